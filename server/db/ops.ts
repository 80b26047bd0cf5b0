// Everything the server asks of its database, by name: the main thread sends
// a name and arguments to the database's threads (see service.ts), which run
// it here over their own connection. Reads go to a reader's connection, writes
// to the one writer's.
import type Database from "better-sqlite3";
import { SaveStore, type Stamp, type StoreLimits } from "../save/store.js";
import { AccountStore, type NewAccount } from "../account/store.js";
import { RequestStore } from "../req/store.js";

export interface Stores {
  saves: SaveStore;
  accounts: AccountStore;
  requests: RequestStore;
}

export function storesOver(db: Database.Database, limits: StoreLimits): Stores {
  const saves = new SaveStore(db, limits);
  return { saves, accounts: new AccountStore(db, saves), requests: new RequestStore(db) };
}

export const readOps = {
  checkToken: (s: Stores, uid: string, plat: string | null, token: string | null) => s.saves.checkToken(uid, plat, token),
  ownerOf: (s: Stores, token: string | null) => s.saves.ownerOf(token),
  getTexts: (s: Stores, keys: string[]) => s.saves.getTexts(keys),
  sizeOfKeys: (s: Stores, keys: string[]) => s.saves.sizeOfKeys(keys),
  findAccount: (s: Stores, account: string) => s.accounts.find(account) ?? null,
  roles: (s: Stores, uid: string, plat: string) => s.requests.roles(uid, plat),
};

export const writeOps = {
  register: (s: Stores, plat: string, account: string | null, addr: string | null) => s.saves.register(plat, account, addr),
  set: (s: Stores, stamp: Stamp, keys: string[], texts: string[]) => s.saves.set(stamp, keys, texts),
  del: (s: Stores, stamp: Stamp, keys: string[]) => s.saves.del(stamp, keys),
  createAccount: (s: Stores, row: NewAccount, addr: string | null) => s.accounts.create(row, addr),
  issueToken: (s: Stores, uid: string) => s.accounts.issueToken(uid),
  reportTime: (s: Stores, uid: string, day: string, seconds: number) => s.requests.reportTime(uid, day, seconds),
  role: (s: Stores, uid: string, plat: string, slot: number) => s.requests.role(uid, plat, slot),
  deleteRole: (s: Stores, uid: string, plat: string, slot: number) => s.requests.deleteRole(uid, plat, slot),
};

export type ReadOps = typeof readOps;
export type WriteOps = typeof writeOps;
/** The arguments of an operation after its stores. */
export type OpArgs<F> = F extends (s: Stores, ...a: infer A) => unknown ? A : never;
export type OpResult<F> = F extends (...a: never[]) => infer R ? R : never;

/** A job as it crosses to a database thread. */
export interface Job {
  id: number;
  op: string;
  args: unknown[];
}

/** A job's outcome as it comes back. */
export type JobResult = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SentError };

/** An error as it crosses threads: a refusal keeps its answer, a database error its code. */
export interface SentError {
  message: string;
  code?: string;
  refusal?: { ret: string; extra: Record<string, unknown> };
}
