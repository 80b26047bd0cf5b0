/*
 * Exercises the label rules with plain objects and a fixed-width wrapper in place of real text
 * layout, so the expected widths can be worked out by hand. The fitting cases look at the widths a
 * label is given and at the background that follows it; the last group checks both the chosen
 * width and the lines it produces.
 */
import { describe, expect, it } from "vitest";
import { GRAY_MATRIX, checkLines, fitLabel, wrapWidthWithoutWidow, type FitLabel } from "./labelRules";

/** A label whose lines begin with punctuation until it is `widthOk` wide. */
function fakeLabel(widthOk: number, x = 10, fontSize = 20): FitLabel & { widths: number[] } {
  // Each assignment to `width` is recorded, so a test sees the whole series of tries and not just
  // the final width.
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
    // These lines ignore the width and stay bad, which shows that one call widens once: 100 + 24.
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
    // Both misfits end at 230, the upper limit, not at the nearer one.
    fitLabel(fakeLabel(0), 200, bg);
    expect(bg.width).toBe(expected);
  });
});

it("the grey filter keeps its four rows exactly", () => {
  expect(GRAY_MATRIX).toEqual([0.8, 0, 0, 0, 0, 0.4, 0.4, 0, 0, 0, 0.8, 0, 0.8, 0, 0, 0, 0, 0, 1, 0]);
});

describe("no character alone on the last line", () => {
  /** Wraps like a monospace font of 10 px a character, breaking anywhere. */
  const mono = (text: string) => (w: number) => text.match(new RegExp(`.{1,${Math.max(1, Math.floor(w / 10))}}`, "g")) ?? [];
  const question = "改变语言设置后将重新载入游戏,是否确定?";

  // In the first case 190 holds 19 of the 20 characters and strands one; 150 to 159 holds 15,
  // ending on the comma.
  it.each([
    ["one character alone: wraps earlier, after the comma", question, 190, 150, 159],
    ["one character alone, no comma near: at the widest width that leaves none", "改变语言设置后将重新载入游戏也是否确定?", 190, 170, 179],
    ["one line: as given", "是否确定?", 190, 190, 190],
    ["three characters on the last line: as given", question, 170, 170, 170],
    ["no narrower width helps without a line more: as given", "一二三", 20, 20, 20],
  ])("%s", (_what, text, width, least, most) => {
    const w = wrapWidthWithoutWidow(mono(text), width);
    expect(w).toBeGreaterThanOrEqual(least);
    expect(w).toBeLessThanOrEqual(most);
    const lines = mono(text)(w);
    expect(lines.length).toBe(mono(text)(width).length);
    // An unchanged width is exempt: "一二三" at 20 keeps its lone last character, as 10 would need
    // three lines.
    if (lines.length > 1 && w !== width) expect([...lines.at(-1)!].length).toBeGreaterThan(2);
  });
});
