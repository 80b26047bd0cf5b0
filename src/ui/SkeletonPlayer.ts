// Our small skeletal player: a tree of bone containers built from a skeleton
// file (see skeletonData.ts), posed every frame from the looping "idle"
// animation by the game clock. No runtime of anyone else's format.
import { Container, Sprite } from "pixi.js";
import { scheduler } from "../platform/scheduler";
import type { LoadedSkeleton } from "./animationStore";
import { poseAt, setupPose, SKELETON_ANIMATION, type AnimationData, type BoneData } from "./skeletonData";

const FRAME_MS = 16;

export class SkeletonPlayer extends Container {
  private readonly bones: { data: BoneData; view: Container }[] = [];
  private readonly anim: AnimationData;
  private started = 0;

  constructor(skeleton: LoadedSkeleton) {
    super({ label: "skeleton" });
    this.anim = skeleton.data.animations[SKELETON_ANIMATION]!;
    const byName = new Map<string, Container>();
    for (const b of skeleton.data.bones) {
      const view = new Container({ label: b.name });
      const img = skeleton.data.images?.[b.name];
      const tex = img ? skeleton.images.get(img.file) : undefined;
      if (img && tex) {
        const s = new Sprite(tex);
        s.position.set(img.x ?? 0, img.y ?? 0);
        view.addChild(s);
      }
      (b.parent ? byName.get(b.parent)! : this).addChild(view);
      byName.set(b.name, view);
      this.bones.push({ data: b, view });
      SkeletonPlayer.applyPose(view, setupPose(b));
    }
  }

  /** Plays the idle animation in a loop from now. */
  play(): void {
    this.started = scheduler().now();
    this.pose();
    scheduler().loop(FRAME_MS, this, this.pose);
  }

  stop(): void {
    scheduler().clear(this, this.pose);
  }

  /** Milliseconds into the animation. */
  get time(): number {
    return scheduler().now() - this.started;
  }

  private pose(): void {
    if (this.destroyed) return this.stop();
    const t = this.time;
    for (const b of this.bones) SkeletonPlayer.applyPose(b.view, poseAt(b.data, this.anim, t));
  }

  private static applyPose(view: Container, p: { x: number; y: number; rotation: number; scaleX: number; scaleY: number }): void {
    view.position.set(p.x, p.y);
    view.angle = p.rotation;
    view.scale.set(p.scaleX, p.scaleY);
  }

  override destroy(): void {
    this.stop();
    super.destroy({ children: true, texture: false });
  }
}
