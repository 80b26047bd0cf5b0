import { beforeEach, describe, expect, it } from "vitest";
import { HeroActor } from "../model/items/standins";
import "./battleRules";
import { BuffID_BreakNet } from "./BattleAi";
import { skillChoice } from "./autoPlayer";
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
    if (rows > 0) expect([list.at(-1), free[0]!.owner]).toEqual([free[0], u]);
    expect(list.slice(0, u.playerData.getBattleUseSkill().length)).toEqual(u.playerData.getBattleUseSkill());
  });
});
