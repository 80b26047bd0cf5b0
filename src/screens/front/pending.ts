// Services the start-up calls by name whose owners land later, in their
// least working form. Each is replaced by the real one when it lands.
import { GameGlobals } from "../../core/GameGlobals";
import { LayerManager } from "../../ui/LayerManager";
import { LoginViewUI } from "../../ui/generated/views";

export { ConfirmUI } from "../../ui/ConfirmUI";
export { KeyInputManager } from "../../ui/focus/KeyInputManager";

export { LoginLogic } from "../../persistence/LoginLogic";

/** The title placeholder: sets up the pad and control layers as the title menu will. */
export class LoginUI extends LoginViewUI {
  override onAwake(): void {
    const layers = LayerManager.ins;
    void layers.gamePadLayer; // the on-screen pad prefabs join it with the title menu
    if (GameGlobals.settings.vbtns === 0) layers.removeGamepadAndNote();
    layers.loadVbtnsCtrl();
  }
}
