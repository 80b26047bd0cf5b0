// What the tile box says about a cell: the feature's name (the ground's on a
// bare cell), whether it can be stood on, its dodge, stamina and move cost
// (the move as the fighter in turn pays it), and the coordinates.
import { ConfigDB } from "../config/ConfigDB";
import { LanguageManager } from "../core/LanguageManager";
import type { BattleGrid } from "../battle/BattleGrid";
import { trait } from "../battle/traitNames";
import type { HeroActor } from "../model/items/standins";

export const TEXT_NO_STAND = "无法站立";
export const TEXT_NO_EFFECT = "无影响";

export interface TileInfo {
  shown: boolean;
  /** No coverdes row: the cursor shows, the box stays empty. */
  known: boolean;
  name: string;
  blocked: boolean;
  dodge: string;
  /** The dodge text sits right of its icon, or right-aligned when it says there is none. */
  dodgeRight: boolean;
  tn: string;
  move: string;
  x: number;
  y: number;
}

export function tileInfo(grid: BattleGrid | null, x: number, y: number, unit: HeroActor | null): TileInfo {
  const hidden: TileInfo = { shown: false, known: false, name: "", blocked: false, dodge: "", dodgeRight: false, tn: "", move: "", x, y };
  if (!grid || (x === -1 && y === -1) || !grid.inside(x, y)) return hidden;
  const f = grid.landFormCover?.[x]?.[y] ?? 0;
  const row = ConfigDB.ins.coverdes.get(f > 0 ? f : grid.baseCoverId);
  if (!row) return { ...hidden, shown: true };
  const name = LanguageManager.argTrans(row.name ?? "");
  if (!grid.isWalkableCell(x, y)) return { ...hidden, shown: true, known: true, name, blocked: true, dodge: LanguageManager.argTrans(TEXT_NO_STAND) };
  const dodge = grid.getGridDodgeEff(null, x, y);
  const flying = unit ? trait(unit.playerData.fighterData.props.a, "flying") : 0;
  const move = flying > 0 ? flying : grid.getMovePointCost(x, y);
  return {
    shown: true,
    known: true,
    name,
    blocked: false,
    dodge: dodge > 0 ? String(dodge) : LanguageManager.argTrans(TEXT_NO_EFFECT),
    dodgeRight: dodge <= 0,
    tn: String(grid.getStaminaCost(x, y)),
    move: String(move),
    x,
    y,
  };
}
