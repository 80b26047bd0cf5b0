// The settings dialog built from its scene file on the fake engine: every
// control writes its field through to the stored record at once, the X and
// Y keys step the focused level only, a key binding refuses a key another
// binding holds, and the language question reloads only on OK.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// the slider draws its thumb as a circle
vi.mock("pixi.js", async () => {
  // The fake is imported inside the factory because vi.mock is hoisted above the file's other
  // code, where an outer constant would not be ready yet.
  const fake = await import("../../ui/fakePixi");
  class Graphics extends fake.Graphics {
    /**
     * Returns the object itself so that a drawing call chained after the circle still works.
     */
    circle() {
      return this;
    }
  }
  return { ...fake, Graphics };
});
// An empty object satisfies the import; the volumes the tests read come from the MemorySound set
// in beforeEach.
vi.mock("@pixi/sound", () => ({ sound: {} }));
const { Texture } = await import("../../ui/fakePixi");
const { ResLoader } = await import("../../app/ResLoader");
const { FrameScheduler, scheduler, setScheduler } = await import("../../platform/scheduler");
const { MemoryStore, setStorageBackend, storage } = await import("../../platform/storage");
const { MemorySound, setSoundPlayer } = await import("../../platform/sound");
const { MemoryPage, setPageHost } = await import("../../platform/page");
const { updateTweens } = await import("../../ui/tweens");
const { DialogZV } = await import("../../ui/dialog/DialogZV");
const { ZVDialogManager } = await import("../../ui/dialog/ZVDialogManager");
const { GpManager } = await import("../../ui/focus/GpManager");
const { GpDirTag } = await import("../../ui/focus/GpDirTag");
const { KeyInputManager } = await import("../../ui/focus/KeyInputManager");
const { registerKit } = await import("../../ui/kit");
const { setSaveEnv } = await import("../../persistence/saveEnv");
const { SaveLogic } = await import("../../persistence/SaveLogic");
const { GameGlobals } = await import("../../core/GameGlobals");
const { SETTINGS_KEY } = await import("../../core/SettingVo");
const { InformationShow } = await import("../../core/InformationShow");
const { ConfirmUI } = await import("../../ui/ConfirmUI");
const { MoreBtnUI } = await import("../../ui/MoreBtnUI");
const { SettingUI } = await import("./SettingUI");
const { KEY_TAKEN } = await import("./settingRules");

/**
 * Resolved from this file, so the working directory does not matter. The closing slash is needed
 * because the loader appends its url directly.
 */
const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));

/**
 * Each round first yields to the event loop, so pending loads can settle, and then moves the
 * scheduler and the tweens. The default of 20 rounds advances the scheduler by 320 in total.
 */
async function frames(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setTimeout(r, 0));
    scheduler().advance(16);
    updateTweens();
  }
}

/**
 * The classes come from dynamic imports and are plain constants, so their instance types have to
 * be written with InstanceType.
 */
let store: InstanceType<typeof MemoryStore>;
let player: InstanceType<typeof MemorySound>;
let pageHost: InstanceType<typeof MemoryPage>;
/**
 * Parses the raw record, so a test sees what was written and not the live settings. As the tests
 * use it, "m" and "s" are the levels, "2" the mute, "5" the on-screen buttons, "6" the key codes
 * and "l" the language.
 */
const stored = (): Record<string, unknown> => JSON.parse(store.getItem(SETTINGS_KEY)!);
/**
 * Looked up on each call because open() resets the dialog, and a reference kept from before could
 * be stale.
 */
const ui = () => SettingUI.ins;

/** Settings loaded from a stored record, then the dialog opened. */
async function open(record: Record<string, unknown> = {}): Promise<void> {
  // The record has to be in the store before load() reads it, and the settings have to be loaded
  // before the dialog opens on them.
  store.setItem(SETTINGS_KEY, JSON.stringify(record));
  GameGlobals.settings.load();
  SettingUI.resetForTests();
  ui().popupUI();
  // The scene is loaded asynchronously, so the controls can be used only after these rounds.
  await frames();
}

/**
 * Questions the stubbed confirm window received; calling ok() answers one, leaving it uncalled
 * stands for cancel.
 */
const asked: { text: string; ok: () => void }[] = [];
beforeAll(() => {
  registerKit();
  DialogZV.manager = new ZVDialogManager();
});
beforeEach(() => {
  setScheduler(new FrameScheduler());
  const loader = new ResLoader();
  // Images become empty textures, while every other type is read from the real assets and parsed
  // as JSON, so the test depends on the actual scene file.
  loader.backend = { fetch: async (url, type) => (type === "image" ? new Texture() : JSON.parse(readFileSync(ASSETS + url, "utf8"))) };
  ResLoader.setInstance(loader);
  GpManager.reset();
  store = new MemoryStore();
  setStorageBackend(store);
  player = new MemorySound();
  setSoundPlayer(player);
  pageHost = new MemoryPage();
  setPageHost(pageHost);
  setSaveEnv({ platform: () => "zv", uid: () => "u1", urlSave: () => null });
  SaveLogic.resetForTests();
  // Emptied in place: the stub below and the tests share this one array.
  asked.length = 0;
  const w = {
    // The callback runs with its own receiver and arguments, as a press on OK would run it. The
    // void drops the length that push returns.
    showConfirm: (text: string, obj: unknown, fn: (...a: unknown[]) => void, args: unknown[] = []) => void asked.push({ text, ok: () => fn.call(obj, ...args) }),
    showPanel: () => {},
    close: () => {},
  };
  // The getter is replaced, so code that reads ConfirmUI.ins during a test gets the stub;
  // restoreAllMocks puts the real one back.
  vi.spyOn(ConfirmUI, "ins", "get").mockReturnValue(w as unknown as InstanceType<typeof ConfirmUI>);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  // Closed while the stubs are still in place, since the dialog manager is created once and shared
  // by all the tests.
  if (ui().isPopup) ui().close();
  await frames(5);
  // The capture is static, so a test that fails halfway through a binding would otherwise hand it
  // to the next one.
  KeyInputManager.capture = null;
  vi.restoreAllMocks();
});

describe("levels", () => {
  // With a step of 5, music at 98 would reach 103 and is held at 100, and sound at 3 would reach
  // -2 and is held at 0. The third row focuses a control that is no level, so both stay at 50.
  it.each([
    ["X on music at 98", { m: 98, s: 40 }, "hs_music", "gpClickXFun", { m: 100, s: 40 }],
    ["Y on sound at 3", { m: 50, s: 3 }, "hs_sound", "gpClickYFun", { m: 50, s: 0 }],
    ["X with the mute box focused", { m: 50, s: 50 }, "cb_soundoff", "gpClickXFun", { m: 50, s: 50 }],
  ] as const)("%s moves only that level, applied and stored at once", async (_n, start, focus, key, want) => {
    await open(start);
    // The focus is set by hand because the key functions act on whatever control holds it.
    GpManager.ins.nowDirSelectObj = GpDirTag.create(ui()[focus]);
    ui()[key]();
    expect([GameGlobals.settings.music, GameGlobals.settings.sound]).toEqual([want.m, want.s]);
    // The mute row moves no level, so there is no write to look for.
    if (want.m !== start.m || want.s !== start.s) expect([stored().m, stored().s]).toEqual([want.m, want.s]);
    // The player takes fractions of 1: a level of 40 is a volume of 0.4.
    expect([player.musicVolume, player.soundVolume]).toEqual([want.m / 100, want.s / 100]);
  });

  it("mute keeps the stored levels; unmuting restores the sound at them", async () => {
    await open({ m: 60, s: 20 });
    ui().cb_soundoff.selected = true;
    // Muting sets only the player to zero; the record keeps 60 and 20, which is where unmuting
    // gets 0.6 and 0.2 from.
    expect([stored()["2"], stored().m, stored().s, player.musicVolume, player.soundVolume]).toEqual([1, 60, 20, 0, 0]);
    ui().cb_soundoff.selected = false;
    expect([stored()["2"], player.musicVolume, player.soundVolume]).toEqual([0, 0.6, 0.2]);
  });
});

describe("boxes", () => {
  // Of these three values just the number 0 unticks the box; a missing field and a string both
  // fall back to on.
  it.each([
    ["a record without the on-screen key", {}, true],
    ["on-screen buttons off", { "5": 0 }, false],
    ["a damaged value", { "5": "yes" }, true],
  ])("%s: the on-screen box shows %s", async (_n, record, ticked) => {
    await open(record);
    expect(ui().cb_vbtn.selected).toBe(ticked);
  });

  it("switching the on-screen buttons off and on stores each change", async () => {
    await open({});
    // Assigning selected is enough to cause the write, as the test calls no save.
    ui().cb_vbtn.selected = false;
    expect(stored()["5"]).toBe(0);
    ui().cb_vbtn.selected = true;
    expect(stored()["5"]).toBe(1);
  });
});

describe("key binding", () => {
  it("binding X to the key Y holds is refused and the capture goes on; X's own key is accepted and stored", async () => {
    await open({});
    const notices = vi.spyOn(InformationShow, "comomNotice").mockImplementation(() => {});
    // Positions follow KEY_BUTTONS: 4 is A, 6 is X and 7 is Y.
    const [xKey, yKey] = [GameGlobals.settings.keyset[6]!, GameGlobals.settings.keyset[7]!];
    ui().keyButtonHandler(6, ui().btn_x);
    KeyInputManager.ins.onKeyDown({ keyCode: yKey });
    expect(notices).toHaveBeenCalledWith(KEY_TAKEN);
    // capturing holds the position waiting for a key, here still 6 after the refusal, and -1 once
    // nothing waits.
    expect([ui().capturing, GameGlobals.settings.keyset[6]]).toEqual([6, xKey]);
    // X may take its own key again because keyTaken skips the position being bound.
    KeyInputManager.ins.onKeyDown({ keyCode: xKey });
    expect(ui().capturing).toBe(-1);
    expect((stored()["6"] as number[])[6]).toBe(xKey);
  });

  it("a free key becomes the binding: stored, labelled and used by the focus at once", async () => {
    await open({});
    ui().keyButtonHandler(4, ui().btn_a);
    // 74 is the key code of J, which no other binding holds in the default set.
    KeyInputManager.ins.onKeyDown({ keyCode: 74 });
    expect([(stored()["6"] as number[])[4], ui().btn_a.text, GpManager.ins.A, KeyInputManager.capture]).toEqual([74, "J", 74, null]);
  });
});

describe("language", () => {
  it("cancel changes nothing; OK stores the language and reloads, even when it is the one in use", async () => {
    await open({ l: "ch" });
    // Index 1 is "en" in USEABLE_LANS_VALUE. The choice only asks; language and page stay
    // untouched until ok() runs.
    ui().combox_lanSelectHandler(1);
    expect(asked).toHaveLength(1);
    expect([GameGlobals.settings.nowLan, pageHost.reloads]).toEqual(["ch", 0]);
    // Drops the unanswered question, so that asked[0] below is the second one.
    asked.length = 0;
    ui().popupUI();
    await frames();
    // Index 0 is "ch", the language already in use, and it must still ask and reload.
    ui().combox_lanSelectHandler(0);
    asked[0]!.ok();
    expect([stored().l, pageHost.reloads, storage().getItem("reloadapp")]).toEqual(["ch", 1, "1"]);
    void MoreBtnUI;
  });
});
