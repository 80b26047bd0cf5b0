import { parseFields, type FieldSpec, type RawRow, type WeightEntryLike } from "./fields";

/** One camp (ids 1 to 10): where its cities stand, its stance, incomes, name styles and default relations. */
export class CampConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    inCover: "pairs",
    banner: "text",
    standpoint: "int",
    pRelationChange: "ints",
    income: "ints",
    cityname: "pairs",
    defender: "ints",
    desc: "text",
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
  } as const satisfies FieldSpec;

  /** Cover id of `inCover` whose cities go on the map's key points instead of cover areas (the road). */
  static readonly KeyPointCover = 922;

  id = NaN;
  name: string | undefined;
  /** Entries cover id,count; the first city placed is the capital. */
  inCover: string[] | null = null;
  banner: string | undefined;
  /** 1 order, 2 neutral, 3 chaos. */
  standpoint = NaN;
  /** Daily drift of the player's relation, by the player's own stance (order, neutral, chaos). */
  pRelationChange: number[] | null = null;
  /** Base income by city size class (entry size - 1). */
  income: number[] | null = null;
  /** Entries name type,weight. */
  cityname: string[] | null = null;
  /** Garrison team template ids: the first always, the others in size-3 cities. */
  defender: number[] | null = null;
  desc: string | undefined;
  /** Default relation to camps 1..10 (0..100); -1 leaves the pair unset. */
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

  // Added by the derived pass: name type (`valueIndex`) with weight (`value`, read as `rate`).
  nameTypeRates: WeightEntryLike[] = [];

  /** The relation column for camp i (1..10). */
  relationTo(i: number): number {
    return (this as unknown as Record<string, number>)[`r${i}`] ?? NaN;
  }

  parse(row: RawRow): void {
    parseFields(this, row, CampConfig.fields);
  }
}
