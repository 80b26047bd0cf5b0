// Installs the drawn world map into the world's links: the map view class the
// layer stack builds, the reveals, the displays of map objects, the enemy
// walk's glide and the shown fight, the footsteps. Also the frame log the
// probe reads and the debug pan (?mapbench=1) that measures it.
import { UPDATE_PRIORITY, type Container } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { PathUtils } from "../../core/PathUtils";
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { sound } from "../../platform/sound";
import { LayerManager } from "../../ui/LayerManager";
import { tweenTo, clearTween } from "../../ui/tweens";
import { ZVAnimation } from "../../ui/ZVAnimation";
import { worldLinks, type WorldMapView } from "../../world/links";
import { FrameLog, TILE, panPath, summarize, type FrameSummary } from "../../world/mapView";
import { SceneObj } from "../../world/SceneObj";
import { SceneObjManager } from "../../world/SceneObjManager";
import { MapObjectView } from "./views/MapObjectView";
import { PlaceObjectView } from "./views/PlaceObjectView";
import { WorldMap } from "./WorldMap";
import { WorldMapInput } from "./WorldMapInput";
import { MainMap } from "./MainMap";
import { GameGlobals } from "../../core/GameGlobals";
import { miniMapHidden } from "../../world/cameraMinimap";
import { cameraListeners } from "./SceneCamera";
import { MainUI } from "./MainUI";
import { stageBox, type StageRect } from "../../ui/stageBox";

export const MAP_BENCH_QUERY = "mapbench";
export const FIGHT_CLIP = "hit";
const STAGE_W = 1920;

export function currentWorldMap(): WorldMap | null {
  const m = LayerManager.ins.worldMap;
  return m instanceof WorldMap ? m : null;
}

/** The camera as far as the debug pan calls it. */
interface CameraLike {
  update?(px: number, py: number, full: boolean): void;
}
function camera(): CameraLike | null {
  return LayerManager.ins.camera2D as CameraLike | null;
}

/** The camera centres a point with a full refresh. */
function scrollTo(px: number, py: number): void {
  camera()?.update?.(px, py, true);
}

const walks = new WeakMap<SceneObj, ReturnType<typeof tweenTo>>();

export function installWorldMapView(): void {
  worldLinks.WorldMap = WorldMap as unknown as new (root: unknown) => WorldMapView;
  // the view sends the map-size event; the layer stack then starts the scene preparation
  worldLinks.buildMapView = (sized) => {
    const map = currentWorldMap();
    if (map && worldLinks.sceneVo()?.ranCover) map.buildMapView();
    else sized();
  };
  worldLinks.clearFogAround = (x, y, radius, fade) => {
    const map = currentWorldMap();
    if (map) map.clearFogAround(x, y, radius, fade);
    else worldLinks.sceneVo()?.revealAround(x, y, radius);
  };
  worldLinks.clearFogOnStep = (x, y, radius) => {
    const map = currentWorldMap();
    if (map) map.clearFogOnStep(x, y, radius);
    else worldLinks.sceneVo()?.revealAround(x, y, radius);
  };
  WorldMap.makeInput = (map) => new WorldMapInput(map);
  WorldMap.findMiniMap = () => MainMap.ins;
  // every camera move culls the map's slots and the objects, the walk's follow included
  cameraListeners.updateCachaShowOrDis = (cx, cy) => currentWorldMap()?.updateCachaShowOrDis(cx, cy);
  cameraListeners.follow = (cx, cy) => {
    currentWorldMap()?.updateCachaShowOrDis(cx, cy);
    worldLinks.SceneObjManager.update(LayerManager.ins.camera2D);
  };
  worldLinks.moveUpdateCahceType = (px, py) => currentWorldMap()?.moveUpdateCahceType(px, py);
  worldLinks.resetCacheType = () => currentWorldMap()?.resetCacheType();
  worldLinks.makeView = (obj) => (obj.type === SceneObj.Type_Static ? new PlaceObjectView(obj.type) : new MapObjectView(obj.type));
  // an enemy team's step: the dust for its direction and a straight glide in the step's time
  worldLinks.teamWalkView = (team, px, py, dir, ms) => {
    team.playStateAni(dir);
    const view = team.view;
    if (!(view instanceof MapObjectView)) return;
    clearTween(walks.get(team));
    walks.set(team, tweenTo(view.container, { x: px, y: py }, ms));
  };
  worldLinks.stepSound = (index, times) => {
    const url = PathUtils.getSoundURL(`step${index}`);
    for (let i = 0; i < times; i++) sound().playSound(url);
  };
  worldLinks.fightView = (px, py) => {
    sound().playSound(PathUtils.getSoundURL("fight"));
    const layer = LayerManager.ins.effectLayer;
    return layer ? new ZVAnimation(layer as Container, FIGHT_CLIP, "eff", px, py, true) : null;
  };
  worldLinks.clearFightView = (h) => {
    if (h instanceof ZVAnimation) h.clear();
  };
}

// ---- frames ----

export const frameLog = new FrameLog(300);
let frameStart = 0;
let lastStart = 0;

/** Times every frame's page work (update, tweens, render submission) and the intervals between frames. */
export function startFrameLog(): void {
  const ticker = StageManager.ins.app?.ticker;
  if (!ticker) return;
  ticker.add(
    () => {
      const now = performance.now();
      if (lastStart > 0) frameStart = now;
      else frameStart = lastStart = now;
    },
    null,
    UPDATE_PRIORITY.INTERACTION + 100,
  );
  ticker.add(
    () => {
      const end = performance.now();
      frameLog.push(end - frameStart, frameStart - lastStart);
      lastStart = frameStart;
    },
    null,
    UPDATE_PRIORITY.UTILITY - 100,
  );
}

/** The debug pan: once the map is built, 300 frames (or as many as ?mapbench=N asks, at most 300) from corner to corner and back. */
export const mapBench = { running: false, done: false, step: 0, frames: 0 };
/** The pan's own frames, kept when it ends (the log goes on with later frames). */
let benchResult: { work: FrameSummary; intervals: FrameSummary } | null = null;

export function startMapBenchWhenAsked(): void {
  const asked = Number(page().query(MAP_BENCH_QUERY));
  if (!Number.isInteger(asked) || asked < 1) return;
  mapBench.frames = asked === 1 ? frameLog.size : Math.min(frameLog.size, Math.max(4, asked));
  const wait = (): void => {
    const map = currentWorldMap();
    const world = worldLinks.sceneVo();
    if (!map?.isBuilt || !world) return;
    scheduler().clear(mapBench, wait);
    const path = panPath(world.pixelWidth, world.pixelHeight, mapBench.frames);
    frameLog.work.length = 0;
    frameLog.intervals.length = 0;
    mapBench.running = true;
    const ticker = StageManager.ins.app?.ticker;
    const step = (): void => {
      const p = path[mapBench.step++];
      if (!p) {
        ticker?.remove(step);
        // the frame that took this last step is logged after it: one more frame, then the figures
        scheduler().frameOnce(mapBench, () => {
          benchResult = { work: summarize(frameLog.work.slice(-mapBench.frames)), intervals: summarize(frameLog.intervals.slice(-mapBench.frames)) };
          mapBench.done = true;
        });
        mapBench.running = false;
        return;
      }
      scrollTo(p[0], p[1]);
    };
    ticker?.add(step, null, UPDATE_PRIORITY.HIGH);
  };
  scheduler().loop(200, mapBench, wait);
}

// ---- what the probe reads ----

export function worldProbe() {
  const world = worldLinks.sceneVo();
  let seen = 0;
  if (world) for (const col of world.fog) for (const v of col) if (v === 0) seen++;
  const map = currentWorldMap();
  return Object.freeze({
    width: world?.gridWidth ?? 0,
    height: world?.gridHeight ?? 0,
    seen,
    built: !!map?.isBuilt,
    shownSlots: map?.shownSlots() ?? 0,
  });
}

export function objectsProbe() {
  return SceneObjManager.ins.allObjs
    .filter((o) => o.isOnLayer())
    .map((o) => Object.freeze({ kind: o.type, id: o.id, tx: o.tx, ty: o.ty }));
}

export function framesProbe() {
  return Object.freeze({
    bench: Object.freeze({ ...mapBench }),
    work: benchResult?.work ?? summarize(frameLog.work),
    intervals: benchResult?.intervals ?? summarize(frameLog.intervals),
  });
}

/** A point of the stage in page pixels, or null before the stage is on the page. */
export function stageToPage(g: { x: number; y: number }): { x: number; y: number } | null {
  const box = StageManager.ins.canvasBox();
  if (box.width === 0) return null;
  const k = box.width / STAGE_W;
  return { x: box.left + g.x * k, y: box.top + g.y * k };
}

/** A tile centre in page pixels (for real clicks), or null before the map is shown. */
export function tileOnPage(x: number, y: number): { x: number; y: number } | null {
  const root = currentWorldMap()?.root;
  return root ? stageToPage(root.toGlobal({ x: TILE * x + TILE / 2, y: TILE * y + TILE / 2 })) : null;
}

/** The minimap: on show, and the stored choice to hide it. */
export function miniMapProbe() {
  const m = MainMap.ins;
  const c = m?._container;
  return Object.freeze({ shown: !!c && c.visible && !!c.parent, hidden: miniMapHidden(GameGlobals.settings) });
}

/** The minimap's box on the stage while it shows (the team must never stand under it), else null. */
export function miniMapBox(): Readonly<StageRect> | null {
  const img = MainUI.ins?.img_map;
  return img && img.parent && img.visible ? Object.freeze(stageBox(img)) : null;
}

/** A tile's centre on the minimap in page pixels, or null while the minimap is not on show. */
export function miniTileOnPage(x: number, y: number): { x: number; y: number } | null {
  const m = MainMap.ins;
  if (!m || !miniMapProbe().shown) return null;
  return stageToPage(m.sp_map.toGlobal({ x: MainMap.Grid_Size * x + MainMap.Grid_Size / 2, y: MainMap.Grid_Size * y + MainMap.Grid_Size / 2 }));
}

/** Whether the player has seen a tile (false outside the map or before it). */
export function seenAt(x: number, y: number): boolean {
  return worldLinks.sceneVo()?.fog[x]?.[y] === 0;
}
