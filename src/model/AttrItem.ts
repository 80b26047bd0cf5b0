// One attribute entry: a props index and a whole-number value.
import { whole } from "../core/whole";
import { PropsSet } from "./PropsSet";
import { modelEnv } from "./modelEnv";

export class AttrItem {
  /** Upper bound of a random attribute's range (item random-attribute lists only). */
  extValue?: number;

  constructor(
    public valueIndex = 0,
    public value = 0,
  ) {}

  /** The value read as a chance. */
  get rate(): number {
    return this.value;
  }

  /** Display text; with a factor other than 100 the entry keeps the scaled value. */
  getText(factor = 100): string {
    if (factor !== 100) this.value = whole((this.value * factor) / 100);
    return AttrItem.textFor(PropsSet.getNameByIndex(this.valueIndex), this.value);
  }

  getRangeText(low: number, high: number): string {
    const name = PropsSet.getNameByIndex(this.valueIndex);
    const row = name !== undefined ? modelEnv().tables.prop(name) : undefined;
    if (row?.showdes) return modelEnv().text.getWordByKey(row.showdes, `(${low}~${high})`);
    return `${AttrItem.displayName(name)} ${low}-${high}`;
  }

  /** The attribute's display name from its props row. */
  getAttName(): string {
    return AttrItem.displayName(PropsSet.getNameByIndex(this.valueIndex));
  }

  static getTextByName(name: string, value: number, factor = 100): string {
    const v = factor !== 100 ? whole((value * factor) / 100) : value;
    return AttrItem.textFor(name, v);
  }

  private static textFor(name: string | undefined, value: number): string {
    const row = name !== undefined ? modelEnv().tables.prop(name) : undefined;
    if (row?.showdes) return modelEnv().text.getWordByKey(row.showdes, value);
    return `${AttrItem.displayName(name)} ${value}`;
  }

  private static displayName(name: string | undefined): string {
    if (name === undefined) return "";
    const row = modelEnv().tables.prop(name);
    return row?.name ? modelEnv().text.argTrans(row.name) : name;
  }
}
