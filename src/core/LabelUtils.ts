// Text helpers of the labels: star ratings, cross marks and "##" line breaks.
// Label fitting lives with the screens.

const STAR = "★";
const HALF_STAR = "✩";
const CROSS = "❌";
const HALF_CROSS = "\u2716\uFE0F";

/** A laid-out line must not begin with one of these. */
export const LEADING_PUNCTUATION: readonly string[] = ["。", "，", "：", ",", ".", ":", "）"];

function marks(value: number, whole: string, half: string): string {
  if (!Number.isFinite(value) || value <= 0) return "";
  const n = Math.floor(value);
  return whole.repeat(n) + (value - n >= 0.5 ? half : "");
}

export class LabelUtils {
  static getStarText(value: number): string {
    if (value > 0) return LabelUtils.getStars(value);
    if (value < 0) return LabelUtils.getCrosses(Math.abs(value));
    return HALF_STAR;
  }

  /** One star per whole unit, a hollow one for a half. */
  static getStars(value: number): string {
    return marks(value, STAR, HALF_STAR);
  }

  static getCrosses(value: number): string {
    return marks(value, CROSS, HALF_CROSS);
  }

  /** Turns the first `count` "##" of a table text into line breaks. */
  static breakLines(text: string, count = 4): string {
    let out = text;
    for (let i = 0; i < count; i++) {
      if (!out.includes("##")) break;
      out = out.replace("##", "\n");
    }
    return out;
  }

  static beginsWithPunctuation(line: string): boolean {
    return LEADING_PUNCTUATION.some((p) => line.startsWith(p));
  }
}
