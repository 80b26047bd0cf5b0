/*
 * Checks what entering the main state does, and in which order, by replacing its services and
 * layers with functions that log their names into one array. Entries go through a real
 * StateMachine in most tests, while a few call the state directly to reach its clearing step or
 * default services. The first entry opens the scene through a promise, so those tests wait a tick
 * before reading the log. The campaign rules are installed once for the whole module, since the
 * state's own defaults do nothing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySound, setSoundPlayer } from "../platform/sound";
import { GameMainState, MAIN_SCENE } from "./GameMainState";
import { installMainStateRules } from "./mainStateRules";
import { StateMachine } from "../core/StateMachine";
import { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { GameFacade } from "../core/GameFacade";
import { BagLogic } from "../campaign/BagLogic";
import { EquipBag } from "../model/hero/EquipBag";

function setup() {
  const owner = {};
  const calls: string[] = [];
  const state = new GameMainState(owner);
  const rec = (name: string) => () => void calls.push(name);
  state.services = {
    openScene: async (p) => {
      calls.push(`open ${p}`);
      // Any truthy root will do: a null view would stop the entry before the layers are built.
      return { root: p };
    },
    hideLoadingPage: rec("hideLoadingPage"),
    clearSceneReady: rec("clearSceneReady"),
    clearDialogs: rec("clearDialogs"),
    resetMain: rec("resetMain"),
    clearSceneObjs: rec("clearSceneObjs"),
  };
  state.layers = { init: rec("initLayers"), clear: rec("clearLayers"), rebuildScene: rec("rebuildScene") };
  const sm = new StateMachine(owner);
  sm.registerState("Main", state);
  return { state, calls, sm };
}

// Fills the static rules that the default services forward to; without it the item-rule and
// map-object tests would meet no-ops.
installMainStateRules();

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setSoundPlayer(new MemorySound());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("GameMainState", () => {
  it("makes the item rules on entry, so an equipment change recalculates the hero", () => {
    // Listeners live on a shared facade, so old ones are dropped to prove that this entry added
    // the one found below.
    GameFacade.facade._listenerObj.clear();
    BagLogic.resetForTests();
    // No wait is needed, because the rules are entered synchronously at the start of onEnter.
    setup().sm.changeState("Main");
    const ins = BagLogic.ins;
    expect(GameFacade.facade.hasListener(EquipBag.Facde_Equip_Change, ins.onEquipChange, ins)).toBe(true);
  });

  it("opens the main scene on the first entry, builds the layers when it is in, then the world scene", async () => {
    const { sm, state, calls } = setup();
    sm.changeState("Main");
    // Cleared early so that another entry during the load does not open the scene twice.
    expect(state.isFirst).toBe(false); // at once, before the scene is in
    await tick();
    // clearDialogs and resetMain are absent because clearMainState skips them while isFirst is
    // still true.
    expect(calls).toEqual(["clearSceneReady", "clearSceneObjs", "clearLayers", `open ${MAIN_SCENE}`, "initLayers", "rebuildScene"]);
  });

  it("on a later entry keeps the scene, resets the main screen and hides the loading page", async () => {
    const { sm, calls } = setup();
    sm.changeState("Main");
    await tick();
    // Emptied in place, as the recording functions hold this same array.
    calls.length = 0;
    sm.changeState("Main");
    await tick();
    // The world scene is rebuilt before the loading page goes, so the page covers the work.
    expect(calls).toEqual(["clearSceneReady", "clearDialogs", "resetMain", "clearSceneObjs", "clearLayers", "rebuildScene", "hideLoadingPage"]);
  });

  it("opens the main scene again once isFirst is set (after a load or a return to the title)", async () => {
    const { sm, state, calls } = setup();
    sm.changeState("Main");
    await tick();
    state.isFirst = true;
    calls.length = 0;
    sm.changeState("Main");
    await tick();
    expect(calls.filter((c) => c.startsWith("open"))).toEqual([`open ${MAIN_SCENE}`]);
  });

  it("stops the music when it clears", () => {
    const music = new MemorySound();
    setSoundPlayer(music);
    music.playMusic("sound/login.wav");
    setup().state.clearMainState();
    expect(music.music).toBeNull();
  });

  it("clears every map object but the player's team by default", () => {
    SceneObjManager.resetForTest();
    const team = new SceneObj();
    team._type = SceneObj.Type_HeroUnits;
    const place = new SceneObj();
    place._type = SceneObj.Type_Static;
    for (const o of [team, place]) SceneObjManager.ins.addObj(o);
    // Uses the default services, which look up the static rules at call time, so the installed
    // rule does the clearing.
    new GameMainState({}).services.clearSceneObjs();
    expect(SceneObjManager.ins.allObjs).toEqual([team]);
  });
});

describe("the main screen's root", () => {
  const root = { box: "root" };
  it.each([
    ["root", { root }, root],
    ["the older name rootContainer", { rootContainer: root }, root],
    ["neither (a broken scene file)", {}, null],
  ])("is found under %s", async (_name, view, expected) => {
    // The row without a root logs an error on purpose; this keeps it out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const owner = {};
    const state = new GameMainState(owner);
    const got: unknown[] = [];
    state.services = { ...state.services, openScene: async () => view };
    state.layers = { init: (r) => void got.push(r), clear: () => {}, rebuildScene: () => {} };
    state.onEnter();
    await tick();
    // With no root, init is skipped and the list stays empty instead of holding a null.
    expect(got).toEqual(expected ? [expected] : []);
  });
});
