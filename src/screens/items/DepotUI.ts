// The depot: eight pages of 84 slots beside the bag. Storing is free; taking
// out costs the delivery charge each depot cell shows. Items move by double
// press, by drag between the grids and onto a page tab, and by keys; X on a
// stored item offers moving it within the page or to another page.
import { bagSwap, depotMoveInPage, depotToPage } from "../../campaign/itemMoves";
import { EV } from "../../core/gameEvents";
import { GameFacade } from "../../core/GameFacade";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import type { ItemVo } from "../../model/items/ItemVo";
import { scheduler } from "../../platform/scheduler";
import { Label, type UIImage } from "../../ui/controls";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import type { Button, Tab } from "../../ui/kit";
import { MoreBtnUI } from "../../ui/MoreBtnUI";
import { TipsManager } from "../../ui/tips/TipsManager";
import type { SceneStatic } from "../../world/SceneStatic";
import { ItemDialogBase, TEXT_SWITCH } from "./ItemDialogBase";
import type { ItemGrid } from "./ItemGrid";
import { SItemRender, itemCellOf } from "./SItemRender";
import { itemScreens, team, type DepotDialog } from "./itemScreens";

export const DEPOT_SCENE = "main/shop/DepotPanel";
export const PAGES = 8;
export const TEXT_PAGE = "第{0}页";
export const TEXT_DEPOT_A = "双击{0}:存取操作";
export const TEXT_DEPOT_X = "{0}:更多操作";
export const TEXT_MOVE_IN_PAGE = "更换位置";
export const TEXT_MOVE_TO_PAGE = "移到其他页";
export const TEXT_NOTHING = "这里没有物品";
export const TEXT_CHOOSE_CELL = "选择新的位置";
export const TEXT_CHOOSE_PAGE = "选择要移到的页";
export const TEXT_BACK = "{0}:返回";
/** The menu closes before the choosing starts. */
export const CHOOSE_DELAY_MS = 315;

/**
 * One dialog with two grids and a row of tabs. A cell's renderLocation tells bag from depot, and
 * its renderIndex is the slot within the bag or within the selected page, so a depot slot means
 * something only together with selectedPage. After X a choosing mode takes over the A key and
 * locks the focus to one area until B, or a chosen page, ends it.
 */
export class DepotUI extends ItemDialogBase implements DepotDialog {
  private static _ins: DepotUI | null = null;
  static get ins(): DepotUI {
    return (DepotUI._ins ??= new DepotUI());
  }
  /**
   * Gives the dialog without creating it, so null means it was not yet used.
   */
  static peek(): DepotUI | null {
    return DepotUI._ins;
  }

  declare tabs: Tab;
  declare list_sell: ItemGrid;
  declare btn_close: Button;
  declare img_money: UIImage;
  private counts: (Label | null)[] = [];
  /** A choosing mode after X: where A drops the chosen item, and its cell. */
  choosing: "dpt" | "tabs" | null = null;
  /**
   * Read only while choosing is set, so a value left over from an earlier choice has no effect.
   */
  private chosen: SItemRender | null = null;
  private readonly chooseLater = {};

  constructor() {
    super(DEPOT_SCENE);
    // Registers the instance where other screens look for the depot, so it can be reached there
    // once it has been built.
    itemScreens.depot = this;
  }

  get city(): SceneStatic | null {
    return (this.bindData as SceneStatic | null) ?? null;
  }

  /**
   * Page 0 stands in while the tabs are missing or have no selection (a negative index), so the
   * depot is not asked for a negative page.
   */
  get selectedPage(): number {
    return Math.max(0, this.tabs?.selectedIndex ?? 0);
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
    this.tabs.setLabels(Array.from({ length: PAGES }, (_, i) => LanguageManager.getWordByKey(TEXT_PAGE, i + 1)));
    // The first page is set before the handler is attached, so this starting choice draws nothing
    // through it. Later changes draw only while the dialog is open.
    this.tabs.selectedIndex = 0;
    this.tabs.on("change", () => this.isPopup && this.drawPage());
  }

  override bindEvent(): void {
    super.bindEvent();
    this.listen(EV.Facade_DptNoteNum_Change, () => this.drawCounts());
  }

  protected openNow(): void {
    this.choosing = null;
    // The area that had the focus last is kept for the next opening; the depot grid is used when
    // there is none.
    this.registGpTag ??= "dpt";
  }

  protected override afterClose(): void {
    this.choosing = null;
  }

  refreshAll(): void {
    this.drawPage();
    this.drawBag();
    this.drawCounts();
    this.drawMoney();
  }

  drawPage(): void {
    const t = team();
    if (t) this.list_sell.bind(t.depot.getOneContainer(this.selectedPage));
  }

  /** Each tab's count of items, nothing on an empty page. */
  drawCounts(): void {
    const t = team();
    if (!t) return;
    // A label is made the first time its page holds something and is then reused. A page going
    // from 0 to 2 items and back gets its label at 2, and the label stays with empty text at 0.
    this.tabs.items.forEach((tab, p) => {
      const n = t.depot.getDeptIndexStoreNum(p);
      let label = this.counts[p] ?? null;
      if (!label && n > 0) {
        label = new Label();
        label.applyData({ type: "Label", x: 90, y: 6, width: 44, height: 24, fontSize: 20, color: "#d95763", stroke: 3, strokeColor: "#FFF5E6", text: "" });
        label.label = `count_${p}`;
        // Takes no pointer events, so a press on the number still reaches the tab below it.
        label.eventMode = "none";
        tab.addChild(label);
        this.counts[p] = label;
      }
      if (label) label.text = n > 0 ? String(n) : "";
    });
  }

  /** The page counts as drawn ("" for none). */
  get countTexts(): string[] {
    return Array.from({ length: PAGES }, (_, p) => this.counts[p]?.text ?? "");
  }

  private changed(): void {
    GameFacade.simpleDispatcher(EV.Facade_DptNoteNum_Change);
  }

  /**
   * Decides a drop by where it lands, then by where it came from, and returns whether the move was
   * made. Storing and taking out both go through the dragged cell's own handler, the same pair of
   * arguments serving either way; moves inside the bag or inside the depot call the item moves
   * directly.
   */
  protected dropOn(target: unknown, from: SItemRender, _item: ItemVo): boolean {
    const t = team();
    if (!t) return false;
    const page = this.selectedPage;
    const to = itemCellOf(target);
    if (to?.renderLocation === SItemRender.Location_InBag) {
      // The grid can show more cells than the bag has slots; a drop on one past its size is
      // refused.
      if (to.renderIndex >= t.bag.size) return false;
      if (from.renderLocation === SItemRender.Location_InBag) {
        const ok = bagSwap(t, from.renderIndex, to.renderIndex);
        if (ok) this.changed();
        return ok;
      }
      return from.renderLocation === SItemRender.Location_InDepot && from.doubleClickDepotHandler(page, to.renderIndex);
    }
    if (to?.renderLocation === SItemRender.Location_InDepot) {
      if (from.renderLocation === SItemRender.Location_InBag) return from.doubleClickDepotHandler(page, to.renderIndex);
      return from.renderLocation === SItemRender.Location_InDepot && depotMoveInPage(t, page, from.renderIndex, to.renderIndex);
    }
    const tab = this.tabOf(target);
    if (tab >= 0) {
      // A tab names a page but no slot, so -1 is passed in place of a cell index.
      if (from.renderLocation === SItemRender.Location_InBag) return from.doubleClickDepotHandler(tab, -1);
      return from.renderLocation === SItemRender.Location_InDepot && depotToPage(t, page, from.renderIndex, tab);
    }
    return false;
  }

  /**
   * Climbs from the pressed object through its parents, since the target may be a child of the tab
   * button. Gives -1 when no tab is met.
   */
  private tabOf(target: unknown): number {
    for (let c = target as { parent?: unknown } | null; c; c = c.parent as { parent?: unknown } | null) {
      const i = this.tabs.items.indexOf(c as never);
      if (i >= 0) return i;
    }
    return -1;
  }

  // ---- focus ----

  protected firstArea(): string {
    return "dpt";
  }

  private dptRows: GpGrid = [];
  private bagRows: GpGrid = [];

  /**
   * The rows are kept in fields because the moves across the edges need their present sizes. The
   * tabs form a single row, so their y is 0.
   */
  protected gridAreas(): AreaTable {
    const tag = (c: SItemRender): GpDirTag => GpDirTag.create(c, () => this.pressA(c));
    this.dptRows = this.list_sell.rowsOf().map((r) => r.map(tag));
    this.bagRows = this.list_bag.rowsOf().map((r) => r.map(tag));
    const tabs = [this.tabs.items.map((b, p) => GpDirTag.create(b, () => this.pressTab(p)))];
    return { dpt: this.dptRows, bag: this.bagRows, tabs };
  }

  private pressA(c: SItemRender): void {
    if (this.choosing === "dpt" && c.renderLocation === SItemRender.Location_InDepot && this.chosen) {
      const t = team();
      // The mode stays on after a move. The chosen cell becomes the one just filled, so a further
      // A carries the same item on from there; a refused move leaves the choice as it was.
      if (t && depotMoveInPage(t, this.selectedPage, this.chosen.renderIndex, c.renderIndex)) {
        this.refreshAll();
        this.chosen = c;
      }
      return;
    }
    if (!this.choosing) c.gpClickA();
  }

  private pressTab(p: number): void {
    const t = team();
    if (this.choosing === "tabs" && this.chosen && t) {
      // The item must move before the tab changes, because selectedPage is the page it is taken
      // from. Choosing ends whether or not the move succeeded, and the target page is then shown.
      depotToPage(t, this.selectedPage, this.chosen.renderIndex, p);
      this.endChoosing();
    }
    this.tabs.selectedIndex = p;
  }

  /**
   * Where the focus goes when it leaves an area. Depot and bag lead into each other on both sides,
   * keeping the row as far as the other grid has it: from row 6 into a bag of 4 rows it lands on
   * row 3. Downwards both grids wrap to their first row; upwards the bag wraps to its last, while
   * the depot goes to the tabs.
   */
  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    const gp = GpManager.ins;
    const y = gp.nowSy;
    const x = gp.nowSx;
    const last = (g: GpGrid): number => Math.max(0, (g[0]?.length ?? 1) - 1);
    const clampRow = (g: GpGrid, r: number): number => Math.max(0, Math.min(r, g.length - 1));
    // While choosing, the focus may not leave the area, or A would act on a cell the mode doesn't
    // expect.
    if (this.choosing) return null;
    if (this.registGpTag === "dpt") {
      if (dx > 0) return ["bag", 0, clampRow(this.bagRows, y)];
      if (dx < 0) return ["bag", last(this.bagRows), clampRow(this.bagRows, y)];
      if (dy > 0) return ["dpt", x, 0];
      // A grid column past the last tab is cut to it: column 10 goes to tab 7.
      if (dy < 0) return ["tabs", Math.min(x, PAGES - 1), 0];
    } else if (this.registGpTag === "bag") {
      if (dx < 0) return ["dpt", last(this.dptRows), clampRow(this.dptRows, y)];
      if (dx > 0) return ["dpt", 0, clampRow(this.dptRows, y)];
      if (dy > 0) return ["bag", x, 0];
      if (dy < 0) return ["bag", x, this.bagRows.length - 1];
    } else if (this.registGpTag === "tabs") {
      if (dx > 0) return ["dpt", 0, 0];
      if (dy > 0) return ["dpt", Math.min(x, last(this.dptRows)), 0];
    }
    return null;
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    if (this.choosing) {
      return [this.moveHint(), this.word(this.choosing === "dpt" ? TEXT_CHOOSE_CELL : TEXT_CHOOSE_PAGE), this.word(TEXT_BACK, this.keyName(gp.B))];
    }
    return [this.moveHint(), this.word(TEXT_DEPOT_A, this.keyName(gp.A)), this.word(TEXT_SWITCH, this.keyName(gp.Y)), this.word(TEXT_DEPOT_X, this.keyName(gp.X)), gp.backHint()];
  }

  gpClickYFun(): void {
    if (this.choosing) return;
    // From the tabs, as from the bag, this leads to the depot.
    this.switchTo(this.registGpTag === "dpt" ? "bag" : "dpt");
  }

  gpClickXFun(): void {
    if (this.choosing) return;
    TipsManager.peek()?.checkTipsAndClose();
    const cell = GpManager.ins.nowDirSelectObj?.mainObj;
    if (!(cell instanceof SItemRender)) return;
    // Checked before the location, so an empty bag cell gives the notice too, while a filled bag
    // cell does nothing.
    if (!cell.dataSource) {
      InformationShow.comomNotice(this.word(TEXT_NOTHING));
      return;
    }
    if (cell.renderLocation !== SItemRender.Location_InDepot) return;
    const choose = (mode: "dpt" | "tabs"): void => {
      MoreBtnUI.ins.close();
      // The cell is the one under the focus when X was pressed, kept through the delay in which
      // the menu closes.
      scheduler().once(CHOOSE_DELAY_MS, this.chooseLater, () => this.startChoosing(mode, cell));
    };
    MoreBtnUI.ins.popupUI([cell.dataSource.showName, [
      [TEXT_MOVE_IN_PAGE, () => choose("dpt")],
      [TEXT_MOVE_TO_PAGE, () => choose("tabs")],
    ]]);
  }

  private startChoosing(mode: "dpt" | "tabs", cell: SItemRender): void {
    // The dialog may have been closed during the delay; starting then would register keys for a
    // closed dialog.
    if (!this.isPopup) return;
    const gp = GpManager.ins;
    this.gpRecordXY = [gp.nowSx, gp.nowSy];
    this.chosen = cell;
    this.choosing = mode;
    // The mode names are also the area names, so the mode itself picks the area the focus is held
    // in.
    this.registGpTag = mode;
    // The grid's column and row don't fit the single row of tabs, so the focus starts on the first
    // one.
    if (mode === "tabs") this.gpRecordXY = [0, 0];
    this.registGamePad();
  }

  /**
   * Clears the choice and returns the focus to the depot grid, from either mode. The keys are
   * registered last, once the area tag is set.
   */
  private endChoosing(): void {
    this.choosing = null;
    this.chosen = null;
    this.registGpTag = "dpt";
    this.registGamePad();
  }

  /**
   * Each press undoes one layer: the choosing mode first, then an open tip, and the dialog itself
   * last.
   */
  gpClickBFun(): void {
    if (this.choosing) {
      this.endChoosing();
      return;
    }
    if (TipsManager.peek()?.checkTipsAndClose()) return;
    this.close();
  }
}
