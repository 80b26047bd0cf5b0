/*
 * Runs the map views against a fake pixi, with texture and atlas loading stubbed to yield null, so
 * the checks read labels, positions and child order instead of pixels. A scheduler and a set of
 * layers are made anew before each test, because the views attach themselves through the shared
 * LayerManager. The first group drives the common view of a map object: build, marks, start stack
 * and layer. The second feeds PlaceObjectView a look record and then changes its occupation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("pixi.js", async () => {
  const fake = await import("../../../ui/fakePixi");
  class Graphics extends fake.Graphics {
    /**
     * Returns the object itself so that a chain of drawing calls can go on after a circle; nothing
     * is recorded.
     */
    circle() {
      return this;
    }
  }
  return { ...fake, Graphics };
});
vi.mock("@pixi/sound", () => ({ sound: {} }));
vi.mock("../../../ui/textures", () => ({ loadOptionalTexture: async () => null }));
vi.mock("../../../ui/animationStore", () => ({ loadAtlas: async () => null, atlasFrame: () => null }));
// The rest of the module stays real. Only the wait for glyphs is cut short, so a label gets its
// text as soon as pending promises run.
vi.mock("../../../ui/uiText", async (orig) => ({ ...(await orig<object>()), ensureGlyphs: async () => {} }));

/**
 * Loaded with await below the mocks, so the views and the test build on the same fake Container
 * class.
 */
const { Container } = await import("../../../ui/fakePixi");
const { LayerManager } = await import("../../../ui/LayerManager");
const { FrameScheduler, setScheduler } = await import("../../../platform/scheduler");
const { MapObjectView, TASK_MARK } = await import("./MapObjectView");
const { PlaceObjectView } = await import("./PlaceObjectView");

/**
 * A record with a fight position and two look parts but no displayObjectController, so a figure
 * made from it takes the fallback portrait.
 */
const hero = (pos: number) => ({ playerData: { fightPosIndex: pos, skin: "body_hm#face_hm1a" } });

beforeEach(() => {
  setScheduler(new FrameScheduler());
  const layers = LayerManager.resetForTest(new Container() as never);
  layers.init2D(new Container() as never);
});
afterEach(() => vi.restoreAllMocks());

describe("a map object's display", () => {
  it("places the banner and each hero's portrait (its display's at size 36) so its feet stand on the offset", () => {
    // Collects the sizes the view asks for; the getPhoto below logs its argument and then hands
    // back the ready-made 48 x 96 picture.
    const asked: number[] = [];
    const drawn = Object.assign(new Container(), { label: "own", photoW: 48, photoH: 96 });
    const withDisplay = { ...hero(1), displayObjectController: { getPhoto: (size: number) => (asked.push(size), drawn) } };
    const v = new MapObjectView(1);
    v.build({ banner: { name: "pflag_3", x: -48, y: -130 }, figures: [{ hero: hero(0), x: -12, y: -64 }, { hero: withDisplay, x: -44, y: -64 }] });
    const [banner, a, b] = v.container.children as unknown as { label: string; x: number; y: number }[];
    expect(banner).toMatchObject({ label: "pic/pflag_3.png", x: -48, y: -130 });
    // a record without a look of its own: the 96 x 96 frame at 36 is a 72 x 72 portrait
    expect(a).toMatchObject({ label: "photo", x: -12 - 18, y: -64 - 36 });
    // Both portraits share one foot point, 18 right of and 36 below the offset, at their bottom
    // centre. For this 48 x 96 picture that gives 18 - 24 = -6 and 36 - 96 = -60; for the 72 x 72
    // one above, 18 - 36 = -18 and 36 - 72 = -36.
    expect(b).toMatchObject({ label: "own", x: -44 - 6, y: -64 - 60 });
    expect(asked).toEqual([36]);
    expect(v.isBuilt).toBe(true);
  });

  it("the task mark and the dust lie below the figures; the same dust clip plays on undisturbed", () => {
    const v = new MapObjectView(2);
    v.build({ banner: null, figures: [{ hero: hero(0), x: -12, y: -64 }] });
    v.taskMark(true);
    const mark = v.container.children[0] as unknown as { label: string; alpha: number; x: number; y: number };
    expect(mark).toMatchObject({ label: TASK_MARK, alpha: 0.6, x: -64, y: -96 });
    v.dust(2, 0, -48);
    const dust = v.container.children[0] as unknown as { label: string; dir: number; x: number; y: number };
    // The dust now holds index 0, where the mark was a moment ago, so it was slipped in beneath
    // instead of being added on top.
    expect(dust).toMatchObject({ label: "dust", dir: 2, x: 0, y: -48 });
    v.dust(2, 0, -48);
    expect(v.container.children.filter((c) => c.label === "dust")).toHaveLength(1);
    // A null direction takes the dust away; the position arguments are not needed then.
    v.dust(null);
    expect(v.container.children.some((c) => c.label === "dust")).toBe(false);
    v.clear();
    expect(v.container.children).toHaveLength(0);
    expect(v.isBuilt).toBe(false);
  });

  it("the team's start stack puts each member's figure at x 0, 90 pixels a slot down, facing down", async () => {
    const { worldLinks } = await import("../../../world/links");
    const [a, b, c] = [hero(0), hero(1), hero(2)];
    const v = new MapObjectView(1);
    v.build({ banner: null, figures: [{ hero: b, x: -12, y: -64 }, { hero: c, x: -44, y: -64 }] });
    // Turned away from 0 first, so the faceAngle check at the end proves that the start stack
    // resets it.
    v.face(270);
    // slot order is the team's, not the figures' (a stays out of the drawn figures)
    const team = { view: v, getHeros: () => [a, null, c, b] };
    worldLinks.teamFigures.initToStartHome(team as never);
    const [fb, fc] = v.container.children as unknown as { x: number; y: number }[];
    // The children keep the build order b, c, while y comes from the team slot: b is in slot 3, so
    // 3 x 90 = 270, and c in slot 2, so 180. The empty slot 1 still takes up its 90 pixels.
    expect([fb, fc].map((f) => [f!.x, f!.y])).toEqual([[0, 270], [0, 180]]);
    expect(v.faceAngle).toBe(0);
  });

  it("attaches to the actor layer, a place to the drop layer", () => {
    const team = new MapObjectView(1);
    const city = new PlaceObjectView(3);
    team.attach();
    city.attach();
    expect(team.container.parent).toBe(LayerManager.ins.actorLayer);
    expect(city.container.parent).toBe(LayerManager.ins.dropLayer);
    expect(team.isOnLayer && city.isOnLayer).toBe(true);
    team.detach();
    expect(team.isOnLayer).toBe(false);
  });
});

describe("a place's display", () => {
  // The camp flag is the same in both states; occupied only decides whether there is a banner or
  // null.
  const look = (grey: boolean, occupied: boolean) => ({
    picture: { name: "assets/images/ranobj/city_town.png", x: -64, y: -80, w: 128, h: 128 },
    occupy: { flag: { name: "flag_2", x: -16, y: -128 }, banner: occupied ? { name: "pflag_5", x: -80, y: -64, w: 72, h: 72 } : null },
    plate: { picture: { name: "nameplate", x: -64, y: 0, w: 128, h: 36 }, text: "青石镇", fontSize: 30, color: "#fff", stroke: 4, strokeColor: "#000", labelX: 0, labelY: 6, labelW: 128 },
    grey,
  });

  it("draws the picture from the picture folder, the camp flag, the plate with the name, greyed when disabled", () => {
    const v = new PlaceObjectView(3);
    v.showPlace(look(true, false));
    const labels = v.container.children.map((c) => c.label);
    // Child order is drawing order: the picture lowest, then the flag, the plate and its label.
    // The null banner adds no child.
    expect(labels).toEqual(["pic/city_town.png", "pic/flag_2.png", "pic/nameplate.png", expect.anything()]);
    // plateText is set at once, while the label itself gets the name only after the glyph promise
    // resolves.
    expect(v.plateText).toBe("青石镇");
    expect((v.container.children[0] as unknown as { filters: unknown[] }).filters).toHaveLength(1);
  });

  it("occupying swaps the flag and adds the team's banner; a second call replaces, never stacks", () => {
    const v = new PlaceObjectView(3);
    v.showPlace(look(false, false));
    v.occupy(look(false, true).occupy);
    v.occupy(look(false, true).occupy);
    // Each call destroys the old sprites and appends new ones behind the plate in the child list,
    // so the test counts labels and does not rely on indexes.
    const labels = v.container.children.map((c) => c.label);
    expect(labels.filter((l) => l === "pic/flag_2.png")).toHaveLength(1);
    expect(labels.filter((l) => l === "pic/pflag_5.png")).toHaveLength(1);
    v.occupy(look(false, false).occupy);
    expect(v.container.children.some((c) => c.label === "pic/pflag_5.png")).toBe(false);
  });
});
