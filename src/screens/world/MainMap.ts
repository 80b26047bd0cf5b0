// The minimap in the main screen's corner: every tile as a 4-pixel square of
// its terrain picture, the cities with their camp flags, the fog in 8 × 8
// chunks (a reveal redraws one chunk), the party icon and the camera's view
// rectangle in gold. A click centres the camera there. The main screen
// builds it over its `img_map` and shows or hides it.
import { Container, Graphics, Rectangle, Sprite, Texture, type FederatedPointerEvent } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { ConfigDB } from "../../config/ConfigDB";
import { GameGlobals } from "../../core/GameGlobals";
import { PathUtils } from "../../core/PathUtils";
import { scheduler } from "../../platform/scheduler";
import { LayerManager } from "../../ui/LayerManager";
import { loadOptionalTexture, textureFor } from "../../ui/textures";
import { clearTween, tweenTo } from "../../ui/tweens";
import type { Button } from "../../ui/kit";
import {
  FOG_CHUNK,
  MINI_AT,
  MINI_BORDER,
  MINI_GRID,
  MINI_UNIT_SIZE,
  fogChunkOf,
  fogSquaresOfChunk,
  miniMapHidden,
  miniMapSize,
  miniTileAt,
  miniUnitPos,
  miniViewRect,
  toggleMiniMapHidden,
} from "../../world/cameraMinimap";
import { worldLinks } from "../../world/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import type { SceneVo } from "../../world/SceneVo";
import { cameraListeners } from "./SceneCamera";

export const MINI_FOG_SKIN = "main/fog1.png";
export const MINI_UNIT_SKIN = "main/unit.png";
export const HIDE_SKIN = "main/ll.png";
export const SHOW_SKIN = "main/rr.png";
const VIEW_COLOUR = 0xf2c14e;
const CITY_ICON = 6 * MINI_GRID;
const CITY_FLAG = 12 * MINI_GRID;

/** A picture once loaded (none when it is missing: the minimap then draws without it). */
async function picture(skin: string): Promise<Texture | null> {
  return textureFor(skin) ?? (await loadOptionalTexture(skin));
}

/** The hide button as far as the minimap sets it. */
export interface HideButton {
  x: number;
  y: number;
  alpha: number;
  height: number;
  skin?: string;
  skins?: { normal?: string };
  toolTip?: string;
}

export class MainMap {
  static readonly Grid_Size = MINI_GRID;
  static readonly unitImgSize = MINI_UNIT_SIZE;
  /** The minimap on the main screen, none before it is built. */
  static ins: MainMap | null = null;

  readonly Grid_Size = MINI_GRID;
  readonly unitImgSize = MINI_UNIT_SIZE;
  readonly sp_map = new Container({ label: "sp_map" });
  private readonly tiles = new Graphics({ label: "tiles" });
  /** The terrain squares drawn once into a picture: 16384 squares from many pictures, drawn each frame, cost more than the rest of the screen. */
  private readonly tileLayer = new Container({ label: "tileLayer" });
  readonly sp_js = new Container({ label: "sp_js", sortableChildren: true });
  readonly sp_fog = new Container({ label: "sp_fog" });
  sp_rect: Graphics | null = null;
  _fogCache: Graphics[][] = [];
  img_unit: Sprite | null = null;
  private unitTween: ReturnType<typeof tweenTo> | null = null;
  private unitTarget: { x: number; y: number } | null = null;
  private fogTexture: Texture | null = null;
  /** Rebuilds so far (a late picture load draws only into the newest). */
  private build = 0;

  constructor(readonly _container: Container) {
    MainMap.ins = this;
    for (const l of [this.sp_map, this.sp_js, this.sp_fog]) {
      l.position.set(MINI_BORDER, MINI_BORDER);
      _container.addChild(l);
    }
    this.tileLayer.addChild(this.tiles);
    this.sp_map.addChild(this.tileLayer);
    cacheAsPicture(this.tileLayer);
    cacheAsPicture(this.sp_fog);
    for (const name of ["btn_lup", "btn_ldown"]) {
      const b = _container.getChildByLabel(name, true);
      if (b) b.visible = false;
    }
    _container.eventMode = "static";
    _container.on("pointertap", (e: FederatedPointerEvent) => this.onClick(e));
  }

  private world(): SceneVo | null {
    return worldLinks.sceneVo();
  }

  /** Rebuilds everything from the world data. */
  putTiles(): void {
    const build = ++this.build;
    this.tiles.clear();
    this.sp_map.removeChildren();
    this.sp_map.addChild(this.tileLayer);
    redrawPicture(this.tileLayer);
    this.sp_js.removeChildren().forEach((c) => c.destroy());
    this.sp_fog.removeChildren().forEach((c) => c.destroy());
    this._fogCache = [];
    const world = this.world();
    if (!world || !world.ranCover) return;
    void this.createRandomTiles(world, build);
    const size = miniMapSize(world.gridWidth, world.gridHeight);
    const c = this._container as Container & { boxWidth?: number; boxHeight?: number };
    if ("boxWidth" in c) {
      c.boxWidth = size.width;
      c.boxHeight = size.height;
    }
    c.hitArea = new Rectangle(0, 0, size.width, size.height);
    if (c.x !== MINI_AT || c.y !== MINI_AT) c.position.set(MINI_AT, MINI_AT);
    this.putCities();
    void this.putFog(world, build);
    this.drawView();
    this.creteUnits();
    this._container.visible = true;
  }

  /** The terrain squares, each picture loaded once and drawn when it arrives. */
  private async createRandomTiles(world: SceneVo, build: number): Promise<void> {
    const cover = world.ranCover!;
    const ids = new Set<number>();
    for (const col of cover) for (const id of col) ids.add(id);
    const textures = new Map<number, Texture | null>();
    await Promise.all([...ids].map(async (id) => textures.set(id, Number.isInteger(id) ? await picture(PathUtils.getRandomMapTitleURL(id)) : null)));
    if (build !== this.build) return;
    for (let x = 0; x < cover.length; x++) {
      const col = cover[x]!;
      for (let y = 0; y < col.length; y++) {
        const tex = textures.get(col[y]!);
        if (tex) this.tiles.texture(tex, 0xffffff, x * MINI_GRID, y * MINI_GRID, MINI_GRID, MINI_GRID);
      }
    }
    redrawPicture(this.tileLayer);
  }

  private putCities(): void {
    for (const city of citiesOnMap()) {
      const icon = new Sprite();
      icon.setSize(CITY_ICON, CITY_ICON);
      icon.anchor.set(0.5);
      icon.position.set(MINI_GRID * city.tx, MINI_GRID * city.ty);
      this.sp_js.addChild(icon);
      if (city.icon) void picture(`pic/${city.icon}.png`).then((t) => t && !icon.destroyed && ((icon.texture = t), icon.setSize(CITY_ICON, CITY_ICON)));
      const camp = ConfigDB.ins.camp.get(city.camp);
      if (!camp || !camp.banner) continue;
      const flag = new Sprite();
      flag.zIndex = 1;
      flag.anchor.set(0.5, 1);
      flag.position.set(MINI_GRID * city.tx, MINI_GRID * city.ty);
      this.sp_js.addChild(flag);
      void picture(PathUtils.getFlagIcon(camp.banner)).then((t) => t && !flag.destroyed && ((flag.texture = t), flag.setSize(CITY_FLAG, CITY_FLAG)));
    }
  }

  private async putFog(world: SceneVo, build: number): Promise<void> {
    const cols = Math.ceil(world.gridWidth / FOG_CHUNK);
    const rows = Math.ceil(world.gridHeight / FOG_CHUNK);
    for (let i = 0; i < cols; i++) {
      const col: Graphics[] = [];
      for (let j = 0; j < rows; j++) {
        const g = new Graphics({ label: `fog${i}_${j}` });
        g.position.set(i * FOG_CHUNK * MINI_GRID, j * FOG_CHUNK * MINI_GRID);
        this.sp_fog.addChild(g);
        col.push(g);
      }
      this._fogCache.push(col);
    }
    redrawPicture(this.sp_fog);
    this.fogTexture ??= await picture(MINI_FOG_SKIN);
    if (build !== this.build) return;
    for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++) this.reDrawFogCavansSmallMap(i, j);
  }

  /** Redraws one fog chunk from the world's fog grid. */
  reDrawFogCavansSmallMap(cx: number, cy: number): void {
    const g = this._fogCache[cx]?.[cy];
    const world = this.world();
    if (!g || !world) return;
    g.clear();
    redrawPicture(this.sp_fog);
    for (const [x, y] of fogSquaresOfChunk(world.fog, cx, cy)) {
      if (this.fogTexture) g.texture(this.fogTexture, 0xffffff, x, y, MINI_GRID, MINI_GRID);
      else g.rect(x, y, MINI_GRID, MINI_GRID).fill({ color: 0x1e2a33, alpha: 0.9 });
    }
  }

  getFogCavansSprite(tx: number, ty: number): Graphics | null {
    const c = fogChunkOf(tx, ty);
    return c ? (this._fogCache[c[0]]?.[c[1]] ?? null) : null;
  }

  clearAllFog(): void {
    for (const col of this._fogCache) for (const g of col) g.clear();
    redrawPicture(this.sp_fog);
  }

  /** The camera's view rectangle, in gold. */
  drawView(): void {
    const cam = LayerManager.ins.camera2D as { viewRect?: { x: number; y: number } } | null;
    const view = cam?.viewRect ?? { x: 0, y: 0 };
    if (!this.sp_rect) {
      this.sp_rect = new Graphics({ label: "sp_rect" });
      this._container.addChild(this.sp_rect);
    }
    const world = worldLinks.sceneVo();
    const r = miniViewRect(view, StageManager.stageWidth, StageManager.stageHeight, world ? { w: world.gridWidth, h: world.gridHeight } : null);
    this.sp_rect.clear().rect(r.x, r.y, r.width, r.height).stroke({ width: 2, color: VIEW_COLOUR });
  }

  /** The party icon, made once and put back on every rebuild. */
  creteUnits(): void {
    const team = worldLinks.getNowHeroUnit();
    if (!team) return;
    if (!this.img_unit) {
      this.img_unit = new Sprite();
      this.img_unit.label = "hunit";
      this.img_unit.zIndex = 9000;
      void picture(MINI_UNIT_SKIN).then((t) => {
        if (t && this.img_unit && !this.img_unit.destroyed) {
          this.img_unit.texture = t;
          this.img_unit.setSize(MINI_GRID + 10, MINI_GRID + 10);
        }
      });
    }
    this.img_unit.setSize(MINI_GRID + 10, MINI_GRID + 10);
    if (this.img_unit.parent !== this.sp_map) this.sp_map.addChild(this.img_unit);
    const [x, y] = miniUnitPos(team.tx, team.ty);
    this.img_unit.position.set(x, y);
  }

  /** The walk glides the icon to a tile. */
  moveUnitTo(tx: number, ty: number, ms: number): void {
    const icon = this.img_unit;
    if (!icon || !icon.parent) return;
    clearTween(this.unitTween);
    const g = MINI_GRID;
    const s = MINI_UNIT_SIZE;
    const at = { x: icon.x, y: icon.y };
    this.unitTarget = { x: tx * g + g / 2 - s / 2, y: ty * g + g / 2 - s / 2 };
    this.unitTween = tweenTo(at, { ...this.unitTarget }, ms, undefined, null, () => {
      if (!icon.destroyed) icon.position.set(at.x, at.y);
    });
  }

  /** The walk ended: the icon stands on its last tile even when the frame's tween step had not reached it. */
  stopUnit(): void {
    clearTween(this.unitTween);
    this.unitTween = null;
    const t = this.unitTarget;
    this.unitTarget = null;
    if (t && this.img_unit && !this.img_unit.destroyed) this.img_unit.position.set(t.x, t.y);
  }

  private onClick(e: FederatedPointerEvent): void {
    const p = this.sp_map.toLocal(e.global);
    const [tx, ty] = miniTileAt(p.x, p.y);
    worldLinks.updateTile(tx, ty);
  }

  // ---- the show/hide button ----

  /** Rebuilds the minimap and applies the stored visibility; the button follows at the end of the frame. */
  showMiniMap(btn: HideButton | null): void {
    this.putTiles();
    this._container.visible = !miniMapHidden(GameGlobals.settings);
    scheduler().frameOnce(this, this.btnHideMapState, [btn]);
  }

  btnHideMapState(btn: HideButton | null): void {
    if (!btn) return;
    const c = this._container as Container & { boxWidth?: number; boxHeight?: number };
    const shown = c.visible;
    const skin = shown ? HIDE_SKIN : SHOW_SKIN;
    if (btn.skins) btn.skins.normal = skin;
    else btn.skin = skin;
    if (shown) {
      const w = c.boxWidth ?? c.width;
      const h = c.boxHeight ?? c.height;
      btn.x = c.x + w - 34;
      btn.y = c.y + (h >> 1) - (btn.height >> 1);
      btn.alpha = 0.6;
      btn.toolTip = "隐藏小地图";
    } else {
      btn.x = 34;
      btn.y = 66;
      btn.alpha = 0.5;
      btn.toolTip = "显示小地图";
    }
  }

  btnHideMapClickHandler(btn: HideButton | null): void {
    this._container.visible = toggleMiniMapHidden(GameGlobals.settings, this._container.visible);
    this.btnHideMapState(btn);
  }
}

/** A layer the engine draws into one picture and shows as one, until told it changed. */
type Cacheable = Container & { cacheAsTexture?: (on: boolean) => void; updateCacheTexture?: () => void };

function cacheAsPicture(layer: Container): void {
  (layer as Cacheable).cacheAsTexture?.(true);
}

/** The layer's picture is drawn again on the next frame (a flag: many changes in one frame draw it once). */
function redrawPicture(layer: Container): void {
  (layer as Cacheable).updateCacheTexture?.();
}

interface CityDot {
  tx: number;
  ty: number;
  camp: number;
  icon: string | null;
}

function citiesOnMap(): CityDot[] {
  return SceneObjManager.ins.allCitys.map((c) => {
    const icon = (c.staticConfig as { objIcon?: string } | null)?.objIcon;
    // a name from the table reaches a picture path only when it is a plain name
    return { tx: c.tx, ty: c.ty, camp: c.beloneCamp, icon: typeof icon === "string" && /^[\w-]+$/.test(icon) ? icon : null };
  });
}

/** The minimap answers the walk and the camera from here on. */
export function installMainMap(): void {
  cameraListeners.drawView = () => MainMap.ins?.drawView();
  worldLinks.miniMapUnitTo = (tx, ty, ms) => MainMap.ins?.moveUnitTo(tx, ty, ms);
  worldLinks.miniMapUnitStop = () => MainMap.ins?.stopUnit();
}

/** The show/hide button of the minimap as the minimap sets it: place, alpha, skin and tip. */
export function hideButton(b: Button): HideButton {
  return {
    get x() {
      return b.x;
    },
    set x(v: number) {
      b.x = v;
    },
    get y() {
      return b.y;
    },
    set y(v: number) {
      b.y = v;
    },
    get alpha() {
      return b.alpha;
    },
    set alpha(v: number) {
      b.alpha = v;
    },
    get height() {
      return b.boxHeight;
    },
    get skin() {
      return b.skins.normal ?? "";
    },
    set skin(v: string) {
      b.skins.normal = v;
      b.setState("normal");
    },
    // the button's own tooltip: hovering or focusing it shows the text
    get toolTip() {
      return typeof b.toolTip === "string" ? b.toolTip : "";
    },
    set toolTip(v: string) {
      b.toolTip = v;
    },
  };
}
