// The options dialog. For now it holds the language row: 中文 or English
// through the action popup, one question, then the game reloads at the
// title in the new language. The other rows come with the full settings.
import { GameGlobals } from "../../core/GameGlobals";
import { RELOAD_FLAG } from "../../persistence/GameRecordLogic";
import { page } from "../../platform/page";
import { storage } from "../../platform/storage";
import { ConfirmUI } from "../../ui/ConfirmUI";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { MoreBtnUI, type MoreBtnEntry } from "../../ui/MoreBtnUI";
import { tr } from "./ScenarioUI";
import { PAGE_LANS, USEABLE_LANS_NAME, USEABLE_LANS_VALUE, getLanIndexByValue, mapPageLanguage } from "./selectRules";

export const SETTING_SCENE = "main/pub/SettingPanel.scene";
export const LAN_TITLE = "选择语言(Language)";
export const LAN_QUESTION = "改变语言设置后将重新载入游戏,是否确定?";

export class SettingUI extends ZVUI {
  private static _ins: SettingUI | null = null;
  static get ins(): SettingUI {
    return (SettingUI._ins ??= new SettingUI());
  }

  declare btn_close: Button;
  declare btn_lan: Button;
  declare label_lan: Label;
  declare label_tit: Label;

  readonly useableLansValue: readonly string[] = USEABLE_LANS_VALUE;
  readonly useableLansName: readonly string[] = USEABLE_LANS_NAME;
  readonly pageLans: readonly string[] = PAGE_LANS;

  constructor() {
    super(SETTING_SCENE);
  }

  getLanIndexByValue(code: string): number {
    return getLanIndexByValue(code);
  }

  mapPageLanguage(pageCode: string): string {
    return mapPageLanguage(pageCode);
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
    this.btn_lan.text = this.useableLansName[this.getLanIndexByValue(GameGlobals.settings.nowLan)] ?? this.useableLansName[0]!;
    this.btn_lan.clickHandler = () => this.langButtonHandler();
  }

  langButtonHandler(): void {
    const entries: MoreBtnEntry[] = this.useableLansName.map((name, i) => [name, () => this.combox_lanSelectHandler(i)]);
    MoreBtnUI.ins.popupUI([tr(LAN_TITLE), entries]);
  }

  combox_lanSelectHandler(index: number): void {
    if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
    ConfirmUI.ins?.showConfirm(tr(LAN_QUESTION), this, this.lanSure, [index]);
  }

  /** Stores the language and reloads, even when it did not change. */
  lanSure(index: unknown): void {
    GameGlobals.settings.setLan(this.useableLansValue[Number(index)] ?? "ch");
    this.close();
    try {
      storage().setItem(RELOAD_FLAG, "1");
    } catch (e) {
      console.log(`cannot store the return-to-title flag: ${(e as Error).message}`);
    }
    page().reload();
  }

  override getGamePadDirTagsArray(): GpGrid {
    this.gamePadDirsArray = [[GpDirTag.create(this.btn_close, () => this.close())], [GpDirTag.create(this.btn_lan, () => this.langButtonHandler()), GpDirTag.createLink(0, 1)]];
    return this.gamePadDirsArray;
  }

  override registGamePad(): void {
    GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), 0, 1);
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }
}
