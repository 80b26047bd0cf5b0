// Least stand-ins for services that later work brings, under the names the
// start-up calls them by. Each is replaced by the real one when it lands.
import { GameGlobals } from "../../core/GameGlobals";
import { PathUtils } from "../../core/PathUtils";
import { LayerManager } from "../../ui/LayerManager";
import { LoginViewUI } from "../../ui/generated/views";

/** Keyboard and gamepad input of the world-map screens. */
export class KeyInputManager {
  private static _ins: KeyInputManager | null = null;
  static get ins(): KeyInputManager {
    if (!KeyInputManager._ins) KeyInputManager._ins = new KeyInputManager();
    return KeyInputManager._ins;
  }
}

/** The shared confirm window: nothing to load yet, but its layers stand from start-up as the real preload leaves them. */
export class ConfirmUI {
  static preload(done: () => void): void {
    LayerManager.ins.initInfoLayer();
    done();
  }
}

/** The login layer's scene constant: the title scene. */
export class LoginLogic {
  static readonly LoingScene = PathUtils.TITLE_SCENE;
}

/** The title placeholder: sets up the pad and control layers as the title menu will. */
export class LoginUI extends LoginViewUI {
  override onAwake(): void {
    const layers = LayerManager.ins;
    void layers.gamePadLayer; // the on-screen pad prefabs join it with the title menu
    if (GameGlobals.settings.vbtns === 0) layers.removeGamepadAndNote();
    layers.loadVbtnsCtrl();
  }
}
