import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A weighted draw of equipment pieces. */
export class EquipcompConfig {
  static readonly fields = {
    id: "int",
    eq: "pairs",
  } as const satisfies FieldSpec;

  id = NaN;
  /** Entries item id,weight. */
  eq: string[] | null = null;

  // Added by the derived pass.
  eqIds?: number[];
  eqRates?: number[];

  parse(row: RawRow): void {
    parseFields(this, row, EquipcompConfig.fields);
  }
}
