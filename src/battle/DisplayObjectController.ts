// The engine-free half of a fighter's display: facing and the body clip it
// names, the hands' places and layers by facing, the portrait's sizes, the
// floating rows' delay, the action key and the aim preview's values. Headless
// battles run on this twin; the battle screen installs a subclass that draws.
import type { HeroVo } from "../model/hero/HeroVo";
import { Actor } from "../model/actor/Actor";
import type { ActorDisplay, HeroActor } from "../model/items/standins";
import type { Motion } from "./motionCalls";

export type BodyKind = "none" | "frames" | "skeleton";

/** One hand picture's place for a facing. */
export interface HandPlace {
  x: number;
  y: number;
  mirrored: boolean;
  grey: boolean;
}

/** The look of a vocation as the display reads it. */
export interface Look {
  /** Body picture width and height. */
  W: number;
  H: number;
  /** Display scale of the body clip. */
  s: number;
  /** Hand points in the order up, down, left, right. */
  lHand: [number, number][] | null;
  rHand: [number, number][] | null;
}

/** A hand item's picture size and its offset [ox, oy] or [ox, oy, shade]. */
export interface HandItem {
  width: number;
  height: number;
  offset: number[] | null;
}

export interface PreviewText {
  hit: string;
  crit: string;
  /** Icon of the first line: armour, magic armour or none. */
  armorIcon: "a_armor" | "a_magicArmor" | "a_noarmor";
  armor: string;
  hp: string;
}

export const Angle_Down = 0;
export const Angle_Right = 90;
export const Angle_Up = 180;
export const Angle_Left = 270;

const round2 = (v: number): number => Math.round(v * 100) / 100;

/** The four facings: [0, 90) down, [90, 180) right, [180, 270) up, everything else left. */
export function toFaceAngle(a: number): number {
  if (a >= 0 && a < 90) return Angle_Down;
  if (a >= 90 && a < 180) return Angle_Right;
  if (a >= 180 && a < 270) return Angle_Up;
  return Angle_Left;
}

/** The facing angle of a turn from (sx, sy) toward (x, y): 0 down, 90 right, 180 up, 270 left, in between for slants. */
export function angleToward(x: number, y: number, sx = 0, sy = 0): number {
  const a = Math.floor((Math.atan2(y - sy, x - sx) * 180) / Math.PI);
  return a < 0 ? Math.abs(a) + 90 : a > 90 ? 450 - a : 90 - a;
}

/** The body clip of a facing. */
export function getAnimationType(a: number): string {
  switch (toFaceAngle(a)) {
    case Angle_Down:
      return "c0";
    case Angle_Right:
      return "c1";
    case Angle_Up:
      return "c3";
    default:
      return "c2";
  }
}

/** Hand layers [left, right] by facing; the body is at 9. */
export function handLayers(d: number): [number, number] {
  if (d === Angle_Up) return [8, 8];
  if (d === Angle_Down) return [10, 10];
  return [8, 10];
}

const HAND_ORDER: Record<number, number> = { [Angle_Up]: 0, [Angle_Down]: 1, [Angle_Left]: 2, [Angle_Right]: 3 };

/** Where a hand picture goes for facing d; null when the item has no offset (it is not moved). */
export function handPlace(look: Look, d: number, left: boolean, item: HandItem): HandPlace | null {
  const P = (left ? look.lHand : look.rHand)?.[HAND_ORDER[d] ?? 1];
  const off = item.offset;
  if (!P || !off || off.length < 2) return null;
  const [ox = 0, oy = 0] = off;
  const base = -look.W / 2 + P[0] * look.s;
  const shade = off.length > 2;
  let mirrored: boolean;
  let x: number;
  if (left) {
    mirrored = d !== Angle_Right;
    x = mirrored ? base + item.width * ox : base - item.width * ox;
  } else {
    mirrored = d === Angle_Left;
    x = mirrored ? base + item.width * ox : base - item.width * ox;
  }
  const y = -look.H + P[1] * look.s - item.height * oy;
  const grey = shade && (left ? d !== Angle_Down : d === Angle_Up);
  return { x, y, mirrored, grey };
}

/** Sizes of a still portrait: the body picture w x h, the hand scale s and the hand size. */
export function photoSizes(look: Pick<Look, "W" | "H" | "s">, size = 96, maxH = -1): { w: number; h: number; k: number; s: number; half: number } {
  const W = Math.round(look.W);
  const H = Math.round(look.H);
  const r = round2(size / 48);
  let h = Math.round(H * r);
  if (maxH !== -1 && h > maxH) h = maxH;
  const w = H > 0 ? Math.round(W * (h / H)) : 0;
  const k = H > 0 ? round2(h / H) : 0;
  return { w, h, k, s: round2(k * look.s), half: Math.min(48, size / 2) };
}

function signed(change: number, low: number, high: number): string {
  return `${change > 0 ? "+" : "-"}${Math.abs(low)}~${Math.abs(high)}`;
}

/**
 * The preview box's lines. The rules hand the harm of the lowest and highest
 * roll to the hit points, the armour and the magic armour (a positive number
 * hurts). The armour line shows the armour the low roll wears, else its magic
 * armour; a line whose low roll changes nothing but whose high roll does reads
 * 0 to high.
 */
export function previewText(hit: number, crit: number, low: number, high: number, lowArmor = 0, highArmor = 0, lowMagic = 0, highMagic = 0): PreviewText {
  const line = (lo: number, hi: number): string => {
    if (lo !== 0) return signed(-lo, lo, hi);
    if (hi !== 0) return signed(-hi, 0, hi);
    return "0";
  };
  const magic = lowArmor === 0 && (lowMagic !== 0 || (highArmor === 0 && highMagic !== 0));
  const [lo, hi] = magic ? [lowMagic, highMagic] : [lowArmor, highArmor];
  return {
    hit: `${hit}%`,
    crit: `${crit}%`,
    armorIcon: lo !== 0 || hi !== 0 ? (magic ? "a_magicArmor" : "a_armor") : "a_noarmor",
    armor: line(lo, hi),
    hp: line(low, high),
  };
}

/** A bar's fill: value over maximum, 0 for a maximum of 0, clamped to 0..1. */
export function barFill(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(1, value / max));
}

/** The look of a hero record's vocation. */
export function lookOf(hero: HeroVo | null | undefined): Look {
  const voc = hero?.vocVo ?? null;
  const [W, H] = voc?.baseSize ?? [0, 0];
  const cfg = voc?.zcConfig as { lHandPos?: unknown; rHandPos?: unknown } | undefined;
  const points = (v: unknown): [number, number][] | null =>
    Array.isArray(v) && v.length >= 4 ? (v as unknown[]).map((p) => (Array.isArray(p) ? [Number(p[0]) || 0, Number(p[1]) || 0] : [0, 0])) : null;
  return { W: W || 96, H: H || 96, s: voc?.showScale ?? 1, lHand: points(cfg?.lHandPos), rHand: points(cfg?.rHandPos) };
}

export class DisplayObjectController implements ActorDisplay {
  static readonly Angle_Down = Angle_Down;
  static readonly Angle_Right = Angle_Right;
  static readonly Angle_Up = Angle_Up;
  static readonly Angle_Left = Angle_Left;
  static readonly toFaceAngle = toFaceAngle;

  /** The facing last applied: 30 (down) until the first turn, -1 while a new figure waits for its facing. */
  _realAngle = 30;
  /** The exact facing of the last turn toward a point (the rules write it). */
  realAngle = 0;
  damageDelay = 0;
  nowAction = "";
  /** What the body shows: its kind, clip and mirroring. */
  bodyKind: BodyKind = "none";
  clip = "";
  mirrored = false;
  handZ: [number, number] = [10, 8];
  /** The last preview handed over, and whether it shows. */
  preview: PreviewText | null = null;
  previewShown = false;
  barsShown = false;
  built = false;

  constructor(readonly owner: HeroActor | null) {}

  get hero(): HeroVo | null {
    return this.owner?.playerData ?? null;
  }

  get fourdir(): number {
    return toFaceAngle(this._realAngle);
  }

  /** The rules' facing: reading gives the stored one, writing turns the fighter. */
  get angle(): number {
    return this._realAngle;
  }
  set angle(a: number) {
    this.setAngle(a);
  }

  get look(): Look {
    return lookOf(this.hero);
  }
  get configWidth(): number {
    return this.look.W;
  }
  get configHeight(): number {
    return this.look.H;
  }

  /** A new layered figure; the stored facing is forgotten so that the placement's facing applies. */
  buildView(): void {
    this.built = true;
    this._realAngle = -1;
    const skin = this.hero?.skin ?? "";
    this.bodyKind = skin === "" ? "none" : skin.includes(".sk") ? "skeleton" : "frames";
    this.clip = this.bodyKind === "none" ? "" : "c0";
    this.mirrored = false;
    this.handEquipChange();
  }

  setAngle(a: number): void {
    if (a === this._realAngle) return;
    this._realAngle = a;
    if (this.bodyKind === "none") return;
    if (this.bodyKind === "skeleton") {
      this.mirrored = a === 0 || a === 90;
      this.drawMirror();
      return;
    }
    this.hero?.changeDirSkinCheck?.();
    this.clip = getAnimationType(a);
    this.handZ = handLayers(this.fourdir);
    this.drawClip();
    this.changeHandEquipPostion();
  }

  resetAngle(a: number): void {
    this._realAngle = -1;
    this.setAngle(a);
  }

  /** Turns toward a pixel point from the figure's own place. */
  changeAngle(x: number, y: number, sx = 0, sy = 0): void {
    this.setAngle(angleToward(x, y, sx, sy));
  }

  /** Refills the hands and places them at once. */
  handEquipChange(): void {
    this.drawHands();
    this.changeHandEquipPostion();
  }

  changeHandEquipPostion(): void {
    this.placeHands();
  }

  playAction(key: string): void {
    this.nowAction = key;
  }

  showStateBars(): void {
    this.barsShown = true;
  }

  showAttackInfo(hit: number, crit: number, low: number, high: number, lowArmor = 0, highArmor = 0, lowMagic = 0, highMagic = 0): void {
    this.preview = previewText(hit, crit, low, high, lowArmor, highArmor, lowMagic, highMagic);
    this.previewShown = true;
    this.drawPreview();
  }

  hideAttackInfo(): void {
    this.previewShown = false;
    this.drawPreview();
  }

  clearAnimation(): void {
    this.bodyKind = "none";
    this.clip = "";
  }

  destory(): void {
    this.clearAnimation();
    this.built = false;
    this.barsShown = false;
    this.previewShown = false;
  }

  /** A motion the fighter's state asks for; headless nothing is drawn. */
  playMotion(_m: Motion): void {}

  // ---- what the drawing subclass does ----
  protected drawClip(): void {}
  protected drawMirror(): void {}
  protected drawHands(): void {}
  protected placeHands(): void {}
  protected drawPreview(): void {}
}

// headless actors get the twin; the battle screen installs its drawing subclass over it
Actor.displayMaker ??= (actor) => new DisplayObjectController(actor as HeroActor);
