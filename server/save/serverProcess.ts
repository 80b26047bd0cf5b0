// The real game server as its own process (crash test, soak and fuzz runs),
// and a small signed client of the save service. Loopback only.
import { spawn, type ChildProcess } from "node:child_process";
import http from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { signOf } from "./protocol.js";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
export const TEST_SIGN_KEY = "cuilan-sign-v1";

export interface ServerProcess {
  /** "http://127.0.0.1:port/save" */
  base: string;
  child: ChildProcess;
  /** Ends the process with the signal and waits for it to be gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts `server/main.ts` on a free loopback port; resolves once it listens. */
export function startServerProcess(dataDir: string, env: Record<string, string> = {}, timeoutMs = 20_000): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "server/main.ts")], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "no-dist"), ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`server did not start within ${timeoutMs} ms: ${err || out}`));
    }, timeoutMs);
    child.stdout!.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /running at http:\/\/[^:]+:(\d+)\//.exec(out);
      if (!m) return;
      clearTimeout(timer);
      resolve({
        base: `http://127.0.0.1:${m[1]}/save`,
        child,
        async stop(signal = "SIGTERM") {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
    child.stderr!.on("data", (d: Buffer) => (err += d.toString()));
    child.once("exit", (code, sig) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code ?? sig}) before listening: ${err || out}`));
    });
  });
}

export interface Answer {
  status: number;
  json: any;
  ms: number;
}

/** A POST sent from a given local address (fetch cannot choose one). */
export function postFrom(from: string, url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: "POST", headers, localAddress: from, timeout: timeoutMs, agent: false }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (d: string) => (text += d));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      res.on("error", reject);
    });
    req.on("timeout", () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.on("error", reject);
    req.end(body);
  });
}

export interface PostOptions {
  /** A bearer token. */
  token?: string | null;
  /** The content type; null sends none. */
  type?: string | null;
  /** A loopback address to send from. */
  from?: string;
  timeoutMs?: number;
}

/** Posts a body (JSON of a value, or text as it is) and reads the answer as JSON (null when it is not); a transport failure rejects. */
export async function postJson(url: string, payload: unknown, o: PostOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (o.type !== null) headers["content-type"] = o.type ?? "application/json";
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  const body = typeof payload === "string" ? payload : JSON.stringify(payload);
  const timeoutMs = o.timeoutMs ?? 10_000;
  const t0 = performance.now();
  const res = o.from
    ? await postFrom(o.from, url, headers, body, timeoutMs)
    : await fetch(url, { method: "POST", headers, body, signal: AbortSignal.timeout(timeoutMs) }).then(async (r) => ({ status: r.status, text: await r.text() }));
  let json: any = null;
  try {
    json = JSON.parse(res.text);
  } catch {
    json = null;
  }
  return { status: res.status, json, ms: performance.now() - t0 };
}

/** One player of the save service, signing every request with a fresh request id. */
export class SaveClient {
  uid = "";
  token = "";
  private funid = 0;

  constructor(
    public base: string,
    readonly plat = "zv",
    readonly timeoutMs = 10_000,
    /** Another loopback address to send from (127.0.0.2, ...): a client of another address. */
    readonly from?: string,
  ) {}

  body(extra: Record<string, unknown> = {}, uid = this.uid): Record<string, unknown> {
    const funid = this.funid++;
    const time = Math.floor(Date.now() / 1000);
    return { plat: this.plat, uid, ...extra, funid, time, sign: signOf(this.plat, uid, funid, time, TEST_SIGN_KEY) };
  }

  /** Posts a ready body (or raw text); a transport failure rejects. */
  post(route: string, payload: unknown, opts: { token?: string | null; type?: string } = {}): Promise<Answer> {
    const token = opts.token === undefined ? this.token : opts.token;
    return postJson(this.base + route, payload, { token, type: opts.type, from: this.from, timeoutMs: this.timeoutMs });
  }

  async register(): Promise<Answer> {
    const a = await this.post("/Register", this.body({}, ""), { token: null });
    if (a.json?.ret === "data") {
      this.uid = a.json.data.uid;
      this.token = a.json.data.token;
    }
    return a;
  }

  key(slot: number, i: number): string {
    return `${this.plat}_${this.uid}_${slot}_${i}`;
  }

  set(keys: string[], datas: unknown[]): Promise<Answer> {
    return this.post("/SetData", this.body({ keys, datas }));
  }

  get(keys: string[]): Promise<Answer> {
    return this.post("/GetData", this.body({ keys }));
  }

  del(keys: string[]): Promise<Answer> {
    return this.post("/DelData", this.body({ keys }));
  }
}

/** The seven keys of a slot: six caches and the map entry. */
export const SLOT_CACHES = [0, 1, 2, 3, 4, 5, -1];
