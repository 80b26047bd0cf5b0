// The drawn world map: terrain, decorations and fog of the world data cut
// into slots of 8 × 8 tiles, each slot a tilemap over the one tile atlas
// (no slot keeps a render texture: big cached canvases stalled the pan and
// would need far more memory than a page has). Slots far from the camera
// are taken off the display on every camera move; a reveal redraws only the
// fog slots it touches and fades the revealed cells with sprites above them.
// Deep water draws no tile: one tiled water layer lies under the canvases.
// The input side (clicks, keys, path preview) is its own object, reached
// through `input`; the camera calls `updateCachaShowOrDis`.
import { Tilemap, settings as tilemapSettings } from "@pixi/tilemap";
import { Container, Rectangle, Sprite, type Texture, type FederatedPointerEvent } from "pixi.js";
import { ConfigDB } from "../../config/ConfigDB";
import { facade } from "../../core/GameFacade";
import { SaveLogic } from "../../persistence/SaveLogic";
import { LayerManager } from "../../ui/LayerManager";
import { loadOptionalTexture } from "../../ui/textures";
import { worldLinks, type WorldMapView } from "../../world/links";
import {
  CANVAS_PX,
  FogFader,
  TILE,
  decorationPicture,
  fogAreaNum,
  fogAreaSize,
  groundPicture,
  slotCount,
  slotOf,
  slotShown,
  type FadingPicture,
} from "../../world/mapView";
import type { SceneVo } from "../../world/SceneVo";
import { TFacade_World_Map_Click, type ReachTeam } from "../../world/mapInput";
import { MapTileSet, RandomMapTile } from "./RandomMapTile";

// every slot draws from one picture (the tile atlas, or the fog): a shader for one texture, not sixteen
tilemapSettings.TEXTURES_PER_TILEMAP = 1;

export const FOG_PICTURE = "map/fog.png";
export const WATER_PICTURE = "map/-1.png";

/** The input side as the map calls it (clicks, keys, path preview, enemy reach). */
export interface WorldMapInputLike {
  /** A pointer event on the map, at map pixels (the input side may listen on the root itself instead). */
  onMapPointer?(type: "down" | "up" | "tap" | "move" | "out", px: number, py: number): void;
  clearPathPreview(): void;
  forgetPathTarget(): void;
  showEnemyMoveRange(enemy: ReachTeam): void;
  clearEnemyMoveRange(): void;
  resumeGamePad(): void;
  gamePadBackToUI(): void;
  isFoucusOnUI: boolean;
  destroy(): void;
}

/** The minimap's fog, as the map asks it to follow. */
export interface MiniMapFog {
  reDrawFogCavansSmallMap(i: number, j: number): void;
  clearAllFog(): void;
}

type Grid<T> = (T | null)[][];
const grid = <T>(): Grid<T> => Array.from({ length: fogAreaNum }, () => Array.from({ length: fogAreaNum }, () => null));

export class WorldMap implements WorldMapView {
  static readonly TFacade_World_Map_Click = TFacade_World_Map_Click;
  /** Makes the input side for a new map (installed at start-up; none in tests of the drawing). */
  static makeInput: ((map: WorldMap) => WorldMapInputLike) | null = null;
  static readonly fogAreaSize = fogAreaSize;
  static readonly fogAreaNum = fogAreaNum;

  readonly fogAreaSize = fogAreaSize;
  /** Map pixels per tile. */
  readonly Grid_Size = TILE;
  readonly _container = new Container({ label: "baseCanvases" });
  readonly _coverContainer = new Container({ label: "coverCanvases" });
  /** The preview layer: marks of the path preview and the enemy reach (above the ground, below the objects). */
  readonly _gridLineContariner = new Container({ label: "previewMarks" });
  readonly _fourth = new Container({ label: "mapExtra" });
  /** Deep water under the canvases (cover -1 draws no tile): tiled only where the map has water, slot by slot. */
  readonly water = new Container({ label: "water" });
  _waterCache: Grid<Tilemap> = grid();
  _baseCache: Grid<Tilemap> = grid();
  _coverCache: Grid<Tilemap> = grid();
  _fogCache: Grid<Tilemap> = grid();
  _gridTiles: RandomMapTile[][] = [];
  /** Fading fog pictures, above the fog slots. */
  readonly fadeLayer = new Container({ label: "fogFade" });
  readonly fader = new FogFader(() => {});
  /** The input side; the map forwards its pointer events to it. */
  input: WorldMapInputLike | null = null;
  /** The minimap whose fog follows this map's; by default the one on show. */
  miniMap: MiniMapFog | null = null;
  static findMiniMap: (() => MiniMapFog | null) | null = null;
  private fogTexture: Texture | null = null;
  private world: SceneVo | null = null;
  private built = false;
  private buildToken = 0;
  private cols = 0;
  private rows = 0;
  /** Slots in use for the current map (a smaller map has fewer). */
  private slotsX = 0;
  private slotsY = 0;
  /** Called once the map is built and sized (tests and the probe wait on it). */
  onBuilt: (() => void) | null = null;

  constructor(readonly root: Container) {
    root.addChild(this.water, this._container, this._coverContainer, this._gridLineContariner, this._fourth);
    this.water.eventMode = "none";
    for (const c of [this._container, this._coverContainer, this._gridLineContariner, this._fourth]) {
      c.eventMode = "none";
      c.interactiveChildren = false;
    }
    this.fadeLayer.eventMode = "none";
    this.selectLayer.eventMode = "none";
    this.selectLayer.interactiveChildren = false;
    this.fadeLayer.interactiveChildren = false;
    root.eventMode = "static";
    const fwd = (type: "down" | "up" | "tap" | "move" | "out") => (e: FederatedPointerEvent) => {
      const p = root.toLocal(e.global);
      this.input?.onMapPointer?.(type, p.x, p.y);
    };
    root.on("pointerdown", fwd("down"));
    root.on("pointerup", fwd("up"));
    root.on("pointertap", fwd("tap"));
    root.on("pointermove", fwd("move"));
    root.on("pointerupoutside", fwd("out"));
    this.input = WorldMap.makeInput?.(this) ?? null;
  }

  // ---- the input side's calls, under the map's names ----

  clearPathPreview(): void {
    this.input?.clearPathPreview();
  }
  forgetPathTarget(): void {
    this.input?.forgetPathTarget();
  }
  showEnemyMoveRange(enemy: ReachTeam): void {
    this.input?.showEnemyMoveRange(enemy);
  }
  clearEnemyMoveRange(): void {
    this.input?.clearEnemyMoveRange();
  }
  resumeGamePad(): void {
    this.input?.resumeGamePad();
  }
  gamePadBackToUI(): void {
    this.input?.gamePadBackToUI();
  }
  get isFoucusOnUI(): boolean {
    return this.input?.isFoucusOnUI ?? false;
  }
  set isFoucusOnUI(v: boolean) {
    if (this.input) this.input.isFoucusOnUI = v;
  }

  /** Where the input side shows its selection frame: on the effect layer, never taking the map's clicks. */
  readonly selectLayer = new Container({ label: "selection" });
  effectLayer(): Container | null {
    const layer = LayerManager.ins.effectLayer;
    if (layer && this.selectLayer.parent !== layer) layer.addChild(this.selectLayer);
    return layer ? this.selectLayer : null;
  }

  /** The display the focus return looks for: the root, once a map is built. */
  get container(): Container | null {
    return this.built ? this.root : null;
  }

  private get fogLayer(): Container | null {
    return LayerManager.ins.fogLayer;
  }

  get sceneVo(): SceneVo | null {
    return this.world;
  }

  /** The world's path finder (the world data keeps it). */
  get astar() {
    return (this.world ?? worldLinks.sceneVo())?.astar ?? null;
  }

  get isBuilt(): boolean {
    return this.built;
  }

  // ---- building ----

  /** Builds the view for the running campaign's world data once the tile set and the fog picture are in. */
  buildMapView(): void {
    const world = worldLinks.sceneVo();
    if (!world?.ranCover) return;
    this.world = world;
    const token = ++this.buildToken;
    void Promise.all([MapTileSet.load(), this.loadFog()]).then(([, fog]) => {
      if (token !== this.buildToken) return;
      this.fogTexture = fog;
      this.initMapCanvases(world);
      this.loadFogComplete(world);
      this.built = true;
      facade().simpleDispatcher(LayerManager.Tfacade_Map_Size);
      this.resumeGamePad();
      this.updateCachaShowOrDis(this.viewCentre().x, this.viewCentre().y);
      this.onBuilt?.();
    });
  }

  private loadFog(): Promise<Texture | null> {
    return this.fogTexture ? Promise.resolve(this.fogTexture) : loadOptionalTexture(FOG_PICTURE);
  }

  private initMapCanvases(world: SceneVo): void {
    this.cols = world.gridWidth;
    this.rows = world.gridHeight;
    this.slotsX = slotCount(this.cols);
    this.slotsY = slotCount(this.rows);
    this._gridTiles = [];
    const page = MapTileSet.page()?.source;
    for (let i = 0; i < this.slotsX; i++)
      for (let j = 0; j < this.slotsY; j++) {
        for (const [cache, parent] of [
          [this._waterCache, this.water],
          [this._baseCache, this._container],
          [this._coverCache, this._coverContainer],
        ] as const) {
          const t = new Tilemap(page ? [page] : []);
          t.position.set(CANVAS_PX * i, CANVAS_PX * j);
          cache[i]![j] = t;
          parent.addChild(t);
        }
      }
    const coverdes = ConfigDB.ins.coverdes;
    const water = MapTileSet.frame(WATER_PICTURE);
    for (let x = 0; x < this.cols; x++)
      for (let y = 0; y < this.rows; y++) {
        const ground = groundPicture(world, x, y);
        const base = this.getCoverCavansBaseContSprite(x, y);
        if (world.ranCover![x]![y] === -1 && water) this.slot(this._waterCache, x, y)?.tile(water, (x % fogAreaSize) * TILE, (y % fogAreaSize) * TILE);
        if (ground && base) {
          const t = RandomMapTile.create(x % fogAreaSize, y % fogAreaSize, base, idOf(ground), TILE, TILE);
          t.loadTile();
          (this._gridTiles[x] ??= [])[y] = t;
        }
        const deco = decorationPicture(world, x, y);
        const cover = this.getCoverCavansSprite(x, y);
        if (!deco || !cover) continue;
        const id = idOf(deco);
        const row = typeof id === "number" ? coverdes.get(id) : null;
        // a peak fills its tile; a decoration takes its row's offset and size
        const t = row
          ? RandomMapTile.create(x % fogAreaSize, y % fogAreaSize, cover, id, TILE, TILE, row.offx ?? 0, row.offy ?? 0, row.width ?? TILE, row.height ?? TILE)
          : RandomMapTile.create(x % fogAreaSize, y % fogAreaSize, cover, id, TILE, TILE);
        t.loadTile();
      }
    const w = this.cols * TILE;
    const h = this.rows * TILE;
    const root = this.root as Container & { setBox?(w: number, h: number): void };
    if (root.setBox) root.setBox(w, h);
    else {
      root.width = w;
      root.height = h;
    }
    root.hitArea = new Rectangle(0, 0, w, h);
  }

  private loadFogComplete(world: SceneVo): void {
    const layer = this.fogLayer;
    const src = this.fogTexture?.source;
    for (let i = 0; i < this.slotsX; i++)
      for (let j = 0; j < this.slotsY; j++) {
        const t = new Tilemap(src ? [src] : []);
        t.position.set(CANVAS_PX * i, CANVAS_PX * j);
        // a drawn object under the pointer stops the search for targets: the fog must not hide the map's clicks
        t.eventMode = "none";
        this._fogCache[i]![j] = t;
        layer?.addChild(t);
        this.drawFogSlot(world, i, j);
      }
    layer?.addChild(this.fadeLayer);
  }

  // ---- canvas lookups ----

  private slot<T>(cache: Grid<T>, x: number, y: number): T | null {
    const s = slotOf(x, y);
    return s ? (cache[s[0]]![s[1]] ?? null) : null;
  }
  getCoverCavansBaseContSprite(x: number, y: number): Tilemap | null {
    return this.slot(this._baseCache, x, y);
  }
  getCoverCavansSprite(x: number, y: number): Tilemap | null {
    return this.slot(this._coverCache, x, y);
  }
  getFogCavansSprite(x: number, y: number): Tilemap | null {
    return this.slot(this._fogCache, x, y);
  }

  // ---- culling ----

  /** Slots off or back on by their distance from the view centre (map pixels). */
  updateCachaShowOrDis(px: number, py: number): void {
    const fog = this.fogLayer;
    for (let i = 0; i < this.slotsX; i++)
      for (let j = 0; j < this.slotsY; j++) {
        const show = slotShown(i, j, px, py);
        this.judgeSHowOrDis(this._waterCache[i]![j], this.water, show);
        this.judgeSHowOrDis(this._baseCache[i]![j], this._container, show);
        this.judgeSHowOrDis(this._coverCache[i]![j], this._coverContainer, show);
        if (fog) this.judgeSHowOrDis(this._fogCache[i]![j], fog, show);
      }
  }

  private judgeSHowOrDis(c: Container | null | undefined, parent: Container, show: boolean): void {
    if (!c) return;
    if (!show) {
      if (c.parent) c.parent.removeChild(c);
    } else if (!c.parent) {
      parent.addChild(c);
      // the fade pictures stay above every fog slot
      if (parent === this.fogLayer && this.fadeLayer.parent === parent) parent.addChild(this.fadeLayer);
    }
  }

  /** Slots on the display now (the probe and the tests read it). */
  shownSlots(): number {
    let n = 0;
    for (const col of this._baseCache) for (const t of col) if (t?.parent) n++;
    return n;
  }

  /** The walk's cache switches: no slot keeps a bitmap cache, so nothing changes. */
  moveUpdateCahceType(_px: number, _py: number): void {}
  resetCacheType(): void {}

  private viewCentre(): { x: number; y: number } {
    const cam = LayerManager.ins.camera2D as { viewRect?: { x: number; y: number; width: number; height: number } } | null;
    const r = cam?.viewRect;
    if (r) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const panel = LayerManager.ins.scene2d as { scrollX?: number; scrollY?: number } | null;
    return { x: (panel?.scrollX ?? 0) + 960, y: (panel?.scrollY ?? 0) + 540 };
  }

  // ---- fog ----

  isFog(x: number, y: number): boolean {
    const w = this.world ?? worldLinks.sceneVo();
    if (!w || w.isOutOfMap(x, y)) return true;
    return (w.fog[x]?.[y] ?? 1) !== 0;
  }

  private drawFogSlot(world: SceneVo, i: number, j: number): void {
    const t = this._fogCache[i]?.[j];
    const tex = this.fogTexture;
    if (!t || !tex) return;
    t.clear();
    for (let dx = 0; dx < fogAreaSize; dx++)
      for (let dy = 0; dy < fogAreaSize; dy++) {
        const x = i * fogAreaSize + dx;
        const y = j * fogAreaSize + dy;
        if (world.isOutOfMap(x, y) || world.fog[x]?.[y] === 0) continue;
        t.tile(tex, dx * TILE, dy * TILE, { tileWidth: TILE, tileHeight: TILE });
      }
  }

  /** Redraws the fog slot [i, j] and the minimap's piece of it. */
  reDrawFogCavans(i: number, j: number): void {
    const world = this.world ?? worldLinks.sceneVo();
    if (world) this.drawFogSlot(world, i, j);
    this.reDrawFogCavansSmallMap(i, j);
  }

  reDrawFogCavansSmallMap(i: number, j: number): void {
    (this.miniMap ?? WorldMap.findMiniMap?.())?.reDrawFogCavansSmallMap(i, j);
  }

  /**
   * Reveals the square of radius r around a tile (r -1: the team's view
   * range) through the world data, redraws the fog slots it touched and,
   * with fade, covers the revealed cells with fog pictures that fade away.
   */
  clearFogAround(x: number, y: number, radius = -1, fade = false): [number, number][] {
    const world = worldLinks.sceneVo();
    if (!world) return [];
    const r = radius === -1 ? viewRange() : radius;
    const tiles = world.revealAround(x, y, r);
    if (tiles.length === 0) return tiles;
    // the view draws the world it was built for; a reveal before the build changes only the grid
    if (!this.built || world !== this.world) return tiles;
    const slots = new Set<number>();
    for (const [tx, ty] of tiles) {
      const s = slotOf(tx, ty);
      if (s) slots.add(s[0] * fogAreaNum + s[1]);
    }
    for (const k of slots) this.reDrawFogCavans(Math.floor(k / fogAreaNum), k % fogAreaNum);
    if (fade && this.fogTexture) {
      const pics: FadingPicture[] = [];
      for (const [tx, ty] of tiles) {
        const s = new Sprite(this.fogTexture);
        s.position.set(tx * TILE, ty * TILE);
        s.width = TILE;
        s.height = TILE;
        this.fadeLayer.addChild(s);
        pics.push(s as unknown as FadingPicture);
      }
      this.fader.add(pics);
    }
    return tiles;
  }

  clearFogOnStep(x: number, y: number, radius = viewRange()): void {
    this.clearFogAround(x, y, radius, true);
  }

  /** Every cell seen (a console command). */
  clearAllFog(): void {
    for (const col of this._fogCache) for (const t of col) t?.clear();
    (this.miniMap ?? WorldMap.findMiniMap?.())?.clearAllFog();
    const world = this.world ?? worldLinks.sceneVo();
    if (world) world.fog = world.fog.map((col) => col.map(() => 0));
    SaveLogic.ins.GameData_Caches[SaveLogic.Index_FogCache] = { state: 2, arr: [] };
    SaveLogic.ins.addNowDataVersion(SaveLogic.Index_FogCache);
  }

  // ---- camera ----

  /** The camera centres on a tile with a full refresh. */
  updateTile(x: number, y: number): void {
    const cam = LayerManager.ins.camera2D as { updateTile?(x: number, y: number): void } | null;
    cam?.updateTile?.(x, y);
  }

  // ---- clearing ----

  /** Empties the view before the main state is entered again; the next build refills it. */
  clear(): void {
    this.buildToken++;
    this.built = false;
    this.fader.stop();
    this.clearPathPreview();
    for (const c of this._fogCache) for (const t of c) t?.destroy();
    this.fadeLayer.removeChildren().forEach((c) => c.destroy());
    for (const cache of [this._waterCache, this._baseCache, this._coverCache]) for (const c of cache) for (const t of c) t?.destroy();
    this.water.removeChildren();
    this._container.removeChildren();
    this._coverContainer.removeChildren();
    this._gridLineContariner.removeChildren().forEach((c) => c.destroy());
    this._waterCache = grid();
    this._baseCache = grid();
    this._coverCache = grid();
    this._fogCache = grid();
    this._gridTiles = [];
    this.slotsX = 0;
    this.slotsY = 0;
  }
}

/** "map/841.png" → 841, "map/peak912.png" → "peak912". */
function idOf(path: string): number | string {
  const name = path.slice(path.lastIndexOf("/") + 1, -".png".length);
  const n = Number(name);
  return Number.isInteger(n) && name !== "" ? n : name;
}

function viewRange(): number {
  const team = worldLinks.getNowHeroUnit() as { num?(k: string): number } | null;
  const r = team?.num?.("props_viewRange");
  return typeof r === "number" && Number.isFinite(r) ? r : 2;
}
