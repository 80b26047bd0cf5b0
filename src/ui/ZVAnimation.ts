// The animation player: one strip of atlas frames, a group of strips drawn over
// each other frame by frame, or a skeleton, inside a given container. The
// clip table row of a type name gives a strip its frames, speed, mirroring and
// anchor, so one picture strip plays as several clips (front, side, back).
// Frame lists are built once per clip and shared (animationStore.frameCache).
// A missing record, atlas or first frame is logged and leaves the player
// empty; nothing throws into the screen.
import { Container, RenderTexture, Sprite, type Texture } from "pixi.js";
import { StageManager } from "../app/StageManager";
import { ConfigDB } from "../config/ConfigDB";
import { facade } from "../core/GameFacade";
import { PathUtils } from "../core/PathUtils";
import { atlasFrame, frameBuilds, frameCache, getAtlas, loadAtlas, loadSkeleton } from "./animationStore";
import { FramePlayer } from "./FramePlayer";
import { createGrayFilter } from "./grayFilter";
import { SkeletonPlayer } from "./SkeletonPlayer";
import {
  SKELETON_SIZE_CHANGED,
  SKELETON_SIZE_NEW,
  angleToFrame,
  atlasUrl,
  clipFrames,
  clipKey,
  frameOneUrl,
  frameUrl,
  framePrefix,
  isGroupName,
  isSkeletonName,
  placeClip,
  scaleRound,
  skeletonNameAndSize,
  stripParts,
  type ClipRecord,
} from "./zvNames";
import { EV } from "../core/gameEvents";

export class ZVAnimation {
  static readonly Type_charactor_front = "c0";
  static readonly Type_charactor_left = "c1";
  static readonly Type_charactor_right = "c2";
  static readonly Type_charactor_back = "c3";
  static readonly Type_skill = "sk1";
  static readonly Type_skill2 = "sk2";
  static readonly TYPE_pu = "pu1";
  static readonly TYPE_pu2 = "pu2";
  static readonly Type_eff = "eff";
  /** Sent with [player, first-frame image] when a clip starts. */
  static readonly Tfacade_ZvAni_BeginPlay = EV.Tfacade_ZvAni_BeginPlay;

  /** The clip table row of a type name (the table store unless a test installs another). */
  static getRecord: (type: string) => ClipRecord | null = (type) => (ConfigDB.ins.zvanimation.get(type) as ClipRecord | undefined) ?? null;

  _paramAnimationName = "";
  private parent: Container | null;
  player: FramePlayer | null = null;
  skeleton: SkeletonPlayer | null = null;
  /** Size in percent of the skeleton being shown. */
  skeletonSize = 0;
  x: number;
  y: number;
  loop: boolean;
  scale: number;
  gray: boolean;
  typeName = "";
  record: ClipRecord | null = null;
  atlas = "";
  child = "";
  fullClipName = "";
  framePath = "";
  groupMembers: string[] | null = null;
  private toLoad: string[] = [];
  framesReady = false;
  offX = 0;
  offY = 0;
  /** Raised on every new request: a load that finds another token was overtaken and does nothing. */
  private loadToken = 0;
  private onComplete: (() => void) | null = null;

  constructor(parent: Container | null, name: string, type: string, x = 0, y = 0, loop = true, scale = 1, gray = false) {
    this.parent = parent;
    this._paramAnimationName = name;
    this.loop = loop;
    this.scale = scale;
    this.gray = gray;
    this.x = 0;
    this.y = 0;
    if (isSkeletonName(name)) {
      this.showSkeleton(name, SKELETON_SIZE_NEW);
      return;
    }
    this.x = x;
    this.y = y;
    this.createPlayer();
    this.startStripOrGroup(name, type);
  }

  /** What the player was last asked to show, in place, with the same parent and stored position. */
  changeAnimation(name: string, type: string): void {
    this._paramAnimationName = name;
    this.framesReady = false;
    this.skeleton?.destroy();
    this.skeleton = null;
    this.groupMembers = null;
    if (isSkeletonName(name)) {
      this.player?.destroy();
      this.player = null;
      this.showSkeleton(name, SKELETON_SIZE_CHANGED);
      return;
    }
    if (!this.player) this.createPlayer();
    this.startStripOrGroup(name, type);
  }

  /** The other pieces' name for changeAnimation. */
  change(name: string, type: string): void {
    this.changeAnimation(name, type);
  }

  /** Called once when a clip played once reaches its end. */
  onPlayComplete(fn: (() => void) | null): void {
    this.onComplete = fn;
  }

  isGroupAni(): boolean {
    return this.groupMembers !== null && this.framesReady;
  }

  getParent(): Container | null {
    return this.player?.parent ?? null;
  }

  getFirstFrameUrl(): string {
    return this.record ? `${this.framePath}_${this.record.start}.png` : "";
  }

  getFirstFrameTexture(): Texture | null {
    if (!this.record) return null;
    if (this.groupMembers) return frameCache.get(this.fullClipName)?.[0] ?? null;
    return atlasFrame(getAtlas(PathUtils.getAnimationAtlas(this.atlas)), this.getFirstFrameUrl());
  }

  /** Places the frame player again from the stored position; the scale is not applied here. */
  updatePosition(): void {
    if (!this.player || !this.record) return;
    this.player.x = this.x - this.offX * this.record.scalex;
    this.player.y = this.y - this.offY;
  }

  clear(): void {
    this.loadToken++;
    this.player?.destroy();
    this.player = null;
    this.skeleton?.destroy();
    this.skeleton = null;
    this.parent = null;
    this._paramAnimationName = "";
    this.typeName = "";
    this.record = null;
    this.onComplete = null;
  }

  static frameOneUrl(name: string): string {
    return frameOneUrl(name);
  }
  /** The other pieces' name for frameOneUrl. */
  static getAnimationShowPicUrl(name: string): string {
    return frameOneUrl(name);
  }
  static frameUrl(name: string, i: number): string {
    return frameUrl(name, i);
  }
  static angleToFrame(angle: number): number {
    return angleToFrame(angle);
  }
  static scaleRound(a: number, b: number, c: number): number {
    return scaleRound(a, b, c);
  }

  // --- loading -------------------------------------------------------------

  private createPlayer(): void {
    this.player = new FramePlayer();
    this.player.on("complete", () => this.onComplete?.());
    this.parent?.addChild(this.player);
  }

  private showSkeleton(name: string, defaultSize: number): void {
    const { name: file, size } = skeletonNameAndSize(name, defaultSize);
    const token = ++this.loadToken;
    void loadSkeleton(PathUtils.getSkeletonURL(file)).then((sk) => {
      if (token !== this.loadToken || !sk) return;
      const s = new SkeletonPlayer(sk);
      s.scale.set(size / 100);
      s.zIndex = 0;
      s.position.set(this.x, this.y);
      this.skeleton = s;
      this.skeletonSize = size;
      this.parent?.addChild(s);
      s.play();
      this.framesReady = true;
    });
  }

  private readNames(name: string, type: string): void {
    this.typeName = type;
    const { atlas, child } = stripParts(name);
    this.atlas = atlas;
    this.child = child;
    this.framePath = framePrefix(name);
  }

  private startStripOrGroup(name: string, type: string): void {
    const token = ++this.loadToken;
    if (isGroupName(name)) {
      this.groupMembers = name.split("#");
      this.toLoad = [...this.groupMembers];
      this.fullClipName = clipKey(name, type);
      this.loadMembers(token, type);
    } else {
      this.groupMembers = null;
      this.readNames(name, type);
      this.fullClipName = clipKey(name, type);
      this.loadStrip(token);
    }
  }

  /** Group members load one atlas after another, in group order. */
  private loadMembers(token: number, type: string): void {
    const member = this.toLoad.shift()!;
    this.readNames(member, type);
    if (frameCache.has(this.fullClipName)) {
      // the last member's names stand for the group, as after a full load
      this.readNames(this.groupMembers![this.groupMembers!.length - 1]!, type);
      return this.fromCache();
    }
    void loadAtlas(atlasUrl(member)).then(() => {
      if (token !== this.loadToken) return;
      if (this.toLoad.length > 0) return this.loadMembers(token, type);
      if (!this.fetchRecord()) return;
      if (!frameCache.has(this.fullClipName)) this.composeGroup();
      this.framesReady = true;
      this.play();
    });
  }

  private loadStrip(token: number): void {
    if (frameCache.has(this.fullClipName)) return this.fromCache();
    const url = atlasUrl(this._paramAnimationName);
    void loadAtlas(url).then((sheet) => {
      if (token !== this.loadToken) return;
      if (!this.fetchRecord()) return;
      if (!sheet) {
        console.warn(`not found skin --->${this.atlas}_${this.child}`);
        return;
      }
      this.framesReady = true;
      if (!frameCache.has(this.fullClipName)) {
        const frames = clipFrames(this.record!).map((i) => atlasFrame(sheet, `${this.framePath}_${i}.png`));
        if (frames.length === 0 || !frames[0]) {
          console.warn(`first frame missing: ${this.framePath}_${this.record!.start}.png`);
          return;
        }
        ZVAnimation.storeFrames(this.fullClipName, frames.map((f) => f ?? frames[0]!));
      }
      this.play();
    });
  }

  private fromCache(): void {
    this.framesReady = true;
    if ((!this.record || this.record.typename !== this.typeName) && !this.fetchRecord()) return;
    this.play();
  }

  private fetchRecord(): boolean {
    this.record = ZVAnimation.getRecord(this.typeName);
    if (!this.record) console.warn(`no animation clip record for type ${this.typeName}`);
    return this.record !== null;
  }

  private static storeFrames(key: string, frames: Texture[]): void {
    frameCache.set(key, frames);
    frameBuilds.set(key, (frameBuilds.get(key) ?? 0) + 1);
  }

  /** Draws every member's frame i over the one before it, first member at the bottom. */
  private composeGroup(): void {
    const rec = this.record!;
    const renderer = StageManager.ins.app?.renderer;
    const members = this.groupMembers!;
    const sources = members.map((m) => {
      const sheet = getAtlas(atlasUrl(m));
      if (!sheet) console.warn(`not found skin --->${m}: left out of the group`);
      return { m, sheet };
    });
    const frames: Texture[] = [];
    for (const i of clipFrames(rec)) {
      const box = new Container();
      let w = 1;
      let h = 1;
      for (const { m, sheet } of sources) {
        const tex = atlasFrame(sheet, frameUrl(m, i));
        if (!tex) continue;
        box.addChild(new Sprite(tex));
        w = Math.max(w, tex.width);
        h = Math.max(h, tex.height);
      }
      const rt = RenderTexture.create({ width: w, height: h });
      renderer?.render({ container: box, target: rt, clear: true });
      box.destroy({ children: true });
      frames.push(rt);
    }
    ZVAnimation.storeFrames(this.fullClipName, frames);
  }

  // --- playing -------------------------------------------------------------

  private play(): void {
    const p = this.player;
    const rec = this.record;
    if (!p || !rec) return;
    p.interval = rec.interval;
    const frames = frameCache.get(this.fullClipName);
    const first = frames?.[0] ?? null;
    if (!first) {
      console.warn(`first frame missing: ${this.framePath}`);
      return;
    }
    const at = placeClip(rec, this.x, this.y, first.width, first.height, this.scale);
    this.offX = at.offX;
    this.offY = at.offY;
    this.x = at.storedX;
    this.y = at.storedY;
    p.scale.set(at.scaleX, at.scaleY);
    p.position.set(at.x, at.y);
    p.playFrames(frames!, this.loop);
    if (this.gray && !p.filters?.length) createGrayFilter(p);
    facade().simpleDispatcher(ZVAnimation.Tfacade_ZvAni_BeginPlay, [this, first]);
  }
}
