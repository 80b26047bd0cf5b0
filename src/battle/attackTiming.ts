// When an attack's hit comes and when the attacker is back at rest, from its
// main motion recipe and the cells involved. The attack state waits on these
// moments; the battle screen draws at them. Pure: no clock, no display.
import { FlyStep, MotionKind } from "../config/motionRecipes";

export interface Cell {
  x: number;
  y: number;
}

/** What the timing reads of a skill. */
export interface TimedSkill {
  useAnimation?: readonly unknown[] | null;
  harmType?: number;
  /** Whether the skill belongs to an item; false makes a step that throws the item a default lunge. */
  hasItem?: boolean;
}

/** The steps that show the skill's own item. */
const ITEM_STEPS: readonly string[] = [FlyStep.Equip, FlyStep.ItemDrop, FlyStep.EqCircle];

/** A step showing the item on a skill without one: it plays (and is timed) as the default lunge. */
export function itemStepWithoutItem(useAnimation: readonly unknown[] | null | undefined, hasItem: boolean | undefined): boolean {
  const f = useAnimation ?? [];
  return hasItem === false && String(f[0] ?? "") === MotionKind.Fly && ITEM_STEPS.includes(String(f[1] ?? ""));
}

export interface AttackTiming {
  /** Milliseconds from the start to the hit (to `skillGo`, or the start of the ending wait for harmless uses). */
  hit: number;
  /** Milliseconds from the start until the attacker is back at rest. */
  idle: number;
  /** For a harmless use, when the action ends (the hit moment + 500); null when the hit's records end it. */
  end: number | null;
}

/** The body's go and return. */
export const Attack_Go_Ms = 200;
export const Attack_Back_Ms = 100;
/** The wait of a thrown item before it flies, and its flight (three go times). */
const Throw_Wait_Ms = 200;
const Icon_Rise_Ms = 400;
const Shot_Delay_Ms = 100;
const Ms_Per_Cell = 60;
/** The travelling clip's time per cell. */
const Clip_Ms_Per_Cell = 100;
/** The effect clips play the animation table's row "eff": 6 frames of 80 ms. */
export const Eff_Clip_Ms = 6 * 80;
/** A harmless use ends this long after its hit moment. */
export const Harmless_End_Ms = 500;

function whole(v: unknown, fallback: number): number {
  const n = parseInt(String(v ?? ""), 10);
  return Number.isFinite(n) ? n : fallback;
}

function cells(a: Cell, b: Cell): number {
  return Math.ceil(Math.hypot(b.x - a.x, b.y - a.y));
}

/** The cell `n` steps from `from` in the target's main direction (down, right, up, left by quarters). */
function mainDirectionCell(from: Cell, to: Cell, n: number): Cell {
  if (from.x === to.x && from.y === to.y) return { x: from.x, y: from.y + n };
  // 0 below, 90 right, 180 above, 270 left
  let deg = Math.floor((Math.atan2(to.x - from.x, to.y - from.y) * 180) / Math.PI);
  if (deg < 0) deg += 360;
  if (deg < 90) return { x: from.x, y: from.y + n };
  if (deg < 180) return { x: from.x + n, y: from.y };
  if (deg < 270) return { x: from.x, y: from.y - n };
  return { x: from.x - n, y: from.y };
}

/** The hop: 100 ms up, 100 ms down, whatever the go time. */
const Hop_Ms = 200;

function motion(fields: readonly unknown[], own: Cell, target: Cell, targets: readonly Cell[], area: readonly Cell[], range: readonly Cell[], go: number): [number, number] {
  const kind = String(fields[0] ?? "");
  const f = (i: number, d: number) => whole(fields[i], d);
  const lunge: [number, number] = [go, go + Attack_Back_Ms];
  switch (kind) {
    case "":
      return lunge;
    case MotionKind.Lunge: {
      const t = f(1, go);
      return [t, t + Attack_Back_Ms];
    }
    case MotionKind.Hop:
      return [Hop_Ms, Hop_Ms + Attack_Back_Ms];
    case MotionKind.LungeDelayedHit: {
      const t = f(1, 0);
      return t > 0 ? [t, lunge[1]] : lunge;
    }
    case MotionKind.Fly:
      return flyStep(fields, own, target, targets, area, range, go);
    default:
      // a word the data check would refuse: timed as the default lunge
      return lunge;
  }
}

/**
 * How the hit comes: at the end of a lunge, then the body's return
 * ("back"); on its own timer while the lunge's end only returns the body
 * ("delayed"); or when a picture or clip arrives, the return being the
 * picture's ("picture"). Only the first two return the body, so only they
 * run a motion state's own return.
 */
export type HitPath = "back" | "delayed" | "picture";

export function hitPath(useAnimation: readonly unknown[] | null | undefined, hasItem?: boolean): HitPath {
  if (itemStepWithoutItem(useAnimation, hasItem)) return "back";
  const fields = useAnimation ?? [];
  const kind = String(fields[0] ?? "");
  if (kind === MotionKind.LungeDelayedHit) return whole(fields[1], 0) > 0 ? "delayed" : "back";
  if (kind !== MotionKind.Fly) return "back";
  const step = String(fields[1] ?? "");
  if (step === FlyStep.IconUpLunge || step === FlyStep.BindIcon) return "back";
  // an unknown step is timed as the default lunge
  return (Object.values(FlyStep) as string[]).includes(step) ? "picture" : "back";
}

function flyStep(fields: readonly unknown[], own: Cell, target: Cell, targets: readonly Cell[], area: readonly Cell[], range: readonly Cell[], go: number): [number, number] {
  const f = (i: number, d: number) => whole(fields[i], d);
  const LUNGE: [number, number] = [go, go + Attack_Back_Ms];
  const throwFly = 3 * go;
  const at = (t: number): [number, number] => [t, t];
  const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];
  switch (String(fields[1] ?? "")) {
    case FlyStep.Equip: {
      const hit = Throw_Wait_Ms + throwFly;
      return [hit, hit + Attack_Back_Ms];
    }
    case FlyStep.ItemDrop:
      return at(throwFly);
    case FlyStep.EqCircle:
      return [Shot_Delay_Ms + go, Shot_Delay_Ms + 2 * go];
    case FlyStep.IconUp:
      return at(Icon_Rise_Ms);
    case FlyStep.AimedIcon:
      return at(Shot_Delay_Ms + cells(own, target) * f(3, Ms_Per_Cell));
    case FlyStep.ArrowP:
      return at(Shot_Delay_Ms + cells(own, mainDirectionCell(own, target, f(4, 1))) * f(3, Ms_Per_Cell));
    case FlyStep.EveArrow: {
      const t = last(targets);
      return at(t ? Shot_Delay_Ms + cells(own, t) * f(3, Ms_Per_Cell) : 0);
    }
    case FlyStep.DirShot: {
      const per = f(3, Ms_Per_Cell);
      return at(Shot_Delay_Ms + (fields.length > 4 ? f(4, 0) * per : cells(own, target) * per));
    }
    case FlyStep.Icons: {
      const list = fields.length >= 7 ? (f(6, 0) === 1 ? range : f(6, 0) === 2 ? area : []) : targets;
      const t = last(list);
      return at(t ? cells(own, t) * f(5, Ms_Per_Cell) : 0);
    }
    case FlyStep.FallIcon:
      return at(f(4, 0) + f(5, 0));
    case FlyStep.ClipShot:
      return at(Shot_Delay_Ms + cells(own, target) * Clip_Ms_Per_Cell);
    case FlyStep.Apeff:
    case FlyStep.ApeffAlt:
    case FlyStep.ApeffDir:
    case FlyStep.DirEff:
      return at(Eff_Clip_Ms);
    case FlyStep.EveryApeff:
      return at(targets.length > 0 ? Eff_Clip_Ms : 0);
    case FlyStep.EveryPointApeff:
    case FlyStep.EveryPointApeffAlt:
      return at(area.length > 0 ? Eff_Clip_Ms : 0);
    case FlyStep.IconUpApeff:
      return at(Shot_Delay_Ms + Eff_Clip_Ms);
    case FlyStep.IconUpEvery:
      return at(Shot_Delay_Ms + (targets.length > 0 ? Eff_Clip_Ms : 0));
    case FlyStep.IconUpLunge:
    case FlyStep.BindIcon:
      return LUNGE;
    default:
      return LUNGE;
  }
}

/**
 * The moments of one attack: the skill's recipe from the attacker's cell to
 * the target cell, over the selected fighters' cells, the area and the range;
 * `goMs` is the lunge's go time (a motion state may lunge faster).
 */
export function attackTiming(
  skill: TimedSkill,
  own: Cell,
  target: Cell,
  targets: readonly Cell[] = [],
  area: readonly Cell[] = [],
  range: readonly Cell[] = [],
  goMs: number = Attack_Go_Ms,
): AttackTiming {
  const recipe = itemStepWithoutItem(skill.useAnimation, skill.hasItem) ? [] : (skill.useAnimation ?? []);
  const [hit, idle] = motion(recipe, own, target, targets, area, range, goMs);
  const harmless = !(Number(skill.harmType) > 0);
  return { hit, idle, end: harmless ? hit + Harmless_End_Ms : null };
}
