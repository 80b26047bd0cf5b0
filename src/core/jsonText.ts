// A value taken as its JSON text, to be written later as that text. A save
// takes what it holds at once while its long records are still being
// compressed: as text that is one string, where a copy of the objects would
// be thousands of them for the collector to walk, and the text is what the
// store writes anyway.

export class JsonText {
  constructor(readonly text: string) {}

  /** Wherever it is written as JSON without `jsonOf`, it writes the value it holds. */
  toJSON(): unknown {
    return JSON.parse(this.text);
  }

  /** The value's JSON text taken now; throws for a value without one (a cycle, a function). */
  static of(value: unknown): JsonText {
    const text = JSON.stringify(value);
    if (typeof text !== "string") throw new TypeError(`a ${typeof value} has no JSON text`);
    return new JsonText(text);
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** An entry of a list as JSON.stringify writes it, a `JsonText` as its text. */
function entryText(v: unknown): string {
  if (v instanceof JsonText) return v.text;
  return JSON.stringify(v) ?? "null";
}

/**
 * JSON.stringify's text of `value`, with the `JsonText` entries of the lists
 * among a plain object's members written as their texts rather than parsed
 * and written again (a request body whose data were taken as text).
 */
export function jsonOf(value: unknown): string {
  if (value instanceof JsonText) return value.text;
  if (!isPlainObject(value) || !Object.values(value).some((m) => Array.isArray(m) && m.some((e) => e instanceof JsonText))) {
    return JSON.stringify(value ?? null);
  }
  const parts: string[] = [];
  for (const [k, m] of Object.entries(value)) {
    const text = Array.isArray(m) ? `[${m.map(entryText).join(",")}]` : JSON.stringify(m);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(",")}}`;
}
