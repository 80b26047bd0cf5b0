import { parseFields, type FieldSpec, type RawRow, type StyleRate } from "./fields";

/** The AI mode codes (the first entry of `aiAction`); the configuration check refuses any other. */
export const AI_ACTION = {
  /** Searches every reachable cell; approaches the nearest enemy. */
  close: "jz",
  /** The same, keeping its distance: weighs distance and approaches to two cells. */
  ranged: "yj",
  /** Support: weighs distance and approaches an ally. */
  support: "fz",
  /** Stays: searches its own cell only, approaches an ally within its own range. */
  stay: "bt",
  /** Holds its place when nothing is usable. */
  hold: "jj",
} as const;

const AI_ACTION_WORDS: ReadonlySet<string> = new Set(Object.values(AI_ACTION));

export function isAiActionWord(w: unknown): boolean {
  return typeof w === "string" && AI_ACTION_WORDS.has(w);
}

/**
 * One vocation: race, looks, AI, the ranges its heroes' attributes are rolled
 * in, hiring terms and chance buffs. Ranges are min#max; list members are typed
 * as the derived pass leaves them.
 */
export class ZhuangzhiConfig {
  static readonly AI_ACTION = AI_ACTION;
  static readonly fields = {
    voc: "int",
    name: "text",
    desc: "text",
    bhNO: "int",
    aniid: "text",
    changeArebuild: "int",
    sex: "ints",
    baseSize: "ints",
    showScale: "numtext",
    orgW: "int",
    orgH: "int",
    lHandPos: "pairs",
    rHandPos: "pairs",
    boyStyle: "list",
    girlStyle: "list",
    race: "int",
    raceName: "text",
    aiType: "text",
    aiAction: "list",
    standpoint: "int",
    advGroup: "list",
    hire: "text",
    hireCamp: "ints",
    level: "ints",
    refrehRate: "ints",
    hireSw: "int",
    hireGold: "int",
    salary: "ints",
    food: "int",
    hireEquips: "pairs",
    capRate: "int",
    addPointWay: "list",
    heroType: "ints",
    nature: "ints",
    harmMin: "ints",
    harmMax: "ints",
    move: "int",
    gradeHpAdd: "int",
    hp: "ints",
    grow_hp: "text",
    stamina: "ints",
    grow_stamina: "text",
    miss: "ints",
    grow_miss: "text",
    mind: "ints",
    grow_mind: "text",
    damage: "ints",
    grow_damage: "text",
    defence: "ints",
    grow_defence: "text",
    magic: "ints",
    grow_magic: "text",
    shoot: "ints",
    grow_shoot: "text",
    tech: "ints",
    grow_tech: "text",
    rbuff: "text",
    drop: "list",
  } as const satisfies FieldSpec;

  voc = NaN;
  name: string | undefined;
  desc: string | undefined;
  bhNO = NaN;
  /** Fixed figure; when absent the looks are rolled from `rstyle1` / `rstyle0`. */
  aniid: string | undefined;
  changeArebuild = NaN;
  /** Two weights: the first gives sex 1. */
  sex: number[] | null = null;
  baseSize: number[] | null = null;
  showScale: string | undefined;
  orgW = NaN;
  orgH = NaN;
  lHandPos: number[][] | null = null;
  rHandPos: number[][] | null = null;
  boyStyle: string[] | null = null;
  girlStyle: string[] | null = null;
  /** 8 is the animal race. */
  race = NaN;
  raceName: string | undefined;
  aiType: string | undefined;
  aiAction: string[] | null = null;
  standpoint = NaN;
  advGroup: string[] | null = null;
  hire: string | undefined;
  hireCamp: number[] | null = null;
  level: number[] | null = null;
  refrehRate: number[] | null = null;
  hireSw = NaN;
  hireGold = NaN;
  salary: number[] | null = null;
  food = NaN;
  hireEquips: number[][] | null = null;
  capRate = NaN;
  addPointWay: (number | number[])[] | null = null;
  heroType: number[] | null = null;
  nature: number[] | null = null;
  harmMin: number[] | null = null;
  harmMax: number[] | null = null;
  move = NaN;
  gradeHpAdd = NaN;
  hp: number[] | null = null;
  grow_hp: string | undefined;
  stamina: number[] | null = null;
  grow_stamina: string | undefined;
  miss: number[] | null = null;
  grow_miss: string | undefined;
  mind: number[] | null = null;
  grow_mind: string | undefined;
  damage: number[] | null = null;
  grow_damage: string | undefined;
  defence: number[] | null = null;
  grow_defence: string | undefined;
  magic: number[] | null = null;
  grow_magic: string | undefined;
  shoot: number[] | null = null;
  grow_shoot: string | undefined;
  tech: number[] | null = null;
  grow_tech: string | undefined;
  /** Pairs buff id,chance joined by '#'. */
  rbuff: string | undefined;
  drop: string[] | null = null;

  // Added by the derived pass.
  rb?: unknown;
  rstyle1?: StyleRate[][];
  rstyle0?: StyleRate[][];

  /** The chance-buff text under the name the hero record reads it by. */
  get raceBuff(): string | undefined {
    return this.rbuff;
  }

  /** The battle-AI key under the name the battle rules read it by. */
  get _aiType(): string | undefined {
    return this.aiType;
  }

  parse(row: RawRow): void {
    parseFields(this, row, ZhuangzhiConfig.fields);
  }
}
