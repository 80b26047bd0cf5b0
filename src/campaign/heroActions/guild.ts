// The hiring panel's rules: a city's guild list (rebuilt every four days),
// what a row shows, the question before a hire and its refusal by the
// scenario's rule, what follows a hire, and an enemy team's heroes made
// ready for inspection (their pending points spent into their stored record).
import { FightFormula } from "../../battle/FightFormula";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroActor } from "../../model/items/standins";
import { SceneStatic } from "../../world/SceneStatic";
import { worldLinks } from "../../world/links";
import { HIRE_TEXTS, hireKind, refreshHireHeros } from "../hiring";
import { heroTeam } from "../teamSetup";

export const GUILD_TEXTS = Object.freeze({
  limit: HIRE_TEXTS.limit,
  askFull: "雇佣{0}需要{1}点声望，并花费{2}金币。确定雇佣吗？",
  askPrice: "雇佣{0}需要花费{1}金币。确定雇佣吗？",
  askName: "确定雇佣{0}吗？",
  refresh: "{0}天后工会勇者将刷新。",
  autoTitle: "自动加点",
  autoTip: "勾选后，雇佣的英雄会按职业方案自动分配属性点并学习技能。",
});

const tr = (key: string, ...args: unknown[]): string => LanguageManager.getWordByKey(key, ...args);

/** The city's guild heroes, drawn anew when none are listed or the period has passed; and the days to the next drawing. */
export function guildList(city: SceneStatic): { heroes: HeroActor[]; days: number } {
  const due = city.needRefreshAndSetDay(SceneStatic.Refresh_DayIndex_HireHero, SceneStatic.Refresh_DisDay_Hire);
  if (due || !city.heroArray) refreshHireHeros(city);
  return { heroes: city.heroArray ?? [], days: city.getShowFutureDisDay(SceneStatic.Refresh_DayIndex_HireHero, SceneStatic.Refresh_DisDay_Hire) };
}

export interface HireRow {
  money: number;
  sw: number;
  food: number;
  salary: number;
}

const pos = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);

/** A row's four numbers; 0 hides that icon. */
export function hireRow(actor: HeroActor): HireRow {
  const hero = actor.playerData;
  const voc = hero.vocVo;
  return { money: pos(voc?.hireMoney), sw: pos(voc?.zcConfig?.hireSw), food: pos(hero.getFoodCost()), salary: pos(hero.getSalaryCost()) };
}

/** The question before a hire, or the refusal of the scenario's rule. */
export function hireAsk(actor: HeroActor): { refused: string } | { text: string } {
  if (worldLinks.LimitRuleLogic.isHierLimit(hireKind(actor))) return { refused: tr(GUILD_TEXTS.limit) };
  const r = hireRow(actor);
  const name = LanguageManager.argTrans(actor.playerData.name ?? "");
  if (r.sw > 0 && r.money > 0) return { text: tr(GUILD_TEXTS.askFull, name, r.sw, r.money) };
  if (r.money > 0) return { text: tr(GUILD_TEXTS.askPrice, name, r.money) };
  return { text: tr(GUILD_TEXTS.askName, name) };
}

/** After a hire: the hero leaves the city's list and its save; the stage target hears of it. */
export function afterHire(city: SceneStatic, actor: HeroActor): void {
  city.removeHiredHero(actor.playerData);
  heroTeam()?.nowTarget.check_zhaomu(actor);
}

/** An enemy team's heroes, their pending level-ups and skill points spent into the team's stored record. */
export function readyEnemyHeroes(heroes: readonly (HeroActor | null)[]): HeroActor[] {
  const out: HeroActor[] = [];
  for (const actor of heroes) {
    if (!actor?.playerData) continue;
    const hero = actor.playerData;
    if ((hero.levelUpQueue?.length ?? 0) > 0) hero.autoAddPointByConfig(true);
    if ((hero.vocVo?.skillPoint ?? 0) > 0) hero.autoLearnSkills(true);
    FightFormula.ins.calPlayerAtt(hero);
    out.push(actor);
  }
  return out;
}
