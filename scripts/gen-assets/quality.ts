// Quality frames, "icon/quality/<grade>.png": the square an item icon sits
// on, its rim in the grade's colour; higher grades get corner gems.
import { Pix, SCALE, rect, union } from "./pixels.js";
import { QUALITY_RAMPS, tone } from "./palette.js";
import { ICON_CELLS } from "./icons.js";

export function qualityFrame(grade: number): Pix {
  const ramp = QUALITY_RAMPS[grade]!;
  const n = ICON_CELLS;
  const p = new Pix(n, n);
  p.fill(rect(0, 0, n, n), tone("ink", 1));
  p.shade((x, y) => x < 2 || y < 2 || x >= n - 2 || y >= n - 2, ramp, 1.5);
  p.fill(rect(2, 2, n - 4, 1), tone("ink", 2));
  if (grade >= 3) for (const [x, y] of [[0, 0], [n - 4, 0], [0, n - 4], [n - 4, n - 4]] as const) p.shade(union(rect(x + 1, y, 2, 4), rect(x, y + 1, 4, 2)), ramp, 2.5);
  return p.scaled(SCALE);
}

export function qualityPictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {};
  QUALITY_RAMPS.forEach((_r, grade) => (out[`icon/quality/${grade}.png`] = qualityFrame(grade)));
  return out;
}
