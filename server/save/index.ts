// The save service, a fastify plugin mounted under "/save" of the game's own
// server. Every request is a POST of a signed JSON body; protocol answers are
// HTTP 200 with a `ret` code, and only transport-level refusals (a body over
// the size limit, a foreign content type) get another status.
//
// Identity: "/Register" issues an id and a secret token per platform code;
// every other request carries the token as a bearer header and may only
// touch keys that begin with its own "plat_uid_".
//
// Answer codes: "data", "list" (a read; see LIST_DAMAGED for its marker), "ok", "value", "TapPing" (success); "bad"
// (the body is wrong, a replayed write, a value nested too deep), "denied"
// (keys of another player), "expired" (token), "limit" (a rate or size limit
// of this client, address or player), "stale" (a write older than what a key
// holds, or stamped by a clock too far off: it carries `now`, the server's
// clock in the seconds of `time`, so the page can stamp by it), "nomap",
// "error" (the database failed or is locked elsewhere). Every refusal carries
// `msg`; no answer carries an internal error text. Transport-level refusals: 413 (body too large), 415
// (content type), 404 (no such route), each with `ret` "bad" and `msg`.
import rateLimit from "@fastify/rate-limit";
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { AppHooks } from "../app.js";
import type { SaveLimits, ServerSettings } from "../settings.js";
import { jsonDepthOver, LIST_DAMAGED, MAX_VALUE_DEPTH, parseRequest, signOf, type Need, type SaveRequest } from "./protocol.js";
import { Refusal, isBusy } from "../db/refusal.js";
import { addressKey } from "./store.js";
import type { DbService } from "../db/service.js";
import { jsonBody, UNREADABLE } from "../jsonBody.js";
import { FairQueue } from "../fairQueue.js";
import { requestServer, type RequestServerOptions } from "../req/index.js";

export type GenMapFn = (body: SaveRequest) => unknown | Promise<unknown>;

export interface SaveServiceOptions {
  signKey: string;
  /** Largest request body in bytes. */
  bodyLimit: number;
  /** Answers "/GenMap"; without it the service answers "nomap". */
  genMap?: GenMapFn;
  /** Maps made at once (the map workers): more wait their address's turn. */
  genMapAtOnce?: number;
  limits: SaveLimits;
  db: DbService;
}

type Answer = { ret: string; funid: number | null } & Record<string, unknown>;
/** An answer already written as JSON text (reads: stored values go out as stored). */
class RawJson {
  constructor(readonly text: string) {}
}
type Reply = Answer | RawJson;

const MINUTE = 60_000;

/** An amount per client that may be in use at once. */
class Budget {
  private readonly used = new Map<string, number>();
  constructor(private readonly most: number) {}
  /** Takes `n` for `who`; false when that would pass the most (one taking alone always fits). */
  take(who: string, n: number): boolean {
    const had = this.used.get(who) ?? 0;
    if (had > 0 && had + n > this.most) return false;
    this.used.set(who, had + n);
    return true;
  }
  give(who: string, n: number): void {
    const left = (this.used.get(who) ?? 0) - n;
    if (left > 0) this.used.set(who, left);
    else this.used.delete(who);
  }
}

function funidOf(body: unknown): number | null {
  const f = (body as { funid?: unknown } | null)?.funid;
  return typeof f === "number" && Number.isSafeInteger(f) && f >= 0 ? f : null;
}

function bearer(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return m ? m[1]! : null;
}

/** Transport-level refusals in the service's own form, without the framework's internal texts. */
function transportRefusal(err: FastifyError, bodyLimit: number): { status: number; msg: string } {
  switch (err.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return { status: 413, msg: `body is larger than ${bodyLimit} bytes` };
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return { status: 415, msg: "content type must be application/json" };
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return { status: 400, msg: "body is empty or its length is wrong" };
    default:
      return { status: 0, msg: "" };
  }
}

export const saveService: FastifyPluginAsync<SaveServiceOptions> = async (app, opts) => {
  const { limits, db } = opts;

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const known = transportRefusal(err, opts.bodyLimit);
    if (known.status) return reply.code(known.status).send({ ret: "bad", funid: null, msg: known.msg });
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send({ ret: "bad", funid: null, msg: "the request could not be read" });
    }
    console.error(`save service ${request.url} failed: ${err.message}`);
    return reply.code(500).send({ ret: "error", funid: null, msg: "the service failed; nothing was changed" });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ ret: "bad", funid: null, msg: `no such route ${request.method} ${request.url.split("?")[0]!.slice(0, 100)}` });
  });

  // Rate limits come from the library; the answers are the service's own ("limit" with a msg).
  await app.register(rateLimit, { global: false });
  const registrationLimit = app.createRateLimit({ max: limits.registrationsPerMinute, timeWindow: MINUTE });
  // keyed by the verified player (the check runs after the token): nobody can use up another player's maps
  const genMapLimit = app.createRateLimit({
    max: limits.genMapPerMinute,
    timeWindow: MINUTE,
    keyGenerator: (req) => `genmap:${(req as FastifyRequest & { player?: string }).player ?? req.ip}`,
  });
  const plats = new Set(limits.plats);
  const mapTurns = new FairQueue(opts.genMapAtOnce ?? 2);
  // Reads on the way to one address, in stored bytes (one read answers at most the body limit): a loop of big reads from one
  // place would otherwise fill the compressors and the line that everyone shares.
  const readsPerAddress = 2 * opts.bodyLimit;
  const reading = new Budget(readsPerAddress);

  await app.register(jsonBody, { bodyLimit: opts.bodyLimit });

  /** One protocol route: body checks, signature, then the token unless `open`. */
  const route = (
    path: string,
    need: Need,
    act: (req: SaveRequest, token: string | null, request: FastifyRequest, reply: FastifyReply) => Reply | Promise<Reply>,
    o: { emptyUid?: boolean; open?: boolean } = {},
  ) => {
    app.post(path, { bodyLimit: opts.bodyLimit }, async (request, reply): Promise<Answer | string> => {
      const body = request.body;
      const funid = funidOf(body);
      const parsed = body === UNREADABLE ? "body is not JSON" : parseRequest(body, need, { emptyUid: o.emptyUid });
      if (typeof parsed === "string") return { ret: "bad", funid, msg: parsed };
      if (!plats.has(parsed.plat)) return { ret: "bad", funid, msg: `platform code ${parsed.plat} is not served here` };
      if (parsed.sign !== signOf(parsed.plat, parsed.uid, parsed.funid, parsed.time, opts.signKey)) {
        return { ret: "bad", funid, msg: "bad signature" };
      }
      const token = bearer(request);
      try {
        if (!o.open && !(await db.read("checkToken", parsed.uid, parsed.plat, token))) return { ret: "expired", funid, msg: "token not valid for this player" };
        if (parsed.keys) {
          const prefix = `${parsed.plat}_${parsed.uid}_`;
          if (!parsed.keys.every((k) => k.startsWith(prefix))) return { ret: "denied", funid, msg: "key of another player" };
        }
        const out = await act(parsed, token, request, reply);
        if (out instanceof RawJson) {
          reply.type("application/json; charset=utf-8");
          return out.text;
        }
        return out;
      } catch (e) {
        if (e instanceof Refusal) return { ret: e.ret, funid, msg: e.message, ...e.extra };
        const busy = isBusy(e);
        // Values are not logged; the key list is enough to find the request. A lock held elsewhere is no failure of ours.
        if (!busy) console.error(`save service ${path} failed for ${parsed.keys?.join(",") ?? parsed.uid}: ${(e as Error).message}`);
        return { ret: "error", funid, msg: busy ? "the save database is busy; try again" : "the request failed; nothing was changed" };
      }
    });
  };

  route(
    "/Register",
    "none",
    async (r, _t, request) => {
      const limit = await registrationLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        return { ret: "limit", funid: r.funid, msg: `too many registrations from this address; try again in ${Math.ceil(limit.ttl / 1000)} s` };
      }
      // kid and macKey come along once and are not kept: the store checks them natively
      return { ret: "data", funid: r.funid, data: await db.write("register", r.plat, r.account ?? null, addressKey(request.ip)) };
    },
    { emptyUid: true, open: true },
  );

  route("/SetData", "keys+datas", async (r) => {
    const deep = r.datas!.findIndex((v) => jsonDepthOver(v, MAX_VALUE_DEPTH));
    if (deep >= 0) return { ret: "bad", funid: r.funid, msg: `value of ${r.keys![deep]} nests deeper than ${MAX_VALUE_DEPTH} levels` };
    const texts = r.datas!.map((v) => JSON.stringify(v));
    await db.write("set", { uid: r.uid, time: r.time, funid: r.funid }, r.keys!, texts);
    return { ret: "ok", funid: r.funid };
  });

  route("/GetData", "keys", async (r, _t, request, reply) => {
    // the size first, from the index alone: a read that would pass its address's share costs nothing
    const bytes = await db.read("sizeOfKeys", r.keys!);
    if (bytes > opts.bodyLimit) {
      return { ret: "limit", funid: r.funid, msg: `these keys hold ${bytes} bytes, more than one read answers (${opts.bodyLimit}); read fewer keys at once` };
    }
    if (!reading.take(request.ip, bytes)) {
      return { ret: "limit", funid: r.funid, msg: `reads of ${readsPerAddress} bytes are on their way to this address; read again once they are in` };
    }
    // given back once the answer is out or the client has gone, whichever way
    let held = true;
    const release = () => {
      if (held) reading.give(request.ip, bytes);
      held = false;
    };
    reply.raw.once("close", release);
    if (reply.raw.destroyed) release();
    let texts: (string | null)[], damaged: number[];
    try {
      ({ texts, damaged } = await db.read("getTexts", r.keys!));
    } catch (e) {
      release();
      throw e;
    }
    // the marker only when needed: every other answer stays as it always was (see LIST_DAMAGED)
    const marker = damaged.length > 0 ? `,"${LIST_DAMAGED}":[${damaged.join(",")}]` : "";
    return new RawJson(`{"ret":"list","funid":${r.funid},"data":[${texts.map((t) => t ?? "null").join(",")}]${marker}}`);
  });

  route("/DelData", "keys", async (r) => {
    await db.write("del", { uid: r.uid, time: r.time, funid: r.funid }, r.keys!);
    return { ret: "ok", funid: r.funid };
  });

  route("/GenMap", "none", async (r, _t, request) => {
    if (!opts.genMap) return { ret: "nomap", funid: r.funid, msg: "no map generator on this server" };
    (request as FastifyRequest & { player?: string }).player = r.uid;
    const limit = await genMapLimit(request);
    if (!limit.isAllowed && limit.isExceeded) {
      return { ret: "limit", funid: r.funid, msg: `too many new maps for this player; try again in ${Math.ceil(limit.ttl / 1000)} s` };
    }
    // addresses take turns for the workers: one address's burst waits behind itself
    const a = await mapTurns.run(request.ip, async () => opts.genMap!(r));
    if (a === null || typeof a !== "object" || typeof (a as { ret?: unknown }).ret !== "string") {
      return { ret: "error", funid: r.funid, msg: "the map generator gave no map" };
    }
    return { ...(a as Record<string, unknown>), ret: (a as { ret: string }).ret, funid: r.funid };
  });

  // The bearer token decides (kid and macKey are accepted and not needed): 1 when it
  // belongs to the identity bound to the account asked, or, for an identity with no
  // store account, to that identity itself.
  route(
    "/CheckToken",
    "none",
    async (r, token) => {
      const owner = await db.read("ownerOf", token);
      const mine = owner !== null && owner.plat === r.plat && (owner.account !== null ? owner.account === r.uid : owner.uid === r.uid);
      return { ret: "value", funid: r.funid, value: mine ? 1 : 0 };
    },
    { open: true },
  );

  route("/Ping", "none", (r) => ({ ret: "TapPing", funid: r.funid, flag: 1 }));
};

/** The options of the service from the server settings. */
export function saveServiceOptions(settings: ServerSettings, db: DbService, genMap?: GenMapFn, genMapAtOnce?: number): SaveServiceOptions {
  return { signKey: settings.channel.signKey, bodyLimit: settings.saveBodyLimit, genMap, genMapAtOnce, limits: settings.limits, db };
}

/** Mounts the save service under "/save" and the request server under "/req", over one database. */
export async function registerSaveService(app: FastifyInstance, options: SaveServiceOptions, req: Omit<RequestServerOptions, "db"> = { fcmNoticeMinutes: 0 }): Promise<void> {
  await app.register(saveService, { ...options, prefix: "/save" });
  await app.register(requestServer, { ...req, db: options.db, prefix: "/req" });
}

/** Hooks for buildApp that mount the save service and the request server; `genMapAtOnce`: the map workers. */
export function saveServiceHooks(genMap?: GenMapFn, genMapAtOnce?: number): AppHooks {
  return {
    register: (app, settings) =>
      registerSaveService(app, saveServiceOptions(settings, app.saveDb, genMap, genMapAtOnce), { fcmNoticeMinutes: settings.fcmNoticeMinutes }),
  };
}
