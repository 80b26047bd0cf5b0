/*
 * Tests the hero conversions from the rate and the offers through to what success and failure
 * leave behind. Each test gets a new campaign and helpers that put heroes with chosen level and
 * mind into its team, then asks the question and runs the answer as a panel would. Outcomes are
 * steered by the distance between master and hero, not by faking the roll: a strong master lifts
 * the rate far over 100, a weak one drops it to 0. Results are read from the live hero, the save
 * cache, the notices and the task checks recorded here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { facade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroActor } from "../model/hero/HeroVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { worldLinks } from "../world/links";
import { CONV, CONVERSION_TEXTS, SKILL_CONTRACT, SKILL_FACELESS, askConversion, conversionOffers, conversionRate, runConversion, type ConversionId } from "./heroActions";
import { createHero } from "./heroFactory";
import "./LimitRuleLogic";
import { newCampaign, useTeamLogicFixture, type NewGame, type Told } from "./testing/teamLogicFixture";

let told: Told;
let game: NewGame;
let checks: string[];
beforeEach(() => {
  told = useTeamLogicFixture();
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = newCampaign(1, 1, 4);
  checks = [];
  // These three are plain assignments, not spies, so restoring mocks does not undo them; they are
  // set again before each test. The arrows look up `checks` when called and so write into the
  // current test's array.
  worldLinks.TaskLogic.checkSpiritTask = () => void checks.push("spirit");
  worldLinks.TaskLogic.checkThTask = () => void checks.push("th");
  worldLinks.TaskLogic.contractCheck = () => void checks.push("contract");
});
// The spies sit on objects the tests share, such as ToolUtils; left in place, one test's spy would
// reach into the next.
afterEach(() => vi.restoreAllMocks());

const tr = (key: string, ...args: unknown[]): string => LanguageManager.getWordByKey(key, ...args);
type Atts = Record<string, number>;
/**
 * Hands out the live attribute object, not a copy, so writing to it changes what the rate and the
 * offers read.
 */
const atts = (a: HeroActor): Atts => a.playerData.fighterData.props.a as unknown as Atts;

/** A hero of vocation 1 in the player's team, with its level, mind and further attributes set. */
function member(level: number, mind: number, more: Atts = {}): HeroActor {
  const a = createHero(ConfigDB.ins.zhuangzhiDic.get(1)!, { camp: 1 });
  game.unit.joinHero(a);
  a.playerData.grade = level;
  // Written after creation and joining, so these values replace whatever those steps set. An entry
  // in `more` also wins over `mind`.
  Object.assign(atts(a), { mind, ...more });
  return a;
}

/** The master of each conversion: the undead know 635, faceless masters and contract heroes carry their mark. */
function master(id: ConversionId, level: number, mind: number): HeroActor {
  const m = member(level, mind, id === CONV.faceless ? { nofaceMaster: 1 } : id === CONV.contract ? { contract: 1 } : {});
  if (id === CONV.wraith) m.playerData.vocVo!.addSkById(635);
  return m;
}

/**
 * The non-null mark is a type assertion and checks nothing at run time. A hero already taken out
 * of the save gives undefined here, so the failure test looks at the map itself.
 */
const storedHero = (a: HeroActor): Record<string, unknown> => (SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as Record<string, Record<string, unknown>>)["h" + a.playerData.index]!;

describe("the success rate", () => {
  // The far rows show both ends: 30 + 87 + 106 = 223, with no upper cap, and 30 - 87 - 111 = -168,
  // which is raised to 0.
  it.each([
    ["equal master and hero", { level: 5, mind: 10 }, { level: 5, mind: 10 }, 30],
    ["2 levels and 3 mind above (3.75 rounds to 4)", { level: 7, mind: 13 }, { level: 5, mind: 10 }, 40],
    ["2 mind below (-2.5 rounds to -2)", { level: 5, mind: 8 }, { level: 5, mind: 10 }, 28],
    ["far above", { level: 30, mind: 90 }, { level: 1, mind: 5 }, 223],
    ["far below: never negative", { level: 1, mind: 1 }, { level: 30, mind: 90 }, 0],
    ["no master at all", null, { level: 1, mind: 1 }, 0],
  ])("%s", (_n, m, h, want) => {
    expect(conversionRate(m, h)).toBe(want);
  });
});

describe("which conversions a hero is offered", () => {
  // Columns are the team's values, the hero's attributes and the expected ids in button order. A
  // `noface` hero loses baptism and contract, but the wraith rule does not look at that attribute,
  // so 635 stays beside 608.
  it.each([
    ["wraith with the team's mark", { props_zh: 1 }, {}, [CONV.wraith]],
    ["no wraith for a hero already marked zh", { props_zh: 1 }, { zh: 1 }, []],
    ["no wraith, faceless or contract for a hero without levels", { props_zh: 1, props_traitFlagA: 1, props_contract: 1 }, { nolevel: 1 }, []],
    ["a faceless hero: overload only, whatever the team has", { props_zh: 1, props_traitFlagA: 1, props_contract: 1 }, { noface: 1 }, [CONV.wraith, CONV.overload]],
    ["faceless baptism with a faceless master in the team", { props_traitFlagA: 1 }, {}, [CONV.faceless]],
    ["no baptism for a faceless master", { props_traitFlagA: 1 }, { nofaceMaster: 1 }, []],
    ["contract with the team's contract flag", { props_contract: 1 }, {}, [CONV.contract]],
    ["no contract for a contract hero", { props_contract: 1 }, { contract: 1 }, []],
  ])("%s", (_n, team, hero, want) => {
    const h = member(3, 10, hero);
    Object.assign(game.unit, team);
    expect(conversionOffers(h, game.unit)).toEqual(want);
  });

  it("a converted wraith is not offered again; a hero outside the team is offered nothing", () => {
    const h = member(3, 10);
    game.unit.props_zh = 1;
    // `mlzh` alone must block the offer here, since the helper was given no `zh` attribute.
    h.playerData.vocVo!.mlzh = 1;
    expect(conversionOffers(h, game.unit)).toEqual([]);
    const stranger = createHero(ConfigDB.ins.zhuangzhiDic.get(1)!, { camp: 1 });
    expect(conversionOffers(stranger, game.unit)).toEqual([]);
  });
});

describe("a conversion rolls once at the rate its question shows", () => {
  it.each([CONV.wraith, CONV.faceless, CONV.contract])("%i: the question names the rate, and OK draws one number against that very rate", (id) => {
    master(id, 9, 30);
    const h = member(5, 10);
    const ask = askConversion(id, h, game.unit);
    // Level gives 3 * (9 - 5) = 12 and mind gives 1.25 * (30 - 10) = 25, so the rate is 67.
    expect(ask.rate).toBe(30 + 12 + 25);
    expect(ask.text).toContain(`${ask.rate}%`);
    expect(ask.text).toContain(h.playerData.name ?? "");
    const draws = vi.spyOn(ToolUtils, "isHitPer");
    // a change of the master after the question does not change the roll
    Object.assign(atts(game.unit.getMaxMind(1) as HeroActor), { mind: 1 });
    runConversion(ask, game.unit);
    // Comparing the whole call list proves one draw with one argument. A rate worked out again
    // from a master with mind 1 would be 30 + 12 - 11 = 31. Whether the roll hits is left open, as
    // 67 can go either way.
    expect(draws.mock.calls).toEqual([[67]]);
  });

  it("608 draws nothing", () => {
    const h = member(5, 10, { noface: 1 });
    const draws = vi.spyOn(ToolUtils, "isHitPer");
    expect(runConversion(askConversion(CONV.overload, h, game.unit), game.unit)).toBe(true);
    expect(draws).not.toHaveBeenCalled();
  });

  it("a hero that left the team since the question changes nothing", () => {
    // The rate is 30 + 87 + 111 = 228, so the false below comes from the membership check, not
    // from a lost roll.
    master(CONV.contract, 30, 90);
    const h = member(1, 1);
    const ask = askConversion(CONV.contract, h, game.unit);
    game.unit.removeHeroByTag(h.playerData.tag);
    // Read after the removal, so a change made by leaving the team itself would not count against
    // the conversion.
    const stand = game.unit._standValue;
    expect(runConversion(ask, game.unit)).toBe(false);
    expect(game.unit._standValue).toBe(stand);
    expect(checks).toEqual([]);
  });
});

describe("what success and failure do", () => {
  let shown: unknown[];
  let changed: number;
  beforeEach(() => {
    shown = [];
    changed = 0;
    // Success of 635, 609 and 641 sends this event with the hero; failure does not, so an empty
    // `shown` marks a failed roll.
    facade().addListener(EV.Facade_SetDetailData, [(a: unknown) => void shown.push(a), null]);
    facade().addListener(EV.Tfacde_Hero_CHANGE, [() => void changed++, null]);
  });

  it("635 succeeds far above: the hero becomes a wraith of level 1, is saved whole, the spirit task is checked once; the stand falls by 2", () => {
    // 30 + 3 * 24 + 111 = 213, which stands for a sure success.
    master(CONV.wraith, 30, 90);
    const h = member(6, 1);
    const stand = game.unit._standValue;
    expect(runConversion(askConversion(CONV.wraith, h, game.unit), game.unit)).toBe(true);
    const hero = h.playerData;
    expect([hero.grade, hero.vocVo!.mlzh, hero.vocVo!.zcConfig!.voc]).toEqual([1, 1, 37]);
    expect(storedHero(h).V).toEqual(hero.vocVo!.saveToCache());
    expect(told.notices).toContain(tr(CONVERSION_TEXTS.wraithOk));
    expect(checks).toEqual(["spirit"]);
    expect(shown).toEqual([h]);
    // The number of change events is left open; one or more is enough.
    expect(changed).toBeGreaterThan(0);
    expect(game.unit._standValue).toBe(stand - 2);
    expect(game.unit.hasHero(h)).toBe(true);
  });

  it.each([
    [CONV.wraith, CONVERSION_TEXTS.wraithFail, 2],
    [CONV.faceless, CONVERSION_TEXTS.facelessFail, 0],
    [CONV.contract, CONVERSION_TEXTS.contractFail, 2],
  ])("%i fails far below: the hero leaves the team and its save, not destroyed; only 609 keeps the stand", (id, text, fall) => {
    // 30 - 87 - 111 is below zero, so the rate is 0 and the roll is expected to miss.
    master(id, 1, 1);
    const h = member(30, 90);
    const stand = game.unit._standValue;
    // Kept before the conversion, because the save entry is looked up by it after the hero has
    // gone.
    const index = h.playerData.index;
    const gone = vi.spyOn(h, "destroy");
    expect(runConversion(askConversion(id, h, game.unit), game.unit)).toBe(false);
    expect(game.unit.hasHero(h)).toBe(false);
    expect((SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] as Record<string, unknown>)["h" + index]).toBeUndefined();
    expect(gone).not.toHaveBeenCalled();
    expect(told.notices).toContain(tr(text, h.playerData.name));
    expect(game.unit._standValue).toBe(stand - fall);
    expect(checks).toEqual([]);
    expect(shown).toEqual([]);
  });

  it("609 succeeds: the faceless skill is learned and saved, the team values recomputed, the baptism task checked once; the stand stays", () => {
    master(CONV.faceless, 30, 90);
    const h = member(3, 1);
    const stand = game.unit._standValue;
    const recal = vi.spyOn(game.unit, "recalTeamProps");
    expect(runConversion(askConversion(CONV.faceless, h, game.unit), game.unit)).toBe(true);
    expect(h.playerData.vocVo!.hasSkill(SKILL_FACELESS)).toBe(true);
    expect((storedHero(h).V as { s: number[] }).s).toContain(SKILL_FACELESS);
    expect(recal).toHaveBeenCalled();
    expect(checks).toEqual(["th"]);
    expect(shown).toEqual([h]);
    // The baptism path never touches the stand, on success or on failure.
    expect(game.unit._standValue).toBe(stand);
    expect(told.notices).toContain(tr(CONVERSION_TEXTS.facelessOk, h.playerData.name));
  });

  it("641 succeeds: the contract skill, its change of the base attributes, both saved; the contract task checked once; the stand falls by 2", () => {
    master(CONV.contract, 30, 90);
    const h = member(3, 1);
    const voc = h.playerData.vocVo!;
    // Known starting values at the two places checked below, so the skill's change can be told
    // apart from them.
    voc.baseAtt[3] = 5;
    voc.baseAtt[8] = 4;
    const v = ConfigDB.ins.buffs.get(SKILL_CONTRACT)!.buffValue!;
    const stand = game.unit._standValue;
    expect(runConversion(askConversion(CONV.contract, h, game.unit), game.unit)).toBe(true);
    expect(voc.hasSkill(SKILL_CONTRACT)).toBe(true);
    // Both places grow by the same entry, `v[1]`; a missing entry counts as 0.
    expect([voc.baseAtt[3], voc.baseAtt[8]]).toEqual([5 + (v[1] ?? 0), 4 + (v[1] ?? 0)]);
    const saved = storedHero(h).V as { s: number[]; a: number[] };
    expect(saved.s).toContain(SKILL_CONTRACT);
    // The save receives a slice of the base attributes taken after the skill's change, so the two
    // must match in content.
    expect(saved.a).toEqual(voc.baseAtt);
    expect(checks).toEqual(["contract"]);
    expect(game.unit._standValue).toBe(stand - 2);
  });

  it("608: the hero is given up and destroyed, the faceless left gain 50 mood, the overload use is counted and saved, the stand falls by 2", () => {
    // No master is set up, since 608 looks for none. The three heroes differ in role: one given
    // up, one faceless who stays, one without the mark as a control.
    const given = member(3, 1, { noface: 1 });
    const other = member(3, 1, { noface: 1 });
    const plain = member(3, 1);
    other.playerData.mood = 20;
    plain.playerData.mood = 20;
    const stand = game.unit._standValue;
    const gone = vi.spyOn(given, "destroy");
    runConversion(askConversion(CONV.overload, given, game.unit), game.unit);
    expect(game.unit.hasHero(given)).toBe(false);
    expect(gone).toHaveBeenCalled();
    // The faceless hero goes from 20 to 70, while the unmarked one stays at 20.
    expect([other.playerData.mood, plain.playerData.mood]).toEqual([70, 20]);
    expect(game.team.limitRuleRecord.ku).toBe(1);
    // The count must reach the player's cached save as well as the live record checked above.
    expect((SaveLogic.ins.getPlayerCache() as { pubdata: { lr: { ku?: number } } }).pubdata.lr.ku).toBe(1);
    expect(game.unit._standValue).toBe(stand - 2);
    expect(told.notices).toContain(tr(CONVERSION_TEXTS.overloadDone, given.playerData.name));
  });
});
