// The goods of a city's shops: rows of the shop table pass by the city's
// camp, level and the layer's chance, the always-listed ones come first, the
// rest are drawn group by group; then the city's buffs add or take goods.
import { ConfigDB } from "../config/ConfigDB";
import type { ShopConfig } from "../config/records/ShopConfig";
import { ToolUtils } from "../core/ToolUtils";
import { ItemVo } from "../model/items/ItemVo";
import { CITY_PARAM } from "../world/cityParam";
import type { SceneStatic } from "../world/SceneStatic";
import { pickWeighted } from "./heroFactory";
import { buffEntries, cityLayer } from "./prices";

/** Goods drawn per group by shop id, for city levels 1, 2, 3; other shops draw 1. */
export const shopBaseNum: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: [3, 4, 6],
  2: [4, 6, 9],
  3: [4, 6, 9],
  4: [4, 6, 9],
  5: [10, 10, 10],
});

/** Goods drawn per group in a shop of this city. */
export function shopDrawCount(city: SceneStatic, shop: number): number {
  let n = shopBaseNum[shop]?.[city.level - 1] ?? 1;
  for (const [word, v, ids] of buffEntries(city)) {
    if (word === CITY_PARAM.shopNumAD && ids.includes(shop)) n += v;
    else if (word === CITY_PARAM.allShopNumAD) n += v;
  }
  return n;
}

function layerRate(row: ShopConfig, layer: number): number {
  const t = row.layerRateOb ?? {};
  return t[layer] ?? t[-1] ?? 0;
}

function makeGood(row: ShopConfig): ItemVo | null {
  const item = ItemVo.createItemByIdNum(row.gid, -1);
  if (item && row.useSw > 0) item.cjPrice = row.useSw;
  return item;
}

/** The buffs' goods-count entries: a negative value takes listed goods away, a positive one adds more of the listed goods already there. */
export function checkCityBuffShopOneGoodsNum(city: SceneStatic, goods: ItemVo[], _layer: number): void {
  for (const [word, v, ids] of buffEntries(city)) {
    if (word !== CITY_PARAM.NumAD || v === 0) continue;
    if (v < 0) {
      let left = -v;
      for (let i = goods.length - 1; i >= 0 && left > 0; i--) {
        if (!ids.includes(goods[i]!.id)) continue;
        goods.splice(i, 1);
        left--;
      }
      continue;
    }
    const present = ids.filter((id) => id > 0 && goods.some((g) => g.id === id));
    if (present.length === 0) continue;
    for (let k = 0; k < v; k++) {
      const item = ItemVo.createItemByIdNum(ToolUtils.randomArrayChoseOne(present), -1);
      if (item) goods.push(item);
    }
  }
}

export function refreshShopGoods(city: SceneStatic, shop: number): ItemVo[] {
  const n = shopDrawCount(city, shop);
  const layer = cityLayer(city);
  const always: ShopConfig[] = [];
  const groups = new Map<number, { rows: ShopConfig[]; weights: number[] }>();
  const rows = ConfigDB.ins.shop.values().filter((r) => r.shopKind === shop);
  for (const row of rows) {
    if (row.needCamp > 0 && row.needCamp !== city.orgCamp) continue;
    const min = Number(row.minCityLevel);
    if (Number.isFinite(min) && city.level < min) continue;
    const rate = layerRate(row, layer);
    if (ToolUtils.randomNum(1, 100) > rate) continue;
    if (row.weight === -1) {
      always.push(row);
      continue;
    }
    const g = groups.get(row.group) ?? { rows: [], weights: [] };
    g.rows.push(row);
    g.weights.push((Number.isFinite(row.weight) ? row.weight : 0) + rate - 100);
    groups.set(row.group, g);
  }
  const listed = [...always];
  for (const key of [...groups.keys()].sort((a, b) => a - b)) {
    const g = groups.get(key)!;
    for (let i = 0; i < n; i++) {
      const row = pickWeighted(g.rows, g.weights);
      if (row) listed.push(row);
    }
  }
  const goods = listed.flatMap((row) => makeGood(row) ?? []);
  checkCityBuffShopOneGoodsNum(city, goods, layer);
  city.shopArray[shop] = goods;
  city.saveGoods();
  return goods;
}
