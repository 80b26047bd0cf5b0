// Look parts drawn on the shared figure: bodies by race and sex, faces,
// hair, beards, marks, tusks, earrings and the armour looks of the item
// table. A part id names what it draws: "body_hm" is a human man's body,
// "hfhair2a_3" the second woman's style in the third colour.
import { CELLS, FACINGS, frameOf, pose, type Facing, type Pose } from "./figure.js";
import { Pix, disc, ellipse, line, poly, rect, union, cut, clip, hash01, type Mask } from "./pixels.js";
import { tone, type Ramp } from "./palette.js";

/**
 * Turns a look part's picture id into nine frames. lookStrip() picks the drawer from the form of
 * the id, the drawer reads race, sex, style or colour out of it, and strip() runs the drawing once
 * for each facing and step. Every drawer places its shapes relative to the head, torso or legs of
 * the same pose and paints nothing but its own part, which is what lets separately drawn layers
 * line up. A row or column shared by two parts, such as the mouth or the belt, is written out in
 * each drawer and has to be changed in all of them.
 */
type Race = "h" | "e" | "d" | "o";
type Sex = "m" | "f";

const SKIN: Record<Race, Ramp> = { h: "skin", e: "elfskin", d: "tan", o: "orcskin" };
/**
 * Keyed by race and sex together, as they stand in the body id.
 */
const TUNIC: Record<string, Ramp> = { hm: "blue", hf: "red", em: "jade", ef: "green", dm: "orange", df: "gold", om: "leather", of: "earth" };

/** Draws a nine-frame strip: `draw` paints one frame of the pose. */
export function strip(draw: (p: Pix, q: Pose) => void): Pix[] {
  const out: Pix[] = [];
  for (const f of FACINGS)
    for (const s of [0, 1, 2] as const) {
      // Every frame gets its own grid. A drawer that returns early therefore leaves an empty frame
      // in place, and the strip still has nine.
      const p = new Pix(CELLS, CELLS);
      draw(p, pose(f, s));
      // frameOf() fixes the position, not the loop order: side with step 2 lands at 1 * 3 + 2 = 5.
      out[frameOf(f, s)] = p;
    }
  return out;
}

/**
 * A grow of 1 gives a mask one cell larger all round, which the hair uses to overhang the skull.
 */
const headMask = (q: Pose, grow = 0): Mask => ellipse(q.head.cx, q.head.cy, q.head.rx + grow, q.head.ry + grow);

function legs(p: Pix, q: Pose, trousers: Ramp, wide: boolean) {
  for (const [i, l] of q.legs.entries()) {
    const w = wide ? 5 : 4;
    if (q.facing === "side") {
      const x0 = l.x, x1 = l.x + l.dx;
      // The hip stays in place and only the foot moves by dx, so the leg slants in a stride.
      // Trousers stop two rows above the sole and the boot starts three above it, an overlap of
      // one row that prevents a gap.
      const m = poly([[x0, l.y], [x0 + w, l.y], [x1 + w, l.y + l.len - 2], [x1, l.y + l.len - 2]]);
      p.shade(m, trousers, i === 0 ? 0.6 : 1);
      p.shade(rect(x1, l.y + l.len - 3, w + 2, 3), "leather");
    } else {
      // Half a cell to the left keeps the five-cell legs apart: 18.5 to 23.5 and 24.5 to 29.5.
      const x = l.x - (wide ? 0.5 : 0);
      p.shade(rect(x, l.y, w, l.len - 2), trousers);
      p.shade(rect(x, l.y + l.len - 3, w, 3), "leather");
    }
  }
}

function arms(p: Pix, q: Pose, sleeve: Ramp, skin: Ramp, wide: boolean) {
  const t = q.torso;
  if (q.facing === "side") {
    // The shoulder is fixed and the hand end moves two cells per unit of swing: 23 when standing,
    // 25 and 21 in the two steps.
    const x = t.x + 3 + q.swing * 2;
    p.shade(poly([[t.x + 2, t.y + 1], [t.x + 6, t.y + 1], [x + 4, t.y + 9], [x, t.y + 9]]), sleeve);
    p.shade(disc(x + 2, t.y + 10, 2), skin);
    return;
  }
  const aw = wide ? 4 : 3;
  for (const side of [-1, 1]) {
    const x = side < 0 ? t.x - aw : t.x + t.w;
    // From behind, left and right change places on the picture, so the sign flips too. The same
    // arm of the figure is then raised in the front and the back view of a step.
    const dy = q.facing === "front" ? side * q.swing : -side * q.swing;
    // The sleeve can move down but not above the shoulder row; with dy at -1 only the hand rises.
    p.shade(rect(x, t.y + 1 + Math.max(0, dy), aw, 8), sleeve);
    p.shade(disc(x + aw / 2, t.y + 10 + dy, aw / 2 + 0.3), skin);
  }
}

function torso(p: Pix, q: Pose, tunic: Ramp, sex: Sex, wide: boolean) {
  const t = q.torso;
  // Wide bodies gain one cell on each side. Their arms still start from the plain torso's edge, so
  // the torso, drawn later in the front and back views, covers one column of each arm.
  const x = t.x - (wide ? 1 : 0), w = t.w + (wide ? 2 : 0);
  if (sex === "f" && q.facing !== "side") {
    // a fitted bodice over a flared skirt
    p.shade(union(rect(x + 1, t.y, w - 2, 7), poly([[x + 1, t.y + 7], [x + w - 1, t.y + 7], [x + w + 1, t.y + t.h + 2], [x - 1, t.y + t.h + 2]])), tunic);
  } else {
    p.shade(union(rect(x, t.y + 1, w, t.h - 1), rect(x + 1, t.y, w - 2, 1)), tunic);
  }
  // The belt row, three above the torso's lower edge; armourPart() puts its own belt on the same
  // row.
  p.fill(rect(x, t.y + t.h - 3, w, 1), tone("leather", 0));
}

function head(p: Pix, q: Pose, race: Race) {
  const skin = SKIN[race];
  const h = q.head;
  // Facing the viewer the crown is left to the hair: long hair and earrings
  // sort below the body in that facing, and must still show above the brow.
  p.shade(q.facing === "front" ? clip(headMask(q), (_x, y) => y >= h.cy - 4) : headMask(q), skin);
  // In the front and back views the tips reach 10 cells from the centre, beyond the crown of the
  // hair at 8. Round ears are left out from behind except for race "o".
  if (race === "e") {
    // pointed ears
    if (q.facing === "side") p.shade(poly([[h.cx - 2, h.cy], [h.cx - 8, h.cy - 4], [h.cx - 1, h.cy + 2]]), skin);
    else for (const s of [-1, 1]) p.shade(poly([[h.cx + s * 6, h.cy - 1], [h.cx + s * 10, h.cy - 4], [h.cx + s * 6, h.cy + 2]]), skin);
  } else if (q.facing !== "back" || race === "o") {
    if (q.facing === "side") p.shade(disc(h.cx - 2, h.cy + 1, 1.6), skin);
    else for (const s of [-1, 1]) p.shade(disc(h.cx + s * 7, h.cy + 1, 1.5), skin);
  }
  if (race === "o" && q.facing !== "back") {
    // a heavy jaw
    const jaw = q.facing === "side" ? ellipse(h.cx + 2, h.cy + 5, 5, 3) : ellipse(h.cx, h.cy + 5, 6.5, 3);
    p.shade(jaw, skin);
  }
}

/** "body_<race><sex>": skin, tunic, trousers and boots. */
export function bodyPart(code: string): Pix[] {
  // The letters are taken without a check. lookStrip() has already matched them against its
  // pattern, so a direct caller must pass a code of the same form, such as "hm".
  const race = code[0] as Race, sex = code[1] as Sex;
  const wide = race === "d" || race === "o";
  const tunic = TUNIC[code] ?? "cloth";
  return strip((p, q) => {
    legs(p, q, "cloth", wide);
    // In the front and back views the arms go under the torso; from the side the one visible arm
    // hangs across it and must come after.
    if (q.facing !== "side") arms(p, q, tunic, SKIN[race], wide);
    torso(p, q, tunic, sex, wide);
    if (q.facing === "side") arms(p, q, tunic, SKIN[race], wide);
    head(p, q, race);
    // One outline after all the pieces rims the whole body and leaves no dark seams between them.
    p.outline();
  });
}

/** Faces: eyes, brows and mouth; variant "b" has narrow eyes and a firmer brow. */
export function facePart(code: string): Pix[] {
  const race = code[0] as Race, sex = code[1] as Sex, narrow = code.endsWith("b");
  // Takes the digits between the two letters and the variant: "hm2b" gives 2. A missing number or
  // 0 counts as 1.
  const n = Number(code.slice(2, -1)) || 1;
  return strip((p, q) => {
    if (q.facing === "back") return;
    const { cx, cy } = q.head;
    const eye = tone("ink", 0), white = tone("bone", 3), brow = tone(race === "o" ? "orcskin" : "hairdark", 0);
    const eyesAt = q.facing === "side" ? [cx + 3] : [cx - 3, cx + 2];
    for (const ex of eyesAt) {
      if (narrow) p.fill(rect(ex, cy + 1, 2, 1), eye);
      else {
        p.fill(rect(ex, cy, 2, 2), eye);
        // Must follow the eye fill, as it turns one of its four cells into a glint.
        p.set(ex, cy, white);
      }
      // Number 2 has a brow three cells wide that starts one cell earlier. The narrow variant's
      // brow sits one row lower, closer to the eye.
      p.fill(rect(ex - (n === 2 ? 1 : 0), cy - 2 - (narrow ? 0 : 1), n === 2 ? 3 : 2, 1), brow);
      // A lash at the outer corner: one cell left of the left eye, just right of the right one,
      // and at the front edge in the side view.
      if (sex === "f") p.set(ex + (q.facing === "side" ? 2 : ex < cx ? -1 : 2), cy, eye);
    }
    const mouth = tone(SKIN[race], 0);
    if (q.facing === "side") {
      p.fill(rect(cx + 6, cy + 1, 1, 2), tone(SKIN[race], 1)); // nose
      p.fill(rect(cx + 4, cy + 4, 2, 1), mouth);
    } else {
      if (race === "d") p.fill(rect(cx - 1, cy + 2, 2, 2), tone(SKIN[race], 0)); // a broad nose
      p.fill(rect(cx - 1 - (n === 2 ? 1 : 0), cy + 4, n === 2 ? 4 : 3, 1), mouth);
      if (sex === "f") for (const s of [-5, 4]) p.set(cx + s, cy + 3, tone("red", 3));
    }
  });
}

/**
 * The first three colours of a race are the ones an "a" style can pick by number; the fourth is
 * looked at for the "b" styles.
 */
const HAIR_COLOURS: Record<string, Ramp[]> = {
  h: ["hairdark", "hairbrown", "hairblond", "hairred"],
  e: ["hairblond", "hairwhite", "hairbrown", "hairred"],
  d: ["hairred", "hairbrown", "hairdark", "hairgrey"],
  o: ["hairdark", "hairgrey", "hairbrown", "hairred"],
};

/** Hair: "<race><sex>hair<style><a|b>", a colour variant after "_" (1-3); "b" styles are greyed. */
export function hairPart(id: string): Pix[] {
  // "hfhair2a_3" reads as race h, sex f, style 2, variant a, colour 3. lookStrip() sends every id
  // containing "hair" here, so a misspelt one throws instead of giving null.
  const m = /^([hedo])([mf])hair(\d)([ab])(?:_(\d))?$/.exec(id);
  if (!m) throw new Error(`hair id ${id} does not read as race, sex, style and variant`);
  const [, race, sex, styleText, ab, colourText] = m;
  const style = Number(styleText);
  // Without a suffix the colour number is 1, the first entry; 3 gives index 2, and 4 would wrap
  // round to the first. A "b" style is grey, or white for the race whose fourth colour is already
  // grey.
  const colour: Ramp = ab === "b" ? HAIR_COLOURS[race!]![3]! === "hairgrey" ? "hairwhite" : "hairgrey" : HAIR_COLOURS[race!]![(Number(colourText ?? 1) - 1) % 3]!;
  const long = sex === "f";
  return strip((p, q) => {
    const { cx, cy } = q.head;
    const crown = headMask(q, 1);
    let m: Mask;
    if (q.facing === "front") {
      // a cap over the crown down to the fringe, locks at the temples
      const fringe = cy - 2 + (style === 3 ? 1 : 0);
      // Together these leave the face open: below the fringe, hair stays only more than five cells
      // from the centre, and that ends at cy + 3.
      m = union(clip(crown, (_x, y) => y < fringe), clip(crown, (x, y) => y < cy + 3 && Math.abs(x - cx) > 5));
      if (long) m = union(m, rect(cx - 9, cy - 2, 3, style === 2 ? 8 : 14), rect(cx + 6, cy - 2, 3, style === 2 ? 8 : 14));
    } else if (q.facing === "side") {
      // The side view faces right, so hair covers the top and everything behind, leaving the front
      // below the brow bare.
      m = union(clip(crown, (x, y) => y < cy - 2 || x < cx - 1), clip(crown, (x, y) => y < cy + 4 && x < cx + 1));
      if (long) m = union(m, rect(cx - 7, cy, 4, style === 2 ? 7 : 13));
    } else {
      m = union(crown, long ? rect(cx - 7, cy, 14, style === 2 ? 8 : 14) : rect(cx - 6, cy + 2, 12, 3));
    }
    if (style === 2 && !long) m = union(m, poly([[cx - 6, cy - 5], [cx - 4, cy - 11], [cx - 1, cy - 6], [cx + 1, cy - 12], [cx + 3, cy - 6], [cx + 6, cy - 10], [cx + 6, cy - 4]]));
    if (style === 4 || (long && style === 3)) m = union(m, disc(cx + (q.facing === "side" ? -5 : 0), cy - 8, 3)); // a knot on top
    p.shade(m, colour);
    p.outline();
  });
}

/** Beards 1-5 (full, goatee, braided, stubble, long), colour variants after "_". */
export function beardPart(id: string): Pix[] {
  const n = Number(/^beard(\d)/.exec(id)?.[1] ?? 1);
  // A suffix wins over the beard's number: "beard5_1" is brown, and only a "beard5" without _1 or
  // _2 is grey.
  const colour: Ramp = id.endsWith("_2") ? "hairred" : id.endsWith("_1") ? "hairbrown" : n === 5 ? "hairgrey" : "hairdark";
  return strip((p, q) => {
    if (q.facing === "back") return;
    const { cx, cy } = q.head;
    const side = q.facing === "side";
    const x = side ? cx + 3 : cx;
    let m: Mask;
    if (n === 2) m = rect(x - 1, cy + 5, 3, 3);
    else if (n === 4) m = clip(ellipse(x, cy + 4, side ? 4 : 6, 3), (_x, y) => y > cy + 3);
    else m = union(clip(ellipse(x, cy + 4, side ? 4 : 6.5, n === 5 ? 7 : 4.5), (_x, y) => y > cy + 2), n === 3 ? rect(x - 1, cy + 8, 2, 4) : () => false);
    // Row cy + 4 is where facePart() draws the mouth. If the mouth moves, this gap has to move
    // with it, or the beard covers it.
    m = cut(m, rect(x - 1.5 + (side ? 1 : 0), cy + 4, 3, 1)); // the mouth shows through
    p.shade(m, colour);
    // Stubble gets no outline, which would turn it into a solid beard.
    if (n !== 4) p.outline();
  });
}

/** Face marks: "scar1"/"scar2" across a cheek, "tattoo1_<n>" in blue or red. */
export function markPart(id: string): Pix[] {
  return strip((p, q) => {
    if (q.facing === "back") return;
    const { cx, cy } = q.head;
    const x = q.facing === "side" ? cx + 2 : cx - 4;
    if (id.startsWith("scar")) p.fill(id === "scar1" ? line(x - 1, cy - 3, x + 2, cy + 3, 1) : line(x + 7, cy - 1, x + 5, cy + 4, 1), tone("red", 1));
    else {
      const c = tone(id.endsWith("_2") ? "red" : "blue", 1);
      // Three dots in a small zigzag, on rows cy + 3, cy + 4 and cy + 3.
      for (let i = 0; i < 3; i++) p.set(x + i - 1, cy + 3 + (i % 2), c);
    }
  });
}

/** Orc tusks beside the mouth; "_2" are yellowed. */
export function tuskPart(id: string): Pix[] {
  const c = id.endsWith("_2") ? "sand" : "bone";
  return strip((p, q) => {
    if (q.facing === "back") return;
    const { cx, cy } = q.head;
    // These columns lie just outside the widest mouth of facePart(), which spans cx - 2 to cx + 1.
    const xs = q.facing === "side" ? [cx + 4] : [cx - 3, cx + 2];
    for (const x of xs) p.shade(rect(x, cy + 2, 1, 3), c, 2);
  });
}

/** A ring at the ear, gold or silver. */
export function earringPart(id: string): Pix[] {
  const c: Ramp = id.endsWith("silver") ? "silver" : "gold";
  return strip((p, q) => {
    const { cx, cy } = q.head;
    // There is no early return for the back view, so the rings show there as well. They hang just
    // under the round ears that head() draws.
    const xs = q.facing === "side" ? [cx - 2] : [cx - 7, cx + 7];
    for (const x of xs) {
      p.set(x, cy + 4, tone(c, 2));
      p.set(x, cy + 5, tone(c, 1));
    }
  });
}

/** Armour looks of the item table: cloth, leather, chain, plate, robe, cloak. */
const ARMOUR: Record<string, { ramp: Ramp; trim: Ramp; kind: "shirt" | "chain" | "plate" | "robe" | "cloak" }> = {
  b891: { ramp: "bone", trim: "earth", kind: "shirt" },
  b892: { ramp: "leather", trim: "wood", kind: "shirt" },
  b893: { ramp: "silver", trim: "stone", kind: "chain" },
  b894: { ramp: "silver", trim: "gold", kind: "plate" },
  b895: { ramp: "purple", trim: "gold", kind: "robe" },
  b896: { ramp: "jade", trim: "gold", kind: "cloak" },
};
export const ARMOUR_IDS = Object.keys(ARMOUR);

export function armourPart(id: string): Pix[] {
  // An unknown id falls back to b891 here, whereas lookStrip() looks in the table first and gives
  // null for it.
  const a = ARMOUR[id] ?? ARMOUR.b891!;
  return strip((p, q) => {
    const t = q.torso;
    const side = q.facing === "side";
    if (a.kind === "cloak") {
      const back = q.facing === "back";
      // The cloak spreads over the whole back, is a strip behind the body from the side, and shows
      // only as two edges from the front, so that what is worn beneath stays visible.
      const m = back ? poly([[t.x - 1, t.y], [t.x + t.w + 1, t.y], [t.x + t.w + 3, t.y + 20], [t.x - 3, t.y + 20]]) : side ? poly([[t.x - 1, t.y], [t.x + 2, t.y], [t.x - 1, t.y + 19], [t.x - 4, t.y + 19]]) : union(rect(t.x - 1, t.y, 3, 16), rect(t.x + t.w - 2, t.y, 3, 16));
      p.shade(m, a.ramp);
      p.fill(rect(t.x + 2, t.y, t.w - 4, 1), tone(a.trim, 2));
      p.outline();
      return;
    }
    // When standing, the torso starts at 23: a robe is 21 long and ends at 44, over most of the
    // legs, while the rest are 10 long and end at 33, just far enough to hold the belt on row 32.
    const len = a.kind === "robe" ? t.h + 9 : t.h - 2;
    const m = a.kind === "robe" ? poly([[t.x, t.y], [t.x + t.w, t.y], [t.x + t.w + 2, t.y + len], [t.x - 2, t.y + len]]) : rect(t.x, t.y, t.w, len);
    p.shade(m, a.ramp);
    // The dots form a checkerboard thinned by hash01(), and the outer columns stay plain as a
    // border.
    if (a.kind === "chain")
      for (let y = t.y + 1; y < t.y + len; y++) for (let x = t.x + 1; x < t.x + t.w - 1; x++) if ((x + y) % 2 === 0 && hash01(x, y) < 0.8) p.set(x, y, tone(a.ramp, 0));
    if (a.kind === "plate") {
      p.fill(rect(t.x, t.y, t.w, 1), tone(a.trim, 2));
      p.fill(rect(t.x + (side ? 3 : t.w / 2 - 0.5), t.y + 2, 1, len - 3), tone(a.trim, 1));
    }
    if (!side) p.shade(union(rect(t.x - 3, t.y, 3, 4), rect(t.x + t.w, t.y, 3, 4)), a.kind === "plate" ? "silver" : a.ramp, 1.4); // shoulders
    p.fill(rect(t.x, t.y + t.h - 3, t.w, 1), tone(a.trim, 1));
    p.outline();
  });
}

/** The drawing of a look part's picture id, or null when no drawer knows it. */
export function lookStrip(id: string): Pix[] | null {
  // The order of the tests matters: the hair test matches anywhere in the id, because those ids
  // begin with race and sex. A body or face id that does not fit its pattern falls through to the
  // later tests.
  let m: RegExpExecArray | null;
  if ((m = /^body_([hedo][mf])$/.exec(id))) return bodyPart(m[1]!);
  if ((m = /^face_([hedo][mf]\d[ab])$/.exec(id))) return facePart(m[1]!);
  if (/hair/.test(id)) return hairPart(id);
  if (/^beard/.test(id)) return beardPart(id);
  if (/^(scar|tattoo)/.test(id)) return markPart(id);
  if (/^tusk/.test(id)) return tuskPart(id);
  if (/^earring/.test(id)) return earringPart(id);
  if (ARMOUR[id]) return armourPart(id);
  return null;
}
