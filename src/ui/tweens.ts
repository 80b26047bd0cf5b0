// Tweens on the frame scheduler: one tween group stepped every frame by the
// game clock, so the manual clock of the tests drives them too.
import { Easing, Group, Tween } from "@tweenjs/tween.js";
import { scheduler, type FrameScheduler } from "../platform/scheduler";

export { Easing };

const group = new Group();
const ticker = {};
let hooked: FrameScheduler | null = null;

function step(): void {
  group.update(scheduler().now());
}

function ensureTicking(): void {
  const s = scheduler();
  if (hooked === s) return;
  hooked?.clearAll(ticker);
  s.loop(1, ticker, step);
  hooked = s;
}

/** Starts a tween of `target` to `props` over `ms`; `done` runs once at its end (not when stopped). */
export function tweenTo<T extends object>(
  target: T,
  props: Partial<Record<keyof T, number>>,
  ms: number,
  easing: (k: number) => number = Easing.Linear.None,
  done: (() => void) | null = null,
  onUpdate: (() => void) | null = null,
): Tween<T> {
  ensureTicking();
  const t = new Tween(target, group).to(props as Record<string, number>, ms).easing(easing);
  if (onUpdate) t.onUpdate(onUpdate);
  if (done) t.onComplete(done);
  t.start(scheduler().now());
  return t;
}

/** Stops a tween and drops it from the group. */
export function clearTween(t: Tween<object> | null | undefined): void {
  if (!t) return;
  t.stop();
  group.remove(t);
}
