// Where the item records find the configuration tables and the attribute
// model: the configuration store, the props name tables and the attribute
// list, unless a test installs something else.
import { ConfigDB } from "../../config/ConfigDB";
import { AttrItemList } from "../AttrItemList";
import { PropsSet } from "../PropsSet";
import type { AttrList, AttrNames, ItemTableSource } from "./deps";

const storeTables: ItemTableSource = {
  item: (id) => ConfigDB.ins.itemDic.get(id) ?? null,
  qhstone: (id) => ConfigDB.ins.qhstone.get(id) ?? null,
};

const propsNames: AttrNames = {
  getIndexByName: (name) => PropsSet.getIndexByName(name),
  getNameByIndex: (index) => PropsSet.getNameByIndex(index),
};

interface Bound {
  tables: ItemTableSource;
  names: AttrNames;
  attrList: (text?: string | null) => AttrList;
}

function defaults(): Bound {
  return {
    tables: storeTables,
    names: propsNames,
    attrList: (text) => new AttrItemList(text ?? null),
  };
}

const bound: Bound = defaults();

export function itemTables(): ItemTableSource {
  return bound.tables;
}

export function attrNames(): AttrNames {
  return bound.names;
}

export function newAttrList(text: string | null = null): AttrList {
  return bound.attrList(text);
}

/** Installs other sources (tests); members left out keep their current value. */
export function bindItemSources(src: Partial<Bound>): void {
  Object.assign(bound, src);
}

/** Back to the configuration store and the attribute model. */
export function resetItemSources(): void {
  Object.assign(bound, defaults());
}
