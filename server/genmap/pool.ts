// A few worker threads answering "/GenMap" (see worker.ts). A worker that
// dies fails only the maps it was making and is replaced.
import { Worker } from "node:worker_threads";
import type { GenMapOptions } from "./index.js";

interface Pending {
  resolve(answer: unknown): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

const WORKER_FILE = new URL("./workerBoot.cjs", import.meta.url);

export class GenMapPool {
  private readonly slots: Slot[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    size: number,
    private readonly options: GenMapOptions = {},
  ) {
    // At least one slot must exist: run reduces over the slots without a starting value, which
    // throws on an empty array.
    for (let i = 0; i < Math.max(1, size); i++) this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_FILE, { workerData: this.options });
    worker.unref();
    const slot: Slot = { worker, pending: new Map() };
    worker.on("message", (msg: { id: number; answer?: unknown; error?: string }) => {
      const p = slot.pending.get(msg.id);
      if (!p) return;
      slot.pending.delete(msg.id);
      if (msg.error !== undefined) p.reject(new Error(msg.error));
      else p.resolve(msg.answer);
    });
    // A crash fires both error and exit. The first call replaces the slot, so the second finds
    // nothing pending and index -1, and spawns no extra worker.
    const lost = (why: string) => {
      for (const p of slot.pending.values()) p.reject(new Error(why));
      slot.pending.clear();
      const at = this.slots.indexOf(slot);
      if (at >= 0 && !this.closed) this.slots[at] = this.spawn();
    };
    worker.on("error", (e) => lost(`map worker failed: ${e.message}`));
    worker.on("exit", (code) => lost(`map worker stopped (${code})`));
    return slot;
  }

  /** The "/GenMap" answer for a request body, made on the least busy worker. */
  run(body: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error("map workers are closed"));
    // Ties keep the earlier slot: with two idle workers, three calls in a row go to slots 0, 1 and
    // 0.
    const slot = this.slots.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.pending.set(id, { resolve, reject });
      // Idle workers are unref'd and don't hold the process open; this one must until it answers.
      slot.worker.ref();
      slot.worker.postMessage({ id, body });
    }).finally(() => {
      // The entry is already deleted when the promise settles, so 0 means no other request needs
      // this worker.
      if (slot.pending.size === 0) slot.worker.unref();
    });
  }

  async close(): Promise<void> {
    // Set before terminating, so the exit events reject pending requests without spawning
    // replacements.
    this.closed = true;
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }
}
