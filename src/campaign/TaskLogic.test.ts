/*
 * Drives the task singleton through its turn, day, visit, battle and claim hooks and checks the
 * state, money, reputation and saved form that result. A task is put straight into the team and
 * the player cache instead of being accepted through an offer, so a test starts in the state it
 * needs. State 2 is a running task and 3 a done one that waits for its claim; a failed or claimed
 * task leaves both the team and the cache. The world is built anew before each test, and the
 * chance roll of the waves is mostly replaced so that hits and misses come in a known order. The
 * last group checks the words for area, direction and travel time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StartConfig } from "../config/records/StartConfig";
import type { TaskConfig } from "../config/records/TaskConfig";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { ItemVo } from "../model/items/ItemVo";
import { TaskVo } from "../model/TaskVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { cityAt } from "./testing/sceneFixture";
import { TaskLogic } from "./TaskLogic";
import { TASK_TEXTS } from "./taskOffers";
import { areaNameAt, directionWord, forgetAreaNames, travelWord } from "./taskWords";
import { enemyTeams, teamAt, useTaskRows, useTaskWorld, type TaskWorld } from "./testing/taskWorld";

/**
 * Shared by the helper and the tests. A test that needs another map assigns a new world here
 * before it calls running, because running writes its task into the team of whatever world this
 * holds.
 */
let f: TaskWorld;
const logic = () => TaskLogic.ins;
/**
 * Carries an id and a tile and nothing else, which is enough for checks that compare ids. Where
 * the team row or the task tag decides, the tests use teamAt instead.
 */
const obj = (id: number, x = 0, y = 0) => ({ id, tx: x, ty: y }) as unknown as SceneObj;

/** The row running as the current task (state 2 unless given), task tile (30, 30). */
function running(row: Partial<TaskConfig>, state = 2): TaskVo {
  // The row is registered first and the task is made from the registered row. The overrides must
  // come before the save below, since the cache holds the form of the task at that moment; a test
  // that changes a field later and compares the stored form has to save again.
  const [r] = useTaskRows([row]);
  const t = TaskVo.create(r!, null);
  t.nowState = state;
  t.accX = 30;
  t.accY = 30;
  f.team.nowTask = t;
  SaveLogic.ins.setPlayerCacheData(["pubdata", "nt"], t.saveToCache());
  return t;
}

// The seed is set anew for each test, so its draws don't depend on which tests ran before it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = useTaskWorld();
  ToolUtils.setRandomSeed(9);
});
afterEach(() => vi.restoreAllMocks());

describe("the waves", () => {
  // The parameters in order: first chance 20, at most 3 waves, a 6 that is handed on into the
  // spawned team's action, then the team rows a wave is drawn from.
  const waveRow = (finishWay: string): Partial<TaskConfig> => ({ finishWay, otherParam: [20, 3, 6, 101, 102] });

  // Each miss multiplies the chance by 1.5: 20, 30, 45. A hit puts patrol and escort back to 20,
  // while a defended city keeps the 45 it was hit at.
  it.each([
    // kind, chance after the hit
    ["patrol", 20],
    ["defend", 45],
    ["escort", 20],
  ])("%s: misses raise 20 to 30 to 45; a hit spawns a tagged team; the chance after it is %i", (kind, after) => {
    const t = running(waveRow(kind));
    // An escort rolls only while its bound team is in the world. The team is created before the
    // count is taken, so it isn't mistaken for a wave.
    if (kind === "escort") t.bindEnemyId = teamAt(101, 25, 25).id;
    const rolls: number[] = [];
    const hits = [false, false, true, false];
    // Notes the chance passed in, then answers from the list. Only the third roll hits, so exactly
    // one team may appear in the four turns.
    vi.spyOn(logic(), "waveHit").mockImplementation((c) => (rolls.push(c), hits.shift() ?? false));
    const before = enemyTeams().length;
    for (let i = 0; i < 4; i++) logic().onTaskNewTurn();
    expect(rolls).toEqual([20, 30, 45, after]);
    expect(t.recordParam).toBe(1);
    const spawned = enemyTeams().slice(before);
    expect(spawned).toHaveLength(1);
    const w = spawned[0]!;
    expect([101, 102]).toContain(w.teamId);
    expect(w.refrehByTaskTag).toBe(t.taskTag);
    // The target depends on the kind: patrol waves go for the party's unit, defend waves for the
    // task tile (30, 30), escort waves for the bound team, whose id is repeated at the end.
    const action = { patrol: ["atkobj", f.unit.id, 6], defend: ["atkcity", 30, 30, 6], escort: ["atkobj", t.bindEnemyId, 6, t.bindEnemyId] }[kind];
    expect(w.action.setupAction).toEqual(action);
    const stored = f.storedTask() as { rp: number; r2: number };
    expect([stored.rp, stored.r2]).toEqual([1, t.recordParam2]);
  });

  it("after 3 waves no more roll nor spawn", () => {
    const t = running(waveRow("patrol"));
    // Six turns that would all hit still give three teams, the limit in the second parameter.
    vi.spyOn(logic(), "waveHit").mockReturnValue(true);
    for (let i = 0; i < 6; i++) logic().onTaskNewTurn();
    expect([t.recordParam, enemyTeams().length]).toEqual([3, 3]);
  });

  it("an escort without its team in the world has no wave at all", () => {
    const t = running(waveRow("escort"));
    const roll = vi.spyOn(logic(), "waveHit");
    logic().onTaskNewTurn();
    expect([roll.mock.calls.length, t.recordParam]).toEqual([0, 0]);
  });

  it("without a free tile the wave is dropped and counted", () => {
    // Only the tile (20, 20) is open. The hit finds no place for a team, yet the wave counter goes
    // to 1, so a dropped wave uses up one of the allowed three.
    f = useTaskWorld({ n: 40, block: (x, y) => !(x === 20 && y === 20) });
    const t = running(waveRow("patrol"));
    vi.spyOn(logic(), "waveHit").mockReturnValue(true);
    logic().onTaskNewTurn();
    expect([t.recordParam, enemyTeams().length]).toEqual([1, 0]);
  });

  it("waves at a corner beside water never stand on a blocked or outside tile", () => {
    f = useTaskWorld({ n: 40, block: (x, y) => (x + y) % 3 === 0 && !(x === 1 && y === 1) }, [1, 1]);
    // Each seed runs a new task with chance 100 and a single wave. The world is kept between the
    // runs, so later waves must also find room beside the teams already placed.
    for (let seed = 0; seed < 30; seed++) {
      ToolUtils.setRandomSeed(seed);
      running({ finishWay: "patrol", otherParam: [100, 1, 6, 101] });
      logic().onTaskNewTurn();
    }
    const teams = enemyTeams();
    // Guards the loop below, which would pass on an empty list. The last check compares the number
    // of distinct tiles with the number of teams, so no two may share one.
    expect(teams.length).toBeGreaterThan(20);
    for (const w of teams) expect(f.world.isOutOfMap(w.tx, w.ty) || f.world.isFloorBlock(w.tx, w.ty)).toBe(false);
    expect(new Set(teams.map((w) => `${w.tx},${w.ty}`)).size).toBe(teams.length);
  });
});

describe("the fail day", () => {
  // The deadline counts from the fail day itself: a win task still runs on day 11 and fails on day
  // 12. A done task is left alone, and a city still defended on day 12 turns the task to done.
  // State 0 stands for no task left.
  it.each([
    // kind, state, day, failed, state after
    ["win", 2, 11, false, 2],
    ["win", 2, 12, true, 0],
    ["win", 3, 12, false, 3],
    ["defend", 2, 12, false, 3],
    ["defend", 3, 13, false, 3],
  ])("a %s task in state %i on day %i (fail day 12): failed %s", (kind, state, day, failed, after) => {
    const t = running({ finishWay: kind, awardSw: 10 }, state);
    t.failDay = 12;
    // Saved again because the fail day was set after running stored the task; otherwise the stored
    // form would differ in the rows where the day changes nothing.
    SaveLogic.ins.setPlayerCacheData(["pubdata", "nt"], t.saveToCache());
    f.team.shengwang = 50;
    f.team.playDay = day;
    logic().onTaskNewDay();
    expect(f.team.nowTask?.nowState ?? 0).toBe(after);
    expect(f.alerts).toEqual(failed ? [TASK_TEXTS.failAlert] : []);
    // The loss is read from the task's own value, not from the row's 10. With a value of 10, 50
    // would fall to 30.
    expect(f.team.shengwang).toBe(failed ? 50 - 2 * t._rewardSw : 50);
    expect(f.storedTask()).toEqual(after ? t.saveToCache() : undefined);
  });
});

describe("the finish checks", () => {
  // The battle only moves the state to 3 and reports one change. Money waits for the claim.
  it("a win task bound to team 57: a win over 58 does nothing, over 57 marks it done and pays nothing yet", () => {
    const t = running({ finishWay: "win" });
    t.bindEnemyId = 57;
    const money = f.team.money;
    logic().checkWinTask(obj(58));
    expect(t.nowState).toBe(2);
    logic().checkWinTask(obj(57));
    expect([t.nowState, f.team.money, f.changes()]).toEqual([3, money, 1]);
    expect(f.storedTask()).toEqual(t.saveToCache());
  });

  it("a find win task with checkByTeamId counts any team of its list", () => {
    // With checkByTeamId the match is on the team's row against the list "102,401", so no bound id
    // is needed: 101 is not listed, 401 is.
    const t = running({ finishWay: "win", checkByTeamId: 1, apbeforeScript: ["find", "102,401", "5", "30"] });
    logic().checkWinTask(teamAt(101, 5, 5));
    expect(t.nowState).toBe(2);
    logic().checkWinTask(teamAt(401, 6, 6));
    expect(t.nowState).toBe(3);
  });

  it("atkobj: only a battle whose attacked place is the bound city", () => {
    const t = running({ finishWay: "atkobj" });
    t.bindEnemyId = 77;
    // The second argument is the attacked place. Neither another place nor a battle without one
    // may finish the task.
    logic().checkWinTask(obj(5), obj(78));
    logic().checkWinTask(obj(5), null);
    expect(t.nowState).toBe(2);
    logic().checkWinTask(obj(5), obj(77));
    expect(t.nowState).toBe(3);
  });

  it("an escort whose team is beaten fails with its notice; one arriving beside the task tile is done", () => {
    const t = running({ finishWay: "escort", awardSw: 10, failScript: ["remteam"] });
    const team = teamAt(403, 28, 30);
    team.refrehByTaskTag = t.taskTag;
    t.bindEnemyId = team.id;
    // Another team next to the task tile doesn't count. The bound one is two tiles off at (28, 30)
    // and finishes only once it stops at (29, 30), one tile away.
    logic().enemyMoveStopCheck(teamAt(101, 29, 30));
    expect(t.nowState).toBe(2);
    logic().enemyMoveStopCheck(team);
    expect(t.nowState).toBe(2);
    team.tx = 29;
    logic().enemyMoveStopCheck(team);
    expect(t.nowState).toBe(3);

    const u = running({ finishWay: "escort", awardSw: 10 });
    u.bindEnemyId = team.id;
    f.team.shengwang = 100;
    // The loss is matched by id as well: a different beaten team leaves the escort running.
    logic().checkEscortLost(obj(team.id + 1));
    expect(f.team.nowTask).toBe(u);
    logic().checkEscortLost(team);
    expect([f.team.nowTask, f.team.shengwang]).toEqual([null, 100 - 2 * u._rewardSw]);
    expect(f.notices).toContain(TASK_TEXTS.failed);
  });

  it("a defended city reached by a city attacker fails the task; another team there does not", () => {
    running({ finishWay: "defend" });
    // Both teams stop one tile from the city, so the distance is equal and only the kind of team
    // decides.
    logic().enemyMoveStopCheck(teamAt(101, 30, 31));
    expect(f.team.nowTask).not.toBeNull();
    logic().enemyMoveStopCheck(teamAt(405, 31, 30));
    expect(f.team.nowTask).toBeNull();
    expect(f.notices).toContain(TASK_TEXTS.failAlert);
  });

  // The visited city lies at (5, 5), far from the task tile, so it is the party's own position
  // that counts: one tile away is enough, two are not. A win task ignores visits even on the tile
  // itself.
  it.each([
    ["visit", [31, 30], 3],
    ["visit", [32, 30], 2],
    ["patrol", [30, 29], 3],
    ["win", [30, 30], 2],
  ])("%s with the party at %j after a city visit: state %i", (kind, at, want) => {
    const t = running({ finishWay: kind as string });
    [f.unit.tx, f.unit.ty] = at as number[];
    logic().checkVisitTask(cityAt(101, 5, 5));
    expect(t.nowState).toBe(want);
  });

  const hero = (race: number, voc: number, index = 0) => ({ vocVo: { zcConfig: { race, voc } }, enimyUindex: index });
  // Columns after the row: the hero, whether the capture succeeded, the expected answer, the state
  // after. The capys and "find" forms finish on the mere attempt when race or vocation fits,
  // though only "find" answers true. The "new" form needs a success on the member whose index ends
  // its script.
  it.each([
    ["capys: a failed attempt on a race-8 hero", { finishWay: "capys" }, hero(8, 1), false, false, 3],
    ["capys: another race", { finishWay: "capys" }, hero(2, 1), true, false, 2],
    ["capture find: the listed vocation, failed attempt", { finishWay: "capture", accScript: ["capteam", "find", "5"] }, hero(2, 5), false, true, 3],
    ["capture find: another vocation", { finishWay: "capture", accScript: ["capteam", "find", "5"] }, hero(2, 6), true, false, 2],
    ["capture new: the member of index 0 taken", { finishWay: "capture", accScript: ["capteam", "new", "409", "5", "9", "0"] }, hero(2, 5, 0), true, true, 3],
    ["capture new: index 0, attempt failed", { finishWay: "capture", accScript: ["capteam", "new", "409", "5", "9", "0"] }, hero(2, 5, 0), false, false, 2],
    ["capture new: another member", { finishWay: "capture", accScript: ["capteam", "new", "409", "5", "9", "0"] }, hero(2, 5, 1), true, false, 2],
  ])("%s", (_n, row, h, success, answer, state) => {
    const t = running(row as Partial<TaskConfig>);
    const enemy = teamAt(409, 10, 10);
    enemy.refrehByTaskTag = t.taskTag;
    expect(logic().battleCapCheck(h, success as boolean, enemy)).toBe(answer);
    expect(t.nowState).toBe(state);
  });

  it("capture new in a battle against a team without the task's tag does nothing", () => {
    const t = running({ finishWay: "capture", accScript: ["capteam", "new", "409", "5", "9", "0"] });
    const enemy = teamAt(409, 10, 10);
    enemy.refrehByTaskTag = t.taskTag + 1;
    expect(logic().battleCapCheck(hero(2, 5, 0), true, enemy)).toBe(false);
  });

  it.each([
    ["contract", "contractCheck"],
    ["spirit", "checkSpiritTask"],
    ["th", "checkThTask"],
  ] as const)("a %s task is done by its team action only", (kind, check) => {
    const t = running({ finishWay: kind });
    // The two foreign checks run first and must leave the state at 2, so the change to 3 can only
    // come from the matching one.
    for (const c of ["contractCheck", "checkSpiritTask", "checkThTask"] as const) if (c !== check) logic()[c]();
    expect(t.nowState).toBe(2);
    logic()[check]();
    expect(t.nowState).toBe(3);
  });
});

describe("the claim and the failure", () => {
  it("a done pledge task of 300 pays 600 once; reputation with the heroes' swPer; finishNoApp recorded", () => {
    const t = running({ finishWay: "win", needPledge: 1, finishNoApp: 1, awardSw: 20 }, 3);
    t.rewardMoney = 300;
    t._rewardSw = 20;
    // The expected 30 is 20 plus 50 percent. The hero with -20 takes nothing off; adding both
    // would give 26.
    const swPer = vi.spyOn(TaskVo, "teamSwPers").mockReturnValue([{ swPer: 50 }, { swPer: -20 }]);
    f.team.money = 0;
    f.team.shengwang = 0;
    logic().claimTaskReward();
    expect([f.team.money, f.team.shengwang, f.team.nowTask, f.storedTask()]).toEqual([600, 30, null, undefined]);
    expect(f.team.finishNoTasks).toEqual([1]);
    // The first claim removed the task, so a second one finds nothing to pay.
    logic().claimTaskReward();
    expect(f.team.money).toBe(600);
    swPer.mockRestore();
  });

  it("a running task cannot be claimed", () => {
    running({ finishWay: "win" });
    logic().claimTaskReward();
    expect(f.team.nowTask?.nowState).toBe(2);
  });

  it("give: claimed only with the items, which are taken", () => {
    // A give task is claimed straight from state 2, with the items as its condition. Two of the
    // three needed refuse the claim; with four, three are taken and one stays.
    running({ finishWay: "give", rewardScript: ["takeitem", "307", "3"] });
    const item = ItemVo.createItemByIdNum(307, 2)!;
    f.team.bag.addItem(item);
    expect(logic().giveItemCheck()).toBe(false);
    logic().claimTaskReward();
    expect(f.team.nowTask?.nowState).toBe(2);
    item.num = 4;
    expect(logic().giveItemCheck()).toBe(true);
    logic().claimTaskReward();
    expect([f.team.nowTask, f.team.bag.getCount(307)]).toEqual([null, 1]);
  });

  it("a failure costs twice the reputation (not below 0) and the pledge, and removes only the task's own teams", () => {
    const t = running({ finishWay: "win", needPledge: 1, failScript: ["remteam"] });
    t._rewardSw = 30;
    const own = teamAt(101, 5, 5);
    own.refrehByTaskTag = t.taskTag;
    const other = teamAt(101, 6, 6);
    // The task's tag with a 1 appended, so 12 would become 121. A comparison by prefix or part of
    // the text would remove this team too; only an equal tag may.
    other.refrehByTaskTag = Number(`${t.taskTag}1`);
    // Twice 30 is more than the 40 held, so the result stops at 0. Money stays at 0 because the
    // pledge isn't paid back.
    f.team.shengwang = 40;
    f.team.money = 0;
    logic().failTask();
    expect([f.team.shengwang, f.team.money, f.team.nowTask]).toEqual([0, 0, null]);
    expect(enemyTeams()).toEqual([other]);
  });

  it("after a claim or failure the guide chain moves on and the city screen's marker goes", () => {
    const removed = vi.fn();
    worldLinks.CityPanelUI.removeTaskGuide = removed;
    f.team.starConfig_quickAcces = Object.assign(new StartConfig(), { id: 99, guide: ["1", "4", "5"] });
    // The pair holds the position in the guide list and the task id there. The failure moves it
    // from 4 to 5; the claim then finds the end of the list, which sets the id to 0 and leaves the
    // position at 2.
    f.team.guideTaskIndex = [1, 4];
    running({ finishWay: "win" });
    logic().failTask();
    expect(f.team.guideTaskIndex).toEqual([2, 5]);
    running({ finishWay: "win" }, 3);
    logic().claimTaskReward();
    expect(f.team.guideTaskIndex).toEqual([2, 0]);
    expect(removed).toHaveBeenCalledTimes(2);
  });

  it("after the campaign has ended nothing advances, spawns, pays or saves", () => {
    const t = running({ finishWay: "patrol", otherParam: [100, 3, 6, 101] }, 2);
    // The setup makes the hooks tempting: a certain wave, a fail day long past and, further down,
    // the party beside the task tile. The end of the campaign alone must hold them back.
    t.failDay = 1;
    const stored = f.storedTask();
    worldLinks.isGameOver = () => true;
    const roll = vi.spyOn(logic(), "waveHit");
    logic().onTaskNewTurn();
    logic().onTaskNewDay();
    f.unit.tx = 30;
    f.unit.ty = 31;
    logic().checkVisitTask(cityAt(101, 5, 5));
    logic().claimTaskReward();
    logic().failTask();
    expect([roll.mock.calls.length, t.nowState, f.team.nowTask, f.storedTask(), f.changes()]).toEqual([0, 2, t, stored, 0]);
  });

  it("every step's save form reloads equal", () => {
    const t = running({ finishWay: "patrol", otherParam: [100, 3, 6, 101], timeLimit: 5 });
    // The miss changes the wave chance and the visit then finishes the patrol, so the stored form
    // has to carry both steps. The reloaded task is compared by its save form.
    vi.spyOn(logic(), "waveHit").mockReturnValue(false);
    logic().onTaskNewTurn();
    f.unit.tx = 30;
    f.unit.ty = 31;
    logic().checkVisitTask(cityAt(101, 5, 5));
    const back = new TaskVo();
    back.initByCache(f.storedTask() as never, t.taskConfig!);
    expect(back.saveToCache()).toEqual(t.saveToCache());
  });
});

describe("where the target lies", () => {
  // The map splits into thirds on each axis: 41 still belongs to the first and 42 opens the middle
  // one, so (41, 41) is northwest but (42, 0) is north.
  it.each([
    [0, 0, "西北部"],
    [63, 63, "中部"],
    [127, 60, "东部"],
    [20, 60, "西部"],
    [41, 41, "西北部"],
    [42, 0, "北部"],
    [100, 127, "东南部"],
    [200, 5, ""],
  ])("area of (%i, %i): %s", (x, y, want) => {
    forgetAreaNames();
    expect(areaNameAt(x, y)).toBe(want);
  });

  // Rows grow downward, so a negative second offset is north.
  it.each([
    [0, -5, "北方"],
    [5, 0, "东方"],
    [0, 5, "南方"],
    [-5, 0, "西方"],
    [5, 5, "东南方"],
    [5, -5, "东北方"],
    [-5, -5, "西北方"],
    [-5, 5, "西南方"],
  ])("a target %i, %i from the party lies %s", (dx, dy, want) => {
    expect(directionWord(10, 10, 10 + dx, 10 + dy)).toBe(want);
  });

  // Under one day there are three words; from there the whole days are named, with one ending for
  // a fraction like .3 and another for .6.
  it.each([
    [0.2, "转眼就到"],
    [0.5, "小半天"],
    [0.9, "半天"],
    [2, "2天"],
    [2.3, "2天半"],
    [2.6, "2天多"],
  ])("travel of %d moves: %s", (t, want) => {
    expect(travelWord(t)).toBe(want);
  });

  it("the travel word divides by the party's move, taken as at least 1", () => {
    f.unit.tx = 0;
    f.unit.ty = 0;
    // A move of 0 would divide by zero. Taken as 1 it leaves the full distance; with 5 the same
    // way counts a fifth.
    f.unit.moveBase = 0;
    const d = ToolUtils.slgDistance(0, 0, 3, 4);
    expect(logic().getTravelTimeWord(3, 4)).toBe(travelWord(d));
    f.unit.moveBase = 5;
    expect(logic().getTravelTimeWord(3, 4)).toBe(travelWord(d / 5));
    expect(logic().getThePostionInHeroUnitDir(0, 9)).toBe("南方");
    expect(LanguageManager.getWordByKey("南方")).toBeTruthy();
  });
});
