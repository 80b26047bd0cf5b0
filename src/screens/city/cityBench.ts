// The page's city bench (debug pages only): once the campaign is on screen
// the party is set down beside the first place of the asked row, as a jump
// of the console would, and the visit opens its screen. For the services to
// show something, the first hero has lost half its hit points and the party
// has 5000 gold more. A list of camps (`citycamp=8,9`) takes the first place
// of the row that one of them holds, so a test can reach a hostile city or
// one of another camp on a fixed map; a task row (`citytask=14`) is put
// first on the place's board beside its own offers, the running task given
// up so that it can be taken.
import { TaskLogic, genCityTasks } from "../../campaign/TaskLogic";
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { gotoPlace } from "../../campaign/console/consoleRows";
import type { HeroTeam } from "../../model/HeroTeam";
import { TaskVo } from "../../model/TaskVo";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneStatic } from "../../world/SceneStatic";

export const CITY_BENCH_QUERY = "citybench";
export const CITY_BENCH_CAMP_QUERY = "citycamp";
export const CITY_BENCH_TASK_QUERY = "citytask";
export const BENCH_GOLD = 5000;

/** The camps of a `citycamp` value ("8,9,10"); empty for any camp. */
export function benchCamps(value: string | null): number[] {
  return (value ?? "")
    .split(",")
    .filter((v) => v.trim() !== "")
    .map((v) => Number(v.trim()))
    .filter((v) => Number.isInteger(v) && v >= 0);
}

/** The running task is given up and the board of the city offers the task row first, beside its own offers (drawn now, so an opening keeps them). */
function offerFirst(city: SceneStatic, taskId: number): void {
  const row = ConfigDB.ins.task.get(taskId);
  if (!row) return;
  if ((GameGlobals.heroTeam as HeroTeam | null)?.nowTask) TaskLogic.ins.failTask();
  genCityTasks(city);
  city.setRefrehDay(SceneStatic.Refresh_DayIndex_Task, (GameGlobals.heroTeam as HeroTeam | null)?.playDay ?? 1);
  const task = TaskVo.create(row, city);
  TaskLogic.ins.whenTaskAppearScript(task, city);
  const rest = (city.taskArray ?? []).filter((t) => (t as TaskVo).taskConfig?.id !== taskId);
  city.taskArray = [task, ...rest];
  city.saveTasks();
}

/** Sets the party beside the first place of the row (of one of `camps`, if given) and visits it, as the console's jump does; false when there is none or no free tile. */
export function startCityBench(rowId: number, camps: readonly number[] = [], taskId = 0): boolean {
  const party = worldLinks.getNowHeroUnit() as HeroUnits | null;
  const ofRow = SceneObjManager.ins.allStaticObj.filter((o): o is SceneStatic => o instanceof SceneStatic && o._config?.id === rowId);
  const k = ofRow.findIndex((o) => camps.length === 0 || camps.includes(o.beloneCamp));
  if (!party || k < 0) return false;
  const first = party.members()[0]?.playerData;
  if (first) first.fighterData.nowHp = Math.max(1, Math.floor(first.maxHp / 2));
  (GameGlobals.heroTeam as HeroTeam | null)?.addMoney(BENCH_GOLD, false);
  // the task goes on the board before the jump's visit opens it
  if (taskId > 0) offerFirst(ofRow[k]!, taskId);
  return gotoPlace(rowId, k);
}
