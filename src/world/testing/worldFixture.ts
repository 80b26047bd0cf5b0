// Test set-up for the world rules: the shipped tables (compiled once per file), and fresh
// rules (`freshRules`), save caches, registry, scheduler, links and event listeners.
import { SaveLogic } from "../../persistence/SaveLogic";
import { FrameScheduler, setScheduler } from "../../platform/scheduler";
import { freshRules, useTables } from "../../model/testing/testSetup";
import { resetWorldLinks, worldLinks } from "../links";
import { SceneObjManager } from "../SceneObjManager";
import type { SceneVo } from "../SceneVo";

export { freshRules, useTables } from "../../model/testing/testSetup";

/** The shipped configuration in the store. */
export function useShippedTables(): void {
  useTables("shipped");
}

/** Fresh rules, caches of a new slot, registry, links, listeners and a manual clock; the world data given is the campaign's. */
export function useWorld(world: SceneVo | null = null): FrameScheduler {
  freshRules();
  const caches = SaveLogic.ins.GameData_Caches;
  caches[0] = { pubdata: {}, role1: {} };
  caches[SaveLogic.Index_SceneObjCache] = { m: {}, srs: [] };
  caches[SaveLogic.Index_FogCache] = { state: 0, arr: [] };
  SceneObjManager.resetForTest();
  resetWorldLinks();
  worldLinks.sceneVo = () => world;
  const clock = new FrameScheduler();
  setScheduler(clock);
  return clock;
}
