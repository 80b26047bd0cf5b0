/*
 * Checks that compression off the frame gives the text lzCompress gives, whether it runs in slices
 * or falls back from a failed worker. Fake workers stand in for real ones and are installed
 * through useLzWorker, which is module-wide and cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lzCompress } from "./lz";
import { compressSliced, lzCompressOffFrame, useLzWorker, type LzWorker } from "./lzOffFrame";

const text = JSON.stringify({ m: Array.from({ length: 3000 }, (_, i) => ({ id: i, x: i % 97, n: "山贼" })) });

/** A worker answering on the next turn, as `answer` says. */
function fakeWorker(answer: (m: { id: number; text: string }, w: LzWorker) => void, made: LzWorker[] = []): () => LzWorker {
  return () => {
    // The answer waits for a later turn, as a real worker's would, and the callbacks are looked up
    // only then, so they may be set after the worker is made.
    const w: LzWorker = { onmessage: null, onerror: null, postMessage: (m) => void setTimeout(() => answer(m, w)), terminate: () => undefined };
    made.push(w);
    return w;
  };
}

afterEach(() => useLzWorker(null));

describe("compression off the frame", () => {
  it("in slices gives the same text, each turn held for about the slice", async () => {
    const turns: number[] = [];
    let last = performance.now();
    let on = true;
    // Measures the gap between event loop turns: a slice that holds the thread shows up as one
    // long gap.
    const watch = () => {
      const now = performance.now();
      turns.push(now - last);
      last = now;
      if (on) setImmediate(watch);
    };
    setImmediate(watch);
    const lz = await compressSliced(text, 2);
    // Without this the watcher would reschedule itself forever.
    on = false;
    expect(lz).toBe(lzCompress(text));
    expect(turns.length).toBeGreaterThan(2);
    // generous for a busy machine: one whole compression here takes several slices
    expect(Math.max(...turns)).toBeLessThan(40);
  });

  it("in a worker: the worker's answer, each text to its own caller", async () => {
    useLzWorker(fakeWorker((m, w) => w.onmessage?.({ data: { id: m.id, lz: `lz:${m.text}` } })));
    // Both requests are out before either answer comes, so the id has to lead each answer to its
    // caller.
    await expect(Promise.all([lzCompressOffFrame("a"), lzCompressOffFrame("b")])).resolves.toEqual(["lz:a", "lz:b"]);
  });

  it.each([
    ["breaks", (_m: { id: number }, w: LzWorker) => w.onerror?.(new Error("gone"))],
    ["answers without a text", (m: { id: number }, w: LzWorker) => w.onmessage?.({ data: { id: m.id } })],
  ])("a worker that %s: the texts it held are compressed here", async (_, answer) => {
    const made: LzWorker[] = [];
    useLzWorker(fakeWorker(answer, made));
    await expect(lzCompressOffFrame(text)).resolves.toBe(lzCompress(text));
    // A later text must still be compressed after the worker has failed once.
    await expect(lzCompressOffFrame("x")).resolves.toBe(lzCompress("x"));
  });

  it("a worker that cannot start: compressed here", async () => {
    // Here the factory itself throws, so there is never a worker to post to.
    useLzWorker(() => {
      throw new Error("no workers here");
    });
    await expect(lzCompressOffFrame("abc")).resolves.toBe(lzCompress("abc"));
  });
});
