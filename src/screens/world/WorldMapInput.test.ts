/*
 * Drives the map's input object with simulated keys, pointer clicks and a hand-advanced clock,
 * then checks the cursor, camera calls, path preview and marks that result. Before each test a
 * flat, fully revealed 128 × 128 world is opened, the focus and key singletons are reset, and one
 * idle team stands on tile (120, 5). The input gets a small host object: two plain containers
 * receive the marks and the selection frame, and the camera only records the tiles it is told to
 * centre on. Taking the focus comes last in that setup, because it reads the team's tile.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
// pictures never load here: the marks stay empty sprites
vi.mock("../../ui/textures", () => ({ textureFor: () => null, loadOptionalTexture: async () => null, loadTexture: async () => null }));
/**
 * Comes from the same module that replaces pixi.js above, so containers built here and sprites
 * made by the input belong to one display implementation.
 */
const { Container } = await import("../../ui/fakePixi");
const { WorldMapInput } = await import("./WorldMapInput");
const { GpManager } = await import("../../ui/focus/GpManager");
const { GpDirTag } = await import("../../ui/focus/GpDirTag");
const { KeyInputManager } = await import("../../ui/focus/KeyInputManager");
const { MemoryKeys, setKeyHost } = await import("../../platform/keys");
const { GameGlobals } = await import("../../core/GameGlobals");
const { HeroUnits } = await import("../../world/HeroUnits");
const { SceneVo } = await import("../../world/SceneVo");
const { worldLinks } = await import("../../world/links");
const { useShippedTables, useWorld } = await import("../../world/testing/worldFixture");
const { InformationShow } = await import("../../core/InformationShow");
const { mapInputLinks } = await import("./WorldMapInput");

type Input = InstanceType<typeof WorldMapInput>;
type Team = InstanceType<typeof HeroUnits>;

let keys: InstanceType<typeof MemoryKeys>;
let input: Input;
let team: Team;
let marks: InstanceType<typeof Container>;
let effect: InstanceType<typeof Container>;
/**
 * Tiles passed to the camera's updateTile, in call order; the last entry is the latest centring.
 */
let centred: [number, number][];
let clock: ReturnType<typeof useWorld>;
let gp: InstanceType<typeof GpManager>;

function openWorld(): InstanceType<typeof SceneVo> {
  // Builds new columns on every call, so writing a cell of one layer cannot change another.
  const g = (v: number) => Array.from({ length: 128 }, () => Array.from({ length: 128 }, () => v));
  const w = new SceneVo();
  expect(w.fillFromGenMap({ ranW: 128, ranH: 128, zv: g(922), fl: g(0), zs: g(0), kp: [], ri: [], tm: "t" })).toBeNull();
  // Fog 0 means seen, so no tile is hidden from the path tests.
  w.fog = g(0);
  return w;
}

/** A key pressed and let go within the click time. */
function press(code: number): void {
  keys.down!(code);
  clock.advance(50);
  keys.up!(code);
  // The wait exceeds the 240 ms double-key limit, so two presses of one key in a row stay two
  // single presses.
  clock.advance(300);
}

beforeAll(() => useShippedTables());
beforeEach(() => {
  const world = openWorld();
  clock = useWorld(world);
  vi.spyOn(console, "log").mockImplementation(() => {});
  keys = new MemoryKeys();
  setKeyHost(keys);
  GameGlobals.settings.vbtns = 0;
  GpManager.reset();
  KeyInputManager.reset();
  // Must be read after the reset, otherwise the tests would hold the previous test's manager.
  gp = GpManager.ins;
  void KeyInputManager.ins;
  team = new HeroUnits();
  team.tx = 120;
  team.ty = 5;
  team.nowMove = 1000;
  team.changeState("idle");
  world.setStand(team.tx, team.ty, team);
  worldLinks.getNowHeroUnit = () => team;
  marks = new Container();
  effect = new Container();
  centred = [];
  // The rectangle stays put even after a centring call: columns 0 to 19 have their centres inside
  // it (19 × 96 + 48 = 1872), while column 20 at 1968 is outside.
  const view = { x: 0, y: 0, width: 1920, height: 1080 };
  input = new WorldMapInput({
    root: new Container() as never,
    _gridLineContariner: marks as never,
    Grid_Size: 96,
    effectLayer: () => effect as never,
    camera: () => ({ viewRect: view, updateTile: (x, y) => void centred.push([x, y]) }),
  });
  input.resumeGamePad();
  // Taking the focus selects tile (120, 5), whose centre lies right of the view, and so already
  // asks for a centring; that entry is dropped here.
  centred = [];
});

describe("the map's keyboard focus", () => {
  it("registers with the cursor on the team's tile and the frame there", () => {
    expect([gp.regsitOpObject === input, gp.nowSx, gp.nowSy]).toEqual([true, 120, 5]);
    expect(input.selectFrame?.parent).toBe(effect);
  });

  it.each([
    ["right with X held from 120 clamps at 127", 120, true, gp_Right, 127],
    ["right with X held from 50 moves 11", 50, true, gp_Right, 61],
    ["left with X held from 5 clamps at 0", 5, true, gp_Left, 0],
    ["right without X moves 1", 50, false, gp_Right, 51],
  ])("%s", (_n, from, held, dir, want) => {
    gp.setNowShowObj(from, 5);
    if (held) keys.down!(gp.X);
    // The direction is a function because the table is built before beforeEach has assigned gp.
    press(dir());
    expect(gp.nowSx).toBe(want);
    // the cursor moving out of view centres the camera on it
    expect(centred.at(-1)).toEqual(want * 96 + 48 > 1920 ? [want, 5] : undefined);
  });

  it("the A key twice walks to the cursor; keys are ignored while the team walks", () => {
    press(gp.Right);
    press(gp.Right);
    press(gp.A);
    // Two steps right of 120 give target 122; the two walkable tiles cost 20 points together, well
    // within the team's 1000.
    expect(input.previewProbe()).toMatchObject({ target: [122, 5], cost: 20, walkable: 2 });
    press(gp.A);
    expect(team.getCurrentState()).toBe("move");
    const at = gp.nowSx;
    // The walking team makes isGamePadBlocked true, so the held Left must leave the cursor where
    // it is.
    keys.down!(gp.Left);
    expect(gp.nowSx).toBe(at);
  });

  it("a double B brings the cursor back to the team", () => {
    gp.setNowShowObj(10, 10);
    keys.down!(gp.B);
    clock.advance(50);
    keys.up!(gp.B);
    clock.advance(100);
    keys.down!(gp.B);
    keys.up!(gp.B);
    // The releases are 100 ms apart, under the 240 ms limit, so the handler moves the cursor from
    // (10, 10) to the team.
    expect([gp.nowSx, gp.nowSy, centred.at(-1)]).toEqual([120, 5, [120, 5]]);
  });

  // a jump of the party (the console's goto) while the map or a dialog has the focus
  it.each([
    ["the map has the focus", false],
    ["a dialog has the focus", true],
  ])("a cursor put on a tile from outside is drawn there and the next key move starts from it: %s", (_n, dialog) => {
    const owner = { name: "dialog" };
    const dialogGrid = [[GpDirTag.create({}, () => {}), GpDirTag.create({}, () => {})]];
    // The dialog registers with its cursor on the second cell of its single row, a position the
    // map's setCursor must not overwrite.
    if (dialog) gp.regist(owner, dialogGrid, null, 1, 0);
    input.setCursor(40, 60);
    expect(input.cursorProbe()).toEqual({ record: [40, 60], frame: [40, 60] });
    if (dialog) {
      // the dialog keeps its own cell; the map takes the tile back with the focus
      expect([gp.regsitOpObject, gp.nowSx, gp.nowSy]).toEqual([owner, 1, 0]);
      // Registers the map again from gpRecordXY, which setCursor had set to (40, 60) while the
      // dialog held the focus.
      input.gamePadBackToUI();
    }
    expect([gp.regsitOpObject === input, gp.nowSx, gp.nowSy]).toEqual([true, 40, 60]);
    press(gp.Right);
    expect([gp.nowSx, gp.nowSy]).toEqual([41, 60]);
    expect(input.cursorProbe()).toEqual({ record: [41, 60], frame: [41, 60] });
  });
});

describe("a double X", () => {
  function doubleX(): void {
    keys.down!(gp.X);
    clock.advance(50);
    keys.up!(gp.X);
    clock.advance(100);
    keys.down!(gp.X);
    keys.up!(gp.X);
  }

  it.each([
    ["no stage target: the no-task notice", undefined, null],
    ["a stage target: its name and description", { name: "初战", desc: "赢三场" }, { name: "初战", desc: "赢三场" }],
  ])("with no task and %s", (_n, config, shown) => {
    // With nowTask null the key handler falls through to the stage target, and an undefined config
    // sends it on to the notice.
    GameGlobals._heroTeam = { nowTask: null, nowTarget: { getConfig: () => config } } as never;
    const notice = vi.spyOn(InformationShow, "stageNotice").mockImplementation(() => {});
    const target = vi.spyOn(mapInputLinks, "showTarget").mockImplementation(() => {});
    doubleX();
    expect(target.mock.calls).toEqual(shown ? [[shown]] : []);
    expect(notice.mock.calls).toEqual(shown ? [] : [["当前无任务！"]]);
    notice.mockRestore();
    target.mockRestore();
  });
});

describe("the map's pointer clicks and marks", () => {
  it("a click takes the tile under the pointer, moves the cursor there and previews", () => {
    // Pixel (11818, 570) divides to 123.1 and 5.94; rounding down gives (123, 5), so a click near
    // a tile's lower edge still belongs to that tile.
    input.mapClickHandler({ global: { x: 96 * 123 + 10, y: 96 * 5 + 90 } });
    expect([input.gpRecordXY, gp.nowSx, input.previewProbe().target]).toEqual([[123, 5], 123, [123, 5]]);
  });

  it("lays one mark per path tile and the end pin centred on the target, and takes them off", () => {
    // The team's own tile 120 gets a mark too, making four; the 48 px pin is inset by (96 - 48) /
    // 2 = 24 to sit centred on its tile.
    input.clickLogic(123, 5);
    const shown = marks.children.map((c) => [c.label, c.x, c.y]);
    expect(shown).toEqual([
      ["pathMark", 120 * 96, 480],
      ["pathMark", 121 * 96, 480],
      ["pathMark", 122 * 96, 480],
      ["pathMark", 123 * 96, 480],
      ["pathEnd", 123 * 96 + 24, 480 + 24],
    ]);
    input.clearPathPreview();
    expect(marks.children).toEqual([]);
  });

  it("keeps 20 reach marks for reuse after a clear", () => {
    const enemy = Object.assign(new HeroUnits(), { action: { getMoveRange: () => 60 } });
    enemy.tx = 60;
    enemy.ty = 60;
    input.showEnemyMoveRange(enemy as never);
    expect(marks.children.length).toBeGreaterThan(20);
    input.clearEnemyMoveRange();
    // Clearing takes every mark off the layer but destroys only those past the first 20, which
    // stay in the array without a parent.
    expect([marks.children.length, input.enemyMarks.length]).toEqual([0, 20]);
  });
});

function gp_Right(): number {
  return gp.Right;
}
function gp_Left(): number {
  return gp.Left;
}
