// What a fighter's state asks its display to draw, and when. The states'
// own timers decide every hit, landing and hand-back; a motion is only told
// to the display, which may draw it or (headless) ignore it. Nothing here
// calls back into the states, so a slow frame or a missing picture cannot
// hold a battle up.
import type { HeroActor } from "../model/items/standins";
import type { Plan } from "./motionPieces";

/** The easing curves by shape; the drawer maps them onto the tween library's. */
export type Curve =
  | "linear"
  | "quadOut"
  | "quadIn"
  | "quadInOut"
  | "cubicOut"
  | "cubicInOut"
  | "quartOut"
  | "quintOut"
  | "backIn"
  | "sineOut"
  | "bounceIn"
  | "bounceInOut";

/** The curves by their role in a motion. */
export const Curves = Object.freeze({
  attack: "quadOut",
  hopUp: "quadOut",
  bar: "quadOut",
  rise: "quadOut",
  return: "quadInOut",
  basic: "quadInOut",
  hopDown: "quadIn",
  fall: "quadIn",
  shot: "linear",
  thrust: "cubicOut",
  heavy: "backIn",
  slash: "cubicInOut",
  dodge: "sineOut",
} as const satisfies Record<string, Curve>);

export const CELL_PX = 96;
/** Pixel centre of a column or row. */
export const P = (n: number): number => n * CELL_PX + CELL_PX / 2;

/** The display's calls. Positions are pixels on the field; times milliseconds. */
export type Motion =
  /** The whole figure slides to a point. */
  | { kind: "slide"; x: number; y: number; ms: number; curve: Curve; delay: number }
  /** The figure stands at a point at once. */
  | { kind: "place"; x: number; y: number }
  /** The body ("body") or the whole figure ("sprite") fades to an opacity. */
  | { kind: "fade"; part: "body" | "sprite"; alpha: number; ms: number; curve: Curve; delay: number }
  /** One dodge hop along x, leaving a still copy each update that lives `trailMs`. */
  | { kind: "hop"; x: number; ms: number; curve: Curve; trailAlpha: number; trailMs: number }
  /** The fall: fading to 0, the body mirrored on every `flipEvery`-th update. */
  | { kind: "death"; ms: number; curve: Curve; flipEvery: number }
  /** A clip on the figure's front layer ("front") or the field's effect layer ("effect"), named by `id` to clear it. */
  | { kind: "clip"; id: string; name: string; type: string; layer: "front" | "effect"; x: number; y: number; loop: boolean }
  | { kind: "clearClip"; id: string }
  /** A skill's motion: the body, pictures, clips and shapes of its recipe and steps. */
  | { kind: "recipe"; plan: Plan }
  /** The figure leaves the field (fallen or retreated), opacity back to 1. */
  | { kind: "leave" }
  /** The attack is over: what its pictures left until its end goes. */
  | { kind: "attackEnd" }
  /** Opacity and mirroring back to normal, every running motion of the figure stopped. */
  | { kind: "reset" };

/** Whether the fall's body is mirrored after update `n` (0 first): it flips on every `every`-th, the first included. */
export function mirroredAt(n: number, every: number): boolean {
  return (Math.floor(n / every) + 1) % 2 === 1;
}

/** A display that can be told of motions (the twin ignores them). */
export interface MotionDisplay {
  playMotion?(m: Motion): void;
}

/** Tells the fighter's display of a motion, when it has one. */
export function show(actor: HeroActor | null | undefined, m: Motion): void {
  (actor?.displayObjectController as MotionDisplay | null | undefined)?.playMotion?.(m);
}

/** A slide of the figure to a cell's centre. */
export function slideTo(actor: HeroActor | null | undefined, x: number, y: number, ms: number, curve: Curve, delay = 0): void {
  show(actor, { kind: "slide", x: P(x), y: P(y), ms, curve, delay });
}

/** A slide of the figure to a pixel point. */
export function slidePx(actor: HeroActor | null | undefined, x: number, y: number, ms: number, curve: Curve, delay = 0): void {
  show(actor, { kind: "slide", x, y, ms, curve, delay });
}

export function fade(actor: HeroActor | null | undefined, part: "body" | "sprite", alpha: number, ms: number, curve: Curve = Curves.basic, delay = 0): void {
  show(actor, { kind: "fade", part, alpha, ms, curve, delay });
}
