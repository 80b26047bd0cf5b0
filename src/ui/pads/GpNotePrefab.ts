// The hint bar along the bottom of the stage: which key does what for the
// current focus owner. The focus manager refills it at every registration
// (through the UI links); an owner without hints takes it off its layer.
// Its layout loads once; hints given before it arrives are shown then.
import { StageManager } from "../../app/StageManager";
import { page } from "../../platform/page";
import { Label, UIImage, type Box, type UIComponent } from "../controls";
import { loadDialogScene } from "../dialog/ZVUI";
import { GpManager, type GpTip } from "../focus/GpManager";
import { KeyInputManager } from "../focus/KeyInputManager";
import { LayerManager } from "../LayerManager";
import { SceneView } from "../SceneView";
import { ensureGlyphs } from "../uiText";
import { BAR_HEIGHT, defaultHintStart, hintBarPosition, hintBarTexts, imageHint, layoutHints } from "./hintBar";

export const NOTE_LAYOUT = "prefab/GamePadOpTip.json";
export const HINT_LABEL = { fontSize: 28, stroke: 3, strokeColor: "#0058AD", color: "#FFF5E6" } as const;

/** One item as drawn (the probe reads them). */
export interface HintItem {
  kind: "label" | "image";
  /** The label's text, or the picture's skin. */
  text: string;
  x: number;
  width: number;
}

export class GpNotePrefab extends SceneView {
  private static _ins: GpNotePrefab | null = null;
  private static loading = false;
  private static failed = false;
  /** The hints asked for before the layout came in. */
  private static wanted: GpTip[] | null = null;

  static get ins(): GpNotePrefab | null {
    return GpNotePrefab._ins;
  }

  /** The default start of a hint list: the cross with its text, then the A key's text, named for the device last used. */
  static getDefaultStart(): GpTip[] {
    const gp = GpManager.ins;
    return defaultHintStart(gp.hintKeyName(gp.A));
  }

  /** Shows the owner's hints (null or none takes the bar off). */
  static show(tips: GpTip[] | null): void {
    GpNotePrefab.wanted = tips;
    if (GpNotePrefab._ins) {
      GpNotePrefab._ins.dataSource = tips;
      return;
    }
    if (GpNotePrefab.loading || GpNotePrefab.failed || !tips || tips.length === 0) return;
    GpNotePrefab.loading = true;
    loadDialogScene(NOTE_LAYOUT, true).then(
      (data) => {
        GpNotePrefab.loading = false;
        const bar = new GpNotePrefab();
        bar.createView(data);
        bar.enable();
        GpNotePrefab._ins = bar;
        bar.dataSource = GpNotePrefab.wanted;
      },
      (e: unknown) => {
        GpNotePrefab.loading = false;
        GpNotePrefab.failed = true;
        console.error(`hint bar: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  /** Forgets the bar (tests). */
  static resetForTest(): void {
    GpNotePrefab._ins?.removeFromParent();
    GpNotePrefab._ins = null;
    GpNotePrefab.loading = false;
    GpNotePrefab.failed = false;
    GpNotePrefab.wanted = null;
  }

  declare img_bg: UIImage;
  declare box_cont: Box;
  private tips: GpTip[] | null = null;
  /** The items as drawn. */
  readonly items: HintItem[] = [];

  override onAwake(): void {
    this.eventMode = "none";
    this.interactiveChildren = false;
  }

  get dataSource(): GpTip[] | null {
    return this.tips;
  }

  set dataSource(tips: GpTip[] | null) {
    this.tips = tips;
    this.refill();
  }

  /** Draws the bar again for the current hints and input device. */
  refill(): void {
    const texts = hintBarTexts(this.tips, KeyInputManager.ins.lastDevice);
    if (!texts || texts.length === 0) {
      this.removeFromParent();
      return;
    }
    for (const c of this.box_cont.removeChildren()) c.destroy({ children: true });
    this.items.length = 0;
    this.setBox(this.boxWidth, BAR_HEIGHT);
    const { width, offset } = layoutHints(texts, (t, x) => this.showCom(t, x));
    this.setBox(width, BAR_HEIGHT);
    this.img_bg.setBox(width, BAR_HEIGHT);
    this.box_cont.setBox(width, BAR_HEIGHT);
    const at = hintBarPosition(width, { width: StageManager.stageWidth, height: StageManager.stageHeight }, offset, page().bottomInset());
    this.position.set(at.x, at.y);
    const layer = LayerManager.ins.opNoteLayer;
    if (this.parent !== layer) layer.addChild(this);
    this.refitWhenGlyphsArrive();
  }

  /** Draws one text item at x (a picture for "im:" texts) and answers the x after it. */
  showCom(item: string, x: number): number {
    const img = imageHint(item);
    if (img === "bad") return x;
    let c: UIComponent;
    let width: number;
    if (img) {
      const pic = new UIImage();
      pic.applyData({ type: "Image", skin: img.skin, width: img.width, height: img.height });
      pic.position.set(x, (BAR_HEIGHT - img.height) / 2);
      c = pic;
      width = img.width;
      this.items.push({ kind: "image", text: img.skin, x, width });
    } else {
      const label = new Label();
      label.applyData({ type: "Label", text: item, ...HINT_LABEL });
      width = Math.ceil(label.textView.width);
      label.setBox(width, BAR_HEIGHT);
      label.position.set(x, Math.round((BAR_HEIGHT - label.textView.height) / 2));
      c = label;
      this.items.push({ kind: "label", text: label.textView.text, x, width });
    }
    this.box_cont.addChild(c);
    return x + width;
  }

  private glyphsFor = "";

  /** Labels measured before their glyphs came in are laid out again once they have. */
  private refitWhenGlyphsArrive(): void {
    const texts = this.items.filter((i) => i.kind === "label").map((i) => i.text);
    const key = texts.join("\n");
    if (key === this.glyphsFor) return;
    this.glyphsFor = key;
    const tips = this.tips;
    void ensureGlyphs(texts).then(() => {
      if (this.tips === tips && this.parent) this.refill();
    });
  }

  /** What the probe reads. */
  state(): { shown: boolean; items: HintItem[]; x: number; y: number; width: number } {
    const layer = this.parent;
    return { shown: !!layer && !!layer.parent && layer.visible, items: this.items.map((i) => ({ ...i })), x: this.x, y: this.y, width: this.boxWidth };
  }
}
