// Radio groups and tabs: a row (or column) of buttons of which one is
// selected; `selectedIndex` reads and sets it (-1 for none) and a change
// emits "change" with the new index.
import type { NodeData } from "../sceneFormat";
import { UIComponent } from "../controls";
import { Button, CheckBox, type ButtonState } from "./Button";

/**
 * Items are addressed by their place in `items`. Subclasses change what an item is through
 * `makeItem`, while layout, selection and events stay here.
 */
export class RadioGroup extends UIComponent {
  readonly items: Button[] = [];
  private _selectedIndex = -1;
  direction: "horizontal" | "vertical" = "horizontal";
  space = 12;

  override applyData(d: NodeData): void {
    super.applyData(d);
    const x = d as NodeData & { labels?: string; direction?: "horizontal" | "vertical"; space?: number; selectedIndex?: number };
    this.direction = x.direction ?? this.direction;
    this.space = x.space ?? this.space;
    // Direction and space are set before this because the layout reads them, and the index after
    // it because its setter checks against the items. Empty labels are dropped, so "a,,b" makes
    // two items.
    this.setLabels((x.labels ?? "").split(",").filter((s) => s.length > 0));
    this.selectedIndex = x.selectedIndex ?? -1;
  }

  protected makeItem(): Button {
    const c = new CheckBox();
    c.setBox(160, 40);
    return c;
  }

  setLabels(labels: string[]): void {
    for (const it of this.items) it.destroy();
    this.items.length = 0;
    let at = 0;
    labels.forEach((text, i) => {
      const it = this.makeItem();
      it.text = text;
      it.label = `${this.label || "choice"}_${i}`;
      if (this.direction === "horizontal") it.x = at;
      else it.y = at;
      // The next item starts after this one's own size plus the gap: boxes 160 wide with a space
      // of 12 stand at 0, 172 and 344.
      at += (this.direction === "horizontal" ? it.boxWidth : it.boxHeight) + this.space;
      it.clickHandler = () => (this.selectedIndex = i);
      this.items.push(it);
      this.addChild(it);
    });
    this.refresh();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    // Any index without an item, NaN included, means no selection.
    const next = i >= 0 && i < this.items.length ? i : -1;
    if (next === this._selectedIndex) {
      // Choosing the same index emits nothing but still sets every item's look again, in case a
      // click altered it.
      this.refresh();
      return;
    }
    this._selectedIndex = next;
    this.refresh();
    this.emit("change", next);
  }

  protected refresh(): void {
    this.items.forEach((it, k) => {
      if (it instanceof CheckBox) it.selected = k === this._selectedIndex;
      else it.setState(k === this._selectedIndex ? "down" : "normal");
    });
  }
}

/** Tabs: plain buttons side by side; the selected one shows pressed (with `skin` and `skinDown`, those pictures). */
export class Tab extends RadioGroup {
  private itemSkins: Partial<Record<ButtonState, string>> | null = null;

  constructor() {
    super();
    this.space = 4;
  }

  override applyData(d: NodeData): void {
    const x = d as NodeData & { skinDown?: string };
    // Must come before the base call, which builds the buttons through `makeItem`, where these
    // skins are read.
    if (d.skin) this.itemSkins = { normal: d.skin, down: x.skinDown };
    super.applyData(d);
  }

  protected override makeItem(): Button {
    const b = new Button();
    b.setBox(140, 48);
    if (this.itemSkins) b.setSkins(this.itemSkins);
    // The selected tab has to look pressed after the pointer leaves or lets go too, so the looks
    // are set again from the index.
    b.on("pointerout", () => this.refresh());
    b.on("pointerup", () => this.refresh());
    return b;
  }
}
