/*
 * Tests the click, enemy reach and cursor rules against small maps drawn as text, with a recording
 * outlet in place of the screen. `setUp` turns the rows into a world, puts a team on it and builds
 * a new `MapInputLogic`, filling the module variables that the tests and helpers share. It has to
 * run before `enemy`, `tiles` or a click, because those read the current `world` and `logic`. What
 * a click does is then read back from the outlet's records, the facade event and the logic's own
 * fields.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameFacade } from "../core/GameFacade";
import type { FrameScheduler } from "../platform/scheduler";
import { HeroUnits } from "./HeroUnits";
import { worldLinks } from "./links";
import { MapInputLogic, REACH_STEP_CAP, TFacade_World_Map_Click, fastCursor, type MapInputOutlet, type PreviewMark, type ReachTeam } from "./mapInput";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneVo } from "./SceneVo";
import { useShippedTables, useWorld } from "./testing/worldFixture";

// r road (10), g grass (15), d desert (20), # blocked, ? grass under fog
const COVER: Record<string, number> = { r: 922, g: 841, d: 821, "#": 841, "?": 841 };

/**
 * The rows are drawn as seen, `rows[y][x]`, while the grids are indexed `[x][y]`, so `g` builds
 * them column by column. Padding counts as `#`: the single row "grdgr" becomes an 8 by 8 map with
 * rows 1 to 7 blocked, which leaves a straight corridor along row 0.
 */
function map(rows: string[]): SceneVo {
  // maps are at least 8 tiles a side; the rest is blocked
  const w = Math.max(8, ...rows.map((r) => r.length));
  const h = Math.max(8, rows.length);
  const at = (x: number, y: number) => rows[y]?.[x] ?? "#";
  const g = (f: (c: string) => number) => Array.from({ length: w }, (_, x) => Array.from({ length: h }, (_, y) => f(at(x, y))));
  const vo = new SceneVo();
  expect(vo.fillFromGenMap({ ranW: w, ranH: h, zv: g((c) => COVER[c] ?? 841), fl: g((c) => (c === "#" ? 1 : 0)), zs: g(() => 0), kp: [], ri: [], tm: "t" })).toBeNull();
  vo.fog = g((c) => (c === "?" ? 1 : 0));
  return vo;
}

let clock: FrameScheduler;
let world: SceneVo;
let team: HeroUnits;
let logic: MapInputLogic;
let calls: string[];
let events: unknown[];
let shown: PreviewMark[];

/**
 * Path marks are held as state in `shown` and never logged, so exact comparisons of `calls` see
 * just the frames, dialogs, object operations and reach marks.
 */
const outlet: MapInputOutlet = {
  showPathMarks: (marks) => void (shown = [...marks]),
  clearPathMarks: () => void (shown = []),
  showReachMarks: (tiles) => void calls.push(`reach ${tiles.length}`),
  clearReachMarks: () => void calls.push("clearReach"),
  putUnitInfoImg: (x, y) => void calls.push(`frame ${x},${y}`),
  removeUnitInfoImg: () => {},
  openTeamUI: () => void calls.push("teamUI"),
  checkShowObjOpreate: (x, y) => void calls.push(`objOp ${x},${y}`),
};

function setUp(rows: string[], tx: number, ty: number, points: number): void {
  world = map(rows);
  clock = useWorld(world);
  team = new HeroUnits();
  team.tx = tx;
  team.ty = ty;
  team.nowMove = points;
  // Standing on the tile makes it occupied, which the reach search looks up through `getStand`.
  world.setStand(tx, ty, team);
  worldLinks.getNowHeroUnit = () => team;
  calls = [];
  events = [];
  shown = [];
  GameFacade.facade.addListener(TFacade_World_Map_Click, [(xy: unknown) => void events.push(xy), null]);
  logic = new MapInputLogic(outlet);
}

const pics = () => shown.map((m) => m.pic);

beforeAll(() => useShippedTables());

describe("the first click previews what the move points reach", () => {
  beforeEach(() => setUp(["grdgr"], 0, 0, 0));

  // The path starts with the team's own tile, which is marked 5 and costs nothing; the steps then
  // cost 10, 20, 15 and 10. With 44 points the rest runs 34, 14, -1, so two steps are affordable
  // for 30. The rest stays negative from there on, so a cheap tile behind a dear one can't become
  // affordable again.
  it.each([
    [0, [5, 4, 4, 4, 4], 0, 0],
    [24, [5, 2, 4, 4, 4], 10, 1],
    [44, [5, 2, 2, 4, 4], 30, 2],
    [55, [5, 2, 2, 2, 2], 55, 4],
  ])("with %i points: marks %j, cost %i over %i steps", (points, want, cost, steps) => {
    team.nowMove = points;
    logic.clickLogic(4, 0);
    expect(pics()).toEqual(want);
    expect([logic.walkCostMove, logic._canWalkPath.length, logic._chosePoint]).toEqual([cost, steps, { x: 4, y: 0 }]);
    expect(events).toEqual([[4, 0]]);
  });

  it("a second click walks the affordable steps and pays their cost", () => {
    team.nowMove = 44;
    logic.clickLogic(4, 0);
    logic.clickLogic(4, 0);
    // The whole cost is paid at the click, before the clock moves the team: 44 - 30 leaves 14.
    expect([team.getCurrentState(), team.nowMove, shown, logic._chosePoint]).toEqual(["move", 14, [], { x: -1, y: -1 }]);
    clock.advance(200);
    clock.advance(200);
    expect([team.tx, team.getCurrentState()]).toEqual([2, "idle"]);
  });

  it("a second click with nothing affordable walks nowhere, pays nothing and forgets the target; a third previews again", () => {
    logic.clickLogic(4, 0);
    logic.clickLogic(4, 0);
    expect([team.getCurrentState() === "move", team.nowMove, logic._chosePoint]).toEqual([false, 0, { x: -1, y: -1 }]);
    logic.clickLogic(4, 0);
    expect(pics()).toEqual([5, 4, 4, 4, 4]);
  });

  // Without the reset, the click at 24 points would match the remembered target and walk the four
  // steps worked out for 65 points, at a cost of 55.
  it("a forgotten target previews again on the next click instead of walking the old steps", () => {
    team.nowMove = 65;
    logic.clickLogic(4, 0);
    logic.clearPathPreview();
    logic.forgetPathTarget();
    team.nowMove = 24;
    logic.clickLogic(4, 0);
    expect([team.getCurrentState() === "move", pics(), logic.walkCostMove]).toEqual([false, [5, 2, 4, 4, 4], 10]);
  });
});

describe("clicks that preview nothing", () => {
  beforeEach(() => setUp(["g?g#g", "ggg#g", "ggg#g"], 0, 0, 100));

  it("a click under fog changes nothing and sends no event; the preview stays", () => {
    logic.clickLogic(2, 0);
    const before = pics();
    logic.clickLogic(1, 0);
    expect([pics(), events, calls]).toEqual([before, [[2, 0]], ["frame 2,0"]]);
  });

  // The team's own tile doesn't end the click after the dialog: it goes on as a blocked tile,
  // hence the object operation and the cleared path.
  it("a click on the team's own tile opens the team dialog, takes the preview off and sends the event", () => {
    logic.clickLogic(2, 0);
    logic.clickLogic(0, 0);
    expect(calls).toEqual(["frame 2,0", "frame 0,0", "teamUI", "objOp 0,0"]);
    expect([shown, logic._path, events]).toEqual([[], null, [[2, 0], [0, 0]]]);
  });

  it("a blocked tile is handed to the main screen's object operation", () => {
    logic.clickLogic(3, 1);
    expect([calls.includes("objOp 3,1"), logic._path, shown]).toEqual([true, null, []]);
  });

  // The target is remembered even though no path was found. The second click matches it, but
  // walking also needs a path, so it searches again.
  it("an unreachable free tile previews nothing; a second click searches again and walks nowhere", () => {
    logic.clickLogic(2, 0);
    logic.clickLogic(4, 2);
    expect([shown, logic._chosePoint]).toEqual([[], { x: 4, y: 2 }]);
    logic.clickLogic(4, 2);
    expect([team.getCurrentState() === "move", team.nowMove, shown]).toEqual([false, 100, []]);
  });

  it.each([
    ["outside the map", 9, 9],
    ["at -1", -1, 0],
  ])("a click %s changes nothing", (_n, x, y) => {
    logic.clickLogic(x, y);
    expect([calls, events]).toEqual([[], []]);
  });

  // The object needs no place in the world here, since the handler compares just its type and tile
  // with the target.
  it("a removed object on the target tile makes the next click there preview again", () => {
    logic.clickLogic(2, 2);
    const other = new SceneObj();
    other._type = SceneObj.Type_Static;
    other.tx = 2;
    other.ty = 2;
    GameFacade.simpleDispatcher(SceneObjManager.Tfacade_Remove_SceneObj, other);
    expect(logic._chosePoint).toEqual({ x: -1, y: -1 });
  });
});

describe("the pointer click gate", () => {
  beforeEach(() => setUp(["ggggg"], 0, 0, 100));

  it.each([
    [99, false],
    [100, true],
  ])("a click %i ms after the last is taken: %s", (gap, taken) => {
    expect(logic.acceptPointerClick()).toBe(true);
    clock.advance(gap);
    expect(logic.acceptPointerClick()).toBe(taken);
  });

  it("drops clicks while the enemy turn runs and while the team walks", () => {
    SceneObjManager.ins.enemyTurnRunning = true;
    expect(logic.acceptPointerClick()).toBe(false);
    SceneObjManager.ins.enemyTurnRunning = false;
    // A dropped click still restarts the gap once it has passed the time check. Without this wait
    // the next click would be refused for coming too soon, and the walking rule would go untested.
    clock.advance(200);
    team.changeState("move", [[[1, 0]]]);
    expect(logic.acceptPointerClick()).toBe(false);
  });
});

describe("an enemy team's reach", () => {
  function enemy(x: number, y: number, range: number): ReachTeam {
    const e = new SceneObj() as ReachTeam;
    e._type = SceneObj.Type_MosterTeam;
    e.tx = x;
    e.ty = y;
    e.action = { getMoveRange: () => range };
    world.setStand(x, y, e);
    return e;
  }
  // Sorted because the list is in depth-first order, not map order.
  const tiles = () => logic.moveOpenList.map(([x, y]) => `${x},${y}`).sort();

  it("takes the tiles its points reach, never entering an occupied neighbour", () => {
    setUp(["rrrrr", "rrgrr", "rrrrr"], 0, 1, 0);
    const e = enemy(2, 0, 20);
    logic.showEnemyMoveRange(e);
    // the player's team at (0,1) is recorded, not entered; grass at (2,1) costs 15
    expect(tiles()).toEqual(["0,0", "1,0", "1,1", "2,1", "3,0", "3,1", "4,0"]);
    // 1 marks an occupied tile, where a reached one holds its points left in an array. Occupancy
    // is looked at before cost, so the team is recorded from (1,1) even with 0 points left there.
    expect(logic.moveOpenListDic.get("0_1")).toBe(1);
    expect(calls).toContain(`reach ${logic.moveOpenList.length}`);
  });

  // The range check returns before the old reach is cleared, so neither the list nor the outlet is
  // touched.
  it("with 0 points shows nothing and leaves the earlier marks", () => {
    setUp(["rrrrr"], 0, 0, 0);
    logic.showEnemyMoveRange(enemy(2, 0, 10));
    const before = tiles();
    calls = [];
    logic.showEnemyMoveRange(enemy(4, 0, 0));
    expect([tiles(), calls]).toEqual([before, []]);
  });

  it(`stops after ${REACH_STEP_CAP} steps and marks what it listed`, () => {
    setUp(Array.from({ length: 128 }, () => "r".repeat(128)), 0, 0, 0);
    logic.showEnemyMoveRange(enemy(64, 64, 100000));
    // The counter goes up before it is compared, so the step that gives up is counted too.
    expect(logic.reachCounter).toBe(REACH_STEP_CAP + 1);
    expect(logic.moveOpenList.length).toBeGreaterThan(0);
    expect(calls).toContain(`reach ${logic.moveOpenList.length}`);
    logic.clearEnemyMoveRange();
    expect([logic.moveOpenList, logic.moveOpenListDic.size]).toEqual([[], 0]);
  });
});

// The target is clamped to the map: 121 + 10 gives 131, cut to 127, and 5 - 10 gives -5, raised to
// 0. Without X the position comes back as it was, with no step added.
describe("the cursor with X held", () => {
  it.each([
    [121, 1, 127, true, 127],
    [50, 1, 127, true, 60],
    [5, -1, 127, true, 0],
    [50, 1, 127, false, 50],
  ])("from %i by %i (last %i, X %s) ends at %i", (at, step, last, held, want) => {
    expect(fastCursor(at, step, last, held)).toBe(want);
  });
});
