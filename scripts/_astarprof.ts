/*
 * Runs the game's path finder alone on seeded grids for 30 rounds, long enough to watch it under a
 * profiler. Each round builds a new finder per grid, so reading the grid is part of the time.
 */
import { mulberry32 } from "../src/core/mulberry32";
import { AStar, type MapTileModel } from "../src/world/AStar";
const SIDE = 128;
const cases = Array.from({ length: 20 }, (_, g) => {
  const rnd = mulberry32(1000 + g);
  const blocked = new Uint8Array(SIDE * SIDE);
  for (let x = 0; x < SIDE; x++) for (let y = 0; y < SIDE; y++) if (rnd() < 0.2) blocked[x * SIDE + y] = 1;
  const model: MapTileModel = { gridWidth: SIDE, gridHeight: SIDE, isBlock: (x, y) => x < 0 || y < 0 || x >= SIDE || y >= SIDE || blocked[x * SIDE + y] === 1, getAstarCost: () => 0 };
  const free = (): [number, number] => { for (;;) { const x = Math.floor(rnd() * SIDE); const y = Math.floor(rnd() * SIDE); if (!blocked[x * SIDE + y]) return [x, y]; } };
  return { model, pairs: Array.from({ length: 50 }, () => [...free(), ...free()]) };
});
let notes = 0;
for (let r = 0; r < 30; r++) {
  const t0 = performance.now();
  for (const c of cases) { const a = new AStar(c.model, Infinity, { straight: 10, diagonal: 10, readOnce: true }); for (const [sx, sy, ex, ey] of c.pairs) { a.find(sx!, sy!, ex!, ey!); notes += a.m_openId + 1; } }
  // The milliseconds are of this round alone, while notes sums all rounds so far: 20 grids of 50
  // pairs make the 1000 searches per round.
  if (r % 10 === 9) console.log((performance.now() - t0).toFixed(1), "ms; notes per search", (notes / 1000 / (r + 1)).toFixed(0));
}
