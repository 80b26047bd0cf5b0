// The page's compression worker: long save texts, compressed off the main thread
// (by the sliced compressor in one go: the same text as the library's, faster).
import { LzSlices } from "./lzSlices";

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; text: string }>) => void) | null; postMessage(m: unknown): void };
scope.onmessage = (e) => {
  const { id, text } = e.data;
  if (typeof text !== "string") return scope.postMessage({ id, lz: null });
  const z = new LzSlices(text);
  z.run(text.length);
  scope.postMessage({ id, lz: z.result });
};
