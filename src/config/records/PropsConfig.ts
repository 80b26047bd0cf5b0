import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** One attribute definition: its name (the key), its fixed index and its texts. */
export class PropsConfig {
  static readonly fields = {
    id: "text",
    index: "int",
    name: "text",
    showdes: "text",
    tipdes: "text",
  } as const satisfies FieldSpec;

  /** The attribute's name as used in attribute texts and `Props`. */
  id: string | undefined;
  /** Stored by saves: never renumber. */
  index = NaN;
  name: string | undefined;
  /** Display template with {0} for the value. */
  showdes: string | undefined;
  /** Body of the attribute's hover tip. */
  tipdes: string | undefined;

  /** The attribute name under the name the attribute rows use for it. */
  get enDes(): string | undefined {
    return this.id;
  }

  parse(row: RawRow): void {
    parseFields(this, row, PropsConfig.fields);
  }
}
