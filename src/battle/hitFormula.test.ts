/*
 * Pins the hit chance and what feeds it: the attack angle, the stamina cost of a dodge, and the
 * preview shown for a skill. Most chance cases start from one plain melee duel worth 20 and change
 * one or two things, so the distance from 20 shows what a rule is worth. The angle tests also
 * cover the shared mark `nowAttackAngel`, which an angle evaluation leaves behind for other code
 * to read.
 */
import { describe, expect, it } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import { HeroActor } from "../model/hero/HeroVo";
import { itemLinks } from "../model/items/standins";
import type { PropValue } from "../model/Props";
import { FightFormula } from "./FightFormula";
import { damage, fighter, skill, useFormulaWorld, type FighterSpec } from "./testing/formulaFixture";

const ff = FightFormula.ins;
const ENEMY = HeroActor.Type_Enemy;
const PLAYER = HeroActor.Type_Hero;

// The target stands right below the attacker; facing 180 (up) it faces the attacker.
const FACE = 180;
/**
 * Facing 0 looks down, away from the attacker above. In the formula this is an angle difference of
 * 0, while face to face is 180.
 */
const BEHIND = 0;
const SIDE = 90;

/**
 * What a case changes in the plain duel; anything left out keeps the value set in `hitOf`.
 */
interface HitCase {
  a?: FighterSpec;
  t?: FighterSpec;
  sk?: Record<string, unknown>;
  world?: { difficulty?: number; playHour?: number };
}

/**
 * The plain duel: fighters on neighbouring tiles, face to face, attack way 1 and a dodge of 80.
 * `total` is merged after the spread of `c.t`, so a case that adds one attribute keeps the dodge
 * of 80 unless it names `miss` itself.
 */
function hitOf(c: HitCase): number {
  useFormulaWorld(c.world);
  const a = fighter({ x: 5, y: 5, ...c.a });
  const t = fighter({ x: 5, y: 6, facing: FACE, ...c.t, total: { miss: 80, ...c.t?.total } });
  return ff.getHit(a, t, skill({ atkWay: 1, ...c.sk }), null);
}

const tot = (total: Record<string, PropValue>): FighterSpec => ({ total });

// Some cases traced: the rates give 20 + 10 - 4 + 5 = 31. With `miss` 60 the chance starts at 40;
// three tiles cost 10, and `distEvade` takes its 4 once, not per tile, which leaves 26. A melee
// ability of 100 gives 120 and is cut to 95, while absolute hit, `noDodge` and attack way 0 reach
// 100 past that cap. Cases with a penalty of 20 use `miss` 60, as 20 - 20 would end at 0, where
// the least hit chance could hide the amount.
describe("hit chance", () => {
  it.each<[string, HitCase, number]>([
    ["plain melee: 100 - dodge 80", {}, 20],
    ["absolute hit ignores everything", { sk: { absHit: 1 }, t: tot({ miss: 300 }) }, 100],
    ["a target that cannot pay the dodge is hit 95 times in 100", { t: { mp: 2 } }, 95],
    ["paying exactly the cost still dodges", { t: { mp: 3 } }, 20],
    ["noDodge", { t: tot({ miss: 300, noDodge: 1 }) }, 100],
    ["attack way 0 cannot miss", { sk: { atkWay: 0 }, t: tot({ miss: 300 }) }, 100],
    ["ability of the way: melee", { a: tot({ meleeAtt: 10, rangedAtt: 50 }) }, 30],
    ["ability of the way: ranged", { sk: { atkWay: 3 }, a: tot({ meleeAtt: 50, rangedAtt: 10 }) }, 30],
    ["ability of the way: magic", { sk: { atkWay: 2 }, a: tot({ magicAtt: 10 }) }, 30],
    ["hit and miss rates of both sides and the skill", { a: tot({ hitRate: 10 }), t: tot({ missRate: 4 }), sk: { hitRate: 5 } }, 31],
    ["night costs 20", { world: { playHour: 3 }, t: tot({ miss: 60 }) }, 20],
    ["nightHit offsets the night", { world: { playHour: 3 }, a: tot({ nightHit: 20 }), t: tot({ miss: 60 }) }, 40],
    ["two tiles away: -5", { t: { y: 7, total: { miss: 60 } } }, 35],
    ["three tiles away: -10", { t: { y: 8, total: { miss: 60 } } }, 30],
    ["ranged with longShot at three tiles: -5", { sk: { atkWay: 3 }, a: tot({ longShot: 1 }), t: { y: 8, total: { miss: 60 } } }, 35],
    ["longShot does nothing for melee", { a: tot({ longShot: 1 }), t: { y: 8, total: { miss: 60 } } }, 30],
    ["distEvade beyond one tile", { t: { y: 8, total: { miss: 60, distEvade: 4 } } }, 26],
    ["distEvade next to the target", { t: tot({ miss: 60, distEvade: 4 }) }, 40],
    ["from behind +25", { t: { facing: BEHIND } }, 45],
    ["from the side +15", { t: { facing: SIDE } }, 35],
    ["flankExposure adds from behind", { t: { facing: BEHIND, total: { miss: 80, flankExposure: 10 } } }, 55],
    ["flankExposure below -99 cancels the angle", { t: { facing: BEHIND, total: { miss: 80, flankExposure: -100 } } }, 20],
    ["above 95 becomes 95", { a: tot({ meleeAtt: 100 }) }, 95],
    ["far below: the least hit chance, 5 with a guard of 21", { a: tot({ guardAtt: 21 }), t: tot({ miss: 140 }) }, 5],
    ["the least hit chance grows with guard: 10 at 30", { a: tot({ guardAtt: 30 }), t: tot({ miss: 140 }) }, 10],
    ["easy: an enemy attacker gains 20", { world: { difficulty: 0 }, a: { side: ENEMY } }, 40],
    ["easy: an enemy target is 20 harder", { world: { difficulty: 0 }, t: { side: ENEMY, total: { miss: 60 } } }, 20],
    ["easy: both enemies cancel out", { world: { difficulty: 0 }, a: { side: ENEMY }, t: { side: ENEMY } }, 20],
    ["hard: an enemy attacker loses 20", { world: { difficulty: 2 }, a: { side: ENEMY }, t: tot({ miss: 60 }) }, 20],
    ["hard: a hero of the player's side pays 4 to dodge", { world: { difficulty: 2 }, t: { side: PLAYER, mp: 3 } }, 95],
    ["hard: an enemy pays 3", { world: { difficulty: 2 }, t: { side: ENEMY, mp: 3, total: { miss: 60 } } }, 60],
  ])("%s", (_name, c, expected) => {
    // No damage record is passed, so the chance must also work out without one.
    expect(hitOf(c)).toBe(expected);
  });

  it("rolls against the chance and writes it into the damage record", () => {
    useFormulaWorld();
    const a = fighter();
    const t = fighter({ y: 6, facing: FACE, total: { miss: 80 } });
    const d = damage();
    const rolls: boolean[] = [];
    // The two rolls sit on either side of a chance of 20: 0.2 still hits and 0.21 misses, so the
    // limit itself counts as a hit.
    for (const r of [0.2, 0.21]) {
      ToolUtils.setRandomSource(() => r);
      rolls.push(ff.hitCal(a, t, skill(), d));
    }
    expect(rolls).toEqual([true, false]);
    expect(d.hitRate).toBe(20);
  });
});

describe("attack angle", () => {
  it.each([
    ["from behind", BEHIND, 0, 25, 0, 15],
    ["face to face", FACE, 0, 0, 1, 0],
    ["from the side", SIDE, 0, 15, 2, 0],
    ["flank exposure adds to the side", SIDE, 7, 22, 2, 0],
  ])("%s", (_n, facing, flank, hitBonus, mark, critBonus) => {
    useFormulaWorld();
    const a = fighter();
    const t = fighter({ y: 6, facing, total: { flankExposure: flank } });
    // 9 is none of the three kinds of angle, so finding the expected kind afterwards proves that
    // the call wrote it.
    ff.nowAttackAngel = 9;
    // From the side with a flank exposure of 7 the bonus is 15 + 7 = 22; face to face it stays 0.
    expect(ff.getHitPlusByAngel(a, t)).toBe(hitBonus);
    expect(ff.nowAttackAngel).toBe(mark);
    expect(ff.getCritPlusByAngel(a, t, skill())).toBe(critBonus);
  });

  // The item records read the mark through `itemLinks`, so evaluating an angle here must show
  // there: 2 stands for the side.
  it("is what the item records read as the angle of the hit", () => {
    useFormulaWorld();
    ff.getHitPlusByAngel(fighter(), fighter({ y: 6, facing: SIDE }));
    expect(itemLinks.nowAttackAngel()).toBe(2);
  });

  // Below -99 the formula returns before it writes the mark. This target is struck from behind,
  // which would otherwise set 0, so the 2 that stays shows the early return.
  it("leaves the mark unchanged when flank exposure cancels the angle", () => {
    useFormulaWorld();
    ff.nowAttackAngel = 2;
    const t = fighter({ y: 6, facing: BEHIND, total: { flankExposure: -100 } });
    expect(ff.getHitPlusByAngel(fighter(), t)).toBe(0);
    expect(ff.nowAttackAngel).toBe(2);
  });

  // A raw difference above 180 is subtracted from 360: 346 becomes 14 and 225 becomes 135.
  it.each([
    [{ x: 5, y: 5 }, 0, 0],
    [{ x: 5, y: 5 }, 180, 180],
    [{ x: 6, y: 2 }, 0, 14], // raw 346
    [{ x: 4, y: 5 }, 270, 135], // raw 225
  ])("the angle difference folds into 0..180 (attacker %o, target facing %i)", (pos, facing, expected) => {
    useFormulaWorld();
    const t = fighter({ x: 5, y: 6, facing });
    expect(ff.getAngleDiff(fighter(pos), t)).toBe(expected);
  });
});

// The cost starts at 3. The target's `dodgeCostAdd` and a positive `dodgeCostTax` of the attacker
// are added to it, so 2 from either gives 5; on hard the player's side pays one more.
describe("dodge cost", () => {
  it.each([
    ["plain", PLAYER, {}, null, 1, 3],
    ["dodgeCostAdd", PLAYER, { dodgeCostAdd: 2 }, null, 1, 5],
    ["the attacker's tax", PLAYER, {}, { dodgeCostTax: 2 }, 1, 5],
    ["a negative tax is ignored", PLAYER, {}, { dodgeCostTax: -2 }, 1, 3],
    ["hard, the player's side", PLAYER, {}, null, 2, 4],
    ["hard, the enemy side", ENEMY, {}, null, 2, 3],
  ])("%s", (_n, side, own, attacker, difficulty, expected) => {
    useFormulaWorld({ difficulty });
    const h = fighter({ side, total: own });
    // The attacker's attributes may be null, in which case no tax applies.
    const at = attacker ? fighter({ total: attacker }).fighterData.props.a : null;
    expect(ff.getDodgeStaminaCost(h.owner as never, h.fighterData.props.a, at)).toBe(expected);
  });
});

// The preview knows no target and so applies neither dodge nor the cap of 95: 100 + melee 20 + hit
// rates 5 and 3 gives 128, and night takes 20 off. Ranged reads 35 in place of 20, hence 140. The
// result pairs the text to show with the number; a sure hit shows ∞ but still carries 100.
describe("hit preview", () => {
  it.each([
    ["attack way 0", { atkWay: 0 }, 1, ["∞", 100]],
    ["absolute hit", { absHit: 1 }, 1, ["∞", 100]],
    ["no floor or cap, no target terms", { hitRate: 3 }, 1, ["128", 128]],
    ["night", { hitRate: 3 }, 3, ["108", 108]],
    ["ranged reads the ranged ability", { atkWay: 3 }, 1, ["140", 140]],
  ])("%s", (_n, fields, playHour, expected) => {
    useFormulaWorld({ playHour });
    const h = fighter({ total: { meleeAtt: 20, rangedAtt: 35, hitRate: 5 } });
    expect([...ff.getHitForShow(skill(fields, h))]).toEqual(expected);
  });
});
