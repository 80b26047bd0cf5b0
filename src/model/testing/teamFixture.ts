// Tables and a running campaign for the team, task and goal tests: the hero
// fixture's tables plus a few tasks, goals and one scenario, a manual clock,
// and the stand-ins of the world and the record port put back.
import { ConfigDB } from "../../config/ConfigDB";
import { CoverConfig } from "../../config/records/CoverConfig";
import { CoverdesConfig } from "../../config/records/CoverdesConfig";
import { COVER, DECOR } from "../../../server/genmap/covers";
import { StartConfig } from "../../config/records/StartConfig";
import { TargetConfig } from "../../config/records/TargetConfig";
import { TaskConfig } from "../../config/records/TaskConfig";
import type { RawRow } from "../../config/records/fields";
import { GameGlobals } from "../../core/GameGlobals";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { PingManager } from "../../persistence/PingManager";
import { resetRecordUi } from "../../persistence/recordUi";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import { sceneStatic } from "../../persistence/mapEntry";
import { FrameScheduler, setScheduler } from "../../platform/scheduler";
import { resetWorldLinks } from "../../world/links";
// the team record makes the real team
import "../../world/HeroUnits";
import { useHeroFixture } from "./heroFixture";
import { HeroTeam } from "../HeroTeam";
import { TaskVo } from "../TaskVo";

export const TASKS: RawRow[] = [
  { id: "5", name: "讨伐{tarname}", desc: "前往{accname}击败{tarname}", awardMoney: "100", awardSw: "10", rate: "20" },
  {
    id: "6", name: "搜寻{tarname}", desc: "{tarname}{tarname}{tarname}{tarname}", awardMoney: "50", awardSw: "4",
    checkByTeamId: "1", apbeforeScript: "find#12,13#3#9", rate: "10",
  },
];

/** Goals 1..7; goal 2 only for the order stand, goal 4 not in scenario 1. */
export const TARGETS: RawRow[] = [
  { id: "1", name: "初战", script: "winnum", param: "3", awardMoney: "500", awardSw: "20", progressText: "({0}/{1})" },
  { id: "2", name: "秩序之路", script: "cap", param: "1", accCheck: "standin#1" },
  { id: "3", name: "修整", script: "service", param: "2", awardMoney: "100" },
  { id: "4", name: "他乡", script: "task", param: "1", accCheck: "startnot#1" },
  { id: "5", name: "连胜", script: "winkeep", param: "3" },
  { id: "6", name: "强化", script: "qh", param: "5" },
  { id: "7", name: "仓储", script: "store", param: "10" },
];

/** The covers and decorations of generated maps, with the shipped move costs: the world data checks a map against them. */
const COST: Record<number, number> = { [COVER.ROAD]: 10, [COVER.OTHER]: 0, [COVER.GRASS]: 15, [COVER.WASTELAND]: 15, [COVER.MARSH]: 15, [COVER.SNOW]: 15 };
export const COVERS: RawRow[] = Object.values(COVER).map((id) => ({ id: String(id), cost: String(COST[id] ?? 20) }));
export const DECORS: RawRow[] = Object.values(DECOR).map((id) => ({ id: String(id), width: "48", height: "48" }));

export const STARTS: RawRow[] = [{ id: "1", name: "序章", guide: "0#8#9#15,16" }];

function fill<T extends { parse(r: RawRow): void; id: number }>(map: { set(k: unknown, v: T): unknown }, make: () => T, rows: RawRow[]): void {
  for (const row of rows) {
    const rec = make();
    rec.parse(row);
    map.set(rec.id, rec);
  }
}

/** Fresh tables, caches, links, port and clock for one test. */
export function useTeamFixture(): FrameScheduler {
  useHeroFixture();
  fill(ConfigDB.ins.task, () => new TaskConfig(), TASKS);
  fill(ConfigDB.ins.target, () => new TargetConfig(), TARGETS);
  fill(ConfigDB.ins.start, () => new StartConfig(), STARTS);
  fill(ConfigDB.ins.cover, () => new CoverConfig(), COVERS);
  fill(ConfigDB.ins.coverdes, () => new CoverdesConfig(), DECORS);
  resetWorldLinks();
  resetRecordUi();
  GameRecordLogic.resetForTests();
  PingManager.resetForTests();
  TaskVo.world = { moneyOption: () => 1, tagInUse: () => false, insideMap: (x, y) => x >= 0 && y >= 0 };
  sceneStatic.forTemp = null;
  const clock = new FrameScheduler();
  setScheduler(clock);
  return clock;
}

/** A player cache of a running campaign in slot 1 (summary keys, then `pubdata`). */
export function playerCache(pub: CacheData = {}, summary: CacheData = {}): CacheData {
  return { s: 1, d: 1, m: 1, p: 0, d1: 1, d2: 1, f: 0, tt: 1, ut: 1, pt: 1, rid: "zv_r1", ...summary, pubdata: { role1: {}, ...pub } };
}

/** A team loaded from the caches given (empty bag, depot, heroes unless given). */
export function loadTeam(pub: CacheData = {}, summary: CacheData = {}, caches: (CacheData | null)[] = []): HeroTeam {
  const save = SaveLogic.ins;
  const player = playerCache(pub, summary);
  save.GameData_Caches[0] = player;
  save.GameData_Caches[1] = caches[1] ?? { dic: {} };
  save.GameData_Caches[2] = caches[2] ?? { m: {}, srs: [] };
  save.GameData_Caches[3] = caches[3] ?? { arr: [] };
  save.GameData_Caches[4] = caches[4] ?? { state: 0, arr: [] };
  save.GameData_Caches[5] = caches[5] ?? {};
  GameGlobals.dataIndex = 1;
  GameGlobals.createHeroTeam();
  const team = GameGlobals.heroTeam!;
  team.initByCache(player);
  return team;
}
