// Slots and settings written by an earlier build load in this one and play on. The samples
// under tests/fixtures/saves are never rewritten to make this pass: a change to the records
// keeps them loading or raises the save format with a step and a sample of its own.
// WRITE_SAMPLE_SAVES=1 writes a sample of this build's format (day 3 of a played campaign,
// the settings in both languages) instead of testing.
import { readFileSync, writeFileSync, mkdirSync, readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { ConfigDB } from "../config/ConfigDB";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { SETTINGS_KEY } from "../core/SettingVo";
import { SAVE_FORMAT } from "../persistence/saveFormat";
import { MemoryStore, setStorageBackend, storage } from "../platform/storage";
import { useShippedTables } from "../world/testing/worldFixture";
import { CampaignRun } from "./testing/campaignRun";

const SAMPLES = fileURLToPath(new URL("../../tests/fixtures/saves/", import.meta.url));
const LANS = fileURLToPath(new URL("../../assets/config/lans.json", import.meta.url));
const SEED = 31;
const MAP_SEED = 731;

interface Sample {
  format: number;
  /** The slot as stored: the six caches, then the map entry. */
  slot: unknown[];
  /** The settings record as stored, by language. */
  settings: Record<string, unknown>;
}

const readSample = (file: string) => JSON.parse(readFileSync(SAMPLES + file, "utf8")) as Sample;

/** The settings record as the game stores it after the player chose the language. */
function storedSettings(lan: string): unknown {
  setStorageBackend(new MemoryStore());
  GameGlobals.settings.initByCache(null);
  GameGlobals.settings.setLan(lan);
  return JSON.parse(storage().getItem(SETTINGS_KEY)!) as unknown;
}

/** The game's settings read from the stored record, with the language file's texts for its language. */
function useSettings(record: unknown): void {
  setStorageBackend(new MemoryStore());
  storage().setItem(SETTINGS_KEY, JSON.stringify(record));
  GameGlobals.settings.load();
  LanguageManager.holdLanguageFile(readFileSync(LANS, "utf8"));
  LanguageManager.setLangugeCaches();
}

if (process.env.WRITE_SAMPLE_SAVES) {
  it("writes a sample of this build's save format", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    useShippedTables();
    const scenario = Math.min(...[...ConfigDB.ins.start.keys()].map(Number));
    const run = await CampaignRun.start({ scenario, seed: SEED, mapSeed: MAP_SEED });
    await run.playTo(2, new Map([[3, false]]));
    expect(run.rec.playDay).toBe(3);
    const sample: Sample = { format: SAVE_FORMAT, slot: run.storedSlot(), settings: { ch: storedSettings("ch"), en: storedSettings("en") } };
    mkdirSync(SAMPLES, { recursive: true });
    // a sample, once committed, stays as it was written
    writeFileSync(`${SAMPLES}format${SAVE_FORMAT}-day3.json`, JSON.stringify(sample) + "\n", { flag: "wx" });
  }, 120_000);
} else {
  const files = readdirSync(SAMPLES).filter((f) => f.endsWith(".json")).sort();

  it("there is a sample of this build's format", () => {
    expect(files.map((f) => readSample(f).format)).toContain(SAVE_FORMAT);
  });

  describe.each(files)("the sample %s", (file) => {
    it.each(["ch", "en"])("loads with the %s settings and plays a day", async (lan) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const sample = readSample(file);
      useSettings(sample.settings[lan]);
      expect(GameGlobals.settings.nowLan).toBe(lan);
      const run = await CampaignRun.load({ seed: SEED, mapSeed: MAP_SEED }, sample.slot);
      const day = run.rec.playDay;
      expect([day, run.check()]).toEqual([3, []]);
      expect(run.team.heroNum).toBeGreaterThan(0);
      const faults: string[] = [];
      await run.playTo(day, new Map([[day + 1, false]]), (f) => faults.push(...f));
      expect(faults).toEqual([]);
      expect(run.rec.playDay).toBe(day + 1);
      expect(run.upkeep.map((u) => [u.day, u.fault])).toEqual([[day + 1, null]]);
      // the day's save of the loaded campaign reads back and reloads equal
      expect(run.savePoints).toEqual([{ day: day + 1, remote: false, storedDiffers: [], reloadedDiffers: [], fresh: true }]);
      if (lan === "en") expect(LanguageManager.argTrans("存档数据已损坏")).toBe("the save data is damaged");
    }, 60_000);
  });
}
