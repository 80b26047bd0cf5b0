// The battle's dialogs take the rules' calls on the page: the skill choice
// (keys paused until it lifts the pause itself), the experience screen and
// the loot screen. Headless battles keep the links' own choices.
import { battleLinks } from "../../battle/links";
import { GpManager } from "../../ui/focus/GpManager";
import { BattleExpUI } from "./BattleExpUI";
import { ChoseSkillUI } from "./ChoseSkillUI";
import { SlgBattleGainUI } from "./SlgBattleGainUI";

export function installBattleDialogs(): void {
  battleLinks.ChoseSkillUI = {
    show(unit) {
      GpManager.ins.pauseKeys("skill choice");
      ChoseSkillUI.ins.popupUI(unit);
    },
  };
  battleLinks.showUI = (rows, close) => BattleExpUI.ins.openFor(rows, close);
  battleLinks.SlgBattleGainUI = { show: (items, close) => SlgBattleGainUI.ins.openFor(items, close) };
}
