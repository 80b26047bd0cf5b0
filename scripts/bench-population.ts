// Benchmark (not a test): the population of a new world (every camp's cities,
// the static places and the first enemy teams) on seeded generated maps, in
// Node, with the real world setup. Usage: npx tsx scripts/bench-population.ts [maps]
import { generateMap } from "../server/genmap/generate";
import { crowdedRectCities, placedObjects, populateMap } from "../src/campaign/testing/SceneLogicHarness";

const maps = Math.max(1, Number(process.argv[2] ?? 20));
const quiet = console.log;
const times: number[] = [];
let crowded = 0;
let rectCities = 0;
for (let s = -1; s < maps; s++) {
  const seed = 1000 + Math.max(0, s) * 7919;
  const answer = generateMap(seed);
  console.log = () => {};
  const pop = populateMap(answer, { seed, startId: 1 + (Math.max(0, s) % 5) });
  console.log = quiet;
  if (s < 0) continue; // warm-up
  times.push(pop.ms);
  const placed = placedObjects();
  crowded += crowdedRectCities(pop.world, placed).length;
  rectCities += placed.filter((p) => (p.kind === "capital" || p.kind === "city") && !pop.world.getKeyPoint(p.x, p.y)).length;
}
times.sort((a, b) => a - b);
const median = times.length % 2 ? times[(times.length - 1) / 2]! : (times[times.length / 2 - 1]! + times[times.length / 2]!) / 2;
console.log(`${maps} maps: population median ${median.toFixed(1)} ms, slowest ${times[times.length - 1]!.toFixed(1)} ms`);
console.log(`rectangle cities within 5 tiles of another capital or town: ${crowded} of ${rectCities}`);
