// Times the world's path finder against the A* of the pathfinding package on
// the same grids and pairs, with the same costs on both sides (four
// neighbours, every step 1 there and 10 here, no tile cost, no try limit,
// Manhattan estimate), after checking that every pair agrees. Then times ours
// with the world's own costs and limit on generated maps.
// Run: npx tsx scripts/bench-astar.ts [runs]
import PF from "pathfinding";
import { fileURLToPath } from "node:url";
import { compileAll } from "./compile-config";
import { generateMap } from "../server/genmap/generate";
import { ConfigDB } from "../src/config/ConfigDB";
import { mulberry32 } from "../src/core/mulberry32";
import { loadConfig } from "../src/model/ConfigTrans";
import { AStar, type MapTileModel } from "../src/world/AStar";
import { SceneVo } from "../src/world/SceneVo";

const RUNS = Number(process.argv[2]) || 5;
const SIDE = 128;
const GRIDS = 20;
const PAIRS = 50;
const BLOCKED = 0.2;

interface Case {
  blocked: Uint8Array;
  model: MapTileModel;
  pfGrid: InstanceType<typeof PF.Grid>;
  pairs: [number, number, number, number][];
}

function makeCase(seed: number): Case {
  const rnd = mulberry32(seed);
  const blocked = new Uint8Array(SIDE * SIDE);
  const pfGrid = new PF.Grid(SIDE, SIDE);
  for (let x = 0; x < SIDE; x++) {
    for (let y = 0; y < SIDE; y++) {
      if (rnd() < BLOCKED) {
        blocked[x * SIDE + y] = 1;
        pfGrid.setWalkableAt(x, y, false);
      }
    }
  }
  const model: MapTileModel = {
    gridWidth: SIDE,
    gridHeight: SIDE,
    isBlock: (x, y) => x < 0 || y < 0 || x >= SIDE || y >= SIDE || blocked[x * SIDE + y] === 1,
    getAstarCost: () => 0,
  };
  const free = (): [number, number] => {
    for (;;) {
      const x = Math.floor(rnd() * SIDE);
      const y = Math.floor(rnd() * SIDE);
      if (!blocked[x * SIDE + y]) return [x, y];
    }
  };
  const pairs = Array.from({ length: PAIRS }, () => [...free(), ...free()] as [number, number, number, number]);
  return { blocked, model, pfGrid, pairs };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const cost = (path: [number, number][] | null) => (path ? (path.length - 1) * 10 : -1);

const cases = Array.from({ length: GRIDS }, (_, i) => makeCase(1000 + i));
const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.Never, heuristic: PF.Heuristic.manhattan });

// agreement first
let found = 0;
for (const [g, c] of cases.entries()) {
  const ours = new AStar(c.model, Infinity, { straight: 10, diagonal: 10 });
  for (const [sx, sy, ex, ey] of c.pairs) {
    const a = ours.find(sx, sy, ex, ey);
    const b = finder.findPath(sx, sy, ex, ey, c.pfGrid.clone());
    const theirs = b.length > 0 ? (b.length - 1) * 10 : -1;
    if ((a === null) !== (b.length === 0) || cost(a) !== theirs) {
      throw new Error(`grid ${g} (${sx},${sy})->(${ex},${ey}): ours ${cost(a)}, package ${theirs}`);
    }
    if (a) found++;
  }
}
console.log(`${GRIDS * PAIRS} pairs agree (${found} found by both, ${GRIDS * PAIRS - found} by neither)`);

function timeOurs(): number {
  let total = 0;
  for (const c of cases) {
    const ours = new AStar(c.model, Infinity, { straight: 10, diagonal: 10 });
    for (const [sx, sy, ex, ey] of c.pairs) {
      const t = performance.now();
      ours.find(sx, sy, ex, ey);
      total += performance.now() - t;
    }
  }
  return total;
}

function timeTheirs(): number {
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

timeOurs();
timeTheirs(); // warm-up
const ours: number[] = [];
const theirs: number[] = [];
for (let r = 0; r < RUNS; r++) {
  ours.push(timeOurs());
  theirs.push(timeTheirs());
}
const n = GRIDS * PAIRS;
console.log(`ours:    median ${median(ours).toFixed(1)} ms for ${n} searches (${((median(ours) / n) * 1000).toFixed(0)} µs each), runs ${ours.map((t) => t.toFixed(0)).join(", ")}`);
console.log(`package: median ${median(theirs).toFixed(1)} ms for ${n} searches (${((median(theirs) / n) * 1000).toFixed(0)} µs each), runs ${theirs.map((t) => t.toFixed(0)).join(", ")}`);
console.log(`ours is ${(median(theirs) / median(ours)).toFixed(2)} x faster`);

// the world's own costs and limit on generated maps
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
const worldRuns: number[] = [];
let worldFound = 0;
for (let r = 0; r <= RUNS; r++) {
  let total = 0;
  let hits = 0;
  worlds.forEach((w, i) => {
    for (const [sx, sy, ex, ey] of worldPairs[i]!) {
      const t = performance.now();
      if (w.astar.find(sx, sy, ex, ey)) hits++;
      total += performance.now() - t;
    }
  });
  if (r > 0) worldRuns.push(total); // run 0 warms up
  worldFound = hits;
}
const wn = worlds.length * PAIRS;
console.log(
  `world costs, limit 5000, 10 generated maps: median ${median(worldRuns).toFixed(1)} ms for ${wn} searches (${((median(worldRuns) / wn) * 1000).toFixed(0)} µs each), ${worldFound} found, ${wn - worldFound} stopped by the limit or unreachable`,
);
