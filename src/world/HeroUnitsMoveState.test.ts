/*
 * Checks the walk state of the player's team on a small open grid, with a manual clock that each
 * test advances by hand. A minimal team with a real state machine enters "move" with a path, while
 * the hooks the walk calls are swapped for recorders. Those hooks write to one shared log, so a
 * test can check the order of calls as well as their effect. World, clock, log and sound recorder
 * are set up anew before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BaseState, StateMachine } from "../core/BaseState";
import { GameFacade } from "../core/GameFacade";
import { MemorySound, setSoundPlayer } from "../platform/sound";
import type { FrameScheduler } from "../platform/scheduler";
import { HeroUnits } from "./HeroUnits";
import { EVENT_WALK_STEP, HeroUnitsMoveState, figurePixel } from "./HeroUnitsMoveState";
import { worldLinks } from "./links";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneVo } from "./SceneVo";
import { useShippedTables, useWorld } from "./testing/worldFixture";

/**
 * A walk ends by changing to "idle", so the machine needs this state although it adds no
 * behaviour.
 */
class Idle extends BaseState<Walker> {
  override getStateKey(): string {
    return "idle";
  }
}

/** The least team a walk needs: a tile, a state machine, a fighter count. */
class Walker extends SceneObj {
  readonly machine = new StateMachine<Walker>(this);
  constructor(public heroFightNum: number) {
    super();
    this._type = SceneObj.Type_HeroUnits;
    this.machine.registerState("idle", new Idle(this));
    this.machine.registerState("move", new HeroUnitsMoveState(this));
    this.machine.changeState("idle");
  }
  changeState(key: string, data?: unknown): void {
    this.machine.changeState(key, data);
  }
  /**
   * After each step the walk compares this with "move" and goes no further if it differs, so it
   * must report the machine's live state.
   */
  getCurrentState(): string {
    return this.machine.getCurrentState();
  }
  changeAngle(x: number, y: number): void {
    worldLinks.teamFigures.changeAngle(this, x, y);
  }
}

let clock: FrameScheduler;
let world: SceneVo;
let log: string[];
let sounds: MemorySound;

function openWorld(n: number): SceneVo {
  const g = (v: number) => Array.from({ length: n }, () => Array.from({ length: n }, () => v));
  const w = new SceneVo();
  expect(w.fillFromGenMap({ ranW: n, ranH: n, zv: g(802), fl: g(0), zs: g(0), kp: [], ri: [], tm: "t" })).toBeNull();
  return w;
}

/**
 * The tile is set before the team is listed there, because a starting walk takes the team off the
 * list at `tx`, `ty`.
 */
function walker(fighters: number, x = 1, y = 1): Walker {
  const t = new Walker(fighters);
  t.tx = x;
  t.ty = y;
  world.setStand(x, y, t);
  return t;
}

/**
 * Scans the whole grid, so a team left behind on its old tile shows up as an extra entry.
 */
const onLists = (t: SceneObj) => {
  const at: string[] = [];
  for (let x = 0; x < world.gridWidth; x++) for (let y = 0; y < world.gridHeight; y++) if (world.getStand(x, y).includes(t)) at.push(`${x},${y}`);
  return at;
};

beforeAll(() => useShippedTables());
beforeEach(() => {
  world = openWorld(8);
  clock = useWorld(world);
  log = [];
  sounds = new MemorySound();
  setSoundPlayer(sounds);
  GameFacade.facade.addListener(EVENT_WALK_STEP, [(xy: unknown) => log.push(`event ${xy}`), null]);
  worldLinks.clearPathPreview = () => log.push("clearPreview");
  // Frames of the glide pass `redraw` as false and stay out of the log; the stop passes true.
  worldLinks.cameraUpdate = (px, py, redraw) => redraw && log.push(`camera ${px},${py}`);
  worldLinks.resetCacheType = () => log.push("resetCache");
  worldLinks.SceneListener.onHeroMoveStep = (x, y) => log.push(`step ${x},${y}`);
  worldLinks.SceneListener.onStopMove = (_t, x, y) => log.push(`stop ${x},${y}`);
});

describe("the player's team walk", () => {
  it("turns the figures toward each step as it starts, from the tile the team stands on", () => {
    const t = walker(1, 2, 2);
    const faced: string[] = [];
    t.view = { face: (a: number) => faced.push(`${a} at ${t.tx},${t.ty}`), place() {}, dust() {} } as never;
    // right, up, left, down, then a slant down-right (the battle rule counts it as down)
    t.changeState("move", [[[3, 2], [3, 1], [2, 1], [2, 2], [3, 3]]]);
    expect(faced).toEqual(["90 at 2,2"]);
    for (let ms = 0; ms < 1000; ms += 50) clock.advance(50);
    expect(t.getCurrentState()).toBe("idle");
    // A step turns the figures before it changes the tile: the second entry is 180 at 3,2 because
    // the team has reached 3,2 and now faces 3,1.
    expect(faced).toEqual(["90 at 2,2", "180 at 3,2", "270 at 3,1", "0 at 2,1", "45 at 2,2"]);
  });

  it("walks three tiles in 600 ms, step by step in order, then stops, refreshes the camera and the caches", () => {
    const t = walker(1);
    t.changeState("move", [[[2, 1], [3, 1], [3, 2]]]);
    // A walking team stands on no tile's list; leaving the state lists it again where it ended.
    expect(onLists(t)).toEqual([]);
    for (let ms = 0; ms < 550; ms += 50) clock.advance(50);
    expect(t.getCurrentState()).toBe("move");
    // At 550 ms two steps are done (400 ms) and the third is 150 ms in; the tile changes when a
    // step finishes.
    expect([t.tx, t.ty]).toEqual([3, 1]);
    clock.advance(50);
    expect(t.getCurrentState()).toBe("idle");
    const [px, py] = figurePixel(3, 2);
    // "stop" precedes the camera and cache entries because it is logged while the state is being
    // left, inside the change to idle.
    expect(log).toEqual([
      "clearPreview",
      "event 2,1",
      "step 2,1",
      "event 3,1",
      "step 3,1",
      "event 3,2",
      "step 3,2",
      "stop 3,2",
      `camera ${px},${py}`,
      "resetCache",
    ]);
    expect(onLists(t)).toEqual(["3,2"]);
  });

  it.each([
    [1, 3, ["sound/step1.wav", "sound/step2.wav", "sound/step1.wav"]],
    [5, 2, ["sound/step1.wav", "sound/step1.wav", "sound/step1.wav", "sound/step2.wav", "sound/step2.wav", "sound/step2.wav"]],
    [0, 3, []],
  ])("with %i fighters plays each step's footsteps min(fighters, 3) times, alternating from 1", (fighters, steps, want) => {
    const t = walker(fighters);
    const path: [number, number][] = Array.from({ length: steps }, (_, i) => [2 + i, 1]);
    t.changeState("move", [path]);
    for (let i = 0; i < steps; i++) clock.advance(200);
    expect(sounds.sounds).toEqual(want);
    // a second walk starts at step 1 again
    sounds.sounds = [];
    // The one-fighter row proves the reset: three steps leave the index at 2, so without it this
    // walk would play step2.
    t.changeState("move", [[[t.tx, 2]]]);
    clock.advance(200);
    expect(sounds.sounds).toEqual(fighters > 0 ? Array(Math.min(3, fighters)).fill("sound/step1.wav") : []);
  });

  it("moves the figure linearly between tiles", () => {
    const t = walker(1);
    const placed: [number, number][] = [];
    t.view = { place: (x: number, y: number) => placed.push([x, y]), dust: () => {} } as never;
    t.changeState("move", [[[2, 1]]]);
    // Half of the 200 ms step gives a factor of 0.5, hence the midpoint in x and an unchanged y.
    clock.advance(100);
    const [ax] = figurePixel(1, 1);
    const [bx] = figurePixel(2, 1);
    expect(placed[0]).toEqual([(ax + bx) / 2, figurePixel(1, 1)[1]]);
  });

  it.each([
    ["no data", null],
    ["an empty path", [[]]],
  ])("with %s ends at once on its own tile with the stop handling", (_name, data) => {
    const t = walker(2, 4, 4);
    // Null goes idle before the team is taken off its tile; an empty path takes it off first, and
    // leaving the state puts it back.
    t.changeState("move", data);
    expect(t.getCurrentState()).toBe("idle");
    expect(log).toContain("stop 4,4");
    expect(onLists(t)).toEqual(["4,4"]);
  });

  it("a walk of the enemy turn resumes the enemy queue instead of the stop handling", () => {
    const resumed: string[] = [];
    SceneObjManager.ins.enemyActionQueueWork = (tag = "") => void resumed.push(tag);
    const t = walker(1);
    // The tag is the second element of the data, after the path.
    t.changeState("move", [[[2, 1]], "EnAction"]);
    clock.advance(200);
    expect([t.getCurrentState(), resumed.length, log.some((l) => l.startsWith("stop"))]).toEqual(["idle", 1, false]);
  });

  it("is the walk state of the player's team", () => {
    expect(new HeroUnits().getStateByKey("move")).toBeInstanceOf(HeroUnitsMoveState);
  });
});
