// The controls kit: box, image (with nine-grid), label and drawn rectangle,
// each a PixiJS container with a layout box of its own. Sizes are kept apart
// from PixiJS's width/height (which scale) as boxWidth/boxHeight. More kinds
// (buttons, lists, tabs...) join through registerControl.
import { CanvasTextMetrics, Container, Graphics, NineSliceSprite, Sprite, Text, Texture, type FederatedPointerEvent, type TextStyleOptions } from "pixi.js";
import type { NodeData } from "./sceneFormat";
import { wrapWidthWithoutWidow } from "./labelRules";
import { HIDE_TIP, SHOW_TIP, type TipValue } from "./tips/tipValue";
import { UIText, isBundledFamily, loadGlyphs } from "./uiText";
import { textureFor, loadTexture } from "./textures";

export interface ClipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function colorOf(text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const hex = text.startsWith("#") ? text.slice(1) : text.startsWith("0x") ? text.slice(2) : text;
  const n = Number.parseInt(hex, 16);
  return Number.isFinite(n) ? n : fallback;
}

/** Base of every control: a container with a layout box and relative placement. */
export class UIComponent extends Container {
  boxWidth = 0;
  boxHeight = 0;
  /** Relative placement inside the parent's box (NaN: not set). */
  left = Number.NaN;
  right = Number.NaN;
  top = Number.NaN;
  bottom = Number.NaN;
  centerX = Number.NaN;
  centerY = Number.NaN;
  private clipMask: Graphics | null = null;
  private _toolTip: TipValue = null;
  private tipHooked = false;

  /**
   * The control's tooltip: a text, a handler or a function. While it holds a
   * value, pointing at the control (or touching it) raises the stage's
   * show-tip event with the value and leaving it (or lifting the finger)
   * raises the hide-tip event.
   */
  get toolTip(): TipValue {
    return this._toolTip;
  }
  set toolTip(value: TipValue) {
    this._toolTip = value ?? null;
    if (this._toolTip !== null && !this.tipHooked) this.hookTip();
  }

  private hookTip(): void {
    this.tipHooked = true;
    if (this.eventMode !== "static" && this.eventMode !== "dynamic") this.eventMode = "static";
    const show = (e: FederatedPointerEvent): void => {
      if (this._toolTip === null) return;
      const g = e?.global;
      this.stageRoot().emit(SHOW_TIP, this._toolTip, g ? { x: g.x, y: g.y } : null);
    };
    const hide = (): void => void this.stageRoot().emit(HIDE_TIP);
    const touch = (e: FederatedPointerEvent): boolean => e?.pointerType === "touch";
    this.on("pointerover", show);
    this.on("pointerout", hide);
    // a finger has no hover: holding it on the control shows the tip, lifting it hides it
    this.on("pointerdown", (e: FederatedPointerEvent) => touch(e) && show(e));
    this.on("pointerup", (e: FederatedPointerEvent) => touch(e) && hide());
    this.on("pointerupoutside", (e: FederatedPointerEvent) => touch(e) && hide());
  }

  /** The top of the display tree this control is in: the stage once it is shown. */
  private stageRoot(): Container {
    let c: Container = this;
    while (c.parent) c = c.parent;
    return c;
  }

  /** Applies the common fields of a scene node. */
  applyData(d: NodeData): void {
    if (d.name) this.label = d.name;
    this.x = d.x ?? 0;
    this.y = d.y ?? 0;
    this.boxWidth = d.width ?? this.boxWidth;
    this.boxHeight = d.height ?? this.boxHeight;
    this.left = d.left ?? Number.NaN;
    this.right = d.right ?? Number.NaN;
    this.top = d.top ?? Number.NaN;
    this.bottom = d.bottom ?? Number.NaN;
    this.centerX = d.centerX ?? Number.NaN;
    this.centerY = d.centerY ?? Number.NaN;
    this.pivot.set(d.pivotX ?? 0, d.pivotY ?? 0);
    this.scale.set(d.scaleX ?? 1, d.scaleY ?? 1);
    if (d.rotation !== undefined) this.angle = d.rotation;
    if (d.alpha !== undefined) this.alpha = d.alpha;
    if (d.visible !== undefined) this.visible = d.visible;
  }

  get controlName(): string {
    return this.label;
  }

  setBox(width: number, height: number): void {
    this.boxWidth = width;
    this.boxHeight = height;
    this.redraw();
  }

  /** Places this control inside a parent box of the given size, then its children inside its own box. */
  layout(parentW: number, parentH: number): void {
    const has = (v: number) => !Number.isNaN(v);
    if (has(this.left) && has(this.right)) this.boxWidth = Math.max(0, parentW - this.left - this.right);
    if (has(this.top) && has(this.bottom)) this.boxHeight = Math.max(0, parentH - this.top - this.bottom);
    const px = this.pivot.x * this.scale.x;
    const py = this.pivot.y * this.scale.y;
    const w = this.boxWidth * this.scale.x;
    const h = this.boxHeight * this.scale.y;
    if (has(this.centerX)) this.x = (parentW - w) / 2 + this.centerX + px;
    else if (has(this.left)) this.x = this.left + px;
    else if (has(this.right)) this.x = parentW - this.right - w + px;
    if (has(this.centerY)) this.y = (parentH - h) / 2 + this.centerY + py;
    else if (has(this.top)) this.y = this.top + py;
    else if (has(this.bottom)) this.y = parentH - this.bottom - h + py;
    this.redraw();
    for (const c of this.children) if (c instanceof UIComponent) c.layout(this.boxWidth, this.boxHeight);
  }

  /** Shows only the given rectangle of this control (local units); null shows all. */
  setClip(rect: ClipRect | null): void {
    if (!rect) {
      if (this.clipMask) {
        this.mask = null;
        this.clipMask.destroy();
        this.clipMask = null;
      }
      return;
    }
    if (!this.clipMask) {
      this.clipMask = new Graphics();
      this.addChild(this.clipMask);
      this.mask = this.clipMask;
    }
    this.clipMask.clear().rect(rect.x, rect.y, Math.max(0, rect.width), Math.max(0, rect.height)).fill(0xffffff);
  }

  /** Redraws what depends on the box size. */
  protected redraw(): void {}

  /** A named control anywhere below this one. */
  find<T extends UIComponent = UIComponent>(name: string): T | null {
    return (this.getChildByLabel(name, true) as T | null) ?? null;
  }
}

export class Box extends UIComponent {}

/** A picture by skin path ("load/b1.png"), stretched to its box or drawn as a nine-grid. */
export class UIImage extends UIComponent {
  private sprite: Sprite | NineSliceSprite | null = null;
  private _skin = "";
  private _grid: number[] | null = null;

  override applyData(d: NodeData): void {
    super.applyData(d);
    this._grid = parseGrid(d.sizeGrid);
    this.skin = d.skin ?? "";
  }

  get skin(): string {
    return this._skin;
  }

  set skin(path: string) {
    this._skin = path;
    if (!path) {
      this.setTexture(null);
      return;
    }
    const tex = textureFor(path);
    if (tex) this.setTexture(tex);
    else {
      void loadTexture(path).then((t) => {
        if (this._skin === path && !this.destroyed) this.setTexture(t);
      });
    }
  }

  get sizeGrid(): string {
    return this._grid ? this._grid.join(",") : "";
  }

  set sizeGrid(grid: string) {
    this._grid = parseGrid(grid);
    this.setTexture(this._skin ? textureFor(this._skin) : null);
  }

  private setTexture(tex: Texture | null): void {
    if (this.sprite) {
      this.removeChild(this.sprite);
      this.sprite.destroy();
      this.sprite = null;
    }
    if (!tex) return;
    if (this.boxWidth === 0 && this.boxHeight === 0) {
      this.boxWidth = tex.width;
      this.boxHeight = tex.height;
    }
    if (this._grid) {
      const [t, r, b, l] = this._grid as [number, number, number, number];
      this.sprite = new NineSliceSprite({ texture: tex, topHeight: t, rightWidth: r, bottomHeight: b, leftWidth: l });
    } else {
      this.sprite = new Sprite(tex);
    }
    this.addChildAt(this.sprite, 0);
    this.redraw();
  }

  protected override redraw(): void {
    if (!this.sprite) return;
    this.sprite.width = this.boxWidth;
    this.sprite.height = this.boxHeight;
  }
}

function parseGrid(text: string | undefined): number[] | null {
  if (!text) return null;
  const parts = text.split(",").map((s) => Number(s.trim()));
  return parts.length >= 4 && parts.slice(0, 4).every((n) => Number.isFinite(n) && n >= 0) ? parts.slice(0, 4) : null;
}

/** A text in the player's language, aligned inside its box. */
export class Label extends UIComponent {
  readonly textView: Text;
  private _raw = "";
  align: "left" | "center" | "right" = "left";
  valign: "top" | "middle" | "bottom" = "top";
  fit = false;

  constructor() {
    super();
    this.textView = new Text({ text: "", style: { fontFamily: UIText.defaultFont, fontSize: 20, fill: 0xffffff } });
    this.addChild(this.textView);
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    this.align = d.align ?? "left";
    this.valign = d.valign ?? "top";
    this.fit = !!d.fit;
    const style: TextStyleOptions = {
      fontFamily: d.font ?? UIText.defaultFont,
      fontSize: d.fontSize ?? 20,
      fill: colorOf(d.color, 0xffffff),
      fontWeight: d.bold ? "bold" : "normal",
      align: this.align,
      lineHeight: (d.fontSize ?? 20) + (d.leading ?? 0) + Math.ceil((d.fontSize ?? 20) * 0.2),
      wordWrap: !!d.wordWrap && (d.width ?? 0) > 0,
      wordWrapWidth: d.width ?? 0,
      // a label that shrinks to fit wraps between words only ("Chronicle" / "s" reads badly); fit does the rest
      breakWords: !d.fit,
    };
    if (d.stroke) style.stroke = { color: colorOf(d.strokeColor, 0x000000), width: d.stroke };
    this.textView.style = style;
    this.text = d.text ?? "";
  }

  /** The text as given (Chinese); the label shows its translation. */
  get text(): string {
    return this._raw;
  }

  set text(value: string) {
    this._raw = value ?? "";
    this.textView.text = UIText.tr(this._raw);
    this.redraw();
    this.askGlyphs();
  }

  /**
   * The bundled font loads by character ranges: a text set at run time may hold
   * characters not in yet, drawn meanwhile by the fallback. Once they come in,
   * and the label still shows that text, it draws again.
   */
  private askGlyphs(): void {
    const t = this.textView;
    const shown = t.text;
    if (!shown || !isBundledFamily(t.style.fontFamily)) return;
    const weight = t.style.fontWeight;
    const loading = loadGlyphs([shown], weight === "bold");
    if (!loading) return;
    void loading.then((arrived) => {
      if (!arrived || this.destroyed || t.text !== shown || t.style.fontWeight !== weight) return;
      // the engine keeps the drawn texture while text and style are unchanged: a style update draws anew
      t.style.update?.();
      this.redraw();
    });
  }

  get color(): number {
    return Number(this.textView.style.fill);
  }

  set color(value: number | string) {
    this.textView.style.fill = typeof value === "number" ? value : colorOf(value, 0xffffff);
  }

  /** A wrapped text wraps at its box's width, or a little earlier when that would leave a character or two alone. */
  private wrapWithoutWidow(): void {
    const t = this.textView;
    const style = t.style;
    if (!style.wordWrap || this.boxWidth <= 0 || !t.text) return;
    style.wordWrapWidth = this.boxWidth;
    const measure = style.clone();
    const width = wrapWidthWithoutWidow((w) => {
      measure.wordWrapWidth = w;
      return CanvasTextMetrics.measureText(t.text, measure).lines;
    }, this.boxWidth);
    if (width !== style.wordWrapWidth) style.wordWrapWidth = width;
  }

  protected override redraw(): void {
    const t = this.textView;
    this.wrapWithoutWidow();
    const ax = this.align === "center" ? 0.5 : this.align === "right" ? 1 : 0;
    const ay = this.valign === "middle" ? 0.5 : this.valign === "bottom" ? 1 : 0;
    t.anchor.set(ax, ay);
    if (this.fit && this.boxWidth > 0 && this.boxHeight > 0) {
      t.scale.set(1);
      const s = Math.min(1, (this.boxWidth * 0.92) / (t.width || 1), (this.boxHeight * 0.92) / (t.height || 1));
      t.scale.set(s);
    }
    t.x = this.boxWidth * ax;
    t.y = this.boxHeight * ay;
  }
}

/** A drawn rectangle: backgrounds, dimmers and frames without a picture. */
export class RectShape extends UIComponent {
  private readonly g = new Graphics();
  fillColor = 0x000000;
  fillAlpha = 1;
  radius = 0;
  lineColor = -1;
  lineWidth = 0;

  constructor() {
    super();
    this.addChild(this.g);
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    this.fillColor = colorOf(d.fillColor, 0x000000);
    this.fillAlpha = d.fillAlpha ?? (d.fillColor ? 1 : 0);
    this.radius = d.radius ?? 0;
    this.lineColor = d.lineColor ? colorOf(d.lineColor, 0xffffff) : -1;
    this.lineWidth = d.lineWidth ?? (d.lineColor ? 2 : 0);
    this.redraw();
  }

  protected override redraw(): void {
    const g = this.g.clear();
    if (this.radius > 0) g.roundRect(0, 0, this.boxWidth, this.boxHeight, this.radius);
    else g.rect(0, 0, this.boxWidth, this.boxHeight);
    g.fill({ color: this.fillColor, alpha: this.fillAlpha });
    if (this.lineColor >= 0 && this.lineWidth > 0) g.stroke({ color: this.lineColor, width: this.lineWidth });
  }
}

export type ControlFactory = () => UIComponent;

// one factory for each of BASE_CONTROL_TYPES
const factories = new Map<string, ControlFactory>([
  ["Box", () => new Box()],
  ["Image", () => new UIImage()],
  ["Label", () => new Label()],
  ["Rect", () => new RectShape()],
]);

/** Adds a control kind the scene files can name by `type`. */
export function registerControl(type: string, factory: ControlFactory): void {
  factories.set(type, factory);
}

export function controlTypes(): ReadonlySet<string> {
  return new Set(factories.keys());
}

export function createControl(type: string): UIComponent | null {
  const f = factories.get(type);
  return f ? f() : null;
}
