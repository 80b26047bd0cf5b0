// A fixed grid of item cells, all made once: the bag, a depot page, a
// shop's goods, the crafting and strengthening places. A scene file places
// it ("type": "ItemGrid") with its columns, rows, cell size, spacing, the
// cells' location code and whether they show a price or an empty-slot
// picture; binding hands each cell its item (or nothing) by index.
import type { ItemVo } from "../../model/items/ItemVo";
import { UIComponent } from "../../ui/controls";
import type { NodeData } from "../../ui/sceneFormat";
import { SItemRender } from "./SItemRender";

export interface ItemGridData extends NodeData {
  cols?: number;
  rows?: number;
  cellSize?: number;
  space?: number;
  location?: number;
  priced?: boolean;
  hint?: boolean;
}

export class ItemGrid extends UIComponent {
  cols = 1;
  rows = 1;
  cellSize = 64;
  space = 4;
  location = 1;
  priced = false;
  hint = false;
  readonly cells: SItemRender[] = [];
  private items: readonly (ItemVo | null | undefined)[] = [];

  override applyData(d: NodeData): void {
    super.applyData(d);
    const x = d as ItemGridData;
    this.cols = x.cols ?? this.cols;
    this.rows = x.rows ?? this.rows;
    this.cellSize = x.cellSize ?? this.cellSize;
    this.space = x.space ?? this.space;
    this.location = x.location ?? this.location;
    this.priced = x.priced ?? this.priced;
    this.hint = x.hint ?? this.hint;
    this.eventMode = "static";
  }

  /** Makes the cells on first need (the cell layout is loaded by then). */
  private ensureCells(): void {
    if (this.cells.length > 0) return;
    const n = this.cols * this.rows;
    for (let i = 0; i < n; i++) {
      const c = new SItemRender(this.cellSize, this.priced, this.hint);
      c.label = `${this.label}_${i}`;
      c.renderLocation = this.location;
      c.renderIndex = i;
      const pitchY = c.boxHeight + this.space;
      c.position.set((i % this.cols) * (this.cellSize + this.space), Math.floor(i / this.cols) * pitchY);
      this.cells.push(c);
      this.addChild(c);
      // ready before the grid is on the stage (its tip and tap listener are made once)
      c.initUI();
    }
  }

  /** Each cell shows the item of its index. */
  bind(items: readonly (ItemVo | null | undefined)[]): void {
    this.ensureCells();
    this.items = items;
    for (const c of this.cells) {
      c.onEnableEveryTime();
      c.dataSource = items[c.renderIndex] ?? null;
    }
  }

  /** Draws every cell again (prices follow the shop, locks the bag size). */
  redrawCells(): void {
    this.bind(this.items);
  }

  cellAt(index: number): SItemRender | null {
    return this.cells[index] ?? null;
  }

  /** The cells in rows, for a focus grid. */
  rowsOf(filter: (c: SItemRender) => boolean = () => true): SItemRender[][] {
    const out: SItemRender[][] = [];
    for (let r = 0; r < this.rows; r++) {
      const row = this.cells.slice(r * this.cols, (r + 1) * this.cols).filter(filter);
      if (row.length) out.push(row);
    }
    return out;
  }
}
