// The save database: one SQLite file in the data folder. Players and their
// tokens (only a hash of each), the stored values by key, and the writes
// accepted lately (so a replayed body cannot roll a slot back). Every write or
// delete of a request is one transaction: all keys or none.
import fs from "node:fs";
import path from "node:path";
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import Database from "better-sqlite3";

export const DB_FILE = "saves.sqlite";
/** Held (locked) by the one server serving a data folder. */
export const LOCK_FILE = "server.lock";
/** How long an accepted (uid, time, funid) is remembered. */
export const REPLAY_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface Identity {
  uid: string;
  token: string;
}

/** Who a token belongs to: the issued id, its platform and the store account bound to it (null: none). */
export interface TokenOwner {
  uid: string;
  plat: string;
  account: string | null;
}

export interface StoreLimits {
  playerBytes: number;
  playerKeys: number;
  /** Longest wait for a lock held by another connection, ms. */
  busyMs: number;
}

/** A request the store will not carry out; `msg` tells the client why. */
export class Refusal extends Error {
  constructor(
    readonly ret: "bad" | "limit",
    msg: string,
  ) {
    super(msg);
  }
}

/** Who sent a write and under which request: the replay guard's key. */
export interface Stamp {
  uid: string;
  time: number;
  funid: number;
}

function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Stored text when it is JSON, else null (a damaged value must not break a read of the others). */
function checkedText(key: string, text: unknown): string | null {
  // the column is declared TEXT, but a hand-edited or damaged file can hold anything
  if (typeof text !== "string") {
    console.error(`save service: stored value of ${key} is not text`);
    return null;
  }
  try {
    JSON.parse(text);
    return text;
  } catch {
    console.error(`save service: stored value of ${key} does not parse`);
    return null;
  }
}

/** Stored JSON texts by key: null where there is none or it does not read; `damaged` lists the latter's positions. */
export interface StoredTexts {
  texts: (string | null)[];
  damaged: number[];
}

/**
 * Takes the data folder for this process: a second server on the same folder
 * would fight the first over every write. The lock is SQLite's own exclusive
 * lock on a small file, so the system drops it when the process dies, even by
 * SIGKILL: no stale lock after a crash.
 */
function lockFolder(dataDir: string): Database.Database {
  const file = path.join(dataDir, LOCK_FILE);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER)");
    lock.exec("BEGIN EXCLUSIVE");
    lock.prepare("DELETE FROM holder").run();
    lock.prepare("INSERT INTO holder (pid) VALUES (?)").run(process.pid);
  } catch (e) {
    lock.close();
    if ((e as { code?: string }).code?.startsWith("SQLITE_BUSY")) {
      throw new Error(`another server already serves the data folder ${path.resolve(dataDir)} (DATA_DIR); stop it or choose another folder`);
    }
    throw e;
  }
  return lock;
}

export class SaveStore {
  readonly db: Database.Database;
  private readonly lock: Database.Database;
  private readonly insertUser: Database.Statement;
  private readonly findUser: Database.Statement;
  private readonly findByToken: Database.Statement;
  private readonly upsert: Database.Statement;
  private readonly select: Database.Statement;
  private readonly sizeOf: Database.Statement;
  private readonly usage: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly accept: Database.Statement;
  private readonly forget: Database.Statement;
  private lastPrune = 0;

  constructor(
    dataDir: string,
    private readonly limits: StoreLimits = { playerBytes: 64 * 1024 * 1024, playerKeys: 5000, busyMs: 200 },
  ) {
    const file = path.join(dataDir, DB_FILE);
    try {
      fs.mkdirSync(dataDir, { recursive: true });
    } catch (e) {
      throw new Error(`save database ${file} cannot be opened for writing (check DATA_DIR): ${(e as Error).message}`);
    }
    let lock: Database.Database;
    try {
      lock = lockFolder(dataDir);
    } catch (e) {
      const m = (e as Error).message;
      throw m.startsWith("another server") ? e : new Error(`data folder ${dataDir} cannot be used (check DATA_DIR): ${m}`);
    }
    this.lock = lock;
    try {
      // A lock held elsewhere (a shell, a backup) must not freeze the only thread for long.
      this.db = new Database(file, { timeout: limits.busyMs });
      this.db.pragma("journal_mode = WAL");
      this.db.pragma("synchronous = FULL");
    } catch (e) {
      this.lock.close();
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
      CREATE TABLE IF NOT EXISTS accepted (
        uid TEXT NOT NULL,
        time INTEGER NOT NULL,
        funid INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (uid, time, funid)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS accepted_at ON accepted (at);
    `);
    const cols = this.db.prepare("SELECT name FROM pragma_table_info('saves')").all() as { name: string }[];
    if (!cols.some((c) => c.name === "size")) {
      // databases from before the per-player limits: count what they hold once
      this.db.exec(`
        ALTER TABLE saves ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
        UPDATE saves SET size = length(CAST(value AS BLOB));
      `);
    }
    const playerCols = this.db.prepare("SELECT name FROM pragma_table_info('players')").all() as { name: string }[];
    // databases from before store sign-ins: no player has an account bound
    if (!playerCols.some((c) => c.name === "account")) this.db.exec("ALTER TABLE players ADD COLUMN account TEXT");
    this.db.exec("CREATE INDEX IF NOT EXISTS saves_by_uid ON saves (uid, size)");
    this.db.exec("CREATE INDEX IF NOT EXISTS players_by_token ON players (token_hash)");
    this.insertUser = this.db.prepare("INSERT INTO players (uid, plat, token_hash, created, account) VALUES (?, ?, ?, ?, ?)");
    this.findByToken = this.db.prepare("SELECT uid, plat, account FROM players WHERE token_hash = ?");
    this.findUser = this.db.prepare("SELECT plat, token_hash FROM players WHERE uid = ?");
    this.upsert = this.db.prepare(
      "INSERT INTO saves (key, uid, value, updated, size) VALUES (?, ?, ?, ?, ?) " +
        "ON CONFLICT(key) DO UPDATE SET uid = excluded.uid, value = excluded.value, updated = excluded.updated, size = excluded.size",
    );
    this.select = this.db.prepare("SELECT value FROM saves WHERE key = ?");
    this.sizeOf = this.db.prepare("SELECT size FROM saves WHERE key = ?");
    this.usage = this.db.prepare("SELECT count(*) AS n, coalesce(sum(size), 0) AS bytes FROM saves WHERE uid = ?");
    this.remove = this.db.prepare("DELETE FROM saves WHERE key = ?");
    this.accept = this.db.prepare("INSERT OR IGNORE INTO accepted (uid, time, funid, at) VALUES (?, ?, ?, ?)");
    this.forget = this.db.prepare("DELETE FROM accepted WHERE at < ?");
  }

  /**
   * A new player of a platform, with a fresh id (hex, never "_") and secret
   * token; a store sign-in's account id is kept beside it (the issued id still
   * keys the saves).
   */
  register(plat: string, account: string | null = null): Identity {
    for (;;) {
      const uid = randomBytes(8).toString("hex");
      const token = randomBytes(24).toString("base64url");
      try {
        this.insertUser.run(uid, plat, tokenHash(token), Date.now(), account);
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

  /** The player a token was issued to, or null. */
  ownerOf(token: string | null): TokenOwner | null {
    if (!token) return null;
    const row = this.findByToken.get(tokenHash(token)) as TokenOwner | undefined;
    return row ?? null;
  }

  /**
   * Stored JSON texts by key, in key order: null for a missing key and for a
   * damaged one (left as it is), whose position goes into `damaged`. The texts
   * go out as stored, never re-serialised.
   */
  getTexts(keys: readonly string[]): StoredTexts {
    const damaged: number[] = [];
    const texts = keys.map((k, i) => {
      const row = this.select.get(k) as { value: unknown } | undefined;
      if (!row) return null;
      const text = checkedText(k, row.value);
      if (text === null) damaged.push(i);
      return text;
    });
    return { texts, damaged };
  }

  /** Values by key (parsed texts of `getTexts`; null for a missing or damaged one). */
  get(keys: readonly string[]): unknown[] {
    return this.getTexts(keys).texts.map((t) => (t === null ? null : (JSON.parse(t) as unknown)));
  }

  /** Writes every key or none; refuses a replayed request and one over the player's limits. */
  set(stamp: Stamp, keys: readonly string[], texts: readonly string[]): void {
    const now = Date.now();
    // the last value of a key listed twice is the one stored
    const batch = new Map<string, string>();
    keys.forEach((k, i) => batch.set(k, texts[i]!));
    this.db.transaction(() => {
      this.stampOnce(stamp, now);
      const used = this.usage.get(stamp.uid) as { n: number; bytes: number };
      let n = used.n;
      let bytes = used.bytes;
      const sizes = new Map<string, number>();
      for (const [k, text] of batch) {
        const old = this.sizeOf.get(k) as { size: number } | undefined;
        const size = Buffer.byteLength(text, "utf8");
        sizes.set(k, size);
        if (old) bytes -= old.size;
        else n++;
        bytes += size;
      }
      if (n > this.limits.playerKeys) {
        throw new Refusal("limit", `this player would keep ${n} keys, more than the limit of ${this.limits.playerKeys}`);
      }
      if (bytes > this.limits.playerBytes) {
        throw new Refusal("limit", `this player would store ${bytes} bytes, more than the limit of ${this.limits.playerBytes}`);
      }
      for (const [k, text] of batch) this.upsert.run(k, stamp.uid, text, now, sizes.get(k)!);
    })();
  }

  del(stamp: Stamp, keys: readonly string[]): void {
    this.db.transaction(() => {
      this.stampOnce(stamp, Date.now());
      for (const k of keys) this.remove.run(k);
    })();
  }

  /** Remembers the request inside the write's transaction; a second one is refused. */
  private stampOnce(stamp: Stamp, now: number): void {
    if (now - this.lastPrune > 60_000) {
      this.lastPrune = now;
      this.forget.run(now - REPLAY_WINDOW_MS);
    }
    const r = this.accept.run(stamp.uid, stamp.time, stamp.funid, now);
    if (r.changes === 0) throw new Refusal("bad", "this request was already carried out (a retry needs a new funid)");
  }

  close(): void {
    if (this.db.open) this.db.close();
    if (this.lock.open) this.lock.close();
  }
}
