import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A stage goal; the goal after n is the first acceptable one among n+1..n+10. */
export class TargetConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    script: "text",
    param: "ints",
    accCheck: "list",
    awardSw: "int",
    awardMoney: "int",
    desc: "text",
    progressText: "text",
    descinfo: "text",
  } as const satisfies FieldSpec;

  /** `accCheck` words: only for the listed stances; not in the listed scenarios. */
  static readonly Acc_Stand = "standin";
  static readonly Acc_StartNot = "startnot";
  /** `script` that counts won battles. */
  static readonly Script_WinNum = "winnum";

  id = NaN;
  name: string | undefined;
  /** Goal kind. */
  script: string | undefined;
  /** [0] is the number to reach. */
  param: number[] | null = null;
  /** After the derived pass: [word, ...numbers]; null: always. */
  accCheck: (string | number)[] | null = null;
  awardSw = NaN;
  awardMoney = NaN;
  desc: string | undefined;
  /** Shown while the goal runs: {0} the count, {1} the number to reach. */
  progressText: string | undefined;
  descinfo: string | undefined;

  parse(row: RawRow): void {
    parseFields(this, row, TargetConfig.fields);
  }
}
