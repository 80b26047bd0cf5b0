// The battle controller: one object holding the state of the one battle in
// progress. Its steps live a file each beside it (entry and placement, turns,
// move range, the player's commands, the end, the exit) and add themselves to
// the class when they load; `battleRules.ts` loads them all. This file stays
// light on purpose: the hero records and the formulas read the controller, so
// anything it imported that leads back to them would close a circle.
import type { TilePoint } from "../core/ToolUtils";
import type { HeroActor } from "../model/items/standins";
import type { ItemVo } from "../model/items/ItemVo";
import type { TBuff } from "../model/TBuff";
import { installBattleFlag } from "../model/modelEnv";
import type { AStar, GridPath } from "../world/AStar";
import type { BattleGrid } from "./BattleGrid";
import type { SceneObj } from "../world/SceneObj";

/** A fighter on the grid as the position rules see it: its side and its record. */
export interface GridFighter {
  /** Which side the fighter fights on (the actor kind). */
  type: number;
  playerData?: unknown;
}

/** What the hero records and the formulas ask of the battle grid (the grid itself answers). */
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

/** Results of a battle. */
export const Result_None = 0;
export const Result_Win = 1;
export const Result_Lose = 2;
export const Result_Retreat = 3;

/** Hero placement slots by `fightPosIndex`. */
export const HERO_LOCS: readonly (readonly [number, number])[] = [
  [6, 4],
  [6, 5],
  [6, 6],
  [7, 4],
  [7, 5],
  [7, 6],
];
/** Enemy placement slots by `fightPosIndex`. */
export const ENEMY_LOCS: readonly (readonly [number, number])[] = [
  [12, 4],
  [12, 5],
  [12, 6],
  [13, 4],
  [13, 5],
  [13, 6],
  [14, 4],
  [14, 5],
  [14, 6],
  [14, 3],
  [14, 7],
  [14, 2],
  [14, 8],
];

export class SlgBattleManager {
  private static _ins: SlgBattleManager | null = null;
  static get ins(): SlgBattleManager {
    return (SlgBattleManager._ins ??= new SlgBattleManager());
  }

  /**
   * The only entry of a battle: the enemy team, whether it interrupted the
   * enemy turn, the attacked place, further team ids of a chain, a forced
   * battle map (-1: the ground under the player's team).
   */
  static startPvcBattle(
    team: SceneObj,
    isEnemyTurnBattle = false,
    atkCity: SceneObj | null = null,
    moreEnemy: unknown[] | null = null,
    battleMapId = -1,
  ): void {
    SlgBattleManager.ins.enterBattle(team, isEnemyTurnBattle, atkCity, moreEnemy, battleMapId);
  }

  // ---- the entry's arguments ----
  /** The enemy team being fought (spelled so). */
  ennemyUnit: SceneObj | null = null;
  isEnemyTurnBattle = false;
  atkCity: SceneObj | null = null;
  moreEnemy: number[] | null = null;
  battleMapId = -1;
  /** From the entry to the exit of a battle: the one battle flag of the game. */
  isInBattle = false;

  // ---- the field ----
  /** The grid of the battle scene, registered by `setBattleScene`. */
  battleScene: BattleGrid | null = null;
  astar: AStar | null = null;
  readonly _herolocs = HERO_LOCS;
  readonly enemyLocs = ENEMY_LOCS;

  // ---- the battle ----
  /** Every placed unit of both sides, in placement order. */
  allheros: HeroActor[] = [];
  /** The turn queue. */
  orderHeros: HeroActor[] = [];
  nowHero: HeroActor | null = null;
  turns = 0;
  battleResult = Result_None;
  itemGains: ItemVo[] = [];
  /** Something runs: the player's input is ignored. */
  isSomeOneAction = false;
  isTriggerJijiu = 0;
  /** Stamina bonus per order of the player's side and of the enemy side. */
  yyTnResum: [number, number] = [0, 0];
  expAddPercent = 0;

  // ---- moving and aiming ----
  /** Cells of the last move search in the order found (a cell improved later comes again). */
  moveOpenList: TilePoint[] = [];
  /** "x_y" -> [move points left, stamina left] of the best way found to the cell. */
  moveOpenListDic = new Map<string, [number, number]>();
  moveSearchCount = 0;
  _prePoint: TilePoint | null = null;
  _chosePoint: TilePoint | null = null;
  _preTn = -1;
  _preAngel = -1;
  _path: GridPath | null = null;
  nowUseBuff: TBuff | null = null;

  // The formulas' names for three of the lists above: one list each.
  /** The current order list of the turn. */
  get nowOrderList(): { playerData: unknown }[] {
    return this.orderHeros;
  }
  set nowOrderList(v: { playerData: unknown }[]) {
    this.orderHeros = v as HeroActor[];
  }
  /** Every fighter of the battle. */
  get allFighters(): BattleFighter[] {
    return this.allheros;
  }
  set allFighters(v: BattleFighter[]) {
    this.allheros = v as HeroActor[];
  }
  /** The battle's current turn number. */
  get nowTurn(): number {
    return this.turns;
  }
  set nowTurn(v: number) {
    this.turns = v;
  }

  /** The grid a battle is fought on; null while no battle scene is registered. */
  getBattleScene(): BattleSceneLike | null {
    return this.battleScene;
  }

  /** Back to no battle (tests). */
  static resetForTests(): void {
    SlgBattleManager._ins = null;
  }
}

/** A step file adds its members to the controller. */
export function addControllerSteps(steps: abstract new () => object): void {
  const { constructor: _, ...own } = Object.getOwnPropertyDescriptors(steps.prototype);
  Object.defineProperties(SlgBattleManager.prototype, own);
}

// the hero records keep hit point changes in memory while this is set
installBattleFlag(() => SlgBattleManager.ins.isInBattle);
