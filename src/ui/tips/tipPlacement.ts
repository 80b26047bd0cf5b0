// Where a tip card stands, without the engine: beside the pointer (or the
// focused control), turned to the other side near the right edge and pushed
// up near the bottom, never past the stage's top or left edge.

export interface TipBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Gap between the pointer and the card. */
export const TIP_GAP = 16;

export function tipPosition(anchor: { x: number; y: number }, card: { width: number; height: number }, stage: { width: number; height: number }): { x: number; y: number } {
  let x = anchor.x + TIP_GAP;
  if (x + card.width > stage.width) x = anchor.x - TIP_GAP - card.width;
  let y = anchor.y + TIP_GAP;
  if (y + card.height > stage.height) y = stage.height - card.height;
  return { x: Math.max(0, Math.round(x)), y: Math.max(0, Math.round(y)) };
}

/** The anchor of a focused control's tip: its lower-left corner, so the card does not hide it. */
export function controlAnchor(box: TipBox): { x: number; y: number } {
  return { x: box.x, y: box.y + box.height - TIP_GAP };
}
