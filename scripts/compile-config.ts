// Compiles the table sources assets/config/tables/<table>.csv (first row = the
// column names) into assets/config/config.json. Every cell is checked against
// the kind its record class declares; the first bad cell stops the build with
// its table, row and column. A table without a source compiles to an empty list.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "csv-parse/sync";
import { CONFIG_TABLES, type TableDef } from "../src/config/ConfigTables";
import { checkConfigFile, kindProblem } from "../src/config/ConfigCheck";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export class TableError extends Error {
  override name = "TableError";
}

type Row = Record<string, string>;

/** Reads one table source into rows of the configuration file. */
export function compileTable(t: TableDef, csvText: string, source = `${t.file}.csv`): Row[] {
  let records: string[][];
  try {
    records = parse(csvText, { bom: true, skip_empty_lines: true, relax_column_count: true }) as string[][];
  } catch (err) {
    throw new TableError(`table "${t.file}" (${source}): ${(err as Error).message}`);
  }
  if (!records.length) return [];
  const header = records[0].map((h) => h.trim());
  const fields = t.cls.fields;
  header.forEach((col, c) => {
    if (!col) throw new TableError(`table "${t.file}" (${source}) column ${c + 1}: no column name`);
    if (header.indexOf(col) !== c) throw new TableError(`table "${t.file}" (${source}) column "${col}": named twice`);
    if (!(col in fields) && !t.cls.openColumns) {
      throw new TableError(`table "${t.file}" (${source}) column "${col}": not a column of this table`);
    }
  });
  if (t.container !== "list" && !header.includes(t.key)) {
    throw new TableError(`table "${t.file}" (${source}): the key column "${t.key}" is missing`);
  }
  const rows: Row[] = [];
  const seen = new Map<string, number>();
  for (let r = 1; r < records.length; r++) {
    const cells = records[r];
    const where = (col?: string) => `table "${t.file}" (${source}) row ${r}${col ? ` column "${col}"` : ""}`;
    if (cells.length > header.length) throw new TableError(`${where()}: ${cells.length} cells for ${header.length} columns`);
    const row: Row = {};
    header.forEach((col, c) => {
      const cell = (cells[c] ?? "").trim();
      if (cell === "") return; // a row lists only the fields it uses
      const kind = fields[col];
      const why = kind ? kindProblem(kind, cell) : null;
      if (why) throw new TableError(`${where(col)}: ${why}`);
      row[col] = kind === "int" || kind === "ints" || kind === "inttexts" || kind === "pairs" ? cell.replace(/\s+/g, "") : cell;
    });
    if (t.container !== "list") {
      const key = row[t.key];
      if (key === undefined) throw new TableError(`${where(t.key)}: the key is empty`);
      const norm = t.keyMode === "int" ? String(parseInt(key, 10)) : key;
      const first = seen.get(norm);
      if (first !== undefined && t.container === "map") {
        throw new TableError(`${where(t.key)}: key ${key} is already used by row ${first}`);
      }
      seen.set(norm, r);
    }
    rows.push(row);
  }
  return rows;
}

/** Builds the whole configuration file from a folder of table sources. */
export function compileAll(tablesDir: string): Record<string, Row[]> {
  const file: Record<string, Row[]> = {};
  for (const t of CONFIG_TABLES) {
    const path = join(tablesDir, `${t.file}.csv`);
    file[t.file] = existsSync(path) ? compileTable(t, readFileSync(path, "utf8"), `${t.file}.csv`) : [];
  }
  return file;
}

export function build(root = ROOT): string[] {
  const file = compileAll(join(root, "assets/config/tables"));
  const problems = checkConfigFile(file);
  if (problems.length) throw new TableError(`the tables have ${problems.length} problem(s):\n${problems.join("\n")}`);
  const out = join(root, "assets/config/config.json");
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(file));
  return ["assets/config/config.json"];
}
