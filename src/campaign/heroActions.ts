// The team panel's special conversions of a hero (wraith, faceless baptism,
// contract, overload): who is offered which, the success rate, the question
// and what success or failure does. The screens ask `askConversion` when a
// button is pressed and hand its answer, rate included, to `runConversion`
// on OK, so the rate the question shows is the rate rolled.
import { ConfigDB } from "../config/ConfigDB";
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { FightFormula } from "../battle/FightFormula";
import { VocVo } from "../model/hero/VocVo";
import type { HeroActor } from "../model/items/standins";
import { numOf, type Props } from "../model/Props";
import type { HeroUnits } from "../world/HeroUnits";
import { worldLinks } from "../world/links";

export const CONV = Object.freeze({ wraith: 635, overload: 608, faceless: 609, contract: 641 });
export type ConversionId = (typeof CONV)[keyof typeof CONV];
export const CONVERSION_IDS: readonly ConversionId[] = [CONV.wraith, CONV.overload, CONV.faceless, CONV.contract];

/** The skill a faceless baptism gives; the skill a contract gives. */
export const SKILL_FACELESS = 607;
export const SKILL_CONTRACT = 649;
/** Stand points 635, 641 and 608 cost, success or not. */
export const CONVERSION_STAND_COST = 2;

export const CONVERSION_TEXTS = Object.freeze({
  askWraith: "冥灵化{2}的成功率为{0}%，无论成败立场值都将降低{1}点，失败时{2}将离开队伍。确定进行冥灵化吗？",
  askFaceless: "让{0}接受狂想洗礼的成功率为{1}%，失败时{0}将离开队伍。确定吗？",
  askContract: "与{0}缔结契约的成功率为{1}%，失败时{0}将离开队伍。确定吗？",
  askOverload: "超载将献出{0}，其余颜面尽失的伙伴心情大振。{0}将永远离开队伍，确定吗？",
  wraithOk: "冥灵化成功。",
  wraithFail: "冥灵化失败，{0}消散了。",
  facelessOk: "{0}接受了狂想洗礼，从此颜面尽失。",
  facelessFail: "{0}没能承受洗礼，离开了队伍。",
  contractOk: "{0}与队伍缔结了契约。",
  contractFail: "{0}拒绝了契约，离开了队伍。",
  overloadDone: "{0}被献出，其余颜面尽失的伙伴心情大振。",
});

const tr = (key: string, ...args: unknown[]): string => LanguageManager.getWordByKey(key, ...args);
const heroName = (a: HeroActor): string => LanguageManager.argTrans(a.playerData.name ?? "");
const att = (a: HeroActor, key: string): number => numOf(a.playerData.fighterData.props.a as Props, key);

/** In percent: 30, 3 a level and 1.25 a mind point of the master above the hero; never below 0. */
export function conversionRate(master: { level: number; mind: number } | null, hero: { level: number; mind: number }): number {
  if (!master) return 0;
  const r = 30 + 3 * (master.level - hero.level) + Math.round(1.25 * (master.mind - hero.mind));
  return Number.isFinite(r) ? Math.max(0, r) : 0;
}

/** The conversions the hero meets the rules of, in button order. */
export function conversionOffers(actor: HeroActor, unit: HeroUnits): ConversionId[] {
  const voc = actor.playerData.vocVo;
  if (!voc || !unit.hasHero(actor)) return [];
  const free = att(actor, "nolevel") === 0;
  const race = Number(voc.zcConfig?.race);
  const out: ConversionId[] = [];
  if (unit.num("props_zh") > 0 && att(actor, "zh") === 0 && race !== VocVo.Race_Undead && free && voc.mlzh === 0) out.push(CONV.wraith);
  if (att(actor, "noface") >= 1) out.push(CONV.overload);
  if (unit.num("props_traitFlagA") > 0 && att(actor, "noface") === 0 && att(actor, "nofaceMaster") === 0 && free) out.push(CONV.faceless);
  if (unit.num("props_contract") === 1 && att(actor, "contract") === 0 && race !== VocVo.Race_Spirit && att(actor, "noface") === 0 && free) out.push(CONV.contract);
  return out;
}

function masterOf(id: ConversionId, unit: HeroUnits): HeroActor | undefined {
  if (id === CONV.wraith) return unit.getMaxMindUnDead();
  if (id === CONV.faceless) return unit.getMaxMindNofaceMaster();
  if (id === CONV.contract) return unit.getMaxMindContractHero();
  return undefined;
}

const levelMind = (a: HeroActor): { level: number; mind: number } => ({ level: a.playerData.grade, mind: att(a, "mind") });

/** The question of a conversion, with the rate it will roll (608 rolls nothing). */
export interface ConversionAsk {
  id: ConversionId;
  hero: HeroActor;
  rate: number;
  text: string;
}

export function askConversion(id: ConversionId, actor: HeroActor, unit: HeroUnits): ConversionAsk {
  const master = masterOf(id, unit);
  const rate = id === CONV.overload ? 100 : conversionRate(master ? levelMind(master) : null, levelMind(actor));
  const name = heroName(actor);
  const text =
    id === CONV.wraith
      ? tr(CONVERSION_TEXTS.askWraith, rate, CONVERSION_STAND_COST, name)
      : id === CONV.faceless
        ? tr(CONVERSION_TEXTS.askFaceless, name, rate)
        : id === CONV.contract
          ? tr(CONVERSION_TEXTS.askContract, name, rate)
          : tr(CONVERSION_TEXTS.askOverload, name);
  return { id, hero: actor, rate, text };
}

/** The hero leaves the team's list without being destroyed, with a notice naming it. */
function lose(unit: HeroUnits, actor: HeroActor, text: string): void {
  unit.removeHeroByTag(actor.playerData.tag, false);
  InformationShow.stageNotice(tr(text, heroName(actor)));
}

function wraithConvertSure(ask: ConversionAsk, unit: HeroUnits, hit: boolean): void {
  const actor = ask.hero;
  const hero = actor.playerData;
  if (hit && hero.vocVo) {
    hero.vocVo.zhuanhua(hero);
    FightFormula.ins.calPlayerAtt(hero);
    GameFacade.simpleDispatcher(EV.Tfacde_Hero_CHANGE);
    unit.saveHeroData(actor);
    InformationShow.stageNotice(tr(CONVERSION_TEXTS.wraithOk));
    worldLinks.TaskLogic.checkSpiritTask();
    GameFacade.simpleDispatcher(EV.Facade_SetDetailData, actor);
  } else lose(unit, actor, CONVERSION_TEXTS.wraithFail);
  unit.changeStandValue(-CONVERSION_STAND_COST);
}

function nofaceConvertSure(ask: ConversionAsk, unit: HeroUnits, hit: boolean): void {
  const actor = ask.hero;
  const hero = actor.playerData;
  const voc = hero.vocVo;
  if (!hit || !voc) return lose(unit, actor, CONVERSION_TEXTS.facelessFail);
  InformationShow.stageNotice(tr(CONVERSION_TEXTS.facelessOk, heroName(actor)));
  voc.addSkById(SKILL_FACELESS);
  hero.saveHeroPath(["V", "s"], voc.getSkArray());
  FightFormula.ins.calPlayerAtt(hero);
  unit.recalTeamProps();
  worldLinks.TaskLogic.checkThTask();
  GameFacade.simpleDispatcher(EV.Facade_SetDetailData, actor);
}

function contractConvertSure(ask: ConversionAsk, unit: HeroUnits, hit: boolean): void {
  const actor = ask.hero;
  const hero = actor.playerData;
  const voc = hero.vocVo;
  if (hit && voc) {
    InformationShow.stageNotice(tr(CONVERSION_TEXTS.contractOk, heroName(actor)));
    voc.addSkById(SKILL_CONTRACT);
    voc.addBasicBySkillValue(ConfigDB.ins.buffs.get(SKILL_CONTRACT)?.buffValue ?? []);
    FightFormula.ins.calPlayerAtt(hero);
    hero.saveHeroPath(["V", "s"], voc.getSkArray());
    hero.saveHeroPath(["V", "a"], voc.baseAtt.slice());
    unit.recalTeamProps();
    worldLinks.TaskLogic.contractCheck();
    GameFacade.simpleDispatcher(EV.Facade_SetDetailData, actor);
  } else lose(unit, actor, CONVERSION_TEXTS.contractFail);
  unit.changeStandValue(-CONVERSION_STAND_COST);
}

/** 608: no roll; the hero is given up, the faceless left are satisfied, the overload use is counted. */
function chaozaiSure(ask: ConversionAsk, unit: HeroUnits): void {
  const actor = ask.hero;
  InformationShow.stageNotice(tr(CONVERSION_TEXTS.overloadDone, heroName(actor)));
  unit.removeHeroByTag(actor.playerData.tag, true);
  unit.satisfyNoface();
  worldLinks.LimitRuleLogic.countOverloadUse();
  unit.changeStandValue(-CONVERSION_STAND_COST);
}

/**
 * The confirmed conversion: one roll at the asked rate (none for 608). A hero
 * that has left the team since the question changes nothing. Answers whether
 * the conversion took.
 */
export function runConversion(ask: ConversionAsk, unit: HeroUnits): boolean {
  if (!unit.hasHero(ask.hero)) return false;
  if (ask.id === CONV.overload) {
    chaozaiSure(ask, unit);
    return true;
  }
  const hit = ToolUtils.isHitPer(ask.rate);
  if (ask.id === CONV.wraith) wraithConvertSure(ask, unit, hit);
  else if (ask.id === CONV.faceless) nofaceConvertSure(ask, unit, hit);
  else contractConvertSure(ask, unit, hit);
  return hit;
}
