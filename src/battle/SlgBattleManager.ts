// The battle controller as the hero rules reach it. Until the battle rules
// land there is no battle and no scene; they replace `getBattleScene` (and the
// battle flag of the model's world reader) with the real ones.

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
}

export class SlgBattleManager {
  private static _ins: SlgBattleManager | null = null;
  static get ins(): SlgBattleManager {
    return (SlgBattleManager._ins ??= new SlgBattleManager());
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
