import { describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, compileAll, compileTable } from "./compile-config";
import { CONFIG_TABLES, ConfigDB } from "../src/config/ConfigDB";
import { checkConfigFile } from "../src/config/ConfigCheck";

const table = (file: string) => CONFIG_TABLES.find((t) => t.file === file)!;
const TABLES_DIR = resolve(import.meta.dirname, "../assets/config/tables");

describe("compiling one table", () => {
  it("keeps cells as digit texts and leaves empty cells out of the row", () => {
    const rows = compileTable(table("shop"), "id,shopKind,gid,layerRate\n1,2,201,\"-1,100#3,50\"\n2,1,202,\n");
    expect(rows).toEqual([
      { id: "1", shopKind: "2", gid: "201", layerRate: "-1,100#3,50" },
      { id: "2", shopKind: "1", gid: "202" },
    ]);
  });

  it.each([
    ["a whole-number column with a text", "id,price\n1,10\n2,ten\n", /table "item" \(item\.csv\) row 2 column "price": "ten" is not a whole number/],
    ["a range that is not two numbers", "id,harmMin\n1,3#x\n", /row 1 column "harmMin": "3#x" is not a list of whole numbers/],
    ["a decimal list with a text", "id,eqPosOff\n1,0.3#y\n", /row 1 column "eqPosOff"/],
    ["an unknown column", "id,prise\n1,10\n", /column "prise": not a column of this table/],
    ["a column named twice", "id,name,name\n1,a,b\n", /column "name": named twice/],
    ["a row without its key", "id,name\n,甲\n", /row 1 column "id": the key is empty/],
    ["two rows with one key", "id\n5\n6\n05\n", /row 3 column "id": key 05 is already used by row 1/],
    ["more cells than columns", "id,name\n1,a,b\n", /row 1: 3 cells for 2 columns/],
    ["a broken quote", "id,name\n1,\"a\n", /table "item"/],
  ])("refuses %s, naming table, row and column", (_what, csv, msg) => {
    expect(() => compileTable(table("item"), csv)).toThrow(msg);
  });

  it("keeps every row of an id in the grouped table", () => {
    expect(compileTable(table("team"), "id\n8\n8\n")).toHaveLength(2);
  });
});

describe("the whole build", () => {
  it("compiles a folder without sources to empty tables, which the validation pass refuses", () => {
    const root = mkdtempSync(join(tmpdir(), "cfg-"));
    mkdirSync(join(root, "assets/config/tables"), { recursive: true });
    expect(Object.values(compileAll(join(root, "assets/config/tables"))).every((rows) => rows.length === 0)).toBe(true);
    expect(() => build(root)).toThrow(/required by the rules are missing/);
  });

  it("reports a bad cell of a source file with its table, row and column", () => {
    const root = mkdtempSync(join(tmpdir(), "cfg-"));
    mkdirSync(join(root, "assets/config/tables"), { recursive: true });
    writeFileSync(join(root, "assets/config/tables/hc.csv"), "id,money\n1,5\n2,5.5x\n");
    expect(() => build(root)).toThrow(/table "hc" \(hc\.csv\) row 2 column "money"/);
  });

  it("the shipped tables compile, pass the validation pass and fill the store", () => {
    const file = compileAll(TABLES_DIR);
    expect(checkConfigFile(file)).toEqual([]);
    const db = new ConfigDB();
    const released: string[] = [];
    db.initConfig({ get: () => JSON.stringify(file), release: (p) => released.push(p) });
    expect(released).toEqual(["config/config.json"]);
    expect(db.itemDic.get(1)).toBeDefined();
    expect(db.zhuangzhiDic.get(37)).toBeDefined();
    expect(db.buffs.get(300)).toBeDefined();
  });

  it("writes config.json with one list per table", () => {
    const root = mkdtempSync(join(tmpdir(), "cfg-"));
    mkdirSync(join(root, "assets/config/tables"), { recursive: true });
    for (const t of CONFIG_TABLES) {
      try {
        writeFileSync(join(root, `assets/config/tables/${t.file}.csv`), readFileSync(join(TABLES_DIR, `${t.file}.csv`)));
      } catch {
        // table without a source yet
      }
    }
    expect(build(root)).toEqual(["assets/config/config.json"]);
    const out = JSON.parse(readFileSync(join(root, "assets/config/config.json"), "utf8"));
    expect(Object.keys(out).sort()).toEqual(CONFIG_TABLES.map((t) => t.file).sort());
  });
});
