/*
 * Fixes the results of the dice, tile searches, direction maths and conversion helpers. Random
 * tests either feed in a constant roll or count many seeded rolls and compare shares; the random
 * source is shared, so it is saved before each test and put back afterwards. Tile searches run on
 * a stub grid that notes which tiles were asked about, so their order and cost can be checked
 * along with the point found.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mulberry32, TilePoint, ToolUtils, type BlockGrid } from "./ToolUtils";

/**
 * Enough rolls that a share strays by about 0.002, well inside the 0.005 that toBeCloseTo allows
 * at two digits.
 */
const N = 40000;

/**
 * Tallies the results of n rolls; the keys alone show which results ever came up.
 */
function counts<T>(n: number, roll: () => T): Map<T, number> {
  const m = new Map<T, number>();
  for (let i = 0; i < n; i++) {
    const v = roll();
    m.set(v, (m.get(v) ?? 0) + 1);
  }
  return m;
}

/** A grid whose blocked tiles are listed as "x,y"; `open` inverts it (only listed tiles free). */
function grid(tiles: string[], open = false): BlockGrid & { asked: string[] } {
  const set = new Set(tiles);
  const asked: string[] = [];
  return {
    asked,
    isBlock(x, y) {
      // Noted before answering, so blocked tiles are listed as well as free ones.
      asked.push(`${x},${y}`);
      return open ? !set.has(`${x},${y}`) : set.has(`${x},${y}`);
    },
  };
}

let saved: () => number;
beforeEach(() => {
  saved = ToolUtils.getRandomSource();
  // A fixed seed gives the share tests the same counts on each run.
  ToolUtils.setRandomSeed(12345);
});
afterEach(() => ToolUtils.setRandomSource(saved));

describe("random source", () => {
  it("one seed gives one sequence of rolls", () => {
    const roll = () => Array.from({ length: 20 }, () => ToolUtils.randomNum(0, 1000));
    ToolUtils.setRandomSeed(7);
    const a = roll();
    ToolUtils.setRandomSeed(7);
    expect(roll()).toEqual(a);
    ToolUtils.setRandomSeed(8);
    expect(roll()).not.toEqual(a);
  });

  it("mulberry32 stays in [0, 1)", () => {
    const r = mulberry32(0);
    for (let i = 0; i < 10000; i++) {
      const u = r();
      expect(u >= 0 && u < 1).toBe(true);
    }
  });
});

describe("randomNum", () => {
  // The roll is spread over max - min and then rounded: u=0.25 gives 1 + 0.25 * 2 = 1.5, so 2,
  // while u=0.74 gives 2.48, also 2.
  it.each([
    [0, 1],
    [0.24, 1],
    [0.25, 2], // half rounds up
    [0.74, 2],
    [0.75, 3],
    [0.9999, 3],
  ])("u=%f over 1..3 gives %i", (u, expected) => {
    ToolUtils.setRandomSource(() => u);
    expect(ToolUtils.randomNum(1, 3)).toBe(expected);
  });

  it("weights the ends half: 1..3 as 1/4, 1/2, 1/4", () => {
    const c = counts(N, () => ToolUtils.randomNum(1, 3));
    expect([...c.keys()].sort()).toEqual([1, 2, 3]);
    expect(c.get(1)! / N).toBeCloseTo(0.25, 1);
    expect(c.get(2)! / N).toBeCloseTo(0.5, 1);
    expect(c.get(3)! / N).toBeCloseTo(0.25, 1);
  });

  it("a single value range and a negative range", () => {
    expect(ToolUtils.randomNum(5, 5)).toBe(5);
    const c = counts(2000, () => ToolUtils.randomNum(-2, 2));
    // The default sort compares numbers as text, which puts -1 before -2.
    expect([...c.keys()].sort()).toEqual([-1, -2, 0, 1, 2]);
  });
});

describe("chance and weighted picks", () => {
  it("isHitPer: 0 never, 100 always, 30 about three in ten", () => {
    // Spreading turns the empty slots of Array(N) into real entries; filter would skip the holes
    // and count nothing.
    const hits = (chance: number) => [...Array(N)].filter(() => ToolUtils.isHitPer(chance)).length / N;
    expect(hits(0)).toBe(0);
    expect(hits(-5)).toBe(0);
    expect(hits(100)).toBe(1);
    expect(hits(30)).toBeCloseTo(0.3, 1);
    // The second argument is the full scale, so 10 out of 10 is a certain hit.
    expect([...Array(1000)].every(() => ToolUtils.isHitPer(10, 10))).toBe(true);
  });

  // An empty list or all-zero weights still give index 0, so a result of 0 does not prove that the
  // first entry has weight.
  it.each([
    [[0, 0, 5], [2]],
    [[0, 0, 0], [0]],
    [[], [0]],
    [["0", "3"], [1]], // table values may come as texts
  ])("randomIndexByRateArray %j gives only %j", (weights, allowed) => {
    const c = counts(500, () => ToolUtils.randomIndexByRateArray(weights as number[]));
    expect([...c.keys()].sort()).toEqual(allowed);
  });

  it("randomIndexByRateArray follows the weights, the roll's end weighting included", () => {
    // r = randomNum(1, 4) comes as 1 with 1/6 only
    const c = counts(N, () => ToolUtils.randomIndexByRateArray([1, 3]));
    // The roll is 1 + 3u rounded, which is 1 only for u below 0.5 / 3 = 1/6. The weights alone
    // would suggest 1/4.
    expect(c.get(0)! / N).toBeCloseTo(1 / 6, 2);
  });

  it("randomResByValueArrayRateArray never picks a value without weight", () => {
    // The rate list is shorter than the value list, so "c" has no weight and cannot be drawn.
    const c = counts(2000, () => ToolUtils.randomResByValueArrayRateArray(["a", "b", "c"], [1, 1]));
    expect([...c.keys()].sort()).toEqual(["a", "b"]);
    const z = counts(4000, () => ToolUtils.randomResByValueArrayRateArray(["a", "b"], [0, 0]));
    // With all weights zero the pick is sometimes null, unlike randomIndexByRateArray, so callers
    // must expect it.
    expect([...z.keys()].sort()).toEqual(["a", null]);
  });

  it("randomItemByRate skips records of rate 0 or none, over lists and maps", () => {
    type Rec = { id: number; rate?: number };
    const a: Rec = { id: 1, rate: 0 };
    const b: Rec = { id: 2 };
    const c = { id: 3, rate: 2 };
    const d = { id: 4, rate: 6 };
    const picks = counts(N, () => ToolUtils.randomItemByRate([a, b, c, d])?.id);
    expect([...picks.keys()].sort()).toEqual([3, 4]);
    // 1 + 7u rounds to at most 2 for u below 1.5 / 7 = 3/14, a little less than the plain share of
    // 2/8.
    expect(picks.get(3)! / N).toBeCloseTo(3 / 14, 2); // r = randomNum(1, 8) at most 2
    expect(ToolUtils.randomItemByRate(new Map([[1, c]]))).toBe(c);
    expect(ToolUtils.randomItemByRate({ x: a, y: b })).toBeNull();
    expect(ToolUtils.randomItemByRate([])).toBeNull();
  });

  it("randomArray shuffles only the given range, keeping the entries", () => {
    const list = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    let moved = false;
    for (let t = 0; t < 50; t++) {
      ToolUtils.randomArray(list, 2, 6);
      expect(list.slice(0, 2)).toEqual([0, 1]);
      // The end index is exclusive: with 2 and 6, the entries at 2 to 5 move and the one at 6
      // stays.
      expect(list.slice(6)).toEqual([6, 7, 8, 9]);
      expect([...list.slice(2, 6)].sort()).toEqual([2, 3, 4, 5]);
      // A single shuffle may return the old order by chance, so movement is gathered over all 50
      // rounds.
      moved ||= list.slice(2, 6).join() !== "2,3,4,5";
    }
    expect(moved).toBe(true);
  });

  it("genRID, randomArrayChoseOne and getRandomPoint2 stay in range", () => {
    // Both leading parts are put in front of the random letters; there are six letters unless the
    // third argument gives a count.
    expect(ToolUtils.genRID("s", 3)).toMatch(/^s3[a-z]{6}$/);
    expect(ToolUtils.genRID("", "", 2)).toMatch(/^[a-z]{2}$/);
    const c = counts(4000, () => ToolUtils.randomArrayChoseOne(["x", "y", "z"]));
    // The middle entry comes up half the time, as randomNum over 0..2 weights its ends half.
    expect(c.get("y")! / 4000).toBeCloseTo(0.5, 1);
    const p = new TilePoint();
    for (let i = 0; i < 200; i++) {
      ToolUtils.getRandomPoint2(10, 20, 2, 1, p);
      expect(Math.abs(p.x - 10) <= 2 && Math.abs(p.y - 20) <= 1).toBe(true);
    }
  });
});

describe("free-tile searches", () => {
  it("getRandomPointByDistance picks one of the eight tiles at distance r", () => {
    const p = new TilePoint();
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      // The caller's point is filled in and returned itself, so its values last only until the
      // next call with it.
      expect(ToolUtils.getRandomPointByDistance(5, 5, 2, p, grid([]))).toBe(p);
      seen.add(`${p.x - 5},${p.y - 5}`);
    }
    // Only straight and diagonal offsets count: with r=2, a tile such as 1,2 is not a candidate.
    expect([...seen].sort()).toEqual(["-2,-2", "-2,0", "-2,2", "0,-2", "0,2", "2,-2", "2,0", "2,2"]);
  });

  it("getRandomPointByDistance falls back to shorter distances, then null", () => {
    const p = new TilePoint();
    // The one free tile is at distance 1, so distances 3 and 2 have to fail first.
    expect(ToolUtils.getRandomPointByDistance(5, 5, 3, p, grid(["4,6"], true))).toEqual({ x: 4, y: 6 });
    const g = grid([], true);
    expect(ToolUtils.getRandomPointByDistance(5, 5, 2, p, g)).toBeNull();
    // Eight directions at distance 2 and eight at distance 1.
    expect(g.asked.length).toBe(16);
  });

  // Below 1 there is no distance to try, so the grid is not asked at all.
  it.each([0, -1, 0.5, NaN])("getRandomPointByDistance with radius %f returns null at once", (r) => {
    const g = grid([]);
    expect(ToolUtils.getRandomPointByDistance(5, 5, r, new TilePoint(), g)).toBeNull();
    expect(g.asked).toEqual([]);
  });

  it("getRandomPointByDistanceNear tries directions 0..7 at distance 1, 2 ... below max", () => {
    const p = new TilePoint();
    // y grows downwards, so directions 0, 1 and 2 are down, down-right and right; the third is the
    // first free one.
    const g = grid(["5,6", "6,6"]); // down and down-right blocked
    expect(ToolUtils.getRandomPointByDistanceNear(null, null, 5, 5, 3, p, g)).toEqual({ x: 6, y: 5 });
    expect(g.asked).toEqual(["5,6", "6,6", "6,5"]);

    const closed = grid([], true);
    expect(ToolUtils.getRandomPointByDistanceNear(null, null, 5, 5, 1, p, closed)).toBeNull();
    expect(closed.asked.length).toBe(8); // max 1: distance 1 only
    const closed3 = grid([], true);
    expect(ToolUtils.getRandomPointByDistanceNear(null, null, 5, 5, 3, p, closed3)).toBeNull();
    // With max 3, distances 1 and 2 are tried, eight tiles each.
    expect(closed3.asked.length).toBe(16);
  });

  it("getRingTiles: r=1 the four straight tiles; r=2 diagonals first; blocked left out", () => {
    const list: TilePoint[] = [];
    const one = ToolUtils.getRingTiles(0, 0, 1, grid([]), null, null, list).map((p) => `${p.x},${p.y}`);
    expect(one).toEqual(["0,1", "1,0", "0,-1", "-1,0"]);
    const old = list[0]!;
    const two = ToolUtils.getRingTiles(0, 0, 2, grid(["2,0"]), null, null, list).map((p) => `${p.x},${p.y}`);
    // Here r counts steps along x plus steps along y, so 1,1 belongs to ring 2. The ring has eight
    // tiles and the blocked 2,0 leaves seven.
    expect(two).toEqual(["1,1", "1,-1", "-1,-1", "-1,1", "0,2", "0,-2", "-2,0"]);
    expect(list).toHaveLength(7);
    expect(list).toContain(old); // the old points went back to the pool and were reused
  });
});

describe("angles and directions", () => {
  // The first point is the target and the second the viewer. Angle 0 points down the screen and
  // grows by way of right, up and left.
  it.each([
    [5, 6, 0],
    [6, 5, 90],
    [5, 4, 180],
    [4, 5, 270],
    [6, 6, 45],
    [6, 4, 135],
    [4, 4, 225],
    [4, 6, 315],
  ])("getAngle of (%i, %i) seen from (5, 5) is %i", (x, y, angle) => {
    expect(ToolUtils.getAngle(x, y, 5, 5)).toBe(angle);
  });

  // The 4-way result drops to the quarter below, so 89.7 is still 0. The exact one gives 0, 2, 4
  // and 6 on the axes and 4 for the angles between them. A negative angle wraps, so -10 acts as
  // 350.
  it.each([
    [0, 0, 0, 0],
    [45, 0, 1, 4],
    [89, 0, 1, 4],
    [89.7, 0, 1, 4],
    [90, 2, 2, 2],
    [135, 2, 3, 4],
    [180, 4, 4, 4],
    [225, 4, 7, 4],
    [270, 6, 6, 6],
    [315, 6, 5, 4],
    [359, 6, 5, 4],
    [-10, 6, 5, 4],
  ])("angle %f: 4-dir %i, 8-dir %i, exact %i", (a, d4, d8, exact) => {
    expect(ToolUtils.angleTo4Dir(a)).toBe(d4);
    expect(ToolUtils.angleTo8Dir(a)).toBe(d8);
    expect(ToolUtils.angleTo4DirExact(a)).toBe(exact);
  });

  it("line tiles behind and in front", () => {
    const p = new TilePoint();
    // The target 2,5 lies below 2,3, so one step away from it ends at y = 2.
    expect(ToolUtils.getLineBackTile(p, 2, 5, 2, 3, 1)).toEqual({ x: 2, y: 2 });
    expect(ToolUtils.getLineBackTile(p, 2, 1, 2, 3, 2)).toEqual({ x: 2, y: 5 });
    // The target is 2 across and 4 down, yet the step goes along x alone, from 2 to 1.
    expect(ToolUtils.getLineBackTile(p, 4, 7, 2, 3, 1)).toEqual({ x: 1, y: 3 });
    expect(ToolUtils.getLineFrontTile(p, 2, 5, 2, 3, 1)).toEqual({ x: 2, y: 4 });
    expect(ToolUtils.getLineFrontTile(p, 0, 9, 2, 3, 1)).toEqual({ x: 1, y: 3 });
    // Direction 7 moves one left and one down per step, so two steps from 3,3 end at 1,5.
    ToolUtils.stepInDir(3, 3, 7, 2, p);
    expect(p).toEqual({ x: 1, y: 5 });
  });

  it("distances and diagonals", () => {
    expect(ToolUtils.distance(0, 0, 3, 4)).toBe(5);
    expect(ToolUtils.distanceSq(1, 1, 4, 5)).toBe(25);
    // Adds the gaps along both axes: 3 + 2 = 5.
    expect(ToolUtils.slgDistance(1, 1, 4, -1)).toBe(5);
    expect(ToolUtils.isDiagonal(1, 1, 3, 3)).toBe(true);
    expect(ToolUtils.isDiagonal(1, 1, 3, -1)).toBe(true);
    // A tile counts as diagonal to itself, so callers that need two different tiles must check
    // that first.
    expect(ToolUtils.isDiagonal(2, 2, 2, 2)).toBe(true);
    expect(ToolUtils.isDiagonal(1, 1, 3, 2)).toBe(false);
  });
});

describe("tiles and pixels", () => {
  // A tile is 96 pixels wide and the division rounds down, so 95 is still tile 0 and 96 starts
  // tile 1.
  it.each([
    [0, 0],
    [47, 0],
    [48, 0],
    [95, 0],
    [96, 1],
    [191, 1],
    [192, 2],
  ])("pixelToTile(%i) is %i", (px, tile) => {
    expect(ToolUtils.pixelToTile(px)).toBe(tile);
  });

  it("tile centres and back", () => {
    expect(ToolUtils.titleToPixel(0)).toBe(48);
    expect(ToolUtils.titleToPixel(3)).toBe(336);
    for (let t = 0; t < 200; t++) expect(ToolUtils.pixelToTile(ToolUtils.titleToPixel(t))).toBe(t);
    // The centre at another tile size is 2 * 40 + 20 = 100.
    expect(ToolUtils.titleToPixelOther(2, 40)).toBe(100);
    expect(ToolUtils.pixelToTileOther(119, 40)).toBe(2);
  });
});

describe("lists, numbers and texts", () => {
  // Values are hundredths of a percent: 1234 / 100 = 12.34. A whole result loses its decimals, any
  // other shows two.
  it.each([
    [1500, "15%"],
    [1234, "12.34%"],
    [50, "0.50%"],
    [-300, "-3%"],
    ["2500", "25%"],
    ["x", "NaN%"],
  ])("wTransToPerNO00(%j) is %s", (v, text) => {
    expect(ToolUtils.wTransToPerNO00(v)).toBe(text);
  });

  // 15% of 48 is 7.2, so the sums are 55.2 and 40.8, rounded to the nearest whole number.
  it.each([
    [48, 15, 55],
    [48, -15, 41],
    [10, 5, 11], // 10.5 rounds up
  ])("increseSelf(%i, %i) is %i", (v, p, out) => {
    expect(ToolUtils.increseSelf(v, p)).toBe(out);
  });

  it("made whole rounds down, without float noise", () => {
    expect(ToolUtils.getIncrese(48, 15)).toBe(7);
    // Rounding goes down and not towards zero, so -7.2 becomes -8.
    expect(ToolUtils.getIncrese(-48, 15)).toBe(-8);
    // 0.29 * 100 is slightly under 29 in floating point, so a plain cut to two digits would give
    // 0.28.
    expect(ToolUtils.toFix(0.29)).toBe(0.29);
    expect(ToolUtils.toFix(1.239)).toBe(1.23);
    expect(ToolUtils.roundDigits(1.235, 1)).toBe(1.2);
  });

  // 0, empty text and false are not nullish, and isNotInt lets them through too, while it reports
  // the text "5".
  it.each([
    [0, false, false],
    ["", false, false],
    [false, false, false],
    [null, true, true],
    [undefined, true, true],
    [NaN, true, true],
    [2.5, false, true],
    ["5", false, true],
    [7, false, false],
  ])("isNullish / isNotInt of %j", (v, nullish, notInt) => {
    expect(ToolUtils.isNullish(v)).toBe(nullish);
    expect(ToolUtils.isNotInt(v)).toBe(notInt);
  });

  it("text lists to numbers", () => {
    // Leading digits are read and the rest is dropped, so the cut is towards zero: -4.7 gives -4.
    expect(ToolUtils.stringsTransInts(["3", "12abc", "-4.7"])).toEqual([3, 12, -4]);
    expect(ToolUtils.stringsTransInts(null)).toBeNull();
    const l: unknown[] = ["1", "2.5"];
    // Converts the entries in place, so holders of the same list see the numbers.
    ToolUtils.stringsTransIntsSameObj(l);
    expect(l).toEqual([1, 2]);
    const f: unknown[] = ["1.5", "2"];
    ToolUtils.stringsTransFloatsSameObj(f);
    expect(f).toEqual([1.5, 2]);
    const done: unknown[] = [1, "2"]; // already converted: left alone
    ToolUtils.stringsTransIntsSameObj(done);
    expect(done).toEqual([1, "2"]);
  });

  it("arrays, records and counters", () => {
    // NEW_LIST asks for a separate list in each cell; were one list shared, the push would show up
    // in the next cell.
    const cells = ToolUtils.init2dArray<unknown[]>(2, 2, ToolUtils.NEW_LIST as unknown as unknown[]);
    cells[0]![0]!.push(1);
    expect(cells[0]![1]).toEqual([]);
    expect(ToolUtils.init2dArray(2, 3, 7)).toEqual([
      [7, 7, 7],
      [7, 7, 7],
    ]);
    const rec = { a: 1, b: 2 };
    const shared = ToolUtils.toArray(rec, true);
    // With true, one shared list is refilled on each call, so the second call overwrites the first
    // result. Copy it to keep it.
    expect(shared).toBe(ToolUtils.toArray({ c: 3 }, true));
    expect(shared).toEqual([3]);
    expect(ToolUtils.toArray(rec)).toEqual([1, 2]);
    expect(ToolUtils.arrToString([1, 2, 3], 1, "x")).toBe("1,x,3");
    // An index of -1 replaces nothing.
    expect(ToolUtils.arrToString([1, 2, 3], -1, "x")).toBe("1,2,3");
    const stat: Record<string, number> = { k: 0 };
    // A count of 0 is raised to 1 like any other, and a missing key starts from 0.
    ToolUtils.statNum("k", stat);
    ToolUtils.statNum("n", stat);
    ToolUtils.statNum("n", stat);
    expect(stat).toEqual({ k: 1, n: 2 });
    expect(ToolUtils.capitalize("hit")).toBe("Hit");
    expect(ToolUtils.capitalize("")).toBe("");
  });
});
