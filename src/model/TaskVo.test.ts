/*
 * Checks how a TaskVo is built from a task row and a city, how it survives a save and a load, and
 * how it words and matches its target. Offers go through create, saved records through fromCache,
 * and both end in the same fields. Tests swap functions on the shared TaskVo.world and pin
 * ToolUtils.randomNum, so rewards and tags come out as exact numbers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { ToolUtils } from "../core/ToolUtils";
import { TaskVo } from "./TaskVo";
import { useTeamFixture } from "./testing/teamFixture";

const row = (id: number) => ConfigDB.ins.task.get(id)!;

beforeEach(() => {
  useTeamFixture();
  // The case with missing rows makes fromCache log each dropped record; the mock keeps that out of
  // the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("offers", () => {
  // The city's priceRandom is added after the award is scaled, and a quarter of it, rounded down,
  // goes to reputation: option 0 gives 130 + 8 = 138 money and 13 + 2 = 15 reputation.
  it.each([
    // money option, city price random, reward money, reputation
    [0, 8, 138, 15],
    [1, 8, 108, 12],
    [2, 0, 70, 7],
  ])("money option %i with priceRandom %i pays %i and %i reputation", (option, r, money, sw) => {
    TaskVo.world.moneyOption = () => option;
    const t = TaskVo.create(row(5), { id: 3, priceRandom: r });
    // A new offer has no place yet, which -1, -1 stands for, and both progress counters start at
    // 0.
    expect([t.rewardMoney, t._rewardSw, t.nowState, t.accX, t.accY, t.recordParam, t.recordParam2]).toEqual([money, sw, 1, -1, -1, 0, 0]);
    expect(t.getPledgeMoney()).toBe(money);
  });

  it("tags: city digits, task digits, a random 0-99; 900 without a city", () => {
    vi.spyOn(ToolUtils, "randomNum").mockReturnValue(7);
    // The parts are joined as text and not added: "3", "5" and "7" make 357.
    expect(TaskVo.create(row(5), { id: 3, priceRandom: 0 }).taskTag).toBe(357);
    const alone = TaskVo.create(row(5));
    expect(alone.taskTag).toBe(90057);
    expect(alone.rewardMoney).toBe(100);
  });

  it("draws the random part again while a team on the map carries the tag, at most 20 times", () => {
    // Two draws of 7 hit the taken tag 357, and the third gives 42, hence 3542.
    vi.spyOn(ToolUtils, "randomNum").mockReturnValueOnce(7).mockReturnValueOnce(7).mockReturnValue(42);
    const asked: number[] = [];
    TaskVo.world.tagInUse = (tag) => (asked.push(tag), tag === 357);
    expect(TaskVo.create(row(5), { id: 3, priceRandom: 0 }).taskTag).toBe(3542);
    expect(asked).toEqual([357, 357, 3542]);
    asked.length = 0;
    // With each tag reported as taken the loop must still end; the last draw then stands, even
    // though it is a duplicate.
    TaskVo.world.tagInUse = (tag) => (asked.push(tag), true);
    TaskVo.create(row(5), { id: 3, priceRandom: 0 });
    expect(asked).toHaveLength(TaskVo.Tag_Tries);
  });
});

describe("save record", () => {
  it("round-trips every key", () => {
    const t = TaskVo.create(row(6), { id: 2, priceRandom: 4 });
    // The tile has to lie on the map, or fromCache would turn it into -1, -1 and the two records
    // would differ.
    Object.assign(t, { nowState: 2, bindEnemyId: 77, failDay: 9, accX: 3, accY: 4, accName: "青石城", tarName: "狼群", recordParam: 2, recordParam2: 5 });
    const back = TaskVo.fromCache(JSON.parse(JSON.stringify(t.saveToCache())))!;
    expect(back.saveToCache()).toEqual(t.saveToCache());
    // The key names are the save format: after a rename, older saves would fall back to the
    // defaults for that field.
    expect(Object.keys(t.saveToCache()).sort()).toEqual(["an", "ax", "ay", "ei", "fd", "i", "m", "n", "r2", "rp", "s", "tn", "tt"]);
    expect("accData" in t.saveToCache()).toBe(false);
  });

  // Each field is checked by itself, so one damaged value falls back without losing the rest of
  // the record. The tile is the exception: ax 5 is valid, but ay -3 discards both. For ei, null
  // means unbound while an unreadable value becomes 0.
  it.each([
    ["no m pays 999", { i: 5 }, (t: TaskVo) => t.rewardMoney, 999],
    ["empty m pays 999", { i: 5, m: "" }, (t: TaskVo) => t.rewardMoney, 999],
    ["no n is offered", { i: 5 }, (t: TaskVo) => t.nowState, 1],
    ["n 0 is offered", { i: 5, n: 0 }, (t: TaskVo) => t.nowState, 1],
    ["rp as text is 0", { i: 5, rp: "3" }, (t: TaskVo) => t.recordParam, 0],
    ["r2 2.5 is 0", { i: 5, r2: 2.5 }, (t: TaskVo) => t.recordParam2, 0],
    ["m as text pays 999", { i: 5, m: "300" }, (t: TaskVo) => t.rewardMoney, 999],
    ["m 1.5 pays 999", { i: 5, m: 1.5 }, (t: TaskVo) => t.rewardMoney, 999],
    ["s as text is 0", { i: 5, s: "x" }, (t: TaskVo) => t._rewardSw, 0],
    ["n 4 is offered", { i: 5, n: 4 }, (t: TaskVo) => t.nowState, 1],
    ["n as text is offered", { i: 5, n: "2" }, (t: TaskVo) => t.nowState, 1],
    ["n 3 stays done", { i: 5, n: 3 }, (t: TaskVo) => t.nowState, 3],
    ["ei as text is 0", { i: 5, ei: "57" }, (t: TaskVo) => t.bindEnemyId, 0],
    ["ei null stays unbound", { i: 5, ei: null }, (t: TaskVo) => t.bindEnemyId, null],
    ["a tile outside the map is none", { i: 5, ax: 5, ay: -3 }, (t: TaskVo) => `${t.accX},${t.accY}`, "-1,-1"],
  ] as const)("%s", (_n, rec, read, want) => {
    expect(read(TaskVo.fromCache(rec)!)).toBe(want);
  });

  it("a record without tt gets a tag from its id", () => {
    vi.spyOn(ToolUtils, "randomNum").mockReturnValue(4321);
    // The id 6 is put before the draw 4321, giving 64321; this path does not ask tagInUse.
    expect(TaskVo.fromCache({ i: 6 })!.taskTag).toBe(64321);
  });

  it("a record whose row is missing is dropped", () => {
    expect(TaskVo.fromCache({ i: 404 })).toBeNull();
    expect(TaskVo.fromCache("nt")).toBeNull();
  });
});

describe("texts and checks", () => {
  it("the name replaces once; the description three times and keeps the fourth", () => {
    const t = TaskVo.fromCache({ i: 6, tn: "狼" })!;
    expect(t.taskName).toBe("搜寻狼");
    expect(t.taskDesc).toBe("狼狼狼{tarname}");
    // The name was built and kept at its first read, so a target set later no longer shows;
    // tarName has to be set before then.
    t.tarName = "熊";
    expect(t.taskName).toBe("搜寻狼");
  });

  it("reputation reward is raised by the positive swPer of the members", () => {
    const t = TaskVo.fromCache({ i: 5, s: 10 })!;
    // Only 10 and 25 count, so the raise is 35 and 10 becomes 14; with the -50 included the sum
    // would be negative.
    expect(t.getRewardAndShowShengwang([{ swPer: 10 }, { swPer: -50 }, { swPer: 25 }])).toBe(14);
    expect(t.getRewardAndShowShengwang([])).toBe(10);
  });

  const enemy = (id: number, type = 2) => ({ type, defaultTeamConfig: { id } });
  // Each row after the first changes a single input of the matching case, so a false result points
  // to the one condition that failed.
  it.each([
    ["running find task, listed team", 6, 2, enemy(13), true],
    ["offered only", 6, 1, enemy(13), false],
    ["already done", 6, 3, enemy(13), false],
    ["team not listed", 6, 2, enemy(14), false],
    ["not an enemy team", 6, 2, enemy(13, 3), false],
    ["row without checkByTeamId", 5, 2, enemy(13), false],
  ] as const)("isTaskTargetTeam: %s", (_n, id, state, obj, want) => {
    const t = TaskVo.fromCache({ i: id, n: state })!;
    expect(t.isTaskTargetTeam(obj)).toBe(want);
    expect(t.isTargetByCheckType(obj)).toBe(want);
  });
});
