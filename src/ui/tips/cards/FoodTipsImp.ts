// The food card: name, the text the registry built with the expiry line,
// five rows of stars (storage, filling, taste, recovery, value; red stars
// for a bad value) and the notes on what they mean.
import { LanguageManager } from "../../../core/LanguageManager";
import type { ItemVo } from "../../../model/items/ItemVo";
import type { Box, Label, UIImage } from "../../controls";
import { expiryLine } from "../itemTipText";
import { TipCard, TipRows, bottomOf, textBottom, textHeight, type TipCardView } from "./TipCard";

export const STAR_FULL = "main/star1.png";
export const STAR_HALF = "main/star2.png";
export const STAR_BAD = "main/star3.png";
export const STAR_SLOTS = 5;

/**
 * Same order as the rows of foodStarRows: storage, filling, taste, recovery, value. The two lists
 * are linked by nothing but this order.
 */
export const FOOD_NOTES: readonly string[] = [
  "存储时长决定食物最长可携带时间。",
  "饱腹感越高，同样的分量能吃得越久。",
  "越美味的食物，队员情绪上涨速度越快。",
  "恢复越高，队员每日恢复的生命与体能越多。",
  "价值越高，卖出时能换得越多金币。",
];
export const FOOD_ROW_LABELS = { storage: "保存期:", filling: "饱腹感:", taste: "美味:", recovery: "恢复:", value: "价值:" } as const;

/** The skins of the five star slots for a value; "" hides a slot. */
export function getRenderDataByStarNum(v: number): string[] {
  // The result has one entry per slot whatever the value, so fill also reaches the slots it must
  // hide. NaN and infinite values leave all of them hidden.
  const out: string[] = new Array(STAR_SLOTS).fill("");
  if (!Number.isFinite(v)) return out;
  if (v < 0) {
    // Bad values round up to whole red stars: -1.2 shows two, and -7 stops at five.
    const n = Math.min(STAR_SLOTS, Math.ceil(-v));
    for (let i = 0; i < n; i++) out[i] = STAR_BAD;
    return out;
  }
  const whole = Math.floor(v);
  // Values from 0 up to but not including 1 show nothing, because a half star only follows a full
  // one.
  if (whole <= 0) return out;
  const n = Math.min(STAR_SLOTS, whole);
  for (let i = 0; i < n; i++) out[i] = STAR_FULL;
  // Any fraction adds one half star, so 2.1 and 2.9 look alike. At 5.5 no slot is left for it.
  if (v !== whole && n < STAR_SLOTS) out[n] = STAR_HALF;
  return out;
}

/** The five rows: label and star value. */
export function foodStarRows(item: ItemVo): [string, number][] {
  const r = item.itemConfig;
  // A missing or non-finite field counts as 0, which gives a row without stars.
  const n = (v: number | undefined): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  // The divisor is what one star is worth: edate 10 gives 2.5, two stars and a half, and price 400
  // gives five.
  return [
    [FOOD_ROW_LABELS.storage, n(r?.edate) / 4],
    [FOOD_ROW_LABELS.filling, n(r?.maxNum) / 50],
    [FOOD_ROW_LABELS.taste, n(r?.mood) / 2],
    [FOOD_ROW_LABELS.recovery, n(r?.re) / 2],
    [FOOD_ROW_LABELS.value, n(r?.price) / 80],
  ];
}

export class FoodTipsImp extends TipCard {
  declare label_tit: Label;
  declare label_desc: Label;
  declare list_des: Box;
  declare img_line: UIImage;
  declare label_zhu: Label;
  rows!: TipRows;
  /** The five row records, reused from one showing to the next. */
  readonly listArrs: { label: string; stars: string[] }[] = [];

  protected override onActivate(): void {
    this.rows = new TipRows(this.list_des, this.rowTemplate("list_des"));
    // The notes are the same for every food, so they are set once here; fill only places them.
    this.label_zhu.text = FOOD_NOTES.map((t) => LanguageManager.argTrans(t)).join("\n");
  }

  protected fill(data: unknown): void {
    const [item, text] = (Array.isArray(data) ? data : [null, ""]) as [ItemVo | null, string];
    // Without an item and its record the card keeps its previous content and size.
    if (!item?.itemConfig) return;
    this.label_tit.text = item.itemConfig.name ?? "";
    this.label_desc.text = `${text ?? ""}\n${expiryLine(item)}`;
    const records = foodStarRows(item);
    records.forEach(([label, v], i) => {
      const rec = (this.listArrs[i] ??= { label: "", stars: [] });
      rec.label = label;
      rec.stars = getRenderDataByStarNum(v);
    });
    let y = 0;
    this.rows.show(records.length).forEach((row, i) => {
      const rec = this.listArrs[i]!;
      row.find<Label>("ll")!.text = rec.label;
      rec.stars.forEach((skin, k) => {
        // Slots are found by name, s0 to s4. One the row template lacks is skipped.
        const s = row.find<UIImage>(`s${k}`);
        if (!s) return;
        s.visible = skin !== "";
        if (skin) s.skin = skin;
      });
      row.y = y;
      y += row.boxHeight;
    });
    // Placed from the drawn text, since the description's line count varies. Text ending at 100
    // puts the list at 112; with 150 of rows it ends at 262 and the line goes to 270.
    this.list_des.y = textBottom(this.label_desc) + 12;
    this.list_des.setBox(this.list_des.boxWidth, y);
    this.img_line.y = bottomOf(this.list_des) + 8;
    this.label_zhu.y = bottomOf(this.img_line) + 4;
    this.setCardSize(this.boxWidth, this.label_zhu.y + textHeight(this.label_zhu) + 12);
  }

  probeView(): TipCardView {
    const rows = this.rows.shown.map((r, i) => {
      const stars = this.listArrs[i]?.stars ?? [];
      // Hidden slots add nothing, so a value of 2.5 reads "★★½".
      const mark = stars.map((s) => (s === STAR_FULL ? "★" : s === STAR_HALF ? "½" : s === STAR_BAD ? "✗" : "")).join("");
      return `${r.find<Label>("ll")!.textView.text} ${mark}`;
    });
    return { title: this.label_tit.textView.text, lines: this.label_desc.textView.text.split("\n"), rows };
  }
}
