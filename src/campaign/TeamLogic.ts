// The team rules of the campaign, one facade over their steps: the new
// campaign's team (teamSetup), the hero factory (heroFactory), hiring
// (hiring), city prices (prices) and shop goods (shopGoods), and the morning
// upkeep kept here: the player's team eats, is paid, suffers from opposed
// stands and the noface trait, then every member gains its daily mood and
// recovery and its equipment wears in a day.
import { GameGlobals } from "../core/GameGlobals";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import type { HeroActor } from "../model/hero/HeroVo";
import type { ItemVo } from "../model/items/ItemVo";
import { itemLinks } from "../model/items/standins";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import type { HeroUnits } from "../world/HeroUnits";
import type { SceneStatic } from "../world/SceneStatic";
import { morningUpkeep } from "../world/teamUpkeep";
import * as factory from "./heroFactory";
import * as hiring from "./hiring";
import * as prices from "./prices";
import * as goods from "./shopGoods";
import * as setup from "./teamSetup";

function numAtt(team: HeroUnits, key: string): number {
  return team.num(key);
}

export class TeamLogic {
  private static _ins: TeamLogic | null = null;
  static get ins(): TeamLogic {
    return (TeamLogic._ins ??= new TeamLogic());
  }

  // ---- a new campaign ----

  /** Sets up the team of a new campaign once its player data was found empty. */
  initNewCampaignTeam(): void {
    setup.initNewCampaignTeam();
  }
  randomHighRateAdventrueHeros(type: number): HeroActor[] {
    return setup.randomHighRateAdventrueHeros(type);
  }
  switchUnits(hero: HeroActor): void {
    setup.switchUnits(hero);
  }

  // ---- heroes ----

  createHero(row: ZhuangzhiConfig, order?: factory.HeroOrder): HeroActor {
    return factory.createHero(row, order);
  }
  genHeroByConfig(row: ZhuangzhiConfig, order?: factory.HeroOrder): HeroActor {
    return factory.createHero(row, order);
  }
  genHeroGrade(row: ZhuangzhiConfig): number {
    return factory.genHeroGrade(row);
  }
  initHireEquips(row: ZhuangzhiConfig, hero: HeroActor): void {
    factory.initHireEquips(row, hero);
  }
  genEquipsByEqupComp(hero: HeroActor, compId: number): void {
    factory.genEquipsByEqupComp(hero, compId);
  }
  addRandomCompEquip(hero: HeroActor, compId: number): void {
    factory.genEquipsByEqupComp(hero, compId);
  }

  // ---- hiring ----

  static readonly Tfacede_HireHero_Suc = hiring.Tfacede_HireHero_Suc;
  refreshHireList(city: SceneStatic): void {
    hiring.refreshHireList(city);
  }
  refreshHireHeros(city: SceneStatic): void {
    hiring.refreshHireList(city);
  }
  setHirePrice(hero: HeroActor, percent: number, city: SceneStatic | null): void {
    hiring.setHirePrice(hero, percent, city);
  }
  /** False when refused; nothing is charged then. */
  hireOneHero(hero: HeroActor, city?: SceneStatic | null): boolean {
    return city === undefined ? hiring.hireOneHero(hero) : hiring.hireOneHero(hero, city);
  }

  // ---- prices and goods ----

  refreshShopGoods(city: SceneStatic, shop: number): ItemVo[] {
    return goods.refreshShopGoods(city, shop);
  }
  checkCityBuffShopOneGoodsNum(city: SceneStatic, list: ItemVo[], layer: number): void {
    goods.checkCityBuffShopOneGoodsNum(city, list, layer);
  }
  /** The shop screen tells which shop is open (null when it closes). */
  setOpenShop(id: number | null): void {
    prices.setOpenShop(id);
  }
  getBuyGoodsPrice(item: ItemVo, city: SceneStatic | null): number {
    return prices.getBuyGoodsPrice(item, city);
  }
  getSellGoodsPrice(item: ItemVo, city: SceneStatic | null): number {
    return prices.getSellGoodsPrice(item, city);
  }
  getCityPriceLevel(base: number, city: SceneStatic | null, kind: string): number {
    return prices.getCityPriceLevel(base, city, kind);
  }
  itemfunPriceLogic(item: ItemVo, price: number, city: SceneStatic | null): number {
    return prices.itemfunPriceLogic(item, price, city);
  }
  getDepotDeliveryMoney(city: SceneStatic | null): number {
    return prices.getDepotDeliveryMoney(city);
  }
  getTecPointPrice(item: ItemVo, city: SceneStatic | null): number {
    return prices.getTecPointPrice(item, city);
  }

  // ---- upkeep ----

  /** The running campaign's team on the map, none before one is loaded. */
  private team(): HeroUnits | null {
    const rec = GameGlobals.heroTeam;
    const t = (rec?.getNowHeroUnit?.() ?? rec?.heroUnit ?? null) as HeroUnits | null;
    return t && typeof t.memberRecords === "function" ? t : null;
  }

  deductFoodAndSalary(): void {
    const team = this.team();
    if (!team) return;
    team.tag_tmp_foodN = 0;
    team.tag_tmp_moneyN = 0;
    morningUpkeep(team);
    const cook = numAtt(team, "props_cooker");
    const step = numAtt(team, "props_moodStep");
    const re = numAtt(team, "props_moodRe");
    const cureHp = numAtt(team, "props_cureHp");
    const curePilao = numAtt(team, "props_curePilao");
    const repair = numAtt(team, "props_repaire");
    for (const m of team.memberRecords()) {
      if (m.noFoodTag === 0 && m.noSalaryTag === 0) m.dailyMoodChange(cook, step, re);
      if (m.noFoodTag === 0) {
        m.recureHp(cureHp);
        m.recurePilao(curePilao);
      }
      m.equipBag?.recureEquips(repair);
    }
  }

  /** An empty step kept under its name. */
  checkFoodExp(): void {}
}

/** The save flow's new-game start and the items' city price reach these rules from here. */
export function installTeamLogic(): void {
  GameRecordLogic.teamLogic = { initNewCampaignTeam: () => TeamLogic.ins.initNewCampaignTeam() };
  itemLinks.cityItemPrice = (item, city) => prices.getBuyGoodsPrice(item, (city ?? null) as SceneStatic | null);
}
installTeamLogic();
