// Accounts of the account channel, in the save database: the account name,
// a salted scrypt hash of the password, a salted hash of the identity number,
// the birth date read from it and the save-service id bound to the account.
// A login issues a fresh save token for that id (only its hash is kept, as
// the save service keeps every token).
import path from "node:path";
import fs from "node:fs";
import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import Database from "better-sqlite3";
import { DB_FILE } from "../save/store.js";

/** The save-service platform code of account players. */
export const ACCOUNT_PLAT = "bh";
const KEY_LEN = 32;
/** scrypt cost: about 50 ms a hash, so guessing stays slow. */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

export interface AccountRow {
  account: string;
  pass_salt: string;
  pass_hash: string;
  id_salt: string;
  id_hash: string;
  birth: string;
  uid: string;
  created: number;
}

export interface SaveToken {
  uid: string;
  token: string;
}

function scrypt(secret: string, salt: string): string {
  return scryptSync(secret, Buffer.from(salt, "hex"), KEY_LEN, SCRYPT).toString("hex");
}

function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export class AccountExists extends Error {}

export class AccountStore {
  readonly db: Database.Database;

  constructor(dataDir: string, busyMs = 200) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, DB_FILE), { timeout: busyMs });
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    // players is the save service's table (same form), made here too when the accounts come up first
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS players (
        uid TEXT PRIMARY KEY,
        plat TEXT NOT NULL,
        token_hash TEXT NOT NULL,
        created INTEGER NOT NULL
      );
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
    `);
  }

  close(): void {
    this.db.close();
  }

  find(account: string): AccountRow | undefined {
    return this.db.prepare("SELECT * FROM accounts WHERE account = ?").get(account) as AccountRow | undefined;
  }

  /** A new account with its save id; refuses a taken name. */
  create(account: string, pass: string, idNumber: string, birth: string): void {
    const passSalt = randomBytes(16).toString("hex");
    const idSalt = randomBytes(16).toString("hex");
    const row: AccountRow = {
      account,
      pass_salt: passSalt,
      pass_hash: scrypt(pass, passSalt),
      id_salt: idSalt,
      id_hash: scrypt(idNumber.toUpperCase(), idSalt),
      birth,
      uid: randomBytes(8).toString("hex"),
      created: Date.now(),
    };
    this.db.transaction(() => {
      if (this.find(account)) throw new AccountExists(account);
      // the save id stays unusable (a token nobody holds) until the first login
      this.db.prepare("INSERT INTO players (uid, plat, token_hash, created) VALUES (?, ?, ?, ?)").run(row.uid, ACCOUNT_PLAT, tokenHash(randomBytes(24).toString("base64url")), row.created);
      this.db
        .prepare("INSERT INTO accounts (account, pass_salt, pass_hash, id_salt, id_hash, birth, uid, created) VALUES (@account, @pass_salt, @pass_hash, @id_salt, @id_hash, @birth, @uid, @created)")
        .run(row);
    })();
  }

  /** The account when the password is its own, else null (same work either way). */
  verify(account: string, pass: string): AccountRow | null {
    const row = this.find(account);
    const salt = row?.pass_salt ?? "00".repeat(16);
    const got = Buffer.from(scrypt(pass, salt), "hex");
    const want = Buffer.from(row?.pass_hash ?? "00".repeat(KEY_LEN), "hex");
    return row && got.length === want.length && timingSafeEqual(got, want) ? row : null;
  }

  /** A fresh save token for the account's save id (the one before stops working). */
  issueToken(row: AccountRow): SaveToken {
    const token = randomBytes(24).toString("base64url");
    this.db.prepare("UPDATE players SET token_hash = ? WHERE uid = ? AND plat = ?").run(tokenHash(token), row.uid, ACCOUNT_PLAT);
    return { uid: row.uid, token };
  }
}
