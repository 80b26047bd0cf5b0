// The refinery: which recipe the crafting places hold exactly, and making
// it. A place counts once whatever its stack, and a craft uses every place
// whole. Nothing is consumed before the price is paid for and the product is
// known to be makeable.
import { ConfigDB } from "../config/ConfigDB";
import type { HcConfig } from "../config/records/HcConfig";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroTeam } from "../model/HeroTeam";
import { EquipVo } from "../model/items/EquipVo";
import { ItemVo } from "../model/items/ItemVo";
import { numOf } from "../model/Props";
import { SaveLogic } from "../persistence/SaveLogic";
import type { SceneStatic } from "../world/SceneStatic";
import { BagLogic } from "./BagLogic";
import { PRICE_KIND, getCityPriceLevel } from "./prices";

/** The place the product goes to. */
export const HC_PRODUCT_PLACE = 7;
/** Runes count as this id in recipes. */
export const RUNE_MATCH_ID = 354;
/** Product kinds (`functionId` of the product row). */
export const HC_RETURN = "hcReturn";
export const HC_REFORGE = "hcReforge";
/** The hero attribute of the reforge chance (percent). */
export const REFORGE_ATT = "reforge";
export const TEXT_HC_MONEY = "金币不足，无法炼制！";

/** The id an item counts as in a recipe. */
export function checkSpecialItemId(item: ItemVo): number {
  if (!(item instanceof EquipVo)) return item.id;
  const row = item.itemConfig;
  const pf = row?.pfItemId;
  if (typeof pf === "number" && pf > 0 && !item._preName) return pf;
  if (row && row.itemType1 === ItemVo.TYPE_EQUIP && row.type2 === 4) return RUNE_MATCH_ID;
  return item.id;
}

export interface PlaceCount {
  ids: number[];
  counts: Map<number, number>;
  substituted: boolean;
}

/** Distinct matching ids in order of first appearance, with the number of places holding each. */
export function countPlaces(places: readonly (ItemVo | null)[]): PlaceCount {
  const ids: number[] = [];
  const counts = new Map<number, number>();
  let substituted = false;
  for (const item of places) {
    if (!item) continue;
    const id = checkSpecialItemId(item);
    if (id !== item.id) substituted = true;
    if (!counts.has(id)) ids.push(id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return { ids, counts, substituted };
}

/** Recipes in ascending id. */
export function recipesInOrder(): HcConfig[] {
  return [...ConfigDB.ins.hecheng.values()].sort((a, b) => a.id - b.id);
}

/** The first recipe (lowest id) whose ingredients the places hold exactly; null when none. */
export function findRecipe(places: readonly (ItemVo | null)[]): HcConfig | null {
  const { ids, counts } = countPlaces(places);
  if (ids.length === 0) return null;
  for (const r of recipesInOrder()) {
    const need = r.needid ?? [];
    const num = r.neednum ?? [];
    if (need.length !== ids.length) continue;
    if (need.every((id, i) => counts.get(id) === num[i])) return r;
  }
  return null;
}

/** The recipe browser's first tab: recipes with a class that list every matching id in the places. */
export function findIncludePf(places: readonly (ItemVo | null)[]): HcConfig[] {
  const { ids } = countPlaces(places);
  if (ids.length === 0) return [];
  return recipesInOrder().filter((r) => !!r.cname && ids.every((id) => (r.needid ?? []).includes(id)));
}

/** A recipe's price in the city. */
export function recipePrice(r: HcConfig, city: SceneStatic | null): number {
  return getCityPriceLevel(Number.isFinite(r.money) ? r.money : 0, city, PRICE_KIND.hc);
}

/** Reforge chances of the team's heroes above 0 (percent). */
export function reforgeChances(team: HeroTeam): number[] {
  const unit = team.getNowHeroUnit() as { memberRecords?(): { fighterData: { props: { a: Record<string, unknown> } } }[] } | null;
  const heroes = unit?.memberRecords?.() ?? [];
  return heroes.map((h) => numOf(h.fighterData.props.a as never, REFORGE_ATT)).filter((c) => c > 0);
}

export type CraftResult = "made" | "noRecipe" | "noMoney" | "noProduct";

/** What the craft puts into the product place; undefined when it cannot be made. */
function makeProduct(r: HcConfig, places: readonly (ItemVo | null)[], substituted: boolean, chances: number[]): ItemVo | null | undefined {
  if (!(r.resid > 0)) return null;
  const product = ItemVo.createItemByIdNum(r.resid, Number.isFinite(r.resnum) ? r.resnum : 1);
  if (!product) return undefined;
  const fn = product.itemConfig?.functionId;
  if (fn === BagLogic.Code_RanItem || fn === BagLogic.Code_RanWeapon) return BagLogic.ins.openRandomItem(product) ?? undefined;
  const piece = substituted ? (places.find((it) => it instanceof EquipVo) as EquipVo | undefined) : undefined;
  if (piece && fn === HC_RETURN) return piece;
  if (piece && fn === HC_REFORGE) {
    let rolled = false;
    for (const c of chances) if (ToolUtils.randomNum(1, 100) <= c) rolled = true;
    const low = (product.itemConfig?.ranAtt ?? []).map((e) => ({ valueIndex: e.valueIndex, value: e.value }));
    piece.adaptAtts(low, rolled);
    piece._preName = product.itemConfig?.functionPar ?? "";
    return piece;
  }
  return product;
}

/** Makes the recipe the places hold exactly, into the product place; `chances` are the reforge chances of the team's heroes. */
export function craft(team: HeroTeam, city: SceneStatic | null, chances?: number[]): CraftResult {
  const places = team.hechengTmpItems;
  const r = findRecipe(places);
  if (!r) return "noRecipe";
  const price = recipePrice(r, city);
  if (team.money < price) {
    InformationShow.comomNotice(LanguageManager.getWordByKey(TEXT_HC_MONEY));
    return "noMoney";
  }
  const { substituted } = countPlaces(places);
  const product = makeProduct(r, [...places], substituted, substituted ? (chances ?? reforgeChances(team)) : []);
  if (product === undefined) {
    console.log("recipe product cannot be made:", r.id, r.resid);
    return "noProduct";
  }
  places.fill(null);
  if (product) {
    places[HC_PRODUCT_PLACE] = product;
    product.containerType = ItemVo.Container_Loose;
    product.location = -1;
    team.nowTarget.check_lz(product);
  }
  SaveLogic.ins.setPlayerCacheData(["pubdata", "hti"], places.map((it) => (it ? it.saveToCache() : null)));
  if (price > 0) team.deductMoney(price);
  return "made";
}
