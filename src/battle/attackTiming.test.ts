/*
 * Pins the hit, rest and end moments that a recipe gives on a small grid, and which recipe words
 * the data check accepts. Recipes are written like table cells, with fields joined by "#", and are
 * timed from an attacker at (5, 5). The last test runs both checks over the shipped buff table, so
 * a change of data can fail here as well as a change of code.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { compileAll } from "../../scripts/compile-config";
import { checkConfigFile } from "../config/ConfigCheck";
import { recipeProblem } from "../config/motionRecipes";
import { CONFIG_TABLES } from "../config/ConfigTables";
import { attackTiming, Eff_Clip_Ms, type Cell } from "./attackTiming";

const own: Cell = { x: 5, y: 5 };
const right: Cell = { x: 6, y: 5 };

/**
 * An empty cell becomes null, which is timed as the default lunge. The harmType of 1 keeps `end`
 * null.
 */
const rec = (cell: string, harmType = 1) => ({ useAnimation: cell === "" ? null : cell.split("#"), harmType });

describe("hit and rest moments of the main motions", () => {
  it.each([
    ["default lunge", "", right, [200, 300]],
    ["lunge with its own go time", "lunge#150", right, [150, 250]],
    ["hop", "hop", right, [200, 300]],
    ["thrown item", "fly#equip", right, [800, 900]],
    ["icon rise", "fly#icup", right, [400, 400]],
    ["effect clip at the target: its end", "fly#apeff#sk_heal", right, [Eff_Clip_Ms, Eff_Clip_Ms]],
    ["delayed hit after the body is back", "lungeDelayedHit#500", right, [500, 300]],
    ["delayed hit of 0: the lunge's own", "lungeDelayedHit#0", right, [200, 300]],
    ["aimed shot over 3 cells, 60 a cell", "fly#aimedIcon#arrow#60", { x: 8, y: 5 }, [280, 280]],
    ["aimed shot on a diagonal rounds the distance up", "fly#aimedIcon#arrow#60", { x: 6, y: 6 }, [220, 220]],
    ["travelling clip, 100 a cell", "fly#clipShot#fireball", { x: 5, y: 8 }, [400, 400]],
    ["own cell: nothing to travel", "fly#clipShot#fireball", own, [100, 100]],
    ["arrowp flies its cells in the main direction, whatever the distance", "fly#arrowp#arrow#60#4", { x: 6, y: 7 }, [340, 340]],
    ["dirShot with its own cells", "fly#dirShot#dart#50#3", { x: 5, y: 1 }, [250, 250]],
    ["falling icon: delay and fall", "fly#fallIcon#rock#200#300#400", right, [700, 700]],
    ["an unknown word times the default lunge", "swing#x", right, [200, 300]],
  ])("%s", (_n, cell, target, [hit, idle]) => {
    // The go time is the default 200 here and the target lists stay empty. The diagonal's 1.41
    // cells count as 2, so 100 + 2 * 60 = 220; arrowp ignores the distance and flies its 4 cells
    // down: 100 + 4 * 60 = 340.
    const t = attackTiming(rec(cell), own, target);
    expect([t.hit, t.idle, t.end]).toEqual([hit, idle, null]);
  });

  it("a harmless use ends 500 ms after its hit moment", () => {
    expect(attackTiming(rec("", 0), own, own)).toEqual({ hit: 200, idle: 300, end: 700 });
  });

  it.each([
    ["the last selected fighter's arrow carries the hit", "fly#evearrow#arrow#60", [{ x: 9, y: 5 }, { x: 7, y: 5 }], 220],
    ["no selected fighter: at once", "fly#evearrow#arrow#60", [], 0],
    ["icons to the area's last cell", "fly#ic#icon#48#48#50#2", [], 150],
    ["a clip at every selected fighter", "fly#everyApeff#hit", [{ x: 9, y: 5 }], Eff_Clip_Ms],
  ])("several targets: %s", (_n, cell, targets, hit) => {
    // Only the last cell counts: (8, 5) is 3 cells away, so the icons take 3 * 50 = 150, without
    // the 100 ms shot delay. The final "2" in that recipe is what selects the area.
    const area = [{ x: 6, y: 5 }, { x: 8, y: 5 }];
    expect(attackTiming(rec(cell), own, right, targets, area).hit).toBe(hit);
  });
});

describe("recipe words", () => {
  it.each([
    ["", null],
    ["fly#equip", null],
    ["lunge#150", null],
    ["atk#hit#sk_hit", 'unknown motion kind "atk"'],
    ["fly#shoot", 'unknown fly step "shoot"'],
    ["fly", 'unknown fly step ""'],
  ])("%j: %j", (cell, problem) => {
    const p = recipeProblem(cell);
    if (problem === null) expect(p).toBe(null);
    else expect(p).toContain(problem);
  });

  it("the data check names table, row and column of an unknown word", () => {
    // The buff entry must come after the spread, or the empty list would replace it.
    const file = { ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []])), buff: [{ id: "5", useAnimation: "cast#fire" }] };
    const found = checkConfigFile(file).filter((p) => p.includes("motion kind"));
    expect(found).toHaveLength(1);
    expect(found[0]).toContain('table "buff" row 1 column "useAnimation"');
  });

  it("every shipped cell is a known recipe whose hit comes in time", () => {
    const tables = compileAll(fileURLToPath(new URL("../../assets/config/tables", import.meta.url)));
    const cells = (tables.buff as Record<string, unknown>[]).map((r) => r.useAnimation).filter((c) => c && String(c) !== "");
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(cells.length).toBeGreaterThan(30);
    for (const c of cells) {
      const list = Array.isArray(c) ? c : String(c).split("#");
      expect(recipeProblem(list)).toBe(null);
      // Targets and area are filled because some steps hit at 0 without them. The range is left
      // empty, so icons flying to the range would fail here.
      const t = attackTiming({ useAnimation: list, harmType: 1 }, own, { x: 8, y: 7 }, [{ x: 8, y: 7 }], [{ x: 8, y: 7 }]);
      expect(t.hit).toBeGreaterThan(0);
      expect(t.hit).toBeLessThan(2000);
    }
  });
});
