import { parseFields, type AttrEntryLike, type FieldSpec, type RawRow } from "./fields";

/** Strengthening steps of one equipment piece (keyed by its item id). */
export class QhstoneConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    stoneNeed: "list",
    attChange: "list",
    moneyNeed: "ints",
    desc: "text",
  } as const satisfies FieldSpec;

  id = NaN;
  name: string | undefined;
  /** One entry per step: id,count pieces joined by '|'. */
  stoneNeed: string[] | null = null;
  /** One entry per step: name,value pieces joined by '|'. */
  attChange: string[] | null = null;
  moneyNeed: number[] | null = null;
  desc: string | undefined;

  // Added by the derived pass.
  stoneNeedData?: number[][][];
  attChangeData?: AttrEntryLike[][];

  parse(row: RawRow): void {
    parseFields(this, row, QhstoneConfig.fields);
  }
}
