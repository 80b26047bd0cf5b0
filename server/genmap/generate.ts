// World-map generator: seeded noise regions, blocked water and mountain cores,
// key points joined by roads, cover rectangles for city sites, decorations.
// This file is the pipeline; each step lives in its own file over the shared grids of grid.ts.
import { C_ROAD, NATURAL, T, type GenMapData, type Work } from "./grid.js";
import { placeKeyPoints } from "./keyPoints.js";
import { decorate, output } from "./output.js";
import { settlePockets } from "./pockets.js";
import { MIN_RECTS, findRects, makeClearing, pavePlazas } from "./rects.js";
import { layRoads } from "./roads.js";
import { mulberry32, seedFrom } from "./rng.js";
import { blockGround, buildTerrain, carveRivers } from "./terrain.js";

export type { GenMapData, Rect, RectEntry } from "./grid.js";
export { HUB_GAP, KEY_GAP, MIN_KEY_POINTS } from "./keyPoints.js";
export { components } from "./pockets.js";
export { CITY_AVOID, CITY_DIVISIONS, MIN_RECTS, MIN_RECT_SIDE, PLAZAS, RECT_COVER_SHARE, cityReach, wildTiles } from "./rects.js";

export function generateMap(seed: number): GenMapData {
  const rng = mulberry32(seedFrom(seed));
  const w: Work = {
    rng,
    cover: new Int16Array(T),
    block: new Uint8Array(T),
    road: new Uint8Array(T),
    keys: [],
    wiggle: new Float32Array(T),
  };
  buildTerrain(w);
  blockGround(w);
  carveRivers(w);
  placeKeyPoints(w);
  layRoads(w);
  let main = settlePockets(w);
  const plazas = pavePlazas(w, main);
  let rects = findRects(w, main, plazas);
  // A cover left without room for cities gets a clearing and a second look.
  for (let round = 0; round < 3; round++) {
    const short = NATURAL.filter((c) => (rects.get(c)?.length ?? 0) < MIN_RECTS);
    if (short.length === 0) break;
    for (const c of short) makeClearing(w, c, main, [...(rects.get(c) ?? []), ...plazas]);
    main = settlePockets(w);
    rects = findRects(w, main, plazas);
  }
  rects.set(C_ROAD, plazas);
  const zs = decorate(w);
  return output(w, zs, rects);
}
