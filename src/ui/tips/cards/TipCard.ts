// The base of the tip cards: a view built once from its layout, filled anew
// each time it gets data (which also sizes it), and rows repeated from a
// template row of the layout. Cards never take the pointer.
import type { Label, UIImage } from "../../controls";
import { UIComponent, createControl } from "../../controls";
import type { NodeData, SceneData } from "../../sceneFormat";
import { SceneView } from "../../SceneView";

/** What the probe reads of a card as drawn. */
export interface TipCardView {
  title: string;
  /** The card's texts, top to bottom (rows excluded). */
  lines: string[];
  /** The texts of its rows. */
  rows: string[];
}

export abstract class TipCard extends SceneView {
  declare img_bg?: UIImage;
  /** The data last set. */
  data: unknown = null;
  private layoutData: SceneData | null = null;

  constructor() {
    super();
    this.eventMode = "none";
    this.interactiveChildren = false;
  }

  /** Builds the card from its layout; then the card looks up what it needs. */
  build(layout: SceneData): this {
    this.layoutData = layout;
    this.createView(layout);
    this.onActivate();
    return this;
  }

  /** First activation: the card keeps its named controls. */
  protected onActivate(): void {}

  /** Fills and sizes the card. */
  setData(data: unknown): void {
    this.data = data;
    this.fill(data);
  }

  protected abstract fill(data: unknown): void;

  abstract probeView(): TipCardView;

  /** The texts on the card (their glyphs are loaded before it is fitted again). */
  shownTexts(): string[] {
    const out: string[] = [];
    const walk = (c: UIComponent): void => {
      if (!c.visible) return;
      const t = (c as unknown as Partial<Label>).textView;
      if (t && t.text) out.push(t.text);
      for (const k of c.children) if (k instanceof UIComponent) walk(k);
    };
    walk(this);
    return out;
  }

  /** The card's box and its background follow. */
  setCardSize(width: number, height: number): void {
    this.setBox(width, height);
    this.img_bg?.setBox(width, height);
  }

  /** The template row of a list control, as its layout names it. */
  protected rowTemplate(listName: string): NodeData | null {
    let found: NodeData | null = null;
    const walk = (n: NodeData): void => {
      if (found) return;
      if (n.name === listName) found = n.children?.[0] ?? null;
      else n.children?.forEach(walk);
    };
    if (this.layoutData) walk(this.layoutData);
    return found;
  }
}

/** Builds a control tree from layout nodes. */
export function buildNode(node: NodeData): UIComponent | null {
  const c = createControl(node.type);
  if (!c) return null;
  c.applyData(node);
  for (const k of node.children ?? []) {
    const child = buildNode(k);
    if (child) c.addChild(child);
  }
  return c;
}

/** The rows of a list: repetitions of the layout's template row, kept and reused from one showing to the next. */
export class TipRows {
  private readonly made: UIComponent[] = [];

  constructor(
    readonly box: UIComponent,
    private readonly template: NodeData | null,
  ) {
    for (const c of [...box.children]) if (c instanceof UIComponent) box.removeChild(c);
  }

  /** Shows `n` rows and returns them; the rest leave the list. */
  show(n: number): UIComponent[] {
    while (this.made.length < n && this.template) {
      const row = buildNode(this.template);
      if (!row) break;
      this.made.push(row);
    }
    const shown = this.made.slice(0, n);
    for (const r of this.made) {
      if (shown.includes(r)) {
        if (r.parent !== this.box) this.box.addChild(r);
      } else r.removeFromParent();
    }
    return shown;
  }

  get shown(): UIComponent[] {
    return this.made.filter((r) => r.parent === this.box);
  }
}

/** The height a label's text takes as drawn; 0 for an empty label. */
export function textHeight(label: Label): number {
  return label.text === "" ? 0 : Math.ceil(label.textView.height);
}

export function textWidth(label: Label): number {
  return label.text === "" ? 0 : Math.ceil(label.textView.width);
}

/** A control's bottom: y plus its box height. */
export function bottomOf(c: UIComponent): number {
  return c.y + c.boxHeight;
}

/** A label's bottom as drawn: y plus its text's height. */
export function textBottom(label: Label): number {
  return label.y + textHeight(label);
}
