// The battle screen's pictures: the cell marks (step, path, area, own cell,
// chosen cell, cursor), the target pennant and the arrow over the hero in
// turn, the curtain halves, the panels, the facing arrows, the queue marks
// and the icons of the bars and the aim preview. Marks are drawn opaque; the
// screen lays the filled ones translucent.
import { Pix, SCALE, disc, line, poly, rect, ring, union, cut } from "./pixels.js";
import { tone } from "./palette.js";
import { iconPicture } from "./icons.js";
import { panel } from "./ui.js";

/**
 * Paints each battle picture on its own small grid of cells and hands the set back as a map from
 * output path to picture. The small functions each start an empty grid, lay shapes on it from back
 * to front and, where the shape needs a dark rim, finish with outline(). battlePictures() calls
 * them and enlarges their results by SCALE, while the icons go into the map just as iconPicture()
 * returns them. Coordinates inside a drawer are therefore cells, not screen pixels.
 */
const CELL = 48;

/**
 * Leaves a one-cell margin unpainted on every side. The second fill repaints only the border,
 * cells 1 and 2 from each edge, over the darker middle, so it has to come last.
 */
function filledCell(ramp: "jade" | "red"): Pix {
  const p = new Pix(CELL, CELL);
  p.fill(rect(1, 1, CELL - 2, CELL - 2), tone(ramp, 2));
  p.fill(cut(rect(1, 1, CELL - 2, CELL - 2), rect(3, 3, CELL - 6, CELL - 6)), tone(ramp, 3));
  return p;
}

/**
 * The first ring is three cells thick (1 to 3 from the edge). The second covers only the middle
 * one (cell 2), which leaves a dark line between two bright ones; in the other order it would be
 * painted over.
 */
function ownCell(): Pix {
  const p = new Pix(CELL, CELL);
  p.fill(cut(rect(1, 1, CELL - 2, CELL - 2), rect(4, 4, CELL - 8, CELL - 8)), tone("green", 3));
  p.fill(cut(rect(2, 2, CELL - 4, CELL - 4), rect(3, 3, CELL - 6, CELL - 6)), tone("green", 1));
  return p;
}

function footprints(): Pix {
  const p = new Pix(CELL, CELL);
  const foot = (cx: number, cy: number): void => {
    // The sole ends at cy + 3 and the heel disc starts at about cy + 3.5, so both are placed from
    // the one centre and move together.
    p.shade(union(poly([[cx - 3, cy - 6], [cx + 3, cy - 6], [cx + 3, cy + 3], [cx - 3, cy + 3]]), disc(cx, cy - 6, 3)), "gold", 1.4);
    p.shade(disc(cx, cy + 6, 2.5), "gold", 1.4);
  };
  foot(17, 22);
  foot(31, 28);
  return p.outline();
}

function choseRing(): Pix {
  const p = new Pix(24, 24);
  p.shade(ring(12, 12, 9, 3), "gold", 1.6);
  return p.outline();
}

function cursor(): Pix {
  // The four brackets reach the outermost cells, which leaves no room for an outline around them.
  // With arms of 12 cells, 47 - 24 = 23 cells stay open along each side.
  const n = 47;
  const p = new Pix(n, n);
  const arm = 12;
  const corners = union(
    rect(0, 0, arm, 3), rect(0, 0, 3, arm),
    rect(n - arm, 0, arm, 3), rect(n - 3, 0, 3, arm),
    rect(0, n - 3, arm, 3), rect(0, n - arm, 3, arm),
    rect(n - arm, n - 3, arm, 3), rect(n - 3, n - arm, 3, arm),
  );
  p.shade(corners, "gold", 1.6);
  return p;
}

function pennant(): Pix {
  const p = new Pix(28, 28);
  p.shade(rect(5, 2, 2, 24), "wood", 1);
  p.shade(poly([[7, 3], [25, 8], [7, 14]]), "red", 1.3);
  return p.outline();
}

function arrow(): Pix {
  const p = new Pix(20, 20);
  // The head begins on row 9, where the shaft (rows 1 to 8) ends. Row 0 stays free for the
  // outline.
  p.shade(union(rect(7, 1, 6, 8), poly([[2, 9], [18, 9], [10, 18]])), "gold", 1.5);
  return p.outline();
}

function curtain(left: boolean): Pix {
  const w = 480;
  const h = 540;
  const p = new Pix(w, h);
  p.fill(rect(0, 0, w, h), tone("jade", 0));
  // folds
  for (let x = 12; x < w; x += 40) p.fill(rect(x, 0, 6, h), tone("jade", 1));
  // the gold seam on the inner edge
  const seam = left ? w - 6 : 0;
  p.fill(rect(seam, 0, 6, h), tone("gold", 2));
  // The bright line lies on the side of the seam that faces the cloth: column 474 on the left
  // half, column 5 on the right. The two halves thus mirror each other when they meet.
  p.fill(rect(left ? seam : seam + 5, 0, 1, h), tone("gold", 3));
  return p;
}

/**
 * Turns the corner points and then draws, so each direction gets its own clean edges instead of
 * turned pixels. The angle is in degrees and y grows downward, so 90 turns the tip from (16, 25)
 * to (7, 16), which points left.
 */
function dirArrow(angle: number): Pix {
  const p = new Pix(32, 32);
  p.shade(disc(16, 16, 15), "jade", 0.8);
  const rot = (x: number, y: number): [number, number] => {
    const a = (angle * Math.PI) / 180;
    const dx = x - 16;
    const dy = y - 16;
    return [16 + dx * Math.cos(a) - dy * Math.sin(a), 16 + dx * Math.sin(a) + dy * Math.cos(a)];
  };
  // pointing down before the turn
  p.shade(poly([rot(8, 12), rot(24, 12), rot(16, 25)]), "gold", 1.6);
  p.fill(line(...rot(16, 6), ...rot(16, 14), 4), tone("gold", 2));
  return p.outline();
}

/** A direction shot's picture: a glowing dart, pointing down before the turn. */
function dirShot(angle: number): Pix {
  const p = new Pix(32, 32);
  const rot = (x: number, y: number): [number, number] => {
    const a = (angle * Math.PI) / 180;
    const dx = x - 16;
    const dy = y - 16;
    return [16 + dx * Math.cos(a) - dy * Math.sin(a), 16 + dx * Math.sin(a) + dy * Math.cos(a)];
  };
  // The shaft goes first because the head, starting at 17, must cover its last cells up to 20. All
  // the points lie within 13 cells of the centre, which keeps the dart on the grid at any angle.
  p.fill(line(...rot(16, 3), ...rot(16, 20), 5), tone("orange", 1));
  p.shade(poly([rot(9, 17), rot(23, 17), rot(16, 29)]), "gold", 1.6);
  return p.outline();
}

/** The direction shots' turn for each picture number (0 down, 2 right, 4 up, 6 left, odd between). */
export const DIR_SHOT_TURNS = [0, 315, 270, 225, 180, 45, 90, 135];

/**
 * Only a two-cell frame is painted; the 40 by 56 cells inside stay empty, so whatever lies beneath
 * shows through.
 */
function queueMark(ramp: "gold" | "red"): Pix {
  const p = new Pix(44, 60);
  p.fill(cut(rect(0, 0, 44, 60), rect(2, 2, 40, 56)), tone(ramp, 3));
  return p;
}

/**
 * The keys are the output paths, so renaming one renames the picture. The direction shots take
 * their number from the position in DIR_SHOT_TURNS: entry 2 is 270, so ds2.png points right.
 * Reordering that list changes which picture shows which direction.
 */
export function battlePictures(): Record<string, Pix> {
  return {
    "battle/step.png": filledCell("jade").scaled(SCALE),
    "battle/area.png": filledCell("red").scaled(SCALE),
    "battle/own.png": ownCell().scaled(SCALE),
    "battle/path.png": footprints().scaled(SCALE),
    "battle/chose.png": choseRing().scaled(SCALE),
    "battle/cursor.png": cursor().scaled(SCALE),
    "battle/target.png": pennant().scaled(SCALE),
    "battle/battle_arrow.png": arrow().scaled(SCALE),
    "battle/curtain_l.png": curtain(true).scaled(SCALE),
    "battle/curtain_r.png": curtain(false).scaled(SCALE),
    "battle/panel.png": panel(16, 16, "jade", "gold", false).scaled(SCALE),
    "battle/preview.png": panel(16, 16, "ink", "gold", false).scaled(SCALE),
    "battle/cmd.png": panel(16, 16, "cloth", "gold", false).scaled(SCALE),
    "battle/dir_down.png": dirArrow(0).scaled(SCALE),
    "battle/dir_left.png": dirArrow(90).scaled(SCALE),
    "battle/dir_up.png": dirArrow(180).scaled(SCALE),
    "battle/dir_right.png": dirArrow(270).scaled(SCALE),
    ...Object.fromEntries(DIR_SHOT_TURNS.map((a, n) => [`pic/dir/ds${n}.png`, dirShot(a).scaled(SCALE)])),
    "battle/qnow.png": queueMark("gold").scaled(SCALE),
    "battle/qselect.png": queueMark("red").scaled(SCALE),
    "icon/a_armor.png": iconPicture("checked-shield", "silver"),
    "icon/a_magicArmor.png": iconPicture("magic-shield", "purple"),
    "icon/a_noarmor.png": iconPicture("broken-shield", "stone"),
    "icon/hp.png": iconPicture("heart-plus", "red"),
    "icon/tn.png": iconPicture("running-shoe", "orange"),
    "icon/mind.png": iconPicture("brain", "green"),
    "icon/crit.png": iconPicture("ragged-wound", "red"),
    "icon/a_hitRate.png": iconPicture("bullseye", "gold"),
  };
}
