// Wires the new-game dialogs to the game-start screen, to each other and to
// the record logic's slot-list port. Installed once at start-up.
import { setRecordUi } from "../../persistence/recordUi";
import { gameStartLinks } from "./gameStartLinks";
import { ScenarioUI } from "./ScenarioUI";
import { SelcetScenarioDiffUI } from "./SelcetScenarioDiffUI";
import { SelectDataUI } from "./SelectDataUI";
import { SlgGameStartLogic } from "./SlgGameStartLogic";
import { GameGlobals } from "../../core/GameGlobals";
import { worldLinks } from "../../world/links";
import { ReadmeUI } from "./ReadmeUI";
import { WeChatUI } from "./WeChatUI";

/**
 * Each hook looks up its dialog or screen when it is called, not here. Installing therefore builds
 * no dialog, and a game-start screen opened later is still found.
 */
export function installFrontDialogs(): void {
  worldLinks.ReadmeUI = { show: () => ReadmeUI.ins.popupUI() };
  worldLinks.WeChatUI = { popupUI: () => WeChatUI.ins.popupUI() };
  worldLinks.readmeShown = () => GameGlobals.settings.readmeShown;
  worldLinks.setReadmeShown = () => {
    // Set before save(), so that the stored settings include it.
    GameGlobals.settings.readmeShown = 1;
    GameGlobals.settings.save();
  };
  // Gives null while no game-start screen is up; back does nothing in that case.
  gameStartLinks.returnButton = () => SlgGameStartLogic.ins?.btn_return ?? null;
  gameStartLinks.back = () => SlgGameStartLogic.ins?.backStep();
  gameStartLinks.openOptions = (sc) => SelcetScenarioDiffUI.ins.popupUI(sc);
  gameStartLinks.showScenarios = () => ScenarioUI.ins.popupUI();
  setRecordUi({
    showSlotList: (mode, record) => SelectDataUI.ins.prepare(mode, record),
    setSelectListDatas: (list) => SelectDataUI.ins.setSelectListDatas(list),
    // The check lets callers ask for a close without knowing whether the list is open, as the
    // campaign bench does.
    closeSlotList: () => {
      if (SelectDataUI.ins.isPopup) SelectDataUI.ins.close();
    },
  });
}
