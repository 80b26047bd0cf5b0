// Puts the dismissal, relations and hiring dialogs in place of their
// stand-ins: the team panel's dismissal and relations button, the city
// guild (a modal dialog) and the main screen's look at an enemy team
// (without the modal layer).
import { worldLinks } from "../../world/links";
import { FireUI } from "./FireUI";
import { GuanxiUI } from "./GuanxiUI";
import { HirePanelUI } from "./HirePanelUI";
import { heroScreenLinks } from "./standIns";

export function installHeroActions(): void {
  heroScreenLinks.fireHero = (hero) => FireUI.ins.popupUI(hero);
  heroScreenLinks.openRelations = () => GuanxiUI.ins.popupUI();
  worldLinks.HirePanelUI = {
    popupUI: (target) => HirePanelUI.ins.popupUI(target),
    showUI: (target) => HirePanelUI.ins.showUI(target),
    isPopup: () => !!HirePanelUI.peek()?.isPopup,
  };
}
