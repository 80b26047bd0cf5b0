/*
 * Checks the daily upkeep on a team built anew for each test, with item stacks in a real bag and
 * money on the fixture's record. Each member's food need and salary are stubbed, so the expected
 * sums depend on the test's numbers and not on the rolled hero. The early groups call one upkeep
 * step directly and read its effects from the members, the team totals, the bag and the money. The
 * last group goes through `TeamLogic` to check the order of the steps and the mood that results
 * from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { TeamLogic } from "../campaign/TeamLogic";
import { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/items/standins";
import type { HeroVo } from "../model/hero/HeroVo";
import { makeHero, totals, useTeamWorld, type TeamWorld } from "./testing/teamFixture";
import { checkMoodLeave, checkStandMood, deductFoods, deductSalary, doDeductFoods } from "./teamUpkeep";

const BREAD = 201; // plant, mood 2
const MEAT = 202; // animal, mood 4
const FISH = 205; // animal, mood 6

let w: TeamWorld;
beforeEach(() => {
  w = useTeamWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults leave a member out of the way of other rules: salary 0 is skipped by the salary
 * step, and mood 60 is above the limit for leaving. Mood is set last, after joining, so the test's
 * value stands.
 */
function member(seed: number, need = 5, salary = 0, mood = 60): HeroVo {
  const a: HeroActor = makeHero(seed);
  w.team.joinHero(a);
  const h = a.playerData;
  vi.spyOn(h, "getFoodCost").mockReturnValue(need);
  vi.spyOn(h, "getSalaryCost").mockReturnValue(salary);
  h.mood = mood;
  return h;
}

function food(id: number, num: number): ItemVo {
  const it = ItemVo.createItemByIdNum(id, num)!;
  it.num = num;
  return it;
}

describe("one member eats", () => {
  // Columns: stacks, need, what is left, food mood, missing amount. In the third row 3 bread give
  // round(2 / 2) = 1 and lower the need to 2; the fish stack drops from 10 to 8 and gives its full
  // 6.
  it.each([
    ["one stack of exactly the need", [[BREAD, 5]], 5, [], 2, 0],
    ["a bigger stack keeps the rest", [[BREAD, 9]], 5, [4], 2, 0],
    ["a short first stack gives half its mood, the next its full", [[BREAD, 3], [FISH, 10]], 5, [8], 1 + 6, 0],
    ["too little food leaves the member hungry with what is missing", [[MEAT, 2]], 5, [], 2, 3],
  ])("%s", (_name, stacks, need, left, mood, missing) => {
    const h = member(1);
    const list = (stacks as [number, number][]).map(([id, n]) => food(id, n));
    for (const it of list) w.rec.bag.addItem(it, true);
    const noFood = vi.spyOn(h, "noFood");
    // `doDeductFoods` only adds to this total; `deductFoods`, bypassed here, is what normally
    // zeroes it.
    w.team.dfoodCost = 0;
    doDeductFoods(w.team, list, need, h);
    // Used-up stacks are spliced out of the passed list, so the next eater never meets an empty
    // one.
    expect(list.map((f) => f.num)).toEqual(left);
    expect(h.extraFoodMoodAdd).toBe(mood);
    expect(w.team.dfoodCost).toBe(need - missing);
    if (missing > 0) expect(noFood).toHaveBeenCalledWith(missing);
    else expect(noFood).not.toHaveBeenCalled();
    expect(w.rec.bag.statsFood().map((f) => f.num)).toEqual(left);
  });
});

describe("the food step", () => {
  it("an empty bag leaves every member hungry once with its whole need; a member with sc 1 does not raise the flag", () => {
    const a = member(1, 4);
    const b = member(2, 6);
    totals(a.owner as HeroActor).sc = 1;
    // These spies still run the real `noFood`, which the flag checks below depend on.
    const spies = [vi.spyOn(a, "noFood"), vi.spyOn(b, "noFood")];
    deductFoods(w.team);
    expect(spies.map((s) => s.mock.calls)).toEqual([[[4]], [[6]]]);
    expect(w.team.tag_tmp_foodN).toBe(1);
    // `deductFoods` does not clear this flag itself, so it is reset before the run with only the
    // sc 1 member.
    w.team.tag_tmp_foodN = 0;
    w.team.removeHeroByTag(b.tag);
    deductFoods(w.team);
    expect(w.team.tag_tmp_foodN).toBe(0);
  });

  it("a plant eater with only meat goes hungry and leaves the meat to the next member; the dietitian lowers the need", () => {
    const plant = member(1, 5);
    const next = member(2, 10);
    totals(plant.owner as HeroActor).diet = -1;
    w.rec.bag.addItem(food(MEAT, 20), true);
    // 20 percent off turns needs 5 and 10 into 4 and 8. Only the second is eaten, leaving 20 - 8 =
    // 12 meat.
    w.team.props_dietitian = [20];
    deductFoods(w.team);
    expect(plant.noFoodTag).toBe(1);
    expect(next.noFoodTag).toBe(0);
    expect(w.rec.bag.statsFood().map((f) => f.num)).toEqual([12]);
    expect(w.team.dfoodCost).toBe(8);
  });
});

describe("the salary step", () => {
  // Columns: money, costs, total paid, amount owed per member, where null means `noSalay` was not
  // called. In the second row 60 is paid in full, the remaining 40 goes to the second member, and
  // 20 stays owed.
  it.each([
    ["no money: everyone unpaid with the full cost", 0, [60, 60], 0, [60, 60]],
    ["100 for two costing 60: the second is owed the missing 20", 100, [60, 60], 100, [null, 20]],
    ["enough for all", 500, [60, 40], 100, [null, null]],
    ["exactly enough, then a member who costs nothing: nobody is unpaid", 60, [60, 0], 60, [null, null]],
    ["no money: a member who costs nothing is not unpaid", 0, [0, 30], 0, [null, 30]],
  ])("%s", (_n, money, costs, paid, owed) => {
    const hs = costs.map((c, i) => member(i + 1, 0, c));
    const spies = hs.map((h) => vi.spyOn(h, "noSalay"));
    w.rec.money = money;
    deductSalary(w.team);
    expect(w.rec.money).toBe(money - paid);
    expect(spies.map((s) => s.mock.calls[0]?.[0] ?? null)).toEqual(owed);
    expect(w.team.tag_tmp_moneyN).toBe(owed.some((o) => o !== null) ? 1 : 0);
  });

  it("accounting lowers each cost by its percent", () => {
    member(1, 0, 50);
    w.team.props_accounting = 10;
    w.rec.money = 100;
    deductSalary(w.team);
    expect(w.rec.money).toBe(55);
  });
});

describe("stand mood and desertion", () => {
  // Columns: team order, member stand, resulting mood. An opposed stand costs 10 of the starting
  // 60.
  it.each([
    [15, 3, 50],
    [15, 1, 60],
    [5, 3, 60],
    [0, 1, 50],
  ])("a team at order %i and a member of stand %i: mood %i", (order, stand, mood) => {
    const h = member(1);
    vi.spyOn(h.vocVo!, "getStandPoint").mockReturnValue(stand);
    w.team._standValue = order;
    checkStandMood(w.team);
    expect(h.mood).toBe(mood);
  });

  it("rolls 25 + |mood| for members at 0 or below that are not loyal, all before anyone leaves, then one alert", () => {
    const moods = [0, -30, 1, -80, -5];
    const hs = moods.map((m, i) => member(i + 1, 0, 0, m));
    totals(hs[4]!.owner as HeroActor).loyal = 1;
    const chances: number[] = [];
    vi.spyOn(ToolUtils, "isHitPer").mockImplementation((c: number) => {
      chances.push(c);
      // Checked inside the roll: a member removed while others are still being rolled would make
      // this count fall below 5.
      expect(w.team.heroNum).toBe(5);
      return c >= 55;
    });
    checkMoodLeave(w.team);
    // Mood 1 and the loyal member are skipped before any roll, so only 0, -30 and -80 produce a
    // chance.
    expect(chances).toEqual([25, 55, 105]);
    expect(w.team.members().map((m) => m.playerData.tag)).toEqual(["hero1", "hero3", "hero5"]);
    expect(w.alerts).toEqual(["以下人员情绪不佳，带着失望离开了队伍：英雄2，英雄4"]);
  });

  it("with a seeded source, mood -75 and below always leave and mood 1 never", () => {
    ToolUtils.setRandomSeed(7);
    // Mood -75 gives 25 + 75 = 100 percent, the lowest certain departure; mood 1 is never rolled.
    for (let i = 0; i < 5; i++) member(i + 1, 0, 0, i < 3 ? -75 : 1);
    checkMoodLeave(w.team);
    expect(w.team.members().map((m) => m.playerData.mood)).toEqual([1, 1]);
  });
});

describe("the morning upkeep", () => {
  it("runs food, salary, stand and noface, then fed and paid members gain 5 + food mood + cook 10 + 4 × step + regeneration", () => {
    const fed = member(1, 2, 10, 40);
    const unpaid = member(2, 2, 10, 40);
    // Enough for one salary only: the first member is paid and the second gets nothing.
    w.rec.money = 10;
    w.rec.bag.addItem(food(FISH, 50), true);
    Object.assign(w.team, { props_cooker: 1, props_moodStep: 2, props_moodRe: 3 });
    // Keeps a recalculation from replacing the props assigned just above.
    vi.spyOn(w.team, "recalTeamProps").mockImplementation(() => {});
    // each step reads one member value first: food its need, salary its cost, stand its stand point, noface its trait
    const order: string[] = [];
    // Repeated reads within one step collapse into one entry, while a return to an earlier step
    // would still show.
    const seen = (step: string) => order[order.length - 1] !== step && order.push(step);
    vi.spyOn(fed, "getFoodCost").mockImplementation(() => (seen("deductFoods"), 2));
    vi.spyOn(fed, "getSalaryCost").mockImplementation(() => (seen("deductSalary"), 10));
    vi.spyOn(fed.vocVo!, "getStandPoint").mockImplementation(() => (seen("checkStandMood"), -99));
    // Bound before the spy replaces it, so the wrapper can run the real check without calling
    // itself.
    const noface = fed.checkNoFace.bind(fed);
    vi.spyOn(fed, "checkNoFace").mockImplementation(() => (seen("checkNoFaceOnbyone"), noface()));
    const heal = vi.spyOn(unpaid, "recureHp");
    w.team.tag_tmp_moneyN = 1;
    TeamLogic.ins.deductFoodAndSalary();
    expect(order).toEqual(["deductFoods", "deductSalary", "checkStandMood", "checkNoFaceOnbyone"]);
    expect(fed.mood).toBe(40 + 5 + 6 + 10 + 8 + 3);
    expect(fed.extraFoodMoodAdd).toBe(0);
    // Being fed is not enough: the unpaid member gets none of the gains and loses 15.
    expect(unpaid.mood).toBe(40 - 15);
    expect(heal).toHaveBeenCalled();
    expect(w.team.tag_tmp_moneyN).toBe(1);
    expect(GameGlobals.heroTeam).toBe(w.rec);
  });
});
