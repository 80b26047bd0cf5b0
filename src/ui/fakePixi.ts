// A stand-in for the few engine classes the layer code builds, for headless
// tests (the engine itself needs a browser). Containers keep a real tree.
type Listener = (...args: unknown[]) => void;

class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  /**
   * One argument sets both axes, so scale.set(2) gives (2, 2).
   */
  set(x: number, y = x): void {
    this.x = x;
    this.y = y;
  }
  copyFrom(p: { x: number; y: number }): this {
    this.x = p.x;
    this.y = p.y;
    return this;
  }
}

export class Container {
  children: Container[] = [];
  parent: Container | null = null;
  label = "";
  zIndex = 0;
  visible = true;
  alpha = 1;
  angle = 0;
  eventMode = "passive";
  interactiveChildren = true;
  sortableChildren = false;
  cursor = "";
  mask: unknown = null;
  hitArea: unknown = null;
  filters: unknown = null;
  destroyed = false;
  readonly position = new Point();
  readonly scale = new Point(1, 1);
  readonly pivot = new Point();
  private readonly listeners = new Map<string, Listener[]>();

  constructor(opts: { label?: string; zIndex?: number } = {}) {
    if (opts.label !== undefined) this.label = opts.label;
    if (opts.zIndex !== undefined) this.zIndex = opts.zIndex;
  }
  get x(): number {
    return this.position.x;
  }
  set x(v: number) {
    this.position.x = v;
  }
  get y(): number {
    return this.position.y;
  }
  set y(v: number) {
    this.position.y = v;
  }
  addChild<T extends Container>(...kids: T[]): T {
    for (const k of kids) {
      // Leaving the old parent first keeps a child in one list at a time; adding a child again
      // moves it to the end.
      k.parent?.removeChild(k);
      this.children.push(k);
      k.parent = this;
    }
    return kids[0]!;
  }
  addChildAt<T extends Container>(k: T, i: number): T {
    k.parent?.removeChild(k);
    // The index counts after the child has left its old place: with a, b, c, addChildAt(a, 2)
    // gives b, c, a.
    this.children.splice(i, 0, k);
    k.parent = this;
    return k;
  }
  removeChild<T extends Container>(k: T): T {
    const i = this.children.indexOf(k);
    if (i >= 0) this.children.splice(i, 1);
    k.parent = null;
    return k;
  }
  removeFromParent(): void {
    this.parent?.removeChild(this);
  }
  getChildIndex(k: Container): number {
    return this.children.indexOf(k);
  }
  removeChildren(): Container[] {
    // Works on a copy, because removeChild shortens the real list during the loop.
    const out = [...this.children];
    for (const k of out) this.removeChild(k);
    return out;
  }
  getChildByLabel(name: string, deep = false): Container | null {
    // Depth first: a child's whole subtree is searched before its next sibling, and the first
    // match wins.
    for (const k of this.children) {
      if (k.label === name) return k;
      const d = deep ? k.getChildByLabel(name, true) : null;
      if (d) return d;
    }
    return null;
  }
  on(event: string, fn: Listener): this {
    // on and off store a new array instead of changing the old one, so a handler that adds or
    // removes listeners does not disturb an emit already running.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return this;
  }
  off(event: string, fn: Listener): this {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((f) => f !== fn));
    return this;
  }
  once(event: string, fn: Listener): this {
    const wrap: Listener = (...args) => {
      // Removed before the call, so an emit of the same event from inside the handler does not run
      // it again.
      this.off(event, wrap);
      fn(...args);
    };
    return this.on(event, wrap);
  }
  emit(event: string, ...args: unknown[]): boolean {
    // Runs this container's own listeners in the order they were added; parents hear nothing.
    for (const fn of this.listeners.get(event) ?? []) fn(...args);
    return true;
  }
  /** A local point in stage units (position, pivot and scale; no rotation). */
  toGlobal(p: { x: number; y: number }): Point {
    let x = p.x;
    let y = p.y;
    // Climbs from this container to the root. Local x 10 in a container at x 5 with scale 2, under
    // a parent at x 100, gives 5 + 20 = 25, then 125.
    for (let c: Container | null = this; c; c = c.parent) {
      x = c.x + (x - c.pivot.x) * c.scale.x;
      y = c.y + (y - c.pivot.y) * c.scale.y;
    }
    return new Point(x, y);
  }
  /** A point of `from` (or a stage point) in this container's units (no rotation). */
  toLocal(p: { x: number; y: number }, from?: Container): Point {
    const g = from ? from.toGlobal(p) : p;
    const chain: Container[] = [];
    // Root first, since the undoing must run in the opposite order to toGlobal: 125 - 100 = 25,
    // then (25 - 5) / 2 = 10.
    for (let c: Container | null = this; c; c = c.parent) chain.unshift(c);
    let x = g.x;
    let y = g.y;
    for (const c of chain) {
      // A zero scale is treated as 1, which avoids dividing by zero.
      x = (x - c.x) / (c.scale.x || 1) + c.pivot.x;
      y = (y - c.y) / (c.scale.y || 1) + c.pivot.y;
    }
    return new Point(x, y);
  }
  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }
  /** As the engine's: with `children`, the whole subtree goes too. */
  destroy(options: boolean | { children?: boolean } = false): void {
    if (this.destroyed) return;
    // Set before anything else, so a destroy called again from a "destroyed" listener returns at
    // once.
    this.destroyed = true;
    // Children are detached in either case; without the children option they live on with no
    // parent.
    const kids = this.removeChildren();
    this.parent?.removeChild(this);
    // Sent after the container has left its parent but before the listeners are cleared, or nobody
    // would hear it.
    this.emit("destroyed", this);
    this.listeners.clear();
    if (typeof options === "boolean" ? options : options.children) for (const k of kids) (k as { destroy?: (o: typeof options) => void }).destroy?.(options);
  }
}

export class Graphics extends Container {
  /** Rectangles and pictures drawn since the last clear. */
  drawn = 0;
  clear(): this {
    this.drawn = 0;
    return this;
  }
  rect(): this {
    this.drawn++;
    return this;
  }
  texture(): this {
    this.drawn++;
    return this;
  }
  /**
   * Outlines, fills and strokes leave `drawn` alone; they return this so that chained calls work.
   */
  roundRect(): this {
    return this;
  }
  fill(): this {
    return this;
  }
  stroke(): this {
    return this;
  }
}

/** A style as the fake keeps it: a copy of what was set, with the engine's `clone`. */
type FakeStyle = Record<string, unknown> & { clone(): FakeStyle; update?(): void };

function fakeStyle(o: Record<string, unknown>): FakeStyle {
  const s = { ...o } as FakeStyle;
  // Not enumerable, so spreading a style copies its settings without the method. A clone takes the
  // values as they are when it is called.
  Object.defineProperty(s, "clone", { value: () => fakeStyle(s), enumerable: false });
  return s;
}

/** Fake text sizes: 10 px a character, 20 px a line, wrapped anywhere at the wrap width when wrapping is on. */
function fakeLines(text: string, style: Record<string, unknown>): string[] {
  // A wrap width of 35 gives 3 characters a line, and "abcdefg" becomes "abc", "def", "g": 30 px
  // wide and 60 px high. A width under 10 still allows one character, or the loop below would
  // never advance.
  const per = style.wordWrap && Number(style.wordWrapWidth) > 0 ? Math.max(1, Math.floor(Number(style.wordWrapWidth) / 10)) : Infinity;
  return text.split("\n").flatMap((line) => {
    // An empty line is kept as one line, so empty text measures 0 by 20.
    if (line.length <= per) return [line];
    const out: string[] = [];
    for (let i = 0; i < line.length; i += per) out.push(line.slice(i, i + per));
    return out;
  });
}

export class Text extends Container {
  text: string;
  private _style: FakeStyle = fakeStyle({});
  readonly anchor = new Point();
  constructor(opts: { text?: string; style?: Record<string, unknown> } = {}) {
    super();
    this.text = opts.text ?? "";
    // Goes through the setter, which copies, so later changes to the caller's object do not reach
    // this text.
    this.style = opts.style ?? {};
  }
  get style(): FakeStyle {
    return this._style;
  }
  set style(o: Record<string, unknown>) {
    this._style = fakeStyle(o);
  }
  get width(): number {
    return Math.max(...fakeLines(this.text, this.style).map((l) => l.length * 10));
  }
  get height(): number {
    return fakeLines(this.text, this.style).length * 20;
  }
}

/** Text measuring as the fake draws it. */
export const CanvasTextMetrics = {
  measureText(text: string, style: Record<string, unknown>): { lines: string[]; width: number; height: number } {
    const lines = fakeLines(text, style);
    return { lines, width: Math.max(...lines.map((l) => l.length * 10)), height: lines.length * 20 };
  },
};

export class Texture {
  width = 1;
  height = 1;
}

export class Sprite extends Container {
  readonly anchor = new Point();
  /**
   * Plain numbers that follow neither the texture nor the scale; they stay 0 until set.
   */
  width = 0;
  height = 0;
  constructor(public texture: Texture | null = null) {
    super();
  }
  setSize(w: number, h = w): void {
    this.width = w;
    this.height = h;
  }
}

export class NineSliceSprite extends Sprite {}

export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
}

/**
 * Present so that the named import resolves; it has no load or unload to call.
 */
export const Assets = {};

export class RenderTexture extends Texture {
  static create(opts: { width: number; height: number }): RenderTexture {
    // Keeps just the requested size; nothing is rendered into it.
    const t = new RenderTexture();
    t.width = opts.width;
    t.height = opts.height;
    return t;
  }
}

export class ColorMatrixFilter {
  matrix: number[] = [];
}

export class Application extends Container {}

/** The shared ticker, for modules that take it when they load. */
export const Ticker = { shared: {} };
