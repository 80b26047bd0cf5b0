// The campaign's chunk: the world, the main screen, the city, item and hero screens, the
// battle scene and view, the console and the campaign rules the title does not need. The
// page starts loading it while the loading screen shows; its install registers its classes
// and puts its parts' real pieces in place of the links' stand-ins.
import { Main } from "./Main";
import { GameMainState } from "./GameMainState";
import { registerLateClasses } from "./registerLateClasses";
import { installMainStateRules } from "./mainStateRules";
import { startCampaignDebug } from "./campaignDebug";
import { addStandInHolders } from "./standIns";
import { HeroActor } from "../model/actor/Hero";
import { cityScreenLinks } from "../screens/city/standIns";
import { heroScreenLinks } from "../screens/hero/standIns";
import { installMapInput, mapInputLinks } from "../screens/world/WorldMapInput";
import { installMainScreen } from "../screens/world/MainUIInstall";
import { installWorldMapView } from "../screens/world/WorldMapInstall";
import { MainUI } from "../screens/world/MainUI";
import { installCityScreens } from "../screens/city/installCityScreens";
import "../battle/battleRules";
import { battleLinks } from "../battle/links";
import { DEBUG_BATTLE_QUERY } from "../battle/debugBattle";
import { installBattleView } from "../battle-view/installBattleView";
import { page } from "../platform/page";
import { MoreBtnUI, type MoreBtnEntry } from "../ui/MoreBtnUI";
import * as cityActions from "../campaign/cityActions";
import { DialogZV } from "../ui/dialog/DialogZV";
import { MainDialogManager } from "../ui/dialog/MainDialogManager";
import { installConsole } from "../screens/console/installConsole";
import { installItemScreens } from "../screens/items/installItemScreens";
import { installHeroScreens } from "../screens/hero/installHeroScreens";

export { campaignProbe } from "./campaignProbe";

let installed = false;

/** Registers the chunk's classes and installs its parts, once. */
export function installCampaign(): void {
  if (installed) return;
  installed = true;
  registerLateClasses();
  installMainStateRules();
  addStandInHolders(
    () => mapInputLinks,
    () => ({ HeroActor }),
    () => cityScreenLinks,
    () => heroScreenLinks,
  );
  MoreBtnUI.cityActions = cityActions;
  installMapInput();
  installMainScreen();
  installWorldMapView();
  installItemScreens();
  installCityScreens();
  installHeroScreens();
  installConsole();
  // Every contact opens the battle screen over the map; the debug battle keeps the headless
  // scene, to play one seeded battle on the page.
  installBattleView(page().query(DEBUG_BATTLE_QUERY) === null);
  battleLinks.showCityWinPopup = ([title, entries]) =>
    MoreBtnUI.ins.popupUI([title, entries.map(([label, act, tip]): MoreBtnEntry => [label, () => (MoreBtnUI.ins.close(), act()), tip])]);
}

/** Once Main runs: the main state's hooks into the main screen, and the debug switches. */
export function startCampaign(main: Main): void {
  const state = main.getState(Main.MAIN_KEY);
  // the main state closes every dialog of both dialog layers when it is entered again
  if (state instanceof GameMainState) {
    state.services.resetMain = () => MainUI.ins?.resetMain();
    state.services.clearDialogs = () => {
      MainDialogManager.ins.clearDialogs();
      DialogZV.manager.closeAll();
    };
  }
  startCampaignDebug(main);
}
