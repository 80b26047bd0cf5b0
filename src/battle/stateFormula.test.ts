/*
 * Checks the state chances and harms of FightFormula against hand-worked numbers. Each row
 * describes attacker, target and skill as a StateCase; run builds them in a new formula world,
 * calls the given method and returns a number or a copied list. The last group covers the reuse of
 * those lists.
 */
import { describe, expect, it } from "vitest";
import type { HeroVo } from "../model/hero/HeroVo";
import type { PropValue } from "../model/Props";
import { FightFormula } from "./FightFormula";
import { damage, equipSource, fighter, skill, useFormulaWorld } from "./testing/formulaFixture";

const ff = FightFormula.ins;

/**
 * a and t are the attributes of attacker and target, sk the fields of the skill. What a row leaves
 * out falls to the fixture's defaults, so a row names only what matters to it.
 */
interface StateCase {
  a?: Record<string, PropValue>;
  t?: Record<string, PropValue>;
  sk?: Record<string, unknown>;
  crit?: boolean;
  /** States already on the target. */
  on?: number[];
  /**
   * Groups of the equipment the skill comes from; without them the skill has no source and weapon
   * bonuses cannot apply.
   */
  from?: number[];
  tY?: number;
  /** No target: a preview. */
  noTarget?: boolean;
}

/**
 * The never parameters let methods with different parameter types be cast to one shape.
 */
type Formula = (a: HeroVo, At: never, t: HeroVo | null, Tt: never, s: never, d: never) => number | number[];

function run(f: Formula, c: StateCase): number | number[] {
  useFormulaWorld();
  const a = fighter({ total: c.a });
  const t = c.noTarget ? null : fighter({ y: c.tY ?? 6, total: c.t, states: c.on });
  const s = skill(c.sk, a, c.from ? equipSource(c.from) : null);
  // The methods are passed without their object, so call supplies ff as this. A preview hands over
  // null for both the target and its attributes.
  const out = f.call(ff, a, a.fighterData.props.a as never, t, (t?.fighterData.props.a ?? null) as never, s as never, damage(c.crit) as never);
  return Array.isArray(out) ? [...out] : out;
}

/**
 * The target's spirit 20 beats 10, so its chaosDef of 7 comes off: 30 becomes 23 for stun, 15
 * becomes 8 for paralysis, 20 becomes 13 for lowered hit.
 */
const spiritBeaten = { a: { spiritAtt: 10 }, t: { spiritAtt: 20, chaosDef: 7 } };

describe("stun", () => {
  // In the distance row the target stands four tiles away, so three tiles count: 30 + 3 * 6 = 48.
  // The first row has a weapon bonus of 9 but no stun on the skill, and stays 0.
  it.each<[string, StateCase, number]>([
    ["no stun on the skill", { a: { zcHand: [0, 9] }, from: [12] }, 0],
    ["the skill's chance less the target's defence", { sk: { yun: 30 }, t: { yundefRate: 5 } }, 25],
    ["a critical replaces the chance", { sk: { yun: 30, critEff: [["yun", 80]] }, crit: true }, 80],
    ["group-12 weapons add zcHand [1]", { sk: { yun: 30 }, a: { zcHand: [4, 9] }, from: [12] }, 39],
    ["distance stun per tile beyond the first", { sk: { yun: 30, spex: ["jlyun", 6] }, tY: 9 }, 48],
    ["chaosDef when the target's spirit is higher", { sk: { yun: 30 }, ...spiritBeaten }, 23],
    ["no chaosDef against an equal spirit", { sk: { yun: 30 }, a: { spiritAtt: 20 }, t: { spiritAtt: 20, chaosDef: 7 } }, 30],
  ])("%s", (_n, c, expected) => {
    expect(run(ff.getYunRate as Formula, c)).toBe(expected);
  });
});

describe("poison", () => {
  // The state row brings harm 4 and parameter 2. Certain poisoning needs spirit less mind to reach
  // the gap: 30 - 20 = 10 does and gives 200 - 15 = 185, 29 - 20 = 9 does not. Against a poisoned
  // target 30 - 10 + 25 = 45. The critical 70 is not lowered by the defence of 40.
  it.each<[string, StateCase, number[]]>([
    ["none on the skill", { a: { poisonRate: 20 } }, [0, 0, 0]],
    ["attacker plus skill, harm from the state row", { sk: { du: 30 }, a: { poisonRate: 10, duHarm: 2 } }, [40, 6, 2]],
    ["certain poisoning: 200 less the target's defence", { a: { sureDuGap: 10, spiritAtt: 30 }, t: { mind: 20, duDefRate: 15 } }, [185, 4, 2]],
    ["no certain poisoning below the gap", { a: { sureDuGap: 10, spiritAtt: 29 }, t: { mind: 20 } }, [0, 0, 0]],
    ["stackDef against a poisoned target, duChain adds", { sk: { du: 30 }, t: { stackDef: 10 }, a: { duChain: [0, 0, 25] }, on: [707] }, [45, 4, 2]],
    ["stackDef only when already poisoned", { sk: { du: 30 }, t: { stackDef: 10 } }, [30, 4, 2]],
    ["a critical value is the chance, whatever the attributes", { sk: { du: 30, critEff: [["du", 70]] }, a: { poisonRate: 50 }, t: { duDefRate: 40 }, crit: true }, [70, 4, 2]],
    ["a preview skips the target terms", { sk: { du: 30 }, a: { sureDuGap: 10, spiritAtt: 90 }, noTarget: true }, [30, 4, 2]],
  ])("%s", (_n, c, expected) => {
    expect(run(ff.getDuRateAndHarm as Formula, c)).toEqual(expected);
  });
});

describe("bleeding", () => {
  // The state row's harm is 3, so bleedHarm 2 makes 5 and dao1 4 makes 7. The chance in the second
  // row is 5 + 30 - 10 = 25.
  it.each<[string, StateCase, number[]]>([
    ["none on the skill", { a: { bleedRate: 20 } }, [0, 0, 0]],
    ["rate less defence, harm from the row plus the attacker's", { sk: { blood: 30 }, a: { bleedRate: 5, bleedHarm: 2 }, t: { bleedDef: 10 } }, [25, 5, 2]],
    ["group-8 weapons add dao1 to the harm", { sk: { blood: 30 }, a: { dao1: 4 }, from: [8] }, [30, 7, 2]],
    ["stackDef against a bleeding target", { sk: { blood: 30 }, t: { stackDef: 10 }, on: [706] }, [20, 3, 2]],
    ["a critical replaces the chance", { sk: { blood: 30, critEff: [["blood", 90]] }, crit: true }, [90, 3, 2]],
  ])("%s", (_n, c, expected) => {
    expect(run(ff.calBleedRateAndHarm as Formula, c)).toEqual(expected);
  });
});

describe("burning", () => {
  // The row's harm is 6, plus 2 from the attacker. On a critical the 20 takes the place of the 6,
  // giving 22, while the 99 listed for fire has no effect on the chance.
  it.each<[string, StateCase, number[]]>([
    ["none on the skill", { a: { fireRate: 20 } }, [0, 0]],
    ["attacker plus skill; harm from the row plus the attacker's fire", { sk: { fire: 30 }, a: { fireRate: 5, fire: 2 } }, [35, 8]],
    ["a critical replaces the harm, never the chance", { sk: { fire: 30, critEff: [["eharm", 20], ["fire", 99]] }, a: { fire: 2 }, crit: true }, [30, 22]],
    ["stackDef against a burning target", { sk: { fire: 30 }, t: { stackDef: 10 }, on: [724] }, [20, 6]],
  ])("%s", (_n, c, expected) => {
    expect(run(ff.calFireRateAndHarm as Formula, c)).toEqual(expected);
  });
});

describe("paralysis and lowered hit", () => {
  it.each<[string, StateCase, number]>([
    ["no paralysis on the skill", { a: { mabiRate: 20 } }, 0],
    ["attacker plus skill", { sk: { deMissRate: 15 }, a: { mabiRate: 5 } }, 20],
    ["a critical replaces it", { sk: { deMissRate: 15, critEff: [["deMissRate", 60]] }, crit: true }, 60],
    ["chaosDef", { sk: { deMissRate: 15 }, ...spiritBeaten }, 8],
  ])("paralysis: %s", (_n, c, expected) => {
    expect(run(ff.getMabiRate as Formula, c)).toBe(expected);
  });

  // The margin is 30 - 12 = 18 and counts without any chance on the skill. A critical swaps the
  // skill's 20 for 50 and keeps the margin: 18 + 50 = 68.
  it.each<[string, StateCase, number]>([
    ["nothing", {}, 0],
    ["the skill's chance", { sk: { dehitRate: 20 } }, 20],
    ["the dodge margin alone counts", { a: { missGapHit: 1, miss: 30 }, t: { dodgeAtt: 12 } }, 18],
    ["no margin", { a: { missGapHit: 1, miss: 10 }, t: { dodgeAtt: 12 } }, 0],
    ["a critical replaces the skill's part only", { sk: { dehitRate: 20, critEff: [["dehitRate", 50]] }, a: { missGapHit: 1, miss: 30 }, t: { dodgeAtt: 12 }, crit: true }, 68],
    ["group-12 weapons add zcHand [0]", { sk: { dehitRate: 20 }, a: { zcHand: [4, 9] }, from: [12] }, 24],
    ["chaosDef", { sk: { dehitRate: 20 }, ...spiritBeaten }, 13],
  ])("lowered hit: %s", (_n, c, expected) => {
    expect(run(ff.getDHitate as Formula, c)).toBe(expected);
  });
});

describe("result lists", () => {
  it("are reused from call to call", () => {
    useFormulaWorld();
    const a = fighter();
    const s = skill({ du: 10 }, a);
    const first = ff.getDuRateAndHarm(a, a.fighterData.props.a, null, null, s, null);
    // The second skill has no poison, so the shared list is zeroed and the first result changes
    // with it. A caller that needs a result later must copy it.
    expect(ff.getDuRateAndHarm(a, a.fighterData.props.a, null, null, skill({}, a), null)).toBe(first);
    expect([...first]).toEqual([0, 0, 0]);
  });
});

