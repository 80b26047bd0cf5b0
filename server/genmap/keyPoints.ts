// Key points: the road tiles where cities stand, hubs first, then the sites between.
import { C_MARSH, HIGH, N, T, type Work } from "./grid.js";

export const MIN_KEY_POINTS = 40;
const MAX_KEY_POINTS = 56;
/** Tile distance between key points that can each hold a city placed apart from the others. */
export const HUB_GAP = 25;
/** Least tile distance between any two key points. */
export const KEY_GAP = 12;

// Key points come in two layers: hubs at least HUB_GAP apart (picked farthest-first from a few
// candidates each, so they pack well), then more sites filled in down to KEY_GAP.
export function placeKeyPoints(w: Work): void {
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
