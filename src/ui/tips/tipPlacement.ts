// Where the tip cards stand, without the engine: beside the stage centre on
// the side away from the pointer (or the focused control), 200 px above the
// middle, pushed back inside the stage's right and bottom edges and never
// above its top.

export interface Size {
  width: number;
  height: number;
}

export interface XYPoint {
  x: number;
  y: number;
}

/** Gap between the centre line and the card. */
export const CENTRE_GAP = 100;
/** The cards start this far above the stage's middle. */
export const ABOVE_MIDDLE = 200;

/** The place of a tip of `size` for an anchor; null for an empty tip (nothing to place). */
export function tipStagePosition(anchor: XYPoint, size: Size, stage: Size, offsetX = 0, offsetY = 0): XYPoint | null {
  const { width: w, height: h } = size;
  if (w === 0 && h === 0) return null;
  const halfW = stage.width >> 1;
  let x = anchor.x > halfW ? halfW - w - CENTRE_GAP : halfW + CENTRE_GAP;
  let y = (stage.height >> 1) - ABOVE_MIDDLE;
  x += offsetX;
  y += offsetY;
  if (x + w > stage.width) x -= x + w - stage.width + offsetX;
  if (y + h > stage.height) y -= y + h - stage.height + offsetY;
  // an offset may not carry a card past the right edge or above the top
  x = Math.min(x, stage.width - w);
  if (y < 0) y = 0;
  return { x, y };
}

export interface Rect extends XYPoint, Size {}

/** Gap between a control and the tip placed beside it. */
export const BESIDE_GAP = 8;

/**
 * The place of a tip beside a control's box: centred under it, or over it
 * when the stage has no room below, pushed inside the stage's edges. A
 * screen whose controls are spread over the whole stage puts its tips here,
 * so that the tip stands by what it tells of.
 */
export function tipBesideBox(box: Rect, size: Size, stage: Size): XYPoint | null {
  const { width: w, height: h } = size;
  if (w === 0 && h === 0) return null;
  const below = box.y + box.height + BESIDE_GAP;
  const above = box.y - BESIDE_GAP - h;
  const y = below + h <= stage.height || above < 0 ? Math.min(below, stage.height - h) : above;
  const x = Math.round(box.x + box.width / 2 - w / 2);
  return { x: Math.max(0, Math.min(x, stage.width - w)), y: Math.max(0, y) };
}

/** Whether a point lies in a box, its edges included. */
export function boxHolds(box: Rect, p: XYPoint): boolean {
  return p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;
}
