// Calls of the online services (play-time report, older slot layer) into the
// shell and the screens, each the least stand-in that runs, named as its owner
// names it. The start-up puts the real ones in place.
import { InformationShow } from "../core/InformationShow";
import { standIn } from "../core/standIn";
import { recordUi } from "./recordUi";

export const onlineLinks = {
  /**
   * The shared confirm window in its warning form (`ConfirmUI` showPanel with
   * `WINDOW_Warning`); an empty OK label shows "确定". Until it lands the alert
   * shows the text and neither action can be chosen.
   */
  showWarning: standIn("ConfirmUI.showPanel", (text: string, _okLabel: string, _onOk: () => void, _onCancel: () => void): void => {
    InformationShow.showAlert(text);
  }),
  /** `backToLogin` of Main: reset the main state and return to the login state. */
  backToLogin: standIn("Main.backToLogin", (): void => {
    console.log("back to the login state");
  }),
  /** Enters the main state as a first entry, as the end of a load does (the save flows' own step). */
  enterMainFirst(): void {
    const enter = recordUi().enterMainState;
    if (enter) enter();
    else console.log("no main state to enter yet");
  },
};
