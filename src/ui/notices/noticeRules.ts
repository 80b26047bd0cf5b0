// The timing and placement of the notices, without the engine: which stage
// row a notice takes and when it is freed, where a resource effect flies and
// what its tag says, and every motion on the game clock (tweens and one-shot
// timers of the frame scheduler). The drawing side (Notices.ts) hands in its
// sprites as plain movers, so tests drive all of it with the manual clock.
import type { Tween } from "@tweenjs/tween.js";
import { scheduler } from "../../platform/scheduler";
import { Easing, tween, tweenNow } from "../tweens";

export const NOTICE_SKIN = "main/noticebg.png";
/** The ribbon's size; the picture is drawn at exactly this size. */
export const NOTICE_W = 600;
export const NOTICE_H = 48;
export const TAG_GAIN = "main/abg16.png";
export const TAG_LOSS = "main/abg14.png";

export const STAGE_ROWS = 12;
export const ROW_STEP = 50;
export const STAGE_MS = 3000;
/** The stage notice's outline: a violet. */
export const STAGE_STROKE = "#8c51cc";

export const Z_NOTICE = 100;
/** Notices and big labels put on the stage itself while the item-gain layer is missing. */
export const Z_STAGE_FALLBACK = 1998;
export const Z_BIG = 1000;
export const Z_EFFECT = 9999;

export const ICON_SIZE = 56;
export const BAG_ICON_SIZE = 64;

/** The motions' curves: quadratic, easing out; the gain's fly-in eases in. */
export const ease = Easing.Quadratic.Out;
export const easeIn = Easing.Quadratic.In;

const half = (n: number): number => Math.floor(n / 2);

/** Row 0's centre: where the floating notice starts, but low enough on a short stage that all twelve rows show. */
export function stageRowY0(stageH: number): number {
  return Math.max(half(stageH) - 100, (STAGE_ROWS - 1) * ROW_STEP + 40);
}

export function stageRowY(row: number, stageH: number): number {
  return stageRowY0(stageH) - ROW_STEP * row;
}

/** The twelve stage-notice rows: taken from the bottom up, each freed by its own notice. */
export class StageRows {
  /** Upward offset of each row. */
  readonly stageOffY: readonly number[] = Array.from({ length: STAGE_ROWS }, (_, i) => i * ROW_STEP);
  /** 1 while a notice stands in the row. */
  readonly stageOffYRecord: number[] = new Array<number>(STAGE_ROWS).fill(0);

  /** The lowest free row, now taken; -1 when all are taken. */
  take(): number {
    const i = this.stageOffYRecord.indexOf(0);
    if (i >= 0) this.stageOffYRecord[i] = 1;
    return i;
  }

  free(row: number): void {
    if (row >= 0 && row < STAGE_ROWS) this.stageOffYRecord[row] = 0;
  }

  clear(): void {
    this.stageOffYRecord.fill(0);
  }
}

// ---- resource effects -----------------------------------------------------

/** The resource bar label an effect flies to. */
export type EffectTarget = "money" | "food" | "sw" | "order";

/** What an effect reads of an item row. */
export interface EffectItemRow {
  iconId?: string | number | null;
  itemType1?: number | null;
}

export const MONEY_ICON = "jb";
export const SW_ICON = "sw";
export const ORDER_ICON = "b_n_dgqg";
export const FOOD_ICON = "afood";
/** The food primary type of the item table. */
export const ITEM_TYPE_FOOD = 4;

/** Where an effect of this kind flies: money first, then food, reputation and order value; null rises from below. */
export function effectTarget(kind: number | string, row: EffectItemRow | null): EffectTarget | null {
  if (kind === 1 || kind === MONEY_ICON) return "money";
  if (kind === FOOD_ICON || (typeof kind === "number" && row?.itemType1 === ITEM_TYPE_FOOD)) return "food";
  if (kind === 2 || kind === SW_ICON) return "sw";
  if (kind === 3 || kind === ORDER_ICON) return "order";
  return null;
}

/** The icon name an effect shows: the text kind itself, or the item row's icon; null for none. */
export function effectIcon(kind: number | string, row: EffectItemRow | null): string | null {
  if (typeof kind === "string") return kind || null;
  const id = row?.iconId;
  return id === null || id === undefined || id === "" ? null : String(id);
}

/** The tag of an amount: "+5" on the gain tag, "" for 0, "-50" on the loss tag. */
export function effectTag(amount: number): { skin: string; text: string } {
  const text = amount > 0 ? `+${amount}` : amount === 0 ? "" : String(amount);
  return { skin: amount < 0 ? TAG_LOSS : TAG_GAIN, text };
}

// ---- motions --------------------------------------------------------------

/** What a motion moves: a sprite, or a plain record in tests. */
export interface Mover {
  x: number;
  y: number;
  alpha: number;
}

function move(m: Mover, to: Partial<Mover>, ms: number, delay = 0, curve = ease, done: (() => void) | null = null): Tween<Mover> {
  return tween(m).to(to, ms).easing(curve).delay(delay).onComplete(() => done?.());
}

/** How far the floating notice rises. */
export const FLOAT_RISE = 150;

/** The floating notice: a shake right after the call, then a rise (150 px unless told) and fade from 400 + d ms; `gone` at 1300 + 2d ms. */
export function floatMotion(m: Mover, d: number, gone: () => void, rise = FLOAT_RISE): void {
  const x0 = m.x;
  const y0 = m.y;
  const now = tweenNow();
  const left = move(m, { x: x0 - 36 }, 50);
  const right = move(m, { x: x0 + 36 }, 100);
  const back = move(m, { x: x0 }, 50);
  left.chain(right);
  right.chain(back);
  left.start(now);
  move(m, { y: y0 - rise, alpha: 0.5 }, 900 + d, 400 + d, ease, gone).start(now);
}

/** A stage notice stands still for its time; `gone` frees its row. */
export function standMotion(owner: object, gone: () => void): void {
  scheduler().once(STAGE_MS, owner, gone);
}

/** After an effect's movement: 1000 ms later it is removed. */
function removeLater(owner: object, gone: () => void): void {
  scheduler().once(1000, owner, gone);
}

/**
 * An effect without a target: from (W/2 − 20, 0.7 H) it rises 200 px, and 50
 * more for each effect still alive when it started (`alive`, read before this
 * one counts itself).
 */
export function riseMotion(m: Mover, stageW: number, stageH: number, alive: number, gone: () => void): void {
  m.x = stageW * 0.5 - 20;
  m.y = stageH * 0.7;
  move(m, { y: m.y - 200 - 50 * alive }, 800, 0, ease, () => removeLater(m, gone)).start(tweenNow());
}

/**
 * An effect with a target point (stage units): a loss falls from just under
 * the label to the middle, a gain waits in the middle and flies into it.
 */
export function gainOrLossMotion(m: Mover, amount: number, point: { x: number; y: number }, stageH: number, gone: () => void): void {
  const yMid = stageH * 0.7 - 200;
  m.x = point.x - 32;
  const now = tweenNow();
  if (amount < 0) {
    m.y = point.y + 20;
    move(m, { y: yMid }, 800, 0, ease, () => removeLater(m, gone)).start(now);
  } else {
    m.y = yMid;
    move(m, { y: point.y + 35 }, 400, 500, easeIn, () => removeLater(m, gone)).start(now);
  }
}

/** An effect over a map tile: it starts just above the tile's centre and rises this far; each one alive starts this much higher. */
export const OVER_TILE_START = 20;
export const OVER_TILE_RISE = 40;
export const OVER_TILE_STEP = 30;

/**
 * An effect rising from a map tile whose centre is at `at` (stage units):
 * the icon's middle starts over the centre, `alive` effects still on show
 * lift it a step each, so the upkeep's food and money stand one above the
 * other, all within a tile (96 px) of the team.
 */
export function overTileMotion(m: Mover, at: { x: number; y: number }, alive: number, gone: () => void): void {
  m.x = at.x - ICON_SIZE / 2;
  m.y = at.y - OVER_TILE_START - OVER_TILE_STEP * alive;
  move(m, { y: m.y - OVER_TILE_RISE }, 800, 0, ease, () => removeLater(m, gone)).start(tweenNow());
}

/** Bag drop of item i: stands at (S.x, S.y + 48 (i + 1)), falls to `endY` from 100 + 200 i ms over 1000 ms. */
export function dropMotion(m: Mover, i: number, start: { x: number; y: number }, endY: number, landed: () => void): void {
  m.x = start.x;
  m.y = start.y + 48 * (i + 1);
  move(m, { y: endY }, 1000, 100 + 200 * i, ease, landed).start(tweenNow());
}

/** The fading big notice: alpha 1 to 0.3 over `ms`, linear. */
export function fadeMotion(m: Mover, ms: number, done: () => void): Tween<Mover> {
  m.alpha = 1;
  return move(m, { alpha: 0.3 }, ms, 0, Easing.Linear.None, done).start(tweenNow());
}
