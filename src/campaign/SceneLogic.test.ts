/*
 * Exercises SceneLogic on small worlds: asking for and saving a map, choosing the start cell,
 * placing cities, teams and places, and applying a scenario's start logic. Tests that need a map
 * build one with useSceneWorld, call SceneLogic, then read the result back from the world,
 * SceneObjManager or the spies. SceneLogic, ConfigDB, worldLinks and the object manager are shared
 * singletons, so a test replaces their members for its own run and must set up its world before it
 * places objects. Random placement is seeded just before the call under test in the tests that
 * depend on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import type { CampConfig } from "../config/records/CampConfig";
import { StartConfig } from "../config/records/StartConfig";
import { TeamConfig } from "../config/records/TeamConfig";
import { ToolUtils } from "../core/ToolUtils";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { NetSaveLogic } from "../persistence/NetSaveLogic";
import { recordUiState, resetRecordUi } from "../persistence/recordUi";
import type { StoreHandler } from "../persistence/storeHandler";
import { worldLinks } from "../world/links";
import { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneObjRefreshRecord } from "../world/SceneObjRefreshRecord";
import { SceneStatic } from "../world/SceneStatic";
import { makeHero } from "../world/testing/teamFixture";
import { cityAt, FOREST, GRASS, mapAnswer, ROAD, useSceneWorld } from "./testing/sceneFixture";
import { SceneLogic } from "./SceneLogic";

/**
 * Looked up at each use, as are the manager and the city list below, so a test never holds an
 * instance or list from before its world was set up.
 */
const L = () => SceneLogic.getIns();
const mgr = () => SceneObjManager.ins;
const camp = (id: number): CampConfig => ConfigDB.ins.camp.get(id)!;
const cities = () => mgr().allCitys as SceneStatic[];
const kinds = () => cities().map((c) => c.staticConfig!.id);
/**
 * The given fields are assigned last and win over the defaults, so a test that names no team gets
 * -1, the case of a start team without a row.
 */
const start = (v: Partial<StartConfig>): StartConfig => Object.assign(new StartConfig(), { id: 9, team: -1 }, v);

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies only. saveSilently is set by plain assignment in the tests, so it
  // has to be replaced by hand or one test's counter would go on counting in the next.
  L().saveSilently = () => {};
});

describe("the new map", () => {
  const small = mapAnswer({ n: 16, kp: [[3, 3], [12, 12]] });

  function newCampaign() {
    const w = useSceneWorld({ n: 8 });
    // checkSceneData asks for a map only while ranCover is null, so without this line the request
    // spy would never be called.
    w.world.ranCover = null; // no map yet
    resetRecordUi();
    const request = vi.spyOn(NetSaveLogic.ins, "genMap");
    const saves: string[] = [];
    // Both save fakes note their name and call done at once. The whole chain of request, map save
    // and slot save therefore ends before checkSceneData returns, and the tests can assert without
    // waiting; the shared saves list shows the order across the two spies.
    const mapSave = vi.spyOn(GameRecordLogic.ins, "saveMapStatic").mockImplementation((_w, _s, done) => (saves.push("map"), done()));
    const slotSave = vi.spyOn(GameRecordLogic.ins, "saveCurrentSilently").mockImplementation((done) => (saves.push("slot"), done()));
    const done = vi.fn();
    const fail = vi.fn();
    return { w, request, mapSave, slotSave, saves, done, fail };
  }

  it("fills the world, puts the player's team on a free non-key tile, saves map then slot, then goes on", () => {
    const c = newCampaign();
    c.request.mockImplementation((h: StoreHandler<unknown>) => h.run(small));
    L().checkSceneData(c.done, c.fail);
    expect(c.w.world.gridWidth).toBe(16);
    expect(c.saves).toEqual(["map", "slot"]);
    expect([c.done.mock.calls.length, c.fail.mock.calls.length]).toEqual([1, 0]);
    const t = c.w.team;
    expect(c.w.world.getKeyPoint(t.tx, t.ty)).toBeNull();
    // Exact equality: the team is registered on its tile and shares it with no other object.
    expect(c.w.world.getStand(t.tx, t.ty)).toEqual([t]);
    // a map that is there is not asked for again
    L().checkSceneData(c.done, c.fail);
    expect(c.request).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (h: StoreHandler<unknown>) => void, RegExp]>([
    ["a refused answer", (h) => h.run({ ...small, ranW: 3 }), /ranW/],
    ["a failed request", (h) => h.fail?.("offline"), /offline/],
  ])("%s fails with its reason and saves nothing", (_name, answer, reason) => {
    const c = newCampaign();
    c.request.mockImplementation(answer);
    L().checkSceneData(c.done, c.fail);
    // The optional chaining lets a run in which fail was not called end as a failed match rather
    // than a TypeError.
    expect(c.fail.mock.calls[0]?.[0]).toMatch(reason);
    expect([c.done.mock.calls.length, c.saves]).toEqual([0, []]);
    // ranCover is still null, so a bad answer was rejected before the world took it in, and a
    // later check would ask for a map again.
    expect(c.w.world.ranCover).toBeNull();
  });

  it("after a failed save a retry saves the same map without asking for another", () => {
    const c = newCampaign();
    c.request.mockImplementation((h: StoreHandler<unknown>) => h.run(small));
    // Replaces the fake for the first call only; the retry falls back to the one from newCampaign.
    // The failing call notes nothing in saves, so the list expected below comes from the retry
    // alone.
    c.mapSave.mockImplementationOnce((_w, _s, _done, fail) => fail("storage full"));
    L().checkSceneData(c.done, c.fail);
    expect(c.fail).toHaveBeenCalledWith("storage full");
    L().checkSceneData(c.done, c.fail);
    expect([c.request.mock.calls.length, c.saves, c.done.mock.calls.length]).toEqual([1, ["map", "slot"], 1]);
  });

  it("a failed world setup offers a retry of the world setup or the way back to the title", () => {
    resetRecordUi();
    const enter = vi.spyOn(GameRecordLogic.sceneListener, "enterWorldScene").mockImplementation(() => {});
    GameRecordLogic.resetForTests();
    worldLinks.flowFailed("offline");
    const q = recordUiState.question!;
    expect(q.text).toMatch(/offline/);
    q.retry();
    expect(enter).toHaveBeenCalledTimes(1);
    q.toTitle();
    expect(recordUiState.reloads).toBe(1);
  });

  it("a cover named twice in the answer keeps its later list", () => {
    // GRASS comes first with one rectangle and last with two. The expected list holds just the
    // last two, in their given order: a repeated cover replaces the earlier list and is not merged
    // with it.
    const w = useSceneWorld({ n: 16, ri: [[GRASS, [0, 0, 4, 4]], [FOREST, [5, 5, 3, 3]], [GRASS, [8, 8, 5, 5], [1, 1, 2, 2]]] });
    expect(w.world.rectInfos.get(GRASS)).toEqual([
      { x: 8, y: 8, width: 5, height: 5 },
      { x: 1, y: 1, width: 2, height: 2 },
    ]);
  });
});

describe("the start cell", () => {
  it.each<[string, number]>([
    ["a start team without a row", -1],
    ["a start team whose row names no area", 501],
    ["a start team of a cover", 101],
  ])("%s: a free tile that is no key point", (_name, team) => {
    // Several seeds, because one lucky draw could land on a free tile even if the search ignored
    // key points.
    for (const seed of [1, 2, 3, 4, 5]) {
      // key points on most of the only rectangle: the searches must step round them
      const kp: [number, number][] = [];
      // Of the 16 tiles from (2,2) to (5,5), 12 become key points. The diagonal x + y = 7 stays
      // free: (2,5), (3,4), (4,3) and (5,2).
      for (let x = 2; x < 6; x++) for (let y = 2; y < 6; y++) if (x + y !== 7) kp.push([x, y]);
      const w = useSceneWorld({ n: 10, kp, ri: [[GRASS, [2, 2, 3, 3]]] });
      (w.rec as unknown as { getStartConfig(): unknown }).getStartConfig = () => start({ team });
      ToolUtils.setRandomSeed(seed);
      const p = L().placeStartTeam(w.world)!;
      expect(w.world.getKeyPoint(p.x, p.y)).toBeNull();
      expect(w.world.isFloorBlock(p.x, p.y)).toBe(false);
    }
  });
});

describe("population", () => {
  it("restores saved objects instead of deploying; a rebuild with objects registered deploys nothing", () => {
    const w = useSceneWorld({ n: 30, kp: [[5, 5]] });
    const restore = vi.spyOn(mgr(), "initByCache").mockImplementation(() => {});
    w.world.sceneObjsCache = { 10: { t: 3 } };
    const save = vi.fn();
    L().saveSilently = save;
    L().initSceneObjs();
    // initByCache is faked, so no city appears from the cache, and a count of 0 proves that
    // nothing was deployed beside the restore. The cache is null afterwards, so the second call
    // below has to be stopped by the registered city instead.
    expect([restore.mock.calls.length, w.world.sceneObjsCache, cities().length]).toEqual([1, null, 0]);
    cityAt(102, 9, 9);
    L().initSceneObjs();
    // The save count covers both calls: neither restoring nor rebuilding triggers the silent save
    // that follows a fresh deployment.
    expect([cities().length, save.mock.calls.length]).toEqual([1, 0]);
  });

  it("a new world: cities, places and teams, off the player's tile, then one silent save", () => {
    const w = useSceneWorld({ n: 40, kp: [[5, 5], [30, 30], [5, 30], [30, 5]], ri: [[GRASS, [0, 0, 39, 39]], [ROAD, [10, 10, 5, 5]]] });
    w.team.tx = 20;
    w.team.ty = 20;
    const save = vi.fn();
    L().saveSilently = save;
    ToolUtils.setRandomSeed(3);
    L().initSceneObjs();
    expect(save).toHaveBeenCalledTimes(1);
    expect(w.world.getStand(20, 20)).toEqual([w.team]);
    for (const p of w.world.keyPoints) expect(w.world.getStand(p.x, p.y).some((o) => o.isCity())).toBe(true);
    expect(mgr().allObjs.some((o) => o.type === SceneObj.Type_MosterTeam)).toBe(true);
    const names = cities().map((c) => c.ranName);
    // A set drops duplicates, so the sizes agree only when no two cities share a name.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each<[string, number, number, number[]]>([
    ["count 1 places the main city only", 1, 4, [103]],
    ["more than the points left places as many as there are", 6, 3, [103, 102, 102]],
    ["the further cities take the nearest points", 2, 4, [103, 102]],
  ])("road cities: %s", (_name, count, points, expected) => {
    const kp: [number, number][] = [[2, 2], [3, 2], [20, 20], [25, 25]].slice(0, points) as [number, number][];
    const w = useSceneWorld({ n: 30, kp });
    // Copies of the points, so whatever the deployment does to its list leaves the world's own key
    // points as they were.
    const left = w.world.keyPoints.map((p) => ({ ...p }));
    ToolUtils.setRandomSeed(11);
    L().deployRoadCitys(count, camp(1), left, true);
    expect(kinds()).toEqual(expected);
    if (count === 2) {
      const [a, b] = cities();
      // Distances are counted along the axes. With the main city on (20,20) the bound is 10, which
      // a second city on (25,25) meets and one on (3,2), 35 away, does not.
      expect(Math.abs(a!.tx - b!.tx) + Math.abs(a!.ty - b!.ty)).toBeLessThanOrEqual(Math.abs(a!.tx - 25) + Math.abs(a!.ty - 25));
    }
  });

  it("a camp whose first entry is the road with no key point left has no main city, its later entries towns only", () => {
    useSceneWorld({ n: 40, kp: [], ri: [[GRASS, [0, 0, 39, 39]]] });
    // The row inherits from camp 1 and overrides inCover alone, so the shared config row is not
    // changed. The road entry adds nothing without key points; 103, the main city's kind, is
    // missing from the result.
    vi.spyOn(ConfigDB.ins.camp, "values").mockReturnValue([Object.assign(Object.create(camp(1)), { inCover: ["922,2", "841,2"] })] as never);
    L().deployCitys(useWorldOf());
    expect(kinds()).toEqual([102, 102]);
  });

  it.each<[number, number, number]>([
    [1, 0, 1],
    [1, 2, 1],
    [5, 0, 8],
    [5, 1, 5],
    [5, 2, 0],
    [3, 2, 1],
  ])("a team row first due on day %i, on difficulty %i, first comes on day %i", (first, diff, day) => {
    // The result is not held at day 1 or above: day 5 on difficulty 2 gives 0, while day 3 gives
    // 1.
    expect(SceneLogic.appearDay(first, diff)).toBe(day);
  });

  it("team rows get a respawn record each; a later row waits, a row wanting more than 5 spreads over the map", () => {
    const w = useSceneWorld({ n: 30 });
    const later = Object.assign(new TeamConfig(), { id: 901, autoRefreshDay: 4, appearDay: 5, refreshNum: [1, 1] });
    const many = Object.assign(new TeamConfig(), { id: 902, autoRefreshDay: 6, appearDay: 1, refreshNum: [6, 6] });
    const none = Object.assign(new TeamConfig(), { id: 903, autoRefreshDay: 0, appearDay: 1, refreshNum: [1, 1] });
    // Each value of the team table is a list of rows, hence the inner arrays.
    vi.spyOn(ConfigDB.ins.team, "values").mockReturnValue([[later], [many], [none]] as never);
    const deploys: [number, boolean][] = [];
    // Returning null stands for a team that was not placed. All six calls still come, so one
    // failure does not stop the rest.
    vi.spyOn(L(), "doDeployOneTeam").mockImplementation((row, any) => (deploys.push([row.id, any === true]), null));
    L().deployTeams(w.world);
    // Row 902 is due on day 1 and so is deployed now, with its next refresh at 1 + 6 = 7. Row 901
    // waits for day 5 and is only recorded. Row 903, with an autoRefreshDay of 0, gets neither a
    // record nor a deployment.
    const recs = w.world.sceneobjRefrehRecords.map((r) => [r.boundRowId, r.type, r.nextRefreshDay]);
    expect(recs).toEqual([
      [901, SceneObjRefreshRecord.Type_Team, 5],
      [902, SceneObjRefreshRecord.Type_Team, 7],
    ]);
    expect(deploys).toEqual(Array(6).fill([902, true]));
  });

  it.each<[string, number[] | null, [number, number, number, number]]>([
    ["a fixed region of four percentages", [5, 25, 5, 25], [1, 9, 1, 9]],
    ["a region that is not four numbers: the row's layers", [5, 25], [20, 30, 20, 30]],
    ["no region: the row's layers", null, [20, 30, 20, 30]],
  ])("static places: %s", (_name, mustpostion, [x0, x1, y0, y1]) => {
    // On a map 40 wide, 5 and 25 percent are 2 and 10; the accepted tiles run one lower, from 1 to
    // 9. The forest rectangle starts at 20 and is 10 wide, and the check accepts 20 to 30 with
    // both ends.
    const w = useSceneWorld({ n: 40, ri: [[GRASS, [0, 0, 10, 10]], [FOREST, [20, 20, 10, 10]]] });
    const row = Object.assign(Object.create(ConfigDB.ins.ranobj.get(201)!), { id: 201, initNum: 3, mustpostion, refreshLayer: [FOREST], noLayer: null, disOther: "0" });
    vi.spyOn(ConfigDB.ins.ranobj, "values").mockReturnValue([row] as never);
    ToolUtils.setRandomSeed(4);
    L().deployStatics(w.world);
    const again = L().relocateOrReAddRanObj(row)!;
    const placed = mgr().allStaticObj;
    // Three from initNum plus the one added by relocateOrReAddRanObj.
    expect(placed.length).toBe(4);
    expect(placed).toContain(again);
    if (mustpostion?.length === 4) placed.pop(); // a move goes by the row's layers
    for (const o of placed) expect([o.tx >= x0 && o.tx <= x1, o.ty >= y0 && o.ty <= y1]).toEqual([true, true]);
  });

  it("the guide step is kept in the record", () => {
    const w = useSceneWorld({ n: 10 });
    const rec = w.rec as unknown as { guideTaskIndex: [number, number]; getNextGuideTask(): number };
    rec.guideTaskIndex = [0, 0];
    rec.getNextGuideTask = () => 2;
    const task = vi.fn();
    worldLinks.TaskLogic.startGuideTask = task;
    // Takes the first key the task table holds, so the test does not depend on a particular task
    // id; it is turned into a string because guide entries are strings.
    L().startGuideTask(start({ guide: [String([...ConfigDB.ins.task.keys()][0]), "2"] }));
    expect(task).toHaveBeenCalledTimes(1);
    expect(rec.guideTaskIndex).toEqual([1, 2]);
  });
});

describe("the start logic and the own camp's fog", () => {
  it("takecamp gives the camp's cities to the player, visited and occupied, clears their fog and drops every relation", () => {
    const w = useSceneWorld({ n: 30 });
    w.team.beloneCamp = 10;
    const fog = vi.fn();
    worldLinks.clearFogAround = fog;
    worldLinks.playerCamp = () => 10;
    const taken = [cityAt(102, 5, 5, 3), cityAt(103, 20, 20, 3)];
    const other = cityAt(102, 10, 10, 4);
    L().dealBornLoginc(start({ bornlogic: ["takecamp", "3"] }));
    expect(taken.map((c) => [c.camp, c._nowState, c.isOccupy])).toEqual([[10, 1, 1], [10, 1, 1]]);
    expect(other.camp).toBe(4);
    // One call for each taken city and none for (10,10), whose camp 4 is not the one named in
    // bornlogic.
    expect(fog.mock.calls).toEqual([[5, 5, 2, false], [20, 20, 2, false]]);
    expect([1, 2, 3, 9].map((c) => w.team.selfRelaction[c])).toEqual([0, 0, 0, 0]);
    // Forgets the earlier calls but keeps the fake in place, so the count of 2 below belongs to
    // clearOwnCampCityFog alone: the two cities that now have camp 10.
    fog.mockClear();
    L().clearOwnCampCityFog();
    expect(fog).toHaveBeenCalledTimes(2);
  });

  it("raceskill tames the wild skill of the animal race only", () => {
    const w = useSceneWorld({ n: 10 });
    const wolf = makeHero(1, 14);
    const other = makeHero(2);
    w.team.joinHero(wolf);
    w.team.joinHero(other);
    // Checked before the start logic runs, since the later absence of 660 would prove nothing if
    // the hero had never had it.
    expect(wolf.playerData.vocVo!.hasSkill(660)).toBe(true);
    L().dealBornLoginc(start({ bornlogic: ["raceskill"] }));
    expect([wolf.playerData.vocVo!.hasSkill(660), wolf.playerData.vocVo!.hasSkill(661)]).toEqual([false, true]);
    expect(other.playerData.vocVo!.hasSkill(661)).toBe(false);
  });
});

/**
 * Gives the current world to a test that did not keep the result of useSceneWorld. It must run
 * after that setup, because the assertion hides a missing world from the type checker.
 */
function useWorldOf() {
  return worldLinks.sceneVo()!;
}
