// Terrain: climate regions and their biomes, blocked water and mountain cores with their
// plateaus, and the rivers.
import { createNoise2D } from "simplex-noise";
import { C_DESERT, C_FOREST, C_GRASS, C_MARSH, C_MOUNTAIN, C_OTHER, C_SNOW, C_VOLCANO, C_WASTELAND, HIGH, N, T, type Work } from "./grid.js";
import { Router } from "./roads.js";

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

export function buildTerrain(w: Work): void {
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

export function blockGround(w: Work): void {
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

const MAX_RIVERS = 3;

// Rivers run from the foot of a mountain to the map's edge or into a lake, winding with the noise.
export function carveRivers(w: Work): void {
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
