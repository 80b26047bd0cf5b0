/*
 * Builds a real WorldMap over a small grid and checks what it draws, reveals, culls and clears,
 * with the engine and picture loads replaced by recording fakes. A fresh layer stack and map are
 * made for each test, and the build is awaited before anything is read. Assertions then look at
 * the tiles held by the fake tilemaps, at which container a slot hangs in, and at spies on the
 * minimap and the save. The grid is 16 × 16 cells of 96 pixels, split into 2 × 2 slots of 8 × 8
 * cells.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// the engine, the tilemap and the picture loads as small fakes: a tilemap records its tiles
vi.mock("pixi.js", async () => {
  const fake = await import("../../ui/fakePixi");
  class Rectangle {
    constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  }
  return { ...fake, Rectangle, UPDATE_PRIORITY: { HIGH: 25, INTERACTION: 50, UTILITY: -50, LOW: -25 } };
});
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("@pixi/tilemap", async () => {
  const { Container } = await import("../../ui/fakePixi");
  // Extends the fake Container so that slots can be attached and detached, which the culling tests
  // read through parent.
  class Tilemap extends Container {
    tiles: { tex: unknown; x: number; y: number; w?: number }[] = [];
    constructor(readonly tileset: unknown[]) {
      super();
    }
    tile(tex: unknown, x: number, y: number, o?: { tileWidth?: number }) {
      this.tiles.push({ tex, x, y, w: o?.tileWidth });
      return this;
    }
    clear() {
      // Replaces the array instead of emptying it, so a test holding the old array can tell by
      // identity whether the slot was cleared.
      this.tiles = [];
      return this;
    }
  }
  return { Tilemap, settings: {} };
});
/**
 * Frames by path, made on first request and then reused, so the same path gives the same object.
 * They share one source, as pictures on one atlas page do.
 */
const frames = new Map<string, { frame: { width: number; height: number }; source: object; path: string }>();
const page = {};
vi.mock("../../ui/animationStore", () => {
  // Any "map/" key answers with a frame, so no tile is reported missing. Paths with a three-digit
  // id starting with 4 are 48 wide, the others 96, which lets the decoration test see a width
  // other than the cell's.
  const sheet = { textures: new Proxy({}, { get: (_t, k: string) => (k.startsWith("map/") ? (frames.get(k) ?? frames.set(k, { frame: { width: /map\/4\d\d/.test(k) ? 48 : 96, height: 96 }, source: page, path: k }).get(k)) : undefined) }) };
  return { loadAtlas: async () => sheet, getAtlas: () => sheet, atlasFrame: () => null };
});
const fogTex = { width: 96, height: 96, source: {} };
vi.mock("../../ui/textures", () => ({ loadOptionalTexture: async () => fogTex, loadTexture: async () => fogTex }));

/**
 * Imported here, after the constants above: vi.mock calls are hoisted over them, and the fakes
 * read them once the map asks for pictures.
 */
const { Container } = await import("../../ui/fakePixi");
const { LayerManager } = await import("../../ui/LayerManager");
const { facade } = await import("../../core/GameFacade");
const { SaveLogic } = await import("../../persistence/SaveLogic");
const { SceneVo } = await import("../../world/SceneVo");
const { useShippedTables, useWorld } = await import("../../world/testing/worldFixture");
const { WorldMap } = await import("./WorldMap");
const { worldLinks } = await import("../../world/links");

type Tiles = { tiles: { tex: { path?: string } | unknown; x: number; y: number; w?: number }[]; parent: unknown };

/** A 16 × 16 world: water in column 0, grass elsewhere, a decoration at (3, 2), a blocked mountain at (9, 9); fog everywhere. */
function world(): InstanceType<typeof SceneVo> {
  // The three grids are indexed x first, then y. Swapping the order would put the water along the
  // top row and move the decoration to (2, 3).
  const n = 16;
  const zv = Array.from({ length: n }, (_, x) => Array.from({ length: n }, (_, y) => (x === 0 ? -1 : x === 9 && y === 9 ? 912 : 841)));
  const fl = Array.from({ length: n }, (_, x) => Array.from({ length: n }, (_, y) => (x === 9 && y === 9 ? 1 : 0)));
  const zs = Array.from({ length: n }, (_, x) => Array.from({ length: n }, (_, y) => (x === 3 && y === 2 ? 402 : 0)));
  const w = new SceneVo();
  // A result other than null fails here, before a map is drawn from a world that was not filled.
  expect(w.fillFromGenMap({ ranW: n, ranH: n, zv, fl, zs, kp: [], ri: [], tm: "t1" })).toBeNull();
  return w;
}

/**
 * Order matters: the world is in use before the build, the class is linked before init2D and the
 * map is read after it. The size listener is added ahead of the build so that its call is counted.
 */
async function built(w: InstanceType<typeof SceneVo>) {
  useWorld(w);
  worldLinks.WorldMap = WorldMap as never;
  const stage = new Container();
  const layers = LayerManager.resetForTest(stage as never);
  layers.init2D(new Container() as never);
  const map = layers.worldMap as InstanceType<typeof WorldMap>;
  const sized = vi.fn();
  facade().addListener(LayerManager.Tfacade_Map_Size, [sized, null]);
  await new Promise<void>((resolve) => {
    // Set before the build starts, so its end cannot be missed and leave the promise waiting.
    map.onBuilt = resolve;
    map.buildMapView();
  });
  return { map, layers, sized };
}

/**
 * A missing slot reads as an empty list, so a length check fails with a count instead of a thrown
 * error.
 */
const paths = (t: Tiles | null) => (t?.tiles ?? []).map((e) => (e.tex as { path: string }).path);

beforeAll(() => useShippedTables());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Also takes the spy off the SaveLogic singleton, whose call count would otherwise run on into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe("the drawn map", () => {
  it("draws ground, decorations, peaks and water slot by slot, sizes its root and tells the layers", async () => {
    const { map, sized } = await built(world());
    expect(sized).toHaveBeenCalledTimes(1);
    expect(map._container.children).toHaveLength(4); // a 16-tile map has 2 × 2 slots
    // The slot covers 8 × 8 = 64 cells. The 8 in column 0 are water, which leaves 56 ground tiles.
    const slot00 = map.getCoverCavansBaseContSprite(0, 0) as unknown as Tiles;
    // column 0 is water: no ground tile there, the water layer has it
    expect(paths(slot00)).toHaveLength(7 * 8);
    expect(paths(map._waterCache[0]![0] as unknown as Tiles)).toHaveLength(8);
    // Looked up by cell, not by slot: (3, 2) lies in slot (0, 0) and (9, 9) in slot (1, 1). Cells
    // outside 0 to 15 give null, as the checks for 16 and -1 show.
    const cover = map.getCoverCavansSprite(3, 2) as unknown as Tiles;
    // the decoration at its row's size and offset (48 × 48 at 24, 40 in the shipped table)
    expect(cover.tiles).toEqual([{ tex: expect.objectContaining({ path: "map/402.png" }), x: 3 * 96 + 24, y: 2 * 96 + 40, w: 48 }]);
    expect(paths(map.getCoverCavansSprite(9, 9) as unknown as Tiles)).toEqual(["map/peak912.png"]);
    expect(map.getCoverCavansSprite(16, 0)).toBeNull();
    expect(map.getCoverCavansSprite(-1, 0)).toBeNull();
    expect((map.root as unknown as { boxWidth: number }).boxWidth).toBe(16 * 96);
  });

  it("a reveal redraws only the fog slots it touched and saves each newly seen cell once; a repeat changes nothing", async () => {
    const w = world();
    const { map } = await built(w);
    const fog = (x: number, y: number) => map.getFogCavansSprite(x, y) as unknown as Tiles;
    expect(fog(0, 0).tiles).toHaveLength(64);
    const far = fog(12, 12);
    // Holds the array itself, not a copy, because the later check compares identity.
    const farTiles = far.tiles;
    const save = vi.spyOn(SaveLogic.ins, "saveFogCell");
    const small = vi.fn();
    map.miniMap = { reDrawFogCavansSmallMap: small, clearAllFog: vi.fn() };
    // radius 1 at the corner: only 4 cells lie inside the grid
    expect(map.clearFogAround(0, 0, 1, false)).toHaveLength(4);
    // 64 fog tiles less the 4 revealed cells.
    expect(fog(0, 0).tiles).toHaveLength(60);
    expect(far.tiles).toBe(farTiles); // untouched slots are not redrawn
    // The minimap is told the slot's indexes, once for the slot and not once per revealed cell.
    expect(small.mock.calls).toEqual([[0, 0]]);
    expect(save).toHaveBeenCalledTimes(4);
    // The cells are already clear, so nothing is returned, and the spy counts stay where the first
    // reveal left them.
    expect(map.clearFogAround(0, 0, 1, false)).toEqual([]);
    expect(save).toHaveBeenCalledTimes(4);
    expect(small).toHaveBeenCalledTimes(1);
    expect(map.isFog(0, 0)).toBe(false);
    expect(map.isFog(5, 5)).toBe(true);
  });

  it("a reveal across a slot border redraws both slots; with fade the cells get fading pictures above", async () => {
    const { map } = await built(world());
    const small = vi.fn();
    map.miniMap = { reDrawFogCavansSmallMap: small, clearAllFog: vi.fn() };
    // Covers x 7 to 9 and y 3 to 5. Column 7 belongs to slot (0, 0), columns 8 and 9 to slot (1,
    // 0), and the 9 cells get one fading picture each.
    map.clearFogAround(8, 4, 1, true);
    // Sorted because the order in which the two slots are redrawn is not part of the rule.
    expect(small.mock.calls.sort()).toEqual([[0, 0], [1, 0]]);
    expect(map.fadeLayer.children).toHaveLength(9);
    expect(map.fader.fading).toHaveLength(9);
  });

  it("culls slots by the view centre and puts them back into their own containers", async () => {
    const { map, layers } = await built(world());
    const fogLayer = layers.fogLayer!;
    // 384 is the middle of slot (0, 0), half of 8 × 96. A view centre 2460 pixels away takes the
    // slot off, while 2459 keeps it.
    map.updateCachaShowOrDis(384 + 2460, 384);
    // Still returned while culled: the slot is only detached, and the same object comes back
    // below.
    const off = map.getCoverCavansBaseContSprite(0, 0)!;
    expect(off.parent).toBeNull();
    expect(map.getFogCavansSprite(0, 0)!.parent).toBeNull();
    map.updateCachaShowOrDis(384 + 2459, 384);
    expect(off.parent).toBe(map._container);
    expect(map.getFogCavansSprite(0, 0)!.parent).toBe(fogLayer);
    // the fading pictures stay on top of the fog slots
    expect(fogLayer.children.at(-1)).toBe(map.fadeLayer);
  });

  it("clear and a new build leave only the new build's slots", async () => {
    const { map, layers } = await built(world());
    // Leaves 9 fades running, so clear has to drop unfinished ones too.
    map.clearFogAround(2, 2, 1, true);
    map.clear();
    expect(map._container.children).toHaveLength(0);
    expect(map.fader.fading).toHaveLength(0);
    expect(map.fadeLayer.children).toHaveLength(0);
    const w2 = world();
    useWorld(w2);
    await new Promise<void>((resolve) => {
      map.onBuilt = resolve;
      map.buildMapView();
    });
    expect(map._container.children).toHaveLength(4);
    expect(map._coverContainer.children).toHaveLength(4);
    // The fade layer lives among the fog slots and outlasts a clear, so it is left out of the
    // count.
    expect(layers.fogLayer!.children.filter((c) => c !== map.fadeLayer)).toHaveLength(4);
  });

  it("clearing all fog empties the fog slots, the grid and the fog record", async () => {
    const w = world();
    const { map } = await built(w);
    const mini = { reDrawFogCavansSmallMap: vi.fn(), clearAllFog: vi.fn() };
    map.miniMap = mini;
    map.clearAllFog();
    expect((map.getFogCavansSprite(5, 5) as unknown as Tiles).tiles).toHaveLength(0);
    // Reads the world's own grid, where 0 means seen, so the rules as well as the picture must
    // have lost the fog.
    expect(w.fog.flat().every((v) => v === 0)).toBe(true);
    expect(SaveLogic.ins.GameData_Caches[SaveLogic.Index_FogCache]).toEqual({ state: 2, arr: [] });
    expect(mini.clearAllFog).toHaveBeenCalledTimes(1);
  });
});
