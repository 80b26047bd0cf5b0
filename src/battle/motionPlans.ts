// A skill's main motion as a plan: the pictures, clips and the body's lunge
// with their textures, sizes, places, pivots, scales, rotations, delays,
// durations and curves. Pure: the battle screen plays the plan, the rules
// never wait on it. The piece marked `hit` arrives at the attack timing's
// hit moment; the timing, not the plan, decides when the hit comes.
import { PathUtils } from "../core/PathUtils";
import { ToolUtils } from "../core/ToolUtils";
import { FlyStep, MotionKind } from "../config/motionRecipes";
import { Eff_Clip_Ms, type Cell } from "./attackTiming";
import { CELL_PX, Curves, P, type Curve } from "./motionCalls";
import { clipName, geometry, num, type Geometry, type Look, type Piece, type Plan, type PlanInput, type PlanItem } from "./motionPieces";
import { planSteps } from "./motionSteps";

export { clipName, geometry, num, resetWarnings } from "./motionPieces";
export type { Fighter, Geometry, Look, Piece, Plan, PlanInput, PlanItem, Shape } from "./motionPieces";

/**
 * Straight-line distance rounded up to whole cells: (5, 5) to (8, 7) is 3.6 and counts as 4, and
 * the same cell gives 0. Flight times are this number times the milliseconds per cell, so it has
 * to agree with the timing's own count.
 */
const distance = (a: Cell, b: Cell): number => Math.ceil(Math.hypot(b.x - a.x, b.y - a.y));
/**
 * The small tolerance keeps a vertical aim, whose cosine may come out as something like -1e-16,
 * from being taken for leftward and mirroring the picture. Zero counts as positive.
 */
const sign = (c: number): number => (c < -1e-9 ? -1 : 1);
const R = (deg: number): number => (deg * Math.PI) / 180;

/** The default lunge: half a cell toward the target over the go time. */
function lunge(g: Geometry, ms: number, tag = ""): Piece {
  // The piece carries no hit mark; callers add it where the hit comes with the lunge and leave it
  // off where it does not. With c = 1 and s = 0 the body ends 48 pixels right of its cell's
  // centre.
  return {
    kind: "body",
    tag,
    parent: "damage",
    w: 0,
    h: 0,
    from: { x: g.bx, y: g.by },
    to: { x: P(g.fx) + 48 * g.c, y: P(g.fy) + 48 * g.s },
    delay: 0,
    ms,
    curve: Curves.attack,
  };
}

function icon(name: string | null | undefined): string {
  // An empty name stays an empty texture instead of being turned into a path.
  return name ? PathUtils.getItemIcon(name) : "";
}

/** Main direction of `to` seen from `from` by quarters: 0 down, 90 right, 180 up, 270 left. */
function quarter(from: Cell, to: Cell): number {
  // The result is any whole degree, not just a multiple of 90; step() sorts it into a band of 90
  // degrees.
  return Math.floor(ToolUtils.getAngle(to.x, to.y, from.x, from.y));
}

function step(from: Cell, deg: number, n: number): Cell {
  // Moves along one axis only. The bands include their lower edge and exclude the upper, so 45
  // goes down and 90 goes right; whatever is outside the first three bands goes left.
  if (deg >= 0 && deg < 90) return { x: from.x, y: from.y + n };
  if (deg >= 90 && deg < 180) return { x: from.x + n, y: from.y };
  if (deg >= 180 && deg < 270) return { x: from.x, y: from.y - n };
  return { x: from.x - n, y: from.y };
}

/** The picture number of the eight directions. */
export function dirNumber(angle: number): number {
  // These exact comparisons need whole degrees, which is why the caller floors the angle first;
  // 90.4 would otherwise count as a diagonal and give 3 instead of 2. The number becomes part of a
  // file name.
  if (angle === 0) return 0;
  if (angle === 90) return 2;
  if (angle === 180) return 4;
  if (angle === 270) return 6;
  if (angle > 0 && angle < 90) return 1;
  if (angle > 90 && angle < 180) return 3;
  if (angle > 180 && angle < 270) return 7;
  return 5;
}

/** The folder of the eight-direction shot pictures. */
export const DIR_SHOT_DIR = "pic/dir/";

/** A picture aimed along θ: the rotation and the offsets of its anchor. */
function aimed(g: Geometry, to: Cell, w: number, h: number, frontTerm: boolean, from: Cell): { rot: number; start: Look; end: Look } {
  const a = to.x === from.x && to.y === from.y ? 0 : Math.atan2(to.y - from.y, to.x - from.x);
  // atan2 gives 0 for right and 90 for down, as y grows downward; 45 is then added for the
  // picture, so a shot straight down is turned by 135.
  const rot = (a * 180) / Math.PI + 45;
  // The anchor's offset turns with the picture: for a 64 pixel picture flying right, rot is 45 and
  // the shift is about 45 right and 45 up. Start and end use the same shift, so it does not alter
  // the flight itself. frontTerm stops the flight up to 48 pixels short, in x only.
  const r = R(rot);
  const c = Math.cos(a);
  return {
    rot,
    start: { x: g.bx + w * Math.sin(r), y: g.by - g.H / 2 - h * Math.cos(r), rotation: rot },
    end: { x: P(to.x) + w * Math.sin(r) - (frontTerm ? 48 * c : 0), y: P(to.y) - g.H / 2 - h * Math.cos(r), rotation: rot },
  };
}

/**
 * Side of a flying picture when the recipe gives no size, and the fallback for an item whose own
 * size is 0.
 */
const FLY = 64;

function picture(tag: string, texture: string, w: number, h: number, from: Look, to: Look, delay: number, ms: number, curve: Curve, hit = false): Piece {
  return { kind: "picture", tag, parent: "damage", texture, w, h, from, to, delay, ms, curve, hit };
}

/**
 * The clip stays in place, so to is empty and ms is just the time until its hit moment. The name
 * is used as given; effectAt shapes it with clipName first, while the directional effect passes
 * its field unchanged.
 */
function clip(tag: string, name: string, x: number, y: number, ms: number, hit: boolean, rotation = 0, delay = 0): Piece {
  return { kind: "clip", tag, parent: "damage", clip: name, clipType: "eff", w: 0, h: 0, from: { x, y, rotation }, to: {}, delay, ms, curve: Curves.shot, hit };
}

/** The icon rise over the attacker (its end call only when `ends`). */
function iconRise(g: Geometry, i: PlanInput, ends: boolean): Piece {
  // The || operators let an empty string fall through as well as null, so the item's icon serves
  // when the skill's icon is blank, and with neither the texture is empty.
  const name = i.icon || i.item?.iconId || "";
  const x = g.bx - FLY / 2;
  const y = g.by - 48 - FLY;
  const p = picture(FlyStep.IconUp, icon(name), FLY, FLY, { x, y, alpha: 1 }, { y: y - 48, alpha: 0.2 }, 0, 400, Curves.return, ends);
  // When another piece carries the hit, the icon is not the end of the motion and is flagged to
  // stay until the plan ends.
  if (!ends) p.untilEnd = true;
  return p;
}

function effectAt(tag: string, fields: readonly unknown[], cell: Cell, ms: number, hit: boolean, offsets: boolean): Piece {
  // The caller decides whether offsets are read, because the recipes differ: single effects take
  // them from five fields up, the effects on many cells only at exactly five.
  const ox = offsets ? num(fields, 3) : 0;
  const oy = offsets ? num(fields, 4) : 0;
  return clip(tag, clipName(String(fields[2] ?? "")), P(cell.x) + ox, P(cell.y) + oy, ms, hit);
}

/** The pieces and hit moment of a main recipe; a step needing the item on a skill without one plays the default lunge. */
export function planMain(i: PlanInput): Plan {
  const g = geometry(i);
  const go = i.goMs ?? 200;
  const back = i.backMs ?? 100;
  const eff = i.clipMs ?? Eff_Clip_Ms;
  const fields = i.useAnimation ?? [];
  const kind = String(fields[0] ?? "");
  const targets = i.targets ?? [];
  const area = i.area ?? [];
  const range = i.range ?? [];
  // Shared by the plain lunges and the fallbacks. The hit comes at the lunge's end and idle after
  // the return, so lunge#150 gives 150 and 250.
  const lungePlan = (ms: number, k = kind, fallback: string | null = null): Plan => ({
    kind: k,
    pieces: [{ ...lunge(g, ms), hit: true }],
    hitAt: ms,
    idleAt: ms + back,
    fallback,
  });
  switch (kind) {
    case "":
      return lungePlan(go);
    case MotionKind.Lunge:
      return lungePlan(num(fields, 1, go));
    case MotionKind.Hop: {
      const up: Piece = { kind: "body", tag: kind, parent: "damage", w: 0, h: 0, from: { x: g.bx, y: g.by }, to: { y: g.by - 55 }, delay: 0, ms: 100, curve: Curves.hopUp };
      // from is empty so that the fall goes on from wherever the rise left the body. Rise and fall
      // last 100 ms each, which fixes the hit at 200 regardless of goMs.
      const down: Piece = { kind: "body", tag: kind, parent: "damage", w: 0, h: 0, from: {}, to: { y: P(g.fy) }, delay: 100, ms: 100, curve: Curves.hopDown, hit: true };
      return { kind, pieces: [up, down], hitAt: 200, idleAt: 200 + back, fallback: null };
    }
    case MotionKind.LungeDelayedHit: {
      // A delay of zero or less means the ordinary lunge, with its hit at the end of the go time.
      // Otherwise the hit is independent of the body and no piece is marked: lungeDelayedHit#500
      // has idle at 300 and the hit at 500.
      const t = num(fields, 1);
      if (t <= 0) return lungePlan(go);
      return { kind, pieces: [lunge(g, go)], hitAt: t, idleAt: go + back, fallback: null };
    }
    case MotionKind.Fly:
      break;
    default:
      return lungePlan(go, kind, `unknown motion kind "${kind}"`);
  }
  const stepWord = String(fields[1] ?? "");
  // These three steps read the item without checking it further down, so a skill without one must
  // leave here, before the switch.
  const needsItem = stepWord === FlyStep.Equip || stepWord === FlyStep.ItemDrop || stepWord === FlyStep.EqCircle;
  if (needsItem && !i.item) {
    const why = `step "${stepWord}" needs the skill's item`;
    console.warn(`motion recipe "${fields.join("#")}": ${why}; the default lunge plays`);
    return lungePlan(go, `${kind}#${stepWord}`, why);
  }
  const k = `${kind}#${stepWord}`;
  // Idle equals the hit moment unless a recipe passes a later one for a movement that goes on
  // after the hit.
  const at = (pieces: Piece[], hit: number, idle = hit): Plan => ({ kind: k, pieces, hitAt: hit, idleAt: idle, fallback: null });
  const item = i.item;
  switch (stepWord) {
    case FlyStep.Equip: {
      const w = FLY;
      const h = FLY;
      // A leftward aim mirrors the picture, and its start moves to the other side of the body's
      // centre by half a width.
      const kk = sign(g.c);
      const sx = g.bx - (w / 2) * kk;
      const sy = g.by - 48 - h / 2;
      const p = picture(stepWord, icon(item!.iconId), w, h, { x: sx, y: sy, scaleX: kk, scaleY: 1 }, { x: sx + 96 * g.c - (w / 2) * kk, y: sy + 96 * g.s, scaleX: 1.5, scaleY: 1.5 * kk }, 200, 3 * go, Curves.attack, true);
      // The return follows the hit and so counts only towards idle: with the defaults the hit is
      // at 200 + 600 = 800 and idle at 900.
      p.then = { to: { x: sx, y: sy, scaleX: 1, scaleY: kk }, ms: back, curve: Curves.return };
      return at([p], 200 + 3 * go, 200 + 3 * go + back);
    }
    case FlyStep.ItemDrop: {
      const sx = g.bx - FLY / 2;
      // The picture starts 160 above the body's place and drops 144 - 64 = 80 pixels, in three go
      // times.
      const sy = g.by - 96 - FLY;
      return at([picture(stepWord, icon(item!.iconId), FLY, FLY, { x: sx, y: sy }, { y: sy + 144 - FLY }, 0, 3 * go, "bounceInOut", true)], 3 * go);
    }
    case FlyStep.EqCircle: {
      const size = item!.atIconSize || FLY;
      const p = picture(stepWord, icon(item!.iconId), size, size, { x: g.bx, y: g.by - g.H / 2 - size / 2, rotation: 0 }, { rotation: 360 }, 100, go, Curves.return, true);
      // The picture turns about its own corner instead of its centre, so it swings round instead
      // of spinning on the spot.
      p.pivot = [0, 0];
      p.then = { to: { rotation: 360 }, ms: go, curve: Curves.return };
      return at([p], 100 + go, 100 + 2 * go);
    }
    case FlyStep.IconUp:
      // The 400 has to match the duration set in iconRise, or the icon would not arrive at the hit
      // moment.
      return at([iconRise(g, i, true)], 400);
    case FlyStep.AimedIcon: {
      const a = aimed(g, i.target, FLY, FLY, true, i.own);
      const ms = distance(i.own, i.target) * num(fields, 3, 60);
      return at([picture(stepWord, icon(String(fields[2] ?? "")), FLY, FLY, a.start, a.end, 100, ms, "quadOut", true)], 100 + ms);
    }
    case FlyStep.ArrowP: {
      // The arrow flies the number of cells in field 4 along the main direction, one if the field
      // is absent. The flight time is measured to that end, not to the target.
      const e = step(i.own, quarter(i.own, i.target), num(fields, 4, 1));
      const a = aimed(g, e, FLY, FLY, false, i.own);
      const ms = distance(i.own, e) * num(fields, 3, 60);
      return at([picture(stepWord, icon(String(fields[2] ?? "")), FLY, FLY, a.start, a.end, 100, ms, Curves.shot, true)], 100 + ms);
    }
    case FlyStep.EveArrow: {
      // Without fighters the plan is empty and ends at 0; the last piece read further down would
      // not exist.
      if (targets.length === 0) return at([], 0);
      const per = num(fields, 3, 60);
      const pieces = targets.map((t, n) => {
        const a = aimed(g, t.cell, FLY, FLY, false, i.own);
        // The arrows leave together, but the last in the list sets both hit and idle, even when an
        // earlier one is aimed farther away and still flying.
        const last = n === targets.length - 1;
        const ms = distance(i.own, t.cell) * per;
        return picture(stepWord, icon(String(fields[2] ?? "")), FLY, FLY, a.start, a.end, 100, ms, last ? Curves.shot : "quadOut", last);
      });
      return at(pieces, pieces[pieces.length - 1]!.delay + pieces[pieces.length - 1]!.ms);
    }
    case FlyStep.DirShot: {
      const n = dirNumber(quarterExact(i.own, i.target));
      const per = num(fields, 3, 60);
      const sx = g.bx - FLY / 2;
      const sy = g.by - FLY / 2;
      let to: Look;
      let ms: number;
      // A fifth field means a fixed flight. Each axis is reduced to -1, 0 or 1, so a target 3
      // right and 2 down is shot at along the exact diagonal, and the time counts cells, not the
      // longer diagonal length.
      if (fields.length > 4) {
        const cellsN = num(fields, 4);
        const dx = Math.sign(i.target.x - i.own.x);
        const dy = Math.sign(i.target.y - i.own.y);
        to = { x: sx + dx * cellsN * CELL_PX, y: sy + dy * cellsN * CELL_PX };
        ms = cellsN * per;
      } else {
        to = { x: P(i.target.x) - FLY / 2, y: P(i.target.y) - FLY / 2 };
        ms = distance(i.own, i.target) * per;
      }
      return at([picture(stepWord, `${DIR_SHOT_DIR}${String(fields[2] ?? "")}${n}.png`, FLY, FLY, { x: sx, y: sy }, to, 100, ms, Curves.shot, true)], 100 + ms);
    }
    case FlyStep.Icons: {
      const w = num(fields, 3);
      const h = num(fields, 4);
      const per = num(fields, 5, 60);
      const tex = icon(String(fields[2] ?? ""));
      // Start and ends are bottom-centred. One start object is shared by the icons, so changing it
      // on a piece would move them all.
      const from = { x: g.bx - Math.floor(w / 2), y: g.by - h };
      let pieces: Piece[];
      if (fields.length >= 7) {
        const which = num(fields, 6);
        // Field 6 selects the cells: 1 the range, 2 the area. Any other value gives no icons, and
        // then hit and idle are both 0.
        const list = which === 1 ? range : which === 2 ? area : [];
        pieces = list.map((c, n) => {
          const last = n === list.length - 1;
          return picture(stepWord, tex, w, h, from, { x: P(c.x) - Math.floor(w / 2), y: P(c.y) - h }, 0, distance(i.own, c) * per, last ? Curves.return : Curves.shot, last);
        });
      } else {
        // The form without field 6 aims at the fighters' own pixel places, not their cell centres,
        // and here the last icon has the shot curve while the others take the return curve, the
        // reverse of the cell form.
        pieces = targets.map((t, n) => {
          const last = n === targets.length - 1;
          return picture(stepWord, tex, w, h, from, { x: t.x - Math.floor(w / 2), y: t.y - h }, 0, distance(i.own, t.cell) * per, last ? Curves.shot : Curves.return, last);
        });
      }
      const last = pieces[pieces.length - 1];
      // The icons start without delay, so the last one's duration is already its arrival.
      return at(pieces, last ? last.ms : 0);
    }
    case FlyStep.FallIcon: {
      const delay = num(fields, 4);
      const ms = num(fields, 5);
      const x = P(i.target.x) - FLY / 2;
      // For "rock#200#100#300" the icon starts 200 pixels above the target's centre, waits 100 and
      // falls for 300, so the hit is at 400.
      return at([picture(stepWord, icon(String(fields[2] ?? "")), FLY, FLY, { x, y: P(i.target.y) - num(fields, 3) }, { y: P(i.target.y) }, delay, ms, Curves.fall, true)], delay + ms);
    }
    case FlyStep.ClipShot: {
      // Offsets are read only if both fields exist; they shift start and end alike, leaving the
      // path's direction unchanged.
      const offs = fields.length >= 5;
      const ox = offs ? num(fields, 3) : 0;
      const oy = offs ? num(fields, 4) : 0;
      const ms = distance(i.own, i.target) * 100;
      const p: Piece = {
        kind: "clip",
        tag: stepWord,
        parent: "damage",
        clip: clipName(String(fields[2] ?? "")),
        clipType: "hit",
        loop: true,
        w: 0,
        h: 0,
        from: { x: g.bx + ox, y: g.by - g.H / 2 + oy },
        to: { x: P(i.target.x) + ox, y: P(i.target.y) - g.H / 2 + oy },
        delay: 100,
        ms,
        curve: Curves.shot,
        hit: true,
      };
      return at([p], 100 + ms);
    }
    case FlyStep.Apeff:
    case FlyStep.ApeffAlt:
      return at([effectAt(stepWord, fields, i.target, eff, true, fields.length >= 5)], eff);
    case FlyStep.ApeffDir: {
      const p = effectAt(stepWord, fields, i.target, eff, true, fields.length >= 5);
      // At 0 degrees the effect stays as for the undirected step. In the other quadrants the
      // offsets are corrected for the turn; the extra pair in fields 5 and 6 counts as 0 unless
      // both are given.
      if (g.deg !== 0) {
        const f3 = fields.length >= 5 ? num(fields, 3) : 0;
        const f4 = fields.length >= 5 ? num(fields, 4) : 0;
        const e5 = fields.length >= 7 ? num(fields, 5) : 0;
        const e6 = fields.length >= 7 ? num(fields, 6) : 0;
        const a = g.deg;
        let { x = 0, y = 0 } = p.from;
        if (a > -90 && a <= 0) {
          /* unchanged */
        } else if (a > 0 && a <= 90) {
          x += e5;
          y += f4;
        } else if (a > 90 && a <= 180) {
          x += e5 - 2 * f3;
          y += e6 + f4;
        } else {
          x -= 2 * f3;
          y += e6;
        }
        p.from = { x, y, rotation: a };
      }
      return at([p], eff);
    }
    case FlyStep.EveryApeff:
    case FlyStep.EveryPointApeff:
    case FlyStep.EveryPointApeffAlt: {
      // One word goes over the fighters' cells, the other two over the area's cells whether or not
      // anyone stands there. The last effect carries the hit, and an empty list ends at 0.
      const cells = stepWord === FlyStep.EveryApeff ? targets.map((t) => t.cell) : area;
      const offs = fields.length === 5;
      const pieces = cells.map((c, n) => effectAt(stepWord, fields, c, eff, n === cells.length - 1, offs));
      return at(pieces, pieces.length > 0 ? eff : 0);
    }
    case FlyStep.DirEff: {
      const a = g.deg;
      // Picks one of four fields by quadrant, each with its upper bound included: 0 takes field 2,
      // 90 field 3, 180 field 4. A field is "name,x,y,rotation"; offsets count only with three
      // parts or more and the rotation only with four, so "b,1,2" is clip b moved by (1, 2) and
      // not turned.
      const f = a > -90 && a <= 0 ? 2 : a > 0 && a <= 90 ? 3 : a > 90 && a <= 180 ? 4 : 5;
      const parts = String(fields[f] ?? "").split(",");
      const x = parts.length >= 3 ? num(parts, 1) : 0;
      const y = parts.length >= 3 ? num(parts, 2) : 0;
      const rot = parts.length >= 4 ? num(parts, 3) : 0;
      return at([clip(stepWord, parts[0] ?? "", P(i.target.x) + x, P(i.target.y) + y, eff, true, rot)], eff);
    }
    case FlyStep.IconUpApeff: {
      const c = effectAt(FlyStep.Apeff, fields, i.target, eff, true, fields.length >= 5);
      // The delay is set after building, so it has to be added to the hit moment below as well.
      c.delay = 100;
      return at([iconRise(g, i, false), c], 100 + eff);
    }
    case FlyStep.IconUpEvery: {
      const pieces = targets.map((t, n) => {
        const c = effectAt(FlyStep.EveryApeff, fields, t.cell, eff, n === targets.length - 1, fields.length === 5);
        c.delay = 100;
        return c;
      });
      // The icon stays even without fighters to strike; then nothing carries the hit, which is set
      // at 100.
      return at([iconRise(g, i, false), ...pieces], 100 + (pieces.length > 0 ? eff : 0));
    }
    case FlyStep.IconUpLunge:
      return at([iconRise(g, i, false), { ...lunge(g, go), hit: true }], go, go + back);
    case FlyStep.BindIcon: {
      // The picture belongs to the front layer, so its place is relative to that parent: centred
      // across and standing on the origin. It has no tween and stays until the plan ends, while
      // the lunge beside it carries the hit.
      const size = num(fields, 3);
      const b: Piece = { kind: "picture", tag: stepWord, parent: "front", texture: icon(String(fields[2] ?? "")), w: size, h: size, from: { x: -size / 2, y: -size }, to: {}, delay: 0, ms: 0, curve: Curves.shot, untilEnd: true };
      return at([b, { ...lunge(g, go), hit: true }], go, go + back);
    }
    default: {
      // An unknown step word still gives a playable plan, with the reason kept in fallback.
      console.warn(`motion recipe "${fields.join("#")}": unknown step, the default lunge plays`);
      return lungePlan(go, k, `unknown step "${stepWord}"`);
    }
  }
}

/** Direction of the target seen from the attacker in whole degrees (0 below, 90 right, 180 above, 270 left). */
function quarterExact(from: Cell, to: Cell): number {
  // The floor lets exact directions compare equal to 0, 90, 180 or 270 in dirNumber.
  return Math.floor(ToolUtils.getAngle(to.x, to.y, from.x, from.y));
}

/** The whole motion: the main recipe's plan with the decorative steps' pieces beside it. */
export function planAttack(i: PlanInput): Plan {
  // Hit and idle come from the main plan alone, so a decorative step that lasts longer delays
  // neither.
  const main = planMain(i);
  const extra = planSteps(i, geometry(i));
  return { ...main, pieces: [...main.pieces, ...extra] };
}
