/*
 * Checks equipment pieces from the roll at creation through hits, repair, pricing and
 * strengthening to the save record and back. The pieces come from fixture rows picked by id, with
 * `useItemFixture` run before each test. Where exact numbers matter, randomness is pinned by a
 * seed or a constant source, or the rolled fields are overwritten. Battle state, the bag and the
 * save caches are shared globals, so a test sets them through `worldIs`, `itemLinks` and
 * `SaveLogic.ins` before it acts on the piece.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ToolUtils } from "../../core/ToolUtils";
import { SaveLogic } from "../../persistence/SaveLogic";
import { Props } from "../Props";
import { PropsSet } from "../PropsSet";
import { EquipVo, type EquipWearer } from "./EquipVo";
import { ItemVo } from "./ItemVo";
import { itemLinks } from "./standins";
import { ATT, useItemFixture, worldIs } from "../testing/itemFixture";

/**
 * The cast is unchecked: an id whose row is not equipment would still be typed as `EquipVo`, so
 * pass equipment ids.
 */
function make(id: number): EquipVo {
  return ItemVo.createItemByIdNum(id) as EquipVo;
}

/**
 * Builds the smallest wearer the armor code reads: bonuses in `props.a`, a save index and a map
 * unit. With the default null unit `saveArmorState` returns early, so tests about plain numbers
 * touch no cache. Index 3 gives the key `h3` in the save tests.
 */
function wearer(a: Partial<Props>, unit: EquipWearer["belongUnit"] = null, index = 3): EquipWearer {
  const props = new PropsSet();
  Object.assign(props.a, a);
  return { index, fighterData: { props }, belongUnit: unit };
}

/**
 * Reduces the list to [index, value] pairs without its empty entries, so two lists compare by
 * content.
 */
function entries(list: EquipVo["jibenshuxing"]): [number, number][] {
  return list.attrItems.filter((e) => e).map((e) => [e!.valueIndex, e!.value]);
}

beforeEach(() => useItemFixture());
// The generator is global to `ToolUtils`; reseeding from the clock keeps a fixed seed from
// carrying over into the next test.
afterEach(() => ToolUtils.setRandomSeed(Date.now()));

describe("rolls when made", () => {
  it.each([1, 2, 3, 4, 5])("seed %i: every roll stays in its configured range", (seed) => {
    ToolUtils.setRandomSeed(seed);
    const w = make(811);
    expect(w.harmMin).toBeGreaterThanOrEqual(18);
    expect(w.harmMin).toBeLessThanOrEqual(22);
    expect(w.harmMax).toBeGreaterThanOrEqual(30);
    expect(w.harmMax).toBeLessThanOrEqual(40);
    expect([w._armor, w.n_armor, w._w]).toEqual([0, 0, 6]);
    // quality 2 draws 3 to 6, shown capped at the three steps of its strengthening row
    expect(w.drawnMaxQiangHua).toBeGreaterThanOrEqual(3);
    expect(w.maxQiangHua).toBe(3);
    const got = entries(w.jibenshuxing);
    expect(got).toHaveLength(2);
    const ranges: Record<number, [number, number]> = { [ATT.hp]: [5, 10], [ATT.damage]: [1, 3], [ATT.defence]: [2, 4] };
    // Two entries with two distinct indexes: the attributes are picked without repetition from the
    // three in `ranges`.
    expect(new Set(got.map(([i]) => i)).size).toBe(2);
    for (const [i, v] of got) {
      expect(v).toBeGreaterThanOrEqual(ranges[i]![0]);
      expect(v).toBeLessThanOrEqual(ranges[i]![1]);
    }
  });

  it("the same seed rolls the same piece", () => {
    ToolUtils.setRandomSeed(77);
    const a = make(811).saveToCache();
    ToolUtils.setRandomSeed(77);
    // Comparing whole records covers the saved rolls at once. It holds as long as both calls draw
    // from the generator in the same order and number.
    expect(make(811).saveToCache()).toEqual(a);
  });

  it("armor pools start full", () => {
    const s = make(821);
    // No owner is set, so the pools are filled to exactly the rolled maxima.
    expect([s._armor, s.n_armor, s._magicArmor, s.n_magicArmor]).toEqual([20, 20, 10, 10]);
  });

  it.each([
    // name, id, draw (0 the lowest, 0.9999 the highest), drawn and saved level, level shown
    ["quality 1 draws over its row, without a strengthening row it shows 0", 821, 0, 1, 0],
    ["quality 2 draws over its row", 811, 0, 3, 3],
    ["quality 2 drawn above its three steps shows 3", 811, 0.9999, 6, 3],
    ["quality 5 uses the quality-2 row", 812, 0, 3, 3],
    ["quality 5 with six steps shows the highest draw", 812, 0.9999, 6, 6],
    ["a rune gets no strengthening", 841, 0.9999, 0, 0],
  ])("%s", (_name, id, draw, drawn, shown) => {
    // A constant source pushes the weighted draw to one end of its row: for quality 2, 0 gives
    // level 3 and 0.9999 gives level 6.
    ToolUtils.setRandomSource(() => draw);
    const piece = make(id);
    expect([piece.drawnMaxQiangHua, piece.maxQiangHua]).toEqual([drawn, shown]);
    // the save keeps the drawn level, so a row that gains steps later lets it show
    const back = ItemVo.createFromCache(JSON.parse(JSON.stringify(piece.saveToCache()))) as EquipVo;
    expect([back.saveToCache().mq, back.maxQiangHua]).toEqual([drawn, shown]);
  });
});

describe("armor with the wearer's bonuses", () => {
  it("a shield adds dunpro and dunArmorPer, clothing adds clothArmorPer", () => {
    const s = make(821);
    s.owner = wearer({ dunpro: 5, dunArmorPer: [10], dunMpro: 2 });
    // Armor is 20 + 5 flat + 10% of 20 = 27, magic armor 10 + 2 + 1 = 13. The percentage is taken
    // from the base, without the flat bonus.
    expect([s.armor, s.magicArmor]).toEqual([27, 13]);
    const c = make(831);
    c.owner = wearer({ clothArmorPer: 20, dunpro: 5 });
    // 30 plus 20% is 36, and 12 + 2.4 rounds to 14. `dunpro` is set as well to show that clothing
    // ignores the shield bonus.
    expect([c.armor, c.magicArmor]).toEqual([36, 14]);
    // Bonuses are computed on reading, so taking the owner away brings back the base at once.
    c.owner = null;
    expect(c.armor).toBe(30);
  });
});

describe("absorption and wear", () => {
  it.each([
    ["a hit bigger than what is left", 4, 10, 4, 0],
    ["a hit that uses it all", 10, 10, 10, 0],
    ["a small hit", 10, 3, 3, 7],
    ["nothing left", 0, 5, 0, 0],
  ])("%s", (_name, left, hit, absorbed, after) => {
    const s = make(821);
    s.n_armor = left;
    // The preview must forecast the same absorption as the real hit that follows, while leaving
    // the pool as it was.
    expect(s.deductArmor(hit, null, true)).toBe(absorbed);
    expect(s.n_armor).toBe(left);
    expect(s.deductArmor(hit, null)).toBe(absorbed);
    expect(s.n_armor).toBe(after);
  });

  it("a piece without armor absorbs nothing", () => {
    expect(make(811).deductArmor(10, null)).toBe(0);
    expect(make(811).deductMagicArmor(10, null)).toBe(0);
  });

  it("the magic pool wears on its own", () => {
    const s = make(821);
    expect(s.deductMagicArmor(4, null)).toBe(4);
    expect([s.n_armor, s.n_magicArmor]).toEqual([20, 6]);
  });

  it("protections reduce wear, not absorption, and only in battle face to face", () => {
    const s = make(821);
    const w = wearer({ tiebi: 3 });
    // Eight armor against a hit of 10 would run out, but tiebi 3 cuts the wear to 7. The pool ends
    // at 1 and the hit counts as absorbed in full.
    s.n_armor = 8;
    worldIs({ isInBattle: () => true });
    itemLinks.nowAttackAngel = () => 1;
    expect(s.deductArmor(10, w)).toBe(10);
    expect(s.n_armor).toBe(1);
    // Both conditions are needed: a `nowAttackAngel` other than 1 leaves the wear at 10 in battle,
    // and the value 1 does not reduce it outside one.
    itemLinks.nowAttackAngel = () => 2;
    expect(s.battleArmorDefCheck(10, w)).toBe(10);
    worldIs({ isInBattle: () => false });
    itemLinks.nowAttackAngel = () => 1;
    expect(s.battleArmorDefCheck(10, w)).toBe(10);
  });

  it("clothing wear is cut by clothArmorDef, never below 0", () => {
    const c = make(831);
    worldIs({ isInBattle: () => true });
    expect(c.battleArmorDefCheck(10, wearer({ clothArmorDef: 4 }))).toBe(6);
    // 3 - 4 is negative and would add armor to the pool, so the wear stops at 0.
    expect(c.battleArmorDefCheck(3, wearer({ clothArmorDef: 4 }))).toBe(0);
  });

  it("outside a battle a worn piece writes its pools into the wearer's save entry", () => {
    const save = SaveLogic.ins;
    save.GameData_Caches[SaveLogic.Index_Heros] = { h3: { E: { I: { 1: { a2: 20, a4: 10 } } } } };
    const s = make(821);
    // The save is written for a piece in the equipment set, and `location` becomes the key under
    // `I`.
    s.containerType = ItemVo.Container_EquipSet;
    s.location = 1;
    const hero = wearer({}, { type: 1, id: 0, saveToCache: () => ({}) });
    s.deductArmor(5, hero);
    expect(save.GameData_Caches[SaveLogic.Index_Heros]!.h3.E.I[1]).toEqual({ a2: 15, a4: 10 });

    save.GameData_Caches[SaveLogic.Index_SceneObjCache] = { m: { 77: { hs: { h3: { E: { I: { 1: {} } } } } } }, srs: [] };
    // A unit of type 2 keeps its entry under its own id in the scene object cache. That entry
    // starts empty, so finding a2 at 15 shows that both pools are written even when the hit wore
    // just the magic one.
    s.deductMagicArmor(2, wearer({}, { type: 2, id: 77, saveToCache: () => ({}) }));
    expect(save.GameData_Caches[SaveLogic.Index_SceneObjCache]!.m[77].hs.h3.E.I[1]).toEqual({ a2: 15, a4: 8 });
  });

  it("writes nothing in battle or when the piece is not worn", () => {
    const save = SaveLogic.ins;
    save.GameData_Caches[SaveLogic.Index_Heros] = { h3: { E: { I: { 1: {} } } } };
    const s = make(821);
    s.location = 1;
    const hero = wearer({}, { type: 1, id: 0, saveToCache: () => ({}) });
    // The first hit finds a piece outside the equipment set, the second a worn piece during a
    // battle. Either condition alone must leave the entry empty.
    s.deductArmor(5, hero);
    s.containerType = ItemVo.Container_EquipSet;
    worldIs({ isInBattle: () => true });
    s.deductArmor(5, hero);
    expect(save.GameData_Caches[SaveLogic.Index_Heros]!.h3.E.I[1]).toEqual({});
  });
});

describe("repair", () => {
  it("addAllArmor restores up to the maxima, with armorRe when asked", () => {
    const s = make(821);
    s.n_armor = 2;
    s.n_magicArmor = 9;
    // `armorRe` is no armor field, so it lands among the random attributes, where `addAllArmor`
    // looks it up.
    s.adaptAtts([{ valueIndex: ATT.armorRe, value: 3 }]);
    s.addAllArmor(5, null, false, false);
    expect([s.n_armor, s.n_magicArmor]).toEqual([7, 10]);
    s.addAllArmor(5, null, false, true);
    // 7 + 5 + 3 from armorRe = 15, still under the maximum of 20.
    expect(s.n_armor).toBe(15);
  });

  it("fullRepair fills both pools and rewrites the bag slot of a piece in the bag", () => {
    const written: [number, unknown][] = [];
    // The stub records the calls. No owner is set, which is what sends `fullRepair` to its bag
    // branch.
    itemLinks.teamBag = () => ({ saveItemLoc: (slot, item) => written.push([slot, item]) });
    const s = make(821);
    s.n_armor = 0;
    s.n_magicArmor = 1;
    s.containerType = ItemVo.Container_Bag;
    s.location = 7;
    s.fullRepair();
    expect([s.n_armor, s.n_magicArmor]).toEqual([20, 10]);
    expect(written).toEqual([[7, s]]);
  });

  it.each([
    ["quality 2, 10 of 40 armor left", 831, 40, 10, 0, 0, 600],
    ["both pools worn, quality 1", 821, 20, 10, 10, 5, 200],
    ["full pools cost nothing", 821, 20, 20, 10, 10, 0],
    ["a pool above its maximum costs nothing", 831, 30, 45, 12, 6, 400],
  ])("%s", (_name, id, max, cur, mmax, mcur, cost) => {
    const p = make(id);
    // Overwriting the rolls makes the cost exact. In the last row the armor pool at 45 of 30 adds
    // 0, and the magic pool, half gone at quality 2, costs 50 * 2 * 4 = 400.
    Object.assign(p, { _armor: max, n_armor: cur, _magicArmor: mmax, n_magicArmor: mcur });
    expect(p.getRepairMoney()).toBe(cost);
  });
});

describe("prices", () => {
  it.each([
    ["weapon: damage bounds", 811, { harmMin: 20, harmMax: 35 }, 3100, 310],
    ["shield: the smaller pool and damage", 821, { n_armor: 8, n_magicArmor: 5, harmMin: 1, harmMax: 2 }, 300 + 50 + 10 + 20, 38],
    ["clothing: the smaller pool", 831, { n_armor: 30, n_magicArmor: 12 }, 400 + 12 * 20 * 2, 88],
    ["rune: its price", 841, {}, 150, 15],
  ])("%s", (_name, id, values, buy, sell) => {
    // Fixed values replace the rolls. For the weapon at quality 2 the damage bounds add 20 * 40 +
    // 35 * 40 = 2200 to the row's price.
    const p = Object.assign(make(id), values);
    expect([p.getEquipBuyPrice(), p.getEquipSellPrice()]).toEqual([buy, sell]);
  });
});

describe("strengthening and attribute changes", () => {
  it.each([
    ["harmMin stops at harmMax", { harmMin: 30, harmMax: 32 }, ATT.harmMin, 5, { harmMin: 32, harmMax: 32 }],
    ["harmMin below 0 becomes 1", { harmMin: 3, harmMax: 32 }, ATT.harmMin, -5, { harmMin: 1 }],
    ["harmBoth keeps both at least 1", { harmMin: 3, harmMax: 5 }, ATT.harmBoth, -10, { harmMin: 1, harmMax: 1 }],
    ["harmMax at least 1", { harmMax: 5 }, ATT.harmMax, -9, { harmMax: 1 }],
    ["weight at least 0", { _w: 6 }, ATT.weight, -9, { _w: 0 }],
    ["allArmor raises all four", { _armor: 1, n_armor: 0, _magicArmor: 2, n_magicArmor: 2 }, ATT.allArmor, 3, { _armor: 4, n_armor: 3, _magicArmor: 5, n_magicArmor: 5 }],
    ["armor at least 0", { _armor: 2, n_armor: 1 }, ATT.armor, -5, { _armor: 0, n_armor: 0 }],
    ["magicArmor", { _magicArmor: 2, n_magicArmor: 1 }, ATT.magicArmor, 4, { _magicArmor: 6, n_magicArmor: 5 }],
  ])("%s", (_name, start, index, v, expected) => {
    const p = Object.assign(make(812), start);
    p.adaptAtts([{ valueIndex: index, value: v }]);
    expect(p).toMatchObject(expected);
  });

  it("other attributes go into the random attributes, leaving at 0", () => {
    const p = make(812);
    p.adaptAtts([{ valueIndex: ATT.defence, value: 4 }]);
    p.adaptAtts([{ valueIndex: ATT.defence, value: 2 }]);
    // The second change merges into the existing entry, 4 + 2 = 6. Taking 6 away again must remove
    // the entry, not leave one with value 0.
    expect(entries(p.jibenshuxing)).toEqual([[ATT.defence, 6]]);
    p.adaptAtts([{ valueIndex: ATT.defence, value: -6 }]);
    expect(entries(p.jibenshuxing)).toEqual([]);
  });

  it("each step applies its own entry of the gains, the last one included", () => {
    const w = Object.assign(make(811), { harmMin: 20, harmMax: 40 });
    // These two are rolled, so they are read beforehand and the gains are checked as differences.
    const [hp, damage] = [w.getOneAtt(ATT.hp), w.getOneAtt(ATT.damage)];
    w.qianghuaUp();
    expect([w.qhGrade, w.getOneAtt(ATT.damage), w.harmMin]).toEqual([1, damage + 1, 20]);
    w.qianghuaUp();
    expect([w.qhGrade, w.harmMin]).toEqual([2, 25]);
    w.qianghuaUp();
    expect([w.qhGrade, w.getOneAtt(ATT.hp)]).toEqual([3, hp + 7]);
  });

  it("without a strengthening row only the level rises", () => {
    const s = make(821);
    const before = s.saveToCache();
    s.qianghuaUp();
    // With no row to read gains from, the record may differ in `qh` and nowhere else.
    expect(s.saveToCache()).toEqual({ ...before, qh: 1 });
  });

  it("calAtt adds the random attributes by name", () => {
    const p = make(812);
    p.adaptAtts([
      { valueIndex: ATT.defence, value: 4 },
      { valueIndex: ATT.damage, value: 2 },
    ]);
    const rec = new Props();
    rec.defence = 10;
    p.calAtt(rec);
    expect([rec.defence, rec.damage]).toEqual([14, 2]);
  });
});

describe("weight, groups and names", () => {
  it("weight penalties", () => {
    const p = make(812);
    expect([p.weightStaminaMaxDis(), p.weightHitAndDogeDis(), p.weightSpeedDis()]).toEqual([24, 6, 12]);
    expect(EquipVo.staWeightHitAndDogeDis(7)).toBe(3.5);
    // Half of 0.33 is 0.165, rounded to one decimal.
    expect(EquipVo.staWeightHitAndDogeDis(0.33)).toBe(0.2);
  });

  it("groups, hands and the crafted prefix", () => {
    const axe = make(812);
    expect([axe.isGroup(5), axe.isGroup(12), axe.isGroup(8), make(821).isGroup(5)]).toEqual([true, true, false, false]);
    expect([EquipVo.getHandTypeName(2), EquipVo.getHandTypeName(1)]).toEqual(["双手", ""]);
    axe._preName = "锋利的";
    expect(axe.showName).toBe("锋利的巨斧");
  });
});

describe("save record", () => {
  it("a rolled, strengthened piece comes back equal", () => {
    ToolUtils.setRandomSeed(5);
    const w = make(811);
    w.qianghuaUp();
    w.qianghuaUp();
    // `cjPrice` and `equipC` get different values, so sharing one key between them in the record
    // would show up after loading.
    Object.assign(w, { cjPrice: 40, equipC: 7, suoding: 1, _preName: "锋利的", isRare: 1, n_armor: 0, _forever: 1 });
    // The JSON round trip makes sure the record holds plain data, as a stored save would.
    const rec = JSON.parse(JSON.stringify(w.saveToCache()));
    const back = ItemVo.createFromCache(rec) as EquipVo;
    expect(back).toBeInstanceOf(EquipVo);
    expect(back.saveToCache()).toEqual(w.saveToCache());
    expect([back.cjPrice, back.equipC]).toEqual([40, 7]);
    expect(entries(back.jibenshuxing)).toEqual(entries(w.jibenshuxing));
  });

  it("an older record with one key c gives it to both values", () => {
    const back = ItemVo.createFromCache({ i: 821, n: 1, g: 1, l: 2, c: 9, q: 0, a1: 20, a2: 3 }) as EquipVo;
    // Without an `ec` key, `c` supplies both values; the absent a3 reads as 0.
    expect([back.cjPrice, back.equipC, back.grade, back.n_armor, back._magicArmor]).toEqual([9, 9, 1, 3, 0]);
  });

  it.each([
    ["weight not whole: the row's weight", { w: "x" }, { _w: 4 }],
    ["levels not whole: 0", { qh: 1.5, mq: null, rr: "1" }, { qhGrade: 0, maxQiangHua: 0, isRare: 0 }],
    ["no random attributes", { J: 5 }, {}],
  ])("%s", (_name, extra, expected) => {
    // `extra` is spread last, so its bad values override or join an otherwise valid record.
    const back = ItemVo.createFromCache({ i: 821, n: 1, g: 1, l: 0, ...extra }) as EquipVo;
    expect(back).toMatchObject(expected);
    expect(back.jibenshuxing.attrItems).toEqual([]);
  });
});
