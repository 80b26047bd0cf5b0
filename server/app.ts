import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { STATUS_CODES } from "node:http";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";
import fastifyCompress from "@fastify/compress";
import { cacheControlFor } from "./caching.js";
import type { ServerSettings } from "./settings.js";
import { buildZvScript, reqBaseFor, saveBaseFor } from "./zvScript.js";
import { accountOptions, registerAccountService } from "./account/index.js";
import { DbService } from "./db/service.js";

export interface AppHooks {
  /** Later services (saves, map generator) register their routes here; the server's one database is `app.saveDb`. */
  register?: (app: FastifyInstance, settings: ServerSettings) => void | Promise<void>;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The server's database, opened with it and closed with it. */
    saveDb: DbService;
  }
}

/** The server's database with the store limits of the settings (one read answers at most what one write may send). */
export function openServerDb(settings: ServerSettings): Promise<DbService> {
  const { limits } = settings;
  return DbService.open(settings.dataDir, {
    busyMs: limits.busyMs,
    limits: { ...limits, readBytes: settings.saveBodyLimit },
  });
}

export async function buildApp(settings: ServerSettings, hooks: AppHooks = {}): Promise<FastifyInstance> {
  // the data folder first: a second server on it stops here, before anything listens
  const db = await openServerDb(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: 8 * 1024 * 1024,
    trustProxy: settings.trustProxy,
    // an address the router cannot read (a broken escape) gets our answer too
    frameworkErrors: (_err, _request, reply) => {
      (reply as FastifyReply).code(400).send({ statusCode: 400, error: "Bad Request", message: "the address could not be read" });
    },
  });
  app.addHook("onClose", () => db.close());
  app.decorate("saveDb", db);
  try {
    await setUp(app, settings, db, hooks);
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}

async function setUp(app: FastifyInstance, settings: ServerSettings, db: DbService, hooks: AppHooks): Promise<void> {

  // Text answers (page, scripts, data, scenes, save answers) go out compressed;
  // pictures and sound are already compressed and pass as they are. Brotli at a
  // middle quality: the top quality costs seconds on the game bundle, every time.
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // The page's own answers for what is not served: the services under /save, /req and
  // /account answer in their own forms; nothing passes on the framework's internal codes.
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ statusCode: 404, error: "Not Found", message: `no such file ${request.url.split("?")[0]!.slice(0, 100)}` });
  });
  app.setErrorHandler((err: { statusCode?: number; message: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(`${request.method} ${request.url.split("?")[0]!.slice(0, 100)} failed: ${err.message}`);
    const what = status === 403 ? "this path may not be read" : status === 500 ? "the server failed" : "the request could not be read";
    reply.code(status).send({ statusCode: status, error: STATUS_CODES[status] ?? "Error", message: what });
  });

  app.get("/health", async () => ({ ok: true }));

  app.get("/zv.js", async (_req, reply) => {
    reply.type("application/javascript; charset=utf-8").header("cache-control", "no-store");
    return buildZvScript(settings.channel, saveBaseFor(settings), reqBaseFor(settings));
  });

  if (hooks.register) await hooks.register(app, settings);
  // the account channel's login and real-name registration, in the same database
  await registerAccountService(app, accountOptions(db, settings.limits));

  const dist = path.resolve(settings.distDir);
  if (fs.existsSync(path.join(dist, "index.html"))) {
    await app.register(fastifyStatic, {
      root: dist,
      index: ["index.html"],
      cacheControl: false,
      setHeaders(reply, file, stat) {
        reply.header("cache-control", cacheControlFor(`/${path.relative(dist, file).split(path.sep).join("/")}`));
        // compressed on the way, a file loses its length: the loading bar reads this one
        reply.header("x-decoded-length", String(stat.size));
      },
    });
  } else {
    app.get("/", async (_req, reply) => {
      reply.code(503).type("text/plain; charset=utf-8");
      return "The game is not built yet: run `make run` (or `npm run build`).";
    });
  }
}
