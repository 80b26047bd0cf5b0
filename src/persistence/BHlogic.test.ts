/*
 * Drives the play-time report with hand-picked clock values and checks what is sent and how the
 * answer is handled. Each test calls check with times in milliseconds; the request goes to a fake
 * transport, which records it and replies with whatever the answer function returns. The warning
 * and the return to login are replaced by recorders, so a test can count them. Replies arrive
 * asynchronously, so tests that look at their effect wait with settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshRules } from "../model/testing/testSetup";
import { FakeTransport, setHttpTransport, type HttpRequest, type HttpResponse } from "../platform/http";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { GameGlobals } from "../core/GameGlobals";
import { ZVInfo } from "../core/ZVInfo";
import { BHlogic } from "./BHlogic";
import { onlineLinks } from "./onlineLinks";
import { setSaveEnv } from "./saveEnv";

let transport: FakeTransport;
let answer: (req: HttpRequest) => HttpResponse;
let warnings: { text: string; ok: () => void; cancel: () => void }[];
let backs: number;
/**
 * Copied at load time, before a test replaces a link, because freshRules does not restore these.
 */
const original = { ...onlineLinks };
const settle = async () => {
  // Several timer turns, so that the chained promises between the reply and its handler have all
  // run.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  setScheduler(new FrameScheduler());
  const store = new MemoryStore();
  store.setItem("saveid_zv", JSON.stringify({ uid: "id1", token: "tok-1" }));
  setStorageBackend(store);
  setSaveEnv({ platform: () => "zv" });
  // The globals are reset here, so the account id and base address must be set afterwards.
  freshRules();
  ZVInfo.reset();
  ZVInfo.reqBaseUrl = "http://game.test/req";
  GameGlobals.uid = "id1";
  warnings = [];
  backs = 0;
  onlineLinks.showWarning = (text, _label, ok, cancel) => void warnings.push({ text, ok, cancel });
  onlineLinks.backToLogin = () => void backs++;
  answer = () => ({ status: 200, text: JSON.stringify({ status: "ok" }) });
  // Calls through the variable on each request, so a test can still swap the answer after this
  // set-up.
  transport = new FakeTransport((req) => answer(req));
  setHttpTransport(transport);
});

afterEach(() => {
  Object.assign(onlineLinks, original);
  vi.restoreAllMocks();
  ZVInfo.reset();
  GameGlobals.resetForTests();
});

describe("BHlogic", () => {
  it("reports once a minute has passed, with whole seconds and the identity's token", () => {
    const bh = BHlogic.ins;
    // The first call records 1000, the second is 30 seconds later and too early, the third reaches
    // exactly 60000 ms, which is enough.
    for (const t of [1000, 31000, 61000]) bh.check(t);
    expect(transport.sent).toHaveLength(1);
    const [req] = transport.sent;
    expect(req!.url).toBe("http://game.test/req/FcmCheck");
    expect(JSON.parse(req!.body!)).toEqual({ account: "id1", time: 60 });
    expect(req!.headers?.authorization).toBe("Bearer tok-1");
    // Counted from the report at 61000 this is 59999 ms, one short.
    bh.check(120999);
    expect(transport.sent).toHaveLength(1);
    bh.check(121999);
    expect(JSON.parse(transport.sent[1]!.body!)).toEqual({ account: "id1", time: 60 });
    // 250500 less 121999 is 128501 ms, rounded down to 128 seconds. The whole gap goes into one
    // report.
    bh.check(250500);
    expect(JSON.parse(transport.sent[2]!.body!).time).toBe(128);
  });

  it("a first call at time 0 records nothing, so the next call only records its time", () => {
    const bh = BHlogic.ins;
    // Zero also marks "nothing recorded yet", so 70000 becomes the starting time and the report
    // comes at 130000.
    bh.check(0);
    bh.check(70000);
    expect(transport.sent).toHaveLength(0);
    bh.check(130000);
    expect(transport.sent).toHaveLength(1);
  });

  it("a notice answer shows the warning whose buttons both go back to the login state", async () => {
    answer = () => ({ status: 200, text: JSON.stringify({ status: "ok", notice: 1, fcminfo: "休息一下" }) });
    // Starts at 1 because a start at 0 would not be recorded; 60001 is then exactly one minute
    // later.
    BHlogic.ins.check(1);
    BHlogic.ins.check(60001);
    await settle();
    expect(warnings.map((w) => w.text)).toEqual(["休息一下"]);
    warnings[0]!.ok();
    warnings[0]!.cancel();
    expect(backs).toBe(2);
  });

  it.each([
    ["ok without the flag", { status: 200, text: JSON.stringify({ status: "ok" }) }],
    ["a flag that is not 1", { status: 200, text: JSON.stringify({ status: "ok", notice: true, fcminfo: "x" }) }],
    ["another status", { status: 200, text: JSON.stringify({ status: "denied", notice: 1 }) }],
    ["not JSON", { status: 200, text: "<html>" }],
    ["a server error", { status: 503, text: JSON.stringify({ status: "ok", notice: 1 }) }],
  ])("%s shows nothing", async (_name, res) => {
    answer = () => res;
    BHlogic.ins.check(1);
    BHlogic.ins.check(60001);
    await settle();
    // Proves that the report did go out, so the silence below comes from the answer itself.
    expect(transport.sent).toHaveLength(1);
    expect([warnings, backs]).toEqual([[], 0]);
  });
});
