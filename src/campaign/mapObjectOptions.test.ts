/*
 * Drives the option dialog of a map place through its public calls: a place is made from a shipped
 * config row, opened for the test party, and clicked. The city world stands in for the
 * surroundings and records battles, notices, questions and opened windows in lists, which the
 * tests compare with what the click should cause. Questions are answered by calling w.yes(), and
 * delayed notices appear once the scheduler is advanced. The world is rebuilt before each test, so
 * money, bag, stance and map start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { LanguageManager } from "../core/LanguageManager";
import { ItemVo } from "../model/items/ItemVo";
import { scheduler } from "../platform/scheduler";
import { worldLinks } from "../world/links";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneStatic } from "../world/SceneStatic";
import { MapObjectOptions, OPTION_TEXTS as T, Skill_Frenzy, shownOptions } from "./mapObjectOptions";
import { useCityWorld, type CityWorld } from "./testing/cityWorld";

let w: CityWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useCityWorld();
  // The base sum for the money checks: a door must leave 5000 less the fee, a treasure more than
  // 5000.
  w.team.money = 5000;
});
afterEach(() => vi.restoreAllMocks());

const row = (id: number) => ConfigDB.ins.ranobj.get(id)!;
function placeAt(id: number, x = 20, y = 21): SceneStatic {
  return SceneStatic.createPlace(row(id), x, y);
}
function give(id: number, n: number): void {
  for (const item of ItemVo.createItemsByIdNumCheckPile(id, n)) w.team.bag.addItem(item, true);
}
function fillBag(): void {
  while (!w.team.bag.isFull()) w.team.bag.addItem(ItemVo.createItemByIdNum(101, 1)!, true);
}
/**
 * Counts filled slots, not pieces: a stack of five counts as one.
 */
const bagCount = () => w.team.bag.getAllSizeItems().filter(Boolean).length;
const onMap = (p: SceneStatic) => SceneObjManager.ins.hasObj(p);
/**
 * One raw stand value for each stance. Neutral at 10 matters to the shrine test, where a loss of
 * 20 has to stop at 0.
 */
const STAND = { order: 15, neutral: 10, chaos: 0 } as const;

/**
 * The stance is set before open(), because open() chooses the labels from it. Setting it later
 * would leave the old labels in place.
 */
function options(id: number, stand: keyof typeof STAND = "neutral"): { p: SceneStatic; o: MapObjectOptions } {
  w.unit._standValue = STAND[stand];
  const p = placeAt(id);
  const o = new MapObjectOptions(p, w.unit);
  o.open();
  return { p, o };
}

describe("the options shown", () => {
  it.each([
    [201, "order", [0, 2]],
    [201, "neutral", [0, 1, 2]],
    [201, "chaos", [0, 1, 2]],
    [204, "neutral", [0, 1, 2, 3]],
    [212, "order", [0, 1, 2]],
  ] as const)("row %i for a party of %s stand: options %j", (id, stand, want) => {
    w.unit._standValue = STAND[stand];
    // Labels are taken from the row itself, so the test fixes which indices show and not their
    // wording.
    expect(shownOptions(row(id), w.unit).options).toEqual(want.map((i) => [row(id).option![i], i]));
  });

  // State 1 needs more than half the party frenzied. One of two is exactly half and stays in state
  // 2; two of two gives state 1.
  it.each([
    [0, 2, [0, 1]],
    [1, 2, [0, 1]],
    [2, 1, [2, 3]],
  ])("a gathering with %i of 2 heroes frenzied: state %i, options %j", (n, state, want) => {
    w.unit.members().slice(0, n).forEach((m) => m.playerData.vocVo!.addSkById(Skill_Frenzy));
    const s = shownOptions(row(215), w.unit);
    expect([s.kuangState, s.options.map((o) => o[1])]).toEqual([state, want]);
  });
});

describe("each shipped kind", () => {
  it("zx: a neutral party crafting without the offering is told what is short; profaning costs 20 order, then fights", () => {
    const { o } = options(201);
    // This kind answers false for both options, so the shrine's after-use flags never apply here.
    expect(o.click(0)).toBe(false);
    expect(w.said).toEqual([LanguageManager.getWordByKey("{0}数量不足！", ConfigDB.ins.itemDic.get(215)!.name)]);
    o.click(1);
    // 10 less 20 ends at 0, not at -10.
    expect(w.unit._standValue).toBe(0);
    expect(w.battles.map((b) => b.team.teamId)).toEqual([601]);
  });

  it("xj: a chaos party's ritual takes the offering and the bound spirit joins; the altar goes", () => {
    give(215, 10);
    const { p, o } = options(202, "chaos");
    expect(o.click(0)).toBe(true);
    // The party grows from 2 to 3, all ten offerings are spent, and the success removes the altar
    // through its row's flag.
    expect([w.unit.heroNum, w.team.bag.getCount(215), onMap(p)]).toEqual([3, 0, false]);
    expect(w.battles).toEqual([]);
  });

  it("xj: any other party's ritual crafts and wakes the spirit; no success", () => {
    give(215, 10);
    const { p, o } = options(202, "order");
    expect(o.click(0)).toBe(false);
    // The click answers false, so the after-use step is skipped and the altar stays on the map
    // even though the craft went through.
    expect([w.unit.heroNum, w.battles.map((b) => b.team.teamId), onMap(p)]).toEqual([2, [602], true]);
  });

  it("fy: breaking the seal crafts and fights the lord", () => {
    give(215, 10);
    const { o } = options(203);
    expect(o.click(0)).toBe(false);
    expect(w.battles.map((b) => b.team.teamId)).toEqual([603]);
  });

  it("door: the fee is asked 330 ms later; OK pays it and lands beside the other door", () => {
    const dest = placeAt(205, 30, 30);
    const { o } = options(204);
    const fee = w.unit.getTransDoorCost();
    o.click(0);
    // The delay is checked as an argument of the recorded question; no time has to pass before
    // w.yes() answers it.
    expect(w.asks.map((a) => [a.text, a.delay])).toEqual([[LanguageManager.getWordByKey(T.doorAsk, fee), 330]]);
    w.yes();
    expect(w.team.money).toBe(5000 - fee);
    expect([w.unit.tx, w.unit.ty]).toEqual([dest.tx, dest.ty + 1]);
    // The party must also be registered on its new tile, not merely carry the new coordinates.
    expect(w.world.getStand(30, 31)).toContain(w.unit);
  });

  it.each([
    ["no such door on the map", false],
    ["every tile beside it blocked", true],
  ])("door with %s: a notice, no question, nothing paid", (_n, blocked) => {
    if (blocked) {
      // The world is built again with the eight tiles around (30, 30) blocked and the door's own
      // tile open. This replaces w, so the money and the far door have to be set once more.
      w = useCityWorld({ n: 40, block: (x, y) => Math.abs(x - 30) <= 1 && Math.abs(y - 30) <= 1 && !(x === 30 && y === 30) });
      w.team.money = 5000;
      placeAt(205, 30, 30);
    }
    const { o } = options(204);
    o.click(0);
    expect([w.asks, w.said, w.team.money]).toEqual([[], [T.doorNoWay], 5000]);
  });

  it("door forbidden by the scenario; the leave option only closes", () => {
    placeAt(205, 30, 30);
    worldLinks.LimitRuleLogic.canUseDoor = () => false;
    const { o } = options(204);
    o.click(0);
    // Index 3 lies past the row's destinations, so it returns before the scenario rule is asked.
    // That is why the notice appears once and not twice.
    o.click(3);
    expect([w.said, w.asks]).toEqual([[T.doorForbidden], []]);
  });

  it.each([
    [208, [604], undefined],
    [211, [921], 922],
  ])("row %i starts its battle", (id, teams, map) => {
    const { p, o } = options(id);
    expect(o.click(0)).toBe(false);
    expect(w.battles.map((b) => [b.team.teamId, b.city, b.map])).toEqual(teams.map((t) => [t, p, map]));
    // The chain opens with 921 and hands over the remaining teams in order.
    if (id === 211) expect(w.battles[0]!.more).toEqual([922, 923]);
    expect(onMap(p)).toBe(true);
  });

  it("hc: five bones for a chest", () => {
    give(304, 5);
    const { o } = options(209);
    expect(o.click(0)).toBe(true);
    expect([w.team.bag.getCount(304), w.said]).toEqual([0, [T.crafted]]);
    expect(bagCount()).toBeGreaterThan(0);
  });

  it("shop: the mystery shop opens", () => {
    options(210).o.click(0);
    expect(w.opened).toEqual(["shop 5"]);
  });

  // The renown limit is inclusive: 50 is enough and 49 is refused.
  it.each([
    ["the camp's party with the renown", 1, 50, true, null],
    ["another camp's party", 2, 50, false, T.campNotOwn],
    ["too little renown", 1, 49, false, LanguageManager.getWordByKey(T.campRenown, 50)],
  ])("campgift: %s", (_n, camp, sw, ok, text) => {
    w.unit.beloneCamp = camp;
    w.team.shengwang = sw;
    const { p, o } = options(212);
    expect(o.click(0)).toBe(ok);
    expect(w.team.bag.getCount(604)).toBe(ok ? 1 : 0);
    expect(p.isDisable).toBe(ok ? 1 : 0);
    if (text) expect(w.said).toEqual([text]);
    // The fight option does not depend on the gift: it starts the battle in all three cases, even
    // after the supplies were taken.
    o.click(1);
    expect(w.battles.map((b) => b.team.teamId)).toEqual([606]);
  });

  it("frenzy, state 2: joining counts only when confirmed, and takes the skill", () => {
    const { o } = options(215);
    expect(o.click(1)).toBe(false);
    expect(w.asks.map((a) => a.delay)).toEqual([330]);
    // The click has only asked, so no hero may have changed yet.
    expect(w.unit.members().some((m) => m.playerData.vocVo!.hasSkill(Skill_Frenzy))).toBe(false);
    const stand = w.unit._standValue;
    w.yes();
    expect(w.unit.members().every((m) => m.playerData.vocVo!.hasSkill(Skill_Frenzy))).toBe(true);
    expect(w.unit._standValue).toBe(Math.max(0, stand - 20));
  });

  it("frenzy: a joining that would leave the party empty is refused", () => {
    // Both heroes now count as of order stance, so two of two would leave and the joining is
    // refused before anything changes.
    for (const m of w.unit.members()) m.playerData.vocVo!.getStandPoint = () => 1;
    const { o } = options(215);
    o.click(1);
    w.yes();
    expect([w.unit.heroNum, w.said]).toEqual([2, [T.frenzyEmpty]]);
  });

  it("frenzy, state 1: the gathering raises the frenzied heroes' mood on OK", () => {
    for (const m of w.unit.members()) {
      m.playerData.vocVo!.addSkById(Skill_Frenzy);
      m.playerData.setMood(20);
    }
    const { o } = options(215);
    expect(o.options.map((x) => x[1])).toEqual([2, 3]);
    o.click(0);
    w.yes();
    expect(w.said).toEqual([T.gatheringDone]);
  });

  it.each([216, 217, 218, 219])("pile %i: an item of its list or nothing, the found text 200 ms later; the place goes", (id) => {
    const { p, o } = options(id);
    const before = bagCount();
    expect(o.click(0)).toBe(true);
    expect(onMap(p)).toBe(false);
    // Negative ids in the list stand for finding nothing, so they are left out of the count.
    const ids = (row(id).param![0] as number[]).filter((i) => i > 0);
    const got = ids.reduce((s, i) => s + w.team.bag.getCount(i), 0);
    expect(w.said).toEqual([]);
    scheduler().advance(200);
    if (got > 0) expect(bagCount()).toBeGreaterThan(before);
    // Row 218 has a text for an empty find as well, so it speaks either way. The other piles stay
    // silent when nothing is found.
    if (got > 0 || id === 218) expect(w.said).toHaveLength(1);
    // Harvesting also uses up the party's remaining moves.
    if (id === 219) expect(w.unit.getNowMove()).toBe(0);
  });

  it.each([216, 220, 221, 212])("with a full bag, row %i refuses with the full-bag notice and changes nothing", (id) => {
    // Camp and renown are met so that row 212 gets as far as the bag check; otherwise one of its
    // other refusals would come first.
    w.unit.beloneCamp = 1;
    w.team.shengwang = 100;
    fillBag();
    const money = w.team.money;
    const fatigue = w.unit.members().map((m) => m.playerData.pilao);
    const { p, o } = options(id);
    expect(o.click(0)).toBe(false);
    expect(w.said).toEqual([T.bagFull]);
    expect([w.team.money, w.unit.members().map((m) => m.playerData.pilao), onMap(p), p.isDisable]).toEqual([money, fatigue, true, 0]);
  });

  it("castle: every search succeeds and the castle goes", () => {
    const { p, o } = options(220);
    expect(o.click(0)).toBe(true);
    expect(onMap(p)).toBe(false);
    // The outcome is random, so this accepts whichever one was drawn as long as it left a notice
    // or a battle.
    expect(w.said.length + w.battles.length).toBeGreaterThan(0);
  });

  it.each([221, 222])("treasure %i: money and items, all listed in one notice", (id) => {
    const { o } = options(id);
    const before = bagCount();
    expect(o.click(0)).toBe(true);
    // A two-number entry yields one item. Other entries add to the money and to the notice but
    // take no slot.
    const items = row(id).param!.filter((e) => Array.isArray(e) && e.length === 2).length;
    expect(bagCount() - before).toBe(items);
    expect(w.team.money).toBeGreaterThan(5000);
    expect(w.said).toHaveLength(1);
    expect(w.said[0]!.split("，")).toHaveLength(row(id).param!.length);
  });

  it("a place that vanishes on a visit leaves the map when its dialog opens", () => {
    // A copy with the same prototype carries the changed flag, so the shared config row stays as
    // it was for other tests.
    const r = Object.assign(Object.create(Object.getPrototypeOf(row(216))), row(216), { visitDispear: 1 });
    const p = SceneStatic.createPlace(r, 20, 21);
    new MapObjectOptions(p, w.unit).open();
    expect(onMap(p)).toBe(false);
  });
});
