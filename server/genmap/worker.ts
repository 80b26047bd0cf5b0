// Makes maps off the server's main thread: one map is about a tenth of a
// second of work, and players reading their saves must not wait behind it.
import { parentPort, workerData } from "node:worker_threads";
import { generateMap } from "./generate.js";
import { genMapAnswer, type GenMapOptions } from "./index.js";

const options = (workerData ?? {}) as GenMapOptions;
parentPort!.on("message", (msg: { id: number; body: unknown }) => {
  try {
    parentPort!.postMessage({ id: msg.id, answer: genMapAnswer(msg.body, options) });
  } catch (e) {
    parentPort!.postMessage({ id: msg.id, error: (e as Error).message });
  }
});
// A fresh thread makes its first maps several times slower than later ones (the
// code is not yet optimised): two throwaway maps now spare the first players that.
// Requests arriving meanwhile wait in the port; no map depends on an earlier one.
for (const seed of [1, 2]) generateMap(seed);
