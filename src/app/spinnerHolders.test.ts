// The start-up shell's one waiting spinner, held by the resource loader and
// by every request of the save client.
import { afterEach, expect, it, vi } from "vitest";
import { BusyCount } from "../core/BusyCount";
import { FakeTransport, setHttpTransport } from "../platform/http";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { NetSaveLogic } from "../persistence/NetSaveLogic";
import { setSaveEnv } from "../persistence/saveEnv";
import { resetSaveUi, setSaveUi } from "../persistence/saveUi";
import { ResLoader } from "./ResLoader";

/**
 * Each zero-delay timer lets the pending promise callbacks run first, so five rounds carry a chain
 * of several awaits to its end without real waiting.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => {
  resetSaveUi();
  vi.restoreAllMocks();
});

it("the spinner stays up across the loader and the save client until both are done, failures included", async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Records each show and hide in order, so a flicker between two holders would appear as extra
  // entries.
  const shown: boolean[] = [];
  const spinner = new BusyCount({ show: () => void shown.push(true), hide: () => void shown.push(false) });
  let loaded!: () => void;
  // The resolver exists only once fetch has been called, so loader.load must come before loaded().
  const loader = new ResLoader({ fetch: () => new Promise((r) => (loaded = () => r("x"))) });
  loader.spinner = spinner.holder();
  // The loader and the save client draw on the same count, which is what the test is about.
  setSaveUi({ holdLoadingWait: () => spinner.hold(), showAlert: () => undefined });
  NetSaveLogic.resetForTests();
  setScheduler(new FrameScheduler());
  const store = new MemoryStore();
  store.setItem("saveid_zv", JSON.stringify({ uid: "u1", token: "t" }));
  setStorageBackend(store);
  setSaveEnv({ platform: () => "zv", uid: () => "u1", urlSave: () => "http://game.test/save" });
  const transport = new FakeTransport(() => ({ status: 503, text: "" }));
  // Keeps the requests unanswered until releaseAll, so the loader can finish first.
  transport.hold = true;
  setHttpTransport(transport);

  loader.load("ui/panel.json", null);
  NetSaveLogic.ins.getData("zv_u1_1_0", { run: () => undefined, fail: () => undefined });
  NetSaveLogic.ins.pingLoginTime();
  loaded();
  await settle();
  // The load is done but the requests are pending; a false here would mean they held nothing.
  expect(shown).toEqual([true]);
  // both requests fail: the spinner still goes away
  await transport.releaseAll();
  await settle();
  // One show and one hide for all holders together, and a count of 0 shows that the failed
  // requests gave their holds back.
  expect(shown).toEqual([true, false]);
  expect(spinner.count).toBe(0);
});
