/*
 * Drives the effect manager and the real Effect on a hand-moved clock, with the animation clip
 * replaced by a recording fake. The manager tests install a factory whose effects only note what
 * was done to them, which isolates numbering and timed collection. The Effect tests install the
 * real factory and look at the clip it made. Both rely on the reset before each test, since the
 * scheduler, the timer start and the clip list are shared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";
import { TimerUtils } from "../core/TimerUtils";
import { EffectManager, type ManagedEffect } from "./EffectManager";
import { updateTweens } from "./tweens";

// The effect's clip is the engine's business; a fake stands in for it.
const clips: FakeClip[] = [];
/**
 * Adds itself to clips when constructed, so a test finds the newest clip at the end of that list.
 * It keeps the completion callback in done, and calling that plays the part of the clip's end.
 */
class FakeClip {
  updates = 0;
  cleared = false;
  done: (() => void) | null = null;
  constructor(
    readonly parent: object,
    readonly name: string,
    readonly type: string,
    public x: number,
    public y: number,
    readonly loop: boolean,
  ) {
    clips.push(this);
  }
  onPlayComplete(fn: (() => void) | null): void {
    this.done = fn;
  }
  updatePosition(): void {
    this.updates++;
  }
  clear(): void {
    this.cleared = true;
  }
}
vi.mock("./ZVAnimation", () => ({ ZVAnimation: FakeClip }));
/**
 * Loaded here and not with the imports at the top, because the mock hands out FakeClip, which has
 * to be initialised by then.
 */
const { Effect } = await import("./Effect");

/** Effects that only record their fate. */
function fakeFactory(made: { id: number; effect: ManagedEffect & { destroyed: boolean; moves: number[][] } }[]) {
  // The made list keeps each effect after the manager has dropped it, so its fate can still be
  // read.
  return (id: number) => {
    const effect = {
      startTime: TimerUtils.getTimer(),
      destroyed: false,
      moves: [] as number[][],
      moveTo(x: number, y: number, d: number) {
        effect.moves.push([x, y, d]);
      },
      destory() {
        effect.destroyed = true;
      },
    };
    made.push({ id, effect });
    return effect;
  };
}

const advance = (ms: number): void => {
  // in frames of at most 100 ms, as the page runs
  for (let left = ms; left > 0; left -= 100) {
    // 250 ms runs as steps of 100, 100 and 50, with the tweens updated after each one.
    scheduler().advance(Math.min(100, left));
    updateTweens();
  }
};

beforeEach(() => {
  setScheduler(new FrameScheduler());
  TimerUtils.startTimer = Number.NaN;
  // Emptied in place, because the fake's constructor pushes into this same array.
  clips.length = 0;
});

describe("EffectManager", () => {
  it("collects effects older than 1000 ms at 6000 ms after the first, then every 3000 ms while some remain", () => {
    const made: Parameters<typeof fakeFactory>[0] = [];
    const m = EffectManager.resetForTest();
    m.effectFactory = fakeFactory(made);
    const box = {};
    m.createEffect("a_b", "hit", 0, 0, 0, box); // at 0
    advance(5500);
    m.createEffect("a_b", "hit", 0, 0, 0, box); // 500 ms old at the first check
    advance(500);
    // At 6000 the first effect is 6000 ms old and goes; the second, made at 5500, is only 500 ms
    // old and stays.
    expect(made.map((e) => e.effect.destroyed)).toEqual([true, false]);
    expect([...m.effects.keys()]).toEqual([2]);
    // This reaches 8900. The second effect is long past 1000 ms but lives on until the check at
    // 9000, since age is looked at only when the timer fires.
    advance(2900);
    expect(made[1]!.effect.destroyed).toBe(false);
    advance(100); // the check 3000 ms later
    expect(made[1]!.effect.destroyed).toBe(true);
    expect(m.effects.size).toBe(0);
    // the timer disarmed itself: the next effect arms a fresh 6000 ms check
    m.createEffect("a_b", "hit", 0, 0, 0, box);
    // Made at 9000, so its check is due at 15000; this stops at 14900.
    advance(5900);
    expect(made[2]!.effect.destroyed).toBe(false);
    advance(100);
    expect(made[2]!.effect.destroyed).toBe(true);
  });

  it("numbers effects from 1, never twice, also after clear; no container gives nothing", () => {
    const made: Parameters<typeof fakeFactory>[0] = [];
    const m = EffectManager.resetForTest();
    m.effectFactory = fakeFactory(made);
    // 0 means that no effect was made. It uses up no number, as the next two calls still get 1 and
    // 2.
    expect(m.createEffect("a_b", "hit", 0, 0, 0, null)).toBe(0);
    expect([m.createEffect("a_b", "hit", 0, 0, 0, {}), m.createEffect("a_b", "hit", 0, 0, 0, {})]).toEqual([1, 2]);
    m.clear();
    expect(made.every((e) => e.effect.destroyed)).toBe(true);
    // Clearing empties the manager but does not restart the count, so an old number cannot point
    // at a newer effect.
    expect(m.createEffect("a_b", "hit", 0, 0, 0, {})).toBe(3);
    m.delEffect(99); // not held: ignored
    m.delEffect(3);
    expect(made[2]!.effect.destroyed).toBe(true);
    // clear cancelled the pending check: nothing runs at the old 6000 ms mark
    advance(7000);
    expect(made).toHaveLength(3);
  });

  it("hands the target and duration to the effect's move", () => {
    const made: Parameters<typeof fakeFactory>[0] = [];
    const m = EffectManager.resetForTest();
    m.effectFactory = fakeFactory(made);
    m.createEffect("a_b", "hit", 1, 2, 0, {}, 30, 40, 500);
    m.createEffect("a_b", "hit", 1, 2, 0, {});
    // The move is called even without a target; the omitted values arrive as NaN, which the real
    // Effect treats as no move.
    expect(made.map((e) => e.effect.moves[0])).toEqual([[30, 40, 500], [NaN, NaN, NaN]]);
  });
});

describe("Effect", () => {
  // Goes through the manager instead of the constructor, so the effect is held under its number
  // and can be deleted by it.
  function make(x = 10, y = 20) {
    const m = EffectManager.resetForTest();
    m.effectFactory = Effect.factory;
    const id = m.createEffect("fx_a", "hit", x, y, 90, {});
    return { m, id, clip: clips[clips.length - 1]!, effect: m.effects.get(id) as InstanceType<typeof Effect> };
  }

  it("plays its clip once where it was made and asks the manager to delete it when the clip ends", () => {
    const { m, id, clip } = make();
    expect([clip.name, clip.type, clip.x, clip.y, clip.loop]).toEqual(["fx_a", "hit", 10, 20, false]);
    // Ending the clip calls delEffect, which drops the entry and destroys the effect, and that in
    // turn clears the clip.
    clip.done!();
    expect(m.effects.has(id)).toBe(false);
    expect(clip.cleared).toBe(true);
  });

  // One zero is enough to cancel the whole move: a target of 0, 50 does not shift y alone. The
  // update count of 0 shows that no tween ran.
  it.each([
    ["target x 0", 0, 50, 300],
    ["target y 0", 50, 0, 300],
    ["duration 0", 50, 50, 0],
    ["no target", Number.NaN, Number.NaN, Number.NaN],
  ])("%s leaves it where it was made", (_name, tx, ty, d) => {
    const { clip, effect } = make();
    effect.moveTo(tx, ty, d);
    advance(500);
    expect([clip.x, clip.y, clip.updates]).toEqual([10, 20, 0]);
  });

  it("moves linearly to the target, re-placing the clip on every step, and stops when destroyed", () => {
    const { clip, effect } = make(0.5, 0.5);
    effect.moveTo(100.5, 200.5, 400);
    advance(200);
    // Half of the 400 ms has passed, so x is 0.5 + 100 / 2 = 50.5 and y is 0.5 + 200 / 2 = 100.5.
    expect(clip.x).toBeCloseTo(50.5);
    expect(clip.y).toBeCloseTo(100.5);
    expect(clip.updates).toBeGreaterThan(0);
    // Destroyed halfway. If the tween were left running, x would go on to 100.5 during the next
    // 400 ms.
    effect.destory();
    const at = clip.x;
    advance(400);
    expect(clip.x).toBe(at);
  });
});
