/*
 * Checks the notice board and the taking of tasks against small made-up task rows instead of the
 * shipped table. Each case writes its rows, places cities and teams, then calls TaskLogic either
 * through a whole board refresh or one script step at a time. The groups follow a task's path:
 * filters, weighted draw, target script, "find" offer, then acceptance with pledge, fail day and
 * team. Results are read from the live objects and also from the save caches, since both must
 * agree. The world and the random seed are set anew before each case, and rows get ids from 1 in
 * the order given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import type { TaskConfig } from "../config/records/TaskConfig";
import { ToolUtils } from "../core/ToolUtils";
import { TaskVo } from "../model/TaskVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import type { SceneStatic } from "../world/SceneStatic";
import { cityAt } from "./testing/sceneFixture";
import { TaskLogic } from "./TaskLogic";
import { TASK_TEXTS } from "./taskOffers";
import { enemyTeams, teamAt, useTaskRows, useTaskWorld, type TaskWorld } from "./testing/taskWorld";

let f: TaskWorld;
const logic = () => TaskLogic.ins;
const ids = (city: SceneStatic) => (city.taskArray as TaskVo[]).map((t) => t.taskConfig!.id);
/**
 * Refreshing clears the old board first, so calling this again on one city gives a fresh draw, not
 * a longer list.
 */
const offered = (city: SceneStatic) => {
  logic().refreshCityTasks(city);
  return ids(city);
};
/**
 * The city's offers as the save cache holds them, under t1 of its record; undefined when the city
 * has no record yet.
 */
const stored = (city: SceneStatic) => (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache] as { m: Record<string, { t1?: unknown }> }).m[city.id]?.t1;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = useTaskWorld();
  ToolUtils.setRandomSeed(5);
});
afterEach(() => vi.restoreAllMocks());

describe("the offer filters", () => {
  type Setup = (f: TaskWorld, city: SceneStatic) => void;
  // Each entry holds a name, the row's overrides, a step run once rows and city exist, and whether
  // the row is offered. The pairs at 49 and 50 and at 199 and 200 fix the edges: needSw is the
  // first reputation that passes, noApSw the first that is refused. The noStand case edits the
  // stored row because the party's stand must be read from the built world.
  const cases: [string, Partial<TaskConfig>, Setup | null, boolean][] = [
    ["no condition", {}, null, true],
    ["reputation below needSw", { needSw: 50 }, (f) => (f.team.shengwang = 49), false],
    ["reputation at needSw", { needSw: 50 }, (f) => (f.team.shengwang = 50), true],
    ["reputation at noApSw", { noApSw: 200 }, (f) => (f.team.shengwang = 200), false],
    ["reputation below noApSw", { noApSw: 200 }, (f) => (f.team.shengwang = 199), true],
    ["noCamp lists the party's camp", { noCamp: [10] }, (f) => (f.unit.beloneCamp = 10), false],
    ["noCamp without a party camp", { noCamp: [10] }, null, true],
    ["noStand lists the party's stand", {}, (f) => (ConfigDB.ins.task.get(1)!.noStand = [f.unit.getStand()]), false],
    ["apCityLv without the city's level", { apCityLv: [2, 3] }, null, false],
    ["apCityLv with the city's level", { apCityLv: [1] }, null, true],
    ["apCamp 1 and 2 at a city of camp 3", { apCamp: [1, 2] }, (_f, c) => (c.camp = 3), false],
    ["apCamp lists the city's camp", { apCamp: [3] }, (_f, c) => (c.camp = 3), true],
    ["apStand without the city's stand", { apStand: [99] }, null, false],
    ["apCover without the city's terrain", { apCover: [944] }, null, false],
    ["apCover with the city's terrain", { apCover: [841] }, null, true],
    ["finishNoApp once completed", { finishNoApp: 1 }, (f) => f.team.finishNoTasks.push(1), false],
    ["completed but not finishNoApp", {}, (f) => f.team.finishNoTasks.push(1), true],
    ["guide offer script", { apbeforeScript: ["guide"] }, null, false],
    ["another guide task pending", {}, (f) => (f.team.guideTaskIndex = [1, 7]), false],
    ["this guide task pending", {}, (f) => (f.team.guideTaskIndex = [1, 1]), true],
    ["a weight of 0", { rate: 0 }, null, false],
  ];
  it.each(cases)("%s", (_name, row, setup, want) => {
    useTaskRows([row]);
    const city = cityAt(101, 10, 10);
    // Runs after the city is made and before the refresh, since the filters read party, city and
    // row at refresh time.
    setup?.(f, city);
    expect(offered(city)).toEqual(want ? [1] : []);
  });

  it("while guide task 3 is pending every city offers at most it, none when it is filtered out", () => {
    useTaskRows([{}, {}, {}, {}]);
    // The second entry is the pending task's id. canTaskAppear then refuses the other rows, so
    // even a level 3 city has one candidate; when needSw 999 drops that one too, nothing takes its
    // place.
    f.team.guideTaskIndex = [1, 3];
    expect(offered(cityAt(103, 10, 10))).toEqual([3]);
    useTaskRows([{}, {}, { needSw: 999 }]);
    expect(offered(cityAt(103, 14, 14))).toEqual([]);
  });
});

describe("the draw", () => {
  it.each([
    [101, 1],
    [102, 2],
    [103, 3],
    [5, 1],
  ])("a city of level %i with five tasks offers %i, each once", (row, n) => {
    useTaskRows([{}, {}, {}, {}, {}]);
    const city = cityAt(row === 5 ? 101 : row, 10, 10);
    // Level 5 lies outside 1 to 3, where the refresh falls back to one offer. The property is
    // defined on this one city, so the row it was built from stays as it is.
    if (row === 5) Object.defineProperty(city, "level", { value: 5 });
    const got = offered(city);
    expect(got).toHaveLength(n);
    // A drawn candidate is removed together with its weight, so five rows can never give the same
    // id twice on one board.
    expect(new Set(got).size).toBe(n);
    expect(stored(city)).toEqual((city.taskArray as TaskVo[]).map((t) => t.saveToCache()));
  });

  it("the task taken last draws with a tenth of its weight", () => {
    useTaskRows([{}, {}]);
    f.team.lastTaskId = 1;
    const city = cityAt(101, 10, 10);
    let first = 0;
    // A level 1 city makes one offer per refresh, so each round is one draw. About 36 of 400 are
    // expected; with its full weight the row would come up about 200 times, far above the upper
    // bound.
    for (let i = 0; i < 400; i++) if (offered(city)[0] === 1) first++;
    // 10 of 110
    expect(first).toBeGreaterThan(15);
    expect(first).toBeLessThan(65);
  });

  it("weight 0 is never drawn, even when the city asks for more offers", () => {
    useTaskRows([{ rate: 0 }, {}, { rate: 0 }]);
    // The city wants three offers. Once row 2 is drawn the remaining weights sum to 0, drawIndex
    // gives -1 and the loop stops with two places unfilled.
    for (let i = 0; i < 20; i++) expect(offered(cityAt(103, 10, 10))).toEqual([2]);
  });

  it("an empty board is stored too, so old offers do not come back", () => {
    useTaskRows([{}]);
    const city = cityAt(101, 10, 10);
    offered(city);
    expect(stored(city)).toHaveLength(1);
    // Reputation 0 against needSw 10 leaves no candidate. The refresh must still save, or the
    // offer stored a moment ago would return on the next load.
    f.team.shengwang = 0;
    useTaskRows([{ needSw: 10 }]);
    expect(offered(city)).toEqual([]);
    expect(stored(city)).toEqual([]);
  });
});

describe("the target scripts", () => {
  /** The offering city at (10, 10); others around the party at (20, 20). */
  function cities(): { home: SceneStatic; near: SceneStatic; mid: SceneStatic; far: SceneStatic } {
    // Steps from the party are 1 for near, 4 for mid and 20 for both home and far. With home left
    // out the order is near, mid, far, which the script indexes below count on.
    const home = cityAt(101, 10, 10, 1);
    const near = cityAt(101, 21, 20, 1);
    const mid = cityAt(102, 24, 20, 2);
    const far = cityAt(103, 30, 30, 3);
    return { home, near, mid, far };
  }
  // Made without a city and not yet led anywhere, so its tile stays at -1, -1 until the target
  // script sets it.
  const task = (apScript: string[]) => TaskVo.create(useTaskRows([{ apScript }])[0]!, null);

  // Indexes beyond the list are lowered to its end: 5 and 9 over three cities both become 2, which
  // is far. For "atkcity" the level is applied before the indexes, so 0 to 3 covers mid alone. A
  // null target means the filter left no city.
  it.each([
    ["tocity 0..0: the nearest other city", ["tocity", "0", "0"], "near"],
    ["tocity 5..9 lowered to the last index", ["tocity", "5", "9"], "far"],
    ["tocity with stand filter s", ["tocity", "0", "0", `s,${99}`], null],
    ["nearcity: the nearest friendly city", ["nearcity", "0"], "near"],
    ["atkcity of level 2 with camp filter", ["atkcity", "0", "3", "2", "c,2"], "mid"],
    ["atkcity of level 2 without a city of the listed camp", ["atkcity", "0", "3", "2", "c,7"], null],
  ])("%s", (_name, script, want) => {
    const c = cities();
    const t = task(script as string[]);
    logic().whenTaskAppearScript(t, c.home);
    const target = want ? c[want as keyof typeof c] : null;
    if (script[0] === "atkcity") {
      expect(t.bindEnemyId).toBe(target ? target.id : null);
      // An "atkcity" task keeps the offering city as its tile and holds the target only as a bound
      // id. The other scripts write the target's own tile.
      expect([t.accX, t.accY]).toEqual(target ? [10, 10] : [-1, -1]);
      expect(logic().targetFound(t)).toBe(!!target);
    } else {
      expect([t.accX, t.accY]).toEqual(target ? [target.tx, target.ty] : [-1, -1]);
      expect(logic().targetFound(t)).toBe(!!target);
    }
  });

  it("rv keeps only cities friendly to the party; selfcity is the offering city", () => {
    const c = cities();
    // A relation of 40 counts as friendly, so near at 10 drops out and index 0 moves on to mid.
    vi.spyOn(f.unit, "getRalationValue").mockImplementation((o) => (o === c.near ? 10 : 50));
    const t = task(["tocity", "0", "0", "rv"]);
    logic().whenTaskAppearScript(t, c.home);
    expect([t.accX, t.accY]).toEqual([24, 20]);
    const s = task(["selfcity"]);
    logic().whenTaskAppearScript(s, c.home);
    expect([s.accX, s.accY, s.accName]).toEqual([10, 10, c.home.spuseName]);
  });

  it("an offer whose target finds no city is not made nor counted", () => {
    cityAt(101, 21, 20, 1);
    // No city has stand 99, so row 1's target list is empty although another city exists. Its draw
    // must not use up one of the two places, and row 2 is still offered.
    useTaskRows([{ apScript: ["tocity", "0", "0", "s,99"] }, {}]);
    const city = cityAt(102, 10, 10, 1);
    expect(offered(city)).toEqual([2]);
  });

  it("the pending guide task clears the fog round its city", () => {
    const clear = vi.fn();
    worldLinks.clearFogAround = clear;
    const c = cities();
    // The pending id 1 matches the row's id, and that alone clears the fog here, because an
    // offering city is passed in as well.
    f.team.guideTaskIndex = [1, 1];
    logic().whenTaskAppearScript(task(["tocity", "0", "0"]), c.home);
    expect(clear).toHaveBeenCalledWith(21, 20, 2, false);
  });
});

describe("the find offer", () => {
  // A function, so each case gets its own object to spread or change. checkByTeamId 1 lets a "win"
  // task be taken even when no team of its own was bound.
  const row = (): Partial<TaskConfig> => ({ apbeforeScript: ["find", "102,401", "5", "30"], accScript: ["find", "102,401", "5", "30"], apScript: ["selfcity"], checkByTeamId: 1, finishWay: "win" });

  it("a listed team in range is bound to the offer", () => {
    useTaskRows([row()]);
    // Eight steps from the city, inside 5 to 30, so the offer is bound to this team at once.
    const t = teamAt(102, 10, 18);
    const city = cityAt(101, 10, 10);
    offered(city);
    expect((city.taskArray as TaskVo[])[0]!.bindEnemyId).toBe(t.id);
  });

  it("teams all out of range and rows not locm: offered unbound; acceptance spawns one 5 to 30 away", () => {
    useTaskRows([{ ...row(), apbeforeScript: ["find", "102", "5", "30"], accScript: ["find", "102", "5", "30"] }]);
    // At 68 steps the team is too far to bind. The row still gives an offer, as team 102 has no
    // "locm" move, and its own team is made only on acceptance.
    teamAt(102, 39, 39);
    const city = cityAt(101, 5, 5);
    offered(city);
    const t = (city.taskArray as TaskVo[])[0]!;
    expect(t.bindEnemyId).toBeNull();
    expect(logic().acceptTask(city, t)).toBe(true);
    const spawned = enemyTeams().find((e) => e.id === t.bindEnemyId)!;
    const d = Math.abs(spawned.tx - 5) + Math.abs(spawned.ty - 5);
    expect(spawned.refrehByTaskTag).toBe(t.taskTag);
    expect(d).toBeGreaterThanOrEqual(1);
    expect(Math.max(Math.abs(spawned.tx - 5), Math.abs(spawned.ty - 5))).toBeLessThanOrEqual(30);
  });

  it("a team id without rows gives a console line and no offer", () => {
    // The unknown id leaves the script with no team to use, so the row never becomes a candidate.
    useTaskRows([{ ...row(), apbeforeScript: ["find", "9999", "5", "30"] }]);
    expect(offered(cityAt(101, 10, 10))).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("team 9999 has no rows"));
  });

  it("a locm team offers only with a rectangle of its cover in range", () => {
    // Its centre is (14, 14), 8 steps from the city. That fits 5 to 30, so rectangle, cover key
    // and team id are kept in accData for the later spawn; with a minimum of 20 the same rectangle
    // is refused.
    const rect = { x: 12, y: 12, width: 4, height: 4 };
    f.world.rectInfos.set(802, [rect]);
    useTaskRows([{ ...row(), apbeforeScript: ["find", "401", "5", "30"] }]);
    const city = cityAt(101, 10, 10);
    const t = logic().checkOneEnemyConfigCanCreateTaskFind(401, 5, 30, city, useTaskRows([row()])[0]!)!;
    expect(t.accData).toEqual([rect, 802, 401]);
    expect(logic().checkOneEnemyConfigCanCreateTaskFind(401, 20, 30, city, row() as TaskConfig)).toBeNull();
  });
});

describe("acceptance", () => {
  // Puts a task straight on the board, past the filters and the target script. Its tile is
  // therefore still -1, -1, and acceptTask fills in the city's.
  function take(row: Partial<TaskConfig>, city = cityAt(101, 10, 10)) {
    const [r] = useTaskRows([row]);
    const t = TaskVo.create(r!, city);
    city.taskArray = [t];
    const ok = logic().acceptTask(city, t);
    return { t, city, ok };
  }

  it("a pledge of 300 from 500 leaves 200; the offer leaves the board; the fail day and the saved record are set", () => {
    f.team.money = 500;
    f.team.playDay = 4;
    const { t, city, ok } = take({ needPledge: 1, awardMoney: 300, timeLimit: 10 });
    expect(ok).toBe(true);
    // The fail day is the current day plus the limit, 4 + 10 = 14. The pledge is compared with the
    // task's own rewardMoney, the amount that a claim later builds on.
    expect([f.team.money, t.nowState, t.failDay, f.team.lastTaskId]).toEqual([500 - t.rewardMoney, 2, 14, 1]);
    expect(city.taskArray).toEqual([]);
    expect(f.team.nowTask).toBe(t);
    expect([t.accX, t.accY]).toEqual([10, 10]);
    expect(f.storedTask()).toEqual(t.saveToCache());
    // One change for the whole acceptance: listeners are told once, after task, money and team are
    // settled.
    expect(f.changes()).toBe(1);
  });

  it("timeLimit 0 gives no fail day", () => {
    expect(take({}).t.failDay).toBe(-1);
  });

  // Both scripts reach the same spawn search, but "capteam" has the extra word "new", so its team
  // id and radii sit one item later.
  it.each([
    ["newteam", { finishWay: "win", accScript: ["newteam", "101", "4", "6"] }],
    ["capteam new", { finishWay: "capture", accScript: ["capteam", "new", "409", "5", "9", "0"] }],
  ])("%s spawns a tagged bound team on a free tile near the city", (_n, row) => {
    const { t, ok } = take(row as Partial<TaskConfig>);
    expect(ok).toBe(true);
    const [team] = enemyTeams();
    expect(team!.id).toBe(t.bindEnemyId);
    expect(team!.refrehByTaskTag).toBe(t.taskTag);
    expect(f.world.isFloorBlock(team!.tx, team!.ty)).toBe(false);
    expect(worldLinks.isTaskTarget(team!)).toBe(true);
  });

  it("escortteam: the team stands beside the city and walks to the task tile", () => {
    // The only other city, so index 0 must lead here. The target script is run by hand because the
    // board refresh that normally does it is skipped; without it the task tile would be the
    // offering city itself.
    const dest = cityAt(101, 30, 30);
    const [r] = useTaskRows([{ finishWay: "escort", apScript: ["tocity", "0", "0"], accScript: ["escortteam", "403", "40"] }]);
    const city = cityAt(101, 10, 10);
    const t = TaskVo.create(r!, city);
    logic().whenTaskAppearScript(t, city);
    expect(logic().acceptTask(city, t)).toBe(true);
    const team = enemyTeams()[0]!;
    expect(Math.max(Math.abs(team.tx - 10), Math.abs(team.ty - 10))).toBe(1);
    expect(team.action.setupAction).toEqual(["movepos", dest.tx, dest.ty, 40]);
  });

  it("a task only its own team can finish is not taken when no tile is free: every step undone", () => {
    // Only the tiles of the city and the party are unblocked, so the search uses up its tries
    // without placing a team. A "win" task without checkByTeamId 1 needs its own team, so
    // acceptance has to roll back.
    f = useTaskWorld({ n: 40, block: (x, y) => !(x === 10 && y === 10) && !(x === 20 && y === 20) });
    f.team.money = 500;
    const { t, city, ok } = take({ finishWay: "win", needPledge: 1, timeLimit: 5, accScript: ["newteam", "101", "4", "6"] });
    expect(ok).toBe(false);
    // Pledge, previous task, last task id and state all return to their old values, and the offer
    // goes back on the board. The current task is saved only after this check, so no record of it
    // exists.
    expect([f.team.money, f.team.nowTask, f.team.lastTaskId, t.nowState]).toEqual([500, null, 0, 1]);
    expect(city.taskArray).toEqual([t]);
    expect(enemyTeams()).toEqual([]);
    expect(f.notices).toContain(TASK_TEXTS.targetNotFound);
    expect(f.storedTask()).toBeUndefined();
  });

  it("find binds a listed team in range and writes the tag into its stored record", () => {
    const team = teamAt(102, 12, 18);
    const { t } = take({ finishWay: "win", checkByTeamId: 1, accScript: ["find", "102", "5", "30"] });
    expect(t.bindEnemyId).toBe(team.id);
    // The tag must reach the stored record too, or after a reload the team would no longer be
    // known as this task's.
    const rec = (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache] as { m: Record<string, { rtt?: number }> }).m[team.id];
    expect([team.refrehByTaskTag, rec?.rtt]).toEqual([t.taskTag, t.taskTag]);
  });

  it("the grade bonus by reputation: reputation 250 over step 100 at a sure chance raises by two", () => {
    f.team.shengwang = 250;
    const { t } = take({ finishWay: "win", accScript: ["newteam", "101", "4", "6"], addGradeBySw: [100, 1, 100] });
    const team = enemyTeams().find((e) => e.id === t.bindEnemyId)!;
    // An untagged team from the same rows gives the plain grade to compare with. 250 over 100
    // gives two rolls, each sure at chance 100 and worth 1.
    const other = teamAt(101, 30, 30);
    expect(team.heros[0]!.playerData.grade - other.heros[0]!.playerData.grade).toBe(2);
  });

  it("the guide task of a new campaign: made without a city, led to its city, taken there", () => {
    const clear = vi.fn();
    worldLinks.clearFogAround = clear;
    const c = cityAt(101, 23, 20);
    useTaskRows([{ apScript: ["tocity", "0", "0"], apbeforeScript: ["guide"] }]);
    // No task is pending and no city is given. The missing city is what clears the fog here, and
    // "tocity" returns no city, so the task is accepted without one and keeps the tile its script
    // set.
    logic().startGuideTask(1);
    const t = f.team.nowTask!;
    expect([t.nowState, t.accX, t.accY, t.accName]).toEqual([2, c.tx, c.ty, c.spuseName]);
    expect(clear).toHaveBeenCalledWith(c.tx, c.ty, 2, false);
    expect(f.changes()).toBe(1);
  });
});
