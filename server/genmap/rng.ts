// Seeded randomness for the map generator: same seed, same map.

import { mulberry32 as seeded } from "../../src/core/mulberry32.js";

export type Rng = () => number;

export const mulberry32: (seed: number) => Rng = seeded;

/** Folds any finite number (a millisecond time, a request id) into a 32-bit seed. */
export function seedFrom(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    const v = Number.isFinite(p) ? p : 0;
    const hi = Math.floor(v / 4294967296) >>> 0;
    const lo = Math.floor(v) >>> 0;
    const frac = Math.floor((v - Math.floor(v)) * 4294967296) >>> 0;
    for (const w of [lo, hi, frac]) {
      h = Math.imul(h ^ w, 0x01000193) >>> 0;
      h ^= h >>> 15;
      h = Math.imul(h, 0x2c1b3c6d) >>> 0;
      h ^= h >>> 12;
    }
  }
  return h >>> 0;
}
