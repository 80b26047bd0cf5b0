/*
 * Checks what cities ask and pay for goods and services, the depot and technique-point costs, and
 * how shops fill their lists, mostly against the shipped config rows. Each case builds a bare
 * city, sets the buffs, team values or map cover it needs, then compares results worked out by
 * hand. The price functions take the item and city as arguments but also read shared state: the
 * open shop, the team's unit and the world behind worldLinks. That state has to be in place before
 * a price is asked, and the open shop is cleared around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import type { BuffConfig } from "../config/records/BuffConfig";
import type { ItemConfig } from "../config/records/ItemConfig";
import { ToolUtils } from "../core/ToolUtils";
import { ItemVo } from "../model/items/ItemVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import type { SceneVo } from "../world/SceneVo";
import { SceneStatic } from "../world/SceneStatic";
import {
  PRICE_KIND,
  getBuyGoodsPrice,
  getCityPriceLevel,
  getDepotDeliveryMoney,
  getSellGoodsPrice,
  getTecPointPrice,
  itemfunPriceLogic,
  setOpenShop,
} from "./prices";
import { SHOP } from "./itemMoves";
import { checkCityBuffShopOneGoodsNum, refreshShopGoods, shopDrawCount } from "./shopGoods";
import { newCampaign, useTeamLogicFixture, type NewGame } from "./testing/teamLogicFixture";

let game: NewGame;
beforeEach(() => {
  useTeamLogicFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = newCampaign(1, 1, 4);
  setOpenShop(null);
});
// The open shop and the random source are plain module state, not mocks, so restoreAllMocks leaves
// them alone and they have to be reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  setOpenShop(null);
  ToolUtils.setRandomSeed(1);
});

/**
 * Levels map to config rows by 100 + level, so city(2) uses row 102. Buff ids must exist in the
 * table, because buffEntries reads cityParam from each element without a check. Camp 0 means the
 * city belongs to no camp.
 */
function city(level: number, camp = 0, buffs: number[] = [], priceRandom = 0, at: [number, number] = [3, 4]): SceneStatic {
  const c = SceneStatic.createPlace(ConfigDB.ins.ranobj.get(100 + level)!, at[0], at[1], camp);
  c.cityBuffs = buffs.map((id) => ConfigDB.ins.buffs.get(id)!);
  c.priceRandom = priceRandom;
  return c;
}

/** A world whose every tile has this cover. */
function coverWorld(cover: number): void {
  // Indexed as ranCover[x][y], the way cityLayer reads it. The stub holds just these three
  // members, so code needing more of the scene would fail here.
  const ranCover = Array.from({ length: 40 }, () => new Array<number>(40).fill(cover));
  worldLinks.sceneVo = () => ({ ranCover, setStand: () => {}, isOutOfMap: (x: number, y: number) => x < 0 || y < 0 || x >= 40 || y >= 40 }) as unknown as SceneVo;
}

/** An item of a shipped id whose row has other values. */
function item(id: number, num: number, row: Partial<ItemConfig> = {}): ItemVo {
  const it = ItemVo.createItemByIdNum(id, num)!;
  it.num = num;
  // The overrides go on a new object whose prototype is the shipped row: untouched fields still
  // read through, and the shared config table stays as it was for later cases.
  it.itemConfig = Object.assign(Object.create(it.itemConfig!) as ItemConfig, row);
  return it;
}

const unitProps = (): Record<string, number> => game.unit as unknown as Record<string, number>;

describe("getCityPriceLevel", () => {
  // 905 general +20; 914 crafting -10, repair -10; 922 stone -20; 924 hero coin +10; 925 school -20; 926 hire -10; offset +10 %
  const c = () => city(2, 0, [905, 914, 922, 924, 925, 926], 10);
  it.each([
    [PRICE_KIND.shop, 260],
    [PRICE_KIND.hc, 240],
    [PRICE_KIND.repair, 240],
    [PRICE_KIND.stone, 220],
    [PRICE_KIND.heroCoin, 280],
    [PRICE_KIND.school, 220],
    [PRICE_KIND.hire, 240],
  ])("kind %s on 200 gives %i", (kind, want) => {
    // Each percentage is taken from the base of 200 and then added, never compounded: shop is 200
    // + 40 + 20 = 260, where compounding would give 264. Stone takes a further 40 off, giving 220.
    expect(getCityPriceLevel(200, c(), kind)).toBe(want);
  });
  it("no city leaves the base", () => {
    expect(getCityPriceLevel(200, null, PRICE_KIND.shop)).toBe(200);
  });
});

describe("buy and sell prices", () => {
  it("selling 5 of a food of stack 10 and price 40 gives 10; buying it costs 20", () => {
    // Food is priced by how full its stack is: 5 / 10 * 40 = 20 to buy, and half of that to sell.
    const food = item(201, 5, { maxNum: 10, price: 40 });
    expect([getSellGoodsPrice(food, null), getBuyGoodsPrice(food, null)]).toEqual([10, 20]);
    expect([getSellGoodsPrice(food, city(1)), getBuyGoodsPrice(food, city(1))]).toEqual([10, 20]);
  });

  it("a discount of 10 % on 95 gives 85", () => {
    unitProps().props_discount = 10;
    // Ten percent of 95 is 9.5, which pct rounds up to 10, hence 85 and not 86.
    expect(getBuyGoodsPrice(item(104, 1, { price: 95 }), city(2))).toBe(85);
  });

  it("the city offset is a percentage: a village at -33 still asks for every good", () => {
    const v = city(1, 0, [], -33);
    // 33 percent of 30 is 9.9, rounded to 10. Taken as a flat 33, the offset would push the price
    // below zero and leave only the floor of 1.
    expect(getBuyGoodsPrice(item(104, 1, { price: 30 }), v)).toBe(20);
    expect(getBuyGoodsPrice(item(104, 1, { price: 1 }), v)).toBe(1);
  });

  it("the buffs' item and shop entries count for buying only while that shop is open, for selling always", () => {
    // 920: items 201..205 -20 %; 923: shop 1 -10 %
    const c = city(2, 0, [920, 923]);
    const bread = () => item(201, 100);
    expect(getBuyGoodsPrice(bread(), c)).toBe(40);
    setOpenShop(1);
    expect(getBuyGoodsPrice(bread(), c)).toBe(40 - 8 - 4);
    setOpenShop(2);
    expect(getBuyGoodsPrice(bread(), c)).toBe(40 - 8);
    setOpenShop(null);
    // With no shop open, selling still applies the item entry of 920 (20 percent of 20 is 4). The
    // shop entry of 923 needs an open shop here too, so it takes nothing off.
    expect(getSellGoodsPrice(bread(), c)).toBe(20 - 4);
  });

  it("the open shop's row rates the price by the layer around the city", () => {
    coverWorld(821);
    const c = city(2);
    const spice = () => item(401, 1);
    setOpenShop(1);
    // shop 1 sells 401 at 70 % around cover 821
    expect(getBuyGoodsPrice(spice(), c)).toBe(60 - 18);
  });

  it("trade goods gain or lose by the city's layer; other items are left alone", () => {
    coverWorld(943);
    const c = city(2);
    // A matching entry adds (percent - 100) percent of the row's own price, not of the price
    // passed in, so a rate of 200 adds the full 60.
    expect(itemfunPriceLogic(item(401, 1), 60, c)).toBe(60 + 60);
    expect(itemfunPriceLogic(item(104, 1), 40, c)).toBe(40);
    expect(itemfunPriceLogic(item(401, 1), 60, null)).toBe(60);
  });

  it("no item is sold back for more than the same city asks, nor below 0; a good worth something never costs 0", () => {
    // These values pull the two prices together: the praise bonus adds three times the base to
    // items of type 5, while the discount halves the asking price. The cap in getSellGoodsPrice
    // then has to hold.
    unitProps().props_koubei = 300;
    unitProps().props_discount = 50;
    const cities = [city(1, 0, [], -33), city(2, 0, [920, 923, 921], 14), city(3, 0, [905, 915], 36), city(1, 0, [910, 908, 909], -33)];
    const ids = ConfigDB.ins.itemDic.values().map((r) => r.id).filter((id) => id > 3);
    for (const open of [null, 1, 2, 4]) {
      setOpenShop(open);
      for (const c of [null, ...cities]) {
        for (const id of ids) {
          const it = ItemVo.createItemByIdNum(id, -1);
          if (!it) continue;
          const buy = getBuyGoodsPrice(it, c);
          const sell = getSellGoodsPrice(it, c);
          expect(sell, `item ${id}`).toBeGreaterThanOrEqual(0);
          expect(sell, `item ${id}`).toBeLessThanOrEqual(buy);
          if ((it.itemConfig!.price ?? 0) >= 1) expect(buy, `item ${id}`).toBeGreaterThanOrEqual(1);
        }
      }
    }
  });
});

describe("depot delivery and technique-point prices", () => {
  function placeTeam(x: number, y: number, standValue: number, camp: number, relations: Record<number, number>): void {
    game.unit.tx = x;
    game.unit.ty = y;
    game.unit._standValue = standValue;
    game.unit.beloneCamp = camp;
    // Relations are merged into the unit's record. A camp with none recorded counts as 40, which
    // still falls in the dearer band for delivery.
    for (const [k, v] of Object.entries(relations)) game.unit.selfRelaction[Number(k)] = v;
  }
  // camp 1 stands for order (its row), camp 10 for chaos
  it.each([
    ["25 tiles from a camp of relation 30", 10, 0, { 2: 30 }, 2, 8],
    ["25 tiles, relation 60", 10, 0, { 2: 60 }, 2, 4],
    ["opposed stands", 0, 0, { 1: 90 }, 1, 16],
    ["the team's own camp", 10, 2, { 2: 30 }, 2, 0],
  ])("%s", (_name, stand, camp, rel, cityCamp, want) => {
    placeTeam(0, 0, stand, camp, rel);
    const c = city(2, cityCamp, [], 0, [20, 5]);
    // The opposed case rests on this row. Stands are compared before relations, so 2 whole tens of
    // tiles * 8 = 16; without opposed stands, relation 90 would give factor 2 and a cost of 4.
    expect(ConfigDB.ins.camp.get(1)!.standpoint).toBe(1);
    expect(getDepotDeliveryMoney(c)).toBe(want);
  });
  it("no city costs nothing", () => {
    expect(getDepotDeliveryMoney(null)).toBe(0);
  });

  // The price rises by half from relation 90 upward, the bound included, and only in a city of a
  // camp other than the team's own.
  it.each([
    ["another camp at relation 90", 0, 90, 2, 15],
    ["another camp at relation 89", 0, 89, 2, 10],
    ["the team's own camp", 2, 100, 2, 10],
    ["a city without camp", 0, 100, 0, 10],
  ])("technique points: %s", (_name, teamCamp, rel, cityCamp, want) => {
    placeTeam(0, 0, 10, teamCamp, { 2: rel });
    const goods = item(601, 1);
    goods.cjPrice = 10;
    expect(getTecPointPrice(goods, city(2, cityCamp))).toBe(want);
  });
});

describe("shop goods", () => {
  it.each([
    [1, 3, 6],
    [1, 1, 3],
    [2, 2, 6],
    [5, 3, 10],
    [7, 3, 1],
  ])("shop %i in a level-%i city draws %i per group", (shop, level, n) => {
    expect(shopDrawCount(city(level), shop)).toBe(n);
  });

  it("the buffs' shop-count entries add to the draws", () => {
    // 913: every shop -3; 922: shop 2 +3
    expect(shopDrawCount(city(3, 0, [913, 922]), 2)).toBe(9 - 3 + 3);
    // The entry for shop 2 does not reach shop 1, which only loses 3. For shop 2 the two entries
    // cancel out and leave 9.
    expect(shopDrawCount(city(3, 0, [913, 922]), 1)).toBe(6 - 3);
  });

  it("always-listed rows first in table order, then each group's draws; rows of draw weight 0 or less never come", () => {
    // A constant 0 makes each draw land on the first eligible row of its group, so the six draws
    // of a level-3 city repeat one id.
    ToolUtils.setRandomSource(() => 0);
    const c = city(3);
    const goods = refreshShopGoods(c, 1);
    expect(goods.map((g) => g.id)).toEqual([102, 101, ...new Array(6).fill(104), ...new Array(6).fill(301)]);
    const saved = (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache]!.m as Record<string, { g: Record<number, unknown[]> }>)[c.id]!.g;
    expect(saved[1]).toEqual(goods.map((g) => g.saveToCache()));
    // The city keeps the very array that was returned, so a change to one shows in the other.
    expect(c.shopArray[1]).toBe(goods);
  });

  it("a layer that raises a row's rate lets it be drawn; a city below a row's level never lists it", () => {
    coverWorld(821);
    ToolUtils.setRandomSource(() => 0);
    expect(refreshShopGoods(city(1), 1).map((g) => g.id)).toEqual([102, 101, 104, 104, 104, 301, 301, 301, 401, 401, 401]);
    ToolUtils.setRandomSource(() => 0.999);
    // the last row of each group by weight: level 1 has no rows of level 2 or 3
    const ids = refreshShopGoods(city(1), 1).map((g) => g.id);
    for (const never of [103, 114, 143, 119, 305]) expect(ids).not.toContain(never);
  });

  it("a technique-shop row's price becomes the good's purchase price", () => {
    ToolUtils.setRandomSource(() => 0);
    const goods = refreshShopGoods(city(1), 5);
    expect(goods.length).toBe(10);
    expect(goods.every((g) => g.id === 601 && g.cjPrice === 60)).toBe(true);
  });

  it.each([
    // random source, city level -> the goods as [id, technique points]
    ["the first row of each group", 0, 1, [[111, 3], [503, 4], [606, 8], [801, 5]]],
    ["the last row of each group", 0.999, 2, [[111, 3], [503, 4], [608, 10], [802, 4]]],
    ["a small city passes over the row of level 2", 0.999, 1, [[111, 3], [503, 4], [607, 6], [802, 4]]],
  ])("the exchange lists its own rows, each at its technique-point price: %s", (_n, random, level, want) => {
    ToolUtils.setRandomSource(() => random);
    // The city has no camp, so getTecPointPrice returns cjPrice without the surcharge.
    const c = city(level);
    const goods = refreshShopGoods(c, SHOP.Exchange);
    expect(goods.map((g) => [g.id, g.cjPrice])).toEqual(want);
    // a city of no camp charges the row's price as it stands
    expect(goods.map((g) => getTecPointPrice(g, c))).toEqual(want.map(([, p]) => p));
    expect(c.shopArray[SHOP.Exchange]).toBe(goods);
  });

  it("goods-count entries take listed goods away or add more of the listed goods already there", () => {
    const c = city(2);
    const entry = (v: number, ...ids: number[]): BuffConfig => ({ cityParam: [["NumAD", v, ...ids]] }) as unknown as BuffConfig;
    const list = () => [101, 102, 102, 104].map((id) => ItemVo.createItemByIdNum(id, -1)!);
    // The value is a total over the listed ids, not a count for each: two goods go in all, leaving
    // one 102.
    c.cityBuffs = [entry(-2, 102, 104)];
    const fewer = list();
    checkCityBuffShopOneGoodsNum(c, fewer, 0);
    expect(fewer.map((g) => g.id)).toEqual([101, 102]);
    // Id 999 is not on the list, so all three additions are 102, appended at the end. The array
    // passed in is changed in place, which is why each half starts from a fresh list.
    c.cityBuffs = [entry(3, 102, 999)];
    const more = list();
    checkCityBuffShopOneGoodsNum(c, more, 0);
    expect(more.map((g) => g.id)).toEqual([101, 102, 102, 104, 102, 102, 102]);
  });
});
