// The owner of every object standing on the world map: ids, lists by kind,
// the world data's occupants, removal with the saved form, the save map and
// the rebuild after a load, camera culling, and the enemy turn (one team's
// decision per frame, in registration order, then the hand-back a frame
// after the queue ran empty). Where the frame has a work budget, teams off
// screen go on deciding in the same frame while it lasts: nothing of theirs
// is shown and nothing else runs between two decisions, so the order and
// the outcome are those of one a frame.
import { GameFacade } from "../core/GameFacade";
import { installItemRules } from "../model/items/standins";
import { SaveLogic } from "../persistence/SaveLogic";
import { scheduler } from "../platform/scheduler";
import { installRegistry, worldLinks, type EnemyTeamLike } from "./links";
import { SceneObj } from "./SceneObj";
import { EV } from "../core/gameEvents";

export const FIRST_OBJ_ID = 10;
export const LAST_OBJ_ID = 99998;

/** A camera as culling asks it. */
export interface ViewTest {
  isInView(x: number, y: number): boolean;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

export class SceneObjManager {
  static readonly Tfacade_Remove_SceneObj = EV.Tfacade_Remove_SceneObj;
  static readonly Tfacade_Create_SceneObj = EV.Tfacade_Create_SceneObj;

  private static _ins: SceneObjManager | null = null;
  static get ins(): SceneObjManager {
    return (SceneObjManager._ins ??= new SceneObjManager());
  }
  /** A fresh registry (tests). */
  static resetForTest(): void {
    SceneObjManager._ins = new SceneObjManager();
  }

  private _allObjs: SceneObj[] = [];
  private registered = new Set<SceneObj>();
  allCitys: SceneObj[] = [];
  allStaticObj: SceneObj[] = [];
  actionQueueEnemys: EnemyTeamLike[] = [];
  /** From the start of the enemy turn to its hand-back: the main screen shows `img_tinfo`, the map refuses clicks. */
  enemyTurnRunning = false;

  get allObjs(): SceneObj[] {
    return this._allObjs;
  }

  private isStatic(o: SceneObj): boolean {
    return o instanceof worldLinks.SceneStatic || o.isStaticPlace();
  }

  genObjId(): number {
    const used = new Set<number>();
    for (const o of this._allObjs) used.add(o.id);
    for (let id = FIRST_OBJ_ID; id <= LAST_OBJ_ID; id++) if (!used.has(id)) return id;
    return -1;
  }

  hasObj(obj: SceneObj): boolean {
    return this.registered.has(obj);
  }

  addObj(obj: SceneObj): void {
    if (this.hasObj(obj)) return;
    if (!obj.id) {
      const id = this.genObjId();
      if (id < 0) {
        // registering it as -1 would make every later one collide in the save
        console.log(`no free map object id from ${FIRST_OBJ_ID} to ${LAST_OBJ_ID}: object of kind ${obj.type} not added`);
        return;
      }
      obj.id = id;
    }
    this._allObjs.push(obj);
    this.registered.add(obj);
    if (obj.isCity()) this.allCitys.push(obj);
    if (this.isStatic(obj)) this.allStaticObj.push(obj);
    worldLinks.sceneVo()?.setStand(obj.tx, obj.ty, obj);
  }

  getObjById(id: number): SceneObj | null {
    return this._allObjs.find((o) => o.id === id) ?? null;
  }
  /** The name the screens call. */
  getObjs(id: number): SceneObj | null {
    return this.getObjById(id);
  }

  getTeamNum(teamId: number): number {
    let n = 0;
    for (const o of this._allObjs) {
      if (o.type === SceneObj.Type_MosterTeam && (o as EnemyTeamLike).defaultTeamConfig?.id === teamId) n++;
    }
    return n;
  }

  countStaticObjs(ranobjId: number): number {
    return this.allStaticObj.filter((o) => (o.staticConfig as { id?: number } | null)?.id === ranobjId).length;
  }

  private leaveLists(obj: SceneObj): void {
    const drop = (list: SceneObj[]) => {
      const i = list.indexOf(obj);
      if (i >= 0) list.splice(i, 1);
    };
    drop(this._allObjs);
    this.registered.delete(obj);
    drop(this.allCitys);
    drop(this.allStaticObj);
  }

  removeObj(obj: SceneObj): void {
    if (!this.hasObj(obj)) return;
    this.leaveLists(obj);
    if (obj.type !== SceneObj.Type_HeroUnits) SaveLogic.ins.sceneObjDel(obj);
    worldLinks.sceneVo()?.removeStand(obj.tx, obj.ty, obj);
    GameFacade.simpleDispatcher(SceneObjManager.Tfacade_Remove_SceneObj, obj);
    obj.destroy();
  }

  /** Every object but the player's team leaves and is destroyed; saved forms stay. */
  clearAllButHeroUnits(): void {
    const world = worldLinks.sceneVo();
    for (const o of [...this._allObjs]) {
      if (o.type === SceneObj.Type_HeroUnits) continue;
      this.leaveLists(o);
      // a destroyed object must not go on blocking its tile
      world?.removeStand(o.tx, o.ty, o);
      o.destroy();
    }
  }
  /** The name the main state calls before every entry. */
  clearSceneObjs(): void {
    this.clearAllButHeroUnits();
  }

  removeHeroUnits(destroy: boolean): void {
    const world = worldLinks.sceneVo();
    for (const o of [...this._allObjs]) {
      if (o.type !== SceneObj.Type_HeroUnits) continue;
      this._allObjs.splice(this._allObjs.indexOf(o), 1);
      this.registered.delete(o);
      world?.removeStand(o.tx, o.ty, o);
      if (destroy) o.destroy();
    }
  }

  /** Id -> save form of every object but the player's team, in registration order. */
  saveToCache(): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {};
    for (const o of this._allObjs) {
      if (o.type === SceneObj.Type_HeroUnits) continue;
      const rec: Record<string, unknown> = {};
      o.saveToCache(rec);
      out[o.id] = rec;
    }
    return out;
  }

  /** Rebuilds enemy teams and static places; a bad form is skipped and the rest loads. */
  initByCache(record: unknown): void {
    if (!isObj(record)) return;
    for (const [key, rec] of Object.entries(record)) {
      if (!isObj(rec) || rec.t === undefined) continue;
      const t = typeof rec.t === "number" && Number.isInteger(rec.t) ? rec.t : NaN;
      try {
        let obj: EnemyTeamLike | SceneObj | null = null;
        if (t === SceneObj.Type_MosterTeam) {
          const team = new worldLinks.EnemyUnit();
          obj = team.loadFromCache(rec) ? team : null;
        } else if (t === SceneObj.Type_Static) {
          const place = new worldLinks.SceneStatic();
          obj = place.loadFromCache(rec) ? place : null;
        } else continue;
        if (obj) obj.initToActorLayer();
        else console.log(`map object ${key} of kind ${t} dropped: its row or its heroes are missing`);
      } catch (e) {
        console.log(`map object ${key} dropped: ${(e as Error).message}`);
      }
    }
  }

  // ---- the enemy turn ----

  /** Starts the enemy turn; does nothing while one is running. */
  enemysAction(): void {
    if (this.enemyTurnRunning) return;
    this.enemyTurnRunning = true;
    worldLinks.enemyTurnChanged(true);
    worldLinks.removeUnitInfoImg();
    worldLinks.clearEnemyMoveRange();
    this.actionQueueEnemys = this._allObjs.filter(
      (o): o is EnemyTeamLike => o.type === SceneObj.Type_MosterTeam && !(o as EnemyTeamLike).notAction,
    );
    this.enemyActionQueueWork("enemysAction");
  }

  resetNotAction(): void {
    for (const o of this._allObjs) if (o.type === SceneObj.Type_MosterTeam) (o as EnemyTeamLike).notAction = false;
  }

  /** Lets the next enemy team act, or hands the turn back one frame later. */
  enemyActionQueueWork(tag = ""): void {
    if (!this.enemyTurnRunning) {
      // a late resume outside the turn must not hand back a turn twice
      console.log("enemyActionQueue outside the enemy turn, ignored", tag);
      return;
    }
    worldLinks.enemyTurnChanged(true);
    console.log("enemyActionQueue", tag);
    const team = this.actionQueueEnemys.shift();
    if (!team) {
      scheduler().frameOnce(this, this.handBack);
      return;
    }
    if (team.notAction) {
      scheduler().frameOnce(this, this.enemyActionQueueWork, ["notActionNext"]);
      return;
    }
    scheduler().frameOnce(this, this.teamAct, [team]);
  }

  private teamAct(team: EnemyTeamLike): void {
    for (let next: EnemyTeamLike | null = team; next; next = this.nextInFrame()) {
      // a walk or a fight holds the queue: its end resumes it
      if (this.decide(next)) return;
    }
    this.enemyActionQueueWork("next");
  }

  /** One team's decision; true when a walk or a fight it started holds the queue. */
  private decide(team: EnemyTeamLike): boolean {
    try {
      if (!this.hasObj(team)) return false;
      const fought = team.action.thinkAction() === true;
      const path = team.action.needMoveQueue;
      if (path && path.length > 0) {
        team.stateMachine.changeState("move", [path, team.action.moveOverAction]);
        return true;
      }
      return fought;
    } catch (e) {
      console.log(`enemy team ${team.id} failed to act: ${(e as Error).message}`);
      return false;
    }
  }

  /**
   * The next team to decide in this frame: while the frame has budget left and
   * the team is off screen (a marked team is passed over here as the queue
   * would pass it); else none, and the queue goes on at the next frame.
   */
  private nextInFrame(): EnemyTeamLike | null {
    for (;;) {
      const team = this.actionQueueEnemys[0];
      if (!team || !scheduler().inFrameBudget() || worldLinks.isInView(team.tx, team.ty)) return null;
      worldLinks.enemyTurnChanged(true);
      console.log("enemyActionQueue", team.notAction ? "notActionNext" : "next");
      this.actionQueueEnemys.shift();
      if (!team.notAction) return team;
    }
  }

  private handBack(): void {
    this.enemyTurnRunning = false;
    worldLinks.enemyTurnChanged(false);
    worldLinks.SceneListener.onPlayersMapTurn();
  }

  // ---- camera ----

  /** A camera without its own test (the layers' stand-in) sees through the links' `isInView`. */
  cullByCamera(camera: unknown = null): void {
    const own = camera as Partial<ViewTest> | null;
    const test: ViewTest = typeof own?.isInView === "function" ? (own as ViewTest) : worldLinks;
    for (const o of [...this._allObjs]) {
      if (test.isInView(o.tx, o.ty)) o.showInCamareView();
      else if (o.type !== SceneObj.Type_HeroUnits) o.outOfCamareView();
    }
  }
  /** The name the layers call on a resize. */
  update(camera: unknown = null): void {
    this.cullByCamera(camera);
  }

  outOfAllSceneObj(): void {
    for (const o of this._allObjs) o.outOfCamareView();
  }
}

installItemRules({ worldCities: () => SceneObjManager.ins.allCitys });
installRegistry({
  update: (camera) => SceneObjManager.ins.cullByCamera(camera),
  clearSceneObjs: () => SceneObjManager.ins.clearAllButHeroUnits(),
});

SceneObj.host = {
  addObj: (o) => SceneObjManager.ins.addObj(o),
  hasObj: (o) => SceneObjManager.ins.hasObj(o),
  isInView: (x, y) => worldLinks.isInView(x, y),
  makeView: (o) => worldLinks.makeView(o),
  isTaskTarget: (o) => worldLinks.isTaskTarget(o),
};
