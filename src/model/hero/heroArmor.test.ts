/*
 * Checks how a hero's armour soaks up harm, how the fight ability is summed and what a beaten
 * enemy drops. Every case builds fresh heroes on the fixture set up before it, then bends the
 * world through `worldIs` or the drop table through `dropTeam` before asking the hero. Armour and
 * drops leave their results in shared objects, the pieces' remaining armour and the team's
 * `dropCount`, so the order of calls inside a case matters. Expected numbers follow from the
 * values set in the helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { ToolUtils } from "../../core/ToolUtils";
import type { EquipVo } from "../items/EquipVo";
import type { HeroVo } from "./HeroVo";
import type { DropTeam } from "./heroArmor";
import { newHero, piece } from "../testing/heroFixture";
import { heroLinks } from "./heroLinks";
import { dropTeam, useStepsFixture, worldIs } from "../testing/heroStepsFixture";

beforeEach(() => useStepsFixture());
// The drop cases fix the seed; reseeding from the clock keeps that fixed sequence from carrying on
// into later cases.
afterEach(() => ToolUtils.setRandomSeed(Date.now()));

/** A hero with a shield (armour 20, 10 left) and clothes (armour 50, all left). */
function armoured(): [HeroVo, EquipVo, EquipVo] {
  const h = newHero(2, 8, 5);
  const shield = piece(821);
  shield.n_armor = 10;
  const cloth = piece(831);
  cloth._armor = 50;
  cloth.n_armor = 50;
  h.equipBag!.items[1] = shield;
  h.equipBag!.items[2] = cloth;
  return [h, shield, cloth];
}

describe("armour", () => {
  it("outside battle the pieces absorb in slot order, and a dry run changes nothing", () => {
    const [h, shield, cloth] = armoured();
    expect(h.deductArmor(30, true)).toBe(0);
    expect([shield.n_armor, cloth.n_armor]).toEqual([10, 50]);
    // The return value is the harm left over. The shield gives its last 10 and the clothes the
    // other 20, so 50 falls to 30 and nothing is left.
    expect(h.deductArmor(30)).toBe(0);
    expect([shield.n_armor, cloth.n_armor]).toEqual([0, 30]);
    // Only the clothes' 30 remain, so 100 - 30 = 70 passes through.
    expect(h.deductArmor(100)).toBe(70);
    expect([h.deductArmor(-5), h.deductArmor(NaN)]).toEqual([0, 0]);
  });

  it("in battle the battle layers absorb first", () => {
    worldIs({ isInBattle: () => true });
    const [h, shield] = armoured();
    h.btd.startInit(h);
    h.btd.armorTmp![0] = 5;
    expect(h.armor).toBe(20 + 50 + 5);
    // The layer takes 5 of the 12 and the shield the other 7, which leaves it 3.
    expect(h.deductArmor(12)).toBe(0);
    expect([h.btd.armorSum, shield.n_armor]).toEqual([0, 3]);
    // What remains is 3 on the shield and 50 on the clothes, so 60 - 53 = 7 gets past.
    expect(h.deductArmor(60, true)).toBe(7);
    expect(shield.n_armor).toBe(3);
  });

  it("the sums take extArmor outside battle, the battle layers inside", () => {
    const [h] = armoured();
    h.fighterData.props.a.extArmor = 7;
    // `extArmor` counts in all four sums: 20 + 50 + 7 maximum, 10 + 50 + 7 current, and 22 + 7 for
    // magic.
    expect([h.armor, h.nowArmor, h.magicArmor, h.nowMagicArmor]).toEqual([77, 67, 29, 29]);
    expect([h.nowArmorForShow(), h.nowMagicArmorForShowIncludeDefence()]).toEqual([67, 29]);
    worldIs({ isInBattle: () => true });
    h.btd.startInit(h);
    h.btd.magicTmp![2] = 4;
    // In battle the 7 of `extArmor` drops out of both sums and the magic layer's 4 comes in: 22 +
    // 4 = 26.
    expect([h.armor, h.magicArmor]).toEqual([70, 26]);
  });

  // With no armour at all the share reads 100, not a division by zero. Magic armour is 0 in every
  // row, so it stays at 100.
  it.each([
    [40, 10, 25],
    [40, 40, 100],
    [0, 0, 100],
  ])("maximum %i, current %i: %i per cent", (max, now, per) => {
    const h = newHero(2, 8, 5);
    if (max > 0) {
      const cloth = piece(831);
      cloth._armor = max;
      cloth.n_armor = now;
      cloth._magicArmor = 0;
      cloth.n_magicArmor = 0;
      h.equipBag!.items[2] = cloth;
    }
    expect([h.nowArmorPer100(), h.magicArmorPer100()]).toEqual([per, 100]);
  });

  // The shield has 10 left: harm of 10 empties it exactly and is reported, harm of 9 leaves 1 and
  // is not.
  it.each([
    ["a hit that wears the shield through", "armour", false, 10, ["shield"]],
    ["a hit that wears both through", "armour", false, 70, ["shield", "cloth"]],
    ["a hit the shield outlasts", "armour", false, 9, []],
    ["a dry run", "armour", true, 70, []],
    ["a magic hit that wears the shield through", "magic", false, 15, ["shield"]],
  ] as const)("%s reports each broken piece with its wearer", (_, kind, dry, harm, broken) => {
    const [h, shield, cloth] = armoured();
    const seen: [HeroVo, EquipVo][] = [];
    const entry: [(d: [HeroVo, EquipVo]) => void, object] = [(d) => seen.push(d), seen];
    GameFacade.facade.addListener(EV.ArmorOrNaijiu_Zero_HERO, entry);
    try {
      if (kind === "magic") h.deductMagicArmor(harm, dry);
      else h.deductArmor(harm, dry);
    } finally {
      // The same `entry` object goes in and out, and `finally` takes it off the shared facade even
      // when a deduction throws.
      GameFacade.facade.removeListener(EV.ArmorOrNaijiu_Zero_HERO, entry);
    }
    const names = { shield, cloth };
    expect(seen).toEqual(broken.map((n) => [h, names[n]]));
  });

  it("magic armour absorbs the same way", () => {
    const [h, shield, cloth] = armoured();
    expect(h.deductMagicArmor(15)).toBe(0);
    expect([shield.n_magicArmor, cloth.n_magicArmor]).toEqual([0, 7]);
  });
});

describe("fightAbility", () => {
  function fighter(mood: number): HeroVo {
    const h = newHero(2, 8, 5);
    // The recalculation is switched off so that the attributes assigned below are the ones the
    // ability reads.
    heroLinks.recalcHeroProps = () => {};
    Object.assign(h.fighterData.props.a, {
      stamina: 30, mind: 20, damage: 50, magic: 10, shoot: 5, defence: 8, tech: 12, miss: 7, armor: 40, magicArmor: 10,
      baseHarmMin: 4, baseHarmMax: 8,
    });
    h.fighterData.nowHp = 100;
    Object.assign(h, { mood, pilao: 4 });
    return h;
  }

  it("sums the attributes, the skills' shares and half the best average harm", () => {
    const h = fighter(60);
    const v = h.fightAbility();
    // the bare hand is the only battle skill of this hero
    const list = h.getBattleSkills();
    expect(list.map((b) => b.id)).toEqual([300]);
    const [lo, hi] = list[0]!.getharm();
    // The 150 is the 100 hit points times 1.5. The average harm is rounded before it is halved,
    // then the whole sum is rounded once more.
    expect(v).toBe(Math.round(150 + 10 + 10 + 50 + 2 + 3 + 7 + 20 - 2 + 1 + Math.round((lo + hi) / 2) / 2));
  });

  // The rows fit one point per five of mood away from 60, rounded down: 59 already loses 1, and
  // 100 gains 40 / 5 = 8.
  it.each([
    [59, -1],
    [60, 0],
    [100, 8],
    [0, -12],
  ])("mood %i changes it by %i", (mood, delta) => {
    expect(fighter(mood).fightAbility() - fighter(60).fightAbility()).toBe(delta);
  });
});

describe("getDropItems", () => {
  function foe(at = 0): HeroVo {
    const h = newHero(2, 8, 5);
    h.enimyUindex = at;
    return h;
  }
  // The default array is made anew on each call, so counts written by one case don't reach another
  // team.
  const team = (id = 50, dropCount: number[] = []): DropTeam => ({ defaultTeamConfig: { id }, dropCount });
  const ids = (list: { id: number; num: number }[] | undefined): number[][] | undefined => list?.map((i) => [i.id, i.num]);

  it("draws one entry by weight and counts it, also when the entry is no item", () => {
    dropTeam(50, { dropType: 1, dropItems: [[0, 1, 1], [501, 2, 2]], dropRates: [5, 0] });
    const t = team();
    // All the weight lies on the entry with id 0, so the draw yields no item yet still uses up one
    // drop.
    expect(foe().getDropItems(t)).toBeUndefined();
    expect(t.dropCount).toEqual([1]);
    dropTeam(50, { dropType: 1, dropItems: [[0, 1, 1], [501, 2, 2]], dropRates: [0, 5] });
    expect(ids(foe().getDropItems(t))).toEqual([[501, 2]]);
    expect(t.dropCount).toEqual([2]);
  });

  it("rolls each entry by its own percent for the other drop type; broken rates count as 0", () => {
    dropTeam(50, { dropType: 0, dropItems: [[201, 3, 3], [0, 1, 1], [501, 1, 1], [501, 4, 4]], dropRates: [100, 100, NaN, 0] });
    const t = team();
    expect(ids(foe().getDropItems(t))).toEqual([[201, 3]]);
    // Two entries pass their roll at 100 per cent, but the count rises by one for the whole call.
    expect(t.dropCount).toEqual([1]);
  });

  it("stops at the row's drop limit", () => {
    dropTeam(50, { dropNum: 2, dropType: 0, dropItems: [[201, 1, 1]], dropRates: [100] });
    const t = team(50, [2]);
    expect(foe().getDropItems(t)).toBeUndefined();
    expect(t.dropCount).toEqual([2]);
  });

  it("the give task adds its weight to its item; other tasks do not", () => {
    const rows = { dropType: 1, dropItems: [[201, 1, 1], [501, 1, 1]], dropRates: [5, NaN] };
    dropTeam(50, rows);
    worldIs({ nowTask: () => ({ taskConfig: { finishWay: "win", otherParam: [501, 1000] } }) });
    // Had the win task added its 1000, item 501 would almost surely have been drawn.
    expect(ids(foe().getDropItems(team()))).toEqual([[201, 1]]);
    dropTeam(50, { ...rows, dropRates: [NaN, NaN] });
    worldIs({ nowTask: () => ({ taskConfig: { finishWay: "give", otherParam: [501, 10] } }) });
    // Both rates count as 0, so the task's 10 is the only weight and the draw can't land
    // elsewhere.
    expect(ids(foe().getDropItems(team()))).toEqual([[501, 1]]);
  });

  it("a count range given high to low draws between the two", () => {
    dropTeam(50, { dropType: 1, dropItems: [[201, 9, 7]], dropRates: [1] });
    for (const seed of [1, 2, 3, 4, 5]) {
      ToolUtils.setRandomSeed(seed);
      const n = foe().getDropItems(team())![0]!.num;
      expect(n >= 7 && n <= 9).toBe(true);
    }
  });

  it.each([
    ["no place in the team", -1, team()],
    ["no team", 0, null],
    ["no template", 0, { dropCount: [] }],
    ["no rows for the template", 0, team(51)],
    ["no row at the place", 3, team()],
  ])("nothing with %s", (_, at, t) => {
    // The entry would drop at 100 per cent, so an empty answer can only come from the missing
    // part.
    dropTeam(50, { dropType: 0, dropItems: [[201, 1, 1]], dropRates: [100] });
    expect(foe(at).getDropItems(t)).toBeUndefined();
  });

  it("nothing without a drop list", () => {
    dropTeam(50, { dropType: 0, dropItems: [], dropRates: [] });
    expect(foe().getDropItems(team())).toBeUndefined();
  });
});
