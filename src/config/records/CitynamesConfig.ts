import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A city-name stem. */
export class CitynamesConfig {
  static readonly fields = {
    id: "int",
    CN_1: "text",
    type: "int",
    layer: "ints",
    camp: "ints",
  } as const satisfies FieldSpec;

  id = NaN;
  CN_1: string | undefined;
  /** Name type (the types the camps weight). */
  type = NaN;
  /** Cover layers where it may be used; null: everywhere. */
  layer: number[] | null = null;
  /** Camps it is meant for; null: every camp. */
  camp: number[] | null = null;

  parse(row: RawRow): void {
    parseFields(this, row, CitynamesConfig.fields);
  }
}
