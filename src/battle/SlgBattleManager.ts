// The battle controller as the hero rules reach it. Until the battle rules
// land there is no battle and no scene; they replace `getBattleScene` (and the
// battle flag of the model's world reader) with the real ones.
import { modelEnv } from "../model/modelEnv";

/** A fighter on the grid as the position rules see it: its side and its record. */
export interface GridFighter {
  /** Which side the fighter fights on (the actor kind). */
  type: number;
  playerData?: unknown;
}

/** What the position rules ask of the battle grid. */
export interface BattleSceneLike {
  /** The fighter standing on a cell, or null. */
  getFighterPosRecord(x: number, y: number): GridFighter | null;
  /** False for a cell outside the grid or one nobody can stand on. */
  isWalkableCell(x: number, y: number): boolean;
  /** The ground the battle is fought on (941 is wetland). */
  baseCover: number;
  /** The dodge the terrain of a cell gives the fighter (none: 0). */
  getDodgeOfCell?(fighter: unknown, x: number, y: number): number;
  /** Whether a fighter can be put on the tile (none: it can). */
  canPlaceAt?(x: number, y: number, mode: number): boolean;
}

/** A fighter of the battle as the formulas read it. */
export interface BattleFighter {
  type: number;
  tileX: number;
  tileY: number;
  playerData?: unknown;
  isDeadOrRetreat?(): boolean;
}

export class SlgBattleManager {
  private static _ins: SlgBattleManager | null = null;
  static get ins(): SlgBattleManager {
    return (SlgBattleManager._ins ??= new SlgBattleManager());
  }

  /** The current order list of the turn. */
  nowOrderList: { playerData: unknown }[] = [];
  /** Every fighter of the battle. */
  allFighters: BattleFighter[] = [];
  /** The battle's current turn number. */
  nowTurn = 0;

  /** From the battle entry until the battle is left (the model's world reader holds the flag). */
  get isInBattle(): boolean {
    return modelEnv().world.isInBattle();
  }

  /** The scene a battle is fought on; null while no battle runs. */
  getBattleScene(): BattleSceneLike | null {
    return null;
  }

  /** Back to no battle (tests). */
  static resetForTests(): void {
    SlgBattleManager._ins = null;
  }
}
