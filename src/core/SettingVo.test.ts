/*
 * Exercises loading, repairing, saving and muting of the settings against an in-memory store and
 * sound player. Each test usually puts a raw record into the store, loads it through `loaded`,
 * then checks the fields, the player's volumes or the JSON written back. Store and player are
 * replaced before every test, so no record or volume carries over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_KEYSET, SETTINGS_KEY, SettingVo } from "./SettingVo";
import { MemoryStore, setStorageBackend } from "../platform/storage";
import { MemorySound, setSoundPlayer } from "../platform/sound";
import { setSaveEnv } from "../persistence/saveEnv";
import { SaveLogic } from "../persistence/SaveLogic";

let store: MemoryStore;
let player: MemorySound;

beforeEach(() => {
  store = new MemoryStore();
  player = new MemorySound();
  setStorageBackend(store);
  setSoundPlayer(player);
  // a save service is configured: the settings must still stay on the device
  setSaveEnv({ urlSave: () => "http://saves.example" });
  SaveLogic.resetForTests();
});

/**
 * Loads a new SettingVo from the current store. The check on `done` demands that the callback runs
 * before `load` returns; a later callback would fail here. Calling it a second time in a test
 * stands for a restart of the game.
 */
function loaded(): SettingVo {
  const s = new SettingVo();
  let done = false;
  s.load(() => (done = true));
  expect(done).toBe(true);
  return s;
}

/**
 * Parses the raw record straight from the store, so a test sees what was written and not what
 * SettingVo makes of it.
 */
const stored = (): Record<string, unknown> => JSON.parse(store.getItem(SETTINGS_KEY)!);

describe("SettingVo", () => {
  it("starts from the defaults on an empty storage and writes nothing", () => {
    const s = loaded();
    // guideFlag and full start as true in the class, but a load with no g or f reads them as 0 and
    // so turns them false.
    expect(s).toMatchObject({
      music: 30,
      sound: 30,
      nowLan: "",
      vbtns: 1,
      autoDisPoint: 1,
      keyset: [...DEFAULT_KEYSET],
      guideFlag: false,
      full: false,
      isSoundOff: 0,
      isReadPrivacy: 0,
      isMapHide: 0,
    });
    expect(player.musicVolume).toBeCloseTo(0.3);
    expect(player.soundVolume).toBeCloseTo(0.3);
    expect(store.keys()).toEqual([]);
  });

  // Values are neither rounded nor parsed: 45.5 differs from its floor and "45" is no number, so
  // both give 30. Zero is a valid volume and must not be taken for a missing one.
  it.each<[string, unknown, number]>([
    ["a fraction", 45.5, 30],
    ["a digit text", "45", 30],
    ["zero", 0, 0],
    ["a whole number", 80, 80],
  ])("a stored music of %s reads as %d", (_what, m, music) => {
    store.setItem(SETTINGS_KEY, JSON.stringify({ m }));
    expect(loaded().music).toBe(music);
  });

  it("keeps unknown keys and writes every field back whole, flags as 1 or 0", () => {
    // g is 2 here because any whole number above 0 counts as true; saving turns it into 1.
    store.setItem(SETTINGS_KEY, JSON.stringify({ m: 50, g: 2, f: 0, l: "en", "6": [1, 2, 3, 4, 5, 6, 7, 8], future: { a: 1 } }));
    const s = loaded();
    expect([s.guideFlag, s.full, s.nowLan]).toEqual([true, false, "en"]);
    s.setMapHide(1);
    const back = stored();
    // s was not in the stored record, so its default of 30 is written too.
    expect(back).toMatchObject({ m: 50, s: 30, g: 1, f: 0, l: "en", "6": [1, 2, 3, 4, 5, 6, 7, 8], "15": 1, future: { a: 1 } });
    for (const k of ["1", "2", "3", "4", "5", "7", "8", "9", "10", "11", "12", "13", "14"]) expect(back).toHaveProperty(k);
    const again = loaded();
    expect(again.isMapHide).toBe(1);
    // The unknown key survives because saving writes the fields over the loaded object instead of
    // building a new one.
    expect(again.cache.future).toEqual({ a: 1 });
  });

  it.each<[string, string]>([
    ["text that is not JSON", "{m:50"],
    ["a JSON number", "7"],
    ["a JSON text", '"hello"'],
    ["a JSON list", "[1,2]"],
  ])("a stored record that is %s gives the defaults and stays until the next change", (_what, raw) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    store.setItem(SETTINGS_KEY, raw);
    const s = loaded();
    expect(s.music).toBe(30);
    expect(store.getItem(SETTINGS_KEY)).toBe(raw);
    // One line whichever way the record is refused: after a failed read initByCache gets null,
    // which it accepts without logging.
    expect(log).toHaveBeenCalledTimes(1);
    s.setLan("en");
    expect(stored()).toMatchObject({ m: 30, l: "en" });
    log.mockRestore();
  });

  // Each row fails a different check: the length of eight, whole numbers only, and being a list at
  // all.
  it.each<[string, unknown]>([
    ["too short", [1, 2, 3]],
    ["not numbers", ["a", "b", "c", "d", "e", "f", "g", "h"]],
    ["a text", "wasd"],
  ])("damaged key bindings (%s) fall back to the default keys", (_what, keys) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    store.setItem(SETTINGS_KEY, JSON.stringify({ "6": keys }));
    expect(loaded().keyset).toEqual([...DEFAULT_KEYSET]);
    log.mockRestore();
  });

  it("mutes on load without touching the volumes, and unmutes through applySound", () => {
    store.setItem(SETTINGS_KEY, JSON.stringify({ m: 60, s: 40, "2": 1 }));
    const s = loaded();
    expect([player.musicVolume, player.soundVolume]).toEqual([0, 0]);
    // Muting sets only the player to 0; the fields keep the volumes to return to.
    expect([s.music, s.sound]).toEqual([60, 40]);
    s.setMusic(false); // a volume change while muted stays silent
    expect(player.musicVolume).toBe(0);
    s.isSoundOff = 0;
    // Clearing the flag alone changes nothing audible; applySound sends 60 and 40 to the player as
    // 0.6 and 0.4.
    s.applySound();
    expect([player.musicVolume, player.soundVolume]).toEqual([0.6, 0.4]);
  });

  it("the readme flag is the first-time note, key 10", () => {
    // 1.5 is not whole, so the flag falls back to 0 and the readme counts as not yet shown.
    store.setItem(SETTINGS_KEY, JSON.stringify({ "10": 1.5 }));
    const s = loaded();
    expect(s.readmeShown).toBe(0);
    s.readmeShown = 1;
    s.saveSetting();
    expect(stored()["10"]).toBe(1);
    expect(loaded().readmeShown).toBe(1);
  });

  it("setMusic and setSound store only when asked", () => {
    const s = loaded();
    s.music = 70;
    s.setMusic(false);
    expect(player.musicVolume).toBeCloseTo(0.7);
    expect(store.getItem(SETTINGS_KEY)).toBeNull();
    s.sound = 10;
    s.setSound(true);
    // Saving always writes the whole record, so the music volume of 70 set earlier without saving
    // is stored along with the sound volume.
    expect(stored()).toMatchObject({ m: 70, s: 10 });
  });
});
