// Every class the game looks up by name: scene files name their script by a
// dotted path ("script.LoadUI"), other code reaches classes through package
// paths ("mmo.core.utils.ToolUtils"), and the bare name finds the same class
// in the class table. Namespaces live here rather than on the page object so
// that bare names can never clobber browser globals.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => unknown;
// Statics-only holders (ZVInfo, AppConfig) are classes too, but some packages
// publish plain objects; the registry takes either.
export type Registrable = AnyClass | Record<string, unknown> | ((...args: never[]) => unknown);

export type PackageRecord = { [name: string]: PackageRecord | Registrable };

export const ROOT_NAMESPACES = ["mmo", "script", "ui"] as const;
export type RootNamespace = (typeof ROOT_NAMESPACES)[number];

export interface RegisterEntry {
  /** Dotted package path ("mmo.core.utils"); empty for the start-up classes that live only in the class table. */
  pkg?: string;
  name: string;
  cls: Registrable;
  /** Plain statics, set in order at registration. */
  statics?: Record<string, unknown>;
  /** Statics built on first read; the built value is kept for the run. */
  lazy?: Record<string, () => unknown>;
}

export class ClassRegistry {
  /** The page-level namespaces. */
  static readonly namespaces: Record<RootNamespace, PackageRecord> = { mmo: {}, script: {}, ui: {} };
  /** Bare class name -> class. */
  static readonly classTable = new Map<string, Registrable>();

  static register(entry: RegisterEntry): void {
    const { pkg, name, cls } = entry;
    if (pkg) {
      const record = ClassRegistry.packageRecord(pkg, true);
      if (!record) throw new Error(`cannot register ${name}: "${pkg}" is not under ${ROOT_NAMESPACES.join(", ")}`);
      record[name] = cls;
    }
    ClassRegistry.classTable.set(name, cls);
    if (entry.statics) {
      for (const [k, v] of Object.entries(entry.statics)) (cls as Record<string, unknown>)[k] = v;
    }
    if (entry.lazy) {
      for (const [k, build] of Object.entries(entry.lazy)) ClassRegistry.lazyStatic(cls, k, build);
    }
  }

  /**
   * Defines `member` so that its first read calls `build`, stores the result
   * in the member itself and returns it; later reads get that value directly.
   */
  static lazyStatic(target: object, member: string, build: () => unknown): void {
    Object.defineProperty(target, member, {
      configurable: true,
      enumerable: true,
      get() {
        const value = build();
        Object.defineProperty(target, member, { value, writable: true, configurable: true, enumerable: true });
        return value;
      },
      set(value: unknown) {
        Object.defineProperty(target, member, { value, writable: true, configurable: true, enumerable: true });
      },
    });
  }

  /** A class by its dotted path ("script.LoadUI") or by its bare name ("LoadUI"); null when unknown. */
  static getClass<T = Registrable>(name: string): T | null {
    if (!name) return null;
    if (name.includes(".")) {
      const dot = name.lastIndexOf(".");
      const record = ClassRegistry.packageRecord(name.slice(0, dot), false);
      const found = record ? record[name.slice(dot + 1)] : undefined;
      return found !== undefined && Object.prototype.hasOwnProperty.call(record, name.slice(dot + 1))
        ? (found as T)
        : null;
    }
    return (ClassRegistry.classTable.get(name) as T | undefined) ?? null;
  }

  /** The package record at a dotted path, created on the way when `create` is set. */
  static packageRecord(path: string, create: boolean): PackageRecord | null {
    const parts = path.split(".");
    const root = parts.shift() as RootNamespace;
    if (!(ROOT_NAMESPACES as readonly string[]).includes(root)) return null;
    let record: PackageRecord = ClassRegistry.namespaces[root];
    for (const part of parts) {
      if (!part) return null;
      const next = Object.prototype.hasOwnProperty.call(record, part) ? record[part] : undefined;
      if (next === undefined) {
        if (!create) return null;
        const fresh: PackageRecord = {};
        record[part] = fresh;
        record = fresh;
      } else if (typeof next === "object" && next !== null && !isClassLike(next)) {
        record = next as PackageRecord;
      } else {
        return null; // a class stands where a package was asked for
      }
    }
    return record;
  }

  /** Forgets everything (tests). */
  static reset(): void {
    for (const ns of ROOT_NAMESPACES) {
      for (const k of Object.keys(ClassRegistry.namespaces[ns])) delete ClassRegistry.namespaces[ns][k];
    }
    ClassRegistry.classTable.clear();
  }
}

function isClassLike(v: unknown): boolean {
  return typeof v === "function";
}
