// The player's bag: 84 slots, of which the first `size` are usable. Every
// slot change is announced on the event hub and can be written at once into
// bag cache 1; a save rewrites that cache whole from `saveToCache`.
import { GameFacade } from "../../core/GameFacade";
import { SaveLogic, type CacheData } from "../../persistence/SaveLogic";
import { ItemVo, wholeOr, type ItemRecord } from "./ItemVo";
import { modelEnv } from "../modelEnv";
import { itemLinks } from "./standins";
import { EV } from "../../core/gameEvents";

/**
 * An item placed by this class carries its own slot in location, so slot and item have to be
 * changed together. Placing, removing and counting go by object identity or id, and gaps stay
 * where they are: nothing moves up when a slot is emptied.
 */
export class BagVo {
  static readonly Max_BagSize = 84;
  static readonly Default_BagSize = 60;

  static readonly Facade_BagGrid_Change = EV.Facade_BagGrid_Change;
  static readonly Tfacde_Food_Change = EV.Tfacde_Food_Change;
  static readonly Facade_BagSize_Change = EV.Facade_BagSize_Change;

  /**
   * Has 84 entries whatever the usable size is, so items in the upper slots survive when the bonus
   * shrinks.
   */
  readonly items: (ItemVo | null)[] = new Array(BagVo.Max_BagSize).fill(null);

  /** Usable slots: 60 plus the team's bonus, never past the 84 that exist. */
  get size(): number {
    // Read anew on each access, so the size follows the bonus at once; the loops below take it
    // once before they start.
    const bonus = wholeOr(itemLinks.props_bagSize(), 0);
    return Math.max(0, Math.min(BagVo.Max_BagSize, BagVo.Default_BagSize + bonus));
  }

  // ---- cache 1 ----

  initByCache(cache: CacheData | null | undefined): void {
    const dic = cache?.dic;
    // Without a usable dic the slots stay as they are. Loading never empties a slot either, so it
    // expects a new bag.
    if (!dic || typeof dic !== "object") return;
    // Runs over all 84 slots and not just the usable ones, otherwise items above the current size
    // would be lost on load.
    for (let slot = 0; slot < BagVo.Max_BagSize; slot++) {
      const rec = dic[slot] as ItemRecord | undefined;
      if (!rec) continue;
      const item = ItemVo.createFromCache(rec);
      if (!item) continue;
      item.containerType = ItemVo.Container_Bag;
      // The key in the dic decides the slot, whatever the record itself says.
      item.location = slot;
      this.items[slot] = item;
    }
  }

  /**
   * Empty slots get no key: items in slots 0 and 7 give a dic with just the keys 0 and 7.
   */
  saveToCache(): CacheData {
    const dic: CacheData = {};
    this.items.forEach((item, slot) => {
      if (item) dic[slot] = item.saveToCache();
    });
    return { dic };
  }

  /**
   * Brings one slot of the cache in line with the bag and raises the cache's version by one step.
   * A null item deletes the key, so the cache matches what saveToCache would write for that slot.
   * Without a cache 1 it does nothing.
   */
  saveItemLoc(slot: number, item: ItemVo | null): void {
    const save = SaveLogic.ins;
    const cache = save.GameData_Caches[SaveLogic.Index_BagCache];
    if (!cache) return;
    if (!cache.dic || typeof cache.dic !== "object") cache.dic = {};
    if (item) cache.dic[slot] = item.saveToCache();
    else delete cache.dic[slot];
    save.addNowDataVersion(SaveLogic.Index_BagCache);
  }

  // ---- queries ----

  getDefalutLocation(): number {
    const size = this.size;
    for (let i = 0; i < size; i++) if (!this.items[i]) return i;
    return -1;
  }

  isFull(): boolean {
    return this.getDefalutLocation() === -1;
  }

  bagFreeSize(): number {
    const size = this.size;
    let n = 0;
    for (let i = 0; i < size; i++) if (!this.items[i]) n++;
    return n;
  }

  /**
   * The array is a copy, so reordering it does not touch the bag, but the items in it are the
   * bag's own.
   */
  getAllSizeItems(): (ItemVo | null)[] {
    return [...this.items];
  }

  /**
   * Counts all 84 slots, unlike the food totals, which stop at the usable size.
   */
  getCount(id: number): number {
    let n = 0;
    for (const item of this.items) if (item && item.id === id) n += item.num;
    return n;
  }

  /**
   * Folds day and stack size into one number, larger first: day 9 with 3 pieces gives 9003 and
   * beats day 5 with 40 pieces at 5040. The day decides as long as stack sizes differ by less than
   * 1000.
   */
  static foodSort(a: ItemVo, b: ItemVo): number {
    return b.expday * 1000 + b.num - (a.expday * 1000 + a.num);
  }

  statsFood(): ItemVo[] {
    const out: ItemVo[] = [];
    const size = this.size;
    for (let i = 0; i < size; i++) {
      const item = this.items[i];
      if (item && item.isFood) out.push(item);
    }
    return out.sort(BagVo.foodSort);
  }

  statsFoodNum(): number {
    let n = 0;
    const size = this.size;
    for (let i = 0; i < size; i++) {
      const item = this.items[i];
      if (item && item.isFood) n += item.num;
    }
    return n;
  }

  // ---- changes ----

  private changed(slot: number, item: ItemVo | null): void {
    GameFacade.simpleDispatcher(BagVo.Facade_BagGrid_Change, slot);
    if (item && item.isFood) GameFacade.simpleDispatcher(BagVo.Tfacde_Food_Change);
  }

  /**
   * Finds the very object, so another stack with the same id and number does not match.
   */
  private slotOf(item: ItemVo): number {
    return this.items.indexOf(item);
  }

  addItem(item: ItemVo | null, save = false): number {
    if (!item || !item.itemConfig) return -1;
    // Comes before the search for a slot, so such an item takes effect even when the bag is full.
    // The caller gets -1 in this case as well as on a refusal.
    if (itemLinks.applyOnGain(item)) return -1;
    const slot = this.getDefalutLocation();
    if (slot === -1) return -1;
    item.containerType = ItemVo.Container_Bag;
    item.location = slot;
    item.owner = null;
    this.items[slot] = item;
    item.depotSrc = null;
    this.changed(slot, item);
    if (save) this.saveItemLoc(slot, item);
    return slot;
  }

  /** Puts the item into the slot (-1: the first free one); false when refused. */
  addItemToLoc(item: ItemVo | null, slot: number, save = false): boolean {
    if (!item || !item.itemConfig) return false;
    if (slot === -1) slot = this.getDefalutLocation();
    // Also catches a full bag, where -1 has found no free slot and is still -1.
    if (!Number.isInteger(slot) || slot < 0 || slot >= this.size) return false;
    // Takes the item out of its old slot first, looking through all 84 so that one stranded above
    // the usable size can be moved down.
    for (let i = 0; i < BagVo.Max_BagSize; i++) {
      if (this.items[i] !== item) continue;
      this.items[i] = null;
      // a move inside the bag changes no food total: the food event goes out once, for the new slot
      GameFacade.simpleDispatcher(BagVo.Facade_BagGrid_Change, i);
      if (save) this.saveItemLoc(i, null);
    }
    item.containerType = ItemVo.Container_Bag;
    item.location = slot;
    this.items[slot] = item;
    item.depotSrc = null;
    this.changed(slot, item);
    if (save) this.saveItemLoc(slot, item);
    return true;
  }

  /**
   * Saves by default, whereas the two methods that add do not.
   */
  removeItem(item: ItemVo | null, save = true): boolean {
    if (!item) return false;
    const slot = this.slotOf(item);
    if (slot < 0) return false;
    this.items[slot] = null;
    this.changed(slot, item);
    if (save) this.saveItemLoc(slot, null);
    return true;
  }

  deductItemNum(item: ItemVo | null, count: number, save = true): boolean {
    if (!item) return false;
    const slot = this.slotOf(item);
    if (slot < 0) return false;
    item.num -= count;
    // A count above the stack size empties the slot just like an exact one.
    if (item.num <= 0) {
      this.items[slot] = null;
      if (save) this.saveItemLoc(slot, null);
    } else if (save) {
      this.saveItemLoc(slot, item);
    }
    this.changed(slot, item);
    return true;
  }

  /** Takes `count` of an id off the stacks in slot order; what the bag lacks is dropped. */
  deductItemById(id: number, count: number, save = true): void {
    // Covers the slots above the usable size too, in line with getCount, and stops as soon as
    // count reaches 0.
    for (let slot = 0; slot < BagVo.Max_BagSize && count > 0; slot++) {
      const item = this.items[slot];
      if (!item || item.id !== id) continue;
      if (count >= item.num) {
        count -= item.num;
        // Anyone still holding the stack sees that nothing is left in it.
        item.num = 0;
        this.items[slot] = null;
        if (save) this.saveItemLoc(slot, null);
      } else {
        item.num -= count;
        count = 0;
        if (save) this.saveItemLoc(slot, item);
      }
      this.changed(slot, item);
    }
  }

  /** Morning: spoiled food and timed items in the usable slots are thrown out. */
  onBagNewDay(): void {
    const day = modelEnv().world.playDay();
    const size = this.size;
    for (let i = 0; i < size; i++) {
      const item = this.items[i];
      // An expday of 12 goes on the morning of day 12. Passing false leaves the records in cache 1
      // until it is next rewritten. Removing inside the loop is fine because the other slots do
      // not shift.
      if (item && item.isPerishable && item.expday <= day) this.removeItem(item, false);
    }
  }
}
