/*
 * Checks the bag's slot rules together with their two side effects, the hub events and the
 * per-slot writes into cache 1. Each test starts with a new bag and an empty cache, then steers
 * the code from outside: the bonus through itemLinks, the day through worldIs. Events are recorded
 * only from the recordEvents call on, so a test prepares its slots first and then records the step
 * it is about. Expected event lists are exact, so an extra, missing or reordered event fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SaveLogic } from "../../persistence/SaveLogic";
import { PropsSet } from "../PropsSet";
import { BagVo } from "./BagVo";
import { EquipVo } from "./EquipVo";
import { ItemVo } from "./ItemVo";
import { itemLinks } from "./standins";
import { recordEvents, useItemFixture, worldIs } from "../testing/itemFixture";

/**
 * A grid event carries the number of the changed slot; a food event carries nothing and is
 * recorded with null.
 */
const GRID = BagVo.Facade_BagGrid_Change;
const FOOD = BagVo.Tfacde_Food_Change;

function item(id: number, num = 1): ItemVo {
  return ItemVo.createItemByIdNum(id, num)!;
}

/**
 * Looks the dic up afresh on each call, so it follows a test that replaces the cache object; it
 * throws while cache 1 is null.
 */
function cache1(): Record<string, unknown> {
  return SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache]!.dic;
}

let bag: BagVo;
// Most tests look at single cache keys, so the cache starts with an empty dic that only the bag's
// own writes can fill.
beforeEach(() => {
  useItemFixture();
  SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache] = { dic: {} };
  bag = new BagVo();
});

describe("usable size", () => {
  // The last two rows meet the limits: 60 + 30 = 90 is cut to 84, and 60 - 70 = -10 is raised to
  // 0.
  it.each([
    [0, 60],
    [4, 64],
    [30, 84],
    [-70, 0],
  ])("a bag bonus of %i gives %i slots", (bonus, size) => {
    itemLinks.props_bagSize = () => bonus;
    expect(bag.size).toBe(size);
  });

  it("fills slot 63 last with a bonus of 4, then refuses", () => {
    itemLinks.props_bagSize = () => 4;
    const slots = Array.from({ length: 64 }, () => bag.addItem(item(301)));
    expect(slots.at(-1)).toBe(63);
    expect(bag.isFull()).toBe(true);
    expect(bag.addItem(item(301))).toBe(-1);
    // In a full bag -1 finds no free slot and stays -1, which is refused; 64 is refused because
    // the usable slots end at 63.
    expect(bag.addItemToLoc(item(301), -1)).toBe(false);
    expect(bag.addItemToLoc(item(301), 64)).toBe(false);
  });

  // The bonus of 24 opens all 84 slots so that slot 70 can be filled, and dropping it to 0 leaves
  // 60. getCount still finds 30 + 10 = 40, while the food queries see only the 10 in slot 1 and 59
  // slots count as free. The food in slot 70 is past its day 2 on day 5, yet the morning does not
  // reach it.
  it("an item beyond the usable size stays but is left out of the usable queries", () => {
    itemLinks.props_bagSize = () => 24;
    const food = item(201, 30);
    food.expday = 2;
    bag.addItemToLoc(food, 70);
    bag.addItemToLoc(item(201, 10), 1);
    itemLinks.props_bagSize = () => 0;
    worldIs({ playDay: () => 5 });
    expect(bag.getCount(201)).toBe(40);
    expect(bag.getAllSizeItems()[70]).toBe(food);
    expect([bag.statsFood().length, bag.statsFoodNum(), bag.bagFreeSize()]).toEqual([1, 10, 59]);
    bag.onBagNewDay();
    expect(bag.items[70]).toBe(food);
  });
});

describe("adding and moving", () => {
  it("addItem takes the first free slot, marks the item as in the bag and sends its events", () => {
    const seen = recordEvents(GRID, FOOD);
    bag.addItem(item(301));
    const food = item(201, 5);
    // Set beforehand to show that addItem clears both the owner and the source city.
    food.owner = {};
    food.depotSrc = [1, 1];
    expect(bag.addItem(food, true)).toBe(1);
    expect(food).toMatchObject({ containerType: 2, location: 1, owner: null, depotSrc: null });
    expect(seen).toEqual([
      [GRID, 0],
      [GRID, 1],
      [FOOD, null],
    ]);
    // Only the second add asked to save, so slot 0 has no record although it is filled.
    expect(Object.keys(cache1())).toEqual(["1"]);
  });

  // The -1 here does not mean a refusal: the item was used up by its effect, and the next item
  // still gets slot 0.
  it("an item that takes effect on gain uses no slot", () => {
    itemLinks.applyOnGain = (it) => it.id === ItemVo.ID_Gold;
    expect(bag.addItem(item(1, 500))).toBe(-1);
    expect(bag.bagFreeSize()).toBe(60);
    expect(bag.addItem(item(301))).toBe(0);
  });

  it("refuses no item or an item without its row", () => {
    const loose = new ItemVo();
    expect(bag.addItem(null)).toBe(-1);
    expect(bag.addItem(loose)).toBe(-1);
    expect(bag.addItemToLoc(loose, 3)).toBe(false);
  });

  // The old slot is reported and erased before the new one is filled, so no listener finds the
  // item in both. With saving on, the move costs two cache writes, hence the version goes up by 2.
  // The food total does not change, so one food event is enough.
  it.each([
    ["material", 301, []],
    ["food, one food event for the move", 201, [[FOOD, null]]],
  ])("moving %s from slot 5 to 9 empties 5 first, with events and cache writes", (_name, id, foodEvents) => {
    const it5 = item(id as number, 3);
    bag.addItemToLoc(it5, 5, true);
    const seen = recordEvents(GRID, FOOD);
    const v0 = SaveLogic.ins.NowData_versions[1]!;
    bag.addItemToLoc(it5, 9, true);
    expect(seen).toEqual([[GRID, 5], [GRID, 9], ...(foodEvents as [string, null][])]);
    expect(Object.keys(cache1())).toEqual(["9"]);
    expect(SaveLogic.ins.NowData_versions[1]).toBe(v0 + 2);
    expect([bag.items[5], bag.items[9], it5.location]).toEqual([null, it5, 9]);
  });

  // Unlike addItem, which sets the owner to null.
  it("addItemToLoc keeps the owner", () => {
    const eq = item(811) as EquipVo;
    const hero = { index: 1, fighterData: { props: new PropsSet() } };
    eq.owner = hero;
    bag.addItemToLoc(eq, 2);
    expect(eq.owner).toBe(hero);
  });

  it("per-slot saving creates the dic and does nothing without a cache 1", () => {
    SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache] = {};
    bag.addItem(item(301), true);
    expect(Object.keys(cache1())).toEqual(["0"]);
    // With no cache object at all the write is skipped, but the item still goes into the bag.
    SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache] = null;
    expect(() => bag.addItem(item(301), true)).not.toThrow();
  });
});

describe("taking out", () => {
  // From 30, taking 10 leaves a stack of 20 with its record rewritten; taking 20 more reaches 0
  // and removes both stack and record. The two calls after that find no such item and send
  // nothing, so there are just two pairs of events.
  it("removeItem and deductItemNum", () => {
    const a = item(201, 30);
    bag.addItem(a, true);
    const seen = recordEvents(GRID, FOOD);
    expect(bag.deductItemNum(a, 10)).toBe(true);
    expect(cache1()[0]).toMatchObject({ n: 20 });
    expect(bag.deductItemNum(a, 20)).toBe(true);
    expect(bag.items[0]).toBeNull();
    expect(cache1()[0]).toBeUndefined();
    expect(bag.removeItem(a)).toBe(false);
    expect(bag.deductItemNum(a, 1)).toBe(false);
    expect(seen).toEqual([
      [GRID, 0],
      [FOOD, null],
      [GRID, 0],
      [FOOD, null],
    ]);
  });

  // The stacks hold 100, 30 and 100, together 230. Taking 200 uses up the first two and 70 of the
  // third, leaving 30. Taking 250 empties all three and the missing 20 are ignored.
  it.each([
    ["takes in slot order", 200, [null, null, 30]],
    ["drops what the bag lacks", 250, [null, null, null]],
    ["a part of the first stack", 40, [60, 30, 100]],
  ])("deductItemById: %s", (_name, count, left) => {
    const stacks: [number, number][] = [
      [2, 100],
      [4, 30],
      [7, 100],
    ];
    const its = stacks.map(([slot, n]) => {
      const it = item(201, n);
      bag.addItemToLoc(it, slot, true);
      return it;
    });
    bag.deductItemById(201, count);
    // A stack that has left the bag shows as null, so a stack emptied but still in its slot would
    // show up as 0.
    expect(its.map((it) => (bag.items.includes(it) ? it.num : null))).toEqual(left);
    expect(Object.keys(cache1()).length).toBe(left.filter((n) => n !== null).length);
  });
});

describe("food", () => {
  it("statsFood puts the food that spoils last first, then the bigger stack", () => {
    const mk = (e: number, n: number) => Object.assign(item(201, n), { expday: e });
    [mk(5, 10), mk(9, 3), mk(5, 40), mk(9, 80)].forEach((f) => bag.addItem(f));
    bag.addItem(item(301, 50));
    // The sort keys are 9080, 9003, 5040 and 5010, so a stack of 3 that spoils on day 9 comes
    // before a stack of 40 that spoils on day 5.
    expect(bag.statsFood().map((f) => [f.expday, f.num])).toEqual([
      [9, 80],
      [9, 3],
      [5, 40],
      [5, 10],
    ]);
    expect(bag.statsFoodNum()).toBe(133);
  });

  // On day 11 all four items stay, leaving 60 - 4 = 56 free slots. On day 12 the two items with
  // day 12 go and the one with day 13 stays. The item 3814 is timed but not food, so its slot
  // sends no food event. The cache keeps all four records, because the morning does not save.
  it("the morning throws out food and timed items whose day has come, with events, without writing", () => {
    const mk = (id: number, e: number) => Object.assign(item(id, 5), { expday: e });
    const spoiled = mk(201, 12);
    const fresh = mk(201, 13);
    const soul = mk(3814, 12);
    [spoiled, fresh, soul, item(301)].forEach((it) => bag.addItem(it, true));
    worldIs({ playDay: () => 11 });
    bag.onBagNewDay();
    expect(bag.bagFreeSize()).toBe(56);
    const seen = recordEvents(GRID, FOOD);
    worldIs({ playDay: () => 12 });
    bag.onBagNewDay();
    expect(bag.items.slice(0, 4)).toEqual([null, fresh, null, bag.items[3]]);
    expect(seen).toEqual([
      [GRID, 0],
      [FOOD, null],
      [GRID, 2],
    ]);
    expect(Object.keys(cache1())).toEqual(["0", "1", "2", "3"]);
  });
});

describe("cache 1", () => {
  // Only the record under key 3 becomes an item, and in slot 3 despite its l of 8. The unknown id,
  // the text, the array and the record without an id give none, and key 90 is past the last slot.
  it("the slot key wins over the record's l", () => {
    bag.initByCache({ dic: { 3: { i: 301, n: 5, g: 1, l: 8 }, 4: { i: 9999, n: 1 }, 5: "junk", 6: [1, 2], 7: { n: 1 }, 90: { i: 301, n: 1 } } });
    expect(bag.items[3]).toMatchObject({ id: 301, num: 5, location: 3, containerType: 2 });
    expect(bag.items.filter((i) => i)).toHaveLength(1);
  });

  it.each([[null], [{}], [{ dic: null }]])("an empty or missing cache leaves the bag empty: %j", (cache) => {
    bag.initByCache(cache);
    expect(bag.bagFreeSize()).toBe(60);
  });

  // Fills all 84 slots with five kinds in turn, stack sizes from 1 to 7 and a cjPrice on every
  // eleventh item. The trip through JSON makes sure the copy shares nothing with the first bag.
  // Slot 2 holds id 811, which must come back as equipment and not as a plain item.
  it("a full bag saves and restores to an equal bag", () => {
    itemLinks.props_bagSize = () => 24;
    for (let i = 0; i < 84; i++) {
      const id = [201, 301, 811, 821, 3814][i % 5]!;
      const it = item(id, 1 + (i % 7));
      if (i % 11 === 0) it.cjPrice = i;
      bag.addItem(it);
    }
    expect(bag.isFull()).toBe(true);
    const saved = JSON.parse(JSON.stringify(bag.saveToCache()));
    const back = new BagVo();
    back.initByCache(saved);
    expect(back.saveToCache()).toEqual(bag.saveToCache());
    expect(back.items[2]).toBeInstanceOf(EquipVo);
  });
});
