/*
 * Exercises LayerManager on a fake stage, in two groups: the world-map stack, with its entry
 * through the main state, map-size event and resize order, and the stage overlays with the pad
 * switch. Each test takes a new manager from setup and watches it through the replaceable
 * worldLinks hooks. The links, settings and hero team are shared by the whole module, so the hooks
 * around each test put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The fakes must be registered before anything loads pixi.js or the sound library, which is why
// the modules below are imported dynamically after these lines.
vi.mock("pixi.js", () => import("./fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { Container } = await import("./fakePixi");
const { LayerManager } = await import("./LayerManager");
const { Box } = await import("./controls");
const { GameMainState } = await import("../app/GameMainState");
const { StateMachine } = await import("../core/StateMachine");
const { GameGlobals } = await import("../core/GameGlobals");
const { facade } = await import("../core/GameFacade");
const { resetWorldLinks, worldLinks, WorldMap } = await import("../world/links");
const { MemorySound, setSoundPlayer } = await import("../platform/sound");

type Stage = InstanceType<typeof Container>;

function setup() {
  const stage = new Container({ label: "stage" }) as Stage;
  // resetForTest also takes the previous manager's map-size listener off the shared facade; left
  // on, it would answer the events sent here as well.
  const layers = LayerManager.resetForTest(stage as never);
  return { stage, layers };
}

/**
 * Lists the overlays from bottom to top as label:zIndex. Equal z-indexes fall back to child order,
 * so of two layers at 1301 the one added later stands above.
 */
const zOrder = (stage: Stage) =>
  stage.children.map((c, i) => ({ c, i })).sort((a, b) => a.c.zIndex - b.c.zIndex || a.i - b.i).map((e) => `${e.c.label}:${e.c.zIndex}`);

const WORLD_LAYERS = ["mapLayer", "dropLayer", "actorLayer", "actorFLayer", "fogLayer", "effectLayer"];

beforeEach(() => {
  resetWorldLinks();
  setSoundPlayer(new MemorySound());
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Stubbed so that switching the pad stores nothing; the spy also counts the saves.
  vi.spyOn(GameGlobals.settings, "save").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The hero team is a global that restoring mocks does not touch, so it is emptied by hand.
  GameGlobals._heroTeam = null;
});

describe("the world-map stack", () => {
  it("is built under the main screen's root on the first entry into the main state and reused on the next", async () => {
    const { layers } = setup();
    const entered = vi.fn();
    worldLinks.SceneListener.enterWorldScene = entered;
    const owner = {};
    const state = new GameMainState(owner);
    const root = new Box();
    // Only the scene opening is replaced: it hands back a bare box as the main screen's root,
    // under which the stack is built.
    state.services = { ...state.services, openScene: async () => ({ root }) };
    state.layers = layers;
    const sm = new StateMachine(owner);
    sm.registerState("Main", state);

    sm.changeState("Main");
    // openScene answers with a promise, so a zero timeout lets the pending continuations run
    // before the stack is read.
    await new Promise((r) => setTimeout(r, 0));
    const panel = layers.scene2d!;
    expect(root.children).toEqual([panel]);
    expect(layers.mapLayerNames()).toEqual(WORLD_LAYERS);
    expect([panel.boxWidth, panel.boxHeight]).toEqual([1920, 1080]);
    expect([panel.hScrollBar.visible, panel.vScrollBar.visible]).toEqual([false, false]);
    // stage-sized: no clip, and the clip shape is not drawn over the map either
    expect(panel.clipped).toBe(false);
    expect(panel.content.mask).toBeNull();
    expect(panel.children.filter((c) => c !== panel.content).every((c) => !c.visible)).toBe(true);
    expect(layers.worldMap!.root).toBe(layers.mapLayer);
    expect(layers.camera2D!.panel).toBe(panel);
    // Actors lie above the map tiles; with event mode "none" they let a click through to the map.
    expect([layers.actorLayer!.eventMode, layers.actorFLayer!.eventMode]).toEqual(["none", "none"]);
    expect(entered).toHaveBeenCalledOnce();

    sm.changeState("Main");
    // The same panel, and still one child under the root: init returns at once when a panel
    // exists.
    expect(layers.scene2d).toBe(panel);
    expect(root.children).toHaveLength(1);
    expect((layers.worldMap as InstanceType<typeof WorldMap>).clears).toBe(1); // the second entry clears the view first
    expect(entered).toHaveBeenCalledTimes(2);
  });

  it("a second init is ignored", () => {
    const { layers } = setup();
    const root = new Box();
    const other = new Box();
    layers.init(root as never);
    layers.init(other as never);
    expect(other.children).toHaveLength(0);
    expect(root.children).toHaveLength(1);
  });

  it("sizes every world layer to the map when the map view says so; before init the event finds no handler", () => {
    const { layers } = setup();
    const build = vi.fn();
    worldLinks.SceneListener.onBuildScenePreapare = build;
    // The listener is added while the stack is built, so before init this event reaches no handler
    // and no scene is built.
    facade().simpleDispatcher(LayerManager.Tfacade_Map_Size);
    expect(build).not.toHaveBeenCalled();

    const world = { name: "world data" };
    // The size handler reads only sceneVo from the team, so a stub with that one field is enough.
    GameGlobals._heroTeam = { sceneVo: world } as never;
    layers.init(new Box() as never);
    // Two sizes in a row show that the layers follow each event and not just the first one.
    for (const [w, h] of [[960, 480], [1344, 2112]]) {
      layers.mapLayer!.setBox(w, h);
      facade().simpleDispatcher(LayerManager.Tfacade_Map_Size); // the world map's name: the same event
      for (const l of [layers.dropLayer!, layers.actorLayer!, layers.actorFLayer!, layers.fogLayer!, layers.effectLayer!]) expect([l.boxWidth, l.boxHeight]).toEqual([w, h]);
    }
    expect(layers.camera2D!.sceneVo).toBe(world);
    // One build for each size in the loop; the event sent before init added none.
    expect(build).toHaveBeenCalledTimes(2);
    expect(LayerManager.Tfacade_Map_Size).toBe("Tfacade_MapSize_Change");
  });

  it("on a resize lays out the overlays, then brings the objects in view for the camera, then resizes the camera", () => {
    const { layers } = setup();
    layers.init(new Box() as never);
    const calls: string[] = [];
    // The question mark would show that the objects were updated for some other camera than the
    // manager's own.
    worldLinks.SceneObjManager.update = (cam) => void calls.push(cam === layers.camera2D ? "objects" : "objects?");
    layers.camera2D!.resizeHandler = () => void calls.push("camera");
    layers.resizeHandler();
    expect(calls).toEqual(["objects", "camera"]);
    expect(layers.vbtnCtrlLayer.parent).not.toBeNull();
  });
});

describe("the stage overlays", () => {
  it("stand by z-order, tips above alert, created once each; the pad and control layers are placed for the stage", () => {
    const { stage, layers } = setup();
    layers.initInfoLayer();
    layers.initInfoLayer();
    expect(zOrder(stage)).toEqual(["infomask:1001", "itemgain:1202", "alert:1301", "tips:1301"]);
    // Reading the getter is what creates the guide layer; resizeBase does not make it.
    void layers.guideLayer;
    layers.resizeBase();
    layers.resizeBase();
    // Alert and tips share 1301, and tips is above because initInfoLayer adds it after the alert.
    expect(zOrder(stage)).toEqual(["infomask:1001", "guide:1200", "itemgain:1202", "opnote:1300", "alert:1301", "tips:1301", "gamepad:2000", "vbtnctrl:2001"]);
    const pad = layers.gamePadLayer;
    expect([pad.boxWidth, pad.boxHeight]).toEqual([1920, 1080]);
    const ctrl = layers.vbtnCtrlLayer;
    // The 180 px square sits in the bottom-right corner: 1920 - 180 = 1740 and 1080 - 180 = 900.
    expect([ctrl.x, ctrl.y, ctrl.boxWidth, ctrl.boxHeight]).toEqual([1740, 900, 180, 180]);
    expect(layers.infoMaskLayer!.eventMode).toBe("static");
  });

  it("switching the pad on twice puts its layer on the stage once; off takes pad and notes off, keeping their contents", () => {
    const { stage, layers } = setup();
    const polls = vi.fn();
    worldLinks.KeyInputManager.restartPadPoll = polls;
    const s = GameGlobals.settings;
    const kid = new Container();
    // Reading gamePadLayer already puts the pad on the stage, so the switch-off below has
    // something to remove.
    layers.gamePadLayer.addChild(kid as never);
    layers.switchVirtualPad(false);
    expect(stage.children.map((c) => c.label)).not.toContain("gamepad");
    expect(stage.children.map((c) => c.label)).not.toContain("opnote");
    expect(s.vbtns).toBe(0);
    layers.switchVirtualPad(true);
    // The pad has a parent by now, so this second call skips putting the layers back, yet it still
    // saves and restarts the poll.
    layers.switchVirtualPad(true);
    expect(stage.children.filter((c) => c.label === "gamepad")).toHaveLength(1);
    expect(stage.children.filter((c) => c.label === "opnote")).toHaveLength(1);
    // Switching off only detaches the layer from the stage, so its child is still there when it
    // returns.
    expect(layers.gamePadLayer.children).toEqual([kid as never]);
    expect(s.vbtns).toBe(1);
    // One off and two on make three calls, and each saves and restarts the pad poll whether or not
    // the state changed.
    expect(s.save).toHaveBeenCalledTimes(3);
    expect(polls).toHaveBeenCalledTimes(3);
  });
});
