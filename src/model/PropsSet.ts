// A fighter's attributes in layers: its own values, equipment, state buffs,
// skills and grid position, summed key by key into the total that every rule
// reads (`a`). Percentages are applied on the total after the sum. Also home
// of the attribute name <-> index tables that attribute lists and saves use.
import { ToolUtils } from "../core/ToolUtils";
import { Props, fieldOf, isListValue, type PropValue } from "./Props";
import { modelEnv, type PropsRowLike } from "./modelEnv";

type Layer = Props;

function isList(v: PropValue | undefined): v is number[] {
  return Array.isArray(v);
}

function numberOr0(v: PropValue | undefined): number {
  return typeof v === "number" && !Number.isNaN(v) ? v : 0;
}

function startsWith(keys: readonly string[], prefix: readonly string[]): boolean {
  if (keys.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (keys[i] !== prefix[i]) return false;
  return true;
}

/** Work lists of the aligned total, kept between calls (the recalculation runs often). */
let work = { tot: new Float64Array(0), byKey: new Uint8Array(0) };
function scratch(n: number): typeof work {
  if (work.tot.length < n) work = { tot: new Float64Array(n * 2), byKey: new Uint8Array(n * 2) };
  return work;
}

export class PropsSet {
  readonly propsBase = new Props();
  readonly propsEquip = new Props();
  readonly propsBuff = new Props();
  readonly propsSkill = new Props();
  readonly propsPostion = new Props();
  readonly propsAll = new Props();

  /** Attribute name -> props index. */
  static readonly nameGetIndex: Record<string, number> = {};
  /** Props index -> attribute name. */
  static readonly indexGetName: Record<number, string> = {};

  private static _pairs: Readonly<Record<string, string>> | null = null;
  private static _forCheck: Readonly<Record<string, string>> | null = null;

  /** Percentage attribute -> the attribute it scales, in the order they are applied. */
  static get PerAttsPairs(): Readonly<Record<string, string>> {
    return (PropsSet._pairs ??= Object.freeze({
      damagePer: "meleeAtt",
      defencePer: "defence",
      magicPer: "magic",
      missPer: "dodgeAtt",
      staminaPer: "staminaMax",
      mindPer: "spiritAtt",
      hpPer: "hp",
      shootPer: "rangedAtt",
      tech: "techPlus",
    }));
  }

  /**
   * Scaled attribute -> its percentage attribute: the exact reverse of
   * `PerAttsPairs`, so a single-key recompute of a scaled attribute applies
   * the same percentage a full recalculation would. Keyed by the field
   * (`damage`, not its role name `meleeAtt`), the key the buffs and items write.
   */
  static get PerAttsForCheck(): Readonly<Record<string, string>> {
    if (!PropsSet._forCheck) {
      const rev: Record<string, string> = {};
      for (const [per, target] of Object.entries(PropsSet.PerAttsPairs)) rev[fieldOf(target)] = per;
      PropsSet._forCheck = Object.freeze(rev);
    }
    return PropsSet._forCheck;
  }

  /** The total layer. */
  get a(): Props {
    return this.propsAll;
  }

  private get sources(): Layer[] {
    return [this.propsEquip, this.propsSkill, this.propsBuff, this.propsPostion];
  }

  private sumKey(key: string): void {
    this.atomCopy(this.propsAll, this.propsBase, key);
    for (const layer of this.sources) this.atomAdd(this.propsAll, layer, key);
  }

  /** Recomputes the whole total; percentages are applied by `perAttsCal` afterwards. */
  plusAll(): void {
    if (!this.plusAllAligned()) this.plusAllByKey();
  }

  /** The total key by key: every layer's keys, so a key that only equipment or a buff holds still reaches it. */
  private plusAllByKey(): void {
    const keys = new Set<string>(Object.keys(this.propsBase));
    for (const layer of this.sources) for (const k of Object.keys(layer)) keys.add(k);
    for (const k of keys) this.sumKey(k);
  }

  /**
   * The same total as `plusAllByKey`, read a layer at a time: when every
   * layer and the total start with the base's keys in the base's order (the
   * declared attributes), the values are read as lists and only the keys a
   * layer holds something for, or whose total changes, are touched by name.
   * The rest (lists, the few keys beyond the base's) take the by-key steps.
   * False, having changed nothing, when the layers are not so aligned.
   */
  private plusAllAligned(): boolean {
    const all = this.propsAll;
    const base = this.propsBase;
    const bk = Object.keys(base);
    const ak = Object.keys(all);
    const n = bk.length;
    const layers = this.sources;
    const layerKeys = layers.map((l) => Object.keys(l));
    if (!startsWith(ak, bk) || !layerKeys.every((lk) => startsWith(lk, bk))) return false;
    const av = Object.values(all);
    const bv = Object.values(base);
    // the totals of the base's keys, and the keys left to the by-key steps (a list on either side)
    const { tot, byKey } = scratch(n);
    for (let i = 0; i < n; i++) {
      const t = av[i];
      const b = bv[i];
      if (isListValue(t) || isList(b)) {
        this.atomCopy(all, base, bk[i]!);
        byKey[i] = 1;
      } else {
        tot[i] = numberOr0(b);
        byKey[i] = 0;
      }
    }
    // keys beyond the base's, in the order the by-key total meets them
    let extra: Set<string> | null = null;
    for (let j = 0; j < layers.length; j++) {
      const layer = layers[j]!;
      const lk = layerKeys[j]!;
      const lv = Object.values(layer);
      for (let i = 0; i < n; i++) {
        const v = lv[i];
        // nothing to add: the by-key step leaves the total as it is
        if (v === 0 || v === null || v === undefined) continue;
        if (byKey[i]) this.atomAdd(all, layer, bk[i]!);
        else if (isList(v)) {
          all[bk[i]!] = tot[i]!;
          byKey[i] = 1;
          this.atomAdd(all, layer, bk[i]!);
        } else {
          const add = numberOr0(v);
          if (add !== 0) tot[i] = numberOr0(tot[i]) + add;
        }
      }
      for (let i = n; i < lk.length; i++) (extra ??= new Set()).add(lk[i]!);
    }
    for (let i = 0; i < n; i++) if (!byKey[i] && !Object.is(av[i], tot[i])) all[bk[i]!] = tot[i]!;
    if (extra) for (const k of extra) this.sumKey(k);
    return true;
  }

  /** Recomputes one key of the total from the layers. */
  plusOne(key: string): void {
    this.sumKey(key);
  }

  perAttsCal(): void {
    for (const key of Object.keys(PropsSet.PerAttsPairs)) this.perAttsCalOne(key);
  }

  /** Applies the one percentage pair the key belongs to, on the target's current total. */
  perAttsCalOne(name: string): void {
    const key = fieldOf(name);
    let target: string;
    let per: number;
    const pairs = PropsSet.PerAttsPairs;
    const check = PropsSet.PerAttsForCheck;
    if (Object.hasOwn(pairs, key)) {
      target = pairs[key]!;
      per = numberOr0(this.propsAll[key]);
    } else if (Object.hasOwn(check, key)) {
      target = key;
      per = numberOr0(this.propsAll[check[key]!]);
    } else return;
    if (!per) return;
    const v = this.propsAll[target];
    if (isListValue(v)) return;
    this.propsAll[target] = ToolUtils.increseSelf(numberOr0(v), per);
  }

  /** Copies one key from source to target; a target list keeps its identity. */
  atomCopy(target: Props, source: Props, key: string): void {
    const t = target[key];
    const s = source[key];
    if (isListValue(t) || isList(s)) {
      if (isList(t) && isList(s)) {
        t.length = s.length;
        for (let i = 0; i < s.length; i++) t[i] = s[i]!;
      } else if (isList(s)) target[key] = s.slice();
      else target[key] = null;
      return;
    }
    target[key] = numberOr0(s);
  }

  /** Adds one key of the source into the target. */
  atomAdd(target: Props, source: Props, key: string): void {
    const t = target[key];
    const s = source[key];
    if (isListValue(t) || isList(s)) {
      if (isList(t) && isList(s)) {
        for (let i = 0; i < s.length; i++) t[i] = (t[i] ?? 0) + s[i]!;
      } else if (isList(s)) target[key] = s.slice();
      return;
    }
    const add = numberOr0(s);
    if (add !== 0) target[key] = numberOr0(t) + add;
  }

  // ---- single changes on one layer ----

  /** Adds a number, or a list element by element, into one key of a layer; 0 and null change nothing. */
  static singelAdd(layer: Props, key: string, value: PropValue | undefined): void {
    if (!value) return;
    const v = layer[key];
    if (isListValue(v) || isList(value)) {
      const list = isList(value) ? value : [value];
      if (isList(v)) for (let i = 0; i < list.length; i++) v[i] = (v[i] ?? 0) + list[i]!;
      else layer[key] = list.slice();
      return;
    }
    layer[key] = numberOr0(v) + value;
  }

  /** The subtracting twin of `singelAdd`; a list that falls to all zeros becomes null (absent). */
  static singelDel(layer: Props, key: string, value: PropValue | undefined): void {
    if (!value) return;
    const v = layer[key];
    if (isListValue(v) || isList(value)) {
      const list = isList(value) ? value : [value];
      if (!isList(v)) return;
      let allZero = true;
      for (let i = 0; i < list.length; i++) {
        v[i] = (v[i] ?? 0) - list[i]!;
        if (v[i] !== 0) allZero = false;
      }
      if (allZero) layer[key] = null;
      return;
    }
    layer[key] = numberOr0(v) - value;
  }

  /** Changes one attribute of a live fighter and brings its total along. */
  static reAddOneAtt(layer: Props, key: string, value: PropValue | undefined, set: PropsSet): void {
    PropsSet.singelAdd(layer, key, value);
    set.plusOne(key);
    set.perAttsCalOne(key);
  }

  static reDelOneAtt(layer: Props, key: string, value: PropValue | undefined, set: PropsSet): void {
    PropsSet.singelDel(layer, key, value);
    set.plusOne(key);
    set.perAttsCalOne(key);
  }

  /** Lists back to null, numbers back to 0; layer fillers start from this. */
  static resetProps(record: Props): void {
    // read as a list: most keys already hold their reset value and are not written
    const keys = Object.keys(record);
    const values = Object.values(record);
    for (let i = 0; i < keys.length; i++) {
      const v = values[i];
      if (v === null || (v === 0 && 1 / v > 0)) continue;
      record[keys[i]!] = typeof v === "object" ? null : 0;
    }
  }

  // ---- attribute names and indexes ----

  /** Fills the name/index tables from the props table; a later row wins over an earlier one. */
  static recordIndexProps(rows: Iterable<PropsRowLike> = modelEnv().tables.propsRows()): void {
    for (const row of rows) {
      if (row.id === undefined || row.id === null) continue;
      PropsSet.indexGetName[row.index] = row.id;
      PropsSet.nameGetIndex[row.id] = row.index;
    }
  }

  /** The props index of a name; 0 when the table has no whole-number index for it. */
  static getIndexByName(name: string): number {
    const i = Object.hasOwn(PropsSet.nameGetIndex, name) ? PropsSet.nameGetIndex[name] : undefined;
    return Number.isInteger(i) ? (i as number) : 0;
  }

  /** The attribute name of an index, or undefined; callers skip entries without a name. */
  static getNameByIndex(index: number): string | undefined {
    return Object.hasOwn(PropsSet.indexGetName, index) ? PropsSet.indexGetName[index] : undefined;
  }

  /** Empties the name/index tables (tests). */
  static clearIndexTables(): void {
    for (const k of Object.keys(PropsSet.nameGetIndex)) delete PropsSet.nameGetIndex[k];
    for (const k of Object.keys(PropsSet.indexGetName)) delete PropsSet.indexGetName[Number(k)];
  }
}
