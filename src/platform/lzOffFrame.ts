// Compression of a long save text away from the frames: in a worker where the
// page can start one (the same library there, so the same text), else a few
// milliseconds at a time between turns of the event loop.
import { LzSlices } from "./lzSlices";

/** Longest stretch of compressing between two turns of the event loop. */
export const SLICE_MS = 4;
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

/** The text compressed in slices of at most about `sliceMs`, each in a turn of its own. */
export function compressSliced(text: string, sliceMs = SLICE_MS): Promise<string> {
  const z = new LzSlices(text);
  return new Promise((ok, fail) => {
    const slice = () => {
      try {
        const end = performance.now() + sliceMs;
        while (!z.run(CHARS_PER_LOOK)) {
          if (performance.now() >= end) return void setTimeout(slice, 0);
        }
        lzOffFrameCounts.slices++;
        ok(z.result);
      } catch (e) {
        fail(e);
      }
    };
    setTimeout(slice, 0);
  });
}
