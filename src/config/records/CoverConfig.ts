import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** One terrain cover of the world map: its move cost and its battlefield dressing. */
export class CoverConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    cost: "int",
    zs0: "int",
    zs1: "int",
    zs2: "int",
    zs3: "int",
    zs4: "int",
    zs5: "int",
    zs6: "int",
    obattle: "ints",
    bid: "int",
    zsn: "pairs",
  } as const satisfies FieldSpec;

  id = NaN;
  name: string | undefined;
  /** Move points to enter a tile of this cover. */
  cost = NaN;
  /** Decoration ids that suit the cover (0 or absent: none). */
  zs0 = NaN;
  zs1 = NaN;
  zs2 = NaN;
  zs3 = NaN;
  zs4 = NaN;
  zs5 = NaN;
  zs6 = NaN;
  /** Decorations used only on battlefields. */
  obattle: number[] | null = null;
  /** Ground of every battlefield cell. */
  bid = NaN;
  /** Landforms of a battlefield: after the derived pass [landform id, number] per entry. */
  zsn: number[][] | null = null;

  // Added by the derived pass: zs0..zs6 that are present and not 0, in order.
  zss: number[] = [];

  parse(row: RawRow): void {
    parseFields(this, row, CoverConfig.fields);
  }
}
