// The save database as the server's main thread sees it: a writer thread and
// a few reader threads (see worker.ts), started with the server and stopped
// with it. The main thread only queues: a write waiting for a lock that
// another process holds waits on the writer's thread, and reads and /health
// go on meanwhile on their own connections (WAL lets readers read while one
// writes). Writes queued behind one that found the database locked fail at
// once instead of each waiting out the lock in turn.
import fs from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { DB_FILE, openDatabase } from "./open.js";
import { migrate } from "./schema.js";
import { lockFolder, type FolderLock } from "./folderLock.js";
import { Refusal } from "./refusal.js";
import type { Job, JobResult, OpArgs, OpResult, ReadOps, SentError, WriteOps } from "./ops.js";
import type { WorkerSetup } from "./worker.js";
import type { StoreLimits } from "../save/store.js";

const WORKER_FILE = new URL("./workerBoot.cjs", import.meta.url);
/** Reader threads: one heavy read never holds up the others. */
const READERS = 2;
/** Most writes sent to the writer in one transaction. */
const BATCH = 64;
/** Writes waiting beyond which a new one is refused at once as busy. */
const MAX_QUEUED_WRITES = 4096;

/** A database error as the main thread gets it: the code of SQLite (e.g. SQLITE_BUSY) when there is one. */
export class DbError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

function received(e: SentError): Error {
  if (e.refusal) return new Refusal(e.refusal.ret, e.message, e.refusal.extra);
  return new DbError(e.message, e.code);
}

const BUSY = () => new DbError("the save database is locked elsewhere", "SQLITE_BUSY");

interface Pending {
  resolve(v: unknown): void;
  reject(e: Error): void;
}

/** One database thread and the jobs it has been sent. */
class Lane {
  worker!: Worker;
  readonly pending = new Map<number, Pending>();
  private ready!: Promise<void>;
  private started = false;
  /** A thread that died and whose replacement could not start: jobs fail at once. */
  private broken: string | null = null;

  constructor(
    private readonly setup: WorkerSetup,
    private readonly onBatch: (lane: Lane, msg: { results: JobResult[]; busy?: boolean }) => void,
    private readonly closing: () => boolean,
    private readonly onLost: () => void = () => undefined,
  ) {
    this.spawn();
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  private spawn(): void {
    const worker = new Worker(WORKER_FILE, { workerData: this.setup });
    this.worker = worker;
    this.ready = new Promise((resolve, reject) => {
      worker.on("message", (msg: { ready?: true; failed?: string; results?: JobResult[]; busy?: boolean }) => {
        if (msg.ready) {
          this.started = true;
          return resolve();
        }
        if (msg.failed !== undefined) return reject(new Error(msg.failed));
        if (msg.results) this.onBatch(this, msg as { results: JobResult[]; busy?: boolean });
      });
      worker.once("exit", (code) => {
        reject(new Error(`the database thread stopped (${code})`));
        this.lost(`the database thread stopped (${code})`);
      });
    });
    // a failed start is reported by whenReady; later failures by the jobs
    this.ready.catch(() => undefined);
    worker.on("error", (e) => console.error(`database thread failed: ${e.message}`));
  }

  /**
   * The thread died: its jobs fail (a write's fate unknown is reported as a
   * failure), and a new one starts, unless this one never started (a new one
   * would only fail again).
   */
  private lost(why: string): void {
    for (const p of this.pending.values()) p.reject(new DbError(why));
    this.pending.clear();
    if (this.closing()) return;
    if (!this.started) {
      this.broken = why;
    } else {
      this.started = false;
      this.spawn();
    }
    this.onLost();
  }

  /** Sends jobs to the thread; false (each job failed) when there is none. */
  send(jobs: (Job & Pending)[]): boolean {
    if (this.broken !== null) {
      for (const j of jobs) j.reject(new DbError(this.broken));
      return false;
    }
    for (const j of jobs) this.pending.set(j.id, j);
    this.worker.postMessage({ jobs: jobs.map(({ id, op, args }) => ({ id, op, args })) });
    return true;
  }

  settle(r: JobResult): void {
    const p = this.pending.get(r.id);
    if (!p) return;
    this.pending.delete(r.id);
    if (r.ok) p.resolve(r.value);
    else p.reject(received(r.error));
  }

  async stop(): Promise<void> {
    if (this.worker.threadId < 0) return;
    const gone = new Promise<void>((r) => this.worker.once("exit", () => r()));
    this.worker.postMessage({ close: true });
    await gone;
  }
}

export interface DbOptions {
  /** Longest wait for a lock held by another connection, ms. */
  busyMs: number;
  limits: StoreLimits;
}

export class DbService {
  private nextId = 0;
  private closed = false;
  private readonly writeQueue: (Job & Pending)[] = [];
  private writing = false;
  private readonly writer: Lane;
  private readonly readers: Lane[];

  private constructor(
    readonly file: string,
    o: DbOptions,
    private readonly lock: FolderLock,
    private readonly setupDb: ReturnType<typeof openDatabase>,
  ) {
    const base = { file, busyMs: o.busyMs, limits: o.limits };
    const closing = () => this.closed;
    this.writer = new Lane({ ...base, role: "write" }, (lane, msg) => this.written(lane, msg), closing, () => {
      this.writing = false;
      this.pump();
    });
    this.readers = Array.from({ length: READERS }, () => new Lane({ ...base, role: "read" }, (lane, msg) => msg.results.forEach((r) => lane.settle(r)), closing));
  }

  /**
   * Takes the data folder (one server per folder), brings the database up to
   * date and starts its threads. Throws with a message for the operator.
   */
  static async open(dataDir: string, o: DbOptions): Promise<DbService> {
    const file = path.join(dataDir, DB_FILE);
    let db: ReturnType<typeof openDatabase>;
    try {
      fs.mkdirSync(dataDir, { recursive: true });
      db = openDatabase(file, { busyMs: o.busyMs });
    } catch (e) {
      throw new Error(`save database ${file} cannot be opened for writing (check DATA_DIR): ${(e as Error).message}`);
    }
    let lock: FolderLock;
    try {
      lock = lockFolder(dataDir, db);
    } catch (e) {
      db.close();
      const m = (e as Error).message;
      throw m.startsWith("another server") ? e : new Error(`data folder ${dataDir} cannot be used (check DATA_DIR): ${m}`);
    }
    try {
      migrate(db);
    } catch (e) {
      lock.release(db);
      db.close();
      throw new Error(`save database ${file} cannot be brought up to date: ${(e as Error).message}`);
    }
    const service = new DbService(file, o, lock, db);
    try {
      await Promise.all([service.writer, ...service.readers].map((l) => l.whenReady()));
    } catch (e) {
      await service.close();
      throw new Error(`save database ${file} cannot be opened: ${(e as Error).message}`);
    }
    return service;
  }

  read<K extends keyof ReadOps>(op: K, ...args: OpArgs<ReadOps[K]>): Promise<OpResult<ReadOps[K]>> {
    if (this.closed) return Promise.reject(new DbError("the save database is closed"));
    const lane = this.readers.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    return new Promise((resolve, reject) => {
      lane.send([{ id: this.nextId++, op, args, resolve: resolve as (v: unknown) => void, reject }]);
    });
  }

  write<K extends keyof WriteOps>(op: K, ...args: OpArgs<WriteOps[K]>): Promise<OpResult<WriteOps[K]>> {
    if (this.closed) return Promise.reject(new DbError("the save database is closed"));
    if (this.writeQueue.length >= MAX_QUEUED_WRITES) return Promise.reject(BUSY());
    return new Promise((resolve, reject) => {
      this.writeQueue.push({ id: this.nextId++, op, args, resolve: resolve as (v: unknown) => void, reject });
      this.pump();
    });
  }

  /** Writes queued or out. */
  get queuedWrites(): number {
    return this.writeQueue.length + this.writer.pending.size;
  }

  private pump(): void {
    while (!this.writing && this.writeQueue.length > 0) this.writing = this.writer.send(this.writeQueue.splice(0, BATCH));
  }

  private written(lane: Lane, msg: { results: JobResult[]; busy?: boolean }): void {
    for (const r of msg.results) lane.settle(r);
    // the lock is held elsewhere: what waited behind this batch would only wait it out again
    if (msg.busy) for (const j of this.writeQueue.splice(0)) j.reject(BUSY());
    this.writing = false;
    this.pump();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const j of this.writeQueue.splice(0)) j.reject(new DbError("the save database is closing"));
    await Promise.all([this.writer, ...this.readers].map((l) => l.stop()));
    this.lock.release(this.setupDb);
    this.setupDb.close();
  }
}
