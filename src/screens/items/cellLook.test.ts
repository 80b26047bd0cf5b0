/*
 * Checks how an item, its location and index, and the surroundings turn into what a cell shows,
 * without building any cell or grid. Each case makes an item by a kind name, fills a context from
 * defaults plus overrides, and compares fields of the returned look. The expected prices come from
 * the price functions themselves, so those cases prove which function is chosen rather than the
 * amounts. The open shop kind is shared state outside the context: the cases that compare shop
 * prices set it first, and it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOC, SHOP, depotPrice } from "../../campaign/itemMoves";
import { getBuyGoodsPrice, getSellGoodsPrice, getTecPointPrice, setOpenShop } from "../../campaign/prices";
import { useItemWorld, type ItemWorld } from "../../campaign/testing/itemWorld";
import type { EquipVo } from "../../model/items/EquipVo";
import { ItemVo } from "../../model/items/ItemVo";
import { MASK_BAG, MASK_PACK, OVERLAY_PLAIN, OVERLAY_RARE, TEC_COIN, cellLook, type CellContext } from "./cellLook";

let w: ItemWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useItemWorld(1000);
});
afterEach(() => {
  vi.restoreAllMocks();
  setOpenShop(null);
});

/**
 * Reads w when called, so it must be used inside a test body; in an it.each table it would run
 * before beforeEach has made the world.
 */
const ctx = (over: Partial<CellContext> = {}): CellContext => ({ team: w.team, shop: null, packSlots: null, childIndex: 0, hasPrice: true, hasSlotHint: false, ...over });

/** Items by name: a stack of 1 and of 5, quality 3, rare, "+3" of 5, maxed, a rune. */
function make(kind: string): ItemVo | null {
  // Grade and maximum are set directly, so a case does not depend on what strengthening would
  // allow.
  const sword = (grade: number, max: number, rare = 0): EquipVo => {
    const s = ItemVo.createItemByIdNum(812, 1) as EquipVo;
    s.maxQiangHua = max;
    s.qhGrade = grade;
    s.isRare = rare;
    return s;
  };
  switch (kind) {
    case "empty":
      return null;
    case "one":
      return ItemVo.createItemByIdNum(307, 1);
    case "five":
      // num is assigned once more after creation, so the stack is surely 5 and the count must read
      // "5".
      return Object.assign(ItemVo.createItemByIdNum(307, 5)!, { num: 5 });
    case "quality3":
      return Object.assign(sword(0, 5), { qualityGrade: 3 });
    case "rare":
      return Object.assign(sword(0, 5, 1), { qualityGrade: 3 });
    case "plus3":
      return sword(3, 5);
    case "maxed":
      // Grade equal to maximum is what makes an item maxed: 5 of 5 is, 3 of 5 is not. The mark
      // still reads "+5".
      return sword(5, 5);
    case "rune": {
      // The rune is given grade 2 on purpose, since the table expects no "+2" for it.
      const r = ItemVo.createItemByIdNum(921, 1) as EquipVo;
      r.qhGrade = 2;
      return r;
    }
    case "norow": {
      const it = ItemVo.createItemByIdNum(307, 2)!;
      // A stack of 2 would otherwise show its count, so the empty text can only come from the
      // missing row.
      it.itemConfig = null;
      return it;
    }
  }
  // A misspelt kind fails loudly instead of returning null, which would pass as the empty cell.
  throw new Error(kind);
}

describe("drawing by item", () => {
  it.each([
    // item → overlay, count, maxed
    ["empty", null, "", false],
    ["one", null, "", false],
    ["five", null, "5", false],
    ["quality3", OVERLAY_PLAIN, "", false],
    ["rare", OVERLAY_RARE, "", false],
    ["plus3", null, "+3", false],
    ["maxed", null, "+5", true],
    ["rune", null, "", false],
    ["norow", null, "", false],
  ])("%s", (kind, overlay, count, maxed) => {
    const item = make(kind);
    const look = cellLook(LOC.InHecheng, 0, item, ctx({ hasPrice: false }));
    expect([look.overlay, look.count, look.maxed]).toEqual([overlay, count, maxed]);
    // The icon is blank in exactly two of these cases, the empty cell and the item without a table
    // row.
    expect(look.icon === "").toBe(!item?.itemConfig);
  });

  it("an equipment cell at index 4 hides whatever it holds", () => {
    expect(cellLook(LOC.InEquip, 4, make("plus3"), ctx()).hidden).toBe(true);
    expect(cellLook(LOC.InEquip, 3, make("plus3"), ctx()).hidden).toBe(false);
  });

  it.each([
    // child index → empty-slot picture
    [0, "icon/rc_0.png"],
    [2, "icon/rc_2.png"],
    [5, "icon/rc_3.png"],
  ])("an empty slot at child %i shows %s; with an item none", (i, pic) => {
    // Pictures stop at number 3, so child 5 shows the same one as child 3 would. With an item the
    // hint is null, not undefined, because the cell leaves the old picture in place on undefined.
    expect(cellLook(LOC.InQianghuaStone, i, null, ctx({ childIndex: i, hasSlotHint: true })).slotHint).toBe(pic);
    expect(cellLook(LOC.InQianghuaStone, i, make("one"), ctx({ childIndex: i, hasSlotHint: true })).slotHint).toBeNull();
  });
});

describe("locks", () => {
  it.each([
    [59, null],
    [60, MASK_BAG],
    [83, MASK_BAG],
  ])("bag cell %i: mask %s, and no price under a mask", (index, mask) => {
    setOpenShop(SHOP.Market);
    const look = cellLook(LOC.InBag, index, make("one"), ctx({ shop: { city: w.near, kind: SHOP.Market } }));
    expect(look.lock).toBe(mask);
    // Ties the two results together: index 59 has no mask and a price, while 60 and 83 have a mask
    // and a null price.
    expect(look.price === null).toBe(mask !== null);
  });

  it.each([
    // pack bonus → first locked index
    [0, 2],
    [1, 3],
    [2, 4],
  ])("a pack with bonus %i is locked from index %i", (bonus, from) => {
    // A pack has 2 slots plus the bonus. A bonus of 1 gives 3, so index 3 is the first locked one;
    // a bonus of 2 gives 4 and locks none of the four tested.
    const locks = [0, 1, 2, 3].map((i) => cellLook(LOC.InRolePack, i, null, ctx({ packSlots: 2 + bonus })).lock);
    expect(locks).toEqual([0, 1, 2, 3].map((i) => (i >= from ? MASK_PACK : null)));
  });
});

describe("prices", () => {
  it.each([
    // location, shop kind → the price function
    ["bag in the market", LOC.InBag, SHOP.Market, "sell"],
    ["bag in the exchange", LOC.InBag, SHOP.Exchange, "empty"],
    ["goods in the market", LOC.InShop, SHOP.Market, "buy"],
    ["goods in the equipment shop", LOC.InShop, SHOP.Equip, "buy"],
    ["goods in the exchange", LOC.InShop, SHOP.Exchange, "tec"],
    ["crafting place in the market", LOC.InHecheng, SHOP.Market, "buy"],
  ])("%s", (_n, loc, kind, fn) => {
    // The shared kind and the kind in the context have to agree, as they do when a real shop is
    // open.
    setOpenShop(kind);
    const item = make("five")!;
    item.cjPrice = 22;
    const look = cellLook(loc, 0, item, ctx({ shop: { city: w.near, kind } }));
    // All the candidate prices are worked out for every row and fn picks one, so a wrong choice
    // shows up as another function's amount.
    const want = { sell: String(getSellGoodsPrice(item, w.near)), buy: String(getBuyGoodsPrice(item, w.near)), tec: String(getTecPointPrice(item, w.near)), empty: "" }[fn];
    expect(look.price).toBe(want);
    expect(look.coin === TEC_COIN).toBe(fn === "tec");
  });

  it("a depot cell shows the delivery charge of its source city; without one it is given one first", () => {
    const item = make("one")!;
    w.team.depot.putToDepot(0, 0, item);
    item.depotSrc = [w.far.tx, w.far.ty];
    expect(cellLook(LOC.InDepot, 0, item, ctx()).price).toBe(String(depotPrice(w.team, item)));
    item.depotSrc = null;
    // Drawing changes the item here: cellLook fills in the missing source city. The expected
    // charge is therefore computed after the call, from the city just given.
    const look = cellLook(LOC.InDepot, 0, item, ctx());
    expect(item.depotSrc).not.toBeNull();
    expect(look.price).toBe(String(depotPrice(w.team, item)));
  });

  it("outside a shop the price parts keep their state; empty cells hide them", () => {
    // Undefined and null differ for the cell that draws the look: undefined leaves the price label
    // and coin untouched, null hides both.
    expect(cellLook(LOC.InBag, 0, make("one"), ctx()).price).toBeUndefined();
    expect(cellLook(LOC.InBag, 0, null, ctx()).price).toBeNull();
  });

  it("an item without a table row draws empty", () => {
    // A shop is given in the context, so the null price comes from the missing row and not from
    // the lack of a shop.
    const look = cellLook(LOC.InBag, 0, make("norow"), ctx({ shop: { city: w.near, kind: SHOP.Market } }));
    expect([look.icon, look.count, look.price]).toEqual(["", "", null]);
  });
});
