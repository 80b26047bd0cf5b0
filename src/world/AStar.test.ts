/*
 * Holds AStar against oracleFind, a plain second writing of the same search, on seeded random
 * grids, then pins single rules on small grids worked out by hand. Grid serves both as the model;
 * the oracle asks it at every step, while the finder may keep what it has read. Whole paths are
 * compared, not their costs, so the neighbour order and the handling of equal scores have to agree
 * too. The last groups check the blocking kinds, the region finder, the point pool and the
 * direction helpers.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../core/mulberry32";
import { AStar, type GridPath, type MapTileModel } from "./AStar";
import { IMapTileModelEmun, type TypedObject } from "./IMapTileModelEmun";
import { MapAStar } from "./MapAStar";
import { SearchWayLaw } from "./SearchWayLaw";
import { TilePointVo } from "./TilePointVo";

/** A grid like the battle scene's: blocks, tile costs and typed occupants. */
class Grid implements MapTileModel {
  /**
   * All three tables are indexed [x][y], column first, unlike the oracle's notes and the rows
   * given to MapAStar.
   */
  block: boolean[][];
  cost: number[][];
  occ: (TypedObject | null)[][];
  constructor(
    readonly gridWidth: number,
    readonly gridHeight: number,
  ) {
    this.block = Array.from({ length: gridWidth }, () => new Array<boolean>(gridHeight).fill(false));
    this.cost = Array.from({ length: gridWidth }, () => new Array<number>(gridHeight).fill(0));
    this.occ = Array.from({ length: gridWidth }, () => new Array<TypedObject | null>(gridHeight).fill(null));
  }
  /**
   * Tiles outside the grid count as blocked, which keeps the search inside without bounds checks
   * of its own. A fixed block holds for every mover; the occupant matters only on a tile without
   * one.
   */
  isBlock(x: number, y: number, mover: TypedObject | null = null, kind = 0): boolean {
    if (x < 0 || y < 0 || x >= this.gridWidth || y >= this.gridHeight) return true;
    if (this.block[x]![y]) return true;
    return IMapTileModelEmun.isBlockByType(kind, mover, this.occ[x]![y]);
  }
  getAstarCost(x: number, y: number): number {
    return this.cost[x]?.[y] ?? 0;
  }
}

/** The same grid seen without its size, so the finder keeps its notes in a map. */
const unsized = (g: Grid): MapTileModel => ({ isBlock: g.isBlock.bind(g), getAstarCost: g.getAstarCost.bind(g) });

/**
 * The finder written out step by step as the rules read: fresh lists per
 * search, notes by [y][x], the heap position found by a scan.
 */
function oracleFind(model: MapTileModel, maxTry: number, sx: number, sy: number, ex: number, ey: number, mover: TypedObject | null, kind: number): GridPath | null {
  // A blocked target slides toward the start, one tile per round on each axis that still differs,
  // until it is free. The round is counted before the limit test, so a limit of 1 gives up without
  // moving. Reaching a blocked start ends the loop, which an infinite limit would not.
  if (model.isBlock(ex, ey, mover, kind)) {
    let tries = 0;
    for (;;) {
      if (!model.isBlock(ex, ey, mover, kind)) break;
      tries++;
      if (tries >= maxTry) return null;
      if (ex === sx && ey === sy) return null;
      if (ex !== sx) ex += ex < sx ? 1 : -1;
      if (ey !== sy) ey += ey < sy ? 1 : -1;
    }
  }
  // A binary heap of note ids, lowest score first. The other lists are indexed by note id and
  // never shrink during a search.
  const openList: number[] = [];
  const xList: number[] = [];
  const yList: number[] = [];
  const scoreList: number[] = [];
  const costList: number[] = [];
  const fatherList: number[] = [];
  // Each note is [id, open, closed]; a tile without one has not been reached.
  const noteMap: Record<number, Record<number, [number, boolean, boolean]>> = {};
  let openCount = 0;
  let openId = -1;
  // Heap positions count from 1, so the children of p are 2p and 2p + 1, and each array access
  // takes off 1.
  const scoreAt = (p: number) => scoreList[openList[p - 1]!]!;
  const swap = (a: number, b: number) => {
    const t = openList[a - 1]!;
    openList[a - 1] = openList[b - 1]!;
    openList[b - 1] = t;
  };
  // Moves an entry up while its score is strictly lower than its parent's. Equal scores stay put,
  // and this decides which of several equally good paths comes out.
  const ahead = (p: number) => {
    while (p > 1) {
      const parent = Math.floor(p / 2);
      if (scoreAt(p) < scoreAt(parent)) {
        swap(p, parent);
        p = parent;
      } else break;
    }
  };
  // Moves the root down, swapping with the lower child; on equal children the left one is taken.
  // The bound is openCount, so close() has to lower it before calling this.
  const back = () => {
    let p = 1;
    for (;;) {
      let c = p;
      if (2 * p <= openCount && scoreAt(c) > scoreAt(2 * p)) c = 2 * p;
      if (2 * p + 1 <= openCount && scoreAt(c) > scoreAt(2 * p + 1)) c = 2 * p + 1;
      if (c === p) break;
      swap(p, c);
      p = c;
    }
  };
  const note = (x: number, y: number) => noteMap[y]?.[x];
  const open = (x: number, y: number, score: number, cost: number, father: number) => {
    openCount++;
    // Ids start at 0 and rise by one with each push, so an id is also the index of its entry in
    // the lists.
    openId++;
    (noteMap[y] ??= {})[x] = [openId, true, false];
    xList.push(x);
    yList.push(y);
    scoreList.push(score);
    costList.push(cost);
    fatherList.push(father);
    openList.push(openId);
    ahead(openList.length);
  };
  // Expects the id at the heap's root, since it is the root that gets replaced.
  const close = (id: number) => {
    openCount--;
    const n = note(xList[id]!, yList[id]!)!;
    n[1] = false;
    n[2] = true;
    // The last note needs its own case: popping it and writing it back to index 0 would leave it
    // in the heap.
    if (openCount <= 0) {
      openList.length = 0;
    } else {
      openList[0] = openList.pop()!;
      back();
    }
  };
  let tries = 0;
  open(sx, sy, 0, 0, 0);
  while (openCount > 0) {
    tries++;
    // The count rises before the test, so a limit of 7 lets six notes be taken and the seventh
    // round returns null, even if the target is next in the heap.
    if (tries >= maxTry) return null;
    const id = openList[0]!;
    close(id);
    const x = xList[id]!;
    const y = yList[id]!;
    if (x === ex && y === ey) {
      const path: GridPath = [];
      let n = id;
      // Follows the predecessors back until the start's coordinates and puts each tile in front,
      // so the path runs from start to target. If both are the same tile the loop is skipped and
      // the path is that single tile.
      while (!(xList[n] === sx && yList[n] === sy)) {
        path.unshift([xList[n]!, yList[n]!]);
        n = fatherList[n]!;
      }
      path.unshift([sx, sy]);
      return path;
    }
    // The free neighbours are gathered before any is opened, in the order x + 1, y + 1, x - 1, y -
    // 1. Changing this order changes the heap and with it the choice among equal paths. Closed
    // tiles are left out for good.
    const around: [number, number][] = [];
    for (const [nx, ny] of [
      [x + 1, y],
      [x, y + 1],
      [x - 1, y],
      [x, y - 1],
    ] as [number, number][]) {
      if (!model.isBlock(nx, ny, mover, kind) && !note(nx, ny)?.[2]) around.push([nx, ny]);
    }
    for (const [nx, ny] of around) {
      // A step along x costs 10 and one along y 14, plus the cost of the tile being left, not of
      // the one entered. On free tiles (0, 0) to (1, 1) comes to 24 either way.
      const cost = costList[id]! + (nx !== x && ny === y ? 10 : 14) + model.getAstarCost(x, y);
      // The estimate is 10 per remaining tile on both axes. No step here costs less than 10, so it
      // does not exceed the real remainder.
      const score = cost + (Math.abs(ex - nx) + Math.abs(ey - ny)) * 10;
      const n = note(nx, ny);
      if (n && n[1]) {
        // Only a strictly lower cost replaces the predecessor; a tie keeps the first one found.
        if (cost < costList[n[0]]!) {
          costList[n[0]] = cost;
          scoreList[n[0]] = score;
          fatherList[n[0]] = id;
          // The estimate for a tile is fixed, so a lower cost means a lower score and the note can
          // only move up.
          ahead(openList.indexOf(n[0]) + 1);
        }
      } else {
        open(nx, ny, score, cost, id);
      }
    }
  }
  // The heap ran empty: everything reachable was closed without meeting the target.
  return null;
}

/**
 * Sides run from 5 to 128 tiles. Each grid draws its own share of blocks (below 40 %), share of
 * occupants (below 15 %) and highest tile cost (0 to 20), so open and crowded maps both occur. The
 * number and order of the rnd() calls fix the data: one more call changes every later grid and
 * search.
 */
function randomGrid(rnd: () => number): Grid {
  const side = () => 5 + Math.floor(rnd() * 124);
  const g = new Grid(side(), side());
  const blocked = rnd() * 0.4;
  const occupied = rnd() * 0.15;
  const maxCost = Math.floor(rnd() * 21);
  for (let x = 0; x < g.gridWidth; x++) {
    for (let y = 0; y < g.gridHeight; y++) {
      g.block[x]![y] = rnd() < blocked;
      g.cost[x]![y] = Math.floor(rnd() * (maxCost + 1));
      if (rnd() < occupied) g.occ[x]![y] = { type: rnd() < 0.5 ? 1 : 4 };
    }
  }
  return g;
}

/**
 * Takes a flat list of x, y pairs: path(0, 0, 1, 0) is [[0, 0], [1, 0]].
 */
const path = (...cells: number[]): GridPath => {
  const out: GridPath = [];
  for (let i = 0; i < cells.length; i += 2) out.push([cells[i]!, cells[i + 1]!]);
  return out;
};

describe("AStar", () => {
  // 300 grids with 4 searches each make 1200 comparisons. The limits rotate by grid, and the 300
  // searches at limit 1 find nothing, so the paths counted below come from the other 900.
  it("gives exactly the path of the plain transcription on 300 seeded grids", () => {
    const rnd = mulberry32(20261230);
    const limits = [1, 500, 5000, Infinity];
    const movers: (TypedObject | null)[] = [null, { type: 1 }, { type: 4 }];
    let found = 0;
    let compared = 0;
    for (let g = 0; g < 300; g++) {
      const grid = randomGrid(rnd);
      const limit = limits[g % limits.length]!;
      // one finder kept across searches (its arrays are reused), one without the grid size
      const finder = new AStar(grid, limit);
      const spill = new AStar(unsized(grid), limit);
      for (let k = 0; k < 4; k++) {
        const pick = (n: number) => Math.floor(rnd() * n);
        const [sx, sy, ex, ey] = [pick(grid.gridWidth), pick(grid.gridHeight), pick(grid.gridWidth), pick(grid.gridHeight)];
        const mover = movers[pick(3)]!;
        const kind = pick(4);
        const want = oracleFind(grid, limit, sx, sy, ex, ey, mover, kind);
        const got = finder.find(sx, sy, ex, ey, mover, kind);
        const where = `grid ${g} ${grid.gridWidth}x${grid.gridHeight} limit ${limit} (${sx},${sy})->(${ex},${ey}) kind ${kind}`;
        expect(got, where).toEqual(want);
        // The finder without a grid size is checked on the first search of each grid only.
        if (k === 0) expect(spill.find(sx, sy, ex, ey, mover, kind), where).toEqual(want);
        compared++;
        if (want) found++;
      }
    }
    // the table must exercise both outcomes
    expect(found).toBeGreaterThan(compared / 5);
    expect(found).toBeLessThan(compared);
  }, 60_000);

  // Both ways round to (2, 1) cost 34, but (1, 0) scores 10 + 20 = 30 against 14 + 20 = 34 for (0,
  // 1), so the x steps are taken first.
  it.each([
    ["along x first: x steps cost 10, y steps 14", 2, 1, path(0, 0, 1, 0, 2, 0, 2, 1)],
    ["to (3, 3)", 3, 3, path(0, 0, 1, 0, 2, 0, 3, 0, 3, 1, 3, 2, 3, 3)],
    ["to the start itself", 0, 0, path(0, 0)],
  ])("on a free 10 x 10 grid: %s", (_what, ex, ey, want) => {
    expect(new AStar(new Grid(10, 10)).find(0, 0, ex, ey)).toEqual(want);
  });

  // (5, 5) and (4, 4) are blocked, so the target slides to (3, 3) and the path ends there.
  it("moves a blocked target toward the start on both axes together", () => {
    const g = new Grid(10, 10);
    g.block[5]![5] = true;
    g.block[4]![4] = true;
    const p = new AStar(g).find(0, 0, 5, 5)!;
    expect(p.at(-1)).toEqual([3, 3]);
    expect(p[0]).toEqual([0, 0]);
  });

  // The rows cover the different ways to fail: the limit, an emptied heap behind the wall at x =
  // 5, and a target that slides to, or already is, a blocked start. The last row passes kind 1,
  // under which an occupant blocks even without a mover.
  it.each([
    ["a try limit of 1", 1, () => new Grid(10, 10), [0, 0, 2, 1]],
    ["a walled-off target", 500, () => {
      const g = new Grid(10, 10);
      for (let y = 0; y < 10; y++) g.block[5]![y] = true;
      g.block[9]![0] = false;
      return g;
    }, [0, 0, 9, 9]],
    ["a blocked target whose line ends on the blocked start", Infinity, () => {
      const g = new Grid(10, 10);
      for (let i = 0; i < 4; i++) g.block[i]![i] = true;
      return g;
    }, [0, 0, 3, 3]],
    ["the start as target when it is occupied", 500, () => {
      const g = new Grid(10, 10);
      g.occ[2]![2] = { type: 1 };
      return g;
    }, [2, 2, 2, 2, 1]],
  ] as const)("gives none for %s", (_what, limit, make, [sx, sy, ex, ey, kind]) => {
    expect(new AStar(make(), limit).find(sx, sy, ex, ey, null, kind ?? 0)).toBeNull();
  });

  it("takes at most limit - 1 notes", () => {
    // a straight corridor of 6 tiles: reaching the end takes 6 notes
    const g = new Grid(6, 1);
    expect(new AStar(g, 6).find(0, 0, 5, 0)).toBeNull();
    expect(new AStar(g, 7).find(0, 0, 5, 0)).toHaveLength(6);
  });

  it("keeps an open note's predecessor when it is reached again at equal cost", () => {
    // (1, 1) is reached from (1, 0) and from (0, 1) at cost 24: the first one stays
    const p = new AStar(new Grid(3, 3)).find(0, 0, 1, 1)!;
    expect(p).toEqual(path(0, 0, 1, 0, 1, 1));
  });

  // Straight on costs 10 + 50 + 10 = 70 because leaving (1, 0) adds its 50; the way round through
  // y = 1 costs 14 + 10 + 10 + 14 = 48.
  it("adds the cost of the tile left and follows the cheaper way", () => {
    const g = new Grid(3, 2);
    g.cost[1]![0] = 50;
    expect(new AStar(g).find(0, 0, 2, 0)).toEqual(path(0, 0, 0, 1, 1, 1, 2, 1, 2, 0));
  });

  it("uses its step costs from the options", () => {
    const a = new AStar(new Grid(5, 5), 500, { straight: 10, diagonal: 10 });
    expect([a.COST_STRAIGHT, a.COST_DIAGONAL]).toEqual([10, 10]);
    expect(a.find(0, 0, 0, 3)).toEqual(path(0, 0, 0, 1, 0, 2, 0, 3));
  });

  it("searches a new grid after setData, keeping its limit", () => {
    const a = new AStar(new Grid(3, 3), 1);
    const g = new Grid(4, 4);
    a.setData(g);
    expect(a.m_mapTileModel).toBe(g);
    // The neighbouring tile is free, so null here can only come from the limit of 1 outliving
    // setData.
    expect(a.find(0, 0, 1, 0)).toBeNull();
  });
});

describe("AStar reading its model once per map", () => {
  it("gives the plain transcription's paths for every mover and kind, and reads a changed grid after setData", () => {
    const rnd = mulberry32(424242);
    const movers: (TypedObject | null)[] = [null, { type: 1 }, { type: 4 }];
    for (let g = 0; g < 40; g++) {
      const grid = randomGrid(rnd);
      const limit = g % 2 ? 5000 : Infinity;
      // With readOnce the finder may answer from what it read earlier, so three searches run
      // before the grid changes and three after. The oracle reads the live grid each time and
      // would expose stale tiles.
      const once = new AStar(grid, limit, { readOnce: true });
      for (let k = 0; k < 6; k++) {
        if (k === 3) {
          // the grid changes: the finder is told, as the world tells it of a new map
          for (let i = 0; i < 50; i++) grid.block[Math.floor(rnd() * grid.gridWidth)]![Math.floor(rnd() * grid.gridHeight)] = true;
          grid.cost[0]![0] = 99;
          // The same grid object is passed again: the call itself has to drop what was read, not a
          // comparison of models.
          once.setData(grid);
        }
        const pick = (n: number) => Math.floor(rnd() * n);
        const [sx, sy, ex, ey] = [pick(grid.gridWidth), pick(grid.gridHeight), pick(grid.gridWidth), pick(grid.gridHeight)];
        const mover = movers[pick(3)]!;
        const kind = pick(4);
        expect(once.find(sx, sy, ex, ey, mover, kind), `grid ${g} search ${k}`).toEqual(oracleFind(grid, limit, sx, sy, ex, ey, mover, kind));
      }
    }
  });

  it("reads a model's own tile arrays as they are at each search", () => {
    const grid = new Grid(6, 1);
    const cells = { blocked: new Uint8Array(6), cost: new Float64Array(6) };
    const a = new AStar(Object.assign(grid, { tileCells: () => cells }));
    expect(a.find(0, 0, 5, 0)).toHaveLength(6);
    // Tile 3 is the only way through the corridor. The grid's own block table stays free and
    // setData is not called, so the null shows that the finder reads these arrays anew.
    cells.blocked[3] = 1;
    expect(a.find(0, 0, 5, 0)).toBeNull();
  });
});

describe("IMapTileModelEmun.isBlockByType", () => {
  const t4 = { type: 4 };
  const t1 = { type: 1 };
  // Kind 0 ignores occupants, 1 is blocked by an occupant, 2 by one of another type than the mover
  // and 3 by one of the same type. Types are compared, not objects, hence the separate { type: 4
  // }. Without a mover, kinds 2 and 3 do not block.
  it.each([
    [2, t4, { type: 4 }, false],
    [2, t1, t4, true],
    [3, t4, { type: 4 }, true],
    [3, t1, t4, false],
    [1, null, t4, true],
    [1, t1, null, false],
    [0, t1, t4, false],
    [2, null, t4, false],
    [3, null, t4, false],
  ] as const)("kind %i, mover %o, occupant %o: %s", (kind, mover, occ, want) => {
    expect(IMapTileModelEmun.isBlockByType(kind, mover, occ)).toBe(want);
  });
});

describe("MapAStar", () => {
  it("crosses regions, entering a tile of the same region at cost 0", () => {
    // Rows are y and columns x, and -1 is a blocked tile; other numbers are region ids.
    const grid = [
      [1, 1, 2, 2],
      [1, -1, -1, 2],
      [3, 3, 3, 2],
    ];
    const m = new MapAStar(grid);
    expect([m.maxRow, m.maxCol]).toEqual([3, 4]);
    // four steps from (0, 0): region ids of the tiles after the start
    expect(m.find(0, 0, 3, 2)).toEqual([1, 3, 3, 2]);
    expect(new MapAStar([[5, 5, 5, 7]]).find(0, 0, 3, 0)).toEqual([5, 5, 7]);
    expect(new MapAStar([[5, -1, 7]]).find(0, 0, 2, 0)).toBeNull();
    expect(m.checkBlock(1, 1)).toBe(true);
    expect(m.checkBlock(4, 0)).toBe(true);
    // (2, 1) is blocked and moves one tile on both axes toward the start, to the free (1, 0).
    expect(m.resetTarget(0, 0, 2, 1)).toEqual({ x: 1, y: 0 });
  });
});

describe("TilePointVo and SearchWayLaw", () => {
  it("pools points and walks the eight directions", () => {
    const p = TilePointVo.create(1, 2, true);
    p.recover();
    expect([p.x, p.mark]).toEqual([NaN, false]);
    // The pool hands out the very object that was recovered, so a reference kept after recover()
    // sees its values change to those of the next user.
    expect(TilePointVo.create(3, 4)).toBe(p);
    expect(SearchWayLaw.getDirByName("lu")).toBe(7);
    expect(SearchWayLaw.getDirByName("nowhere")).toBe(0);
    expect(SearchWayLaw.getPointByDistance(5, 5, SearchWayLaw.DIR_RIGHT_UP, 2, { x: 0, y: 0 })).toEqual({ x: 3, y: 3 });
    // The distance is the larger of the two axis differences, here 7 and not 3 + 7.
    expect(SearchWayLaw.getDistanceXY(0, 0, 3, -7)).toBe(7);
    // Holds for whichever direction is drawn, so no seed is needed.
    expect(SearchWayLaw.FOUR_DIRECT).toContain(SearchWayLaw.getRandomFourDir());
  });
});
