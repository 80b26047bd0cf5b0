/*
 * Checks how effects share one atlas load, when they end and what happens without a parent. The
 * mocked store records each requested path in loads and hands its resolver to finish, so a test
 * decides when the file arrives; frames then move only as the test advances the scheduler.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";

vi.mock("pixi.js", () => import("./fakePixi"));
// one effect file: its load is counted and finished by hand
let loads: string[] = [];
let finish: (() => void) | null = null;
const frames = { "fx_0.png": { id: 0 }, "fx_1.png": { id: 1 } };
vi.mock("./animationStore", () => ({
  loadAtlas: (url: string) => {
    loads.push(url);
    return new Promise<void>((r) => (finish = r));
  },
  getAtlas: () => ({ textures: frames }),
}));
const { Container } = await import("./fakePixi");
const { UIEffect } = await import("./UIEffect");

beforeEach(() => {
  setScheduler(new FrameScheduler());
  loads = [];
  // Pending requests are static and outlive a test: a leftover "boom" entry would make the next
  // effect wait for a load that never starts.
  UIEffect.LODADING_ARRAY.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("UIEffect", () => {
  it("two requests for one file make one load, and both show when it is in", async () => {
    const parent = new Container();
    const a = new UIEffect("boom", parent as never);
    const b = new UIEffect("boom", parent as never);
    expect(loads).toEqual(["effect/boom.atlas"]);
    expect(parent.children).toHaveLength(0);
    finish!();
    // One microtask turn is enough, since the load's then callback was queued by finish before
    // this await.
    await Promise.resolve();
    expect(parent.children).toEqual([a.effect, b.effect]);
    expect([a._complete, b._complete]).toEqual([true, true]);
    expect(UIEffect.LODADING_ARRAY).toEqual([]);
  });

  it("a one-shot effect destroys itself at its end; a looping one plays on until destroyed", async () => {
    const parent = new Container();
    const once = new UIEffect("boom", parent as never, false);
    const looping = new UIEffect("boom", parent as never, true);
    finish!();
    await Promise.resolve();
    // Two frames at 100 ms make one pass of 200 ms, so the second step ends the one-shot.
    scheduler().advance(100);
    scheduler().advance(100);
    expect(once.effect).toBeNull();
    for (let i = 0; i < 10; i++) scheduler().advance(100);
    expect(looping.effect!.playing).toBe(true);
    looping.destory();
    expect(looping.effect).toBeNull();
    expect(parent.children).toHaveLength(0);
  });

  it("without a parent nothing is made or loaded", () => {
    const e = new UIEffect("boom", null);
    expect([e.effect, loads.length, UIEffect.LODADING_ARRAY.length]).toEqual([null, 0, 0]);
  });
});
