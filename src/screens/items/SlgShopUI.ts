// A city's shop of one kind: its goods beside the player's bag. Goods refresh
// on opening when their five days are up; buying and selling are the cells'
// moves (double press, drag, double A), at the prices the cells show.
import { SHOP, openShopGoods, goodsOf, shopDaysLeft, bagSwap } from "../../campaign/itemMoves";
import { setOpenShop } from "../../campaign/prices";
import { EV } from "../../core/gameEvents";
import type { ItemVo } from "../../model/items/ItemVo";
import type { Button } from "../../ui/kit";
import type { Label, UIImage } from "../../ui/controls";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import type { SceneStatic } from "../../world/SceneStatic";
import { ItemDialogBase, TEXT_SWITCH } from "./ItemDialogBase";
import { ItemGrid } from "./ItemGrid";
import { SItemRender, itemCellOf } from "./SItemRender";
import { itemScreens, team, type ShopDialog } from "./itemScreens";

export const SHOP_SCENE = "main/shop/ShopPanel";
export const TEXT_MYSTERY = "神秘商店访问后将消失。";
export const TEXT_REFRESH = "{0}天后刷新货物";
export const TEXT_EXCHANGE = "以技能点兑换。";
export const TEXT_SHOP_A = "双击{0}:买卖操作";
export const TEC_PICTURE = "icon/tecpoint.png";
export const GOLD_PICTURE = "icon/asalary.png";
export const SHOP_TITLES: Record<number, string> = { 1: "市场", 2: "装备店", 4: "道具店", 5: "神秘商店", 6: "物品兑换" };

export class SlgShopUI extends ItemDialogBase implements ShopDialog {
  static readonly ShopType_Market = SHOP.Market;
  static readonly ShopType_Equip = SHOP.Equip;
  static readonly ShopType_Item = SHOP.Item;
  static readonly ShopType_Mystery = SHOP.Mystery;
  static readonly ShopType_Exchange = SHOP.Exchange;

  private static _ins: SlgShopUI | null = null;
  /**
   * Built on first use and then kept, so the fields set on one opening, such as the focus area,
   * are still there on the next.
   */
  static get ins(): SlgShopUI {
    return (SlgShopUI._ins ??= new SlgShopUI());
  }
  /**
   * Gives null when the shop was never opened, for callers that must not build the dialog just by
   * asking.
   */
  static peek(): SlgShopUI | null {
    return SlgShopUI._ins;
  }

  shopid = 0;
  declare list_sell: ItemGrid;
  declare btn_close: Button;
  declare img_money: UIImage;
  declare label_time: Label;
  declare label_title: Label;
  gpTagArray_sell: GpGrid = [];
  gpTagArray_bag: GpGrid = [];

  /**
   * The cells find the shop through itemScreens. The entry stays after closing, which is why their
   * handlers test isPopup as well as the reference.
   */
  constructor() {
    super(SHOP_SCENE);
    itemScreens.shop = this;
  }

  /**
   * Read from the bound data on each call rather than stored, so it follows the latest binding. It
   * is null before the first binding or when the shop was bound without a city.
   */
  get city(): SceneStatic | null {
    return ((this.bindData as [SceneStatic, number] | null)?.[0] ?? null) as SceneStatic | null;
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
  }

  override bindEvent(): void {
    super.bindEvent();
    this.listen(EV.Tfacde_Point_Change, () => this.pointChange());
  }

  /**
   * Without bound data the kind falls back to the market and the city to null. The kind and focus
   * area are set even then, but goods, title and texts are left as they were.
   */
  protected openNow(): void {
    const [city, kind] = (this.bindData ?? [null, SHOP.Market]) as [SceneStatic | null, number];
    this.shopid = kind;
    // The price functions work from this shared kind, so it has to match shopid while the shop is
    // open; afterClose sets it back to null.
    setOpenShop(kind);
    // the area last used, the goods at first
    this.registGpTag ??= "sell";
    if (!city) return;
    // Comes before shopDaysLeft is read below, so the day count is taken after goods that were due
    // have been renewed.
    openShopGoods(city, kind);
    const title = SHOP_TITLES[kind] ?? "";
    if (this.label_title) this.label_title.text = title;
    if (kind === SHOP.Mystery) this.label_time.text = TEXT_MYSTERY;
    else {
      const days = this.word(TEXT_REFRESH, shopDaysLeft(city, kind));
      // The exchange puts its own sentence in front of the same refresh countdown, while the
      // mystery shop shows no countdown at all.
      this.label_time.text = kind === SHOP.Exchange ? `${this.word(TEXT_EXCHANGE)}${days}` : days;
    }
    this.img_money.skin = kind === SHOP.Exchange ? TEC_PICTURE : GOLD_PICTURE;
    if (kind === SHOP.Exchange) this.img_money.setBox(32, 32);
  }

  /**
   * Goods, bag and money are redrawn together because one purchase or sale changes all three. The
   * cells call this after each move that succeeded.
   */
  refreshAll(): void {
    this.list_sell.bind(goodsOf(this.city, this.shopid));
    this.drawBag();
    this.drawMoney();
  }

  /**
   * The exchange is paid in skill points, so it shows tecpoint where the other kinds show money.
   * With no team the old text stays.
   */
  override drawMoney(): void {
    const t = team();
    if (!t) return;
    this.label_money.text = String(this.shopid === SHOP.Exchange ? t.tecpoint : t.money);
  }

  /**
   * Skill points are on show only in the exchange, so in other shops the event changes nothing
   * visible.
   */
  pointChange(): void {
    if (this.shopid === SHOP.Exchange) this.drawMoney();
  }

  protected override afterClose(): void {
    setOpenShop(null);
  }

  /**
   * A bag cell as target is tried first and covers both reordering the bag and buying into a
   * chosen slot. After that only a bag item dropped on the goods does something, namely a sale;
   * goods dropped on goods return false.
   */
  protected dropOn(target: unknown, from: SItemRender, _item: ItemVo): boolean {
    const t = team();
    const to = itemCellOf(target);
    if (!t) return false;
    if (to && to.renderLocation === SItemRender.Location_InBag) return this.dragToBag(to, from);
    const onGoods = to?.renderLocation === SItemRender.Location_InShop || this.inGoods(target);
    if (onGoods && from.renderLocation === SItemRender.Location_InBag) return from.doubleClickBuyOrSellHandler(-1);
    return false;
  }

  /**
   * Walks up the parents, so a drop in a gap between goods cells still counts as a drop on the
   * goods list.
   */
  private inGoods(target: unknown): boolean {
    for (let c = target as { parent?: unknown } | null; c; c = c.parent as { parent?: unknown } | null) if (c === this.list_sell) return true;
    return false;
  }

  /**
   * Cells at or past the bag's size are locked and refuse the drop: with a size of 60, index 59
   * accepts and 60 does not. Goods pass the target index on as the wanted slot, and in the
   * exchange the same handler goes on to pay with skill points.
   */
  dragToBag(to: SItemRender, from: SItemRender): boolean {
    const t = team();
    if (!t || to.renderIndex >= t.bag.size) return false;
    if (from.renderLocation === SItemRender.Location_InBag) return bagSwap(t, from.renderIndex, to.renderIndex);
    if (from.renderLocation === SItemRender.Location_InShop) return from.doubleClickBuyOrSellHandler(to.renderIndex);
    return false;
  }

  // ---- focus ----

  protected firstArea(): string {
    return "sell";
  }

  protected gridAreas(): AreaTable {
    const tag = (c: SItemRender): GpDirTag => GpDirTag.create(c, () => c.gpClickA());
    // Only goods cells that hold an item can take the focus, whereas bag cells can take it when
    // empty too.
    this.gpTagArray_sell = this.list_sell.rowsOf((c) => !!c.dataSource).map((r) => r.map(tag));
    this.gpTagArray_bag = this.list_bag.rowsOf().map((r) => r.map(tag));
    // no goods left: the bag has the focus
    if (this.gpTagArray_sell.length === 0 && this.registGpTag === "sell") this.registGpTag = "bag";
    return { sell: this.gpTagArray_sell, bag: this.gpTagArray_bag };
  }

  /**
   * Answers with area, column and row, or null when nothing lies that way. The row is kept where
   * possible and otherwise cut to the last one: from goods row 5 into a bag of 3 rows gives row 2.
   */
  gpGetRegistAreaLink(dx: number, _dy: number): [string, number, number] | null {
    const gp = GpManager.ins;
    if (this.registGpTag === "sell" && dx > 0) return ["bag", 0, Math.min(gp.nowSy, this.gpTagArray_bag.length - 1)];
    if (this.registGpTag === "bag" && dx < 0 && this.gpTagArray_sell.length > 0) {
      // Entering from the right lands on the last cell of the row, the one nearest the bag. With
      // goods rows of 4 and 2 cells, coming from bag row 3 gives row 1, column 1. The length check
      // above keeps the row from becoming -1.
      const y = Math.min(gp.nowSy, this.gpTagArray_sell.length - 1);
      return ["sell", this.gpTagArray_sell[y]!.length - 1, y];
    }
    return null;
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [this.moveHint(), this.word(TEXT_SHOP_A, this.keyName(gp.A)), this.word(TEXT_SWITCH, this.keyName(gp.Y)), gp.backHint()];
  }

  gpClickYFun(): void {
    this.switchTo(this.registGpTag === "bag" ? "sell" : "bag");
  }

  gpClickBFun(): void {
    this.close();
  }
}
