// Compression of a long save text away from the frames: in a worker where the
// page can start one (the same library there, so the same text), else a few
// milliseconds at a time between turns of the event loop.
import { LzSlices } from "./lzSlices";

/** Longest stretch of compressing between two turns of the event loop. */
export const SLICE_MS = 3;
const CHARS_PER_LOOK = 2048;

interface Job {
  text: string;
  ok(lz: string): void;
  fail(e: unknown): void;
}

/** What is asked of a worker: the page's, or one a benchmark runs in Node. */
export interface LzWorker {
  onmessage: ((e: { data: { id: number; lz?: unknown } }) => void) | null;
  onerror: ((e?: unknown) => void) | null;
  postMessage(m: { id: number; text: string }): void;
  terminate(): void;
}

let makeWorker: (() => LzWorker) | null =
  typeof Worker === "function" ? () => new Worker(new URL("./lzWorker.ts", import.meta.url), { type: "module" }) as unknown as LzWorker : null;
/** undefined until tried; null where there is no worker or it broke. */
let worker: LzWorker | null | undefined;
const waiting = new Map<number, Job>();
let nextId = 1;
/** Texts compressed so far, by where (the page's probe reads it). */
export const lzOffFrameCounts = { worker: 0, slices: 0 };

/** Where the texts are compressed from now on: a worker made by `make`, or with null in slices here. */
export function useLzWorker(make: (() => LzWorker) | null): void {
  worker?.terminate();
  worker = undefined;
  makeWorker = make;
  takeBack();
}

/** Texts a worker held when it went: compressed here instead. */
function takeBack(): void {
  const jobs = [...waiting.values()];
  waiting.clear();
  for (const job of jobs) compressSliced(job.text).then(job.ok, job.fail);
}

function pageWorker(): LzWorker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (!makeWorker) return null;
  try {
    const w = makeWorker();
    w.onmessage = (e) => {
      const job = waiting.get(e.data.id);
      if (!job) return;
      waiting.delete(e.data.id);
      if (typeof e.data.lz === "string") {
        lzOffFrameCounts.worker++;
        job.ok(e.data.lz);
      } else compressSliced(job.text).then(job.ok, job.fail);
    };
    // a worker that cannot load or breaks: what it held and all later texts are done here
    w.onerror = () => {
      if (worker === w) worker = null;
      w.terminate();
      takeBack();
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** The text's compressed form (as `lzCompress` writes it), without holding a frame for long. */
export function lzCompressOffFrame(text: string): Promise<string> {
  const w = pageWorker();
  if (!w) return compressSliced(text);
  return new Promise((ok, fail) => {
    const id = nextId++;
    waiting.set(id, { text, ok, fail });
    w.postMessage({ id, text });
  });
}

/**
 * Runs `work` a slice at a time, each in a turn of the event loop of its own:
 * `work` is handed a test that holds while its slice has time left, and
 * answers true once everything is done.
 */
export function inSlices(work: (inTime: () => boolean) => boolean, sliceMs = SLICE_MS): Promise<void> {
  return new Promise((ok, fail) => {
    const slice = () => {
      try {
        if (work(timeLeft(sliceMs))) ok();
        else setTimeout(slice, 0);
      } catch (e) {
        fail(e);
      }
    };
    setTimeout(slice, 0);
  });
}

/**
 * As `inSlices`, with a first slice of `nowMs` run at once: null when that
 * was enough (short work stays in its caller's turn).
 */
export function inSlicesFromNow(work: (inTime: () => boolean) => boolean, nowMs: number, sliceMs = SLICE_MS): Promise<void> | null {
  return work(timeLeft(nowMs)) ? null : inSlices(work, sliceMs);
}

function timeLeft(ms: number): () => boolean {
  const until = performance.now() + ms;
  return () => performance.now() < until;
}

/** The text compressed in slices of at most about `sliceMs`, each in a turn of its own. */
export async function compressSliced(text: string, sliceMs = SLICE_MS): Promise<string> {
  const z = new LzSlices(text);
  await inSlices((inTime) => {
    while (!z.run(CHARS_PER_LOOK)) if (!inTime()) return false;
    return true;
  }, sliceMs);
  lzOffFrameCounts.slices++;
  return z.result;
}
