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
