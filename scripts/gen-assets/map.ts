// The world-map tile set, "map/<id>.png": a 96-pixel ground tile for every
// cover (water -1 included), each seamless against itself; a picture for
// every decoration and landform of the cover tables; the raised peaks of
// blocked mountain and volcano tiles.
import { Pix, SCALE, disc, ellipse, line, poly, rect, union, cut, hash01 } from "./pixels.js";
import { glow, tone, type Ramp } from "./palette.js";
import { bush, crystal, flowers, rock, shadow, tree, tuft } from "./mapArt.js";
import { table } from "./tables.js";

const T = 48; // cells per tile side

/** Value noise that wraps every `T` cells, so a tile meets its own copy without a seam. */
function wrapNoise(seed: number, cell: number): (x: number, y: number) => number {
  // Lattice points per side. `cell` must divide T exactly, as 16 (3 points) and 6 (8 points) do;
  // otherwise the lattice would not close at the tile edge.
  const n = T / cell;
  // The double remainder also brings negative indices into range: with n = 3, index 3 becomes 0
  // and -1 becomes 2. The right edge therefore blends towards the same values the left edge starts
  // from.
  const at = (i: number, j: number) => hash01(seed, ((i % n) + n) % n, ((j % n) + n) % n);
  // Smoothstep: 0 and 1 stay put and the slope is flat at both, so no crease shows along the
  // lattice lines. For example 0.25 becomes about 0.16.
  const s = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const gx = x / cell, gy = y / cell;
    const i = Math.floor(gx), j = Math.floor(gy);
    const u = s(gx - i), v = s(gy - j);
    const a = at(i, j), b = at(i + 1, j), c = at(i, j + 1), d = at(i + 1, j + 1);
    // Bilinear blend of the four corners, multiplied out: u = v = 0 gives a, u = 1 with v = 0
    // gives b, and u = v = 1 gives d.
    return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
  };
}

/**
 * A 4 x 4 ordered-dither matrix, row by row, shifted to run from -0.5 to 0.4375. As 4 divides T,
 * the pattern also continues across tile edges.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => v / 16 - 0.5);

/**
 * The recipe for one cover, read by `groundTile`: dithered ground first, then specks, then
 * `extra`, each painting over the one before.
 */
interface Ground {
  ramp: Ramp;
  /** Mean tone and spread of the dithered ground. */
  mid: number;
  /**
   * Scales how far the noise moves the tone away from `mid`; the dither strength does not depend
   * on it.
   */
  spread: number;
  /** Specks scattered over the ground (wrapping at the edges). */
  specks?: { ramp: Ramp; tone: number; count: number; size?: number };
  /**
   * Marks of the cover's own. They have to go through `wrapped` wherever they may cross an edge,
   * or the seam would show.
   */
  extra?: (p: Pix, seed: number) => void;
}

/** Draws at (x, y) and at its copies across the tile edges. */
const wrapped = (p: Pix, draw: (q: Pix, x: number, y: number) => void, x: number, y: number) => {
  // Nine copies, one tile apart. A mark 4 cells wide at x = 46 covers 46 to 49, and its copy at x
  // = -2 fills columns 0 and 1 on the opposite side.
  for (const dx of [-T, 0, T]) for (const dy of [-T, 0, T]) draw(p, x + dx, y + dy);
};

/**
 * Keyed by cover id. Every cover that `mapIds` reports needs an entry here, or `groundTile`
 * throws.
 */
const GROUNDS: Record<string, Ground> = {
  "-1": {
    ramp: "water", mid: 1.3, spread: 1.0,
    // Seven ripples, 4 to 6 cells long. Positions are hashed from seed and index, so a rebuild
    // draws the same tile; the extra argument for y keeps it from equalling x.
    extra: (p, seed) => {
      for (let k = 0; k < 7; k++) wrapped(p, (q, x, y) => q.fill(rect(x, y, 4 + (k % 3), 1), tone("water", 3)), Math.floor(hash01(seed, k) * T), Math.floor(hash01(seed, k, 1) * T));
    },
  },
  "802": { ramp: "earth", mid: 1.6, spread: 1.1, specks: { ramp: "stone", tone: 2, count: 10 } },
  "821": {
    ramp: "sand", mid: 1.7, spread: 0.9,
    // Five dark ripples, each rising one cell over a run of seven.
    extra: (p, seed) => {
      for (let k = 0; k < 5; k++) wrapped(p, (q, x, y) => q.fill(line(x, y, x + 7, y - 1, 1), tone("sand", 0)), Math.floor(hash01(seed, k) * T), Math.floor(hash01(seed, k, 2) * T));
    },
  },
  "841": { ramp: "grass", mid: 1.6, spread: 1.0, specks: { ramp: "moss", tone: 3, count: 14 } },
  "912": { ramp: "stone", mid: 1.3, spread: 1.3, specks: { ramp: "stone", tone: 0, count: 12, size: 2 } },
  "922": {
    ramp: "tan", mid: 2, spread: 1.0, specks: { ramp: "earth", tone: 0, count: 12 },
  },
  "941": {
    ramp: "swamp", mid: 1.4, spread: 1.1,
    // Three flat puddles, wrapped like the other marks so that one on an edge is completed on the
    // other side.
    extra: (p, seed) => {
      for (let k = 0; k < 3; k++) wrapped(p, (q, x, y) => q.fill(ellipse(x, y, 5, 2), tone("water", 1)), Math.floor(hash01(seed, k) * T), Math.floor(hash01(seed, k, 3) * T));
    },
  },
  "942": {
    ramp: "ash", mid: 1.4, spread: 1.1,
    // Three glowing cracks, each running five cells right and three down.
    extra: (p, seed) => {
      for (let k = 0; k < 3; k++) wrapped(p, (q, x, y) => q.fill(line(x, y, x + 5, y + 3, 1), tone("lava", 2)), Math.floor(hash01(seed, k) * T), Math.floor(hash01(seed, k, 4) * T));
    },
  },
  "943": { ramp: "snow", mid: 2.1, spread: 0.9, specks: { ramp: "ice", tone: 1, count: 8 } },
  "944": { ramp: "grass", mid: 0.9, spread: 1.1, specks: { ramp: "moss", tone: 1, count: 18, size: 2 } },
};

/**
 * Integer-like keys come first in a JavaScript object, so "-1" is last in this list although it is
 * written first above.
 */
export const COVER_IDS = Object.keys(GROUNDS);

/**
 * Draws one cover's ground at T x T cells, unscaled; `mapPictures` does the scaling. An unknown id
 * throws.
 */
export function groundTile(id: string): Pix {
  const g = GROUNDS[id];
  if (!g) throw new Error(`no ground for cover ${id}`);
  // The offset keeps the seed positive for water too: "-1" gives 999. Each cover has its own seed,
  // so two covers on the same ramp still differ in pattern.
  const seed = Number(id) + 1000;
  // Broad patches 16 cells wide and finer ones 6 cells wide; the second seed keeps the two fields
  // unrelated.
  const big = wrapNoise(seed, 16), small = wrapNoise(seed + 1, 6);
  const p = new Pix(T, T);
  for (let y = 0; y < T; y++)
    for (let x = 0; x < T; x++) {
      // Both noises are centred on zero and the weights add up to 1, so v stays within -0.5 and
      // 0.5.
      const v = (big(x, y) - 0.5) * 0.55 + (small(x, y) - 0.5) * 0.45;
      // The dither offset is added before rounding, so in-between tones become a mix of two
      // neighbours. With mid 1.6 and v = 0, the sum runs from 1.15 to 1.99: in each 4 x 4 block 7
      // cells round to tone 1 and 9 to tone 2.
      p.set(x, y, tone(g.ramp, Math.round(g.mid + v * g.spread * 1.6 + BAYER[(y % 4) * 4 + (x % 4)]! * 0.9)));
    }
  // Specks are one cell high and `size` cells wide, 1 by default. Hash arguments 9 and 10 differ
  // from those the `extra` marks use, so the two do not land on the same spots.
  if (g.specks) {
    const s = g.specks;
    for (let k = 0; k < s.count; k++)
      wrapped(p, (q, x, y) => q.fill(rect(x, y, s.size ?? 1, 1), tone(s.ramp, s.tone)), Math.floor(hash01(seed, k, 9) * T), Math.floor(hash01(seed, k, 10) * T));
  }
  g.extra?.(p, seed);
  return p;
}

// ---- decorations (48 pixels) and landforms (96 pixels) --------------------

const D = 24;
/**
 * Each function paints into an empty D x D picture, back to front: a shadow goes first so that the
 * body covers it. Outline and scaling are left to `mapPictures`, so a new entry should add
 * neither.
 */
const DECOR: Record<string, (p: Pix) => void> = {
  "402": (p) => tuft(p, 12, 21, 8, "grass", 7),
  "403": (p) => { for (const [x, y, s] of [[8, 20, 3], [14, 18, 2.5], [16, 21, 2]] as const) rock(p, x, y, s * 2, s * 1.5, "stone", x); },
  "404": (p) => { shadow(p, 12, 21, 6); p.shade(union(rect(10, 6, 4, 15), rect(5, 10, 3, 6), rect(16, 8, 3, 6), rect(7, 14, 4, 2), rect(13, 12, 4, 2)), "green"); },
  "405": (p) => flowers(p, 12, 21, "red", 6),
  "406": (p) => crystal(p, 12, 21, 15, "purple"),
  "407": (p) => { shadow(p, 12, 21, 7); for (const a of [-0.9, -0.4, 0, 0.5, 0.9]) p.fill(line(12, 21, 12 + Math.sin(a) * 9, 21 - Math.cos(a) * 10, 1), tone("wood", 2)); },
  "408": (p) => { shadow(p, 12, 21, 7); p.shade(rect(7, 14, 10, 7), "wood"); p.fill(ellipse(12, 14, 5, 2), tone("tan", 2)); p.fill(ellipse(12, 14, 2, 1), tone("wood", 1)); },
  "409": (p) => { for (const [x, s] of [[9, 4], [15, 3]] as const) { p.shade(rect(x - 1, 21 - s * 2, 2, s * 2), "bone", 2); p.shade(ellipse(x, 21 - s * 2, s + 1, s * 0.8), "red"); } },
  "410": (p) => { for (let i = 0; i < 5; i++) { p.fill(line(6 + i * 3, 22, 5 + i * 3 + (i % 2), 6 + (i % 3) * 2, 1), tone("moss", 2)); p.shade(ellipse(5 + i * 3 + (i % 2), 7 + (i % 3) * 2, 1, 2.5), "wood"); } },
  "411": (p) => rock(p, 12, 21, 18, 14, "stone", 4),
  "412": (p) => { shadow(p, 12, 21, 9); p.shade(union(ellipse(12, 19, 9, 4), ellipse(10, 16, 5, 4)), "snow", 2); },
  "413": (p) => crystal(p, 12, 21, 16, "ice"),
  "414": (p) => bush(p, 12, 21, 7, "grass"),
  "415": (p) => { rock(p, 12, 21, 14, 10, "ash", 2); p.fill(line(9, 17, 14, 14, 1), tone("lava", 2)); },
  "416": (p) => { shadow(p, 12, 21, 9); p.shade(ellipse(12, 19, 9, 5), "ash", 2); },
  "417": (p) => { shadow(p, 12, 21, 8); p.shade(union(line(5, 19, 18, 17, 2), disc(5, 19, 1.6), disc(18, 17, 1.6)), "bone", 2); p.shade(disc(15, 20, 2.5), "bone", 2); },
  "418": (p) => { for (let i = 0; i < 3; i++) p.fill(line(3, 14 + i * 3, 21, 12 + i * 3, 1), tone("sand", i === 1 ? 3 : 0)); },
  "419": (p) => { p.shade(cut(ellipse(12, 18, 8, 3.5), poly([[12, 18], [20, 15], [20, 19]])), "green"); p.shade(disc(11, 17, 2), "red", 2); },
  "420": (p) => tree(p, 12, 22, 20, "wood", "dead"),
  "421": (p) => { rock(p, 8, 21, 9, 7, "stone", 1); rock(p, 16, 20, 7, 5, "stone", 2); rock(p, 13, 22, 5, 3, "stone", 3); },
  "422": (p) => tree(p, 12, 22, 16, "jade", "pine"),
  "423": (p) => { p.fill(ellipse(12, 19, 8, 3), tone("gold", 2)); p.fill(ellipse(12, 19, 4, 1.5), tone("gold", 0)); p.fill(ellipse(12, 12, 4, 6), glow("mist")); },
  "424": (p) => crystal(p, 12, 21, 13, "ink"),
  "425": (p) => { rock(p, 12, 21, 14, 10, "stone", 5); p.fill(ellipse(10, 13, 5, 2), tone("moss", 2)); },
  "426": (p) => flowers(p, 12, 21, "gold", 5),
  "427": (p) => rock(p, 12, 21, 16, 12, "orange", 6),
  "428": (p) => tuft(p, 12, 21, 9, "moss", 8),
  "429": (p) => { rock(p, 12, 21, 15, 11, "ice", 7); p.fill(ellipse(11, 12, 4, 1.5), tone("snow", 3)); },
  "430": (p) => bush(p, 12, 21, 7, "moss", "red"),
  "431": (p) => tuft(p, 12, 21, 8, "sand", 7),
  "432": (p) => { shadow(p, 12, 22, 5); p.shade(rect(11, 6, 2, 16), "wood"); p.shade(poly([[8, 7], [19, 7], [21, 9.5], [19, 12], [8, 12]]), "tan", 2); },
  "433": (p) => { shadow(p, 12, 21, 6); p.shade(union(rect(8, 10, 8, 11), ellipse(12, 10, 4, 3)), "stone", 2); p.fill(rect(10, 13, 4, 1), tone("stone", 0)); },
};

/**
 * Same contract as `DECOR`, but on a full T x T tile. In "504" the rear trees are drawn before the
 * front ones, so the nearer trees overlap them.
 */
const LANDFORM: Record<string, (p: Pix) => void> = {
  "501": (p) => { shadow(p, 25, 36, 18, 5); p.shade(ellipse(24, 32, 18, 9), "earth", 1.6); tuft(p, 18, 28, 5, "grass"); },
  "502": (p) => { p.shade(ellipse(24, 28, 16, 7), "water", 1.4); p.fill(rect(18, 26, 6, 1), tone("water", 3)); },
  "503": (p) => { shadow(p, 25, 40, 22, 5); p.shade(poly([[4, 40], [8, 20], [16, 12], [26, 16], [36, 10], [44, 22], [44, 40]]), "stone"); for (const x of [14, 26, 36]) p.fill(line(x, 18, x - 2, 36, 1), tone("stone", 0)); },
  "504": (p) => { for (const [x, y, h] of [[14, 30, 20], [32, 28, 22], [23, 40, 20], [38, 42, 16], [9, 42, 15]] as const) tree(p, x, y, h, "jade"); },
  "505": (p) => { p.shade(poly([[2, 38], [18, 20], [30, 26], [46, 38]]), "sand", 1.6); p.fill(line(18, 20, 30, 38, 1), tone("sand", 0)); },
  "506": (p) => { p.shade(ellipse(24, 28, 18, 8), "leather", 0.8); for (const [x, y] of [[18, 26], [28, 30], [24, 24]] as const) p.fill(disc(x, y, 1.5), tone("leather", 2)); },
  "507": (p) => { p.shade(ellipse(24, 28, 17, 8), "ash", 1); p.shade(ellipse(24, 28, 13, 5.5), "lava", 2); p.fill(ellipse(21, 27, 5, 1.5), tone("lava", 3)); },
  "508": (p) => { p.shade(poly([[6, 30], [14, 20], [36, 18], [44, 28], [34, 38], [12, 38]]), "ice", 2); p.fill(line(14, 26, 30, 32, 1), tone("ice", 3)); },
  "509": (p) => { shadow(p, 24, 40, 18, 4); p.shade(union(rect(8, 16, 6, 24), rect(30, 22, 6, 18), rect(14, 34, 16, 6)), "stone", 1.6); p.shade(rect(8, 14, 10, 3), "stone", 2); rock(p, 22, 40, 6, 4, "stone"); },
};

/**
 * Draws a raised peak on a transparent tile: ash with a lava stream and a red glow, or stone with
 * a snow cap.
 */
function peak(lava: boolean): Pix {
  const p = new Pix(T, T);
  shadow(p, 25, 44, 22, 4);
  // Kept as an inside test because it serves twice, for the rock itself and as the limit of the
  // snow.
  const body = poly([[2, 45], [14, 22], [22, 8], [28, 14], [34, 10], [46, 45]]);
  p.shade(body, lava ? "ash" : "stone");
  if (lava) {
    p.shade(ellipse(26, 11, 5, 2), "lava", 2);
    p.fill(line(26, 12, 22, 30, 1.5), tone("lava", 2));
    p.fill(ellipse(26, 6, 4, 3), glow("glowred"));
  } else {
    // The snow line waves between rows 15.5 and 18.5, which gives it a ragged lower edge; the
    // `body` test keeps the snow off the empty cells around the peak.
    p.shade((x, y) => body(x, y) && y < 17 + Math.sin(x * 1.3) * 1.5, "snow", 2);
  }
  // A dark fold down the slope, drawn after the cap so that it crosses the snow as well.
  p.fill(line(24, 14, 30, 42, 1), tone(lava ? "ash" : "stone", 0));
  // Outlined here because `mapPictures` only scales the peaks, unlike decorations and landforms.
  p.outline();
  return p;
}

/** Every id the cover tables name: grounds, decorations (the 400s) and landforms (the 500s). */
export function mapIds(): { covers: string[]; decor: string[]; landforms: string[] } {
  // Sets, because many rows may name the same id and each picture is drawn once.
  const decor = new Set<string>(), landforms = new Set<string>(), covers = new Set<string>();
  for (const r of table("cover")) {
    covers.add(r.id!);
    // Decoration columns zs0 to zs6; absent or empty ones are skipped.
    for (let k = 0; k <= 6; k++) if (r["zs" + k]) decor.add(r["zs" + k]!);
    // Splitting an empty text gives one empty string, which the filter removes.
    for (const id of (r.obattle ?? "").split("#").filter(Boolean)) decor.add(id);
    // Entries are separated by "#", with the id before the first comma; "501,3#0,2" yields only
    // 501, as an id of 0 is skipped.
    for (const e of (r.zsn ?? "").split("#")) {
      const id = e.split(",")[0]!;
      if (id && id !== "0") landforms.add(id);
    }
  }
  for (const r of table("coverdes")) {
    const n = Number(r.id);
    // Sorted by number alone: 400 to 499 are decorations, 500 to 599 landforms, and anything else,
    // -1 included, counts as a cover and so needs a ground.
    (n >= 400 && n < 500 ? decor : n >= 500 && n < 600 ? landforms : covers).add(r.id!);
  }
  // The sorting is by text, which matches numeric order for three-digit ids; covers keep the order
  // of the tables.
  return { covers: [...covers], decor: [...decor].sort(), landforms: [...landforms].sort() };
}

export function mapPictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {};
  const ids = mapIds();
  // Grounds get no outline, since they must run on into their neighbours.
  for (const id of ids.covers) out[`map/${id}.png`] = groundTile(id).scaled(SCALE);
  for (const id of ids.decor) {
    const draw = DECOR[id];
    // An id the tables name but nobody has drawn stops the build here, so no picture is left out
    // silently.
    if (!draw) throw new Error(`no drawing for decoration ${id}`);
    const p = new Pix(D, D);
    draw(p);
    // The outline is added on the small grid before scaling, so its cells grow along with the rest
    // of the picture.
    out[`map/${id}.png`] = p.outline().scaled(SCALE);
  }
  for (const id of ids.landforms) {
    const draw = LANDFORM[id];
    if (!draw) throw new Error(`no drawing for landform ${id}`);
    const p = new Pix(T, T);
    draw(p);
    out[`map/${id}.png`] = p.outline().scaled(SCALE);
  }
  // The peaks are added by hand, as `mapIds` does not collect them. Their numbers are the covers
  // 912 and 942, whose stone and ash ramps the peaks share.
  out["map/peak912.png"] = peak(false).scaled(SCALE);
  out["map/peak942.png"] = peak(true).scaled(SCALE);
  return out;
}
