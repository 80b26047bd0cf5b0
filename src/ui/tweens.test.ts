/*
 * Drives the shared tween group by hand on a fresh frame scheduler and checks which tweens it
 * still holds afterwards. Each case starts its tweens at `tweenNow()`, then alternates clock
 * advances with `updateTweens()`. The group belongs to the module and outlives a case, so it is
 * emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";
import { clearTween, tween, tweenNow, tweenTo, tweens, updateTweens } from "./tweens";

/**
 * The clock moves first because `updateTweens` reads the scheduler's time; steps are whole, so 25
 * would run as 30.
 */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 10) {
    scheduler().advance(10);
    updateTweens();
  }
}

describe("the shared tween group", () => {
  beforeEach(() => {
    setScheduler(new FrameScheduler());
    tweens.removeAll();
  });

  it("drops a tween once it completes, after its own end callback ran", () => {
    const o = { x: 0 };
    const ended: number[] = [];
    tweenTo(o, { x: 10 }, 100, undefined, () => ended.push(o.x));
    // With no end callback of its own, this tween leaves the group only through the one
    // `GroupTween` installs in its constructor.
    tween({ y: 0 }).to({ y: 1 }, 50).start(tweenNow());
    expect(tweens.getAll()).toHaveLength(2);
    run(200);
    expect(ended).toEqual([10]);
    expect(tweens.getAll()).toHaveLength(0);
  });

  it("keeps a chained tween until it has run, and drops it after", () => {
    const o = { x: 0 };
    const first = tween(o).to({ x: 5 }, 50);
    const second = tween(o).to({ x: 9 }, 50);
    first.chain(second).start(tweenNow());
    // At 30 of the first tween's 50 ms, the second is still waiting its turn.
    run(30);
    expect(tweens.getAll()).toContain(second);
    run(200);
    expect(o.x).toBe(9);
    expect(tweens.getAll()).toHaveLength(0);
  });

  it("keeps a running tween and drops a cleared one", () => {
    const t = tweenTo({ x: 0 }, { x: 1 }, 1000);
    run(100);
    expect(tweens.getAll()).toContain(t);
    clearTween(t);
    expect(tweens.getAll()).toHaveLength(0);
  });
});

describe("a tween that throws", () => {
  beforeEach(() => {
    setScheduler(new FrameScheduler());
    tweens.removeAll();
  });

  it("leaves the group with its error reported once, and the tweens after it still run to their end", () => {
    const bad = tween({ x: 0 }).to({ x: 1 }, 100).onUpdate(() => {
      throw new Error("broken step");
    });
    bad.start(tweenNow());
    const o = { s: 0 };
    const opened: number[] = [];
    tweenTo(o, { s: 1 }, 100, undefined, () => opened.push(o.s));
    const errors: unknown[] = [];
    for (let t = 0; t < 200; t += 10) {
      scheduler().advance(10);
      // `updateTweens` rethrows after stepping the whole batch, so each step needs its own catch
      // for the loop to reach 200 ms.
      try {
        updateTweens();
      } catch (e) {
        errors.push((e as Error).message);
      }
    }
    expect([errors, opened, tweens.getAll()]).toEqual([["broken step"], [1], []]);
  });
});
