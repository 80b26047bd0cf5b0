import { parseFields, readInt, type AttrEntryLike, type FieldSpec, type RawRow } from "./fields";

/**
 * One row of the item table: resources, usable items, food, materials and
 * equipment. List members are typed as the derived pass leaves them; `parse`
 * alone leaves them as texts.
 */
export class ItemConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    bhname: "text",
    qualityGrade: "int",
    itemType1: "int",
    type2: "int",
    iconId: "text",
    sellDisCount: "numtext",
    info: "text",
    maxNum: "int",
    functionId: "text",
    functionPar: "text",
    price: "int",
    sk: "inttexts",
    edate: "int",
    mood: "int",
    re: "int",
    ranAtt: "list",
    weight: "int",
    harmMin: "ints",
    harmMax: "ints",
    armor: "ints",
    marmor: "ints",
    loc: "int",
    ranAttNum: "int",
    eqPosOff: "decs",
    atkWay: "int",
    handType: "int",
    hcType: "int",
    wgroup: "ints",
    atIcon: "list",
    atIconSize: "int",
    apearLoc: "cints",
    style: "list",
  } as const satisfies FieldSpec;

  id = NaN;
  name: string | undefined;
  /** Name shown on the "bh" channel instead of `name`. */
  bhname: string | undefined;
  qualityGrade = NaN;
  /** 1 equipment, 2 resources, 3 usable, 4 food, 5 material, 6 trade goods, 7 box, 8 book/token, 10 gem, 11 recipe token, 12 timed item. */
  itemType1 = NaN;
  /** Equipment: 1 weapon, 2 shield, 3 clothing, 4 rune. Food: 1 plant, 2 animal, 3 life energy. */
  type2 = NaN;
  iconId: string | undefined;
  sellDisCount: string | undefined;
  info: string | undefined;
  maxNum = NaN;
  functionId: string | undefined;
  functionPar: string | undefined;
  price = NaN;
  /**
   * Skill or use-effect buff ids. The derived pass makes them numbers for
   * equipment only; usable items keep them as written, so read them through
   * `skIds`.
   */
  sk: number[] | string[] | null = null;
  edate = NaN;
  mood = NaN;
  re = NaN;
  /** Entries name,min[,max]; the derived pass turns each into an attribute entry. */
  ranAtt: AttrEntryLike[] | null = null;
  weight = NaN;
  // harmMin, harmMax, armor, marmor, eqPosOff, wgroup and apearLoc are numbers after the pass, which
  // converts them on equipment only: the check refuses them on any other item.
  harmMin: number[] | null = null;
  harmMax: number[] | null = null;
  armor: number[] | null = null;
  /** Magic-armour range (low#high). */
  marmor: number[] | null = null;
  loc = NaN;
  ranAttNum = NaN;
  eqPosOff: number[] | null = null;
  atkWay = NaN;
  handType = NaN;
  hcType = NaN;
  wgroup: number[] | null = null;
  atIcon: string[] | null = null;
  atIconSize = NaN;
  apearLoc: number[] | null = null;
  /** Look parts the piece adds to its wearer when worn in place 2. */
  style: string[] | null = null;

  // Added by the derived pass.
  sellAdPara?: number[][];
  runeAtts?: unknown;

  /** The buff ids of `sk` as numbers, whichever form the row keeps them in (empty without any). */
  get skIds(): number[] {
    return (this.sk ?? []).map((e: number | string) => (typeof e === "number" ? e : readInt(e)));
  }

  /** The crafting-ingredient id under the name the crafting screen reads it by. */
  get pfItemId(): number {
    return this.hcType;
  }

  parse(row: RawRow): void {
    parseFields(this, row, ItemConfig.fields);
  }
}
