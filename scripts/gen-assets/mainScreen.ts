// The main screen's pictures: the function buttons (round jade plates with a
// gold rim and a gold glyph), the resource icons of the top strip, the three
// stand scales, the limits seal and the target flag, the next-turn plate and
// the clock's three faces (high sun, low sun, moon). Glyphs from the
// game-icons set (CC BY 3.0, see the README), painted from the palette.
import { Pix, SCALE, disc, ring } from "./pixels.js";
import type { Ramp } from "./palette.js";
import { glyphMask } from "./icons.js";

/** A round jade plate, gold rim, the glyph in `ramp`. */
function plate(glyph: string, cells: number, ramp: Ramp = "gold", face: Ramp = "jade"): Pix {
  const p = new Pix(cells, cells);
  const c = cells / 2;
  p.shade(disc(c, c, c - 0.5), "gold", 1.4);
  p.shade(disc(c, c, c - 2.5), face, 0.9);
  p.shade(ring(c, c, c - 3.5, 0.8), face, 1.5);
  const g = glyphMask(glyph, cells, Math.round(cells * 0.22));
  p.shade((x, y) => g[Math.floor(y) * cells + Math.floor(x)] ?? false, ramp, 1.6);
  return p.outline();
}

/** A bare glyph for the resource strip, in `ramp`. */
function glyph(name: string, cells: number, ramp: Ramp): Pix {
  const p = new Pix(cells, cells);
  const g = glyphMask(name, cells, 1);
  p.shade((x, y) => g[Math.floor(y) * cells + Math.floor(x)] ?? false, ramp, 1.6);
  return p.outline();
}

/** Function buttons by picture name: team, locate team, saves, settings, group link, quit. */
const BUTTONS: Record<string, string> = {
  "main/ic1.png": "three-friends",
  "main/ic11.png": "crosshair",
  "main/ic2.png": "scroll-unfurled",
  "main/ic10.png": "cog",
  "main/icwx.png": "chat-bubble",
  "main/ic4.png": "exit-door",
};

/** Icons of the top strip: money, food, reputation, move points, the three stands. */
const STRIP: Record<string, [string, Ramp]> = {
  "main/jb.png": ["two-coins", "gold"],
  "main/food.png": ["meat", "gold"],
  "main/sw.png": ["laurel-crown", "gold"],
  "main/move.png": ["boot-prints", "gold"],
  "main/lc_zl.png": ["scales", "gold"],
  "main/lc_zx.png": ["scales", "silver"],
  "main/lc_hd.png": ["scales", "red"],
};

export function mainScreenPictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {};
  for (const [path, g] of Object.entries(BUTTONS)) out[path] = plate(g, 32);
  for (const [path, [g, ramp]] of Object.entries(STRIP)) out[path] = glyph(g, 20, ramp);
  out["main/limitic.png"] = plate("wax-seal", 24, "gold", "red");
  out["main/ictar.png"] = plate("flag-objective", 24);
  out["main/e6.png"] = plate("sands-of-time", 48);
  out["main/time_0.png"] = plate("sun", 32);
  out["main/time_1.png"] = plate("sun", 32);
  out["main/time_2.png"] = plate("sunset", 32, "orange");
  out["main/time_3.png"] = plate("moon", 32, "bone", "ink");
  const scaled: Record<string, Pix> = {};
  for (const [k, v] of Object.entries(out)) scaled[k] = v.scaled(SCALE);
  return scaled;
}
