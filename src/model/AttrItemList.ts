// A positional list of attribute entries with one text form, shared by the
// configuration tables and the save file: "index,value" pairs joined by "#",
// where "0,0" is an empty slot that keeps its place (owners address the
// first, second or third entry of a list).
import { whole } from "../core/whole";
import { AttrItem } from "./AttrItem";
import { PropsSet } from "./PropsSet";

/** The text of an empty slot. */
export const EMPTY_SLOT_TEXT = "0,0";

const LEADING_INT = /^\s*[+-]?\d+/;

export type AttrListSource = string | readonly unknown[] | null | undefined;

export class AttrItemList {
  /** Entries in place order; null is an empty slot. */
  attrItems: (AttrItem | null)[] = [];

  constructor(source: AttrListSource = null) {
    this.parseFromStr(source);
  }

  /** Reads "index,value#index,value" (or a list of "index,value" texts) and appends the pairs. */
  parseFromStr(source: AttrListSource): void {
    if (source === null || source === undefined) return;
    if (typeof source === "string") {
      if (source === "") return;
      for (const part of source.split("#")) this.addPair(part);
      return;
    }
    if (!Array.isArray(source)) {
      this.parseFromStr(String(source));
      return;
    }
    for (const part of source) {
      if (Array.isArray(part)) this.addByText(String(part[0] ?? ""), part.length > 1 ? String(part[1]) : undefined);
      else this.addPair(String(part ?? ""));
    }
  }

  private addPair(part: string): void {
    const bits = part.split(",");
    this.addByText(bits[0] ?? "", bits[1]);
  }

  /** One pair from text: "0","0" is an empty slot; a zero or unreadable value is dropped. */
  addByText(indexText: string, valueText: string | undefined): void {
    const it = indexText.trim();
    const vt = valueText === undefined ? undefined : valueText.trim();
    if (it === "0" && vt === "0") {
      this.attrItems.push(null);
      return;
    }
    if (vt === undefined) return;
    const value = parseInt(vt, 10);
    if (!value) return; // 0 and NaN
    const index = LEADING_INT.test(it) ? parseInt(it, 10) : PropsSet.getIndexByName(it);
    this.attrItems.push(new AttrItem(index, value));
  }

  /** The value of the first entry with that index, else 0. */
  getValue(index: number): number {
    for (const e of this.attrItems) if (e && e.valueIndex === index) return e.value;
    return 0;
  }

  getShowText(separator = "\n"): string {
    const shown: string[] = [];
    for (const e of this.attrItems) if (e) shown.push(e.getText());
    return shown.join(separator);
  }

  /**
   * The text form. A zero-valued entry (`append` makes them) is written as an
   * empty slot: reading drops zero pairs, so writing it as index,0 would shift
   * every entry behind it when the save is read back.
   */
  toSaveText(): string {
    return this.attrItems.map((e) => (e && e.value !== 0 ? `${e.valueIndex},${e.value}` : EMPTY_SLOT_TEXT)).join("#");
  }

  /** Every value times the factor (made whole); entries that fall to 0 go, empty slots stay. */
  scale(factor: number): void {
    for (const e of this.attrItems) if (e) e.value = whole(e.value * factor);
    this.attrItems = this.attrItems.filter((e) => e === null || e.value !== 0);
  }

  clear(): void {
    this.attrItems.length = 0;
  }

  addList(other: AttrItemList | null | undefined, factor = 1): void {
    if (!other) return;
    // a copy: `other` may be this list
    for (const e of other.attrItems.slice()) if (e) this.plus(e.valueIndex, e.value, factor);
  }

  /** Adds to every entry of the index, or appends one; an entry brought to 0 here is removed. */
  plus(index: number, value: number | null | undefined, factor = 1): void {
    if (!value) return;
    const add = whole(value * factor);
    if (add === 0) return;
    let found = false;
    let zeroAt = -1;
    this.attrItems.forEach((e, i) => {
      if (!e || e.valueIndex !== index) return;
      found = true;
      e.value += add;
      if (e.value === 0) zeroAt = i;
    });
    if (!found) this.attrItems.push(new AttrItem(index, add));
    else if (zeroAt >= 0) this.attrItems.splice(zeroAt, 1);
  }

  /** Appends as given: (0, 0) is an empty slot, any other pair an entry, even with value 0. */
  append(index: number, value: number): void {
    this.attrItems.push(index === 0 && value === 0 ? null : new AttrItem(index, value));
  }

  /** target = a × fa (+ b × fb); a missing target is made, an existing one is cleared first. */
  static merger(
    target: AttrItemList | null | undefined,
    a: AttrItemList | null | undefined,
    b?: AttrItemList | null,
    factorA?: number | null,
    factorB?: number | null,
  ): AttrItemList {
    // built apart first: the target may also be one of the sources
    const sum = new AttrItemList();
    sum.addList(a, factorA ?? 1);
    if (b) sum.addList(b, factorB ?? 1);
    const t = target ?? sum;
    if (t !== sum) {
      t.clear();
      t.attrItems.push(...sum.attrItems);
    }
    return t;
  }

  /** The change from a to b: b's entries less a's; unchanged indexes drop out. */
  static diffList(a: AttrItemList | null | undefined, b: AttrItemList | null | undefined): AttrItemList {
    const d = new AttrItemList();
    d.addList(b);
    if (a) for (const e of a.attrItems) if (e) d.plus(e.valueIndex, -e.value);
    return d;
  }
}
