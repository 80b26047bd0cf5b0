// The account channel's login and real-name registration, under "/account"
// of the game's own server. Bodies are JSON text (also under the form content
// type the page's HTTP layer uses); every answer carries `ret` ("ok" on
// success) and, when refused, `msg`. No body, password or identity number is
// ever logged.
//
// "/account/register" {account, pass, sfz}: {ret "ok", age} (+ `info`).
// "/account/login" {account, pass}: {ret "ok", age, uid, token} (+ `info`,
// and `fcminfo` for a minor), `uid`/`token` being the account's save identity.
// `age` is counted from the stored birth date on the day of the request.
// Refusals: "bad" (the body), "badid" (the identity number), "exists" (a taken
// name), "denied" (a wrong name or password, alike in answer and time),
// "limit" (too many tries from this address or for this name), "busy" (the
// database is locked elsewhere, or too many sign-ins wait), "error".
//
// Hashing is slow on purpose, so it runs off the main thread and in turns by
// address (hash.ts); both routes are limited per address, a login also per
// account name.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import { ageOn, checkIdNumber } from "./idNumber.js";
import { hashSecret, HashesBusy, newSalt, NO_ACCOUNT, sameHash } from "./hash.js";
import { isBusy, Refusal } from "../db/refusal.js";
import type { DbService } from "../db/service.js";
import { jsonBody, objectBody } from "../jsonBody.js";
import { addressKey } from "../save/store.js";
import type { SaveLimits } from "../settings.js";

export const ACCOUNT_MIN = 4;
export const ACCOUNT_MAX = 32;
export const PASS_MIN = 6;
export const PASS_MAX = 128;
const BODY_LIMIT = 4096;
export const ADULT_AGE = 18;
const MINUTE = 60_000;

export interface AccountOptions {
  db: DbService;
  limits: Pick<SaveLimits, "registrationsPerMinute" | "loginsPerMinute" | "nameLoginsPerMinute">;
  /** A notice every reply carries (shown instead of going on); empty: none. */
  info?: string;
  /** The limits text a minor's login carries; empty: none. */
  fcminfo?: string;
  /** The day of a request (tests). */
  today?: () => Date;
}

type Reply = { ret: string } & Record<string, unknown>;

function textField(body: Record<string, unknown>, name: string, min: number, max: number): string | Reply {
  const v = body[name];
  if (typeof v !== "string") return { ret: "bad", msg: `${name} is missing` };
  // eslint-disable-next-line no-control-regex
  if (v.length < min || v.length > max || /[\u0000-\u001f\u007f]/.test(v)) return { ret: "bad", msg: `${name} must be ${min} to ${max} characters` };
  return v;
}

export const accountService: FastifyPluginAsync<AccountOptions> = async (app, opts) => {
  const { db, limits } = opts;
  const today = opts.today ?? (() => new Date());
  const extras = (age: number, login: boolean): Record<string, string> => {
    const out: Record<string, string> = {};
    if (opts.info) out.info = opts.info;
    if (login && opts.fcminfo && age < ADULT_AGE) out.fcminfo = opts.fcminfo;
    return out;
  };

  await app.register(jsonBody, { bodyLimit: BODY_LIMIT });
  app.setErrorHandler((err: { statusCode?: number; message: string }, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(`account service failed: ${err.message}`);
    return reply.code(status).send({ ret: status === 500 ? "error" : "bad", msg: "the request could not be handled" });
  });

  await app.register(rateLimit, { global: false });
  const limited = (max: number, key: (req: FastifyRequest) => string) => app.createRateLimit({ max, timeWindow: MINUTE, keyGenerator: key });
  const registrations = limited(limits.registrationsPerMinute, (req) => `register:${req.ip}`);
  const loginsHere = limited(limits.loginsPerMinute, (req) => `login:${req.ip}`);
  const loginsOfName = limited(limits.nameLoginsPerMinute, (req) => `name:${(req as FastifyRequest & { accountName?: string }).accountName ?? ""}`);
  const overLimit = async (check: typeof registrations, request: FastifyRequest, what: string): Promise<Reply | null> => {
    const r = await check(request);
    return !r.isAllowed && r.isExceeded ? { ret: "limit", msg: `too many ${what}; try again in ${Math.ceil(r.ttl / 1000)} s` } : null;
  };

  /** The route's answer, with a locked database, a full hashing queue and a refusal of the store in the routes' own form. */
  const guarded = (path: string, act: (body: Record<string, unknown>, request: FastifyRequest) => Promise<Reply>) => {
    app.post(path, { bodyLimit: BODY_LIMIT }, async (request): Promise<Reply> => {
      const body = objectBody(request.body);
      if (!body) return { ret: "bad", msg: "body is not a JSON object" };
      try {
        return await act(body, request);
      } catch (e) {
        if (e instanceof Refusal) return { ret: e.ret, msg: e.message };
        if (isBusy(e)) return { ret: "busy", msg: "the account database is busy; try again" };
        if (e instanceof HashesBusy) return { ret: "busy", msg: "too many sign-ins at once; try again" };
        throw e;
      }
    });
  };

  guarded("/register", async (body, request) => {
    const account = textField(body, "account", ACCOUNT_MIN, ACCOUNT_MAX);
    if (typeof account !== "string") return account;
    const pass = textField(body, "pass", PASS_MIN, PASS_MAX);
    if (typeof pass !== "string") return pass;
    const now = today();
    const id = checkIdNumber(body.sfz, now);
    if (!id.ok) return { ret: "badid", msg: id.reason };
    const limit = await overLimit(registrations, request, "registrations from this address");
    if (limit) return limit;
    const passSalt = newSalt();
    const idSalt = newSalt();
    const row = {
      account,
      pass_salt: passSalt,
      pass_hash: await hashSecret(pass, passSalt, request.ip),
      id_salt: idSalt,
      id_hash: await hashSecret((body.sfz as string).toUpperCase(), idSalt, request.ip),
      birth: id.birth,
    };
    await db.write("createAccount", row, addressKey(request.ip));
    const age = ageOn(id.birth, now);
    return { ret: "ok", age, ...extras(age, false) };
  });

  guarded("/login", async (body, request) => {
    const account = typeof body.account === "string" ? body.account : "";
    const pass = typeof body.pass === "string" ? body.pass : "";
    if (!account || !pass || account.length > ACCOUNT_MAX || pass.length > PASS_MAX) return { ret: "bad", msg: "account and pass are needed" };
    (request as FastifyRequest & { accountName?: string }).accountName = account;
    const limit =
      (await overLimit(loginsHere, request, "logins from this address")) ?? (await overLimit(loginsOfName, request, "logins for this account"));
    if (limit) return limit;
    // a name nobody has costs the same hash as a wrong password
    const row = await db.read("findAccount", account);
    const got = await hashSecret(pass, (row ?? NO_ACCOUNT).pass_salt, request.ip);
    if (!row || !sameHash(got, row.pass_hash)) return { ret: "denied", msg: "account or password is wrong" };
    const age = ageOn(row.birth, today());
    const save = await db.write("issueToken", row.uid);
    return { ret: "ok", age, uid: save.uid, token: save.token, ...extras(age, true) };
  });
};

/** The options from the environment (ACCOUNT_INFO, ACCOUNT_FCMINFO) and the limits of the settings. */
export function accountOptions(db: DbService, limits: AccountOptions["limits"], env: NodeJS.ProcessEnv = process.env): AccountOptions {
  return { db, limits, info: env.ACCOUNT_INFO || "", fcminfo: env.ACCOUNT_FCMINFO || "" };
}

/** Mounts the account routes under "/account". */
export async function registerAccountService(app: FastifyInstance, options: AccountOptions): Promise<void> {
  await app.register(accountService, { ...options, prefix: "/account" });
}
