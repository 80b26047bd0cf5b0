/*
 * Plays short battles on a clock the tests move by hand, and checks who acts when, how an order is
 * handed back and which result ends the battle. A set-up helper gives the units names and evasions
 * and wraps the controller's methods before the start, so one shared log holds names and
 * hand-backs in the order they happen. Tests then let time run until a hero's menu is up, use a
 * skill or wait, and compare the log, the turn count and the result. The last test checks the turn
 * marks alone, with no battle running.
 */
import { stubHook } from "./testing/hookStub";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BuffConfig } from "../config/records/BuffConfig";
import { ConfigDB } from "../config/ConfigDB";
import { BattleTurnData } from "../model/BattleTurnData";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { battleClock } from "./battleClock";
import { battleLinks } from "./links";
import { Result_Lose, Result_Retreat, Result_Win, SlgBattleManager } from "./SlgBattleManager";
import {
  driveUntil,
  enemyAt,
  fell,
  fieldOf,
  joinTeam,
  openOn,
  seedBattle,
  shippedHero,
  totalsAfterRecalc,
  useBattleWorld,
  type BattleWorld,
} from "./testing/battleFixture";
import { TRAIT } from "./traitNames";

/** A state that stuns: the value the order start reads. */
const STUN_ROW = 9702;
/** A skill used on oneself whose use code has no rules yet: it ends its action 500 ms later. */
const AIM = 418;

let w: BattleWorld;
/**
 * A function, so the controller is looked up at each use and not fixed when the module loads.
 */
const c = () => SlgBattleManager.ins;
/** The order log: "name" at each order a unit gets, "end:<kind>" at each hand-back. */
let log: string[];

/**
 * Replaces the four hand-backs and the scene's setHeroInfo with versions that log first and then
 * run the real one. The controller calls them through `this` or the scene object, so its own
 * calls, such as reAct from reActRoll, are logged too. A skipped order goes straight to nextOrder
 * and leaves no end entry.
 */
function watchOrders(): void {
  log = [];
  const ctrl = c() as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ["damageShowOver", "orderOverNoReAct", "reAct", "waitAndRefreshOrder"]) {
    const own = ctrl[name]!.bind(ctrl);
    ctrl[name] = (...a: unknown[]) => {
      // Logged before the real method runs: waitAndRefreshOrder, for one, starts the next order
      // inside the call, and that unit's name has to come after the end entry.
      log.push(`end:${name}`);
      return own(...a);
    };
  }
  const prev = battleLinks.scene.setHeroInfo;
  // nextOrder calls this after the end test and the turn-start hooks, so a re-act or a stunned
  // order logs a name as well, while a unit already dead when taken from the queue logs none.
  battleLinks.scene.setHeroInfo = (u) => {
    log.push(u.playerData.name!);
    prev(u);
  };
}

function named(u: HeroActor, name: string): HeroActor {
  u.playerData.name = name;
  return u;
}

/** Heroes a, b, ... and enemies x, y, ... with the given evasion. */
function battleOf(heroMiss: number[], enemyMiss: number[], extra: (h: HeroVo[], e: HeroVo[]) => void = () => {}): { heroes: HeroActor[]; enemies: HeroActor[] } {
  // The length of each evasion list sets how many units that side gets; the letters allow for six.
  const heroes = heroMiss.map((_, i) => named(shippedHero(1, 2, [AIM]), "abcdef"[i]!));
  joinTeam(w.team, heroes);
  const team = enemyAt(101, 9, 8, enemyMiss.length);
  team.heros.forEach((u, i) => named(u, "xyzuvw"[i]!));
  const totals = new Map<HeroVo, Record<string, number>>();
  heroes.forEach((u, i) => totals.set(u.playerData, { miss: heroMiss[i]! }));
  team.heros.forEach((u, i) => totals.set(u.playerData, { miss: enemyMiss[i]! }));
  totalsAfterRecalc(totals);
  // Runs before the battle opens, so states and marks set here are in place when the first order
  // starts.
  extra(heroes.map((u) => u.playerData), team.heros.map((u) => u.playerData));
  openOn(fieldOf([]));
  // Has to come before the start: startPvcBattle already runs the first order, whose name would
  // otherwise be missing from the log.
  watchOrders();
  SlgBattleManager.startPvcBattle(team, false);
  return { heroes, enemies: team.heros };
}

/** The hero in turn, once its menu is up, uses a skill on itself. */
function heroUses(id: number): void {
  // A hero's menu comes 300 ms into its order, so this wait also plays through enemy orders that
  // come first.
  driveUntil(w.clock, () => !!c().battleScene?.commandBoxShown && c().nowHero?.type === -1);
  const skill = c().nowHero!.playerData.getBattleUseSkill().find((s) => s.id === id)!;
  c().useSkill(skill);
}

function heroWaits(): void {
  driveUntil(w.clock, () => !!c().battleScene?.commandBoxShown && c().nowHero?.type === -1);
  // The wait is itself a skill in the menu's list, found by its use function "next"; it ends in
  // waitAndRefreshOrder.
  c().useSkill(c().battleScene!.tmpHeroSkills.find((b) => b.bc!.useFunc === "next")!);
}

const orders = () => log.filter((l) => !l.startsWith("end:"));

beforeEach(() => {
  w = useBattleWorld();
  seedBattle(21);
});

describe("the turn order", () => {
  it("sorts by evasion, highest first; equal evasion keeps placement order, the player's heroes first", () => {
    // Placement order is a, b, x, y with evasion 50, 50, 50, 70. y sorts first and is already
    // shifted off the queue when the test looks, so orderHeros holds just the three tied units.
    battleOf([50, 50], [50, 70]);
    expect(c().nowHero!.playerData.name).toBe("y");
    expect(c().orderHeros.map((u) => u.playerData.name)).toEqual(["a", "b", "x"]);
  });

  it("a unit that waits acts after every other unit of the queue, in the same turn", () => {
    // Evasion gives the queue a, x, b. The wait puts a behind b, and the next heroUses lets x's
    // order pass before it reaches b's menu.
    battleOf([90, 10], [50]);
    heroWaits();
    heroUses(AIM);
    driveUntil(w.clock, () => orders().length >= 4);
    expect(orders()).toEqual(["a", "x", "b", "a"]);
    expect(c().turns).toBe(1);
    heroUses(AIM);
    driveUntil(w.clock, () => c().turns === 2);
    expect(orders()).toEqual(["a", "x", "b", "a", "a"]);
  });

  it("a wait with nobody left to act after the unit ends its order: the next turn comes, not the same order again", () => {
    battleOf([90, 10], [50]);
    heroWaits();
    heroUses(AIM);
    driveUntil(w.clock, () => orders().length >= 4);
    // The queue is empty now, so the wait goes to endOrder and nextOrder opens turn 2. Had a been
    // queued again, the log would show the same five names, but turns would stay at 1 and the
    // drive below would not be met.
    heroWaits();
    driveUntil(w.clock, () => c().turns === 2);
    expect(orders()).toEqual(["a", "x", "b", "a", "a"]);
    expect(log.filter((l) => l === "end:waitAndRefreshOrder")).toHaveLength(2);
  });

  it("a re-act: the same unit again at once, without its turn-start hooks; never a second one in the order", () => {
    const started: string[] = [];
    stubHook("whenOrderStart", (u) => void started.push(u.playerData.name!));
    battleOf([90], [10], (h) => (h[0]!.btd.critAct = true));
    heroUses(AIM);
    // a is in turn with x queued both before and after the re-act, so only the log entry tells the
    // second action from the first.
    driveUntil(w.clock, () => c().nowHero?.playerData.name === "a" && c().orderHeros.length === 1 && log.includes("end:reAct"));
    expect(c().nowHero!.playerData.btd.oneOrderActNum).toBe(1);
    // the free action was the sure one: the second roll fails
    c().nowHero!.playerData.btd.critAct = true;
    // oneOrderActNum is 1 by now, so reActRoll refuses whatever the rate, resets the count to 0
    // and moves on to x.
    heroUses(AIM);
    driveUntil(w.clock, () => c().nowHero?.playerData.name === "x");
    expect(log.filter((l) => l === "end:reAct")).toHaveLength(1);
    // a is listed once though it acted twice: isResumeTn stays true through the re-act, and
    // nextOrder then leaves the hooks out.
    expect(started).toEqual(["a", "x"]);
  });

  it("a unit killed by its turn-start hooks loses its order after 300 ms, and the next order may end the battle", () => {
    stubHook("whenOrderStart", (u) => {
      if (u.type === 4) fell(u);
    });
    battleOf([10], [90]);
    expect(c().nowHero!.playerData.name).toBe("x");
    expect(c().isSomeOneAction).toBe(true);
    // The lost order holds for Wait_SkipOrder, 300 ms. The end test sits at the head of nextOrder,
    // so at 299 ms the result is still 0 although no enemy stands.
    w.clock.advance(299);
    expect(c().battleResult).toBe(0);
    w.clock.advance(1);
    expect(c().battleResult).toBe(Result_Win);
  });

  it("a stunned unit (a state row giving stun 1) ticks its hooks, loses its order, and the menu never shows", () => {
    // The row has to be in the table before battleOf, whose callback creates the state from this
    // id.
    ConfigDB.ins.buffs.set(STUN_ROW, Object.assign(new BuffConfig(), { id: STUN_ROW, type: 2, buffEff: [TRAIT.stun], buffValue: [1] }));
    const started: string[] = [];
    stubHook("whenOrderStart", (u) => void started.push(u.playerData.name!));
    battleOf([90], [10], (h) => h[0]!.addStateBuff(TBuff.createState(STUN_ROW, 2)));
    expect(c().nowHero!.playerData.name).toBe("a");
    expect(c().battleScene!.commandBoxShown).toBe(false);
    w.clock.advance(300);
    expect(c().nowHero!.playerData.name).toBe("x");
    expect(c().battleScene!.commandBoxShown).toBe(false);
    // The hooks run before the stun is read, so a still ticks in the order it loses.
    expect(started.slice(-2)).toEqual(["a", "x"]);
  });
});

describe("the end test", () => {
  it("the last enemy killed during the hero's action: the win comes at the next order, after the action and the re-act wait", () => {
    const { enemies } = battleOf([90], [10]);
    heroUses(AIM);
    fell(enemies[0]!);
    // The action ends at 500 ms with damageShowOver, and reActRoll follows 300 ms later. Its roll
    // fails here, so nextOrder finds the win at about 800 ms.
    w.clock.advance(499);
    expect(c().battleResult).toBe(0);
    driveUntil(w.clock, () => c().battleResult !== 0);
    expect(c().battleResult).toBe(Result_Win);
    expect(log.filter((l) => l.startsWith("end:"))).toEqual(["end:damageShowOver"]);
  });

  it.each([
    ["every enemy falls", "enemies", Result_Win],
    ["every hero falls, none retreated: the campaign ends", "heroes", Result_Lose],
    ["both sides fall at once: lost", "both", Result_Lose],
  ])("%s", (_what, who, result) => {
    // Losing with no retreat ends the campaign through gameOver; the mock keeps that from running
    // and counts the call.
    const over = vi.spyOn(GameRecordLogic.ins, "gameOver").mockImplementation(() => {});
    const { heroes, enemies } = battleOf([90, 80], [10, 20]);
    if (who !== "heroes") for (const u of enemies) fell(u);
    if (who !== "enemies") for (const u of heroes) fell(u);
    // Works even when a has fallen: its menu was put on the clock when the order began, and
    // showBattleMenu does not check that the hero still stands.
    heroUses(AIM);
    driveUntil(w.clock, () => c().battleResult !== 0);
    expect(c().battleResult).toBe(result);
    expect(over).toHaveBeenCalledTimes(result === Result_Lose ? 1 : 0);
    // a lost campaign leaves no exit: the battle stays as it ended
    if (result === Result_Lose) expect(c().isInBattle).toBe(true);
    over.mockRestore();
  });

  it("a hero retreats while the other falls: lost after a retreat, and the battle is left", () => {
    const { heroes } = battleOf([90, 80], [10]);
    driveUntil(w.clock, () => !!c().battleScene?.commandBoxShown);
    // One retreated hero is enough for checkBattleEnd to call battleLose(true), which gives
    // Result_Retreat once nobody on the player's side stands.
    heroes[1]!.changeState("retreat", [true, null]);
    fell(heroes[0]!);
    heroUses(AIM);
    driveUntil(w.clock, () => !c().isInBattle);
    expect(c().battleResult).toBe(Result_Retreat);
  });

  it("nobody placed at all: the first order's end test settles it (lost) rather than waiting forever", () => {
    const over = vi.spyOn(GameRecordLogic.ins, "gameOver").mockImplementation(() => {});
    // With no free cell nobody is placed. nextOrder must run the end test before it looks at the
    // queue, or it and newTurn would call each other without end on an empty one.
    openOn(fieldOf(new Array(14).fill("####################")));
    joinTeam(w.team, [shippedHero(1, 2)]);
    SlgBattleManager.startPvcBattle(enemyAt(101, 9, 8, 1), false);
    expect(c().allheros).toEqual([]);
    expect(c().battleResult).toBe(Result_Lose);
    expect(battleClock.pending).toBe(0);
    over.mockRestore();
  });
});

describe("per-turn and per-battle marks", () => {
  it("the armour-protection marker clears when a battle begins only; a new turn clears the move and the turn-start marks", () => {
    const b = new BattleTurnData();
    b.onceTriggered = 1;
    b.isBattleMoved = b.isResumeTn = true;
    b.oneOrderActNum = 1;
    b.newTurnInit();
    // newTurn runs newTurnInit on each living unit, so a mark it leaves alone, like onceTriggered,
    // lasts through later turns until startInit.
    expect([b.onceTriggered, b.isBattleMoved, b.isResumeTn, b.oneOrderActNum]).toEqual([1, false, false, 0]);
    b.expGet = 9;
    b.captureRate = 4;
    b.startInit({ fighterData: { props: { a: {} } } as never, removeBuffById: () => {} });
    expect([b.onceTriggered, b.expGet, b.captureRate]).toEqual([0, 0, 0]);
  });
});
