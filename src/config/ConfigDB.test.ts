/*
 * Pins the behaviour of the configuration store, its keyed maps, the field readers and the file
 * checker. Tests build small files by laying a few rows over a full set of empty tables, then
 * either fill a store through `parseConfig` or hand the file straight to `checkConfigFile`, which
 * returns its problems as texts. Filling skips that checker, so rows in the fill tests may lack
 * columns the checker would demand. The last group walks the shared store through empty, tables
 * read and filled, an order `parseConfig` and `finishFill` enforce by throwing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConfigDB, ConfigError, CONFIG_TABLES, type ConfigSource } from "./ConfigDB";
import { KeyedMap } from "./KeyedMap";
import { readField, readInt } from "./records/fields";
import { ItemConfig } from "./records/ItemConfig";
import { BuffConfig } from "./records/BuffConfig";
import { checkConfigFile } from "./ConfigCheck";

/**
 * `parseConfig` refuses a file that lacks any table, so this is the smallest file it accepts. Each
 * call builds new lists, which lets a test delete or replace a table without touching other tests.
 */
function emptyFile(): Record<string, unknown[]> {
  return Object.fromEntries(CONFIG_TABLES.map((t) => [t.file, []]));
}

/**
 * The given tables come last in the spread and so win over the empty ones. Keys are the table
 * names in the file (`hc`, `citytypes`), not the store's members (`hecheng`, `cityNameTypes`); an
 * unknown key is ignored by the fill.
 */
function fileWith(tables: Record<string, unknown[]>): Record<string, unknown[]> {
  return { ...emptyFile(), ...tables };
}

/**
 * Stops after the tables are read: no derived pass runs, so `isFilled` stays false and `citybuffs`
 * stays empty.
 */
function filled(tables: Record<string, unknown[]>): ConfigDB {
  const db = new ConfigDB();
  db.parseConfig(fileWith(tables));
  return db;
}

describe("reading rules", () => {
  // Reading cuts towards zero, so -2.9 gives -2 and not -3, and stops at the first character that
  // is no digit. Empty or absent input gives NaN, not 0.
  it.each([
    ["15", 15],
    ["0.5", 0],
    ["2.9", 2],
    [2.9, 2],
    [-2.9, -2],
    ["-1", -1],
    ["007", 7],
    ["12abc", 12],
    ["", NaN],
    [undefined, NaN],
    ["abc", NaN],
  ])("integer %j reads as %s", (v, want) => {
    // `toBe` compares with `Object.is`, so the NaN rows can pass; `===` would fail them.
    expect(readInt(v)).toBe(want);
  });

  it("an absent integer fails both > 0 and <= 0", () => {
    // The missing price is NaN, and every ordering comparison with NaN is false. A caller that
    // guards with `price <= 0` alone therefore lets an absent price through.
    const item = new ItemConfig();
    item.parse({ id: "5" });
    expect(item.price > 0).toBe(false);
    expect(item.price <= 0).toBe(false);
  });

  // The text "0" is a one-entry list, while the number 0 counts as absent and gives null. Entries
  // stay texts, even when the cell was the number 12.
  it.each([
    ["0", ["0"]],
    [0, null],
    [12, ["12"]],
    ["", null],
    [undefined, null],
    ["5#0#-15", ["5", "0", "-15"]],
  ])("list %j reads as %j", (v, want) => {
    expect(readField("list", v)).toEqual(want);
  });

  it("decimal fields take the leading decimal, texts stay as written, ',' and '|' lists split at their separator", () => {
    expect(readField("dec", "0.35x")).toBe(0.35);
    expect(readField("text", "攻击")).toBe("攻击");
    expect(readField("text", undefined)).toBeUndefined();
    expect(readField("clist", "1,2")).toEqual(["1", "2"]);
    const b = new BuffConfig();
    // Only '|' splits `useAnimation2`, so each entry keeps its inner '#' parts for a later reader
    // to split.
    b.parse({ id: "3", useAnimation2: "a#b#3#4|e#f#5", stkArea: "3,1,2" });
    expect(b.useAnimation2).toEqual(["a#b#3#4", "e#f#5"]);
    expect(b.useParam).toBeNull();
  });
});

describe("keyed tables", () => {
  it("walks whole-number keys ascending, then the others in first-stored order", () => {
    // The row without an id is stored under NaN. 3, 12 and 40 are sorted first; -1, NaN and -5
    // count as "others" and keep file order, so -1 does not come before 3.
    const db = filled({ camp: [{ id: "12" }, { id: "3" }, { id: "-1" }, { id: "40" }, { name: "x" }, { id: "-5" }] });
    expect(db.camp.keys().slice(0, 5)).toEqual([3, 12, 40, -1, NaN]);
    expect(db.camp.keys()[5]).toBe(-5);
  });

  it("text keys keep their text; a replaced entry keeps its place", () => {
    const m = new KeyedMap<number>("text");
    // "7" was stored third but is a whole number, so it leads the walk. Setting "hit" again
    // changes its value to 4 without moving it behind "c0".
    m.set("hit", 1).set("c0", 2).set("7", 3).set("hit", 4);
    expect(m.keys()).toEqual(["7", "hit", "c0"]);
    expect(m.get("hit")).toBe(4);
    expect(m.get("07")).toBeUndefined();
  });

  it("a later row with the same id replaces the earlier one", () => {
    const db = filled({ camp: [{ id: "5", name: "甲" }, { id: "5", name: "乙" }] });
    expect(db.camp.size).toBe(1);
    expect(db.camp.get(5)?.name).toBe("乙");
  });

  it("the grouped team table keeps every row of an id in file order", () => {
    // The row with id 2 sits between rows of id 8 to show that grouping needs no adjacent rows:
    // `parseNormal` looks up the list under the key and appends to it.
    const db = filled({ team: [{ id: "8", tname: "a" }, { id: "2" }, { id: "8", tname: "b" }, { id: "8", tname: "c" }] });
    expect(db.team.get(8)?.map((r) => r.tname)).toEqual(["a", "b", "c"]);
  });

  it("the id text 007 is found under 7 and under the text 7; a row without id is found by no id", () => {
    const db = filled({ item: [{ id: "007", name: "甲" }, { name: "无号" }] });
    expect(db.itemDic.get(7)?.name).toBe("甲");
    expect(db.itemDic.get("7")?.name).toBe("甲");
    // The row without an id still counts in `size` and shows up when the map is walked, though no
    // lookup reaches it. Size is thus not the number of ids that can be found.
    expect(db.itemDic.size).toBe(2);
    expect(db.itemDic.get(NaN)).toBeUndefined();
    expect(db.itemDic.get("无号")).toBeUndefined();
  });

  it("the attribute table is keyed by attribute name", () => {
    const db = filled({ prop: [{ id: "armor", index: "5" }] });
    expect(db.props.get("armor")?.index).toBe(5);
    expect(db.props.get(5)).toBeUndefined();
    // An undefined key must not turn into the text "undefined", or a row without a name would
    // answer to that word.
    const m = new KeyedMap<number>("text");
    m.set(undefined, 1);
    expect([m.get("undefined"), m.get("NaN"), m.get(NaN), m.size]).toEqual([undefined, undefined, undefined, 1]);
  });

  it("list tables keep file order and duplicates", () => {
    const rows = [{ id: "2" }, { id: "1" }, { id: "2" }];
    const db = filled({ names: rows, citynames: rows, citytypes: rows });
    for (const list of [db.names, db.citynames, db.cityNameTypes]) expect(list.map((r) => r.id)).toEqual([2, 1, 2]);
  });

  it("an empty table gives an empty map or list", () => {
    const db = filled({});
    expect(db.itemDic.size).toBe(0);
    expect(db.names).toEqual([]);
    // `citybuffs` belongs to no table; the derived pass fills it, so it is empty here whatever the
    // file holds.
    expect(db.citybuffs).toEqual([]);
  });

  it("usable and food ids are listed in table order after the item fill", () => {
    const db = filled({
      item: [
        { id: "120", itemType1: "3" },
        { id: "201", itemType1: "4" },
        { id: "101", itemType1: "3" },
        { id: "811", itemType1: "1" },
      ],
    });
    // The lists follow the walk of `itemDic`, not the file: 120 is written before 101 but comes
    // out after it. Item 811 has type 1 and lands in neither list.
    expect(db.itemUseIds).toEqual([101, 120]);
    expect(db.foodIds).toEqual([201]);
  });

  it("parseNormal with a sub key nests maps; parsePairKey joins the two keys with '-'", () => {
    const db = new ConfigDB();
    const nested = new KeyedMap<unknown>();
    // Outer and inner key are both `id`, so the two rows share the path 3, 3 and the second record
    // replaces the first.
    db.parseNormal([{ id: "3", voc: "12" }, { id: "3", voc: "4" }], "id", BuffConfig, nested, true, "id");
    expect((nested.get(3) as KeyedMap<BuffConfig>).get(3)).toBeInstanceOf(BuffConfig);
    // The joined key "3-12" is no number, hence the map in text mode.
    const pairs = new KeyedMap<unknown>("text");
    db.parsePairKey([{ id: "3", harmType: "12" }], "id", "harmType", BuffConfig, pairs);
    expect(pairs.keys()).toEqual(["3-12"]);
  });
});

describe("broken files", () => {
  it.each([
    ["missing", undefined, /missing/],
    ["not an object", [1, 2], /not a JSON object/],
    ["without a table", (() => { const f = emptyFile(); delete f.hc; return f; })(), /table "hc" is missing/],
    ["with a table that is not a list", { ...emptyFile(), buff: { id: 1 } }, /table "buff" is not a list/],
  ])("a file %s is refused with a clear message and nothing filled", (_what, file, msg) => {
    const db = new ConfigDB();
    expect(() => db.parseConfig(file)).toThrow(ConfigError);
    // The second call also proves that the first left the store empty; otherwise it would fail
    // with "already loaded" instead of the expected message.
    expect(() => db.parseConfig(file)).toThrow(msg);
    expect(db.itemDic.size).toBe(0);
  });

  it("initConfig reads through the source, reports every problem in one message, and releases only on success", () => {
    const released: string[] = [];
    const source = (file: unknown): ConfigSource => ({ get: () => file, release: (p) => released.push(p) });
    const bad = fileWith({ item: [{ id: "1", price: "x" }] });
    const db = new ConfigDB();
    // `initConfig` prints the whole report before throwing. The `finally` puts the real function
    // back even when the expectation fails, so later tests keep their error output.
    const quiet = console.error;
    console.error = () => {};
    try {
      // The message shows at most 20 problems, so both the bad price and the missing buff must
      // fall among the first 20, in this order.
      expect(() => db.initConfig(source(bad))).toThrow(/config\/config\.json has \d+ problem[\s\S]*column "price"[\s\S]*buffs 90/);
    } finally {
      console.error = quiet;
    }
    expect(released).toEqual([]);
    // An explicit null is needed: leaving the argument out would fall back to the source installed
    // by `setConfigSource`.
    expect(() => db.initConfig(null)).toThrow(/no loader/);
    db.initPreConfig({ get: (p) => (p.endsWith("preconfig.json") ? { v: 1 } : undefined), release: () => {} });
    expect(db.preConfig).toEqual({ v: 1 });
  });
});

describe("validation pass", () => {
  it("names missing required ids, unknown attributes, broken pairs and dangling references", () => {
    // Calls the checker directly, so one file can carry many faults and all are reported together.
    // Rows in the messages count from 1 by position in the table, not by id: item 101 is row 3.
    const problems = checkConfigFile(
      fileWith({
        item: [
          { id: "811", itemType1: "1", ranAtt: "hp,1,5#nosuch,2", harmMin: "3", sk: "999" },
          { id: "501", itemType1: "7", functionId: "ranItem", functionPar: "811,5#998,5" },
          { id: "101", itemType1: "3", wgroup: "5", sk: "410" },
        ],
        buff: [
          { id: "410", useFunc: "buff", useParam: "777#2", buffEff: "hp#n#luck" },
          { id: "800", buffEff: "teamPlus", buffValue: "1" },
          { id: "728", buffEff: "fitlimit", buffValue: "2#1" },
        ],
        hc: [{ id: "1", need: "811,2,3", resid: "5" }],
        prop: [{ id: "hp", index: "1" }, { id: "mind", index: "1" }],
      }),
    );
    const text = problems.join("\n");
    expect(text).toMatch(/items 1, 2, 3 required/);
    expect(text).toMatch(/vocations 37/);
    expect(text).toMatch(/attribute "nosuch" has no prop row/);
    expect(text).toMatch(/column "harmMin": "3" is not a range/);
    expect(text).toMatch(/column "sk": buffs 999 do not exist/);
    expect(text).toMatch(/table "hc" row 1 column "need": entries must be id,count/);
    expect(text).toMatch(/column "resid": items 5 do not exist/);
    expect(text).toMatch(/index 1 is already used by "hp"/);
    expect(text).toMatch(/column "functionPar": items 998 do not exist/);
    expect(text).toMatch(/table "item" row 3 column "wgroup": only equipment \(itemType1 1\) has this column/);
    // Item 101 points at buff 410, which exists, so its `sk` must stay silent while 999 in row 1
    // is reported.
    expect(text).not.toMatch(/row 3 column "sk"/);
    expect(text).toMatch(/table "buff" row 1 column "useParam": buffs 777 do not exist/);
    expect(text).toMatch(/column "buffEff": attribute "luck" has no prop row/);
    expect(text).toMatch(/table "buff" row 2 column "buffValue": "teamPlus" takes 2 values, not "1"/);
    expect(text).toMatch(/table "buff" row 3 column "exdes": buff 728 shows an extra tip line/);
    expect(text).not.toMatch(/row 3 column "buffValue"/);
    expect(text).not.toMatch(/attribute "(hp|n)" has no prop row/);
  });

  it("reports a random-item list that leads back to itself, and no list that only draws plain items", () => {
    // 601 draws 602 and 602 draws 601, so both lie on the loop and each is reported under its own
    // row.
    const text = checkConfigFile(
      fileWith({
        item: [
          { id: "601", itemType1: "7", functionId: "ranItem", functionPar: "602,5#811,5" },
          { id: "602", itemType1: "7", functionId: "ranItem", functionPar: "601,1" },
          { id: "603", itemType1: "7", functionId: "ranItem", functionPar: "603,0#811,5" },
          { id: "604", itemType1: "7", functionId: "ranItem", functionPar: "601,3" },
          { id: "811", itemType1: "5" },
        ],
      }),
    ).join("\n");
    expect(text).toMatch(/row 1 column "functionPar": the random-item list leads back to item 601/);
    expect(text).toMatch(/row 2 column "functionPar": the random-item list leads back to item 602/);
    // a weight of 0 is never drawn; a list that only reaches a loop is not on it
    expect(text).not.toMatch(/leads back to item 60[34]/);
  });

  it("follows the world and campaign tables' references to each other", () => {
    const problems = checkConfigFile(
      fileWith({
        zhuangzhi: [{ voc: "37", boyStyle: "hr1_50,hr9_50" }],
        camp: [{ id: "1", defender: "201#299", cityname: "1,60#2,40#3,0", inCover: "922,2" }],
        cover: [
          { id: "922", zs0: "402", zsn: "501,1", bid: "922" },
          { id: "923", zsn: "0,0", bid: "9923" },
        ],
        coverdes: [{ id: "402" }, { id: "922" }],
        team: [
          { id: "201", hero: "37", camp: "1", refrehCover: "922#-1" },
          { id: "202", hero: "38#5", drop: "7,20" },
        ],
        start: [{ id: "1", team: "203", guide: "1#2,9", bornlogic: "takecamp#4", loseRule: "findobj,40,7#hire,37,12" }],
        task: [
          { id: "1", accScript: "newteam#201#4#6" },
          { id: "2", apbeforeScript: "find#201,208#5#30", rewardScript: "takeitem#77#1" },
        ],
        ranstyle: [{ id: "hr1", style1: "hair1,50#0,50" }],
        styletrans: [{ id: "hair2" }],
        citynames: [
          { id: "1", type: "1", camp: "1" },
          { id: "2", type: "3", camp: "1" },
        ],
        names: [
          { id: "1", sex: "1", type: "1" },
          { id: "2", sex: "0", type: "1" },
          { id: "3", sex: "1", type: "2" },
        ],
      }),
    );
    const text = problems.join("\n");
    expect(text).toMatch(/table "camp" row 1 column "defender": teams 299 do not exist/);
    expect(text).toMatch(/column "zsn": landforms 501 do not exist/);
    // a battle ground needs its cost row
    expect(text).toMatch(/table "cover" row 2 column "bid": grounds 9923 do not exist/);
    expect(text).not.toMatch(/table "cover" row 1 column "bid"/);
    expect(text).toMatch(/table "team" row 2 column "hero": vocations 38 do not exist/);
    // One `hero` cell, "38#5", gives two problems: the part before '#' is looked up as a vocation,
    // the part after it as an equipment draw.
    expect(text).toMatch(/table "team" row 2 column "hero": equipment draws 5 do not exist/);
    expect(text).toMatch(/table "team" row 2 column "drop": items 7 do not exist/);
    expect(text).toMatch(/table "start" row 1 column "team": teams 203 do not exist/);
    expect(text).toMatch(/column "guide": tasks 9 do not exist/);
    expect(text).toMatch(/column "bornlogic": camps 4 do not exist/);
    expect(text).toMatch(/column "loseRule": map objects 7 do not exist/);
    expect(text).toMatch(/column "loseRule": vocations 12 do not exist/);
    expect(text).toMatch(/table "task" row 2 column "apbeforeScript": teams 208 do not exist/);
    expect(text).toMatch(/column "rewardScript": items 77 do not exist/);
    expect(text).toMatch(/column "boyStyle": look groups hr9 do not exist/);
    expect(text).toMatch(/column "style1": look parts hair1 do not exist/);
    // Camp 1 lists its name types as "1,60#2,40#3,0". Type 3 has weight 0, so a city name of type
    // 3 in that camp could never be drawn.
    expect(text).toMatch(/table "citynames" row 2 column "camp": camps 1 never draw name type 3/);
    // The rows cover the pairs 1_1, 0_1 and 1_2. Sexes 0 and 1 and types 1 and 2 are in use, which
    // leaves 0_2 without a name.
    expect(text).toMatch(/no hero names for sex_type 0_2/);
    expect(text).not.toMatch(/table "(task" row 1|team" row 1|citynames" row 1)/);
    expect(text).not.toMatch(/map layers/);
  });
});

describe("names other readers use for a column", () => {
  it("read the same value as the column itself", () => {
    const db = filled({
      item: [{ id: "811", itemType1: "1", hcType: "813" }, { id: "101", itemType1: "3" }],
      zhuangzhi: [{ voc: "2", rbuff: "90,8", aiType: "guard" }],
      buff: [{ id: "300", noHitEff: "1", nsuMenu: "2" }],
      prop: [{ id: "armor", index: "3" }],
    });
    const voc = db.zhuangzhiDic.get(2)!;
    const buff = db.buffs.get(300)!;
    expect([db.itemDic.get(811)!.pfItemId, voc.raceBuff, voc._aiType]).toEqual([813, "90,8", "guard"]);
    expect([buff._noHitEff, buff._nsuMenu, db.props.get("armor")!.enDes]).toEqual([1, 2, "armor"]);
    expect(db.ItemUseIds).toEqual([101]);
  });
});

describe("the store", () => {
  // The instance is shared and refuses a second fill, so without this reset each test would
  // inherit the state of the one before.
  beforeEach(() => ConfigDB.resetForTest());
  it("is one instance; counts as filled only after the derived pass; a second fill is refused", () => {
    expect(ConfigDB.ins).toBe(ConfigDB.ins);
    ConfigDB.ins.parseConfig(emptyFile());
    expect(ConfigDB.ins.isFilled).toBe(false);
    // Reading the tables is enough to lock the store; the refusal does not wait for the derived
    // pass.
    expect(() => ConfigDB.ins.parseConfig(emptyFile())).toThrow(/already loaded/);
    ConfigDB.ins.finishFill(() => {});
    expect(ConfigDB.ins.isFilled).toBe(true);
    expect(() => ConfigDB.ins.parseConfig(emptyFile())).toThrow(/already loaded/);
    expect(() => ConfigDB.ins.finishFill(() => {})).toThrow(/already loaded/);
  });

  it("a derived pass that throws leaves the store empty, reported as a ConfigError, and a good file loads after it", () => {
    const db = ConfigDB.ins;
    expect(() => db.finishFill(() => {})).toThrow(/no configuration tables/);
    db.parseConfig(fileWith({ item: [{ id: "101", itemType1: "3" }], buff: [{ id: "20", cityParam: "a,1" }] }), "t/config.json");
    expect(() =>
      db.finishFill((d) => {
        // Changes the store before throwing, so the checks below show that half-done work of the
        // pass is dropped too. The error still names "t/config.json" because `finishFill` saves
        // the path before emptying the store.
        d.citybuffs.push(d.buffs.get(20)!);
        throw new TypeError("half way");
      }),
    ).toThrow(new ConfigError("t/config.json: the tables could not be prepared (half way)"));
    expect([db.isFilled, db.itemDic.size, db.buffs.size, db.citybuffs, db.itemUseIds]).toEqual([false, 0, 0, [], []]);
    // The same instance loads again, and only 102 remains. Emptying puts new maps in place, so a
    // reference to `itemDic` taken before the failure would not see these rows.
    db.parseConfig(fileWith({ item: [{ id: "102", itemType1: "3" }] }));
    db.finishFill(() => {});
    expect([db.isFilled, db.itemDic.keys(), db.itemUseIds]).toEqual([true, [102], [102]]);
  });
});
