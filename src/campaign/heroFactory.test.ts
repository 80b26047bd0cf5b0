/*
 * Covers how heroes are made: the grade drawn for them, the gains queued by that grade, their
 * skills, and the equipment they put on. Nearly everything here depends on random draws, so the
 * tests either fix the random source to one value or set a seed and build the hero again from the
 * same draws. Where the outcome varies, they run many seeds and check limits that must hold for
 * each. Enemy teams are built from the real tables, which ties the factory to the code that uses
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroActor } from "../model/hero/HeroVo";
import { EnemyUnit } from "../world/EnemyUnit";
import { heroLinks } from "../model/hero/heroLinks";
import { worldLinks } from "../world/links";
import { createHero, genEquipsByEqupComp, genHeroGrade, initHireEquips } from "./heroFactory";
import { useTeamLogicFixture } from "./testing/teamLogicFixture";

beforeEach(() => {
  useTeamLogicFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The random seed and source are state of ToolUtils, not mocks, so restoring the mocks does not
// reset them. A fixed seed is set so that the next test does not start from whatever this one
// left.
afterEach(() => {
  vi.restoreAllMocks();
  ToolUtils.setRandomSeed(1);
});

const voc = (id: number): ZhuangzhiConfig => ConfigDB.ins.zhuangzhiDic.get(id)!;
/**
 * Puts the level list on an object that inherits the rest of vocation 1, leaving the shared table
 * row as it is.
 */
const withLevels = (level: number[] | null): ZhuangzhiConfig => Object.assign(Object.create(voc(1)) as ZhuangzhiConfig, { level });
/**
 * Places in the bag can be empty; those are dropped, so the result holds just the ids of worn
 * pieces.
 */
const worn = (a: HeroActor): number[] => a.playerData.equipBag!.items.flatMap((e) => (e ? [e.id] : []));

/** The ids a composition can give. */
const compIds = (id: number): number[] => ConfigDB.ins.equipcomp.get(id)!.eqIds!.filter((n) => n > 0);

describe("genHeroGrade", () => {
  // the roll 1..100 is round(r * 99) + 1
  it.each([
    ["no list", null, 0.5, 1],
    ["two grades (the shipped rows)", [1, 5], 0.99, 1],
    ["three grades, roll 1", [2, 5, 9], 0, 2],
    ["three grades, roll 70", [2, 5, 9], 0.7, 5],
    ["three grades, roll 100", [2, 5, 9], 0.999, 9],
    ["four grades, roll 50", [1, 2, 3, 4], 0.495, 1],
    ["four grades, roll 51", [1, 2, 3, 4], 0.5, 2],
    ["four grades, roll 91", [1, 2, 3, 4], 0.91, 4],
    ["five grades", [1, 2, 3, 4, 5], 0.99, 1],
  ])("%s", (_name, level, r, grade) => {
    // The source returns the same number for every draw. For example 0.495 * 99 is 49.005, which
    // rounds to 49 and gives roll 50, the last one for the first of four grades; 0.5 gives 49.5,
    // rounds to 50 and makes roll 51, the second grade. Lists of two or five grades give 1 even at
    // a roll of 99.
    ToolUtils.setRandomSource(() => r as number);
    expect(genHeroGrade(withLevels(level as number[] | null))).toBe(grade);
  });
});

describe("createHero", () => {
  it("a grade above 1 queues one gain per level from 2 and the skill points up to it; auto spends them all", () => {
    ToolUtils.setRandomSeed(5);
    const plain = createHero(voc(2), { grade: 5 }).playerData;
    expect(plain.grade).toBe(5);
    // Levels 2, 3, 4 and 5 bring one gain each, so grade 5 has four waiting.
    expect(plain.levelUpQueue).toHaveLength(4);
    expect(plain.vocVo!.skillPoint).toBe(2);
    // The same seed again gives both heroes the same draws, so the higher base attribute can come
    // from nothing but the spent gains.
    ToolUtils.setRandomSeed(5);
    const auto = createHero(voc(2), { grade: 5, auto: true }).playerData;
    expect(auto.levelUpQueue).toEqual([]);
    expect(auto.vocVo!.baseAtt[2]).toBeGreaterThan(plain.vocVo!.baseAtt[2]!);
    expect(auto.vocVo!.skillPoint).toBe(0);
  });

  it("a hero starts at full hit points, named, of grade 1 without pending gains", () => {
    const h = createHero(voc(1), { camp: 2 }).playerData;
    // A hero without gains may have no queue at all, which counts the same as an empty one.
    expect([h.grade, h.levelUpQueue ?? []]).toEqual([1, []]);
    expect(h.hp).toBeGreaterThan(0);
    expect(h.hp).toBe(h.maxHp);
    expect(h.name).toBeTruthy();
  });

  it("skill changes: a positive id adds that skill, a negative one removes it", () => {
    ToolUtils.setRandomSeed(8);
    const first = createHero(voc(2)).playerData.vocVo!.getSkArray();
    const gone = first[0]!;
    // The initial skills are drawn, so the seed is repeated to make sure the hero would have had
    // the skill that is taken away.
    ToolUtils.setRandomSeed(8);
    const changed = createHero(voc(2), { changes: [-gone, 800] }).playerData.vocVo!;
    expect(changed.hasSkill(gone)).toBe(false);
    expect(changed.hasSkill(800)).toBe(true);
  });

  it("with equipment: one piece of each equipment list at most, from its compositions, never two in one place", () => {
    for (let seed = 1; seed <= 30; seed++) {
      ToolUtils.setRandomSeed(seed);
      const a = createHero(voc(2), { withEquip: true });
      const ids = worn(a);
      // The union of the compositions this vocation's lists can lead to. A draw may also give
      // nothing, so the number of pieces has an upper limit but no lower one.
      const allowed = [...compIds(1), ...compIds(5), ...compIds(6), ...compIds(7)];
      expect(ids.length).toBeLessThanOrEqual(3);
      for (const id of ids) expect(allowed).toContain(id);
      expect(a.playerData.equipBag!.items.filter(Boolean)).toHaveLength(ids.length);
    }
  });

  it("the enemy teams' heroes come from it: named, their initial skills, gains queued but not spent", () => {
    ToolUtils.setRandomSeed(3);
    const a = worldLinks.createHero(voc(4), 3, 1, [800]);
    const h = a.playerData;
    expect(h.name).toBeTruthy();
    expect(h.vocVo!.hasSkill(800)).toBe(true);
    // Grade 3 brings the gains of levels 2 and 3. They stay queued here because this way of
    // creating a hero does not spend them.
    expect(h.levelUpQueue).toHaveLength(2);
    const team = EnemyUnit.createByTeamConfig(501)!;
    expect(team.heros.length).toBeGreaterThan(0);
    // the template's further entries are equipment compositions
    expect(worn(team.heros[0]!).every((id) => [...compIds(1), ...compIds(5), ...compIds(8)].includes(id))).toBe(true);
  });
});

describe("equipment draws", () => {
  it.each([
    ["a composition that does not exist", 999],
    ["a draw of 0 (weight 200 of 300)", 16],
  ])("%s gives nothing", (_name, comp) => {
    // A source fixed at 0 makes the draw land on the first share of composition 16, the one that
    // stands for no equipment.
    ToolUtils.setRandomSource(() => 0);
    const a = createHero(voc(1));
    genEquipsByEqupComp(a, comp as number);
    expect(worn(a)).toEqual([]);
  });

  it("a place already worn is never overwritten", () => {
    const a = createHero(voc(1));
    genEquipsByEqupComp(a, 2);
    // A snapshot of the bag, so that pieces put on by the later draws cannot change what is
    // compared.
    const first = a.playerData.equipBag!.items.slice();
    for (let i = 0; i < 10; i++) genEquipsByEqupComp(a, 2);
    const now = a.playerData.equipBag!.items;
    first.forEach((e, i) => {
      // Compared by identity: a new piece with the same id in that place would also count as
      // overwritten.
      if (e) expect(now[i]).toBe(e);
    });
  });

  it("initHireEquips draws one id of each list and skips 0 entries", () => {
    // Three cases in one row: a list holding just 0, a list naming composition 2, and an empty
    // list. The middle one alone gives a piece, 811.
    const row = Object.assign(Object.create(voc(1)) as ZhuangzhiConfig, { hireEquips: [[0], [2], []] });
    const a = createHero(voc(1));
    initHireEquips(row, a);
    expect(worn(a)).toEqual([811]);
  });

  // the heavy-armoured vocations, whose whole outfit outweighs what a fresh hero carries
  it.each([
    ["hire equipment", (v: number) => createHero(voc(v), { withEquip: true, grade: 1 })],
    ["an enemy template's outfit", (v: number) => createHero(voc(v), { grade: 1, equips: voc(v).hireEquips!.map((l) => l.find((id) => id > 0)!) })],
  ])("%s is put on only as far as the stamina carries the pieces already worn", (_name, make) => {
    // Counts the heroes wearing fewer pieces than their row has equipment lists.
    let refused = 0;
    for (const v of [4, 9, 10])
      for (let seed = 1; seed <= 20; seed++) {
        ToolUtils.setRandomSeed(seed);
        const h = make(v).playerData;
        const stamina = h.fighterData.props.a.stamina;
        // The weight of worn pieces lowers stamina, so a value below 0 would mean that a piece was
        // put on which the hero cannot carry.
        expect(stamina, `vocation ${v}, seed ${seed}`).toBeGreaterThanOrEqual(0);
        if (h.equipBag!.items.filter(Boolean).length < voc(v).hireEquips!.length) refused++;
      }
    // Over three vocations with twenty seeds each, some hero must have gone without a piece.
    // Otherwise the stamina check above might pass simply because the limit was never reached.
    expect(refused).toBeGreaterThan(0);
  });

  it("an enemy's outfit is in its totals, though it is put on without a recalculation per piece", () => {
    ToolUtils.setRandomSeed(7);
    const team = EnemyUnit.createByTeamConfig(102)!;
    const heroes = team.heros.map((a) => a.playerData);
    // At least one hero must wear something, or the comparison below would hold for a bare team
    // without showing anything.
    expect(heroes.some((h) => h.equipBag!.items.some(Boolean))).toBe(true);
    for (const h of heroes) {
      const before = [h.maxHp, h.attackDelay(), h.getStaminaPercent()];
      // Recalculating must leave the numbers as they were. If the outfit were missing from the
      // totals, hit points, attack delay or stamina share could shift here.
      heroLinks.recalcHeroProps(h);
      expect([h.maxHp, h.attackDelay(), h.getStaminaPercent()]).toEqual(before);
    }
  });
});
