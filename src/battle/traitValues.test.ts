/*
 * Checks the hooks that adjust hit chance, harm, stamina cost, range, armour loss and hp loss by
 * calling them directly on small hand-built battles. The hit and harm tables build the same scene
 * twice, without and with one trait, and compare the difference between the two results, so
 * whatever the fixtures add on their own cancels out. A null target stands for the preview, and a
 * damage record goes with a real roll. The units, the order queue, the battle scene and the pushed
 * damage records live in shared singletons. They are therefore emptied before a test, and partly
 * again between the two builds of a case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import type { PropValue } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { actionRecords } from "./actionRecords";
import type { Damage } from "./Damage";
import { damage, equipSource, fighter, skill } from "./testing/formulaFixture";
import { useTraitWorld } from "./testing/traitFixture";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { Icon_Tenacity } from "./traitValues";

const logic = SkillEffectLogic.ins;
type Total = Record<string, PropValue>;

/**
 * Building a unit also places it: it joins the manager's `allheros`, where the grid looks units up
 * by tile. Side -1 is the attacker's side by default and the cases pass 4 for the enemy. `total`
 * is spread after `hp: 100`, so a case may override the maximum, while current hp stays 100.
 */
function unit(total: Total = {}, at: [number, number] = [5, 5], side = -1): HeroVo {
  const h = fighter({ side, x: at[0], y: at[1], total: { hp: 100, ...total } });
  h.fighterData.nowHp = 100;
  h.fighterData.nowMind = 70;
  SlgBattleManager.ins.allheros.push(h.owner as HeroActor);
  return h;
}

/** The hero's worn equipment as the rules ask it. */
function wears(h: HeroVo, bag: Record<string, unknown>): void {
  // The bag is swapped behind the hero's accessor. The three questions the value rules ask answer
  // false by default, so a case turns on just the one its trait depends on.
  (h as unknown as { _equipBag: unknown })._equipBag = {
    hasOnlyGropWeapon: () => false,
    hasGropEquip: () => false,
    equipIsOnlySatisfyByatkway: () => false,
    items: [],
    ...bag,
  };
}

/** A grid that finds the battle's units on their tiles and gives every cell the dodge. */
function grid(dodge = 0): void {
  // The lookup reads `allheros` at the moment of the call, so units created after the grid are
  // still found, and emptying the list empties the grid too.
  SlgBattleManager.ins.battleScene = {
    getFighterPosRecord: (x: number, y: number) => SlgBattleManager.ins.allheros.find((u) => u.tileX === x && u.tileY === y) ?? null,
    getDodgeOfCell: () => dodge,
  } as never;
}

const g = (...groups: number[]) => equipSource(groups);

beforeEach(() => {
  useTraitWorld();
  SlgBattleManager.ins.allheros = [];
  SlgBattleManager.ins.orderHeros = [];
  // Emptied in place, because the rules push into this same array.
  actionRecords.damages.length = 0;
  grid();
});

interface HitCase {
  /** Builds the attacker (with the trait when `on`), the target and the skill. */
  make(on: boolean): [HeroVo, HeroVo | null, TBuff];
  /**
   * Signed result with the trait minus result without it, so traits of the target that protect it
   * have negative values.
   */
  delta: number;
}

/**
 * Where a list trait has several numbers, the unused ones differ from the expected delta, so
 * reading the wrong index fails the case. For the mind special, 45 mind in steps of 10 gives
 * floor(4.5) = 4 steps, times 3 = 12. Outmatch is strict: 21 beats twice 10, 20 does not.
 */
const HIT: [string, HitCase][] = [
  ["bow hit with a group-6 skill", { make: (on) => [unit(on ? { g6Hit: 7 } : {}), null, skill({}, null, g(6))], delta: 7 }],
  ["gun[0] with a group-14 skill", { make: (on) => [unit(on ? { gun: [9, 1] } : {}), null, skill({}, null, g(14))], delta: 9 }],
  ["slow in the preview", { make: (on) => [unit(on ? { slow: [6] } : {}), null, skill()], delta: 6 }],
  [
    "slow against a target that already had its order",
    { make: (on) => [unit(on ? { slow: [6] } : {}), unit({}, [6, 5], 4), skill()], delta: 6 },
  ],
  [
    "slow adds nothing against a target still waiting",
    {
      make: (on) => {
        const t = unit({}, [6, 5], 4);
        // Puts the target at queue index 0 while the attacker is absent and so at -1. The rule
        // needs the attacker's index to be at least the target's, and -1 >= 0 fails. In the
        // preview both count as -1, which passes.
        SlgBattleManager.ins.orderHeros = [t.owner as HeroActor];
        return [unit(on ? { slow: [6] } : {}), t, skill()];
      },
      delta: 0,
    },
  ],
  [
    "mind attack from the best mind on a shaken target",
    {
      // Both mind conditions must hold: the attacker's band at or below `Mind_Brave` and the
      // target's at or above `Mind_yihuo`. Lower band numbers are the better states.
      make: (on) => {
        const a = unit(on ? { mindAtk: [8] } : {});
        a.fighterData.nowMind = 130;
        const t = unit({}, [6, 5], 4);
        t.fighterData.nowMind = 25;
        return [a, t, skill()];
      },
      delta: 8,
    },
  ],
  ["the mind-hit special: floor(mind / 10) x 3", { make: (on) => [unit({ mind: 45 }), null, skill(on ? { spex: ["jlsj", 10, 3] } : {})], delta: 12 }],
  ["outmatch over twice the target's tech", { make: (on) => [unit({ tech: 21, ...(on ? { outmatch: [5] } : {}) }), unit({ tech: 10 }, [6, 5], 4), skill()], delta: 5 }],
  ["outmatch needs more than twice", { make: (on) => [unit({ tech: 20, ...(on ? { outmatch: [5] } : {}) }), unit({ tech: 10 }, [6, 5], 4), skill()], delta: 0 }],
  [
    "besiege per ally beside the target",
    {
      // The attacker stands two tiles from the target at [6, 5] so that it is not counted itself.
      // The allies above and below are on two of the four neighbouring cells, giving 4 x 2 = 8.
      make: (on) => {
        const a = unit(on ? { besiege: 4 } : {}, [4, 5]);
        unit({}, [6, 4]);
        unit({}, [6, 6]);
        return [a, unit({}, [6, 5], 4), skill()];
      },
      delta: 4 * 2,
    },
  ],
  ["surprise on an unattacked target yet to act", { make: (on) => [unit(on ? { surprise: 11 } : {}), unit({}, [6, 5], 4), skill()], delta: 11 }],
  [
    "no surprise once the target had its order",
    {
      make: (on) => {
        const t = unit({}, [6, 5], 4);
        // Having acted is enough to block the bonus, even though the target has not been attacked.
        t.btd.hasActed = true;
        return [unit(on ? { surprise: 11 } : {}), t, skill()];
      },
      delta: 0,
    },
  ],
  ["melee wizard: a magic skill at 1 tile", { make: (on) => [unit(on ? { meleeWizard: [5, 2] } : {}), unit({}, [6, 5], 4), skill({ harmType: 2 })], delta: 5 }],
  [
    "cover hit on a cell with dodge",
    {
      make: (on) => {
        // The dodge must be set inside the builder, since the test puts back a grid without dodge
        // between the two builds.
        grid(10);
        return [unit(on ? { coverHit: 6 } : {}), null, skill()];
      },
      delta: 6,
    },
  ],
  ["q1[0] with a group-3 skill", { make: (on) => [unit(on ? { q1: [4, 2] } : {}), null, skill({}, null, g(3))], delta: 4 }],
  ["magic hit [1] for magic harm", { make: (on) => [unit(on ? { magicHit: [0, 5] } : {}), null, skill({ harmType: 2 })], delta: 5 }],
  ["close hit [1] for physical reach 1", { make: (on) => [unit(on ? { closeHit: [0, 3] } : {}), null, skill({ harmType: 1, stkArea: [1, 1, 1] })], delta: 3 }],
  ["polearm hit [0] with group 12", { make: (on) => [unit(on ? { g12Hit: [4] } : {}), null, skill({}, null, g(12))], delta: 4 }],
  [
    "shield breaker against a group-10 bearer",
    {
      make: (on) => {
        const t = unit({}, [6, 5], 4);
        // The target bears the shield in both builds, so the difference comes from the attacker's
        // trait alone. The harm must also be physical.
        wears(t, { hasGropEquip: (x: number) => x === 10 });
        return [unit(on ? { g10Counter: 5 } : {}), t, skill({ harmType: 1 })];
      },
      delta: -5,
    },
  ],
  ["footwork against physical harm", { make: (on) => [unit(), unit(on ? { physEvade: 7 } : {}, [6, 5], 4), skill({ harmType: 1 })], delta: -7 }],
  [
    "close guard at 1 tile with a group-1 weapon",
    {
      make: (on) => {
        const t = unit(on ? { closeGuard: 6 } : {}, [6, 5], 4);
        wears(t, { hasOnlyGropWeapon: (x: number) => x === 1 });
        return [unit(), t, skill()];
      },
      delta: -6,
    },
  ],
  [
    "fanying per tile past the first with a group-3 weapon",
    {
      make: (on) => {
        // Distance from [5, 5] to [9, 5] is 4 and the first tile is free, so the loss is (4 - 1) x
        // 2 = 6.
        const t = unit(on ? { fanying: 2 } : {}, [9, 5], 4);
        wears(t, { hasOnlyGropWeapon: (x: number) => x === 3 });
        return [unit(), t, skill()];
      },
      delta: -2 * 3,
    },
  ],
  [
    "the group-10 hand [1] of the target",
    {
      make: (on) => {
        // Only the second number counts against the hit. The first is added to the bearer's
        // minimum harm during recalculation and must not show up here.
        const t = unit(on ? { g10Hand: [1, 9] } : {}, [6, 5], 4);
        wears(t, { hasOnlyGropWeapon: (x: number) => x === 10 });
        return [unit(), t, skill()];
      },
      delta: -9,
    },
  ],
  [
    "viper hunter on a poisoned target",
    {
      make: (on) => {
        const t = unit({}, [6, 5], 4);
        // The poison is present with and without the trait, so any effect of the state itself
        // drops out of the difference.
        t.addStateTbuff(TBuff.createState(TBuff.BuffID_Du, 2));
        return [unit(on ? { duHunt: [6] } : {}), t, skill()];
      },
      delta: 6,
    },
  ],
  ["a list trait too short counts as absent", { make: (on) => [unit(on ? { magicHit: [5] } : {}), null, skill({ harmType: 2 })], delta: 0 }],
];

describe("hit chance", () => {
  it.each(HIT)("%s", (_name, c) => {
    const off = c.make(false);
    const base = logic.whenHitCal(50, off[0], off[1], off[2], off[1] ? damage() : null);
    // The units of the first build would otherwise still stand on the same tiles and in the queue,
    // and the neighbour and order rules would find them instead of the new ones.
    SlgBattleManager.ins.allheros = [];
    SlgBattleManager.ins.orderHeros = [];
    grid();
    const on = c.make(true);
    expect(logic.whenHitCal(50, on[0], on[1], on[2], on[1] ? damage() : null) - base).toBe(c.delta);
  });

  // `needCalTeamer` switches the neighbour search on. Of the three neighbours with the trait, the
  // one with 3 stamina cannot pay the cost of 4 and the one on side 4 is an enemy, so a single
  // teammate gives its 7: 50 + 7 = 57.
  it("a teammate's command: +hit, and its stamina charged only in a real roll", () => {
    const a = unit({}, [5, 5]);
    a.btd.needCalTeamer = true;
    const mate = unit({ teamPlus: [4, 7] }, [5, 6]);
    const poor = unit({ teamPlus: [4, 7] }, [4, 5]);
    poor.fighterData.nowMp = 3;
    unit({ teamPlus: [4, 7] }, [6, 5], 4);
    expect(logic.whenHitCal(50, a, null, skill(), null)).toBe(57);
    // Has to be checked before the real roll, which pushes a record. The preview counts the bonus
    // but charges nobody.
    expect(actionRecords.damages).toHaveLength(0);
    const t = unit({}, [8, 8], 4);
    expect(logic.whenHitCal(50, a, t, skill(), damage())).toBe(57);
    // The teammate is the target of its own record, and the cost is stored as a negative stamina
    // change.
    expect(actionRecords.damages.map((r) => [r.target, r.loseStamina])).toEqual([[mate.owner, -4]]);
  });

  // Group 6 adds 3 and `slow` adds 2, as neither unit is queued, so both calls give 45. `q1` stays
  // out because the skill is not of group 3, and `physEvade` is read from the target, not the
  // attacker.
  it("the preview is the target-free part of the real roll", () => {
    const traits = { g6Hit: 3, slow: [2], q1: [4, 1], physEvade: 0 };
    const a = unit(traits);
    const t = unit({}, [9, 9], 4);
    const s = skill({}, null, g(6));
    expect(logic.whenHitCal(40, a, null, s, null)).toBe(logic.whenHitCal(40, a, t, s, damage()));
  });
});

/**
 * The record is part of the case because some rules read its hit rate, which the builder sets
 * before the call.
 */
interface HarmCase {
  make(on: boolean): [HeroVo, HeroVo | null, TBuff, Damage | null];
  delta: number;
}

/**
 * The default positions put the two units one tile apart, close enough for the melee rules. The
 * default skill is created anew on each call, so no state leaks between builds.
 */
const withTarget = (a: Total, t: Total = {}, s = skill(), at: [number, number] = [6, 5]): [HeroVo, HeroVo, TBuff, Damage] => [
  unit(a),
  unit(t, at, 4),
  s,
  damage(),
];

/**
 * Deltas are measured on a harm of 20, so a 50 percent cut is -10. Equal bounds such as [3, 3]
 * make the random bonus fixed. Speed leads count whole steps: 30 - 5 = 25 in steps of 10 gives 2 x
 * 2 = 4, and 27 - 5 = 22 gives 2 x 3 = 6.
 */
const HARM: [string, HarmCase][] = [
  [
    "same-side cut takes its percent of the given harm",
    { make: (on) => [unit(on ? { sameSideCut: 50 } : {}), unit({}, [6, 5]), skill(), damage()], delta: -10 },
  ],
  ["magic bonus [min, max] with a record", { make: (on) => withTarget(on ? { magicBonus: [3, 3] } : {}, {}, skill({ harmType: 2 })), delta: 3 }],
  ["melee wizard [1]: magic at 1 tile", { make: (on) => withTarget(on ? { meleeWizard: [0, 4] } : {}, {}, skill({ harmType: 2 })), delta: 4 }],
  [
    "absolute attack on a sure hit",
    {
      make: (on) => {
        const c = withTarget(on ? { absAtk: 5 } : {});
        // 95 is the lowest hit rate at which the absolute attack applies.
        c[3].hitRate = 95;
        return c;
      },
      delta: 5,
    },
  ],
  [
    "control hunter on a numbed target",
    {
      make: (on) => {
        const c = withTarget(on ? { ctrlHunt: 6 } : {});
        c[1].addStateTbuff(TBuff.createState(TBuff.BuffID_Mabi, 1));
        return c;
      },
      delta: 6,
    },
  ],
  ["affliction hunter on a bleeding target", { make: (on) => withTarget(on ? { afflictHunt: 4 } : {}, { blood: 3 }), delta: 4 }],
  [
    "fgHand per harmful state",
    {
      make: (on) => {
        const c = withTarget(on ? { fgHand: 2 } : {});
        // Two different harmful states are needed, since the bonus is multiplied by their count: 2
        // x 2 = 4.
        c[1].addStateTbuff(TBuff.createState(TBuff.BuffID_Du, 2));
        c[1].addStateTbuff(TBuff.createState(TBuff.BuffID_Bleed, 2));
        return c;
      },
      delta: 2 * 2,
    },
  ],
  [
    "atkMin below its hit chance",
    {
      make: (on) => {
        const c = withTarget(on ? { atkMin: [60, 7] } : {});
        // The rule is strict: the bonus of 7 comes only while the hit rate is below 60.
        c[3].hitRate = 50;
        return c;
      },
      delta: 7,
    },
  ],
  [
    "backstab from straight behind",
    {
      make: (on) => {
        // the target faces down (0) and the attacker stands above it
        const c = withTarget(on ? { backstab: 8 } : {}, {}, skill(), [5, 6]);
        return c;
      },
      delta: 8,
    },
  ],
  [
    "magic protection for a magic-only bearer",
    {
      make: (on) => {
        const c = withTarget({}, on ? { magicProtect: 5 } : {});
        wears(c[1], { equipIsOnlySatisfyByatkway: (w: number) => w === 2 });
        return c;
      },
      delta: -5,
    },
  ],
  ["missDis per step of the speed lead", { make: (on) => withTarget({ miss: 30, ...(on ? { missDis: [10, 2] } : {}) }, { miss: 5 }), delta: 2 * 2 }],
  [
    "mind shield in mind state 112",
    {
      make: (on) => {
        const c = withTarget({}, on ? { mindShield: [3, 5] } : {});
        // This mind value falls in the steady band, which takes the first number. A better band
        // takes the second, and a worse one takes nothing.
        c[1].fighterData.nowMind = 70;
        return c;
      },
      delta: -3,
    },
  ],
  [
    "mind shield in a better state",
    {
      make: (on) => {
        const c = withTarget({}, on ? { mindShield: [3, 5] } : {});
        c[1].fighterData.nowMind = 100;
        return c;
      },
      delta: -5,
    },
  ],
  ["speedDefPlus per step of the target's lead", { make: (on) => withTarget({ miss: 5 }, { miss: 27, ...(on ? { speedDefPlus: [10, 3] } : {}) }), delta: -6 }],
  [
    "stamina guard against physical harm",
    {
      make: (on) => {
        const c = withTarget({}, on ? { staGuard: [10, 2] } : {}, skill({ harmType: 1 }));
        // The target's stamina lead is 50 - 20 = 30, or 3 steps of 10, each worth 2. A lead of the
        // attacker would change nothing.
        c[1].fighterData.nowMp = 50;
        c[0].fighterData.nowMp = 20;
        return c;
      },
      delta: -6,
    },
  ],
  ["bePHarm adds for any harm type", { make: (on) => withTarget({}, on ? { bePHarm: 4 } : {}, skill({ harmType: 2 })), delta: 4 }],
  ["beMHarm takes for any harm type", { make: (on) => withTarget({}, on ? { beMHarm: 4 } : {}, skill({ harmType: 1 })), delta: -4 }],
  [
    "last stand without armour at low hp",
    {
      make: (on) => {
        const c = withTarget({}, on ? { lastStand: [30, 6] } : {});
        // Exactly on the threshold: 30 of 100 hp is 30 percent, which still counts. Both kinds of
        // armour must be 0 as well.
        c[1].fighterData.nowHp = 30;
        return c;
      },
      delta: -6,
    },
  ],
  ["reHarm", { make: (on) => withTarget({}, on ? { reHarm: 3 } : {}), delta: 3 }],
];

describe("harm", () => {
  it.each(HARM)("%s", (_name, c) => {
    const off = c.make(false);
    const base = logic.whenHurtCal(20, off[0], off[1], off[2], off[3]);
    // Clearing the units is enough here, as the harm rules read neither the order queue nor the
    // battle scene.
    SlgBattleManager.ins.allheros = [];
    const on = c.make(true);
    expect(logic.whenHurtCal(20, on[0], on[1], on[2], on[3]) - base).toBe(c.delta);
  });

  // The floor at 0 is applied in the last step of the rules, which a call without a target leaves
  // before reaching.
  it("a negative result is 0 with a target, and kept without one", () => {
    const a = unit({ sameSideCut: 0 });
    expect(logic.whenHurtCal(-5, a, unit({}, [6, 5], 4), skill(), damage())).toBe(0);
    expect(logic.whenHurtCal(-5, a, null, skill(), null)).toBe(-5);
  });

  // Order decides the number: 20 + 10 from the absolute attack is 30, halved to 15, and `reHarm`
  // then adds its full 3. Halving last would give 17 instead of 18.
  it("tenacity halves after the earlier rules, before the later ones, costs stamina on the record and shows its icon alone", () => {
    ToolUtils.setRandomSource(() => 0);
    const [a, t, s, d] = withTarget({ absAtk: 10 }, { tenacity: [100, 5], reHarm: 3 });
    d.hitRate = 95;
    t.fighterData.nowMp = 20;
    // An icon is put on the record first, to show that the save replaces the list rather than
    // appending to it.
    d.addStateIconForAnimation(702);
    expect(logic.whenHurtCal(20, a, t, s, d)).toBe(15 + 3);
    expect(d.loseStamina).toBe(-5);
    expect(d.compexArr).toEqual([{ i: Icon_Tenacity, s: "" }]);
    // Stamina must exceed the cost, so 5 against a cost of 5 gives no save and the harm stays at
    // 30 + 3.
    t.fighterData.nowMp = 5;
    const sure = damage();
    sure.hitRate = 95;
    expect(logic.whenHurtCal(20, a, t, s, sure)).toBe(30 + 3);
  });

  // The magic bonus needs a record and the other two rules need a target, so a preview involves no
  // random number and stays at 20.
  it("the preview without a target is the target-free part", () => {
    const a = unit({ magicBonus: [2, 2], meleeWizard: [0, 9], reHarm: 4 });
    expect(logic.whenHurtCal(20, a, null, skill({ harmType: 2 }), null)).toBe(20);
  });
});

describe("stamina cost", () => {
  // The given cost is 10 in every case. `prep` changes the hero after it is built and before the
  // hook runs.
  const cost = (P: Total, s = skill(), prep?: (h: HeroVo) => void) => {
    const h = unit(P);
    prep?.(h);
    return logic.whenDeductStamina(h, h.fighterData, 10, s);
  };
  // The cost has no lower bound in this hook: a focus cost of 12 against 10 gives -2.
  it.each([
    ["sameDs[0] adds", { sameDs: [3, 0] }, skill(), 13],
    ["fu1 with group 5", { fu1: 4 }, skill({}, null, g(5)), 6],
    ["q1[1] with group 3", { q1: [0, 2] }, skill({}, null, g(3)), 8],
    ["gg1[1] after a move with group 14", { gg1: [0, 5] }, skill({}, null, g(14)), 5],
    ["focus cost", { focusCost: 12 }, skill({ useFunc: "focus" }), -2],
  ] as [string, Total, TBuff, number][])("%s", (_n, P, s, want) => {
    // The move is marked for every row, though only `gg1` looks at it.
    expect(cost(P, s, (h) => (h.btd.isBattleMoved = true))).toBe(want);
    expect(cost({}, s)).toBe(10);
  });

  it("gg1 needs a move and no numbness", () => {
    expect(cost({ gg1: [0, 5] }, skill({}, null, g(14)))).toBe(10);
    // The hero has moved here, so the numbness alone cancels the discount.
    const numb = (h: HeroVo) => {
      h.btd.isBattleMoved = true;
      h.addStateTbuff(TBuff.createState(TBuff.BuffID_Mabi, 1));
    };
    expect(cost({ gg1: [0, 5] }, skill({}, null, g(14)), numb)).toBe(10);
  });

  it("the name the formulas call is the same hook", () => {
    const h = unit({ sameDs: [2, 0] });
    expect(logic.whenCalSkillTnCost(h, h.fighterData, 10, skill())).toBe(12);
  });
});

describe("range", () => {
  // The reach adds up as 4 + 2 + 1 = 7 for group 6. The special counts whole steps of the ranged
  // attack: floor(25 / 10) x 1 = 2, so 4 becomes 6.
  it.each([
    ["rangeHand and arrowHand[0] with group 6", { rangeHand: 2, arrowHand: [1] }, skill({}, null, g(6)), [1, 7]],
    ["rangeHand without group 6", { rangeHand: 2 }, skill(), [1, 4]],
    ["the shoot-range special", { shoot: 25 }, skill({ spex: ["slsj", 10, 1] }), [1, 6]],
  ] as [string, Total, TBuff, number[]][])("%s: the minimum never changes", (_n, P, s, want) => {
    // Copied at once, because the hook returns one shared list that the next call overwrites.
    expect([...logic.getSkillRange(unit(P).owner as HeroActor, s, 1, 4)]).toEqual(want);
  });

  it("the item range for an item skill of kind ss", () => {
    // The item range needs both an item behind the skill and this target rule; then 3 + 3 = 6.
    const s = skill({ targetRule: "ss" }, null, { id: 101 } as never);
    expect([...logic.getSkillRange(unit({ itemRange: 3 }).owner as HeroActor, s, 2, 3)]).toEqual([2, 6]);
  });
});

describe("armour and hp loss", () => {
  it("armour protection: once, physical only, with the worn armour at the threshold", () => {
    const h = unit({ armorGuard: [30] });
    // An own property on the instance hides the class's `armor`, fixing the worn armour at exactly
    // the threshold of 30.
    Object.defineProperty(h, "armor", { value: 30 });
    const u = h.owner as HeroActor;
    // The order of these calls matters: a hit that is not physical passes through without using up
    // the guard, the first physical one is absorbed, and the next one lands in full.
    expect(logic.whenDeductArmorBefore(u, 12, damage(), false)).toBe(12);
    expect(logic.whenDeductArmorBefore(u, 12, damage(), true)).toBe(0);
    expect(logic.whenDeductArmorBefore(u, 12, damage(), true)).toBe(12);
    // Starting the battle data anew clears the once-only mark, so the guard works again.
    h.btd.startInit(h);
    expect(logic.whenDeductArmorBefore(u, 12, damage(), true)).toBe(0);
  });

  it("armour break: the record's extra percent, and the target's g1 against group-9 physical skills", () => {
    const h = unit({ g1: 4 });
    const d = damage();
    d.loseArmorExPer = 6;
    d.usebuff = skill({}, null, g(9));
    // The record's 6 and the target's 4 add up. Against magic armour `g1` is left out and 6
    // remains.
    expect(logic.whenCalArmorBreak(h.owner as HeroActor, h.fighterData, d, false)).toBe(10);
    expect(logic.whenCalArmorBreak(h.owner as HeroActor, h.fighterData, d, true)).toBe(6);
  });

  it("capture growth on a marked enemy, from the hp percent of the loss", () => {
    const h = unit({}, [5, 5], 4);
    h.addStateTbuff(TBuff.createState(TBuff.BuffID_Capture, TBuff.CD_Unlimit));
    // Supplies the capture rate the growth is multiplied by.
    (h as unknown as { _vocVo: unknown })._vocVo = { zcConfig: { capRate: 5 } };
    expect(logic.whenDeductHpBefore(h.owner as HeroActor, 20, h.fighterData, damage())).toBe(20);
    // Losing 20 of 100 hp is 20 percent, and 20 x 5 x 0.1 = 10. The hp loss itself is returned
    // unchanged.
    expect(h.btd.captureRate).toBe(10);
    // A loss above the maximum counts as 100 percent, so this adds 50 to the earlier 10 instead of
    // 250.
    logic.whenDeductHpBefore(h.owner as HeroActor, 500, h.fighterData, damage());
    expect(h.btd.captureRate).toBe(10 + 50);
  });

  it.each([
    ["per step of missing hp", false, 20 + 3 * 4],
    ["a critical uses the sj value", true, 20 + 3 * 9],
  ])("the missing-hp special: %s", (_n, crit, want) => {
    const h = unit();
    // 25 percent is missing, and a started step counts whole: ceil(25 / 10) = 3. A critical hit
    // replaces the 4 per step with 9, so the extra loss is 12 or 27.
    h.fighterData.nowHp = 75;
    const d = damage(crit);
    d.usebuff = skill({ spex: ["sj", 10, 4], critEff: [["sj", 9]] });
    expect(logic.whenDeductHpBefore(h.owner as HeroActor, 20, h.fighterData, d)).toBe(want);
  });
});
