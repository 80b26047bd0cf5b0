import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A look part: its drawing order and the pictures it may show. */
export class StyletransConfig {
  static readonly fields = {
    id: "text",
    sort: "int",
    sortvar: "ints",
    ranid: "list",
  } as const satisfies FieldSpec;

  id: string | undefined;
  sort = NaN;
  /** Order by facing 180, 0, 270, 90 (degrees). */
  sortvar: number[] | null = null;
  /** Pictures to choose from; null: the part's own id. */
  ranid: string[] | null = null;

  /** Drawing order for a facing (degrees), or `sort` when the part has no per-facing order or no facing is given. */
  orderFor(facing?: number): number {
    if (!this.sortvar || facing === undefined) return this.sort;
    const at = [180, 0, 270, 90].indexOf(facing);
    return at < 0 ? 0 : (this.sortvar[at] ?? 0);
  }

  parse(row: RawRow): void {
    parseFields(this, row, StyletransConfig.fields);
  }
}
