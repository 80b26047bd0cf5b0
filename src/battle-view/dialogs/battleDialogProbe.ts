// What the battle's dialogs show, as plain data for the page's probe, and the
// team's heroes and bag for the end-of-battle checks. Copies only.
import { GameGlobals } from "../../core/GameGlobals";
import type { HeroTeam } from "../../model/HeroTeam";
import type { HeroActor } from "../../model/items/standins";
import { SlgBattleManager } from "../../battle/SlgBattleManager";
import { BattleExpUI } from "./BattleExpUI";
import { ChoseSkillUI } from "./ChoseSkillUI";
import { SlgBattleGainUI } from "./SlgBattleGainUI";

/**
 * Looked up at each call, as there may be no team yet and a later one may take its place.
 */
const team = () => (GameGlobals.heroTeam as HeroTeam | null) ?? null;

/**
 * Uses peek, so probing does not create the dialog. A closed one answers with the same fields left
 * empty.
 */
export function skillChoiceProbe() {
  const d = ChoseSkillUI.peek();
  return d?.isPopup ? d.probe() : { open: false, focused: false, stamina: "", rows: [], selected: null };
}

export function battleEndProbe() {
  const exp = BattleExpUI.peek();
  const gain = SlgBattleGainUI.peek();
  return {
    result: SlgBattleManager.ins.battleResult,
    exp: exp?.isPopup ? exp.probe() : null,
    loot: gain?.isPopup ? gain.probe() : null,
  };
}

export function teamHeroesProbe() {
  const unit = team()?.heroUnit as { heros?: (HeroActor | null)[] } | null | undefined;
  // Empty places in the line-up are dropped. A hero without a tag is named by its index, such as
  // #3.
  return (unit?.heros ?? [])
    .filter((a): a is HeroActor => !!a)
    .map((a) => {
      const h = a.playerData;
      return { id: h.tag ?? `#${h.index}`, name: h.name ?? "", level: h.grade, experience: h.exp, hp: h.fighterData.nowHp, fatigue: h.pilao };
    });
}

export function bagItemsProbe() {
  const bag = team()?.bag;
  if (!bag) return [];
  // Drops empty slots but keeps the real slot numbers: an item, a gap and an item give slots 0 and
  // 2.
  return bag.items.flatMap((it, slot) => (it ? [{ slot, id: it.id, count: it.num }] : []));
}
