// The skill grid dialog: a title and a list of skills, opened from the
// detail card's "查看更多" buttons. Its cells only show and tip; A shows or
// closes the focused cell's tip.
import type { Container } from "pixi.js";
import { LanguageManager } from "../../core/LanguageManager";
import type { TBuff } from "../../model/TBuff";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, List } from "../../ui/kit";
import { TipsManager } from "../../ui/tips/TipsManager";
import { SkLabelRender } from "./SkillRender";

/**
 * Shows a titled skill grid from the pair held in bindData, which the data getter turns into safe
 * values. Each opening sizes the list to its row count and then fills it, so the focus grid can be
 * cut from the list's cells. Focus moves and the A key both go through the shared TipsManager:
 * moving shows or closes a tip, A toggles it.
 */
export const MORE_SKILL_SCENE = "main/role/MoreSkillPanel";

/** The list's cell: a label cell of the list's cell size. */
export class MoreSkillCell extends SkLabelRender {
  constructor() {
    super(230, 40);
  }
}

export class MoreSkillUI extends ZVUI {
  private static _ins: MoreSkillUI | null = null;
  static get ins(): MoreSkillUI {
    return (MoreSkillUI._ins ??= new MoreSkillUI());
  }
  static peek(): MoreSkillUI | null {
    return MoreSkillUI._ins;
  }

  declare label_tit: Label;
  declare list_sk1: List;
  declare btn_close: Button;

  constructor() {
    super(MORE_SKILL_SCENE);
  }

  /**
   * A bindData that is no array gives an empty title and no skills, and a second entry that is no
   * array gives no skills.
   */
  private get data(): [string, readonly TBuff[]] {
    const d = this.bindData as [string, readonly TBuff[]] | null;
    return Array.isArray(d) ? [String(d[0] ?? ""), Array.isArray(d[1]) ? d[1] : []] : ["", []];
  }

  override initUI(): void {
    this.list_sk1.itemRender = MoreSkillCell;
    if (this.btn_close) this.btn_close.clickHandler = () => this.close();
  }

  override onEnableEveryTime(): void {
    const [title, skills] = this.data;
    this.label_tit.text = LanguageManager.argTrans(title);
    const per = this.list_sk1.repeatX;
    // every skill gets a cell: the list is as tall as its rows
    const rows = Math.max(1, Math.ceil(skills.length / per));
    // At least one row is kept for an empty list. With 3 cells per row, 7 skills give ceil(7 / 3)
    // = 3 rows, each one cell height plus spaceY.
    this.list_sk1.setBox(this.list_sk1.boxWidth, rows * (this.list_sk1.cellHeight + this.list_sk1.spaceY));
    this.list_sk1.array = [...skills];
    this.list_sk1.refresh();
  }

  override getGamePadDirTagsArray(): GpGrid {
    const per = this.list_sk1.repeatX;
    const cells = this.list_sk1.cells;
    const out: GpGrid = [];
    // Cuts the flat cell list into rows of repeatX, which must be above 0 for the loop to advance.
    for (let i = 0; i < cells.length; i += per) out.push(cells.slice(i, i + per).map((c) => GpDirTag.create(c, (o) => this.cellA(o))));
    return out.length ? out : [[]];
  }

  private cellA(o: unknown): void {
    const tips = TipsManager.ins;
    // A truthy result ends the press here, so the tip just closed does not reopen.
    if (tips.checkTipsAndClose()) return;
    tips.showTipByUICom(o as Container);
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    const obj = cell?.mainObj;
    if (obj instanceof SkLabelRender && obj.hasTip) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  gpClickBFun(): void {
    this.close();
  }

  probe() {
    return { title: this.label_tit.text, names: this.list_sk1.cells.map((c) => (c as SkLabelRender).shown.text) };
  }
}
