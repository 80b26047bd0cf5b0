// Cover rectangles: the open areas of each cover where the world sets cities, places and
// teams, the paved squares of the road, and clearings for a cover left without room.
import { C_OTHER, C_ROAD, HIGH, N, NATURAL, NEIGHBOURS, T, boxSum, clampedSum, prefix, type Rect, type Work } from "./grid.js";
import { MAP_SIZE } from "./covers.js";

export const MIN_RECT_SIDE = 5;
export const RECT_COVER_SHARE = 0.9;
const MAX_RECTS_PER_COVER = 8;
/** Rectangles every cover gets at least (cities, places and teams all draw from them). */
export const MIN_RECTS = 2;

// Rectangle shapes tried, largest first. The first rectangle of a cover takes all of that
// cover's camp cities, so the big shapes give them room to spread.
const SHAPES: [number, number][] = [
  [16, 16], [16, 12], [12, 16], [12, 12], [12, 9], [9, 12], [10, 10], [8, 8], [8, 6], [6, 8], [6, 6], [5, 5],
];

/** Tile distance the world keeps between a city set in a rectangle and the key points (map size / 5). */
export const CITY_AVOID = Math.floor(MAP_SIZE / 5);
/** Divisions the world's city search splits a rectangle into. */
export const CITY_DIVISIONS = 8;

/**
 * Inclusive x (or y) range that the world's divided city search can reach from a rectangle side:
 * it draws around the centre in steps of a division, which for small rectangles reaches past the
 * rectangle's edges.
 */
export function cityReach(start: number, side: number): [number, number] {
  const half = Math.floor(side / 2);
  const step = Math.max(1, Math.floor(half / CITY_DIVISIONS));
  const c = start + half;
  const k = CITY_DIVISIONS - 2;
  return [Math.min(start, c + step * (-k - 1)), Math.max(start + side, c + step * k)];
}

/**
 * Tiles where the world's city search would accept a city whatever the ground: at least
 * CITY_AVOID from every key point and with no road exactly CITY_AVOID away in a straight line.
 */
export function wildTiles(cover: ArrayLike<number>, keys: readonly number[]): Uint8Array {
  const dist = new Int16Array(T).fill(-1);
  const queue = new Int32Array(T);
  let head = 0;
  let tail = 0;
  for (const k of keys) {
    if (dist[k] !== -1) continue;
    dist[k] = 0;
    queue[tail++] = k;
  }
  while (head < tail) {
    const i = queue[head++]!;
    if (dist[i]! >= CITY_AVOID) continue;
    for (let k = i * 4; k < i * 4 + 4; k++) {
      const j = NEIGHBOURS[k]!;
      if (j < 0) continue;
      if (dist[j] === -1) {
        dist[j] = dist[i]! + 1;
        queue[tail++] = j;
      }
    }
  }
  const d = CITY_AVOID;
  const road = (x: number, y: number) => x >= 0 && y >= 0 && x < N && y < N && cover[x * N + y] === C_ROAD;
  const wild = new Uint8Array(T);
  for (let i = 0; i < T; i++) {
    if (dist[i] !== -1 && dist[i]! < d) continue;
    const x = (i / N) | 0;
    const y = i % N;
    if (road(x, y + d) || road(x - d, y) || road(x + d, y) || road(x, y - d)) continue;
    wild[i] = 1;
  }
  return wild;
}

// Every rectangle keeps these rules, because the world's searches draw from it with its far edge
// included and take any free tile there when nothing better turns up:
// - the rectangle, one column to the right and one row below are open main land;
// - no blocked or cut-off tile of its cover lies where the divided city search can reach and accept it.
export function findRects(w: Work, main: Uint8Array, taken: Rect[] = []): Map<number, Rect[]> {
  const out = new Map<number, Rect[]>();
  const S = N + 1;
  // ok: passable main land that is not a key point
  const okSum = new Int32Array(S * S);
  const isKey = new Uint8Array(T);
  for (const k of w.keys) isKey[k] = 1;
  const okAt = (i: number) => (main[i] && !w.block[i] && !isKey[i] ? 1 : 0);
  prefix(okSum, okAt);
  const wild = wildTiles(w.cover, w.keys);
  const cSum = new Int32Array(S * S);
  const badSum = new Int32Array(S * S);
  const rng = w.rng;
  for (const c of NATURAL) {
    // bounding box of the cover's usable tiles
    let minX = N, maxX = -1, minY = N, maxY = -1, total = 0;
    prefix(cSum, (i) => {
      if (w.cover[i] !== c || !okAt(i)) return 0;
      const x = (i / N) | 0;
      const y = i % N;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      total++;
      return 1;
    });
    let anyBad = false;
    prefix(badSum, (i) => {
      if (w.cover[i] !== c || !wild[i] || (main[i] && !w.block[i])) return 0;
      anyBad = true;
      return 1;
    });
    const list: Rect[] = [];
    // rectangles keep two tiles apart from each other and from the paved squares
    const apart = (r: Rect, x0: number, y0: number, rw: number, rh: number) =>
      x0 >= r[0] + r[2] + 2 || r[0] >= x0 + rw + 2 || y0 >= r[1] + r[3] + 2 || r[1] >= y0 + rh + 2;
    const near = (x0: number, y0: number, rw: number, rh: number) =>
      list.some((r) => !apart(r, x0, y0, rw, rh)) || taken.some((r) => !apart(r, x0, y0, rw, rh));
    for (const [rw, rh] of SHAPES) {
      if (list.length >= MAX_RECTS_PER_COVER) break;
      const area = rw * rh;
      const need = Math.ceil(area * RECT_COVER_SHARE);
      if (need > total) continue;
      const spanX = maxX - minX - rw + 2;
      const spanY = maxY - minY - rh + 2;
      if (spanX <= 0 || spanY <= 0) continue;
      // start the scan at a random place so rectangles do not crowd one corner
      const offX = Math.floor(rng() * spanX);
      const offY = Math.floor(rng() * spanY);
      for (let a = 0; a < spanX && list.length < MAX_RECTS_PER_COVER; a++) {
        const x0 = minX + ((a + offX) % spanX);
        if (x0 + rw > N) continue;
        const ex = Math.min(rw + 1, N - x0);
        const [rx0, rx1] = cityReach(x0, rw);
        for (let b = 0; b < spanY; b++) {
          const y0 = minY + ((b + offY) % spanY);
          if (y0 + rh > N) continue;
          if (boxSum(cSum, x0, y0, rw, rh) < need) continue;
          const ey = Math.min(rh + 1, N - y0);
          if (boxSum(okSum, x0, y0, ex, ey) !== ex * ey) continue;
          if (near(x0, y0, rw, rh)) continue;
          if (anyBad) {
            const [ry0, ry1] = cityReach(y0, rh);
            if (clampedSum(badSum, rx0, ry0, rx1, ry1) > 0) continue;
          }
          list.push([x0, y0, rw, rh]);
          if (list.length >= MAX_RECTS_PER_COVER) break;
        }
      }
    }
    out.set(c, list);
  }
  return out;
}

/** Paved squares at road crossings: the road's own areas, where travellers and caravans gather. */
export const PLAZAS = 3;
const PLAZA_GAP = 24;

export function pavePlazas(w: Work, main: Uint8Array): Rect[] {
  const isKey = new Uint8Array(T);
  for (const k of w.keys) isKey[k] = 1;
  const S = N + 1;
  const okSum = new Int32Array(S * S);
  prefix(okSum, (i) => (main[i] && !w.block[i] && !isKey[i] ? 1 : 0));
  const kx = w.keys.map((k) => (k / N) | 0);
  const ky = w.keys.map((k) => k % N);
  const sites: { i: number; k: number }[] = [];
  for (let x = 3; x < N - 3; x++) {
    for (let y = 3; y < N - 3; y++) {
      const i = x * N + y;
      if (!w.road[i]) continue;
      // the square, its margin and the world's far-edge row stay open ground
      if (boxSum(okSum, x - 3, y - 3, 7, 7) !== 49) continue;
      let near = Infinity;
      for (let k = 0; k < kx.length; k++) near = Math.min(near, Math.abs(kx[k]! - x) + Math.abs(ky[k]! - y));
      if (near < 5) continue;
      let ways = 0;
      for (let k = i * 4; k < i * 4 + 4; k++) if (NEIGHBOURS[k]! >= 0 && w.road[NEIGHBOURS[k]!]) ways++;
      // crossings first, then any stretch of road
      sites.push({ i, k: w.rng() + (ways >= 3 ? 0 : 1) });
    }
  }
  sites.sort((a, b) => a.k - b.k || a.i - b.i);
  const out: Rect[] = [];
  for (const { i } of sites) {
    if (out.length >= PLAZAS) break;
    const x = (i / N) | 0;
    const y = i % N;
    if (out.some((r) => Math.abs(r[0] + 2 - x) + Math.abs(r[1] + 2 - y) < PLAZA_GAP)) continue;
    for (let a = x - 2; a <= x + 2; a++)
      for (let b = y - 2; b <= y + 2; b++) {
        const j = a * N + b;
        w.cover[j] = C_ROAD;
        w.road[j] = 1;
      }
    out.push([x - 2, y - 2, 5, 5]);
  }
  return out;
}

/**
 * Opens a 7x7 clearing of a cover that has no room for cities: the window with the most
 * tiles of that cover, none of them water or road, is made that cover and passable.
 */
export function makeClearing(w: Work, c: number, main: Uint8Array, taken: Rect[]): void {
  const S = N + 1;
  const size = 7;
  const cSum = new Int32Array(S * S);
  const badSum = new Int32Array(S * S);
  const mainSum = new Int32Array(S * S);
  prefix(cSum, (i) => (w.cover[i] === c ? 1 : 0));
  // no water, road or foreign blocked ground, so the clearing never sits against a peak of another cover
  const foreignPeak = (i: number) => w.block[i] === 1 && w.cover[i] !== c && w.cover[i] !== C_OTHER;
  prefix(badSum, (i) => {
    if (w.road[i] || w.cover[i] === C_OTHER) return 1;
    const x = (i / N) | 0;
    const y = i % N;
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx >= 0 && ny >= 0 && nx < N && ny < N && foreignPeak(nx * N + ny)) return 1;
      }
    return 0;
  });
  prefix(mainSum, (i) => main[i]!);
  let best = -1;
  let bx = 0;
  let by = 0;
  for (let x = 0; x <= N - size; x++) {
    for (let y = 0; y <= N - size; y++) {
      if (boxSum(badSum, x, y, size, size) > 0) continue;
      if (boxSum(mainSum, x, y, size, size) === 0) continue;
      if (taken.some((r) => x < r[0] + r[2] + 2 && r[0] < x + size + 2 && y < r[1] + r[3] + 2 && r[1] < y + size + 2)) continue;
      const s = boxSum(cSum, x, y, size, size);
      if (s > best) {
        best = s;
        bx = x;
        by = y;
      }
    }
  }
  if (best <= 0) return;
  for (let x = bx; x < bx + size; x++) {
    for (let y = by; y < by + size; y++) {
      const i = x * N + y;
      w.cover[i] = c;
      w.block[i] = 0;
    }
  }
  // a highland clearing is a small plateau: its own peaks within the city search's reach open up
  if (!HIGH(c)) return;
  const [x0, x1] = cityReach(bx, size);
  const [y0, y1] = cityReach(by, size);
  for (let x = Math.max(0, x0); x <= Math.min(N - 1, x1); x++)
    for (let y = Math.max(0, y0); y <= Math.min(N - 1, y1); y++) if (w.cover[x * N + y] === c) w.block[x * N + y] = 0;
}
