// Progress bars (a fill of `value`, 0..1, from a skin or drawn) and sliders
// (a thumb dragged along a track between `min` and `max`, whole steps of
// `tick`; a change emits "change").
import { Graphics, NineSliceSprite, Sprite, type FederatedPointerEvent, type Texture } from "pixi.js";
import type { NodeData } from "../sceneFormat";
import { UIComponent } from "../controls";
import { textureFor, loadTexture } from "../textures";
import { colorOf } from "./Button";

/**
 * Background and fill each choose between a picture and a drawn shape on their own at every
 * redraw, so the bar is usable at once and switches to a picture when its texture has loaded.
 */
export class ProgressBar extends UIComponent {
  private _value = 0;
  private readonly back = new Graphics();
  private readonly fill = new Graphics();
  private barPic: NineSliceSprite | null = null;
  private bgPic: NineSliceSprite | null = null;
  skin = "";
  /** The background picture, drawn as a nine-grid; without it a dark box is drawn. */
  bgSkin = "";
  /** Nine-grid margins "top,right,bottom,left" of the fill and the background. */
  barGrid = [2, 8, 2, 2];
  bgGrid = [4, 7, 6, 6];
  barColor = 0x3fa7d6;

  constructor() {
    super();
    this.boxWidth = 300;
    this.boxHeight = 20;
    this.addChild(this.back, this.fill);
    this.redraw();
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    if (d.fillColor) this.barColor = colorOf(d.fillColor, this.barColor);
    this.skin = d.skin ?? "";
    // Written to the field and not through the setter, which would draw once more before the skin
    // is dealt with.
    this._value = (d as { value?: number }).value ?? 0;
    if (this.skin && !textureFor(this.skin)) void loadTexture(this.skin).then(() => this.redraw());
    this.redraw();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // NaN and infinities become 0, but a finite value outside 0..1 is kept: 1.5 reads back as 1.5
    // and draws as a full bar.
    this._value = Number.isFinite(v) ? v : 0;
    this.redraw();
  }

  /** Sets the fill and background pictures, loading them when needed. */
  setSkins(bar: string, bg = ""): void {
    this.skin = bar;
    this.bgSkin = bg;
    // Empty names and textures already at hand are skipped. A load can finish after the control is
    // gone, hence the check of `destroyed` before drawing.
    for (const s of [bar, bg]) if (s && !textureFor(s)) void loadTexture(s).then(() => !this.destroyed && this.redraw());
    this.redraw();
  }

  private static nine(tex: Texture, [t, r, b, l]: number[]): NineSliceSprite {
    const s = new NineSliceSprite({ texture: tex, topHeight: t!, rightWidth: r!, bottomHeight: b!, leftWidth: l! });
    s.eventMode = "none";
    return s;
  }

  protected override redraw(): void {
    // A call made while the base constructor runs comes before this class's field initialisers,
    // when `fill` is still undefined.
    if (!this.fill) return;
    // The limit to 0..1 is applied here, for drawing only: a box 300 wide at 0.25 gives a fill of
    // 75.
    const w = this.boxWidth * Math.max(0, Math.min(1, this._value));
    const tex = this.skin ? textureFor(this.skin) : null;
    const bgTex = this.bgSkin ? textureFor(this.bgSkin) : null;
    this.back.clear();
    if (bgTex) {
      // Index 0 keeps the background beneath the fill even when its texture arrives later.
      if (!this.bgPic) this.bgPic = this.addChildAt(ProgressBar.nine(bgTex, this.bgGrid), 0);
      this.bgPic.width = this.boxWidth;
      this.bgPic.height = this.boxHeight;
    } else {
      this.back.roundRect(0, 0, this.boxWidth, this.boxHeight, 4).fill({ color: 0x14201c }).stroke({ color: 0x6b6247, width: 1 });
    }
    this.fill.clear();
    if (tex) {
      // The sprite is rebuilt only for a different texture; a change of value or box just resizes
      // the one there is.
      if (!this.barPic || this.barPic.texture !== tex) {
        this.barPic?.destroy();
        this.barPic = this.addChild(ProgressBar.nine(tex, this.barGrid));
      }
      this.barPic.visible = w > 0;
      this.barPic.width = w;
      this.barPic.height = this.boxHeight;
    } else if (w > 0) {
      this.fill.roundRect(0, 0, w, this.boxHeight, 4).fill({ color: this.barColor });
    }
  }
}

/**
 * Scene data, code and pointer all reach the value through `clamp`. `min`, `max` and `tick` are
 * plain fields: assigning one neither clamps the value again nor redraws.
 */
export class Slider extends UIComponent {
  min = 0;
  max = 100;
  tick = 1;
  private _value = 0;
  private readonly track = new Graphics();
  private readonly thumb = new Graphics();
  /** The track's and the knob's skins, drawn in place of the plain shapes once loaded. */
  private trackSkin = "";
  private thumbSkin = "";
  private readonly trackPic = new Sprite();
  private readonly thumbPic = new Sprite();
  private dragging = false;

  constructor() {
    super();
    this.boxWidth = 300;
    this.boxHeight = 30;
    this.eventMode = "static";
    this.thumb.eventMode = "none";
    this.track.eventMode = "none";
    this.trackPic.eventMode = "none";
    this.thumbPic.eventMode = "none";
    this.addChild(this.track, this.trackPic, this.thumb, this.thumbPic);
    this.on("pointerdown", (e: FederatedPointerEvent) => {
      this.dragging = true;
      // Picking on the press itself lets a click on the track move the thumb there without a drag.
      this.pick(e);
    });
    // This event also fires while the pointer is outside the slider, so a drag goes on past the
    // box; without the flag, mere hovering would change the value.
    this.on("globalpointermove", (e: FederatedPointerEvent) => {
      if (this.dragging) this.pick(e);
    });
    this.on("pointerup", () => (this.dragging = false));
    this.on("pointerupoutside", () => (this.dragging = false));
    this.redraw();
  }

  override applyData(d: NodeData): void {
    super.applyData(d);
    const x = d as NodeData & { min?: number; max?: number; tick?: number; value?: number; thumbSkin?: string };
    this.trackSkin = d.skin ?? this.trackSkin;
    this.thumbSkin = x.thumbSkin ?? this.thumbSkin;
    for (const sk of [this.trackSkin, this.thumbSkin]) if (sk && !textureFor(sk)) void loadTexture(sk).then(() => this.redraw());
    this.min = x.min ?? this.min;
    this.max = x.max ?? this.max;
    this.tick = x.tick ?? this.tick;
    // Range and step must be set before this, since `clamp` reads them. Writing the field directly
    // means that loading scene data emits no "change".
    this._value = this.clamp(x.value ?? this.min);
    this.redraw();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const next = this.clamp(v);
    // Many pointer moves land on the same step; stopping here keeps them from redrawing and
    // emitting "change" again.
    if (next === this._value) return;
    this._value = next;
    this.redraw();
    this.emit("change", next);
  }

  /**
   * Steps are counted from `min`, not from 0: with min 5 and tick 10, 27 becomes 25. The limits
   * come after the rounding, so an end off the steps can still be reached: with 0..100 and tick
   * 40, 100 rounds to 120 and is cut to 100. A tick of 0 or less turns stepping off, and a
   * non-finite result falls back to `min`.
   */
  private clamp(v: number): number {
    const stepped = this.tick > 0 ? Math.round((v - this.min) / this.tick) * this.tick + this.min : v;
    return Math.max(this.min, Math.min(this.max, Number.isFinite(stepped) ? stepped : this.min));
  }

  private pick(e: FederatedPointerEvent): void {
    const p = this.toLocal(e.global);
    // A press at 75 of 300 gives 0.25, which is 25 in a range of 0..100. Outside the box the share
    // drops below 0 or exceeds 1, and the setter limits the result.
    const k = this.boxWidth > 0 ? p.x / this.boxWidth : 0;
    this.value = this.min + k * (this.max - this.min);
  }

  protected override redraw(): void {
    if (!this.thumb) return;
    const h = this.boxHeight;
    this.hitArea = { contains: (x: number, y: number) => x >= 0 && y >= 0 && x <= this.boxWidth && y <= this.boxHeight };
    const span = this.max - this.min;
    // An empty or reversed range puts the thumb at the left end and avoids dividing by zero.
    const k = span > 0 ? (this._value - this.min) / span : 0;
    const trackTex = this.trackSkin ? textureFor(this.trackSkin) : null;
    const thumbTex = this.thumbSkin ? textureFor(this.thumbSkin) : null;
    this.track.clear();
    this.thumb.clear();
    this.trackPic.visible = !!trackTex;
    this.thumbPic.visible = !!thumbTex;
    if (trackTex) {
      this.trackPic.texture = trackTex;
      this.trackPic.width = this.boxWidth;
      this.trackPic.height = h;
    } else this.track.roundRect(0, h / 2 - 4, this.boxWidth, 8, 4).fill({ color: 0x2a3a33 });
    if (thumbTex) {
      this.thumbPic.texture = thumbTex;
      this.thumbPic.width = h;
      this.thumbPic.height = h;
      // Moved left by half its width so that the picture's centre, like the circle's, marks the
      // value.
      this.thumbPic.position.set(k * this.boxWidth - h / 2, 0);
    } else this.thumb.circle(k * this.boxWidth, h / 2, h / 2 - 2).fill({ color: 0xf2d27a });
  }
}
