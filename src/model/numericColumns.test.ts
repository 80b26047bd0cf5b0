// After the derived pass every column a record declares as a number, or as a
// list of numbers, holds numbers: a text left there turns 60 + "20" into
// "6020" in the first reader that adds it. Checked on the shipped tables and
// on a file with one row per table that fills every column, so a column no
// shipped row uses yet is covered too.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";
import { compileAll } from "../../scripts/compile-config";
import { CONFIG_TABLES, ConfigDB, type TableDef } from "../config/ConfigDB";
import type { FieldKind } from "../config/records/fields";
import { ConfigTrans, loadConfig } from "./ConfigTrans";

const TABLES = fileURLToPath(new URL("../../assets/config/tables", import.meta.url));

const NUMBER: ReadonlySet<FieldKind> = new Set(["int", "dec"]);
const NUMBER_LIST: ReadonlySet<FieldKind> = new Set(["ints", "decs", "cints"]);

function recordsOf(db: ConfigDB, t: TableDef): Record<string, unknown>[] {
  const member = (db as unknown as Record<string, unknown>)[t.member];
  const values = Array.isArray(member) ? member : (member as { values(): unknown[] }).values();
  return (t.container === "group" ? values.flat() : values) as Record<string, unknown>[];
}

/** Where a record holds something other than numbers in a number column: "row key.column = value". */
function textInNumberColumns(db: ConfigDB, t: TableDef): string[] {
  const faults: string[] = [];
  for (const rec of recordsOf(db, t)) {
    for (const [col, kind] of Object.entries(t.cls.fields)) {
      const v = rec[col];
      const ok = NUMBER.has(kind)
        ? typeof v === "number"
        : NUMBER_LIST.has(kind)
          ? v === null || (Array.isArray(v) && v.every((e) => typeof e === "number"))
          : true;
      if (!ok) faults.push(`${String(rec[t.key] ?? "?")}.${col} = ${JSON.stringify(v)}`);
    }
  }
  return faults;
}

/** One row per table with every column filled by a value of its kind (the item row is equipment, the kind that converts most). */
function everyColumnFile(): Record<string, Record<string, string>[]> {
  const sample: Partial<Record<FieldKind, string>> = { pairs: "1,1", text: "x", list: "x", clist: "x", plist: "x" };
  const file: Record<string, Record<string, string>[]> = {};
  for (const t of CONFIG_TABLES) {
    const row = Object.fromEntries(Object.entries(t.cls.fields).map(([col, kind]) => [col, sample[kind] ?? "1"]));
    if (t.file === "item") row.itemType1 = "1";
    file[t.file] = [row];
  }
  return file;
}

const loaded: Record<string, ConfigDB> = {};

beforeAll(() => {
  for (const [name, file] of [
    ["the shipped tables", compileAll(TABLES)],
    ["a row filling every column", everyColumnFile()],
  ] as const) {
    ConfigDB.resetForTest();
    ConfigTrans.resetForTest();
    loaded[name] = loadConfig(file);
  }
});

afterAll(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
});

describe("number columns after the derived pass", () => {
  const cases = ["the shipped tables", "a row filling every column"].flatMap((name) =>
    CONFIG_TABLES.map((t) => [name, t.file, t] as const),
  );
  it.each(cases)("%s: %s holds no text in them", (name, _file, t) => {
    const db = loaded[name]!;
    expect(recordsOf(db, t).length).toBeGreaterThan(0);
    expect(textInNumberColumns(db, t)).toEqual([]);
  });
});
