// Draws what a fighter's states tell its display: slides, fades, dodge hops
// with their copies, the fall, clips, and whole attack plans on the field's
// effect layer. It only draws: nothing here calls into the battle, so a slow
// frame or a picture that never loads changes no outcome. Every tween it
// starts stops with the fighter's display.
import { Container, Graphics, Sprite, type Texture } from "pixi.js";
import type { Tween } from "@tweenjs/tween.js";
import type { Curve, Motion } from "../../battle/motionCalls";
import { mirroredAt } from "../../battle/motionCalls";
import type { Look, Piece, Plan } from "../../battle/motionPieces";
import { scheduler } from "../../platform/scheduler";
import { clearTween, Easing, tween, tweenNow } from "../../ui/tweens";
import { loadTexture, textureFor } from "../../ui/textures";
import { ZVAnimation } from "../../ui/ZVAnimation";
import { motionStage } from "./motionStage";

/**
 * Maps each curve name to its easing function. The Record type makes a curve missing here a
 * compile error; a name that slips through at run time falls back to linear in start.
 */
const EASE: Record<Curve, (k: number) => number> = {
  linear: Easing.Linear.None,
  quadOut: Easing.Quadratic.Out,
  quadIn: Easing.Quadratic.In,
  quadInOut: Easing.Quadratic.InOut,
  cubicOut: Easing.Cubic.Out,
  cubicInOut: Easing.Cubic.InOut,
  quartOut: Easing.Quartic.Out,
  quintOut: Easing.Quintic.Out,
  backIn: Easing.Back.In,
  sineOut: Easing.Sinusoidal.Out,
  bounceIn: Easing.Bounce.In,
  bounceInOut: Easing.Bounce.InOut,
};

/** One drawn attack: its kind, the planned hit and rest (ms after its start) and when its hit piece was seen to arrive. */
export interface DrawnAction {
  kind: string;
  start: number;
  hit: number;
  idle: number;
  /**
   * Stays null until the hit is seen, then holds ms after start, so it compares directly with hit.
   */
  drawnHit: number | null;
  /** The game time between the frames around the drawn hit: how late a frame-stepped tween can be. */
  frame: number;
}

/** The game clock's last frame steps, for how late a drawn moment may be. */
const frameClock = { prev: -1, dt: 0, last: 0, on: false };
/**
 * Runs on every scheduler tick once the first plan has been drawn. The first call only stores the
 * time, because prev is still -1; later calls shift dt into last. Ticks at 100, 116 and 149 leave
 * last = 16 and dt = 33.
 */
function frameTick(): void {
  const now = scheduler().now();
  if (frameClock.prev >= 0) {
    frameClock.last = frameClock.dt;
    frameClock.dt = now - frameClock.prev;
  }
  frameClock.prev = now;
}

/** The last attacks drawn on the field, newest last. */
export const drawnActions: DrawnAction[] = [];
/**
 * playPlan drops the oldest action as soon as the list grows past this.
 */
const KEEP_ACTIONS = 40;

/** What the drawer needs of a fighter's display. */
export interface MotionHost {
  sprite2d: Container | null;
  spmid: Container | null;
  sp_buff_alwaysFront: Container | null;
  body: ZVAnimation | null;
}

/** A figure a motion is moving: the per-frame follower leaves its place alone meanwhile. */
export type Driven = Container & { motionBusy?: number };

/**
 * A display object the drawer owns and must destroy. The clip, if there is one, is cleared along
 * with it, and untilEnd keeps it on the field until an attackEnd motion or a full stop.
 */
interface Drawn {
  obj: Container;
  clip: ZVAnimation | null;
  untilEnd: boolean;
}

/** The running motions of one figure. */
export class MotionDrawer {
  /**
   * Holds every tween from start until it completes or is stopped, so stopAll can reach them all.
   */
  private readonly running = new Set<Tween<object>>();
  /**
   * Clips told by id, kept apart from the drawn set: they go by clearClip, by a new clip with the
   * same id, or by stopAll.
   */
  private readonly clips = new Map<string, ZVAnimation>();
  private readonly drawn = new Set<Drawn>();
  /**
   * The tween that currently owns the figure's place. Taking over the place goes through cutSlide
   * first, so two tweens don't pull on the same position.
   */
  private slide: Tween<object> | null = null;
  /** What a slide cut short by the next one still owes (the hit of a lunge the return takes over in the same frame). */
  private slideCut: (() => void) | null = null;
  /** The last motion of each kind, for the probe. */
  lastKind = "";
  lastPlan: Plan | null = null;

  constructor(private readonly host: MotionHost) {}

  play(m: Motion): void {
    this.lastKind = m.kind;
    try {
      this.draw(m);
    } catch (e) {
      // a drawing fault must never reach the battle that told it
      console.error("motion drawing failed", e);
    }
  }

  /**
   * Does nothing once the figure is gone or destroyed, so a motion told late is simply dropped;
   * lastKind has been set by then all the same.
   */
  private draw(m: Motion): void {
    const s = this.host.sprite2d as Driven | null;
    if (!s || s.destroyed) return;
    switch (m.kind) {
      case "slide":
        this.slideTo(s, m.x, m.y, m.ms, m.curve, m.delay);
        return;
      case "place":
        // The running slide has to stop first, or its next update would overwrite the place set
        // here.
        this.cutSlide();
        s.position.set(m.x, m.y);
        return;
      case "fade": {
        // A body fade touches only spmid and any other fade the whole figure. The two opacities
        // multiply on screen, which is why leave and reset put both back to 1.
        const target = m.part === "body" ? this.host.spmid : s;
        if (target) this.start(target, { alpha: m.alpha }, m.ms, m.curve, m.delay);
        return;
      }
      case "hop":
        this.hop(s, m.x, m.ms, m.curve, m.trailAlpha, m.trailMs);
        return;
      case "death":
        this.death(s, m.ms, m.curve, m.flipEvery);
        return;
      case "clip": {
        // A clip told again under the same id replaces the old one, which is cleared first so that
        // it does not stay on the layer without an entry in the map.
        this.clips.get(m.id)?.clear();
        const parent = m.layer === "front" ? this.host.sp_buff_alwaysFront : motionStage.damage;
        if (!parent) return;
        const a = new ZVAnimation(parent, m.name, m.type, m.x, m.y, m.loop);
        this.clips.set(m.id, a);
        if (!m.loop) a.onPlayComplete(() => a.clear());
        return;
      }
      case "clearClip":
        this.clips.get(m.id)?.clear();
        this.clips.delete(m.id);
        return;
      case "recipe":
        this.lastPlan = m.plan;
        this.playPlan(m.plan);
        return;
      case "attackEnd":
        for (const d of [...this.drawn]) if (d.untilEnd) this.remove(d);
        return;
      case "leave":
        this.stopAll();
        s.visible = false;
        s.alpha = 1;
        if (this.host.spmid) this.host.spmid.alpha = 1;
        return;
      case "reset":
        this.stopAll();
        s.alpha = 1;
        if (this.host.spmid) {
          this.host.spmid.alpha = 1;
          // A death fade stopped midway can leave the body mirrored, so the facing is made
          // positive again while the size of the scale is kept.
          this.host.spmid.scale.x = Math.abs(this.host.spmid.scale.x);
        }
        return;
    }
  }

  /**
   * The one place where tweens are made. A negative duration counts as 0, and the tween leaves the
   * running set before done is called, so done may start a follow-up on the same target.
   */
  private start<T extends object>(target: T, to: Record<string, number>, ms: number, curve: Curve, delay = 0, update?: () => void, done?: () => void): Tween<T> {
    const t = tween(target).to(to, Math.max(0, ms)).easing(EASE[curve] ?? Easing.Linear.None);
    if (delay > 0) t.delay(delay);
    if (update) t.onUpdate(update);
    t.onComplete(() => {
      this.running.delete(t as Tween<object>);
      done?.();
    });
    this.running.add(t as Tween<object>);
    // The start time is passed in because the library would otherwise take its own real-time clock
    // instead of the one these tweens are updated with.
    t.start(tweenNow());
    return t;
  }

  /**
   * Stops the current slide and then calls the hit it still owed. Both fields are emptied before
   * that call, so the callback finds no slide on record and the debt cannot be paid twice.
   */
  private cutSlide(): void {
    const owed = this.slideCut;
    this.slideCut = null;
    if (this.slide) this.stop(this.slide);
    this.slide = null;
    owed?.();
  }

  private stop(t: Tween<object>): void {
    clearTween(t);
    this.running.delete(t);
  }

  private slideTo(s: Driven, x: number, y: number, ms: number, curve: Curve, delay: number): void {
    this.cutSlide();
    s.motionBusy = 1;
    const t = this.start(s, { x, y }, ms, curve, delay, undefined, () => {
      // Only the tween still on record may free the figure; one that has been replaced must not
      // clear the busy mark set by its successor.
      if (this.slide === t) {
        this.slide = null;
        s.motionBusy = 0;
      }
    });
    this.slide = t as Tween<object>;
  }

  /**
   * A slide along x that leaves a copy of the body on each tween update, so the number of copies
   * follows the frame rate and not the distance.
   */
  private hop(s: Driven, x: number, ms: number, curve: Curve, alpha: number, life: number): void {
    this.cutSlide();
    s.motionBusy = 1;
    const t = this.start(s, { x }, ms, curve, 0, () => this.afterimage(s, alpha, life), () => {
      if (this.slide === t) {
        this.slide = null;
        s.motionBusy = 0;
      }
    });
    this.slide = t as Tween<object>;
  }

  /** A still copy of the body's current frame beside the figure, gone after `life` ms. */
  private afterimage(s: Container, alpha: number, life: number): void {
    const frame = this.host.body?.player;
    const parent = s.parent;
    if (!frame || frame.destroyed || !parent) return;
    // The copy shares the frame's texture but is a sprite of its own, so it keeps showing this
    // pose after the body moves on to its next frame.
    const copy = new Sprite(frame.texture);
    copy.anchor.copyFrom(frame.anchor);
    copy.scale.copyFrom(frame.scale);
    // The copy is placed in the parent's space, so the figure's place and the frame's offset are
    // added by hand. A hop from 96 to 144 in 100 ms stands at 100.8 after 10 ms; with a frame
    // offset of (0, -40) and y 48 the copy lands at (105.8, 8).
    copy.position.set(s.x + frame.x + 5, s.y + frame.y);
    copy.alpha = alpha;
    copy.zIndex = s.zIndex;
    parent.addChild(copy);
    const d: Drawn = { obj: copy, clip: null, untilEnd: false };
    this.drawn.add(d);
    scheduler().once(life, d, () => this.remove(d));
  }

  /**
   * Fades the whole figure while the body flips. The counter goes up by one per update, so the
   * flipping is paced in frames and not in milliseconds.
   */
  private death(s: Container, ms: number, curve: Curve, every: number): void {
    let updates = 0;
    const body = this.host.spmid;
    this.start(s, { alpha: 0 }, ms, curve, 0, () => {
      // The sign is set on the absolute scale and not toggled, so the facing depends only on the
      // update count, whichever way the body faced before.
      if (body && !body.destroyed) body.scale.x = Math.abs(body.scale.x) * (mirroredAt(updates, every) ? -1 : 1);
      updates++;
    }, () => {
      if (body && !body.destroyed) body.scale.x = Math.abs(body.scale.x);
    });
  }

  // ---- attack plans ----

  private playPlan(plan: Plan): void {
    const layer = motionStage.damage;
    const start = scheduler().now();
    const action: DrawnAction = { kind: plan.kind, start, hit: plan.hitAt, idle: plan.idleAt, drawnHit: null, frame: 0 };
    // One frame loop serves all drawers; it starts with the first plan and the flag keeps it from
    // being added again.
    if (!frameClock.on) {
      frameClock.on = true;
      scheduler().loop(1, frameClock, frameTick);
    }
    drawnActions.push(action);
    if (drawnActions.length > KEEP_ACTIONS) drawnActions.shift();
    // A new closure for each plan. Pieces take the current value when they are built, so a piece
    // still in flight from an earlier plan marks its own action and not the newer one. Only the
    // first call counts, which lets a cut slide and a finished tween both report.
    this.seenHit = () => {
      if (action.drawnHit !== null) return;
      action.drawnHit = scheduler().now() - start;
      // The larger of the last two steps is taken, so one long frame next to the hit still shows,
      // whether it is the latest step or the one before.
      action.frame = Math.max(frameClock.dt, frameClock.last);
    };
    // a hit without a piece (a delayed hit) is its timer's
    if (!plan.pieces.some((p) => p.hit)) scheduler().once(plan.hitAt, action, this.seenHit);
    for (const p of plan.pieces) {
      if (p.kind === "body") {
        this.bodyPiece(p);
        continue;
      }
      // A piece on the body hangs on the figure and moves with it; one on the front layer or the
      // shared layer is placed in that layer's own coordinates.
      const parent = p.parent === "front" ? this.host.sp_buff_alwaysFront : p.parent === "body" ? this.host.sprite2d : layer;
      if (!parent) continue;
      if (p.kind === "clip") this.clipPiece(p, parent, plan);
      else if (p.kind === "picture") this.picturePiece(p, parent, plan);
      else this.shapePiece(p, parent);
    }
  }

  /** Marks the current action's hit as drawn. */
  private seenHit: () => void = () => {};

  /**
   * Moves the figure itself as part of a plan. Only axes named in the target are tweened, so a
   * piece without y leaves the height alone. A delayed piece does not cut the slide or become it,
   * so the way back of a lunge can be queued while the way out is running.
   */
  private bodyPiece(p: Piece): void {
    const s = this.host.sprite2d as Driven | null;
    if (!s) return;
    if (p.from.x !== undefined && p.from.y !== undefined && p.delay === 0) s.position.set(p.from.x, p.from.y);
    const to: Record<string, number> = {};
    if (p.to.x !== undefined) to.x = p.to.x;
    if (p.to.y !== undefined) to.y = p.to.y;
    if (p.delay === 0) this.cutSlide();
    s.motionBusy = 1;
    const seen = p.hit ? this.seenHit : undefined;
    const t = this.start(s, to, p.ms, p.curve, p.delay, undefined, () => {
      // Arrived normally, so the debt is cleared before the hit is reported.
      if (this.slide === t) this.slideCut = null;
      seen?.();
    });
    if (p.delay === 0) {
      this.slide = t as Tween<object>;
      // Leaves the hit as a debt for cutSlide. If a lunge of 200 ms is replaced at 200 before its
      // tween has reported completion, the hit is still marked at that moment.
      this.slideCut = seen ?? null;
    }
  }

  private track(obj: Container, clip: ZVAnimation | null, untilEnd: boolean): Drawn {
    const d: Drawn = { obj, clip, untilEnd };
    this.drawn.add(d);
    return d;
  }

  private remove(d: Drawn): void {
    // Deleting from the set doubles as the guard: a second call for the same piece ends here.
    // Timers, tween ends and stopAll can therefore all ask for the removal in whatever order.
    if (!this.drawn.delete(d)) return;
    d.clip?.clear();
    if (!d.obj.destroyed) d.obj.destroy({ children: true });
  }

  private later(ms: number, d: Drawn): void {
    scheduler().once(Math.max(0, ms), d, () => this.remove(d));
  }

  private clipPiece(p: Piece, parent: Container, plan: Plan): void {
    const box = new Container({ label: `clip:${p.tag}` });
    box.position.set(p.from.x ?? 0, p.from.y ?? 0);
    box.angle = p.from.rotation ?? 0;
    parent.addChild(box);
    const a = new ZVAnimation(box, p.clip ?? "", p.clipType ?? "eff", 0, 0, p.loop === true);
    const d = this.track(box, a, false);
    const seen = p.hit ? this.seenHit : null;
    // A moving clip reports its hit when the tween arrives; a standing one has no tween, so a
    // timer at delay + ms does it.
    if (p.to.x !== undefined || p.to.y !== undefined) {
      const to: Record<string, number> = {};
      if (p.to.x !== undefined) to.x = p.to.x;
      if (p.to.y !== undefined) to.y = p.to.y;
      this.start(box.position, to, p.ms, p.curve, p.delay, undefined, seen ?? undefined);
    } else if (seen) scheduler().once(p.delay + p.ms, box, seen);
    // With a delay of 100 and 200 ms a plain clip goes at 300, while a hit clip goes at the plan's
    // hitAt whatever its own timing.
    if (p.ms > 0 || p.hit) this.later(p.hit ? plan.hitAt : p.delay + p.ms, d);
    else {
      // a decorative clip goes at its own end; one that never loads goes after a while
      a.onPlayComplete(() => this.remove(d));
      this.later(p.delay + 5000, d);
    }
  }

  private picturePiece(p: Piece, parent: Container, plan: Plan): void {
    const sp = new Sprite();
    sp.label = `pic:${p.tag}`;
    // The tween runs on this plain object and apply carries it over to the sprite. Size, scale and
    // texture size all end up in the one sprite scale, so they could not be tweened on the sprite
    // separately.
    const state: Look = { alpha: 1, scaleX: 1, scaleY: 1, rotation: 0, width: p.w, height: p.h, ...p.from };
    let tex: Texture | null = null;
    const apply = (): void => {
      if (sp.destroyed) return;
      sp.position.set(state.x ?? 0, state.y ?? 0);
      sp.alpha = state.alpha ?? 1;
      sp.angle = state.rotation ?? 0;
      // Until the texture has loaded the picture stays hidden but keeps following the tween, so it
      // appears in the right place when it comes.
      if (!tex) {
        sp.visible = false;
        return;
      }
      // The wanted size is divided by the texture's size: a 20 x 10 texture shown at 40 x 20 gets
      // scale 2 on both axes, times the look's own scale. The || 1 above keeps an empty texture
      // from dividing by zero.
      sp.visible = true;
      const tw = tex.width || 1;
      const th = tex.height || 1;
      sp.scale.set(((state.width ?? p.w) / tw) * (state.scaleX ?? 1), ((state.height ?? p.h) / th) * (state.scaleY ?? 1));
      if (p.anchor !== undefined) sp.anchor.set(p.anchor);
      // The pivot is given in the piece's size and the sprite wants texture pixels: (20, 10) in a
      // 40 x 20 piece becomes (10, 5) on a 20 x 10 texture.
      if (p.pivot) sp.pivot.set((p.pivot[0] * tw) / (p.w || tw), (p.pivot[1] * th) / (p.h || th));
    };
    const found = p.texture ? textureFor(p.texture) : null;
    if (found) tex = found;
    else if (p.texture)
      void loadTexture(p.texture).then((t) => {
        tex = t;
        apply();
      });
    apply();
    const decorative = p.showAfterDelay === true;
    const put = (): void => {
      if (!sp.destroyed) parent.addChild(sp);
    };
    if (decorative && p.delay > 0) scheduler().once(p.delay, sp, put);
    else put();
    const d = this.track(sp, null, p.untilEnd === true);
    const to: Record<string, number> = {};
    for (const [k, v] of Object.entries(p.to)) if (typeof v === "number") to[k] = v;
    const trail = p.trail ?? 0;
    const update = (): void => {
      apply();
      // The trail is a percentage, so 30 gives copies at opacity 0.3. None are left while the
      // picture has no texture or is not yet on its layer.
      if (trail > 0 && tex && sp.parent) this.copyOf(sp, tex, trail / 100, d);
    };
    if (p.ms <= 0) {
      if (!p.untilEnd) this.later(p.delay, d);
      return;
    }
    const seen = p.hit ? this.seenHit : null;
    this.start(state, to, p.ms, p.curve, decorative ? 0 : p.delay, update, () => {
      seen?.();
      // A hit picture with a second leg flies on from its current look and goes when that leg
      // ends. Other pictures go here too, except those kept until the attack's end and plain hit
      // pictures, which the hitAt timer takes.
      if (p.then && p.hit) {
        const back: Record<string, number> = {};
        for (const [k, v] of Object.entries(p.then.to)) if (typeof v === "number") back[k] = v;
        this.start(state, back, p.then.ms, p.then.curve, 0, apply, () => this.remove(d));
      } else if (!p.untilEnd && (decorative || !p.hit)) this.remove(d);
    });
    // the main recipe's pictures all go at the hit, even one still in flight
    if (!decorative && !p.untilEnd && !p.then) this.later(plan.hitAt, d);
  }

  /** An afterimage of a weapon picture, kept until its step ends. */
  private copyOf(sp: Sprite, tex: Texture, alpha: number, owner: Drawn): void {
    const c = new Sprite(tex);
    c.position.copyFrom(sp.position);
    c.scale.copyFrom(sp.scale);
    c.pivot.copyFrom(sp.pivot);
    c.anchor.copyFrom(sp.anchor);
    c.angle = sp.angle;
    c.alpha = alpha;
    // the copies live in the picture's own holder so they go with it
    (sp.parent as Container).addChildAt(c, Math.max(0, (sp.parent as Container).getChildIndex(sp)));
    const list = ((owner as Drawn & { copies?: Sprite[] }).copies ??= []);
    list.push(c);
    const prev = owner.obj;
    // The copies are siblings of the picture, so destroying it would not reach them. One listener
    // is enough, since it closes over the same list that later copies are pushed to.
    if (!(prev as Container & { hooked?: boolean }).hooked) {
      (prev as Container & { hooked?: boolean }).hooked = true;
      prev.on("destroyed", () => {
        for (const x of list) if (!x.destroyed) x.destroy();
        list.length = 0;
      });
    }
  }

  private shapePiece(p: Piece, parent: Container): void {
    const sh = p.shape;
    if (!sh) return;
    const box = new Container({ label: `shape:${p.tag}` });
    box.position.set(p.from.x ?? 0, p.from.y ?? 0);
    const d = this.track(box, null, false);
    const g = new Graphics();
    box.addChild(g);
    const put = (): void => {
      if (!box.destroyed) parent.addChild(box);
    };
    if (p.delay > 0) scheduler().once(p.delay, box, put);
    else put();
    if (p.kind === "arc") {
      const r = sh.radius ?? 0;
      g.circle(0, 0, r).stroke({ width: sh.lineWidth, color: sh.color });
      const mask = new Graphics();
      box.addChild(mask);
      // The whole circle is stroked once and stays as it is; only the pie-shaped mask is redrawn,
      // which makes the stroke appear to sweep.
      g.mask = mask;
      const rec = { end: sh.startAngle ?? 0 };
      const start = ((sh.startAngle ?? 0) * Math.PI) / 180;
      this.start(rec, { end: sh.endAngle ?? 0 }, p.ms, p.curve, p.delay, () => {
        if (mask.destroyed) return;
        mask.clear();
        // Reaching one line width past the radius covers the outer half of the stroke: radius 50
        // and width 6 give a wedge of 56. From -90 to 90 degrees on a linear curve, the wedge's
        // edge stands at 0 halfway.
        mask.moveTo(0, 0).arc(0, 0, r + sh.lineWidth, start, (rec.end * Math.PI) / 180).lineTo(0, 0).fill({ color: 0xffffff });
      }, () => this.remove(d));
    } else {
      const rec = { len: 0 };
      this.start(rec, { len: sh.length ?? 0 }, p.ms, p.curve, p.delay, () => {
        if (g.destroyed) return;
        g.clear();
        // The direction has to be a unit vector for length to be in pixels: (0.6, 0.8) at len 100
        // ends at (60, 80), which is 100 away.
        g.moveTo(0, 0).lineTo((sh.dirX ?? 0) * rec.len, (sh.dirY ?? 0) * rec.len).stroke({ width: sh.lineWidth, color: sh.color });
      }, () => this.remove(d));
    }
  }

  /** What the probe reads: pictures and clips on the effect layer by kind. */
  drawnKinds(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const d of this.drawn) {
      // Pieces count under their full label, such as pic:t; a hop's copies are given none and fall
      // under piece.
      const k = d.obj.label || "piece";
      out[k] = (out[k] ?? 0) + 1;
    }
    return out;
  }

  /** Every running tween stopped, every drawn piece gone. */
  stopAll(): void {
    for (const t of [...this.running]) this.stop(t);
    this.slide = null;
    this.slideCut = null;
    const s = this.host.sprite2d as Driven | null;
    if (s) s.motionBusy = 0;
    for (const d of [...this.drawn]) this.remove(d);
    for (const c of this.clips.values()) c.clear();
    this.clips.clear();
  }
}
