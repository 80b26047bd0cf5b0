/*
 * Checks notice placement, effect choices and every timed motion exercised here against exact
 * numbers, with no drawing engine involved. Plain movers are handed to the motion functions, which
 * change them in place and call back at the end. Time passes only when a test calls clockTo, so
 * positions and callbacks can be read at a chosen millisecond. The scheduler and the tween list
 * are shared module state, which is why both are renewed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, scheduler, setScheduler } from "../../platform/scheduler";
import { tweens, updateTweens } from "../tweens";
import {
  StageRows,
  TAG_GAIN,
  TAG_LOSS,
  dropMotion,
  effectIcon,
  effectTag,
  effectTarget,
  floatMotion,
  gainOrLossMotion,
  riseMotion,
  stageRowY,
  type Mover,
} from "./noticeRules";

/** The game clock moved to `t` ms in 10 ms frames, timers first, then tweens, as the page does. */
function clockTo(t: number): void {
  // The last step is cut to the time left, so the clock lands exactly on `t`; a target already
  // reached does nothing.
  while (scheduler().now() < t) {
    scheduler().advance(Math.min(10, t - scheduler().now()));
    // Tweens read the clock just advanced. One that ends in this frame sets its removal timer from
    // this time, so an end at 800 ms gives a removal at 1800 ms.
    updateTweens();
  }
}

const mover = (x = 0, y = 0): Mover => ({ x, y, alpha: 1 });

// Times in the tests count from 0 on the new scheduler, and no tween left by an earlier test runs
// on into the next.
beforeEach(() => {
  setScheduler(new FrameScheduler());
  tweens.removeAll();
});

describe("stage-notice rows", () => {
  // Row 0 takes the larger of half the height less 100 and 11 × 50 + 40 = 590. At 1440 that is
  // 620, at 1080 the 440 gives way to 590. Row 11 is 550 higher.
  it.each([
    [1080, 590, 40],
    [1440, 620, 70],
    [720, 590, 40],
  ])("at a stage height of %i row 0 stands at %i and row 11 at %i", (h, row0, row11) => {
    expect([stageRowY(0, h), stageRowY(11, h)]).toEqual([row0, row11]);
  });

  it("fill from the bottom, refuse a thirteenth, and hand out the lowest freed row again", () => {
    const rows = new StageRows();
    expect(Array.from({ length: 13 }, () => rows.take())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, -1]);
    rows.free(3);
    rows.free(7);
    expect([rows.take(), rows.take(), rows.take()]).toEqual([3, 7, -1]);
  });
});

describe("resource effects", () => {
  const food = { iconId: "i202", itemType1: 4 };
  const potion = { iconId: "i102", itemType1: 3 };
  // The item type counts only for numeric kinds, and the fixed kinds win over the row: kind 1 with
  // a food row is still money.
  it.each([
    [1, null, "money"],
    ["jb", null, "money"],
    [1, food, "money"], // money is tested first
    ["afood", null, "food"],
    [202, food, "food"],
    [2, null, "sw"],
    ["sw", null, "sw"],
    [3, null, "order"],
    ["b_n_dgqg", null, "order"],
    [102, potion, null],
    ["i5", null, null],
  ] as const)("kind %j (row %j) flies to %j", (kind, row, target) => {
    expect(effectTarget(kind, row)).toBe(target);
  });

  it.each([
    ["jb", null, "jb"],
    [202, food, "i202"],
    [999, null, null],
    [7, { iconId: "", itemType1: 2 }, null],
  ] as const)("kind %j shows the icon %j", (kind, row, icon) => {
    expect(effectIcon(kind, row)).toBe(icon);
  });

  it.each([
    [0, TAG_GAIN, ""],
    [5, TAG_GAIN, "+5"],
    [-50, TAG_LOSS, "-50"],
  ])("an amount of %i shows on %s as %j", (amount, skin, text) => {
    expect(effectTag(amount)).toEqual({ skin, text });
  });

  it("two effects without a target rise 200 and 250 px; each is gone 1000 ms after it stopped", () => {
    const a = mover();
    const b = mover();
    const gone: string[] = [];
    riseMotion(a, 1920, 1080, 0, () => gone.push("a"));
    clockTo(300);
    riseMotion(b, 1920, 1080, 1, () => gone.push("b"));
    expect([a.x, b.x, b.y]).toEqual([940, 940, 756]);
    // The second effect started at 300 ms and takes 800 ms, so both stand still now: 756 − 200 and
    // 756 − 250.
    clockTo(1100);
    expect([a.y, b.y]).toEqual([556, 506]);
    clockTo(1790);
    expect(gone).toEqual([]);
    clockTo(1800);
    expect(gone).toEqual(["a"]);
    clockTo(2100);
    expect(gone).toEqual(["a", "b"]);
  });

  it("a gain waits in the middle 500 ms and flies into the label; a loss falls from under the label to the middle", () => {
    const gain = mover();
    const loss = mover();
    const gone: string[] = [];
    gainOrLossMotion(gain, 0, { x: 1500, y: 40 }, 1080, () => gone.push("gain"));
    gainOrLossMotion(loss, -50, { x: 1500, y: 40 }, 1080, () => gone.push("loss"));
    // Both stand 32 left of the point. The gain starts at 0.7 × 1080 − 200 = 556, the loss at 40 +
    // 20.
    expect([gain.x, gain.y, loss.x, loss.y]).toEqual([1468, 556, 1468, 60]);
    clockTo(500);
    expect(gain.y).toBe(556);
    expect(loss.y).toBeGreaterThan(60);
    clockTo(800);
    expect(loss.y).toBe(556);
    expect(gain.y).toBeLessThan(556);
    // The gain's 500 ms wait and 400 ms flight end here at 40 + 35; removal follows 1000 ms later.
    clockTo(900);
    expect(gain.y).toBe(75);
    clockTo(1800);
    expect(gone).toEqual(["loss"]);
    clockTo(1900);
    expect(gone).toEqual(["loss", "gain"]);
  });
});

describe("floating notices", () => {
  // The extra delay counts twice, in the wait and in the rise: (400 + 200) + (900 + 200) = 1700.
  it.each([
    [0, 1300],
    [200, 1700],
  ])("with an extra delay of %i ms shake, rise and are gone at %i ms", (d, end) => {
    const m = mover(960, 440);
    let goneAt = -1;
    floatMotion(m, d, () => (goneAt = scheduler().now()));
    clockTo(50);
    expect(m.x).toBe(924);
    clockTo(150);
    expect(m.x).toBe(996);
    clockTo(200);
    expect(m.x).toBe(960);
    clockTo(400 + d);
    expect([m.y, m.alpha]).toEqual([440, 1]);
    clockTo(end - 10);
    expect(goneAt).toBe(-1);
    clockTo(end);
    expect([goneAt, m.y, m.alpha]).toEqual([end, 290, 0.5]);
  });
});

describe("bag drops", () => {
  it("stand in a column under the centre and fall one after another; the third lands at 1500 ms", () => {
    const ms = [mover(), mover(), mover()];
    const landed: [number, number][] = [];
    ms.forEach((m, i) => dropMotion(m, i, { x: 960, y: 540 }, 1026, () => landed.push([i, scheduler().now()])));
    expect(ms.map((m) => [m.x, m.y])).toEqual([
      [960, 588],
      [960, 636],
      [960, 684],
    ]);
    // Item 2 waits 100 + 200 × 2 = 500 ms, so it has not moved yet, and its 1000 ms fall ends at
    // 1500.
    clockTo(500);
    expect(ms[2]!.y).toBe(684);
    clockTo(510);
    expect(ms[2]!.y).toBeGreaterThan(684);
    clockTo(1500);
    expect(landed).toEqual([
      [0, 1100],
      [1, 1300],
      [2, 1500],
    ]);
    expect(ms.every((m) => m.y === 1026)).toBe(true);
  });
});
