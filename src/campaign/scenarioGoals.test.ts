// The lose rules of the shipped scenarios 4 and 5, several goals each, in
// headless seeded campaigns (see scenarioRules.test.ts): every goal met, and
// each goal missed on its own.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { worldLinks } from "../world/links";
import { T, all, endedOn, on, play, status, visitCities, visitPlaces, wentOn } from "./testing/scenarioScripts";

// The spies go in before each test because the afterEach below takes them out again; installing
// them once for the file would silence only the first campaign.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("scenario 4: the druids' places, cities and hires", () => {
  const cities = visitCities([2, 3, 4, 5, 6, 7]);
  const places = visitPlaces(9, [211, 220, 222]);

  it("all found and visited, the campaign goes on; only the listed vocations may join", async () => {
    const p = await play(4, 46, all(cities, places));
    wentOn(p, 46);
    expect(status(p.run)).toBe("已探访：迷宫入口，遗忘古堡，远古宝藏\n已拜访城市：6/6\n");
    // The rule's hire list is 7, 8, 14 and 15, so those four report no limit, while 3 and 16 on
    // either side of it are refused.
    expect([3, 7, 8, 14, 15, 16].map((v) => worldLinks.LimitRuleLogic.isHierLimit(v))).toEqual([true, false, false, false, false, true]);
  }, T);

  it("without the places, ends on day 45", async () => {
    endedOn(await play(4, 46, cities), 45, "未能在第45天前探访迷宫入口，遗忘古堡，远古宝藏，游戏结束。");
  }, T);

  it("with five cities, ends on day 30", async () => {
    // The places are still visited, so the city goal, due on day 30, is the only one that can end
    // this run.
    endedOn(await play(4, 46, all(visitCities([2, 3, 4, 5, 6]), places)), 30, "未能在第30天前拜访6座不同的城市，游戏结束。");
  }, T);
});

describe("scenario 5: the merchant's gold, cities and labyrinth", () => {
  const cities = visitCities([2, 3, 4, 5, 6, 7, 8, 9]);
  // Throwing on a lost fight keeps a failed battle from passing as a missed goal, which would end
  // the campaign on day 50 and hide the cause.
  const maze = on(10, (run) => {
    if (!run.beatTeam(921)) throw new Error("the labyrinth's wardens were not beaten");
  });
  // Adding 6000 leaves 1000 to spare over the 5000 that must be held on day 60.
  const gold = on(11, (run) => run.rec.addMoney(6000, false));

  it("all met, the campaign goes on and the tip reports each goal", async () => {
    // Day 61 is one past the latest of the due days 30, 50 and 60, so every goal has been judged
    // by then.
    const p = await play(5, 61, all(cities, maze, gold));
    wentOn(p, 61);
    expect(status(p.run)).toBe("金币条件已达成。\n已拜访城市：8/8\n迷宫之战已获胜。\n");
  }, T);

  it("without the gold, ends on day 60", async () => {
    endedOn(await play(5, 61, all(cities, maze)), 60, "未能在第60天前拥有5000金币，游戏结束。");
  }, T);

  it("with seven cities, ends on day 30", async () => {
    endedOn(await play(5, 61, all(visitCities([2, 3, 4, 5, 6, 7, 8]), maze, gold)), 30, "未能在第30天前拜访8座不同的城市，游戏结束。");
  }, T);

  it("without the labyrinth, ends on day 50", async () => {
    endedOn(await play(5, 61, all(cities, gold)), 50, "未能在第50天前赢得指定的战斗，游戏结束。");
  }, T);
});
