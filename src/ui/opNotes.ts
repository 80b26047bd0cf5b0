// The key hints of the focus owner on the operation-note layer, as plain
// text lines at the stage's bottom left, until the hint bar with its pad
// pictures comes.
import { Text } from "pixi.js";
import { AppConfig } from "../app/AppConfig";
import type { GpTip } from "./focus/GpManager";
import { LayerManager } from "./LayerManager";
import { UIText } from "./uiText";

const LINE_PX = 28;

export function showOpNotes(tips: GpTip[] | null): void {
  const note = LayerManager.ins.opNoteLayer;
  for (const c of note.removeChildren()) c.destroy();
  if (!tips || tips.length === 0) return;
  tips.forEach((t, i) => {
    const line = Array.isArray(t) ? t.filter((p) => !p.startsWith("im:")).join(" ") : t;
    const text = new Text({ text: UIText.tr(line), style: { fontFamily: UIText.defaultFont, fontSize: 20, fill: 0xfff5e6, stroke: { color: 0x000000, width: 3 } } });
    text.label = "opNote";
    text.position.set(24, AppConfig.height - 36 - (tips.length - 1 - i) * LINE_PX);
    note.addChild(text);
  });
}

/** The hint lines on show, top to bottom, as drawn; reading them builds no layer. */
export function shownOpNotes(): string[] {
  const layer = LayerManager.ins.peekOpNoteLayer();
  if (!layer?.parent || !layer.visible) return [];
  return layer.children.filter((c): c is Text => c instanceof Text && c.label === "opNote").map((t) => t.text);
}
