// The debug switches of the campaign (debug pages): once the campaign is on screen, a seeded
// battle, fight or loop beside the party, the city bench or the battle bench; and the frame
// benches that wait for their own switch.
import { Main } from "./Main";
import { page } from "../platform/page";
import { scheduler } from "../platform/scheduler";
import { startMaskState } from "../screens/front/recordPort";
import { SceneListener } from "../world/SceneListener";
import { worldLinks } from "../world/links";
import { CITY_BENCH_CAMP_QUERY, CITY_BENCH_QUERY, CITY_BENCH_TASK_QUERY, benchCamps, startCityBench } from "../screens/city/cityBench";
import { DEBUG_LOOP_QUERY, LOOP_FALL_QUERY, LOOP_RETREAT_QUERY, startDebugLoop } from "../battle/debugLoop";
import { DEBUG_BATTLE_QUERY, DEBUG_CAPTURE_QUERY, DEBUG_MAP_FIGHT_QUERY, startDebugBattle, startDebugMapFight } from "../battle/debugBattle";
import { BATTLE_BENCH_QUERY, BENCH_FALL_QUERY, BENCH_FOES_QUERY, BENCH_HOUR_QUERY, benchFoes, benchGround, benchHour, startBattleBench } from "../battle/battleBench";
import { startScreenBenchWhenAsked } from "../battle-view/screenBench";
import { startMotionBenchWhenAsked } from "../battle-view/motion/motionBench";
import { startFrameLog, startMapBenchWhenAsked } from "../screens/world/WorldMapInstall";

/** A check that runs every quarter second until the campaign is on screen, then once. */
function whenCampaignShows(main: Main, run: () => void): void {
  const watch = {
    check(): void {
      if (main.currentStateKey !== Main.MAIN_KEY || startMaskState.shown || !SceneListener.sceneReady || !worldLinks.getNowHeroUnit()) return;
      scheduler().clear(watch, watch.check);
      run();
    },
  };
  scheduler().loop(250, watch, watch.check);
}

export function startCampaignDebug(main: Main): void {
  // the debug switch plays one battle headless on the page (its value is the seed)
  const debugBattle = page().query(DEBUG_BATTLE_QUERY);
  const debugMapFight = page().query(DEBUG_MAP_FIGHT_QUERY) !== null;
  const debugLoop = page().query(DEBUG_LOOP_QUERY);
  if (debugBattle !== null || debugMapFight || debugLoop !== null) {
    whenCampaignShows(main, () => {
      if (debugMapFight && !startDebugMapFight()) console.warn("debug map fight: no room near the party");
      if (debugLoop !== null && !startDebugLoop(Number(debugLoop) || 1, Number(page().query(LOOP_FALL_QUERY)) || 0, page().query(LOOP_RETREAT_QUERY) !== null)) console.warn("debug loop: no free tile three steps from the party");
      if (debugBattle !== null && !startDebugBattle(Number(debugBattle) || 1, page().query(DEBUG_CAPTURE_QUERY) !== null)) {
        console.warn("debug battle: no free tile beside the party");
      }
    });
  }
  // the city bench (debug pages): the party beside the first place of a row, its screen open
  const cityBench = page().query("debug") === "true" ? page().query(CITY_BENCH_QUERY) : null;
  if (cityBench !== null) {
    whenCampaignShows(main, () => {
      const camps = benchCamps(page().query(CITY_BENCH_CAMP_QUERY));
      if (!startCityBench(Number(cityBench), camps, Number(page().query(CITY_BENCH_TASK_QUERY)) || 0)) console.warn(`city bench: no place of row ${cityBench} (camps ${camps.join(",") || "any"}) with a free tile beside it`);
    });
  }
  // the bench switch fights a fixture battle on the screen (its value is the ground)
  const bench = page().query(BATTLE_BENCH_QUERY);
  if (bench !== null) {
    whenCampaignShows(main, () => {
      const hour = benchHour(page().query(BENCH_HOUR_QUERY));
      const foes = benchFoes(page().query(BENCH_FOES_QUERY));
      if (!startBattleBench(benchGround(bench), Number(page().query(BENCH_FALL_QUERY)) || 0, hour, foes)) console.warn("battle bench: no party or no free tile beside it");
    });
  }
  startFrameLog();
  startMapBenchWhenAsked();
  startScreenBenchWhenAsked();
  startMotionBenchWhenAsked();
}
