/*
 * Builds new campaigns from the start rows and compares the resulting team, bag and saved records
 * with values worked out here from the same tables. The first group runs the scenarios as shipped
 * with each money option; the second changes single fields of a row to reach rules and failures.
 * All of it works on shared singletons (ConfigDB, GameGlobals, SaveLogic), so the fixture is set
 * up before each test and edited rows are put back afterwards. The console spy keeps the output
 * quiet and also records the messages that the failure tests read.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { StartConfig } from "../config/records/StartConfig";
import { GameGlobals } from "../core/GameGlobals";
import { TBuff } from "../model/TBuff";
import { ItemVo } from "../model/items/ItemVo";
import type { HeroTeam } from "../model/HeroTeam";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { SaveLogic } from "../persistence/SaveLogic";
import type { HeroUnits } from "../world/HeroUnits";
import { advEntry, defaultRelations } from "./teamSetup";
import { newCampaign, useTeamLogicFixture } from "./testing/teamLogicFixture";

beforeEach(() => {
  useTeamLogicFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Start code to draw group. The order is not parallel: -3 draws group 3 and -4 draws group 2.
 */
const HIGH_RATE: Record<number, number> = { [-2]: 1, [-3]: 3, [-4]: 2 };

/** What the scenario row says, worked out apart from the set-up. */
function expected(row: StartConfig, option: number) {
  const gold = (row.resource ?? []).map((e) => e.split(",").map(Number)).find(([id]) => id === 1)?.[1] ?? 0;
  // Option 0 takes away the rounded half, so an odd amount loses the extra coin; option 2 doubles,
  // and any other value leaves the amount as it is.
  const money = option === 0 ? gold - Math.round(gold / 2) : option === 2 ? gold * 2 : gold;
  const food: Record<number, number> = {};
  for (const [id, n] of (row.resource ?? []).map((e) => e.split(",").map(Number))) {
    const it = ConfigDB.ins.itemDic.get(id!);
    if (!it || it.itemType1 !== ItemVo.TYPE_Food) continue;
    // Food entries count full stacks, so the option is applied to units, after multiplying by the
    // stack size. Each id is assigned, not summed, so a row must list a food only once.
    const units = n! * it.maxNum;
    food[id!] = option === 0 ? units - Math.round(units / 2) : option === 2 ? units * 2 : units;
  }
  const rows = row.team > 0 ? ConfigDB.ins.team.get(row.team)! : [];
  const camp = rows[0]?.camp && rows[0].camp > 0 ? rows[0].camp : 0;
  // A template row yields num1 heroes of the vocation in hero[0]; a row with num1 of 2 adds that
  // id twice in succession.
  const vocs = rows.flatMap((r) => Array.from({ length: r.num1 }, () => r.hero![0]!));
  // One flag stands for the whole team, which fits only rules that mark every hero; listed indexes
  // have their own test below.
  return { money, food, camp, vocs, marked: row.loseRule?.some((r) => r[0] === "inithero") ?? false };
}

/**
 * Sums units over all stacks of an item and checks on the way that no stack exceeds its maximum,
 * so wrongly split piles fail even when the total is right.
 */
function foodInBag(): Record<number, number> {
  const out: Record<number, number> = {};
  for (const it of GameGlobals.heroTeam!.bag.items) {
    if (!it?.isFood) continue;
    expect(it.num).toBeLessThanOrEqual(it.itemConfig!.maxNum);
    out[it.id] = (out[it.id] ?? 0) + it.num;
  }
  return out;
}

const SCENARIOS = () => ConfigDB.ins.start.values().map((r) => r.id);

describe("a new campaign's team, every shipped scenario and money option", () => {
  const cases = [1, 2, 3, 4, 5].flatMap((s) => [0, 1, 2].map((m) => [s, m] as const));
  it("the shipped scenarios are the ones tested", () => {
    // The cases above use literal ids because they are built before the fixture runs. This check
    // makes an added or removed scenario fail here instead of going untested.
    expect(SCENARIOS()).toEqual([1, 2, 3, 4, 5]);
  });

  it.each(cases)("scenario %i, money option %i", (scenario, option) => {
    const row = ConfigDB.ins.start.get(scenario)!;
    const want = expected(row, option);
    const { team, unit } = newCampaign(scenario, option, 100 + scenario);
    const heroes = unit.memberRecords();

    // heroes: the template's vocations in order, or three drawn adventurers of one type
    if (row.team > 0) expect(heroes.map((h) => h.vocVo!.zcConfig!.voc)).toEqual(want.vocs);
    else {
      expect(heroes).toHaveLength(3);
      const entries = heroes.map((h) => advEntry(h.vocVo!.zcConfig!)!);
      // For code -1 the drawn type is not reported, so it is enough that some group is shared by
      // all three; an entry can belong to several groups.
      if (row.team === -1) expect([1, 2, 3].some((t) => entries.every((e) => e.groups.includes(t)))).toBe(true);
      else for (const e of entries) expect([e.highRate, e.groups.includes(HIGH_RATE[row.team]!)]).toEqual([true, true]);
    }
    expect(heroes.map((h) => h.initHeroIndex)).toEqual(heroes.map((_, i) => i));
    expect(heroes.map((h) => h.vocVo!.hasSkill(TBuff.BuffId_InitHero))).toEqual(heroes.map(() => want.marked));

    expect(unit.beloneCamp).toBe(want.camp);
    expect(team.money).toBe(want.money);
    expect(foodInBag()).toEqual(want.food);

    // An order of -1 means the rounded average of the heroes' order values. The set-up also limits
    // a given order to 0..20, which is not repeated here, so shipped orders must already lie in
    // that range.
    const stand =
      row.order === -1
        ? Math.round(heroes.reduce((s, h) => s + GameGlobals.standTransOrderV(h.vocVo!.getStandPoint()), 0) / heroes.length)
        : row.order;
    expect(unit._standValue).toBe(stand);

    // Index 0 holds -1 as a filler so that a camp's number is its index.
    const rel = row.campRelation === 0 ? [-1, ...Array.from({ length: 10 }, (_, i) => row.relationTo(i + 1))] : defaultRelations(want.camp);
    expect(unit.selfRelaction).toEqual(rel);
    if (want.camp > 0) expect(unit.selfRelaction[want.camp]).toBe(100);

    expect(team.shengwang).toBe(row.initSw);
    const player = SaveLogic.ins.getPlayerCache()!;
    expect((player.pubdata as { sw: number; m: number }).sw).toBe(row.initSw);
    expect((player.pubdata as { m: number }).m).toBe(want.money);
    expect(unit.flag).toBe("pflag_3");
    // Equality with a fresh save shows that role1 was written after the last change to the unit; a
    // field set later would differ here.
    expect(player.role1).toEqual(unit.saveToCache());
    expect(player.role1).toMatchObject({ bc: want.camp, sv: stand, sr: rel });
    // the heroes are in the hero cache with their start index
    const stored = SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]!;
    expect(heroes.map((h) => (stored["h" + h.index] as { ih: number }).ih)).toEqual(heroes.map((_, i) => i));
  });
});

describe("set-up rules on edited start rows", () => {
  // Changes the shared row in place, because the set-up reads that same object, and restores it
  // when the test ends. The kept copy is shallow, so pass new arrays in `change` and do not alter
  // the row's existing ones.
  function edit(id: number, change: Partial<StartConfig>): void {
    const row = ConfigDB.ins.start.get(id)!;
    const kept = { ...row };
    Object.assign(row, change);
    onTestFinished(() => void Object.assign(row, kept));
  }

  it.each([
    [0, 50],
    [1, 101],
    [2, 202],
  ])("101 gold with money option %i gives %i", (option, gold) => {
    // With option 0, half of 101 is 50.5, which rounds to 51 and leaves 50.
    edit(1, { resource: ["1,101"] });
    expect(newCampaign(1, option).team.money).toBe(gold);
  });

  it("the start-hero rule marks only the listed indexes", () => {
    // The numbers after the rule's name are start indexes, so 0 and 2 mark the first and third
    // hero; a leading -1 would mark all.
    edit(2, { loseRule: [["inithero", 0, 2]] });
    const { unit } = newCampaign(2);
    expect(unit.memberRecords().map((h) => h.vocVo!.hasSkill(TBuff.BuffId_InitHero))).toEqual([true, false, true]);
  });

  it("a template whose first record has camp 0 leaves the team without a camp; default relations are then 40", () => {
    // A non-zero campRelation selects the default relations. No camp from 1 to 10 equals 0, so
    // none gets the 100 of an own camp.
    edit(2, { team: 102, campRelation: 1 });
    const { unit } = newCampaign(2);
    expect(unit.memberRecords().length).toBeGreaterThan(0);
    expect(unit.beloneCamp).toBe(0);
    expect(unit.selfRelaction).toEqual([-1, ...new Array(10).fill(40)]);
  });

  it("missing teams, vocations and items are skipped with a console line; nothing throws", () => {
    const log = vi.mocked(console.log);
    edit(1, { team: 999, resource: ["1,100", "424242,3", "201,1"] });
    const { team, unit } = newCampaign(1);
    expect(unit.memberRecords()).toHaveLength(0);
    expect(team.money).toBe(100);
    expect(foodInBag()).toEqual({ 201: 100 });
    expect(unit._standValue).toBe(10);
    // The pattern also fixes the order: the missing team is reported before the missing item, as
    // heroes are made before items are given.
    expect(log.mock.calls.flat().join("\n")).toMatch(/999[\s\S]*424242/);
  });

  it("a start row that is gone gives an empty team and a console line", () => {
    const { unit } = newCampaign(77);
    expect(unit.memberRecords()).toHaveLength(0);
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).toContain("77");
  });

  it("runs once: loading the saved campaign again makes no second team", () => {
    const { unit } = newCampaign(5, 1, 9);
    const tags = unit.memberRecords().map((h) => h.tag);
    expect(GameRecordLogic.ins.initHeroTeamData()).toBe(true);
    const again = GameGlobals.heroTeam!.getNowHeroUnit() as unknown as HeroUnits;
    // A second set-up would make new heroes, so equal tags in equal order show that the saved ones
    // were loaded.
    expect(again.memberRecords().map((h) => h.tag)).toEqual(tags);
  });
});
