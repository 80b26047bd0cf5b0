/*
 * Checks where the world population may set its objects, on small hand-made maps whose cover,
 * blocked tiles, key points and rectangles are given per case. The cases go from the range
 * arithmetic through the rectangle, team and layer searches to a map with no room left. Random
 * calls are mostly repeated over a list of seeds, with the seed set just before the call, so the
 * assertions state a property that holds for each draw and a failure can be replayed. Cities are
 * added after the world is built, and the searches read them from the registry.
 */
import { describe, expect, it } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { TeamConfig } from "../config/records/TeamConfig";
import { ToolUtils } from "../core/ToolUtils";
import type { RectInfo } from "../world/SceneVo";
import { cityAt, FOREST, GRASS, ROAD, useSceneWorld } from "./testing/sceneFixture";
import { passRange, passSteps, ScenePlacement } from "./scenePlacement";
import { SceneLogic } from "./SceneLogic";

const rect = (x: number, y: number, width: number, height: number): RectInfo => ({ x, y, width, height });
/**
 * The values are laid over a real TeamConfig, so a list that a case leaves out keeps the class's
 * own default, as in the row with neither covers nor camps.
 */
const teamRow = (v: Partial<TeamConfig>): TeamConfig => Object.assign(new TeamConfig(), { id: 101 }, v);
/**
 * Forty fixed seeds, 3, 10, 17 and so on up to 276.
 */
const seeds = Array.from({ length: 40 }, (_, i) => i * 7 + 3);
type At = { x: number; y: number } | { tx: number; ty: number };
/**
 * Found cells carry x and y while cities carry tx and ty; this lets dist compare either kind with
 * the other.
 */
const xy = (a: At) => ('tx' in a ? [a.tx, a.ty] : [a.x, a.y]) as [number, number];
/**
 * Distance is the sum of both axis offsets, the same measure the distance grids use, so the limits
 * asserted below match the search exactly.
 */
const dist = (a: At, b: At) => Math.abs(xy(a)[0] - xy(b)[0]) + Math.abs(xy(a)[1] - xy(b)[1]);

describe("pass ranges", () => {
  // With width 10 and 8 divisions the half width 5 gives floor(5 / 8) = 0, raised to a step of 1,
  // so a = 0 covers 4 to 5 and a = 3 covers 7 to 8. With width 40 the step is floor(20 / 8) = 2
  // about the centre x = 30, so a = 1 covers 30 to 32.
  it.each<[string, RectInfo, number, number, number, [number, number, number, number]]>([
    ["8 divisions of a 10-wide rectangle step by 1", rect(0, 0, 10, 10), 8, 0, 0, [4, 5, 4, 5]],
    ["the sub-rectangle follows a and b", rect(0, 0, 10, 10), 8, 3, -2, [7, 8, 2, 3]],
    ["wider rectangles step by half width over divisions", rect(10, 0, 40, 40), 8, 1, 1, [30, 32, 20, 22]],
    ["2 divisions search the whole rectangle with its far edge", rect(2, 3, 4, 5), 2, 5, 5, [2, 6, 3, 8]],
    ["no divisions likewise", rect(2, 3, 4, 5), 0, 0, 0, [2, 6, 3, 8]],
  ])("%s", (_name, r, k, a, b, [x0, x1, y0, y1]) => {
    expect(passRange(r, k, a, b)).toEqual({ x0, x1, y0, y1 });
  });

  it("steps never fall below 1", () => {
    // Height 3 has a half height of 1, and floor(1 / 8) is 0; a step of 0 would shrink each pass
    // to the single row y = 1.
    expect(passSteps(rect(0, 0, 10, 3), 8)).toMatchObject({ sx: 1, sy: 1, cx: 5, cy: 1 });
  });
});

describe("area search", () => {
  it.each([0, 2])("with %i divisions it reaches the far edge x = r.x + width", (k) => {
    // The only forest tile lies on x = 2 + 4. If the range stopped at 5, no pass would find forest
    // and the last pass, which ignores cover, could return some other tile.
    const w = useSceneWorld({ n: 12, cover: (x, y) => (x === 6 && y === 4 ? FOREST : GRASS) });
    const places = new ScenePlacement(w.world);
    for (const seed of seeds.slice(0, 10)) {
      ToolUtils.setRandomSeed(seed);
      expect(places.areaSearch(rect(2, 2, 4, 4), FOREST, k, null, -1)).toEqual({ x: 6, y: 4 });
    }
  });

  it("refuses blocked tiles in every pass, the last one included", () => {
    // only (3, 3) is free and it has the wrong cover: the last pass finds it, never a blocked tile
    const w = useSceneWorld({ n: 10, block: (x, y) => !(x === 3 && y === 3) && x < 6 && y < 6, kp: [[8, 8]] });
    const places = new ScenePlacement(w.world);
    for (const seed of seeds) {
      ToolUtils.setRandomSeed(seed);
      // The rectangle spans 0 to 5 on both axes, 36 tiles with one free, and the last pass has 999
      // draws to reach it.
      expect(places.areaSearch(rect(0, 0, 5, 5), FOREST, 8, null, 4)).toEqual({ x: 3, y: 3 });
    }
  });

  it("keeps the distance from cities (at most d refused), the avoid list (below d) and roads d steps away", () => {
    const w = useSceneWorld({ n: 30, cover: (x, y) => (x === 0 && y === 29 ? ROAD : GRASS) });
    const city = cityAt(102, 10, 10);
    const places = new ScenePlacement(w.world);
    const avoid = [{ x: 20, y: 20 }];
    for (const seed of seeds) {
      ToolUtils.setRandomSeed(seed);
      // Cover 0 accepts any cover, so only the three distance rules and occupancy narrow the
      // choice.
      const p = places.areaSearch(rect(0, 0, 29, 29), 0, 0, avoid, 6);
      // A city refuses distance 6 itself, so 7 is the nearest allowed, while the avoid list
      // refuses only below 6 and lets exactly 6 through.
      expect(dist(p, city)).toBeGreaterThan(6);
      expect(dist(p, avoid[0]!)).toBeGreaterThanOrEqual(6);
      // The road rule looks at the four cells exactly 6 steps away in a straight line; a tile 3
      // steps from the road is not refused by it.
      expect(places.checkNearCover(p.x, p.y, 6, ROAD)).toBe(false);
    }
  });

  it("the stepped search keeps 12 tiles off when 25 cannot be met, before its last pass", () => {
    const w = useSceneWorld({ n: 40 });
    const city = cityAt(103, 20, 20, 1);
    const places = new ScenePlacement(w.world);
    for (const seed of seeds.slice(0, 15)) {
      ToolUtils.setRandomSeed(seed);
      // The corners of the rectangle are the farthest tiles from the city, 10 + 10 = 20 away, so
      // distance 25 refuses everything. Distance 12 leaves the corner regions, and the search
      // returns there before it tries 6 or the last pass, which has no distance rule.
      const p = places.areaSearchStepped(rect(10, 10, 20, 20), GRASS, 0, [], [25, 12, 6]);
      expect(dist(p, city)).toBeGreaterThan(12);
    }
  });
});

describe("checkNearCover", () => {
  // From (30, 30) the cell 25 up is (30, 5), a road. From (10, 5) the cells to the left and up are
  // at x = -15 and y = -20, which must be ruled out before the cover array is indexed.
  const w = () => useSceneWorld({ n: 64, cover: (x, y) => ((x === 30 && y === 5) || (x === 5 && y === 40) ? ROAD : GRASS) });
  it.each<[string, number, number, boolean]>([
    ["a road exactly 25 up", 30, 30, true],
    ["a road exactly 25 to the left", 30, 40, true],
    ["roads 24 and 26 away", 30, 31, false],
    ["a road 25 away diagonally", 31, 30, false],
    ["a step past the map's side", 10, 5, false],
  ])("%s", (_name, x, y, near) => {
    expect(new ScenePlacement(w().world).checkNearCover(x, y, 25, ROAD)).toBe(near);
  });
});

describe("team-position search", () => {
  it("a def team of a camp with a main city stays within 3 of whichever of its cities is drawn", () => {
    const w = useSceneWorld({ n: 60 });
    // Camp 1 holds one city with id 103 and one with 102. The 103 city narrows the radius from 6
    // to 10 down to 3 for the whole camp, even when the 102 city is drawn.
    const cities = [cityAt(103, 10, 10, 1), cityAt(102, 45, 45, 1), cityAt(102, 30, 5, 2)];
    const places = new ScenePlacement(w.world);
    const used = new Set<number>();
    for (const seed of seeds) {
      ToolUtils.setRandomSeed(seed);
      const p = places.teamPosition(teamRow({ refrehCamp: [1], moevType: ["def", 40] }))!;
      // The x and y offsets are drawn separately from -3 to 3, so a corner at (3, 3) is allowed
      // and the larger offset is compared, not their sum. The slice leaves out camp 2's city.
      const near = cities.slice(0, 2).findIndex((c) => Math.max(Math.abs(c.tx - p.x), Math.abs(c.ty - p.y)) <= 3);
      expect(near).toBeGreaterThanOrEqual(0);
      used.add(near);
    }
    // Both cities must come up over the seeds; a search that kept to one of them would pass the
    // distance check alone.
    expect(used.size).toBe(2);
  });

  // A row that cannot be placed gives null and does not fall back to a free cell elsewhere; only a
  // first camp of 0 asks for the whole map.
  it.each<[string, Partial<TeamConfig>, boolean]>([
    ["a cover without rectangles", { refrehCover: [FOREST] }, false],
    ["a camp with no city", { refrehCamp: [5] }, false],
    ["a camp below 0", { refrehCamp: [-1] }, false],
    ["neither list", {}, false],
    ["camp 0: anywhere", { refrehCamp: [0] }, true],
    ["a cover with rectangles", { refrehCover: [GRASS] }, true],
  ])("%s", (_name, v, found) => {
    const w = useSceneWorld({ n: 20 });
    ToolUtils.setRandomSeed(5);
    expect(new ScenePlacement(w.world).teamPosition(teamRow(v)) !== null).toBe(found);
  });
});

describe("area choice", () => {
  const bounds = rect(0, 0, 29, 29);
  // A null in the last column stands for the bounds. Excluded layers are dropped after the
  // candidates are gathered, so -1 without grass leaves just the forest.
  it.each<[string, number[] | null, number[] | null, number | null]>([
    ["any layer, nothing excluded: the bounds", [-1], null, null],
    ["any layer but grass: a forest rectangle", [-1], [GRASS], FOREST],
    ["a layer without rectangles: the bounds", [943], null, null],
    ["every listed layer excluded: the bounds", [GRASS, FOREST], [GRASS, FOREST], null],
    ["no layer list: the bounds", null, null, null],
    ["forest only", [FOREST], null, FOREST],
  ])("%s", (_name, layers, excluded, cover) => {
    const forest = rect(20, 20, 5, 5);
    // One rectangle per cover means no row ends with more than one candidate, so the result does
    // not depend on the draw and no seed is set.
    const w = useSceneWorld({ n: 30, ri: [[GRASS, [0, 0, 10, 10]], [FOREST, [20, 20, 5, 5]]] });
    const got = new ScenePlacement(w.world).areaChoice(layers, excluded, bounds);
    expect(got).toEqual(cover === null ? bounds : cover === FOREST ? forest : rect(0, 0, 10, 10));
  });
});

describe("getTeamRefreshNum", () => {
  // The change list is read as pairs of day and amount, with the day itself included: on day 10
  // the count is 1 + 2 = 3, and on day 25 both pairs apply, 1 + 2 + 2 = 5.
  it.each<[string, number[], number[] | null, number, number[]]>([
    ["a range [3, 1] always gives 3", [3, 1], null, 1, [3]],
    ["a range [-2, 0] always gives 0", [-2, 0], null, 1, [0]],
    ["before the first threshold nothing is added", [1, 1], [10, 2, 20, 2], 9, [1]],
    ["a threshold reached adds its change", [1, 1], [10, 2, 20, 2], 10, [3]],
    ["every threshold reached adds up", [1, 1], [10, 2, 20, 2], 25, [5]],
    ["a range draws both ends", [1, 2], null, 1, [1, 2]],
  ])("%s", (_name, refreshNum, refreshNumChange, day, expected) => {
    const w = useSceneWorld({ n: 10 });
    w.rec.playDay = day;
    const got = new Set<number>();
    for (const seed of seeds) {
      ToolUtils.setRandomSeed(seed);
      got.add(SceneLogic.getIns().getTeamRefreshNum(teamRow({ refreshNum, refreshNumChange })));
    }
    // The default sort compares as text, which is enough for the single-digit counts here.
    expect([...got].sort()).toEqual(expected);
  });
});

describe("a map whose only free tiles are taken", () => {
  // every tile is blocked but two, and a city stands on each of those
  const free: [number, number][] = [[2, 2], [5, 6]];
  const setUp = () => {
    // Terrain leaves (2, 2) and (5, 6) open, so a search that tested terrain but not occupants
    // would return one of them.
    const w = useSceneWorld({ n: 8, block: (x, y) => !free.some(([a, b]) => a === x && b === y), kp: free, ri: [[GRASS, [0, 0, 7, 7]], [ROAD, [1, 1, 5, 5]]] });
    cityAt(103, 2, 2, 1);
    cityAt(102, 5, 6, 1);
    return w;
  };

  it("no search returns a tile", () => {
    const w = setUp();
    const places = new ScenePlacement(w.world);
    const logic = SceneLogic.getIns();
    for (const seed of seeds.slice(0, 3)) {
      ToolUtils.setRandomSeed(seed);
      // Distances -1 and 0 switch the distance rules off, leaving occupancy as the only reason to
      // refuse the two open tiles. The area search reports failure as (-1, -1), where the callers
      // below turn it into null.
      for (const k of [0, 2, 8]) for (const d of [-1, 0, 3, 25]) expect(places.areaSearch(rect(0, 0, 7, 7), 0, k, [], d)).toEqual({ x: -1, y: -1 });
      expect(places.getInitPostionByAny()).toBeNull();
      expect(places.randomAreaPosition()).toBeNull();
      // One row for each way of placing a team: by cover, anywhere, round a camp's city, and round
      // it as a guard with the narrow radius.
      for (const v of [{ refrehCover: [GRASS] }, { refrehCamp: [0] }, { refrehCamp: [1] }, { refrehCamp: [1], moevType: ["def"] }])
        expect(places.teamPosition(teamRow(v))).toBeNull();
      expect(places.centreScan()).toBeNull();
      // Without a row the start cell falls through the random area, any free cell and the centre
      // scan, and each of them has to fail.
      expect(places.startCell(null)).toBeNull();
      expect(logic.doDeployOneTeam(teamRow({ refrehCover: [GRASS] }), false)).toBeNull();
      expect(logic.doDeployOneTeam(teamRow({}), true)).toBeNull();
      expect(logic.relocateOrReAddRanObj(ConfigDB.ins.ranobj.get(210))).toBeNull();
    }
  });
});
