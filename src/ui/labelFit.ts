// Label fitting: a wrapped text must not start a line with closing
// punctuation, so its width grows by one font size at a time (at most three
// times) while one does. `lines` lays the text out at a width.
import { LabelUtils } from "../core/LabelUtils";

export const FIT_TRIES = 3;

export function fitLabelWidth(lines: (width: number) => string[], width: number, step: number, tries = FIT_TRIES): number {
  let w = width;
  for (let i = 0; i < tries && lines(w).some((l) => LabelUtils.beginsWithPunctuation(l)); i++) w += step;
  return w;
}
