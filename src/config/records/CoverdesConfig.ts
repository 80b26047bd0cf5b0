import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A decoration (402..433), a battlefield ground (id = cover id) or a landform (501..509). */
export class CoverdesConfig {
  static readonly fields = {
    id: "int",
    name: "text",
    tn: "int",
    eff: "int",
    move: "int",
    width: "int",
    height: "int",
    offx: "int",
    offy: "int",
  } as const satisfies FieldSpec;

  /** Bush decorations that double a shooter's dodge. */
  static readonly ShooterCoverIds: readonly number[] = [414, 430];

  id = NaN;
  name: string | undefined;
  /** Stamina cost added to a battlefield cell. */
  tn = NaN;
  /** Dodge added to a battlefield cell. */
  eff = NaN;
  /** Move points added to a battlefield cell. */
  move = NaN;
  width = NaN;
  height = NaN;
  offx = NaN;
  offy = NaN;

  parse(row: RawRow): void {
    parseFields(this, row, CoverdesConfig.fields);
  }
}
