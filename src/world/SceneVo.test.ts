/*
 * Checks the world map's data against maps made by the real generator: cell numbers, occupants and
 * blocking, path finding, save records, fog and the refusal of bad map answers. One map is
 * generated for the whole run, and each world is filled from a deep copy of it, so a test can
 * change its world freely. Saving is tested as a round trip through compressed records into a
 * fresh world. Damaged input is tested for its fallback value as well as for the log line it
 * leaves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { generateMap, type GenMapData } from "../../server/genmap/generate";
import { SaveLogic } from "../persistence/SaveLogic";
import { lzCompress, lzDecompress } from "../platform/lz";
import { ConfigDB } from "../config/ConfigDB";
import { mulberry32 } from "../core/mulberry32";
import { AStar } from "./AStar";
import { SceneStatic } from "./SceneStatic";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneObjRefreshRecord } from "./SceneObjRefreshRecord";
import { SceneVo, WORLD_ASTAR_LIMIT } from "./SceneVo";
import { useShippedTables, useWorld } from "./testing/worldFixture";

/**
 * Shared by all tests and used as the expected value, so a test that wants to alter it has to
 * clone it first.
 */
let map: GenMapData;
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * A function rather than a constant, so each use reads the cache table that SaveLogic holds at
 * that moment.
 */
const caches = () => SaveLogic.ins.GameData_Caches;
const unpack = (rec: unknown) => JSON.parse(lzDecompress((rec as { lz: string }).lz)!) as Record<string, unknown>;

beforeAll(() => {
  useShippedTables();
  // The fixed seed keeps the map the same between runs; key points and tiles picked from it below
  // depend on that.
  map = generateMap(424242);
});

let logs: string[];
beforeEach(() => {
  // A fresh list for each test, so a message logged by one can't satisfy a check in the next.
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
});
afterEach(() => vi.restoreAllMocks());

function newWorld(answer: unknown = map): SceneVo {
  const w = new SceneVo();
  useWorld(w);
  // Null is the success answer of fillFromGenMap and a string is the fault, so a bad fixture fails
  // here and not later in the test.
  expect(w.fillFromGenMap(clone(answer))).toBeNull();
  return w;
}

/** Saves the way a campaign save does, then loads into fresh world data. */
function saveAndLoad(w: SceneVo, bare = false): SceneVo {
  // The map itself travels through the static temporary field, while fog and objects go through
  // the save caches. Both must be written before the new world initialises. `bare` passes the
  // compressed string without its wrapping object.
  const lz = lzCompress(JSON.stringify(w.saveSceneStaticCache()));
  w.saveDymDataToCache();
  const back = new SceneVo();
  SceneVo.Scene_Static_CacheData_ForTemp = bare ? lz : { lz };
  back.initSceneByCache();
  // Loading has to use up the temporary field, or a later world could start from an earlier map.
  expect(SceneVo.Scene_Static_CacheData_ForTemp).toBeNull();
  return back;
}

/**
 * Opens tiles column by column: 5000 fills 39 columns of 128 (4992 tiles) and 8 tiles of the next.
 * Every tile beyond the count is fogged again.
 */
function revealFirst(w: SceneVo, n: number): void {
  let k = 0;
  for (let x = 0; x < w.gridWidth; x++) for (let y = 0; y < w.gridHeight; y++) w.fog[x]![y] = k++ < n ? 0 : 1;
}

describe("SceneVo cells and tiles", () => {
  // A cell number is x * 1000 + y, so (3, 7) is 3007 and the three low digits always hold y.
  it.each([
    [3, 7, 3007],
    [0, 999, 999],
    [127, 0, 127000],
  ])("(%i, %i) is cell %i and back", (x, y, cell) => {
    const w = new SceneVo();
    expect(w.transXyToOneInt(x, y)).toBe(cell);
    expect(w.transOneIntToXy(cell)).toEqual([x, y]);
    // The answer is one shared array, so a caller that keeps it has to copy it before the next
    // conversion.
    expect(w.transOneIntToXy(cell)).toBe(w.tmpTransXy);
  });

  it("keeps occupants once, blocks by them, and answers the outside as the rules say", () => {
    const w = newWorld();
    // A key point makes a reliable free tile, since a map with a key point on a block is refused
    // when it is filled in.
    const [x, y] = [map.kp[0]![0], map.kp[0]![1]];
    const obj = new SceneObj();
    expect(w.isBlock(x, y)).toBe(false);
    w.setStand(x, y, obj);
    w.setStand(x, y, obj);
    expect(w.getStand(x, y)).toEqual([obj]);
    expect(w.getStandObjs(x, y)).toBe(w.getStand(x, y));
    expect(w.isBlock(x, y)).toBe(true);
    // Removing an object that does not stand there must leave the real occupant alone.
    w.removeStand(x, y, new SceneObj());
    expect(w.getStand(x, y)).toHaveLength(1);
    w.clearStand(x, y);
    expect(w.isBlock(x, y)).toBe(false);
    // One tile past each of the four edges. Placing there is ignored and reading gives the shared
    // empty list, which must still be empty afterwards, as any entry in it would appear on all
    // outside tiles.
    for (const [ox, oy] of [[-1, 0], [0, -1], [128, 5], [5, 128]] as const) {
      w.setStand(ox, oy, obj);
      expect(w.getStand(ox, oy)).toBe(w.emptyStand);
      expect([w.isBlock(ox, oy), w.isFloorBlock(ox, oy), w.isOutOfMap(ox, oy), w.isFloorTwo(ox, oy), w.getAstarCost(ox, oy)]).toEqual([true, true, true, false, 0]);
    }
    expect(w.emptyStand).toHaveLength(0);
    expect([w.gridWidth, w.gridHeight, w.pixelWidth, w.pixelHeight]).toEqual([128, 128, 12288, 12288]);
  });

  it("costs tiles by their cover row, 0 for cover -1, and finds paths with limit 5000 over itself", () => {
    const w = newWorld();
    const road = map.kp[0]!;
    expect(w.getAstarCost(road[0], road[1])).toBe(10);
    let water: [number, number] | null = null;
    // Finds the first tile with cover -1; the extra test in the outer loop ends the search,
    // because `break` leaves just the inner one.
    for (let x = 0; x < 128 && !water; x++) for (let y = 0; y < 128; y++) if (map.zv[x]![y] === -1) { water = [x, y]; break; }
    expect(w.getAstarCost(...water!)).toBe(0);
    expect(w.isBlock(...water!)).toBe(true);
    expect(w.astar.m_maxTry).toBe(WORLD_ASTAR_LIMIT);
    expect(w.astar.m_mapTileModel).toBe(w);
    const p = w.astar.find(road[0], road[1], map.kp[1]![0], map.kp[1]![1]);
    // No path within the try limit is an accepted answer, so the tiles are checked only when one
    // is found.
    if (p) expect(p.every(([x, y]) => !w.isFloorBlock(x, y))).toBe(true);
  });

  it("gives the finder the paths of asking tile by tile while occupants come and go and the grids are replaced", () => {
    const w = newWorld();
    // The reference finder asks the world through two plain callbacks, while the world's own
    // finder works on the world object. Both must agree after every change, so any data the second
    // one keeps between searches has to follow occupants and replaced grids.
    const asked = new AStar(
      { gridWidth: 128, gridHeight: 128, isBlock: (x: number, y: number) => w.isBlock(x, y), getAstarCost: (x: number, y: number) => w.getAstarCost(x, y) },
      WORLD_ASTAR_LIMIT,
    );
    // Seeded, so a failing round fails again with the same tiles.
    const rnd = mulberry32(77);
    const tile = () => [Math.floor(rnd() * 128), Math.floor(rnd() * 128)] as const;
    const standing: SceneObj[] = [];
    let found = 0;
    for (let round = 0; round < 60; round++) {
      // a few objects arrive, a few leave, a tile is cleared
      for (let k = 0; k < 20; k++) {
        const o = new SceneObj();
        [o.tx, o.ty] = tile();
        w.setStand(o.tx, o.ty, o);
        standing.push(o);
      }
      // Ten of the standing objects leave for the twenty that arrive, so the map fills up. Some
      // may already be gone through clearStand, and removing them again must do no harm.
      for (let k = 0; k < 10; k++) {
        const o = standing.splice(Math.floor(rnd() * standing.length), 1)[0]!;
        w.removeStand(o.tx, o.ty, o);
      }
      w.clearStand(...tile());
      // Swaps in a new cost grid while objects stand on the map: a cost of 10 becomes 70 % 23 = 1,
      // and 0 stays 0.
      if (round === 30) w.coverCost = w.coverCost!.map((col) => col.map((c) => (c * 7) % 23));
      // Blocks the full rows 5, 22, 39 and so on up to 124. They cut the map into strips, so from
      // here on many searches should find no path in both finders.
      if (round === 40) w.ranFloor = w.ranFloor!.map((col) => col.map((b, y) => (y % 17 === 5 ? 1 : b)));
      const [sx, sy] = tile();
      const [ex, ey] = tile();
      const want = asked.find(sx, sy, ex, ey);
      expect(w.astar.find(sx, sy, ex, ey), `round ${round}`).toEqual(want);
      if (want) found++;
    }
    // Two finders that both found nothing would agree as well; this makes sure that real paths
    // were compared.
    expect(found).toBeGreaterThan(10);
  });
});

describe("SceneVo save records", () => {
  it("round-trips a generated map with its blocks, fog, objects and respawn records", () => {
    const w = newWorld();
    // A newly filled world is fogged everywhere: 1 is fog and 0 is revealed.
    expect(w.fog.every((col) => col.every((v) => v === 1))).toBe(true);
    revealFirst(w, 5000);
    const place = new SceneStatic();
    place.loadFromCache({ id: 0, t: 3, x: map.kp[2]![0], y: map.kp[2]![1], c: 101 });
    // With the id at 0, entering the actor layer gives the place a new one; the check at the end
    // of the test expects it to be 10 or more.
    place.id = 0;
    place.initToActorLayer();
    const team = ConfigDB.ins.team.keys()[0]!;
    w.sceneobjRefrehRecords.push(SceneObjRefreshRecord.create(2, ConfigDB.ins.team.get(team)![0]!, 20));
    w.sceneobjRefrehRecords.push(SceneObjRefreshRecord.create(4, ConfigDB.ins.ranobj.get(101)!, 7));

    const placeForm: Record<string, unknown> = {};
    place.saveToCache(placeForm);
    for (const bare of [false, true]) {
      // Clears the fog left by the previous pass, so each pass depends on what it saves itself.
      caches()[SaveLogic.Index_FogCache] = null;
      const back = saveAndLoad(w, bare);
      expect(back.ranCover).toEqual(map.zv);
      expect(back.ranFloor).toEqual(map.fl);
      expect(back.coverZS).toEqual(map.zs);
      expect(back.coverCost).toEqual(w.coverCost);
      expect(back.keyPoints).toEqual(map.kp.map(([x, y]) => ({ x, y })));
      expect(back.rectInfos).toEqual(w.rectInfos);
      expect(back.rectInfos.size).toBe(map.ri.length);
      expect(back.tileMapId).toBe(map.tm);
      expect(back.fog).toEqual(w.fog);
      // Objects come back as raw records under their id, not as built objects; turning them into
      // places is a later step.
      expect(back.sceneObjsCache).toEqual({ [place.id]: placeForm });
      expect(placeForm).toMatchObject({ id: place.id, t: 3, x: place.tx, y: place.ty, c: 101 });
      expect(back.sceneobjRefrehRecords.map((r) => r.getCacheData())).toEqual([
        { t: 2, d: 20, bd: team },
        { t: 4, d: 7, bd: 101 },
      ]);
      // Identity, not equality: the loaded record must point at the table's own row, found again
      // through the saved id.
      expect(back.sceneobjRefrehRecords[0]!.bindData).toBe(ConfigDB.ins.team.get(team)![0]);
    }
    expect(place.id).toBeGreaterThanOrEqual(10);
  });

  // Of the 16384 tiles, state 1 lists the revealed ones and state 3 the fogged ones: 16384 - 13107
  // = 3277. The middle two cases are one tile apart and pin the switch between the forms.
  it.each([
    ["none revealed", 0, 0, 0],
    ["13,106 revealed: the revealed ones", 13106, 1, 13106],
    ["13,107 revealed: the fogged ones", 13107, 3, 3277],
    ["all revealed", 16384, 2, 16384],
  ])("writes the fog with %s", (_what, revealed, state, listed) => {
    const w = newWorld();
    revealFirst(w, revealed);
    const rec = unpack(w.saveFogCache());
    expect(rec.state).toBe(state);
    expect((rec.arr as number[]).length).toBe(listed);
    const back = newWorld();
    back.readFogCache(w.saveFogCache());
    expect(back.fog).toEqual(w.fog);
  });

  // `base` is the value the rest of the grid must have and `open` the one tile that differs. Cell
  // 2003 is tile (2, 3); 128000 would be column 128 and 999 row 999, both outside.
  it.each([
    ["mode 1 with an empty list: all fogged", { state: 1, arr: [] }, 1, null],
    ["mode 3 with an empty list: all revealed", { state: 3, arr: [] }, 0, null],
    ["the plain form by its state, cells outside the grid ignored", { state: 1, arr: [2003, 128000, 999, -5, "x"] }, 1, [2, 3]],
    ["mode 2 ignoring its list", { state: 2, arr: [5] }, 0, null],
  ])("reads the fog: %s", (_what, rec, base, open) => {
    const w = newWorld();
    // The state 1 case with a tile to open goes in as a plain object, the others compressed, so
    // both accepted forms are read.
    w.readFogCache(rec.state === 1 && open ? rec : { lz: lzCompress(JSON.stringify(rec)) });
    const off = w.fog.flat().filter((v) => v !== base).length;
    expect(off).toBe(open ? 1 : 0);
    if (open) expect(w.fog[open[0]!]![open[1]!]).toBe(0);
  });

  // A missing record is a normal case and logs nothing; the damaged ones must log. All end fully
  // revealed, and the cached record must stay the same object, so reading never overwrites what
  // was saved.
  it.each([
    ["missing", undefined, false],
    ["not compressed", { lz: "\u0001garbage" }, true],
    ["not JSON", { lz: lzCompress("{nope") }, true],
    ["an unknown state", { lz: lzCompress(JSON.stringify({ state: 7, arr: [] })) }, true],
  ])("reads a fog record that is %s as every tile revealed, leaving the cache", (_what, rec, logged) => {
    const w = newWorld();
    caches()[SaveLogic.Index_FogCache] = rec as never;
    w.readFogCache(rec);
    expect(w.fog.flat().every((v) => v === 0)).toBe(true);
    expect(caches()[SaveLogic.Index_FogCache]).toBe(rec);
    expect(logs.some((l) => /fog record|every tile/.test(l))).toBe(logged);
  });

  it("blocks the cover -1 tiles of a map record written without blocks", () => {
    const w = newWorld();
    const rec = w.saveSceneStaticCache();
    // Without the block grid, blocks are derived from the cover: -1 becomes 1 and anything else 0.
    delete rec.fl;
    const back = new SceneVo();
    expect(back.readSceneStaticCache(rec)).toBeNull();
    expect(back.ranFloor).toEqual(map.zv.map((col) => col.map((c) => (c === -1 ? 1 : 0))));
    expect(logs.some((l) => l.includes("without blocks"))).toBe(true);
  });

  it("reads the scene objects: none from a cache without lz, type 3 respawn records dropped, a gone row kept empty", () => {
    const w = newWorld();
    // This cache has well-formed content but no compressed part, so it must be read as holding
    // nothing.
    w.readAllSceneObjs({ m: { 12: { id: 12, t: 2 } }, srs: [{ t: 2, d: 3, bd: 1 }] });
    expect([w.sceneObjsCache, w.sceneobjRefrehRecords]).toEqual([null, []]);
    // Of the four entries the type 3 one and the string are dropped. A day of 2.5 falls back to 0,
    // and bound ids without a row give null data while the record stays.
    const srs = [{ t: 3, d: 1, bd: 101 }, { t: 4, d: 9, bd: 999999 }, "junk", { t: 2, d: 2.5, bd: 1.5 }];
    w.readAllSceneObjs({ lz: lzCompress(JSON.stringify({ m: { 12: { id: 12, t: 2 } }, srs })) });
    expect(w.sceneObjsCache).toEqual({ 12: { id: 12, t: 2 } });
    expect(w.sceneobjRefrehRecords.map((r) => [r.type, r.nextRefreshDay, r.bindData])).toEqual([
      [4, 9, null],
      [2, 0, null],
    ]);
    // a record whose row is gone keeps its id in the save
    expect(w.sceneobjRefrehRecords[0]!.getCacheData()).toEqual({ t: 4, d: 9, bd: 999999 });
    // A record that kept its id but lost its row must not be found by that id.
    expect(w.getRefreshRecord(4, 999999)).toBeNull();
  });

  it("reads nothing for a damaged scene-object record", () => {
    const w = newWorld();
    w.readAllSceneObjs({ lz: "\u0001garbage" });
    expect([w.sceneObjsCache, w.sceneobjRefrehRecords]).toEqual([null, []]);
    expect(logs.some((l) => l.includes("scene-object record"))).toBe(true);
  });

  it("leaves the world without a map for a missing or damaged map record", () => {
    // The last entry decompresses and parses but is no complete map, so the contents have to be
    // checked too. The temporary field is cleared in each case.
    for (const entry of [null, "", { lz: "\u0001garbage" }, { lz: lzCompress(JSON.stringify({ zv: [[922]] })) }]) {
      const w = new SceneVo();
      SceneVo.Scene_Static_CacheData_ForTemp = entry;
      w.initSceneByCache();
      expect(w.ranCover).toBeNull();
      expect(SceneVo.Scene_Static_CacheData_ForTemp).toBeNull();
    }
  });

  it("writes caches 2 and 4 as compressed records and counts them changed", () => {
    const w = newWorld();
    // Copied, because saving counts up in the live array and would change the comparison value as
    // well.
    const before = [...SaveLogic.ins.NowData_versions];
    w.saveDymDataToCache();
    expect(unpack(caches()[4])).toEqual({ state: 0, arr: [] });
    expect(unpack(caches()[2])).toEqual({ m: {}, srs: [] });
    expect(SaveLogic.ins.NowData_versions[4]).toBe((before[4] ?? 0) + 1);
    expect(SaveLogic.ins.NowData_versions[2]).toBe((before[2] ?? 0) + 1);
  });
});

describe("SceneVo fog reveal", () => {
  // The square around (0, 0) is clipped at the corner to four tiles. The second call overlaps it,
  // so just column 2 is new. The cache holds the plain form, with cell numbers in the order they
  // were revealed.
  it("reveals the square once, writing each new tile into the fog cache", () => {
    const w = newWorld();
    expect(w.revealAround(0, 0, 1)).toEqual([[0, 0], [0, 1], [1, 0], [1, 1]]);
    expect(w.revealAround(1, 0, 1)).toEqual([[2, 0], [2, 1]]);
    expect(caches()[4]).toEqual({ state: 1, arr: [0, 1, 1000, 1001, 2000, 2001] });
  });
});

describe("SceneVo filling from a map answer", () => {
  const kpBlocked = (m: GenMapData) => {
    m.fl[m.kp[0]![0]]![m.kp[0]![1]] = 1;
  };
  // Each case spoils one thing in a valid map and names a part of the expected message. With a
  // side of 8.5 the two sides differ as well, yet the whole-number message is expected, so that
  // check has to come before the equality check.
  it.each<[string, (m: GenMapData) => void, string]>([
    ["unequal sides", (m) => (m.ranH = 127), "ranW and ranH must be equal"],
    ["a side below 8", (m) => Object.assign(m, { ranW: 7, ranH: 7 }), "ranW must be a whole number from 8 to 128"],
    ["a side above 128", (m) => Object.assign(m, { ranW: 129, ranH: 129 }), "ranW must be a whole number"],
    ["a broken side", (m) => Object.assign(m, { ranW: 8.5 }), "ranW must be a whole number"],
    ["a column missing", (m) => m.zv.pop(), "zv must have 128 columns"],
    ["a short column", (m) => m.fl[3]!.pop(), "fl[3] must have 128 rows"],
    ["a cell that is no number", (m) => ((m.zv[4]![5] as unknown) = "922"), "zv[4][5] is not a whole number"],
    ["a cover without a row", (m) => (m.zv[1]![2] = 55), "zv[1][2]: cover 55 has no row"],
    ["a block value of 3", (m) => (m.fl[0]![9] = 3), "fl[0][9]: block value 3"],
    ["a decoration without a row", (m) => (m.zs[6]![6] = 999), "zs[6][6]: decoration 999 has no row"],
    ["a key point outside", (m) => m.kp.push([128, 0]), "is outside the map"],
    ["a key point on a block", kpBlocked, "kp[0]"],
    ["rectangles under a cover without a row", (m) => m.ri.push([55, [0, 0, 2, 2]]), "ri: cover 55 has no row"],
    ["a rectangle with a side of 0", (m) => m.ri.push([922, [0, 0, 0, 2]]), "sides must be at least 1"],
    ["a rectangle outside", (m) => m.ri.push([922, [120, 0, 9, 2]]), "is outside the map"],
    ["a tile-map id with a path in it", (m) => (m.tm = "../x"), "tm must be letters and digits"],
  ])("refuses %s with its message and changes nothing", (_what, mutate, message) => {
    // Starts from a different map, so any part taken over from the refused answer would show in
    // the comparison. The spoiled answer is a clone, which leaves the shared map intact.
    const w = newWorld(generateMap(7));
    const before = { cover: w.ranCover, tm: w.tileMapId, kp: w.keyPoints, fog: w.fog, rects: w.rectInfos };
    const bad = clone(map);
    mutate(bad);
    const fault = w.fillFromGenMap(bad);
    expect(fault).toContain(message);
    expect({ cover: w.ranCover, tm: w.tileMapId, kp: w.keyPoints, fog: w.fog, rects: w.rectInfos }).toEqual(before);
    expect(w.ranCover).toBe(before.cover);
  });

  it("refuses what is not a map at all", () => {
    // The empty array matters here: its typeof is "object", so it has to be turned away
    // separately.
    for (const answer of [null, 5, "map", []]) expect(new SceneVo().fillFromGenMap(answer)).toBe("the map answer is not an object");
  });
});
