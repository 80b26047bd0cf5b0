// The hint bar's rules without the engine: which texts it shows (one function
// of the owner's hints and the input device the player last used), the
// default start of a hint list, and the layout: items left to right from
// x = 20 with a 60 px gap between entries, 20 px after the last, centred at
// the bottom of the stage.
import { LanguageManager } from "../../core/LanguageManager";
import type { GpTip } from "../focus/GpManager";

export type InputDevice = "keyboard" | "gamepad" | "pad";

export const TEXT_MOVE = "移动";
export const TEXT_OK = "{0}:确定";
export const DIRS_HINT = "im:main/dirs.png,44,39";
export const BAR_HEIGHT = 60;
export const BAR_START = 20;
export const BAR_END = 20;
export const ENTRY_GAP = 60;
/** Above the stage's bottom edge. */
export const BAR_BOTTOM = 6;
/** Extra lift on devices with a bottom safe area (a home bar). */
export const RAISED_BY = 18;

/** The default start of a hint list: the cross with its text, then the A key's. */
export function defaultHintStart(aKeyName: string): GpTip[] {
  return [[DIRS_HINT, LanguageManager.argTrans(TEXT_MOVE)], LanguageManager.getWordByKey(TEXT_OK, aKeyName)];
}

/** The texts the bar shows for an owner's hints and the device the player last used. */
export function hintBarTexts(tips: readonly GpTip[] | null, _device: InputDevice): GpTip[] | null {
  return tips ? [...tips] : null;
}

/** An "im:" text's picture and size; null when it is not one, or names no usable size. */
export function imageHint(text: string): { skin: string; width: number; height: number } | "bad" | null {
  if (!text.startsWith("im:")) return null;
  const [path = "", w = "", h = ""] = text.split(",");
  const width = Number.parseInt(w, 10);
  const height = Number.parseInt(h, 10);
  if (!(width > 0 && height > 0) || path.length <= 3) return "bad";
  return { skin: path.slice(3), width, height };
}

export function isPoint(tip: GpTip): tip is { x: number; y: number } {
  return typeof tip === "object" && tip !== null && !Array.isArray(tip);
}

/** Lays a hint list out: `showCom` draws one text at x and answers the x after it. Answers the bar's width and offset. */
export function layoutHints(list: readonly GpTip[], showCom: (text: string, x: number) => number): { width: number; offset: { x: number; y: number } | null } {
  let x = BAR_START;
  let offset: { x: number; y: number } | null = null;
  const drawn = list.filter((t) => !isPoint(t));
  let left = drawn.length;
  for (const entry of list) {
    if (isPoint(entry)) {
      // a point moves the whole bar and takes no room
      offset = { x: entry.x, y: entry.y };
      continue;
    }
    if (Array.isArray(entry)) for (const t of entry) x = showCom(String(t), x);
    else x = showCom(String(entry), x);
    left--;
    if (left > 0) x += ENTRY_GAP;
  }
  return { width: x + BAR_END, offset };
}

/** Where the bar stands: centred, 6 above the bottom, moved by the offset, raised over a bottom safe area. */
export function hintBarPosition(width: number, stage: { width: number; height: number }, offset: { x: number; y: number } | null, bottomInset: number): { x: number; y: number } {
  let x = (stage.width >> 1) - (width >> 1);
  let y = stage.height - BAR_HEIGHT - BAR_BOTTOM;
  if (offset) {
    x += offset.x;
    y += offset.y;
  }
  if (bottomInset > 0) y -= RAISED_BY;
  return { x, y };
}
