// A combo: the same strike again and again at the chosen cell, as many times
// as the attacker's combo attribute allows (one more after a critical first
// strike), each further strike paid in stamina. Only the first strike can
// make the action's main record; the records of a strike the combo goes on
// after neither move minds nor end the action, so the action ends once,
// after its last strike.
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import type { HeroActor } from "../../model/items/standins";
import { getSkillTnCost } from "../actionFormula";
import { actionRecords } from "../actionRecords";
import type { Damage } from "../Damage";
import { Wait_AfterShow } from "../damageApply";
import { skillGo } from "../damageRolls";
import { sk, spexNum, total } from "../fighters";
import { battleLinks } from "../links";
import { trait } from "../traitNames";
import { endAfter } from "../useHandlers";
import { show } from "../motionCalls";
import { ActorAttackState, type AttackData } from "./ActorAttackState";

export class ActorLianjiState extends ActorAttackState {
  static override readonly KEY = "lianji";
  initx = -1;
  inity = -1;
  /** Strikes done. */
  times = 0;
  /** The extra strike a critical first strike gives (at most one). */
  extTime = 0;
  maxTimes = 1;
  /** Decided at each hit: another strike follows this one. */
  private goesOn = false;

  override getStateKey(): string {
    return ActorLianjiState.KEY;
  }

  override readInitData(data: AttackData): void {
    this.storeData(data);
    this.initx = this.tx;
    this.inity = this.ty;
    this.times = 0;
    this.extTime = 0;
    this.goesOn = false;
    this.maxTimes = this.strikesOf();
    this.playAnimation(this.initx, this.inity);
  }

  /** ⌊combo attribute ÷ the skill's divisor⌋ + 1; without a divisor one strike. */
  private strikesOf(): number {
    const actor = this._actor;
    const div = this.nowBuff ? spexNum(this.nowBuff, 1) : 0;
    if (!actor || !(div > 0)) return 1;
    return Math.max(0, Math.floor(trait(total(actor.playerData), "comboBase") / div)) + 1;
  }

  override isLianji(): boolean {
    return this.goesOn;
  }

  override attackHit(): void {
    const actor = this._actor;
    if (!actor || !this.nowBuff) return;
    if (sk(this.nowBuff, "harmType") > 0) skillGo(actor, this.nowBuff, this.times === 0);
    // a harmless combo strikes once: its ending is the harmless use's
    else super.attackHit();
  }

  override onDamagesBuilt(_records: readonly Damage[]): void {
    const actor = this._actor;
    if (!actor || !this.nowBuff) return;
    const m = actionRecords.main;
    if (m && m.isCrit && this.extTime < 1) this.extTime = 1;
    this.goesOn = this.times + 1 < this.maxTimes + this.extTime && actor.playerData.fighterData.nowMp >= getSkillTnCost(actor.playerData, this.nowBuff);
  }

  /** The end of a strike: the next one, or rest. */
  override attackOver(): void {
    const actor = this._actor;
    if (!actor || actor.stateMachine.currentState !== this) return;
    // each strike's pictures go at its end, as the shared ones are taken off between strikes
    show(actor, { kind: "attackEnd" });
    this.times += 1;
    if (!this.goesOn || !this.nowBuff) {
      actor.changeState("idle");
      return;
    }
    this.goesOn = false;
    // promised another strike, but the attacker fell or nobody is left: the action ends after the rows shown
    if (actor.isDeadOrRetreat() || !this.someoneLeft()) {
      actor.changeState("idle");
      endAfter(this.longestShow() + Wait_AfterShow);
      return;
    }
    const c = getSkillTnCost(actor.playerData, this.nowBuff);
    actor.playerData.fighterData.deductMp(c);
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, actor);
    this.playAnimation(this.initx, this.inity);
  }

  private someoneLeft(): boolean {
    return battleLinks.BattleAtkAreaShower.nowSelectTargets.some((t) => (t as HeroActor).isDeadOrRetreat?.() === false && !(t as HeroActor).isDead);
  }

  private longestShow(): number {
    let d = 0;
    for (const t of battleLinks.BattleAtkAreaShower.nowSelectTargets) d = Math.max(d, (t as HeroActor).displayObjectController?.damageDelay ?? 0);
    return d;
  }
}
