// A database thread: one connection, writing or reading. A writer runs each
// batch of jobs it is sent in one transaction, each job in its own savepoint
// (one sync to disk for the batch; a refused job leaves the others alone) and
// answers once the batch is committed. A lock held elsewhere makes the thread
// wait, never the server's main thread.
import { parentPort, workerData } from "node:worker_threads";
import { openDatabase } from "./open.js";
import { readOps, storesOver, writeOps, type Job, type JobResult, type SentError } from "./ops.js";
import { Refusal } from "./refusal.js";
import type { StoreLimits } from "../save/store.js";

export interface WorkerSetup {
  file: string;
  role: "write" | "read";
  busyMs: number;
  limits: StoreLimits;
}

function sent(e: unknown): SentError {
  const err = e as Error & { code?: unknown };
  const out: SentError = { message: err?.message ?? String(e) };
  if (typeof err?.code === "string") out.code = err.code;
  if (e instanceof Refusal) out.refusal = { ret: e.ret, extra: e.extra };
  return out;
}

const setup = workerData as WorkerSetup;
const port = parentPort!;
let db: ReturnType<typeof openDatabase>;
try {
  db = openDatabase(setup.file, { busyMs: setup.busyMs, readonly: setup.role === "read" });
} catch (e) {
  port.postMessage({ failed: (e as Error).message });
  throw e;
}
const stores = storesOver(db, setup.limits);
const ops = (setup.role === "write" ? writeOps : readOps) as Record<string, (...a: unknown[]) => unknown>;

function runOne(job: Job): JobResult {
  const op = ops[job.op];
  if (!op) return { id: job.id, ok: false, error: { message: `no ${setup.role} operation ${job.op}` } };
  try {
    return { id: job.id, ok: true, value: op(stores, ...job.args) };
  } catch (e) {
    return { id: job.id, ok: false, error: sent(e) };
  }
}

function runBatch(jobs: Job[]): { results: JobResult[]; busy?: boolean } {
  try {
    db.exec("BEGIN IMMEDIATE");
  } catch (e) {
    const error = sent(e);
    return { results: jobs.map((j) => ({ id: j.id, ok: false, error })), busy: error.code?.startsWith("SQLITE_BUSY") };
  }
  const results: JobResult[] = [];
  for (const job of jobs) {
    // an error that ends the transaction (a full disk) fails the rest unrun
    if (!db.inTransaction) {
      results.push({ id: job.id, ok: false, error: { message: "the transaction ended early; nothing was changed" } });
      continue;
    }
    results.push(runOne(job));
  }
  try {
    if (!db.inTransaction) throw new Error("the transaction ended early; nothing was changed");
    db.exec("COMMIT");
  } catch (e) {
    if (db.inTransaction) db.exec("ROLLBACK");
    // nothing of the batch is stored: no job may say it is
    const error = sent(e);
    return { results: jobs.map((j) => ({ id: j.id, ok: false, error })) };
  }
  return { results };
}

port.on("message", (msg: { jobs?: Job[]; close?: boolean }) => {
  if (msg.close) {
    db.close();
    port.close();
    return;
  }
  const jobs = msg.jobs ?? [];
  port.postMessage(setup.role === "write" ? runBatch(jobs) : { results: jobs.map(runOne) });
});
port.postMessage({ ready: true });
