// The cell searches of the world population: random draws in a rectangle
// tested against cover, roads, cities, an avoid list and occupants, a free
// cell anywhere, the cell of an enemy team's row, and the area of a static
// place's row. Blocked tiles are refused in every pass, the last one too, so
// nothing is ever set on water or peaks. The nearness tests read distance
// grids (rebuilt when the cities change) instead of walking the lists per
// draw: the draws and their results are the same, only cheaper.
import type { TeamConfig } from "../config/records/TeamConfig";
import { ToolUtils } from "../core/ToolUtils";
import { RandomSceneGen } from "../world/RandomSceneGen";
import { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import type { KeyPoint, RectInfo, SceneVo } from "../world/SceneVo";

export interface Cell {
  x: number;
  y: number;
}

export const PASSES = 99;
export const DRAWS = 999;
/** The "def" action of a team row: it guards its camp's cities. */
const ACTION_DEF = "def";
/** Down, left, right, up. */
const DIR4_X = [0, -1, 1, 0];
const DIR4_Y = [1, 0, 0, -1];

/** The x and y ranges one pass draws from (both ends included). */
export interface PassRange {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Half sizes, centre and steps of a rectangle for k divisions. */
export function passSteps(r: RectInfo, k: number): { cx: number; cy: number; sx: number; sy: number } {
  const hw = Math.floor(r.width / 2);
  const hh = Math.floor(r.height / 2);
  return {
    cx: r.x + hw,
    cy: r.y + hh,
    sx: k > 0 ? Math.max(1, Math.floor(hw / k)) : 1,
    sy: k > 0 ? Math.max(1, Math.floor(hh / k)) : 1,
  };
}

/** The range of one pass: a sub-rectangle (a, b) when k > 2, else the whole rectangle with its far edge. */
export function passRange(r: RectInfo, k: number, a: number, b: number): PassRange {
  if (k <= 2) return { x0: r.x, x1: r.x + r.width, y0: r.y, y1: r.y + r.height };
  const s = passSteps(r, k);
  return { x0: s.cx + s.sx * (a - 1), x1: s.cx + s.sx * a, y0: s.cy + s.sy * (b - 1), y1: s.cy + s.sy * b };
}

const FAR = 1 << 20;

/** Least tile distance to any of the points, per tile (index x * h + y). */
function distanceGrid(w: number, h: number, xs: readonly number[], ys: readonly number[]): Int32Array {
  const g = new Int32Array(w * h).fill(FAR);
  for (let i = 0; i < xs.length; i++) addToGrid(g, w, h, xs[i]!, ys[i]!);
  return g;
}

function addToGrid(g: Int32Array, w: number, h: number, px: number, py: number): void {
  for (let x = 0; x < w; x++) {
    const dx = Math.abs(x - px);
    const row = x * h;
    for (let y = 0; y < h; y++) {
      const d = dx + Math.abs(y - py);
      if (d < g[row + y]!) g[row + y] = d;
    }
  }
}

/**
 * The searches over one world. Cities come from the registry; the key-point
 * grid is built once per key-point list, the city grid follows the registry
 * (appended cities are added, anything else rebuilds it).
 */
export class ScenePlacement {
  /** The free-cell search's one shared point: callers copy x and y at once. */
  readonly scratch: Cell = { x: 0, y: 0 };
  /** While set, key-point tiles are refused too (the player's start cell). */
  refuseKeyPoints = false;
  private keyGrid: Int32Array | null = null;
  private keyGridOf: readonly KeyPoint[] | null = null;
  private keyGridLen = -1;
  private cityGrid: Int32Array | null = null;
  private cityXs: number[] = [];
  private cityYs: number[] = [];
  private cityRefs: SceneObj[] = [];
  private _allRects: RectInfo[] = [];
  private allRectsOf: Map<number, RectInfo[]> | null = null;

  constructor(readonly world: SceneVo) {}

  private get w(): number {
    return this.world.gridWidth;
  }
  private get h(): number {
    return this.world.gridHeight;
  }

  // ---- the tests ----

  /** Outside, a block value of 1, someone standing there, or (for the start cell) a key point. */
  blocked(x: number, y: number): boolean {
    if (this.world.isBlock(x, y)) return true;
    return this.refuseKeyPoints && this.keyDistance(x, y) === 0;
  }

  /** One of the four cells n steps away in a straight line lies on the map with that cover. */
  checkNearCover(x: number, y: number, n: number, cover: number): boolean {
    const zv = this.world.ranCover;
    if (!zv) return false;
    for (let d = 0; d < 4; d++) {
      const a = x + DIR4_X[d]! * n;
      const b = y + DIR4_Y[d]! * n;
      if (!this.world.isOutOfMap(a, b) && zv[a]![b] === cover) return true;
    }
    return false;
  }

  /** Any city of the registry within tile distance d (at most d). */
  cityNear(x: number, y: number, d: number): boolean {
    if (this.world.isOutOfMap(x, y)) return false;
    return this.cityGridNow()[x * this.h + y]! <= d;
  }

  /** Tile distance to the nearest key point (a large number without any). */
  keyDistance(x: number, y: number): number {
    if (this.world.isOutOfMap(x, y)) return FAR;
    return this.keyGridNow()[x * this.h + y]!;
  }

  private keyGridNow(): Int32Array {
    const kp = this.world.keyPoints;
    if (!this.keyGrid || this.keyGridOf !== kp || this.keyGridLen !== kp.length) {
      this.keyGrid = distanceGrid(this.w, this.h, kp.map((p) => p.x), kp.map((p) => p.y));
      this.keyGridOf = kp;
      this.keyGridLen = kp.length;
    }
    return this.keyGrid;
  }

  private cityGridNow(): Int32Array {
    const cities = SceneObjManager.ins.allCitys;
    const n = this.cityRefs.length;
    let same = this.cityGrid !== null && cities.length >= n;
    for (let i = 0; same && i < n; i++) {
      const c = cities[i]!;
      same = c === this.cityRefs[i] && c.tx === this.cityXs[i] && c.ty === this.cityYs[i];
    }
    if (!same) {
      this.cityRefs = [];
      this.cityXs = [];
      this.cityYs = [];
      this.cityGrid = distanceGrid(this.w, this.h, [], []);
    }
    for (let i = this.cityRefs.length; i < cities.length; i++) {
      const c = cities[i]!;
      this.cityRefs.push(c);
      this.cityXs.push(c.tx);
      this.cityYs.push(c.ty);
      if (!this.world.isOutOfMap(c.tx, c.ty)) addToGrid(this.cityGrid!, this.w, this.h, c.tx, c.ty);
    }
    return this.cityGrid!;
  }

  // ---- the searches ----

  /** The area search at one distance; (-1, -1) when nothing was found. */
  areaSearch(r: RectInfo, cover: number, k: number, avoid: readonly Cell[] | null, d: number): Cell {
    return this.areaSearchStepped(r, cover, k, avoid, [d]);
  }

  /**
   * The area search run at each distance in turn (99 passes each), then the
   * last pass over the whole rectangle that refuses only blocked tiles.
   */
  areaSearchStepped(r: RectInfo, cover: number, k: number, avoid: readonly Cell[] | null, ds: readonly number[]): Cell {
    const zv = this.world.ranCover;
    if (!zv) return { x: -1, y: -1 };
    const w = this.w;
    const h = this.h;
    // the cities and the avoid list do not change during a search: their distances are read from grids
    const cities = this.cityGridNow();
    const keys = avoid === this.world.keyPoints ? this.keyGridNow() : null;
    const road = RandomSceneGen.Default_Road;
    const rnd = ToolUtils.getRandomSource();
    let d = 0;
    const fits = (x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= w || y >= h) return false;
      if (cover > 0 && zv[x]![y] !== cover) return false;
      if (d > 0) {
        if (this.checkNearCover(x, y, d, road)) return false;
        if (cities[x * h + y]! <= d) return false;
        if (keys ? keys[x * h + y]! < d : avoid !== null && avoid.some((p) => Math.abs(p.x - x) + Math.abs(p.y - y) < d)) return false;
      }
      return !this.blocked(x, y);
    };
    // A pass whose range holds no acceptable tile refuses all its draws for certain: it is
    // skipped without drawing. The tiles found and their odds stay those of the drawing.
    const open = new Map<number, boolean>();
    const hasRoom = (pr: PassRange, key: number): boolean => {
      let v = open.get(key);
      if (v === undefined) {
        v = false;
        const x0 = Math.max(0, pr.x0);
        const x1 = Math.min(w - 1, pr.x1);
        const y0 = Math.max(0, pr.y0);
        const y1 = Math.min(h - 1, pr.y1);
        for (let x = x0; !v && x <= x1; x++) for (let y = y0; !v && y <= y1; y++) v = fits(x, y);
        open.set(key, v);
      }
      return v;
    };
    const range = (a: number, b: number) => passRange(r, k, a, b);
    const whole = passRange(r, 0, 0, 0);
    for (d of ds) {
      open.clear();
      for (let pass = 0; pass < PASSES; pass++) {
        let pr = whole;
        let key = 0;
        if (k > 2) {
          const a = ToolUtils.randomNum(-(k - 2), k - 2);
          const b = ToolUtils.randomNum(-(k - 2), k - 2);
          pr = range(a, b);
          key = (a + 64) * 128 + b + 64;
        }
        if (!hasRoom(pr, key)) continue;
        const dx = pr.x1 - pr.x0;
        const dy = pr.y1 - pr.y0;
        for (let draw = 0; draw < DRAWS; draw++) {
          const x = Math.round(rnd() * dx) + pr.x0;
          const y = Math.round(rnd() * dy) + pr.y0;
          if (fits(x, y)) return { x, y };
        }
      }
    }
    for (let draw = 0; draw < DRAWS; draw++) {
      const x = ToolUtils.randomNum(whole.x0, whole.x1);
      const y = ToolUtils.randomNum(whole.y0, whole.y1);
      if (!this.blocked(x, y)) return { x, y };
    }
    return { x: -1, y: -1 };
  }

  /** A free cell anywhere, in the shared scratch point; null after 999 refusals. */
  getInitPostionByAny(): Cell | null {
    for (let i = 0; i < DRAWS; i++) {
      const x = ToolUtils.randomNum(0, this.w - 1);
      const y = ToolUtils.randomNum(0, this.h - 1);
      if (this.blocked(x, y)) continue;
      this.scratch.x = x;
      this.scratch.y = y;
      return this.scratch;
    }
    return null;
  }

  /** Where a team of the row appears: in a rectangle of one of its covers, or round a city of one of its camps. */
  teamPosition(row: TeamConfig): Cell | null {
    const covers = row.refrehCover?.filter((c) => Number.isInteger(c)) ?? [];
    if (covers.length > 0) {
      const cover = ToolUtils.randomArrayChoseOne(covers);
      const rects = this.world.rectInfos.get(cover);
      if (!rects || rects.length === 0) return null;
      const p = this.areaSearch(ToolUtils.randomArrayChoseOne(rects), cover, 0, null, -1);
      return p.x < 0 ? null : p;
    }
    const camps = row.refrehCamp?.filter((c) => Number.isInteger(c)) ?? [];
    if (camps.length === 0) return null;
    if (camps[0] === 0) {
      const p = this.getInitPostionByAny();
      return p ? { x: p.x, y: p.y } : null;
    }
    if (camps[0]! < 0) return null;
    const camp = ToolUtils.randomArrayChoseOne(camps);
    let radius = ToolUtils.randomNum(6, 10);
    const cands = SceneObjManager.ins.allCitys.filter((c) => c.beloneCamp === camp);
    if (row.moevType?.[0] === ACTION_DEF && cands.some((c) => (c.staticConfig as { id?: number } | null)?.id === 103)) radius = 3;
    if (cands.length === 0) return null;
    const city = ToolUtils.randomArrayChoseOne(cands);
    for (let i = 0; i < DRAWS; i++) {
      const x = city.tx + ToolUtils.randomNum(-radius, radius);
      const y = city.ty + ToolUtils.randomNum(-radius, radius);
      if (!this.blocked(x, y)) return { x, y };
      if (i > 0 && i % 100 === 0) radius++;
    }
    return null;
  }

  /** Every rectangle of every cover, cached until the world's rectangles are replaced. */
  get allRects(): RectInfo[] {
    if (this.allRectsOf !== this.world.rectInfos || this._allRects.length === 0) {
      this._allRects = [...this.world.rectInfos.values()].flat();
      this.allRectsOf = this.world.rectInfos;
    }
    return this._allRects;
  }

  /** The area search on a random rectangle of any cover; null without rectangles or a cell. */
  randomAreaPosition(): Cell | null {
    const all = this.allRects;
    if (all.length === 0) {
      console.log(`random-area position: no rectangle to search (${all.length} rectangles)`);
      return null;
    }
    const p = this.areaSearch(ToolUtils.randomArrayChoseOne(all), 0, 0, null, -1);
    return p.x < 0 ? null : p;
  }

  /** The area of a row's layers without its excluded ones; the bounds when none is left. */
  areaChoice(layers: readonly number[] | null, excluded: readonly number[] | null, bounds: RectInfo): RectInfo {
    const L = layers ?? [];
    const E = excluded ?? [];
    if (L[0] === -1 && E.length === 0) return bounds;
    const cands: [number, RectInfo][] = [];
    const covers = L[0] === -1 ? [...this.world.rectInfos.keys()] : L;
    for (const c of covers) {
      const rects = this.world.rectInfos.get(c);
      if (rects && rects.length > 0) cands.push([c, ToolUtils.randomArrayChoseOne(rects)]);
    }
    const left = cands.filter(([c]) => !E.includes(c));
    return left.length === 0 ? bounds : ToolUtils.randomArrayChoseOne(left)[1];
  }

  /** The whole map as a rectangle (0, 0, columns - 1, rows - 1). */
  get bounds(): RectInfo {
    return { x: 0, y: 0, width: this.w - 1, height: this.h - 1 };
  }

  /** The first free tile of a scan outward from the map centre (rings of tile distance). */
  centreScan(): Cell | null {
    const cx = Math.floor(this.w / 2);
    const cy = Math.floor(this.h / 2);
    const far = this.w + this.h;
    for (let d = 0; d <= far; d++) {
      for (let dx = -d; dx <= d; dx++) {
        const rest = d - Math.abs(dx);
        for (const dy of rest === 0 ? [0] : [-rest, rest]) {
          if (!this.blocked(cx + dx, cy + dy)) return { x: cx + dx, y: cy + dy };
        }
      }
    }
    return null;
  }

  /** The player's start cell: never blocked, taken or a key point; null only when the whole map is. */
  startCell(row: TeamConfig | null): Cell | null {
    this.refuseKeyPoints = true;
    try {
      const any = () => {
        const p = this.getInitPostionByAny();
        return p ? { x: p.x, y: p.y } : null;
      };
      return (row ? this.teamPosition(row) : null) ?? this.randomAreaPosition() ?? any() ?? this.centreScan();
    } finally {
      this.refuseKeyPoints = false;
    }
  }
}

/** Objects of the registry on the world but the player's team. */
export function hasWorldObjects(): boolean {
  return SceneObjManager.ins.allObjs.some((o) => o.type !== SceneObj.Type_HeroUnits);
}
