// A fighter leaving the field. The flag is set as the state begins, so a
// successful retreat counts as out of the battle at once; the fighter fades
// for 1500 ms, the notice shows, and 800 ms later a successful one frees its
// cell (about 2300 ms in) and stays in this state, a failed one goes idle.
// The rules go on with their own wait.
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { battleClock } from "../battleClock";
import { fade, show } from "../motionCalls";
import { SlgBattleManager } from "../SlgBattleManager";
import { ActorBaseState } from "./ActorBaseState";

export const Retreat_Fade_Ms = 1500;
export const Retreat_End_Ms = 800;
/** The end's wait and fade, within Retreat_End_Ms. */
export const Retreat_Wait_Ms = 300;
export const Retreat_Out_Ms = 500;
/** The net that holds a fighter goes with the attempt. */
export const BuffID_Net = 704;

export const RETREAT_TEXTS = Object.freeze({
  success: "撤退成功",
  failure: "撤退失败",
});

export class ActorRetreatState extends ActorBaseState {
  static readonly KEY = "retreat";
  isSuc = false;

  override getStateKey(): string {
    return ActorRetreatState.KEY;
  }

  override onEnter(data: unknown = null): void {
    const actor = this._actor;
    if (!actor) return;
    this.isSuc = Array.isArray(data) && data[0] === true;
    actor.retreat = this.isSuc;
    fade(actor, "body", 0.2, Retreat_Fade_Ms, "linear");
    battleClock.wait(Retreat_Fade_Ms, this, this.faded);
  }

  private faded(): void {
    const actor = this._actor;
    if (!actor) return;
    actor.playerData.removeBuffById(BuffID_Net);
    InformationShow.comomNotice(LanguageManager.getWordByKey(this.isSuc ? RETREAT_TEXTS.success : RETREAT_TEXTS.failure));
    if (this.isSuc) fade(actor, "sprite", 0, Retreat_Out_Ms, undefined, Retreat_Wait_Ms);
    else fade(actor, "body", 1, Retreat_Out_Ms, undefined, Retreat_Wait_Ms);
    battleClock.wait(Retreat_End_Ms, this, this.retreatOverHandler);
  }

  retreatOverHandler(): void {
    const actor = this._actor;
    if (!actor) return;
    if (this.isSuc) {
      show(actor, { kind: "leave" });
      SlgBattleManager.ins.battleScene?.clearFighterPosRecordIfisThisHero(actor.tileX, actor.tileY, actor);
    } else actor.changeState("idle");
  }

  override onLeave(_next: string): void {
    battleClock.cancel(this, this.faded);
    battleClock.cancel(this, this.retreatOverHandler);
  }
}
