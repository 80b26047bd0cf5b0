/*
 * Drives the start-up registration over a fake transport and an in-memory store, and checks which
 * user id ends up in force. Each test sets the platform and service address first, then calls
 * `start`, then reads the id, the requests sent and the alerts. The save test goes one step
 * further and sends a write, to see that the issued id and token reach the request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRules } from "../model/testing/testSetup";
import { GameGlobals } from "../core/GameGlobals";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { setSaveEnv } from "./saveEnv";
import { SAVE_TEXTS, setSaveUi } from "./saveUi";
import { startSaveIdentity } from "./saveIdentity";
import { SaveLogic } from "./SaveLogic";

/**
 * Gives promise chains five timer turns to finish, since a single turn may end before a later link
 * has run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let transport: FakeTransport;
let store: MemoryStore;
let alerts: string[];

function start(): Promise<string | null> {
  return new Promise((resolve) => startSaveIdentity(resolve));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  freshRules();
  setScheduler(new FrameScheduler());
  // A new store for each test, so an identity kept by one case cannot spare the next its
  // registration.
  store = new MemoryStore();
  setStorageBackend(store);
  GameGlobals.uid = null;
  alerts = [];
  setSaveUi({ showAlert: (t) => void alerts.push(t), gameOver: () => {}, holdLoadingWait: () => () => {} });
  // The default reply repeats the request's own `funid` and issues the same id and token each
  // time.
  transport = new FakeTransport((req) => {
    const b = JSON.parse(req.body!);
    return { status: 200, text: JSON.stringify({ ret: "data", funid: b.funid, data: { uid: "a1b2c3d4e5f60718", token: "t" } }) };
  });
  setHttpTransport(transport);
});

describe("save identity at start-up", () => {
  it.each([
    ["zv", null, "vizero"],
    ["zv", "chosen", "chosen"],
    ["web", null, null],
  ])("without a service nothing is asked; on %s a user id of %s becomes %s", async (plat, before, after) => {
    // With no address the function returns before it reaches the service client; only "zv" without
    // an id takes the built-in account.
    setSaveEnv({ platform: () => plat, urlSave: () => null });
    GameGlobals.uid = before;
    expect(await start()).toBeNull();
    expect([transport.sent.length, GameGlobals.uid]).toEqual([0, after]);
  });

  it.each(["zv", "web", "taptap", "steam"])("on %s registers once, keeps the identity and keys saves by the issued id", async (plat) => {
    setSaveEnv({ platform: () => plat, urlSave: () => "http://game.test/save" });
    // a store's own user id from a sign-in must not key saves on the service
    GameGlobals.uid = "from-sign-in";
    await start();
    await settle();
    expect(GameGlobals.uid).toBe("a1b2c3d4e5f60718");
    expect(JSON.parse(store.getItem(`saveid_${plat}`)!)).toMatchObject({ uid: "a1b2c3d4e5f60718" });
    // The second start must find the kept identity, so the count stays at the first registration.
    await start();
    expect(transport.sent.length).toBe(1);
  });

  it.each(["taptap", "steam"])("on %s a save goes to the service under the issued id and token", async (plat) => {
    setSaveEnv({ platform: () => plat, urlSave: () => "http://game.test/save" });
    GameGlobals.uid = "store-user-1";
    await start();
    await settle();
    // From here the service answers a write instead of issuing an identity.
    transport.handler = (req) => ({ status: 200, text: JSON.stringify({ ret: "ok", funid: JSON.parse(req.body!).funid }) });
    // A failure resolves with its reason, so the null check below shows why the save failed. Cache
    // 0 of slot 2 gives a key ending in `_2_0`: the slot comes first.
    const saved = new Promise<string | null>((resolve) =>
      SaveLogic.ins.setStorage(SaveLogic.ins.genStorageKey(0, 2), { gold: 1 }, { run: () => resolve(null), fail: resolve }),
    );
    await settle();
    expect(await saved).toBeNull();
    const last = transport.sent.at(-1)!;
    expect(last.url).toBe("http://game.test/save/SetData");
    expect(last.headers?.authorization).toBe("Bearer t");
    expect(JSON.parse(last.body!)).toMatchObject({ plat, uid: "a1b2c3d4e5f60718", keys: [`${plat}_a1b2c3d4e5f60718_2_0`] });
  });

  it("a service that cannot be reached is told to the player once and leaves the user id alone", async () => {
    setSaveEnv({ platform: () => "zv", urlSave: () => "http://game.test/save" });
    transport.handler = () => {
      throw new Error("offline");
    };
    const p = start();
    await settle();
    expect(await p).toBeNull();
    // The built-in account is not used as a fallback here, because a service address is set.
    expect(GameGlobals.uid).toBeNull();
    expect(alerts).toEqual([SAVE_TEXTS.netFailed]);
  });
});
