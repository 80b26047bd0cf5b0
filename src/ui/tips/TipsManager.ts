// Hover tips, in their least form: a control registers a handler; pointing at
// it for 200 ms runs the handler, which shows a plain card of a title and a
// text beside the pointer; leaving the control closes the card. The focus
// manager's screens show the tip of the focused control the same way. The
// item, equipment and skill cards come later and replace the card here.
import type { Container, FederatedPointerEvent } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { GameGlobals } from "../../core/GameGlobals";
import { scheduler } from "../../platform/scheduler";
import { Box, Label, RectShape } from "../controls";
import { LayerManager } from "../LayerManager";
import { ensureGlyphs } from "../uiText";
import { controlAnchor, tipPosition } from "./tipPlacement";

type Handler = (...args: unknown[]) => unknown;
type Triple = [target: Container, caller: unknown, handler: Handler];

const TEXT_WIDTH = 360;
const PAD = 12;
/** On the tip layer's z-order when that layer is missing. */
const Z_TIPS = 1301;

/** The plain card: a dark jade plate with a gold rim, the title in gold, the text below. */
export class TipCard extends Box {
  readonly bg = new RectShape();
  readonly titleLabel = new Label();
  readonly textLabel = new Label();

  constructor() {
    super({ label: "tipCard" });
    this.eventMode = "none";
    this.bg.applyData({ type: "Rect", fillColor: "#163d36", fillAlpha: 0.95, lineColor: "#d9a82e", lineWidth: 2, radius: 6 });
    this.titleLabel.applyData({ type: "Label", name: "title", fontSize: 22, bold: true, color: "#f6d66a", width: TEXT_WIDTH, wordWrap: true });
    this.textLabel.applyData({ type: "Label", name: "text", fontSize: 18, color: GameGlobals.Font_Color, width: TEXT_WIDTH, wordWrap: true, leading: 4 });
    this.addChild(this.bg, this.titleLabel, this.textLabel);
  }

  fill(title: string, text: string): void {
    this.titleLabel.text = title;
    this.textLabel.text = text;
    this.fit();
  }

  /** Sizes the plate to the texts (again once their glyphs are in). */
  fit(): void {
    const t = this.titleLabel.textView;
    const b = this.textLabel.textView;
    const hasText = this.textLabel.text !== "";
    this.titleLabel.position.set(PAD, PAD);
    this.textLabel.position.set(PAD, PAD + t.height + 6);
    this.textLabel.visible = hasText;
    const w = Math.ceil(Math.max(t.width, hasText ? b.width : 0)) + PAD * 2;
    const h = Math.ceil(t.height + (hasText ? 6 + b.height : 0)) + PAD * 2;
    this.setBox(w, h);
    this.bg.setBox(w, h);
  }
}

export class TipsManager {
  private static _ins: TipsManager | null = null;
  static get ins(): TipsManager {
    return (TipsManager._ins ??= new TipsManager());
  }
  /** A fresh manager (tests). */
  static resetForTest(): TipsManager {
    TipsManager._ins?.closeAll();
    TipsManager._ins = new TipsManager();
    return TipsManager._ins;
  }

  static readonly showDelay = 200;

  readonly registObjs: Triple[] = [];
  /** The one card, made on first use and reused. */
  card: TipCard | null = null;
  /** What the card shows while it is on screen (the probe reads it). */
  shown: { title: string; text: string } | null = null;
  /** Where the next card is placed, stage units; null: by the pointer. */
  private pointToXy: { x: number; y: number } | null = null;
  private pointer = { x: 0, y: 0 };
  private pending: Container | null = null;
  private readonly hooks = new Map<Container, { over: (e: FederatedPointerEvent) => void; out: () => void }>();

  private get stage(): Container | null {
    return LayerManager.ins.stageRoot ?? StageManager.ins.app?.stage ?? null;
  }

  /** Pointing at `target` for a moment runs `handler` on `caller`. */
  registTips(target: Container, caller: unknown, handler: Handler): void {
    this.registObjs.push([target, caller, handler]);
    if (this.hooks.has(target)) return;
    const over = (e: FederatedPointerEvent): void => this.onOver(target, e);
    const out = (): void => this.onOut(target);
    this.hooks.set(target, { over, out });
    if (target.eventMode !== "static" && target.eventMode !== "dynamic") target.eventMode = "static";
    target.on("pointerover", over);
    target.on("pointermove", over);
    target.on("pointerout", out);
  }

  unRegistTips(target: Container, caller: unknown, handler: Handler): void {
    for (let i = this.registObjs.length - 1; i >= 0; i--) {
      const [t, c, h] = this.registObjs[i]!;
      if (t === target && c === caller && h === handler) this.registObjs.splice(i, 1);
    }
    if (this.registObjs.some(([t]) => t === target)) return;
    const hook = this.hooks.get(target);
    if (hook) {
      target.off("pointerover", hook.over);
      target.off("pointermove", hook.over);
      target.off("pointerout", hook.out);
      this.hooks.delete(target);
    }
    if (this.pending === target) this.cancelPending();
  }

  hasRegist(target: Container): boolean {
    return this.registObjs.some(([t]) => t === target);
  }

  /** The card with a title and a text. */
  showTips(title: string, text = ""): void {
    const stage = this.stage;
    if (!stage) return;
    const card = (this.card ??= new TipCard());
    card.fill(title, text);
    const parent = LayerManager.ins.tipLayer ?? stage;
    if (parent === stage) card.zIndex = Z_TIPS;
    if (card.parent !== parent) parent.addChild(card);
    const anchor = this.pointToXy ?? this.pointer;
    this.pointToXy = null;
    const place = (): void => {
      const p = tipPosition(anchor, { width: card.boxWidth, height: card.boxHeight }, { width: StageManager.stageWidth, height: StageManager.stageHeight });
      const local = parent === stage ? p : parent.toLocal(p, stage);
      card.position.set(local.x, local.y);
    };
    place();
    this.shown = { title: card.titleLabel.textView.text, text: card.textLabel.textView.text };
    void ensureGlyphs([this.shown.title, this.shown.text]).then(() => {
      if (card.parent && !card.destroyed) {
        card.fit();
        place();
      }
    });
  }

  /** The tip of a control that has the keyboard or gamepad focus, beside the control. */
  showTipByUICom(target: Container | null | undefined): void {
    this.closeAll();
    if (!target) return;
    const triple = this.registObjs.find(([t]) => t === target);
    if (!triple) return;
    const stage = this.stage;
    if (stage && target.parent) {
      const b = target as Container & { boxWidth?: number; boxHeight?: number };
      const tl = stage.toLocal({ x: 0, y: 0 }, target);
      this.pointToXy = controlAnchor({ x: tl.x, y: tl.y, width: b.boxWidth ?? 0, height: b.boxHeight ?? 0 });
    }
    triple[2].call(triple[1]);
  }

  /** Closes an open card; true when there was one. */
  checkTipsAndClose(): boolean {
    const open = !!this.card?.parent;
    this.closeAll();
    return open;
  }

  closeAll(): void {
    this.cancelPending();
    this.card?.removeFromParent();
    this.shown = null;
    this.pointToXy = null;
  }

  private onOver(target: Container, e: FederatedPointerEvent): void {
    const stage = this.stage;
    const g = e?.global;
    if (g && stage) {
      const p = stage.toLocal(g);
      this.pointer = { x: p.x, y: p.y };
    }
    if (this.pending === target || (this.card?.parent && this.shownFor === target)) return;
    this.pending = target;
    scheduler().once(TipsManager.showDelay, this, this.fireHover);
  }

  private shownFor: Container | null = null;

  private fireHover(): void {
    const target = this.pending;
    this.pending = null;
    const triple = target ? this.registObjs.find(([t]) => t === target) : null;
    if (!triple) return;
    this.shownFor = target;
    triple[2].call(triple[1]);
  }

  private onOut(target: Container): void {
    if (this.pending === target) this.cancelPending();
    if (this.shownFor === target) {
      this.shownFor = null;
      this.closeAll();
    }
  }

  private cancelPending(): void {
    this.pending = null;
    scheduler().clear(this, this.fireHover);
  }
}
