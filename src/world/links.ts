// Calls from the world rules, the layer stack and the team record into work
// that lands later: the camera, the map view, the main screen, the turn-flow
// listener and the world setup of a new campaign, the key input, and the map
// objects later issues bring (the player's team unit, enemy teams, cities). Each
// member is the least stand-in that runs, named as its owner will name it;
// the owners replace them by assignment at start-up, tests assign them too.
// Containers and displays pass through as opaque values: the rules never see
// the engine. The registry itself answers under `SceneObjManager` once it
// has loaded.
import { ConfigDB } from "../config/ConfigDB";
import type { RanobjConfig } from "../config/records/RanobjConfig";
import type { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { NetSaveLogic } from "../persistence/NetSaveLogic";
import { PingManager } from "../persistence/PingManager";
import { setWorldReader } from "../persistence/saveEnv";
import type { CacheData } from "../persistence/SaveLogic";
import { handler } from "../persistence/storeHandler";
import { heroLinks } from "../model/hero/heroLinks";
import { HeroActor } from "../model/items/standins";
import { scheduler } from "../platform/scheduler";
import { SceneObj, type SceneObjView } from "./SceneObj";
import type { SceneVo } from "./SceneVo";
import type { GridPath } from "./AStar";
import type { ViewTest } from "./SceneObjManager";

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
  /** Before the main state is entered after a load or a new game. */
  onEnterMainScene(): void;
  /** The start mask is gone: the campaign is on screen. */
  onStartMaskOver(): void;
  /** A frame after the enemy queue ran empty: the turn goes back to the player. */
  onPlayersMapTurn(): void;
  /** A frame after the day changed: upkeep. */
  onMorning(): void;
  /** Two frames after the day changed: the new-day steps, then the automatic save. */
  onNewDay(): void;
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

// ---- the player's team unit ----------------------------------------------

/** Hero entries of cache 5 a team can hold ("h0".."h23"). */
export const TEAM_HERO_SLOTS = 24;

/** The hero record as the team unit handles it. */
export interface TeamHero {
  index: number;
  belongUnit: unknown;
  initByCache(index: number, record: unknown): void;
  saveToCache(): Record<string, unknown>;
}

/** The player's team on the world map, as the team record uses it. */
export interface TeamUnitView {
  readonly type: number;
  readonly id: string;
  heros: HeroActor[];
  beloneCamp: number;
  /** Team bonuses (level cap, bag size, shelf life). */
  props_maxGrade: number;
  props_bagSize: number;
  props_foodStore: number;
  /** Loads `role1` and the heroes of cache 5. */
  initByCache(role1: CacheData | null, heroCache: CacheData | null): void;
  /** The `role1` record. */
  saveToCache(): CacheData;
  /** Rewrites cache 5 whole from the live heroes. */
  saveHeroes(heroCache: CacheData): void;
  getStand(): number;
  getRalationValue(target: unknown): number;
  destroy(): void;
}

/**
 * Least team unit: heroes come from cache 5 into hero records (recalculated
 * when the record can), go back at every save; `role1` is carried as it was;
 * no bonuses; a neutral stand.
 */
export class HeroUnits implements TeamUnitView {
  static readonly Type = 1;
  readonly type = HeroUnits.Type;
  readonly id = "role1";
  heros: HeroActor[] = [];
  beloneCamp = 0;
  props_maxGrade = 0;
  props_bagSize = 0;
  props_foodStore = 0;
  private role1: CacheData = {};

  initByCache(role1: CacheData | null, heroCache: CacheData | null): void {
    this.role1 = role1 && typeof role1 === "object" ? role1 : {};
    this.heros = [];
    for (let i = 0; i < TEAM_HERO_SLOTS; i++) {
      const rec: unknown = heroCache?.["h" + i];
      if (!rec || typeof rec !== "object") continue;
      const actor = new HeroActor();
      const hero = actor.playerData as unknown as TeamHero;
      hero.initByCache(i, rec);
      hero.belongUnit = this;
      heroLinks.recalcHeroProps(actor.playerData);
      actor.init();
      this.heros.push(actor);
    }
  }

  saveToCache(): CacheData {
    return this.role1;
  }

  saveHeroes(heroCache: CacheData): void {
    for (const k of Object.keys(heroCache)) delete heroCache[k];
    for (const actor of this.heros) {
      const hero = actor.playerData as unknown as TeamHero;
      heroCache["h" + hero.index] = hero.saveToCache();
    }
  }

  getStand(): number {
    return GameGlobals.STAND_Neutral;
  }

  getRalationValue(): number {
    return 40;
  }

  destroy(): void {
    for (const a of this.heros) a.destroy();
    this.heros = [];
  }
}

// ---- the world data ------------------------------------------------------

/** The world data as the team record and the save flows use it. */
export type SceneVoView = SceneVo;

// ---- the world setup ------------------------------------------------------

export interface SceneLogicSteps {
  /** A campaign without a map gets one (then saves silently); `done` once the world is ready, `fail` with a reason. */
  checkSceneData(done: () => void, fail: (reason: string) => void): void;
}

/** Least world setup: a new campaign requests a map, fills the world from it, stores it in its slot and saves silently. */
const standInSceneLogic: SceneLogicSteps = {
  checkSceneData(done, fail) {
    const world = worldLinks.sceneVo();
    if (!world || world.ranCover) return done();
    NetSaveLogic.ins.genMap(
      handler(
        (answer) => {
          // a bad answer is refused whole: no map is kept, nothing saved
          const fault = world.fillFromGenMap(answer);
          if (fault) return fail(fault);
          GameRecordLogic.ins.saveMapStatic(world, GameGlobals.dataIndex, () => GameRecordLogic.ins.saveCurrentSilently(done, fail), fail);
        },
        fail,
      ),
    );
  },
};

/** Least turn-flow listener: on entry the world setup, then the start mask comes down; then the ping starts. */
const standInSceneListener: SceneListenerSteps = {
  enterWorldScene() {
    worldLinks.SceneLogic.checkSceneData(
      () => {
        (GameGlobals.heroTeam as { nowTarget?: { initTarget(): void } } | null)?.nowTarget?.initTarget();
        GameRecordLogic.ins.beginTipsMask(false);
      },
      (reason) => GameRecordLogic.ins.flowFailed(reason),
    );
  },
  onBuildScenePreapare() {},
  onEnterMainScene() {},
  onPlayersMapTurn() {},
  onStartMaskOver() {
    PingManager.ins.init();
  },
  onMorning() {},
  onNewDay() {
    // the day's other steps come with the turn flow; the automatic save runs a frame after them
    scheduler().frameOnce(standInSceneListener, () => GameRecordLogic.ins.autoSaveOfDay());
  },
};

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
  SceneLogic: SceneLogicSteps;
  HeroUnits: new () => TeamUnitView;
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
    SceneListener: { ...standInSceneListener },
    SceneLogic: { ...standInSceneLogic },
    HeroUnits,
    SceneObjManager: registry ? { ...registry } : { update: () => {}, clearSceneObjs: () => {} },
    KeyInputManager: { restartPadPoll: () => {} },
    isInView: () => false,
    makeView: () => null,
    sceneVo: () => ((GameGlobals.heroTeam as { sceneVo?: SceneVo } | null)?.sceneVo ?? null),
    removeUnitInfoImg: () => {},
    clearEnemyMoveRange: () => {},
    enemyTurnChanged: () => {},
    isTaskTarget: () => false,
    EnemyUnit,
    SceneStatic,
  };
}

export const worldLinks: WorldLinks = standIns();

/** Puts every stand-in back (tests); the registry stays installed. */
export function resetWorldLinks(): void {
  Object.assign(worldLinks, standIns());
}

// the save layer reads the running campaign's world data through the same reader
setWorldReader(() => worldLinks.sceneVo());

// The save flows reach the turn-flow listener through these steps.
GameRecordLogic.sceneListener = {
  enterWorldScene: () => worldLinks.SceneListener.enterWorldScene(),
  onEnterMainScene: () => worldLinks.SceneListener.onEnterMainScene(),
  onStartMaskOver: () => worldLinks.SceneListener.onStartMaskOver(),
};
