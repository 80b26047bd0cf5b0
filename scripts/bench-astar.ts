// Times the world's path finder against the A* of the pathfinding package on
// the same grids and pairs, with the same costs on both sides (four
// neighbours, every step 1 there and 10 here, no tile cost, no try limit,
// Manhattan estimate), after checking that every pair agrees. The package
// marks its grid's nodes while it searches, so each of its searches gets a
// fresh clone of the grid: the cloning is left out of its time. Two forms of
// the caller's model: "flat", isBlock over one typed array; "nested", isBlock
// a plain function over nested arrays, as a caller would write it. Ours reads
// the model once per grid (its `readOnce` option; the reading is timed with
// ours), and for comparison asks the model per tile. Then times ours with
// the world's own costs, occupants and try limit on generated maps, the
// searches that found a path and those given up apart.
// The package's grid clones leave much garbage: with the collector exposed,
// each timed block starts after a collection, so neither side's time holds
// the other's leftovers.
// Run: npx tsx scripts/bench-astar.ts [runs]   (it runs itself again with the collector exposed)
import PF from "pathfinding";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { compileAll } from "./compile-config";
import { generateMap } from "../server/genmap/generate";
import { ConfigDB } from "../src/config/ConfigDB";
import { mulberry32 } from "../src/core/mulberry32";
import { loadConfig } from "../src/model/ConfigTrans";
import { AStar, type GridPath, type MapTileModel } from "../src/world/AStar";
import { SceneVo } from "../src/world/SceneVo";

if (!(globalThis as { gc?: unknown }).gc) {
  const again = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", fileURLToPath(import.meta.url), ...process.argv.slice(2)], { stdio: "inherit" });
  process.exit(again.status ?? 1);
}

const RUNS = Number(process.argv[2]) || 5;
const SIDE = 128;
const GRIDS = 20;
const PAIRS = 50;
const BLOCKED = 0.2;

interface Case {
  flat: MapTileModel;
  nested: MapTileModel;
  pfGrid: InstanceType<typeof PF.Grid>;
  pairs: [number, number, number, number][];
}

function makeCase(seed: number): Case {
  const rnd = mulberry32(seed);
  const blocked = new Uint8Array(SIDE * SIDE);
  const rows: boolean[][] = Array.from({ length: SIDE }, () => new Array<boolean>(SIDE).fill(false));
  const pfGrid = new PF.Grid(SIDE, SIDE);
  for (let x = 0; x < SIDE; x++) {
    for (let y = 0; y < SIDE; y++) {
      if (rnd() < BLOCKED) {
        blocked[x * SIDE + y] = 1;
        rows[x]![y] = true;
        pfGrid.setWalkableAt(x, y, false);
      }
    }
  }
  const flat: MapTileModel = {
    gridWidth: SIDE,
    gridHeight: SIDE,
    isBlock: (x, y) => x < 0 || y < 0 || x >= SIDE || y >= SIDE || blocked[x * SIDE + y] === 1,
    getAstarCost: () => 0,
  };
  const nested: MapTileModel = {
    gridWidth: SIDE,
    gridHeight: SIDE,
    isBlock(x: number, y: number) {
      return x < 0 || y < 0 || x >= SIDE || y >= SIDE || rows[x]![y]!;
    },
    getAstarCost() {
      return 0;
    },
  };
  const free = (): [number, number] => {
    for (;;) {
      const x = Math.floor(rnd() * SIDE);
      const y = Math.floor(rnd() * SIDE);
      if (!blocked[x * SIDE + y]) return [x, y];
    }
  };
  const pairs = Array.from({ length: PAIRS }, () => [...free(), ...free()] as [number, number, number, number]);
  return { flat, nested, pfGrid, pairs };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const cost = (path: GridPath | null) => (path ? (path.length - 1) * 10 : -1);

const cases = Array.from({ length: GRIDS }, (_, i) => makeCase(1000 + i));
const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.Never, heuristic: PF.Heuristic.manhattan });
const equalSteps = (model: MapTileModel, readOnce: boolean) => new AStar(model, Infinity, { straight: 10, diagonal: 10, readOnce });

// agreement first: both forms, both ways of reading, and the package
let found = 0;
for (const [g, c] of cases.entries()) {
  const ours = [equalSteps(c.flat, true), equalSteps(c.flat, false), equalSteps(c.nested, true), equalSteps(c.nested, false)];
  for (const [sx, sy, ex, ey] of c.pairs) {
    const a = ours[0]!.find(sx, sy, ex, ey);
    for (const other of ours.slice(1)) {
      if (JSON.stringify(other.find(sx, sy, ex, ey)) !== JSON.stringify(a)) throw new Error(`grid ${g} (${sx},${sy})->(${ex},${ey}): the forms give different paths`);
    }
    const b = finder.findPath(sx, sy, ex, ey, c.pfGrid.clone());
    const theirs = b.length > 0 ? (b.length - 1) * 10 : -1;
    if ((a === null) !== (b.length === 0) || cost(a) !== theirs) {
      throw new Error(`grid ${g} (${sx},${sy})->(${ex},${ey}): ours ${cost(a)}, package ${theirs}`);
    }
    if (a) found++;
  }
}
console.log(`${GRIDS * PAIRS} pairs agree (${found} found by both, ${GRIDS * PAIRS - found} by neither)`);

/** Our searches of every case, a new finder per grid: with `readOnce` its reading of the grid is in the time. */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function timeOurs(form: "flat" | "nested", readOnce: boolean): number {
  collect();
  let total = 0;
  for (const c of cases) {
    const t0 = performance.now();
    const ours = equalSteps(c[form], readOnce);
    for (const [sx, sy, ex, ey] of c.pairs) ours.find(sx, sy, ex, ey);
    total += performance.now() - t0;
  }
  return total;
}

function timeTheirs(): number {
  collect();
  let total = 0;
  for (const c of cases) {
    for (const [sx, sy, ex, ey] of c.pairs) {
      const grid = c.pfGrid.clone();
      const t = performance.now();
      finder.findPath(sx, sy, ex, ey, grid);
      total += performance.now() - t;
    }
  }
  return total;
}

const ways = [
  ["flat", true],
  ["nested", true],
  ["flat", false],
  ["nested", false],
] as const;
// warm-up
for (const [form, once] of ways) timeOurs(form, once);
timeTheirs();
const ours = ways.map(() => [] as number[]);
const theirs: number[] = [];
for (let r = 0; r < RUNS; r++) {
  ways.forEach(([form, once], i) => ours[i]!.push(timeOurs(form, once)));
  theirs.push(timeTheirs());
}
const n = GRIDS * PAIRS;
const each = (ms: number) => `${((ms / n) * 1000).toFixed(0)} µs each`;
console.log(`package (grid clone left out): median ${median(theirs).toFixed(1)} ms for ${n} searches (${each(median(theirs))})`);
ways.forEach(([form, once], i) => {
  const m = median(ours[i]!);
  console.log(
    `ours, ${form.padEnd(6)} model, ${once ? "read once per grid" : "asked per tile    "}: median ${m.toFixed(1)} ms (${each(m)}), ${(median(theirs) / m).toFixed(2)} x the package`,
  );
});

// the world's own costs, occupants and limit on generated maps
const log = console.log;
console.log = () => undefined; // the tables' and records' size lines
const file = compileAll(fileURLToPath(new URL("../assets/config/tables", import.meta.url)));
loadConfig(file, ConfigDB.ins, "config.json");
const worlds = Array.from({ length: 10 }, (_, i) => {
  const w = new SceneVo();
  const fault = w.fillFromGenMap(generateMap(7000 + i));
  if (fault) throw new Error(fault);
  return w;
});
console.log = log;
const rnd = mulberry32(99);
const worldPairs = worlds.map((w) =>
  Array.from({ length: PAIRS }, () => {
    const free = (): [number, number] => {
      for (;;) {
        const x = Math.floor(rnd() * w.gridWidth);
        const y = Math.floor(rnd() * w.gridHeight);
        if (!w.isBlock(x, y)) return [x, y];
      }
    };
    return [...free(), ...free()] as [number, number, number, number];
  }),
);
const foundRuns: number[] = [];
const givenUpRuns: number[] = [];
let worldFound = 0;
for (let r = 0; r <= RUNS; r++) {
  let hit = 0;
  let miss = 0;
  let hits = 0;
  worlds.forEach((w, i) => {
    for (const [sx, sy, ex, ey] of worldPairs[i]!) {
      const t = performance.now();
      const p = w.astar.find(sx, sy, ex, ey);
      const ms = performance.now() - t;
      if (p) {
        hits++;
        hit += ms;
      } else miss += ms;
    }
  });
  // run 0 warms up
  if (r > 0) {
    foundRuns.push(hit);
    givenUpRuns.push(miss);
  }
  worldFound = hits;
}
const wn = worlds.length * PAIRS;
const per = (ms: number, k: number) => (k > 0 ? `${((ms / k) * 1000).toFixed(0)} µs each` : "none");
console.log(`world costs, limit 5000, 10 generated maps, ${wn} searches:`);
console.log(`  ${worldFound} found a path: median ${median(foundRuns).toFixed(1)} ms (${per(median(foundRuns), worldFound)})`);
console.log(`  ${wn - worldFound} given up (the limit reached or no way): median ${median(givenUpRuns).toFixed(1)} ms (${per(median(givenUpRuns), wn - worldFound)})`);
