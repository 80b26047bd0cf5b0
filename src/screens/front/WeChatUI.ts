// The player-group panel: the group's picture and number, and a button that
// opens the group link outside the game. While it is open a half-dark mask
// lies under it over the whole stage and the on-screen pad is put away.
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { ZVInfo } from "../../core/ZVInfo";
import { StageManager } from "../../app/StageManager";
import { NativeBridge } from "../../platform/nativeBridge";
import { Graphics } from "pixi.js";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { uiLinks } from "../../ui/links";
import { safeGroupLink } from "../../world/screenStandIns";

export const WECHAT_SCENE = "main/information/WeChatPanel.scene";
export const GROUP_NUMBER_TEXT = "群号：{0}";
/** The group this edition names. */
export const GROUP_NUMBER = "825316094";
export const MASK_ALPHA = 0.5;

export class WeChatUI extends ZVUI {
  private static _ins: WeChatUI | null = null;
  static get ins(): WeChatUI {
    return (WeChatUI._ins ??= new WeChatUI());
  }

  declare btn_link: Button;
  declare ll: Label;
  bgmask: Graphics | null = null;
  private readonly closeOnClick = (): void => this.close();

  constructor() {
    super(WECHAT_SCENE);
  }

  override initUI(): void {
    this.btn_link.clickHandler = () => this.openLink();
    this.ll.text = LanguageManager.getWordByKey(GROUP_NUMBER_TEXT, GROUP_NUMBER);
    this.eventMode = "static";
    this.on("pointerdown", (e: { stopPropagation(): void }) => e.stopPropagation());
  }

  /** Only web addresses and the site's own paths leave the game. */
  openLink(): void {
    const url = safeGroupLink(ZVInfo.groupLink);
    if (url) NativeBridge.sysBrowsOpen(url);
    else console.log(`group link refused: ${ZVInfo.groupLink}`);
  }

  override onEnableEveryTime(): void {
    this.on("pointertap", this.closeOnClick);
    if (!this.bgmask) {
      const m = new Graphics();
      m.label = "bgmask";
      m.rect(0, 0, StageManager.stageWidth, StageManager.stageHeight).fill({ color: 0x000000, alpha: MASK_ALPHA });
      m.eventMode = "static";
      m.on("pointertap", this.closeOnClick);
      this.bgmask = m;
    }
    // under the dialog, over everything beneath it
    const layer = this.parent ?? StageManager.ins.app?.stage ?? null;
    if (layer && !this.bgmask.parent) layer.addChildAt(this.bgmask, Math.max(0, layer.children.indexOf(this)));
    if (GameGlobals.settings.vbtns === 1) uiLinks.removeGamepadAndNote();
  }

  override onClosed(type: string | null = null): void {
    this.off("pointertap", this.closeOnClick);
    if (this.bgmask) {
      this.bgmask.removeFromParent();
      this.bgmask.destroy();
      this.bgmask = null;
    }
    if (GameGlobals.settings.vbtns === 1) uiLinks.reputGamepadAndNote();
    super.onClosed(type);
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }
}
