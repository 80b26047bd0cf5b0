/*
 * Checks the item factory, spoiling days, save records, text parsing, names and source cities of
 * ItemVo against fixture tables. useItemFixture runs before each test, and a test then overrides
 * just the world day or the links it depends on. Most expected numbers follow from two steps in
 * the factory: the requested count is limited by the row's stack, then onCreate stamps and may
 * refill perishable items. Loading a record or parsing text without the create flag skips
 * onCreate, and several cases exist to keep that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZVInfo } from "../../core/ZVInfo";
import { EquipVo } from "./EquipVo";
import { ItemVo } from "./ItemVo";
import { itemLinks } from "./standins";
import { useItemFixture, worldIs } from "../testing/itemFixture";

beforeEach(() => useItemFixture());
afterEach(() => {
  // The platform is static state shared by all tests, so the "bh" set in the naming test must not
  // reach the next one.
  ZVInfo.platform = null;
  vi.restoreAllMocks();
});

describe("createItemByIdNum", () => {
  // Food counts of 0 and 1 come out as 100 because onCreate refills a perishable stack of 1 or
  // less. Item 301 is not perishable, so its 0 survives, and 60 is cut to its stack of 50.
  it.each([
    ["food, count 1 is a full stack", 201, 1, 100],
    ["food, count 0 is a full stack", 201, 0, 100],
    ["food, count 30", 201, 30, 30],
    ["food, count above the stack", 201, 250, 100],
    ["-1 asks for a full stack", 301, -1, 50],
    ["material capped at its stack", 301, 60, 50],
    ["material count 0 stays 0", 301, 0, 0],
  ])("%s", (_name, id, count, expected) => {
    expect(ItemVo.createItemByIdNum(id, count)!.num).toBe(expected);
  });

  it("makes equipment as EquipVo and other kinds as ItemVo", () => {
    expect(ItemVo.createItemByIdNum(811)).toBeInstanceOf(EquipVo);
    const food = ItemVo.createItemByIdNum(201)!;
    expect(food).not.toBeInstanceOf(EquipVo);
    // createItem returns a bare object; type and itemConfig are filled by init, which
    // createItemByIdNum calls after setting the id.
    expect([food.type, food.itemConfig?.id]).toEqual([4, 201]);
  });

  it("gives null with a console line for an id missing from the table", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(ItemVo.createItemByIdNum(9999)).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    // createItem returns null without logging; the console line comes from createItemByIdNum.
    expect(ItemVo.createItem(9999)).toBeNull();
  });
});

describe("createItemsByIdNumCheckPile", () => {
  // 201 food splits into 100, 100 and 1. The last stack would be refilled to 100 by onCreate, so
  // the pile builder writes the count back afterwards. Counts of 0 or less never enter its loop.
  it.each([
    ["201 food in stacks of 100", 201, 201, [100, 100, 1]],
    ["150 food", 201, 150, [100, 50]],
    ["a food count of 1 stays 1", 201, 1, [1]],
    ["count 0 builds none", 301, 0, []],
    ["food count 0 builds none", 201, 0, []],
    ["negative count builds none", 301, -5, []],
    ["material", 301, 120, [50, 50, 20]],
    ["id 0", 0, 5, []],
    ["missing id", 9999, 5, []],
  ])("%s", (_name, id, count, expected) => {
    expect(ItemVo.createItemsByIdNumCheckPile(id, count).map((i) => i.num)).toEqual(expected);
  });

  it("stops at 100 stacks", () => {
    // 5007 would need 101 stacks of 50; the loop ends after 100, and the remaining 7 are not
    // handed out.
    const piles = ItemVo.createItemsByIdNumCheckPile(301, 50 * 100 + 7);
    expect(piles).toHaveLength(100);
    expect(piles.every((p) => p.num === 50)).toBe(true);
  });

  it("stamps every food stack with its spoiling day", () => {
    worldIs({ playDay: () => 4 });
    expect(ItemVo.createItemsByIdNumCheckPile(201, 150).map((i) => i.expday)).toEqual([11, 11]);
  });
});

describe("spoiling day", () => {
  // The day is playDay plus the row's shelf life plus a positive store bonus: 10 + 7 + 2 = 19. For
  // 301, onCreate returns before stamping, so expday keeps its initial 0.
  it.each([
    ["food on day 10, shelf life 7, food store 2", 201, 10, 2, 19],
    ["food without a store bonus", 201, 3, 0, 10],
    ["negative store bonus is ignored", 201, 3, -4, 10],
    ["timed item spoils like food", 3814, 6, 1, 12],
    ["other items never spoil", 301, 6, 2, 0],
  ])("%s", (_name, id, day, store, expected) => {
    worldIs({ playDay: () => day });
    itemLinks.props_foodStore = () => store;
    expect(ItemVo.createItemByIdNum(id)!.expday).toBe(expected);
  });
});

describe("save record", () => {
  it("restores an equal item", () => {
    const item = ItemVo.createItemByIdNum(201, 30)!;
    // Values differ from the field defaults, so a key lost in saving or loading shows up as a
    // difference.
    Object.assign(item, { _forever: 1, location: 12, cjPrice: 80, depotSrc: [4, 9], plusAtt: [11, 3], grade: 2 });
    const rec = JSON.parse(JSON.stringify(item.saveToCache()));
    const back = ItemVo.createFromCache(rec)!;
    expect(back.saveToCache()).toEqual(item.saveToCache());
    expect(back.depotSrc).toEqual([4, 9]);
    // The container is not part of the record, so a loaded item starts as loose (0).
    expect(back.containerType).toBe(0);
  });

  // wholeOr never converts: "3" and 2.5 both fall back to -1 as a slot. The id is the exception
  // and is parsed from text.
  it.each([
    ["a slot written as text", { i: 301, n: 5, g: 1, l: "3" }, { location: -1 }],
    ["a fractional slot", { i: 301, n: 5, g: 1, l: 2.5 }, { location: -1 }],
    ["missing flags", { i: 301, n: 5, g: 1, l: 3 }, { location: 3, _forever: 0, expday: 0, cjPrice: 0 }],
    ["damaged numbers", { i: 301, n: "x", g: null, l: 1, f: "1", e: 1.5, c: "9" }, { num: 1, grade: 1, _forever: 0, expday: 0, cjPrice: 0 }],
    ["the id as text", { i: "301", n: 5, g: 1, l: 0 }, { id: 301, num: 5 }],
  ])("%s", (_name, rec, expected) => {
    expect(ItemVo.createFromCache(rec)).toMatchObject(expected);
  });

  it("never rolls again on load", () => {
    // Running onCreate here would give 100 food expiring on day 27 instead of the saved 1 and 3.
    worldIs({ playDay: () => 20 });
    const back = ItemVo.createFromCache({ i: 201, n: 1, g: 1, l: 0, e: 3 })!;
    expect([back.num, back.expday]).toEqual([1, 3]);
  });

  it("gives null for an id missing from the table or no record", () => {
    expect(ItemVo.createFromCache({ i: 9999, n: 1 })).toBeNull();
    expect(ItemVo.createFromCache(null)).toBeNull();
  });
});

describe("parseItemsStr", () => {
  it("reads equipment as id and grade, others as id and count, without rolling", () => {
    // For equipment the second number is a grade, so 0 is raised to 1 and num is fixed at 1.
    // harmMin stays 0 because nothing was rolled.
    const [eq, food] = ItemVo.parseItemsStr("811,0#201,5");
    expect(eq).toBeInstanceOf(EquipVo);
    expect([eq!.num, eq!.grade, (eq as EquipVo).harmMin]).toEqual([1, 1, 0]);
    expect([food!.num, food!.expday]).toEqual([5, 0]);
  });

  it("rolls when asked and keeps uncapped counts", () => {
    // The 500 passes the stack of 50 because parsing assigns the count directly and onCreate
    // leaves non-perishable items alone.
    const [eq, mat, food] = ItemVo.parseItemsStr("811,3#301,500#201,5", true);
    expect((eq as EquipVo).harmMin).toBeGreaterThanOrEqual(18);
    expect(eq!.grade).toBe(3);
    expect(mat!.num).toBe(500);
    expect([food!.num, food!.expday]).toEqual([5, 8]);
  });

  it("keeps the extra grade only for quality 5 and up", () => {
    // 812 meets the quality limit and 811 does not; an extra grade below 1 is dropped even for
    // 812.
    const [high, low, zero] = ItemVo.parseItemsStr("812,2,3#811,2,3#812,2,0") as EquipVo[];
    expect([high!.extraGrade, low!.extraGrade, zero!.extraGrade]).toEqual([3, 0, 0]);
  });

  it("skips unknown ids and empty text", () => {
    expect(ItemVo.parseItemsStr("9999,1#301,2").map((i) => i.id)).toEqual([301]);
    expect(ItemVo.parseItemsStr("")).toEqual([]);
  });
});

describe("names and source city", () => {
  it("shows bhname on the bh channel", () => {
    // Spreading into a new object keeps bhname off the shared table row.
    const row = { ...ItemVo.createItemByIdNum(301)!.itemConfig!, bhname: "矿石" };
    expect(ItemVo.getConfigShowName(row)).toBe("铁矿");
    ZVInfo.platform = "bh";
    expect(ItemVo.getConfigShowName(row)).toBe("矿石");
  });

  it("quality colours", () => {
    // The method is passed unbound, which works as long as it does not use "this". Grades outside
    // 1 to 6 get the default green.
    expect([3, 5, 0, 7].map(ItemVo.getQualityColor)).toEqual(["#de00ff", "#FF0500", "#00E000", "#00E000"]);
  });

  it("finds the source city by tile and draws one when missing", () => {
    const cities = [
      { tx: 1, ty: 2, name: "a" },
      { tx: 5, ty: 6, name: "b" },
    ];
    itemLinks.worldCities = () => cities;
    const item = ItemVo.createItemByIdNum(301)!;
    expect(item.getDepotSrcCity()).toBeNull();
    item.ranInitDeptSrcCity();
    // The draw is random, so only membership is checked; the lookup returns the city object
    // itself, not a copy.
    expect(cities).toContain(item.getDepotSrcCity());
    item.depotSrc = [5, 6];
    expect(item.getDepotSrcCity()).toBe(cities[1]);
    item.depotSrc = [9, 9];
    expect(item.getDepotSrcCity()).toBeNull();
  });
});
