// The code side of the screen layouts. Three carry their layout as data; the
// others build from the scene file the scene service loaded for their path.
import type { Box } from "../controls";
import { SceneView } from "../SceneView";
import { PathUtils } from "../../core/PathUtils";
import type { SceneData } from "../sceneFormat";
import { LOADING_WAIT_VIEW, LOAD_VIEW_1, LOAD_VIEW_2 } from "./loadViews";

export class LoadViewUI extends SceneView {
  static override uiView: SceneData | null = LOAD_VIEW_1;
}

export class LoadView2UI extends SceneView {
  static override uiView: SceneData | null = LOAD_VIEW_2;
}

export class LoadingWaitViewUI extends SceneView {
  static override uiView: SceneData | null = LOADING_WAIT_VIEW;
}

/** Generated classes that build from their scene file; `scenePath` names it. */
export class SlgBattleSceneUI extends SceneView {
  static readonly scenePath = "main/fight/SlgBattleScene.scene";
}

export class LoginViewUI extends SceneView {
  static readonly scenePath = PathUtils.TITLE_SCENE;
}

export class LoginScene3UI extends SceneView {
  static readonly scenePath = "login/LoginScene3";
}

export class MainSceneUI extends SceneView {
  static readonly scenePath = "MainScene.scene";
  /** The box the world-map stack is built in. */
  declare root: Box;
  /** The older name of `root`. */
  get rootContainer(): Box {
    return this.root;
  }
}

export class My404SceneUI extends SceneView {
  static readonly scenePath = "login/My404Scene.scene";
}

export class SlgGameStartUI extends SceneView {
  static readonly scenePath = "select/SlgGameStart.scene";
}

export const GENERATED_VIEWS = {
  SlgBattleSceneUI,
  LoadViewUI,
  LoadView2UI,
  LoginViewUI,
  LoginScene3UI,
  MainSceneUI,
  My404SceneUI,
  SlgGameStartUI,
  LoadingWaitViewUI,
} as const;
