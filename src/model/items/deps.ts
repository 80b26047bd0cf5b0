// What the item records need of the configuration tables and of the
// attribute model, kept narrow so this folder only depends on these shapes.

/** One attribute entry (index into the props table, value, optional upper bound). */
export interface AttrEntry {
  valueIndex: number;
  value: number;
  extValue?: number;
}

/** An attribute list as the equipment record uses it. */
export interface AttrList {
  attrItems: (AttrEntry | null)[];
  plus(index: number, value: number, factor?: number): void;
  append(index: number, value: number): void;
  getValue(index: number): number;
  toSaveText(): string;
}

/** The item table row fields these records read (integers NaN when absent). */
export interface ItemRow {
  readonly id: number;
  readonly name?: string;
  readonly bhname?: string;
  readonly qualityGrade: number;
  readonly itemType1: number;
  readonly type2: number;
  readonly maxNum: number;
  readonly edate: number;
  readonly price: number;
  readonly weight: number;
  readonly loc: number;
  readonly handType: number;
  readonly iconId?: string;
  readonly wgroup: readonly unknown[] | null;
  readonly armor: readonly unknown[] | null;
  readonly marmor: readonly unknown[] | null;
  readonly harmMin: readonly unknown[] | null;
  readonly harmMax: readonly unknown[] | null;
  readonly ranAtt: readonly unknown[] | null;
  readonly ranAttNum: number;
}

/** The strengthening row: per level, the attribute changes of that level. */
export interface QhstoneRow {
  readonly id: number;
  readonly attChangeData?: readonly (readonly AttrEntry[])[] | null;
}

/** Where rows come from: the configuration store once loaded, fixtures in tests. */
export interface ItemTableSource {
  item(id: number | string): ItemRow | null;
  qhstone(id: number | string): QhstoneRow | null;
}

/** Attribute name <-> props index. */
export interface AttrNames {
  getIndexByName(name: string): number;
  getNameByIndex(index: number): string | undefined;
}
