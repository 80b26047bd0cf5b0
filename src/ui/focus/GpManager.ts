// Keyboard and gamepad focus: one owner at a time registers a grid of focus
// cells (or several named grids, areas), the direction keys move one frame
// over them and A, B, X, Y act on the focused cell or call the owner. It reads
// nothing of the engine: the frame comes from an installable factory and the
// layers it touches go through the UI links, so the grid rules and the 200 ms
// click rule run in Node on the manual clock.
import { facade } from "../../core/GameFacade";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { TimerUtils } from "../../core/TimerUtils";
import { sound } from "../../platform/sound";
import { uiLinks } from "../links";
import { GpDirTag, type FrameLike, type GpGrid, type XY } from "./GpDirTag";
import { EV } from "../../core/gameEvents";
import { hintKeyName, lastInput } from "./hintKeys";

/** An owner of the focus: dialogs, the confirm window, the main screen, the world map, the battle scene. */
export type GpOwner = object;
/** A hint entry: a text, parts drawn side by side (where "im:path,w,h" names a picture), or a point that moves the whole bar. */
export type GpTip = string | string[] | { x: number; y: number };
export type AreaTable = Record<string, GpGrid>;

type Hook = (...args: unknown[]) => unknown;

export const TEXT_BACK_HINT = "{0}:返回";
export const KEY_ENTER = 13;
/** The back key acts as B. */
export const KEY_BACK = 27; // Escape
/** The console key raises the key forwarder's console event. */
export const KEY_CONSOLE = 192; // backquote
/** Q hides the screen's controls for a clean picture (developer console). */
export const KEY_SHOT = 81;

export const SOUND_BUTTON = "sound/ui_button.wav";
export const SOUND_CLICK = "sound/ui_click.wav";
export const SOUND_CURSOR = "sound/ui_cursor.wav";

/** A release at most this long after the press is a click. */
export const CLICK_MS = 200;
/** A second A release within this long of the last one is a double A. */
export const DOUBLE_A_MS = 300;

const KEY_NAMES: Record<number, string> = {
  8: "Backspace", 9: "Tab", 13: "Enter", 16: "Shift", 17: "Ctrl", 18: "Alt", 27: "Esc", 32: "Space",
  33: "PageUp", 34: "PageDown", 35: "End", 36: "Home", 37: "Left", 38: "Up", 39: "Right", 40: "Down",
  45: "Insert", 46: "Delete", 186: ";", 187: "=", 188: ",", 189: "-", 190: ".", 191: "/", 192: "`",
  219: "[", 220: "\\", 221: "]", 222: "'",
};

function call(owner: GpOwner | null, names: string[], ...args: unknown[]): { called: boolean; value: unknown } {
  if (!owner) return { called: false, value: undefined };
  const o = owner as Record<string, unknown>;
  for (const n of names) {
    const f = o[n];
    if (typeof f === "function") return { called: true, value: (f as Hook).apply(owner, args) };
  }
  return { called: false, value: undefined };
}

/** The frame before the screens install the drawn one: a plain record (Node tests). */
export function plainFrame(): FrameLike & { width: number; height: number } {
  const f = {
    parent: null as unknown,
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    removeFromParent(): void {
      const p = f.parent as { removeChild?: (c: unknown) => void; children?: unknown[] } | null;
      if (p?.removeChild) p.removeChild(f);
      else if (p?.children) p.children.splice(p.children.indexOf(f), 1);
      f.parent = null;
    },
    setFrameSize(w: number, h: number): void {
      f.width = w;
      f.height = h;
    },
  };
  return f;
}

export class GpManager {
  static readonly Tfacade_GP_KeyDown = EV.Tfacade_GP_KeyDown;
  static readonly GpKeyUpEvent = EV.Tfacade_GP_KeyUp;
  static readonly TF_TagArea_Change = EV.TF_TagArea_Change;

  /** Makes the focus frame; the screens install the drawn one before first use. */
  static frameFactory: () => FrameLike = plainFrame;

  private static _ins: GpManager | null = null;
  static get ins(): GpManager {
    if (!GpManager._ins) GpManager._ins = new GpManager();
    return GpManager._ins;
  }

  /** A fresh manager on the next read (tests). */
  static reset(): void {
    GpManager._ins = null;
  }

  UP = 38;
  Down = 40;
  Left = 37;
  Right = 39;
  A = 65;
  B = 83;
  X = 68;
  Y = 70;

  lastKeyDown = -1;
  lastKeyDonwTime = 0;
  lastKeyUp = -1;
  lastKeyUpTime = 0;
  forcePause = false;

  regsitOpObject: GpOwner | null = null;
  dir_Regist_Area: GpGrid | null = null;
  regist_AreaLink: AreaTable | null = null;
  nowAreaTag: string | null = null;
  nowSx = 0;
  nowSy = 0;
  nowDirSelectObj: GpDirTag | null = null;
  private frame: FrameLike;
  /** The hint list of the current owner (shown on the operation-note layer). */
  tips: GpTip[] | null = null;
  private readonly point = { x: -1, y: -1 };
  private readonly tagAreaEntry: [Hook, unknown] = [(...a) => this.onTagAreaChange(...(a as [GpOwner, GpGrid, string])), this];

  constructor() {
    this.frame = GpManager.frameFactory();
    this.adaptButtons();
    facade().addListener(GpManager.TF_TagArea_Change, this.tagAreaEntry);
  }

  /**
   * The one focus frame. It sits inside the focused control, so a control
   * destroyed with its children (a list's spare row) takes it down too; a
   * fresh one then stands in, or the next registration would throw inside a
   * frame and stop the page's loop.
   */
  get img_selected(): FrameLike {
    if (this.frame.destroyed) this.frame = GpManager.frameFactory();
    return this.frame;
  }

  // ---- registration ----

  regist(owner: GpOwner, grid: GpGrid | null, tips: GpTip[] | null, sx = 0, sy = 0, links: AreaTable | null = null, areaTag: string | null = null): void {
    const old = this.regsitOpObject;
    if (old) call(old, ["onGpLostFocus"]);
    this.lastKeyDown = -1;
    this.lastKeyDonwTime = 0;
    this.regsitOpObject = owner;
    this.regist_AreaLink = links;
    this.dir_Regist_Area = grid;
    this.nowAreaTag = areaTag;
    this.nowSx = sx;
    this.nowSy = sy;
    const rows = grid?.length ?? 0;
    if (rows > 0 && this.nowSy >= rows) this.nowSy = rows - 1;
    const row = grid?.[this.nowSy];
    if (row && this.nowSx >= row.length) this.nowSx = Math.max(0, row.length - 1);
    this.nowDirSelectObj = null;
    // an offset cell at the start passes on as a move to the right would
    this.checkLinckObj(1, 0);
    this.showSelectObj();
    this.tips = tips;
    uiLinks.showHints(tips);
  }

  /** Registration in move mode: the guide mask darkens all but `target`. */
  registHighlightArea(owner: GpOwner, target: unknown, grid: GpGrid | null, tips: GpTip[] | null, sx = 0, sy = 0, links: AreaTable | null = null, areaTag: string | null = null): void {
    this.regist(owner, grid, tips, sx, sy, links, areaTag);
    uiLinks.showGuide(target);
  }

  /** Takes the frame off its cell. */
  release(): void {
    this.img_selected.removeFromParent();
  }

  /** Clears the owner (its grid goes with it). */
  clearTarget(): void {
    this.release();
    this.regsitOpObject = null;
    this.dir_Regist_Area = null;
    this.regist_AreaLink = null;
    this.nowAreaTag = null;
    this.nowDirSelectObj = null;
  }

  // ---- cells ----

  private cellAt(x: number, y: number): GpDirTag | null {
    return this.dir_Regist_Area?.[y]?.[x] ?? null;
  }

  showSelectObj(): void {
    const grid = this.dir_Regist_Area;
    if (!grid || !grid[this.nowSy]) return;
    const cell = this.cellAt(this.nowSx, this.nowSy);
    this.nowDirSelectObj = cell;
    if (cell) {
      cell.addSelectImg(this.img_selected);
      call(this.regsitOpObject, ["gpOnSelectFun"], cell);
    } else {
      this.release();
    }
  }

  setNowShowObj(x: number, y: number): void {
    this.nowSx = x;
    this.nowSy = y;
    this.nowDirSelectObj = this.cellAt(x, y);
    if (this.nowDirSelectObj) this.nowDirSelectObj.addSelectImg(this.img_selected);
    else this.release();
  }

  checkLinckObj(dx: number, dy: number): void {
    const grid = this.dir_Regist_Area;
    if (!grid || !grid[this.nowSy]) return;
    let cell = this.cellAt(this.nowSx, this.nowSy);
    if (cell?.isLink) {
      this.nowSx = cell.linkToX;
      this.nowSy = cell.lintToY;
      cell = this.cellAt(this.nowSx, this.nowSy);
    }
    if (cell?.isOffSet) {
      if (dx === 1) this.nowSx += cell.rightOff;
      else if (dx === -1) this.nowSx -= cell.leftOff;
      else if (dy === 1) this.nowSy += cell.downOff;
      else if (dy === -1) this.nowSy -= cell.upOff;
    }
  }

  checkLinkArea(dx: number, dy: number): boolean {
    const table = this.regist_AreaLink;
    if (!table) return false;
    const answer = call(this.regsitOpObject, ["gpGetRegistAreaLink"], dx, dy).value as [string, number, number] | null | undefined;
    if (!Array.isArray(answer)) return false;
    const [tag, x, y] = answer;
    const grid = table[tag];
    if (!grid) return false;
    this.dir_Regist_Area = grid;
    this.nowSx = x;
    this.nowSy = y;
    this.setAreaTag(tag);
    return true;
  }

  switchArea(tag: string): void {
    const grid = this.regist_AreaLink?.[tag];
    if (!grid) return;
    this.dir_Regist_Area = grid;
    this.setAreaTag(tag);
  }

  private setAreaTag(tag: string): void {
    this.nowAreaTag = tag;
    if (this.regsitOpObject) (this.regsitOpObject as Record<string, unknown>).registGpTag = tag;
  }

  onTagAreaChange(owner: GpOwner, grid: GpGrid, tag: string): void {
    if (owner !== this.regsitOpObject) return;
    if (tag === this.nowAreaTag) this.dir_Regist_Area = grid;
    if (this.regist_AreaLink) this.regist_AreaLink[tag] = grid;
  }

  getDirTagXY(obj: unknown): { x: number; y: number } {
    return this.findIn(this.dir_Regist_Area, obj);
  }

  getDirTagXYInArea(obj: unknown, tag: string): { x: number; y: number } {
    return this.findIn(this.regist_AreaLink?.[tag] ?? null, obj);
  }

  private findIn(grid: GpGrid | null, obj: unknown): { x: number; y: number } {
    this.point.x = -1;
    this.point.y = -1;
    if (!grid) return this.point;
    for (let y = 0; y < grid.length; y++) {
      const row = grid[y] ?? [];
      for (let x = 0; x < row.length; x++) {
        if (row[x] && row[x]!.mainObj === obj) {
          this.point.x = x;
          this.point.y = y;
          return this.point;
        }
      }
    }
    return this.point;
  }

  calAreaMaxLen(grid: GpGrid | null = this.dir_Regist_Area): number {
    if (!grid) return 0;
    return grid.reduce((m, r) => Math.max(m, r?.length ?? 0), 0);
  }

  // ---- moves ----

  dirUp(): void {
    if (this.scrollFocused(-1)) return;
    this.move(0, -1, "upxy", ["onGpDirUp", "gpDirUpFun"]);
  }

  dirDown(): void {
    if (this.scrollFocused(1)) return;
    this.move(0, 1, "downxy", ["gpDirDownFun"]);
  }

  /** A focused control that scrolls (a list with hidden rows) takes up and down while it can. */
  private scrollFocused(dy: number): boolean {
    const o = this.nowDirSelectObj?.mainObj as { gpScroll?(dy: number): boolean } | null | undefined;
    return typeof o?.gpScroll === "function" && o.gpScroll(dy);
  }

  dirLeft(): void {
    this.move(-1, 0, "leftxy", ["onGpDirLeft", "gpDirLeftFun"]);
  }

  dirRight(): void {
    this.move(1, 0, "rightxy", ["onGpDirRight", "gpDirRightFun"]);
  }

  private move(dx: number, dy: number, pairName: "upxy" | "downxy" | "leftxy" | "rightxy", hooks: string[]): void {
    const grid = this.dir_Regist_Area;
    if (!grid) return;
    const rows = grid.length;
    const width = this.calAreaMaxLen(grid);
    const pair: XY | null = this.nowDirSelectObj?.[pairName] ?? null;
    if (pair) {
      if (pair[0] === -1 && pair[1] === -1) return;
      const [ox, oy] = [this.nowSx, this.nowSy];
      this.nowSx = pair[0];
      this.nowSy = pair[1];
      // a column past the widest row (99 by convention) or a row below the last leaves the area
      const leaving = (dy === 1 && this.nowSy >= rows) || this.nowSx >= width;
      if (leaving && !this.checkLinkArea(dx, dy)) {
        // stay where the focus was rather than on a place outside the grid
        this.nowSx = ox;
        this.nowSy = oy;
        return;
      }
      this.checkLinckObj(dx, dy);
      this.showSelectObj();
    } else {
      const atEdge =
        (dy === -1 && this.nowSy <= 0) ||
        (dy === 1 && this.nowSy >= rows - 1) ||
        (dx === -1 && this.nowSx <= 0) ||
        (dx === 1 && this.nowSx >= width - 1);
      if (atEdge) {
        if (!this.checkLinkArea(dx, dy)) return;
      } else {
        this.nowSx += dx;
        this.nowSy += dy;
      }
      this.checkLinckObj(dx, dy);
      this.showSelectObj();
    }
    if (!this.cellAt(this.nowSx, this.nowSy)) this.fallback(dx, dy);
    call(this.regsitOpObject, hooks);
    call(this.regsitOpObject, ["onGpDirMoved"]);
  }

  /** The new place holds no cell: slide to the nearest one the way the direction suggests. */
  private fallback(dx: number, dy: number): void {
    const has = (): boolean => !!this.cellAt(this.nowSx, this.nowSy);
    const slideLeft = (): void => {
      while (!has() && this.nowSx > 0) this.nowSx--;
    };
    const slideUp = (): void => {
      while (!has() && this.nowSy > 0) this.nowSy--;
    };
    const startY = this.nowSy;
    if (dy === -1) {
      slideLeft();
    } else if (dy === 1) {
      slideLeft();
      if (!has()) {
        const [sx, sy] = [this.nowSx, this.nowSy];
        this.nowSy++;
        if (this.nowSy >= (this.dir_Regist_Area?.length ?? 0) && this.checkLinkArea(0, 1)) {
          this.checkLinckObj(0, 1);
        } else {
          this.nowSx = sx;
          this.nowSy = sy;
        }
      }
    } else if (dx === -1) {
      slideUp();
      if (!has()) {
        this.nowSy = startY;
        slideLeft();
      }
    } else if (dx === 1) {
      slideUp();
      if (!has()) {
        this.nowSy = startY;
        const len = this.dir_Regist_Area?.[startY]?.length ?? 0;
        while (!has() && this.nowSx < len - 1) this.nowSx++;
      }
    }
    this.showSelectObj();
  }

  // ---- keys ----

  private paused(): boolean {
    return this.forcePause || call(this.regsitOpObject, ["gpIsPaused", "isGamePadBlocked"]).value === true;
  }

  /** Codes this manager answers: the eight of `keyset` and the extra keys. */
  isKnownKey(code: number): boolean {
    return [this.UP, this.Down, this.Left, this.Right, this.A, this.B, this.X, this.Y, KEY_ENTER, KEY_BACK, KEY_CONSOLE, KEY_SHOT].includes(code);
  }

  onKeyDown(e: { keyCode: number }): void {
    const code = e.keyCode;
    if (!this.isKnownKey(code) || this.paused()) return;
    const moves: [number, () => void][] = [
      [this.Down, () => this.dirDown()],
      [this.UP, () => this.dirUp()],
      [this.Left, () => this.dirLeft()],
      [this.Right, () => this.dirRight()],
    ];
    const move = moves.find(([c]) => c === code);
    if (move) {
      move[1]();
      sound().playSound(SOUND_CURSOR);
    }
    const now = TimerUtils.getTimer();
    if (this.lastKeyDown !== code) {
      this.lastKeyDown = code;
      this.lastKeyDonwTime = now;
    }
    facade().dispatcher(GpManager.Tfacade_GP_KeyDown, [code, now]);
  }

  onKeyUp(e: { keyCode: number }): void {
    const code = e.keyCode;
    if (!this.isKnownKey(code) || this.paused()) return;
    const now = TimerUtils.getTimer();
    facade().dispatcher(GpManager.GpKeyUpEvent, [code, now]);
    if (this.lastKeyDown === code && now - this.lastKeyDonwTime <= CLICK_MS) this.keyAction(code);
    this.lastKeyUp = code;
    this.lastKeyUpTime = now;
    this.lastKeyDonwTime = 0;
    this.lastKeyDown = -1;
  }

  /** During an A action: the previous release was A too, within 300 ms (a double A). */
  isDoubleA(now = TimerUtils.getTimer()): boolean {
    return this.lastKeyUp === this.A && now - this.lastKeyUpTime <= DOUBLE_A_MS;
  }

  private keyAction(code: number): void {
    const owner = this.regsitOpObject;
    const play = (s: string): void => sound().playSound(s);
    if (code === this.A) {
      this.nowDirSelectObj?.clickAButton();
      play(SOUND_BUTTON);
    } else if (code === this.B) {
      call(owner, ["gpClickBFun"]);
      play(SOUND_CLICK);
    } else if (code === this.X) {
      call(owner, ["gpClickXFun"]);
      play(SOUND_CLICK);
    } else if (code === this.Y) {
      call(owner, ["gpClickYFun"]);
      play(SOUND_BUTTON);
    } else if (code === KEY_ENTER) {
      this.nowDirSelectObj?.clickAButton();
      play(SOUND_CLICK);
    } else if (code === KEY_BACK) {
      call(owner, ["gpClickBFun"]);
      play(SOUND_BUTTON);
    } else if (code === KEY_CONSOLE) {
      facade().dispatcher(uiLinks.consoleEvent, []);
    } else if (code === KEY_SHOT) {
      uiLinks.hideUiForShot();
    }
  }

  getKeybordName(code: number): string {
    if (code === this.A) return "A";
    if (code === this.B) return "B";
    if (code === this.X) return "X";
    if (code === this.Y) return "Y";
    return "";
  }

  /** The name key hints give the key bound to `code`: the pad's button after pad input, the keyboard key after keyboard input. */
  hintKeyName(code: number): string {
    return hintKeyName(code, lastInput.device, { padName: (c) => this.getKeybordName(c), keyName: (c) => this.findKeyName(c) });
  }

  /** The standard back-key hint, "{0}:返回" with the B key's name. */
  backHint(): string {
    return LanguageManager.getWordByKey(TEXT_BACK_HINT, this.hintKeyName(this.B));
  }

  /** The input device changed: the owner's hints are asked for again, so they name the keys of that device. */
  refreshHints(): void {
    const asked = call(this.regsitOpObject, ["getGamePadOpTips"]);
    if (asked.called) this.tips = (asked.value as GpTip[] | null) ?? null;
    uiLinks.showHints(this.tips);
  }

  findKeyName(code: number): string {
    if (KEY_NAMES[code]) return KEY_NAMES[code]!;
    if ((code >= 48 && code <= 57) || (code >= 65 && code <= 90)) return String.fromCharCode(code);
    if (code >= 112 && code <= 123) return `F${code - 111}`;
    return String(code);
  }

  adaptButtons(): void {
    const k = GameGlobals.settings.keyset;
    if (!Array.isArray(k) || k.length < 8) return;
    [this.UP, this.Down, this.Left, this.Right, this.A, this.B, this.X, this.Y] = k as [number, number, number, number, number, number, number, number];
  }

  pauseKeys(_reason: string = ""): void {
    this.forcePause = true;
  }

  setNoPause(_reason: string = ""): void {
    this.forcePause = false;
  }

  // ---- lists ----

  checkListScrollDown(list: ScrollList, cellObj: unknown = null, row = 0): void {
    const { obj, r } = this.listCell(cellObj, row);
    const pitch = heightOf(obj) + (list.spaceY ?? 0);
    const bottom = (r + 1) * pitch;
    const h = viewHeight(list);
    if (bottom > h + list.scrollValue) list.scrollValue += bottom - (h + list.scrollValue);
  }

  checkListScrollUp(list: ScrollList, cellObj: unknown = null, row = 0): void {
    const { obj, r } = this.listCell(cellObj, row);
    const top = r * (heightOf(obj) + (list.spaceY ?? 0));
    if (top < list.scrollValue) list.scrollValue = top;
  }

  private listCell(cellObj: unknown, row: number): { obj: unknown; r: number } {
    if (cellObj) return { obj: cellObj, r: row };
    return { obj: this.nowDirSelectObj?.mainObj ?? null, r: this.nowSy };
  }

  // ---- on-screen pad ----

  switchVirtualPad(on: boolean): void {
    const settings = GameGlobals.settings;
    if (on) {
      if (!uiLinks.gamePadLayerShown()) uiLinks.reputGamepadAndNote();
      settings.vbtns = 1;
    } else {
      uiLinks.removeGamepadAndNote();
      settings.vbtns = 0;
    }
    settings.save();
    uiLinks.checkVbtnsLoop();
    uiLinks.vbtnsTrunState();
  }

  /** The names the front end and the world map call `switchVirtualPad` by. */
  setVirtualPad(on: boolean): void {
    this.switchVirtualPad(on);
  }

  setVirtualButtons(on: boolean): void {
    this.switchVirtualPad(on);
  }
}

/** What list scrolling reads and writes of a list. */
export interface ScrollList {
  /** The kit's controls keep their box apart from the drawn size. */
  boxHeight?: number;
  height?: number;
  scrollValue: number;
  spaceY?: number;
}

function viewHeight(list: ScrollList): number {
  return list.boxHeight ?? list.height ?? 0;
}

function heightOf(obj: unknown): number {
  const o = obj as { boxHeight?: number; height?: number } | null;
  return o?.boxHeight ?? o?.height ?? 0;
}
