// The list's scroll bar and its keyboard scrolling on the fake engine.
import { beforeEach, describe, expect, it, vi } from "vitest";

// List and the modules it pulls in are loaded with await import further down, once both mocks are
// in place, so they bind to the fake engine and an empty sound object.
vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { List, scrollThumb, SCROLL_BAR } = await import("./List");
const { BaseRender } = await import("../BaseRender");
const { GpManager } = await import("../focus/GpManager");
const { GpDirTag } = await import("../focus/GpDirTag");
const { FrameScheduler, setScheduler } = await import("../../platform/scheduler");

class Row extends BaseRender {}

/**
 * Rows stand 40 apart (36 plus a gap of 4) in a box 300 high, so seven fit whole and an eighth
 * shows in part.
 */
function list(rows: number): InstanceType<typeof List> {
  const l = new List();
  l.itemRender = Row as never;
  l.cellHeight = 36;
  l.spaceY = 4;
  l.setBox(280, 300);
  l.array = Array.from({ length: rows }, (_, i) => i);
  return l;
}

// The scheduler and the focus manager are shared between tests; without a fresh start, focus left
// by one test would leak into the next.
beforeEach(() => {
  setScheduler(new FrameScheduler());
  GpManager.reset();
});

describe("list scroll bar", () => {
  // The thumb's height is the box's share of the content, 300 * 300 / 600 = 150, and its y is the
  // scrolled share of the free track, 150 / 300 * 150 = 75. For 30000 of content that height would
  // be 3, so the minimum takes over.
  it.each([
    ["every row shows", 300, 300, 0, 0, null],
    ["at the top", 300, 600, 0, 300, { y: 0, height: 150 }],
    ["half way", 300, 600, 150, 300, { y: 75, height: 150 }],
    ["at the bottom", 300, 600, 300, 300, { y: 150, height: 150 }],
    ["a long list keeps a thumb one can see", 300, 30000, 0, 29700, { y: 0, height: SCROLL_BAR.minThumb }],
  ])("%s", (_n, h, content, scroll, max, want) => {
    expect(scrollThumb(h, content, scroll, max)).toEqual(want);
  });

  it("shows at the right edge only while rows are hidden, and follows the scroll", () => {
    const l = list(200);
    expect(l.scrollBar).toMatchObject({ x: 280 - SCROLL_BAR.width, y: 0, width: SCROLL_BAR.width });
    l.scrollValue = l.maxScroll;
    expect(l.scrollBar!.y + l.scrollBar!.height).toBe(300);
    // Three rows need only 116 of the 300, so the bar goes even though the list was scrolled to
    // its end.
    l.array = [1, 2, 3];
    expect(l.scrollBar).toBeNull();
  });

  it("with the focus it scrolls a row per down key, then lets the focus move on", () => {
    const l = list(9); // 9 rows of 40: 56 hidden
    const next = { boxWidth: 10, boxHeight: 10, addChild() {} };
    const gp = GpManager.ins;
    gp.regist({}, [[GpDirTag.create(l)], [GpDirTag.create(next)]], null);
    gp.dirDown();
    expect([l.scrollValue, gp.nowSy]).toEqual([40, 0]);
    gp.dirDown();
    // A full step would reach 80, but the scroll stops at the 56 hidden; only the next press, with
    // nothing left to scroll, moves the focus.
    expect([l.scrollValue, gp.nowSy]).toEqual([l.maxScroll, 0]);
    gp.dirDown();
    expect(gp.nowSy).toBe(1);
    // The first up only brings the focus back to the list; the second scrolls it from 56 to 16.
    gp.dirUp();
    gp.dirUp();
    expect([gp.nowSy, l.scrollValue]).toEqual([0, l.maxScroll - 40]);
  });
});

describe("list columns", () => {
  // Columns step by 220 + 10 and lines by 100 + 4, so the fourth cell of three columns wraps to 0,
  // 104.
  it.each([
    [4, 3, [[0, 0], [230, 0], [460, 0], [0, 104]], 2],
    [3, 3, [[0, 0], [230, 0], [460, 0]], 1],
    [2, 1, [[0, 0], [0, 104]], 2],
  ])("%i cells at %i a line stand at their column and line", (n, cols, places, lines) => {
    const l = new List();
    l.itemRender = Row as never;
    l.applyData({ type: "List", width: 700, height: 600, cellHeight: 100, spaceY: 4, repeatX: cols, cellWidth: 220, spaceX: 10 } as never);
    l.array = Array.from({ length: n }, (_, i) => i);
    expect(l.lines).toBe(lines);
    expect(l.shown.map((s) => [s.cell.x, s.cell.y])).toEqual(places);
  });

  it("scrolls by lines: a long board of three columns keeps only the lines in view", () => {
    const l = new List();
    l.itemRender = Row as never;
    l.applyData({ type: "List", width: 700, height: 200, cellHeight: 100, spaceY: 0, repeatX: 3, cellWidth: 220 } as never);
    l.array = Array.from({ length: 30 }, (_, i) => i);
    expect(l.maxScroll).toBe(10 * 100 - 200);
    // Two lines fill the 200 exactly, yet a third is kept, giving nine cells; at scroll 500 the
    // first line is 5, hence cell 15.
    expect(l.shown.map((s) => s.row)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    l.scrollValue = 500;
    expect(l.shown.map((s) => s.row)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23]);
  });
});
