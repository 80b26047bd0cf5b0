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
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import { ageOn, checkIdNumber } from "./idNumber.js";
import { AccountExists, AccountStore } from "./store.js";

export const ACCOUNT_MIN = 4;
export const ACCOUNT_MAX = 32;
export const PASS_MIN = 6;
export const PASS_MAX = 128;
const BODY_LIMIT = 4096;
export const ADULT_AGE = 18;

export interface AccountOptions {
  dataDir: string;
  /** A notice every reply carries (shown instead of going on); empty: none. */
  info?: string;
  /** The limits text a minor's login carries; empty: none. */
  fcminfo?: string;
  /** The day of a request (tests). */
  today?: () => Date;
}

type Reply = { ret: string } & Record<string, unknown>;

const UNREADABLE = Symbol("unreadable body");

function textField(body: Record<string, unknown>, name: string, min: number, max: number): string | Reply {
  const v = body[name];
  if (typeof v !== "string") return { ret: "bad", msg: `${name} is missing` };
  // eslint-disable-next-line no-control-regex
  if (v.length < min || v.length > max || /[\u0000-\u001f\u007f]/.test(v)) return { ret: "bad", msg: `${name} must be ${min} to ${max} characters` };
  return v;
}

export const accountService: FastifyPluginAsync<AccountOptions> = async (app, opts) => {
  const store = new AccountStore(opts.dataDir);
  app.addHook("onClose", async () => store.close());
  const today = opts.today ?? (() => new Date());
  const extras = (age: number, login: boolean): Record<string, string> => {
    const out: Record<string, string> = {};
    if (opts.info) out.info = opts.info;
    if (login && opts.fcminfo && age < ADULT_AGE) out.fcminfo = opts.fcminfo;
    return out;
  };

  app.removeContentTypeParser(["application/json", "application/x-www-form-urlencoded"]);
  app.addContentTypeParser(["application/json", "application/x-www-form-urlencoded"], { parseAs: "string", bodyLimit: BODY_LIMIT }, (_req, text, done) => {
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(null, UNREADABLE);
    }
  });
  app.setErrorHandler((err: { statusCode?: number; message: string }, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(`account service failed: ${err.message}`);
    return reply.code(status).send({ ret: status === 500 ? "error" : "bad", msg: "the request could not be handled" });
  });

  const bodyOf = (raw: unknown): Record<string, unknown> | null =>
    raw !== UNREADABLE && raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null;

  app.post("/register", { bodyLimit: BODY_LIMIT }, async (request): Promise<Reply> => {
    const body = bodyOf(request.body);
    if (!body) return { ret: "bad", msg: "body is not a JSON object" };
    const account = textField(body, "account", ACCOUNT_MIN, ACCOUNT_MAX);
    if (typeof account !== "string") return account;
    const pass = textField(body, "pass", PASS_MIN, PASS_MAX);
    if (typeof pass !== "string") return pass;
    const now = today();
    const id = checkIdNumber(body.sfz, now);
    if (!id.ok) return { ret: "badid", msg: id.reason };
    try {
      store.create(account, pass, body.sfz as string, id.birth);
    } catch (e) {
      if (e instanceof AccountExists) return { ret: "exists", msg: "this account name is taken" };
      throw e;
    }
    const age = ageOn(id.birth, now);
    return { ret: "ok", age, ...extras(age, false) };
  });

  app.post("/login", { bodyLimit: BODY_LIMIT }, async (request): Promise<Reply> => {
    const body = bodyOf(request.body);
    if (!body) return { ret: "bad", msg: "body is not a JSON object" };
    const account = typeof body.account === "string" ? body.account : "";
    const pass = typeof body.pass === "string" ? body.pass : "";
    if (!account || !pass || account.length > ACCOUNT_MAX || pass.length > PASS_MAX) return { ret: "bad", msg: "account and pass are needed" };
    const row = store.verify(account, pass);
    if (!row) return { ret: "denied", msg: "account or password is wrong" };
    const age = ageOn(row.birth, today());
    const save = store.issueToken(row);
    return { ret: "ok", age, uid: save.uid, token: save.token, ...extras(age, true) };
  });
};

/** The options from the environment (ACCOUNT_INFO, ACCOUNT_FCMINFO). */
export function accountOptions(dataDir: string, env: NodeJS.ProcessEnv = process.env): AccountOptions {
  return { dataDir, info: env.ACCOUNT_INFO || "", fcminfo: env.ACCOUNT_FCMINFO || "" };
}

/** Mounts the account routes under "/account". */
export async function registerAccountService(app: FastifyInstance, options: AccountOptions): Promise<void> {
  await app.register(accountService, { ...options, prefix: "/account" });
}
