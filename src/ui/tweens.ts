// The screens' tweens run on the game clock (the frame scheduler), so a tween
// and a timer started together stay in step, and tests drive both by hand.
import { Easing, Group, Tween } from "@tweenjs/tween.js";
import { scheduler } from "../platform/scheduler";

export { Easing };

export const tweens = new Group();

/**
 * A tween that leaves the shared group when it completes: the group keeps
 * ended tweens otherwise, and would step every one of a long campaign each frame.
 */
class GroupTween<T extends object> extends Tween<T> {
  constructor(target: T) {
    super(target, tweens);
    this.onComplete();
  }

  override onComplete(callback?: (object: T) => void): this {
    return super.onComplete((o) => {
      tweens.remove(this);
      callback?.(o);
    });
  }
}

/** A tween of `target` in the shared group; start it with `.start(tweenNow())`. */
export function tween<T extends object>(target: T): Tween<T> {
  return new GroupTween(target);
}

export function tweenNow(): number {
  return scheduler().now();
}

/**
 * One step of every running tween; the page calls it each frame. Each tween
 * steps on its own: one whose step throws leaves the group and the others
 * still run (the group's own update would stop at it, every frame, and
 * freeze every tween after it); the first failure is rethrown at the end.
 * Tweens started during the step take theirs in the same frame.
 */
export function updateTweens(): void {
  const now = scheduler().now();
  const stepped = new Set<Tween<object>>();
  let failure: { error: unknown } | null = null;
  for (let batch = tweens.getAll(); batch.length > 0; batch = tweens.getAll().filter((t) => !stepped.has(t))) {
    for (const t of batch) {
      stepped.add(t);
      try {
        t.update(now);
      } catch (error) {
        clearTween(t);
        failure ??= { error };
      }
    }
  }
  if (failure) throw failure.error;
}

export const linear = Easing.Linear.None;

/** Starts a tween of `target` to `props` over `ms`; `done` runs once at its end (not when stopped). */
export function tweenTo<T extends object>(
  target: T,
  props: Partial<Record<keyof T, number>>,
  ms: number,
  easing: (k: number) => number = linear,
  done: (() => void) | null = null,
  onUpdate: (() => void) | null = null,
): Tween<T> {
  const t = tween(target).to(props as Record<string, number>, ms).easing(easing);
  if (onUpdate) t.onUpdate(onUpdate);
  if (done) t.onComplete(done);
  t.start(tweenNow());
  return t;
}

/** Stops a tween and drops it from the group. */
export function clearTween(t: Tween<object> | null | undefined): void {
  if (!t) return;
  t.stop();
  tweens.remove(t);
}
