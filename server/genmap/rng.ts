// Seeded randomness for the map generator: same seed, same map.

export type Rng = () => number;

export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
