// Small things that stand on the world map: rocks, plants, trees, crystals.
// Shared by the decorations, the landforms and the place pictures so the map
// reads as one set.
import { Pix, disc, ellipse, line, poly, rect, union, hash01 } from "./pixels.js";
import { glow, tone, type Ramp } from "./palette.js";

/**
 * The shadow tone is not fully opaque, so `Pix.outline` draws no rim around it. It has to be
 * painted before the thing that casts it, because `fill` overwrites cells instead of blending
 * them.
 */
export const shadow = (p: Pix, cx: number, cy: number, rx: number, ry = rx / 3) => p.fill(ellipse(cx, cy, rx, ry), glow("shadow"));

/**
 * `seed` gives k from 0 up to 0.3, which slides both shoulders to the right: the left one from
 * 0.45 towards 0.15 of w before the centre, the right one from 0.3 towards 0.6 past it.
 */
export function rock(p: Pix, cx: number, base: number, w: number, h: number, r: Ramp, seed = 1) {
  shadow(p, cx + 1, base, w * 0.6);
  const k = hash01(seed) * 0.3;
  p.shade(poly([[cx - w / 2, base], [cx - w * (0.45 - k), base - h * 0.7], [cx - w * 0.1, base - h], [cx + w * (0.3 + k), base - h * 0.85], [cx + w / 2, base - h * 0.2], [cx + w * 0.45, base]]), r);
}

export function tuft(p: Pix, cx: number, base: number, h: number, r: Ramp, blades = 5) {
  for (let i = 0; i < blades; i++) {
    // Offsets are centred on cx: five blades give -3, -1.5, 0, 1.5 and 3. Feet use 0.6 of that and
    // tips 1.4, so the tuft fans out upwards.
    const dx = (i - (blades - 1) / 2) * 1.5;
    p.fill(line(cx + dx * 0.6, base, cx + dx * 1.4, base - h * (0.6 + 0.4 * hash01(i, h)), 1), tone(r, 1 + (i % 2)));
  }
}

export function bush(p: Pix, cx: number, base: number, r: number, ramp: Ramp, berries?: Ramp) {
  shadow(p, cx + 1, base, r * 1.1);
  p.shade(union(disc(cx - r * 0.5, base - r * 0.8, r * 0.7), disc(cx + r * 0.5, base - r * 0.8, r * 0.7), disc(cx, base - r * 1.2, r * 0.8)), ramp);
  if (berries) for (let i = 0; i < 5; i++) p.set(cx - r * 0.8 + hash01(i, 3) * r * 1.6, base - r * 0.4 - hash01(i, 7) * r * 1.2, tone(berries, 2));
}

export function tree(p: Pix, cx: number, base: number, h: number, crown: Ramp, kind: "round" | "pine" | "dead" = "round") {
  shadow(p, cx + 1, base, h * 0.3);
  p.shade(rect(cx - 1, base - h * 0.45, 2.5, h * 0.45), "wood");
  if (kind === "pine") {
    for (let i = 0; i < 3; i++) {
      // For h = 20 the tiers start 5, 9.4 and 13.8 cells up and rise 7 each, so they overlap and
      // the tip ends 20.8 up, just above h.
      const y = base - h * 0.25 - i * h * 0.22;
      const w = h * (0.32 - i * 0.07);
      p.shade(poly([[cx - w, y], [cx + w + 1, y], [cx + 0.5, y - h * 0.35]]), crown);
    }
  } else if (kind === "dead") {
    p.shade(line(cx, base - h * 0.4, cx - h * 0.25, base - h * 0.8, 1.5), "wood");
    p.shade(line(cx + 1, base - h * 0.45, cx + h * 0.3, base - h * 0.9, 1.5), "wood");
    p.shade(line(cx, base - h * 0.4, cx + 0.5, base - h, 2), "wood");
  } else {
    p.shade(union(disc(cx, base - h * 0.7, h * 0.3), disc(cx - h * 0.2, base - h * 0.55, h * 0.22), disc(cx + h * 0.22, base - h * 0.55, h * 0.22)), crown);
  }
}

export function crystal(p: Pix, cx: number, base: number, h: number, r: Ramp) {
  shadow(p, cx, base, h * 0.5);
  // Each entry is foot offset, share of h and lean of the tip. Feet are 3 cells wide and 3 apart,
  // so the shards stand side by side.
  for (const [dx, hh, lean] of [[-3, 0.6, -2], [0, 1, 0], [3, 0.7, 2]] as const)
    p.shade(poly([[cx + dx - 1.5, base], [cx + dx + 1.5, base], [cx + dx + lean + 0.8, base - h * hh + 2], [cx + dx + lean, base - h * hh], [cx + dx + lean - 0.8, base - h * hh + 2]]), r, 1.5);
}

export function flowers(p: Pix, cx: number, base: number, colour: Ramp, n = 5) {
  tuft(p, cx, base, 5, "grass", 4);
  for (let i = 0; i < n; i++) {
    const x = cx - 5 + hash01(i, 11) * 10, y = base - 3 - hash01(i, 13) * 4;
    p.set(x, y, tone(colour, 2));
    p.set(x + 1, y, tone(colour, 3));
  }
}
