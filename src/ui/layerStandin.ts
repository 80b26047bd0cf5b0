// The least stand-in for the layer service's stage overlays, under its name:
// the information mask (1001), guide (1200), operation note (1300), alert
// and tips (1301) and gamepad (2000) layers. The layer work brings the real
// LayerManager; until then these containers sit on the stage by z-order.
import { Container, Text } from "pixi.js";
import { StageManager } from "../app/StageManager";
import type { GpTip } from "./focus/GpManager";
import { UIText } from "./uiText";

function layer(label: string, z: number): Container {
  const c = new Container({ label });
  c.zIndex = z;
  return c;
}

export class LayerManager {
  static readonly infoMaskLayer = layer("infoMaskLayer", 1001);
  static readonly guideLayer = layer("guideLayer", 1200);
  static readonly opNoteLayer = layer("opNoteLayer", 1300);
  static readonly alertLayer = layer("alertLayer", 1301);
  static readonly tipsLayer = layer("tipsLayer", 1301);
  static readonly gamePadLayer = layer("gamePadLayer", 2000);
  private static inited = false;

  /** Puts the information layers on the stage (once). */
  static initInfoLayer(): void {
    if (LayerManager.inited) return;
    const stage = StageManager.ins.app?.stage;
    if (!stage) return;
    LayerManager.inited = true;
    stage.sortableChildren = true;
    stage.addChild(LayerManager.infoMaskLayer, LayerManager.guideLayer, LayerManager.opNoteLayer, LayerManager.alertLayer, LayerManager.tipsLayer, LayerManager.gamePadLayer);
  }

  static reputGamepadAndNote(): void {
    const stage = StageManager.ins.app?.stage;
    if (!stage) return;
    stage.addChild(LayerManager.gamePadLayer, LayerManager.opNoteLayer);
  }

  static removeGamepadAndNote(): void {
    LayerManager.gamePadLayer.removeFromParent();
    LayerManager.opNoteLayer.removeFromParent();
  }

  static vbtnsTrunState(): void {}

  /** The hint list as plain text lines at the stage's bottom left (the hint bar comes later). */
  static showOpNotes(tips: GpTip[] | null): void {
    const note = LayerManager.opNoteLayer;
    note.removeChildren().forEach((c) => c.destroy());
    if (!tips || tips.length === 0) return;
    tips.forEach((t, i) => {
      const line = (Array.isArray(t) ? t.filter((p) => !p.startsWith("im:")).join(" ") : t) || "";
      const text = new Text({ text: UIText.tr(line), style: { fontFamily: UIText.defaultFont, fontSize: 20, fill: 0xfff5e6, stroke: { color: 0x000000, width: 3 } } });
      text.label = "opNote";
      text.position.set(24, 1080 - 36 - (tips.length - 1 - i) * 28);
      note.addChild(text);
    });
  }
}
