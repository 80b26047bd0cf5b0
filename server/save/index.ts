// The save service, a fastify plugin mounted under "/save" of the game's own
// server. Every request is a POST of a signed JSON body; protocol answers are
// HTTP 200 with a `ret` code, and only transport-level refusals (a body over
// the size limit, a foreign content type) get another status.
//
// Identity: "/Register" issues an id and a secret token per platform code;
// every other request carries the token as a bearer header and may only
// touch keys that begin with its own "plat_uid_".
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { AppHooks } from "../app.js";
import type { ServerSettings } from "../settings.js";
import { parseRequest, signOf, type Need, type SaveRequest } from "./protocol.js";
import { SaveStore } from "./store.js";

export type GenMapFn = (body: SaveRequest) => unknown | Promise<unknown>;

export interface SaveServiceOptions {
  dataDir: string;
  signKey: string;
  /** Largest request body in bytes. */
  bodyLimit: number;
  /** Answers "/GenMap"; without it the service answers "nomap". */
  genMap?: GenMapFn;
}

type Answer = { ret: string; funid: number | null } & Record<string, unknown>;

/** A body that did not parse as JSON (answered "bad", not refused). */
const UNREADABLE = Symbol("unreadable body");

function funidOf(body: unknown): number | null {
  const f = (body as { funid?: unknown } | null)?.funid;
  return typeof f === "number" && Number.isSafeInteger(f) && f >= 0 ? f : null;
}

function bearer(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return m ? m[1]! : null;
}

export const saveService: FastifyPluginAsync<SaveServiceOptions> = async (app, opts) => {
  const store = new SaveStore(opts.dataDir);
  app.addHook("onClose", async () => store.close());

  // The page's HTTP layer posts JSON text under the form content type too.
  app.removeContentTypeParser(["application/json", "application/x-www-form-urlencoded"]);
  app.addContentTypeParser(
    ["application/json", "application/x-www-form-urlencoded"],
    { parseAs: "string", bodyLimit: opts.bodyLimit },
    (_req, text, done) => {
      try {
        done(null, JSON.parse(text as string));
      } catch {
        done(null, UNREADABLE);
      }
    },
  );

  /** One protocol route: body checks, signature, then the token unless `open`. */
  const route = (
    path: string,
    need: Need,
    act: (req: SaveRequest, token: string | null) => Answer | Promise<Answer>,
    o: { emptyUid?: boolean; open?: boolean } = {},
  ) => {
    app.post(path, { bodyLimit: opts.bodyLimit }, async (request): Promise<Answer> => {
      const body = request.body;
      const funid = funidOf(body);
      const parsed = body === UNREADABLE ? "body is not JSON" : parseRequest(body, need, { emptyUid: o.emptyUid });
      if (typeof parsed === "string") return { ret: "bad", funid, msg: parsed };
      if (parsed.sign !== signOf(parsed.plat, parsed.uid, parsed.funid, parsed.time, opts.signKey)) {
        return { ret: "bad", funid, msg: "bad signature" };
      }
      const token = bearer(request);
      if (!o.open && !store.checkToken(parsed.uid, parsed.plat, token)) return { ret: "expired", funid };
      if (parsed.keys) {
        const prefix = `${parsed.plat}_${parsed.uid}_`;
        if (!parsed.keys.every((k) => k.startsWith(prefix))) return { ret: "denied", funid, msg: "key of another player" };
      }
      try {
        return await act(parsed, token);
      } catch (e) {
        // Values are not logged; the key list is enough to find the request.
        console.error(`save service ${path} failed for ${parsed.keys?.join(",") ?? parsed.uid}: ${(e as Error).message}`);
        return { ret: "error", funid };
      }
    });
  };

  route("/Register", "none", (r) => ({ ret: "data", funid: r.funid, data: store.register(r.plat) }), {
    emptyUid: true,
    open: true,
  });

  route("/SetData", "keys+datas", (r) => {
    const texts = r.datas!.map((v) => JSON.stringify(v));
    store.set(r.uid, r.keys!, texts);
    return { ret: "ok", funid: r.funid };
  });

  route("/GetData", "keys", (r) => ({ ret: "list", funid: r.funid, data: store.get(r.keys!) }));

  route("/DelData", "keys", (r) => {
    store.del(r.keys!);
    return { ret: "ok", funid: r.funid };
  });

  route("/GenMap", "none", async (r) => {
    if (!opts.genMap) return { ret: "nomap", funid: r.funid, msg: "no map generator on this server" };
    const a = await opts.genMap(r);
    if (a === null || typeof a !== "object" || typeof (a as { ret?: unknown }).ret !== "string") {
      return { ret: "error", funid: r.funid };
    }
    return { ...(a as Record<string, unknown>), ret: (a as { ret: string }).ret, funid: r.funid };
  });

  // kid and macKey are accepted and not needed: the bearer token decides.
  route("/CheckToken", "none", (r, token) => ({ ret: "value", funid: r.funid, value: store.checkToken(r.uid, r.plat, token) ? 1 : 0 }), {
    open: true,
  });

  route("/Ping", "none", (r) => ({ ret: "TapPing", funid: r.funid, flag: 1 }));
};

/** The options of the service from the server settings. */
export function saveServiceOptions(settings: ServerSettings, genMap?: GenMapFn): SaveServiceOptions {
  return { dataDir: settings.dataDir, signKey: settings.channel.signKey, bodyLimit: settings.saveBodyLimit, genMap };
}

/** Mounts the service under "/save". */
export async function registerSaveService(app: FastifyInstance, options: SaveServiceOptions): Promise<void> {
  await app.register(saveService, { ...options, prefix: "/save" });
}

/** Hooks for buildApp that mount the save service. */
export function saveServiceHooks(genMap?: GenMapFn): AppHooks {
  return { register: (app, settings) => registerSaveService(app, saveServiceOptions(settings, genMap)) };
}
