// What a player waits for at dusk: the day's end of a headless campaign (the
// harness of the thirty-day test: first scenario, generated map in process),
// from the hand-back of the turn that ends a day through the morning
// (upkeep), the new day (cities, respawns, relations), the fight-ability
// reset and the automatic save of the day (every second day, into the
// automatic slots) to its acknowledgement. Per day it sums the main thread's
// work of those steps (the save's later steps included) and keeps the
// longest single step; the enemy turns and walks in between are not timed.
// The save's long records are compressed in a worker thread, as on the page.
// The party takes and works city tasks as the campaign test does, preferring
// the ones with waves (patrol, defence, escort), so the turn's waves and the
// fail day are timed too.
// Goal: p95 of the day's end under 50 ms.
// Run: npx tsx scripts/bench-day-end.ts [days] [scenario]
import { performance as perf } from "node:perf_hooks";
import { CampaignRun } from "../src/campaign/testing/campaignRun";
import { GameRecordLogic } from "../src/persistence/GameRecordLogic";
import { TaskPlayer } from "../src/campaign/testing/taskPlayer";
import { EnemyUnit } from "../src/world/EnemyUnit";
import { SceneListener } from "../src/world/SceneListener";
import { useLzWorker } from "../src/platform/lzOffFrame";
import { figures, median, nodeLzWorker, quantile, quiet } from "./benchKit";

const days = Number(process.argv[2]) || 30;
const scenario = Number(process.argv[3]) || 1;
const log = quiet();
useLzWorker(nodeLzWorker);

const run = await CampaignRun.start({ scenario, seed: 100 + scenario, mapSeed: 700 + scenario });
const flow = SceneListener.ins;
const proto = SceneListener.prototype;
/** Main-thread milliseconds of the day's end, and its longest step, by the day that ended. */
const spent = new Map<number, { sum: number; longest: number; saved: boolean }>();
let ending = 0;
const add = (ms: number, saved = false) => {
  if (ending <= 0) return;
  const d = spent.get(ending) ?? { sum: 0, longest: 0, saved: false };
  d.sum += ms;
  d.longest = Math.max(d.longest, ms);
  d.saved ||= saved;
  spent.set(ending, d);
};
const timed = <T, A extends unknown[]>(fn: (this: T, ...a: A) => void, saved = false) =>
  function (this: T, ...a: A): void {
    const t0 = performance.now();
    fn.apply(this, a);
    add(performance.now() - t0, saved);
  };
flow.onPlayersMapTurn = function (this: SceneListener) {
  // the hand-back of a turn at night is the one that ends the day
  ending = run.rec.playHour === 3 ? run.rec.playDay : 0;
  timed(proto.onPlayersMapTurn).call(this);
};
flow.onMorning = timed(proto.onMorning);
flow.onNewDay = timed(proto.onNewDay);
flow.resetFightAb = timed(proto.resetFightAb);
const records = GameRecordLogic.ins;
records.aotoSaveInGame = timed(GameRecordLogic.prototype.aotoSaveInGame, true);

const tasks = new TaskPlayer(run, new Set(["patrol", "defend", "escort"]));
let waveTurns = 0;
run.script = () => {
  tasks.turn();
  if ((run.rec.nowTask?.recordParam ?? 0) > 0) waveTurns++;
};

while (run.rec.playDay <= days) {
  // an ended campaign plays no more turns: its days would never come
  if (run.ended) {
    log(`the campaign ended on day ${run.endedOn ?? run.rec.playDay} (${run.ended}): the figures are of the days before`);
    break;
  }
  run.playTurn();
  if (!records.busy) continue;
  // A save still on its way: its later steps on the main thread belong to the
  // day's end too. The wait sleeps between looks (a spinning wait would count
  // itself as work); a step's length is the look's lateness past its 1 ms.
  const before = perf.eventLoopUtilization();
  let last = performance.now();
  let longest = 0;
  const end = last + 60_000;
  while (records.busy) {
    if (performance.now() > end) throw new Error("the save did not finish");
    await new Promise((r) => setTimeout(r, 1));
    const now = performance.now();
    longest = Math.max(longest, now - last - 1);
    run.clock.advance(now - last);
    last = now;
  }
  const busy = perf.eventLoopUtilization(before).active;
  const d = spent.get(ending);
  if (d) {
    d.sum += busy;
    d.longest = Math.max(d.longest, longest);
  }
}

const tagged = run.mgr.allObjs.filter((o) => o instanceof EnemyUnit && o.refrehByTaskTag > 0).length;
const all = [...spent.values()];
for (const [d, v] of spent) log(`day ${String(d).padStart(3)}: ${v.sum.toFixed(2)} ms, longest step ${v.longest.toFixed(2)} ms${v.saved ? ", saved" : ""}`);
const sums = all.map((v) => v.sum);
log(`day's end over ${all.length} days (${run.mgr.allObjs.length} map objects at the end, ${all.filter((v) => v.saved).length} automatic saves):`);
log(`  main-thread work ${figures(sums, 2)}; longest step ${figures(all.map((v) => v.longest), 2)}`);
log(`  days with a save: ${figures(all.filter((v) => v.saved).map((v) => v.sum), 2)}`);
log(`tasks: ${JSON.stringify({ taken: tasks.log.takenBy, claimed: tasks.log.claimed, failed: tasks.log.failedBy })}; turns with waves out: ${waveTurns}; task teams on the map at the end: ${tagged}`);
log(`goal p95 < 50 ms: ${quantile(sums, 0.95) < 50 ? "met" : "missed"} (median ${median(sums).toFixed(1)} ms)`);
process.exit(0);
