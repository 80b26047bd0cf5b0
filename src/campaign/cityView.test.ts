/*
 * Checks what the city screen derives from a city: visible buildings, slot names, flags, floor and
 * tooltip. Each case sets camp, occupation or buildings on a city from a fresh test world and
 * compares the plain values returned, so no screen is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CITY_SLOTS, SLOT, cityFlags, cityTip, floorCover, getButtonNameByIndex, visibleSlots } from "./cityView";
import { useCityWorld, type CityWorld } from "./testing/cityWorld";

let w: CityWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useCityWorld();
});
afterEach(() => vi.restoreAllMocks());

describe("the buildings shown", () => {
  // Slot 5 stands last on purpose: the expected lists are in slot order, which shows that
  // `visibleSlots` sorts.
  const TOWN = [0, 1, 4, 6, 12, 13, 15, 5];
  // Hostility starts below 40 and leaves the main buildings 0 and 13 plus the market, slot 1. A
  // scenario ban removes the market too, as it is not a main building. Occupation lifts both
  // limits.
  it.each([
    ["hostile at 39, not occupied", 39, 0, true, [0, 1, 13], "hostile"],
    ["at 40 every building of the list", 40, 0, true, [0, 1, 4, 5, 6, 12, 13, 15], null],
    ["occupied at relation 0", 0, 1, true, [0, 1, 4, 5, 6, 12, 13, 15], null],
    ["scenario forbids dealings: main buildings only", 80, 0, false, [0, 13], "scenario"],
    ["scenario forbids dealings, occupied", 0, 1, false, [0, 1, 4, 5, 6, 12, 13, 15], null],
  ])("%s", (_n, rel, occ, canDeal, slots, note) => {
    const c = w.city(102);
    c.buildings = [...TOWN];
    c.isOccupy = occ;
    expect(visibleSlots(c, rel, canDeal)).toEqual({ slots, note });
  });

  it("a city whose list lacks the market still shows it", () => {
    const c = w.city(101);
    c.buildings = [6, 12, 14, 15];
    expect(visibleSlots(c, 50, true).slots).toEqual([1, 6, 12, 14, 15]);
  });

  it("names the slots as the layout does; outside the table the name is empty", () => {
    expect(CITY_SLOTS.map((s) => s.control)).toContain("btn_matket");
    // Slot 16 is the last in the table, so 17 and -1 find no entry and give the empty text.
    expect([getButtonNameByIndex(SLOT.note), getButtonNameByIndex(SLOT.repair), getButtonNameByIndex(17), getButtonNameByIndex(-1)]).toEqual(["通告栏", "修理店", "", ""]);
  });
});

describe("flags, floor and tip", () => {
  // The second flag appears only when an occupying party also has a camp: the camp's banner comes
  // first and the team flag second. Without a camp the team flag moves into first place.
  it.each([
    ["not occupied, camp 2", 0, 2, 0, ["flag_2", null]],
    ["not occupied, no camp", 0, 0, 0, ["neutral", null]],
    ["occupied, party in camp 3", 1, 0, 3, ["flag_3", "team"]],
    ["occupied, party in no camp", 1, 0, 0, ["team", null]],
  ])("%s", (_n, occ, camp, partyCamp, want) => {
    const c = w.city(102, camp);
    c.isOccupy = occ;
    expect(cityFlags(c, partyCamp, "team", "neutral")).toEqual(want);
  });

  it.each([
    [944, 841],
    [841, 841],
    [922, 922],
  ])("cover %i floors as %i", (cover, want) => expect(floorCover(cover)).toBe(want));

  it("the tip names type, camp, stand, relation and the relation's state", () => {
    const c = w.city(103, 2);
    // The relation line uses the argument, but `checkRelationCityBuffs` is not handed it, so the
    // party's own table is set to 95 as well.
    w.unit.selfRelaction[2] = 95;
    const tip = cityTip(c, 95);
    expect(tip.title).toBe(c.ranName ?? "");
    const lines = tip.text.split("\n");
    expect(lines.slice(0, 4)).toEqual(["王城", "所属 ： 白石公国", "立场 ： 秩序", "关系 ： 亲密"]);
    expect(lines[4]).toBe("状态 ：");
    // More than five lines means at least one state is listed under the heading.
    expect(lines.length).toBeGreaterThan(5);
    // Without a camp the owner line is left out and the stand falls back to neutral.
    expect(cityTip(w.city(101), 40).text.split("\n").slice(0, 3)).toEqual(["村庄", "立场 ： 中立", "关系 ： 中立"]);
  });
});
