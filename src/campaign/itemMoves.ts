// Every move of an item between the bag, the depot, a shop's goods, the
// battle loot and the crafting and strengthening places, with the money it
// costs. The item screens only choose the move; each one here checks first
// and changes nothing when it refuses, so an item always stands in exactly
// one place, and the price a screen shows is read through the same function
// the move charges with.
import { GameFacade } from "../core/GameFacade";
import { InformationShow } from "../core/InformationShow";
import { EV } from "../core/gameEvents";
import type { HeroTeam } from "../model/HeroTeam";
import { ItemVo } from "../model/items/ItemVo";
import { itemLinks } from "../model/items/standins";
import { BagLogic } from "./BagLogic";
import { SaveLogic } from "../persistence/SaveLogic";
import { SceneStatic } from "../world/SceneStatic";
import { getBuyGoodsPrice, getDepotDeliveryMoney, getSellGoodsPrice, getTecPointPrice } from "./prices";
import { refreshShopGoods } from "./shopGoods";

/** Where an item cell stands. */
export const LOC = {
  InBag: 1,
  InEquip: 2,
  InRolePack: 3,
  InShop: 4,
  InGain: 5,
  InHecheng: 6,
  InQianghuaEquip: 7,
  InQianghuaStone: 8,
  InDepot: 9,
  InPeifang: 10,
} as const;

/** The shop kinds a city keeps goods for. */
export const SHOP = { Market: 1, Equip: 2, Item: 4, Mystery: 5, Exchange: 6 } as const;

/** The loot list holds at most this many items. */
export const MAX_LOOT = 84;

export const EV_DEPOT_COUNT = EV.Facade_DptNoteNum_Change;

function depotChanged(): void {
  GameFacade.simpleDispatcher(EV.Facade_DptNoteNum_Change);
}

function bagSlotOf(team: HeroTeam, item: ItemVo): number {
  return team.bag.items.indexOf(item);
}

/** A given bag slot that may receive an item: inside the usable size. */
function usableSlot(team: HeroTeam, slot: number): boolean {
  return Number.isInteger(slot) && slot >= 0 && slot < team.bag.size;
}

// ---- the shop ----

/** The goods of a kind as the shop opens: new ones when the kind is due for a refresh. */
export function openShopGoods(city: SceneStatic, kind: number): ItemVo[] {
  city.checkOrgCamp?.();
  if (city.needRefreshAndSetDay(SceneStatic.Refresh_DayIndex_ShopItem + kind, SceneStatic.Refresh_DisDay_ShopItem)) {
    refreshShopGoods(city, kind);
  }
  return goodsOf(city, kind);
}

/** The city's goods list of a kind (an empty one when it has none). */
export function goodsOf(city: SceneStatic | null, kind: number): ItemVo[] {
  if (!city) return [];
  return Array.isArray(city.shopArray[kind]) ? city.shopArray[kind]! : [];
}

/** Days before the goods of a kind are new. */
export function shopDaysLeft(city: SceneStatic, kind: number): number {
  return city.getShowFutureDisDay(SceneStatic.Refresh_DayIndex_ShopItem + kind, SceneStatic.Refresh_DisDay_ShopItem);
}

/** What a goods cell asks: money, or in the exchange shop tech points. */
export function goodsPrice(item: ItemVo, city: SceneStatic | null, kind: number): number {
  return kind === SHOP.Exchange ? getTecPointPrice(item, city) : getBuyGoodsPrice(item, city);
}

/** What the shop pays for a bag item; null in the exchange shop, which buys nothing. */
export function bagSellPrice(item: ItemVo, city: SceneStatic | null, kind: number): number | null {
  return kind === SHOP.Exchange ? null : getSellGoodsPrice(item, city);
}

export function sellToShop(team: HeroTeam, item: ItemVo | null, city: SceneStatic | null, kind: number): boolean {
  if (!item || !item.itemConfig) return false;
  const price = bagSellPrice(item, city, kind);
  if (price === null || bagSlotOf(team, item) < 0) return false;
  team.bag.removeItem(item, true);
  team.nowTarget.check_sellMoney(price);
  team.addMoney(price);
  return true;
}

/** Buys goods[index] into the bag (slot -1, or an occupied slot: the first free one). */
export function buyFromShop(team: HeroTeam, city: SceneStatic, kind: number, index: number, bagSlot = -1): boolean {
  const goods = goodsOf(city, kind);
  const item = goods[index];
  if (!item || !item.itemConfig) return false;
  if (bagSlot >= 0 && !usableSlot(team, bagSlot)) return false;
  const bag = team.bag;
  if (bag.isFull()) {
    InformationShow.bagFullNotice();
    return false;
  }
  const price = goodsPrice(item, city, kind);
  if (kind === SHOP.Exchange) {
    if (team.tecpoint < price) {
      InformationShow.tecPointNotNotce();
      return false;
    }
  } else if (team.money < price) {
    InformationShow.goldNotNotce();
    return false;
  }
  const slot = bagSlot >= 0 && !bag.items[bagSlot] ? bagSlot : -1;
  if (!bag.addItemToLoc(item, slot, true)) return false;
  if (kind === SHOP.Exchange) team.deductTecPoint(price);
  else team.deductMoney(price);
  goods.splice(index, 1);
  SaveLogic.ins.sceneObjArraySplice(city, ["g", kind], index);
  return true;
}

// ---- the bag ----

/** Two bag slots change items; the target must be usable. */
export function bagSwap(team: HeroTeam, from: number, to: number): boolean {
  const bag = team.bag;
  const a = bag.items[from];
  if (!a || !usableSlot(team, to) || !usableSlot(team, from)) return false;
  if (from === to) return true;
  const b = bag.items[to];
  bag.addItemToLoc(a, to, true);
  if (b) bag.addItemToLoc(b, from, true);
  return true;
}

// ---- the depot ----

/** What taking this stored item out costs here; an item without a source city is given one first (and saved). */
export function depotPrice(team: HeroTeam, item: ItemVo): number {
  if (!item.depotSrc) {
    item.ranInitDeptSrcCity();
    const at = findInDepot(team, item);
    if (at && item.depotSrc) team.depot.saveOne(at[0], at[1], item);
  }
  return getDepotDeliveryMoney(item.getDepotSrcCity() as SceneStatic | null);
}

function findInDepot(team: HeroTeam, item: ItemVo): [number, number] | null {
  for (let p = 0; p < team.depot.items.length; p++) {
    const s = team.depot.items[p]!.indexOf(item);
    if (s >= 0) return [p, s];
  }
  return null;
}

/** Stores a bag item on the page (slot -1: the first free one); an item in that slot comes back to the bag slot. */
export function depotStore(team: HeroTeam, page: number, item: ItemVo | null, slot = -1): boolean {
  if (!item) return false;
  const bag = team.bag;
  const from = bagSlotOf(team, item);
  if (from < 0 || page < 0 || page >= team.depot.items.length) return false;
  const container = team.depot.getOneContainer(page);
  if (slot === -1 && !container.includes(null)) return false;
  bag.removeItem(item, true);
  const back = team.depot.putToDepot(page, slot, item);
  if (back === item) {
    bag.addItemToLoc(item, from, true);
    return false;
  }
  if (back) bag.addItemToLoc(back, from, true);
  depotChanged();
  return true;
}

/** Takes page[slot] out into the bag (slot -1: the first free one) at its delivery charge; a bag item there goes into the depot slot. */
export function depotTake(team: HeroTeam, page: number, slot: number, bagSlot = -1): boolean {
  const depot = team.depot;
  if (page < 0 || page >= depot.items.length) return false;
  const item = depot.items[page]![slot];
  if (!item || !item.itemConfig) return false;
  if (bagSlot >= 0 && !usableSlot(team, bagSlot)) return false;
  const bag = team.bag;
  if (bag.isFull()) {
    InformationShow.bagFullNotice();
    return false;
  }
  const charge = depotPrice(team, item);
  if (team.money < charge) {
    InformationShow.goldNotNotce();
    return false;
  }
  const there = bagSlot >= 0 ? bag.items[bagSlot] : null;
  if (there) {
    bag.removeItem(there, true);
    depot.putToDepot(page, slot, there);
  } else depot.removeFromDepot(page, slot);
  bag.addItemToLoc(item, bagSlot, true);
  if (charge > 0) team.deductMoney(charge);
  depotChanged();
  return true;
}

/** Within a page: the item moves to the slot, an item there to where it came from. */
export function depotMoveInPage(team: HeroTeam, page: number, from: number, to: number): boolean {
  const list = team.depot.items[page];
  const item = list?.[from];
  if (!list || !item || !Number.isInteger(to) || to < 0 || to >= list.length) return false;
  if (from === to) return true;
  const prev = team.depot.putToDepot(page, to, item);
  if (prev === item) return false;
  if (prev) team.depot.putToDepot(page, from, prev);
  depotChanged();
  return true;
}

/** To the first free slot of another page, free of charge; a full page refuses. */
export function depotToPage(team: HeroTeam, fromPage: number, fromSlot: number, toPage: number): boolean {
  const item = team.depot.items[fromPage]?.[fromSlot];
  const target = team.depot.items[toPage];
  if (!item || !target) return false;
  if (fromPage === toPage) return true;
  if (!target.includes(null)) return false;
  if (team.depot.putToDepot(toPage, -1, item) === item) return false;
  depotChanged();
  return true;
}

// ---- the battle loot ----

export function lootDrop(team: HeroTeam, loot: ItemVo[], item: ItemVo | null): boolean {
  if (!item || loot.length >= MAX_LOOT || bagSlotOf(team, item) < 0) return false;
  team.bag.removeItem(item, true);
  item.containerType = ItemVo.Container_Loose;
  loot.push(item);
  return true;
}

/**
 * Pick-all: from the first item on, each goes through the bag's add and leaves
 * the list. Resource items take no slot and are taken even with a full bag;
 * the others stay while no slot is free; a damaged record stays untouched.
 * True when anything moved.
 */
export function lootPickAll(team: HeroTeam, loot: ItemVo[]): boolean {
  const bag = team.bag;
  let moved = false;
  for (let i = 0; i < loot.length; ) {
    const item = loot[i]!;
    const noSlot = !!item.itemConfig && !BagLogic.ins.needsSlot(item);
    if (!item.itemConfig || (bag.isFull() && !noSlot)) {
      i++;
      continue;
    }
    if (itemLinks.applyOnGain(item) || bag.addItemToLoc(item, -1, true)) {
      loot.splice(i, 1);
      moved = true;
    } else i++;
  }
  return moved;
}

/** Picks loot[index] up (slot -1: the first free one); a bag item in the given slot takes its place in the list. */
export function lootPickUp(team: HeroTeam, loot: ItemVo[], index: number, bagSlot = -1): boolean {
  const item = loot[index];
  if (!item || !item.itemConfig) return false;
  if (bagSlot >= 0 && !usableSlot(team, bagSlot)) return false;
  const bag = team.bag;
  if (bag.isFull()) {
    InformationShow.bagFullNotice();
    return false;
  }
  // into the first free slot through the bag's add: a resource item becomes its resource
  if (bagSlot < 0 && itemLinks.applyOnGain(item)) {
    loot.splice(index, 1);
    return true;
  }
  const there = bagSlot >= 0 ? bag.items[bagSlot] : null;
  if (!bag.addItemToLoc(item, bagSlot, true)) return false;
  if (there) {
    there.containerType = ItemVo.Container_Loose;
    loot[index] = there;
  } else loot.splice(index, 1);
  return true;
}

// ---- the crafting places ----

/** Where a double press from the bag goes: the first empty place, or place 0 when all are taken. */
export function hcFirstFree(team: HeroTeam): number {
  const at = team.hechengTmpItems.indexOf(null);
  return at >= 0 ? at : 0;
}

/** A bag item into place t; an item already there goes back to the dragged item's bag slot. */
export function hcPut(team: HeroTeam, item: ItemVo | null, place: number): boolean {
  if (!item || !item.itemConfig) return false;
  const places = team.hechengTmpItems;
  const from = bagSlotOf(team, item);
  if (from < 0 || !Number.isInteger(place) || place < 0 || place >= places.length) return false;
  const prev = places[place] ?? null;
  team.setHcItemsAndSave(item, place);
  team.bag.removeItem(item, true);
  if (prev) team.bag.addItemToLoc(prev, from, true);
  return true;
}

/** Place s to bag slot b (-1: the first free one); a bag item there takes the place. */
export function hcTake(team: HeroTeam, place: number, bagSlot = -1): boolean {
  const item = team.hechengTmpItems[place];
  if (!item) return false;
  const bag = team.bag;
  const b = bagSlot === -1 ? bag.getDefalutLocation() : bagSlot;
  if (b === -1) {
    InformationShow.bagFullNotice();
    return false;
  }
  if (!usableSlot(team, b)) return false;
  const there = bag.items[b] ?? null;
  team.setHcItemsAndSave(there, place);
  bag.addItemToLoc(item, b, true);
  return true;
}

/** Two places change items (an empty target empties the source). */
export function hcSwap(team: HeroTeam, from: number, to: number): boolean {
  const places = team.hechengTmpItems;
  const a = places[from];
  if (!a || !Number.isInteger(to) || to < 0 || to >= places.length) return false;
  if (from === to) return true;
  const b = places[to] ?? null;
  team.setHcItemsAndSave(a, to);
  team.setHcItemsAndSave(b, from);
  return true;
}

/** The bag slot a panel item goes back to: its old one when free, else the first free one; -1 when the bag is full. */
function homeSlot(team: HeroTeam, item: ItemVo): number {
  const bag = team.bag;
  const at = item.location;
  if (Number.isInteger(at) && at >= 0 && at < bag.size && !bag.items[at]) return at;
  return bag.getDefalutLocation();
}

/** Closing: every place's item back into the bag; those that find no room stay in their place (and its save), with one notice. */
export function hcCloseAll(team: HeroTeam): number {
  let kept = 0;
  team.hechengTmpItems.forEach((item, i) => {
    if (!item) return;
    const slot = homeSlot(team, item);
    if (slot === -1) {
      kept++;
      return;
    }
    team.setHcItemsAndSave(null, i);
    team.bag.addItemToLoc(item, slot, true);
  });
  if (kept > 0) InformationShow.bagFullNotice();
  return kept;
}

// ---- the strengthening places ----

export const QH_EQUIP_KEY = "qh_equip";
export const QH_STUFF_KEY = "qh_stuff_";
export const QH_STONE_PLACES = 4;

/** What the strengthening dialog holds: one piece and four material places. */
export interface QhSlots {
  equip: ItemVo | null;
  stones: (ItemVo | null)[];
}

export function newQhSlots(): QhSlots {
  return { equip: null, stones: new Array<ItemVo | null>(QH_STONE_PLACES).fill(null) };
}

/** Equipment that may be strengthened at all: equipment, not a rune. */
export function isQhPiece(item: ItemVo | null): boolean {
  return !!item && item.type === ItemVo.TYPE_EQUIP && item.itemConfig?.type2 !== RUNE_TYPE2;
}
export const RUNE_TYPE2 = 4;

function isEquip(item: ItemVo | null): boolean {
  return !!item && item.type === ItemVo.TYPE_EQUIP;
}

function setStone(team: HeroTeam, slots: QhSlots, t: number, item: ItemVo | null): void {
  slots.stones[t] = item;
  if (item) team.setTmpSaveItem(item, QH_STUFF_KEY + t);
  else team.delTmpSaveItem(QH_STUFF_KEY + t);
}

function setEquip(team: HeroTeam, slots: QhSlots, item: ItemVo | null): void {
  slots.equip = item;
  if (item) team.setTmpSaveItem(item, QH_EQUIP_KEY);
  else team.delTmpSaveItem(QH_EQUIP_KEY);
}

/** A bag piece into the equipment place; a piece already there goes back to its bag slot. */
export function qhPutEquip(team: HeroTeam, slots: QhSlots, item: ItemVo | null): boolean {
  if (!isQhPiece(item)) return false;
  const from = bagSlotOf(team, item!);
  if (from < 0) return false;
  const prev = slots.equip;
  team.bag.removeItem(item, true);
  if (prev) team.bag.addItemToLoc(prev, from, true);
  setEquip(team, slots, item);
  return true;
}

/** A bag item (never equipment) into material place t; an item there goes back to its bag slot. */
export function qhPutStone(team: HeroTeam, slots: QhSlots, item: ItemVo | null, t: number): boolean {
  if (!item || !item.itemConfig || isEquip(item)) return false;
  const from = bagSlotOf(team, item);
  if (from < 0 || !Number.isInteger(t) || t < 0 || t >= QH_STONE_PLACES) return false;
  const prev = slots.stones[t] ?? null;
  team.bag.removeItem(item, true);
  if (prev) team.bag.addItemToLoc(prev, from, true);
  setStone(team, slots, t, item);
  return true;
}

export function qhStoneSwap(team: HeroTeam, slots: QhSlots, from: number, to: number): boolean {
  const a = slots.stones[from];
  if (!a || !Number.isInteger(to) || to < 0 || to >= QH_STONE_PLACES) return false;
  if (from === to) return true;
  const b = slots.stones[to] ?? null;
  setStone(team, slots, to, a);
  setStone(team, slots, from, b);
  return true;
}

function resolveBagSlot(team: HeroTeam, bagSlot: number): number {
  const b = bagSlot === -1 ? team.bag.getDefalutLocation() : bagSlot;
  if (b === -1) InformationShow.bagFullNotice();
  return b;
}

/** The piece back to bag slot b (-1: first free); a piece in b takes the place, any other item there refuses. */
export function qhTakeEquip(team: HeroTeam, slots: QhSlots, bagSlot = -1): boolean {
  const item = slots.equip;
  if (!item) return false;
  const b = resolveBagSlot(team, bagSlot);
  if (!usableSlot(team, b)) return false;
  const there = team.bag.items[b] ?? null;
  if (there && !isEquip(there)) return false;
  setEquip(team, slots, there);
  team.bag.addItemToLoc(item, b, true);
  return true;
}

/** Material place s back to bag slot b (-1: first free); an item in b takes the place, a piece of equipment there refuses. */
export function qhTakeStone(team: HeroTeam, slots: QhSlots, place: number, bagSlot = -1): boolean {
  const item = slots.stones[place];
  if (!item) return false;
  const b = resolveBagSlot(team, bagSlot);
  if (!usableSlot(team, b)) return false;
  const there = team.bag.items[b] ?? null;
  if (there && isEquip(there)) return false;
  setStone(team, slots, place, there);
  team.bag.addItemToLoc(item, b, true);
  return true;
}

/** Closing: the piece, then each material, back into the bag; what finds no room stays saved in its place, with one notice. */
export function qhCloseAll(team: HeroTeam, slots: QhSlots): number {
  let kept = 0;
  const back = (item: ItemVo, clear: () => void): void => {
    const slot = homeSlot(team, item);
    if (slot === -1) {
      kept++;
      return;
    }
    clear();
    team.bag.addItemToLoc(item, slot, true);
  };
  if (slots.equip) back(slots.equip, () => setEquip(team, slots, null));
  slots.stones.forEach((item, t) => {
    if (item) back(item, () => setStone(team, slots, t, null));
  });
  if (kept > 0) InformationShow.bagFullNotice();
  return kept;
}
