// A 3 x 5 cell letter set for the few marks that carry a letter or digit
// (gamepad buttons, the version badge): drawn, so no font file is needed.
import type { Pix } from "./pixels.js";

const GLYPHS: Record<string, string> = {
  A: "010101111101101", B: "110101110101110", X: "101101010101101", Y: "101101010010010",
  "0": "111101101101111", "1": "010110010010111", "2": "111001111100111", "3": "111001111001111",
  "+": "000010111010000", "!": "010010010000010", "?": "111001011000010",
};

/** Draws `text` with its top-left at (x, y), each letter cell `k` cells wide. */
export function letters(p: Pix, text: string, x: number, y: number, c: number, k = 1): void {
  for (const [i, ch] of [...text].entries()) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no letter for "${ch}"`);
    for (let r = 0; r < 5; r++)
      for (let col = 0; col < 3; col++)
        if (g[r * 3 + col] === "1") for (let dy = 0; dy < k; dy++) for (let dx = 0; dx < k; dx++) p.set(x + (i * 4 + col) * k + dx, y + r * k + dy, c);
  }
}
