// Scene paths of the title and game-start screens, read by the login state
// and the front end. The "bh" channel has its own title scene.
import { ZVInfo } from "../core/ZVInfo";

export class LoginLogic {
  static readonly TITLE_SCENE = "login/LoginScene.scene";
  static readonly TITLE_SCENE_BH = "login/LoginScene3.scene";
  private static _ins: LoginLogic | null = null;

  static getInstance(): LoginLogic {
    return (LoginLogic._ins ??= new LoginLogic());
  }

  /** The title screen. */
  static get LoingScene(): string {
    return ZVInfo.platform === "bh" ? LoginLogic.TITLE_SCENE_BH : LoginLogic.TITLE_SCENE;
  }

  /** The game-start screen (new game or load). */
  static readonly Start_home_Scene = "select/SlgGameStart.scene";
}
