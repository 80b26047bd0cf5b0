import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A city, static place or random object of the world map. */
export class RanobjConfig {
  static readonly fields = {
    id: "int",
    objName: "text",
    ranName: "int",
    type: "int",
    objIcon: "text",
    sizexy: "ints",
    param: "list",
    optionKind: "text",
    hcid: "int",
    teamId: "ints",
    visitDispear: "int",
    removeAfterUse: "int",
    disableAfterUse: "int",
    refreshLogic: "list",
    refreshLayer: "ints",
    reappNote: "text",
    noLayer: "ints",
    initNum: "int",
    disOther: "numtext",
    mustpostion: "ints",
    noticeText: "text",
    option: "list",
  } as const satisfies FieldSpec;

  static readonly Type_City = 1;
  static readonly Type_Static = 3;
  /** Ids the world population places: a village on each spare key point, a town, a capital. */
  static readonly ID_Village = 101;
  static readonly ID_City = 102;
  static readonly ID_Capital = 103;
  /** `refreshLogic` modes: move every object of the row, or top the row up to `initNum`. */
  static readonly Refresh_Relocate = "move";
  static readonly Refresh_Refill = "refill";
  /** Dialog kinds (`optionKind`) of the map-object dialog. */
  static readonly OptionKinds: readonly string[] = [
    "zx", "xj", "fy", "door", "fight", "hc", "shop", "mg", "campgift", "frenzy",
    "fruit", "forage", "house", "harvest", "castle", "treasure",
  ];

  id = NaN;
  /** Dialog title. */
  objName: string | undefined;
  ranName = NaN;
  /** 1 a city, 3 a static place. */
  type = NaN;
  objIcon: string | undefined;
  /** Picture width, height, and the top-left corner counted from -48. */
  sizexy: number[] | null = null;
  /** After the derived pass: a whole number per entry, or a list of them where the entry held ','. City: [size class]. */
  param: (number | number[])[] | null = null;
  optionKind: string | undefined;
  /** Crafting recipe run by the object's options. */
  hcid = NaN;
  /** Enemy team templates; the first guards the object. */
  teamId: number[] | null = null;
  /** 1: removed as soon as it is visited. */
  visitDispear = NaN;
  /** 1: removed after a won fight or a successful option. */
  removeAfterUse = NaN;
  /** 1: disabled after a successful option (or a won fight that does not remove it). */
  disableAfterUse = NaN;
  /** [mode, least days, most days] until it comes back. */
  refreshLogic: string[] | null = null;
  /** Cover layers it may be placed in; [-1] is any. */
  refreshLayer: number[] | null = null;
  /** Stage notice when it comes back; {0} is the area. */
  reappNote: string | undefined;
  noLayer: number[] | null = null;
  initNum = NaN;
  /** Least distance to other objects as a fraction of the default map size. */
  disOther: string | undefined;
  /** x from, x to, y from, y to, in percent of the map. */
  mustpostion: number[] | null = null;
  /** Text of the object's dialog. */
  noticeText: string | undefined;
  option: string[] | null = null;

  parse(row: RawRow): void {
    parseFields(this, row, RanobjConfig.fields);
  }
}
