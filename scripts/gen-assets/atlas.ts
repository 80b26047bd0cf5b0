// Packs frames into one page picture and a PixiJS spritesheet record. Frames
// are trimmed to their drawn cells and keep their full size as `sourceSize`,
// so every frame of a strip, and every part of a composed figure, keeps the
// same anchor however much of it is empty.
import { Pix } from "./pixels.js";

export interface AtlasFile {
  /** The spritesheet record, written as "<name>.atlas". */
  json: string;
  /** The page picture, written as "<name>.png" beside it. */
  page: Pix;
}

const GAP = 1;

export function packAtlas(pageName: string, frames: Map<string, Pix>): AtlasFile {
  const items = [...frames].map(([name, pix]) => {
    const b = pix.bounds() ?? { x: 0, y: 0, w: 1, h: 1 };
    return { name, pix, b };
  });
  // tallest first on shelves; the page is as wide as a square of the total area would be
  const area = items.reduce((s, i) => s + (i.b.w + GAP) * (i.b.h + GAP), 0);
  const width = Math.max(Math.ceil(Math.sqrt(area) * 1.1), ...items.map((i) => i.b.w + GAP));
  const order = [...items].sort((a, b) => b.b.h - a.b.h || a.name.localeCompare(b.name));
  let x = 0, y = 0, shelf = 0;
  const at = new Map<string, [number, number]>();
  for (const i of order) {
    if (x + i.b.w > width) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    at.set(i.name, [x, y]);
    x += i.b.w + GAP;
    shelf = Math.max(shelf, i.b.h);
  }
  const page = new Pix(width, y + shelf);
  const out: Record<string, unknown> = {};
  for (const i of items) {
    const [px, py] = at.get(i.name)!;
    page.put(i.pix.crop(i.b.x, i.b.y, i.b.w, i.b.h), px, py);
    out[i.name] = {
      frame: { x: px, y: py, w: i.b.w, h: i.b.h },
      rotated: false,
      trimmed: i.b.w !== i.pix.w || i.b.h !== i.pix.h,
      spriteSourceSize: { x: i.b.x, y: i.b.y, w: i.b.w, h: i.b.h },
      sourceSize: { w: i.pix.w, h: i.pix.h },
    };
  }
  const json = JSON.stringify({ frames: out, meta: { image: pageName + ".png", format: "RGBA8888", size: { w: page.w, h: page.h }, scale: "1" } });
  return { json, page };
}
