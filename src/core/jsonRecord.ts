// Answers of the shell and the account service come as an object or as its JSON text.

/** The object, or the object a JSON text holds; null for anything else (bad JSON, a list, a number). */
export function recordOf(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
