// An ordered key-value list: entries keep the place of their first insertion.
export type DictKey = string | number;

export class Dictionary<V = unknown> {
  readonly keys: DictKey[] = [];
  readonly values: V[] = [];

  get length(): number {
    return this.keys.length;
  }

  set(key: DictKey, value: V): void {
    const i = this.indexOf(key);
    if (i >= 0) this.values[i] = value;
    else {
      this.keys.push(key);
      this.values.push(value);
    }
  }

  /** The key's place, or -1; "3" finds 3 and 3 finds "3" (table ids come both ways). */
  indexOf(key: DictKey): number {
    const i = this.keys.indexOf(key);
    if (i >= 0) return i;
    if (typeof key === "string") {
      const n = Number(key);
      return key.trim() === "" || Number.isNaN(n) ? -1 : this.keys.indexOf(n);
    }
    return this.keys.indexOf(String(key));
  }

  get(key: DictKey): V | null {
    const i = this.indexOf(key);
    return i >= 0 ? (this.values[i] as V) : null;
  }

  remove(key: DictKey): boolean {
    const i = this.indexOf(key);
    if (i < 0) return false;
    this.keys.splice(i, 1);
    this.values.splice(i, 1);
    return true;
  }

  clear(): void {
    this.keys.length = 0;
    this.values.length = 0;
  }
}
