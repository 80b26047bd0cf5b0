// The donation to a camp: 1000 to 10000 gold on a slider, never more than
// the money allows, with the relation now and after; OK pays and raises the
// relation (src/campaign/cityServices.ts).
import { Donation_Max, Donation_Min, Donation_Step, SERVICE_TEXTS, donate, donationPreview, donationValue } from "../../campaign/cityServices";
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroTeam } from "../../model/HeroTeam";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, Slider } from "../../ui/kit";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";

export const GIVE_MONEY_SCENE = "main/city/GiveMoneyPanel.scene";
/**
 * {0} is filled with the name of the pad key in getGamePadOpTips.
 */
export const DONATION_TIP_TEXTS = Object.freeze({ up: "{0}:增加", down: "{0}:减少" });

/**
 * One shared instance, opened with the camp's number as its bound data. Mouse, pad steps and the
 * opening itself all pass through sliderChangeHandler, which corrects the amount before the
 * preview is drawn, so the note describes the amount that OK hands to donate.
 */
export class GiveMoneyUI extends ZVUI {
  private static _ins: GiveMoneyUI | null = null;
  static get ins(): GiveMoneyUI {
    return (GiveMoneyUI._ins ??= new GiveMoneyUI());
  }
  static peek(): GiveMoneyUI | null {
    return GiveMoneyUI._ins;
  }

  declare slider_m: Slider;
  declare label_now: Label;
  declare label_note: Label;
  declare btn_ok: Button;
  declare btn_cancel: Button;
  /**
   * Relation gain from the latest preview, reset at each opening. Paying does not use it: donate
   * gets the slider's amount.
   */
  willAddv = 0;

  constructor() {
    super(GIVE_MONEY_SCENE);
  }

  /**
   * Anything but a number counts as camp 0.
   */
  get camp(): number {
    return typeof this.bindData === "number" ? this.bindData : 0;
  }

  /**
   * Counts as 0 while there is no team record.
   */
  private money(): number {
    return (GameGlobals.heroTeam as HeroTeam | null)?.money ?? 0;
  }

  override initUI(): void {
    this.slider_m.on("change", () => this.sliderChangeHandler());
    this.btn_ok.clickHandler = () => this.btnOkHandler();
    this.btn_cancel.clickHandler = () => this.close();
  }

  override onEnableEveryTime(): void {
    // The slider is reused, so its range and amount are set afresh and nothing carries over from
    // the last donation.
    this.willAddv = 0;
    this.slider_m.min = Donation_Min;
    this.slider_m.max = Donation_Max;
    this.slider_m.tick = Donation_Step;
    this.slider_m.value = Donation_Min;
    // Called directly, so the labels are filled even if setting the value raised no change event.
    this.sliderChangeHandler();
  }

  sliderChangeHandler(): void {
    // donationValue turns the raw slider position into an amount that fits the party's money.
    const v = donationValue(this.slider_m.value, this.money());
    // Written back only when it differs, so a corrected value does not keep feeding change events
    // into this handler.
    if (v !== this.slider_m.value) this.slider_m.value = v;
    this.label_now.text = String(v);
    this.showLabelNote();
  }

  showLabelNote(): void {
    const party = worldLinks.getNowHeroUnit() as HeroUnits | null;
    // Without a party the note and willAddv keep their last values.
    if (!party) return;
    // Reads the slider after the correction above, not the raw position the player dragged to.
    const p = donationPreview(party, this.camp, this.slider_m.value);
    this.willAddv = p.gain;
    const name = ConfigDB.ins.camp.get(this.camp)?.name ?? "";
    this.label_note.text = LanguageManager.getWordByKey(SERVICE_TEXTS.donationNote, name, p.now, GameGlobals.ralationDesc(p.now), p.after, GameGlobals.ralationDesc(p.after));
  }

  btnOkHandler(): void {
    const party = worldLinks.getNowHeroUnit() as HeroUnits | null;
    // The dialog closes only when donate reports success; otherwise it stays open with the amount
    // unchanged.
    if (party && donate(party, this.camp, this.slider_m.value)) this.close();
  }

  private step(d: number): void {
    // The step is first held within the slider's range, then sliderChangeHandler applies the money
    // limit. At Donation_Max a step up is cut back to Donation_Max.
    this.slider_m.value = Math.max(this.slider_m.min, Math.min(this.slider_m.max, this.slider_m.value + d));
    this.sliderChangeHandler();
  }

  gpClickXFun(): void {
    // X raises and Y lowers the amount, but only while the slider is the selected cell; on the
    // buttons both do nothing.
    if (GpManager.ins.nowDirSelectObj?.mainObj === this.slider_m) this.step(Donation_Step);
  }
  gpClickYFun(): void {
    if (GpManager.ins.nowDirSelectObj?.mainObj === this.slider_m) this.step(-Donation_Step);
  }
  gpClickBFun(): void {
    this.close();
  }

  override getGamePadDirTagsArray(): GpGrid {
    const slider = GpDirTag.create(this.slider_m);
    const cancel = GpDirTag.create(this.btn_cancel, () => this.close()).setDirs(null, null, [0, 0], null);
    // The slider fills the whole first row: its second cell is a link back to column 0, row 0, so
    // the column above the cancel button leads to the slider too.
    this.gamePadDirsArray = [[slider, GpDirTag.createLink(0, 0)], [GpDirTag.create(this.btn_ok, () => this.btnOkHandler()), cancel]];
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    // These key names must match gpClickXFun and gpClickYFun: X goes with the raising text, Y with
    // the lowering one.
    return [LanguageManager.getWordByKey(DONATION_TIP_TEXTS.up, gp.hintKeyName(gp.X)), LanguageManager.getWordByKey(DONATION_TIP_TEXTS.down, gp.hintKeyName(gp.Y)), gp.backHint()];
  }

  probe(): { value: number; note: string } {
    // Before the controls exist this reads as 0 and an empty note.
    return { value: this.slider_m?.value ?? 0, note: this.label_note?.text ?? "" };
  }
}
