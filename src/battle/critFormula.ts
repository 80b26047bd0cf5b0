// Whether a hit is critical: the ability's base, the angle from behind, and
// the many trait terms, in a fixed order, clamped to 0..95; and the critical
// value the skill list shows before a target is chosen.
import { EquipBag } from "../model/hero/EquipBag";
import { ablilityTransBaseCrit, critDefByGuard } from "../model/hero/derivedValues";
import { HeroVo } from "../model/hero/HeroVo";
import { PropsSet } from "../model/PropsSet";
import { Props } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { at, list, mind, num, sk, skillOwner, spexKind, spexNum, stamina, total } from "./fighters";
import { getAngleDiff } from "./hitFormula";
import { SlgBattleManager } from "./SlgBattleManager";

/** `spex` kinds: a bonus from behind, a second one from behind, a bonus per stamina step. */
export const Spex_BackAttack = "bj";
export const Spex_BackAttackYs = "ys";
export const Spex_StaminaCrit = "blhz";
/** Skills whose critical chance gains `wind`. */
export const Wind_Skills: readonly number[] = [329, 330, 331];
/**
 * The mind states of the mood bonus: a confident attacker (110 or better)
 * against a shaken target (114 or worse; a lower id is a better state).
 */
export const MoodCrit_Attacker_State = HeroVo.Mind_Zixin;
export const MoodCrit_Target_State = HeroVo.Mind_High;
/** The piece's own attribute that adds to the critical chance of its skills. */
export const Equip_Crit_Att = "critRate";

const EMPTY = new Props();

function clamp95(v: number): number {
  return v < 0 ? 0 : v > 95 ? 95 : v;
}

export function getCritPlusByAngel(a: HeroVo, t: HeroVo, skill: TBuff): number {
  if (getAngleDiff(a, t) !== 0) return 0;
  let v = 15;
  const kind = spexKind(skill);
  if (kind === Spex_BackAttack) v += spexNum(skill, 1);
  else if (kind === Spex_BackAttackYs) v += spexNum(skill, 2);
  return v;
}

/** Position of a hero in the turn's order list, -1 when absent. */
function orderIndex(order: readonly { playerData: unknown }[], hero: HeroVo): number {
  for (let i = 0; i < order.length; i++) if (order[i]?.playerData === hero) return i;
  return -1;
}

function staminaSteps(hero: HeroVo, skill: TBuff): number {
  if (spexKind(skill) !== Spex_StaminaCrit) return 0;
  const step = spexNum(skill, 1);
  if (step <= 0) return 0;
  const n = Math.floor(stamina(hero) / step);
  return n > 0 ? spexNum(skill, 2) * n : 0;
}

function oneGroupBonus(hero: HeroVo, P: Props): number {
  if (!list(P, "oneGroupCrit")) return 0;
  return hero.equipBag?.checkEquipRule([EquipBag.EquipHand_OnlyOneGroup, 10]) ? at(P, "oneGroupCrit", 0) : 0;
}

function gg1Bonus(hero: HeroVo, P: Props, skill: TBuff): number {
  if (!list(P, "gg1") || !hero.btd.isActing || !skill.belongObjectIsGropEquip(14)) return 0;
  return hero.hasStateBuff(TBuff.BuffID_Mabi) ? 0 : at(P, "gg1", 0);
}

function windBonus(P: Props, skill: TBuff): number {
  const w = num(P, "wind");
  return w > 0 && Wind_Skills.includes(sk(skill, "id")) ? w : 0;
}

function ksBonus(P: Props, skill: TBuff): number {
  return skill.belongObject === TBuff.Buff_Belong_KS && list(P, "ksCrit") ? at(P, "ksCrit", 1) : 0;
}

export function getCritRate(a: HeroVo, At: Props, t: HeroVo, Tt: Props | null, skill: TBuff): number {
  const T = Tt ?? EMPTY;
  const way = sk(skill, "atkWay");
  let rate = ablilityTransBaseCrit(At, way) + num(At, "critRate") - critDefByGuard(T);
  rate += getCritPlusByAngel(a, t, skill);
  if (list(At, "orderCrit")) {
    const order = SlgBattleManager.ins.nowOrderList;
    if (orderIndex(order, a) >= orderIndex(order, t)) rate += at(At, "orderCrit", 1);
  }
  rate += windBonus(At, skill);
  if (num(At, "z1") > 0 && skill.belongObjectIsGropEquip(7) && t.nowMagicArmor === 0) rate += num(At, "z1");
  if (num(At, "c1") > 0 && skill.belongObjectIsGropEquip(12) && a.getMindState() < t.getMindState()) {
    rate += num(At, "c1");
  }
  if (list(At, "staDis") && num(At, "techAtt") > 2 * num(T, "techAtt")) rate += at(At, "staDis", 1);
  if (num(At, "mindDis") > 0 && mind(a) > mind(t)) rate += num(At, "mindDis");
  rate += gg1Bonus(a, At, skill);
  rate += ksBonus(At, skill);
  rate += sk(skill, "critRate");
  rate += staminaSteps(a, skill);
  const equip = skill.getBelongEquip() as { getOneAtt?(i: number): number } | null;
  if (equip?.getOneAtt && Object.hasOwn(PropsSet.nameGetIndex, Equip_Crit_Att)) {
    rate += equip.getOneAtt(PropsSet.getIndexByName(Equip_Crit_Att)) || 0;
  }
  if (num(At, "bleedCritAdd") > 0) rate += t.countStateBuff(TBuff.BuffID_Bleed) * num(At, "bleedCritAdd");
  if (
    list(At, "moodCrit") &&
    a.getMindState() <= MoodCrit_Attacker_State &&
    t.getMindState() >= MoodCrit_Target_State
  ) {
    rate += at(At, "moodCrit", 1);
  }
  rate += oneGroupBonus(a, At);
  if (list(At, "duatk") && t.hasStateBuff(TBuff.BuffID_Du)) rate += at(At, "duatk", 1);
  if (num(T, "critDefAdd") !== 0) rate -= num(T, "critDefAdd");
  if (num(At, "ambushCrit") > 0 && !t.btd.hasActed) rate += num(At, "ambushCrit");
  if (list(At, "gun") && skill.belongObjectIsGropEquip(14)) rate += at(At, "gun", 1);
  return clamp95(rate);
}

export function getCritRateForShow(skill: TBuff): number {
  const h = skillOwner(skill);
  const P = h ? total(h) : EMPTY;
  let rate = ablilityTransBaseCrit(P, sk(skill, "atkWay")) + num(P, "critRate");
  rate += ksBonus(P, skill);
  rate += windBonus(P, skill);
  rate += sk(skill, "critRate");
  if (h) {
    rate += staminaSteps(h, skill);
    rate += oneGroupBonus(h, P);
    rate += gg1Bonus(h, P, skill);
  }
  return clamp95(rate);
}
