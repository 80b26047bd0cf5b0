/*
 * Checks the bar models, their ratio and duration maths and the image number layout without
 * drawing anything. Time moves only by hand: each test starts on a new scheduler, and frame()
 * advances it before running the tweens, so a tween's end can be pinned to the millisecond.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, scheduler, setScheduler } from "../../platform/scheduler";
import { updateTweens } from "../tweens";
import { barRatio, barTweenMs } from "./barMath";
import { ImageNumberModel } from "./ImageNumberModel";
import { LabelBarModel, ProBarModel } from "./ProBarModel";

// The scheduler is shared, so a new one keeps the time and timers of one test out of the next.
beforeEach(() => setScheduler(new FrameScheduler()));

/** One frame of `ms`, as the page runs it: timers, then tweens. */
function frame(ms: number): void {
  scheduler().advance(ms);
  updateTweens();
}

describe("value bars", () => {
  it.each([
    [150, 100, 1],
    [-5, 100, 0],
    [30, 100, 0.3],
    [5, 0, 0],
    [5, -3, 0],
  ])("setProLabel(%i, %i) fills %f", (v, max, fill) => {
    const bar = new ProBarModel();
    bar.setProLabel(v, max);
    expect([bar.value, bar.label]).toEqual([fill, `${v}/${max}`]);
    expect(barRatio(v, max)).toBe(fill);
  });

  // The first row would last 50 ms by its distance of 0.05 and is raised to the floor of 100; a
  // falling bar counts its distance the same way.
  it.each([
    [0, 0.05, 100],
    [0, 1, 1000],
    [0.2, 0.5, 300],
    [1, 0, 1000],
  ])("a tween from %f to %f runs %i ms", (from, to, ms) => {
    expect(barTweenMs(from, to)).toBe(ms);
    const bar = new ProBarModel();
    bar.value = from;
    bar.tweenTo(to * 100, 100);
    frame(ms - 1);
    expect(bar._isPlaying).toBe(true);
    frame(1);
    expect([bar._isPlaying, bar.value, bar.label]).toEqual([false, to, `${to * 100}/100`]);
  });

  // At 500 ms the first tween is halfway through its 1000 ms, so the second call only replaces the
  // stored target and label. The end still comes at 1000 ms, where finish() writes 20/100 and 0.2.
  it("a second tweenTo during a running tween ends at the second target", () => {
    const bar = new ProBarModel();
    bar.tweenTo(100, 100);
    frame(500);
    bar.tweenTo(20, 100);
    frame(500);
    expect([bar._isPlaying, bar.value, bar.label]).toEqual([false, 0.2, "20/100"]);
  });

  // The label is written only when a tween finishes, so the cleared one leaves it empty.
  it("a tween to the current value does nothing; clear stops a running one", () => {
    const bar = new ProBarModel();
    bar.tweenTo(0, 100);
    expect(bar._isPlaying).toBe(false);
    bar.tweenTo(50, 100);
    bar.clear();
    frame(2000);
    expect([bar._isPlaying, bar._nextValue, bar.label]).toEqual([false, -1, ""]);
  });

  it("the label bar sets only on a changed ratio, and its tween is immediate", () => {
    const bar = new LabelBarModel();
    bar.setProLabel(0, 10);
    expect(bar.label).toBe("");
    bar.setProLabel(5, 10);
    expect([bar.value, bar.label]).toEqual([0.5, "5/10"]);
    // A max of 0 gives the ratio 0, and this model's tweenTo puts the value alone in the label.
    bar.tweenTo(8, 0);
    expect([bar.value, bar.label]).toEqual([0, "8"]);
  });
});

describe("ImageNumber", () => {
  const digits = () => {
    const n = new ImageNumberModel();
    n.setup("num", "0123456789", 20);
    return n;
  };

  it("draws 305 as images 4, 1 and 6 side by side", () => {
    expect(digits().draw("305")).toEqual([
      { image: "num/4.png", x: 0 },
      { image: "num/1.png", x: 20 },
      { image: "num/6.png", x: 40 },
    ]);
  });

  it.each([
    ["12 after 1234", "1234", "12", 2],
    ["an empty value", "1234", "", 0],
    ["skipped characters", "1234", "1x", 1],
  ])("%s leaves only the images drawn", (_n, first, second, count) => {
    const n = digits();
    n.draw(first);
    expect(n.draw(second)).toHaveLength(count);
    expect(n.shown).toHaveLength(count);
  });

  // "3" asks for num/4.png and is skipped before the offset grows, so "5" stands at 0 and the end
  // is one width, 20.
  it("a missing image takes no room", () => {
    const n = digits();
    expect(n.draw("35", (img) => img !== "num/4.png")).toEqual([{ image: "num/6.png", x: 0 }]);
    expect(n.offx).toBe(20);
  });
});
