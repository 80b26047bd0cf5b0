/*
 * Plays short battles to their end and checks what the exit leaves behind: experience, loot, mood,
 * fatigue, saved hit points, the map and the stand value. A test opens a battle with fight, forces
 * the outcome by felling or retreating units, calls nextOrder so the controller settles it, then
 * drives the clock until the battle is left. Screens are replaced through battleLinks by functions
 * that record their data, and those handed a close callback must call it so the exit can go on.
 * The world, its record and the random seed are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { RanobjConfig } from "../config/records/RanobjConfig";
import { GameGlobals } from "../core/GameGlobals";
import type { HeroActor } from "../model/items/standins";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { cityAt } from "../campaign/testing/sceneFixture";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneStatic } from "../world/SceneStatic";
import { battleClock } from "./battleClock";
import { expShare } from "./battleEnd";
import { CapLogic } from "./CapLogic";
import { battleLinks, type PopupData } from "./links";
import { SkillEffectLogic } from "./SkillEffectLogic";
import { Result_Retreat, Result_Win, SlgBattleManager } from "./SlgBattleManager";
import { driveUntil, enemyAt, fell, fieldOf, joinTeam, openOn, seedBattle, shippedHero, useBattleWorld, type BattleWorld } from "./testing/battleFixture";
import type { EnemyUnit } from "../world/EnemyUnit";

let w: BattleWorld;
const c = () => SlgBattleManager.ins;
/**
 * Hero records are keyed "h" plus the hero's index, and F.h in them holds the saved hit points.
 */
const heroCache = () => SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as CacheData;
/**
 * Gives undefined once the object's record is gone. Cities are read through it too, with a cast,
 * because their records are in the same cache under their id.
 */
const storedTeam = (t: EnemyUnit) => (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache] as { m: Record<number, CacheData> }).m[t.id];

/** Starts a battle of these heroes against the team, opening at once on an open field. */
function fight(heroes: HeroActor[], team: EnemyUnit, ...rest: Parameters<typeof SlgBattleManager.startPvcBattle> extends [unknown, ...infer R] ? R : never): void {
  // An empty list leaves the party as it is, which lets a test fight a second battle with the same
  // heroes.
  if (heroes.length) joinTeam(w.team, heroes);
  openOn(fieldOf([]));
  SlgBattleManager.startPvcBattle(team, ...rest);
}

/** Every enemy of the battle falls; the next order settles it. */
function win(): void {
  // Felling the units does not end the battle by itself; the nextOrder call after the loop makes
  // the controller notice the empty side.
  for (const u of c().allheros) if (u.type === 4) fell(u);
  c().nextOrder();
}

/** One hero retreats, the others fall; the next order settles it. */
function loseWithRetreat(): void {
  const heroes = c().allheros.filter((u) => u.type === -1);
  // One hero has to leave alive: that is what turns the result from a plain loss into
  // Result_Retreat.
  heroes[0]!.changeState("retreat", [true, null]);
  for (const u of heroes.slice(1)) fell(u);
  c().nextOrder();
}

/**
 * Waits for isInBattle to drop rather than for a result, since the result is set before the exit
 * has done its work.
 */
const over = () => driveUntil(w.clock, () => !c().isInBattle);

beforeEach(() => {
  w = useBattleWorld();
  seedBattle(41);
  (w.rec as unknown as { addShengwang(v: number): void }).addShengwang = vi.fn();
  // This one really adds to the balance, because the plunder test reads the money back; the
  // reputation mock above just records its calls.
  (w.rec as unknown as { addMoney(v: number): void }).addMoney = (v) => void (w.rec.money += v);
});

describe("experience", () => {
  // the exit's own steps: the trait hook's moods and leavers are its own tests
  beforeEach(() => void ((SkillEffectLogic.ins as unknown as Record<string, unknown>).whenBattleEnd = () => {}));
  // The replacement sits on the instance itself, so deleting it lets the lookup fall through to
  // the prototype again.
  afterEach(() => void delete (SkillEffectLogic.ins as unknown as Record<string, unknown>).whenBattleEnd);
  it.each([
    ["the enemy's level: all of it", 100, 10, 10, 0, 100],
    ["one grade above: half", 100, 10, 11, 0, 50],
    ["four grades above: half, rounded down", 101, 10, 14, 0, 50],
    ["five grades above: none", 100, 10, 15, 0, 0],
    ["below the level with a 20 % bonus", 100, 10, 5, 20, 120],
    ["a half share of 1 with 50 %: halves go up", 3, 10, 11, 50, 2],
    ["a bonus on no share stays none", 100, 10, 15, 50, 0],
  ])("%s", (_what, base, level, grade, bonus, share) => {
    // The share is halved and rounded down before the bonus is applied. For base 3, one grade
    // above: 3 / 2 gives 1, 50 % more makes 1.5, which rounds up to 2.
    expect(expShare(base, level, grade, bonus)).toBe(share);
  });

  it("after a win: a share and the gathered experience for each standing hero, 0 for a fallen one, half the base for a reserve", () => {
    // Seven heroes are one more than the battle takes, so the last one is the reserve. The second
    // number varies the grades and with them the expected shares.
    const heroes = [shippedHero(1, 2), shippedHero(2, 9), shippedHero(3, 1), shippedHero(4, 1), shippedHero(5, 1), shippedHero(1, 1), shippedHero(2, 3)];
    const team = enemyAt(101, 9, 8, 3);
    const rows: [HeroActor, number][][] = [];
    battleLinks.showUI = (r, close) => {
      rows.push(r);
      // Closing through the battle clock keeps the screen open for a moment, so the exit has to
      // wait for the callback; the rows array merely serves as the receiver.
      battleClock.wait(0, rows, close);
    };
    fight(heroes, team, false);
    // Experience gathered during the fight is added on top of the share, so this hero's row must
    // read 7 more than its share.
    heroes[0]!.playerData.btd.expGet = 7;
    fell(heroes[1]!);
    win();
    over();
    // The enemy level is the team's average grade, rounded, and the same figure serves fighters
    // and reserve alike.
    const level = Math.round(team.getAvgGrade());
    const own = (h: HeroActor) => expShare(team.baseExp, level, h.playerData.grade, 0);
    // Rows follow the party's order with the reserve last. The reserve's base is halved first, and
    // the grade rule then applies to that half, so a high grade can cut it again.
    expect(rows[0]).toEqual([
      [heroes[0], 7 + own(heroes[0]!)],
      [heroes[1], 0],
      ...heroes.slice(2, 6).map((h) => [h, own(h)]),
      [heroes[6], expShare(Math.floor(team.baseExp / 2), level, heroes[6]!.playerData.grade, 0)],
    ]);
  });

  it("after a loss with a retreat: every hero listed with 0, no reserve; the beaten team's reputation still counts", () => {
    const heroes = [shippedHero(1, 2), shippedHero(2, 2), shippedHero(3, 2), shippedHero(4, 2), shippedHero(5, 2), shippedHero(1, 2), shippedHero(2, 2)];
    const rows: [HeroActor, number][][] = [];
    battleLinks.showUI = (r, close) => {
      rows.push(r);
      close();
    };
    fight(heroes, enemyAt(101, 9, 8, 2), false);
    loseWithRetreat();
    over();
    expect(c().battleResult).toBe(Result_Retreat);
    // Six rows for seven heroes: the reserve is left out altogether instead of being listed with
    // 0.
    expect(rows[0]!.map(([, e]) => e)).toEqual([0, 0, 0, 0, 0, 0]);
    expect((w.rec as unknown as { addShengwang: ReturnType<typeof vi.fn> }).addShengwang).toHaveBeenCalledWith(ConfigDB.ins.team.get(101)![0]!.sw);
  });

  it("the win's money joins the loot: a roll of the team's pair for each member of the beaten team", () => {
    let loot: number[] = [];
    battleLinks.SlgBattleGainUI.show = (items, close) => {
      // Item 1 carries the money amount. Anything else in the loot would show up as -1 and fail
      // the comparison below.
      loot = items.map((i) => (i.itemConfig?.id === 1 ? i.num : -1));
      close();
    };
    fight([shippedHero(1, 2)], enemyAt(101, 9, 8, 3), false);
    // the team's attributes are worked out again when heroes join: set after
    w.team.props_moneyArr = [5, 5];
    win();
    over();
    expect(loot).toEqual([15]);
  });
});

describe("leaving the battle", () => {
  // the exit's own steps: the trait hook's moods and leavers are its own tests
  beforeEach(() => void ((SkillEffectLogic.ins as unknown as Record<string, unknown>).whenBattleEnd = () => {}));
  afterEach(() => void delete (SkillEffectLogic.ins as unknown as Record<string, unknown>).whenBattleEnd);
  it.each([
    ["a win: mood up by 10 and the team's extra, fatigue the turns less its relief", "win", { props_afterBattleArr: [4, 1] }, 14, 0],
    ["a win without the team's pair", "win", {}, 10, 1],
    ["a loss: fatigue 10 more, mood down 10 less the team's relief", "lose", { props_youjiArr: [0, 3] }, -7, 11],
  ])("%s", (_what, how, team, moodChange, fatigue) => {
    const hero = shippedHero(1, 2);
    const other = shippedHero(2, 2);
    hero.playerData.mood = 50;
    fight([hero, other], enemyAt(101, 9, 8, 1), false);
    // Set after fight has joined the heroes, since joining works the team's attributes out again
    // and would overwrite these.
    Object.assign(w.team, team);
    if (how === "win") win();
    else {
      // the one who stays is the retreating one
      other.changeState("retreat", [true, null]);
      fell(hero);
      c().nextOrder();
      // The loss is already settled here, so putting this hero back on its feet does not reopen
      // the battle. The checks for a loss read the other hero.
      hero.playerData.fighterData.nowHp = 1;
      hero.isDead = false;
    }
    over();
    if (how === "win") {
      // With the pair [4, 1] mood goes 50 + 10 + 4 = 64, and the one turn fought less 1 leaves
      // fatigue 0. Without the pair it is 60 and 1.
      expect(hero.playerData.mood).toBe(50 + moodChange);
      expect(hero.playerData.pilao).toBe(fatigue);
    } else {
      // This hero's mood was not set by the test and starts at 60. The relief of 3 turns the drop
      // of 10 into 7, so 53 remains, while fatigue is 1 turn plus 10.
      expect(other.playerData.mood).toBe(60 + moodChange);
      expect(other.playerData.pilao).toBe(fatigue);
    }
  });

  it("saves the battle's hit points: heroes (a fallen one at 0) and the standing enemies of a team left on the map", () => {
    const hero = shippedHero(1, 2);
    const fallen = shippedHero(2, 2);
    const runner = shippedHero(3, 2);
    const team = enemyAt(101, 9, 8, 3);
    fight([hero, fallen, runner], team, false);
    hero.playerData.fighterData.deductHP(5);
    // Kept to show that the damage stays out of the save during the fight; this hero falls later,
    // so the number is not used after the exit.
    const left = hero.playerData.fighterData.nowHp;
    const [e0, e1] = team.heros;
    e0!.playerData.fighterData.deductHP(3);
    fell(e1!);
    // in the battle nothing is written
    expect((heroCache()["h" + hero.playerData.index] as { F: { h: number } }).F.h).not.toBe(left);
    // The runner leaves before the others fall, so one hero survives the lost battle with hit
    // points worth saving.
    runner.changeState("retreat", [true, null]);
    fell(hero);
    fell(fallen);
    c().nextOrder();
    over();
    expect((heroCache()["h" + fallen.playerData.index] as { F: { h: number } }).F.h).toBe(0);
    expect((heroCache()["h" + runner.playerData.index] as { F: { h: number } }).F.h).toBe(runner.playerData.fighterData.nowHp);
    const stored = storedTeam(team)!.hs as Record<string, { F: { h: number } }>;
    // The wounded enemy is saved with its 3 points missing, so a team left on the map does not
    // heal through the save.
    expect(stored["h" + e0!.playerData.index]!.F.h).toBe(e0!.playerData.fighterData.nowHp);
    // the fallen enemy left its team, in memory and in the save
    expect(team.heros).not.toContain(e1);
    expect(stored["h" + e1!.playerData.index]).toBeUndefined();
  });

  it("a team whose members all fell in a lost battle leaves the map; the next battle places nobody at 0 hit points", () => {
    const team = enemyAt(101, 9, 8, 2);
    const runner = shippedHero(1, 2);
    fight([runner], team, false);
    // All enemies fall and the lone hero retreats before nextOrder is called, so the controller
    // finds both sides empty at once.
    for (const u of team.heros) fell(u);
    runner.changeState("retreat", [true, null]);
    c().nextOrder();
    over();
    // both sides were empty: lost (the player's side first), with a retreat
    expect(c().battleResult).toBe(Result_Retreat);
    expect(SceneObjManager.ins.hasObj(team)).toBe(false);
    // The save has to drop the team together with the map, or loading would bring back a team
    // without living members.
    expect(storedTeam(team)).toBeUndefined();
  });

  it("after the heroes' changes the stand value step runs, then the captured join; a death still running ends first", () => {
    const steps: string[] = [];
    const team = enemyAt(101, 9, 8, 2);
    // Replaces the capture decision with a certain success: the unit is queued in joinHeros
    // without any roll, so the order of steps does not hang on luck.
    CapLogic.ins.decisionCap = (u) => {
      steps.push("capture");
      CapLogic.ins.joinHeros.push(u);
    };
    CapLogic.ins.joinCaptured = () => void steps.push("join");
    fight([shippedHero(1, 2)], team, false);
    // The original is kept bound to the controller and still runs inside the wrapper, which just
    // notes when it is called.
    const own = c().standValueChangeLogic.bind(c());
    c().standValueChangeLogic = () => {
      steps.push("stand");
      own();
    };
    const [e0, e1] = team.heros;
    // Only this enemy is marked, so the other one's fall must not add a second "capture" to the
    // list.
    c().markCapture(e0!);
    fell(e1!);
    c().nextOrder();
    // Lets the first enemy's death finish while the battle is still undecided, so that the second
    // death is the one running when the exit begins.
    driveUntil(w.clock, () => c().battleResult === 0 && !battleClock.has(e1!.stateMachine.currentState!, (e1!.stateMachine.currentState as unknown as { deadOverHandler(): void }).deadOverHandler));
    // the marked enemy falls just before the end: its death is still fading at the exit
    fell(e0!);
    c().nextOrder();
    over();
    // The capture is decided as the death ends, so it has to come before the join that takes in
    // the captured units.
    expect(steps).toEqual(["capture", "stand", "join"]);
  });
});

describe("back on the map", () => {
  it("a chain of three: each win starts the next team at once on the same battle map and place; a chain id that builds no team is skipped", () => {
    // Keeps the skipped id's message out of the test output while recording it for the check
    // below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const city = cityAt(102, 12, 12);
    const popups: PopupData[] = [];
    battleLinks.showCityWinPopup = (d) => void popups.push(d);
    const first = enemyAt(101, 9, 8, 1);
    // 99999 matches no team, so the chain goes on with 102. The last argument is the battle map,
    // which must stay 922 for the later teams.
    fight([shippedHero(1, 3)], first, false, city, [99999, 102, 103], 922);
    const fought: unknown[] = [c().ennemyUnit];
    for (let i = 0; i < 2; i++) {
      win();
      // Being in battle is not enough, as that still holds for the battle just won; the result
      // back at 0 tells that the next one has begun.
      driveUntil(w.clock, () => c().isInBattle && c().battleResult === 0);
      fought.push(c().ennemyUnit);
      expect([c().atkCity, c().battleMapId]).toEqual([city, 922]);
    }
    expect(fought.map((t) => (t as EnemyUnit).teamId)).toEqual([101, 102, 103]);
    win();
    over();
    // The victory choice is offered once, after the last team, and not between the battles of the
    // chain.
    expect(popups).toHaveLength(1);
    expect(log.mock.calls.some((l) => String(l[0]).includes("99999"))).toBe(true);
    log.mockRestore();
  });

  it.each([
    ["a village (level 1): plunder only", 101, 1],
    ["a town (level 2): occupy or plunder", 102, 2],
  ])("the victory choice of %s", (_what, row, options) => {
    const popups: PopupData[] = [];
    battleLinks.showCityWinPopup = (d) => void popups.push(d);
    fight([shippedHero(1, 2)], enemyAt(101, 9, 8, 1), false, cityAt(row, 12, 12), null, 922);
    win();
    over();
    expect(popups[0]![0]).toBe("胜利");
    // An entry is a label with its callback. The callbacks are not called here, so the city itself
    // stays untouched.
    expect(popups[0]![1].map((e) => e[0])).toEqual(options === 2 ? ["占领城镇", "掠夺城镇"] : ["掠夺城镇"]);
  });

  it("occupying gives the city the party's camp and the after-war state; plundering takes its money", () => {
    // A camp number given to the party beforehand, so that the city's new camp can be told to come
    // from it.
    w.team.beloneCamp = 3;
    const town = cityAt(102, 12, 12);
    town.nowMoney = 400;
    c().occupyCity(town);
    // The change is checked twice, on the city and in its saved record, where io mirrors isOccupy
    // and i the camp.
    expect([town.camp, town.isOccupy, storedTeam(town as never)!.io, storedTeam(town as never)!.i]).toEqual([3, 1, 1, 3]);
    expect(town.cityBuffs?.some((b) => b.id === SceneStatic.BuffID_City_Zhanhou)).toBe(true);
    // Read just before the plunder, so the difference below is the plundered sum alone: all 400,
    // which leaves the city at 0.
    const money = w.rec.money;
    c().plunderCity(town);
    expect([w.rec.money - money, town.nowMoney, storedTeam(town as never)!.nm, town.fightFailDay]).toEqual([400, 0, 0, w.rec.playDay]);
    expect(town.cityBuffs?.some((b) => b.id === SceneStatic.BuffID_City_Xijie)).toBe(true);
  });

  it.each([
    ["a place that goes after a win", 1, 0, "removed"],
    ["a place that is disabled after a win", 0, 1, "disabled"],
  ])("a siege of %s", (_what, remove, disable, outcome) => {
    // A copy under an id of its own, with the two flags swapped in, leaves the shipped row 201
    // unchanged.
    const row = Object.assign(new RanobjConfig(), { ...ConfigDB.ins.ranobj.get(201)!, id: 9201, removeAfterUse: remove, disableAfterUse: disable });
    ConfigDB.ins.ranobj.set(9201, row);
    const place = SceneStatic.createPlace(row, 12, 12);
    fight([shippedHero(1, 2)], enemyAt(101, 9, 8, 1), false, place);
    win();
    over();
    if (outcome === "removed") expect(SceneObjManager.ins.hasObj(place)).toBe(false);
    else expect([SceneObjManager.ins.hasObj(place), place.isDisable]).toEqual([true, 1]);
  });

  it("a retreat in the enemy turn: the party walks to a free tile four away and the walk resumes the turn", () => {
    // The mock does nothing, so no enemy really moves and the calls can be counted.
    const resume = vi.spyOn(SceneObjManager.ins, "enemyActionQueueWork").mockImplementation(() => {});
    fight([shippedHero(1, 2), shippedHero(2, 2)], enemyAt(101, 9, 8, 1), true);
    loseWithRetreat();
    over();
    expect(w.team.getCurrentState()).toBe("move");
    // The enemy turn must not go on while the party is still walking, or both would move at the
    // same time.
    expect(resume).not.toHaveBeenCalled();
    driveUntil(w.clock, () => w.team.getCurrentState() !== "move");
    // The distance is the larger of the two axis offsets from the starting tile (8, 8), so a tile
    // such as (12, 6) counts as four away.
    expect(Math.max(Math.abs(w.team.tx - 8), Math.abs(w.team.ty - 8))).toBe(4);
    expect(resume).toHaveBeenCalledTimes(1);
    resume.mockRestore();
  });

  it("a retreat with no free tile around: the party stays, and an interrupted enemy turn still goes on", () => {
    // Blocks the whole 9 by 9 square around the party except its own tile, so the search for a
    // place to retreat to finds nothing.
    for (let dx = -4; dx <= 4; dx++) for (let dy = -4; dy <= 4; dy++) if (dx || dy) w.world.ranFloor![8 + dx]![8 + dy] = 1;
    const resume = vi.spyOn(SceneObjManager.ins, "enemyActionQueueWork").mockImplementation(() => {});
    const team = enemyAt(101, 9, 8, 1);
    fight([shippedHero(1, 2), shippedHero(2, 2)], team, true);
    loseWithRetreat();
    over();
    expect([w.team.tx, w.team.ty]).toEqual([8, 8]);
    expect(w.team.getCurrentState()).not.toBe("move");
    // There is no walk whose end could resume the turn, so the exit has to do it itself, or the
    // enemy turn would hang.
    expect(resume).toHaveBeenCalledTimes(1);
    resume.mockRestore();
  });

  it("a win in the enemy turn resumes it; a win outside it does not", () => {
    const resume = vi.spyOn(SceneObjManager.ins, "enemyActionQueueWork").mockImplementation(() => {});
    fight([shippedHero(1, 2)], enemyAt(101, 9, 8, 1), true);
    win();
    over();
    expect(resume).toHaveBeenCalledTimes(1);
    // The same party fights again, this time outside the enemy turn, and the count staying at 1
    // shows that nothing was resumed.
    fight([], enemyAt(102, 8, 9, 1), false);
    win();
    over();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(c().battleResult).toBe(Result_Win);
    resume.mockRestore();
  });

  it.each([
    ["order beats chaos", 15, GameGlobals.Stand_Chaos, 16],
    ["neutral beats chaos", 10, GameGlobals.Stand_Chaos, 11],
    ["neutral beats order", 10, GameGlobals.Stand_Order, 8],
    ["order beats order", 15, GameGlobals.Stand_Order, 15],
    ["chaos beats chaos", 0, GameGlobals.Stand_Chaos, 0],
  ])("the stand value when %s", (_what, value, enemyStand, after) => {
    const team = enemyAt(101, 9, 8, 1);
    vi.spyOn(team, "getStand").mockReturnValue(enemyStand);
    // The starting value decides the party's side: in the rows above 15 is order, 10 neutral and 0
    // chaos.
    w.team._standValue = value;
    c().ennemyUnit = team;
    c().battleResult = Result_Win;
    // Called directly on a result set by hand, without a battle. Beating chaos adds 1 (15 to 16),
    // a neutral party beating order loses 2 (10 to 8), and the other pairings listed change
    // nothing.
    c().standValueChangeLogic();
    expect(w.team._standValue).toBe(after);
  });
});
