import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** One crafting recipe. */
export class HcConfig {
  static readonly fields = {
    id: "int",
    ctype: "int",
    cname: "text",
    money: "int",
    need: "pairs",
    resid: "int",
    resnum: "int",
    desc: "text",
  } as const satisfies FieldSpec;

  id = NaN;
  ctype = NaN;
  /** Tab of the crafting screen; recipes without one are not listed. */
  cname: string | undefined;
  money = NaN;
  /** Entries item id,count. */
  need: string[] | null = null;
  /** 0: consumes the ingredients and yields nothing. */
  resid = NaN;
  resnum = NaN;
  desc: string | undefined;

  // Added by the derived pass.
  needid?: number[];
  neednum?: number[];

  parse(row: RawRow): void {
    parseFields(this, row, HcConfig.fields);
  }
}
