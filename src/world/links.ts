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
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { setWorldReader } from "../persistence/saveEnv";
import { SaveLogic } from "../persistence/SaveLogic";
import type { DepotVo } from "../model/items/DepotVo";
import type { ItemVo } from "../model/items/ItemVo";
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
  /** Turn flow: the turn goes back to the player (the listener installs itself at load). */
  SceneListener: { onPlayersMapTurn(): void; onMorning?(): void; onNewDay?(): void };
  // ---- what the turn flow and the player's team call ----
  /** Map view: fog reveals (by default through the world data only), path preview. */
  clearFogAround(x: number, y: number, radius: number, fade: boolean): void;
  clearFogOnStep(x: number, y: number, radius: number): void;
  clearPathPreview(): void;
  forgetPathTarget(): void;
  /** Main screen. */
  showTurnInfo(day: number, hourName: string): void;
  showMainTask(): void;
  showTeamOpState(): void;
  showMiniMap(): void;
  /** Floating warning over the map. */
  floatWarning(text: string): void;
  /** Camera: centre on a tile. */
  updateTile(x: number, y: number): void;
  ReadmeUI: { show(): void };
  TaskDetailUI: { show(task: unknown): void };
  TaskLogic: {
    onTaskNewTurn(): void;
    onTaskNewDay(): void;
    enemyMoveStopCheck(team: SceneObj): void;
    getAreaNameAt(x: number, y: number): string;
  };
  VisitLogic: { heroStandOnAfk(x: number, y: number): void };
  LimitRuleLogic: {
    whenNewDayCome(): void;
    whenHeroDeadOrLeave(hero: unknown): void;
    /** The stand rule: may end the campaign when the order value is below the scenario's minimum. */
    checkStandRule(team: unknown): void;
  };
  SceneLogic: {
    checkSceneData(done: () => void, fail: (reason: string) => void): void;
    /** Restores the map objects from `sceneObjsCache` or populates a new world. */
    initSceneObjs(): void;
    getTeamRefreshNum(row: TeamConfig): number;
    doDeployOneTeam(row: TeamConfig, anyPlace: boolean): SceneObj | null;
    relocateOrReAddRanObj(row: RanobjConfig): SceneObj | null;
  };
  /** Battles (the battle issue replaces them). */
  SlgBattleManager: {
    startPvcBattle(team: SceneObj, enemyInitiated: boolean): void;
    autoBattle(attacker: SceneObj, target: SceneObj): void;
  };
  /** The enemy decisions' attack test. */
  canAttackObj(team: SceneObj, target: SceneObj, attack: number | undefined): boolean;
  /** A city's daily steps. */
  cityDaily: { checkCityBuffs(city: SceneObj): void; checkPriceLv(city: SceneObj): void; addInCome(city: SceneObj): void };
  /** The automatic save of a day into a slot, with the slot summary (the save flow notices success and failure). */
  aotoSaveInGame(slot: number, summary: unknown): void;
  /** The campaign has ended (the scenario's rules or a lost battle). */
  isGameOver(): boolean;
  /** Save flow: a flow that cannot go on. */
  flowFailed(reason: string): void;
  /** Map view: builds over the world data, then `sized` once its layers have their size. */
  buildMapView(sized: () => void): void;
  /** The bag's item listener (`BagLogic.ins`), made by the scene build. */
  BagLogic(): void;
  /** The turn name of an hour (1 morning, 2 day, 3 night). */
  hourName(hour: number): string;
  /** The depot's first free slot; false when every page is full. */
  putInDepot(item: ItemVo): boolean;
  /** Writes the respawn records into the scene-object save cache. */
  saveRefreshRecords(world: SceneVo): void;
  /** Persistence: the start mask fades; the login ping loop. */
  beginTipsMask(show: boolean): void;
  pingInit(): void;
  /** The settings record's `readmeShown` flag and its save. */
  readmeShown(): number;
  setReadmeShown(): void;
  /** The current slot's summary (its `pro`) and index. */
  slotSummary(): { pro?: number } | null;
  /** Team figures in the view slot. */
  teamFigures: {
    changeAngle(team: SceneObj, x: number, y: number): void;
    setAngle(team: SceneObj, angle: number): void;
    initToStartHome(team: SceneObj): void;
  };
  /** Whether the current task names this object as a target. */
  isTaskTarget(obj: SceneObj): boolean;
  /** The map objects later work brings. */
  EnemyUnit: new () => EnemyTeamLike;
  SceneStatic: new () => StaticPlaceLike;
}

interface ListenerSteps {
  onPlayersMapTurn(): void;
  onMorning(): void;
  onNewDay(): void;
}
let listener: () => ListenerSteps | null = () => null;
/** The turn-flow listener hands itself over when it loads. */
export function setSceneListener(get: () => ListenerSteps): void {
  listener = get;
}

let enemyQueueResume: () => void = () => {};
/** The registry gives the call that resumes a waiting enemy turn. */
export function setEnemyQueueResume(fn: () => void): void {
  enemyQueueResume = fn;
}

function standIns(): WorldLinks {
  return {
    isInView: () => false,
    makeView: () => null,
    sceneVo: () => ((GameGlobals.heroTeam as { sceneVo?: SceneVo } | null)?.sceneVo ?? null),
    removeUnitInfoImg: () => {},
    clearEnemyMoveRange: () => {},
    enemyTurnChanged: () => {},
    SceneListener: {
      onPlayersMapTurn: () => listener()?.onPlayersMapTurn(),
      onMorning: () => listener()?.onMorning(),
      onNewDay: () => listener()?.onNewDay(),
    },
    clearFogAround: (x, y, radius) => void worldLinks.sceneVo()?.revealAround(x, y, radius),
    clearFogOnStep: (x, y, radius) => void worldLinks.sceneVo()?.revealAround(x, y, radius),
    clearPathPreview: () => {},
    forgetPathTarget: () => {},
    showTurnInfo: () => {},
    showMainTask: () => {},
    showTeamOpState: () => {},
    showMiniMap: () => {},
    floatWarning: (text) => InformationShow.stageNotice(text),
    updateTile: () => {},
    ReadmeUI: { show: () => {} },
    TaskDetailUI: { show: () => {} },
    TaskLogic: { onTaskNewTurn: () => {}, onTaskNewDay: () => {}, enemyMoveStopCheck: () => {}, getAreaNameAt: () => "" },
    VisitLogic: { heroStandOnAfk: () => {} },
    LimitRuleLogic: { whenNewDayCome: () => {}, whenHeroDeadOrLeave: () => {}, checkStandRule: () => {} },
    SceneLogic: {
      checkSceneData: (done) => done(),
      initSceneObjs: () => {},
      getTeamRefreshNum: (row) => {
        const [lo = 0, hi = lo] = (row as { refreshNum?: number[] | null }).refreshNum ?? [];
        const min = Math.max(0, lo);
        return ToolUtils.randomNum(min, Math.max(min, hi));
      },
      doDeployOneTeam: () => null,
      relocateOrReAddRanObj: () => null,
    },
    SlgBattleManager: {
      // until battles come: a contact changes nothing; the player is told, the enemy queue goes on
      startPvcBattle: (_team, enemyInitiated) => {
        InformationShow.stageNotice(LanguageManager.getWordByKey("战斗尚未开放"));
        if (enemyInitiated) enemyQueueResume();
      },
      autoBattle: () => {},
    },
    canAttackObj: () => false,
    cityDaily: { checkCityBuffs: () => {}, checkPriceLv: () => {}, addInCome: () => {} },
    aotoSaveInGame: () => InformationShow.stageNotice(LanguageManager.getWordByKey("游戏已自动保存")),
    isGameOver: () => false,
    flowFailed: (reason) => console.warn(reason),
    buildMapView: (sized) => sized(),
    BagLogic: () => {},
    hourName: (hour) => LanguageManager.getWordByKey(["", "上午", "下午", "夜晚"][hour] ?? ""),
    putInDepot: (item) => {
      const depot = (GameGlobals.heroTeam as { depot?: DepotVo } | null)?.depot;
      if (!depot) return false;
      for (let page = 0; page < depot.items.length; page++) {
        if (depot.getOneContainer(page).includes(null)) return depot.putToDepot(page, -1, item) !== item;
      }
      return false;
    },
    saveRefreshRecords: (world) => SaveLogic.ins.saveRefreshRecords(world),
    beginTipsMask: () => {},
    pingInit: () => {},
    readmeShown: () => 1,
    setReadmeShown: () => {},
    slotSummary: () => null,
    teamFigures: { changeAngle: () => {}, setAngle: () => {}, initToStartHome: () => {} },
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
