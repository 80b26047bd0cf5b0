// What an item cell shows, worked out without drawing: the overlay, the icon,
// the count or grade, the price and the lock, by where the cell stands. The
// cell draws this; the tests read it. A price comes from the same function
// the move charges with.
import { PathUtils } from "../../core/PathUtils";
import { bagSellPrice, depotPrice, goodsPrice, LOC, SHOP } from "../../campaign/itemMoves";
import type { HeroTeam } from "../../model/HeroTeam";
import { EquipVo } from "../../model/items/EquipVo";
import type { ItemVo } from "../../model/items/ItemVo";
import type { SceneStatic } from "../../world/SceneStatic";

export const OVERLAY_RARE = "main/rare.png";
export const OVERLAY_PLAIN = "main/good.png";
export const MASK_BAG = "main/no.png";
export const MASK_PACK = "main/packlock.png";
export const FRAME = "main/e6.png";
export const COIN = "icon/m3.png";
export const TEC_COIN = "icon/tecpoint.png";
export const OUTLINE_NORMAL = "#0058AD";
export const OUTLINE_MAXED = "#C8102E";
export const RUNE_TYPE2 = 4;

export interface CellContext {
  team: HeroTeam | null;
  /** The open shop, if any. */
  shop: { city: SceneStatic | null; kind: number } | null;
  /** Pack slots of the hero shown (2 + bonus), null when there is none. */
  packSlots: number | null;
  /** The cell's position among its parent's children (empty-slot pictures). */
  childIndex: number;
  hasPrice: boolean;
  hasSlotHint: boolean;
}

export interface CellLook {
  hidden: boolean;
  overlay: string | null;
  icon: string;
  count: string;
  /** The grade has reached the piece's top. */
  maxed: boolean;
  /** The price text; null hides the price parts, undefined leaves them as they were. */
  price: string | null | undefined;
  /** The coin beside the price. */
  coin: string;
  lock: string | null;
  slotHint: string | null | undefined;
}

function isRune(item: ItemVo): boolean {
  return item.itemConfig?.type2 === RUNE_TYPE2;
}

export function cellLook(location: number, index: number, item: ItemVo | null, ctx: CellContext): CellLook {
  const look: CellLook = { hidden: false, overlay: null, icon: "", count: "", maxed: false, price: undefined, coin: COIN, lock: null, slotHint: undefined };
  if (location === LOC.InEquip && index === 4) return { ...look, hidden: true };
  const row = item?.itemConfig ?? null;
  if (item && row && item.qualityGrade > 1) look.overlay = (item as EquipVo).isRare === 1 ? OVERLAY_RARE : OVERLAY_PLAIN;
  if (location === LOC.InBag) {
    if (ctx.team && index >= ctx.team.bag.size) look.lock = MASK_BAG;
  } else if (location === LOC.InRolePack) {
    if (ctx.packSlots !== null && index >= ctx.packSlots) look.lock = MASK_PACK;
  } else if (ctx.hasSlotHint) {
    look.slotHint = item && row ? null : `icon/rc_${Math.min(3, Math.max(0, ctx.childIndex))}.png`;
  }
  if (!item || !row) return { ...look, overlay: null, price: null };
  look.icon = PathUtils.getItemIcon(row.iconId ?? row.id);
  look.count = item.num > 1 ? String(item.num) : "";
  if (ctx.hasPrice && look.lock === null) look.price = priceText(location, item, ctx);
  if (look.lock !== null) look.price = null;
  if (location === LOC.InShop && ctx.shop?.kind === SHOP.Exchange) look.coin = TEC_COIN;
  if (item instanceof EquipVo && !isRune(item) && item.maxQiangHua > 0) {
    look.count = item.qhGrade > 0 ? `+${item.qhGrade}` : "";
    look.maxed = item.qhGrade > 0 && item.qhGrade >= item.maxQiangHua;
  }
  return look;
}

function priceText(location: number, item: ItemVo, ctx: CellContext): string | undefined {
  if (location === LOC.InDepot) return ctx.team ? String(depotPrice(ctx.team, item)) : undefined;
  const shop = ctx.shop;
  if (!shop) return undefined;
  if (location === LOC.InBag) {
    const p = bagSellPrice(item, shop.city, shop.kind);
    return p === null ? "" : String(p);
  }
  return String(goodsPrice(item, shop.city, shop.kind));
}
