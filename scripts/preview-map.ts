// Renders a generated world map to a PNG for eyeballing.
// Usage: npx tsx scripts/preview-map.ts [seed or seed,seed,...] [out.png] [pixels per tile]
import { writeFileSync } from "node:fs";
import { encodePng } from "./png.js";
import { COVER } from "../server/genmap/covers.js";
import { generateMap, type GenMapData } from "../server/genmap/generate.js";

/**
 * Keyed by the cover values in `zv`; a cover missing here is drawn magenta by renderMap, so it
 * stands out.
 */
const COLOURS: Record<number, [number, number, number]> = {
  [COVER.OTHER]: [38, 84, 150],
  [COVER.GRASS]: [118, 178, 82],
  [COVER.WASTELAND]: [170, 150, 104],
  [COVER.ROAD]: [226, 206, 150],
  [COVER.DESERT]: [232, 208, 120],
  [COVER.MOUNTAIN]: [140, 126, 112],
  [COVER.MARSH]: [84, 120, 96],
  [COVER.VOLCANO]: [150, 70, 52],
  [COVER.SNOW]: [236, 242, 248],
  [COVER.FOREST]: [46, 110, 52],
};

/**
 * Puts filter byte 0 (none) before each row, as encodePng expects. With width 2 the stride is 7:
 * row 1 has its filter byte at 7 and its samples at 8 to 13.
 */
function rgbPng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return encodePng(width, height, raw, 3);
}

/** One colour per cover; blocked ground darker, decorations as a dot, rectangles outlined, key points red. */
export function renderMap(m: GenMapData, scale: number): { width: number; height: number; rgb: Uint8Array } {
  const width = m.ranW * scale;
  const height = m.ranH * scale;
  const rgb = new Uint8Array(width * height * 3);
  const put = (px: number, py: number, c: readonly number[]) => {
    // Key points reach one pixel beyond their tile. Without this check a pixel past the right edge
    // would land at the start of the next row.
    if (px < 0 || py < 0 || px >= width || py >= height) return;
    const o = (py * width + px) * 3;
    rgb[o] = c[0]!;
    rgb[o + 1] = c[1]!;
    rgb[o + 2] = c[2]!;
  };
  for (let x = 0; x < m.ranW; x++) {
    for (let y = 0; y < m.ranH; y++) {
      const base = COLOURS[m.zv[x]![y]!] ?? [255, 0, 255];
      // OTHER keeps its full colour even when blocked. Blocked grass goes from 118, 178, 82 to 71,
      // 107, 49.
      const c = m.fl[x]![y] && m.zv[x]![y] !== COVER.OTHER ? base.map((v) => Math.round(v * 0.6)) : base;
      for (let a = 0; a < scale; a++) for (let b = 0; b < scale; b++) put(x * scale + a, y * scale + b, c);
      // The dot is one pixel at the tile's middle, offset 2 at scale 4. Below scale 3 it would
      // hide too much of the tile. It is darkened from `base`, not `c`, so it still shows on
      // blocked ground.
      if (m.zs[x]![y] && scale >= 3) put(x * scale + (scale >> 1), y * scale + (scale >> 1), base.map((v) => Math.round(v * 0.45)));
    }
  }
  for (const entry of m.ri) {
    // The first element of an entry is not a rectangle, so it is skipped.
    for (const r of entry.slice(1) as number[][]) {
      const [rx, ry, rw, rh] = r as [number, number, number, number];
      const x0 = rx * scale;
      const y0 = ry * scale;
      // The last pixel inside the rectangle: rx 2 and rw 3 at scale 4 give columns 8 to 19.
      const x1 = (rx + rw) * scale - 1;
      const y1 = (ry + rh) * scale - 1;
      for (let px = x0; px <= x1; px++) {
        put(px, y0, [255, 255, 255]);
        put(px, y1, [255, 255, 255]);
      }
      for (let py = y0; py <= y1; py++) {
        put(x0, py, [255, 255, 255]);
        put(x1, py, [255, 255, 255]);
      }
    }
  }
  for (const [x, y] of m.kp) {
    // Drawn last so nothing covers it, and one pixel larger on each side: 6 by 6 at scale 4.
    for (let a = -1; a <= scale; a++) for (let b = -1; b <= scale; b++) put(x * scale + a, y * scale + b, [220, 20, 30]);
  }
  return { width, height, rgb };
}

/** Several maps side by side, two to a row, with a dark gap between them. */
export function renderSheet(maps: GenMapData[], scale: number): { width: number; height: number; rgb: Uint8Array } {
  const imgs = maps.map((m) => renderMap(m, scale));
  const gap = 4;
  const cols = Math.min(2, imgs.length);
  const rows = Math.ceil(imgs.length / cols);
  // Cells take the largest width and height, so maps of different sizes never overlap; a smaller
  // one leaves background at its right and bottom.
  const cw = Math.max(...imgs.map((i) => i.width));
  const ch = Math.max(...imgs.map((i) => i.height));
  const width = cols * cw + (cols - 1) * gap;
  const height = rows * ch + (rows - 1) * gap;
  const rgb = new Uint8Array(width * height * 3).fill(24);
  imgs.forEach((img, k) => {
    // The third map (k 2) goes to column 0 of row 1.
    const ox = (k % cols) * (cw + gap);
    const oy = Math.floor(k / cols) * (ch + gap);
    for (let y = 0; y < img.height; y++) rgb.set(img.rgb.subarray(y * img.width * 3, (y + 1) * img.width * 3), ((oy + y) * width + ox) * 3);
  });
  return { width, height, rgb };
}

/**
 * Lets other code import the render functions without generating a map or writing a file.
 */
const isMain = process.argv[1]?.endsWith("preview-map.ts");
if (isMain) {
  // a seed, or several joined by commas for a sheet of maps
  const seeds = (process.argv[2] ?? "1").split(",").map(Number);
  const out = process.argv[3] ?? `map-${seeds.join("-")}.png`;
  const scale = Math.max(1, Math.min(16, Number(process.argv[4] ?? 4)));
  const maps = seeds.map((s) => generateMap(s));
  const img = maps.length === 1 ? renderMap(maps[0]!, scale) : renderSheet(maps, scale);
  writeFileSync(out, rgbPng(img.width, img.height, img.rgb));
  console.log(`wrote ${out} (${img.width}x${img.height}, key points ${maps.map((m) => m.kp.length).join(", ")})`);
}
