// The dismissal dialog: the compensation a hero is owed, a box to pay it
// (ticked when the money suffices) and the dismissal itself, paid or not
// (src/campaign/heroActions/dismissal.ts). The last fighter is refused there
// and the dialog stays open.
import { fireCase, fireSure, FIRE_TEXTS, type FireCase } from "../../campaign/heroActions/dismissal";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroTeam } from "../../model/HeroTeam";
import type { HeroActor } from "../../model/items/standins";
import type { Label, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, CheckBox } from "../../ui/kit";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";

export const FIRE_SCENE = "main/role/FirePanel";

export class FireUI extends ZVUI {
  private static _ins: FireUI | null = null;
  static get ins(): FireUI {
    return (FireUI._ins ??= new FireUI());
  }
  /**
   * Gives the dialog without creating it, so null means it was never asked for.
   */
  static peek(): FireUI | null {
    return FireUI._ins;
  }

  /**
   * declare emits no field, so nothing is assigned after super() returns and a control the base
   * class has set cannot be overwritten with undefined.
   */
  declare label_des: Label;
  declare cb_pay: CheckBox;
  declare img_cbbg: UIImage;
  declare btn_ok: Button;
  declare btn_cancel: Button;
  serveDays = 0;
  needPay = 0;
  /**
   * Worked out at each opening; null means there is nobody to dismiss, and fireSure() then does
   * nothing.
   */
  private case: FireCase | null = null;
  /** Set while the code ticks the box, so the click rule does not answer it. */
  private setting = false;

  constructor() {
    super(FIRE_SCENE);
  }

  private unit(): HeroUnits | null {
    return worldLinks.getNowHeroUnit() as HeroUnits | null;
  }
  private team(): HeroTeam | null {
    return GameGlobals.heroTeam as HeroTeam | null;
  }
  /**
   * Without a team the money counts as 0, so a compensation above 0 cannot be ticked.
   */
  private money(): number {
    return this.team()?.money ?? 0;
  }

  override initUI(): void {
    this.btn_ok.clickHandler = () => this.fireSure();
    this.btn_cancel.clickHandler = () => this.close();
    // The handler also hears changes made by code, which is why tick() raises the setting flag.
    this.cb_pay.on("change", () => this.cb_payClickHandler());
    this.img_cbbg.eventMode = "static";
  }

  /**
   * Everything is computed anew because the hero and the money can differ between openings. With
   * 250 in hand and 300 owed the box starts unticked; with exactly 300 it starts ticked. Without a
   * case needPay is 0.
   */
  override onEnableEveryTime(): void {
    const actor = this.bindData as HeroActor | null;
    const unit = this.unit();
    const team = this.team();
    this.case = actor?.playerData && unit && team ? fireCase(actor, unit, team) : null;
    this.serveDays = this.case?.days ?? 0;
    this.needPay = this.case?.needPay ?? 0;
    this.tick(this.money() >= this.needPay);
    const name = LanguageManager.argTrans(actor?.playerData?.name ?? "");
    this.label_des.text = `${LanguageManager.getWordByKey(FIRE_TEXTS.des, name, this.needPay)}\n${LanguageManager.argTrans(FIRE_TEXTS.des2)}`;
  }

  private tick(on: boolean): void {
    // The flag covers just the assignment, so it relies on the change event firing during it.
    this.setting = true;
    this.cb_pay.selected = on;
    this.setting = false;
  }

  private goldShort(): void {
    InformationShow.goldNotNotce();
  }

  /** A mouse tick without the money is taken back, with the shortage notice. */
  cb_payClickHandler(): void {
    if (this.setting) return;
    // The box has already changed when this runs, so a refusal has to untick it again. Unticking
    // needs no money and passes.
    if (this.cb_pay.selected && this.money() < this.needPay) {
      this.tick(false);
      this.goldShort();
    }
  }

  /** The gamepad's A on the box. */
  cp_payClickAHandler(): void {
    // Here the box has not changed yet, so the money is checked before ticking and nothing has to
    // be taken back.
    if (this.cb_pay.selected) this.tick(false);
    else if (this.money() < this.needPay) this.goldShort();
    else this.tick(true);
  }

  fireSure(): void {
    // Unit and team are fetched again at the press, while the case is the one from the opening.
    const unit = this.unit();
    const team = this.team();
    if (!this.case || !unit || !team) return;
    // The bare name is the imported function, not this method. The dialog closes only when it
    // returns true.
    if (fireSure(this.case, this.cb_pay.selected, unit, team)) this.close();
  }

  gpClickBFun(): void {
    this.close();
  }

  override getGamePadDirTagsArray(): GpGrid {
    // Two rows for the gamepad: the box on top, OK and cancel side by side below. The box's row
    // targets its background image, not the box itself.
    this.gamePadDirsArray = [[GpDirTag.create(this.img_cbbg, () => this.cp_payClickAHandler())], [GpDirTag.create(this.btn_ok, () => this.fireSure()), GpDirTag.create(this.btn_cancel, () => this.close())]];
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  probe(): { pay: number; ticked: boolean; days: number; text: string } {
    // The optional chaining lets this be called before the scene has supplied the controls.
    return { pay: this.needPay, ticked: !!this.cb_pay?.selected, days: this.serveDays, text: this.label_des?.text ?? "" };
  }
}
