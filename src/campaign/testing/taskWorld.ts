// Test set-up for the task rules: a small hand-made map, a real team record
// loaded from fresh caches with two heroes standing on a tile, cities set
// down directly, and task rows of the test's own when it gives them. The
// notices and alerts shown are kept.
import { ConfigDB } from "../../config/ConfigDB";
import { KeyedMap } from "../../config/KeyedMap";
import { TaskConfig } from "../../config/records/TaskConfig";
import { InformationShow } from "../../core/InformationShow";
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import type { HeroTeam } from "../../model/HeroTeam";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { resetRecordUi } from "../../persistence/recordUi";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import type { FrameScheduler } from "../../platform/scheduler";
import type { HeroUnits } from "../../world/HeroUnits";
import "../../world/HeroUnits";
import "../../world/EnemyUnit";
import { EnemyUnit } from "../../world/EnemyUnit";
import { SceneObjManager } from "../../world/SceneObjManager";
import { SceneVo } from "../../world/SceneVo";
import { makeHero } from "../../world/testing/teamFixture";
import { useShippedTables, useWorld } from "../../world/testing/worldFixture";
import "../heroFactory";
import { mapAnswer, type MapSpec } from "./sceneFixture";
import { loadRuleTeam, playerCache } from "./ruleTeam";
import "../TaskLogic";

export interface TaskWorld {
  clock: FrameScheduler;
  world: SceneVo;
  team: HeroTeam;
  unit: HeroUnits;
  notices: string[];
  alerts: string[];
  /** How often the current task was told changed. */
  changes(): number;
  /** What the player cache holds under ["pubdata", "nt"]. */
  storedTask(): unknown;
}

let loaded = false;

/** A campaign on the map with the party at (x, y). */
export function useTaskWorld(spec: MapSpec = { n: 40 }, at: [number, number] = [20, 20], pub: CacheData = {}): TaskWorld {
  if (!loaded) {
    useShippedTables();
    loaded = true;
  }
  const world = new SceneVo();
  const clock = useWorld(world);
  const fault = world.fillFromGenMap(mapAnswer(spec));
  if (fault) throw new Error(fault);
  GameRecordLogic.resetForTests();
  resetRecordUi();
  const notices: string[] = [];
  const alerts: string[] = [];
  InformationShow.reset();
  InformationShow.install({ itemEffect: () => {}, stageNotice: (t) => void notices.push(t), comomNotice: () => {}, showAlert: (t) => void alerts.push(t) });
  const team = loadRuleTeam(playerCache(pub));
  team._sceneVo = world;
  const unit = team.heroUnit as HeroUnits;
  for (const seed of [11, 12]) unit.doAddHero(makeHero(seed));
  unit.tx = at[0];
  unit.ty = at[1];
  SceneObjManager.ins.addObj(unit);
  let told = 0;
  GameFacade.facade.addListener(EV.Tfacede_TaskInfo_Change, [() => void told++, null]);
  return {
    clock,
    world,
    team,
    unit,
    notices,
    alerts,
    changes: () => told,
    storedTask: () => SaveLogic.ins.getPlayerCache()?.pubdata?.nt,
  };
}

/** Task rows of the test's own in place of the shipped table (fields not given stay unset). */
export function useTaskRows(rows: Partial<TaskConfig>[]): TaskConfig[] {
  const map = new KeyedMap<TaskConfig>();
  const out = rows.map((r, i) => {
    const row = Object.assign(new TaskConfig(), { id: i + 1, needSw: 0, noApSw: 0, awardSw: 10, needPledge: 0, awardMoney: 100, finishNoApp: 0, timeLimit: 0, checkByTeamId: 0, finishWay: "visit", rate: 100, name: `task${i + 1}`, desc: "" }, r);
    map.set(row.id, row);
    return row;
  });
  (ConfigDB.ins as { task: KeyedMap<TaskConfig> }).task = map;
  return out;
}

/** The enemy teams on the map. */
export function enemyTeams(): EnemyUnit[] {
  return SceneObjManager.ins.allObjs.filter((o): o is EnemyUnit => o instanceof EnemyUnit);
}

/** An enemy team of the configuration on the tile. */
export function teamAt(id: number, x: number, y: number): EnemyUnit {
  const t = EnemyUnit.createByTeamConfig(id)!;
  t.tx = x;
  t.ty = y;
  t.initToActorLayer();
  SaveLogic.ins.sceneObjSet(t);
  return t;
}
