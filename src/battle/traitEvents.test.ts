/*
 * Calls the hooks of the skill effect service directly on hand-made fighters and checks what they
 * leave behind: hp, mind, mood, states, damage records and fired traits. Traits are written
 * straight into a fighter's total layer, so no skill has to be learned or recalculated first. The
 * tests share the service, the battle manager and the random source, which is why the setup before
 * each test rebuilds the world and empties the lists before fighters are added. Chances are
 * settled by a fixed draw, and a swapped world team is put back when its test ends.
 */
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import type { PropValue } from "../model/Props";
import { TBuff } from "../model/TBuff";
import { FrameScheduler, scheduler, setScheduler } from "../platform/scheduler";
import { worldLinks } from "../world/links";
import { actionRecords } from "./actionRecords";
import "./actor/installActorStates";
import { battleClock } from "./battleClock";
import { FightFormula } from "./FightFormula";
import { returnShownRecords } from "./links";
import { fieldOf } from "./testing/battleFixture";
import { damage, equipSource, fighter, skill } from "./testing/formulaFixture";
import { useTraitWorld } from "./testing/traitFixture";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { SlgBattleManager } from "./SlgBattleManager";
import { Clip_Reborn, Icon_Relive, Icon_ReliveRecure, type ClipHolder } from "./traitDeath";
import { BuffID_Yazhi } from "./traitEvents";
import "./traitHooks";
import { traitFired } from "./traitLog";

const logic = SkillEffectLogic.ins;
type Total = Record<string, PropValue>;
/**
 * Reads the manager anew at each call instead of keeping it, so the tests follow whatever instance
 * is current after the setup's reset.
 */
const c = () => SlgBattleManager.ins;

/**
 * Puts the fighter into the battle's list as well, where hooks that walk the units can find it.
 * Maximum and current hp are both 100, so an hp value reads directly as a percentage; mind starts
 * at 70, the base of the mind checks below. The given attributes are spread last and may override
 * the defaults. Side -1 is the player's, and the tests pass 4 for an enemy.
 */
function unit(total: Total = {}, at: [number, number] = [5, 5], side = -1): HeroVo {
  const h = fighter({ side, x: at[0], y: at[1], total: { hp: 100, stamina: 100, ...total } });
  h.fighterData.nowHp = 100;
  h.fighterData.nowMind = 70;
  h.btd.startInit(h);
  c().allheros.push(h.owner as HeroActor);
  return h;
}
const u = (h: HeroVo) => h.owner as HeroActor;
/**
 * Writes the private field behind the vocation, since only the race and an empty skill list are
 * needed here. Race 8 is the one the stand-ready tests look for.
 */
const animal = (h: HeroVo) => void ((h as unknown as { _vocVo: unknown })._vocVo = { zcConfig: { race: 8 }, sks: [] });
/**
 * The lowest possible draw. It cannot rescue a chance of 0 in the relive code, which checks for a
 * positive chance before it rolls.
 */
const always = () => ToolUtils.setRandomSource(() => 0);
const never = () => ToolUtils.setRandomSource(() => 0.999);

/** The player's world team for the test: its attributes and its members. */
function worldTeam(members: HeroVo[], props: Record<string, number> = {}) {
  // Has just the members the hooks call on a world team. An attribute that was not given counts as
  // 0, so first aid stays off unless props_jijiu is passed.
  const team = {
    heros: members.map(u) as (HeroActor | null)[],
    num: (k: string) => props[k] ?? 0,
    getHeros: () => team.heros,
    removeHeroByTag: (tag: string | null) => {
      const i = team.heros.findIndex((a) => a?.playerData.tag === tag);
      // Leaves a hole instead of closing the gap, so the other heroes keep their places; the
      // battle end code skips null entries.
      if (i >= 0) team.heros[i] = null;
      removed.push(tag);
    },
  };
  const removed: (string | null)[] = [];
  for (const m of members) m.belongUnit = team as never;
  const own = worldLinks.getNowHeroUnit;
  // The link object is shared by the tests, so the replaced function has to be restored afterwards
  // or later tests would still see this team.
  worldLinks.getNowHeroUnit = () => team as never;
  onTestFinished(() => void (worldLinks.getNowHeroUnit = own));
  return { team, removed };
}

// The world comes first because it resets the battle manager; the lists and the battle flag set
// before it could be lost. A new scheduler drops delayed calls left by an earlier test, and the
// damage records are emptied because the thorns test compares the whole list.
beforeEach(() => {
  useTraitWorld();
  setScheduler(new FrameScheduler());
  returnShownRecords();
  battleClock.clearAll();
  c().allheros = [];
  c().orderHeros = [];
  c().isInBattle = true;
  actionRecords.damages.length = 0;
  // Needed by the test that sends the stamina event instead of calling the hook itself.
  logic.listen();
});

describe("hp loss and death", () => {
  // The hook runs after hp has been taken, so the new hp is set by hand first. The recorded loss
  // is a fixed -60 whatever hp is given; only the finishing blow reads it, and that needs a
  // killer.
  const hit = (h: HeroVo, hp: number, from: HeroVo | null = null) => {
    h.fighterData.nowHp = hp;
    const d = damage();
    d.fighter = from ? u(from) : null;
    d.target = u(h);
    d.loseHp = -60;
    logic.whenDeductHp(u(h), h.fighterData, d);
    return d;
  };

  // With a threshold of 50, 60 hp of 100 does nothing and 40 brings the state with param 15 for 2
  // turns. The state is removed before the third hit, so it is the once-a-battle flag that stops a
  // second one, not the state still being there.
  it("the low-hp state once a battle, with its param and turns", () => {
    const h = unit({ ET: [50, 15, 2] });
    hit(h, 60);
    expect(h.hasStateBuff(713)).toBe(false);
    hit(h, 40);
    expect([h.getStateBuffById(713)?.param, h.getStateBuffById(713)?.countDown]).toEqual([[15], 2]);
    h.removeBuffById(713);
    hit(h, 30);
    expect(h.hasStateBuff(713)).toBe(false);
  });

  // The columns are the attributes, the relives already used, the hp expected and the icon
  // expected. With one relive used, 30 - 30 x 1 = 0 leaves no chance, so even a draw of 0 cannot
  // save the unit. With sg 40 the hp is 40% of 100.
  it.each([
    ["a relive leaves 1 hp and counts", { reliveRate: 100 }, 0, 1, Icon_Relive],
    ["a relive with recovery brings back the sg percent", { reliveRate: 100, sg: 40 }, 0, 40, Icon_ReliveRecure],
    ["each earlier relive takes 30 off the chance", { reliveRate: 30 }, 1, 0, null],
    ["so does it with sg", { reliveRate: 30, sg: 40 }, 1, 0, null],
  ] as [string, Total, number, number, number | null][])("%s", (_n, P, before, hp, icon) => {
    always();
    const h = unit(P);
    h.btd.reliveCount = before;
    const d = hit(h, 0);
    expect(h.fighterData.nowHp).toBe(hp);
    expect(d.isRelive).toBe(icon !== null);
    expect(d.showStateIcon).toEqual(icon === null ? [] : [icon]);
    // Both kinds of relive raise the count, so one with recovery also lowers the chance of the
    // next; a failed one leaves the count alone.
    expect(h.btd.reliveCount).toBe(icon === null ? before : before + 1);
  });

  it("a relive with recovery lifts the armour and the mind to 65", () => {
    always();
    const h = unit({ reliveRate: 100, sg: 50 });
    // At 50 percent the armour target is 20, above the 5 left, so it rises. The magic armour
    // target is 5, below the 9 left, and recovery never lowers a value, so it stays.
    const piece = { armor: 40, n_armor: 5, magicArmor: 10, n_magicArmor: 9 };
    (h as unknown as { _equipBag: unknown })._equipBag = { items: [piece] };
    h.fighterData.nowMind = 30;
    hit(h, 0);
    expect([piece.n_armor, piece.n_magicArmor, h.fighterData.nowMind]).toEqual([20, 9, 65]);
  });

  // The relive lifts hp above 0, and both later steps are tried only while hp is not above 0. The
  // untouched first aid flag shows that the team's single use is not spent either.
  it("a relive comes before first aid and rebirth, so neither happens", () => {
    always();
    const h = unit({ reliveRate: 100, reborn: 1, rebornTurns: 2 });
    worldTeam([h], { props_jijiu: 1 });
    hit(h, 0);
    expect([c().isTriggerJijiu, h.hasStateBuff(TBuff.BuffID_RebornSta)]).toEqual([0, false]);
  });

  it("first aid saves one hero of the world team a battle, never an enemy", () => {
    never();
    const a = unit();
    const b = unit();
    const foe = unit({}, [9, 9], 4);
    worldTeam([a, b], { props_jijiu: 1 });
    // The enemy is hit first, while first aid is still unused, so its death shows the team check
    // at work and not a spent flag. Hero a then uses it up, leaving nothing for b.
    hit(foe, 0);
    expect(foe.fighterData.nowHp).toBe(0);
    hit(a, 0);
    hit(b, 0);
    expect([a.fighterData.nowHp, b.fighterData.nowHp, c().isTriggerJijiu]).toEqual([1, 0, 1]);
    expect(traitFired.of(u(a))).toEqual(["firstAid"]);
  });

  it("rebirth: the reborn state for its turns, hp refilled to 150, its clip on the front layer until the state ends", () => {
    never();
    const h = unit({ reborn: 1, rebornTurns: 2 });
    hit(h, 0);
    const state = h.getStateBuffById(TBuff.BuffID_RebornSta)!;
    expect(state.countDown).toBe(2);
    // The 150 comes from the recalculation made while the reborn state is on, not from the 100 hp
    // the unit was given.
    expect(h.fighterData.nowHp).toBe(150);
    expect((u(h) as ClipHolder).frontClips?.map((x) => x.clip)).toEqual([Clip_Reborn]);
    // Ending the state clears the clip that was stored as its effect, which takes it out of the
    // unit's list and leaves the list empty.
    h.removeBuffById(TBuff.BuffID_RebornSta);
    expect((u(h) as ClipHolder).frontClips).toEqual([]);
  });

  // Only the attribute is set here, not the state itself: a rebornsta other than 0 in the total
  // layer is enough to block the rebirth.
  it("no second rebirth while reborn", () => {
    never();
    const h = unit({ reborn: 1, rebornTurns: 2, rebornsta: 1 });
    hit(h, 0);
    expect(h.fighterData.nowHp).toBe(0);
  });

  it("one rebirth a battle: a death after the reborn state ended is final", () => {
    never();
    const h = unit({ reborn: 1, rebornTurns: 2 });
    hit(h, 0);
    h.removeBuffById(TBuff.BuffID_RebornSta);
    // the fixture's layer is given, not recalculated from skills: the trait back, the state gone
    Object.assign(h.fighterData.props.a, { reborn: 1, rebornTurns: 2, rebornsta: 0 });
    // The attributes again allow a rebirth at this point, so only the used flag of the battle
    // record can keep the unit at 0 hp.
    hit(h, 0);
    expect([h.fighterData.nowHp, traitFired.of(u(h))]).toEqual([0, ["reborn"]]);
  });

  // The threshold is 50 percent of the victim's maximum of 100. A loss of 60 reaches it and gives
  // the killer 5 mind, 7 bonus harm and the mark; a loss of 40 gives nothing. Losses are negative,
  // and the hook compares their absolute size.
  it.each([
    ["a kill taking at least the percent", -60, [5, 7, true]],
    ["a kill taking less", -40, [0, 0, false]],
  ] as [string, number, [number, number, boolean]][])("the finishing blow: %s", (_n, lost, [mind, bonus, mark]) => {
    never();
    const killer = unit({ shunshaHand: [50, 5, 7] });
    const dead = unit({}, [6, 5], 4);
    dead.fighterData.nowHp = 0;
    const d = damage();
    d.fighter = u(killer);
    d.loseHp = lost;
    logic.whenDeductHp(u(dead), dead.fighterData, d);
    expect([killer.fighterData.nowMind - 70, killer.btd.shunshaHarm, killer.hasStateBuff(TBuff.BuffID_HeadShowShunsha)]).toEqual([mind, bonus, mark]);
  });
});

// The two numbers passed to the hook are the sums of the player's side and the enemy's side. The
// expected minds are those of a, its ally b and the enemy e, counted from 70: with both auras b
// gains 1 and e loses 6, while a is untouched by its own.
describe("the stand before the first turn", () => {
  it.each([
    ["a race-8 hero gets its own side's sum, even its own", (a: HeroVo) => animal(a), [4, 0], [74, 70, 70]],
    ["an ally aura lifts the other allies", (a: HeroVo) => void (a.fighterData.props.a.allyAura = 5), [0, 0], [70, 75, 70]],
    ["an enemy aura needs an ally aura", (a: HeroVo) => void (a.fighterData.props.a.enemyAura = 6), [0, 0], [70, 70, 70]],
    [
      "an enemy aura with an ally aura",
      (a: HeroVo) => Object.assign(a.fighterData.props.a, { allyAura: 1, enemyAura: 6 }),
      [0, 0],
      [70, 71, 64],
    ],
  ] as [string, (a: HeroVo) => void, [number, number], number[]][])("%s", (_n, prep, [ps, es], minds) => {
    const a = unit();
    const b = unit({}, [5, 6]);
    const e = unit({}, [9, 9], 4);
    prep(a);
    logic.whenHerosStandReady(u(a), ps, es);
    expect([a, b, e].map((h) => h.fighterData.nowMind)).toEqual(minds);
  });

  it("a race-8 enemy gets the enemy sum", () => {
    const e = unit({}, [9, 9], 4);
    animal(e);
    // The two sums differ on purpose: 73 can only come from the enemy's 3, as the player's 9 would
    // give 79.
    logic.whenHerosStandReady(u(e), 9, 3);
    expect(e.fighterData.nowMind).toBe(73);
  });
});

describe("a miss and a hit", () => {
  // The target gains 3 per miss, 6 after two, yet carries a single mark. The attacker's streak
  // param is still 6 after the second miss, not 12. The group-14 source makes the first skill a
  // gun skill, and that one spends the stored 9.
  it("a miss: the miss streak, the target's dodge charge with its mark once, and a gun skill spends the attacker's bonus", () => {
    const a = unit({ missRaise: 6 });
    const t = unit({ dodgeCharge: 3 }, [6, 5], 4);
    a.btd.gunHandPlusHarm = 9;
    const gun = skill({}, null, equipSource([14]));
    logic.whenAtkMiss(a, t, a.fighterData.props.a, t.fighterData.props.a, damage(), gun);
    logic.whenAtkMiss(a, t, a.fighterData.props.a, t.fighterData.props.a, damage(), skill());
    expect(a.getStateBuffById(719)?.param).toEqual([6]);
    expect([t.btd.gunHandPlusHarm, t.getStateBuffNum(TBuff.BuffID_HeadShowGunHand)]).toEqual([6, 1]);
    expect(a.btd.gunHandPlusHarm).toBe(0);
  });

  it("a hit: thorns join the hit's records, and nohitAct ends the miss streak", () => {
    const a = unit({ nohitAct: 1 });
    a.addStateTbuff(TBuff.createState(719, TBuff.CD_Unlimit, [6]));
    const t = unit({ thornsMin: 3, ft1: 3 }, [6, 5], 4);
    logic.whenAtkHit(a, t, a.fighterData.props.a, t.fighterData.props.a, damage(), skill());
    // The thorns record runs the other way round: the target is its fighter and the attacker its
    // target, with the harm as a negative change.
    expect(actionRecords.damages.map((d) => [d.fighter, d.target, d.change])).toEqual([[u(t), u(a), -3]]);
    expect(a.hasStateBuff(719)).toBe(false);
  });

  // A target counts as waiting while it is in the order list. The last case queues it too, so the
  // combo alone makes the difference there. The param is the negated trait value, 4 becoming -4.
  it.each([
    ["a target still waiting", true, false, [-4]],
    ["a target that had its order", false, false, null],
    ["a combo's follow-up", true, true, null],
  ] as [string, boolean, boolean, number[] | null][])("suppression: %s", (_n, queued, combo, param) => {
    const a = unit({ suppress: 4 });
    const t = unit({}, [6, 5], 4);
    if (queued) c().orderHeros = [u(t)];
    if (combo) {
      // The combo is only imitated, by a state name and a state with its counters, because the
      // hook can be tested without running a real one.
      u(a).getCurrentState = () => "lianji";
      Object.defineProperty(u(a).stateMachine, "currentState", { value: { times: 0, maxTimes: 2, extTime: 0 } });
    }
    logic.whenAtkHit(a, t, a.fighterData.props.a, t.fighterData.props.a, damage(), skill());
    expect(t.getStateBuffById(BuffID_Yazhi)?.param ?? null).toEqual(param);
  });

  // The wanted values are hp harm, stamina change, stun and paralysis. Harm is positive while
  // stamina lost is negative. The mind compared is the attribute in the total layer, not the
  // current mind, which is 70 for both units.
  it.each([
    ["critical hp and stamina harm", { critHp: 4, critSta: 3 }, {}, true, [4, -3, false, false]],
    ["no critical, nothing", { critHp: 4, critSta: 3 }, {}, false, [0, 0, false, false]],
    ["mind stun on a lower mind", { mindStun: 50, mind: 30 }, { mind: 20 }, false, [0, 0, true, false]],
    ["no mind stun on an equal mind", { mindStun: 50, mind: 20 }, { mind: 20 }, false, [0, 0, false, false]],
    ["no mind stun on the immune", { mindStun: 50, mind: 30 }, { mind: 20, noyun: 1 }, false, [0, 0, false, false]],
  ] as [string, Total, Total, boolean, [number, number, boolean, boolean]][])("the end of a target's sums: %s", (_n, AP, TP, crit, want) => {
    // The roll succeeds in each case, so a missing stun is due to the mind comparison or the
    // immunity, not to luck.
    always();
    const a = unit(AP);
    const t = unit(TP, [6, 5], 4);
    const d = damage(crit);
    logic.whenOneAtkDamgeCalOff(a, t, skill(), d);
    expect([d.hpHarm, d.loseStamina, t.hasStateBuff(TBuff.BuffID_Yun), t.hasStateBuff(TBuff.BuffID_Mabi)]).toEqual(want);
  });

  it.each([
    ["face to face", 1, {}, true],
    ["from the side", 2, {}, false],
    ["face to face on the guarded", 1, { noDeMiss: 1 }, false],
  ] as [string, number, Total, boolean][])("face paralysis without a roll: %s", (_n, angle, TP, want) => {
    // The draw is a failing one, so a paralysis that still lands shows that no roll is involved.
    never();
    const a = unit({ faceMabi: 1 });
    const t = unit(TP, [6, 5], 4);
    // The hook takes the angle of the attack from the shared formula object, so it has to be set
    // before the call: 1 is face to face, 2 from the side.
    FightFormula.ins.nowAttackAngel = angle;
    logic.whenOneAtkDamgeCalOff(a, t, skill(), damage());
    expect(t.hasStateBuff(TBuff.BuffID_Mabi)).toBe(want);
  });
});

describe("stamina, moves and orders", () => {
  // Checks both sides of the limit: 5 is tired and 6 already rested. The last step uses 2, which
  // would tire the unit in a battle, so only the battle flag can explain the missing state.
  it("tired below 6 stamina, rested from 6, only in a battle", () => {
    const h = unit();
    h.fighterData.nowMp = 5;
    logic.whenStaminaChange(u(h));
    expect(h.hasStateBuff(TBuff.BuffID_FitLimit)).toBe(true);
    h.fighterData.nowMp = 6;
    logic.whenStaminaChange(u(h));
    expect(h.hasStateBuff(TBuff.BuffID_FitLimit)).toBe(false);
    c().isInBattle = false;
    h.fighterData.nowMp = 2;
    logic.whenStaminaChange(u(h));
    expect(h.hasStateBuff(TBuff.BuffID_FitLimit)).toBe(false);
  });

  it("the stamina event reaches the tired rule", () => {
    const h = unit();
    h.fighterData.nowMp = 1;
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, u(h));
    expect(h.hasStateBuff(TBuff.BuffID_FitLimit)).toBe(true);
  });

  // The dead unit stays in the battle's list and is passed over by its flag. Two calls must give
  // two full rounds in list order, so the work may not be skipped the second time.
  it("every living unit's position layer follows each grid change", () => {
    const a = unit();
    const b = unit({}, [6, 6], 4);
    const gone = unit({}, [7, 7], 4);
    u(gone).isDead = true;
    const calls: HeroVo[] = [];
    for (const h of [a, b, gone]) h.calPostion = () => void calls.push(h);
    logic.whenBattleSceneChangePostion();
    logic.whenBattleSceneChangePostion();
    expect(calls).toEqual([a, b, a, b]);
  });

  it("a move clears one cell and sets another: the layers are worked out twice", () => {
    const grid = fieldOf([]);
    const a = unit();
    let calls = 0;
    a.calPostion = () => void calls++;
    grid.setFighterPosRecord(u(a));
    // Drops what the first placing counted, so that only the clearing and the new placing of the
    // move remain.
    calls = 0;
    grid.clearFighterPosRecordIfisThisHero(a.tileX, a.tileY, u(a));
    // The old cell has to be cleared before the tile changes, because the clearing is given the
    // unit's current coordinates.
    a.tileX = 6;
    grid.setFighterPosRecord(u(a));
    expect(calls).toBe(2);
  });

  // The harm waits on the scheduler, which the test moves by hand: nothing at 299 ms, then 100 - 6
  // = 94 one millisecond later.
  it("a displacement harms the displaced 300 ms later", () => {
    const a = unit({ displaceHarm: 6 });
    const t = unit({}, [6, 5], 4);
    logic.whenDisplaceTarget(u(a), u(t), null);
    scheduler().advance(299);
    expect(t.fighterData.nowHp).toBe(100);
    scheduler().advance(1);
    expect(t.fighterData.nowHp).toBe(94);
  });

  it.each([
    ["without a move", false, [10]],
    ["after a move", true, null],
  ] as [string, boolean, number[] | null][])("a trait action %s", (_n, moved, param) => {
    const h = unit({ standStill: 10 });
    h.btd.isBattleMoved = moved;
    logic.whenTraitAction(u(h));
    expect(h.getStateBuffById(720)?.param ?? null).toEqual(param);
  });

  // The bag is a stub that answers only for group 7. The trait is worn in both cases, so the piece
  // decides whether 40 becomes 44.
  it.each([
    ["with a group-7 piece", true, 44],
    ["without", false, 40],
  ])("the end of an order gives fzHand stamina %s", (_n, worn, mp) => {
    const h = unit({ fzHand: 4 });
    (h as unknown as { _equipBag: unknown })._equipBag = { hasGropEquip: (g: number) => worn && g === 7, items: [] };
    h.fighterData.nowMp = 40;
    logic.whenOneHeroOrderOver(u(h));
    expect(h.fighterData.nowMp).toBe(mp);
  });
});

describe("the end of a battle", () => {
  // Gives the average grade as a function, so the battle end code takes it as it is and does not
  // average the enemies itself.
  function enemy(grade: number, n: number) {
    c().ennemyUnit = { heroNum: n, getAvgGrade: () => grade } as never;
  }
  // The slot decides the role: below 6 is the battle line, from 6 on the reserve. Mood starts at
  // 50, so the checks read as 50 plus or minus the change.
  function hero(P: Total, grade: number, slot: number): HeroVo {
    const h = unit(P);
    h.grade = grade;
    h.fightPosIndex = slot;
    h.mood = 50;
    return h;
  }

  // The first win gives 15 + 6 + 3 - 4 - 2 = 18 and the first loss takes 20 + 4 + 2 - 1 - 1 = 24.
  // In the last case the sum is 20 + 6 - 26 = 0, and the floor makes it 10.
  it.each([
    ["a win: 15 + EG + EN - G - N", true, 6, 3, 50 + 18],
    ["a win is at least 10", true, 1, 1, 50 + 11],
    ["a loss: 20 + G + N - EG - EN", false, 1, 1, 50 - 24],
    ["a loss is at least 10", false, 20, 6, 50 - 10],
  ] as [string, boolean, number, number, number][])("%s, for the reserve too", (_n, won, eg, en, mood) => {
    const a = hero({}, 4, 0);
    const b = hero({}, 4, 1);
    // Grade 9 would show up if the reserve were counted: the average would round to 6 over three
    // heroes, not 4 over two.
    const r = hero({}, 9, 7);
    worldTeam([a, b, r]);
    enemy(eg, en);
    logic.whenBattleEnd(won);
    // G = 4, N = 2 (the reserve is not in the line)
    expect([a.mood, b.mood, r.mood]).toEqual([mood, mood, mood]);
  });

  // One hero is alive but in the reserve, the other in the line but dead, so the line is empty.
  // The win is then 15 + 3 + 2 = 20.
  it("no living hero in the line: G and N are 0, no NaN", () => {
    const r = hero({}, 5, 8);
    const dead = hero({}, 5, 0);
    dead.fighterData.nowHp = 0;
    worldTeam([r, dead]);
    enemy(3, 2);
    logic.whenBattleEnd(true);
    expect(r.mood).toBe(50 + 20);
  });

  // Streaks are counted up before their cost is worked out. Hero a goes from 1 to 2 and so just
  // reaches its threshold of 2; the reserve goes from 0 to 1 and pays 2 + 1 x 0 = 2, while its old
  // fight streak of 3 falls to 0.
  it("streaks and the mood traits", () => {
    always();
    const a = hero({ fightNum: [2, 1, 1], battleWeary: 3, killRemorse: [10, 4] }, 4, 0);
    const r = hero({ noFightNum: [1, 2, 0] }, 4, 6);
    a.fightNum = 1;
    r.fightNum = 3;
    worldTeam([a, r]);
    enemy(4, 1);
    logic.whenBattleEnd(true);
    expect([a.fightNum, a.noFightNum, r.fightNum, r.noFightNum]).toEqual([2, 0, 0, 1]);
    // the line alone: G 4, N 1; the win +15; a loses 1 + 2 x 1, 3 and 4
    expect([a.mood, r.mood]).toEqual([50 + 15 - 3 - 3 - 4, 50 + 15 - 2]);
  });

  // A lost battle costs the living mood, so an unchanged 50 shows that the dead are set aside
  // before the mood step. They are taken out of the team only after the loop over its members.
  it("the dead leave the team, without a mood change", () => {
    const a = hero({}, 4, 0);
    const dead = hero({}, 4, 1);
    dead.fighterData.nowHp = 0;
    const { removed } = worldTeam([a, dead]);
    enemy(4, 1);
    logic.whenBattleEnd(false);
    expect(removed).toEqual([dead.tag]);
    expect(dead.mood).toBe(50);
  });
});
