/*
 * Checks the battle rules around an action with small tables of inputs and expected numbers:
 * stamina cost, mind change, extra action, rescue from death and retreat. The cases call the
 * shared formula object with fighters from the fixture, whose attributes, marks or cells are set
 * to reach one branch each. The retreat cases also fill the battle manager's turn and fighter
 * list, because that formula reads them from there and not from its arguments.
 */
import { describe, expect, it } from "vitest";
import { HeroActor, type HeroVo } from "../model/hero/HeroVo";
import type { PropValue } from "../model/Props";
import { Props } from "../model/Props";
import { FightFormula } from "./FightFormula";
import { fighter, skill, useFormulaWorld } from "./testing/formulaFixture";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";

const ff = FightFormula.ins;

function props(v: Record<string, PropValue>): Props {
  return Object.assign(new Props(), v);
}

describe("skill stamina cost", () => {
  it.each([
    ["a free skill stays free", 0, 3, 0],
    ["cost plus the hero's extra", 4, 3, 7],
    ["a negative extra lowers it", 4, -1, 3],
  ])("%s", (_n, staCost, add, expected) => {
    useFormulaWorld();
    const h = fighter({ total: { skillCostAdd: add } });
    expect(ff.getSkillTnCost(h, skill({ staCost }, h))).toBe(expected);
  });

  it("goes through the trait hook", () => {
    useFormulaWorld();
    const h = fighter();
    // The hook sits on a shared instance, so the original is kept and put back in `finally`;
    // otherwise a failed expectation would leave costs doubled for later tests.
    const hook = SkillEffectLogic.ins.whenCalSkillTnCost;
    SkillEffectLogic.ins.whenCalSkillTnCost = (_h, _f, c) => c * 2;
    try {
      expect(ff.getSkillTnCost(h, skill({ staCost: 4 }, h))).toBe(8);
    } finally {
      SkillEffectLogic.ins.whenCalSkillTnCost = hook;
    }
  });
});

describe("mind change", () => {
  // Swing is applied before guard, and the clamp comes last: -10 with swing 3 becomes -13, guard
  // 20 lifts it to 7, and the result is cut to 0.
  it.each([
    ["0 stays 0", 0, { mindSwing: 5, mindGuard: 5 }, 0],
    ["a gain grows by the swing", 10, { mindSwing: 3 }, 13],
    ["a loss grows by the swing", -10, { mindSwing: 3 }, -13],
    ["guard softens a loss", -10, { mindGuard: 4 }, -6],
    ["a loss never turns into a gain", -10, { mindSwing: 3, mindGuard: 20 }, 0],
    ["negative modifiers do nothing", -10, { mindSwing: -3, mindGuard: -3 }, -10],
  ])("%s", (_n, m, total, expected) => {
    expect(ff.getMindSpeed(m, props(total))).toBe(expected);
  });
});

describe("extra action", () => {
  it.each([
    ["a critical's free action", true, false, 0, 100],
    ["thirst after a kill", false, true, 30, 30],
    ["thirst without a kill", false, false, 30, 0],
    ["a kill without thirst", false, true, 0, 0],
  ])("%s", (_n, free, kill, thirsty, expected) => {
    useFormulaWorld();
    const h = fighter({ total: { thirsty } });
    // The free mark is tested first and gives 100 whatever the thirst; without it, thirst counts
    // only together with a kill.
    h.btd.freeReAct = free;
    h.btd.killAct = kill;
    expect(ff.getReActRate(h, h.fighterData.props.a, null)).toBe(expected);
  });

  it("reads the battle's names for the same marks", () => {
    const h = fighter();
    h.btd.critAct = true;
    h.btd.isBeAttaked = true;
    h.btd.gunHandPlusHarm = 7;
    expect([h.btd.freeReAct, h.btd.wasTargeted, h.btd.gunHandHarm]).toEqual([true, true, 7]);
  });
});

describe("saved from death", () => {
  // The table below calls this while the tests are being collected, before any `useFormulaWorld()`
  // inside a test body has run.
  function mate(place: number, relive: number, hp = 10): HeroVo {
    const h = fighter({ total: { teamRelive: [0, 0, relive], hp: 100 } });
    h.fighterData.nowHp = hp;
    h.fightPosIndex = place;
    return h;
  }

  // Only guard beyond 25 counts, so 30 gives 5, plus the own 4 makes 9. Place 5 still fights while
  // place 6 is already reserve.
  it.each([
    ["guard above 25 and the own chance", { guardAtt: 30, reliveRate: 4 }, [], 9],
    ["guard at or below 25 gives nothing", { guardAtt: 20 }, [], 0],
    ["fighting mates give their team chance", {}, [mate(0, 5), mate(5, 3)], 8],
    ["reserve and dead mates do not", {}, [mate(6, 5), mate(1, 5, 0)], 0],
  ])("%s", (_n, total, mates, expected) => {
    useFormulaWorld();
    const h = fighter({ total });
    // The list holds the dying hero itself and an empty slot, both of which the sum must pass
    // over.
    h.belongUnit = { id: 1, type: 1, saveToCache: () => undefined, getHeros: () => [h, null, ...mates] } as never;
    h.fighterData.nowHp = 0;
    expect(ff.getLuckyReliveRate(h.fighterData.props.a, h)).toBe(expected);
  });
});

describe("retreat", () => {
  function battle(turn: number, enemyAt: [number, number][]): HeroActor {
    useFormulaWorld({ inBattle: true });
    const me = fighter({ x: 0, y: 0 }).owner as HeroActor;
    const foes = enemyAt.map(([x, y]) => fighter({ side: HeroActor.Type_Enemy, x, y }).owner as HeroActor);
    const friend = fighter({ x: 0, y: 1 }).owner as HeroActor;
    const bm = SlgBattleManager.ins;
    bm.nowTurn = turn;
    // The friend stands one tile away, so counting it as a foe would shrink the distance to 1.
    // Foes start at index 2.
    bm.allFighters = [me, friend, ...foes];
    return me;
  }

  // The chance is turn times distance, with the turn held at 10 and the result at 100: turn 12 at
  // 4 tiles gives 10 × 4 = 40.
  it.each([
    ["turn 12 counts as 10, nearest foe 4 tiles away", 12, [[4, 0], [9, 9]], 40],
    ["turn 12, 20 tiles away: capped at 100", 12, [[10, 10]], 100],
    ["turn 3, 5 tiles", 3, [[2, 3]], 15],
    ["no foe left: 999 tiles", 1, [], 100],
  ] as [string, number, [number, number][], number][])("%s", (_n, turn, foes, expected) => {
    expect(ff.getRetreatRate(battle(turn, foes))).toBe(expected);
  });

  it("skips fallen foes and adds the unit's and the hero's bonuses", () => {
    const me = battle(2, [[1, 0], [3, 0]]);
    (SlgBattleManager.ins.allFighters[2] as HeroActor).isDead = true;
    me.playerData.belongUnit = { id: 1, type: 1, saveToCache: () => undefined, props_youjiArr: [7] } as never;
    me.playerData.fighterData.props.a.retreatAdd = 5;
    // The fallen foe at 1 tile is passed over for the one at 3, so 6 + 7 + 5 = 18.
    expect(ff.getRetreatRate(me)).toBe(2 * 3 + 7 + 5);
  });
});
