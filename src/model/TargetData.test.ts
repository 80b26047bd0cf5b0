/*
 * Drives `TargetData` through its checks against a hand-made team and the fixture's goal rows. The
 * tests cover three stages: loading a saved record, counting progress by kind of goal, and walking
 * from one goal to the next. Most of them build a goal with `goal`, feed it events, then compare
 * `nowValue`, `isDone` or the saved `nt2` record. Kinds are tried out by rewriting row 1 of the
 * goal table before the checks run, and tests that come later count on row 1 being a three-win
 * goal again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { SaveLogic } from "../persistence/SaveLogic";
import { recordEvents } from "./testing/heroFixture";
import { TargetData, type TargetHero, type TargetTeam } from "./TargetData";
import { useTeamFixture } from "./testing/teamFixture";

/** A team the goals can read, with its stand, heroes, bag and depot set by hand. */
function team(over: Partial<TargetTeam> = {}): TargetTeam & { money: number; sw: number } {
  // The pay methods add to `t` itself, so a test can read `money` and `sw` after a claim. `over`
  // is spread last and so replaces any default, such as the neutral stand or start id 2.
  const t = {
    money: 0,
    sw: 0,
    myRecordVo: { useTarget: 1, startId: 2 },
    getStand: () => GameGlobals.STAND_Neutral,
    getTeamHeroRecords: (): TargetHero[] => [],
    bagItems: () => [],
    countDeptItemNum: () => 0,
    addMoney(a: number) {
      t.money += a;
    },
    addShengwang(a: number) {
      t.sw += a;
    },
    ...over,
  };
  return t;
}

/**
 * A loaded, unfinished goal with the given progress. The team's `useTarget` must be 1, otherwise
 * loading leaves goal 0 and the `nid` asked for is ignored.
 */
function goal(nid: number, t: TargetTeam = team(), value = 0): TargetData {
  const g = new TargetData(() => t);
  g.initByCache_taskData({ i: nid, v: value, d: 0, r: null });
  return g;
}

/**
 * A function, not a constant, because the setup puts a new cache in place before each test.
 */
const nt2 = () => SaveLogic.ins.getPlayerCache()!.pubdata.nt2;

beforeEach(() => {
  useTeamFixture();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The saved record starts empty, so a value found in `nt2` was written by the running test.
  SaveLogic.ins.GameData_Caches[0] = { pubdata: { nt2: {} } };
});

describe("loading", () => {
  it("a campaign without goals stays at no goal, whatever the save holds; checks and claims do nothing", () => {
    const t = team({ myRecordVo: { useTarget: 0 } });
    const g = new TargetData(() => t);
    // With `useTarget` 0 loading stops before it reads `v` and `d`, which is why progress stays 0
    // although the record holds 2.
    g.initByCache_taskData({ i: 1, v: 2, d: 1 });
    expect(g.nid).toBe(0);
    g.check_winnum();
    g.drawAwardAndNext();
    expect([g.nowValue, g.isDone, (t as { money: number }).money]).toEqual([0, 0, 0]);
    expect(g.getShowName()).toBe("");
  });

  // The second case shows that fields are judged one by one: 1.5 and "1" both become 0 while the
  // id and the list survive. In the third, goal 404 has no row, so only the id is reset and `v`
  // keeps its 2.
  it.each([
    ["no record keeps goal 1", undefined, { i: 1, v: 0, d: 0, r: null }],
    ["values that are not whole fall back", { i: 3, v: 1.5, d: "1", r: ["recure"] }, { i: 3, v: 0, d: 0, r: ["recure"] }],
    ["a goal without a row ends the chain", { i: 404, v: 2, d: 0 }, { i: 0, v: 2, d: 0, r: null }],
  ])("%s", (_n, rec, want) => {
    const g = new TargetData(() => team());
    g.initByCache_taskData(rec);
    expect(g.getSaveData()).toEqual(want);
  });
});

describe("progress by kind", () => {
  const enemy = (stand: number, id = 0) => ({ getStand: () => stand, defaultTeamConfig: { id } });
  // Columns are the goal id, the events, then the expected `nowValue` and `isDone`. In the first
  // case the fourth win arrives when the goal is already done, so the count stays at 3.
  it.each([
    ["winnum: three wins make it done, a fourth changes nothing", 1, (g: TargetData) => [1, 2, 3, 4].forEach(() => g.check_battleWin(enemy(3))), 3, 1],
    ["winkeep: wins count, a lost retreat resets", 5, (g: TargetData) => (g.check_battleWin(enemy(3)), g.check_battleWin(enemy(3)), g.check_failBattle()), 0, 0],
    ["winkeep: three wins in a row", 5, (g: TargetData) => [1, 2, 3].forEach(() => g.check_battleWin(enemy(1))), 3, 1],
    ["qh keeps the highest level", 6, (g: TargetData) => (g.check_qh({ qhGrade: 3 }), g.check_qh({ qhGrade: 2 })), 3, 0],
    ["service counts each service once", 3, (g: TargetData) => (g.check_hospitalAndRepair("recure"), g.check_hospitalAndRepair("recure")), 1, 0],
    ["service: hospital then repair", 3, (g: TargetData) => (g.check_hospitalAndRepair("recure"), g.check_hospitalAndRepair("repair")), 2, 1],
    ["a check of another kind does nothing", 1, (g: TargetData) => (g.check_cap(), g.check_task(), g.check_sellMoney(50)), 0, 0],
  ] as const)("%s", (_n, nid, act, value, done) => {
    const g = goal(nid);
    act(g);
    expect([g.nowValue, g.isDone]).toEqual([value, done]);
  });

  // A neutral team scores only against chaos, whereas order against chaos scores because the two
  // are opposed. Chaos beating a neutral team scores nothing.
  it.each([
    [GameGlobals.STAND_Neutral, GameGlobals.Stand_Chaos, 1],
    [GameGlobals.STAND_Neutral, GameGlobals.Stand_Order, 0],
    [GameGlobals.Stand_Order, GameGlobals.Stand_Chaos, 1],
    [GameGlobals.Stand_Chaos, GameGlobals.STAND_Neutral, 0],
  ])("winopp: team stand %i against enemy stand %i counts %i", (mine, theirs, want) => {
    ConfigTargetRow("winopp");
    const g = goal(1, team({ getStand: () => mine }));
    g.check_winopp(enemy(theirs));
    expect(g.nowValue).toBe(want);
  });

  it.each([
    ["winteam", (g: TargetData) => (g.check_winTeam({ defaultTeamConfig: { id: 12 } }), g.check_winTeam({ defaultTeamConfig: { id: 99 } })), 1],
    ["killgrade", (g: TargetData) => (g.check_enemyKilled({ grade: 12 }), g.check_enemyKilled({ grade: 11 })), 1],
    ["killvoc", (g: TargetData) => ["a", "a", "b"].forEach((v) => g.check_enemyKilled({ grade: 1, vocVo: { voc: v, zcConfig: { race: 12 } } })), 2],
    ["useitem", (g: TargetData) => [501, 501, 201].forEach((id) => g.check_useItem({ id, itemConfig: { itemType1: id === 501 ? 3 : 4 } })), 1],
    ["sellmoney", (g: TargetData) => (g.check_sellMoney(30), g.check_sellMoney(45)), 75],
    ["party", (g: TargetData) => (g.check_party(1), g.check_party(2)), 1],
    ["school", (g: TargetData) => (g.check_school(), g.checkSchoolTarget()), 2],
    ["lz", (g: TargetData) => (g.check_lz({ itemConfig: { type2: 12 } }), g.check_lz({ itemConfig: { type2: 1 } })), 1],
    ["upgrade", (g: TargetData) => (g.check_upgrade(6), g.check_upgrade(4)), 6],
    ["cap", (g: TargetData) => g.check_cap(), 1],
    ["zhaomu", (g: TargetData) => g.check_zhaomu(), 1],
    ["task", (g: TargetData) => g.check_task(), 1],
  ] as const)("%s", (kind, act, value) => {
    // The param becomes [100, 12, 13]. The target of 100 keeps the goal open through every case,
    // and the later numbers are what some kinds compare with: grade 12 reaches the minimum of 12
    // and counts, grade 11 does not.
    ConfigTargetRow(kind, "100#12#13");
    const g = goal(1);
    act(g);
    expect(g.nowValue).toBe(value);
    expect(nt2().v).toBe(value);
  });

  it("store and teamnum read the team; progress is saved and each check tells the screens", () => {
    const t = team({ countDeptItemNum: () => 4, getTeamHeroRecords: () => [{ grade: 1 }, { grade: 2 }] });
    const events = recordEvents(TargetData.TFacade_facade_TargetChange);
    const g = goal(7, t);
    g.check_store();
    g.check_store();
    // Both calls find 4 items, so the second changes no progress, yet it still sends its event:
    // one value, two events.
    expect([g.nowValue, nt2().v, events.length]).toEqual([4, 4, 2]);
    ConfigTargetRow("teamnum");
    const n = goal(1, t);
    n.check_teamnum();
    expect(n.nowValue).toBe(2);
  });
});

const targetRow = (id: number) => ConfigDB.ins.target.get(id)!;
/** Goal 1 with some fields changed. */
function setGoal1(fields: Record<string, unknown>): void {
  // Puts a copy in the table instead of changing the row object. The copy keeps the row's
  // prototype, so anything defined there still works on it.
  ConfigDB.ins.target.set(1, Object.assign(Object.create(Object.getPrototypeOf(targetRow(1))), targetRow(1), fields));
}
/** Goal 1 becomes a goal of the kind with the param text. */
function ConfigTargetRow(script: string, param = "100"): void {
  // Fields not named here, such as the name and the awards, stay those of goal 1. "100#12#13" is
  // stored as [100, 12, 13].
  setGoal1({ script, param: param.split("#").map(Number) });
}

describe("the chain", () => {
  // The numbers are the start id, the goal to search from and the goal expected. From goal 3,
  // start id 1 is refused by goal 4 and lands on 5, while start id 2 may take 4.
  it.each([
    ["neutral team skips the order-only goal 2", GameGlobals.STAND_Neutral, 2, 1, 3],
    ["order team takes goal 2", GameGlobals.Stand_Order, 2, 1, 2],
    ["goal 4 is not for scenario 1", GameGlobals.STAND_Neutral, 1, 3, 5],
    ["goal 4 for another scenario", GameGlobals.STAND_Neutral, 2, 3, 4],
  ])("%s", (_n, stand, startId, from, want) => {
    const g = goal(from, team({ getStand: () => stand, myRecordVo: { useTarget: 1, startId } }));
    expect(g.checkCanAcceptNext(from)?.id).toBe(want);
  });

  it("accNext after the last goal ends the chain and saves the empty record", () => {
    // Starting with progress 4 makes the reset visible: the saved `v` must come back as 0 once no
    // goal follows.
    const g = goal(7, team(), 4);
    const events = recordEvents(TargetData.TFacade_facade_TargetChange);
    g.accNext();
    expect(g.nid).toBe(0);
    expect(nt2()).toEqual({ i: 0, v: 0, d: 0, r: null });
    expect(events.length).toBeGreaterThan(0);
    g.check_store();
    expect(g.nowValue).toBe(0);
  });

  it("claiming pays the reward and takes the next goal; giving up takes it without a reward", () => {
    const t = team();
    const g = goal(1, t);
    // This claim comes before the goal is done, so it must neither pay nor move on.
    g.drawAwardAndNext();
    expect(t.money).toBe(0);
    [1, 2, 3].forEach(() => g.check_winnum());
    g.drawAwardAndNext();
    // The next goal is 3, not 2, because the default team is neutral and goal 2 is for order only.
    expect([t.money, t.sw, g.nid, g.nowValue, g.isDone]).toEqual([500, 20, 3, 0, 0]);
    g.accNext();
    expect([t.money, g.nid]).toEqual([500, 4]);
  });

  it("taking a goal collects the progress that already exists", () => {
    const t = team({
      countDeptItemNum: () => 6,
      getTeamHeroRecords: () => [{ grade: 3, equipBag: { items: [{ qhGrade: 2 }, null] } }],
      bagItems: () => [{ qhGrade: 4 }, null],
    });
    const g = goal(5, t);
    g.accNext();
    // The hero's gear offers level 2 and the bag level 4, and the higher one is kept. The null
    // slots must be passed over.
    expect([g.nid, g.nowValue]).toEqual([6, 4]);
    g.accNext();
    expect([g.nid, g.nowValue]).toEqual([7, 6]);
  });

  it("initTarget moves off goal 1 only when goal 1 cannot be taken", () => {
    const g = goal(1);
    g.initTarget();
    expect(g.nid).toBe(1);
    // The changed condition refuses this neutral team, and goal 2 refuses it as well, so the
    // search that starts at goal 1 ends on goal 3.
    setGoal1({ accCheck: ["standin", 1] });
    g.initTarget();
    expect(g.nid).toBe(3);
    expect(nt2()).toMatchObject({ i: 3 });
  });

  it("names: progress format, done mark, and the record's names", () => {
    const g = goal(1);
    g.check_winnum();
    expect(g.getShowName()).toBe("初战(1/3)");
    // Two more wins bring the count to 3 of 3, and the done mark then takes the place of the
    // count.
    [1, 2].forEach(() => g.check_winnum());
    expect(g.getShowName()).toBe("初战(已完成)");
    const s = goal(3);
    s.check_hospitalAndRepair("recure");
    s.check_hospitalAndRepair("repair");
    expect(s.getRecrodDataDesc()).toBe("医疗所,修理铺");
    ConfigTargetRow("useitem");
    const u = goal(1);
    u.check_useItem({ id: 501, itemConfig: { itemType1: 3 } });
    // No item row has the id 9999, so it must drop out of the text without leaving an empty name
    // or a stray comma.
    u.record!.push(9999);
    expect(u.getRecrodDataDesc()).toBe("药水");
    const off = new TargetData(() => team({ myRecordVo: { useTarget: 0 } }));
    off.initByCache_taskData(null);
    // Without a goal the result is undefined, which differs from the empty text of a goal that has
    // recorded nothing.
    expect(off.getRecrodDataDesc()).toBeUndefined();
  });
});
