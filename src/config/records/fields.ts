// Reading rules shared by every configuration record. A record declares the
// kind of each of its columns once (`static readonly fields`); `parse` reads a
// row by those kinds and the compile step checks the table sources by them.

/**
 * Column kinds.
 * - int: leading whole number, NaN when missing or not a number
 * - dec: leading decimal number, NaN when missing
 * - text: kept as written (absent stays absent)
 * - numtext: kept as text, but the source must hold a number
 * - list: '#' list of texts, null when absent or empty
 * - ints / decs: '#' list whose entries must be whole / decimal numbers (parsed as texts, made numbers by the
 *   derived pass)
 * - inttexts: '#' list whose entries must be whole numbers, but which the derived pass turns into numbers on some rows
 *   only: readers meet either form
 * - pairs: '#' list whose entries are ','-joined whole numbers ("1,30#2,70")
 * - clist: ',' list of texts (split at ',' while parsing)
 * - cints: ',' list whose entries must be whole numbers (split at ',' while parsing)
 * - plist: '|' list of texts (split at '|' while parsing)
 */
export type FieldKind =
  | "int"
  | "dec"
  | "text"
  | "numtext"
  | "list"
  | "ints"
  | "inttexts"
  | "decs"
  | "pairs"
  | "clist"
  | "cints"
  | "plist";

export type FieldSpec = Readonly<Record<string, FieldKind>>;

/** One row of a table as it stands in the configuration file. */
export type RawRow = Readonly<Record<string, unknown>>;

/** A configuration record class as the store and the compile step see it. */
export interface RecordClass<R = unknown> {
  new (): R & { parse(row: RawRow): void };
  readonly fields: FieldSpec;
  /** True while the record keeps columns it does not type yet (the compile step then accepts any column). */
  readonly openColumns?: boolean;
}

/** Leading whole number of a value: 15 from "15", 0 from "0.5", 2 from 2.9; NaN when there is none. */
export function readInt(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v !== "string") return NaN;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? parseInt(m[1], 10) : NaN;
}

/** Leading decimal number of a value; NaN when there is none. */
export function readDec(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v !== "string") return NaN;
  return parseFloat(v);
}

/** A value cut at a separator, or null when absent, empty or the number 0. */
export function readList(v: unknown, sep: string): string[] | null {
  if (v === undefined || v === null || v === "" || v === 0 || v === false) return null;
  return String(v).split(sep);
}

/** Reads one column by its kind. */
export function readField(kind: FieldKind, v: unknown): unknown {
  switch (kind) {
    case "int":
      return readInt(v);
    case "dec":
      return readDec(v);
    case "text":
    case "numtext":
      return v === null ? undefined : v;
    case "clist":
    case "cints":
      return readList(v, ",");
    case "plist":
      return readList(v, "|");
    default:
      return readList(v, "#");
  }
}

/** Fills a record's members from a row by the record's declared columns. */
export function parseFields(target: object, row: RawRow, fields: FieldSpec): void {
  const t = target as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    t[name] = readField(fields[name], row[name]);
  }
}

/** Attribute entry as the derived pass leaves it in attribute lists (index, value, optional upper bound). */
export interface AttrEntryLike {
  valueIndex: number;
  value: number;
  extValue?: number;
}

/** A weighted entry (an attribute entry read as a kind and its weight, `rate` being `value`). */
export interface WeightEntryLike extends AttrEntryLike {
  readonly rate: number;
}

/** A style entry of the look lists: a look id and its weight. */
export interface StyleRate {
  id: string;
  rate: number;
}
