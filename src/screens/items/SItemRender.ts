// The one item cell of every item grid: frame, quality overlay, icon, count
// or grade, price with its coin, lock mask and empty-slot picture, by where
// it stands (its location code). It offers the item's tip and, on a double
// press (two taps within 300 ms, or A twice), plays the move of the open item
// dialog. A list rebinds its cells often, so the tip and the tap listener are
// made once and the move is chosen again only when another dialog opened.
import type { Container } from "pixi.js";
import { LOC, SHOP, bagSellPrice } from "../../campaign/itemMoves";
import * as moves from "../../campaign/itemMoves";
import { TimerUtils } from "../../core/TimerUtils";
import type { ItemVo } from "../../model/items/ItemVo";
import { BaseRender } from "../../ui/BaseRender";
import { Label, UIImage, createControl, type UIComponent } from "../../ui/controls";
import { GpManager } from "../../ui/focus/GpManager";
import type { NodeData } from "../../ui/sceneFormat";
import { TipsManager } from "../../ui/tips/TipsManager";
import { FRAME, OUTLINE_MAXED, OUTLINE_NORMAL, cellLook, type CellContext } from "./cellLook";
import { itemScreens, openItemDialog, team, type OpenItemDialog } from "./itemScreens";

export const CELL_LAYOUT = "prefab/SItemRender.json";
export const DOUBLE_PRESS_MS = 300;
/** The size the cell layout is drawn for. */
export const LAYOUT_SIZE = 64;

/** The cell's layout as the prefab file gives it; the first dialog to open loads it. */
let layout: NodeData | null = null;
export function setCellLayout(data: NodeData): void {
  layout = data;
}

function colorNum(hex: string): number {
  return parseInt(hex.slice(1), 16);
}

export class SItemRender extends BaseRender {
  static readonly Location_InBag = LOC.InBag;
  static readonly Location_InEquip = LOC.InEquip;
  static readonly Location_InRolePack = LOC.InRolePack;
  static readonly Location_InShop = LOC.InShop;
  static readonly Location_InGain = LOC.InGain;
  static readonly Location_InHecheng = LOC.InHecheng;
  static readonly Location_InQianghuaEquip = LOC.InQianghuaEquip;
  static readonly Location_InQianghuaStone = LOC.InQianghuaStone;
  static readonly Location_InDepot = LOC.InDepot;
  static readonly Location_InPeifang = LOC.InPeifang;
  /** Pack slots of the hero the hero screens show (2 + bonus), null with none; installed by them. */
  static packSlots: () => number | null = () => null;

  readonly isItemCell = true;
  /** The probe lists it among the spots tests click. */
  readonly isSpot = true;
  private _location = 0;
  renderIndex = 0;
  private _data: ItemVo | null = null;
  img_quality: UIImage | null = null;
  img_icon: UIImage | null = null;
  txt_num: Label | null = null;
  label_price: Label | null = null;
  sp_price: UIImage | null = null;
  img_slotHint: UIImage | null = null;
  img_good: UIImage | null = null;
  img_bagNotUse: UIImage | null = null;
  /** The move a double press plays, chosen for the dialog open when the cell was last enabled. */
  private boundFor: OpenItemDialog | undefined = undefined;
  private doubleMove: (() => boolean) | null = null;
  private lastTap = -Infinity;
  private hooked = false;

  constructor(size = 64, priced = false, hint = false) {
    super();
    this.label = "item";
    this.build(size, priced, hint);
    this.eventMode = "static";
  }

  get renderLocation(): number {
    return this._location || 1;
  }
  set renderLocation(v: number) {
    this._location = v;
  }

  private build(size: number, priced: boolean, hint: boolean): void {
    const nodes = (layout?.children ?? []) as NodeData[];
    // the layout is drawn for 64 pixels; the price row stays its own height below the cell
    const k = size / LAYOUT_SIZE;
    for (const node of nodes) {
      if (!priced && (node.name === "label_price" || node.name === "sp_price")) continue;
      if (!hint && node.name === "img_slotHint") continue;
      const c = createControl(node.type);
      if (!c) continue;
      const below = (node.y ?? 0) >= LAYOUT_SIZE;
      c.applyData({
        ...node,
        x: (node.x ?? 0) * k,
        y: below ? size + (node.y ?? 0) - LAYOUT_SIZE : (node.y ?? 0) * k,
        width: below ? node.width : (node.width ?? 0) * k,
        height: below ? node.height : (node.height ?? 0) * k,
      });
      this.addChild(c);
      if (node.name) (this as unknown as Record<string, UIComponent>)[node.name] = c;
    }
    if (!this.img_quality) {
      // no layout yet (tests, a failed load): the least parts that show an item
      this.img_quality = Object.assign(new UIImage(), { label: "img_quality" });
      this.img_quality.applyData({ type: "Image", skin: FRAME, width: size, height: size });
      this.img_icon = new UIImage();
      this.img_icon.applyData({ type: "Image", x: 0, y: 0, width: size, height: size });
      this.txt_num = new Label();
      this.txt_num.applyData({ type: "Label", x: 2, y: size - 24, width: size - 6, height: 22, fontSize: 18, align: "right", color: "#FFF5E6", stroke: 3, strokeColor: OUTLINE_NORMAL });
      this.addChild(this.img_quality, this.img_icon, this.txt_num);
    }
    this.setBox(size, this.label_price ? size + 26 : size);
  }

  get cellSize(): number {
    return this.img_quality?.boxWidth ?? 64;
  }

  override initUI(): void {
    if (this.hooked) return;
    this.hooked = true;
    TipsManager.ins.registTips(this, this, this.sItemRenderClickHandler);
    this.on("pointertap", () => this.onTap());
  }

  override onEnableEveryTime(): void {
    const open = openItemDialog();
    if (open !== this.boundFor) this.bindDoubleMove(open);
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    TipsManager.peek()?.unRegistTips(this, this, this.sItemRenderClickHandler);
    super.destroy(options);
  }

  private bindDoubleMove(open: OpenItemDialog): void {
    this.boundFor = open;
    const pick: Record<string, () => boolean> = {
      shop: () => this.doubleClickBuyOrSellHandler(-1),
      depot: () => this.doubleClickDepotHandler(-1, -1),
      gain: () => this.doubleClickDropOrPickUp(-1),
      hecheng: () => this.doubleClickHechengUI(-1),
      qianghua: () => this.doubleClickQiangHuaUI(-1),
    };
    this.doubleMove = open ? pick[open]! : null;
  }

  /** Two taps on this cell within 300 ms. */
  private onTap(): void {
    const now = TimerUtils.getTimer();
    if (now - this.lastTap <= DOUBLE_PRESS_MS) {
      this.lastTap = -Infinity;
      this.playDoubleMove();
    } else this.lastTap = now;
  }

  /** The focus manager's A: a second A within 300 ms plays the move. */
  gpClickA(): void {
    if (GpManager.ins.isDoubleA()) this.playDoubleMove();
  }

  playDoubleMove(): boolean {
    if (openItemDialog() !== this.boundFor) this.bindDoubleMove(openItemDialog());
    return this.doubleMove?.() ?? false;
  }

  // ---- the item ----

  get dataSource(): ItemVo | null {
    return this._data;
  }
  set dataSource(item: ItemVo | null | undefined) {
    this._data = item ?? null;
    this.draw();
  }

  private context(): CellContext {
    const shop = itemScreens.shop?.isPopup ? { city: itemScreens.shop.city, kind: itemScreens.shop.shopid } : null;
    return {
      team: team(),
      shop,
      packSlots: SItemRender.packSlots(),
      childIndex: this.parent ? this.parent.children.indexOf(this) : 0,
      hasPrice: !!this.label_price,
      hasSlotHint: !!this.img_slotHint,
    };
  }

  /** What the cell shows now, as drawn (the probe reads it). */
  look = cellLook(LOC.InBag, 0, null, { team: null, shop: null, packSlots: null, childIndex: 0, hasPrice: false, hasSlotHint: false });

  draw(): void {
    const look = cellLook(this.renderLocation, this.renderIndex, this._data, this.context());
    this.look = look;
    if (look.hidden) {
      this.visible = false;
      return;
    }
    this.visible = true;
    const size = this.cellSize;
    if (look.overlay) {
      if (!this.img_good) {
        this.img_good = new UIImage();
        this.img_good.label = "img_good";
        this.img_good.eventMode = "none";
      }
      this.img_good.applyData({ type: "Image", x: 1, y: 1, width: size - 2, height: size - 2, skin: look.overlay });
      if (this.img_good.parent !== this) this.addChildAt(this.img_good, Math.min(1, this.children.length));
    } else this.img_good?.removeFromParent();
    if (this.txt_num) this.txt_num.textView.style.stroke = { color: colorNum(look.maxed ? OUTLINE_MAXED : OUTLINE_NORMAL), width: 3 };
    if (look.lock) {
      if (!this.img_bagNotUse) {
        this.img_bagNotUse = new UIImage();
        this.img_bagNotUse.label = "img_bagNotUse";
      }
      this.img_bagNotUse.applyData({ type: "Image", x: 4, y: 4, width: size - 8, height: size - 8, skin: look.lock });
      if (this.img_bagNotUse.parent !== this) this.addChild(this.img_bagNotUse);
    } else this.img_bagNotUse?.removeFromParent();
    if (this.img_slotHint && look.slotHint !== undefined) this.img_slotHint.skin = look.slotHint ?? "";
    if (this.img_icon) {
      const small = size < 64;
      const s = small ? Math.round((size * 48) / 64) : size;
      this.img_icon.setBox(s, s);
      this.img_icon.position.set((size - s) / 2, (size - s) / 2);
      this.img_icon.skin = look.icon;
    }
    if (this.txt_num) this.txt_num.text = look.count;
    if (look.price !== undefined && this.label_price && this.sp_price) {
      const shown = look.price !== null;
      this.label_price.visible = shown;
      this.sp_price.visible = shown;
      this.label_price.text = look.price ?? "";
      if (shown) this.sp_price.skin = look.coin;
    }
  }

  /** The grade mark drawn again (after a strengthening). */
  showQiangHua(): void {
    this.draw();
  }

  /** The price the cell shows, as a whole number (0 when it shows none). */
  get shownPrice(): number {
    const n = parseInt(this.look.price ?? "", 10);
    return Number.isFinite(n) ? n : 0;
  }

  // ---- the tip ----

  readonly sItemRenderClickHandler = (): void => {
    if (this._data?.itemConfig) TipsManager.ins.showItemTips(this._data, this.renderLocation);
  };

  // ---- the moves ----

  doubleClickBuyOrSellHandler(bagSlot = -1): boolean {
    const shop = itemScreens.shop;
    const t = team();
    const item = this._data;
    if (!shop?.isPopup || !t || !item || !shop.city) return false;
    if (shop.shopid === SHOP.Exchange) return this.doubleClickTecPointBuyHandler(bagSlot);
    let ok = false;
    if (this.renderLocation === LOC.InBag) {
      // the sale pays what the cell shows
      if (bagSellPrice(item, shop.city, shop.shopid) === null) return false;
      ok = moves.sellToShop(t, item, shop.city, shop.shopid);
      if (ok) shop.reshowTip();
    } else if (this.renderLocation === LOC.InShop) {
      ok = moves.buyFromShop(t, shop.city, shop.shopid, this.renderIndex, bagSlot);
      if (ok) shop.regridLater?.();
    }
    if (ok) shop.refreshAll();
    return ok;
  }

  doubleClickTecPointBuyHandler(bagSlot = -1): boolean {
    const shop = itemScreens.shop;
    const t = team();
    if (!shop?.isPopup || !t || !this._data || !shop.city || this.renderLocation !== LOC.InShop) return false;
    const ok = moves.buyFromShop(t, shop.city, SHOP.Exchange, this.renderIndex, bagSlot);
    if (ok) {
      shop.regridLater?.();
      shop.refreshAll();
    }
    return ok;
  }

  doubleClickDepotHandler(page = -1, target = -1): boolean {
    const depot = itemScreens.depot;
    const t = team();
    TipsManager.peek()?.checkTipsAndClose();
    if (!depot?.isPopup || !t || !this._data) return false;
    const p = page === -1 ? depot.selectedPage : page;
    let ok = false;
    if (this.renderLocation === LOC.InBag) ok = moves.depotStore(t, p, this._data, target);
    else if (this.renderLocation === LOC.InDepot) ok = moves.depotTake(t, p, this.renderIndex, target);
    if (ok) depot.refreshAll();
    return ok;
  }

  doubleClickDropOrPickUp(bagSlot = -1): boolean {
    const gain = itemScreens.gain;
    const t = team();
    if (!gain?.isPopup || !t || !this._data) return false;
    let ok = false;
    if (this.renderLocation === LOC.InBag) ok = moves.lootDrop(t, gain.gainItems, this._data);
    else if (this.renderLocation === LOC.InGain) ok = moves.lootPickUp(t, gain.gainItems, this.renderIndex, bagSlot);
    if (ok) {
      gain.refreshAll();
      gain.regridLater?.();
    }
    return ok;
  }

  doubleClickHechengUI(bagSlot = -1): boolean {
    const hc = itemScreens.hecheng;
    const t = team();
    if (!hc?.isPopup || !t || !this._data) return false;
    let ok = false;
    if (this.renderLocation === LOC.InBag) ok = moves.hcPut(t, this._data, moves.hcFirstFree(t));
    else if (this.renderLocation === LOC.InHecheng) ok = moves.hcTake(t, this.renderIndex, bagSlot);
    if (ok) hc.refreshAll();
    return ok;
  }

  doubleClickQiangHuaUI(bagSlot = -1): boolean {
    const qh = itemScreens.qianghua as (typeof itemScreens.qianghua & { slots?: moves.QhSlots; dropFromBag?(item: ItemVo): boolean }) | null;
    const t = team();
    if (!qh?.isPopup || !t || !this._data || !qh.slots) return false;
    let ok = false;
    if (this.renderLocation === LOC.InBag) ok = qh.dropFromBag?.(this._data) ?? false;
    else if (this.renderLocation === LOC.InQianghuaEquip) ok = moves.qhTakeEquip(t, qh.slots, bagSlot);
    else if (this.renderLocation === LOC.InQianghuaStone) ok = moves.qhTakeStone(t, qh.slots, this.renderIndex, bagSlot);
    if (ok) qh.refreshAll();
    return ok;
  }
}

/** The item cell a pointer target belongs to, if any. */
export function itemCellOf(target: unknown): SItemRender | null {
  for (let c = target as Container | null; c; c = c.parent) if (c instanceof SItemRender) return c;
  return null;
}
