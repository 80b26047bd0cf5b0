// A small configuration for the hero tests: two vocations and the wraith,
// a few skills and talents, look parts and pieces of every kind; plus the
// helpers that make heroes and put them into a team.
import { ConfigDB } from "../../config/ConfigDB";
import { GameFacade } from "../../core/GameFacade";
import { freshRules, useTables } from "./testSetup";
import type { GameEvent } from "../../core/gameEvents";
import { InformationShow } from "../../core/InformationShow";
import { ToolUtils } from "../../core/ToolUtils";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import type { EquipVo } from "../items/EquipVo";
import { ItemVo } from "../items/ItemVo";
import { HeroActor } from "../items/standins";
import { HeroVo, type HeroUnit } from "../hero/HeroVo";
import { VocVo } from "../hero/VocVo";

/**
 * Besides serving tests as lookup numbers, this feeds the prop table: `useHeroFixture` turns `hp:
 * 1` into a row with id and name "hp" and index "1". The names in an item's `ranAtt`, such as hp
 * and damage, are keys from here, so a renamed key must be changed there too.
 */
export const ATT = {
  hp: 1,
  stamina: 2,
  mind: 3,
  damage: 4,
  defence: 5,
  magic: 6,
  tech: 7,
  miss: 8,
  shoot: 9,
  weight: 10,
  harmMin: 11,
  harmMax: 12,
  baseHarmMin: 13,
  baseHarmMax: 14,
  armor: 15,
  magicArmor: 16,
  armorRe: 17,
  hitRate: 18,
  move: 19,
} as const;

/**
 * Every value is text, as a table cell would hold it. The ids inside must exist in the other
 * lists: race 50 and rbuff 70 and 80 are rows of `BUFFS`, and grp1 to grp3 are rows of
 * `LOOK_GROUPS`.
 */
const VOC_BASE = {
  name: "剑士",
  changeArebuild: "1",
  sex: "60#40",
  baseSize: "96#80",
  showScale: "0.8",
  boyStyle: "grp1_100#grp2_100",
  girlStyle: "grp3_100",
  race: "50",
  standpoint: "2",
  hireGold: "80",
  salary: "8#12",
  food: "2",
  move: "4",
  addPointWay: "Hp#Damage,Defence",
  nature: "1#2",
  harmMin: "2#3",
  harmMax: "5#6",
  hp: "70#90",
  grow_hp: "B",
  stamina: "30#36",
  grow_stamina: "C",
  mind: "8#12",
  grow_mind: "C",
  damage: "55#70",
  grow_damage: "A",
  defence: "8#12",
  grow_defence: "LR",
  magic: "8#12",
  grow_magic: "-1",
  shoot: "2#5",
  grow_shoot: "D",
  tech: "6#10",
  grow_tech: "ZZ",
  miss: "4#8",
  grow_miss: "SS",
  rbuff: "70,100#80,0",
};

/**
 * Overrides stand after the spread so that they win: row 5 ends with an empty `sex` instead of
 * "60#40". Moved before it, they would be lost.
 */
const VOCS = [
  { voc: "2", ...VOC_BASE },
  { voc: "5", ...VOC_BASE, name: "狼", aniid: "wolf", sex: "", rbuff: "", boyStyle: "", girlStyle: "" },
  { voc: "37", ...VOC_BASE, name: "冥灵", standpoint: "3", rbuff: "" },
];

/**
 * Talents 70 and 71 split group 1 at 50 each, while 72 has group 2 to itself at 100. Skills 80 to
 * 85 also carry the learn entries of the steps fixture, so their ids can't change alone.
 */
const BUFFS = [
  { id: "50", name: "人类", type: "2" },
  // talents: groups 1 and 2
  { id: "70", name: "坚韧", type: "3", ranTitGroup: "1", titleRate: "50" },
  { id: "71", name: "敏锐", type: "3", ranTitGroup: "1", titleRate: "50" },
  { id: "72", name: "勇猛", type: "3", ranTitGroup: "2", titleRate: "100" },
  ...["80", "81", "82", "83", "84", "85"].map((id) => ({ id, name: `技${id}`, type: "1" })),
  { id: "90", name: "被动", type: "4" },
  { id: "95", name: "其他", type: "2" },
  { id: "723", name: "捕获", type: "2", exdes: "捕获率{0}%" },
  { id: "2003", name: "双持", type: "4" },
  { id: "2004", name: "单持", type: "4" },
  { id: "631", name: "冥一", type: "4" },
  { id: "632", name: "冥二", type: "4" },
  { id: "662", name: "冥三", type: "4" },
];

/**
 * hair1 names two variants in `ranid`, and both need their own rows here. arm1 and arm2 are the
 * style of armour 831.
 */
const LOOKS = [
  { id: "hair1", sort: "40", ranid: "hair1_a#hair1_b" },
  { id: "hair1_a", sort: "40" },
  { id: "hair1_b", sort: "40" },
  { id: "face1", sort: "20" },
  { id: "cape", sort: "50", sortvar: "5#35#60#15" },
  { id: "body1", sort: "10" },
  { id: "beard", sort: "30", ranid: "0" },
  { id: "arm1", sort: "30" },
  { id: "arm2", sort: "45" },
];

const LOOK_GROUPS = [
  { id: "grp1", rantype1: "0", style1: "hair1,60#face1,40", rantype2: "1", style2: "cape,100#body1,0" },
  { id: "grp2", rantype1: "0", style1: "beard,100", rantype2: "7", style2: "face1,100" },
  { id: "grp3", rantype1: "0", style1: "face1,100" },
];

/**
 * Harm and armour pairs repeat one number, as in 18#18, so either side gives the same value.
 * Swords 811 and 813 share weapon group 10, and axe 812 is the only piece with `handType` 2. The
 * steps fixture refers to 813 by id.
 */
const ITEMS = [
  { id: "201", name: "面包", itemType1: "4", maxNum: "100", edate: "7", price: "50" },
  { id: "501", name: "药水", itemType1: "3", maxNum: "10", price: "30" },
  { id: "3814", name: "魂石", itemType1: "12", maxNum: "1", edate: "5" },
  {
    id: "811", name: "长剑", itemType1: "1", type2: "1", loc: "0", qualityGrade: "2", price: "900", weight: "6",
    handType: "1", atkWay: "1", wgroup: "10", harmMin: "18#18", harmMax: "30#30", iconId: "sword", eqPosOff: "3#4",
    ranAtt: "hp,5,5#damage,2,2", ranAttNum: "2",
  },
  {
    id: "813", name: "短剑", itemType1: "1", type2: "1", loc: "0", qualityGrade: "1", price: "300", weight: "3",
    handType: "1", atkWay: "1", wgroup: "1#10", harmMin: "8#8", harmMax: "12#12", iconId: "dagger",
  },
  {
    id: "812", name: "巨斧", itemType1: "1", type2: "1", loc: "0", qualityGrade: "3", price: "2000", weight: "12",
    handType: "2", atkWay: "1", wgroup: "5#12", harmMin: "40#40", harmMax: "60#60", iconId: "axe",
  },
  {
    id: "814", name: "短弓", itemType1: "1", type2: "1", loc: "0", qualityGrade: "1", price: "500", weight: "2",
    handType: "1", atkWay: "3", wgroup: "3", harmMin: "5#5", harmMax: "9#9",
  },
  {
    id: "821", name: "圆盾", itemType1: "1", type2: "2", loc: "1", qualityGrade: "1", price: "300", weight: "4",
    handType: "1", atkWay: "1", wgroup: "20", armor: "20#20", marmor: "10#10",
  },
  {
    id: "822", name: "塔盾", itemType1: "1", type2: "2", loc: "1", qualityGrade: "1", price: "500", weight: "8",
    handType: "1", atkWay: "1", wgroup: "20", armor: "25#25", marmor: "5#5",
  },
  {
    id: "831", name: "皮甲", itemType1: "1", type2: "3", loc: "2", qualityGrade: "2", price: "400", weight: "5",
    armor: "30#30", marmor: "12#12", style: "arm1#arm2",
  },
  { id: "841", name: "火符", itemType1: "1", type2: "4", loc: "3", qualityGrade: "1", price: "150", weight: "1" },
];

/** Fresh tables, caches, links, notices and listeners for one test. */
export function useHeroFixture(): void {
  useTables({
    item: ITEMS,
    zhuangzhi: VOCS,
    buff: BUFFS,
    styletrans: LOOKS,
    ranstyle: LOOK_GROUPS,
    prop: Object.entries(ATT).map(([id, index]) => ({ id, index: String(index), name: id })),
  });
  freshRules();
  // These handlers do nothing, so a test that wants to see a notice must install its own after
  // this call.
  InformationShow.install({ comomNotice: () => {}, stageNotice: () => {}, showAlert: () => {}, itemEffect: () => {} });
}

/** A vocation rolled from a row by seed, as its save record. */
export function rollVoc(voc: number, seed: number): Record<string, unknown> {
  // The seed has to be set before the roll, so that the same row and seed give the same vocation.
  ToolUtils.setRandomSeed(seed);
  // The bare hero is only a holder for the roll; the result leaves as a record and is loaded into
  // another hero.
  const v = new VocVo(new HeroVo());
  // Only vocations 2, 5 and 37 have rows; another number passes undefined here despite the `!`.
  v.initByConfig(ConfigDB.ins.zhuangzhiDic.get(voc)!);
  return v.saveToCache();
}

/** A new hero the way the campaign makes one: a new actor, a rolled vocation, then the load. */
export function newHero(voc = 2, seed = 1, grade = 1): HeroVo {
  const V = rollVoc(voc, seed);
  const hero = new HeroActor().playerData;
  // The seed also forms the tag, so two heroes made with seed 1 both carry "tag1".
  hero.initByCache(-1, { t: `tag${seed}`, n: "阿青", F: { g: grade }, e: 0, fi: -1, V });
  return hero;
}

export function piece(id: number): EquipVo {
  // The cast checks nothing at run time: id 201, the bread, would still be typed as equipment.
  return ItemVo.createItemByIdNum(id) as EquipVo;
}

/** The player's team as a unit, with the hero's entry at its index in the hero cache. */
export function inPlayerTeam(hero: HeroVo, index: number): HeroUnit {
  const unit: HeroUnit = { id: "role1", type: 1, saveToCache: () => undefined, heros: [hero.owner] };
  // Index and unit are set before the hero is saved below, so the record is written with its place
  // already known.
  hero.index = index;
  hero.belongUnit = unit;
  // An existing cache is reused, so heroes at other indexes stay; the same index overwrites. Each
  // call still makes a separate unit with one hero.
  const cache: CacheData = (SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as CacheData | null) ?? {};
  // The JSON round trip stores a detached copy, so later changes to the hero don't show in the
  // entry until something writes them.
  cache["h" + index] = JSON.parse(JSON.stringify(hero.saveToCache()));
  SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] = cache;
  return unit;
}

/** An enemy team on the map holding the hero at the index in its stored record. */
export function inEnemyTeam(hero: HeroVo, index: number, teamId = 77): HeroUnit {
  const unit: HeroUnit = { id: teamId, type: 2, saveToCache: () => undefined };
  hero.index = index;
  hero.belongUnit = unit;
  // This replaces the whole map record, so a second call drops the earlier enemy team. Index 2
  // with the default team lands at `m[77].hs.h2`, where `enemyEntry` looks.
  SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache] = {
    m: { [teamId]: { hs: { ["h" + index]: JSON.parse(JSON.stringify(hero.saveToCache())) } } },
    srs: [],
  };
  return unit;
}

/** Collects the events sent under the names. */
export function recordEvents(...names: GameEvent[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  // Only the first argument of an event is kept. The returned list starts empty and fills as
  // events are sent, so call this before the action under test.
  for (const name of names) GameFacade.facade.addListener(name, [(...a: unknown[]) => seen.push([name, a[0]]), null]);
  return seen;
}
