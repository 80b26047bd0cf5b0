/*
 * Exercises two decisions of the headless player without playing out a battle: the rows
 * skillChoice offers, and the cell nearEnemy picks to walk to. Units are placed by hand on a field
 * laid out afresh before each test, and the state the decisions read is written straight into
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeroActor } from "../model/items/standins";
import "./battleRules";
import { BuffID_BreakNet } from "./BattleAi";
import { AutoPlayer, skillChoice } from "./autoPlayer";
import { SlgBattleManager } from "./SlgBattleManager";
import { useBattleWorld } from "./testing/battleFixture";
import { fieldWith, unitAt } from "./testing/rangeFixture";

const H = HeroActor.Type_Hero;
const E = HeroActor.Type_Enemy;

beforeEach(() => {
  useBattleWorld();
  fieldWith();
});

describe("the skill choice the headless player picks from", () => {
  // the chooser at (6, 5); others at (6, 4) beside it, (6, 7) two away, (7, 5) an enemy beside it
  it.each([
    ["nobody caught", [], 0],
    ["the chooser caught", ["self"], 1],
    ["an ally beside it caught", ["beside"], 1],
    ["an ally two cells away caught", ["far"], 0],
    ["an enemy beside it caught", ["enemy"], 0],
    ["the chooser and an ally beside it caught: one row", ["self", "beside"], 1],
  ])("%s", (_n, caught, rows) => {
    const u = unitAt(6, 5, H);
    const others = { self: u, beside: unitAt(6, 4, H), far: unitAt(6, 7, H), enemy: unitAt(7, 5, E) };
    for (const k of caught) (others[k as keyof typeof others].playerData.fighterData.props.a as Record<string, number>).net = 1;
    const list = skillChoice(u);
    const free = list.filter((b) => b.id === BuffID_BreakNet);
    expect(free).toHaveLength(rows);
    // The extra row comes last, and its owner is the chooser even when the ally is the one caught.
    if (rows > 0) expect([list.at(-1), free[0]!.owner]).toEqual([free[0], u]);
    expect(list.slice(0, u.playerData.getBattleUseSkill().length)).toEqual(u.playerData.getBattleUseSkill());
  });
});

describe("the headless player's approach", () => {
  // a wall down column 8 with a way round below it: the enemy beside the wall is two cells away as the crow flies
  it.each([
    ["round the wall's end", 10, true],
    ["nowhere, the wall closing the field", 14, false],
  ])("walks %s", (_n, wallTo, walks) => {
    // With wallTo 10 the wall covers rows 0 to 9 and leaves row 10 open; with 14 no way round
    // remains.
    fieldWith(Array.from({ length: wallTo }, (_, y) => [8, y] as [number, number]));
    const u = unitAt(7, 5, H);
    unitAt(9, 5, E);
    SlgBattleManager.ins.nowHero = u;
    u.playerData.fighterData.nowMp = 40; // stamina to walk on
    // The cast reaches the private method, so the goal is checked without any walk.
    const to = (new AutoPlayer(1) as unknown as { nearEnemy(u: HeroActor): [number, number] | null }).nearEnemy(u);
    if (!walks) return expect(to).toBeNull();
    // The path is cut to one order's range, so the goal is still on the hero's side of the wall
    // but further down.
    expect(to![0]).toBeLessThan(8);
    expect(to![1]).toBeGreaterThan(5);
  });
});
