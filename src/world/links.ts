// Calls from the world rules, the layer stack and the team record into work
// that lands later: the camera, the map view, the main screen, the turn-flow
// listener and the world setup of a new campaign, the key input, and the map
// objects later issues bring (the player's team unit, enemy teams, cities). Each
// member is the least stand-in that runs, named as its owner will name it;
// the owners replace them by assignment at start-up, tests assign them too.
// Containers and displays pass through as opaque values: the rules never see
// the engine. The registry itself answers under `SceneObjManager` once it
// has loaded.
import type { RanobjConfig } from "../config/records/RanobjConfig";
import type { TeamConfig } from "../config/records/TeamConfig";
import { GameGlobals } from "../core/GameGlobals";
import { standIn } from "../core/standIn";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { GameRecordLogic } from "../persistence/GameRecordLogic";
import { PingManager } from "../persistence/PingManager";
import { setWorldReader } from "../persistence/saveEnv";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import type { DepotVo } from "../model/items/DepotVo";
import type { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/items/standins";
import { TaskVo } from "../model/TaskVo";
import { scheduler } from "../platform/scheduler";
import { SceneObj, type SceneObjView } from "./SceneObj";
import { choseTipsStandIn, cityPanelNotice, hirePanelStandIn, openGroupPage, taskDetailStandIn, type TaskDetailSource } from "./screenStandIns";
import { standInLimitRules, type LimitRuleSteps, type VisitSteps } from "./ruleSteps";
import type { SceneVo } from "./SceneVo";
import type { GridPath } from "./AStar";
import type { ViewTest } from "./SceneObjManager";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import { angleToward } from "../battle/DisplayObjectController";
import { figurePixel } from "./mapView";

export type { LimitRuleSteps, VisitSteps } from "./ruleSteps";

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
standIn("WorldMap", WorldMap);
standIn("SceneCamera", SceneCamera);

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
  /** One step of the player's team's walk is done: step count and fog. */
  onHeroMoveStep(x: number, y: number): void;
  /** The player's team stopped on a tile: position saved, what stands there is offered. */
  onStopMove(team: unknown, x: number, y: number, visit?: boolean): void;
  /** The enemy-step check at the end of a walk or decision; false: a fight took over the queue. */
  onEnemyMoveStep(team: SceneObj, x: number, y: number, action: unknown[] | null): boolean;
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

/** The player's team on the world map, as the team record uses it (`HeroUnits`). */
export interface TeamUnitView extends SceneObj {
  readonly type: number;
  readonly id: number;
  heros: (HeroActor | null)[];
  beloneCamp: number;
  /** Team bonuses (level cap, bag size, shelf life). */
  props_maxGrade: number;
  props_bagSize: number;
  props_foodStore: number;
  /** Loads `role1` and the heroes of cache 5. */
  initByCache(role1: CacheData | null, heroCache?: CacheData | null): void;
  /** The `role1` record. */
  saveToCache(): CacheData;
  /** Rewrites cache 5 whole from the live heroes. */
  saveHeroes(heroCache: CacheData): void;
  getStand(): number;
  getRalationValue(target: SceneObj): number;
  /** Order value change (the items' stand effects). */
  changeStandValue(delta: number, show?: boolean): void;
  destroy(): void;
}

let teamUnitClass: (new () => TeamUnitView) | null = null;
/** The team's class hands itself over when it loads. */
export function installTeamUnit(cls: new () => TeamUnitView): void {
  teamUnitClass = cls;
  worldLinks.HeroUnits = cls;
}

/** Before the team's class has loaded nothing can make a team. */
class TeamUnitNotLoaded {
  constructor() {
    throw new Error("the player's team class is not loaded: import world/HeroUnits");
  }
}

// ---- the world data ------------------------------------------------------

/** The world data as the team record and the save flows use it. */
export type SceneVoView = SceneVo;

// ---- the world setup ------------------------------------------------------

export interface SceneLogicSteps {
  /** A campaign without a map gets one (then saves silently); `done` once the world is ready, `fail` with a reason. */
  checkSceneData(done: () => void, fail: (reason: string) => void): void;
  /** Restores the map objects from `sceneObjsCache` or populates a new world. */
  initSceneObjs(): void;
  /** The wanted number of teams of a row. */
  getTeamRefreshNum(row: TeamConfig): number;
  /** One team of the row on a free tile of its area (any place: of the whole map); none when no tile is found. */
  doDeployOneTeam(row: TeamConfig, anyPlace: boolean): SceneObj | null;
  /** One static place of the row on a random free tile of its area. */
  relocateOrReAddRanObj(row: RanobjConfig): SceneObj | null;
}

/** Before the world setup has loaded nothing is populated, and a campaign without a map cannot go on. */
const standInSceneLogic: SceneLogicSteps = {
  initSceneObjs() {},
  getTeamRefreshNum: () => 0,
  doDeployOneTeam: () => null,
  relocateOrReAddRanObj: () => null,
  checkSceneData(done, fail) {
    const world = worldLinks.sceneVo();
    if (!world || world.ranCover) return done();
    fail("the world setup is not loaded");
  },
};

let sceneLogic: (() => SceneLogicSteps) | null = null;
/** The world setup hands itself over when it loads; a links reset keeps it. */
export function installSceneLogic(get: () => SceneLogicSteps): void {
  sceneLogic = get;
  worldLinks.SceneLogic = get();
}

/** Least turn-flow listener: on entry the world setup, then the start mask comes down; then the ping starts. */
const standInSceneListener: SceneListenerSteps = {
  // the turn-flow listener answers once it has loaded
  enterWorldScene() {
    worldLinks.SceneLogic.checkSceneData(
      () => {
        GameGlobals.heroTeam?.nowTarget?.initTarget();
        GameRecordLogic.ins.beginTipsMask(false);
      },
      (reason) => GameRecordLogic.ins.worldSetupFailed(reason),
    );
  },
  onBuildScenePreapare() {},
  onEnterMainScene() {},
  onPlayersMapTurn() {},
  onHeroMoveStep() {},
  onStopMove() {},
  onEnemyMoveStep: () => true,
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

/** Until the real classes load (world/EnemyUnit, world/SceneStatic install themselves), making one is a fault. */
function mapObjectNotLoaded(file: string): new () => never {
  return class {
    constructor() {
      throw new Error(`the map object class is not loaded: import world/${file}`);
    }
  } as unknown as new () => never;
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
  /** The player's team on the map (`getNowHeroUnit`), none before a campaign runs. */
  getNowHeroUnit(): SceneObj | null;
  /** The player's team's camp, 0 for none. */
  playerCamp(): number;
  /** The player's team's relation with a camp (`selfRelaction`). */
  selfRelaction(camp: number): number;
  /** The player's team's banner picture. */
  playerFlag(): string | null;
  /** The hero factory: a hero of a vocation row at a grade, named, of a camp, with its initial buffs and one random piece of each equipment combination. */
  createHero(voc: ZhuangzhiConfig, grade: number, camp: number, initBuff: readonly number[] | null, equips?: readonly number[]): HeroActor;
  /** One random piece of an equipment combination for the hero. */
  giveRandomEquip(hero: HeroActor, equipcompId: number): void;
  /** A task record restored from its save form; none when it does not restore. */
  taskFromCache(rec: unknown): SavedTask | null;
  /** View hooks of an enemy team's walk and shown fight; the rules run without them. */
  teamWalkView(team: SceneObj, px: number, py: number, dir: number, ms: number): void;
  stepSound(index: number, times: number): void;
  fightView(px: number, py: number): unknown;
  clearFightView(handle: unknown): void;
  // ---- what the turn flow and the player's team call ----
  /** Map view: fog reveals (by default through the world data only), path preview. */
  clearFogAround(x: number, y: number, radius: number, fade: boolean): void;
  clearFogOnStep(x: number, y: number, radius: number): void;
  clearPathPreview(): void;
  forgetPathTarget(): void;
  /** Map view: builds over the world data, then `sized` once its layers have their size. */
  buildMapView(sized: () => void): void;
  /** Main screen (`showTurnBanner`, `refreshTaskPanel`, `refreshHeroMark` are the same three). */
  showTurnInfo(day: number, hourName: string): void;
  showMainTask(): void;
  showTeamOpState(): void;
  showMiniMap(): void;
  /** Floating warning over the map. */
  floatWarning(text: string): void;
  /** Camera: centre on a tile. */
  updateTile(x: number, y: number): void;
  /** Camera: centre on map pixels; without redraw nothing but the view moves (the walk's follow). */
  cameraUpdate(px: number, py: number, redraw: boolean): void;
  /** Map view: the canvases under a walking sprite change their caching; back to normal after the walk. */
  moveUpdateCahceType(px: number, py: number): void;
  resetCacheType(): void;
  /** Minimap: the party icon glides to a tile over `ms`; stop ends it on the last tile. */
  miniMapUnitTo(tx: number, ty: number, ms: number): void;
  miniMapUnitStop(): void;
  ReadmeUI: { show(): void };
  TaskDetailUI: { show(task: unknown): void };
  TaskLogic: TaskSteps;
  VisitLogic: VisitSteps;
  /** The city screen, opened on a visited city (with its two opening flags). */
  CityPanelUI: {
    popupUI(city: SceneObj, flag1: boolean, flag2: boolean): void;
    /** Removes the task-guide marker (`img_taskguide`) of an open city screen. */
    removeTaskGuide?(): void;
  };
  /** The option dialog of a map object, opened on a visited place (with its two opening flags). */
  ChoseTipsUI: { showUI(place: SceneObj, flag1: boolean, flag2: boolean): void };
  /** The hiring panel (a city's hiring, or an enemy team's heroes). */
  HirePanelUI: { popupUI(target: SceneObj): void; showUI(target: SceneObj): void; isPopup(): boolean };
  /** The player-group panel. */
  WeChatUI: { popupUI(): void };
  LimitRuleLogic: LimitRuleSteps;
  /** Battles: the entry (the battle rules install theirs when they load), the fight of two map teams. */
  SlgBattleManager: {
    /** The enemy team, whether it interrupted the enemy turn, the attacked place, further team ids, a forced battle map. */
    startPvcBattle(team: SceneObj, enemyInitiated: boolean, atkCity?: SceneObj | null, moreEnemy?: unknown[] | null, battleMapId?: number): void;
    autoBattle(attacker: SceneObj, target: SceneObj): void;
  };
  /** The enemy decisions' attack test. */
  canAttackObj(team: SceneObj, target: SceneObj, attack: number | undefined): boolean;
  /** A city's daily steps. */
  cityDaily: { checkCityBuffs(city: SceneObj): void; checkPriceLv(city: SceneObj): void; addInCome(city: SceneObj): void };
  /** The automatic save of a day into a slot with the slot summary (the save flow's notices and queue). */
  aotoSaveInGame(slot: number, summary: unknown): void;
  /** The campaign has ended (the scenario's rules or a lost battle). */
  isGameOver(): boolean;
  /** Save flow: the world of the campaign could not be set up (a retry or the way back to the title). */
  flowFailed(reason: string): void;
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
  /** The current slot's summary (its `pro`). */
  slotSummary(): { pro?: number } | null;
  /** Team figures in the view slot. */
  teamFigures: {
    changeAngle(team: SceneObj, x: number, y: number): void;
    setAngle(team: SceneObj, angle: number): void;
    initToStartHome(team: SceneObj): void;
  };
}

let visitLogic: (() => VisitSteps) | null = null;
/** The visit rules hand themselves over when they load; a links reset keeps them. */
export function installVisitLogic(get: () => VisitSteps): void {
  visitLogic = get;
  worldLinks.VisitLogic = get();
}

let limitRuleLogic: (() => LimitRuleSteps) | null = null;
/** The lose rules hand themselves over when they load; a links reset keeps them. */
export function installLimitRuleLogic(get: () => LimitRuleSteps): void {
  limitRuleLogic = get;
  worldLinks.LimitRuleLogic = get();
}

/** The task rules, as the turn flow, the visits, the battles and the team panel call them. */
export interface TaskSteps {
  /** A won battle against the team (and the place it attacked): a task bound to it may complete. */
  checkWinTask(team: SceneObj, atkCity?: SceneObj | null): void;
  /** The team is destroyed: a task bound to it may fail. */
  checkEscortLost(team: SceneObj): void;
  onTaskNewTurn(): void;
  onTaskNewDay(): void;
  enemyMoveStopCheck(team: SceneObj): void;
  getAreaNameAt(x: number, y: number): string;
  getThePostionInHeroUnitDir(x: number, y: number): string;
  getTravelTimeWord(x: number, y: number): string;
  /** A new campaign's guide task (a task row id) becomes the current task. */
  startGuideTask?(taskId: number): void;
  /** A city was visited: a visit or patrol task near the party is done. */
  checkVisitTask(city: SceneObj): void;
  /** A capture attempt on a hero (in a battle against `enemy`); true when it finished a capture task. */
  battleCapCheck(hero: unknown, success: boolean, enemy?: SceneObj | null): boolean;
  contractCheck(): void;
  checkSpiritTask(): void;
  checkThTask(): void;
  giveItemCheck(): boolean;
  claimTaskReward(): void;
  failTask(): void;
  /** Whether the running task names this object (its bound object or a team it counts). */
  isTaskTarget(obj: SceneObj): boolean;
}

/** Until the task rules load, no task moves. */
const standInTaskLogic: TaskSteps = {
  checkWinTask: standIn("TaskLogic.checkWinTask", () => {}),
  checkEscortLost: standIn("TaskLogic.checkEscortLost", () => {}),
  onTaskNewTurn: standIn("TaskLogic.onTaskNewTurn", () => {}),
  onTaskNewDay: standIn("TaskLogic.onTaskNewDay", () => {}),
  enemyMoveStopCheck: standIn("TaskLogic.enemyMoveStopCheck", () => {}),
  getAreaNameAt: standIn("TaskLogic.getAreaNameAt", () => ""),
  getThePostionInHeroUnitDir: standIn("TaskLogic.getThePostionInHeroUnitDir", () => ""),
  getTravelTimeWord: standIn("TaskLogic.getTravelTimeWord", () => ""),
  checkVisitTask: standIn("TaskLogic.checkVisitTask", () => {}),
  battleCapCheck: standIn("TaskLogic.battleCapCheck", () => false),
  contractCheck: standIn("TaskLogic.contractCheck", () => {}),
  checkSpiritTask: standIn("TaskLogic.checkSpiritTask", () => {}),
  checkThTask: standIn("TaskLogic.checkThTask", () => {}),
  giveItemCheck: standIn("TaskLogic.giveItemCheck", () => false),
  claimTaskReward: standIn("TaskLogic.claimTaskReward", () => {}),
  failTask: standIn("TaskLogic.failTask", () => {}),
  isTaskTarget: standIn("TaskLogic.isTaskTarget", () => false),
};

let taskLogic: (() => TaskSteps) | null = null;
/** The task rules hand themselves over when they load; a links reset keeps them. */
export function installTaskLogic(get: () => TaskSteps): void {
  taskLogic = get;
  worldLinks.TaskLogic = get();
}

/** A task of a city's offer as the place stores it. */
export interface SavedTask {
  saveToCache(): unknown;
}

/** The player's team on the map, none before a campaign is loaded. */
function playerTeam(): TeamUnitView | null {
  return GameGlobals.heroTeam?.getNowHeroUnit?.() ?? null;
}

type HeroFactory = WorldLinks["createHero"];
type EquipDraw = WorldLinks["giveRandomEquip"];
let heroFactory: HeroFactory | null = null;
let equipDraw: EquipDraw | null = null;

/** The campaign's hero factory and equipment draw install themselves here; a links reset keeps them. */
export function installHeroFactory(f: HeroFactory, equip?: EquipDraw): void {
  heroFactory = f;
  if (equip) equipDraw = equip;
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

type BattleEntry = WorldLinks["SlgBattleManager"]["startPvcBattle"];
let battleEntry: BattleEntry | null = null;

/** The battle rules hand over their entry when they load; a links reset keeps it. */
export function installBattleEntry(entry: BattleEntry): void {
  battleEntry = entry;
  worldLinks.SlgBattleManager.startPvcBattle = entry;
}

type MapFight = WorldLinks["SlgBattleManager"]["autoBattle"];
let mapFight: MapFight | null = null;

/** The battle rules hand over the fight of two map teams when they load; a links reset keeps it. */
export function installAutoBattle(fight: MapFight): void {
  mapFight = fight;
  worldLinks.SlgBattleManager.autoBattle = fight;
}

let registry: SceneObjSteps | null = null;

let listener: (() => SceneListenerSteps) | null = null;
/** The turn-flow listener hands itself over when it loads. */
export function setSceneListener(get: () => SceneListenerSteps): void {
  listener = get;
  worldLinks.SceneListener = get();
}

let enemyQueueResume: () => void = () => {};
/** The registry gives the call that resumes a waiting enemy turn. */
export function setEnemyQueueResume(fn: () => void): void {
  enemyQueueResume = fn;
}

/** The registry answers under `SceneObjManager` from here on. */
export function installRegistry(r: SceneObjSteps): void {
  registry = r;
  worldLinks.SceneObjManager = { ...r };
}

/** A battle that could not open: an interrupted enemy turn goes on. */
export function resumeEnemyTurn(): void {
  enemyQueueResume();
}

/** A contact before the battle rules are in: nothing opens, an interrupted enemy turn goes on. */
export function battleNotOpen(_team: SceneObj, enemyInitiated: boolean): void {
  if (enemyInitiated) enemyQueueResume();
}

function standIns(): WorldLinks {
  return {
    WorldMap,
    SceneCamera,
    SceneListener: listener ? listener() : standIn("SceneListener", { ...standInSceneListener }),
    SceneLogic: sceneLogic ? sceneLogic() : standIn("SceneLogic", { ...standInSceneLogic }),
    HeroUnits: teamUnitClass ?? standIn("HeroUnits", TeamUnitNotLoaded as unknown as new () => TeamUnitView),
    SceneObjManager: registry ? { ...registry } : standIn("SceneObjManager", { update: () => {}, clearSceneObjs: () => {} }),
    KeyInputManager: { restartPadPoll: standIn("KeyInputManager.restartPadPoll", () => {}) },
    isInView: standIn("SceneCamera.isInView", () => false),
    makeView: standIn("WorldMap.makeView", () => null),
    sceneVo: () => GameGlobals.heroTeam?.sceneVo ?? null,
    removeUnitInfoImg: standIn("MainUI.removeUnitInfoImg", () => {}),
    clearEnemyMoveRange: standIn("WorldMap.clearEnemyMoveRange", () => {}),
    enemyTurnChanged: standIn("MainUI.enemyTurnChanged", () => {}),
    isTaskTarget: (obj) => worldLinks.TaskLogic.isTaskTarget(obj),
    EnemyUnit: mapObjects.EnemyUnit ?? standIn("EnemyUnit", mapObjectNotLoaded("EnemyUnit")),
    SceneStatic: mapObjects.SceneStatic ?? standIn("SceneStatic", mapObjectNotLoaded("SceneStatic")),
    getNowHeroUnit: () => playerTeam(),
    playerCamp: () => playerTeam()?.beloneCamp ?? 0,
    // the team's recorded relation (every camp of the table has one); 40 with no team
    selfRelaction: (camp) => playerTeam()?.getCampRelations()?.[camp] ?? 40,
    playerFlag: () => playerTeam()?.flag ?? null,
    createHero: (voc, grade, camp, initBuff, equips) => {
      if (!heroFactory) throw new Error("no hero factory installed");
      return heroFactory(voc, grade, camp, initBuff, equips);
    },
    giveRandomEquip: (hero, id) => equipDraw?.(hero, id),
    taskFromCache: (rec) => TaskVo.fromCache(rec),
    teamWalkView: standIn("WorldMap.teamWalkView", () => {}),
    stepSound: standIn("WorldMap.stepSound", () => {}),
    fightView: standIn("WorldMap.fightView", () => null),
    clearFightView: standIn("WorldMap.clearFightView", () => {}),
    clearFogAround: standIn("WorldMap.clearFogAround", (x: number, y: number, radius: number) => void worldLinks.sceneVo()?.revealAround(x, y, radius)),
    clearFogOnStep: standIn("WorldMap.clearFogOnStep", (x: number, y: number, radius: number) => void worldLinks.sceneVo()?.revealAround(x, y, radius)),
    clearPathPreview: standIn("WorldMap.clearPathPreview", () => {}),
    forgetPathTarget: standIn("WorldMap.forgetPathTarget", () => {}),
    buildMapView: standIn("WorldMap.buildMapView", (sized: () => void) => sized()),
    showTurnInfo: standIn("MainUI.showTurnInfo", () => {}),
    showMainTask: standIn("MainUI.showMainTask", () => {}),
    showTeamOpState: standIn("MainUI.showTeamOpState", () => {}),
    showMiniMap: standIn("MainUI.showMiniMap", () => {}),
    floatWarning: standIn("MainUI.floatWarning", (text: string) => InformationShow.stageNotice(text)),
    updateTile: standIn("SceneCamera.updateTile", () => {}),
    cameraUpdate: standIn("SceneCamera.cameraUpdate", () => {}),
    moveUpdateCahceType: standIn("WorldMap.moveUpdateCahceType", () => {}),
    resetCacheType: standIn("WorldMap.resetCacheType", () => {}),
    miniMapUnitTo: standIn("MainMap.miniMapUnitTo", () => {}),
    miniMapUnitStop: standIn("MainMap.miniMapUnitStop", () => {}),
    ReadmeUI: { show: standIn("ReadmeUI.show", () => {}) },
    // until the city screens: a warning window over the task's lines
    TaskDetailUI: { show: standIn("TaskDetailUI.show", (task: unknown) => taskDetailStandIn((task ?? null) as TaskDetailSource | null, worldLinks.TaskLogic)) },
    TaskLogic: taskLogic ? taskLogic() : { ...standInTaskLogic },
    VisitLogic: visitLogic ? visitLogic() : standIn("VisitLogic", { heroStandOnAfk: () => {}, heroStandOn: () => null }),
    // as the real screen does on opening: the scenario rules hear of the visit
    CityPanelUI: {
      popupUI: standIn("CityPanelUI.popupUI", (city: SceneObj) => {
        cityPanelNotice(city);
        worldLinks.LimitRuleLogic.whenVisitCity(city);
      }),
      removeTaskGuide: standIn("CityPanelUI.removeTaskGuide", () => {}),
    },
    ChoseTipsUI: { showUI: standIn("ChoseTipsUI.showUI", (...a: Parameters<typeof choseTipsStandIn>) => choseTipsStandIn(...a)) },
    HirePanelUI: {
      popupUI: standIn("HirePanelUI.popupUI", (target: SceneObj) => hirePanelStandIn(target)),
      showUI: standIn("HirePanelUI.showUI", (target: SceneObj) => hirePanelStandIn(target)),
      isPopup: standIn("HirePanelUI.isPopup", () => false),
    },
    WeChatUI: { popupUI: standIn("WeChatUI.popupUI", () => openGroupPage()) },
    LimitRuleLogic: limitRuleLogic ? limitRuleLogic() : standIn("LimitRuleLogic", { ...standInLimitRules }),
    SlgBattleManager: {
      // before the battle rules load: a contact changes nothing; the player is told, the enemy queue goes on
      startPvcBattle: battleEntry ?? standIn("SlgBattleManager.startPvcBattle", (team: SceneObj, enemyInitiated: boolean) => battleNotOpen(team, enemyInitiated)),
      autoBattle: mapFight ?? standIn("SlgBattleManager.autoBattle", () => {}),
    },
    // the decision object of the team answers, once the enemy teams have loaded
    canAttackObj: (team, target, attack) =>
      (team as { action?: { canAttackObj?(o: SceneObj, mode: number): boolean } }).action?.canAttackObj?.(target, attack ?? 0) ?? false,
    cityDaily: {
      checkCityBuffs: (c) => (c as { checkCityBuffs?(force: boolean): void }).checkCityBuffs?.(false),
      checkPriceLv: (c) => (c as { checkPriceLv?(): void }).checkPriceLv?.(),
      addInCome: (c) => (c as { addInCome?(): void }).addInCome?.(),
    },
    aotoSaveInGame: (slot, summary) => {
      const own = GameGlobals.heroTeam?.myRecordVo;
      if (own) GameRecordLogic.ins.aotoSaveInGame(slot, (summary ?? own) as never);
    },
    isGameOver: () => GameRecordLogic.ins.isGameOver(),
    flowFailed: (reason) => GameRecordLogic.ins.worldSetupFailed(reason),
    hourName: (hour) => LanguageManager.argTrans(hour === 1 ? "上午" : hour === 2 ? "下午" : "夜晚"),
    putInDepot: (item) => {
      const depot = GameGlobals.heroTeam?.depot;
      if (!depot) return false;
      for (let page = 0; page < depot.items.length; page++) {
        if (depot.getOneContainer(page).includes(null)) return depot.putToDepot(page, -1, item) !== item;
      }
      return false;
    },
    saveRefreshRecords: (world) => SaveLogic.ins.saveRefreshRecords(world),
    beginTipsMask: (show) => GameRecordLogic.ins.beginTipsMask(show),
    pingInit: () => PingManager.ins.init(),
    readmeShown: standIn("SettingVo.readmeShown", () => 1),
    setReadmeShown: standIn("SettingVo.setReadmeShown", () => {}),
    slotSummary: () => GameGlobals.heroTeam?.myRecordVo ?? null,
    teamFigures: {
      // the figures turn as the battle fighters do, toward a point from the team's own tile
      changeAngle: (team, x, y) => team.view?.face?.(angleToward(x, y, ...figurePixel(team.tx, team.ty))),
      setAngle: (team, angle) => team.view?.face?.(angle),
      initToStartHome: standIn("HeroUnitsView.initToStartHome", () => {}),
    },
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
