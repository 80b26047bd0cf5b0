// The request server, mounted under "/req" of the game's own server: the
// play-time report ("/FcmCheck") and the older slot layer's list, slot and
// delete paths ("/RoleList", "/Role", "/DelRole"). Every request is a POST of
// JSON text carrying the save identity's token as a bearer header; the id
// member of its body (`account` of a report, `uid` of the others) and its
// `plat` must be the token's own, so nobody reads or deletes another player's
// records. Answers are HTTP 200 with `status` "ok", or a refusal with `msg`:
// "expired" (no valid token), "denied" (another player's id), "bad" (the body),
// "error" (the database).
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { TokenOwner } from "../save/store.js";
import { PLAT_PATTERN, UID_PATTERN } from "../save/protocol.js";
import { isBusy } from "../db/refusal.js";
import type { DbService } from "../db/service.js";
import { jsonBody, UNREADABLE } from "../jsonBody.js";
import { dayOf, ROLE_SLOTS } from "./store.js";

export interface RequestServerOptions {
  db: DbService;
  /** A report answers with a notice once the day's play passes this many minutes; 0: never. */
  fcmNoticeMinutes: number;
  /** The clock of the day count (tests). */
  now?: () => number;
}

/** The most seconds one report may add (a tab asleep for hours still counts at most a day). */
export const MAX_REPORT_SECONDS = 24 * 60 * 60;
const BODY_LIMIT = 16 * 1024;

export const FCM_NOTICE_TEXT = "今日游戏时间已超过{0}分钟，请注意休息，合理安排游戏时间。";

type Body = Record<string, unknown>;
type Answer = { status: string } & Record<string, unknown>;

function bearer(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return m ? m[1]! : null;
}

function isObject(v: unknown): v is Body {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function slotOf(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < ROLE_SLOTS ? v : null;
}

export const requestServer: FastifyPluginAsync<RequestServerOptions> = async (app, opts) => {
  const { db } = opts;
  const now = opts.now ?? (() => Date.now());

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send({ status: "bad", msg: "the request could not be read" });
    }
    console.error(`request server ${request.url.split("?")[0]} failed: ${err.message}`);
    return reply.code(500).send({ status: "error", msg: "the request failed; nothing was changed" });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ status: "bad", msg: `no such route ${request.method} ${request.url.split("?")[0]!.slice(0, 100)}` });
  });
  await app.register(jsonBody, { bodyLimit: BODY_LIMIT });

  /** One route: a readable body, a valid token, and the body's own id and platform. */
  const route = (path: string, idMember: "account" | "uid", act: (body: Body, who: TokenOwner) => Answer | Promise<Answer>) => {
    app.post(path, { bodyLimit: BODY_LIMIT }, async (request): Promise<Answer> => {
      const body = request.body;
      if (body === UNREADABLE || !isObject(body)) return { status: "bad", msg: "body is not a JSON object" };
      try {
        const who = await db.read("ownerOf", bearer(request));
        if (!who) return { status: "expired", msg: "no valid token" };
        const id = typeof body[idMember] === "number" ? String(body[idMember]) : body[idMember];
        if (typeof id !== "string" || !UID_PATTERN.test(id)) return { status: "bad", msg: `bad ${idMember}` };
        if (body.plat !== undefined && (typeof body.plat !== "string" || !PLAT_PATTERN.test(body.plat))) return { status: "bad", msg: "bad plat" };
        if (id !== who.uid || (body.plat !== undefined && body.plat !== who.plat)) return { status: "denied", msg: "records of another player" };
        return await act(body, who);
      } catch (e) {
        if (isBusy(e)) return { status: "error", msg: "the save database is busy; try again" };
        console.error(`request server ${path} failed: ${(e as Error).message}`);
        return { status: "error", msg: "the request failed; nothing was changed" };
      }
    });
  };

  route("/FcmCheck", "account", async (body, who) => {
    const t = body.time;
    if (typeof t !== "number" || !Number.isInteger(t) || t < 0 || t > MAX_REPORT_SECONDS) return { status: "bad", msg: `time must be whole seconds, 0 to ${MAX_REPORT_SECONDS}` };
    const total = await db.write("reportTime", who.uid, dayOf(now()), t);
    const limit = opts.fcmNoticeMinutes;
    if (limit > 0 && total > limit * 60) return { status: "ok", notice: 1, fcminfo: FCM_NOTICE_TEXT.replace("{0}", String(limit)) };
    return { status: "ok" };
  });

  route("/RoleList", "uid", async (_body, who) => ({
    status: "ok",
    datas: (await db.read("roles", who.uid, who.plat)).map(({ slot, record }) => ({ r: slot, pro: record.pro ?? 0, lap: record.lap ?? 1, lapcr: record.lapcr ?? 0, diff: record.diff ?? 0 })),
  }));

  route("/Role", "uid", async (body, who) => {
    const slot = slotOf(body.rindex);
    if (slot === null) return { status: "bad", msg: `rindex must be a slot 0 to ${ROLE_SLOTS - 1}` };
    return { status: "ok", rindex: slot, roledata: await db.write("role", who.uid, who.plat, slot) };
  });

  route("/DelRole", "uid", async (body, who) => {
    const slot = slotOf(body.rindex);
    if (slot === null) return { status: "bad", msg: `rindex must be a slot 0 to ${ROLE_SLOTS - 1}` };
    await db.write("deleteRole", who.uid, who.plat, slot);
    return { status: "ok", rindex: slot };
  });
};
