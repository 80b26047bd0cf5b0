// The compressed forms of the save's long records (the map objects, the fog,
// the map record). The last text of each and its compressed form are kept, so
// an unchanged record costs a comparison; a changed one is compressed now, or
// off the frame as a job of the save that asked.
import { lzCompress } from "../platform/lz";
import { lzCompressOffFrame } from "../platform/lzOffFrame";

const last = new Map<string, { text: string; lz: string }>();
/** Shorter texts are compressed at once: that takes well under a frame's budget. */
const SHORT = 4096;

/** Compressions a save waits for before it writes. */
export class PackJobs {
  private readonly jobs: Promise<void>[] = [];

  add(job: Promise<void>): void {
    this.jobs.push(job);
  }

  get size(): number {
    return this.jobs.length;
  }

  /** Resolves once every job has put its text; rejects with the first that failed. */
  settled(): Promise<void> {
    return Promise.all(this.jobs).then(() => undefined);
  }
}

/**
 * Hands `put` the compressed form of `text`, record `name`'s: at once when it
 * is the text last compressed under that name, a short one or there is no
 * `later`, else once compressed off the frame (a job of `later`).
 */
export function packText(name: string, text: string, put: (lz: string) => void, later?: PackJobs): void {
  const known = last.get(name);
  if (known?.text === text) return put(known.lz);
  if (!later || text.length < SHORT) {
    const lz = lzCompress(text);
    last.set(name, { text, lz });
    return put(lz);
  }
  later.add(
    lzCompressOffFrame(text).then((lz) => {
      last.set(name, { text, lz });
      put(lz);
    }),
  );
}

/** Tests start without remembered texts. */
export function forgetPackedTexts(): void {
  last.clear();
}
