/*
 * Pins down how a fighter's pools are capped and rounded, where a hit point change is stored, and
 * how the save form is read back. Most fighters come from one helper that totals the attributes
 * before setting the current hit points. The save tests seed two cache records for the same hero
 * and check which of them moves. Both the model environment and the save layer are shared state,
 * so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SaveLogic } from "../persistence/SaveLogic";
import { FighterData, Type_EnemyUnit, Type_HeroUnits, type FighterHero } from "./FighterData";
import { modelEnv, resetModelEnv, setModelEnv } from "./modelEnv";

function fighter(maxHp: number, nowHp: number, hero: FighterHero | null = null): FighterData {
  const f = new FighterData(hero);
  f.props.propsBase.hp = maxHp;
  // The caps are read from the totals in `props.a`, so a base value has no effect on the pools
  // until this call.
  f.props.plusAll();
  f.nowHp = nowHp;
  return f;
}

function inBattle(flag: boolean): void {
  // Spreading the current world keeps its other readers working while the battle flag is replaced.
  setModelEnv({ world: { ...modelEnv().world, isInBattle: () => flag } });
}

afterEach(() => {
  resetModelEnv();
  SaveLogic.resetForTests();
});

describe("hit points saved to the caches outside a battle", () => {
  const unit = (type: number) => ({ id: 7, type, saveToCache: () => null });
  let caches: (Record<string, any> | null)[];

  beforeEach(() => {
    SaveLogic.resetForTests();
    caches = SaveLogic.ins.GameData_Caches;
    // Hero index 3 gives the key "h3" in both caches, and both start at 50, so a write to the
    // wrong record shows up.
    caches[SaveLogic.Index_Heros] = { h3: { F: { g: 1, h: 50, m: 0 } } };
    caches[SaveLogic.Index_SceneObjCache] = { m: { 7: { hs: { h3: { F: { h: 50 } } } } } };
  });

  it("a hero of the player's team writes under its hero cache entry at once", () => {
    const f = fighter(100, 50, { index: 3, belongUnit: unit(Type_HeroUnits) });
    // The fraction is dropped before subtracting: 12.7 counts as 12, and 50 - 12 = 38.
    f.deductHP(12.7);
    expect(f.nowHp).toBe(38);
    expect(caches[SaveLogic.Index_Heros]!.h3.F.h).toBe(38);
  });

  it("a hero of an enemy team writes into that team's stored record", () => {
    const f = fighter(100, 50, { index: 3, belongUnit: unit(Type_EnemyUnit) });
    f.addHP(20);
    expect(caches[SaveLogic.Index_SceneObjCache]!.m[7].hs.h3.F.h).toBe(70);
    expect(caches[SaveLogic.Index_Heros]!.h3.F.h).toBe(50);
  });

  it("inside a battle nothing is written", () => {
    inBattle(true);
    const f = fighter(100, 50, { index: 3, belongUnit: unit(Type_HeroUnits) });
    f.deductHP(10);
    f.fillHp();
    expect(f.nowHp).toBe(100);
    expect(caches[SaveLogic.Index_Heros]!.h3.F.h).toBe(50);
  });

  it("a hero outside any map object is not saved", () => {
    const f = fighter(100, 50, { index: 3, belongUnit: null });
    // Without a unit `saveHp` returns before it looks at a type, so the pool changes but no record
    // does.
    expect(() => f.deductHP(10)).not.toThrow();
    expect(caches[SaveLogic.Index_Heros]!.h3.F.h).toBe(50);
  });
});

describe("pools", () => {
  it("deductHP ignores non-numbers and stops at 0; isDead only at exactly 0", () => {
    const f = fighter(100, 10);
    f.deductHP("5" as unknown as number);
    expect(f.nowHp).toBe(10);
    f.deductHP(40);
    expect(f.nowHp).toBe(0);
    expect(f.isDead).toBe(true);
    // -1 marks an unset pool, which must not read as a dead fighter.
    f.nowHp = -1;
    expect(f.isDead).toBe(false);
  });

  it("addHP by percent takes a share of the maximum and is capped", () => {
    const f = fighter(90, 60);
    // 50 percent of 90 is 45; 60 + 45 = 105 is cut to 90, while 10 + 45 = 55 below fits.
    f.addHP(50, true);
    expect(f.nowHp).toBe(90);
    const g = fighter(90, 10);
    g.addHP(50, true);
    expect(g.nowHp).toBe(55);
  });

  it("stamina stays within 0 and the total staminaMax; mind has no top", () => {
    const f = fighter(10, 10);
    f.props.propsBase.staminaMax = 8;
    f.props.plusAll();
    f.nowMp = 5;
    f.addMp(10);
    expect(f.nowMp).toBe(8);
    // Stamina loss rounds to nearest, unlike hit point loss: 2.5 counts as 3, so 8 becomes 5.
    f.deductMp(2.5);
    expect(f.nowMp).toBe(5);
    f.deductMp(99);
    expect(f.nowMp).toBe(0);
    f.addMind(500.4);
    // Amounts of 0 or less return early, so a negative gain cannot lower mind.
    f.addMind(-3);
    expect(f.nowMind).toBe(500);
    f.deductMind(1000);
    expect(f.nowMind).toBe(0);
  });

  // With 37 of 100 left, 6300 ten-thousandths are lost; 6300 / 1000 = 6.3 gives 6 full steps.
  it.each([
    [37, 1000, 6],
    [100, 1000, 0],
    [0, 2500, 4],
  ])("getHpDisPerMul with %i of 100 and steps of %i gives %i", (hp, d, want) => {
    expect(fighter(100, hp).getHpDisPerMul(d)).toBe(want);
  });

  it("ratios and percentages are 0 without a maximum", () => {
    const f = fighter(0, 5);
    expect([f.getHpRate(), f.getHpPercent100(), f.getHpPercentOf(3), f.getHpDisPerMul(1000)]).toEqual([0, 0, 0, 0]);
    const g = fighter(200, 150);
    expect([g.getHpRate(), g.getHpPercent100(), g.getHpPercentOf(300), g.getHpText()]).toEqual([0.75, 75, 100, "150/200"]);
  });

  // 696 of 1000 is 69.6 percent and reads 70; 694 is 69.4 and reads 69.
  it.each([
    [1000, 696, 70, 6960],
    [1000, 694, 69, 6940],
    [3, 2, 67, 6667],
  ])("of %i hit points %i are %i percent (%i ten-thousandths), to nearest as the mind thresholds read it", (max, now, p100, p10000) => {
    const f = fighter(max, now);
    expect([f.getHpPercent100(), f.getHpPercent10000(), f.getHpPercentWW()]).toEqual([p100, p10000, p10000]);
  });

  it("getStaminaPercent100 is 0 without a stamina maximum and reads the maximum the vocation writes", () => {
    const f = fighter(10, 10);
    f.nowMp = 5;
    expect(f.getStaminaPercent100()).toBe(0);
    f.props.propsBase.stamina = 20; // what the vocation's stamina writes: the pool's cap
    f.props.plusAll();
    expect(f.getStaminaPercent100()).toBe(25);
    f.props.propsBase.staminaMax = 8; // the cap's role name is the same field
    f.props.plusAll();
    expect(f.getStaminaPercent100()).toBe(63); // 62.5, to nearest
  });
});

describe("save form", () => {
  it("round-trips and marks unreadable pools as unset", () => {
    const f = new FighterData();
    f.initByCache({ g: "4", h: 33, m: "x" });
    expect([f.grade, f.nowHp, f.nowMp]).toEqual([4, 33, -1]);
    expect(f.toCacheData()).toEqual({ g: 4, h: 33, m: -1 });
    const fresh = new FighterData();
    // Missing data sets grade and hit points only; stamina keeps its initial 0 rather than -1.
    fresh.initByCache(null);
    expect([fresh.grade, fresh.nowHp]).toEqual([1, -1]);
  });
});
