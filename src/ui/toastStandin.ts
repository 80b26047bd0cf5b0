// A least floating notice until the layer work's Toast lands: one line in
// the middle of the stage that fades after two seconds.
import { Text } from "pixi.js";
import { AppConfig } from "../app/AppConfig";
import { scheduler } from "../platform/scheduler";
import { LayerManager } from "./layerStandin";
import { UIText } from "./uiText";

const SHOW_MS = 2000;
let current: Text | null = null;

export function showToast(text: string): void {
  current?.destroy();
  const t = new Text({ text: UIText.tr(text), style: { fontFamily: UIText.defaultFont, fontSize: 28, fill: 0xfff5e6, stroke: { color: 0x13261d, width: 4 } } });
  t.label = "toast";
  t.anchor.set(0.5);
  t.position.set(AppConfig.width / 2, AppConfig.height / 2 - 120);
  LayerManager.alertLayer.addChild(t);
  current = t;
  scheduler().once(SHOW_MS, t, () => {
    if (current === t) current = null;
    t.destroy();
  });
}
