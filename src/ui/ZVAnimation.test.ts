/*
 * Checks which clip a ZVAnimation ends up playing when atlas loads finish out of order, come from
 * the cache or bring nothing usable, and how skeletons are scaled. A test creates players,
 * resolves atlas requests by URL through pending, lets the promises run with settle, then reads
 * the player or skeleton. The frame cache, build counts and request log live in store, which the
 * mocked animation store shares with the tests, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";

vi.mock("pixi.js", () => import("./fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));

// Atlas files arrive when the test says so; the frame cache is the real idea, kept here.
const pending = new Map<string, (sheet: unknown) => void>();
const sheets = new Map<string, unknown>();
/**
 * The mock factory below reads store's maps while building the module, and vi.mock is lifted above
 * ordinary constants, so store has to be hoisted with it. The pending and sheets maps are touched
 * only inside calls and can stay plain constants.
 */
const store = vi.hoisted(() => ({ frameCache: new Map(), frameBuilds: new Map(), requests: [] as string[] }));
vi.mock("./animationStore", () => ({
  frameCache: store.frameCache,
  frameBuilds: store.frameBuilds,
  getAtlas: (url: string) => sheets.get(url),
  loadAtlas: (url: string) => {
    store.requests.push(url);
    if (sheets.has(url)) return Promise.resolve(sheets.get(url));
    // The sheet is stored before the promise resolves, so code that continues from the load
    // already finds it through getAtlas.
    return new Promise((resolve) => pending.set(url, (s) => (sheets.set(url, s), resolve(s))));
  },
  atlasFrame: (sheet: { textures: Record<string, unknown> } | null, name: string) => sheet?.textures[name] ?? null,
  loadSkeleton: async () => ({ data: { bones: [{ name: "root" }], animations: { idle: { duration: 100, bones: {} } } }, images: new Map() }),
}));
const { Container, Texture } = await import("./fakePixi");
const { ZVAnimation } = await import("./ZVAnimation");
const { facade } = await import("../core/GameFacade");

const ROWS: Record<string, object> = {
  c0: { typename: "c0", scalex: 1, start: 0, frame: 3, interval: 120, offxparam: 0.5, offyparam: 1 },
  c1: { typename: "c1", scalex: -1, start: 3, frame: 3, interval: 120, offxparam: 0.5, offyparam: 1 },
};

/** A strip atlas of nine 40 x 60 frames. */
function sheet(atlas: string, child: string) {
  const textures: Record<string, unknown> = {};
  for (let i = 0; i < 9; i++) textures[`${atlas}/${child}_${i}.png`] = Object.assign(new Texture(), { width: 40, height: 60, id: `${child}${i}` });
  return { textures };
}

/**
 * A zero timeout runs after the queued promise callbacks, however many steps the chain has, so the
 * tests need not count awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setScheduler(new FrameScheduler());
  pending.clear();
  sheets.clear();
  // Emptied in place, because the mocked module holds these same map objects; a fresh Map here
  // would not reach it.
  store.frameCache.clear();
  store.frameBuilds.clear();
  store.requests.length = 0;
  ZVAnimation.getRecord = (t) => (ROWS[t] as never) ?? null;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("ZVAnimation", () => {
  it("a change while the first atlas loads acts only on the latest request", async () => {
    const box = new Container();
    const began: unknown[] = [];
    const entry: [(d: unknown[]) => void, null] = [(d) => void began.push(d[0]), null];
    facade().addListener(ZVAnimation.Tfacade_ZvAni_BeginPlay, entry);
    const a = new ZVAnimation(box as never, "hero_walk", "c0");
    a.changeAnimation("mage_cast", "c1");
    // The later request is answered first, which leaves the hero load to finish when mage is
    // already playing.
    pending.get("pixel/mage.atlas")!(sheet("mage", "cast"));
    await settle();
    pending.get("pixel/hero.atlas")!(sheet("hero", "walk")); // the overtaken load ends last
    await settle();
    expect(a.fullClipName).toBe("mage_cast_c1");
    // Row c1 starts at frame 3, hence cast3, and its scalex of -1 gives the mirrored scale below.
    expect(a.player!.texture).toMatchObject({ id: "cast3" });
    expect(a.player!.scale.x).toBe(-1);
    expect(store.frameCache.has("hero_walk_c0")).toBe(false);
    expect(began).toEqual([a]); // it started once, not again when the old load came in
    facade().removeListener(ZVAnimation.Tfacade_ZvAni_BeginPlay, entry);
  });

  it("two players of one clip build its frames once; the second plays from the cache at once", async () => {
    const box = new Container();
    const a = new ZVAnimation(box as never, "hero_walk", "c1");
    pending.get("pixel/hero.atlas")!(sheet("hero", "walk"));
    await settle();
    const b = new ZVAnimation(box as never, "hero_walk", "c1");
    expect(b.player!.playing).toBe(true); // no wait
    expect(store.requests).toEqual(["pixel/hero.atlas"]);
    expect(store.frameBuilds.get("hero_walk_c1")).toBe(1);
    // Identity is compared, not contents: both players must hold the very same frame array.
    expect(b.player!.frames).toBe(a.player!.frames);
    // frames 3 to 5 at 120 ms each, looping
    const seen = [b.player!.texture];
    // Three steps of 120 ms pass through walk4 and walk5 and wrap to walk3, so the last step
    // proves the loop.
    for (let i = 0; i < 3; i++) {
      scheduler().advance(120);
      seen.push(b.player!.texture);
    }
    expect(seen.map((t) => (t as unknown as { id: string }).id)).toEqual(["walk3", "walk4", "walk5", "walk3"]);
  });

  it.each([
    ["a type without a clip row", "hero_walk", "zz", /no animation clip record for type zz/],
    ["a missing atlas", "ghost_walk", "c0", /not found skin --->ghost_walk/],
  ])("%s is logged and leaves the player empty", async (_name, anim, type, message) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = new ZVAnimation(new Container() as never, anim, type);
    const url = `pixel/${anim.split("_")[0]}.atlas`;
    // Calling the resolver also requires that a request was made, so the atlas is asked for even
    // when type zz has no row. The ghost case resolves with null, as a file that is not there.
    pending.get(url)!(anim.startsWith("ghost") ? null : sheet("hero", "walk"));
    await settle();
    expect(warn.mock.calls.flat().join("\n")).toMatch(message);
    expect(a.player!.playing).toBe(false);
  });

  it.each([
    ["a size after #", "hero.sk#80", null, 0.8],
    ["no size, when created", "hero.sk", null, 0.4],
    ["no size, after a change", "hero.sk", "hero.sk", 0.2],
  ])("a skeleton with %s plays at its scale", async (_name, name, change, scale) => {
    const a = new ZVAnimation(new Container() as never, name, "", 100, 100);
    // The change comes before the first load settles and names the same skeleton, yet the expected
    // scale drops from 0.4 to 0.2: the default depends on how the skeleton was asked for, not on
    // its name.
    if (change) a.changeAnimation(change, "");
    await settle();
    expect(a.skeleton!.scale.x).toBe(scale);
    expect([a.skeleton!.x, a.skeleton!.y]).toEqual([0, 0]); // the constructor's x and y do not place a skeleton
  });
});
