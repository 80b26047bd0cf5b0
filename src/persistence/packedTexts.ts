// The compressed forms of the save's long records (the map objects, the fog,
// the map record). The last text of each and its compressed form are kept, so
// an unchanged record costs a comparison; a changed one is compressed now, or
// off the frame as a job of the save that asked.
import { lzCompress } from "../platform/lz";
import { lzCompressOffFrame } from "../platform/lzOffFrame";

const last = new Map<string, { text: string; lz: string }>();
/** Shorter texts are compressed at once: that takes well under a frame's budget. */
const SHORT = 4096;

/**
 * Compressions a save waits for before it writes. Their texts are handed on
 * only by `apply`, once the save has seen that its campaign is still the one
 * running (another may have been entered meanwhile).
 */
export class PackJobs {
  private readonly jobs: { lz: Promise<string>; put: (lz: string) => void }[] = [];
  private done: string[] | null = null;

  add(lz: Promise<string>, put: (lz: string) => void): void {
    this.jobs.push({ lz, put });
  }

  get size(): number {
    return this.jobs.length;
  }

  /** Resolves once every text is compressed; rejects with the first that failed. */
  async settled(): Promise<void> {
    this.done = await Promise.all(this.jobs.map((j) => j.lz));
  }

  /** Hands every compressed text to its `put`. */
  apply(): void {
    if (!this.done) throw new Error("the compressions have not settled");
    this.jobs.forEach((j, i) => j.put(this.done![i]!));
  }
}

/**
 * Hands `put` the compressed form of `text`, record `name`'s: at once when it
 * is the text last compressed under that name, a short one or there is no
 * `later`, else once compressed off the frame (a job of `later`).
 */
export function packText(name: string, text: string, put: (lz: string) => void, later?: PackJobs): void {
  const lz = pack(name, text, !!later);
  if (typeof lz === "string") put(lz);
  else later!.add(lz, put);
}

/** As `packText` with `later`, for a text that is still being written (off the frame too). */
export function packTextLater(name: string, text: Promise<string>, put: (lz: string) => void, later: PackJobs): void {
  later.add(text.then((t) => pack(name, t, true)), put);
}

/** The remembered form of an unchanged text, else one compressed now or, long and allowed, off the frame. */
function pack(name: string, text: string, offFrame: boolean): string | Promise<string> {
  const known = last.get(name);
  if (known?.text === text) return known.lz;
  return offFrame && text.length >= SHORT ? packOffFrame(name, text) : packNow(name, text);
}

function packNow(name: string, text: string): string {
  const lz = lzCompress(text);
  last.set(name, { text, lz });
  return lz;
}

async function packOffFrame(name: string, text: string): Promise<string> {
  const lz = await lzCompressOffFrame(text);
  last.set(name, { text, lz });
  return lz;
}

/** Tests start without remembered texts. */
export function forgetPackedTexts(): void {
  last.clear();
}
