// The list's scroll bar and its keyboard scrolling on the fake engine.
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { List, scrollThumb, SCROLL_BAR } = await import("./List");
const { BaseRender } = await import("../BaseRender");
const { GpManager } = await import("../focus/GpManager");
const { GpDirTag } = await import("../focus/GpDirTag");
const { FrameScheduler, setScheduler } = await import("../../platform/scheduler");

class Row extends BaseRender {}

function list(rows: number): InstanceType<typeof List> {
  const l = new List();
  l.itemRender = Row as never;
  l.cellHeight = 36;
  l.spaceY = 4;
  l.setBox(280, 300);
  l.array = Array.from({ length: rows }, (_, i) => i);
  return l;
}

beforeEach(() => {
  setScheduler(new FrameScheduler());
  GpManager.reset();
});

describe("list scroll bar", () => {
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
    expect([l.scrollValue, gp.nowSy]).toEqual([l.maxScroll, 0]);
    gp.dirDown();
    expect(gp.nowSy).toBe(1);
    gp.dirUp();
    gp.dirUp();
    expect([gp.nowSy, l.scrollValue]).toEqual([0, l.maxScroll - 40]);
  });
});
