// One stack of items wherever it lies (bag, depot, equipment set, shop, loot).
// Import it through ItemVo.ts: that module also loads EquipVo, which the
// factory needs for equipment rows.
import { ToolUtils } from "../../core/ToolUtils";
import { ZVInfo } from "../../core/ZVInfo";
import { ConfigDB } from "../../config/ConfigDB";
import type { ItemConfig } from "../../config/records/ItemConfig";
import { modelEnv } from "../modelEnv";
import { itemLinks, type TileCity } from "./standins";

/** An item's save record (equipment adds its own keys). */
export type ItemRecord = Record<string, unknown>;

/** A whole number, or the fallback. */
export function wholeOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isInteger(v) ? v : fallback;
}

/** The item table row of an id, or null. */
function itemRow(id: number | string): ItemConfig | null {
  return ConfigDB.ins.itemDic.get(id) ?? null;
}

/** Largest stack of a row; a row without a usable maxNum stacks one by one. */
export function stackMax(row: ItemConfig): number {
  return row.maxNum > 0 ? row.maxNum : 1;
}

function isTile(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length >= 2 && Number.isInteger(v[0]) && Number.isInteger(v[1]);
}

export class ItemVo {
  static readonly TYPE_EQUIP = 1;
  static readonly TYPE_Use = 3;
  static readonly TYPE_Food = 4;
  /** An item whose `functionPar` is an attribute list (given to a hero when used). */
  static readonly TYPE_AttItem = 10;
  static readonly TYPE_Timed = 12;

  static readonly ID_Gold = 1;
  static readonly ID_Sw = 2;
  static readonly ID_Order = 3;
  static readonly ID_102 = 102;
  static readonly ID_103 = 103;
  static readonly ID_106 = 106;
  static readonly ID_109 = 109;
  static readonly ID_111 = 111;
  static readonly ID_zhuangtai = 114;
  static readonly ID_116 = 116;
  static readonly ID_119 = 119;
  static readonly ID_120 = 120;
  static readonly ID_121 = 121;
  static readonly ID_122 = 122;
  static readonly ID_123 = 123;
  static readonly ID_124 = 124;
  static readonly ID_125 = 125;
  static readonly ID_126 = 126;
  static readonly ID_138 = 138;
  static readonly ID_139 = 139;
  static readonly ID_140 = 140;
  static readonly ID_141 = 141;
  static readonly ID_142 = 142;
  static readonly ID_30TinengUse = 143;
  static readonly ID_ranequip = 200;
  static readonly ID_201 = 201;
  static readonly ID_Soul = 3814;
  static readonly IDS_132_137: ReadonlySet<number> = new Set([132, 133, 134, 135, 136, 137]);

  static readonly OPERTYPE_1 = 1;
  static readonly OPERTYPE_2 = 2;
  static readonly OPERTYPE_feijie = 3;

  /** Containers: loose (shop goods, loot), in an equipment set, in the bag. */
  static readonly Container_Loose = 0;
  static readonly Container_EquipSet = 1;
  static readonly Container_Bag = 2;

  /** Makes equipment; installed by EquipVo when it loads. */
  static equipMaker: (() => ItemVo) | null = null;

  id = 0;
  num = 0;
  grade = 1;
  _forever = 0;
  location = -1;
  expday = 0;
  depotSrc: [number, number] | null = null;
  cjPrice = 0;
  plusAtt: [number, number] | null = null;
  containerType = 0;
  preShow = false;
  /** The location code of the item cell whose tip shows it (set by the tip registry; -1 none). */
  tipsBelongRender = -1;
  itemConfig: ItemConfig | null = null;
  qualityGrade: number = NaN;
  type: number = NaN;
  owner: unknown = null;

  // ---- factory ----

  static createItem(id: number | string): ItemVo | null {
    const row = itemRow(id);
    if (!row) return null;
    if (row.itemType1 === ItemVo.TYPE_EQUIP) {
      if (!ItemVo.equipMaker) throw new Error("equipment record not loaded: import ItemVo from model/items/ItemVo");
      return ItemVo.equipMaker();
    }
    return new ItemVo();
  }

  static createItemByIdNum(id: number, num = 1, grade = 1): ItemVo | null {
    const item = ItemVo.createItem(id);
    if (!item) {
      console.log("item id not in the item table:", id);
      return null;
    }
    const row = itemRow(id)!;
    item.id = id;
    item.num = num === -1 ? stackMax(row) : Math.min(num, stackMax(row));
    item.grade = grade;
    item.init();
    item.onCreate();
    return item;
  }

  /** Stacks holding exactly `count` in all (at most 100 of them); a count of 0 or less makes none. */
  static createItemsByIdNumCheckPile(id: number, count = 1, grade = 1): ItemVo[] {
    const out: ItemVo[] = [];
    const row = id ? itemRow(id) : null;
    if (!row) return out;
    const max = stackMax(row);
    for (let i = 0; i < 100 && count > 0; i++) {
      const n = Math.min(count, max);
      const item = ItemVo.createItem(id)!;
      item.id = id;
      item.num = n;
      item.grade = grade;
      item.init();
      item.onCreate();
      // a food stack of 1 would be filled up by onCreate; a pile keeps what was asked
      item.num = n;
      out.push(item);
      count -= n;
    }
    return out;
  }

  static createFromCache(record: ItemRecord | null | undefined): ItemVo | null {
    if (!record || typeof record !== "object") return null;
    const id = record.i as number;
    const item = ItemVo.createItem(id);
    if (!item) return null;
    item.id = typeof id === "number" ? id : parseInt(String(id), 10);
    item.num = wholeOr(record.n, 1);
    item.grade = wholeOr(record.g, 1);
    item.location = wholeOr(record.l, -1);
    item.initByCache(record);
    return item;
  }

  /** "id,count#id,count"; equipment entries are "id,grade[,extra grade]". */
  static parseItemsStr(text: string | null | undefined, create = false): ItemVo[] {
    const out: ItemVo[] = [];
    if (!text) return out;
    for (const entry of String(text).split("#")) {
      const parts = entry.split(",").map((p) => parseInt(p, 10));
      const id = parts[0]!;
      if (!Number.isInteger(id)) continue;
      const item = ItemVo.createItem(id);
      if (!item) continue;
      const row = itemRow(id)!;
      item.id = id;
      if (row.itemType1 === ItemVo.TYPE_EQUIP) {
        item.num = 1;
        const g = parts[1]!;
        item.grade = g >= 1 ? g : 1;
        const extra = parts[2];
        if (row.qualityGrade >= 5 && extra !== undefined && extra >= 1) {
          (item as ItemVo & { extraGrade: number }).extraGrade = extra;
        }
      } else {
        item.num = Number.isInteger(parts[1]) ? parts[1]! : 1;
      }
      item.init();
      if (create) item.onCreate();
      out.push(item);
    }
    return out;
  }

  static getConfigShowName(row: Pick<ItemConfig, "name" | "bhname"> | null | undefined): string {
    if (!row) return "";
    return (ZVInfo.platform === "bh" && row.bhname ? row.bhname : row.name) ?? "";
  }

  static getQualityColor(grade: number): string {
    switch (grade) {
      case 1:
        return "#FFFFFF";
      case 2:
        return "#3FA9FF";
      case 3:
        return "#de00ff";
      case 4:
        return "#FFA500";
      case 5:
        return "#FF0500";
      case 6:
        return "#FFD700";
      default:
        return "#00E000";
    }
  }

  // ---- instance ----

  init(): void {
    this.itemConfig = itemRow(this.id);
    this.qualityGrade = this.itemConfig ? this.itemConfig.qualityGrade : NaN;
    this.type = this.itemConfig ? this.itemConfig.itemType1 : NaN;
  }

  /** Spoils by day (food and the timed special items). */
  get isPerishable(): boolean {
    return this.type === ItemVo.TYPE_Food || this.type === ItemVo.TYPE_Timed;
  }

  get isFood(): boolean {
    return this.type === ItemVo.TYPE_Food;
  }

  onCreate(): void {
    const row = this.itemConfig;
    if (!row || !this.isPerishable) return;
    this.expday = modelEnv().world.playDay() + (Number.isInteger(row.edate) ? row.edate : 0);
    const store = itemLinks.props_foodStore();
    if (store > 0) this.expday += store;
    const max = stackMax(row);
    if (this.num <= 1) this.num = max;
    if (this.num > max) this.num = max;
  }

  saveToCache(): ItemRecord {
    const r: ItemRecord = {
      i: this.id,
      n: this.num,
      g: this.grade,
      f: this._forever,
      l: this.location,
      e: this.expday,
      c: this.cjPrice,
    };
    if (this.depotSrc) r.ds = [this.depotSrc[0], this.depotSrc[1]];
    if (this.plusAtt) r.pt = [this.plusAtt[0], this.plusAtt[1]];
    return r;
  }

  initByCache(record: ItemRecord): void {
    this.init();
    this._forever = wholeOr(record.f, 0);
    this.expday = wholeOr(record.e, 0);
    this.depotSrc = isTile(record.ds) ? [record.ds[0], record.ds[1]] : null;
    this.cjPrice = wholeOr(record.c, 0);
    const pt = record.pt;
    this.plusAtt =
      Array.isArray(pt) && pt.length >= 2 && typeof pt[0] === "number" && typeof pt[1] === "number"
        ? [pt[0], pt[1]]
        : null;
  }

  get showName(): string {
    return ItemVo.getConfigShowName(this.itemConfig);
  }

  getDepotSrcCity<C extends TileCity>(cities: readonly C[] = itemLinks.worldCities() as C[]): C | null {
    const src = this.depotSrc;
    if (!src) return null;
    return cities.find((c) => c.tx === src[0] && c.ty === src[1]) ?? null;
  }

  ranInitDeptSrcCity(): void {
    const cities = itemLinks.worldCities();
    if (cities.length === 0) return;
    const c = ToolUtils.randomArrayChoseOne(cities);
    this.depotSrc = [c.tx, c.ty];
  }
}
