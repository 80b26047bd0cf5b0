/*
 * Exercises the slot layer in two settings: with the device store alone, and with `ZVInfo.netData`
 * on, where a fake transport plays the server. The tests share one store, one transport and one
 * `reply`, rebuilt before each test, so a test sets its stored records and its answer first and
 * makes the request afterwards. Small helpers turn the callback methods into promises. The checks
 * then read the raw store and the recorded requests as well as the callback results, since a right
 * answer to the caller can still leave a wrong record behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshRules } from "../model/testing/testSetup";
import { FakeTransport, setHttpTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { ZVInfo } from "../core/ZVInfo";
import { OLD_SLOT_TEXTS, OldSlotLogic, type SlotEntry } from "./OldSlotLogic";
import { saveSession } from "./saveSession";
import { setSaveEnv } from "./saveEnv";

let store: MemoryStore;
let transport: FakeTransport;
/**
 * Looked up when a request arrives, so a test can replace it after the transport has been built.
 */
let reply: (path: string, body: Record<string, any>) => HttpResponse | Record<string, unknown>;
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};
const logic = () => OldSlotLogic.ins;
const key = (slot: number, uid = "u7") => `role_${slot}_zv_${uid}`;
/**
 * Parses what it finds, so it throws on a damaged record; the damaged-record test compares the raw
 * text instead.
 */
const stored = (k: string) => {
  const raw = store.getItem(k);
  return raw === null ? null : JSON.parse(raw);
};

function list(): Promise<SlotEntry[]> {
  return new Promise((run) => logic().getDataList({ run: (d) => run(d.arr) }));
}
function create(slot: number, diff = 1): Promise<void> {
  return new Promise((run) => logic().createSlot(slot, diff, { run: () => run() }));
}
/**
 * Resolves with whatever the callback gets: undefined after a delete that worked, the message text
 * after one that failed.
 */
function del(slot: number): Promise<unknown> {
  return new Promise((run) => logic().deleteSlot(slot, { run }));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  setScheduler(new FrameScheduler());
  store = new MemoryStore();
  // Same key and shape as the identity `NetSaveLogic` reads for platform code "zv"; the bearer
  // header check below expects this token.
  store.setItem("saveid_zv", JSON.stringify({ uid: "u7", token: "tok-7" }));
  setStorageBackend(store);
  // a save service is set: the older layer still keeps its records on the device
  setSaveEnv({ platform: () => "zv", uid: () => "u7", urlSave: () => "http://game.test/save" });
  freshRules();
  ZVInfo.reset();
  ZVInfo.reqBaseUrl = "http://game.test/req";
  reply = () => ({ status: "ok" });
  transport = new FakeTransport((req: HttpRequest) => {
    // For ".../req/RoleList" `reply` gets "/RoleList"; a request without a body reaches it as an
    // empty object.
    const r = reply(new URL(req.url).pathname.replace("/req", ""), JSON.parse(req.body ?? "{}"));
    // A reply with a `text` member goes out as it is, so a row can choose its status or send a
    // broken body; other objects become a 200 with their JSON.
    return "text" in r ? (r as HttpResponse) : { status: 200, text: JSON.stringify(r) };
  });
  setHttpTransport(transport);
});

afterEach(() => {
  vi.restoreAllMocks();
  ZVInfo.reset();
});

describe("older slot layer on the device", () => {
  it("creates, lists 16 entries and deletes, never asking a server", async () => {
    await create(2, 1);
    await create(5, 2);
    const rec = stored(key(2));
    expect(rec).toMatchObject({ role1: {}, lap: 1, pro: 0, diff: 1, platuid: "u7", plat: "zv", dataversion: 0, pubdata: {}, rolebak: {} });
    // "zv" + "u7" + slot 2 gives the "zvu72" start, followed by six lowercase letters.
    expect(rec.rid).toMatch(/^zvu72[a-z]{6}$/);
    // Slot 5 was created last, so the session points there and no longer at 2.
    expect(saveSession.dataIndex).toBe(5);
    const arr = await list();
    expect(arr).toHaveLength(16);
    expect(arr[2]).toEqual({ h: 1, pr: 0, lap: 1, lapcr: undefined, diff: 1, r: 2 });
    expect(arr[5]).toMatchObject({ h: 1, diff: 2, r: 5 });
    expect(arr.filter((e) => e.h === 0).map((e) => e.r)).toEqual([0, 1, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);

    // A second record of the same slot under the "rolec_" prefix; deleting the slot has to take
    // both.
    store.setItem(`rolec_2_zv_u7`, "{}");
    expect(await del(2)).toBeUndefined();
    expect([store.getItem(key(2)), store.getItem("rolec_2_zv_u7")]).toEqual([null, null]);
    expect((await list())[2]).toEqual({ h: 0, r: 2 });
    expect(transport.sent).toEqual([]);
  });

  it("a damaged record lists as empty and stays where it is", async () => {
    store.setItem(key(1), "{broken");
    expect((await list())[1]).toEqual({ h: 0, r: 1 });
    expect(store.getItem(key(1))).toBe("{broken");
  });
});

describe("older slot layer with netData", () => {
  // Runs after the outer `beforeEach`, so the `ZVInfo.reset()` there cannot undo the flag.
  beforeEach(() => {
    ZVInfo.netData = true;
  });

  it("places the server's entries at their slots, with the identity's token", async () => {
    // Slots run from 0 to 15: the entry for 99 and the bare string are dropped, leaving only slot
    // 4 filled.
    reply = () => ({ status: "ok", datas: [{ r: 4, pro: 1, lap: 2, lapcr: 3 }, { r: 99 }, "x"] });
    const arr = await list();
    expect(arr).toHaveLength(16);
    expect(arr[4]).toEqual({ h: 1, pr: 1, lap: 2, lapcr: 3, r: 4 });
    expect(arr.filter((e) => e.h === 1)).toHaveLength(1);
    expect(transport.sent[0]!.url).toBe("http://game.test/req/RoleList");
    expect(JSON.parse(transport.sent[0]!.body!)).toEqual({ plat: "zv", uid: "u7" });
    expect(transport.sent[0]!.headers?.authorization).toBe("Bearer tok-7");
  });

  it.each([
    ["a stopped server", () => ({ status: 0, text: "" })],
    ["another status", () => ({ status: "denied" })],
    ["an answer without its list", () => ({ status: "ok", datas: "all" })],
    ["not JSON", () => ({ status: 200, text: "<html>" })],
  ])("falls back to the device's list on %s", async (_name, r) => {
    await new Promise<void>((run) => {
      // With the flag off the slot is made on the device only, so finding it in the list later
      // proves the fallback.
      ZVInfo.netData = false;
      logic().createSlot(7, 0, { run: () => run() });
    });
    ZVInfo.netData = true;
    reply = r as typeof reply;
    // A rejected promise stands for the refused connection; this row's own reply is not used once
    // the handler is replaced.
    if (_name === "a stopped server") transport.handler = () => Promise.reject(new Error("connection refused"));
    const arr = await list();
    expect(arr).toHaveLength(16);
    expect(arr[7]).toMatchObject({ h: 1, diff: 0, r: 7 });
  });

  it("entering writes the server's record under its user's key", async () => {
    const record = { platuid: "u7", pro: 1, dataversion: 4 };
    reply = (_p, b) => ({ status: "ok", rindex: b.rindex, roledata: record });
    await new Promise<void>((run) => logic().enterGame(3, run));
    expect(saveSession.dataIndex).toBe(3);
    expect(stored(key(3))).toEqual(record);
  });

  it.each([
    ["a user id that would reach outside the role keys", { platuid: "../x" }],
    ["no user id", { pro: 1 }],
  ])("entering with %s writes nothing", async (_name, roledata) => {
    reply = () => ({ status: "ok", roledata });
    await new Promise<void>((run) => logic().enterGame(3, run));
    // The identity record also lives in this store, so only keys starting with "role" are counted.
    expect(store.keys().filter((k) => k.startsWith("role"))).toEqual([]);
  });

  // Columns are the device's `dataversion`, the server's and the one expected to stay: 2 against 4
  // ends as 4, while 6 against 4 stays 6.
  it.each([
    ["no record on the device", null, 4, 4],
    ["an older one on the device", 2, 4, 4],
    ["the same version", 4, 4, 4],
    ["a newer one on the device", 6, 4, 6],
  ])("creating with %s keeps the newer record", async (_name, mine, theirs, kept) => {
    if (mine !== null) store.setItem(key(1), JSON.stringify({ platuid: "u7", dataversion: mine }));
    reply = () => ({ status: "ok", roledata: { platuid: "u7", dataversion: theirs } });
    await create(1);
    expect(stored(key(1)).dataversion).toBe(kept);
  });

  it("creating without a usable answer makes the slot on the device", async () => {
    reply = () => ({ status: "error" });
    await create(9, 2);
    expect(stored(key(9))).toMatchObject({ diff: 2, dataversion: 0, platuid: "u7" });
  });

  // Columns after the name are the answer, the text handed to the callback, and whether the record
  // is still stored.
  it.each([
    ["a confirmed delete removes the slot it names", () => ({ status: "ok", rindex: 2 }), undefined, null],
    ["another status keeps the slot", () => ({ status: "denied" }), OLD_SLOT_TEXTS.delFailed, "kept"],
    ["a transport failure keeps the slot", () => ({ status: 500, text: "" }), OLD_SLOT_TEXTS.netFailed, "kept"],
  ])("%s", async (_name, r, why, left) => {
    store.setItem(key(2), JSON.stringify({ platuid: "u7" }));
    reply = r as typeof reply;
    expect(await del(2)).toBe(why);
    expect(store.getItem(key(2)) === null ? null : "kept").toBe(left);
    expect(JSON.parse(transport.sent[0]!.body!)).toEqual({ plat: "zv", uid: "u7", rindex: 2 });
  });
});
