// Renders a generated world map to a PNG for eyeballing.
// Usage: npx tsx scripts/preview-map.ts [seed] [out.png] [pixels per tile]
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { COVER } from "../server/genmap/covers.js";
import { generateMap, type GenMapData } from "../server/genmap/generate.js";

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

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8; // bit depth
  head[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", head),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** One colour per cover; blocked ground darker, decorations as a dot, rectangles outlined, key points red. */
export function renderMap(m: GenMapData, scale: number): { width: number; height: number; rgb: Uint8Array } {
  const width = m.ranW * scale;
  const height = m.ranH * scale;
  const rgb = new Uint8Array(width * height * 3);
  const put = (px: number, py: number, c: readonly number[]) => {
    if (px < 0 || py < 0 || px >= width || py >= height) return;
    const o = (py * width + px) * 3;
    rgb[o] = c[0]!;
    rgb[o + 1] = c[1]!;
    rgb[o + 2] = c[2]!;
  };
  for (let x = 0; x < m.ranW; x++) {
    for (let y = 0; y < m.ranH; y++) {
      const base = COLOURS[m.zv[x]![y]!] ?? [255, 0, 255];
      const c = m.fl[x]![y] && m.zv[x]![y] !== COVER.OTHER ? base.map((v) => Math.round(v * 0.6)) : base;
      for (let a = 0; a < scale; a++) for (let b = 0; b < scale; b++) put(x * scale + a, y * scale + b, c);
      if (m.zs[x]![y] && scale >= 3) put(x * scale + (scale >> 1), y * scale + (scale >> 1), base.map((v) => Math.round(v * 0.45)));
    }
  }
  for (const entry of m.ri) {
    for (const r of entry.slice(1) as number[][]) {
      const [rx, ry, rw, rh] = r as [number, number, number, number];
      const x0 = rx * scale;
      const y0 = ry * scale;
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
    for (let a = -1; a <= scale; a++) for (let b = -1; b <= scale; b++) put(x * scale + a, y * scale + b, [220, 20, 30]);
  }
  return { width, height, rgb };
}

const isMain = process.argv[1]?.endsWith("preview-map.ts");
if (isMain) {
  const seed = Number(process.argv[2] ?? 1);
  const out = process.argv[3] ?? `map-${seed}.png`;
  const scale = Math.max(1, Math.min(16, Number(process.argv[4] ?? 4)));
  const map = generateMap(seed);
  const img = renderMap(map, scale);
  writeFileSync(out, encodePng(img.width, img.height, img.rgb));
  console.log(`wrote ${out} (${img.width}x${img.height}, ${map.kp.length} key points)`);
}
