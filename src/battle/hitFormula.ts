// Whether an attack hits: the hit chance with its angle, distance, night and
// terrain terms, the stamina a dodge costs, and the hit value the skill list
// shows before a target is chosen.
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { whole } from "../core/whole";
import { ablilityTransMinHitRate } from "../model/hero/derivedValues";
import type { HeroVo } from "../model/hero/HeroVo";
import { Props } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import {
  diffEntry, distance, facing, num, playHour, sideOf, Side_Enemy, Side_Player, sk, skillOwner, stamina, tileX,
  tileY, total,
} from "./fighters";
import type { Damage, FormulaActor } from "./links";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { getHitPlusByAngel, type AngleMark } from "./facingFormula";

export { Atk_AngelType_Bei, Atk_AngelType_F2F, Atk_AngelType_Side, getAngleDiff, getHitPlusByAngel, type AngleMark } from "./facingFormula";

/**
 * Read in place of an owner's totals when a skill has no owner; it is shared between calls, so
 * nothing may write to it.
 */
const EMPTY = new Props();

/** The ability an attack way adds to the hit base. */
function wayAbility(P: Props, atkWay: number): number {
  if (atkWay === 1) return num(P, "meleeAtt");
  if (atkWay === 3) return num(P, "rangedAtt");
  if (atkWay === 2) return num(P, "magicAtt");
  return 0;
}

/**
 * Each step of distance past the first costs 5. At distance 5 the term is -20; longShot on a way 3
 * skill gives half back, leaving -10, and distEvade then comes off in full.
 */
export function getHitPlusByDistance(a: HeroVo, t: HeroVo, skill: TBuff): number {
  const n = distance(a, t);
  // Leaving here also keeps distEvade from counting at close range.
  if (n <= 1) return 0;
  const q = (n - 1) * 5;
  let p = -q;
  if (num(total(a), "longShot") !== 0 && sk(skill, "atkWay") === 3) p += whole(q / 2);
  const evade = num(total(t), "distEvade");
  if (evade > 0) p -= evade;
  return p;
}

export function getNightHitPlus(P: Props, dayPart: number): number {
  // The sum is not held at zero: nightHit 30 turns the night penalty into +10.
  return dayPart === 3 ? -20 + num(P, "nightHit") : 0;
}

/** The stamina a dodge costs the hero whose actor and total are given. */
export function getDodgeStaminaCost(owner: FormulaActor | null, P: Props, attacker: Props | null = null): number {
  let c = 3 + num(P, "dodgeCostAdd");
  if (attacker) {
    const tax = num(attacker, "dodgeCostTax");
    // A zero or negative tax is ignored, so an attacker can raise the dodge cost but not lower it.
    if (tax > 0) c += tax;
  }
  if (owner && owner.type === Side_Player) c += diffEntry(GameGlobals.Diff_MissCost);
  return c;
}

export function getHit(mark: AngleMark, a: HeroVo, t: HeroVo, skill: TBuff, damage: Damage | null): number {
  if (sk(skill, "absHit") === 1) return 100;
  const At = total(a);
  const Tt = total(t);
  const cost = getDodgeStaminaCost(t.owner as FormulaActor | null, Tt, At);
  // This comes before the noDodge test, so a target too short of stamina gives 95 even when
  // noDodge would give 100.
  if (stamina(t) < cost) return 95;
  if (num(Tt, "noDodge") >= 1) return 100;
  const way = sk(skill, "atkWay");
  if (way === 0) return 100;
  const base = 100 + wayAbility(At, way);
  const missHit = GameGlobals.Diff_MissHit;
  // The same difficulty entry helps an enemy attacker and hinders attacks on an enemy target; with
  // enemies on both sides the two cancel out.
  const p = sideOf(a) === Side_Enemy ? diffEntry(missHit) : 0;
  const q = sideOf(t) === Side_Enemy ? diffEntry(missHit) : 0;
  const scene = SlgBattleManager.ins.getBattleScene();
  const terrain = scene?.getDodgeOfCell ? scene.getDodgeOfCell(t, tileX(t), tileY(t)) : 0;
  let rate =
    base + num(At, "hitRate") + p - num(Tt, "miss") - num(Tt, "missRate") - q + getHitPlusByAngel(mark, a, t) +
    sk(skill, "hitRate") - terrain;
  rate += getNightHitPlus(At, playHour());
  rate += getHitPlusByDistance(a, t, skill);
  // The hook sees the sum of all terms before the limits, so its result is still clamped below.
  // The early returns above skip it.
  rate = SkillEffectLogic.ins.whenHitCal(rate, a, t, skill, damage);
  const least = ablilityTransMinHitRate(At);
  if (rate < least) rate = least;
  // The cap comes after the floor and wins over it: a floor of 97 still ends at 95.
  if (rate > 95) rate = 95;
  return rate;
}

export function hitCal(mark: AngleMark, a: HeroVo, t: HeroVo, skill: TBuff, damage: Damage | null): boolean {
  const rate = getHit(mark, a, t, skill, damage);
  const r = ToolUtils.randomNum(0, 100);
  if (damage) damage.hitRate = rate;
  // A roll equal to the rate counts as a hit.
  return r <= rate;
}

/** [text, value] of the hit value the skill list shows. */
export function getHitForShow(out: [string, number], skill: TBuff): [string, number] {
  const h = skillOwner(skill);
  const way = sk(skill, "atkWay");
  if (sk(skill, "absHit") === 1 || way === 0) {
    out[0] = "∞";
    out[1] = 100;
    return out;
  }
  const P = h ? total(h) : EMPTY;
  let v = 100 + wayAbility(P, way);
  v += num(P, "hitRate") + sk(skill, "hitRate");
  v += getNightHitPlus(P, playHour());
  // There is no target or damage record yet, so the hook must accept null for both.
  if (h) v = SkillEffectLogic.ins.whenHitCal(v, h, null, skill, null);
  // No floor or cap applies here: 100 plus an ability of 20 shows 120, though getHit would stop at
  // 95.
  out[0] = String(v);
  out[1] = v;
  return out;
}
