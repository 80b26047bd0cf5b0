// Test helpers: the service in-process on a temporary data folder, signed bodies, posts.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../app.js";
import { readSettings } from "../settings.js";
import { saveServiceHooks, type GenMapFn } from "./index.js";
import { signOf } from "./protocol.js";

export const SIGN_KEY = "cuilan-sign-v1";

/**
 * Creating the harness makes the data folder, and `start` must run before `post`. After closing
 * the app, `start` may be called again on the same folder.
 */
export class ServiceHarness {
  app!: FastifyInstance;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-save-"));
  /**
   * Keeps counting across restarts, so no two bodies of one harness share a request id.
   */
  private funid = 0;

  async start(env: Record<string, string> = {}, genMap?: GenMapFn): Promise<this> {
    // `env` is spread last, so a test can override the two folder settings as well.
    const settings = readSettings({ DATA_DIR: this.dataDir, DIST_DIR: path.join(this.dataDir, "no-dist"), ...env });
    this.app = await buildApp(settings, saveServiceHooks(genMap));
    return this;
  }

  async stop(remove = true): Promise<void> {
    // The optional call lets `stop` work when `start` failed before setting an app.
    await this.app?.close();
    if (remove) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  body(plat: string, uid: string, extra: Record<string, unknown> = {}, signKey = SIGN_KEY): Record<string, unknown> {
    const id = this.funid++;
    const time = Math.floor(Date.now() / 1000);
    // `extra` comes before the signed counters, so it cannot replace `funid`, `time` or `sign`.
    return { plat, uid, ...extra, funid: id, time, sign: signOf(plat, uid, id, time, signKey) };
  }

  async post(p: string, payload: unknown, token?: string, contentType = "application/json", headers: Record<string, string> = {}) {
    const res = await this.app.inject({
      method: "POST",
      url: `/save${p}`,
      headers: { "content-type": contentType, ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      payload: typeof payload === "string" ? payload : JSON.stringify(payload),
    });
    // An answer that is not JSON gives null here; `text` still holds it.
    let json: any = null;
    try {
      json = res.json();
    } catch {
      json = null;
    }
    return { status: res.statusCode, json, text: res.body };
  }

  async register(plat = "zv", headers: Record<string, string> = {}): Promise<{ uid: string; token: string }> {
    const r = await this.post("/Register", this.body(plat, ""), undefined, "application/json", headers);
    // Throwing at once shows the service's answer, instead of a later failure on a missing token.
    if (r.json?.ret !== "data") throw new Error(`registration refused: ${r.text}`);
    return r.json.data;
  }
}
