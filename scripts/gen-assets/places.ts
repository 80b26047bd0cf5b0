// Place pictures of the map-object table (`objIcon`, at the size its
// `sizexy` gives) and the camp and team flags (`banner`, 96 pixels).
// Written under "pic/" (the picture path by name) and "icon/" (the flag and
// map-object icon path), which both name them.
import { Pix, SCALE, cut, disc, ellipse, line, poly, rect, union, hash01 } from "./pixels.js";
import { glow, tone, type Ramp } from "./palette.js";
import { bush, crystal, shadow, tree, tuft } from "./mapArt.js";
import { table } from "./tables.js";

/**
 * `x` is the left wall edge and `base` the ground line. The roof overhangs the walls by 2 cells on
 * each side and rises 0.45 of w above them, so a 14-wide house needs about 6 cells more than h.
 * Walls of 7 cells or less get no window.
 */
function house(p: Pix, x: number, base: number, w: number, h: number, roof: Ramp, wall: Ramp = "bone") {
  p.shade(rect(x, base - h, w, h), wall, 1.5);
  p.shade(poly([[x - 2, base - h + 1], [x + w / 2, base - h - w * 0.45], [x + w + 2, base - h + 1]]), roof);
  p.fill(rect(x + w / 2 - 1, base - 4, 3, 4), tone("wood", 0));
  if (w > 7) p.fill(rect(x + 2, base - h + 3, 2, 2), tone("gold", 2));
}

/**
 * Passing "stone" as the roof means no roof at all, which leaves the battlements open. Any other
 * ramp paints a pointed roof over them, 1.1 times w high, so a tower 6 wide and 18 high reaches
 * 24.6 cells above its base.
 */
function tower(p: Pix, x: number, base: number, w: number, h: number, roof: Ramp) {
  p.shade(rect(x, base - h, w, h), "stone", 1.6);
  for (let i = 0; i < w; i += 3) p.shade(rect(x + i, base - h - 2, 2, 2), "stone", 1.6);
  if (roof !== "stone") p.shade(poly([[x - 1, base - h - 1], [x + w / 2, base - h - w * 1.1], [x + w + 1, base - h - 1]]), roof);
  p.fill(rect(x + w / 2 - 0.5, base - h + 4, 1, 2), tone("ink", 0));
}

/**
 * Takes the left and right edges, not a width. The battlements are 2 cells wide with a gap of 1
 * and stand on top of h.
 */
function wall(p: Pix, x0: number, x1: number, base: number, h: number) {
  p.shade(rect(x0, base - h, x1 - x0, h), "stone", 1.4);
  for (let x = x0; x < x1; x += 3) p.shade(rect(x, base - h - 2, 2, 2), "stone", 1.4);
}

/**
 * Posts and lintel are 3 cells thick. For 26 by 40 the opening is 20 by 37 cells, filled with tone
 * 2, and the lighter ellipse inside it has radii 9 and 16.
 */
function gateArch(p: Pix, cx: number, base: number, w: number, h: number, glowRamp: Ramp) {
  p.shade(union(rect(cx - w / 2, base - h, 3, h), rect(cx + w / 2 - 3, base - h, 3, h), rect(cx - w / 2, base - h, w, 3)), "stone", 1.5);
  p.fill(rect(cx - w / 2 + 3, base - h + 3, w - 6, h - 3), tone(glowRamp, 2));
  p.fill(ellipse(cx, base - h / 2, w / 2 - 4, h / 2 - 4), tone(glowRamp, 3));
}

/**
 * Painters by `objIcon` name; `placePictures` throws for a table name that has no entry here. w
 * and h are in drawing cells, so a 96 px picture arrives as 48. Heights are measured up from the
 * bottom edge, but many x positions are fixed cells, so changing a width in the table does not
 * recentre those drawings. Later calls cover earlier ones, which is why shadows come first.
 */
const PLACES: Record<string, (p: Pix, w: number, h: number) => void> = {
  city_village: (p, w, h) => { shadow(p, w / 2, h - 7, 21, 4); house(p, 5, h - 16, 14, 11, "red"); house(p, 25, h - 18, 13, 10, "jade"); house(p, 15, h - 6, 15, 11, "orange"); tree(p, 41, h - 7, 16, "grass"); tuft(p, 34, h - 4, 4, "grass"); p.fill(line(8, h - 3, 14, h - 6, 1), tone("tan", 2)); },
  city_town: (p, w, h) => { shadow(p, w / 2, h - 6, 28, 5); wall(p, 6, w - 6, h - 6, 8); house(p, 12, h - 14, 12, 11, "blue"); house(p, 30, h - 16, 14, 14, "red"); house(p, 46, h - 13, 10, 10, "orange"); tower(p, 4, h - 5, 6, 18, "red"); tower(p, w - 10, h - 5, 6, 18, "red"); },
  // The keep is two stacked towers: the lower walls end at h - 48 and the upper tower starts at h
  // - 40, so no gap shows. The flag begins at h - 74, so a canvas under 74 cells high cuts it off.
  // The keep is centred on x = 40, which fits a width of 80.
  city_capital: (p, w, h) => { shadow(p, w / 2, h - 8, 36, 6); wall(p, 8, w - 8, h - 8, 12); tower(p, 28, h - 18, 24, 30, "blue"); tower(p, 36, h - 40, 8, 18, "blue"); tower(p, 6, h - 7, 8, 24, "blue"); tower(p, w - 14, h - 7, 8, 24, "blue"); p.fill(rect(w / 2 - 3, h - 16, 6, 8), tone("wood", 0)); p.fill(line(40, h - 74, 40, h - 64, 1), tone("wood", 1)); p.shade(rect(41, h - 74, 7, 4), "gold", 2); },
  obj_altar: (p, w, h) => { shadow(p, w / 2, h - 8, 16, 4); p.shade(rect(12, h - 16, 24, 8), "stone", 1.6); p.shade(rect(16, h - 22, 16, 6), "stone", 2); p.fill(ellipse(24, h - 26, 4, 5), glow("glowblue")); p.shade(disc(24, h - 26, 2), "ice", 2); },
  obj_bloodaltar: (p, w, h) => { shadow(p, w / 2, h - 8, 16, 4); p.shade(rect(12, h - 16, 24, 8), "ash", 1.6); p.shade(rect(16, h - 22, 16, 6), "ash", 2); p.fill(rect(17, h - 22, 14, 2), tone("red", 2)); p.fill(ellipse(24, h - 27, 4, 5), glow("glowred")); },
  obj_shrine: (p, w, h) => { shadow(p, w / 2, h - 8, 14, 4); p.shade(rect(14, h - 22, 20, 14), "wood", 1.5); p.shade(poly([[10, h - 21], [24, h - 32], [38, h - 21]]), "jade"); p.fill(rect(21, h - 18, 6, 10), tone("ink", 0)); p.fill(disc(24, h - 14, 1.5), tone("gold", 3)); },
  obj_gate: (p, w, h) => { shadow(p, w / 2, h - 6, 16, 4); gateArch(p, w / 2, h - 6, 26, 40, "purple"); },
  obj_banditcamp: (p, w, h) => { shadow(p, w / 2, h - 8, 26, 5); p.shade(poly([[8, h - 8], [20, h - 30], [32, h - 8]]), "leather"); p.shade(poly([[34, h - 8], [44, h - 26], [54, h - 8]]), "earth"); p.fill(rect(19, h - 16, 2, 8), tone("ink", 0)); p.fill(disc(33, h - 6, 3), tone("lava", 2)); p.fill(line(20, h - 30, 20, h - 38, 1), tone("wood", 1)); p.shade(rect(21, h - 38, 6, 4), "red", 2); },
  obj_hut: (p, w, h) => { shadow(p, w / 2, h - 8, 16, 4); house(p, 14, h - 9, 18, 12, "wood", "earth"); p.shade(union(disc(36, h - 10, 2), line(36, h - 10, 40, h - 14, 1.5)), "bone", 2); },
  obj_merchant: (p, w, h) => { shadow(p, w / 2, h - 8, 18, 4); p.shade(rect(10, h - 16, 28, 8), "wood"); for (let i = 0; i < 4; i++) p.shade(rect(10 + i * 7, h - 26, 7, 5), i % 2 ? "red" : "bone", 1.5); p.fill(rect(11, h - 21, 1, 6), tone("wood", 0)); p.fill(rect(36, h - 21, 1, 6), tone("wood", 0)); p.shade(disc(20, h - 18, 2), "gold", 2); p.shade(disc(28, h - 18, 2), "purple", 2); },
  obj_labyrinth: (p, w, h) => { shadow(p, w / 2, h - 8, 26, 5); p.shade(poly([[8, h - 8], [20, h - 34], [44, h - 34], [56, h - 8]]), "stone"); p.fill(ellipse(32, h - 12, 8, 10), tone("ink", 0)); for (const x of [20, 44]) p.fill(disc(x, h - 22, 1.5), tone("lava", 3)); },
  obj_outpost: (p, w, h) => { shadow(p, w / 2, h - 8, 14, 4); tower(p, 18, h - 8, 12, 28, "wood"); p.fill(line(24, h - 50, 24, h - 42, 1), tone("wood", 1)); p.shade(rect(25, h - 50, 6, 4), "jade", 2); },
  obj_revel: (p, w, h) => { shadow(p, w / 2, h - 8, 24, 5); for (const [x, r] of [[16, "purple"], [48, "red"]] as const) p.shade(poly([[x - 10, h - 8], [x, h - 28], [x + 10, h - 8]]), r); p.fill(ellipse(32, h - 10, 5, 3), glow("glowpurple")); p.fill(disc(32, h - 10, 2), tone("lava", 3)); },
  obj_berry: (p, w, h) => { bush(p, 18, h - 10, 8, "grass", "red"); bush(p, 32, h - 8, 7, "moss", "purple"); },
  obj_hunt: (p, w, h) => { tree(p, 12, h - 10, 20, "jade", "pine"); p.shade(union(rect(24, h - 12, 14, 2), rect(25, h - 22, 2, 12), rect(35, h - 22, 2, 12)), "wood"); p.shade(union(ellipse(31, h - 18, 4, 3), disc(35, h - 22, 2)), "leather"); },
  obj_house: (p, w, h) => { shadow(p, w / 2, h - 8, 16, 4); house(p, 12, h - 9, 22, 14, "ash", "stone"); p.fill(line(16, h - 26, 22, h - 22, 1), tone("ink", 0)); tuft(p, 36, h - 8, 6, "moss"); },
  // Odd rows shift by 3 cells, half the column step, so the stalks do not line up.
  obj_field: (p, w, h) => { for (let r = 0; r < 4; r++) for (let c = 0; c < 6; c++) tuft(p, 8 + c * 6 + (r % 2) * 3, h - 10 - r * 5, 6, "gold", 3); p.fill(rect(6, h - 8, 36, 1), tone("wood", 1)); },
  // The moss spots come from `hash01` of the loop index, so they fall on the same cells in every
  // run.
  obj_castle: (p, w, h) => { shadow(p, w / 2, h - 8, 36, 6); wall(p, 8, w - 8, h - 8, 14); tower(p, 26, h - 18, 28, 26, "stone"); tower(p, 6, h - 7, 9, 28, "stone"); tower(p, w - 15, h - 7, 9, 28, "stone"); p.fill(line(30, h - 40, 38, h - 30, 1), tone("ink", 0)); for (let i = 0; i < 5; i++) p.fill(disc(14 + hash01(i) * 52, h - 20 - hash01(i, 1) * 30, 2), tone("moss", 2)); p.fill(rect(w / 2 - 3, h - 18, 6, 10), tone("ink", 0)); },
  obj_chest: (p, w, h) => { shadow(p, w / 2, h - 6, 10, 3); p.shade(rect(8, h - 18, 16, 12), "wood", 1.5); p.shade(rect(8, h - 22, 16, 5), "wood", 2); p.fill(rect(8, h - 18, 16, 1), tone("gold", 2)); p.shade(rect(15, h - 18, 3, 4), "gold", 2); },
  obj_hoard: (p, w, h) => { shadow(p, w / 2, h - 8, 18, 4); p.shade(ellipse(24, h - 12, 16, 7), "gold", 1.8); crystal(p, 18, h - 14, 8, "red"); crystal(p, 30, h - 13, 9, "blue"); p.shade(rect(22, h - 22, 8, 6), "wood", 1.5); },
};

/**
 * Collects each picture name once with its size in screen pixels. When several rows share an
 * `objIcon`, the first row decides the size and later sizes are ignored.
 */
export function placeIcons(): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  for (const r of table("ranobj")) {
    if (!r.objIcon || out.has(r.objIcon)) continue;
    const [w, h] = (r.sizexy ?? "96#96").split("#").map(Number);
    // The fallback works per side and covers a missing, zero or unreadable number: "64" alone
    // gives 64 by 96.
    out.set(r.objIcon, [w || 96, h || 96]);
  }
  return out;
}

// ---- flags --------------------------------------------------------------

const CAMP_RAMPS: Ramp[] = ["blue", "bone", "jade", "red", "purple", "orange", "gold", "ash", "green", "ghost"];
/**
 * Draws around the centre (cx, cy) in the palette index `c`.
 */
type Emblem = (p: Pix, cx: number, cy: number, c: number) => void;
/**
 * The order matters: `TEAM_FLAGS` stores positions in this list and numbered camp flags use their
 * number minus one. Add new emblems at the end, since inserting one earlier changes existing
 * flags.
 */
const EMBLEMS: Emblem[] = [
  (p, cx, cy, c) => p.fill(poly([[cx, cy - 6], [cx + 5, cy], [cx, cy + 6], [cx - 5, cy]]), c), // diamond
  (p, cx, cy, c) => p.fill(union(rect(cx - 1, cy - 6, 3, 12), rect(cx - 5, cy - 2, 11, 3)), c), // cross
  (p, cx, cy, c) => p.fill(union(poly([[cx, cy - 7], [cx + 5, cy + 4], [cx - 5, cy + 4]]), rect(cx - 0.5, cy + 3, 2, 4)), c), // tree
  (p, cx, cy, c) => p.fill(disc(cx, cy, 5), c), // sun
  (p, cx, cy, c) => p.fill(cut(disc(cx, cy, 5), disc(cx + 3, cy - 2, 4)), c), // moon
  (p, cx, cy, c) => p.fill(poly([[cx - 6, cy + 5], [cx - 3, cy - 5], [cx, cy + 1], [cx + 3, cy - 5], [cx + 6, cy + 5]]), c), // crown
  (p, cx, cy, c) => p.fill(union(line(cx - 5, cy - 5, cx + 5, cy + 5, 2), line(cx + 5, cy - 5, cx - 5, cy + 5, 2)), c), // swords
  (p, cx, cy, c) => p.fill(poly([[cx - 5, cy - 5], [cx + 5, cy - 5], [cx + 5, cy + 1], [cx, cy + 6], [cx - 5, cy + 1]]), c), // shield
  (p, cx, cy, c) => { for (let i = 0; i < 3; i++) p.fill(disc(cx - 4 + i * 4, cy + (i === 1 ? -3 : 1), 2), c); }, // berries
  (p, cx, cy, c) => p.fill(union(line(cx, cy - 6, cx, cy + 6, 2), line(cx - 5, cy - 2, cx + 5, cy - 2, 2), disc(cx, cy - 6, 1.5)), c), // staff
];
/**
 * Flags looked up by their full id, before the numbered form is tried. `emblem` counts from 0, so
 * 8 is the berries and 6 the swords.
 */
const TEAM_FLAGS: Record<string, { ramp: Ramp; emblem: number }> = {
  tflag_wild: { ramp: "earth", emblem: 8 },
  tflag_bandit: { ramp: "ink", emblem: 6 },
  tflag_cult: { ramp: "purple", emblem: 4 },
  tflag_doom: { ramp: "red", emblem: 3 },
  tflag_merc: { ramp: "gold", emblem: 7 },
  tflag_orc: { ramp: "orcskin", emblem: 5 },
  tflag_undead: { ramp: "bone", emblem: 9 },
};

/**
 * Paints 48 by 48 cells, which `placePictures` doubles to 96 pixels. The emblem goes on after the
 * cloth, and the outline comes last so that it closes pole, knob and cloth together.
 */
function flag(ramp: Ramp, emblem: number): Pix {
  const p = new Pix(48, 48);
  p.shade(rect(13, 6, 2.5, 40), "wood");
  p.shade(disc(14, 5, 2), "gold", 2);
  const cloth = poly([[16, 8], [38, 9], [35, 17], [39, 26], [16, 25]]);
  p.shade(cloth, ramp, 1.5);
  p.fill(rect(16, 8, 22, 1), tone("gold", 2));
  // The emblem must stand out from the cloth: the ramps named here get light gold, all others dark
  // ink. A new dark cloth ramp has to be added to this test, or its emblem is drawn dark on dark.
  const ink = ramp === "ink" || ramp === "ash" || ramp === "purple" || ramp === "blue" || ramp === "red" ? tone("gold", 3) : tone("ink", 1);
  EMBLEMS[emblem % EMBLEMS.length]!(p, 26, 17, ink);
  p.outline();
  return p;
}

/**
 * A banner used by several rows, or by both tables, is returned once; rows without a banner are
 * skipped.
 */
export function flagIds(): string[] {
  const ids = new Set<string>();
  for (const r of table("camp")) if (r.banner) ids.add(r.banner);
  for (const r of table("team")) if (r.banner) ids.add(r.banner);
  return [...ids];
}

/**
 * Paints every place and flag the tables name, and throws on a name it cannot draw, so a new table
 * row without a picture stops the run. Each result is stored under both paths as the same `Pix`
 * object, so changing one in place would change the other.
 */
export function placePictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {};
  for (const [name, [w, h]] of placeIcons()) {
    const draw = PLACES[name];
    if (!draw) throw new Error(`no drawing for place picture ${name}`);
    // Table sizes must be multiples of `SCALE`, because a canvas row has to be a whole number of
    // cells.
    const p = new Pix(w / SCALE, h / SCALE);
    draw(p, p.w, p.h);
    // Outlining before scaling makes the rim one cell, so 2 screen pixels, wide.
    const big = p.outline().scaled(SCALE);
    out[`pic/${name}.png`] = big;
    out[`icon/${name}.png`] = big;
  }
  for (const id of flagIds()) {
    const team = TEAM_FLAGS[id];
    // "flag_12" gives 12; an id of any other form gives 0, as does "flag_0", and is refused below
    // unless it is a team flag.
    const n = Number(/^flag_(\d+)$/.exec(id)?.[1] ?? 0);
    if (!team && !n) throw new Error(`no drawing for flag ${id}`);
    // Ramps and emblems both hold ten entries and wrap around, so flag_11 looks the same as
    // flag_1.
    const p = (team ? flag(team.ramp, team.emblem) : flag(CAMP_RAMPS[(n - 1) % CAMP_RAMPS.length]!, n - 1)).scaled(SCALE);
    out[`pic/${id}.png`] = p;
    out[`icon/${id}.png`] = p;
  }
  return out;
}
