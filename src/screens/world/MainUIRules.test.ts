/*
 * Checks the main screen's layout and input rules by calling them with literal numbers and
 * comparing whole results, so no engine or real clock is needed. Most cases are plain calls into
 * pure functions, several run from tables whose first column is the test title. The clock clicks
 * are the exception: they carry state from one call to the next, so a series must go through one
 * counter in time order. Limits are probed on both sides, such as 299 against 300 ms and 240
 * against 241 ms.
 */
import { describe, expect, it } from "vitest";
import {
  ClockClicks,
  areaEdge,
  areaOnY,
  bHoldStartsPress,
  barIsCollapsed,
  clockSkin,
  layoutMainBtns,
  maskAlphaForHour,
  taskLine,
  taskLineGeometry,
} from "./MainUIRules";

const btn = (width: number, height = width) => ({ width, height });

describe("button bar", () => {
  it("lays the buttons 16 apart from 8 in, centred on their pivots, at the right edge below the top block", () => {
    // The offset starts at 8 and grows by width plus 16, giving 8, 96 and 184. Adding half of each
    // width gives x 44, 132 and 204, and the bar ends at 184 + 40 + 8 = 232.
    const l = layoutMainBtns([btn(72), btn(72), btn(40, 72)], 72, 1920, 120);
    expect(l.places).toEqual([
      { pivotX: 36, pivotY: 36, x: 44, y: 44 },
      { pivotX: 36, pivotY: 36, x: 132, y: 44 },
      { pivotX: 20, pivotY: 36, x: 204, y: 44 },
    ]);
    expect([l.width, l.height, l.x, l.y]).toEqual([232, 88, 1920 - 232 - 8, 136]);
    expect(barIsCollapsed(l.width, 40)).toBe(false);
  });

  it("with only the arrow left is 8 + its width + 8 wide, which counts as collapsed", () => {
    const l = layoutMainBtns([btn(40, 72)], 72, 1920, 0);
    expect(l.width).toBe(8 + 40 + 8);
    expect(barIsCollapsed(l.width, 40)).toBe(true);
  });

  it("rounds an odd button's pivot down", () => {
    // Halving by shift gives 35 and 30. The y is 30 + 13.5 = 43.5, floored to 43, so the picture
    // lands on whole pixels.
    const l = layoutMainBtns([btn(71, 61)], 72, 1000, 0);
    expect(l.places[0]).toEqual({ pivotX: 35, pivotY: 30, x: 43, y: Math.floor(30 + (88 - 61) / 2) });
  });
});

describe("clock clicks", () => {
  // One counter takes the whole series, because the count and last time must survive between
  // clicks.
  const clicks = (times: number[]) => {
    const c = new ClockClicks();
    return times.map((t) => c.click(t));
  };

  it("five clicks 299 ms apart open the console once", () => {
    // The first click measures 0 ms against itself and counts as one. The fifth returns true and
    // clears the state, so the sixth only starts a new count.
    expect(clicks([1000, 1299, 1598, 1897, 2196, 2495])).toEqual([false, false, false, false, true, false]);
  });

  it("a pause of 300 ms starts the count again from the click after it", () => {
    // the fifth click comes late: it resets, and the four before no longer count
    const r = clicks([1000, 1299, 1598, 1897, 2197, 2300, 2400, 2500, 2600, 2700]);
    expect(r.indexOf(true)).toBe(9);
    expect(r.filter(Boolean)).toHaveLength(1);
  });
});

describe("held B", () => {
  // Every condition but the time holds here. The rows after the first two set time well past the
  // limit and break one other condition.
  const base = { key: 83, b: 83, lastKeyDown: 83, pressTime: 1000, dialogs: 0, confirmShown: false };
  it.each([
    ["240 ms exactly", { time: 1240 }, false],
    ["a later repeat", { time: 1241 }, true],
    ["another key", { time: 2000, key: 65 }, false],
    ["B not the last pressed", { time: 2000, lastKeyDown: 65 }, false],
    ["a dialog open", { time: 2000, dialogs: 1 }, false],
    ["the confirm window", { time: 2000, confirmShown: true }, false],
  ])("%s", (_name, over, starts) => {
    expect(bHoldStartsPress({ ...base, ...over })).toBe(starts);
  });
});

describe("clock and mask", () => {
  it.each([
    [1, null, "main/time_1.png"],
    [2, 0.2, "main/time_2.png"],
    [3, 0.5, "main/time_3.png"],
  ])("hour %i: mask %s, picture %s", (hour, alpha, skin) => {
    expect([maskAlphaForHour(hour), clockSkin(hour)]).toEqual([alpha, skin]);
  });
});

describe("task line", () => {
  // The play day passed below is 4, so a fail day of 9 leaves 5. A done task takes its own suffix
  // before the day limit is looked at, and a target beside a task only turns the button on.
  it.each([
    ["no task, no target", null, null, { mode: "none", text: "", targetButton: false }],
    ["a target alone", null, "占领两座城镇", { mode: "target", text: "目标：占领两座城镇", targetButton: false }],
    ["a running task with no day limit", { name: "护送商队", failDay: 0, nowState: 2 }, null, { mode: "task", text: "任务：护送商队", targetButton: false }],
    ["a running task with days left", { name: "护送商队", failDay: 9, nowState: 2 }, "占领", { mode: "task", text: "任务：护送商队（剩余5天）", targetButton: true }],
    ["a done task whatever its limit", { name: "护送商队", failDay: 9, nowState: 3 }, null, { mode: "task", text: "任务：护送商队（已完成）", targetButton: false }],
  ])("%s", (_name, task, target, line) => {
    expect(taskLine(task, target, 4)).toEqual(line);
  });

  it("places the limits icon from the task picture and the info strip", () => {
    expect(taskLineGeometry({ limitWidth: 40, taskX: 1500, infoX: 1000, infoWidth: 900, infoY: 10, infoHeight: 60 })).toEqual({ x1: 1400, x2: 1448, x3: 1860, y: 87 });
  });
});

describe("gamepad areas", () => {
  // Row lengths: top has rows of 5 and 3, info rows of 2 and 1. Column 6 going up is therefore
  // clamped to 2, the end of top's last row.
  const shape = { top: [5, 3], info: [2, 1] };
  it.each([
    ["menu up → top's last row, column clamped", "menu", -1, 6, { tag: "top", col: 2, row: 1 }],
    ["empty tag counts as menu", "", +1, 5, { tag: "info", col: 1, row: 0 }],
    ["top down → menu", "top", +1, 3, { tag: "menu", col: 0, row: 0 }],
    ["info up → menu", "info", -1, 1, { tag: "menu", col: 0, row: 0 }],
    ["info down: nothing", "info", +1, 0, null],
    ["top up: nothing", "top", -1, 0, null],
  ])("%s", (_n, from, dir, col, move) => {
    expect(areaEdge(from, dir, col, shape)).toEqual(move);
  });

  it("menu down without pane rows stays", () => {
    expect(areaEdge("menu", 1, 0, { top: [5], info: [] })).toBeNull();
  });

  // Unlike an edge crossing, Y takes no column: info is entered at column 0 of its last row, top
  // at its last cell.
  it.each([
    ["menu → info's last row", "menu", shape, { tag: "info", col: 0, row: 1 }],
    ["menu without info → top's last cell", "menu", { top: [5, 3], info: [] }, { tag: "top", col: 2, row: 1 }],
    ["info → top's last cell", "info", shape, { tag: "top", col: 2, row: 1 }],
    ["top → the map", "top", shape, { tag: "map" }],
  ])("Y: %s", (_n, from, s, move) => {
    expect(areaOnY(from, s)).toEqual(move);
  });
});
