// Key-value storage: the browser's local storage in the page, a map in tests.
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the store refuses the write (quota): callers must not lose data silently. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

/** The page's local storage, or a memory store where there is none (private mode, Node). */
export function browserStore(): KeyValueStore {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      return {
        getItem: (k) => ls.getItem(k),
        setItem: (k, v) => ls.setItem(k, v),
        removeItem: (k) => ls.removeItem(k),
        keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
      };
    }
  } catch {
    // access denied: fall through
  }
  return new MemoryStore();
}

let current: KeyValueStore | null = null;

export function storage(): KeyValueStore {
  if (!current) current = browserStore();
  return current;
}

export function setStorageBackend(store: KeyValueStore): void {
  current = store;
}
