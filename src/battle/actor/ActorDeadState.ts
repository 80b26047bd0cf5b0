// A fighter dying: it faces left and fades for 1500 ms, then leaves the field
// and the rules hear `deadCheck` (the capture decision, the fallen hero's
// rule, its cell freed). It stays in this state. The battle's exit may bring
// a running death to its end at once, so a capture is not lost to timing.
import { sound } from "../../platform/sound";
import { battleClock } from "../battleClock";
import { Curves, show } from "../motionCalls";
import { SlgBattleManager } from "../SlgBattleManager";
import { ActorBaseState } from "./ActorBaseState";

export const Dead_Ms = 1500;
/** Facing of a dying fighter. */
const Dead_Angle = 270;
/** The body is mirrored on every this many updates of the fade. */
export const Dead_Flip_Every = 5;
export const Dead_Sound = "sound/dead.wav";

export class ActorDeadState extends ActorBaseState {
  static readonly KEY = "dead";
  /** The fade is running and its end has not come yet. */
  running = false;

  override getStateKey(): string {
    return ActorDeadState.KEY;
  }

  override onEnter(): void {
    const actor = this._actor;
    if (!actor) return;
    if (actor.displayObjectController) actor.displayObjectController.angle = actor.displayObjectController.realAngle = Dead_Angle;
    this.running = true;
    sound().playSound(Dead_Sound);
    show(actor, { kind: "death", ms: Dead_Ms, curve: Curves.basic, flipEvery: Dead_Flip_Every });
    battleClock.wait(Dead_Ms, this, this.deadOverHandler);
  }

  deadOverHandler(): void {
    const actor = this._actor;
    if (!this.running || !actor) return;
    this.running = false;
    show(actor, { kind: "leave" });
    SlgBattleManager.ins.deadCheck(actor);
  }

  /** The end of the fade now (the battle is left meanwhile). */
  finishNow(): void {
    battleClock.cancel(this, this.deadOverHandler);
    this.deadOverHandler();
  }

  override onLeave(_next: string): void {
    show(this._actor, { kind: "reset" });
    battleClock.cancel(this, this.deadOverHandler);
    this.running = false;
  }
}
