// Reading one typed console line: words at every single blank, whole numbers
// from their leading digits (a leading minus allowed), a decimal for the rows
// that want one. Nothing here throws; a word that gives no number gives null,
// and the rows decide what a missing number means.

/** The line's words, split at every single blank (two blanks make an empty word). */
export function splitWords(line: string): string[] {
  return line.split(" ");
}

/** The whole number a word begins with ("10", "-3", "2.5" → 2, "12ab" → 12); null for anything else. */
export function readInt(word: string | undefined): number | null {
  if (typeof word !== "string") return null;
  const m = /^-?\d+/.exec(word);
  if (!m) return null;
  const n = Number.parseInt(m[0], 10);
  return Number.isFinite(n) ? n : null;
}

/** A decimal number ("0.5", "-1", ".25"); null unless the word begins with one and it is finite. */
export function readDec(word: string | undefined): number | null {
  if (typeof word !== "string") return null;
  const m = /^-?(\d+\.?\d*|\.\d+)/.exec(word);
  if (!m) return null;
  const n = Number.parseFloat(m[0]);
  return Number.isFinite(n) ? n : null;
}

/** "default d when 0": missing, not a number or 0 all take d. */
export function intOrWhenZero(word: string | undefined, d: number): number {
  const n = readInt(word);
  return n === null || n === 0 ? d : n;
}

/** "default d": only a missing word takes d; a word that is no number gives null. */
export function intOrMissing(word: string | undefined, d: number): number | null {
  if (word === undefined) return d;
  return readInt(word);
}

/** One row of the command table. `run` may end the line early by answering "end". */
export interface ConsoleRow<C> {
  word: string;
  /** The row ends the line after it has run. */
  stop: boolean;
  run(c: C): void | "end";
}

/**
 * Runs every row whose word the line begins with, in table order: no word
 * boundary, so "money10" is row "money". A stop row, or a row answering
 * "end", ends the line. Answers the words of the rows that ran.
 */
export function runRows<C>(line: string, rows: readonly ConsoleRow<C>[], c: C): string[] {
  const ran: string[] = [];
  for (const row of rows) {
    if (!line.startsWith(row.word)) continue;
    ran.push(row.word);
    if (row.run(c) === "end" || row.stop) break;
  }
  return ran;
}

/** No word of the table may begin with another: that would run two rows for one typed word. */
export function prefixClashes(words: readonly string[]): [string, string][] {
  const out: [string, string][] = [];
  const unique = [...new Set(words)];
  for (const a of unique) for (const b of unique) if (a !== b && b.startsWith(a)) out.push([a, b]);
  return out;
}
