// Compiles the language sources assets/config/lang/*.csv (columns ch,en) into
// assets/config/lans.json, the list of {ch, en} records the game loads.
// The Chinese text is the key, so one text must have one English wording
// across all files; an empty English text would ship an untranslated text.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "csv-parse/sync";

export interface LangRecord {
  ch: string;
  en: string;
}

/** Where a text was written, for messages. */
interface Origin {
  file: string;
  line: number;
  en: string;
}

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const LANG_DIR = "assets/config/lang";
export const LANS_FILE = "assets/config/lans.json";

/** The placeholders ({0}, {1%}, ...) and value tags ((!0), (!1q), ...) of a text, sorted, as one text. */
function fillIns(text: string): string {
  return [...text.matchAll(/\{\d+[%wqb+]?\}|\(!\d+[%wqb]?\)/g)]
    .map((m) => m[0])
    .sort()
    .join(" ");
}

/**
 * Reads every CSV of the folder (file name order) and returns the merged
 * records, first occurrence order, with every problem found. A text repeated
 * with the same English is kept once.
 */
export function readLanguageSources(dir: string): { records: LangRecord[]; errors: string[] } {
  const errors: string[] = [];
  const seen = new Map<string, Origin>();
  const records: LangRecord[] = [];
  let files: string[];
  try {
    files = readdirSync(dir)
      .filter((f) => f.toLowerCase().endsWith(".csv"))
      .sort();
  } catch (e) {
    return { records, errors: [`cannot read ${dir}: ${(e as Error).message}`] };
  }
  for (const name of files) {
    const file = join(dir, name);
    let rows: Record<string, string>[];
    let lines: number[] = [];
    try {
      const parsed = parse(readFileSync(file, "utf8"), {
        columns: true,
        bom: true,
        skip_empty_lines: true,
        info: true,
      }) as { record: Record<string, string>; info: { lines: number } }[];
      rows = parsed.map((p) => p.record);
      lines = parsed.map((p) => p.info.lines);
    } catch (e) {
      errors.push(`${name}: not a valid CSV file: ${(e as Error).message}`);
      continue;
    }
    if (rows.length > 0 && (!("ch" in rows[0]) || !("en" in rows[0]))) {
      errors.push(`${name}: the first row must name the columns ch,en`);
      continue;
    }
    rows.forEach((row, i) => {
      const line = lines[i];
      const ch = row.ch ?? "";
      const en = row.en ?? "";
      if (ch === "") {
        if (en !== "") errors.push(`${name}:${line}: empty ch text (en "${en}")`);
        return;
      }
      if (en.trim() === "") {
        errors.push(`${name}:${line}: "${ch}" has an empty en text`);
        return;
      }
      const want = fillIns(ch);
      const got = fillIns(en);
      if (want !== got) {
        // the game fills these by position: a missing one hides a value, an extra one shows raw braces
        errors.push(`${name}:${line}: "${ch}" fills ${want || "nothing"}, but its English "${en}" fills ${got || "nothing"}`);
        return;
      }
      const before = seen.get(ch);
      if (before) {
        if (before.en !== en) {
          errors.push(
            `${name}:${line}: "${ch}" is translated "${en}", but ${before.file}:${before.line} has "${before.en}"`,
          );
        }
        return;
      }
      seen.set(ch, { file: name, line, en });
      records.push({ ch, en });
    });
  }
  return { records, errors };
}

/** Writes assets/config/lans.json under root; throws listing every problem, writing nothing, when the sources are faulty. */
export function build(root: string = ROOT): string[] {
  const { records, errors } = readLanguageSources(join(root, LANG_DIR));
  if (errors.length > 0) {
    throw new Error(`${errors.length} problem(s) in ${LANG_DIR}:\n  ${errors.join("\n  ")}`);
  }
  const out = join(root, LANS_FILE);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(records, null, 0) + "\n", "utf8");
  return [relative(root, out)];
}
