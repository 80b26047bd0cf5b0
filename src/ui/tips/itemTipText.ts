// The text of an item's tip (for anything but equipment): the record's
// description, or the one skill's description for a usable item; the depot
// line; the bonus attribute with its expiry; and the value line, except in
// the cells that show no value. Engine-free.
import { getDepotDeliveryMoney, getSellGoodsPrice } from "../../campaign/prices";
import { LanguageManager } from "../../core/LanguageManager";
import { AttrItem } from "../../model/AttrItem";
import type { ItemVo } from "../../model/items/ItemVo";
import { modelEnv } from "../../model/modelEnv";
import type { SceneStatic } from "../../world/SceneStatic";

export const TEXT_DEPOT = "在{0}存储，取回需花费{1}金币";
export const TEXT_PLUS_ATT = "附加属性：{0}";
export const TEXT_EXPIRY = "保存期{0}天，还剩{1}天";
export const TEXT_PRICE = "价值:{0}";

/** Item cells that show no value line. */
export const NO_PRICE_LOCATIONS: readonly number[] = [4, 6, 10];

/** A skill row's description filled with its use parameters. */
export function skillUseDesc(id: number): string | null {
  const b = modelEnv().tables.buff(id);
  if (!b) return null;
  return b.useParam ? LanguageManager.getWordByKey(b.desc ?? "", b.useParam) : String(LanguageManager.argTrans(b.desc ?? ""));
}

/** The depot line of an item stored in a city that still exists, else null. */
export function depotLine(item: ItemVo): string | null {
  const city = item.getDepotSrcCity() as (SceneStatic & { spuseName?: string | null }) | null;
  if (!city) return null;
  return LanguageManager.getWordByKey(TEXT_DEPOT, city.spuseName ?? "", getDepotDeliveryMoney(city));
}

/** Days an item keeps from now, not below 0. */
export function daysLeft(item: ItemVo): number {
  return Math.max(0, item.expday - modelEnv().world.playDay());
}

export function expiryLine(item: ItemVo): string {
  const days = item.itemConfig?.edate;
  return LanguageManager.getWordByKey(TEXT_EXPIRY, typeof days === "number" && Number.isFinite(days) ? days : 0, daysLeft(item));
}

/** The value an item's cells show: its price without a city. */
export function itemValue(item: ItemVo): number {
  return getSellGoodsPrice(item, null);
}

export function showsPrice(item: ItemVo, location: number): boolean {
  return itemValue(item) > 0 && !NO_PRICE_LOCATIONS.includes(location);
}

export function itemTipText(item: ItemVo, location: number): string {
  const rec = item.itemConfig;
  if (!rec) return "";
  let text = String(LanguageManager.argTrans(rec.info ?? ""));
  const skills = rec.skIds;
  if (skills.length === 1) text = skillUseDesc(skills[0]!) ?? text;
  const depot = depotLine(item);
  if (depot) text += "\n" + depot;
  if (item.plusAtt) {
    const [att, value] = item.plusAtt;
    text += "\n" + LanguageManager.getWordByKey(TEXT_PLUS_ATT, new AttrItem(att, value).getText());
    text += "\n" + expiryLine(item);
  }
  if (showsPrice(item, location)) text += (item.isFood ? "\n" : "\n\n") + LanguageManager.getWordByKey(TEXT_PRICE, itemValue(item));
  return text;
}
