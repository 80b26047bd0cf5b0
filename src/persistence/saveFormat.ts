// The save format's version. Every slot's player cache carries it (`fv`); a load reads it,
// refuses a slot written by a newer build (nothing is written, the slot stays as it was)
// and brings an older one up step by step. A slot without `fv` was written before the
// version was kept: its records are those of format 1.
//
// A change to the records either keeps the sample saves under tests/fixtures/saves loading
// or raises SAVE_FORMAT, adds its step to MIGRATIONS and a sample of the new format.
import type { CacheData } from "./saveStored";

/** The format this build writes. */
export const SAVE_FORMAT = 1;

/** The player-cache key of the version. */
export const FORMAT_KEY = "fv";

/**
 * Steps from one format to the next: MIGRATIONS[n - 1] turns the read values of a
 * format-n slot (the six caches and the map entry, in place) into format n + 1.
 */
export const MIGRATIONS: ((values: unknown[]) => void)[] = [];

/** The format a slot's player cache says, 1 when it says none; NaN when the value is no version. */
export function formatOf(player: CacheData): number {
  const v: unknown = player[FORMAT_KEY];
  if (v === undefined) return 1;
  return typeof v === "number" && Number.isInteger(v) && v >= 1 ? v : NaN;
}

/** Marks a player cache as written in this build's format. */
export function stampFormat(player: CacheData): void {
  player[FORMAT_KEY] = SAVE_FORMAT;
}

/** Why a slot of this format cannot be read by this build, or null. */
export type FormatRefusal = { kind: "newer"; format: number } | { kind: "unknown" };

/**
 * Brings the read values of a slot (player cache first) to this build's format, in memory;
 * the stored slot changes only at the next save. A refusal changes nothing.
 */
export function upgradeSlot(values: unknown[], steps: readonly ((values: unknown[]) => void)[] = MIGRATIONS, current = SAVE_FORMAT): FormatRefusal | null {
  const player = values[0] as CacheData;
  const from = formatOf(player);
  if (Number.isNaN(from)) return { kind: "unknown" };
  if (from > current) return { kind: "newer", format: from };
  for (let f = from; f < current; f++) {
    const step = steps[f - 1];
    if (!step) throw new Error(`no step from save format ${f} to ${f + 1}`);
    step(values);
  }
  player[FORMAT_KEY] = current;
  return null;
}
