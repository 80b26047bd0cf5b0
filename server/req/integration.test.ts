// The game's own clients (store sign-in, play-time report, older slot layer)
// against the real server on a free port, with a temporary database.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "../app.js";
import { readSettings } from "../settings.js";
import { saveServiceHooks } from "../save/index.js";
import { fetchTransport, setHttpTransport } from "../../src/platform/http";
import { MemoryPage, setPageHost } from "../../src/platform/page";
import { FrameScheduler, setScheduler } from "../../src/platform/scheduler";
import { MemoryStore, setStorageBackend } from "../../src/platform/storage";
import { MemoryView, setViewHost } from "../../src/platform/view";
import { NativeBridge } from "../../src/platform/nativeBridge";
import { GameGlobals } from "../../src/core/GameGlobals";
import { InformationShow } from "../../src/core/InformationShow";
import { ZVInfo } from "../../src/core/ZVInfo";
import { BHlogic } from "../../src/persistence/BHlogic";
import { NativeCallback } from "../../src/persistence/NativeCallback";
import { NetSaveLogic } from "../../src/persistence/NetSaveLogic";
import { OldSlotLogic, type SlotEntry } from "../../src/persistence/OldSlotLogic";
import { onlineLinks } from "../../src/persistence/onlineLinks";
import { SaveLogic } from "../../src/persistence/SaveLogic";
import { setSaveEnv } from "../../src/persistence/saveEnv";
import { createServer, type AddressInfo } from "node:net";
import { startSaveIdentity } from "../../src/persistence/saveIdentity";
import { resetTitleLinks, signInRecord } from "../../src/persistence/titleLinks";

let app: FastifyInstance;
/**
 * One server and one database serve the whole file, so records written by one test are still there
 * in the next; only the client side is made new, by install.
 */
let dataDir: string;
let base: string;
let requests: string[];
let alerts: string[];
/**
 * The one string that install puts in zvNative.token and signIn puts in the shell's message, so
 * both sides of the fake shell agree.
 */
const TOKEN = "integration-run-token-0001";

/**
 * Polls every 10 ms. The condition is tested before the deadline, so one that already holds
 * returns at once and one that turns true during the last sleep still passes. The error quotes the
 * alerts gathered so far, since a failed client step may show up only there.
 */
async function until(cond: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; alerts: ${alerts.join(" | ")}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** One install of the game on the store channel, with a fake shell; registers at start-up as the login state does. */
async function install(): Promise<void> {
  // The client keeps its state in module-wide singletons. One test calls install twice to play two
  // devices, so state from the first must go before the second starts.
  SaveLogic.resetForTests();
  NetSaveLogic.resetForTests();
  NativeBridge.resetForTests();
  NativeCallback.resetForTests();
  OldSlotLogic.resetForTests();
  BHlogic.resetForTests();
  GameGlobals.resetForTests();
  resetTitleLinks();
  setSaveEnv({});
  // A new empty store, so that the second install does not find the identity saved by the first.
  setStorageBackend(new MemoryStore());
  ZVInfo.reset();
  ZVInfo.platform = "taptap";
  // Reads base, which beforeAll fills in once the port is known; install therefore cannot run at
  // module level.
  ZVInfo.url_save = `${base}/save`;
  ZVInfo.reqBaseUrl = `${base}/req`;
  const page = new MemoryPage();
  setPageHost(page);
  setViewHost(new MemoryView());
  const bridge: Record<string, unknown> = {};
  // Each stub only records its own name and never answers. A test has to send the shell's reply
  // itself, through signIn.
  for (const m of ["taptapStartFcmCheck", "taptapLoginOut", "taptapLogin"]) bridge[m] = () => void requests.push(m);
  page.globals.zvNative = { os: "android", token: TOKEN, createClass: () => bridge };
  NativeBridge.init(NativeCallback.ins);
  // Waits for the identity's callback, so a test may read GameGlobals.uid as soon as install
  // returns.
  await new Promise<void>((r) => startSaveIdentity(() => r()));
}

/**
 * Plays the shell's reply to a login by handing the callback its JSON text. The union id is
 * derived from the open id: "tapA" gives "utapA".
 */
function signIn(openId: string): void {
  NativeCallback.ins.nativeCallBack(JSON.stringify({ token: TOKEN, retcode: "tapLoginSuc", param: { openId, unionId: `u${openId}`, kid: "k", macKey: "m" } }));
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-req-"));
  // A limit of 1 minute means the notice is due once a day's total is above 60 seconds.
  app = await buildApp(readSettings({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "none"), FCM_NOTICE_MINUTES: "1" }), saveServiceHooks());
  // Port 0 lets the system choose a free port, so base can only be built after listen has
  // finished.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
});
afterAll(async () => {
  // The server is closed before its directory is removed, because its database lives there.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  setScheduler(new FrameScheduler());
  setHttpTransport(fetchTransport);
  // The stubs made by install read this variable when called, so they push into the current array,
  // not one held from an earlier test.
  requests = [];
  alerts = [];
  InformationShow.install({ showAlert: (t) => alerts.push(t) });
});

describe("store sign-in, play time and the older slots against the server", () => {
  it("a sign-in binds its account and passes the token check; another install's token does not pass for it", async () => {
    await install();
    const early = GameGlobals.uid;
    signIn("tapA");
    await until(() => requests.includes("taptapStartFcmCheck"), "the age check");
    // the identity from start-up had no account: the sign-in got one bound to it
    expect(GameGlobals.uid).not.toBe(early);
    expect(alerts).toEqual([]);

    await install();
    signIn("tapB");
    await until(() => requests.includes("taptapStartFcmCheck"), "B's age check");
    const answer = await new Promise((run) => NetSaveLogic.ins.checkLoginToken({ uid: "tapB" }, { run }));
    expect(answer).toBe(1);
    // B's token asked about A: the client would set B's identity aside, so ask the service directly
    const b = NetSaveLogic.ins.identity!;
    // Goes to the server in process, past the client's own handling of the answer, but with a body
    // built by the client and B's real token.
    const res = await app.inject({
      method: "POST",
      url: "/save/CheckToken",
      headers: { "content-type": "application/json", authorization: `Bearer ${b.token}` },
      payload: JSON.stringify(NetSaveLogic.ins.buildBody("tapA", {}, 99)),
    });
    // The token is valid but bound to tapB, so asking about tapA is answered with the value 0, not
    // with a refusal.
    expect(res.json()).toMatchObject({ ret: "value", value: 0 });
  });

  it("the play-time report answers with the notice once a day passes the setting", async () => {
    await install();
    const warnings: string[] = [];
    // onlineLinks is shared by the whole module graph; the finally block puts the old function
    // back even when an expectation fails.
    const show = onlineLinks.showWarning;
    onlineLinks.showWarning = (text) => void warnings.push(text);
    try {
      const bh = BHlogic.ins;
      // The steps between the three clock values are 60,000 and 61,000. The server compares with
      // total > limit * 60, so a total of exactly 60 seconds brings no notice, while 121 does.
      bh.check(1);
      bh.check(60_001);
      // A notice that stays away gives nothing to poll for, so a fixed pause leaves the answer
      // time to arrive.
      await new Promise((r) => setTimeout(r, 200));
      expect(warnings).toEqual([]);
      bh.check(121_001);
      await until(() => warnings.length === 1, "the notice");
      expect(warnings[0]).toContain("1");
    } finally {
      onlineLinks.showWarning = show;
    }
  });

  it("older slots go through the server with netData, and the device's list serves when the server is away", async () => {
    await install();
    // Must follow install, which resets ZVInfo.
    ZVInfo.netData = true;
    const slots = OldSlotLogic.ins;
    await new Promise<void>((run) => slots.createSlot(3, 1, { run: () => run() }));
    // Asks afresh on each call. The array is indexed by slot number, so [3] is slot 3.
    const list = () => new Promise<SlotEntry[]>((run) => slots.getDataList({ run: (d) => run(d.arr) }));
    expect((await list())[3]).toMatchObject({ h: 1, r: 3, pr: 0, lap: 1 });
    expect(await new Promise((run) => slots.deleteSlot(3, { run }))).toBeUndefined();
    // A deleted slot keeps its place in the list as an entry with h 0 and no record members.
    expect((await list())[3]).toEqual({ h: 0, r: 3 });

    // Made while the server still answers, so that the device's own list has something to show
    // later.
    await new Promise<void>((run) => slots.createSlot(5, 2, { run: () => run() }));
    // a port nobody listens on: the request server is away
    const gone = createServer();
    // Listening and closing again yields a port that was free a moment ago. The number is read
    // before the close, since address() gives null afterwards.
    await new Promise<void>((r) => gone.listen(0, "127.0.0.1", r));
    const port = (gone.address() as AddressInfo).port;
    await new Promise((r) => gone.close(r));
    ZVInfo.reqBaseUrl = `http://127.0.0.1:${port}/req`;
    const offline = await list();
    // The offline list still has an entry for every slot, not just the filled ones, so index 5
    // keeps its meaning.
    expect(offline).toHaveLength(16);
    expect(offline[5]).toMatchObject({ h: 1, r: 5 });
  });
});
