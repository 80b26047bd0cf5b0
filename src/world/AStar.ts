// Four-neighbour grid path finder for the world map and the battle grid. It
// knows neither: it asks a map model whether a tile is blocked for a mover and
// what leaving a tile costs. The results are fixed by the game's rules, ties
// included (see NoteHeap): neighbours +x, +y, -x, -y; a step that changes x
// costs COST_STRAIGHT, any other COST_DIAGONAL (so a step along y costs 14),
// plus the cost of the tile left; the estimate is 10 x the Manhattan distance;
// a blocked target is moved toward the start; at most limit - 1 notes are taken.
//
// The work lists are typed arrays kept between searches; a generation stamp
// makes last search's notes stale without clearing anything. A model that
// hands over its tiles as flat arrays (`tileCells`) is read from them
// directly; one whose answers only change with a new map can be read once
// per map (`readOnce`). Either way the search asks no function per tile, so
// it does not depend on how fast the caller's model answers.
import { NoteHeap } from "./NoteHeap";
import type { TypedObject } from "./IMapTileModelEmun";

/** A sized model's tiles as flat arrays, tile (x, y) at x * gridHeight + y. */
export interface TileCells {
  /** Non-zero where no mover may enter. */
  readonly blocked: Uint8Array;
  /** What leaving each tile costs. */
  readonly cost: Float64Array;
}

/** What the finder asks of a grid. Tiles outside it must answer blocked. */
export interface MapTileModel {
  isBlock(x: number, y: number, mover?: TypedObject | null, kind?: number): boolean;
  getAstarCost(x: number, y: number): number;
  /** When given, notes live in flat arrays of this size (faster); else in a map. */
  readonly gridWidth?: number;
  readonly gridHeight?: number;
  /**
   * A sized model's tiles, kept current by the model, when its `isBlock`
   * answers alike for every mover and kind (else, or null: the finder asks).
   */
  tileCells?(): TileCells | null;
}

export type GridPath = [number, number][];

export interface AStarOptions {
  /** Cost of a step that changes x (default 10). */
  straight?: number;
  /** Cost of every other step (default 14). */
  diagonal?: number;
  /**
   * The sized model's answers change only with a new map (`setData`): they
   * are read once per map, and per block kind and mover type, into arrays.
   */
  readOnce?: boolean;
}

const ESTIMATE = 10;
// neighbours in search order: +x, +y, -x, -y
const DX = [1, 0, -1, 0] as const;
const DY = [0, 1, 0, -1] as const;
// a tile's state in this search, below the generation stamp; a blocked tile
// met once is marked so that later meetings take one test, as a closed one
const MARK_OPEN = 1;
const MARK_CLOSED = 2;
const MARK_BLOCKED = 3;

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
  /** (generation << 2) | state: MARK_OPEN, MARK_CLOSED or MARK_BLOCKED */
  private cellMark = new Int32Array(0);
  /** The generation of the search that last asked the model about a tile. */
  private cellAsked = new Int32Array(0);
  /** A model without arrays: its answers for the tiles asked in this search. */
  private askBlocked = new Uint8Array(0);
  private askCost = new Float64Array(0);
  private gen = 0;
  private w = 0;
  private h = 0;
  // tiles outside the flat arrays (models without a size, or a start off the grid)
  private spill = new Map<number, number>();
  private spillState = new Map<number, number>();
  private readonly readOnce: boolean;
  /** With `readOnce`: the model's costs, and its blocked tiles by block kind and mover type. */
  private readCost: Float64Array | null = null;
  private readBlocked = new Map<string, Uint8Array>();

  constructor(model: MapTileModel, maxTry = 500, options: AStarOptions = {}) {
    this.m_mapTileModel = model;
    this.m_maxTry = maxTry;
    this.COST_STRAIGHT = options.straight ?? 10;
    this.COST_DIAGONAL = options.diagonal ?? 14;
    this.readOnce = options.readOnce ?? false;
  }

  /** A new map model (or the same one changed); the try limit stays. */
  setData(model: MapTileModel): void {
    this.m_mapTileModel = model;
    this.readCost = null;
    this.readBlocked.clear();
  }

  /** The tiles as arrays for this search, or null when the model is to be asked. */
  private cellsFor(mover: TypedObject | null, kind: number): TileCells | null {
    const model = this.m_mapTileModel;
    const n = this.w * this.h;
    if (n === 0) return null;
    const own = model.tileCells?.();
    if (own) return own.blocked.length === n && own.cost.length === n ? own : null;
    if (!this.readOnce) return null;
    const h = this.h;
    if (this.readCost?.length !== n) {
      this.readBlocked.clear();
      const cost = new Float64Array(n);
      for (let x = 0; x < this.w; x++) for (let y = 0; y < h; y++) cost[x * h + y] = model.getAstarCost(x, y);
      this.readCost = cost;
    }
    const key = `${kind}:${mover ? mover.type : ""}`;
    let blocked = this.readBlocked.get(key);
    if (!blocked) {
      blocked = new Uint8Array(n);
      for (let x = 0; x < this.w; x++) for (let y = 0; y < h; y++) blocked[x * h + y] = model.isBlock(x, y, mover, kind) ? 1 : 0;
      this.readBlocked.set(key, blocked);
    }
    return { blocked, cost: this.readCost };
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
    if (this.w > 0) return this.searchSized(sx, sy, ex, ey, mover, kind);
    this.openNote(sx, sy, 0, 0, 0);
    return this.searchSpill(sx, sy, ex, ey, mover, kind);
  }

  /**
   * The search over flat arrays: a tile holds at most one note, so a note is
   * known by its tile's index (a start off the grid by the index after the
   * last); the open heap's arrays are read as locals, by NoteHeap's rules.
   * Blocking and costs come from the model's arrays, or from the finder's
   * own, which a model to be asked fills tile by tile (one loop for both, so
   * the loop stays the same however the model answers).
   */
  private searchSized(sx: number, sy: number, ex: number, ey: number, mover: TypedObject | null, kind: number): GridPath | null {
    const model = this.m_mapTileModel;
    const maxTry = this.m_maxTry;
    const straight = this.COST_STRAIGHT;
    const diagonal = this.COST_DIAGONAL;
    const w = this.w;
    const h = this.h;
    const n = w * h;
    this.ensureNotes(n + 1, false);
    const { costs, fathers, cellMark: mark } = this;
    // a model to be asked answers into the finder's own arrays, a tile's neighbours as it is taken
    const cells = this.cellsFor(mover, kind);
    const ask = cells === null;
    if (ask && this.askBlocked.length !== n) {
      this.askBlocked = new Uint8Array(n);
      this.askCost = new Float64Array(n);
    }
    const blocked = cells?.blocked ?? this.askBlocked;
    const tileCost = cells?.cost ?? this.askCost;
    const gen = this.gen;
    const open = (gen << 2) | MARK_OPEN;
    const closed = (gen << 2) | MARK_CLOSED;
    const nh = this.heap;
    const heap = nh.heap;
    const hs = nh.hs;
    const pos = nh.pos;

    const startId = sx >= 0 && sy >= 0 && sx < w && sy < h ? sx * h + sy : n;
    costs[startId] = 0;
    fathers[startId] = startId;
    if (startId < n) mark[startId] = open;
    heap[1] = startId;
    hs[1] = 0;
    pos[startId] = 1;
    let count = 1;
    let openId = 0;
    let tries = 0;
    let found = -1;
    while (count > 0) {
      if (++tries >= maxTry) break;
      // the root leaves; the last entry moves down while a child scores
      // strictly lower, to the lower child, the left one on a tie
      const id = heap[1]!;
      pos[id] = 0;
      const last = count--;
      if (count > 0) {
        const lid = heap[last]!;
        const ls = hs[last]!;
        let p = 1;
        for (;;) {
          const l = p << 1;
          if (l > count) break;
          const lsc = hs[l]!;
          const rsc = l < count ? hs[l + 1]! : lsc;
          const right = rsc < lsc;
          const cs = right ? rsc : lsc;
          if (!(cs < ls)) break;
          const c = right ? l + 1 : l;
          const cid = heap[c]!;
          heap[p] = cid;
          hs[p] = cs;
          pos[cid] = p;
          p = c;
        }
        heap[p] = lid;
        hs[p] = ls;
        pos[lid] = p;
      }
      let x: number;
      let y: number;
      if (id === n) {
        x = sx;
        y = sy;
      } else {
        x = (id / h) | 0;
        y = id - x * h;
        mark[id] = closed;
      }
      if (x === ex && y === ey) {
        found = id;
        break;
      }
      if (ask) this.askAround(x, y, id, mover, kind);
      const base = costs[id]! + (id < n ? tileCost[id]! : model.getAstarCost(x, y));
      // the neighbours in search order, each tested against its own edge (a
      // start off the grid against both); v is the tile's index on the grid
      const v = x * h + y;
      const dx = ex - x;
      const dy = ey - y;
      const ax = dx < 0 ? -dx : dx;
      const ay = dy < 0 ? -dy : dy;
      const rowIn = y >= 0 && y < h;
      const colIn = x >= 0 && x < w;
      const before = count;
      if (rowIn && x + 1 < w && x >= -1) {
        count = relax(v + h, id, base + straight, ((dx > 0 ? dx - 1 : 1 - dx) + ay) * ESTIMATE, count, open, closed, mark, blocked, costs, fathers, heap, hs, pos);
      }
      if (colIn && y + 1 < h && y >= -1) {
        count = relax(v + 1, id, base + diagonal, (ax + (dy > 0 ? dy - 1 : 1 - dy)) * ESTIMATE, count, open, closed, mark, blocked, costs, fathers, heap, hs, pos);
      }
      if (rowIn && x > 0 && x <= w) {
        count = relax(v - h, id, base + straight, ((dx < 0 ? -dx - 1 : dx + 1) + ay) * ESTIMATE, count, open, closed, mark, blocked, costs, fathers, heap, hs, pos);
      }
      if (colIn && y > 0 && y <= h) {
        count = relax(v - 1, id, base + diagonal, (ax + (dy < 0 ? -dy - 1 : dy + 1)) * ESTIMATE, count, open, closed, mark, blocked, costs, fathers, heap, hs, pos);
      }
      openId += count - before;
    }
    this.m_openCount = count;
    this.m_openId = openId;
    if (found < 0) return this.destroyLists(null);
    let steps = 1;
    for (let k = found; k !== startId; k = fathers[k]!) steps++;
    const path: GridPath = new Array<[number, number]>(steps);
    path[0] = [sx, sy];
    for (let k = found, i = steps - 1; k !== startId; k = fathers[k]!, i--) {
      const px = (k / h) | 0;
      path[i] = [px, k - px * h];
    }
    return this.destroyLists(path);
  }

  /**
   * Asks the model about a tile being taken and its neighbours on the grid,
   * each tile once per search; the search reads the answers from the arrays.
   */
  private askAround(x: number, y: number, id: number, mover: TypedObject | null, kind: number): void {
    const model = this.m_mapTileModel;
    const { w, h, gen, cellAsked: asked, askBlocked: blocked } = this;
    if (id < w * h) this.askCost[id] = model.getAstarCost(x, y);
    for (let k = 0; k < 4; k++) {
      const nx = x + DX[k]!;
      const ny = y + DY[k]!;
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const at = nx * h + ny;
      if (asked[at] === gen) continue;
      asked[at] = gen;
      blocked[at] = model.isBlock(nx, ny, mover, kind) ? 1 : 0;
    }
  }

  /** The same search with notes in a map, for models without a size. */
  private searchSpill(sx: number, sy: number, ex: number, ey: number, mover: TypedObject | null, kind: number): GridPath | null {
    const model = this.m_mapTileModel;
    const maxTry = this.m_maxTry;
    const heap = this.heap;
    let tries = 0;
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
        const nx = x + DX[k]!;
        const ny = y + DY[k]!;
        const state = this.stateAt(-1, nx, ny);
        if (state === 2 || model.isBlock(nx, ny, mover, kind)) continue;
        const cost = base + (nx !== x ? this.COST_STRAIGHT : this.COST_DIAGONAL);
        const s = cost + (Math.abs(ex - nx) + Math.abs(ey - ny)) * ESTIMATE;
        if (state === 1) {
          const other = this.spill.get(spillKey(nx, ny))!;
          if (cost < this.costs[other]!) {
            this.costs[other] = cost;
            this.fathers[other] = id;
            heap.lower(other, s);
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

  /** A note of the search without a size (kept in the maps). */
  private openNote(x: number, y: number, s: number, cost: number, father: number): void {
    const id = ++this.m_openId;
    this.m_openCount++;
    this.ensureNotes(id + 1);
    this.xs[id] = x;
    this.ys[id] = y;
    this.costs[id] = cost;
    this.fathers[id] = father;
    const k = spillKey(x, y);
    this.spill.set(k, id);
    this.spillState.set(k, 1);
    this.heap.push(id, s);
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
    if (w * h !== this.cellMark.length) {
      this.cellMark = new Int32Array(w * h);
      this.cellAsked = new Int32Array(w * h);
      this.gen = 0;
    }
    this.w = w;
    this.h = h;
    this.gen++;
    if (this.gen >= 0x1fffffff) {
      this.cellMark.fill(0);
      this.cellAsked.fill(0);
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

  /**
   * Room for notes with ids below n; their tiles' coordinates only when asked
   * (the search over flat arrays knows a note's tile by its id).
   */
  private ensureNotes(n: number, withTiles = true): void {
    this.heap.ensure(n);
    if (n > this.costs.length) {
      this.costs = grown(this.costs, new Float64Array(roomFor(this.costs.length, n)));
      this.fathers = grown(this.fathers, new Int32Array(roomFor(this.fathers.length, n)));
    }
    if (withTiles && n > this.xs.length) {
      this.xs = grown(this.xs, new Int32Array(roomFor(this.xs.length, n)));
      this.ys = grown(this.ys, new Int32Array(roomFor(this.ys.length, n)));
    }
  }

  /** Flat index of a tile, -1 outside the flat arrays. */
  private cellKey(x: number, y: number): number {
    return x >= 0 && y >= 0 && x < this.w && y < this.h ? x * this.h + y : -1;
  }

  private stateAt(at: number, x: number, y: number): number {
    if (at >= 0) {
      const m = this.cellMark[at]!;
      return m >>> 2 === this.gen ? m & 3 : 0;
    }
    return this.spillState.size ? (this.spillState.get(spillKey(x, y)) ?? 0) : 0;
  }

  private setState(x: number, y: number, state: number): void {
    const at = this.cellKey(x, y);
    if (at >= 0) this.cellMark[at] = (this.gen << 2) | state;
    else this.spillState.set(spillKey(x, y), state);
  }
}

/** The old array's entries at the start of the new one. */
function grown<T extends Int32Array | Float64Array>(a: T, b: T): T {
  b.set(a);
  return b;
}

/** The size doubled from `size` until it holds n. */
function roomFor(size: number, n: number): number {
  while (size < n) size *= 2;
  return size;
}

function spillKey(x: number, y: number): number {
  return (x + 0x8000) * 0x10000 + (y + 0x8000);
}

/**
 * Offers neighbour `at` to note `id` at `cost` plus its estimate: a new note,
 * or a lower cost for an open one, which then moves up the heap while it
 * scores strictly lower than its parent. Gives the heap's new size. A plain
 * function of its arguments, so that the search's four calls are inlined.
 */
function relax(
  at: number,
  id: number,
  cost: number,
  estimate: number,
  count: number,
  open: number,
  closed: number,
  mark: Int32Array,
  blocked: Uint8Array,
  costs: Float64Array,
  fathers: Int32Array,
  heap: Int32Array,
  hs: Float64Array,
  pos: Int32Array,
): number {
  const m = mark[at]!;
  // closed, or found blocked earlier in this search
  if (m >= closed) return count;
  let p: number;
  if (m === open) {
    if (!(cost < costs[at]!)) return count;
    p = pos[at]!;
  } else {
    if (blocked[at] !== 0) {
      mark[at] = closed - MARK_CLOSED + MARK_BLOCKED;
      return count;
    }
    mark[at] = open;
    p = ++count;
  }
  costs[at] = cost;
  fathers[at] = id;
  const s = cost + estimate;
  while (p > 1) {
    const parent = p >> 1;
    const ps = hs[parent]!;
    if (!(s < ps)) break;
    const pid = heap[parent]!;
    heap[p] = pid;
    hs[p] = ps;
    pos[pid] = p;
    p = parent;
  }
  heap[p] = at;
  hs[p] = s;
  pos[at] = p;
  return count;
}
