import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5 } from "../platform/digest";
import { FakeTransport, setHttpTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { BusyCount } from "../core/BusyCount";
import { DamagedStored } from "./damagedStored";
import { NetSaveLogic, REGISTER_RETRY_MS } from "./NetSaveLogic";
import { PAGE_SPAN, samePage } from "./requestStamp";
import { setSaveEnv, type AccountRecord } from "./saveEnv";
import { SAVE_TEXTS, setSaveUi } from "./saveUi";
import type { StoreHandler } from "./storeHandler";

/**
 * Request URLs start with this, so slicing off its length leaves the endpoint, such as /SetData.
 */
const BASE = "http://game.test/save";
/**
 * Reassigned by `slowNetwork`, so the helpers read this variable when called instead of capturing
 * one transport.
 */
let transport: FakeTransport;
let clock: FrameScheduler;
let store: MemoryStore;
let ui: { alerts: string[]; overs: string[]; wait: boolean[] };
let account: AccountRecord | null;
type Reply = (req: HttpRequest, body: Record<string, any>) => HttpResponse | Record<string, unknown>;
/**
 * Looked up again for each request, so a test can replace it midway and only later requests get
 * the new answer.
 */
let reply: Reply;

/**
 * Each zero-delay timer lets the pending promise callbacks drain, and five rounds cover answers
 * whose handling starts further async steps. It needs a real `setTimeout`.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Pushes on each call instead of setting a flag, so a handler run twice, or run and failed, shows
 * up in the list lengths.
 */
function recorder<T = unknown>() {
  const runs: T[] = [];
  const fails: string[] = [];
  const h: StoreHandler<T> = { run: (d) => void runs.push(d), fail: (r) => void fails.push(r) };
  return { h, runs, fails };
}

/**
 * Fetches the instance at each call, because the one from before the reset in `beforeEach` must
 * not be used.
 */
const net = () => NetSaveLogic.ins;
/**
 * Parsed in sending order, so index 0 is the first request that left, not the first one answered.
 */
const sentBodies = () => transport.sent.map((r) => JSON.parse(r.body!));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // After this reset the shared client numbers its requests from 0, which the tests naming request
  // ids 0 and 1 depend on. Clients built with `new` start from a page of their own.
  NetSaveLogic.resetForTests();
  clock = new FrameScheduler();
  setScheduler(clock);
  store = new MemoryStore();
  setStorageBackend(store);
  // A stored identity lets requests go out at once with this token as bearer. The registration
  // tests clear or damage this entry first.
  store.setItem("saveid_zv", JSON.stringify({ uid: "u1", token: "tok-1" }));
  account = { uid: "tap9", kid: "K", macKey: "M" };
  setSaveEnv({ platform: () => "zv", uid: () => "u1", urlSave: () => BASE, account: () => account });
  ui = { alerts: [], overs: [], wait: [] };
  // Records only the changes between idle and busy: two overlapping requests give one true and,
  // after both end, one false.
  const spinner = new BusyCount({ show: () => void ui.wait.push(true), hide: () => void ui.wait.push(false) });
  setSaveUi({
    showAlert: (t) => void ui.alerts.push(t),
    gameOver: (t) => void ui.overs.push(t),
    holdLoadingWait: () => spinner.hold(),
  });
  // The default answer echoes the request id, since an answer carrying another id counts as a
  // failure.
  reply = (_req, b) => ({ ret: "ok", funid: b.funid });
  transport = new FakeTransport((req) => {
    const r = reply(req, JSON.parse(req.body!));
    // A reply with both `status` and `text` passes through as a raw HTTP response, for example a
    // 503. Anything else is a service answer, sent as JSON with status 200.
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
    // Checked apart from the values, because `toMatchObject` ignores member order.
    expect(Object.keys(b0)).toEqual(["plat", "uid", "keys", "datas", "funid", "time", "sign"]);
    expect(b0).toMatchObject({ plat: "zv", uid: "u1", keys: ["zv_u1_1_0", "zv_u1_1_1"], datas: [{ a: 1 }, "b"], funid: 0 });
    expect(Number.isInteger(b0.time)).toBe(true);
    // The digest covers platform, uid, request id, time and a fixed suffix, joined without
    // separators: "zv", "u1" and 0 give the start "zvu10".
    expect(b0.sign).toBe(md5(`zvu10${b0.time}cuilan-sign-v1`));
    expect(check!.url).toBe(`${BASE}/CheckToken`);
    expect(Object.keys(b1)).toEqual(["plat", "uid", "kid", "macKey", "funid", "time", "sign"]);
    expect(b1).toMatchObject({ uid: "tap9", kid: "K", macKey: "M", funid: 1 });
    // The token check is signed with the account's own uid, so "zv", "tap9" and id 1 give
    // "zvtap91", not the stored "u1".
    expect(b1.sign).toBe(md5(`zvtap91${b1.time}cuilan-sign-v1`));
  });

  it("keeps an entry only for a request with a handler, and shows the loading popup while one is out", async () => {
    // Keeps the answers back until `releaseAll`, so the state while requests are out can be
    // examined.
    transport.hold = true;
    net().pingLoginTime(account);
    // The ping still uses up id 0, which is why the delete below is registered under 1.
    expect(net().returnHandlers.size).toBe(0);
    expect(ui.wait).toEqual([true]);
    const r = recorder();
    net().delData("zv_u1_1_0", r.h);
    expect([...net().returnHandlers.keys()]).toEqual([1]);
    // The second request joins a popup already showing, so no second show is recorded.
    expect(ui.wait).toEqual([true]);
    await transport.releaseAll();
    await settle();
    expect(r.runs).toEqual([undefined]);
    // The popup goes away once, after both the ping and the delete have been answered.
    expect(ui.wait).toEqual([true, false]);
    expect(net().returnHandlers.size).toBe(0);
  });


  it("fails at once, sending nothing, when no service is set", () => {
    setSaveEnv({ platform: () => "zv", urlSave: () => null });
    const r = recorder();
    // No `settle` follows: the failure has to reach the handler before this call returns.
    net().getData("k", r.h);
    expect(r.fails).toHaveLength(1);
    expect(transport.sent).toHaveLength(0);
    expect(net().returnHandlers.size).toBe(0);
  });
});

/** Requests reach the "service" after a delay per request (the first slowest); it applies them as they arrive. */
function slowNetwork(delays: number[]) {
  // Changes only when a request arrives, not when it is sent, so it shows the effect of the
  // arrival order.
  const stored = new Map<string, unknown>();
  const arrived: string[] = [];
  let n = 0;
  transport = new FakeTransport(async (req) => {
    // Delays are handed out in sending order, and requests beyond the end of the list get 0.
    await new Promise((r) => setTimeout(r, delays[n++] ?? 0));
    const b = JSON.parse(req.body!);
    const path = req.url.slice(BASE.length);
    arrived.push(`${path} ${b.keys.join(",")}${b.datas ? "=" + b.datas.join(",") : ""}`);
    if (path === "/SetData") b.keys.forEach((k: string, i: number) => stored.set(k, b.datas[i]));
    if (path === "/DelData") b.keys.forEach((k: string) => stored.delete(k));
    // A missing key reads as null. For writes this stays undefined, which `JSON.stringify` leaves
    // out of the answer.
    const data = path === "/GetData" ? b.keys.map((k: string) => stored.get(k) ?? null) : undefined;
    return { status: 200, text: JSON.stringify({ ret: data ? "list" : "ok", funid: b.funid, data }) };
  });
  setHttpTransport(transport);
  return { stored, arrived };
}

describe("order of writes and reads", () => {
  it("lands writes and deletes in the order asked even when the first is the slowest", async () => {
    // If all three went out together they would arrive in reverse, the delete first and "v1" last,
    // leaving the wrong values stored.
    const { stored, arrived } = slowNetwork([40, 20, 0]);
    const done: string[] = [];
    net().setData("zv_u1_1_0", "v1", { run: () => void done.push("v1") });
    net().setDataBatch(["zv_u1_1_0", "zv_u1_1_1"], { run: () => void done.push("v2") }, ["v2", "w2"]);
    net().delData("zv_u1_1_1", { run: () => void done.push("del") });
    // Only the first write has left; the other two wait in the queue for its answer.
    expect(transport.sent).toHaveLength(1);
    // Polls in real time, because the delays add up to at least 60 ms and `settle` could finish
    // too early.
    await vi.waitFor(() => expect(done).toHaveLength(3));
    expect(done).toEqual(["v1", "v2", "del"]);
    expect(arrived).toEqual(["/SetData zv_u1_1_0=v1", "/SetData zv_u1_1_0,zv_u1_1_1=v2,w2", "/DelData zv_u1_1_1"]);
    // The delete took "w2" away again, and "v2" replaced "v1", so one entry remains.
    expect([...stored]).toEqual([["zv_u1_1_0", "v2"]]);
  });

  it("holds a read behind the queued writes of its keys only, and reads what they wrote", async () => {
    const { arrived } = slowNetwork([30, 0, 0, 0]);
    net().setData("zv_u1_1_0", "a", null);
    net().setData("zv_u1_2_0", "b", null);
    const got: unknown[] = [];
    net().getData("zv_u1_9_0", { run: (v) => void got.push(v) });
    const out: unknown[] = [];
    // The handler copies `out` as it runs, which proves the list is filled before the handler is
    // called.
    net().getDataBatch(["zv_u1_1_0", "zv_u1_2_0"], { run: () => void got.push([...out]) }, out);
    // the unrelated read goes out beside the first write; the batch read waits for both writes
    expect(transport.sent.map((r) => r.url.slice(BASE.length))).toEqual(["/SetData", "/GetData"]);
    await vi.waitFor(() => expect(got).toHaveLength(2));
    // The unrelated read has no delay and overtakes the 30 ms write, while the batch read arrives
    // last, after both writes it depends on.
    expect(arrived).toEqual(["/GetData zv_u1_9_0", "/SetData zv_u1_1_0=a", "/SetData zv_u1_2_0=b", "/GetData zv_u1_1_0,zv_u1_2_0"]);
    expect(got).toEqual([null, ["a", "b"]]);
    expect(net().queuedWrites).toBe(0);
  });

  it("sends the next write after one that failed, each with its own request id", async () => {
    let n = 0;
    // Only the very first request gets the 503; the counter has moved on for the second.
    reply = (_r, b) => (n++ === 0 ? { status: 503, text: "" } : { ret: "ok", funid: b.funid });
    const a = recorder();
    const b = recorder();
    net().setData("zv_u1_1_0", 1, a.h);
    net().setData("zv_u1_1_0", 2, b.h);
    await settle();
    // The failure of the first write must not block the queue or fail the write behind it.
    expect([a.fails.length, b.runs.length]).toEqual([1, 1]);
    expect(sentBodies().map((x) => x.funid)).toEqual([0, 1]);
  });
});

describe("request stamps", () => {
  it("numbers each page's requests from a page of its own, so two tabs never send one stamp", () => {
    const a = new NetSaveLogic();
    const b = new NetSaveLogic();
    // A fresh client starts exactly at a page boundary, leaving the whole span for its own
    // requests.
    expect(a.returnIds % PAGE_SPAN).toBe(0);
    expect(a.returnIds).toBeGreaterThan(0);
    // Ids must stay exact integers through the whole page, or neighbouring requests could round to
    // the same number.
    expect(Number.isSafeInteger(a.returnIds + PAGE_SPAN)).toBe(true);
    expect(samePage(a.returnIds, b.returnIds)).toBe(false);
  });

  it("learns the service's clock from a stale answer far from its own and sends the write once more by it", async () => {
    // Three days ahead, 259200 seconds, far outside the 5 seconds this service tolerates.
    const serverNow = Math.floor(Date.now() / 1000) + 3 * 86400;
    reply = (_r, b) => (Math.abs(b.time - serverNow) > 5 ? { ret: "stale", funid: b.funid, msg: "clock", now: serverNow } : { ret: "ok", funid: b.funid });
    const w = recorder();
    net().setData("zv_u1_1_0", 1, w.h);
    await settle();
    expect(w.runs).toHaveLength(1);
    const [first, again] = sentBodies();
    // The second try keeps the request id and changes only the time, so the signature has to be
    // computed anew, as checked below.
    expect(again!.funid).toBe(first!.funid);
    // One second of slack covers the clock ticking over between computing `serverNow` and stamping
    // the request.
    expect(Math.abs(again!.time - serverNow)).toBeLessThanOrEqual(1);
    expect(again!.sign).toBe(md5(`zvu1${again!.funid}${again!.time}cuilan-sign-v1`));
    // later requests go out stamped by it at once
    net().getData("zv_u1_1_0", recorder().h);
    await settle();
    // Two sends for the write and one for the read: a fourth would mean the learned clock was not
    // kept.
    expect(sentBodies()).toHaveLength(3);
    expect(Math.abs(sentBodies()[2]!.time - serverNow)).toBeLessThanOrEqual(1);
  });

  it.each([
    ["a clock that is right (a newer state is stored)", 0],
    ["a clock still off after the second try", 1000],
  ])("fails a stale write once for %s", async (_n, skew) => {
    // the service's clock always `skew` seconds past the request's time
    reply = (_r, b) => ({ ret: "stale", funid: b.funid, msg: "older", now: b.time + skew });
    const w = recorder();
    net().setData("zv_u1_1_0", 1, w.h);
    await settle();
    expect(w.fails).toHaveLength(1);
    // With skew 0 the times agree, so a resend could not help and one request is sent. With 1000
    // the client corrects once, is again 1000 seconds off, and gives up after two.
    expect(transport.sent).toHaveLength(skew ? 2 : 1);
    // A write that ends in failure must leave the queue too, or later writes would wait behind it.
    expect(net().queuedWrites).toBe(0);
  });
});

describe("answers", () => {
  // Each row holds a call, the answer without its id, and the value the handler should get. The
  // calls are wrapped in functions so they use the client made ready by `beforeEach`.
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
    // Comparing the whole list checks the number of runs along with the value; a single read gets
    // the bare value, not a list.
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

  it("tells the values the service marks damaged from missing ones only when asked, trusting no bad marker", async () => {
    // 5 is past the list, 0 came with a value, "1" is no position: none of them may turn damaged
    reply = (_r, b) => ({ ret: "list", funid: b.funid, data: [{ v: 0 }, null, null, null], damaged: [0, "1", 2, 5] });
    // The keys stand at positions 0 to 3, so of the markers 0, "1", 2 and 5 only 2 is a number
    // inside the list whose value is null, and that is "c".
    const keys = ["a", "b", "c", "d"];
    const told: unknown[] = [];
    const plain: unknown[] = [];
    net().getDataBatch(keys, recorder().h, told, true);
    net().getDataBatch(keys, recorder().h, plain);
    await settle();
    expect(told.map((v) => (v instanceof DamagedStored ? `damaged ${v.key}` : v))).toEqual([{ v: 0 }, null, "damaged c", null]);
    // The same answer without the extra flag gives plain null for the damaged value, so existing
    // callers see it as missing.
    expect(plain).toEqual([{ v: 0 }, null, null, null]);
    reply = (_r, b) => ({ ret: "list", funid: b.funid, data: [null], damaged: [0] });
    const one = recorder();
    net().getData("c", one.h);
    net().getData("c", one.h, true);
    await settle();
    // Both reads get the same answer; the first did not ask for damage and sees null, the second
    // asked and gets the marker object.
    expect(one.runs[0]).toBeNull();
    expect(one.runs[1]).toBeInstanceOf(DamagedStored);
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
    // Filled beforehand so that a partial write would show: the one-value list must not replace
    // "old0" before its length is found too short.
    const out: unknown[] = ["old0", "old1"];
    const rec = recorder();
    net().getDataBatch(["a", "b"], rec.h, out);
    await settle();
    expect(rec.fails).toHaveLength(1);
    expect(rec.runs).toEqual([]);
    expect(out).toEqual(["old0", "old1"]);
    expect(net().returnHandlers.size).toBe(0);
    // A failed request has to release its hold on the popup, or the player would stay behind it.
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
    // An answer of the wrong kind is final; the request is not sent a second time.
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
    // Still the one alert from the 503: a "denied" fails the handler without another popup.
    expect(ui.alerts).toHaveLength(1);
  });

  it("times out a request that never comes back, once", async () => {
    transport.hold = true;
    const r = recorder();
    net().setData("zv_u1_1_0", 1, r.h);
    // The timeout runs on the frame scheduler, not real time. One millisecond short of 30 seconds
    // nothing may fail, and the next one brings the failure.
    clock.advance(29_999);
    await settle();
    expect(r.fails).toEqual([]);
    clock.advance(1);
    await settle();
    expect(r.fails).toHaveLength(1);
    // The answer arrives after the timeout and must be ignored, neither running the handler nor
    // failing it again.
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
    // The handler still fails although the game ends, so its caller is not left waiting.
    expect(r.fails).toHaveLength(1);
    expect(ui.overs).toEqual([SAVE_TEXTS.loginExpired]);
  });

  // Only flag 1 settles the ping by itself. With 0 or no flag the token check decides: value 1
  // lets play go on, 0 ends it with the token text.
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
    // Without a stored identity the client has to register before it has a token to send.
    store.data.clear();
    reply = (req, b) =>
      req.url.endsWith("/Register") ? { ret: "data", funid: b.funid, data: { uid: "n1", token: "t-n1" } } : { ret: "ok", funid: b.funid };
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    await settle();
    expect(r.runs).toEqual([{ uid: "n1", token: "t-n1" }]);
    expect(transport.sent[0]!.headers?.authorization).toBeUndefined();
    // The uid goes out empty although the environment reports "u1", since the service is the one
    // to issue it.
    expect(JSON.parse(transport.sent[0]!.body!)).toMatchObject({ plat: "zv", uid: "" });
    expect(JSON.parse(store.getItem("saveid_zv")!)).toEqual({ uid: "n1", token: "t-n1" });

    // The pair is known by now, so this call must not lead to a second registration.
    net().ensureIdentity(r.h);
    net().delData("k", null);
    await settle();
    expect(transport.sent.filter((s) => s.url.endsWith("/Register"))).toHaveLength(1);
    expect(transport.sent.at(-1)!.headers?.authorization).toBe("Bearer t-n1");
  });

  it("shares one registration between callers that come while it is out", async () => {
    store.data.clear();
    let n = 0;
    // Each registration would issue a new id, so a second one would show up as "n2" in the second
    // caller's result.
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
    // The unreadable text is kept word for word under a second key, so the new identity does not
    // destroy it.
    expect(store.getItem("saveid_zv_old")).toBe("{broken");
  });

  it("fails a registration answered without an id, keeping nothing", async () => {
    store.data.clear();
    // The uid is a number and the token is missing, so there is no usable pair to store.
    reply = (_r, b) => ({ ret: "data", funid: b.funid, data: { uid: 5 } });
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    await settle();
    expect(r.fails).toHaveLength(1);
    expect(store.getItem("saveid_zv")).toBeNull();
  });

  it("retries a failed registration when a request needs it, at most once every 10 seconds", async () => {
    // Only `Date` is faked: the retry interval can then be moved by hand while `settle` keeps its
    // real timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      store.data.clear();
      // With an empty uid the caller's keys have a gap where the id belongs, as in "zv__1_0".
      setSaveEnv({ platform: () => "zv", uid: () => "", urlSave: () => BASE });
      let up = false;
      reply = (req, b) =>
        !up ? { status: 503, text: "" } : req.url.endsWith("/Register") ? { ret: "data", funid: b.funid, data: { uid: "n7", token: "t7" } } : { ret: "ok", funid: b.funid };
      const issued: unknown[] = [];
      // Collects the ids announced, to show that the failed attempt announces nothing and the
      // later one does so once.
      net().onIdentity = (id) => void issued.push(id.uid);
      net().ensureIdentity(recorder<unknown>().h);
      await settle();
      expect(ui.alerts).toHaveLength(1);

      up = true;
      // One millisecond before the retry is allowed, although the service is up again.
      vi.advanceTimersByTime(REGISTER_RETRY_MS - 1);
      const early = recorder();
      net().setData("zv__1_0", 1, early.h);
      await settle();
      // The request count is still 1, so neither a registration nor the write went out. The write
      // failed at once and raised the second alert.
      expect([transport.sent.length, early.fails.length, ui.alerts.length]).toEqual([1, 1, 2]);

      vi.advanceTimersByTime(1);
      // keys built before the id was known move onto the issued one
      const later = recorder();
      // This write sets off the retry itself and then waits for the id, so /Register goes out
      // ahead of /SetData.
      net().setDataBatch(["zv__1_0", "zv__1_1"], later.h, [1, 2]);
      await settle();
      expect(later.runs).toHaveLength(1);
      expect(transport.sent.slice(1).map((r) => r.url.slice(BASE.length))).toEqual(["/Register", "/SetData"]);
      // The issued id fills the gap in each key: "zv__1_0" becomes "zv_n7_1_0".
      expect(sentBodies().at(-1)).toMatchObject({ uid: "n7", keys: ["zv_n7_1_0", "zv_n7_1_1"] });
      expect(transport.sent.at(-1)!.headers?.authorization).toBe("Bearer t7");
      expect(issued).toEqual(["n7"]);
    } finally {
      // Placed in `finally` so that a failed assertion does not leave the later tests with a
      // frozen date.
      vi.useRealTimers();
    }
  });

  it("needs no identity when no service is set", () => {
    setSaveEnv({ platform: () => "zv", urlSave: () => null });
    const r = recorder<unknown>();
    net().ensureIdentity(r.h);
    // Runs with null before the call returns, so startup can go on without a service, whereas a
    // data request in the same state fails.
    expect(r.runs).toEqual([null]);
  });
});
