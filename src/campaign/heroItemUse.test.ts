/*
 * Uses items on a hero from the team panel and checks what a use leaves behind: the live hero, the
 * hero's entry in the save cache, the bag slot and the notices told. A test puts an item in the
 * bag with `give`, sets the hero's state and calls `useZhiliaoHandler`, then compares live and
 * saved values. The world, the hero and the refresh counter are module variables that are set up
 * again before each test. Refusals matter as much as successes: the item must then still lie in
 * its slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { facade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import type { HeroVo } from "../model/hero/HeroVo";
import type { HeroActor } from "../model/items/standins";
import { PropsSet } from "../model/PropsSet";
import { SaveLogic } from "../persistence/SaveLogic";
import type { HeroUnits } from "../world/HeroUnits";
import { canuseItem, ID_CHAOS_MARK, TEXT_CONTRACT_FULL, TEXT_HP_FULL, TEXT_NO_CONTRACT, TEXT_PILAO_ZERO, useKind, useZhiliaoHandler } from "./heroItemUse";
import { give, useItemWorld, type ItemWorld } from "./testing/itemWorld";
import { joinHeroes } from "./testing/teamPanelWorld";

let w: ItemWorld;
let hero: HeroVo;
let refreshed = 0;
/**
 * Stands in for the team panel's card and counts its refreshes, so a test can tell a finished use
 * from a refused one.
 */
const view = { refresh: () => void (refreshed += 1) };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The world comes first, because the heroes join the unit of its team. The counter is set back
  // as well, since a module variable keeps its value from one test to the next.
  w = useItemWorld(1000);
  const heroes: HeroActor[] = joinHeroes(w.team.getNowHeroUnit() as HeroUnits, 2);
  hero = heroes[0]!.playerData;
  refreshed = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up anew on each call, so an assertion after a use sees the cache as the use left it, not
 * an earlier state.
 */
const entry = (): Record<string, unknown> => SaveLogic.ins.GameData_Caches[SaveLogic.Index_Heros]!["h" + hero.index] as Record<string, unknown>;
/**
 * A missing step gives undefined instead of throwing, so a value that was never saved shows up as
 * a failed comparison.
 */
const at = (o: unknown, ...path: (string | number)[]): unknown => path.reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], o);
const maxHp = (): number => hero.fighterData.props.a.hp as number;

describe("what counts as usable", () => {
  // A use kind alone is not enough: 812 has one and is still refused. Rows with kind null and true
  // are accepted through their function id. The repair tool is the one row where menu and drop
  // differ.
  it.each([
    // id, use kind, from the menu, from a drop
    [101, "addHp", true, true],
    [104, "rePilao", true, true],
    [112, "repair", true, false],
    [601, null, true, true],
    [603, null, true, true],
    [605, null, true, true],
    [606, null, true, true],
    [607, null, true, true],
    [608, null, true, true],
    [609, null, true, true],
    [604, null, false, false],
    [812, "strike", false, false],
    [307, null, false, false],
  ])("item %i: kind %s, menu %s, drop %s", (id, kind, menu, drop) => {
    const item = give(w.team, id);
    expect([useKind(item), canuseItem(item, false), canuseItem(item, true)]).toEqual([kind, menu, drop]);
  });
});

describe("potions", () => {
  // Columns: hit points missing, points gained, potions left of 2, notice. With 1 missing, the
  // potion's 40 may add just 1, so healing must stop at the maximum.
  it.each([
    ["full hit points keep the potion", 0, 0, 2, TEXT_HP_FULL],
    ["one point short heals to exactly the maximum", 1, 1, 1, null],
    ["far short heals by the potion's 40", 100, 40, 1, null],
  ])("hit-point potion: %s", (_n, short, healed, left, notice) => {
    hero.fighterData.nowHp = maxHp() - short;
    const before = hero.fighterData.nowHp;
    const herb = give(w.team, 101, 2, 0);
    useZhiliaoHandler(w.team, herb, hero, view);
    expect(hero.fighterData.nowHp - before).toBe(healed);
    // An emptied slot has no item to ask, so it counts as 0 left.
    expect(w.team.bag.items[0]?.num ?? 0).toBe(left);
    expect(at(entry(), "F", "h")).toBe(short === 0 ? at(entry(), "F", "h") : hero.fighterData.nowHp);
    expect(w.told.notices.at(-1) ?? null).toBe(notice === null ? null : notice.replace("{0}", hero.name ?? ""));
  });

  // The tea takes 20 off: 30 becomes 10, while 5 would become -15 and must stop at 0.
  it.each([
    ["no fatigue keeps the tea", 0, 0, 1, TEXT_PILAO_ZERO],
    ["fatigue 30 falls by 20", 30, 10, 0, null],
    ["fatigue 5 falls to 0", 5, 0, 0, null],
  ])("fatigue potion: %s", (_n, pilao, after, left, notice) => {
    hero.pilao = pilao;
    const tea = give(w.team, 104, 1, 0);
    useZhiliaoHandler(w.team, tea, hero, view);
    expect([hero.pilao, w.team.bag.items[0]?.num ?? 0]).toEqual([after, left]);
    expect(w.told.notices.at(-1) ?? null).toBe(notice === null ? null : notice.replace("{0}", hero.name ?? ""));
  });

  it("the repair tool is refused as a use; a use without a hero does nothing", () => {
    const tool = give(w.team, 112, 1, 0);
    expect(useZhiliaoHandler(w.team, tool, hero, view)).toBe(false);
    const herb = give(w.team, 101, 1, 1);
    // A badly hurt hero rules out the full-health refusal, so the false below comes from the
    // missing hero.
    hero.fighterData.nowHp = 1;
    expect(useZhiliaoHandler(w.team, herb, null, view)).toBe(false);
    expect([w.team.bag.items[0], w.team.bag.items[1], refreshed]).toEqual([tool, herb, 0]);
  });
});

describe("use functions", () => {
  it("a skill book teaches its skill with a notice; a known one is consumed silently", () => {
    const book = give(w.team, 601, 1, 0);
    expect(useZhiliaoHandler(w.team, book, hero, view)).toBe(true);
    expect(hero.vocVo!.hasSkill(401)).toBe(true);
    expect(at(entry(), "V", "s")).toEqual(hero.vocVo!.getSkArray());
    // Counted after the first book, so the comparison below shows that the second one added no
    // notice.
    const notices = w.told.notices.length;
    const again = give(w.team, 601, 1, 0);
    expect(useZhiliaoHandler(w.team, again, hero, view)).toBe(true);
    // The second book teaches nothing but still runs the common ending: its slot is empty and the
    // card has been refreshed twice.
    expect([w.team.bag.items[0], w.told.notices.length, refreshed]).toEqual([null, notices, 2]);
  });

  it("the chaos mark sets stand 3 and teaches nothing", () => {
    const mark = give(w.team, 610, 1, 0);
    // A copy, so the comparison would also notice a change made in place to the hero's own list.
    const skills = hero.vocVo!.getSkArray().slice();
    useZhiliaoHandler(w.team, mark, hero, view);
    // The handler's own save names just the skill list, so the check on `sv` covers what
    // `setStandPoint` stores.
    expect([hero.vocVo!.getStandPoint(), at(entry(), "V", "sv"), hero.vocVo!.getSkArray(), hero.vocVo!.hasSkill(ID_CHAOS_MARK)]).toEqual([3, 3, skills, false]);
  });

  it("the forgetting book removes what the hero knows, naming each", () => {
    hero.vocVo!.addSkById(401);
    useZhiliaoHandler(w.team, give(w.team, 603, 1, 0), hero, view);
    expect(hero.vocVo!.hasSkill(401)).toBe(false);
    // The hero was taught one skill for this test, and ids it does not know must pass without a
    // notice, hence exactly one.
    expect(w.told.notices.filter((n) => n.includes("忘记了"))).toHaveLength(1);
    expect(w.team.bag.items[0]).toBe(null);
  });

  // The values are read through functions because the table is built before `beforeEach` has
  // assigned `hero`. The last column is the path in the saved entry, or null where the save is not
  // compared.
  it.each([
    ["skp 2 adds two skill points", 607, () => hero.vocVo!.skillPoint, 2, ["V", "sk"]],
    ["levelup 1 gives the next grade's experience", 606, () => hero.grade, 1, null],
  ] as const)("%s", (_n, id, read, delta, path) => {
    const before = read();
    useZhiliaoHandler(w.team, give(w.team, id, 1, 0), hero, view);
    expect(read() - before).toBe(delta);
    if (path) expect(at(entry(), ...path)).toBe(read());
    expect([w.team.bag.items[0], refreshed]).toEqual([null, 1]);
  });

  // 8 - 5 gives 3, while 3 - 5 and 1 - 5 fall below the first grade and are held at 1.
  it.each([
    [3, 1],
    [8, 3],
    [1, 1],
  ])("relevel 5 on grade %i gives grade %i, saved", (grade, after) => {
    hero.grade = grade;
    useZhiliaoHandler(w.team, give(w.team, 605, 1, 0), hero, view);
    expect([hero.grade, at(entry(), "F", "g")]).toEqual([after, after]);
  });

  // Columns: limit, contracts made, contracts afterwards, notice, whether the book stays. At 2 of
  // 2 the use is refused; at 1 of 2 it goes through and fills the limit.
  it.each([
    ["no limit", 0, 0, 0, TEXT_NO_CONTRACT, true],
    ["at the limit", 2, 2, 2, TEXT_CONTRACT_FULL, true],
    ["below the limit", 2, 1, 2, null, false],
  ])("contract %s", (_n, limit, times, after, notice, kept) => {
    hero.fighterData.props.a.contract = limit;
    hero.contratime = times;
    const book = give(w.team, 609, 1, 0);
    // The bonus belongs to this one book and not to its config row. The index of damage is the
    // position 5 read from `baseAtt` in the next line.
    book.plusAtt = [PropsSet.getIndexByName("damage"), 3];
    const dmg = hero.vocVo!.baseAtt[5]!;
    const events: unknown[] = [];
    facade().addListener(EV.Player_AttChange_ToRoleDetailRender, [(h: unknown) => void events.push(h), {}] as never);
    useZhiliaoHandler(w.team, book, hero, view);
    expect(hero.contratime).toBe(after);
    // Compared by identity: a refusal must leave this very book in the slot, not an equal one.
    expect(w.team.bag.items[0] === book).toBe(kept);
    if (notice) expect(w.told.notices.at(-1)).toBe(notice);
    else {
      expect([entry().ct, hero.vocVo!.baseAtt[5], at(entry(), "V", "a")]).toEqual([after, dmg + 3, hero.vocVo!.baseAtt]);
      // Asks that the event carried the hero, not how often it was sent.
      expect(events).toContain(hero);
    }
  });

  it("an attribute stone adds its pairs to the added attributes and is used up", () => {
    const dmg = hero.vocVo!.baseAtt[5]!;
    useZhiliaoHandler(w.team, give(w.team, 608, 1, 0), hero, view);
    expect([hero.vocVo!.baseAtt[5], at(entry(), "V", "a", 5), w.team.bag.items[0]]).toEqual([dmg + 2, dmg + 2, null]);
  });
});
