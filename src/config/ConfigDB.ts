// The configuration store: every table of "config/config.json" as typed
// records, filled once at start-up and read-only afterwards. The store only
// fills the tables; the derived pass (which builds model records from them)
// is run over it by the start-up through `finishFill`, and only then does the
// store count as filled.
import { PathUtils } from "../core/PathUtils";
import { KeyedMap, type TableKey } from "./KeyedMap";
import type { RawRow, RecordClass } from "./records/fields";
import { CONFIG_TABLES } from "./ConfigTables";
import { checkConfigFile } from "./ConfigCheck";
import type { BuffConfig } from "./records/BuffConfig";
import type { CampConfig } from "./records/CampConfig";
import type { CitynamesConfig } from "./records/CitynamesConfig";
import type { CitytypesConfig } from "./records/CitytypesConfig";
import type { CoverConfig } from "./records/CoverConfig";
import type { CoverdesConfig } from "./records/CoverdesConfig";
import type { EquipcompConfig } from "./records/EquipcompConfig";
import type { HcConfig } from "./records/HcConfig";
import type { ItemConfig } from "./records/ItemConfig";
import type { NamesConfig } from "./records/NamesConfig";
import type { PropsConfig } from "./records/PropsConfig";
import type { QhstoneConfig } from "./records/QhstoneConfig";
import type { RanobjConfig } from "./records/RanobjConfig";
import type { RanstyleConfig } from "./records/RanstyleConfig";
import type { ShopConfig } from "./records/ShopConfig";
import type { SklearnConfig } from "./records/SklearnConfig";
import type { StartConfig } from "./records/StartConfig";
import type { StyletransConfig } from "./records/StyletransConfig";
import type { TargetConfig } from "./records/TargetConfig";
import type { TaskConfig } from "./records/TaskConfig";
import type { TeamConfig } from "./records/TeamConfig";
import type { ZhuangzhiConfig } from "./records/ZhuangzhiConfig";
import type { ZvanimationConfig } from "./records/ZvanimationConfig";

export { CONFIG_TABLES, type TableDef } from "./ConfigTables";

/** Where `initConfig` finds the loaded configuration file: the loader's cache in the browser, a stub in tests. */
export interface ConfigSource {
  get(path: string): unknown;
  release(path: string): void;
}

/** A broken configuration file: start-up shows the message and stops. */
export class ConfigError extends Error {
  override name = "ConfigError";
}

let installedSource: ConfigSource | null = null;

/** The browser shell installs its resource loader here; tests install a stub. */
export function setConfigSource(source: ConfigSource | null): void {
  installedSource = source;
}

function configPath(): string {
  return PathUtils.getConfigURL();
}

export class ConfigDB {
  private static _ins: ConfigDB | null = null;
  static get ins(): ConfigDB {
    return (ConfigDB._ins ??= new ConfigDB());
  }
  /** Tests start from an empty store. */
  static resetForTest(): void {
    ConfigDB._ins = null;
  }

  itemDic = new KeyedMap<ItemConfig>();
  zhuangzhiDic = new KeyedMap<ZhuangzhiConfig>();
  zvanimation = new KeyedMap<ZvanimationConfig>("text");
  names: NamesConfig[] = [];
  citynames: CitynamesConfig[] = [];
  cityNameTypes: CitytypesConfig[] = [];
  ranobj = new KeyedMap<RanobjConfig>();
  task = new KeyedMap<TaskConfig>();
  cover = new KeyedMap<CoverConfig>();
  buffs = new KeyedMap<BuffConfig>();
  camp = new KeyedMap<CampConfig>();
  props = new KeyedMap<PropsConfig>("text");
  coverdes = new KeyedMap<CoverdesConfig>();
  equipcomp = new KeyedMap<EquipcompConfig>();
  team = new KeyedMap<TeamConfig[]>();
  styletrans = new KeyedMap<StyletransConfig>("text");
  ranstyle = new KeyedMap<RanstyleConfig>("text");
  shop = new KeyedMap<ShopConfig>();
  hecheng = new KeyedMap<HcConfig>();
  sklearn = new KeyedMap<SklearnConfig>();
  qhstone = new KeyedMap<QhstoneConfig>();
  target = new KeyedMap<TargetConfig>();
  start = new KeyedMap<StartConfig>();

  /** Buffs with a city effect; filled by the derived pass. */
  citybuffs: BuffConfig[] = [];
  /** Ids of usable items and of food, in table order (built at the end of the item fill). */
  itemUseIds: number[] = [];
  foodIds: number[] = [];
  /** The usable-item ids under their table name. */
  get ItemUseIds(): number[] {
    return this.itemUseIds;
  }
  /** The pre-configuration resource, kept as loaded. */
  preConfig: unknown = null;
  /** empty, then "tables" once the tables are read, then "filled" once the derived pass has run over them. */
  private state: "empty" | "tables" | "filled" = "empty";
  private path = "";

  /** True once the tables are read and the derived pass has succeeded over them. */
  get isFilled(): boolean {
    return this.state === "filled";
  }

  /**
   * Reads the loaded file from the loader cache, fills every table, then lets
   * the loader drop its copy; the derived pass comes next.
   */
  initConfig(source: ConfigSource | null = installedSource): void {
    const path = configPath();
    if (!source) throw new ConfigError(`${path}: no loader to read the configuration file from`);
    let file = source.get(path);
    if (typeof file === "string") {
      try {
        file = JSON.parse(file);
      } catch (err) {
        throw new ConfigError(`${path}: not valid JSON (${(err as Error).message})`);
      }
    }
    const problems = checkConfigFile(file);
    if (problems.length) {
      const shown = problems.slice(0, 20);
      if (problems.length > shown.length) shown.push(`... and ${problems.length - shown.length} more`);
      const message = `${path} has ${problems.length} problem(s):\n${shown.join("\n")}`;
      console.error(message);
      throw new ConfigError(message);
    }
    this.parseConfig(file, path);
    source.release(path);
  }

  /** Keeps the pre-configuration resource as loaded. */
  initPreConfig(source: ConfigSource | null = installedSource): void {
    this.preConfig = source ? (source.get(PathUtils.getPreConfigURL()) ?? null) : null;
  }

  /**
   * Fills the 23 tables in order; the derived pass comes next (`finishFill`).
   * Throws a ConfigError naming file and table when the file's shape is wrong.
   */
  parseConfig(file: unknown, path: string = configPath()): void {
    if (this.state !== "empty") throw new ConfigError(`${path}: the configuration is already loaded`);
    if (file === undefined || file === null) throw new ConfigError(`${path}: the configuration file is missing`);
    if (typeof file !== "object" || Array.isArray(file)) {
      throw new ConfigError(`${path}: the configuration file is not a JSON object`);
    }
    const tables = file as Record<string, unknown>;
    // check every table before filling any, so a bad file leaves the store empty
    for (const t of CONFIG_TABLES) {
      const rows = tables[t.file];
      if (rows === undefined) throw new ConfigError(`${path}: table "${t.file}" is missing`);
      if (!Array.isArray(rows)) throw new ConfigError(`${path}: table "${t.file}" is not a list`);
      const bad = rows.findIndex((r) => r === null || typeof r !== "object" || Array.isArray(r));
      if (bad >= 0) throw new ConfigError(`${path}: table "${t.file}" row ${bad + 1} is not an object`);
    }
    const self = this as unknown as Record<string, unknown>;
    try {
      for (const t of CONFIG_TABLES) {
        const rows = tables[t.file] as RawRow[];
        const target: unknown[] | KeyedMap<unknown> = t.container === "list" ? [] : new KeyedMap(t.keyMode);
        self[t.member] = target;
        this.parseNormal(rows, t.key, t.cls, target, t.container === "group");
        if (t.file === "item") this.fillItemLists();
      }
    } catch (err) {
      this.empty();
      throw err;
    }
    this.state = "tables";
    this.path = path;
  }

  /**
   * Runs the derived pass over the freshly read tables. The store counts as
   * filled only when the pass succeeds; a pass that throws leaves the store
   * empty, so a good file can be loaded again, and is reported as a ConfigError.
   */
  finishFill(pass: (db: ConfigDB) => void): void {
    if (this.state !== "tables") {
      throw new ConfigError(
        this.state === "filled" ? `${this.path}: the configuration is already loaded` : "no configuration tables to finish",
      );
    }
    try {
      pass(this);
    } catch (err) {
      const path = this.path;
      this.empty();
      if (err instanceof ConfigError) throw err;
      throw new ConfigError(`${path}: the tables could not be prepared (${(err as Error)?.message ?? String(err)})`);
    }
    this.state = "filled";
  }

  /** Back to a fresh store: empty tables and lists, nothing read. */
  private empty(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const t of CONFIG_TABLES) self[t.member] = t.container === "list" ? [] : new KeyedMap(t.keyMode);
    this.citybuffs = [];
    this.itemUseIds = [];
    this.foodIds = [];
    this.state = "empty";
    this.path = "";
  }

  /**
   * Parses each row into a new record and stores it: appended to a list;
   * appended to the list under its key when grouped; into the inner map under
   * its sub key when grouped with a sub key; else under its key, replacing.
   */
  parseNormal<R>(
    rows: readonly RawRow[],
    keyField: string,
    cls: RecordClass<R>,
    target: unknown[] | KeyedMap<unknown>,
    grouping = false,
    subKey?: string,
  ): void {
    for (const row of rows) {
      const rec = new cls();
      rec.parse(row);
      if (Array.isArray(target)) {
        target.push(rec);
        continue;
      }
      const key = (rec as Record<string, unknown>)[keyField] as TableKey;
      if (grouping && subKey === undefined) {
        let list = target.get(key) as unknown[] | undefined;
        if (!list) {
          list = [];
          target.set(key, list);
        }
        list.push(rec);
      } else if (grouping) {
        let inner = target.get(key) as KeyedMap<unknown> | undefined;
        if (!inner) {
          inner = new KeyedMap<unknown>(target.mode);
          target.set(key, inner);
        }
        inner.set((rec as Record<string, unknown>)[subKey as string], rec);
      } else {
        target.set(key, rec);
      }
    }
  }

  /** Like the plain map form, keyed by "first-second" (such as "3-12"). */
  parsePairKey<R>(
    rows: readonly RawRow[],
    firstKey: string,
    secondKey: string,
    cls: RecordClass<R>,
    target: KeyedMap<unknown>,
  ): void {
    for (const row of rows) {
      const rec = new cls();
      rec.parse(row);
      const r = rec as Record<string, unknown>;
      target.set(`${String(r[firstKey])}-${String(r[secondKey])}`, rec);
    }
  }

  private fillItemLists(): void {
    this.itemUseIds = [];
    this.foodIds = [];
    for (const item of this.itemDic.values()) {
      if (item.itemType1 === 3) this.itemUseIds.push(item.id);
      else if (item.itemType1 === 4) this.foodIds.push(item.id);
    }
  }
}
