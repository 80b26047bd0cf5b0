// Names of the events a hero record sends (the same names HeroVo lists), and
// the experience table lookup, for the member files that cannot import HeroVo.
import { GameGlobals } from "../../core/GameGlobals";
import { EV } from "../../core/gameEvents";

export const HP_CHANGE_HERO = EV.HP_CHANGE_HERO;
export const Exp_CHANGE_HERO = EV.Exp_CHANGE_HERO;
export const Mood_CHANGE_HERO = EV.TFacade_Role_Mood_Change;
export const Mind_CHANGE_HERO = EV.Mind_CHANGE_HERO;
export const StateBuff_CHANGE_HERO = EV.TFacade_StateBUff_Change;
export const StateBuff_Remove_HERO = EV.StateBuff_Remove_HERO;
export const TFacde_UseSkill_Change = EV.TFacde_UseSkill_Change;

/** Experience a grade needs (grades below 1 count as grade 2's step, 16 and above as the last). */
export function needExpOf(grade: number): number {
  const table = GameGlobals.Upgrade_Exp;
  let i = grade - 1;
  if (i < 0) i = 1;
  if (i >= table.length) i = table.length - 1;
  return table[i]!;
}
