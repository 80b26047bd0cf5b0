/*
 * Checks the bonuses that whenCalPlayerAtts adds to a fighter's totals, first one trait at a time
 * and then through the full recalculation. The first suite feeds hand-written base values to a
 * fixture fighter, runs the hook alone and compares the change in a fixed set of attributes. The
 * second loads the shipped tables, checks the state rows the traits rely on, and puts 200 seeded
 * random heroes through calPlayerAtt. Both work on shared global state, so the replaced world link
 * and the loaded tables are put back when their tests end.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { GameFacade } from "../core/GameFacade";
import { InformationShow } from "../core/InformationShow";
import { ToolUtils } from "../core/ToolUtils";
import { mulberry32 } from "../core/mulberry32";
import { ConfigTrans } from "../model/ConfigTrans";
import type { HeroVo } from "../model/hero/HeroVo";
import { modelEnv, resetModelEnv, setModelEnv } from "../model/modelEnv";
import { numOf, type PropValue } from "../model/Props";
import { PropsSet } from "../model/PropsSet";
import { TBuff } from "../model/TBuff";
import { freshRules, useTables } from "../model/testing/testSetup";
import { worldLinks } from "../world/links";
import { FightFormula } from "./FightFormula";
import { randomHero, randomPools, type RandomPools } from "./randomFighters";
import { fighter, useFormulaWorld } from "./testing/formulaFixture";
import { giveRandomTraits, registerTraitRows } from "./testing/traitRoll";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { Reborn_Hp } from "./traitRecalc";

type Values = Record<string, PropValue>;
/**
 * Only the attributes in these two lists are compared. A bonus that lands on another one goes
 * unnoticed, so a new case for such a bonus needs its key added here.
 */
const KEYS = ["hitRate", "critRate", "missRate", "miss", "harmPer", "critDefRate", "mind", "shieldAtt", "extArmor", "damage", "magic", "shoot", "hp"];
const X = ["harmMinPlus", "harmMaxPlus", "defence", "comboBase"];

/** The hook's change of the watched totals for a hero whose base layer holds `base`. */
function bonus(base: Values, prep?: (h: HeroVo) => void): Values {
  const h = fighter();
  // The preparation runs before the layers are reset, so it can only set what lives outside them:
  // the bag, the stamina, the vocation or the unit. Attribute values belong in `base`.
  prep?.(h);
  const set = h.fighterData.props;
  // The fixture's own values are wiped from each layer, which leaves `base` as the sole attribute
  // input.
  for (const l of [set.propsBase, set.propsEquip, set.propsBuff, set.propsSkill, set.propsPostion]) PropsSet.resetProps(l);
  Object.assign(set.propsBase, base);
  set.plusAll();
  set.perAttsCal();
  // Taken after the layers are summed and the percentages applied, so the later difference holds
  // the hook's work alone.
  const before = Object.fromEntries([...KEYS, ...X].map((k) => [k, numOf(set.a, k)]));
  SkillEffectLogic.ins.whenCalPlayerAtts(h, set);
  const out: Values = {};
  // Unchanged attributes are left out, so an expected `{}` means that no watched total moved.
  for (const k of [...KEYS, ...X]) if (numOf(set.a, k) !== before[k]) out[k] = numOf(set.a, k) - before[k]!;
  return out;
}

/**
 * Builds a preparation step that swaps in a stub bag. Each query answers no, null or 0 unless the
 * case overrides it, so a case names just the fact its trait depends on.
 */
function wears(bag: Record<string, unknown>) {
  return (h: HeroVo) =>
    void ((h as unknown as { _equipBag: unknown })._equipBag = {
      weight: 0,
      hasOneOneHandWuqi: () => false,
      getTwoHandWeapon: () => null,
      isBothHandLoc: () => false,
      hasOnlyGropWeapon: () => false,
      hasGropEquip: () => false,
      getGropEquipNum: () => 0,
      ...bag,
    });
}

describe("the recalculation's trait bonuses", () => {
  beforeAll(() => useFormulaWorld());

  // Each row gives a name, the base layer, an optional preparation and the expected change. The
  // tired rows show the floor: at stamina 3 the loss is 2 + (6 - 3) x 1 = 5, while at stamina 0 it
  // would be 8, but a speed of 3 can only lose 3. Halves round up: 50 % of shoot 11 is 5.5 and
  // gives 6.
  it.each([
    ["one hand", { oneHand: [5, 3] }, wears({ hasOneOneHandWuqi: () => true }), { hitRate: 5, critRate: 3 }],
    ["one hand, both hands full", { oneHand: [5, 3] }, wears({}), {}],
    ["a two-hander's weight as evasion", { twoHandMiss: 1 }, wears({ getTwoHandWeapon: () => ({ weight: 12 }) }), { missRate: 12 }],
    ["two weapons feed the combo", { dualHand: [2] }, wears({ isBothHandLoc: (l: number) => l === 0 }), { comboBase: 2 }],
    ["battle experience", { battleExp: [3, 10] }, undefined, { harmMinPlus: 3, harmMaxPlus: 3, defence: 3 }],
    ["the group-10 pair", { g10Hand: [4, 1] }, wears({ hasOnlyGropWeapon: (g: number) => g === 10 }), { harmMinPlus: 4 }],
    ["light step below its weight", { lightMiss: 30 }, wears({ weight: 10 }), { missRate: 20 }],
    ["light step at its weight gives nothing", { lightMiss: 30 }, wears({ weight: 30 }), {}],
    ["accuracy", { accuracy: [4] }, undefined, { hitRate: 4, critRate: 4 }],
    ["sameDs[1] as harm", { sameDs: [0, 15] }, undefined, { harmPer: 15 }],
    ["bs1 per group-2 piece", { bs1: 2 }, wears({ getGropEquipNum: (g: number) => (g === 2 ? 2 : 0) }), { miss: 4 }],
    ["bsHand[1] with group-2 weapons only", { bsHand: [0, 3] }, wears({ hasOnlyGropWeapon: (g: number) => g === 2 }), { miss: 3 }],
    ["b1 with a group-4 piece", { b1: 4 }, wears({ hasGropEquip: (g: number) => g === 4 }), { missRate: 4, hitRate: 4 }],
    ["light guard", { lightCritDef: 20 }, wears({ weight: 5 }), { critDefRate: 15 }],
    ["tired: fitlimit[0] + (6 - stamina) x [1]", { fitlimit: [2, 1], miss: 30 }, (h: HeroVo) => void (h.fighterData.nowMp = 3), { miss: -5 }],
    ["tired never below 0 speed", { fitlimit: [2, 1], miss: 3 }, (h: HeroVo) => void (h.fighterData.nowMp = 0), { miss: -3 }],
    ["reborn: hp 150", { rebornsta: 1, hp: 80 }, undefined, { hp: Reborn_Hp - 80 }],
    ["shoot evasion rounds half up", { sjfy: 50, shoot: 11 }, undefined, { missRate: 6 }],
    ["magic and melee evasion", { magicMissPer: 50, magic: 8, meleeMissPer: 25, damage: 8 }, undefined, { missRate: 4 + 2 }],
    ["guard percents of shoot, magic and melee", { shootGuardPer: 50, shoot: 10, magicGuardPer: 10, magic: 20, gddk: 100, damage: 3 }, undefined, { shieldAtt: 5 + 2 + 3 }],
    ["defence into extra armour", { defTrans: 50, defence: 9 }, undefined, { extArmor: 5 }],
  ] as [string, Values, ((h: HeroVo) => void) | undefined, Values][])("%s", (_n, base, prep, want) => {
    expect(bonus(base, prep)).toEqual(want);
  });

  it("an animal gains its teammates' training, not its own", () => {
    // The expected 5 is 3 + 2: the mate with -4 takes nothing away, the null entry in the unit is
    // passed over, and counting the hero's own 5 would give 10.
    const mates = [fighter({ total: { training: 3 } }), fighter({ total: { training: 2 } }), fighter({ total: { training: -4 } })];
    const got = bonus({ training: 5 }, (h) => {
      (h as unknown as { _vocVo: unknown })._vocVo = { zcConfig: { race: 8 }, sks: [] };
      h.belongUnit = { getHeros: () => [h.owner, ...mates.map((m) => m.owner), null] } as never;
    });
    expect(got).toEqual({ hitRate: 5, mind: 5 });
  });

  it("the world team's growth goes to the buff layer, for its own heroes only", () => {
    const team = { num: (k: string) => ({ props_damageGr: 3, props_magicGr: 2, props_shootGr: 0 })[k] ?? 0 };
    const own = worldLinks.getNowHeroUnit;
    worldLinks.getNowHeroUnit = () => team as never;
    // The link is shared by the whole module, so it is restored even when an expectation below
    // fails.
    onTestFinished(() => void (worldLinks.getNowHeroUnit = own));
    expect(bonus({}, (h) => void (h.belongUnit = team as never))).toEqual({ damage: 3, magic: 2 });
    // The team is still in place here, but this hero does not belong to it and so gains nothing.
    expect(bonus({})).toEqual({});
  });
});

describe("over the shipped configuration", () => {
  let pools: RandomPools;
  beforeAll(() => {
    freshRules();
    useTables("shipped");
    InformationShow.install({ comomNotice: () => {} });
    registerTraitRows();
    pools = randomPools();
    // Keeps the loaded tables and the rest of the world, and changes only the battle flag, which
    // now always answers true.
    setModelEnv({ tables: modelEnv().tables, world: { ...modelEnv().world, isInBattle: () => true } });
  });
  afterAll(() => {
    ConfigDB.resetForTest();
    ConfigTrans.resetForTest();
    resetModelEnv();
    InformationShow.reset();
    GameFacade.facade._listenerObj.clear();
    ToolUtils.setRandomSeed(Date.now());
  });

  it.each([
    [713, ["harmPer"], [20]],
    [719, ["hitRate"], [8]],
    [720, ["defencePer"], [10]],
    [725, ["rebornsta"], [1]],
    [728, ["fitlimit"], [2, 1]],
    [733, [], []],
    [734, [], []],
    [738, ["miss"], [-5]],
  ] as [number, string[], number[]][])("the trait state row %i: a head mark, giving %j", (id, keys, values) => {
    const row = ConfigDB.ins.buffs.get(id)!;
    // Rows without effect lists compare as empty ones, as 733 and 734 do. Row 728 has one key for
    // two values because fitlimit is itself a list.
    expect([row.headShow, row.buffEff ?? [], row.buffValue ?? []]).toEqual([1, keys, values]);
  });

  it("200 heroes of every vocation with random traits and states: no NaN, tired speed not below 0, reborn hp 150, the same totals twice", () => {
    // Two generators are seeded, the shared one and the local `roll`, so a reported hero number
    // can be reproduced.
    ToolUtils.setRandomSeed(41);
    const roll = mulberry32(41);
    const ff = FightFormula.ins;
    const faults: string[] = [];
    let tired = 0;
    let reborn = 0;
    for (let i = 0; i < 200; i++) {
      const h = randomHero(pools);
      giveRandomTraits(h, roll);
      if (roll() < 0.3) h.stateTBuffs.push(TBuff.createState(TBuff.BuffID_FitLimit, TBuff.CD_Unlimit));
      if (roll() < 0.2) h.stateTBuffs.push(TBuff.createState(TBuff.BuffID_RebornSta, 2));
      h.fighterData.nowHp = -1;
      // Gives whole numbers from -1 to 10, so stamina falls on both sides of the tired limit of 6.
      h.fighterData.nowMp = Math.floor(roll() * 12) - 1;
      ff.calPlayerAtt(h);
      const a = h.fighterData.props.a;
      // Kept as text because later recalculations may write into the same object. JSON turns NaN
      // into null, so the finite check below has to be separate.
      const first = JSON.stringify(a);
      const missNow = numOf(a, "miss");
      for (const [k, v] of Object.entries(a)) {
        if (typeof v === "number" && !Number.isFinite(v)) faults.push(`hero ${i}: ${k}=${v}`);
        if (Array.isArray(v) && v.some((x) => !Number.isFinite(x))) faults.push(`hero ${i}: ${k}=[${v}]`);
      }
      const tiredAt = h.stateTBuffs.findIndex((b) => b.id === TBuff.BuffID_FitLimit);
      if (tiredAt >= 0 && missNow < 0) {
        // below 0 only when it was so without the tired state
        const [state] = h.stateTBuffs.splice(tiredAt, 1);
        ff.calPlayerAtt(h);
        if (numOf(h.fighterData.props.a, "miss") >= 0) faults.push(`hero ${i}: tired speed ${missNow}`);
        // The state goes back to its old index and the totals are recalculated, so the remaining
        // checks see the hero as first built.
        h.stateTBuffs.splice(tiredAt, 0, state!);
        ff.calPlayerAtt(h);
      }
      if (tiredAt >= 0) tired++;
      // one reborn state gives rebornsta 1 (states pushed here skip the cover rule that keeps one)
      if (numOf(a, "rebornsta") === 1) {
        reborn++;
        if (numOf(a, "hp") !== Reborn_Hp) faults.push(`hero ${i}: reborn hp ${numOf(a, "hp")}`);
      }
      // Nothing has changed since the last calculation, so a bonus that piled up on each run would
      // show here.
      ff.calPlayerAtt(h);
      if (JSON.stringify(h.fighterData.props.a) !== first) faults.push(`hero ${i}: totals differ the second time`);
    }
    expect(faults).toEqual([]);
    // Guards against an empty pass: the rolls must have produced at least one tired and one reborn
    // hero.
    expect([tired > 0, reborn > 0]).toEqual([true, true]);
  });
});
