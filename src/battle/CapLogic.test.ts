/*
 * Plays captures through a real battle in a fixture world: a unit is marked, its chance is set, it
 * falls, and the end of its death triggers the decision. The outcome is read from the list of
 * units waiting to join, the battle's loot and the recorded notices. A second stage runs only
 * where a test settles the battle or calls the join directly, and moves the waiting units into the
 * team. The world, the notice list and the random seed are renewed before each test, so helpers
 * must run inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InformationShow } from "../core/InformationShow";
import { ToolUtils } from "../core/ToolUtils";
import { buffWorld } from "../model/buffWorld";
import type { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import { SceneObjManager } from "../world/SceneObjManager";
import type { EnemyUnit } from "../world/EnemyUnit";
import { CAP_NOTICE_EXTRA_MS, CAP_TEXTS, CapLogic, installCapRate } from "./CapLogic";
import { battleLinks } from "./links";
import { Result_Retreat, Result_Win, SlgBattleManager } from "./SlgBattleManager";
import { driveUntil, enemyAt, fell, fieldOf, joinTeam, openOn, seedBattle, shippedHero, useBattleWorld, type BattleWorld } from "./testing/battleFixture";

let w: BattleWorld;
let notices: [string, number][];
/**
 * Both managers are looked up on each call, so no test holds on to an instance fetched before its
 * setup.
 */
const c = () => SlgBattleManager.ins;
const cap = () => CapLogic.ins;
/**
 * Taken at load time, before any test installs its own source, so the teardown can put it back.
 */
const real = ToolUtils.getRandomSource();
/**
 * Reads the saved cache, not the live team, so a check through it shows that a change was also
 * written to the save data.
 */
const storedTeam = (t: EnemyUnit) => (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache] as { m: Record<number, CacheData> }).m[t.id];
const heroCache = () => SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as CacheData;
const over = () => driveUntil(w.clock, () => !c().isInBattle);
/**
 * The filter drops empty slots and returns a new array, so a list read before a capture stays a
 * valid snapshot when the bag changes later.
 */
const equipOf = (u: HeroActor) => (u.playerData.equipBag?.items ?? []).filter(Boolean);

/** The heroes against the team, the battle open at once on an open field; the enemies as placed. */
function fight(team: EnemyUnit, heroes: HeroActor[] = [shippedHero(2, 3)]): HeroActor[] {
  joinTeam(w.team, heroes);
  openOn(fieldOf([]));
  SlgBattleManager.startPvcBattle(team, false);
  // Enemies carry type 4 here; the tests find the heroes by type -1.
  return c().allheros.filter((u) => u.type === 4);
}

/** The unit falls and its death ends at once, which decides a capture. */
function fallNow(u: HeroActor): void {
  fell(u);
  // The finishing method is optional in the cast, so a fall that left the unit in a state without
  // it throws here instead of passing silently.
  (u.stateMachine.currentState as { finishNow?(): void }).finishNow!();
}

/** The unit is marked, its chance forced, and it falls. */
function capture(u: HeroActor, rate = 1000): void {
  c().markCapture(u);
  // Set after the marking, so it replaces whatever rate the unit held. It is one term of a sum:
  // 1000 outweighs the other terms for a sure capture, and -1000 does the same for a sure failure.
  u.playerData.btd.captureRate = rate;
  fallNow(u);
}

/** Every enemy still standing falls; the next order settles the battle. */
function win(): void {
  // Units already dead or retreated are skipped, so a captured unit does not fall twice.
  for (const u of c().allheros) if (u.type === 4 && !u.isDeadOrRetreat()) fell(u);
  c().nextOrder();
  over();
}

beforeEach(() => {
  w = useBattleWorld();
  installCapRate();
  seedBattle(43);
  notices = [];
  InformationShow.install({ comomNotice: (t, d) => void notices.push([t, d]), itemEffectCenterToBag: () => {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  ToolUtils.setRandomSource(real);
  InformationShow.reset();
  vi.restoreAllMocks();
});

describe("the capture decision", () => {
  // Each row gives the title, the key of the expected text, a setup and the notice's extra time.
  // The setup runs once the battle is open and returns a step applied to the enemy.
  it.each([
    ["a hostile standpoint in the team", "hostile", () => {
      w.team.members()[0]!.playerData.vocVo!.standpoint = 1;
      return (u: HeroActor) => (u.playerData.vocVo!.standpoint = 3);
    }, 0],
    ["a vocation the scenario forbids", "hireLimit", () => {
      worldLinks.LimitRuleLogic.isHierLimit = () => true;
      return () => {};
    }, 0],
    ["a capture that completes the task", "taskDone", () => {
      worldLinks.TaskLogic.battleCapCheck = () => true;
      return () => {};
    }, CAP_NOTICE_EXTRA_MS],
  ] as const)("refused for %s: the notice, its equipment in the loot, no join", (_what, text, setUp, extra) => {
    const team = enemyAt(102, 9, 8, 2);
    const [e] = fight(team);
    const mark = setUp();
    mark(e!);
    const items = equipOf(e!);
    expect(items.length).toBeGreaterThan(0);
    const check = vi.spyOn(worldLinks.TaskLogic, "battleCapCheck");
    capture(e!);
    expect(cap().joinHeros).toEqual([]);
    expect(c().itemGains).toEqual(items);
    expect(notices.at(-1)).toEqual([CAP_TEXTS[text].replace("{0}", text === "taskDone" ? "" : e!.playerData.name!), extra]);
    // The task check is called once with true although nobody joins: the flag reports the roll,
    // not whether the unit was accepted.
    expect(check.mock.calls.map((a) => [a[0], a[1]])).toEqual([[e!.playerData, true]]);
  });

  it("a taken enemy is kept with its equipment, leaves its team at once and flies to the corner", () => {
    const team = enemyAt(102, 9, 8, 2);
    const [e] = fight(team);
    const items = equipOf(e!);
    const photo = vi.spyOn(battleLinks.scene, "flyCapturePhoto");
    capture(e!);
    expect(cap().joinHeros).toEqual([e]);
    expect(c().itemGains).toEqual([]);
    expect(equipOf(e!)).toEqual(items);
    expect(notices.at(-1)).toEqual([CAP_TEXTS.taken.replace("{0}", e!.playerData.name!), CAP_NOTICE_EXTRA_MS]);
    expect(team.heros).not.toContain(e);
    expect(storedTeam(team)!.hs).not.toHaveProperty("h" + e!.playerData.index);
    expect(photo).toHaveBeenCalledWith(e, 0.15, 0.9, 1000);
  });

  it("a failed roll leaves the unit dead and reports the attempt as failed", () => {
    const [e] = fight(enemyAt(102, 9, 8, 2));
    const check = vi.spyOn(worldLinks.TaskLogic, "battleCapCheck");
    capture(e!, -1000);
    expect([cap().joinHeros, c().itemGains]).toEqual([[], []]);
    expect(check.mock.calls.map((a) => a[1])).toEqual([false]);
  });

  // Units waiting to join count towards the limit: with 23 members, the first capture fills place
  // 24 while the battle still runs, so the second is refused. The exit then leaves 24.
  it("a team of 23 capturing two: the first is taken, the second finds the team full and becomes loot", () => {
    const heroes = Array.from({ length: 23 }, () => shippedHero(1, 1));
    const [e1, e2] = fight(enemyAt(102, 9, 8, 2), heroes);
    capture(e1!);
    capture(e2!);
    expect(cap().joinHeros).toEqual([e1]);
    expect(c().itemGains).toEqual(equipOf(e2!));
    expect(notices.at(-1)).toEqual([CAP_TEXTS.teamFull.replace("{0}", e2!.playerData.name!), CAP_NOTICE_EXTRA_MS]);
    win();
    expect(w.team.heroNum).toBe(24);
  });

  // The skills are swapped at the capture itself; the battle is not settled here.
  it("a taken animal loses its wild skill for the tamed one", () => {
    const [e] = fight(enemyAt(101, 9, 8, 1));
    expect(e!.playerData.vocVo!.hasSkill(TBuff.BuffID_Wild)).toBe(true);
    capture(e!);
    expect([e!.playerData.vocVo!.hasSkill(TBuff.BuffID_Wild), e!.playerData.vocVo!.hasSkill(TBuff.BuffID_Tamed)]).toEqual([false, true]);
  });
});

describe("the capture chance", () => {
  it("sums the unit's gathered rate, the heroes' bonus, every enemy's resistance and the vocation's value", () => {
    const [e1, e2] = fight(enemyAt(101, 9, 8, 2), [shippedHero(2, 3), shippedHero(1, 2)]);
    const [h1, h2] = c().allheros.filter((u) => u.type === -1);
    e1!.playerData.btd.captureRate = 7;
    h1!.playerData.fighterData.props.a.capAdd = 10;
    h2!.playerData.fighterData.props.a.capAdd = 5;
    e1!.playerData.fighterData.props.a.becap = -20;
    e2!.playerData.fighterData.props.a.becap = -4;
    // a fallen fighter counts too
    fell(e2!);
    const voc = e1!.playerData.vocVo!.zcConfig!.capRate;
    // With these values 7 + 15 - 24 gives -2, so the result lies 2 below the vocation's own value.
    expect(CapLogic.ins.getCapFinalRate(e1!)).toBe(7 + 15 - 24 + voc);
  });

  it.each([
    ["100 succeeds on the highest roll", 100, 1 - 1e-9, true],
    ["0 fails on the lowest roll", 0, 0, false],
  ])("%s", (_what, total, r, taken) => {
    const [e] = fight(enemyAt(101, 9, 8, 1));
    c().markCapture(e!);
    // Solves for the gathered rate that makes the sum equal the wanted total, which holds while
    // that rate starts at 0. If the other terms sum to 12, a total of 100 stores 88, and 88 + 12
    // is 100 again.
    e!.playerData.btd.captureRate = total - CapLogic.ins.getCapFinalRate(e!);
    // Fixed only after the battle is set up, so the constant source governs the fall and its roll,
    // not the setup.
    ToolUtils.setRandomSource(() => r);
    fallNow(e!);
    expect(cap().joinHeros.length).toBe(taken ? 1 : 0);
  });

  // The shown chance is limited to 0 to 100, while the sum behind it may leave that range.
  it.each([
    [150, 100],
    [-30, 0],
    [42, 42],
  ])("a chance of %i shows as %i in the tip", (total, shown) => {
    const [e] = fight(enemyAt(101, 9, 8, 1));
    e!.playerData.btd.captureRate = total - CapLogic.ins.getCapFinalRate(e!);
    expect(buffWorld().getCapRate(e!)).toBe(shown);
  });
});

describe("joining at the exit", () => {
  it("two captures join in the order they fell, with 1 hit point and new names, saved", () => {
    const [e1, e2] = fight(enemyAt(102, 9, 8, 3));
    const names = [e1!.playerData.name, e2!.playerData.name];
    const items = equipOf(e2!);
    capture(e2!);
    capture(e1!);
    win();
    expect(c().battleResult).toBe(Result_Win);
    // Skips the one hero the team started with; the captures follow in the order they fell, here
    // the second enemy first.
    const joined = w.team.members().slice(1);
    expect(joined).toEqual([e2, e1]);
    for (const u of joined) {
      expect(u.type).toBe(-1);
      expect(u.isDead).toBe(false);
      expect(u.playerData.fighterData.nowHp).toBe(1);
      expect(u.playerData.hasStateBuff(TBuff.BuffID_Capture)).toBe(false);
      // The saved name must match the live one, so the save has to happen after the renaming.
      expect((heroCache()["h" + u.playerData.index] as CacheData).n).toBe(u.playerData.name);
    }
    expect([e1!.playerData.name, e2!.playerData.name]).not.toEqual(names);
    expect(equipOf(e2!)).toEqual(items);
    expect(cap().joinHeros).toEqual([]);
  });

  it("a capture in a battle lost with a retreat joins, and its team lives on without it", () => {
    const team = enemyAt(102, 9, 8, 3);
    const [e] = fight(team);
    // Built before the capture, so the last check looks under the unit's index in its old team
    // even if joining changes it.
    const key = "h" + e!.playerData.index;
    capture(e!);
    const [hero] = c().allheros.filter((u) => u.type === -1);
    hero!.changeState("retreat", [true, null]);
    c().nextOrder();
    over();
    expect(c().battleResult).toBe(Result_Retreat);
    expect(w.team.members()).toContain(e);
    expect(SceneObjManager.ins.hasObj(team)).toBe(true);
    expect(team.heros).not.toContain(e);
    expect(storedTeam(team)!.hs).not.toHaveProperty(key);
  });

  // The mark alone decides nothing; the roll belongs to the fall, and settling the battle skips a
  // unit that has retreated.
  it("a marked enemy that retreats is never rolled", () => {
    const [e1] = fight(enemyAt(102, 9, 8, 2));
    const decide = vi.spyOn(CapLogic.ins, "decisionCap");
    c().markCapture(e1!);
    e1!.changeState("retreat", [true, null]);
    win();
    expect(decide).not.toHaveBeenCalled();
    expect(w.team.members()).not.toContain(e1);
  });

  it("a vocation without a name group keeps its name", () => {
    const [e] = fight(enemyAt(101, 9, 8, 1));
    capture(e!);
    const name = e!.playerData.name;
    // Removed only after the capture, so just the joining step meets a unit without a vocation; it
    // must still set 1 hit point.
    Object.defineProperty(e!.playerData, "vocVo", { value: null });
    CapLogic.ins.joinCaptured();
    expect(e!.playerData.name).toBe(name);
    expect(e!.playerData.fighterData.nowHp).toBe(1);
  });
});
