// Test set-up for the world rules: the shipped tables (compiled once per
// file), fresh save caches, registry, scheduler, links and event listeners.
import { fileURLToPath } from "node:url";
import { compileAll } from "../../../scripts/compile-config";
import { ConfigDB } from "../../config/ConfigDB";
import { GameFacade } from "../../core/GameFacade";
import { ConfigTrans, loadConfig } from "../../model/ConfigTrans";
import { SaveLogic } from "../../persistence/SaveLogic";
import { FrameScheduler, setScheduler } from "../../platform/scheduler";
import { resetWorldLinks, worldLinks } from "../links";
import { SceneObjManager } from "../SceneObjManager";
import type { SceneVo } from "../SceneVo";

const TABLES = fileURLToPath(new URL("../../../assets/config/tables", import.meta.url));
let file: unknown = null;

/** The shipped configuration in the store. */
export function useShippedTables(): void {
  file ??= compileAll(TABLES);
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  loadConfig(JSON.parse(JSON.stringify(file)), ConfigDB.ins, "config.json");
}

/** Fresh caches of a new slot, registry, links, listeners and a manual clock; the world data given is the campaign's. */
export function useWorld(world: SceneVo | null = null): FrameScheduler {
  SaveLogic.resetForTests();
  const caches = SaveLogic.ins.GameData_Caches;
  caches[0] = { pubdata: {}, role1: {} };
  caches[SaveLogic.Index_SceneObjCache] = { m: {}, srs: [] };
  caches[SaveLogic.Index_FogCache] = { state: 0, arr: [] };
  SceneObjManager.resetForTest();
  resetWorldLinks();
  worldLinks.sceneVo = () => world;
  GameFacade.facade._listenerObj.clear();
  const clock = new FrameScheduler();
  setScheduler(clock);
  return clock;
}
