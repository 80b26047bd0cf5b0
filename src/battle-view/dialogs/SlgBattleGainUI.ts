// The loot screen: the battle's gains beside the bag. Items move by double
// press, by drag between the grids and by keys; X picks everything the bag
// accepts, Y switches between the grids. OK leaves the battle: with loot left
// it asks first, since what stays here is lost.
import { LanguageManager } from "../../core/LanguageManager";
import { bagSwap, lootDrop, lootPickAll } from "../../campaign/itemMoves";
import type { ItemVo } from "../../model/items/ItemVo";
import { ConfirmUI } from "../../ui/ConfirmUI";
import type { GpDirTag, GpGrid } from "../../ui/focus/GpDirTag";
import { GpDirTag as Tag } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { ItemDialogBase, TEXT_SWITCH } from "../../screens/items/ItemDialogBase";
import type { ItemGrid } from "../../screens/items/ItemGrid";
import { SItemRender, itemCellOf } from "../../screens/items/SItemRender";
import { itemScreens, team, type GainDialog } from "../../screens/items/itemScreens";
import { BTN_OK, lootAreaLink, type LootArea } from "./battleEndRows";

export const GAIN_SCENE = "main/fight/SlgBattleGainPanel.scene";
export const TEXT_DOUBLE = "双击{0}:放入取出";
export const TEXT_PICK_ALL = "{0}:全部拾取";
export const TEXT_LEFT = "还有战利品未拾取，离开后将会丢失。";

export class SlgBattleGainUI extends ItemDialogBase implements GainDialog {
  private static _ins: SlgBattleGainUI | null = null;
  static get ins(): SlgBattleGainUI {
    return (SlgBattleGainUI._ins ??= new SlgBattleGainUI());
  }
  static peek(): SlgBattleGainUI | null {
    return SlgBattleGainUI._ins;
  }

  declare list_sell: ItemGrid;
  declare btn_getAll: Button;
  declare btn_ok: Button;
  /** The rules' own list of gains: moves change it too. */
  gainItems: ItemVo[] = [];
  /**
   * What OK goes on with. It is cleared when used, so one opening continues once at most.
   */
  private then: (() => void) | null = null;

  constructor() {
    super(GAIN_SCENE);
    // Publishes this dialog for the shared item code, which reaches it through itemScreens. This
    // happens when `ins` is first read.
    itemScreens.gain = this;
  }

  /** Opens on the rules' gains; `then` runs once OK has closed it. */
  openFor(items: ItemVo[], then: () => void): void {
    // The array itself is kept, not a copy, so picking and dropping change the list the rules
    // hold. Replacing it with a new array here would cut that tie.
    this.gainItems = items;
    this.then = then;
    this.showUI(items);
  }

  override initUI(): void {
    this.btn_getAll.clickHandler = () => this.pickAll();
    this.btn_ok.clickHandler = () => this.okHandler();
  }

  /**
   * The list passed with the opening wins; without one, the list set before is kept.
   */
  protected openNow(): void {
    this.gainItems = (this.bindData as ItemVo[] | null) ?? this.gainItems;
  }

  /**
   * Moves change the data alone. Both grids are drawn again from it, since an item leaving one
   * side may turn up on the other.
   */
  refreshAll(): void {
    this.list_sell.bind(this.gainItems);
    this.drawBag();
  }

  pickAll(): void {
    const t = team();
    // The X key also ends here, so the call is ignored without a team or once the dialog is shut.
    if (!t || !this.isPopup) return;
    lootPickAll(t, this.gainItems);
    this.refreshAll();
    // The loot grid's filled cells have changed, so the focus grid built from them has to be made
    // again.
    this.regridLater();
  }

  okHandler(): void {
    if (!this.isPopup) return;
    // Empty places and items without a config do not count as loot left. If there is no confirm
    // dialog to ask with, the screen is left without a question.
    if (this.gainItems.some((i) => i?.itemConfig) && ConfirmUI.ins) {
      ConfirmUI.ins.showConfirm(LanguageManager.getWordByKey(TEXT_LEFT), this, this.leave);
      return;
    }
    this.leave();
  }

  /** Leaves the battle; the rules empty the gains, so what is left is lost. */
  readonly leave = (): void => {
    // Checked again because the answer to the question arrives later than the okHandler call that
    // asked it. Being an arrow field, `leave` can be passed on as a bare function and keeps its
    // `this`.
    if (!this.isPopup) return;
    const then = this.then;
    this.then = null;
    this.close();
    then?.();
  };

  protected override afterClose(): void {
    // Forgets the area last in use, so the next opening starts from the loot list again.
    this.registGpTag = null;
  }

  /**
   * Returns whether something moved. Bag to bag swaps, loot to bag picks up into the aimed slot,
   * bag to loot puts down; loot dropped on loot falls through to false.
   */
  protected dropOn(target: unknown, from: SItemRender, item: ItemVo): boolean {
    const t = team();
    if (!t) return false;
    const to = itemCellOf(target);
    if (to?.renderLocation === SItemRender.Location_InBag) {
      // Slots count from zero: with a bag size of 20, index 19 is taken and index 20 refused.
      if (to.renderIndex >= t.bag.size) return false;
      if (from.renderLocation === SItemRender.Location_InBag) return bagSwap(t, from.renderIndex, to.renderIndex);
      return from.renderLocation === SItemRender.Location_InGain && from.doubleClickDropOrPickUp(to.renderIndex);
    }
    // The whole loot grid accepts a drop, not just its cells, so an item can be let go on the
    // empty space between or below them.
    const onLoot = to?.renderLocation === SItemRender.Location_InGain || this.isLootGrid(target);
    // The focus grid is rebuilt only if the drop succeeded; the comma expression then yields true.
    if (onLoot && from.renderLocation === SItemRender.Location_InBag) return lootDrop(t, this.gainItems, item) && (this.regridLater(), true);
    return false;
  }

  private isLootGrid(target: unknown): boolean {
    // Climbs from the target through its parents, the target itself included, until the loot grid
    // or the top is reached.
    for (let c = target as { parent?: unknown } | null; c; c = c.parent as { parent?: unknown } | null) if (c === this.list_sell) return true;
    return false;
  }

  // ---- focus ----

  protected firstArea(): string {
    return "sell";
  }

  /**
   * Kept from the last gridAreas run for gpGetRegistAreaLink and gpClickYFun. They are empty
   * before that and go stale when items move, hence the regridLater calls.
   */
  private sellRows: GpGrid = [];
  private bagRows: GpGrid = [];

  protected gridAreas(): AreaTable {
    const tag = (c: SItemRender): GpDirTag => Tag.create(c, () => c.gpClickA());
    // Only filled loot cells become stops, while the bag gives all of its cells.
    this.sellRows = this.list_sell.rowsOf((c) => !!c.dataSource).map((r) => r.map(tag));
    this.bagRows = this.list_bag.rowsOf().map((r) => r.map(tag));
    // One line of two: pick-all at x = 0 and OK at x = 1.
    const btn = [[Tag.create(this.btn_getAll, () => this.pickAll()), Tag.create(this.btn_ok, () => this.okHandler())]];
    return { sell: this.sellRows, bag: this.bagRows, btn };
  }

  /** An empty loot list opens with the focus on OK. */
  override registGamePad(): void {
    // Counts the grid's rows directly, because sellRows still holds the result of the last
    // gridAreas run. The area and position are set before the base class registers the focus.
    if ((this.registGpTag ?? "sell") === "sell" && this.list_sell.rowsOf((c) => !!c.dataSource).length === 0) {
      this.registGpTag = "btn";
      this.gpRecordXY = [BTN_OK, 0];
    }
    super.registGamePad();
  }

  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    const gp = GpManager.ins;
    const area = (this.registGpTag ?? "sell") as LootArea;
    // Loot rows are passed with their lengths because the last one may be short: 7 items in rows
    // of 5 would give [5, 2]. For the bag the number of rows is enough.
    return lootAreaLink(area, dx, dy, gp.nowSx, gp.nowSy, { sellRows: this.sellRows.map((r) => r.length), bagRows: this.bagRows.length });
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [this.moveHint(), this.word(TEXT_DOUBLE, this.keyName(gp.A)), this.word(TEXT_PICK_ALL, this.keyName(gp.X)), this.word(TEXT_SWITCH, this.keyName(gp.Y))];
  }

  gpClickXFun(): void {
    this.pickAll();
  }

  gpClickYFun(): void {
    // From the buttons Y leads to the loot as well, and an empty loot list sends the focus to the
    // bag instead.
    const to = this.registGpTag === "sell" ? "bag" : "sell";
    if (to === "sell" && this.sellRows.length === 0) return this.switchTo("bag");
    this.switchTo(to);
  }

  /**
   * There is no way back from this screen, so B does what OK does, question included.
   */
  gpClickBFun(): void {
    this.okHandler();
  }

  /** What the screen shows, as drawn (the probe reads it). */
  probe() {
    // `loot` is the data and `lootCells` what the grid has drawn, so the two can be compared. Area
    // and focus are null while another dialog holds the keys.
    const gp = GpManager.ins;
    const cell = (c: SItemRender) => (c.dataSource ? { id: c.dataSource.id, count: c.dataSource.num, icon: c.look.icon } : null);
    return {
      open: this.isPopup,
      loot: this.gainItems.map((i) => (i ? { id: i.id, count: i.num } : null)),
      lootCells: this.list_sell?.cells.filter((c) => c.dataSource).map(cell) ?? [],
      bagCells: this.list_bag?.cells.map((c, i) => ({ slot: i, item: cell(c) })).filter((c) => c.item) ?? [],
      area: gp.regsitOpObject === this ? (this.registGpTag ?? "sell") : null,
      focus: gp.regsitOpObject === this ? [gp.nowSx, gp.nowSy] : null,
    };
  }
}

