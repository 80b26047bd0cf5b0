// The on-screen cross: the arm under the pointer is the direction pressed;
// a press moves the focus at once, a hold repeats, a release sends the key
// up, and leaving the cross lets go without a key-up. The picture shows the
// arm pressed.
import type { FederatedPointerEvent } from "pixi.js";
import type { Box, UIImage } from "../controls";
import { GpManager } from "../focus/GpManager";
import { PadBase } from "./GpBtnsPrefabImp";
import { padAngle, padSector, type PadDir } from "./padRules";

export const DPAD_SKINS: Readonly<Record<PadDir | "none", string>> = {
  none: "main/dpad0.png",
  UP: "main/dpad1.png",
  Left: "main/dpad2.png",
  Down: "main/dpad3.png",
  Right: "main/dpad4.png",
};

type PointerLike = { target: unknown; global?: { x: number; y: number }; keyCode?: number; stopPropagation?(): void };

export class GPDirsPrefabImp extends PadBase {
  private static _ins: GPDirsPrefabImp | null = null;
  static get ins(): GPDirsPrefabImp | null {
    return GPDirsPrefabImp._ins;
  }
  static set ins(p: GPDirsPrefabImp | null) {
    GPDirsPrefabImp._ins = p;
  }
  /** The front end's name for `ins`. */
  static get current(): GPDirsPrefabImp | null {
    return GPDirsPrefabImp._ins;
  }
  static set current(p: GPDirsPrefabImp | null) {
    GPDirsPrefabImp._ins = p;
  }

  declare gamepad_dirs: Box;
  declare btnup: UIImage;
  /** A reusable point for the pointer's place. */
  readonly usePoint = { x: 0, y: 0 };

  protected get padBox(): Box {
    return this.gamepad_dirs;
  }

  override onAwake(): void {
    if (this.btnup) this.btnup.eventMode = "static";
    super.onAwake();
    this.showSkin("none");
  }

  get skinShown(): string {
    return this.btnup?.skin ?? "";
  }

  private showSkin(dir: PadDir | "none"): void {
    if (this.btnup) this.btnup.skin = DPAD_SKINS[dir];
  }

  private codeOf(dir: PadDir): number {
    const gp = GpManager.ins;
    return dir === "UP" ? gp.UP : dir === "Down" ? gp.Down : dir === "Left" ? gp.Left : gp.Right;
  }

  /** The event with its key set to the arm under the pointer; null when it has no target. */
  whichTriangle<E extends PointerLike>(e: E): (E & { dir: PadDir }) | null {
    const t = e.target as (UIImage & { toLocal?(p: { x: number; y: number }): { x: number; y: number } }) | null;
    if (!t || !e.global) return null;
    const local = typeof t.toLocal === "function" ? t.toLocal(e.global) : e.global;
    this.usePoint.x = local.x;
    this.usePoint.y = local.y;
    const dir = padSector(padAngle(t.boxWidth / 2, t.boxHeight / 2, local.x, local.y));
    e.keyCode = this.codeOf(dir);
    return Object.assign(e, { dir });
  }

  onMouseDown(e: FederatedPointerEvent | PointerLike): void {
    e.stopPropagation?.();
    const hit = this.whichTriangle(e as PointerLike);
    if (!hit) {
      this.showSkin("none");
      this.press.release();
      return;
    }
    this.showSkin(hit.dir);
    this.press.press(hit.keyCode!);
    this.keyDown(hit.keyCode!);
  }

  onMouseUp(e: FederatedPointerEvent | PointerLike): void {
    this.showSkin("none");
    this.press.release();
    const hit = this.whichTriangle(e as PointerLike);
    if (hit) this.keyUp(hit.keyCode!);
  }

  onMouseOut(): void {
    this.press.release();
    this.showSkin("none");
  }
}
