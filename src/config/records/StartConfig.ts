import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A lose rule after the derived pass: its word, then its numbers. */
export type LoseRule = [string, ...number[]];

/** A scenario the player can start. */
export class StartConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    diffStar: "int",
    sort: "int",
    team: "int",
    resource: "pairs",
    initSw: "int",
    bornlogic: "list",
    order: "int",
    desc: "text",
    campRelation: "int",
    r1: "int",
    r2: "int",
    r3: "int",
    r4: "int",
    r5: "int",
    r6: "int",
    r7: "int",
    r8: "int",
    r9: "int",
    r10: "int",
    guide: "list",
    loseRule: "list",
    loseRuleDesc: "text",
  } as const satisfies FieldSpec;

  /** `bornlogic` words: take over every city of a camp; swap a race's skill on the starting heroes. */
  static readonly Born_TakeCamp = "takecamp";
  static readonly Born_RaceSkill = "raceskill";
  /** `team` codes that generate the starting heroes instead of naming a team template. */
  static readonly Team_RandomType = -1;
  static readonly Team_HighRate1 = -2;
  static readonly Team_HighRate3 = -3;
  static readonly Team_HighRate2 = -4;
  /** Lose-rule words. */
  static readonly Rule_Sw = "sw";
  static readonly Rule_WinMg = "winmg";
  static readonly Rule_WinFight = "winfight";
  static readonly Rule_VisitCity = "visitcity";
  static readonly Rule_FindObj = "findobj";
  static readonly Rule_DeductGold = "deductgold";
  static readonly Rule_Gold = "gold";
  static readonly Rule_Contract = "contract";
  static readonly Rule_AllCity = "allcity";
  /** Protected starting heroes: -1 all, else the listed indexes. */
  static readonly Rule_InitHero = "inithero";
  static readonly Rule_Overload = "overload";
  static readonly Rule_MinStand = "minstand";
  static readonly Rule_NoDoor = "nodoor";
  static readonly Rule_BindCamp = "bindcamp";
  static readonly Rule_NoBefriend = "nobefriend";
  static readonly Rule_Hire = "hire";

  id = NaN;
  name: string | undefined;
  /** Number of stars after the difficulty label. */
  diffStar = NaN;
  sort = NaN;
  /** -1..-4: generated heroes; above 0: a team template whose rows are the starting heroes. */
  team = NaN;
  /** Entries item id,count: money and food stacks. */
  resource: string[] | null = null;
  initSw = NaN;
  /** [word, parameter] run once when the new map is populated. */
  bornlogic: string[] | null = null;
  /** Starting order value; -1 from the heroes' stances. */
  order = NaN;
  desc: string | undefined;
  /** 0: starting relations are r1..r10; else the camp defaults. */
  campRelation = NaN;
  r1 = NaN;
  r2 = NaN;
  r3 = NaN;
  r4 = NaN;
  r5 = NaN;
  r6 = NaN;
  r7 = NaN;
  r8 = NaN;
  r9 = NaN;
  r10 = NaN;
  /** Guide task ids: the first at once, then one entry per step (a ',' group draws one). */
  guide: string[] | null = null;
  /** After the derived pass: [word, ...numbers] per rule. */
  loseRule: LoseRule[] | null = null;
  loseRuleDesc: string | undefined;

  relationTo(i: number): number {
    return (this as unknown as Record<string, number>)[`r${i}`] ?? NaN;
  }

  parse(row: RawRow): void {
    parseFields(this, row, StartConfig.fields);
  }
}
