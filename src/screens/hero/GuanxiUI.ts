// The camp relations: the team's own camp and one row a camp with the band
// of the team's relation to it (src/campaign/heroActions/relations.ts). It
// only reads; B closes.
import { ownCampName, relationRows, RELATION_TEXTS, type RelationRow } from "../../campaign/heroActions/relations";
import { LanguageManager } from "../../core/LanguageManager";
import { Box, Label, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import type { GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, Panel } from "../../ui/kit";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";

export const GUANXI_SCENE = "main/role/GuanxiPanel";
const ROW_W = 640;
const ROW_H = 56;

/**
 * One row of the list: a backing image with the camp's text on the left and the band's text
 * centred on the right. All three are filled from the RelationRow in the constructor and not
 * touched again, so a changed relation needs a new row.
 */
export class GuanxiRow extends Box {
  readonly bg1 = new UIImage();
  readonly l1 = new Label();
  readonly l2 = new Label();

  constructor(row: RelationRow) {
    super();
    this.setBox(ROW_W, ROW_H);
    // The backing is 4 shorter than the row and starts at 2, so rows stacked ROW_H apart show a
    // gap of 4 between their backings.
    this.bg1.applyData({ type: "Image", skin: row.bg1, x: 0, y: 2, width: ROW_W, height: ROW_H - 4, sizeGrid: "6,6,6,6" });
    this.l1.applyData({ type: "Label", x: 24, y: 0, width: 380, height: ROW_H, fontSize: 26, color: "#f6ecc8", valign: "middle", fit: true });
    this.l2.applyData({ type: "Label", x: 420, y: 0, width: 196, height: ROW_H, fontSize: 26, color: "#f6ecc8", align: "center", valign: "middle", fit: true });
    this.l1.text = row.l1;
    this.l2.text = row.l2;
    this.addChild(this.bg1, this.l1, this.l2);
  }
}

export class GuanxiUI extends ZVUI {
  private static _ins: GuanxiUI | null = null;
  static get ins(): GuanxiUI {
    return (GuanxiUI._ins ??= new GuanxiUI());
  }
  /**
   * Unlike ins, this never creates the panel, so it can return null.
   */
  static peek(): GuanxiUI | null {
    return GuanxiUI._ins;
  }

  declare box_tit: Box;
  declare label_tit: Label;
  declare label_camp: Label;
  declare list_gx: Panel;
  declare btn_close: Button;
  rows: RelationRow[] = [];

  constructor() {
    super(GUANXI_SCENE);
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
  }

  /**
   * Reads the team afresh at each showing. With no current unit the camp number falls back to 0
   * and the list is built from an empty array.
   */
  override onEnableEveryTime(): void {
    const unit = worldLinks.getNowHeroUnit() as HeroUnits | null;
    this.label_tit.text = LanguageManager.argTrans(RELATION_TEXTS.title);
    this.label_camp.text = ownCampName(Number(unit?.beloneCamp ?? 0));
    this.rows = relationRows(unit?.selfRelaction ?? []);
    // removeChildren detaches the old rows and returns them; destroying them with their children
    // also frees the image and the labels, which belong to the row alone.
    for (const c of this.list_gx.content.removeChildren()) c.destroy({ children: true });
    this.rows.forEach((r, i) => {
      const row = new GuanxiRow(r);
      // Row 2 sits at 2 * 56 = 112.
      row.y = i * ROW_H;
      this.list_gx.addChild(row);
    });
    this.list_gx.scrollValue = 0;
  }

  override getGamePadDirTagsArray(): GpGrid {
    return [];
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }

  /**
   * The rows are copied, so a reader can't change the panel's own records; label_camp may still be
   * unset when the scene hasn't been built.
   */
  probe(): { camp: string; rows: RelationRow[] } {
    return { camp: this.label_camp?.text ?? "", rows: this.rows.map((r) => ({ ...r })) };
  }
}
