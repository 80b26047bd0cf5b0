// Storage operations everything else uses, on the back-end the channel chose.
//
// Handler shape (see storeHandler.ts): `{ run(data), fail?(reason) }`.
// `run` runs exactly once on success (reads: the value or null; writes and
// deletes: no data); `fail` runs exactly once instead when the operation
// could not be done. Build one with `handler(run, fail)`.
//
// Back-end of an operation: the remote save service when `url_save` is set
// and the caller did not force local; otherwise desktop files on the "steam"
// channel; otherwise local storage. Batches take the same choice, so one
// channel never splits a slot between two back-ends.
import { storage } from "../platform/storage";
import { failHandler, runHandler, type StoreHandler } from "./storeHandler";
import { saveEnv } from "./saveEnv";
import { NetSaveLogic } from "./NetSaveLogic";
import { FILES_PLATFORM, SaveFiles } from "./saveFiles";
import { batchTexts, parseStored, storedText } from "./saveStored";

/** What the storage layer needs of the remote save service client. */
export interface RemoteSaveClient {
  setData(key: string, value: unknown, h: StoreHandler | null): void;
  setDataBatch(keys: string[], h: StoreHandler | null, values: unknown[]): void;
  /** With `tellDamaged`, a value the service marks damaged comes as a `DamagedStored` rather than null. */
  getData(key: string, h: StoreHandler<unknown>, tellDamaged?: boolean): void;
  getDataBatch(keys: string[], h: StoreHandler, out: unknown[], tellDamaged?: boolean): void;
  delData(key: string, h: StoreHandler | null): void;
  delDataBatch(keys: string[], h: StoreHandler | null): void;
}

export type Backend = "remote" | "files" | "local";

export interface BatchState {
  keys: string[];
  pos: number;
  handler: StoreHandler | null;
  out?: unknown[];
  /** Reads: damaged values come as `DamagedStored`. */
  tellDamaged?: boolean;
  /** JSON texts to write, taken when the batch starts; null deletes the key. */
  texts?: (string | null)[];
  /** Local writes done so far, to put back when a later one fails. */
  undo?: { key: string; raw: string | null }[];
}

let remoteClient: () => RemoteSaveClient = () => NetSaveLogic.ins;

export class SaveStorage {
  /** The remote save service client (tests put a recording one here, also through `SaveLogic`). */
  static get remoteClient(): () => RemoteSaveClient {
    return remoteClient;
  }
  static set remoteClient(client: () => RemoteSaveClient) {
    remoteClient = client;
  }

  private readonly files = new SaveFiles();

  // ---- keys and back-ends -------------------------------------------------

  genStorageKey(cacheIndex: number, slot: number): string {
    const env = saveEnv();
    return `${env.platform()}_${env.uid()}_${slot}_${cacheIndex}`;
  }

  backendFor(forceLocal: boolean): Backend {
    const env = saveEnv();
    if (!forceLocal && env.urlSave()) return "remote";
    if (env.platform() === FILES_PLATFORM) return "files";
    return "local";
  }

  private remote(): RemoteSaveClient {
    return remoteClient();
  }

  /** Resolves once every desktop-file job asked so far (and any they queued) has ended. */
  filesIdle(): Promise<void> {
    return this.files.idle();
  }

  // ---- single keys --------------------------------------------------------

  /**
   * Reads one key. With `tellDamaged`, stored text that does not parse (on
   * the service: a value it marks damaged) comes as a `DamagedStored` rather
   * than null.
   */
  getStorage(key: string, h: StoreHandler<unknown>, forceLocal = false, tellDamaged = false): void {
    switch (this.backendFor(forceLocal)) {
      case "remote":
        return this.remote().getData(key, h, tellDamaged);
      case "files":
        return this.files.get(key, h, tellDamaged);
      default: {
        let raw: string | null;
        try {
          raw = storage().getItem(key);
        } catch (e) {
          return failHandler(h, `local storage refused reading ${key}: ${(e as Error).message}`);
        }
        return h.run(parseStored(raw, key, tellDamaged));
      }
    }
  }

  setStorage(key: string, value: unknown, h: StoreHandler | null, forceLocal = false): void {
    if (!value) {
      // Nothing worth storing: the key goes away, on the same back-end.
      this.delStorage(key, h, forceLocal);
      return;
    }
    const backend = this.backendFor(forceLocal);
    if (backend === "remote") return this.remote().setData(key, value, h);
    const text = storedText(value);
    if (text === null) return failHandler(h, `value of ${key} cannot be stored as JSON`);
    if (backend === "files") return this.files.writeBatch([key], [text], h);
    this.putLocal(key, text, h);
  }

  protected putLocal(key: string, text: string, h: StoreHandler | null): void {
    try {
      storage().setItem(key, text);
    } catch (e) {
      return failHandler(h, `local storage refused ${key}: ${(e as Error).message}`);
    }
    runHandler(h, undefined);
  }

  delStorage(key: string, h: StoreHandler | null, forceLocal = false): void {
    switch (this.backendFor(forceLocal)) {
      case "remote":
        return this.remote().delData(key, h);
      case "files":
        return this.files.writeBatch([key], [null], h);
      default:
        try {
          storage().removeItem(key);
        } catch (e) {
          return failHandler(h, `local storage refused deleting ${key}: ${(e as Error).message}`);
        }
        runHandler(h, undefined);
    }
  }

  // ---- batches ------------------------------------------------------------

  /** Reads every key into `out`; `tellDamaged` as for `getStorage` (the slot list asks it). */
  getStorageBatch(keys: string[], h: StoreHandler, out: unknown[], tellDamaged = false): void {
    keys = [...keys];
    // nothing to do on any back-end (the service would refuse an empty list)
    if (keys.length === 0) return h.run();
    const backend = this.backendFor(false);
    if (backend === "remote") return this.remote().getDataBatch(keys, h, out, tellDamaged);
    if (backend === "files") return this.files.readBatch(keys, h, out, tellDamaged);
    const st: BatchState = { keys, pos: 0, handler: h, out, tellDamaged };
    this.getStorage(keys[0]!, this.step(st, (d) => this.getStorageBatchProcessMidHandler(st, d)), false, tellDamaged);
  }

  getStorageBatchProcessMidHandler(st: BatchState, data: unknown): void {
    st.out![st.pos] = data;
    st.pos++;
    if (st.pos < st.keys.length) {
      this.getStorage(st.keys[st.pos]!, this.step(st, (d) => this.getStorageBatchProcessMidHandler(st, d)), false, st.tellDamaged);
    } else {
      st.handler!.run();
    }
  }

  setStorageBatch(keys: string[], values: unknown[], h: StoreHandler | null): void {
    keys = [...keys];
    // nothing to do on any back-end (the service would refuse an empty list)
    if (keys.length === 0) return runHandler(h, undefined);
    const backend = this.backendFor(false);
    if (backend === "remote") return this.remote().setDataBatch(keys, h, [...values]);
    // The values are taken now, all of them: the caches may change while the batch runs.
    const texts = batchTexts(keys, values);
    if (!Array.isArray(texts)) return failHandler(h, `value of ${texts.bad} cannot be stored as JSON`);
    if (backend === "files") return this.files.writeBatch(keys, texts, h);
    const st: BatchState = { keys, pos: 0, handler: h, texts, undo: [] };
    this.setBatchKey(st);
  }

  private setBatchKey(st: BatchState): void {
    const key = st.keys[st.pos]!;
    if (!st.undo!.some((u) => u.key === key)) {
      let raw: string | null;
      try {
        raw = storage().getItem(key);
      } catch (e) {
        return this.failBatch(st, `local storage refused reading ${key}: ${(e as Error).message}`);
      }
      st.undo!.push({ key, raw });
    }
    const text = st.texts![st.pos] ?? null;
    const next = this.step(st, () => this.setStorageBatchProcessMidHandler(st));
    if (text === null) this.delStorage(key, next);
    else this.putLocal(key, text, next);
  }

  setStorageBatchProcessMidHandler(st: BatchState): void {
    st.pos++;
    if (st.pos < st.keys.length) this.setBatchKey(st);
    else runHandler(st.handler, undefined);
  }

  delStorageBatch(keys: string[], h: StoreHandler | null): void {
    keys = [...keys];
    // nothing to do on any back-end (the service would refuse an empty list)
    if (keys.length === 0) return runHandler(h, undefined);
    const backend = this.backendFor(false);
    if (backend === "remote") return this.remote().delDataBatch(keys, h);
    if (backend === "files") return this.files.writeBatch(keys, keys.map(() => null), h);
    const st: BatchState = { keys, pos: 0, handler: h };
    this.delStorage(keys[0]!, this.step(st, () => this.delStorageBatchProcessMidHandler(st)));
  }

  delStorageBatchProcessMidHandler(st: BatchState): void {
    st.pos++;
    if (st.pos < st.keys.length) {
      this.delStorage(st.keys[st.pos]!, this.step(st, () => this.delStorageBatchProcessMidHandler(st)));
    } else {
      runHandler(st.handler, undefined);
    }
  }

  /** A chain step: on failure the chain stops, local writes are put back, the batch fails once. */
  private step<T>(st: BatchState, next: (d: T) => void): StoreHandler<T> {
    return {
      run: next,
      fail: (reason) => this.failBatch(st, reason),
    };
  }

  private failBatch(st: BatchState, reason: string): void {
    if (st.undo) this.restoreLocal(st.undo);
    failHandler(st.handler, reason);
  }

  private restoreLocal(undo: { key: string; raw: string | null }[]): void {
    // Newest first: removing the new values frees room for the old ones.
    for (const u of [...undo].reverse()) {
      try {
        storage().removeItem(u.key);
      } catch {
        // put back below
      }
    }
    for (const u of undo) {
      if (u.raw === null) continue;
      try {
        storage().setItem(u.key, u.raw);
      } catch (e) {
        console.log(`could not put back ${u.key}: ${(e as Error).message}`);
      }
    }
  }
}
