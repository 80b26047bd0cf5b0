/*
 * Checks how an enemy team decides its turn, on small maps drawn as text rows. A case builds a
 * map, wires the world links, places teams, a city or the player's team, runs `thinkAction` or a
 * reach method, then reads the planned queue, the after-move action and the recorded steps. `wire`
 * has to follow `map`, since building a map resets the links. The links read `player` and `view`
 * when they are called, so a case may change both after wiring; `steps` collects what the decision
 * passed to the step listener. These shared values are set afresh before each case.
 */
import "../campaign/heroFactory";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { PointPool, ToolUtils } from "../core/ToolUtils";
import { EnemyUnit } from "./EnemyUnit";
import { worldLinks } from "./links";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneStatic } from "./SceneStatic";
import { SceneVo } from "./SceneVo";
import { useShippedTables, useWorld } from "./testing/worldFixture";

/** The player's team with a given strength. */
class Player extends SceneObj {
  constructor(public ability = 10) {
    super();
    this._type = SceneObj.Type_HeroUnits;
  }
  override get fightAbiliy(): number {
    return this.ability;
  }
}

let world: SceneVo;
let steps: [number, number, number, unknown[] | null][];
let player: Player | null;
let view: ((x: number, y: number) => boolean) = () => false;

/** A small map from rows: "." cost 1, "#" blocked, a digit that cost, "~" cost 9. */
function map(rows: string[]): SceneVo {
  // The map is square with the longest side; cells a row does not supply read as "#" and are
  // blocked.
  const n = Math.max(rows.length, ...rows.map((r) => r.length));
  const at = (x: number, y: number) => rows[y]?.[x] ?? "#";
  // Grids are indexed column first while the rows are text lines, so the character at `rows[0][2]`
  // lands in `g[2][0]`.
  const g = (f: (c: string) => number) => Array.from({ length: n }, (_, x) => Array.from({ length: n }, (_, y) => f(at(x, y))));
  const w = new SceneVo();
  useWorld(w);
  const ok = w.fillFromGenMap({ ranW: n, ranH: n, zv: g(() => 802), fl: g((c) => (c === "#" ? 1 : 0)), zs: g(() => 0), kp: [], ri: [], tm: "t" });
  expect(ok).toBeNull();
  w.coverCost = g((c) => (c === "~" ? 9 : /[0-9]/.test(c) ? Number(c) : 1));
  return w;
}

/**
 * Rows added to the shared team table are not taken out again, so each team gets an id of its own
 * and no case meets another's row.
 */
let nextTeam = 950;
/** A registered team on (x, y) with the action kind, attack mode and strength. */
function team(x: number, y: number, moevType: (string | number)[] | null, attack = 1, ability = 10): EnemyUnit {
  const id = nextTeam++;
  // `num1` 0 builds a team without heroes; its strength comes from `fbTmp` below, which holds as
  // long as it is neither 0 nor -1.
  ConfigDB.ins.team.set(id, [Object.assign(new TeamConfig(), { id, tname: `t${id}`, name: `t${id}`, hero: [1], num1: 0, grade1: 1, camp: 0, attack, moevType })]);
  const t = EnemyUnit.createByTeamConfig(id)!;
  t.tx = x;
  t.ty = y;
  t.fbTmp = ability;
  SceneObjManager.ins.addObj(t);
  return t;
}
function cityAt(x: number, y: number, camp: number): SceneStatic {
  return SceneStatic.createPlace(ConfigDB.ins.ranobj.get(101)!, x, y, camp);
}
function putPlayer(x: number, y: number, ability = 10): Player {
  player = new Player(ability);
  player.tx = x;
  player.ty = y;
  SceneObjManager.ins.addObj(player);
  return player;
}
const last = <T>(a: readonly T[]) => a[a.length - 1];
const pathEnd = (t: EnemyUnit) => last(t.action.needMoveQueue ?? []);

beforeAll(() => useShippedTables());
beforeEach(() => {
  steps = [];
  player = null;
  // Seen by default: a team then plans a walk into `needMoveQueue`, while an unseen one would jump
  // and leave the queue null.
  view = () => true;
  ToolUtils.setRandomSeed(5);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  GameGlobals._heroTeam = null;
  // Stubbed rolls such as `isHitPer` would otherwise carry over into the next case.
  vi.restoreAllMocks();
});
/** Links set after the map (the map resets them). */
function wire(): void {
  worldLinks.isInView = (x, y) => view(x, y);
  worldLinks.getNowHeroUnit = () => player;
  worldLinks.SceneListener.onEnemyMoveStep = (t, x, y, a) => {
    steps.push([t.id, x, y, a]);
    // a fight with a team next to it takes the queue over; anything else goes on
    const target = a?.[0] === "fight" ? (a[1] as SceneObj) : null;
    // False means that a fight took over, which makes `thinkAction` return true. It needs a target
    // that is not a static place and stands exactly one step away.
    return !(target && !target.isStaticPlace() && Math.abs(target.tx - x) + Math.abs(target.ty - y) === 1);
  };
}

const OPEN = ["........", "........", "........", "........", "........", "........", "........", "........"];

describe("kinds that never act", () => {
  it.each([
    ["stay", ["stay"]],
    ["an unknown kind", ["fly", 5]],
    ["no action configuration", null],
  ])("%s never moves, whatever stands next to it", (_n, kind) => {
    world = map(OPEN);
    wire();
    const t = team(3, 3, kind as never);
    putPlayer(3, 4, 1);
    team(4, 3, ["stay"], 1, 1);
    expect(t.action.thinkAction()).toBe(false);
    expect(t.action.needMoveQueue).toBeNull();
    expect(steps).toEqual([]);
    expect([t.tx, t.ty]).toEqual([3, 3]);
  });

  it("a team without a row does nothing", () => {
    world = map(OPEN);
    wire();
    const t = new EnemyUnit();
    expect(t.action.thinkAction()).toBe(false);
  });
});

describe("one row per kind", () => {
  it.each([
    ["ran", ["ran", 3, 100]],
    ["def", ["def", 3]],
    ["patrol", ["patrol", 3, 99]],
    ["locm", ["locm", 3, 100, 0]],
  ])("%s attacks the player's team next to it without a walk; the queue waits", (_n, kind) => {
    world = map(OPEN);
    wire();
    const t = team(3, 3, kind);
    const p = putPlayer(3, 4);
    // At distance 1 `doMoveToFight` reports the fight from the team's own tile, so a step is
    // recorded although no path was planned.
    expect(t.action.thinkAction()).toBe(true);
    expect(t.action.needMoveQueue).toBeNull();
    expect(steps).toEqual([[t.id, 3, 3, ["fight", p]]]);
  });

  it("an atkcity team next to its city starts no fight: the queue goes on", () => {
    world = map(OPEN);
    wire();
    const c = cityAt(3, 4, 2);
    const t = team(3, 3, ["atkcity", 3, 4, 3]);
    // The step is offered here too, but a city is a static place, so the link returns true and no
    // fight counts as started.
    expect(t.action.thinkAction()).toBe(false);
    expect(steps).toEqual([[t.id, 3, 3, ["fight", c]]]);
  });

  it("atkobj chases its object, and does nothing once it is gone", () => {
    world = map(OPEN);
    wire();
    const prey = team(6, 3, ["stay"], 0, 1);
    const t = team(1, 3, ["atkobj", prey.id, 4]);
    t.action.thinkAction();
    expect(t.action.moveOverAction).toEqual(["fight", prey]);
    // (5, 3) is the free tile beside the prey that 4 points from (1, 3) can pay for.
    expect(pathEnd(t)).toEqual([5, 3]);
    SceneObjManager.ins.removeObj(prey);
    t.action.thinkAction();
    expect(t.action.needMoveQueue).toBeNull();
  });

  it("movepos walks to its tile, or to the reachable tile nearest to it when the tile is occupied", () => {
    world = map(OPEN);
    wire();
    const t = team(1, 1, ["movepos", 4, 1, 5]);
    t.action.thinkAction();
    expect(pathEnd(t)).toEqual([4, 1]);
    team(4, 1, ["stay"], 0);
    t.action.thinkAction();
    expect(t.action.moveOverAction).toBeNull();
    const end = pathEnd(t)!;
    expect(Math.abs(end[0] - 4) + Math.abs(end[1] - 1)).toBe(1);
  });

  it("a saved moveto setup action walks like movepos", () => {
    world = map(OPEN);
    wire();
    const t = team(1, 1, ["stay"]);
    // A setup action outranks the row, whose kind here would keep the team still.
    t.action.setupAction = ["moveto", 3, 1, 5];
    t.action.thinkAction();
    expect(pathEnd(t)).toEqual([3, 1]);
    expect(t.action.getMoveRange()).toBe(5);
  });

  // The points stand in a different place by kind: second for `ran`, `patrol`, `def` and `locm`,
  // third for `atkobj`, fourth for `movepos` and `atkcity`.
  it.each([
    [["ran", 6, 50], 6],
    [["stay"], 0],
    [["patrol", 4, 1], 4],
    [["def", 3], 3],
    [["locm", 5, 10, 802], 5],
    [["movepos", 1, 2, 7], 7],
    [["atkobj", 12, 8], 8],
    [["atkcity", 1, 2, 9], 9],
    [["fly", 3], 0],
    [null, 0],
  ])("the move range of %j is %i", (kind, range) => {
    world = map(OPEN);
    wire();
    expect(team(1, 1, kind as never).action.getMoveRange()).toBe(range);
  });
});

describe("rolls and attack modes", () => {
  it("mode 0 with a failed roll does nothing at all; another mode still attacks in reach", () => {
    world = map(OPEN);
    wire();
    vi.spyOn(ToolUtils, "isHitPer").mockReturnValue(false);
    const calm = team(1, 1, ["ran", 4, 10], 0);
    const reach = vi.spyOn(calm.action, "getCanAtkAreaTile");
    calm.action.thinkAction();
    expect(reach).not.toHaveBeenCalled();
    const angry = team(5, 5, ["locm", 4, 10, 0], 1);
    const prey = team(5, 7, ["stay"], 0, 5);
    angry.action.thinkAction();
    expect(angry.action.moveOverAction).toEqual(["fight", prey]);
  });

  it("mode 1 never chooses an object more than 20 % stronger", () => {
    world = map(OPEN);
    wire();
    const t = team(1, 1, ["def", 4], 1, 100);
    // 121 is 21 above 100 and the limit is 20; at 120 the team would still be chosen, since the
    // test is strict.
    team(1, 3, ["stay"], 0, 121);
    t.action.thinkAction();
    expect(steps).toEqual([]);
    expect(t.action.needMoveQueue).toBeNull();
  });

  it("mode 2 keeps a stronger hostile as a candidate and chooses it when it is the weakest", () => {
    world = map(OPEN);
    wire();
    const t = team(1, 1, ["def", 4], 2, 100);
    // `canAttackObj` lists a hostile before its strength is weighed, so 150 against 100 still
    // stays in the list, here as its single entry.
    const strong = team(1, 3, ["stay"], 1, 150);
    t.action.thinkAction();
    expect(t.action.moveOverAction).toEqual(["fight", strong]);
  });

  it("chooses the player's team in reach before other teams while it is not too strong", () => {
    world = map(OPEN);
    wire();
    const t = team(3, 3, ["def", 4], 1, 100);
    // With strength 10 this team would win as the weakest target; the player's team is taken
    // during the search and ends the choice.
    team(3, 5, ["stay"], 0, 10);
    const p = putPlayer(5, 3, 110);
    t.action.thinkAction();
    expect(t.action.moveOverAction).toEqual(["fight", p]);
  });

  it("the player's team within 5 tiles with no reachable tile next to it: walk nearest, no fight that turn", () => {
    world = map(["......#.", "......#.", "......#.", "......#.", "......#.", "......#.", "......#.", "......#."]);
    wire();
    // Two points end at (5, 3). The wall tile beside it is scanned as well, and the player stands
    // just behind it, which is how the target is found.
    const t = team(3, 3, ["ran", 2, 0], 1, 100);
    const p = putPlayer(7, 3, 50);
    t.action.thinkAction();
    expect(t.action.moveOverAction).toEqual(["fight", p]);
    expect(pathEnd(t)).toEqual([5, 3]);
    expect(steps).toEqual([]);
  });
});

describe("reach", () => {
  it("costs above the points leave a tile out; a tile reached again with more points is listed again", () => {
    world = map(["........", "...~....", "........", "........", "........", "........", "........", "........"]);
    wire();
    const t = team(3, 3, ["stay"]);
    t.action.getCanAtkAreaTile(3, 3, 6);
    const at = (x: number, y: number) => t.action.rangePoint.filter((q) => q.x === x && q.y === y).length;
    expect(at(3, 1)).toBe(0);
    // The search goes deep along the first neighbour, so (5, 3) is first met by a detour and
    // listed again when the straight way leaves 6 - 2 = 4 points.
    expect(at(5, 3)).toBeGreaterThan(1);
    expect(t.action.atkPointRecord.get("5_3")).toBe(4);
    const ds = t.action.rangePoint.map((q) => Math.abs(q.x - 3) + Math.abs(q.y - 3));
    expect(ds).toEqual([...ds].sort((a, b) => b - a));
    const pooled = PointPool.size;
    const n = t.action.rangePoint.length;
    t.action.clearMoveData();
    expect(PointPool.size).toBeGreaterThanOrEqual(pooled + 1);
    expect(n).toBeGreaterThan(0);
    expect(t.action.rangePoint).toEqual([]);
  });

  it("the random far tile shuffles the farther half only, rounded down", () => {
    world = map(OPEN);
    wire();
    const t = team(3, 3, ["stay"]);
    t.action.getCanAtkAreaTile(3, 3, 1);
    expect(t.action.rangePoint).toHaveLength(4);
    const shuffle = vi.spyOn(ToolUtils, "randomArray");
    // Four neighbours are reached with one point; the fifth entry makes the count odd, and floor(5
    // / 2) = 2 is the end passed to the shuffle.
    t.action.rangePoint.push(PointPool.create(0, 0));
    t.action.getRandomMaxRangePoint(null);
    expect(shuffle).toHaveBeenCalledWith(t.action.rangePoint, 0, 2);
  });

  it("locm keeps to its covers", () => {
    world = map(OPEN);
    wire();
    // Covers are indexed [x][y]: just (5, 3) carries 802, two steps away and thus within the 2
    // points.
    for (const col of world.ranCover!) col.fill(841);
    world.ranCover![5]![3] = 802;
    const t = team(3, 3, ["locm", 2, 100, 802]);
    t.action.thinkAction();
    expect(pathEnd(t)).toEqual([5, 3]);
  });
});

describe("moving", () => {
  it("an unseen team going to an unseen tile jumps there in the same frame, with no walk", () => {
    world = map(OPEN);
    wire();
    // Neither end of the move is in view, which is the condition for the jump.
    view = () => false;
    const t = team(1, 1, ["movepos", 4, 1, 5]);
    t.action.thinkAction();
    expect(t.action.needMoveQueue).toBeNull();
    expect([t.tx, t.ty]).toEqual([4, 1]);
    expect(world.getStand(4, 1)).toEqual([t]);
    expect(world.getStand(1, 1)).toEqual([]);
    expect(steps).toEqual([[t.id, 4, 1, null]]);
  });

  it("a seen walk plans a path from its own tile", () => {
    world = map(OPEN);
    wire();
    const t = team(1, 1, ["movepos", 4, 1, 5]);
    t.action.thinkAction();
    expect(t.action.needMoveQueue![0]).toEqual([1, 1]);
  });
});

describe("patrol", () => {
  it("with one city of its camps walks between the city and a point 12 tiles from it", () => {
    // 30 tiles a side leave room for a point 12 away from (14, 14) in each direction: 2 to 26.
    world = map(Array.from({ length: 30 }, () => ".".repeat(30)));
    wire();
    const c = cityAt(14, 14, 7);
    const t = team(13, 10, ["patrol", 30, 7]);
    t.action.thinkAction();
    expect(t.patrolWay![0]).toEqual([14, 14]);
    const [px, py] = t.patrolWay![1]!;
    expect(Math.max(Math.abs(px - 14), Math.abs(py - 14))).toBe(12);
    // The first walk is planned to a tile beside the city, point 0, and the index moves on at
    // planning time.
    expect(t.patrolIndex).toBe(1);
    expect(c.isCity()).toBe(true);
  });

  it("with no city of its camps it stays and says so", () => {
    world = map(OPEN);
    wire();
    const t = team(1, 1, ["patrol", 3, 77]);
    t.action.thinkAction();
    expect(t.action.needMoveQueue).toBeNull();
    expect(t.patrolIndex).toBe(-1);
    expect(console.log).toHaveBeenCalled();
  });
});
