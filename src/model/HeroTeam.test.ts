/*
 * Exercises the player's team through its saved records: the day clock, money and points, loading
 * and saving, items left in panels, tags, guide tasks and the grade cap. A test usually loads a
 * team from partial save data, acts on it, then compares the live fields with the player cache,
 * since a change has to reach both. Deferred steps run only when the test advances the fixture's
 * clock. Item effects are collected in one shared list that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import type { FrameScheduler } from "../platform/scheduler";
import { worldLinks } from "../world/links";
import { HeroTeam } from "./HeroTeam";
import { ItemVo } from "./items/ItemVo";
import { newHero, recordEvents } from "./testing/heroFixture";
import { loadTeam, useTeamFixture } from "./testing/teamFixture";
import "./hero/HeroVo";

let clock: FrameScheduler;
const pub = (): CacheData => SaveLogic.ins.getPlayerCache()!.pubdata;
const effects: [number | string, number][] = [];

beforeEach(() => {
  clock = useTeamFixture();
  // The installed callback pushes into this same array, so it is emptied in place.
  effects.length = 0;
  InformationShow.install({ itemEffect: (k, a) => effects.push([k, a]), comomNotice: () => {} });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** A bag record with the items at the slots. */
function bagWith(slots: number[], id = 201): CacheData {
  // The slot is both the key in `dic` and the `l` value of the record.
  const dic: CacheData = {};
  for (const s of slots) dic[s] = { i: id, n: 1, l: s };
  return { dic };
}

describe("day clock", () => {
  // Columns are turn, day, next turn, next day, new day. A day has three turns, so turn 3 of day 5
  // wraps to turn 1 of day 6.
  it.each([
    [3, 5, 1, 6, true],
    [1, 5, 2, 5, false],
    [2, 9, 3, 9, false],
  ])("turn %i of day %i becomes turn %i of day %i (new day: %s)", (hour, day, nextHour, nextDay, newDay) => {
    const team = loadTeam({ d1: day, d2: hour });
    const steps: string[] = [];
    worldLinks.SceneListener.onMorning = () => steps.push("morning");
    worldLinks.SceneListener.onNewDay = () => steps.push("newday");
    const events = recordEvents(HeroTeam.Tfacde_PlayHour_Change);
    team.advanceHour();
    expect([team.playHour, team.playDay]).toEqual([nextHour, nextDay]);
    const cache = SaveLogic.ins.getPlayerCache()!;
    // The turn is written to both levels of the cache on every advance. The outer `d1` follows
    // only on a new day, so in the other rows it still holds 1 while `pubdata.d1` holds the loaded
    // day.
    expect([cache.pubdata.d1, cache.pubdata.d2, cache.d1, cache.d2]).toEqual([newDay ? nextDay : day, nextHour, newDay ? nextDay : 1, nextHour]);
    expect(events).toHaveLength(1);
    // The two hooks run on separate frames: the first step of 16 brings the morning, the second
    // the new day. Running them together would fail the first check.
    clock.advance(16);
    expect(steps).toEqual(newDay ? ["morning"] : []);
    clock.advance(16);
    expect(steps).toEqual(newDay ? ["morning", "newday"] : []);
  });

  it("names the turns", () => {
    // Numbers past the third turn are named like the third, so 7 also reads as night.
    expect([1, 2, 3, 7].map(HeroTeam.hourNameOf)).toEqual(["上午", "下午", "夜晚", "夜晚"]);
  });
});

describe("gold, reputation and technique points", () => {
  // Columns are name, starting money, action, money afterwards, and the reported effect. The
  // effect carries the requested amount, not the real loss: 30 percent of 250 takes 75 but reports
  // -30, and losing 500 out of 200 reports -500. For 33 percent, 82.5 rounds to 83, which leaves
  // 167. A null effect means the call was ignored and raised no event.
  it.each([
    ["percent of 250", 250, (t: HeroTeam) => t.loseMoney(30, true), 175, [1, -30]],
    ["percent rounds to nearest", 250, (t: HeroTeam) => t.loseMoney(33, true), 167, [1, -33]],
    ["more than held", 200, (t: HeroTeam) => t.loseMoney(500), 0, [1, -500]],
    ["negative counts as its size", 200, (t: HeroTeam) => t.loseMoney(-50), 150, [1, -50]],
    ["through the older name", 200, (t: HeroTeam) => t.deductMoney(20), 180, [1, -20]],
    ["gain after rounding down", 10.7, (t: HeroTeam) => t.addMoney(5), 15, [1, 5]],
    ["text is ignored", 200, (t: HeroTeam) => t.addMoney("5"), 200, null],
    ["NaN is ignored", 200, (t: HeroTeam) => t.loseMoney(Number.NaN), 200, null],
  ] as const)("%s", (_n, start, act, money, effect) => {
    const team = loadTeam({ m: start });
    const events = recordEvents(HeroTeam.Tfacde_Money_Change);
    act(team);
    expect(team.money).toBe(money);
    if (effect) {
      expect(pub().m).toBe(money);
      expect(effects).toEqual([effect]);
      expect(events).toHaveLength(1);
    } else expect(events).toHaveLength(0);
  });

  it("reputation gives technique points; deducting touches reputation only, never below 0", () => {
    const team = loadTeam({ sw: 5, tp: 1 });
    // The same 10 goes to both pools: reputation 5 + 10 = 15, technique points 1 + 10 = 11.
    team.addShengwang(10);
    expect([team.shengwang, team.tecpoint, pub().sw, pub().tp]).toEqual([15, 11, 15, 11]);
    team.deductShengwang(40);
    expect([team.shengwang, team.tecpoint]).toEqual([0, 11]);
    // Adding 0 must report nothing, which is why the list below has just two entries.
    team.addShengwang(0);
    expect(effects).toEqual([
      [2, 10],
      [2, -40],
    ]);
  });

  it("technique points take only non-zero whole numbers and stop at 0", () => {
    const team = loadTeam({ tp: 3 });
    const events = recordEvents(HeroTeam.Tfacde_Point_Change);
    // Both calls are refused, the first for its fraction and the second for being 0, so no event
    // is raised either.
    team.addTecPoint(2.5);
    team.deductTecPoint(0);
    expect([team.tecpoint, events.length]).toEqual([3, 0]);
    team.deductTecPoint(7);
    expect([team.tecpoint, pub().tp, events.length]).toEqual([0, 0, 1]);
  });
});

describe("load and save", () => {
  // Each row gives the player's public data, then the slot summary. A day or turn that is missing
  // or not whole falls back to the summary, while the other keys fall back to fixed defaults. Text
  // is not converted, so "9" for `sw` gives 0.
  it.each([
    ["d2 2.5 reads the slot's turn", { d2: 2.5 }, { d2: 3 }, (t: HeroTeam) => t.playHour, 3],
    ["d1 missing reads the slot's day", {}, { d1: 7 }, (t: HeroTeam) => t.playDay, 7],
    ["sw as text gives 0", { sw: "9" }, {}, (t: HeroTeam) => t.shengwang, 0],
    ["pt missing gives -1", {}, {}, (t: HeroTeam) => t.partyDay, -1],
    ["gti missing gives [0, 0]", {}, {}, (t: HeroTeam) => t.guideTaskIndex, [0, 0]],
    ["fnt missing gives []", {}, {}, (t: HeroTeam) => t.finishNoTasks, []],
    ["lr not an object gives {}", { lr: 3 }, {}, (t: HeroTeam) => t.limitRuleRecord, {}],
  ] as const)("%s", (_n, p, summary, read, want) => {
    expect(read(loadTeam(p as CacheData, summary as CacheData))).toEqual(want);
  });

  it("writes every key back and keeps keys it does not own", () => {
    const team = loadTeam({ m: 40, tag: 9, nt: { i: 5, m: 1 } });
    expect(team.nowTask?.taskConfig?.id).toBe(5);
    // Clearing the task must remove the `nt` key on the next save; a leftover would bring the old
    // task back on loading.
    team.nowTask = null;
    team.playDay = 4;
    team.saveAllDataToCahceExceptMapStaic();
    const p = pub();
    expect(p).toMatchObject({ m: 40, d1: 4, d2: 1, sw: 0, tag: 9, pt: -1, gti: [0, 0], tp: 0, ltk: 0, isg: 0, fnt: [], tsi: {} });
    expect("nt" in p).toBe(false);
    expect(p.nt2).toEqual({ i: 1, v: 0, d: 0, r: null });
    expect(p.hti).toHaveLength(15);
    expect(SaveLogic.ins.GameData_Caches[1]).toEqual({ dic: {} });
  });

  it("drops a task whose row is gone and loads on", () => {
    const team = loadTeam({ nt: { i: 404 } });
    expect(team.nowTask).toBeNull();
  });

  it("crafting items with a bag one slot short: the first goes back, the second stays where it was saved", () => {
    // Slots 0 to 58 are taken, so slot 59 is the one place left.
    const full = Array.from({ length: 59 }, (_, i) => i);
    const notices: string[] = [];
    InformationShow.install({ comomNotice: (t) => notices.push(t) });
    const hti = [null, { i: 811, n: 1, l: 70 }, null, { i: 201, n: 3, l: 2 }];
    const team = loadTeam({ hti, tsi: { qh_a: { i: 813, n: 1, l: 0 }, other_b: { i: 201, n: 1 } } }, {}, [null, bagWith(full)]);
    // Item 811 was saved for slot 70 but lands in the free slot 59.
    expect(team.bag.items[59]?.id).toBe(811);
    expect(team.hechengTmpItems[3]?.id).toBe(201);
    expect(team.tmpSaveItems).toHaveProperty("qh_a");
    // Two items stay outside the bag, 201 in its crafting place and 813 under "qh_a", yet the
    // player gets a single notice.
    expect(notices).toHaveLength(1);
    team.saveAllDataToCahceExceptMapStaic();
    expect(pub().hti[3]).toMatchObject({ i: 201, n: 3 });
    expect(pub().hti[1]).toBeNull();
    // The entry "other_b" is not carried over into the new save; "qh_a" is.
    expect(Object.keys(pub().tsi)).toEqual(["qh_a"]);
  });

  it("panel items with room all go back and their keys go away", () => {
    // Both restorable items ask for slot 4. The crafting item gets it and the panel item moves to
    // slot 0. The "x_1" entry does not reach the bag, so two items are expected.
    const team = loadTeam({ hti: [{ i: 811, n: 1, l: 4 }], tsi: { qh_1: { i: 813, n: 1, l: 4 }, x_1: { i: 201 } } });
    expect(team.bag.items[4]?.id).toBe(811);
    expect(team.bag.items[0]?.id).toBe(813);
    expect(team.bag.items.filter(Boolean)).toHaveLength(2);
    // The keys must be gone once the items are back, or a later load would read the same items
    // again.
    expect("hti" in pub() || "tsi" in pub()).toBe(false);
  });

  it("panel places save at once", () => {
    const team = loadTeam();
    const item = ItemVo.createItemByIdNum(201, 2)!;
    // No save call follows the two setters; each writes its place into `pubdata` itself.
    team.setHcItemsAndSave(item, 2);
    team.saveTmpItem(item, "qh_x");
    expect(pub().hti[2]).toMatchObject({ i: 201, n: 2 });
    expect(pub().tsi.qh_x).toMatchObject({ i: 201 });
    team.delTmpSaveItem("qh_x");
    expect(pub().tsi).toEqual({});
    expect(team.tmpSaveItems).toEqual({});
  });
});

describe("tags and guide tasks", () => {
  it("genOnlyTag with counter 41 ends in _41 and leaves 42 in pubdata", () => {
    loadTeam();
    GameGlobals.tagOffSet = 41;
    const before = SaveLogic.ins.NowData_versions[0]!;
    // The tag uses the counter's value before the increase, and the increased value is stored, so
    // the next tag differs.
    expect(HeroTeam.genOnlyTag()).toMatch(/_41$/);
    expect([GameGlobals.tagOffSet, pub().tag]).toEqual([42, 42]);
    expect(SaveLogic.ins.NowData_versions[0]).toBe(before + 1);
    // Passing false leaves the version number alone, but the counter still moves to 43 and is
    // still written to `pubdata`.
    HeroTeam.genOnlyTag(false);
    expect(SaveLogic.ins.NowData_versions[0]).toBe(before + 1);
    expect(pub().tag).toBe(43);
  });

  // Entry 0 is skipped: with n steps done the entry at n + 1 is read. So 0 gives 8, 1 gives 9, and
  // 3 points past the end and gives 0.
  it.each([
    [0, 8],
    [1, 9],
    [3, 0],
  ])("guide list [0, 8, 9, 15|16] with %i steps done gives %i", (done, want) => {
    const team = loadTeam({ gti: [done, 0] });
    expect(team.getNextGuideTask()).toBe(want);
  });

  it("a guide entry with commas picks one of its ids", () => {
    const team = loadTeam({ gti: [2, 0] });
    // The mocked draw of 1 picks the second id of the last entry, 16.
    vi.spyOn(ToolUtils, "randomNum").mockReturnValue(1);
    expect(team.getNextGuideTask()).toBe(16);
  });

  it("no scenario row or a one-entry list gives 0", () => {
    expect(loadTeam({}, { s: 99 }).getNextGuideTask()).toBe(0);
  });
});

describe("what other records read of the team", () => {
  it("the model's world readers and the musics read the running team", async () => {
    const { modelEnv, resetModelEnv } = await import("./modelEnv");
    const { MemorySound, setSoundPlayer } = await import("../platform/sound");
    // Resetting first makes the checks go through the default readers, which have to find the
    // running team by themselves.
    resetModelEnv();
    const team = loadTeam({ d1: 4, d2: 2, nt: { i: 5 } }, { d: 2 });
    const w = modelEnv().world;
    expect([w.playDay(), w.playHour(), w.maxGrade(), w.difficulty()]).toEqual([4, 2, GameGlobals.MaxGen, 2]);
    expect(w.stageTarget()).toBe(team.nowTarget);
    expect(w.nowTask()).toBe(team.nowTask);
    const music = new MemorySound();
    setSoundPlayer(music);
    team.playerBattleSound();
    expect(music.music).toBe("sound/battle.wav");
    // The scene music depends on the tile map id, so changing it has to change the recorded track.
    team.sceneVo!.tileMapId = "dg2b";
    team.playerSceneSound();
    expect(music.music).toBe("sound/map_highland.wav");
  });

  it("the save layer reads the running summary's pro flag, none without a campaign", async () => {
    const { saveEnv } = await import("../persistence/saveEnv");
    loadTeam({}, { p: 1 });
    expect(saveEnv().campaignPro()).toBe(1);
    loadTeam({}, { p: 0 });
    expect(saveEnv().campaignPro()).toBe(0);
    // Having no running team must read as null, distinct from 0, which is a campaign with the flag
    // off.
    GameGlobals._heroTeam = null;
    expect(saveEnv().campaignPro()).toBeNull();
  });
});

describe("the grade cap", () => {
  // The cap is 20 plus the team's bonus, so a bonus of 2 gives 22.
  it.each([
    [0, 20],
    [2, 22],
  ])("with a team bonus of %i a hero rises to grade %i and no further, by experience and by addExpToGrade", async (bonus, cap) => {
    const { modelEnv, resetModelEnv } = await import("./modelEnv");
    resetModelEnv();
    const team = loadTeam({});
    // The bonus is set after loading, so the cap has to be worked out when asked for, by the team
    // and by the model's world reader alike.
    team.heroUnit!.props_maxGrade = bonus;
    expect([team.getMaxGrade(), modelEnv().world.maxGrade()]).toEqual([cap, cap]);
    const climber = newHero(2, 3, 19);
    climber.addExp(1_000_000);
    expect(climber.grade).toBe(cap);
    const stepper = newHero(2, 4, 19);
    // Asking for 30 overshoots either cap, so this path has to stop at 20 or 22 just as plain
    // experience does.
    stepper.addExpToGrade(30);
    expect(stepper.grade).toBe(cap);
  });
});

