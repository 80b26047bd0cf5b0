/*
 * Checks the dialog model that spends one level-up entry, from the rows it shows to the confirmed
 * and saved result. Each test puts an entry at the head of a real hero's queue, picks rows by
 * position and then confirms. Row positions differ from the attribute indexes used in entries and
 * base attributes, so the expected changes are given by attribute index. The save cache and a
 * counter for recalculations show whether a confirmation really went through or left everything as
 * it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeroVo } from "../../model/hero/HeroVo";
import type { AttRowRules } from "../../model/hero/attRows";
import { PropsSet } from "../../model/PropsSet";
import { SaveLogic } from "../../persistence/SaveLogic";
import type { HeroUnits } from "../../world/HeroUnits";
import { useItemWorld } from "../testing/itemWorld";
import { joinHeroes } from "../testing/teamPanelWorld";
import { isLevelUpEntry, PointSpending, pointRows, POINT_ROWS } from "./points";

/**
 * Fixed answers in place of the battle rules. The dodge cost of 5 is distinct from the zeros so
 * that it can be recognised in the tips of the dodge row.
 */
const rules: AttRowRules = { inBattle: () => false, dodgeCost: () => 5, critPlusHarmRate: () => 0, luckyReliveRate: () => 0, moodMind: () => 0 };
let hero: HeroVo;
let recalcs = 0;
const recalc = (): void => void (recalcs += 1);
/**
 * A function rather than a value, because the hero and its save entry are new for each test.
 */
const saved = (): Record<string, unknown> => SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]!["h" + hero.index] as Record<string, unknown>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const w = useItemWorld(1000);
  hero = joinHeroes(w.team.getNowHeroUnit() as HeroUnits, 1)[0]!.playerData;
  recalcs = 0;
});
afterEach(() => vi.restoreAllMocks());

function open(entry: unknown): PointSpending {
  // The second entry is a marker: after a confirmation it must be the one left. The same entry
  // object goes into the queue and into the dialog, since confirming compares the two by identity.
  hero.levelUpQueue = [entry as never, { 2: 1 }];
  return new PointSpending(hero, entry, pointRows(hero, entry, rules));
}

describe("spending one level-up entry", () => {
  it("the nine rows show the total attribute (stamina and dodge less their weight penalties) and the entry's grant", () => {
    const T = hero.fighterData.props.a as Record<string, number>;
    T.weightDStamina = 7;
    T.weightDMiss = 2;
    const rows = pointRows(hero, { 2: 4, 3: 1, 9: 2, 4: 3 }, rules);
    expect(rows.map((r) => r.att.enDes)).toEqual(POINT_ROWS.map((d) => d.key));
    // Grants are found by attribute index and listed in row order: index 9 belongs to the third
    // row and index 4 to the last. Rows the entry does not mention get 0.
    expect(rows.map((r) => r.grant)).toEqual([4, 1, 2, 0, 0, 0, 0, 0, 3]);
    expect(rows[1]!.att.value).toBe(T.stamina! - 7);
    expect(rows[2]!.att.value).toBe(T.miss! - 2);
    expect(rows[2]!.att.tipsParam[1]).toBe(5);
    expect(rows[0]!.att.tipsParam).toEqual([]);
  });

  it.each([
    ["a list by attribute index", [0, 0, 4, 1, 0, 2, 0, 0, 0, 6, 0, 0]],
    ["an object by attribute index", { 2: 4, 3: 1, 5: 2, 9: 6 }],
  ])("three picks of nine (%s) add exactly those grants, save base and queue, and take one entry", (_n, entry) => {
    const s = open(entry);
    // A copy is needed because confirm adds to the array in place.
    const base = [...hero.vocVo!.baseAtt];
    // Rows 0, 3 and 2 belong to the indexes 2, 5 and 9, with grants 4, 2 and 6. The grant of 1 at
    // index 3 is not picked and has to be lost.
    for (const i of [0, 3, 2]) expect(s.pick(i)).toBe(true);
    expect(s.pick(1)).toBe(false);
    expect(s.rows[0]!.att.attShowText).toBe(String(s.rows[0]!.att.value));
    expect(s.confirm(recalc)).toBe(true);
    const want = [...base];
    want[2]! += 4;
    want[5]! += 2;
    want[9]! += 6;
    expect(hero.vocVo!.baseAtt).toEqual(want);
    expect(hero.levelUpQueue).toEqual([{ 2: 1 }]);
    expect((saved().V as { a: number[] }).a).toEqual(want);
    expect(saved().lv).toEqual([{ 2: 1 }]);
    expect(recalcs).toBe(1);
  });

  it.each([
    ["a picked row whose grant is 0 spends a point and adds nothing", { 2: 4 }, [0, 3, 4], { 2: 4 }],
    ["a row picked twice counts once", { 2: 4, 5: 1 }, [0, 0, 3, 5], { 2: 4, 5: 1 }],
  ])("%s", (_n, entry, picks, added) => {
    const s = open(entry);
    const base = [...hero.vocVo!.baseAtt];
    for (const i of picks) s.pick(i);
    // In the second case the repeated pick of row 0 is refused without costing a point, so rows 0,
    // 3 and 5 use up the three points.
    expect(s.point).toBe(0);
    s.confirm(recalc);
    const diff = hero.vocVo!.baseAtt.map((v, i) => v - base[i]!);
    expect(Object.fromEntries(diff.map((d, i) => [i, d]).filter(([, d]) => d !== 0))).toEqual(added);
  });

  it("with fewer than three rows the points never run out and nothing can be confirmed", () => {
    // Bound before the spy is installed, so that the names not listed still reach the real lookup.
    // Seven of the nine attributes become unknown, which leaves stamina and mind.
    const known = PropsSet.getIndexByName.bind(PropsSet);
    vi.spyOn(PropsSet, "getIndexByName").mockImplementation((n: string) => (["hp", "miss", "damage", "shoot", "magic", "tech", "defence"].includes(n) ? -1 : known(n)));
    const s = open({ 3: 2, 4: 1 });
    for (let i = 0; i < 9; i++) s.pick(i);
    // Two picks out of three points leave 1 over. Confirming needs exactly 0, so the entry stays
    // queued.
    expect([s.point, s.picked.size, s.canConfirm, s.confirm(recalc)]).toEqual([1, 2, false, false]);
    expect(hero.levelUpQueue!.length).toBe(2);
  });

  it.each([
    ["a number", 5],
    ["null", null],
    ["a text", "2:4"],
    ["a list with a fraction", [0, 0, 1.5]],
    ["a text grant", { 2: "4" }],
    ["a fraction", { 2: 1.5 }],
  ])("an entry of the wrong shape (%s) spends nothing and is kept", (_n, entry) => {
    expect(isLevelUpEntry(entry)).toBe(false);
    const s = open(entry);
    const base = [...hero.vocVo!.baseAtt];
    // Picking still works, because a malformed entry just gives every row a grant of 0. The points
    // reach 0, and the refusal comes from the shape check in canConfirm.
    for (const i of [0, 1, 2]) s.pick(i);
    expect(s.confirm(recalc)).toBe(false);
    expect(hero.vocVo!.baseAtt).toEqual(base);
    expect(hero.levelUpQueue![0]).toBe(entry);
    expect(recalcs).toBe(0);
  });

  it("an entry no longer first in the queue is not spent (one dialog takes one entry)", () => {
    const entry = { 2: 4 };
    const s = open(entry);
    // Plays the part of another dialog that has already taken this entry. The marker is now first,
    // and although it is well formed it is a different object, so it must not be used up instead.
    hero.levelUpQueue!.shift();
    for (const i of [0, 1, 2]) s.pick(i);
    expect(s.confirm(recalc)).toBe(false);
    expect(hero.levelUpQueue).toEqual([{ 2: 1 }]);
  });
});
