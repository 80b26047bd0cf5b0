// One hit worked out: a record per selected target, each filled by the fixed
// sequence of rolls (hit, harm, critical, special effects, piercing, the
// states, stamina and hp harm, night harm), then applied. Every roll draws
// from the game's one random source in this order, so a seed replays a hit.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { actionRecords } from "./actionRecords";
import { battleLinks } from "./links";
import { Damage } from "./Damage";
import { showDamage } from "./damageApply";
import { spexHurtLogic, staticTurns } from "./damageMath";
import { FightFormula } from "./FightFormula";
import { getDodgeStaminaCost } from "./hitFormula";
import { n0, num, playHour, sk, total } from "./fighters";
import { trait } from "./traitNames";
import { SkillEffectLogic } from "./SkillEffectLogic";
import "./traitHooks";

/** Critical-effect keys of a hit. */
export const Crit_Harm = "harm";
export const Crit_AddStamina = "addtn";
/** The attacker acts again after this action. */
export const Crit_Act = "act";
/** The bonus percent of a great critical hit. */
export const Big_Crit_Bonus = 30;
const Night = 3;

/** What a hit asks the attacker's motion state: it sees the records first; a combo that goes on keeps them from moving minds and ending the action. */
export interface AttackStateHooks {
  onDamagesBuilt(records: readonly Damage[]): void;
  isLianji(): boolean;
}

function attackStateOf(unit: HeroActor): AttackStateHooks | null {
  const s = unit.stateMachine.currentState as unknown as Partial<AttackStateHooks> | null;
  return s && typeof s.onDamagesBuilt === "function" && typeof s.isLianji === "function" ? (s as AttackStateHooks) : null;
}

/** Computes and applies the records of one hit on the selected targets. */
export function skillGo(attacker: HeroActor, skill: TBuff, isANewAction: boolean): void {
  const list = actionRecords.damages;
  list.length = 0;
  const shower = battleLinks.BattleAtkAreaShower;
  const point = shower.nowSelectPoint;
  for (const target of shower.nowSelectTargets) {
    if (!(target instanceof HeroActor)) continue;
    const d = Damage.create().setData(attacker, target, skill);
    list.push(d);
    if (!actionRecords.main && isANewAction && target.tileX === point.x && target.tileY === point.y) actionRecords.main = d;
    calOneTargetDamage(skill, attacker, target, d);
    // after the sums, so a first attack still finds the target unattacked
    target.playerData.btd.isBeAttaked = true;
  }
  let applyMind = true;
  let endAction = true;
  const state = attackStateOf(attacker);
  if (state) {
    state.onDamagesBuilt(list);
    if (state.isLianji()) applyMind = endAction = false;
  }
  showDamage(list, applyMind, endAction);
}

function roll(rate: number): boolean {
  return ToolUtils.isHitPer(rate);
}

function giveState(T: HeroVo, d: Damage, id: number, params: number[] | null = null): void {
  T.addStateTbuff(TBuff.createState(id, staticTurns(id), params));
  d.addStateIconForAnimation(id);
}

/** A record of the attacker on itself, shown at once. */
function selfRecord(attacker: HeroActor): Damage {
  return Damage.create().setData(attacker, attacker, null);
}

export function calOneTargetDamage(skill: TBuff, attacker: HeroActor, target: HeroActor, d: Damage): void {
  const ff = FightFormula.ins;
  const hooks = SkillEffectLogic.ins;
  d.harmType = sk(skill, "harmType");
  const A = attacker.playerData;
  const T = target.playerData;
  const AP = total(A);
  const TP = total(T);
  if (!ff.hitCal(A, T, skill, d)) {
    d.isDodge = true;
    d.loseStamina = -getDodgeStaminaCost(target, TP, AP);
    hooks.whenAtkMiss(A, T, AP, TP, d, skill);
    return;
  }
  d.isHit = true;
  let v = ff.hurtCal(skill);
  hooks.whenAtkHit(A, T, AP, TP, d, skill);
  v = SkillEffectLogic.ins.whenHurtCal(v, A, T, skill, d);
  const c = ff.getCritRate(A, AP, T, TP, skill);
  if (c > 0 && roll(c)) {
    d.isCrit = true;
    const max = skill.getharm()[1];
    let h = skill.hasCritEff(Crit_Harm);
    if (roll(trait(AP, "bigCrit"))) {
      h += Big_Crit_Bonus;
      d.isBigCrit = true;
    }
    v = h > 0 ? max + Math.round((h * max) / 100) : max;
  }
  if (skill.bc?.spex && skill.bc.spex.length > 0) v = spexHurtLogic(v, skill, attacker, target, d, false);
  if (sk(skill, "aHarm") > 0) d.loseArmorExPer = ff.getArmorLossRate(A, AP, T, TP, skill, d);
  d.change = -n0(v);
  // the states: with a rate above 0 the number is always drawn, then the immunity counts
  const stun = ff.getYunRate(A, AP, T, TP, skill, d);
  if (stun > 0 && roll(stun) && trait(TP, "stunImmune") !== 1) giveState(T, d, TBuff.BuffID_Yun);
  const [duRate, duHarm, duParam] = ff.getDuRateAndHarm(A, AP, T, TP, skill, d);
  if (duRate > 0 && roll(duRate) && trait(TP, "poisonImmune") === 0) giveState(T, d, TBuff.BuffID_Du, [duHarm, duParam]);
  const [bleedRate, bleedHarm, bleedParam] = ff.calBleedRateAndHarm(A, AP, T, TP, skill, d);
  if (bleedRate > 0 && roll(bleedRate) && trait(TP, "bleedImmune") === 0) {
    giveState(T, d, TBuff.BuffID_Bleed, [bleedHarm, bleedParam]);
    const suck = trait(AP, "suck");
    if (suck > 0) {
      A.healHp(suck);
      const r = selfRecord(attacker);
      r.loseHp = suck;
      battleLinks.BattleUtils.fontBubbling(r);
      GameFacade.simpleDispatcher(EV.HP_CHANGE_HERO, attacker);
    }
  }
  const [fireRate, fireHarm] = ff.calFireRateAndHarm(A, AP, T, TP, skill, d);
  if (fireRate > 0 && roll(fireRate) && trait(TP, "fireImmune") === 0) giveState(T, d, TBuff.BuffID_Fire, [fireHarm]);
  const mabi = ff.getMabiRate(A, AP, T, TP, skill, d);
  if (mabi > 0 && roll(mabi) && trait(TP, "paralysisImmune") === 0) giveState(T, d, TBuff.BuffID_Mabi);
  const dehit = ff.getDHitate(A, AP, T, TP, skill, d);
  if (dehit > 0 && roll(dehit) && num(TP, "noDeHit") === 0) giveState(T, d, BuffID_LowHit);
  const s = ff.getStaharm(A, AP, T, TP, skill, d);
  if (s > 0) d.loseStamina = -s;
  const hp = ff.getHpHarm(A, AP, T, TP, skill, d);
  if (hp > 0) d.hpHarm = hp;
  const moon = AP.moonHarm as number[] | null;
  if (Array.isArray(moon) && playHour() === Night) d.hpHarmV += ToolUtils.randomNum(n0(moon[0]), n0(moon[1]));
  if (sk(skill, "noHitEff") === 1) d.noHitEffect = 1;
  if (d.isCrit) {
    const add = skill.hasCritEff(Crit_AddStamina);
    if (add > 0) {
      const r = selfRecord(attacker);
      r.loseStamina = add;
      A.fighterData.addMp(add);
      battleLinks.BattleUtils.fontBubbling(r);
      GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, attacker);
    }
    if (skill.bc?.critEff?.some((e) => e && String(e[0]) === Crit_Act)) A.btd.critAct = true;
  }
  hooks.whenOneAtkDamgeCalOff(A, T, skill, d);
}

/** The lowered-hit state. */
export const BuffID_LowHit = 705;
