// Save data of the running campaign: six caches and the map entry, the paths that change
// them and the save of what changed. The storage operations underneath (back-end choice,
// desktop files, batches) are `SaveStorage`'s, which this class extends.
import type { StoreHandler } from "./storeHandler";
import { saveEnv } from "./saveEnv";
import { SaveStorage } from "./saveStorage";
import { isNode, type CacheData } from "./saveStored";
import { fogThreshold, recordFogCell } from "./saveFog";
import { mapEntryOf } from "./mapEntry";

export type { StoreHandler } from "./storeHandler";
export { handler } from "./storeHandler";
export type { CacheData } from "./saveStored";
export { parseStored } from "./saveStored";
export type { Backend, RemoteSaveClient } from "./saveStorage";
export { FILES_PLATFORM, SAVE_FILE_EXT, SAVE_FOLDER } from "./saveFiles";

/** The world data as the save layer sees it. */
export interface SaveWorld {
  fog: number[][];
  sceneobjRefrehRecords?: { getCacheData(): unknown }[];
  saveSceneStaticCache(): unknown;
  /** The map record as JSON text, where the world keeps it between saves. */
  saveSceneStaticText?(): string;
}

export interface SaveSceneObj {
  id: number | string;
  saveToCache(record: CacheData): unknown;
}

export interface SaveHero {
  index: number;
}

export class SaveLogic extends SaveStorage {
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

  constructor() {
    super();
    for (let i = 0; i < SaveLogic.Caches_Num; i++) {
      this.GameData_Caches.push(null);
      this.NowData_versions.push(0);
      this.LastSaveData_versions.push(0);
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
    return fogThreshold(fog);
  }

  /** Records a revealed fog cell (the grid cell is already 0). */
  saveFogCell(x: number, y: number, world: SaveWorld): void {
    const cache = this.cache(SaveLogic.Index_FogCache);
    if (!cache || !Array.isArray(cache.arr)) return;
    if (recordFogCell(cache, x, y, world.fog)) this.addNowDataVersion(SaveLogic.Index_FogCache);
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
    this.setStorage(this.genStorageKey(SaveLogic.Index_MapStatic, slot), mapEntryOf(world), h);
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
