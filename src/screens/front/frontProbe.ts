// What the probe shows of the front-end scenes: where their named controls
// stand on the stage (the browser tests click them), in stage units, and the
// title's agreement line as drawn.
import type { Container } from "pixi.js";
import { SceneManager } from "../../ui/SceneManager";
import { LoginUI } from "./LoginUI";
import { PrivacySceneLogic } from "./PrivacySceneLogic";
import { UIComponent } from "../../ui/controls";
import { stageBox } from "../../ui/stageBox";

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

/** The title's agreement line as drawn: each part's words, left edge and width (stage pixels); empty off the title. */
export function readLineProbe(): { text: string; x: number; width: number }[] {
  const t = LoginUI.ins;
  if (!t || !t.box_read.visible || !t.parent) return [];
  return [t.cb_read.labelView, t.label_ys.textView, t.txt_and.textView, t.label_ts.textView].map((v) => {
    const b = v.getBounds();
    return { text: v.text, x: b.x, width: b.width };
  });
}

/** Where the privacy agreement's scrolled text shows (its panel's box, stage pixels); null off that scene. */
export function privacyTextBox(): { x: number; y: number; width: number; height: number } | null {
  const p = PrivacySceneLogic.ins?.panel_cont;
  if (!p || !p.parent) return null;
  return stageBox(p);
}
