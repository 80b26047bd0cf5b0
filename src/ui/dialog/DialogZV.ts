// The dialog base: a scene view that the dialog layer opens and closes with
// effects, modal (with the mask below it) or not, centred on the stage. A
// click on a child named as one of the closing buttons closes it; a child
// named "drag" marks the area that drags it.
import type { FederatedPointerEvent } from "pixi.js";
import { scheduler } from "../../platform/scheduler";
import type { Tween } from "@tweenjs/tween.js";
import { SceneView } from "../SceneView";
import { ZVDialogManager } from "./ZVDialogManager";

type Handler = ((...args: unknown[]) => void) | null;
type Effect = ((dialog: DialogZV) => void) | null;

export interface DragRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const DRAG_MARKER = "drag";

export class DialogZV extends SceneView {
  static readonly CLOSE_NAME = "close";
  static readonly CANCEL = "cancel";
  static readonly SURE_NAME = "sure";
  static readonly NO = "no";
  static readonly YES_NAME = "yes";
  static readonly OK = "ok";
  /** The sixth closing button word. */
  static readonly CONFIRM_NAME = "confirm";
  static readonly CLOSING_NAMES: ReadonlySet<string> = new Set(["close", "cancel", "no", "ok", "yes", "confirm"]);

  private static _manager: ZVDialogManager | null = null;
  static get manager(): ZVDialogManager {
    if (!DialogZV._manager) DialogZV._manager = new ZVDialogManager();
    return DialogZV._manager;
  }
  /** The layer when it exists, without making it (the probe). */
  static peekManager(): ZVDialogManager | null {
    return DialogZV._manager;
  }
  static set manager(value: ZVDialogManager) {
    DialogZV._manager = value;
  }

  readonly isDialogZV = true;
  isModal = false;
  isShowEffect = true;
  isPopupCenter = true;
  popupEffect: Effect;
  closeEffect: Effect;
  openParam: unknown = null;
  closeType: string | null = null;
  closeHandler: Handler = null;
  group: unknown = null;
  override destroyOnClose = false;
  _dragArea: DragRect | null = null;
  _effectTween: Tween<object> | null = null;
  /** Where and how wide the dialog stands at rest while an effect moves it. */
  _effectRest: { x: number; y: number; sx: number } | null = null;
  private dragging: { dx: number; dy: number } | null = null;
  private readonly onPress = (e: FederatedPointerEvent): void => this.pressed(e);

  constructor() {
    super();
    this.popupEffect = DialogZV.manager.popupEffectHandler;
    this.closeEffect = DialogZV.manager.closeEffectHandler;
    this.eventMode = "static";
    this.readDragMarker();
    this.on("pointertap", (e: FederatedPointerEvent) => this._onClick(e));
  }

  open(closeOther = true, param: unknown = null): void {
    this.readDragMarker();
    this.openParam = param;
    DialogZV.manager.open(this, closeOther, this.isShowEffect);
    DialogZV.manager.lock(false);
  }

  show(closeOther = false, showEffect = true): void {
    this.isModal = false;
    this.isShowEffect = showEffect;
    DialogZV.manager.lock(true);
    this.open(closeOther);
  }

  popup(closeOther = false, showEffect = true): void {
    this.isModal = true;
    this.isShowEffect = showEffect;
    DialogZV.manager.lock(true);
    this.open(closeOther);
  }

  close(type: string | null = null): void {
    this.closeType = type;
    DialogZV.manager.close(this);
  }

  /** Runs `fn` once at the next frame (after the current code, before drawing). */
  callLater(fn: () => void): void {
    scheduler().frameOnce(this, fn);
  }

  override destroy(options: Parameters<SceneView["destroy"]>[0] = { children: true }): void {
    this.closeHandler = null;
    this.popupEffect = null;
    this.closeEffect = null;
    this.dragArea = null;
    scheduler().clearAll(this);
    super.destroy(options);
  }

  get isPopup(): boolean {
    return this.parent !== null;
  }

  get zOrder(): number {
    return this.zIndex;
  }
  set zOrder(value: number) {
    this.zIndex = value;
    if (this.parent instanceof ZVDialogManager) this.parent._checkMask();
  }

  get dragArea(): string | null {
    const r = this._dragArea;
    return r ? [r.x, r.y, r.width, r.height].join(",") : null;
  }

  set dragArea(value: string | null) {
    if (value) {
      const [x = 0, y = 0, width = 0, height = 0] = String(value)
        .split(",")
        .map((s) => Number(s) || 0);
      this._dragArea = { x, y, width, height };
      this.off("pointerdown", this.onPress);
      this.on("pointerdown", this.onPress);
    } else {
      this._dragArea = null;
      this.off("pointerdown", this.onPress);
    }
  }

  /** Called by the layer just after adding the dialog (entering the stage). */
  onLayerAdded(): void {
    // the whole box takes the pointer, so a click on a dialog never reaches what lies below it
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
    this.enable();
  }

  /** Called by the layer just after removing the dialog. */
  onLayerRemoved(): void {
    this.dragging = null;
    this.disable();
  }

  onOpened(_param: unknown): void {}

  override onClosed(_type: string | null = null): void {}

  static setLockView(v: Parameters<ZVDialogManager["setLockView"]>[0]): void {
    DialogZV.manager.setLockView(v);
  }
  static lock(value: boolean): void {
    DialogZV.manager.lock(value);
  }
  static closeAll(): void {
    DialogZV.manager.closeAll();
  }
  static getDialogsByGroup(group: unknown): DialogZV[] {
    return DialogZV.manager.getDialogsByGroup(group);
  }
  static closeByGroup(group: unknown): DialogZV[] {
    return DialogZV.manager.closeByGroup(group);
  }

  _onClick(e: FederatedPointerEvent): void {
    const name = (e.target as { label?: string } | null)?.label ?? "";
    if (DialogZV.CLOSING_NAMES.has(name)) this.close(name);
  }

  /** A child named as the drag marker becomes the drag area and leaves the dialog. */
  protected readDragMarker(): void {
    const marker = this.children.find((c) => c.label === DRAG_MARKER) as { x: number; y: number; width: number; height: number; boxWidth?: number; boxHeight?: number } | undefined;
    if (!marker) return;
    this.dragArea = [marker.x, marker.y, marker.boxWidth ?? marker.width, marker.boxHeight ?? marker.height].join(",");
    this.removeChild(marker as never);
  }

  private pressed(e: FederatedPointerEvent): void {
    const r = this._dragArea;
    if (!r) return;
    const p = this.toLocal(e.global);
    if (p.x < r.x || p.y < r.y || p.x > r.x + r.width || p.y > r.y + r.height) {
      this.stopDrag();
      return;
    }
    const parent = this.parent;
    if (!parent) return;
    const g = parent.toLocal(e.global);
    this.dragging = { dx: g.x - this.x, dy: g.y - this.y };
    this.on("globalpointermove", this.dragMove);
    this.once("pointerup", this.stopDrag);
    this.once("pointerupoutside", this.stopDrag);
  }

  private readonly dragMove = (e: FederatedPointerEvent): void => {
    if (!this.dragging || !this.parent) return;
    const g = this.parent.toLocal(e.global);
    this.position.set(g.x - this.dragging.dx, g.y - this.dragging.dy);
  };

  private readonly stopDrag = (): void => {
    this.dragging = null;
    this.off("globalpointermove", this.dragMove);
  };
}
