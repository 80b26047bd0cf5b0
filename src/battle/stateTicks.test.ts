/*
 * Checks what happens to a unit's states and traits at the start of its order, and the stamina it
 * then recovers. Each test builds units with known hp and mind, gives them states or trait totals,
 * runs the order start and reads the fighter data back. Hp changes may wait on the battle clock
 * behind another record's display, so those tests advance the scheduler before reading hp. The
 * units, turn number and waits live in shared singletons, which are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import type { PropValue } from "../model/Props";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";
import { TBuff } from "../model/TBuff";
import "./actor/installActorStates";
import { battleClock } from "./battleClock";
import { DamagePool } from "./Damage";
import { fighter } from "./testing/formulaFixture";
import { returnShownRecords } from "./links";
import { useRollWorld } from "./testing/rollFixture";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import "./traitHooks";

const logic = SkillEffectLogic.ins;

/**
 * Values in `total` override the default 100s, being spread last. The unit joins `allheros`
 * because the banner finds its allies by walking that list.
 */
function unit(total: Record<string, PropValue> = {}, at: [number, number] = [5, 5], side = 4): HeroVo {
  const h = fighter({ side, x: at[0], y: at[1], total: { hp: 100, stamina: 100, ...total } });
  h.fighterData.nowHp = 100;
  h.fighterData.nowMind = 70;
  h.btd.armorTmp = [0, 0, 0];
  h.btd.magicTmp = [0, 0, 0];
  SlgBattleManager.ins.allheros.push(h.owner as HeroActor);
  return h;
}
/**
 * One call both ages the states and applies the per-order effects, in that order; stamina recovery
 * is a separate call.
 */
const tick = (h: HeroVo) => logic.whenOrderStart(h.owner as HeroActor);
const give = (h: HeroVo, id: number, turns: number, params: number[] | null = null) => h.addStateTbuff(TBuff.createState(id, turns, params));

let w: ReturnType<typeof useRollWorld>;
beforeEach(() => {
  w = useRollWorld();
  setScheduler(new FrameScheduler());
  returnShownRecords();
  battleClock.clearAll();
  SlgBattleManager.ins.allheros = [];
  // Turn 1 keeps the fresh mind gain off, as it needs a turn above 1.
  SlgBattleManager.ins.turns = 1;
});

describe("ageing", () => {
  it("a lasting state never expires", () => {
    const h = unit();
    give(h, 705, TBuff.CD_Unlimit);
    for (let i = 0; i < 5; i++) tick(h);
    expect(h.hasStateBuff(705)).toBe(true);
  });

  // The count goes 1 to 0 at the first tick and is kept, since only a count below 0 ends a state;
  // the second tick takes it to -1 and removes its stun.
  it("a state of 1 turn stays through its holder's next order and is gone at the one after", () => {
    const h = unit();
    give(h, 702, 1);
    tick(h);
    expect([h.hasStateBuff(702), h.fighterData.props.a.stun]).toEqual([true, 1]);
    tick(h);
    expect([h.hasStateBuff(702), h.fighterData.props.a.stun]).toEqual([false, 0]);
  });

  // Removing a state shifts the next one into its index, so the walk must not step forward after a
  // removal or it would skip the second expired state.
  it("two expiring neighbours both end in the same tick; a longer one stays", () => {
    const h = unit();
    give(h, 701, 0);
    give(h, 705, 0);
    give(h, 702, 3);
    tick(h);
    expect(h.stateTBuffs.map((b) => b.id)).toEqual([702]);
  });
});

describe("per-order effects", () => {
  // Burning for 8 against 5 armour takes the 5 and drops the other 3; with no armour all 8 come
  // off hp, 100 to 92.
  it.each([
    ["burning armour loses armour only, the rest is lost", [5, 0, 0], 100, 0],
    ["burning without armour loses hp", [0, 0, 0], 92, 0],
  ])("%s", (_n, shield, hp, left) => {
    const h = unit();
    h.btd.armorTmp = shield;
    give(h, 724, 2, [8]);
    tick(h);
    scheduler().advance(5000);
    expect([h.fighterData.nowHp, h.btd.armorSum]).toEqual([hp, left]);
  });

  it("poison costs hp and mind", () => {
    const h = unit();
    give(h, 707, 2, [5, 2]);
    tick(h);
    expect(h.fighterData.nowMind).toBe(68);
    scheduler().advance(5000);
    expect(h.fighterData.nowHp).toBe(95);
  });

  it("bleeding costs stamina at once and hp after the first record's display", () => {
    const h = unit();
    h.fighterData.nowMp = 50;
    give(h, 706, 2, [6, 2]);
    tick(h);
    expect([h.fighterData.nowMp, h.fighterData.nowHp]).toEqual([48, 100]);
    scheduler().advance(5000);
    expect(h.fighterData.nowHp).toBe(94);
  });

  it("a bleed's hp record still waiting when the battle's waits are cleared goes back to the pool unapplied", () => {
    const h = unit();
    // Read before the tick, so the final comparison covers both the stamina record and the waiting
    // hp record.
    const out = DamagePool.out;
    give(h, 706, 2, [6, 2]);
    tick(h);
    battleClock.clearAll();
    scheduler().advance(5000);
    expect([h.fighterData.nowHp, DamagePool.out]).toEqual([100, out]);
  });

  // Regeneration is weighed after the losses: at full hp it counts only if something was lost.
  // Hurt and poisoned gives 80 - 5 + 10 = 85.
  it.each([
    ["below full: back up to the maximum, never past it", 95, [], 100],
    ["at full and losing nothing: no change", 100, [], 100],
    ["at full while poisoned: the two net", 100, [[707, [5, 2]]], 100],
    ["hurt and poisoned: the two net", 80, [[707, [5, 2]]], 85],
  ] as [string, number, [number, number[]][], number][])("regeneration %s", (_n, hp, states, after) => {
    const h = unit({ hpResume: 10 });
    h.fighterData.nowHp = hp;
    for (const [id, p] of states) give(h, id, 2, p);
    tick(h);
    scheduler().advance(5000);
    expect(h.fighterData.nowHp).toBe(after);
  });

  // The guard matters only for a loss: -3 becomes 0 with a positive guard and -6 with a negative
  // one, so 70 falls to 64.
  it.each([
    ["a gain always applies", 3, 0, 73],
    ["a loss", -3, 0, 67],
    ["a loss cancelled by a positive guard", -3, 1, 70],
    ["a loss doubled by a negative guard", -3, -1, 64],
  ])("mind drift: %s", (_n, drift, guard, mind) => {
    const h = unit({ mindDrift: drift, mindKeep: guard });
    tick(h);
    expect(h.fighterData.nowMind).toBe(mind);
  });

  it("the banner reaches allies up to 2 tiles away, never the unit itself or enemies", () => {
    // The `mind` total of 100 is the chance the banner rolls against, separate from the current
    // mind of 70.
    const h = unit({ flager: 5, mind: 100 }, [5, 5]);
    const near = unit({}, [5, 7]);
    const far = unit({}, [5, 8]);
    const enemy = unit({}, [6, 5], -1);
    w.script(0);
    tick(h);
    expect([h, near, far, enemy].map((u) => u.fighterData.nowMind)).toEqual([70, 75, 70, 70]);
  });

  it.each([
    ["not in the first turn", 1, false, 70],
    ["from the second turn", 2, false, 74],
    ["never once attacked", 2, true, 70],
  ])("fresh mind: %s", (_n, turn, attacked, mind) => {
    SlgBattleManager.ins.turns = turn;
    const h = unit({ freshMind: 4 });
    h.btd.isBeAttaked = attacked;
    tick(h);
    expect(h.fighterData.nowMind).toBe(mind);
  });

  it("rooting keeps the unit from moving in its order", () => {
    const h = unit();
    // One turn is enough: ageing leaves the count at 0, so the state is still held when rooting is
    // applied.
    give(h, 704, 1);
    tick(h);
    expect(h.btd.isBattleMoved).toBe(true);
  });
});

describe("stamina of an order", () => {
  // Both sides reach 15: 12 + 3 for the player's hero, 12 + 2 + 1 for the enemy. With -20 the sum
  // is -8, and nothing is deducted.
  it.each([
    ["12 a player's hero, plus the side's bonus", -1, {}, [3, 0], 65],
    ["12 plus its own recovery, the enemy side's bonus", 4, { tnresume: 2 }, [3, 1], 65],
    ["a total of 0 or less changes nothing", 4, { tnresume: -20 }, [0, 0], 50],
  ])("%s", (_n, side, total, bonus, mp) => {
    SlgBattleManager.ins.yyTnResum = bonus as [number, number];
    const h = unit(total, [5, 5], side);
    h.fighterData.nowMp = 50;
    logic.whenOrderStartStamina(h.owner as HeroActor);
    expect(h.fighterData.nowMp).toBe(mp);
  });
});
