// Audit (not a test): populates many generated maps with the game's own world setup, one
// scenario after the other, and reports what the tables ask for against what the maps give.
// Usage: npx tsx scripts/audit-maps.ts [maps]
import { reachable } from "../server/genmap/check.js";
import { generateMap } from "../server/genmap/generate.js";
import { crowdedRectCities, populate, populationFaults } from "../server/genmap/testing/placement.js";

const maps = Math.max(1, Number(process.argv[2] ?? 20));
const count = new Map<string, number>();
const add = (k: string, v = 1) => count.set(k, (count.get(k) ?? 0) + v);
const rects = new Map<number, number[]>();
for (let s = 0; s < maps; s++) {
  const seed = 1000 + s * 7919;
  const m = generateMap(seed);
  for (const e of m.ri) rects.set(e[0], [...(rects.get(e[0]) ?? []), e.length - 1]);
  const main = reachable(m.fl, m.kp[0]![0], m.kp[0]![1]);
  const pop = populate(m, seed, 1 + (s % 5));
  for (const f of populationFaults(m, pop)) add(`fault: ${f}`);
  for (const p of pop.placed) {
    add(`placed ${p.kind}`);
    if (!main[p.x]![p.y]) add(`${p.kind} off the main land`);
  }
  add("rectangle cities within 5 tiles of another capital or town", crowdedRectCities(pop.world, pop.placed).length);
  add("population ms (sum)", Math.round(pop.ms));
}
console.log(`${maps} maps`);
for (const [c, n] of [...rects].sort((a, b) => a[0] - b[0]))
  console.log(`cover ${c}: rectangles min ${Math.min(...n)}, mean ${(n.reduce((a, b) => a + b, 0) / n.length).toFixed(1)}`);
for (const [k, v] of [...count].sort()) console.log(`${k}: ${v}`);
