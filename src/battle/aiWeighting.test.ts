/*
 * Checks how the AI weighs skill uses: the two weights of a candidate, the bonus rules behind
 * them, and the test that drops uses which would change nothing. Most weight and rule cases start
 * from one small duel whose hit, critical, armour and health are pinned, so each expected number
 * can be worked out by hand. Tests then either run the whole weighing through a fresh AI and read
 * its candidate list, or call a single rule directly. The formula object and the area shower are
 * shared by all tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import "./battleRules";
import { calSkillUseWeights, changesNothing, getPlusOrder } from "./aiWeighting";
import { BattleAi } from "./BattleAi";
import { BattleAtkAreaShower as S } from "./BattleAtkAreaShower";
import { FightFormula } from "./FightFormula";
import { SKillUseWeightObj, sortFunctionSkillUseWeightObj } from "./SKillUseWeightObj";
import { SlgBattleManager } from "./SlgBattleManager";
import { useBattleWorld } from "./testing/battleFixture";
import { fieldWith, skillOf, unitAt } from "./testing/rangeFixture";

/**
 * The weighing unit is of type E in these tests, so H units are its enemies and other E units its
 * own side.
 */
const E = HeroActor.Type_Enemy;
const H = HeroActor.Type_Hero;
const f = FightFormula.ins;

/** Fixes a value the record computes. */
function fix(h: HeroVo, key: string, v: number): void {
  // The own property shadows whatever the record computes. It must stay configurable: pair() pins
  // nowArmor to 20 and a rule case pins it again to 10, and a second defineProperty on a fixed
  // property would throw.
  Object.defineProperty(h, key, { configurable: true, get: () => v });
}

function hpPercent(h: HeroVo, v: number): void {
  // May be called again in the same test: the later value replaces the earlier one, as when a
  // target pinned at 50 is lowered to 40.
  vi.spyOn(h.fighterData, "getHpPercent100").mockReturnValue(v);
}

let ai: BattleAi;
beforeEach(() => {
  useBattleWorld();
  // The spies sit on the one shared formula object, so without this a hit or cost pinned by one
  // test would carry over into the next.
  vi.restoreAllMocks();
  ai = new BattleAi();
  // Several rules read the selected targets straight from this static object, so a list left
  // behind by an earlier case would change their counts.
  S.clearData();
});

/** An enemy unit at (10, 7) weighing a hero target at (12, 7), with fixed hit 80 and critical 10. */
function pair(hit = 80, crit = 10) {
  fieldWith();
  const u = unitAt(10, 7, E);
  const t = unitAt(12, 7, H);
  const fd = u.playerData.fighterData;
  // Full stamina, 50 of 50, keeps the reserve term out of the weights; it only enters below 40
  // percent.
  (fd.props.a as Record<string, number>).staminaMax = 50;
  fd.nowMp = 50;
  vi.spyOn(f, "getHit").mockReturnValue(hit);
  vi.spyOn(f, "getCritRate").mockReturnValue(crit);
  // With a cost of 0 the target can pay for any skill, which the threat cases need.
  vi.spyOn(f, "getSkillTnCost").mockReturnValue(0);
  // Armour 20 and health 50 together give the second weight a constant (220 - 20) / 4 + (100 - 50)
  // / 2 = 75.
  fix(t.playerData, "nowArmor", 20);
  fix(t.playerData, "nowMagicArmor", 20);
  hpPercent(t.playerData, 50);
  return { u, t };
}

/**
 * Lists the skill at the unit's present cell and runs the full weighing under a fixed action mode;
 * the default mode adds no distance term. It returns the AI's live list, and listed skills stay
 * listed, so a second call in one test weighs the first skill again.
 */
function weighOne(u: HeroActor, skill: TBuff, mode = "jz"): SKillUseWeightObj[] {
  vi.spyOn(ai, "getAiActionType").mockReturnValue(mode);
  ai.canUseSkills.push([skill, u.tileX, u.tileY]);
  calSkillUseWeights(ai, u);
  return ai.skillAtkWillData;
}

describe("the weights", () => {
  it.each([
    ["jz", 16, 160],
    ["yj", 116, 260],
    ["fz", 116, 260],
  ])("an enemy two cells off in mode %s: order1 %i, order2 %i", (mode, o1, o2) => {
    const { u, t } = pair();
    const got = weighOne(u, skillOf({ stkArea: [1, 1, 2], targetRule: "so", harmType: 1, useOrder: 10 }), mode);
    // First weight: 10 base + (80 - 60) / 5 + 10 / 5 = 16. Second weight: 80 hit + 10 / 2 + 75 for
    // armour and health = 160. The modes yj and fz add 50 per cell of distance to both, here 100.
    expect(got.map((c) => [c.movex, c.movey, c.usex, c.usey, c.order1, c.order2, c.tar])).toEqual([[10, 7, 12, 7, o1, o2, t]]);
  });

  it("a base weight of 0 without a rule, or a rule that takes it to 0, drops the target before any other term", () => {
    const { u, t } = pair();
    expect(weighOne(u, skillOf({ stkArea: [1, 1, 2], targetRule: "so", harmType: 1, useOrder: 0 }))).toEqual([]);
    hpPercent(t.playerData, 40);
    // Health 40 is within the rule's 50, so the bonus of -10 cancels the base of 10. The drop
    // happens before the hit and critical terms, which would otherwise lift the sum to 6.
    expect(weighOne(u, skillOf({ stkArea: [1, 1, 2], targetRule: "so", harmType: 1, useOrder: 10, plusOrder: ["hpLow", 50, -10] }))).toEqual([]);
  });

  it("an area attack that can miss weighs an own unit in it 200 lower; the enemy in it is weighed on its own", () => {
    const { u, t } = pair();
    const own = unitAt(12, 8, E);
    // The base is high enough that the own unit stays above 0 after the penalty, 250 - 200 = 50;
    // at 200 or less it would be dropped and the test could not see it. The enemy gets 250 + 4 + 2
    // = 256.
    const got = weighOne(u, skillOf({ stkArea: [1, 2, 2], targetRule: "cross", atkWay: 1, harmType: 1, absHit: 0, useOrder: 250 }));
    // Other aims in range yield candidates too, and their crosses can overlap these units, so only
    // the aim at the enemy's cell is compared.
    const at = got.filter((c) => c.usex === 12 && c.usey === 7);
    expect(at.map((c) => [c.tar, c.order1])).toEqual([
      [t, 256],
      [own, 50],
    ]);
  });

  it("below 40 % stamina the skill adds 25 minus its cost", () => {
    const { u } = pair();
    vi.mocked(f.getSkillTnCost).mockReturnValue(30);
    const fd = u.playerData.fighterData;
    (fd.props.a as Record<string, number>).staminaMax = 100;
    fd.nowMp = 30;
    const [c] = weighOne(u, skillOf({ stkArea: [1, 1, 2], targetRule: "so", harmType: 1, useOrder: 10 }));
    // Stamina is 30 of 100, so the reserve term applies: 10 + 4 + 2 + (25 - 30) = 11.
    expect(c!.order1).toBe(11);
  });

  it("a self-used skill has its user's cell as its one aim and its user as its one target", () => {
    const { u } = pair();
    const [c] = weighOne(u, skillOf({ stkArea: [0], useOrder: 7 }));
    // Hit, critical and armour terms are for enemies only, so the weight is the bare base of 7.
    expect([c!.usex, c!.usey, c!.tar, c!.order1]).toEqual([10, 7, u, 7]);
  });

  it("a bare cell is not weighed", () => {
    const { u } = pair();
    // This area word selects a point instead of a unit, and the weighing drops any target that is
    // not a unit.
    expect(weighOne(u, skillOf({ stkArea: [1, 1, 2], targetRule: "cell", useOrder: 10 }))).toEqual([]);
  });

  it("equal records keep their making order; the weighing ends with the unit on its own cell", () => {
    fieldWith();
    const u = unitAt(10, 7, E);
    const a = unitAt(11, 7, H);
    const b = unitAt(9, 7, H);
    // A hit of 60 and a critical of 0 add nothing to the first weight, so both targets tie at the
    // base of 10.
    vi.spyOn(f, "getHit").mockReturnValue(60);
    vi.spyOn(f, "getCritRate").mockReturnValue(0);
    const fd = u.playerData.fighterData;
    (fd.props.a as Record<string, number>).staminaMax = 50;
    fd.nowMp = 50;
    const [s1, s2, s3] = [10, 10, 5].map((useOrder) => skillOf({ stkArea: [1, 1, 1], targetRule: "so", useOrder }));
    // From (10, 6) neither enemy is one step away, so the third skill yields no candidate. It is
    // listed last so that the unit ends the loop off its own cell and has to be put back.
    ai.canUseSkills.push([s1!, 10, 7], [s2!, 10, 7], [s3!, 10, 6]);
    calSkillUseWeights(ai, u);
    // the diamond lists the cell on the left before the one on the right
    expect(ai.skillAtkWillData.map((c) => [c.skill, c.movey, c.tar])).toEqual([
      [s1, 7, b],
      [s1, 7, a],
      [s2, 7, b],
      [s2, 7, a],
    ]);
    // Both the tile and the grid record must be restored, and the trial cell (10, 6) must be empty
    // again.
    expect([u.tileX, u.tileY, SlgBattleManager.ins.battleScene!.getFighterPosRecord(10, 7), SlgBattleManager.ins.battleScene!.getFighterPosRecord(10, 6)]).toEqual([10, 7, u, null]);
  });

  it("sorts by order1, then order2, keeping ties", () => {
    const s = skillOf({});
    // The list index is stored as movex, so the sorted result shows which record went where: the
    // two with 3 keep their order 1, 3, then second weight 9 comes before 5.
    const list = [[1, 5], [3, 0], [1, 9], [3, 0]].map(([o1, o2], i) => SKillUseWeightObj.create(i, 0, 0, 0, s, o1!, o2!, null));
    expect([...list].sort(sortFunctionSkillUseWeightObj).map((c) => c.movex)).toEqual([1, 3, 2, 0]);
  });

  it("a record returned twice goes back to the pool once", () => {
    const o = SKillUseWeightObj.create(1, 2, 3, 4, skillOf({}), 5, 6, null);
    // Counted after the create, so a record taken from the pool by it does not distort the
    // difference.
    const before = SKillUseWeightObj.pooled;
    o.recover();
    o.recover();
    // A record pooled twice could be handed to two candidates, each overwriting the other.
    expect(SKillUseWeightObj.pooled).toBe(before + 1);
    expect([o.movex, o.skill, o.tar]).toEqual([0, null, null]);
  });
});

describe("the bonus rules", () => {
  type Setup = (t: HeroActor, u: HeroActor) => void;
  const none: Setup = () => {};
  // Each row gives a rule, a setup that bends the duel, and the expected bonus. Unless the setup
  // changes them, hit is 80, both armours are 20 and health is 50 percent. Crowd example: two
  // enemies and one own unit at 10 each give 2 * 10 - 1.5 * 10 * 1 = 5.
  it.each<[string, (string | number | number[])[], Setup, number]>([
    ["thin armour, on", ["thinArmor", 20, 30], (t) => fix(t.playerData, "nowArmor", 10), 30],
    ["thin armour, off", ["thinArmor", 5, 30], none, 0],
    ["armour value", ["maValue"], (t) => fix(t.playerData, "nowMagicArmor", 7), 14],
    ["sure hit, on", ["sureHit", 70, 15], none, 15],
    ["sure hit, off", ["sureHit", 90, 15], none, 0],
    ["crowd: two enemies and one own unit, p1 2, p2 10", ["aoe", 2, 10], (t, u) => crowd(t, u, 2, 1), 5],
    ["crowd: below its count the own units still count against", ["aoe", 3, 10], (t, u) => crowd(t, u, 2, 0), 20],
    ["burning, on", ["burnN", 1, 12], (t) => (t.playerData.addStateBuff(TBuff.createState(724, 2)), (S.nowSelectTargets = [t])), 12],
    ["burning, off", ["burnN", 1, 12], (t) => void (S.nowSelectTargets = [t]), 0],
    ["poor hit, on", ["poorHit", 90, 9], none, 9],
    ["poor hit, off", ["poorHit", 50, 9], none, 0],
    ["strong, on", ["strong", 100, 11], (t) => Object.assign(t.playerData.fighterData.props.a, { damage: 120 }), 11],
    ["strong, off", ["strong", 100, 11], (t) => Object.assign(t.playerData.fighterData.props.a, { damage: 1, magic: 1, shoot: 1 }), 0],
    ["without a state, on", ["tStateN", 701, 8], none, 8],
    ["without a state, off", ["tStateN", 701, 8], (t) => t.playerData.addStateBuff(TBuff.createState(701, 2)), 0],
    ["vocation count, on", ["vocN", 2, 999, 1, 6], (t) => void (S.nowSelectTargets = [t]), 6],
    ["vocation count, off", ["vocN", 3, 999, 1, 6], (t) => void (S.nowSelectTargets = [t]), 0],
    ["has a state, on", ["tState", [701, 702], 10], (t) => t.playerData.addStateBuff(TBuff.createState(702, 2)), 10],
    ["has a state, off", ["tState", [701, 702], 10], none, 0],
    ["has a state (second word), on", ["tState2", [705], 10], (t) => t.playerData.addStateBuff(TBuff.createState(705, 2)), 10],
    ["threat, on", ["threat", 0, 13], (t) => armed(t, 2), 13],
    ["threat, off: out of reach", ["threat", 0, 13], (t) => armed(t, 1), 0],
    ["low stamina, on", ["tnL", 10, 7], (t) => void (t.playerData.fighterData.nowMp = 5), 7],
    ["low stamina, off", ["tnL", 10, 7], (t) => void (t.playerData.fighterData.nowMp = 20), 0],
    ["low health, on", ["hpLow", 50, 30], none, 30],
    ["low health, off", ["hpLow", 40, 30], none, 0],
    ["worn, on", ["worn", 80, 9], (t) => void vi.spyOn(t.playerData, "magicArmorPer100").mockReturnValue(50), 9],
    ["worn, off: no armour at all reads 100", ["worn", 80, 9], (t) => (fix(t.playerData, "armor", 0), fix(t.playerData, "magicArmor", 0)), 0],
    ["weak crowd, on", ["weakN", 1, 60, 14], (t) => void (S.nowSelectTargets = [t]), 14],
    ["weak crowd, off", ["weakN", 1, 40, 14], (t) => void (S.nowSelectTargets = [t]), 0],
    ["low mind, on", ["mindLow", 20, 6], (t) => void (t.playerData.fighterData.nowMind = 10), 6],
    ["low mind, off", ["mindLow", 20, 6], (t) => void (t.playerData.fighterData.nowMind = 30), 0],
    ["tired, on", ["tired", 30, 10, 5], (t) => void (t.playerData.fighterData.nowMp = 20), 5],
    ["tired, off", ["tired", 30, 10, 5], (t) => void (t.playerData.fighterData.nowMp = 5), 0],
    ["angle: from behind", ["angle", 0, 10], () => void vi.spyOn(f, "getAngleDiff").mockReturnValue(0), 20],
    ["angle: from the side", ["angle", 0, 10], () => void vi.spyOn(f, "getAngleDiff").mockReturnValue(90), 10],
    ["angle: face to face", ["angle", 0, 10], () => void vi.spyOn(f, "getAngleDiff").mockReturnValue(180), 0],
    ["none", ["none", 1, 99], none, 0],
    ["low hp, much magic armour, on", ["HpLMaMore", 10000, 5, 4], none, 4],
    ["low hp, much magic armour, off", ["HpLMaMore", 1, 5, 4], none, 0],
    ["an unknown word", ["hpLowest", 50, 30], none, 0],
  ])("%s", (_what, rule, setup, want) => {
    const { u, t } = pair();
    // Runs after pair(), so its values win over the pinned ones.
    setup(t, u);
    expect(getPlusOrder(u, skillOf({ harmType: 1, plusOrder: rule }), t, 10, 7)).toBe(want);
  });

  it("a rule whose numbers did not read gives 0 and one console line", () => {
    const { u, t } = pair();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The ids already reported are kept for the whole module and not reset between tests, so this
    // id must not be used for another unreadable rule here.
    const s = skillOf({ id: 9100, harmType: 1, plusOrder: ["hpLow", NaN, 30] });
    expect([getPlusOrder(u, s, t, 10, 7), getPlusOrder(u, s, t, 10, 7)]).toEqual([0, 0]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

/** e enemies (the target first) and o own units in the current area. */
function crowd(t: HeroActor, u: HeroActor, e: number, o: number): void {
  // The target counts as the first enemy, hence the loop below starts at 1.
  const list: HeroActor[] = [t];
  for (let i = 1; i < e; i++) list.push(unitAt(14, 2 + i, H));
  for (let i = 0; i < o; i++) list.push(unitAt(15, 2 + i, E));
  S.nowSelectTargets = list;
  void u;
}

/** The target's vocation holds a harmful skill of this reach it can pay for. */
function armed(t: HeroActor, reach: number): void {
  const vo = t.playerData.vocVo!;
  const s = TBuff.create(1015);
  // The config is copied before the reach is changed, so the original record keeps its own area.
  s.bc = { ...s.bc!, stkArea: [2, 1, reach] } as never;
  // A copy with the same prototype keeps the vocation's methods while its skill list is swapped;
  // the original vocation is untouched. The enemy stands two cells off, so reach 2 threatens it
  // and reach 1 does not.
  t.playerData._vocVo = Object.assign(Object.create(Object.getPrototypeOf(vo) as object), vo, { sks: [s] });
  t.playerData.fighterData.nowMp = 10;
}

describe("uses that would change nothing are no candidates", () => {
  type Setup = (h: HeroVo) => void;
  const stamina = (now: number, cap: number): Setup => (h) => {
    (h.fighterData.props.a as Record<string, number>).staminaMax = cap;
    h.fighterData.nowMp = now;
  };
  const hp = (now: number): Setup => (h) => void (h.fighterData.nowHp = now);
  const mind = (v: number): Setup => (h) => void (h.fighterData.nowMind = v);
  const noMind: Setup = (h) => {
    (h.fighterData.props.a as Record<string, number>).mindNo = 1;
    // A mind of 50 could otherwise change, so only the missing mind can make these cases true.
    h.fighterData.nowMind = 50;
  };
  // Carries just 707 of the two listed states; one match is enough for a cleanse to count as
  // useful.
  const poisoned: Setup = (h) => h.addStateTbuff(TBuff.createState(707, 2, [5, 2]));
  // The last column is true when the use is pointless. Stamina of 0 with a cap of -3 counts as
  // being at the cap, and encouragement stops being useful between a mind of 119 and 120, while
  // fear still works at 120.
  it.each<[string, string, number[] | undefined, Setup, boolean]>([
    ["rest at the stamina cap", "rest", undefined, stamina(40, 40), true],
    ["rest below it", "rest", undefined, stamina(39, 40), false],
    ["rest with no stamina to have", "rest", undefined, stamina(0, -3), true],
    ["a stamina gift at the cap", "addSta", [15], stamina(40, 40), true],
    ["a heal on full hit points", "addHp", [60], () => {}, true],
    ["a heal on a wound", "addHp", [60], hp(1), false],
    ["a cleanse of a state it does not carry", "clean", [706, 707], () => {}, true],
    ["a cleanse of one it carries", "clean", [706, 707], poisoned, false],
    ["encouraging a mind of 1", "guwu", [20], mind(1), true],
    ["encouraging a mind of 50", "guwu", [20], mind(50), false],
    ["encouraging a mind of 119", "guwu", [20], mind(119), false],
    ["encouraging a mind already in the best band", "guwu", [20], mind(120), true],
    ["encouraging a fighter without mind", "guwu", [20], noMind, true],
    ["frightening a mind of 0", "kongju", [30], mind(0), true],
    ["frightening a mind of 120", "kongju", [30], mind(120), false],
    ["frightening a fighter without mind", "kongju", [30], noMind, true],
    ["a wall for a vocation that takes none", "guwall", [1, 1, 1], () => {}, true],
    ["a strike", "", undefined, () => {}, false],
  ])("%s: %s", (_n, useFunc, useParam, setup, nothing) => {
    fieldWith();
    const t = unitAt(12, 7, E);
    setup(t.playerData);
    expect(changesNothing(skillOf({ useFunc, useParam: useParam as never, stkArea: [0], targetRule: "ss" }), t)).toBe(nothing);
  });

  it.each([
    ["at the cap: nothing to weigh", 40, 0],
    ["below it: a candidate", 30, 1],
  ])("a rest %s", (_n, now, candidates) => {
    fieldWith();
    const u = unitAt(10, 7, E);
    stamina(now, 40)(u.playerData);
    // At 30 of 40 stamina the unit is at 75 percent, so no reserve term joins in and the base of 3
    // alone makes the one candidate.
    expect(weighOne(u, skillOf({ useFunc: "rest", stkArea: [0], targetRule: "ss", useOrder: 3 }))).toHaveLength(candidates);
  });
});
