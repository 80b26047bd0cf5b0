/*
 * Drives the damage rolls with scripted random numbers, so that what one hit does can be worked
 * out by hand. The first group fills a single record without applying it and checks harm,
 * critical, states and night harm, the second calls the special effects directly with a fixed harm
 * of 20, and the last runs a whole hit over a selection. A script must follow the order in which
 * the code draws: hit, harm, critical, great critical after a critical, then the states with a
 * rate above 0. An extra or missing draw shifts the numbers after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import type { PropValue } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { actionRecords } from "./actionRecords";
import { Damage, DamagePool } from "./Damage";
import { spexHurtLogic } from "./damageMath";
import { calOneTargetDamage, skillGo } from "./damageRolls";
import { FightFormula } from "./FightFormula";
import { equipSource, fighter, skill } from "./testing/formulaFixture";
import { useRollWorld } from "./testing/rollFixture";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";

/**
 * Scripted draws, named after the roll they answer. A low number passes a rate and 0.999 fails the
 * rates used here, while a rate of 0 fails even on a draw of 0.
 */
const HIT = 0;
const MISS = 0.999;
const MID = 0.5;
const YES = 0;
const NO = 0.999;

interface Pair {
  a: HeroVo;
  t: HeroVo;
  A: HeroActor;
  T: HeroActor;
}

/**
 * The attacker starts at 50 of 100 hit points, which leaves room for a heal to show.
 */
function pair(aTotal: Record<string, PropValue> = {}, tTotal: Record<string, PropValue> = {}): Pair {
  const a = fighter({ total: { hp: 100, ...aTotal } });
  // an enemy below the attacker, facing it: no angle term, dodge cost 3
  const t = fighter({ side: 4, y: 6, facing: 180, total: { hp: 100, ...tTotal } });
  a.fighterData.nowHp = 50;
  t.fighterData.nowHp = 100;
  return { a, t, A: a.owner as HeroActor, T: t.owner as HeroActor };
}

/**
 * Calls the sums directly and skips skillGo, so the record is filled but not applied. The crit
 * rate of 50 keeps the critical roll in the sequence, since a rate of 0 would not be drawn at all.
 */
function strike(p: Pair, fields: Record<string, unknown>): { d: Damage; s: TBuff } {
  const s = skill({ critRate: 50, ...fields } as never, p.a, equipSource([]));
  const d = Damage.create().setData(p.A, p.T, s);
  calOneTargetDamage(s, p.A, p.T, d);
  return { d, s };
}

describe("the rolls of one target", () => {
  let w: ReturnType<typeof useRollWorld>;
  beforeEach(() => {
    w = useRollWorld();
  });
  // The random source is shared by the whole game, so it is seeded again after each test.
  afterEach(() => ToolUtils.setRandomSeed(1));

  // The three YES values would give a critical and a stun if the sums went on, but a miss returns
  // before any of them is read, hence one draw.
  it("a miss costs only the dodge stamina: no harm, no state, no critical effect, one draw", () => {
    const p = pair();
    w.script(MISS, YES, YES, YES);
    const { d } = strike(p, { yun: 100, critEff: [["addtn", 5]] });
    expect([d.isDodge, d.isHit, d.change, d.loseStamina, d.showStateIcon.length, w.draws()]).toEqual([true, false, 0, -3, 0, 1]);
    expect(p.t.stateTBuffs.length).toBe(0);
  });

  it("a hit draws its harm from the range", () => {
    const p = pair();
    w.script(HIT, MID, NO);
    const { d, s } = strike(p, {});
    const [lo, hi] = s.getharm();
    // Proves that the critical roll really is drawn: with a rate of 0 the NO would go unread and
    // isCrit would be false for the wrong reason.
    expect(FightFormula.ins.getCritRate(p.a, p.a.fighterData.props.a, p.t, p.t.fighterData.props.a, s)).toBeGreaterThan(0);
    expect([d.isHit, d.isCrit, d.change]).toEqual([true, false, -(Math.round(MID * (hi - lo)) + lo)]);
  });

  // The percents add up before they are applied to the maximum: with a maximum of 20, 50 percent
  // gives 30 and 50 + 30 gives 36. The harm is still drawn first, though the critical replaces it.
  it.each([
    ["a critical hit is the maximum plus the harm percent", NO, { bigCrit: 10 }, 50, false],
    ["a great critical hit adds 30 more", YES, { bigCrit: 10 }, 80, true],
    ["without the great-critical attribute the second roll fails", YES, {}, 50, false],
  ])("%s", (_n, great, aTotal, percent, big) => {
    const p = pair(aTotal);
    w.script(HIT, MID, YES, great);
    const { d, s } = strike(p, { critEff: [["harm", 50]] });
    const max = s.getharm()[1];
    expect([d.isCrit, d.isBigCrit, d.change]).toEqual([true, big, -(max + Math.round((percent * max) / 100))]);
  });

  it("a critical hit's own values: stamina back to the attacker, the extra action", () => {
    const p = pair();
    p.a.fighterData.props.a.stamina = 100;
    // The final NO answers the great critical roll. The extra action takes no draw, and the 7
    // stamina lift the attacker from 50 to 57.
    w.script(HIT, MID, YES, NO);
    strike(p, { critEff: [["addtn", 7], ["act"]] });
    expect([p.a.fighterData.nowMp, p.a.btd.critAct]).toEqual([57, true]);
  });

  // each state: its skill field, its id, the immunity, the params it gets
  it.each([
    ["stun", { yun: 60 }, 702, { noyun: 1 }, [1]],
    ["poison", { du: 60 }, 707, { nodu: 1 }, [5, 2]],
    ["bleed", { blood: 60 }, 706, { noblood: 1 }, [6, 2]],
    ["fire", { fire: 60 }, 724, { nofire: 1 }, [8]],
    ["paralysis", { deMissRate: 60 }, 701, { nomabi: 1 }, [1]],
    ["lowered hit", { dehitRate: 60 }, 705, { noDeHit: 1 }, [-30]],
  ])("%s: given on its roll with its turns and params; immunity blocks it after the same draws", (_n, fields, id, immune, params) => {
    const p = pair();
    // The fourth draw belongs to the one state whose field is set, because the others have a rate
    // of 0 and draw nothing.
    w.script(HIT, MID, NO, YES);
    const { d } = strike(p, fields);
    const drawn = w.draws();
    const st = p.t.getStateBuffById(id)!;
    expect([st.countDown, st.param, d.showStateIcon]).toEqual([TBuff.BuffStaticParam[id], params, [id]]);

    // The roll comes before the immunity check, so an immune target uses up the same draws.
    // Checking immunity first would shift later rolls and change how a seed replays.
    const q = pair({}, immune);
    w.script(HIT, MID, NO, YES);
    const again = strike(q, fields).d;
    expect([q.t.hasStateBuff(id), again.showStateIcon, w.draws()]).toEqual([false, [], drawn]);
  });

  it.each([
    ["the bleed heals the life-stealer", {}, 55],
    ["no bleed, no heal", { noblood: 1 }, 50],
  ])("life steal: %s", (_n, tTotal, hp) => {
    // The heal sits inside the bleed branch: 50 + 5 gives 55 when the bleed is given, and an
    // immune target leaves the attacker at 50.
    const p = pair({ suck: 5 }, tTotal);
    w.script(HIT, MID, NO, YES);
    strike(p, { blood: 60 });
    expect(p.a.fighterData.nowHp).toBe(hp);
  });

  it("night harm is drawn from the attacker's range at night only", () => {
    const night = useRollWorld({ playHour: 3 });
    const p = pair({ moonHarm: [4, 8] });
    // With no state rates set, the fourth draw goes to the night harm: a quarter of the way from 4
    // to 8 is 5. By day the range is not drawn.
    night.script(HIT, MID, NO, 1 / 4);
    expect(strike(p, {}).d.hpHarmV).toBe(5);
    const day = useRollWorld({ playHour: 1 });
    const q = pair({ moonHarm: [4, 8] });
    day.script(HIT, MID, NO, 1 / 4);
    expect(strike(q, {}).d.hpHarmV).toBe(0);
  });
});

describe("special hit effects", () => {
  beforeEach(() => useRollWorld());

  // The setup runs before the effect, so it can prepare the target or the order. The critical
  // values 9 and 2 count only when crit is set; otherwise the effect uses its own parameter.
  function spex(list: unknown[], setup: (p: Pair) => void = () => {}, crit = false, preview = false) {
    const p = pair();
    setup(p);
    const s = skill({ spex: list, critEff: [["cl", 9], ["hw", 2]] } as never, p.a, equipSource([]));
    const d = Damage.create().setData(p.A, p.T, s);
    d.isCrit = crit;
    const v = spexHurtLogic(20, s, p.A, p.T, d, preview);
    return { v, d, p };
  }

  it.each([
    ["weight: a share of the equipment weight, also in previews", ["cz", 50], true],
    ["stun bonus: a stunned target takes the percent more", ["yunp", 50], false],
  ])("%s", (_n, list, inPreview) => {
    // Half of weight 9 is 4.5, rounded to 5, so 20 becomes 25; the stun bonus adds half of 20.
    // Weight is handled before the preview check, which is why it alone of the two still counts
    // there.
    const withWeight = (p: Pair) => Object.defineProperty(p.a, "weight", { get: () => 9 });
    const stunned = (p: Pair) => (p.t.fighterData.props.a.stun = 1);
    const setup = list[0] === "cz" ? withWeight : stunned;
    expect(spex(list, setup).v).toBe(list[0] === "cz" ? 25 : 30);
    expect(spex(list, setup, false, true).v).toBe(inPreview ? 25 : 20);
    if (list[0] === "yunp") expect(spex(list).v).toBe(20);
  });

  it.each([
    ["per bleed state", false, 2 * 3],
    ["the critical value instead", true, 9],
  ])("bleeds add hp harm after armour: %s", (_n, crit, harm) => {
    const twoBleeds = (p: Pair) => {
      p.t.addStateTbuff(TBuff.createState(706, 2));
      p.t.addStateTbuff(TBuff.createState(706, 2));
    };
    // the bleed row replaces its own id: the second takes the first's place, so one state stands
    const { d, p } = spex(["cl", 3], twoBleeds, crit);
    // Counted on the target instead of assumed: one standing bleed gives 1 * 3, while the critical
    // value of 9 is taken whole and not multiplied.
    const n = p.t.getStateBuffNum(706);
    expect(d.hpHarmV).toBe(crit ? harm : n * 3);
  });

  it("states given again, and a state given for one turn when missing", () => {
    const { p } = spex(["hw", 707], (q) => q.t.addStateTbuff(TBuff.createState(707, 0)));
    // The old poison with 0 turns stays and a new one with 2 joins it, so giving this state again
    // does not refresh the first.
    expect(p.t.stateTBuffs.map((b) => b.countDown)).toEqual([0, 2]);
    const g = spex(["give", 702]);
    expect(g.p.t.getStateBuffById(702)!.countDown).toBe(1);
  });

  it.each([
    ["still waiting: first in the order with the state", true, true],
    ["already acted: first without the state", false, false],
  ])("act next, %s", (_n, waiting, hasState) => {
    const c = SlgBattleManager.ins;
    const other = fighter({ x: 9 }).owner as HeroActor;
    const { p } = spex(["xian", 702], (q) => {
      // Both cases end with two units in the order: a waiting target is taken out of its old place
      // before it goes first, and one that has acted is added anew.
      c.orderHeros = waiting ? [other, q.T] : [other];
    });
    expect(c.orderHeros[0]).toBe(p.T);
    expect(c.orderHeros.length).toBe(2);
    expect(p.t.hasStateBuff(702)).toBe(hasState);
  });

  it.each([
    ["room behind the target", true, 24],
    ["a wall behind the target", false, 20],
  ])("behind: %s", (_n, open, v) => {
    SlgBattleManager.ins.battleScene = {
      // The target stands at (5, 6) below the attacker, so the tile behind it is (5, 7). This
      // check is preferred over isWalkableCell, whose constant true would otherwise hide the wall.
      canPlaceAt: (x: number, y: number) => open || !(x === 5 && y === 7),
      isWalkableCell: () => true,
    } as never;
    expect(spex(["ys", 4]).v).toBe(v);
    SlgBattleManager.ins.battleScene = null;
  });
});

describe("one hit on the selection", () => {
  beforeEach(() => {
    useRollWorld();
    actionRecords.main = null;
    DamagePool.resetCount();
  });

  it("one main record: the first target on the chosen point, only in a new action; map objects skipped", () => {
    const a = fighter({ total: { hp: 100 } });
    const t1 = fighter({ side: 4, x: 7, y: 7, total: { hp: 100 } });
    const t2 = fighter({ side: 4, x: 5, y: 6, total: { hp: 100 } });
    for (const h of [t1, t2]) h.fighterData.nowHp = 100;
    const shower = battleLinks.BattleAtkAreaShower;
    // The first target is off the chosen point, and the plain object on it is no HeroActor, so the
    // main record can only come from the third entry.
    shower.nowSelectTargets = [t1.owner as HeroActor, { tileX: 5, tileY: 6 } as never, t2.owner as HeroActor];
    shower.nowSelectPoint.setTo(5, 6);
    const s = skill({ harmType: 1 } as never, a, equipSource([]));
    SlgBattleManager.ins.damageShowOver = () => {};
    skillGo(a.owner as HeroActor, s, false);
    expect(actionRecords.main).toBe(null);
    skillGo(a.owner as HeroActor, s, true);
    expect(actionRecords.main?.target).toBe(t2.owner);
    // The mark is set after a hit or a miss alike, so the unscripted rolls do not matter here. The
    // shared list is empty again once the records have been shown.
    expect([t1.btd.isBeAttaked, t2.btd.isBeAttaked, actionRecords.damages.length]).toEqual([true, true, 0]);
  });
});
