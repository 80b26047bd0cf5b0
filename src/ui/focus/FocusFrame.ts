// The focus frame drawn around the focused control: a bright double outline
// that takes no pointer events.
import { Graphics } from "pixi.js";
import type { FrameLike } from "./GpDirTag";

export class FocusFrame extends Graphics implements FrameLike {
  frameWidth = 0;
  frameHeight = 0;

  constructor() {
    super();
    this.label = "focusFrame";
    this.eventMode = "none";
  }

  setFrameSize(width: number, height: number): void {
    this.frameWidth = width;
    this.frameHeight = height;
    this.clear()
      .roundRect(0, 0, width, height, 6)
      .stroke({ color: 0xffe07a, width: 3 })
      .roundRect(-3, -3, width + 6, height + 6, 8)
      .stroke({ color: 0x000000, width: 1, alpha: 0.6 });
  }
}
