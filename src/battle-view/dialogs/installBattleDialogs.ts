// The battle's dialogs take the rules' calls on the page: the skill choice
// (keys paused until it lifts the pause itself), the repair list in the
// action popup, the experience screen and the loot screen. Headless battles keep the links' own choices.
import { battleLinks } from "../../battle/links";
import { GpManager } from "../../ui/focus/GpManager";
import { BattleExpUI } from "./BattleExpUI";
import { ChoseSkillUI } from "./ChoseSkillUI";
import { SlgBattleGainUI } from "./SlgBattleGainUI";
import { BattleUtilsView, feedback } from "../feedback/BattleUtilsView";
import { SlgBattleSceneImp } from "../SlgBattleSceneImp";
import { MoreBtnUI } from "../../ui/MoreBtnUI";
import { cancelChoseSkill, Repair_Key } from "../../battle/useHandlers";

/** The rows drawn over the fighters at the times the rules' own show plans them. */
export function installFeedback(): void {
  const links = battleLinks.BattleUtils;
  const view = (feedback.view = new BattleUtilsView(links.fontBubbling, () => SlgBattleSceneImp.ins?.sp_base ?? null));
  battleLinks.BattleUtils = { showText: (t, u) => view.showText(t, u), rowTime: links.rowTime, fontBubbling: (d) => view.fontBubbling(d) };
}

export function installBattleDialogs(): void {
  installFeedback();
  battleLinks.ChoseSkillUI = {
    show(unit) {
      GpManager.ins.pauseKeys("skill choice");
      ChoseSkillUI.ins.popupUI(unit);
    },
  };
  battleLinks.showUI = (rows, close) => BattleExpUI.ins.openFor(rows, close);
  battleLinks.SlgBattleGainUI = { show: (items, close) => SlgBattleGainUI.ins.openFor(items, close) };
  MoreBtnUI.repair = { key: Repair_Key, cancelChoseSkill };
  battleLinks.repairMenu = {
    show: (data) => MoreBtnUI.ins.popupUI(data),
    close: () => {
      if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
    },
  };
}
