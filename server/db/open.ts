// The one way the server opens its database: WAL, so readers never wait for
// the writer, and every commit synced before it is acknowledged.
import Database from "better-sqlite3";

export const DB_FILE = "saves.sqlite";

export interface OpenOptions {
  /** Longest wait for a lock held by another connection, ms. */
  busyMs: number;
  /** A reader's connection: never writes, so it leaves the journal mode alone. */
  readonly?: boolean;
}

export function openDatabase(file: string, o: OpenOptions): Database.Database {
  const db = new Database(file, { timeout: o.busyMs, readonly: o.readonly ?? false, fileMustExist: o.readonly ?? false });
  try {
    if (!o.readonly) db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
