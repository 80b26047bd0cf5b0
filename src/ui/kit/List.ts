// A vertical list of cells: each cell is an instance of the list's cell class
// (a BaseRender) and gets its entry as `dataSource`. Only the rows in view
// exist, so a long list stays cheap; scrolling (wheel, drag, or
// `scrollValue`) reuses them.
import { Container, Graphics } from "pixi.js";
import { BaseRender } from "../BaseRender";
import type { NodeData } from "../sceneFormat";
import { UIComponent } from "../controls";
import { scrollByWheelAndDrag } from "./scrolling";

export type CellClass = new () => BaseRender & { dataSource?: unknown };

/** The cell classes scene files may name by `itemRender`. */
const cellClasses = new Map<string, CellClass>();

export function registerCellClass(name: string, cls: CellClass): void {
  cellClasses.set(name, cls);
}

export class List extends UIComponent {
  itemRender: CellClass | null = null;
  /** Cell height when the cell class does not say. */
  cellHeight = 48;
  spaceY = 4;
  private _array: unknown[] = [];
  private _scrollValue = 0;
  private readonly content = new Container();
  private readonly clip = new Graphics();
  /** The shown cells, top first, with their row. */
  readonly shown: { row: number; cell: BaseRender & { dataSource?: unknown } }[] = [];
  renderHandler: ((cell: BaseRender, index: number) => void) | null = null;

  constructor() {
    super();
    this.eventMode = "static";
    this.addChild(this.content, this.clip);
    this.content.mask = this.clip;
    scrollByWheelAndDrag(this);
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    const x = d as NodeData & { itemRender?: string; cellHeight?: number; spaceY?: number };
    if (x.itemRender) this.itemRender = cellClasses.get(x.itemRender) ?? null;
    this.cellHeight = x.cellHeight ?? this.cellHeight;
    this.spaceY = x.spaceY ?? this.spaceY;
    this.redraw();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(list: unknown[]) {
    this._array = list ?? [];
    this._scrollValue = Math.min(this._scrollValue, this.maxScroll);
    this.refresh(true);
  }
  /** The same as `array`. */
  get dataSource(): unknown[] {
    return this._array;
  }
  set dataSource(list: unknown[]) {
    this.array = list;
  }

  get pitch(): number {
    return this.cellHeight + this.spaceY;
  }

  get maxScroll(): number {
    return Math.max(0, this._array.length * this.pitch - this.spaceY - this.boxHeight);
  }

  get scrollValue(): number {
    return this._scrollValue;
  }
  set scrollValue(v: number) {
    const next = Math.max(0, Math.min(this.maxScroll, v));
    if (next === this._scrollValue) return;
    this._scrollValue = next;
    this.refresh(false);
  }

  /** The cells in view. */
  get cells(): BaseRender[] {
    return this.shown.map((s) => s.cell);
  }

  getCell(index: number): BaseRender | null {
    return this.shown.find((s) => s.row === index)?.cell ?? null;
  }

  refresh(rebind = true): void {
    const cls = this.itemRender;
    if (!cls) return;
    const first = Math.floor(this._scrollValue / this.pitch);
    const last = Math.min(this._array.length - 1, Math.floor((this._scrollValue + this.boxHeight) / this.pitch));
    const rows: number[] = [];
    for (let r = first; r <= last; r++) rows.push(r);
    // reuse cells: keep the ones whose row stays, re-bind the rest
    const spare = this.shown.filter((s) => !rows.includes(s.row));
    const kept = this.shown.filter((s) => rows.includes(s.row));
    this.shown.length = 0;
    for (const r of rows) {
      let entry = kept.find((k) => k.row === r);
      if (!entry) {
        const reuse = spare.pop();
        entry = reuse ? { row: r, cell: reuse.cell } : { row: r, cell: new cls() };
        entry.row = r;
        entry.cell.dataSource = this._array[r];
        // a new cell refreshes as it joins; a reused one is told again
        if (!entry.cell.parent) this.content.addChild(entry.cell);
        else entry.cell.onEnableEveryTime();
        this.renderHandler?.(entry.cell, r);
      } else if (rebind) {
        entry.cell.dataSource = this._array[r];
        entry.cell.onEnableEveryTime();
        this.renderHandler?.(entry.cell, r);
      }
      entry.cell.y = r * this.pitch - this._scrollValue;
      this.shown.push(entry);
    }
    for (const s of spare) s.cell.destroy({ children: true });
  }

  protected override redraw(): void {
    if (!this.clip) return;
    this.clip.clear().rect(0, 0, this.boxWidth, this.boxHeight).fill(0xffffff);
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
    this.refresh(false);
  }
}
