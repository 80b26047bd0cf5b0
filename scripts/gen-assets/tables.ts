// The shipped tables the picture script reads, by file name.
import { readFileSync } from "node:fs";
import { join, resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "csv-parse/sync";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const TABLES = join(ROOT, "assets/config/tables");

export type Row = Record<string, string>;

export function table(name: string): Row[] {
  return parse(readFileSync(join(TABLES, name + ".csv"), "utf8"), { columns: true, skip_empty_lines: true, relax_column_count: true }) as Row[];
}

/** The non-empty entries of a '#' list cell. */
export const hashList = (cell: string | undefined): string[] => (cell ?? "").split("#").map((s) => s.trim()).filter(Boolean);
