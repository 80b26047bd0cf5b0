import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A city-name suffix. */
export class CitytypesConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    type: "ints",
    level: "ints",
    layer: "ints",
  } as const satisfies FieldSpec;

  id = NaN;
  name: string | undefined;
  /** Name types it goes with. */
  type: number[] | null = null;
  /** City size classes it goes with. */
  level: number[] | null = null;
  /** Cover layers where it may be used; null: everywhere. */
  layer: number[] | null = null;

  parse(row: RawRow): void {
    parseFields(this, row, CitytypesConfig.fields);
  }
}
