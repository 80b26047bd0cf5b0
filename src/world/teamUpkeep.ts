// The daily upkeep of the player's team: every member eats from the one food
// list of the bag, is paid while money lasts, suffers from a stand opposed to
// the team's and from the noface trait; after the upkeep, members in a bad
// mood may leave. Functions over `HeroUnits`, kept here as one idea.
import { GameFacade } from "../core/GameFacade";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { numOf, type Props } from "../model/Props";
import type { HeroVo } from "../model/hero/HeroVo";
import type { ItemVo } from "../model/items/ItemVo";
import type { HeroUnits } from "./HeroUnits";
import { teamRecord } from "./teamRecord";
import { EV } from "../core/gameEvents";

/** The food kinds of the item table's `type2`. */
export const Food_Plant = 1;
export const Food_Meat = 2;
/** The one food a life-energy eater takes. */
export const Food_LifeEnergy_Id = 215;
/** The food icon of the resource effect. */
export const Res_Food = "afood";

/** Attribute keys of the diets. */
export const DIET_KEY = "diet";
export const LIFE_DIET_KEY = "lifeEnergy";

function a(m: HeroVo): Props {
  return m.fighterData.props.a as Props;
}

function canEat(m: HeroVo, food: ItemVo): boolean {
  if (numOf(a(m), LIFE_DIET_KEY) === 1) return food.id === Food_LifeEnergy_Id;
  const diet = numOf(a(m), DIET_KEY);
  const kind = food.itemConfig?.type2;
  if (diet === -1) return kind === Food_Plant;
  if (diet === 1) return kind === Food_Meat;
  return true;
}

function foodMood(food: ItemVo): number {
  const v = food.itemConfig?.mood;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The morning's team steps, in order: food, salary, stand mood, the noface trait. */
export function morningUpkeep(team: HeroUnits): void {
  // the day's food and pay rise from the team's tile on the map
  InformationShow.itemEffectsOver({ x: team.tx, y: team.ty }, () => {
    deductFoods(team);
    deductSalary(team);
  });
  checkStandMood(team);
  checkNoFaceOnbyone(team);
}

export function deductFoods(team: HeroUnits): void {
  const bag = teamRecord()?.bag;
  const foods = bag ? bag.statsFood() : [];
  team.dfoodCost = 0;
  const diet = Array.isArray(team.props_dietitian) ? (team.props_dietitian[0] ?? 0) : null;
  for (const m of team.memberRecords()) {
    m.noFoodTag = 0;
    let need = m.getFoodCost();
    if (diet !== null) need = Math.round(need - (need * diet) / 100);
    doDeductFoods(team, foods, need, m);
  }
  if (team.dfoodCost > 0) {
    InformationShow.itemEffect(Res_Food, -team.dfoodCost);
    GameFacade.simpleDispatcher(EV.Tfacde_Food_Change);
  }
}

export function doDeductFoods(team: HeroUnits, foods: ItemVo[], need: number, m: HeroVo): void {
  m.extraFoodMoodAdd = 0;
  if (foods.length === 0) {
    m.noFood(need);
    return;
  }
  const bag = teamRecord()?.bag;
  let i = 0;
  while (need > 0 && i < foods.length) {
    const food = foods[i]!;
    if (!canEat(m, food)) {
      i++;
      continue;
    }
    if (food.num > need) {
      food.num -= need;
      team.dfoodCost += need;
      m.extraFoodMoodAdd += foodMood(food);
      bag?.saveItemLoc(food.location, food);
      need = 0;
    } else if (food.num === need) {
      food.num = 0;
      team.dfoodCost += need;
      m.extraFoodMoodAdd += foodMood(food);
      bag?.removeItem(food, true);
      foods.splice(i, 1);
      need = 0;
    } else {
      need -= food.num;
      m.extraFoodMoodAdd += Math.round(foodMood(food) / 2);
      team.dfoodCost += food.num;
      food.num = 0;
      bag?.removeItem(food, true);
      foods.splice(i, 1);
    }
  }
  if (need > 0) m.noFood(need);
}

export function deductSalary(team: HeroUnits): void {
  const rec = teamRecord();
  let money = rec?.money ?? 0;
  let paid = 0;
  const acc = typeof team.props_accounting === "number" ? team.props_accounting : 0;
  for (const m of team.memberRecords()) {
    m.noSalaryTag = 0;
    let cost = m.getSalaryCost();
    if (acc > 0) cost = Math.round(cost - (cost * acc) / 100);
    // a member owed nothing is never unpaid, however the money stands
    if (!(cost > 0)) continue;
    if (money <= 0) {
      m.noSalay(cost);
    } else if (money >= cost) {
      money -= cost;
      paid += cost;
    } else {
      // the partly paid member is owed the missing part
      paid += money;
      m.noSalay(cost - money);
      money = -1;
    }
  }
  if (paid > 0) rec?.loseMoney(paid);
}

export function checkStandMood(team: HeroUnits): void {
  const stand = team.getStand();
  for (const m of team.memberRecords()) {
    if (GameGlobals.isOppStand(stand, m.vocVo?.getStandPoint() ?? -99)) m.deductMood(10);
  }
}

export function checkNoFaceOnbyone(team: HeroUnits): void {
  for (const m of team.memberRecords()) m.checkNoFace();
}

export function checkMoodLeave(team: HeroUnits): void {
  const leaving: HeroVo[] = [];
  for (const m of team.memberRecords()) {
    if (numOf(a(m), "loyal") > 0 || m.mood > 0) continue;
    if (ToolUtils.isHitPer(25 + Math.abs(m.mood))) leaving.push(m);
  }
  if (leaving.length === 0) return;
  for (const m of leaving) team.removeHeroByTag(m.tag, true);
  const sep = LanguageManager.getWordByKey("，");
  const names = leaving.map((m) => LanguageManager.getWordByKey(m.name ?? "")).join(sep);
  InformationShow.showAlert(LanguageManager.getWordByKey("以下人员情绪不佳，带着失望离开了队伍：{0}", names));
}
