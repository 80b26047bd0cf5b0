/*
 * Runs the login state from onEnter to the first opened scene against in-memory storage, sound and
 * page, with no engine. The harness pairs the state with a loader that answers from a table and
 * screens that write what they are told into arrays. Each test sets up storage or files first,
 * enters, waits for settle, then compares the records. Filling and deriving the tables are mocked,
 * so order and failure paths are checked here, not table contents. The platform hosts and several
 * singletons are shared by the module, which is why they are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigDB, ConfigError } from "../config/ConfigDB";
import { deriveConfig } from "../model/ConfigTrans";
import { MemoryPage, setPageHost } from "../platform/page";
import { MemorySound, setSoundPlayer } from "../platform/sound";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { SETTINGS_KEY } from "../core/SettingVo";
import { GameLoginState, HEALTH_SCENE, LOGIN_MUSIC, RELOAD_FLAG, type LoginLoader, type LoginScreens } from "./GameLoginState";
import type { LoadOptions } from "./ResLoader";
import { LanguageManager } from "../core/LanguageManager";
import { ZVInfo } from "../core/ZVInfo";

// the derived pass has tests of its own; here only that start-up runs it after the fill
vi.mock("../model/ConfigTrans", () => ({ deriveConfig: vi.fn() }));
/**
 * vi.mock is hoisted above the imports, so the imported deriveConfig is already the mock; this
 * only gives it the mock's type.
 */
const derive = vi.mocked(deriveConfig);

const TITLE = "login/LoginScene.scene";

/** A loader whose files answer from a table; a missing entry fails like a 404. */
class TableLoader implements LoginLoader {
  readonly asked: string[] = [];
  readonly released: string[] = [];
  readonly held = new Map<string, unknown>();
  constructor(readonly files: Record<string, unknown>) {}
  load(address: string, callback: () => void, receiver: unknown, opts: LoadOptions): void {
    this.asked.push(address);
    // Answers after load has returned, as a real request would, so afterSettings reaches its
    // full-screen check before any file callback runs.
    queueMicrotask(() => {
      // Tests for the key and not the value, so a file listed with a falsy content still counts as
      // found.
      if (!(address in this.files)) {
        opts.onError?.(`${address}: file not found (HTTP 404)`);
        return;
      }
      opts.onProgress?.(0.5);
      opts.onProgress?.(1);
      // The file must be held before the callback, because languageLoaded calls get at once.
      this.held.set(address, this.files[address]);
      callback.call(receiver);
    });
  }
  get(path: string): unknown {
    return this.held.get(path);
  }
  release(path: string): void {
    this.released.push(path);
    this.held.delete(path);
  }
}

function harness(files: Record<string, unknown>) {
  const opened: string[] = [];
  const progress: number[] = [];
  const texts: string[] = [];
  const errors: string[] = [];
  const loader = new TableLoader(files);
  // refreshTexts and failed are left out; both are optional and the state calls them with ?.
  const screens: LoginScreens = {
    startResizeRelay: vi.fn(),
    showLoadingPage: async () => ({
      progressHandler: (p) => progress.push(p),
      setLoadingText: (t) => texts.push(t),
      showError: (m) => errors.push(m),
    }),
    openScene: (p) => opened.push(p),
    createKeyInput: vi.fn(),
    // Calls done at once, so the tables are filled within the configuration file's own load
    // callback.
    preloadConfirm: (done) => done(),
    titleScene: () => TITLE,
  };
  const state = new GameLoginState({}, screens, loader);
  // A timer callback runs after the queued microtasks have drained, so the chain of promises and
  // loader answers is over by then.
  const settle = () => new Promise((r) => setTimeout(r, 5));
  return { state, loader, opened, progress, texts, errors, screens, settle };
}

/**
 * Shared by the tests, so those that drop or change a file copy it first.
 */
const GOOD = {
  "config/preconfig.json": { v: 1 },
  "config/config.json": { tables: true },
  "config/lans.json": [{ ch: "正在读取游戏数据……", en: "Reading the chronicles…" }],
};

let store: MemoryStore;
let sound: MemorySound;
let pageHost: MemoryPage;
let initConfig: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = new MemoryStore();
  setStorageBackend(store);
  sound = new MemorySound();
  setSoundPlayer(sound);
  // The page language counts only on the steam channel with no stored language, where en-GB gives
  // en.
  pageHost = new MemoryPage({}, "en-GB");
  setPageHost(pageHost);
  ZVInfo.reset();
  LanguageManager.reset();
  // Static, so one successful start would make the following tests skip their file loads.
  GameLoginState.configReady = false;
  ConfigDB.resetForTest();
  // Set after the reset, so the spy sits on the instance the state will use.
  initConfig = vi.spyOn(ConfigDB.ins, "initConfig").mockImplementation(() => {});
  // The mock lives as long as the module; this clears its calls and any throwing implementation
  // from an earlier test.
  derive.mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("GameLoginState start-up", () => {
  it("in Chinese loads no language file, then the pre-configuration and the configuration with progress, and opens the health advice", async () => {
    const h = harness(GOOD);
    h.state.onEnter();
    await h.settle();
    expect(h.loader.asked).toEqual(["config/preconfig.json", "config/config.json"]);
    // each file fills the bar from empty
    expect(h.progress).toEqual([0, 0.5, 1, 0, 0.5, 1]);
    expect(initConfig).toHaveBeenCalledWith(h.loader);
    expect(derive).toHaveBeenCalledOnce();
    // Call order numbers are shared by all mocks, so the smaller one ran first. The derived pass
    // needs tables that are already filled.
    expect(initConfig.mock.invocationCallOrder[0]).toBeLessThan(derive.mock.invocationCallOrder[0]!);
    // initPreConfig is not mocked, so this value really came through the loader.
    expect(ConfigDB.ins.preConfig).toEqual({ v: 1 });
    expect(h.opened).toEqual([HEALTH_SCENE]);
    expect(sound.music).toBe(LOGIN_MUSIC);
    expect(h.screens.startResizeRelay).toHaveBeenCalled();
    expect(h.errors).toEqual([]);
  });

  it("with English stored loads the language file first and translates through it", async () => {
    store.setItem(SETTINGS_KEY, JSON.stringify({ l: "en" }));
    const h = harness(GOOD);
    h.state.onEnter();
    await h.settle();
    expect(h.loader.asked).toEqual(["config/lans.json", "config/preconfig.json", "config/config.json"]);
    expect(h.loader.released).toContain("config/lans.json");
    // Asked after the loader has released the file, so the answer comes from what LanguageManager
    // kept.
    expect(LanguageManager.argTrans("正在读取游戏数据……")).toBe("Reading the chronicles…");
    expect(h.opened).toEqual([HEALTH_SCENE]);
  });

  it.each([
    ["steam", "", "en"],
    ["taptap", "", "ch"],
    ["zv", "en", "en"],
    ["zv", "", "ch"],
    [null, "", "ch"],
  ])("on channel %s with stored language %j starts in %s", async (plat, stored, expected) => {
    ZVInfo.platform = plat;
    // An empty language writes no settings record at all, which leaves the choice to the channel:
    // steam maps the page language, the others fall back to ch.
    if (stored) store.setItem(SETTINGS_KEY, JSON.stringify({ l: stored }));
    const h = harness(GOOD);
    h.state.onEnter();
    await h.settle();
    expect(LanguageManager.nowLan).toBe(expected);
    expect(h.loader.asked.includes("config/lans.json")).toBe(expected !== "ch");
  });

  it.each([
    ["1", TITLE],
    ["0", HEALTH_SCENE],
    [null, HEALTH_SCENE],
  ])("with the return-to-title flag %j opens %s and removes the flag", async (flag, scene) => {
    if (flag !== null) store.setItem(RELOAD_FLAG, flag);
    const h = harness(GOOD);
    h.state.onEnter();
    await h.settle();
    expect(h.opened).toEqual([scene]);
    // Holds in every row: "0" does not lead to the title, yet it is removed as well.
    expect(store.getItem(RELOAD_FLAG)).toBeNull();
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has assigned initConfig.
  it.each([
    ["fails validation", () => initConfig],
    ["fails the derived pass", () => derive],
  ])("stops on a configuration that %s, shows its message and writes nothing", async (_what, step) => {
    step().mockImplementation(() => {
      // The error class picks the message: a ConfigError gives the bad-data text, any other error
      // the read-failure text.
      throw new ConfigError("config/config.json: table camp is not a list");
    });
    store.setItem(RELOAD_FLAG, "1");
    // A copy, since store.data is the live map and would otherwise be compared with itself.
    const before = new Map(store.data);
    const h = harness(GOOD);
    h.state.onEnter();
    await h.settle();
    expect(h.opened).toEqual([]);
    expect(h.errors).toEqual(["游戏数据有误：config/config.json: table camp is not a list"]);
    expect(h.state.error).toBe(h.errors[0]);
    // The flag is still there: joinStartScene returns from its catch before reaching removeItem,
    // so the next start can still go to the title.
    expect(store.data).toEqual(before);
    expect(GameLoginState.configReady).toBe(false);
  });

  it.each([
    ["config/config.json", "游戏数据读取失败：config/config.json: file not found (HTTP 404)"],
    ["config/preconfig.json", "预配置文件读取失败：config/preconfig.json: file not found (HTTP 404)"],
  ])("stops when %s is missing", async (missing, message) => {
    const files: Record<string, unknown> = { ...GOOD };
    delete files[missing];
    const h = harness(files);
    h.state.onEnter();
    await h.settle();
    // A single message also shows that a missing pre-configuration ends the chain; the next load
    // starts only from its success callback.
    expect(h.errors).toEqual([message]);
    expect(h.opened).toEqual([]);
  });

  it.each([
    ["missing", undefined],
    ["not a list", { ch: "x" }],
  ])("stops when the language file is %s", async (_what, content) => {
    store.setItem(SETTINGS_KEY, JSON.stringify({ l: "en" }));
    const files: Record<string, unknown> = { ...GOOD };
    // The key is deleted, not set to undefined, because the loader would treat a present key as a
    // found file. The missing file fails through onError, the wrong shape through the
    // Array.isArray check.
    if (content === undefined) delete files["config/lans.json"];
    else files["config/lans.json"] = content;
    const h = harness(files);
    h.state.onEnter();
    await h.settle();
    expect(h.errors).toHaveLength(1);
    // Only the prefix and path are matched, as the two rows end in different details.
    expect(h.errors[0]).toMatch(/^语言文件读取失败：config\/lans.json: /);
    expect(h.loader.asked).not.toContain("config/config.json");
  });

  it("on a second entry (back to the login state) opens the first scene again without refilling the tables", async () => {
    const h = harness(GOOD);
    h.state.onEnter();
    await h.settle();
    // Goes through the loading page and settings again, then loadPreConfig sees configReady and
    // jumps straight to joinStartScene.
    h.state.onEnter();
    await h.settle();
    expect(initConfig).toHaveBeenCalledOnce();
    expect(h.loader.asked).toEqual(["config/preconfig.json", "config/config.json"]);
    expect(h.opened).toEqual([HEALTH_SCENE, HEALTH_SCENE]);
  });

  it("asks for full screen when the settings want it", async () => {
    // The request is sent only when the page is not full screen already.
    store.setItem(SETTINGS_KEY, JSON.stringify({ f: 1 }));
    const h = harness(GOOD);
    h.state.onEnter();
    await h.settle();
    expect(pageHost.fullscreen).toBe(true);
  });

});
