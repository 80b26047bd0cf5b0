// View stacks (one child view shown at a time) and scroll panels (content
// clipped to the box, scrolled by wheel or drag, `scrollValue` in pixels).
import { Container, Graphics } from "pixi.js";
import type { NodeData } from "../sceneFormat";
import { UIComponent } from "../controls";
import { scrollByWheelAndDrag } from "./scrolling";

export class ViewStack extends UIComponent {
  private _selectedIndex = 0;

  override applyData(d: NodeData): void {
    super.applyData(d);
    this._selectedIndex = (d as { selectedIndex?: number }).selectedIndex ?? 0;
    this.on("childAdded", () => this.apply());
  }

  get items(): Container[] {
    return this.children.filter((c) => c instanceof UIComponent);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    this._selectedIndex = i;
    this.apply();
    this.emit("change", i);
  }

  private apply(): void {
    this.items.forEach((c, k) => (c.visible = k === this._selectedIndex));
  }
}

export class Panel extends UIComponent {
  readonly content = new Container();
  private readonly clip = new Graphics();
  private _scrollValue = 0;

  constructor() {
    super();
    this.eventMode = "static";
    // one at a time: the engine hands a list of children back to `this.addChild`, which is ours
    super.addChild(this.content);
    super.addChild(this.clip);
    this.content.mask = this.clip;
    scrollByWheelAndDrag(this);
  }

  /** Children of a scroll panel go into its scrolled content. */
  override addChild<U extends Container[]>(...children: U): U[0] {
    return this.content.addChild(...children);
  }

  get contentHeight(): number {
    return this.content.children.reduce((m, c) => {
      const h = c instanceof UIComponent ? c.boxHeight : c.height;
      return Math.max(m, c.y + h);
    }, 0);
  }

  get maxScroll(): number {
    return Math.max(0, this.contentHeight - this.boxHeight);
  }

  get scrollValue(): number {
    return this._scrollValue;
  }
  set scrollValue(v: number) {
    this._scrollValue = Math.max(0, Math.min(this.maxScroll, v));
    this.content.y = -this._scrollValue;
  }

  override layout(parentW: number, parentH: number): void {
    super.layout(parentW, parentH);
    for (const c of this.content.children) if (c instanceof UIComponent) c.layout(this.boxWidth, this.boxHeight);
  }

  protected override redraw(): void {
    if (!this.clip) return;
    this.clip.clear().rect(0, 0, this.boxWidth, this.boxHeight).fill(0xffffff);
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
  }
}
