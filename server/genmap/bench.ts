// Benchmark (not a test): median time to generate a map.
// Usage: npx tsx server/genmap/bench.ts [maps]
import { generateMap } from "./generate.js";

const runs = Math.max(5, Number(process.argv[2] ?? 60));
for (let s = 0; s < 5; s++) generateMap(s); // warm up
const times: number[] = [];
for (let s = 0; s < runs; s++) {
  const t0 = performance.now();
  generateMap(1000 + s * 7919);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(1);
console.log(`${runs} maps: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`);
