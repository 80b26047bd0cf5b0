// The main screen's clock: the day and hour with the night mask, the new-turn banner that
// slides in at each hour, and the banner that shows while the enemy turn runs.
import { Easing } from "@tweenjs/tween.js";
import { StageManager } from "../../app/StageManager";
import { GameGlobals } from "../../core/GameGlobals";
import { scheduler } from "../../platform/scheduler";
import { GpManager } from "../../ui/focus/GpManager";
import { KeyInputManager } from "../../ui/focus/KeyInputManager";
import { LongPressManager } from "../../ui/LongPressManager";
import { clearTween, tweenTo } from "../../ui/tweens";
import { clockSkin, dayText, maskAlphaForHour, newTurnText } from "./MainUIRules";
import type { MainUI } from "./MainUI";

export const BANNER_MS = 1200;
export const BANNER_SLIDE_MS = 200;

export class MainClock {
  /** The night mask's alpha while shown, null while off. */
  maskAlpha: number | null = null;
  /** The new-turn banner's text while it shows. */
  bannerText: string | null = null;
  private bannerTween: ReturnType<typeof tweenTo> | null = null;

  constructor(private readonly ui: MainUI) {}

  playHourChangeHandler(): void {
    const ui = this.ui;
    const rec = GameGlobals.heroTeam;
    const hour = rec?.playHour ?? 1;
    ui.label_day.text = dayText(rec?.playDay ?? 1);
    ui.img_time.skin = clockSkin(hour);
    ui.label_hour.text = rec?.getHourName?.() ?? "";
    const alpha = maskAlphaForHour(hour);
    this.maskAlpha = alpha;
    if (alpha === null) {
      ui.box_mask.parent?.removeChild(ui.box_mask);
      return;
    }
    // back at its layout place: above the map, below every control
    if (ui.box_mask.parent !== ui) ui.addChildAt(ui.box_mask, Math.min(ui.children.length, ui.getChildIndex(ui.root) + 1));
    ui.box_mask.alpha = alpha;
  }

  /** The enemy-turn banner follows the registry's turn flag. */
  enemyTurnChanged(running: boolean): void {
    const ui = this.ui;
    if (running) {
      if (ui.img_tinfo.parent !== ui) ui.addChild(ui.img_tinfo);
      ui.img_tinfo.x = (StageManager.stageWidth - ui.img_tinfo.boxWidth) >> 1;
      return;
    }
    ui.img_tinfo.parent?.removeChild(ui.img_tinfo);
    // focus input waits during the enemy turn, so the release of the B that ended the turn may not
    // have come through: once B is up the finished press is over and the next turn takes a new one
    const lp = LongPressManager.ins;
    if (lp.isTrigger && !lp.pressing && !KeyInputManager.ins.hasKeyDown(GpManager.ins.B)) lp.cancel();
  }

  showTurnInfo(day?: number, hourName?: string): void {
    const ui = this.ui;
    const rec = GameGlobals.heroTeam;
    ui.img_tinfo.parent?.removeChild(ui.img_tinfo);
    const b = ui.img_tinfo2;
    clearTween(this.bannerTween);
    b.x = (StageManager.stageWidth - b.boxWidth) >> 1;
    b.y = ui.sp_top.y + ui.sp_top.boxHeight + 5;
    ui.addChild(b);
    this.bannerText = newTurnText(day ?? rec?.playDay ?? 1, hourName ?? rec?.getHourName?.() ?? "");
    ui.label_turninfo2.text = this.bannerText;
    this.bannerTween = tweenTo(b, { y: (StageManager.stageHeight - b.boxHeight) >> 1 }, BANNER_SLIDE_MS, Easing.Quadratic.Out);
    scheduler().once(BANNER_MS, this, this.showturninfoOverFun);
  }

  showturninfoOverFun(): void {
    clearTween(this.bannerTween);
    this.bannerTween = null;
    this.bannerText = null;
    this.ui.img_tinfo2.parent?.removeChild(this.ui.img_tinfo2);
  }
}
