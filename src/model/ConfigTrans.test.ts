/*
 * Checks how raw configuration rows, whose columns are texts, become the numbers, nested lists and
 * attribute entries that the model reads. Most cases pass a few rows to `fill`, which loads a
 * complete set of tables, and then read the converted records back from the returned ConfigDB.
 * Loading also writes static stores outside that database, such as the title groups, camp
 * relations and name groups. The database and the ConfigTrans state are therefore reset before
 * each fill and after each case. The last groups cover team growth by day and the drawing of
 * random names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import { AttrItem } from "./AttrItem";
import { AttrItemList } from "./AttrItemList";
import { ConfigDB, ConfigError, CONFIG_TABLES } from "../config/ConfigDB";
import { ConfigTrans, loadConfig } from "./ConfigTrans";
import { RandomName } from "../config/RandomName";
import { growByDay } from "../config/records/TeamConfig";

/**
 * Loads a fresh database in which each table the case does not name is an empty list. A table that
 * is named replaces the empty one whole, so a case sees just the rows it gives.
 */
function fill(tables: Record<string, unknown[]>): ConfigDB {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  const file = Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, [] as unknown[]]));
  return loadConfig({ ...file, ...tables });
}

/**
 * Rows that let attribute names in other tables resolve to an index: "damage" becomes 5. The index
 * is text here, as in the other raw columns.
 */
const props = [
  { id: "hp", index: "2" },
  { id: "damage", index: "5" },
  { id: "defence", index: "6" },
];

afterEach(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
});

describe("a pass that fails", () => {
  it("leaves the store and every shared table empty, and the next load starts clean", () => {
    // The same object goes into both loads, so the second one also shows that the failed pass left
    // its input usable.
    const file = {
      ...Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, [] as unknown[]])),
      camp: [{ id: "1", r1: "100" }],
      buff: [{ id: "12", type: "3", ranTitGroup: "2", titleRate: "5" }, { id: "20", cityParam: "a,1" }],
      prop: props,
    };
    ConfigDB.resetForTest();
    ConfigTrans.resetForTest();
    // Held from before the failure, so the checks look at the very instance the failed pass was
    // filling and the second load fills again.
    const db = ConfigDB.ins;
    // a step after the buffs and camps have written their shared tables
    const spy = vi.spyOn(ConfigTrans, "transStarts").mockImplementationOnce(() => {
      // Thrown for the first call only; the second load reaches the real transStarts again.
      throw new Error("bad scenario");
    });
    expect(() => loadConfig(file)).toThrow(new ConfigError("config/config.json: the tables could not be prepared (bad scenario)"));
    expect([db.isFilled, db.buffs.size, db.citybuffs.length]).toEqual([false, 0, 0]);
    expect([ConfigTrans.RanTitGroups, GameGlobals.Camp_Vs_Camp_Relaction_Default.size]).toEqual([{}, 0]);
    loadConfig(file);
    // Exact lists matter here: a title or city buff left from the failed pass could appear as an
    // extra entry or a higher rate.
    expect([db.isFilled, db.citybuffs.map((b) => b.id), ConfigTrans.RanTitGroups[2]]).toEqual([true, [20], { rate: 5, varr: [12], rarr: [5] }]);
    spy.mockRestore();
  });
});

describe("camp relations", () => {
  // -1 states no relation, so the other camp's value counts in both directions; with -1 on both
  // sides the lookup finds nothing. Camp 2's row comes first in the file, yet its 10 wins over
  // camp 1's 40, so the result is not simply the last row read.
  it.each([
    // camp 1 to 2, camp 2 to 1, expected both ways
    ["40", "-1", 40],
    ["40", "10", 10],
    ["-1", "-1", undefined],
  ])("r2 of camp 1 = %s, r1 of camp 2 = %s gives %s both ways", (r12, r21, want) => {
    fill({ camp: [{ id: "2", r1: r21, r2: "100" }, { id: "1", r1: "100", r2: r12 }] });
    const rel = GameGlobals.Camp_Vs_Camp_Relaction_Default;
    expect(rel.get("1_2")).toBe(want);
    expect(rel.get("2_1")).toBe(want);
    expect(rel.get("2_2")).toBe(100);
  });

  it("lists incomes, drifts and garrisons as numbers and weights name types", () => {
    const db = fill({ camp: [{ id: "3", income: "48#90#140", pRelationChange: "1#0#-2", defender: "203#213", cityname: "1,30#2,70" }] });
    const c = db.camp.get(3)!;
    expect(c.income).toEqual([48, 90, 140]);
    expect(c.pRelationChange).toEqual([1, 0, -2]);
    expect(c.defender).toEqual([203, 213]);
    // Each "type,weight" pair becomes one entry, with the name type as its index and the weight as
    // its rate.
    expect(c.nameTypeRates.map((e) => [e.valueIndex, e.rate])).toEqual([
      [1, 30],
      [2, 70],
    ]);
  });
});

describe("buffs: city effects, titles and packed lists", () => {
  it("files city buffs and random titles in ascending id order", () => {
    const db = fill({
      buff: [
        { id: "30", type: "3", ranTitGroup: "2", titleRate: "15" },
        { id: "12", type: "3", ranTitGroup: "2", titleRate: "5" },
        { id: "13", type: "3", ranTitGroup: "1", titleRate: "0" },
        { id: "20", cityParam: "allPriceAD,20#heroNumAD,-2" },
        { id: "21", type: "1" },
      ],
    });
    expect(db.citybuffs.map((b) => b.id)).toEqual([20]);
    expect(db.buffs.get(20)!.cityParam).toEqual([
      ["allPriceAD", 20],
      ["heroNumAD", -2],
    ]);
    // varr and rarr run in parallel, and rate is their total: buff 12 with 5 and buff 30 with 15
    // give 20. The rows arrive as 30, then 12, so the order comes from the ids.
    expect(ConfigTrans.RanTitGroups[2]).toEqual({ rate: 20, varr: [12, 30], rarr: [5, 15] });
    // A title with rate 0 is still listed in its group, though it adds nothing to the total.
    expect(ConfigTrans.RanTitGroups[1]).toEqual({ rate: 0, varr: [13], rarr: [0] });
  });

  it("keeps the word of a rule and turns the rest into numbers, a list for the list-carrying kinds", () => {
    // Takes whichever kind is first in the set, so the case does not depend on a particular word.
    const [listKind] = ConfigTrans.PlusOrder_ListKinds;
    const db = fill({
      buff: [
        { id: "1", plusOrder: `${listKind}#1,2,3#40`, spex: "kill#5#6", critEff: "tn,30#harm,150", useAnimation2: "a#b#3#4|e#f#5" },
        { id: "2", plusOrder: "hpLow#30#20", stkArea: "3,1,2" },
      ],
    });
    const a = db.buffs.get(1)!;
    // A list-carrying kind keeps its second field as a list. For other kinds, such as hpLow below,
    // the fields after the word are plain numbers.
    expect(a.plusOrder).toEqual([listKind, [1, 2, 3], 40]);
    expect(a.spex).toEqual(["kill", 5, 6]);
    expect(a.critEff).toEqual([
      ["tn", 30],
      ["harm", 150],
    ]);
    // "|" parts the groups and "#" the fields inside one; numeric fields become numbers while
    // words stay text, so groups may differ in length.
    expect(a.useAnimation2).toEqual([
      ["a", "b", 3, 4],
      ["e", "f", 5],
    ]);
    expect(db.buffs.get(2)!.plusOrder).toEqual(["hpLow", 30, 20]);
    expect(db.buffs.get(2)!.stkArea).toEqual([3, 1, 2]);
  });
});

describe("attribute lists", () => {
  it("turns random attributes, rune texts, strengthening gains and chance buffs into attribute entries", () => {
    const db = fill({
      prop: props,
      item: [
        { id: "811", itemType1: "1", ranAtt: "damage,2,5#nosuch,1,3", harmMin: "3#5", sk: "301#402" },
        { id: "701", itemType1: "10", functionPar: "defence,2" },
        { id: "101", itemType1: "3", harmMin: "3#5", sk: "1001" },
        { id: "950", itemType1: "6", functionId: "sellAd", functionPar: "1,943,200#1,942,25" },
      ],
      qhstone: [{ id: "811", stoneNeed: "310,2|305,1#311,1", attChange: "damage,2|hp,10#defence,3", moneyNeed: "100#200" }],
      zhuangzhi: [{ voc: "2", rbuff: "90,8#92,8", addPointWay: "Hp#Damage,Defence#Nope", boyStyle: "hr1_30,hr2_70#fc1_100", lHandPos: "10,20#12,22" }],
    });
    const sword = db.itemDic.get(811)!;
    const ran = sword.ranAtt as AttrItem[];
    // Fields are name, value and upper bound. An unknown name does not drop the entry:
    // "nosuch,1,3" stays in place with index 0.
    expect(ran.map((e) => [e.valueIndex, e.value, e.extValue])).toEqual([
      [5, 2, 5],
      [0, 1, 3],
    ]);
    expect(sword.harmMin).toEqual([3, 5]);
    expect([sword.sk, sword.skIds]).toEqual([[301, 402], [301, 402]]);
    const rune = db.itemDic.get(701)!.runeAtts as AttrItemList;
    expect(rune.getValue(6)).toBe(2);
    // a usable item keeps its equipment columns and skills as written; skIds reads both forms as numbers
    const usable = db.itemDic.get(101)!;
    expect([usable.harmMin, usable.sk, usable.skIds]).toEqual([["3", "5"], ["1001"], [1001]]);
    expect(db.itemDic.get(950)!.sellAdPara).toEqual([
      [1, 943, 200],
      [1, 942, 25],
    ]);

    const q = db.qhstone.get(811)!;
    // "#" parts the steps, "|" the pairs inside a step and "," the two numbers of a pair. A step
    // with a single pair is still a list of pairs, as the second one shows.
    expect(q.stoneNeedData).toEqual([[[310, 2], [305, 1]], [[311, 1]]]);
    expect(q.attChangeData!.map((step) => step.map((e) => [e.valueIndex, e.value]))).toEqual([
      [
        [5, 2],
        [2, 10],
      ],
      [[6, 3]],
    ]);
    expect(q.moneyNeed).toEqual([100, 200]);

    const voc = db.zhuangzhiDic.get(2)!;
    expect((voc.rb as AttrItemList).attrItems.map((e) => [e!.valueIndex, e!.value])).toEqual([
      [90, 8],
      [92, 8],
    ]);
    // Names match here despite the capital: "Hp" finds the row "hp". One name gives a number and
    // several give a list, while an unknown name holds its place as undefined, unlike the 0 used
    // in ranAtt.
    expect(voc.addPointWay).toEqual([2, [5, 6], undefined]);
    // "#" parts the style slots, "," the choices within a slot and "_" a choice from its weight.
    // Nothing in this row fills rstyle0, so that one stays undefined.
    expect(voc.rstyle1).toEqual([
      [
        { id: "hr1", rate: 30 },
        { id: "hr2", rate: 70 },
      ],
      [{ id: "fc1", rate: 100 }],
    ]);
    expect(voc.rstyle0).toBeUndefined();
    expect(voc.lHandPos).toEqual([
      [10, 20],
      [12, 22],
    ]);
  });
});

describe("world, campaign and look tables", () => {
  it("converts map objects, covers, teams, goals, scenarios and style lists", () => {
    const db = fill({
      ranobj: [{ id: "216", param: "204,206#50#0#5", teamId: "604", sizexy: "96#96#0#0" }, { id: "9", param: "1#2,3" }],
      cover: [
        { id: "-1", cost: "0", zsn: "0,0" },
        { id: "841", zs0: "402", zs1: "0", zs3: "414", obattle: "411#409", zsn: "501,1#504,2" },
      ],
      team: [
        { id: "8", hero: "14#13", moevType: "locm#60#50#943", drop: "5,30#5,30,4#5,30,4,9#7", num2: "10#1#5" },
        { id: "8", hero: "15#14" },
      ],
      target: [{ id: "3", param: "5#8", accCheck: "startnot#3#4" }],
      start: [{ id: "1", loseRule: "inithero,-1#minstand,10#nodoor" }],
      task: [{ id: "4", apCamp: "1#2", apCityLv: "2#3", otherParam: "25#3#40#406" }],
      ranstyle: [{ id: "hr1", rantype1: "0", style1: "hmhair1a,60#hmhair1b,40" }],
      styletrans: [{ id: "hair", sort: "40", sortvar: "40#5#40#40" }],
      citynames: [{ id: "1", CN_1: "青石", type: "1", layer: "912#943" }],
      citytypes: [{ id: "1", name: "城", type: "1#2", level: "3" }],
      shop: [{ id: "1", layerRate: "-1,100#841,50#841,60" }],
    });
    // A field with a comma becomes a nested list and a field without one a plain number, so
    // readers of param must expect both. teamId is a list even for the single "604".
    expect(db.ranobj.get(216)!.param).toEqual([[204, 206], 50, 0, 5]);
    expect(db.ranobj.get(9)!.param).toEqual([1, [2, 3]]);
    expect(db.ranobj.get(216)!.teamId).toEqual([604]);
    expect(db.cover.get(-1)!.zsn).toEqual([[0, 0]]);
    expect(db.cover.get(-1)!.zss).toEqual([]);
    // zs1 is "0" and is left out, so 414 from zs3 moves up to second place: a position in zss does
    // not tell which column it came from.
    expect(db.cover.get(841)!.zss).toEqual([402, 414]);
    expect(db.cover.get(841)!.obattle).toEqual([411, 409]);
    // Rows sharing an id are kept together as a list in file order, not overwritten by the later
    // row.
    const [first, second] = db.team.get(8)!;
    expect(first!.moevType).toEqual(["locm", 60, 50, 943]);
    // The second field is the weight and goes to dropRates. A missing third field gives 1 and 1,
    // and a missing fourth repeats the third: "5,30,4" becomes [5, 4, 4], "5,30,4,9" becomes [5,
    // 4, 9].
    expect(first!.dropItems).toEqual([
      [5, 1, 1],
      [5, 4, 4],
      [5, 4, 9],
      [7, 1, 1],
    ]);
    // a weightless entry keeps both lists parallel
    expect(first!.dropRates).toEqual([30, 30, 30, NaN]);
    expect(second!.hero).toEqual([15, 14]);
    expect(second!.dropItems).toEqual([]);
    expect(db.target.get(3)!.accCheck).toEqual(["startnot", 3, 4]);
    // Each rule is a list headed by its word, so a rule without a number, such as nodoor, is a
    // list of one.
    expect(db.start.get(1)!.loseRule).toEqual([["inithero", -1], ["minstand", 10], ["nodoor"]]);
    expect(db.task.get(4)!.apCamp).toEqual([1, 2]);
    expect(db.task.get(4)!.otherParam).toEqual([25, 3, 40, 406]);
    expect(db.ranstyle.get("hr1")!.style1).toEqual([
      { id: "hmhair1a", rate: 60 },
      { id: "hmhair1b", rate: 40 },
    ]);
    expect(db.styletrans.get("hair")!.orderFor(0)).toBe(5);
    expect(db.styletrans.get("hair")!.orderFor(45)).toBe(0);
    expect(db.citynames[0]!.layer).toEqual([912, 943]);
    expect(db.cityNameTypes[0]!.type).toEqual([1, 2]);
    // A layer given twice keeps its last rate, 60 rather than 50, and -1 is an ordinary key.
    expect(db.shop.get(1)!.layerRateOb).toEqual({ [-1]: 100, 841: 60 });
  });
});

describe("team growth by day", () => {
  // The first growth number is the days per step and the second the gain. Day 25 holds two full
  // steps of 10, so 3 + 2 = 5; day 9 holds none. An interval of 0 or no growth list leaves the
  // base as it is.
  it.each([
    // base, growth, day, expected
    [3, [10, 1, 5], 25, 5],
    [3, [10, 1, 5], 9, 3],
    [3, [10, 1, 30], 100, 13],
    [3, [0, 1, 5], 40, 3],
    [3, null, 40, 3],
  ])("%s grown by %j on day %s is %s", (base, growth, day, want) => {
    expect(growByDay(base, growth as number[] | null, day)).toBe(want);
  });

  it("holds a row's level between 1 and 25", () => {
    const db = fill({ team: [{ id: "1", grade1: "1", grade2: "10#1#30" }] });
    // The growth text alone would go past 25 by day 500, so this result comes from the row's own
    // ceiling.
    expect(db.team.get(1)![0]!.gradeOnDay(500)).toBe(25);
    expect(db.team.get(1)![0]!.gradeOnDay(1)).toBe(1);
  });
});

describe("random names", () => {
  let names: unknown[];
  beforeEach(() => {
    names = [
      { id: "1", name: "甲", sex: "1", type: "1" },
      { id: "2", name: "乙", sex: "1", type: "2" },
      { id: "3", name: "丙", sex: "1", type: "1" },
      { id: "4", name: "丁", sex: "0", type: "3" },
    ];
  });

  it("groups names by sex and type in file order", () => {
    fill({ names });
    // Keys are sex, then type: "1_1" holds the names with sex 1 and type 1.
    expect(RandomName.nameCollect["1_1"]!.map((n) => n.name)).toEqual(["甲", "丙"]);
    expect(RandomName.nameCollect["1_2"]!.map((n) => n.name)).toEqual(["乙"]);
  });

  it("draws by the camp's weighted name type, the same names for the same seed", async () => {
    const { ToolUtils } = await import("../core/ToolUtils");
    fill({ names, camp: [{ id: "1", cityname: "1,0#2,100" }, { id: "2", cityname: "1,100" }] });
    ToolUtils.setRandomSeed(7);
    // Camp 2 gives type 1 all the weight, so with sex 1 the draws can only come from 甲 and 丙.
    // Twenty draws leave room for both to turn up, which the set below requires.
    const first = Array.from({ length: 20 }, () => RandomName.randomHeroName(1, 2));
    ToolUtils.setRandomSeed(7);
    const again = Array.from({ length: 20 }, () => RandomName.randomHeroName(1, 2));
    expect(again).toEqual(first);
    expect(new Set(first)).toEqual(new Set(["甲", "丙"]));
    // Type 1 has weight 0 for camp 1, so 甲 and 丙 must not appear in any draw.
    for (let i = 0; i < 20; i++) expect(RandomName.randomHeroName(1, 1)).toBe("乙");
    // a city's name type wins over the camp
    expect(RandomName.randomHeroName(0, 2, { nameType: 3 })).toBe("丁");
  });

  it("falls back to the same sex, then to any name, when a group is empty", () => {
    fill({ names, camp: [{ id: "5", cityname: "9,100" }] });
    // Camp 5 asks for type 9, which has no names, so any name of sex 1 will do; 丁 has sex 0 and
    // must stay out.
    for (let i = 0; i < 20; i++) expect(["甲", "乙", "丙"]).toContain(RandomName.randomHeroName(1, 5));
    // The only name of sex 0 has type 3, so asking for type 1 falls back within the sex instead of
    // taking 甲 or 丙.
    expect(RandomName.randomHeroName(0, 0, { nameType: 1 })).toBe("丁");
    fill({ names: [{ id: "1", name: "甲", sex: "1", type: "1" }] });
    // With no name of sex 0 at all, the last step ignores sex too.
    expect(RandomName.randomHeroName(0, 0)).toBe("甲");
  });

  it("gives an empty text only when the table has no name at all", () => {
    fill({});
    expect(RandomName.randomHeroName(1, 0)).toBe("");
  });
});
