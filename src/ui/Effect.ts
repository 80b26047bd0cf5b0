// One animation effect: a clip played once in a container, numbered by the
// effect manager, which it asks to delete it when the clip ends. It may move
// to a target over a duration (linear); a target or duration of 0 or none
// keeps it where it was made.
import type { Container } from "pixi.js";
import type { Tween } from "@tweenjs/tween.js";
import { TimerUtils } from "../core/TimerUtils";
import { EffectManager, type EffectFactory, type ManagedEffect } from "./EffectManager";
import { linear, tween, tweenNow, tweens } from "./tweens";
import { ZVAnimation } from "./ZVAnimation";

export class Effect implements ManagedEffect {
  readonly effectId: number;
  readonly startTime: number;
  zvanimatin: ZVAnimation | null;
  private container: Container | null;
  private move: Tween<ZVAnimation> | null = null;

  constructor(id: number, name: string, x: number, y: number, _angle: number, container: Container, _scale: number, type: string) {
    this.effectId = id;
    this.startTime = TimerUtils.getTimer();
    this.container = container;
    // the angle and the scale do not change the clip
    this.zvanimatin = new ZVAnimation(container, name, type, x, y, false);
    this.zvanimatin.onPlayComplete(() => EffectManager.ins.delEffect(this.effectId));
  }

  /** What the manager installs: an Effect for each number. */
  static readonly factory: EffectFactory = (id, name, type, x, y, angle, container, scale) =>
    new Effect(id, name, x, y, angle, container as Container, scale, type);

  moveTo(x: number, y: number, duration: number): void {
    if (!x || !y || !duration) return; // NaN and 0 alike: no move
    const ani = this.zvanimatin;
    if (!ani) return;
    this.stopMove();
    this.move = tween(ani)
      .to({ x, y }, duration)
      .easing(linear)
      .onUpdate(() => ani.updatePosition())
      .start(tweenNow());
  }

  private stopMove(): void {
    if (!this.move) return;
    this.move.stop();
    tweens.remove(this.move);
    this.move = null;
  }

  destory(): void {
    this.stopMove();
    this.zvanimatin?.onPlayComplete(null);
    this.zvanimatin?.clear();
    this.zvanimatin = null;
    this.container = null;
  }
}
