// The minimap's geometry without the engine: 4 pixels a tile inside an
// 8-pixel border, the party icon's place, the camera's view rectangle and
// the tile under a click.
import { TILE_PX } from "./SceneVo";

/** Minimap pixels per world tile. */
export const MINI_GRID = 4;
/** The unit-icon size the party icon is offset by. */
export const MINI_UNIT_SIZE = 16;
/** The drawing's inset inside the container. */
export const MINI_BORDER = 8;
/** Where the minimap container stands on the screen. */
export const MINI_AT = 12;
/** Tiles a side of a fog chunk (the map view's chunk size). */
export const FOG_CHUNK = 8;

/** The container's size for a world of w × h tiles. */
export function miniMapSize(w: number, h: number): { width: number; height: number } {
  return { width: w * MINI_GRID + 2 * MINI_BORDER, height: h * MINI_GRID + 2 * MINI_BORDER };
}

/** The party icon's top-left inside the tile drawing. */
export function miniUnitPos(tx: number, ty: number): [number, number] {
  return [tx * MINI_GRID - MINI_UNIT_SIZE / 2, ty * MINI_GRID - MINI_UNIT_SIZE / 2];
}

/** The view rectangle in container pixels for the camera's view (map pixels) and the stage size. */
export function miniViewRect(view: { x: number; y: number }, stageW: number, stageH: number, tiles: { w: number; h: number } | null = null): { x: number; y: number; width: number; height: number } {
  const per = TILE_PX / MINI_GRID;
  // a view that runs past the map's edge (room for the screen's panels) keeps its rectangle on the map
  const inside = (t: number, count: number | undefined, shown: number): number => Math.max(0, count === undefined ? t : Math.min(t, count - Math.ceil(shown / TILE_PX)));
  const tx = inside(Math.floor(view.x / TILE_PX), tiles?.w, stageW);
  const ty = inside(Math.floor(view.y / TILE_PX), tiles?.h, stageH);
  return {
    x: MINI_GRID * tx + MINI_BORDER,
    y: MINI_GRID * ty + MINI_BORDER,
    width: Math.round(stageW / per) + 4,
    height: Math.round(stageH / per) + 4,
  };
}

/** The tile under a point given in the tile drawing's pixels (the border gives -1, -2 or one past the map). */
export function miniTileAt(px: number, py: number): [number, number] {
  return [Math.floor(px / MINI_GRID), Math.floor(py / MINI_GRID)];
}

/** The fog chunk of a tile, none outside the 128-tile square. */
export function fogChunkOf(tx: number, ty: number): [number, number] | null {
  if (tx < 0 || ty < 0 || tx > 127 || ty > 127) return null;
  return [Math.floor(tx / FOG_CHUNK), Math.floor(ty / FOG_CHUNK)];
}

/** The fogged tiles of one chunk as squares inside the chunk layer. */
export function fogSquaresOfChunk(fog: readonly (readonly number[])[], cx: number, cy: number): [number, number][] {
  const out: [number, number][] = [];
  for (let x = cx * FOG_CHUNK; x < cx * FOG_CHUNK + FOG_CHUNK; x++) {
    const col = fog[x];
    if (!col) continue;
    for (let y = cy * FOG_CHUNK; y < cy * FOG_CHUNK + FOG_CHUNK; y++) {
      const v = col[y];
      if (v !== undefined && v !== 0) out.push([(x % FOG_CHUNK) * MINI_GRID, (y % FOG_CHUNK) * MINI_GRID]);
    }
  }
  return out;
}

/** Whether the minimap is hidden by the settings record. */
export function miniMapHidden(settings: { isMapHide: number }): boolean {
  return settings.isMapHide === 1;
}

/** Toggles the stored minimap visibility, saving the record at once; answers the new visibility. */
export function toggleMiniMapHidden(settings: { isMapHide: number; save(): void }, nowVisible: boolean): boolean {
  const visible = !nowVisible;
  settings.isMapHide = visible ? 0 : 1;
  settings.save();
  return visible;
}
