import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5 } from "../platform/digest";
import { FakeTransport, setHttpTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { NetSaveLogic } from "./NetSaveLogic";
import { setSaveEnv, type AccountRecord } from "./saveEnv";
import { SAVE_TEXTS, setSaveUi } from "./saveUi";
import type { StoreHandler } from "./storeHandler";

const BASE = "http://game.test/save";
let transport: FakeTransport;
let clock: FrameScheduler;
let store: MemoryStore;
let ui: { alerts: string[]; overs: string[]; wait: boolean[] };
let account: AccountRecord | null;
type Reply = (req: HttpRequest, body: Record<string, any>) => HttpResponse | Record<string, unknown>;
let reply: Reply;

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function recorder<T = unknown>() {
  const runs: T[] = [];
  const fails: string[] = [];
  const h: StoreHandler<T> = { run: (d) => void runs.push(d), fail: (r) => void fails.push(r) };
  return { h, runs, fails };
}

const net = () => NetSaveLogic.ins;
const sentBodies = () => transport.sent.map((r) => JSON.parse(r.body!));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  NetSaveLogic.resetForTests();
  clock = new FrameScheduler();
  setScheduler(clock);
  store = new MemoryStore();
  setStorageBackend(store);
  store.setItem("saveid_zv", JSON.stringify({ uid: "u1", token: "tok-1" }));
  account = { uid: "tap9", kid: "K", macKey: "M" };
  setSaveEnv({ platform: () => "zv", uid: () => "u1", urlSave: () => BASE, account: () => account });
  ui = { alerts: [], overs: [], wait: [] };
  setSaveUi({
    showAlert: (t) => void ui.alerts.push(t),
    gameOver: (t) => void ui.overs.push(t),
    setLoadingWait: (s) => void ui.wait.push(s),
  });
  reply = (_req, b) => ({ ret: "ok", funid: b.funid });
  transport = new FakeTransport((req) => {
    const r = reply(req, JSON.parse(req.body!));
    return "status" in r && "text" in r ? (r as HttpResponse) : { status: 200, text: JSON.stringify(r) };
  });
  setHttpTransport(transport);
});
afterEach(() => vi.restoreAllMocks());

describe("requests", () => {
  it("posts signed bodies in the service's member order, with the bearer token", async () => {
    net().setDataBatch(["zv_u1_1_0", "zv_u1_1_1"], null, [{ a: 1 }, "b"]);
    net().checkLoginToken(account!, recorder().h);
    await settle();
    const [set, check] = transport.sent;
    expect(set!.url).toBe(`${BASE}/SetData`);
    expect(set!.headers).toMatchObject({ "content-type": "application/json", authorization: "Bearer tok-1" });
    const [b0, b1] = sentBodies();
    expect(Object.keys(b0)).toEqual(["plat", "uid", "keys", "datas", "funid", "time", "sign"]);
    expect(b0).toMatchObject({ plat: "zv", uid: "u1", keys: ["zv_u1_1_0", "zv_u1_1_1"], datas: [{ a: 1 }, "b"], funid: 0 });
    expect(Number.isInteger(b0.time)).toBe(true);
    expect(b0.sign).toBe(md5(`zvu10${b0.time}cuilan-sign-v1`));
    expect(check!.url).toBe(`${BASE}/CheckToken`);
    expect(Object.keys(b1)).toEqual(["plat", "uid", "kid", "macKey", "funid", "time", "sign"]);
    expect(b1).toMatchObject({ uid: "tap9", kid: "K", macKey: "M", funid: 1 });
    expect(b1.sign).toBe(md5(`zvtap91${b1.time}cuilan-sign-v1`));
  });

  it("keeps an entry only for a request with a handler, and shows the loading popup while one is out", async () => {
    transport.hold = true;
    net().pingLoginTime(account);
    expect(net().returnHandlers.size).toBe(0);
    expect(ui.wait).toEqual([true]);
    const r = recorder();
    net().delData("zv_u1_1_0", r.h);
    expect([...net().returnHandlers.keys()]).toEqual([1]);
    expect(ui.wait).toEqual([true]);
    await transport.releaseAll();
    await settle();
    expect(r.runs).toEqual([undefined]);
    expect(ui.wait).toEqual([true, false]);
    expect(net().returnHandlers.size).toBe(0);
  });

  it("fails a request at once, sending nothing, when this install never registered", async () => {
    store.data.clear();
    const r = recorder();
    net().setDataBatch(["zv_u1_1_0"], r.h, [{ a: 1 }]);
    await settle();
    expect(transport.sent).toHaveLength(0);
    expect(r.fails).toHaveLength(1);
    expect(ui.alerts).toEqual([SAVE_TEXTS.netFailed]);
    expect(ui.overs).toEqual([]);
    expect(net().returnHandlers.size).toBe(0);
  });

  it("fails at once, sending nothing, when no service is set", () => {
    setSaveEnv({ platform: () => "zv", urlSave: () => null });
    const r = recorder();
    net().getData("k", r.h);
    expect(r.fails).toHaveLength(1);
    expect(transport.sent).toHaveLength(0);
    expect(net().returnHandlers.size).toBe(0);
  });
});

describe("answers", () => {
  it.each([
    ["ok to a write", (h: StoreHandler<any>) => net().setData("zv_u1_1_0", { a: 1 }, h), { ret: "ok" }, undefined],
    ["a one-value list to a single read", (h: StoreHandler<any>) => net().getData("zv_u1_1_0", h), { ret: "list", data: [{ a: 2 }] }, { a: 2 }],
    ["a null list value to a single read", (h: StoreHandler<any>) => net().getData("zv_u1_1_0", h), { ret: "list", data: [null] }, null],
    ["data to a new map", (h: StoreHandler<any>) => net().genMap(h), { ret: "data", data: { ranW: 128 } }, { ranW: 128 }],
    ["value to a token check", (h: StoreHandler<any>) => net().checkLoginToken(account!, h), { ret: "value", value: 1 }, 1],
  ])("%s runs the handler once with its data", async (_n, call, answer, expected) => {
    reply = (_r, b) => ({ ...answer, funid: b.funid });
    const r = recorder();
    call(r.h);
    await settle();
    expect(r.runs).toEqual([expected]);
    expect(r.fails).toEqual([]);
    expect(net().returnHandlers.size).toBe(0);
  });

  it("fills a batch read's output list by position, then runs the handler once", async () => {
    reply = (_r, b) => ({ ret: "list", funid: b.funid, data: ["v0", { v: 1 }, null] });
    const out: unknown[] = [];
    const r = recorder();
    net().getDataBatch(["a", "b", "c"], r.h, out);
    await settle();
    expect(out).toEqual(["v0", { v: 1 }, null]);
    expect(r.runs).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ["a 500 status", () => ({ status: 500, text: "oops" })],
    ["an answer that is not JSON", () => ({ status: 200, text: "<html>" })],
    ["an answer without a code", (_r, b) => ({ funid: b.funid, data: [1, 2] })],
    ["an answer for another request", (_r, b) => ({ ret: "list", funid: b.funid + 7, data: [1, 2] })],
    ["a list too short for the keys", (_r, b) => ({ ret: "list", funid: b.funid, data: [1] })],
    ["ok to a read", (_r, b) => ({ ret: "ok", funid: b.funid })],
    ["denied", (_r, b) => ({ ret: "denied", funid: b.funid })],
    ["bad", (_r, b) => ({ ret: "bad", funid: b.funid })],
  ])("%s runs the failure path once, leaves no entry and keeps the output list untouched", async (_n, r) => {
    reply = r;
    const out: unknown[] = ["old0", "old1"];
    const rec = recorder();
    net().getDataBatch(["a", "b"], rec.h, out);
    await settle();
    expect(rec.fails).toHaveLength(1);
    expect(rec.runs).toEqual([]);
    expect(out).toEqual(["old0", "old1"]);
    expect(net().returnHandlers.size).toBe(0);
    expect(ui.wait.at(-1)).toBe(false);
  });

  it.each<[string, (h: StoreHandler<any>) => void, Record<string, unknown>]>([
    ["a list to a write", (h) => net().setData("zv_u1_1_0", { a: 1 }, h), { ret: "list", data: [] }],
    ["a ping answer to a delete", (h) => net().delDataBatch(["zv_u1_1_0"], h), { ret: "TapPing", flag: 1 }],
    ["data without its member to a new map", (h) => net().genMap(h), { ret: "data" }],
    ["value without its member to a token check", (h) => net().checkLoginToken(account!, h), { ret: "value", extra: 1 }],
  ])("%s runs the failure path once and leaves no entry", async (_n, call, answer) => {
    reply = (_r, b) => ({ ...answer, funid: b.funid });
    const r = recorder();
    call(r.h);
    await settle();
    expect(r.fails).toHaveLength(1);
    expect(r.runs).toEqual([]);
    expect(net().returnHandlers.size).toBe(0);
    expect(transport.sent).toHaveLength(1);
  });

  it("alerts once on a transport failure, and not for a refusal of the service", async () => {
    reply = () => ({ status: 503, text: "" });
    net().setData("zv_u1_1_0", 1, recorder().h);
    await settle();
    expect(ui.alerts).toEqual([SAVE_TEXTS.netFailed]);
    reply = (_r, b) => ({ ret: "denied", funid: b.funid });
    net().setData("zv_u1_1_0", 1, recorder().h);
    await settle();
    expect(ui.alerts).toHaveLength(1);
  });

  it("times out a request that never comes back, once", async () => {
    transport.hold = true;
    const r = recorder();
    net().setData("zv_u1_1_0", 1, r.h);
    clock.advance(29_999);
    await settle();
    expect(r.fails).toEqual([]);
    clock.advance(1);
    await settle();
    expect(r.fails).toHaveLength(1);
    await transport.releaseAll();
    await settle();
    expect(r.fails).toHaveLength(1);
    expect(r.runs).toEqual([]);
  });

  it("ends the campaign when the login expired", async () => {
    reply = (_r, b) => ({ ret: "expired", funid: b.funid });
    const r = recorder();
    net().setData("zv_u1_1_0", 1, r.h);
    await settle();
    expect(r.fails).toHaveLength(1);
    expect(ui.overs).toEqual([SAVE_TEXTS.loginExpired]);
  });

  it.each([
    [1, 0, []],
    [0, 1, []],
    [0, 0, [SAVE_TEXTS.tokenFailed]],
    [undefined, 0, [SAVE_TEXTS.tokenFailed]],
  ])("a ping answered with flag %s (then a token check worth %s)", async (flag, valid, overs) => {
    reply = (req, b) =>
      req.url.endsWith("/Ping") ? { ret: "TapPing", funid: b.funid, flag } : { ret: "value", funid: b.funid, value: valid };
    net().pingLoginTime(account);
    await settle();
    const checks = transport.sent.filter((r) => r.url.endsWith("/CheckToken"));
    expect(checks).toHaveLength(flag === 1 ? 0 : 1);
    if (checks.length) expect(JSON.parse(checks[0]!.body!)).toMatchObject({ uid: "tap9", kid: "K", macKey: "M" });
    expect(ui.overs).toEqual(overs);
    expect(net().returnHandlers.size).toBe(0);
  });
});

describe("identity", () => {
  it("registers once without a token and keeps the issued pair", async () => {
    store.data.clear();
    reply = (req, b) =>
      req.url.endsWith("/Register") ? { ret: "data", funid: b.funid, data: { uid: "n1", token: "t-n1" } } : { ret: "ok", funid: b.funid };
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    await settle();
    expect(r.runs).toEqual([{ uid: "n1", token: "t-n1" }]);
    expect(transport.sent[0]!.headers?.authorization).toBeUndefined();
    expect(JSON.parse(transport.sent[0]!.body!)).toMatchObject({ plat: "zv", uid: "" });
    expect(JSON.parse(store.getItem("saveid_zv")!)).toEqual({ uid: "n1", token: "t-n1" });

    net().ensureIdentity(r.h);
    net().delData("k", null);
    await settle();
    expect(transport.sent.filter((s) => s.url.endsWith("/Register"))).toHaveLength(1);
    expect(transport.sent.at(-1)!.headers?.authorization).toBe("Bearer t-n1");
  });

  it("shares one registration between callers that come while it is out", async () => {
    store.data.clear();
    let n = 0;
    reply = (_req, b) => ({ ret: "data", funid: b.funid, data: { uid: `n${++n}`, token: `t${n}` } });
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    net().ensureIdentity(r.h);
    await settle();
    expect(transport.sent).toHaveLength(1);
    expect(r.runs).toEqual([{ uid: "n1", token: "t1" }, { uid: "n1", token: "t1" }]);
  });

  it("sets a damaged stored identity aside instead of overwriting it", async () => {
    store.setItem("saveid_zv", "{broken");
    reply = (_r, b) => ({ ret: "data", funid: b.funid, data: { uid: "n2", token: "t2" } });
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    await settle();
    expect(r.runs).toEqual([{ uid: "n2", token: "t2" }]);
    expect(store.getItem("saveid_zv_old")).toBe("{broken");
  });

  it("fails a registration answered without an id, keeping nothing", async () => {
    store.data.clear();
    reply = (_r, b) => ({ ret: "data", funid: b.funid, data: { uid: 5 } });
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    await settle();
    expect(r.fails).toHaveLength(1);
    expect(store.getItem("saveid_zv")).toBeNull();
  });

  it("needs no identity when no service is set", () => {
    setSaveEnv({ platform: () => "zv", urlSave: () => null });
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    expect(r.runs).toEqual([null]);
  });
});
