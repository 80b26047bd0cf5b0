import fs from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import type { ServerSettings } from "./settings.js";
import { buildZvScript, saveBaseFor } from "./zvScript.js";

export interface AppHooks {
  /** Later services (saves, map generator) register their routes here. */
  register?: (app: FastifyInstance, settings: ServerSettings) => void | Promise<void>;
}

export async function buildApp(settings: ServerSettings, hooks: AppHooks = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024, trustProxy: settings.trustProxy });

  app.get("/health", async () => ({ ok: true }));

  app.get("/zv.js", async (_req, reply) => {
    reply.type("application/javascript; charset=utf-8").header("cache-control", "no-store");
    return buildZvScript(settings.channel, saveBaseFor(settings));
  });

  if (hooks.register) await hooks.register(app, settings);

  const dist = path.resolve(settings.distDir);
  if (fs.existsSync(path.join(dist, "index.html"))) {
    await app.register(fastifyStatic, { root: dist, index: ["index.html"] });
  } else {
    app.get("/", async (_req, reply) => {
      reply.code(503).type("text/plain; charset=utf-8");
      return "The game is not built yet: run `make run` (or `npm run build`).";
    });
  }
  return app;
}
