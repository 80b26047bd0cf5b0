// The loading page: shown from the start of the login state until the first
// scene has opened. A real progress bar (what the loader reports), an idle
// bar that sweeps on its own so the page never looks frozen, the loading step
// text, and the start-up error when something cannot be loaded.
import { Graphics, Ticker, type Container } from "pixi.js";
import { ZVInfo } from "../../core/ZVInfo";
import { Label, RectShape, type UIImage, type ClipRect } from "../../ui/controls";
import { LoadViewUI, LoadView2UI } from "../../ui/generated/views";
import { UIText, ensureGlyphs } from "../../ui/uiText";

/** Channels with the first layout: the desktop build, the desktop store, the mobile store. */
const LAYOUT_ONE_CHANNELS: readonly string[] = ["zv", "steam", "taptap"];
/** The mobile store shows its own title art on the first layout. */
const STORE_CHANNEL = "taptap";
/** The account edition dresses the second layout in its own art and shows the age badge. */
const ACCOUNT_CHANNEL = "bh";

/** A long list of problems is cut here on screen (the console has all of it). */
const MAX_ERROR_LINES = 14;

export const ERROR_HINT = "请检查游戏文件后刷新页面。";

/** Full width of the progress clip at p = 1 (a touch wider than the 502 px fill). */
const CLIP_FULL = 505;

export class LoadUI extends LoadViewUI {
  static ins: LoadUI | null = null;

  readonly rect: ClipRect = { x: 0, y: 0, width: 0, height: 19 };
  readonly rect2: ClipRect = { x: 0, y: 0, width: 0, height: 19 };
  /** Percent shown on the bar (0..100). */
  percent = 0;
  /** The start-up error shown, if any. */
  errorText: string | null = null;
  private ready = false;
  private readonly back = new Graphics();
  private idleTicking = false;

  declare bg: UIImage;
  declare img_title: UIImage;
  declare img_bar: UIImage;
  declare img_bar2: UIImage;
  declare img_sl: UIImage | undefined;
  declare txt_content: Label;
  declare txt_bar1: Label;

  constructor() {
    super();
    LoadUI.ins = this;
    this.destroyOnClose = false;
    this.label = "LoadUI";
  }

  static usesFirstLayout(platform: string | null): boolean {
    return platform !== null && LAYOUT_ONE_CHANNELS.includes(platform);
  }

  /** Which loading layout this page was built from (1 or 2). */
  layoutNo = 0;

  override createChildren(): void {
    this.layoutNo = LoadUI.usesFirstLayout(ZVInfo.platform) ? 1 : 2;
    this.createView(this.layoutNo === 1 ? LoadViewUI.uiView! : LoadView2UI.uiView!);
    this.addChildAt(this.back, 0);
  }

  override onAwake(): void {
    this.ready = true;
    this.on("progress", this.progressHandler, this);
    if (ZVInfo.platform === ACCOUNT_CHANNEL) {
      this.bg.skin = "load2/fmbh.png";
      this.img_title.skin = "load2/nbh2.png";
      if (this.img_sl) this.img_sl.visible = true;
    } else if (ZVInfo.platform === STORE_CHANNEL) {
      this.img_title.skin = "load/title_tap.png";
    }
    this.img_bar.setClip(this.rect);
    this.img_bar2.setClip(this.rect2);
  }

  override onEnable(): void {
    this.setBox(1920, 1080);
    this.layout(1920, 1080);
    this.back.clear().rect(0, 0, 1920, 1080).fill(0x000000);
    if (!this.idleTicking) {
      this.idleTicking = true;
      Ticker.shared.add(this.idleStep, this);
    }
  }

  override onDisable(): void {
    if (this.idleTicking) {
      this.idleTicking = false;
      Ticker.shared.remove(this.idleStep, this);
    }
  }

  override onClosed(): void {
    this.back.clear();
  }

  /** The idle bar: 4 px a frame, back to empty past the end. */
  idleStep(): void {
    this.rect2.width += 4;
    if (this.rect2.width > CLIP_FULL) this.rect2.width = 0;
    this.img_bar2?.setClip(this.rect2);
  }

  /** Shows the loading step (a Chinese text, shown translated). */
  setLoadingText(text: string): void {
    if (!this.ready || this.errorText !== null) return;
    void ensureGlyphs([UIText.tr(text)]).then(() => {
      if (this.errorText === null && !this.destroyed) this.txt_content.text = text;
    });
  }

  /** Redraws every label through the language pack (it arrives after the page is up). */
  refreshTexts(): void {
    const labels: Label[] = [];
    const walk = (c: Container): void => {
      if (c instanceof Label) labels.push(c);
      for (const k of c.children) walk(k);
    };
    walk(this);
    void ensureGlyphs(labels.map((l) => UIText.tr(l.text))).then(() => {
      for (const l of labels) if (!l.destroyed && !(this.errorPanel && l === this.errorPanel.label)) l.text = l.text;
    });
  }

  /** p from 0 to 1. */
  progressHandler(p: number): void {
    if (!this.ready || !this.img_bar || !this.txt_bar1) return;
    const v = Math.max(0, Math.min(1, Number(p) || 0));
    this.percent = Math.floor(v * 100);
    this.txt_bar1.text = `${this.percent}%`;
    this.rect.width = Math.floor(CLIP_FULL * v);
    this.img_bar.setClip(this.rect);
  }

  /** Stops at a start-up error: the message, in a panel over the stage, replaces the loading step. */
  showError(message: string): void {
    this.errorText = message;
    this.onDisable();
    if (this.txt_content) this.txt_content.visible = false;
    const lines = message.split("\n");
    const shownLines = lines.length > MAX_ERROR_LINES ? [...lines.slice(0, MAX_ERROR_LINES - 1), "……"] : lines;
    const shown = `${shownLines.join("\n")}\n\n${UIText.tr(ERROR_HINT)}`;
    const panel = this.errorPanel ?? this.makeErrorPanel();
    void ensureGlyphs([shown]).then(() => {
      if (this.destroyed) return;
      panel.label.textView.text = shown; // already in the player's language
      const h = Math.max(160, panel.label.textView.height + 60);
      panel.box.setBox(1240, h);
      panel.box.y = Math.max(40, (1080 - h) / 2 - 80);
    });
  }

  /** What the loading page shows as its step or error text, as drawn. */
  get shownText(): string {
    if (this.errorPanel && this.errorText !== null) return this.errorPanel.label.textView.text;
    return this.txt_content?.textView.text ?? "";
  }

  private errorPanel: { box: RectShape; label: Label } | null = null;

  private makeErrorPanel(): { box: RectShape; label: Label } {
    const box = new RectShape();
    box.applyData({ type: "Rect", x: 340, y: 300, width: 1240, height: 200, fillColor: "#120c0b", fillAlpha: 0.86, radius: 14, lineColor: "#e07a68", lineWidth: 3 });
    const label = new Label();
    label.applyData({ type: "Label", x: 30, y: 30, width: 1180, height: 40, fontSize: 24, color: "#ffb4a8", leading: 6, wordWrap: true, align: "left" });
    box.addChild(label);
    this.addChild(box);
    this.errorPanel = { box, label };
    return this.errorPanel;
  }
}
