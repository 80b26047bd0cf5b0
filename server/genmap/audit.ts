// Audit (not a test): fills many generated maps the way a new campaign does and reports what the
// tables ask for against what the maps give. Usage: npx tsx server/genmap/audit.ts [maps]
import { reachable } from "./check.js";
import { generateMap } from "./generate.js";
import { populate, readWorldTables } from "./placement.js";

const maps = Math.max(1, Number(process.argv[2] ?? 20));
const tables = readWorldTables();
const count = new Map<string, number>();
const add = (k: string, v = 1) => count.set(k, (count.get(k) ?? 0) + v);
const rects = new Map<number, number[]>();
for (let s = 0; s < maps; s++) {
  const seed = 1000 + s * 7919;
  const m = generateMap(seed);
  for (const e of m.ri) rects.set(e[0], [...(rects.get(e[0]) ?? []), e.length - 1]);
  const main = reachable(m.fl, m.kp[0]![0], m.kp[0]![1]);
  // as the searches read, then with blocked tiles refused as well
  for (const safe of [false, true]) {
    const pop = populate(m, tables, seed, safe);
    const tag = safe ? "refusing blocked tiles" : "as read";
    for (const miss of pop.missed) add(`${tag}: missed ${miss}`);
    for (const p of pop.placed) {
      add(`${tag}: ${p.rect ? "from a rectangle" : "elsewhere"} placed`);
      if (m.fl[p.x]![p.y] === 1 || !main[p.x]![p.y]) add(`${tag}: ${p.rect ? "from a rectangle" : "elsewhere"} on closed ground (${p.kind} ${p.id})`);
    }
  }
}
console.log(`${maps} maps`);
for (const [c, n] of [...rects].sort((a, b) => a[0] - b[0]))
  console.log(`cover ${c}: rectangles min ${Math.min(...n)}, mean ${(n.reduce((a, b) => a + b, 0) / n.length).toFixed(1)}`);
for (const [k, v] of [...count].sort()) console.log(`${k}: ${v}`);
