// The main state: the world map and its main screen. Every entry clears what
// the last campaign left; the first entry (and the first after a load or a
// return to the title) opens the main scene.
import { BaseState } from "../core/BaseState";
import { sound } from "../platform/sound";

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
}

/** The layer stack as the main state drives it (LayerManager, installed by Main). */
export interface MainStateLayers {
  /** Builds the world-map stack inside the main screen's root container, once. */
  init(root: never): void;
  /** Empties the world-map view. */
  clear(): void;
  /** Hands the entry over to the turn flow, which builds the world scene. */
  rebuildScene(): void;
}

/** The main screen's root container: `root`, which the older name `rootContainer` also reaches. */
export function mainRoot(view: unknown): unknown {
  const v = view as { root?: unknown; rootContainer?: unknown } | null;
  return v?.root ?? v?.rootContainer ?? null;
}

const noop = (): void => {};

/** What the main state reaches in the campaign's rules; they come with its chunk (mainStateRules.ts). */
export interface MainStateRules {
  /** Makes what lives from the first entry on. */
  enter(): void;
  clearSceneReady(): void;
  clearSceneObjs(): void;
}

export class GameMainState<O extends object = object> extends BaseState<O> {
  static rules: MainStateRules = { enter: noop, clearSceneReady: noop, clearSceneObjs: noop };
  /** Whether the next entry must open the main scene. */
  isFirst = true;
  services: MainStateServices = {
    openScene: () => Promise.resolve(null),
    hideLoadingPage: noop,
    clearSceneReady: () => GameMainState.rules.clearSceneReady(),
    clearDialogs: noop,
    resetMain: noop,
    clearSceneObjs: () => GameMainState.rules.clearSceneObjs(),
  };
  layers: MainStateLayers = { init: noop, clear: noop, rebuildScene: noop };

  override onEnter(_args: unknown = null): void {
    GameMainState.rules.enter();
    this.clearMainState();
    if (this.isFirst) {
      this.isFirst = false; // at once, before the scene is in
      void this.services.openScene(MAIN_SCENE).then((view) => {
        if (!view) return;
        const root = mainRoot(view);
        if (root) this.layers.init(root as never);
        else console.error(`${MAIN_SCENE} has no root container; the world map cannot be shown`);
        this.joinMainHandler();
      });
    } else {
      this.joinMainHandler();
      this.services.hideLoadingPage();
    }
  }

  clearMainState(): void {
    const s = this.services;
    s.clearSceneReady();
    if (!this.isFirst) {
      s.clearDialogs();
      s.resetMain();
    }
    s.clearSceneObjs();
    this.layers.clear();
    sound().stopMusic();
  }

  joinMainHandler(): void {
    this.layers.rebuildScene();
  }
}
