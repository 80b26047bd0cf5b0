// Stored text and the values it holds: what every back-end of the save layer shares.
// A stored value that does not parse reads as null with a console line; the read never
// writes it back, so a damaged save stays as it was.
import { runHandler, type StoreHandler } from "./storeHandler";
import { DamagedStored } from "./damagedStored";

/** A cache or a member of one: plain JSON-like data. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CacheData = Record<string, any>;

/** Keys that may become file names (the service takes the same). */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** An object or a list: something a path can step into. */
export function isNode(v: unknown): v is CacheData {
  return typeof v === "object" && v !== null;
}

/**
 * JSON text read from storage: null when absent, arrays wrapped as {data}.
 * Text that does not parse is null too, or a `DamagedStored` when asked.
 */
export function parseStored(raw: string | null, key: string, tellDamaged = false): unknown {
  if (raw === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch (e) {
    const reason = (e as Error).message;
    console.log(`stored value of ${key} does not parse: ${reason}`);
    return tellDamaged ? new DamagedStored(key, reason) : null;
  }
  return Array.isArray(v) ? { data: v } : v;
}

/** JSON text of a value to store, or null when it cannot be written as JSON. */
export function storedText(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === "string" ? text : null;
  } catch {
    return null;
  }
}

/** JSON texts of a batch's values (null: delete), or the key of the first value that cannot be stored. */
export function batchTexts(keys: string[], values: unknown[]): (string | null)[] | { bad: string } {
  const texts: (string | null)[] = [];
  for (let i = 0; i < keys.length; i++) {
    const v = values[i];
    if (!v) {
      texts.push(null);
      continue;
    }
    const t = storedText(v);
    if (t === null) return { bad: keys[i]! };
    texts.push(t);
  }
  return texts;
}

/** Runs a success handler inside a promise chain without letting its fault turn into a failure. */
export function safeRun<T>(h: StoreHandler<T> | null | undefined, data: T): void {
  try {
    runHandler(h, data);
  } catch (e) {
    console.error("storage handler failed", e);
  }
}
