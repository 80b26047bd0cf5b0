// Eight-neighbour path finder over a grid of region ids ([y][x], -1 blocked):
// moving inside one region costs nothing, so the path it gives is the list of
// regions crossed. Nothing calls it yet; it shares the open heap of AStar.
import { NoteHeap } from "./NoteHeap";

const AROUND: readonly (readonly [number, number])[] = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
  [1, 1],
  [-1, 1],
  [-1, -1],
  [1, -1],
];

export class MapAStar {
  readonly COST_DIAGONAL = 14;
  readonly COST_STRAIGHT = 10;
  m_mapTileModel: number[][];
  m_maxTry: number;
  maxRow: number;
  maxCol: number;
  m_openCount = 0;
  m_openId = -1;
  private readonly heap = new NoteHeap();
  private xs: number[] = [];
  private ys: number[] = [];
  private costs: number[] = [];
  private fathers: number[] = [];
  /** note id and state (1 open, 2 closed) by "x,y" */
  private notes = new Map<string, [number, number]>();

  constructor(grid: number[][], maxTry = 6000) {
    this.m_mapTileModel = grid;
    this.m_maxTry = maxTry;
    this.maxRow = grid.length;
    this.maxCol = grid[0]?.length ?? 0;
  }

  getMapId(x: number, y: number): number {
    return this.m_mapTileModel[y]![x]!;
  }

  checkBlock(x: number, y: number): boolean {
    if (y < 0 || y >= this.maxRow || x < 0 || x >= this.maxCol) return true;
    return this.getMapId(x, y) === -1;
  }

  /** The same target move as AStar's, over `checkBlock`. */
  resetTarget(sx: number, sy: number, ex: number, ey: number): { x: number; y: number } | null {
    let tries = 0;
    while (this.checkBlock(ex, ey)) {
      if (++tries >= this.m_maxTry) return null;
      if (ex === sx && ey === sy) return null;
      if (ex < sx) ex++;
      else if (ex > sx) ex--;
      if (ey < sy) ey++;
      else if (ey > sy) ey--;
    }
    return { x: ex, y: ey };
  }

  /** Region ids of the path from its first step to the target; none when not found. */
  find(sx: number, sy: number, ex: number, ey: number): number[] | null {
    this.xs = [];
    this.ys = [];
    this.costs = [];
    this.fathers = [];
    this.notes.clear();
    this.heap.clear();
    this.m_openCount = 0;
    this.m_openId = -1;
    let tries = 0;
    this.openNote(sx, sy, 0, 0, 0);
    while (this.m_openCount > 0) {
      if (++tries >= this.m_maxTry) return null;
      const id = this.heap.pop();
      this.m_openCount--;
      const x = this.xs[id]!;
      const y = this.ys[id]!;
      this.notes.get(`${x},${y}`)![1] = 2;
      if (x === ex && y === ey) return this.getPath(sx, sy, id);
      for (const [dx, dy] of AROUND) {
        const nx = x + dx;
        const ny = y + dy;
        const note = this.notes.get(`${nx},${ny}`);
        if (this.checkBlock(nx, ny) || note?.[1] === 2) continue;
        let cost = this.costs[id]! + (nx !== x && ny === y ? this.COST_STRAIGHT : this.COST_DIAGONAL);
        if (this.getMapId(x, y) === this.getMapId(nx, ny)) cost = 0;
        const s = cost + (Math.abs(ex - nx) + Math.abs(ey - ny)) * 10;
        if (note) {
          const other = note[0];
          if (cost < this.costs[other]!) {
            this.costs[other] = cost;
            this.fathers[other] = id;
            this.heap.lower(other, s);
          }
          continue;
        }
        this.openNote(nx, ny, s, cost, id);
      }
    }
    return null;
  }

  private openNote(x: number, y: number, s: number, cost: number, father: number): void {
    const id = ++this.m_openId;
    this.m_openCount++;
    this.xs[id] = x;
    this.ys[id] = y;
    this.costs[id] = cost;
    this.fathers[id] = father;
    this.heap.ensure(id);

    this.notes.set(`${x},${y}`, [id, 1]);
    this.heap.push(id, s);
  }

  private getPath(sx: number, sy: number, id: number): number[] {
    const ids: number[] = [];
    let n = id;
    while (!(this.xs[n] === sx && this.ys[n] === sy)) {
      ids.push(this.getMapId(this.xs[n]!, this.ys[n]!));
      n = this.fathers[n]!;
    }
    return ids.reverse();
  }
}
