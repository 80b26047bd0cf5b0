// The 22 campaign banners ("icon/ba_m1.png".."icon/ba_m22.png"): swallow-
// tailed pennants on a pole, each in its own pair of colours with one emblem
// from the game-icons set (CC BY 3.0, see the README).
import { Pix, SCALE, poly, rect } from "./pixels.js";
import type { Ramp } from "./palette.js";
import { glyphMask } from "./icons.js";

const W = 30;
const H = 40;
const EMBLEM = 16;

/** Field colour, lower band colour and emblem, one entry per banner. */
export const BANNERS: [Ramp, Ramp, string][] = [
  ["red", "gold", "lion"], ["blue", "silver", "eagle-emblem"], ["jade", "gold", "dragon-head"], ["ash", "red", "wolf-head"],
  ["green", "bone", "stag-head"], ["purple", "gold", "rose"], ["moss", "sand", "oak-leaf"], ["water", "snow", "tower-flag"],
  ["lava", "ash", "crossed-swords"], ["silver", "blue", "shield"], ["gold", "purple", "crown"], ["orange", "red", "sun"],
  ["ink", "silver", "moon"], ["ice", "blue", "star-formation"], ["cloth", "jade", "fleur-de-lys"], ["earth", "gold", "horse-head"],
  ["wood", "bone", "bear-head"], ["swamp", "green", "snake"], ["blue", "gold", "anchor"], ["stone", "red", "castle"],
  ["water", "jade", "trident"], ["leather", "sand", "owl"],
];

export function bannerPicture(field: Ramp, band: Ramp, glyph: string): Pix {
  const p = new Pix(W, H);
  // pole and finial
  p.shade(rect(2, 1, 3, H - 2), "wood", 1);
  p.shade(rect(1, 0, 5, 2), "gold", 1.4);
  // the cloth with its swallow tail
  const cloth = poly([[5, 3], [W - 1, 3], [W - 1, H - 4], [17, H - 12], [5, H - 4]]);
  p.shade(cloth, field, 1.2);
  p.shade((x, y) => cloth(x, y) && y >= H - 17, band, 1.2);
  const m = glyphMask(glyph, EMBLEM, 1);
  const ox = 9;
  const oy = 6;
  p.shade((x, y) => {
    const cx = Math.floor(x) - ox;
    const cy = Math.floor(y) - oy;
    return cx >= 0 && cy >= 0 && cx < EMBLEM && cy < EMBLEM && m[cy * EMBLEM + cx]!;
  }, field === "bone" || field === "snow" || field === "ice" ? "ink" : "bone", 1.5);
  return p.outline().scaled(SCALE);
}

export function bannerPictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {};
  BANNERS.forEach(([field, band, glyph], i) => (out[`icon/ba_m${i + 1}.png`] = bannerPicture(field, band, glyph)));
  // the grey pennant of a city that belongs to no camp
  out["icon/flag_neutral.png"] = bannerPicture("stone", "ash", "flag-objective");
  return out;
}
