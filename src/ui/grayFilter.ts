// The grey look of locked and spent things, and taking filters off again.
import { ColorMatrixFilter, type Container } from "pixi.js";
import { GRAY_MATRIX } from "./labelRules";

/** Gives the view one colour-matrix filter with the grey rows, replacing any filters it had. */
export function createGrayFilter(view: Container): ColorMatrixFilter {
  const f = new ColorMatrixFilter();
  f.matrix = [...GRAY_MATRIX] as ColorMatrixFilter["matrix"];
  view.filters = [f];
  return f;
}

export function clearFilters(view: Container): void {
  if (view.filters && (!Array.isArray(view.filters) || view.filters.length > 0)) view.filters = [];
}
