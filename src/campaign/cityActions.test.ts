/*
 * Runs the city menu, the tavern and each city action against a fresh fixture world that records
 * questions, notices, opened panels and started battles instead of showing them. Tests set up the
 * party, its money and a city, call an action, check what was asked or told, then call `w.yes()`
 * to accept the open question. A change that belongs after the OK is therefore looked for only
 * after that call. Several tests also read the save records, because a changed field alone does
 * not prove that it was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { SaveLogic } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneStatic } from "../world/SceneStatic";
import {
  CITY_ACTION_TEXTS as T,
  applyAttackCosts,
  attackCity,
  barParty,
  befriend,
  exitCampRealDo,
  joinCamp,
  leaveCamp,
  mainBuildingEntries,
  occupyCity,
  plunderCity,
  requisition,
} from "./cityActions";
import { useCityWorld, type CityWorld } from "./testing/cityWorld";
import { cityAt } from "./testing/sceneFixture";

let w: CityWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useCityWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes only the label of each entry, so the table below compares which entries appear and in what
 * order, not their tooltips or handlers.
 */
const labels = (city: SceneStatic) => mainBuildingEntries(w.unit, city).map((e) => e[0]);

describe("the main building's entries", () => {
  // Row 102 lies below level 3, so even at relation 95 it offers no exchange, befriend or join.
  // Row 103 is a level 3 capital. The columns after the name are city row, city camp, party camp,
  // relation, occupied flag and expected labels.
  it.each([
    ["a town of camp 2 at relation 95, no camp", 102, 2, 0, 95, 0, [T.attack]],
    ["a capital of camp 2 at relation 95, no camp", 103, 2, 0, 95, 0, [T.exchange, T.befriend, T.attack, T.join]],
    ["a capital of camp 2 at relation 50, no camp", 103, 2, 0, 50, 0, [T.befriend, T.attack, T.join]],
    ["an occupied town", 102, 0, 0, 50, 1, [T.requisition]],
    ["an occupied capital", 103, 0, 0, 10, 1, [T.exchange, T.requisition]],
    ["the party's own capital, camp 3", 103, 3, 3, 50, 0, [T.exchange, T.attack, T.leave]],
    ["the party's own capital, camp 12 (above 9): no attack", 103, 12, 12, 50, 0, [T.exchange, T.leave]],
    ["a capital of another camp while in a camp", 103, 2, 3, 50, 0, [T.befriend, T.attack]],
  ])("%s", (_n, row, camp, partyCamp, rel, occupied, want) => {
    const c = w.city(row, camp);
    c.isOccupy = occupied;
    w.unit.beloneCamp = partyCamp;
    w.unit.selfRelaction[camp] = rel;
    expect(labels(c)).toEqual(want);
  });

  it("the requisition tip tells the amount now, else the days to wait", () => {
    const c = w.city(102);
    c.isOccupy = 1;
    // 35 % of 1001 is 350.35, which rounds to the 350 expected in the tip. Marking today as the
    // refresh day then turns the same entry into a wait of the full 7 days.
    c.nowMoney = 1001;
    expect(mainBuildingEntries(w.unit, c)[0]![2]).toBe(LanguageManager.getWordByKey(T.requisitionTipNow, 7, 350));
    c.setRefrehDay(SceneStatic.Refresh_DayIndex_GetCityMoney, w.team.playDay);
    expect(mainBuildingEntries(w.unit, c)[0]![2]).toBe(LanguageManager.getWordByKey(T.requisitionTipWait, 7, 7));
  });
});

describe("the tavern", () => {
  it("a party pays per hero, cheers and rests everyone, is saved, and refuses a second one that day", () => {
    w.team.money = 500;
    for (const m of w.unit.members()) {
      m.playerData.setMood(10);
      m.playerData.addPilao(50);
    }
    // The spy keeps the real method and only counts calls, which shows that the feast reaches the
    // target on OK and not when the question opens.
    const feasts = vi.spyOn(w.team.nowTarget, "check_party");
    barParty(T.feast, 1);
    expect(feasts).not.toHaveBeenCalled();
    expect(w.asks).toHaveLength(1);
    w.yes();
    // The feast costs 40 for each of the two heroes, so 500 falls to 420.
    expect(w.team.money).toBe(500 - 40 * 2);
    expect(feasts).toHaveBeenCalledTimes(1);
    for (const m of w.unit.members()) expect([m.playerData.mood, m.playerData.pilao]).toEqual([60, 0]);
    expect(w.stored(["pubdata", "pt"])).toBe(w.team.playDay);
    // The daily limit covers both kinds: a dinner after a feast is refused before any question
    // opens, so the count of questions stays at 1 until the day changes.
    barParty(T.dinner, 0);
    expect(w.asks).toHaveLength(1);
    expect(w.said.at(-1)).toBe(T.partyOnce);
    w.team.playDay += 1;
    barParty(T.dinner, 0);
    expect(w.asks).toHaveLength(2);
  });

  it("cancelling the feast counts nothing; too little money at OK pays nothing", () => {
    // 30 is less than the 80 the feast costs, yet the question still opens, because the money is
    // checked only on OK. The day of the last party stays at its starting value of -1, so the
    // failed attempt does not use up the day.
    w.team.money = 30;
    const feasts = vi.spyOn(w.team.nowTarget, "check_party");
    barParty(T.feast, 1);
    expect(feasts).not.toHaveBeenCalled();
    w.yes();
    expect([w.team.money, w.team.partyDay, w.said.at(-1)]).toEqual([30, -1, "金币不足！"]);
    expect(feasts).not.toHaveBeenCalled();
  });
});

describe("befriending", () => {
  it.each([
    ["the scenario forbids it", (): void => void (worldLinks.LimitRuleLogic.canBefriend = () => false), T.befriendRule],
    ["the stands are hostile", (): void => w.unit.changeStandValue(-20, false), T.befriendOpp],
    ["less than 1000 gold", (): void => void (w.team.money = 999), T.befriendMoney],
  ])("refused when %s", (_n, set, text) => {
    // Comes before `set()`, so the first two cases have enough money and fail on their own rule,
    // while the third overwrites it with 999.
    w.team.money = 5000;
    const c = w.city(103, 2);
    set();
    befriend(w.unit, c);
    expect(w.said).toEqual([text]);
    expect(w.opened).toEqual([]);
  });

  it("opens the donation for the city's camp", () => {
    // Exactly 1000 is enough, as only a smaller amount is refused.
    w.team.money = 1000;
    befriend(w.unit, w.city(103, 2));
    expect(w.opened).toEqual(["donation 2"]);
  });
});

describe("the costs of an attack, one element at a time", () => {
  // [reputation, stand, warning, relation, leave] as the stand check answers
  it.each([
    ["reputation only", [500, 0, "w", 0, 0], 2, { sw: 2500, stand: 12, rel: 75, camp: 3 }],
    ["stand only", [0, -12, "w", 0, 0], 2, { sw: 3000, stand: 0, rel: 75, camp: 3 }],
    ["relation with the target's camp (never below 0)", [0, 0, "w", -80, 0], 2, { sw: 3000, stand: 12, rel: 0, camp: 3 }],
    ["relation, but the target has no camp", [0, 0, "w", -80, 0], 0, { sw: 3000, stand: 12, rel: 75, camp: 3 }],
    ["leaving the camp, saved", [0, 0, "w", 0, 1], 2, { sw: 3000, stand: 12, rel: 75, camp: 0 }],
    ["nothing", [0, 0, "", 0, 0], 2, { sw: 3000, stand: 12, rel: 75, camp: 3 }],
  ])("%s", (_n, cons, camp, after) => {
    // Every row starts from relation 75, camp 3, stand 12 and reputation 3000, so an expected
    // value that differs from these shows the one cost applied. In the relation row, 75 - 80 would
    // be -5 and is held at 0.
    w.unit.selfRelaction[2] = 75;
    w.unit.beloneCamp = 3;
    w.unit._standValue = 12;
    w.team.shengwang = 3000;
    applyAttackCosts(w.unit, w.team, camp, cons);
    expect({ sw: w.team.shengwang, stand: w.unit._standValue, rel: w.unit.selfRelaction[2], camp: w.unit.beloneCamp }).toEqual(after);
    if (after.camp === 0) expect(w.stored(["role1", "bc"])).toBe(0);
  });
});

describe("attacking a city", () => {
  it("asks with the warning, then pays the penalties and starts the siege on map 922 with the further teams", () => {
    const c = w.city(103, 2);
    w.unit.selfRelaction[2] = 75;
    w.unit.beloneCamp = 3;
    w.team.shengwang = 3000;
    attackCity(c);
    // The blank line before the question appears only when a warning stands in front of it;
    // without one the text has a single line break there. This ending thus also proves that the
    // warning is not empty.
    expect(w.asks[0]!.text.endsWith(`\n\n${T.attackAsk}`)).toBe(true);
    expect(w.battles).toEqual([]);
    w.yes();
    expect(w.team.shengwang).toBe(2000);
    expect(w.unit._standValue).toBe(0);
    expect(w.unit.selfRelaction[2]).toBe(0);
    expect([w.unit.beloneCamp, w.stored(["role1", "bc"])]).toEqual([0, 0]);
    // Both panels close, the popup first, as part of accepting the question and not when it is
    // asked.
    expect(w.opened).toEqual(["close popup", "close city"]);
    expect(w.battles).toHaveLength(1);
    expect(w.battles[0]!.city).toBe(c);
    expect(w.battles[0]!.map).toBe(922);
    expect(w.battles[0]!.more?.length).toBeGreaterThan(0);
  });

  // The second case uses camp 0, which skips the bound camp rule and so reaches the check for
  // defenders. Both must leave reputation, stand and camp as they were.
  it.each([
    ["the scenario binds the party to the camp", () => (worldLinks.LimitRuleLogic.isBindCamp = (camp) => camp === 2), 103, 2],
    ["a city without a defender team", () => {}, 102, 0],
  ])("refused before any penalty: %s", (_n, set, row, camp) => {
    const c = w.city(row, camp);
    set();
    const before = [w.team.shengwang, w.unit._standValue, w.unit.beloneCamp];
    attackCity(c);
    expect(w.asks).toEqual([]);
    expect(w.said).toHaveLength(1);
    expect([w.team.shengwang, w.unit._standValue, w.unit.beloneCamp]).toEqual(before);
  });

  // The wait is 14 days from the plunder: 10 + 14 - 23 leaves 1 day, and 10 + 14 - 24 leaves 0,
  // which opens the question again.
  it.each([
    [23, 1],
    [24, 0],
  ])("a city plundered on day 10, on day %i: %i days left", (day, left) => {
    const c = w.city(103, 2);
    c.fightFailDay = 10;
    w.team.playDay = day;
    attackCity(c);
    if (left > 0) expect([w.asks.length, w.said]).toEqual([0, [LanguageManager.getWordByKey(T.attackWait, left)]]);
    else expect(w.asks).toHaveLength(1);
  });

  it("a city no longer on the map is left alone", () => {
    const c = w.city(103, 2);
    // The object still exists but no longer stands on its tile, so both actions return without
    // even a notice.
    SceneObjManager.ins.removeObj(c);
    attackCity(c);
    requisition(c);
    expect([w.asks, w.said, w.battles]).toEqual([[], [], []]);
  });
});

describe("requisition", () => {
  it("takes 35 % rounded on OK, saves the city's money, and starts the 7-day wait when asked", () => {
    const c = w.city(102);
    c.isOccupy = 1;
    c.nowMoney = 1001;
    const money = w.team.money;
    requisition(c);
    // Read before `w.yes()`: the wait already runs while the question is open.
    expect(c.getShowFutureDisDay(SceneStatic.Refresh_DayIndex_GetCityMoney, 7)).toBe(7);
    w.yes();
    // The 350 taken from the city equals the party's gain, and 1001 - 350 leaves 651, which the
    // saved record must also hold.
    expect([c.nowMoney, w.team.money - money]).toEqual([651, 350]);
    expect(SaveLogic.ins.sceneObjGet(c)?.nm).toBe(651);
  });

  // A cancel is played by never calling `w.yes()`. Three days later 7 - 3 = 4 days remain, and the
  // city's money is untouched in both cases.
  it.each([
    ["an empty city", 0, false],
    ["a cancelled question", 500, true],
  ])("%s still starts the wait; inside it only the days left are told", (_n, money, asks) => {
    const c = w.city(102);
    c.isOccupy = 1;
    c.nowMoney = money;
    requisition(c);
    expect(w.asks.length).toBe(asks ? 1 : 0);
    if (!asks) expect(w.said).toEqual([T.requisitionNone]);
    w.team.playDay += 3;
    requisition(c);
    expect(w.said.at(-1)).toBe(LanguageManager.getWordByKey(T.requisitionWait, 4));
    expect(c.getShowFutureDisDay(SceneStatic.Refresh_DayIndex_GetCityMoney, 7)).toBe(4);
    expect(c.nowMoney).toBe(money);
  });
});

describe("camps", () => {
  // The limit is inclusive: 90 gets the question, 89 only the notice.
  it.each([
    [90, true],
    [89, false],
  ])("joining at relation %i: allowed %s", (rel, ok) => {
    const c = w.city(103, 2);
    w.unit.selfRelaction[2] = rel;
    joinCamp(c);
    expect(w.asks.length).toBe(ok ? 1 : 0);
    if (!ok) expect(w.said).toEqual([T.joinNeed]);
    else {
      w.yes();
      expect([w.unit.beloneCamp, w.stored(["role1", "bc"])]).toEqual([2, 2]);
    }
  });

  it("leaving lowers the relation by 50, not below 0, and is refused when the scenario binds the camp", () => {
    const c = w.city(103, 2);
    w.unit.beloneCamp = 2;
    w.unit.selfRelaction[2] = 30;
    // The same city is tried twice, first bound and then free, so only the scenario rule decides
    // between the notice and the question.
    worldLinks.LimitRuleLogic.isBindCamp = () => true;
    leaveCamp(c);
    expect([w.asks.length, w.said]).toEqual([0, [T.leaveBound]]);
    worldLinks.LimitRuleLogic.isBindCamp = () => false;
    leaveCamp(c);
    w.yes();
    expect([w.unit.beloneCamp, w.unit.selfRelaction[2]]).toEqual([0, 0]);
    expect(w.stored(["role1", "sr"])).toEqual(w.unit.selfRelaction);
    // The party's camp is already 0 here and no longer matches the city's, so this second call
    // returns before it lowers anything.
    exitCampRealDo(c);
    expect(w.unit.selfRelaction[2]).toBe(0);
  });
});

describe("the victory choice", () => {
  it("occupying takes the party's camp and the after-war state; plundering takes all the money and starts the wait", () => {
    const c = w.city(102, 2);
    w.unit.beloneCamp = 3;
    occupyCity(c);
    expect([c.camp, c.isOccupy, SaveLogic.ins.sceneObjGet(c)?.io]).toEqual([3, 1, 1]);
    expect(c.getCityBuffIds()).toContain(SceneStatic.BuffID_City_Zhanhou);
    // A second city on another tile keeps the plunder apart from the occupation above.
    const d = cityAt(102, 22, 21, 2);
    d.nowMoney = 800;
    // Read just before the plunder, so the difference of 800 is the plunder's own gain.
    const money = w.team.money;
    plunderCity(d);
    expect([d.nowMoney, w.team.money - money, d.fightFailDay]).toEqual([0, 800, w.team.playDay]);
    expect(d.getCityBuffIds()).toContain(SceneStatic.BuffID_City_Xijie);
    expect(GameGlobals.heroTeam).toBe(w.team);
  });
});
