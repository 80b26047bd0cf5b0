/*
 * These tests drive a HeroUnits team through joining, leaving, moving, attribute sums, move
 * points, relations and loading, then check both the live object and the save cache behind it. A
 * new team world is built before each test, and heroes enter through joinHero, so slots, save
 * indices and cache records arise as they do in play. Many checks come in pairs: the field on the
 * team, then the short key under "role1" or the "h" + index record that should mirror it. Events
 * are recorded only from the moment recordEvents is called, so where that call stands decides what
 * the counts include.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { recordEvents } from "../model/testing/heroFixture";
import { HeroUnits, HeroUnitsIdleState, isListKey, readRelations } from "./HeroUnits";
import { worldLinks } from "./links";
import { SceneObjManager } from "./SceneObjManager";
import { makeHero, totals, useTeamWorld, type TeamWorld } from "./testing/teamFixture";

let w: TeamWorld;
/**
 * Looked up again on each call, so an assertion reads the cache as it stands then and not an
 * object taken before the change.
 */
const role1 = () => (SaveLogic.ins.getPlayerCache() as CacheData).role1 as CacheData;
const heroCache = () => SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as CacheData;

beforeEach(() => {
  w = useTeamWorld();
  // Silences console.log for the test; restoreAllMocks in afterEach puts the real one back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fills an empty team with seeds 1 to n, so the hero of seed k sits in slot k - 1 and has save
 * index k - 1. Tests rely on that match until they move someone.
 */
function teamOf(n: number): HeroUnits {
  for (let i = 0; i < n; i++) w.team.joinHero(makeHero(i + 1));
  return w.team;
}

describe("members and positions", () => {
  it("a joining hero takes the first empty slot and the lowest free save index; one leaving keeps the others in place", () => {
    const team = teamOf(4);
    // Slot 2 and save index 2 belong to the same hero here, so removing it frees both numbers at
    // once.
    const third = team.heros[2]!;
    const leaving = team.removeHeroByTag(third.playerData.tag, true);
    expect(leaving).toBe(third);
    expect(team.heros[2]).toBeNull();
    // The fourth hero keeps slot 3: a gap is left behind and nobody is shifted down.
    expect(team.heros[3]!.playerData.fightPosIndex).toBe(3);
    expect(heroCache()["h2"]).toBeUndefined();
    const next = makeHero(9);
    team.joinHero(next);
    expect(team.heros[2]).toBe(next);
    expect(next.playerData.index).toBe(2);
    expect(heroCache()["h2"]).toMatchObject({ t: "hero9" });
    // An unknown tag finds no slot, and the method returns before touching the save or sending
    // events.
    expect(team.removeHeroByTag("nobody")).toBeUndefined();
  });

  it("refuses a second copy and a 25th hero", () => {
    const team = teamOf(24);
    expect(team.isMaxHeroNum).toBe(true);
    // Refused for want of a free save index; the next call is refused earlier, because the tag is
    // already in the team.
    team.joinHero(makeHero(99));
    team.joinHero(team.heros[0]!);
    expect(team.heroNum).toBe(24);
    expect(team.getFreeHeroIndex()).toBe(-1);
  });

  it("sends the join and leave events", () => {
    const seen = recordEvents(HeroUnits.Tfacde_Hero_Add, HeroUnits.Tfacde_Hero_CHANGE);
    const team = teamOf(1);
    team.removeHeroByTag(team.heros[0]!.playerData.tag);
    // Only the two named events are recorded, so whatever the attribute recalculation sends does
    // not show up here.
    expect(seen.map(([n]) => n)).toEqual(["Tfacde_Hero_Add", "Tfacde_Hero_CHANGE"]);
  });

  it("moves onto an occupied slot by swapping and saves both positions; outside 0..23 nothing", () => {
    const team = teamOf(3);
    // The hole in the pattern skips slot 1, whose hero takes no part in the swap.
    const [a, , c] = team.heros;
    team.setHeroFightPos(a!, 2);
    expect(team.heros[2]).toBe(a);
    expect(team.heros[0]).toBe(c);
    // Cache keys follow the save index, not the slot: the first hero stays under h0 while its fi
    // becomes 2.
    expect((heroCache()["h0"] as CacheData).fi).toBe(2);
    expect((heroCache()["h2"] as CacheData).fi).toBe(0);
    team.setHeroFightPos(a!, 10);
    expect(team.heros[2]).toBeNull();
    expect(team.refreshFightArrays()[10]).toBe(a);
    // Reserve positions count from slot 6, so slot 10 is entry 10 - 6 = 4.
    expect(team.subHeroArray[4]).toBe(a);
    // 24 is one past the last slot; the call changes nothing and the hero stays on 10.
    team.setHeroFightPos(a!, 24);
    expect(team.heros[10]).toBe(a);
  });

  it("selects the first member when the saved selection points at an empty slot, and saves it", () => {
    const team = teamOf(2);
    team.setHeroFightPos(team.heros[0]!, 7);
    // Written straight to the field, past the saving setter, so the r found in the cache below can
    // only come from getNowSelectHero.
    team._nowSelectFightPos = 3;
    expect(team.getNowSelectHero()).toBe(team.heros[1]);
    // The heroes now stand on 1 and 7, so the first filled slot is 1.
    expect(role1().r).toBe(1);
  });
});

describe("team attributes", () => {
  it("moveBase = 20 + floor(2 × movement / n) + tmove + floor(second / 2); none is 20", () => {
    const team = w.team;
    team.recalTeamProps();
    expect(team.moveBase).toBe(20);
    teamOf(3);
    const [a, b, c] = team.heros;
    // The totals are changed after joining, since each join already recalculates the team; the
    // explicit call below is what picks these values up.
    Object.assign(totals(a!), { move: 4 });
    Object.assign(totals(b!), { move: 5, tmove: 2 });
    Object.assign(totals(c!), { move: 6, huangzhang: 3 });
    team.recalTeamProps();
    // Movement is 4 + 5 + 6 = 15, so floor(30 / 3) = 10; tmove adds 2 and floor(3 / 2) adds 1,
    // giving 33.
    expect(team.moveBase).toBe(20 + 10 + 2 + 1);
  });

  it("adds members' view, bag and cure, keeps the last discount, and gives the same values twice", () => {
    const team = teamOf(2);
    const [a, b] = team.heros;
    Object.assign(totals(a!), { view: 2, bag: 10, cure: [5, 3], discount: 10, dietitian: [20] });
    Object.assign(totals(b!), { view: -1, bag: 4, cure: [1, 1], discount: 15, dietitian: [50] });
    const seen = recordEvents(HeroUnits.Facade_BagSize_Change);
    team.recalTeamProps();
    const snap = { ...team };
    // The second run must start from reset values; sums carried over from the first would double
    // the bag to 28.
    team.recalTeamProps();
    expect({ ...team }).toEqual(snap);
    // Bag is 10 + 4, cure is 5 + 1 and 3 + 1, and the discount is the second member's 15 and not
    // the sum 25.
    expect([team.props_viewRange, team.props_bagSize, team.props_cureHp, team.props_curePilao, team.props_discount]).toEqual([6, 14, 6, 4, 15]);
    expect(team.props_dietitian).toEqual([20]);
    // The bag size changes in the first recalculation only; the second ends on the same 14 and
    // stays silent.
    expect(seen).toHaveLength(1);
  });

  it("team skills add by effect key; a list key copies then adds element-wise; learning twice keeps one", () => {
    const buffs = ConfigDB.ins.buffs;
    // A real row is copied to supply the remaining fields, and only the id and effects are
    // replaced.
    const num = { ...(buffs.values()[0] as object), id: 990001, buffEff: ["moodRe", "maxGrade"], buffValue: [3, 2] };
    const list = { ...num, id: 990002, buffEff: ["moneyArr"], buffValue: [10, 5] };
    buffs.set(990001, num as never);
    buffs.set(990002, list as never);
    const team = teamOf(1);
    team.addTeamSkill(990001);
    team.addTeamSkill(990001);
    team.addTeamSkill(990002);
    // No buff row has this id, so nothing is learned or saved.
    team.addTeamSkill(990002 + 1_000_000);
    // Pushed past the duplicate check on purpose, so that the list effect is summed twice: [10, 5]
    // + [10, 5] = [20, 10].
    team.teamSkills.push(team.teamSkills[1]!);
    team.recalTeamProps();
    expect([team.props_moodRe, team.props_maxGrade]).toEqual([3, 2]);
    expect(team.props_moneyArr).toEqual([20, 10]);
    // The direct push does not write the cache, so each id appears once.
    expect(role1().sks).toEqual([990001, 990002]);
    expect(isListKey("youjiArr") && isListKey("dietitian") && !isListKey("exp")).toBe(true);
  });
});

describe("moves, relations and stand", () => {
  it("points are moveBase × 10; deducting stops at 0; every change is saved and sent", () => {
    const team = teamOf(1);
    team.recalTeamProps();
    const seen = recordEvents(HeroUnits.Tfacde_Move_Change);
    // -1 marks points not yet worked out, which the next question turns into moveBase × 10.
    team.nowMove = -1;
    expect(team.getNowMove()).toBe(team.moveBase * 10);
    // That first answer is sent as an event but not written to the record.
    expect(role1().mv).toBeUndefined();
    team.deductMove(team.moveBase * 10 + 50);
    expect([team.nowMove, role1().mv]).toEqual([0, 0]);
    team.resetMove();
    expect(role1().mv).toBe(team.moveBase * 10);
    // One event each for the first ask, the deduction and the reset.
    expect(seen).toHaveLength(3);
  });

  // The limits are 0 and 100: 130 is cut to 100, -120 is raised to 0, and 39 passes unchanged.
  it.each([
    [80, 50, 100],
    [80, -200, 0],
    [60, -21, 39],
  ])("relation %i changed by %i gives %i and is saved", (start, delta, end) => {
    w.team.selfRelaction = [-1, start, 60];
    w.team.changeRelaction(1, delta);
    expect(w.team.selfRelaction[1]).toBe(end);
    expect(role1().sr).toEqual([-1, end, 60]);
  });

  // The rows touch both limits and both sides of 12, where the stand turns from neutral to order.
  it.each([
    [3, -5, 0, GameGlobals.Stand_Chaos, 1],
    [10, 2, 12, GameGlobals.Stand_Order, 0],
    [12, -1, 11, GameGlobals.STAND_Neutral, 1],
    [19, 5, 20, GameGlobals.Stand_Order, 0],
  ])("order %i changed by %i gives %i (stand %i); the stand rule runs on a fall", (start, delta, end, stand, ruleRuns) => {
    const rule = vi.fn();
    worldLinks.LimitRuleLogic.checkStandRule = rule;
    w.team._standValue = start;
    w.team.changeStandValue(delta, false);
    expect([w.team._standValue, w.team.getStand(), role1().sv]).toEqual([end, stand, end]);
    expect(rule).toHaveBeenCalledTimes(ruleRuns);
  });
});

describe("what the world links read of the team", () => {
  it("the relation, camp and flag of the running team; with no campaign the stand-in answers", () => {
    // The index is the camp id, so camp 1 reads 95 and camp 2 reads 20.
    w.team.selfRelaction = [-1, 95, 20];
    w.team._belongCamp = 2;
    w.team.flag = "pflag_3";
    expect([worldLinks.selfRelaction(1), worldLinks.selfRelaction(2), worldLinks.playerCamp(), worldLinks.playerFlag()]).toEqual([95, 20, 2, "pflag_3"]);
    expect(worldLinks.getNowHeroUnit()).toBe(w.team);
    // The same link functions answer differently now, so they look the team up on each call.
    GameGlobals._heroTeam = null;
    expect([worldLinks.selfRelaction(1), worldLinks.playerCamp(), worldLinks.getNowHeroUnit()]).toEqual([40, 0, null]);
  });
});

describe("save and load", () => {
  it("round-trips role1 and the members", () => {
    const team = teamOf(3);
    team.tx = 12;
    team.ty = 40;
    team.selfRelaction = [-1, 70, 20];
    team._standValue = 14;
    team._belongCamp = 2;
    team.advName = "远行者";
    // Slot 8 with save index 1 makes the two numbers differ, so a loader that mixed them up would
    // fail.
    team.setHeroFightPos(team.heros[1]!, 8);
    team.nowSelectFightPos = 8;
    const rec = team.saveToCache({});
    const cache = JSON.parse(JSON.stringify(heroCache()));
    const again = new HeroUnits();
    // JSON copies keep the second team from sharing objects with the first, so equality has to
    // come from loading.
    again.initByCache(JSON.parse(JSON.stringify(rec)), cache);
    expect(again.saveToCache({})).toEqual(rec);
    expect(again.heros.map((h) => h?.playerData.tag ?? null)).toEqual(team.heros.map((h) => h?.playerData.tag ?? null));
    expect([again.id, again.type, again.flag]).toEqual([1, 1, "pflag_2"]);
    expect(again.getStateByKey(HeroUnitsIdleState.KEY)).toBeInstanceOf(HeroUnitsIdleState);
  });

  it("defaults: no mv reads moveBase × 10 at first ask, no sr gives 60 with every camp, no sv is 10, no an the scenario's name", () => {
    teamOf(1);
    const cache = JSON.parse(JSON.stringify(heroCache()));
    const t = new HeroUnits();
    const seen = recordEvents(HeroUnits.Tfacde_Move_Change);
    t.initByCache({ x: 3, y: 4 }, cache);
    t.recalTeamProps();
    // Loading leaves the points unasked, because moveBase is known only once the members are
    // summed.
    expect(t.nowMove).toBe(-1);
    expect(t.getNowMove()).toBe(t.moveBase * 10);
    expect(seen.length).toBeGreaterThan(0);
    for (const id of ConfigDB.ins.camp.keys()) expect(t.selfRelaction[Number(id)]).toBe(60);
    expect([t._standValue, t.getStand(), t._belongCamp, t.walkStep, t.advName]).toEqual([10, GameGlobals.STAND_Neutral, -1, 6, "翠岚远征队"]);
  });

  it("a damaged record never throws: bad sr reads 60s, values clamp, unknown skills and broken heroes are left out", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const good = makeHero(1).playerData.saveToCache();
    const t = new HeroUnits();
    // Here h0 is the one sound hero, h1 is not an object, and h2 is an object with fields of the
    // wrong kind.
    t.initByCache({ sr: [1, "x"], sv: 99, sks: [123456789, "a"], r: "zz" }, { h0: { ...good, fi: 0 }, h1: "junk", h2: { F: 5, V: "no" } });
    expect(t.selfRelaction.every((v) => v === 60)).toBe(true);
    expect(t._standValue).toBe(20);
    expect(t.teamSkills).toEqual([]);
    // At least one, which leaves open whether h2 yields a hero.
    expect(t.heroNum).toBeGreaterThanOrEqual(1);
    expect(warn).toHaveBeenCalled();
    // The -1 in entry 0 is kept, while the later entries are clamped to 0..100 and rounded.
    expect(readRelations([-1, 150, -4, 55.4])).toEqual([-1, 100, 0, 55]);
  });

  it("a hero whose slot is missing, out of range or taken goes to the first free slot and its fi is written back", () => {
    const rec = (seed: number, fi: unknown) => ({ ...makeHero(seed).playerData.saveToCache(), fi });
    // The second hero claims taken slot 0, the third claims 30, and the fourth has no slot.
    const cache: CacheData = { h0: rec(1, 0), h1: rec(2, 0), h2: rec(3, 30), h3: rec(4, undefined) };
    // The same object is made the live hero cache, so the corrected fi values can be read back
    // from it.
    SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] = cache;
    const t = new HeroUnits();
    t.initByCache({}, cache);
    expect(t.heros.slice(0, 4).map((h) => h?.playerData.tag)).toEqual(["hero1", "hero2", "hero3", "hero4"]);
    expect([1, 2, 3].map((i) => (cache["h" + i] as CacheData).fi)).toEqual([1, 2, 3]);
  });
});

it("a destroyed team unit leaves the registry, so the next team record's unit stands alone", () => {
  const first = new HeroUnits();
  first.initToActorLayer();
  expect(SceneObjManager.ins.hasObj(first)).toBe(true);
  // Without the removal the registry would hold both units and the last check would fail.
  first.destroy();
  const next = new HeroUnits();
  next.initToActorLayer();
  expect(SceneObjManager.ins.allObjs).toEqual([next]);
});
