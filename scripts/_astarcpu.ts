/*
 * Races the game's path finder against the pathfinding package on 20 seeded 128 by 128 grids,
 * about a fifth of their tiles blocked, with 50 start and goal pairs each. Both sides get the same
 * grids and pairs and run in turn for 40 rounds. The printed ratio is package time over ours, so
 * 2.00 means ours took half as long.
 */
import { mulberry32 } from "../src/core/mulberry32";
import { AStar, type MapTileModel } from "../src/world/AStar";
import PF from "pathfinding";
const SIDE = 128;
const cases = Array.from({ length: 20 }, (_, g) => {
  const rnd = mulberry32(1000 + g);
  const blocked = new Uint8Array(SIDE * SIDE);
  const pf = new PF.Grid(SIDE, SIDE);
  for (let x = 0; x < SIDE; x++) for (let y = 0; y < SIDE; y++) if (rnd() < 0.2) { blocked[x * SIDE + y] = 1; pf.setWalkableAt(x, y, false); }
  const model: MapTileModel = { gridWidth: SIDE, gridHeight: SIDE, isBlock: (x, y) => x < 0 || y < 0 || x >= SIDE || y >= SIDE || blocked[x * SIDE + y] === 1, getAstarCost: () => 0 };
  const free = (): [number, number] => { for (;;) { const x = Math.floor(rnd() * SIDE); const y = Math.floor(rnd() * SIDE); if (!blocked[x * SIDE + y]) return [x, y]; } };
  return { model, pf, pairs: Array.from({ length: 50 }, () => [...free(), ...free()]) };
});
const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.Never, heuristic: PF.Heuristic.manhattan });
const ours = () => { const c0 = performance.now(); for (const c of cases) { const a = new AStar(c.model, Infinity, { straight: 10, diagonal: 10, readOnce: true }); for (const [sx, sy, ex, ey] of c.pairs) a.find(sx!, sy!, ex!, ey!); } return performance.now() - c0; };
/**
 * A search marks the nodes of its grid, so each one gets a fresh clone, made before the clock
 * starts.
 */
const theirs = () => { let t = 0; for (const c of cases) for (const [sx, sy, ex, ey] of c.pairs) { const g = c.pf.clone(); const c0 = performance.now(); finder.findPath(sx!, sy!, ex!, ey!, g); t += performance.now() - c0; } return t; };
const o: number[] = [], p: number[] = [];
for (let r = 0; r < 40; r++) { o.push(ours()); p.push(theirs()); }
/**
 * Gives the fastest round, which leaves out rounds slowed by other work on the machine.
 */
const med = (v: number[]) => Math.min(...v);
console.log("ours", med(o).toFixed(1), "theirs", med(p).toFixed(1), "ratio", (med(p) / med(o)).toFixed(2));
