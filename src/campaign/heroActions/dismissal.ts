// Dismissing a hero from the player's team: paid, the team pays the hero's
// compensation; unpaid, every hero's mood falls by the days served. The
// last hero standing in a fighting position never leaves.
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroTeam } from "../../model/HeroTeam";
import type { HeroActor } from "../../model/items/standins";
import type { HeroUnits } from "../../world/HeroUnits";
import { TEXT_LAST_FIGHTER } from "../teamDrops";

export const FIRE_TEXTS = Object.freeze({
  des: "解雇{0}需要支付赔偿金：{1}。",
  des2: "不支付赔偿金也可以解雇，但队伍其他人员的情绪会因此消沉。",
  unpaid: "队伍其他人员对此做法感到不安，情绪开始消沉。",
  left: "{0}离开了队伍。",
});

/** Fighting positions are 0 to 5. */
const FIGHT_POSITIONS = 6;
/** The unpaid mood loss: two a day served, within 12 and 100. */
export const UNPAID_MOOD_MIN = 12;
export const UNPAID_MOOD_MAX = 100;

/** Days since the hero joined (0 on its first day, never below 0). */
export function serveDays(playDay: number, joinTeamDay: number): number {
  const d = Math.floor(playDay) - Math.floor(joinTeamDay);
  return Number.isFinite(d) ? Math.max(0, d) : 0;
}

/** The compensation: a salary per day served, one more, and one per four stand points (halves up). */
export function firePay(salary: number, days: number, stand: number): number {
  const s = Number.isFinite(salary) ? Math.max(0, Math.round(salary)) : 0;
  return s * days + s + s * Math.floor(stand / 4 + 0.5);
}

export function unpaidMoodLoss(days: number): number {
  return Math.min(UNPAID_MOOD_MAX, Math.max(UNPAID_MOOD_MIN, days * 2));
}

export interface FireCase {
  hero: HeroActor;
  days: number;
  needPay: number;
}

export function fireCase(actor: HeroActor, unit: HeroUnits, team: HeroTeam): FireCase {
  const hero = actor.playerData;
  const days = serveDays(team.playDay, hero.joinTeamDay);
  return { hero: actor, days, needPay: firePay(hero.getSalaryCost(), days, unit._standValue) };
}

/** The last hero at a fighting position may not leave. */
export function isLastFighter(actor: HeroActor, unit: HeroUnits): boolean {
  return actor.playerData.fightPosIndex < FIGHT_POSITIONS && unit.heroFightNum <= 1;
}

/**
 * Dismisses the hero; false (and a stage notice) when it is the last fighter
 * or no longer in the team. `pay` is the ticked box: without it, or without
 * the money, the unpaid road is taken; a pay of 0 is always the paid road.
 */
export function fireSure(c: FireCase, pay: boolean, unit: HeroUnits, team: HeroTeam): boolean {
  const actor = c.hero;
  if (!unit.hasHero(actor)) return false;
  if (isLastFighter(actor, unit)) {
    InformationShow.stageNotice(LanguageManager.argTrans(TEXT_LAST_FIGHTER));
    return false;
  }
  const name = LanguageManager.argTrans(actor.playerData.name ?? "");
  if (c.needPay <= 0 || (pay && team.money >= c.needPay)) {
    if (c.needPay > 0) team.loseMoney(c.needPay);
    InformationShow.stageNotice(LanguageManager.getWordByKey(FIRE_TEXTS.left, name));
  } else {
    InformationShow.stageNotice(LanguageManager.argTrans(FIRE_TEXTS.unpaid));
    unit.deductAllMood(unpaidMoodLoss(c.days));
  }
  unit.removeHeroByTag(actor.playerData.tag, true);
  return true;
}
