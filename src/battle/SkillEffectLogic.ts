// The learning side of the skill rules: whether a hero may learn an entry of
// the learn table, and learning it. The battle hooks of the same service come
// with the battle rules; the team-skill half comes with the team's world unit.
import { ConfigDB } from "../config/ConfigDB";
import type { SklearnConfig } from "../config/records/SklearnConfig";
import { GameFacade } from "../core/GameFacade";
import { SaveLogic } from "../persistence/SaveLogic";
import { modelEnv } from "../model/modelEnv";
import type { HeroVo } from "../model/hero/HeroVo";
import type { PropsSet } from "../model/PropsSet";
import type { TBuff } from "../model/TBuff";
import type { Damage } from "./links";
import { EV } from "../core/gameEvents";

/** What the checks read of a hero's vocation. */
export interface LearningVocation {
  skillPoint: number;
  getSkById(id: number): unknown;
  addSkById(id: number): unknown;
  getSkArray(): number[];
}

/** What the checks read of a hero. */
export interface LearningHero {
  index: number;
  grade: number;
  vocVo: LearningVocation | null;
  spendSkPoint(cost: number): void;
}

/** Sent with the hero once it has learned a skill, so open screens refresh. */
export const Facade_AddPointOrLearnSkill = EV.Facade_AddPointOrLearnSkill;

function above0(v: unknown): v is number {
  return typeof v === "number" && v > 0;
}

function knows(voc: LearningVocation, id: number): boolean {
  return !!voc.getSkById(id);
}

export class SkillEffectLogic {
  private static _ins: SkillEffectLogic | null = null;
  static get ins(): SkillEffectLogic {
    return (SkillEffectLogic._ins ??= new SkillEffectLogic());
  }

  /** The learn entry of a skill id, when both tables know the id. */
  static learnEntry(id: number): SklearnConfig | undefined {
    if (!modelEnv().tables.buff(id)) return undefined;
    return ConfigDB.ins.sklearn.get(id);
  }

  /** Whether the hero may learn the skill; a level of 0 or more stands in for the hero's grade. */
  canLearSkill(hero: LearningHero, id: number, level = -1): boolean {
    const L = SkillEffectLogic.learnEntry(id);
    const voc = hero.vocVo;
    if (!L || !voc) return false;
    const cost = Number.isFinite(L.point) ? L.point : 0;
    if (voc.skillPoint < cost) return false;
    if (above0(L.preid) && !knows(voc, L.preid)) return false;
    const need = Number.isFinite(L.level) ? L.level : 0;
    if (level >= 0 ? level < need : hero.grade < need) return false;
    const all = ConfigDB.ins.sklearn.values();
    if (above0(L.inComeGroup)) {
      // the entry itself is in its group, so a known skill fails here too
      for (const R of all) {
        if (R.inComeGroup === L.inComeGroup && knows(voc, R.id)) return false;
      }
    }
    if (above0(L.preNorgroup)) {
      if (!all.some((R) => above0(R.norgroup) && R.norgroup === L.preNorgroup && knows(voc, R.id))) return false;
    }
    return true;
  }

  /** The learning rules' other name for `canLearSkill`. */
  canLearnSkill(hero: LearningHero, id: number, level = -1): boolean {
    return this.canLearSkill(hero, id, level);
  }

  /** Learns a skill the caller has checked: adds it, pays its cost, saves the list and tells the screens. */
  learSkill(hero: LearningHero, id: number): void {
    const voc = hero.vocVo;
    const L = ConfigDB.ins.sklearn.get(id);
    if (!voc || !L) return;
    voc.addSkById(id);
    hero.spendSkPoint(L.point);
    SaveLogic.ins.saveOneHeroMoreAtt(hero, ["V", "s"], voc.getSkArray());
    GameFacade.simpleDispatcher(Facade_AddPointOrLearnSkill, hero);
  }

  // ---- trait hooks of the formulas: each hands its input back until the battle rules land ----

  /** Trait effects that depend on equipment, stamina, neighbours or the unit, added at the end of a recalculation. */
  whenCalPlayerAtts(_hero: HeroVo, _set: PropsSet): void {}

  whenHitCal(rate: number, _a: HeroVo, _t: HeroVo | null, _skill: TBuff, _damage: Damage | null): number {
    return rate;
  }

  whenHurtCal(harm: number, _a: HeroVo | null, _t: HeroVo | null, _skill: TBuff, _damage: Damage | null): number {
    return harm;
  }

  whenCalSkillTnCost(_hero: HeroVo, _fd: unknown, cost: number, _skill: TBuff): number {
    return cost;
  }
}
