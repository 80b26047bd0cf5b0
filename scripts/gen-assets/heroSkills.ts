// The skill cells' and skill dialogs' pictures: a frame per skill quality
// (a rim over the cell's button background), the learnable and locked
// frames, the Roman tags I to V of equipment skills, and the frames of the
// skill-learning, team-skill and level-up points dialogs.
import { Pix, SCALE, line, rect, union } from "./pixels.js";
import { QUALITY_RAMPS, type Ramp } from "./palette.js";
import { panel } from "./ui.js";

const FRAME_W = 60;
const FRAME_H = 18;

/** A rim of `ramp` with studs in the corners; the inside stays clear. */
function rimFrame(ramp: Ramp, base: number, thick = 1): Pix {
  const p = new Pix(FRAME_W, FRAME_H);
  const W = FRAME_W, H = FRAME_H;
  p.shade((x, y) => x < thick || y < thick || x >= W - thick || y >= H - thick, ramp, base);
  for (const [x, y] of [[0, 0], [W - 3, 0], [0, H - 3], [W - 3, H - 3]] as const) p.shade(rect(x, y, 3, 3), ramp, base + 1);
  return p;
}

/** Learnable: a bright green double rim and a plus at the right end. */
function learnableFrame(): Pix {
  const p = rimFrame("green", 2, 2);
  p.shade(union(rect(FRAME_W - 9, 8, 5, 2), rect(FRAME_W - 8, 6, 2, 6)), "green", 2.5);
  return p;
}

/** Locked: a dull stone rim, the inside dimmed, a small padlock at the right end. */
function lockedFrame(): Pix {
  const p = rimFrame("stone", 1);
  p.fill((x, y) => x > 0 && y > 0 && x < FRAME_W - 1 && y < FRAME_H - 1 && (x + y) % 2 === 0, 0);
  const x0 = FRAME_W - 10;
  p.shade(rect(x0, 8, 6, 5), "silver", 1.5);
  p.shade((x, y) => (x === x0 + 1 || x === x0 + 4) && y >= 5 && y < 8, "silver", 1.2);
  p.shade(rect(x0 + 1, 4, 4, 1), "silver", 1.2);
  return p;
}

/** Strokes of the numerals I to V in a 6 x 6 box. */
function numeral(n: number): Pix {
  const p = new Pix(8, 8);
  p.shade(rect(0, 0, 8, 8), "ink", 1);
  const bar = (x: number) => rect(x, 1, 1, 6);
  const vee = (x: number) => union(line(x, 1, x + 1.5, 6.5, 1), line(x + 3, 1, x + 1.5, 6.5, 1));
  const marks: Record<number, ReturnType<typeof rect>> = {
    1: bar(3),
    2: union(bar(2), bar(5)),
    3: union(bar(1), bar(3), bar(5)),
    4: union(bar(1), vee(3)),
    5: vee(2),
  };
  p.shade(marks[n]!, "gold", 2.5);
  return p.outline();
}

export function heroSkillPictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {
    "main/sklearn.png": learnableFrame(),
    "main/sklock.png": lockedFrame(),
    "main/role/skillbg.png": panel(48, 48, "ink", "gold"),
    "main/role/skrowbg.png": panel(48, 16, "cloth", "silver", false),
    "main/role/pointbg.png": panel(48, 48, "jade", "gold"),
  };
  QUALITY_RAMPS.forEach((ramp, q) => (out[`main/skq${q}.png`] = rimFrame(ramp, 1.5)));
  for (let n = 1; n <= 5; n++) out[`main/roma${n}.png`] = numeral(n);
  const scaled: Record<string, Pix> = {};
  for (const [k, v] of Object.entries(out)) scaled[k] = v.scaled(SCALE);
  return scaled;
}
