// A small PNG writer for the generated pictures and the map preview.
import { deflateSync } from "node:zlib";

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

function chunk(type: string, body: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const tb = Buffer.concat([Buffer.from(type, "ascii"), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tb));
  return Buffer.concat([len, tb, crc]);
}

/**
 * A PNG file of 8-bit samples from rows that already carry their filter byte, with the
 * chunks a colour type needs (a palette and its transparency) before the pixel data.
 * Colour types: 2 RGB, 3 palette, 6 RGBA.
 */
export function assemblePng(w: number, h: number, colourType: 2 | 3 | 6, filtered: Uint8Array, before: [string, Uint8Array][] = []): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    ...before.map(([type, body]) => chunk(type, body)),
    chunk("IDAT", deflateSync(filtered, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * A PNG file from rows that already carry their filter byte.
 * `channels` 4 is RGBA, 3 is RGB.
 */
export function encodePng(w: number, h: number, filtered: Uint8Array, channels: 3 | 4 = 4): Buffer {
  return assemblePng(w, h, channels === 4 ? 6 : 2, filtered);
}
