// A table keyed by id that walks its keys the way the game's data has always
// been walked: non-negative whole-number keys ascending, then every other key
// (negative numbers, texts, NaN) in the order it was first stored. Derived
// lists are built by walking, so this order is part of the data.

export type TableKey = number | string;

/** Number keys: lookups by a number or its decimal text find the same entry. Text keys: exact text. */
export type KeyMode = "int" | "text";

const CANONICAL_INDEX = /^(0|[1-9]\d*)$/;

function isIndexKey(k: TableKey): boolean {
  if (typeof k === "number") return Number.isInteger(k) && k >= 0;
  return CANONICAL_INDEX.test(k) && Number(k) <= Number.MAX_SAFE_INTEGER;
}

export class KeyedMap<V> implements Iterable<[TableKey, V]> {
  private readonly store = new Map<TableKey, V>();
  private walk: TableKey[] | null = null;

  constructor(readonly mode: KeyMode = "int") {}

  /** The stored form of a key; undefined when the key can never be found (NaN stays storable). */
  private norm(key: unknown): TableKey | undefined {
    if (this.mode === "text") {
      if (typeof key === "string") return key;
      if (typeof key === "number") return String(key);
      return key === undefined || key === null ? undefined : String(key);
    }
    if (typeof key === "number") return key;
    if (typeof key === "string") {
      const t = key.trim();
      return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : undefined;
    }
    return NaN;
  }

  get size(): number {
    return this.store.size;
  }

  /** Stores (or replaces) the entry; a replaced entry keeps its place in the walk. */
  set(key: unknown, value: V): this {
    // a row without a usable key is kept under NaN, where no lookup reaches it
    let k = this.norm(key);
    if (k === undefined) k = NaN;
    if (!this.store.has(k)) this.walk = null;
    this.store.set(k, value);
    return this;
  }

  /** The entry of a key; a NaN key is never found. */
  get(key: TableKey): V | undefined {
    const k = this.norm(key);
    if (k === undefined || (typeof k === "number" && Number.isNaN(k))) return undefined;
    return this.store.get(k);
  }

  has(key: TableKey): boolean {
    return this.get(key) !== undefined;
  }

  /** Keys in walking order. */
  keys(): TableKey[] {
    if (!this.walk) {
      const index: TableKey[] = [];
      const rest: TableKey[] = [];
      for (const k of this.store.keys()) (isIndexKey(k) ? index : rest).push(k);
      index.sort((a, b) => Number(a) - Number(b));
      this.walk = index.concat(rest);
    }
    return this.walk.slice();
  }

  values(): V[] {
    return this.keys().map((k) => this.store.get(k) as V);
  }

  entries(): [TableKey, V][] {
    return this.keys().map((k) => [k, this.store.get(k) as V]);
  }

  forEach(fn: (value: V, key: TableKey) => void): void {
    for (const [k, v] of this.entries()) fn(v, k);
  }

  [Symbol.iterator](): Iterator<[TableKey, V]> {
    return this.entries()[Symbol.iterator]();
  }
}
