/*
 * Builds a real MainMap over a fake Pixi container and a 128 × 128 world, then checks its size,
 * fog chunks, party icon, clicks and hide button. Each test gets a fresh world, box and map, while
 * the world links and settings are shared modules and so are set again before each one. Camera
 * moves and saves are recorded instead of carried out. The tests run without awaiting, so they see
 * what putTiles does before its first picture load returns.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
// With no picture to be had, fog squares take the plain rectangle path and the terrain layer stays
// empty.
vi.mock("../../ui/textures", () => ({ textureFor: () => null, loadOptionalTexture: async () => null, loadTexture: async () => null }));
const { Container } = await import("../../ui/fakePixi");
const { MainMap } = await import("./MainMap");
const { GameGlobals } = await import("../../core/GameGlobals");
const { HeroUnits } = await import("../../world/HeroUnits");
const { SceneVo } = await import("../../world/SceneVo");
const { worldLinks } = await import("../../world/links");
const { useShippedTables, useWorld } = await import("../../world/testing/worldFixture");

type Box = InstanceType<typeof Container>;
let box: Box;
let map: InstanceType<typeof MainMap>;
let world: InstanceType<typeof SceneVo>;
let centred: [number, number][];
let saves: number;

beforeAll(() => useShippedTables());
beforeEach(() => {
  const g = (v: number) => Array.from({ length: 128 }, () => Array.from({ length: 128 }, () => v));
  world = new SceneVo();
  expect(world.fillFromGenMap({ ranW: 128, ranH: 128, zv: g(841), fl: g(0), zs: g(0), kp: [], ri: [], tm: "t" })).toBeNull();
  useWorld(world);
  const team = new HeroUnits();
  team.tx = 10;
  team.ty = 3;
  worldLinks.getNowHeroUnit = () => team;
  centred = [];
  worldLinks.updateTile = (x, y) => void centred.push([x, y]);
  saves = 0;
  vi.spyOn(GameGlobals.settings, "save").mockImplementation(() => void saves++);
  GameGlobals.settings.isMapHide = 0;
  box = new Container({ label: "img_map" });
  // The constructor looks these two up by label to hide them, so they must be in the box before
  // the map is made.
  for (const name of ["btn_lup", "btn_ldown"]) box.addChild(new Container({ label: name }));
  map = new MainMap(box as never);
});

describe("the minimap", () => {
  it("is 528 × 528 for 128 tiles at (12, 12), hides its two layout buttons, and a rebuild keeps one set of fog chunks and the party icon", () => {
    map.putTiles();
    map.putTiles();
    const hit = box.hitArea as { width: number; height: number };
    // 128 tiles of 4 pixels are 512, plus a border of 8 on both sides.
    expect([hit.width, hit.height, box.x, box.y]).toEqual([528, 528, 12, 12]);
    expect(["btn_lup", "btn_ldown"].map((n) => box.getChildByLabel(n)!.visible)).toEqual([false, false]);
    expect(map.sp_fog.children.length).toBe(16 * 16);
    expect(map.img_unit?.parent).toBe(map.sp_map);
    expect([map.img_unit?.x, map.img_unit?.y, map.img_unit?.label]).toEqual([32, 4, "hunit"]);
  });

  it("the walk's icon ends on its last tile when the walk stops", () => {
    map.putTiles();
    // No frame passes before the stop, so the icon gets to (38, 6) from the stored target and not
    // from the tween.
    map.moveUnitTo(11, 3, 200);
    map.stopUnit();
    expect([map.img_unit?.x, map.img_unit?.y]).toEqual([11 * 4 + 2 - 8, 3 * 4 + 2 - 8]);
  });

  // The box at 12 and the border of 8 come off first, then 4 pixels make a tile: (14 - 20) / 4 =
  // -1.5 rounds down to -2. Border clicks are passed on as tiles outside the map.
  it.each([
    ["the top-left border", 12 + 2, 12 + 2, [-2, -2]],
    ["the first tile", 12 + 8 + 1, 12 + 8 + 1, [0, 0]],
    ["the bottom-right border", 12 + 8 + 512 + 5, 12 + 8 + 100, [129, 25]],
  ])("a click on %s centres the camera on its tile", (_n, x, y, want) => {
    map.putTiles();
    box.emit("pointertap", { global: { x, y } });
    expect(centred).toEqual([want]);
  });

  it("a fog chunk draws only its fogged tiles; a seen chunk draws nothing", () => {
    map.putTiles();
    for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) world.fog[x]![y] = 0;
    // 0 means seen. Tile (9, 2) lies in chunk (1, 0), which keeps 64 - 1 = 63 fogged squares.
    world.fog[9]![2] = 0;
    map.reDrawFogCavansSmallMap(0, 0);
    map.reDrawFogCavansSmallMap(1, 0);
    const chunk = (cx: number, cy: number) => (map._fogCache[cx]![cy] as unknown as { drawn: number }).drawn;
    expect([chunk(0, 0), chunk(1, 0)]).toEqual([0, 63]);
    expect([map.getFogCavansSprite(9, 2), map.getFogCavansSprite(128, 0)]).toEqual([map._fogCache[1]![0], null]);
  });

  it("the fog is one cached picture: a chunk's redraw and clearing all fog ask for it to be drawn again", () => {
    map.putTiles();
    const redraws = vi.fn();
    Object.assign(map.sp_fog, { updateCacheTexture: redraws });
    world.fog[3]![3] = 0;
    map.reDrawFogCavansSmallMap(0, 0);
    // An await before this line could let putFog go on and redraw its chunks too, raising the
    // count.
    expect(redraws).toHaveBeenCalledTimes(1);
    map.clearAllFog();
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it("the hide button toggles it, stores the state at once, and a rebuild applies the stored state", () => {
    const btn = { x: 0, y: 0, alpha: 1, height: 40, skin: "" };
    map.putTiles();
    map.btnHideMapClickHandler(btn);
    expect([box.visible, GameGlobals.settings.isMapHide, saves, btn.x, btn.y, btn.alpha]).toEqual([false, 1, 1, 34, 66, 0.5]);
    // putTiles makes the box visible again, so the stored state has to be applied after it.
    map.showMiniMap(btn);
    expect(box.visible).toBe(false);
    map.btnHideMapClickHandler(btn);
    expect([box.visible, GameGlobals.settings.isMapHide, saves, btn.alpha]).toEqual([true, 0, 2, 0.6]);
  });
});
