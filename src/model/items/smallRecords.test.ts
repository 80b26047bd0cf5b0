/*
 * Covers three small records: battle counters, drop id groups and attribute display rows. The
 * counters are fed a short fight and then reset, while the drop groups are drawn with a fixed
 * random source so that the chosen group is known. The random seed is set anew after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ToolUtils } from "../../core/ToolUtils";
import { AttShowVo } from "./AttShowVo";
import { BattleStatVo } from "./BattleStatVo";
import { DropIdsVo } from "./DropIdsVo";
import { ATT, useItemFixture } from "../testing/itemFixture";

beforeEach(() => useItemFixture());
afterEach(() => ToolUtils.setRandomSeed(Date.now()));

describe("BattleStatVo", () => {
  it("records damage, kills and counted skills, and resets every counter", () => {
    const s = new BattleStatVo();
    expect(s.avgHarm).toBe(0);
    s.statHarm(30);
    s.statHarm(10);
    s.statHarm(15);
    s.statKill(40, 2);
    s.statSkillUse(1110);
    s.statSkillUse(1410);
    s.statSkillUse(1410);
    s.statSkillUse(999);
    expect(s).toMatchObject({ maxHarm: 30, totHarm: 55, attackNum: 3, killNum: 1, exp: 40, sw: 2 });
    // 55 damage over 3 attacks is 18.33, and the average is given as 18.
    expect(s.avgHarm).toBe(18);
    // Skill 999 is not among the counted ones, so its use leaves these four counts alone.
    expect(BattleStatVo.CountedSkills.map((id) => s.getSkillUse(id))).toEqual([1, 0, 0, 2]);
    s.reset();
    expect({ ...s }).toEqual({ ...new BattleStatVo() });
    expect([s.getSkillUse(1110), s.avgHarm]).toEqual([0, 0]);
  });
});

describe("DropIdsVo", () => {
  // A "#" makes groups and turns on selection. Lists must hold numbers: ["5"] yields no ids. Until
  // a draw, selectIndex is -1.
  it.each([
    ["an id text", "5,7,9", [5, 7, 9], false],
    ["a list of ids", [4, 6], [4, 6], false],
    ["group text", "5,7#9", [[5, 7], [9]], true],
    ["anything else", { a: 1 }, [], false],
    ["a list of texts", ["5"], [], false],
  ])("%s", (_name, source, ids, select) => {
    const d = new DropIdsVo(source);
    expect([d.dropids, d.isSelect, d.selectIndex]).toEqual([ids, select, -1]);
    expect(d.isLastGroup()).toBe(false);
  });

  it("draws one group and tells whether it was the last", () => {
    const d = new DropIdsVo("5,7#9");
    // With two groups, 0.9 picks the second and 0.1 the first.
    ToolUtils.setRandomSource(() => 0.9);
    expect([d.getDropIds(), d.isLastGroup()]).toEqual([[9], true]);
    ToolUtils.setRandomSource(() => 0.1);
    expect([d.getDropIds(), d.isLastGroup()]).toEqual([[5, 7], false]);
    expect(new DropIdsVo("5,7,9").getDropIds()).toEqual([5, 7, 9]);
  });
});

describe("AttShowVo", () => {
  it("create takes the props index and keeps the name", () => {
    const row = new AttShowVo().create("hp");
    expect([row.attIndex, row.enDes, row.value, row.attShowText]).toEqual([ATT.hp, "hp", 0, ""]);
    // An unknown name gives index 0, not an error.
    expect(new AttShowVo().create("nosuch").attIndex).toBe(0);
  });
});
