// The world map's model: grids of one size, all [x][y] (cover, block values,
// move cost, decorations, occupants, fog), key points, cover rectangles and
// the respawn records, with the three save records (map, fog, scene objects).
// Its path finder (limit 5000) lives here so enemy teams and the retreat
// search without a view; the map view uses the same instance. The finder
// reads blocking (block value 1 or anyone standing there) and move costs
// from flat arrays kept here in step with the grids and the occupants: the
// block and cost grids are replaced whole, never edited in place.
import { ConfigDB } from "../config/ConfigDB";
import { sceneStatic } from "../persistence/mapEntry";
import { packText, packTextLater, type PackJobs } from "../persistence/packedTexts";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { lzCompress, lzDecompress } from "../platform/lz";
import { inSlicesFromNow } from "../platform/lzOffFrame";
import { AStar, type TileCells } from "./AStar";
import { SceneObjManager } from "./SceneObjManager";
import type { SceneObj } from "./SceneObj";
import { SceneObjRefreshRecord } from "./SceneObjRefreshRecord";
import { formFromGenMap, formFromRecord, type Rect, type WorldForm } from "./worldForm";

export interface KeyPoint {
  x: number;
  y: number;
}

export interface RectInfo {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Size of a tile in map pixels. */
export const TILE_PX = 96;
/** The path finder's try limit on the world map. */
export const WORLD_ASTAR_LIMIT = 5000;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function grid<T>(w: number, h: number, make: () => T): T[][] {
  return Array.from({ length: w }, () => Array.from({ length: h }, make));
}

/** Decompressed and parsed "lz" text of a record; null (with the reason) when it does not read. */
function readLz(cache: unknown, what: string): { value: unknown } | { missing: true } | { damaged: string } {
  const lz = isObj(cache) ? cache.lz : undefined;
  if (typeof lz !== "string") return { missing: true };
  const text = lzDecompress(lz);
  if (text === null) return { damaged: `${what} does not decompress` };
  try {
    const value: unknown = JSON.parse(text);
    return { value };
  } catch {
    return { damaged: `${what} does not parse` };
  }
}

/** Time the objects' text may take in the save's own turn before the rest goes to later slices. */
const OBJS_TEXT_NOW_MS = 0.5;

/**
 * The scene-object record's JSON text, the same as `JSON.stringify(rec)`,
 * written an object at a time: at once when that is quick, else in slices
 * of the event loop.
 */
function sceneObjsText(rec: { m: Record<string, unknown>; srs: unknown[] }): string | Promise<string> {
  const ids = Object.keys(rec.m);
  const parts: string[] = [];
  const whole = () => `{"m":{${parts.join(",")}},"srs":${JSON.stringify(rec.srs)}}`;
  const rest = inSlicesFromNow((inTime) => {
    while (parts.length < ids.length) {
      const id = ids[parts.length]!;
      parts.push(`${JSON.stringify(id)}:${JSON.stringify(rec.m[id])}`);
      if (!inTime()) return parts.length === ids.length;
    }
    return true;
  }, OBJS_TEXT_NOW_MS);
  return rest ? rest.then(whole) : whole();
}

export class SceneVo {
  static readonly FogState_AllFog = 0;
  static readonly FogState_RecordClean = 1;
  static readonly FogState_AllClean = 2;
  static readonly FogState_RecordFog = 3;
  /** The map record read at load: {"lz": text} or the compressed text itself (the load flow holds it). */
  static get Scene_Static_CacheData_ForTemp(): unknown {
    return sceneStatic.forTemp;
  }
  static set Scene_Static_CacheData_ForTemp(v: unknown) {
    sceneStatic.forTemp = v;
  }

  keyPoints: KeyPoint[] = [];
  sceneobjRefrehRecords: SceneObjRefreshRecord[] = [];
  readonly tmpTransXy: [number, number] = [0, 0];
  readonly emptyStand: readonly SceneObj[] = Object.freeze([]) as readonly SceneObj[];
  ranCover: number[][] | null = null;
  private _ranFloor: number[][] | null = null;
  private _coverCost: number[][] | null = null;
  coverZS: number[][] | null = null;
  private _standInfo: SceneObj[][][] | null = null;
  /** The path finder's view of the tiles, made at its first search after a grid changed. */
  private pathCells: TileCells | null = null;
  fog: number[][] = [];
  rectInfos = new Map<number, RectInfo[]>();
  /** Saved map objects by id, held until the campaign restores them. */
  sceneObjsCache: Record<string, unknown> | null = null;
  /** The tile-map id of the map (its music). */
  tileMapId = "";
  /** Why the stored map record was not used, when it was damaged. */
  mapFault: string | null = null;
  private w = 0;
  private h = 0;
  private _astar: AStar | null = null;
  private staticText: { parts: unknown[]; text: string } | null = null;

  get gridWidth(): number {
    return this.w;
  }
  get gridHeight(): number {
    return this.h;
  }
  get pixelWidth(): number {
    return this.w * TILE_PX;
  }
  get pixelHeight(): number {
    return this.h * TILE_PX;
  }

  get ranFloor(): number[][] | null {
    return this._ranFloor;
  }
  set ranFloor(v: number[][] | null) {
    this._ranFloor = v;
    this.pathCells = null;
  }
  get coverCost(): number[][] | null {
    return this._coverCost;
  }
  set coverCost(v: number[][] | null) {
    this._coverCost = v;
    this.pathCells = null;
  }
  get standInfo(): SceneObj[][][] | null {
    return this._standInfo;
  }
  set standInfo(v: SceneObj[][][] | null) {
    this._standInfo = v;
    this.pathCells = null;
  }

  /** Blocking and move costs as flat arrays, tile (x, y) at x * gridHeight + y; none before a map. */
  tileCells(): TileCells | null {
    const floor = this._ranFloor;
    const stand = this._standInfo;
    if (!floor || !stand || this.w * this.h === 0) return null;
    if (this.pathCells) return this.pathCells;
    const h = this.h;
    const blocked = new Uint8Array(this.w * h);
    const cost = new Float64Array(this.w * h);
    for (let x = 0; x < this.w; x++) {
      for (let y = 0; y < h; y++) {
        blocked[x * h + y] = floor[x]![y] === 1 || stand[x]![y]!.length > 0 ? 1 : 0;
        cost[x * h + y] = this._coverCost?.[x]?.[y] ?? 0;
      }
    }
    return (this.pathCells = { blocked, cost });
  }

  /** Keeps the finder's blocking of a tile in step with its occupants. */
  private standChanged(x: number, y: number): void {
    if (!this.pathCells) return;
    this.pathCells.blocked[x * this.h + y] = this._ranFloor![x]![y] === 1 || this._standInfo![x]![y]!.length > 0 ? 1 : 0;
  }

  /** The world's path finder (limit 5000) over this data. */
  get astar(): AStar {
    return (this._astar ??= new AStar(this, WORLD_ASTAR_LIMIT));
  }

  transXyToOneInt(x: number, y: number): number {
    return x * 1000 + y;
  }

  transOneIntToXy(v: number): [number, number] {
    this.tmpTransXy[0] = Math.floor(v / 1000);
    this.tmpTransXy[1] = v % 1000;
    return this.tmpTransXy;
  }

  // ---- tiles ----

  isOutOfMap(x: number, y: number): boolean {
    return !(x >= 0 && y >= 0 && x < this.w && y < this.h);
  }

  getStand(x: number, y: number): readonly SceneObj[] {
    if (this.isOutOfMap(x, y) || !this.standInfo) return this.emptyStand;
    return this.standInfo[x]![y]!;
  }
  /** The name the map screens read occupants by. */
  getStandObjs(x: number, y: number): readonly SceneObj[] {
    return this.getStand(x, y);
  }

  setStand(x: number, y: number, obj: SceneObj): void {
    if (this.isOutOfMap(x, y) || !this.standInfo) return;
    const list = this.standInfo[x]![y]!;
    if (!list.includes(obj)) list.push(obj);
    this.standChanged(x, y);
  }

  removeStand(x: number, y: number, obj: SceneObj): void {
    if (this.isOutOfMap(x, y) || !this.standInfo) return;
    const list = this.standInfo[x]![y]!;
    const i = list.indexOf(obj);
    if (i >= 0) list.splice(i, 1);
    this.standChanged(x, y);
  }

  clearStand(x: number, y: number): void {
    if (this.isOutOfMap(x, y) || !this.standInfo) return;
    this.standInfo[x]![y]!.length = 0;
    this.standChanged(x, y);
  }

  /** Outside, a block value of 1, or anyone standing there; mover and kind are not used. */
  isBlock(x: number, y: number, _mover: unknown = null, _kind = 0): boolean {
    if (this.isOutOfMap(x, y) || !this.ranFloor) return true;
    return this.ranFloor[x]![y] === 1 || this.standInfo![x]![y]!.length > 0;
  }

  isFloorTwo(x: number, y: number): boolean {
    return !this.isOutOfMap(x, y) && this.ranFloor?.[x]![y] === 2;
  }

  isFloorBlock(x: number, y: number): boolean {
    return this.isOutOfMap(x, y) || !this.ranFloor || this.ranFloor[x]![y] === 1;
  }

  isShadow(_x: number, _y: number): boolean {
    return false;
  }

  getAstarCost(x: number, y: number): number {
    if (this.isOutOfMap(x, y) || !this.coverCost) return 0;
    return this.coverCost[x]![y]!;
  }

  getKeyPoint(x: number, y: number): KeyPoint | null {
    return this.keyPoints.find((p) => p.x === x && p.y === y) ?? null;
  }

  getRefreshRecord(type: number, id: number): SceneObjRefreshRecord | null {
    return this.sceneobjRefrehRecords.find((r) => r.type === type && r.bindData?.id === id) ?? null;
  }

  // ---- fog ----

  /**
   * Reveals the square of tiles within `radius` of (x, y): each fogged tile
   * becomes 0 and is written into the fog cache; the tiles revealed come back
   * for the view to draw.
   */
  revealAround(x: number, y: number, radius: number): [number, number][] {
    const out: [number, number][] = [];
    if (this.fog.length === 0) return out;
    for (let i = x - radius; i <= x + radius; i++) {
      for (let j = y - radius; j <= y + radius; j++) {
        if (this.isOutOfMap(i, j) || this.fog[i]![j] !== 1) continue;
        this.fog[i]![j] = 0;
        SaveLogic.ins.saveFogCell(i, j, this);
        out.push([i, j]);
      }
    }
    return out;
  }

  // ---- a new map ----

  /**
   * Fills the world from the save service's map answer. The answer is checked
   * whole first: a bad one is refused with a text naming its first fault and
   * nothing here changes (the caller keeps no map and saves nothing).
   */
  fillFromGenMap(answer: unknown): string | null {
    const form = formFromGenMap(answer);
    if (typeof form === "string") {
      console.log(`map answer refused: ${form}`);
      return form;
    }
    this.applyForm(form);
    this.fog = grid(this.w, this.h, () => 1);
    return null;
  }

  private applyForm(f: WorldForm): void {
    this.w = f.w;
    this.h = f.h;
    this.ranCover = f.zv;
    this.ranFloor = f.fl;
    this.coverZS = f.zs;
    this.keyPoints = f.kp.map(([x, y]) => ({ x, y }));
    this.rectInfos = new Map();
    for (const [c, list] of f.ri) this.rectInfos.set(c, list.map(([x, y, width, height]) => ({ x, y, width, height })));
    this.tileMapId = f.tm;
    this.standInfo = grid(this.w, this.h, () => [] as SceneObj[]);
    const costs = new Map<number, number>();
    const cost = (c: number): number => {
      let v = costs.get(c);
      if (v === undefined) {
        const n = ConfigDB.ins.cover.get(c)?.cost;
        v = typeof n === "number" && Number.isFinite(n) ? n : 0;
        costs.set(c, v);
      }
      return v;
    };
    this.coverCost = f.zv.map((col) => col.map(cost));
    this._astar?.setData(this);
  }

  // ---- reading after a load ----

  /** Reads the map record, then the fog and the scene objects from caches 4 and 2. */
  initSceneByCache(): void {
    const entry = SceneVo.Scene_Static_CacheData_ForTemp;
    SceneVo.Scene_Static_CacheData_ForTemp = null;
    const lz = isObj(entry) ? entry.lz : entry;
    if (typeof lz !== "string" || lz === "") return; // no map yet
    const read = readLz({ lz }, "map record");
    if ("missing" in read) return;
    if ("damaged" in read) {
      this.mapFault = read.damaged;
      console.log(`${read.damaged}: the campaign has no usable map`);
      return;
    }
    const fault = this.readSceneStaticCache(read.value);
    if (fault) return;
    const caches = SaveLogic.ins.GameData_Caches;
    this.readFogCache(caches[SaveLogic.Index_FogCache]);
    this.readAllSceneObjs(caches[SaveLogic.Index_SceneObjCache]);
  }
  /** The name the team record calls. */
  initByCache(): void {
    this.initSceneByCache();
  }

  /** Rebuilds the grids from a parsed map record; the fault's text when it is refused. */
  readSceneStaticCache(rec: unknown): string | null {
    const form = formFromRecord(rec);
    if (typeof form === "string") {
      this.mapFault = form;
      console.log(`map record refused: ${form}`);
      return form;
    }
    if (form.noBlocks) console.log("map record without blocks: its cover -1 tiles are blocked");
    this.applyForm(form);
    this.fog = grid(this.w, this.h, () => 0);
    return null;
  }

  /** Rebuilds the fog; a missing or damaged record reads as every tile revealed. */
  readFogCache(cache: unknown): void {
    let rec: unknown = cache;
    if (isObj(cache) && "lz" in cache) {
      const read = readLz(cache, "fog record");
      if ("damaged" in read) {
        console.log(`${read.damaged}: every tile reads as revealed`);
        rec = null;
      } else rec = "value" in read ? read.value : null;
    }
    const state = isObj(rec) ? rec.state : undefined;
    const arr = isObj(rec) ? rec.arr : undefined;
    const known = state === 0 || state === 1 || state === 2 || state === 3;
    if (!known || !Array.isArray(arr)) {
      if (rec !== null && rec !== undefined) console.log("fog record damaged: every tile reads as revealed");
      this.fog = grid(this.w, this.h, () => 0);
      return;
    }
    const base = state === 0 || state === 1 ? 1 : 0;
    this.fog = grid(this.w, this.h, () => base);
    if (state === 1 || state === 3) {
      const mark = state === 1 ? 0 : 1;
      for (const c of arr) {
        if (typeof c !== "number" || !Number.isInteger(c) || c < 0) continue;
        const x = Math.floor(c / 1000);
        const y = c % 1000;
        if (!this.isOutOfMap(x, y)) this.fog[x]![y] = mark;
      }
    }
  }

  /** Keeps the saved objects for the campaign to restore and rebuilds the respawn records. */
  readAllSceneObjs(cache: unknown): void {
    this.sceneObjsCache = null;
    this.sceneobjRefrehRecords = [];
    const read = readLz(cache, "scene-object record");
    if ("missing" in read) return; // never saved since the map arrived: the world is deployed again
    if ("damaged" in read) {
      console.log(`${read.damaged}: no map objects read`);
      return;
    }
    const rec = read.value;
    if (!isObj(rec)) {
      console.log("scene-object record is not an object: no map objects read");
      return;
    }
    this.sceneObjsCache = isObj(rec.m) ? rec.m : {};
    if (!Array.isArray(rec.srs)) return;
    for (const e of rec.srs) {
      const r = new SceneObjRefreshRecord();
      r.initFromCache(e);
      if (SceneObjRefreshRecord.isKeptType(r.type)) this.sceneobjRefrehRecords.push(r);
    }
  }

  // ---- saving ----

  /** The map record, not yet compressed: {kp, zv, zs, ri, fl, tm}. */
  saveSceneStaticCache(): CacheData {
    const zs: [number, number][] = [];
    const fl: [number, number][] = [];
    for (let x = 0; x < this.w; x++) {
      for (let y = 0; y < this.h; y++) {
        const d = this.coverZS?.[x]![y] ?? 0;
        if (d !== 0) zs.push([x * 1000 + y, d]);
        const b = this.ranFloor?.[x]![y] ?? 0;
        if (b !== 0) fl.push([x * 1000 + y, b]);
      }
    }
    const ri: Record<string, Rect[]> = {};
    for (const [c, list] of this.rectInfos) ri[c] = list.map((r) => [r.x, r.y, r.width, r.height]);
    return {
      kp: this.keyPoints.map((p) => [p.x, p.y]),
      zv: this.ranCover ?? [],
      zs,
      ri,
      fl,
      tm: this.tileMapId,
    };
  }

  /**
   * The map record as JSON text. It only changes with a new form (no caller
   * writes into the form's grids), so the text is kept while the parts it was
   * made of are the same.
   */
  saveSceneStaticText(): string {
    const parts = [this.keyPoints, this.ranCover, this.coverZS, this.ranFloor, this.rectInfos, this.tileMapId, this.w, this.h];
    const kept = this.staticText;
    if (kept && kept.parts.every((p, i) => p === parts[i])) return kept.text;
    const text = JSON.stringify(this.saveSceneStaticCache());
    this.staticText = { parts, text };
    return text;
  }

  /** The fog record: revealed tiles below the threshold, else the fogged ones. */
  fogRecord(): { state: number; arr: number[] } {
    const n = this.w * this.h;
    const open: number[] = [];
    for (let x = 0; x < this.w; x++) for (let y = 0; y < this.h; y++) if (this.fog[x]?.[y] === 0) open.push(x * 1000 + y);
    let state: number;
    let arr = open;
    if (open.length === 0) state = SceneVo.FogState_AllFog;
    else if (open.length === n) state = SceneVo.FogState_AllClean;
    else if (open.length < SaveLogic.fogThreshold(this.fog)) state = SceneVo.FogState_RecordClean;
    else {
      state = SceneVo.FogState_RecordFog;
      arr = [];
      for (let x = 0; x < this.w; x++) for (let y = 0; y < this.h; y++) if (this.fog[x]?.[y] === 1) arr.push(x * 1000 + y);
    }
    return { state, arr };
  }

  /** The scene-object record: every map object but the player's team, and the respawn records. */
  sceneObjsRecord(): { m: Record<string, unknown>; srs: unknown[] } {
    return { m: SceneObjManager.ins.saveToCache(), srs: this.sceneobjRefrehRecords.map((r) => r.getCacheData()) };
  }

  /** The compressed fog record. */
  saveFogCache(): { lz: string } {
    return this.compressed(this.fogRecord());
  }

  /**
   * Caches 4 and 2 become fresh compressed records, now, or with `later` as
   * jobs of the save that waits for them (an unchanged record is put at once).
   * With `later` the map objects' records are taken now, each a copy sharing
   * nothing with the live objects, and written out as text in slices: the
   * save holds the world of this moment while play goes on.
   */
  saveDymDataToCache(later?: PackJobs): void {
    const save = SaveLogic.ins;
    const put = (i: number) => (lz: string) => {
      save.GameData_Caches[i] = { lz };
      save.addNowDataVersion(i);
    };
    packText("fog", JSON.stringify(this.fogRecord()), put(SaveLogic.Index_FogCache), later);
    if (!later) return packText("objs", JSON.stringify(this.sceneObjsRecord()), put(SaveLogic.Index_SceneObjCache));
    const objs = sceneObjsText(this.sceneObjsRecord());
    if (typeof objs === "string") packText("objs", objs, put(SaveLogic.Index_SceneObjCache), later);
    else packTextLater("objs", objs, put(SaveLogic.Index_SceneObjCache), later);
  }

  private compressed(value: unknown): { lz: string } {
    const text = JSON.stringify(value);
    return { lz: lzCompress(text) };
  }
}
