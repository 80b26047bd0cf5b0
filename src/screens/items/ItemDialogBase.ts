// What the item dialogs share: the cell layout loaded before the first
// opening, a new drag manager on every opening (a press on a cell with an
// item lifts it, the source shows empty while it moves, a cancel puts it
// back), the bag redrawn at the end of the frame after bag changes, the
// money line, and the focus grid registered again at the end of a frame
// after a move that changed it. Each dialog says what a drop means.
import type { Container } from "pixi.js";
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { LanguageManager } from "../../core/LanguageManager";
import type { ItemVo } from "../../model/items/ItemVo";
import { scheduler } from "../../platform/scheduler";
import { UIImage, type Label } from "../../ui/controls";
import { loadDialogScene, ZVUI } from "../../ui/dialog/ZVUI";
import { DragManager, type DragEvent } from "../../ui/drag/DragManager";
import type { GpDirTag, GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import { TipsManager } from "../../ui/tips/TipsManager";
import type { SceneData } from "../../ui/sceneFormat";
import { DIRS_HINT, TEXT_MOVE as HINT_MOVE } from "../../ui/pads/hintBar";
import type { ItemGrid } from "./ItemGrid";
import { CELL_LAYOUT, SItemRender, itemCellOf, setCellLayout } from "./SItemRender";
import { team } from "./itemScreens";

let cellLayout: Promise<void> | null = null;

/** Loads the cell layout once; a failed load leaves the cells their least parts. */
export function loadCellLayout(): Promise<void> {
  cellLayout ??= loadDialogScene(CELL_LAYOUT).then(
    (data: SceneData) => setCellLayout(data),
    (e: unknown) => console.warn(e instanceof Error ? e.message : String(e)),
  );
  return cellLayout;
}

export const TEXT_SWITCH = "{0}:切换区域";

export abstract class ItemDialogBase extends ZVUI {
  dragManager: DragManager | null = null;
  declare list_bag: ItemGrid;
  declare label_money: Label;
  /** Its own receivers, so a pending redraw or regrid is never replaced by another one's. */
  private readonly bagRedraw = {};
  private readonly regrid = {};

  override popupUI(data: unknown = null, closeOther = false, showEffect = true): void {
    void loadCellLayout().then(() => super.popupUI(data, closeOther, showEffect));
  }

  override bindEvent(): void {
    this.listen(EV.Facade_BagGrid_Change, () => scheduler().frameOnce(this.bagRedraw, () => this.isPopup && this.drawBag()));
    this.listen(EV.Tfacde_Money_Change, () => this.drawMoney());
  }

  override onEnableEveryTime(): void {
    const dm = new DragManager();
    this.dragManager = dm;
    dm.registDrag(this, (e) => this.dragDown(e), () => this.dragStart(), () => this.dragCancel(), (e) => this.dragOverFunction(e));
    this.openNow();
    this.refreshAll();
  }

  /** The dialog's own steps of an opening, before everything is drawn. */
  protected abstract openNow(): void;
  abstract refreshAll(): void;
  /** A drop of `item` from `from` onto the pointer's target; true when it moved. */
  protected abstract dropOn(target: unknown, from: SItemRender, item: ItemVo): boolean;
  protected abstract gridAreas(): AreaTable;
  protected abstract firstArea(): string;

  /** The bag grid shows the bag's slots. */
  drawBag(): void {
    const t = team();
    if (t) this.list_bag?.bind(t.bag.getAllSizeItems());
  }

  drawMoney(): void {
    const t = team();
    if (this.label_money && t) this.label_money.text = String(t.money);
  }

  override close(type: string | null = null): void {
    this.dragManager?.unregistDrag(this);
    this.dragManager = null;
    super.close(type);
    this.afterClose();
  }

  protected afterClose(): void {}

  // ---- drag ----

  protected canLift(cell: SItemRender): boolean {
    return cell.renderLocation !== SItemRender.Location_InPeifang;
  }

  private dragDown(e: DragEvent): void {
    const cell = itemCellOf(e.target);
    const item = cell?.dataSource;
    if (!cell || !item || !this.canLift(cell) || cell.look.lock) return;
    const icon = new UIImage();
    icon.applyData({ type: "Image", skin: cell.look.icon, width: cell.cellSize, height: cell.cellSize });
    this.dragManager?.setDragInfo(cell, icon, cell.cellSize, cell.cellSize, item);
  }

  private dragStart(): void {
    TipsManager.peek()?.checkTipsAndClose();
    const cell = this.dragManager?.dragSourceRender as SItemRender | null;
    if (cell) cell.dataSource = null;
  }

  private dragCancel(): void {
    const dm = this.dragManager;
    const cell = dm?.dragSourceRender as SItemRender | null;
    if (cell) cell.dataSource = dm!.sourceData as ItemVo;
  }

  /** The drop handler: the source must be an item cell and the data an item. */
  dragOverFunction(e: DragEvent): boolean {
    const dm = this.dragManager;
    const from = dm?.dragSourceRender;
    const item = dm?.sourceData as ItemVo | null;
    if (!(from instanceof SItemRender) || !item) return false;
    // the source shows its item again while the move decides where it goes
    from.dataSource = item;
    const ok = this.dropOn(e.target, from, item);
    if (!ok) {
      from.dataSource = null;
      return false;
    }
    dm!.clearDragInfo();
    this.refreshAll();
    return true;
  }

  // ---- focus ----

  private areas: AreaTable = {};

  override getGamePadDirTagsArray(): GpGrid | null {
    this.areas = this.gridAreas();
    this.gamePadDirsArray = this.areas[this.registGpTag ?? this.firstArea()] ?? null;
    return this.gamePadDirsArray;
  }

  override registGamePad(): void {
    const grid = this.getGamePadDirTagsArray();
    const xy = this.gpRecordXY;
    this.gpRecordXY = null;
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), xy?.[0] ?? 0, xy?.[1] ?? 0, this.areas, this.registGpTag ?? this.firstArea());
  }

  override gamePadBackToUI(): void {
    this.registGamePad();
  }

  /** After a move that changed a grid: the focus position kept and the grid registered again at the end of the frame. */
  regridLater(): void {
    const gp = GpManager.ins;
    if (gp.regsitOpObject === this) this.gpRecordXY = [gp.nowSx, gp.nowSy];
    scheduler().frameOnce(this.regrid, () => this.isPopup && this.registGamePad());
  }

  /** Y: the focus jumps between two areas at (0, 0). */
  protected switchTo(area: string): void {
    this.registGpTag = area;
    this.gpRecordXY = [0, 0];
    this.registGamePad();
  }

  gpOnSelectFun(cell: GpDirTag): void {
    const obj = cell.mainObj as Container | null;
    if (obj && TipsManager.ins.hasRegist(obj)) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  /** The tip of the focused cell again (after a sale), or none. */
  reshowTip(): void {
    const obj = GpManager.ins.regsitOpObject === this ? (GpManager.ins.nowDirSelectObj?.mainObj as Container | null) : null;
    if (obj && TipsManager.ins.hasRegist(obj)) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  /** The hints every item dialog starts with: the cross's move text. */
  protected moveHint(): GpTip {
    return [DIRS_HINT, LanguageManager.argTrans(HINT_MOVE)];
  }

  protected keyName(code: number): string {
    return GpManager.ins.hintKeyName(code);
  }

  protected word(text: string, ...args: unknown[]): string {
    return LanguageManager.getWordByKey(text, ...args);
  }

  protected say(name: Parameters<typeof GameFacade.simpleDispatcher>[0]): void {
    GameFacade.simpleDispatcher(name);
  }
}
