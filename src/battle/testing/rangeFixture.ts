// Small fixtures for ranges, areas and the AI: a field from a picture, units
// stood on cells without a battle around them, skills from a few columns.
import { BuffConfig } from "../../config/records/BuffConfig";
import { HeroActor } from "../../model/items/standins";
import { TBuff } from "../../model/TBuff";
import type { BattleGrid } from "../BattleGrid";
import { SlgBattleManager } from "../SlgBattleManager";
import { fieldOf, shippedHero } from "./battleFixture";

/** An open field with walls at the listed cells. */
export function fieldWith(walls: readonly [number, number][] = []): BattleGrid {
  const grid = fieldOf([]);
  for (const [x, y] of walls) grid.canMoveArray![x]![y] = 1;
  SlgBattleManager.ins.allheros = [];
  return grid;
}

/** A hero of a shipped vocation of a side (-1 the player's, 4 the enemy's) on a cell, in the battle's list. */
export function unitAt(x: number, y: number, type: number = HeroActor.Type_Hero, voc = 2, grade = 3): HeroActor {
  const u = shippedHero(voc, grade);
  u.type = type;
  u.playerData.fighterData.fillHp();
  u.tileX = x;
  u.tileY = y;
  SlgBattleManager.ins.battleScene!.setFighterPosRecord(u);
  SlgBattleManager.ins.allheros.push(u);
  return u;
}

/** A skill of its own row: the given columns over an empty row. */
export function skillOf(row: Partial<BuffConfig>): TBuff {
  const b = new TBuff();
  b.bc = Object.assign(new BuffConfig(), { id: 9000, name: "test", ...row }) as never;
  return b;
}

export const cells = (list: readonly { x: number; y: number }[]): [number, number][] => list.map((p) => [p.x, p.y]);
