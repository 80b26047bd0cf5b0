// One picture of the tile set placed in a grid cell of a canvas. The world
// map's canvases are tilemaps over one atlas of every "map/<id>.png" picture,
// so a tile adds its frame to the canvas's tile list instead of owning a
// sprite; the map draws its whole ground in a few hundred draw calls. The set
// loads once (`MapTileSet`); tiles of the same id share its frame.
import type { Texture } from "pixi.js";
import { PathUtils } from "../../core/PathUtils";
import { loadAtlas, getAtlas } from "../../ui/animationStore";

/** What a tile draws into: a tilemap (or anything that takes frames at positions). */
export interface TileCanvas {
  tile(tex: Texture, x: number, y: number, opts?: { tileWidth?: number; tileHeight?: number }): unknown;
  readonly destroyed?: boolean;
}

export const TILE_ATLAS = "map/tiles.atlas";

/** The tile atlas, loaded once; frames by picture path ("map/841.png"). */
export const MapTileSet = {
  /** Resolves when the atlas is in (or missing: then every frame is none). */
  load(): Promise<void> {
    return loadAtlas(TILE_ATLAS).then(() => undefined);
  },
  get loaded(): boolean {
    return getAtlas(TILE_ATLAS) !== undefined;
  },
  frame(path: string): Texture | null {
    return (getAtlas(TILE_ATLAS)?.textures[path] as Texture | undefined) ?? null;
  },
  /** The atlas page every frame lies on (the tilemaps' tile set). */
  page(): Texture | null {
    const sheet = getAtlas(TILE_ATLAS);
    if (!sheet) return null;
    return Object.values(sheet.textures)[0] ?? null;
  },
};

export class RandomMapTile {
  _skin: number | string = 0;
  _row = 0;
  _col = 0;
  _parent: TileCanvas | null = null;
  _gridW = 96;
  _gridH = 96;
  _offx = 0;
  _offy = 0;
  _imgW = -1;
  _imgH = -1;
  _resUrl = "";
  _isLoading = false;
  _isLoaded = false;
  private loadToken = 0;

  static create(row: number, col: number, parent: TileCanvas, skin: number | string, gridW: number, gridH: number, offx = 0, offy = 0, imgW = -1, imgH = -1): RandomMapTile {
    const t = new RandomMapTile();
    t._skin = skin;
    t._gridW = gridW;
    t._gridH = gridH;
    t._offx = offx;
    t._offy = offy;
    t._imgW = imgW === -1 ? gridW : imgW;
    t._imgH = imgH === -1 ? gridH : imgH;
    return t.setTo(row, col, parent);
  }

  setTo(row: number, col: number, parent: TileCanvas): this {
    this._row = row;
    this._col = col;
    this._parent = parent;
    this._resUrl = PathUtils.getRandomMapTitleURL(this._skin);
    return this;
  }

  get skin(): number | string {
    return this._skin;
  }

  get rect(): { x: number; y: number; width: number; height: number } {
    return { x: this._row * this._gridW, y: this._col * this._gridH, width: this._gridW, height: this._gridH };
  }

  loadTile(): void {
    if (this._isLoaded || this._isLoading) return;
    this._isLoading = true;
    const token = ++this.loadToken;
    const parent = this._parent;
    // a loaded set draws at once; otherwise when it arrives (into the canvas it was made for)
    if (MapTileSet.loaded) this.complete(parent);
    else void MapTileSet.load().then(() => token === this.loadToken && this.complete(parent));
  }

  unloadTile(): void {
    if (this._isLoading) this.loadToken++;
  }

  recover(): void {
    this.unloadTile();
    this._isLoading = false;
    this._isLoaded = false;
  }

  private complete(parent: TileCanvas | null): void {
    this._isLoaded = true;
    this._isLoading = false;
    const tex = MapTileSet.frame(this._resUrl);
    if (!tex) {
      console.log("error load tile--->" + this._resUrl);
      return;
    }
    if (!parent || parent.destroyed) return;
    // a tilemap copies its frame at the frame's own size: a picture drawn smaller than asked keeps its size
    const w = Math.min(this._imgW, tex.frame.width);
    const h = Math.min(this._imgH, tex.frame.height);
    parent.tile(tex, this._row * this._gridW + this._offx, this._col * this._gridH + this._offy, { tileWidth: w, tileHeight: h });
  }
}
