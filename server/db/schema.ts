// Every table of the save database and the steps that bring an older file up
// to date. Run once at start, by the connection that writes, before anyone reads.
import type Database from "better-sqlite3";

function columns(db: Database.Database, table: string): Set<string> {
  return new Set((db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((c) => c.name));
}

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

export function migrate(db: Database.Database): void {
  db.transaction(() => {
    const hadStamps = hasTable(db, "stamps");
    const hadAddressBytes = hasTable(db, "address_bytes");
    db.exec(`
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
      -- per key, the request that made its current state (kept after a delete):
      -- its time and id as sent, and the time it ranks by (0 for a clock far off);
      -- no older request may overwrite it
      CREATE TABLE IF NOT EXISTS stamps (
        key TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        time INTEGER NOT NULL,
        funid INTEGER NOT NULL,
        rank INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS stamps_by_uid ON stamps (uid);
      -- stored bytes of all players registered from one address
      CREATE TABLE IF NOT EXISTS address_bytes (
        addr TEXT PRIMARY KEY,
        bytes INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS accounts (
        account TEXT PRIMARY KEY,
        pass_salt TEXT NOT NULL,
        pass_hash TEXT NOT NULL,
        id_salt TEXT NOT NULL,
        id_hash TEXT NOT NULL,
        birth TEXT NOT NULL,
        uid TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS playtime (
        uid TEXT NOT NULL,
        day TEXT NOT NULL,
        seconds INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS roles (
        uid TEXT NOT NULL,
        plat TEXT NOT NULL,
        slot INTEGER NOT NULL,
        record TEXT NOT NULL,
        updated INTEGER NOT NULL,
        PRIMARY KEY (uid, plat, slot)
      ) WITHOUT ROWID;
      -- the replay guard of before: the stamps do its work, bounded by the key limit
      DROP TABLE IF EXISTS accepted;
    `);
    if (!columns(db, "saves").has("size")) {
      // databases from before the per-player limits: count what they hold once
      db.exec(`
        ALTER TABLE saves ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
        UPDATE saves SET size = length(CAST(value AS BLOB));
      `);
    }
    const playerCols = columns(db, "players");
    // databases from before store sign-ins: no player has an account bound
    if (!playerCols.has("account")) db.exec("ALTER TABLE players ADD COLUMN account TEXT");
    // players registered before the per-address limits have no address and count for none
    if (!playerCols.has("addr")) db.exec("ALTER TABLE players ADD COLUMN addr TEXT");
    db.exec(`
      CREATE INDEX IF NOT EXISTS saves_by_uid ON saves (uid, size);
      CREATE INDEX IF NOT EXISTS players_by_token ON players (token_hash);
      CREATE INDEX IF NOT EXISTS players_by_addr ON players (addr, created);
    `);
    // keys stored before the stamps rank below every later write
    if (!hadStamps) db.exec("INSERT OR IGNORE INTO stamps (key, uid, time, funid, rank) SELECT key, uid, 0, 0, 0 FROM saves");
    if (!hadAddressBytes) {
      db.exec(`
        INSERT INTO address_bytes (addr, bytes)
        SELECT p.addr, sum(s.size) FROM saves s JOIN players p ON p.uid = s.uid WHERE p.addr IS NOT NULL GROUP BY p.addr
      `);
    }
  })();
}
