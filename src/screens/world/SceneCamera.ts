// The world-map camera over the layer stack's scroll panel. The rules live in
// CameraCore; here the stage size comes from the stage, and a redrawing move
// tells the minimap, the object registry and the map view. There is no drag
// and no zoom: only the walk, the cursor, the minimap and a locate move it.
import { StageManager } from "../../app/StageManager";
import { LayerManager } from "../../ui/LayerManager";
import type { ScrollPanel } from "../../ui/ScrollPanel";
import { CameraCore, NO_ROOM, type EdgeRoom } from "../../world/camera";
import { worldLinks, type SceneCameraView } from "../../world/links";

/** Who hears about a redrawing move; the minimap and the map view hook in here. */
export const cameraListeners = {
  /** The minimap's view rectangle. */
  drawView: (): void => {},
  /** The map view's chunks around a centre (map pixels). */
  updateCachaShowOrDis: (_cx: number, _cy: number): void => {},
  /** A move without redraw (the walk's follow), view centre in map pixels: the map view may cull here. */
  follow: (_cx: number, _cy: number): void => {},
  /** Room past the map's edges for the main screen's panels (the main screen sets it). */
  edgeRoom: (): EdgeRoom => NO_ROOM,
};

export class SceneCamera extends CameraCore implements SceneCameraView {
  constructor(panel: ScrollPanel) {
    super(panel, {
      stage: () => ({ width: StageManager.stageWidth, height: StageManager.stageHeight }),
      room: () => cameraListeners.edgeRoom(),
      redraw: (camera, cx, cy) => {
        cameraListeners.drawView();
        worldLinks.SceneObjManager.update(camera);
        cameraListeners.updateCachaShowOrDis(cx, cy);
      },
      follow: (_camera, cx, cy) => cameraListeners.follow(cx, cy),
    });
  }
}

function current(): SceneCamera | null {
  const cam = LayerManager.ins.camera2D;
  return cam instanceof SceneCamera ? cam : null;
}

/** The camera answers the world rules' calls from here on. */
export function installSceneCamera(): void {
  worldLinks.SceneCamera = SceneCamera as unknown as typeof worldLinks.SceneCamera;
  worldLinks.isInView = (x, y) => current()?.isInView(x, y) ?? false;
  worldLinks.updateTile = (x, y) => current()?.updateTile(x, y);
  worldLinks.cameraUpdate = (px, py, redraw) => current()?.update(px, py, redraw);
}

/** The camera for the probe: the view rectangle in map pixels, none before the map. */
export function cameraProbe(): { x: number; y: number; width: number; height: number } | null {
  const r = current()?.viewRect;
  return r ? Object.freeze({ x: r.x, y: r.y, width: r.width, height: r.height }) : null;
}
