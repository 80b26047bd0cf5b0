// The notices' pictures: the ribbon behind floating and stage notices (dark
// jade with gold ends; the cream text is the label's), the gain and loss tags
// of the resource effects (nine-grid, 6 px rims), and the icons of the effect
// kinds the item table does not name (food, reputation, order value).
import { Pix, SCALE, poly, rect, union } from "./pixels.js";
import { tone } from "./palette.js";
import { iconPicture } from "./icons.js";
import { panel } from "./ui.js";

/** The ribbon in drawing cells; on screen twice as large (600 by 48, the notices' own size). */
export const RIBBON_CELLS: [number, number] = [300, 24];

function ribbon(): Pix {
  const [w, h] = RIBBON_CELLS;
  const p = new Pix(w, h);
  const end = 12;
  // the body: dark jade, lit only along its upper rim
  p.shade(rect(end - 2, 3, w - 2 * end + 4, h - 6), "jade", 0);
  p.fill(rect(end, 6, w - 2 * end, h - 12), tone("jade", 0));
  // thin gold lines along the top and bottom edges
  p.fill(union(rect(end - 2, 4, w - 2 * end + 4, 1), rect(end - 2, h - 5, w - 2 * end + 4, 1)), tone("gold", 1));
  // gold ends: a pointed cap on each side with a darker notch
  for (const flip of [false, true]) {
    const x = (v: number) => (flip ? w - v : v);
    const cap = poly([
      [x(end), 1],
      [x(end), h - 1],
      [x(1), h / 2],
    ]);
    p.shade(cap, "gold", 1.5);
    p.fill(poly([[x(end), 7], [x(end), h - 7], [x(end - 6), h / 2]]), tone("gold", 0));
  }
  return p.outline();
}

export function noticePictures(): Record<string, Pix> {
  return {
    "main/noticebg.png": ribbon().scaled(SCALE),
    "main/abg16.png": panel(16, 16, "green", "gold", false).scaled(SCALE),
    "main/abg14.png": panel(16, 16, "red", "gold", false).scaled(SCALE),
    "icon/afood.png": iconPicture("meat", "orange"),
    "icon/sw.png": iconPicture("laurel-crown", "gold"),
    "icon/b_n_dgqg.png": iconPicture("scales", "gold"),
  };
}
