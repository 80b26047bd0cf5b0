// Real slots for the benchmarks: the first scenario played headless by the
// campaign harness of the thirty-day test (the new-game flow, the player's
// walks and attacks, the enemy turns under a camera, the days' automatic
// saves) to day 100, its own slot saved by the game's save path at the start
// of days 1, 30 and 100. A slot is the seven texts the store holds: the six
// caches, then the map entry.
//
//   npx tsx scripts/realSlots.ts [folder]   writes day1.json, day30.json, day100.json
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CampaignRun, type RunOptions } from "../src/campaign/testing/campaignRun";

export const SLOT_DAYS = [1, 30, 100] as const;
/** The campaign the slots come from. */
export const SLOT_RUN: RunOptions = { scenario: 1, seed: 101, mapSeed: 701 };

export interface RealSlot {
  day: number;
  /** The six caches, then the map entry, as stored. */
  texts: string[];
}

export const slotBytes = (s: RealSlot): number => s.texts.reduce((n, t) => n + Buffer.byteLength(t, "utf8"), 0);

/** Plays the campaign and takes its slot at the start of each day given (ascending). */
export async function playRealSlots(days: readonly number[] = SLOT_DAYS): Promise<RealSlot[]> {
  const run = await CampaignRun.start(SLOT_RUN);
  const out: RealSlot[] = [];
  for (const day of days) {
    while (run.rec.playDay < day) {
      // an ended campaign plays no more turns: its day would never come
      if (run.ended) throw new Error(`the campaign ended on day ${run.endedOn ?? run.rec.playDay} (${run.ended}), before day ${day}`);
      run.playTurn();
    }
    await run.saveOwnSlot();
    out.push({ day, texts: run.storedTexts() });
  }
  return out;
}

export function writeRealSlots(dir: string, slots: readonly RealSlot[]): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const s of slots) fs.writeFileSync(path.join(dir, `day${s.day}.json`), JSON.stringify(s));
}

export function readRealSlot(dir: string, day: number): RealSlot {
  return JSON.parse(fs.readFileSync(path.join(dir, `day${day}.json`), "utf8")) as RealSlot;
}

/** The slots this script wrote into `dir`, when given; else played now (minutes on a busy machine). */
export async function realSlots(dir: string | undefined): Promise<RealSlot[]> {
  return dir ? SLOT_DAYS.map((d) => readRealSlot(dir, d)) : playRealSlots();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? "bench-slots";
  const log = console.log;
  console.log = () => undefined;
  console.warn = () => undefined;
  const slots = await playRealSlots();
  writeRealSlots(dir, slots);
  for (const s of slots) log(`day ${s.day}: ${(slotBytes(s) / 1024).toFixed(0)} KiB -> ${path.join(dir, `day${s.day}.json`)}`);
  process.exit(0);
}
