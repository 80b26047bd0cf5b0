// Laying pictures side by side (contact sheets) and over each other (a
// composed figure), on the shared palette.
import { Pix } from "./pixels.js";
import { tone } from "./palette.js";

export function sheet(rows: Pix[][], gap = 4, bg = tone("stone", 1)): Pix {
  const w = Math.max(...rows.map((r) => r.reduce((s, p) => s + p.w + gap, gap)));
  const h = rows.reduce((s, r) => s + Math.max(0, ...r.map((p) => p.h)) + gap, gap);
  const out = new Pix(w, h);
  out.px.fill(bg);
  let y = gap;
  for (const r of rows) {
    let x = gap;
    for (const p of r) {
      out.put(p, x, y);
      x += p.w + gap;
    }
    y += Math.max(0, ...r.map((p) => p.h)) + gap;
  }
  return out;
}

export function stack(layers: Pix[]): Pix {
  const out = new Pix(layers[0]!.w, layers[0]!.h);
  for (const l of layers) out.put(l, 0, 0);
  return out;
}
