// Label fitting and the grey colour matrix, kept apart from the engine so they
// are checked headless. A label is widened while a laid-out line would begin
// with punctuation (a Chinese line must not start with "。"), at most three
// times; a background that carries it follows its right edge.
import { LabelUtils as CoreLabelUtils } from "../core/LabelUtils";

/** What fitting needs of a label. */
export interface FitLabel {
  x: number;
  width: number;
  fontSize: number;
  /** The text's lines as laid out at the current width. */
  lines(): string[];
}

export interface FitBackground {
  width: number;
}

export const FIT_TRIES = 3;

/** Widens the label by one font size when a laid-out line begins with punctuation; true when it did. */
export function checkLines(label: FitLabel, width: number): boolean {
  if (!label.lines().some((l) => CoreLabelUtils.beginsWithPunctuation(l))) return false;
  label.width = width + label.fontSize;
  return true;
}

export function fitLabel(label: FitLabel, width: number, background: FitBackground | null = null): void {
  label.width = width;
  for (let i = 0; i < FIT_TRIES; i++) {
    if (!checkLines(label, label.width)) break;
  }
  if (!background) return;
  const edge = label.x + label.width;
  const most = edge + label.fontSize;
  if (background.width < edge || background.width > most) background.width = most;
}

/** Rows of the grey look: R' = 0.8 R, G' = 0.4 R + 0.4 G, B' = 0.8 R + 0.8 B, A' = A; no offsets. */
export const GRAY_MATRIX: readonly number[] = [
  0.8, 0, 0, 0, 0,
  0.4, 0.4, 0, 0, 0,
  0.8, 0, 0.8, 0, 0,
  0, 0, 0, 1, 0,
];
