// The AI's weighing: every listed (skill, stand cell) becomes candidates,
// one per range cell and selected unit, each with a main and a second
// weight: the skill's base weight and its bonus rule, the hit and critical
// chances, the target's armour and health, distance for ranged and support
// units, the penalty for hurting one's own side and the stamina reserve.
// The unit is stood on each cell by its grid record and tile only, and put
// back at the end: no hook runs and no fighter is recalculated, so a search
// leaves the battle exactly as it found it.
import { PLUS_ORDER } from "../config/records/BuffConfig";
import { TilePoint, ToolUtils } from "../core/ToolUtils";
import { Mind_Brave, Mind_None } from "../model/hero/heroCondition";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import { numOf } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import { BattleAtkAreaShower, isSelfUseSkill, type AreaTarget } from "./BattleAtkAreaShower";
import type { BattleGrid } from "./BattleGrid";
import { FightFormula } from "./FightFormula";
import { SKillUseWeightObj, sortFunctionSkillUseWeightObj } from "./SKillUseWeightObj";
import { SlgBattleManager } from "./SlgBattleManager";
import { UseFunc } from "./SkillProcessor";
import { UseCode, Vocation_Wall } from "./useHandlers";
import { trait } from "./traitNames";

/** What the weighing reads of the AI doing it. */
export interface WeighingAi {
  canUseSkills: [TBuff, number, number][];
  skillAtkWillData: SKillUseWeightObj[];
  getAiActionType(unit: HeroActor): string;
  checkStandOnLine(skill: TBuff, target: HeroActor, x: number, y: number, g: BattleGrid): boolean;
}

/** The vocation skill that lets a crowd rule ignore the own units in the area. */
export const SkillID_CrowdIgnoresOwn = 277;
const State_Burning = 724;
/** The attack attributes of attack ways 1, 2 and 3. */
const ATTACK_ATTRS = ["damage", "magic", "shoot"] as const;

function n0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function hpPercent(h: HeroVo): number {
  return h.fighterData.getHpPercent100();
}

export function staminaPercent(h: HeroVo): number {
  const max = trait(h.fighterData.props.a, "staminaMax");
  return max > 0 ? Math.round((h.fighterData.nowMp / max) * 100) : 0;
}

function vocationHas(h: HeroVo, id: number): boolean {
  return (h.vocVo?.sks ?? []).some((s) => s.id === id);
}

function isHarmful(skill: TBuff): boolean {
  return n0(skill.bc?.harmType) > 0;
}

/** The units of the current aim that still stand. */
function areaUnits(): HeroActor[] {
  const out: HeroActor[] = [];
  for (const t of BattleAtkAreaShower.nowSelectTargets) if (t instanceof HeroActor && !t.isDeadOrRetreat()) out.push(t);
  return out;
}

const badRules = new Set<number>();
function ruleParams(skill: TBuff): (string | number | number[])[] | null {
  const po = skill.bc?.plusOrder ?? null;
  if (!po || po.length === 0) return null;
  const ok = po.slice(1).every((v) => (Array.isArray(v) ? v.every((n) => Number.isFinite(n)) : typeof v === "number" && Number.isFinite(v)));
  if (!ok) {
    const id = skill.bc?.id ?? -1;
    if (!badRules.has(id)) {
      badRules.add(id);
      console.log(`skill ${id}: AI rule "${po.join("#")}" does not read, no bonus`);
    }
    return null;
  }
  return po;
}

/** The bonus of the skill's rule for the target; 0 without a rule or when it does not hold. */
export function getPlusOrder(unit: HeroActor, skill: TBuff, t: HeroActor, x: number, y: number): number {
  const po = ruleParams(skill);
  if (!po) return 0;
  const p = (i: number): number => n0(po[i]);
  const list = (i: number): number[] => (Array.isArray(po[i]) ? (po[i] as number[]) : typeof po[i] === "number" ? [po[i] as number] : []);
  const a = unit.playerData;
  const th = t.playerData;
  const f = FightFormula.ins;
  const harmType = n0(skill.bc?.harmType);
  const enemies = (): HeroActor[] => areaUnits().filter((u) => u.type !== unit.type);
  switch (po[0]) {
    case PLUS_ORDER.thinArmor:
      return (harmType === 1 && th.nowArmor <= p(1)) || (harmType === 2 && th.nowMagicArmor <= p(1)) ? p(2) : 0;
    case PLUS_ORDER.armorValue:
      return 2 * th.nowMagicArmor;
    case PLUS_ORDER.sureHit:
      return f.getHit(a, th, skill, null) >= p(1) ? p(2) : 0;
    case PLUS_ORDER.crowd: {
      const units = areaUnits();
      const e = units.filter((u) => u.type !== unit.type).length;
      const o = units.length - e;
      if (e >= p(1) && (o === 0 || vocationHas(a, SkillID_CrowdIgnoresOwn))) return p(2) * e;
      return p(2) * e - 1.5 * p(2) * o;
    }
    case PLUS_ORDER.burning:
      return enemies().filter((u) => u.playerData.hasStateBuff(State_Burning)).length >= p(1) ? p(2) : 0;
    case PLUS_ORDER.poorHit:
      return f.getHit(a, th, skill, null) < p(1) ? p(2) : 0;
    case PLUS_ORDER.strong: {
      const P = th.fighterData.props.a;
      return Math.max(...ATTACK_ATTRS.map((k) => numOf(P, k))) >= p(1) ? p(2) : 0;
    }
    case PLUS_ORDER.notState:
      return th.hasStateBuff(p(1)) ? 0 : p(2);
    case PLUS_ORDER.vocationCount: {
      const c = enemies().filter((u) => u.playerData.vocVo?.zcConfig?.voc === p(1) && !u.playerData.hasStateBuff(p(2))).length;
      return c >= p(3) ? p(4) * c : 0;
    }
    case PLUS_ORDER.hasState:
    case PLUS_ORDER.hasState2:
      return list(1).some((id) => th.hasStateBuff(id)) ? p(2) : 0;
    case PLUS_ORDER.threat: {
      let m = 0;
      for (const s of th.vocVo?.sks ?? []) {
        if (isHarmful(s) && f.getSkillTnCost(th, s) <= th.fighterData.nowMp) m = Math.max(m, s.getMaxAtkRange());
      }
      if (m <= 0) return 0;
      const near = SlgBattleManager.ins.allheros.some(
        (u) => !u.isDeadOrRetreat() && u.type !== t.type && ToolUtils.slgDistance(u.tileX, u.tileY, t.tileX, t.tileY) <= m,
      );
      return near ? p(2) : 0;
    }
    case PLUS_ORDER.lowStamina:
      return th.fighterData.nowMp <= p(1) ? p(2) : 0;
    case PLUS_ORDER.lowHp:
      return hpPercent(th) <= p(1) ? p(2) : 0;
    case PLUS_ORDER.worn:
      return th.magicArmorPer100() < p(1) || th.nowArmorPer100() < p(1) ? p(2) : 0;
    case PLUS_ORDER.weakCrowd:
      return enemies().filter((u) => hpPercent(u.playerData) < p(2)).length >= p(1) ? p(3) : 0;
    case PLUS_ORDER.lowMind:
      return th.fighterData.nowMind <= p(1) ? p(2) : 0;
    case PLUS_ORDER.tired: {
      const mp = th.fighterData.nowMp;
      return mp <= p(1) && mp >= p(2) ? p(3) : 0;
    }
    case PLUS_ORDER.angle: {
      const d = f.getAngleDiff(a, th);
      return d === 180 ? 0 : d === 0 ? 2 * p(2) : p(2);
    }
    case PLUS_ORDER.lowHpMagicArmor:
      return th.fighterData.nowHp <= p(1) && th.nowMagicArmor >= p(2) ? p(3) : 0;
    default:
      return 0;
  }
}

/**
 * A use that would change nothing on the target: rest at the stamina cap, a
 * heal on full hit points, a stamina gift at the cap, a cleanse or dispel of
 * states it does not carry, encouragement or fear of a mind that cannot
 * change, encouragement of a mind already in the best band, a wall for a
 * vocation that takes none. Weighed, such uses would keep a unit
 * resting or tending the healthy for ever instead of closing in.
 */
export function changesNothing(skill: TBuff, t: HeroActor): boolean {
  const hero = t.playerData;
  const fd = hero.fighterData;
  const atCap = () => fd.nowMp >= trait(fd.props.a, "staminaMax");
  // a mind of 0 or 1 no longer changes; a fighter without mind has one band
  const mindFixed = () => fd.nowMind === 0 || fd.nowMind === 1 || hero.getMindState() === Mind_None;
  switch (skill.bc?.useFunc) {
    case UseFunc.Rest:
    case UseCode.StaminaGift:
      return atCap();
    case UseCode.AddHp:
      return fd.isHpFull();
    case UseCode.Clean:
    case UseCode.Dispel:
      return !(skill.bc?.useParam ?? []).some((id) => hero.hasStateBuff(Number(id)));
    case UseCode.Cheer:
      // mind has no ceiling: past the best band more of it is no better state, and two
      // allies would cheer each other for ever instead of closing in
      return mindFixed() || hero.getMindState() === Mind_Brave;
    case UseCode.Fear:
      return mindFixed();
    case UseCode.Wall:
      return Number(hero.vocVo?.zcConfig?.voc) !== Vocation_Wall;
    default:
      return false;
  }
}

/** Stands the unit on a cell by its record and tile alone. */
function standOn(g: BattleGrid, unit: HeroActor, x: number, y: number): void {
  const rec = g.fightPosRecord;
  if (rec && g.inside(unit.tileX, unit.tileY) && rec[unit.tileX]![unit.tileY] === unit) rec[unit.tileX]![unit.tileY] = null;
  unit.tileX = x;
  unit.tileY = y;
  if (rec && g.inside(x, y)) rec[x]![y] = unit;
}

/** One target of one aim weighed; null when it is dropped. */
function weigh(ai: WeighingAi, g: BattleGrid, mode: string, unit: HeroActor, skill: TBuff, t: AreaTarget, x: number, y: number, p: TilePoint) {
  // a bare cell has no record to weigh
  if (!(t instanceof HeroActor)) return null;
  if (changesNothing(skill, t)) return null;
  if (skill.bc?.stkArea?.[0] === 3 && !ai.checkStandOnLine(skill, t, x, y, g)) return null;
  const a = unit.playerData;
  const th = t.playerData;
  let order1 = n0(skill.bc?.useOrder) + getPlusOrder(unit, skill, t, x, y);
  let order2 = 0;
  if (order1 === 0) return null;
  if (mode === "yj" || mode === "fz") {
    const d = ToolUtils.slgDistance(t.tileX, t.tileY, x, y);
    order1 += 50 * d;
    order2 += 50 * d;
  }
  const f = FightFormula.ins;
  if (t.type !== unit.type) {
    const hit = f.getHit(a, th, skill, null);
    const crit = f.getCritRate(a, a.fighterData.props.a, th, th.fighterData.props.a, skill, hit);
    order2 += hit + Math.round(crit / 2);
    const harmType = n0(skill.bc?.harmType);
    const armor = harmType === 1 ? th.nowArmor : harmType === 2 ? th.nowMagicArmor : 0;
    order2 += Math.round((220 - armor) / 4 + (100 - hpPercent(th)) / 2);
    order1 += Math.round((hit - 60) / 5);
    order1 += Math.round(crit / 5);
  } else if (n0(skill.bc?.atkWay) > 0 && isHarmful(skill) && n0(skill.bc?.absHit) === 0) {
    order1 -= 200;
  }
  if (staminaPercent(a) < 40) order1 += 25 - f.getSkillTnCost(a, skill);
  if (order1 <= 0) return null;
  return SKillUseWeightObj.create(x, y, p.x, p.y, skill, order1, order2, t);
}

/** Fills the AI's candidates from its listed skills and stand cells, best first. */
export function calSkillUseWeights(ai: WeighingAi, unit: HeroActor): void {
  const g = SlgBattleManager.ins.battleScene;
  if (!g) return;
  const S = BattleAtkAreaShower;
  const mode = ai.getAiActionType(unit);
  const homeX = unit.tileX;
  const homeY = unit.tileY;
  const own = new TilePoint();
  S.rangeMemo = new Map();
  try {
    for (const [skill, x, y] of ai.canUseSkills) {
      standOn(g, unit, x, y);
      if (isSelfUseSkill(skill)) {
        // used on its user: the stand cell is its range and the user its target
        own.setTo(x, y);
        const c = weigh(ai, g, mode, unit, skill, unit, x, y, own);
        if (c) ai.skillAtkWillData.push(c);
        continue;
      }
      S.showSkillRange(unit, skill, false, false);
      // the aims below replace the range's list of targets, not the range
      for (const p of S.nowAtkRangePoint) {
        S.calAtkAreaQuiet(unit, skill, p.x, p.y);
        for (const t of S.nowSelectTargets) {
          const c = weigh(ai, g, mode, unit, skill, t, x, y, p);
          if (c) ai.skillAtkWillData.push(c);
        }
      }
    }
  } finally {
    S.rangeMemo = null;
    standOn(g, unit, homeX, homeY);
  }
  ai.skillAtkWillData.sort(sortFunctionSkillUseWeightObj);
}
