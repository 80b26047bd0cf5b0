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
import { battleLinks, openNoBattle } from "../battle/links";
import { DEBUG_BATTLE_QUERY } from "../battle/debugBattle";
import { BATTLE_BENCH_QUERY } from "../battle/battleBench";
import { installBattleView } from "../battle-view/installBattleView";
import { page } from "../platform/page";
import { MoreBtnUI, type MoreBtnEntry } from "../ui/MoreBtnUI";
import { installConsole } from "../screens/console/installConsole";
import { installItemScreens } from "../screens/items/installItemScreens";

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
  installConsole();
  // The battle scene comes with the battle screens: until then a contact tells the player so;
  // the debug switch keeps the headless scene, to play one battle on the page.
  // The bench switch opens the battle screen; otherwise a contact keeps the notice for now.
  const bench = page().query(BATTLE_BENCH_QUERY) !== null;
  if (page().query(DEBUG_BATTLE_QUERY) === null && !bench) battleLinks.openBattleScene = openNoBattle;
  installBattleView(bench);
  battleLinks.showCityWinPopup = ([title, entries]) =>
    MoreBtnUI.ins.popupUI([title, entries.map(([label, act, tip]): MoreBtnEntry => [label, () => (MoreBtnUI.ins.close(), act()), tip])]);
}
