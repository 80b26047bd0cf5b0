// Effect strips: bursts, rising sparks, travelling shots and markers, one
// frame per step of their row in the animation table. Drawn on the same
// cell grid, palette and outline as the figures.
import { Pix, disc, ellipse, line, poly, ring, rect, hash01, type Mask } from "./pixels.js";
import { glow, tone, type Ramp } from "./palette.js";

type Kind = "burst" | "rise" | "shot" | "bolt" | "sweep" | "marker" | "swirl";

export interface EffectLook {
  kind: Kind;
  ramp: Ramp;
  halo: Parameters<typeof glow>[0];
  /** Side of a frame in cells (screen pixels are twice this). */
  cells?: number;
}

/** The look of each effect type of the animation table and of each effect name the skills play. */
export const EFFECT_LOOKS: Record<string, EffectLook> = {
  soul: { kind: "swirl", ramp: "ghost", halo: "glowblue" },
  qsoul: { kind: "swirl", ramp: "purple", halo: "glowpurple" },
  sk1: { kind: "rise", ramp: "gold", halo: "glowgold" },
  sk0: { kind: "rise", ramp: "red", halo: "glowred" },
  sk2: { kind: "rise", ramp: "blue", halo: "glowblue" },
  sk3: { kind: "rise", ramp: "green", halo: "glowgreen" },
  hit: { kind: "burst", ramp: "bone", halo: "glowwhite" },
  pu1: { kind: "rise", ramp: "jade", halo: "glowgreen" },
  pu2: { kind: "rise", ramp: "gold", halo: "glowgold" },
  eff: { kind: "burst", ramp: "gold", halo: "glowgold" },
  bigeff: { kind: "burst", ramp: "orange", halo: "glowred", cells: 96 },
  e: { kind: "sweep", ramp: "bone", halo: "faint" },
  er: { kind: "sweep", ramp: "red", halo: "glowred" },
  tag: { kind: "marker", ramp: "gold", halo: "glowgold" },
  // effect names of the skill table (a name without "_" is its own atlas and child)
  arrow: { kind: "shot", ramp: "wood", halo: "faint" },
  bolt: { kind: "shot", ramp: "silver", halo: "faint" },
  gun: { kind: "shot", ramp: "ash", halo: "glowred" },
  fireball: { kind: "shot", ramp: "lava", halo: "glowred" },
  ice: { kind: "shot", ramp: "ice", halo: "glowblue" },
  ghostfire: { kind: "shot", ramp: "ghost", halo: "glowgreen" },
  thunder: { kind: "bolt", ramp: "gold", halo: "glowblue" },
  heal: { kind: "rise", ramp: "green", halo: "glowgreen" },
  sk_hit: { kind: "burst", ramp: "bone", halo: "glowwhite" },
  sk_fire: { kind: "burst", ramp: "lava", halo: "glowred" },
  sk_ice: { kind: "burst", ramp: "ice", halo: "glowblue" },
  sk_thunder: { kind: "bolt", ramp: "gold", halo: "glowblue" },
  sk_heal: { kind: "rise", ramp: "green", halo: "glowgreen" },
  sk_ghost: { kind: "swirl", ramp: "ghost", halo: "glowpurple" },
  // clips of the fighters' motions: the teleport's shimmer, the swap's swirls, the slash arc, the reborn flame
  trans_trans: { kind: "swirl", ramp: "jade", halo: "glowgreen" },
  change_swap: { kind: "swirl", ramp: "purple", halo: "glowpurple" },
  change_change: { kind: "swirl", ramp: "blue", halo: "glowblue" },
  slash_slash: { kind: "sweep", ramp: "bone", halo: "glowwhite" },
  huo_fq2: { kind: "rise", ramp: "lava", halo: "glowred" },
};

/** The motion clips every battle may play, whatever the skill table names. */
export const MOTION_CLIPS = ["trans_trans", "change_swap", "change_change", "slash_slash", "huo_fq2"];

/** Frame `i` of `n` of an effect, on a square of its cells. */
export function effectFrame(look: EffectLook, i: number, n: number, seed: number): Pix {
  const c = look.cells ?? 48;
  const p = new Pix(c, c);
  const t = n <= 1 ? 1 : i / (n - 1);
  const mid = c / 2;
  const halo = glow(look.halo);
  const sparks = (count: number, at: (k: number) => [number, number], size: number) => {
    for (let k = 0; k < count; k++) {
      const [x, y] = at(k);
      p.shade(disc(x, y, size), look.ramp, 2);
    }
  };
  switch (look.kind) {
    case "burst": {
      const r = 3 + t * (c * 0.4);
      if (t < 0.5) p.fill(disc(mid, mid, r * 0.6), halo);
      if (t < 0.45) {
        // the flash of the impact: a four-pointed star that shrinks away
        const k = (c * 0.3) * (1 - t * 2);
        p.shade(poly([[mid - k, mid], [mid - 1.5, mid - 1.5], [mid, mid - k], [mid + 1.5, mid - 1.5], [mid + k, mid], [mid + 1.5, mid + 1.5], [mid, mid + k], [mid - 1.5, mid + 1.5]]), look.ramp, 2.5);
      }
      p.shade(ring(mid, mid, r, Math.max(1, 3 * (1 - t))), look.ramp, 2);
      sparks(8, (k) => {
        const a = (k / 8) * Math.PI * 2 + hash01(seed, k) * 0.5;
        const d = r * (0.6 + 0.6 * t);
        return [mid + Math.cos(a) * d, mid + Math.sin(a) * d];
      }, Math.max(0.6, 2 * (1 - t)));
      if (t < 0.3) p.shade(disc(mid, mid, 4 * (1 - t)), "bone", 3);
      break;
    }
    case "rise": {
      // a ring on the ground and sparks climbing from it; the strip stands on its bottom centre
      const base = c - 4;
      p.fill(ellipse(mid, base, 12 + 4 * Math.sin(t * Math.PI), 3), halo);
      p.shade(cutRing(mid, base, 12, 3), look.ramp, 2);
      sparks(7, (k) => {
        const ph = (t + hash01(seed, k)) % 1;
        return [mid - 10 + hash01(seed, k, 1) * 20, base - ph * (c - 10)];
      }, 1.2);
      p.fill(rect(mid - 1, base - t * (c - 8), 2, t * (c - 8)), halo);
      break;
    }
    case "swirl": {
      for (let k = 0; k < 5; k++) {
        const a = t * Math.PI * 4 + (k / 5) * Math.PI * 2;
        const d = 6 + k * 2 * (1 - t * 0.5);
        p.shade(disc(mid + Math.cos(a) * d, mid + Math.sin(a) * d * 0.6 - t * 6, 2.2 - k * 0.2), look.ramp, 2);
      }
      p.fill(disc(mid, mid - t * 6, 5), halo);
      break;
    }
    case "shot": {
      // points right; the player turns it toward the target
      const wob = Math.sin(t * Math.PI * 2);
      if (look.ramp === "wood" || look.ramp === "silver") {
        p.shade(line(mid - 14, mid, mid + 10, mid, 1.5), look.ramp, 1.5);
        p.shade(poly([[mid + 9, mid - 3], [mid + 15, mid], [mid + 9, mid + 3]]), "silver", 2);
        p.shade(poly([[mid - 15, mid - 3], [mid - 10, mid], [mid - 15, mid + 3], [mid - 12, mid]]), "red", 1);
      } else {
        p.fill(ellipse(mid - 6, mid, 12, 5 + wob), halo);
        p.shade(disc(mid + 4, mid, 6 + wob * 0.8), look.ramp, 2);
        for (let k = 0; k < 4; k++) p.shade(disc(mid - 6 - k * 4, mid + (hash01(seed, k, i) - 0.5) * 8, 1.5 - k * 0.25), look.ramp, 2);
      }
      p.outline();
      break;
    }
    case "bolt": {
      let x = mid + (hash01(seed, i) - 0.5) * 8;
      const pts: [number, number][] = [];
      for (let y = 2; y < c - 4; y += 6) {
        pts.push([x, y]);
        x += (hash01(seed, i, y) - 0.5) * 10;
      }
      if (i % 3 !== 2) for (let k = 1; k < pts.length; k++) p.shade(line(pts[k - 1]![0], pts[k - 1]![1], pts[k]![0], pts[k]![1], 2.2), look.ramp, 2.5);
      p.fill(ellipse(mid, c - 5, 10 * (1 - t * 0.5), 3), halo);
      break;
    }
    case "sweep": {
      // a glint that crosses the frame from its top-left corner
      const x = -10 + t * (c + 20);
      p.fill((px, py) => Math.abs(px + py * 0.5 - x) < 3, halo);
      p.fill((px, py) => Math.abs(px + py * 0.5 - x) < 1, tone(look.ramp, 3));
      break;
    }
    case "marker": {
      const y = c - 14 - Math.round(Math.sin((i / n) * Math.PI * 2) * 2);
      p.fill(ellipse(mid, c - 3, 6, 2), glow("shadow"));
      p.shade(poly([[mid - 6, y - 8], [mid + 6, y - 8], [mid, y + 2]]), look.ramp, 1.5);
      p.outline();
      break;
    }
  }
  return p;
}

const cutRing = (cx: number, cy: number, r: number, ry: number): Mask => (x, y) => {
  const d = ((x - cx) / r) ** 2 + ((y - cy) / ry) ** 2;
  return d <= 1 && d >= 0.55;
};
