/*
 * Exercises SaveLogic against an in-memory local store, a fake save service and real files in a
 * temporary folder. The setup before each test installs these back-ends, and env() then picks
 * between them through the platform name and the service address. Results come back through
 * recorder handlers; file and service work is asynchronous, so those tests wait with settle or
 * filesIdle before they look. The cache tests instead change GameData_Caches in memory and compare
 * the change counters, which the last group uses to see what a save writes.
 */
import fs from "node:fs";
import fsp from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshRules } from "../model/testing/testSetup";
import { nodeFileService, setDesktopFiles } from "../platform/desktopFiles";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { lzDecompress } from "../platform/lz";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { DamagedStored } from "./damagedStored";
import { SaveLogic, type CacheData, type SaveWorld } from "./SaveLogic";
import { saveEnv, setSaveEnv, type SaveEnv } from "./saveEnv";
import { setSaveUi } from "./saveUi";
import type { StoreHandler } from "./storeHandler";

const URL_SAVE = "http://game.test/save";

/** Local storage with a quota in characters, like the browser's. */
class QuotaStore extends MemoryStore {
  constructor(public quota: number) {
    super();
  }
  /**
   * The old value under the same key is left out of the sum because the new one replaces it. Only
   * values count, not key names. The throw comes before the write, so a refused value leaves the
   * store as it was.
   */
  override setItem(key: string, value: string): void {
    let used = value.length;
    for (const [k, v] of this.data) if (k !== key) used += v.length;
    if (used > this.quota) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
}

let store: MemoryStore;
let transport: FakeTransport;
/**
 * What the fake service holds, by key; tests look here to see whether a write went remote.
 */
let served: Map<string, unknown>;
let userDir: string;
let logs: string[];

// real file work takes longer than a few ticks on a busy machine: wait for the file queue too
const settle = async () => {
  // Zero-length timers let pending promise steps and fake answers run before the file queue is
  // awaited; the second round lets callbacks that follow the file work finish.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  await SaveLogic.ins.filesIdle();
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const save = () => SaveLogic.ins;

/**
 * Platform "p", user "u" and no service unless overridden, which gives the key prefix "p_u_". It
 * writes the registration into the current store, so the store must be set before this is called.
 */
function env(over: Partial<SaveEnv> = {}): void {
  setSaveEnv({ platform: () => "p", uid: () => "u", urlSave: () => null, ...over });
  // with a service, this install has registered with it
  if (saveEnv().urlSave()) store.setItem(`saveid_${saveEnv().platform()}`, JSON.stringify({ uid: "u", token: "t" }));
}

/**
 * A handler that keeps successes and failures apart, so a test can check that a call answered
 * exactly once and on the right side.
 */
function recorder<T = unknown>() {
  const runs: T[] = [];
  const fails: string[] = [];
  const h: StoreHandler<T> = { run: (d) => void runs.push(d), fail: (r) => void fails.push(r) };
  return { h, runs, fails };
}

const filePath = (key: string) => path.join(userDir, "saves", `${key}.json`);

// Order matters at the end: env() comes after the store and the transport are in place. Each test
// gets new back-ends, so nothing stored by one test is seen by the next.
beforeEach(() => {
  logs = [];
  // Keeps the test output quiet and lets tests search the logged text.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  freshRules();
  setScheduler(new FrameScheduler());
  store = new MemoryStore();
  setStorageBackend(store);
  // The save service, as far as these tests need it: one map of keys.
  served = new Map();
  transport = new FakeTransport((req) => {
    const b = JSON.parse(req.body!);
    const keys: string[] = b.keys ?? [];
    // Keys and datas are parallel lists: the value for keys[i] is datas[i].
    if (req.url.endsWith("/SetData")) keys.forEach((k, i) => served.set(k, b.datas[i]));
    if (req.url.endsWith("/DelData")) keys.forEach((k) => served.delete(k));
    // A key that is not held is answered with null at its position, so the answer has as many
    // entries as the request has keys.
    const answer = req.url.endsWith("/GetData")
      ? { ret: "list", funid: b.funid, data: keys.map((k) => served.get(k) ?? null) }
      : { ret: "ok", funid: b.funid };
    return { status: 200, text: JSON.stringify(answer) };
  });
  setHttpTransport(transport);
  setSaveUi({ showAlert: () => undefined });
  userDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-files-"));
  // Real file calls are used here, so renames, missing files and directory creation behave as on a
  // desktop.
  setDesktopFiles({ fs: nodeFileService(fsp), userpath: userDir });
  env();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Detaches the file service before its folder is removed.
  setDesktopFiles(null);
  fs.rmSync(userDir, { recursive: true, force: true });
});

describe("keys and new saves", () => {
  // The arguments are cache index, then slot, but the key puts the slot first: (0, 900) gives
  // "p_u_900_0". The static map entry has index -1 and so ends in "_-1".
  it("forms keys from platform, user, slot and cache index", () => {
    expect(save().genStorageKey(0, 900)).toBe("p_u_900_0");
    expect(save().genStorageKey(SaveLogic.Index_MapStatic, 1)).toBe("p_u_1_-1");
  });

  // The call appends to both lists and leaves what is already there. The six counted caches come
  // first, at indexes 0 to 5, and the static map entry last, with an empty text as its start
  // value.
  it("lists the seven keys and initial values of a new save", () => {
    const keys: string[] = ["before"];
    const values: unknown[] = ["x"];
    save().newSaveCaches(keys, values, 3, 777);
    expect(keys).toEqual(["before", "p_u_3_0", "p_u_3_1", "p_u_3_2", "p_u_3_3", "p_u_3_4", "p_u_3_5", "p_u_3_-1"]);
    expect(values.slice(1)).toEqual([
      { role1: {}, role2: {}, role3: {}, rolebak: {}, pubdata: {}, platuid: "u", plat: "p", rid: 777 },
      { dic: {} },
      { m: {}, srs: [] },
      { arr: [] },
      { state: 0, arr: [] },
      {},
      "",
    ]);
  });
});

describe("path setters and change counters", () => {
  // Stands in for a scene object: saveToCache fills the record it is given, and the id 42 becomes
  // the key under "m".
  const obj = { id: 42, saveToCache: (r: CacheData) => Object.assign(r, { id: 42, t: 3, x: 1, y: 2, path: [1] }) };

  beforeEach(() => {
    const values: unknown[] = [];
    save().newSaveCaches([], values, 1, 5);
    // Only the first six values go into GameData_Caches; the seventh, the static map entry, has no
    // change counter and is left out.
    values.slice(0, 6).forEach((v, i) => (save().GameData_Caches[i] = v as CacheData));
    // Hero entries are keyed "h" plus the hero's index, so index 0 is h0. The tests for missing
    // heroes rely on h4 and h9 not being there.
    save().GameData_Caches[5]!.h0 = { lv: 1, eq: { a: 1 } };
  });

  // Columns: name, the change, the index of the cache it touches, how to read the result, and the
  // expected value.
  it.each<[string, () => void, number, (c: (CacheData | null)[]) => unknown, unknown]>([
    ["setPlayerCacheData", () => save().setPlayerCacheData(["pubdata", "gold"], 50), 0, (c) => c[0]!.pubdata.gold, 50],
    ["delLocalDataItem", () => save().delLocalDataItem(["role1"]), 0, (c) => "role1" in c[0]!, false],
    ["setIndexDataByKeyArrays", () => save().setIndexDataByKeyArrays(1, ["dic", "k"], 7), 1, (c) => c[1]!.dic.k, 7],
    ["saveOneHeroAtt", () => save().saveOneHeroAtt({ index: 0 }, "lv", 9), 5, (c) => c[5]!.h0.lv, 9],
    ["saveOneHeroMoreAtt", () => save().saveOneHeroMoreAtt({ index: 0 }, ["eq", "a"], 2), 5, (c) => c[5]!.h0.eq.a, 2],
    ["removeUnitHero", () => save().removeUnitHero({ playerData: { index: 0 } }), 5, (c) => c[5]!.h0, undefined],
    ["sceneObjSet", () => save().sceneObjSet(obj), 2, (c) => c[2]!.m[42], { id: 42, t: 3, x: 1, y: 2, path: [1] }],
  ])("%s changes its cache and raises that counter", (_n, act, index, read, expected) => {
    act();
    expect(read(save().GameData_Caches)).toEqual(expected);
    // Exactly one counter goes up, by one. A counter raised on the wrong cache would make the next
    // save write that one and miss the changed one.
    expect(save().NowData_versions).toEqual([0, 1, 2, 3, 4, 5].map((i) => (i === index ? 1 : 0)));
  });

  // A path that breaks must not create the missing steps, and it must not raise a counter, or an
  // unchanged cache would be written again.
  it.each<[string, () => void]>([
    ["a missing step of setPlayerCacheData", () => save().setPlayerCacheData(["nope", "gold"], 1)],
    ["a missing step of delLocalDataItem", () => save().delLocalDataItem(["nope", "x"])],
    ["a missing step of setIndexDataByKeyArrays", () => save().setIndexDataByKeyArrays(3, ["nope", "x"], 1)],
    ["saveOneHeroAtt of a hero without an entry", () => save().saveOneHeroAtt({ index: 4 }, "lv", 1)],
    ["saveOneHeroMoreAtt through a missing member", () => save().saveOneHeroMoreAtt({ index: 0 }, ["bag", "a"], 1)],
    ["sceneObjSetAtt of an object not stored", () => save().sceneObjSetAtt(obj, "x", 1)],
    ["sceneObjDelKey1 of a member not set", () => save().sceneObjDelKey1(obj, "hp")],
  ])("%s changes nothing and raises no counter", (_n, act) => {
    // Comparing the caches as text also catches a change deep inside one of them.
    const before = JSON.stringify(save().GameData_Caches);
    act();
    expect(JSON.stringify(save().GameData_Caches)).toBe(before);
    expect(save().NowData_versions).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("logs the missing step of a player-cache path", () => {
    save().setPlayerCacheData(["nope", "gold"], 1);
    expect(logs.some((l) => l.startsWith("add save item  not exsist dst---> nope"))).toBe(true);
  });

  // With h0 = {lv: 1, eq: {a: 1}} the full path gives 1; h9 does not exist, so that path gives
  // null rather than throwing.
  it("reads along a path, null where it breaks", () => {
    expect(save().getIndexDataByKeyArrays(5, ["h0", "eq", "a"])).toBe(1);
    expect(save().getIndexDataByKeyArrays(5, ["h9", "eq"])).toBeNull();
  });

  it("works on a stored object's members and lists, putting the leading members into the caller's path", () => {
    save().sceneObjSet(obj);
    const p = ["path"];
    // The caller's own array is changed: "m" and the id are put in front of it. Reusing p for the
    // next call would therefore start from an already extended path, which is why the splice gets
    // a new array.
    save().sceneObjArrayPush(obj, p, 5);
    expect(p).toEqual(["m", 42, "path"]);
    // The push made the list [1, 5]; removing position 0 leaves [5].
    save().sceneObjArraySplice(obj, ["path"], 0);
    save().sceneObjSetAttMore(obj, ["x"], 8);
    expect(save().sceneObjGet(obj)).toEqual({ id: 42, t: 3, x: 8, y: 2, path: [5] });
    save().sceneObjDel(obj);
    expect(save().sceneObjGet(obj)).toBeNull();
    // Five changes were made: set, push, splice, set of a member and delete. The reads in between
    // do not count.
    expect(save().NowData_versions[2]).toBe(5);
  });

  it("treats damaged stored caches (a text, a number, a text member) as missing instead of throwing", () => {
    const world: SaveWorld = { fog: [[1]], saveSceneStaticCache: () => ({}), sceneobjRefrehRecords: [] };
    // One kind of damage per cache: a text in place of the cache, a text or number where a member
    // should be an object, null, and a hero entry that is a text. A text is the tricky one, since
    // assigning a member on it throws in strict mode.
    save().GameData_Caches.splice(0, 6, "oops" as never, { dic: "text" }, { m: 3 }, null, "x" as never, { h0: "lv9" });
    const before = JSON.stringify(save().GameData_Caches);
    expect(() => {
      save().setPlayerCacheData(["pubdata", "gold"], 1);
      save().setIndexDataByKeyArrays(1, ["dic", "k"], 7);
      save().saveOneHeroAtt({ index: 0 }, "lv", 1);
      save().saveOneHeroMoreAtt({ index: 0 }, ["eq", "a"], 1);
      save().sceneObjSet(obj);
      save().sceneObjSetAtt(obj, "x", 1);
      save().saveFogCell(0, 0, world);
    }).not.toThrow();
    // Now cache 2 is itself a number, which the refresh records must also survive.
    save().GameData_Caches[2] = 12 as never;
    expect(() => save().saveRefreshRecords(world)).not.toThrow();
    // The only difference from the earlier text is the 12 the test put in itself.
    expect(JSON.stringify(save().GameData_Caches)).toBe(before.replace('{"m":3}', "12"));
    expect(save().NowData_versions).toEqual([0, 0, 0, 0, 0, 0]);
    expect(save().getPlayerCache()).toBeNull();
  });

  // While cache 2 is in its {lz} form there is no "m" to write into. Adding members beside lz
  // would mix the two forms, so both calls must leave it and its counter as they are.
  it("leaves the compressed world-object cache alone", () => {
    save().GameData_Caches[2] = { lz: "abc" };
    save().sceneObjSet(obj);
    save().saveRefreshRecords({ fog: [], saveSceneStaticCache: () => ({}), sceneobjRefrehRecords: [{ getCacheData: () => 1 }] });
    expect(save().GameData_Caches[2]).toEqual({ lz: "abc" });
    expect(save().NowData_versions[2]).toBe(0);
  });
});

describe("fog cache", () => {
  // 3 x 4 grid: threshold 12 * 0.8 = 9.6 -> 9
  const world = (fog: number[][]): SaveWorld => ({ fog, saveSceneStaticCache: () => ({}) });
  const fogCache = () => save().GameData_Caches[4]!;
  // The grid already shows the end state: ten cells are 0 (revealed) and the last two of row 2 are
  // still 1 (fogged).
  const grid = () => [
    [0, 0, 0, 0],
    [0, 0, 0, 0],
    [0, 0, 1, 1],
  ];

  beforeEach(() => (save().GameData_Caches[4] = { state: 0, arr: [] }));

  // Listing the shorter side keeps the cache small: revealed cells at first, fogged ones once most
  // of the map is open. A cell is stored as row * 1000 + column, so row 2, column 3 is 2003.
  it("lists revealed cells until 80 % of the grid, then switches to the still-fogged cells", () => {
    const w = world(grid());
    expect(SaveLogic.fogThreshold(w.fog)).toBe(9);
    save().saveFogCell(0, 0, w);
    expect(fogCache()).toEqual({ state: 1, arr: [0] });
    // Cells 1 to 8 in reading order, from (0, 1) to (2, 0). With cell 0 that makes nine, which
    // equals the threshold and does not yet switch.
    for (let i = 1; i < 9; i++) save().saveFogCell(Math.floor(i / 4), i % 4, w);
    expect(fogCache().arr).toHaveLength(9);
    save().saveFogCell(2, 1, w); // the tenth; already 0 in the grid
    // Ten is above nine, so the list is rebuilt from the cells that are still 1 in the grid. The
    // counter went up once for each of the ten calls.
    expect(fogCache()).toEqual({ state: 3, arr: [2002, 2003] });
    expect(save().NowData_versions[4]).toBe(10);
  });

  // In state 3 the list holds fogged cells, so revealing one takes it off the list; an empty list
  // turns into state 2.
  it("goes to all-revealed when the last fogged cell is revealed; an unlisted cell only raises the counter", () => {
    save().GameData_Caches[4] = { state: 3, arr: [2002, 2003] };
    const w = world(grid());
    save().saveFogCell(0, 1, w);
    expect(fogCache()).toEqual({ state: 3, arr: [2002, 2003] });
    save().saveFogCell(2, 2, w);
    save().saveFogCell(2, 3, w);
    expect(fogCache()).toEqual({ state: 2, arr: [] });
    expect(save().NowData_versions[4]).toBe(3);
    // In state 2 nothing is left to reveal, so the counter stays at 3.
    save().saveFogCell(1, 1, w);
    expect(save().NowData_versions[4]).toBe(3);
  });

  it("does nothing on the compressed form", () => {
    save().GameData_Caches[4] = { lz: "x" };
    save().saveFogCell(0, 0, world(grid()));
    expect(save().GameData_Caches[4]).toEqual({ lz: "x" });
    expect(save().NowData_versions[4]).toBe(0);
  });
});

describe("back-end choice", () => {
  // Looks in all three places, so a copy written to a second back-end by mistake shows up as well.
  const where = async (key: string) => ({
    local: store.getItem(key) !== null,
    remote: served.has(key),
    file: fs.existsSync(filePath(key)),
  });

  // A service address wins on both platforms unless local is forced. Local then means browser
  // storage on web, but a file on steam.
  it.each([
    ["web, no service", "web", null, false, "local"],
    ["web, service", "web", URL_SAVE, false, "remote"],
    ["web, service, forced local", "web", URL_SAVE, true, "local"],
    ["steam, no service", "steam", null, false, "file"],
    ["steam, service", "steam", URL_SAVE, false, "remote"],
    ["steam, service, forced local", "steam", URL_SAVE, true, "file"],
  ] as const)("%s: one back-end for write, read and delete", async (_n, plat, url, force, expected) => {
    env({ platform: () => plat, urlSave: () => url });
    const w = recorder();
    save().setStorage("k_1", { v: 1 }, w.h, force);
    await settle();
    expect(w.runs).toHaveLength(1);
    expect(await where("k_1")).toEqual({ local: expected === "local", remote: expected === "remote", file: expected === "file" });

    const r = recorder();
    save().getStorage("k_1", r.h, force);
    await settle();
    expect(r.runs).toEqual([{ v: 1 }]);

    save().delStorage("k_1", w.h, force);
    await settle();
    // The recorder is shared with the write, so two runs mean one success for the write and one
    // for the delete.
    expect(w.runs).toHaveLength(2);
    expect(await where("k_1")).toEqual({ local: false, remote: false, file: false });
  });

  // These values are falsy and are taken as "nothing to store". The service is configured here, so
  // losing the forced-local flag on the way to the delete would send a request and leave the local
  // key behind.
  it.each([0, "", false, null])("a write of %s deletes the key, keeping the forced-local choice", async (v) => {
    env({ urlSave: () => URL_SAVE });
    store.setItem("setting", '{"a":1}');
    const w = recorder();
    save().setStorage("setting", v, w.h, true);
    expect(w.runs).toHaveLength(1);
    expect(store.getItem("setting")).toBeNull();
    expect(transport.sent).toHaveLength(0);
  });

  // If the map entry went to a file while the batches went to the service, one save would be split
  // over two places. Both requests must therefore be SetData calls, with no saves folder created.
  it("writes the map entry where the batches go on the file channel with a service", async () => {
    env({ platform: () => "steam", urlSave: () => URL_SAVE });
    const w = recorder();
    save().setStorageBatch(["a_0", "a_1"], [{ x: 1 }, { x: 2 }], w.h);
    const staticRecord = { kp: [[1, 2]], zv: [[841]] };
    save().saveMapStatic({ fog: [], saveSceneStaticCache: () => staticRecord }, 1, w.h);
    await settle();
    expect(w.runs).toHaveLength(2);
    expect(transport.sent.map((r) => r.url)).toEqual([`${URL_SAVE}/SetData`, `${URL_SAVE}/SetData`]);
    const entry = served.get("steam_u_1_-1") as { lz: string };
    // The static record is stored as compressed JSON under lz, so it has to be unpacked before
    // comparing.
    expect(JSON.parse(lzDecompress(entry.lz)!)).toEqual(staticRecord);
    expect(fs.existsSync(path.join(userDir, "saves"))).toBe(false);
  });
});

describe("local storage", () => {
  // A list comes back wrapped as {data: [...]}. Text that does not parse reads as null like a
  // missing key, but the stored text stays and the log names the key.
  it("reads a stored list as {data}, and damaged text as null without touching it", () => {
    store.setItem("lst", "[1,2]");
    store.setItem("bad", '{"lz": "abc');
    const r = recorder();
    save().getStorage("lst", r.h);
    save().getStorage("bad", r.h);
    save().getStorage("none", r.h);
    expect(r.runs).toEqual([{ data: [1, 2] }, null, null]);
    expect(store.getItem("bad")).toBe('{"lz": "abc');
    expect(logs.some((l) => l.includes("bad") && l.includes("does not parse"))).toBe(true);
  });

  // The last argument asks for the distinction: unreadable text then gives a DamagedStored that
  // carries its key, and a missing key still gives null. Without it both read as null.
  it("tells text that does not parse from a missing key when asked, one key or a batch", () => {
    store.setItem("bad", "{half");
    const r = recorder();
    save().getStorage("bad", r.h, false, true);
    save().getStorage("none", r.h, false, true);
    expect(r.runs[0]).toBeInstanceOf(DamagedStored);
    expect((r.runs[0] as DamagedStored).key).toBe("bad");
    expect(r.runs[1]).toBeNull();
    const [told, plain] = [[], []] as unknown[][];
    save().getStorageBatch(["none", "bad"], r.h, told!, true);
    save().getStorageBatch(["none", "bad"], r.h, plain!);
    expect(told!.map((v) => v instanceof DamagedStored)).toEqual([false, true]);
    expect(plain).toEqual([null, null]);
    expect(store.getItem("bad")).toBe("{half");
  });

  // Counted with their JSON quotes, the values take 6, 22 and 42 characters. The first two fit
  // beside the old s_2 (6 + 22 + 6 = 34), but the third makes 70, above 60. By then s_0 is
  // overwritten and s_1 is new, so one has to be restored and the other removed.
  it("puts a batch back when the quota stops it half-way, and fails once", () => {
    const q = new QuotaStore(60);
    setStorageBackend(q);
    q.setItem("s_0", '"old0"');
    q.setItem("s_2", '"old2"');
    const w = recorder();
    save().setStorageBatch(["s_0", "s_1", "s_2"], ["new0", "x".repeat(20), "y".repeat(40)], w.h);
    expect(w.fails).toHaveLength(1);
    expect(w.runs).toEqual([]);
    expect(Object.fromEntries(q.data)).toEqual({ s_0: '"old0"', s_2: '"old2"' });
  });

  // The second write of d_0 sees "new1" in the store. Restoring that would leave a half-done save
  // behind, so the value from before the whole batch has to come back. The last value, 52
  // characters with quotes, breaks the quota of 40.
  it("puts back the value from before the batch when a key comes twice", () => {
    const q = new QuotaStore(40);
    setStorageBackend(q);
    q.setItem("d_0", '"old"');
    const w = recorder();
    save().setStorageBatch(["d_0", "d_0", "d_1"], ["new1", "new2", "z".repeat(50)], w.h);
    expect(w.fails).toHaveLength(1);
    expect(Object.fromEntries(q.data)).toEqual({ d_0: '"old"' });
  });

  // JSON.stringify throws on an object that contains itself; the caller should get this through
  // fail.
  it("fails a value that is not JSON-able instead of throwing", () => {
    const cyclic: CacheData = {};
    cyclic.self = cyclic;
    const w = recorder();
    save().setStorage("c", cyclic, w.h);
    expect(w.fails).toHaveLength(1);
    expect(store.getItem("c")).toBeNull();
    // in a batch, before anything of it is written
    save().setStorageBatch(["c_0", "c_1"], [{ ok: 1 }, cyclic], w.h);
    expect(w.fails).toHaveLength(2);
    // c_0 would have been storable, but it is not written either, because c_1 fails first.
    expect(store.keys()).toEqual([]);
  });
});

describe("batches", () => {
  // The output list keeps the order of the keys, with null for b_1, and the handler runs once for
  // the whole batch, not per key.
  it("reads a batch key by key into the output list without a service", () => {
    store.setItem("b_0", '{"v":0}');
    store.setItem("b_2", "[2]");
    const out: unknown[] = [];
    const r = recorder();
    save().getStorageBatch(["b_0", "b_1", "b_2"], r.h, out);
    expect(out).toEqual([{ v: 0 }, null, { data: [2] }]);
    expect(r.runs).toHaveLength(1);
  });

  it("sends a whole batch as one request to the service", async () => {
    env({ urlSave: () => URL_SAVE });
    const keys = ["p_u_2_0", "p_u_2_1", "p_u_2_2"];
    const w = recorder();
    save().setStorageBatch(keys, [{ a: 0 }, { a: 1 }, { a: 2 }], w.h);
    await settle();
    const out: unknown[] = [];
    save().getStorageBatch(keys, w.h, out);
    await settle();
    save().delStorageBatch(keys, w.h);
    await settle();
    // One request each for the write, the read and the delete, though each covers three keys.
    expect(transport.sent).toHaveLength(3);
    expect(out).toEqual([{ a: 0 }, { a: 1 }, { a: 2 }]);
    expect(w.runs).toHaveLength(3);
    expect(served.size).toBe(0);
  });

  // One key holds path separators and would lead out of the saves folder; the other is too long
  // for a file name. The valid f_0 stands before the bad key, so the missing folder shows that
  // keys are checked before the first write.
  it("refuses a file batch with a bad or huge key before writing any of it, and tells the caller once", async () => {
    env({ platform: () => "steam" });
    for (const bad of ["bad/../key", "k".repeat(300)]) {
      const w = recorder();
      save().setStorageBatch(["f_0", bad, "f_2"], [1, 2, 3], w.h);
      await settle();
      expect(w.fails).toHaveLength(1);
      expect(w.runs).toEqual([]);
    }
    expect(fs.existsSync(path.join(userDir, "saves"))).toBe(false);
  });

  it("puts the earlier files back when a file write fails part-way", async () => {
    env({ platform: () => "steam" });
    const w = recorder();
    save().setStorageBatch(["f_0", "f_1"], ["old0", "old1"], w.h);
    await settle();
    const real = nodeFileService(fsp);
    setDesktopFiles({
      userpath: userDir,
      fs: { ...real, writeText: (p, t) => (p.includes("f_2") ? Promise.reject(new Error("disk full")) : real.writeText(p, t)) },
    });
    // The batch overwrites f_0 and gives 0 for f_1 before f_2 fails, so both earlier steps have to
    // be undone.
    save().setStorageBatch(["f_0", "f_1", "f_2"], ["new0", 0, "new2"], w.h);
    await settle();
    // The one run belongs to the first batch; the second only fails.
    expect(w.runs).toHaveLength(1);
    expect(w.fails).toHaveLength(1);
    const out: unknown[] = [];
    save().getStorageBatch(["f_0", "f_1", "f_2"], w.h, out);
    await settle();
    expect(out).toEqual(["old0", "old1", null]);
  });

  // The read is queued without waiting for the saves. It gets the B values only if file jobs run
  // strictly in the order they were asked for, even though the first save's writes take about 15
  // ms longer each.
  it("runs two file batches for the same slot one after the other, each with the values it was given", async () => {
    env({ platform: () => "steam" });
    const real = nodeFileService(fsp);
    // the first save's writes are slow: unordered, they would land after the second's
    const slow = (t: string) => new Promise((r) => setTimeout(r, t.includes("A") ? 15 : 0));
    setDesktopFiles({ userpath: userDir, fs: { ...real, writeText: async (p, t) => (await slow(t), real.writeText(p, t)) } });
    const caches: CacheData[] = [{ v: "A0" }, { v: "A1" }];
    const w = recorder();
    save().setStorageBatch(["s_0", "s_1"], caches, w.h);
    caches[1]!.v = "A1-changed-after";
    save().setStorageBatch(["s_0", "s_1"], [{ v: "B0" }, { v: "B1" }], w.h);
    const out: unknown[] = [];
    save().getStorageBatch(["s_0", "s_1"], w.h, out);
    // every file job asked so far, however slow the machine
    await save().filesIdle();
    expect(out).toEqual([{ v: "B0" }, { v: "B1" }]);
    expect(w.runs).toHaveLength(3);
  });
});

describe("desktop files", () => {
  beforeEach(() => env({ platform: () => "steam" }));

  // Without a file service the three calls fail at once, so no wait is needed. They do not fall
  // back to browser storage, where a later start with files would not find the data.
  it("fails when the shell offers no file service", () => {
    setDesktopFiles(null);
    const r = recorder();
    save().getStorage("k", r.h);
    save().setStorage("k", 1, r.h);
    save().delStorage("k", r.h);
    expect(r.fails).toHaveLength(3);
    expect(r.runs).toEqual([]);
  });

  // A damaged file is not deleted or overwritten by the read, so its content is still there for a
  // later look.
  it("reads a missing file as null and a damaged one as null, leaving it as it was", async () => {
    fs.mkdirSync(path.join(userDir, "saves"));
    fs.writeFileSync(filePath("dmg"), "{half");
    const r = recorder();
    save().getStorage("dmg", r.h);
    save().getStorage("none", r.h);
    await settle();
    expect(r.runs).toEqual([null, null]);
    expect(fs.readFileSync(filePath("dmg"), "utf8")).toBe("{half");
  });

  it("tells a damaged file from a missing one when asked, one key or a batch", async () => {
    fs.mkdirSync(path.join(userDir, "saves"));
    fs.writeFileSync(filePath("dmg"), "{half");
    const r = recorder();
    save().getStorage("dmg", r.h, false, true);
    save().getStorage("none", r.h, false, true);
    const [told, plain] = [[], []] as unknown[][];
    save().getStorageBatch(["none", "dmg"], r.h, told!, true);
    // The same keys without the flag: the damaged file reads as null here, so the caller has to
    // ask if it needs to know the difference.
    save().getStorageBatch(["none", "dmg"], r.h, plain!);
    await save().filesIdle();
    expect(r.runs.slice(0, 2).map((v) => v instanceof DamagedStored)).toEqual([true, false]);
    expect(r.runs[1]).toBeNull();
    expect(told!.map((v) => v instanceof DamagedStored)).toEqual([false, true]);
    expect(plain).toEqual([null, null]);
  });

  it("writes through a temporary name, leaving only the save file", async () => {
    const w = recorder();
    save().setStorage("steam_u_1_0", { big: "x".repeat(5000) }, w.h);
    await settle();
    expect(w.runs).toHaveLength(1);
    // A leftover temporary file would show up as a second name in the folder.
    expect(fs.readdirSync(path.join(userDir, "saves"))).toEqual(["steam_u_1_0.json"]);
  });
});

describe("saving the changed caches", () => {
  beforeEach(() => {
    save().GameData_Caches.splice(0, 6, { tt: 0 }, { dic: {} }, { m: {} }, { arr: [] }, { state: 0, arr: [] }, {});
  });

  // Counters 0 and 3 are ahead of their last-saved values, so only those two caches are written,
  // under slot 4.
  it("writes only the caches changed since their last save, stamping the player cache", () => {
    env({ slot: () => 4, campaignPro: () => 1 });
    save().addNowDataVersion(0);
    save().addNowDataVersion(3);
    save().saveChangedCaches();
    expect(store.keys().sort()).toEqual(["p_u_4_0", "p_u_4_3"]);
    // The player cache started with tt 0; the value is in seconds, not milliseconds.
    expect(JSON.parse(store.getItem("p_u_4_0")!).tt).toBeGreaterThan(1_700_000_000);
    expect(save().LastSaveData_versions).toEqual([1, 0, 0, 1, 0, 0]);
    // The store is emptied so that a needless second write would be visible.
    store.data.clear();
    save().saveChangedCaches();
    expect(store.keys()).toEqual([]);
  });

  // Cache 3 alone takes 42 characters as JSON, more than the quota of 20, so the batch fails and
  // leaves no key behind.
  it("writes a failed save's caches again at the next call", () => {
    env({ slot: () => 4, campaignPro: () => 1 });
    const q = new QuotaStore(20);
    setStorageBackend(q);
    save().GameData_Caches[3] = { arr: ["x".repeat(30)] };
    save().addNowDataVersion(0);
    save().addNowDataVersion(3);
    save().saveChangedCaches();
    expect(q.keys()).toEqual([]);
    // The last-saved counters move only after a successful write. Had they moved here, the next
    // call would see nothing changed and the data would never be stored.
    expect(save().LastSaveData_versions).toEqual([0, 0, 0, 0, 0, 0]);
    q.quota = 1000;
    // No counter is raised in between; the caches still count as changed from before.
    save().saveChangedCaches();
    expect(q.keys().sort()).toEqual(["p_u_4_0", "p_u_4_3"]);
  });

  // Cache 0 is marked as changed, so it is the pro value of 0 that stops the write.
  it("writes nothing for a campaign whose summary says pro 0", () => {
    env({ slot: () => 4, campaignPro: () => 0 });
    save().addNowDataVersion(0);
    save().saveChangedCaches();
    expect(store.keys()).toEqual([]);
  });
});
