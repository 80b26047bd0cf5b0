// The skill effect service: the trait hooks the battle rules call at their
// fixed moments, and the learning checks. The value and recalculation hooks
// are installed here (their files stay light, so the formulas can reach
// them anywhere); the hooks of the battle's moments install themselves when
// the battle rules load (traitEvents, traitDeath, traitBattleEnd, stateTicks).
import { ConfigDB } from "../config/ConfigDB";
import type { SklearnConfig } from "../config/records/SklearnConfig";
import { GameFacade } from "../core/GameFacade";
import { SaveLogic } from "../persistence/SaveLogic";
import { modelEnv } from "../model/modelEnv";
import { EV } from "../core/gameEvents";
import { standIn } from "../core/standIn";
import type { HeroActor } from "../model/items/standins";
import { teamRecord } from "../world/teamRecord";
import { TraitRecalcMembers } from "./traitRecalc";
import { TraitValueMembers } from "./traitValues";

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
export const Facade_LearnSkillSuc = EV.Facade_LearnSkillSuc;
/** The team-skill screen's question before a learn. */
export const Text_LearnTeamSkill = "确定学习团队技能“{0}”？";

/** What the team half reads of the player's world unit and the team record. */
interface LearningTeam {
  hasTeamSkill(id: number): boolean;
  addTeamSkill(id: number): void;
  recalTeamProps(): void;
}
interface TeamPoints {
  tecpoint: number;
  deductTecPoint(amount: unknown): void;
  getNowHeroUnit(): unknown;
}

/** The team-skill screen's answer to a learned skill (the hero screens install it). */
export const teamSkillScreen = standIn("TeamSkillUI.onSkillLearned", { onSkillLearned: (_id: number): void => {} });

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

  /** The one result list of `getSkillRange`. */
  readonly tmpRange: [number, number] = [0, 0];
  private readonly staminaEntry: [(unit: HeroActor | null) => void, unknown] = [(u) => this.whenStaminaChange?.(u), this];

  constructor() {
    this.listen();
  }

  /** Hears stamina changes; again after a test emptied the hub. */
  listen(): void {
    GameFacade.facade.addListener(EV.Stamina_CHANGE_HERO, this.staminaEntry as never);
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
    GameFacade.simpleDispatcher(Facade_LearnSkillSuc, hero);
  }

  /** Whether the team may learn a team skill: a known entry, its prerequisite held, the points there, not held yet. */
  canLearTeamSkill(id: number): boolean {
    const L = SkillEffectLogic.learnEntry(id);
    const team = teamRecord() as unknown as TeamPoints | null;
    const unit = team?.getNowHeroUnit() as LearningTeam | null | undefined;
    if (!L || !team || !unit) return false;
    if (unit.hasTeamSkill(id)) return false;
    if (above0(L.preid) && !unit.hasTeamSkill(L.preid)) return false;
    const cost = Number.isFinite(L.point) ? L.point : 0;
    return team.tecpoint >= cost;
  }

  /** Learns a team skill the caller has checked; a skill held already costs nothing and changes nothing. */
  learTeamSkill(id: number): void {
    const L = ConfigDB.ins.sklearn.get(id);
    const team = teamRecord() as unknown as TeamPoints | null;
    const unit = team?.getNowHeroUnit() as LearningTeam | null | undefined;
    if (!L || !team || !unit || unit.hasTeamSkill(id)) return;
    team.deductTecPoint(L.point);
    unit.addTeamSkill(id);
    unit.recalTeamProps();
    teamSkillScreen.onSkillLearned(id);
  }
}

/** Puts a members class's methods on the service. */
export function installMembers(members: { prototype: object }): void {
  const { constructor: _, ...own } = Object.getOwnPropertyDescriptors(members.prototype);
  Object.defineProperties(SkillEffectLogic.prototype, own);
}

declare module "./SkillEffectLogic" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SkillEffectLogic extends TraitValueMembers, TraitRecalcMembers {}
}
installMembers(TraitValueMembers);
installMembers(TraitRecalcMembers);
