// Password and identity-number hashes, made off the server's thread: scrypt
// runs in the system's worker pool. Only a few hash at once, so the pool stays
// free for the rest of the server's work (compression, files), and callers
// take turns by client address: a flood from one address waits behind itself.
import { randomBytes, scrypt as scryptCb, timingSafeEqual } from "node:crypto";
import { FairQueue, QueueFull } from "../fairQueue.js";

const KEY_LEN = 32;
/** scrypt cost: about 50 ms a hash, so guessing stays slow. */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
/** Hashes made at once. */
const AT_ONCE = 2;
/** Hashes waiting from one address, beyond which its request is answered "busy" at once. */
export const MAX_WAITING_HASHES = 64;
/** Hashes waiting in all (a bound on memory: the turns keep a newcomer's wait short). */
const MAX_WAITING_ALL = 1024;

export class HashesBusy extends Error {}

const queue = new FairQueue(AT_ONCE, MAX_WAITING_ALL, MAX_WAITING_HASHES);

export function newSalt(): string {
  return randomBytes(16).toString("hex");
}

/** The hex hash of a secret under a hex salt, made in turn for the address `who`. */
export async function hashSecret(secret: string, salt: string, who: string): Promise<string> {
  try {
    return await queue.run(who, () =>
      new Promise<string>((resolve, reject) =>
        scryptCb(secret, Buffer.from(salt, "hex"), KEY_LEN, SCRYPT, (err, key) => (err ? reject(err) : resolve(key.toString("hex")))),
      ),
    );
  } catch (e) {
    if (e instanceof QueueFull) throw new HashesBusy("too many sign-ins at once");
    throw e;
  }
}

/** True when the hex hashes are equal, compared in constant time. */
export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, "hex");
  const y = Buffer.from(b, "hex");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A salt and hash that no password matches, for an account that does not exist (same work as one that does). */
export const NO_ACCOUNT = { pass_salt: "00".repeat(16), pass_hash: "00".repeat(KEY_LEN) } as const;
