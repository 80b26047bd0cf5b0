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
/** The campaign the slots come from: as the thirty-day test plays it, the scenario's lose rules off (its first ends the campaign on day 20). */
export const SLOT_RUN: RunOptions = { scenario: 1, seed: 101, mapSeed: 701, withoutLoseRules: true };

export interface RealSlot {
  day: number;
  /** The six caches, then the map entry, as stored. */
  texts: string[];
}

export const slotBytes = (s: RealSlot): number => s.texts.reduce((n, t) => n + Buffer.byteLength(t, "utf8"), 0);

/** Plays the campaign and takes its slot at the start of each day given (ascending). */
export async function playRealSlots(days: readonly number[] = SLOT_DAYS, going?: CampaignRun): Promise<RealSlot[]> {
  const run = going ?? (await CampaignRun.start(SLOT_RUN));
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

/** The slots this script wrote into `dir` (those it has), when given; else played now (minutes on a busy machine). */
export async function realSlots(dir: string | undefined): Promise<RealSlot[]> {
  if (!dir) return playRealSlots();
  // a campaign that ended early left only its first days
  const days = SLOT_DAYS.filter((d) => fs.existsSync(path.join(dir, `day${d}.json`)));
  if (days.length === 0) throw new Error(`no slots in ${dir}`);
  return days.map((d) => readRealSlot(dir, d));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? "bench-slots";
  const log = console.log;
  console.log = () => undefined;
  console.warn = () => undefined;
  console.debug = () => undefined;
  const run = await CampaignRun.start(SLOT_RUN);
  // each slot is written as it is reached: a campaign that ends early leaves its first days
  for (const day of SLOT_DAYS) {
    const [s] = await playRealSlots([day], run);
    writeRealSlots(dir, [s!]);
    log(`day ${s!.day}: ${(slotBytes(s!) / 1024).toFixed(0)} KiB -> ${path.join(dir, `day${s!.day}.json`)}`);
  }
  process.exit(0);
}
