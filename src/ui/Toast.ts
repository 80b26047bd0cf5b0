// A short floating text in the middle of the stage: it stands for 1000 ms,
// then rises 100 pixels while fading out over 300 ms, and is gone.
import type { Container } from "pixi.js";
import { StageManager } from "../app/StageManager";
import { Label } from "./controls";
import { tween, tweenNow, linear } from "./tweens";
import { ensureGlyphs } from "./uiText";

const STAND_MS = 1000;
const RISE_MS = 300;
const RISE_PX = 100;
/** Above the stage's overlays, below the debug panel. */
const Z_TOAST = 3000;

export class Toast {
  static readonly COLOR = "#FFF5E6";
  static readonly STROKE_COLOR = "#1f4e8c";
  /** Toasts on show (the probe reads their texts). */
  static readonly shown = new Set<Label>();
  /** Where toasts go; the engine's stage unless a test gives another. */
  static stageRoot: Container | null = null;

  static showText(text: string): Label | null {
    const stage = Toast.stageRoot ?? StageManager.ins.app?.stage ?? null;
    if (!stage) return null;
    const label = new Label();
    label.applyData({ type: "Label", name: "toast", fontSize: 20, color: Toast.COLOR, stroke: 2, strokeColor: Toast.STROKE_COLOR });
    label.text = text;
    label.zIndex = Z_TOAST;
    label.eventMode = "none";
    const place = (): void => {
      label.x = (StageManager.stageWidth - label.textView.width) / 2;
    };
    place();
    label.y = StageManager.stageHeight / 2;
    stage.addChild(label);
    Toast.shown.add(label);
    // the text may need its glyphs; it is centred again once they are in
    void ensureGlyphs([label.textView.text]).then(() => !label.destroyed && place());
    tween(label)
      .to({ y: label.y - RISE_PX, alpha: 0 }, RISE_MS)
      .easing(linear)
      .delay(STAND_MS)
      .onComplete(() => Toast.showOver(label))
      .start(tweenNow());
    return label;
  }

  static showOver(label: Label): void {
    Toast.shown.delete(label);
    label.parent?.removeChild(label);
    if (!label.destroyed) label.destroy({ children: true });
  }
}
