// The frame player of a strip: shows one picture of a frame list at a time,
// stepping every `interval` ms on the game's frame scheduler, once or looping.
// Played once it stops on its last frame and emits "complete".
import { Sprite, type Texture } from "pixi.js";
import { scheduler } from "../platform/scheduler";

export class FramePlayer extends Sprite {
  frames: Texture[] = [];
  /** Milliseconds per frame. */
  interval = 100;
  loop = true;
  currentFrame = 0;
  playing = false;

  /** Plays the frame list from its first frame. */
  playFrames(frames: Texture[], loop: boolean): void {
    this.stop();
    this.frames = frames;
    this.loop = loop;
    this.currentFrame = 0;
    if (frames[0]) this.texture = frames[0];
    this.playing = true;
    scheduler().loop(this.interval, this, this.step);
  }

  stop(): void {
    this.playing = false;
    scheduler().clear(this, this.step);
  }

  private step(): void {
    if (this.destroyed) return this.stop();
    const next = this.currentFrame + 1;
    if (next < this.frames.length) this.currentFrame = next;
    else if (this.loop) this.currentFrame = 0;
    else {
      this.stop();
      this.emit("complete");
      return;
    }
    this.texture = this.frames[this.currentFrame]!;
  }

  override destroy(): void {
    this.stop();
    this.removeAllListeners();
    super.destroy({ texture: false });
  }
}
