// The page's install sequence: every class registered, then each part puts its real pieces in
// place of the links' stand-ins. The page runs it before Main starts; the stand-in ledger's
// test runs the same sequence in Node.
import { Main } from "./Main";
import { registerClasses } from "./registerClasses";
import { installUi } from "../ui/installUi";
import { installMapInput } from "../screens/world/WorldMapInput";
import { installRecordUi } from "../screens/front/recordPort";
import { installFrontDialogs } from "../screens/front/frontDialogs";
import { installOnlineUi } from "../screens/front/titleSignIn";
import { installMainScreen } from "../screens/world/MainUIInstall";
import { installWorldMapView } from "../screens/world/WorldMapInstall";
import { installCityScreens } from "../screens/city/installCityScreens";
import "../battle/battleRules";
import { battleLinks } from "../battle/links";
import { DEBUG_BATTLE_QUERY } from "../battle/debugBattle";
import { installBattleView } from "../battle-view/installBattleView";
import { page } from "../platform/page";
import { MoreBtnUI, type MoreBtnEntry } from "../ui/MoreBtnUI";
import { installConsole } from "../screens/console/installConsole";
import { installItemScreens } from "../screens/items/installItemScreens";
import { installHeroScreens } from "../screens/hero/installHeroScreens";

export function installGame(): void {
  registerClasses({ Main });
  installUi();
  installMapInput();
  installRecordUi();
  installFrontDialogs();
  installOnlineUi();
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
