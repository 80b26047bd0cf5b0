// A vertical list of cells, `repeatX` to a line: each cell is an instance of
// the list's cell class (a BaseRender) and gets its entry as `dataSource`. Only the rows in view
// exist, so a long list stays cheap; scrolling (wheel, drag, or
// `scrollValue`) reuses them. While rows are hidden a thin bar at the right
// edge shows where the view is; a list with the keyboard or gamepad focus
// scrolls a row per up or down key before the focus moves on.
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

/** The scroll bar: its width, shortest thumb and colour. */
export const SCROLL_BAR = { width: 6, minThumb: 24, color: 0xd9a82e, alpha: 0.75 } as const;

/** Where the thumb stands in a view of `height` over `content` scrolled by `scroll` (max `max`); null when nothing is hidden. */
export function scrollThumb(height: number, content: number, scroll: number, max: number): { y: number; height: number } | null {
  if (max <= 0 || height <= 0 || content <= height) return null;
  const h = Math.max(SCROLL_BAR.minThumb, Math.min(height, Math.round((height * height) / content)));
  const y = Math.round(((height - h) * Math.max(0, Math.min(scroll, max))) / max);
  return { y, height: h };
}

export class List extends UIComponent {
  itemRender: CellClass | null = null;
  /** Cell height when the cell class does not say. */
  cellHeight = 48;
  spaceY = 4;
  /** Cells to a line, their width and the gap between them. */
  repeatX = 1;
  cellWidth = 0;
  spaceX = 0;
  private _array: unknown[] = [];
  private _scrollValue = 0;
  private readonly content = new Container();
  private readonly clip = new Graphics();
  private readonly bar = new Graphics();
  /** The thumb as drawn (list units), null while every row shows. */
  scrollBar: { x: number; y: number; width: number; height: number } | null = null;
  /** The shown cells, top first, with their row. */
  readonly shown: { row: number; cell: BaseRender & { dataSource?: unknown } }[] = [];
  renderHandler: ((cell: BaseRender, index: number) => void) | null = null;

  constructor() {
    super();
    this.eventMode = "static";
    this.addChild(this.content, this.clip, this.bar);
    this.content.mask = this.clip;
    this.bar.eventMode = "none";
    scrollByWheelAndDrag(this);
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    const x = d as NodeData & { itemRender?: string; cellHeight?: number; spaceY?: number; repeatX?: number; cellWidth?: number; spaceX?: number };
    if (x.itemRender) this.itemRender = cellClasses.get(x.itemRender) ?? null;
    this.cellHeight = x.cellHeight ?? this.cellHeight;
    this.spaceY = x.spaceY ?? this.spaceY;
    this.repeatX = Math.max(1, Math.floor(x.repeatX ?? this.repeatX));
    this.cellWidth = x.cellWidth ?? this.cellWidth;
    this.spaceX = x.spaceX ?? this.spaceX;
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

  /** Lines of cells the entries fill. */
  get lines(): number {
    return Math.ceil(this._array.length / this.repeatX);
  }

  get maxScroll(): number {
    return Math.max(0, this.lines * this.pitch - this.spaceY - this.boxHeight);
  }

  /** Where cell `index` stands in the list (before scrolling). */
  cellPlace(index: number): { x: number; y: number } {
    const col = index % this.repeatX;
    return { x: col * (this.cellWidth + this.spaceX), y: Math.floor(index / this.repeatX) * this.pitch };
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
    const first = Math.floor(this._scrollValue / this.pitch) * this.repeatX;
    const last = Math.min(this._array.length - 1, (Math.floor((this._scrollValue + this.boxHeight) / this.pitch) + 1) * this.repeatX - 1);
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
      const at = this.cellPlace(r);
      entry.cell.x = at.x;
      entry.cell.y = at.y - this._scrollValue;
      this.shown.push(entry);
    }
    for (const s of spare) s.cell.destroy({ children: true });
    this.drawScrollBar();
  }

  private drawScrollBar(): void {
    const g = this.bar.clear();
    const content = this.lines * this.pitch - this.spaceY;
    const t = scrollThumb(this.boxHeight, content, this._scrollValue, this.maxScroll);
    this.scrollBar = t ? { x: this.boxWidth - SCROLL_BAR.width, y: t.y, width: SCROLL_BAR.width, height: t.height } : null;
    if (!this.scrollBar) return;
    const b = this.scrollBar;
    g.roundRect(b.x, b.y, b.width, b.height, b.width / 2).fill({ color: SCROLL_BAR.color, alpha: SCROLL_BAR.alpha });
  }

  /** A focused list takes an up or down key while it can still scroll that way; true when it did. */
  gpScroll(dy: number): boolean {
    const before = this._scrollValue;
    this.scrollValue = before + dy * this.pitch;
    return this._scrollValue !== before;
  }

  protected override redraw(): void {
    if (!this.clip) return;
    this.clip.clear().rect(0, 0, this.boxWidth, this.boxHeight).fill(0xffffff);
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
    this.refresh(false);
  }
}
