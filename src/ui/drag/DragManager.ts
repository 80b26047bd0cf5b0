// Drag and drop between item cells. A screen makes one manager, registers the
// container of its cells with four handlers (down, start, cancel, drop) and
// decides in them what a press, a start, a cancel and a drop mean; the
// manager shows a floating copy of the dragged icon that follows the pointer
// (moved at most once per 15 ms). A dragged item is always in exactly one
// place: a refused drop, a release over nothing or outside the page, and a
// screen closing mid-drag all run the cancel handler, which puts it back.
import type { Container, FederatedPointerEvent } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { TimerUtils } from "../../core/TimerUtils";
import { page } from "../../platform/page";
import { sound } from "../../platform/sound";
import { Box, UIComponent } from "../controls";
import { LayerManager } from "../LayerManager";

export const SOUND_PICK_UP = "sound/equip_app.wav";
export const SOUND_PUT_DOWN = "sound/equip_down.wav";
/** The copy moves at most this often. */
export const MOVE_EVERY_MS = 15;
export const Z_DRAG = 9000;

/** What the handlers get of a pointer event: its target and its stage point. */
export interface DragEvent {
  target: unknown;
  global?: { x: number; y: number };
}

export type DragDown = (e: DragEvent) => void;
export type DragStart = (e: DragEvent) => void;
export type DragCancel = () => void;
export type DragDrop = (e: DragEvent) => boolean;

export class DragManager {
  static readonly Dragstate_none = 0;
  static readonly Dragstate_down = 1;
  static readonly Dragstate_drag = 2;
  /** The managers of the screens that are open (the probe reads the busy one). */
  static readonly live = new Set<DragManager>();

  dragState = DragManager.Dragstate_none;
  dragFunctions: [DragDown | null, DragStart | null, DragCancel | null, DragDrop | null] = [null, null, null, null];
  dragSourceRender: unknown = null;
  dragShowObject: Container | null = null;
  dragData: unknown = null;
  width_dragshow = 0;
  height_dragshow = 0;
  /** The floating copy's holder, on the stage while dragging. */
  readonly sp_dragShow = new Box({ label: "dragShow" });
  mouseDx = 0;
  mouseDy = 0;
  dragTime = 0;
  private source: Container | null = null;
  private stageIn: Container | null = null;
  private readonly onDown = (e: FederatedPointerEvent): void => this.pressOn(e);
  private readonly onMove = (e: FederatedPointerEvent): void => this.moveTo(e);
  private readonly onUp = (e: FederatedPointerEvent): void => this.releaseOn(e);
  private readonly onUpOutside = (): void => this.releaseOn({ target: null });
  private stopLost: (() => void) | null = null;

  constructor(private readonly stageOf: () => Container | null = () => LayerManager.ins.stageRoot ?? StageManager.ins.app?.stage ?? null) {
    this.sp_dragShow.zIndex = Z_DRAG;
    // the copy under the pointer must never be the drop's target
    this.sp_dragShow.eventMode = "none";
    this.sp_dragShow.interactiveChildren = false;
  }

  /** The data being dragged (the item screens' name). */
  get sourceData(): unknown {
    return this.dragData;
  }
  set sourceData(v: unknown) {
    this.dragData = v;
  }

  registDrag(source: Container, down: DragDown, start: DragStart, cancel: DragCancel, drop: DragDrop): void {
    if (this.source) this.unlisten();
    const stage = this.stageOf();
    this.source = source;
    this.stageIn = stage;
    this.dragFunctions = [down, start, cancel, drop];
    // a passive container hears no events of its cells
    if (source.eventMode !== "static" && source.eventMode !== "dynamic") source.eventMode = "static";
    source.on("pointerdown", this.onDown);
    stage?.on("globalpointermove", this.onMove);
    stage?.on("pointerup", this.onUp);
    // a release outside the page, or over nothing, reaches the pressed source as this
    stage?.on("pointerupoutside", this.onUpOutside);
    // a pointer the page loses (a cancelled touch, the window leaving focus) never releases: cancel as over nothing
    this.stopLost = page().onPointerLost(this.onUpOutside);
    DragManager.live.add(this);
  }

  /** Stops listening and forgets the handlers; a drag in progress is cancelled first, so its item goes home. */
  unregistDrag(_source: Container | null = this.source): void {
    if (this.dragState === DragManager.Dragstate_drag) this.cancel();
    this.unlisten();
    this.dragFunctions = [null, null, null, null];
    this.resetDrag();
    DragManager.live.delete(this);
  }

  private unlisten(): void {
    this.source?.off("pointerdown", this.onDown);
    this.stageIn?.off("globalpointermove", this.onMove);
    this.stageIn?.off("pointerup", this.onUp);
    this.stageIn?.off("pointerupoutside", this.onUpOutside);
    this.stopLost?.();
    this.stopLost = null;
    this.source = null;
    this.stageIn = null;
  }

  /** Arms a drag from the down handler: the cell, the picture that floats, its size, the data. */
  beginDrag(cell: unknown, showObject: Container | null, width: number, height: number, data: unknown): void {
    this.dragSourceRender = cell;
    this.dragShowObject = showObject;
    this.width_dragshow = width;
    this.height_dragshow = height;
    this.dragData = data;
    sound().playSound(SOUND_PICK_UP);
  }

  /** Back to no drag: the copy leaves the stage (with the put-down sound when it showed something). */
  resetDrag(): void {
    this.dragState = DragManager.Dragstate_none;
    this.dragSourceRender = null;
    this.width_dragshow = 0;
    this.height_dragshow = 0;
    const sp = this.sp_dragShow;
    if (sp.children.length > 0) {
      sp.removeChildren();
      sound().playSound(SOUND_PUT_DOWN);
    }
    sp.removeFromParent();
  }

  /** The item screens' names. */
  setDragInfo(cell: unknown, showObject: Container | null, width: number, height: number, data: unknown): void {
    this.beginDrag(cell, showObject, width, height, data);
  }
  clearDragInfo(): void {
    this.resetDrag();
  }
  unRegistDrag(source: Container | null = this.source): void {
    this.unregistDrag(source);
  }

  // ---- the pointer ----

  pressOn(e: DragEvent): void {
    const down = this.dragFunctions[0];
    if (!e.target || !down) return;
    // a drag whose release never came goes home before a new one is armed
    if (this.dragState !== DragManager.Dragstate_none) this.cancel();
    this.dragState = DragManager.Dragstate_down;
    this.mouseDx = e.global?.x ?? 0;
    this.mouseDy = e.global?.y ?? 0;
    down(e);
    this.dragTime = TimerUtils.getTimer();
  }

  moveTo(e: DragEvent): void {
    if (this.dragState === DragManager.Dragstate_none || !this.dragSourceRender) return;
    const g = e.global ?? { x: 0, y: 0 };
    const x = g.x - (this.width_dragshow >> 1);
    const y = g.y - (this.height_dragshow >> 1);
    const sp = this.sp_dragShow;
    const stage = this.stageIn ?? this.stageOf();
    if (!sp.parent && stage) {
      if (this.dragShowObject) {
        sp.addChild(this.dragShowObject);
        if (this.dragShowObject instanceof UIComponent) this.dragShowObject.setBox(this.width_dragshow, this.height_dragshow);
      }
      sp.setBox(this.width_dragshow, this.height_dragshow);
      sp.position.set(x, y);
      stage.addChild(sp);
      this.dragState = DragManager.Dragstate_drag;
      this.dragFunctions[1]?.(e);
    }
    const now = TimerUtils.getTimer();
    if (now - this.dragTime > MOVE_EVERY_MS) {
      if (sp.x !== x) sp.x = x;
      if (sp.y !== y) sp.y = y;
      this.dragTime = now;
    }
  }

  releaseOn(e: DragEvent): void {
    if (this.dragState === DragManager.Dragstate_none) return;
    if (!this.dragSourceRender) {
      // pressed where nothing could be dragged
      this.dragState = DragManager.Dragstate_none;
      return;
    }
    const drop = this.dragFunctions[3];
    if (this.dragState === DragManager.Dragstate_down || !this.sp_dragShow.parent || !e.target || !drop) {
      this.cancel();
      return;
    }
    if (!drop(e)) this.cancel();
  }

  /** Puts a started drag's item back through the cancel handler, then resets. */
  cancel(): void {
    if (this.dragSourceRender && this.dragData && this.dragState === DragManager.Dragstate_drag) this.dragFunctions[2]?.();
    this.resetDrag();
  }

  /** What the probe reads. */
  state(): { state: number; source: string | null; copy: { x: number; y: number } | null } {
    const src = this.dragSourceRender as { label?: string } | null;
    const sp = this.sp_dragShow;
    return { state: this.dragState, source: src?.label ?? (src ? "?" : null), copy: sp.parent ? { x: sp.x, y: sp.y } : null };
  }
}
