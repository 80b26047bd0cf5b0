// Accounts of the account channel, in the save database: the account name,
// a salted scrypt hash of the password, a salted hash of the identity number,
// the birth date read from it and the save-service id bound to the account.
// A login issues a fresh save token for that id (only its hash is kept, as
// the save service keeps every token). The hashes are made before they come
// here (see hash.ts): this runs on the database's own thread.
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { Refusal } from "../db/refusal.js";
import { tokenHash, type SaveStore } from "../save/store.js";

/** The save-service platform code of account players. */
export const ACCOUNT_PLAT = "bh";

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

/** What a registration stores: the row but its save id, which the store gives. */
export type NewAccount = Omit<AccountRow, "uid" | "created">;

export interface SaveToken {
  uid: string;
  token: string;
}

export class AccountExists extends Refusal {
  constructor() {
    super("exists", "this account name is taken");
  }
}

export class AccountStore {
  private readonly findRow: Database.Statement;
  private readonly insert: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly saves: SaveStore,
  ) {
    this.findRow = db.prepare("SELECT * FROM accounts WHERE account = ?");
    this.insert = db.prepare(
      "INSERT INTO accounts (account, pass_salt, pass_hash, id_salt, id_hash, birth, uid, created) VALUES (@account, @pass_salt, @pass_hash, @id_salt, @id_hash, @birth, @uid, @created)",
    );
  }

  find(account: string): AccountRow | undefined {
    return this.findRow.get(account) as AccountRow | undefined;
  }

  /** A new account with its save id; refuses a taken name and an address over its day's registrations. */
  create(row: NewAccount, addr: string | null): void {
    this.db.transaction(() => {
      if (this.find(row.account)) throw new AccountExists();
      const created = Date.now();
      // the save id stays unusable (a token nobody holds) until the first login
      const uid = this.saves.addPlayer(ACCOUNT_PLAT, tokenHash(randomBytes(24).toString("base64url")), null, addr, created);
      this.insert.run({ ...row, uid, created });
    })();
  }

  /** A fresh save token for the account's save id (the one before stops working). */
  issueToken(uid: string): SaveToken {
    return { uid, token: this.saves.renewToken(uid, ACCOUNT_PLAT) };
  }
}
