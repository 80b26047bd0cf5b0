// Builds the page's font faces (src/ui/generated/fonts/): the bundled font is
// split by character ranges and loads on demand, but the texts up to the title
// menu touch a glyph or two in each of a dozen ranges, some 300 KiB a weight.
// So the characters those texts use (both languages; for bold, those of the
// bold labels) go into one small face per weight, cut from the range files
// here, and the
// range faces leave those characters out; every other character still comes
// from its range file, so no text loses a glyph.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
import { ROOT } from "./build-lans.js";
import { LOAD_VIEW_1, LOAD_VIEW_2, LOADING_WAIT_VIEW } from "../src/ui/generated/loadViews.js";
import { collectLabelTexts, type NodeData } from "../src/ui/sceneFormat.js";

const FONT_PKG = "node_modules/@fontsource/noto-sans-sc";
const FAMILY = "Noto Sans SC";
const WEIGHTS = [400, 700] as const;
export const FONT_OUT_DIR = "src/ui/generated/fonts";
export const FONT_CSS = `${FONT_OUT_DIR}/fonts.css`;

/** What is drawn before and on the title menu: its scenes, layouts, language pack and screen scripts. */
export const FRONT_SOURCES = [
  "assets/scenes/login",
  "assets/scenes/main/information/ConfirmPanel.scene",
  "assets/config/lang/front.csv",
  "src/ui/generated/loadViews.ts",
  "src/screens/front/AgeNoticeUI.ts",
  "src/screens/front/LoadUI.ts",
  "src/screens/front/LoadingWaitUI.ts",
  "src/screens/front/LoginUI.ts",
  "src/screens/front/LoginUIbh.ts",
  "src/screens/front/My404UIlogic.ts",
  "src/screens/front/PrivacySceneLogic.ts",
  "src/screens/front/titleSignIn.ts",
];

interface Face {
  name: string;
  weight: number;
  srcs: { file: string; format: string }[];
  ranges: Set<number>;
}

/** The range faces of one weight as the package's stylesheet declares them. */
export function rangeFaces(css: string, weight: number): Face[] {
  const faces: Face[] = [];
  // A rule is found only with a comment right before it, whose text becomes the face's name. The
  // result keeps the stylesheet's order, which build() depends on.
  for (const m of css.matchAll(/\/\*\s*([^*]+?)\s*\*\/\s*@font-face\s*\{([^}]*)\}/g)) {
    const body = m[2]!;
    const srcs = [...body.matchAll(/url\(([^)]+)\)\s*format\('([^']+)'\)/g)].map((s) => ({ file: s[1]!.replace(/^\.\//, ""), format: s[2]! }));
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? "";
    faces.push({ name: m[1]!, weight, srcs, ranges: parseRanges(range) });
  }
  return faces;
}

/**
 * Spells out a unicode-range, both ends included: `U+4e00-4e02,U+4e10` gives 0x4e00, 0x4e01,
 * 0x4e02 and 0x4e10. Parts that don't match are skipped.
 */
export function parseRanges(text: string): Set<number> {
  const out = new Set<number>();
  for (const part of text.split(",")) {
    const m = /U\+([0-9a-f]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
    if (!m) continue;
    const a = parseInt(m[1]!, 16);
    const b = m[2] ? parseInt(m[2], 16) : a;
    for (let c = a; c <= b; c++) out.add(c);
  }
  return out;
}

/**
 * The reverse of parseRanges: 5, 3, 4, 9 becomes `U+3-5,U+9`. The codes must be distinct, since a
 * repeated one breaks its run in two.
 */
export function formatRanges(codes: Iterable<number>): string {
  const sorted = [...codes].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    const a = sorted[i]!.toString(16);
    parts.push(j > i ? `U+${a}-${sorted[j]!.toString(16)}` : `U+${a}`);
    i = j + 1;
  }
  return parts.join(",");
}

/** The characters of the front texts outside basic Latin (those stay in the small Latin face). */
export function frontCharacters(root = ROOT): Set<number> {
  const out = new Set<number>();
  // A path without one of the three endings is taken for a directory and read entry by entry, so a
  // file of another kind in there makes readdirSync throw.
  const read = (path: string): void => {
    const full = join(root, path);
    if (!existsSync(full)) throw new Error(`${path}: no such file for the front glyphs`);
    if (!full.endsWith(".scene") && !full.endsWith(".ts") && !full.endsWith(".csv")) {
      for (const f of readdirSync(full)) read(join(path, f));
      return;
    }
    if (full.endsWith(".test.ts")) return;
    // The whole file is scanned, comments included, so the set may hold characters that no text
    // draws. Iterating a string goes by code point, so surrogate pairs stay whole.
    for (const ch of readFileSync(full, "utf8")) {
      const c = ch.codePointAt(0)!;
      if (c > 0x2000) out.add(c);
    }
  };
  for (const p of FRONT_SOURCES) read(p);
  return out;
}

const wide = (text: string): number[] => [...text].map((ch) => ch.codePointAt(0)!).filter((c) => c > 0x2000);

/**
 * The characters of the bold labels up to the title (the scenes' and the
 * loading screens'), in both languages: few, so the bold face stays small.
 * Bold text a script writes into a label later loads by range as before.
 */
export function frontBoldCharacters(root = ROOT): Set<number> {
  const trees: NodeData[] = [LOAD_VIEW_1, LOAD_VIEW_2, LOADING_WAIT_VIEW];
  const scenes = [join(root, "assets/scenes/login"), join(root, "assets/scenes/main/information/ConfirmPanel.scene")];
  for (const s of scenes) {
    const files = s.endsWith(".scene") ? [s] : readdirSync(s).filter((f) => f.endsWith(".scene")).map((f) => join(s, f));
    for (const f of files) trees.push(JSON.parse(readFileSync(f, "utf8")) as NodeData);
  }
  const english = new Map<string, string>();
  for (const line of readFileSync(join(root, "assets/config/lang/front.csv"), "utf8").split("\n")) {
    // The key ends at the first comma and may be quoted; the rest of the line is the translation,
    // whose ASCII quotes and commas drop out in wide().
    const m = /^"?([^",]+)"?,(.*)$/.exec(line);
    if (m) english.set(m[1]!, m[2]!);
  }
  const out = new Set<number>();
  for (const t of trees.flatMap((tree) => collectLabelTexts(tree)).filter((t) => t.bold)) {
    // A label's own text is the key of its translation; a label without one adds just its own
    // characters.
    for (const c of wide(t.text + (english.get(t.text) ?? ""))) out.add(c);
  }
  return out;
}

// ---- TrueType tables ----

type Tables = Map<string, Buffer>;

/**
 * Unpacks a WOFF file into its tables by tag. The table count is at byte 12, and the 20-byte
 * directory entries start at byte 44.
 */
export function readWoff(data: Buffer): Tables {
  if (data.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF file");
  const n = data.readUInt16BE(12);
  const tables: Tables = new Map();
  for (let i = 0; i < n; i++) {
    const at = 44 + i * 20;
    const tag = data.toString("latin1", at, at + 4);
    const off = data.readUInt32BE(at + 4);
    const comp = data.readUInt32BE(at + 8);
    const orig = data.readUInt32BE(at + 12);
    const raw = data.subarray(off, off + comp);
    // Equal lengths mean the table was stored as it is, and inflateSync would fail on such bytes.
    tables.set(tag, comp < orig ? inflateSync(raw) : Buffer.from(raw));
  }
  return tables;
}

function need(t: Tables, tag: string): Buffer {
  const b = t.get(tag);
  if (!b) throw new Error(`font without a ${tag} table`);
  return b;
}

/** Code point to glyph, from the Windows Unicode subtable (format 4 or 12). */
export function readCmap(cmap: Buffer): Map<number, number> {
  const out = new Map<number, number>();
  const n = cmap.readUInt16BE(2);
  let best = -1;
  for (let i = 0; i < n; i++) {
    const pid = cmap.readUInt16BE(4 + i * 8);
    const eid = cmap.readUInt16BE(6 + i * 8);
    const off = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(off);
    // A format 12 map wins wherever it stands in the list, as it covers all of Unicode; among
    // format 4 maps the first one found stays.
    if (pid === 3 && eid === 10 && format === 12) best = off;
    else if (best < 0 && ((pid === 3 && eid === 1) || pid === 0) && format === 4) best = off;
  }
  if (best < 0) throw new Error("font without a Unicode character map");
  if (cmap.readUInt16BE(best) === 12) {
    const groups = cmap.readUInt32BE(best + 12);
    for (let g = 0; g < groups; g++) {
      const at = best + 16 + g * 12;
      // A group maps a run of codes to a run of glyphs: start 0x4e00, end 0x4e02 and glyph 7 give
      // glyphs 7, 8 and 9.
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const gid = cmap.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) out.set(c, gid + c - start);
    }
    return out;
  }
  // Format 4 stores the segment count doubled. Its arrays follow one another, with a padding word
  // after the end codes, hence the extra 2 in `starts`.
  const segs = cmap.readUInt16BE(best + 6) / 2;
  const ends = best + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const offsets = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const ro = cmap.readUInt16BE(offsets + s * 2);
    // 0xffff closes the table and is no character, so the loop stops before it.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let gid: number;
      // The sum wraps at 16 bits: code 0x4e00 with delta -0x4df9 gives glyph 7.
      if (ro === 0) gid = (c + delta) & 0xffff;
      else {
        // A nonzero range offset counts in bytes from its own place in the offsets array, which is
        // why that place is part of the address.
        const g = cmap.readUInt16BE(offsets + s * 2 + ro + (c - start) * 2);
        gid = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      // Glyph 0 stands for a missing character, so a code that leads to it counts as absent from
      // the font.
      if (gid !== 0) out.set(c, gid);
    }
  }
  return out;
}

/**
 * A WOFF font opened for copying glyphs out of it: the constructor decodes the tables that glyph()
 * and metric() look things up in by glyph number. `loca` has one entry more than there are glyphs,
 * so that each glyph ends where the next begins.
 */
export class SourceFont {
  readonly tables: Tables;
  readonly cmap: Map<number, number>;
  private readonly loca: number[] = [];
  private readonly glyf: Buffer;
  private readonly hmtx: Buffer;
  private readonly hMetrics: number;

  constructor(data: Buffer) {
    this.tables = readWoff(data);
    this.cmap = readCmap(need(this.tables, "cmap"));
    const head = need(this.tables, "head");
    // The field at byte 50 tells how loca is stored: 1 means 32-bit offsets, 0 means 16-bit ones
    // that were halved and must be doubled again.
    const long = head.readInt16BE(50) === 1;
    const loca = need(this.tables, "loca");
    const count = need(this.tables, "maxp").readUInt16BE(4);
    for (let g = 0; g <= count; g++) this.loca.push(long ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
    this.glyf = need(this.tables, "glyf");
    this.hmtx = need(this.tables, "hmtx");
    this.hMetrics = need(this.tables, "hhea").readUInt16BE(34);
  }

  /**
   * Gives a view into the table, not a copy, so a caller must copy before changing bytes. A glyph
   * without an outline comes back empty.
   */
  glyph(g: number): Buffer {
    return this.glyf.subarray(this.loca[g]!, this.loca[g + 1]!);
  }

  /**
   * The first hMetrics glyphs have a four-byte pair each; later ones share the last advance and
   * have only a two-byte bearing. With n = 3, glyph 5 takes its advance from byte 8 and its
   * bearing from byte 16.
   */
  metric(g: number): [advance: number, lsb: number] {
    const n = this.hMetrics;
    const advance = this.hmtx.readUInt16BE(Math.min(g, n - 1) * 4);
    const lsb = g < n ? this.hmtx.readInt16BE(g * 4 + 2) : this.hmtx.readInt16BE(n * 4 + (g - n) * 2);
    return [advance, lsb];
  }
}

/** The glyphs a composite glyph is made of, with where each index sits in its data. */
function components(data: Buffer): { at: number; gid: number }[] {
  // A negative contour count marks a composite glyph; the parts begin after the ten bytes of count
  // and bounding box.
  if (data.length === 0 || data.readInt16BE(0) >= 0) return [];
  const out: { at: number; gid: number }[] = [];
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    out.push({ at: at + 2, gid: data.readUInt16BE(at + 2) });
    // Steps over flags and index, then the two offsets (words or bytes), then the scale, if there
    // is one. Flags 0x29 make 4 + 4 + 2 = 10 bytes, and their bit 0x20 says that another part
    // follows.
    at += 4 + (flags & 0x1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    if (!(flags & 0x20)) return out;
  }
}

const pad4 = (b: Buffer): Buffer => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b);

/**
 * Adds the bytes up as big-endian 32-bit words, wrapping at 32 bits; a short tail counts as if
 * filled with zeros.
 */
function checksum(b: Buffer): number {
  const p = pad4(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

function cmapTable(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  // one segment per run of consecutive codes with consecutive glyphs, plus the closing one
  const segs: { start: number; end: number; delta: number }[] = [];
  for (const c of codes) {
    const g = map.get(c)!;
    const last = segs[segs.length - 1];
    // Codes 0x4e00 and 0x4e01 on glyphs 1 and 2 share delta 0xb201 and make one segment; with
    // glyph 5 for the second code a new segment would start.
    if (last && last.end === c - 1 && ((c + last.delta) & 0xffff) === g) last.end = c;
    else segs.push({ start: c, end: c, delta: (g - c) & 0xffff });
  }
  // The format demands a last segment at 0xffff; delta 1 wraps it round to glyph 0.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segs.length;
  // The range offsets, the last of the four arrays, keep the zeros from alloc, so a reader works
  // with the deltas alone.
  const len = 16 + n * 8;
  const sub = Buffer.alloc(len);
  // The next fields help a reader's binary search: five segments give pow 4 and the values 8, 2
  // and 2.
  const pow = 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(len, 2);
  sub.writeUInt16BE(n * 2, 6);
  sub.writeUInt16BE(pow * 2, 8);
  sub.writeUInt16BE(Math.log2(pow), 10);
  sub.writeUInt16BE(n * 2 - pow * 2, 12);
  segs.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + i * 2);
    sub.writeUInt16BE(s.start, 16 + n * 2 + i * 2);
    sub.writeUInt16BE(s.delta, 16 + n * 4 + i * 2);
  });
  // Both records, Unicode (0, 3) and Windows (3, 1), point at byte 20, where the one subtable
  // begins.
  const head = Buffer.alloc(4 + 2 * 8);
  head.writeUInt16BE(2, 2);
  head.writeUInt16BE(0, 4);
  head.writeUInt16BE(3, 6);
  head.writeUInt32BE(20, 8);
  head.writeUInt16BE(3, 12);
  head.writeUInt16BE(1, 14);
  head.writeUInt32BE(20, 16);
  return Buffer.concat([head, sub]);
}

/** One TrueType font with the glyphs of `codes`, cut from the range fonts that hold them. */
export function cutFont(sources: SourceFont[], codes: number[]): Buffer {
  // The first source gives glyph 0 and the tables that are copied or patched below, so there must
  // be at least one source.
  const base = sources[0]!;
  const glyphs: Buffer[] = [base.glyph(0)];
  const metrics: [number, number][] = [base.metric(0)];
  const cmap = new Map<number, number>();
  for (const src of sources) {
    const taken = new Map<number, number>();
    // Copies a glyph, with the parts it is made of, into the new font and returns its new number.
    // `taken` belongs to one source, because glyph numbers mean nothing outside their own file.
    const take = (g: number): number => {
      const had = taken.get(g);
      if (had !== undefined) return had;
      const data = Buffer.from(src.glyph(g));
      // A composite names its parts by the source's numbers, so each index is overwritten in the
      // copy with the new one.
      for (const c of components(data)) data.writeUInt16BE(take(c.gid), c.at);
      // Must be read after the loop, which may itself have added glyphs.
      const id = glyphs.length;
      glyphs.push(data);
      metrics.push(src.metric(g));
      taken.set(g, id);
      return id;
    };
    for (const c of codes) {
      const g = src.cmap.get(c);
      // A code that several sources hold comes from the first of them.
      if (g !== undefined && !cmap.has(c)) cmap.set(c, take(g));
    }
  }
  const offsets: number[] = [0];
  // The padding counts as part of the glyph: six bytes of outline take eight and read back as
  // eight.
  const glyf = Buffer.concat(glyphs.map((g) => pad4(g)));
  for (const g of glyphs) offsets.push(offsets[offsets.length - 1]! + pad4(g).length);
  const loca = Buffer.alloc(offsets.length * 4);
  offsets.forEach((o, i) => loca.writeUInt32BE(o, i * 4));
  const hmtx = Buffer.alloc(metrics.length * 4);
  metrics.forEach(([a, l], i) => {
    hmtx.writeUInt16BE(a, i * 4);
    hmtx.writeInt16BE(l, i * 4 + 2);
  });

  // Patched as a copy, so the source stays as it was read. The file checksum at byte 8 must be
  // zero until sfnt() fills it in, and the 1 at byte 50 announces the 32-bit loca written above.
  const head = Buffer.from(need(base.tables, "head"));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  // Starts inside out, so that the first source replaces all four values. The result encloses the
  // sources' boxes and may be larger than the chosen glyphs need.
  const bbox = [0x7fff, 0x7fff, -0x8000, -0x8000];
  for (const s of sources) {
    const h = need(s.tables, "head");
    bbox[0] = Math.min(bbox[0]!, h.readInt16BE(36));
    bbox[1] = Math.min(bbox[1]!, h.readInt16BE(38));
    bbox[2] = Math.max(bbox[2]!, h.readInt16BE(40));
    bbox[3] = Math.max(bbox[3]!, h.readInt16BE(42));
  }
  bbox.forEach((v, i) => head.writeInt16BE(v, 36 + i * 2));
  const hhea = Buffer.from(need(base.tables, "hhea"));
  hhea.writeUInt16BE(Math.max(...metrics.map((m) => m[0])), 10);
  // Each glyph has a full pair in hmtx, without the shortened tail that metric() handles.
  hhea.writeUInt16BE(metrics.length, 34);
  const maxp = Buffer.from(need(base.tables, "maxp"));
  maxp.writeUInt16BE(glyphs.length, 4);
  // The longer form of maxp lists limits such as points and contours per glyph. The largest value
  // among the sources covers a glyph from whichever of them.
  if (maxp.length >= 32) {
    for (let at = 6; at < 32; at += 2) maxp.writeUInt16BE(Math.max(...sources.map((s) => need(s.tables, "maxp").readUInt16BE(at))), at);
  }
  const os2 = Buffer.from(need(base.tables, "OS/2"));
  const mapped = [...cmap.keys()];
  // These fields are 16 bits wide, so a higher code is entered as 0xffff.
  os2.writeUInt16BE(Math.min(...mapped, 0xffff), 64);
  os2.writeUInt16BE(Math.min(Math.max(...mapped, 0), 0xffff), 66);
  const post = Buffer.from(need(base.tables, "post").subarray(0, 32));
  // Version 3 has no glyph names and ends after its 32-byte header; the source's names would not
  // match the new numbering.
  post.writeUInt32BE(0x00030000, 0);

  const tables: Tables = new Map([
    ["OS/2", os2],
    ["cmap", cmapTable(cmap)],
    ["glyf", glyf],
    ["head", head],
    ["hhea", hhea],
    ["hmtx", hmtx],
    ["loca", loca],
    ["maxp", maxp],
    ["name", need(base.tables, "name")],
    ["post", post],
  ]);
  const gasp = base.tables.get("gasp");
  if (gasp) tables.set("gasp", gasp);
  return sfnt(tables);
}

/**
 * Joins the tables into one font file, with the directory sorted by tag as the format asks. The
 * checksum field in head must come in as zero.
 */
function sfnt(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const pow = 2 ** Math.floor(Math.log2(n));
  const dir = Buffer.alloc(12 + n * 16);
  dir.writeUInt32BE(0x00010000, 0);
  dir.writeUInt16BE(n, 4);
  dir.writeUInt16BE(pow * 16, 6);
  dir.writeUInt16BE(Math.log2(pow), 8);
  dir.writeUInt16BE(n * 16 - pow * 16, 10);
  let offset = dir.length;
  const bodies: Buffer[] = [];
  tags.forEach((tag, i) => {
    const b = tables.get(tag)!;
    dir.write(tag, 12 + i * 16, "latin1");
    dir.writeUInt32BE(checksum(b), 16 + i * 16);
    dir.writeUInt32BE(offset, 20 + i * 16);
    // The directory records the true length, while the offset moves on by the padded one, so the
    // next table starts on a four-byte boundary.
    dir.writeUInt32BE(b.length, 24 + i * 16);
    bodies.push(pad4(b));
    offset += pad4(b).length;
  });
  const font = Buffer.concat([dir, ...bodies]);
  const headAt = dir.readUInt32BE(20 + tags.indexOf("head") * 16);
  // Computed last, over the whole file with this field at zero; once it is filled in, the file's
  // words add up to 0xb1b0afba.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font as a WOFF file: each table deflated where that is smaller. */
export function toWoff(font: Buffer): Buffer {
  const n = font.readUInt16BE(4);
  const entries: { tag: Buffer; sum: number; orig: Buffer; data: Buffer }[] = [];
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16;
    const off = font.readUInt32BE(at + 8);
    const orig = font.subarray(off, off + font.readUInt32BE(at + 12));
    const z = deflateSync(orig, { level: 9 });
    // Where deflate gains nothing the plain bytes are kept, and the equal lengths tell readWoff
    // so. The checksum is carried over and still refers to the unpacked table.
    entries.push({ tag: font.subarray(at, at + 4), sum: font.readUInt32BE(at + 4), orig, data: z.length < orig.length ? z : orig });
  }
  const header = Buffer.alloc(44 + n * 20);
  let offset = header.length;
  entries.forEach((e, i) => {
    const at = 44 + i * 20;
    e.tag.copy(header, at);
    header.writeUInt32BE(offset, at + 4);
    header.writeUInt32BE(e.data.length, at + 8);
    header.writeUInt32BE(e.orig.length, at + 12);
    header.writeUInt32BE(e.sum, at + 16);
    offset += pad4(e.data).length;
  });
  header.write("wOFF", 0, "latin1");
  header.writeUInt32BE(0x00010000, 4);
  // By now the offset has passed the last padded table and so equals the length of the whole file.
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(n, 12);
  header.writeUInt32BE(font.length, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, ...entries.map((e) => pad4(e.data))]);
}

export function build(root = ROOT): string[] {
  const pkg = join(root, FONT_PKG);
  const outDir = join(root, FONT_OUT_DIR);
  mkdirSync(outDir, { recursive: true });
  const front = frontCharacters(root);
  const bold = frontBoldCharacters(root);
  const cssDir = dirname(join(root, FONT_CSS));
  const rules: string[] = [];
  const wrote: string[] = [];
  for (const weight of WEIGHTS) {
    const faces = rangeFaces(readFileSync(join(pkg, `${weight}.css`), "utf8"), weight);
    // only characters some range face holds: the rest fall back as before
    const wanted = weight === 700 ? bold : front;
    // Only files that hold a wanted character are opened. They stay in stylesheet order, which
    // decides in cutFont where a shared character comes from.
    const holders = faces.filter((f) => [...wanted].some((c) => f.ranges.has(c)));
    const codes = [...wanted].filter((c) => holders.some((f) => f.ranges.has(c))).sort((a, b) => a - b);
    const sources = holders.map((f) => {
      const woff = f.srcs.find((s) => s.format === "woff");
      if (!woff) throw new Error(`${f.name}: no WOFF file to cut glyphs from`);
      return new SourceFont(readFileSync(join(pkg, woff.file)));
    });
    const cut = `front-${weight}.woff`;
    writeFileSync(join(outDir, cut), toWoff(cutFont(sources, codes)));
    wrote.push(`${FONT_OUT_DIR}/${cut}`);
    // Where ranges overlap, the face declared last draws the character; each
    // face keeps only what no later face (nor the cut one, last of all) holds,
    // so a glyph request loads the one file that draws it and no other.
    const claimed = new Set(codes);
    const kept: string[] = [];
    // Goes from the last face to the first. If the cut face has A, the last range face A and B,
    // and the one before it B and C, they keep B and C respectively.
    for (const f of [...faces].reverse()) {
      const rest = [...f.ranges].filter((c) => !claimed.has(c));
      for (const c of f.ranges) claimed.add(c);
      // A rule with an empty range would be worse than none: browsers ignore the invalid value and
      // apply the face to all characters.
      if (rest.length === 0) continue;
      const src = f.srcs.map((s) => `url(${relative(cssDir, join(pkg, s.file))}) format('${s.format}')`).join(", ");
      // unshift undoes the reversed walk, so the rules stand in the package's order with the cut
      // face after them.
      kept.unshift(face(weight, src, formatRanges(rest)));
    }
    rules.push(...kept, face(weight, `url(./${cut}) format('woff')`, formatRanges(codes)));
  }
  writeFileSync(join(root, FONT_CSS), `/* written by scripts/build-fonts.ts */\n${rules.join("\n")}\n`);
  wrote.push(FONT_CSS);
  return wrote;
}

/**
 * The stylesheet's test reads the weight and the range in this order. `swap` shows text in a
 * fallback font until the file has come.
 */
function face(weight: number, src: string, range: string): string {
  return `@font-face { font-family: '${FAMILY}'; font-style: normal; font-display: swap; font-weight: ${weight}; src: ${src}; unicode-range: ${range}; }`;
}
