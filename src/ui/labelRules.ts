// Label fitting and the grey colour matrix, kept apart from the engine so they
// are checked headless. A label is widened while a laid-out line would begin
// with punctuation (a Chinese line must not start with "。"), at most three
// times; a background that carries it follows its right edge. A wrapped text
// never leaves one or two characters alone on its last line: it wraps earlier.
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

/** A last line of at most this many characters (blanks aside) stands alone badly. */
export const WIDOW_MAX = 2;

function widow(line: string | undefined): boolean {
  return [...(line ?? "").replace(/\s/g, "")].length <= WIDOW_MAX;
}

/**
 * The width to wrap a text at so that its last line does not hold one or two
 * characters alone: `width` itself when it leaves none, else the widest
 * narrower width that pulls enough of the line above down without adding a
 * line; `width` again when no such width exists.
 */
export function wrapWidthWithoutWidow(linesAt: (width: number) => readonly string[], width: number): number {
  const lines = linesAt(width);
  if (lines.length < 2 || !widow(lines[lines.length - 1])) return width;
  let lo = width / 2;
  let hi = width;
  let best = width;
  for (let i = 0; i < 12 && hi - lo > 0.5; i++) {
    const mid = (lo + hi) / 2;
    const at = linesAt(mid);
    if (at.length > lines.length) lo = mid; // too narrow: a line more
    else if (widow(at[at.length - 1])) hi = mid; // still alone: narrower
    else {
      best = mid;
      lo = mid; // good: try wider
    }
  }
  if (best === width) return width;
  // a little narrower still, the break may fall after a comma or a stop: a phrase then stays whole
  const n = lines.length;
  for (let w = best; w >= best * PHRASE_BREAK_RANGE; w -= best * 0.02) {
    const at = linesAt(w);
    if (at.length !== n || widow(at[n - 1])) break;
    if (PHRASE_END.test(at[n - 2] ?? "")) return Math.floor(w);
  }
  return Math.floor(best);
}

/** How much narrower than the widest fitting width a break after punctuation is still taken. */
const PHRASE_BREAK_RANGE = 0.85;
const PHRASE_END = /[，,。.？?！!；;：:、]\s*$/;

/** Rows of the grey look: R' = 0.8 R, G' = 0.4 R + 0.4 G, B' = 0.8 R + 0.8 B, A' = A; no offsets. */
export const GRAY_MATRIX: readonly number[] = [
  0.8, 0, 0, 0, 0,
  0.4, 0.4, 0, 0, 0,
  0.8, 0, 0.8, 0, 0,
  0, 0, 0, 1, 0,
];
