// The page's city bench (debug pages only): once the campaign is on screen
// the party is set down beside the first place of the asked row, as a jump
// of the console would, and the visit opens its screen. For the services to
// show something, the first hero has lost half its hit points and the party
// has 5000 gold more.
import { GameGlobals } from "../../core/GameGlobals";
import { gotoPlace } from "../../campaign/console/consoleRows";
import type { HeroTeam } from "../../model/HeroTeam";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneStatic } from "../../world/SceneStatic";

export const CITY_BENCH_QUERY = "citybench";
export const BENCH_GOLD = 5000;

/** Sets the party beside the first place of the row and visits it, as the console's jump does; false when there is none or no free tile. */
export function startCityBench(rowId: number): boolean {
  const party = worldLinks.getNowHeroUnit() as HeroUnits | null;
  if (!party || !SceneObjManager.ins.allStaticObj.some((o) => o instanceof SceneStatic && o._config?.id === rowId)) return false;
  const first = party.members()[0]?.playerData;
  if (first) first.fighterData.nowHp = Math.max(1, Math.floor(first.maxHp / 2));
  (GameGlobals.heroTeam as HeroTeam | null)?.addMoney(BENCH_GOLD, false);
  return gotoPlace(rowId, 0);
}
