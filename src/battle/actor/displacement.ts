// What the displacing motions share: which cells block a landing, who may be
// moved, writing a fighter onto its new cell, and handing collisions and
// landings to the rules. Grid records change only here, after the motion has
// arrived, so the grid holds the old cells while fighters are in the air.
import type { HeroActor } from "../../model/items/standins";
import type { TBuff } from "../../model/TBuff";
import { actionRecords } from "../actionRecords";
import type { BattleGrid } from "../BattleGrid";
import type { Damage } from "../Damage";
import { dealMoveBlockHarm } from "../damageApply";
import { total } from "../fighters";
import "../displaceHarm";
import { SkillEffectLogic } from "../SkillEffectLogic";
import { SlgBattleManager } from "../SlgBattleManager";
import { trait } from "../traitNames";

/** Any fighter blocks the cell (the grid's block mode 1). */
const Block_AnyFighter = 1;
/** Only the terrain and the grid's edge block (mode 0). */
const Block_Terrain = 0;

export interface Cell {
  x: number;
  y: number;
}

function grid(): BattleGrid | null {
  return SlgBattleManager.ins.battleScene;
}

/** Outside the grid, not walkable, or holding a fighter; without a field every cell is blocked. */
export function blocked(c: Cell): boolean {
  return grid()?.isBlock(c.x, c.y, null, Block_AnyFighter) ?? true;
}

export function terrainBlocked(c: Cell): boolean {
  return grid()?.isBlock(c.x, c.y, null, Block_Terrain) ?? true;
}

export function fighterOn(c: Cell): HeroActor | null {
  return grid()?.getFighterPosRecord(c.x, c.y) ?? null;
}

function fallen(u: HeroActor): boolean {
  return u.isDead || u.playerData.fighterData.isDead;
}

/** Never displaced: `immovable` 1 or more; a falling fighter stays where it fell, too. */
export function staysPut(u: HeroActor): boolean {
  return trait(total(u.playerData), "immovable") >= 1 || fallen(u);
}

/** The fighter now stands on the cell: its old record cleared (when it is its own), the new one written. */
export function reRecord(u: HeroActor, c: Cell): void {
  const g = grid();
  g?.clearFighterPosRecordIfisThisHero(u.tileX, u.tileY, u);
  u.tileX = c.x;
  u.tileY = c.y;
  g?.setFighterPosRecord(u);
}

/** Who a landing on the cell runs into: the fighter standing there as it arrives (none for terrain or a fallen one). */
export function struckOn(c: Cell, moved: HeroActor): HeroActor | null {
  const other = fighterOn(c);
  return other && other !== moved && !fallen(other) ? other : null;
}

/** A landing bounced back: the moved fighter and the one it ran into pay. */
export function collide(moved: HeroActor, struck: HeroActor | null, attacker: HeroActor | null): void {
  dealMoveBlockHarm(moved, struck, attacker);
}

/** A fighter really changed cell through someone's skill. */
export function displaced(attacker: HeroActor, target: HeroActor, skill: TBuff | null): void {
  SkillEffectLogic.ins.whenDisplaceTarget(attacker, target, skill);
}

/** The action's main record, which the motions read for a miss. */
export function mainRecord(): Damage | null {
  return actionRecords.main;
}

/** The main hit missed: the motion that follows it is cancelled. */
export function mainDodged(): boolean {
  return actionRecords.main?.isDodge === true;
}
