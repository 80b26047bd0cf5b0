// The account channel's small notice: the age-rating explanation (modes 1
// and 2) or the limits for minors. In mode 2 (a player admitted with limits)
// its button goes on to the game-start screen to load a game.
import { LoginLogic } from "../../persistence/LoginLogic";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { openFrontScene, tr } from "./frontNav";
import { ensureGlyphs } from "../../ui/uiText";

export const AGE_NOTICE_SCENE = "login/AgeNotice.scene";

export const AGE_TEXTS = {
  rating: [
    "1）本游戏适合12周岁及以上的用户。",
    "2）本游戏为回合制策略角色扮演游戏，画面中的战斗以简单动画表现，没有血腥内容。",
    "3）游戏中有用户实名认证系统，认证为未成年人的用户将无法进入游戏。",
    "",
  ],
  limits: [
    "您的身份认证信息显示您为未成年人，根据文化部实行的《网络游戏用户账号实名注册制度》，对您有以下限制：",
    "1.每日22:00至次日08:00不得登录游戏。",
    "2.法定节假日每日累计游戏不得超过3小时。",
    "3.其他时间每日累计游戏不得超过1.5小时。",
  ],
} as const;

/** The notice for a mode, each line in the player's language. */
export function ageNoticeText(mode: unknown): string {
  const lines = mode === 1 || mode === 2 ? AGE_TEXTS.rating : AGE_TEXTS.limits;
  return lines.map((l) => (l === "" ? "" : tr(l))).join("\n");
}

export class AgeNoticeUI extends ZVUI {
  private static _ins: AgeNoticeUI | null = null;
  static get ins(): AgeNoticeUI {
    return (AgeNoticeUI._ins ??= new AgeNoticeUI());
  }

  declare label_tit: Label;
  declare label_cont: Label;
  declare btn_ok: Button;

  constructor() {
    super(AGE_NOTICE_SCENE);
  }

  override initUI(): void {
    this.btn_ok.clickHandler = () => this.okClick();
  }

  override onEnableEveryTime(): void {
    const text = ageNoticeText(this.bindData);
    this.label_cont.text = text;
    void ensureGlyphs([text]).then(() => {
      if (!this.destroyed && this.label_cont.text === text) this.label_cont.text = text;
    });
    this.gamePadDirsArray = [[GpDirTag.create(this.btn_ok, () => this.okClick())]] as GpGrid;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }

  okClick(): void {
    const mode = this.bindData;
    this.close();
    if (mode === 2) openFrontScene(LoginLogic.Start_home_Scene);
  }
}
