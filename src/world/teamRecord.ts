// The player's team record as the world rules read it: money, the day clock,
// the bag and depot, the slot record and the stage target. The record itself
// is the model's `HeroTeam`; this narrow view keeps the world rules free of
// its whole shape.
import { GameGlobals } from "../core/GameGlobals";
import type { ItemVo } from "../model/items/ItemVo";

export interface TeamBagLike {
  statsFood(): ItemVo[];
  saveItemLoc(slot: number, item: ItemVo | null): void;
  removeItem(item: ItemVo | null, save?: boolean): boolean;
  isFull(): boolean;
  addItem(item: ItemVo | null, save?: boolean): number;
  onBagNewDay?(): void;
}

export interface TeamRecordLike {
  money: number;
  playDay: number;
  playHour: number;
  bag: TeamBagLike;
  depot?: { onDepotNewDay?(): void; addItemToFirstFree?(item: ItemVo): boolean } | null;
  myRecordVo?: { flagIndex?: number; pro?: number } | null;
  nowTarget?: unknown;
  nowTask?: unknown;
  loseMoney(amount: unknown, byPercent?: boolean, showEffect?: boolean): void;
  advanceHour?(): void;
  getStartConfig?(): unknown;
  playerSceneSound?(): void;
  getNowHeroUnit?(): unknown;
}

/** The running campaign's team record, null before one is loaded. */
export function teamRecord(): TeamRecordLike | null {
  return GameGlobals.heroTeam;
}
