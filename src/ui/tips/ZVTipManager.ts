// The hover tip manager: hears the stage's show-tip and hide-tip events that
// controls with a tooltip raise, waits 200 ms, runs the tip, holds the cards
// that are showing and places them beside the stage centre. It lives on the
// tip layer while a card shows. Dialogs that want their tips elsewhere add a
// position calculator, asked before the default placement.
import type { Container } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { scheduler } from "../../platform/scheduler";
import { Box, UIComponent } from "../controls";
import { LayerManager } from "../LayerManager";
import { tipStagePosition, type XYPoint } from "./tipPlacement";
import { HIDE_TIP, SHOW_TIP, runTipValue } from "./tipValue";

/** Places the tip itself and answers true, or answers false to leave it to the default. */
export type PosCalculator = (tip: Container) => boolean;

/** Gap between two cards shown side by side. */
const CARD_GAP = 8;
/** The tip layer's z-order when the layer is missing. */
const Z_TIPS = 1301;

export class ZVTipManager extends Box {
  static readonly showDelay = 200;

  readonly posCalculatos: [unknown, PosCalculator][] = [];
  /** The focused control's stage point while its tip is placed; (-1, -1) is none. */
  readonly pointToXy = { x: -1, y: -1 };
  /** What a text tip does. */
  defaultTipHandler: (text: string) => void;
  /** Told whenever every card goes: a showing still waiting for its layout is dropped. */
  onCloseAll: () => void = () => {};
  /** The last pointer place a control reported, stage units. */
  pointer: XYPoint = { x: 0, y: 0 };
  private hoverValue: unknown = null;
  /** Where the last placement was anchored: a card that grows later is placed again from there. */
  private placedAnchor: XYPoint | null = null;
  /** The hover timer's own receiver, so no other deferred step replaces or clears it. */
  private readonly hoverTimer = {};
  private listening: Container | null = null;
  private readonly showEntry = (value: unknown, at?: XYPoint | null): void => this._onStageShowTip(value, at);
  private readonly hideEntry = (): void => this.onHideTip();

  constructor(defaultTip: (text: string) => void) {
    super({ label: "tipManager" });
    this.defaultTipHandler = defaultTip;
    // the cards never take the pointer: the control under them keeps its hover
    this.eventMode = "none";
    this.interactiveChildren = false;
    this.listen();
  }

  private get stage(): Container | null {
    return LayerManager.ins.stageRoot ?? StageManager.ins.app?.stage ?? null;
  }

  /** Hears the current stage's tip events (once per stage). */
  listen(): void {
    const stage = this.stage;
    if (!stage || stage === this.listening) return;
    this.listening?.off(SHOW_TIP, this.showEntry).off(HIDE_TIP, this.hideEntry);
    stage.on(SHOW_TIP, this.showEntry);
    stage.on(HIDE_TIP, this.hideEntry);
    this.listening = stage;
  }

  get hoverPending(): boolean {
    return scheduler().has(this.hoverTimer, this.fireHover);
  }

  _onStageShowTip(value: unknown, at: XYPoint | null = null): void {
    if (at) this.pointer = { x: at.x, y: at.y };
    this.hoverValue = value;
    scheduler().once(ZVTipManager.showDelay, this.hoverTimer, this.fireHover);
  }

  private readonly fireHover = (): void => {
    const value = this.hoverValue;
    this.hoverValue = null;
    runTipValue(value, this.defaultTipHandler);
  };

  onHideTip(): void {
    this.closeAll();
    this.removeFromParent();
  }

  /** Cancels a pending tip and removes every card; the manager stays on the tip layer. */
  closeAll(): void {
    scheduler().clear(this.hoverTimer, this.fireHover);
    this.hoverValue = null;
    this.pointToXy.x = -1;
    this.pointToXy.y = -1;
    for (const c of [...this.children]) this.removeChild(c);
    this.onCloseAll();
  }

  /** Adds a card beside those showing and puts the manager on the tip layer. */
  showCardTip(card: Container): void {
    if (card.parent !== this) this.addChild(card);
    this.lineUp();
    const layer = LayerManager.ins.tipLayer ?? this.stage;
    if (!layer) return;
    if (layer === this.stage) this.zIndex = Z_TIPS;
    if (this.parent !== layer) layer.addChild(this);
  }

  /** Cards side by side, first on the left. */
  private lineUp(): void {
    let x = 0;
    for (const c of this.children) {
      c.x = x;
      c.y = 0;
      x += sizeOf(c).width + CARD_GAP;
    }
  }

  /** The box the cards take together. */
  get tipSize(): { width: number; height: number } {
    let width = 0;
    let height = 0;
    for (const c of this.children) {
      const s = sizeOf(c);
      if (s.width === 0 && s.height === 0) continue;
      width = Math.max(width, c.x + s.width);
      height = Math.max(height, c.y + s.height);
    }
    return { width, height };
  }

  /** Places a tip: a calculator first, else beside the stage centre away from the anchor. */
  _showToStage(display: Container = this, offsetX = 0, offsetY = 0): void {
    this.lineUp();
    const size = display === this ? this.tipSize : sizeOf(display);
    const reset = (): void => {
      this.pointToXy.x = -1;
      this.pointToXy.y = -1;
    };
    if (size.width === 0 && size.height === 0) {
      reset();
      return;
    }
    const p = this.pointToXy;
    const anchor = p.x !== -1 && p.y !== -1 ? { x: p.x, y: p.y } : { ...this.pointer };
    // kept for the calculators too: a card refitted later is placed again from the same control
    this.placedAnchor = anchor;
    this.pointToXy.x = anchor.x;
    this.pointToXy.y = anchor.y;
    for (const [caller, fn] of this.posCalculatos) {
      if (fn.call(caller, display)) {
        reset();
        return;
      }
    }
    const at = tipStagePosition(anchor, size, { width: StageManager.stageWidth, height: StageManager.stageHeight }, offsetX, offsetY);
    if (at) display.position.set(at.x, at.y);
    reset();
  }

  /** Places the cards again from the anchor of the last placement (a card has changed its size). */
  replace(): void {
    if (this.children.length === 0) return;
    const a = this.placedAnchor;
    if (a) {
      this.pointToXy.x = a.x;
      this.pointToXy.y = a.y;
    }
    this._showToStage(this);
  }

  addPosCalculator(caller: unknown, fn: PosCalculator): void {
    this.posCalculatos.push([caller, fn]);
  }

  removePosCalculator(caller: unknown, fn: PosCalculator): void {
    for (let i = this.posCalculatos.length - 1; i >= 0; i--) {
      const [c, f] = this.posCalculatos[i]!;
      if (c === caller && f === fn) this.posCalculatos.splice(i, 1);
    }
  }
}

function sizeOf(c: Container): { width: number; height: number } {
  return c instanceof UIComponent ? { width: c.boxWidth, height: c.boxHeight } : { width: c.width, height: c.height };
}
