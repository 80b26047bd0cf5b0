// The equipment card: name, kind and quality frame, the weight block, the
// strengthening and armour rows (none for runes), then rows of damage,
// attributes, skills and the depot, and the value line. A recipe's result
// shown before it is made gives ranges instead of rolled values. Every block
// stacks under the one before it, so the card is as tall as what it shows.
import { ConfigDB } from "../../../config/ConfigDB";
import { LanguageManager } from "../../../core/LanguageManager";
import { PathUtils } from "../../../core/PathUtils";
import { EquipVo } from "../../../model/items/EquipVo";
import { listOf, numOf } from "../../../model/Props";
import { modelEnv } from "../../../model/modelEnv";
import type { Box, Label, UIComponent, UIImage } from "../../controls";
import { ZVProBar } from "../../widgets/ZVProBar";
import { depotLine, itemValue, showsPrice, TEXT_PRICE } from "../itemTipText";
import { TipCard, TipRows, bottomOf, textHeight, type TipCardView } from "./TipCard";

export const TEXT_TWO_HANDS = "双手";
/**
 * The text is itself the key handed to LanguageManager.getWordByKey, with the values for the
 * numbered places passed after it, so rewording it changes the key too.
 */
export const TEXT_SKILLS = "可使用：{0}";
export const TEXT_DAMAGE = "伤害：{0}-{1}";

/** The backgrounds and separator lines by quality: plain, fine, rare. */
export const EQUIP_TIP_BG = { plain: "main/eqtip1.png", fine: "main/eqtip2.png", rare: "main/eqtip3.png" } as const;
export const EQUIP_TIP_LINE = { plain: "main/whiteline.png", fine: "main/yellowline.png", rare: "main/redline.png" } as const;

/** Equipment groups whose owner bonuses the damage row shows. */
const GROUP_MAX_BONUS = 4;
const GROUP_HAND_BONUS = 2;
const ROW_GAP = 4;

/**
 * Taken from the background table but also used to index EQUIP_TIP_LINE, so a new quality needs an
 * entry in both.
 */
type Quality = keyof typeof EQUIP_TIP_BG;

export function equipQuality(item: EquipVo): Quality {
  // The rare flag counts only above grade 1: grade 1 with isRare 1 is still plain, grade 2 without
  // it is fine, grade 2 with it is rare.
  const q = item.qualityGrade;
  if (q > 1 && item.isRare === 1) return "rare";
  return q > 1 ? "fine" : "plain";
}

/** The damage row's two values: ranges for a preview, else the item's with its owner's bonuses. */
export function damageValues(item: EquipVo): [string, string] | null {
  // Both ends must be above zero, for previews too: 0 and 5 gives null, and the card then has no
  // damage row.
  if (!(item.harmMin > 0 && item.harmMax > 0)) return null;
  const rec = item.itemConfig;
  if (item.preShow && rec) {
    // Each end of the damage is itself a range. A record with harmMin [2, 4] and harmMax [6, 9]
    // gives "(2~4)" and "(6-9)"; owner bonuses are not added to a preview.
    const lo = rec.harmMin ?? [0, 0];
    const hi = rec.harmMax ?? [0, 0];
    return [`(${lo[0] ?? 0}~${lo[1] ?? 0})`, `(${hi[0] ?? 0}-${hi[1] ?? 0})`];
  }
  let min = item.harmMin;
  let max = item.harmMax;
  const owner = item.owner;
  if (owner) {
    const a = owner.fighterData.props.a;
    const bonus = numOf(a, "g4HarmMax");
    // This bonus raises the upper end only, while the hand bonus below moves both ends. An item in
    // both groups gets both: 3 to 6 with a bonus of 2 and a hand value of 1 becomes 4 to 9.
    if (bonus > 0 && item.isGroup(GROUP_MAX_BONUS)) max += bonus;
    const hand = listOf(a, "bsHand");
    if (hand && item.isGroup(GROUP_HAND_BONUS)) {
      min += hand[0] ?? 0;
      max += hand[0] ?? 0;
    }
  }
  return [String(min), String(max)];
}

/** The card's rows: damage, attributes, skills, depot. */
export function equipRows(item: EquipVo): string[] {
  const rows: string[] = [];
  const rec = item.itemConfig;
  const dmg = damageValues(item);
  if (dmg) rows.push(LanguageManager.getWordByKey(TEXT_DAMAGE, dmg[0], dmg[1]));
  if (item.preShow) {
    for (const e of rec?.ranAtt ?? []) {
      const a = e as unknown as { getRangeText?(lo: number, hi: number): string; value: number; extValue?: number };
      // Entries without getRangeText are passed over. One without extValue uses its value for both
      // ends of the range.
      if (a?.getRangeText) rows.push(a.getRangeText(a.value, a.extValue ?? a.value));
    }
  } else {
    for (const a of item.jibenshuxing.attrItems) if (a) rows.push(a.getText());
  }
  const skills = rec?.skIds ?? [];
  if (skills.length > 0) {
    // Ids the buff table does not know are dropped. Each name brings its own trailing space, which
    // is why the join below uses no separator.
    const names = skills.map((id) => modelEnv().tables.buff(id)).filter((b) => !!b).map((b) => `${LanguageManager.argTrans(b!.name ?? "")} `);
    rows.push(LanguageManager.getWordByKey(TEXT_SKILLS, names.join("")));
  }
  const depot = depotLine(item);
  if (depot) rows.push(depot);
  return rows;
}

/**
 * A missing array or a missing end counts as 0, so null gives "0~0" and [5] gives "5~0".
 */
function range(r: number[] | null | undefined): string {
  return `${r?.[0] ?? 0}~${r?.[1] ?? 0}`;
}

export class EquipTipsImp extends TipCard {
  declare img_icon: UIImage;
  declare label_tit: Label;
  declare label_type: Label;
  declare label_cs: Label;
  declare img_line1: UIImage;
  declare img_line2: UIImage;
  declare img_line3: UIImage;
  declare img_line4: UIImage;
  declare box_w_cont: Box;
  declare label_weight: Label;
  declare label_stadis: Label;
  declare label_speeddis: Label;
  declare label_hitdis: Label;
  declare label_qh: Label;
  declare label_qhgrade: Label;
  declare label_armor: Label;
  declare bar_armor: Box;
  declare label_marmor: Label;
  declare bar_marmor: Box;
  declare list_att: Box;
  declare label_price: Label;

  /** Hidden for runes. */
  Group_FuwenVisabelData: UIComponent[] = [];
  armorBar!: ZVProBar;
  marmorBar!: ZVProBar;
  rows!: TipRows;

  /**
   * Runs from build, after the view exists. The bars and rows made here are what fill writes to,
   * so build has to come before setData.
   */
  protected override onActivate(): void {
    this.armorBar = this.barIn(this.bar_armor);
    this.marmorBar = this.barIn(this.bar_marmor);
    this.Group_FuwenVisabelData = [this.label_armor, this.bar_armor, this.label_marmor, this.bar_marmor, this.label_qh, this.label_qhgrade, this.img_line2, this.img_line3];
    // TipRows empties list_att when it is made. The template is read from the layout data, not
    // from the live controls, so it outlives that.
    this.rows = new TipRows(this.list_att, this.rowTemplate("list_att"));
  }

  private barIn(box: Box): ZVProBar {
    // The bar takes the box's size once, at activation.
    const bar = new ZVProBar(box.boxWidth, box.boxHeight);
    bar.label = "bar";
    box.addChild(bar);
    return bar;
  }

  protected fill(data: unknown): void {
    // Other data leaves the card showing its previous texts and size, although setData has already
    // stored the new value.
    if (!(data instanceof EquipVo)) return;
    const item = data;
    const rec = item.itemConfig;
    const tr = (t: string): string => String(LanguageManager.argTrans(t));
    this.label_tit.text = item.showName;
    const kind: string[] = [];
    if (rec && (rec.loc === EquipVo.Loc_Weapon || rec.loc === EquipVo.Loc_Shield) && rec.handType === 2) kind.push(tr(TEXT_TWO_HANDS));
    const cat = rec && rec.hcType > 0 ? ConfigDB.ins.itemDic.get(rec.hcType) : undefined;
    if (cat?.name) kind.push(tr(cat.name));
    // With neither part present the text is empty, and probeView then leaves the line out.
    this.label_type.text = kind.join(" ");

    const q = equipQuality(item);
    this.label_cs.visible = q === "rare";
    if (this.img_bg) this.img_bg.skin = EQUIP_TIP_BG[q];
    for (const l of [this.img_line1, this.img_line2, this.img_line3, this.img_line4]) l.skin = EQUIP_TIP_LINE[q];
    this.img_icon.skin = rec?.iconId ? PathUtils.getItemIcon(rec.iconId) : "";

    this.label_weight.text = String(item.weight);
    // The minus sign is simply put in front of the result: 3 shows as "-3" and 0 as "-0".
    this.label_stadis.text = `-${item.weightStaminaMaxDis()}`;
    this.label_speeddis.text = `-${item.weightSpeedDis()}`;
    this.label_hitdis.text = `-${item.weightHitAndDogeDis()}`;

    // The lower edge of the last block placed. Each block takes its y from it and then moves it
    // down, so the blocks must be handled in the order they appear.
    let bottom: number;
    if (rec?.type2 === EquipVo.Type2_Fuwen) {
      for (const c of this.Group_FuwenVisabelData) c.visible = false;
      this.box_w_cont.y = bottomOf(this.img_line1) + 12;
      this.img_line4.visible = true;
      this.img_line4.y = bottomOf(this.box_w_cont);
      bottom = bottomOf(this.img_line4);
    } else {
      // The card is reused, so a rune shown earlier may have hidden these. All come back first,
      // then the strengthening and bar steps hide what this item lacks.
      for (const c of this.Group_FuwenVisabelData) c.visible = true;
      this.box_w_cont.y = bottomOf(this.img_line1) + 12;
      this.img_line2.y = bottomOf(this.box_w_cont) + 18;
      bottom = bottomOf(this.img_line2);
      const qh = item.maxQiangHua > 0;
      for (const c of [this.label_qh, this.label_qhgrade, this.img_line3]) c.visible = qh;
      if (qh) {
        this.label_qh.y = this.label_qhgrade.y = bottom + 18;
        this.label_qhgrade.text = `${item.qhGrade}/${item.maxQiangHua}`;
        this.img_line3.y = bottomOf(this.label_qh) + 18;
        bottom = bottomOf(this.img_line3);
      }
      let bars = false;
      // Places one bar row at the current bottom. A row that is not shown returns before touching
      // bottom, so magic armour moves up when there is no armour.
      const barRow = (shown: boolean, label: Label, box: Box, bar: ZVProBar, now: number, max: number, preview: number[] | null | undefined): void => {
        label.visible = box.visible = shown;
        if (!shown) return;
        label.y = box.y = bottom + 12;
        bar.setProLabel(now, max);
        // Set after setProLabel so that a preview ends up with its range, such as "10~15", as the
        // bar's text.
        if (item.preShow) bar.label_pro.text = range(preview);
        bottom = Math.max(bottomOf(label), bottomOf(box));
        bars = true;
      };
      // Visibility depends on the maximum, not on what is left: armour worn down to 0 of 20 still
      // has its bar.
      barRow(item.armor > 0, this.label_armor, this.bar_armor, this.armorBar, item.n_armor, item.armor, rec?.armor);
      barRow(item.magicArmor > 0, this.label_marmor, this.bar_marmor, this.marmorBar, item.n_magicArmor, item.magicArmor, rec?.marmor);
      this.img_line4.visible = bars;
      if (bars) {
        this.img_line4.y = bottom + 12;
        bottom = bottomOf(this.img_line4);
      }
    }

    const texts = equipRows(item);
    let height: number;
    if (texts.length > 0) {
      this.list_att.visible = true;
      this.list_att.y = bottom + 24;
      let y = 0;
      // The index also picks the text, since show returns at most as many rows as asked for. Texts
      // 20 and 40 high put the second row at 24.
      this.rows.show(texts.length).forEach((row, i) => {
        const ll = row.find<Label>("ll")!;
        ll.text = texts[i]!;
        row.y = y;
        y += textHeight(ll) + ROW_GAP;
      });
      // The gap after the last row is taken off again: 20 and 40 give 64, not 68. The lower limit
      // of 0 covers a list for which no row could be built.
      this.list_att.setBox(this.list_att.boxWidth, Math.max(0, y - ROW_GAP));
      bottom = bottomOf(this.list_att);
    } else {
      // Nothing follows the line, so it is hidden, but bottom is not moved back and the card keeps
      // the line's place. Showing 0 rows takes earlier rows out of the list, which probeView
      // relies on.
      this.img_line4.visible = false;
      this.rows.show(0);
      this.list_att.visible = false;
    }
    // With bottom at 300 the card is 318 high. A price line sits at 314 and makes it 358.
    height = bottom + 18;

    if (showsPrice(item, item.tipsBelongRender)) {
      this.label_price.visible = true;
      this.label_price.y = bottom + 14;
      this.label_price.text = LanguageManager.getWordByKey(TEXT_PRICE, itemValue(item));
      height += 40;
    } else {
      this.label_price.text = "";
      this.label_price.visible = false;
    }
    // Only the height changes with the content; the width stays what the box already has.
    this.setCardSize(this.boxWidth, height);
  }

  probeView(): TipCardView {
    const shown = (l: Label): string | null => (l.visible && l.textView.text ? l.textView.text : null);
    // fill gives a bar's box the same visibility as its label, so the label alone tells whether
    // the row is showing.
    const bar = (l: Label, b: ZVProBar): string | null => (l.visible ? `${l.textView.text} ${b.label_pro.text}` : null);
    const lines = [
      shown(this.label_type),
      shown(this.label_cs),
      `${this.label_weight.textView.text} ${this.label_stadis.textView.text} ${this.label_speeddis.textView.text} ${this.label_hitdis.textView.text}`,
      this.label_qh.visible ? `${this.label_qh.textView.text} ${this.label_qhgrade.textView.text}` : null,
      bar(this.label_armor, this.armorBar),
      bar(this.label_marmor, this.marmorBar),
      shown(this.label_price),
    ].filter((t): t is string => t !== null);
    return { title: this.label_tit.textView.text, lines, rows: this.rows.shown.map((r) => r.find<Label>("ll")!.textView.text) };
  }
}
