// The option dialog of a visited map place: its name, its notice and up to
// five option buttons. The labels and what each option does belong to the
// place rules (src/campaign/mapObjectOptions.ts); the dialog closes after an
// option, whatever it did.
import { MapObjectOptions } from "../../campaign/mapObjectOptions";
import { LanguageManager } from "../../core/LanguageManager";
import type { Box, Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import type { GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { LabelUtils } from "../../ui/LabelUtils";
import { GpNotePrefab } from "../../ui/pads/GpNotePrefab";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { SceneStatic } from "../../world/SceneStatic";

/**
 * Scene path handed to the ZVUI constructor. The scene supplies the named controls this class
 * declares or looks up by name.
 */
export const CHOSE_TIPS_SCENE = "main/pub/ChoseTips.scene";

/**
 * One shared instance, built on the first read of `ins`; `peek` returns it without building it.
 * Each opening makes a new MapObjectOptions for the bound place and party, and a button's index
 * leads back into that same list when it is clicked.
 */
export class ChoseTipsUI extends ZVUI {
  private static _ins: ChoseTipsUI | null = null;
  static get ins(): ChoseTipsUI {
    return (ChoseTipsUI._ins ??= new ChoseTipsUI());
  }
  static peek(): ChoseTipsUI | null {
    return ChoseTipsUI._ins;
  }

  declare box_tit: Box;
  declare label_tit: Label;
  declare label_notice: Label;
  btns: Button[] = [];
  sceneOjb: SceneStatic | null = null;
  kuangState = 0;
  /**
   * Width of the notice label as the scene lays it out, read once in initUI. Every opening fits
   * the text against this width, not against whatever the label's width is by then.
   */
  orgw_label_notice = 0;
  options: MapObjectOptions | null = null;

  constructor() {
    super(CHOSE_TIPS_SCENE);
  }

  override initUI(): void {
    const self = this as unknown as Record<string, Button>;
    // The scene must hold button_way0 to button_way4: the `!` checks nothing, and the next line
    // sets a handler on each entry.
    this.btns = [0, 1, 2, 3, 4].map((i) => self[`button_way${i}`]!);
    this.btns.forEach((b, i) => (b.clickHandler = () => this.onOptionClick(i)));
    this.orgw_label_notice = this.label_notice.boxWidth;
  }

  /** The place may be missing its row or be no place: then nothing opens. */
  override canOpen(): boolean {
    // The casts and the `_config!` in onEnableEveryTime rest on these three checks, so loosening
    // one means guarding there.
    return this.bindData instanceof SceneStatic && !!this.bindData._config && !!worldLinks.getNowHeroUnit();
  }

  override onEnableEveryTime(): void {
    const place = this.bindData as SceneStatic;
    const party = worldLinks.getNowHeroUnit() as HeroUnits;
    const row = place._config!;
    this.sceneOjb = place;
    this.label_notice.text = LanguageManager.argTrans(row.noticeText ?? "");
    LabelUtils.fitLabel(this.label_notice, this.orgw_label_notice);
    this.label_tit.text = LanguageManager.argTrans(row.objName ?? "");
    this.options = new MapObjectOptions(place, party);
    // Keep open() ahead of the reads of kuangState and options below.
    this.options.open();
    this.kuangState = this.options.kuangState;
    // The buttons are reused between places, so all are hidden first. After a place with four
    // options, one with two shows only buttons 0 and 1.
    this.btns.forEach((b) => (b.visible = false));
    this.options.options.forEach(([label], k) => {
      const b = this.btns[k];
      // An option past the fifth has no button and is skipped.
      if (!b) return;
      b.visible = true;
      b.text = LanguageManager.argTrans(label);
    });
  }

  /** Button k runs the k-th shown option. */
  onOptionClick(k: number): void {
    const o = this.options;
    const entry = o?.options[k];
    // options[k] is what filled button k, so the index needs no translation; the second item of
    // the pair tells click() which option it is.
    if (o && entry) o.click(entry[1]);
    // The option may already have closed this dialog.
    if (this.isPopup) this.close();
  }

  override getGamePadDirTagsArray(): GpGrid {
    // One row per visible button, each a single cell, so the pad steps through them in button
    // order.
    this.gamePadDirsArray = this.btns.filter((b) => b.visible).map((b) => [GpDirTag.create(b, () => b.click())]);
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    return [...GpNotePrefab.getDefaultStart()];
  }

  gpClickBFun(): void {
    this.close();
  }

  probe(): { title: string; notice: string; options: string[] } {
    return { title: this.label_tit?.text ?? "", notice: this.label_notice?.text ?? "", options: this.btns.filter((b) => b.visible).map((b) => b.text) };
  }
}
