// Base of a battle fighter's states. Headless a state keeps only what the
// rules need: the fighter's cell, its flags, and the waits of its motion on
// the battle clock; the battle screen plays the motion from the same moments.
import { BaseState } from "../../core/BaseState";
import type { HeroActor } from "../../model/items/standins";

/** Facing in degrees (0 down, 90 right, 180 up, 270 left) of a step by (dx, dy). */
export function facingOf(dx: number, dy: number): number {
  if (dx === 0 && dy === 0) return -1;
  const a = Math.round((Math.atan2(dx, dy) * 180) / Math.PI);
  return (a + 360) % 360;
}

/** Turns the fighter's display toward a step; the exact angle is kept as its real facing. */
export function turnToward(actor: HeroActor, dx: number, dy: number): void {
  const a = facingOf(dx, dy);
  if (a < 0) return;
  const d = (actor.displayObjectController ??= { angle: a });
  d.realAngle = a;
  d.angle = a;
}

export class ActorBaseState extends BaseState<HeroActor> {
  get _actor(): HeroActor | null {
    return this._owner;
  }

  override getStateKey(): string {
    return "Invalid";
  }

  /** Forgets the fighter. */
  destory(): void {
    this._owner = null;
  }

  override release(): void {
    this.destory();
  }
}
