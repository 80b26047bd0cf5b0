// The UI gallery's tip, pad and drag samples: a row of controls that show
// every kind of tip card (a text tooltip, a handler, items of each card
// kind, a skill, a worn set's weight) by hover and by focus, and a dialog
// with two grids of item cells to drag between (the right one takes only
// equipment).
import type { Container } from "pixi.js";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import { EquipVo } from "../../model/items/EquipVo";
import { ItemVo } from "../../model/items/ItemVo";
import { TBuff } from "../../model/TBuff";
import { Box, Label, RectShape, UIImage, type UIComponent } from "../controls";
import { ZVUI } from "../dialog/ZVUI";
import { DragManager, type DragEvent } from "../drag/DragManager";
import { GpDirTag, type GpGrid } from "../focus/GpDirTag";
import { GpManager, type GpTip } from "../focus/GpManager";
import type { Button } from "../kit/Button";
import { GpNotePrefab } from "../pads/GpNotePrefab";
import { TipsManager } from "../tips/TipsManager";
import { galleryLog } from "./galleryDialogs";

const CELL = 84;

/** An item cell of the samples: a frame, the icon and the count; its tip is the item's. */
export class GalleryCell extends Box {
  /** The probe and the tests find it by its name. */
  readonly isSpot = true;
  item: ItemVo | null = null;
  private readonly icon = new UIImage();
  private readonly count = new Label();

  constructor(
    name: string,
    readonly location: number,
    readonly equipmentOnly = false,
  ) {
    super({ label: name });
    const bg = new RectShape();
    bg.applyData({ type: "Rect", width: CELL, height: CELL, fillColor: equipmentOnly ? "#2a2436" : "#1c3a33", lineColor: "#c9b572", lineWidth: 2, radius: 8 });
    this.icon.applyData({ type: "Image", x: 10, y: 10, width: 64, height: 64 });
    this.count.applyData({ type: "Label", x: 4, y: CELL - 26, width: CELL - 8, height: 22, fontSize: 18, color: "#FFF5E6", stroke: 2, strokeColor: "#10271e", align: "right" });
    this.addChild(bg, this.icon, this.count);
    this.setBox(CELL, CELL);
    TipsManager.ins.registTips(this, this, () => {
      if (this.item) TipsManager.ins.showItemTips(this.item, this.location);
    });
  }

  setItem(item: ItemVo | null): void {
    this.item = item;
    const icon = item?.itemConfig?.iconId;
    this.icon.skin = icon ? PathUtils.getItemIcon(icon) : "";
    this.count.text = item && item.num > 1 ? String(item.num) : "";
  }
}

function cellOf(target: unknown): GalleryCell | null {
  for (let c = target as Container | null; c; c = c.parent) if (c instanceof GalleryCell) return c;
  return null;
}

/** A sample worn set for the weight card. */
function wornSet(): { items: (EquipVo | null)[]; weight: number } {
  const items = [813, 871, null, 894].map((id) => (id ? (ItemVo.createItemByIdNum(id) as EquipVo | null) : null));
  return { items, weight: items.reduce((w, e) => w + (e?.weight ?? 0), 0) };
}

/** A skill as its card shows it: a stand-in owner holding the sample axe its rule asks for. */
function sampleSkill(): TBuff {
  const b = TBuff.create(303);
  const axe = ItemVo.createItemByIdNum(815) as EquipVo | null;
  const hero = { fighterData: { props: { a: {} }, nowMp: 10 }, equipBag: { isSatisfyActiveConditionAndGetEquip: () => axe } };
  b.owner = { playerData: hero } as never;
  return b;
}

/** The row of tip samples; each control a focus cell too. */
export function buildTipSamples(parent: Container, x: number, y: number): UIComponent[] {
  const tm = TipsManager.ins;
  const made: UIComponent[] = [];
  const spot = (name: string, text: string): Box => {
    const b = Object.assign(new Box({ label: name }), { isSpot: true });
    const bg = new RectShape();
    bg.applyData({ type: "Rect", width: CELL, height: CELL, fillColor: "#3a2f46", lineColor: "#d8c690", lineWidth: 2, radius: 8 });
    const l = new Label();
    l.applyData({ type: "Label", width: CELL, height: CELL, fontSize: 18, color: "#f2d27a", align: "center", valign: "middle", wordWrap: true, text });
    b.addChild(bg, l);
    b.setBox(CELL, CELL);
    return b;
  };
  const text = spot("t_text", "文字");
  text.toolTip = "文字提示";
  const handler = spot("t_handler", "处理器");
  tm.registTips(handler, null, () => tm.showTips("处理器提示", LanguageManager.argTrans("由处理器显示的说明。")));
  const items: [string, number, number, (i: ItemVo) => void][] = [
    ["i_equip", 813, 1, () => {}],
    ["i_rare", 824, 1, (i) => ((i as EquipVo).isRare = 1)],
    ["i_rune", 921, 1, () => {}],
    ["i_food", 206, 20, (i) => (i.expday = 9)],
    ["i_potion", 102, 3, () => {}],
  ];
  const cells = items.map(([name, id, n, adjust]) => {
    const c = new GalleryCell(name, 0);
    const item = ItemVo.createItemByIdNum(id, n);
    if (item) adjust(item);
    c.setItem(item);
    return c;
  });
  const skill = spot("i_skill", "技能");
  const buff = sampleSkill();
  tm.registTips(skill, null, () => tm.showUseBuffTips(buff));
  const weight = spot("i_weight", "重量");
  const set = wornSet();
  tm.registTips(weight, null, () => tm.showWeightTips(set));
  for (const c of [text, handler, ...cells, skill, weight]) {
    c.position.set(x + made.length * (CELL + 10), y);
    parent.addChild(c);
    made.push(c);
  }
  return made;
}

/** Two grids of item cells; the right one takes only equipment. */
export class GalleryDialogDrag extends ZVUI {
  private static _ins: GalleryDialogDrag | null = null;
  static get ins(): GalleryDialogDrag {
    return (GalleryDialogDrag._ins ??= new GalleryDialogDrag());
  }
  static peek(): GalleryDialogDrag | null {
    return GalleryDialogDrag._ins;
  }

  declare box_left: Box;
  declare box_right: Box;
  declare box_cells: Box;
  readonly cells: GalleryCell[] = [];
  readonly dm = new DragManager();

  constructor() {
    super("gallery/DialogDrag.scene");
  }

  override initUI(): void {
    const fill = (box: Box, side: "L" | "R", ids: (number | null)[], equipmentOnly: boolean): void => {
      ids.forEach((id, i) => {
        const c = new GalleryCell(`cell_${side}${i}`, 0, equipmentOnly);
        c.position.set((i % 3) * (CELL + 12), Math.floor(i / 3) * (CELL + 12));
        c.setItem(id ? ItemVo.createItemByIdNum(id, id === 201 ? 20 : 1) : null);
        box.addChild(c);
        this.cells.push(c);
      });
    };
    fill(this.box_left, "L", [813, 102, 201, 921, null, null], false);
    fill(this.box_right, "R", [894, null, null, null, null, null], true);
  }

  override onEnableEveryTime(): void {
    this.dm.registDrag(this.box_cells, (e) => this.down(e), () => this.start(), () => this.cancel(), (e) => this.drop(e));
  }

  private down(e: DragEvent): void {
    const c = cellOf(e.target);
    if (!c?.item) return;
    const icon = new UIImage();
    icon.applyData({ type: "Image", skin: PathUtils.getItemIcon(c.item.itemConfig?.iconId ?? ""), width: 64, height: 64 });
    this.dm.beginDrag(c, icon, 64, 64, c.item);
  }

  private start(): void {
    TipsManager.ins.checkTipsAndClose();
    (this.dm.dragSourceRender as GalleryCell).setItem(null);
    galleryLog.push("drag:start");
  }

  private cancel(): void {
    (this.dm.dragSourceRender as GalleryCell).setItem(this.dm.dragData as ItemVo);
    galleryLog.push("drag:cancel");
  }

  private drop(e: DragEvent): boolean {
    const to = cellOf(e.target);
    const item = this.dm.dragData as ItemVo;
    const from = this.dm.dragSourceRender as GalleryCell;
    if (!to || (to.equipmentOnly && !(item instanceof EquipVo))) {
      galleryLog.push("drag:refused");
      return false;
    }
    // onto a taken cell the two swap, unless the swap would put a non-equipment item on the right
    if (to.item && from.equipmentOnly && !(to.item instanceof EquipVo)) {
      galleryLog.push("drag:refused");
      return false;
    }
    from.setItem(to.item);
    to.setItem(item);
    this.dm.resetDrag();
    galleryLog.push(`drag:${from.label}>${to.label}`);
    return true;
  }

  /** Closing mid-drag puts the item back first. */
  override close(type: string | null = null): void {
    this.dm.unregistDrag(this.box_cells);
    super.close(type);
  }

  override getGamePadDirTagsArray(): GpGrid {
    const close = this.find<Button>("close");
    this.gamePadDirsArray = [this.cells.slice(0, 3), this.cells.slice(3, 6)].map((r) => r.map((c) => GpDirTag.create(c)));
    if (close) this.gamePadDirsArray.push([GpDirTag.create(close, () => this.close("close"))]);
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    return [...GpNotePrefab.getDefaultStart(), GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    TipsManager.ins.showTipByUICom(cell.mainObj as Container);
  }

  gpClickBFun(): void {
    this.close();
  }

  /** Which item each cell holds (ids; 0 for none). */
  contents(): Record<string, number> {
    return Object.fromEntries(this.cells.map((c) => [c.label, c.item?.id ?? 0]));
  }
}
