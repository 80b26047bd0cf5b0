// How a hero grows: experience into grades, the grant each new grade brings
// and its spending by the vocation's plan, skill points, and the automatic
// choice of skills to learn. These are members of the hero record; HeroVo
// attaches them.
import { GameFacade } from "../../core/GameFacade";
import { GameGlobals } from "../../core/GameGlobals";
import { ToolUtils } from "../../core/ToolUtils";
import { ConfigDB } from "../../config/ConfigDB";
import { SklearnConfig } from "../../config/records/SklearnConfig";
import { SkillEffectLogic } from "../../battle/SkillEffectLogic";
import { Type_EnemyUnit, Type_HeroUnits } from "../FighterData";
import { listOf, numOf } from "../Props";
import { modelEnv } from "../modelEnv";
import type { HeroVo, LevelUpGrant } from "./HeroVo";
import { Exp_CHANGE_HERO, needExpOf } from "./heroEvents";

/** Points added in the hand-kind learn condition, the equipment conditions and the learning types. */
const Equip_Learn_Bonus = 200;

/** An amount as a whole number, or null when it has no numeric value. */
function amountOf(v: unknown): number | null {
  if (v === undefined || v === null || v === "") return null;
  const n = Number(v);
  return Number.isNaN(n) ? null : Math.floor(n);
}

function num0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function isGrant(v: unknown): v is LevelUpGrant {
  return !!v && typeof v === "object";
}

function nolevel(h: HeroVo): number {
  return numOf(h.fighterData.props.a, "nolevel");
}

function isOwnTeam(h: HeroVo): boolean {
  return h.belongUnit?.type === Type_HeroUnits;
}

/** Whether the hero's equipment meets an entry's equipment condition (true without one). */
function meetsLearnEquip(h: HeroVo, cond: readonly (string | number)[] | null): boolean | null {
  if (!cond || cond.length === 0) return null;
  const bag = h.equipBag;
  const rest = cond.slice(1).map(Number);
  const items = bag?.items ?? [];
  switch (cond[0]) {
    case SklearnConfig.Equip_Group:
      return items.some((e) => !!e && rest.some((g) => e.isGroup(g)));
    case SklearnConfig.Equip_ItemId:
      return items.some((e) => !!e && rest.includes(e.id));
    case SklearnConfig.Equip_Hand:
      switch (rest[0]) {
        case 1:
          return !!bag?.hasOneOneHandWuqi();
        case 2:
          return !!bag?.hasTwoSameOneHandWuqi();
        case 3:
          return !!bag?.getTwoHandWeapon();
        default:
          return true;
      }
    default:
      return null;
  }
}

/** The automatic pick's weight of an entry for a hero at a grade; 0 or less when it is not a candidate. */
export function learnWeight(h: HeroVo, entry: SklearnConfig, types: readonly number[], g: number): number {
  const voc = h.vocVo;
  if (!voc || voc.getSkill(entry.id)) return 0;
  if (!SkillEffectLogic.ins.canLearSkill(h, entry.id, g)) return 0;
  let w = num0(entry.baseLearnWeight);
  const equip = meetsLearnEquip(h, entry.learnByEquip);
  if (equip === false) return 0;
  if (equip === true) w += Equip_Learn_Bonus;
  const lt = entry.learnTypes;
  if (lt && lt.length > 0) {
    const j = types.findIndex((t) => lt.includes(t));
    if (j < 0) return 0;
    const k = lt.indexOf(types[j]!);
    w += Math.round((450 - 100 * j) * (1.1 - 0.2 * k));
  }
  w += Math.max(0, 200 - 50 * Math.abs(num0(entry.level) - g));
  return w;
}

export class GrowthMembers {
  /** Adds experience; true when the grade rose. A negative amount changes nothing (use `deductExp`). */
  addExp(this: HeroVo, amount: unknown): boolean {
    const add = amountOf(amount);
    if (add === null || add < 0) return false;
    const max = modelEnv().world.maxGrade();
    if (this.grade >= max) return false;
    this.exp += add;
    const old = this.grade;
    while (this.grade < max && this.exp >= this.needExp) {
      this.exp -= this.needExp;
      this.grade += 1;
    }
    if (this.grade === max) this.exp = 0;
    GameFacade.simpleDispatcher(Exp_CHANGE_HERO, this.owner);
    this.saveHeroPath(["e"], this.exp);
    const changed = this.grade !== old;
    if (changed && isOwnTeam(this)) {
      modelEnv().world.stageTarget()?.check_upgrade(this.grade);
      this.saveHeroPath(["F", "g"], this.grade, true);
    }
    if (!changed) return false;
    this.levelUpQueue ??= [];
    for (let g = old + 1; g <= this.grade; g++) {
      const grant = this.vocVo?.randomLevelUp(g, this.belongUnit) ?? [];
      this.levelUpQueue.push(grant as unknown as LevelUpGrant);
    }
    if (nolevel(this) === 0) this.calSkillPointNeedAdd(old, this.grade);
    return true;
  }

  /** Adds what the grades up to the target (default the next one) need, never past the team's cap. */
  addExpToGrade(this: HeroVo, target = -1): void {
    const to = target === -1 ? this.grade + 1 : target;
    const max = modelEnv().world.maxGrade();
    let sum = 0;
    for (let g = this.grade; g < to && g < max; g++) sum += needExpOf(g);
    this.addExp(sum);
  }

  deductExp(this: HeroVo, amount: unknown): void {
    const n = amountOf(amount);
    if (n === null) return;
    this.exp = Math.max(0, this.exp - Math.abs(n));
    GameFacade.simpleDispatcher(Exp_CHANGE_HERO, this.owner);
  }

  /** The grade the experience buys from the start grade, up to the highest grade. */
  expTransGrade(this: HeroVo, exp: number, start: number): number {
    const max = modelEnv().world.maxGrade();
    let left = num0(exp);
    let g = start;
    while (g < max && left >= needExpOf(g)) {
      left -= needExpOf(g);
      g++;
    }
    return g;
  }

  /** Spends every pending grant by the vocation's plan; points the plan does not name are lost. */
  autoAddPointByConfig(this: HeroVo, save = false): void {
    const voc = this.vocVo;
    const plan = voc?.zcConfig?.addPointWay;
    if (!voc || !plan || plan.length === 0) return;
    const base = voc.baseAtt;
    const give = (i: number, v: number): void => {
      base[i] = num0(base[i]) + v;
      const fd = this.fighterData;
      if (i === 2 && Number.isInteger(fd.nowHp) && fd.nowHp >= 0) fd.nowHp += v;
    };
    for (const grant of this.levelUpQueue ?? []) {
      if (!isGrant(grant)) {
        console.log("level-up grant is not an object, dropped:", grant);
        continue;
      }
      for (const step of plan) {
        if (Array.isArray(step)) {
          let best = -1;
          let bestV = 0;
          for (const i of step) {
            const v = num0(grant[i]);
            if (v > bestV) {
              best = i;
              bestV = v;
            }
          }
          if (best >= 0) give(best, bestV);
        } else if (typeof step === "number") {
          const v = num0(grant[step]);
          if (v !== 0) give(step, v);
        }
      }
    }
    this.levelUpQueue = [];
    if (!save) return;
    this.saveHeroPath(["V", "a"], base);
    this.saveHeroPath(["lv"], this.levelUpQueue);
  }

  /** One skill point per even grade passed, one more at the grades `lingwu` lists. */
  calSkillPointNeedAdd(this: HeroVo, from: number, to: number): void {
    const lingwu = listOf(this.fighterData.props.a, "lingwu");
    for (let g = from + 1; g <= to; g++) {
      if (g === 0 || g % 2 !== 0) continue;
      this.addSkPoint(1);
      if (lingwu?.includes(g)) this.addSkPoint(1);
    }
  }

  addSkPoint(this: HeroVo, count: unknown): void {
    const voc = this.vocVo;
    if (!voc || typeof count !== "number" || !(count > 0)) return;
    voc.skillPoint += count;
    this.saveHeroPath(["V", "sk"], voc.skillPoint, true);
  }

  spendSkPoint(this: HeroVo, cost: unknown): void {
    const voc = this.vocVo;
    if (!voc || typeof cost !== "number" || !(cost > 0)) return;
    voc.skillPoint = Math.max(0, voc.skillPoint - cost);
    voc.addSkillTimes += 1;
    this.saveHeroPath(["V", "sk"], voc.skillPoint, true);
    this.saveHeroPath(["V", "as"], voc.addSkillTimes, true);
  }

  /** Spends the skill points on skills the vocation's learning types favour. */
  autoLearnSkills(this: HeroVo, save = false): void {
    const voc = this.vocVo;
    if (!voc || nolevel(this) > 0) return;
    const max = modelEnv().world.maxGrade();
    const types = voc.zcConfig?.heroType ?? [];
    const learn = (entry: SklearnConfig): void => {
      voc.addBUff(entry.id);
      this.spendSkPoint(entry.point);
    };
    for (let g = 2 * voc.addSkillTimes; g <= max; g += 2) {
      if (voc.skillPoint <= 0) break;
      const entry = this.findTypeLearnSkills(types, g);
      if (entry) learn(entry);
    }
    const left = voc.skillPoint;
    for (let n = 0; n < left; n++) {
      const entry = this.findTypeLearnSkills(types, max);
      if (entry) learn(entry);
    }
    if (!save) return;
    this.saveHeroPath(["V", "s"], voc.getSkArray());
    if (this.belongUnit?.type === Type_EnemyUnit) this.saveHeroPath(["V", "sk"], voc.skillPoint);
    else this.saveLevelupArray();
  }

  /** A weighted draw among the learn entries the hero may learn at the grade; undefined when none. */
  findTypeLearnSkills(this: HeroVo, types: readonly number[] | null, g: number): SklearnConfig | undefined {
    const kept: SklearnConfig[] = [];
    const weights: number[] = [];
    const entries = ConfigDB.ins.sklearn.values().slice().sort((a, b) => a.id - b.id);
    for (const entry of entries) {
      const w = learnWeight(this, entry, types ?? [], g);
      if (w > 0) {
        kept.push(entry);
        weights.push(w);
      }
    }
    if (kept.length === 0) return undefined;
    return kept[ToolUtils.randomIndexByRateArray(weights)];
  }

  /** A pending grant or unspent skill points (the hero screens' level-up mark). */
  hasGrowthToSpend(this: HeroVo): boolean {
    const nl = nolevel(this);
    if ((this.levelUpQueue?.length ?? 0) > 0 && nl !== 1) return true;
    return (this.vocVo?.skillPoint ?? 0) > 0 && nl === 0;
  }

  // Names other rules call these by.
  hasSkillPointOrLevelPoint(this: HeroVo): boolean {
    return this.hasGrowthToSpend();
  }
  autoLearnSkillByConfig(this: HeroVo, save = false): void {
    this.autoLearnSkills(save);
  }
}
