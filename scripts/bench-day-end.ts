// Times the day's end of a thirty-day headless campaign (the one of the
// campaign test: first scenario, generated map in process): the hand-back
// of the turn that ends a day, the morning (upkeep), the new day (cities,
// respawns, relations) and the fight-ability reset, on days 1 to 30. The
// automatic save is left out (no storage write); the enemy turns and walks
// in between are not timed. The party takes and works city tasks as the
// campaign test does, preferring the ones with waves (patrol, defence,
// escort), so the turn's waves and the fail day are timed too.
// Goal: median under 20 ms, slowest under 200 ms.
// Run: npx tsx scripts/bench-day-end.ts [scenario] [days]
import { CampaignRun } from "../src/campaign/testing/campaignRun";
import { TaskPlayer } from "../src/campaign/testing/taskPlayer";
import { EnemyUnit } from "../src/world/EnemyUnit";
import { SceneListener } from "../src/world/SceneListener";

const scenario = Number(process.argv[2]) || 1;
const days = Number(process.argv[3]) || 30;
const log = console.log;
console.log = () => undefined; // the queue's and the save layer's own lines
console.warn = () => undefined;

const run = await CampaignRun.start({ scenario, seed: 100 + scenario, mapSeed: 700 + scenario });
const flow = SceneListener.ins;
const proto = SceneListener.prototype;
/** Milliseconds of the day's end, by the day that ended. */
const spent = new Map<number, number>();
let ending = 0;
const timed = <A extends unknown[]>(fn: (this: SceneListener, ...a: A) => void, day: () => number) =>
  function (this: SceneListener, ...a: A): void {
    const t0 = performance.now();
    fn.apply(this, a);
    const d = day();
    if (d > 0) spent.set(d, (spent.get(d) ?? 0) + performance.now() - t0);
  };
flow.onPlayersMapTurn = function (this: SceneListener) {
  // the hand-back of a turn at night is the one that ends the day
  ending = run.rec.playHour === 3 ? run.rec.playDay : 0;
  timed(proto.onPlayersMapTurn, () => ending).call(this);
};
flow.onMorning = timed(proto.onMorning, () => ending);
flow.onNewDay = timed(proto.onNewDay, () => ending);
flow.resetFightAb = timed(proto.resetFightAb, () => ending);
flow.autoSaveOnNewDay = () => undefined;

const tasks = new TaskPlayer(run, new Set(["patrol", "defend", "escort"]));
let waveTurns = 0;
run.script = () => {
  tasks.turn();
  if ((run.rec.nowTask?.recordParam ?? 0) > 0) waveTurns++;
};
while (run.rec.playDay <= days) run.playTurn();
const tagged = run.mgr.allObjs.filter((o) => o instanceof EnemyUnit && o.refrehByTaskTag > 0).length;

const t = [...spent.values()].sort((a, b) => a - b);
const median = t.length % 2 ? t[(t.length - 1) / 2]! : (t[t.length / 2 - 1]! + t[t.length / 2]!) / 2;
const slowest = t[t.length - 1]!;
for (const [d, ms] of spent) log(`day ${String(d).padStart(2)}: ${ms.toFixed(2)} ms`);
log(`day's end over ${t.length} days (${run.mgr.allObjs.length} map objects at the end): median ${median.toFixed(2)} ms, slowest ${slowest.toFixed(2)} ms`);
log(`tasks: ${JSON.stringify({ taken: tasks.log.takenBy, claimed: tasks.log.claimed, failed: tasks.log.failedBy })}; turns with waves out: ${waveTurns}; task teams on the map at the end: ${tagged}`);
log(`goal median < 20 ms: ${median < 20 ? "met" : "missed"}; slowest < 200 ms: ${slowest < 200 ? "met" : "missed"}`);
