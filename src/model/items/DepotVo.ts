// The player's depot: eight pages of 84 slots. Each change is written at once
// into depot cache 3; a save rewrites the cache whole from `saveDepotCache`.
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import { ItemVo, type ItemRecord } from "./ItemVo";
import { modelEnv } from "../modelEnv";
import { itemLinks } from "./standins";

export class DepotVo {
  static readonly Page_Num = 8;
  static readonly Page_Size = 84;

  readonly items: (ItemVo | null)[][] = Array.from({ length: DepotVo.Page_Num }, () =>
    new Array<ItemVo | null>(DepotVo.Page_Size).fill(null),
  );

  private static validPage(page: number): boolean {
    return Number.isInteger(page) && page >= 0 && page < DepotVo.Page_Num;
  }

  private static validSlot(slot: unknown): slot is number {
    return typeof slot === "number" && Number.isInteger(slot) && slot >= 0 && slot < DepotVo.Page_Size;
  }

  // ---- cache 3 ----

  /**
   * Records are placed at their slot. One whose slot is unusable, or whose
   * slot another record already took, goes to the first free slot of its page
   * (else of the depot) so a damaged save loses nothing; the cache is then
   * rewritten so its records match the slots.
   */
  initDepotCache(cache: CacheData | null | undefined): void {
    const arr = cache?.arr;
    if (!Array.isArray(arr)) return;
    const homeless: { page: number; item: ItemVo }[] = [];
    arr.forEach((list: unknown, p: number) => {
      if (!Array.isArray(list)) return;
      for (const rec of list) {
        const item = ItemVo.createFromCache(rec as ItemRecord);
        if (!item) continue;
        const page = p < DepotVo.Page_Num ? p : -1;
        if (page >= 0 && DepotVo.validSlot(item.location) && !this.items[page]![item.location]) {
          this.items[page]![item.location] = item;
        } else {
          homeless.push({ page, item });
        }
      }
    });
    if (homeless.length === 0) return;
    for (const { page, item } of homeless) {
      const at = this.firstFree(page);
      if (!at) {
        console.log("depot full, a stored item could not be placed:", item.id);
        continue;
      }
      item.location = at[1];
      this.items[at[0]]![at[1]] = item;
    }
    cache!.arr = this.saveDepotCache().arr;
    SaveLogic.ins.addNowDataVersion(SaveLogic.Index_DeptCache);
  }

  /** First free [page, slot]: on the page when given, else anywhere. */
  private firstFree(page: number): [number, number] | null {
    const pages = DepotVo.validPage(page) ? [page] : [];
    for (let p = 0; p < DepotVo.Page_Num; p++) if (p !== page) pages.push(p);
    for (const p of pages) {
      const s = this.items[p]!.indexOf(null);
      if (s >= 0) return [p, s];
    }
    return null;
  }

  saveDepotCache(): CacheData {
    return {
      arr: this.items.map((page) => page.filter((it): it is ItemVo => !!it).map((it) => it.saveToCache())),
    };
  }

  saveOne(page: number, slot: number, item: ItemVo | null): void {
    const save = SaveLogic.ins;
    const cache = save.GameData_Caches[SaveLogic.Index_DeptCache];
    if (!cache) return;
    // a page never stored on has no list yet: make it, or the write would be lost
    if (!Array.isArray(cache.arr)) cache.arr = [];
    const arr = cache.arr as unknown[];
    for (let p = arr.length; p <= page; p++) arr[p] = [];
    if (!Array.isArray(arr[page])) arr[page] = [];
    const list = arr[page] as ItemRecord[];
    const at = list.findIndex((r: ItemRecord | null) => !!r && r.l === slot);
    if (at >= 0) {
      list.splice(at, 1);
      save.addNowDataVersion(SaveLogic.Index_DeptCache);
    }
    if (item) {
      list.push(item.saveToCache());
      save.addNowDataVersion(SaveLogic.Index_DeptCache);
    }
  }

  // ---- queries ----

  getOneContainer(page: number): (ItemVo | null)[] {
    return this.items[DepotVo.validPage(page) ? page : 0]!;
  }

  getDeptIndexStoreNum(page: number): number {
    return this.getOneContainer(page).filter((it) => !!it).length;
  }

  countDeptItemNum(): number {
    let n = 0;
    for (const page of this.items) for (const it of page) if (it) n++;
    return n;
  }

  // ---- changes ----

  /** Gives the slot's previous occupant (null when empty), or the item itself when it could not be stored. */
  putToDepot(page: number, slot: number, item: ItemVo): ItemVo | null {
    if (!DepotVo.validPage(page)) page = 0;
    const container = this.items[page]!;
    if (slot === -1) {
      slot = container.indexOf(null);
      if (slot === -1) return item;
    }
    if (!DepotVo.validSlot(slot)) return item;
    this.items.forEach((list, p) => {
      list.forEach((it, s) => {
        if (it !== item) return;
        list[s] = null;
        this.saveOne(p, s, null);
      });
    });
    const prev = container[slot] ?? null;
    container[slot] = item;
    item.location = slot;
    const city = itemLinks.depotCity();
    if (city && !item.depotSrc) item.depotSrc = [city.tx, city.ty];
    itemLinks.check_store();
    this.saveOne(page, slot, item);
    return prev;
  }

  /** Empties the slot; gives the item that was there. */
  removeFromDepot(page: number, slot: number): ItemVo | null {
    if (!DepotVo.validPage(page) || !DepotVo.validSlot(slot)) return null;
    const item = this.items[page]![slot] ?? null;
    this.items[page]![slot] = null;
    if (item) item.depotSrc = null;
    this.saveOne(page, slot, null);
    return item;
  }

  /** Morning: spoiled food and timed items leave the depot. */
  onDepotNewDay(): void {
    const day = modelEnv().world.playDay();
    this.items.forEach((list, p) => {
      list.forEach((it, s) => {
        if (!it || !it.isPerishable || it.expday > day) return;
        list[s] = null;
        this.saveOne(p, s, null);
      });
    });
  }
}
