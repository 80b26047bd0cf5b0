// The title placeholder's part of the store sign-in, as the title menu will
// do it: on the store channel it asks the shell to start the store's service
// and, once that is ready, to sign in. Also puts the confirm window behind the
// online services' warning.
import { ZVInfo } from "../../core/ZVInfo";
import { STORE_PLAT } from "../../persistence/NetSaveLogic";
import { onlineLinks } from "../../persistence/onlineLinks";
import { loginUiLinks } from "../../persistence/titleLinks";
import { NativeBridge } from "../../platform/nativeBridge";
import { ConfirmUI } from "../../ui/ConfirmUI";

let signInHooked = false;

/** Runs when the title opens; nothing off the store channel. */
export function titleStoreSignIn(): void {
  if (ZVInfo.platform !== STORE_PLAT) return;
  if (!signInHooked) {
    signInHooked = true;
    const ready = loginUiLinks.tatapSDkInitSucBack;
    loginUiLinks.tatapSDkInitSucBack = () => {
      ready();
      NativeBridge.taptapLogin();
    };
  }
  NativeBridge.taptapInit();
}

export function installOnlineUi(): void {
  onlineLinks.showWarning = (text, okLabel, onOk, onCancel) => {
    const w = ConfirmUI.ins;
    if (w) w.showPanel(ConfirmUI.WINDOW_Warning, text, okLabel, onOk, null, null, onCancel);
    else console.log(`warning: ${text}`);
  };
}
