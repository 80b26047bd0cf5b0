import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A hero name for one sex and name type. */
export class NamesConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    sex: "int",
    type: "int",
  } as const satisfies FieldSpec;

  id = NaN;
  name: string | undefined;
  /** 1 or 0. */
  sex = NaN;
  type = NaN;

  parse(row: RawRow): void {
    parseFields(this, row, NamesConfig.fields);
  }
}
