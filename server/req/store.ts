// What the request server keeps, in the save database (tables in server/db/schema.ts): seconds played per
// player and day, and the older layer's slot records (one per player, platform
// and slot 0 to 15).
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { initialRoleRecord } from "../../src/persistence/roleRecord.js";

export const ROLE_SLOTS = 16;

/** The record a slot starts with (the older layer's initial form, shared with the page). */
export function initialRole(plat: string, uid: string, slot: number, diff = 0): Record<string, unknown> {
  const letters = [...randomBytes(6)].map((b) => String.fromCharCode(97 + (b % 26))).join("");
  return initialRoleRecord(plat, uid, slot, diff, letters);
}

/** The day a report counts for (UTC), "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export class RequestStore {
  private readonly addTime: Database.Statement;
  private readonly timeOf: Database.Statement;
  private readonly listRoles: Database.Statement;
  private readonly getRole: Database.Statement;
  private readonly putRole: Database.Statement;
  private readonly delRole: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.addTime = db.prepare(
      "INSERT INTO playtime (uid, day, seconds) VALUES (?, ?, ?) ON CONFLICT(uid, day) DO UPDATE SET seconds = seconds + excluded.seconds",
    );
    this.timeOf = db.prepare("SELECT seconds FROM playtime WHERE uid = ? AND day = ?");
    this.listRoles = db.prepare("SELECT slot, record FROM roles WHERE uid = ? AND plat = ? ORDER BY slot");
    this.getRole = db.prepare("SELECT record FROM roles WHERE uid = ? AND plat = ? AND slot = ?");
    this.putRole = db.prepare("INSERT INTO roles (uid, plat, slot, record, updated) VALUES (?, ?, ?, ?, ?)");
    this.delRole = db.prepare("DELETE FROM roles WHERE uid = ? AND plat = ? AND slot = ?");
  }

  /** Adds the seconds to the player's day and answers the day's total. */
  reportTime(uid: string, day: string, seconds: number): number {
    return this.db.transaction(() => {
      this.addTime.run(uid, day, seconds);
      return (this.timeOf.get(uid, day) as { seconds: number }).seconds;
    })();
  }

  /** The player's used slots with their records; a damaged record is left out. */
  roles(uid: string, plat: string): { slot: number; record: Record<string, unknown> }[] {
    const out: { slot: number; record: Record<string, unknown> }[] = [];
    for (const row of this.listRoles.all(uid, plat) as { slot: number; record: string }[]) {
      try {
        out.push({ slot: row.slot, record: JSON.parse(row.record) as Record<string, unknown> });
      } catch {
        console.error(`request server: slot record ${row.slot} of a player does not parse`);
      }
    }
    return out;
  }

  /** The slot's record, made in its initial form when the slot is empty. */
  role(uid: string, plat: string, slot: number): Record<string, unknown> {
    return this.db.transaction(() => {
      const row = this.getRole.get(uid, plat, slot) as { record: string } | undefined;
      if (row) {
        try {
          return JSON.parse(row.record) as Record<string, unknown>;
        } catch {
          throw new Error(`slot record ${slot} does not parse`);
        }
      }
      const made = initialRole(plat, uid, slot);
      this.putRole.run(uid, plat, slot, JSON.stringify(made), Date.now());
      return made;
    })();
  }

  deleteRole(uid: string, plat: string, slot: number): void {
    this.delRole.run(uid, plat, slot);
  }
}
