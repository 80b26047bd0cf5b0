// What a player waits for at the slot list: a real slot of day 1, 30 and 100
// (see realSlots.ts) saved into another slot (the six caches and the map
// entry) and loaded back into the running game (read, the team record, the
// world and its objects rebuilt, up to the built world scene), through the
// game's server in a process of its own as the page has it. Prints per day
// the time to the acknowledgement, and the longest time the main thread was
// held on the way.
//
//   npx tsx scripts/bench-slot.ts [runs] [folder of slots from realSlots.ts]
import { CampaignRun } from "../src/campaign/testing/campaignRun";
import { GameRecordLogic } from "../src/persistence/GameRecordLogic";
import { RecordVo } from "../src/persistence/RecordVo";
import { SceneListener } from "../src/world/SceneListener";
import { figures, longestBlock, quiet, serverProcess } from "./benchKit";
import { realSlots, resumeSlot, slotBytes } from "./realSlots";

const RUNS = Number(process.argv[2]) || 10;
const SLOT = 5;

const log = quiet();
const server = await serverProcess();
try {
  const slots = await realSlots(process.argv[3]);
  for (const slot of slots) {
    const run = await resumeSlot(slot.texts, { service: { base: server.base, close: async () => {} } });
    run.saveThroughService(true);
    let last = performance.now();
    const frame = () => {
      const now = performance.now();
      run.clock.advance(now - last);
      last = now;
    };
    const saveWait: number[] = [];
    const saveBlock: number[] = [];
    const loadWait: number[] = [];
    const loadBlock: number[] = [];
    const objects = run.mgr.allObjs.length;
    for (let i = 0; i < RUNS; i++) {
      // into a slot of another campaign: the map entry goes with it
      const target = new RecordVo().initRecordByCache(SLOT, null);
      let settled: string | null = null;
      const s = await longestBlock(
        () => GameRecordLogic.ins.saveRecordInGame(target, true, () => (settled = "ok"), (r) => (settled = r)),
        () => settled !== null,
        frame,
      );
      if (settled !== "ok") throw new Error(`day ${slot.day}: the save failed: ${settled}`);
      saveWait.push(s.total);
      saveBlock.push(s.longest);

      // the load flow: the main state's reset, then the slot into a fresh team record
      const record = new RecordVo().initRecordByCache(SLOT, { s: run.rec.myRecordVo!.startId });
      SceneListener.sceneBuilt = false;
      run.mgr.clearSceneObjs();
      const l = await longestBlock(
        () => GameRecordLogic.ins.enterGameScene(record),
        () => SceneListener.sceneBuilt || run.flowAlerts.length > 0,
        frame,
      );
      if (run.flowAlerts.length > 0) throw new Error(`day ${slot.day}: the load failed: ${run.flowAlerts.join("; ")}`);
      if (run.mgr.allObjs.length !== objects) throw new Error(`day ${slot.day}: ${run.mgr.allObjs.length} map objects loaded of ${objects}`);
      loadWait.push(l.total);
      loadBlock.push(l.longest);
    }
    log(`day ${slot.day} (${(slotBytes(slot) / 1024).toFixed(0)} KiB, ${run.team.heroNum} heroes, ${objects} map objects), ${RUNS} runs:`);
    log(`  save into another slot: acknowledged ${figures(saveWait)}; longest block ${figures(saveBlock)}`);
    log(`  load into the game:     scene built  ${figures(loadWait)}; longest block ${figures(loadBlock)}`);
  }
} finally {
  await server.close();
}
process.exit(0);
