/*
 * Checks the data behind a hero's card: the attribute rows, the grouping and placing of skills,
 * the action keys, the shadow of a two-handed weapon and the team tip. Each test gets a new item
 * world and one hero joined to its team, which it may change freely. Game rules and world queries
 * are passed in as small fixed functions, so the expected numbers can be traced back to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageManager } from "../../core/LanguageManager";
import { joinHeroes } from "../../campaign/testing/teamPanelWorld";
import { give, useItemWorld, type ItemWorld } from "../../campaign/testing/itemWorld";
import type { HeroUnits } from "../../world/HeroUnits";
import type { EquipVo } from "../items/EquipVo";
import type { HeroVo } from "./HeroVo";
import { fillAttRows, type AttRowRules } from "./attRows";
import { actionKeys, GROUP_LIMIT, layoutSkillGroups, skillGroups, teamTip, weaponShadow, type CardWorld } from "./heroCard";

let w: ItemWorld;
let hero: HeroVo;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useItemWorld(1000);
  hero = joinHeroes(w.team.getNowHeroUnit() as HeroUnits, 1)[0]!.playerData;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fixed results come back in the expected tips: 4 beside the dodge value, 7 beside the tech
 * value, 12 as relive chance and 3 added to mind.
 */
const rules: AttRowRules = { inBattle: () => false, dodgeCost: () => 4, critPlusHarmRate: () => 7, luckyReliveRate: () => 12, moodMind: () => 3 };
/**
 * Nine values for the nine team skill ids 1518 to 1526; only the first and the last are above 0,
 * so 1519 must not appear.
 */
const world: CardWorld = { isPlayerHero: () => true, teamSkillValues: () => [1, 0, 0, 0, 0, 0, 0, 0, 2], playDay: () => 9 };
/**
 * Takes the new piece out of the team bag before equipping it, so it is not held in both places.
 */
const wear = (id: number, slot: number): EquipVo => {
  const e = give(w.team, id) as EquipVo;
  w.team.bag.removeItem(e, true);
  hero.equipBag!.equip(e, hero, slot, true);
  return e;
};

describe("attribute rows", () => {
  it("twelve rows in order, bars for pools and armour, stars from the growth slots, tips from the rules", () => {
    const T = hero.fighterData.props.a;
    // The negative weight entries are what the hero has lost: the bar's maximum adds them back, 30
    // + 6 = 36 for stamina and 8 + 3 = 11 for miss.
    Object.assign(T, { hp: 90, stamina: 30, weightDStamina: -6, miss: 8, weightDMiss: -3, damage: 11, shoot: 5, magic: 4, tech: 9, defence: 13, mind: 70, hitRate: 2, move: 5, critDefRate: 1 });
    hero.fighterData.nowHp = 60;
    // The slots do not follow the row order: damage takes its 4 from index 5, shoot its 5 from
    // index 11 and mind its 3 from index 4.
    hero.vocVo!.growsAtt = [0, 0, 2, 1, 3, 4, 1, 0, 2, 1, 0, 5];
    const rows = fillAttRows(hero, rules);
    expect(rows.map((r) => [r.enDes, r.attShowText, r.barSkin !== "", r.starNum])).toEqual([
      ["hp", "60/90", true, 2],
      ["stamina", "30/36", true, 1],
      ["miss", "8/11", true, 1],
      ["damage", "11", false, 4],
      ["shoot", "5", false, 5],
      ["magic", "4", false, 0],
      ["tech", "9", false, 2],
      ["defence", "13", false, 1],
      ["mind", "70", false, 3],
      ["armor", `${hero.nowArmorForShow()}/${hero.armor}`, true, 0],
      ["magicArmor", `${hero.nowMagicArmorForShowIncludeDefence()}/${hero.magicArmor}`, true, 0],
      ["move", "5", false, 0],
    ]);
    // The attack rows fit 100 + hitRate + own value, so damage gives 100 + 2 + 11 = 113, followed
    // by half the value rounded down, 5. Mind is 70 + 3.
    expect(rows.map((r) => r.tipsParam)).toEqual([
      [], [], [8 + 2, 4], [113, 5], [107, 2], [106, 2], [3, 7], [6 + 1, 12, 5], [73], [], [], [],
    ]);
  });

  it("keeps each row object between refreshes and draws nothing for a hero without vocation", () => {
    const rows = fillAttRows(hero, rules);
    const again = fillAttRows(hero, rules, rows);
    expect(again[4]).toBe(rows[4]);
    // The derived object inherits everything from the hero, and its own null `vocVo` hides the
    // real one without changing the hero.
    const bare = Object.create(hero) as HeroVo;
    Object.defineProperty(bare, "vocVo", { value: null });
    expect(fillAttRows(bare, rules)).toEqual([]);
  });

  it("in battle the relive chance falls by 30 a relive, never below 0", () => {
    const inBattle = { ...rules, inBattle: () => true, luckyReliveRate: () => 50 };
    hero.btd.reliveCount = 1;
    expect(fillAttRows(hero, inBattle)[7]!.tipsParam[1]).toBe(20);
    hero.btd.reliveCount = 2;
    // 50 - 2 * 30 would be -10, so this is the case that needs the floor.
    expect(fillAttRows(hero, inBattle)[7]!.tipsParam[1]).toBe(0);
  });
});

describe("skill groups", () => {
  // A shown group starts 6 after the previous end and is 118 wide, so full groups lie 124 apart.
  // An empty one takes no room and only reports the current end: after the first group that is 12
  // + 118 = 130, and the next shown group starts at 136.
  it.each([
    // counts, with states → shown, x, rows, more per group
    ["all filled", [3, 2, 1, 4, 2], false, [true, true, true, true, true], [12, 136, 260, 384, 508]],
    ["an empty group moves the next left", [3, 0, 1, 4, 2], false, [true, false, true, true, true], [12, 130, 136, 260, 384]],
    ["two empty groups", [0, 0, 1, 0, 2], false, [false, false, true, false, true], [6, 6, 12, 130, 136]],
  ])("%s", (_n, counts, states, shown, xs) => {
    const places = layoutSkillGroups(counts, states, 118);
    expect(places.map((p) => p.shown)).toEqual(shown);
    expect(places.map((p) => p.x)).toEqual(xs);
  });

  // Both sides of each limit: exactly 7 entries, or 5 with states shown, still fit without the
  // "more" mark, and one above the limit sets it.
  it.each([
    [8, false, GROUP_LIMIT, true],
    [7, false, 7, false],
    [8, true, 5, true],
    [5, true, 5, false],
  ])("%i entries with states shown %s: %i rows, more %s", (n, states, rows, more) => {
    const [p] = layoutSkillGroups([n], states, 118);
    expect([p!.rows, p!.more, p!.titleX]).toEqual([rows, more, p!.x - 14]);
  });

  it("fills status entries, the team's skills as passives, and the equipment's active skills with bare hands when empty", () => {
    const g = skillGroups(hero, world);
    expect(g[0]!.map((b) => b.id)).toEqual(expect.arrayContaining([21, 101, 103, hero.getMoodState()]));
    // the team's skill entries come only for values above 0 and buffs the table has
    expect(g[3]!.every((b) => !!b.bc && b.id !== 1519)).toBe(true);
    // Entry 300 is there only while the hand is empty; wearing 812 below removes it.
    expect(g[4]!.map((b) => b.id)).toContain(300);
    wear(812, 0);
    // The groups are asked for again, since `g` was filled before the piece was worn.
    const armed = skillGroups(hero, world);
    expect(armed[4]!.map((b) => b.id)).not.toContain(300);
    expect(armed[4]!.some((b) => b.belongObject === hero.equipBag!.items[0])).toBe(true);
    // The team values are unchanged here, so only the ownership answer can keep the team skills
    // out.
    expect(skillGroups(hero, { ...world, isPlayerHero: () => false })[3]!.some((b) => b.id >= 1518 && b.id <= 1526)).toBe(false);
  });
});

describe("keys, shadow and team tip", () => {
  // A context in which keys do appear; the rows below change one condition at a time, and each
  // blocking one removes all keys even with a level-up pending.
  const ctx = { actorType: 1, inTeamPanel: true, inOtherDialog: false, isPlayerHero: true };
  it.each([
    ["team panel, no level-up", {}, 0, [], ["技能"]],
    ["team panel, a pending level-up", {}, 0, [{}], ["技能", "升级"]],
    ["growth lock 1 gets no keys", {}, 1, [{}], []],
    ["actor type 4", { actorType: 4 }, 0, [{}], []],
    ["the one-hero dialog", { inOtherDialog: true, inTeamPanel: false }, 0, [{}], []],
    ["another team's hero", { isPlayerHero: false }, 0, [{}], []],
  ])("%s", (_n, over, lock, queue, keys) => {
    hero.fighterData.props.a.nolevel = lock;
    // Empty objects are enough here: the level-up key depends on an entry waiting, not on its
    // content.
    hero.levelUpQueue = queue as never;
    expect(actionKeys(hero, { ...ctx, ...over })).toEqual(keys);
  });

  it("a two-handed piece in slot 0 with slot 1 empty shows its shadow; a one-handed one does not", () => {
    expect(weaponShadow(hero)).toBe(false);
    wear(816, 0);
    expect(weaponShadow(hero)).toBe(true);
    // Slot 0 is freed first, so the last check sees the one-handed piece alone.
    hero.equipBag!.unequip(0, hero);
    wear(812, 0);
    expect(weaponShadow(hero)).toBe(false);
  });

  it("the team tip names the camp, and for the player's team its stand and move points", () => {
    // Returns the text as passed in, so the expected strings do not depend on a loaded language.
    vi.spyOn(LanguageManager, "argTrans").mockImplementation(((t: unknown) => t) as never);
    // Move points are held in tenths and rounded down, 257 giving 25, while the maximum is already
    // in whole points.
    expect(teamTip({ name: "青岚", camp: 2, campName: "王国", player: { stand: 14, stanceName: "秩序", move: 257, maxMove: 28 } })).toEqual({
      title: "青岚",
      text: "所属:王国\n立场值:14 秩序\n移动力:25/28",
    });
    // Without the player's part the stand and move lines drop out; no team at all gives null
    // rather than an empty tip.
    expect(teamTip({ name: "盗匪", camp: 0, campName: "" })).toEqual({ title: "盗匪", text: "" });
    expect(teamTip(null)).toBe(null);
  });
});
