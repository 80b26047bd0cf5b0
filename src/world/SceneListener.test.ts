/*
 * Exercises the singleton SceneListener against a generated map without a screen: whole turns,
 * new-day rules, respawns, enemy contact, walks and the scene build. The setup before each test
 * fills a new world, restores the replaceable links and puts the team on a tile, and a test then
 * swaps single links for recorders and drives time by hand. w.tick moves frames and w.clock moves
 * milliseconds, so a check can state on which frame a step ran. The world, the team fixture, the
 * list of saved slots and the game-over switch are shared by the tests and renewed by the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { ItemVo } from "../model/items/ItemVo";
import { heroLinks, resetHeroLinks } from "../model/hero/heroLinks";
import { setModelEnv, resetModelEnv, modelEnv } from "../model/modelEnv";
import { generateMap } from "../../server/genmap/generate";
import { HeroUnits, readRelations } from "./HeroUnits";
import { EnemyUnit } from "./EnemyUnit";
import { worldLinks } from "./links";
import { SceneStatic } from "./SceneStatic";
import { SceneListener } from "./SceneListener";
import { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { SceneObjRefreshRecord } from "./SceneObjRefreshRecord";
import { SceneVo } from "./SceneVo";
import { makeHero, totals, useTeamWorld, type TeamWorld } from "./testing/teamFixture";

let w: TeamWorld;
let world: SceneVo;
const L = () => SceneListener.ins;
const mgr = () => SceneObjManager.ins;
const saves: number[] = [];
let gameOver = false;

/**
 * Not reset between tests, so the search goes on from where the last one ended.
 */
let nextFree = 0;
/**
 * Walks the map with x as the slow coordinate: k = 129 gives tile [1, 1]. The index wraps at 128 *
 * 128, so the loop ends only if some tile is not blocked.
 */
function freeTile(): [number, number] {
  for (;;) {
    const k = nextFree++ % (128 * 128);
    const [x, y] = [Math.floor(k / 128), k % 128];
    if (!world.isBlock(x, y)) return [x, y];
  }
}
/**
 * The tile is assigned before initToActorLayer, so the object enters the layer already at its
 * final place.
 */
function place<T extends SceneObj>(obj: T, at: [number, number] = freeTile()): T {
  obj.tx = at[0];
  obj.ty = at[1];
  obj.initToActorLayer();
  return obj;
}
/**
 * Builds an enemy from the smallest cache the tests need: a team row and one hero without data.
 * The expectation inside makes a wrong row fail here and not later in an unrelated check.
 */
function enemy(teamRow = 101): EnemyUnit {
  const e = new EnemyUnit();
  expect(e.loadFromCache({ id: 0, t: 2, x: 0, y: 0, ti: teamRow, hs: { h0: {} } })).toBe(true);
  return e;
}
/**
 * The row id decides what comes out: 101 is used as a city, 208 as a refill row and 210 as a
 * relocate row.
 */
function staticPlace(row: number): SceneStatic {
  const s = new SceneStatic();
  expect(s.loadFromCache({ id: 0, t: 3, x: 0, y: 0, c: row })).toBe(true);
  return s;
}

// one generated map for the file; each test fills a fresh world from a copy of it
const MAP = generateMap(5);

// Order matters: the world must be filled before the team is placed, because freeTile asks it for
// blocked tiles. The links are reset first and then overridden, and sceneBuilt is cleared because
// it is static and would carry over from an earlier test. The map is cloned so that changes made
// by one test do not reach the next.
beforeEach(() => {
  world = new SceneVo();
  w = useTeamWorld(world);
  expect(world.fillFromGenMap(structuredClone(MAP))).toBeNull();
  // refreshSceneRecords logs a line for each team row it refreshes.
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetHeroLinks();
  resetModelEnv();
  SceneListener.sceneBuilt = false;
  saves.length = 0;
  gameOver = false;
  worldLinks.aotoSaveInGame = (slot) => void saves.push(slot);
  worldLinks.isGameOver = () => gameOver;
  place(w.team);
});
// Spies sit on singletons such as SceneListener.ins, so without this they would still be active in
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("the frame chain of a hand-back that changes the day", () => {
  it("F+1 hand-back, F+2 morning, F+3 new day, F+4 fight-ability reset then the save; other hand-backs end at F+1", () => {
    let frame = 0;
    const log: string[] = [];
    // The frame number is read when the step runs, not when the recorder is made.
    const at = (s: string) => () => void log.push(`${frame} ${s}`);
    worldLinks.TaskLogic.onTaskNewTurn = at("handBack");
    worldLinks.TaskLogic.onTaskNewDay = at("newDay");
    vi.spyOn(w.rec.bag, "onBagNewDay").mockImplementation(at("morning"));
    vi.spyOn(L(), "resetFightAb").mockImplementation(at("resetFightAb"));
    worldLinks.aotoSaveInGame = (slot) => void log.push(`${frame} save ${slot}`);
    const e = place(enemy());
    // Set so that the hand-back has a flag to clear; it must read false again after the first
    // round.
    e.notAction = true;
    // Hour 3 is the last of the day, so one hand-back leads to day 2, hour 1. The second round
    // starts from hour 1 and stays within the day, which is why it logs the hand-back alone.
    w.rec.playHour = 3;
    w.rec.playDay = 1;
    mgr().enemysAction();
    // The counter rises before the tick, so work queued by enemysAction for the next frame is
    // logged as frame 1.
    for (; frame < 6; ) {
      frame++;
      w.tick();
    }
    // The reset and the save share frame 4 because onNewDay queues both on frame 3, the reset
    // first. Day 2 is even and the first of the rotation, hence slot 900.
    expect(log).toEqual(["1 handBack", "2 morning", "3 newDay", "4 resetFightAb", "4 save 900"]);
    expect(e.notAction).toBe(false);
    expect([w.rec.playDay, w.rec.playHour, w.team.nowMove]).toEqual([2, 1, w.team.moveBase * 10]);
    log.length = 0;
    frame = 0;
    e.notAction = true;
    mgr().enemysAction();
    for (; frame < 5; ) {
      frame++;
      w.tick();
    }
    expect(log).toEqual(["1 handBack"]);
  });
});

describe("the automatic save", () => {
  // Without pro the slot follows ((day - 2) % 6) / 2: day 6 gives 2 and slot 902, day 8 gives 0
  // and slot 900 again. Odd days and day 0 save nothing, while pro 1 takes the own slot 7 on odd
  // and even days alike.
  it.each([
    [2, 0, 900],
    [4, 0, 901],
    [6, 0, 902],
    [8, 0, 900],
    [10, 0, 901],
    [3, 0, null],
    [0, 0, null],
    [3, 1, 7],
    [4, 1, 7],
  ])("day %i with pro %i saves into %s, on the next frame", (day, pro, slot) => {
    GameGlobals.dataIndex = 7;
    w.rec.playDay = day;
    w.rec.myRecordVo.pro = pro;
    L().autoSaveOnNewDay();
    // The slot is chosen at once but written through the frame scheduler, so nothing may be saved
    // before the tick.
    expect(saves).toEqual([]);
    w.tick();
    expect(saves).toEqual(slot === null ? [] : [slot]);
  });

  it("a campaign the rules end on a new day gets no respawns, drift, reset or save after it", () => {
    const steps = ["refreshSceneRecords", "changeMysRelations", "autoSaveOnNewDay"] as const;
    const spies = steps.map((s) => vi.spyOn(L(), s));
    worldLinks.LimitRuleLogic.whenNewDayCome = () => void (gameOver = true);
    // Day 8 is both a drift day and an even save day, so the missing calls can only come from the
    // early return after the rules ended the campaign.
    w.rec.playDay = 8;
    L().onNewDay();
    w.tick(2);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    expect(saves).toEqual([]);
  });
});

describe("the new-day rules", () => {
  // The loss depends on the value before the step: 3 above 50, 2 above 10, else 1. So 52 goes to
  // 49, then 47 and 45; 11 goes to 9, then 8 and 7; 2 goes to 1 and then stays at 0.
  it.each([
    [52, [49, 47, 45]],
    [11, [9, 8, 7]],
    [2, [1, 0, 0]],
  ])("wasting lowers base hit points from %i to %j, never below 0", (start, steps) => {
    w.team.joinHero(makeHero(1));
    const h = w.team.heros[0]!.playerData;
    // Total hit points are held at 5, so the hero survives even while its base value falls to 0.
    heroLinks.recalcHeroProps = (hero) => Object.assign(totals(hero.owner as never), { wasting: 1, hp: 5 });
    // The decline reads the wasting total before it recalculates, so the totals must hold it
    // before the first new day.
    heroLinks.recalcHeroProps(h);
    h.vocVo!.baseAtt[2] = start;
    const seen: number[] = [];
    for (const _ of steps) {
      L().onNewDay();
      seen.push(h.vocVo!.baseAtt[2]!);
    }
    expect(seen).toEqual(steps);
    // The lowered base value must also reach the hero's cache, under V.a, and not just the live
    // object.
    expect(((SaveLogic.ins.GameData_Caches[5] as CacheData).h0 as { V: { a: number[] } }).V.a[2]).toBe(steps[2]);
  });

  it.each([
    ["bag", false, false, 1, 0],
    ["depot", true, false, 0, 1],
    ["lost", true, true, 0, 0],
  ])("a hero dead of wasting leaves; its soul item goes to the %s", (_where, bagFull, depotFull, inBag, inDepot) => {
    w.team.joinHero(makeHero(1));
    w.team.joinHero(makeHero(2));
    // Kept by reference, because the hero is gone from the team list after the new day.
    const dying = w.team.heros[0]!;
    heroLinks.recalcHeroProps = (hero) => Object.assign(totals(hero.owner as never), { wasting: hero === dying.playerData ? 1 : 0, hp: hero === dying.playerData ? 0 : 9 });
    for (const m of w.team.memberRecords()) heroLinks.recalcHeroProps(m);
    // The soul item is replaced by an item that statsFood counts, so its arrival in the bag shows
    // as a difference of one.
    vi.spyOn(dying.playerData.vocVo!, "genEmSoulItem").mockReturnValue(ItemVo.createItemByIdNum(201, 1));
    vi.spyOn(w.rec.bag, "isFull").mockReturnValue(bagFull);
    if (depotFull) for (const page of w.rec.depot.items) page.fill(ItemVo.createItemByIdNum(201, 1));
    const bagBefore = w.rec.bag.statsFood().length;
    L().onNewDay();
    expect(w.team.heroNum).toBe(1);
    expect(w.rec.bag.statsFood().length - bagBefore).toBe(inBag);
    // A depot filled by hand is not empty to begin with, so its count says nothing in that row and
    // is left out.
    expect(depotFull ? 0 : w.rec.depot.countDeptItemNum()).toBe(inDepot);
    expect(w.notices.some((n) => n.includes("英雄1"))).toBe(true);
    expect(w.notices.some((n) => n.includes("魂器遗失"))).toBe(bagFull && depotFull);
  });

  it("shows the no-food and no-money notices the morning flagged", () => {
    w.team.tag_tmp_foodN = 1;
    w.team.tag_tmp_moneyN = 1;
    L().onNewDay();
    // The flags are set by hand because onMorning does not run here. Only the first two notices
    // are compared, since other new-day steps may add more after them.
    expect(w.notices.slice(0, 2)).toEqual(["队伍断粮了，英雄们饿着肚子", "金钱不足，有英雄没有领到薪水"]);
  });

  it("every city runs its buff and price steps daily and its income on days 7, 14 and 21", () => {
    place(staticPlace(101));
    place(staticPlace(101));
    const income: number[] = [];
    let daily = 0;
    worldLinks.cityDaily = { checkCityBuffs: () => void daily++, checkPriceLv: () => {}, addInCome: () => void income.push(w.rec.playDay) };
    for (let d = 1; d <= 22; d++) {
      w.rec.playDay = d;
      L().onNewDay();
    }
    // Two cities over 22 days give 44 daily calls, and each income day lists both cities.
    expect(daily).toBe(44);
    expect(income).toEqual([7, 7, 14, 14, 21, 21]);
  });

  // Drift needs a day of at least 8 that divides by 4, so days 4 and 10 change nothing. From 72, a
  // loss of 3 gives 69 and a new relation name, while a loss of 1 gives 71 and keeps the name, so
  // no notice. A gain at 100 stays at 100, and the last row reads a change of 0 for its stand.
  it.each([
    [4, 72, 1, -3, 72, 0],
    [8, 72, 1, -3, 69, 1],
    [12, 72, 1, -1, 71, 0],
    [10, 72, 1, -3, 72, 0],
    [16, 100, 1, 5, 100, 0],
    [8, 50, 3, -3, 50, 0],
  ])("day %i: relation %i of stand %i changed by %i gives %i with %i notices", (day, start, stand, change, end, notes) => {
    // Camps other than 1 lose their drift, so a notice can only come from the one under test.
    for (const c of ConfigDB.ins.camp.values()) c.pRelationChange = null;
    const camp = ConfigDB.ins.camp.get(1)!;
    camp.pRelationChange = [change, 0, 0];
    w.team._standValue = stand === 1 ? 15 : 0;
    // Relations are indexed by camp id, so entry 0 is a filler and camp 1 holds the start value.
    w.team.selfRelaction = [-1, start];
    L().changeMysRelations(day);
    expect(w.team.selfRelaction[1]).toBe(end);
    expect(w.notices).toHaveLength(notes);
    if (notes) expect(w.notices[0]).toBe(`与${camp.name}的关系变为：中立`);
  });
});

describe("respawn records", () => {
  const ranRec = (row: number, day: number) => SceneObjRefreshRecord.create(SceneObjRefreshRecord.Type_Ranob, ConfigDB.ins.ranobj.get(row)!, day);

  it("a refill row at its count stays due; once one is gone the missing come back the same day with the notice", () => {
    const row = ConfigDB.ins.ranobj.get(208)!;
    const placed: SceneObj[] = [];
    // The replacement really places an object and returns it, because the refill loop reads the
    // returned object's tile for the notice.
    worldLinks.SceneLogic.relocateOrReAddRanObj = () => {
      const o = place(staticPlace(208));
      placed.push(o);
      return o;
    };
    worldLinks.TaskLogic.getAreaNameAt = () => "北部山区";
    for (let i = 0; i < row.initNum; i++) place(staticPlace(208));
    const rec = ranRec(208, 3);
    world.sceneobjRefrehRecords = [rec];
    w.rec.playDay = 3;
    // The row is full on days 3 and 4, so the record keeps day 3 as its due day. After one object
    // is removed, the count is one short and day 5 places exactly one.
    L().refreshSceneRecords(3);
    L().refreshSceneRecords(4);
    expect([placed.length, rec.nextRefreshDay]).toEqual([0, 3]);
    mgr().removeObj(mgr().allStaticObj[0]!);
    w.rec.playDay = 5;
    L().refreshSceneRecords(5);
    expect(placed).toHaveLength(1);
    expect(w.notices).toEqual(["北部山区出现了新的强盗营地。"]);
    // The wait is drawn at random from the row's 6 to 10 days, so only the range can be checked.
    expect(rec.nextRefreshDay).toBeGreaterThanOrEqual(5 + 6);
    expect(rec.nextRefreshDay).toBeLessThanOrEqual(5 + 10);
  });

  it("a relocate row moves every object of the row; a row without refreshLogic is dropped and the list saved", () => {
    const moved = [place(staticPlace(210)), place(staticPlace(210))];
    let added = 0;
    worldLinks.SceneLogic.relocateOrReAddRanObj = () => (added++, null);
    const save = vi.fn();
    worldLinks.saveRefreshRecords = save;
    const gone = ranRec(208, 1);
    gone.bindData = null;
    // One record is due and relocates, one is due but has lost its row, and one is not due until
    // day 50. Just the second disappears, and the list is stored once for the whole pass.
    world.sceneobjRefrehRecords = [ranRec(210, 2), gone, ranRec(208, 50)];
    w.rec.playDay = 2;
    L().refreshSceneRecords(2);
    expect(moved.every((o) => !mgr().hasObj(o))).toBe(true);
    expect(added).toBe(2);
    expect(world.sceneobjRefrehRecords.map((r) => r.boundRowId)).toEqual([210, 208]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a team row wanting 6 with 1 present deploys five: four in its area, the fifth anywhere", () => {
    const row = ConfigDB.ins.team.get(101)![0]!;
    place(enemy(101));
    worldLinks.SceneLogic.getTeamRefreshNum = () => 6;
    const deploys: boolean[] = [];
    worldLinks.SceneLogic.doDeployOneTeam = (_r, any) => (deploys.push(any), null);
    const rec = SceneObjRefreshRecord.create(SceneObjRefreshRecord.Type_Team, row, 4);
    world.sceneobjRefrehRecords = [rec];
    w.rec.playDay = 4;
    L().refreshSceneRecords(4);
    // The flag turns true from index 4 on: 6 wanted minus 1 present makes indexes 0 to 4.
    expect(deploys).toEqual([false, false, false, false, true]);
    expect(rec.nextRefreshDay).toBe(4 + row.autoRefreshDay);
  });

  it("the scene build creates the missing records once", () => {
    w.rec.playDay = 3;
    world.sceneobjRefrehRecords = [];
    // A second call finds a record for every row that qualifies and adds none, so due days already
    // set are kept.
    L().sceneRefreshInit();
    const n = world.sceneobjRefrehRecords.length;
    L().sceneRefreshInit();
    expect(world.sceneobjRefrehRecords.length).toBe(n);
    const move = world.getRefreshRecord(SceneObjRefreshRecord.Type_Ranob, 210)!;
    expect(move.nextRefreshDay).toBeGreaterThanOrEqual(3 + 5);
    expect(move.nextRefreshDay).toBeLessThanOrEqual(3 + 8);
    expect(world.getRefreshRecord(SceneObjRefreshRecord.Type_Team, 101)!.nextRefreshDay).toBe(3 + 6);
  });
});

describe("enemy contact", () => {
  // The columns after the kind are: attack test passes, tile in view, battle running, expected
  // return value, player battle starts. A return of false means that the enemy turn waits for the
  // fight.
  it.each([
    ["player, attack passes", "player", true, false, false, false, true],
    ["player, test fails", "player", false, false, false, true, false],
    ["player, battle running", "player", true, false, true, true, false],
    ["team in view", "team", true, true, false, false, false],
    ["team out of view", "team", true, false, false, true, false],
    ["team, test fails", "team", false, true, false, true, false],
  ])("%s", (_n, kind, passes, inView, battle, result, battleStarts) => {
    const attacker = place(enemy());
    const target = kind === "player" ? w.team : place(enemy());
    const changeState = vi.fn();
    attacker.stateMachine.changeState = changeState;
    worldLinks.canAttackObj = () => passes;
    worldLinks.isInView = () => inView;
    setModelEnv({ world: { ...modelEnv().world, isInBattle: () => battle } });
    const pvc = vi.fn();
    const auto = vi.fn();
    worldLinks.SlgBattleManager = { startPvcBattle: pvc, autoBattle: auto };
    // Adjacency is judged from the tile passed in, not from where the attacker was placed. One
    // tile away can fight; two tiles away returns true in each row and starts nothing.
    expect(L().onEnemyMoveStep(attacker, target.tx + 1, target.ty, ["fight", target])).toBe(result);
    expect(L().onEnemyMoveStep(attacker, target.tx + 2, target.ty, ["fight", target])).toBe(true);
    // Stops one millisecond short of the 800 ms wait, so the next step shows that the battle
    // starts exactly at its end.
    w.clock.advance(799);
    expect(pvc).not.toHaveBeenCalled();
    w.clock.advance(1);
    expect(pvc.mock.calls.length).toBe(battleStarts ? 1 : 0);
    if (battleStarts) expect(pvc.mock.calls[0]).toEqual([attacker, true]);
    expect(auto.mock.calls.length).toBe(kind === "team" && passes && !inView ? 1 : 0);
    expect(changeState.mock.calls.length).toBe(kind === "team" && passes && inView ? 1 : 0);
  });

  it("a battle that began during the 800 ms wait starts none and the enemy queue goes on", () => {
    const attacker = place(enemy());
    worldLinks.canAttackObj = () => true;
    const pvc = vi.fn();
    worldLinks.SlgBattleManager = { startPvcBattle: pvc, autoBattle: () => {} };
    const resume = vi.spyOn(mgr(), "enemyActionQueueWork").mockImplementation(() => {});
    expect(L().onEnemyMoveStep(attacker, w.team.tx, w.team.ty + 1, ["fight", w.team])).toBe(false);
    // The campaign ends after the attack was announced. The same check covers a running battle, so
    // this takes the path of a battle that began meanwhile.
    gameOver = true;
    w.clock.advance(800);
    expect(pvc).not.toHaveBeenCalled();
    expect(resume).toHaveBeenCalled();
  });

  it("checkEnemyOnHeroTile starts a battle with the first enemy on the team's tile whose test passes", () => {
    const at: [number, number] = [w.team.tx, w.team.ty];
    const a = place(enemy(), at);
    const b = place(enemy(), at);
    // Both enemies share the team's tile and only the second passes, so the search must go on past
    // a failed test instead of stopping at the first enemy.
    worldLinks.canAttackObj = (t) => t === b;
    const pvc = vi.fn();
    worldLinks.SlgBattleManager = { startPvcBattle: pvc, autoBattle: () => {} };
    expect(L().checkEnemyOnHeroTile()).toBe(true);
    expect(pvc).toHaveBeenCalledWith(b, false);
    worldLinks.canAttackObj = () => false;
    expect(L().checkEnemyOnHeroTile()).toBe(false);
    expect(a).toBeTruthy();
  });
});

describe("walks and the scene build", () => {
  it("steps count and wrap past 10000, reveal fog with the view range; a stop saves the tile and visits only when asked", () => {
    const fog = vi.fn();
    worldLinks.clearFogOnStep = fog;
    const visit = vi.fn();
    worldLinks.VisitLogic.heroStandOnAfk = visit;
    // One more step makes 10001, which is over the limit and sets the counter to 0.
    L().stepCount = 10000;
    L().onHeroMoveStep(5, 6);
    expect(L().stepCount).toBe(0);
    expect(fog).toHaveBeenCalledWith(5, 6, w.team.props_viewRange);
    // The stored position comes from the team's own tile; the coordinates given to onStopMove go
    // to the visit alone.
    w.team.tx = 5;
    w.team.ty = 6;
    L().onStopMove(null, 5, 6, false);
    L().onStopMove(null, 5, 6);
    expect(visit.mock.calls).toEqual([[5, 6]]);
    const role1 = (SaveLogic.ins.getPlayerCache() as CacheData).role1 as CacheData;
    expect([role1.x, role1.y]).toEqual([5, 6]);
  });

  it("builds once per campaign: a rebuild with the objects still registered deploys nothing twice", () => {
    // The first build places an enemy, and that registered object is what makes the second build
    // skip the deployment. The team alone would not count.
    const init = vi.fn(() => void place(enemy()));
    worldLinks.SceneLogic.initSceneObjs = init;
    const fog = vi.fn();
    worldLinks.clearFogAround = fog;
    w.team.joinHero(makeHero(1));
    L().onBuildScenePreapare();
    L().onBuildScenePreapare();
    expect(init).toHaveBeenCalledTimes(1);
    expect(SceneListener.sceneBuilt && SceneListener.sceneReady).toBe(true);
    expect(fog).toHaveBeenLastCalledWith(w.team.tx, w.team.ty, w.team.props_viewRange, false);
    expect(mgr().hasObj(w.team)).toBe(true);
  });
});

describe("a headless ten days", () => {
  it("three turns a day: upkeep matches the needs, values stay whole and in range, even days save and load back", () => {
    // A fixed seed makes the random draws the same on each run.
    ToolUtils.setRandomSeed(11);
    for (let i = 1; i <= 6; i++) w.team.joinHero(makeHero(i));
    // as the new-campaign setup leaves it
    w.team.selfRelaction = readRelations(null);
    w.team.getNowSelectHero();
    for (let i = 0; i < 4; i++) w.rec.bag.addItem(ItemVo.createItemByIdNum(207, -1), true);
    // Food and money are limited, so the checks below also allow for mornings that cannot pay in
    // full.
    w.rec.money = 400;
    const snapshots = new Map<number, { role1: CacheData; heroes: CacheData }>();
    worldLinks.aotoSaveInGame = (slot) => {
      saves.push(slot);
      const heroes: CacheData = {};
      w.team.saveHeroes(heroes);
      // Keyed by day and not by slot, since slots 900 and 901 are each written twice in ten days.
      // The JSON round trip cuts the snapshot off from the live team.
      snapshots.set(w.rec.playDay, JSON.parse(JSON.stringify({ role1: w.team.saveToCache({}), heroes })));
    };
    // The real method is bound before the spy replaces it; otherwise the replacement would call
    // itself without end.
    const morning = L().onMorning.bind(L());
    vi.spyOn(L(), "onMorning").mockImplementation(() => {
      const food = w.rec.bag.statsFood().reduce((s, f) => s + f.num, 0);
      const money = w.rec.money;
      // Needs are read before the morning runs, because it may change the team they are summed
      // over.
      const need = w.team.getAllFoodCost();
      const salary = w.team.getAllSalary();
      morning();
      const eaten = food - w.rec.bag.statsFood().reduce((s, f) => s + f.num, 0);
      // Upkeep takes what is there and no more: a need of 10 with 7 in the bag eats 7 and raises
      // the no-food flag.
      expect(eaten).toBe(Math.min(need, food));
      expect(money - w.rec.money).toBe(Math.min(salary, money));
      if (food < need) expect(w.team.tag_tmp_foodN).toBe(1);
    });
    let turns = 0;
    while (w.rec.playDay < 11) {
      mgr().enemysAction();
      // The longest chain, a turn that changes the day, ends on the fourth frame, so five frames
      // finish it before the next turn.
      w.tick(5);
      turns++;
      for (const m of w.team.memberRecords()) {
        for (const v of [m.mood, m.fighterData.nowHp, m.pilao]) expect(Number.isInteger(v)).toBe(true);
        expect(m.mood).toBeLessThanOrEqual(100);
      }
      expect(Number.isInteger(w.rec.money) && w.rec.money >= 0).toBe(true);
    }
    // Ten days of three turns. The even days 2 to 10 save, so the rotation returns to 900 on day
    // 8.
    expect(turns).toBe(30);
    expect(saves).toEqual([900, 901, 902, 900, 901]);
    for (const snap of snapshots.values()) {
      const back = new HeroUnits();
      back.initByCache(snap.role1, snap.heroes);
      const heroes: CacheData = {};
      back.saveHeroes(heroes);
      // Loading a snapshot into a new team and saving that again must give the same data, so a
      // field lost in either direction shows up here.
      expect(JSON.parse(JSON.stringify({ role1: back.saveToCache({}), heroes }))).toEqual(snap);
    }
  });
});

describe("the save flow and the first look", () => {
  it("the automatic save goes through the save flow: its failure notice shows", async () => {
    const { resetWorldLinks } = await import("./links");
    const { GameRecordLogic } = await import("../persistence/GameRecordLogic");
    const { RecordVo } = await import("../persistence/RecordVo");
    const { setRecordUi, resetRecordUi } = await import("../persistence/recordUi");
    // The setup replaced aotoSaveInGame with a recorder. Resetting the links brings back the real
    // save flow, and it also drops sceneVo, which has to be set again.
    resetWorldLinks();
    worldLinks.sceneVo = () => world;
    const own = new RecordVo();
    own.pro = 0;
    (w.rec as { myRecordVo: unknown }).myRecordVo = own;
    const slots: number[] = [];
    vi.spyOn(GameRecordLogic.ins, "saveRecordInGame").mockImplementation((r, _silent, _ok, fail) => {
      slots.push(r.index);
      fail?.("磁盘已满");
    });
    const shown: string[] = [];
    setRecordUi({ stageNotice: (t) => void shown.push(t) });
    w.rec.playDay = 4;
    L().autoSaveOnNewDay();
    w.tick();
    // Comes before the expectations, so a failing one does not leave the replaced notice hook
    // behind.
    resetRecordUi();
    expect(slots).toEqual([901]);
    expect(shown).toEqual(["自动保存失败：磁盘已满"]);
  });

  // The readme wins over the task: the first row has a guide task in progress too, yet only the
  // readme opens. Later visits open the panel only for state 2 with the guide script in first
  // place.
  it.each([
    ["the first time: the readme, once", 0, 2, ["guide"], ["readme", "readmeShown"]],
    ["a guide task in progress opens its panel", 1, 2, ["guide"], ["task"]],
    ["a task of another kind opens nothing", 1, 2, ["find#1"], []],
    ["a guide task not yet accepted opens nothing", 1, 1, ["guide"], []],
  ])("%s; then the camera and the ping", (_n, readme, state, script, panels) => {
    // A single list for all hooks, so the check covers their order as well as their number.
    const seen: string[] = [];
    worldLinks.readmeShown = () => readme;
    worldLinks.setReadmeShown = () => void seen.push("readmeShown");
    worldLinks.ReadmeUI = { show: () => void seen.push("readme") };
    worldLinks.TaskDetailUI = { show: () => void seen.push("task") };
    worldLinks.updateTile = (x, y) => void seen.push(`camera ${x},${y}`);
    worldLinks.pingInit = () => void seen.push("ping");
    w.rec.nowTask = { state, taskConfig: { apbeforeScript: script } };
    L().onStartMaskOver();
    expect(seen).toEqual([...panels, `camera ${w.team.tx},${w.team.ty}`, "ping"]);
  });
});
