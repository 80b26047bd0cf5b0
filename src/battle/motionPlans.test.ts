// The drawn plans of attacks: where each picture, clip and shape starts and
// ends, on which curve, and that the picture carrying the hit arrives at the
// moment the attack timing gives the rules.
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { compileAll } from "../../scripts/compile-config";
import { stepsProblems } from "../config/motionRecipes";
import { attackTiming, type Cell } from "./attackTiming";
import { planAttack, planMain, type Fighter, type Piece, type PlanInput, type PlanItem } from "./motionPlans";

/**
 * Pixel centre of a cell index, with cells 96 wide: P(5) = 5 * 96 + 48 = 528. It is written out
 * here instead of imported, so the expected places do not lean on the code under test.
 */
const P = (n: number) => n * 96 + 48;
/**
 * The fighter stands exactly on its cell's centre, so a plan that reads the fighter's own x and y
 * and one that works from the cell give the same numbers.
 */
const F = (x: number, y: number): Fighter => ({ cell: { x, y }, x: P(x), y: P(y) });
/**
 * The pair is ordered front, then side. The size of 80 differs from the 64 used as the fallback,
 * so a test can tell whether the item's size was taken.
 */
const sword: PlanItem = { iconId: "sw1", atIcon: ["swf", "sws"], atIconSize: 80 };

/**
 * Splitting leaves the fields as strings, "lunge#150" giving ["lunge", "150"]; an empty recipe
 * becomes null, which the plan treats as the default lunge. Since extra is spread last, it
 * replaces the defaults, and item: null really removes the sword.
 */
function input(recipe: string, own: Cell, target: Cell, extra: Partial<PlanInput> = {}): PlanInput {
  return { useAnimation: recipe === "" ? null : recipe.split("#"), own, target, configHeight: 96, targets: [F(target.x, target.y)], area: [target], range: [target], item: sword, ...extra };
}

/** The moment the piece marked as the hit arrives, or the plan's own hit moment when none carries it. */
function arrival(pieces: readonly Piece[], hitAt: number): number {
  // A recipe such as lungeDelayedHit#500 marks no piece, because its hit is separate from the
  // body's movement; then the plan's hitAt is the only moment to compare.
  const p = pieces.find((q) => q.hit);
  return p ? p.delay + p.ms : hitAt;
}

/**
 * Builds the timing's arguments from the same input the plan gets, so both sides judge the same
 * cells. The item shrinks to a flag here, as only its presence is passed on.
 */
function timing(i: PlanInput) {
  const cells = (i.targets ?? []).map((t) => t.cell);
  return attackTiming({ useAnimation: i.useAnimation ?? null, harmType: 1, hasItem: !!i.item }, i.own, i.target, cells, i.area ?? [], i.range ?? []);
}

/**
 * Each entry holds the attacker's cell, then the target's; y grows downward. The far diagonal is 3
 * by 2 cells, a length of 3.6 that the plan rounds up to 4, so rounding is exercised as well as
 * straight lines.
 */
const GEOMETRIES: [string, Cell, Cell][] = [
  ["beside", { x: 5, y: 5 }, { x: 6, y: 5 }],
  ["far diagonal", { x: 5, y: 5 }, { x: 8, y: 7 }],
  ["straight up", { x: 4, y: 8 }, { x: 4, y: 2 }],
  ["to the left", { x: 9, y: 3 }, { x: 5, y: 3 }],
];

/**
 * Several recipes appear twice with a different number of fields, because the field count itself
 * picks the branch: dirShot with four fields flies to the target and with five a set number of
 * cells, and ic with seven fields goes over cells instead of fighters. lungeDelayedHit#0 covers
 * the return to the plain lunge.
 */
const EVERY_KIND = [
  "",
  "lunge#150",
  "hop",
  "lungeDelayedHit#500",
  "lungeDelayedHit#0",
  "fly#equip",
  "fly#itemDrop",
  "fly#eqcicle",
  "fly#icup",
  "fly#aimedIcon#arrow#60",
  "fly#arrowp#arrow#50#3",
  "fly#evearrow#arrow#40",
  "fly#dirShot#ds#60",
  "fly#dirShot#ds#60#3",
  "fly#ic#star#30#30#70",
  "fly#ic#star#30#30#70#2",
  "fly#fallIcon#rock#200#100#300",
  "fly#clipShot#fireball",
  "fly#apeff#sk_heal",
  "fly#apeffAlt#hit#4#5",
  "fly#apeffDir#fx_slash#10#20#3#4",
  "fly#everyApeff#hit",
  "fly#everyPointApeff#hit",
  "fly#everyPointApeffAlt#hit",
  "fly#direff#a#b,1,2#c,1,2,90#d",
  "fly#icupApeff#hit",
  "fly#icupEvery#hit",
  "fly#icupLunge",
  "fly#bindIcon#shield#40",
];

describe("the hit picture lands at the timing's hit moment", () => {
  it("every shipped cell, from several places", () => {
    const tables = compileAll(fileURLToPath(new URL("../../assets/config/tables", import.meta.url)));
    const cells = (tables.buff as Record<string, unknown>[]).map((r) => r.useAnimation).filter((c) => c && String(c) !== "");
    for (const c of cells) {
      // A table cell may hold a list or a single value; joining the list with "#" brings both to
      // the one string form that input() splits.
      const recipe = Array.isArray(c) ? c.join("#") : String(c);
      for (const [where, own, target] of GEOMETRIES) {
        const i = input(recipe, own, target);
        const plan = planMain(i);
        const t = timing(i);
        // The recipe and the place stand on both sides of the comparison only so that a failure
        // shows which case broke. The hit moment is checked twice, once as the plan states it and
        // once as the marked piece reaches it.
        expect([recipe, where, plan.hitAt, arrival(plan.pieces, plan.hitAt), plan.idleAt]).toEqual([recipe, where, t.hit, t.hit, t.idle]);
      }
    }
  });

  it("the shipped weapon and spell steps are known, draw something and never carry the hit", () => {
    const tables = compileAll(fileURLToPath(new URL("../../assets/config/tables", import.meta.url)));
    const rows = (tables.buff as Record<string, unknown>[]).filter((r) => r.useAnimation2 && String(r.useAnimation2) !== "");
    // Without this check an empty selection would let the loop below pass without testing
    // anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(stepsProblems(r.useAnimation2)).toEqual([]);
      // The step word and the name after it stay strings and the later fields become numbers, so
      // "growBar#bar#10" turns into ["growBar", "bar", 10].
      const list = String(r.useAnimation2)
        .split("|")
        .map((st) => st.split("#").map((f, k) => (k < 2 ? f : Number(f))));
      const recipe = r.useAnimation ? (Array.isArray(r.useAnimation) ? r.useAnimation.join("#") : String(r.useAnimation)) : "";
      for (const [, own, target] of GEOMETRIES) {
        const i = input(recipe, own, target, { useAnimation2: list });
        const main = planMain(i);
        const all = planAttack(i);
        // planAttack puts the main pieces first, so cutting off as many as planMain returns leaves
        // just the decorative ones.
        const extra = all.pieces.slice(main.pieces.length);
        expect([r.id, extra.length > 0, extra.some((p) => p.hit), all.hitAt]).toEqual([r.id, true, false, timing(i).hit]);
      }
    }
  });

  it.each(EVERY_KIND)("every kind and step: %j", (recipe) => {
    for (const [where, own, target] of GEOMETRIES) {
      // The extra fighters and cells make the last list entry differ from the aimed target, which
      // matters because the recipes that draw one piece per entry give the hit to the last one.
      const targets = [F(target.x, target.y), F(own.x, own.y + 2), F(target.x + 1, target.y)];
      const area = [target, { x: target.x + 1, y: target.y }];
      const i = input(recipe, own, target, { targets, area, range: [...area, own] });
      const plan = planMain(i);
      const t = timing(i);
      expect([where, plan.hitAt, arrival(plan.pieces, plan.hitAt), plan.idleAt]).toEqual([where, t.hit, t.hit, t.idle]);
    }
  });

  it("a step showing the item on a skill without one draws the default lunge with one line, timed alike", () => {
    // The spy keeps the expected warnings out of the output and counts them: three recipes, one
    // line each. As timing() runs inside the loop too, a warning from there would also break the
    // count.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const recipe of ["fly#equip", "fly#itemDrop", "fly#eqcicle"]) {
      const i = input(recipe, { x: 5, y: 5 }, { x: 6, y: 5 }, { item: null });
      const plan = planMain(i);
      // slice(4) drops "fly#", leaving the step word that the fallback text quotes. The 200 is the
      // default go time, since the input sets no goMs.
      expect([plan.pieces.map((p) => p.kind), plan.hitAt, timing(i).hit, plan.fallback]).toEqual([["body"], 200, 200, `step "${recipe.slice(4)}" needs the skill's item`]);
    }
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe("shots and clips", () => {
  const one = (recipe: string, own: Cell, target: Cell, extra: Partial<PlanInput> = {}) => planMain(input(recipe, own, target, extra));

  it("an arrowp toward two down and one right flies its cells straight down", () => {
    // The aim falls in the downward quarter, so the end is (5, 8) whatever the target's column;
    // three cells at 50 ms make 150. The differences are rounded below because the anchor offsets
    // go through sine and cosine and leave tiny remainders.
    const p = one("fly#arrowp#arrow#50#3", { x: 5, y: 5 }, { x: 6, y: 7 }).pieces[0]!;
    // rotation = 90 + 45: the nose points down; the end is three cells below
    expect([p.from.rotation, Math.round(p.to.x! - p.from.x!), Math.round(p.to.y! - p.from.y!), p.ms, p.delay, p.curve]).toEqual([135, 0, 288, 150, 100, "linear"]);
  });

  it("evearrow over three fighters: three arrows together, the last listed carries the hit", () => {
    // From (5, 5) the distances are 3, 4 and 1.41 rounded up to 2, which at 40 ms a cell gives
    // 120, 160 and 80.
    const targets = [F(8, 5), F(5, 9), F(6, 6)];
    const plan = one("fly#evearrow#arrow#40", { x: 5, y: 5 }, { x: 8, y: 5 }, { targets });
    expect(plan.pieces.map((p) => [p.delay, p.ms, p.curve, !!p.hit])).toEqual([
      [100, 120, "quadOut", false],
      [100, 160, "quadOut", false],
      [100, 80, "linear", true],
    ]);
    // The hit follows the last listed arrow, 100 + 80, even though the second one is in the air
    // until 260.
    expect(plan.hitAt).toBe(180);
  });

  it("ic over a 3 × 3 area: nine icons, the last cell's carries the hit", () => {
    const area: Cell[] = [];
    // x is the outer loop, so the last cell pushed is (9, 6), the one whose icon has to carry the
    // hit.
    for (let x = 7; x <= 9; x++) for (let y = 4; y <= 6; y++) area.push({ x, y });
    const plan = one("fly#ic#star#30#40#70#2", { x: 5, y: 5 }, { x: 8, y: 5 }, { area });
    expect(plan.pieces).toHaveLength(9);
    expect(plan.pieces.filter((p) => p.hit)).toEqual([plan.pieces[8]]);
    // The end is bottom-centred on the cell: half of width 30 to the left and the full height 40
    // up. Over cells the last icon takes the eased curve and the others the linear one.
    expect([plan.pieces[8]!.to, plan.pieces[8]!.curve, plan.pieces[0]!.curve]).toEqual([{ x: P(9) - 15, y: P(6) - 40 }, "quadInOut", "linear"]);
  });

  // The digit in the file name is the direction number: 4 up, 2 right, 1 between down and right.
  // In the first row the fixed three cells win over a target six cells away; in the last a
  // diagonal cell costs the same 60 ms as a straight one.
  it.each([
    ["straight above, three cells", "fly#dirShot#ds#60#3", { x: 5, y: 8 }, { x: 5, y: 2 }, "pic/dir/ds4.png", [0, -288], 180],
    ["straight right, to the target", "fly#dirShot#ds#60", { x: 5, y: 5 }, { x: 7, y: 5 }, "pic/dir/ds2.png", [192, 0], 120],
    ["down and right", "fly#dirShot#ds#60#1", { x: 5, y: 5 }, { x: 6, y: 6 }, "pic/dir/ds1.png", [96, 96], 60],
  ] as const)("dirShot %s", (_n, recipe, own, target, texture, [dx, dy], ms) => {
    const p = one(recipe, own, target).pieces[0]!;
    expect([p.texture, p.to.x! - p.from.x!, p.to.y! - p.from.y!, p.ms]).toEqual([texture, dx, dy, ms]);
  });

  // The fields are offsets 10 and 20 and the extra pair 3 and 4. The expected sums keep the order
  // in which the plan adds them, so for straight left x is 10, then 3 - 2 * 10, and y is 20, then
  // 4 + 20.
  it.each([
    ["straight right: no rotation, offsets as apeff", { x: 6, y: 5 }, { x: P(6) + 10, y: P(5) + 20, rotation: 0 }],
    ["straight down: the quadrant (0, 90]", { x: 5, y: 6 }, { x: P(5) + 10 + 3, y: P(6) + 20 + 20, rotation: 90 }],
    ["straight left: the quadrant (90, 180]", { x: 4, y: 5 }, { x: P(4) + 10 + 3 - 20, y: P(5) + 20 + 4 + 20, rotation: 180 }],
  ] as const)("apeffDir %s", (_n, target, from) => {
    const p = one("fly#apeffDir#fx_slash#10#20#3#4", { x: 5, y: 5 }, target).pieces[0]!;
    expect(p.from).toEqual(from);
  });

  it("a travelling clip loops on the row hit at the body's middle", () => {
    // The clip travels at 100 ms a cell, so three cells take 300; the 48 is half of the
    // configHeight given in input().
    const p = one("fly#clipShot#fireball", { x: 5, y: 5 }, { x: 8, y: 5 }).pieces[0]!;
    expect([p.clip, p.clipType, p.loop, p.from, p.to, p.ms]).toEqual(["fireball_fireball", "hit", true, { x: P(5), y: P(5) - 48 }, { x: P(8), y: P(5) - 48 }, 300]);
  });
});

describe("decorative steps", () => {
  // An empty main recipe yields just the body's lunge, so filtering out body pieces leaves what
  // the steps drew.
  const steps = (list: string[], own: Cell, target: Cell, extra: Partial<PlanInput> = {}) =>
    planAttack(input("", own, target, { useAnimation2: list.map((s) => s.split("#").map((f, i) => (i < 2 ? f : Number(f)))), ...extra })).pieces.filter((p) => p.kind !== "body");

  it("growBar toward two cells left on the row: mirrored at P(tx) − field 2", () => {
    // The attacker's column 6 is past the target's 4, hence the mirror. The pivot is half the
    // final length 120 and half the thickness 20.
    const [b] = steps(["growBar#bar#10#4#120#20#300#0"], { x: 6, y: 5 }, { x: 4, y: 5 });
    expect([b!.from.x, b!.from.scaleX, b!.from.y, b!.to, b!.pivot, b!.curve]).toEqual([P(4) - 10, -1, P(5) + 4, { width: 120 }, [60, 10], "quadOut"]);
  });

  it.each([
    ["three bars 48 apart with delays d, 1.5 d, 2 d", 25, [58, 106, 154], [100, 150, 200]],
    ["one bar stands without spacing", 5, [10], [100]],
  ] as const)("agileBars: %s", (_n, miss, ys, delays) => {
    // With spex1 at 10, a miss of 25 gives floor(2.5) + 1 = 3 bars and a gap of 96 / 2 = 48, which
    // is added before the first bar too: 10 + 48 = 58. A miss of 5 gives one bar and no gap.
    const bars = steps(["agileBars#bar#0#10#120#20#300#100"], { x: 5, y: 5 }, { x: 8, y: 5 }, { miss, spex1: 10 });
    expect(bars.map((b) => [b.from.y! - P(5), b.delay])).toEqual(ys.map((y, k) => [y, delays[k]]));
  });

  it("rrect toward a target straight below: the height case turned by 90 + field 8", () => {
    const [b] = steps(["rrect#bar#30#5#100#16#200#0#15"], { x: 5, y: 5 }, { x: 5, y: 7 });
    expect([b!.from.rotation, b!.to, b!.curve]).toEqual([105, { width: 100 }, "quartOut"]);
  });

  // The second clip is for diagonals where x and y change in the same direction, both growing or
  // both shrinking.
  it.each([
    ["upper right", { x: 6, y: 4 }, "sl_sl"],
    ["lower right", { x: 6, y: 6 }, "sl_sl2"],
    ["upper left", { x: 4, y: 4 }, "sl_sl2"],
  ] as const)("diagSlash toward the %s plays %s", (_n, target, clip) => {
    expect(steps(["diagSlash#sl"], { x: 5, y: 5 }, target)[0]!.clip).toBe(clip);
  });

  it.each([
    ["code n with an item takes its pair", sword, "atEqCuo#n#40#200#0#0#0", ["icon/sws.png", 80]],
    ["code n without an item is an ordinary code", null, "atEqCuo#n#40#200#0#0#0", ["icon/n1.png", 64]],
  ] as const)("atEqCuo %s", (_n, item, step, [texture, size]) => {
    const [p] = steps([step], { x: 5, y: 5 }, { x: 7, y: 5 }, { item });
    // The pattern strips whatever folder PathUtils puts before "icon/", so the check covers just
    // the picture chosen. On a shared row that is the side picture: the second of the item's pair,
    // or the code with a 1 added.
    expect([p!.texture!.replace(/^.*\/(icon\/)/, "$1"), p!.w, p!.to.x! - p!.from.x!, p!.curve]).toEqual([texture, size, 40, "cubicOut"]);
  });

  it.each([
    ["delay 0 turns in 800 ms", "atEqLa#n#0#300#0#0#0", 800, 0],
    ["delay 1 turns in field 3 after 1 ms", "atEqLa#n#0#300#0#0#1", 300, 1],
  ] as const)("atEqLa %s", (_n, step, ms, delay) => {
    // Field 3 is 300 in both rows, but it counts as the duration only when field 6, the delay, is
    // above zero.
    const [p] = steps([step], { x: 5, y: 5 }, { x: 7, y: 5 });
    expect([p!.ms, p!.delay]).toEqual([ms, delay]);
  });

  it("eqSwing toward a target above: the front picture mirrored, pivot (0, size) at body y − 96, turning to 145", () => {
    // Field 4 being 1 selects quadInOut over quadOut, field 5 is the trail, and the pivot's 80 is
    // the sword's size.
    const [p] = steps(["eqSwing#n#0#250#1#40#0"], { x: 5, y: 5 }, { x: 5, y: 2 });
    expect([p!.texture!.endsWith("swf.png"), p!.from, p!.to, p!.pivot, p!.trail, p!.curve]).toEqual([true, { x: P(5), y: P(5) - 96, rotation: 0, scaleX: -1 }, { rotation: 145 }, [0, 80], 40, "quadInOut"]);
  });

  it("an unknown step is skipped; steps that read the item draw nothing without its pictures", () => {
    // wiggle is dropped because the step table does not know it; eqChop is known, but takes its
    // pictures only from the item, whose atIcon is null here.
    expect(steps(["wiggle#x#1", "eqChop#n#0#200#0#0#0"], { x: 5, y: 5 }, { x: 7, y: 5 }, { item: { iconId: "a", atIcon: null, atIconSize: 64 } })).toEqual([]);
  });
});
