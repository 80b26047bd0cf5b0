/*
 * Checks which cells a skill can reach from its user and which cells and units an aim inside that
 * reach then selects. Each test builds a small field, places units, shows a range with
 * `showSkillRange` and, for areas, aims with `selectAtkPoint`. The range has to be shown first,
 * because an aim is judged against the range cells left in the static fields of `S`. Two scene
 * callbacks are replaced by recorders, so the tests compare the drawn overlays and their numbers
 * as well as the lists. Cell order is part of most expectations, not just membership.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TilePoint, ToolUtils } from "../core/ToolUtils";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import "./battleRules";
import { BattleAtkAreaShower as S } from "./BattleAtkAreaShower";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { useBattleWorld } from "./testing/battleFixture";
import { cells, fieldWith, skillOf, unitAt } from "./testing/rangeFixture";

const E = HeroActor.Type_Enemy;
const H = HeroActor.Type_Hero;
/**
 * Recorded overlays as x, y and running number; the range and the aimed area have separate lists.
 */
let rangeImgs: [number, number, number][];
let areaImgs: [number, number, number][];

// The callbacks below read these two variables when called, so giving them new arrays per test is
// enough: later overlays land in the current list.
beforeEach(() => {
  useBattleWorld();
  rangeImgs = [];
  areaImgs = [];
  // The spread keeps every other scene callback as it stands; only the two overlay calls are
  // diverted.
  battleLinks.scene = {
    ...battleLinks.scene,
    putAtkAreaImg: (x, y, n) => void rangeImgs.push([x, y, n]),
    putWillWalkImg: (x, y, n) => void areaImgs.push([x, y, n]),
  };
  // `S` keeps its range, area and targets in statics that outlive a test, so they are emptied
  // before each one.
  S.clearData();
});

/**
 * Steps along rows and columns between the unit and a cell, ignoring walls and units.
 */
const dist = (u: HeroActor, [x, y]: [number, number]) => Math.abs(x - u.tileX) + Math.abs(y - u.tileY);

describe("ranges", () => {
  // On an open field a ring at distance d has 4d cells, so distances 2 and 3 give 8 + 12 = 20. The
  // enemy at (10, 9) stands on one of them and takes none away.
  it("shape 1 from 2 to 3: every cell at walking distance 2 or 3, each once, numbered in range order", () => {
    fieldWith();
    const u = unitAt(10, 7);
    unitAt(10, 9, E);
    S.showSkillRange(u, skillOf({ stkArea: [1, 2, 3], targetRule: "so" }), true, false);
    const got = cells(S.nowAtkRangePoint);
    expect(got).toHaveLength(20);
    // Pairs are turned into text because a Set compares arrays by identity and would count equal
    // cells as different.
    expect(new Set(got.map(String)).size).toBe(20);
    expect(got.every((c) => dist(u, c) >= 2 && dist(u, c) <= 3)).toBe(true);
    expect(rangeImgs).toEqual(got.map(([x, y], n) => [x, y, n]));
  });

  // With at most 3 steps, (10, 10) would need the way through the occupied (10, 9). The way round
  // by (11, 7), (11, 8), (11, 9) and (11, 10) takes 5, while (11, 9) itself is reached in exactly
  // 3.
  it("shape 2: a unit's cell joins the range, the cell behind it does not (the detour is five steps)", () => {
    fieldWith();
    const u = unitAt(10, 7);
    unitAt(10, 9, E);
    S.showSkillRange(u, skillOf({ stkArea: [2, 1, 3] }), true, false);
    expect(S.isInAtkRange(10, 9)).toBe(true);
    expect(S.isInAtkRange(10, 10)).toBe(false);
    expect(S.isInAtkRange(11, 9)).toBe(true);
  });

  it.each([
    [1, 6, false],
    [2, 6, true],
    [2, 9, true],
  ])("shape %i to %i: the cells and their records as the plain depth-first expansion gives them", (shape, max, blocking) => {
    // The field gets three walls and the next line adds four units, so a blocking shape meets both
    // kinds of obstacle.
    fieldWith([[9, 9], [10, 4], [12, 6]]);
    const u = unitAt(10, 7);
    for (const [x, y] of [[10, 9], [11, 8], [8, 7], [13, 7]] as const) unitAt(x, y, E);
    // the expansion as written out: a key text per cell, a new list per step
    const order: string[] = [];
    // Holds, per cell, the most steps still left on arriving there. A Map keeps a key's first
    // position when its value is raised, so it stays in the same order as `order`.
    const rec = new Map<string, number>();
    const g = SlgBattleManager.ins.battleScene!;
    let calls = 0;
    const step = (x: number, y: number, left: number): void => {
      // The call over the limit is still counted before it returns, which matters because `calls`
      // is compared with `S.calTimes` at the end.
      if (++calls > 9999) return;
      const next: [number, number, number][] = [];
      // Neighbours are taken below, left, right, above. Changing this order would change the
      // expected list, even where the set of cells stayed the same.
      for (const [dx, dy] of [[0, 1], [-1, 0], [1, 0], [0, -1]] as const) {
        const nx = x + dx;
        const ny = y + dy;
        const s = left - 1;
        // The user's own cell never joins this expansion, and a step entered with 0 left adds
        // nothing because s becomes -1.
        if ((nx === u.tileX && ny === u.tileY) || s < 0) continue;
        const key = `${nx}_${ny}`;
        const had = rec.get(key);
        // A cell is entered again only with more steps left than before. If it was recorded with
        // 2, an arrival with 2 or 1 is dropped, while one with 3 raises the record and expands
        // again.
        if (had !== undefined && had >= s) continue;
        if (had === undefined) order.push(key);
        rec.set(key, s);
        // The blocked cell has already been recorded above, so it belongs to the range; only the
        // cells beyond it are cut off.
        if (blocking && g.isBlock(nx, ny, null, 1)) continue;
        next.push([nx, ny, s]);
      }
      // Recursion waits until all four neighbours are recorded. Descending inside the loop would
      // give another order and other call counts.
      for (const [nx, ny, s] of next) step(nx, ny, s);
    };
    step(u.tileX, u.tileY, max);
    S.showSkillRange(u, skillOf({ stkArea: [shape, 0, max] }), true, false);
    expect(S.nowAtkRangePoint.map((p) => `${p.x}_${p.y}`)).toEqual(order);
    // Compares entries in insertion order, so both the steps left per cell and the order of first
    // discovery must agree.
    expect([...S.atkPointRecord]).toEqual(order.map((k) => [k, rec.get(k)]));
    expect(S.calTimes).toBe(calls);
  });

  it.each([
    [
      "shape 3, wall at step 2, min 1: the run holds step 1 and the wall",
      [3, 1, 3],
      [[10, 8], [10, 9], [9, 7], [8, 7], [7, 7], [11, 7], [12, 7], [13, 7], [10, 6], [10, 5], [10, 4]],
    ],
    ["shape 3, wall at step 2, min 3: that run is empty", [3, 3, 3], [[7, 7], [13, 7], [10, 4]]],
    ["shape 4 passes the wall", [4, 2, 3], [[10, 9], [10, 10], [8, 7], [7, 7], [12, 7], [13, 7], [10, 5], [10, 4]]],
    [
      "shape 5: the diamond, then the own cell",
      [5, 0, 1],
      [[10, 8], [9, 7], [11, 7], [10, 6], [10, 7]],
    ],
    [
      "shape 8: each diagonal neighbour, then its runs along x and along y",
      [8, 1, 1],
      [[11, 8], [12, 8], [11, 9], [11, 6], [12, 6], [11, 5], [9, 8], [8, 8], [9, 9], [9, 6], [8, 6], [9, 5]],
    ],
  ])("%s", (_what, code, want) => {
    // The single wall at (10, 9) lies two steps below the user. For shape 3 with minimum 3, the
    // downward run ends at step 2 and gives nothing, while the other three directions each give
    // their third cell.
    fieldWith([[10, 9]]);
    const u = unitAt(10, 7);
    S.showSkillRange(u, skillOf({ stkArea: code }), true, false);
    expect(cells(S.nowAtkRangePoint)).toEqual(want);
    expect(rangeImgs.map(([x, y]) => [x, y])).toEqual(want);
  });

  it("shape 6 at the edge: the outside neighbours get overlays but are no range cells, and aiming there fails", () => {
    fieldWith();
    const u = unitAt(0, 7);
    const s = skillOf({ stkArea: [6, 1, 1], targetRule: "one" });
    S.showSkillRange(u, s, true, false);
    expect(cells(S.nowAtkRangePoint)).toEqual([[0, 8], [1, 8], [1, 7], [1, 6], [0, 6]]);
    // Numbering follows the round that starts below the user, so the three cells at x = -1 take
    // numbers 5 to 7 although the range list holds only five cells.
    expect(rangeImgs).toEqual([[0, 8, 0], [1, 8, 1], [1, 7, 2], [1, 6, 3], [0, 6, 4], [-1, 6, 5], [-1, 7, 6], [-1, 8, 7]]);
    expect(S.selectAtkPoint(u, s, -1, 7, true)).toBe(false);
  });

  // The wall at (13, 10) is the third diagonal step and the enemy at (12, 9) the second. Shape 9
  // leaves the wall cell itself out, unlike shape 3, which ends its run on it.
  it("shape 9 stops at the first wall but passes units; shape 7 steps over the wall", () => {
    fieldWith([[13, 10]]);
    const u = unitAt(10, 7);
    unitAt(12, 9, E);
    S.showSkillRange(u, skillOf({ stkArea: [9, 1, 4] }), true, false);
    const down = cells(S.nowAtkRangePoint).filter(([x, y]) => x > 10 && y > 7);
    expect(down).toEqual([[11, 8], [12, 9]]);
    S.showSkillRange(u, skillOf({ stkArea: [7, 1, 4] }), true, false);
    expect(cells(S.nowAtkRangePoint).filter(([x, y]) => x > 10 && y > 7)).toEqual([[11, 8], [12, 9], [14, 11]]);
    // every examined cell numbered, the wall's too
    expect(rangeImgs.filter(([x, y]) => x === 13 && y === 10)).toHaveLength(2);
  });

  it.each([
    ["no range code and no self-use flag", { targetRule: "so" }],
    ["a code that is not three numbers", { stkArea: [2, 4] }],
    ["an unknown shape", { stkArea: [12, 1, 3] }],
    ["a code that did not read (an older table)", { stkArea: [2, NaN, 3] }],
  ])("%s: an empty range", (_what, row) => {
    fieldWith();
    const u = unitAt(10, 7);
    // Console output is silenced only around the display and restored before the assertions.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    S.showSkillRange(u, skillOf(row), true, false);
    log.mockRestore();
    expect(S.nowAtkRangePoint).toEqual([]);
    expect(SlgBattleManager.ins.battleScene!.cancelBoxShown).toBe(true);
  });

  it.each([
    ["range code 0", { stkArea: [0] }],
    ["the self-use flag", { stkArea: [2, 1, 3], selfUse: 1 }],
  ])("a self-used skill (%s) is used at once on its user with permission, and has no range without", (_what, row) => {
    fieldWith();
    const u = unitAt(10, 7);
    // The stub keeps the skill from being carried out, so the selected target can still be
    // inspected afterwards.
    const used = vi.spyOn(SlgBattleManager.ins, "useSelectedSkill").mockImplementation(() => {});
    const s = skillOf(row);
    S.showSkillRange(u, s, true, true);
    expect(used).toHaveBeenCalledWith(s, u);
    expect(S.nowSelectTargets).toEqual([u]);
    expect(rangeImgs).toEqual([]);
    // Clears the recorded calls but keeps the stub, so the next check speaks only of the display
    // without permission.
    used.mockClear();
    S.showSkillRange(u, s, true, false);
    expect(used).not.toHaveBeenCalled();
    expect(S.nowSelectTargets).toEqual([]);
    // Without permission the rows differ: code [0] yields no cells, while the flagged skill with
    // [2, 1, 3] still lists its range.
    expect(S.nowAtkRangePoint.length === 0).toBe(row.stkArea.length === 1);
  });

  it("the panels after a hero's self-used skill follow its menu number", () => {
    const g = fieldWith();
    const u = unitAt(10, 7);
    vi.spyOn(SlgBattleManager.ins, "useSelectedSkill").mockImplementation(() => {});
    const panels = (nsuMenu: number) => {
      S.showSkillRange(u, skillOf({ stkArea: [0], nsuMenu }), true, true);
      return [g.commandBoxShown, g.cancelBoxShown];
    };
    // The three calls run left to right on one field, so each display must also hide the panel
    // shown by the one before.
    expect([panels(1), panels(2), panels(0)]).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it("the range overlays show from the first display on: the resting switch is on", () => {
    fieldWith();
    expect(S.showRangeImg).toBe(true);
    S.showSkillRange(unitAt(10, 7), skillOf({ stkArea: [1, 1, 1] }), false, false);
    // Distance 1 on an open field gives four cells, and all four are drawn although the third
    // argument is false.
    expect(rangeImgs).toHaveLength(4);
    expect(S.putile).toBe(false);
  });
});

describe("areas", () => {
  // The rows below give title, target rule, aimed cell, occupants, expected area, expected targets
  // and an optional range code.
  type Occ = [number, number, number];
  // user at (10, 7); occupants as x, y, side; range code [1, 0, 3] unless given
  it.each<[string, string, [number, number], Occ[], [number, number][], [number, number][], number[]?]>([
    ["ss on an own unit", "ss", [10, 9], [[10, 9, H]], [[10, 9]], [[10, 9]]],
    ["ss on an enemy: nothing", "ss", [10, 9], [[10, 9, E]], [], []],
    ["so on an enemy", "so", [11, 8], [[11, 8, E]], [[11, 8]], [[11, 8]]],
    ["one on an empty cell: nothing", "one", [11, 8], [], [], []],
    ["cross", "cross", [10, 9], [[10, 10, E], [9, 9, H]], [[10, 9], [10, 10], [9, 9], [11, 9], [10, 8]], [[10, 10], [9, 9]]],
    ["row straight above: the three cells of that row", "row", [10, 5], [[9, 5, E]], [[10, 5], [9, 5], [11, 5]], [[9, 5]]],
    ["row diagonal: the three cells of that column", "row", [11, 6], [], [[11, 6], [11, 5], [11, 7]], []],
    ["line neither in the row nor the column: nothing", "line", [11, 6], [[12, 7, E]], [], []],
    ["line to the right: the range cells right of the user", "line", [12, 7], [[13, 7, E]], [[11, 7], [12, 7], [13, 7]], [[13, 7]], [4, 1, 3]],
    ["block aimed at the own cell counts as angle 0", "block", [10, 7], [[11, 8, E]], [[10, 6], [10, 7], [10, 8], [11, 6], [11, 7], [11, 8]], [[10, 7], [11, 8]], [5, 0, 1]],
    ["block aimed down", "block", [10, 9], [], [[9, 9], [9, 10], [10, 9], [10, 10], [11, 9], [11, 10]], []],
    ["block aimed up", "block", [10, 5], [], [[9, 5], [9, 4], [10, 5], [10, 4], [11, 5], [11, 4]], []],
    ["block aimed left", "block", [8, 7], [], [[8, 6], [8, 7], [8, 8], [7, 6], [7, 7], [7, 8]], []],
    ["the free cell on an occupied cell: nothing", "cell", [11, 8], [[11, 8, E]], [], []],
    ["aopp: the aimed cell once for each own unit in range", "aopp", [12, 7], [[10, 8, H], [9, 7, H], [11, 6, H], [12, 7, E]], [[12, 7], [12, 7], [12, 7]], [[10, 8], [9, 7], [11, 6]]],
    ["xie: range cells on the aim's diagonals, the aim included", "xie", [11, 8], [[12, 9, E], [12, 7, E]], [[10, 9], [11, 8], [9, 10], [12, 9], [12, 7], [9, 6], [8, 5], [13, 6]], [[12, 9], [12, 7]], [1, 1, 4]],
    ["an unknown word: nothing", "fan", [11, 8], [[11, 8, E]], [], []],
  ])("%s", (_what, rule, [ax, ay], occupants, area, targets, code = [1, 0, 3]) => {
    fieldWith();
    const u = unitAt(10, 7);
    for (const [x, y, side] of occupants) unitAt(x, y, side);
    const s = skillOf({ stkArea: code, targetRule: rule });
    S.showSkillRange(u, s, true, false);
    const selected = S.selectAtkPoint(u, s, ax, ay, true);
    // Area cells must also be range cells for the xie row: (13, 10) is on the aim's diagonal but 3
    // + 3 = 6 steps from the user, past the limit of 4, and the user's own (10, 7) is left out
    // too.
    expect(cells(S.atkAreaPoint)).toEqual(area);
    // The cast holds because no row here selects a bare point: the free-cell rule is given only an
    // occupied cell.
    expect(S.nowSelectTargets.map((t) => [(t as HeroActor).tileX, (t as HeroActor).tileY])).toEqual(targets);
    // Success depends on targets, not on the area: the diagonal row covers three cells, yet
    // returns false because nobody stands there.
    expect(selected).toBe(targets.length > 0);
    // Numbers count list entries, so the cell that aopp repeats three times is drawn with 0, 1 and
    // 2.
    expect(areaImgs).toEqual(area.map(([x, y], n) => [x, y, n]));
  });

  it("the free cell on an empty cell selects one bare point there", () => {
    fieldWith();
    const u = unitAt(10, 7);
    const s = skillOf({ stkArea: [1, 1, 4], targetRule: "cell" });
    S.showSkillRange(u, s, true, false);
    expect(S.selectAtkPoint(u, s, 12, 8, true)).toBe(true);
    expect(S.nowSelectTargets).toHaveLength(1);
    expect(S.nowSelectTargets[0]).toBeInstanceOf(TilePoint);
    expect([S.nowSelectPoint.x, S.nowSelectPoint.y]).toEqual([12, 8]);
  });

  it("a second aim replaces the first area whole; an aim outside the range keeps it", () => {
    fieldWith();
    const u = unitAt(10, 7);
    const s = skillOf({ stkArea: [1, 1, 4], targetRule: "cross" });
    S.showSkillRange(u, s, true, false);
    S.selectAtkPoint(u, s, 10, 9, true);
    S.selectAtkPoint(u, s, 13, 7, true);
    // The cross lists the aimed cell first, then below, left, right and above.
    expect(cells(S.atkAreaPoint)).toEqual([[13, 7], [13, 8], [12, 7], [14, 7], [13, 6]]);
    expect(SlgBattleManager.ins.battleScene!.choseImg).toEqual([13, 7]);
    // The cell (19, 13) is 9 + 6 = 15 steps away with a range of 4. The refusal must come before
    // the old area is cleared, or the next check would find it empty.
    expect(S.selectAtkPoint(u, s, 19, 13, true)).toBe(false);
    expect(cells(S.atkAreaPoint)).toEqual([[13, 7], [13, 8], [12, 7], [14, 7], [13, 6]]);
  });

  it("sweep takes the occupied range cells of both rows beside the user on the aimed side; hxie the diagonals on the aimed side", () => {
    fieldWith();
    const u = unitAt(10, 7);
    for (const [x, y] of [[11, 8], [9, 8], [11, 6], [12, 9]] as const) unitAt(x, y, E);
    const sweep = skillOf({ stkArea: [6, 1, 1], targetRule: "sweep" });
    S.showSkillRange(u, sweep, true, false);
    S.selectAtkPoint(u, sweep, 10, 8, true);
    // The aimed cell (10, 8) is empty and so is not listed, and the enemy at (12, 9) is outside
    // the eight neighbours that form this range.
    expect(cells(S.atkAreaPoint)).toEqual([[11, 8], [11, 6], [9, 8]]);
    const hx = skillOf({ stkArea: [1, 1, 4], targetRule: "hxie" });
    S.showSkillRange(u, hx, true, false);
    S.selectAtkPoint(u, hx, 11, 8, true);
    // An empty area would pass this check as well; the targets on the next line show that cells
    // were really selected.
    expect(cells(S.atkAreaPoint).every(([, y]) => y > 7)).toBe(true);
    expect((S.nowSelectTargets as HeroActor[]).map((t) => [t.tileX, t.tileY])).toEqual([[11, 8], [12, 9]]);
  });

  it("burnt selects every unit in range that burns, adding the aimed cell for each", () => {
    fieldWith();
    const u = unitAt(10, 7);
    const a = unitAt(11, 8, E);
    unitAt(9, 7, E);
    const b = unitAt(10, 8, H);
    // Only these two units get the state. The enemy at (9, 7) is the one aimed at, yet it is not
    // selected.
    for (const x of [a, b]) x.playerData.addStateBuff(TBuff.createState(724, 2));
    const s = skillOf({ stkArea: [1, 1, 2], targetRule: "burnt" });
    S.showSkillRange(u, s, true, false);
    S.selectAtkPoint(u, s, 9, 7, true);
    // Sorted by column because the order of selection is not what this test fixes.
    expect(S.nowSelectTargets.sort((p, q) => (p as HeroActor).tileX - (q as HeroActor).tileX)).toEqual([b, a]);
    expect(cells(S.atkAreaPoint)).toEqual([[9, 7], [9, 7]]);
  });

  it("the preview shows hit, critical and the harm bounds over each selected unit of a harmful skill, and hides them again", () => {
    fieldWith();
    const u = unitAt(10, 7);
    const t = unitAt(12, 7, E);
    const s = TBuff.create(1015);
    S.showSkillRange(u, s, true, false);
    S.selectAtkPoint(u, s, 12, 7, true);
    const info = S.attackInfo.get(t)!;
    // Entries 2 and 3 are the lower and upper harm to hit points; the last four are the shares
    // taken by armour and magic armour, as the next test shows.
    expect(info).toHaveLength(8);
    expect(info[0]).toBeGreaterThan(0);
    expect(info[3]).toBeGreaterThanOrEqual(info[2]);
    expect(S.attackInfoShown.has(t)).toBe(true);
    S.clearData();
    expect(S.attackInfoShown.has(t)).toBe(false);
    expect([S.nowSelectPoint.x, S.nowSelectPoint.y, S.nowSelectTargets.length, S.nowAtkRangePoint.length]).toEqual([-1, -1, 0, 0]);
  });

  it.each([
    ["a blow", 1015, "armour", [4, 5]],
    ["a spell", 308, "magic armour", [6, 7]],
  ] as const)("the preview of %s (skill %i): the %s takes what it can hold, the hit points the rest", (_w, id, _kind, [lo, hi]) => {
    // Runs the same aim with empty and with huge armour and compares the two previews; lo and hi
    // are the preview entries for the armour kind this skill meets.
    fieldWith();
    // outfits are drawn: fixed rolls give the target a piece that holds armour (some draws give none)
    ToolUtils.setRandomSeed(7);
    const u = unitAt(10, 7);
    const t = unitAt(12, 7, E);
    const s = TBuff.create(id, u);
    const pieces = (t.playerData.equipBag?.items ?? []).filter((e): e is NonNullable<typeof e> => !!e) as unknown as { n_armor: number; n_magicArmor: number }[];
    // With nothing worn, the loop in `aim` would change no armour and the two previews could not
    // differ.
    expect(pieces.length, "the target wears something").toBeGreaterThan(0);
    const aim = (pool: number) => {
      // Both kinds are set on every piece, so one helper serves the blow and the spell.
      for (const e of pieces) e.n_armor = e.n_magicArmor = pool;
      // The old preview is dropped first, so the figures are worked out again from the new armour.
      S.clearData();
      S.showSkillRange(u, s, true, false);
      S.selectAtkPoint(u, s, 12, 7, true);
      return S.attackInfo.get(t)!;
    };
    const bare = aim(0);
    expect(bare.slice(4)).toEqual([0, 0, 0, 0]);
    expect(bare[3]).toBeGreaterThan(0);
    const held = aim(100000);
    // All harm moves from hit points to armour. If the bare preview gave 20 to 30, this one must
    // give 0 to 0, with 20 and 30 in the armour entries.
    expect([held[2], held[3], held[lo], held[hi]]).toEqual([0, 0, bare[2], bare[3]]);
  });

  it("a quiet aim draws no marker and no preview, and leaves the switch on", () => {
    const g = fieldWith();
    const u = unitAt(10, 7);
    const t = unitAt(11, 7, E);
    const s = TBuff.create(1015);
    S.showSkillRange(u, s, false, false);
    S.calAtkAreaQuiet(u, s, 11, 7);
    expect(S.nowSelectTargets).toEqual([t]);
    expect(g.choseImg).toBeNull();
    expect(S.attackInfoShown.size).toBe(0);
    expect(areaImgs).toEqual([]);
    // The switch is static, so leaving it off would suppress the overlays of later displays.
    expect(S.showRangeImg).toBe(true);
  });
});
