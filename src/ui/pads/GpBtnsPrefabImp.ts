// The on-screen A, B, X and Y buttons: a press sends the key down to the
// focus manager, a release the key up (so a tap acts when it lasts at most
// 200 ms), and a press held repeats its key-down from the poll. Leaving the
// pad lets go of the key without a key-up.
import type { FederatedPointerEvent } from "pixi.js";
import type { UIComponent, UIImage } from "../controls";
import { GpManager } from "../focus/GpManager";
import { KeyInputManager, type VirtualPad } from "../focus/KeyInputManager";
import { SceneView } from "../SceneView";
import { PadPress } from "./padRules";

/** A pad's reusable key event. */
export interface PadKeyEvent {
  keyCode: number;
  type: string;
  target: unknown;
}

/** The pads' shared hooks: a prefab built once, children kept by name, the press and its repeat. */
export abstract class PadBase extends SceneView implements VirtualPad {
  readonly press = new PadPress();
  /** The one event object of the repeats. */
  readonly frameEvent: PadKeyEvent = { keyCode: -1, type: "mousedown", target: this };

  get nowKeyDown(): number {
    return this.press.nowKeyDown;
  }
  get downFrameCount(): number {
    return this.press.downFrameCount;
  }

  /** The box that takes the pointer. */
  protected abstract get padBox(): UIComponent | null;

  override onAwake(): void {
    const box = this.padBox ?? this;
    box.eventMode = "static";
    box.on("pointerdown", (e: FederatedPointerEvent) => this.onMouseDown(e));
    box.on("pointerup", (e: FederatedPointerEvent) => this.onMouseUp(e));
    box.on("pointerupoutside", () => this.onMouseOut());
    box.on("pointerout", () => this.onMouseOut());
  }

  abstract onMouseDown(e: FederatedPointerEvent | { target: unknown; stopPropagation?(): void }): void;
  abstract onMouseUp(e: FederatedPointerEvent | { target: unknown }): void;
  abstract onMouseOut(): void;

  isKeyHeld(code: number): boolean {
    return this.press.isKeyHeld(code);
  }

  /** The poll step (every 50 ms while on-screen buttons are on): a held key repeats its key-down. */
  padTick(): void {
    const code = this.press.tick();
    if (code === null) return;
    this.frameEvent.keyCode = code;
    KeyInputManager.ins.onKeyDown(this.frameEvent, "pad");
  }

  poll(): void {
    this.padTick();
  }

  protected keyDown(code: number): void {
    KeyInputManager.ins.onKeyDown({ keyCode: code }, "pad");
  }

  protected keyUp(code: number): void {
    KeyInputManager.ins.onKeyUp({ keyCode: code }, "pad");
  }
}

export class GpBtnsPrefabImp extends PadBase {
  private static _ins: GpBtnsPrefabImp | null = null;
  static get ins(): GpBtnsPrefabImp | null {
    return GpBtnsPrefabImp._ins;
  }
  static set ins(p: GpBtnsPrefabImp | null) {
    GpBtnsPrefabImp._ins = p;
  }
  /** The front end's name for `ins`. */
  static get current(): GpBtnsPrefabImp | null {
    return GpBtnsPrefabImp._ins;
  }
  static set current(p: GpBtnsPrefabImp | null) {
    GpBtnsPrefabImp._ins = p;
  }

  declare btna: UIImage;
  declare btnb: UIImage;
  declare btnx: UIImage;
  declare btny: UIImage;

  protected get padBox(): SceneView {
    return this;
  }

  override onAwake(): void {
    for (const b of [this.btna, this.btnb, this.btnx, this.btny]) if (b) b.eventMode = "static";
    super.onAwake();
  }

  /** The key of the pressed child, or null for anything else. */
  codeOf(target: unknown): number | null {
    const gp = GpManager.ins;
    if (target === this.btna) return gp.A;
    if (target === this.btnb) return gp.B;
    if (target === this.btnx) return gp.X;
    if (target === this.btny) return gp.Y;
    return null;
  }

  onMouseDown(e: FederatedPointerEvent | { target: unknown; stopPropagation?(): void }): void {
    e.stopPropagation?.();
    const code = this.codeOf(e.target);
    if (code === null) {
      this.press.release();
      return;
    }
    (e as { keyCode?: number }).keyCode = code;
    this.press.press(code);
    this.keyDown(code);
  }

  onMouseUp(e: FederatedPointerEvent | { target: unknown }): void {
    this.press.release();
    const code = this.codeOf(e.target);
    if (code !== null) this.keyUp(code);
  }

  onMouseOut(): void {
    this.press.release();
  }
}
