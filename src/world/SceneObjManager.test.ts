/*
 * Tests the registry of map objects against a generated map and the shipped tables: ids, lists by
 * kind, tile occupants, save forms, camera culling and the enemy turn. Before each test a new
 * world is filled and the fixture hands back a clock that moves only when tick is called. Objects
 * enter through place, which finds a free tile and registers them there. For the turn, scripted
 * teams and the two end-of-turn hooks write to one log with the frame number in front, so a single
 * list proves both order and timing.
 */
import "../campaign/heroFactory";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { GameFacade } from "../core/GameFacade";
import { SaveLogic } from "../persistence/SaveLogic";
import type { FrameScheduler } from "../platform/scheduler";
import { generateMap } from "../../server/genmap/generate";
import { EnemyUnit } from "./EnemyUnit";
import { worldLinks, type EnemyTeamLike, type EnemyUnitActionLike } from "./links";
import { SceneStatic } from "./SceneStatic";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneVo } from "./SceneVo";
import { useShippedTables, useWorld } from "./testing/worldFixture";
import { GameGlobals } from "../core/GameGlobals";
import { itemLinks } from "../model/items/standins";
import { saveEnv } from "../persistence/saveEnv";
import { resetWorldLinks } from "./links";

let teamRow: number;
let world: SceneVo;
let clock: FrameScheduler;
let frame: number;
const log: string[] = [];
/**
 * Reads ins on every call instead of keeping the object, since some tests reset the registry
 * halfway through.
 */
const mgr = () => SceneObjManager.ins;
const tick = (n = 1) => {
  for (let i = 0; i < n; i++) {
    // Counted before the clock moves, so whatever runs in the first frame is logged as 1.
    frame++;
    clock.advance(16);
  }
};

beforeAll(() => {
  useShippedTables();
  // Takes the first row of the shipped table, so the tests are not tied to a particular team id.
  teamRow = Number(ConfigDB.ins.team.keys()[0]);
});

beforeEach(() => {
  world = new SceneVo();
  clock = useWorld(world);
  // Null means the map was accepted; checking it here stops a bad map from showing up later as a
  // puzzling failure.
  expect(world.fillFromGenMap(generateMap(5))).toBeNull();
  frame = 0;
  log.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  worldLinks.SceneListener.onPlayersMapTurn = () => void log.push(`${frame} handBack`);
  worldLinks.enemyTurnChanged = (on) => {
    // Only switching off is logged, as that belongs to the end of the turn.
    if (!on) log.push(`${frame} picture off`);
  };
});
afterEach(() => vi.restoreAllMocks());

/** A free tile of the map, a different one each call. */
let nextFree = 0;
/**
 * The counter runs on across tests and wraps after 128 * 128 tiles; k = 130, for example, is tile
 * (1, 2). Blocked tiles are passed over, and the loop would not end on a map with no free tile.
 */
function freeTile(): [number, number] {
  for (;;) {
    const k = nextFree++ % (128 * 128);
    const [x, y] = [Math.floor(k / 128), k % 128];
    if (!world.isBlock(x, y)) return [x, y];
  }
}

function place(obj: SceneObj, id = 0): SceneObj {
  const [x, y] = freeTile();
  // The tile must be set before registration, because the registry enters the object in the world
  // at the tile it has then. An id left at 0 asks the registry to give one.
  Object.assign(obj, { tx: x, ty: y });
  obj.id = id;
  obj.initToActorLayer();
  return obj;
}

function city(): SceneStatic {
  const s = new SceneStatic();
  // The id and tile in this form do not last: place overwrites both, and the row 101 is what makes
  // it a city.
  expect(s.loadFromCache({ id: 0, t: 3, x: 0, y: 0, c: 101 })).toBe(true);
  return place(s) as SceneStatic;
}

class Hero extends SceneObj {
  constructor() {
    super();
    this._type = SceneObj.Type_HeroUnits;
  }
}

type Plan = "stay" | "fight" | "walk" | "throw" | ((self: FakeTeam) => void);

/** An enemy team whose decision is scripted. */
class FakeTeam extends SceneObj implements EnemyTeamLike {
  notAction = false;
  defaultTeamConfig = { id: 301 };
  moves: unknown[] = [];
  /**
   * Only records the request. No walk is ever played, so a turn that waits for one stays waiting
   * until the test resumes it.
   */
  stateMachine = { changeState: (key: string, data?: unknown) => void this.moves.push([key, data]) };
  action: EnemyUnitActionLike;
  constructor(
    public tag: string,
    public plan: Plan = "stay",
  ) {
    super();
    this._type = SceneObj.Type_MosterTeam;
    // Inside thinkAction, this is the action object, so the team is reached through self.
    const self = this;
    this.action = {
      needMoveQueue: null,
      moveOverAction: null,
      // Tells the turn how to go on: true means a fight has started and the queue must wait, false
      // with a route means a walk comes first, and false without a route lets the next team
      // decide. The log entry comes first, so even a decision that throws leaves its trace.
      thinkAction() {
        log.push(`${frame} ${self.tag}`);
        // Drops the route of an earlier decision, which would otherwise look like a new walk.
        this.needMoveQueue = null;
        if (typeof self.plan === "function") self.plan(self);
        else if (self.plan === "fight") return true;
        else if (self.plan === "walk") {
          this.needMoveQueue = [[self.tx, self.ty], [self.tx + 1, self.ty]];
          this.moveOverAction = ["fight", null];
        } else if (self.plan === "throw") throw new Error("broken row");
        return false;
      },
    };
  }
  loadFromCache(): boolean {
    return true;
  }
}

/**
 * Teams register in argument order, which is also the order in which they decide.
 */
function teams(...plans: [string, Plan?][]): FakeTeam[] {
  return plans.map(([tag, plan]) => place(new FakeTeam(tag, plan)) as FakeTeam);
}

describe("SceneObjManager registration", () => {
  it("gives the smallest free id from 10, keeps given ids, and refuses an object when none is free", () => {
    // 5 lies below the range that is handed out, yet a given id is kept as it is. With 10, 11 and
    // 13 taken, the smallest free one is 12.
    for (const id of [10, 11, 13, 5]) place(new SceneObj(), id);
    // Asking does not reserve the id: the object placed next still gets 12.
    expect(mgr().genObjId()).toBe(12);
    const o = place(new SceneObj());
    expect(o.id).toBe(12);
    expect(mgr().getObjById(5)).toBe(mgr().allObjs[3]);
    expect(mgr().getObjs(12)).toBe(o);
    expect(mgr().getObjById(99)).toBeNull();

    SceneObjManager.resetForTest();
    // Takes every id that can be handed out. The fillers skip place because there are far more of
    // them than the map has tiles.
    for (let id = 10; id <= 99998; id++) {
      const filler = new SceneObj();
      filler.id = id;
      mgr().addObj(filler);
    }
    expect(mgr().genObjId()).toBe(-1);
    const late = new SceneObj();
    mgr().addObj(late);
    expect(mgr().hasObj(late)).toBe(false);
    expect(late.id).toBe(0);
  });

  it("keeps lists by kind and the world's occupants, once per object", () => {
    const c = city();
    const t = new EnemyUnit();
    t.loadFromCache({ id: 0, t: 2, x: 0, y: 0, ti: teamRow, hs: { h0: {} } });
    place(t);
    // The city is already registered through place; this second call must not add it to any list
    // or tile again.
    mgr().addObj(c);
    expect(mgr().allObjs).toEqual([c, t]);
    expect(mgr().allCitys).toEqual([c]);
    expect(mgr().allStaticObj).toEqual([c]);
    expect(world.getStand(c.tx, c.ty)).toEqual([c]);
    expect(mgr().getTeamNum(teamRow)).toBe(1);
    expect(mgr().countStaticObjs(101)).toBe(1);
    expect(mgr().countStaticObjs(102)).toBe(0);
  });

  it("removes a city with its saved form and the player's team without touching the scene-object cache", () => {
    const c = city();
    const hero = place(new Hero());
    // Saved forms are keyed by object id. The two records are written by hand so that it shows
    // which one a removal deletes.
    const m = SaveLogic.ins.GameData_Caches[2]!.m as Record<string, unknown>;
    m[c.id] = { id: c.id };
    m[hero.id] = { id: hero.id };
    const removed: unknown[] = [];
    GameFacade.facade.addListener(SceneObjManager.Tfacade_Remove_SceneObj, [(o: unknown) => removed.push(o), null]);
    const destroy = vi.spyOn(c, "destroy");
    mgr().removeObj(c);
    expect([mgr().allCitys, mgr().allStaticObj, mgr().allObjs]).toEqual([[], [], [hero]]);
    expect(m[c.id]).toBeUndefined();
    expect(world.getStand(c.tx, c.ty)).toEqual([]);
    expect(removed).toEqual([c]);
    expect(destroy).toHaveBeenCalledOnce();
    // Read after the city is gone, so the later comparison covers the removal of the player's team
    // alone.
    const version = SaveLogic.ins.NowData_versions[2];
    mgr().removeObj(hero);
    expect(m[hero.id]).toEqual({ id: hero.id });
    expect(SaveLogic.ins.NowData_versions[2]).toBe(version);
    mgr().removeObj(hero); // not registered: nothing
    expect(removed).toEqual([c, hero]);
  });

  it("resets to the player's team alone, leaving saved forms and freeing tiles", () => {
    const hero = place(new Hero());
    const c = city();
    const [t] = teams(["a"]);
    // Unlike removeObj, clearing the map must leave this record in place.
    SaveLogic.ins.GameData_Caches[2]!.m = { [c.id]: { id: c.id } };
    mgr().clearSceneObjs();
    expect([mgr().allObjs, mgr().allCitys, mgr().allStaticObj]).toEqual([[hero], [], []]);
    expect(world.isBlock(t!.tx, t!.ty)).toBe(false);
    expect(SaveLogic.ins.GameData_Caches[2]!.m).toEqual({ [c.id]: { id: c.id } });
    // Clearing keeps the player's team, so taking it off needs this separate call.
    mgr().removeHeroUnits(false);
    expect(mgr().allObjs).toEqual([]);
  });

  it("saves every object but the player's team and loads the good forms back, skipping the bad", () => {
    place(new Hero());
    const c = city();
    const saved = mgr().saveToCache();
    const cityForm: Record<string, unknown> = {};
    c.saveToCache(cityForm);
    expect(saved).toEqual({ [c.id]: cityForm });
    expect(cityForm).toMatchObject({ id: c.id, t: 3, x: c.tx, y: c.ty, c: 101 });
    const [x, y] = freeTile();
    const teamForm: Record<string, unknown> = {};
    EnemyUnit.createByTeamConfig(teamRow)!.saveToCache(teamForm);
    // Entry 20 is a sound team, sent through JSON so that it holds plain data as a stored save
    // would. The others each break in their own way: an empty record, no kind, an unknown kind, a
    // missing team row, a team without heroes, a missing place row, and something that is no
    // record at all.
    const record: Record<string, unknown> = {
      ...saved,
      20: JSON.parse(JSON.stringify({ ...teamForm, id: 20, x, y })),
      21: {},
      22: { id: 22, x: 1, y: 1 },
      23: { id: 23, t: 9 },
      24: { id: 24, t: 2, ti: 999999, hs: { h0: {} } },
      25: { id: 25, t: 2, ti: teamRow, hs: {} },
      26: { id: 26, t: 3, c: 999999 },
      27: "junk",
    };
    SceneObjManager.resetForTest();
    world = new SceneVo();
    // The link must point to the new world before loading, or the loaded objects would not be
    // found on its tiles.
    worldLinks.sceneVo = () => world;
    world.fillFromGenMap(generateMap(5));
    mgr().initByCache(record);
    // Number-like keys are walked in ascending order, so the city with its lower id comes before
    // 20.
    expect(mgr().allObjs.map((o) => [o.id, o.type])).toEqual([
      [c.id, 3],
      [20, 2],
    ]);
    expect(mgr().allCitys.map((o) => o.id)).toEqual([c.id]);
    expect(mgr().saveToCache()[20]).toEqual(record[20]);
    expect(world.getStand(x, y)).toHaveLength(1);
  });

  it("shows what the camera sees, hides the rest but never the player's team", () => {
    const hero = place(new Hero());
    const [a, b] = teams(["a"], ["b"]);
    const shown: string[] = [];
    for (const [o, tag] of [[hero, "hero"], [a, "a"], [b, "b"]] as const) {
      // Replaced on each object, so the list shows the registry's decisions and no display is
      // needed.
      o.showInCamareView = () => void shown.push(`show ${tag}`);
      o.outOfCamareView = () => void shown.push(`hide ${tag}`);
    }
    // This camera sees one tile only, that of a. The player's team is out of sight too, yet gets
    // no call.
    mgr().cullByCamera({ isInView: (x: number, y: number) => x === a!.tx && y === a!.ty });
    expect(shown).toEqual(["show a", "hide b"]);
    shown.length = 0;
    worldLinks.SceneObjManager.update({ panel: null, sceneVo: null, resizeHandler: () => {} }); // a camera without its own test: nothing in view
    expect(shown).toEqual(["hide a", "hide b"]);
    shown.length = 0;
    // Here the player's team is hidden as well, unlike in culling.
    mgr().outOfAllSceneObj();
    expect(shown).toEqual(["hide hero", "hide a", "hide b"]);
  });
});

describe("SceneObjManager enemy turn", () => {
  it("lets one team decide per frame in registration order and hands back a frame after the queue ran empty", () => {
    teams(["a"], ["b"], ["c"]);
    const hooks: string[] = [];
    worldLinks.removeUnitInfoImg = () => void hooks.push("frame off");
    worldLinks.clearEnemyMoveRange = () => void hooks.push("ranges off");
    mgr().enemysAction();
    // Both hooks have run before any frame passes, as part of the button press itself.
    expect(hooks).toEqual(["frame off", "ranges off"]);
    expect(mgr().enemyTurnRunning).toBe(true);
    tick(5);
    // Three teams take frames 1 to 3; the fourth finds the queue empty and ends the turn. The
    // fifth adds nothing, so the hand-back comes once.
    expect(log).toEqual(["1 a", "2 b", "3 c", "4 picture off", "4 handBack"]);
    expect(mgr().enemyTurnRunning).toBe(false);
  });

  it.each([
    ["no teams", [] as string[]],
    ["every team marked", ["a", "b"]],
  ])("hands back one frame after the button with %s", (_what, tags) => {
    for (const t of teams(...tags.map((tag) => [tag] as [string]))) t.notAction = true;
    mgr().enemysAction();
    tick(3);
    expect(log).toEqual(["1 picture off", "1 handBack"]);
  });

  it("skips a team marked by a fight earlier in the same turn, and it acts again after the reset", () => {
    // The callback may name b before it is assigned, because it runs only once the turn is under
    // way. By then b is already queued, so skipping it uses up frame 2 and c decides in frame 3.
    const [a, b] = teams(["a", () => (b!.notAction = true)], ["b"], ["c"]);
    mgr().enemysAction();
    tick(6);
    expect(log).toEqual(["1 a", "3 c", "4 picture off", "4 handBack"]);
    mgr().resetNotAction();
    log.length = 0;
    // Without this, a would mark b again in the second turn.
    a!.plan = "stay";
    mgr().enemysAction();
    tick(6);
    expect(log.slice(0, 3)).toEqual(["7 a", "8 b", "9 c"]);
  });

  it.each([
    ["a fight the decision started", "fight" as Plan, 0],
    ["a walk", "walk" as Plan, 1],
  ])("waits for %s and goes on when resumed", (_what, plan, moves) => {
    const [a] = teams(["a", plan], ["b"]);
    mgr().enemysAction();
    tick(10);
    expect(log).toEqual(["1 a"]);
    expect(a!.moves).toHaveLength(moves);
    // The route and what should follow it are handed to the move state together, as one pair.
    if (moves) expect(a!.moves[0]).toEqual(["move", [[[a!.tx, a!.ty], [a!.tx + 1, a!.ty]], ["fight", null]]]);
    // a second press while the turn runs does nothing
    mgr().enemysAction();
    tick(3);
    expect(log).toEqual(["1 a"]);
    // Thirteen frames have passed by now, ten and then three, so b decides in frame 14 and the
    // turn ends in 15.
    mgr().enemyActionQueueWork("fightOver");
    tick(3);
    expect(log).toEqual(["1 a", "14 b", "15 picture off", "15 handBack"]);
  });

  it("goes on past a team whose decision fails, and ignores a resume outside the turn", () => {
    teams(["a", "throw"], ["b"]);
    mgr().enemysAction();
    tick(4);
    // The failed decision costs only its own frame.
    expect(log).toEqual(["1 a", "2 b", "3 picture off", "3 handBack"]);
    // The turn is already over, so this must neither start a new one nor hand back twice.
    mgr().enemyActionQueueWork("late");
    tick(3);
    expect(log).toHaveLength(4);
  });

  it("leaves a team the player attacked before the turn out of it", () => {
    const [a] = teams(["a"], ["b"]);
    // Marked before the button, a never enters the queue and b decides in frame 1; a mark set
    // during the turn would still cost a frame.
    a!.notAction = true;
    mgr().enemysAction();
    tick(3);
    expect(log).toEqual(["1 b", "2 picture off", "2 handBack"]);
  });
});

describe("SceneObjManager in the game", () => {
  afterEach(() => {
    // The field is static and would otherwise carry the stub into later tests.
    GameGlobals._heroTeam = null;
  });

  it("serves the save layer's world reader and the depot's cities", () => {
    const c = city();
    expect(itemLinks.worldCities()).toEqual([c]);
    // Puts the links back first, so that the world has to be found through the player's team set
    // on the next line.
    resetWorldLinks();
    GameGlobals._heroTeam = { sceneVo: world } as never;
    expect(saveEnv().world()).toBe(world);
  });
});
