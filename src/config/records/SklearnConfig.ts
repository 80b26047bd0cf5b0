import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A learnable skill (keyed by its skill id) with its learning conditions. */
export class SklearnConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    location: "int",
    page: "int",
    point: "int",
    level: "int",
    inComeGroup: "int",
    norgroup: "int",
    normalGroupName: "text",
    preid: "int",
    preNorgroup: "int",
    baseLearnWeight: "int",
    learnByEquip: "list",
    learnTypes: "ints",
  } as const satisfies FieldSpec;

  /** Page of the team skills. */
  static readonly Page_Team = 3;
  /** `learnByEquip` words: an equipped item of the listed groups; of the listed ids; a hand test (1 one-handed, 2 two alike, 3 two-handed). */
  static readonly Equip_Group = "t";
  static readonly Equip_ItemId = "id";
  static readonly Equip_Hand = "hand";

  id = NaN;
  name: string | undefined;
  /** Node cell on its page (1..40). */
  location = NaN;
  /** Learn kind: 0..2 hero skill pages, 3 team skills. */
  page = NaN;
  point = NaN;
  level = NaN;
  /** Exclusive group (0: none). */
  inComeGroup = NaN;
  /** The skill's group. */
  norgroup = NaN;
  normalGroupName: string | undefined;
  preid = NaN;
  preNorgroup = NaN;
  baseLearnWeight = NaN;
  /** After the derived pass: [word, ...numbers]. */
  learnByEquip: (string | number)[] | null = null;
  learnTypes: number[] | null = null;

  parse(row: RawRow): void {
    parseFields(this, row, SklearnConfig.fields);
  }
}
