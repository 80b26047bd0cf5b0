/*
 * Pins the harm numbers of FightFormula: the rolled harm, the share that bypasses armour, stamina
 * harm, armour loss, and the two previews. Each case sets up a formula world, then builds fighters
 * and a skill from plain fields and compares the results with sums worked by hand. The damage
 * record is checked along with the return value, since stamina loss and the shield flag are
 * reported there.
 */
import { describe, expect, it } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import type { PropValue } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import { FightFormula } from "./FightFormula";
import { damage, equipSource, fighter, skill, useFormulaWorld } from "./testing/formulaFixture";
import { SlgBattleManager, type BattleSceneLike } from "./SlgBattleManager";

const ff = FightFormula.ins;

/**
 * Replaces `getharm` on this one skill object and returns the same object, so the range does not
 * depend on any skill row.
 */
function ranged(s: TBuff, low: number, high: number): TBuff {
  s.getharm = () => [low, high];
  return s;
}

/**
 * Puts a scene that can answer only `canPlaceAt` on the shared battle manager. It has to be called
 * before the formula runs, because the formula asks the manager for the scene at that moment.
 */
function blockedScene(blocked: boolean): void {
  const scene = { canPlaceAt: () => !blocked } as unknown as BattleSceneLike;
  SlgBattleManager.ins.getBattleScene = () => scene;
}

describe("rolled harm and the skill list's harm", () => {
  it("rolls within the skill's range, both ends included", () => {
    useFormulaWorld();
    const s = ranged(skill(), 5, 9);
    const seen = new Set<number>();
    // Five whole values lie in 5..9, so the lowest roll gives 5, the middle one 7, and one just
    // under 1 gives 9.
    for (const r of [0, 0.5, 0.999]) {
      ToolUtils.setRandomSource(() => r);
      seen.add(ff.hurtCal(s));
    }
    expect([...seen]).toEqual([5, 7, 9]);
  });

  it("shows the range through the harm hooks, in one reused list", () => {
    useFormulaWorld();
    const h = fighter();
    const first = ff.getHarmForChoseSkillShow(ranged(skill({ spex: ["x", 1] }, h), 5, 9));
    expect([...first]).toEqual([5, 9]);
    // `toBe` compares identity: the second call fills the same list with 1 and 2. The first result
    // therefore has to be checked before this call, and a caller who wants to keep a range must
    // copy it.
    expect(ff.getHarmForChoseSkillShow(ranged(skill({}, h), 1, 2))).toBe(first);
  });
});

/**
 * `a` and `t` are the total attributes of attacker and target, `sk` the skill row's fields, and
 * `from` what the skill's equipment source is built with. The cases that leave `blocked` out have
 * no `pushHarm`, so the scene is not asked in them.
 */
interface BypassCase {
  a?: Record<string, PropValue>;
  t?: Record<string, PropValue>;
  sk?: Record<string, unknown>;
  crit?: boolean;
  tY?: number;
  tMp?: number;
  from?: number[];
  blocked?: boolean;
}

// Some cases traced: a critical swaps the skill's 20 for 50 and then adds the attacker's 10,
// giving 60. At `tY` 8 the target is three tiles away, so two tiles count and 20 + 2 * 4 = 28. A
// blocked push adds the attacker's 10 a second time, 20 + 10 + 10 = 40. With 10 stamina against a
// need of 15, 50% of 10 is absorbed, leaving 25 of 30.
describe("harm that bypasses armour", () => {
  it.each<[string, BypassCase, number, number]>([
    ["no bypass on the skill: the attacker's share does not count", { a: { hpHarm: 10 } }, 0, 0],
    ["skill plus attacker", { sk: { hpHarm: 20 }, a: { hpHarm: 10 } }, 30, 0],
    ["a critical replaces the skill's share", { sk: { hpHarm: 20, critEff: [["hpHarm", 50]] }, a: { hpHarm: 10 }, crit: true }, 60, 0],
    ["a critical without a value for the key", { sk: { hpHarm: 20, critEff: [["du", 50]] }, crit: true }, 20, 0],
    ["per tile beyond the first", { sk: { hpHarm: 20 }, a: { distHarm: 4 }, tY: 8 }, 28, 0],
    ["distance harm alone next to the target", { a: { distHarm: 4 } }, 0, 0],
    ...(["tujin", "jitui"] as const).map((f): [string, BypassCase, number, number] => [
      `a push-back (${f}) into a blocked tile doubles the attacker's share`,
      { sk: { hpHarm: 20, useFunc: f, useParam: [1] }, a: { hpHarm: 10, pushHarm: 1 }, from: [3], blocked: true },
      40,
      0,
    ]),
    ["a push-back onto a free tile", { sk: { hpHarm: 20, useFunc: "jitui", useParam: [1] }, a: { hpHarm: 10, pushHarm: 1 }, from: [3], blocked: false }, 30, 0],
    ["the net escape is no push-back", { sk: { hpHarm: 20, useFunc: "pw", useParam: [1] }, a: { hpHarm: 10, pushHarm: 1 }, from: [3], blocked: true }, 30, 0],
    ["stamina too low to absorb it all (50% of 30 needs 15, 10 left)", { sk: { hpHarm: 30 }, t: { hpharmTrans: 50 }, tMp: 10 }, 25, -10],
    ["stamina absorbs it all", { sk: { hpHarm: 30 }, t: { hpharmTrans: 50 }, tMp: 20 }, 0, -15],
  ])("%s", (_n, c, bypass, staminaLoss) => {
    useFormulaWorld();
    if (c.blocked !== undefined) blockedScene(c.blocked);
    const a = fighter({ total: c.a });
    const t = fighter({ y: c.tY ?? 6, mp: c.tMp ?? 50, total: c.t });
    const d = damage(c.crit);
    const s = skill(c.sk, a, c.from ? equipSource(c.from) : null);
    expect(ff.getHpHarm(a, a.fighterData.props.a, t, t.fighterData.props.a, s, d)).toBe(bypass);
    expect(d.loseStamina).toBe(staminaLoss);
    // The flag goes with the loss: these cases set it exactly where stamina was spent.
    expect(d.staminaShield).toBe(staminaLoss !== 0);
  });
});

// A critical value replaces the whole sum, the attacker's part included: armour loss is 40, not 40
// + 5. Stamina harm looks its critical value up under "tn", armour loss under "aHarm".
describe("stamina harm and armour loss", () => {
  it.each<[string, Record<string, PropValue>, Record<string, unknown>, boolean, number, number]>([
    ["sums attacker and skill", { staHarm: 3, armorBreak: 5 }, { staHarm: 4, aHarm: 20 }, false, 7, 25],
    ["no armour loss without the skill's", { staHarm: 3, armorBreak: 5 }, {}, false, 3, 0],
    ["critical values replace both", { staHarm: 3, armorBreak: 5 }, { staHarm: 4, aHarm: 20, critEff: [["tn", 12], ["aHarm", 40]] }, true, 12, 40],
  ])("%s", (_n, total, fields, crit, sta, armour) => {
    useFormulaWorld();
    const a = fighter({ total });
    const s = skill(fields, a);
    const d = damage(crit);
    expect(ff.getStaharm(a, a.fighterData.props.a, null, null, s, d)).toBe(sta);
    expect(ff.getArmorLossRate(a, a.fighterData.props.a, null, null, s, d)).toBe(armour);
  });
});

// Night harm is kept apart in `moonHarmAdd`: the hit point change stays at -30 whether it is 0, 3
// or 6.
describe("harm preview on the battle scene", () => {
  it.each([
    // 40 harm, 25% bypasses (10), the other 30 meets a 10-point armour shield
    ["physical harm meets the armour shield", 1, false, 1, -30, 0],
    ["magic harm meets the (empty) magic shield", 2, false, 1, -40, 0],
    ["night harm of the low end is added to the record", 1, true, 3, -30, 3],
    ["night harm of the high end", 1, false, 3, -30, 6],
  ])("%s", (_n, harmType, low, playHour, change, moon) => {
    // the shield slots count while a battle runs
    useFormulaWorld({ playHour, inBattle: true });
    const a = fighter({ total: { moonHarm: [3, 6] } });
    const t = fighter({ y: 6 });
    t.btd.armorTmp = [10, 0, 0];
    t.btd.magicTmp = [0, 0, 0];
    const s = skill({ harmType, hpHarm: 25 }, a);
    const d = ff.getHarmForSceneShow(40, s, a.owner as never, t.owner as never, low);
    expect([d.hpChange, d.moonHarmAdd, d.harmType, d.hpHarm]).toEqual([change, moon, harmType, 25]);
    // a preview never wears the shield
    expect(t.btd.armorTmp).toEqual([10, 0, 0]);
  });
});
