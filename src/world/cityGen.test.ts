/*
 * Checks what a city draws from the tables and the map around it (buildings, dominant terrain,
 * camp of origin, name), then how its picture, flag, banner and plate come out as data. The
 * shipped tables are loaded once, while `useWorld(null)` and seed 3 are applied before each test.
 * Terrain cases read small hand-written grids, and the camp cases put such grids behind
 * `worldLinks.sceneVo` for a SceneStatic to find. Building counts and random camps are checked by
 * range or membership over many seeds, so they don't depend on one exact draw.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import type { CitynamesConfig } from "../config/records/CitynamesConfig";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { aroundLayerHasRoad, aroundMaxLayer, buildDescs, Default_Road, initBuilds, ranNameFor } from "./cityGen";
import { occupyLook, placeLook } from "./cityLook";
import { worldLinks } from "./links";
import { SceneStatic } from "./SceneStatic";
import { useShippedTables, useWorld } from "./testing/worldFixture";

/** A 3 x 3 cover grid round (1, 1), written as rows. */
function grid(rows: number[][]) {
  // The rows are turned into columns because `coverAt` reads `ranCover[x][y]`: the third number of
  // the first row ends up at [2][0].
  const ranCover = [0, 1, 2].map((x) => [0, 1, 2].map((y) => rows[y]![x]!));
  return { ranCover, isOutOfMap: (x: number, y: number) => x < 0 || y < 0 || x > 2 || y > 2 };
}
const R = Default_Road;

beforeAll(() => useShippedTables());
beforeEach(() => {
  useWorld(null);
  ToolUtils.setRandomSeed(3);
});

describe("buildings", () => {
  // The bounds are the fixed count plus the level's range of extras: 5 + 1..2 gives 6 to 7, 7 +
  // 2..4 gives 9 to 11, 8 + 4..7 gives 12 to 15.
  it.each([
    [1, [1, 6, 12, 14, 15], 6, 7],
    [2, [0, 1, 4, 6, 12, 13, 15], 9, 11],
    [3, [0, 1, 3, 4, 5, 6, 12, 15], 12, 15],
  ])("level %i has its fixed buildings and its count of extras", (level, fixed, lo, hi) => {
    for (let seed = 1; seed < 40; seed++) {
      ToolUtils.setRandomSeed(seed);
      const b = initBuilds(level);
      expect(b.slice(0, fixed.length)).toEqual(fixed);
      expect(b.length).toBeGreaterThanOrEqual(lo);
      expect(b.length).toBeLessThanOrEqual(hi);
    }
  });

  it("another level has none, and the pane lists only the special ones", () => {
    expect(initBuilds(0)).toEqual([]);
    expect(buildDescs([0, 1, 2, 6, 16, 14]).map((r) => r[1])).toEqual(["医疗所", "修理店"]);
  });
});

describe("terrain around a place", () => {
  // The tile's own cover starts with a count of 1 and neighbouring roads are skipped. In the
  // second case 7 and 3 both reach two, and the ascending scan ends on 7. In the last, the centre
  // 5 and the corner 5 make two.
  it.each([
    ["ringed by road: its own cover", [[R, R, R], [R, 5, R], [R, R, R]], 5, 8],
    ["two covers twice each: the higher", [[7, 7, 3], [3, 5, R], [R, R, R]], 7, 4],
    ["nothing twice: its own", [[1, 2, 3], [4, 5, 6], [7, 8, R]], 5, 1],
    ["its own cover counted with one neighbour", [[5, 1, 2], [3, 5, 4], [6, 7, 8]], 5, 0],
  ])("%s", (_name, rows, layer, roads) => {
    const g = grid(rows);
    expect(aroundMaxLayer(g, 1, 1, SceneStatic.aroundCalCover)).toBe(layer);
    expect(aroundLayerHasRoad(g, 1, 1)).toBe(roads);
  });

  it("at the map's corner the tiles outside are not counted", () => {
    // From (0, 0) only three neighbours are on the map, 4, 4 and 9, so 4 counts three times with
    // the tile's own and 9 just once.
    const g = grid([[4, 4, 9], [4, 9, 9], [9, 9, 9]]);
    expect(aroundMaxLayer(g, 0, 0, new Map())).toBe(4);
  });
});

describe("camp of origin", () => {
  function placeOn(level: number, rows: number[][]): SceneStatic {
    const g = grid(rows);
    worldLinks.sceneVo = () => g as never;
    const p = new SceneStatic();
    const base = ConfigDB.ins.ranobj.get(101)!;
    // The level goes into a copy of row 101 with the same prototype, so the shared table row keeps
    // its own `param`.
    p.initConfig(Object.assign(Object.create(Object.getPrototypeOf(base)), base, { param: [level] }) as RanobjConfig);
    p.tx = 1;
    p.ty = 1;
    return p;
  }

  it("a level-1 city never gets one", () => {
    const p = placeOn(1, [[944, 944, 1], [1, 1, 1], [1, 1, 1]]);
    p.checkOrgCamp();
    expect(p.orgCamp).toBeNull();
  });

  it("a level-2 city off the roads takes its terrain's camp", () => {
    // Cover 944 counts three times and there is no road, so the fixed mapping gives camp 3 without
    // a random draw.
    const p = placeOn(2, [[944, 944, 1], [2, 944, 3], [4, 5, 6]]);
    p.checkOrgCamp();
    expect(p.orgCamp).toBe(3);
  });

  it("with two roads or more round it: 1, 2 or 10; a value already held stays", () => {
    for (let seed = 1; seed < 20; seed++) {
      ToolUtils.setRandomSeed(seed);
      // Two roads are enough to set the terrain's camp aside, although 944 is still the dominant
      // cover here.
      const p = placeOn(2, [[944, 944, R], [R, 944, 3], [4, 5, 6]]);
      p.checkOrgCamp();
      expect([1, 2, 10]).toContain(p.orgCamp);
    }
    const held = placeOn(3, [[944, 944, 1], [2, 944, 3], [4, 5, 6]]);
    // Zero counts as a value already held, unlike null; this terrain would otherwise give camp 3.
    held.orgCamp = 0;
    held.checkOrgCamp();
    expect(held.orgCamp).toBe(0);
  });
});

describe("names", () => {
  const entry = (id: number, type: number, camp: number[] | null = null): CitynamesConfig =>
    Object.assign(Object.create(Object.getPrototypeOf(ConfigDB.ins.citynames[0]!)), { id, CN_1: `N${id}`, type, layer: null, camp });

  it("two cities of one map never share an entry while entries remain", () => {
    // A copy, because `ranNameFor` splices the drawn entry out of the list it is given; the full
    // table is needed below to find what was taken.
    const list = [...ConfigDB.ins.citynames];
    const n = Math.min(40, list.length);
    const seen = new Set<string>();
    for (let i = 0; i < n; i++) {
      const before = list.length;
      ranNameFor(list, 1, 0, 0, 2, "x");
      expect(list.length).toBe(before - 1);
    }
    const taken = ConfigDB.ins.citynames.filter((e) => !list.includes(e)).map((e) => e.id);
    for (const id of taken) {
      expect(seen.has(String(id))).toBe(false);
      seen.add(String(id));
    }
  });

  it("an entry with a camp list never fits a city without camp; no candidate falls back to the whole list", () => {
    const list = [entry(1, 1, [2]), entry(2, 1)];
    // The exact name matches only because no suffix is added at level 9. Entry 1 is ruled out
    // since its camp list lacks 0.
    expect(ranNameFor(list, 1, 0, 0, 9, "x")).toBe("N2");
    expect(list.map((e) => e.id)).toEqual([1]);
    // No entry has type 3, so the draw falls back to the whole list, where only entry 1 is left,
    // and its camp list is ignored.
    expect(ranNameFor(list, 3, 0, 0, 9, "x")).toBe("N1");
  });

  it("an empty working list draws from the whole table again; an empty table gives the row's name", () => {
    const name = ranNameFor([], 1, 0, 0, 9, "x");
    expect(ConfigDB.ins.citynames.map((e) => e.CN_1)).toContain(name);
    ConfigDB.ins.citynames = [];
    expect(ranNameFor([], 1, 0, 0, 9, "村子")).toBe("村子");
  });

  it("genRanName stores the name type and names the city", () => {
    const p = SceneStatic.createPlace(ConfigDB.ins.ranobj.get(102)!, 0, 0, 0);
    p.genRanName([...ConfigDB.ins.citynames], 2);
    expect(p.nameType).toBe(2);
    expect(p.spuseName).toBeTruthy();
  });
});

describe("look", () => {
  const place = (over: Partial<Record<string, unknown>>) =>
    ({ _config: ConfigDB.ins.ranobj.get(102)!, camp: 0, isOccupy: 0, isDisable: 0, ranName: "青石", getSkinPath: () => "pic", ...over }) as never;

  it("sizes the picture from sizexy and plates a city's name", () => {
    const look = placeLook(place({}));
    // The offsets in `sizexy` are added to -48, so -16 and -32 give x -64 and y -80.
    expect(look.picture).toEqual({ name: "pic", w: 128, h: 128, x: -64, y: -80 });
    expect(look.plate).toMatchObject({ text: "青石", fontSize: 30, color: GameGlobals.Font_Color, stroke: 4 });
    expect(look.grey).toBe(false);
    const plain = placeLook(place({ _config: ConfigDB.ins.ranobj.get(201)!, isDisable: 1 }));
    expect(plain.plate).toBeNull();
    expect(plain.occupy.flag).toBeNull();
    expect(plain.grey).toBe(true);
  });

  // The expected flag "campN" stands for the banner of camp row N, looked up below; any other text
  // is the literal picture name. While occupied, a team with a camp shows that camp's flag plus
  // its own banner, and a team without one puts its own flag in the city flag's place.
  it.each([
    ["a camp's city", { camp: 2 }, 0, "b", "camp2", false],
    ["occupied by a team of a camp", { camp: 0, isOccupy: 1 }, 3, "b", "camp3", true],
    ["occupied by a team without camp", { camp: 2, isOccupy: 1 }, 0, "b", "b", false],
  ])("%s", (_n, over, playerCamp, teamFlag, flag, banner) => {
    worldLinks.playerCamp = () => playerCamp;
    worldLinks.playerFlag = () => teamFlag;
    const camps = ConfigDB.ins.camp;
    const byCamp = (id: number) => camps.get(id)!.banner;
    const look = occupyLook(place(over));
    expect(look.flag).toEqual({ name: flag.startsWith("camp") ? byCamp(Number(flag.slice(4))) : flag, x: -16, y: -128 });
    expect(look.banner !== null).toBe(banner);
    if (banner) expect(look.banner).toEqual({ name: teamFlag, x: -80, y: -64, w: 72, h: 72 });
  });
});
