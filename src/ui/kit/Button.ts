// Buttons and check boxes. A button shows a skin per state (normal, over,
// down; a missing one falls back to normal) or, without skins, a drawn
// rounded box; its label is a language text; a disabled button takes no
// input and shows grey. Its inner parts take no pointer events, so a click
// reports the button itself as the target (the dialog close rule reads its name).
import { Graphics, Sprite, Text, type FederatedPointerEvent } from "pixi.js";
import type { NodeData } from "../sceneFormat";
import { UIComponent } from "../controls";
import { textureFor, loadTexture } from "../textures";
import { UIText } from "../uiText";
import { clearFilters, createGrayFilter } from "../grayFilter";

export type ButtonState = "normal" | "over" | "down";

export function colorOf(text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const hex = text.replace(/^#|^0x/, "");
  const n = Number.parseInt(hex, 16);
  return Number.isFinite(n) ? n : fallback;
}

export class Button extends UIComponent {
  readonly isButton = true;
  protected readonly bg = new Graphics();
  protected readonly pic = new Sprite();
  readonly labelView: Text;
  private _label = "";
  private _disabled = false;
  state: ButtonState = "normal";
  skins: Partial<Record<ButtonState, string>> = {};
  fillColor = 0x2f5d50;
  /** Called with the button on a click (also by the focus manager's A key). */
  clickHandler: ((btn: Button) => void) | null = null;

  constructor() {
    super();
    this.boxWidth = 160;
    this.boxHeight = 56;
    this.eventMode = "static";
    this.cursor = "pointer";
    this.bg.eventMode = "none";
    this.pic.eventMode = "none";
    this.labelView = new Text({ text: "", style: { fontFamily: UIText.defaultFont, fontSize: 24, fill: 0xfff5e6 } });
    this.labelView.anchor.set(0.5);
    this.labelView.eventMode = "none";
    this.addChild(this.bg, this.pic, this.labelView);
    this.on("pointerover", () => this.setState("over"));
    this.on("pointerout", () => this.setState("normal"));
    this.on("pointerdown", () => this.setState("down"));
    this.on("pointerup", () => this.setState("over"));
    this.on("pointertap", (e: FederatedPointerEvent) => {
      if (e.target === this) this.click();
    });
    this.redraw();
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    const x = d as NodeData & { skinOver?: string; skinDown?: string; labelColor?: string; labelSize?: number; disabled?: boolean; selected?: boolean };
    this.skins = { normal: d.skin, over: x.skinOver, down: x.skinDown };
    if (d.fillColor) this.fillColor = colorOf(d.fillColor, this.fillColor);
    if (x.labelColor) this.labelView.style.fill = colorOf(x.labelColor, 0xfff5e6);
    if (x.labelSize) this.labelView.style.fontSize = x.labelSize;
    this.text = d.text ?? "";
    this.disabled = !!x.disabled;
    for (const s of Object.values(this.skins)) if (s && !textureFor(s)) void loadTexture(s).then(() => this.redraw());
  }

  /** Pictures for its states, loaded when not yet (drawn plain until they are). */
  setSkins(skins: Partial<Record<ButtonState, string>>): void {
    this.skins = { ...skins };
    for (const s of Object.values(this.skins)) if (s && !textureFor(s)) void loadTexture(s).then(() => this.redraw());
    this.redraw();
  }

  /** The button's text as given (Chinese); it shows in the player's language. (`label` is the control's name.) */
  get text(): string {
    return this._label;
  }
  set text(value: string) {
    this._label = value ?? "";
    this.labelView.text = UIText.tr(this._label);
  }

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(value: boolean) {
    this._disabled = value;
    this.eventMode = value ? "none" : "static";
    if (value) createGrayFilter(this);
    else clearFilters(this);
  }

  click(): void {
    if (this._disabled) return;
    this.onClick();
    this.clickHandler?.(this);
    this.emit("pressed", this);
  }

  protected onClick(): void {}

  setState(s: ButtonState): void {
    if (this.state === s) return;
    this.state = s;
    this.redraw();
  }

  protected override redraw(): void {
    if (!this.bg) return;
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
    const skin = this.skins[this.state] ?? this.skins.normal;
    const tex = skin ? textureFor(skin) : null;
    this.bg.clear();
    if (tex) {
      this.pic.texture = tex;
      this.pic.visible = true;
      this.pic.width = this.boxWidth;
      this.pic.height = this.boxHeight;
    } else {
      this.pic.visible = false;
      const shade = this.state === "down" ? 0.75 : this.state === "over" ? 1.15 : 1;
      this.bg
        .roundRect(0, 0, this.boxWidth, this.boxHeight, 10)
        .fill({ color: scaleColor(this.fillColor, shade) })
        .stroke({ color: 0xd8c690, width: 2 });
    }
    this.labelView.position.set(this.boxWidth / 2, this.boxHeight / 2);
  }
}

function scaleColor(c: number, k: number): number {
  const ch = (shift: number) => Math.min(255, Math.round(((c >> shift) & 0xff) * k));
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** A button that keeps a selected state; a click turns it. */
export class CheckBox extends Button {
  private _selected = false;
  private readonly tick = new Graphics();

  constructor() {
    super();
    this.boxWidth = 200;
    this.boxHeight = 40;
    this.tick.eventMode = "none";
    this.addChild(this.tick);
    this.labelView.anchor.set(0, 0.5);
    this.redraw();
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    this.selected = !!(d as { selected?: boolean }).selected;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(value: boolean) {
    if (this._selected === value) return;
    this._selected = value;
    this.redraw();
    this.emit("change", value);
  }

  protected override onClick(): void {
    this.selected = !this._selected;
  }

  protected override redraw(): void {
    if (!this.tick) return;
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
    const s = Math.min(this.boxHeight, 32);
    const y = (this.boxHeight - s) / 2;
    this.bg.clear().rect(0, y, s, s).fill({ color: 0x1c2b26 }).stroke({ color: 0xd8c690, width: 2 });
    this.pic.visible = false;
    this.tick.clear();
    if (this._selected) this.tick.rect(6, y + 6, s - 12, s - 12).fill({ color: 0xf2d27a });
    this.labelView.position.set(s + 10, this.boxHeight / 2);
  }
}
