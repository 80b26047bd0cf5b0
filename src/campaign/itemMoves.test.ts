/*
 * Runs the item moves of the shop, depot, bag, loot, crafting and strengthening places against a
 * team and two cities that are set up again before each test. A case puts items into bag slots or
 * straight into a container, makes a move, then checks the boolean result together with both ends
 * of the move, so an item that vanished or stood in two places would show. Items are mostly
 * compared by identity, because a move must hand over the same object and not an equal one.
 * Several cases also read the save cache or reload the city or team, since memory and save have to
 * change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemVo } from "../model/items/ItemVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { SceneStatic } from "../world/SceneStatic";
import {
  MAX_LOOT,
  SHOP,
  bagSellPrice,
  bagSwap,
  buyFromShop,
  depotPrice,
  depotStore,
  depotTake,
  depotToPage,
  goodsOf,
  goodsPrice,
  hcCloseAll,
  hcFirstFree,
  hcPut,
  hcTake,
  lootDrop,
  lootPickAll,
  lootPickUp,
  newQhSlots,
  openShopGoods,
  qhCloseAll,
  qhPutEquip,
  qhPutStone,
  qhTakeEquip,
  qhTakeStone,
  sellToShop,
  shopDaysLeft,
} from "./itemMoves";
import { getDepotDeliveryMoney, setOpenShop } from "./prices";
import { give, holdings, reloadCity, reloadTeam, show, useItemWorld, type ItemWorld } from "./testing/itemWorld";

let w: ItemWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The 1000 is the team's starting money; later cases rely on it, such as the sale that expects
  // 1000 + price and the free depot moves that expect exactly 1000.
  w = useItemWorld(1000);
});
afterEach(() => {
  // Also removes the spy that the selling case puts on team.nowTarget, not only the silenced
  // console.
  vi.restoreAllMocks();
  setOpenShop(null);
});

/**
 * Saved bag records keyed by slot, i being the item id and n the count. It is a function so that
 * each call looks the cache up again after a move.
 */
const bagCache = (): Record<string, { i: number; n: number }> => SaveLogic.ins.GameData_Caches[SaveLogic.Index_BagCache]!.dic as never;
/**
 * Replaces a city's goods of one kind with one item per id, all at a fixed cjPrice. Saving here
 * matters: buyFromShop removes the sold good from the save by its index, so the saved list must
 * line up with the one in memory.
 */
const goods = (ids: number[], kind: number, city = w.near): ItemVo[] => {
  const list = ids.map((id) => ItemVo.createItemByIdNum(id, 1)!);
  list.forEach((g) => (g.cjPrice = 30));
  city.shopArray[kind] = list;
  city.saveGoods();
  return list;
};
const NOTICE = { bagFull: "行李空间已满！", gold: "金币不足！", tec: "技能点不足！" };

describe("shop moves", () => {
  it.each([
    // kind, money, tech points, bag filled to, bag slot → moved, notice
    ["buy into the first free slot", SHOP.Market, 1000, 0, 0, -1, true, null],
    ["buy into a given free slot", SHOP.Market, 1000, 0, 0, 10, true, null],
    ["buy with too little money", SHOP.Market, 1, 0, 0, -1, false, NOTICE.gold],
    ["buy into a full bag", SHOP.Market, 1000, 0, 60, -1, false, NOTICE.bagFull],
    ["buy into a locked slot", SHOP.Market, 1000, 0, 0, 60, false, null],
    ["tech-point buy", SHOP.Exchange, 0, 40, 0, -1, true, null],
    ["tech-point buy short of points", SHOP.Exchange, 1000, 29, 0, -1, false, NOTICE.tec],
  ] as const)("%s", (_n, kind, money, tec, fill, slot, moved, notice) => {
    const { team, near, told } = w;
    // Adds the difference to reach the row's sum, so 1 from a start of 1000 is an addMoney of
    // -999.
    team.addMoney(money - team.money, false);
    team.tecpoint = tec;
    // Sixty items fill the usable bag, slots 0 to 59. That is also why slot 60 counts as locked in
    // the table above.
    for (let i = 0; i < fill; i++) give(team, 307, 1);
    setOpenShop(kind);
    const list = goods([101, 102, 812], kind);
    // Taken before the move, because buying splices the goods list and index 1 would then be 812.
    // The middle good is bought so that a neighbour on either side shows the right one was
    // removed.
    const bought = list[1]!;
    const price = goodsPrice(bought, near, kind);
    const before = [team.money, team.tecpoint];
    expect(buyFromShop(team, near, kind, 1, slot)).toBe(moved);
    if (!moved) {
      expect([team.money, team.tecpoint]).toEqual(before);
      expect(goodsOf(near, kind)).toHaveLength(3);
      // With no notice at all, at(-1) gives undefined, which becomes null to match the locked-slot
      // row: that refusal is silent.
      expect(told.notices.at(-1) ?? null).toBe(notice);
      return;
    }
    // The rows that succeed start with an empty bag, so the first free slot is 0.
    const at = slot >= 0 ? slot : 0;
    expect(team.bag.items[at]).toBe(bought);
    expect(bagCache()[at]).toMatchObject({ i: 102 });
    // The exchange shop charges tech points and must leave money alone; the other branch checks
    // the reverse.
    if (kind === SHOP.Exchange) expect([team.money, team.tecpoint]).toEqual([before[0], before[1]! - price]);
    else expect([team.money, team.tecpoint]).toEqual([before[0]! - price, before[1]]);
    expect(show(goodsOf(near, kind))).toEqual(["101×1", "812×1"]);
    expect(show(reloadCity(near).shopArray[kind]!)).toEqual(["101×1", "812×1"]);
  });

  it("an occupied given slot sends the good to the first free one", () => {
    const { team, near } = w;
    const there = give(w.team, 307, 1, 3);
    goods([101], SHOP.Market);
    // Slot 3 is usable but taken, so buyFromShop passes -1 on to the bag. A purchase never swaps
    // with a bag item, unlike a depot or loot move.
    expect(buyFromShop(team, near, SHOP.Market, 0, 3)).toBe(true);
    expect(team.bag.items[3]).toBe(there);
    expect(team.bag.items[0]?.id).toBe(101);
  });

  it("selling pays the shown price and counts toward the sales goal; the exchange shop buys nothing", () => {
    const { team, near } = w;
    setOpenShop(SHOP.Market);
    const herb = give(team, 307, 5);
    const price = bagSellPrice(herb, near, SHOP.Market)!;
    expect(price).toBeGreaterThan(0);
    // The spy still calls the real method; it only records the amount, which must equal the price
    // shown before the sale.
    const spy = vi.spyOn(team.nowTarget, "check_sellMoney");
    expect(sellToShop(team, herb, near, SHOP.Market)).toBe(true);
    expect(team.money).toBe(1000 + price);
    expect(spy).toHaveBeenCalledWith(price);
    expect(team.bag.items[0]).toBeNull();
    const herb2 = give(team, 307, 1);
    expect(bagSellPrice(herb2, near, SHOP.Exchange)).toBeNull();
    // The kind argument decides here, not the open shop, which is still the market: a null price
    // makes sellToShop return before the bag is touched.
    expect(sellToShop(team, herb2, near, SHOP.Exchange)).toBe(false);
    expect(team.bag.items[0]).toBe(herb2);
  });

  it.each([
    // days after the first opening → days left, goods kept
    [0, 5, true],
    [4, 1, true],
    [5, 5, false],
  ])("opened again %i days later: %i days left, same goods %s", (later, left, same) => {
    const { near } = w;
    const first = openShopGoods(near, SHOP.Market).map((g) => g.id);
    expect(first.length).toBeGreaterThan(0);
    expect(shopDaysLeft(near, SHOP.Market)).toBe(5);
    // Kept to compare by identity: within the period the same array must come back, while a
    // refresh must put a new one in its place.
    const list = goodsOf(near, SHOP.Market);
    w.team.playDay += later;
    const again = openShopGoods(near, SHOP.Market);
    expect(shopDaysLeft(near, SHOP.Market)).toBe(left);
    expect(again === list).toBe(same);
    // The stored refresh day starts at 1 and moves only when the goods are renewed: opening 4 days
    // later leaves 1, opening 5 days later gives 6.
    expect(near.getRefreshDay(SceneStatic.Refresh_DayIndex_ShopItem + SHOP.Market)).toBe(1 + (same ? 0 : later));
  });

  it("buying the third of five leaves the fourth and fifth moved up, the same after a reload", () => {
    const { team, near } = w;
    goods([101, 102, 103, 104, 105], SHOP.Item);
    expect(buyFromShop(team, near, SHOP.Item, 2)).toBe(true);
    const want = ["101×1", "102×1", "104×1", "105×1"];
    expect(show(goodsOf(near, SHOP.Item))).toEqual(want);
    // The reloaded list shows that the save was spliced at index 2 as well; a splice in memory
    // alone would bring 103 back.
    expect(show(reloadCity(near).shopArray[SHOP.Item]!)).toEqual(want);
  });

  it("a goods list of a missing kind is empty and buys nothing", () => {
    expect(goodsOf(w.near, 3)).toEqual([]);
    // For a missing kind goodsOf returns an empty array, so goods[0] is undefined and the purchase
    // stops before any price is read.
    expect(buyFromShop(w.team, w.near, 3, 0)).toBe(false);
  });
});

describe("depot moves", () => {
  it("storing moves the item to the page with the depot's city as its source; a full page refuses", () => {
    const { team, near } = w;
    const sword = give(team, 812, 1, 4);
    expect(depotStore(team, 2, sword)).toBe(true);
    expect(team.bag.items[4]).toBeNull();
    expect(team.depot.items[2]![0]).toBe(sword);
    // depotStore does not write depotSrc itself; it relies on putToDepot to record the city for an
    // item that has none yet.
    expect(sword.depotSrc).toEqual([near.tx, near.ty]);
    // A page has 84 slots; filling each leaves no null, which is what depotStore looks for when no
    // slot is given.
    for (let s = 0; s < 84; s++) team.depot.putToDepot(5, s, ItemVo.createItemByIdNum(307, 1)!);
    const herb = give(team, 307, 2, 7);
    expect(depotStore(team, 5, herb)).toBe(false);
    expect(team.bag.items[7]).toBe(herb);
    // A named slot works even on a full page, because the item in it goes back to bag slot 7,
    // which the herb has just left.
    expect(depotStore(team, 5, herb, 3)).toBe(true);
    expect(team.depot.items[5]![3]).toBe(herb);
    expect(team.bag.items[7]?.id).toBe(307);
  });

  it.each([
    // case, source city, money, bag filled, bag slot → moved, money left, notice
    ["in the city it was stored in: free", "near", 0, 0, -1, true, 0, null],
    ["far away at its cost", "far", 1000, 0, -1, true, null, null],
    ["far away with too little money", "far", 1, 0, -1, false, 1, NOTICE.gold],
    ["into a full bag", "near", 1000, 60, -1, false, 1000, NOTICE.bagFull],
    ["into a locked bag slot", "near", 1000, 0, 62, false, 1000, null],
    ["onto a bag item: they change places", "near", 1000, 1, 0, true, 1000, null],
  ] as const)("taking out %s", (_n, src, money, fill, slot, moved, left, notice) => {
    const { team, told } = w;
    team.addMoney(money - team.money, false);
    const fillers = Array.from({ length: fill }, () => give(team, 307, 1));
    const city = src === "near" ? w.near : w.far;
    const sword = ItemVo.createItemByIdNum(812, 1)!;
    // Set before storing, as putToDepot keeps a source that is already there. The delivery charge
    // follows from this city.
    sword.depotSrc = [city.tx, city.ty];
    team.depot.putToDepot(1, 9, sword);
    const cost = depotPrice(team, sword);
    expect(cost).toBe(getDepotDeliveryMoney(city));
    if (src === "far") expect(cost).toBeGreaterThan(0);
    expect(depotTake(team, 1, 9, slot)).toBe(moved);
    // A null in the table means the sum depends on the charge, so it is worked out as money -
    // cost; only the paid far row needs this.
    expect(team.money).toBe(left ?? money - cost);
    if (!moved) {
      expect(team.depot.items[1]![9]).toBe(sword);
      expect(told.notices.at(-1) ?? null).toBe(notice);
      return;
    }
    expect(team.bag.items.indexOf(sword)).toBe(slot >= 0 ? slot : fill);
    // The source must go when the item leaves the depot; otherwise storing it later in another
    // city would keep the old one and its charge.
    expect(sword.depotSrc).toBeNull();
    // Among the rows that move, only the swap has a filler, which must now stand in the depot
    // slot. The others must leave that slot empty.
    expect(team.depot.items[1]![9]).toBe(fillers[0] ?? null);
  });

  it("an item from a city of the team's own camp costs nothing from anywhere", () => {
    const { team, far } = w;
    const unit = team.getNowHeroUnit() as unknown as { beloneCamp: number };
    // Gives this one unit the far city's camp. The table above shows a charge above 0 for the same
    // city, so the 0 below comes from the camp alone.
    Object.defineProperty(unit, "beloneCamp", { value: far.camp, configurable: true });
    const sword = ItemVo.createItemByIdNum(812, 1)!;
    sword.depotSrc = [far.tx, far.ty];
    team.depot.putToDepot(0, 0, sword);
    expect(depotPrice(team, sword)).toBe(0);
    expect(depotTake(team, 0, 0)).toBe(true);
    expect(team.money).toBe(1000);
  });

  it("a drop on a tab moves the item to that page's first free slot, free, keeping its source; a full page refuses", () => {
    const { team, far } = w;
    const sword = ItemVo.createItemByIdNum(812, 1)!;
    sword.depotSrc = [far.tx, far.ty];
    team.depot.putToDepot(0, 5, sword);
    // Takes slot 0 of page 3, so the first free slot is 1 and a move that ignored occupied slots
    // would show.
    team.depot.putToDepot(3, 0, ItemVo.createItemByIdNum(307, 1)!);
    expect(depotToPage(team, 0, 5, 3)).toBe(true);
    expect(team.depot.items[3]![1]).toBe(sword);
    // depotToPage does not empty the old slot itself but leaves that to putToDepot; this line
    // would catch the sword standing on both pages.
    expect(team.depot.items[0]![5]).toBeNull();
    expect(sword.depotSrc).toEqual([far.tx, far.ty]);
    expect(team.money).toBe(1000);
    for (let s = 0; s < 84; s++) team.depot.putToDepot(6, s, ItemVo.createItemByIdNum(307, 1)!);
    expect(depotToPage(team, 3, 1, 6)).toBe(false);
    expect(team.depot.items[3]![1]).toBe(sword);
  });

  it("a bag item dropped on a locked bag slot stays", () => {
    const herb = give(w.team, 307, 1, 2);
    expect(bagSwap(w.team, 2, 60)).toBe(false);
    expect(w.team.bag.items[2]).toBe(herb);
  });
});

describe("loot moves", () => {
  it("a drop appends to the loot list; the 85th is refused silently", () => {
    const { team, told } = w;
    // Starts with 83 items, so the first drop makes 84 and is accepted, while the second would be
    // the 85th.
    const loot: ItemVo[] = Array.from({ length: MAX_LOOT - 1 }, () => ItemVo.createItemByIdNum(307, 1)!);
    const a = give(team, 812, 1);
    const b = give(team, 101, 1);
    expect(lootDrop(team, loot, a)).toBe(true);
    expect(loot.at(-1)).toBe(a);
    expect(lootDrop(team, loot, b)).toBe(false);
    expect(team.bag.items[1]).toBe(b);
    expect(told.notices).toEqual([]);
  });

  it("a pick-up onto a bag item swaps them; into a free slot leaves the list", () => {
    const { team } = w;
    const herb = give(team, 307, 1, 0);
    const loot = [ItemVo.createItemByIdNum(812, 1)!, ItemVo.createItemByIdNum(101, 1)!];
    const [sword, potion] = loot;
    // A swap keeps the list's length: the herb takes index 0, so the potion is still at index 1
    // for the next pick-up.
    expect(lootPickUp(team, loot, 0, 0)).toBe(true);
    expect(team.bag.items[0]).toBe(sword);
    expect(loot).toEqual([herb, potion]);
    expect(lootPickUp(team, loot, 1)).toBe(true);
    expect(loot).toEqual([herb]);
    expect(team.bag.items[1]).toBe(potion);
  });
});

describe("picking the loot up", () => {
  // Fills from slot 0 upward, so the free slots are the last ones in the usable bag.
  const fillBag = (freeLeft: number) => {
    const bag = w.team.bag;
    for (let i = 0; i < bag.size - freeLeft; i++) give(w.team, 307, 1, i);
  };
  const gold = (n: number) => ItemVo.createItemByIdNum(ItemVo.ID_Gold, n)!;
  // An item without its itemConfig, which the moves take as the sign of a damaged record.
  const damaged = () => Object.assign(ItemVo.createItemByIdNum(101, 1)!, { itemConfig: null });

  it("pick-all with two free slots and five items takes the first two; the rest stay", () => {
    fillBag(2);
    const loot = [812, 101, 307, 308, 102].map((id) => ItemVo.createItemByIdNum(id, 1)!);
    const [a, b, ...rest] = loot;
    expect(lootPickAll(w.team, loot)).toBe(true);
    // After a splice the loop stays on the same index, so the next item is not skipped; once the
    // bag is full it only steps past the rest.
    expect(loot).toEqual(rest);
    expect(w.team.bag.items.slice(w.team.bag.size - 2, w.team.bag.size)).toEqual([a, b]);
  });

  it.each([
    ["a free slot", 1],
    ["a full bag", 0],
  ])("pick-all with %s: money becomes money, takes no slot; an item needing a slot stays only when none is free", (_n, free) => {
    fillBag(free);
    const before = w.team.money;
    const sword = ItemVo.createItemByIdNum(812, 1)!;
    const loot = [gold(40), sword];
    lootPickAll(w.team, loot);
    expect(w.team.money).toBe(before + 40);
    // Gold comes first but uses no slot, so with one free slot the sword still fits and the list
    // ends empty.
    expect(loot).toEqual(free ? [] : [sword]);
    expect(w.team.bag.items.some((it) => it?.id === ItemVo.ID_Gold)).toBe(false);
  });

  it("pick-all leaves a damaged record where it is", () => {
    const bad = damaged();
    const loot = [bad, ItemVo.createItemByIdNum(101, 1)!];
    // The damaged item stands first on purpose: the loop has to step over it and still take the
    // one behind it.
    lootPickAll(w.team, loot);
    expect(loot).toEqual([bad]);
  });

  it("a single pick-up into the first free slot turns money into money; a full bag refuses it with the notice", () => {
    const loot = [gold(25)];
    const before = w.team.money;
    expect(lootPickUp(w.team, loot, 0)).toBe(true);
    expect([w.team.money - before, loot]).toEqual([25, []]);
    fillBag(0);
    const more = [gold(5)];
    // A single pick-up checks for a full bag before it looks at the kind of item, so even gold is
    // refused here, whereas pick-all takes it.
    expect(lootPickUp(w.team, more, 0)).toBe(false);
    expect(more).toHaveLength(1);
    expect(w.told.notices).toContain(NOTICE.bagFull);
  });
});

describe("crafting and strengthening places", () => {
  it("in and out of the crafting places; all taken sends a double press to place 0", () => {
    const { team } = w;
    const herb = give(team, 307, 2, 5);
    expect(hcPut(team, herb, hcFirstFree(team))).toBe(true);
    expect(team.hechengTmpItems[0]).toBe(herb);
    expect(team.bag.items[5]).toBeNull();
    expect((SaveLogic.ins.getPlayerCache()!.pubdata as { hti: unknown[] }).hti[0]).toMatchObject({ i: 307, n: 2 });
    // Written straight into places 1 to 14, bypassing the save, just to leave no null for
    // hcFirstFree to find.
    for (let i = 1; i < 15; i++) team.hechengTmpItems[i] = ItemVo.createItemByIdNum(101, 1)!;
    expect(hcFirstFree(team)).toBe(0);
    const other = give(team, 310, 1, 8);
    // The herb displaced from place 0 goes to slot 8, where the other item came from, and not to
    // its own old slot 5.
    expect(hcPut(team, other, hcFirstFree(team))).toBe(true);
    expect(team.hechengTmpItems[0]).toBe(other);
    expect(team.bag.items[8]).toBe(herb);
    expect(hcTake(team, 0, 60)).toBe(false);
    expect(hcTake(team, 0, 9)).toBe(true);
    expect(team.bag.items[9]).toBe(other);
    expect(team.hechengTmpItems[0]).toBeNull();
  });

  it("closing puts items back on their old slot when free; without room they stay saved in the place", () => {
    const { team, told } = w;
    const herb = give(team, 307, 2, 5);
    const stone = give(team, 310, 1, 6);
    hcPut(team, herb, 0);
    hcPut(team, stone, 1);
    // Occupies the herb's old slot, so homeSlot falls back to the first free one, 0, while the
    // stone finds slot 6 still open.
    give(team, 101, 1, 5);
    expect(hcCloseAll(team)).toBe(0);
    expect(team.bag.items[6]).toBe(stone);
    expect(team.bag.items[0]).toBe(herb);
    hcPut(team, herb, 3);
    // Fills the herb's old slot 0 along with the rest, so closing finds no room and must count one
    // item as kept.
    while (!team.bag.isFull()) give(team, 101, 1);
    expect(hcCloseAll(team)).toBe(1);
    expect(team.hechengTmpItems[3]).toBe(herb);
    expect(told.notices.at(-1)).toBe(NOTICE.bagFull);
    // An item without room is never cleared from its place, so its saved entry survives and a
    // reloaded team still has it.
    const again = reloadTeam();
    expect(again.hechengTmpItems[3]?.id).toBe(307);
  });

  it("strengthening places: a rune or a stone is no piece, equipment no material; taking out deletes the saved entry", () => {
    const { team } = w;
    const slots = newQhSlots();
    const sword = give(team, 812, 1, 2);
    const stone = give(team, 310, 3, 3);
    const tsi = (): Record<string, unknown> => team.tmpSaveItems;
    expect(qhPutEquip(team, slots, stone)).toBe(false);
    expect(qhPutStone(team, slots, sword, 0)).toBe(false);
    expect(qhPutEquip(team, slots, sword)).toBe(true);
    expect(qhPutStone(team, slots, stone, 2)).toBe(true);
    // The keys are sorted because their order in the save does not matter; the material key ends
    // in its place number, here 2.
    expect(Object.keys(tsi()).sort()).toEqual(["qh_equip", "qh_stuff_2"]);
    const herb = give(team, 307, 1, 0);
    // Slot 0 holds a herb, and swapping would put it in the equipment place, so the move refuses.
    // The same slot suits the stone below, since a herb may stand in a material place.
    expect(qhTakeEquip(team, slots, 0)).toBe(false);
    expect(qhTakeStone(team, slots, 2, 0)).toBe(true);
    expect(slots.stones[2]).toBe(herb);
    expect(team.bag.items[0]).toBe(stone);
    expect(qhTakeEquip(team, slots, 10)).toBe(true);
    // The material key remains because place 2 now holds the herb that was swapped in.
    expect(Object.keys(tsi())).toEqual(["qh_stuff_2"]);
    expect(qhCloseAll(team, slots)).toBe(0);
    expect(tsi()).toEqual({});
    // The herb's old slot 0 now holds the stone, so closing puts it into the first free slot, 1.
    expect(holdings(team).get(herb)).toBe("bag 1");
  });
});
