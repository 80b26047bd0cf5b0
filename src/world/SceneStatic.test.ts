import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import type { BuffConfig } from "../config/records/BuffConfig";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { ItemVo } from "../model/items/ItemVo";
import { TaskVo } from "../model/TaskVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { createHero } from "../campaign/heroFactory";
import { worldLinks } from "./links";
import { SceneObjManager } from "./SceneObjManager";
import { CityUnit, SceneStatic } from "./SceneStatic";
import { useShippedTables, useWorld } from "./testing/worldFixture";

/**
 * Reset to 1 before each test; several tests change it halfway through to let days pass.
 */
let day = 1;
const row = (id: number) => ConfigDB.ins.ranobj.get(id)!;
/** A copy of a place row with another level. */
const levelRow = (level: number): RanobjConfig => Object.assign(Object.create(Object.getPrototypeOf(row(101))), row(101), { param: [level] });
/**
 * Reads the saved form rather than the live object, so an assertion through it proves that a
 * change was also written.
 */
const stored = (p: SceneStatic) => SaveLogic.ins.sceneObjGet(p)!;

// The tables load once and are shared by all tests, which is why rows and buffs are copied before
// a field is altered.
beforeAll(() => useShippedTables());
beforeEach(() => {
  useWorld(null);
  day = 1;
  // A getter, not a copied number: a later assignment to `day` is seen at the next read.
  GameGlobals._heroTeam = { get playDay() { return day; } } as never;
  ToolUtils.setRandomSeed(7);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  GameGlobals._heroTeam = null;
  vi.restoreAllMocks();
});

/**
 * Only `param` differs from row 101, so the place still saves 101 as its row id.
 */
function city(level = 2, camp = 2): SceneStatic {
  return SceneStatic.createPlace(levelRow(level), 3, 4, camp);
}

describe("a new city", () => {
  it("is registered, stored whole and answers under both names", () => {
    const c = city();
    expect(CityUnit).toBe(SceneStatic);
    expect(SceneObjManager.ins.allCitys).toContain(c);
    expect(stored(c).c).toBe(101);
    expect(c.orgCamp).toBe(2);
    expect(c.getCityDefenders).toBeTypeOf("function");
    // Compared by identity: both names must give the same object, so a change made through one
    // shows through the other.
    expect(c.ranres).toBe(c.buildings);
  });

  it("of level 2 and camp income 100 earns 85 to 115 and starts with 40 times that", () => {
    for (let seed = 1; seed < 30; seed++) {
      ToolUtils.setRandomSeed(seed);
      const c = city(2, 2);
      expect(c.inCome).toBeGreaterThanOrEqual(85);
      expect(c.inCome).toBeLessThanOrEqual(115);
      // Starting money follows the rolled income, not the base: an income of 85 gives 3400 and one
      // of 115 gives 4600.
      expect(c.nowMoney).toBe(40 * c.inCome);
    }
  });

  it("without camp earns round the base 48", () => {
    // The same spread of 15 percent round 48 runs from 40.8 to 55.2, hence the whole bounds 41 and
    // 55.
    const c = city(3, 0);
    expect(c.inCome).toBeGreaterThanOrEqual(41);
    expect(c.inCome).toBeLessThanOrEqual(55);
  });

  it("of level 3 stops the income step at 30000", () => {
    const c = city(3);
    // Ten short of the ceiling, so the step has to be cut to fit rather than added in full or
    // skipped.
    c.nowMoney = 29990;
    c.addInCome();
    expect(c.nowMoney).toBe(30000);
    expect(stored(c).nm).toBe(30000);
  });

  // The amounts sit on the band edges: 10000 still belongs to the second band, and 2000 is the
  // lowest amount above the poorest one.
  it.each([
    [10001, "富裕"],
    [10000, "充裕"],
    [5000, "充裕"],
    [2000, "稀缺"],
    [1999, "贫穷"],
  ])("with money %i is %s", (m, word) => {
    const c = city();
    c.nowMoney = m;
    expect(c.getMoneyDesc()).toBe(word);
  });

  it("reduces money to no less than 0", () => {
    const c = city();
    c.reduceMoney(c.nowMoney + 5);
    expect(c.nowMoney).toBe(0);
  });
});

describe("refresh records", () => {
  it("-1 is due at once, 0 counts as none, a fresh record waits its days", () => {
    const c = city();
    day = 20;
    // The mark -1 makes the record due whatever the interval. The check then stamps day 20, so a
    // second check on the same day is refused and 20 + 5 - 20 = 5 days remain.
    c.setRefrehDay(1, -1);
    expect(c.needRefreshAndSetDay(1, 5)).toBe(true);
    expect(c.getRefreshDay(1)).toBe(20);
    expect(c.needRefreshAndSetDay(1, 5)).toBe(false);
    expect(c.getShowFutureDisDay(1, 5)).toBe(5);
    c.setRefrehDay(2, 0);
    expect(c.getRefreshDay(2)).toBe(-1);
    expect(c.getShowFutureDisDay(2, 5)).toBe(0);
    // 25 - 20 = 5 equals the interval, so the limit is inclusive.
    day = 25;
    expect(c.needRefreshAndSetDay(1, 5)).toBe(true);
    expect(stored(c).d).toEqual(c.refreshDays);
  });

  it("the price step draws at creation, on the first new day, then every 7 days", () => {
    const c = city(2);
    // The spy is set after the city exists, so the draw made at creation is not counted.
    const draws = vi.spyOn(c, "genPriceRandom");
    c.checkPriceLv();
    expect(draws).toHaveBeenCalledTimes(1);
    // The loop variable is the shared calendar itself. Exactly one more draw may fall in days 2 to
    // 8; seven days counted from day 1 end on day 8.
    for (day = 2; day <= 8; day++) c.checkPriceLv();
    expect(draws).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, -33, -9],
    [2, -16, 14],
    [3, 16, 36],
    [4, 0, 0],
  ])("the price adjustment of level %i lies in %i..%i", (level, lo, hi) => {
    const c = new SceneStatic();
    c.initConfig(levelRow(level));
    for (let i = 0; i < 20; i++) {
      c.genPriceRandom();
      expect(c.priceRandom).toBeGreaterThanOrEqual(lo);
      expect(c.priceRandom).toBeLessThanOrEqual(hi);
    }
  });
});

describe("city buffs", () => {
  // The third number of `cityRanParam` is the duration, with 0 for permanent. The id is 9000 plus
  // the duration, so the two copies can be told apart as 9003 and 9000.
  const withDuration = (d: number): BuffConfig =>
    Object.assign(Object.create(Object.getPrototypeOf(ConfigDB.ins.buffs.get(926)!)), ConfigDB.ins.buffs.get(926)!, {
      id: 9000 + d,
      cityRanParam: [0, 0, d],
    });

  it("a buff of 3 days begun on day 10 holds on day 13 and goes on day 14; a permanent one stays", () => {
    const c = city();
    c.cityBuffs = [withDuration(3), withDuration(0)];
    // Days pair with buffs by index, so both lists must be set, and shrink, together.
    c.cityBuffDays = [10, 10];
    // A true answer here means that no buff is added; the next test answers false to get one. The
    // roll is still asked for, as the last assertion checks.
    const noDraw = vi.spyOn(ToolUtils, "isHitPer").mockReturnValue(true);
    day = 13;
    c.checkCityBuffs(true);
    expect(c.getCityBuffIds()).toEqual([9003, 9000]);
    day = 14;
    c.checkCityBuffs(true);
    expect(c.getCityBuffIds()).toEqual([9000]);
    expect(stored(c).cb).toEqual([9000]);
    expect(noDraw).toHaveBeenCalled();
  });

  it("a forced draw that wins the roll adds a weighted buff with today as its day", () => {
    const c = city();
    c.cityBuffs = [];
    c.cityBuffDays = [];
    vi.spyOn(ToolUtils, "isHitPer").mockReturnValue(false);
    day = 9;
    c.checkCityBuffs(true);
    expect(c.cityBuffs).toHaveLength(1);
    expect(c.cityBuffs[0]!.cityRanParam![1]).toBeGreaterThan(0);
    expect(c.cityBuffDays).toEqual([9]);
  });

  it("adds a buff once, and only one with a city effect", () => {
    const c = city();
    c.cityBuffs = [];
    c.cityBuffDays = [];
    // The repeat leaves one entry, and the last two ids must be ignored without throwing.
    c.addCdCityBuffs(924);
    c.addCdCityBuffs(924);
    c.addCdCityBuffs(1);
    c.addCdCityBuffs(123456);
    expect(c.getCityBuffIds()).toEqual([924]);
  });

  it.each([
    [920, [204]],
    [913, [201, 202, 203, 204]],
    [924, [0]],
    [925, []],
  ])("buff %i forces the refresh of records %j", (id, records) => {
    const c = city();
    c.refreshDays = { 0: 5, 201: 5, 202: 5, 203: 5, 204: 5 };
    c.checkCityParam(ConfigDB.ins.buffs.get(id)!);
    // Whole-number keys are listed in ascending order, so the result compares with the expected
    // list without sorting.
    const forced = Object.entries(c.refreshDays).filter(([, v]) => v === -1).map(([k]) => Number(k));
    expect(forced).toEqual(records);
  });

  describe("the relation buff", () => {
    let relation = 40;
    let playerCamp = 0;
    // Runs after the outer setup. `relation` is not reset here, so a case that depends on it sets
    // its own value.
    beforeEach(() => {
      worldLinks.selfRelaction = () => relation;
      worldLinks.playerCamp = () => playerCamp;
      playerCamp = 0;
    });
    const relBuffs = (c: SceneStatic) => (c.getCityBuffIds() ?? []).filter((id) => SceneStatic.Relation_Buffs.includes(id));

    it.each([
      [95, [909]],
      [80, [910]],
      [30, [915]],
    ])("at relation %i the city holds %j only", (r, ids) => {
      const c = city();
      // Starts with one relation buff, 915, and one ordinary buff, 926: the first must give way
      // when the relation calls for another, the second must survive.
      c.cityBuffs = [ConfigDB.ins.buffs.get(915)!, ConfigDB.ins.buffs.get(926)!];
      c.cityBuffDays = [1, 1];
      relation = r;
      c.checkRelationCityBuffs();
      expect(relBuffs(c)).toEqual(ids);
      expect(c.getCityBuffIds()).toContain(926);
    });

    it("at 55 the buff held before stays", () => {
      const c = city();
      relation = 95;
      c.checkRelationCityBuffs();
      // 55 lies between the values that assign a buff, so 909, earned at 95, is neither replaced
      // nor removed.
      relation = 55;
      c.checkRelationCityBuffs();
      expect(relBuffs(c)).toEqual([909]);
    });

    it("an occupied city holds the occupation buff whatever the relation; the player's own camp gives its buff", () => {
      const c = city();
      c.isOccupy = 1;
      relation = 95;
      c.checkRelationCityBuffs();
      expect(relBuffs(c)).toEqual([914]);
      const d = city();
      // The relation is still 95, which alone would give 909; getting 908 shows that sharing the
      // player's camp takes precedence.
      playerCamp = 2;
      d.checkRelationCityBuffs();
      expect(relBuffs(d)).toEqual([908]);
    });

    it("a city without camp loses every relation buff", () => {
      const c = city(2, 0);
      c.cityBuffs = [ConfigDB.ins.buffs.get(909)!];
      c.cityBuffDays = [1];
      c.checkRelationCityBuffs();
      expect(relBuffs(c)).toEqual([]);
    });
  });
});

describe("the save form", () => {
  // Fills the optional parts, since empty task and hire lists are left out of the form. The tasks
  // carry tags 101 to 103, by which a later test tells which ones survived.
  function rich(): SceneStatic {
    const c = city(3);
    c.ranName = "青石镇";
    c.setAttach("k", 3);
    c.shopArray = { 1: [ItemVo.createItemByIdNum(1)!, ItemVo.createItemByIdNum(2)!], 4: [ItemVo.createItemByIdNum(3)!] };
    c.heroArray = [createHero(ConfigDB.ins.zhuangzhiDic.get(1)!, { grade: 3, camp: 2 }), createHero(ConfigDB.ins.zhuangzhiDic.get(1)!, { grade: 4, camp: 2 })];
    c.taskArray = [1, 2, 3].map((i) => TaskVo.fromCache({ i, m: 10 * i, n: 2, fd: 9, ax: 3, ay: 4, an: "青石镇", tt: 100 + i })!);
    c.cityBuffs = [ConfigDB.ins.buffs.get(926)!, ConfigDB.ins.buffs.get(909)!];
    c.cityBuffDays = [3, 5];
    c.refreshDays = { 0: 2, 1: 3, 201: -1 };
    c.changeState(1);
    c.orgCamp = 0;
    c.fightFailDay = 8;
    return c;
  }
  // The trip through JSON leaves what a text save would hold and cuts shared references, so a test
  // can damage the form without touching the city.
  const form = (c: SceneStatic) => {
    const r: Record<string, unknown> = {};
    c.saveToCache(r);
    return JSON.parse(JSON.stringify(r)) as Record<string, unknown>;
  };

  it("restores money, buffs with their days, goods, hire heroes, tasks, name and refresh records unchanged", () => {
    const c = rich();
    const saved = form(c);
    // Array comparison is ordered, so this fixes the order in which the keys are written as well
    // as their names.
    expect(Object.keys(saved)).toEqual(
      ["id", "t", "x", "y", "c", "s", "i", "r", "ab", "h", "d", "g", "t1", "rn", "cb", "cd", "ic", "nm", "io", "ds", "nt", "pl", "zv", "fd"],
    );
    expect(saved.t1).toHaveLength(3);
    const back = new SceneStatic();
    // Loads from a second copy, so that `saved` stays untouched for the comparison that follows.
    expect(back.loadFromCache(JSON.parse(JSON.stringify(saved)))).toBe(true);
    expect(form(back)).toEqual(saved);
    expect(back.shopArray[1]![0]).toBeInstanceOf(ItemVo);
    expect(back.heroArray![1]!.playerData.grade).toBe(4);
    expect(back.taskArray!.map((t) => t instanceof TaskVo && t.taskConfig?.id)).toEqual([1, 2, 3]);
  });

  it("drops a saved task whose row is gone and keeps the others in order", () => {
    const saved = form(rich());
    (saved.t1 as { i: number }[])[1]!.i = 999999;
    const back = new SceneStatic();
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(back.loadFromCache(saved)).toBe(true);
    expect(back.taskArray!.map((t) => (t as TaskVo).taskTag)).toEqual([101, 103]);
  });

  it("a city without tasks writes no task list and no hire list when it has none", () => {
    const saved = form(city());
    expect(saved).not.toHaveProperty("t1");
    expect(saved).not.toHaveProperty("h");
  });

  it("reads damaged values as their defaults, skips unknown buffs and goods that give nothing, refuses a missing row", () => {
    const p = new SceneStatic();
    const draw = vi.spyOn(p, "genPriceRandom");
    // Wrong types and fractions fall back to defaults, which are 1 for the name type and -1 for
    // the failed-fight day. Buffs and days are dropped in pairs: 926 keeps day 4, while days 5 and
    // 6 go with their unusable entries.
    const ok = p.loadFromCache({
      c: 101, s: "1", i: 1.5, nm: "9", ic: null, io: 2.2, ds: "x", nt: "n", pl: 0.5, fd: "a",
      cb: [926, 77777, "x"], cd: [4, 5, 6], g: { 1: [{ i: 99999999 }, 5, { i: 1 }] },
    });
    expect(ok).toBe(true);
    expect([p._nowState, p.camp, p.nowMoney, p.inCome, p.isOccupy, p.isDisable, p.nameType, p.fightFailDay]).toEqual([0, 0, 0, 0, 0, 0, 1, -1]);
    expect(draw).toHaveBeenCalled();
    expect(p.getCityBuffIds()).toEqual([926]);
    expect(p.cityBuffDays).toEqual([4]);
    expect(p.shopArray[1]!.length).toBeLessThanOrEqual(1);
    expect(new SceneStatic().loadFromCache({ c: 424242 })).toBe(false);
  });

  it("removing a hired hero drops it from the list and the stored list at the same place", () => {
    const c = rich();
    // Stores the hire list first, so the removal has a saved list to shorten alongside the live
    // one.
    c.saveHeros();
    const second = c.heroArray![1]!.playerData;
    const firstTag = c.heroArray![0]!.playerData.tag;
    c.removeHiredHero({ tag: firstTag });
    expect(c.heroArray!.map((a) => a.playerData)).toEqual([second]);
    expect((stored(c).h as { t: string }[]).map((h) => h.t)).toEqual([second.tag]);
  });

  it("writes one task at its place and a change of state once", () => {
    const c = rich();
    c.saveTasks();
    // Index 1 is the middle task, so the stored ids 1, 2, 3 become 1, 99, 3.
    c.saveOneTask(1, { saveToCache: () => ({ i: 99 }) });
    expect((stored(c).t1 as { i: number }[]).map((t) => t.i)).toEqual([1, 99, 3]);
    const sets = vi.spyOn(SaveLogic.ins, "sceneObjSetAtt");
    // The city is already in state 1, so repeating it must cause no write.
    c.changeState(1);
    expect(sets).not.toHaveBeenCalled();
  });
});

describe("the garrison strength", () => {
  it("a row naming team 101 is as strong as that team; the value is kept until the reset", () => {
    const p = new SceneStatic();
    p.initConfig(Object.assign(Object.create(Object.getPrototypeOf(row(201))), row(201), { param: [1] }));
    const v = p.fightAbiliy;
    expect(v).toBeGreaterThan(0);
    // The first read leaves its result in `fbTmp`, and the second read must return that same
    // value.
    expect(p.fbTmp).toBe(v);
    expect(p.fightAbiliy).toBe(v);
  });

  it("a place without camp or team 101 has none (-1)", () => {
    const p = new SceneStatic();
    p.initConfig(Object.assign(Object.create(Object.getPrototypeOf(row(201))), row(201), { param: [0] }));
    // -1 marks a place with no garrison strength, distinct from a computed value.
    expect(p.fightAbiliy).toBe(-1);
  });
});

describe("showing", () => {
  it("sends the creation notice when shown", () => {
    const seen: unknown[] = [];
    // The event name is spelled out as text, so renaming the event would fail here.
    GameFacade.facade.addListener("Tfacade_Create_SceneObj", [(d: unknown) => seen.push(d), null]);
    const c = city();
    c.showInCamareView();
    expect(seen).toContain(c);
  });
});
