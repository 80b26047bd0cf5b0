// Services the start-up calls by name whose owners land later, in their
// least working form. Each is replaced by the real one when it lands.
import { PathUtils } from "../../core/PathUtils";

export { ConfirmUI } from "../../ui/ConfirmUI";
export { KeyInputManager } from "../../ui/focus/KeyInputManager";

/** The login layer's scene constant: the title scene. */
export class LoginLogic {
  static readonly LoingScene = PathUtils.TITLE_SCENE;
}
