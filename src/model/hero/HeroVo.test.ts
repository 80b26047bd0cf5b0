/*
 * Tests a hero mainly through its save record: a hero is built, written out, loaded into a new one
 * and written again, and the two records are compared. The same round trip checks the changes a
 * hero stores as they happen, against the hero cache for the player's team and the team's own
 * record for enemies. The remaining suites cover tags, an unknown vocation, the look, prices,
 * battle defaults and the byte readers. The fixture is set up again before each test, because the
 * caches, version counters and tag counter are shared global state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameGlobals } from "../../core/GameGlobals";
import { ToolUtils } from "../../core/ToolUtils";
import { SaveLogic } from "../../persistence/SaveLogic";
import { HeroTeam } from "../HeroTeam";
import type { FighterHero } from "../FighterData";
import { TBuff, type BuffEquipBag, type BuffHero } from "../TBuff";
import type { EquipVo, EquipWearer } from "../items/EquipVo";
import { HeroActor } from "../items/standins";
import { modelEnv, setModelEnv } from "../modelEnv";
import { DataViewReader } from "./ByteReader";
import { RoleSpriteVo } from "./RoleSpriteVo";
import { HeroVo } from "./HeroVo";
import { ATT, inEnemyTeam, inPlayerTeam, newHero, piece, useHeroFixture } from "../testing/heroFixture";

/**
 * A trip through JSON gives a separate copy without undefined members, so later changes to the
 * hero cannot alter a record kept for comparison.
 */
function json<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/**
 * Loads into a new actor's hero from a copy of the record. With the default index of -1 the loaded
 * hero matches no stored entry, so its equipment changes are not written anywhere.
 */
function reload(record: unknown, index = -1): HeroVo {
  const h = new HeroActor().playerData;
  h.initByCache(index, json(record));
  return h;
}

/** A hero with every part of the record filled: hands, clothes, runes, pack, stars, a strengthened piece, grants. */
function fullHero(twoHanded: boolean): HeroVo {
  const hero = newHero(2, 7, 4);
  const bag = hero.equipBag!;
  // The weapon leaves slot 1 empty, while the other branch fills both hands, so the two variants
  // cover both hand layouts.
  if (twoHanded) bag.equip(piece(812), hero, 0);
  else {
    const sword = piece(811);
    // The strengthening and the added attribute make this sword differ from a plain 811, so a load
    // that rebuilt the piece from its id alone would be caught.
    sword.qianghuaUp();
    sword.jibenshuxing.append(ATT.defence, 3);
    bag.equip(sword, hero, 0);
    bag.equip(piece(821), hero, 1);
  }
  bag.equip(piece(831), hero, 2);
  bag.equip(piece(841), hero, 3);
  bag.equip(piece(841), hero, 5);
  const potion = piece(501) as unknown as EquipVo;
  potion.num = 3;
  bag.setPackItem(2, potion);
  // Uneven values with zeros between them show up any shift of positions in the stored lists.
  bag.stars = [1, 0, 2, 0, 0, 3];
  bag.starExp = [10, 0, 5, 0, 0, 1];
  hero.levelUpQueue = [{ 2: 4, 5: 2 }, { 3: 3 }];
  Object.assign(hero, { mood: 72, pilao: 5, joinTeamDay: 3, nofaceDay: 9, fightNum: 2, noFightNum: 1, contratime: 1 });
  // Zero is a real value here, since a record without a usable one loads as -1. A truth test in
  // the save or load code would lose it.
  hero.initHeroIndex = 0;
  hero.fightPosIndex = 2;
  hero.fighterData.nowHp = 33;
  hero.fighterData.nowMp = 12;
  hero.vocVo!.skillPoint = 2;
  return hero;
}

// The shapes the attribute, buff and item records were written against; tsc checks them here.
export const shapes = (h: HeroVo): [BuffHero, FighterHero, EquipWearer, BuffEquipBag | null] => [h, h, h, h.equipBag];

beforeEach(() => useHeroFixture());
// Reseeds from the clock so that a seed fixed during one test does not carry into the next.
afterEach(() => {
  ToolUtils.setRandomSeed(Date.now());
});

describe("save record round trips", () => {
  it.each([false, true])("a fully equipped hero (two-handed %s) saves, loads and saves the same record", (twoHanded) => {
    const hero = fullHero(twoHanded);
    const rec = hero.saveToCache();
    // Comparing the key list as an array pins the order of the members as well as the set.
    expect(Object.keys(rec)).toEqual(["t", "ih", "n", "e", "V", "F", "E", "fi", "lv", "md", "jd", "nf", "f1", "f2", "ei", "pl", "ct"]);
    const back = reload(rec, 3);
    expect(back.saveToCache()).toEqual(json(rec));
    expect(back.index).toBe(3);
    // Empty slots are filtered out first; each piece left must belong to the loaded hero, not the
    // one that was saved.
    expect(back.equipBag!.items.filter((e) => e).every((e) => e!.owner === back)).toBe(true);
  });

  // Tells a queue that was never there from one that has been used up: the first leaves the key
  // out, the second writes [].
  it("a hero without grants writes no lv; an emptied queue is written as an empty list", () => {
    const hero = newHero();
    expect("lv" in hero.saveToCache()).toBe(false);
    hero.levelUpQueue = [];
    expect(hero.saveToCache().lv).toEqual([]);
  });

  // Each row gives one stored value and what it loads as. The fields differ in strictness: mood
  // turns away both 75.5 and the text "75" and falls back to 60, while exp and fi accept numeric
  // text.
  it.each([
    [{ md: 75.5 }, "mood", 60],
    [{ md: "75" }, "mood", 60],
    [{ md: 75 }, "mood", 75],
    [{ e: "75" }, "exp", 75],
    [{ e: "x" }, "exp", 0],
    [{ ih: "2" }, "initHeroIndex", -1],
    [{ ei: 1.5 }, "enimyUindex", -1],
    [{ pl: null }, "pilao", 0],
    [{ fi: "4" }, "fightPosIndex", 4],
    [{ nf: "3" }, "nofaceDay", 12],
  ])("stored %j loads %s as %s", (extra, field, value) => {
    // Day 12 is what nofaceDay falls back to when its stored value is the text "3". The spread
    // keeps the rest of the world functions as they were.
    setModelEnv({ world: { ...modelEnv().world, playDay: () => 12 } });
    const h = reload({ t: "a", V: { v: 2, st: ["face1"] }, ...extra });
    expect(h[field as keyof HeroVo]).toBe(value);
  });

  it("a record that is not an object loads with the defaults, one console line and no cache write", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    SaveLogic.ins.GameData_Caches[0] = { pubdata: { tag: 0 } };
    const h = reload("broken", 2);
    expect([h.mood, h.exp, h.grade, h.fighterData.nowHp, h.equipBag!.items.every((e) => !e)]).toEqual([60, 0, 1, -1, true]);
    expect(h.tag).toMatch(/_0$/);
    // The hero gets a new tag during this load, and even so no version counter may move: loading
    // must not mark anything as changed.
    expect(SaveLogic.ins.NowData_versions.every((v) => v === 0)).toBe(true);
    expect(log.mock.calls.some((c) => String(c[0]).includes("hero record"))).toBe(true);
    log.mockRestore();
  });
});

describe("tags", () => {
  // Each load without a tag uses up one counter value, 41 and then 42. A record saved from the
  // first hero carries its tag, so loading it again takes no new one.
  it("an empty t gets a fresh tag on every load, and the next save stores it", () => {
    GameGlobals.tagOffSet = 41;
    const a = reload({ t: "", V: { v: 2 } });
    const b = reload({ V: { v: 2 } });
    expect(a.tag).toMatch(/_41$/);
    expect(b.tag).toMatch(/_42$/);
    expect(reload(a.saveToCache()).tag).toBe(a.tag);
  });

  it("genOnlyTag ends with the counter, raises it and keeps it in pubdata", () => {
    SaveLogic.ins.GameData_Caches[0] = { pubdata: {} };
    GameGlobals.tagOffSet = 41;
    expect(HeroTeam.genOnlyTag()).toMatch(/_41$/);
    // The tag uses the counter's value before it is raised: 41 goes into the tag, 42 is kept in
    // memory and in pubdata, and version 0 goes up by one.
    expect([GameGlobals.tagOffSet, SaveLogic.ins.GameData_Caches[0]!.pubdata.tag, SaveLogic.ins.NowData_versions[0]]).toEqual([42, 42, 1]);
    HeroTeam.genOnlyTag(false);
    // With false the counter still advances to 43 and is still stored, but the version stays at 1.
    expect([SaveLogic.ins.GameData_Caches[0]!.pubdata.tag, SaveLogic.ins.NowData_versions[0]]).toEqual([43, 1]);
  });
});

describe("single-field writes", () => {
  // Each change a hero writes as it happens, without a whole save: reloading what is stored gives the same hero.
  // The second column: whether an enemy team's record takes the change too.
  const CHANGES: [string, "enemies too" | "own team only", (h: HeroVo) => void][] = [
    ["a level-up gain", "enemies too", (h) => {
      // Assigning the queue or the fight count stores nothing by itself, so these two changes call
      // their save method. The others store as part of the change.
      h.levelUpQueue = [{ 2: 6 }];
      h.saveLevelupArray();
    }],
    ["the fight count", "own team only", (h) => {
      h.fightNum = 9;
      h.saveFightNum();
    }],
    ["the stand point", "enemies too", (h) => h.vocVo!.setStandPoint(3)],
    ["lost hit points", "enemies too", (h) => h.fighterData.deductHP(3)],
    ["a piece taken off", "own team only", (h) => h.equipBag!.unequip(1, h)],
    ["a piece put on", "own team only", (h) => {
      h.equipBag!.unequip(1, h);
      h.equipBag!.equip(piece(821), h, 1);
    }],
    ["a two-handed weapon in place of both hands", "own team only", (h) => h.equipBag!.equip(piece(812), h, 0)],
  ];

  /** The hero's record in the hero cache, or in the stored record of the enemy team holding it. */
  const stored = (hero: HeroVo, teamId?: number) => {
    // Both stores use the same key, so an enemy with index 3 and the player's hero with index 3
    // are told apart only by where the record is kept.
    const key = "h" + hero.index;
    if (teamId === undefined) return SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]![key];
    return SaveLogic.ins.GameData_Caches[SaveLogic.Index_SceneObjCache]!.m[teamId].hs[key];
  };

  it.each(CHANGES)("in the player's team, %s is stored at once: a reload is the same hero", (_name, _kept, change) => {
    const hero = fullHero(false);
    inPlayerTeam(hero, 3);
    const before = json(hero.saveToCache());
    change(hero);
    const now = json(hero.saveToCache());
    // Makes sure the change did something; otherwise the comparison below would also hold for a
    // write that never happened.
    expect(now).not.toEqual(before);
    expect(json(reload(stored(hero), 3).saveToCache())).toEqual(now);
  });

  it.each(CHANGES)("in an enemy team, %s (%s) never goes into the hero cache", (_name, kept, change) => {
    const hero = fullHero(false);
    const player = json(hero.saveToCache());
    // The cache holds a player's hero under the enemy's own index, so a write that went by index
    // alone would show up in h3.
    SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros] = { h3: player };
    inEnemyTeam(hero, 3, 77);
    change(hero);
    // For changes that only the own team keeps, the team's record must still equal the hero as it
    // was before the change.
    expect(json(reload(stored(hero, 77), 3).saveToCache())).toEqual(kept === "enemies too" ? json(hero.saveToCache()) : player);
    expect(stored(hero)).toEqual(player);
  });

  it("a piece put on without saving stays out of the stored record", () => {
    const hero = fullHero(false);
    inPlayerTeam(hero, 3);
    // Taking the old piece off is stored and putting the new one on is not, so the reload finds an
    // empty slot instead of either piece.
    hero.equipBag!.unequip(1, hero);
    hero.equipBag!.equip(piece(822), hero, 1, false);
    expect(hero.equipBag!.items[1]?.id).toBe(822);
    expect(reload(stored(hero), 3).equipBag!.items[1]).toBeNull();
  });

  it("a hero without a unit writes nothing", () => {
    const hero = newHero();
    // The index and the stored entry are both valid here, so only the missing unit keeps the
    // writes back.
    hero.index = 0;
    SaveLogic.ins.GameData_Caches[5] = { h0: json(hero.saveToCache()) };
    hero.vocVo!.setStandPoint(1);
    hero.equipBag!.equip(piece(811), hero, 0);
    expect(SaveLogic.ins.NowData_versions.every((v) => v === 0)).toBe(true);
  });
});

describe("a vocation missing from the table", () => {
  it("loads with the first row's rules, equips and saves its own id back", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const rec = newHero().saveToCache();
    (rec.V as Record<string, unknown>).v = 404;
    const h = reload(rec, 1);
    // `includes` runs over the call's arguments, so the unknown id must be logged as an argument
    // of its own, not inside a longer text.
    expect(log.mock.calls.some((c) => c.includes(404))).toBe(true);
    expect(h.vocVo!.zcConfig?.voc).toBe(2);
    // Stamina is set by hand so that the piece's weight requirement does not decide the answer.
    h.fighterData.props.a.stamina = 30;
    expect(h.equipBag!.canEquip(piece(831), 2, h)).toBe(true);
    h.equipBag!.equip(piece(831), h, 2);
    expect(h.skin).toContain("arm1");
    const again = h.saveToCache();
    // The borrowed row supplies only the rules. The hero's own id has to survive two saves, or the
    // record would quietly change vocation.
    expect((again.V as Record<string, unknown>).v).toBe(404);
    expect((reload(again).saveToCache().V as Record<string, unknown>).v).toBe(404);
    log.mockRestore();
  });
});

describe("look, prices and plain members", () => {
  it("the skin is the fixed animation, else the composed look built on first ask; a facing change rebuilds it", () => {
    expect(newHero(5).skin).toBe("wolf");
    const h = newHero(2, 3);
    h.vocVo!.styles = ["face1", "cape"];
    // With the composed look emptied, the next read of `skin` has to build it from the styles.
    h.vocVo!.styleDes = "";
    expect(h.skin).toBe("cape#face1");
    (h.owner as HeroActor).displayObjectController = { angle: 180 };
    h.changeDirSkinCheck();
    expect(h.skin).toBe("face1#cape");
    // At angle 180 the parts changed order. With the flag at 0 the turn to 270 must leave the look
    // as it stands.
    h.vocVo!.zcConfig!.changeArebuild = 0;
    (h.owner as HeroActor).displayObjectController = { angle: 270 };
    h.checkRebuildStyles();
    expect(h.skin).toBe("face1#cape");
  });

  // At full hit points the price is 10 per grade: 30 for grade 3. Losing half of them adds 250.
  // The last row has a maximum of 0 and must still give a plain number, 20 for grade 2.
  it.each([
    [3, 40, 80, 280],
    [3, 80, 80, 30],
    [2, 0, 0, 20],
  ])("the clinic base price of a grade-%i hero at %i of %i hit points is %i", (grade, hp, max, price) => {
    const h = newHero(2, 1, grade);
    h.fighterData.props.a.hp = max;
    h.fighterData.nowHp = hp;
    expect(h.getHospitalRecureMoney()).toBe(price);
  });

  // In these rows the price is the gain times the grade divided by 5: 1000 × 6 / 5 = 1200 and 600
  // × 1 / 5 = 120.
  it.each([
    [6, 500, 1000, 1200],
    [1, 400, 600, 120],
    [16, 0, 1000, 3200],
  ])("an academy lesson for grade %i with %i experience gives %i at %i", (grade, exp, gain, price) => {
    const h = newHero(2, 1, grade);
    h.exp = exp;
    expect([h.schoolExpGain(), h.schoolExp(), h.getSchoolGetExpMoney()]).toEqual([gain, gain, price]);
  });

  it("battle-unit defaults: a text hit does nothing, 2.6 takes 3, never below 0; full stamina never reaches a stage", () => {
    const h = newHero();
    h.fighterData.props.a.hp = 50;
    h.fighterData.nowHp = 10;
    // Starting from 10, a text hit that counted would leave 5, and the next hit would then not end
    // at 7.
    h.deductHp("5");
    h.deductHp(2.6);
    expect(h.hp).toBe(7);
    h.deductHp(20);
    expect(h.hp).toBe(0);
    h.fullHp();
    expect([h.hp, h.maxHp, h.getStaminaPercent(), h.onHurtPlus(1, 2, 3, 4), h.attackDelay()]).toEqual([50, 50, 100, 0, 250]);
    expect([0, 1, 2, 3, 4].map((s) => h.isTinengStage(s))).toEqual([false, false, false, false, false]);
    expect(h.getTinengStageName(1)).toBe("命中流失");
    expect([h.scale, new RoleSpriteVo().scale, h.weight]).toEqual([0.09, 0.09, 0]);
  });

  it("fighting positions 0 to 5 are the fighting team; the player's team lists its heroes", () => {
    const h = newHero();
    expect(h.getTeamHeros()).toBeNull();
    const unit = inPlayerTeam(h, 0);
    expect(h.getTeamHeros()).toBe(unit.heros);
    inEnemyTeam(h, 0);
    expect(h.getTeamHeros()).toBeNull();
    // The comma expression sets the position before asking. 5 is the last place inside the team; 6
    // and -1 lie just outside either end.
    expect([5, 6, -1].map((p) => ((h.fightPosIndex = p), h.isInFightTeam()))).toEqual([true, false, false]);
  });

  it("the capture tip tells whether the hero is in the player's team", () => {
    const h = newHero();
    // Builds a new tip on each call, because the hero moves between teams during the test.
    const tip = (): string => TBuff.create(TBuff.BuffID_CapTip, h.owner as HeroActor).tipsText;
    expect(tip()).not.toContain(TBuff.Text_CapOwn);
    inEnemyTeam(h, 0);
    expect(tip()).not.toContain(TBuff.Text_CapOwn);
    inPlayerTeam(h, 0);
    expect(tip()).toContain(TBuff.Text_CapOwn);
  });

  // The first byte is the number of points, and each point is two signed big-endian 16-bit
  // numbers: 255, 252 reads as -4. A first byte of 255 must give an empty path even though more
  // bytes follow.
  it.each([
    [[0], []],
    [[2, 0, 3, 255, 252, 0, 1, 0, 2], [[3, -4], [1, 2]]],
    [[255, 0, 1], []],
  ])("readWillPath over bytes %j gives %j", (bytes, path) => {
    const s = new RoleSpriteVo();
    s.readWillPath(new DataViewReader(new DataView(new Uint8Array(bytes).buffer)));
    expect(s.willPath).toEqual(path);
  });

  it("readPosition reads the id, then tile x and y, big-endian and signed", () => {
    // Eight bytes hold a 32-bit id and two 16-bit tile numbers. The DataView setters write
    // big-endian unless told otherwise, which is the order the reader expects.
    const view = new DataView(new ArrayBuffer(8));
    view.setInt32(0, -7);
    view.setInt16(4, 300);
    view.setInt16(6, -2);
    const h = newHero();
    h.readPosition(new DataViewReader(view));
    expect([h.id, h.tileX, h.tileY]).toEqual([-7, 300, -2]);
  });
});
