// What the headless player does for its team between turns, as the
// console's item and money commands would: food when the bag holds less than
// a day's need (but not on every seventh day, so that hunger is met too), and
// gold every fifth day when under two days' pay (so that unpaid days are met
// in between). Without it a thirty-day campaign ends with a team that
// starved or deserted, and the checks would look at nobody.
import { ItemVo } from "../../model/items/ItemVo";
import type { HeroUnits } from "../../world/HeroUnits";

/** The food the player tops the bag up with. */
export const SUPPLY_FOOD = 207;

export interface SuppliedRecord {
  money: number;
  playDay: number;
  addMoney(n: number, show?: boolean): void;
  bag: { statsFoodNum(): number; addItem(i: ItemVo | null, save?: boolean): number };
}

export function supplyTeam(team: HeroUnits, rec: SuppliedRecord): void {
  const food = team.getAllFoodCost();
  if (rec.playDay % 7 !== 0 && rec.bag.statsFoodNum() < food) rec.bag.addItem(ItemVo.createItemByIdNum(SUPPLY_FOOD, Math.max(10, 3 * food)), true);
  const pay = team.getAllSalary();
  if (rec.playDay % 5 === 0 && rec.money < 2 * pay) rec.addMoney(5 * pay, false);
}
