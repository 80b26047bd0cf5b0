// Makes maps off the server's main thread: one map is about a tenth of a
// second of work, and players reading their saves must not wait behind it.
import { parentPort, workerData } from "node:worker_threads";
import { genMapAnswer, type GenMapOptions } from "./index.js";

const options = (workerData ?? {}) as GenMapOptions;
parentPort!.on("message", (msg: { id: number; body: unknown }) => {
  try {
    parentPort!.postMessage({ id: msg.id, answer: genMapAnswer(msg.body, options) });
  } catch (e) {
    parentPort!.postMessage({ id: msg.id, error: (e as Error).message });
  }
});
