/*
 * Checks the board, detail and stage target functions against a city world rebuilt before each
 * test, with no engine running. Offers are built from small task rows, then placed in a state by
 * writing their fields directly: nowState 1 is an offer, 2 a running task, 3 a done one. The
 * functions read the team's record and the party's unit rather than taking them as arguments, so a
 * test must set those up before it asks for a view. Refusals are checked by their return value
 * and, in the accepting tests, by the notices collected in w.said.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskVo } from "../model/TaskVo";
import { SceneStatic } from "../world/SceneStatic";
import { TaskLogic } from "./TaskLogic";
import { TASK_SCREEN_TEXTS as T, acceptFromBoard, boardShape, boardTasks, claimTarget, dropTarget, targetView, taskDetailView } from "./taskScreens";
import { useCityWorld, type CityWorld } from "./testing/cityWorld";
import { cityAt } from "./testing/sceneFixture";
import { useTaskRows } from "./testing/taskWorld";
import { ItemVo } from "../model/items/ItemVo";

let w: CityWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useCityWorld();
});
// Spies sit on shared objects such as console and TaskLogic.ins, so leaving them in place would
// carry the fakes into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Fields in `over` win over the default "visit" because they are spread last.
 */
function offer(over: Record<string, unknown> = {}, city: SceneStatic | null = null): TaskVo {
  const [row] = useTaskRows([{ finishWay: "visit", ...over }]);
  return TaskVo.create(row!, city);
}

describe("the board", () => {
  it("regenerates once per five days; the current task taken here comes first, one taken elsewhere not at all", () => {
    const c = w.city(102);
    const gen = vi.spyOn(TaskLogic.ins, "refreshCityTasks").mockImplementation((city) => void (city.taskArray = [offer({}, city)]));
    boardTasks(c);
    boardTasks(c);
    expect(gen).toHaveBeenCalledTimes(1);
    w.team.playDay += 5;
    boardTasks(c);
    expect(gen).toHaveBeenCalledTimes(2);
    const mine = offer();
    mine.nowState = 2;
    [mine.accX, mine.accY] = [c.tx, c.ty];
    w.team.nowTask = mine;
    expect(boardTasks(c)[0]).toBe(mine);
    // Both coordinates must match the city, so changing accX alone takes the task off this board.
    mine.accX = 3;
    expect(boardTasks(c)).not.toContain(mine);
  });

  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [3, 3, 1],
    [4, 3, 2],
    [7, 3, 3],
  ])("%i cards: %i columns, %i rows", (n, columns, rows) => expect(boardShape(n)).toEqual({ columns, rows }));
});

describe("the detail", () => {
  it("an offer with a pledge and a limit: accept and cancel, the pledge and the days line", () => {
    const t = offer({ needPledge: 1, timeLimit: 6, awardMoney: 300 });
    const v = taskDetailView(t)!;
    expect([v.buttons, v.pledge, v.lines.at(-1)]).toEqual([{ acc: true, cont: false, cancel: true, reward: false, drop: false }, t.rewardMoney, "需在6天内完成。"]);
  });

  // Distance is the sum of both axis offsets and may be at most 1: here 0 + 2 fails and 0 + 1
  // passes.
  it.each([
    [2, false],
    [1, true],
  ])("a done task %i tiles from its acceptance point: claim shown %s", (dist, shown) => {
    const t = offer();
    t.nowState = 3;
    [t.accX, t.accY] = [w.unit.tx, w.unit.ty + dist];
    const v = taskDetailView(t)!;
    expect(v.buttons).toEqual({ acc: false, cont: false, cancel: false, reward: shown, drop: false });
  });

  it("a running task without a time limit shows no days or location line", () => {
    const t = offer();
    t.nowState = 2;
    // Even with a valid acceptance point no location line appears, because that line is only built
    // when failDay is above 0.
    [t.accX, t.accY] = [5, 5];
    const v = taskDetailView(t)!;
    expect([v.lines, v.buttons.drop, v.buttons.cont]).toEqual([[t.taskDesc], true, true]);
  });

  it("a running give task with its items, beside its acceptance point, offers the claim in place of give-up and continue", () => {
    const t = offer({ finishWay: "give", rewardScript: ["takeitem", "101", "1"] });
    t.nowState = 2;
    [t.accX, t.accY] = [w.unit.tx + 1, w.unit.ty];
    // The item check is called without the task, so the team's current task and bag have to be
    // prepared first.
    w.team.nowTask = t;
    w.team.bag.addItem(ItemVo.createItemByIdNum(101, 1)!);
    expect(taskDetailView(t)!.buttons).toEqual({ acc: false, cont: false, cancel: false, reward: true, drop: false });
  });

  it("a task without its row shows nothing", () => {
    const t = offer();
    t.taskConfig = null;
    expect(taskDetailView(t)).toBeNull();
  });
});

describe("accepting and giving up", () => {
  it("a second task is refused and the offer stays; the pledge needs the money", () => {
    const c = cityAt(102, 20, 21);
    const a = offer({ needPledge: 1, awardMoney: 400 }, c);
    c.taskArray = [a];
    // One coin short is refused before acceptTask runs, so the same offer can still be accepted
    // below.
    w.team.money = a.getPledgeMoney() - 1;
    expect(acceptFromBoard(c, a)).toBe(false);
    expect(w.said).toEqual(["金币不足！"]);
    w.team.money = 5000;
    expect(acceptFromBoard(c, a)).toBe(true);
    expect([w.team.money, c.taskArray]).toEqual([5000 - a.getPledgeMoney(), []]);
    const b = offer({}, c);
    c.taskArray = [b];
    expect(acceptFromBoard(c, b)).toBe(false);
    expect([w.said.at(-1), c.taskArray]).toEqual([T.busy, [b]]);
  });

  it("giving up a task of base renown 30 costs 60 renown and keeps the pledge", () => {
    const c = cityAt(102, 20, 21);
    const t = offer({ needPledge: 1, awardSw: 30, awardMoney: 200 });
    w.team.money = 1000;
    w.team.shengwang = 100;
    acceptFromBoard(c, t);
    // Read after accepting, when the pledge is already paid; an unchanged amount after failing
    // therefore means no refund.
    const money = w.team.money;
    TaskLogic.ins.failTask();
    // With base renown 30 this is 100 - 2 * 30 = 40.
    expect([w.team.shengwang, w.team.money, w.team.nowTask]).toEqual([100 - 2 * t._rewardSw, money, null]);
    expect(t._rewardSw).toBe(30);
  });
});

describe("the stage target", () => {
  it("3 of 5 with a progress text: the line and a greyed claim", () => {
    const t = w.team.nowTarget;
    const row = t.getConfig()!;
    // A copy with the same prototype replaces only param and progressText, leaving the real row
    // untouched for other tests.
    vi.spyOn(t, "getConfig").mockReturnValue(Object.assign(Object.create(Object.getPrototypeOf(row)), row, { param: [5], progressText: "(胜利{0}/{1})" }));
    t.nowValue = 3;
    t.isDone = 0;
    const v = targetView()!;
    expect([v.lines.at(-1), v.claim]).toEqual(["(胜利3/5)。", false]);
    expect(claimTarget()).toBe(false);
  });

  it("a reached goal pays once and moves on; giving up the last goal leaves none", () => {
    const t = w.team.nowTarget;
    // The row is fetched before claiming because the same target object then moves on to another
    // goal.
    const row = t.getConfig()!;
    t.isDone = 1;
    const money = w.team.money;
    expect(targetView()!.claim).toBe(true);
    expect(claimTarget()).toBe(true);
    expect(w.team.money).toBe(money + row.awardMoney);
    expect(claimTarget()).toBe(false);
    let last = false;
    while (t.nid !== 0) last = dropTarget();
    expect([last, targetView()]).toEqual([true, null]);
    // With no row left, dropTarget returns true early without advancing, so nid stays 0.
    expect(dropTarget()).toBe(true);
    expect(t.nid).toBe(0);
  });
});
