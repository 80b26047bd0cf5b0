/*
 * Exercises the scenario rules that can end a campaign or restrict the player, through the service
 * reached by the world links. A test builds a team with a rule list, changes the team or calls a
 * hook, then compares the ending text, the rule record on the team and often the copy in the save
 * cache. The daily checks and the event hooks are tried separately, since some goals are judged
 * only when a day comes and others on the spot. Later blocks cover the silence after an ending,
 * loading of damaged records and the tip lines in two languages. The current team lives in one
 * shared variable, so the setup has to run before the helpers that read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileURLToPath } from "node:url";
import { readLanguageSources } from "../../scripts/build-lans";
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import type { LoseRule } from "../config/records/StartConfig";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { SaveLogic } from "../persistence/SaveLogic";
import { TBuff } from "../model/TBuff";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { SceneStatic } from "../world/SceneStatic";
import { LimitRuleLogic } from "./LimitRuleLogic";
import { makeHero } from "../world/testing/teamFixture";
import { loadRuleTeam, playerCache, useRuleTeam, type RuleTeam } from "./testing/ruleTeam";

let f: RuleTeam;
/**
 * Looked up on each call instead of being kept, so that a test sees the new service object after
 * the links are reset.
 */
const logic = () => worldLinks.LimitRuleLogic;

/**
 * Replaces the shared team. The team, heroes and records read through f belong to the latest call,
 * so a second call within one test begins again with another team.
 */
function start(rules: unknown, pub = {}): RuleTeam {
  f = useRuleTeam(rules, pub);
  return f;
}

/** The day's check on day d. */
function dayCheck(d: number): string | null {
  // The day is set before the check because the check takes no argument. It can jump: a case may
  // go from day 5 straight to day 10, and the days between are never checked.
  f.team.playDay = d;
  logic().whenNewDayCome();
  return f.ended();
}

/**
 * The first argument is a row of the place table, not the number that the record keeps: visiting
 * rows 101 and 102 records 10 and 11. The lookup asserts that the row exists, so a wrong row fails
 * here.
 */
const city = (row: number, camp = 0): SceneStatic => SceneStatic.createPlace(ConfigDB.ins.ranobj.get(row)!, 3, 4, camp);
const place = (row: number): SceneStatic => SceneStatic.createPlace(ConfigDB.ins.ranobj.get(row)!, 6, 6);
/**
 * A bare object with nothing but the team id, cast to the scene type. It is enough as long as the
 * win hook reads no other member of the beaten team.
 */
const team = (id: number): SceneObj => ({ defaultTeamConfig: { id } }) as unknown as SceneObj;
/**
 * Takes an index into the current team's heroes, so it may run only after the setup.
 */
const contract = (i: number) => f.heroes[i]!.playerData.vocVo!.addBUff(TBuff.BuffID_Contract);

// Keeps the expected console lines out of the test output. The restore after each test also
// removes spies that a test puts on other objects, such as the save service.
beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("the daily check, per goal", () => {
  type Step = (f: RuleTeam) => void;
  // A case holds its name, the rules, the steps as day and optional action, the ending text or
  // null, and the final record. Most goals stay reached once recorded: 150 sw on day 5 still
  // counts when it is 0 on day 10. Contract differs, as it is counted on the due day: two heroes
  // on day 5 and one on day 10 fail a goal of two and leave no record.
  const cases: [string, LoseRule[], [number, Step?][], string | null, Record<string, unknown>][] = [
    ["sw reached on day 5 and lost by the due day stays reached", [["sw", 150, 10]], [[5, (f) => (f.team.shengwang = 150)], [10, (f) => (f.team.shengwang = 0)]], null, { sw: 1 }],
    ["sw short on the day before the due day goes on", [["sw", 150, 10]], [[9, (f) => (f.team.shengwang = 149)]], null, {}],
    ["sw short on its due day ends", [["sw", 150, 10]], [[10, (f) => (f.team.shengwang = 149)]], "未能在第10天前使声望达到150，游戏结束。", {}],
    ["gold met exactly on its due day holds", [["gold", 5000, 60]], [[60, (f) => (f.team.money = 5000)]], null, { gold: 1 }],
    ["gold reached early stays reached", [["gold", 5000, 60]], [[20, (f) => (f.team.money = 6000)], [60, (f) => (f.team.money = 0)]], null, { gold: 1 }],
    ["gold short on its due day ends", [["gold", 5000, 60]], [[60, (f) => (f.team.money = 4999)]], "未能在第60天前拥有5000金币，游戏结束。", {}],
    ["winmg after a win over team 922 holds", [["winmg", 0, 50]], [[10, () => logic().whenFightWinRecord(team(922))], [50]], null, { mg: 1 }],
    ["winmg after a win over another team ends on its due day", [["winmg", 0, 50]], [[10, () => logic().whenFightWinRecord(team(301))], [49], [50]], "未能在第50天前赢得指定的战斗，游戏结束。", {}],
    ["winfight after a win over its team holds", [["winfight", 301, 20]], [[3, () => logic().whenFightWinRecord(team(921))], [4, () => logic().whenFightWinRecord(team(301))], [20]], null, { fight: 1 }],
    ["winfight without the win ends with the fight text", [["winfight", 301, 20]], [[20]], "未能在第20天前赢得指定的战斗，游戏结束。", {}],
    ["visitcity: two cities, one twice, hold; a third is not recorded", [["visitcity", 2, 10]], [[2, () => { const [a, b, c] = [city(101), city(102), city(103)]; for (const x of [a, a, b, c]) logic().whenVisitCity(x); }], [10]], null, { city: [10, 11] }],
    ["visitcity with one city on its due day ends", [["visitcity", 2, 10]], [[2, () => logic().whenVisitCity(city(101))], [10]], "未能在第10天前拜访2座不同的城市，游戏结束。", { city: [10] }],
    ["findobj: each listed place once holds; an unlisted one is not recorded", [["findobj", 45, 211, 220, 222]], [[3, () => { for (const id of [211, 216, 211, 222, 220]) logic().whenVisitRanObj(place(id)); }], [45]], null, { findobjs: [211, 222, 220] }],
    ["findobj with two of three places on its due day ends, naming them all", [["findobj", 45, 211, 220, 222]], [[3, () => { logic().whenVisitRanObj(place(211)); logic().whenVisitRanObj(place(211)); logic().whenVisitRanObj(place(220)); }], [44], [45]], "未能在第45天前探访迷宫入口，遗忘古堡，远古宝藏，游戏结束。", { findobjs: [211, 220] }],
    ["contract: enough on the due day holds, and losing them later changes nothing", [["contract", 1, 10]], [[10, () => contract(0)], [11, (f) => f.heroes[0]!.playerData.vocVo!.remBUff(TBuff.BuffID_Contract)]], null, { contract: 1 }],
    ["contract: enough before the due day, fewer on it, ends", [["contract", 2, 10]], [[5, () => { contract(0); contract(1); }], [9, (f) => f.heroes[1]!.playerData.vocVo!.remBUff(TBuff.BuffID_Contract)], [10]], "未能在第10天前与2名勇者缔约，游戏结束。", {}],
    ["overload used twice holds", [["overload", 2, 30]], [[5, () => { logic().countOverloadUse(); logic().countOverloadUse(); }], [30]], null, { ku: 2 }],
    ["overload used once ends on its due day", [["overload", 2, 30]], [[5, () => logic().countOverloadUse()], [30]], "未成功超载指定次数，游戏结束。", { ku: 1 }],
    ["inithero -1 with one initial hero left holds", [["inithero", -1]], [[3, (f) => { f.unit.removeHeroByTag(f.heroes[0]!.playerData.tag); f.unit.removeHeroByTag(f.heroes[1]!.playerData.tag); }], [4]], null, {}],
    ["inithero -1 whose initial heroes all lie dead ends on the day", [["inithero", -1]], [[3, (f) => f.heroes.forEach((h) => (h.isDead = true))]], "所有初始勇者都已离开队伍，游戏结束。", {}],
    ["inithero 0,2 with hero 2 dead ends on the day", [["inithero", 0, 2]], [[3, (f) => (f.heroes[2]!.isDead = true)]], "指定初始勇者已离开队伍，游戏结束。", {}],
    ["inithero 0,2 with hero 1 dead holds", [["inithero", 0, 2]], [[3, (f) => (f.heroes[1]!.isDead = true)]], null, {}],
    ["two failing goals on one day: the first ends it, the second is not looked at", [["visitcity", 2, 10], ["sw", 100, 10]], [[10, (f) => (f.team.shengwang = 100)]], "未能在第10天前拜访2座不同的城市，游戏结束。", {}],
  ];

  it.each(cases)("%s", (_name, rules, steps, text, record) => {
    start(rules);
    // The action comes before the check of the same day, so a change made on the due day still
    // counts. That is how 5000 gold set on day 60 meets a goal due on day 60.
    for (const [d, step] of steps) {
      step?.(f);
      dayCheck(d);
    }
    expect(f.ended()).toBe(text);
    expect(f.team.limitRuleRecord).toEqual(record);
    // Nothing is stored until a first record is written, so an absent copy is taken as an empty
    // record.
    expect(f.stored() ?? {}).toEqual(record);
  });

  it("deductgold every 3 days charges on days 4, 7 and 10, down to 0 at most; it never ends the campaign", () => {
    start([["deductgold", 400, 3]]);
    const money: number[] = [];
    // Days 2 to 11 are checked one by one, so the first number in the list belongs to day 2 and
    // the third to day 4.
    for (let d = 2; d <= 11; d++) {
      dayCheck(d);
      money.push(f.team.money);
    }
    // The first charge falls on day 1 + 3 = 4, and later ones 3 days after the last. Money goes
    // 1000, 600, 200, then 0, because the third charge finds only 200. The effect list still shows
    // the full 400 for it, and the record keeps day 10, the last charge.
    expect(money).toEqual([1000, 1000, 600, 600, 600, 200, 200, 200, 0, 0]);
    expect(f.effects).toEqual([[1, -400], [1, -400], [1, -400]]);
    expect(f.team.limitRuleRecord).toEqual({ deduct: 10 });
    expect(f.ended()).toBeNull();
  });

  describe("allcity", () => {
    // Towns are given as camp and row. In the first case row 101 belongs to camp 3, yet the goal
    // is reached on day 5, so that place does not count as a town to conquer. Row 103 under camp 3
    // does count and makes the second case fail.
    it.each([
      ["conquered early stays conquered when a town is lost", 2, [[2, 102], [2, 103], [3, 101]], [[5, null], [6, "lose"], [20, null]], { all: 1 }, null],
      ["a town of another camp on the due day ends", 2, [[2, 102], [3, 103]], [[19, null], [20, null]], {}, "未能征服所有城镇，游戏结束。"],
      ["a party without a camp counts every camp-less town as conquered", 0, [[0, 102], [0, 103]], [[20, null]], { all: 1 }, null],
    ] as const)("%s", (_n, camp, cities, days, record, text) => {
      start([["allcity", 20]]);
      f.unit.beloneCamp = camp;
      // Creating the places is all the test does to make them known; they are not handed to the
      // rules. The list is kept so that the first town can change its camp later.
      const made = cities.map(([c, row]) => city(row, c));
      for (const [d, act] of days) {
        // Day 5 has already recorded the conquest, so giving the first town to camp 7 on day 6
        // must not undo it by day 20.
        if (act === "lose") made[0]!.camp = 7;
        dayCheck(d);
      }
      expect(f.team.limitRuleRecord).toEqual(record);
      expect(f.ended()).toBe(text);
    });
  });

  it("a party without heroes ends on the day, with or without rules", () => {
    for (const rules of [null, [["sw", 1, 99]]]) {
      start(rules);
      // The slots are emptied directly. Removing heroes by tag would end the campaign through the
      // leave hook, and the daily check would not be what is tested.
      for (const h of f.heroes) f.unit.heros[f.unit.heros.indexOf(h)] = null;
      expect(dayCheck(2)).toBe("队伍中已没有任何勇者，游戏结束。");
    }
  });

  // One bad entry discards the whole list, even when another entry is well formed. The valid sw
  // rule in the last case is due on day 2, which is the day checked below.
  it.each([
    ["not a list", "sw,1,2"],
    ["a list of texts", ["sw,1,2"]],
    ["a list with a bad entry", [["sw", 1, 2], 5]],
  ])("a rule list that is %s means no rules", (_n, rules) => {
    start(rules);
    expect(dayCheck(2)).toBeNull();
    // These are the answers of a campaign without rules: doors usable, no hire limit and an empty
    // tip.
    expect([logic().canUseDoor(), logic().isHierLimit(3), logic().showLimitTipsExtDes()]).toEqual([true, false, ""]);
  });
});

describe("the hooks", () => {
  // Removing a hero by tag reaches the leave hook by itself, so no day check is needed here.
  it("the last hero leaving ends the campaign even without rules; a second report changes nothing", () => {
    start(null);
    const [a, b, c] = f.heroes.map((h) => h.playerData.tag);
    f.unit.removeHeroByTag(a!);
    f.unit.removeHeroByTag(b!);
    expect(f.ended()).toBeNull();
    f.unit.removeHeroByTag(c!);
    expect(f.ended()).toBe("队伍中已没有任何勇者，游戏结束。");
    // The save version is read after the ending. The repeated report must leave both the text and
    // this number as they are, which shows that it writes nothing more.
    const v = f.version();
    logic().whenHeroDeadOrLeave(f.heroes[2]);
    expect([f.ended(), f.version()]).toEqual(["队伍中已没有任何勇者，游戏结束。", v]);
  });

  // With -1 it is enough that one initial hero remains, so all three must be lost. With a list,
  // each listed hero must stay, so losing hero 2 is enough. The text for a listed hero differs
  // from the one the daily check gives.
  it.each([
    ["the last initial hero leaving", [["inithero", -1]], [0, 1, 2], "所有初始勇者都已离开队伍，游戏结束。"],
    ["a listed initial hero dying in battle", [["inithero", 0, 2]], [2], "指定的初始勇者已阵亡或离队，游戏结束。"],
  ] as const)("%s ends the campaign on the spot", (_n, rules, lost, text) => {
    start(rules);
    // a fourth, unmarked hero keeps the party from being empty
    f.unit.doAddHero(makeHero(30));
    // The flag is set before the hook is called, in the order of a death in battle: the hook
    // judges the party as it stands at that moment.
    for (const i of lost) {
      f.heroes[i]!.isDead = true;
      logic().whenHeroDeadOrLeave(f.heroes[i]);
    }
    expect(f.ended()).toBe(text);
  });

  // The hook acts on heroes carrying the initial-hero buff, while the daily check goes by the
  // listed index. Taking the buff away separates the two, so the same dead hero 1 passes the hook
  // and fails on day 2.
  it("an unmarked hero's death does not check on the spot; the day's check still does", () => {
    start([["inithero", 1]]);
    f.heroes[1]!.playerData.vocVo!.remBUff(TBuff.BuffId_InitHero);
    f.heroes[1]!.isDead = true;
    logic().whenHeroDeadOrLeave(f.heroes[1]);
    expect(f.ended()).toBeNull();
    expect(dayCheck(2)).toBe("指定初始勇者已离开队伍，游戏结束。");
  });

  // The limit itself is still allowed: from 12, a change of -2 gives 10 and holds, while -3 gives
  // 9 and ends. The minstand rule stands second, so it must be found behind another rule.
  it.each([
    [10, false],
    [9, true],
  ])("minstand 10: a fall to %i ends the campaign: %s", (to, ends) => {
    start([["sw", 1, 99], ["minstand", 10]]);
    f.unit._standValue = 12;
    f.unit.changeStandValue(to - 12, false);
    expect(f.ended()).toBe(ends ? "队伍秩序值低于10，游戏结束。" : null);
  });
});

describe("after the campaign has ended", () => {
  // Each action would have an effect in a running campaign. For example, the gold goal of 10 is
  // already met by the starting 1000, so day 3 would record it.
  const acts: [string, LoseRule[], (f: RuleTeam) => void][] = [
    ["the day's charge", [["deductgold", 150, 1]], () => dayCheck(5)],
    ["a goal due", [["sw", 150, 10]], () => dayCheck(10)],
    ["a goal reached", [["gold", 10, 10]], () => dayCheck(3)],
    ["a won fight", [["winmg", 0, 50], ["winfight", 301, 50]], () => { logic().whenFightWinRecord(team(921)); logic().whenFightWinRecord(team(301)); }],
    ["an opened city", [["visitcity", 3, 10]], () => logic().whenVisitCity(city(101))],
    ["a visited place", [["findobj", 45, 211]], () => logic().whenVisitRanObj(place(211))],
    ["a release", [["overload", 3, 10]], () => logic().countOverloadUse()],
    ["a lost hero", [["inithero", -1]], (f) => f.unit.removeHeroByTag(f.heroes[0]!.playerData.tag)],
    ["a stand drop", [["minstand", 30]], (f) => f.unit.changeStandValue(-1, false)],
  ];
  it.each(acts)("%s writes, charges and tells nothing", (_n, rules, act) => {
    start(rules);
    // An ending text that no rule produces, so a rule that ended the campaign again would show.
    // The spy is set afterwards and does not count the writes of this call.
    GameRecordLogic.ins.gameOver("先前的结局");
    const writes = vi.spyOn(SaveLogic.ins, "setPlayerCacheData");
    const money = f.team.money;
    act(f);
    expect(f.team.limitRuleRecord).toEqual({});
    // Only writes under lr and m fail the case; a write under another key is ignored.
    expect(writes.mock.calls.filter(([path]) => path[1] === "lr" || path[1] === "m")).toEqual([]);
    expect([f.team.money, f.effects, f.ended()]).toEqual([money, [], "先前的结局"]);
  });
});

describe("the restriction answers", () => {
  // A function, so that the city is created after the team setup of the running case. Its camp
  // equals the party's, and nobefriend refuses it all the same.
  const c = () => city(102, 1);
  // The six answers are in the order of the calls below. A hire limit answers true for what is not
  // listed: with 7, 8, 14 and 15 listed, 3 is limited and 7 is not. With two hire rules the list
  // of the first holds, so 3 is free and 7 is limited.
  it.each([
    ["no rules", null, [true, true, false, false, false, false]],
    ["other rules only", [["sw", 1, 2], ["visitcity", 1, 2]], [true, true, false, false, false, false]],
    ["nodoor", [["nodoor"]], [false, true, false, false, false, false]],
    ["nobefriend", [["nobefriend"]], [true, false, false, false, false, false]],
    ["bindcamp 1", [["bindcamp", 1]], [true, true, true, false, false, false]],
    ["bindcamp 2 (not the party's)", [["bindcamp", 2]], [true, true, false, false, false, false]],
    ["hire 7,8,14,15", [["hire", 7, 8, 14, 15]], [true, true, false, false, true, false]],
    ["two hire rules: the first decides", [["hire", 3], ["hire", 7]], [true, true, false, false, false, true]],
  ] as const)("%s", (_n, rules, want) => {
    start(rules);
    f.unit.beloneCamp = 1;
    const l = logic();
    expect([l.canUseDoor(), l.canBefriendCity(c()), l.isBindCamp(1), l.isBindCamp(2), l.isHierLimit(3), l.isHierLimit(7)]).toEqual(want);
    expect(l.canBefriend(c())).toBe(want[1]);
  });

  // The rule names camp 1, but the party must belong to that camp as well; camp 0 matches nothing.
  it("a party without a camp is bound to none", () => {
    start([["bindcamp", 1]]);
    f.unit.beloneCamp = 0;
    expect(logic().isBindCamp(1)).toBe(false);
  });
});

describe("the record in the save caches", () => {
  it("every change lands under pubdata.lr at once, whole, and a save and reload give it back equal", () => {
    // The due days lie well after day 4, so no goal can fail while the steps run.
    start([["visitcity", 3, 30], ["findobj", 45, 211, 220], ["winmg", 0, 50], ["deductgold", 10, 2], ["overload", 5, 40], ["sw", 100, 40]]);
    const steps: (() => void)[] = [
      () => logic().whenVisitCity(city(101)),
      () => logic().whenVisitRanObj(place(220)),
      () => logic().whenFightWinRecord(team(923)),
      () => dayCheck(3),
      () => logic().countOverloadUse(),
      () => {
        f.team.shengwang = 100;
        dayCheck(4);
      },
    ];
    for (const step of steps) {
      const v = f.version();
      step();
      // A higher version shows that the step wrote to the cache by itself, before any full save.
      expect(f.version()).toBeGreaterThan(v);
      expect(f.stored()).toEqual(f.team.limitRuleRecord);
    }
    // The charge every 2 days falls on day 1 + 2 = 3 and next on day 5, so the check on day 4
    // records sw and leaves deduct at 3.
    const want = { city: [10], findobjs: [220], mg: 1, deduct: 3, ku: 1, sw: 1 };
    expect(f.team.limitRuleRecord).toEqual(want);
    f.team.saveAllDataToCahceExceptMapStaic();
    // The trip through JSON breaks shared references, so the loaded record cannot match merely by
    // being the same object.
    const cache = JSON.parse(JSON.stringify(SaveLogic.ins.getPlayerCache()));
    expect(loadRuleTeam(cache).limitRuleRecord).toEqual(want);
  });

  it("a damaged record loads: a field of the wrong shape reads as absent, one console line each", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Flags must be exactly 1, so 2, "1" and true are dropped. A list with one bad entry is
    // dropped whole, and 4.5 is no day. A repeated place is merged without a console line, and an
    // unknown field is kept.
    const lr = { sw: 2, mg: 1, fight: "1", city: [3, "x"], findobjs: [211, 211, 220], deduct: 4.5, ku: 3, gold: true, extra: "kept" };
    const t = loadRuleTeam(playerCache({ lr }));
    expect(t.limitRuleRecord).toEqual({ mg: 1, findobjs: [211, 220], ku: 3, extra: "kept" });
    // The field name is taken from between the first pair of double quotes in the console line, so
    // the wording of that line is part of what is tested.
    expect(log.mock.calls.filter(([l]) => String(l).startsWith("scenario rule record")).map(([l]) => String(l).split('"')[1])).toEqual(["sw", "fight", "city", "deduct", "gold"]);
  });

  // The list is wrapped twice because the outer array of a row is spread into arguments; otherwise
  // 1 would arrive alone.
  it.each([[3], ["lr"], [[1, 2]], [null]])("a saved record %j that is not an object reads as empty", (lr) => {
    expect(loadRuleTeam(playerCache({ lr })).limitRuleRecord).toEqual({});
  });
});

describe("the service itself", () => {
  it("answers under the links as one service; a replaced member goes with a links reset", async () => {
    start(null);
    // The links hold an object that inherits from the single instance. A replaced member therefore
    // sits on that object, the instance stays unchanged, and a reset drops the replacement.
    expect(Object.getPrototypeOf(logic())).toBe(LimitRuleLogic.ins);
    logic().canUseDoor = () => false;
    const { resetWorldLinks } = await import("../world/links");
    resetWorldLinks();
    expect(logic().canUseDoor()).toBe(true);
  });
});

describe("the progress lines of the limits tip", () => {
  const { records } = readLanguageSources(fileURLToPath(new URL("../../assets/config/lang", import.meta.url)));
  // The language is chosen before the caches are filled, and the old state is reset first, because
  // one test switches from ch to en.
  function useLanguage(lan: "ch" | "en"): void {
    GameGlobals.settings.nowLan = lan;
    LanguageManager.reset();
    LanguageManager.holdLanguageFile(records);
    LanguageManager.setLangugeCaches();
  }
  // Clears the chosen language again, since the other blocks compare texts without loading one.
  afterEach(() => {
    GameGlobals.settings.nowLan = "";
    LanguageManager.reset();
  });

  type Arrange = (f: RuleTeam) => void;
  // Null means that the rule adds no line. The next charge is the last one plus the period, 15 + 7
  // = 22, or 1 + 7 = 8 before any charge. Found places are named in the order of the record, not
  // of the rule, and 9999 is left out because it has no row.
  const lines: [string, LoseRule, Arrange, string | null, string | null][] = [
    ["sw reached", ["sw", 150, 40], (f) => (f.team.limitRuleRecord.sw = 1), "声望条件已达成。", "Renown goal reached."],
    ["sw not reached", ["sw", 150, 40], () => {}, null, null],
    ["winmg won", ["winmg", 0, 50], (f) => (f.team.limitRuleRecord.mg = 1), "迷宫之战已获胜。", "Labyrinth battle won."],
    ["winfight won", ["winfight", 301, 50], (f) => (f.team.limitRuleRecord.fight = 1), "指定的战斗已获胜。", "The required battle is won."],
    ["visitcity with one city", ["visitcity", 3, 20], (f) => (f.team.limitRuleRecord.city = [12]), "已拜访城市：1/3", "Cities visited: 1/3"],
    ["visitcity before any city", ["visitcity", 3, 20], () => {}, null, null],
    ["overload used once", ["overload", 2, 30], (f) => (f.team.limitRuleRecord.ku = 1), "已超载次数：1/2", "Overloads: 1/2"],
    ["overload never used", ["overload", 2, 30], () => {}, "已超载次数：0/2", "Overloads: 0/2"],
    ["overload done", ["overload", 2, 30], (f) => (f.team.limitRuleRecord.ku = 2), "超载条件已达成。", "Overload goal reached."],
    ["contract counting", ["contract", 2, 30], () => contract(1), "缔约者：1/2", "Heroes under contract: 1/2"],
    ["contract reached", ["contract", 2, 30], (f) => (f.team.limitRuleRecord.contract = 1), "缔约者条件已达成。", "Contract goal reached."],
    ["findobj with two found (and an id without a row)", ["findobj", 45, 211, 220, 222], (f) => (f.team.limitRuleRecord.findobjs = [220, 9999, 211]), "已探访：遗忘古堡，迷宫入口", "Explored: Forgotten Castle, Labyrinth Entrance"],
    ["findobj with none found", ["findobj", 45, 211], (f) => (f.team.limitRuleRecord.findobjs = []), null, null],
    ["deductgold never charged", ["deductgold", 150, 7], () => {}, "第8天将支付150金币", "150 gold is due on day 8"],
    ["deductgold charged on day 15", ["deductgold", 150, 7], (f) => (f.team.limitRuleRecord.deduct = 15), "第22天将支付150金币", "150 gold is due on day 22"],
    ["allcity with a town left", ["allcity", 30], () => void city(102, 5), "尚未征服的城镇：1座", "Towns still to conquer: 1"],
    ["allcity conquered", ["allcity", 30], (f) => (f.team.limitRuleRecord.all = 1), "征服条件已达成。", "Conquest goal reached."],
    ["gold reached", ["gold", 5000, 60], (f) => (f.team.limitRuleRecord.gold = 1), "金币条件已达成。", "Gold goal reached."],
    ["a restriction", ["nobefriend"], () => {}, null, null],
  ];

  it.each(lines)("%s", (_n, rule, arrange, ch, en) => {
    start([rule]);
    // Arranged once for both languages: the record holds no text, so the same state must give
    // either wording.
    arrange(f);
    for (const [lan, want] of [["ch", ch], ["en", en]] as const) {
      useLanguage(lan);
      expect(logic().showLimitTipsExtDes()).toBe(want === null ? "" : `${want}\n`);
    }
  });

  it("one line per rule in list order, each ending in a line break", () => {
    // The nobefriend rule sits between two rules with lines and must leave no blank line behind.
    start([["deductgold", 150, 7], ["sw", 150, 40], ["nobefriend"], ["visitcity", 3, 20]]);
    Object.assign(f.team.limitRuleRecord, { sw: 1, city: [10, 11] });
    expect(logic().showLimitTipsExtDes()).toBe("第8天将支付150金币\n声望条件已达成。\n已拜访城市：2/3\n");
  });
});
