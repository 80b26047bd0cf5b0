// The disabled look: a grey filter. The layer work brings `createGrayFilter`;
// until it lands this is the least one under that name.
import { ColorMatrixFilter } from "pixi.js";

let shared: ColorMatrixFilter | null = null;

export function createGrayFilter(): ColorMatrixFilter {
  if (!shared) {
    shared = new ColorMatrixFilter();
    shared.desaturate();
  }
  return shared;
}
