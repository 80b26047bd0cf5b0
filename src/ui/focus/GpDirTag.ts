// One focus cell of a keyboard/gamepad grid. Plain cells stand for a control;
// link and offset cells are placeholders that pass the focus on. Kept free of
// the engine (the control and the frame are duck-typed) so the grid rules run
// in Node.

/** What the focus frame needs of its holder: a display parent it can join. */
export interface FrameLike {
  parent: unknown;
  /** Set once the engine has destroyed it (with a control it sat in). */
  readonly destroyed?: boolean;
  x: number;
  y: number;
  removeFromParent(): void;
  /** Sizes the frame to (width, height). */
  setFrameSize(width: number, height: number): void;
}

/** A control the frame can sit in: the kit's controls have a layout box. */
interface FramedControl {
  boxWidth: number;
  boxHeight: number;
  addChild(child: unknown): unknown;
}

function isControl(obj: unknown): obj is FramedControl {
  const o = obj as Partial<FramedControl> | null;
  return !!o && typeof o.boxWidth === "number" && typeof o.boxHeight === "number" && typeof o.addChild === "function";
}

export type XY = [number, number];
export type CellHandler = ((mainObj: unknown) => void) | null;
/** Rows of cells; a row may be shorter than others or hold empty places. */
export type GpGrid = (GpDirTag | null | undefined)[][];

export class GpDirTag {
  mainObj: unknown = null;
  clickHandler: CellHandler = null;
  rightxy: XY | null = null;
  leftxy: XY | null = null;
  upxy: XY | null = null;
  downxy: XY | null = null;
  isLink = false;
  linkToX = 0;
  lintToY = 0;
  isOffSet = false;
  rightOff = 0;
  leftOff = 0;
  upOff = 0;
  downOff = 0;

  static create(mainObj: unknown, clickHandler: CellHandler = null): GpDirTag {
    const t = new GpDirTag();
    t.mainObj = mainObj;
    t.clickHandler = clickHandler;
    return t;
  }

  static createLink(x: number, y: number): GpDirTag {
    const t = new GpDirTag();
    t.isLink = true;
    t.linkToX = x;
    t.lintToY = y;
    return t;
  }

  static createOffset(right = 0, left = 0, up = 0, down = 0): GpDirTag {
    const t = new GpDirTag();
    t.isOffSet = true;
    t.rightOff = right;
    t.leftOff = left;
    t.upOff = up;
    t.downOff = down;
    return t;
  }

  /** Explicit neighbours as [column, row]; [-1, -1] blocks that way; null follows the grid. */
  setDirs(right: XY | null = null, left: XY | null = null, up: XY | null = null, down: XY | null = null): this {
    this.rightxy = right;
    this.leftxy = left;
    this.upxy = up;
    this.downxy = down;
    return this;
  }

  /** The name the world-map and item screens call `setDirs` by. */
  bindDirXy(right: XY | null = null, left: XY | null = null, up: XY | null = null, down: XY | null = null): this {
    return this.setDirs(right, left, up, down);
  }

  addSelectImg(frame: FrameLike): void {
    frame.removeFromParent();
    if (!isControl(this.mainObj)) return;
    frame.setFrameSize(this.mainObj.boxWidth + 4, this.mainObj.boxHeight + 4);
    frame.x = -2;
    frame.y = -2;
    this.mainObj.addChild(frame);
  }

  clickAButton(): void {
    if (this.clickHandler) this.clickHandler(this.mainObj);
  }

  clear(): void {
    this.mainObj = null;
    this.clickHandler = null;
  }
}
