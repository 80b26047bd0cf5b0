/*
 * Installs the map view's functions into the shared worldLinks object, then calls them as the
 * world code would and checks the displays, sounds and reveals that result. The mocks replace
 * Pixi, its sound and tilemap packages and the texture loaders, and the modules under test are
 * imported dynamically after them, so they load against the fakes. Before each test the world
 * fixture, the links and the layer stack are set up again; some tests then reset the stack once
 * more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", async () => {
  const fake = await import("../../ui/fakePixi");
  class Rectangle {}
  class Graphics extends fake.Graphics {
    /**
     * Dust.step chains fill() onto circle(), so this has to return the graphics object.
     */
    circle() {
      return this;
    }
  }
  return { ...fake, Rectangle, Graphics, UPDATE_PRIORITY: { HIGH: 25, INTERACTION: 50, UTILITY: -50, LOW: -25 } };
});
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("@pixi/tilemap", () => ({ Tilemap: class {}, settings: {} }));
vi.mock("../../ui/textures", () => ({ loadOptionalTexture: async () => null, loadTexture: async () => null }));
vi.mock("../../ui/animationStore", () => ({ loadAtlas: async () => null, getAtlas: () => undefined, atlasFrame: () => null }));

const { Container } = await import("../../ui/fakePixi");
const { LayerManager } = await import("../../ui/LayerManager");
const { MemorySound, setSoundPlayer } = await import("../../platform/sound");
const { updateTweens } = await import("../../ui/tweens");
const { useWorld } = await import("../../world/testing/worldFixture");
const { worldLinks } = await import("../../world/links");
const { SceneObj } = await import("../../world/SceneObj");
const { installWorldMapView } = await import("./WorldMapInstall");
const { MapObjectView } = await import("./views/MapObjectView");
const { PlaceObjectView } = await import("./views/PlaceObjectView");

let clock: ReturnType<typeof useWorld>;
beforeEach(() => {
  clock = useWorld(null);
  installWorldMapView();
  LayerManager.resetForTest(new Container() as never).init2D(new Container() as never);
});
afterEach(() => vi.restoreAllMocks());

class Obj extends SceneObj {
  constructor(type: number) {
    super();
    this._type = type;
  }
}

describe("the map view's links", () => {
  it("give a place its place display and a team its figure display", () => {
    expect(worldLinks.makeView(new Obj(SceneObj.Type_Static))).toBeInstanceOf(PlaceObjectView);
    const team = worldLinks.makeView(new Obj(SceneObj.Type_MosterTeam));
    expect(team).toBeInstanceOf(MapObjectView);
    // The check above would also pass for a subclass, so this one rules out the place display.
    expect(team).not.toBeInstanceOf(PlaceObjectView);
  });

  it("glide an enemy team's display in a straight line over the step's time, dust facing the step", () => {
    const team = new Obj(SceneObj.Type_MosterTeam);
    const view = new MapObjectView(2);
    // teamWalkView returns before starting the glide unless team.view is a MapObjectView, so the
    // view is attached first.
    team.view = view;
    view.place(48, 72);
    worldLinks.teamWalkView(team, 144, 48, 2, 100);
    const at = (ms: number) => {
      clock.advance(ms);
      updateTweens();
      return [Math.round(view.container.x), Math.round(view.container.y)];
    };
    // Halfway through the 100 ms, x is 48 + 96 / 2 = 96 and y is 72 - 24 / 2 = 60. The third call
    // runs past the end and must stay on the target.
    expect(at(50)).toEqual([96, 60]);
    expect(at(50)).toEqual([144, 48]);
    expect(at(50)).toEqual([144, 48]);
    expect(view.container.children.some((c) => c.label === "dust")).toBe(true);
  });

  it("play a footstep once per sounding fighter", () => {
    const s = new MemorySound();
    setSoundPlayer(s);
    // The index picks the sound file and the second argument the number of plays: step1 twice,
    // then step2 three times.
    worldLinks.stepSound(1, 2);
    worldLinks.stepSound(2, 3);
    expect(s.sounds).toEqual(["sound/step1.wav", "sound/step1.wav", "sound/step2.wav", "sound/step2.wav", "sound/step2.wav"]);
  });

  it("sound a shown fight between enemy teams once", () => {
    const s = new MemorySound();
    setSoundPlayer(s);
    LayerManager.resetForTest(new Container() as never);
    // The handle may be null when there is no effect layer; clearFightView ignores whatever is not
    // a ZVAnimation.
    worldLinks.clearFightView(worldLinks.fightView(100, 100));
    expect(s.sounds).toEqual(["sound/fight.wav"]);
  });

  it("reveal through the world data while no map is built", () => {
    LayerManager.resetForTest(new Container() as never);
    const reveal = vi.fn(() => []);
    // The installed functions look up worldLinks.sceneVo when they are called, so replacing it
    // after the install takes effect.
    worldLinks.sceneVo = () => ({ revealAround: reveal }) as never;
    worldLinks.clearFogAround(3, 4, 2, true);
    worldLinks.clearFogOnStep(5, 6, 1);
    // The fallback passes only x, y and radius to revealAround, so the fade flag does not appear
    // in the first call.
    expect(reveal.mock.calls).toEqual([[3, 4, 2], [5, 6, 1]]);
  });
});
