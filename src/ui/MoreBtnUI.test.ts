/*
 * Checks the popup's pure layout function with plain entries and button boxes, covering skin
 * choice, the button limit, tips and height, without opening a popup.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("./fakePixi"));
import { DEFAULT_SKIN, SKINS, moreBtnLayout, type MoreBtnEntry } from "./MoreBtnUI";

const act = () => {};
const boxes = [0, 1, 2, 3, 4].map((i) => ({ y: 110 + i * 86, h: 72 }));

describe("popup layout", () => {
  // An object inherits "constructor", so that row holds only while the skin lookup accepts own
  // keys alone.
  it.each([
    ["btn1", SKINS.btn1],
    ["btn2", SKINS.btn2],
    [undefined, DEFAULT_SKIN],
    ["", DEFAULT_SKIN],
    ["btn9", DEFAULT_SKIN],
    ["constructor", DEFAULT_SKIN],
  ])("skin name %j takes its pictures", (name, skin) => {
    const entry: MoreBtnEntry = ["读取", act, "", name];
    expect(moreBtnLayout([entry], boxes).shown[0]!.skin).toEqual(skin);
  });

  it("shows five buttons at most, tips only where given, and ends 12 below the last one shown", () => {
    const entries: MoreBtnEntry[] = Array.from({ length: 7 }, (_, i) => [`b${i}`, act, i === 1 ? "tip" : undefined]);
    const { shown, height } = moreBtnLayout(entries, boxes);
    expect(shown.map((s) => [s.label, s.tip])).toEqual([["b0", null], ["b1", "tip"], ["b2", null], ["b3", null], ["b4", null]]);
    // The fifth box starts at 454 and ends at 526, giving 538; a single button gives 194.
    expect(height).toBe(110 + 4 * 86 + 72 + 12);
    expect(moreBtnLayout([["a", act]], boxes).height).toBe(110 + 72 + 12);
  });
});
