// A text input: shows its text (or a grey prompt) in a box; a click lays a
// page text field over it, so input methods work, and the typed text comes
// back when the field loses focus. A change emits "change".
import { Graphics, Text } from "pixi.js";
import { AppConfig } from "../../app/AppConfig";
import { StageManager } from "../../app/StageManager";
import { textInput, type TextFieldHandle } from "../../platform/textInput";
import type { NodeData } from "../sceneFormat";
import { UIComponent, UIImage } from "../controls";
import { UIText } from "../uiText";

export class TextInput extends UIComponent {
  readonly isButton = true;
  private readonly bg = new Graphics();
  readonly textView: Text;
  private _text = "";
  prompt = "";
  maxChars = 0;
  /** Shows dots for the text and asks the page for a password field. */
  password = false;
  fontSize = 24;
  private field: TextFieldHandle | null = null;
  /** A frame picture (`skin`, with its `sizeGrid`) in place of the plain box. */
  private frame: UIImage | null = null;

  constructor() {
    super();
    this.boxWidth = 300;
    this.boxHeight = 44;
    this.eventMode = "static";
    this.cursor = "text";
    this.textView = new Text({ text: "", style: { fontFamily: UIText.defaultFont, fontSize: 24, fill: 0xfff5e6 } });
    this.textView.anchor.set(0, 0.5);
    this.textView.eventMode = "none";
    this.bg.eventMode = "none";
    this.addChild(this.bg, this.textView);
    this.on("pointertap", () => this.focus());
    this.redraw();
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    const x = d as NodeData & { prompt?: string; maxChars?: number; password?: boolean };
    this.password = !!x.password;
    this.prompt = x.prompt ?? "";
    this.maxChars = x.maxChars ?? 0;
    this.fontSize = d.fontSize ?? 24;
    this.textView.style.fontSize = this.fontSize;
    this.text = d.text ?? "";
    if (d.skin) {
      this.frame ??= this.addChildAt(new UIImage(), 1);
      this.frame.eventMode = "none";
      this.frame.applyData({ type: "Image", skin: d.skin, sizeGrid: d.sizeGrid, width: this.boxWidth, height: this.boxHeight });
      this.redraw();
    }
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const next = v ?? "";
    const changed = next !== this._text;
    this._text = next;
    this.show();
    if (changed) this.emit("change", next);
  }

  get focused(): boolean {
    return this.field !== null;
  }

  /** Lays the page field over this box. */
  focus(): void {
    if (this.field) return;
    const box = StageManager.ins.canvasBox();
    const k = box.width > 0 ? box.width / AppConfig.width : 1;
    const p = this.toGlobal({ x: 0, y: 0 });
    this.textView.visible = false;
    this.field = textInput().open(
      { left: box.left + p.x * k, top: box.top + p.y * k, width: this.boxWidth * k, height: this.boxHeight * k, fontSize: Math.max(10, this.fontSize * k), password: this.password },
      this._text,
      this.maxChars,
      () => {},
      (v) => {
        this.field = null;
        this.textView.visible = true;
        this.text = v;
      },
    );
  }

  blur(): void {
    this.field?.close();
  }

  private show(): void {
    const empty = this._text.length === 0;
    this.textView.text = empty ? UIText.tr(this.prompt) : this.password ? "●".repeat(Array.from(this._text).length) : this._text;
    this.textView.alpha = empty ? 0.5 : 1;
  }

  protected override redraw(): void {
    if (!this.textView) return;
    this.bg.clear();
    if (!this.frame) this.bg.rect(0, 0, this.boxWidth, this.boxHeight).fill({ color: 0x0d1714 }).stroke({ color: 0xd8c690, width: 1 });
    this.textView.position.set(8, this.boxHeight / 2);
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
  }
}
