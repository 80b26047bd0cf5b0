import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** Frames, timing, mirroring and anchor of one animation clip. */
export class ZvanimationConfig {
  static readonly fields = {
    typename: "text",
    scalex: "int",
    start: "int",
    frame: "int",
    interval: "int",
    offxparam: "dec",
    offyparam: "dec",
  } as const satisfies FieldSpec;

  typename: string | undefined;
  /** -1 mirrors the clip. */
  scalex = NaN;
  start = NaN;
  frame = NaN;
  /** Milliseconds per frame. */
  interval = NaN;
  /** Anchor as fractions of the first frame's size. */
  offxparam = NaN;
  offyparam = NaN;

  parse(row: RawRow): void {
    parseFields(this, row, ZvanimationConfig.fields);
  }
}
