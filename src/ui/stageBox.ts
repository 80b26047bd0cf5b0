// A control's box on the stage (design pixels), from its two corners: the
// camera's room for the panels and the probe's boxes read the same numbers.
import type { UIComponent } from "./controls";

export interface StageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function stageBox(c: UIComponent): StageRect {
  const a = c.toGlobal({ x: 0, y: 0 });
  const b = c.toGlobal({ x: c.boxWidth, y: c.boxHeight });
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}
