// What an aim covers and selects, by the skill's area word: the cells in
// the order they are added, each with its occupant (or none), through the
// range shower's own add so its lists and overlay numbers stay in one place.
import { AREA_CODE } from "../config/records/BuffConfig";
import { PointPool, type TilePoint } from "../core/ToolUtils";
import type { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import { IMapTileModelEmun } from "../world/IMapTileModelEmun";
import type { BattleGrid } from "./BattleGrid";

/** What an area selects: units, or one bare point for the free-cell code. */
export type AreaTarget = HeroActor | TilePoint;

/** Outside the grid or unwalkable. */
export function terrainBlocked(g: BattleGrid, x: number, y: number): boolean {
  return g.isBlock(x, y, null, IMapTileModelEmun.Block_Type_None);
}

/** Terrain-blocked or holding any unit. */
export function blocked(g: BattleGrid, x: number, y: number): boolean {
  return g.isBlock(x, y, null, IMapTileModelEmun.Block_Type_StandAny);
}

/** The burning state, which the burning-area word selects by. */
const State_Burning = 724;

/** What the area steps add to. */
export interface AreaSink {
  /**
   * Must already hold the skill's range when fillArea is called; fillArea reads it and never
   * refills it.
   */
  nowAtkRangePoint: TilePoint[];
  add(g: BattleGrid, o: AreaTarget | null, x: number, y: number): void;
  addCell(g: BattleGrid, x: number, y: number): void;
}

/**
 * Turns an aim at (x, y) into additions to the sink, judged from the user's current tile, so the
 * unit must already stand on the cell being tried. Some words look at the aimed cell alone, some
 * build a shape around it, others filter the prepared range. An unrecognised word adds nothing.
 */
export function fillArea(S: AreaSink, skill: TBuff, x: number, y: number, g: BattleGrid, unit: HeroActor): void {
  const ux = unit.tileX;
  const uy = unit.tileY;
  const range = S.nowAtkRangePoint;
  const at = g.getFighterPosRecord(x, y);
  const rule = skill.bc?.targetRule ?? "";
  switch (rule) {
    case AREA_CODE.ownOne:
      if (at && at.type === unit.type) S.add(g, at, x, y);
      return;
    case AREA_CODE.otherOne:
      if (at && at.type !== unit.type) S.add(g, at, x, y);
      return;
    case AREA_CODE.one:
      if (at) S.add(g, at, x, y);
      return;
    case AREA_CODE.all:
      // The aim plays no part here: whichever cell is chosen, the whole range is covered.
      for (const p of range) S.addCell(g, p.x, p.y);
      return;
    case AREA_CODE.line: {
      // the side of the user the aim is on: 1 below, 2 above, 3 right, 4 left
      const side = x === ux ? (y > uy ? 1 : y < uy ? 2 : 0) : y === uy ? (x > ux ? 3 : x < ux ? 4 : 0) : 0;
      // An aim on the user, or off both its row and its column, has no side and covers nothing.
      if (side === 0) return;
      for (const p of range) {
        // With the user at (5, 5) and the aim at (7, 5), side is 3 and the range cells with x
        // above 5 are kept, also those beyond the aim.
        const keep = side === 1 ? p.y > uy : side === 2 ? p.y < uy : side === 3 ? p.x > ux : p.x < ux;
        if (keep) S.addCell(g, p.x, p.y);
      }
      return;
    }
    case AREA_CODE.sweep:
      for (const p of range) {
        const o = g.getFighterPosRecord(p.x, p.y);
        if (!o) continue;
        const rowSide = Math.abs(y - uy) === 1 && Math.abs(p.y - uy) === 1;
        const colSide = Math.abs(x - ux) === 1 && Math.abs(p.x - ux) === 1;
        // An aim level with the user meets both the >= and the <= test: from (5, 5) aiming at (6,
        // 5), units at (6, 4) and (6, 6) are both taken. Aiming at (6, 6) leaves out a unit at (4,
        // 4).
        const hit =
          (rowSide && x >= ux && p.x >= ux) ||
          (rowSide && x <= ux && p.x <= ux) ||
          (colSide && y >= uy && p.y >= uy) ||
          (colSide && y <= uy && p.y <= uy);
        if (hit) S.add(g, o, p.x, p.y);
      }
      return;
    case AREA_CODE.row:
      // Three cells across the direction of the aim: user (5, 5), aim (5, 7) gives (5, 7), (4, 7),
      // (6, 7). A diagonal aim takes the vertical branch.
      if (x === ux) {
        S.addCell(g, x, y);
        S.addCell(g, x - 1, y);
        S.addCell(g, x + 1, y);
      } else {
        S.addCell(g, x, y);
        S.addCell(g, x, y - 1);
        S.addCell(g, x, y + 1);
      }
      return;
    case AREA_CODE.block: {
      // Since y grows downwards, 0 is right, 90 below, 180 left and -90 above. Each branch owns
      // exactly one of these axes, so every aim lands in one branch.
      const angle = x === ux && y === uy ? 0 : (Math.atan2(y - uy, x - ux) * 180) / Math.PI;
      // Six cells, two deep and reaching away from the user: user (5, 5), aim (7, 5) covers x 7 to
      // 8 and y 4 to 6.
      if (angle > -90 && angle <= 0) {
        for (let cx = x; cx <= x + 1; cx++) for (let cy = y - 1; cy <= y + 1; cy++) S.addCell(g, cx, cy);
      } else if (angle > 0 && angle <= 90) {
        for (let cx = x - 1; cx <= x + 1; cx++) for (let cy = y; cy <= y + 1; cy++) S.addCell(g, cx, cy);
      } else if (angle > 90 && angle <= 180) {
        for (let cx = x; cx >= x - 1; cx--) for (let cy = y - 1; cy <= y + 1; cy++) S.addCell(g, cx, cy);
      } else {
        for (let cx = x - 1; cx <= x + 1; cx++) for (let cy = y; cy >= y - 1; cy--) S.addCell(g, cx, cy);
      }
      return;
    }
    case AREA_CODE.cross:
      S.addCell(g, x, y);
      S.addCell(g, x, y + 1);
      S.addCell(g, x - 1, y);
      S.addCell(g, x + 1, y);
      S.addCell(g, x, y - 1);
      return;
    case AREA_CODE.diagonals:
    case AREA_CODE.halfDiagonals: {
      const half = rule === AREA_CODE.halfDiagonals;
      for (const p of range) {
        // Keeps cells on the two diagonals through the aim, not through the user.
        if (p.x - x !== p.y - y && p.x - x !== -(p.y - y)) continue;
        // The user's own row belongs to the upper half: with the user at (5, 5) and the aim at (5,
        // 7), (4, 6) stays and (3, 5) goes.
        if (half && (y > uy ? !(p.y > uy) : !(p.y <= uy))) continue;
        S.addCell(g, p.x, p.y);
      }
      return;
    }
    case AREA_CODE.cell:
      // Adds a point rather than a unit, and nothing when the cell is occupied or unwalkable.
      if (!blocked(g, x, y)) S.add(g, PointPool.create(x, y), x, y);
      return;
    case AREA_CODE.ownSide:
    case AREA_CODE.ownSide2:
      for (const p of range) {
        const o = g.getFighterPosRecord(p.x, p.y);
        // The unit is added under the aim's coordinates, not its own cell's; the user counts too
        // if its cell is in range.
        if (o && o.type === unit.type) S.add(g, o, x, y);
      }
      return;
    case AREA_CODE.burning:
      for (const p of range) {
        const o = g.getFighterPosRecord(p.x, p.y);
        // Side is not checked, so burning units of both sides are selected.
        if (o && o.playerData.getStateBuffById(State_Burning)) S.add(g, o, x, y);
      }
      return;
    default:
      return;
  }
}
