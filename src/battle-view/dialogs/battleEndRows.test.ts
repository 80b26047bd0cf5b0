/*
 * Checks the two calculations behind the end-of-battle screens without drawing anything. The
 * experience tests compare the row that comes back with the hero's own grade or experience,
 * because applyExpRows both awards and reports. The focus tests need no battle state: they pass an
 * area, a direction, a cell and the grid shape, and compare the link.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../battle/battleRules";
import { shippedHero, useBattleWorld } from "../../battle/testing/battleFixture";
import { HeroVo } from "../../model/hero/HeroVo";
import { modelEnv, setModelEnv } from "../../model/modelEnv";
import { applyExpRows, lootAreaLink, type LootArea, type LootShape } from "./battleEndRows";

beforeEach(() => {
  useBattleWorld();
  // Runs after useBattleWorld because it copies the world in place at that moment and replaces
  // only the level limit.
  setModelEnv({ world: { ...modelEnv().world, maxGrade: () => 10 } });
});

/**
 * Sums the needs of the levels from `from` up to but not including `to`: toReach(3, 5) is
 * needExp2(3) + needExp2(4).
 */
const toReach = (from: number, to: number) => {
  let n = 0;
  for (let g = from; g < to; g++) n += HeroVo.needExp2(g);
  return n;
};

describe("the experience rows", () => {
  it("two levels at once show 3→5 and what is left against the need from 5", () => {
    const a = shippedHero(2, 3);
    const [row] = applyExpRows([[a, toReach(3, 5) + 7]]);
    expect(row).toMatchObject({ level: "3→5", expText: `+${toReach(3, 5) + 7}`, exp: 7, need: HeroVo.needExp2(5), dead: false });
    expect(a.playerData.grade).toBe(5);
  });

  it.each([
    ["below the next level", 3, 5, "3", "+5", 5],
    ["at the team's level limit: its level, +0 and an empty bar", 10, 45, "10", "+0", 0],
  ])("%s", (_n, grade, amount, level, text, exp) => {
    // At grade 10 the limit is already met, so the 45 offered becomes 0, addExp is skipped and the
    // grade stays.
    const a = shippedHero(2, grade);
    const [row] = applyExpRows([[a, amount]]);
    expect([row!.level, row!.expText, row!.exp]).toEqual([level, text, exp]);
    expect(a.playerData.grade).toBe(grade);
  });

  it("a fallen hero gets nothing and shows as gone; the others in list order", () => {
    const dead = shippedHero(2, 3);
    dead.isDead = true;
    const alive = shippedHero(2, 3);
    const rows = applyExpRows([
      [dead, 30],
      [alive, 4],
    ]);
    expect(rows.map((r) => [r.dead, r.expText])).toEqual([
      [true, "+0"],
      [false, "+4"],
    ]);
    expect([dead.playerData.exp, alive.playerData.exp]).toEqual([0, 4]);
  });
});

describe("the loot screen's focus leaving an area", () => {
  // The last loot row holds 3 cells, so its last cell is x = 3 - 1 = 2 in row 1; a bag row of 5 is
  // clamped to that row.
  const shape: LootShape = { sellRows: [7, 3], bagRows: 7 };
  const empty: LootShape = { sellRows: [], bagRows: 7 };
  it.each<[string, LootArea, number, number, number, number, LootShape, ReturnType<typeof lootAreaLink>]>([
    ["loot right → bag, same row", "sell", 1, 0, 6, 1, shape, ["bag", 0, 1]],
    ["loot down → pick-all", "sell", 0, 1, 2, 1, shape, ["btn", 0, 0]],
    ["bag left → last loot cell of the row", "bag", -1, 0, 0, 1, shape, ["sell", 2, 1]],
    ["bag left below the last loot row → the last row", "bag", -1, 0, 0, 5, shape, ["sell", 2, 1]],
    ["bag left with no loot stays", "bag", -1, 0, 0, 3, empty, null],
    ["bag down → OK", "bag", 0, 1, 4, 6, shape, ["btn", 1, 0]],
    ["pick-all up → the last loot cell", "btn", 0, -1, 0, 0, shape, ["sell", 2, 1]],
    ["pick-all up with no loot → the bag's last row", "btn", 0, -1, 0, 0, empty, ["bag", 0, 6]],
    ["OK up → the bag's last row", "btn", 0, -1, 1, 0, shape, ["bag", 0, 6]],
    ["loot up stays", "sell", 0, -1, 0, 0, shape, null],
  ])("%s", (_n, area, dx, dy, x, y, s, to) => {
    expect(lootAreaLink(area, dx, dy, x, y, s)).toEqual(to);
  });
});
