// A dodged hit: three quick side hops round the fighter's column centre and
// a short one back (50, 50, 50 and 25 ms), each leaving fading copies, then
// rest. The hops go round the column centre even when the figure stood off it.
import { sound } from "../../platform/sound";
import { battleClock } from "../battleClock";
import { Curves, P, show } from "../motionCalls";
import { ActorBaseState } from "./ActorBaseState";

/** Each hop's offset from the column centre and its time. */
export const DODGE_HOPS: readonly (readonly [number, number])[] = [
  [36, 50],
  [-36, 50],
  [36, 50],
  [0, 25],
];
export const Dodge_Sound = "sound/dodge.wav";
/** The copies a hop leaves: their opacity and life. */
export const Dodge_Trail_Alpha = 0.7;
export const Dodge_Trail_Ms = 50;

export class ActorDodgeState extends ActorBaseState {
  static readonly KEY = "dodge";
  nowTimes = 0;
  orgx = 0;

  override getStateKey(): string {
    return ActorDodgeState.KEY;
  }

  override onEnter(): void {
    const actor = this._actor;
    if (!actor) return;
    this.nowTimes = 0;
    this.orgx = P(actor.tileX);
    this.showDogeAnimation();
  }

  showDogeAnimation(): void {
    const actor = this._actor;
    if (!actor) return;
    const hop = DODGE_HOPS[this.nowTimes];
    if (!hop) {
      actor.changeState("idle");
      return;
    }
    this.nowTimes++;
    sound().playSound(Dodge_Sound);
    show(actor, { kind: "hop", x: this.orgx + hop[0], ms: hop[1], curve: Curves.dodge, trailAlpha: Dodge_Trail_Alpha, trailMs: Dodge_Trail_Ms });
    battleClock.wait(hop[1], this, this.showDogeAnimation);
  }

  override onLeave(_next: string): void {
    battleClock.cancel(this, this.showDogeAnimation);
  }
}
