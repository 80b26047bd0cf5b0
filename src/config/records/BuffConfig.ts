import { parseFields, type FieldSpec, type RawRow } from "./fields";

/**
 * The words a city buff's `cityParam` entries may start with: what the shop,
 * price, hire, repair and school rules read. The configuration check refuses
 * a row with any other word.
 */
export const CITY_PARAM = {
  allPriceAD: "allPriceAD",
  heroNumAD: "heroNumAD",
  allShopNumAD: "allShopNumAD",
  shopNumAD: "shopNumAD",
  priceAD: "priceAD",
  shopPriceAD: "shopPriceAD",
  hirePriceAD: "hirePriceAD",
  hcAD: "hcAD",
  repairAD: "repairAD",
  schoolAD: "schoolAD",
  stone: "stone",
  heroCoinAD: "heroCoinAD",
  /** Goods of the listed ids: a negative value takes that many away, a positive one adds more of them. */
  NumAD: "NumAD",
} as const;

export type CityParamWord = (typeof CITY_PARAM)[keyof typeof CITY_PARAM];

const CITY_PARAM_WORDS: ReadonlySet<string> = new Set(Object.values(CITY_PARAM));

export function isCityParamWord(w: unknown): w is CityParamWord {
  return typeof w === "string" && CITY_PARAM_WORDS.has(w);
}

/**
 * The area words of a skill's `targetRule`: what an aim at a cell covers and
 * selects. The configuration check refuses a row with any other word.
 */
export const AREA_CODE = {
  /** The aimed cell, when an own-side unit stands on it. */
  ownOne: "ss",
  /** The aimed cell, when an other-side unit stands on it. */
  otherOne: "so",
  /** The aimed cell, when anyone stands on it. */
  one: "one",
  /** Every range cell. */
  all: "all",
  /** The range cells on the aimed side of the user's row or column. */
  line: "line",
  /** Occupied range cells beside the user on the aimed side. */
  sweep: "sweep",
  /** Three cells across the aim. */
  row: "row",
  /** Three by two cells reaching away from the user. */
  block: "block",
  /** The aimed cell and its four neighbours. */
  cross: "cross",
  /** Range cells on the aimed cell's diagonals. */
  diagonals: "xie",
  /** The diagonals on the aimed side of the user. */
  halfDiagonals: "hxie",
  /** A free cell (a bare point, no unit). */
  cell: "cell",
  /** Every own-side unit in the range. */
  ownSide: "aopp",
  /** The same, under its second word. */
  ownSide2: "aopp2",
  /** Every unit in the range carrying the burning state. */
  burning: "burnt",
} as const;

/**
 * The words of a skill's `plusOrder` rule (its first entry): the AI's bonus
 * for a target. The configuration check refuses any other.
 */
export const PLUS_ORDER = {
  thinArmor: "thinArmor",
  armorValue: "maValue",
  sureHit: "sureHit",
  crowd: "aoe",
  burning: "burnN",
  poorHit: "poorHit",
  strong: "strong",
  notState: "tStateN",
  vocationCount: "vocN",
  hasState: "tState",
  hasState2: "tState2",
  threat: "threat",
  lowStamina: "tnL",
  lowHp: "hpLow",
  worn: "worn",
  weakCrowd: "weakN",
  lowMind: "mindLow",
  tired: "tired",
  angle: "angle",
  none: "none",
  lowHpMagicArmor: "HpLMaMore",
} as const;

/** The two rule words whose second entry is a ',' list of state ids. */
export const PLUS_ORDER_LIST_WORDS: readonly string[] = [PLUS_ORDER.hasState, PLUS_ORDER.hasState2];

const AREA_WORDS: ReadonlySet<string> = new Set(Object.values(AREA_CODE));
const PLUS_ORDER_WORDS: ReadonlySet<string> = new Set(Object.values(PLUS_ORDER));

export function isAreaCodeWord(w: unknown): boolean {
  return typeof w === "string" && AREA_WORDS.has(w);
}

export function isPlusOrderWord(w: unknown): boolean {
  return typeof w === "string" && PLUS_ORDER_WORDS.has(w);
}

/**
 * One row of the skill and buff table: skills, item uses, states, traits,
 * random titles and city effects. List members are typed as the derived pass
 * leaves them; `parse` alone leaves them as texts.
 */
export class BuffConfig {
  /** The city-effect words (`cityParam` entries start with one). */
  static readonly CITY_PARAM = CITY_PARAM;
  static readonly AREA_CODE = AREA_CODE;
  static readonly PLUS_ORDER = PLUS_ORDER;

  static readonly fields = {
    name: "text",
    id: "int",
    icon: "text",
    icTag: "int",
    bgColor: "text",
    useShowName: "int",
    useSound: "list",
    useAnimation: "list",
    useAnimation2: "plist",
    noHitEff: "int",
    secondTit: "text",
    threeTit: "text",
    ranTitGroup: "int",
    titleRate: "int",
    type: "int",
    activeByWeapon: "ints",
    desc: "text",
    richDesc: "int",
    exdes: "text",
    headShow: "int",
    oneTarget: "int",
    nsuMenu: "int",
    stkArea: "cints",
    targetRule: "text",
    atkWay: "int",
    harmType: "int",
    absHit: "int",
    staCost: "int",
    hitRate: "int",
    critRate: "int",
    yun: "int",
    du: "int",
    dehitRate: "int",
    deMissRate: "int",
    blood: "int",
    missHarm: "int",
    aHarm: "int",
    hpHarm: "int",
    fire: "int",
    mindHarm: "int",
    staHarm: "int",
    harm: "int",
    spex: "list",
    critEff: "list",
    useOrder: "int",
    plusOrder: "list",
    useFunc: "text",
    useParam: "ints",
    buffCover: "int",
    buffGroup: "int",
    buffEff: "list",
    buffValue: "ints",
    showParam: "text",
    cityRanParam: "ints",
    cityParam: "list",
    ani: "text",
    anishowType: "text",
    fb: "int",
    stateParam: "ints",
    selfUse: "int",
  } as const satisfies FieldSpec;

  name: string | undefined;
  id = NaN;
  icon: string | undefined;
  icTag = NaN;
  bgColor: string | undefined;
  useShowName = NaN;
  useSound: string[] | null = null;
  useAnimation: string[] | null = null;
  /** After the pass: per '|' piece, [text, text, ...integers]. */
  useAnimation2: (string | number)[][] | null = null;
  noHitEff = NaN;
  secondTit: string | undefined;
  threeTit: string | undefined;
  ranTitGroup = NaN;
  titleRate = NaN;
  /** 3 is the random-title kind. */
  type = NaN;
  activeByWeapon: number[] | null = null;
  desc: string | undefined;
  richDesc = NaN;
  exdes: string | undefined;
  headShow = NaN;
  oneTarget = NaN;
  nsuMenu = NaN;
  /** Area kind and its numbers; [0] is the chosen target only. */
  stkArea: number[] | null = null;
  targetRule: string | undefined;
  atkWay = NaN;
  /** 0 none, 1 and 2 the two damage kinds. */
  harmType = NaN;
  absHit = NaN;
  staCost = NaN;
  hitRate = NaN;
  critRate = NaN;
  yun = NaN;
  du = NaN;
  dehitRate = NaN;
  deMissRate = NaN;
  blood = NaN;
  missHarm = NaN;
  aHarm = NaN;
  hpHarm = NaN;
  fire = NaN;
  mindHarm = NaN;
  staHarm = NaN;
  harm = NaN;
  /** After the pass: [kind text, ...integers]. */
  spex: (string | number)[] | null = null;
  /** After the pass: [key text, integer] pairs. */
  critEff: [string, number][] | null = null;
  useOrder = NaN;
  /** After the pass: [kind text, ...integers], the second entry a list for the two list-carrying kinds. */
  plusOrder: (string | number | number[])[] | null = null;
  useFunc: string | undefined;
  useParam: number[] | null = null;
  buffCover = NaN;
  buffGroup = NaN;
  /** Effect kind code first, then its parameters. */
  buffEff: string[] | null = null;
  buffValue: number[] | null = null;
  showParam: string | undefined;
  cityRanParam: number[] | null = null;
  /** After the pass: [name text, ...integers] per entry. */
  cityParam: (string | number)[][] | null = null;
  ani: string | undefined;
  anishowType: string | undefined;
  fb = NaN;
  /** States: [harm per turn, turns]; mood states: [mind at battle start]. */
  stateParam: number[] | null = null;
  /** 1: the skill is used on its user as soon as its range is asked for (absent: 0). */
  selfUse = NaN;

  /** Read under these names by the battle rules. */
  get _noHitEff(): number {
    return this.noHitEff;
  }

  get _nsuMenu(): number {
    return this.nsuMenu;
  }

  parse(row: RawRow): void {
    parseFields(this, row, BuffConfig.fields);
  }
}
