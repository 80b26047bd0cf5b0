/*
 * Exercises how a damage record is applied to fixture fighters: hp, armour and stamina, mind,
 * experience, kills, drops, the record's return to the pool and the end of the action. Units come
 * from `unit`, records from `hitOn`, and the results are read back from the fighters, the record
 * and the battle manager. The scheduler, clock, pool count and main record are shared by the whole
 * module, so they are reset before each test. Timed cases move the clock by hand with `advance`
 * instead of waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import "./traitHooks";
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import type { PropValue } from "../model/Props";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";
import { TBuff } from "../model/TBuff";
import { actionRecords } from "./actionRecords";
import { battleClock } from "./battleClock";
import { Damage, DamagePool } from "./Damage";
import {
  changeMindAndShowDamage,
  dealMoveBlockHarm,
  doDeductHpAndArmor,
  dropItems,
  expDeal,
  hitMindChange,
  showDamage,
} from "./damageApply";
import { useRollWorld } from "./testing/rollFixture";
import "./actor/installActorStates";
import { fighter } from "./testing/formulaFixture";
import { returnShownRecords } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";

/**
 * A fighter with 100 hp and empty armour, so harm reaches hp in full unless a case fills
 * `armorTmp`. Side 4 serves as the enemy and -1 as the player's hero; entries in `total` override
 * the defaults.
 */
function unit(side: number, total: Record<string, PropValue> = {}, grade = 5): HeroVo {
  const h = fighter({ side, y: side === 4 ? 6 : 5, total: { hp: 100, stamina: 100, ...total } });
  h.fighterData.nowHp = 100;
  h.fighterData.grade = grade;
  h.btd.armorTmp = [0, 0, 0];
  h.btd.magicTmp = [0, 0, 0];
  return h;
}
const actor = (h: HeroVo) => h.owner as HeroActor;

/**
 * Without an attacker the target is its own fighter, so no experience is earned. The fields are
 * assigned after `setData` and so win over anything it sets.
 */
function hitOn(t: HeroVo, fields: Partial<Damage>, a: HeroVo | null = null): Damage {
  const d = Damage.create().setData(a ? actor(a) : actor(t), actor(t), null);
  Object.assign(d, fields);
  return d;
}

function advance(ms: number): void {
  scheduler().advance(ms);
}

let w: ReturnType<typeof useRollWorld>;
// The order matters: records still on show from the previous test go back and pending waits are
// dropped before the pool count is zeroed, so `DamagePool.out` counts this test's records alone.
beforeEach(() => {
  w = useRollWorld();
  setScheduler(new FrameScheduler());
  returnShownRecords();
  battleClock.clearAll();
  actionRecords.main = null;
  DamagePool.resetCount();
});

describe("hp, armour and stamina of one record", () => {
  // Columns: record fields, armour, hp left, then the record's hp and armour losses. In the third
  // row 10 of the 30 bypass, armour takes 15 of the remaining 20, and 10 + 5 = 15 hp are lost.
  it.each([
    ["a hit fully absorbed by armour loses no hp", { change: -20 }, [50, 0, 0], 100, [0, -20]],
    ["hp harm above the harm is cut to it; nothing meets the armour", { change: -10, hpHarm: 25 }, [50, 0, 0], 90, [-10, 0]],
    ["hp harm bypasses, the rest meets the armour", { change: -30, hpHarm: 10 }, [15, 0, 0], 85, [-15, -15]],
    ["hp harm after armour adds on", { change: -5, hpHarmV: 4 }, [5, 0, 0], 96, [-4, -5]],
    ["overkill is capped at the hp left", { change: -300 }, [0, 0, 0], 0, [-100, 0]],
    ["a positive change heals (and is never harm)", { change: 10, hpHarmV: 0 }, [0, 0, 0], 100, [10, 0]],
  ])("%s", (_n, fields, shield, hp, [loseHp, loseArmor]) => {
    const t = unit(4);
    t.btd.armorTmp = shield as number[];
    // The heal starts from 95 so that the cap shows: 95 + 10 stops at 100, while the record still
    // reports the full 10.
    if (fields.change === 10) t.fighterData.nowHp = 95;
    const d = hitOn(t, fields);
    const hpEvents = vi.fn();
    GameFacade.facade.addListener(EV.HP_CHANGE_HERO, [hpEvents, null]);
    doDeductHpAndArmor(actor(t), t, d, true);
    expect([t.fighterData.nowHp, d.loseHp, d.loseArmor]).toEqual([hp, loseHp, loseArmor]);
    expect(hpEvents).toHaveBeenCalledTimes(d.loseHp === 0 ? 0 : 1);
  });

  // Columns: whether the record is final, stamina held, hp lost, stamina change. With `renxing`
  // [100, 50, 5] a harm of 20 is halved to 10 for 5 stamina; holding 3 cannot pay, so all 20 land.
  it.each([
    ["on the final records, paid in stamina", true, 10, 10, -5],
    ["not on a record that does not end the action", false, 10, 20, 0],
    ["not when the stamina cannot pay", true, 3, 20, 0],
  ])("toughness works %s", (_n, isFinal, mp, lost, stamina) => {
    const t = unit(4, { renxing: [100, 50, 5] });
    t.fighterData.nowMp = mp;
    w.script(0);
    const d = hitOn(t, { change: -20 });
    doDeductHpAndArmor(actor(t), t, d, isFinal);
    expect([100 - t.fighterData.nowHp, d.loseStamina, d.showStateIcon.includes(220)]).toEqual([lost, stamina, stamina !== 0]);
  });
});

describe("minds", () => {
  // A null second column means no record is made and the mind stays as it was; 0 and 1 are fixed
  // states, while 50 - 5 gives 45.
  it.each([
    [0, null],
    [1, null],
    [50, 45],
  ])("a unit at mind %i changes to %j", (m, after) => {
    const t = unit(4);
    t.fighterData.nowMind = m;
    const d = changeMindAndShowDamage(null, actor(t), -5);
    expect(d === null).toBe(after === null);
    expect(t.fighterData.nowMind).toBe(after ?? m);
  });

  // Both minds start at 50. The absorbed hit leaves the attacker untouched, so the later 49 comes
  // from the miss alone.
  it("an absorbed hit gives the target its hit-taken raise; a miss costs the attacker 1", () => {
    const a = unit(-1);
    const t = unit(4, { htRaise: 3 });
    hitMindChange(hitOn(t, { isHit: true, loseHp: 0 }, a), actor(a), actor(t));
    expect(t.fighterData.nowMind).toBe(53);
    hitMindChange(hitOn(t, { isDodge: true }, a), actor(a), actor(t));
    expect(a.fighterData.nowMind).toBe(49);
  });
});

describe("experience", () => {
  // Columns: target grade, kill, critical, dodge, experience; the attacker is grade 5. Grade 8
  // gives 50 + 30 = 80, grade -5 is cut to 50 - 40 = 10, and the critical hit at two up gives 8 +
  // 2 = 10.
  it.each([
    ["a kill three levels up", 8, true, false, false, 80],
    ["a kill ten levels down", -5, true, false, false, 10],
    ["a hit four levels up", 9, false, false, false, 16],
    ["a critical hit two up", 7, false, true, false, 10],
    ["a hit below", 4, false, false, false, 0],
    ["a miss", 9, false, false, true, 0],
  ])("%s", (_n, grade, kill, crit, dodge, exp) => {
    const a = unit(-1, {}, 5);
    const t = unit(4, {}, grade);
    // Zero hp is enough for `expDeal` to count a kill; the actor need not have fallen yet.
    if (kill) t.fighterData.nowHp = 0;
    expDeal(actor(a), actor(t), hitOn(t, { isHit: !dodge, isCrit: crit, isDodge: dodge }, a));
    expect(a.btd.expGet).toBe(exp);
  });

  it("enemies and hits on own kind earn nothing", () => {
    const e = unit(4);
    const h = unit(-1);
    expDeal(actor(e), actor(h), hitOn(h, { isHit: true }, e));
    const h2 = unit(-1);
    expDeal(actor(h), actor(h2), hitOn(h2, { isHit: true }, h));
    expect([e.btd.expGet, h.btd.expGet]).toEqual([0, 0]);
  });
});

describe("kills and drops", () => {
  // Defines the bag on this one instance, so other fighters keep theirs.
  function withItem(h: HeroVo): object {
    const item = { id: 1, itemConfig: { itemType1: 1 } };
    Object.defineProperty(h, "equipBag", { get: () => ({ items: [item] }) });
    return item;
  }

  it.each([
    ["an enemy's equipment drops on its roll", false, 1],
    ["a marked (captured) enemy drops nothing", true, 0],
  ])("%s", (_n, marked, n) => {
    // The gains list lives on the shared battle manager, so it starts empty here to make the count
    // exact.
    SlgBattleManager.ins.itemGains = [];
    const e = unit(4);
    withItem(e);
    if (marked) e.stateTBuffs.push(Object.assign(new TBuff(), { id: TBuff.BuffID_Capture }));
    w.script(0);
    dropItems(actor(unit(-1)), actor(e));
    expect(SlgBattleManager.ins.itemGains.length).toBe(n);
  });

  // The 500 harm is capped at the 100 hp held. Equal grades give the plain 50 experience, and the
  // final count of 0 also covers the mind and experience records made along the way.
  it("a killing record: the target falls, the killer's kill marks, the record goes back to the pool after its rows", () => {
    const a = unit(-1);
    const t = unit(4);
    SlgBattleManager.ins.allheros = [actor(a), actor(t)];
    const d = Damage.create().setData(actor(a), actor(t), null);
    d.change = -500;
    d.isHit = true;
    showDamage([d], true, false);
    expect([actor(t).isDead, actor(t).getCurrentState(), a.btd.killAct, a.btd.killNum]).toEqual([true, "dead", true, 2]);
    expect(a.btd.expGet).toBe(50);
    returnShownRecords();
    expect(DamagePool.out).toBe(0);
  });
});

describe("records back in the pool", () => {
  const row = Damage.getLineTime();
  // Columns: target kept, waits cleared, the last time the record is still out, the time it is
  // back. A -1 skips the "still out" check.
  it.each([
    ["100 ms after its last row", true, false, row + 99, row + 100],
    ["at once without a target", false, false, -1, 0],
    ["at once when the battle's waits are cleared", true, true, -1, 0],
  ])("%s", (_n, withTarget, clear, stillOut, back) => {
    const t = unit(4);
    const d = hitOn(t, { change: -10 });
    if (!withTarget) d.target = null;
    showDamage([d], false, false);
    if (clear) battleClock.clearAll();
    if (stillOut >= 0) {
      advance(stillOut);
      expect(DamagePool.out).toBe(1);
    }
    // Advances by the remainder: from row + 99 to row + 100 is 1 ms, and the immediate cases
    // advance by 0.
    if (back > stillOut) advance(back - Math.max(0, stillOut));
    expect(DamagePool.out).toBe(0);
  });
});

describe("the end of the action", () => {
  // The end is due at row + 500, so the test looks at row + 499 and again at row + 501.
  it.each([
    ["ends after the longest display and 500 ms", true, 1],
    ["goes on when the records do not end it", false, 0],
  ])("%s", (_n, endAction, calls) => {
    const over = vi.fn();
    SlgBattleManager.ins.damageShowOver = over;
    const t = unit(4);
    const a = unit(-1);
    showDamage([hitOn(t, { change: -10 }, a)], false, endAction);
    expect(over).not.toHaveBeenCalled();
    const row = Damage.getLineTime();
    expect(actor(t).displayObjectController!.damageDelay).toBe(row);
    advance(row + 499);
    expect(over).toHaveBeenCalledTimes(0);
    advance(2);
    expect(over).toHaveBeenCalledTimes(calls);
  });

  // Weight 7 gives 5 + ceil(3.5) = 9, hence 91 hp on both sides; the other unit's own weight plays
  // no part.
  it("a collision costs both units 5 + half the displaced one's weight, rounded up, and ends nothing", () => {
    const over = vi.fn();
    SlgBattleManager.ins.damageShowOver = over;
    const moved = unit(4);
    Object.defineProperty(moved, "weight", { get: () => 7 });
    const other = unit(4, {}, 5);
    dealMoveBlockHarm(actor(moved), actor(other), actor(unit(-1)));
    expect([moved.fighterData.nowHp, other.fighterData.nowHp]).toEqual([91, 91]);
    advance(5000);
    expect(over).not.toHaveBeenCalled();
  });
});

