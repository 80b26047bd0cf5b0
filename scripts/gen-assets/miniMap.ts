// The minimap's party icon, "main/unit.png": a gold-rimmed jade marker that
// stays readable at 14 pixels over any terrain.
import { Pix, SCALE, disc, ring } from "./pixels.js";
import { OUTLINE, tone } from "./palette.js";

export function partyIcon(): Pix {
  const n = 8;
  const p = new Pix(n, n);
  p.fill(disc(4, 4, 4), OUTLINE);
  p.fill(disc(4, 4, 3.2), tone("jade", 2));
  p.fill(ring(4, 4, 3.2, 1), tone("gold", 3));
  p.fill(disc(4, 4, 1.2), tone("gold", 2));
  return p.scaled(SCALE);
}

export function miniMapPictures(): Record<string, Pix> {
  return { "main/unit.png": partyIcon() };
}
