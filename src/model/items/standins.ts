// Calls from the item records into the team, the world map, the battle and
// the item screens. Each member is the least stand-in until the owning code
// installs the real one (by assigning the member); tests assign them too.
// The team's day and the battle flag are read where the attribute records
// read them (`modelEnv().world`), so each has one place to be installed.
import type { ItemVo } from "./itemCore";

/** A city as the depot sees it: its tile. */
export interface TileCity {
  tx: number;
  ty: number;
}

/** The bag as equipment repair writes to it. */
export interface BagSlotWriter {
  saveItemLoc(slot: number, item: ItemVo | null): void;
}

export interface ItemLinks {
  /** The bag-size bonus of the player's team unit. */
  props_bagSize(): number;
  /** The shelf-life bonus of the player's team unit. */
  props_foodStore(): number;
  /** Items that take effect when gained (gold, reputation, random draws); true when used up. */
  applyOnGain(item: ItemVo): boolean;
  /** The stage goal's depot check. */
  check_store(): void;
  /** Angle kind of the hit being worked out: 0 behind, 1 face to face, 2 side. */
  nowAttackAngel(): number;
  /** The cities of the world-map registry. */
  worldCities(): readonly TileCity[];
  /** The city the depot screen was opened for, if any. */
  depotCity(): TileCity | null;
  /** The player's bag, for rewriting one slot. */
  teamBag(): BagSlotWriter | null;
}

function standIns(): ItemLinks {
  return {
    props_bagSize: () => 0,
    props_foodStore: () => 0,
    applyOnGain: () => false,
    check_store: () => {},
    nowAttackAngel: () => 0,
    worldCities: () => [],
    depotCity: () => null,
    teamBag: () => null,
  };
}

export const itemLinks: ItemLinks = standIns();

/** Puts every stand-in back (tests). */
export function resetItemLinks(): void {
  Object.assign(itemLinks, standIns());
}
