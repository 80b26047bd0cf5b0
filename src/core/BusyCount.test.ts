import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { NetSaveLogic } from "../persistence/NetSaveLogic";
import { setSaveEnv } from "../persistence/saveEnv";
import { resetSaveUi, setSaveUi } from "../persistence/saveUi";
import { BusyCount } from "./BusyCount";
import { ResLoader } from "./ResLoader";

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let shown: boolean[];
let spinner: BusyCount;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  shown = [];
  spinner = new BusyCount({ show: () => void shown.push(true), hide: () => void shown.push(false) });
});
afterEach(() => {
  resetSaveUi();
  vi.restoreAllMocks();
});

describe("one waiting spinner for many holders", () => {
  it("shows once for overlapping holds and hides when the last lets go; a second release counts once", () => {
    const a = spinner.hold();
    const b = spinner.hold();
    a();
    a();
    expect([shown, spinner.count]).toEqual([[true], 1]);
    b();
    expect([shown, spinner.count]).toEqual([[true, false], 0]);
  });

  it("stays up across the loader and the save client until both are done, failures included", async () => {
    let loaded!: () => void;
    const loader = new ResLoader({ fetch: () => new Promise((r) => (loaded = () => r("x"))) });
    loader.spinner = spinner.holder();
    setSaveUi({ holdLoadingWait: () => spinner.hold(), showAlert: () => undefined });
    NetSaveLogic.resetForTests();
    setScheduler(new FrameScheduler());
    const store = new MemoryStore();
    store.setItem("saveid_zv", JSON.stringify({ uid: "u1", token: "t" }));
    setStorageBackend(store);
    setSaveEnv({ platform: () => "zv", uid: () => "u1", urlSave: () => "http://game.test/save" });
    const transport = new FakeTransport(() => ({ status: 503, text: "" }));
    transport.hold = true;
    setHttpTransport(transport);

    loader.load("ui/panel.json", null);
    NetSaveLogic.ins.getData("zv_u1_1_0", { run: () => undefined, fail: () => undefined });
    NetSaveLogic.ins.pingLoginTime();
    loaded();
    await settle();
    expect(shown).toEqual([true]);
    // both requests fail: the spinner still goes away
    await transport.releaseAll();
    await settle();
    expect(shown).toEqual([true, false]);
    expect(spinner.count).toBe(0);
  });
});
