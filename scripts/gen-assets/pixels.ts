// A pixel canvas over the shared palette: pictures are drawn on a coarse grid
// (one cell is SCALE screen pixels), shaded from the upper left, outlined one
// cell wide, then blown up. Saved as palette PNGs, which keeps the files small.
import { assemblePng } from "../png.js";
import { CLEAR, COLORS, OUTLINE, tone, type Ramp } from "./palette.js";

/** Screen pixels per drawing cell: one outline weight for every picture. */
export const SCALE = 2;

export type Mask = (x: number, y: number) => boolean;

export class Pix {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h);
  }

  get(x: number, y: number): number {
    return x < 0 || y < 0 || x >= this.w || y >= this.h ? CLEAR : this.px[y * this.w + x]!;
  }

  set(x: number, y: number, c: number): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.px[y * this.w + x] = c;
  }

  /** Fills the mask with one colour. */
  fill(m: Mask, c: number | ((x: number, y: number) => number)): this {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) if (m(x + 0.5, y + 0.5)) this.set(x, y, typeof c === "number" ? c : c(x, y));
    return this;
  }

  /**
   * Fills the mask with a ramp lit from the upper left: cells whose upper-left
   * neighbour lies outside take the light tone, lower-right rims the dark one.
   */
  shade(m: Mask, r: Ramp, base = 1): this {
    const inside = (x: number, y: number) => m(x + 0.5, y + 0.5);
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        if (!inside(x, y)) continue;
        let t = base;
        if (!inside(x - 1, y - 1) || !inside(x, y - 1)) t = base + 1;
        else if (!inside(x - 2, y - 2)) t = base + 0.6;
        if (!inside(x + 1, y + 1) || !inside(x + 1, y)) t = base - 1;
        this.set(x, y, tone(r, t));
      }
    return this;
  }

  /** Draws another canvas over this one at (dx, dy), clear cells left out. */
  put(o: Pix, dx: number, dy: number, flip = false): this {
    for (let y = 0; y < o.h; y++)
      for (let x = 0; x < o.w; x++) {
        const c = o.get(flip ? o.w - 1 - x : x, y);
        if (c !== CLEAR) this.set(x + dx, y + dy, c);
      }
    return this;
  }

  /** Closes every shape with the outline colour on its clear 4-neighbours. */
  outline(c = OUTLINE): this {
    const src = this.px.slice();
    const at = (x: number, y: number) => (x < 0 || y < 0 || x >= this.w || y >= this.h ? CLEAR : src[y * this.w + x]!);
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        if (at(x, y) !== CLEAR) continue;
        if ([at(x - 1, y), at(x + 1, y), at(x, y - 1), at(x, y + 1)].some((v) => v !== CLEAR && COLORS[v]![3] === 255)) this.set(x, y, c);
      }
    return this;
  }

  /** The canvas blown up by `k` (nearest neighbour). */
  scaled(k = SCALE): Pix {
    const out = new Pix(this.w * k, this.h * k);
    for (let y = 0; y < out.h; y++) for (let x = 0; x < out.w; x++) out.px[y * out.w + x] = this.px[Math.floor(y / k) * this.w + Math.floor(x / k)]!;
    return out;
  }

  crop(x0: number, y0: number, w: number, h: number): Pix {
    const out = new Pix(w, h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.px[y * w + x] = this.get(x + x0, y + y0);
    return out;
  }

  mirrored(): Pix {
    return new Pix(this.w, this.h).put(this, 0, 0, true);
  }

  /** The smallest box holding every drawn cell, or null for an empty canvas. */
  bounds(): { x: number; y: number; w: number; h: number } | null {
    let x0 = this.w, y0 = this.h, x1 = -1, y1 = -1;
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++)
        if (this.px[y * this.w + x] !== CLEAR) {
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x);
          y1 = Math.max(y1, y);
        }
    return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }

  png(): Buffer {
    return palettePng(this);
  }
}

/** A palette PNG (colour type 3) with the shared palette and its transparency. */
export function palettePng(p: Pix): Buffer {
  const raw = Buffer.alloc((p.w + 1) * p.h);
  for (let y = 0; y < p.h; y++) {
    raw[y * (p.w + 1)] = 0;
    raw.set(p.px.subarray(y * p.w, (y + 1) * p.w), y * (p.w + 1) + 1);
  }
  const used = p.px.reduce((m, v) => Math.max(m, v), 0) + 1;
  const plte = Buffer.alloc(used * 3);
  const trns = Buffer.alloc(used);
  for (let i = 0; i < used; i++) {
    const c = COLORS[i]!;
    plte.set([c[0], c[1], c[2]], i * 3);
    trns[i] = c[3];
  }
  return assemblePng(p.w, p.h, 3, raw, [["PLTE", plte], ["tRNS", trns]]);
}

// ---- masks --------------------------------------------------------------

export const rect = (x: number, y: number, w: number, h: number): Mask => (px, py) => px >= x && px < x + w && py >= y && py < y + h;
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Mask => (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1;
export const disc = (cx: number, cy: number, r: number): Mask => ellipse(cx, cy, r, r);
export const union = (...ms: Mask[]): Mask => (x, y) => ms.some((m) => m(x, y));
export const cut = (a: Mask, b: Mask): Mask => (x, y) => a(x, y) && !b(x, y);
export const clip = (a: Mask, b: Mask): Mask => (x, y) => a(x, y) && b(x, y);
/** A convex or concave polygon by the even-odd rule. */
export const poly = (pts: [number, number][]): Mask => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A thick segment. */
export const line = (x0: number, y0: number, x1: number, y1: number, width: number): Mask => (x, y) => {
  const dx = x1 - x0, dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) <= width / 2;
};

/** A small stable hash of integers to [0, 1), for dithering and scatter that must not depend on draw order. */
export function hash01(...n: number[]): number {
  let h = 2166136261;
  for (const v of n) {
    h ^= v | 0;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}
export const ring = (cx: number, cy: number, r: number, width: number): Mask => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
