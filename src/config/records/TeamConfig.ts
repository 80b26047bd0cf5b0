import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** Growth of a value with the campaign day: + floor(day / g[0]) * g[1], at most g[2]; g[0] of 0 (or none) means no growth. */
export function growByDay(base: number, growth: readonly number[] | null, day: number): number {
  if (!growth || !(growth[0] > 0) || !Number.isFinite(growth[1])) return base;
  const grown = base + Math.floor(day / growth[0]) * growth[1];
  return Number.isFinite(growth[2]) ? Math.min(grown, Math.max(base, growth[2])) : grown;
}

/** One row of an enemy-team template (rows sharing an id form the template; the first carries the team-wide values). */
export class TeamConfig {
  static readonly fields = {
    id: "int",
    tname: "text",
    name: "text",
    hero: "ints",
    baseExp: "int",
    sw: "int",
    num1: "int",
    num2: "ints",
    grade1: "int",
    grade2: "ints",
    banner: "text",
    camp: "int",
    indiaStand: "int",
    moevType: "list",
    attack: "int",
    initBuff: "ints",
    appearDay: "int",
    refrehCover: "ints",
    refrehCamp: "ints",
    autoRefreshDay: "int",
    refreshNum: "ints",
    refreshNumChange: "ints",
    dropNum: "int",
    dropType: "int",
    drop: "pairs",
  } as const satisfies FieldSpec;

  /** Move types (`moevType` word, then its numbers). */
  static readonly Move_Ran = "ran";
  static readonly Move_Stay = "stay";
  static readonly Move_Patrol = "patrol";
  static readonly Move_Def = "def";
  static readonly Move_Locm = "locm";
  static readonly Move_MovePos = "movepos";
  static readonly Move_AtkObj = "atkobj";
  static readonly Move_AtkCity = "atkcity";
  static readonly MaxGrade = 25;

  id = NaN;
  tname: string | undefined;
  /** Name of every hero of the row. */
  name: string | undefined;
  /** [vocation id, equipment-draw ids...]. */
  hero: number[] | null = null;
  /** Base experience of a battle against the team. */
  baseExp = NaN;
  sw = NaN;
  num1 = NaN;
  num2: number[] | null = null;
  grade1 = NaN;
  grade2: number[] | null = null;
  banner: string | undefined;
  camp = NaN;
  indiaStand = NaN;
  /** After the derived pass: [word, ...numbers]. */
  moevType: (string | number)[] | null = null;
  /** 0 never attacks, 1 attacks any non-place, 2 only those it dislikes. */
  attack = NaN;
  initBuff: number[] | null = null;
  appearDay = NaN;
  /** Cover layers it appears in. */
  refrehCover: number[] | null = null;
  /** Used without `refrehCover`: [0] anywhere, camp ids near their cities. */
  refrehCamp: number[] | null = null;
  autoRefreshDay = NaN;
  /** [least, most] teams on the map. */
  refreshNum: number[] | null = null;
  /** Pairs (from day, extra teams). */
  refreshNumChange: number[] | null = null;
  dropNum = NaN;
  /** 1: one entry drawn by weight; else each entry by its own percent. */
  dropType = NaN;
  /** Entries id,rate[,least[,most]]. */
  drop: string[] | null = null;

  // Added by the derived pass: [item id, least, most] with the parallel weights.
  dropItems: number[][] = [];
  dropRates: number[] = [];

  /** Heroes of this row on a campaign day. */
  heroNumOnDay(day: number): number {
    return growByDay(this.num1, this.num2, day);
  }

  /** Level of this row's heroes on a campaign day, held between 1 and 25. */
  gradeOnDay(day: number): number {
    const g = growByDay(this.grade1, this.grade2, day);
    return Math.max(1, Math.min(TeamConfig.MaxGrade, Number.isFinite(g) ? g : 1));
  }

  parse(row: RawRow): void {
    parseFields(this, row, TeamConfig.fields);
  }
}
