// Items used on a hero outside battle, from the team panel: the two potions,
// skill books, forgetting books, skill points, level books, the re-level
// stone, contracts and attribute stones. Each use checks first, so a refusal
// leaves the item where it was; what it changes it saves through the hero's
// and the bag's own setters.
import { ConfigDB } from "../config/ConfigDB";
import { GameFacade } from "../core/GameFacade";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { EV } from "../core/gameEvents";
import type { HeroTeam } from "../model/HeroTeam";
import type { HeroVo } from "../model/hero/HeroVo";
import { heroLinks } from "../model/hero/heroLinks";
import type { ItemVo } from "../model/items/ItemVo";
import { numOf } from "../model/Props";
import { PropsSet } from "../model/PropsSet";
import { SaveLogic } from "../persistence/SaveLogic";

/**
 * The kinds are compared with the `useFunc` of the buff row that an item's skill points to, so
 * they must match the config tables letter for letter.
 */
export const USE_HP = "addHp";
export const USE_PILAO = "rePilao";
export const USE_REPAIR = "repair";
/**
 * Function ids that make an item usable. Each needs its case in `useZhiliaoHandler`: an id listed
 * here without one would pass `canuseItem`, and the use would then do nothing and return false.
 */
export const FUNCTION_IDS = ["adBuffD", "addAtt", "attPlus", "remBuff", "skp", "levelup", "relevel"] as const;
/** The skill-book id that sets the chaos stand instead of teaching. */
export const ID_CHAOS_MARK = 202501;
export const STAND_CHAOS = 3;

export const TEXT_USE_ASK = "确定对{0}使用{1}吗？";
/**
 * The texts serve as keys for `getWordByKey`. In those the handler fills, {0} is the hero's name
 * and {1} the skill's name or the new grade.
 */
export const TEXT_HP_FULL = "{0}的生命已经是满的";
export const TEXT_PILAO_ZERO = "{0}没有疲劳";
export const TEXT_LEARNED = "{0}学会了{1}。";
export const TEXT_FORGOT = "{0}忘记了{1}。";
export const TEXT_SKP = "{0}获得了技能点";
export const TEXT_LEVELUP = "{0}获得了经验";
export const TEXT_RELEVEL = "{0}的等级降为{1}级";
export const TEXT_NO_CONTRACT = "该英雄无法订立契约";
export const TEXT_CONTRACT_FULL = "该英雄的契约已达上限";
export const TEXT_ATT_UP = "属性提升了";

/** The use kind: the use function of the item's only skill, or null. */
export function useKind(item: ItemVo | null): string | null {
  // Items with several skills have no use kind, even if one of those skills could be used alone.
  const sk = item?.itemConfig?.sk;
  if (!sk || sk.length !== 1) return null;
  return ConfigDB.ins.buffs.get(Number(sk[0]))?.useFunc ?? null;
}

/**
 * The first use parameter of the same buff row that gives the kind, 40 for the hit-point potion
 * 101. A missing or unreadable number becomes 0, so no NaN reaches the hero's hit points or
 * fatigue.
 */
function useAmount(item: ItemVo): number {
  const row = ConfigDB.ins.buffs.get(Number(item.itemConfig?.sk?.[0]));
  const v = Number(row?.useParam?.[0]);
  return Number.isFinite(v) ? v : 0;
}

export function canuseItem(item: ItemVo | null, fromDrop: boolean): boolean {
  if (!item?.itemConfig) return false;
  const kind = useKind(item);
  // The kind is looked at before the function id, so a potion needs no function id to be usable.
  if (kind === USE_HP || kind === USE_PILAO) return true;
  if (kind === USE_REPAIR) return !fromDrop;
  return (FUNCTION_IDS as readonly string[]).includes(item.itemConfig.functionId ?? "");
}

/** What the card shows again after a use. */
export interface UseView {
  /** The card's data assigned again. */
  refresh(): void;
}

function name(hero: HeroVo): string {
  return LanguageManager.argTrans(hero.name ?? "");
}
function say(text: string, ...args: unknown[]): void {
  InformationShow.comomNotice(LanguageManager.getWordByKey(text, ...args));
}
function skillName(id: number): string {
  return LanguageManager.argTrans(ConfigDB.ins.buffs.get(id)?.name ?? "");
}
/**
 * Reads a list such as "401# 402#x#-3" as 401 and 402. Empty parts turn into 0 and are dropped
 * with the negative and unreadable ones, so a missing parameter gives an empty list.
 */
function ids(par: string | undefined): number[] {
  return (par ?? "")
    .split("#")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * The totals are recalculated before the event goes out, so a listener that reads them gets the
 * new values.
 */
function attChanged(hero: HeroVo): void {
  heroLinks.recalcHeroProps(hero);
  GameFacade.simpleDispatcher(EV.Player_AttChange_ToRoleDetailRender, hero);
}

/** The use, after OK. False when it was refused or did nothing. */
export function useZhiliaoHandler(team: HeroTeam, item: ItemVo, hero: HeroVo | null, view: UseView | null = null): boolean {
  // Asks `canuseItem` as for a drop, which refuses the repair tool. The item must be this very
  // object in the team's bag, so one that has already left the bag cannot be used again.
  if (!hero || !hero.vocVo || !canuseItem(item, true) || team.bag.items.indexOf(item) < 0) return false;
  const bag = team.bag;
  const kind = useKind(item);
  let used = false;
  if (kind === USE_HP) {
    const max = numOf(hero.fighterData.props.a, "hp");
    // Checked before healing, so a potion is not spent on a hero who would gain nothing.
    if (hero.fighterData.nowHp >= max) {
      say(TEXT_HP_FULL, name(hero));
      return false;
    }
    hero.healHp(useAmount(item));
    bag.deductItemNum(item, 1, true);
    used = true;
  } else if (kind === USE_PILAO) {
    // Written as a negation so that a fatigue that is not a number is refused too.
    if (!(hero.pilao > 0)) {
      say(TEXT_PILAO_ZERO, name(hero));
      return false;
    }
    hero.deductPilao(useAmount(item));
    bag.deductItemNum(item, 1, true);
    used = true;
  }
  // The function id is handled after the potion part and not instead of it: an item with both has
  // both effects, and `used` carries the potion's result through the switch.
  const fid = item.itemConfig?.functionId;
  const par = item.itemConfig?.functionPar;
  const voc = hero.vocVo;
  // The common ending of the skill, skill-point and grade cases. The two attribute cases do
  // without it: they remove the item themselves and announce the change by event.
  const done = (): void => {
    view?.refresh();
    bag.removeItem(item, true);
    used = true;
  };
  switch (fid) {
    case "adBuffD": {
      for (const id of ids(par)) {
        // The mark is no skill: without the `continue` it would go on to `addSkById` like an
        // ordinary id.
        if (id === ID_CHAOS_MARK) {
          voc.setStandPoint(STAND_CHAOS);
          continue;
        }
        // Known skills are passed over without a notice, yet the book is still used up below.
        if (voc.hasSkill(id)) continue;
        if (voc.addSkById(id)) InformationShow.stageNotice(LanguageManager.getWordByKey(TEXT_LEARNED, name(hero), skillName(id)));
      }
      // Saved once after the loop, so a book with several ids writes the finished list a single
      // time.
      SaveLogic.ins.saveOneHeroMoreAtt(hero, ["V", "s"], voc.saveToCache().s);
      done();
      break;
    }
    case "remBuff": {
      for (const id of ids(par)) {
        if (voc.removeSkById(id)) InformationShow.stageNotice(LanguageManager.getWordByKey(TEXT_FORGOT, name(hero), skillName(id)));
      }
      SaveLogic.ins.saveOneHeroMoreAtt(hero, ["V", "s"], voc.saveToCache().s);
      done();
      break;
    }
    case "skp":
      hero.addSkPoint(Math.floor(Number(par)));
      say(TEXT_SKP, name(hero));
      done();
      break;
    case "levelup": {
      // An unreadable or negative parameter counts as 0 and a fraction is cut, so "2.7" gives two
      // rounds of the loop.
      const n = Math.max(0, Math.floor(Number(par) || 0));
      for (let i = 0; i < n; i++) hero.addExpToGrade();
      say(TEXT_LEVELUP, name(hero));
      done();
      break;
    }
    case "relevel": {
      const n = Math.max(0, Math.floor(Number(par) || 0));
      // Never below grade 1: with a parameter of 5, grade 8 becomes 3 and grade 3 becomes 1.
      hero.grade = Math.max(1, hero.grade - n);
      SaveLogic.ins.saveOneHeroMoreAtt(hero, ["F", "g"], hero.grade);
      say(TEXT_RELEVEL, name(hero), hero.grade);
      done();
      break;
    }
    case "addAtt": {
      // The limit comes from the hero's totals. Both refusals stand before the count is raised and
      // the book removed, so a refused contract costs nothing.
      const limit = numOf(hero.fighterData.props.a, "contract");
      if (!(limit > 0)) {
        say(TEXT_NO_CONTRACT);
        // Returns `used` and not false, because a potion effect may already have been applied
        // above.
        return used;
      }
      if (hero.contratime >= limit) {
        say(TEXT_CONTRACT_FULL);
        return used;
      }
      hero.contratime += 1;
      bag.removeItem(item, true);
      const pair = item.plusAtt;
      // The pair is attribute index and value, so [5, 3] adds 3 to attribute 5. It is read from
      // the item itself, so two books of one id can differ.
      if (Array.isArray(pair) && pair.length >= 2) voc.addBasicByAtt({ valueIndex: Number(pair[0]), value: Number(pair[1]) });
      attChanged(hero);
      say(TEXT_ATT_UP);
      GameFacade.simpleDispatcher(EV.Player_AttChange_ToRoleDetailRender, hero);
      SaveLogic.ins.saveOneHeroAtt(hero, "ct", hero.contratime);
      // A copy is passed, so later changes to the live array do not reach the array handed to the
      // save.
      SaveLogic.ins.saveOneHeroMoreAtt(hero, ["V", "a"], voc.baseAtt.slice());
      used = true;
      break;
    }
    case "attPlus": {
      // The parameter is a list of name and value pairs such as "damage,2#hp,10". A part without a
      // readable value, or whose name gives no index above 0, is skipped and the others still
      // count.
      for (const part of (par ?? "").split("#")) {
        const [key, v] = part.split(",");
        const index = PropsSet.getIndexByName((key ?? "").trim());
        const value = Number(v);
        if (index > 0 && Number.isFinite(value)) voc.addBasicByAtt({ valueIndex: index, value });
      }
      SaveLogic.ins.saveOneHeroMoreAtt(hero, ["V", "a"], voc.baseAtt.slice());
      attChanged(hero);
      GameFacade.simpleDispatcher(EV.Player_AttChange_ToRoleDetailRender, hero);
      say(TEXT_ATT_UP);
      bag.removeItem(item, true);
      used = true;
      break;
    }
    default:
      break;
  }
  return used;
}
