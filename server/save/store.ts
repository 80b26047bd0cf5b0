// The save database: one SQLite file in the data folder. Players and their
// tokens (only a hash of each), and the stored values by key. Every write or
// delete of a request is one transaction: all keys or none.
import fs from "node:fs";
import path from "node:path";
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import Database from "better-sqlite3";

export const DB_FILE = "saves.sqlite";

export interface Identity {
  uid: string;
  token: string;
}

function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export class SaveStore {
  readonly db: Database.Database;
  private readonly insertUser: Database.Statement;
  private readonly findUser: Database.Statement;
  private readonly upsert: Database.Statement;
  private readonly select: Database.Statement;
  private readonly remove: Database.Statement;

  constructor(dataDir: string) {
    const file = path.join(dataDir, DB_FILE);
    try {
      fs.mkdirSync(dataDir, { recursive: true });
      this.db = new Database(file);
      this.db.pragma("journal_mode = WAL");
      this.db.pragma("synchronous = FULL");
    } catch (e) {
      throw new Error(`save database ${file} cannot be opened for writing (check DATA_DIR): ${(e as Error).message}`);
    }
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS players (
        uid TEXT PRIMARY KEY,
        plat TEXT NOT NULL,
        token_hash TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS saves (
        key TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        value TEXT NOT NULL,
        updated INTEGER NOT NULL
      );
    `);
    this.insertUser = this.db.prepare("INSERT INTO players (uid, plat, token_hash, created) VALUES (?, ?, ?, ?)");
    this.findUser = this.db.prepare("SELECT plat, token_hash FROM players WHERE uid = ?");
    this.upsert = this.db.prepare(
      "INSERT INTO saves (key, uid, value, updated) VALUES (?, ?, ?, ?) " +
        "ON CONFLICT(key) DO UPDATE SET uid = excluded.uid, value = excluded.value, updated = excluded.updated",
    );
    this.select = this.db.prepare("SELECT value FROM saves WHERE key = ?");
    this.remove = this.db.prepare("DELETE FROM saves WHERE key = ?");
  }

  /** A new player of a platform, with a fresh id (hex, never "_") and secret token. */
  register(plat: string): Identity {
    for (;;) {
      const uid = randomBytes(8).toString("hex");
      const token = randomBytes(24).toString("base64url");
      try {
        this.insertUser.run(uid, plat, tokenHash(token), Date.now());
        return { uid, token };
      } catch (e) {
        if ((e as { code?: string }).code !== "SQLITE_CONSTRAINT_PRIMARYKEY") throw e;
      }
    }
  }

  /** True when the token is the one issued to this player of this platform. */
  checkToken(uid: string, plat: string | null, token: string | null): boolean {
    if (!token) return false;
    const row = this.findUser.get(uid) as { plat: string; token_hash: string } | undefined;
    if (!row || (plat !== null && row.plat !== plat)) return false;
    const a = Buffer.from(tokenHash(token), "hex");
    const b = Buffer.from(row.token_hash, "hex");
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** Values by key, in key order; null for a missing key, and for a damaged one (left as it is). */
  get(keys: readonly string[]): unknown[] {
    return keys.map((k) => {
      const row = this.select.get(k) as { value: string } | undefined;
      if (!row) return null;
      try {
        return JSON.parse(row.value) as unknown;
      } catch {
        // one damaged value must not hide the player's other saves
        console.error(`save service: stored value of ${k} does not parse`);
        return null;
      }
    });
  }

  set(uid: string, keys: readonly string[], texts: readonly string[]): void {
    const now = Date.now();
    this.db.transaction(() => {
      keys.forEach((k, i) => this.upsert.run(k, uid, texts[i], now));
    })();
  }

  del(keys: readonly string[]): void {
    this.db.transaction(() => {
      for (const k of keys) this.remove.run(k);
    })();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
