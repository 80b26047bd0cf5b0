// What the main screen decides without drawing: the function-button layout
// and its collapse, the quick clicks on the clock, the held B key that ends the
// turn, the night mask by hour, the task line, the gamepad area moves and the
// texts of the clock and the banners. Engine-free, so it is tested in Node on
// the manual clock; MainUI applies the answers to its controls.
import { LanguageManager } from "../../core/LanguageManager";
import type { EdgeRoom } from "../../world/camera";

/** A button as the layout reads it: its box and whether it shows. */
export interface BtnBox {
  width: number;
  height: number;
}

export interface BtnPlace {
  x: number;
  y: number;
  pivotX: number;
  pivotY: number;
}

export interface BarLayout {
  places: BtnPlace[];
  width: number;
  height: number;
  x: number;
  y: number;
}

export const BAR_PAD = 8;
export const BTN_GAP = 16;
/** Distance between the top block and the button bar. */
export const BAR_BELOW_TOP = 16;

/**
 * The bar over the given buttons (the visible collapsible ones in order, then
 * the collapse arrow): each centred on its pivot, 16 apart, 8 from the ends;
 * the bar at the right edge, 16 below the top block.
 */
export function layoutMainBtns(btns: readonly BtnBox[], roleHeight: number, stageWidth: number, topBottom: number): BarLayout {
  const height = roleHeight + BTN_GAP;
  let offset = BAR_PAD;
  const places = btns.map((b) => {
    const pivotX = b.width >> 1;
    const pivotY = b.height >> 1;
    const place = { pivotX, pivotY, x: pivotX + offset, y: Math.floor(pivotY + (height - b.height) / 2) };
    offset += b.width + BTN_GAP;
    return place;
  });
  const last = places[places.length - 1];
  const lastBox = btns[btns.length - 1];
  const width = last && lastBox ? last.x - last.pivotX + lastBox.width + BAR_PAD : BAR_PAD * 2;
  return { places, width, height, x: stageWidth - width - BAR_PAD, y: topBottom + BAR_BELOW_TOP };
}

/** The bar counts as collapsed while it is narrower than three arrows. */
export function barIsCollapsed(barWidth: number, arrowWidth: number): boolean {
  return barWidth < 3 * arrowWidth;
}

export const CLOCK_CLICK_MS = 300;
export const CLOCK_CLICKS = 5;

/** Quick clicks on the clock: five, each less than 300 ms after the last, open the console. */
export class ClockClicks {
  b_t_ctime = 0;
  b_t_lasttime = 0;

  /** One click at `now` (ms); true when it was the fifth quick one. */
  click(now: number): boolean {
    if (this.b_t_lasttime === 0) this.b_t_lasttime = now;
    if (now - this.b_t_lasttime < CLOCK_CLICK_MS) {
      this.b_t_ctime += 1;
      this.b_t_lasttime = now;
    } else {
      this.b_t_ctime = 0;
      this.b_t_lasttime = 0;
    }
    if (this.b_t_ctime >= CLOCK_CLICKS) {
      this.b_t_ctime = 0;
      this.b_t_lasttime = 0;
      return true;
    }
    return false;
  }
}

export const B_HOLD_MS = 240;

/** Whether a key-down of B starts the next-turn press: held longer than 240 ms with nothing open over the screen. */
export function bHoldStartsPress(p: { key: number; b: number; lastKeyDown: number; pressTime: number; time: number; dialogs: number; confirmShown: boolean }): boolean {
  return p.key === p.b && p.lastKeyDown === p.b && p.time - p.pressTime > B_HOLD_MS && p.dialogs === 0 && !p.confirmShown;
}

/** The night mask's alpha for an hour; null takes it off (morning). */
export function maskAlphaForHour(hour: number): number | null {
  if (hour === 2) return 0.2;
  if (hour === 3) return 0.5;
  return null;
}

/** Picture of the clock for an hour: high sun, low sun, moon. */
export function clockSkin(hour: number): string {
  const h = hour === 2 || hour === 3 ? hour : 1;
  return `main/time_${h}.png`;
}

export function dayText(day: number): string {
  return LanguageManager.getWordByKey("第{0}天", day);
}

export function newTurnText(day: number, hourName: string): string {
  return LanguageManager.getWordByKey("第{0}天 · {1}", day, hourName);
}

/** The task as the line reads it. */
export interface LineTask {
  name: string;
  failDay: number;
  nowState: number;
}

export interface TaskLine {
  /** "none": the line hides; "target": the target alone; "task": the task (and the target button when there is one). */
  mode: "none" | "target" | "task";
  text: string;
  targetButton: boolean;
}

/** What the task and target line shows. */
export function taskLine(task: LineTask | null, targetName: string | null, playDay: number): TaskLine {
  if (!task) {
    if (targetName === null) return { mode: "none", text: "", targetButton: false };
    return { mode: "target", text: LanguageManager.getWordByKey("目标：{0}", targetName), targetButton: false };
  }
  let text = LanguageManager.getWordByKey("任务：{0}", task.name);
  if (task.nowState === 3) text = LanguageManager.joinText(text, LanguageManager.argTrans("（已完成）"));
  else if (task.failDay > 0 && task.nowState === 2) text = LanguageManager.joinText(text, LanguageManager.getWordByKey("（剩余{0}天）", task.failDay - playDay));
  return { mode: "task", text, targetButton: targetName !== null };
}

/** Where the limits icon stands on the line: x3 (alone), x2 (after the target), x1 (after the task and target). */
export function taskLineGeometry(g: { limitWidth: number; taskX: number; infoX: number; infoWidth: number; infoY: number; infoHeight: number }): { x1: number; x2: number; x3: number; y: number } {
  const x1 = g.taskX - 2.5 * g.limitWidth;
  return { x1, x2: x1 + 1.2 * g.limitWidth, x3: g.infoX + g.infoWidth - g.limitWidth, y: g.infoY + g.infoHeight + 17 };
}

// ---- gamepad areas --------------------------------------------------------

export const AREA_MENU = "menu";
export const AREA_INFO = "info";
export const AREA_TOP = "top";

export interface AreaMove {
  tag: string;
  col: number;
  row: number;
}

/** Row lengths of each area as the move reads them. */
export interface AreaShape {
  top: readonly number[];
  info: readonly number[];
}

const clampCol = (col: number, len: number): number => Math.max(0, Math.min(col, len - 1));

/** Crossing an area's edge upwards (-1) or downwards (+1); null: no change. */
export function areaEdge(from: string, dir: number, col: number, shape: AreaShape): AreaMove | null {
  const tag = from || AREA_MENU;
  if (tag === AREA_MENU && dir < 0 && shape.top.length > 0) {
    const row = shape.top.length - 1;
    return { tag: AREA_TOP, col: clampCol(col, shape.top[row]!), row };
  }
  if (tag === AREA_MENU && dir > 0 && shape.info.length > 0) return { tag: AREA_INFO, col: clampCol(col, shape.info[0]!), row: 0 };
  if (tag === AREA_TOP && dir > 0) return { tag: AREA_MENU, col: 0, row: 0 };
  if (tag === AREA_INFO && dir < 0) return { tag: AREA_MENU, col: 0, row: 0 };
  return null;
}

/** The Y key: menu → info (or top), info → top, top → back to the map ("map"). */
export function areaOnY(from: string, shape: AreaShape): AreaMove | { tag: "map" } {
  const tag = from || AREA_MENU;
  const topLast = (): AreaMove => {
    const row = Math.max(0, shape.top.length - 1);
    return { tag: AREA_TOP, col: Math.max(0, (shape.top[row] ?? 1) - 1), row };
  };
  if (tag === AREA_MENU) return shape.info.length > 0 ? { tag: AREA_INFO, col: 0, row: shape.info.length - 1 } : topLast();
  if (tag === AREA_INFO) return topLast();
  return { tag: "map" };
}

// ---- room for the panels past the map's edges --------------------------------

/** Room between a panel and a team that shows beside it. */
export const PANEL_GAP = 8;

export interface PanelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How far the camera may run past each edge of the map so that a team at
 * that edge shows beside the screen's panels rather than under them: the
 * minimap's width on the left, down to the function buttons' bottom at the
 * top (the resource strip lies above them), the tile pane's width on the
 * right. Along the bottom's middle nothing lies, and the corners are clear
 * once the sides are.
 */
export function panelRoom(p: { miniMap: PanelBox; buttonBar: PanelBox; pane: PanelBox }, stageWidth: number): EdgeRoom {
  return {
    left: Math.ceil(p.miniMap.x + p.miniMap.width) + PANEL_GAP,
    top: Math.ceil(p.buttonBar.y + p.buttonBar.height) + PANEL_GAP,
    right: Math.ceil(stageWidth - p.pane.x) + PANEL_GAP,
    bottom: 0,
  };
}
