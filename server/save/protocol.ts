// Request bodies of the save service: checked member by member before
// anything touches the database.
import { createHash } from "node:crypto";

/** Platform codes: letters and digits, so "plat_uid_" prefixes never overlap. */
export const PLAT_PATTERN = /^[A-Za-z0-9]{1,32}$/;
export const UID_PATTERN = /^[A-Za-z0-9]{1,64}$/;
export const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
export const MAX_KEYS = 64;
/** Deepest nesting of a stored value: deeper ones break readers that recurse. */
export const MAX_VALUE_DEPTH = 64;
const SIGN_PATTERN = /^[0-9a-f]{32}$/;
const MAX_SIDE_TEXT = 512;

export interface SaveRequest {
  plat: string;
  uid: string;
  /** The store account of a store sign-in's registration. */
  account?: string;
  kid?: string;
  macKey?: string;
  keys?: string[];
  datas?: unknown[];
  funid: number;
  time: number;
  sign: string;
}

export type Need = "none" | "keys" | "keys+datas";

/**
 * The read answer is `{"ret":"list","funid":n,"data":[v0, v1, ...]}`, one value
 * per key asked, null for a key with nothing stored. A key whose stored text
 * does not read (not JSON, not text) is null in `data` too, and its position
 * goes into this member, ascending, e.g. `"damaged":[0,3]`; the member is left
 * out when no key is damaged. A client that does not know it sees null, as
 * before; one that does tells a damaged slot from a free one.
 */
export const LIST_DAMAGED = "damaged";

export function signOf(plat: string, uid: string, funid: number, time: number, signKey: string): string {
  return createHash("md5").update(`${plat}${uid}${funid}${time}${signKey}`, "utf8").digest("hex");
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The request, or a text saying what is wrong with it. */
export function parseRequest(body: unknown, need: Need, opts: { emptyUid?: boolean } = {}): SaveRequest | string {
  if (!isObject(body)) return "body is not an object";
  const { plat, funid, time, sign } = body;
  const uid = typeof body.uid === "number" && Number.isSafeInteger(body.uid) ? String(body.uid) : body.uid;
  if (typeof plat !== "string" || !PLAT_PATTERN.test(plat)) return "bad plat";
  if (typeof uid !== "string") return "bad uid";
  if (opts.emptyUid ? uid !== "" : !UID_PATTERN.test(uid)) return "bad uid";
  if (typeof funid !== "number" || !Number.isSafeInteger(funid) || funid < 0) return "bad funid";
  if (typeof time !== "number" || !Number.isSafeInteger(time) || time < 0) return "bad time";
  if (typeof sign !== "string" || !SIGN_PATTERN.test(sign)) return "bad sign";
  const req: SaveRequest = { plat, uid, funid, time, sign };
  for (const side of ["kid", "macKey"] as const) {
    const v = body[side];
    if (v === undefined) continue;
    if (typeof v !== "string" || v.length > MAX_SIDE_TEXT) return `bad ${side}`;
    req[side] = v;
  }
  if (body.account !== undefined) {
    if (typeof body.account !== "string" || !UID_PATTERN.test(body.account)) return "bad account";
    req.account = body.account;
  }
  if (need !== "none") {
    const keys = body.keys;
    if (!Array.isArray(keys) || keys.length === 0 || keys.length > MAX_KEYS) return "bad keys";
    if (!keys.every((k) => typeof k === "string" && KEY_PATTERN.test(k))) return "bad key";
    req.keys = keys as string[];
  }
  if (need === "keys+datas") {
    const datas = body.datas;
    if (!Array.isArray(datas) || datas.length !== req.keys!.length) return "bad datas";
    req.datas = datas;
  }
  return req;
}

/** True when the value's arrays and objects nest deeper than `max` levels (walked without recursion). */
export function jsonDepthOver(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (v === null || typeof v !== "object") continue;
    if (d + 1 > max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child !== null && typeof child === "object") stack.push([child, d + 1]);
    }
  }
  return false;
}
