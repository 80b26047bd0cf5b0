/*
 * Checks `fitLabelWidth` against a fake layout that cuts text by character count, so no font is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { fitLabelWidth } from "./labelFit";

/** Fixed-width layout: `perChar` units a character, lines broken at the width. */
function layout(text: string, perChar: number) {
  return (width: number): string[] => {
    const n = Math.max(1, Math.floor(width / perChar));
    const out: string[] = [];
    for (let i = 0; i < text.length; i += n) out.push(text.slice(i, i + n));
    return out;
  };
}

describe("label fitting", () => {
  // First case: 80 holds four characters and leaves "，" leading line two; 100 holds five and pulls
  // it up.
  it.each([
    ["a line starting with ， widens once", "一二三四，五六", 4, 20, 100],
    ["a clean layout keeps the width", "一二三四五六", 4, 20, 80],
    ["widening stops after three tries", "一，，，，，，，，，，，，", 1, 20, 80],
  ])("%s", (_n, text, chars, fontSize, expected) => {
    expect(fitLabelWidth(layout(text, fontSize), chars * fontSize, fontSize)).toBe(expected);
  });
});
