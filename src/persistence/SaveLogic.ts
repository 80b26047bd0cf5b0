// Save data of the running campaign (six caches and the map entry) and the
// storage operations everything else uses.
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
//
// A stored value that does not parse reads as null with a console line; the
// read never writes it back, so a damaged save stays as it was.
import { storage } from "../platform/storage";
import { desktopFiles, type DesktopFiles } from "../platform/desktopFiles";
import { CodecUtils } from "../core/CodecUtils";
import { failHandler, runHandler, type StoreHandler } from "./storeHandler";
import { saveEnv } from "./saveEnv";
import { DamagedStored } from "./damagedStored";
import { NetSaveLogic } from "./NetSaveLogic";

export type { StoreHandler } from "./storeHandler";
export { handler } from "./storeHandler";

/** A cache or a member of one: plain JSON-like data. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CacheData = Record<string, any>;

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

/** The world data as the save layer sees it. */
export interface SaveWorld {
  fog: number[][];
  sceneobjRefrehRecords?: { getCacheData(): unknown }[];
  saveSceneStaticCache(): unknown;
}

export interface SaveSceneObj {
  id: number | string;
  saveToCache(record: CacheData): unknown;
}

export interface SaveHero {
  index: number;
}

export type Backend = "remote" | "files" | "local";

/** The desktop channel that keeps its saves as files. */
export const FILES_PLATFORM = "steam";
/** Sub-folder of the user folder holding the save files, and their extension. */
export const SAVE_FOLDER = "saves";
export const SAVE_FILE_EXT = ".json";
/** Keys that may become file names (the service takes the same). */
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** An object or a list: something a path can step into. */
function isNode(v: unknown): v is CacheData {
  return typeof v === "object" && v !== null;
}

/**
 * JSON text read from storage: null when absent, arrays wrapped as {data}.
 * Text that does not parse is null too, or a `DamagedStored` when asked.
 */
export function parseStored(raw: string | null, key: string, tellDamaged = false): unknown {
  if (raw === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch (e) {
    const reason = (e as Error).message;
    console.log(`stored value of ${key} does not parse: ${reason}`);
    return tellDamaged ? new DamagedStored(key, reason) : null;
  }
  return Array.isArray(v) ? { data: v } : v;
}

/** JSON text of a value to store, or null when it cannot be written as JSON. */
function storedText(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === "string" ? text : null;
  } catch {
    return null;
  }
}

/** Runs a success handler inside a promise chain without letting its fault turn into a failure. */
function safeRun<T>(h: StoreHandler<T> | null | undefined, data: T): void {
  try {
    runHandler(h, data);
  } catch (e) {
    console.error("storage handler failed", e);
  }
}

function kb(text: string): string {
  return `${(text.length / 1024).toFixed(2)}kb`;
}

function joinPath(dir: string, name: string): string {
  return `${dir.replace(/[\\/]+$/, "")}/${name}`;
}

interface BatchState {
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

/** JSON texts of a batch's values (null: delete), or the key of the first value that cannot be stored. */
function batchTexts(keys: string[], values: unknown[]): (string | null)[] | { bad: string } {
  const texts: (string | null)[] = [];
  for (let i = 0; i < keys.length; i++) {
    const v = values[i];
    if (!v) {
      texts.push(null);
      continue;
    }
    const t = storedText(v);
    if (t === null) return { bad: keys[i]! };
    texts.push(t);
  }
  return texts;
}

export class SaveLogic {
  static readonly Index_MapStatic = -1;
  static readonly Index_PlayerCache = 0;
  static readonly Index_BagCache = 1;
  static readonly Index_SceneObjCache = 2;
  static readonly Index_DeptCache = 3;
  static readonly Index_FogCache = 4;
  static readonly Index_Heros = 5;
  static readonly Caches_Num = 6;

  private static _ins: SaveLogic | null = null;
  static get ins(): SaveLogic {
    if (!SaveLogic._ins) SaveLogic._ins = new SaveLogic();
    return SaveLogic._ins;
  }
  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    SaveLogic._ins = null;
  }

  GameData_Caches: (CacheData | null)[] = [];
  NowData_versions: number[] = [];
  LastSaveData_versions: number[] = [];
  Save_Temp_Datas: unknown[] = [];
  Save_Temp_Keys: string[] = [];

  /** The remote save service client (tests put a recording one here). */
  static remoteClient: () => RemoteSaveClient = () => NetSaveLogic.ins;

  constructor() {
    for (let i = 0; i < SaveLogic.Caches_Num; i++) {
      this.GameData_Caches.push(null);
      this.NowData_versions.push(0);
      this.LastSaveData_versions.push(0);
    }
  }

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
    return SaveLogic.remoteClient();
  }

  private filePath(userpath: string, key: string): string {
    return joinPath(joinPath(userpath, SAVE_FOLDER), key + SAVE_FILE_EXT);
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
        return this.fileGet(key, h, tellDamaged);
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
    if (backend === "files") return this.fileSet(key, text, h);
    this.putLocal(key, text, h);
  }

  private putLocal(key: string, text: string, h: StoreHandler | null): void {
    try {
      storage().setItem(key, text);
    } catch (e) {
      return failHandler(h, `local storage refused ${key}: ${(e as Error).message}`);
    }
    console.log(`save local ${key} ${kb(text)}`);
    runHandler(h, undefined);
  }

  delStorage(key: string, h: StoreHandler | null, forceLocal = false): void {
    switch (this.backendFor(forceLocal)) {
      case "remote":
        return this.remote().delData(key, h);
      case "files":
        return this.fileDel(key, h);
      default:
        try {
          storage().removeItem(key);
        } catch (e) {
          return failHandler(h, `local storage refused deleting ${key}: ${(e as Error).message}`);
        }
        runHandler(h, undefined);
    }
  }

  // ---- desktop files ------------------------------------------------------

  /** File work runs one job at a time, in the order asked: two saves never interleave. */
  private fileQueue: Promise<void> = Promise.resolve();

  /** Resolves once every file job asked so far (and any they queued) has ended. */
  async filesIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.fileQueue;
      await seen;
    } while (seen !== this.fileQueue);
  }

  private fileJob(job: () => Promise<void>): void {
    this.fileQueue = this.fileQueue.then(job).catch((e) => console.error("save file job failed", e));
  }

  /** The file service, after checking the keys; null when the handler has been failed. */
  private filesFor(keys: string[], h: { fail?(reason: string): void } | null): DesktopFiles | null {
    const files = desktopFiles();
    if (!files) {
      failHandler(h, "no desktop file service");
      return null;
    }
    const bad = keys.find((k) => typeof k !== "string" || !KEY_PATTERN.test(k));
    if (bad !== undefined) {
      failHandler(h, `bad save key ${JSON.stringify(bad)}`.slice(0, 200));
      return null;
    }
    return files;
  }

  private async readFile(files: DesktopFiles, key: string): Promise<string | null> {
    const path = this.filePath(files.userpath, key);
    return (await files.fs.exists(path)) ? files.fs.readText(path) : null;
  }

  private async writeFile(files: DesktopFiles, key: string, text: string | null): Promise<void> {
    const path = this.filePath(files.userpath, key);
    if (text === null) return files.fs.remove(path);
    const dir = joinPath(files.userpath, SAVE_FOLDER);
    if (!(await files.fs.exists(dir))) await files.fs.mkdir(dir);
    await files.fs.writeText(path, text);
    console.log(`save file ${key} ${kb(text)}`);
  }

  private fileGet(key: string, h: StoreHandler<unknown>, tellDamaged: boolean): void {
    const files = this.filesFor([key], h);
    if (!files) return;
    this.fileJob(async () => {
      let text: string | null;
      try {
        text = await this.readFile(files, key);
      } catch (e) {
        return failHandler(h, `cannot read ${key}: ${(e as Error).message}`);
      }
      safeRun(h, parseStored(text, key, tellDamaged));
    });
  }

  private fileSet(key: string, text: string, h: StoreHandler | null): void {
    this.fileWriteBatch([key], [text], h);
  }

  private fileDel(key: string, h: StoreHandler | null): void {
    this.fileWriteBatch([key], [null], h);
  }

  /** Reads every key, then fills the output list; on a failure the list stays as it was. */
  private fileReadBatch(keys: string[], h: StoreHandler, out: unknown[], tellDamaged: boolean): void {
    const files = this.filesFor(keys, h);
    if (!files) return;
    this.fileJob(async () => {
      const values: unknown[] = [];
      try {
        for (const key of keys) values.push(parseStored(await this.readFile(files, key), key, tellDamaged));
      } catch (e) {
        return failHandler(h, `cannot read save files: ${(e as Error).message}`);
      }
      values.forEach((v, i) => (out[i] = v));
      safeRun(h, undefined);
    });
  }

  /** Writes (text) or deletes (null) key by key; a failure puts back the files already changed. */
  private fileWriteBatch(keys: string[], texts: (string | null)[], h: StoreHandler | null): void {
    const files = this.filesFor(keys, h);
    if (!files) return;
    this.fileJob(async () => {
      const undo: { key: string; old: string | null }[] = [];
      try {
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i]!;
          // one file is replaced whole by the service's rename: only a longer batch needs the old texts
          if (keys.length > 1 && !undo.some((u) => u.key === key)) undo.push({ key, old: await this.readFile(files, key) });
          await this.writeFile(files, key, texts[i]!);
        }
      } catch (e) {
        for (const u of undo.reverse()) {
          try {
            await this.writeFile(files, u.key, u.old);
          } catch (e2) {
            console.log(`could not put back ${u.key}: ${(e2 as Error).message}`);
          }
        }
        return failHandler(h, `cannot write save files: ${(e as Error).message}`);
      }
      safeRun(h, undefined);
    });
  }

  // ---- batches ------------------------------------------------------------

  /** Reads every key into `out`; `tellDamaged` as for `getStorage` (the slot list asks it). */
  getStorageBatch(keys: string[], h: StoreHandler, out: unknown[], tellDamaged = false): void {
    keys = [...keys];
    // nothing to do on any back-end (the service would refuse an empty list)
    if (keys.length === 0) return h.run();
    const backend = this.backendFor(false);
    if (backend === "remote") return this.remote().getDataBatch(keys, h, out, tellDamaged);
    if (backend === "files") return this.fileReadBatch(keys, h, out, tellDamaged);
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
    if (backend === "files") return this.fileWriteBatch(keys, texts, h);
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
    if (backend === "files") return this.fileWriteBatch(keys, keys.map(() => null), h);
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

  // ---- caches of the running campaign -------------------------------------

  addNowDataVersion(cacheIndex: number): void {
    this.NowData_versions[cacheIndex] = (this.NowData_versions[cacheIndex] ?? 0) + 1;
  }

  setLastSaveDataVersion(cacheIndex: number, value: number): void {
    this.LastSaveData_versions[cacheIndex] = value;
  }

  /** Cache i when it is an object; a damaged stored value (text, number) counts as missing. */
  private cache(i: number): CacheData | null {
    const c = this.GameData_Caches[i];
    return isNode(c) ? c : null;
  }

  getPlayerCache(): CacheData | null {
    return this.cache(SaveLogic.Index_PlayerCache);
  }

  /** Walks all but the last member; null and the missing step when a step is absent. */
  private walk(root: CacheData | null, path: (string | number)[]): { dst: CacheData | null; missing: string | number | null } {
    if (!root) return { dst: null, missing: "(cache)" };
    let dst: CacheData = root;
    for (let i = 0; i < path.length - 1; i++) {
      const next: unknown = dst[path[i]!];
      // a text or number cannot hold members: the step counts as missing
      if (!next || !isNode(next)) return { dst: null, missing: path[i]! };
      dst = next;
    }
    return { dst, missing: null };
  }

  setPlayerCacheData(path: (string | number)[], value: unknown): void {
    const { dst, missing } = this.walk(this.getPlayerCache(), path);
    if (!dst || path.length === 0) {
      // The value is not logged: it is save data.
      console.log("add save item  not exsist dst--->", missing, path);
      return;
    }
    dst[path[path.length - 1]!] = value;
    this.addNowDataVersion(SaveLogic.Index_PlayerCache);
  }

  delLocalDataItem(path: (string | number)[]): void {
    const { dst, missing } = this.walk(this.getPlayerCache(), path);
    if (!dst || path.length === 0) {
      console.log("delete item  not exsist dst--->", missing, path);
      return;
    }
    delete dst[path[path.length - 1]!];
    this.addNowDataVersion(SaveLogic.Index_PlayerCache);
  }

  setIndexDataByKeyArrays(cacheIndex: number, path: (string | number)[], value: unknown): void {
    const { dst, missing } = this.walk(this.cache(cacheIndex), path);
    if (!dst || path.length === 0) {
      console.log(`set cache ${cacheIndex} item, step not exsist--->`, missing, path);
      return;
    }
    dst[path[path.length - 1]!] = value;
    this.addNowDataVersion(cacheIndex);
  }

  getIndexDataByKeyArrays(cacheIndex: number, path: (string | number)[]): unknown {
    const { dst } = this.walk(this.cache(cacheIndex), path);
    if (!dst || path.length === 0) return null;
    const v = dst[path[path.length - 1]!];
    return v === undefined ? null : v;
  }

  private heroCache(): CacheData | null {
    return this.cache(SaveLogic.Index_Heros);
  }

  saveOneHeroAtt(hero: SaveHero, name: string, value: unknown): void {
    const entry: unknown = this.heroCache()?.["h" + hero.index];
    if (!isNode(entry)) return;
    entry[name] = value;
    this.addNowDataVersion(SaveLogic.Index_Heros);
  }

  /** Puts "h" + index in front of the caller's path and takes the last member off it. */
  saveOneHeroMoreAtt(hero: SaveHero, path: (string | number)[], value: unknown): void {
    path.unshift("h" + hero.index);
    const last = path.pop()!;
    let dst: unknown = this.heroCache();
    for (const step of path) {
      if (!isNode(dst)) return;
      dst = dst[step] || null;
    }
    if (!isNode(dst)) return;
    dst[last] = value;
    this.addNowDataVersion(SaveLogic.Index_Heros);
  }

  removeUnitHero(unit: { playerData: SaveHero }): void {
    const cache = this.heroCache();
    if (!cache) return;
    delete cache["h" + unit.playerData.index];
    this.addNowDataVersion(SaveLogic.Index_Heros);
  }

  /** Objects by id, only in the plain form (null once the cache is compressed). */
  private sceneObjs(): CacheData | null {
    const m: unknown = this.cache(SaveLogic.Index_SceneObjCache)?.m;
    return isNode(m) ? m : null;
  }

  sceneObjSet(obj: SaveSceneObj): void {
    const m = this.sceneObjs();
    if (!m) return;
    const rec: CacheData = {};
    obj.saveToCache(rec);
    m[obj.id] = rec;
    this.addNowDataVersion(SaveLogic.Index_SceneObjCache);
  }

  sceneObjGet(obj: SaveSceneObj): CacheData | null {
    return this.sceneObjs()?.[obj.id] ?? null;
  }

  sceneObjSetAtt(obj: SaveSceneObj, name: string, value: unknown): void {
    const entry: unknown = this.sceneObjs()?.[obj.id];
    if (!isNode(entry)) return;
    entry[name] = value;
    this.addNowDataVersion(SaveLogic.Index_SceneObjCache);
  }

  sceneObjSetAttMore(obj: SaveSceneObj, path: (string | number)[], value: unknown): void {
    if (!this.sceneObjs()) return;
    path.unshift("m", obj.id);
    this.setIndexDataByKeyArrays(SaveLogic.Index_SceneObjCache, path, value);
  }

  /** The list at "m", id, path, or null. The leading members go into the caller's path. */
  private sceneObjList(obj: SaveSceneObj, path: (string | number)[]): unknown[] | null {
    path.unshift("m", obj.id);
    let v: unknown = this.cache(SaveLogic.Index_SceneObjCache);
    for (const step of path) {
      if (!v) return null;
      v = (v as CacheData)[step];
    }
    return Array.isArray(v) ? v : null;
  }

  sceneObjArrayPush(obj: SaveSceneObj, path: (string | number)[], value: unknown): void {
    const list = this.sceneObjList(obj, path);
    if (!list) return;
    list.push(value);
    this.addNowDataVersion(SaveLogic.Index_SceneObjCache);
  }

  sceneObjArraySplice(obj: SaveSceneObj, path: (string | number)[], position: number): void {
    const list = this.sceneObjList(obj, path);
    if (!list) return;
    list.splice(position, 1);
    this.addNowDataVersion(SaveLogic.Index_SceneObjCache);
  }

  sceneObjDelKey1(obj: SaveSceneObj, name: string): void {
    const entry: unknown = this.sceneObjs()?.[obj.id];
    if (!isNode(entry) || !entry[name]) return;
    delete entry[name];
    this.addNowDataVersion(SaveLogic.Index_SceneObjCache);
  }

  sceneObjDel(obj: SaveSceneObj): void {
    const m = this.sceneObjs();
    if (!m || !m[obj.id]) return;
    delete m[obj.id];
    this.addNowDataVersion(SaveLogic.Index_SceneObjCache);
  }

  saveRefreshRecords(world: SaveWorld | null = saveEnv().world()): void {
    const cache = this.cache(SaveLogic.Index_SceneObjCache);
    // Only the plain form carries `srs`; the compressed one is rewritten whole at a save.
    if (!cache || !world || "lz" in cache) return;
    cache.srs = (world.sceneobjRefrehRecords ?? []).map((r) => r.getCacheData());
    this.addNowDataVersion(SaveLogic.Index_SceneObjCache);
  }

  /** Fog threshold: 80 % of the grid's cells, rounded down. */
  static fogThreshold(fog: number[][]): number {
    const rows = fog.length;
    const cols = rows > 0 ? fog[0]!.length : 0;
    return Math.floor((rows * cols * 4) / 5);
  }

  /** Records a revealed fog cell (the grid cell is already 0). */
  saveFogCell(x: number, y: number, world: SaveWorld): void {
    const cache = this.cache(SaveLogic.Index_FogCache);
    if (!cache || !Array.isArray(cache.arr)) return;
    const c = x * 1000 + y;
    switch (cache.state) {
      case 0:
        cache.arr = [c];
        cache.state = 1;
        break;
      case 1: {
        if (cache.arr.length < SaveLogic.fogThreshold(world.fog)) {
          cache.arr.push(c);
        } else {
          // From here on the still-fogged cells are the shorter list.
          cache.state = 3;
          const fogged: number[] = [];
          world.fog.forEach((row, i) => row.forEach((v, j) => v === 1 && fogged.push(i * 1000 + j)));
          cache.arr = fogged;
        }
        break;
      }
      case 3: {
        const at = cache.arr.indexOf(c);
        if (at >= 0) cache.arr.splice(at, 1);
        if (cache.arr.length === 0) {
          cache.state = 2;
          cache.arr = [];
        }
        break;
      }
      default:
        return;
    }
    this.addNowDataVersion(SaveLogic.Index_FogCache);
  }

  /** Appends the seven keys and initial values of a new save in a slot. */
  newSaveCaches(keys: string[], values: unknown[], slot: number, rid: string | number): void {
    const env = saveEnv();
    const initial: unknown[] = [
      { role1: {}, role2: {}, role3: {}, rolebak: {}, pubdata: {}, platuid: env.uid(), plat: env.platform(), rid },
      { dic: {} },
      { m: {}, srs: [] },
      { arr: [] },
      { state: 0, arr: [] },
      {},
    ];
    initial.forEach((v, i) => {
      keys.push(this.genStorageKey(i, slot));
      values.push(v);
    });
    keys.push(this.genStorageKey(SaveLogic.Index_MapStatic, slot));
    values.push("");
  }

  saveMapStatic(world: SaveWorld, slot: number, h: StoreHandler | null): void {
    const text = JSON.stringify(world.saveSceneStaticCache());
    console.log(`map static size ${kb(text)}`);
    const lz = CodecUtils.compress(text);
    console.log(`map static compressed size ${kb(lz)}`);
    this.setStorage(this.genStorageKey(SaveLogic.Index_MapStatic, slot), { lz }, h);
  }

  saveChangedCaches(): void {
    const env = saveEnv();
    if (env.campaignPro() === 0) return;
    this.Save_Temp_Datas.length = 0;
    this.Save_Temp_Keys.length = 0;
    const marked: { i: number; before: number; after: number }[] = [];
    for (let i = 0; i < SaveLogic.Caches_Num; i++) {
      const cache = this.GameData_Caches[i];
      if (!cache || this.NowData_versions[i]! <= this.LastSaveData_versions[i]!) continue;
      if (i === SaveLogic.Index_PlayerCache && isNode(cache)) cache.tt = Math.floor(Date.now() / 1000);
      this.Save_Temp_Datas.push(cache);
      this.Save_Temp_Keys.push(this.genStorageKey(i, env.slot()));
      marked.push({ i, before: this.LastSaveData_versions[i]!, after: this.NowData_versions[i]! });
      this.LastSaveData_versions[i] = this.NowData_versions[i]!;
    }
    if (this.Save_Temp_Keys.length === 0) return;
    // The reusable lists are copied: the next call empties them while this batch may still run.
    this.setStorageBatch([...this.Save_Temp_Keys], [...this.Save_Temp_Datas], {
      run: () => undefined,
      fail: (reason) => {
        // Not saved after all: the next call writes these caches again.
        console.log(`saving the changed caches failed: ${reason}`);
        for (const m of marked) if (this.LastSaveData_versions[m.i] === m.after) this.LastSaveData_versions[m.i] = m.before;
      },
    });
  }
}
