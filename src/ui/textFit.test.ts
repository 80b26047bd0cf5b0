/*
 * Feeds hand-written rectangles to textProblems and compares the returned messages whole, so an
 * extra or missing fault fails as surely as a wrong one. The table tries the panel, below and
 * above rules one text at a time; the later tests pass several texts together and a margin of
 * their own.
 */
import { describe, expect, it } from "vitest";
import { textProblems, type Rect, type TextPlacement } from "./textFit";

const r = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
/**
 * Starts from a text with no panel and no neighbours, so a case fails only by the rectangles it
 * adds.
 */
const text = (drawn: Rect, more: Partial<TextPlacement> = {}): TextPlacement => ({ name: "t", drawn, panel: null, below: [], above: [], ...more });

describe("textProblems", () => {
  // Edges get one unit of slack. The label spanning 34 to 56 misses the bar's 36 to 55, since 34
  // is under 35; the line ending at 112 overlaps the track starting at 109, while one ending at
  // 108 does not.
  it.each<[string, TextPlacement, string[]]>([
    ["a line well inside its panel", text(r(40, 40, 200, 30), { panel: r(0, 0, 400, 200) }), []],
    ["a line 5 px from its panel's side", text(r(5, 40, 390, 30), { panel: r(0, 0, 400, 200) }), ["t: closer than 16 to its panel's edge"]],
    ["a line running out of its panel", text(r(40, 180, 200, 30), { panel: r(0, 0, 400, 200) }), ["t: closer than 16 to its panel's edge"]],
    // a percent label over a 19 px bar, itself 22 px tall
    ["a label taller than the bar it sits on", text(r(326, 34, 40, 22), { below: [r(109, 36, 502, 19)] }), ["t: straddles the edge of a picture below it"]],
    ["a label wholly on a picture below", text(r(326, 37, 40, 16), { below: [r(109, 36, 502, 19), r(0, 0, 1920, 1080)] }), []],
    ["a label beside a picture below", text(r(620, 36, 40, 19), { below: [r(109, 36, 502, 19)] }), []],
    // the status line whose lower edge the next bar's track covers
    ["a line under a picture drawn later", text(r(219, 87, 282, 25), { above: [r(109, 109, 502, 19)] }), ["t: covered by a picture drawn over it"]],
    ["a line just clear of a picture drawn later", text(r(219, 80, 282, 28), { above: [r(109, 109, 502, 19)] }), []],
    ["an empty measure", text(r(0, 0, 0, 0), { panel: r(0, 0, 10, 10), above: [r(0, 0, 10, 10)] }), []],
  ])("%s", (_what, placement, expected) => {
    expect(textProblems([placement])).toEqual(expected);
  });

  it("reports two texts that collide, once, and lets neighbours that only touch be", () => {
    // The first two share only the edge at 27, which is no overlap; the third starts at 40, inside
    // the second's 27 to 54.
    const rows = [text(r(0, 0, 100, 27), { name: "a" }), text(r(0, 27, 100, 27), { name: "b" }), text(r(50, 40, 100, 27), { name: "c" })];
    expect(textProblems(rows)).toEqual(["b: runs into c"]);
  });

  it("takes a wider margin when asked", () => {
    // The left edge at 20 passes the default margin, which asks for 15 after slack, but not 24,
    // which asks for 23.
    expect(textProblems([text(r(20, 20, 100, 30), { panel: r(0, 0, 400, 200) })], 24)).toEqual(["t: closer than 24 to its panel's edge"]);
  });
});
