import { whole } from "./whole";
import { mulberry32 } from "./mulberry32";

// Shared static helpers: rolls, weighted picks, free-tile searches, grid
// distances and angles, tile/pixel conversion, list helpers, number texts.
// Every roll in the game goes through one replaceable source so rules can be
// replayed in tests with a fixed seed.

export { mulberry32 };

let rnd: () => number = mulberry32((Math.random() * 4294967296) >>> 0);

export interface PointLike {
  x: number;
  y: number;
}

/** A grid point; tile searches hand these out from `PointPool`. */
export class TilePoint implements PointLike {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
}

const pointPool: TilePoint[] = [];
// what the pool holds, so a second release is found without a scan (the AI releases thousands a search)
const pooled = new Set<TilePoint>();

export const PointPool = {
  create(x = 0, y = 0): TilePoint {
    const p = pointPool.pop();
    if (!p) return new TilePoint(x, y);
    pooled.delete(p);
    return p.setTo(x, y);
  },
  recover(p: TilePoint): void {
    if (pooled.has(p)) return;
    pooled.add(p);
    pointPool.push(p);
  },
  get size(): number {
    return pointPool.length;
  },
};

/** A map or battle grid; `a` and `b` are passed through (the mover, the block mode). */
export interface BlockGrid {
  isBlock(x: number, y: number, a?: unknown, b?: unknown): boolean;
}

type RateRecord = { rate?: number | null };

function setPoint(p: PointLike, x: number, y: number): void {
  p.x = x;
  p.y = y;
}

function sumNumbers(list: ArrayLike<unknown>): number {
  let total = 0;
  for (let i = 0; i < list.length; i++) total += Number(list[i]) || 0;
  return total;
}

function recordValues<T>(record: T[] | Map<unknown, T> | Record<string, T>): T[] {
  if (Array.isArray(record)) return record;
  if (record instanceof Map) return [...record.values()];
  return Object.values(record);
}

export class ToolUtils {
  static readonly DIR_DOWN = 0;
  static readonly DIR_LEFT = 6;
  static readonly TILE_X_DIRECT: readonly number[] = [0, 1, 1, 1, 0, -1, -1, -1];
  static readonly TILE_Y_DIRECT: readonly number[] = [1, 1, 0, -1, -1, -1, 0, 1];
  static readonly TILE_X_4DIRECT: readonly number[] = [0, -1, 1, 0];
  static readonly TILE_Y_4DIRECT: readonly number[] = [1, 0, 0, -1];
  static readonly TILE_4DDIS2: readonly (readonly [number, number])[] = [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ];
  static readonly abc: readonly string[] = "abcdefghijklmnopqrstuvwxyz".split("");
  /** Fill value that asks `init2dArray` for a fresh empty list in every cell. */
  static readonly NEW_LIST = "[]";

  /** The eight direction pairs in the order of the last shuffle. */
  static Ran_TILE_XY_DIRECT: [number, number][] | null = null;
  static readonly toArray_cache: unknown[] = [];
  private static ringX = 0;
  private static ringY = 0;

  /** Texts joined by `arrToString` use the translated comma; the language service installs itself here. */
  static translate: (text: string) => string = (text) => text;

  // ---- random source ----

  /** A uniform number in [0, 1) from the game's one random source. */
  static random(): number {
    return rnd();
  }

  static setRandomSeed(seed: number): void {
    rnd = mulberry32(seed);
  }

  /** Replaces the source, e.g. with a scripted sequence in a test. */
  static setRandomSource(source: () => number): void {
    rnd = source;
  }

  /** The source in use, so a test can put it back. */
  static getRandomSource(): () => number {
    return rnd;
  }

  // ---- rolls and weighted picks ----

  /** Whole numbers min..max; the two ends come half as often as the inner ones. */
  static randomNum(min: number, max: number): number {
    return Math.round(rnd() * (max - min)) + min;
  }

  static isHitPer(chance: number, base = 100): boolean {
    return ToolUtils.randomNum(1, base) <= chance;
  }

  /** Callers pass a non-empty list; an empty one gives undefined. */
  static randomArrayChoseOne<T>(list: readonly T[]): T {
    return list[ToolUtils.randomNum(0, list.length - 1)] as T;
  }

  /** Shuffles the entries from..to-1 in place. */
  static randomArray(list: unknown[], from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const j = ToolUtils.randomNum(from, to - 1);
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
  }

  static randomIndexByRateArray(weights: readonly number[]): number {
    const r = ToolUtils.randomNum(1, sumNumbers(weights));
    let run = 0;
    for (let i = 0; i < weights.length; i++) {
      run += Number(weights[i]) || 0;
      if (run >= r) return i;
    }
    return 0;
  }

  static randomResByValueArrayRateArray<T>(values: readonly T[], weights: readonly number[]): T | null {
    const r = ToolUtils.randomNum(1, sumNumbers(weights));
    let run = 0;
    for (let i = 0; i < values.length; i++) {
      run += Number(weights[i]) || 0;
      if (run >= r) return values[i] as T;
    }
    return null;
  }

  /** Weighted pick over records with a non-zero `rate` (a list, a Map or a plain record of them). */
  static randomItemByRate<T extends RateRecord>(records: T[] | Map<unknown, T> | Record<string, T>): T | null {
    const live = recordValues(records).filter((e) => e != null && e.rate != null && (Number(e.rate) || 0) !== 0);
    const r = ToolUtils.randomNum(1, sumNumbers(live.map((e) => e.rate)));
    let run = 0;
    for (const e of live) {
      run += Number(e.rate) || 0;
      if (run >= r) return e;
    }
    return null;
  }

  static genRID(first: string | number, second: string | number, count = 6): string {
    let s = `${first}${second}`;
    for (let i = 0; i < count; i++) s += ToolUtils.abc[ToolUtils.randomNum(0, 25)];
    return s;
  }

  static getRandomPoint2(x: number, y: number, dx: number, dy: number, point: PointLike): void {
    setPoint(point, x + ToolUtils.randomNum(-dx, dx), y + ToolUtils.randomNum(-dy, dy));
  }

  // ---- free-tile searches ----

  /**
   * A free tile r steps away in a random direction, falling back to shorter
   * distances; null when every tried tile is blocked, or when r is below 1
   * (nothing to try).
   */
  static getRandomPointByDistance<P extends PointLike>(x: number, y: number, r: number, point: P, grid: BlockGrid): P | null {
    if (!ToolUtils.Ran_TILE_XY_DIRECT) {
      ToolUtils.Ran_TILE_XY_DIRECT = ToolUtils.TILE_X_DIRECT.map((dx, i) => [dx, ToolUtils.TILE_Y_DIRECT[i]!]);
    }
    if (!(r >= 1)) return null;
    const dirs = ToolUtils.Ran_TILE_XY_DIRECT;
    ToolUtils.randomArray(dirs, 0, 8);
    for (let k = r; k >= 1; k--) {
      for (const [dx, dy] of dirs) {
        setPoint(point, x + dx * k, y + dy * k);
        if (!grid.isBlock(point.x, point.y)) return point;
      }
    }
    return null;
  }

  /** The first free tile in direction order at distance 1, 2, ... below max (distance 1 always tried). */
  static getRandomPointByDistanceNear<P extends PointLike>(
    a: unknown,
    b: unknown,
    x: number,
    y: number,
    max: number,
    point: P,
    grid: BlockGrid,
  ): P | null {
    for (let k = 1; k === 1 || k < max; k++) {
      for (let i = 0; i < 8; i++) {
        setPoint(point, x + ToolUtils.TILE_X_DIRECT[i]! * k, y + ToolUtils.TILE_Y_DIRECT[i]! * k);
        if (!grid.isBlock(point.x, point.y, a, b)) return point;
      }
    }
    return null;
  }

  /** Fills `list` with pooled points: the free tiles at tile distance exactly r along the eight directions. */
  static getRingTiles(x: number, y: number, r: number, grid: BlockGrid, a: unknown, b: unknown, list: TilePoint[]): TilePoint[] {
    for (const p of list) PointPool.recover(p);
    list.length = 0;
    ToolUtils.ringX = x;
    ToolUtils.ringY = y;
    for (let k = 1; k <= r; k++) {
      for (let d = 0; d < 8; d++) {
        const tx = x + ToolUtils.TILE_X_DIRECT[d]! * k;
        const ty = y + ToolUtils.TILE_Y_DIRECT[d]! * k;
        if (ToolUtils.slgDistance(x, y, tx, ty) === r && !grid.isBlock(tx, ty, a, b)) list.push(PointPool.create(tx, ty));
      }
    }
    list.sort(ToolUtils.disSortFunc);
    return list;
  }

  static disSortFunc(p: PointLike, q: PointLike): number {
    const ox = ToolUtils.ringX;
    const oy = ToolUtils.ringY;
    return ToolUtils.slgDistance(ox, oy, p.x, p.y) - ToolUtils.slgDistance(ox, oy, q.x, q.y);
  }

  // ---- distances and angles ----

  static distance(x1: number, y1: number, x2: number, y2: number): number {
    return Math.sqrt(ToolUtils.distanceSq(x1, y1, x2, y2));
  }

  static distancePoint(p: PointLike, q: PointLike): number {
    return ToolUtils.distance(p.x, p.y, q.x, q.y);
  }

  static distanceSq(x1: number, y1: number, x2: number, y2: number): number {
    return (x2 - x1) ** 2 + (y2 - y1) ** 2;
  }

  /** The game's tile distance: four-neighbour steps. */
  static slgDistance(x1: number, y1: number, x2: number, y2: number): number {
    return Math.abs(x2 - x1) + Math.abs(y2 - y1);
  }

  static isDiagonal(x1: number, y1: number, x2: number, y2: number): boolean {
    return x1 - x2 === y1 - y2 || x1 - x2 === -(y1 - y2);
  }

  /** Radians from the +x axis towards +y, -π..π. */
  static getPointAngle(dx: number, dy: number): number {
    return Math.atan2(dy, dx);
  }

  static R2A(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  static A2R(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /** Map angle in whole degrees of (x1, y1) seen from (x2, y2): 0 down, 90 right, 180 up, 270 left. */
  static getAngle(x1: number, y1: number, x2: number, y2: number): number {
    const d = ToolUtils.whole(ToolUtils.R2A(ToolUtils.getPointAngle(x1 - x2, y1 - y2)));
    if (d < 0) return -d + 90;
    if (d > 90) return 450 - d;
    return 90 - d;
  }

  static angleTo4Dir(angle: number): number {
    const a = ToolUtils.whole(angle);
    if (a >= 0 && a < 90) return 0;
    if (a >= 90 && a < 180) return 2;
    if (a >= 180 && a < 270) return 4;
    return 6;
  }

  /** Picture index of a facing; its diagonals run the other way round from TILE_X_DIRECT (up-left 7, down-left 5). */
  static angleTo8Dir(angle: number): number {
    const a = ToolUtils.whole(angle);
    if (a === 0) return 0;
    if (a === 90) return 2;
    if (a === 180) return 4;
    if (a === 270) return 6;
    if (a > 0 && a < 90) return 1;
    if (a > 90 && a < 180) return 3;
    if (a > 180 && a < 270) return 7;
    return 5;
  }

  static angleTo4DirExact(angle: number): number {
    switch (angle) {
      case 0:
        return 0;
      case 90:
        return 2;
      case 180:
        return 4;
      case 270:
        return 6;
      default:
        return 4;
    }
  }

  static stepInDir(x: number, y: number, direction: number, n: number, point: PointLike): void {
    setPoint(point, x + ToolUtils.TILE_X_DIRECT[direction]! * n, y + ToolUtils.TILE_Y_DIRECT[direction]! * n);
  }

  /** n tiles beyond (x2, y2), away from (x1, y1); only the x relation counts when the columns differ. */
  static getLineBackTile<P extends PointLike>(point: P, x1: number, y1: number, x2: number, y2: number, n: number): P {
    if (x1 === x2) setPoint(point, x2, y1 >= y2 ? y2 - n : y2 + n);
    else setPoint(point, x1 >= x2 ? x2 - n : x2 + n, y2);
    return point;
  }

  /** n tiles from (x2, y2) towards (x1, y1). */
  static getLineFrontTile<P extends PointLike>(point: P, x1: number, y1: number, x2: number, y2: number, n: number): P {
    if (x1 === x2) setPoint(point, x2, y1 >= y2 ? y2 + n : y2 - n);
    else setPoint(point, x1 >= x2 ? x2 + n : x2 - n, y2);
    return point;
  }

  // ---- tiles and pixels (96-pixel tiles on both grids) ----

  static titleToPixel(tile: number): number {
    return tile * 96 + 48;
  }

  static batteSceneTileToPixel(tile: number): number {
    return tile * 96 + 48;
  }

  static titleToPixelOther(tile: number, size: number): number {
    return tile * size + size / 2;
  }

  static pixelToTile(pixel: number): number {
    return Math.floor((pixel - (pixel % 48)) / 96);
  }

  static pixelToTileOther(pixel: number, size: number): number {
    return Math.floor((pixel - (pixel % size)) / size);
  }

  // ---- lists and records ----

  static stringsTransInts(list: readonly unknown[] | null | undefined): number[] | null {
    if (!list) return null;
    return list.map((e) => parseInt(String(e), 10));
  }

  static stringsTransIntsSameObj(list: unknown[] | null | undefined): void {
    if (!list || list.length === 0 || Number.isInteger(list[0])) return;
    for (let i = 0; i < list.length; i++) list[i] = parseInt(String(list[i]), 10);
  }

  static stringsTransFloatsSameObj(list: unknown[] | null | undefined): void {
    if (!list || list.length === 0 || typeof list[0] === "number") return;
    for (let i = 0; i < list.length; i++) list[i] = parseFloat(String(list[i]));
  }

  static toArray<T>(record: Record<string, T> | Map<unknown, T>, reuse = false): T[] {
    const vals = recordValues(record);
    if (!reuse) return vals;
    const cache = ToolUtils.toArray_cache as T[];
    cache.length = 0;
    cache.push(...vals);
    return cache;
  }

  static initArray<T = number>(n: number, value: T = 0 as T): T[] {
    return new Array<T>(n).fill(value);
  }

  static init2dArray<T = number>(a: number, b: number, value: T = 0 as T): T[][] {
    const out: T[][] = [];
    for (let i = 0; i < a; i++) {
      const row: T[] = [];
      for (let j = 0; j < b; j++) row.push((value === ToolUtils.NEW_LIST ? [] : value) as T);
      out.push(row);
    }
    return out;
  }

  static resetArray<T = number>(list: T[], value: T = 0 as T): void {
    list.fill(value);
  }

  static reset2dArray<T = number>(list: T[][], value: T = 0 as T): void {
    for (const row of list) row.fill(value);
  }

  static arrToString(list: readonly unknown[], index: number, replacement: unknown): string {
    return list.map((e, i) => (i === index ? replacement : e)).join(ToolUtils.translate(","));
  }

  static statNum(key: string | number, record: Record<string | number, number>): void {
    record[key] = (record[key] || 0) + 1;
  }

  // ---- numbers, checks and number texts ----

  /** v raised by p percent, rounded. */
  static increseSelf(v: number, p: number, base = 100): number {
    return Math.round(v + (v * p) / base);
  }

  /** The game's one rule for "made whole" (see whole.ts). */
  static whole(x: number): number {
    return whole(x);
  }

  /** p percent of v, made whole. */
  static getIncrese(v: number, p: number, base = 100): number {
    return ToolUtils.whole((v * p) / base);
  }

  /** v cut to 1/factor steps (two decimals by default). */
  static toFix(v: number, factor = 100): number {
    return ToolUtils.whole(v * factor) / factor;
  }

  static roundDigits(v: number, digits: number): number {
    const f = 10 ** digits;
    return Math.round(v * f) / f;
  }

  /** 1500 -> "15%", 1234 -> "12.34%", 50 -> "0.50%"; a text that is no number shows "NaN%", like the other number forms. */
  static wTransToPerNO00(v: unknown, divisor = 100): string {
    const n = parseInt(String(v), 10);
    return n % 100 === 0 ? `${n / divisor}%` : `${(n / divisor).toFixed(2)}%`;
  }

  static setBooleanInt(flag: unknown): number {
    return flag ? 1 : 0;
  }

  static isNullish(v: unknown): boolean {
    return v === undefined || v === null || (typeof v === "number" && Number.isNaN(v));
  }

  static isNotInt(v: unknown): boolean {
    // 0, "" and false pass as "not nullish" values even though only 0 is whole
    if (v === "" || v === false) return false;
    return typeof v !== "number" || !Number.isInteger(v);
  }

  static isPositiveInt(v: unknown): boolean {
    return typeof v === "number" && Number.isInteger(v) && v > 0;
  }

  /** First character upper-cased; the rest kept as written (index constants are camel case). */
  static capitalize<T extends string | null | undefined>(text: T): T {
    if (!text) return text;
    return (text.charAt(0).toUpperCase() + text.slice(1)) as T;
  }

  // ---- the names other rules use for the same helpers ----
  static readonly addPercent = ToolUtils.increseSelf;
  static readonly addCount = ToolUtils.statNum;
  static readonly roundTo = ToolUtils.toFix;
  static readonly roundDecimals = ToolUtils.roundDigits;
  static readonly tileDistance = ToolUtils.slgDistance;
  static readonly squareDistance = ToolUtils.distanceSq;
  static readonly isOnDiagonal = ToolUtils.isDiagonal;
  static readonly radianOf = ToolUtils.getPointAngle;
  static readonly batteScenePixelToTile = ToolUtils.pixelToTile;
  static readonly ringCells = ToolUtils.getRingTiles;
  static readonly angleToAxisDir = ToolUtils.angleTo4DirExact;
  static readonly dirPictureIndex = ToolUtils.angleTo8Dir;
  static readonly movePointByDir = ToolUtils.stepInDir;
}
