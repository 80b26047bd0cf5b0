/*
 * Exercises enemy teams from their making out of team rows, through garrisons and the save form,
 * to walking and fighting on a generated map. Each test starts with a new world, a clock it moves
 * by hand, day 1 and the same random seed, all set in beforeEach. Tests write their own rows with
 * teamRow under ids from 900 up, while the garrison cases rely on teams already in the loaded
 * tables. Results are seen through the team itself, the object registry, the stored entry and
 * callbacks hung on worldLinks.
 */
import "../campaign/heroFactory";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import type { FrameScheduler } from "../platform/scheduler";
import { generateMap } from "../../server/genmap/generate";
import { EnemyUnit } from "./EnemyUnit";
import { worldLinks } from "./links";
import { SceneObjManager } from "./SceneObjManager";
import { SceneStatic } from "./SceneStatic";
import { SceneVo } from "./SceneVo";
import { useShippedTables, useWorld } from "./testing/worldFixture";

let day = 1;
let world: SceneVo;
let clock: FrameScheduler;
const VOC = 1;
/** The clock in 10 ms frames. */
const run = (ms: number) => {
  // Whole frames only, so a time that is no multiple of 10 is rounded up: 1999 would advance 2000.
  // A test that needs the exact millisecond calls clock.advance itself.
  for (let t = 0; t < ms; t += 10) clock.advance(10);
};

function teamRow(id: number, rows: Partial<TeamConfig>[]): void {
  // The given fields are laid over the defaults last and win. A bare {} is thus one hostile hero
  // of grade 1 without a camp, named after its row.
  ConfigDB.ins.team.set(
    id,
    rows.map((f, i) => Object.assign(new TeamConfig(), { id, name: `r${i}`, hero: [VOC], num1: 1, grade1: 1, camp: 0, attack: 1 }, f)),
  );
}
const form = (t: EnemyUnit) => {
  const r: Record<string, unknown> = {};
  t.saveToCache(r);
  // The trip through JSON cuts the result loose from the team's live arrays and leaves just what a
  // stored save could hold.
  return JSON.parse(JSON.stringify(r)) as Record<string, unknown>;
};

beforeAll(() => useShippedTables());
beforeEach(() => {
  world = new SceneVo();
  clock = useWorld(world);
  expect(world.fillFromGenMap(generateMap(5))).toBeNull();
  day = 1;
  // playDay is a getter so that a test can set day after this setup and still have it seen; a
  // plain value would stay at 1.
  GameGlobals._heroTeam = { get playDay() { return day; }, sceneVo: world } as never;
  // Seeding before each test keeps its draws independent of which tests ran earlier.
  ToolUtils.setRandomSeed(11);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  GameGlobals._heroTeam = null;
  vi.restoreAllMocks();
});

describe("building from the team table", () => {
  // The columns are fields, day, grade and hero count. Growth fits start + floor(day / step) x
  // gain: 3 + floor(25 / 10) x 1 = 5, and 2 + floor(30 / 15) x 1 = 4 heroes. With [1, 5, 99] on
  // day 10 the sum would be 20 + 50 = 70, yet the grade is held at 25. A list of two entries is
  // ignored, or day 40 would give 42 instead of 2.
  it.each([
    ["grade [10,1,8] on day 25", { grade1: 3, grade2: [10, 1, 8] }, 25, 5, 1],
    ["grade [10,1,8] on day 50", { grade1: 3, grade2: [10, 1, 8] }, 50, 8, 1],
    ["grade before the first step", { grade1: 3, grade2: [10, 1, 8] }, 9, 3, 1],
    ["count [15,1,4] on day 30", { num1: 2, num2: [15, 1, 4] }, 30, 1, 4],
    ["count before the first step", { num1: 2, num2: [15, 1, 4] }, 14, 1, 2],
    ["grade held at 25", { grade1: 20, grade2: [1, 5, 99] }, 10, 25, 1],
    ["grade held at 1", { grade1: -4 }, 10, 1, 1],
    ["short growth lists change nothing", { grade1: 2, grade2: [1, 1], num1: 1, num2: [1, 1] }, 40, 2, 1],
    ["missing growth lists change nothing", { grade1: 2, grade2: null, num1: 3, num2: null }, 40, 2, 3],
  ])("%s", (_n, fields, d, grade, count) => {
    teamRow(900, [fields]);
    day = d;
    const t = EnemyUnit.createByTeamConfig(900)!;
    expect(t.heroNum).toBe(count);
    for (const h of t.getHeros()) expect(h.playerData.grade).toBe(grade);
  });

  it("names heroes by their row, numbers the rows and the fight places, is of the enemy kind and unplaced", () => {
    teamRow(901, [{ num1: 2 }, { num1: 5, name: "boss" }]);
    const t = EnemyUnit.createByTeamConfig(901)!;
    // enimyUindex is the row's index and is shared by its heroes, while fightPosIndex runs on
    // across rows: the first row takes 0 and 1, the second goes on with 2 to 6.
    expect(t.getHeros().map((h) => [h.playerData.name, h.playerData.enimyUindex, h.playerData.fightPosIndex, h.type])).toEqual([
      ["r0", 0, 0, 4], ["r0", 0, 1, 4], ["boss", 1, 2, 4], ["boss", 1, 3, 4], ["boss", 1, 4, 4], ["boss", 1, 5, 4], ["boss", 1, 6, 4],
    ]);
    expect(t.teamId).toBe(901);
    expect(SceneObjManager.ins.hasObj(t)).toBe(false);
    expect(t.getHeros()[0]!.playerData.fighterData.nowHp).toBeGreaterThan(0);
  });

  it("no rows: no team; a row whose vocation is missing makes none of its heroes, the others still come", () => {
    expect(EnemyUnit.createByTeamConfig(424242)).toBeNull();
    // The first row asks for two heroes of an unknown vocation and yields none, so the count of 1
    // comes from the second row alone.
    teamRow(902, [{ hero: [999999], num1: 2 }, { num1: 1 }]);
    expect(EnemyUnit.createByTeamConfig(902)!.heroNum).toBe(1);
  });

  it("reads name, camp, banner and experience from the first row only; an empty team is worth 0", () => {
    teamRow(903, [{ name: "a", camp: 4, banner: "flag_a", baseExp: 30, num1: 0 }, { name: "b", camp: 5 }]);
    const t = EnemyUnit.createByTeamConfig(903)!;
    expect([t.spuseName, t.beloneCamp, t.flag, t.baseExp]).toEqual(["a", 4, "flag_a", 30]);
    const empty = new EnemyUnit();
    // The average can be set by hand and is read back as 7, but the total of a team without heroes
    // stays 0 and does not follow it.
    empty.avgFightAblility = 7;
    expect(empty.fightAbiliy).toBe(0);
    expect(empty.avgFightAblility).toBe(7);
    expect(empty.baseExp).toBe(0);
  });

  it("averages and picks the first of two top-grade heroes", () => {
    teamRow(904, [{ num1: 1, grade1: 2 }, { num1: 2, grade1: 7 }, { num1: 1, grade1: 3 }]);
    const t = EnemyUnit.createByTeamConfig(904)!;
    // The grades are 2, 7, 7 and 3, so the mean is 19 / 4 = 4.75 and is rounded to 5. Cutting the
    // fraction off would give 4.
    expect(t.getAvgGrade()).toBe(5);
    expect(t.getMaxGradeHero()).toBe(t.getHeros()[1]);
    const sum = t.fightAbiliy;
    expect(t.avgFightAblility).toBe(Math.round(sum / 4));
  });

  // The order of precedence: a non-zero indiaStand wins even when a camp is set, then the camp
  // decides, and attack counts only when both are 0.
  it.each([
    ["its own stand", { indiaStand: 1, camp: 8 }, 1],
    ["its camp's stand", { indiaStand: 0, camp: 8 }, 3],
    ["hostile without camp: chaos", { indiaStand: 0, camp: 0, attack: 1 }, 3],
    ["peaceful without camp: neutral", { indiaStand: 0, camp: 0, attack: 0 }, 2],
  ])("stand: %s", (_n, f, stand) => {
    teamRow(905, [{ ...f, num1: 0 }]);
    expect(EnemyUnit.createByTeamConfig(905)!.getStand()).toBe(stand);
  });
});

describe("garrisons", () => {
  const place = (param: number[], camp: number, orgCamp: number | null, isOccupy = 0) =>
    ({ staticConfig: { param }, beloneCamp: camp, orgCamp, isOccupy }) as const;
  // Only the first defender comes back as a built team; the rest are plain team ids in more.
  const ids = (d: ReturnType<typeof EnemyUnit.getDefenders>) => [d.eu?.teamId, d.more];

  // The ids follow the camp: camp 2 has 202 first and 212 as the rest, camp 4 has 204 and 214.
  // orgCamp steps in when the current camp is 0.
  it.each([
    ["param 1 gives team 101", place([1], 2, null), [101, undefined]],
    ["a camp's first defender", place([2], 2, null), [202, undefined]],
    ["param above 2 adds the rest", place([3], 2, null), [202, [212]]],
    ["the origin camp without a camp", place([3], 0, 4), [204, [214]]],
    ["an occupied city: first defender only", place([3], 2, null, 1), [202, undefined]],
    ["no camp at all: nothing", place([3], 0, 0), [undefined, undefined]],
  ])("%s", (_n, p, expected) => {
    expect(ids(EnemyUnit.getDefenders(p))).toEqual(expected);
  });
});

describe("the save form", () => {
  it("restores equal, with patrol, drops, setup action, task tag and spent points", () => {
    teamRow(910, [{ num1: 3, grade1: 4 }]);
    const t = EnemyUnit.createByTeamConfig(910)!;
    t.id = 55;
    t.tx = 4;
    t.ty = 6;
    t.patrolWay = [[1, 2], [3, 4]];
    // 0 is a real patrol index, unlike -1 for none, so it must not be lost as if it were an empty
    // value.
    t.patrolIndex = 0;
    t.dropCount = { 0: 2 };
    t.action.setupAction = ["movepos", 3, 4, 6];
    t.refrehByTaskTag = 77;
    t.isDisAttr = 1;
    const saved = form(t);
    const back = new EnemyUnit();
    // Loading from a copy keeps the new team from sharing arrays with saved, which is compared on
    // the next line.
    expect(back.loadFromCache(JSON.parse(JSON.stringify(saved)))).toBe(true);
    expect(form(back)).toEqual(saved);
    // the totals are worked out again: a loaded hero is as strong and as hardy as before
    expect(back.heros.map((a) => a.playerData.maxHp)).toEqual(t.heros.map((a) => a.playerData.maxHp));
    // Two lists of zeros would also be equal, so the value itself has to be above 0.
    expect(back.heros[0]!.playerData.maxHp).toBeGreaterThan(0);
    expect(back.patrolIndex).toBe(0);
    expect(new EnemyUnit().loadFromCache({ ...saved, pi: undefined }) && true).toBe(true);
  });

  it("reads heroes h0, h1 and h5 in that order and nothing from h24 on", () => {
    teamRow(911, [{ num1: 4 }]);
    const src = form(EnemyUnit.createByTeamConfig(911)!);
    const hs = src.hs as Record<string, Record<string, unknown>>;
    const entry = (n: string) => ({ ...hs.h0!, n });
    const back = new EnemyUnit();
    // The keys are out of order on purpose. Following the object's own order would give c, x, b,
    // a; a, b, c shows that heroes are looked up by number, that the gap from h1 to h5 ends
    // nothing, and that h24 is past the range read.
    back.initByCache({ ...src, hs: { h5: entry("c"), h24: entry("x"), h1: entry("b"), h0: entry("a") } });
    expect(back.getHeros().map((h) => h.playerData.name)).toEqual(["a", "b", "c"]);
  });

  // One point off the map, or one that is no pair, rejects the whole way and its index with it: pi
  // 1 becomes -1. A good way is kept even when pi is missing.
  it.each([
    ["pw outside the map", { pw: [[1, 2], [9999, 1]], pi: 1 }, null, -1],
    ["pw not pairs", { pw: [[1, 2, 3]], pi: 0 }, null, -1],
    ["pw fine, pi missing", { pw: [[1, 2]] }, [[1, 2]], -1],
    ["pw fine, pi 0", { pw: [[1, 2]], pi: 0 }, [[1, 2]], 0],
  ])("patrol: %s", (_n, over, way, index) => {
    teamRow(912, [{}]);
    const t = new EnemyUnit();
    t.initByCache({ ti: 912, hs: {}, ...over });
    expect(t.patrolWay).toEqual(way);
    expect(t.patrolIndex).toBe(index);
  });

  // The verb moveto is read as movepos with its numbers unchanged. An unknown verb, a number given
  // as text or a value that is no list gives null.
  it.each([
    [["ran", 5, 50], ["ran", 5, 50]],
    [["moveto", 3, 4, 6], ["movepos", 3, 4, 6]],
    [["fly", 1], null],
    [["ran", "5"], null],
    ["ran", null],
  ])("setup action %j reads as %j", (sa, expected) => {
    const t = new EnemyUnit();
    t.initByCache({ ti: 1, sa });
    expect(t.action.setupAction).toEqual(expected);
  });

  it("takes only numbers into the drop counts; the registry drops a team without row or heroes", () => {
    const t = new EnemyUnit();
    // Nothing is converted: the text "2" is left out of the counts, and 1.5 for da reads as 0.
    t.initByCache({ dc: { a: 1, b: "2" }, da: 1.5 });
    expect(t.dropCount).toEqual({ a: 1 });
    expect(t.isDisAttr).toBe(0);
    expect(t.loadFromCache({ hs: {} })).toBe(false);
    expect(new EnemyUnit().loadFromCache({ ti: 101, hs: {} })).toBe(false);
  });

  it("removes a hero from the list and its stored entry", () => {
    teamRow(913, [{ num1: 2 }]);
    const t = EnemyUnit.createByTeamConfig(913)!;
    t.id = 60;
    // The team is stored with both heroes first, so the later change in the stored entry can only
    // come from removeHero.
    SaveLogic.ins.sceneObjSet(t);
    const first = t.getHeros()[0]!;
    t.removeHero(first);
    expect(t.heroNum).toBe(1);
    // The remaining hero keeps its key h1 and is not moved down to h0, which is why loading has to
    // cope with gaps.
    expect(Object.keys(SaveLogic.ins.sceneObjGet(t)!.hs as object)).toEqual(["h1"]);
  });
});

describe("states", () => {
  function onMap(id: number, x: number, y: number): EnemyUnit {
    // Row 920 is written anew on each call, so the teams placed here differ only in id and tile.
    teamRow(920, [{ num1: 2 }]);
    const t = EnemyUnit.createByTeamConfig(920)!;
    t.id = id;
    t.tx = x;
    t.ty = y;
    SceneObjManager.ins.addObj(t);
    return t;
  }
  function freeRun(): [number, number] {
    for (let y = 1; y < 120; y++) for (let x = 1; x < 120; x++) {
      // Four tiles in a row are needed because the longest walk below goes from x to x + 3.
      if ([0, 1, 2, 3].every((k) => !world.isBlock(x + k, y))) return [x, y];
    }
    throw new Error("no free run");
  }

  it("registers idle, move and battle; no state at first", () => {
    const t = new EnemyUnit();
    expect(t.getCurrentState()).toBe("none");
    for (const k of ["idle", "move", "battle"]) expect(t.getStateByKey(k)).toBeTruthy();
  });

  it("walks 100 ms a tile, ends on its tile, stores itself and asks the step check", () => {
    const [x, y] = freeRun();
    const t = onMap(30, x, y);
    const checks: unknown[] = [];
    worldLinks.SceneListener.onEnemyMoveStep = (team, tx, ty, a) => {
      checks.push([team, tx, ty, a]);
      return false;
    };
    const steps: number[] = [];
    worldLinks.teamWalkView = (_t, px) => void steps.push(px);
    const places: number[][] = [];
    const faces: number[] = [];
    t.view = { isOnLayer: true, isBuilt: true, place: (px: number, py: number) => places.push([px, py]), face: (a: number) => faces.push(a), dust: () => {}, detach: () => {}, destroy: () => {} } as never;
    t.changeState("move", [[[x, y], [x + 1, y], [x + 2, y]], ["fight", null]]);
    // The team gives up its tile as soon as the walk begins, not at the first step.
    expect(world.getStand(x, y)).not.toContain(t);
    // The walk's first entry is the team's own tile and takes 100 ms like the others. After 250 ms
    // the second tile is done, and after 350 ms the third.
    run(250);
    expect(t.tx).toBe(x + 1);
    run(100);
    expect([t.tx, t.ty]).toEqual([x + 2, y]);
    // A tile is 96 wide and the team stands at its middle, + 48; the height in the next check uses
    // + 72.
    expect(steps).toEqual([96 * x + 48, 96 * (x + 1) + 48, 96 * (x + 2) + 48]);
    expect(places.at(-1)).toEqual([96 * (x + 2) + 48, 96 * y + 72]);
    expect(world.getStand(x + 2, y)).toContain(t);
    expect(SaveLogic.ins.sceneObjGet(t)!.x).toBe(x + 2);
    // The check comes once, at the end of the walk, and is handed the action given as the second
    // part of the move data.
    expect(checks).toEqual([[t, x + 2, y, ["fight", null]]]);
    expect(t.getCurrentState()).toBe("idle");
    // the figures face each step (the first, onto its own tile, leaves them), then turn back for the walk home
    expect(faces).toEqual([90, 90]);
    t.changeState("move", [[[x + 2, y], [x + 1, y]], null]);
    run(300);
    // 90 faces +x and 270 faces -x. The own tile at the start of the way again adds no entry.
    expect(faces).toEqual([90, 90, 270]);
  });

  it("a walk onto a tile that became occupied stops, re-occupies, stores and checks", () => {
    const [x, y] = freeRun();
    const t = onMap(31, x, y);
    // The second team takes the third tile of the way before the walk starts, so the walker can
    // get no further than x + 1.
    onMap(32, x + 2, y);
    let checked = 0;
    worldLinks.SceneListener.onEnemyMoveStep = () => (checked++, false);
    t.changeState("move", [[[x, y], [x + 1, y], [x + 2, y], [x + 3, y]], null]);
    run(1000);
    // 1000 ms would be enough for all four tiles, so stopping at x + 1 is due to the other team
    // and not to the time.
    expect([t.tx, t.ty]).toEqual([x + 1, y]);
    expect(world.getStand(x + 1, y)).toEqual([t]);
    expect(SaveLogic.ins.sceneObjGet(t)!.x).toBe(x + 1);
    expect(checked).toBe(1);
  });

  it("a move without data goes straight to idle", () => {
    const t = new EnemyUnit();
    t.changeState("move");
    expect(t.getCurrentState()).toBe("idle");
  });

  it("a shown fight plays 2000 ms at the midpoint, settles with autoBattle, then the queue goes on", () => {
    const a = onMap(40, 10, 10);
    const b = onMap(41, 12, 10);
    const events: string[] = [];
    worldLinks.fightView = (px, py) => (events.push(`ani ${px},${py}`), "h");
    worldLinks.clearFightView = (h) => void events.push(`clear ${String(h)}`);
    worldLinks.SlgBattleManager.autoBattle = (p, q) => void events.push(`auto ${p.id}-${q.id}`);
    // The spy replaces the real queue, so no further team acts and the call only leaves its mark
    // in events.
    const queue = vi.spyOn(SceneObjManager.ins, "enemyActionQueueWork").mockImplementation(() => void events.push("queue"));
    a.changeState("battle", b);
    clock.advance(1999);
    // Teams at x 10 and 12 meet at tile 11: 96 x 11 + 48 = 1104 and 96 x 10 + 72 = 1032. One
    // millisecond before the end nothing else may have happened.
    expect(events).toEqual([`ani ${96 * 11 + 48},${96 * 10 + 72}`]);
    clock.advance(1);
    // The order matters: the view is cleared with the handle that fightView returned, then the
    // fight is settled, and only then does the queue go on.
    expect(events).toEqual([`ani ${96 * 11 + 48},${96 * 10 + 72}`, "clear h", "auto 40-41", "queue"]);
    expect(a.getCurrentState()).toBe("idle");
    expect(queue).toHaveBeenCalledTimes(1);
  });
});

it("a place built only to read its strength leaves no team behind", () => {
  const p = new SceneStatic();
  const base = ConfigDB.ins.ranobj.get(201)!;
  // The copy keeps the row's prototype, and with it any methods, while the new param stays out of
  // the shared table.
  p.initConfig(Object.assign(Object.create(Object.getPrototypeOf(base)), base, { param: [1] }));
  // Reading the getter is the act under test; its value is not needed.
  void p.fightAbiliy;
  expect(SceneObjManager.ins.allObjs).toEqual([]);
});
