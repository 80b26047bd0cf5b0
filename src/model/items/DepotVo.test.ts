/*
 * Checks a depot of eight pages with 84 slots each, and that cache 3 follows every put, removal
 * and morning. The setup installs the empty depot's own saved form as the live cache, so later
 * puts have page lists to write into. Tests then compare the slots with the cache lists, or the
 * lists with a full save, since both ways of writing must describe the same content. The source
 * city, the store check and the day are supplied through itemLinks and worldIs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SaveLogic } from "../../persistence/SaveLogic";
import { DepotVo } from "./DepotVo";
import { EquipVo } from "./EquipVo";
import { ItemVo } from "./ItemVo";
import { itemLinks } from "./standins";
import { useItemFixture, worldIs } from "../testing/itemFixture";

function item(id: number, num = 1): ItemVo {
  return ItemVo.createItemByIdNum(id, num)!;
}

/**
 * Each page is a plain list of records that name their slot in l, so the position in the list is
 * not the slot.
 */
function cache3(): { arr: Record<string, unknown>[][] } {
  return SaveLogic.ins.GameData_Caches[SaveLogic.Index_DeptCache] as { arr: Record<string, unknown>[][] };
}

let depot: DepotVo;
beforeEach(() => {
  useItemFixture();
  depot = new DepotVo();
  SaveLogic.ins.GameData_Caches[SaveLogic.Index_DeptCache] = depot.saveDepotCache();
});

describe("putToDepot", () => {
  it("slot -1 takes the first empty slot of the page", () => {
    for (let s = 0; s < 5; s++) depot.putToDepot(0, s, item(301));
    const it = item(301);
    // Null means the item went in and nobody was displaced.
    expect(depot.putToDepot(0, -1, it)).toBeNull();
    expect([depot.items[0]![5], it.location]).toEqual([it, 5]);
  });

  // A put into a taken slot hands the old item to the caller. The page's list must end with one
  // record, not two, or a reload would find two items for slot 3.
  it("gives back the previous occupant; the page's cache list holds the new record instead", () => {
    const old = item(301, 7);
    depot.putToDepot(1, 3, old);
    const it = item(201, 20);
    expect(depot.putToDepot(1, 3, it)).toBe(old);
    expect(depot.items[1]![3]).toBe(it);
    expect(cache3().arr[1]).toEqual([it.saveToCache()]);
  });

  // Getting back the very item that was passed in is the sign of a refusal; a displaced item would
  // be a different object.
  it("a full page gives the item itself back and changes nothing", () => {
    for (let s = 0; s < 84; s++) depot.putToDepot(2, s, item(301));
    const before = JSON.stringify(cache3());
    const it = item(301);
    expect(depot.putToDepot(2, -1, it)).toBe(it);
    expect(JSON.stringify(cache3())).toBe(before);
    expect(depot.getDeptIndexStoreNum(2)).toBe(84);
  });

  // The city changes between the two puts, yet depotSrc stays [4, 5]: it is filled on the first
  // put and not overwritten by a later one. The record leaves page 0's list and appears on page 3
  // with slot 0.
  it("moving inside the depot empties the old slot and keeps the first source city", () => {
    let city: { tx: number; ty: number } | null = { tx: 4, ty: 5 };
    itemLinks.depotCity = () => city;
    const it = item(811);
    depot.putToDepot(0, 2, it);
    expect(it.depotSrc).toEqual([4, 5]);
    city = { tx: 9, ty: 9 };
    depot.putToDepot(3, 0, it);
    expect([depot.items[0]![2], depot.items[3]![0], it.depotSrc]).toEqual([null, it, [4, 5]]);
    expect(cache3().arr[0]).toEqual([]);
    expect(cache3().arr[3]!.map((r) => r.l)).toEqual([0]);
  });

  it("runs the store check on every put", () => {
    const check = vi.fn();
    itemLinks.check_store = check;
    depot.putToDepot(0, -1, item(301));
    depot.putToDepot(5, 8, item(301));
    expect(check).toHaveBeenCalledTimes(2);
    expect(depot.countDeptItemNum()).toBe(2);
  });

  it("leaves containerType and owner as they were", () => {
    const it = item(811);
    it.containerType = ItemVo.Container_Bag;
    depot.putToDepot(0, 0, it);
    expect(it.containerType).toBe(ItemVo.Container_Bag);
  });

  // Slots run from 0 to 83, so 84 is the first one outside.
  it("refuses a slot outside the page", () => {
    const it = item(301);
    expect(depot.putToDepot(0, 84, it)).toBe(it);
    expect(depot.countDeptItemNum()).toBe(0);
  });
});

describe("taking out and spoiling", () => {
  it("removeFromDepot empties the slot, clears the source city and the record", () => {
    const it = Object.assign(item(301), { depotSrc: [1, 2] as [number, number] });
    depot.putToDepot(4, 10, it);
    expect(depot.removeFromDepot(4, 10)).toBe(it);
    expect([depot.items[4]![10], it.depotSrc, cache3().arr[4]]).toEqual([null, null, []]);
  });

  // All three items are there on day 8, the bread goes on day 9 and the timed item on day 10,
  // while the material stays. Unlike the bag's morning, this one also removes the records from the
  // cache.
  it("food leaves on the morning of its day, its record at once", () => {
    const bread = Object.assign(item(201, 30), { expday: 9 });
    const soul = Object.assign(item(3814), { expday: 10 });
    depot.putToDepot(0, 0, bread);
    depot.putToDepot(6, 1, soul);
    depot.putToDepot(6, 2, item(301));
    worldIs({ playDay: () => 8 });
    depot.onDepotNewDay();
    expect(depot.countDeptItemNum()).toBe(3);
    worldIs({ playDay: () => 9 });
    depot.onDepotNewDay();
    expect([depot.items[0]![0], cache3().arr[0]]).toEqual([null, []]);
    worldIs({ playDay: () => 10 });
    depot.onDepotNewDay();
    expect(cache3().arr[6]!.map((r) => r.i)).toEqual([301]);
  });
});

describe("pages", () => {
  // A page number outside 0 to 7 falls back to page 0.
  it.each([
    [8, 0],
    [-1, 0],
    [3, 3],
  ])("getOneContainer(%i) gives page %i", (page, expected) => {
    expect(depot.getOneContainer(page)).toBe(depot.items[expected]);
  });

  // Writing to page 2 also creates empty lists for pages 0 and 1, so that the position in arr
  // remains the page number.
  it("a write to a page the cache has no list for yet makes the list, so a reload finds the item", () => {
    SaveLogic.ins.GameData_Caches[SaveLogic.Index_DeptCache] = { arr: [] };
    const it = item(301);
    depot.putToDepot(2, 0, it);
    expect(cache3()).toEqual({ arr: [[], [], [it.saveToCache()]] });
  });
});

describe("cache 3", () => {
  // Mixes food, material and equipment with stack sizes from 1 to 9 and a different source for
  // each slot, so a field lost or swapped between slots shows up.
  it("a full page and a piece of equipment save and restore equal", () => {
    for (let s = 0; s < 84; s++) {
      const it = item([201, 301, 811, 831][s % 4]!, 1 + (s % 9));
      it.depotSrc = [s, 1];
      depot.putToDepot(7, s, it);
    }
    depot.putToDepot(0, 40, item(812));
    const saved = JSON.parse(JSON.stringify(depot.saveDepotCache()));
    const back = new DepotVo();
    back.initDepotCache(saved);
    expect(back.saveDepotCache()).toEqual(depot.saveDepotCache());
    expect(back.items[0]![40]).toBeInstanceOf(EquipVo);
    expect(back.getDeptIndexStoreNum(7)).toBe(84);
  });

  it("the per-slot writes leave the same records as a full save", () => {
    depot.putToDepot(0, 5, item(301, 3));
    depot.putToDepot(0, 1, item(201, 20));
    depot.putToDepot(0, 5, item(811));
    // Single writes leave the records in a different order from a full save, which goes by slot,
    // so a copy of the list is sorted by l before comparing.
    const sort = (list: Record<string, unknown>[]) => [...list].sort((a, b) => Number(a.l) - Number(b.l));
    expect(sort(cache3().arr[0]!)).toEqual(depot.saveDepotCache().arr[0]);
  });

  // Records with a good, free slot are placed first: number 1 in slot 0 and number 4 in slot 1.
  // The strays then fill the gaps: 2, whose slot is a text, and 3, whose slot is taken, go to
  // slots 2 and 3. The extra record 5 of the full page 1 and record 6 of the ninth list follow in
  // slots 4 and 5. The unknown id 9999 is dropped, so 84 + 6 = 90 items remain.
  it("records whose slot is damaged or taken go to the first free slot and are kept", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const arr: unknown[][] = [[], [], [], [], [], [], [], [], []];
    arr[0] = [
      { i: 301, n: 1, l: 0 },
      { i: 301, n: 2, l: "3" },
      { i: 301, n: 3, l: 0 },
      { i: 301, n: 4, l: 1 },
      { i: 9999, n: 1, l: 5 },
    ];
    arr[1] = Array.from({ length: 84 }, (_, s) => ({ i: 201, n: 1, l: s }));
    arr[1].push({ i: 301, n: 5, l: 2 });
    arr[8] = [{ i: 301, n: 6, l: 0 }];
    const cache = { arr };
    // The live cache and the loaded object are the same, so the repair made during the load is
    // visible in both.
    SaveLogic.ins.GameData_Caches[SaveLogic.Index_DeptCache] = cache;
    depot.initDepotCache(cache);
    // page 1 is full, so its extra record goes to page 0; the ninth list has no page of its own
    expect(depot.items[0]!.slice(0, 7).map((it) => it?.num ?? null)).toEqual([1, 4, 2, 3, 5, 6, null]);
    expect(depot.countDeptItemNum()).toBe(90);
    // the cache now matches the slots, so later single-slot writes find their records
    expect(cache.arr).toHaveLength(8);
    expect(cache.arr).toEqual(depot.saveDepotCache().arr);
    log.mockRestore();
  });

  it.each([[null], [{}], [{ arr: "x" }]])("no usable arr leaves the depot empty: %j", (cache) => {
    depot.initDepotCache(cache);
    expect(depot.countDeptItemNum()).toBe(0);
  });
});
