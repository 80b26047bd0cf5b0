/*
 * Checks the game clock on a scheduler advanced by hand, and the small object helpers. The start
 * mark and the scheduler are shared between tests, so both are replaced after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { TimerUtils } from "./TimerUtils";

afterEach(() => {
  TimerUtils.startTimer = Number.NaN;
  setScheduler(new FrameScheduler());
});

describe("TimerUtils", () => {
  it("counts the game clock from the start mark", () => {
    const s = new FrameScheduler();
    setScheduler(s);
    s.advance(500);
    TimerUtils.startTimer = s.now(); // what Main does when it starts
    s.advance(250);
    // The clock stands at 750 and the mark at 500, which leaves 250.
    expect(TimerUtils.getTimer()).toBe(250);
  });

  it("before Main has run the clock counts from its own start", () => {
    const s = new FrameScheduler();
    setScheduler(s);
    s.advance(120);
    // The mark is still NaN, which getTimer treats as 0, so the result is 120 - 0.
    expect(TimerUtils.getTimer()).toBe(120);
  });

  it("object helpers", () => {
    const kids = [1, 2];
    const copy = TimerUtils.getChildren({ children: kids });
    expect(copy).toEqual([1, 2]);
    expect(copy).not.toBe(kids);
    const o: Record<string, unknown> = { b: 1, a: 2 };
    expect(TimerUtils.getKeyArr(o)).toEqual(["b", "a"]);
    // Empties the object in place, so other holders of the reference see it empty too.
    TimerUtils.clearObject(o);
    expect(o).toEqual({});
  });
});
