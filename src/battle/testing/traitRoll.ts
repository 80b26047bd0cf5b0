// Traits at random for whole battles and the recalculation checks: each trait
// of the hooks is a passive skill row of ours, so it reaches the total layer
// through the recalculation and is saved and loaded with the vocation.
import { ConfigDB } from "../../config/ConfigDB";
import { BuffConfig } from "../../config/records/BuffConfig";
import type { HeroVo } from "../../model/hero/HeroVo";

/** [effect keys, values]: a list attribute takes all the values and comes alone. */
export const TRAIT_POOL: readonly [string[], number[]][] = [
  // the battle's moments
  [["allyAura", "enemyAura"], [5, 3]],
  [["missRaise"], [6]],
  [["dodgeCharge"], [3]],
  [["thornsMin", "ft1"], [2, 5]],
  [["suppress"], [4]],
  [["critHp", "critSta"], [5, 4]],
  [["mindStun"], [30]],
  [["faceMabi"], [1]],
  [["shunshaHand"], [30, 5, 4]],
  [["reborn", "rebornTurns"], [1, 2]],
  [["reliveRate"], [40]],
  [["sg", "reliveRate"], [50, 40]],
  [["displaceHarm"], [5]],
  [["standStill"], [10]],
  [["fzHand"], [3]],
  [["battleWeary"], [2]],
  [["killRemorse"], [10, 3]],
  [["fightNum"], [2, 1, 1]],
  [["ET"], [50, 15, 2]],
  [["nohitAct"], [1]],
  [["standReady"], [5]],
  // adjustments of battle values
  [["g6Hit", "besiege", "surprise", "coverHit"], [5, 3, 10, 5]],
  [["gun"], [5]],
  [["slow"], [6]],
  [["mindAtk"], [8]],
  [["outmatch"], [5]],
  [["meleeWizard"], [5, 4]],
  [["teamPlus"], [4, 5]],
  [["q1"], [4, 2]],
  [["magicHit"], [0, 5]],
  [["closeHit"], [0, 4]],
  [["g12Hit"], [4]],
  [["g10Counter", "physEvade", "closeGuard", "fanying"], [5, 5, 5, 2]],
  [["g10Hand"], [2, 4]],
  [["duHunt"], [5]],
  [["sameSideCut", "absAtk", "ctrlHunt", "afflictHunt", "fgHand", "backstab"], [50, 5, 4, 4, 2, 6]],
  [["magicBonus"], [2, 5]],
  [["atkMin"], [60, 5]],
  [["magicProtect", "bePHarm", "beMHarm", "reHarm"], [4, 3, 3, 2]],
  [["missDis"], [10, 2]],
  [["tenacity"], [30, 5]],
  [["mindShield"], [3, 5]],
  [["speedDefPlus"], [10, 2]],
  [["staGuard"], [10, 2]],
  [["lastStand"], [30, 5]],
  [["sameDs"], [2, 10]],
  [["fu1", "focusCost", "rangeHand", "itemRange", "g1"], [3, 3, 1, 1, 3]],
  [["gg1"], [0, 3]],
  [["arrowHand"], [1]],
  [["armorGuard"], [20]],
  // bonuses of the recalculation
  [["oneHand"], [5, 5]],
  [["dualHand"], [1]],
  [["battleExp"], [2, 10]],
  [["accuracy"], [5]],
  [["bsHand"], [0, 3]],
  [["twoHandMiss", "lightMiss", "bs1", "b1", "lightCritDef"], [1, 30, 2, 4, 20]],
  [["sjfy", "magicMissPer", "meleeMissPer", "shootGuardPer", "magicGuardPer", "gddk", "defTrans"], [20, 20, 20, 20, 20, 20, 20]],
];

/** The rows' ids: one past the shipped table's largest, upwards. */
export const TRAIT_ROW_BASE = 96000;

/** Puts the trait rows into the loaded buffs table (again after a table reload). */
export function registerTraitRows(): void {
  const buffs = ConfigDB.ins.buffs;
  TRAIT_POOL.forEach(([keys, values], i) => {
    const id = TRAIT_ROW_BASE + i;
    if (buffs.get(id)) return;
    buffs.set(id, Object.assign(new BuffConfig(), { id, name: "trait", type: 3, buffEff: keys, buffValue: values }));
  });
}

/** 0 to `most` traits of the pool on the hero as skills; the ids given. */
export function giveRandomTraits(hero: HeroVo, roll: () => number, most = 4): number[] {
  const n = Math.floor(roll() * (most + 1));
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const id = TRAIT_ROW_BASE + Math.floor(roll() * TRAIT_POOL.length);
    if (hero.vocVo?.addBUff(id)) ids.push(id);
  }
  return ids;
}
