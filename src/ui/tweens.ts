// The screens' tweens run on the game clock (the frame scheduler), so a tween
// and a timer started together stay in step, and tests drive both by hand.
import { Easing, Group, Tween } from "@tweenjs/tween.js";
import { scheduler } from "../platform/scheduler";

export const tweens = new Group();

/** A tween of `target` in the shared group; start it with `.start(tweenNow())`. */
export function tween<T extends object>(target: T): Tween<T> {
  const t = new Tween(target);
  tweens.add(t);
  return t;
}

export function tweenNow(): number {
  return scheduler().now();
}

/** One step of every running tween; the page calls it each frame. */
export function updateTweens(): void {
  tweens.update(scheduler().now());
}

export const linear = Easing.Linear.None;
