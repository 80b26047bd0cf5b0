// Calls from the world rules into work that lands later: the camera, the map
// view, the main screen, the turn-flow listener, and the map objects later
// issues bring (enemy teams, cities). Each member is the least stand-in that
// runs, named as its owner will name it; the owners replace them by
// assignment at start-up, tests assign them too. Displays pass through as
// opaque views: the rules never see the engine.
import { ConfigDB } from "../config/ConfigDB";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import type { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { setWorldReader } from "../persistence/saveEnv";
import { SceneObj, type SceneObjView } from "./SceneObj";
import type { SceneVo } from "./SceneVo";
import type { GridPath } from "./AStar";

/** The decision object of an enemy team. */
export interface EnemyUnitActionLike {
  /** Decides this turn's action; true when it started a fight itself (the fight resumes the queue). */
  thinkAction(): boolean | void;
  /** The planned walk, none when the team stays. */
  needMoveQueue: GridPath | null;
  /** Handed to the step check when the walk ends: none or ["fight", target]. */
  moveOverAction: unknown[] | null;
}

/** An enemy team as the registry drives it. */
export interface EnemyTeamLike extends SceneObj {
  notAction: boolean;
  action: EnemyUnitActionLike;
  defaultTeamConfig: { id: number; attack?: number } | null;
  stateMachine: { changeState(key: string, data?: unknown): void };
  /** Loads the save form; false drops the team (no team row, no heroes). */
  loadFromCache(rec: Record<string, unknown>): boolean;
}

/** A city or another static place. */
export interface StaticPlaceLike extends SceneObj {
  /** Loads the save form; false drops the place (its row is missing). */
  loadFromCache(rec: Record<string, unknown>): boolean;
}

/** Least decision: stays, starts nothing. */
export class EnemyUnitAction implements EnemyUnitActionLike {
  needMoveQueue: GridPath | null = null;
  moveOverAction: unknown[] | null = null;
  thinkAction(): boolean {
    this.needMoveQueue = null;
    this.moveOverAction = null;
    return false;
  }
}

/**
 * Least enemy team: keeps its save form whole, so a save writes back what
 * was loaded; loads only when "ti" names a team row and "hs" holds heroes.
 */
export class EnemyUnit extends SceneObj implements EnemyTeamLike {
  notAction = false;
  action: EnemyUnitActionLike = new EnemyUnitAction();
  defaultTeamConfig: TeamConfig | null = null;
  stateMachine = { changeState: (_key: string, _data?: unknown): void => {} };
  private record: Record<string, unknown> = {};

  constructor() {
    super();
    this._type = SceneObj.Type_MosterTeam;
  }

  override get beloneCamp(): number {
    const c = this.defaultTeamConfig?.camp;
    return typeof c === "number" && Number.isInteger(c) ? c : -1;
  }

  loadFromCache(rec: Record<string, unknown>): boolean {
    this.initByCache(rec);
    const row = ConfigDB.ins.team.get(rec.ti as number)?.[0];
    const hs = rec.hs;
    const heroes = hs && typeof hs === "object" ? Object.keys(hs).filter((k) => /^h([0-9]|1[0-9]|2[0-3])$/.test(k)) : [];
    if (!row || heroes.length === 0) return false;
    this.defaultTeamConfig = row;
    this.record = rec;
    return true;
  }

  override saveToCache(rec: Record<string, unknown>): void {
    Object.assign(rec, this.record);
    super.saveToCache(rec);
  }
}

/** Least static place: keeps its save form whole; "c" must name its static-place row. */
export class SceneStatic extends SceneObj implements StaticPlaceLike {
  _config: RanobjConfig | null = null;
  private record: Record<string, unknown> = {};

  constructor() {
    super();
    this._type = SceneObj.Type_Static;
  }

  override isStaticPlace(): boolean {
    return true;
  }

  override get staticConfig(): RanobjConfig | null {
    return this._config;
  }

  loadFromCache(rec: Record<string, unknown>): boolean {
    this.initByCache(rec);
    const row = ConfigDB.ins.ranobj.get(rec.c as number);
    if (!row) return false;
    this._config = row;
    this.record = rec;
    return true;
  }

  override saveToCache(rec: Record<string, unknown>): void {
    Object.assign(rec, this.record);
    super.saveToCache(rec);
  }
}

export interface WorldLinks {
  /** The camera's test: the tile is inside its view and revealed. Default: nothing in view. */
  isInView(x: number, y: number): boolean;
  /** A display for a map object, when the map screens can draw one. */
  makeView(obj: SceneObj): SceneObjView | null;
  /** The world data of the running campaign. */
  sceneVo(): SceneVo | null;
  /** Main screen and map view, at the start of the enemy turn. */
  removeUnitInfoImg(): void;
  clearEnemyMoveRange(): void;
  /** Main screen: the enemy-turn picture follows the registry's `enemyTurnRunning`. */
  enemyTurnChanged(running: boolean): void;
  /** Turn flow: the turn goes back to the player. */
  SceneListener: { onPlayersMapTurn(): void };
  /** Whether the current task names this object as a target. */
  isTaskTarget(obj: SceneObj): boolean;
  /** The map objects later work brings. */
  EnemyUnit: new () => EnemyTeamLike;
  SceneStatic: new () => StaticPlaceLike;
}

function standIns(): WorldLinks {
  return {
    isInView: () => false,
    makeView: () => null,
    sceneVo: () => ((GameGlobals.heroTeam as { sceneVo?: SceneVo } | null)?.sceneVo ?? null),
    removeUnitInfoImg: () => {},
    clearEnemyMoveRange: () => {},
    enemyTurnChanged: () => {},
    SceneListener: { onPlayersMapTurn: () => {} },
    isTaskTarget: () => false,
    EnemyUnit,
    SceneStatic,
  };
}

export const worldLinks: WorldLinks = standIns();

/** Puts every stand-in back (tests). */
export function resetWorldLinks(): void {
  Object.assign(worldLinks, standIns());
}

// the save layer reads the running campaign's world data through the same reader
setWorldReader(() => worldLinks.sceneVo());
