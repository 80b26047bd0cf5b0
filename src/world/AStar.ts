// Four-neighbour grid path finder for the world map and the battle grid. It
// knows neither: it asks a map model whether a tile is blocked for a mover and
// what leaving a tile costs. The results are fixed by the game's rules, ties
// included (see NoteHeap): neighbours +x, +y, -x, -y; a step that changes x
// costs COST_STRAIGHT, any other COST_DIAGONAL (so a step along y costs 14),
// plus the cost of the tile left; the estimate is 10 x the Manhattan distance;
// a blocked target is moved toward the start; at most limit - 1 notes are taken.
//
// The work lists are typed arrays kept between searches; a generation stamp
// makes last search's notes stale without clearing anything.
import { NoteHeap } from "./NoteHeap";
import type { TypedObject } from "./IMapTileModelEmun";

/** What the finder asks of a grid. Tiles outside it must answer blocked. */
export interface MapTileModel {
  isBlock(x: number, y: number, mover?: TypedObject | null, kind?: number): boolean;
  getAstarCost(x: number, y: number): number;
  /** When given, notes live in flat arrays of this size (faster); else in a map. */
  readonly gridWidth?: number;
  readonly gridHeight?: number;
}

export type GridPath = [number, number][];

export interface AStarOptions {
  /** Cost of a step that changes x (default 10). */
  straight?: number;
  /** Cost of every other step (default 14). */
  diagonal?: number;
}

const ESTIMATE = 10;

export class AStar {
  readonly COST_DIAGONAL: number;
  readonly COST_STRAIGHT: number;
  readonly NOTE_ID = 0;
  readonly NOTE_OPEN = 1;
  readonly NOTE_CLOSED = 2;

  m_mapTileModel: MapTileModel;
  /** Try limit; Infinity for none. */
  m_maxTry: number;
  m_openCount = 0;
  m_openId = -1;

  private readonly heap = new NoteHeap();
  private xs = new Int32Array(64);
  private ys = new Int32Array(64);
  private costs = new Float64Array(64);
  private fathers = new Int32Array(64);
  // notes by tile: stamp === gen marks an entry of this search
  private cellStamp = new Uint32Array(0);
  private cellNote = new Int32Array(0);
  /** 1 open, 2 closed */
  private cellState = new Uint8Array(0);
  private gen = 0;
  private w = 0;
  private h = 0;
  // tiles outside the flat arrays (models without a size, or a start off the grid)
  private spill = new Map<number, number>();
  private spillState = new Map<number, number>();

  constructor(model: MapTileModel, maxTry = 500, options: AStarOptions = {}) {
    this.m_mapTileModel = model;
    this.m_maxTry = maxTry;
    this.COST_STRAIGHT = options.straight ?? 10;
    this.COST_DIAGONAL = options.diagonal ?? 14;
  }

  /** A new map model; the try limit stays. */
  setData(model: MapTileModel): void {
    this.m_mapTileModel = model;
  }

  find(sx: number, sy: number, ex: number, ey: number, mover: TypedObject | null = null, kind = 0): GridPath | null {
    const model = this.m_mapTileModel;
    if (model.isBlock(ex, ey, mover, kind)) {
      const t = this.resetTarget(sx, sy, ex, ey, mover, kind);
      if (!t) return null;
      ex = t[0];
      ey = t[1];
    }
    this.initLists();
    const maxTry = this.m_maxTry;
    const straight = this.COST_STRAIGHT;
    const diagonal = this.COST_DIAGONAL;
    const heap = this.heap;
    let tries = 0;
    this.openNote(sx, sy, 0, 0, 0);
    while (this.m_openCount > 0) {
      if (++tries >= maxTry) return this.destroyLists(null);
      const id = heap.pop();
      this.m_openCount--;
      const x = this.xs[id]!;
      const y = this.ys[id]!;
      this.setState(x, y, 2);
      if (x === ex && y === ey) return this.getPath(sx, sy, id);
      const base = this.costs[id]! + model.getAstarCost(x, y);
      for (let k = 0; k < 4; k++) {
        const nx = k === 0 ? x + 1 : k === 2 ? x - 1 : x;
        const ny = k === 1 ? y + 1 : k === 3 ? y - 1 : y;
        const at = this.cellKey(nx, ny);
        const state = this.stateAt(at, nx, ny);
        if (state === 2 || model.isBlock(nx, ny, mover, kind)) continue;
        const cost = base + (nx !== x ? straight : diagonal);
        const s = cost + (Math.abs(ex - nx) + Math.abs(ey - ny)) * ESTIMATE;
        if (state === 1) {
          const other = this.noteAt(at, nx, ny);
          if (cost < this.costs[other]!) {
            this.costs[other] = cost;
            heap.score[other] = s;
            this.fathers[other] = id;
            heap.up(heap.indexOf(other));
          }
          continue;
        }
        this.openNote(nx, ny, s, cost, id);
      }
    }
    return this.destroyLists(null);
  }

  /**
   * Moves a blocked target one tile toward the start on each axis that differs
   * (x first, then y) until a free tile; none when the try limit is reached or
   * the start itself is reached blocked.
   */
  resetTarget(sx: number, sy: number, ex: number, ey: number, mover: TypedObject | null = null, kind = 0): [number, number] | null {
    const model = this.m_mapTileModel;
    let tries = 0;
    while (model.isBlock(ex, ey, mover, kind)) {
      if (++tries >= this.m_maxTry) return null;
      if (ex === sx && ey === sy) return null;
      if (ex < sx) ex++;
      else if (ex > sx) ex--;
      if (ey < sy) ey++;
      else if (ey > sy) ey--;
    }
    return [ex, ey];
  }

  /** The free neighbours of a tile without a closed note, in search order. */
  getArounds(x: number, y: number, mover: TypedObject | null = null, kind = 0): GridPath {
    const out: GridPath = [];
    for (const [nx, ny] of [
      [x + 1, y],
      [x, y + 1],
      [x - 1, y],
      [x, y - 1],
    ] as const) {
      if (!this.m_mapTileModel.isBlock(nx, ny, mover, kind) && !this.isClosed(nx, ny)) out.push([nx, ny]);
    }
    return out;
  }

  isOpen(x: number, y: number): boolean {
    return this.stateAt(this.cellKey(x, y), x, y) === 1;
  }

  isClosed(x: number, y: number): boolean {
    return this.stateAt(this.cellKey(x, y), x, y) === 2;
  }

  private openNote(x: number, y: number, s: number, cost: number, father: number): void {
    const id = ++this.m_openId;
    this.m_openCount++;
    if (id >= this.xs.length) this.growNotes();
    this.heap.ensure(id);
    this.xs[id] = x;
    this.ys[id] = y;
    this.costs[id] = cost;
    this.fathers[id] = father;
    this.heap.score[id] = s;
    const at = this.cellKey(x, y);
    if (at >= 0) {
      this.cellStamp[at] = this.gen;
      this.cellNote[at] = id;
      this.cellState[at] = 1;
    } else {
      const k = spillKey(x, y);
      this.spill.set(k, id);
      this.spillState.set(k, 1);
    }
    this.heap.push(id);
  }

  private getPath(sx: number, sy: number, id: number): GridPath {
    const path: GridPath = [];
    let n = id;
    while (!(this.xs[n] === sx && this.ys[n] === sy)) {
      path.push([this.xs[n]!, this.ys[n]!]);
      n = this.fathers[n]!;
    }
    path.push([sx, sy]);
    path.reverse();
    return this.destroyLists(path);
  }

  private initLists(): void {
    const model = this.m_mapTileModel;
    const w = Number.isInteger(model.gridWidth) && model.gridWidth! > 0 ? model.gridWidth! : 0;
    const h = Number.isInteger(model.gridHeight) && model.gridHeight! > 0 ? model.gridHeight! : 0;
    if (w * h !== this.cellStamp.length) {
      this.cellStamp = new Uint32Array(w * h);
      this.cellNote = new Int32Array(w * h);
      this.cellState = new Uint8Array(w * h);
      this.gen = 0;
    }
    this.w = w;
    this.h = h;
    this.gen++;
    if (this.gen === 0xffffffff) {
      this.cellStamp.fill(0);
      this.gen = 1;
    }
    this.heap.clear();
    this.m_openCount = 0;
    this.m_openId = -1;
  }

  private destroyLists<T>(result: T): T {
    this.heap.clear();
    this.m_openCount = 0;
    if (this.spill.size) {
      this.spill.clear();
      this.spillState.clear();
    }
    return result;
  }

  private growNotes(): void {
    const n = this.xs.length * 2;
    const grow = <T extends Int32Array | Float64Array>(a: T, b: T): T => {
      b.set(a);
      return b;
    };
    this.xs = grow(this.xs, new Int32Array(n));
    this.ys = grow(this.ys, new Int32Array(n));
    this.costs = grow(this.costs, new Float64Array(n));
    this.fathers = grow(this.fathers, new Int32Array(n));
  }

  /** Flat index of a tile, -1 outside the flat arrays. */
  private cellKey(x: number, y: number): number {
    return x >= 0 && y >= 0 && x < this.w && y < this.h ? x * this.h + y : -1;
  }

  private stateAt(at: number, x: number, y: number): number {
    if (at >= 0) return this.cellStamp[at] === this.gen ? this.cellState[at]! : 0;
    return this.spillState.size ? (this.spillState.get(spillKey(x, y)) ?? 0) : 0;
  }

  private noteAt(at: number, x: number, y: number): number {
    return at >= 0 ? this.cellNote[at]! : this.spill.get(spillKey(x, y))!;
  }

  private setState(x: number, y: number, state: number): void {
    const at = this.cellKey(x, y);
    if (at >= 0) this.cellState[at] = state;
    else this.spillState.set(spillKey(x, y), state);
  }
}

function spillKey(x: number, y: number): number {
  return (x + 0x8000) * 0x10000 + (y + 0x8000);
}
