/*
 * Exercises what a player can do with heroes outside battle: dismissing one with or without pay,
 * reading the camp relations, and looking through and hiring from a city's guild. Before each test
 * a fresh fixture and campaign are built, and the tests set days, money, moods and salaries on
 * them by hand so that the expected sums can be worked out on paper. Dismissal runs in two steps:
 * a case is computed first and then carried out, and the tests change the team in between to show
 * what is checked again. Hiring is joined to the guild's bookkeeping through an event listener, so
 * that listener has to be registered before the hire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../../config/ConfigDB";
import { facade } from "../../core/GameFacade";
import { GameGlobals } from "../../core/GameGlobals";
import { EV } from "../../core/gameEvents";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroActor } from "../../model/hero/HeroVo";
import type { ZhuangzhiConfig } from "../../config/records/ZhuangzhiConfig";
import { SaveLogic } from "../../persistence/SaveLogic";
import { SceneStatic } from "../../world/SceneStatic";
import { worldLinks } from "../../world/links";
import { createHero } from "../heroFactory";
import { HIRE_TEXTS, Tfacede_HireHero_Suc, hireOneHero } from "../hiring";
import "../LimitRuleLogic";
import { TEXT_LAST_FIGHTER } from "../teamDrops";
import { newCampaign, useTeamLogicFixture, type NewGame, type Told } from "../testing/teamLogicFixture";
import { FIRE_TEXTS, fireCase, firePay, fireSure, unpaidMoodLoss } from "./dismissal";
import { GUILD_TEXTS, afterHire, guildList, hireAsk, hireRow, readyEnemyHeroes } from "./guild";
import { ownCampName, relationBand, relationRows, RELATION_SKINS } from "./relations";

/**
 * Both are replaced before each test. The notice assertions compare whole lists, so a notice
 * carried over from an earlier test would break them.
 */
let told: Told;
let game: NewGame;
beforeEach(() => {
  told = useTeamLogicFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = newCampaign(1, 1, 4);
});
afterEach(() => vi.restoreAllMocks());

const tr = (key: string, ...args: unknown[]): string => LanguageManager.getWordByKey(key, ...args);

/**
 * The hero belongs to camp 1 but is not yet in the team; member() does the joining. The vocation
 * id must exist in the table, since the lookup result is used without a check.
 */
function hero(voc = 1): HeroActor {
  return createHero(ConfigDB.ins.zhuangzhiDic.get(voc)!, { camp: 1 });
}

/** A hero of the team at a position, its salary fixed. */
function member(pos: number, salary: number): HeroActor {
  const a = hero();
  game.unit.joinHero(a);
  game.unit.setHeroFightPos(a, pos);
  // Fixing the salary keeps the pay sums free of the vocation table. The spy sits on this one
  // hero's data, so two members can have different salaries.
  vi.spyOn(a.playerData, "getSalaryCost").mockReturnValue(salary);
  return a;
}

/** The team emptied down to the given heroes. */
function only(...keep: HeroActor[]): void {
  for (const m of game.unit.members()) if (!keep.includes(m)) game.unit.removeHeroByTag(m.playerData.tag);
}

describe("dismissal pay and the unpaid mood loss", () => {
  it.each([
    ["salary 10, 7 days, stand 10 (2.5 rounds up)", 10, 7, 10, 110],
    ["salary 10 on its first day, stand 0", 10, 0, 0, 10],
    ["salary 10, stand 5 (1.25 rounds down)", 10, 1, 5, 30],
    ["salary 0", 0, 80, 20, 0],
  ])("%s", (_n, salary, days, stand, want) => {
    // The expected values fit salary * (days + 1 + a quarter of the stand, rounded). For 7 days
    // and stand 10 that is 10 * (7 + 1 + 3) = 110, and for 1 day and stand 5 it is 10 * (1 + 1 +
    // 1) = 30. The day of joining counts too, which is why 0 days still cost one salary.
    expect(firePay(salary, days, stand)).toBe(want);
  });

  it.each([
    [0, 12],
    [3, 12],
    [6, 12],
    [20, 40],
    [80, 100],
  ])("after %i days unpaid every hero loses %i", (days, want) => {
    // The rows fit two mood points per day, held between 12 and 100: 6 days give exactly the lower
    // bound, 20 days give 40, and 80 days would give 160 but stop at 100.
    expect(unpaidMoodLoss(days)).toBe(want);
  });

  it("the case reads the days served and the team's stand", () => {
    const a = member(7, 10);
    a.playerData.joinTeamDay = 3;
    game.team.playDay = 10;
    game.unit._standValue = 10;
    // Days served are the play day less the joining day, 10 - 3 = 7, which leads to the same 110
    // as the first row of the pay table.
    expect(fireCase(a, game.unit, game.team)).toMatchObject({ days: 7, needPay: 110 });
  });
});

describe("fireSure", () => {
  let leaver: HeroActor;
  let stay: HeroActor;
  let changes: number;
  beforeEach(() => {
    // Position 0 makes this hero the team's last fighter once the others are gone, while position
    // 8 is a reserve place. With 3 days served, stand 0 and salary 10, dismissing the leaver costs
    // 10 * (3 + 1) = 40.
    stay = member(0, 10);
    leaver = member(8, 10);
    only(stay, leaver);
    leaver.playerData.joinTeamDay = 1;
    game.team.playDay = 4;
    game.unit._standValue = 0;
    changes = 0;
    facade().addListener(EV.Tfacde_Hero_CHANGE, [() => void changes++, null]);
  });

  it("paid: the money goes, nobody's mood changes, the hero leaves the team and its save", () => {
    game.team.money = 100;
    stay.playerData.mood = 95;
    // The index forms the key of the hero's save entry, so it is noted before the dismissal and
    // used afterwards to show that the entry is gone.
    const index = leaver.playerData.index;
    const c = fireCase(leaver, game.unit, game.team);
    expect(c.needPay).toBe(40);
    expect(fireSure(c, true, game.unit, game.team)).toBe(true);
    expect(game.team.money).toBe(60);
    expect(stay.playerData.mood).toBe(95);
    expect(game.unit.hasHero(leaver)).toBe(false);
    expect((SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as Record<string, unknown>)["h" + index]).toBeUndefined();
    expect(told.notices).toEqual([tr(FIRE_TEXTS.left, leaver.playerData.name)]);
    expect(changes).toBe(1);
  });

  it("unpaid after 3 days: 12 mood from everyone, a hero at 95 ends at 60, the money stays", () => {
    game.team.money = 100;
    stay.playerData.mood = 95;
    expect(fireSure(fireCase(leaver, game.unit, game.team), false, game.unit, game.team)).toBe(true);
    expect(game.team.money).toBe(100);
    // The result is not a plain subtraction: 95 - 12 would be 83, but a mood this high is expected
    // to land on 60. The next test starts at 50, where the loss of 12 shows directly as 38.
    expect(stay.playerData.mood).toBe(60);
    expect(told.notices).toEqual([tr(FIRE_TEXTS.unpaid)]);
  });

  it("a ticked box without the money takes the unpaid road", () => {
    // One coin short of the 40 needed. The money must stay at 39, so a partial payment is not
    // accepted either.
    game.team.money = 39;
    stay.playerData.mood = 50;
    fireSure(fireCase(leaver, game.unit, game.team), true, game.unit, game.team);
    expect([game.team.money, stay.playerData.mood]).toEqual([39, 38]);
  });

  it("salary 0 is paid whether ticked or not: nothing deducted, no mood lost", () => {
    // Replaces the fixed salary of 10 before the case is computed, because the pay is worked out
    // in fireCase. With a need of 0 the unticked box makes no difference.
    vi.mocked(leaver.playerData.getSalaryCost).mockReturnValue(0);
    game.team.money = 5;
    stay.playerData.mood = 80;
    fireSure(fireCase(leaver, game.unit, game.team), false, game.unit, game.team);
    expect([game.team.money, stay.playerData.mood]).toEqual([5, 80]);
  });

  it("the last fighter is refused with a stage notice and nothing changes; a reserve hero may go", () => {
    game.team.money = 100;
    const c = fireCase(stay, game.unit, game.team);
    expect(fireSure(c, true, game.unit, game.team)).toBe(false);
    expect(game.unit.hasHero(stay)).toBe(true);
    expect(game.team.money).toBe(100);
    // Checked before the second dismissal, which succeeds and would add its own notice to the
    // list.
    expect(told.notices).toEqual([LanguageManager.argTrans(TEXT_LAST_FIGHTER)]);
    expect(fireSure(fireCase(leaver, game.unit, game.team), true, game.unit, game.team)).toBe(true);
  });

  it("a hero no longer in the team changes nothing", () => {
    // The case is taken while the hero is still a member and goes stale with the removal. fireSure
    // therefore has to look at the membership again instead of relying on the case.
    const c = fireCase(leaver, game.unit, game.team);
    game.unit.removeHeroByTag(leaver.playerData.tag);
    game.team.money = 100;
    expect(fireSure(c, true, game.unit, game.team)).toBe(false);
    expect(game.team.money).toBe(100);
  });
});

describe("camp relations", () => {
  it.each([
    [90, 0, "亲密"],
    [70, 1, "友好"],
    [40, 2, "中立"],
    [39, 3, "危险"],
  ])("%i is band %i (%s)", (v, band, text) => {
    expect(relationBand(v)).toBe(band);
    const camp = ConfigDB.ins.camp.values()[0]!;
    const rel: number[] = [];
    // The list is indexed by camp id and left sparse, so the other camps have no entry and are
    // read as 0.
    rel[camp.id] = v;
    const row = relationRows(rel).find((r) => r.l1 === LanguageManager.argTrans(camp.name))!;
    // The background comes from relationBand but the text from GameGlobals.ralationDesc. Comparing
    // the whole row catches the two sets of limits drifting apart.
    expect(row).toEqual({ l1: LanguageManager.argTrans(camp.name), l2: LanguageManager.argTrans(text), bg1: RELATION_SKINS[band] });
  });

  it("a header first, then every camp in id order; a camp without an entry shows danger", () => {
    const rows = relationRows([]);
    const camps = [...ConfigDB.ins.camp.values()].sort((a, b) => a.id - b.id);
    expect(rows.length).toBe(camps.length + 1);
    expect(rows.slice(1).map((r) => r.l1)).toEqual(camps.map((c) => LanguageManager.argTrans(c.name)));
    expect(rows.slice(1).every((r) => r.l2 === LanguageManager.argTrans("危险"))).toBe(true);
  });

  it("the own camp by name, or none", () => {
    // Ids of 0 and below skip the table lookup and fall back to the text for no camp.
    expect(ownCampName(0)).toBe(LanguageManager.argTrans("无"));
    expect(ownCampName(-1)).toBe(LanguageManager.argTrans("无"));
    expect(ownCampName(1)).toBe(LanguageManager.argTrans(ConfigDB.ins.camp.get(1)!.name));
  });
});

describe("the guild", () => {
  function city(): SceneStatic {
    return SceneStatic.createPlace(ConfigDB.ins.ranobj.get(103)!, 3, 4, 1);
  }

  it("the first opening draws the list; the same list for four days, counting down; then a new one", () => {
    const c = city();
    game.team.playDay = 10;
    const first = guildList(c);
    expect(first.heroes.length).toBeGreaterThan(0);
    expect(first.days).toBe(4);
    game.team.playDay = 13;
    const later = guildList(c);
    // Identity matters here: within the four days the stored array itself is handed out again, not
    // a new draw that happens to look alike. Drawn on day 10, the list has 10 + 4 - 13 = 1 day
    // left.
    expect(later.heroes).toBe(first.heroes);
    expect(later.heroes.map((h) => h.playerData.tag)).toEqual(first.heroes.map((h) => h.playerData.tag));
    expect(later.days).toBe(1);
    game.team.playDay = 14;
    const fresh = guildList(c);
    // The first array is read once more after the redraw, so this also requires that a new list
    // does not overwrite the old array in place.
    expect(fresh.heroes.map((h) => h.playerData.tag)).not.toEqual(first.heroes.map((h) => h.playerData.tag));
    expect(fresh.days).toBe(4);
  });

  it("a row shows only its values above 0", () => {
    const a = hero();
    // The price is held by the hero's own vocation data, whereas the renown comes from the table
    // row. That is why the expected renown below is computed from the row instead of being written
    // as 0.
    a.playerData.vocVo!.hireMoney = 0;
    vi.spyOn(a.playerData, "getFoodCost").mockReturnValue(0);
    vi.spyOn(a.playerData, "getSalaryCost").mockReturnValue(0);
    expect(hireRow(a)).toEqual({ money: 0, sw: Math.max(0, a.playerData.vocVo!.zcConfig!.hireSw || 0), food: 0, salary: 0 });
  });

  function withRenown(a: HeroActor, sw: number): void {
    const voc = a.playerData.vocVo!;
    // The override lives on an object that inherits from the table row. Writing to the row itself
    // would change the renown for every later hero of that vocation, in other tests as well.
    voc.zcConfig = Object.assign(Object.create(voc.zcConfig!) as ZhuangzhiConfig, { hireSw: sw });
  }

  it.each([
    ["renown and price", 50, 300, GUILD_TEXTS.askFull, (n: string) => [n, 50, 300]],
    ["price only", 0, 300, GUILD_TEXTS.askPrice, (n: string) => [n, 300]],
    ["renown without price: the name only", 50, 0, GUILD_TEXTS.askName, (n: string) => [n]],
    ["neither", 0, 0, GUILD_TEXTS.askName, (n: string) => [n]],
  ])("the question with %s", (_n, sw, money, key, fills) => {
    const a = hero();
    withRenown(a, sw);
    a.playerData.vocVo!.hireMoney = money;
    expect(hireAsk(a)).toEqual({ text: tr(key, ...fills(a.playerData.name ?? "")) });
  });

  it("the scenario's hire rule refuses before the question and inside the hire itself", () => {
    const a = hero(2);
    const c = city();
    c.heroArray = [a];
    // Ample money rules out a lack of funds as the reason for the refusal.
    game.team.money = 9999;
    vi.spyOn(worldLinks.LimitRuleLogic, "isHierLimit").mockImplementation((kind) => kind === 2);
    expect(hireAsk(a)).toEqual({ refused: tr(GUILD_TEXTS.limit) });
    expect(hireOneHero(a, c)).toBe(false);
    // Exactly one notice is expected: hireAsk hands its refusal back as a value, and the hire
    // itself reports it on the stage.
    expect(told.notices).toEqual([tr(HIRE_TEXTS.limit)]);
    expect(game.team.money).toBe(9999);
    expect(game.unit.hasHero(a)).toBe(false);
    expect(hireAsk(hero(1))).toHaveProperty("text");
  });

  it("after a hire the hero leaves the city's list and its save, and the stage target counts it once", () => {
    const c = city();
    guildList(c);
    // The second hero is remembered because it has to move up to the front once the first is
    // hired.
    const [a, next] = c.heroArray!;
    game.team.money = 9999;
    game.team.shengwang = 9999;
    const counted = vi.spyOn(game.team.nowTarget, "check_zhaomu");
    // The hire announces its success with this event, and afterHire does the follow-up work on the
    // city. Without the listener neither the list nor its save would be handled here.
    facade().addListener(Tfacede_HireHero_Suc, [(h: unknown) => afterHire(c, h as HeroActor), null]);
    expect(hireOneHero(a!, c)).toBe(true);
    expect(c.heroArray![0]).toBe(next);
    const saved = (SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache]!.m as Record<string, { h: unknown[] }>)[c.id]!.h;
    // The saved list must match the remaining heroes entry by entry, so a hired hero cannot come
    // back when the city is loaded.
    expect(saved).toEqual(c.heroArray!.map((h) => h.playerData.saveToCache()));
    expect(counted.mock.calls).toEqual([[a]]);
    expect(hireOneHero(a!, c)).toBe(false);
  });

  it("an enemy team's heroes have their pending level-ups and skill points spent", () => {
    const a = createHero(ConfigDB.ins.zhuangzhiDic.get(2)!, { grade: 5, camp: 1, auto: false });
    // Guards the test itself: without pending gains the empty queue further down would prove
    // nothing.
    expect(a.playerData.levelUpQueue?.length ?? 0).toBeGreaterThan(0);
    // The null entry stands for an empty place in the team and is dropped from the result.
    const ready = readyEnemyHeroes([a, null]);
    expect(ready).toEqual([a]);
    expect(a.playerData.levelUpQueue).toEqual([]);
    expect(a.playerData.vocVo!.skillPoint).toBe(0);
    // This setting is global and a plain value, so restoring the mocks does not touch it; it is
    // set by hand for what runs afterwards.
    GameGlobals.settings.autoDisPoint = 1;
  });
});
