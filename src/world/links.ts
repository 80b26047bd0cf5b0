// Calls from the layer stack into the world map and its turn flow, which land
// later. Each member is the least stand-in that runs, named as its owner will
// name it; the world and world-map-screen work replaces them by assignment at
// start-up (tests assign them too). Containers pass through as opaque values:
// the rules never see the engine.

/** The world-map view: built over its root container, drawing tiles, fog and markers. */
export interface WorldMapView {
  /** The container it was built over (the map layer). */
  readonly root: unknown;
  /** Destroys the tile objects, fog pieces and markers; nothing is saved. */
  clear(): void;
}

/** The world-map camera over the scroll panel. */
export interface SceneCameraView {
  /** The scroll panel it watches. */
  readonly panel: unknown;
  /** The world data of the campaign on show, set once a map has been sized. */
  sceneVo: unknown;
  /** Recentres a small map and recomputes the scroll limits from the stage size. */
  resizeHandler(): void;
}

/** An empty map view: keeps its root, has nothing to clear yet. */
export class WorldMap implements WorldMapView {
  clears = 0;
  constructor(readonly root: unknown) {}
  clear(): void {
    this.clears++;
  }
}

/** A camera that keeps its panel and world data and moves nothing yet. */
export class SceneCamera implements SceneCameraView {
  sceneVo: unknown = null;
  constructor(readonly panel: unknown) {}
  resizeHandler(): void {}
}

/** The turn-flow steps the layer stack hands over to. */
export interface SceneListenerSteps {
  /** Every entry into the main state: builds the world scene of the campaign. */
  enterWorldScene(): void;
  /** After a map has been sized: the scene build. */
  onBuildScenePreapare(): void;
}

/** The owner of every world-map object, as far as the layers call it. */
export interface SceneObjSteps {
  /** Brings the objects in or out of view for the camera. */
  update(camera: SceneCameraView | null): void;
  /** Removes and destroys the world-map objects before an entry into the main state. */
  clearSceneObjs(): void;
}

/** The key input of the world-map screens, as far as the control buttons call it. */
export interface PadPollSteps {
  /** Stops the 50 ms on-screen pad poll and starts it again while `vbtns` is 1. */
  restartPadPoll(): void;
}

export interface WorldLinks {
  WorldMap: new (root: unknown) => WorldMapView;
  SceneCamera: new (panel: unknown) => SceneCameraView;
  SceneListener: SceneListenerSteps;
  SceneObjManager: SceneObjSteps;
  KeyInputManager: PadPollSteps;
}

function standIns(): WorldLinks {
  return {
    WorldMap,
    SceneCamera,
    SceneListener: { enterWorldScene: () => {}, onBuildScenePreapare: () => {} },
    SceneObjManager: { update: () => {}, clearSceneObjs: () => {} },
    KeyInputManager: { restartPadPoll: () => {} },
  };
}

export const worldLinks: WorldLinks = standIns();

/** Puts every stand-in back (tests). */
export function resetWorldLinks(): void {
  Object.assign(worldLinks, standIns());
}
