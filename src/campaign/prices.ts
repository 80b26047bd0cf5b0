// What cities ask and pay: a city's price level for each kind of service, an
// item's own trade adjustments, the buy and sell price of goods, the cost of
// fetching from the depot and the technique-point price. The city offset is a
// percentage like every other entry (added flat, a small village would give
// cheap goods away), a good worth something never costs nothing, and no city
// pays more for an item than it asks for it, so buying and selling back never
// gains.
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { ConfigTrans } from "../model/ConfigTrans";
import { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { CITY_PARAM } from "../world/cityParam";
import { worldLinks } from "../world/links";
import type { SceneStatic } from "../world/SceneStatic";
import { teamUnit } from "./teamSetup";

/** The kinds a city prices. */
export const PRICE_KIND = {
  shop: "shop",
  repair: "repair",
  hc: "hc",
  school: "school",
  hire: "hire",
  stone: "stone",
  heroCoin: "heroCoin",
} as const;
export type PriceKind = (typeof PRICE_KIND)[keyof typeof PRICE_KIND];

/** The entry word each kind but the shop has of its own (the general word counts for every kind). */
const KIND_WORD: Readonly<Record<string, string>> = {
  [PRICE_KIND.stone]: CITY_PARAM.stone,
  [PRICE_KIND.heroCoin]: CITY_PARAM.heroCoinAD,
  [PRICE_KIND.hc]: CITY_PARAM.hcAD,
  [PRICE_KIND.repair]: CITY_PARAM.repairAD,
  [PRICE_KIND.school]: CITY_PARAM.schoolAD,
  [PRICE_KIND.hire]: CITY_PARAM.hirePriceAD,
};

/** The praise bonus counts for items of this type. */
export const TYPE_PRAISED = 5;

/** A city buff entry: its word, value and the ids listed from position 2 on. */
export type BuffEntry = [word: string, value: number, ids: number[]];

/** p percent of v, halves to the larger number. */
export function pct(v: number, p: number): number {
  return Math.round((v * p) / 100);
}

/** Every `cityParam` entry of the city's buffs, with a numeric value. */
export function buffEntries(city: SceneStatic | null): BuffEntry[] {
  const out: BuffEntry[] = [];
  for (const buff of city?.cityBuffs ?? []) {
    for (const e of buff.cityParam ?? []) {
      const v = Number(e[1]);
      if (typeof e[0] !== "string" || !Number.isFinite(v)) continue;
      out.push([e[0], v, e.slice(2).map(Number).filter((n) => Number.isInteger(n))]);
    }
  }
  return out;
}

/** The shop screen open now (its shop id), which the buy and sell prices read. */
let openShop: number | null = null;
export function setOpenShop(id: number | null): void {
  openShop = id;
}
export function getOpenShop(): number | null {
  return openShop;
}

/** The cover of the city's own tile. */
export function cityLayer(city: SceneStatic): number {
  const world = worldLinks.sceneVo();
  if (!world?.ranCover || world.isOutOfMap(city.tx, city.ty)) return 0;
  const c = world.ranCover[city.tx]?.[city.ty];
  return typeof c === "number" ? c : 0;
}

export function getCityPriceLevel(base: number, city: SceneStatic | null, kind: string): number {
  if (!city) return base;
  let p = base;
  const own = KIND_WORD[kind];
  for (const [word, v] of buffEntries(city)) {
    if (word === CITY_PARAM.allPriceAD || (own !== undefined && word === own)) p += pct(base, v);
  }
  if (city.priceRandom) p += pct(base, city.priceRandom);
  return p;
}

function rowPrice(item: ItemVo): number {
  const p = item.itemConfig?.price;
  return typeof p === "number" && Number.isFinite(p) ? p : 0;
}

function stackMax(item: ItemVo): number {
  const m = item.itemConfig?.maxNum;
  return typeof m === "number" && m > 0 ? m : 1;
}

export function itemfunPriceLogic(item: ItemVo, price: number, city: SceneStatic | null): number {
  const row = item.itemConfig;
  if (!city || !row || row.functionId !== ConfigTrans.Func_SellAd || !row.sellAdPara) return price;
  const base = rowPrice(item);
  let p = price;
  for (const [kind, key, percent] of row.sellAdPara) {
    if (typeof percent !== "number") continue;
    const hit =
      (kind === 1 && key === cityLayer(city)) || (kind === 2 && key === city.staticConfig?.id) || (kind === 3 && key === city.camp);
    if (hit) p += Math.round((base * (percent - 100)) / 100);
  }
  return p;
}

/** The price-rate entry of the shop row that sells the item in shop `shop`; null without a row. */
function shopRate(shop: number, item: ItemVo, city: SceneStatic, withDefault: boolean): number | null {
  const row = ConfigDB.ins.shop.values().find((r) => r.shopKind === shop && r.gid === item.id);
  if (!row) return null;
  const table = row.layerPriceOb ?? {};
  // the equipment's worth may be asked for a place that is not a full city
  const layer = typeof city.getAroundMaxLayer === "function" ? city.getAroundMaxLayer() : -1;
  return table[layer] ?? (withDefault ? table[-1] : undefined) ?? 100;
}

function baseBuyPrice(item: ItemVo): number {
  if (item instanceof EquipVo) return item.getEquipBuyPrice();
  if (item.isFood) return Math.round((item.num / stackMax(item)) * rowPrice(item));
  return rowPrice(item);
}

function baseSellPrice(item: ItemVo): number {
  if (item instanceof EquipVo) return item.getEquipSellPrice();
  if (item.isFood) return Math.round(((item.num / stackMax(item)) * rowPrice(item)) / 2);
  return rowPrice(item);
}

export function getBuyGoodsPrice(item: ItemVo, city: SceneStatic | null): number {
  const base = baseBuyPrice(item);
  const floor = base >= 1 ? 1 : 0;
  if (!city) return Math.max(floor, base);
  let p = itemfunPriceLogic(item, getCityPriceLevel(base, city, PRICE_KIND.shop), city);
  const d = teamUnit()?.num("props_discount") ?? 0;
  if (d > 0) p -= pct(p, d);
  const s = openShop;
  if (s !== null) {
    for (const [word, v, ids] of buffEntries(city)) {
      if (word === CITY_PARAM.priceAD && ids.includes(item.id)) p += pct(base, v);
      else if (word === CITY_PARAM.shopPriceAD && ids.includes(s)) p += pct(base, v);
    }
    const rate = shopRate(s, item, city, true);
    if (rate !== null && rate !== 100) p += Math.round((base * (rate - 100)) / 100);
  }
  return Math.max(floor, p);
}

export function getSellGoodsPrice(item: ItemVo, city: SceneStatic | null): number {
  const base = baseSellPrice(item);
  const k = teamUnit()?.num("props_koubei") ?? 0;
  const bonus = k > 0 && item.type === TYPE_PRAISED ? pct(base, k) : 0;
  let p: number;
  if (!city) p = base + bonus;
  else {
    p = itemfunPriceLogic(item, getCityPriceLevel(base, city, PRICE_KIND.shop) + bonus, city);
    const s = openShop;
    for (const [word, v, ids] of buffEntries(city)) {
      if (word === CITY_PARAM.priceAD && ids.includes(item.id)) p += pct(base, v);
      else if (word === CITY_PARAM.shopPriceAD && s !== null && ids.includes(s)) p += pct(base, v);
    }
    if (s !== null) {
      const rate = shopRate(s, item, city, false);
      if (rate !== null && rate !== 100) p += Math.round((base * (rate - 100)) / 100);
    }
  }
  return Math.max(0, Math.min(p, getBuyGoodsPrice(item, city)));
}

/** The player's team's relation to a camp (40 when it has none recorded). */
function relationTo(camp: number): number {
  const v = teamUnit()?.selfRelaction?.[camp];
  return typeof v === "number" && Number.isFinite(v) ? v : 40;
}

function opposedStands(a: number, b: number): boolean {
  return (a === GameGlobals.Stand_Order && b === GameGlobals.Stand_Chaos) || (a === GameGlobals.Stand_Chaos && b === GameGlobals.Stand_Order);
}

export function getDepotDeliveryMoney(city: SceneStatic | null): number {
  const unit = teamUnit();
  if (!city || !unit) return 0;
  const camp = unit.beloneCamp;
  if (camp > 0 && city.camp === camp) return 0;
  let factor = 2;
  if (opposedStands(unit.getStand(), city.getStand())) factor = 8;
  else if (city.camp > 0 && relationTo(city.camp) <= 40) factor = 4;
  return Math.floor(ToolUtils.slgDistance(unit.tx, unit.ty, city.tx, city.ty) / 10) * factor;
}

export function getTecPointPrice(item: ItemVo, city: SceneStatic | null): number {
  const unit = teamUnit();
  const base = item.cjPrice;
  if (city && unit && city.camp > 0 && unit.beloneCamp !== city.camp && relationTo(city.camp) >= 90) return Math.round(base * 1.5);
  return base;
}
