// Traits that act at the battle's moments: stamina running low, the stand
// before the first turn, a miss, a hit, the end of one target's sums, a
// displacement, the grid changing, a trait action and the end of an order.
// Members of the skill effect service, added when this file loads.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import type { Props } from "../model/Props";
import { actionRecords } from "./actionRecords";
import { battleClock } from "./battleClock";
import { Damage } from "./Damage";
import { changeMindAndShowDamage, showDamage } from "./damageApply";
import { n0, num, total } from "./fighters";
import { FightFormula } from "./FightFormula";
import { battleLinks } from "./links";
import { installMembers, SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";
import { traitFired, unitOf } from "./traitLog";

/** Stamina below this makes a fighter tired. */
import { Tired_Below_Stamina as Tired_Below } from "./traitRules";
/** The suppression state: a waiting target loses speed for its next order. */
export const BuffID_Yazhi = 738;
export const BuffID_LowHp = 713;
export const BuffID_MissStreak = 719;
export const BuffID_StandStill = 720;
/** Equipment group whose stamina trait pays at the end of an order. */
const Group_FzHand = 7;

/** What the combo state counts: strikes done, planned, and the extra one a critical gives. */
interface ComboCount {
  times?: number;
  maxTimes?: number;
  extTime?: number;
}

/** In its combo with strikes still to come after this one. */
function inCombo(unit: HeroActor | null): boolean {
  if (!unit || unit.getCurrentState() !== "lianji") return false;
  const s = unit.stateMachine.currentState as unknown as ComboCount | null;
  return n0(s?.maxTimes) + n0(s?.extTime) - n0(s?.times) - 1 > 0;
}

function give(hero: HeroVo, id: number, turns: number, params: number[] | null = null): void {
  hero.addStateTbuff(TBuff.createState(id, turns, params));
}

export class TraitEventMembers {
  whenBattleStartCalBefore(this: SkillEffectLogic, unit: HeroActor): void {
    traitFired.clear(unit);
    // the same entry again is no second listener; it is back after a hub was emptied
    this.listen();
  }

  whenBattleStartCalAfter(this: SkillEffectLogic, _unit: HeroActor): void {}

  /** The tired state follows the stamina in a battle: on below 6, off from 6. */
  whenStaminaChange(this: SkillEffectLogic, unit: HeroActor | null): void {
    if (!SlgBattleManager.ins.isInBattle) return;
    const hero = unit?.playerData;
    if (!hero?.fighterData) return;
    const tired = !!total(hero).fitlimit;
    const mp = n0(hero.fighterData.nowMp);
    if (mp < Tired_Below && !tired) {
      give(hero, TBuff.BuffID_FitLimit, TBuff.CD_Unlimit);
      FightFormula.ins.calPlayerAtt(hero);
      traitFired.add(unit!, "tired");
    } else if (mp >= Tired_Below && tired) {
      hero.removeBuffById(TBuff.BuffID_FitLimit);
      FightFormula.ins.calPlayerAtt(hero);
    }
  }

  whenHerosStandReady(this: SkillEffectLogic, unit: HeroActor, playerSum: number, enemySum: number): void {
    const P = total(unit.playerData);
    const animal = n0(unit.playerData.vocVo?.zcConfig?.race) === 8;
    if (animal && unit.type === HeroActor.Type_Hero && playerSum > 0) {
      changeMindAndShowDamage(unit, unit, playerSum);
      traitFired.add(unit, "standReady");
    }
    if (animal && unit.type === HeroActor.Type_Enemy && enemySum > 0) {
      changeMindAndShowDamage(unit, unit, enemySum);
      traitFired.add(unit, "standReady");
    }
    const ally = trait(P, "allyAura");
    if (ally === 0) return;
    const foe = trait(P, "enemyAura");
    for (const v of [...SlgBattleManager.ins.allheros]) {
      if (v.isDeadOrRetreat()) continue;
      if (v.type === unit.type) {
        if (v !== unit && ally > 0) changeMindAndShowDamage(unit, v, ally);
      } else if (foe > 0) {
        changeMindAndShowDamage(unit, v, -foe);
      }
    }
    traitFired.add(unit, "aura");
  }

  whenAtkMiss(this: SkillEffectLogic, A: HeroVo, T: HeroVo, AP: Props, TP: Props, _d: Damage, skill: TBuff): void {
    const streak = trait(AP, "missStreak");
    if (streak > 0) give(A, BuffID_MissStreak, TBuff.CD_Unlimit, [streak]);
    const charge = trait(TP, "dodgeCharge");
    if (charge > 0) {
      T.btd.gunHandPlusHarm += charge;
      if (!T.getStateBuffById(TBuff.BuffID_HeadShowGunHand)) give(T, TBuff.BuffID_HeadShowGunHand, TBuff.CD_Unlimit);
    }
    this.gunDischarge(A, skill);
    this.addSuppressState(AP, A, T);
  }

  whenAtkHit(this: SkillEffectLogic, A: HeroVo, T: HeroVo, AP: Props, TP: Props, _d: Damage, _skill: TBuff): void {
    const least = trait(TP, "thornsMin");
    const most = trait(TP, "thornsMax");
    const from = unitOf(T);
    const onto = unitOf(A);
    if (least > 0 && most > 0 && from && onto) {
      const r = Damage.create().setData(from, onto, null);
      r.change = -ToolUtils.randomNum(least, most);
      // with the hit's own records, so it is applied and shown in the same batch
      actionRecords.damages.push(r);
      traitFired.add(from, "thorns");
    }
    this.addSuppressState(AP, A, T);
    if (num(AP, "nohitAct") > 0) A.removeBuffById(BuffID_MissStreak);
  }

  /** A target still waiting for its order in this turn loses speed for it; never in a combo's follow-ups. */
  addSuppressState(this: SkillEffectLogic, AP: Props, A: HeroVo, T: HeroVo): void {
    if (inCombo(unitOf(A))) return;
    const v = trait(AP, "suppress");
    if (!(v > 0)) return;
    const queue = SlgBattleManager.ins.orderHeros;
    const iA = queue.indexOf(unitOf(A) as HeroActor);
    const iT = queue.indexOf(unitOf(T) as HeroActor);
    if (iA < iT) {
      give(T, BuffID_Yazhi, 1, [-v]);
      const t = unitOf(T);
      if (t) traitFired.add(t, "suppressed");
    }
  }

  /** A gun skill, hit or miss, spends the gathered gun bonus. */
  gunDischarge(this: SkillEffectLogic, A: HeroVo, skill: TBuff | null): void {
    A.btd.resetGunHandOnBuff(A, skill);
  }

  whenOneAtkDamgeCalOff(this: SkillEffectLogic, A: HeroVo, T: HeroVo, skill: TBuff, d: Damage): void {
    const AP = total(A);
    const TP = total(T);
    if (d.isCrit) {
      const hp = trait(AP, "critHpHarm");
      if (hp > 0) d.hpHarm += hp;
      const sta = trait(AP, "critStaminaHarm");
      if (sta > 0) d.loseStamina -= sta;
    }
    const stun = trait(AP, "mindStun");
    const lead = num(AP, "mind") - num(TP, "mind");
    if (stun > 0 && lead > 0 && trait(TP, "stunImmune") === 0) {
      if (ToolUtils.isHitPer(Math.min(lead, stun))) give(T, TBuff.BuffID_Yun, 1);
    }
    if (trait(AP, "faceParalysis") > 0 && FightFormula.ins.nowAttackAngel === FightFormula.Atk_AngelType_F2F && num(TP, "noDeMiss") === 0) {
      give(T, TBuff.BuffID_Mabi, 1);
    }
    this.gunDischarge(A, skill);
  }

  whenDeductHpOver(this: SkillEffectLogic, _d: Damage): void {}

  whenMindChange(this: SkillEffectLogic, _unit: HeroActor, _hero: HeroVo): void {}

  /** Every living fighter's position layer follows each set or clear of a grid cell. */
  whenBattleSceneChangePostion(this: SkillEffectLogic): void {
    for (const u of SlgBattleManager.ins.allheros) if (!u.isDeadOrRetreat()) u.playerData.calPostion();
  }

  whenGridInfoValue(this: SkillEffectLogic, _unit: HeroActor | null, value: number): number {
    return value;
  }

  whenTraitAction(this: SkillEffectLogic, unit: HeroActor): void {
    const v = trait(total(unit.playerData), "standStill");
    if (v > 0 && !unit.playerData.btd.isBattleMoved) {
      give(unit.playerData, BuffID_StandStill, 1, [v]);
      traitFired.add(unit, "standStill");
    }
  }

  whenOneHeroOrderOver(this: SkillEffectLogic, unit: HeroActor): void {
    const hero = unit.playerData;
    const v = num(total(hero), "fzHand");
    if (!(v > 0) || !hero.equipBag?.hasGropEquip(Group_FzHand)) return;
    const d = Damage.create().setData(unit, unit, null);
    d.loseStamina = v;
    hero.fighterData.addMp(v);
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
    battleLinks.BattleUtils.fontBubbling(d);
  }

  whenReAct(this: SkillEffectLogic, _unit: HeroActor): void {}
}

declare module "./SkillEffectLogic" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SkillEffectLogic extends TraitEventMembers {}
}
installMembers(TraitEventMembers);
