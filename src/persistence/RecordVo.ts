// The summary of one save slot: what the slot list shows, and what a running
// campaign remembers about its own slot. Its keys stand at the top level of
// the slot's player cache.
import { DamagedStored } from "./damagedStored";
import type { CacheData } from "./SaveLogic";
import { stampFormat } from "./saveFormat";

function wholeNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

export class RecordVo {
  /** Manual slots 1..16, automatic slots 900..902. */
  static readonly Manual_Slots = 16;
  static readonly Auto_Slots: readonly number[] = [900, 901, 902];

  index = 0;
  isEmptyData = true;
  /** The player cache is there but cannot be read: the slot is neither free nor loadable. */
  isDamaged = false;
  startId: number | undefined;
  diff: number | undefined;
  money: number | undefined;
  pro: number | undefined;
  rday: number | undefined;
  rhour: number | undefined;
  flagIndex: number | undefined;
  timestamp: number | undefined;
  useTarget: number | undefined;
  autoAssign: number | undefined;
  rid: string | undefined;

  /** The older name of the turn. */
  get hour(): number | undefined {
    return this.rhour;
  }
  set hour(v: number | undefined) {
    this.rhour = v;
  }

  /**
   * The summary of a slot from its stored player cache as read: nothing is a
   * free slot; text that did not parse, a value that is not a record, or a
   * record without its scenario is a damaged one.
   */
  initRecordByStored(index: number, stored: unknown): this {
    const readable = typeof stored === "object" && stored !== null && !(stored instanceof DamagedStored) && !!(stored as CacheData).s;
    this.initRecordByCache(index, readable ? (stored as CacheData) : null);
    this.isDamaged = !readable && stored !== null && stored !== undefined;
    return this;
  }

  initRecordByCache(index: number, cache: CacheData | null | undefined): this {
    this.index = index;
    this.isDamaged = false;
    if (!cache || typeof cache !== "object" || !cache.s) {
      this.isEmptyData = true;
      return this;
    }
    this.isEmptyData = false;
    this.startId = cache.s;
    this.diff = cache.d;
    this.money = cache.m;
    this.pro = cache.p;
    this.rday = cache.d1;
    this.rhour = cache.d2;
    this.flagIndex = cache.f;
    this.timestamp = cache.tt;
    this.useTarget = wholeNumber(cache.ut) ? cache.ut : 1;
    this.autoAssign = wholeNumber(cache.pt) ? cache.pt : 1;
    this.rid = cache.rid;
    if (!this.timestamp) this.genTimeStamp();
    return this;
  }

  writeRecordToCache(cache: CacheData): void {
    cache.s = this.startId;
    cache.d = this.diff;
    cache.m = this.money;
    cache.p = this.pro;
    cache.d1 = this.rday;
    cache.d2 = this.rhour;
    cache.f = this.flagIndex;
    cache.tt = this.timestamp;
    cache.ut = this.useTarget;
    cache.pt = this.autoAssign;
    stampFormat(cache);
  }

  genTimeStamp(now: number = Date.now()): void {
    this.timestamp = Math.floor(now / 1000);
  }
}
