import { parseFields, type FieldSpec, type RawRow } from "./fields";

/** A city-name stem. */
export class CitynamesConfig {
  static readonly fields = {
    id: "int",
    CN_1: "text",
    type: "int",
    layer: "ints",
    camp: "ints",
  } as const satisfies FieldSpec;

  id = NaN;
  CN_1: string | undefined;
  /** Name type (the types the camps weight). */
  type = NaN;
  /** Cover layers where it may be used; null: everywhere. */
  layer: number[] | null = null;
  /** Camps it is meant for; null: every camp. */
  camp: number[] | null = null;

  parse(row: RawRow): void {
    parseFields(this, row, CitynamesConfig.fields);
  }

  /**
   * A composed city name (stem followed by a suffix, as the cities store it)
   * in the current language: the stem and the suffix are translated on their
   * own, since the language pack holds the pieces, not every combination.
   * The longest known suffix at the end of the name is taken.
   */
  static displayName(name: string, suffixes: readonly string[], translate: (text: string) => string): string {
    const whole = translate(name);
    if (whole !== name) return whole;
    let best = "";
    for (const s of suffixes) if (s && s.length > best.length && name.length > s.length && name.endsWith(s)) best = s;
    if (!best) return whole;
    const stem = translate(name.slice(0, name.length - best.length));
    const suffix = translate(best);
    // Chinese reads as one word; other languages get a space between the pieces
    return stem === name.slice(0, name.length - best.length) && suffix === best ? name : `${stem} ${suffix}`;
  }
}
