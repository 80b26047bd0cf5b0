/*
 * Drives both directions of the link between a native shell and the game. A fake shell records the
 * requests NativeBridge sends, and tests push JSON messages in through the callback published on
 * the view. A sign-in message leads to a registration where needed, then a token check, then the
 * age check request; a check result of 500 finally admits the account. Page, view, store and
 * transport are replaced before each test, and the recording arrays start empty, so assertions see
 * only their own test's traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshRules } from "../model/testing/testSetup";
import { FakeTransport, setHttpTransport, type HttpRequest } from "../platform/http";
import { MemoryPage, setPageHost } from "../platform/page";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { MemoryView, setViewHost } from "../platform/view";
import { NativeBridge, type NativeBridgeObject } from "../platform/nativeBridge";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { ZVInfo } from "../core/ZVInfo";
import { NATIVE_TEXTS, NativeCallback, STORE_PLAT } from "./NativeCallback";
import { SaveLogic } from "./SaveLogic";
import { setSaveEnv } from "./saveEnv";
import { signInRecord } from "./titleLinks";

/**
 * The shell marker hands this token over at init, and messages that do not carry it are dropped.
 */
const TOKEN = "run-token-0123456789abcdef";
/**
 * Each id has its own value so mix-ups show: the age check gets the union id, while the signed-in
 * record gets the open id. The kid and mac key are distinctive enough to search for in the logs.
 */
const ACCOUNT = { openId: "tapUser7", unionId: "union7", kid: "KID-SECRET-1", macKey: "MAC-SECRET-2", name: "阿岚" };

let page: MemoryPage;
let storage: MemoryStore;
let view: MemoryView;
let calls: [string, unknown[]][];
let alerts: string[];
let lines: string[];
let transport: FakeTransport;
/** What the token check answers; null holds the answer back. */
let tokenAnswer: number | null;
/**
 * Each entry releases one token check that was held back.
 */
let held: (() => void)[];

/**
 * Installs the marker before calling init, because init reads the token and the system name from
 * it. The same bridge object answers to both class names, so android and ios share this helper.
 */
function shell(os = "android"): void {
  const bridge: NativeBridgeObject = {};
  for (const m of ["exitGame", "taptapInit", "taptapCheckLoginState", "taptapLogin", "taptapStartFcmCheck", "taptapLoginOut", "sysBrowsOpen"]) {
    bridge[m] = (...args: unknown[]) => void calls.push([m, args]);
  }
  page.globals.zvNative = { os, token: TOKEN, createClass: (name: string) => (name === "ZvBridgeAndroid" || name === "JSBridge" ? bridge : null) };
  NativeBridge.init(NativeCallback.ins);
}

/**
 * Looked up at each call because the view is replaced before every test; nothing is published
 * until a shell with a token has been initialised.
 */
const cb = () => view.published.NativeCallback as NativeCallback;
const send = (m: Record<string, unknown>) => cb().nativeCallBack(JSON.stringify({ token: TOKEN, ...m }));
/**
 * Gives chained promises five timer turns to finish. A longer request chain could need more turns
 * before its effects can be asserted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const callNames = () => calls.map((c) => c[0]);

beforeEach(() => {
  page = new MemoryPage();
  view = new MemoryView();
  setPageHost(page);
  setViewHost(view);
  storage = new MemoryStore();
  setStorageBackend(storage);
  calls = [];
  alerts = [];
  lines = [];
  held = [];
  tokenAnswer = 1;
  // Console output is captured instead of printed, since several tests assert on what was logged.
  for (const k of ["log", "warn", "error", "info"] as const) {
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(" ")));
  }
  ZVInfo.reset();
  ZVInfo.platform = "web";
  ZVInfo.url_save = "http://game.test/save";
  freshRules();
  setSaveEnv({ uid: () => GameGlobals.uid ?? "" });
  InformationShow.install({ showAlert: (t) => alerts.push(t) });
  transport = new FakeTransport((req: HttpRequest) => {
    const b = JSON.parse(req.body!);
    if (req.url.endsWith("/Register")) return { status: 200, text: JSON.stringify({ ret: "data", funid: b.funid, data: { uid: "id1", token: "tok1" } }) };
    // The value is read when the answer is built, not when the request arrives, so a test can hold
    // a check back, set `tokenAnswer` and then release it.
    const answer = () => ({ status: 200, text: JSON.stringify({ ret: "value", funid: b.funid, value: tokenAnswer }) });
    if (tokenAnswer === null) return new Promise((r) => held.push(() => r(answer())));
    return answer();
  });
  setHttpTransport(transport);
});

afterEach(() => {
  vi.restoreAllMocks();
  InformationShow.reset();
  NativeBridge.resetForTests();
  ZVInfo.reset();
});

describe("NativeBridge without a shell", () => {
  it("store requests do nothing, leaving blanks the page and a link opens a window", () => {
    NativeBridge.init(NativeCallback.ins);
    expect(NativeBridge.hasShell).toBe(false);
    NativeBridge.taptapLogin();
    NativeBridge.taptapInit();
    NativeBridge.taptapStartFcmCheck("u");
    expect(view.published).toEqual({});
    NativeBridge.exitGame();
    // With no shell to close the app, leaving falls back to blanking the page.
    expect(page.navigated).toEqual(["about:blank"]);
    NativeBridge.sysBrowsOpen("https://group.example/");
    expect(page.opened).toEqual(["https://group.example/"]);
  });

  it("a marker without a run token gets no callback", () => {
    page.globals.zvNative = { os: "android", createClass: () => ({}) };
    NativeBridge.init(NativeCallback.ins);
    expect(view.published).toEqual({});
    expect(NativeBridge.bridge).toBeNull();
  });
});

describe("NativeBridge with a shell", () => {
  it.each(["android", "ios"])("on %s it publishes the callback, hides the token and sends requests by name", (os) => {
    shell(os);
    expect(NativeBridge.os).toBe(os);
    expect(cb()).toBe(NativeCallback.ins);
    // Init takes the token off the page's marker, so it cannot be read there afterwards.
    expect((page.globals.zvNative as Record<string, unknown>).token).toBeUndefined();
    NativeBridge.taptapLogin();
    NativeBridge.sysBrowsOpen("https://a.example/");
    NativeBridge.exitGame();
    expect(calls).toEqual([["taptapLogin", []], ["sysBrowsOpen", ["https://a.example/"]], ["exitGame", []]]);
    // With a shell present the browser fallbacks must stay unused: no window opened, no page left.
    expect(page.opened).toEqual([]);
    expect(page.navigated).toEqual([]);
    expect(lines).toContain("JSBrige onJS taptapLogin");
  });

  it("an unknown system gets no bridge", () => {
    shell("symbian");
    NativeBridge.taptapLogin();
    expect(calls).toEqual([]);
  });
});

describe("NativeCallback", () => {
  it("store ready runs the title's step", () => {
    shell();
    send({ retcode: "tapInitSuc" });
    expect(signInRecord.storeReady).toBe(true);
  });

  it("a sign-in switches the platform code before the token answer, then starts the age check once per run", async () => {
    shell();
    tokenAnswer = null;
    send({ retcode: "tapLoginSuc", param: ACCOUNT });
    // Asserted before any waiting: the platform code changes at once, and the storage key prefix
    // follows it.
    expect(ZVInfo.platform).toBe(STORE_PLAT);
    expect(SaveLogic.ins.genStorageKey(0, 1)).toMatch(/^taptap_/);
    expect(GameGlobals.tapAccountData).toEqual(ACCOUNT);
    await settle();
    // The registration has gone through by now, but the token check is still held, so no age check
    // may have been requested.
    expect(callNames()).toEqual([]);
    tokenAnswer = 1;
    held.shift()!();
    await settle();
    expect(calls).toEqual([["taptapStartFcmCheck", ["union7"]]]);
    // the registration bound the store account to the new identity
    const reg = JSON.parse(transport.sent.find((r) => r.url.endsWith("/Register"))!.body!);
    expect(reg).toMatchObject({ plat: "taptap", uid: "", account: "tapUser7", kid: ACCOUNT.kid, macKey: ACCOUNT.macKey });

    send({ retcode: "tapFcmResult", param: "500" });
    expect(GameGlobals.isCheckedFCM).toBe(true);
    expect(signInRecord).toMatchObject({ accountId: "tapUser7", text: "阿岚" });

    // a second sign-in in this run skips the check
    signInRecord.accountId = null;
    // Here the account comes as JSON text, where the first sign-in passed an object; both forms
    // are accepted.
    send({ retcode: "tapLoginSuc", param: JSON.stringify(ACCOUNT) });
    await settle();
    // The check passed earlier in this run, so the list still holds the one request and the
    // account is admitted directly.
    expect(callNames()).toEqual(["taptapStartFcmCheck"]);
    expect(signInRecord.accountId).toBe("tapUser7");
  });

  // The last column tells whether a new registration is expected. An identity with no account at
  // all counts as not belonging to this one.
  it.each([
    ["made before the sign-in", { uid: "early", token: "tokE" }, true],
    ["bound to another account", { uid: "other", token: "tokO", account: "someoneElse" }, true],
    ["bound to this account", { uid: "mine", token: "tokM", account: "tapUser7" }, false],
  ])("a store identity %s is replaced only when it is not this account's", async (_name, id, registers) => {
    ZVInfo.platform = STORE_PLAT;
    storage.setItem("saveid_taptap", JSON.stringify(id));
    shell();
    send({ retcode: "tapLoginSuc", param: ACCOUNT });
    await settle();
    const urls = transport.sent.map((r) => new URL(r.url).pathname);
    expect(urls).toEqual(registers ? ["/save/Register", "/save/CheckToken"] : ["/save/CheckToken"]);
    const check = transport.sent.at(-1)!;
    // A new registration brings tok1 from the fake service, while a kept identity goes on using
    // its own stored token.
    expect(check.headers?.authorization).toBe(registers ? "Bearer tok1" : "Bearer tokM");
    // A replaced identity is not lost; it moves to a key with the `_old` suffix.
    if (registers) expect(JSON.parse(storage.getItem("saveid_taptap_old")!)).toEqual(id);
    expect(callNames()).toEqual(["taptapStartFcmCheck"]);
  });

  // Only the number 1 is accepted: the text "1" fails here, although check results may arrive as
  // text.
  it.each([0, 2, "1"])("a token answer %j alerts and starts nothing", async (answer) => {
    shell();
    tokenAnswer = answer as number;
    send({ retcode: "tapLoginSuc", param: ACCOUNT });
    await settle();
    expect(alerts).toEqual([NATIVE_TEXTS.tokenFailed]);
    expect(calls).toEqual([]);
  });

  it("a transport failure of the token check alerts once and never answers", async () => {
    shell();
    // Registration throws, so the sign-in stops before a token check. The one alert must come from
    // the transport failure, not from a refused token.
    transport.handler = (req) => {
      if (req.url.endsWith("/Register")) throw new Error("offline");
      return { status: 200, text: "" };
    };
    send({ retcode: "tapLoginSuc", param: ACCOUNT });
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).not.toBe(NATIVE_TEXTS.tokenFailed);
    expect(calls).toEqual([]);
    expect(signInRecord.accountId).toBeNull();
  });

  // Columns are the result, the expected shell requests, the alerts and whether the player is
  // admitted. Only 500 admits; 1000, 1001 and 9002 sign out silently, 1100 and 1200 sign out with
  // a notice, and other values change nothing.
  it.each([
    ["500 as text", "500", [], [], true],
    ["500", 500, [], [], true],
    ["1000", 1000, ["taptapLoginOut"], [], false],
    ["1001", 1001, ["taptapLoginOut"], [], false],
    ["9002", 9002, ["taptapLoginOut"], [], false],
    ["1100", 1100, ["taptapLoginOut"], [NATIVE_TEXTS.underAge], false],
    ["1200", "1200", ["taptapLoginOut"], [NATIVE_TEXTS.playTimeOut], false],
    ["42", "42", [], [], false],
    ["not a number", "soon", [], [], false],
  ])("check result %s", (_name, param, requests, shown, admitted) => {
    shell();
    // Admission copies the open id from this account, so it has to be set when the sign-in step is
    // skipped.
    GameGlobals.tapAccountData = { ...ACCOUNT };
    send({ retcode: "tapFcmResult", param });
    expect(callNames()).toEqual(requests);
    expect(alerts).toEqual(shown);
    expect(GameGlobals.isCheckedFCM).toBe(admitted);
    expect(signInRecord.accountId).toBe(admitted ? "tapUser7" : null);
  });

  // The last column says whether the code gets logged: messages with a bad form, no code or a
  // wrong token stop before that. The altered token differs in one character, its first 0 turned
  // into 1, so the length still matches.
  it.each([
    ["not JSON", "{retcode:", false],
    ["without retcode", JSON.stringify({ token: TOKEN, param: 500 }), false],
    ["with an empty retcode", JSON.stringify({ token: TOKEN, retcode: "", param: ACCOUNT }), false],
    ["without the token", JSON.stringify({ retcode: "tapFcmResult", param: 500 }), false],
    ["with another token", JSON.stringify({ token: TOKEN.replace("0", "1"), retcode: "tapLoginSuc", param: ACCOUNT }), false],
    ["a sign-in without its ids", JSON.stringify({ token: TOKEN, retcode: "tapLoginSuc", param: { kid: "x" } }), true],
    ["cancel", JSON.stringify({ token: TOKEN, retcode: "tapLoginCancel" }), true],
    ["sign-out", JSON.stringify({ token: TOKEN, retcode: "tapLogoutSuc" }), true],
    ["failure", JSON.stringify({ token: TOKEN, retcode: "tapLoginFail" }), true],
  ])("a message %s changes nothing", async (_name, message, logsCode) => {
    shell();
    // Drops what the shell setup logged, so the checks below count only lines caused by this
    // message.
    lines.length = 0;
    GameGlobals.tapAccountData = null;
    cb().nativeCallBack(message);
    await settle();
    expect(ZVInfo.platform).toBe("web");
    expect(GameGlobals.tapAccountData).toBeNull();
    expect(GameGlobals.isCheckedFCM).toBe(false);
    expect([calls, alerts, transport.sent]).toEqual([[], [], []]);
    expect(signInRecord).toEqual({ storeReady: false, accountId: null, text: null });
    expect(lines.some((l) => l.startsWith("nativeCallBack  retcode"))).toBe(logsCode);
    // Even a dropped message must leave some trace in the log.
    expect(lines.length).toBeGreaterThan(0);
  });

  it("nothing logged over a whole sign-in holds the kid, the mac key or the run token", async () => {
    shell();
    send({ retcode: "tapInitSuc" });
    send({ retcode: "tapLoginSuc", param: ACCOUNT });
    await settle();
    send({ retcode: "tapFcmResult", param: "500" });
    send({ retcode: "tapFcmResult", param: "1100" });
    // Rejected messages are covered too: this one lacks the token and the next lacks the code, yet
    // both carry the account's secrets.
    cb().nativeCallBack(JSON.stringify({ retcode: "tapLoginSuc", param: ACCOUNT }));
    cb().nativeCallBack(`{"token":"${TOKEN}","param":${JSON.stringify(ACCOUNT)}}`);
    expect(signInRecord.accountId).toBe("tapUser7");
    // Guards the search below against passing merely because nothing was captured.
    expect(lines.length).toBeGreaterThan(5);
    const all = [...lines, ...alerts].join("\n");
    for (const secret of [ACCOUNT.kid, ACCOUNT.macKey, TOKEN]) expect(all).not.toContain(secret);
  });
});
