/*
 * Runs two path finders, AStar and PriorAStar, on the same random but repeatable grids and demands
 * equal paths and equal note counts. seededGrid wraps one set of arrays in two models, from which
 * the test makes three pairs of finders: asked tile by tile, read once, and handed flat arrays.
 * All draws come from one generator, so the order of the rnd calls decides every later grid and
 * query.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../core/mulberry32";
import { AStar, type AStarOptions, type MapTileModel, type TileCells } from "./AStar";
import { IMapTileModelEmun, type TypedObject } from "./IMapTileModelEmun";
import { AStar as PriorAStar } from "./testing/priorAStar";

/** A seeded grid with walls, tile costs and typed occupants, in the three ways a model can answer. */
function seededGrid(rnd: () => number) {
  const w = 1 + Math.floor(rnd() * 90);
  const h = 1 + Math.floor(rnd() * 90);
  const wall = rnd() * 0.45;
  const crowd = rnd() * 0.15;
  // About half the grids get cost 0 everywhere, which makes equal scores common and so puts the
  // order of ties to the test.
  const maxCost = [0, 0, 3, 20][Math.floor(rnd() * 4)]!;
  const fractional = rnd() < 0.2;
  const block = new Uint8Array(w * h);
  const cost = new Float64Array(w * h);
  const occ: (TypedObject | null)[] = new Array<TypedObject | null>(w * h).fill(null);
  for (let i = 0; i < w * h; i++) {
    block[i] = rnd() < wall ? 1 : 0;
    cost[i] = fractional ? rnd() * maxCost : Math.floor(rnd() * (maxCost + 1));
    if (rnd() < crowd) occ[i] = { type: rnd() < 0.5 ? 1 : 4 };
  }
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h;
  const asked: MapTileModel = {
    gridWidth: w,
    gridHeight: h,
    // The bounds test has to come first: with h = 5, tile (0, 5) would give index 5, which belongs
    // to tile (1, 0).
    isBlock: (x, y, mover = null, kind = 0) => !inside(x, y) || block[x * h + y] === 1 || IMapTileModelEmun.isBlockByType(kind, mover, occ[x * h + y]!),
    getAstarCost: (x, y) => (inside(x, y) ? cost[x * h + y]! : 0),
  };
  // the world's form: its own arrays, blocking alike for every mover
  const cells: TileCells = { blocked: block, cost };
  const own: MapTileModel = {
    gridWidth: w,
    gridHeight: h,
    isBlock: (x, y) => !inside(x, y) || block[x * h + y] === 1,
    getAstarCost: asked.getAstarCost,
    tileCells: () => cells,
  };
  return { w, h, asked, own };
}

describe("AStar against the finder it replaced", () => {
  it("gives the same paths and the same note counts on seeded grids, for every way a model answers", () => {
    const rnd = mulberry32(52_0601);
    // A limit of 1 stops before any note is taken; 2 lets only the start be taken, so a path needs
    // a target that ends up on the start.
    const limits = [1, 2, 50, 500, 5000, Infinity];
    const movers: (TypedObject | null)[] = [null, { type: 1 }, { type: 4 }];
    const steps: AStarOptions[] = [{}, { straight: 10, diagonal: 10 }, { straight: 7, diagonal: 3 }];
    let found = 0;
    let searches = 0;
    for (let g = 0; g < 240; g++) {
      const { w, h, asked, own } = seededGrid(rnd);
      const limit = limits[g % limits.length]!;
      const step = steps[g % steps.length]!;
      // finders kept across a grid's searches, as the world keeps its one
      const pairs = [
        [new AStar(asked, limit, step), new PriorAStar(asked, limit, step)],
        [new AStar(asked, limit, { ...step, readOnce: true }), new PriorAStar(asked, limit, { ...step, readOnce: true })],
        [new AStar(own, limit, step), new PriorAStar(own, limit, step)],
      ] as const;
      for (let k = 0; k < 6; k++) {
        // now and then a start on or past the edge, as a mover standing off the grid
        const pick = (n: number) => (rnd() < 0.06 ? (rnd() < 0.5 ? -1 - Math.floor(rnd() * 2) : n + Math.floor(rnd() * 2)) : Math.floor(rnd() * n));
        // Off the grid means -2, -1, n or n + 1. From x = -1 a step can still enter the grid; from
        // x = -2 no neighbour lies on it.
        const [sx, sy, ex, ey] = [pick(w), pick(h), Math.floor(rnd() * w), Math.floor(rnd() * h)];
        const mover = movers[Math.floor(rnd() * 3)]!;
        const kind = Math.floor(rnd() * 4);
        for (const [way, [ours, prior]] of pairs.entries()) {
          const where = `grid ${g} ${w}x${h} way ${way} limit ${limit} (${sx},${sy})->(${ex},${ey}) kind ${kind}`;
          const want = prior.find(sx, sy, ex, ey, mover, kind);
          expect(ours.find(sx, sy, ex, ey, mover, kind), where).toEqual(want);
          // m_openId rises with each note opened, so it tells apart searches that reach one path
          // by different work.
          expect([ours.m_openId, ours.m_openCount], where).toEqual([prior.m_openId, prior.m_openCount]);
          searches++;
          if (want) found++;
        }
      }
    }
    // both outcomes must be well represented
    expect(found).toBeGreaterThan(searches / 4);
    // 240 grids, 6 queries and 3 ways make 4320 searches, so found must lie above 1080 and below
    // 3888.
    expect(found).toBeLessThan((searches * 9) / 10);
  }, 60_000);
});
