// The fog cache of a campaign: which cells are open, kept as the shorter of two lists.
// State 0 nothing recorded; 1 the open cells; 3 (past the threshold) the still-fogged cells;
// 2 all open. Cells are x * 1000 + y.
import type { CacheData } from "./saveStored";

/** Fog threshold: 80 % of the grid's cells, rounded down. */
export function fogThreshold(fog: number[][]): number {
  const rows = fog.length;
  const cols = rows > 0 ? fog[0]!.length : 0;
  return Math.floor((rows * cols * 4) / 5);
}

/** Records a revealed fog cell (the grid cell is already 0); false when the cache did not change. */
export function recordFogCell(cache: CacheData, x: number, y: number, fog: number[][]): boolean {
  const c = x * 1000 + y;
  switch (cache.state) {
    case 0:
      cache.arr = [c];
      cache.state = 1;
      return true;
    case 1: {
      if (cache.arr.length < fogThreshold(fog)) {
        cache.arr.push(c);
      } else {
        // From here on the still-fogged cells are the shorter list.
        cache.state = 3;
        const fogged: number[] = [];
        fog.forEach((row, i) => row.forEach((v, j) => v === 1 && fogged.push(i * 1000 + j)));
        cache.arr = fogged;
      }
      return true;
    }
    case 3: {
      const at = cache.arr.indexOf(c);
      if (at >= 0) cache.arr.splice(at, 1);
      if (cache.arr.length === 0) {
        cache.state = 2;
        cache.arr = [];
      }
      return true;
    }
    default:
      return false;
  }
}
