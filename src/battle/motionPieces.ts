// The parts of a drawn attack plan: a piece (picture, clip, shape or the
// body) with what it is tweened through, the plan, what a planner reads, and
// the field readers every planner shares.
import type { Cell } from "./attackTiming";
import { P, type Curve } from "./motionCalls";

/** What a piece can be tweened through; rotation in degrees. */
export interface Look {
  x?: number;
  y?: number;
  alpha?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  width?: number;
  height?: number;
}

export interface Shape {
  color: number;
  lineWidth: number;
  /** Arc: radius and the sweep's angles (degrees, clockwise from +x). */
  radius?: number;
  startAngle?: number;
  endAngle?: number;
  /** Line: its direction and final length. */
  dirX?: number;
  dirY?: number;
  length?: number;
}

export interface Piece {
  kind: "body" | "picture" | "clip" | "arc" | "line";
  /** The keyword of the step that made it. */
  tag: string;
  /** `damage` the field's effect layer, `front` the figure's front layer, `body` inside the figure. */
  parent: "damage" | "front" | "body";
  texture?: string;
  /** Effect clip: its name (atlas_child) and table row. */
  clip?: string;
  clipType?: string;
  loop?: boolean;
  w: number;
  h: number;
  pivot?: [number, number];
  /** 0.5: placed by its centre. */
  anchor?: number;
  from: Look;
  to: Look;
  delay: number;
  ms: number;
  curve: Curve;
  /** The picture's return after its arrival. */
  then?: { to: Look; ms: number; curve: Curve };
  /** Afterimages at this opacity in percent, one per update. */
  trail?: number;
  shape?: Shape;
  /** Its arrival is the hit. */
  hit?: boolean;
  /** A decorative step's piece: it shows only once its delay has passed. */
  showAfterDelay?: boolean;
  /** Stays (faded) until the attack ends. */
  untilEnd?: boolean;
}

export interface Plan {
  /** Main motion kind and step ("" for the default lunge). */
  kind: string;
  pieces: Piece[];
  /** Milliseconds from the start to the hit piece's arrival, and to the end of its return. */
  hitAt: number;
  idleAt: number;
  /** Why the plan is not the recipe as written (a missing item), else null. */
  fallback: string | null;
}

/** The skill's item as the pictures read it. */
export interface PlanItem {
  iconId: string;
  atIcon: readonly string[] | null;
  atIconSize: number;
}

export interface Fighter {
  cell: Cell;
  /** The figure's pixel position. */
  x: number;
  y: number;
}

export interface PlanInput {
  useAnimation: readonly unknown[] | null | undefined;
  useAnimation2?: readonly (readonly unknown[])[] | null;
  own: Cell;
  target: Cell;
  /** The attacker's figure position (its cell's centre unless given). */
  body?: { x: number; y: number };
  configHeight: number;
  targets?: readonly Fighter[];
  area?: readonly Cell[];
  range?: readonly Cell[];
  goMs?: number;
  backMs?: number;
  item?: PlanItem | null;
  /** The skill's own icon. */
  icon?: string | null;
  /** The attacker's total miss and the skill's spex field 1, for the agile bars. */
  miss?: number;
  spex1?: number;
  /** Length of an effect clip (its table row). */
  clipMs?: number;
}

export interface Geometry {
  fx: number;
  fy: number;
  tx: number;
  ty: number;
  bx: number;
  by: number;
  c: number;
  s: number;
  /** θ in degrees. */
  deg: number;
  H: number;
}

export function geometry(i: PlanInput): Geometry {
  const { own, target } = i;
  const same = own.x === target.x && own.y === target.y;
  const a = same ? 0 : Math.atan2(target.y - own.y, target.x - own.x);
  return {
    fx: own.x,
    fy: own.y,
    tx: target.x,
    ty: target.y,
    bx: i.body?.x ?? P(own.x),
    by: i.body?.y ?? P(own.y),
    c: Math.cos(a),
    s: Math.sin(a),
    deg: (a * 180) / Math.PI,
    H: i.configHeight,
  };
}

let warned = new Set<string>();
/** A field missing or not a number reads 0, logged once per recipe text. */
export function num(fields: readonly unknown[], i: number, d = 0): number {
  if (fields[i] === undefined || fields[i] === null || fields[i] === "") return d;
  const n = parseInt(String(fields[i]), 10);
  if (Number.isFinite(n)) return n;
  const key = fields.join("#");
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(`motion recipe "${key}": field ${i} is not a number, read as 0`);
  }
  return 0;
}

/** Forgets which recipes were already logged (tests). */
export function resetWarnings(): void {
  warned = new Set();
}

/** An effect name without '_' is the name joined to itself. */
export function clipName(n: string): string {
  return n.includes("_") ? n : `${n}_${n}`;
}

