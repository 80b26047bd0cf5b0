// Every shipped task row in one fixture world: offered by a city that meets
// its conditions, taken, finished by the event its kind names, claimed; then
// the ways a task fails. Each step's stored record reloads equal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { KeyedMap } from "../config/KeyedMap";
import type { TaskConfig } from "../config/records/TaskConfig";
import { ToolUtils } from "../core/ToolUtils";
import { ItemVo } from "../model/items/ItemVo";
import { TaskVo } from "../model/TaskVo";
import { EnemyUnit } from "../world/EnemyUnit";
import { SceneObjManager } from "../world/SceneObjManager";
import type { SceneStatic } from "../world/SceneStatic";
import { cityAt, GRASS } from "./testing/sceneFixture";
import { TaskLogic } from "./TaskLogic";
import { TASK_TEXTS } from "./taskOffers";
import { enemyTeams, useTaskWorld, type TaskWorld } from "./testing/taskWorld";

const COVER = 941;
/**
 * Ids 1 to 5 and 10 to 29, 25 rows in all; the list must grow with the shipped table, or a new row
 * goes untested here.
 */
const SHIPPED = [1, 2, 3, 4, 5, ...Array.from({ length: 20 }, (_, i) => 10 + i)];
let f: TaskWorld;
/**
 * Taken once, before worldFor swaps the config's task map for one holding a single row. shippedRow
 * reads this copy, so an earlier case's swap does not hide a row.
 */
let table: KeyedMap<TaskConfig> | null = null;
const shippedRow = (id: number): TaskConfig => table!.get(id)!;
const logic = () => TaskLogic.ins;

/** Cities round the party at (12, 12); the offering one at (10, 10) of the level and camp the row asks. */
function worldFor(row: TaskConfig): SceneStatic {
  f = useTaskWorld({ n: 60, cover: () => COVER, ri: [[COVER, [0, 0, 59, 59]], [802, [20, 20, 6, 6]], [GRASS, [40, 40, 10, 10]]] }, [12, 12]);
  vi.spyOn(f.unit, "getStand").mockReturnValue(2);
  // The offer filter drops a row when reputation is below needSw, so the exact value is the lowest
  // that passes.
  f.team.shengwang = row.needSw;
  f.team.money = 5000;
  cityAt(101, 14, 10, 1);
  cityAt(102, 20, 16, 2);
  cityAt(102, 26, 26, 8);
  cityAt(102, 16, 24, 1);
  cityAt(103, 30, 12, 3);
  // The first camp the row lists wins; without a list, camp 8 serves rows whose stands include 3
  // and camp 1 the others. The level is the highest listed: apCityLv [1, 3] builds the home city
  // from row 103, and no list means level 2.
  const camp = row.apCamp?.[0] ?? (row.apStand?.includes(3) ? 8 : 1);
  const level = row.apCityLv ? Math.max(...row.apCityLv) : 2;
  const home = cityAt(100 + level, 10, 10, camp);
  // With one row in the table the board can offer nothing else, so no case depends on which row
  // the draw picks.
  (ConfigDB.ins as { task: KeyedMap<TaskConfig> }).task = new KeyedMap<TaskConfig>();
  ConfigDB.ins.task.set(row.id, row);
  return home;
}

function reloadsEqual(): void {
  const rec = f.storedTask();
  if (!f.team.nowTask) return void expect(rec).toBeUndefined();
  // Both sides are saved forms: a field that saveToCache writes but fromCache drops shows up as a
  // difference. Without a current task the stored record must be gone as well.
  expect(TaskVo.fromCache(rec)!.saveToCache()).toEqual(f.team.nowTask.saveToCache());
}

/** Offered (the guide row: handed out at the start) and taken. */
function offerAndTake(row: TaskConfig, home: SceneStatic): TaskVo {
  // canTaskAppear refuses rows with the "guide" script for the board, so startGuideTask is their
  // way in.
  if (row.apbeforeScript?.[0] === "guide") {
    logic().startGuideTask(row.id);
  } else {
    logic().refreshCityTasks(home);
    const offers = home.taskArray as TaskVo[];
    // A level 3 city asks for three offers, yet the row is listed once, because a drawn candidate
    // leaves the working lists.
    expect(offers.map((t) => t.taskConfig!.id), `row ${row.id} offered`).toEqual([row.id]);
    expect(logic().acceptTask(home, offers[0]!), `row ${row.id} taken`).toBe(true);
  }
  const t = f.team.nowTask!;
  expect(t.nowState).toBe(2);
  reloadsEqual();
  return t;
}

/**
 * An "atkcity" script binds a city's id, not a team's; the cast does not check which one comes
 * back.
 */
const bound = (t: TaskVo): EnemyUnit => SceneObjManager.ins.getObjById(t.bindEnemyId as number) as EnemyUnit;

/** The event the row's kind names. */
function finish(row: TaskConfig, t: TaskVo): void {
  const near = () => {
    f.unit.tx = t.accX + 1;
    f.unit.ty = t.accY;
  };
  switch (row.finishWay) {
    case "visit":
      near();
      return logic().checkVisitTask(null as never);
    case "patrol":
      for (let i = 0; i < 6; i++) logic().onTaskNewTurn();
      expect(enemyTeams().filter((e) => e.refrehByTaskTag === t.taskTag).length).toBeLessThanOrEqual(row.otherParam![1]!);
      near();
      return logic().checkVisitTask(null as never);
    case "win":
      return logic().checkWinTask(bound(t));
    case "atkobj":
      return logic().checkWinTask(bound(t) ?? enemyTeams()[0] ?? f.unit, SceneObjManager.ins.getObjById(t.bindEnemyId as number));
    case "give": {
      // No event is sent for this kind: the items only have to lie in the bag when the claim
      // comes, which is why the caller skips the state check for "give".
      const [, id, n] = row.rewardScript!;
      f.team.bag.addItem(ItemVo.createItemByIdNum(Number(id), Number(n))!);
      return;
    }
    case "th":
      return logic().checkThTask();
    case "contract":
      return logic().contractCheck();
    case "spirit":
      return logic().checkSpiritTask();
    case "capys": {
      const team = bound(t);
      const hero = team.heros.find((h) => h.playerData.vocVo?.zcConfig?.race === 8)!;
      logic().battleCapCheck(hero.playerData, false, team);
      return;
    }
    case "capture": {
      const team = bound(t);
      const acc = row.accScript!;
      // A "new" script names the hero by its last item: ["capteam", "new", "409", "5", "9", "0"]
      // takes the hero whose enimyUindex is 0. Otherwise the third item is compared with the
      // hero's voc.
      const hero = acc[1] === "new" ? team.heros.find((h) => h.playerData.enimyUindex === Number(acc[acc.length - 1]))! : team.heros.find((h) => h.playerData.vocVo?.zcConfig?.voc === Number(acc[2]))!;
      expect(logic().battleCapCheck(hero.playerData, true, team)).toBe(true);
      return;
    }
    case "escort": {
      for (let i = 0; i < 3; i++) logic().onTaskNewTurn();
      const team = bound(t);
      team.tx = t.accX;
      team.ty = t.accY + 1;
      return logic().enemyMoveStopCheck(team);
    }
    case "defend":
      for (let i = 0; i < 3; i++) logic().onTaskNewTurn();
      // Reaching the fail day is success for this kind, while the same two steps make other rows
      // fail further down.
      f.team.playDay = t.failDay;
      return logic().onTaskNewDay();
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = useTaskWorld();
  table ??= ConfigDB.ins.task;
});
afterEach(() => vi.restoreAllMocks());

describe("every shipped task", () => {
  it("is the list of shipped rows", () => {
    expect(SHIPPED.filter((id) => !shippedRow(id))).toEqual([]);
  });

  it.each(SHIPPED)("row %i is offered, taken, finished by its kind's event and claimed", (id) => {
    // Seeding with the row's id repeats the same draws on every run, whichever cases run before
    // it.
    ToolUtils.setRandomSeed(id);
    const row = shippedRow(id);
    const home = worldFor(row);
    const t = offerAndTake(row, home);
    finish(row, t);
    if (row.finishWay !== "give") {
      expect(t.nowState, `row ${id} done`).toBe(3);
      reloadsEqual();
    }
    const money = f.team.money;
    const changes = f.changes();
    logic().claimTaskReward();
    expect(f.team.nowTask).toBeNull();
    // Money is read after the pledge was paid, and the pledge equals the reward. With a reward of
    // 300 a pledged row therefore gains 600 here, 300 returned and 300 earned.
    expect(f.team.money).toBe(money + t.rewardMoney * (row.needPledge === 1 ? 2 : 1));
    expect(f.changes()).toBeGreaterThan(changes);
    reloadsEqual();
    if (row.rewardScript?.[0] === "remteam" || row.failScript?.[0] === "remteam") {
      expect(enemyTeams().filter((e) => e.refrehByTaskTag === t.taskTag)).toEqual([]);
    }
  });
});

describe("the ways a shipped task fails", () => {
  const fails = (id: number, how: (t: TaskVo) => void, notice: string | null, alert: string | null) => {
    ToolUtils.setRandomSeed(id);
    const row = shippedRow(id);
    const home = worldFor(row);
    const t = offerAndTake(row, home);
    // Set only after the taking, because worldFor needs the row's own needSw for the offer. The
    // loss is twice _rewardSw: a value of 5 must leave 990. A null notice or alert is simply not
    // checked.
    f.team.shengwang = 1000;
    how(t);
    expect(f.team.nowTask).toBeNull();
    expect(f.team.shengwang).toBe(1000 - 2 * t._rewardSw);
    if (notice) expect(f.notices).toContain(notice);
    if (alert) expect(f.alerts).toContain(alert);
    reloadsEqual();
    if (row.failScript?.[0] === "remteam") expect(enemyTeams().filter((e) => e.refrehByTaskTag === t.taskTag)).toEqual([]);
  };

  it.each([2, 4, 5, 11, 22, 24, 29])("row %i fails on its fail day", (id) => {
    fails(id, (t) => {
      f.team.playDay = t.failDay;
      logic().onTaskNewDay();
    }, null, TASK_TEXTS.failAlert);
  });

  it.each([3, 10, 18])("row %i is given up", (id) => {
    fails(id, () => logic().failTask(), null, null);
  });

  it("row 24's caravan is beaten", () => {
    fails(24, (t) => logic().checkEscortLost(bound(t)), TASK_TEXTS.failed, null);
  });

  it("row 25's city is reached by an attacker", () => {
    fails(25, (t) => {
      const team = EnemyUnit.createByTeamConfig(405)!;
      team.tx = t.accX + 1;
      team.ty = t.accY;
      team.initToActorLayer();
      // The call that completes an escort fails a defence when another team stops beside the city.
      // The text arrives as a notice here, while a missed fail day raises it as an alert.
      logic().enemyMoveStopCheck(team);
    }, TASK_TEXTS.failAlert, null);
  });
});
