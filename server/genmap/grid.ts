// The generator's shared ground: the map record it hands out, the working grids every step
// writes, the cover ids and the grid walks (neighbours, summed areas) the steps share.
// Grids are flat internally (index x * n + y) and handed out as columns [x][y].
import { COVER, COVER_DECORS, DECOR_DENSITY, MAP_SIZE, NATURAL_COVERS } from "./covers.js";
import type { Rng } from "./rng.js";

export type Rect = [number, number, number, number];
export type RectEntry = [number, ...Rect[]];

export interface GenMapData {
  ranW: number;
  ranH: number;
  /** cover id per tile, columns [x][y] */
  zv: number[][];
  /** 1 = impassable */
  fl: number[][];
  /** decoration id per tile, 0 none */
  zs: number[][];
  /** key points [x, y], road tiles where cities stand */
  kp: [number, number][];
  /** [cover id, [x, y, w, h], ...] */
  ri: RectEntry[];
  /** tile-map id (map music) */
  tm: string;
}

// local copies: module bindings are read in hot loops
export const C_OTHER: number = COVER.OTHER;
export const C_GRASS: number = COVER.GRASS;
export const C_WASTELAND: number = COVER.WASTELAND;
export const C_ROAD: number = COVER.ROAD;
export const C_DESERT: number = COVER.DESERT;
export const C_MOUNTAIN: number = COVER.MOUNTAIN;
export const C_MARSH: number = COVER.MARSH;
export const C_VOLCANO: number = COVER.VOLCANO;
export const C_SNOW: number = COVER.SNOW;
export const C_FOREST: number = COVER.FOREST;
export const NATURAL: readonly number[] = NATURAL_COVERS.slice();
export const DECORS: Readonly<Record<number, readonly number[]>> = { ...COVER_DECORS };
export const DENSITY: Readonly<Record<number, number>> = { ...DECOR_DENSITY };
export const N = MAP_SIZE;
export const T = N * N;
export const HIGH = (c: number) => c === C_MOUNTAIN || c === C_VOLCANO;

/** The grids one generation writes, step after step. */
export interface Work {
  rng: Rng;
  cover: Int16Array;
  block: Uint8Array;
  road: Uint8Array;
  keys: number[];
  wiggle: Float32Array;
}

/** The four neighbours of every tile (right, left, down, up), -1 off the map: one bounds rule for every walk. */
export const NEIGHBOURS = (() => {
  const dx = [1, -1, 0, 0];
  const dy = [0, 0, 1, -1];
  const out = new Int32Array(T * 4);
  for (let i = 0; i < T; i++) {
    const x = (i / N) | 0;
    const y = i % N;
    for (let dir = 0; dir < 4; dir++) {
      const nx = x + dx[dir]!;
      const ny = y + dy[dir]!;
      out[i * 4 + dir] = nx < 0 || ny < 0 || nx >= N || ny >= N ? -1 : nx * N + ny;
    }
  }
  return out;
})();

// Summed-area tables over the map: a box's count in four reads.

/** Sum over the inclusive box x0..x1, y0..y1, clipped to the map. */
export function clampedSum(sum: Int32Array, x0: number, y0: number, x1: number, y1: number): number {
  const a = Math.max(0, x0);
  const b = Math.max(0, y0);
  const c = Math.min(N - 1, x1);
  const d = Math.min(N - 1, y1);
  if (c < a || d < b) return 0;
  return boxSum(sum, a, b, c - a + 1, d - b + 1);
}

export function prefix(sum: Int32Array, at: (i: number) => number): void {
  const S = N + 1;
  for (let x = 0; x < N; x++) {
    let col = 0;
    for (let y = 0; y < N; y++) {
      col += at(x * N + y);
      sum[(x + 1) * S + (y + 1)] = sum[x * S + (y + 1)]! + col;
    }
  }
}

export function boxSum(sum: Int32Array, x0: number, y0: number, w: number, h: number): number {
  const S = N + 1;
  return sum[(x0 + w) * S + (y0 + h)]! - sum[x0 * S + (y0 + h)]! - sum[(x0 + w) * S + y0]! + sum[x0 * S + y0]!;
}
