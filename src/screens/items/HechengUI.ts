// The city's refinery: fifteen crafting places beside the bag, the button
// that makes the one recipe the places hold exactly, and the recipe browser
// (its first tab the recipes that could use what lies in the places, then
// one tab per recipe class). Closing puts every place's item back in the bag.
import type { HcConfig } from "../../config/records/HcConfig";
import { craft, findIncludePf, recipesInOrder } from "../../campaign/crafting";
import { bagSwap, hcCloseAll, hcPut, hcSwap, hcTake } from "../../campaign/itemMoves";
import { LanguageManager } from "../../core/LanguageManager";
import type { ItemVo } from "../../model/items/ItemVo";
import { scheduler } from "../../platform/scheduler";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import type { Button, List, Tab } from "../../ui/kit";
import type { SceneStatic } from "../../world/SceneStatic";
import { HechengPeifangRender } from "./HechengPeifangRender";
import { ItemDialogBase } from "./ItemDialogBase";
import type { ItemGrid } from "./ItemGrid";
import { SItemRender, itemCellOf } from "./SItemRender";
import { itemScreens, team, type HechengDialog } from "./itemScreens";

export const HECHENG_SCENE = "main/shop/HechengPanel";
export const TEXT_FIRST_TAB = "可用配方";
export const TEXT_SELECT = "{0}:选择";
export const TEXT_LR = "{0}:左右切换";
export const TEXT_CLEAR = "{0}:清空选择";

export class HechengUI extends ItemDialogBase implements HechengDialog {
  private static _ins: HechengUI | null = null;
  static get ins(): HechengUI {
    return (HechengUI._ins ??= new HechengUI());
  }
  static peek(): HechengUI | null {
    return HechengUI._ins;
  }

  declare list_sell: ItemGrid;
  declare btn_hc: Button;
  declare tabs: Tab;
  declare list_pf: List;
  declare btn_close: Button;
  tabnames: string[] = [];
  tabPfLists = new Map<string, HcConfig[]>();
  isInitPf = false;
  /**
   * Receiver for the focus regrid that follows a new recipe list, kept apart from the base class's
   * two receivers so that neither pending job cancels the other.
   */
  private readonly pfRegrid = {};

  /**
   * Registering in itemScreens matters beyond opening the dialog: the recipe rows read the city
   * from there to price their gold cell.
   */
  constructor() {
    super(HECHENG_SCENE);
    itemScreens.hecheng = this;
    this.gpRecordLikTag = "bag";
  }

  get city(): SceneStatic | null {
    return (this.bindData as SceneStatic | null) ?? null;
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
    this.btn_hc.clickHandler = () => this.hechengHandler();
    this.tabs.on("change", (i: number) => this.tabsSelectHandler(i));
  }

  /**
   * The class tabs are built on the first opening only and kept afterwards. Position links the two
   * structures: tabnames[i] is both the label of tab i and the key into tabPfLists, except for tab
   * 0, which has no entry. Recipes whose cname is A, B, A give the labels first tab, A, B, with
   * two recipes under A. A recipe without a cname gets no class tab.
   */
  protected openNow(): void {
    if (!this.isInitPf) {
      this.tabnames = [LanguageManager.argTrans(TEXT_FIRST_TAB)];
      this.tabPfLists.clear();
      for (const r of recipesInOrder()) {
        if (!r.cname) continue;
        if (!this.tabPfLists.has(r.cname)) {
          this.tabPfLists.set(r.cname, []);
          this.tabnames.push(r.cname);
        }
        this.tabPfLists.get(r.cname)!.push(r);
      }
      this.tabs.setLabels(this.tabnames);
      this.isInitPf = true;
    }
    // Runs on each opening, unlike the tab building, so the focus starts in the bag again
    // whichever area it was left in.
    this.registGpTag = "bag";
  }

  /**
   * Runs on opening, after a successful drop and after a clear. It also returns the browser to its
   * first tab, because the recipes listed there depend on what lies in the places.
   */
  refreshAll(): void {
    const t = team();
    if (t) this.list_sell.bind(t.hechengTmpItems);
    this.drawBag();
    this.drawMoney();
    // Moving the index back to 0 relies on the tabs' change event to fill the list; when the index
    // is already 0 nothing changes, so the list is filled directly.
    if (this.tabs.selectedIndex !== 0) this.tabs.selectedIndex = 0;
    else this.findIncludePf();
  }

  /**
   * A change event that arrives while the dialog is not open is ignored. An index of 0 or below,
   * such as no selection, counts as the first tab.
   */
  tabsSelectHandler(i: number): void {
    if (!this.isPopup) return;
    if (i <= 0) this.findIncludePf();
    else this.showRecipes(this.tabPfLists.get(this.tabnames[i]!) ?? []);
  }

  /** The first tab: recipes that list every matching id in the places. */
  findIncludePf(): void {
    const t = team();
    this.showRecipes(t ? findIncludePf(t.hechengTmpItems) : []);
  }

  /**
   * The scroll goes back to the top before the new rows arrive, so a shorter list does not start
   * at an old offset. The focus grid is built from the visible rows, so it is registered again at
   * the end of the frame, and only if this dialog is still open and still holds the focus.
   */
  private showRecipes(list: HcConfig[]): void {
    this.list_pf.scrollValue = 0;
    this.list_pf.array = list;
    scheduler().frameOnce(this.pfRegrid, () => this.isPopup && GpManager.ins.regsitOpObject === this && this.registGamePad());
  }

  /**
   * Only the result "made" redraws the places and the money; with any other result the display
   * stays as it was.
   */
  hechengHandler(): void {
    const t = team();
    if (!t) return;
    if (craft(t, this.city) === "made") {
      this.list_sell.bind(t.hechengTmpItems);
      this.drawMoney();
    }
  }

  protected override afterClose(): void {
    const t = team();
    if (t) hcCloseAll(t);
  }

  protected override canLift(cell: SItemRender): boolean {
    return cell.renderLocation === SItemRender.Location_InBag || cell.renderLocation === SItemRender.Location_InHecheng;
  }

  /**
   * Called once the source cell shows its item again. Returning false makes the base class empty
   * that cell once more and leaves the drag unfinished; true ends the drag and redraws everything.
   */
  protected dropOn(target: unknown, from: SItemRender, item: ItemVo): boolean {
    const t = team();
    const to = itemCellOf(target);
    if (!t || !to) return false;
    if (to.renderLocation === SItemRender.Location_InBag) return this.dragToBag(to, from);
    if (to.renderLocation === SItemRender.Location_InHecheng) return this.dragToHecheng(to, from, item);
    return false;
  }

  dragToBag(to: SItemRender, from: SItemRender): boolean {
    const t = team();
    // The grid can hold more cells than the bag has slots: with a bag size of 20, index 19 is the
    // last one accepted.
    if (!t || to.renderIndex >= t.bag.size) return false;
    if (from.renderLocation === SItemRender.Location_InBag) return bagSwap(t, from.renderIndex, to.renderIndex);
    if (from.renderLocation === SItemRender.Location_InHecheng) return hcTake(t, from.renderIndex, to.renderIndex);
    return false;
  }

  dragToHecheng(to: SItemRender, from: SItemRender, item: ItemVo): boolean {
    const t = team();
    if (!t) return false;
    if (from.renderLocation === SItemRender.Location_InHecheng) return hcSwap(t, from.renderIndex, to.renderIndex);
    if (from.renderLocation === SItemRender.Location_InBag) return hcPut(t, item, to.renderIndex);
    return false;
  }

  // ---- focus ----

  private boxRows: GpGrid = [];
  private bagRows: GpGrid = [];
  private pfRows: GpGrid = [];
  private tabRows: GpGrid = [];

  protected firstArea(): string {
    return "bag";
  }

  /**
   * Besides feeding the focus manager, this stores the four grids that gpGetRegistAreaLink
   * measures, so the links fit the last registration. The craft button is appended to each row of
   * places, which makes it reachable from the end of any of them. Recipe cells get no click action
   * and can only be focused.
   */
  protected gridAreas(): AreaTable {
    const tag = (c: SItemRender): GpDirTag => GpDirTag.create(c, () => c.gpClickA());
    this.boxRows = this.list_sell.rowsOf().map((r) => [...r.map(tag), GpDirTag.create(this.btn_hc, () => this.hechengHandler())]);
    this.bagRows = this.list_bag.rowsOf().map((r) => r.map(tag));
    this.pfRows = (this.list_pf.cells as HechengPeifangRender[]).filter((row) => row.visible).map((row) => row.renders.filter((c) => c.visible && c.dataSource).map((c) => GpDirTag.create(c)));
    this.tabRows = this.tabs.items.map((b, i) => [GpDirTag.create(b, () => (this.tabs.selectedIndex = i))]);
    return { box: this.boxRows, bag: this.bagRows, pf: this.pfRows, tabs: this.tabRows };
  }

  /**
   * Gives the area, column and row to enter when the focus leaves the current area, or null when
   * there is nowhere to go.
   */
  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    const gp = GpManager.ins;
    const y = gp.nowSy;
    // Clamps a row to the target grid: row 7 in a grid of 5 rows becomes 4, and an empty grid
    // gives 0.
    const cap = (g: GpGrid, r: number): number => Math.max(0, Math.min(r, g.length - 1));
    const lastOf = (g: GpGrid, r: number): number => Math.max(0, (g[r]?.length ?? 1) - 1);
    switch (this.registGpTag) {
      case "box":
        if (dx > 0) return ["bag", 0, cap(this.bagRows, y)];
        if (dy > 0) return ["tabs", 0, 0];
        break;
      case "bag":
        // Bag rows 0 to 2 lead left to the places. Lower rows lead to the recipes, or to the tabs
        // when no recipe is listed.
        if (dx < 0 && y < 3) return ["box", lastOf(this.boxRows, cap(this.boxRows, y)), cap(this.boxRows, y)];
        if (dx < 0 && this.pfRows.length > 0) return ["pf", lastOf(this.pfRows, cap(this.pfRows, y)), cap(this.pfRows, y)];
        if (dx < 0) return ["tabs", 0, cap(this.tabRows, y)];
        break;
      case "tabs":
        if (dx > 0 && this.pfRows.length > 0) return ["pf", 0, 0];
        if (dx > 0) return ["bag", 0, cap(this.bagRows, y + 3)];
        if (dy < 0) return ["box", 0, this.boxRows.length - 1];
        break;
      case "pf":
        // The browser lines up with the bag from row 3 down, so recipe row 1 leads to bag row 4 if
        // the bag has that many rows.
        if (dx > 0) return ["bag", 0, cap(this.bagRows, y + 3)];
        if (dx < 0) return ["tabs", 0, Math.max(0, this.tabs.selectedIndex)];
        if (dy < 0) return ["box", 5, this.boxRows.length - 1];
        break;
    }
    return null;
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [this.moveHint(), this.word(TEXT_SELECT, this.keyName(gp.A)), this.word(TEXT_LR, this.keyName(gp.Y)), this.word(TEXT_CLEAR, this.keyName(gp.X)), gp.backHint()];
  }

  /**
   * The bag leads to the places; the places, tabs and recipes lead to the bag.
   */
  gpClickYFun(): void {
    this.switchTo(this.registGpTag === "bag" ? "box" : "bag");
  }

  /** X: every place's item back to the bag. */
  gpClickXFun(): void {
    const t = team();
    if (!t) return;
    // Empty places are skipped, and -1 stands in for a bag slot since no particular one is asked
    // for.
    t.hechengTmpItems.forEach((it, i) => it && hcTake(t, i, -1));
    this.refreshAll();
  }

  gpClickBFun(): void {
    this.close();
  }

  /** The recipe rows on show ("id×n" of each cell, the product last). */
  get recipeRows(): string[][] {
    // Works from the list's data through the same rowItems the rows draw with, so it does not
    // depend on which rows are scrolled into view. A recipe without a product ends with its last
    // ingredient.
    return (this.list_pf.array as HcConfig[]).map((r) => {
      const { inputs, product } = HechengPeifangRender.rowItems(r, this.city);
      return [...inputs, ...(product ? [product] : [])].map((it) => `${it.id}×${it.num}`);
    });
  }
}
