// Traits that change a value a battle formula has just worked out: the hit
// chance, a skill's harm, its stamina cost and range, the part of a hit that
// meets armour, the extra armour loss and the hp loss. The previews call the
// same hooks without a target or a record and skip what needs them, so a
// preview is the target-free part of the real roll. Members of the skill
// effect service, installed by it.
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { Mind_Brave, Mind_Steady, Mind_yihuo } from "../model/hero/heroCondition";
import type { HeroActor } from "../model/items/standins";
import { listOf, type Props } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { worldLinks } from "../world/links";
import { actionRecords } from "./actionRecords";
import { Damage } from "./Damage";
import { distance, n0, num, sideOf, sk, spexKind, spexNum, stamina, tileX, tileY, total } from "./fighters";
import { getHitPlusByAngel, type AngleMark } from "./facingFormula";
import type { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { TRAIT, trait, traitList, type TraitRole } from "./traitNames";

/** List attributes the rules read under their own record names. */
type ListField = "gun" | "slow" | "mindAtk" | "meleeWizard" | "q1" | "gg1" | "sameDs" | "atkMin" | "missDis" | "tenacity" | "speedDefPlus" | "arrowHand";

/** The missing-hp kind of a skill's special list, and its critical-effect key. */
export const Spex_MissingHp = "sj";
/** The skill kind an item's range trait widens. */
export const TargetRule_ItemRange = "ss";
export const UseFunc_Focus = "focus";
/** The lowered-hit state, one of the control states the hunter trait looks for. */
const BuffID_LowHit = 705;
/** The facing bonus of a hit from straight behind. */
const Backstab_Bonus = 25;

/** A list trait with at least n elements, else absent for the rule. */
function need(P: Props, key: TraitRole | ListField, n: number): number[] | null {
  const l = key in TRAIT ? traitList(P, key as TraitRole) : listOf(P, key);
  return l && l.length >= n ? l : null;
}

function nth(l: readonly number[], i: number): number {
  return n0(l[i]);
}

function group(skill: TBuff, g: number): boolean {
  return skill.belongObjectIsGropEquip(g);
}

function queueAt(hero: HeroVo | null): number {
  if (!hero) return -1;
  return SlgBattleManager.ins.orderHeros.indexOf(hero.owner as HeroActor);
}

function hpPercent(hero: HeroVo): number {
  const max = num(total(hero), "hp");
  return max > 0 ? Math.round((n0(hero.fighterData.nowHp) / max) * 100) : 0;
}

interface WorldTeam {
  num(key: string): number;
}

/** The player's team on the world map when the hero is one of it. */
export function worldTeamOf(hero: HeroVo): WorldTeam | null {
  const team = worldLinks.getNowHeroUnit() as unknown as WorldTeam | null;
  if (!team || typeof team.num !== "function") return null;
  return hero.belongUnit === (team as unknown) ? team : null;
}

const scratchMark: AngleMark = { nowAttackAngel: 0 };

export class TraitValueMembers {
  whenHitCal(this: SkillEffectLogic, rate: number, A: HeroVo, T: HeroVo | null, skill: TBuff, d: Damage | null): number {
    let v = n0(rate);
    const P = total(A);
    const harmType = sk(skill, "harmType");
    const g6 = trait(P, "g6Hit");
    if (g6 > 0 && group(skill, 6)) v += g6;
    const gun = need(P, "gun", 1);
    if (gun && group(skill, 14)) v += nth(gun, 0);
    const slow = need(P, "slow", 1);
    // with the attacker acting (-1) only a target that already had its order counts, and any preview
    if (slow && queueAt(A) >= queueAt(T)) v += nth(slow, 0);
    const mindAtk = need(P, "mindAtk", 1);
    if (mindAtk && T && A.getMindShowBuff() <= Mind_Brave && T.getMindShowBuff() >= Mind_yihuo) v += nth(mindAtk, 0);
    if (spexKind(skill) === TBuff.Spex_SpiritStep && spexNum(skill, 1) > 0) {
      v += Math.floor(num(P, "mind") / spexNum(skill, 1)) * spexNum(skill, 2);
    }
    const TP = T ? total(T) : null;
    const outmatch = need(P, "outmatch", 1);
    if (outmatch && TP && num(P, "techAtt") > 2 * num(TP, "techAtt")) v += nth(outmatch, 0);
    const besiege = trait(P, "besiege");
    if (besiege > 0 && T) v += besiege * sideNeighbours(T, sideOf(A));
    const surprise = num(P, "surprise");
    if (surprise > 0 && T && !T.btd.isBeAttaked && !T.btd.hasActed) v += surprise;
    const wizard = need(P, "meleeWizard", 1);
    if (wizard && T && harmType === 2 && distance(A, T) === 1) v += nth(wizard, 0);
    const cover = trait(P, "coverHit");
    const scene = SlgBattleManager.ins.getBattleScene();
    if (cover > 0 && scene?.getDodgeOfCell && scene.getDodgeOfCell(A, tileX(A), tileY(A)) > 0) v += cover;
    if (A.btd.needCalTeamer) v += teamPlusHit(A, d);
    const q1 = need(P, "q1", 1);
    if (q1 && group(skill, 3)) v += nth(q1, 0);
    const magicHit = need(P, "magicHit", 2);
    if (magicHit && harmType === 2) v += nth(magicHit, 1);
    const close = need(P, "closeHit", 2);
    if (close && harmType === 1 && skill.getMaxAtkRange() === 1) v += nth(close, 1);
    const g12 = need(P, "g12Hit", 1);
    if (g12 && group(skill, 12)) v += nth(g12, 0);
    const counter = trait(P, "g10Counter");
    if (counter !== 0 && T && T.equipBag?.hasGropEquip(10) && harmType === 1) v -= counter;
    if (!T || !TP) return v;
    const evade = trait(TP, "physEvade");
    if (evade > 0 && harmType === 1) v -= evade;
    const bag = T.equipBag;
    const guard = trait(TP, "closeGuard");
    if (guard > 0 && bag?.hasOnlyGropWeapon(1) && distance(A, T) <= 1) v -= guard;
    const fanying = num(TP, "fanying");
    const far = distance(A, T);
    if (fanying > 0 && bag?.hasOnlyGropWeapon(3) && far >= 2) v -= (far - 1) * fanying;
    const g10 = need(TP, "g10Hand", 2);
    if (g10 && bag?.hasOnlyGropWeapon(10)) v -= nth(g10, 1);
    const hunter = need(P, "poisonHunter", 1);
    if (hunter && T.hasStateBuff(TBuff.BuffID_Du)) v += nth(hunter, 0);
    return v;
  }

  whenHurtCal(this: SkillEffectLogic, harm: number, A: HeroVo | null, T: HeroVo | null, skill: TBuff, d: Damage | null): number {
    const given = n0(harm);
    let v = given;
    if (!A) return v;
    const P = total(A);
    const harmType = sk(skill, "harmType");
    const same = trait(P, "sameSideCut");
    if (same !== 0 && d && T && sideOf(A) === sideOf(T)) v -= Math.round((given * same) / 100);
    const bonus = need(P, "magicBonus", 2);
    if (bonus && d && harmType === 2) v += ToolUtils.randomNum(nth(bonus, 0), nth(bonus, 1));
    if (!T) return v;
    const TP = total(T);
    const wizard = need(P, "meleeWizard", 2);
    if (wizard && harmType === 2 && distance(A, T) === 1) v += nth(wizard, 1);
    const abs = num(P, "absAtk");
    if (abs > 0 && d && d.hitRate >= 95) v += abs;
    const ctrl = trait(P, "controlHunter");
    if (ctrl > 0 && (T.hasStateBuff(TBuff.BuffID_Mabi) || T.hasStateBuff(BuffID_LowHit) || T.hasStateBuff(TBuff.BuffID_Yun))) v += ctrl;
    const afflict = trait(P, "afflictionHunter");
    if (afflict > 0 && (trait(TP, "poison") > 0 || trait(TP, "bleed") > 0 || trait(TP, "burn") > 0)) v += afflict;
    const fg = num(P, "fgHand");
    if (fg > 0) {
      const n = T.getFumianStateBuffCount();
      if (n > 0) v += n * fg;
    }
    const atkMin = need(P, "atkMin", 2);
    if (atkMin && d && d.hitRate < nth(atkMin, 0)) v += nth(atkMin, 1);
    const back = trait(P, "backstab");
    if (back > 0 && getHitPlusByAngel(scratchMark, A, T) === Backstab_Bonus) v += back;
    const protect = num(TP, "magicProtect");
    if (protect > 0 && T.equipBag?.equipIsOnlySatisfyByatkway(2)) v -= protect;
    const missDis = need(P, "missDis", 2);
    if (missDis && nth(missDis, 0) > 0) {
      const gap = num(P, "miss") - num(TP, "miss");
      if (gap > 0 && gap >= nth(missDis, 0)) v += Math.floor(gap / nth(missDis, 0)) * nth(missDis, 1);
    }
    const tenacity = need(TP, "tenacity", 2);
    if (tenacity && d && stamina(T) > nth(tenacity, 1) && ToolUtils.isHitPer(nth(tenacity, 0))) {
      v = Math.round(v / 2);
      d.loseStamina -= nth(tenacity, 1);
      d.compexArr = [{ i: Icon_Tenacity, s: "" }];
    }
    const shield = need(TP, "mindShield", 2);
    if (shield) {
      const band = T.getMindShowBuff();
      if (band === Mind_Steady) v -= nth(shield, 0);
      else if (band < Mind_Steady) v -= nth(shield, 1);
    }
    const speedDef = need(TP, "speedDefPlus", 2);
    if (speedDef && nth(speedDef, 0) > 0) {
      const e = Math.floor((num(TP, "miss") - num(P, "miss")) / nth(speedDef, 0)) * nth(speedDef, 1);
      if (e > 0) v -= e;
    }
    const staGuard = need(TP, "staminaGuard", 2);
    if (staGuard && harmType === 1 && nth(staGuard, 0) > 0) {
      const e = Math.floor((n0(T.fighterData.nowMp) - n0(A.fighterData.nowMp)) / nth(staGuard, 0)) * nth(staGuard, 1);
      if (e > 0) v -= e;
    }
    const beP = num(TP, "bePHarm");
    if (beP !== 0) v += beP;
    const beM = num(TP, "beMHarm");
    if (beM !== 0) v -= beM;
    const last = need(TP, "lastStand", 2);
    if (last && T.nowArmor === 0 && T.nowMagicArmor === 0 && hpPercent(T) <= nth(last, 0)) v -= nth(last, 1);
    const re = num(TP, "reHarm");
    if (re !== 0) v += re;
    return v < 0 ? 0 : v;
  }

  whenDeductStamina(this: SkillEffectLogic, hero: HeroVo, _fd: unknown, cost: number, skill: TBuff): number {
    const given = n0(cost);
    let c = given;
    const P = total(hero);
    const same = need(P, "sameDs", 1);
    if (same) c += nth(same, 0);
    const fu1 = num(P, "fu1");
    if (fu1 > 0 && group(skill, 5)) c -= fu1;
    const q1 = need(P, "q1", 2);
    if (q1 && nth(q1, 1) > 0 && group(skill, 3)) c -= nth(q1, 1);
    const gg1 = need(P, "gg1", 2);
    if (gg1 && hero.btd.isBattleMoved && group(skill, 14) && !hero.hasStateBuff(TBuff.BuffID_Mabi)) c -= nth(gg1, 1);
    const team = worldTeamOf(hero);
    if (team) {
      // the team's percents take from the given cost, not from c
      const way = sk(skill, "atkWay");
      const per = way === 1 ? team.num("props_damageCost") : way === 3 ? team.num("props_shootCost") : way === 2 ? team.num("props_magicCost") : 0;
      if (per !== 0 && (way !== 1 || per > 0)) c -= Math.round((given * per) / 100);
    }
    const focus = trait(P, "focusCost");
    if (focus > 0 && skill.bc?.useFunc === UseFunc_Focus) c -= focus;
    return c;
  }

  /** The formulas' name for the stamina-cost hook. */
  whenCalSkillTnCost(this: SkillEffectLogic, hero: HeroVo, fd: unknown, cost: number, skill: TBuff): number {
    return this.whenDeductStamina(hero, fd, cost, skill);
  }

  /** [min, max] of a skill's reach for the unit; the one list `tmpRange`, so read it at once. */
  getSkillRange(this: SkillEffectLogic, unit: HeroActor, skill: TBuff, min: number, max: number): [number, number] {
    const r = this.tmpRange;
    r[0] = min;
    r[1] = max;
    const P = total(unit.playerData);
    if (group(skill, 6)) {
      const hand = num(P, "rangeHand");
      if (hand > 0) r[1] += hand;
      const arrow = need(P, "arrowHand", 1);
      if (arrow) r[1] += nth(arrow, 0);
    }
    const item = trait(P, "itemRange");
    if (item > 0 && skill.getBelongItem() && skill.bc?.targetRule === TargetRule_ItemRange) r[1] += item;
    if (spexKind(skill) === TBuff.Spex_Ranged && spexNum(skill, 1) > 0) {
      r[1] += Math.floor(num(P, "rangedAtt") / spexNum(skill, 1)) * spexNum(skill, 2);
    }
    return r;
  }

  /** The armour guard takes the armour part of one physical hit a battle, when the worn armour is thick enough. */
  whenDeductArmorBefore(this: SkillEffectLogic, unit: HeroActor, v: number, _d: Damage | null, physical: boolean): number {
    const hero = unit.playerData;
    const guard = need(total(hero), "armorGuard", 1);
    if (guard && physical && n0(hero.armor) >= nth(guard, 0) && hero.btd.onceTriggered === 0) {
      hero.btd.onceTriggered = 1;
      return 0;
    }
    return v;
  }

  whenCalArmorBreak(this: SkillEffectLogic, unit: HeroActor, _fd: unknown, d: Damage, magic: boolean): number {
    const per = Number(d.loseArmorExPer);
    let x = per > 0 ? per : 0;
    const g1 = num(total(unit.playerData), "g1");
    if (!magic && g1 > 0 && d.usebuff && group(d.usebuff, 9)) x += g1;
    return x;
  }

  whenDeductHpBefore(this: SkillEffectLogic, unit: HeroActor, hp: number, _fd: unknown, d: Damage): number {
    let v = n0(hp);
    const hero = unit.playerData;
    const max = num(total(hero), "hp");
    if (sideOf(hero) === 4 && hero.hasStateBuff(TBuff.BuffID_Capture)) {
      const p = max > 0 && v <= max ? Math.round((v / max) * 100) : 100;
      hero.btd.captureRate += Math.round(p * n0(hero.vocVo?.zcConfig?.capRate) * 0.1);
    }
    const skill = d.usebuff;
    if (skill && spexKind(skill) === Spex_MissingHp && spexNum(skill, 1) > 0) {
      const k = Math.ceil((100 - hpPercent(hero)) / spexNum(skill, 1));
      if (k > 0) {
        const crit = skill.hasCritEff(Spex_MissingHp);
        v += k * (d.isCrit && crit > 0 ? crit : spexNum(skill, 2));
      }
    }
    return v;
  }
}

/** The toughness icon a tenacity save shows in place of the record's other icons. */
export const Icon_Tenacity = "b_l_rx";

/** Units of the side on the four cells next to the target. */
function sideNeighbours(T: HeroVo, side: number): number {
  const scene = SlgBattleManager.ins.getBattleScene();
  if (!scene) return 0;
  let n = 0;
  for (let i = 0; i < 4; i++) {
    const f = scene.getFighterPosRecord(tileX(T) + ToolUtils.TILE_X_4DIRECT[i]!, tileY(T) + ToolUtils.TILE_Y_4DIRECT[i]!);
    if (f && f.type === side) n++;
  }
  return n;
}

/** The hit teammates next to the attacker give; a real roll also has them pay its stamina. */
function teamPlusHit(A: HeroVo, d: Damage | null): number {
  const scene = SlgBattleManager.ins.getBattleScene();
  if (!scene) return 0;
  const side = sideOf(A);
  let v = 0;
  for (let i = 0; i < 4; i++) {
    const f = scene.getFighterPosRecord(tileX(A) + ToolUtils.TILE_X_4DIRECT[i]!, tileY(A) + ToolUtils.TILE_Y_4DIRECT[i]!);
    const N = f?.playerData as HeroVo | undefined;
    if (!f || !N?.fighterData || f.type !== side) continue;
    const plus = need(total(N), "teamPlus", 2);
    if (!plus || n0(N.fighterData.nowMp) < nth(plus, 0)) continue;
    v += nth(plus, 1);
    if (d) {
      const r = Damage.create().setData(f as HeroActor, f as HeroActor, null);
      r.loseStamina = -nth(plus, 0);
      actionRecords.damages.push(r);
    }
  }
  return v;
}
