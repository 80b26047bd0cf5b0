/*
 * Draws hire lists for cities built from the shipped tables and hires from them, checking list
 * length, prices, saved lists and the order of refusals. `city` makes a place with a chosen level,
 * camp and buffs, `refreshHireList` fills it, and `hireOneHero` is then judged by the team's
 * money, the unit's members, the messages told and the hired event. The fixture and a new campaign
 * are set up before each test, because both functions ask the campaign for its current unit.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { facade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import type { HeroActor } from "../model/hero/HeroVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { SceneStatic } from "../world/SceneStatic";
import { createHero } from "./heroFactory";
import { HIRE_PRICE_PER_LEVEL, HIRE_TEXTS, Tfacede_HireHero_Suc, hireCandidates, hireOneHero, refreshHireList } from "./hiring";
import { newCampaign, useTeamLogicFixture, type NewGame, type Told } from "./testing/teamLogicFixture";

let told: Told;
let game: NewGame;
beforeEach(() => {
  told = useTeamLogicFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = newCampaign(1, 1, 4);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Expected messages go through the same lookup as the hire code, so the tests do not depend on the
 * language in use.
 */
const tr = (key: string, ...args: unknown[]): string => LanguageManager.getWordByKey(key, ...args);

/**
 * Level n uses the place row 100 + n, whose first parameter is the level the list length is
 * counted from. The given buffs replace those of the place, so a test knows exactly which entries
 * apply.
 */
function city(level: number, camp: number, buffs: number[] = []): SceneStatic {
  const c = SceneStatic.createPlace(ConfigDB.ins.ranobj.get(100 + level)!, 3, 4, camp);
  c.cityBuffs = buffs.map((id) => ConfigDB.ins.buffs.get(id)!);
  return c;
}

/**
 * The city's hero list as it lies in the save cache, or undefined when the city has no entry
 * there.
 */
const stored = (c: SceneStatic): unknown => (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache]!.m as Record<string, { h?: unknown }>)[c.id]?.h;

describe("refreshHireList", () => {
  it("counts twice the city level, the buffs' hero entries and members with the hire-count trait; prices take the hire and general entries", () => {
    // 905: general +20 %, heroes -2; 924: heroes +3; 926: hire -10 %
    const c = city(2, 1, [905, 924, 926]);
    const m = game.unit.memberRecords()[0]!;
    (m.fighterData.props.a as unknown as Record<string, number>).friends = 1;
    // Fixes which heroes are drawn, so a failure can be repeated. The expected length and prices
    // hold for any draw.
    ToolUtils.setRandomSeed(11);
    refreshHireList(c);
    const list = c.heroArray!;
    // Level 2 gives 4, the buffs add 3 and take 2, and the one member with the trait adds 1: 6
    // heroes.
    expect(list).toHaveLength(2 * 2 + 3 - 2 + 1);
    for (const a of list) {
      const h = a.playerData;
      const base = h.vocVo!.zcConfig!.hireGold;
      // The general +20 and the hire -10 make 10 percent, taken on the base alone. A base of 200
      // at grade 3 with no equipment would cost 200 + 20 + 100 = 320.
      const want = base + Math.round((base * 10) / 100) + h.equipBag!.getAllEquipPrice(c) + (h.grade - 1) * HIRE_PRICE_PER_LEVEL;
      expect(h.vocVo!.hireMoney).toBe(want);
      expect(c.orgCamp).toBe(1);
      expect(h.vocVo!.zcConfig!.hireCamp).toContain(1);
    }
    expect(stored(c)).toEqual(list.map((a) => a.playerData.saveToCache()));
  });

  it("a city whose camp offers no vocation gets an empty list, and the old list is replaced", () => {
    const c = city(3, 1);
    refreshHireList(c);
    expect(c.heroArray!.length).toBeGreaterThan(0);
    // No vocation names camp 99, so each draw finds nothing and is skipped. The first refresh left
    // heroes behind, which shows that the old list really goes.
    c.orgCamp = 99;
    refreshHireList(c);
    expect(c.heroArray).toEqual([]);
    expect(stored(c)).toEqual([]);
  });

  // Guards the config tables rather than the code: a camp without rows or weights would leave its
  // cities with nobody to hire.
  it("every camp of the shipped tables offers vocations to hire, each with a weight", () => {
    for (let camp = 1; camp <= 10; camp++) {
      const { rows, weights } = hireCandidates(camp);
      expect(rows.length, `camp ${camp}`).toBeGreaterThan(0);
      expect(weights.every((w) => w > 0), `camp ${camp}: ${weights.join(",")}`).toBe(true);
    }
  });

  it("rows of weight 0 are candidates but never drawn", () => {
    // one vocation of camp 3 weighs nothing there, another has no weight listed at all
    const [first, second] = hireCandidates(3).rows;
    const keep = [first!.refrehRate, second!.refrehRate];
    // The rows are shared config objects. Putting the rates back through this hook works even when
    // an assertion fails, so other tests keep the shipped weights.
    onTestFinished(() => {
      [first!.refrehRate, second!.refrehRate] = keep;
    });
    // Sets 0 at camp 3's own position in the list and 10 elsewhere, so reading the weight at a
    // wrong position would let this vocation be drawn.
    first!.refrehRate = first!.hireCamp!.map((camp) => (camp === 3 ? 0 : 10));
    second!.refrehRate = null;
    const { rows, weights } = hireCandidates(3);
    const zero = rows.filter((_, i) => weights[i] === 0).map((r) => r.voc);
    expect(zero).toEqual([first!.voc, second!.voc]);
    const c = city(3, 3);
    // A single draw could miss these vocations by luck, so the list is drawn with 20 different
    // seeds.
    for (let seed = 1; seed <= 20; seed++) {
      ToolUtils.setRandomSeed(seed);
      refreshHireList(c);
      for (const a of c.heroArray!) expect(zero).not.toContain(a.playerData.vocVo!.zcConfig!.voc);
    }
  });

  it("a city taken over by the player gives its heroes the team's standpoint", () => {
    const c = city(3, 1);
    c.isOccupy = 1;
    // With this value the unit's standpoint is expected to be the chaos one, and each drawn hero
    // must take it over in place of its own.
    game.unit._standValue = 0;
    refreshHireList(c);
    expect(c.heroArray!.map((a) => a.playerData.vocVo!.getStandPoint())).toEqual(c.heroArray!.map(() => GameGlobals.Stand_Chaos));
  });
});

describe("hireOneHero", () => {
  let c: SceneStatic;
  let hero: HeroActor;
  let hired: unknown[];
  beforeEach(() => {
    c = city(3, 1);
    refreshHireList(c);
    hero = c.heroArray![0]!;
    // A fixed price in place of the drawn one, so the money tests can count on 300. The high
    // renown keeps that check out of the way until a test lowers it.
    hero.playerData.vocVo!.hireMoney = 300;
    game.team.shengwang = 999;
    hired = [];
    facade().addListener(Tfacede_HireHero_Suc, [(h: unknown) => void hired.push(h), null]);
  });

  // Each row leaves the later conditions failing too, so the single message proves the order: full
  // team, renown, money. The numbers sit at the edges: 49 fails against 50 while 50 passes, and
  // 299 fails against 300.
  it.each([
    ["full team, low renown, low money: only the full alert", true, 49, 0, { alerts: [tr(HIRE_TEXTS.full)], notices: [] }],
    ["low renown and low money: only the renown notice", false, 49, 0, { alerts: [], notices: [tr(HIRE_TEXTS.renown, 50)] }],
    ["low money: only the money notice", false, 50, 299, { alerts: [], notices: [tr(HIRE_TEXTS.money, 300)] }],
  ])("%s", (_name, full, renown, money, said) => {
    // the hero's own row copy needs 50 renown; the shared row stays as shipped
    const voc = hero.playerData.vocVo!;
    // The copy holds just its own `hireSw` and reads the other columns from the shared row through
    // its prototype.
    voc.zcConfig = Object.assign(Object.create(voc.zcConfig!) as ZhuangzhiConfig, { hireSw: 50 });
    game.team.shengwang = renown;
    game.team.money = money;
    if (full) vi.spyOn(game.unit, "isMaxHeroNum", "get").mockReturnValue(true);
    expect(hireOneHero(hero)).toBe(false);
    expect(game.team.money).toBe(money);
    // Compares everything that was told, so a second message or one of the wrong sort would fail
    // as well.
    expect(told).toEqual(said);
    expect(hired).toEqual([]);
    expect(game.unit.hasHero(hero)).toBe(false);
  });

  it("a hire charges the price, adds the hero and sends the hired event; a second call is refused and charges nothing", () => {
    game.team.money = 1000;
    const before = game.unit.heroNum;
    expect(hireOneHero(hero)).toBe(true);
    // Refused because the unit already has the hero. The 700 below shows that the price of 300 was
    // taken once, and the event list that it was announced once.
    expect(hireOneHero(hero)).toBe(false);
    expect(game.team.money).toBe(700);
    expect(game.unit.heroNum).toBe(before + 1);
    expect(game.unit.hasHero(hero)).toBe(true);
    expect(hired).toEqual([hero]);
  });

  it("a hero no longer on the city's list is refused before charging, also when the list came from a save", () => {
    game.team.money = 1000;
    // Made directly by the factory, so no city is remembered for it. The list check therefore
    // needs the city passed as the second argument, as for a list loaded from a save.
    const loaded = createHero(ConfigDB.ins.zhuangzhiDic.get(1)!, { city: c, camp: 1 });
    c.removeHiredHero(hero.playerData);
    expect(hireOneHero(hero)).toBe(false);
    expect(hireOneHero(loaded, c)).toBe(false);
    expect(game.team.money).toBe(1000);
    expect(game.unit.hasHero(hero)).toBe(false);
  });

  // A price of 0 skips both the money check and the deduction.
  it("a hero priced 0 joins with no money at all", () => {
    hero.playerData.vocVo!.hireMoney = 0;
    game.team.money = 0;
    expect(hireOneHero(hero)).toBe(true);
    expect(game.team.money).toBe(0);
  });

  // A grade 3 hero is made with two gains waiting, for grades 2 and 3. Automatic distribution
  // spends both on hiring; without it they stay for the player.
  it.each([
    [1, 0],
    [0, 2],
  ])("with automatic distribution %i the pending gains left are %i", (auto, left) => {
    GameGlobals.settings.autoDisPoint = auto;
    const strong = createHero(ConfigDB.ins.zhuangzhiDic.get(2)!, { grade: 3, city: c, camp: 1 });
    strong.playerData.vocVo!.hireMoney = 0;
    c.heroArray!.push(strong);
    expect(hireOneHero(strong)).toBe(true);
    expect(strong.playerData.levelUpQueue ?? []).toHaveLength(left);
    // The settings object is global and not part of the campaign made for each test, so the value
    // is put back by hand.
    GameGlobals.settings.autoDisPoint = 1;
  });
});
