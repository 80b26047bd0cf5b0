import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameGlobals } from "../core/GameGlobals";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { NetSaveLogic } from "./NetSaveLogic";
import { setSaveEnv } from "./saveEnv";
import { SAVE_TEXTS, setSaveUi } from "./saveUi";
import { startSaveIdentity } from "./saveIdentity";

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
  NetSaveLogic.resetForTests();
  setScheduler(new FrameScheduler());
  store = new MemoryStore();
  setStorageBackend(store);
  GameGlobals.uid = null;
  alerts = [];
  setSaveUi({ showAlert: (t) => void alerts.push(t), gameOver: () => {}, setLoadingWait: () => {} });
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
    setSaveEnv({ platform: () => plat, urlSave: () => null });
    GameGlobals.uid = before;
    expect(await start()).toBeNull();
    expect([transport.sent.length, GameGlobals.uid]).toEqual([0, after]);
  });

  it.each([
    ["zv", "a1b2c3d4e5f60718"],
    ["web", "a1b2c3d4e5f60718"],
    ["taptap", "from-sign-in"],
  ])("on %s registers once, keeps the identity and sets the user id to %s", async (plat, uid) => {
    setSaveEnv({ platform: () => plat, urlSave: () => "http://game.test/save" });
    if (plat === "taptap") GameGlobals.uid = "from-sign-in";
    await start();
    await settle();
    expect(GameGlobals.uid).toBe(uid);
    expect(JSON.parse(store.getItem(`saveid_${plat}`)!)).toMatchObject({ uid: "a1b2c3d4e5f60718" });
    await start();
    expect(transport.sent.length).toBe(1);
  });

  it("a service that cannot be reached is told to the player once and leaves the user id alone", async () => {
    setSaveEnv({ platform: () => "zv", urlSave: () => "http://game.test/save" });
    transport.handler = () => {
      throw new Error("offline");
    };
    const p = start();
    await settle();
    expect(await p).toBeNull();
    expect(GameGlobals.uid).toBeNull();
    expect(alerts).toEqual([SAVE_TEXTS.netFailed]);
  });
});
