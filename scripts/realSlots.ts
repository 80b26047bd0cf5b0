// Real slots for the benchmarks: the first scenario played headless by the
// campaign harness of the thirty-day test (the new-game flow, the player's
// walks and attacks, the enemy turns under a camera, the days' automatic
// saves) to day 100, its own slot saved by the game's save path at the start
// of days 1, 30 and 100. A slot is the seven texts the store holds: the six
// caches, then the map entry.
//
// The party of this campaign falls to a stronger team before day 100. Then
// the writer does what a player does: it loads the slot it saved a few days
// before (every fifth day) and plays on, with another seed for the game's
// random numbers so that the same fight is not met again.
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

/**
 * The campaign of a slot loaded as the slot flow enters it, played on as the
 * slots were written: without the lose rules (a load reads the tables afresh,
 * and the first rule would end the campaign at the next morning).
 */
export async function resumeSlot(texts: readonly string[], opts: Partial<RunOptions> = {}): Promise<CampaignRun> {
  const run = await CampaignRun.resume({ ...SLOT_RUN, ...opts }, texts);
  const row = run.rec.getStartConfig();
  if (row) row.loseRule = null;
  return run;
}

/** Days between the slots the player falls back on. */
const FALLBACK_DAYS = 5;
/** Loads after a lost party before the writer gives up. */
const RELOADS = 20;

/** The campaign being played, and the slot it last saved for a fall-back. */
export class SlotPlayer {
  private fallback: string[] | null = null;
  private fallbackDay = -1;
  /** Times the fall-back slot was loaded after a lost party. */
  reloads = 0;
  private constructor(public run: CampaignRun) {}

  static async start(): Promise<SlotPlayer> {
    return new SlotPlayer(await CampaignRun.start(SLOT_RUN));
  }

  /** Plays on to the start of `day` (loading the fall-back slot when the party is lost) and takes its slot. */
  async slotOf(day: number): Promise<RealSlot> {
    while (this.run.rec.playDay < day) {
      if (this.run.ended) await this.reload(day);
      else if (this.run.rec.playDay % FALLBACK_DAYS === 0 && this.fallbackDay !== this.run.rec.playDay) {
        await this.run.saveOwnSlot();
        this.fallback = this.run.storedTexts();
        this.fallbackDay = this.run.rec.playDay;
        this.run.playTurn();
      } else this.run.playTurn();
    }
    await this.run.saveOwnSlot();
    return { day, texts: this.run.storedTexts() };
  }

  private async reload(day: number): Promise<void> {
    const lost = `the campaign ended on day ${this.run.endedOn ?? this.run.rec.playDay} (${this.run.ended}), before day ${day}`;
    if (!this.fallback || this.reloads >= RELOADS) throw new Error(lost);
    this.reloads++;
    await this.run.idle();
    this.run = await resumeSlot(this.fallback, { seed: SLOT_RUN.seed + this.reloads });
  }
}

/** Plays the campaign and takes its slot at the start of each day given (ascending). */
export async function playRealSlots(days: readonly number[] = SLOT_DAYS): Promise<RealSlot[]> {
  const player = await SlotPlayer.start();
  const out: RealSlot[] = [];
  for (const day of days) out.push(await player.slotOf(day));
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
  const player = await SlotPlayer.start();
  // each slot is written as it is reached: a campaign that ends early leaves its first days
  for (const day of SLOT_DAYS) {
    const s = await player.slotOf(day);
    writeRealSlots(dir, [s]);
    log(`day ${s.day}: ${(slotBytes(s) / 1024).toFixed(0)} KiB -> ${path.join(dir, `day${s.day}.json`)} (${player.reloads} reloads after a lost party so far)`);
  }
  process.exit(0);
}
