// What the benchmarks share: quiet game logs, percentiles, a line of figures,
// and the longest time the main thread was held while something ran.
import { setImmediate as immediate } from "node:timers/promises";
import { Worker as NodeWorker } from "node:worker_threads";
import type { LzWorker } from "../src/platform/lzOffFrame";

/** Silences the game's own console lines; returns the real `console.log` for the figures. */
export function quiet(): (...a: unknown[]) => void {
  const log = console.log.bind(console);
  console.log = () => undefined;
  console.warn = () => undefined;
  console.info = () => undefined;
  console.debug = () => undefined;
  return log;
}

/** The q-quantile (nearest rank) of the values. */
export function quantile(values: readonly number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** "median 1.2 ms, p95 3.4 ms, max 5.6 ms" */
export function figures(values: readonly number[], digits = 1): string {
  const f = (v: number) => v.toFixed(digits);
  return `median ${f(median(values))} ms, p95 ${f(quantile(values, 0.95))} ms, max ${f(Math.max(...values))} ms`;
}

/**
 * Runs `work` (which may start asynchronous steps) until `done` holds, and
 * returns the longest stretch the main thread was held without a turn of the
 * event loop (the work itself, each callback it set off, each `pump`), that
 * is what a frame would have waited for, and the time until `done`. `pump`
 * runs between turns: a frame of the game's clock, say.
 */
export async function longestBlock(work: () => void, done: () => boolean, pump: () => void = () => {}, limitMs = 60_000): Promise<{ longest: number; total: number }> {
  const start = performance.now();
  work();
  let last = performance.now();
  let longest = last - start;
  for (;;) {
    await immediate();
    // the gap since our last callback is what other callbacks held the thread for
    const now = performance.now();
    longest = Math.max(longest, now - last);
    if (done()) return { longest, total: now - start };
    if (now - start > limitMs) throw new Error("the work did not finish");
    pump();
    last = performance.now();
    longest = Math.max(longest, last - now);
  }
}

/** The game's server in a process of its own on a free port and a temporary data folder, as the page talks to it. */
export async function serverProcess(): Promise<{ base: string; close(): Promise<void> }> {
  const { spawn } = await import("node:child_process");
  const fs = await import("node:fs");
  const os = await import("node:os");
  const path = await import("node:path");
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-bench-server-"));
  const root = new URL("..", import.meta.url).pathname;
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "none") },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = "";
    child.stdout!.on("data", (b: Buffer) => {
      out += b.toString();
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) ok(m[1]!);
    });
    child.on("exit", (code) => fail(new Error(`the server stopped (${code}): ${out}`)));
  });
  return {
    base: `${url}/save`,
    async close() {
      const gone = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await gone;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A compression worker in a thread of its own, as the page has one (the page worker's compressor, so the same texts). */
export function nodeLzWorker(): LzWorker {
  const compressor = new URL("../src/platform/lzSlices.ts", import.meta.url).href;
  const code = `const { parentPort, workerData } = require("node:worker_threads");
import("tsx/esm/api")
  .then(({ tsImport }) => tsImport(workerData, workerData))
  .then(({ LzSlices }) =>
    parentPort.on("message", ({ id, text }) => {
      const z = new LzSlices(text);
      z.run(text.length);
      parentPort.postMessage({ id, lz: z.result });
    }),
  );`;
  const w = new NodeWorker(code, { eval: true, workerData: compressor });
  w.unref();
  const like: LzWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => w.postMessage(m),
    terminate: () => void w.terminate(),
  };
  w.on("message", (data: { id: number; lz?: unknown }) => like.onmessage?.({ data }));
  w.on("error", (e) => like.onerror?.(e));
  return like;
}
