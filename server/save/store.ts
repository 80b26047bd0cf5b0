// What the save service keeps, over one connection of the save database (see
// server/db): players and their tokens (only a hash of each), the stored
// values by key, and per key the stamp of the request that made its state,
// so a replayed or late request cannot roll a key back. Every write or delete
// of a request is one transaction: all keys or none.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type Database from "better-sqlite3";
import { Refusal } from "../db/refusal.js";
import { samePage } from "../../src/persistence/requestStamp.js";


/** How far before the server's clock a request's time may lie, seconds (a queued or slow request). */
export const PAST_WINDOW_S = 24 * 60 * 60;
/** How far after it, seconds: a stamp from the future would hold back every later write. */
export const FUTURE_SLACK_S = 60;
const DAY_MS = 24 * 60 * 60 * 1000;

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
  /** Keys one player may have stamped: stored ones and deleted ones (whose stamps stay). */
  playerKeys: number;
  /** Stored bytes of all players registered from one address. */
  addressBytes: number;
  /** Registrations from one address in a day. */
  registrationsPerDay: number;
  /** Most stored bytes one read answers. */
  readBytes: number;
}

export const DEFAULT_STORE_LIMITS: StoreLimits = {
  playerBytes: 64 * 1024 * 1024,
  playerKeys: 5000,
  addressBytes: 1024 * 1024 * 1024,
  registrationsPerDay: 200,
  readBytes: 4 * 1024 * 1024,
};

/** Who sent a write and under which request. */
export interface Stamp {
  uid: string;
  time: number;
  funid: number;
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** What the database keeps of a client address for the per-address limits: a hash, not the address. */
export function addressKey(ip: string): string {
  return createHash("sha256").update(`address ${ip}`, "utf8").digest("hex").slice(0, 32);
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
  /** Stored bytes of the keys read. */
  bytes: number;
}

export class SaveStore {
  private readonly insertUser: Database.Statement;
  private readonly regsSince: Database.Statement;
  private readonly findUser: Database.Statement;
  private readonly findByToken: Database.Statement;
  private readonly setTokenHash: Database.Statement;
  private readonly upsert: Database.Statement;
  private readonly select: Database.Statement;
  private readonly sizeOf: Database.Statement;
  private readonly bytesOf: Database.Statement;
  private readonly keysOf: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly stampOf: Database.Statement;
  private readonly putStamp: Database.Statement;
  private readonly addrOf: Database.Statement;
  private readonly addrBytes: Database.Statement;
  private readonly addAddrBytes: Database.Statement;

  constructor(
    readonly db: Database.Database,
    private readonly limits: StoreLimits = DEFAULT_STORE_LIMITS,
  ) {
    this.insertUser = db.prepare("INSERT INTO players (uid, plat, token_hash, created, account, addr) VALUES (?, ?, ?, ?, ?, ?)");
    this.regsSince = db.prepare("SELECT count(*) AS n FROM players WHERE addr = ? AND created > ?");
    this.findByToken = db.prepare("SELECT uid, plat, account FROM players WHERE token_hash = ?");
    this.findUser = db.prepare("SELECT plat, token_hash FROM players WHERE uid = ?");
    this.setTokenHash = db.prepare("UPDATE players SET token_hash = ? WHERE uid = ? AND plat = ?");
    this.upsert = db.prepare(
      "INSERT INTO saves (key, uid, value, updated, size) VALUES (?, ?, ?, ?, ?) " +
        "ON CONFLICT(key) DO UPDATE SET uid = excluded.uid, value = excluded.value, updated = excluded.updated, size = excluded.size",
    );
    this.select = db.prepare("SELECT value FROM saves WHERE key = ?");
    this.sizeOf = db.prepare("SELECT size FROM saves WHERE key = ?");
    this.bytesOf = db.prepare("SELECT coalesce(sum(size), 0) AS bytes FROM saves WHERE uid = ?");
    this.keysOf = db.prepare("SELECT count(*) AS n FROM stamps WHERE uid = ?");
    this.remove = db.prepare("DELETE FROM saves WHERE key = ?");
    this.stampOf = db.prepare("SELECT time, funid, rank FROM stamps WHERE key = ?");
    this.putStamp = db.prepare(
      "INSERT INTO stamps (key, uid, time, funid, rank) VALUES (@key, @uid, @time, @funid, @rank) " +
        "ON CONFLICT(key) DO UPDATE SET uid = excluded.uid, time = excluded.time, funid = excluded.funid, rank = excluded.rank",
    );
    this.addrOf = db.prepare("SELECT addr FROM players WHERE uid = ?");
    this.addrBytes = db.prepare("SELECT bytes FROM address_bytes WHERE addr = ?");
    this.addAddrBytes = db.prepare(
      "INSERT INTO address_bytes (addr, bytes) VALUES (?, ?) ON CONFLICT(addr) DO UPDATE SET bytes = bytes + excluded.bytes",
    );
  }

  /**
   * A new player row with a fresh id (hex, never "_"); refuses an address
   * that registered its day's worth already. The account channel's players
   * come in here too.
   */
  addPlayer(plat: string, hash: string, account: string | null, addr: string | null, now = Date.now()): string {
    if (addr !== null) {
      const n = (this.regsSince.get(addr, now - DAY_MS) as { n: number }).n;
      if (n >= this.limits.registrationsPerDay) {
        throw new Refusal("limit", `this address registered ${n} players today, the most one address may; try again tomorrow`);
      }
    }
    for (;;) {
      const uid = randomBytes(8).toString("hex");
      try {
        this.insertUser.run(uid, plat, hash, now, account, addr);
        return uid;
      } catch (e) {
        if ((e as { code?: string }).code !== "SQLITE_CONSTRAINT_PRIMARYKEY") throw e;
      }
    }
  }

  /**
   * A new player of a platform with its secret token; a store sign-in's
   * account id is kept beside it (the issued id still keys the saves).
   */
  register(plat: string, account: string | null = null, addr: string | null = null): Identity {
    const token = randomBytes(24).toString("base64url");
    return this.db.transaction(() => ({ uid: this.addPlayer(plat, tokenHash(token), account, addr), token }))();
  }

  /** A fresh token for a player (the one before stops working). */
  renewToken(uid: string, plat: string): string {
    const token = randomBytes(24).toString("base64url");
    this.setTokenHash.run(tokenHash(token), uid, plat);
    return token;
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
   * go out as stored, never re-serialised. A read of more than `readBytes` is
   * refused before any value is loaded: one player's huge reads must not hold
   * up everyone else's.
   */
  getTexts(keys: readonly string[]): StoredTexts {
    const bytes = this.sizeOfKeys(keys);
    if (bytes > this.limits.readBytes) {
      throw new Refusal("limit", `these keys hold ${bytes} bytes, more than one read answers (${this.limits.readBytes}); read fewer keys at once`);
    }
    const damaged: number[] = [];
    const texts = keys.map((k, i) => {
      const row = this.select.get(k) as { value: unknown } | undefined;
      if (!row) return null;
      const text = checkedText(k, row.value);
      if (text === null) damaged.push(i);
      return text;
    });
    return { texts, damaged, bytes };
  }

  /** Stored bytes of the keys (each counted once), read without loading a value. */
  sizeOfKeys(keys: readonly string[]): number {
    let bytes = 0;
    for (const k of new Set(keys)) bytes += (this.sizeOf.get(k) as { size: number } | undefined)?.size ?? 0;
    return bytes;
  }

  /** Writes every key or none; refuses a replayed or older request and one over the limits. */
  set(stamp: Stamp, keys: readonly string[], texts: readonly string[], now = Date.now()): void {
    // the last value of a key listed twice is the one stored
    const batch = new Map<string, string>();
    keys.forEach((k, i) => batch.set(k, texts[i]!));
    this.db.transaction(() => {
      const { rank, stamped } = this.checkStamps(stamp, [...batch.keys()], now);
      let n = (this.keysOf.get(stamp.uid) as { n: number }).n;
      let bytes = (this.bytesOf.get(stamp.uid) as { bytes: number }).bytes;
      let delta = 0;
      const sizes = new Map<string, number>();
      for (const [k, text] of batch) {
        const old = (this.sizeOf.get(k) as { size: number } | undefined)?.size ?? 0;
        const size = Buffer.byteLength(text, "utf8");
        sizes.set(k, size);
        if (!stamped.has(k)) n++;
        delta += size - old;
      }
      bytes += delta;
      if (n > this.limits.playerKeys) {
        throw new Refusal("limit", `this player would keep ${n} keys (stored or deleted), more than the limit of ${this.limits.playerKeys}`);
      }
      if (bytes > this.limits.playerBytes) {
        throw new Refusal("limit", `this player would store ${bytes} bytes, more than the limit of ${this.limits.playerBytes}`);
      }
      const addr = this.addressOf(stamp.uid);
      if (addr !== null && delta > 0) {
        const held = (this.addrBytes.get(addr) as { bytes: number } | undefined)?.bytes ?? 0;
        if (held + delta > this.limits.addressBytes) {
          throw new Refusal("limit", `the players of this address would store ${held + delta} bytes, more than the limit of ${this.limits.addressBytes}`);
        }
      }
      for (const [k, text] of batch) {
        this.upsert.run(k, stamp.uid, text, now, sizes.get(k)!);
        this.putStamp.run({ key: k, uid: stamp.uid, time: stamp.time, funid: stamp.funid, rank });
      }
      if (addr !== null && delta !== 0) this.addAddrBytes.run(addr, delta);
    })();
  }

  /** Deletes every key or none; a deleted key keeps its stamp, so an older write cannot bring it back. */
  del(stamp: Stamp, keys: readonly string[], now = Date.now()): void {
    this.db.transaction(() => {
      const unique = [...new Set(keys)];
      const { rank, stamped } = this.checkStamps(stamp, unique, now);
      let delta = 0;
      for (const k of unique) {
        const old = this.sizeOf.get(k) as { size: number } | undefined;
        if (old) {
          delta -= old.size;
          this.remove.run(k);
        }
        // a key never written has nothing to protect: no stamp, so deletes cost no key
        if (old || stamped.has(k)) this.putStamp.run({ key: k, uid: stamp.uid, time: stamp.time, funid: stamp.funid, rank });
      }
      const addr = delta !== 0 ? this.addressOf(stamp.uid) : null;
      if (addr !== null) this.addAddrBytes.run(addr, delta);
    })();
  }

  private addressOf(uid: string): string | null {
    return (this.addrOf.get(uid) as { addr: string | null } | undefined)?.addr ?? null;
  }

  /**
   * Refuses the request when a key's stored state came from this very
   * request ("bad": a replay), from a later one ("stale"), or when the
   * request's time lies outside the window around the server's clock and a
   * key already has a state. A first write of keys from a clock outside the
   * window is taken, ranked below every later write (rank 0). Answers the rank
   * to stamp and the keys that have a stamp.
   */
  private checkStamps(stamp: Stamp, keys: readonly string[], now: number): { rank: number; stamped: Set<string> } {
    const nowS = Math.floor(now / 1000);
    const inWindow = stamp.time >= nowS - PAST_WINDOW_S && stamp.time <= nowS + FUTURE_SLACK_S;
    const stamped = new Set<string>();
    for (const k of keys) {
      const s = this.stampOf.get(k) as { time: number; funid: number; rank: number } | undefined;
      if (!s) continue;
      stamped.add(k);
      if (s.time === stamp.time && s.funid === stamp.funid) {
        throw new Refusal("bad", "this request was already carried out (a retry needs a new funid)");
      }
      if (!inWindow) {
        throw new Refusal("stale", `the request's time ${stamp.time} is too far from the server's clock ${nowS}; send it again stamped by the server's clock`, { now: nowS });
      }
      if (stamp.time < s.rank || (stamp.time === s.rank && samePage(stamp.funid, s.funid) && stamp.funid < s.funid)) {
        throw new Refusal("stale", `a later request's state of ${k} is stored; this older one is not carried out`, { now: nowS });
      }
    }
    return { rank: inWindow ? stamp.time : 0, stamped };
  }
}
