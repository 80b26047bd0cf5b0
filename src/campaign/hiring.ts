// Heroes for hire in a city: the city's list drawn from the vocations its
// founding camp offers, each hero's price, and the hire itself. A hero is
// hired once: a second call for the same hero, or for one that has left the
// city's list, is refused before anything is charged.
import { ConfigDB } from "../config/ConfigDB";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import type { HeroActor } from "../model/hero/HeroVo";
import { numOf } from "../model/Props";
import { CITY_PARAM } from "../world/cityParam";
import { worldLinks } from "../world/links";
import type { SceneStatic } from "../world/SceneStatic";
import { createHero, pickWeighted } from "./heroFactory";
import { buffEntries } from "./prices";
import { heroTeam, switchUnits, teamUnit } from "./teamSetup";
import { EV } from "../core/gameEvents";

export const Tfacede_HireHero_Suc = EV.Tfacede_HireHero_Suc;

/** Gold each grade above the first adds to a hire price (no vocation column gives it). */
export const HIRE_PRICE_PER_LEVEL = 50;

/** The member attribute that adds one hero to every city's list. */
export const HIRE_COUNT_ATT = "friends";

export const HIRE_TEXTS = {
  full: "队伍人数已满，无法再雇佣英雄。",
  limit: "剧本限制，该职业不愿加入。",
  renown: "声望不足{0}，该英雄不愿加入。",
  money: "金币不足{0}，无法雇佣该英雄。",
} as const;

/** The vocation row id the scenario's hire rule matches. */
export function hireKind(actor: HeroActor): number {
  return Number(actor.playerData.vocVo?.zcConfig?.voc);
}

/** The city each listed hero was drawn for: a hire checks the hero is still on that list. */
const listedIn = new WeakMap<HeroActor, SceneStatic>();

/** The vocations a camp offers, with the weight at the camp's position of their hire-camp list (0 when missing). */
export function hireCandidates(camp: number): { rows: ZhuangzhiConfig[]; weights: number[] } {
  const rows: ZhuangzhiConfig[] = [];
  const weights: number[] = [];
  for (const row of ConfigDB.ins.zhuangzhiDic.values()) {
    const at = row.hireCamp?.indexOf(camp) ?? -1;
    if (at < 0) continue;
    const w = row.refrehRate?.[at];
    rows.push(row);
    weights.push(typeof w === "number" && Number.isFinite(w) ? w : 0);
  }
  return { rows, weights };
}

/** Sets the hero's hire price: the base, the city's percent, its equipment's worth here, the grades above 1. */
export function setHirePrice(actor: HeroActor, percent: number, city: SceneStatic | null): void {
  const hero = actor.playerData;
  const voc = hero.vocVo;
  if (!voc) return;
  let p = Number.isFinite(voc.zcConfig?.hireGold) ? voc.zcConfig!.hireGold : voc.hirePrice;
  p += Math.round((p * percent) / 100);
  p += hero.equipBag?.getAllEquipPrice(city) ?? 0;
  p += (hero.grade - 1) * HIRE_PRICE_PER_LEVEL;
  voc.hirePrice = Math.max(0, p);
}

export function refreshHireList(city: SceneStatic): void {
  const old = city.heroArray ?? [];
  for (const h of old) listedIn.delete(h);
  city.heroArray = [];
  const camp = city.orgCamp ?? 0;
  const { rows, weights } = hireCandidates(camp);
  const first = city.staticConfig?.param?.[0];
  let count = 2 * (typeof first === "number" && Number.isFinite(first) ? first : 0);
  let percent = 0;
  for (const [word, v] of buffEntries(city)) {
    if (word === CITY_PARAM.heroNumAD) count += v;
    else if (word === CITY_PARAM.hirePriceAD || word === CITY_PARAM.allPriceAD) percent += v;
  }
  const unit = teamUnit();
  for (const m of unit?.memberRecords() ?? []) if (numOf(m.fighterData.props.a, HIRE_COUNT_ATT) > 0) count += 1;
  const stand = city.isOccupy === 1 && unit ? unit.getStand() : null;
  for (let i = 0; i < count; i++) {
    const row = pickWeighted(rows, weights);
    if (!row) continue;
    const actor = createHero(row, { withEquip: true, city, camp, auto: false });
    if (stand !== null) actor.playerData.vocVo?.setStandPoint(stand);
    setHirePrice(actor, percent, city);
    city.heroArray.push(actor);
    listedIn.set(actor, city);
  }
  city.saveHeros();
}

/** The other rules' name for the list. */
export const refreshHireHeros = refreshHireList;

/**
 * Hires the hero for its price; false when refused (nothing is charged then).
 * The city is the one whose list offers the hero: by default the one it was
 * drawn for (a list loaded from a save names its city through the screen).
 */
export function hireOneHero(actor: HeroActor, city: SceneStatic | null = listedIn.get(actor) ?? null): boolean {
  const unit = teamUnit();
  const team = heroTeam();
  if (!unit || !team) return false;
  if (unit.hasHero(actor)) return false;
  if (city && !(city.heroArray ?? []).includes(actor)) return false;
  const tr = (key: string, ...args: unknown[]): string => LanguageManager.getWordByKey(key, ...args);
  // the scenario's hire rule holds for every caller, not only the guild's question
  if (worldLinks.LimitRuleLogic.isHierLimit(hireKind(actor))) {
    InformationShow.stageNotice(tr(HIRE_TEXTS.limit));
    return false;
  }
  if (unit.isMaxHeroNum) {
    InformationShow.showAlert(tr(HIRE_TEXTS.full));
    return false;
  }
  const voc = actor.playerData.vocVo;
  const sw = voc?.zcConfig?.hireSw;
  if (typeof sw === "number" && sw > 0 && team.shengwang < sw) {
    InformationShow.comomNotice(tr(HIRE_TEXTS.renown, sw));
    return false;
  }
  const price = voc?.hireMoney ?? 0;
  if (price > 0 && team.money < price) {
    InformationShow.comomNotice(tr(HIRE_TEXTS.money, price));
    return false;
  }
  if (price > 0) team.deductMoney(price);
  const hero = actor.playerData;
  if (GameGlobals.settings.autoDisPoint === 1) {
    hero.autoAddPointByConfig(false);
    if ((voc?.skillPoint ?? 0) > 0) hero.autoLearnSkills(false);
  }
  switchUnits(actor);
  listedIn.delete(actor);
  GameFacade.simpleDispatcher(Tfacede_HireHero_Suc, actor);
  return true;
}
