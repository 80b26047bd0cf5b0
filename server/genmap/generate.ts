// World-map generator: seeded noise regions, blocked water and mountain cores,
// key points joined by roads, cover rectangles for city sites, decorations.
// Grids are flat internally (index x * n + y) and handed out as columns [x][y].
import { createNoise2D } from "simplex-noise";
import {
  COVER,
  COVER_DECORS,
  DECOR_DENSITY,
  MAP_SIZE,
  NATURAL_COVERS,
  TILE_MAP_BY_COVER,
  TYPICAL_SHARE,
  WORLD_TILE_MAP_ID,
} from "./covers.js";
import { mulberry32, seedFrom, type Rng } from "./rng.js";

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

export const MIN_RECT_SIDE = 5;
export const RECT_COVER_SHARE = 0.9;
export const MIN_KEY_POINTS = 40;
const MAX_KEY_POINTS = 56;
const MAX_RECTS_PER_COVER = 8;
/** Rectangles every cover gets at least (cities, places and teams all draw from them). */
export const MIN_RECTS = 2;

// local copies: module bindings are read in hot loops
const C_OTHER: number = COVER.OTHER;
const C_GRASS: number = COVER.GRASS;
const C_WASTELAND: number = COVER.WASTELAND;
const C_ROAD: number = COVER.ROAD;
const C_DESERT: number = COVER.DESERT;
const C_MOUNTAIN: number = COVER.MOUNTAIN;
const C_MARSH: number = COVER.MARSH;
const C_VOLCANO: number = COVER.VOLCANO;
const C_SNOW: number = COVER.SNOW;
const C_FOREST: number = COVER.FOREST;
const NATURAL: readonly number[] = NATURAL_COVERS.slice();
const DECORS: Readonly<Record<number, readonly number[]>> = { ...COVER_DECORS };
const DENSITY: Readonly<Record<number, number>> = { ...DECOR_DENSITY };
const N = MAP_SIZE;
const T = N * N;
const HIGH = (c: number) => c === C_MOUNTAIN || c === C_VOLCANO;

interface Work {
  rng: Rng;
  cover: Int16Array;
  block: Uint8Array;
  road: Uint8Array;
  keys: number[];
  wiggle: Float32Array;
}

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

// ---- terrain -------------------------------------------------------------

// Climate targets (temperature 0 cold .. 1 hot, moisture 0 dry .. 1 wet), the regions each biome
// always gets, and its weight in the draw of the remaining regions (which gives a map its character).
const BIOMES: { cover: number; temp: number; moist: number; count: number; extra: number }[] = [
  { cover: C_SNOW, temp: 0.0, moist: 0.5, count: 2, extra: 1 },
  { cover: C_MOUNTAIN, temp: 0.3, moist: 0.35, count: 2, extra: 1.5 },
  { cover: C_FOREST, temp: 0.45, moist: 0.8, count: 3, extra: 1.5 },
  { cover: C_GRASS, temp: 0.5, moist: 0.5, count: 4, extra: 2.5 },
  { cover: C_MARSH, temp: 0.6, moist: 1.0, count: 2, extra: 0.7 },
  { cover: C_WASTELAND, temp: 0.7, moist: 0.2, count: 2, extra: 1 },
  { cover: C_DESERT, temp: 1.0, moist: 0.0, count: 2, extra: 1 },
  { cover: C_VOLCANO, temp: 0.95, moist: 0.6, count: 2, extra: 0.5 },
];
const GRID = 5; // 5 x 5 regions

/** How a region's ground breaks up: lakes above `lake`, patches of `into` above `detail`. */
const COVER_MIX: Record<number, { lake: number; detail: number; into?: number }> = {
  [C_GRASS]: { lake: 0.62, detail: 0.55, into: C_FOREST },
  [C_FOREST]: { lake: 0.62, detail: 0.6, into: C_GRASS },
  [C_MARSH]: { lake: 0.35, detail: 1 },
  [C_SNOW]: { lake: 0.7, detail: 0.66, into: C_FOREST },
  [C_WASTELAND]: { lake: 0.8, detail: 0.62, into: C_DESERT },
  [C_DESERT]: { lake: 0.82, detail: 0.64, into: C_WASTELAND },
};

function buildTerrain(w: Work): void {
  const { rng, cover } = w;
  const warpX = createNoise2D(rng);
  const warpY = createNoise2D(rng);
  const climate = createNoise2D(rng);
  const detail = createNoise2D(rng);
  const lake = createNoise2D(rng);
  const jig = createNoise2D(rng);

  // Region centres on a jittered grid, each with a climate. The cold side of the world faces a
  // random way, so not every map has its snow in the north.
  const cell = N / GRID;
  const turn = rng() * 2 * Math.PI;
  const ux = Math.cos(turn);
  const uy = Math.sin(turn);
  const reach = (N / 2) * (Math.abs(ux) + Math.abs(uy));
  const warmth = (x: number, y: number) => 0.5 + (0.5 * ((x - N / 2) * ux + (y - N / 2) * uy)) / reach;
  const sx: number[] = [];
  const sy: number[] = [];
  const temp: number[] = [];
  const moist: number[] = [];
  for (let gx = 0; gx < GRID; gx++) {
    for (let gy = 0; gy < GRID; gy++) {
      const x = (gx + 0.2 + 0.6 * rng()) * cell;
      const y = (gy + 0.2 + 0.6 * rng()) * cell;
      sx.push(x);
      sy.push(y);
      temp.push(warmth(x, y) + 0.15 * climate(x / 60, y / 60));
      moist.push(0.5 + 0.5 * climate(x / 45 + 40, y / 45 - 40));
    }
  }
  // Assign biomes to regions, closest climate first, so each biome appears its count of times.
  const counts = BIOMES.map((b) => b.count);
  const weightSum = BIOMES.reduce((t, b) => t + b.extra, 0);
  for (let left = GRID * GRID - counts.reduce((t, c) => t + c, 0); left > 0; left--) {
    let u = rng() * weightSum;
    let k = 0;
    while (k < BIOMES.length - 1 && u >= BIOMES[k]!.extra) u -= BIOMES[k++]!.extra;
    counts[k]!++;
  }
  const slots: { cover: number; temp: number; moist: number }[] = [];
  BIOMES.forEach((b, k) => {
    for (let n = 0; n < counts[k]!; n++) {
      slots.push({ cover: b.cover, temp: b.temp + 0.2 * (rng() - 0.5), moist: b.moist + 0.2 * (rng() - 0.5) });
    }
  });
  const fit = (r: number, s: number) => {
    const dt = temp[r]! - slots[s]!.temp;
    const dm = moist[r]! - slots[s]!.moist;
    return dt * dt * 4 + dm * dm;
  };
  // Greedy closest pairs first, then swaps while they lower the total misfit,
  // so no desert is left over for a frozen corner.
  const pairs: { d: number; r: number; s: number }[] = [];
  for (let r = 0; r < sx.length; r++) for (let s = 0; s < slots.length; s++) pairs.push({ d: fit(r, s), r, s });
  pairs.sort((a, b) => a.d - b.d || a.r - b.r || a.s - b.s);
  const slotOf = new Array<number>(sx.length).fill(-1);
  const slotUsed = new Array<boolean>(slots.length).fill(false);
  for (const p of pairs) {
    if (slotOf[p.r] !== -1 || slotUsed[p.s]) continue;
    slotOf[p.r] = p.s;
    slotUsed[p.s] = true;
  }
  for (let pass = 0, better = true; better && pass < 20; pass++) {
    better = false;
    for (let a = 0; a < sx.length; a++) {
      for (let b = a + 1; b < sx.length; b++) {
        const sa = slotOf[a]!;
        const sb = slotOf[b]!;
        if (fit(a, sb) + fit(b, sa) < fit(a, sa) + fit(b, sb) - 1e-9) {
          slotOf[a] = sb;
          slotOf[b] = sa;
          better = true;
        }
      }
    }
  }
  const regionCover = slotOf.map((s) => slots[s]!.cover);

  // The warp is smooth: sample it every other tile and blend in between.
  const G = N / 2 + 1;
  const offX = new Float32Array(G * G);
  const offY = new Float32Array(G * G);
  for (let gx = 0; gx < G; gx++) {
    for (let gy = 0; gy < G; gy++) {
      const x = gx * 2;
      const y = gy * 2;
      offX[gx * G + gy] = 13 * warpX(x / 38, y / 38) + 4 * warpX(x / 11 + 70, y / 11);
      offY[gx * G + gy] = 13 * warpY(x / 38, y / 38) + 4 * warpY(x / 11 + 70, y / 11);
    }
  }
  const warpAt = (g: Float32Array, x: number, y: number) => {
    const gx = x >> 1;
    const gy = y >> 1;
    const fx = (x & 1) * 0.5;
    const fy = (y & 1) * 0.5;
    const a = g[gx * G + gy]!;
    const b = g[(gx + 1) * G + gy]!;
    const c = g[gx * G + gy + 1]!;
    const d = g[(gx + 1) * G + gy + 1]!;
    return (a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy;
  };
  for (let x = 0; x < N; x++) {
    for (let y = 0; y < N; y++) {
      const i = x * N + y;
      const wx = x + warpAt(offX, x, y);
      const wy = y + warpAt(offY, x, y);
      let best = 0;
      let bestD = Infinity;
      for (let r = 0; r < sx.length; r++) {
        const dx = wx - sx[r]!;
        const dy = wy - sy[r]!;
        const d = dx * dx + dy * dy;
        if (d < bestD) {
          bestD = d;
          best = r;
        }
      }
      let c = regionCover[best]!;
      const d = 0.7 * detail(x / 11, y / 11) + 0.3 * detail(x / 4 + 20, y / 4);
      const l = 0.75 * lake(x / 20, y / 20) + 0.25 * lake(x / 7 + 30, y / 7);
      const mix = COVER_MIX[c];
      if (mix) {
        if (l > mix.lake) c = C_OTHER;
        else if (mix.into !== undefined && d > mix.detail) c = mix.into;
      }
      cover[i] = c;
      w.wiggle[i] = 0.5 * (0.6 * jig(x / 7, y / 7) + 0.4 * jig(x / 2.5 + 40, y / 2.5) + 1);
    }
  }
}

// Water is impassable; so is the core of a mountain or volcano mass (three or more tiles in),
// except on up to three high plateaus per highland cover: open upland where towns and camps can stand.
const PLATEAU_RADIUS = 7;
const PLATEAUS = 3;
const PLATEAU_GAP = 24;

function blockGround(w: Work): void {
  const { cover, block, rng } = w;
  const peak = createNoise2D(rng);
  const dist = highDepth(cover);
  const open = new Uint8Array(T);
  for (const c of [C_MOUNTAIN, C_VOLCANO]) {
    const sites: number[] = [];
    for (let depth = 6; depth >= 3 && sites.length < PLATEAUS; depth--) {
      const cand: number[] = [];
      for (let i = 0; i < T; i++) if (cover[i] === c && dist[i]! >= depth) cand.push(i);
      for (let k = 0; k < 40 && cand.length > 0 && sites.length < PLATEAUS; k++) {
        const i = cand[Math.floor(rng() * cand.length)]!;
        const x = (i / N) | 0;
        const y = i % N;
        if (sites.some((j) => Math.max(Math.abs(((j / N) | 0) - x), Math.abs((j % N) - y)) < PLATEAU_GAP)) continue;
        sites.push(i);
      }
    }
    for (const i of sites) {
      const x = (i / N) | 0;
      const y = i % N;
      for (let a = Math.max(0, x - PLATEAU_RADIUS); a <= Math.min(N - 1, x + PLATEAU_RADIUS); a++)
        for (let b = Math.max(0, y - PLATEAU_RADIUS); b <= Math.min(N - 1, y + PLATEAU_RADIUS); b++)
          if (cover[a * N + b] === c) open[a * N + b] = 1;
    }
  }
  for (let i = 0; i < T; i++) {
    const c = cover[i]!;
    if (c === C_OTHER) block[i] = 1;
    else if (HIGH(c) && dist[i]! >= 3 && !open[i]) {
      const x = (i / N) | 0;
      const y = i % N;
      const p = 0.7 * peak(x / 9, y / 9) + 0.3 * peak(x / 4 + 9, y / 4);
      if (p > (c === C_MOUNTAIN ? -0.2 : -0.1)) block[i] = 1;
    }
  }
}

/** Chebyshev distance of each mountain/volcano tile to the nearest other ground (0 elsewhere). */
function highDepth(cover: Int16Array): Int16Array {
  const dist = new Int16Array(T).fill(-1);
  const queue = new Int32Array(T);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < T; i++) {
    if (!HIGH(cover[i]!)) {
      dist[i] = 0;
      queue[tail++] = i;
    }
  }
  while (head < tail) {
    const i = queue[head++]!;
    const x = (i / N) | 0;
    const y = i % N;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= N || ny >= N) continue;
        const j = nx * N + ny;
        if (dist[j] === -1) {
          dist[j] = dist[i]! + 1;
          queue[tail++] = j;
        }
      }
    }
  }
  for (let i = 0; i < T; i++) if (dist[i] === -1) dist[i] = 99;
  return dist;
}

// ---- rivers -----------------------------------------------------------------

const MAX_RIVERS = 3;

// Rivers run from the foot of a mountain to the map's edge or into a lake, winding with the noise.
function carveRivers(w: Work): void {
  const { rng, cover, block } = w;
  const bend = createNoise2D(rng);
  const sources: number[] = [];
  for (let x = 6; x < N - 6; x++) {
    for (let y = 6; y < N - 6; y++) {
      const i = x * N + y;
      if (cover[i] !== C_MOUNTAIN || block[i]) continue;
      // a foothill tile right below a peak
      if (block[i + 1] || block[i - 1] || block[i + N] || block[i - N]) sources.push(i);
    }
  }
  if (sources.length === 0) return;
  const count = 1 + Math.floor(rng() * MAX_RIVERS);
  const route = new Router();
  const taken: number[] = [];
  for (let r = 0; r < count; r++) {
    const src = sources[Math.floor(rng() * sources.length)]!;
    const sx = (src / N) | 0;
    const sy = src % N;
    // keep rivers apart
    if (taken.some((t) => Math.abs(((t / N) | 0) - sx) + Math.abs((t % N) - sy) < 30)) continue;
    taken.push(src);
    const path = route.find(
      w,
      src,
      (i) => {
        const x = (i / N) | 0;
        const y = i % N;
        if (x === 0 || y === 0 || x === N - 1 || y === N - 1) return true;
        return cover[i] === C_OTHER && Math.abs(x - sx) + Math.abs(y - sy) > 24;
      },
      -1,
      (j) => {
        const c = cover[j]!;
        if (block[j]) return c === C_OTHER ? 1 : 60; // into lakes, never over peaks
        const x = (j / N) | 0;
        const y = j % N;
        const v = 0.5 * (0.7 * bend(x / 8, y / 8) + 0.3 * bend(x / 3 + 50, y / 3) + 1);
        return (HIGH(c) ? 6 : c === C_DESERT || c === C_SNOW ? 3 : 1) + 10 * v * v;
      },
    );
    for (const i of path) {
      if (block[i] && cover[i] !== C_OTHER) continue;
      cover[i] = C_OTHER;
      block[i] = 1;
    }
  }
}

// ---- key points and roads ----------------------------------------------------

/** Tile distance between key points that can each hold a city placed apart from the others. */
export const HUB_GAP = 25;
/** Least tile distance between any two key points. */
export const KEY_GAP = 12;

// Key points come in two layers: hubs at least HUB_GAP apart (picked farthest-first from a few
// candidates each, so they pack well), then more sites filled in down to KEY_GAP.
function placeKeyPoints(w: Work): void {
  const { rng, cover, block } = w;
  const cand: number[] = [];
  const open: number[] = [];
  for (let x = 3; x < N - 3; x++) {
    for (let y = 3; y < N - 3; y++) {
      const i = x * N + y;
      if (block[i]) continue;
      let clear = true;
      for (let dx = -1; dx <= 1 && clear; dx++) for (let dy = -1; dy <= 1; dy++) if (block[i + dx * N + dy]) clear = false;
      if (!clear) continue;
      cand.push(i);
      // towns prefer open ground
      const c = cover[i]!;
      if (!HIGH(c) && c !== C_MARSH) open.push(i);
    }
  }
  const pool = open.length > 200 ? open : cand;
  const picked: number[] = [];
  const gapTo = (i: number) => {
    const x = (i / N) | 0;
    const y = i % N;
    let g = Infinity;
    for (const j of picked) {
      const d = Math.abs(((j / N) | 0) - x) + Math.abs((j % N) - y);
      if (d < g) g = d;
    }
    return g;
  };
  // hubs: of a few free sites, take the one farthest from the hubs so far, until none is free
  let free = pool.slice();
  while (free.length > 0) {
    let best = free[0]!;
    let bestGap = -1;
    for (let k = 0; k < 24; k++) {
      const i = free[Math.floor(rng() * free.length)]!;
      const g = picked.length ? gapTo(i) : 0;
      if (g > bestGap) {
        bestGap = g;
        best = i;
      }
    }
    picked.push(best);
    const bx = (best / N) | 0;
    const by = best % N;
    let kept = 0;
    for (let k = 0; k < free.length; k++) {
      const i = free[k]!;
      if (Math.abs(((i / N) | 0) - bx) + Math.abs((i % N) - by) >= HUB_GAP) free[kept++] = i;
    }
    free.length = kept;
  }
  // fill in, open ground first; near[] holds the tile distance to the nearest pick (capped)
  const CAP = 17;
  const near = new Int8Array(T).fill(CAP);
  const mark = (p: number) => {
    const px = (p / N) | 0;
    const py = p % N;
    for (let dx = -CAP + 1; dx < CAP; dx++) {
      const x = px + dx;
      if (x < 0 || x >= N) continue;
      const r = CAP - 1 - Math.abs(dx);
      for (let dy = -r; dy <= r; dy++) {
        const y = py + dy;
        if (y < 0 || y >= N) continue;
        const d = Math.abs(dx) + Math.abs(dy);
        if (d < near[x * N + y]!) near[x * N + y] = d;
      }
    }
  };
  for (const p of picked) mark(p);
  // candidates in a random order, open ground first; the sort key packs the draw above the tile index
  const order = new Float64Array(cand.length);
  for (let k = 0; k < cand.length; k++) {
    const i = cand[k]!;
    const u = rng() + (open.length && !isOpen(cover[i]!) ? 0.6 : 0);
    order[k] = Math.floor(u * 1048576) * T + i;
  }
  order.sort();
  const rest = Array.from(order, (v) => v % T);
  for (let gap = 16; gap >= KEY_GAP && picked.length < MAX_KEY_POINTS; gap--) {
    for (const i of rest) {
      if (picked.length >= MAX_KEY_POINTS) break;
      if (near[i]! >= gap) {
        picked.push(i);
        mark(i);
      }
    }
  }
  w.keys = picked;
}

const isOpen = (c: number) => !HIGH(c) && c !== C_MARSH;

/** Cost of laying road onto a tile. */
function roadCost(w: Work, i: number, reuse: boolean): number {
  if (w.road[i]) return reuse ? 0.35 : 1;
  const c = w.cover[i]!;
  let base: number;
  if (c === C_OTHER) base = 10; // bridge
  else if (w.block[i]) base = 14; // pass through the peaks
  else {
    switch (c) {
      case C_GRASS: base = 1; break;
      case C_WASTELAND: base = 1.15; break;
      case C_DESERT: base = 1.5; break;
      case C_SNOW: base = 1.6; break;
      case C_FOREST: base = 2.2; break;
      case C_MARSH: base = 2.6; break;
      case C_MOUNTAIN: base = 3.2; break;
      case C_VOLCANO: base = 3.6; break;
      default: base = 1.5;
    }
  }
  return base + 1.4 * w.wiggle[i]!;
}

class Heap {
  private pri = new Float64Array(1024);
  private val = new Int32Array(1024);
  size = 0;
  clear(): void {
    this.size = 0;
  }
  push(p: number, v: number): void {
    if (this.size === this.pri.length) {
      const np = new Float64Array(this.size * 2);
      np.set(this.pri);
      const nv = new Int32Array(this.size * 2);
      nv.set(this.val);
      this.pri = np;
      this.val = nv;
    }
    let k = this.size++;
    while (k > 0) {
      const parent = (k - 1) >> 1;
      if (this.pri[parent]! <= p) break;
      this.pri[k] = this.pri[parent]!;
      this.val[k] = this.val[parent]!;
      k = parent;
    }
    this.pri[k] = p;
    this.val[k] = v;
  }
  pop(): number {
    const top = this.val[0]!;
    const last = --this.size;
    if (last > 0) {
      const p = this.pri[last]!;
      const v = this.val[last]!;
      let k = 0;
      for (;;) {
        let c = 2 * k + 1;
        if (c >= last) break;
        if (c + 1 < last && this.pri[c + 1]! < this.pri[c]!) c++;
        if (this.pri[c]! >= p) break;
        this.pri[k] = this.pri[c]!;
        this.val[k] = this.val[c]!;
        k = c;
      }
      this.pri[k] = p;
      this.val[k] = v;
    }
    return top;
  }
}

/** The four neighbours of every tile (right, left, down, up), -1 off the map: one bounds rule for every walk. */
const NEIGHBOURS = (() => {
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

function layRoads(w: Work): void {
  const keys = w.keys;
  if (keys.length === 0) return;
  const kx = keys.map((i) => (i / N) | 0);
  const ky = keys.map((i) => i % N);
  // Start from the key point nearest the centre, then join the nearest unjoined one each time.
  let first = 0;
  let bestC = Infinity;
  for (let k = 0; k < keys.length; k++) {
    const d = (kx[k]! - N / 2) ** 2 + (ky[k]! - N / 2) ** 2;
    if (d < bestC) {
      bestC = d;
      first = k;
    }
  }
  const joined = new Array<boolean>(keys.length).fill(false);
  const nearest = new Array<number>(keys.length).fill(Infinity);
  const markRoad = (i: number) => {
    w.road[i] = 1;
    w.cover[i] = C_ROAD;
    w.block[i] = 0;
  };
  const join = (k: number) => {
    joined[k] = true;
    for (let m = 0; m < keys.length; m++) {
      if (joined[m]) continue;
      const d = (kx[m]! - kx[k]!) ** 2 + (ky[m]! - ky[k]!) ** 2;
      if (d < nearest[m]!) nearest[m] = d;
    }
  };
  markRoad(keys[first]!);
  join(first);

  const route = new Router();
  for (let step = 1; step < keys.length; step++) {
    let k = -1;
    for (let m = 0; m < keys.length; m++) if (!joined[m] && (k < 0 || nearest[m]! < nearest[k]!)) k = m;
    for (const i of route.find(w, keys[k]!, (i) => w.road[i] === 1)) markRoad(i);
    join(k);
  }
  addLoops(w, route, markRoad);
}

/** Cheapest road route by Dijkstra over roadCost, from a tile to the first tile that passes the goal test. */
class Router {
  private dist = new Float64Array(T);
  private stamp = new Int32Array(T);
  private prev = new Int32Array(T);
  private closed = new Int32Array(T);
  private heap = new Heap();
  private run = 0;

  /** With a target tile the search heads for it (A*) and lays a road of its own beside the old ones. */
  find(
    w: Work,
    src: number,
    goal: (i: number) => boolean,
    target = -1,
    cost: (j: number) => number = (j) => roadCost(w, j, target < 0),
  ): number[] {
    const reuse = target < 0;
    const tx = (target / N) | 0;
    const ty = target % N;
    const h = (j: number) => (reuse ? 0 : Math.abs(((j / N) | 0) - tx) + Math.abs((j % N) - ty));
    const { dist, stamp, prev, closed, heap } = this;
    const run = ++this.run;
    heap.clear();
    stamp[src] = run;
    dist[src] = 0;
    prev[src] = -1;
    heap.push(0, src);
    let hit = -1;
    while (heap.size > 0) {
      const i = heap.pop();
      if (closed[i] === run) continue;
      closed[i] = run;
      const d = dist[i]!;
      if (i !== src && goal(i)) {
        hit = i;
        break;
      }
      for (let k = i * 4; k < i * 4 + 4; k++) {
        const j = NEIGHBOURS[k]!;
        if (j < 0) continue;
        if (closed[j] === run) continue;
        const nd = d + cost(j);
        if (stamp[j] !== run || nd < dist[j]!) {
          stamp[j] = run;
          dist[j] = nd;
          prev[j] = i;
          heap.push(nd + h(j), j);
        }
      }
    }
    const path: number[] = [];
    for (let i = hit; i >= 0; i = prev[i]!) path.push(i);
    return path;
  }
}

const MAX_LOOPS = 6;
const LOOP_MAX_GAP = 30;
const LOOP_REACH = Math.ceil(2.5 * LOOP_MAX_GAP);

// A road tree makes travellers walk far round between close towns: join the worst such pairs directly.
function addLoops(w: Work, route: Router, markRoad: (i: number) => void): void {
  const keys = w.keys;
  const pairs: { a: number; b: number; ratio: number }[] = [];
  const steps = new Int32Array(T).fill(-1);
  const queue = new Int32Array(T);
  for (let a = 0; a < keys.length; a++) {
    // walking distance along roads from key point a
    let head = 0;
    let tail = 0;
    queue[tail++] = keys[a]!;
    steps[keys[a]!] = 0;
    while (head < tail) {
      const i = queue[head++]!;
      if (steps[i]! >= LOOP_REACH) continue;
      for (let k = i * 4; k < i * 4 + 4; k++) {
        const j = NEIGHBOURS[k]!;
        if (j < 0) continue;
        if (w.road[j] && steps[j] === -1) {
          steps[j] = steps[i]! + 1;
          queue[tail++] = j;
        }
      }
    }
    for (let b = a + 1; b < keys.length; b++) {
      const ia = keys[a]!;
      const ib = keys[b]!;
      const md = Math.abs(((ia / N) | 0) - ((ib / N) | 0)) + Math.abs((ia % N) - (ib % N));
      if (md > LOOP_MAX_GAP) continue;
      const along = steps[ib]! < 0 ? LOOP_REACH + 1 : steps[ib]!;
      if (along > 2.5 * md) pairs.push({ a, b, ratio: along / md });
    }
    for (let k = 0; k < tail; k++) steps[queue[k]!] = -1;
  }
  pairs.sort((p, q) => q.ratio - p.ratio || p.a - q.a || p.b - q.b);
  const touched = new Set<number>();
  let added = 0;
  for (const p of pairs) {
    if (added >= MAX_LOOPS) break;
    // one new road per town, so loops spread over the map
    if (touched.has(p.a) || touched.has(p.b)) continue;
    const target = keys[p.b]!;
    for (const i of route.find(w, keys[p.a]!, (i) => i === target, target)) markRoad(i);
    touched.add(p.a);
    touched.add(p.b);
    added++;
  }
}

// ---- connectivity ------------------------------------------------------------

/**
 * Joins or fills passable pockets cut off from the main land: small ones become the
 * blocked ground around them, larger ones get a pass or a causeway to the main land.
 * Returns the main-land mask.
 */
function settlePockets(w: Work): Uint8Array {
  for (let round = 0; round < 4; round++) {
    const comp = components(w.block);
    const mainId = w.keys.length > 0 ? comp.id[w.keys[0]!]! : comp.largest;
    if (comp.count <= 1) return maskOf(comp.id, mainId);
    for (let c = 0; c < comp.count; c++) {
      if (c === mainId) continue;
      const tiles = comp.tiles[c]!;
      if (tiles.length < 24) fillPocket(w, tiles);
      else carveToMain(w, tiles, comp.id, mainId);
    }
  }
  const comp = components(w.block);
  return maskOf(comp.id, w.keys.length > 0 ? comp.id[w.keys[0]!]! : comp.largest);
}

function maskOf(id: Int32Array, mainId: number): Uint8Array {
  const m = new Uint8Array(T);
  for (let i = 0; i < T; i++) if (id[i] === mainId) m[i] = 1;
  return m;
}

interface Components {
  id: Int32Array;
  count: number;
  tiles: number[][];
  largest: number;
}

export function components(block: ArrayLike<number>): Components {
  const id = new Int32Array(T).fill(-1);
  const tiles: number[][] = [];
  const queue = new Int32Array(T);
  let largest = -1;
  for (let s = 0; s < T; s++) {
    if (block[s] || id[s] !== -1) continue;
    const cid = tiles.length;
    const list: number[] = [];
    let head = 0;
    let tail = 0;
    queue[tail++] = s;
    id[s] = cid;
    while (head < tail) {
      const i = queue[head++]!;
      list.push(i);
      for (let k = i * 4; k < i * 4 + 4; k++) {
        const j = NEIGHBOURS[k]!;
        if (j < 0) continue;
        if (!block[j] && id[j] === -1) {
          id[j] = cid;
          queue[tail++] = j;
        }
      }
    }
    tiles.push(list);
    if (largest < 0 || list.length > tiles[largest]!.length) largest = cid;
  }
  return { id, count: tiles.length, tiles, largest };
}

function fillPocket(w: Work, tiles: number[]): void {
  // Take the most common blocked ground next to the pocket.
  const votes = new Map<number, number>();
  for (const i of tiles) {
    for (let k = i * 4; k < i * 4 + 4; k++) {
      const j = NEIGHBOURS[k]!;
      if (j < 0) continue;
      if (w.block[j]) votes.set(w.cover[j]!, (votes.get(w.cover[j]!) ?? 0) + 1);
    }
  }
  let c: number = C_OTHER;
  let best = -1;
  for (const [k, v] of votes) if (v > best || (v === best && k < c)) [c, best] = [k, v];
  for (const i of tiles) {
    w.cover[i] = c;
    w.block[i] = 1;
    w.road[i] = 0;
  }
}

function carveToMain(w: Work, tiles: number[], id: Int32Array, mainId: number): void {
  // Breadth-first through blocked ground from the pocket to the nearest main-land tile.
  const prev = new Int32Array(T).fill(-2);
  const queue = new Int32Array(T);
  let head = 0;
  let tail = 0;
  for (const i of tiles) {
    prev[i] = -1;
    queue[tail++] = i;
  }
  let hit = -1;
  while (head < tail && hit < 0) {
    const i = queue[head++]!;
    for (let k = i * 4; k < i * 4 + 4; k++) {
      const j = NEIGHBOURS[k]!;
      if (j < 0) continue;
      if (prev[j] !== -2) continue;
      prev[j] = i;
      if (id[j] === mainId) {
        hit = j;
        break;
      }
      if (w.block[j]) queue[tail++] = j;
    }
  }
  for (let i = hit >= 0 ? prev[hit]! : -1; i >= 0 && w.block[i]; i = prev[i]!) {
    if (w.cover[i] === C_OTHER) w.cover[i] = C_ROAD; // causeway
    w.block[i] = 0;
  }
}

// ---- rectangles --------------------------------------------------------------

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
function findRects(w: Work, main: Uint8Array, taken: Rect[] = []): Map<number, Rect[]> {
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

function pavePlazas(w: Work, main: Uint8Array): Rect[] {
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

/** Sum over the inclusive box x0..x1, y0..y1, clipped to the map. */
function clampedSum(sum: Int32Array, x0: number, y0: number, x1: number, y1: number): number {
  const a = Math.max(0, x0);
  const b = Math.max(0, y0);
  const c = Math.min(N - 1, x1);
  const d = Math.min(N - 1, y1);
  if (c < a || d < b) return 0;
  return boxSum(sum, a, b, c - a + 1, d - b + 1);
}

function prefix(sum: Int32Array, at: (i: number) => number): void {
  const S = N + 1;
  for (let x = 0; x < N; x++) {
    let col = 0;
    for (let y = 0; y < N; y++) {
      col += at(x * N + y);
      sum[(x + 1) * S + (y + 1)] = sum[x * S + (y + 1)]! + col;
    }
  }
}

function boxSum(sum: Int32Array, x0: number, y0: number, w: number, h: number): number {
  const S = N + 1;
  return sum[(x0 + w) * S + (y0 + h)]! - sum[x0 * S + (y0 + h)]! - sum[(x0 + w) * S + y0]! + sum[x0 * S + y0]!;
}

/**
 * Opens a 7x7 clearing of a cover that has no room for cities: the window with the most
 * tiles of that cover, none of them water or road, is made that cover and passable.
 */
function makeClearing(w: Work, c: number, main: Uint8Array, taken: Rect[]): void {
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

// ---- decorations -------------------------------------------------------------

function decorate(w: Work): Int16Array {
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
    if (w.rng() >= p) continue;
    const u = w.rng() < 0.75 ? 0.5 * (kind(x / 14, y / 14) + 1) : w.rng();
    zs[i] = list[Math.min(list.length - 1, Math.floor(u * list.length))]!;
  }
  return zs;
}

// ---- output ------------------------------------------------------------------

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
    const ratio = (count.get(Number(c)) ?? 0) / T / share;
    const id = TILE_MAP_BY_COVER[Number(c)];
    if (id && ratio > bestRatio) {
      bestRatio = ratio;
      best = id;
    }
  }
  return best;
}

function output(w: Work, zs: Int16Array, rects: Map<number, Rect[]>): GenMapData {
  const ri: RectEntry[] = [];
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

