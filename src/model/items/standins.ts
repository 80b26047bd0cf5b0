// Calls from the item records into the team, the world map, the battle and
// the item screens. Each member is the least stand-in until the owning code
// installs the real one (by assigning the member); tests assign them too.
// The team's day and the battle flag are read where the attribute records
// read them (`modelEnv().world`), so each has one place to be installed.
import { GameGlobals } from "../../core/GameGlobals";
import { standIn } from "../../core/standIn";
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
  /** Free slots of the player's team bag (`bagFreeSize`). */
  teamBagFreeSize(): number;
  /** The price a city asks for an item (the campaign's item price rule). */
  cityItemPrice(item: ItemVo, city: unknown): number;
}

/** The bag of the current player's team, when the team record offers one. */
function currentTeamBag(): (Partial<BagSlotWriter> & { bagFreeSize?(): number }) | null {
  const bag = GameGlobals.heroTeam?.bag;
  return bag && typeof bag === "object" ? (bag as { bagFreeSize?(): number }) : null;
}

/** A numeric attribute of the player's team on the map (0 before a campaign is loaded). */
function teamAttr(key: "props_bagSize" | "props_foodStore"): number {
  const rec = GameGlobals.heroTeam;
  const unit = (rec?.getNowHeroUnit?.() ?? rec?.heroUnit ?? null) as Record<string, unknown> | null;
  const v = unit?.[key];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The stage goal of the current player's team. */
function currentTarget(): { check_store?(): void } | null {
  const t = GameGlobals.heroTeam?.nowTarget;
  return t && typeof t === "object" ? (t as { check_store?(): void }) : null;
}

/** The item rules and the battle formulas, installed when their modules load; they survive a reset. */
export interface ItemRules {
  applyOnGain(item: ItemVo): boolean;
  nowAttackAngel(): number;
  /** The cities of the world-map registry (installed by the registry). */
  worldCities(): readonly TileCity[];
}

const installed: Partial<ItemRules> = {};

export function installItemRules(rules: Partial<ItemRules>): void {
  Object.assign(installed, rules);
}

function standIns(): ItemLinks {
  return {
    props_bagSize: () => teamAttr("props_bagSize"),
    props_foodStore: () => teamAttr("props_foodStore"),
    applyOnGain: (item) => installed.applyOnGain?.(item) ?? false,
    check_store: () => currentTarget()?.check_store?.(),
    nowAttackAngel: () => installed.nowAttackAngel?.() ?? 0,
    worldCities: () => installed.worldCities?.() ?? [],
    depotCity: standIn("DepotUI.city", () => null),
    teamBag: () => {
      const bag = currentTeamBag();
      return bag && typeof bag.saveItemLoc === "function" ? (bag as BagSlotWriter) : null;
    },
    teamBagFreeSize: () => currentTeamBag()?.bagFreeSize?.() ?? 0,
    // the piece's own buy price until cities price their goods
    cityItemPrice: standIn("TeamLogic.itemPriceLogic", (item: ItemVo) => {
      const own = (item as ItemVo & { getEquipBuyPrice?(): number }).getEquipBuyPrice;
      if (typeof own === "function") return own.call(item);
      const p = item.itemConfig?.price;
      return typeof p === "number" && Number.isFinite(p) ? p : 0;
    }),
  };
}

export const itemLinks: ItemLinks = standIns();

/** Puts every stand-in back (tests). */
export function resetItemLinks(): void {
  Object.assign(itemLinks, standIns());
}

/** The figure and display of a hero actor, as the records and the battle rules read it; the battle screen draws it. */
export interface ActorDisplay {
  /** Facing in degrees (0 down, 90 right, 180 up, 270 left). */
  angle: number;
  /** The exact facing of the last turn toward a point, when it is not one of the four. */
  realAngle?: number;
  /** The longest display time of the current action's floating rows, milliseconds. */
  damageDelay?: number;
  /** Where the head icons go, when the actor has a display. */
  sp_buff_label?: unknown;
  /** The aim's preview over the unit: hit, critical, the low and high harm to the hit points, the armour and the magic armour. */
  showAttackInfo?(hit: number, crit: number, low: number, high: number, lowArmor?: number, highArmor?: number, lowMagic?: number, highMagic?: number): void;
  hideAttackInfo?(): void;
}

// the hero actor lives with the actor chain; its old home still hands it out
export { HeroActor, Hero } from "../actor/Hero";
