// A stand-in for how the game fills a fresh map: cities of the camps, static places and enemy
// teams, placed with the same searches the world rules use (random draws in a cover's
// rectangles, the far edge of a rectangle included). Tests and the audit script use it to see
// whether a generated map gives every table row the room it asks for.
import { readFileSync } from "node:fs";
import { parse } from "csv-parse/sync";
import { COVER, MAP_SIZE } from "./covers.js";
import type { GenMapData } from "./generate.js";
import { mulberry32, type Rng } from "./rng.js";

type Row = Record<string, string>;

export interface WorldTables {
  camps: { id: number; inCover: [number, number][] }[];
  /** type-3 map objects */
  places: { id: number; layers: number[]; noLayer: number[]; count: number; dis: number; must: number[] | null }[];
  /** enemy-team rows that appear by themselves (first record of each id) */
  teams: { id: number; covers: number[]; camps: number[]; min: number; max: number }[];
}

const list = (v: string | undefined): number[] =>
  v === undefined || v.trim() === "" ? [] : v.split("#").map((s) => Number(s));

function table(name: string): Row[] {
  const url = new URL(`../../assets/config/tables/${name}.csv`, import.meta.url);
  return parse(readFileSync(url, "utf8"), { columns: true, skip_empty_lines: true }) as Row[];
}

export function readWorldTables(): WorldTables {
  const camps = table("camp").map((r) => ({
    id: Number(r.id),
    inCover: (r.inCover ?? "")
      .split("#")
      .filter((s) => s.includes(","))
      .map((s) => s.split(",").map(Number) as [number, number]),
  }));
  const places = table("ranobj")
    .filter((r) => Number(r.type) === 3)
    .map((r) => {
      const must = list(r.mustpostion);
      return {
        id: Number(r.id),
        layers: list(r.refreshLayer),
        noLayer: list(r.noLayer),
        count: Number(r.initNum) || 0,
        dis: Number(r.disOther) || 0,
        must: must.length === 4 ? must : null,
      };
    });
  const seen = new Set<string>();
  const teams: WorldTables["teams"] = [];
  for (const r of table("team")) {
    if (!r.id || seen.has(r.id)) continue;
    seen.add(r.id);
    if (!(Number(r.autoRefreshDay) > 0) || !(Number(r.appearDay) > 0)) continue;
    const n = list(r.refreshNum);
    const min = Math.max(0, n[0] ?? 0);
    teams.push({ id: Number(r.id), covers: list(r.refrehCover), camps: list(r.refrehCamp), min, max: Math.max(min, n[1] ?? 0) });
  }
  return { camps, places, teams };
}

export type PlacedKind = "capital" | "city" | "village" | "place" | "team" | "start";

export interface Placed {
  kind: PlacedKind;
  /** camp, map-object or team id */
  id: number;
  x: number;
  y: number;
  /** the cover asked for (0 when none) */
  cover: number;
  /** the rectangle the search ran in, when it ran in one */
  rect: number[] | null;
}

export interface Population {
  placed: Placed[];
  /** what could not be placed, and why */
  missed: string[];
}

/**
 * Fills the map once, as a new campaign would. `blockAware` makes the searches refuse blocked
 * tiles too (the safe form); without it they refuse only occupied tiles, as the rules read.
 */
export function populate(m: GenMapData, t: WorldTables, seed = 1, blockAware = false): Population {
  const rng: Rng = mulberry32(seed);
  const n = m.ranW;
  const h = m.ranH;
  const rand = (a: number, b: number) => Math.round(a + rng() * (b - a));
  const pick = <T>(a: readonly T[]): T => a[Math.floor(rng() * a.length)]!;
  const rects = new Map<number, number[][]>();
  for (const e of m.ri) rects.set(e[0], e.slice(1) as number[][]);
  const stand = new Uint8Array(n * h);
  const cities: Placed[] = [];
  const placed: Placed[] = [];
  const missed: string[] = [];
  const keys = m.kp.map(([x, y]) => [x, y] as [number, number]);
  const out = (x: number, y: number) => x < 0 || y < 0 || x >= n || y >= h;
  const taken = (x: number, y: number) => stand[x * h + y] === 1 || (blockAware && m.fl[x]![y] === 1);
  const put = (p: Placed) => {
    stand[p.x * h + p.y] = 1;
    placed.push(p);
    if (p.kind === "capital" || p.kind === "city" || p.kind === "village") cities.push(p);
  };
  const dist = (ax: number, ay: number, bx: number, by: number) => Math.abs(ax - bx) + Math.abs(ay - by);
  const nearRoad = (x: number, y: number, d: number) =>
    [
      [x, y + d],
      [x - d, y],
      [x + d, y],
      [x, y - d],
    ].some(([a, b]) => !out(a!, b!) && m.zv[a!]![b!] === COVER.ROAD);

  // tile distance to the nearest key point, so the avoid test of the key points is one look-up
  const keyDist = new Int32Array(n * h).fill(1 << 20);
  const queue: number[] = [];
  for (const [x, y] of keys) if (keyDist[x * h + y] !== 0) (keyDist[x * h + y] = 0), queue.push(x * h + y);
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q]!;
    const x = Math.floor(i / h);
    const y = i % h;
    for (const [a, b] of [[x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]] as const) {
      if (out(a, b) || keyDist[a * h + b] !== 1 << 20) continue;
      keyDist[a * h + b] = keyDist[i]! + 1;
      queue.push(a * h + b);
    }
  }
  /** avoid: null, or the key points plus these further points */
  const areaSearch = (r: number[], c: number, k: number, avoid: [number, number][] | null, d: number): [number, number] => {
    const [rx, ry, rw, rh] = r as [number, number, number, number];
    const hw = Math.floor(rw / 2);
    const hh = Math.floor(rh / 2);
    const cx = rx + hw;
    const cy = ry + hh;
    const sx = Math.max(1, Math.floor(hw / Math.max(1, k)));
    const sy = Math.max(1, Math.floor(hh / Math.max(1, k)));
    for (let pass = 0; pass < 99; pass++) {
      let x0 = rx, x1 = rx + rw, y0 = ry, y1 = ry + rh;
      if (k > 2) {
        const a = rand(-(k - 2), k - 2);
        const b = rand(-(k - 2), k - 2);
        x0 = cx + sx * (a - 1);
        x1 = cx + sx * a;
        y0 = cy + sy * (b - 1);
        y1 = cy + sy * b;
      }
      for (let draw = 0; draw < 999; draw++) {
        const x = rand(x0, x1);
        const y = rand(y0, y1);
        if (out(x, y)) continue;
        if (c > 0 && m.zv[x]![y] !== c) continue;
        if (d > 0 && avoid && keyDist[x * h + y]! < d) continue;
        if (d > 0 && nearRoad(x, y, d)) continue;
        if (d > 0 && cities.some((q) => dist(q.x, q.y, x, y) <= d)) continue;
        if (d > 0 && avoid && avoid.some(([px, py]) => dist(px, py, x, y) < d)) continue;
        if (taken(x, y)) continue;
        return [x, y];
      }
    }
    for (let draw = 0; draw < 999; draw++) {
      const x = rand(rx, rx + rw);
      const y = rand(ry, ry + rh);
      if (!out(x, y) && !taken(x, y)) return [x, y];
    }
    return [-1, -1];
  };

  // cities of the camps
  const points = keys.slice();
  for (const camp of t.camps) {
    camp.inCover.forEach(([cover, count], k) => {
      const first = k === 0;
      if (cover === COVER.ROAD) {
        if (points.length === 0) return missed.push(`camp ${camp.id}: no key point left for ${count} road cities`);
        const p = points.splice(Math.floor(rng() * points.length), 1)[0]!;
        put({ kind: first ? "capital" : "city", id: camp.id, x: p[0], y: p[1], cover, rect: null });
        let left = count - 1;
        if (left <= 0) return;
        points.sort((a, b) => Math.hypot(a[0] - p[0], a[1] - p[1]) - Math.hypot(b[0] - p[0], b[1] - p[1]));
        while (left-- > 0 && points.length > 0) {
          const q = points.shift()!;
          put({ kind: "city", id: camp.id, x: q[0], y: q[1], cover, rect: null });
        }
        return;
      }
      const own = (rects.get(cover) ?? []).slice().sort((a, b) => b[2]! * b[3]! - a[2]! * a[3]!);
      if (own.length === 0) return missed.push(`camp ${camp.id}: no rectangle of ${cover}`);
      const avoid: [number, number][] = []; // with the key points
      for (let i = 0; i < count; i++) {
        let done = false;
        for (const r of own) {
          const [x, y] = areaSearch(r, cover, 8, avoid, Math.floor(MAP_SIZE / 5));
          if (x < 0) continue;
          avoid.push([x, y]);
          put({ kind: i === 0 && first ? "capital" : "city", id: camp.id, x, y, cover, rect: r });
          done = true;
          break;
        }
        if (!done) missed.push(`camp ${camp.id}: no cell for a city on ${cover}`);
      }
    });
  }
  for (const p of points) put({ kind: "village", id: 101, x: p[0], y: p[1], cover: COVER.ROAD, rect: null });

  // static places
  const bounds = [0, 0, n - 1, h - 1];
  for (const row of t.places) {
    for (let c = 0; c < row.count; c++) {
      let area = bounds;
      let cover = 0;
      if (row.must) {
        const [p0, p1, p2, p3] = row.must as [number, number, number, number];
        const x = Math.floor((bounds[2]! * p0) / 100);
        const y = Math.floor((bounds[3]! * p2) / 100);
        area = [x, y, Math.floor((bounds[2]! * p1) / 100) - x, Math.floor((bounds[3]! * p3) / 100) - y];
      } else if (!(row.layers[0] === -1 && row.noLayer.length === 0) && row.layers.length > 0) {
        const cand: [number, number[]][] = [];
        const covers = row.layers[0] === -1 ? [...rects.keys()] : row.layers;
        for (const cv of covers) {
          const rs = rects.get(cv);
          if (rs && rs.length) cand.push([cv, pick(rs)]);
        }
        const left = cand.filter(([cv]) => !row.noLayer.includes(cv));
        if (left.length) [cover, area] = pick(left);
      }
      const [x, y] = areaSearch(area, 0, 0, [], Math.round(MAP_SIZE * row.dis));
      if (x < 0) missed.push(`place ${row.id}: no cell`);
      else put({ kind: "place", id: row.id, x, y, cover, rect: area === bounds || row.must ? null : area });
    }
  }

  // enemy teams that are out on the first day
  const anyCell = (): [number, number] | null => {
    for (let k = 0; k < 999; k++) {
      const x = rand(0, n - 1);
      const y = rand(0, n - 1);
      if (!out(x, y) && m.fl[x]![y] !== 1 && !stand[x * h + y]) return [x, y];
    }
    return null;
  };
  for (const row of t.teams) {
    const count = rand(row.min, row.max);
    for (let k = 0; k < count; k++) {
      let cell: [number, number] | null = null;
      let cover = 0;
      let rect: number[] | null = null;
      if (count > 5) cell = anyCell();
      else if (row.covers.length) {
        cover = pick(row.covers);
        const rs = rects.get(cover);
        if (!rs || rs.length === 0) {
          missed.push(`team ${row.id}: no rectangle of ${cover}`);
          continue;
        }
        rect = pick(rs);
        const c = areaSearch(rect, cover, 0, null, -1);
        cell = c[0] < 0 ? null : c;
      } else if (row.camps.length) {
        if (row.camps[0] === 0) cell = anyCell();
        else continue; // round the camp's cities: blocked tiles are refused there
      }
      if (!cell) missed.push(`team ${row.id}: no cell`);
      else put({ kind: "team", id: row.id, x: cell[0], y: cell[1], cover, rect });
    }
  }

  // the player's team when its row names no area: a random rectangle of any cover
  const all = [...rects.values()].flat();
  if (all.length === 0) missed.push("start: no rectangle at all");
  else {
    const r = pick(all);
    const [x, y] = areaSearch(r, 0, 0, null, -1);
    if (x >= 0) placed.push({ kind: "start", id: 0, x, y, cover: 0, rect: r });
  }
  return { placed, missed };
}
