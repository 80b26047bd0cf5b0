/*
 * Pins the rating marks, the "##" line breaks and the punctuation check with literal results.
 */
import { describe, expect, it } from "vitest";
import { LabelUtils } from "./LabelUtils";

describe("LabelUtils texts", () => {
  // For 2.5 the whole part gives two stars and the remaining 0.5 a hollow one; 2.4 falls short of
  // a half.
  it.each([
    [2.5, "★★✩"],
    [2.4, "★★"],
    [1, "★"],
    [0.5, "✩"],
    [0, "✩"],
    [-1.5, "❌\u2716\uFE0F"],
    [-2, "❌❌"],
  ])("getStarText(%f) is %s", (v, text) => {
    expect(LabelUtils.getStarText(v)).toBe(text);
  });

  // Undefined selects the default of 4, so the fifth and sixth "##" survive.
  it.each([
    ["a##b##c##d##e##f##g", undefined, "a\nb\nc\nd\ne##f##g"],
    ["a##b", 4, "a\nb"],
    ["a##b##c", 1, "a\nb##c"],
    ["plain", 4, "plain"],
    ["a####b", 4, "a\n\nb"],
  ])("breakLines(%j, %j)", (text, count, out) => {
    expect(LabelUtils.breakLines(text, count)).toBe(out);
  });

  it("knows the punctuation a line must not begin with", () => {
    expect(LabelUtils.beginsWithPunctuation("，然后")).toBe(true);
    expect(LabelUtils.beginsWithPunctuation("）")).toBe(true);
    expect(LabelUtils.beginsWithPunctuation("然后，")).toBe(false);
  });
});
