// Calls from the layer stack into the world map and its turn flow, which land
// later. Each member is the least stand-in that runs, named as its owner will
// name it; the world and world-map-screen work replaces them by assignment at
// start-up (tests assign them too). Containers pass through as opaque values:
// the rules never see the engine.
//
// The campaign's world parts stand here too until the world map lands: the
// player's team unit (`HeroUnits`), the world data (`SceneVo`), the world
// setup of a new campaign (`SceneLogic`) and the turn-flow listener's entry
// steps (`SceneListener`).
import { GameGlobals } from "../core/GameGlobals";
import { NetSaveLogic } from "../persistence/NetSaveLogic";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { PingManager } from "../persistence/PingManager";
import { SaveLogic, type CacheData, type SaveWorld } from "../persistence/SaveLogic";
import { handler } from "../persistence/storeHandler";
import { readMapEntry, sceneStatic } from "../persistence/mapEntry";
import { heroLinks } from "../model/hero/heroLinks";
import { HeroActor } from "../model/items/standins";
import { scheduler } from "../platform/scheduler";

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

/** The turn-flow steps the layer stack and the save flows hand over to. */
export interface SceneListenerSteps {
  /** Every entry into the main state: builds the world scene of the campaign. */
  enterWorldScene(): void;
  /** After a map has been sized: the scene build. */
  onBuildScenePreapare(): void;
  /** Before the main state is entered after a load or a new game. */
  onEnterMainScene(): void;
  /** The start mask is gone: the campaign is on screen. */
  onStartMaskOver(): void;
  /** A frame after the day changed: upkeep. */
  onMorning(): void;
  /** Two frames after the day changed: the new-day steps, then the automatic save. */
  onNewDay(): void;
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
export interface SceneVoView extends SaveWorld {
  /** The map record (the service's map answer: "zv" terrain, "tm" tile-map id, …), null before a map came. */
  mapData: CacheData | null;
  initByCache(): void;
  /** Writes the changing parts (scene objects, fog) into caches 2 and 4. */
  saveDymDataToCache(): void;
}

/** Least world data: carries the map entry and caches 2 and 4 as they are. */
export class SceneVo implements SceneVoView {
  /** The loaded map entry, handed over by the load flow. */
  static get Scene_Static_CacheData_ForTemp(): unknown {
    return sceneStatic.forTemp;
  }
  static set Scene_Static_CacheData_ForTemp(v: unknown) {
    sceneStatic.forTemp = v;
  }
  mapData: CacheData | null = null;
  fog: number[][] = [];
  sceneobjRefrehRecords: { getCacheData(): unknown }[] = [];

  initByCache(): void {
    this.mapData = readMapEntry(sceneStatic.forTemp) ?? null;
    SceneVo.Scene_Static_CacheData_ForTemp = null;
  }

  /** The terrain grid of the map answer ("zv"). */
  get ranCover(): unknown {
    return this.mapData?.zv ?? null;
  }

  saveDymDataToCache(): void {}

  saveSceneStaticCache(): unknown {
    return this.mapData;
  }
}

// ---- the world setup ------------------------------------------------------

export interface SceneLogicSteps {
  /** A campaign without a map gets one (then saves silently); `done` once the world is ready, `fail` with a reason. */
  checkSceneData(done: () => void, fail: (reason: string) => void): void;
}

function currentWorld(): SceneVoView | null {
  return ((GameGlobals.heroTeam as { sceneVo?: SceneVoView } | null)?.sceneVo ?? null) as SceneVoView | null;
}

/** Least world setup: a new campaign requests a map, stores it in its slot and saves silently. */
const standInSceneLogic: SceneLogicSteps = {
  checkSceneData(done, fail) {
    const world = currentWorld();
    if (!world || world.mapData) return done();
    NetSaveLogic.ins.genMap(
      handler(
        (answer) => {
          if (!answer || typeof answer !== "object") return fail("the map answer is not a map");
          world.mapData = answer as CacheData;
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
  onStartMaskOver() {
    PingManager.ins.init();
  },
  onMorning() {},
  onNewDay() {
    // the day's other steps come with the turn flow; the automatic save runs a frame after them
    scheduler().frameOnce(standInSceneListener, () => GameRecordLogic.ins.autoSaveOfDay());
  },
};

/** The owner of every world-map object, as far as the layers call it. */
export interface SceneObjSteps {
  /** Brings the objects in or out of view for the camera. */
  update(camera: SceneCameraView | null): void;
  /** Removes and destroys the world-map objects before an entry into the main state. */
  clearSceneObjs(): void;
}

/** The key input of the world-map screens, as far as the control buttons call it. */
export interface PadPollSteps {
  /** Stops the 50 ms on-screen pad poll and starts it again while `vbtns` is 1. */
  restartPadPoll(): void;
}

export interface WorldLinks {
  WorldMap: new (root: unknown) => WorldMapView;
  SceneCamera: new (panel: unknown) => SceneCameraView;
  SceneListener: SceneListenerSteps;
  SceneLogic: SceneLogicSteps;
  HeroUnits: new () => TeamUnitView;
  SceneVo: new () => SceneVoView;
  SceneObjManager: SceneObjSteps;
  KeyInputManager: PadPollSteps;
}

function standIns(): WorldLinks {
  return {
    WorldMap,
    SceneCamera,
    SceneListener: { ...standInSceneListener },
    SceneLogic: { ...standInSceneLogic },
    HeroUnits,
    SceneVo,
    SceneObjManager: { update: () => {}, clearSceneObjs: () => {} },
    KeyInputManager: { restartPadPoll: () => {} },
  };
}

export const worldLinks: WorldLinks = standIns();

/** Puts every stand-in back (tests). */
export function resetWorldLinks(): void {
  Object.assign(worldLinks, standIns());
}

// The save flows reach the turn-flow listener through these steps.
GameRecordLogic.sceneListener = {
  enterWorldScene: () => worldLinks.SceneListener.enterWorldScene(),
  onEnterMainScene: () => worldLinks.SceneListener.onEnterMainScene(),
  onStartMaskOver: () => worldLinks.SceneListener.onStartMaskOver(),
};
