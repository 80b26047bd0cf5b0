// The world-map camera without the engine: a view rectangle in map pixels
// kept inside the map (or past its edges by the room the screen's panels
// ask for), the scroll position of the panel that shows it, and
// the in-view and fog tests. The screen side hands in the panel and the
// stage size, and hears about every redrawing move.
import { TILE_PX } from "./SceneVo";

/** What the camera scrolls: the map's panel (its x centres a narrow map). */
export interface CameraPanel {
  x: number;
  scrollX: number;
  scrollY: number;
}

/** The world data as the camera reads it. */
export interface CameraWorld {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly fog: readonly (readonly number[])[];
  isOutOfMap(x: number, y: number): boolean;
}

export interface CameraRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far the view may run past each edge of the map, design pixels. */
export interface EdgeRoom {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_ROOM: Readonly<EdgeRoom> = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface CameraHooks {
  /** The stage size in design pixels. */
  stage(): { width: number; height: number };
  /**
   * Room past the map's edges: the screen's own panels cover the stage's
   * sides, so the view may run past an edge by a panel's size and a team at
   * the edge still shows beside the panel. None when left out.
   */
  room?(): EdgeRoom;
  /**
   * A redrawing move: the minimap's view rectangle, the shown objects and the
   * map's cached chunks around the view centre (map pixels).
   */
  redraw(camera: CameraCore, centreX: number, centreY: number): void;
  /** A move without redraw (the walk's follow): the map view may still cull what it draws. */
  follow?(camera: CameraCore, centreX: number, centreY: number): void;
}

export function tileCentre(t: number): number {
  return TILE_PX * t + TILE_PX / 2;
}

export function pixelToTile(p: number): number {
  return Math.floor(p / TILE_PX);
}

export class CameraCore {
  private _sceneVo: CameraWorld | null = null;
  readonly _cameraView: CameraRect;
  readonly _viewport: CameraRect;
  fx = 0;
  fy = 0;
  tempX = 0;
  tempY = 0;
  maxX = 0;
  maxY = 0;

  constructor(
    readonly _scene2D: CameraPanel,
    private readonly hooks: CameraHooks,
  ) {
    const s = hooks.stage();
    this._cameraView = { x: 0, y: 0, width: s.width, height: s.height };
    this._viewport = { ...this._cameraView };
  }

  get panel(): CameraPanel {
    return this._scene2D;
  }

  get viewRect(): CameraRect {
    return this._cameraView;
  }

  get sceneVo(): CameraWorld | null {
    return this._sceneVo;
  }
  set sceneVo(vo: CameraWorld | null) {
    this._sceneVo = vo;
    this.recomputeLimits();
  }

  private recomputeLimits(): void {
    const s = this.hooks.stage();
    const w = this._sceneVo?.pixelWidth ?? 0;
    const h = this._sceneVo?.pixelHeight ?? 0;
    this.maxX = w - s.width;
    this.maxY = h - s.height;
    const gap = (s.width - w) / 2;
    this._scene2D.x = gap > 0 ? gap : 0;
  }

  /**
   * Centres the view on map pixel (x, y), kept inside the map and the room
   * past its edges. A map no wider (or higher) than the stage has no room on
   * that axis: its view stays at 0.
   */
  update(x: number, y: number, redraw: boolean): void {
    this.fx = x;
    this.fy = y;
    const s = this.hooks.stage();
    const hw = s.width >> 1;
    const hh = s.height >> 1;
    const room = this.hooks.room?.() ?? NO_ROOM;
    const rx = this.maxX > 0 ? room : NO_ROOM;
    const ry = this.maxY > 0 ? room : NO_ROOM;
    this.tempX = Math.max(0 - rx.left, Math.min(this.maxX + rx.right, x - hw));
    this.tempY = Math.max(0 - ry.top, Math.min(this.maxY + ry.bottom, y - hh));
    this._cameraView.x = this._viewport.x = this.tempX;
    this._cameraView.y = this._viewport.y = this.tempY;
    // the rectangle moves first, so the scroll handler sees no change for our own moves
    this._scene2D.scrollX = this.tempX;
    this._scene2D.scrollY = this.tempY;
    if (redraw) this.hooks.redraw(this, this.tempX + hw, this.tempY + hh);
    else this.hooks.follow?.(this, this.tempX + hw, this.tempY + hh);
  }

  updateTile(tx: number, ty: number): void {
    this.update(tileCentre(tx), tileCentre(ty), true);
  }

  /** A scroll from elsewhere: follow it unless it is where the camera already is. */
  onScrollChange(): void {
    const sx = this._scene2D.scrollX;
    const sy = this._scene2D.scrollY;
    if (sx === this._cameraView.x && sy === this._cameraView.y) return;
    this._cameraView.x = this._viewport.x = sx;
    this._cameraView.y = this._viewport.y = sy;
    const s = this.hooks.stage();
    this.hooks.redraw(this, sx + (s.width >> 1), sy + (s.height >> 1));
  }

  resizeHandler(): void {
    const s = this.hooks.stage();
    this.recomputeLimits();
    this._cameraView.width = this._viewport.width = s.width;
    this._cameraView.height = this._viewport.height = s.height;
    this.update(this.fx, this.fy, true);
  }

  /** Inside the map, centre inside the view, and seen (any tile counts before a fog grid exists). */
  isInView(tx: number, ty: number): boolean {
    const vo = this._sceneVo;
    if (!vo || vo.isOutOfMap(tx, ty)) return false;
    const px = tileCentre(tx);
    const py = tileCentre(ty);
    const r = this._cameraView;
    if (px < r.x || py < r.y || px > r.x + r.width || py > r.y + r.height) return false;
    if (vo.fog.length === 0) return true;
    return vo.fog[tx]?.[ty] === 0;
  }

  isFog(tx: number, ty: number): boolean {
    const vo = this._sceneVo;
    if (!vo || vo.isOutOfMap(tx, ty)) return true;
    return vo.fog[tx]?.[ty] === 1;
  }
}
