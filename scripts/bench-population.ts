// What a player waits for after "start": the first population of a new
// campaign in a fresh process (nothing compiled or cached yet), through the
// new-game flow of the campaign harness: the new slot written and read, the
// team record set up, the map answer into the world, the player's start
// cell, the map entry and the slot saved, every camp's cities, the static
// places and the first enemy teams placed, the silent save after them and
// the scene's set-up, to the built world scene with no slot write pending.
// Main-thread time, median over fresh processes (goal under 300 ms), the
// map's making left out (the server makes it on worker threads; the save's
// long records are compressed in a worker thread, as the page does); and the
// part from the map answer on. Then, for comparison, the same
// population warm and without saves on more maps in one process, and the
// generator's audit of crowded rectangle cities.
// Usage: npx tsx scripts/bench-population.ts [processes] [warm maps]
import { execFileSync } from "node:child_process";
import { performance as perf } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { generateMap } from "../server/genmap/generate";
import { crowdedRectCities, placedObjects, populateMap } from "../src/campaign/testing/SceneLogicHarness";
import { SceneLogic } from "../src/campaign/SceneLogic";
import { CampaignRun } from "../src/campaign/testing/campaignRun";
import { GameRecordLogic } from "../src/persistence/GameRecordLogic";
import { useLzWorker } from "../src/platform/lzOffFrame";
import { median, nodeLzWorker, quiet } from "./benchKit";

const self = fileURLToPath(import.meta.url);

/** One cold population in this process: prints its milliseconds from the map answer, then from the new slot (the map's making left out). */
async function coldChild(): Promise<void> {
  const out = quiet();
  useLzWorker(nodeLzWorker);
  let fromMap: ReturnType<typeof perf.eventLoopUtilization> | null = null;
  const arrived = SceneLogic.prototype.genNewMapSucHandlerFunction;
  SceneLogic.prototype.genNewMapSucHandlerFunction = function (this: SceneLogic, ...a) {
    fromMap = perf.eventLoopUtilization();
    arrived.apply(this, a);
  };
  // from the new slot on: the tables are loaded at the page's start, not here
  let fromStart: ReturnType<typeof perf.eventLoopUtilization> | null = null;
  const create = GameRecordLogic.prototype.createNewRecord;
  GameRecordLogic.prototype.createNewRecord = function (this: GameRecordLogic, ...a) {
    fromStart = perf.eventLoopUtilization();
    create.apply(this, a);
  };
  // the map is made by the server's worker threads, not on the page: its making is not counted
  const run = await CampaignRun.start({ scenario: 1, seed: 101, mapSeed: 701 });
  if (!fromMap || !fromStart) throw new Error("the map never arrived");
  out(perf.eventLoopUtilization(fromMap).active.toFixed(1), (perf.eventLoopUtilization(fromStart).active - run.mapMakingMs).toFixed(1));
  process.exit(0);
}

if (process.argv[2] === "--cold") await coldChild();

const processes = Math.max(1, Number(process.argv[2] ?? 7));
const maps = Math.max(1, Number(process.argv[3] ?? 20));
const cold: number[] = [];
const flow: number[] = [];
for (let i = 0; i < processes; i++) {
  const text = execFileSync(process.execPath, ["--import", "tsx", self, "--cold"], { encoding: "utf8" });
  const [map, start] = text.trim().split("\n").pop()!.split(" ").map(Number);
  cold.push(map!);
  flow.push(start!);
}
const log = quiet();
const list = (v: number[]) => v.map((t) => t.toFixed(0)).join(", ");
log(`cold, ${processes} fresh processes (goal under 300 ms):`);
log(`  new-game flow from the new slot to the built scene, the map's making (on the server) left out: median ${median(flow).toFixed(1)} ms (${list(flow)})`);
log(`  of which from the map answer (population, set-up and saves): median ${median(cold).toFixed(1)} ms (${list(cold)})`);

const times: number[] = [];
let crowded = 0;
let rectCities = 0;
for (let s = -1; s < maps; s++) {
  const seed = 1000 + Math.max(0, s) * 7919;
  const answer = generateMap(seed);
  const pop = populateMap(answer, { seed, startId: 1 + (Math.max(0, s) % 5) });
  if (s < 0) continue; // warm-up
  times.push(pop.ms);
  const placed = placedObjects();
  crowded += crowdedRectCities(pop.world, placed).length;
  rectCities += placed.filter((p) => (p.kind === "capital" || p.kind === "city") && !pop.world.getKeyPoint(p.x, p.y)).length;
}
log(`warm, no saves, ${maps} maps: population median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`);
log(`rectangle cities within 5 tiles of another capital or town: ${crowded} of ${rectCities}`);
process.exit(0);
