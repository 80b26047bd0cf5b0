// Connectivity: passable pockets cut off from the main land are filled or joined to it.
import { C_OTHER, C_ROAD, NEIGHBOURS, T, type Work } from "./grid.js";

/**
 * Joins or fills passable pockets cut off from the main land: small ones become the
 * blocked ground around them, larger ones get a pass or a causeway to the main land.
 * Returns the main-land mask.
 */
export function settlePockets(w: Work): Uint8Array {
  for (let round = 0; round < 4; round++) {
    const comp = components(w.block);
    const mainId = w.keys.length > 0 ? comp.id[w.keys[0]!]! : comp.largest;
    if (comp.count <= 1) return maskOf(comp.id, mainId);
    for (let c = 0; c < comp.count; c++) {
      if (c === mainId) continue;
      const tiles = comp.tiles[c]!;
      if (tiles.length < 24) fillPocket(w, tiles);
      else carveToMain(w, tiles, comp.id, mainId);
    }
  }
  const comp = components(w.block);
  return maskOf(comp.id, w.keys.length > 0 ? comp.id[w.keys[0]!]! : comp.largest);
}

function maskOf(id: Int32Array, mainId: number): Uint8Array {
  const m = new Uint8Array(T);
  for (let i = 0; i < T; i++) if (id[i] === mainId) m[i] = 1;
  return m;
}

interface Components {
  id: Int32Array;
  count: number;
  tiles: number[][];
  largest: number;
}

export function components(block: ArrayLike<number>): Components {
  const id = new Int32Array(T).fill(-1);
  const tiles: number[][] = [];
  const queue = new Int32Array(T);
  let largest = -1;
  for (let s = 0; s < T; s++) {
    if (block[s] || id[s] !== -1) continue;
    const cid = tiles.length;
    const list: number[] = [];
    let head = 0;
    let tail = 0;
    queue[tail++] = s;
    id[s] = cid;
    while (head < tail) {
      const i = queue[head++]!;
      list.push(i);
      for (let k = i * 4; k < i * 4 + 4; k++) {
        const j = NEIGHBOURS[k]!;
        if (j < 0) continue;
        if (!block[j] && id[j] === -1) {
          id[j] = cid;
          queue[tail++] = j;
        }
      }
    }
    tiles.push(list);
    if (largest < 0 || list.length > tiles[largest]!.length) largest = cid;
  }
  return { id, count: tiles.length, tiles, largest };
}

function fillPocket(w: Work, tiles: number[]): void {
  // Take the most common blocked ground next to the pocket.
  const votes = new Map<number, number>();
  for (const i of tiles) {
    for (let k = i * 4; k < i * 4 + 4; k++) {
      const j = NEIGHBOURS[k]!;
      if (j < 0) continue;
      if (w.block[j]) votes.set(w.cover[j]!, (votes.get(w.cover[j]!) ?? 0) + 1);
    }
  }
  let c: number = C_OTHER;
  let best = -1;
  for (const [k, v] of votes) if (v > best || (v === best && k < c)) [c, best] = [k, v];
  for (const i of tiles) {
    w.cover[i] = c;
    w.block[i] = 1;
    w.road[i] = 0;
  }
}

function carveToMain(w: Work, tiles: number[], id: Int32Array, mainId: number): void {
  // Breadth-first through blocked ground from the pocket to the nearest main-land tile.
  const prev = new Int32Array(T).fill(-2);
  const queue = new Int32Array(T);
  let head = 0;
  let tail = 0;
  for (const i of tiles) {
    prev[i] = -1;
    queue[tail++] = i;
  }
  let hit = -1;
  while (head < tail && hit < 0) {
    const i = queue[head++]!;
    for (let k = i * 4; k < i * 4 + 4; k++) {
      const j = NEIGHBOURS[k]!;
      if (j < 0) continue;
      if (prev[j] !== -2) continue;
      prev[j] = i;
      if (id[j] === mainId) {
        hit = j;
        break;
      }
      if (w.block[j]) queue[tail++] = j;
    }
  }
  for (let i = hit >= 0 ? prev[hit]! : -1; i >= 0 && w.block[i]; i = prev[i]!) {
    if (w.cover[i] === C_OTHER) w.cover[i] = C_ROAD; // causeway
    w.block[i] = 0;
  }
}
