// Calls from the world rules and the layer stack into work that lands later:
// the camera, the map view, the main screen, the turn-flow listener, the key
// input, and the map objects later issues bring (enemy teams, cities). Each
// member is the least stand-in that runs, named as its owner will name it;
// the owners replace them by assignment at start-up, tests assign them too.
// Containers and displays pass through as opaque values: the rules never see
// the engine. The registry itself answers under `SceneObjManager` once it
// has loaded.
import { ConfigDB } from "../config/ConfigDB";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import type { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { setWorldReader } from "../persistence/saveEnv";
import { SceneObj, type SceneObjView } from "./SceneObj";
import type { SceneVo } from "./SceneVo";
import type { GridPath } from "./AStar";
import type { ViewTest } from "./SceneObjManager";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import type { HeroActor } from "../model/hero/HeroVo";

/** The world-map view: built over its root container, drawing tiles, fog and markers. */
export interface WorldMapView {
  /** The container it was built over (the map layer). */
  readonly root: unknown;
  /** Destroys the tile objects, fog pieces and markers; nothing is saved. */
  clear(): void;
}

/** The world-map camera over the scroll panel. */
export interface SceneCameraView {
  /** The scroll panel it watches. */
  readonly panel: unknown;
  /** The world data of the campaign on show, set once a map has been sized. */
  sceneVo: unknown;
  /** Recentres a small map and recomputes the scroll limits from the stage size. */
  resizeHandler(): void;
}

/** An empty map view: keeps its root, has nothing to clear yet. */
export class WorldMap implements WorldMapView {
  clears = 0;
  constructor(readonly root: unknown) {}
  clear(): void {
    this.clears++;
  }
}

/** A camera that keeps its panel and world data and moves nothing yet. */
export class SceneCamera implements SceneCameraView {
  sceneVo: unknown = null;
  constructor(readonly panel: unknown) {}
  resizeHandler(): void {}
}

/** The turn-flow steps the layer stack and the registry hand over to. */
export interface SceneListenerSteps {
  /** Every entry into the main state: builds the world scene of the campaign. */
  enterWorldScene(): void;
  /** After a map has been sized: the scene build. */
  onBuildScenePreapare(): void;
  /** A frame after the enemy queue ran empty: the turn goes back to the player. */
  onPlayersMapTurn(): void;
  /** The enemy-step check at the end of a walk or decision; false: a fight took over the queue. */
  onEnemyMoveStep(team: SceneObj, x: number, y: number, action: unknown[] | null): boolean;
}

/** The owner of every world-map object, as far as the layers call it. */
export interface SceneObjSteps {
  /** Brings the objects in or out of view for the camera. */
  update(camera: SceneCameraView | ViewTest | null): void;
  /** Removes and destroys the world-map objects before an entry into the main state. */
  clearSceneObjs(): void;
}

/** The key input of the world-map screens, as far as the control buttons call it. */
export interface PadPollSteps {
  /** Stops the 50 ms on-screen pad poll and starts it again while `vbtns` is 1. */
  restartPadPoll(): void;
}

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
  WorldMap: new (root: unknown) => WorldMapView;
  SceneCamera: new (panel: unknown) => SceneCameraView;
  SceneListener: SceneListenerSteps;
  /** The registry (the real one once it has loaded). */
  SceneObjManager: SceneObjSteps;
  KeyInputManager: PadPollSteps;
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
  /** Whether the current task names this object as a target. */
  isTaskTarget(obj: SceneObj): boolean;
  /** The map objects later work brings. */
  EnemyUnit: new () => EnemyTeamLike;
  SceneStatic: new () => StaticPlaceLike;
  /** The player's team on the map (`getNowHeroUnit`), none before a campaign runs. */
  getNowHeroUnit(): SceneObj | null;
  /** The player's team's camp, 0 for none. */
  playerCamp(): number;
  /** The player's team's relation with a camp (`selfRelaction`). */
  selfRelaction(camp: number): number;
  /** The player's team's banner picture. */
  playerFlag(): string | null;
  /** Settles a fight between two enemy teams without a battle screen. */
  SlgBattleManager: { autoBattle(attacker: SceneObj, target: SceneObj): void };
  /** The hero factory: a hero of a vocation row at a grade, named, of a camp, with its initial buffs. */
  createHero(voc: ZhuangzhiConfig, grade: number, camp: number, initBuff: readonly number[] | null): HeroActor;
  /** One random piece of an equipment combination for the hero. */
  giveRandomEquip(hero: HeroActor, equipcompId: number): void;
  /** A task record restored from its save form; none when it does not restore. */
  taskFromCache(rec: unknown): SavedTask | null;
  /** View hooks of an enemy team's walk and shown fight; the rules run without them. */
  teamWalkView(team: SceneObj, px: number, py: number, dir: number, ms: number): void;
  stepSound(index: number, times: number): void;
  fightView(px: number, py: number): unknown;
  clearFightView(handle: unknown): void;
}

/** A task of a city's offer as the place stores it. */
export interface SavedTask {
  saveToCache(): unknown;
}

/** A method of the player's team record, when it has one. */
function heroTeamCall<T>(name: string, ...args: unknown[]): T | null {
  const team = GameGlobals.heroTeam as Record<string, unknown> | null;
  const fn = team?.[name];
  return typeof fn === "function" ? ((fn as (...a: unknown[]) => T).apply(team, args) ?? null) : null;
}

type HeroFactory = WorldLinks["createHero"];
let heroFactory: HeroFactory | null = null;

/** The least hero factory installs itself beside the enemy teams (the model may not be imported here). */
export function installHeroFactory(f: HeroFactory): void {
  heroFactory = f;
}

interface MapObjectClasses {
  EnemyUnit: new () => EnemyTeamLike;
  SceneStatic: new () => StaticPlaceLike;
}
const mapObjects: Partial<MapObjectClasses> = {};

/** The enemy team and place classes install themselves when they load; a links reset keeps them. */
export function installMapObject(cls: Partial<MapObjectClasses>): void {
  Object.assign(mapObjects, cls);
  Object.assign(worldLinks, cls);
}

let registry: SceneObjSteps | null = null;

/** The registry answers under `SceneObjManager` from here on. */
export function installRegistry(r: SceneObjSteps): void {
  registry = r;
  worldLinks.SceneObjManager = { ...r };
}

function standIns(): WorldLinks {
  return {
    WorldMap,
    SceneCamera,
    SceneListener: {
      enterWorldScene: () => {},
      onBuildScenePreapare: () => {},
      onPlayersMapTurn: () => {},
      onEnemyMoveStep: () => true,
    },
    SceneObjManager: registry ? { ...registry } : { update: () => {}, clearSceneObjs: () => {} },
    KeyInputManager: { restartPadPoll: () => {} },
    isInView: () => false,
    makeView: () => null,
    sceneVo: () => ((GameGlobals.heroTeam as { sceneVo?: SceneVo } | null)?.sceneVo ?? null),
    removeUnitInfoImg: () => {},
    clearEnemyMoveRange: () => {},
    enemyTurnChanged: () => {},
    isTaskTarget: () => false,
    EnemyUnit: mapObjects.EnemyUnit ?? EnemyUnit,
    SceneStatic: mapObjects.SceneStatic ?? SceneStatic,
    getNowHeroUnit: () => heroTeamCall<SceneObj>("getNowHeroUnit"),
    playerCamp: () => heroTeamCall<SceneObj>("getNowHeroUnit")?.beloneCamp ?? 0,
    selfRelaction: (camp) => heroTeamCall<number>("selfRelaction", camp) ?? 40,
    playerFlag: () => heroTeamCall<SceneObj>("getNowHeroUnit")?.flag ?? null,
    SlgBattleManager: { autoBattle: () => {} },
    createHero: (voc, grade, camp, initBuff) => {
      if (!heroFactory) throw new Error("no hero factory installed");
      return heroFactory(voc, grade, camp, initBuff);
    },
    giveRandomEquip: () => {},
    taskFromCache: (rec) => (rec && typeof rec === "object" ? { saveToCache: () => rec } : null),
    teamWalkView: () => {},
    stepSound: () => {},
    fightView: () => null,
    clearFightView: () => {},
  };
}

export const worldLinks: WorldLinks = standIns();

/** Puts every stand-in back (tests); the registry stays installed. */
export function resetWorldLinks(): void {
  Object.assign(worldLinks, standIns());
}

// the save layer reads the running campaign's world data through the same reader
setWorldReader(() => worldLinks.sceneVo());
