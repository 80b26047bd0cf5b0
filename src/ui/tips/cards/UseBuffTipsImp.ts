// The skill and buff card: the name, the description and the rows of
// buffTipRows, each a marker and a line. Dialogs may embed it as a fixed
// panel (`costHeight` keeps its size); the battle's skill choice first shows
// only a prompt in it (`showTitleOnly`). The rows are laid out after the
// list has built them: deferred to the next frame after a full filling.
import { scheduler } from "../../../platform/scheduler";
import type { TBuff } from "../../../model/TBuff";
import type { Box, Label, UIImage } from "../../controls";
import { LabelUtils } from "../../LabelUtils";
import { MARK, buffDesc, isItemUse, itemUseRows, lineBreaks, rebindWeaponSkill, skillRows, type BuffTipRow } from "./buffTipRows";
import { TipCard, TipRows, textBottom, textHeight, type TipCardView } from "./TipCard";

/** Width every row's text is fitted to. */
export const ROW_TEXT_WIDTH = 570;
const ROW_GAP = 10;

export class UseBuffTipsImp extends TipCard {
  declare label_tit: Label;
  declare label_desc: Label;
  declare list_att: Box;
  rows!: TipRows;
  /** The rows, emptied at every filling and reused. */
  readonly dd: BuffTipRow[] = [];
  /** The description's width in the layout. */
  descWidth = 0;
  /** Set by dialogs that embed the card: it keeps its height. */
  costHeight = false;
  /** Told after a deferred layout (the registry places the card again). */
  afterResize: () => void = () => {};
  /** The deferred layout's own receiver. */
  private readonly resizeTimer = {};

  protected override onActivate(): void {
    this.descWidth = this.label_desc.boxWidth;
    this.rows = new TipRows(this.list_att, this.rowTemplate("list_att"));
  }

  protected fill(data: unknown): void {
    this.dd.length = 0;
    const buff = data as TBuff | null;
    if (!buff?.bc) return;
    rebindWeaponSkill(buff);
    if (isItemUse(buff)) this.setItemUseInfo(buff);
    else this.setEquipSkillBuff(buff);
  }

  setItemUseInfo(buff: TBuff): void {
    this.label_tit.text = buff.tipsName;
    this.label_desc.text = buffDesc(buff);
    this.dd.push(...itemUseRows(buff));
    this.showRows();
    this.reSize();
  }

  setEquipSkillBuff(buff: TBuff): void {
    const bc = buff.bc!;
    this.label_tit.text = buff.tipsName;
    this.dd.push(...skillRows(buff));
    let desc = buffDesc(buff);
    if (bc.richDesc === 1) desc = lineBreaks(desc);
    this.label_desc.text = desc;
    LabelUtils.fitLabel(this.label_desc, this.descWidth, this);
    this.showRows();
    scheduler().frameOnce(this.resizeTimer, this.deferredResize);
  }

  showTitleOnly(title: string): void {
    this.dd.length = 0;
    this.label_tit.text = title;
    this.label_desc.text = "";
    this.showRows();
    this.reSize();
  }

  private showRows(): void {
    this.rows.show(this.dd.length).forEach((row, i) => {
      const [marker, text] = this.dd[i]!;
      const lm = row.find<UIImage>("lm");
      if (lm) {
        lm.visible = marker !== MARK.none;
        if (marker) lm.skin = marker;
      }
      row.find<Label>("ll")!.text = text;
    });
  }

  private readonly deferredResize = (): void => {
    this.reSize();
    if (this.parent) this.afterResize();
  };

  reSize(): void {
    scheduler().clear(this.resizeTimer, this.deferredResize);
    this.list_att.y = textBottom(this.label_desc) + 4;
    let total = 0;
    for (const row of this.rows.shown) {
      const ll = row.find<Label>("ll")!;
      LabelUtils.fitLabel(ll, ROW_TEXT_WIDTH);
      row.y = total;
      total += textHeight(ll) + ROW_GAP;
    }
    this.list_att.setBox(this.list_att.boxWidth, total);
    if (this.costHeight) return;
    const h = this.dd.length > 0 ? this.list_att.y + total + 4 : this.list_att.y;
    this.setCardSize(this.boxWidth, h);
  }

  probeView(): TipCardView {
    return {
      title: this.label_tit.textView.text,
      lines: this.label_desc.textView.text ? this.label_desc.textView.text.split("\n") : [],
      rows: this.rows.shown.map((r) => r.find<Label>("ll")!.textView.text),
    };
  }

  /** The markers of the rows shown, in order. */
  get markers(): string[] {
    return this.dd.map(([m]) => m);
  }
}
