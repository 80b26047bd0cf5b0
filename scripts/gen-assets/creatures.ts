// Fixed figures of the vocations that have one (`aniid`): beasts and the
// undead, on the same nine-frame figure as the heroes.
import { strip } from "./figureParts.js";
import type { Pose } from "./figure.js";
import { Pix, disc, ellipse, line, poly, rect, union } from "./pixels.js";
import { tone, type Ramp } from "./palette.js";

/**
 * Draws the creatures as nine-frame strips, looked up by name in CREATURES. Each entry hands a
 * drawer to strip(), which calls it once per facing and step with an empty grid and the pose for
 * that frame. A drawer lays its shapes from back to front, calls outline() once, and only then
 * adds eyes and other dark details, so that these get no rim of their own. The skeleton follows
 * the pose's limbs closely, while the beast and the wraith take little more than facing and step
 * and work out their own bodies.
 */
function beast(p: Pix, q: Pose, fur: Ramp, big: boolean) {
  const k = big ? 1.25 : 1;
  // The ground row, the same 46 at which the hero's legs end (35 + 11 in the standing pose).
  const g = 46;
  // Legs lift in alternate pairs: step 1 raises the odd ones, step 2 the even ones, and standing
  // raises none.
  const legUp = (i: number) => (q.step === 0 ? 0 : (i + q.step) % 2 === 0 ? 1 : 0);
  if (q.facing === "side") {
    const bx = 24, by = g - 11 * k + q.bob;
    // The height is measured back from the ground, so the body may bob while the feet stay put.
    // For the wolf standing, by is 35 and a leg runs from 37 to 46; a lifted one ends at 45.
    for (const [i, lx] of [bx - 8 * k, bx - 5 * k, bx + 5 * k, bx + 8 * k].entries()) p.shade(rect(lx - 1, by + 2, 3, g - by - 2 - legUp(i)), fur, i % 2 ? 1 : 0.5);
    p.shade(ellipse(bx, by, 11 * k, 5.5 * k), fur);
    p.shade(line(bx - 10 * k, by - 1, bx - 15 * k, by - 4 - (q.step === 1 ? 1 : 0), 2.5), fur); // tail
    const hx = bx + 11 * k, hy = by - 4 * k;
    p.shade(ellipse(hx, hy, 5 * k, 4 * k), fur);
    p.shade(poly([[hx + 2, hy - 1], [hx + 9 * k, hy + 1], [hx + 8 * k, hy + 3], [hx + 2, hy + 3]]), fur); // muzzle
    p.shade(poly([[hx - 3, hy - 3], [hx - 1, hy - 8 * (big ? 0.6 : 1)], [hx + 1, hy - 3]]), fur); // ear
    p.outline();
    p.set(hx + 2, hy - 1, tone("ink", 0));
    p.set(hx + 8 * k, hy + 1, tone("ink", 0));
    return;
  }
  const cx = 24, by = g - 12 * k + q.bob;
  for (const [i, lx] of [cx - 6 * k, cx + 4 * k].entries()) p.shade(rect(lx, by, 3 * k, g - by - legUp(i)), fur);
  p.shade(ellipse(cx, by, 8 * k, 7 * k), fur);
  const hy = q.facing === "front" ? by - 6 * k : by - 8 * k;
  if (q.facing === "front") {
    p.shade(ellipse(cx, hy, 6 * k, 5 * k), fur);
    for (const s of [-1, 1]) p.shade(big ? disc(cx + s * 5 * k, hy - 4 * k, 2) : poly([[cx + s * 2, hy - 3], [cx + s * 5, hy - 9], [cx + s * 6, hy - 2]]), fur);
    p.shade(ellipse(cx, hy + 3, 3 * k, 2), fur, 2);
    p.outline();
    p.set(cx - 2, hy - 1, tone("ink", 0));
    p.set(cx + 2, hy - 1, tone("ink", 0));
    p.set(cx, hy + 2, tone("ink", 0));
  } else {
    // From behind, the tail is drawn after the body and so lies over it. Its tip sways to column
    // 26 in step 1 and rests at 23 otherwise.
    p.shade(line(cx, by + 2, cx + (q.step === 1 ? 2 : -1), by - 4, 2.5), fur);
    p.shade(ellipse(cx, hy, 5 * k, 4.5 * k), fur);
    for (const s of [-1, 1]) p.shade(big ? disc(cx + s * 5 * k, hy - 3 * k, 2) : poly([[cx + s * 2, hy - 2], [cx + s * 5, hy - 8], [cx + s * 6, hy - 1]]), fur);
    p.outline();
  }
}

function skeleton(p: Pix, q: Pose) {
  const b: Ramp = "bone";
  const t = q.torso;
  // The + 2 puts the bone in the middle of the hero's four-cell leg.
  for (const l of q.legs) p.shade(line(l.x + 2, l.y, l.x + 2 + l.dx, l.y + l.len - 1, 2), b);
  if (q.facing === "side") p.shade(line(t.x + 4, t.y + 1, t.x + 4 + q.swing * 2, t.y + 10, 2), b);
  else for (const s of [-1, 1]) p.shade(line(s < 0 ? t.x - 1 : t.x + t.w + 1, t.y + 1, s < 0 ? t.x - 2 : t.x + t.w + 2, t.y + 10 + s * q.swing, 2), b);
  p.shade(rect(t.x + t.w / 2 - 1, t.y, 2, t.h), b); // spine
  // Ribs sit on every third row, at 25, 28 and 31 when standing.
  for (let i = 0; i < 3; i++) p.shade(rect(t.x + 1, t.y + 2 + i * 3, t.w - 2, 1), b);
  p.shade(ellipse(t.x + t.w / 2, t.y + t.h, t.w / 2, 1.5), b);
  const h = q.head;
  p.shade(union(ellipse(h.cx, h.cy, h.rx - 0.5, h.ry - 1), rect(h.cx - 3, h.cy + 3, 6, 4)), b);
  p.outline();
  if (q.facing !== "back") {
    const xs = q.facing === "side" ? [h.cx + 2] : [h.cx - 4, h.cx + 1];
    for (const x of xs) p.fill(rect(x, h.cy - 1, 3, 3), tone("ink", 1));
    p.fill(rect(h.cx - 2 + (q.facing === "side" ? 3 : 0), h.cy + 5, 4, 1), tone("ink", 1));
  }
}

function wraith(p: Pix, q: Pose) {
  // The wraith hovers instead of walking: it ignores the pose's legs and bob and rises by its own
  // amount, which every height below must include.
  const float = q.step === 1 ? -2 : q.step === 2 ? -1 : 0;
  const cx = 24, top = 9 + float;
  // The lower edge is ragged in bands of three columns: columns 15 to 17 reach 42, columns 18 to
  // 20 only 40.
  const tail = (x: number) => 40 + float + (Math.floor(x / 3) % 2 ? 2 : 0);
  const robe = poly([[cx - 6, top + 8], [cx + 6, top + 8], [cx + 10, 38 + float], [cx - 10, 38 + float]]);
  // Starts one row above the robe's lower edge at 38, so the two join without a gap.
  const hem = (x: number, y: number) => x > cx - 10 && x < cx + 10 && y >= 37 + float && y < tail(x);
  p.shade(union(robe, hem), "ghost");
  p.shade(ellipse(cx, top + 6, 7, 7), "cloth"); // hood
  p.outline();
  if (q.facing !== "back") {
    p.fill(ellipse(cx + (q.facing === "side" ? 3 : 0), top + 7, 4, 4), tone("ink", 0));
    const xs = q.facing === "side" ? [cx + 4] : [cx - 2, cx + 2];
    for (const x of xs) p.set(x, top + 7, tone("ghost", 3));
  }
}

/**
 * The entries are functions, so nothing is drawn until one is called, and each call draws a new
 * strip.
 */
export const CREATURES: Record<string, () => Pix[]> = {
  wolf: () => strip((p, q) => beast(p, q, "stone", false)),
  bear: () => strip((p, q) => beast(p, q, "wood", true)),
  skeleton: () => strip(skeleton),
  wraith: () => strip(wraith),
};
