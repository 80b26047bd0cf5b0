import { parseFields, type FieldSpec, type RawRow, type StyleRate } from "./fields";

/** A look group: up to four slots of look parts. */
export class RanstyleConfig {
  static readonly fields = {
    id: "text",
    rantype1: "int",
    style1: "list",
    rantype2: "int",
    style2: "list",
    rantype3: "int",
    style3: "list",
    rantype4: "int",
    style4: "list",
  } as const satisfies FieldSpec;

  /** Slot fill: one entry by weight, or every entry by its own percent. */
  static readonly Fill_OneByWeight = 0;
  static readonly Fill_EachByChance = 1;

  id: string | undefined;
  rantype1 = NaN;
  /** After the derived pass: {id, rate} per entry. */
  style1: StyleRate[] | null = null;
  rantype2 = NaN;
  style2: StyleRate[] | null = null;
  rantype3 = NaN;
  style3: StyleRate[] | null = null;
  rantype4 = NaN;
  style4: StyleRate[] | null = null;

  parse(row: RawRow): void {
    parseFields(this, row, RanstyleConfig.fields);
  }
}
