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

export function installGame(): void {
  registerClasses({ Main });
  installUi();
  installMapInput();
  installRecordUi();
  installFrontDialogs();
  installOnlineUi();
  installMainScreen();
  installWorldMapView();
}
