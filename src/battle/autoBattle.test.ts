/*
 * Checks how two map teams settle a fight without a battle scene: first the loss table, member
 * factors and armour splits alone, then whole fights through `SlgBattleManager.autoBattle`, which
 * importing `./autoBattle` attaches. The fights replace the shared random source with scripted
 * values, so a script must follow the draw order: severity, then the upset roll if the row has
 * one, then one armour split for each of the winner's members. The world is built anew before each
 * test, and the random source is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroActor } from "../model/items/standins";
import { worldLinks } from "../world/links";
import { SceneObjManager } from "../world/SceneObjManager";
import type { EnemyUnit } from "../world/EnemyUnit";
import { ARMOUR_SPLITS, LOSS_TABLE, lossRow, memberFactor, splitArmour } from "./autoBattle";
import { SlgBattleManager } from "./SlgBattleManager";
import { enemyAt, useBattleWorld, type BattleWorld } from "./testing/battleFixture";

let w: BattleWorld;
/**
 * Taken at load, before a script replaces it, so that afterEach can put it back.
 */
const real = ToolUtils.getRandomSource();

/** The rolls in the order the settlement draws them: a 1..100 roll, a pick of one of n. */
const roll100 = (r: number) => (r - 1) / 99;
/**
 * The last index maps to exactly 1 and the first to 0; with the 11 splits, pick(3) is 0.3 and
 * stands for [30, 70].
 */
const pick = (i: number, n = ARMOUR_SPLITS.length) => i / (n - 1);
/**
 * A draw beyond the script throws, so an extra roll fails the test. Values left over are not
 * noticed.
 */
function script(...values: number[]): void {
  let at = 0;
  ToolUtils.setRandomSource(() => {
    if (at >= values.length) throw new Error(`roll ${at + 1} was not scripted`);
    return values[at++]!;
  });
}

/** A team of `n` shipped wolves whose power reads as given (members as they are unless set). */
function team(x: number, power: number, n = 2, avg = Math.round(power / n)): EnemyUnit {
  const t = enemyAt(101, x, 3, n);
  // The team's power is set apart from its members' own: the first picks the winner and the loss
  // row, while the members' powers only scale the losses.
  t.fbTmp = power;
  t.avgFightAblility = avg;
  return t;
}

/** Every member of the team at this power, full hit points, and what it loses. */
function members(t: EnemyUnit, power: number): HeroActor[] {
  for (const a of t.heros) {
    a.playerData.fightAbility = () => power;
    a.playerData.fighterData.fillHp();
  }
  // A copy, because a member that dies is removed from `heros` and the tests still need to read it
  // afterwards.
  return [...t.heros];
}

const onMap = (t: EnemyUnit) => SceneObjManager.ins.hasObj(t);
const lost = (a: HeroActor, full: number) => full - a.playerData.fighterData.nowHp;

beforeEach(() => {
  w = useBattleWorld();
  // Silences the log and also records it; the refusal test counts the calls on this spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  ToolUtils.setRandomSource(real);
  vi.restoreAllMocks();
});

describe("the loss table", () => {
  it.each([
    ["above 2.5 times", 251, 100, 0],
    ["2.5 times exactly falls to the next row", 250, 100, 1],
    ["2 times exactly", 200, 100, 2],
    ["1.75 times exactly", 175, 100, 3],
    ["1.5 times exactly", 150, 100, 4],
    ["1.25 times exactly", 125, 100, 5],
    ["1.1 times exactly", 110, 100, 6],
    ["equal", 100, 100, 6],
    ["any power against 0", 1, 0, 0],
    ["0 against 0", 0, 0, 6],
  ])("%s: row %#", (_what, s, weak, row) => {
    // indexOf compares by identity, which works because lossRow returns the table's own object.
    // The bounds are strict: 250 against 100 gives 25000 > 25000, which is false, so row 1 holds.
    expect(LOSS_TABLE.indexOf(lossRow(s, weak))).toBe(row);
  });

  // Each pair of neighbours sits on both sides of a strict bound: 110 is not above 110 and takes
  // 1, and 30 is not below 30 and takes 1.5.
  it.each([
    [201, 0.1], [200, 0.3], [171, 0.3], [170, 0.5], [151, 0.5], [150, 0.7], [111, 0.7], [110, 1], [100, 1],
    [99, 1.2], [75, 1.2], [74, 1.4], [50, 1.4], [49, 1.5], [30, 1.5], [29, 2], [0, 2],
  ])("a member of power %i against an average of 100 takes %f of the losses", (f, k) => {
    expect(memberFactor(f, 100)).toBe(k);
  });

  it("every split of every armour percent sums to that percent", () => {
    // Goes to 200 because the table's highest armour loss, 100 %, can be doubled by the member
    // factor. Rounding is the risk: 55 split [30, 70] gives 17, and the rest is 38.
    for (let a = 0; a <= 200; a++) {
      for (const s of ARMOUR_SPLITS) expect(splitArmour(a, s).reduce((x, y) => x + y)).toBe(a);
    }
  });
});

describe("a fight between two map teams", () => {
  it.each([
    ["equal powers: the attacker wins", 100, 100, 41, "a"],
    ["equal powers: the 40 % upset", 100, 100, 40, "b"],
    ["1.2 times: the stronger wins", 120, 100, 26, "a"],
    ["1.2 times: the 25 % upset", 120, 100, 25, "b"],
    ["the defender stronger", 100, 120, 26, "b"],
  ])("%s", (_what, pa, pb, upset, winner) => {
    const a = team(2, pa);
    const b = team(5, pb);
    // With members at 50 the factor is 1, or 1.2 when the upset winner faces an average of 60. The
    // worst loss is then 60 * 1.2 = 72 %, so the winner survives and stays on the map.
    members(a, 50);
    members(b, 50);
    const escort = vi.spyOn(worldLinks.TaskLogic, "checkEscortLost");
    // severity 0, the upset roll, a split for each winner's member
    script(roll100(1), roll100(upset), pick(0), pick(0));
    SlgBattleManager.autoBattle(a, b);
    const [won, beaten] = winner === "a" ? [a, b] : [b, a];
    expect([onMap(won), onMap(beaten)]).toEqual([true, false]);
    // Exactly one report: a winner that survives must not reach the escort check.
    expect(escort.mock.calls.map((c) => c[0])).toEqual([beaten]);
    expect([a.notAction, b.notAction]).toEqual([true, true]);
  });

  it.each([
    // severity rolls: 1-20 index 0, 21-60 index 1, 61-90 index 2, 91-100 index 3
    ["severity 0 loses no hit points", 20, 0],
    ["severity 2 loses none either", 90, 0],
    ["severity 3 loses 5 % of the maximum", 91, 5],
  ])("more than 2.5 times stronger: %s", (_what, r, percent) => {
    // Power 300 against 100 is the first row, which has no upset, so only three values are
    // scripted. Members of 50 against an average of 50 have factor 1 and take the row's percent
    // unchanged.
    const a = team(2, 300, 2, 150);
    const b = team(5, 100, 2, 50);
    const ms = members(a, 50);
    const full = ms.map((m) => m.playerData.maxHp);
    script(roll100(r), pick(0), pick(0));
    SlgBattleManager.autoBattle(a, b);
    expect(ms.map((m, i) => lost(m, full[i]!))).toEqual(full.map((f) => Math.min(f, Math.round((f * percent) / 100))));
  });

  it("a member twice as strong as the loser's average takes a tenth, one below 0.3 of it twice", () => {
    const a = team(2, 100);
    // The average is set to 100 by hand, so the members' powers of 201 and 29 read as percents of
    // it.
    const b = team(5, 100, 2, 100);
    const [strong, weak] = members(a, 0);
    strong!.playerData.fightAbility = () => 201;
    weak!.playerData.fightAbility = () => 29;
    const full = [strong!.playerData.maxHp, weak!.playerData.maxHp];
    // severity 0 of the last row: 55 %; no upset
    script(roll100(1), roll100(100), pick(0), pick(0));
    SlgBattleManager.autoBattle(a, b);
    // 55 x 0.1 = 5.5 -> 6 %; 55 x 2 = 110 % -> all of it
    expect(lost(strong!, full[0]!)).toBe(Math.round((full[0]! * 6) / 100));
    expect(weak!.playerData.fighterData.nowHp).toBe(0);
    // The dead member has left the team, while the survivor keeps the team on the map.
    expect(a.heros).toEqual([strong]);
    expect(onMap(a)).toBe(true);
  });

  it("a winner wiped out by its losses leaves as well, and both teams are reported to the escort check", () => {
    const a = team(2, 100, 2, 100);
    const b = team(5, 100, 2, 100);
    members(a, 10);
    members(b, 10);
    const escort = vi.spyOn(worldLinks.TaskLogic, "checkEscortLost");
    // severity 3, no upset: 90 % x 2 for members far below the average
    script(roll100(100), roll100(100), pick(0), pick(0));
    SlgBattleManager.autoBattle(a, b);
    expect([onMap(a), onMap(b)]).toEqual([false, false]);
    // Sets, because the order does not matter here: the emptied winner is reported from within its
    // losses, before the loser.
    expect(new Set(escort.mock.calls.map((c) => c[0]))).toEqual(new Set([a, b]));
  });

  it("the armour losses follow the split; a member without armour loses none", () => {
    const a = team(2, 300, 2, 150);
    const b = team(5, 100, 2, 100);
    const [armoured, bare] = members(a, 100);
    const took: [string, number][] = [];
    for (const [m, armor] of [[armoured!, 80], [bare!, 0]] as const) {
      // Defined on the instance, so the armour values are fixed whatever the record holds. The two
      // deduct methods only note the amount asked for.
      Object.defineProperty(m.playerData, "armor", { value: armor });
      Object.defineProperty(m.playerData, "magicArmor", { value: armor });
      m.playerData.deductArmor = (v) => (took.push([`${m === bare ? "bare" : "armoured"} armour`, v as number]), 0);
      m.playerData.deductMagicArmor = (v) => (took.push([`${m === bare ? "bare" : "armoured"} magic`, v as number]), 0);
    }
    // severity 3 of the first row: 30 % armour, factor 1; split [30, 70] -> 9 % and 21 %
    script(roll100(100), pick(3), pick(1));
    SlgBattleManager.autoBattle(a, b);
    // 9 % of 80 is 7.2, so 7, and 21 % is 16.8, so 17. The bare member still uses up a split,
    // since that is drawn before its armour is looked at, but neither deduct method is called for
    // it.
    expect(took).toEqual([
      ["armoured armour", Math.round((80 * 9) / 100)],
      ["armoured magic", Math.round((80 * 21) / 100)],
    ]);
  });

  it("a fight with the player's team is refused with a console line and changes nothing", () => {
    const a = team(2, 100);
    // An empty script: a refused fight must not draw a single roll.
    script();
    SlgBattleManager.autoBattle(a, w.team);
    SlgBattleManager.autoBattle(w.team, a);
    expect(onMap(a)).toBe(true);
    // The refusal has to come before the teams are marked as having acted.
    expect(a.notAction).toBe(false);
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  it("a member without a record is skipped and a power that is not a number counts 0", () => {
    // Built without team(), so no power or average is set by hand and the NaN of the members can
    // reach the fight.
    const a = enemyAt(101, 2, 3, 2);
    const b = enemyAt(101, 5, 3, 2);
    members(a, NaN);
    members(b, 10);
    a.heros.push(null as unknown as HeroActor);
    // a's power reads 0: b is stronger; severity 0, a split per member of b
    script(roll100(1), pick(0), pick(0));
    // Any power above 0 against 0 falls in the first row, so no upset roll is drawn.
    expect(() => SlgBattleManager.autoBattle(a, b)).not.toThrow();
    expect([onMap(a), onMap(b)]).toEqual([false, true]);
  });
});
