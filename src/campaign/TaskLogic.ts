// The current task after it is taken: the turn's waves of enemy teams for a
// patrol, defence or escort, the fail day, the checks by which battles,
// visits, captures, team actions and an arriving escort finish it, the claim
// that pays once, the failure that costs reputation and the pledge, and the
// guide chain's next step. After the campaign has ended nothing moves.
// The board and the acceptance are in taskOffers.ts.
import { TaskConfig } from "../config/records/TaskConfig";
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { TaskVo } from "../model/TaskVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import type { ActionConfig } from "../world/EnemyUnitAction";
import { installTaskLogic, worldLinks, type TaskSteps } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { TaskOffers, TASK_TEXTS, dist, scriptNum, whole } from "./taskOffers";
import { areaNameAt, directionWord, travelWord } from "./taskWords";

/** Tries of a wave's tile search, and the tries after which its radius grows. */
const WAVE_TRIES = 100;
const WAVE_WIDEN = 10;
/** The race of animals ("capys"). */
const RACE_ANIMAL = 8;

/** A hero as the capture checks read it. */
export interface CapturedHero {
  enimyUindex?: number;
  vocVo?: { zcConfig?: { voc?: number; race?: number } | null } | null;
}

export class TaskLogic extends TaskOffers {
  private static _ins: TaskLogic | null = null;
  static get ins(): TaskLogic {
    return (TaskLogic._ins ??= new TaskLogic());
  }

  /** The running or done task, none after the campaign has ended. */
  private live(): TaskVo | null {
    return this.over() ? null : this.nowTask;
  }

  private kind(t: TaskVo): string | undefined {
    return t.taskConfig?.finishWay;
  }

  private unitNear(t: TaskVo): boolean {
    const u = this.unit();
    return !!u && t.accX >= 0 && dist(u.tx, u.ty, t.accX, t.accY) <= 1;
  }

  /** State 3; the fail script's "remteam"; stored and told. A done task stays done. */
  markDone(t: TaskVo): void {
    if (t.nowState !== TaskVo.TaskState_Run) return;
    t.nowState = TaskVo.TaskState_Done;
    this.whenTaskDownScript(t);
    this.saveNowTask();
  }

  whenTaskDownScript(t: TaskVo): void {
    if (t.taskConfig?.failScript?.[0] === TaskConfig.Script_RemTeam) this.remTaskTeam(t);
  }

  remTaskTeam(t: TaskVo): void {
    for (const team of this.enemyTeams()) if (team.refrehByTaskTag === t.taskTag) SceneObjManager.ins.removeObj(team);
  }

  // ---- turns and days ----

  onTaskNewTurn(): void {
    const t = this.live();
    if (!t) return;
    switch (this.kind(t)) {
      case TaskConfig.Finish_Patrol:
      case TaskConfig.Finish_Defend:
      case TaskConfig.Finish_Escort:
        this.wave(t);
    }
  }

  /** One wave step: a roll against the chance, then a team of the list near the centre. */
  private wave(t: TaskVo): void {
    const p = t.taskConfig?.otherParam;
    const world = this.world();
    if (!p || p.length < 4 || !world) return;
    const kind = this.kind(t);
    let cx: number;
    let cy: number;
    let r: number;
    let action: ActionConfig;
    if (kind === TaskConfig.Finish_Escort) {
      const bound = this.boundTeam(t);
      if (!bound) return;
      [cx, cy] = [bound.tx, bound.ty];
      action = ["atkobj", bound.id, p[2]!, bound.id];
    } else if (kind === TaskConfig.Finish_Defend) {
      [cx, cy] = [t.accX, t.accY];
      action = ["atkcity", t.accX, t.accY, p[2]!];
    } else {
      const u = this.unit();
      if (!u) return;
      [cx, cy] = [u.tx, u.ty];
      action = ["atkobj", u.id, p[2]!];
    }
    const c = p[0]! + t.recordParam2;
    if (t.recordParam >= p[1]!) return;
    if (!this.waveHit(c)) {
      t.recordParam2 += Math.round(c / 2);
      SaveLogic.ins.setPlayerCacheData(["pubdata", "nt", "r2"], t.recordParam2);
      return;
    }
    if (kind !== TaskConfig.Finish_Defend) t.recordParam2 = 0;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "nt", "r2"], t.recordParam2);
    const id = p[ToolUtils.randomNum(3, p.length - 1)]!;
    t.recordParam += 1;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "nt", "rp"], t.recordParam);
    const team = EnemyUnit.createByTeamConfig(id);
    if (!team || team.heroNum === 0) {
      team?.destroy();
      return;
    }
    team.action.setupAction = action;
    r = ToolUtils.randomNum(kind === TaskConfig.Finish_Escort ? 2 : 3, kind === TaskConfig.Finish_Escort ? 3 : 5);
    const at = { x: 0, y: 0 };
    for (let i = 0; i < WAVE_TRIES; i++) {
      if (i >= WAVE_WIDEN && i % WAVE_WIDEN === 0) r++;
      ToolUtils.getRandomPoint2(cx, cy, r, r, at);
      if (world.isBlock(at.x, at.y)) continue;
      team.tx = at.x;
      team.ty = at.y;
      team.refrehByTaskTag = t.taskTag;
      team.initToActorLayer();
      SaveLogic.ins.sceneObjSet(team);
      return;
    }
    team.destroy();
  }

  /** The wave's roll at chance c (percent). */
  waveHit(c: number): boolean {
    return ToolUtils.isHitPer(c);
  }

  onTaskNewDay(): void {
    const t = this.live();
    const team = this.team();
    if (!t || !team || t.failDay === -1) return;
    if (team.playDay >= t.failDay && t.nowState === TaskVo.TaskState_Run) {
      if (this.kind(t) === TaskConfig.Finish_Defend) return this.markDone(t);
      this.failTask();
      InformationShow.showAlert(LanguageManager.getWordByKey(TASK_TEXTS.failAlert));
      return;
    }
    GameFacade.simpleDispatcher(EV.Tfacede_TaskInfo_Change);
  }

  // ---- the finish checks ----

  /** A battle won against the team (with the place it attacked, when it was a city's battle). */
  checkWinTask(team: SceneObj, atkCity: SceneObj | null = null): void {
    const t = this.live();
    if (!t) return;
    const kind = this.kind(t);
    if (kind === TaskConfig.Finish_Win) {
      if (t.isTargetByCheckType(team) || (whole(t.bindEnemyId) && t.bindEnemyId === team.id)) this.markDone(t);
    } else if (kind === TaskConfig.Finish_AtkObj) {
      if (atkCity && atkCity.id === t.bindEnemyId) this.markDone(t);
    }
  }

  checkEscortLost(team: SceneObj): void {
    const t = this.live();
    if (!t || this.kind(t) !== TaskConfig.Finish_Escort || !whole(t.bindEnemyId) || team.id !== t.bindEnemyId) return;
    this.failTask();
    InformationShow.stageNotice(LanguageManager.getWordByKey(TASK_TEXTS.failed));
  }

  enemyMoveStopCheck(team: SceneObj): void {
    const t = this.live();
    if (!t || t.nowState !== TaskVo.TaskState_Run) return;
    const near = dist(team.tx, team.ty, t.accX, t.accY) <= 1;
    const kind = this.kind(t);
    if (kind === TaskConfig.Finish_Escort) {
      if (team.id === t.bindEnemyId && near) this.markDone(t);
    } else if (kind === TaskConfig.Finish_Defend && near && team instanceof EnemyUnit) {
      const action = team.action.setupAction ?? team.defaultTeamConfig?.moevType ?? null;
      if (action?.[0] !== "atkcity") return;
      this.failTask();
      InformationShow.stageNotice(LanguageManager.getWordByKey(TASK_TEXTS.failAlert));
    }
  }

  checkVisitTask(_city?: SceneObj): void {
    const t = this.live();
    if (!t) return;
    const kind = this.kind(t);
    if ((kind === TaskConfig.Finish_Visit || kind === TaskConfig.Finish_Patrol) && this.unitNear(t)) this.markDone(t);
  }

  /** A capture attempt on the hero in a battle against `enemy`; true when it finished a capture task. */
  battleCapCheck(hero: CapturedHero, success: boolean, enemy: SceneObj | null = null): boolean {
    const t = this.live();
    if (!t) return false;
    this.capYeshou(hero, success, t);
    const acc = t.taskConfig?.accScript;
    if (this.kind(t) !== TaskConfig.Finish_Capture || t.nowState !== TaskVo.TaskState_Run || !acc || acc.length === 0) return false;
    if (acc[1] === "find") {
      if (hero.vocVo?.zcConfig?.voc !== scriptNum(acc[2])) return false;
      this.markDone(t);
      return true;
    }
    if (acc[1] === "new" && enemy instanceof EnemyUnit && enemy.refrehByTaskTag === t.taskTag) {
      if (success && hero.enimyUindex === scriptNum(acc[acc.length - 1])) {
        this.markDone(t);
        return true;
      }
    }
    return false;
  }

  capYeshou(hero: CapturedHero, _success: boolean, t: TaskVo): void {
    if (this.kind(t) === TaskConfig.Finish_CapYs && hero.vocVo?.zcConfig?.race === RACE_ANIMAL) this.markDone(t);
  }

  private teamActionCheck(kind: string): void {
    const t = this.live();
    if (t && this.kind(t) === kind) this.markDone(t);
  }
  contractCheck(): void {
    this.teamActionCheck(TaskConfig.Finish_Contract);
  }
  checkSpiritTask(): void {
    this.teamActionCheck(TaskConfig.Finish_Spirit);
  }
  checkThTask(): void {
    this.teamActionCheck(TaskConfig.Finish_Th);
  }

  giveItemCheck(): boolean {
    const s = this.nowTask?.taskConfig?.rewardScript;
    if (!s || s[0] !== TaskConfig.Reward_TakeItem) return false;
    const id = scriptNum(s[1]);
    const n = scriptNum(s[2]);
    return whole(id) && whole(n) && (this.team()?.bag.getCount(id) ?? 0) >= n;
  }

  // ---- the end of a task ----

  claimTaskReward(): void {
    const t = this.live();
    const team = this.team();
    if (!t || !team) return;
    const row = t.taskConfig;
    if (this.kind(t) === TaskConfig.Finish_Give && t.nowState === TaskVo.TaskState_Run && this.giveItemCheck()) t.nowState = TaskVo.TaskState_Done;
    if (t.nowState !== TaskVo.TaskState_Done || !row) return;
    // gone first, so nothing below can pay it twice
    team.nowTask = null;
    SaveLogic.ins.delLocalDataItem(["pubdata", "nt"]);
    const s = row.rewardScript;
    if (s?.[0] === TaskConfig.Reward_TakeItem) team.bag.deductItemById(scriptNum(s[1]), scriptNum(s[2]));
    else if (s?.[0] === TaskConfig.Script_RemTeam) this.remTaskTeam(t);
    team.addMoney((row.needPledge === 1 ? t.rewardMoney : 0) + t.rewardMoney);
    team.addShengwang(t.getRewardAndShowShengwang());
    GameFacade.simpleDispatcher(EV.Tfacede_TaskInfo_Change);
    this.guideStep();
    team.nowTarget?.check_task();
    if (row.finishNoApp === 1 && !team.finishNoTasks.includes(row.id)) {
      team.finishNoTasks.push(row.id);
      SaveLogic.ins.setPlayerCacheData(["pubdata", "fnt"], team.finishNoTasks.slice());
    }
  }

  failTask(): void {
    const t = this.live();
    const team = this.team();
    if (!t || !team) return;
    this.guideStep();
    if (t.taskConfig?.failScript?.[0] === TaskConfig.Script_RemTeam) this.remTaskTeam(t);
    team.deductShengwang(2 * t._rewardSw);
    team.nowTask = null;
    SaveLogic.ins.delLocalDataItem(["pubdata", "nt"]);
    GameFacade.simpleDispatcher(EV.Tfacede_TaskInfo_Change);
  }

  /** After a claim or a failure: the pending guide task gives way to the next one of the list. */
  guideStep(): void {
    const team = this.team();
    const g = team?.guideTaskIndex;
    if (!team || !g || !g[1]) return;
    worldLinks.CityPanelUI.removeTaskGuide?.();
    g[1] = team.getNextGuideTask();
    if (g[1] !== 0) g[0] += 1;
    SaveLogic.ins.setPlayerCacheData(["pubdata", "gti"], g.slice());
  }

  // ---- where the target lies ----

  getAreaNameAt(x: number, y: number): string {
    return areaNameAt(x, y);
  }

  getThePostionInHeroUnitDir(x: number, y: number): string {
    const u = this.unit();
    return directionWord(u?.tx ?? 0, u?.ty ?? 0, x, y);
  }

  getTravelTimeWord(x: number, y: number): string {
    const u = this.unit() as (SceneObj & { moveBase?: number }) | null;
    const move = Math.max(1, u?.moveBase ?? 1);
    return travelWord(ToolUtils.slgDistance(u?.tx ?? 0, u?.ty ?? 0, x, y) / move);
  }

  /** True when the running task names the object: its bound object, or a team its "find" list counts. */
  isTaskTarget(obj: SceneObj): boolean {
    const t = this.nowTask;
    if (!t || t.nowState !== TaskVo.TaskState_Run) return false;
    return (whole(t.bindEnemyId) && obj.id === t.bindEnemyId) || t.isTaskTargetTeam(obj);
  }
}

// a task's tag is drawn anew while a team on the map carries it
TaskVo.world = {
  ...TaskVo.world,
  tagInUse: (tag) => TaskLogic.ins.enemyTeams().some((t) => t.refrehByTaskTag === tag),
  insideMap: (x, y) => {
    const world = worldLinks.sceneVo();
    return world?.ranFloor ? !world.isOutOfMap(x, y) : x >= 0 && y >= 0;
  },
};

export const genCityTasks = (city: Parameters<TaskLogic["refreshCityTasks"]>[0]): void => TaskLogic.ins.refreshCityTasks(city);
export const giveUpTask = (): void => TaskLogic.ins.failTask();

// each links reset hands out a fresh face over the one service, so a test's replaced member goes with the reset
installTaskLogic(() => Object.create(TaskLogic.ins) as TaskSteps);
