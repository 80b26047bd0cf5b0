// A small configuration file for the tests of this folder, loaded through the
// configuration store.
import { GameFacade } from "../../core/GameFacade";
import { freshRules, useTables } from "./testSetup";
import type { GameEvent } from "../../core/gameEvents";
import { modelEnv, setModelEnv, type ModelWorld } from "../modelEnv";

/**
 * Attribute names with their indexes. The fixture turns each pair into a row of the prop table, so
 * tests can use ATT.hp where the rules work with the index 1.
 */
export const ATT = {
  hp: 1,
  harmMin: 2,
  harmMax: 3,
  harmBoth: 4,
  weight: 5,
  armor: 6,
  magicArmor: 7,
  allArmor: 8,
  armorRe: 9,
  damage: 10,
  defence: 11,
} as const;

/**
 * Raw rows keep numbers as text, as the loader takes them. Id 301 is also the stone that the
 * QHSTONE rows ask for, so it must stay in this list. The sword 811 has three ranAtt entries and a
 * ranAttNum of 2.
 */
const ITEMS = [
  { id: "1", name: "金币", itemType1: "2", maxNum: "99999", price: "1" },
  { id: "201", name: "面包", itemType1: "4", maxNum: "100", edate: "7", price: "50" },
  { id: "301", name: "铁矿", itemType1: "5", maxNum: "50", price: "20" },
  { id: "3814", name: "魂石", itemType1: "12", maxNum: "1", edate: "5" },
  {
    id: "811",
    name: "长剑",
    itemType1: "1",
    type2: "1",
    loc: "0",
    qualityGrade: "2",
    price: "900",
    weight: "6",
    handType: "1",
    wgroup: "10",
    harmMin: "18#22",
    harmMax: "30#40",
    ranAtt: "hp,5,10#damage,1,3#defence,2,4",
    ranAttNum: "2",
  },
  {
    id: "812",
    name: "巨斧",
    itemType1: "1",
    type2: "1",
    loc: "0",
    qualityGrade: "5",
    price: "2000",
    weight: "12",
    handType: "2",
    wgroup: "5#12",
    harmMin: "40#40",
    harmMax: "60#60",
  },
  { id: "821", name: "圆盾", itemType1: "1", type2: "2", loc: "1", qualityGrade: "1", price: "300", weight: "4", armor: "20#20", marmor: "10#10" },
  { id: "831", name: "皮甲", itemType1: "1", type2: "3", loc: "2", qualityGrade: "2", price: "400", weight: "5", armor: "30#30", marmor: "12#12" },
  { id: "841", name: "火符", itemType1: "1", type2: "4", loc: "3", qualityGrade: "1", price: "150", weight: "0" },
];

/**
 * The # lists of a row run in parallel: for 811 the second step pairs stone entry 301,2 with
 * harmMin,5 and money 200. It has three steps and 812 has six, so keep the three lists of a row
 * equally long.
 */
const QHSTONE = [
  { id: "811", name: "长剑", stoneNeed: "301,1#301,2#301,3", attChange: "damage,1#harmMin,5#hp,7", moneyNeed: "100#200#300" },
  { id: "812", name: "巨斧", stoneNeed: Array(6).fill("301,1").join("#"), attChange: Array(6).fill("damage,1").join("#"), moneyNeed: Array(6).fill("100").join("#") },
];

/** Fresh tables, stand-ins, save caches and event hub listeners for one test. */
export function useItemFixture(): void {
  // Tables not named here are loaded empty. The reset that follows leaves the tables alone.
  useTables({ item: ITEMS, qhstone: QHSTONE, prop: Object.entries(ATT).map(([id, index]) => ({ id, index: String(index), name: id })) });
  freshRules();
}

/** Collects the events sent under the names. */
export function recordEvents(...names: GameEvent[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  for (const name of names) {
    // Only the first argument is kept, so an event sent without arguments is recorded with
    // undefined. Call this after useItemFixture, whose reset clears the hub's listeners.
    GameFacade.facade.addListener(name, [(...a: unknown[]) => seen.push([name, a[0]]), null]);
  }
  return seen;
}

/** Sets the battle flag or the team's day the records read. */
export function worldIs(world: Partial<ModelWorld>): void {
  // World members not given keep their current value, so successive calls add up within a test.
  setModelEnv({ world: { ...modelEnv().world, ...world } });
}
