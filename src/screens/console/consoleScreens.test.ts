// The console's drawing rows on the fake engine over a small campaign: the
// hero and skill galleries made from their prefabs through the registered
// cell classes (plain cells while a class is missing), the three small
// screenshots and what a battle screenshot hides.
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { readLanguageSources } from "../../../scripts/build-lans";

vi.mock("pixi.js", () => import("../../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("@pixi/tilemap", async () => {
  // Imported inside the factory because vi.mock is hoisted above the Container constant further
  // down, which is not set yet when the factory may run.
  const { Container } = await import("../../ui/fakePixi");
  return { Tilemap: class extends Container {}, settings: {} };
});
const { Container } = await import("../../ui/fakePixi");
const { frames, useAssetLoader, useDialogKit } = await import("../../app/testing/fakeEngine");
const { StageManager } = await import("../../app/StageManager");
const { ClassRegistry } = await import("../../app/ClassRegistry");
const { ConfigDB } = await import("../../config/ConfigDB");
const { GameGlobals } = await import("../../core/GameGlobals");
const { LanguageManager } = await import("../../core/LanguageManager");
const { MemoryPage, setPageHost } = await import("../../platform/page");
const { Actor } = await import("../../model/actor/Actor");
const { TBuff } = await import("../../model/TBuff");
const { uiLinks } = await import("../../ui/links");
const { LayerManager } = await import("../../ui/LayerManager");
const { VocBar } = await import("../hero/heroCells");
const { useItemWorld } = await import("../../campaign/testing/itemWorld");
const { joinHeroes } = await import("../../campaign/testing/teamPanelWorld");
const { TestCommandLogic } = await import("../../campaign/console/TestCommandLogic");
const { installConsole } = await import("./installConsole");
const { forgetPrefabs } = await import("./consolePrefabs");
const { galleryState, HERO_GALLERY_NAME, GALLERY_NAME } = await import("./consoleGallery");
const { BATTLE_SHOT_HIDDEN, HDSHOT_NAME, PFSHOT_NAME, SDSHOT_NAME } = await import("./consoleShots");
import type { HeroUnits } from "../../world/HeroUnits";

type Box = InstanceType<typeof Container>;
let stage: Box;
let shots: { width: number; height: number }[];
let pageHost: InstanceType<typeof MemoryPage>;
let unit: HeroUnits;
/**
 * Taken at load, before a test replaces them. They are overwritten by plain assignment, which
 * vi.restoreAllMocks does not undo, so afterEach puts them back from here.
 */
const keep = { isInBattle: uiLinks.isInBattle, getBattleScene: uiLinks.getBattleScene, maker: Actor.displayMaker };

/** A display controller as the shots use it: a picture, a figure rebuilt, a facing. */
class FakeDisplay {
  /**
   * Null until buildView() runs, so a shot that needs the figure has to build it first.
   */
  sprite2d: Box | null = null;
  /**
   * Starts away from 90, so the facing checked in the sdshot test can only come from a setAngle
   * call.
   */
  angle = 30;
  builds = 0;
  getPhoto(): Box {
    return Object.assign(new Container(), { photo: true });
  }
  buildView(): void {
    this.builds++;
    this.sprite2d = new Container();
  }
  setAngle(a: number): void {
    this.angle = a;
  }
}

beforeAll(() => useDialogKit());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // the heroes' display controllers as the page's battle view would make them
  Actor.displayMaker = () => new FakeDisplay() as never;
  // The world and its heroes are made after displayMaker is replaced, so controllers made for them
  // are fakes.
  const w = useItemWorld(1000);
  unit = w.team.getNowHeroUnit() as HeroUnits;
  joinHeroes(unit, 2);
  useAssetLoader();
  // The prefab cache lives at module level and would otherwise answer with a file from an earlier
  // test, hiding the backends that some tests swap in for the skill prefab.
  forgetPrefabs();
  stage = new Container();
  shots = [];
  // Records the size of the requested frame and returns the least a caller needs from a canvas, a
  // toDataURL with a fixed picture. The tests therefore check that a shot was taken and how large,
  // not what it shows.
  const extract = { canvas: (o: { frame: { width: number; height: number } }) => (shots.push({ width: o.frame.width, height: o.frame.height }), { toDataURL: () => "data:image/png;base64,iVBORw0KGgo=" }) };
  StageManager.ins.app = { stage, renderer: { extract } } as unknown as typeof StageManager.ins.app;
  pageHost = new MemoryPage();
  setPageHost(pageHost);
  installConsole();
  TestCommandLogic.resetForTests();
  // Opens the debug switch for the tests; afterEach shuts it again.
  TestCommandLogic.allowed = () => true;
});
afterEach(() => {
  GameGlobals.settings.nowLan = "";
  LanguageManager.reset();
  TestCommandLogic.allowed = () => false;
  // Tests that register a skill cell would otherwise leave it for the next one, which expects to
  // start without the class.
  ClassRegistry.classTable.delete("SkillRender");
  Object.assign(uiLinks, { isInBattle: keep.isInBattle, getBattleScene: keep.getBattleScene });
  Actor.displayMaker = keep.maker;
  StageManager.ins.app = null;
  vi.restoreAllMocks();
});

const run = (line: string) => TestCommandLogic.ins.t(line);
const { records: langRecords } = readLanguageSources(fileURLToPath(new URL("../../../assets/config/lang", import.meta.url)));
/**
 * setLangugeCaches() comes last, once the language is chosen and the records are held.
 */
function useLanguage(lan: "ch" | "en"): void {
  GameGlobals.settings.nowLan = lan;
  LanguageManager.reset();
  LanguageManager.holdLanguageFile(langRecords);
  LanguageManager.setLangugeCaches();
}
/** The cells of the newest gallery of that name (only the hero gallery's name is replaced). */
const cellsOf = (name: string) => (stage.children.filter((c) => c.label === name).at(-1)?.children[0]?.children ?? []) as Box[];

describe("galleries", () => {
  it.each([
    ["ch", "剑士"],
    ["en", "Swordsman"],
  ] as const)("in %s the hero gallery's cells are the registered portrait box from its prefab, each with its row's name and vocation", async (lan, swordsman) => {
    useLanguage(lan);
    // The plain-cell test deletes this entry, so it is registered here and the result does not
    // hang on the order of the tests.
    ClassRegistry.register({ name: "VocBar", cls: VocBar });
    run("gal heroes");
    // The gallery is drawn only when its prefab has loaded, so neither the stage nor galleryState
    // is filled yet when run() returns.
    await frames(10);
    // The same order as the gallery's own, race first and then voc, so row i and cell i belong
    // together in the comparisons below.
    const rows = [...ConfigDB.ins.zhuangzhiDic.values()].sort((a, b) => a.race - b.race || a.voc - b.voc);
    const cells = cellsOf(HERO_GALLERY_NAME) as unknown as InstanceType<typeof VocBar>[];
    // Equal counts mean that no row fell back to a plain cell.
    expect(galleryState).toMatchObject({ kind: "heroes", cells: rows.length, prefabCells: rows.length });
    expect(cells.every((c) => c instanceof VocBar && c.hero !== null)).toBe(true);
    const shown = rows.map((r) => LanguageManager.argTrans(r.name ?? ""));
    expect(cells.map((c) => c.label_name.text)).toEqual(shown);
    // the vocation's name, never its number
    expect(cells.map((c) => c.label_voc.text)).toEqual(shown);
    // The row is found by its untranslated name in the config, and its label must then show the
    // translated one.
    expect(cells[rows.findIndex((r) => r.name === "剑士")]!.label_voc.text).toBe(swordsman);
    // the prefab gives the cell its size, so the 138-pixel columns do not overlap
    expect(cells[0]!.scale.x).toBeLessThan(1);
  });

  it("the hero gallery's plain cells, while no portrait box is registered, name the vocation too", async () => {
    useLanguage("en");
    // Without the class prefabCell() returns null, and heroCell() builds a container with two
    // labels, the name and the vocation. Both come from the row's name, hence the identical pair
    // expected below.
    ClassRegistry.classTable.delete("VocBar");
    run("gal heroes");
    await frames(10);
    const texts = cellsOf(HERO_GALLERY_NAME).map((c) => c.children.map((l) => (l as unknown as { text: string }).text));
    expect(galleryState.prefabCells).toBe(0);
    expect(texts).toContainEqual(["Swordsman", "Swordsman"]);
    // Guards against showing r.voc, which is a bare number.
    expect(texts.flat().some((t) => /^\d+$/.test(t))).toBe(false);
  });

  it("the skill gallery uses the registered skill cell with a skill of its row, plain labels while none is registered", async () => {
    const loader = useAssetLoader();
    const base = loader.backend!;
    // Only the skill prefab is answered here, with the smallest view that passes the scene check;
    // every other file still goes to the usual backend.
    loader.backend = { fetch: (url, type, progress) => (url.endsWith("prefab/SkillRender.json") ? Promise.resolve({ type: "View", width: 140, height: 70 }) : base.fetch(url, type, progress)) };
    run("gal sk");
    await frames(10);
    // The plain run gives the number of skills, which the second run with the class registered
    // must reach again.
    const count = galleryState.cells;
    expect(count).toBeGreaterThan(0);
    expect(galleryState.prefabCells).toBe(0);
    expect(cellsOf(GALLERY_NAME)).toHaveLength(count);

    // A bare container is enough, since prefabCell() calls createView only on classes that have
    // it; the gallery then just sets dataSource.
    class SkillCell extends Container {
      dataSource: unknown = null;
    }
    ClassRegistry.register({ name: "SkillRender", cls: SkillCell });
    run("gal sk");
    await frames(10);
    // The first skill gallery is still on the stage, because building one removes only a box of
    // the hero gallery's name. cellsOf() takes the last box, which is the new one.
    const cells = cellsOf(GALLERY_NAME) as unknown as SkillCell[];
    expect(galleryState.prefabCells).toBe(count);
    expect(cells.every((c) => c instanceof SkillCell && c.dataSource instanceof TBuff)).toBe(true);
    // The key puts the whole of type 1 before type 4: type 1 with id 500 gives 10500, type 4 with
    // id 3 gives 40003. The first cell must hold the first skill in that order.
    const first = [...ConfigDB.ins.buffs.values()].filter((b) => b.type === 1 || b.type === 4).sort((a, b) => a.type * 10000 + a.id - (b.type * 10000 + b.id))[0]!;
    expect((cells[0]!.dataSource as InstanceType<typeof TBuff>).id).toBe(first.id);
  });

  it("a skill cell prefab that does not load leaves the plain cells", async () => {
    const loader = useAssetLoader();
    const base = loader.backend!;
    // loadPrefab() catches the rejection, logs it and returns null, so the gallery is still drawn,
    // without prefab data.
    loader.backend = { fetch: (url, type, progress) => (url.endsWith("prefab/SkillRender.json") ? Promise.reject(new Error("gone")) : base.fetch(url, type, progress)) };
    // The class is registered on purpose, which leaves the failed prefab as the only reason for
    // plain cells.
    ClassRegistry.register({ name: "SkillRender", cls: class extends Container {} });
    run("gal sk");
    await frames(10);
    expect(galleryState.kind).toBe("sk");
    expect(galleryState.prefabCells).toBe(0);
    expect(cellsOf(GALLERY_NAME).length).toBe(galleryState.cells);
  });
});

describe("screenshots", () => {
  it("hdshot puts the first hero's picture on the stage and hands over a 96 square 100 ms later", async () => {
    run("hdshot");
    expect(stage.getChildByLabel(HDSHOT_NAME)).not.toBeNull();
    // Must precede the reset and the opening of the switch, as the console rows under test are set
    // up here.
    expect(shots).toEqual([]);
    // Eight frames are enough to pass the 100 ms wait.
    await frames(8);
    expect(shots).toEqual([{ width: 96, height: 96 }]);
    expect(pageHost.downloads.map((d) => d.name)).toEqual(["screenshot.png"]);
  });

  it("sdshot rebuilds the figure into one box of its name, facing 90; a second replaces the first", async () => {
    run("sdshot");
    run("sdshot");
    await frames(8);
    const boxes = stage.children.filter((c) => c.label === SDSHOT_NAME);
    expect(boxes).toHaveLength(1);
    const sprite = boxes[0]!.children[0]!;
    // 48 is half of the 96-pixel square, so the figure's origin is centred across the picture.
    expect([sprite.x, sprite.y]).toEqual([48, 80]);
    expect((unit.members()[0]!.displayObjectController as unknown as FakeDisplay).angle).toBe(90);
    // a second line typed before the first shot does not cancel it
    expect(shots).toEqual([
      { width: 96, height: 96 },
      { width: 96, height: 96 },
    ]);
  });

  it("pfshot loads the test prefab onto the stage and takes a 200 square", async () => {
    run("pfshot");
    await frames(10);
    // Having the named control shows that the view was built from the prefab and is not an empty
    // container.
    const view = stage.getChildByLabel(PFSHOT_NAME) as Box & { img_bg?: unknown };
    expect(view?.img_bg).toBeDefined();
    expect(shots).toEqual([{ width: 200, height: 200 }]);
  });

  it("nothing without the debug switch", async () => {
    TestCommandLogic.allowed = () => false;
    for (const l of ["hdshot", "sdshot", "pfshot", "gal heroes"]) run(l);
    // Some of these lines would draw only after a load or a delay, so the frames must pass before
    // an empty stage proves anything.
    await frames(10);
    expect(stage.children).toEqual([]);
    expect(shots).toEqual([]);
  });
});

it("a battle screenshot hides the panels and the tile readout but keeps the field", () => {
  const scene: Record<string, { visible: boolean }> = {};
  // Built from the exported list, so a panel added there is covered at once; panel_tile is added
  // as the one control that must stay visible.
  for (const n of [...BATTLE_SHOT_HIDDEN, "panel_tile"]) scene[n] = { visible: true };
  uiLinks.isInBattle = () => true;
  uiLinks.getBattleScene = (() => scene) as never;
  TestCommandLogic.ins.hideUiForShot();
  expect(Object.entries(scene).filter(([, c]) => c.visible).map(([n]) => n)).toEqual(["panel_tile"]);
  // The button layer is not part of the scene object, so it is checked on its own.
  expect(LayerManager.ins.vbtnCtrlLayer.visible).toBe(false);
});
