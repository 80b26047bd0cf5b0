// Screens the game-start road opens that come with the next front-end work,
// in their least working form: the scenario list records that it was asked
// for, the settings dialog says it comes later, the new-game options are
// never shown, and the slot list goes through the save flows' slot-list port.
// Each is replaced by the real dialog when it lands.
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { GameRecordLogic, SLOT_MODE } from "../../persistence/GameRecordLogic";
import { recordUi, recordUiState } from "../../persistence/recordUi";
import type { RecordVo } from "../../persistence/RecordVo";
import { frontState } from "./frontState";

export const TEXT_SETTINGS_LATER = "设置功能即将开放";

export class ScenarioUI {
  private static _ins: ScenarioUI | null = null;
  static get ins(): ScenarioUI {
    return (ScenarioUI._ins ??= new ScenarioUI());
  }
  bindData: unknown = null;
  get isPopup(): boolean {
    return frontState.gameStart.scenarioShown;
  }
  popupUI(data: unknown = null): void {
    this.bindData = data;
    frontState.gameStart.scenarioPopups++;
    frontState.gameStart.scenarioShown = true;
  }
  close(): void {
    frontState.gameStart.scenarioShown = false;
  }
}

export class SettingUI {
  private static _ins: SettingUI | null = null;
  static get ins(): SettingUI {
    return (SettingUI._ins ??= new SettingUI());
  }
  bindData: unknown = null;
  popupUI(openType: unknown = null): void {
    this.bindData = openType;
    InformationShow.comomNotice(LanguageManager.argTrans(TEXT_SETTINGS_LATER));
  }
}

/** The new-game options: never open until the scenario list can open them. */
export class SelcetScenarioDiffUI {
  private static _ins: SelcetScenarioDiffUI | null = null;
  static get ins(): SelcetScenarioDiffUI {
    return (SelcetScenarioDiffUI._ins ??= new SelcetScenarioDiffUI());
  }
  get isPopup(): boolean {
    return false;
  }
  close(): void {}
}

/** The save-slot list, through the slot flows' port: [mode, record]. */
export class SelectDataUI {
  private static _ins: SelectDataUI | null = null;
  static get ins(): SelectDataUI {
    return (SelectDataUI._ins ??= new SelectDataUI());
  }
  get isPopup(): boolean {
    return recordUiState.slotList !== null;
  }
  showUI(args: [string, RecordVo | null] | [string]): void {
    const [mode, record = null] = args;
    frontState.gameStart.slotMode = mode;
    recordUi().showSlotList(mode, record);
    GameRecordLogic.ins.allSaveList(mode === SLOT_MODE.load, undefined, () => {});
  }
  popupUI(args: [string, RecordVo | null] | [string]): void {
    this.showUI(args);
  }
  close(): void {
    frontState.gameStart.slotMode = null;
    recordUi().closeSlotList();
  }
}
