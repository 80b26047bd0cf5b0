/*
 * Pins how experience becomes grades and how a hero spends what the grades bring: attribute grants
 * waiting in levelUpQueue and skill points kept on the vocation. Gaining a level only queues a
 * grant; autoAddPointByConfig later spends it by the vocation's plan, and autoLearnSkills turns
 * skill points into skills drawn by weight. The cases also separate what reaches the stored entry
 * of a player's hero from what reaches an enemy's. World limits, the learn table and the random
 * seed are shared state, so each case sets them before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../../config/ConfigDB";
import { KeyedMap } from "../../config/KeyedMap";
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroVo } from "./HeroVo";
import { inEnemyTeam, inPlayerTeam, newHero, piece, recordEvents } from "../testing/heroFixture";
import { learnWeight } from "./heroGrowth";
import { addLearnRow, enemyEntry, heroEntry, useStepsFixture, worldIs } from "../testing/heroStepsFixture";

beforeEach(() => useStepsFixture());
// The random seed and the console spy outlive a single test. Without this, cases after the
// weighted draw would go on from its last fixed seed.
afterEach(() => {
  vi.restoreAllMocks();
  ToolUtils.setRandomSeed(Date.now());
});

function hero(grade: number, exp = 0): HeroVo {
  const h = newHero(2, 3, grade);
  h.exp = exp;
  return h;
}

/** Empties the learn table. */
function onlyLearn(): void {
  // Replaces the table on the shared config instance, so a case must add its own rows after this
  // call, or they are thrown away with the old table.
  ConfigDB.ins.sklearn = new KeyedMap();
}

function points(h: HeroVo): number {
  return h.vocVo!.skillPoint;
}

describe("addExp", () => {
  // Grade 5 needs 1000, so 900 + 1300 leaves 1200 at grade 6. Reaching the cap discards the rest,
  // as in the 100000 rows. Each level queues one grant, while skill points come at even grades: 5
  // to 8 passes 6 and 8 and gives 2.
  it.each([
    // grade, exp, gain, cap -> grade, exp, grants, skill points
    { grade: 5, exp: 900, gain: 1300, cap: 20, to: [6, 1200], grants: 1, sp: 1 },
    { grade: 5, exp: 0, gain: 5000, cap: 20, to: [8, 0], grants: 3, sp: 2 },
    { grade: 1, exp: 0, gain: 999, cap: 20, to: [1, 999], grants: 0, sp: 0 },
    { grade: 19, exp: 0, gain: 100000, cap: 20, to: [20, 0], grants: 1, sp: 1 },
    { grade: 19, exp: 0, gain: 100000, cap: 22, to: [22, 0], grants: 3, sp: 2 },
    { grade: 15, exp: 2500, gain: 600, cap: 20, to: [16, 100], grants: 1, sp: 1 },
  ])("grade $grade + $gain under cap $cap", ({ grade, exp, gain, cap, to, grants, sp }) => {
    worldIs({ maxGrade: () => cap });
    const h = hero(grade, exp);
    // The return value tells whether the grade changed, not whether experience was added: the row
    // that gains 999 expects false.
    expect(h.addExp(gain)).toBe(to[0] !== grade);
    expect([h.grade, h.exp]).toEqual(to);
    expect(h.levelUpQueue?.length ?? 0).toBe(grants);
    expect(points(h)).toBe(sp);
  });

  // The queue must stay null: a refused amount may not even create an empty one.
  it.each([[-5], [NaN], [""], [null], [undefined], ["x"]])("ignores the amount %s", (amount) => {
    const h = hero(5, 300);
    expect(h.addExp(amount)).toBe(false);
    expect([h.grade, h.exp, h.levelUpQueue]).toEqual([5, 300, null]);
  });

  it("refuses at the cap and changes nothing", () => {
    const h = hero(20);
    const seen = recordEvents("Exp_CHANGE_HERO");
    expect(h.addExp(5000)).toBe(false);
    expect([h.grade, h.exp, seen.length]).toEqual([20, 0, 0]);
  });

  // Each amount is rounded down before it is added, so 10.9 counts as 10 and the total is 15.
  it("rounds a fractional amount down and takes numeric text", () => {
    const h = hero(1);
    h.addExp(10.9);
    h.addExp("5");
    expect(h.exp).toBe(15);
  });

  it("writes experience, grade and the goal check for the player's team, and only e for an enemy", () => {
    const checks: number[] = [];
    worldIs({ stageTarget: () => ({ check_upgrade: (g) => checks.push(g) }) });
    const own = hero(5, 900);
    inPlayerTeam(own, 0);
    const seen = recordEvents("Exp_CHANGE_HERO");
    own.addExp(1300);
    expect(heroEntry(own)).toMatchObject({ e: 1200, F: { g: 6 } });
    expect(checks).toEqual([6]);
    expect(seen).toEqual([["Exp_CHANGE_HERO", own.owner]]);
    // the queue reaches storage only through its own writes
    expect(heroEntry(own).lv).toBeUndefined();

    // The enemy's stored grade stays at 5 although the same gain lifts the hero to 6, and the goal
    // check is not called a second time.
    const foe = hero(5, 900);
    inEnemyTeam(foe, 2);
    foe.addExp(1300);
    expect(enemyEntry(foe)).toMatchObject({ e: 1200, F: { g: 5 } });
    expect(checks).toEqual([6]);
  });

  // With nolevel 1 the grade still rises and both grants are queued; only the skill point that
  // grade 6 would bring is withheld.
  it("gives no skill points to a hero that does not level", () => {
    const h = hero(5);
    h.fighterData.props.a.nolevel = 1;
    h.addExp(3000);
    expect([h.grade, points(h), h.levelUpQueue!.length]).toEqual([7, 0, 2]);
  });
});

describe("experience helpers", () => {
  // A target of -1 means one grade up. The world's cap wins over any target: 25 under a cap of 22
  // ends at 22, and a hero already at the cap stays there.
  it.each([
    // from, target, cap -> grade
    [18, -1, 20, 19],
    [18, 25, 25, 25],
    [18, 25, 22, 22],
    [3, 6, 20, 6],
    [20, -1, 22, 21],
    [20, -1, 20, 20],
  ])("addExpToGrade from %i to %i (cap %i) reaches %i", (from, target, cap, to) => {
    worldIs({ maxGrade: () => cap });
    const h = hero(from);
    h.addExpToGrade(target);
    expect(h.grade).toBe(to);
  });

  // The result counts up from the start grade: 5000 from grade 5 reaches 8, the same as addExp.
  // 999 is one short of the first step, a huge sum stops at 20, and a negative one leaves the
  // start grade.
  it.each([
    [5000, 5, 8],
    [999, 1, 1],
    [1000, 1, 2],
    [10 ** 7, 1, 20],
    [-50, 4, 4],
  ])("expTransGrade(%i, %i) is %i", (exp, start, grade) => {
    expect(hero(1).expTransGrade(exp, start)).toBe(grade);
  });

  // The sign is ignored, so -300 takes 300. Both calls send an event, yet the stored e keeps the
  // 500 the hero joined the team with.
  it("deductExp takes the absolute amount, not below 0, and writes nothing", () => {
    const h = hero(3, 500);
    inPlayerTeam(h, 0);
    const seen = recordEvents("Exp_CHANGE_HERO");
    h.deductExp(-300);
    expect(h.exp).toBe(200);
    h.deductExp(900);
    expect([h.exp, seen.length, heroEntry(h).e]).toEqual([0, 2, 500]);
  });

  it("needExp of grades 16 and 25 is the last step", () => {
    expect([hero(16).needExp, hero(25).needExp]).toEqual([4000, 4000]);
  });
});

describe("autoAddPointByConfig", () => {
  // A number in the plan names one attribute index; an inner list is a group from which a single
  // member is raised. All base values start at 10, so any difference is what the grant gave.
  function planned(plan: (number | number[])[] | null): HeroVo {
    const h = hero(3);
    h.vocVo!.zcConfig!.addPointWay = plan;
    h.vocVo!.baseAtt = new Array(12).fill(10);
    h.fighterData.nowHp = 50;
    return h;
  }

  // Index 7 beats 6 in the group with 3 against 1, and the 2 points for index 9 are lost because
  // the plan does not name it. Current hit points rise by 4, the amount index 2 received.
  it("spends a grant by the plan; unnamed indexes and the losing group members get nothing", () => {
    const h = planned([5, [6, 7], 2]);
    h.levelUpQueue = [{ 5: 2, 6: 1, 7: 3, 2: 4, 9: 2 }];
    h.autoAddPointByConfig();
    expect(h.vocVo!.baseAtt).toEqual([10, 10, 14, 10, 10, 12, 10, 13, 10, 10, 10, 10]);
    expect([h.fighterData.nowHp, h.levelUpQueue]).toEqual([54, []]);
  });

  // The highest amount in a group wins and must be above 0, so a grant of -1 and 0 leaves both
  // members at 10.
  it.each([
    ["all zero", { 6: 0, 7: 0 }, [10, 10]],
    ["a tie goes to the first listed", { 6: 2, 7: 2 }, [12, 10]],
    ["negative never wins", { 6: -1, 7: 0 }, [10, 10]],
  ])("group: %s", (_, grant, expected) => {
    const h = planned([[6, 7]]);
    h.levelUpQueue = [grant];
    h.autoAddPointByConfig();
    expect(h.vocVo!.baseAtt.slice(6, 8)).toEqual(expected);
  });

  // Without a plan nothing may be thrown away: the grants wait in the queue even when saving is
  // asked for.
  it("keeps the grants without a plan", () => {
    const h = planned(null);
    h.levelUpQueue = [{ 2: 4 }];
    h.autoAddPointByConfig(true);
    expect(h.levelUpQueue).toEqual([{ 2: 4 }]);
  });

  // One malformed grant must not block the queue. The spy counts the single log line and keeps it
  // out of the test output.
  it("drops a grant that is not an object with a console line and spends the rest", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const h = planned([2]);
    h.levelUpQueue = [7 as never, { 2: 3 }];
    h.autoAddPointByConfig();
    expect([h.vocVo!.baseAtt[2], h.levelUpQueue, log.mock.calls.length]).toEqual([13, [], 1]);
  });

  // The enemy half differs from addExp, which leaves an enemy's stored grade alone: here base
  // values and queue are written for both.
  it("with save writes the base values and the empty queue, for both kinds of team", () => {
    const own = planned([2]);
    inPlayerTeam(own, 1);
    own.levelUpQueue = [{ 2: 3 }];
    own.autoAddPointByConfig(true);
    expect(heroEntry(own)).toMatchObject({ lv: [], V: { a: own.vocVo!.baseAtt } });

    const foe = planned([2]);
    inEnemyTeam(foe, 0);
    foe.levelUpQueue = [{ 2: 3 }];
    foe.autoAddPointByConfig(true);
    expect(enemyEntry(foe)).toMatchObject({ lv: [], V: { a: foe.vocVo!.baseAtt } });
  });
});

describe("skill points", () => {
  // From 3 to 5 a hero without lingwu passes one even grade, 4, and gets one point, while the list
  // [4, 5] gives two. A start of -1 still yields just the point of grade 2.
  it.each([
    [null, 3, 5, 1],
    [[4, 5], 3, 5, 2],
    [[4, 5], 4, 6, 1],
    [null, -1, 2, 1],
  ])("lingwu %j from grade %i to %i adds %i", (lingwu, from, to, added) => {
    const h = hero(1);
    h.fighterData.props.a.lingwu = lingwu;
    h.calSkillPointNeedAdd(from, to);
    expect(points(h)).toBe(added);
  });

  // Spending 5 of 3 points stops at 0 and counts as one spend, whatever the amount. For the enemy
  // the stored values stay at 0 after both calls.
  it("adds and spends with writes for the player's team only", () => {
    const own = hero(4);
    inPlayerTeam(own, 0);
    own.addSkPoint(3);
    own.spendSkPoint(5);
    expect([points(own), own.vocVo!.addSkillTimes]).toEqual([0, 1]);
    expect(heroEntry(own)).toMatchObject({ V: { sk: 0, as: 1 } });

    const foe = hero(4);
    inEnemyTeam(foe, 0);
    foe.addSkPoint(2);
    foe.spendSkPoint(1);
    expect(enemyEntry(foe)).toMatchObject({ V: { sk: 0, as: 0 } });
  });

  it.each([[0], [-2], [NaN], [undefined]])("ignores the count %s", (n) => {
    const h = hero(4);
    h.vocVo!.skillPoint = 2;
    h.addSkPoint(n);
    h.spendSkPoint(n);
    expect([points(h), h.vocVo!.addSkillTimes]).toEqual([2, 0]);
  });

  // The nolevel values block different things: 1 makes a waiting grant not count, while 2 lets
  // grants count but not skill points.
  it.each([
    [[{ 2: 1 }], 0, 0, true],
    [[{ 2: 1 }], 0, 1, false],
    [[{ 2: 1 }], 0, 2, true],
    [[], 1, 0, true],
    [[], 1, 2, false],
    [null, 0, 0, false],
  ])("hasGrowthToSpend: queue %j, points %i, nolevel %i -> %s", (queue, sp, nolevel, yes) => {
    const h = hero(4);
    h.levelUpQueue = queue;
    h.vocVo!.skillPoint = sp;
    h.fighterData.props.a.nolevel = nolevel;
    expect(h.hasGrowthToSpend()).toBe(yes);
    expect(h.hasSkillPointOrLevelPoint()).toBe(yes);
  });
});

describe("automatic learning", () => {
  function learner(grade: number, sp: number): HeroVo {
    const h = hero(grade);
    h.vocVo!.zcConfig!.heroType = [5, 1];
    h.vocVo!.skillPoint = sp;
    return h;
  }

  // The sums are left unadded to show their parts. For entry 80 the last part shrinks from 200 at
  // grade 2 to 50 at grade 5 and is gone at 6, while at grade 1 the whole weight is 0. Entries 81
  // to 83 weigh something only with the right piece worn.
  it.each([
    // entry, grade, equipment -> weight
    [80, 2, [], 100 + 405 + 200],
    [80, 5, [], 100 + 405 + 50],
    [80, 6, [], 100 + 405],
    [80, 1, [], 0],
    [81, 4, [], 0],
    [81, 4, [811], 100 + 200 + 495 + 200],
    [82, 6, [812], 100 + 200 + 385 + 200],
    [82, 6, [811], 0],
    [83, 2, [813], 50 + 200 + 200],
    [83, 2, [811], 0],
    [84, 2, [], 0],
    [85, 2, [], 0],
  ])("entry %i at grade %i wearing %j weighs %i", (id, g, wear, w) => {
    const h = learner(g, 5);
    wear.forEach((itemId, slot) => (h.equipBag!.items[slot] = piece(itemId)));
    expect(learnWeight(h, ConfigDB.ins.sklearn.get(id)!, [5, 1], g)).toBe(w);
  });

  // The hero wears nothing and still gets the full 500, whereas the table's own entry 84 weighs 0
  // for the same grade.
  it("the hand test with another number asks nothing but still adds its points", () => {
    addLearnRow({ id: 84, level: 2, learnByEquip: ["hand", 7], learnTypes: null });
    expect(learnWeight(learner(2, 1), ConfigDB.ins.sklearn.get(84)!, [5, 1], 2)).toBe(100 + 200 + 200);
  });

  it("draws by weight with the game's random numbers", () => {
    const h = learner(2, 5);
    h.equipBag!.items[0] = piece(813);
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      ToolUtils.setRandomSeed(seed);
      // 705 and 450 are the weights of entries 80 and 83 from the table above. Seeding again
      // before the real call replays the same number, so the method must list 80 before 83 and use
      // no random number ahead of its draw.
      const expected = [80, 83][ToolUtils.randomIndexByRateArray([705, 450])];
      ToolUtils.setRandomSeed(seed);
      expect(h.findTypeLearnSkills([5, 1], 2)?.id).toBe(expected);
    }
  });

  it("finds nothing when no entry may be learned, and then learns and spends nothing", () => {
    const h = learner(1, 0);
    expect(h.findTypeLearnSkills([5, 1], 1)).toBeUndefined();
    const before = h.vocVo!.getSkArray();
    h.autoLearnSkills(true);
    expect(h.vocVo!.getSkArray()).toEqual(before);
  });

  // Two skills are learned and cost one point each, so 3 points become 1 and the spend count
  // becomes 2. The queued grant is saved as it stands, since learning does not spend it.
  it("learns one skill per two grades and writes the lists of a hero of the player's team", () => {
    const h = learner(6, 3);
    inPlayerTeam(h, 0);
    h.levelUpQueue = [{ 2: 1 }];
    h.autoLearnSkills(true);
    const voc = h.vocVo!;
    expect(voc.getSkArray()).toEqual(expect.arrayContaining([80, 85]));
    expect([voc.skillPoint, voc.addSkillTimes]).toEqual([1, 2]);
    expect(heroEntry(h)).toMatchObject({ lv: [{ 2: 1 }], V: { s: voc.getSkArray(), sk: 1, as: 2 } });
  });

  // Both points are used, and the enemy's stored sk must follow to 0 together with the new skill
  // list.
  it("writes points and skills into an enemy team's record", () => {
    const h = learner(6, 2);
    inEnemyTeam(h, 1);
    h.autoLearnSkills(true);
    expect(enemyEntry(h)).toMatchObject({ V: { s: h.vocVo!.getSkArray(), sk: 0 } });
    expect(h.vocVo!.getSkArray()).toEqual(expect.arrayContaining([80, 85]));
  });

  // Entry 84 asks for level 20 while the hero is grade 2. It can still be learned because the pass
  // for leftover points works at the top grade, not at the hero's own.
  it("spends the leftovers at the top grade", () => {
    onlyLearn();
    addLearnRow({ id: 84, level: 20, learnTypes: [5] });
    const h = learner(2, 1);
    // past the top grade already: only the second pass can learn
    h.vocVo!.addSkillTimes = 11;
    h.autoLearnSkills();
    expect(h.vocVo!.getSkArray()).toContain(84);
    expect(h.vocVo!.skillPoint).toBe(0);
  });

  // With a point cost of 0 the skill is added, but the point stays and addSkillTimes does not
  // move.
  it("learns a free entry without counting a spend", () => {
    onlyLearn();
    addLearnRow({ id: 81, level: 2, point: 0, learnTypes: [5] });
    const h = learner(2, 1);
    h.autoLearnSkills();
    expect(h.vocVo!.getSkArray()).toContain(81);
    expect([h.vocVo!.skillPoint, h.vocVo!.addSkillTimes]).toEqual([1, 0]);
  });

  // The 3 points must survive as well: nolevel 1 stops learning before anything is spent.
  it("does nothing for a hero that does not level", () => {
    const h = learner(6, 3);
    h.fighterData.props.a.nolevel = 1;
    const before = h.vocVo!.getSkArray();
    h.autoLearnSkills();
    expect([h.vocVo!.getSkArray(), h.vocVo!.skillPoint]).toEqual([before, 3]);
  });
});
