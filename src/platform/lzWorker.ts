// The page's compression worker: long save texts, compressed off the main thread.
import { lzCompress } from "./lz";

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; text: string }>) => void) | null; postMessage(m: unknown): void };
scope.onmessage = (e) => {
  const { id, text } = e.data;
  scope.postMessage({ id, lz: typeof text === "string" ? lzCompress(text) : null });
};
