// What a player waits for when the campaign saves (the automatic save of a
// day, a save from the slot list): the game's own save path on a running
// campaign loaded from a real slot of day 1, 30 and 100 (see realSlots.ts),
// the caches built from the campaign's state, packed and written, to the
// acknowledgement. Between two saves a turn is played, so every save meets a
// changed world as in play. Prints, per day and back-end (the save service in
// a process of its own, as the page has it, and the browser's store), the
// longest time the main thread was held (a frame waits that long; goal under
// 8 ms) and the time to the acknowledgement. The long records are compressed
// in a worker thread as on the page, and then, as where no worker starts, in
// slices on the main thread.
// Run: npx tsx scripts/bench-save.ts [saves] [folder of slots from realSlots.ts]
import { CampaignRun } from "../src/campaign/testing/campaignRun";
import { GameRecordLogic } from "../src/persistence/GameRecordLogic";
import { lzCompressOffFrame, useLzWorker } from "../src/platform/lzOffFrame";
import { figures, longestBlock, nodeLzWorker, quiet, serverProcess } from "./benchKit";
import { realSlots, resumeSlot, slotBytes } from "./realSlots";

/** Frames of the game's clock as they come on the wall clock. */
function frames(run: CampaignRun): () => void {
  let last = performance.now();
  return () => {
    const now = performance.now();
    run.clock.advance(now - last);
    last = now;
  };
}

const saves = Number(process.argv[2]) || 12;
const log = quiet();
const server = await serverProcess();
try {
  useLzWorker(nodeLzWorker);
  const slots = await realSlots(process.argv[3]);
  const worst: string[] = [];
  for (const slot of slots) {
    const run = await resumeSlot(slot.texts, { service: { base: server.base, close: async () => {} } });
    for (const [remote, worker] of [[true, true], [false, true], [false, false]] as const) {
      useLzWorker(worker ? nodeLzWorker : null);
      // a started worker, as the page's is after its first save
      await lzCompressOffFrame("warm up ".repeat(1000));
      const blocks: number[] = [];
      const acks: number[] = [];
      for (let i = 0; i < saves; i++) {
        run.playTurn();
        run.saveThroughService(remote);
        let settled: string | null = null;
        const own = run.rec.myRecordVo!;
        const { longest, total } = await longestBlock(
          () => GameRecordLogic.ins.saveRecordInGame(own, true, () => (settled = "ok"), (r) => (settled = r)),
          () => settled !== null,
          frames(run),
        );
        if (settled !== "ok") throw new Error(`day ${slot.day} save failed: ${settled}`);
        blocks.push(longest);
        acks.push(total);
      }
      run.saveThroughService(false);
      const where = `${remote ? "save service" : "browser store"}, ${worker ? "worker" : "slices"}`;
      log(`day ${String(slot.day).padStart(3)} (${(slotBytes(slot) / 1024).toFixed(0)} KiB), ${where.padEnd(21)}: longest block ${figures(blocks)}; acknowledged ${figures(acks)}`);
      worst.push(`day ${slot.day} ${where} ${Math.max(...blocks).toFixed(1)} ms`);
    }
  }
  log(`longest save block (goal under 8 ms): ${worst.join(", ")}`);
} finally {
  await server.close();
}
process.exit(0);
