import { describe, expect, it } from "vitest";
import { COVER_IDS, groundTile } from "./map";
import { COLORS } from "./palette";
import type { Pix } from "./pixels";

const lum = (p: Pix, x: number, y: number) => {
  const c = COLORS[p.get(((x % p.w) + p.w) % p.w, y)]!;
  return 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];
};
/** Mean over rows of the brightness step between the three cells ending at column a and the three from column a + 1 (wrapping). */
const step = (p: Pix, a: number) => {
  let s = 0;
  for (let y = 0; y < p.h; y++) s += Math.abs((lum(p, a - 2, y) + lum(p, a - 1, y) + lum(p, a, y)) / 3 - (lum(p, a + 1, y) + lum(p, a + 2, y) + lum(p, a + 3, y)) / 3);
  return s / p.h;
};
const transpose = (p: Pix): Pix => {
  const q = { ...p, get: (x: number, y: number) => p.get(y, x) } as Pix;
  return q;
};

describe("ground tiles", () => {
  it.each(COVER_IDS)("cover %s meets its own copy without a seam", (id) => {
    const tile = groundTile(id);
    for (const p of [tile, transpose(tile)]) {
      const inner = Array.from({ length: p.w - 6 }, (_, k) => step(p, k + 3));
      expect(step(p, p.w - 1)).toBeLessThanOrEqual(Math.max(...inner));
    }
  });
});
