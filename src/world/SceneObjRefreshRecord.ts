// A respawn record: an enemy-team row or a random-object row due again on a
// campaign day. The world data keeps the list and saves it with the scene
// objects. Only the two kinds the turn flow knows are kept.
import { ConfigDB } from "../config/ConfigDB";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import type { TeamConfig } from "../config/records/TeamConfig";

/** A whole number from a save, or the default. */
export function savedInt(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isInteger(v) ? v : fallback;
}

export type RefreshRow = TeamConfig | RanobjConfig;

export class SceneObjRefreshRecord {
  static readonly Type_Team = 2;
  static readonly Type_Ranob = 4;

  type = 0;
  nextRefreshDay = 0;
  /** The bound row; empty when the row has left the tables. */
  bindData: RefreshRow | null = null;
  /** The row id as saved, kept so a record whose row is gone saves it unchanged. */
  private bindId: number | null = null;

  static isKeptType(t: number): boolean {
    return t === SceneObjRefreshRecord.Type_Team || t === SceneObjRefreshRecord.Type_Ranob;
  }

  static create(type: number, row: RefreshRow, day: number): SceneObjRefreshRecord {
    const r = new SceneObjRefreshRecord();
    r.type = type;
    r.bindData = row;
    r.bindId = row.id;
    r.nextRefreshDay = day;
    return r;
  }

  /** The id of the bound row (or the saved one when the row is gone); null for none. */
  get boundRowId(): number | null {
    const id = this.bindData?.id;
    return typeof id === "number" && Number.isInteger(id) ? id : this.bindId;
  }

  getCacheData(): { t: number; d: number; bd?: number } {
    const out: { t: number; d: number; bd?: number } = { t: this.type, d: this.nextRefreshDay };
    const bd = this.boundRowId;
    if (SceneObjRefreshRecord.isKeptType(this.type) && bd !== null) out.bd = bd;
    return out;
  }

  initFromCache(rec: unknown): void {
    const r = rec && typeof rec === "object" ? (rec as Record<string, unknown>) : {};
    this.type = savedInt(r.t, 0);
    this.nextRefreshDay = savedInt(r.d, 0);
    const bd = savedInt(r.bd, NaN);
    this.bindId = Number.isNaN(bd) ? null : bd;
    this.bindData = null;
    if (this.bindId === null) return;
    const db = ConfigDB.ins;
    if (this.type === SceneObjRefreshRecord.Type_Team) this.bindData = db.team.get(this.bindId)?.[0] ?? null;
    else if (this.type === SceneObjRefreshRecord.Type_Ranob) this.bindData = db.ranobj.get(this.bindId) ?? null;
  }
}
