// Least stand-ins for services that later work brings, under the names the
// start-up calls them by. Each is replaced by the real one when it lands.
import { PathUtils } from "../../core/PathUtils";

/** Keyboard and gamepad input of the world-map screens. */
export class KeyInputManager {
  private static _ins: KeyInputManager | null = null;
  static get ins(): KeyInputManager {
    if (!KeyInputManager._ins) KeyInputManager._ins = new KeyInputManager();
    return KeyInputManager._ins;
  }
}

/** The shared confirm window: preloading it has nothing to load yet. */
export class ConfirmUI {
  static preload(done: () => void): void {
    done();
  }
}

/** The login layer's scene constant: the title scene. */
export class LoginLogic {
  static readonly LoingScene = PathUtils.TITLE_SCENE;
}
