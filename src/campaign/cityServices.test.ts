/*
 * Checks the paid city services and the donation against a test world rebuilt before each test.
 * Service cases put heroes or an item into a state that needs serving, then read the candidates
 * from `serviceRows` directly or through a `CityServiceSession`, which ticks rows and pays. That
 * state must be set before the session is built, because its constructor already works out rows
 * and prices. Donation cases go from the plain relation and slider arithmetic up to `donate`,
 * which moves gold and relation together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/hero/HeroVo";
import { modelEnv } from "../model/modelEnv";
import { heroLinks } from "../model/hero/heroLinks";
import { CityServiceSession, SERVICE_MODE, campRelation, donate, donationPreview, donationValue, getAddRelation, schoolCap, serviceRows } from "./cityServices";
import { useCityWorld, type CityWorld } from "./testing/cityWorld";

let w: CityWorld;
let heroes: HeroActor[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useCityWorld();
  heroes = w.unit.members();
});
afterEach(() => vi.restoreAllMocks());

function wound(h: HeroActor, lost: number): void {
  h.playerData.fighterData.nowHp = h.playerData.maxHp - lost;
}

/** A piece of equipment with armor, worn down by `worn`. */
function wornEquip(worn: number): EquipVo {
  // Takes the first equipment whose armor exceeds `worn`, so the remaining armor stays above zero.
  // The gap between `n_armor` and `armor` is what puts the item on the repair list.
  for (let id = 1; id < 2000; id++) {
    const item = ItemVo.createItemByIdNum(id, 1);
    if (item instanceof EquipVo && item.armor > worn) {
      item.n_armor = item.armor - worn;
      return item;
    }
  }
  throw new Error("no equipment with armor in the shipped tables");
}

describe("the clinic, the academy and the repair shop", () => {
  it("a level-4 hero at half hit points costs 500 x 0.5 + 40 before city modifiers", () => {
    const h = heroes[0]!.playerData;
    h.grade = 4;
    heroLinks.recalcHeroProps(h);
    const max = h.maxHp;
    expect(max).toBeGreaterThan(0);
    h.fighterData.nowHp = max / 2;
    const rows = serviceRows(SERVICE_MODE.clinic, w.unit, null);
    // The second hero is still at full hit points, so the clinic skips that one and a single row
    // remains.
    expect(rows.map((r) => r.hero === heroes[0])).toEqual([true]);
    expect(rows[0]!.price).toBe(Math.round((500 * (max - max / 2)) / max + 40));
    if (max % 2 === 0) expect(rows[0]!.price).toBe(290);
  });

  // Training costs 0.6 gold per point gained: 400 points cost 240, while a lack of 2500 is cut to
  // a gain of 1000 and costs 600.
  it.each([
    [400, 400, 240],
    [2500, 1000, 600],
  ])("a level-3 hero lacking %i experience gets %i for %i", (lacking, gain, price) => {
    const h = heroes[0]!.playerData;
    h.grade = 3;
    h.exp = h.needExp - lacking;
    // Without a city the cap is 5, so grade 8 keeps this hero out of the rows.
    heroes[1]!.playerData.grade = 8;
    const rows = serviceRows(SERVICE_MODE.school, w.unit, null);
    expect(rows.map((r) => [r.hero === heroes[0], r.price])).toEqual([[true, price]]);
    expect(h.schoolExp()).toBe(gain);
  });

  // Occupation is tested before camps. Camp 0 means no camp: in the third case 0 equals 0, yet the
  // cap stays 5 because `schoolCap` wants a party camp above 0.
  it.each([
    ["another camp's city", 2, 3, 0, 5],
    ["the party's own camp's city", 3, 3, 0, 9],
    ["a city without camp, party without camp", 0, 0, 0, 5],
    ["an occupied city", 0, 0, 1, 15],
  ])("the academy's cap in %s is %i", (_n, cityCamp, partyCamp, occupied, cap) => {
    const c = w.city(102, cityCamp);
    c.isOccupy = occupied;
    w.unit.beloneCamp = partyCamp;
    expect(schoolCap(w.unit, c)).toBe(cap);
    // The cap is exclusive: one grade below it is still trained, a hero standing at it is not.
    heroes[0]!.playerData.grade = cap - 1;
    heroes[1]!.playerData.grade = cap;
    expect(serviceRows(SERVICE_MODE.school, w.unit, c).map((r) => heroes.indexOf(r.hero!))).toEqual([0]);
  });

  it("a hero at the team's level limit is not offered training", () => {
    // The occupied city's cap is 15, so at grade 6 only this mocked team limit can exclude the
    // first hero.
    vi.spyOn(modelEnv().world, "maxGrade").mockReturnValue(6);
    const max = 6;
    heroes[0]!.playerData.grade = max;
    heroes[1]!.playerData.grade = 1;
    const c = w.city(102);
    c.isOccupy = 1;
    expect(max).toBeLessThan(15);
    expect(serviceRows(SERVICE_MODE.school, w.unit, c).map((r) => heroes.indexOf(r.hero!))).toEqual([1]);
  });

  it("repair lists worn equipment of the heroes and of the bag, and mends it in full", () => {
    const e = wornEquip(3);
    w.team.bag.addItem(e);
    w.team.money = 10_000;
    const s = new CityServiceSession(SERVICE_MODE.repair, w.unit, null);
    expect(s.rows.map((r) => r.equip === e)).toEqual([true]);
    expect(s.rows[0]!.price).toBe(e.getRepairMoney());
    s.toggle(0);
    const goal = vi.spyOn(w.team.nowTarget, "check_hospitalAndRepair");
    expect(s.accept()).toBe(true);
    expect(e.n_armor).toBe(e.armor);
    // `accept` rebuilds the rows after serving, so the mended item drops out of the same session.
    expect(s.rows).toEqual([]);
    expect(goal).toHaveBeenCalledWith("xiuli");
  });
});

describe("ticks, total and paying", () => {
  beforeEach(() => {
    wound(heroes[0]!, 10);
    wound(heroes[1]!, 20);
  });

  it("nothing is ticked on opening; inverting twice restores the ticks and the total", () => {
    const s = new CityServiceSession(SERVICE_MODE.clinic, w.unit, null);
    expect([s.total, s.canAccept]).toEqual([0, false]);
    s.toggle(1);
    const one = s.total;
    expect(one).toBe(s.rows[1]!.price);
    // The ticks go from [false, true] to [true, false], so the total is now the first row's price
    // alone.
    s.invert();
    expect(s.total).toBe(s.rows[0]!.price);
    s.invert();
    expect([s.ticked, s.total]).toEqual([[false, true], one]);
  });

  it("too little money refuses and changes nothing; enough pays the total shown, heals, refills and records the clinic", () => {
    const s = new CityServiceSession(SERVICE_MODE.clinic, w.unit, null);
    s.invert();
    const total = s.total;
    // One gold short is the closest refusal; the exact total is accepted below and leaves 0.
    w.team.money = total - 1;
    expect(s.accept()).toBe(false);
    expect([w.team.money, w.said, heroes[0]!.playerData.hp < heroes[0]!.playerData.maxHp]).toEqual([total - 1, ["金币不足！"], true]);
    w.team.money = total;
    const goal = vi.spyOn(w.team.nowTarget, "check_hospitalAndRepair");
    expect(s.accept()).toBe(true);
    expect(w.team.money).toBe(0);
    for (const h of heroes) expect(h.playerData.hp).toBe(h.playerData.maxHp);
    expect([s.rows.length, s.total]).toEqual([0, 0]);
    expect(goal).toHaveBeenCalledWith("yiliao");
  });

  it("the academy's training gives the shown experience and counts a level gained", () => {
    heroes[0]!.playerData.grade = 2;
    // The hero lacks exactly 100 points, so training ends on grade 3 with 0 experience.
    // `checkSchoolTarget` is called only when `addExp` reports success.
    heroes[0]!.playerData.exp = heroes[0]!.playerData.needExp - 100;
    heroes[1]!.playerData.grade = 9;
    w.team.money = 10_000;
    const s = new CityServiceSession(SERVICE_MODE.school, w.unit, null);
    const trained = vi.spyOn(w.team.nowTarget, "checkSchoolTarget");
    s.toggle(0);
    s.accept();
    expect([heroes[0]!.playerData.grade, heroes[0]!.playerData.exp]).toEqual([3, 0]);
    expect(trained).toHaveBeenCalledTimes(1);
  });
});

describe("donation", () => {
  // Each 100 gold is one step, and the step size is looked up again after every step. From 8, 300
  // gold goes 9, 10, 12, a gain of 4; from 88 it goes 89, 90, 92. The last case passes 100, since
  // `getAddRelation` does not cap.
  it.each([
    [8, 300, 4],
    [88, 200, 2],
    [88, 300, 4],
    [0, 1000, 10],
    [99, 100, 2],
  ])("from relation %i, %i gold gains %i", (r, gold, gain) => {
    expect(getAddRelation(r, gold)).toBe(gain);
  });

  it("a part step counts as a whole one", () => {
    expect(getAddRelation(8, 250)).toBe(getAddRelation(8, 300));
  });

  // The value is rounded to whole thousands and held within 1000 to 10000, then cut to what the
  // money buys: 3500 gold gives 3000. The minimum wins over the money, so 500 gold still shows
  // 1000 and it is left to `donate` to refuse.
  it.each([
    [5000, 3500, 3000],
    [1000, 500, 1000],
    [12000, 99999, 10000],
    [0, 99999, 1000],
  ])("the slider at %i with %i gold stands at %i", (v, money, want) => {
    expect(donationValue(v, money)).toBe(want);
  });

  it("a relation of 99 with a gain of 2 shows and stores 100; too little gold refuses", () => {
    w.unit.selfRelaction[2] = 99;
    w.team.money = 1500;
    expect(donationPreview(w.unit, 2, 1000).after).toBe(100);
    expect(donate(w.unit, 2, 1000)).toBe(true);
    expect([campRelation(w.unit, 2), w.team.money]).toEqual([100, 500]);
    // The 500 gold left is below the 1000 asked, and `donate` checks this before it deducts
    // anything.
    expect(donate(w.unit, 2, 1000)).toBe(false);
    expect([w.team.money, w.said]).toEqual([500, ["金币不足！"]]);
  });
});
