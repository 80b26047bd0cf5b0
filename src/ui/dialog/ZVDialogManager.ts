// The dialog layer: holds the open dialogs on the stage in opening order,
// plays their open and close effects, centres them, keeps the modal mask
// directly under the top-most modal dialog and closes them one by one, by
// group or all at once. It sits at z-order 1000, under every stage overlay.
import { Container, Graphics } from "pixi.js";
import { AppConfig } from "../../app/AppConfig";
import { StageManager } from "../../app/StageManager";
import { GameGlobals } from "../../core/GameGlobals";
import { scheduler } from "../../platform/scheduler";
import { view } from "../../platform/view";
import { Easing, clearTween, tweenTo } from "../tweens";
import { UIConfig } from "../uiConfig";
import type { DialogZV } from "./DialogZV";

export const DIALOG_LAYER_Z = 1000;
export const EFFECT_MS = 300;

type EffectHandler = (dialog: DialogZV) => void;

function isDialog(c: unknown): c is DialogZV {
  return !!c && (c as { isDialogZV?: boolean }).isDialogZV === true;
}

/** Integer centring of the dialog layer: half the room, shifted, plus the pivot. */
export function centreOf(stage: number, size: number, pivot: number): number {
  return Math.round(((stage - size) >> 1) + pivot);
}

export class ZVDialogManager extends Container {
  readonly maskLayer = new Graphics();
  lockLayer: Container | null = null;
  appliedMaskAlpha = Number.NaN;
  readonly popupEffectHandler: EffectHandler = (d) => this.popupEffect(d);
  readonly closeEffectHandler: EffectHandler = (d) => this.closeEffect(d);

  constructor() {
    super({ label: "dialogLayer" });
    this.eventMode = "static";
    this.zIndex = DIALOG_LAYER_Z;
    this.maskLayer.label = "dialogMask";
    this.maskLayer.eventMode = "static"; // blocks clicks to what lies below
    if (UIConfig.closeDialogOnSide) this.maskLayer.on("pointertap", () => this.onMaskClick());
    this.attach();
    view().onResize(() => this._onResize());
    this._onResize();
  }

  /** Joins the stage (at creation, or at the first open when the stage came later). */
  private attach(): void {
    if (this.parent) return;
    const stage = StageManager.ins.app?.stage;
    if (!stage) return;
    stage.sortableChildren = true;
    stage.addChild(this);
  }

  get stageW(): number {
    return AppConfig.width;
  }

  get stageH(): number {
    return AppConfig.height;
  }

  /** The open dialogs, bottom to top. */
  dialogs(): DialogZV[] {
    return this.children.filter(isDialog);
  }

  open(dialog: DialogZV, closeOther = false, showEffect = false): void {
    this.attach();
    if (closeOther) {
      for (const d of this.dialogs().reverse()) if (d !== dialog) this.finishClose(d);
    }
    this.stopEffect(dialog);
    if (dialog.isPopupCenter) this.centre(dialog);
    this.addChild(dialog);
    if (this.lockLayer?.parent === this) this.addChild(this.lockLayer); // the lock stays on top
    dialog.onLayerAdded();
    if (dialog.isModal) {
      // the mask goes under it at once: a click that comes before the next frame (the second of a
      // double-click) must meet the mask, not the dialog below; the deferred check settles the order
      this._checkMask();
      scheduler().frameOnce(this, this._checkMask);
    }
    if (showEffect && dialog.popupEffect) dialog.popupEffect(dialog);
    else dialog.onOpened(dialog.openParam);
  }

  close(dialog: DialogZV): void {
    this.stopEffect(dialog);
    if (dialog.isShowEffect && dialog.closeEffect) dialog.closeEffect(dialog);
    else this.finishClose(dialog);
  }

  closeAll(): void {
    for (const d of this.dialogs().reverse()) this.finishClose(d);
  }

  getDialogsByGroup(group: unknown): DialogZV[] {
    return this.dialogs()
      .reverse()
      .filter((d) => d.group === group);
  }

  closeByGroup(group: unknown): DialogZV[] {
    const list = this.getDialogsByGroup(group);
    for (const d of list) d.close();
    return list;
  }

  setLockView(lockView: Container | null): void {
    if (!this.lockLayer) {
      this.lockLayer = new Container({ label: "dialogLock" });
      this.lockLayer.eventMode = "static";
      this.sizeLock();
    }
    this.lockLayer.removeChildren();
    if (lockView) {
      lockView.x = (this.stageW - lockView.width) / 2;
      lockView.y = (this.stageH - lockView.height) / 2;
      this.lockLayer.addChild(lockView);
    }
  }

  lock(value: boolean): void {
    if (!this.lockLayer) return;
    if (value) this.addChild(this.lockLayer);
    else this.lockLayer.removeFromParent();
  }

  /** Where the mask lies: the index among the layer's children, -1 when off. */
  get maskIndex(): number {
    return this.maskLayer.parent === this ? this.getChildIndex(this.maskLayer) : -1;
  }

  _checkMask(): void {
    this.maskLayer.removeFromParent();
    if (UIConfig.popupBgAlpha !== this.appliedMaskAlpha) {
      this.maskLayer.alpha = UIConfig.popupBgAlpha;
      this.appliedMaskAlpha = UIConfig.popupBgAlpha;
    }
    for (let i = this.children.length - 1; i >= 0; i--) {
      const c = this.children[i];
      if (isDialog(c) && c.isModal) {
        this.addChildAt(this.maskLayer, i);
        return;
      }
    }
  }

  _onResize(): void {
    this.maskLayer.clear().rect(0, 0, this.stageW, this.stageH).fill({ color: UIConfig.popupBgColor });
    this.maskLayer.alpha = UIConfig.popupBgAlpha;
    this.sizeLock();
    for (const d of this.dialogs()) if (d.isPopupCenter) this.centre(d);
  }

  private sizeLock(): void {
    if (!this.lockLayer) return;
    this.lockLayer.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.stageW && y <= this.stageH };
  }

  centre(d: DialogZV): void {
    d.x = centreOf(this.stageW, d.boxWidth * Math.abs(d.scale.x), d.pivot.x);
    d.y = centreOf(this.stageH, d.boxHeight * Math.abs(d.scale.y), d.pivot.y);
  }

  onMaskClick(): void {
    if (GameGlobals.settings.vbtns === 1) return;
    const top = this.children[this.children.length - 1];
    if (isDialog(top)) top.close();
  }

  /**
   * Stops a running effect and puts the dialog back at rest: the next effect
   * starts from its true place and width, not from a half-grown or
   * half-shrunk frame (which it would keep for good).
   */
  private stopEffect(d: DialogZV): void {
    clearTween(d._effectTween);
    d._effectTween = null;
    const rest = d._effectRest;
    d._effectRest = null;
    if (!rest) return;
    d.position.set(rest.x, rest.y);
    d.scale.set(rest.sx, 1);
  }

  /** Grows the dialog out of the stage centre to its place and size. */
  private popupEffect(d: DialogZV): void {
    const end = { x: d.x, y: d.y, s: d.scale.x || 1 };
    d.scale.set(1);
    const at = { x: this.stageW / 2, y: this.stageH / 2, s: 0 };
    const apply = (): void => {
      d.position.set(at.x, at.y);
      d.scale.set(at.s * (end.s || 1), at.s);
    };
    apply();
    d._effectRest = { x: end.x, y: end.y, sx: end.s };
    d._effectTween = tweenTo(at, { x: end.x, y: end.y, s: 1 }, EFFECT_MS, Easing.Back.Out, () => {
      d._effectTween = null;
      d._effectRest = null;
      d.position.set(end.x, end.y);
      d.scale.set(end.s, 1);
      d.onOpened(d.openParam);
    }, apply);
  }

  /** Shrinks the dialog into the stage centre, then finishes the close. */
  private closeEffect(d: DialogZV): void {
    const sx = d.scale.x;
    const at = { x: d.x, y: d.y, s: 1 };
    const apply = (): void => {
      d.position.set(at.x, at.y);
      d.scale.set(at.s * sx, at.s);
    };
    const rest = { x: d.x, y: d.y, sx };
    d._effectRest = rest;
    d._effectTween = tweenTo(at, { x: this.stageW / 2, y: this.stageH / 2, s: 0 }, EFFECT_MS, Easing.Back.In, () => {
      d._effectTween = null;
      d._effectRest = null;
      d.position.set(rest.x, rest.y);
      d.scale.set(sx, 1);
      this.finishClose(d);
    }, apply);
  }

  finishClose(d: DialogZV): void {
    if (d.parent !== this) return;
    this.stopEffect(d); // a close at once ends a running effect: no late onOpened on a closed dialog
    this.removeChild(d);
    d.onLayerRemoved();
    if (d.isModal) this._checkMask();
    const handler = d.closeHandler;
    if (handler) handler(d.closeType);
    d.onClosed(d.closeType);
    if (d.destroyOnClose) d.destroy({ children: true });
  }
}
