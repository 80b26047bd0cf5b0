import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** One item offered by one kind of shop. */
export class ShopConfig {
  static readonly fields = {
    id: "int",
    shopKind: "int",
    gid: "int",
    weight: "int",
    group: "int",
    mainDisCount: "int",
    needCamp: "int",
    minCityLevel: "numtext",
    useSw: "int",
    layerRate: "pairs",
    layerPrice: "pairs",
  } as const satisfies FieldSpec;

  id = NaN;
  /** Shop kinds 1 to 6 of the city rules; in the exchange (6) `useSw` is the price in technique points. */
  shopKind = NaN;
  gid = NaN;
  /** -1: always listed. */
  weight = NaN;
  group = NaN;
  mainDisCount = NaN;
  /** 0: every camp. */
  needCamp = NaN;
  /** Lowest city size class, a number kept as text. */
  minCityLevel: string | undefined;
  useSw = NaN;
  /** Entries layer,rate; layer -1 is the default. */
  layerRate: string[] | null = null;
  /** Entries layer,percent; layer -1 is the default. */
  layerPrice: string[] | null = null;

  // Added by the derived pass: layer -> rate / price percent.
  layerRateOb?: Record<number, number>;
  layerPriceOb?: Record<number, number>;

  parse(row: RawRow): void {
    parseFields(this, row, ShopConfig.fields);
  }
}
