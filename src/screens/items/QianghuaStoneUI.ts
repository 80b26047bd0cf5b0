// The city's strengthening workshop: one piece of equipment and four
// material places beside the bag. It shows what the next step needs, what it
// adds and what it costs here; the button checks the money, then the
// materials, and raises the piece one grade. Closing puts everything back.
import { BagLogic } from "../../campaign/BagLogic";
import { enhance, qhPreview } from "../../campaign/enhancing";
import { LOC, QH_STONE_PLACES, bagSwap, isQhPiece, newQhSlots, qhCloseAll, qhPutEquip, qhPutStone, qhStoneSwap, qhTakeEquip, qhTakeStone, type QhSlots } from "../../campaign/itemMoves";
import { worldLinks } from "../../world/links";
import type { ItemVo } from "../../model/items/ItemVo";
import type { Label } from "../../ui/controls";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import type { SceneStatic } from "../../world/SceneStatic";
import { ItemDialogBase, TEXT_SWITCH } from "./ItemDialogBase";
import type { ItemGrid } from "./ItemGrid";
import { SItemRender, itemCellOf } from "./SItemRender";
import { TEXT_CLEAR, TEXT_SELECT } from "./HechengUI";
import { itemScreens, team, type QianghuaDialog } from "./itemScreens";

export const QIANGHUA_SCENE = "main/shop/QianghuaStonePanel";

/** The city when the team stands right next to it (tile distance 1), else none: the city screen's rule. */
export function getNearCity(city: SceneStatic | null): SceneStatic | null {
  const unit = worldLinks.getNowHeroUnit() as { tx: number; ty: number } | null;
  if (!city || !unit) return null;
  // The distance is the sum of both axes. With the city at (5,7), a unit at (4,7) gives 1 and
  // counts; one at (4,6) gives 2 and does not, and neither does one on the city's own tile, at 0.
  return Math.abs(unit.tx - city.tx) + Math.abs(unit.ty - city.ty) === 1 ? city : null;
}

export class QianghuaStoneUI extends ItemDialogBase implements QianghuaDialog {
  private static _ins: QianghuaStoneUI | null = null;
  static get ins(): QianghuaStoneUI {
    return (QianghuaStoneUI._ins ??= new QianghuaStoneUI());
  }
  static peek(): QianghuaStoneUI | null {
    return QianghuaStoneUI._ins;
  }

  declare ren_equip: ItemGrid;
  declare list_stone: ItemGrid;
  declare label_need: Label;
  declare label_qhgrade: Label;
  declare list_att: Label;
  declare btn_hc: Button;
  declare btn_close: Button;
  /**
   * The places belong to the dialog, not to the team, so the campaign functions that fill, empty
   * or use them are handed this object.
   */
  slots: QhSlots = newQhSlots();

  constructor() {
    super(QIANGHUA_SCENE);
    itemScreens.qianghua = this;
  }

  /** The city of the city screen: it counts only while the team stands next to it. */
  get city(): SceneStatic | null {
    // Worked out again on each read, so the preview and the enhancement both follow where the team
    // stands at that moment.
    return getNearCity((this.bindData as SceneStatic | null) ?? null);
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
    this.btn_hc.clickHandler = () => this.hcHandler();
  }

  /**
   * Starts with empty places and drops the previous object, which is why afterClose has to return
   * its items first.
   */
  protected openNow(): void {
    this.slots = newQhSlots();
    this.registGpTag = "qh";
  }

  refreshAll(): void {
    this.ren_equip.bind([this.slots.equip]);
    this.list_stone.bind(this.slots.stones);
    this.drawBag();
    this.showQiangHuaAtts(this.slots.equip);
  }

  /** The grade title, the gains of the next step and its price; the materials it needs. */
  showQiangHuaAtts(piece: ItemVo | null): void {
    // The preview also takes a null piece, so the labels are rewritten when the place is empty;
    // only the needs text is blanked here.
    const p = qhPreview(piece, this.city);
    this.label_qhgrade.text = p.title;
    this.list_att.text = p.rows.join("\n");
    this.label_money.text = p.price;
    this.label_need.text = piece ? BagLogic.ins.getDescStringForQhStuff(piece as never) : "";
  }

  /**
   * In this dialog label_money holds the price of the next step, not the team's money. The base
   * version would overwrite it on a money change, so the whole preview is drawn again instead.
   */
  override drawMoney(): void {
    this.showQiangHuaAtts(this.slots.equip);
  }

  hcHandler(): void {
    const t = team();
    if (!t) return;
    // Grade, materials and price can all differ after a step, so a success redraws the whole
    // dialog; a refusal leaves it alone.
    if (enhance(t, this.slots, this.city)) this.refreshAll();
  }

  protected override afterClose(): void {
    const t = team();
    if (t) qhCloseAll(t, this.slots);
  }

  /** A bag item's double press: equipment to the piece's place, anything else to the first empty material place (the last when all are taken). */
  dropFromBag(item: ItemVo): boolean {
    const t = team();
    if (!t) return false;
    if (item.type === 1) return qhPutEquip(t, this.slots, item);
    // The search is for null itself, so an empty place must hold null and not undefined. With
    // places a, null, b, null the item goes to index 1.
    const free = this.slots.stones.indexOf(null);
    return qhPutStone(t, this.slots, item, free >= 0 ? free : QH_STONE_PLACES - 1);
  }

  protected override canLift(cell: SItemRender): boolean {
    return [LOC.InBag, LOC.InQianghuaEquip, LOC.InQianghuaStone].includes(cell.renderLocation as 1);
  }

  /**
   * The target cell decides the move and the source cell limits it: the piece's place takes only
   * from the bag, a material place from the bag or another material place, and the bag from all
   * three. Any other pairing returns false, and the base class then treats the drop as not done.
   */
  protected dropOn(target: unknown, from: SItemRender, item: ItemVo): boolean {
    const t = team();
    const to = itemCellOf(target);
    if (!t || !to) return false;
    const src = from.renderLocation;
    switch (to.renderLocation) {
      case LOC.InQianghuaEquip:
        return src === LOC.InBag && isQhPiece(item) && qhPutEquip(t, this.slots, item);
      case LOC.InQianghuaStone:
        if (src === LOC.InBag) return qhPutStone(t, this.slots, item, to.renderIndex);
        return src === LOC.InQianghuaStone && qhStoneSwap(t, this.slots, from.renderIndex, to.renderIndex);
      case LOC.InBag:
        // Cells past the bag's size are on the grid but are not slots, so nothing can be dropped
        // there.
        if (to.renderIndex >= t.bag.size) return false;
        if (src === LOC.InBag) return bagSwap(t, from.renderIndex, to.renderIndex);
        if (src === LOC.InQianghuaEquip) return qhTakeEquip(t, this.slots, to.renderIndex);
        if (src === LOC.InQianghuaStone) return qhTakeStone(t, this.slots, from.renderIndex, to.renderIndex);
    }
    return false;
  }

  // ---- focus ----

  private qhRows: GpGrid = [];
  private bagRows: GpGrid = [];

  protected firstArea(): string {
    return "qh";
  }

  /**
   * The piece and the button both sit in column 3, and the link cells before them point to that
   * same position, so entering those rows at columns 0 to 2 ends on the real cell. Both also have
   * one direction bound to (0, 1), the first material place.
   */
  protected gridAreas(): AreaTable {
    const tag = (c: SItemRender): GpDirTag => GpDirTag.create(c, () => c.gpClickA());
    const equip = tag(this.ren_equip.cellAt(0)!);
    const stones = this.list_stone.cells.map(tag);
    const btn = GpDirTag.create(this.btn_hc, () => this.hcHandler());
    equip.bindDirXy(null, null, null, [0, 1]);
    btn.bindDirXy(null, null, [0, 1], null);
    this.qhRows = [
      [GpDirTag.createLink(3, 0), GpDirTag.createLink(3, 0), GpDirTag.createLink(3, 0), equip],
      stones,
      [GpDirTag.createLink(3, 2), GpDirTag.createLink(3, 2), GpDirTag.createLink(3, 2), btn],
    ];
    this.bagRows = this.list_bag.rowsOf().map((r) => r.map(tag));
    return { qh: this.qhRows, bag: this.bagRows };
  }

  /**
   * One workshop row spans three bag rows: rows 0, 1 and 2 lead to bag rows 0, 3 and 6, limited to
   * the last bag row. Going back, bag row 5 gives 5 / 3 rounded down, row 1, and the focus enters
   * at that row's last column.
   */
  gpGetRegistAreaLink(dx: number, _dy: number): [string, number, number] | null {
    const y = GpManager.ins.nowSy;
    if (this.registGpTag === "qh" && dx > 0) return ["bag", 0, Math.min(y * 3, this.bagRows.length - 1)];
    if (this.registGpTag === "bag" && dx < 0) {
      const r = Math.min(Math.floor(y / 3), this.qhRows.length - 1);
      return ["qh", this.qhRows[r]!.length - 1, r];
    }
    return null;
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [this.moveHint(), this.word(TEXT_SELECT, this.keyName(gp.A)), this.word(TEXT_SWITCH, this.keyName(gp.Y)), this.word(TEXT_CLEAR, this.keyName(gp.X)), gp.backHint()];
  }

  gpClickYFun(): void {
    if (this.registGpTag === "bag") {
      this.registGpTag = "qh";
      // switchTo would land on (0, 0), which is a link cell in this area, so the piece's own
      // position is recorded instead. It has to be set before registGamePad, which reads it once
      // and clears it.
      this.gpRecordXY = [3, 0];
      this.registGamePad();
    } else this.switchTo("bag");
  }

  /** X: the piece and every material back to the bag. */
  gpClickXFun(): void {
    const t = team();
    if (!t) return;
    // As with the materials below, -1 names no particular bag slot. Empty places are skipped, and
    // one redraw at the end covers all the moves.
    if (this.slots.equip) qhTakeEquip(t, this.slots, -1);
    this.slots.stones.forEach((s, i) => s && qhTakeStone(t, this.slots, i, -1));
    this.refreshAll();
  }

  gpClickBFun(): void {
    this.close();
  }
}
