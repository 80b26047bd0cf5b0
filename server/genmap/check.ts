// Rule checks for a generated map, shared by the tests and the preview script.
import { ALL_COVERS, COVER, MAP_SIZE, NATURAL_COVERS } from "./covers.js";
import { HUB_GAP, KEY_GAP, MIN_KEY_POINTS, MIN_RECT_SIDE, RECT_COVER_SHARE, type GenMapData } from "./generate.js";

export const MAIN_LAND_SHARE = 0.6;
export const KEY_POINT_GAP = KEY_GAP; // least tile distance between two key points
export const CITY_GAP = HUB_GAP; // tile distance between cities placed apart
export const MIN_SPREAD_SITES = 20; // key points that can hold cities CITY_GAP apart
export const CITY_AVOID = Math.floor(MAP_SIZE / 5); // a city in a rectangle keeps this far from key points

const isHigh = (c: number) => c === COVER.MOUNTAIN || c === COVER.VOLCANO;

export function tileDistance(a: [number, number], b: [number, number]): number {
  return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);
}

/** Tiles reachable over passable ground (4 neighbours) from (x, y), as a mask [x][y]. */
export function reachable(fl: number[][], x: number, y: number): boolean[][] {
  const w = fl.length;
  const h = fl[0]?.length ?? 0;
  const seen = fl.map((col) => col.map(() => false));
  if (fl[x]?.[y] !== 0) return seen;
  const stack: [number, number][] = [[x, y]];
  seen[x]![y] = true;
  while (stack.length) {
    const [cx, cy] = stack.pop()!;
    for (const [nx, ny] of [
      [cx + 1, cy],
      [cx - 1, cy],
      [cx, cy + 1],
      [cx, cy - 1],
    ] as const) {
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      if (seen[nx]![ny] || fl[nx]![ny] === 1) continue;
      seen[nx]![ny] = true;
      stack.push([nx, ny]);
    }
  }
  return seen;
}

/** Greedy count of key points that stay CITY_GAP apart from each other. */
export function spreadSites(kp: [number, number][]): number {
  const chosen: [number, number][] = [];
  for (const p of kp) if (chosen.every((q) => tileDistance(p, q) >= CITY_GAP)) chosen.push(p);
  return chosen.length;
}

/**
 * A closed tile (blocked or cut off) of the rectangle's cover that the world's city search could
 * pick: it draws around the rectangle's centre in eighths of its half sides, six steps either way
 * and one more to the left and up, and takes a tile of the cover that lies at least CITY_AVOID
 * from every key point with no road exactly CITY_AVOID away in a straight line.
 */
export function reachableClosedSite(
  m: GenMapData,
  [rx, ry, rw, rh]: [number, number, number, number],
  c: number,
  open: (x: number, y: number) => boolean,
): [number, number] | null {
  const n = m.ranW;
  const d = CITY_AVOID;
  const span = (s: number, side: number) => {
    const half = Math.floor(side / 2);
    const step = Math.max(1, Math.floor(half / 8));
    return [s + half - 7 * step, s + half + 6 * step] as const;
  };
  const [x0, x1] = span(rx, rw);
  const [y0, y1] = span(ry, rh);
  const road = (x: number, y: number) => m.zv[x]?.[y] === COVER.ROAD;
  for (let x = Math.max(0, x0); x <= Math.min(n - 1, x1); x++)
    for (let y = Math.max(0, y0); y <= Math.min(m.ranH - 1, y1); y++) {
      if (m.zv[x]![y] !== c || open(x, y)) continue;
      if (m.kp.some((p) => tileDistance(p, [x, y]) < d)) continue;
      if (road(x, y + d) || road(x - d, y) || road(x + d, y) || road(x, y - d)) continue;
      return [x, y];
    }
  return null;
}

/** Every broken rule of the map, as readable lines; empty when the map is sound. */
export function mapProblems(m: GenMapData): string[] {
  const out: string[] = [];
  const n = MAP_SIZE;
  if (m.ranW !== n || m.ranH !== n) out.push(`size ${m.ranW}x${m.ranH}`);
  for (const [name, g] of [
    ["zv", m.zv],
    ["fl", m.fl],
    ["zs", m.zs],
  ] as const) {
    if (g.length !== n || g.some((col) => col.length !== n)) out.push(`${name} is not ${n}x${n}`);
  }
  if (out.length) return out;
  const known = new Set<number>(ALL_COVERS);
  const bad: string[] = [];
  for (let x = 0; x < n; x++) {
    for (let y = 0; y < n; y++) {
      const c = m.zv[x]![y]!;
      const f = m.fl[x]![y]!;
      if (!known.has(c)) bad.push(`unknown cover ${c} at ${x},${y}`);
      if (f !== 0 && f !== 1) bad.push(`floor ${f} at ${x},${y}`);
      if (c === COVER.OTHER && f !== 1) bad.push(`open water at ${x},${y}`);
      if (f === 1 && c !== COVER.OTHER && !isHigh(c)) bad.push(`blocked ${c} at ${x},${y}`);
      if (f === 1 && isHigh(c)) {
        // a blocked peak sits inside its mass: no open lowland right next to it
        for (let dx = -1; dx <= 1; dx++)
          for (let dy = -1; dy <= 1; dy++) {
            const nc = m.zv[x + dx]?.[y + dy];
            if (nc === undefined || isHigh(nc) || nc === COVER.OTHER || nc === COVER.ROAD) continue;
            bad.push(`peak at ${x},${y} next to ${nc}`);
          }
      }
      const d = m.zs[x]![y]!;
      if (!Number.isInteger(d) || d < 0) bad.push(`decoration ${d} at ${x},${y}`);
      if (d !== 0 && c === COVER.OTHER) bad.push(`decoration on water at ${x},${y}`);
    }
  }
  out.push(...bad.slice(0, 10));

  // key points
  if (m.kp.length < MIN_KEY_POINTS) out.push(`only ${m.kp.length} key points`);
  for (const p of m.kp) {
    const [x, y] = p;
    if (m.zv[x]?.[y] !== COVER.ROAD) out.push(`key point ${x},${y} not on road`);
    if (m.fl[x]?.[y] !== 0) out.push(`key point ${x},${y} blocked`);
  }
  for (let a = 0; a < m.kp.length; a++)
    for (let b = a + 1; b < m.kp.length; b++)
      if (tileDistance(m.kp[a]!, m.kp[b]!) < KEY_POINT_GAP) out.push(`key points ${a} and ${b} too close`);
  if (spreadSites(m.kp) < MIN_SPREAD_SITES) out.push(`only ${spreadSites(m.kp)} key points ${CITY_GAP} apart`);

  // main land
  const first = m.kp[0];
  if (first) {
    const main = reachable(m.fl, first[0], first[1]);
    let size = 0;
    for (const col of main) for (const v of col) if (v) size++;
    if (size < MAIN_LAND_SHARE * n * n) out.push(`main land holds ${size} tiles`);
    for (const [x, y] of m.kp) if (!main[x]![y]) out.push(`key point ${x},${y} cut off`);
    for (const entry of m.ri)
      for (const r of entry.slice(1) as number[][])
        if (!main[r[0]!]?.[r[1]!]) out.push(`rectangle ${r.join(",")} of ${entry[0]} off the main land`);
  }
  for (let x = 0; x < n; x++) for (let y = 0; y < n; y++) if (m.zv[x]![y] === COVER.ROAD && m.fl[x]![y]) out.push(`blocked road ${x},${y}`);

  // rectangles
  const main = first ? reachable(m.fl, first[0], first[1]) : null;
  const open = (x: number, y: number) => m.fl[x]![y] === 0 && (!main || main[x]![y]);
  const seen = new Set<number>();
  for (const entry of m.ri) {
    const c = entry[0];
    if (seen.has(c)) out.push(`cover ${c} listed twice`);
    seen.add(c);
    for (const r of entry.slice(1) as number[][]) {
      const [rx, ry, rw, rh] = r as [number, number, number, number];
      if (rw < MIN_RECT_SIDE || rh < MIN_RECT_SIDE || rx < 0 || ry < 0 || rx + rw > n || ry + rh > n) {
        out.push(`rectangle ${r.join(",")} out of shape`);
        continue;
      }
      let own = 0;
      for (let x = rx; x < rx + rw; x++)
        for (let y = ry; y < ry + rh; y++) {
          if (m.fl[x]![y]) out.push(`rectangle ${r.join(",")} on blocked ${x},${y}`);
          if (m.zv[x]![y] === c) own++;
        }
      if (own < RECT_COVER_SHARE * rw * rh) out.push(`rectangle ${r.join(",")} only ${own} tiles of ${c}`);
      // the world's searches also draw the column right of it and the row below it
      for (let x = rx; x <= Math.min(n - 1, rx + rw); x++)
        for (let y = ry; y <= Math.min(n - 1, ry + rh); y++)
          if ((x === rx + rw || y === ry + rh) && !open(x, y)) out.push(`rectangle ${r.join(",")} has closed ground at its far edge ${x},${y}`);
      const bad = reachableClosedSite(m, r as [number, number, number, number], c, open);
      if (bad) out.push(`rectangle ${r.join(",")} lets a city onto closed ${c} at ${bad.join(",")}`);
    }
  }
  for (const c of [...NATURAL_COVERS, COVER.ROAD]) {
    const entry = m.ri.find((e) => e[0] === c);
    if (!entry || entry.length < 3) out.push(`cover ${c} has ${entry ? entry.length - 1 : 0} rectangles`);
  }
  return out;
}
