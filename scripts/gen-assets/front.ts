// The new-game road's skins: the save-slot rows (a manual slot's jade panel
// with a gold rim, an automatic slot's blue-grey one with a small clock, a
// damaged slot's red rim with a crack) and the action popup's buttons in
// their three states. Each is drawn at half its size on screen, so it is
// shown unstretched and stays sharp.
import { Pix, SCALE, disc, line, rect, ring } from "./pixels.js";
import { glow, tone, type Ramp } from "./palette.js";

/** A slot row on screen is 1100 x 150. */
const ROW_W = 550;
const ROW_H = 75;
/** A popup button on screen is 400 x 72. */
const BTN_W = 200;
const BTN_H = 36;

function rounded(x: number, y: number, w: number, h: number, r: number) {
  return (px: number, py: number) => {
    const qx = Math.max(x + r - px, 0, px - (x + w - r));
    const qy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px < x + w && py >= y && py < y + h && qx * qx + qy * qy <= r * r;
  };
}

/** A row: a rim of `rim`, a body of `fill` with a faint lighter band at the top, corner studs. */
function rowPanel(fill: Ramp, rim: Ramp, rimWidth = 2): Pix {
  const p = new Pix(ROW_W, ROW_H);
  p.shade(rounded(0, 0, ROW_W, ROW_H, 6), rim, 1.5);
  const inner = rounded(rimWidth, rimWidth, ROW_W - 2 * rimWidth, ROW_H - 2 * rimWidth, 5);
  p.shade(inner, fill, 0.8);
  // a soft band under the top edge, so the body reads as a raised plate
  p.fill((x, y) => inner(x + 0.5, y + 0.5) && y >= rimWidth + 2 && y < rimWidth + 5, tone(fill, 1.6));
  for (const [x, y] of [[4, 4], [ROW_W - 7, 4], [4, ROW_H - 7], [ROW_W - 7, ROW_H - 7]] as const) p.shade(rect(x, y, 3, 3), rim, 2.5);
  return p;
}

/** Thin inner rule along the panel, inset from the rim. */
function innerRule(p: Pix, ramp: Ramp, inset: number): void {
  const w = ROW_W - 2 * inset;
  const h = ROW_H - 2 * inset;
  p.fill((x, y) => x >= inset && x < inset + w && y >= inset && y < inset + h && (x < inset + 1 || x >= inset + w - 1 || y < inset + 1 || y >= inset + h - 1), tone(ramp, 1));
}

function manualRow(): Pix {
  const p = rowPanel("jade", "gold", 3);
  innerRule(p, "gold", 7);
  return p;
}

/** A clock face with two hands, centred at (cx, cy). */
function clockMark(p: Pix, cx: number, cy: number, r: number): void {
  p.shade(disc(cx, cy, r), "silver", 1.6);
  p.fill(ring(cx, cy, r - 0.5, 1.2), tone("ink", 1));
  for (let k = 0; k < 12; k += 3) {
    const a = (k / 12) * Math.PI * 2;
    p.set(Math.round(cx + Math.sin(a) * (r - 2.2)), Math.round(cy - Math.cos(a) * (r - 2.2)), tone("ink", 2));
  }
  p.fill(line(cx, cy, cx, cy - r + 2.5, 1.2), tone("ink", 0));
  p.fill(line(cx, cy, cx + r - 3, cy + 1, 1.2), tone("ink", 0));
  p.set(Math.round(cx), Math.round(cy), tone("red", 2));
}

function autoRow(): Pix {
  const p = rowPanel("stone", "silver", 2);
  innerRule(p, "water", 6);
  clockMark(p, ROW_W - 22, 18, 9);
  return p;
}

function damagedRow(): Pix {
  const p = rowPanel("ash", "red", 3);
  innerRule(p, "red", 7);
  // a crack running down from the top edge, between the banner and the text
  const crack: [number, number][] = [[160, 3], [166, 18], [158, 30], [169, 44], [163, 58], [171, 72]];
  for (let i = 1; i < crack.length; i++) {
    const [x0, y0] = crack[i - 1]!;
    const [x1, y1] = crack[i]!;
    p.fill(line(x0, y0, x1, y1, 1.3), tone("ink", 0));
  }
  p.fill(line(158, 30, 150, 36, 1), tone("ink", 0));
  p.fill(line(163, 58, 174, 62, 1), tone("ink", 0));
  return p;
}

/** A popup button: face, a light line under the top, a dark foot; `lift` lightens (hover) or darkens (pressed). */
function popupButton(face: Ramp, lift: number): Pix {
  const p = new Pix(BTN_W, BTN_H);
  p.shade(rounded(0, 0, BTN_W, BTN_H - 1, 5), "gold", 1.2 + lift * 0.5);
  p.shade(rounded(2, 2, BTN_W - 4, BTN_H - 5, 4), face, 1.1 + lift);
  p.fill(rect(6, 3, BTN_W - 12, 1), tone(face, 2.6 + lift));
  p.fill(rect(4, BTN_H - 4, BTN_W - 8, 1), tone(face, 0));
  if (lift > 0) p.fill(rect(8, 5, BTN_W - 16, 2), glow("faint"));
  return p.outline();
}

/** The popup's skins by name (the popup takes these names), the standard one first. */
export const POPUP_BUTTON_FACES: Record<string, Ramp> = { morebtn0: "water", morebtn1: "jade", morebtn2: "red" };

export function frontPictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {
    "select/row_manual.png": manualRow(),
    "select/row_auto.png": autoRow(),
    "select/row_damaged.png": damagedRow(),
  };
  for (const [name, face] of Object.entries(POPUP_BUTTON_FACES)) {
    out[`main/pub/${name}.png`] = popupButton(face, 0);
    out[`main/pub/${name}_over.png`] = popupButton(face, 0.5);
    out[`main/pub/${name}_down.png`] = popupButton(face, -0.4);
  }
  const scaled: Record<string, Pix> = {};
  for (const [k, v] of Object.entries(out)) scaled[k] = v.scaled(SCALE);
  return scaled;
}
