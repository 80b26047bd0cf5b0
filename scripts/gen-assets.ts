// Draws the game's pictures into assets/pictures/ and its music into
// assets/sound/. The shell's smooth pictures (loading screens, bars, spinner,
// panels) are painted here; the pixel pictures of the game itself (map tiles,
// places, flags, figure and effect strips, icons, skins, portraits, the
// sample skeleton) come from scripts/gen-assets/, one kind per file.
// Everything is painted from shapes, noise and the icon set, so the pictures
// are ours and rebuild the same every time:
//   npx tsx scripts/gen-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "./png.js";
import { mulberry32 } from "../src/core/mulberry32.js";
import { createNoise2D } from "simplex-noise";
import { pictureSet } from "./gen-assets/index.js";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const PICTURE_DIR = join(ROOT, "assets/pictures");

type RGBA = [number, number, number, number];

/** A tiny RGBA canvas with signed-distance painting (smooth 1px edges). */
export class Raster {
  readonly data: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float32Array(w * h * 4);
  }

  /** Blends `color` over pixel (x, y) with coverage `a` (0..1). */
  blend(x: number, y: number, c: RGBA, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const sa = (c[3] / 255) * Math.min(1, a);
    const d = this.data;
    const da = d[i + 3]!;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = (c[k]! * sa + d[i + k]! * da * (1 - sa)) / oa;
    d[i + 3] = oa;
  }

  /** Paints every pixel with the colour `fill(x, y)` gives, where `sdf` is inside (< 0). */
  paint(sdf: (x: number, y: number) => number, fill: RGBA | ((x: number, y: number) => RGBA), box?: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.w, this.h];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, Math.ceil(x1)); x++) {
        const d = sdf(x + 0.5, y + 0.5);
        const a = Math.max(0, Math.min(1, 0.5 - d));
        if (a > 0) this.blend(x, y, typeof fill === "function" ? fill(x, y) : fill, a);
      }
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    let prev: Buffer | null = null;
    for (let y = 0; y < this.h; y++) {
      const row = Buffer.alloc(this.w * 4);
      for (let x = 0; x < this.w * 4; x++) {
        const v = this.data[y * this.w * 4 + x]!;
        row[x] = Math.max(0, Math.min(255, Math.round((x & 3) === 3 ? v * 255 : v)));
      }
      const at = y * (this.w * 4 + 1);
      raw[at] = 2; // "up" filter: gradients compress far better
      for (let x = 0; x < row.length; x++) raw[at + 1 + x] = (row[x]! - (prev ? prev[x]! : 0)) & 0xff;
      prev = row;
    }
    return encodePng(this.w, this.h, raw);
  }
}

// ---- shapes -------------------------------------------------------------

const roundRect = (x: number, y: number, w: number, h: number, r: number) => (px: number, py: number) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const qx = Math.abs(px - cx) - (w / 2 - r);
  const qy = Math.abs(py - cy) - (h / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const ring = (cx: number, cy: number, r: number, thick: number) => (px: number, py: number) =>
  Math.abs(Math.hypot(px - cx, py - cy) - r) - thick / 2;
const circle = (cx: number, cy: number, r: number) => (px: number, py: number) => Math.hypot(px - cx, py - cy) - r;
const diamond = (cx: number, cy: number, r: number) => (px: number, py: number) => (Math.abs(px - cx) + Math.abs(py - cy) - r) / Math.SQRT2;
const minus = (a: (x: number, y: number) => number, b: (x: number, y: number) => number) => (x: number, y: number) =>
  Math.max(a(x, y), -b(x, y));

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const u = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u, a[3] + (b[3] - a[3]) * u];
}

function hex(h: string, alpha = 255): RGBA {
  const n = Number.parseInt(h.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}


// ---- pictures -----------------------------------------------------------

interface Palette {
  skyTop: string;
  skyLow: string;
  ridges: string[];
  mist: string;
  sun: string;
}

const JADE: Palette = {
  skyTop: "#0f2a26",
  skyLow: "#9cc8b0",
  ridges: ["#5f8f7c", "#3f735f", "#285a48", "#173f32", "#0c281f"],
  mist: "#e4f2e8",
  sun: "#f6f0c8",
};
const DUSK: Palette = {
  skyTop: "#1d1a33",
  skyLow: "#e2a77e",
  ridges: ["#8a6f7d", "#5e5068", "#3f3a52", "#28263b", "#161625"],
  mist: "#f3dcc9",
  sun: "#ffe0a3",
};
const TIDE: Palette = {
  skyTop: "#0b1d33",
  skyLow: "#8db8d6",
  ridges: ["#5b86a3", "#3d6986", "#2a4f6a", "#1a374d", "#0d2131"],
  mist: "#e3eef6",
  sun: "#f3f6e0",
};

/** Layered misty mountains under a soft sky. */
function landscape(w: number, h: number, pal: Palette, seed: number): Raster {
  const r = new Raster(w, h);
  const noise = createNoise2D(mulberry32(seed));
  const top = hex(pal.skyTop);
  const low = hex(pal.skyLow);
  r.paint(() => -1, (_x, y) => mix(top, low, Math.pow(y / h, 1.3)));
  const sun = hex(pal.sun, 200);
  r.paint(circle(w * 0.72, h * 0.3, h * 0.09), sun);
  r.paint(circle(w * 0.72, h * 0.3, h * 0.16), hex(pal.sun, 40));
  const mist = hex(pal.mist);
  pal.ridges.forEach((c, i) => {
    const base = h * (0.42 + i * 0.11);
    const amp = h * (0.16 - i * 0.018);
    const freq = 1.6 + i * 0.9;
    const ridge = (x: number) =>
      base - amp * (0.55 * noise((x / w) * freq, i * 7.3) + 0.3 * noise((x / w) * freq * 3, i * 3.1 + 10) + 0.45);
    r.paint((x, y) => ridge(x) - y, (x, y) => mix(hex(c), mix(hex(c), mist, 0.35), Math.max(0, (y - ridge(x)) / (h * 0.25))));
    // a band of mist in front of every ridge but the nearest
    if (i < pal.ridges.length - 1) {
      const band = base + h * 0.02;
      r.paint(
        () => -1,
        (x, y) => {
          const d = Math.abs(y - band - h * 0.02 * noise(x / (w * 0.2), i)) / (h * 0.05);
          return [mist[0], mist[1], mist[2], Math.max(0, 1 - d) * 70];
        },
      );
    }
  });
  return r;
}

/** A title plaque: dark jade with a gold double border and corner diamonds. */
function plaque(w: number, h: number, body: string, gold: string): Raster {
  const r = new Raster(w, h);
  const bodyTop = hex(body, 225);
  const bodyLow = mix(hex(body, 225), hex("#000000", 225), 0.35);
  const m = 14;
  r.paint(roundRect(m, m, w - 2 * m, h - 2 * m, 26), (_x, y) => mix(bodyTop, bodyLow, y / h));
  r.paint(minus(roundRect(m, m, w - 2 * m, h - 2 * m, 26), roundRect(m + 4, m + 4, w - 2 * m - 8, h - 2 * m - 8, 22)), hex(gold));
  r.paint(
    minus(roundRect(m + 12, m + 12, w - 2 * m - 24, h - 2 * m - 24, 16), roundRect(m + 14, m + 14, w - 2 * m - 28, h - 2 * m - 28, 14)),
    hex(gold, 170),
  );
  for (const [cx, cy] of [
    [m + 4, m + 4],
    [w - m - 4, m + 4],
    [m + 4, h - m - 4],
    [w - m - 4, h - m - 4],
  ] as const) {
    r.paint(diamond(cx, cy, 12), hex(gold));
    r.paint(diamond(cx, cy, 5), hex(body));
  }
  return r;
}

/** The game-start backdrop: the mountains at dusk, a road winding up to a walled town. */
function roadToTown(w: number, h: number): Raster {
  const r = landscape(w, h, DUSK, 41);
  const townX = w * 0.6;
  const townY = h * 0.6;
  // the road: wide at the bottom, narrowing with distance, swinging side to side
  const roadAt = (y: number) => {
    const t = Math.max(0, Math.min(1, (h - y) / (h - townY)));
    return { cx: w * 0.42 + (townX - w * 0.42) * t + w * 0.09 * Math.sin(t * Math.PI * 2.4) * (1 - t), half: w * (0.06 * (1 - t) + 0.004) };
  };
  const dust = hex("#c8a27c");
  const far = hex("#8a6f7d");
  r.paint(
    (x, y) => (y < townY ? 1 : Math.abs(x - roadAt(y).cx) - roadAt(y).half),
    (_x, y) => mix(far, dust, Math.pow((y - townY) / (h - townY), 0.7)),
    [0, townY, w, h],
  );
  // the walls: a long dark block with merlons, two towers and a lit gate
  const wallW = w * 0.2;
  const wallH = h * 0.07;
  const wx = townX - wallW / 2;
  const wy = townY - wallH;
  const stone = hex("#3a3147");
  const rim = hex("#e6c98c");
  r.paint(roundRect(wx, wy, wallW, wallH, 2), stone);
  for (let i = 0; i < 12; i++) r.paint(roundRect(wx + 2 + (i * (wallW - 10)) / 11, wy - 6, 6, 8, 1), stone);
  for (const tx of [wx - 6, wx + wallW - 14]) {
    r.paint(roundRect(tx, wy - h * 0.05, 20, wallH + h * 0.05, 2), stone);
    r.paint((x, y) => (y > wy - h * 0.05 || y < wy - h * 0.09 ? 1 : Math.abs(x - tx - 10) - ((y - (wy - h * 0.09)) / (h * 0.04)) * 13), hex("#5e3a3f"));
  }
  // roofs of the town showing above the walls
  for (let i = 0; i < 5; i++) {
    const rx = wx + wallW * (0.15 + i * 0.17);
    const top = wy - h * (0.03 + ((i * 37) % 5) * 0.006);
    r.paint((x, y) => (y > wy || y < top ? 1 : Math.abs(x - rx) - ((y - top) / (wy - top)) * 16), hex("#4a3b52"));
  }
  r.paint(roundRect(townX - 7, townY - wallH * 0.7, 14, wallH * 0.7, 6), hex("#ffd98a", 230));
  r.paint(minus(roundRect(wx, wy, wallW, wallH, 2), roundRect(wx + 1.5, wy + 1.5, wallW - 3, wallH - 3, 1)), hex("#e6c98c", 120));
  // lit windows
  for (let i = 0; i < 7; i++) r.paint(circle(wx + wallW * (0.1 + i * 0.13), wy + wallH * 0.45, 1.6), rim);
  return r;
}

/** A bar piece 32 x 19: rounded, with a highlight along the top. */
function bar(top: string, low: string, border: string | null): Raster {
  const r = new Raster(32, 19);
  r.paint(roundRect(0, 0, 32, 19, 8), (_x, y) => mix(hex(top), hex(low), y / 19));
  r.paint(roundRect(3, 2, 26, 5, 2.5), hex("#ffffff", 60));
  if (border) r.paint(minus(roundRect(0, 0, 32, 19, 8), roundRect(1.5, 1.5, 29, 16, 6.5)), hex(border));
  return r;
}

/** The waiting spinner: a ring of beads fading round. */
function spinner(): Raster {
  const r = new Raster(95, 90);
  const n = 12;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const c = mix(hex("#7fd1a8", 60), hex("#f2fbe9", 255), i / (n - 1));
    r.paint(circle(48 + Math.cos(a) * 32, 45 + Math.sin(a) * 32, 4 + (i / n) * 4), c);
  }
  return r;
}

/** A seven-segment digit or plus sign, for the age badge. */
function glyph(r: Raster, ch: string, x: number, y: number, s: number, c: RGBA): void {
  const seg: Record<string, string> = { "1": "bc", "2": "abged", "+": "p" };
  const t = s * 0.22;
  const parts: Record<string, [number, number, number, number]> = {
    a: [x, y, s, t],
    b: [x + s - t, y, t, s],
    c: [x + s - t, y + s, t, s],
    d: [x, y + 2 * s - t, s, t],
    e: [x, y + s, t, s],
    f: [x, y, t, s],
    g: [x, y + s - t / 2, s, t],
  };
  if (ch === "+") {
    r.paint(roundRect(x, y + s - t / 2, s, t, t / 3), c);
    r.paint(roundRect(x + s / 2 - t / 2, y + s / 2, t, s, t / 3), c);
    return;
  }
  for (const p of seg[ch] ?? "") {
    const [px, py, pw, ph] = parts[p]!;
    r.paint(roundRect(px, py, pw, ph, t / 3), c);
  }
}

function ageBadge(): Raster {
  const r = new Raster(120, 120);
  r.paint(circle(60, 60, 56), hex("#2f7d4f"));
  r.paint(ring(60, 60, 51, 4), hex("#f2e6b0"));
  const c = hex("#fbfbf3");
  glyph(r, "1", 14, 34, 22, c);
  glyph(r, "2", 42, 34, 22, c);
  glyph(r, "+", 74, 34, 24, c);
  return r;
}

/** A panel for boxes and dialogs (drawn with a nine-grid of 20 on every side). */
function panel(fill: string, edge: string): Raster {
  const r = new Raster(64, 64);
  // opaque: a dialog body hides what lies under it (the dialog layer's mask dims the rest)
  r.paint(roundRect(1, 1, 62, 62, 16), (_x, y) => mix(hex(fill), hex("#000000"), (y / 64) * 0.3));
  r.paint(minus(roundRect(1, 1, 62, 62, 16), roundRect(4, 4, 56, 56, 13)), hex(edge));
  return r;
}

// ---- readme, group, settings and console skins ---------------------------

/** A dialog frame (nine-grid of 20): a body, a rim and a thin inner rule of its own colours. */
function ruledFrame(fill: string, edge: string, rule: string): Raster {
  const r = panel(fill, edge);
  r.paint(minus(roundRect(9, 9, 46, 46, 9), roundRect(10, 10, 44, 44, 8)), hex(rule, 190));
  return r;
}

/** The group picture: a jade seal with three figures standing together under a gold ring. */
function groupPicture(): Raster {
  const r = new Raster(300, 300);
  r.paint(circle(150, 150, 140), (_x, y) => mix(hex("#2f6b52"), hex("#163b2d"), y / 300));
  r.paint(ring(150, 150, 132, 5), hex("#d9c27a"));
  for (const [cx, scale] of [[96, 0.85], [150, 1], [204, 0.85]] as const) {
    r.paint(circle(cx, 118 + (1 - scale) * 40, 22 * scale), hex("#f3e6bf"));
    r.paint(roundRect(cx - 34 * scale, 150 + (1 - scale) * 30, 68 * scale, 80 * scale, 26 * scale), hex("#e9d48f"));
  }
  return r;
}

/** A tab or a key button drawn at its size on screen: a rounded plate, lit when `lit`. */
function plate(w: number, h: number, body: string, edge: string, lit: boolean): Raster {
  const r = new Raster(w, h);
  const top = hex(lit ? "#4f8f6f" : body);
  r.paint(roundRect(1, 1, w - 2, h - 2, 10), (_x, y) => mix(top, hex("#0b1a14"), (y / h) * 0.45));
  r.paint(minus(roundRect(1, 1, w - 2, h - 2, 10), roundRect(3, 3, w - 6, h - 6, 8)), hex(lit ? "#f2d27a" : edge));
  r.paint(roundRect(6, 4, w - 12, 3, 1.5), hex("#ffffff", lit ? 70 : 35));
  return r;
}

/** The slider's track and its knob. */
function sliderTrack(): Raster {
  const r = new Raster(500, 30);
  r.paint(roundRect(0, 9, 500, 12, 6), hex("#0f1f1a"));
  r.paint(minus(roundRect(0, 9, 500, 12, 6), roundRect(2, 11, 496, 8, 4)), hex("#6c8f7d"));
  return r;
}

function sliderKnob(): Raster {
  const r = new Raster(30, 30);
  r.paint(circle(15, 15, 13), (_x, y) => mix(hex("#f6dd92"), hex("#c08a2c"), y / 30));
  r.paint(ring(15, 15, 12, 1.6), hex("#5a4312"));
  return r;
}

/** What the readme, group and settings dialogs and the console field are drawn with. */
function frontRestPictures(): Record<string, Raster> {
  return {
    "main/information/readme_bg.png": ruledFrame("#15352a", "#c9b572", "#e9d48f"),
    "main/information/group_bg.png": ruledFrame("#1d3f57", "#d7d0a6", "#a8c8d8"),
    "main/information/group.png": groupPicture(),
    "main/pub/tab.png": plate(140, 48, "#1f3a2f", "#6c8f7d", false),
    "main/pub/tab_down.png": plate(140, 48, "#1f3a2f", "#6c8f7d", true),
    "main/pub/hs_bar.png": sliderTrack(),
    "main/pub/hs_thumb.png": sliderKnob(),
    "main/pub/keybtn.png": plate(230, 76, "#24493b", "#d8c690", false),
    "main/input_bg.png": ruledFrame("#0b1a14", "#4f8f6f", "#2f6b52"),
  };
}

export function pictures(): Record<string, Raster> {
  return {
    "load/bg.png": landscape(960, 540, JADE, 7),
    "load/title.png": plaque(760, 300, "#1f4d3b", "#d9c27a"),
    "load/title_tap.png": plaque(760, 300, "#1d3f57", "#d7d0a6"),
    "load/gamename.png": plaque(900, 320, "#1f4d3b", "#d9c27a"),
    "load/b.png": bar("#10241c", "#1f3a2f", "#6c8f7d"),
    "load/b1.png": bar("#a8ecc4", "#2f9a68", null),
    "load/b2.png": bar("#f6dd92", "#c08a2c", null),
    "load2/fm.png": landscape(960, 540, DUSK, 11),
    "load2/fmbh.png": landscape(960, 540, TIDE, 23),
    "load2/nbh.png": plaque(308, 300, "#3a2f4d", "#e6c98c"),
    "load2/nbh2.png": plaque(308, 300, "#1d3f57", "#d7d0a6"),
    "load2/sl12.png": ageBadge(),
    "comp/loading.png": spinner(),
    "comp/panel.png": panel("#15352a", "#c9b572"),
    "login/bg.png": landscape(960, 540, JADE, 31),
    "select/slgstart.png": roadToTown(960, 540),
    ...frontRestPictures(),
  };
}

// ---- music --------------------------------------------------------------

export const SOUND_DIR = join(ROOT, "assets/sound");
const RATE = 22050;

/** 16-bit mono WAV of samples in -1..1. */
export function encodeWav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

interface Theme {
  /** Root of the tune in Hz. */
  root: number;
  /** Seconds per beat. */
  beat: number;
  /** Sixteen notes, in semitones from the root. */
  tune: number[];
  /** Four pad chords, in semitones from the root. */
  chords: number[][];
  /** Pluck decay per second: higher is drier. */
  decay: number;
}

/**
 * A loop of sixteen plucked notes over four soft pad chords; the echo tail
 * wraps round to the start so the loop point is seamless.
 */
export function themeLoop(th: Theme): Float32Array {
  const n = Math.round(16 * th.beat * RATE);
  const out = new Float32Array(n);
  const hz = (semi: number) => th.root * Math.pow(2, semi / 12);
  const add = (start: number, len: number, f: number, amp: number, pluck: boolean) => {
    const s0 = Math.round(start * RATE);
    const count = Math.round(len * RATE);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const env = pluck ? Math.exp(-t * th.decay) * Math.min(1, t * 200) : Math.sin((Math.PI * i) / count);
      const v = pluck
        ? Math.sin(2 * Math.PI * f * t) + 0.35 * Math.sin(4 * Math.PI * f * t) * Math.exp(-t * 8)
        : Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(2 * Math.PI * f * 1.003 * t);
      out[(s0 + i) % n] += env * v * amp;
    }
  };
  th.tune.forEach((semi, i) => add(i * th.beat, th.beat * 3, hz(semi), 0.22, true));
  th.chords.forEach((chord, i) => chord.forEach((semi) => add(i * th.beat * 4, th.beat * 4, hz(semi), 0.05, false)));
  const delay = Math.round(th.beat * 0.75 * RATE);
  const wet = new Float32Array(n);
  for (let k = 1; k <= 3; k++) for (let i = 0; i < n; i++) wet[(i + delay * k) % n] += out[i]! * Math.pow(0.35, k);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    out[i] = out[i]! + wet[i]!;
    peak = Math.max(peak, Math.abs(out[i]!));
  }
  for (let i = 0; i < n; i++) out[i] = (out[i]! / peak) * 0.6;
  return out;
}

const MAJOR_PADS = [[-7, -3, 0], [-10, -5, -1], [-12, -8, -5], [-9, -5, -2]];
const MINOR_PADS = [[-12, -9, -5], [-7, -4, 0], [-10, -7, -3], [-8, -5, -1]];

/** The title theme (8 s), one loop per world region, named as the music lookup names them, and the battle loop. */
const THEMES: Record<string, Theme> = {
  login: { root: 220, beat: 0.5, tune: [5, 9, 12, 9, 7, 4, 7, 9, 12, 14, 12, 9, 7, 9, 5, 4], chords: MAJOR_PADS, decay: 4.5 },
  map_meadow: { root: 220, beat: 0.45, tune: [0, 4, 7, 9, 7, 4, 2, 4, 7, 12, 9, 7, 4, 2, 0, 2], chords: MAJOR_PADS, decay: 5 },
  map_highland: { root: 196, beat: 0.55, tune: [0, 3, 5, 7, 10, 7, 5, 3, 5, 7, 12, 10, 7, 5, 3, 0], chords: MINOR_PADS, decay: 3.5 },
  map_snowfield: { root: 262, beat: 0.6, tune: [12, 7, 9, 4, 7, 2, 4, 0, 12, 14, 9, 7, 4, 7, 2, 0], chords: MAJOR_PADS, decay: 2.5 },
  map_dunes: { root: 185, beat: 0.5, tune: [0, 1, 4, 5, 7, 5, 4, 1, 0, 1, 4, 7, 8, 7, 4, 1], chords: MINOR_PADS, decay: 4 },
  map_coast: { root: 247, beat: 0.5, tune: [0, 2, 4, 7, 9, 7, 4, 2, 4, 7, 9, 12, 9, 7, 4, 2], chords: MAJOR_PADS, decay: 3 },
  map_marsh: { root: 165, beat: 0.6, tune: [0, 3, 7, 3, 5, 8, 5, 3, 0, 3, 7, 10, 8, 7, 3, 2], chords: MINOR_PADS, decay: 3 },
  map_deepwood: { root: 208, beat: 0.5, tune: [0, 5, 7, 10, 7, 5, 3, 5, 7, 10, 12, 10, 7, 5, 3, 0], chords: MINOR_PADS, decay: 4 },
  map_ashland: { root: 147, beat: 0.4, tune: [0, 3, 6, 3, 7, 6, 3, 1, 0, 3, 6, 10, 7, 6, 3, 1], chords: MINOR_PADS, decay: 6 },
  battle: { root: 165, beat: 0.3, tune: [0, 0, 7, 0, 10, 7, 5, 3, 0, 0, 7, 12, 10, 7, 3, 5], chords: MINOR_PADS, decay: 2 },
};

/** A short interface blip gliding from f0 to f1 Hz over `len` seconds. */
export function blip(f0: number, f1: number, len: number, amp = 0.5): Float32Array {
  const n = Math.round(len * RATE);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const k = i / n;
    phase += (2 * Math.PI * (f0 + (f1 - f0) * k)) / RATE;
    out[i] = Math.sin(phase) * amp * Math.min(1, i / 40) * (1 - k) * (1 - k);
  }
  return out;
}

/** The button, click and focus-cursor sounds of the interface. */
const UI_SOUNDS: Record<string, [number, number, number]> = {
  ui_button: [660, 990, 0.09],
  ui_click: [520, 480, 0.06],
  ui_cursor: [880, 880, 0.035],
  // the next-turn long press: a slow rising hum
  press: [220, 660, 1.6],
  // an item picked up for a drag (rising) and put down again (falling)
  equip_app: [520, 880, 0.07],
  equip_down: [640, 300, 0.09],
  // the battle's feedback rows: rising for a gain, falling for a loss
  mind_up: [500, 820, 0.12],
  mind_down: [620, 360, 0.12],
  exp: [700, 1200, 0.14],
  armor_up: [440, 700, 0.1],
  marmor_down: [760, 380, 0.1],
  heal: [520, 1040, 0.16],
  sta_up: [400, 640, 0.08],
  sta_down: [520, 300, 0.08],
  pop: [900, 1300, 0.04],
  click: [520, 480, 0.05],
};

/** A footstep on the world map: a soft low thud of filtered noise; two seeds make the left and right foot. */
export function footstep(seed: number, len = 0.08): Float32Array {
  const n = Math.round(len * RATE);
  const out = new Float32Array(n);
  const rnd = mulberry32(seed);
  let low = 0;
  for (let i = 0; i < n; i++) {
    const k = i / n;
    low += (rnd() * 2 - 1 - low) * 0.08;
    out[i] = low * 2.2 * Math.min(1, i / 30) * (1 - k) ** 3;
  }
  return out;
}

/** Two enemy teams fighting on the map: three blade clashes, each a crack of noise with a metal ring. */
export function clash(seed: number, len = 0.6): Float32Array {
  const n = Math.round(len * RATE);
  const out = new Float32Array(n);
  const rnd = mulberry32(seed);
  for (const [at, amp] of [[0, 0.8], [0.2, 0.6], [0.4, 0.7]] as const) {
    const from = Math.round(at * RATE);
    const ring = 1800 + rnd() * 900;
    for (let i = 0; from + i < n; i++) {
      const t = i / RATE;
      const crack = (rnd() * 2 - 1) * Math.exp(-t / 0.012);
      const metal = (Math.sin(2 * Math.PI * ring * t) + 0.5 * Math.sin(2 * Math.PI * ring * 1.51 * t)) * Math.exp(-t / 0.09);
      out[from + i] = out[from + i]! + amp * (0.7 * crack + 0.35 * metal) * Math.min(1, i / 8);
    }
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < n; i++) out[i] = (out[i]! / peak) * 0.55;
  return out;
}

/** A skill's sound: a crack of noise (ms it rings down in) and a tone ringing at `ring` Hz. */
export function strike(seed: number, ring: number, crack: number, tone: number, len = 0.3): Float32Array {
  const n = Math.round(len * RATE);
  const out = new Float32Array(n);
  const rnd = mulberry32(seed);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const noise = (rnd() * 2 - 1) * Math.exp(-t / (crack / 1000));
    const ringing = Math.sin(2 * Math.PI * ring * t) * Math.exp(-t / (tone / 1000));
    out[i] = (0.7 * noise + 0.4 * ringing) * Math.min(1, i / 8);
    peak = Math.max(peak, Math.abs(out[i]!));
  }
  for (let i = 0; i < n; i++) out[i] = (out[i]! / peak) * 0.5;
  return out;
}

/** The sounds the skills of the buffs table name: [seed, ring Hz, crack ms, tone ms]. */
const SKILL_SOUNDS: Record<string, [number, number, number, number]> = {
  hit1: [31, 1500, 14, 60],
  bow1: [37, 420, 40, 30],
  fire1: [41, 180, 90, 40],
  gun1: [43, 120, 8, 20],
  ice1: [47, 2600, 6, 140],
  // the hit rows: a blade on flesh, anything else, a blow on armour
  hit_phy: [53, 900, 12, 50],
  hit_other: [59, 300, 30, 80],
  at_armor: [61, 2200, 10, 90],
};

export function sounds(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {};
  out["step1.wav"] = encodeWav(footstep(11));
  out["step2.wav"] = encodeWav(footstep(23, 0.07));
  // the map's tile click
  out["typing.wav"] = encodeWav(blip(1400, 1100, 0.025, 0.3));
  out["fight.wav"] = encodeWav(clash(7));
  // a fighter's dodge (a quick whoosh), its fall (a sinking tone) and a flier's wing beats
  out["dodge.wav"] = encodeWav(blip(900, 300, 0.12, 0.35));
  out["dead.wav"] = encodeWav(blip(330, 110, 0.5, 0.45));
  out["wing1.wav"] = encodeWav(footstep(53, 0.12));
  out["wing2.wav"] = encodeWav(footstep(59, 0.1));
  for (const [name, th] of Object.entries(THEMES)) out[`${name}.wav`] = encodeWav(themeLoop(th));
  for (const [name, [f0, f1, len]] of Object.entries(UI_SOUNDS)) out[`${name}.wav`] = encodeWav(blip(f0, f1, len));
  for (const [name, [seed, ring, crack, tone]] of Object.entries(SKILL_SOUNDS)) out[`${name}.wav`] = encodeWav(strike(seed, ring, crack, tone));
  return out;
}

export function build(): string[] {
  const wrote: string[] = [];
  for (const [name, raster] of Object.entries(pictures())) {
    const file = join(PICTURE_DIR, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, raster.png());
    wrote.push(file);
  }
  for (const [name, data] of Object.entries(pictureSet().files())) {
    const file = join(PICTURE_DIR, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    wrote.push(file);
  }
  for (const [name, wav] of Object.entries(sounds())) {
    const file = join(SOUND_DIR, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, wav);
    wrote.push(file);
  }
  return wrote;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const f of build()) console.log(`wrote ${f}`);
}
