// A one-shot or looping effect from its own animation file ("effect/<name>.atlas",
// its frames in name order at 100 ms each). Requests for one file made while
// it loads share that load: the first to finish shows itself and lets every
// other requester of the same name show its own copy.
import { Container } from "pixi.js";
import { PathUtils } from "../core/PathUtils";
import { loadAtlas, getAtlas } from "./animationStore";
import { FramePlayer } from "./FramePlayer";
import type { Texture } from "pixi.js";

const FRAME_MS = 100;

export class UIEffect {
  /** Pending requests [name, effect], oldest first. */
  static readonly LODADING_ARRAY: [string, UIEffect][] = [];

  private _style = "";
  private parent: Container | null = null;
  effect: FramePlayer | null = null;
  _complete = false;
  private readonly loop: boolean;

  constructor(name: string, parent: Container | null, loop = false, x = 0, y = 0) {
    this.loop = loop;
    if (!parent) return;
    this._style = name;
    this.parent = parent;
    const e = new FramePlayer();
    e.interval = FRAME_MS;
    e.position.set(x, y);
    if (!loop) e.on("complete", () => this.destory());
    this.effect = e;
    const same = this.hasSameAnimationRequest(name);
    UIEffect.LODADING_ARRAY.push([name, this]);
    if (!same) void loadAtlas(PathUtils.getEffectAtlas(name)).then(() => this.onLoaded(name));
  }

  get style(): string {
    return this._style;
  }

  private hasSameAnimationRequest(name: string): boolean {
    const same = UIEffect.LODADING_ARRAY.some(([n]) => n === name);
    if (same) console.log(`load same animation  -->${name}`);
    return same;
  }

  private frames(): Texture[] {
    const sheet = getAtlas(PathUtils.getEffectAtlas(this._style));
    if (!sheet) return [];
    return Object.keys(sheet.textures)
      .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }))
      .map((k) => sheet.textures[k] as Texture);
  }

  private show(): void {
    const e = this.effect;
    if (!e || !this.parent) return;
    const frames = this.frames();
    this.parent.addChild(e);
    if (frames.length > 0) e.playFrames(frames, this.loop);
    else console.warn(`not found skin --->${PathUtils.getEffectAtlas(this._style)}`);
    this._complete = true;
  }

  /** The first requester's load is in (it may have been destroyed meanwhile: the others still show). */
  private onLoaded(loaded: string): void {
    if (this._complete) {
      console.log(`animation already shown -->${loaded}`);
      return;
    }
    this.show();
    const list = UIEffect.LODADING_ARRAY;
    for (let i = list.length - 1; i >= 0; i--) {
      const [name, other] = list[i]!;
      if (name !== loaded) continue;
      if (other === this) console.log(`remove animation self -->${name}`);
      else other.reLoad();
      list.splice(i, 1);
    }
  }

  /** The file is in: show this copy too. */
  reLoad(): void {
    if (!this._complete) this.show();
  }

  destory(): void {
    const list = UIEffect.LODADING_ARRAY;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]![1] === this) list.splice(i, 1);
    this.effect?.destroy();
    this.effect = null;
    this.parent = null;
    this._style = "";
  }
}
