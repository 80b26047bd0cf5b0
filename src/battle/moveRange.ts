// The cells a unit can reach in its order: a depth-first search over the four
// neighbours spending each cell's move points and stamina (a flying unit pays
// its flying value for every cell instead), passing its own side but not the
// other, and stopping beside an enemy unless the unit ignores blocking. A cell
// is taken again only when a way with more move points left is found; the
// whole search is bounded by 9999 steps. The player's range and the AI's
// candidates both come from here.
import { PointPool, ToolUtils } from "../core/ToolUtils";
import type { HeroActor } from "../model/items/standins";
import { IMapTileModelEmun } from "../world/IMapTileModelEmun";
import { BattleScene_height, BattleScene_width, type BattleGrid } from "./BattleGrid";
import { addControllerSteps, SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";

export const Max_Move_Search = 9999;

/** "x_y" of every cell, made once. */
const KEYS: string[] = [];
for (let x = 0; x < BattleScene_width; x++) for (let y = 0; y < BattleScene_height; y++) KEYS[x * BattleScene_height + y] = `${x}_${y}`;

/** The record key of a cell ("3_7"). */
export function cellKey(x: number, y: number): string {
  return x >= 0 && y >= 0 && x < BattleScene_width && y < BattleScene_height ? KEYS[x * BattleScene_height + y]! : `${x}_${y}`;
}

const DX = ToolUtils.TILE_X_4DIRECT;
const DY = ToolUtils.TILE_Y_4DIRECT;

function besideEnemy(grid: BattleGrid, unit: HeroActor, x: number, y: number): boolean {
  for (let d = 0; d < 4; d++) {
    const f = grid.getFighterPosRecord(x + DX[d]!, y + DY[d]!);
    if (f && f.type !== unit.type) return true;
  }
  return false;
}

export class MoveRangeSteps {
  /** A new search from (x, y) with `move` move points and the unit's current stamina. */
  getCanMoveTile(this: SlgBattleManager, unit: HeroActor, x: number, y: number, move: number): void {
    for (const p of this.moveOpenList) PointPool.recover(p);
    this.moveOpenList.length = 0;
    this.moveOpenListDic.clear();
    this.moveSearchCount = 0;
    const grid = this.battleScene;
    if (!grid) return;
    const P = unit.playerData.fighterData.props.a;
    this.searchMoveTiles(unit, x, y, move, Math.max(0, unit.playerData.fighterData.nowMp), grid, trait(P, "flying"), trait(P, "ignoreBlock") > 0);
  }

  /** One step of the search from a cell with what is left. */
  searchMoveTiles(
    this: SlgBattleManager,
    unit: HeroActor,
    x: number,
    y: number,
    move: number,
    stamina: number,
    grid: BattleGrid,
    flying: number,
    passEnemies: boolean,
  ): void {
    if (++this.moveSearchCount > Max_Move_Search) return;
    const ux = unit.tileX;
    const uy = unit.tileY;
    // up to four candidates as x, y, move left, stamina left
    const next: number[] = [];
    for (let d = 0; d < 4; d++) {
      const nx = x + DX[d]!;
      const ny = y + DY[d]!;
      if (nx === ux && ny === uy) continue;
      if (grid.isBlock(nx, ny, unit, IMapTileModelEmun.Block_Type_DiffSource)) continue;
      const rm = move - (flying > 0 ? flying : grid.getMovePointCost(nx, ny));
      if (rm < 0) continue;
      const rs = stamina - (flying > 0 ? flying : grid.getStaminaCost(nx, ny));
      if (rs < 0) continue;
      const key = cellKey(nx, ny);
      const had = this.moveOpenListDic.get(key);
      // only the move points left decide: a later way may leave less stamina
      if (had && had[0] >= rm) continue;
      this.moveOpenList.push(PointPool.create(nx, ny));
      this.moveOpenListDic.set(key, [rm, rs]);
      next.push(nx, ny, rm, rs);
    }
    for (let i = 0; i < next.length; i += 4) {
      const cx = next[i]!;
      const cy = next[i + 1]!;
      if (!passEnemies && besideEnemy(grid, unit, cx, cy)) continue;
      this.searchMoveTiles(unit, cx, cy, next[i + 2]!, next[i + 3]!, grid, flying, passEnemies);
    }
  }

  /** Whether the last search reached the cell. */
  isInMoveOpenList(this: SlgBattleManager, x: number, y: number): boolean {
    return this.moveOpenListDic.has(cellKey(x, y));
  }

  /** The hero's range with its numbered step marks; the points go back to the pool, the records stay for the clicks. */
  putCanMoveTiles(this: SlgBattleManager, unit: HeroActor): void {
    const grid = this.battleScene;
    if (!grid) return;
    grid.cleanStepImg();
    this.getCanMoveTile(unit, unit.tileX, unit.tileY, trait(unit.playerData.fighterData.props.a, "move"));
    this.moveOpenList.forEach((p, n) => {
      grid.putStepImg(p.x, p.y, n);
      PointPool.recover(p);
    });
    this.moveOpenList.length = 0;
    grid.putSelfGreenImg(unit.tileX, unit.tileY);
  }

  /** The same search for the AI: the points and the records are kept for it. */
  calCanMoveTileAndRemainData(this: SlgBattleManager, unit: HeroActor): void {
    const grid = this.battleScene;
    if (!grid) return;
    grid.cleanStepImg();
    this.getCanMoveTile(unit, unit.tileX, unit.tileY, trait(unit.playerData.fighterData.props.a, "move"));
    this.moveOpenList.forEach((p, n) => grid.putStepImg(p.x, p.y, n));
    grid.putSelfGreenImg(unit.tileX, unit.tileY);
  }

  /** Releases the search: marks off, points back to the pool, lists emptied. */
  recoverMoveData(this: SlgBattleManager): void {
    this.battleScene?.cleanStepImg();
    for (const p of this.moveOpenList) PointPool.recover(p);
    this.moveOpenList.length = 0;
    this.moveOpenListDic.clear();
  }
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SlgBattleManager extends MoveRangeSteps {}
}
addControllerSteps(MoveRangeSteps);
