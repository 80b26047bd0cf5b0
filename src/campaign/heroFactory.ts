// The one hero factory of the campaign: start heroes, heroes for hire and the
// enemy teams' heroes are all made here from a vocation row, so a hero looks
// the same wherever it comes from. It installs itself into the world's links
// (the world rules may not import the campaign), so enemy teams and garrisons
// get their heroes from here too.
import "../battle/FightFormula";
import { ConfigDB } from "../config/ConfigDB";
import { RandomName, type NameHint } from "../config/RandomName";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import { HERO_GRADE_RATES } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { EquipBag } from "../model/hero/EquipBag";
import { HeroActor, HeroVo, type LevelUpGrant } from "../model/hero/HeroVo";
import { heroLinks } from "../model/hero/heroLinks";
import { VocVo } from "../model/hero/VocVo";
import { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { installHeroFactory } from "../world/links";
import { BagLogic } from "./BagLogic";

/** Grade weights by the length of a vocation's grade list: the globals' table under the factory's name. */
export const GRADE_WEIGHTS = HERO_GRADE_RATES;

/** A city as the factory reads it: the name type its heroes are named by. */
export interface HeroCity {
  nameType?: number;
}

/** Everything `createHero` may be asked beside the row; the defaults make a plain hero. */
export interface HeroOrder {
  /** Draws the row's hire equipment. */
  withEquip?: boolean;
  /** Above 0: this grade; otherwise drawn from the row. */
  grade?: number;
  city?: HeroCity | null;
  camp?: number;
  /** Spends pending gains and skill points by the vocation's plan. */
  auto?: boolean;
  /** Skill ids: a positive id adds that skill, a negative one removes it. */
  changes?: readonly number[] | null;
  /** Equipment combinations: one random piece of each, put on last. */
  equips?: readonly number[];
  /** Kept for callers that pass it: no rule reads what it would change. */
  levelBonus?: boolean;
  /**
   * The actor type the hero is made as (the enemy type unless given). An
   * enemy's level bonus counts in the totals its equipment is checked
   * against, so a hero made for the player's side is made as one.
   */
  type?: number;
}

/** A weighted pick that never takes an entry of weight 0 or less; null when nothing can be drawn. */
export function pickWeighted<T>(values: readonly T[], weights: readonly number[]): T | null {
  let sum = 0;
  for (const w of weights) if (Number.isFinite(w) && w > 0) sum += w;
  if (sum <= 0) return null;
  const r = ToolUtils.randomNum(1, sum);
  let run = 0;
  for (let i = 0; i < values.length; i++) {
    const w = weights[i] ?? 0;
    if (!Number.isFinite(w) || w <= 0) continue;
    run += w;
    if (run >= r) return values[i] as T;
  }
  return null;
}

/** The grade list of a vocation row, as whole numbers. */
function gradeList(row: ZhuangzhiConfig): number[] | null {
  const l = row.level;
  return Array.isArray(l) ? l.filter((n) => typeof n === "number" && Number.isInteger(n)) : null;
}

export function genHeroGrade(row: ZhuangzhiConfig): number {
  const list = gradeList(row);
  const weights = list ? GRADE_WEIGHTS[list.length] : undefined;
  if (!list || !weights) return 1;
  const g = list[ToolUtils.randomIndexByRateArray(weights)]!;
  return g > 0 ? g : 1;
}

/**
 * One piece of an equipment combination, equipped into a free place that
 * takes it; a missing row, a draw of 0 or no such place give nothing (a worn
 * piece is never pushed out, it would have nowhere to go). True when a piece
 * was put on.
 */
export function genEquipsByEqupComp(actor: HeroActor, compId: number): boolean {
  const comp = ConfigDB.ins.equipcomp.get(compId);
  if (!comp?.eqIds?.length) return false;
  const id = pickWeighted(comp.eqIds, comp.eqRates ?? []);
  if (!id || !ConfigDB.ins.itemDic.get(id)) return false;
  const item = ItemVo.createItemByIdNum(id, 1);
  const hero = actor.playerData;
  const bag = hero.equipBag;
  if (!(item instanceof EquipVo) || !bag) return false;
  const slot = bag.getCanRealEquipLoc(item, hero);
  if (slot < 0 || bag.items[slot]) return false;
  if (item.itemConfig?.handType === 2 && (bag.items[EquipBag.Slot_Left] || bag.items[1])) return false;
  bag.equip(item, hero, slot, false);
  return true;
}

/** The other rules' name for the same draw. */
export const addRandomCompEquip = genEquipsByEqupComp;

/**
 * Puts on a new hero's pieces one by one, the ids given by `next` until it
 * gives null. The carrying check reads the totals, so they are brought up to
 * date before every piece: what is already worn weighs on the next (the bag's
 * listener is kept quiet, it would recalculate a second time). A draw that
 * put nothing on leaves the totals as they were, and so do `fresh` totals.
 * `thenRecalc` off: the caller recalculates next, with nothing read between.
 */
function putOnOutfit(actor: HeroActor, next: () => number | null, fresh = false, thenRecalc = true): void {
  const hero = actor.playerData;
  BagLogic.quietly(() => {
    let stale = !fresh;
    for (let id = next(); id !== null; id = next()) {
      if (stale) heroLinks.recalcHeroProps(hero);
      stale = genEquipsByEqupComp(actor, id);
    }
  });
  hero.vocVo?.calEquipStateSkills();
  if (thenRecalc) heroLinks.recalcHeroProps(hero);
}

/** For each equipment list of the row, one id at a random position; 0 gives nothing. */
export function initHireEquips(row: ZhuangzhiConfig, actor: HeroActor): void {
  const lists = (row.hireEquips ?? []).filter((l) => Array.isArray(l) && l.length > 0);
  let i = 0;
  putOnOutfit(actor, () => {
    while (i < lists.length) {
      const list = lists[i++]!;
      const id = list[ToolUtils.randomNum(0, list.length - 1)];
      if (typeof id === "number" && id !== 0) return id;
    }
    return null;
  });
}

/**
 * A new hero of the vocation row. The totals are recalculated only where
 * something reads them since they last changed: the pieces' carrying check,
 * the skill points of the grades, the points spent, and the end.
 */
export function createHero(row: ZhuangzhiConfig, order: HeroOrder = {}): HeroActor {
  const grade = order.grade !== undefined && order.grade > 0 ? order.grade : genHeroGrade(row);
  const camp = order.camp ?? 0;
  const rolled = new VocVo(new HeroVo());
  rolled.initByConfig(row);
  const actor = new HeroActor(order.type ?? HeroActor.Type_Enemy);
  const hero = actor.playerData;
  const city = order.city;
  const hint: NameHint | null = city && typeof city.nameType === "number" ? { nameType: city.nameType } : null;
  const name = RandomName.randomHeroName(rolled.getSex(), camp, hint);
  hero.initByCache(-1, { n: name, F: { g: grade, h: -1, m: -1 }, e: 0, fi: -1, V: rolled.saveToCache() });
  let fresh = false;
  const upToDate = () => {
    if (!fresh) heroLinks.recalcHeroProps(hero);
    fresh = true;
  };
  if (order.withEquip) {
    initHireEquips(row, actor);
    fresh = true;
  }
  if (grade > 1) {
    // the level-up grants wait in the queue: only the skill points read the totals
    upToDate();
    const queue: LevelUpGrant[] = (hero.levelUpQueue ??= []);
    for (let g = 2; g <= grade; g++) queue.push(hero.vocVo!.randomLevelUp(g, null) as unknown as LevelUpGrant);
    hero.calSkillPointNeedAdd(1, grade);
  }
  if (order.auto) {
    upToDate();
    hero.autoAddPointByConfig(false);
    if ((hero.vocVo?.skillPoint ?? 0) > 0) hero.autoLearnSkills(false);
    fresh = false;
  }
  for (const id of order.changes ?? []) {
    if (!Number.isInteger(id) || id === 0) continue;
    if (id < 0) hero.vocVo?.remBUff(-id);
    else hero.vocVo?.addBUff(id);
    fresh = false;
  }
  if (order.equips?.length) {
    const ids = order.equips;
    let i = 0;
    // the recalculation below the hit points' reset brings the totals up to date
    putOnOutfit(actor, () => (i < ids.length ? ids[i++]! : null), fresh, false);
  }
  hero.fighterData.nowHp = -1;
  heroLinks.recalcHeroProps(hero);
  actor.init();
  return actor;
}

/** The other rules' name for the factory. */
export const genHeroByConfig = createHero;

// Enemy teams and garrisons: named, their initial skills, no points spent.
installHeroFactory(
  (voc, grade, camp, initBuff, equips) => createHero(voc, { grade, camp, changes: initBuff, equips }),
  genEquipsByEqupComp,
);
