// The health-advice splash: the advice and the registration lines fade in
// over the channel's display time, then the privacy agreement opens (until it
// has been accepted) or the title.
import type { Tween } from "@tweenjs/tween.js";
import { GameGlobals } from "../../core/GameGlobals";
import { ZVInfo } from "../../core/ZVInfo";
import { LoginLogic } from "../../persistence/LoginLogic";
import { scheduler } from "../../platform/scheduler";
import type { Box, UIImage } from "../../ui/controls";
import { GpManager } from "../../ui/focus/GpManager";
import { LayerManager } from "../../ui/LayerManager";
import { My404SceneUI } from "../../ui/generated/views";
import { clearTween, linear, tweenTo } from "../../ui/tweens";
import { openFrontScene } from "./frontNav";
import { splashTime } from "./frontRules";

export const PRIVACY_SCENE = "login/PrivacyScene.scene";
const START_ALPHA = 0.1;

export class My404UIlogic extends My404SceneUI {
  declare img_zg: UIImage;
  declare box_info: Box;
  private fades: Tween<object>[] = [];

  override onEnable(): void {
    const pads = LayerManager.ins.gamePadLayer;
    if (pads.children.length > 0) {
      pads.removeChildren();
      GpManager.ins.clearTarget();
    }
    this.setBox(1920, 1080);
    const t = splashTime(ZVInfo.tstime);
    this.fades = [this.img_zg, this.box_info].map((c) => {
      c.alpha = START_ALPHA;
      return tweenTo(c, { alpha: 1 }, t, linear);
    });
    scheduler().once(t, this, this.onTimeOver);
  }

  override onDisable(): void {
    scheduler().clear(this, this.onTimeOver);
    for (const f of this.fades) clearTween(f);
    this.fades = [];
  }

  onTimeOver(): void {
    // both boxes are whole when the next scene opens, whatever the last frame was
    for (const c of [this.img_zg, this.box_info]) c.alpha = 1;
    openFrontScene(GameGlobals.settings.isReadPrivacy === 0 ? PRIVACY_SCENE : LoginLogic.LoingScene);
  }
}
