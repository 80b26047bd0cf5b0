// Chances of the states a hit inflicts (stun, poison, bleeding, burning,
// paralysis, lowered hit) with their harm per turn and second parameter. Chances are
// not clamped: the caller treats 0 or less as none and 100 or more as sure.
import type { HeroVo } from "../model/hero/HeroVo";
import type { Props } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { modelEnv } from "../model/modelEnv";
import { at, critReplace, distance, list, n0, num, sk, spexKind, spexNum } from "./fighters";
import type { Damage } from "./links";

/** The `spex` kind that adds stun chance per tile of distance. */
export const Spex_DistanceStun = "jlyun";

/** [harm per turn, second parameter] of a state's row; the state's turns are `BuffStaticParam`'s. */
function stateParam(id: number): [number, number] {
  // A missing row or value turns into NaN through Number before it reaches n0.
  const p = modelEnv().tables.buff(id)?.stateParam;
  return [n0(Number(p?.[0])), n0(Number(p?.[1]))];
}

/** The target's spirit beats the attacker's: its `chaosDef` counts. */
function chaosDef(At: Props, Tt: Props | null): number {
  if (!Tt) return 0;
  const c = num(Tt, "chaosDef");
  // Strictly higher: equal spirit gives no defence.
  return c > 0 && num(Tt, "spiritAtt") > num(At, "spiritAtt") ? c : 0;
}

/**
 * Counts only against a target that already carries the same state, so a first infliction is not
 * reduced.
 */
function stackDef(t: HeroVo | null, Tt: Props | null, stateId: number): number {
  if (!t || !Tt) return 0;
  const s = num(Tt, "stackDef");
  return s > 0 && t.hasStateBuff(stateId) ? s : 0;
}

/**
 * The skill must bring stun itself; weapon and distance only add to it. A critical value replaces
 * the skill's chance first, so defences and bonuses still apply to it: 80 against yundefRate 5
 * gives 75.
 */
export function getYunRate(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, damage: Damage | null): number {
  let r = sk(skill, "yun");
  if (r === 0) return 0;
  r = critReplace(skill, damage, "yun", r);
  if (Tt && num(Tt, "yundefRate") !== 0) r -= num(Tt, "yundefRate");
  if (list(At, "zcHand") && skill.belongObjectIsGropEquip(12)) r += at(At, "zcHand", 1);
  // The neighbouring tile adds nothing; each further one adds the skill's second spex value.
  if (spexKind(skill) === Spex_DistanceStun && t) r += (distance(a, t) - 1) * spexNum(skill, 1);
  if (t) r -= chaosDef(At, Tt);
  return r;
}

/**
 * Writes into the list it is given and returns that same list, so the result holds until the next
 * call with it.
 */
export function getDuRateAndHarm(
  out: [number, number, number],
  _a: HeroVo,
  At: Props,
  t: HeroVo | null,
  Tt: Props | null,
  skill: TBuff,
  damage: Damage | null,
): [number, number, number] {
  // Cleared first, so an early return cannot leave the numbers of an earlier call.
  out[0] = out[1] = out[2] = 0;
  const gap = num(At, "sureDuGap");
  // Compares the attacker's spirit with the target's mind, and needs a target, so a preview never
  // shows certain poisoning.
  const sure = gap > 0 && !!t && !!Tt && num(At, "spiritAtt") - num(Tt, "mind") >= gap;
  if (sk(skill, "du") === 0 && !sure) return out;
  // Starting at 200 keeps the chance at 100 or more until the deductions exceed 100.
  let rate = sure ? 200 : num(At, "poisonRate") + sk(skill, "du");
  if (t && Tt) {
    rate -= num(Tt, "duDefRate");
    rate -= stackDef(t, Tt, TBuff.BuffID_Du);
    if (list(At, "duChain") && t.hasStateBuff(TBuff.BuffID_Du)) rate += at(At, "duChain", 2);
  }
  const [harm, param] = stateParam(TBuff.BuffID_Du);
  // Applied after the target's defences, unlike in getYunRate, so a critical value stands
  // unreduced.
  out[0] = critReplace(skill, damage, "du", rate);
  out[1] = num(At, "duHarm") + harm;
  out[2] = param;
  return out;
}

export function calBleedRateAndHarm(
  out: [number, number, number],
  _a: HeroVo,
  At: Props,
  t: HeroVo | null,
  Tt: Props | null,
  skill: TBuff,
  damage: Damage | null,
): [number, number, number] {
  out[0] = out[1] = out[2] = 0;
  if (sk(skill, "blood") === 0) return out;
  let rate = num(At, "bleedRate") + sk(skill, "blood");
  // Both defences need a target; a preview shows the attacker's side alone.
  if (t && Tt) rate -= num(Tt, "bleedDef") + stackDef(t, Tt, TBuff.BuffID_Bleed);
  const [harm, param] = stateParam(TBuff.BuffID_Bleed);
  let h = num(At, "bleedHarm") + harm;
  // Raises the harm and leaves the chance as it is.
  if (num(At, "dao1") !== 0 && skill.belongObjectIsGropEquip(8)) h += num(At, "dao1");
  out[0] = critReplace(skill, damage, "blood", rate);
  out[1] = h;
  out[2] = param;
  return out;
}

export function calFireRateAndHarm(
  out: [number, number],
  _a: HeroVo,
  At: Props,
  t: HeroVo | null,
  Tt: Props | null,
  skill: TBuff,
  damage: Damage | null,
): [number, number] {
  out[0] = out[1] = 0;
  if (sk(skill, "fire") === 0) return out;
  let rate = num(At, "fireRate") + sk(skill, "fire");
  let harm = num(At, "fire") + stateParam(TBuff.BuffID_Fire)[0];
  if (damage?.isCrit) {
    const c = skill.hasCritEff("eharm");
    // Rebuilds the harm from the attacker's fire, so the critical value replaces the state row's
    // part and is not added to it.
    if (c > 0) harm = num(At, "fire") + c;
  }
  // Needs no check for a target, as stackDef gives 0 without one. The chance is then stored with
  // no critical replacement.
  rate -= stackDef(t, Tt, TBuff.BuffID_Fire);
  out[0] = rate;
  out[1] = harm;
  return out;
}

export function getMabiRate(_a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, damage: Damage | null): number {
  if (sk(skill, "deMissRate") === 0) return 0;
  // A critical value replaces the sum of attacker and skill, but chaosDef is still taken off
  // afterwards: 60 less 7 gives 53.
  let r = critReplace(skill, damage, "deMissRate", num(At, "mabiRate") + sk(skill, "deMissRate"));
  if (t) r -= chaosDef(At, Tt);
  return r;
}

export function getDHitate(_a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, damage: Damage | null): number {
  let e = 0;
  // missGapHit only switches the margin on; the amount is the attacker's miss less the target's
  // dodgeAtt, and a negative margin is ignored.
  if (num(At, "missGapHit") > 0 && t && Tt) {
    const g = num(At, "miss") - num(Tt, "dodgeAtt");
    if (g > 0) e = g;
  }
  // Either source is enough, so a skill without its own chance can still lower the hit through the
  // margin.
  if (sk(skill, "dehitRate") === 0 && e === 0) return 0;
  e += critReplace(skill, damage, "dehitRate", sk(skill, "dehitRate"));
  // Lowered hit uses entry 0 of zcHand, stun uses entry 1.
  if (list(At, "zcHand") && skill.belongObjectIsGropEquip(12)) e += at(At, "zcHand", 0);
  if (t) e -= chaosDef(At, Tt);
  return e;
}
