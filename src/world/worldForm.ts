// The world map in one checked form, from the save service's map answer or
// from a saved map record. Cover and decoration ids end up in picture paths
// and every grid is indexed by them, so a map is taken only whole: the first
// fault found is named and nothing of the map is used.
import { ConfigDB } from "../config/ConfigDB";

export type Rect = [number, number, number, number];

export interface WorldForm {
  w: number;
  h: number;
  /** cover id per tile [x][y] */
  zv: number[][];
  /** block value per tile [x][y]: 1 blocks, 2 marks, 0 free */
  fl: number[][];
  /** decoration id per tile [x][y], 0 none */
  zs: number[][];
  kp: [number, number][];
  /** rectangles by cover id, in the order they came */
  ri: Map<number, Rect[]>;
  tm: string;
}

/** What the check asks of the tables. */
export interface WorldTables {
  hasCover(id: number): boolean;
  hasCoverdes(id: number): boolean;
}

export const configWorldTables: WorldTables = {
  hasCover: (id) => ConfigDB.ins.cover.get(id) !== undefined,
  hasCoverdes: (id) => ConfigDB.ins.coverdes.get(id) !== undefined,
};

export const MIN_SIDE = 8;
export const MAX_SIDE = 128;
const TILE_MAP_ID = /^[A-Za-z0-9]{1,32}$/;

class Fault extends Error {}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function fail(msg: string): never {
  throw new Fault(msg);
}

function grid(v: unknown, name: string, w: number, h: number): number[][] {
  if (!Array.isArray(v) || v.length !== w) fail(`${name} must have ${w} columns`);
  return v.map((col: unknown, x) => {
    if (!Array.isArray(col) || col.length !== h) fail(`${name}[${x}] must have ${h} rows`);
    return col.map((c: unknown, y) => (isInt(c) ? c : fail(`${name}[${x}][${y}] is not a whole number`)));
  });
}

function side(v: unknown, name: string): number {
  if (!isInt(v) || v < MIN_SIDE || v > MAX_SIDE) fail(`${name} must be a whole number from ${MIN_SIDE} to ${MAX_SIDE}`);
  return v;
}

function point(v: unknown, name: string): [number, number] {
  if (!Array.isArray(v) || v.length < 2 || !isInt(v[0]) || !isInt(v[1])) fail(`${name} must be [x, y]`);
  return [v[0], v[1]];
}

function rect(v: unknown, name: string): Rect {
  if (!Array.isArray(v) || v.length < 4 || !v.slice(0, 4).every(isInt)) fail(`${name} must be [x, y, width, height]`);
  return [v[0], v[1], v[2], v[3]];
}

/** Cells [cell, value] onto a grid of 0. */
function cells(v: unknown, name: string, w: number, h: number): number[][] {
  if (!Array.isArray(v)) fail(`${name} must be a list`);
  const g = Array.from({ length: w }, () => new Array<number>(h).fill(0));
  v.forEach((e: unknown, i) => {
    if (!Array.isArray(e) || !isInt(e[0]) || !isInt(e[1])) fail(`${name}[${i}] must be [cell, value]`);
    const x = Math.floor(e[0] / 1000);
    const y = e[0] % 1000;
    if (e[0] < 0 || x >= w || y >= h) fail(`${name}[${i}]: cell ${e[0]} is outside the map`);
    g[x]![y] = e[1];
  });
  return g;
}

/** Every rule a map must keep; the first fault is thrown. */
function check(f: WorldForm, t: WorldTables): void {
  for (let x = 0; x < f.w; x++) {
    for (let y = 0; y < f.h; y++) {
      const c = f.zv[x]![y]!;
      if (c !== -1 && !t.hasCover(c)) fail(`zv[${x}][${y}]: cover ${c} has no row`);
      const b = f.fl[x]![y]!;
      if (b !== 0 && b !== 1 && b !== 2) fail(`fl[${x}][${y}]: block value ${b} is not 0, 1 or 2`);
      const d = f.zs[x]![y]!;
      if (d !== 0 && !t.hasCoverdes(d)) fail(`zs[${x}][${y}]: decoration ${d} has no row`);
    }
  }
  f.kp.forEach(([x, y], i) => {
    if (x < 0 || y < 0 || x >= f.w || y >= f.h) fail(`kp[${i}]: (${x}, ${y}) is outside the map`);
    if (f.fl[x]![y] === 1) fail(`kp[${i}]: (${x}, ${y}) is blocked`);
  });
  for (const [c, list] of f.ri) {
    if (!t.hasCover(c)) fail(`ri: cover ${c} has no row`);
    list.forEach(([x, y, w, h], i) => {
      if (w < 1 || h < 1) fail(`ri ${c}[${i}]: sides must be at least 1`);
      if (x < 0 || y < 0 || x + w > f.w || y + h > f.h) fail(`ri ${c}[${i}]: (${x}, ${y}, ${w}, ${h}) is outside the map`);
    });
  }
  if (!TILE_MAP_ID.test(f.tm)) fail(`tm must be letters and digits`);
}

function attempt(build: () => WorldForm, t: WorldTables): WorldForm | string {
  try {
    const f = build();
    check(f, t);
    return f;
  } catch (e) {
    if (e instanceof Fault) return e.message;
    throw e;
  }
}

/** The save service's map answer, checked; a text naming the first fault when refused. */
export function formFromGenMap(answer: unknown, t: WorldTables = configWorldTables): WorldForm | string {
  return attempt(() => {
    if (!isObj(answer)) fail("the map answer is not an object");
    const w = side(answer.ranW, "ranW");
    const h = side(answer.ranH, "ranH");
    if (w !== h) fail("ranW and ranH must be equal");
    const zv = grid(answer.zv, "zv", w, h);
    const fl = grid(answer.fl, "fl", w, h);
    const zs = grid(answer.zs, "zs", w, h);
    if (!Array.isArray(answer.kp)) fail("kp must be a list");
    const kp = answer.kp.map((p: unknown, i) => point(p, `kp[${i}]`));
    if (!Array.isArray(answer.ri)) fail("ri must be a list");
    const ri = new Map<number, Rect[]>();
    answer.ri.forEach((e: unknown, i) => {
      if (!Array.isArray(e) || !isInt(e[0])) fail(`ri[${i}] must start with a cover id`);
      // a cover named twice keeps its later list
      ri.set(e[0], e.slice(1).map((r: unknown, k) => rect(r, `ri[${i}][${k + 1}]`)));
    });
    if (typeof answer.tm !== "string") fail("tm must be letters and digits");
    return { w, h, zv, fl, zs, kp, ri, tm: answer.tm };
  }, t);
}

/**
 * A saved map record {kp, zv, zs, ri, fl, tm}, checked. A record written
 * before blocks were kept has no "fl": its cover -1 tiles (water, chasms)
 * are blocked, as the generator made them (`noBlocks` tells).
 */
export function formFromRecord(rec: unknown, t: WorldTables = configWorldTables): (WorldForm & { noBlocks: boolean }) | string {
  let noBlocks = false;
  const out = attempt(() => {
    if (!isObj(rec)) fail("the map record is not an object");
    if (!Array.isArray(rec.zv)) fail("zv must be a list of columns");
    const w = side(rec.zv.length, "the width");
    const h = side(Array.isArray(rec.zv[0]) ? rec.zv[0].length : NaN, "the height");
    const zv = grid(rec.zv, "zv", w, h);
    let fl: number[][];
    if (rec.fl === undefined) {
      noBlocks = true;
      fl = zv.map((col) => col.map((c) => (c === -1 ? 1 : 0)));
    } else {
      fl = cells(rec.fl, "fl", w, h);
    }
    const zs = cells(rec.zs ?? [], "zs", w, h);
    if (!Array.isArray(rec.kp)) fail("kp must be a list");
    const kp = rec.kp.map((p: unknown, i) => point(p, `kp[${i}]`));
    const ri = new Map<number, Rect[]>();
    if (rec.ri !== undefined) {
      if (!isObj(rec.ri)) fail("ri must be an object");
      for (const [k, list] of Object.entries(rec.ri)) {
        const c = /^-?\d+$/.test(k) ? Number(k) : NaN;
        if (!Number.isInteger(c)) fail(`ri: key ${k} is not a cover id`);
        if (!Array.isArray(list)) fail(`ri ${k} must be a list`);
        ri.set(c, list.map((r: unknown, i) => rect(r, `ri ${k}[${i}]`)));
      }
    }
    // records from before the tile-map id name none: the default music
    const tm = rec.tm === undefined ? "none" : typeof rec.tm === "string" ? rec.tm : fail("tm must be letters and digits");
    return { w, h, zv, fl, zs, kp, ri, tm };
  }, t);
  return typeof out === "string" ? out : { ...out, noBlocks };
}
