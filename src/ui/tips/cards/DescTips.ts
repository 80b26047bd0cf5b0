// The description card: a title and a text. It also serves every plain text
// tip (a title alone). The text wraps at 550 (wider while a line would start
// with punctuation) and the card takes the width its texts take.
import type { Label } from "../../controls";
import { LabelUtils } from "../../LabelUtils";
import { TipCard, textBottom, textWidth, type TipCardView } from "./TipCard";

export class DescTips extends TipCard {
  static readonly DescWidth = 550;
  /** Space below the last text. */
  static readonly BottomGap = 25;

  declare label_tit: Label;
  declare label_desc: Label;

  protected fill(data: unknown): void {
    const [title, text] = Array.isArray(data) ? data : [data, ""];
    const tit = this.label_tit;
    const desc = this.label_desc;
    tit.text = String(title ?? "");
    desc.text = String(text ?? "");
    desc.visible = desc.text !== "";
    LabelUtils.fitLabel(desc, DescTips.DescWidth);
    const fontSize = Number(desc.textView.style.fontSize) || 20;
    const right = Math.max(tit.x + textWidth(tit), desc.visible ? desc.x + textWidth(desc) : 0);
    const bottom = desc.visible ? textBottom(desc) : textBottom(tit);
    this.setCardSize(right + fontSize, bottom + DescTips.BottomGap);
  }

  probeView(): TipCardView {
    const text = this.label_desc.visible ? this.label_desc.textView.text : "";
    return { title: this.label_tit.textView.text, lines: text ? text.split("\n") : [], rows: [] };
  }
}
