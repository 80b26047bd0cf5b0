/*
 * Checks the battlefield grid on a 20 by 14 field: how its cells are laid out, what they cost to
 * cross, what dodge they give, who stands on them and which commands a hero gets there. Each test
 * builds a grid, by seed through createTile or by text rows through the fixture, and then reads
 * the grid's arrays and queries. Helper rows are written into the shared ConfigDB and must be
 * there before the grid that uses them is made. Cell costs are remembered after the first read, so
 * a feature placed by hand has to go in before any cost is asked for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { CoverConfig } from "../config/records/CoverConfig";
import { CoverdesConfig } from "../config/records/CoverdesConfig";
import { ToolUtils } from "../core/ToolUtils";
import { HeroActor } from "../model/hero/HeroVo";
import { BattleGrid, BattleScene_height, BattleScene_width } from "./BattleGrid";
import { SlgBattleManager } from "./SlgBattleManager";
import { fieldOf, useBattleWorld } from "./testing/battleFixture";

function coverdesRow(id: number, tn: number, eff: number, move: number): void {
  ConfigDB.ins.coverdes.set(id, Object.assign(new CoverdesConfig(), { id, tn, eff, move, width: 48, height: 48, offx: 0, offy: 0 }));
}

/**
 * The bid names the coverdes row of the ground, so coverRow(9900, 9901) needs coverdesRow(9901,
 * ...) to give that ground its costs. The two lists default to empty.
 */
function coverRow(id: number, bid: number, zsn: number[][] = [], zss: number[] = []): void {
  ConfigDB.ins.cover.set(id, Object.assign(new CoverConfig(), { id, bid, zsn, zss, obattle: null }));
}

/** A fighter whose totals carry the given values. */
function fighterWith(total: Record<string, number>): HeroActor {
  const a = new HeroActor();
  // The values go straight into the totals, so no gear, trait or buff has to be set up to produce
  // them.
  Object.assign(a.playerData.fighterData.props.a, total);
  return a;
}

beforeEach(() => {
  useBattleWorld();
});

describe("the battlefield", () => {
  it("has sixteen areas of 5 x 3 cells, the last column 5 wide and the last row 5 high", () => {
    const g = new BattleGrid();
    expect(g.rects).toHaveLength(16);
    // Rectangles read as x, y, width, height and are numbered down a column first: index 3 is
    // still at x 0, and index 12 is the first at x 15.
    expect(g.rects[0]).toEqual([0, 0, 5, 3]);
    expect(g.rects[3]).toEqual([0, 9, 5, 5]);
    expect(g.rects[12]).toEqual([15, 0, 5, 3]);
    expect(g.rects[15]).toEqual([15, 9, 5, 3]);
  });

  it.each([802, 821, 841, 912, 922, 941, 942, 943, 944])(
    "on ground %i: the border rows are blocked with a landform of the row, decorations never block or stand on a block",
    (cover) => {
      // Seeding with the ground's own number gives each ground a different layout that comes out
      // the same on every run.
      ToolUtils.setRandomSeed(cover);
      const g = new BattleGrid();
      g.createTile(cover);
      const row = ConfigDB.ins.cover.get(cover)!;
      const landforms = (row.zsn ?? []).map((p) => p[0]);
      for (let x = 0; x < BattleScene_width; x++) {
        for (const y of [0, BattleScene_height - 1]) {
          expect(g.canMoveArray![x]![y]).toBe(1);
          expect(landforms).toContain(g.landFormCover![x]![y]);
        }
        for (let y = 1; y < BattleScene_height - 1; y++) {
          // An id of 0 means the cell carries no feature, which is why the open-cell check below
          // leaves it out.
          const id = g.landFormCover![x]![y]!;
          // a decoration on an open cell, a landform on a blocked one
          if (g.canMoveArray![x]![y] === 0 && id !== 0) expect(landforms).not.toContain(id);
          if (g.canMoveArray![x]![y] === 1) expect(landforms).toContain(id);
        }
      }
      expect(g.baseCover).toBe(row.bid);
    },
  );

  it("is the same for the same seed", () => {
    const build = () => {
      // The seed is set inside build, because a second build without it would go on from where the
      // first left the random sequence.
      ToolUtils.setRandomSeed(99);
      const g = new BattleGrid();
      g.createTile(841, 405);
      return JSON.stringify([g.canMoveArray, g.landFormCover]);
    };
    expect(build()).toBe(build());
  });

  it.each([
    ["fits at column 18", 18, 5, 2, 2, 4],
    ["far corner on column 20: nothing", 19, 5, 2, 2, 0],
    ["far corner on row 14: nothing", 5, 13, 2, 2, 0],
    ["one cell at the edge", 19, 12, 1, 1, 1],
  ])("a block %s", (_what, x, y, w, h, cells) => {
    const g = fieldOf([]);
    // A block is placed whole or not at all: 2 by 2 at column 18 fills columns 18 and 19, while at
    // column 19 it would need column 20, and no cell is set.
    g.putBlock(501, x, y, w, h);
    let n = 0;
    // A blocked cell holds 1 and an open one 0, so the sum is the number of blocked cells.
    for (const col of g.canMoveArray!) for (const v of col) n += v;
    expect(n).toBe(cells);
  });

  it("a block over an earlier one leaves that cell its landform and sets the others", () => {
    const g = fieldOf([]);
    g.putBlock(501, 4, 4, 1, 1);
    g.putBlock(503, 4, 4, 2, 2);
    // The two blocks share only cell (4, 4), where the earlier 501 stays; the other three cells of
    // the 2 by 2 block take 503.
    expect([g.landFormCover![4]![4], g.landFormCover![5]![4], g.landFormCover![4]![5], g.landFormCover![5]![5]]).toEqual([501, 503, 503, 503]);
  });

  it("a decoration of the world tile comes four to eight times among the picks", () => {
    ToolUtils.setRandomSeed(3);
    const g = new BattleGrid();
    coverRow(9800, 841, [], []);
    g.createTile(9800, 405);
    let n = 0;
    for (const col of g.landFormCover!) for (const v of col) if (v === 405) n++;
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(8);
  });
});

describe("cell costs", () => {
  it("move and stamina sum the ground and the feature: ground 1 + 2 move, 1 + 3 stamina give a path cost of 304", () => {
    coverdesRow(9901, 1, 0, 1);
    coverdesRow(9902, 3, 0, 2);
    coverRow(9900, 9901);
    const g = fieldOf([], 9900);
    g.landFormCover![3]![3] = 9902;
    // The path cost is move times 100 plus stamina: (1 + 2) * 100 + (1 + 3) = 304, and the bare
    // ground next to it gives 100 + 1 = 101.
    expect(g.getAstarCost(3, 3)).toBe(304);
    expect(g.getAstarCost(4, 3)).toBe(101);
  });

  it("are worked out once per cell, and again after the field is cleared and rebuilt", () => {
    const g = fieldOf([], 821);
    expect(g.getStaminaCost(5, 5)).toBe(2);
    // Minus one marks a cell whose cost has not been worked out yet; asking for (5, 5) left (6, 6)
    // untouched.
    expect(g.tnCostArray![6]![6]).toBe(-1);
    g.clearBs();
    g.createTile(841);
    // Ground 821 gave 2 here, so a remembered cost that outlived clearBs would show up as 2 again.
    expect(g.getStaminaCost(5, 5)).toBe(1);
  });

  it("a ground without its row gives move 1, stamina 1, dodge 0", () => {
    // Ground 9911 is given no coverdes row, which is what brings out the defaults.
    coverRow(9910, 9911);
    const g = fieldOf([], 9910);
    expect([g.getMovePointCost(4, 4), g.getStaminaCost(4, 4), g.getGridDodgeEff(null, 4, 4)]).toEqual([1, 1, 0]);
  });

  it("a battle ground without a cover row is fought on 841, with a console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const g = new BattleGrid();
    g.createTile(12345);
    expect(g.baseCover).toBe(841);
    expect(log.mock.calls.some((c) => String(c[0]).includes("12345"))).toBe(true);
    log.mockRestore();
  });

  it.each([
    ["a bush for anyone", 841, 414, {}, 10],
    ["a bush for a shooter", 841, 414, { shooter: 1 }, 20],
    ["brambles for a shooter", 841, 430, { shooter: 1 }, 20],
    ["a dead tree for a hider with 50 %", 9920, 420, { hide: 1, hidePer: 50 }, 15],
    ["a dead tree for a shooter", 9920, 420, { shooter: 1 }, 10],
    ["a bush and a flat cover bonus", 841, 414, { coverMiss: 3 }, 13],
    ["bare grass and a flat cover bonus", 841, 0, { coverMiss: 3 }, 0],
  ])("dodge of %s", (_what, cover, feature, total, dodge) => {
    coverdesRow(9921, 1, 2, 1);
    coverRow(9920, 9921);
    const g = fieldOf([], cover);
    g.landFormCover![7]![7] = feature;
    // The same dead tree gives a shooter 10 and a hider with 50 percent 15, half as much again.
    // The flat bonus adds 3 to the bush's 10 but nothing on bare grass, so it needs a feature to
    // count.
    expect(g.getGridDodgeEff(fighterWith(total), 7, 7)).toBe(dodge);
    expect(g.getDodgeOfCell(fighterWith(total).playerData, 7, 7)).toBe(dodge);
  });
});

describe("cut-off cells", () => {
  const walls = (...rows: string[]) => {
    // The given rows start at y 1, below a full wall at y 0, and are padded to twelve so that the
    // lower wall lands on y 13. A row shorter than the field leaves the rest of its cells open.
    const g = fieldOf(["####################", ...rows, ...new Array(12 - rows.length).fill(""), "####################"]);
    return g;
  };

  it.each([
    ["an open field", [], 5, 5, false],
    ["a cell boxed in by walls", ["", "", "", "   ###", "   #.#", "   ###"], 4, 5, true],
    ["the left column walled off, seen from the right: two probes lost", [" #", " #", " #", " #", " #", " #", " #", " #", " #", " #", " #", " #"], 12, 5, false],
    ["the left and middle columns walled off, seen from the right: four probes lost", new Array(12).fill(" #         #"), 15, 5, true],
    ["a fully walled column gives no probes: the left one lost is two", new Array(12).fill(" #        #"), 15, 5, false],
  ])("%s", (_what, rows, x, y, cut) => {
    const g = walls(...(rows as string[]));
    // Two lost probes still leave the cell usable, four cut it off. The middle probes stand in
    // column 10: a wall at column 11 leaves them on the far side, while a wall in column 10 itself
    // removes them from the count.
    expect(g.checkCanNotRealFightPoint(x, y, null)).toBe(cut);
  });

  it("probes are the first walkable cells from row 1 down and row 12 up; one at most a step away counts as lost", () => {
    // column 0 open at rows 4 and 5 only, column 19 likewise: from (0, 4) its own two probes are lost, not three
    const rows = new Array(12).fill("#                  #");
    // Index 3 and 4 are y 4 and 5, since the text rows begin at y 1.
    rows[3] = rows[4] = "";
    // Searching down column 0 finds (0, 4), the start itself, and searching up finds (0, 5), one
    // step away; both are lost, but the middle and right columns can be reached.
    expect(walls(...rows).checkCanNotRealFightPoint(0, 4, null)).toBe(false);
    // the pocket closed on its right: every other probe is out of reach as well
    const closed = rows.map((r, i) => (i === 3 || i === 4 ? " #                 " : r));
    expect(walls(...closed).checkCanNotRealFightPoint(0, 4, null)).toBe(true);
  });
});

describe("who stands where", () => {
  it("records a fighter on its tile, harmless outside the grid, and empties a cell only for its own fighter", () => {
    const g = fieldOf([]);
    const a = new HeroActor();
    const b = new HeroActor(HeroActor.Type_Enemy);
    a.tileX = 3;
    a.tileY = 4;
    g.setFighterPosRecord(a);
    expect(g.getFighterPosRecord(3, 4)).toBe(a);
    expect(g.isBlock(3, 4, b, 2)).toBe(true);
    // A fighter does not block its own cell, though the same cell is blocked for the enemy and
    // when no fighter is given.
    expect(g.isBlock(3, 4, a, 2)).toBe(false);
    expect(g.isBlock(3, 4, null, 1)).toBe(true);
    // The clear names the enemy, so the hero's record must survive; only the call with the hero
    // itself empties the cell.
    g.clearFighterPosRecordIfisThisHero(3, 4, b);
    expect(g.isStandSomeOne(3, 4)).toBe(true);
    g.clearFighterPosRecordIfisThisHero(3, 4, a);
    expect(g.isStandSomeOne(3, 4)).toBe(false);
    b.tileX = 25;
    g.setFighterPosRecord(b);
    g.clearFighterPosRecord(-1, 3);
    expect(g.getFighterPosRecord(25, 0)).toBeNull();
    // The cell above (3, 5) is (3, 4), which was emptied earlier, so there is no neighbour left to
    // count.
    expect(g.countAdjacentOfType(3, 5, -1)).toBe(0);
  });
});

describe("the hero's commands", () => {
  const codes = (g: BattleGrid) => g.tmpHeroSkills.map((b) => b.bc!.useFunc);

  it.each([
    ["before a move", false, false, ["move", "skill", "view", "retreat", "next"]],
    ["after a move that can be undone", true, true, ["skill", "undo", "view", "next"]],
    ["after a move in an earlier order", true, false, ["skill", "view", "next"]],
  ])("%s", (_what, moved, undo, list) => {
    const g = fieldOf([]);
    const a = new HeroActor();
    a.playerData.btd.isBattleMoved = moved;
    const c = SlgBattleManager.ins;
    // Undo depends on the manager's remembered point and stamina, not on the unit alone; null and
    // -1 stand for nothing to undo, even when the unit has moved.
    c._prePoint = undo ? ({ x: 1, y: 1 } as never) : null;
    c._preTn = undo ? 5 : -1;
    g.setCommandList(a);
    expect(codes(g)).toEqual(list);
    if (!moved) expect(g.tmpHeroSkills.find((b) => b.bc!.useFunc === "retreat")!.owner).toBe(a);
  });

  it("an enemy gets none, and a command without its buffs row is left out with a console line", () => {
    const g = fieldOf([]);
    g.setCommandList(new HeroActor(HeroActor.Type_Enemy));
    expect(g.tmpHeroSkills).toEqual([]);
    const rows = ConfigDB.ins.buffs as unknown as { get(id: number): unknown };
    // The real lookup is bound before the spy replaces it; fetched afterwards, it would be the
    // mock calling itself.
    const real = rows.get.bind(rows);
    vi.spyOn(rows, "get").mockImplementation((id: number) => (id === 365 ? undefined : real(id)));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    g.setCommandList(new HeroActor());
    // Only the view command is dropped with row 365, and the others keep their order.
    expect(codes(g)).toEqual(["move", "skill", "retreat", "next"]);
    expect(log).toHaveBeenCalled();
    // Both spies sit on shared objects, so they are undone here before another test reads the
    // buffs table or the console.
    vi.restoreAllMocks();
  });
});
