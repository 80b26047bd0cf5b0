// The main state: the world map and its main screen. Every entry clears what
// the last campaign left; the first entry (and the first after a load or a
// return to the title) opens the main scene.
import { BaseState } from "../core/BaseState";
import { sound } from "../platform/sound";
import { SceneListener } from "../world/SceneListener";
import { SceneObjManager } from "../world/SceneObjManager";

export const MAIN_SCENE = "MainScene.scene";

/** What the main state drives; the world-map and main-screen work fills these in. */
export interface MainStateServices {
  /** Opens a scene by path, closing the others; resolves when it is in. */
  openScene(path: string): Promise<unknown>;
  hideLoadingPage(): void;
  /** Scene-ready flag of the scene listener off, dialogs closed, main screen reset... */
  clearSceneReady(): void;
  clearDialogs(): void;
  resetMain(): void;
  clearSceneObjs(): void;
  clearLayers(): void;
  /** Builds the layer stack inside the main screen's root container. */
  initLayers(mainView: unknown): void;
  rebuildScene(): void;
}

const noop = (): void => {};

export class GameMainState<O extends object = object> extends BaseState<O> {
  /** Whether the next entry must open the main scene. */
  isFirst = true;
  services: MainStateServices = {
    openScene: () => Promise.resolve(null),
    hideLoadingPage: noop,
    clearSceneReady: () => {
      SceneListener.sceneBuilt = false;
    },
    clearDialogs: noop,
    resetMain: noop,
    clearSceneObjs: () => SceneObjManager.ins.clearAllButHeroUnits(),
    clearLayers: noop,
    initLayers: noop,
    rebuildScene: noop,
  };

  override onEnter(_args: unknown = null): void {
    this.clearMainState();
    if (this.isFirst) {
      this.isFirst = false; // at once, before the scene is in
      void this.services.openScene(MAIN_SCENE).then((view) => {
        if (!view) return;
        this.services.initLayers(view);
        this.joinMainHandler();
      });
    } else {
      this.joinMainHandler();
      this.services.hideLoadingPage();
    }
  }

  clearMainState(): void {
    console.log("GameMainState clearMainState");
    const s = this.services;
    s.clearSceneReady();
    if (!this.isFirst) {
      s.clearDialogs();
      s.resetMain();
    }
    s.clearSceneObjs();
    s.clearLayers();
    sound().stopMusic();
  }

  joinMainHandler(): void {
    this.services.rebuildScene();
  }
}
