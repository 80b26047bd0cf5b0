// Every shipped scenario's lose rules in a headless seeded campaign on a map
// made in process, played to the day after its last due day: a script that
// meets every goal keeps the campaign going and the limits tip reports each
// goal reached; a run that misses one goal ends on that goal's due day with
// its text, and that day's respawns, relation drift and save do not run; the
// conditions end the campaign the moment they break; the charges and the
// restrictions behave as the start table says. After every turn the world,
// the team and the rule record are checked. Scenarios 1 to 3 and a campaign
// without rules here, 4 and 5 in scenarioGoals.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { HeroTeam } from "../model/HeroTeam";
import { worldLinks } from "../world/links";
import { useShippedTables } from "../world/testing/worldFixture";
import type { CampaignRun } from "./testing/campaignRun";
import { T, endedOn, on, play, status, visitCities, wentOn } from "./testing/scenarioScripts";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it("the shipped scenarios are the ones played here", () => {
  useShippedTables();
  const rules = Object.fromEntries([...ConfigDB.ins.start.values()].map((s) => [s.id, s.loseRule]));
  expect(rules).toEqual({
    1: [["visitcity", 3, 20]],
    2: [["inithero", -1], ["minstand", 10], ["bindcamp", 1]],
    3: [["deductgold", 150, 7], ["sw", 150, 40], ["nobefriend"]],
    4: [["findobj", 45, 211, 220, 222], ["hire", 7, 8, 14, 15], ["visitcity", 6, 30]],
    5: [["gold", 5000, 60], ["visitcity", 8, 30], ["winmg", 0, 50]],
  });
});

describe("scenario 1: three cities by day 20", () => {
  it("visited, the campaign goes on, the tip counts them", async () => {
    const p = await play(1, 21, visitCities([2, 3, 4]), { walks: true });
    wentOn(p, 21);
    expect(status(p.run)).toBe("已拜访城市：3/3\n");
  }, T);

  it("missed, it ends on day 20", async () => {
    endedOn(await play(1, 21, visitCities([2, 3])), 20, "未能在第20天前拜访3座不同的城市，游戏结束。");
  }, T);
});

describe("scenario 2: the knights' conditions", () => {
  const hire = (run: CampaignRun) => {
    // a hired hero, so the party is not empty when the last knight goes
    const voc = ConfigDB.ins.zhuangzhiDic.get(2)!;
    run.team.joinHero(worldLinks.createHero(voc, 1, run.team.beloneCamp, null));
  };

  it("kept, the campaign goes on; the party is bound to its camp", async () => {
    const p = await play(2, 12, null, { walks: true });
    wentOn(p, 12);
    expect([worldLinks.LimitRuleLogic.isBindCamp(1), worldLinks.LimitRuleLogic.isBindCamp(2), p.run.team.beloneCamp]).toEqual([true, false, 1]);
  }, T);

  it("it ends the moment the last initial hero leaves", async () => {
    const seen: (string | null)[] = [];
    const p = await play(2, 12, on(3, (run) => {
      hire(run);
      for (const h of run.team.members().filter((m) => m.playerData.initHeroIndex >= 0)) {
        run.team.removeHeroByTag(h.playerData.tag, true);
        seen.push(run.ended);
      }
    }));
    expect(seen.slice(0, -1).every((t) => t === null)).toBe(true);
    expect(seen.at(-1)).toBe("所有初始勇者都已离开队伍，游戏结束。");
    expect([p.run.endedOn, p.run.team.heroNum]).toEqual([3, 1]);
  }, T);

  it.each([
    [10, null],
    [9, "队伍秩序值低于10，游戏结束。"],
  ])("a stand value falling to %i ends it at once: %s", async (to, text) => {
    let at: string | null = "not yet";
    const p = await play(2, 6, on(3, (run) => {
      run.team.changeStandValue(to - run.team._standValue, false);
      at = run.ended;
    }));
    expect(at).toBe(text);
    expect(p.run.endedOn).toBe(text ? 3 : null);
  }, T);
});

describe("scenario 3: the wolfpack's charges and renown", () => {
  it("with the renown, charges 150 on days 8, 15, 22, 29 and 36 and goes on; no city can be befriended", async () => {
    // the salary pays through the same call with the amount alone
    const charges: unknown[][] = [];
    const real = HeroTeam.prototype.loseMoney;
    vi.spyOn(HeroTeam.prototype, "loseMoney").mockImplementation(function (this: HeroTeam, ...args: Parameters<HeroTeam["loseMoney"]>) {
      if (args.length === 3) charges.push([this.playDay, ...args]);
      real.apply(this, args);
    });
    const p = await play(3, 41, on(20, (r) => r.rec.addShengwang(150 - r.rec.shengwang, false)));
    wentOn(p, 41);
    expect(charges).toEqual([8, 15, 22, 29, 36].map((d) => [d, 150, false, true]));
    expect(p.run.rec.limitRuleRecord.deduct).toBe(36);
    expect(status(p.run)).toBe("第43天将支付150金币\n声望条件已达成。\n");
    expect(worldLinks.LimitRuleLogic.canBefriendCity(p.run.places("city")[0]!)).toBe(false);
  }, T);

  it("without it, ends on day 40", async () => {
    endedOn(await play(3, 41, null), 40, "未能在第40天前使声望达到150，游戏结束。");
  }, T);
});

it("a scenario without rules whose last hero is removed ends that day with the empty-team text; nothing is saved after it", async () => {
  const p = await play(1, 6, on(3, (run) => {
    for (const h of run.team.members()) run.team.removeHeroByTag(h.playerData.tag, true);
  }), { withoutLoseRules: true, walks: true });
  expect(p.faults).toEqual([]);
  expect([p.run.endedOn, p.run.ended]).toEqual([3, "队伍中已没有任何勇者，游戏结束。"]);
  // the turn runs out and the next day comes: it saves nothing
  for (let i = 0; i < 3; i++) p.run.enemyTurn();
  for (let i = 0; i < 150; i++) p.run.clock.advance(100);
  expect(p.run.rec.playDay).toBe(4);
  expect(p.steps.save).not.toContain(4);
  expect(p.run.writesAfterEnd.filter((k) => k !== "reloadapp")).toEqual([]);
}, T);
