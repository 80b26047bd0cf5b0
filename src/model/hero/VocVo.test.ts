/*
 * Checks how a hero's vocation data is rolled, grown, converted, drawn and reloaded, against a
 * small set of fixture rows. Each test starts from a fresh fixture and either a fully rolled
 * record or a bare vocation whose grades and base values are all 0, so a changed number can be
 * traced to the one method called. Chance is handled in three ways: a fixed seed with range checks
 * over many draws, a scripted source that fixes each draw, or a mocked roll where an exact
 * threshold matters. Seeds and scripts must be set just before the call under test, since each
 * draw uses up the sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../../config/ConfigDB";
import { ToolUtils } from "../../core/ToolUtils";
import { AttrItemList } from "../AttrItemList";
import { HeroActor } from "../items/standins";
import { HeroVo } from "./HeroVo";
import { VocVo } from "./VocVo";
import { ATT, newHero, piece, recordEvents, rollVoc, useHeroFixture } from "../testing/heroFixture";

/** A source that answers the given values in turn, then 0. */
function scripted(...values: number[]): void {
  let i = 0;
  // Once the script runs out, 0 selects the lowest outcome, so a test need only list the draws it
  // cares about.
  ToolUtils.setRandomSource(() => (i < values.length ? values[i++]! : 0));
}

/**
 * Skips initByConfig, so nothing is drawn and no skill is held. Grade 0 still grows; a test that
 * wants an attribute without growth has to set -1.
 */
function bareVoc(): VocVo {
  const v = new VocVo(new HeroActor().playerData);
  v.zcConfig = ConfigDB.ins.zhuangzhiDic.get(2)!;
  v.growsAtt = new Array(12).fill(0);
  v.baseAtt = new Array(12).fill(0);
  return v;
}

beforeEach(() => useHeroFixture());
// The random source belongs to ToolUtils and is shared, so a script or fixed seed left in place
// would decide the draws of later tests.
afterEach(() => ToolUtils.setRandomSeed(Date.now()));

describe("rolling a new hero from a row", () => {
  it.each([1, 2, 3, 17])("seed %i rolls the same record twice, every value in its range", (seed) => {
    const a = rollVoc(2, seed);
    expect(rollVoc(2, seed)).toEqual(a);
    const base = a.a as number[];
    // Rows are base index, lowest and highest value. Index 10 is absent because rollBase never
    // rolls it; it keeps the 0 it was filled with.
    const ranges: [number, number, number][] = [
      [0, 2, 3], [1, 5, 6], [2, 70, 90], [3, 30, 36], [4, 8, 12], [5, 55, 70], [6, 8, 12], [7, 8, 12], [8, 6, 10], [9, 4, 8], [11, 2, 5],
    ];
    for (const [i, lo, hi] of ranges) {
      expect(base[i]).toBeGreaterThanOrEqual(lo);
      expect(base[i]).toBeLessThanOrEqual(hi);
    }
    expect(base[10]).toBe(0);
    expect(a.sa).toBeGreaterThanOrEqual(8);
    expect(a.sa).toBeLessThanOrEqual(12);
    expect([a.h, a.sv, a.zh, a.v]).toEqual([80, 2, 0, 2]);
    // the always-rolled chance talent and no race skill row missing
    expect(a.s as number[]).toContain(70);
    expect(a.s as number[]).toContain(50);
  });

  it("a row with a fixed animation rolls no look and a missing sex weight gives sex 1", () => {
    // The fixed animation makes initByConfig skip randomStyles, and randomSex settles on 1 without
    // a draw when the row has no weights.
    const v = rollVoc(5, 4);
    expect([v.st, v.sx]).toEqual([[], 1]);
  });
});

describe("growth grades", () => {
  it.each([
    ["LR", [60, 35, 5, 0, 0]],
    ["HR", [0, 15, 65, 15, 5]],
    ["AR", [60, 25, 10, 5, 0]],
    ["D", [100, 0, 0, 0, 0]],
    ["C", [65, 35, 0, 0, 0]],
    ["B", [0, 85, 15, 0, 0]],
    ["A", [0, 0, 90, 10, 0]],
    ["S", [0, 0, 0, 100, 0]],
    ["SS", [0, 0, 0, 90, 10]],
    ["Q", [100, 0, 0, 0, 0]],
  ])("letter %s draws grades by its weights", (letter, weights) => {
    const v = bareVoc();
    const seen = [0, 0, 0, 0, 0];
    ToolUtils.setRandomSeed(9);
    for (let k = 0; k < 400; k++) {
      v.randomGrow(2, letter);
      seen[v.growsAtt[2]!]!++;
    }
    // 400 draws divided by 4 give a percentage. Half the weight is a loose floor: a weight of 5
    // expects about 20 hits and needs more than 10. A weight of 0 must never be hit. Q has no
    // weights of its own and falls back to those of D.
    weights.forEach((w, g) => {
      if (w === 0) expect(seen[g], `grade ${g}`).toBe(0);
      else expect(seen[g]! / 4, `grade ${g}`).toBeGreaterThan(w / 2);
    });
  });

  it('"-1" never grows', () => {
    const v = bareVoc();
    v.randomGrow(7, "-1");
    expect(v.growsAtt[7]).toBe(-1);
  });
});

describe("talents", () => {
  it("a chance talent counts against the talent count, a chance skill of another type does not", () => {
    const v = bareVoc();
    // Each pair is a skill id and its percent chance; at 100 both are granted, so the outcome
    // depends on their types and not on luck.
    v.zcConfig!.rb = new AttrItemList("70,100#95,100");
    ToolUtils.setRandomSeed(3);
    v.randomTalent(1);
    // 70 took the one talent place: nothing drawn from the groups
    expect(v.getSkArray()).toEqual([70, 95]);
  });

  it("draws a group by its summed weight, then a talent in it; a held talent drawn again adds nothing", () => {
    const v = bareVoc();
    // Without chance entries the count stays at 3, so all three rounds draw from the groups. A
    // round takes two draws, which is why six values are scripted, and a round that hits a held
    // talent is still used up.
    v.zcConfig!.rb = null;
    // group draw r=1..200: first value 0 gives r=1 -> group 1; talent draw r=1 -> 70
    // second round: the same draws give 70 again, which is held
    scripted(0, 0, 0, 0, 0.99, 0.99);
    v.randomTalent(3);
    // third round: group r=200 -> group 2, talent 72
    expect(v.getSkArray()).toEqual([70, 72]);
  });
});

describe("sex", () => {
  it.each([
    [[60, 40], 0.2, 1],
    [[60, 40], 0.9, 0],
    [[0, 100], 0.1, 0],
    [null, 0.1, 1],
  ])("weights %j with draw %f give sex %i", (weights, u, sex) => {
    const v = bareVoc();
    v.zcConfig!.sex = weights;
    scripted(u);
    // Weight index 0 means sex 1 and the other index means sex 0. With 60 and 40, a draw of 0.2
    // lands in the first weight and 0.9 in the second.
    v.randomSex(v.zcConfig);
    expect(v.sex).toBe(sex);
  });
});

describe("looks", () => {
  it("kind 0 draws one part, kind 1 takes each by its percent, other kinds nothing; ranid swaps the id and 0 adds nothing", () => {
    const v = bareVoc();
    v.sex = 1;
    ToolUtils.setRandomSeed(5);
    const seen = new Set<string>();
    // randomStyles empties the list before it rolls, so the passes are independent, and the set
    // collects what turned up over all of them.
    for (let k = 0; k < 60; k++) {
      v.randomStyles(v.zcConfig);
      for (const s of v.styles) seen.add(s);
      // grp1: one of hair/face, the cape always, never the 0-percent body; grp2: the beard adds nothing, kind 7 nothing
      expect(v.styles.filter((s) => s.startsWith("hair1") || s === "face1")).toHaveLength(1);
      expect(v.styles).toContain("cape");
      expect(v.styles).not.toContain("body1");
      expect(v.styles).not.toContain("hair1");
    }
    expect([...seen].sort()).toEqual(["cape", "face1", "hair1_a", "hair1_b"]);
  });

  it("a sex-0 hero rolls from the girls' groups", () => {
    const v = bareVoc();
    v.sex = 0;
    v.randomStyles(v.zcConfig);
    expect(v.styles).toEqual(["face1"]);
  });

  it.each([
    [null, "arm2#hair1_a#cape#arm1#face1"],
    [0, "arm2#hair1_a#cape#arm1#face1"],
    [180, "arm2#hair1_a#arm1#face1#cape"],
    [270, "cape#arm2#hair1_a#arm1#face1"],
    [90, "arm2#hair1_a#arm1#face1#cape"],
  ])("rebuildStyles adds the armour's styles and orders a facing row by facing %s", (angle, des) => {
    const hero = newHero();
    // Assigned directly, so the unknown part stays in; initByCache would have filtered it out
    // before any sorting.
    hero.vocVo!.styles = ["face1", "hair1_a", "cape", "lost"];
    if (angle !== null) (hero.owner as HeroActor).displayObjectController = { angle };
    hero.equipBag!.equip(piece(831), hero, 2);
    // The facing and the worn armour are read during this call, so both must be in place first.
    // The cape's value of 60 at 270 puts it in front, 35 at 0 puts it between hair1_a and arm1,
    // and 5 or 15 puts it behind face1.
    hero.vocVo!.rebuildStyles();
    // cape: 5, 35, 60, 15 by 180, 0, 270, 90; the default facing is 0; a part the table lacks sorts last
    expect(hero.vocVo!.styleDes).toBe(`${des}#lost`);
  });
});

describe("level-up", () => {
  it.each([
    // grow kind, roll -> points: each kind's threshold, the last roll below it and the first at it
    [0, 69, 1],
    [0, 70, 2],
    [1, 29, 1],
    [1, 30, 2],
    [2, 29, 2],
    [2, 30, 3],
    [3, 29, 3],
    [3, 30, 4],
    [4, 74, 4],
    [4, 75, 5],
  ])("grow kind %i with a roll of %i gives %i points", (grow, roll, points) => {
    const v = bareVoc();
    v.growsAtt = new Array(12).fill(grow);
    const draw = vi.spyOn(ToolUtils, "randomNum").mockReturnValue(roll);
    try {
      // Index 5 shows the plain points; hp would be doubled and stamina would carry its extra
      // point.
      expect(v.randomLevelUp(5, null)[5]).toBe(points);
      expect(draw).toHaveBeenCalledWith(0, 100);
    } finally {
      // The reseeding after each test does not undo a spy, so it is restored here even when an
      // expectation fails.
      draw.mockRestore();
    }
  });

  it.each([
    [0, 1, 2],
    [1, 1, 2],
    [2, 2, 3],
    [3, 3, 4],
    [4, 4, 5],
  ])("grade %i gives %i or %i points", (grade, lo, hi) => {
    const v = bareVoc();
    v.growsAtt = new Array(12).fill(grade);
    const seen = new Set<number>();
    ToolUtils.setRandomSeed(grade + 1);
    for (let k = 0; k < 200; k++) {
      const r = v.randomLevelUp(5, null);
      // The roll starts at index 2, so the two harm values never gain from a level.
      expect([r[0], r[1]]).toEqual([0, 0]);
      for (const p of [r[2]! / 2, r[5]!, r[10]!]) expect([lo, hi, 1, 2]).toContain(p);
      expect(r[2]! / 2).toBeGreaterThanOrEqual(lo);
      expect(r[2]! / 2).toBeLessThanOrEqual(hi);
      seen.add(r[5]!);
      // Stamina gets one point on top of its roll: grade 4 rolls 4 or 5 and yields 5 or 6.
      expect(r[3]).toBeGreaterThanOrEqual(lo + 1);
      expect(r[3]).toBeLessThanOrEqual(hi + 1);
    }
    expect([...seen].sort()).toEqual([lo, hi]);
  });

  it("over the row's grades: hp is even from 2 to 10, stamina from 2 to 6, a '-1' attribute gets nothing", () => {
    const v = bareVoc();
    ToolUtils.setRandomSeed(8);
    for (let k = 0; k < 300; k++) {
      // The grades of hp and stamina cycle through 0 to 4. Hp then spans 1 * 2 = 2 to 5 * 2 = 10,
      // and stamina 1 + 1 = 2 to 5 + 1 = 6.
      v.growsAtt = [0, 0, k % 5, k % 5, 0, 0, 0, -1, 0, 0, 0, 0];
      const r = v.randomLevelUp(2, null);
      expect(r[2]! % 2).toBe(0);
      expect(r[2]).toBeGreaterThanOrEqual(2);
      expect(r[2]).toBeLessThanOrEqual(10);
      expect(r[3]).toBeGreaterThanOrEqual(2);
      expect(r[3]).toBeLessThanOrEqual(6);
      expect(r[7]).toBe(0);
    }
    v.growsAtt = new Array(12).fill(-1);
    expect(v.randomLevelUp(2, null).every((p, i) => p === 0 || i === 10)).toBe(true);
    // A stamina that never grows must not receive the extra point either, or this would be 1.
    expect(v.randomLevelUp(2, null)[3]).toBe(0);
  });
});

describe("hand skills follow the hands", () => {
  it("2003 with the same weapon in both hands, 2004 with one one-handed weapon; once each however often it runs", () => {
    const hero = newHero();
    const seen = recordEvents(HeroVo.TFacde_UseSkill_Change);
    const bag = hero.equipBag!;
    const v = hero.vocVo!;
    const has = () => [v.getSkill(2003) !== null, v.getSkill(2004) !== null];
    bag.equip(piece(811), hero, 0);
    v.calEquipStateSkills();
    expect(has()).toEqual([false, true]);
    bag.equip(piece(811), hero, 1);
    v.calEquipStateSkills();
    // The second run meets a skill that is already held and must not add it again.
    v.calEquipStateSkills();
    expect(has()).toEqual([true, false]);
    expect(v.getSkArray().filter((id) => id === 2003)).toHaveLength(1);
    bag.unequip(1, hero);
    v.calEquipStateSkills();
    expect(has()).toEqual([false, true]);
    bag.equip(piece(821), hero, 1);
    v.calEquipStateSkills();
    expect(has()).toEqual([false, false]);
    // One event for each of the five calEquipStateSkills calls, including the repeat that changed
    // nothing; equipping and unequipping add none of their own to this list.
    expect(seen).toHaveLength(5);
    expect(seen[0]![1]).toBe(hero.owner);
  });
});

describe("wraith and soul", () => {
  it("zhuanhua keeps talents and type-4 skills, four of six type-1 skills, adds the wraith skills and rerolls at half stamina", () => {
    const hero = newHero(2, 3, 6);
    const v = hero.vocVo!;
    // The rolled skills are cleared so that the nine ids below are the whole input and the final
    // order can be checked exactly.
    v.sks = [];
    for (const id of [80, 70, 81, 82, 90, 83, 84, 85, 95]) v.addBUff(id);
    // A copy, because the conversion works on the same object. It rerolls the base values but
    // leaves the growth grades alone.
    const grows = v.growsAtt.slice();
    ToolUtils.setRandomSeed(11);
    v.zhuanhua(hero);
    const ids = v.getSkArray();
    // The kept skills hold their earlier order, so 70 comes before 90. 95 belongs to none of the
    // kept types and disappears.
    expect(ids.slice(0, 2)).toEqual([70, 90]);
    expect(ids.slice(2, 6).every((id) => id >= 80 && id <= 85)).toBe(true);
    expect(new Set(ids.slice(2, 6)).size).toBe(4);
    expect(ids.slice(6)).toEqual([631, 632, 662]);
    expect([hero.grade, v.salary, v.mlzh, v.voc, v.getStandPoint()]).toEqual([1, 0, 1, 37, 3]);
    expect(v.growsAtt).toEqual(grows);
    // The reroll uses the old vocation's stamina range of 30 to 36 before the wraith row is set,
    // and halving gives 15 to 18.
    expect(v.baseAtt[3]).toBeGreaterThanOrEqual(15);
    expect(v.baseAtt[3]).toBeLessThanOrEqual(18);
    expect(v.baseAtt[2]).toBeGreaterThanOrEqual(70);
  });

  it("the soul item draws among the highest grades: hp doubles, stamina adds one", () => {
    const v = bareVoc();
    // The highest grade is 3, held by hp and stamina alone, so the lower grades 1 and 2 are out.
    // Hp offers 3 * 2 = 6 and stamina 3 + 1 = 4.
    v.growsAtt = [0, 0, 3, 3, 1, 0, 0, 0, 0, 0, 0, 2];
    const got = new Set<string>();
    ToolUtils.setRandomSeed(2);
    for (let k = 0; k < 40; k++) got.add(String(v.genEmSoulItem()!.plusAtt));
    expect([...got].sort()).toEqual([`${ATT.hp},6`, `${ATT.stamina},4`].sort());
    const item = v.genEmSoulItem()!;
    expect([item.id, item.num]).toEqual([3814, 1]);
  });

  it.each([
    ["all 0", new Array(12).fill(0)],
    ["0 and -1", [0, 0, -1, 0, -1, 0, 0, -1, 0, 0, 0, -1]],
    ["all -1", new Array(12).fill(-1)],
  ])("with grades %s it draws from the eight fixed candidates", (_label, grows) => {
    const v = bareVoc();
    v.growsAtt = grows;
    const got = new Set<string>();
    ToolUtils.setRandomSeed(4);
    // Grades of 0 weigh nothing and grades of -1 are left out, so the fixed list takes over with
    // equal weights. Its hp amount of 3 doubles to 6 and its stamina amount of 2 becomes 3.
    for (let k = 0; k < 300; k++) got.add(String(v.genEmSoulItem()!.plusAtt));
    expect([...got].sort()).toEqual(
      [[ATT.damage, 1], [ATT.magic, 1], [ATT.shoot, 1], [ATT.hp, 6], [ATT.mind, 1], [ATT.stamina, 3], [ATT.tech, 1], [ATT.defence, 1]]
        .map(String)
        .sort(),
    );
  });
});

describe("base attribute changes", () => {
  it.each([
    ["hp", 2, 5],
    ["mind", 4, 3],
    ["shoot", 11, 2],
    ["harmMin", 0, 1],
    ["baseHarmMax", 1, 4],
  ])("addBasicByAtt with %s reaches index %i", (name, index, value) => {
    const v = bareVoc();
    v.addBasicByAtt({ valueIndex: ATT[name as keyof typeof ATT], value });
    expect(v.baseAtt[index]).toBe(value);
    // The sum equals the single value added, so no other index was touched.
    expect(v.baseAtt.reduce((s, x) => s + x, 0)).toBe(value);
  });

  it("addBasicByAtt ignores an attribute without an index constant", () => {
    const v = bareVoc();
    v.addBasicByAtt({ valueIndex: ATT.weight, value: 3 });
    v.addBasicByAtt({ valueIndex: 999, value: 3 });
    expect(v.baseAtt.every((x) => x === 0)).toBe(true);
  });

  it("the overload step takes 8 hp and gives one point per grade above 0, two above 2", () => {
    const v = bareVoc();
    v.baseAtt = [1, 1, 40, 10, 10, 10, 10, 10, 10, 10, 0, 10];
    v.growsAtt = [4, 4, 3, 0, 1, 2, 3, -1, 4, 0, 4, 1];
    v.addBaicByGrowWithChaozai();
    // Hp goes 40 - 8 + 2 = 34, since grade 3 earns both points. Indexes 0, 1 and 10 stay as they
    // were despite grade 4, because the step passes over them.
    expect(v.baseAtt).toEqual([1, 1, 34, 10, 11, 11, 12, 10, 12, 10, 0, 11]);
  });

  it("the special place's change keeps hp at 1 and defence at 0, raising stamina and tech", () => {
    const v = bareVoc();
    v.baseAtt = [0, 0, 40, 20, 0, 0, 30, 0, 6, 0, 0, 0];
    // The 9 is ignored, 5 goes to both stamina and tech, and the two 100s would take hp and
    // defence below zero without their floors of 1 and 0.
    v.addBasicBySkillValue([9, 5, 100, 100]);
    expect(v.baseAtt).toEqual([0, 0, 1, 25, 0, 0, 0, 0, 11, 0, 0, 0]);
  });
});

describe("skills and stored values", () => {
  it("addBUff refuses a held id and an id missing from the table; remBUff gives the row of a held skill", () => {
    const v = bareVoc();
    expect(v.addBUff(80)?.id).toBe(80);
    expect(v.addBUff(80)).toBeNull();
    expect(v.addBUff(4444)).toBeNull();
    expect(v.hasAnySkill([1, 80])).toBe(true);
    expect(v.remBUff(80)?.id).toBe(80);
    expect(v.remBUff(80)).toBeNull();
    expect(v.getSkArray()).toEqual([]);
  });

  it.each([
    [{}, 2],
    [{ sv: 5 }, 5],
    [{ sv: "5" }, 2],
  ])("stand of %j is %i", (extra, stand) => {
    const v = new VocVo(new HeroActor().playerData);
    // Only a stored whole number counts as the hero's own stand. A missing value or the text "5"
    // becomes -99, which makes getStandPoint answer with the row's 2. The given look avoids a
    // style roll.
    v.initByCache({ v: 2, st: ["face1"], ...extra });
    expect(v.getStandPoint()).toBe(stand);
  });

  it("an empty look is rolled again for a rolled vocation, kept empty for a fixed animation; unknown ids are dropped", () => {
    const v = new VocVo(new HeroActor().playerData);
    v.initByCache({ v: 2, st: [], sx: 0 });
    expect(v.styles).toEqual(["face1"]);
    v.initByCache({ v: 5, st: [] });
    expect(v.styles).toEqual([]);
    // Skill ids are converted, so the text "81" is accepted, while the salary 2.5 and the price
    // "80" are not whole numbers and fall back to 0. The short base list is taken as it is,
    // without filling it up to twelve.
    v.initByCache({ v: 2, st: ["face1", "gone", 7], s: [80, 4444, "81"], a: [1], sa: 2.5, h: "80" });
    expect([v.styles, v.getSkArray(), v.baseAtt, v.salary, v.hirePrice]).toEqual([["face1"], [80, 81], [1], 0, 0]);
  });

  it("offers the row's scale and size as numbers", () => {
    const v = bareVoc();
    expect([v.showScale, v.baseSize]).toEqual([0.8, [96, 80]]);
    // Text that does not read as a number must not reach the actors as NaN, so the scale falls
    // back to 1.
    v.zcConfig!.showScale = "big";
    expect(v.showScale).toBe(1);
  });
});
