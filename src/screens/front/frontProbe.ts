// What the probe shows of the front-end scenes: where their named controls
// stand on the stage (the browser tests click them), in stage units.
import type { Container } from "pixi.js";
import { SceneManager } from "../../ui/SceneManager";
import { UIComponent } from "../../ui/controls";

export function sceneSpots(): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {};
  const walk = (c: Container): void => {
    if (!c.visible) return;
    const named = c.label && (c as { isButton?: boolean }).isButton;
    if (c instanceof UIComponent && (named || (c.label ?? "").startsWith("label_") || c.label === "panel_cont")) {
      const p0 = c.toGlobal({ x: 0, y: 0 });
      const p1 = c.toGlobal({ x: c.boxWidth, y: c.boxHeight });
      out[c.label] = [Math.round((p0.x + p1.x) / 2), Math.round((p0.y + p1.y) / 2)];
    }
    for (const k of c.children) walk(k);
  };
  for (const o of SceneManager.ins.openScenes) walk(o.view);
  return out;
}
