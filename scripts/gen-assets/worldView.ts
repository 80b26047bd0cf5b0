// The world map's own pictures: the fog cloud, the preview marks, the end pin,
// the selection frame, the name plate, the task mark and the team banners
// ("pic/pflag_1".."pic/pflag_22" in the 22 banner designs of the front end),
// plus one atlas of every "map/<id>.png" tile picture, which the map's
// tilemaps draw from. Translucent pictures are true RGBA (the shared palette
// has no tone for a 90 % opaque slate); the atlas page is RGBA too, so the
// palette tiles and the marks can share it.
import { encodePng } from "../png.js";
import { BANNERS, bannerPicture } from "./banners.js";
import { COLORS } from "./palette.js";
import { Pix, hash01 } from "./pixels.js";

type RGBA = [number, number, number, number];

/** A small straight-alpha RGBA canvas. */
export class Rgba {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
  }

  static fromPix(p: Pix): Rgba {
    const out = new Rgba(p.w, p.h);
    for (let i = 0; i < p.w * p.h; i++) out.data.set(COLORS[p.px[i]!]!, i * 4);
    return out;
  }

  set(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    this.data.set(c, (y * this.w + x) * 4);
  }

  /** Paints c wherever the test holds. */
  fill(test: (x: number, y: number) => boolean, c: RGBA | ((x: number, y: number) => RGBA)): this {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) if (test(x + 0.5, y + 0.5)) this.set(x, y, typeof c === "function" ? c(x, y) : c);
    return this;
  }

  put(o: Rgba, dx: number, dy: number): this {
    for (let y = 0; y < o.h; y++) for (let x = 0; x < o.w; x++) this.set(x + dx, y + dy, [...o.data.subarray((y * o.w + x) * 4, (y * o.w + x) * 4 + 4)] as RGBA);
    return this;
  }

  alphaAt(x: number, y: number): number {
    return this.data[(y * this.w + x) * 4 + 3]!;
  }

  png(): Buffer {
    const rows = new Uint8Array((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) rows.set(this.data.subarray(y * this.w * 4, (y + 1) * this.w * 4), y * (this.w * 4 + 1) + 1);
    return encodePng(this.w, this.h, rows, 4);
  }
}

const T = 96;
const GOLD: RGBA = [246, 214, 106, 255];
const GOLD_DARK: RGBA = [168, 120, 30, 255];
const INK: RGBA = [20, 18, 28, 255];

const box = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) => x >= x0 && x < x1 && y >= y0 && y < y1;
const frame = (inset: number, width: number) => (x: number, y: number) => box(inset, inset, T - inset, T - inset)(x, y) && !box(inset + width, inset + width, T - inset - width, T - inset - width)(x, y);
const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A dark slate cloud, about 90 % opaque, seamless against itself on every side. */
export function fogCloud(): Rgba {
  const p = new Rgba(T, T);
  // periodic value noise in two octaves: the 96-px tile wraps, so neighbouring fog cells join without seams
  const smooth = (t: number) => t * t * (3 - 2 * t);
  const octave = (x: number, y: number, cell: number, seed: number) => {
    const n = T / cell;
    const at = (i: number, j: number) => hash01(((i % n) + n) % n, ((j % n) + n) % n, seed);
    const fx = x / cell, fy = y / cell;
    const i = Math.floor(fx), j = Math.floor(fy);
    const u = smooth(fx - i), v = smooth(fy - j);
    const a = at(i, j) * (1 - u) + at(i + 1, j) * u;
    const b = at(i, j + 1) * (1 - u) + at(i + 1, j + 1) * u;
    return a * (1 - v) + b * v;
  };
  for (let y = 0; y < T; y++)
    for (let x = 0; x < T; x++) {
      const k = 0.5 * octave(x, y, 48, 7) + 0.5 * octave(x, y, 8, 11); // 0..1
      const shade = 34 + Math.round(k * 22);
      p.set(x, y, [shade, shade + 6, shade + 18, 222 + Math.round(k * 20)]);
    }
  return p;
}

/** A preview mark: a translucent square in a colour, with an optional dot. */
function square(c: RGBA, edge: RGBA, dot: RGBA | null): Rgba {
  const p = new Rgba(T, T);
  p.fill(box(4, 4, T - 4, T - 4), c);
  p.fill(frame(4, 3), edge);
  if (dot) p.fill(disc(48, 48, 9), dot).fill((x, y) => disc(48, 48, 9)(x, y) && !disc(48, 48, 7)(x, y), INK);
  return p;
}

/** The own tile: a gold outline, clear inside. */
function ownTile(): Rgba {
  const p = new Rgba(T, T);
  p.fill(frame(3, 6), GOLD);
  p.fill(frame(3, 1), GOLD_DARK);
  p.fill(frame(8, 1), GOLD_DARK);
  return p;
}

/** The gold selection frame: four corner brackets. */
function selectFrame(): Rgba {
  const p = new Rgba(T, T);
  const arm = 28;
  const corner = (x: number, y: number) => {
    const cx = x < T / 2 ? x : T - x;
    const cy = y < T / 2 ? y : T - y;
    return (cx < 7 && cy < arm) || (cy < 7 && cx < arm);
  };
  p.fill((x, y) => corner(x, y), GOLD);
  p.fill((x, y) => corner(x, y) && !corner(x < T / 2 ? x - 2 : x + 2, y < T / 2 ? y - 2 : y + 2), GOLD_DARK);
  return p;
}

/** The gold pin at the end of a path (48 wide, its point at the bottom middle). */
function pathEnd(): Rgba {
  const p = new Rgba(48, 64);
  const head = disc(24, 20, 16);
  const tail = (x: number, y: number) => y >= 20 && y < 62 && Math.abs(x - 24) <= (62 - y) * 0.38;
  p.fill((x, y) => head(x, y) || tail(x, y), INK);
  p.fill((x, y) => disc(24, 20, 14)(x, y) || (y >= 20 && y < 59 && Math.abs(x - 24) <= (59 - y) * 0.34), GOLD);
  p.fill(disc(24, 20, 6), INK);
  p.fill(disc(20, 15, 3), [255, 250, 220, 255]);
  return p;
}

/** The plate under a city name: 128 by 36, dark wood with a gold rim. */
function namePlate(): Rgba {
  const p = new Rgba(128, 36);
  const r = 8;
  const inside = (x: number, y: number, m: number) => {
    const cx = Math.max(r, Math.min(128 - r, x));
    const cy = Math.max(r, Math.min(36 - r, y));
    return (x - cx) ** 2 + (y - cy) ** 2 <= (r - m) ** 2 && x >= m && y >= m && x < 128 - m && y < 36 - m;
  };
  p.fill((x, y) => inside(x, y, 0), INK);
  p.fill((x, y) => inside(x, y, 1), GOLD_DARK);
  p.fill((x, y) => inside(x, y, 3), (_x, y) => [58 - y, 40 - Math.floor(y / 2), 30, 230]);
  return p;
}

/** The gold "!" over a task's target. */
function taskMark(): Rgba {
  const p = new Rgba(48, 48);
  p.fill(disc(24, 24, 22), INK);
  p.fill(disc(24, 24, 20), GOLD);
  p.fill(box(20, 8, 28, 30), INK);
  p.fill(disc(24, 37, 4.5), INK);
  return p;
}

/** The team banners in the front end's 22 designs, on the 96-px picture of the camp flags. */
export function teamBanners(): Record<string, Pix> {
  const out: Record<string, Pix> = {};
  BANNERS.forEach(([field, band, glyph], i) => {
    const b = bannerPicture(field, band, glyph);
    out[`pic/pflag_${i + 1}.png`] = new Pix(T, T).put(b, Math.floor((T - b.w) / 2), Math.floor((T - b.h) / 2));
  });
  return out;
}

/** The translucent pictures the map adds (true RGBA). */
export function worldViewPictures(): Record<string, Rgba> {
  return {
    "map/fog.png": fogCloud(),
    "map/2.png": square([60, 200, 90, 110], [80, 230, 110, 200], [150, 255, 170, 255]),
    "map/4.png": square([210, 60, 50, 100], [240, 90, 70, 180], null),
    "map/5.png": ownTile(),
    "map/6.png": square([240, 140, 40, 110], [255, 170, 60, 190], null),
    "map/select.png": selectFrame(),
    "pic/pathend.png": pathEnd(),
    "pic/nameplate.png": namePlate(),
    "pic/taskmark.png": taskMark(),
  };
}

export const TILE_ATLAS = "map/tiles";
const GAP = 2;

/**
 * One page of every tile picture, untrimmed (a tilemap draws a frame from its
 * top-left corner at its own size), each frame named by its picture path.
 */
export function tileAtlas(tiles: Record<string, Rgba>): { json: string; page: Rgba } {
  const names = Object.keys(tiles).sort();
  const cols = Math.ceil(Math.sqrt(names.length));
  const cellW = Math.max(...names.map((n) => tiles[n]!.w)) + GAP;
  const cellH = Math.max(...names.map((n) => tiles[n]!.h)) + GAP;
  const rows = Math.ceil(names.length / cols);
  const page = new Rgba(cols * cellW, rows * cellH);
  const frames: Record<string, unknown> = {};
  names.forEach((name, k) => {
    const pic = tiles[name]!;
    const x = (k % cols) * cellW;
    const y = Math.floor(k / cols) * cellH;
    page.put(pic, x, y);
    frames[name] = {
      frame: { x, y, w: pic.w, h: pic.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: pic.w, h: pic.h },
      sourceSize: { w: pic.w, h: pic.h },
    };
  });
  const file = TILE_ATLAS.slice(TILE_ATLAS.lastIndexOf("/") + 1);
  const json = JSON.stringify({ frames, meta: { image: file + ".png", format: "RGBA8888", size: { w: page.w, h: page.h }, scale: "1" } });
  return { json, page };
}

/**
 * The files this module adds: its RGBA pictures, the banners missing from the
 * set and the tile atlas over every "map/<id>.png" (those of `pix` and its own
 * marks, the fog excepted: the fog layer has its own picture).
 */
export function worldViewFiles(pix: Record<string, Pix>): { pix: Record<string, Pix>; files: Record<string, Buffer | string> } {
  const banners = Object.fromEntries(Object.entries(teamBanners()).filter(([k]) => !pix[k]));
  const rgba = worldViewPictures();
  const files: Record<string, Buffer | string> = {};
  for (const [k, v] of Object.entries(rgba)) files[k] = v.png();
  const tiles: Record<string, Rgba> = {};
  for (const [k, v] of Object.entries(pix)) if (/^map\/-?[a-z]*\d+\.png$/.test(k)) tiles[k] = Rgba.fromPix(v);
  for (const [k, v] of Object.entries(rgba)) if (/^map\/\d+\.png$/.test(k)) tiles[k] = v;
  const atlas = tileAtlas(tiles);
  files[TILE_ATLAS + ".atlas"] = atlas.json;
  files[TILE_ATLAS + ".png"] = atlas.page.png();
  return { pix: banners, files };
}
