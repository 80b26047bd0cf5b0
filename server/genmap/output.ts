// The last steps: decorations strewn by cover, then the map record in columns with its music.
import { createNoise2D } from "simplex-noise";
import { TILE_MAP_BY_COVER, TYPICAL_SHARE, WORLD_TILE_MAP_ID } from "./covers.js";
import { C_ROAD, DECORS, DENSITY, N, NATURAL, T, type GenMapData, type Rect, type RectEntry, type Work } from "./grid.js";

/**
 * Random draws are taken in a fixed order, the two noise fields first, so adding or moving one
 * changes the decorations of every existing seed.
 */
export function decorate(w: Work): Int16Array {
  const zs = new Int16Array(T);
  const kind = createNoise2D(w.rng);
  const dens = createNoise2D(w.rng);
  const isKey = new Uint8Array(T);
  for (const k of w.keys) isKey[k] = 1;
  for (let i = 0; i < T; i++) {
    const c = w.cover[i]!;
    const list = DECORS[c];
    if (!list || list.length === 0 || isKey[i]) continue;
    const x = (i / N) | 0;
    const y = i % N;
    // clumps: denser where the density field is high
    const p = (DENSITY[c] ?? 0) * (0.3 + 1.4 * 0.5 * (dens(x / 9, y / 9) + 1));
    // The chance runs from 0.3 to 1.7 times the cover's density: on grass, 0.036 to 0.204.
    if (w.rng() >= p) continue;
    // Three in four follow a slow noise field, so neighbours tend to match; the rest are drawn
    // freely. On grass u = 0.5 gives index 3, dandelions; the clamp below catches u = 1.
    const u = w.rng() < 0.75 ? 0.5 * (kind(x / 14, y / 14) + 1) : w.rng();
    zs[i] = list[Math.min(list.length - 1, Math.floor(u * list.length))]!;
  }
  return zs;
}

function columns(a: ArrayLike<number>): number[][] {
  const out: number[][] = [];
  for (let x = 0; x < N; x++) {
    const col = new Array<number>(N);
    for (let y = 0; y < N; y++) col[y] = a[x * N + y]!;
    out.push(col);
  }
  return out;
}

/** The map's music follows the cover that stands out most against its usual share. */
function tileMapOf(cover: Int16Array): string {
  const count = new Map<number, number>();
  for (let i = 0; i < T; i++) count.set(cover[i]!, (count.get(cover[i]!) ?? 0) + 1);
  let best = WORLD_TILE_MAP_ID;
  let bestRatio = 0;
  for (const [c, share] of Object.entries(TYPICAL_SHARE)) {
    // Marsh on 15.4% of the map scores 2 and beats grass on 30%, which scores about 1.6. Road has
    // no usual share and never decides.
    const ratio = (count.get(Number(c)) ?? 0) / T / share;
    const id = TILE_MAP_BY_COVER[Number(c)];
    if (id && ratio > bestRatio) {
      bestRatio = ratio;
      best = id;
    }
  }
  return best;
}

export function output(w: Work, zs: Int16Array, rects: Map<number, Rect[]>): GenMapData {
  const ri: RectEntry[] = [];
  // Covers without rectangles get no entry, so readers must allow for a missing id.
  for (const c of [...NATURAL, C_ROAD]) {
    const list = rects.get(c) ?? [];
    if (list.length > 0) ri.push([c, ...list]);
  }
  return {
    ranW: N,
    ranH: N,
    zv: columns(w.cover),
    fl: columns(w.block),
    zs: columns(zs),
    kp: w.keys.map((i) => [(i / N) | 0, i % N] as [number, number]),
    ri,
    tm: tileMapOf(w.cover),
  };
}
