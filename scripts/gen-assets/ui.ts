// The screens' skins: panels, buttons and bars (drawn for a nine-grid of a
// quarter of their short side), the title backdrop, the control-button
// marks, the focus frame, map fog, and small badges that reuse icon glyphs.
import { Pix, SCALE, disc, ellipse, line, poly, rect, union, hash01 } from "./pixels.js";
import { glow, tone, type Ramp } from "./palette.js";
import { glyphMask } from "./icons.js";
import { letters } from "./font.js";

function rounded(x: number, y: number, w: number, h: number, r: number) {
  return (px: number, py: number) => {
    const qx = Math.max(x + r - px, 0, px - (x + w - r));
    const qy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px < x + w && py >= y && py < y + h && qx * qx + qy * qy <= r * r;
  };
}

/** A framed panel: dark fill, a lit rim in `edge`, corner studs. */
export function panel(w: number, h: number, fill: Ramp, edge: Ramp, studs = true): Pix {
  const p = new Pix(w, h);
  p.shade(rounded(0, 0, w, h, 3), edge, 1.5);
  p.shade(rounded(2, 2, w - 4, h - 4, 2), fill, 0.6);
  if (studs) for (const [x, y] of [[2, 2], [w - 4, 2], [2, h - 4], [w - 4, h - 4]] as const) p.shade(rect(x, y, 2, 2), edge, 2.5);
  return p;
}

export function button(w: number, h: number, face: Ramp): Pix {
  const p = new Pix(w, h);
  p.shade(rounded(0, 0, w, h - 1, 3), face, 1.4);
  p.fill(rect(2, h - 2, w - 4, 1), tone(face, 0));
  p.fill(rect(3, 1, w - 6, 1), tone(face, 3));
  return p.outline();
}

function bar(w: number, h: number, ramp: Ramp, back: boolean): Pix {
  const p = new Pix(w, h);
  if (back) {
    p.shade(rounded(0, 0, w, h, 2), "ink", 1);
    p.fill(rect(1, h - 2, w - 2, 1), tone("ink", 2));
  } else {
    p.shade(rounded(0, 0, w, h, 2), ramp, 1.5);
    p.fill(rect(2, 1, w - 4, 1), tone(ramp, 3));
  }
  return p;
}

function glyphBadge(glyph: string, ramp: Ramp, cells: number, plate?: Ramp): Pix {
  const p = new Pix(cells, cells);
  if (plate) p.shade(disc(cells / 2, cells / 2, cells / 2 - 1), plate, 1);
  const g = glyphMask(glyph, cells, plate ? Math.round(cells * 0.2) : 1);
  p.shade((x, y) => g[Math.floor(y) * cells + Math.floor(x)] ?? false, ramp, 1.6);
  return p.outline();
}

function padButton(letter: string, ramp: Ramp): Pix {
  const p = new Pix(28, 28);
  p.shade(disc(14, 14, 13), ramp, 1.2);
  p.shade(disc(14, 14, 10), "ink", 1);
  letters(p, letter, 9, 8, tone(ramp, 3), 2);
  return p.outline();
}

function dpad(dir: number): Pix {
  // a cross pad; the lit arm shows the direction pressed: 0 none, 1 up, 2 left, 3 down, 4 right
  const p = new Pix(40, 40);
  const arms = union(rect(14, 2, 12, 36), rect(2, 14, 36, 12));
  p.shade(arms, "stone", 1.2);
  const lit = [null, rect(14, 2, 12, 12), rect(2, 14, 12, 12), rect(14, 26, 12, 12), rect(26, 14, 12, 12)][dir];
  if (lit) p.shade(lit, "jade", 2);
  p.shade(disc(20, 20, 3), "ink", 1);
  return p.outline();
}

function starShape() {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 3 : 7.5;
    pts.push([8 + Math.cos(a) * r, 8.5 + Math.sin(a) * r]);
  }
  return poly(pts);
}

function star(filled: boolean, ramp: Ramp): Pix {
  const p = new Pix(16, 16);
  p.shade(starShape(), filled ? ramp : "ink", filled ? 1.8 : 1);
  return p.outline();
}

/** A star lit on its left half only. */
function halfStar(ramp: Ramp): Pix {
  const p = new Pix(16, 16);
  const s = starShape();
  p.shade((x, y) => s(x, y) && x >= 8, "ink", 1);
  p.shade((x, y) => s(x, y) && x < 8, ramp, 1.8);
  return p.outline();
}

/** The pad's hint picture: a small cross with its four arrows. */
function dirsHint(): Pix {
  const p = new Pix(44, 39);
  p.shade(union(rect(17, 2, 10, 35), rect(4, 14, 36, 11)), "stone", 1.4);
  for (const tri of [poly([[22, 4], [26, 10], [18, 10]]), poly([[22, 35], [26, 29], [18, 29]]), poly([[6, 19.5], [12, 15.5], [12, 23.5]]), poly([[38, 19.5], [32, 15.5], [32, 23.5]])]) p.shade(tri, "bone", 2.5);
  return p.outline();
}

/** The equipment card's frame: dark jade inside, a rim of `edge`, studs of `stud`. */
function cardFrame(edge: Ramp, stud: Ramp): Pix {
  const p = new Pix(48, 48);
  p.shade(rounded(0, 0, 48, 48, 3), edge, 1.5);
  p.shade(rounded(2, 2, 44, 44, 2), "jade", 0.45);
  for (const [x, y] of [[2, 2], [42, 2], [2, 42], [42, 42]] as const) p.shade(rect(x, y, 4, 4), stud, 2.5);
  return p;
}

function arrow(right: boolean): Pix {
  const p = new Pix(24, 24);
  p.shade(disc(12, 12, 11), "jade", 1);
  const tri = right ? poly([[9, 6], [17, 12], [9, 18]]) : poly([[15, 6], [7, 12], [15, 18]]);
  p.shade(tri, "bone", 2);
  return p.outline();
}

function cross(): Pix {
  const p = new Pix(24, 24);
  p.shade(union(line(5, 5, 19, 19, 3.5), line(19, 5, 5, 19, 3.5)), "red", 1.6);
  return p.outline();
}

function focusFrame(): Pix {
  // four lit corners around a clear middle: drawn over whatever has the focus
  const p = new Pix(48, 48);
  for (const [x, y, sx, sy] of [[1, 1, 1, 1], [46, 1, -1, 1], [1, 46, 1, -1], [46, 46, -1, -1]] as const) {
    p.shade(union(rect(Math.min(x, x + sx * 9), Math.min(y, y + sy), 10, 2), rect(Math.min(x, x + sx), Math.min(y, y + sy * 9), 2, 10)), "gold", 2);
  }
  return p.outline();
}

function fog(): Pix {
  // soft cloud, seamless against itself, fully covering at its middle
  const p = new Pix(48, 48);
  for (let y = 0; y < 48; y++)
    for (let x = 0; x < 48; x++) {
      const v = hash01(Math.floor(x / 4) % 12, Math.floor(y / 4) % 12);
      p.set(x, y, v > 0.25 ? tone("ink", 1 + (v > 0.8 ? 1 : 0)) : glow("shadow"));
    }
  return p;
}

function lineSkin(ramp: Ramp): Pix {
  const p = new Pix(32, 2);
  p.fill(rect(0, 0, 32, 1), tone(ramp, 3));
  p.fill(rect(0, 1, 32, 1), tone(ramp, 1));
  return p;
}

function circleGlow(): Pix {
  const p = new Pix(48, 48);
  p.fill(ellipse(24, 30, 20, 10), glow("glowgold"));
  p.fill((x, y) => Math.abs(((x - 24) / 20) ** 2 + ((y - 30) / 10) ** 2 - 1) < 0.18, tone("gold", 3));
  return p;
}

/** The title backdrop: misty ridges under a dusk sky, in the map's palette. */
function titleBackdrop(): Pix {
  const w = 480, h = 270;
  const p = new Pix(w, h);
  const sky: Ramp[] = ["water", "water", "ghost", "ice"];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const t = (y / h) * 3.2 + ((x * 7 + y * 3) % 4) * 0.12;
      const band = Math.min(3, Math.floor(t));
      p.set(x, y, tone(sky[band]!, band === 0 ? 0 : band === 1 ? 1 : 2));
    }
  p.fill(disc(w * 0.72, h * 0.3, 16), tone("bone", 3));
  const ridges: Ramp[] = ["ghost", "jade", "jade", "grass", "ink"];
  ridges.forEach((r, i) => {
    const base = h * (0.45 + i * 0.11);
    const f = (x: number) => base - 30 * (1 - i * 0.12) * (0.5 + 0.5 * Math.sin(x / (38 - i * 5) + i * 2.1) * Math.cos(x / (91 - i * 9) + i));
    p.shade((x, y) => y > f(x), r, i < 2 ? 1.2 : i === 4 ? 0.6 : 0.9);
    // mist pooled in the valley below each far ridge, dithered so it stays soft
    if (i < 4) p.fill((x, y) => y > base + 4 && y < base + 14 && y > f(x) && (x + y) % 2 === 0, glow("mist"));
  });
  return p;
}

/** Building pictures of a city screen: a glyph on a round plaque. */
const CITY: Record<string, [string, Ramp]> = {
  c_bar: ["beer-stein", "gold"], c_fight: ["crossed-swords", "red"], c_gh: ["guards", "blue"], c_hospital: ["health-normal", "green"],
  c_lianjin: ["cauldron", "purple"], c_magic: ["wizard-staff", "blue"], c_main: ["house", "bone"], c_main2: ["castle", "bone"], c_main3: ["white-tower", "gold"],
  c_market: ["shop", "orange"], c_note: ["scroll-unfurled", "bone"], c_road: ["path-distance", "tan"], c_school: ["book-cover", "blue"],
  c_tie: ["anvil", "silver"], c_wall: ["stone-wall", "stone"], c_yaoshui: ["potion-ball", "green"], kf: ["campfire", "orange"], spdef: ["shield", "silver"],
};
/** A speech bubble pointing down, for the city screen's guides. */
function guideBubble(ramp: Ramp): Pix {
  const w = 96, h = 40;
  const p = new Pix(w, h);
  p.shade(rounded(0, 0, w, h - 8, 6), ramp, 1.3);
  p.shade(poly([[w / 2 - 6, h - 9], [w / 2 + 6, h - 9], [w / 2, h - 1]]), ramp, 1.3);
  p.shade(rounded(2, 2, w - 4, h - 12, 5), ramp, 1.7);
  return p.outline();
}

/** The line under a task card's title, in the colour of the task's quality. */
function taskLine(ramp: Ramp): Pix {
  const p = new Pix(120, 4);
  p.shade(rect(0, 1, 120, 2), ramp, 1.5);
  p.fill(rect(4, 0, 112, 1), tone(ramp, 3));
  return p;
}

/** The city screens' own pictures: guide bubbles, task lines, the pledge seal. */
function cityScreenPictures(): Record<string, Pix> {
  return {
    "city/guide_task.png": guideBubble("gold"),
    "city/guide_hire.png": guideBubble("green"),
    "city/tline1.png": taskLine("bone"),
    "city/tline2.png": taskLine("blue"),
    "city/tline3.png": taskLine("purple"),
    "city/tline4.png": taskLine("gold"),
    "city/pledge.png": glyphBadge("wax-seal", "red", 32, "bone"),
  };
}

/** Small icons of the main screen, by the glyph they show. */
const MAIN_ICONS: Record<string, [string, Ramp]> = {
  // the main screen's buttons, clock and marks are drawn in mainScreen.ts
  deng: ["lantern-flame", "gold"], rare: ["gem-pendant", "purple"], note: ["info", "bone"], vbtn: ["gamepad", "bone"], common_32: ["coins", "gold"],
  // the weight penalties of the equipment and weight cards: stamina, dodge
  ic_tn: ["lungs", "red"], ic_miss: ["dodging", "blue"],
};

/** The detail card's attribute icons, by attribute key. */
const ATT_ICONS: Record<string, [string, Ramp]> = {
  hp: ["heart-beats", "red"], stamina: ["lungs", "gold"], miss: ["dodging", "blue"], damage: ["biceps", "orange"], shoot: ["bow-arrow", "green"],
  magic: ["magic-swirl", "purple"], tech: ["gears", "silver"], defence: ["clover", "green"], mind: ["brain", "bone"],
  armor: ["breastplate", "silver"], magicArmor: ["magic-shield", "purple"], move: ["boot-prints", "tan"],
};

/** Empty-place pictures (the fourth, rc_3, is an icon of the icon set) and the tech-point coin. */
const SLOT_ICONS: Record<string, [string, Ramp]> = {
  rc_0: ["anvil", "silver"], rc_1: ["gem-pendant", "blue"], rc_2: ["cauldron", "green"], tecpoint: ["book-cover", "blue"],
};

/** The hiring, dismissal and relations dialogs: frames, the relation bands and header, the hire cost icons, the conversion key. */
function heroActionPictures(): Record<string, Pix> {
  return {
    "main/role/hirebg.png": panel(48, 48, "ink", "gold"),
    "main/role/hirecell.png": panel(32, 32, "stone", "silver", false),
    "main/role/firebg.png": panel(48, 48, "cloth", "red"),
    "main/role/gxbg.png": panel(48, 48, "ink", "silver"),
    "main/role/gxhead.png": panel(32, 16, "wood", "gold", false),
    "main/role/gx1.png": panel(32, 16, "purple", "gold", false),
    "main/role/gx2.png": panel(32, 16, "jade", "silver", false),
    "main/role/gx3.png": panel(32, 16, "stone", "silver", false),
    "main/role/gx4.png": panel(32, 16, "red", "ink", false),
    "main/role/hire_gold.png": glyphBadge("two-coins", "gold", 20),
    "main/role/hire_sw.png": glyphBadge("laurel-crown", "gold", 20),
    "main/role/hire_food.png": glyphBadge("meat", "orange", 20),
    "main/role/hire_salary.png": glyphBadge("money-stack", "silver", 20),
    "main/role/mark.png": glyphBadge("info", "red", 12),
  };
}

export function uiPictures(): Record<string, Pix> {
  const out: Record<string, Pix> = {
    "main/barbg1.png": bar(64, 10, "ink", true),
    "main/bar3.png": bar(64, 10, "jade", false),
    "main/bar3bh.png": bar(64, 10, "gold", false),
    "main/bg6.png": titleBackdrop(),
    "main/bg1.png": panel(48, 48, "ink", "gold"),
    "main/abg1.png": panel(48, 48, "jade", "gold"),
    "main/abg8.png": panel(48, 48, "cloth", "silver"),
    "main/bot1.png": panel(64, 24, "ink", "gold", false),
    "main/bot3.png": panel(64, 24, "jade", "gold", false),
    "main/bot4.png": panel(64, 24, "cloth", "silver", false),
    "main/bot6.png": panel(64, 24, "ash", "silver", false),
    // the skill card's row markers: plain, effect, warning, critical
    "main/bot2.png": panel(64, 24, "ink", "silver", false),
    "main/bot5.png": panel(64, 24, "green", "gold", false),
    "main/bot7.png": panel(64, 24, "red", "gold", false),
    "main/bot8.png": panel(64, 24, "orange", "gold", false),
    // the equipment card by quality: grey, gold and red-gold frames
    "main/eqtip1.png": cardFrame("silver", "silver"),
    "main/eqtip2.png": cardFrame("gold", "gold"),
    "main/eqtip3.png": cardFrame("red", "gold"),
    "main/redline.png": lineSkin("red"),
    "main/input.png": panel(48, 16, "ink", "stone", false),
    "main/btnbg.png": panel(32, 32, "jade", "gold"),
    "main/btn1.png": button(64, 24, "jade"),
    "main/btn4.png": button(64, 24, "gold"),
    "main/jia1.png": glyphBadge("health-increase", "green", 16),
    "main/no.png": cross(),
    "main/x.png": cross(),
    "main/rr.png": arrow(true),
    "main/rr2.png": arrow(false),
    "main/focus.png": focusFrame(),
    "main/fog1.png": fog(),
    "main/whiteline.png": lineSkin("bone"),
    "main/yellowline.png": lineSkin("gold"),
    "main/ciclegth.png": circleGlow(),
    "main/star.png": star(true, "gold"),
    "main/star1.png": star(true, "gold"),
    "main/star2.png": halfStar("gold"),
    // a bad value's star
    "main/star3.png": star(true, "red"),
    "main/gpa.png": padButton("A", "green"),
    "main/gpb.png": padButton("B", "red"),
    "main/gpx.png": padButton("X", "blue"),
    "main/gpy.png": padButton("Y", "gold"),
    "main/dpad0.png": dpad(0),
    "main/dpad2.png": dpad(2),
    "main/dpad1.png": dpad(1),
    "main/dpad3.png": dpad(3),
    "main/dpad4.png": dpad(4),
    "main/ll.png": panel(32, 32, "ink", "green", false),
    "comp/hscroll.png": bar(32, 6, "stone", false),
    "comp/vscroll.png": bar(6, 32, "stone", false),
    "load/tapbtn2.png": button(96, 28, "jade"),
    // the item dialogs' frames, the plain quality overlay, the pack slot's lock
    "main/shop/shopbg.png": panel(48, 48, "ink", "gold"),
    "main/shop/depotbg.png": panel(48, 48, "cloth", "gold"),
    "main/shop/hcbg.png": panel(48, 48, "jade", "gold"),
    "main/shop/qhbg.png": panel(48, 48, "ash", "gold"),
    "main/good.png": cardFrame("blue", "blue"),
    "main/packlock.png": cross(),
    // the team panel: its frame, the detail card, the heads, the selection, the discard area, the marks and bars
    "main/role/teambg.png": panel(48, 48, "ink", "gold"),
    "main/role/detailbg.png": panel(48, 48, "cloth", "gold"),
    "main/role/headbg.png": panel(32, 32, "stone", "silver", false),
    "main/role/select.png": cardFrame("gold", "gold"),
    "main/role/drop.png": glyphBadge("trash-can", "red", 40, "ink"),
    "main/role/roleop.png": glyphBadge("upgrade", "gold", 16),
    "main/role/hand.png": glyphBadge("hand", "ghost", 24),
    "main/bar_sta.png": bar(64, 10, "gold", false),
    "main/bar_miss.png": bar(64, 10, "blue", false),
    "main/bar_armor.png": bar(64, 10, "silver", false),
    "main/bar_marmor.png": bar(64, 10, "purple", false),
  };
  for (const [name, [glyph, ramp]] of Object.entries(ATT_ICONS)) out[`icon/att_${name}.png`] = glyphBadge(glyph, ramp, 20);
  for (const [name, [glyph, ramp]] of Object.entries(MAIN_ICONS)) out[`main/${name}.png`] = glyphBadge(glyph, ramp, name === "vbtn" ? 28 : 24, name === "vbtn" ? "jade" : undefined);
  // the empty places of the crafting and strengthening dialogs, and the tech-point coin
  for (const [name, [glyph, ramp]] of Object.entries(SLOT_ICONS)) out[`icon/${name}.png`] = glyphBadge(glyph, ramp, 24, "ink");
  for (const [name, [glyph, ramp]] of Object.entries(CITY)) out[`city/${name}.png`] = glyphBadge(glyph, ramp, 48, "ink");
  Object.assign(out, cityScreenPictures());
  Object.assign(out, heroActionPictures());
  const scaled: Record<string, Pix> = {};
  for (const [k, v] of Object.entries(out)) scaled[k] = v.scaled(SCALE);
  // drawn at the size the hint texts name it by ("im:main/dirs.png,44,39")
  scaled["main/dirs.png"] = dirsHint();
  return scaled;
}
