import { describe, expect, it } from "vitest";
import { GRAY_MATRIX, checkLines, fitLabel, type FitLabel } from "./labelRules";

/** A label whose lines begin with punctuation until it is `widthOk` wide. */
function fakeLabel(widthOk: number, x = 10, fontSize = 20): FitLabel & { widths: number[] } {
  const l = {
    x,
    fontSize,
    widths: [] as number[],
    _w: 0,
    get width() {
      return l._w;
    },
    set width(w: number) {
      l._w = w;
      l.widths.push(w);
    },
    lines: () => (l._w >= widthOk ? ["一行字。", "第二行"] : ["一行字", "。第二行"]),
  };
  return l;
}

describe("fitLabel and checkLines", () => {
  it.each([
    ["no line begins with punctuation", 0, [200]],
    ["one widening is enough", 220, [200, 220]],
    ["three widenings at most", 10_000, [200, 220, 240, 260]],
  ])("%s", (_name, widthOk, widths) => {
    const label = fakeLabel(widthOk);
    fitLabel(label, 200);
    expect(label.widths).toEqual(widths);
  });

  it.each(["。", "，", "：", ",", ".", ":", "）"])("a line beginning with %s widens by one font size", (mark) => {
    const label = { x: 0, width: 100, fontSize: 24, lines: () => ["甲乙", `${mark}丙`] };
    expect(checkLines(label, 100)).toBe(true);
    expect(label.width).toBe(124);
  });

  it.each([
    ["narrower than the label's right edge", 150, 230], // edge 10 + 200 = 210, plus one font size
    ["wider than edge plus one font size", 400, 230],
    ["within the range", 220, 220],
    ["at the edge exactly", 210, 210],
  ])("a background %s", (_name, bgWidth, expected) => {
    const bg = { width: bgWidth };
    fitLabel(fakeLabel(0), 200, bg);
    expect(bg.width).toBe(expected);
  });
});

it("the grey filter keeps its four rows exactly", () => {
  expect(GRAY_MATRIX).toEqual([0.8, 0, 0, 0, 0, 0.4, 0.4, 0, 0, 0, 0.8, 0, 0.8, 0, 0, 0, 0, 0, 1, 0]);
});
