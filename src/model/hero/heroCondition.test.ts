/*
 * Checks how mood, morale, fatigue, upkeep and hit points change, mostly through tables whose rows
 * sit on both sides of a threshold. Each case builds a fresh hero, sets the starting values
 * directly on the record, calls one or a few members and compares the result. Where storage or
 * events matter, the hero is first put in a team and a recorder is started before the call, so
 * only what follows is counted. Several rules read the day from the world, which a case replaces
 * before it acts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Props } from "../Props";
import type { HeroVo } from "./HeroVo";
import { Att_FoodPer, Att_MoodUp, Mood_Dispoint } from "./heroCondition";
import { inEnemyTeam, inPlayerTeam, newHero, recordEvents } from "../testing/heroFixture";
import { heroEntry, useStepsFixture, worldIs } from "../testing/heroStepsFixture";

beforeEach(() => useStepsFixture());

/**
 * Record fields such as mood go in the first argument, attributes such as noface in the second,
 * because the rules read attributes from the fighter's props and not from the hero.
 */
function hero(fields: Partial<HeroVo> = {}, att: Partial<Props> = {}): HeroVo {
  const h = newHero(2, 4, 1);
  Object.assign(h, fields);
  Object.assign(h.fighterData.props.a, att);
  return h;
}

describe("mood and mind states", () => {
  // Rows come in pairs, the lowest mood of a state and the value just under it. The -1 row matters
  // because hunger and unpaid salary can push the mood below 0.
  it.each([
    [100, 104],
    [90, 104],
    [89, 105],
    [75, 105],
    [74, 106],
    [60, 106],
    [59, 107],
    [20, 107],
    [19, 108],
    [0, 108],
    [-1, Mood_Dispoint],
  ])("mood %i is state %i", (mood, state) => {
    expect(hero({ mood }).getMoodState()).toBe(state);
  });

  // The attribute rows pin the order of the checks. With noface, state 110 starts at 90 instead of
  // 120, chenzhuo turns 39 from 114 into 113, and mindNo wins even over a mind of 150.
  it.each([
    [120, {}, 110],
    [119, {}, 111],
    [90, {}, 111],
    [90, { noface: 1 }, 110],
    [89, { noface: 1 }, 112],
    [65, {}, 112],
    [64, {}, 113],
    [40, {}, 113],
    [39, {}, 114],
    [39, { chenzhuo: 1 }, 113],
    [20, {}, 114],
    [19, {}, 115],
    [6, {}, 115],
    [5, {}, 116],
    [0, {}, 116],
    [150, { mindNo: 1 }, 117],
  ])("mind %i with %j is state %i", (mind, att, state) => {
    const h = hero({}, att);
    h.fighterData.nowMind = mind;
    expect(h.getMindShowBuff()).toBe(state);
    expect(h.getMindState()).toBe(state);
  });
});

describe("mood changes", () => {
  // With the raise attribute, 50 + 10 gains a fifth more, 2, giving 62; for 3 the extra is
  // round(0.6) = 1, giving 54. A negative optimistic caps at 89, so a raise can even lower a mood
  // of 95.
  it.each([
    [95, 10, {}, 100],
    [95, 10, { [Att_MoodUp]: 1 }, 100],
    [50, 10, { [Att_MoodUp]: 1 }, 62],
    [50, 3, { [Att_MoodUp]: 1 }, 54],
    [95, 10, { optimistic: -1 }, 89],
    [50, 0, {}, 50],
    [50, -5, {}, 50],
  ])("addMood at %i by %i with %j gives %i", (mood, amount, att, to) => {
    const h = hero({ mood }, att);
    h.addMood(amount);
    expect(h.mood).toBe(to);
  });

  it("writes the mood and fatigue of the player's heroes only, and deductions are announced", () => {
    const own = hero({ mood: 50 });
    inPlayerTeam(own, 0);
    const seen = recordEvents("TFacade_Role_Mood_Change");
    own.addMood(5);
    own.deductMood(70);
    own.addPilao(12);
    own.setNofaceDay(33);
    expect(heroEntry(own)).toMatchObject({ md: 0, pl: 12, nf: 33 });
    // One event for four calls: deductMood announces itself, while addMood, addPilao and
    // setNofaceDay only write.
    expect(seen).toEqual([["TFacade_Role_Mood_Change", own.owner]]);

    const foe = hero({ mood: 50 });
    inEnemyTeam(foe, 0);
    foe.deductMood(10);
    foe.addPilao(4);
    expect([foe.mood, foe.pilao]).toEqual([40, 4]);
  });

  // 90 - 10 = 80 is still above the cap and drops to 60; the second call lands on 50, below the
  // cap, and stays there.
  it("deductMoodWithCap lowers to the cap after the deduction; setMood stops at 100", () => {
    const h = hero({ mood: 90 });
    h.deductMoodWithCap(10, 60);
    expect(h.mood).toBe(60);
    h.deductMoodWithCap(10, 60);
    expect(h.mood).toBe(50);
    h.setMood(130);
    expect(h.mood).toBe(100);
  });

  // A set noFoodTag drops both the extra and the cook bonus, so row three gains the bare 5. Row
  // four is 5 + 4 * 2 + 4 = 17, and negative steps or regeneration count as 0.
  it.each([
    // noFoodTag, extra, cook, steps, regeneration -> gain
    [0, 0, false, 0, 0, 5],
    [0, 3, true, 0, 0, 18],
    [1, 3, true, 0, 0, 5],
    [0, 0, false, 2, 4, 17],
    [0, 0, false, -1, -3, 5],
  ])("dailyMoodChange: tag %i, extra %i, cook %s, steps %i, regeneration %i adds %i", (tag, extra, cook, steps, re, gain) => {
    const h = hero({ mood: 40, noFoodTag: tag, extraFoodMoodAdd: extra });
    const seen = recordEvents("TFacade_Role_Mood_Change");
    h.dailyMoodChange(cook, steps, re);
    expect([h.mood, h.extraFoodMoodAdd, seen.length]).toEqual([40 + gain, 0, 1]);
  });
});

describe("upkeep", () => {
  // A mood above 60 first falls to 60, then loses twice the missing food but at least 15: 80
  // missing 4 gives 60 - 15 = 45, missing 10 gives 60 - 20 = 40.
  it.each([
    [80, 4, {}, 45],
    [80, 10, {}, 40],
    [30, 4, {}, 15],
    [10, 4, {}, -5],
    [80, 10, { sc: 1 }, 80],
  ])("noFood at mood %i missing %i with %j leaves %i", (mood, missing, att: Partial<Props>, to) => {
    const h = hero({ mood }, att);
    const unit = inPlayerTeam(h, 0) as { tag_tmp_foodN?: number };
    h.noFood(missing);
    // The stored md keeps the starting mood because noFood changes the record without writing it.
    expect([h.mood, h.noFoodTag, heroEntry(h).md]).toEqual([to, 1, mood]);
    expect(unit.tag_tmp_foodN).toBe(att.sc ? undefined : 1);
  });

  // The loss is a third of the unpaid sum, at least 15, and a positive salaryPer raises it: 90 / 3
  // = 30, plus 20 % is 36, so 60 - 36 = 24. A negative percent does not soften it.
  it.each([
    [50, 30, 0, 35],
    [80, 30, 0, 45],
    [80, 90, 20, 24],
    [50, 90, -20, 20],
  ])("noSalay at mood %i unpaid %i with salaryPer %i leaves %i", (mood, unpaid, salaryPer, to) => {
    const h = hero({ mood }, { salaryPer });
    const unit = inPlayerTeam(h, 0) as { tag_tmp_moneyN?: number };
    expect(h.noSalay(unpaid)).toBe(false);
    expect([h.mood, h.noSalaryTag, unit.tag_tmp_moneyN]).toEqual([to, 1, 1]);
  });

  // Every five grades from 10 on add half the base: grade 15 gives 12 + 12 = 24. The percent comes
  // last and, unlike in noSalay, also works downwards: 18 less half is 9.
  it.each([
    [9, 0, 12],
    [10, 0, 18],
    [14, 0, 18],
    [15, 0, 24],
    [20, 0, 30],
    [10, -50, 9],
    [4, 25, 15],
  ])("salary 12 at grade %i with salaryPer %i costs %i", (grade, salaryPer, cost) => {
    const h = hero({}, { salaryPer });
    h.grade = grade;
    h.vocVo!.salary = 12;
    expect(h.getSalaryCost()).toBe(cost);
  });

  it("an unpaid vocation costs nothing; food follows its percent; life is the vocation's", () => {
    const h = hero({}, { salaryPer: 50 });
    h.grade = 20;
    h.vocVo!.salary = 0;
    h.vocVo!.lifeVar = 3;
    expect([h.getSalaryCost(), h.getFoodCost(), h.getLifeCost()]).toEqual([0, 2, 3]);
    h.fighterData.props.a[Att_FoodPer] = 50;
    expect(h.getFoodCost()).toBe(3);
  });

  // Relief on day 10 covers ten days; on day 21 the difference reaches 11 and 30 mood is lost.
  it.each([
    [20, 60],
    [21, 30],
    [25, 30],
  ])("checkNoFace with the trait on day %i leaves mood %i", (day, mood) => {
    worldIs({ playDay: () => day });
    const h = hero({ mood: 60, nofaceDay: 10 }, { noface: 1 });
    h.checkNoFace();
    expect(h.mood).toBe(mood);
  });

  // Each call charges 30 with no memory of the last one, so 20 becomes -40 after two. Moving the
  // noface day to today stops the loss.
  it("checkNoFace keeps falling every day until relieved, and nothing without the trait", () => {
    worldIs({ playDay: () => 30 });
    const h = hero({ mood: 20, nofaceDay: 10 }, { noface: 1 });
    h.checkNoFace();
    h.checkNoFace();
    expect(h.mood).toBe(-40);
    h.setNofaceDay(30);
    h.checkNoFace();
    expect(h.mood).toBe(-40);
    const calm = hero({ mood: 20, nofaceDay: 0 });
    calm.checkNoFace();
    expect(calm.mood).toBe(20);
  });
});

describe("morale in battle", () => {
  // Maximum hit points are 100, so the current value reads directly as a percentage.
  function wounded(hp: number): HeroVo {
    const h = hero();
    h.fighterData.props.a.hp = 100;
    h.fighterData.nowHp = hp;
    return h;
  }

  // At 50 the first two thresholds cost 3 + 4. Healing to 60 clears no mark, so nothing is charged
  // twice, and 65 costs 3 again only after startInit resets the marks.
  it("costs each hit-point threshold once per battle", () => {
    const h = wounded(100);
    h.fighterData.nowHp = 50;
    expect(h.getHpReduceMindChange()).toBe(7);
    h.fighterData.nowHp = 40;
    expect(h.getHpReduceMindChange()).toBe(5);
    h.fighterData.nowHp = 60;
    expect(h.getHpReduceMindChange()).toBe(0);
    h.fighterData.nowHp = 0;
    expect(h.getHpReduceMindChange()).toBe(10);
    h.btd.startInit(h);
    h.fighterData.nowHp = 65;
    expect(h.getHpReduceMindChange()).toBe(3);
  });

  it.each([
    [70, 0],
    [69, 3],
    [15, 17],
    [14, 22],
  ])("falling from full to %i %% costs %i", (hp, loss) => {
    const h = wounded(100);
    h.fighterData.nowHp = hp;
    expect(h.getHpReduceMindChange()).toBe(loss);
  });

  it("at battle start the thresholds already passed are marked without a loss", () => {
    const h = wounded(50);
    h.recordMindRedHp();
    expect(h.btd.mindRedHpRecord).toEqual([1, 1, 0, 0, 0]);
    h.fighterData.nowHp = 44;
    expect(h.getHpReduceMindChange()).toBe(5);
  });

  it("a fighter without maximum hit points counts as 0 %", () => {
    const h = wounded(10);
    h.fighterData.props.a.hp = 0;
    expect(h.getHpReduceMindChange()).toBe(22);
  });

  it.each([
    [-30, 20],
    [15, 65],
    [0, 50],
    [-80, 0],
  ])("changeMind(%i) from 50 gives %i", (amount, mind) => {
    const h = hero();
    h.fighterData.nowMind = 50;
    const seen = recordEvents("Mind_CHANGE_HERO");
    h.changeMind(amount);
    expect([h.fighterData.nowMind, seen.length]).toEqual([mind, amount === 0 ? 0 : 1]);
  });
});

describe("fatigue and hit points", () => {
  // The const assertion keeps the method names as literal types, which h[op] needs to compile.
  it.each([
    ["addPilao", 5, 15],
    ["addPilao", -5, 10],
    ["deductPilao", 4, 6],
    ["deductPilao", 40, 0],
    ["setPilao", 0, 10],
    ["setPilao", -3, 10],
    ["setPilao", 7, 7],
    ["recurePilao", 0, 0],
  ] as const)("%s(%i) from 10 gives %i", (op, amount, to) => {
    const h = hero({ pilao: 10 });
    h[op](amount);
    expect(h.pilao).toBe(to);
  });

  it("rest removes 10 fatigue plus the rest attribute and the extra", () => {
    const h = hero({ pilao: 30 }, { rpilao: 5 });
    h.recurePilao(3);
    expect(h.pilao).toBe(12);
  });

  // The steps are +30 (20 + 5 + 5), +10 % of 200, -20, -10 % of 200, then full. loseHp ignores the
  // sign, and the two zero amounts send no event, which leaves five.
  it("heals, loses and fills hit points with an event each, written outside battle", () => {
    const h = hero();
    inPlayerTeam(h, 0);
    h.fighterData.props.a.hp = 200;
    h.fighterData.nowHp = 100;
    Object.assign(h.fighterData.props.a, { restHp: 5 });
    const seen = recordEvents("HP_CHANGE_HERO");
    h.recureHp(5);
    expect(h.hp).toBe(130);
    h.healHp(10, true);
    expect(h.hp).toBe(150);
    h.loseHp(-20);
    expect(h.hp).toBe(130);
    h.loseHp(10, true);
    expect(h.hp).toBe(110);
    h.healHp(0);
    h.loseHp(0);
    h.fullHpAndNotify();
    expect([h.hp, seen.length]).toEqual([200, 5]);
    expect(heroEntry(h)).toMatchObject({ F: { h: 200 } });
  });
});
