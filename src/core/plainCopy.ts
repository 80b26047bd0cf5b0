// Copies of the lists and objects a save record would otherwise share with
// the live state: the record is written out a while after it was taken, and
// must keep the values of that moment.

/** A deep copy of a JSON-like value: lists and objects copied, everything else as it is. */
export function plainCopy<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    // mostly lists of numbers: copied whole, then the members that are lists or objects
    const out: unknown[] = value.slice();
    for (let i = 0; i < out.length; i++) {
      const e = out[i];
      if (e !== null && typeof e === "object") out[i] = plainCopy(e);
    }
    return out as T;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) out[k] = plainCopy((value as Record<string, unknown>)[k]);
  return out as T;
}
