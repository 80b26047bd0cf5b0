// The small values derived from a fighter's total layer that the hero screens
// show beside the attributes and the battle formulas build on. Pure functions
// of the total, so the tip texts, the screens and the formulas share them.
import { whole } from "../../core/whole";
import { numOf, type Props } from "../Props";

/** The guard divisor of the shown dodge. */
export const Defence_V_MissRate = 6;

/** The critical chance an attack way's ability gives (1 melee, 2 magic, 3 ranged; others 0). */
export function ablilityTransBaseCrit(total: Props, atkWay: number): number {
  let ability = 0;
  if (atkWay === 1) ability = numOf(total, "meleeAtt");
  else if (atkWay === 2) ability = numOf(total, "magicAtt");
  else if (atkWay === 3) ability = numOf(total, "shoot");
  return whole(ability / 2);
}

/** The least hit chance of an attacker: 5, and one more per two points of guard above 20. */
export function ablilityTransMinHitRate(total: Props): number {
  return 5 + Math.max(0, whole((numOf(total, "guardAtt") - 20) / 2));
}

export function critDefByGuard(total: Props): number {
  return whole(numOf(total, "guardAtt") / 2);
}

export function getMissForShow(total: Props): number {
  return numOf(total, "miss") + Math.floor(numOf(total, "guardAtt") / Defence_V_MissRate);
}

/** Extra maximum harm of a technique value. */
export function getMaxHarmPlusByTech(tech: number): number {
  return Number.isFinite(tech) ? whole(tech / 3) : 0;
}

/** The hit penalty per extra tile of the owner's ranged attacks: 5, or 3 with `longShot`. */
export function distanceValue(total: Props): number {
  return numOf(total, "longShot") !== 0 ? 3 : 5;
}
