// A skill's decorative steps (`useAnimation2`) as pieces: bars, arcs, lines,
// the held item, clips at the attacker and the weapon pictures. They never
// carry the hit; each piece goes when its own tween ends.
import { PathUtils } from "../core/PathUtils";
import { Curves, P, type Curve } from "./motionCalls";
import { DrawStep, STEP_FIELDS } from "../config/motionRecipes";
import { num, type Geometry, type Look, type Piece, type PlanInput } from "./motionPieces";

const icon = (name: string): string => (name ? PathUtils.getItemIcon(name) : "");

function bar(tag: string, texture: string, w: number, h: number, pivot: [number, number], from: Look, to: Look, delay: number, ms: number, curve: Curve): Piece {
  return { kind: "picture", tag, parent: "damage", texture, w, h, pivot, from, to, delay, ms, curve };
}

/** `growBar` at the target: along the row on the same row, else along the column; mirrored when the attacker is past it. */
function growBar(tag: string, f: readonly unknown[], g: Geometry, tex: string): Piece {
  // Field 2 is the shift along the growing direction, 3 the shift across it, 4 the final length, 5
  // the thickness, 6 the duration and 7 the delay.
  const [f2, f3, f4, f5, f6, f7] = [2, 3, 4, 5, 6, 7].map((n) => num(f, n));
  if (g.fy === g.ty) {
    // Standing in the target's own cell also counts as past it. A mirrored bar starts field 2 to
    // the left of the target's centre instead of to the right: P(4) - 10 for a shift of 10.
    const mirror = g.fx >= g.tx;
    return bar(tag, tex, 0, f5!, [f4! / 2, f5! / 2], { x: mirror ? P(g.tx) - f2! : P(g.tx) + f2!, y: P(g.fy) + f3!, width: 0, scaleX: mirror ? -1 : 1 }, { width: f4! }, f7!, f6!, Curves.bar);
  }
  // Diagonal targets come here too, as just the rows are compared. Length now goes into the
  // height, and field 3 shifts in x.
  const mirror = g.fy >= g.ty;
  return bar(tag, tex, f5!, 0, [f5! / 2, f4! / 2], { x: P(g.tx) + f3!, y: mirror ? P(g.ty) - f2! : P(g.ty) + f2!, height: 0, scaleY: mirror ? -1 : 1 }, { height: f4! }, f7!, f6!, Curves.bar);
}

/**
 * Two textures and the side length they share. Which one a step draws is its own choice: the
 * thrust takes side on a shared row, while the draw and scale steps take front there.
 */
export interface WeaponPics {
  side: string;
  front: string;
  size: number;
}

/** The weapon's pictures: code "n" (with an item) the item's pair, else the code's pair at 64. */
export function weaponPics(code: string, i: PlanInput, itemOnly: boolean): WeaponPics | null {
  const it = i.item;
  // Steps limited to the item ignore the code. For the others "n" without an item is an ordinary
  // code and leads to the pictures n1 and n at size 64.
  if (itemOnly || (code === "n" && it)) {
    const at = it?.atIcon;
    // A null here makes the whole step draw nothing; half a pair is not accepted.
    if (!it || !at || at.length < 2) return null;
    // The item's list has the front picture first and the side picture second.
    return { side: icon(at[1]!), front: icon(at[0]!), size: it.atIconSize || 64 };
  }
  return { side: icon(`${code}1`), front: icon(code), size: 64 };
}

function weapon(tag: string, tex: string, size: number, from: Look, to: Look, delay: number, ms: number, curve: Curve, trail: number, pivot?: [number, number], anchor?: number): Piece {
  // Pivot, anchor and trail are set only when given, and a trail of 0 or less is left out, so the
  // piece does not carry empty settings.
  const p: Piece = { kind: "picture", tag, parent: "damage", texture: tex, w: size, h: size, from, to, delay, ms, curve };
  if (pivot) p.pivot = pivot;
  if (anchor !== undefined) p.anchor = anchor;
  if (trail > 0) p.trail = trail;
  return p;
}

/** One weapon step; the "plus 150" steps start their tween 150 ms after their delay. */
function weaponStep(word: string, f: readonly unknown[], g: Geometry, i: PlanInput): Piece | null {
  const n = (k: number) => num(f, k);
  // Cells, not pixels, decide the direction, and the row comes first: if the rows differ, the step
  // is drawn for above or below, even when the target is also far to one side.
  const same = g.fy === g.ty;
  const right = g.fx < g.tx;
  const below = g.fy < g.ty;
  const { bx, by, H } = g;
  const code = String(f[1] ?? "");
  const itemOnly = word === DrawStep.EqDraw || word === DrawStep.EqChop || word === DrawStep.EqSpin;
  const pics = weaponPics(code, i, itemOnly);
  if (!pics) return null;
  const { side, front, size } = pics;
  switch (word) {
    case DrawStep.EqThrust: {
      const d = n(2);
      // Field 4 selects the curve: 1 and 2 have their own, anything else takes the thrust curve.
      const curve: Curve = n(4) === 1 ? Curves.hopUp : n(4) === 2 ? "linear" : Curves.thrust;
      if (same) {
        const y = by - H / 2 - size / 2;
        // The mirrored picture starts on the body's other side, and field 2 is then subtracted
        // instead of added, so the weapon moves towards the target either way.
        const x = right ? bx - size / 2 : bx + size / 2;
        return weapon(word, side, size, { x, y, scaleX: right ? 1 : -1 }, { x: right ? x + d : x - d, y }, n(6), n(3), curve, n(5));
      }
      const x = bx - size / 2;
      // Below the attacker the picture is flipped upside down, so its start lies one picture size
      // lower than for a target above.
      const y = below ? by - H / 2 + size / 2 : by - H / 2 - size / 2;
      return weapon(word, front, size, { x, y, scaleY: below ? -1 : 1 }, { x, y: below ? y + d : y - d }, n(6), n(3), curve, n(5));
    }
    case DrawStep.EqSwing: {
      const curve: Curve = n(4) === 1 ? Curves.return : "quadOut";
      if (same) {
        // The weapon starts half its size towards the target and turns 145 degrees, with the sign
        // following the side.
        const x = right ? bx + size / 2 : bx - size / 2;
        return weapon(word, side, size, { x, y: by - H / 2, rotation: 0, scaleX: right ? 1 : -1 }, { rotation: right ? 145 : -145 }, n(6), n(3), curve, n(5), [0, size]);
      }
      if (below) return weapon(word, front, size, { x: bx, y: by + 48, rotation: 0, scaleX: -1 }, { rotation: -145 }, n(6), n(3), curve, n(5));
      return weapon(word, front, size, { x: bx, y: by - 96, rotation: 0, scaleX: -1 }, { rotation: 145 }, n(6), n(3), curve, n(5), [0, size]);
    }
    case DrawStep.EqDraw: {
      // Field 3 counts only together with a positive delay; with delay 0 the turn takes 800 ms.
      const ms = n(6) > 0 ? n(3) : 800;
      if (same) {
        if (right) return weapon(word, front, size, { x: bx + size / 2, y: by, scaleY: -1, rotation: 0 }, { rotation: -145 }, n(6), ms, "quadOut", n(5), [0, size]);
        return weapon(word, front, size, { x: bx - size / 2, y: by, scaleY: -1, rotation: 0 }, { rotation: 145 }, n(6), ms, "quadOut", n(5), [size, size]);
      }
      if (below) return weapon(word, side, size, { x: bx - size / 2, y: by + 48, rotation: 0 }, { rotation: 145 }, n(6), ms, "quadOut", n(5), [0, size]);
      return weapon(word, side, size, { x: bx - size / 2, y: by - 96, rotation: 0 }, { rotation: -145 }, n(6), ms, "quadOut", n(5), [0, 0]);
    }
    case DrawStep.EqChop: {
      const curve: Curve = n(4) === 1 ? Curves.heavy : "bounceIn";
      if (same) {
        // Field 2 pushes the weapon outward from the edge of the attacker's cell, and the chop
        // then comes down 96 pixels to the body's height.
        const x = right ? bx + 48 + n(2) : bx - 48 - n(2);
        return plus150(weapon(word, side, size, { x, y: by - 96, scaleX: right ? 1 : -1 }, { y: by }, n(6), n(3), curve, n(5)));
      }
      // For a column the chop moves sideways at the target's height, 96 pixels from left to right:
      // at size 80 from bx - 88 to bx + 8.
      const x = bx - size / 2 - 48;
      if (below) return plus150(weapon(word, front, size, { x, y: P(g.ty) + size / 2 + n(2), scaleY: -1 }, { x: x + 96 }, n(6), n(3), curve, n(5)));
      return plus150(weapon(word, front, size, { x, y: P(g.ty) + size / 2 - n(2) }, { x: x + 96 }, n(6), n(3), curve, n(5), [0, size]));
    }
    case DrawStep.EqSlash: {
      // A lengthens the stroke at both ends, making it 96 + 2 * A long on the row and column
      // alike; B sets the distance from the attacker. As B takes an extra field, duration, curve,
      // trail and delay sit one field later than in the chop.
      const A = n(2);
      const B = n(3);
      const curve: Curve = n(5) === 1 ? Curves.heavy : Curves.slash;
      if (same) {
        const x = right ? bx + 48 + B : bx - 48 - B;
        return plus150(weapon(word, side, size, { x, y: by - 96 - A, scaleX: right ? 1 : -1 }, { y: by + A }, n(7), n(4), curve, n(6)));
      }
      if (below) return plus150(weapon(word, front, size, { x: bx - 48 - A, y: by + 48 + B + size, scaleY: -1 }, { x: bx + 48 + A }, n(7), n(4), curve, n(6), [size / 2, 0]));
      return plus150(weapon(word, front, size, { x: bx - 48 - A, y: by - 48 - B }, { x: bx + 48 + A }, n(7), n(4), curve, n(6), [size / 2, size]));
    }
    case DrawStep.EqPlunge:
      // The flipped picture starts field 2 pixels above the target's centre and falls onto it.
      return plus150(weapon(word, front, size, { x: P(g.tx), y: P(g.ty) - n(2), scaleY: -1 }, { y: P(g.ty) }, n(6), n(3), Curves.heavy, n(5), [size / 2, size]));
    case DrawStep.EqScale: {
      const A = n(2);
      const B = n(3);
      // The weapon's own size is not used here: fields 4 and 5 are the sizes before and after. The
      // anchor of 0.5 keeps the centre in place while the picture grows.
      const s0 = n(4);
      const s1 = n(5);
      let from: Look;
      let tex: string;
      if (same) {
        tex = front;
        from = { x: right ? P(g.tx) + A : P(g.tx) - A, y: P(g.ty) + B, scaleX: right ? 1 : -1 };
      } else {
        tex = side;
        from = { x: P(g.tx) + B, y: below ? P(g.ty) + A : P(g.ty) - 48 - A, scaleY: below ? -1 : 1 };
      }
      return plus150(weapon(word, tex, s0, { ...from, width: s0, height: s0 }, { width: s1, height: s1 }, n(9), n(6), "quintOut", n(8), undefined, 0.5));
    }
    case DrawStep.EqRise:
      // The opposite of the plunge: it starts field 2 pixels below the centre and rises to it,
      // unflipped.
      return plus150(weapon(word, front, size, { x: P(g.tx), y: P(g.ty) + n(2) }, { y: P(g.ty) }, n(6), n(3), "quintOut", n(5), [size / 2, size]));
    case DrawStep.EqSpin: {
      // The weapon turns about its own middle on the target's centre without moving; only the
      // mirroring depends on where the attacker stands.
      const from: Look = same ? { x: P(g.tx), y: P(g.ty), rotation: 0, scaleX: right ? 1 : -1 } : { x: P(g.tx), y: P(g.ty), rotation: 0, scaleY: below ? -1 : 1 };
      return weapon(word, same ? side : front, size, from, { rotation: n(2) }, n(6), n(3), "quadOut", n(5), [size / 2, size / 2]);
    }
  }
  return null;
}

/** The tween inside the step starts 150 ms after the picture shows. */
function plus150(p: Piece): Piece {
  // Changes the piece it is given and hands the same one back, so it must be applied once to a
  // freshly built piece. A delay of 100 becomes 250.
  p.delay += 150;
  return p;
}

function drawStep(f: readonly unknown[], g: Geometry, i: PlanInput): Piece[] {
  const word = String(f[0] ?? "");
  const n = (k: number) => num(f, k);
  // For the bar steps field 1 names this texture. Arc and beam read the same field as a
  // hexadecimal colour, and the clip steps as a clip name.
  const tex = icon(String(f[1] ?? ""));
  switch (word) {
    case DrawStep.GrowBar:
      return [growBar(word, f, g, tex)];
    case DrawStep.CrossBar: {
      // Same field order as growBar, but here field 4 is the fixed size along the direction of
      // attack and field 5 the size grown across it: height on a shared row, width otherwise.
      const [f2, f3, f4, f5, f6, f7] = [2, 3, 4, 5, 6, 7].map(n);
      if (g.fy === g.ty) {
        const mirror = g.fx >= g.tx;
        return [bar(word, tex, f4!, 0, [f4! / 2, f5! / 2], { x: mirror ? P(g.tx) - f2! : P(g.tx) + f2!, y: P(g.fy) + f3!, height: 0, scaleX: mirror ? -1 : 1 }, { height: f5! }, f7!, f6!, "quartOut")];
      }
      const mirror = g.fy >= g.ty;
      return [bar(word, tex, 0, f4!, [f5! / 2, f4! / 2], { x: P(g.tx) + f3!, y: mirror ? P(g.ty) - f2! : P(g.ty) + f2!, width: 0, scaleY: mirror ? -1 : 1 }, { width: f5! }, f7!, f6!, "quartOut")];
    }
    case DrawStep.RotRect: {
      const [f2, f3, f4, f5, f6, f7, f8] = [2, 3, 4, 5, 6, 7, 8].map(n);
      if (g.fy === g.ty) {
        // The place is based on the attacker, lifted by 48. On a shared row the height grows and
        // field 8 tilts the bar with the sign of the direction.
        return [bar(word, tex, f5!, 0, [f5! / 2, f4! / 2], { x: P(g.fx) - f5! / 2 + g.c * f2!, y: P(g.fy) + f3! - 48, height: 0, rotation: g.c * f8! }, { height: f4! }, f7!, f6!, Curves.bar)];
      }
      // Otherwise the width grows and the bar is turned to point along the column: with field 8 at
      // 15 that is 105 for straight below and -75 for straight above.
      return [bar(word, tex, 0, f5!, [f4! / 2, f5! / 2], { x: P(g.fx) - f3!, y: P(g.fy) - f5! / 2 + g.s * f2! - 48, width: 0, rotation: 90 * g.s + f8! }, { width: f4! }, f7!, f6!, "quartOut")];
    }
    case DrawStep.TurnBar: {
      const [f2, f3, f4, f5, f6, f7, f8] = [2, 3, 4, 5, 6, 7, 8].map(n);
      // The bar has its full size from the start and only turns, from 0 to field 8 degrees.
      return [bar(word, tex, f4!, f5!, [f4! / 2, f5! / 2], { x: P(g.fx) + g.c * f2!, y: P(g.fy) + g.s * f3! - 48, rotation: 0 }, { rotation: f8! }, f7!, f6!, "quartOut")];
    }
    case DrawStep.AgileBars: {
      const per = i.spex1 ?? 0;
      // Written as a negation so that NaN is turned away together with zero and negative values
      // before the division.
      if (!(per > 0)) return [];
      // One bar, plus one for each full spex1 contained in miss: 25 and 10 give 3. The spacing
      // below then divides 96 by count - 1, which is why a single bar needs its own case.
      const count = Math.floor((i.miss ?? 0) / per) + 1;
      // one bar stands where the first bar would, without spacing
      const gap = count > 1 ? 96 / (count - 1) : 0;
      // The loop rewrites two fields, so it works on a copy; the caller's step list stays as it
      // was.
      const copy = [...f];
      const out: Piece[] = [];
      for (let b = 1; b <= count; b++) {
        // The delay grows by half of the original, since n reads f and not the copy: 100, 150,
        // 200. The spacing adds up the same way but starts with the first bar, and growBar takes
        // field 3 as y on a shared row and as x otherwise.
        if (b > 1) copy[7] = num(copy, 7) + n(7) / 2;
        copy[3] = num(copy, 3) + gap;
        out.push(growBar(word, copy, g, tex));
      }
      return out;
    }
    case DrawStep.ArcSweep: {
      // The start and end angles serve twice, as the piece's rotation and inside the shape. A
      // colour that does not parse as hexadecimal becomes 0.
      const r = n(4);
      return [
        {
          kind: "arc",
          tag: word,
          parent: "damage",
          w: 2 * r,
          h: 2 * r,
          from: { x: P(g.fx) + g.c * n(2), y: P(g.fy) + g.s * n(3) - 48, rotation: n(8) },
          to: { rotation: n(9) },
          delay: n(7),
          ms: n(6),
          curve: Curves.return,
          shape: { color: parseInt(String(f[1] ?? "0"), 16) || 0, lineWidth: n(5), radius: r, startAngle: n(8), endAngle: n(9) },
        },
      ];
    }
    case DrawStep.Beam: {
      // The start is moved from the attacker by fields 2 and 3, each scaled with its part of the
      // direction, and both ends are lifted by 48.
      const sx = P(g.fx) + g.c * n(2);
      const sy = P(g.fy) - 48 + g.s * n(3);
      // Measured from the shifted start, so the line ends at the target: three cells to the right
      // with field 2 at 30 leaves 288 - 30 = 258.
      const L = Math.hypot(P(g.tx) - sx, P(g.ty) - 48 - sy);
      return [
        {
          kind: "line",
          tag: word,
          parent: "damage",
          w: 0,
          h: 0,
          from: { x: sx, y: sy, width: 0 },
          to: { width: L },
          delay: n(6),
          ms: n(5),
          curve: Curves.return,
          shape: { color: parseInt(String(f[1] ?? "0"), 16) || 0, lineWidth: n(4), dirX: g.c, dirY: g.s, length: L },
        },
      ];
    }
    case DrawStep.HoldItem: {
      const it = i.item;
      if (!it) return [];
      const size = it.atIconSize || 64;
      // The tolerance keeps a vertical direction with a tiny negative cosine unmirrored. For a
      // size of 64, right and left both end up with x = 0 and y = -80; the scale alone differs, so
      // the item extends to the side it faces.
      const k = g.c < -1e-9 ? -1 : 1;
      return [
        {
          kind: "picture",
          tag: word,
          parent: "body",
          texture: icon(it.iconId),
          w: size,
          h: size,
          from: { x: -(size / 2) * k + (g.c * size) / 2, y: -48 - size / 2 + (g.s * size) / 2, scaleX: k },
          to: {},
          delay: 0,
          ms: 0,
          curve: "linear",
          untilEnd: true,
        },
      ];
    }
    case DrawStep.SelfClip:
      // A negative delay is raised to 0. The place is relative to the attacker's cell centre and
      // the offsets are not mirrored by direction.
      return [{ kind: "clip", tag: word, parent: "damage", clip: String(f[1] ?? ""), clipType: "eff", w: 0, h: 0, from: { x: P(g.fx) + n(2), y: P(g.fy) + n(3) }, to: {}, delay: Math.max(0, n(4)), ms: 0, curve: "linear" }];
    case DrawStep.DiagSlash: {
      const name = String(f[1] ?? "");
      // Both comparisons are strict, so a target on the same row or column plays the plain clip.
      // For a name "sl" the two clips are sl_sl and sl_sl2.
      const flip = (g.tx > g.fx && g.ty > g.fy) || (g.tx < g.fx && g.ty < g.fy);
      return [{ kind: "clip", tag: word, parent: "damage", clip: `${name}_${name}${flip ? "2" : ""}`, clipType: "eff", w: 0, h: 0, from: { x: P(g.fx), y: P(g.fy) }, to: {}, delay: 0, ms: 0, curve: "linear" }];
    }
    default: {
      // Words without a case above are tried as weapon steps; null, for missing pictures or an
      // unmatched word, becomes an empty list.
      const p = weaponStep(word, f, g, i);
      return p ? [p] : [];
    }
  }
}

/** The pieces of every decorative step, in list order; an unknown step is skipped. */
export function planSteps(i: PlanInput, g: Geometry): Piece[] {
  const out: Piece[] = [];
  for (const f of i.useAnimation2 ?? []) {
    // A step that is not a list, or whose word has no entry in the table, is passed over without a
    // warning, and the following steps are still drawn.
    if (!Array.isArray(f) || STEP_FIELDS[String(f[0])] === undefined) continue;
    // The flag goes on a copy of each piece, and only here; the main plan's pieces do not get it.
    for (const p of drawStep(f, g, i)) out.push({ ...p, showAfterDelay: true });
  }
  return out;
}

