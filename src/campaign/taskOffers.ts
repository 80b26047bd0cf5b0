// A city's notice board and the taking of a task: which rows a city offers
// (reputation, camps, stands, level, terrain, tasks done, the guide chain and
// the "find" offer script), the weighted draw, where each offer leads, and
// the acceptance with its pledge, fail day and the team it binds or spawns.
// An offer that leads nowhere is not made, and a task only its own team can
// finish is not taken without one: nothing the player holds is unfinishable.
import { ConfigDB } from "../config/ConfigDB";
import { TaskConfig } from "../config/records/TaskConfig";
import { GameFacade } from "../core/GameFacade";
import { GameGlobals } from "../core/GameGlobals";
import { EV } from "../core/gameEvents";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroTeam } from "../model/HeroTeam";
import { TaskVo, type TaskAccData } from "../model/TaskVo";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import type { ActionConfig } from "../world/EnemyUnitAction";
import { worldLinks } from "../world/links";
import { SceneObj } from "../world/SceneObj";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneStatic } from "../world/SceneStatic";
import type { RectInfo, SceneVo } from "../world/SceneVo";
import { SceneLogic } from "./SceneLogic";

export const TASK_TEXTS = Object.freeze({
  targetNotFound: "未找到任务目标，无法接受该任务。",
  failed: "当前任务失败，队伍声望降低。",
  /** The fail day, and an attacker on the defended city. */
  failAlert: "任务失败：未能在期限内完成，队伍声望降低。",
});

/** Relation from which a city counts as friendly. */
const FRIENDLY = 40;
/** Tries of the spawn search around a city, and the tries after which its radius grows. */
const SPAWN_TRIES = 1000;
const SPAWN_WIDEN = 100;
/** Rings 1 to 4 around the city for the escorted team. */
const ESCORT_LIMIT = 5;

export type TaskCandidate = TaskVo | TaskConfig;

export function whole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

export function dist(x1: number, y1: number, x2: number, y2: number): number {
  return Math.abs(x1 - x2) + Math.abs(y1 - y2);
}

/** A whole number read from a script item, NaN when it is none. */
export function scriptNum(v: unknown): number {
  const n = typeof v === "number" ? v : parseInt(String(v ?? ""), 10);
  return Number.isInteger(n) ? n : NaN;
}

/** The team ids of a "find" script item ("102,401"). */
export function scriptIds(v: unknown): number[] {
  return String(v ?? "")
    .split(",")
    .map((s) => scriptNum(s.trim()))
    .filter((n) => Number.isInteger(n));
}

export class TaskOffers {
  /** The working lists of the draw. */
  readonly candidates: TaskCandidate[] = [];
  readonly weights: number[] = [];

  // ---- what the rules read ----

  team(): HeroTeam | null {
    return GameGlobals.heroTeam as HeroTeam | null;
  }
  unit(): SceneObj | null {
    return worldLinks.getNowHeroUnit();
  }
  world(): SceneVo | null {
    return worldLinks.sceneVo();
  }
  get nowTask(): TaskVo | null {
    return this.team()?.nowTask ?? null;
  }
  over(): boolean {
    return worldLinks.isGameOver();
  }

  /** The enemy teams of the registry, in its order. */
  /** The first team on the map of one of these ids standing min..max from the city. */
  teamInReach(ids: readonly number[], min: number, max: number, city: SceneStatic): EnemyUnit | null {
    for (const t of this.enemyTeams()) {
      const id = t.defaultTeamConfig?.id;
      if (id === undefined || !ids.includes(id)) continue;
      const d = dist(t.tx, t.ty, city.tx, city.ty);
      if (d >= min && d <= max) return t;
    }
    return null;
  }

  enemyTeams(): EnemyUnit[] {
    return SceneObjManager.ins.allObjs.filter((o): o is EnemyUnit => o.type === SceneObj.Type_MosterTeam && o instanceof EnemyUnit);
  }

  /** The current task's every change: stored whole, then told. */
  saveNowTask(): void {
    const t = this.nowTask;
    if (t) SaveLogic.ins.setPlayerCacheData(["pubdata", "nt"], t.saveToCache());
    GameFacade.simpleDispatcher(EV.Tfacede_TaskInfo_Change);
  }

  // ---- the board ----

  refreshCityTasks(city: SceneStatic): void {
    this.candidates.length = 0;
    this.weights.length = 0;
    city.taskArray = [];
    const team = this.team();
    const unit = this.unit();
    const sw = team?.shengwang ?? 0;
    const camp = unit?.beloneCamp ?? 0;
    const stand = unit?.getStand() ?? 0;
    for (const row of ConfigDB.ins.task.values()) {
      if (sw < (row.needSw || 0)) continue;
      if (row.noApSw > 0 && sw >= row.noApSw) continue;
      if (row.noCamp && camp > 0 && row.noCamp.includes(camp)) continue;
      if (row.noStand && row.noStand.includes(stand)) continue;
      if (row.apCityLv && !row.apCityLv.includes(city.level)) continue;
      if (row.apCamp && !row.apCamp.includes(city.beloneCamp)) continue;
      if (row.apStand && !row.apStand.includes(city.getStand())) continue;
      if (row.apCover && !row.apCover.includes(city.getAroundMaxLayer())) continue;
      if (row.finishNoApp === 1 && team?.finishNoTasks.includes(row.id)) continue;
      const ok = this.canTaskAppear(row, city);
      if (!ok) continue;
      this.candidates.push(ok === true ? row : ok);
      const w = whole(row.weight) && row.weight > 0 ? row.weight : 0;
      this.weights.push(row.id === team?.lastTaskId ? Math.round(w * 0.1) : w);
    }
    let n = city.level >= 1 && city.level <= 3 ? city.level : 1;
    while (n > 0 && this.candidates.length > 0) {
      const i = this.drawIndex();
      if (i < 0) break;
      const c = this.candidates[i]!;
      const task = c instanceof TaskVo ? c : TaskVo.create(c, city);
      this.candidates.splice(i, 1);
      this.weights.splice(i, 1);
      this.whenTaskAppearScript(task, city);
      // an offer whose target script found no city leads nowhere: not made, not counted
      if (!this.targetFound(task)) continue;
      city.taskArray.push(task);
      n--;
    }
    city.saveTasks();
  }

  /** The weighted index; -1 when the weights left sum to 0 (a weight of 0 is never drawn). */
  private drawIndex(): number {
    const sum = this.weights.reduce((s, w) => s + w, 0);
    if (sum <= 0) return -1;
    const r = ToolUtils.randomNum(1, sum);
    let run = 0;
    for (let i = 0; i < this.weights.length; i++) {
      run += this.weights[i]!;
      if (this.weights[i]! > 0 && run >= r) return i;
    }
    return -1;
  }

  /** False when the row's target script looks for a city and found none. */
  targetFound(task: TaskVo): boolean {
    const word = task.taskConfig?.apScript?.[0];
    if (word === TaskConfig.Target_ToCity || word === TaskConfig.Target_NearCity) return task.accX >= 0;
    if (word === TaskConfig.Target_AtkCity) return task.bindEnemyId !== null && task.bindEnemyId !== undefined;
    return true;
  }

  canTaskAppear(row: TaskConfig, city: SceneStatic): TaskVo | true | null {
    const guide = this.team()?.guideTaskIndex?.[1] ?? 0;
    if (guide > 0 && guide !== row.id) return null;
    const script = row.apbeforeScript;
    if (!script || script.length === 0) return true;
    if (script[0] === TaskConfig.Offer_Guide) return null;
    if (script[0] !== TaskConfig.Offer_Find) return true;
    const ids = scriptIds(script[1]);
    const min = scriptNum(script[2]);
    const max = scriptNum(script[3]);
    const t = this.teamInReach(ids, min, max, city);
    if (t) {
      const task = TaskVo.create(row, city);
      task.bindEnemyId = t.id;
      return task;
    }
    ToolUtils.randomArray(ids, 0, ids.length);
    for (const id of ids) {
      const task = this.checkOneEnemyConfigCanCreateTaskFind(id, min, max, city, row);
      if (task) return task;
    }
    return null;
  }

  checkOneEnemyConfigCanCreateTaskFind(teamId: number, min: number, max: number, city: SceneStatic, row: TaskConfig): TaskVo | null {
    const first = ConfigDB.ins.team.get(teamId)?.[0];
    if (!first) {
      console.log(`task ${row.id}: team ${teamId} has no rows`);
      return null;
    }
    const move = first.moevType;
    if (move && move[0] === "locm") {
      for (const key of move.slice(3)) {
        const k = scriptNum(key);
        const rect = this.getCoverRectIsSatisfyDistance(k, city.tx, city.ty, min, max);
        if (!rect) continue;
        const task = TaskVo.create(row, city);
        task.accData = [rect, k, teamId];
        return task;
      }
      return null;
    }
    return TaskVo.create(row, city);
  }

  getCoverRectIsSatisfyDistance(key: number, x: number, y: number, min: number, max: number): RectInfo | null {
    for (const r of this.world()?.rectInfos.get(key) ?? []) {
      const d = dist(r.x + Math.floor(r.width / 2), r.y + Math.floor(r.height / 2), x, y);
      if (d >= min && d <= max) return r;
    }
    return null;
  }

  // ---- where an offer leads ----

  /** The cities nearest first from the player's team (ties keep registry order). */
  private citiesByNearness(except: SceneObj | null): SceneStatic[] {
    const u = this.unit();
    const ox = u?.tx ?? except?.tx ?? 0;
    const oy = u?.ty ?? except?.ty ?? 0;
    return (SceneObjManager.ins.allCitys as SceneStatic[])
      .filter((c) => c !== except)
      .map((c, i) => ({ c, i, d: dist(c.tx, c.ty, ox, oy) }))
      .sort((a, b) => a.d - b.d || a.i - b.i)
      .map((e) => e.c);
  }

  private relationOf(city: SceneObj): number {
    const u = this.unit();
    return u ? u.getRalationValue(city) : FRIENDLY;
  }

  /** The target scripts' filter: "s,<stands>", "rv", "c,<camps>" (the last for "atkcity" only). */
  private filterCities(list: SceneStatic[], filter: unknown, camps: boolean): SceneStatic[] {
    if (filter === undefined || filter === null || filter === "") return list;
    const [word, ...rest] = String(filter).split(",").map((s) => s.trim());
    const nums = rest.map((s) => scriptNum(s)).filter((n) => Number.isInteger(n));
    if (word === "s") return list.filter((c) => nums.includes(c.getStand()));
    if (word === "rv") return list.filter((c) => this.relationOf(c) >= FRIENDLY);
    if (word === "c" && camps) return list.filter((c) => nums.includes(c.beloneCamp));
    return list;
  }

  /** An index drawn from a to b, both lowered to the list's last index. */
  private drawFrom<T>(list: T[], a: number, b: number): T | null {
    if (list.length === 0) return null;
    const last = list.length - 1;
    const lo = Math.max(0, Math.min(whole(a) ? a : 0, last));
    const hi = Math.max(lo, Math.min(whole(b) ? b : last, last));
    return list[Math.min(ToolUtils.randomNum(lo, hi), last)] ?? null;
  }

  whenTaskAppearScript(task: TaskVo, city: SceneStatic | null): SceneStatic | null {
    const script = task.taskConfig?.apScript;
    if (!script || script.length === 0) return null;
    const isGuide = (this.team()?.guideTaskIndex?.[1] ?? 0) === task.taskConfig?.id;
    switch (script[0]) {
      case TaskConfig.Target_ToCity: {
        const list = this.filterCities(this.citiesByNearness(city), script[3], false);
        const c = this.drawFrom(list, scriptNum(script[1]), scriptNum(script[2]));
        if (!c) return null;
        this.setTile(task, c);
        // a new campaign's first guide task is not pending yet: its city is shown too
        if (isGuide || !city) worldLinks.clearFogAround(c.tx, c.ty, 2, false);
        return null;
      }
      case TaskConfig.Target_SelfCity:
        if (city) this.setTile(task, city);
        return null;
      case TaskConfig.Target_AtkCity: {
        const level = scriptNum(script[3]);
        const list = this.filterCities(
          this.citiesByNearness(city).filter((c) => c.level === level),
          script[4],
          true,
        );
        const c = this.drawFrom(list, scriptNum(script[1]), scriptNum(script[2]));
        if (!c) return null;
        task.tarName = c.spuseName;
        task.bindEnemyId = c.id;
        if (city) this.setTile(task, city);
        return null;
      }
      case TaskConfig.Target_NearCity: {
        const r = scriptNum(script[1]);
        const c = this.citiesByNearness(null).find((x) => this.relationOf(x) >= FRIENDLY);
        if (!c) return null;
        this.setTile(task, c);
        task.tarName = c.spuseName;
        if (r > 0) worldLinks.clearFogAround(c.tx, c.ty, r, false);
        return c;
      }
      default:
        return null;
    }
  }

  private setTile(task: TaskVo, c: SceneObj): void {
    task.accX = c.tx;
    task.accY = c.ty;
    task.accName = c.spuseName;
  }

  // ---- taking a task ----

  /** True when the task was taken; false when its own team could not be bound or spawned (all undone). */
  acceptTask(city: SceneStatic | null, task: TaskVo): boolean {
    const team = this.team();
    const row = task.taskConfig;
    if (!team || !row || this.over()) return false;
    const before = { lastTaskId: team.lastTaskId, nowTask: team.nowTask };
    task.nowState = TaskVo.TaskState_Run;
    const offers = city?.taskArray ?? null;
    const at = offers ? offers.indexOf(task) : -1;
    if (offers && at >= 0) {
      offers.splice(at, 1);
      city!.saveTasks();
    }
    const pledge = row.needPledge === 1 ? task.getPledgeMoney() : 0;
    if (pledge > 0) team.loseMoney(pledge);
    task.failDay = row.timeLimit > 0 ? team.playDay + row.timeLimit : -1;
    team.nowTask = task;
    if (city && task.accX === -1 && task.accY === -1) this.setTile(task, city);
    team.lastTaskId = row.id;
    this.whenTaskAcceptScript(city, task);
    if (this.needsOwnTeam(row) && !this.boundTeam(task)) {
      if (pledge > 0) team.addMoney(pledge, false);
      team.nowTask = before.nowTask;
      team.lastTaskId = before.lastTaskId;
      task.nowState = TaskVo.TaskState_Offer;
      task.failDay = -1;
      if (offers && at >= 0) {
        offers.splice(at, 0, task);
        city!.saveTasks();
      }
      InformationShow.stageNotice(LanguageManager.getWordByKey(TASK_TEXTS.targetNotFound));
      return false;
    }
    SaveLogic.ins.setPlayerCacheData(["pubdata", "ltk"], team.lastTaskId);
    this.boundTeam(task)?.showTaskMark();
    this.saveNowTask();
    return true;
  }

  /** A task only its bound or tagged team can finish. */
  needsOwnTeam(row: TaskConfig): boolean {
    const w = row.finishWay;
    if (w === TaskConfig.Finish_Win) return row.checkByTeamId !== 1;
    if (w === TaskConfig.Finish_Escort) return true;
    return w === TaskConfig.Finish_Capture && row.accScript?.[0] === TaskConfig.Accept_CapTeam && row.accScript[1] === "new";
  }

  /** The bound enemy team, when it is on the map. */
  boundTeam(task: TaskVo): EnemyUnit | null {
    if (!whole(task.bindEnemyId)) return null;
    const o = SceneObjManager.ins.getObjById(task.bindEnemyId);
    return o instanceof EnemyUnit ? o : null;
  }

  whenTaskAcceptScript(city: SceneStatic | null, task: TaskVo): void {
    const row = task.taskConfig;
    const script = row?.accScript;
    if (!row || !script || script.length === 0) return;
    const cx = city?.tx ?? task.accX;
    const cy = city?.ty ?? task.accY;
    switch (script[0]) {
      case TaskConfig.Accept_NewTeam:
        this.spawnAround(task, scriptNum(script[1]), scriptNum(script[2]), scriptNum(script[3]), cx, cy);
        return;
      case TaskConfig.Accept_EscortTeam: {
        const world = this.world();
        const p = world ? ToolUtils.getRandomPointByDistanceNear(null, null, cx, cy, ESCORT_LIMIT, { x: 0, y: 0 }, world) : null;
        if (p) this.spawnTeam(task, scriptNum(script[1]), p.x, p.y, ["movepos", task.accX, task.accY, scriptNum(script[2])]);
        return;
      }
      case TaskConfig.Accept_CapTeam:
        if (script[1] === "new") this.spawnAround(task, scriptNum(script[2]), scriptNum(script[3]), scriptNum(script[4]), cx, cy);
        else if (script[1] === "find" && row.apbeforeScript && city) this.accFindOrAndNewLogic(row.apbeforeScript, task, city);
        return;
      case TaskConfig.Accept_Find:
        if (city) this.accFindOrAndNewLogic(script, task, city);
        return;
    }
  }

  /** A spawn within a radius drawn from r1 to r2, widened every hundred tries; only a free passable tile inside. */
  private spawnAround(task: TaskVo, teamId: number, r1: number, r2: number, x: number, y: number): void {
    const world = this.world();
    if (!world || !whole(r1) || !whole(r2)) return;
    let r = ToolUtils.randomNum(r1, r2);
    const p = { x: 0, y: 0 };
    for (let i = 0; i < SPAWN_TRIES; i++) {
      if (i >= SPAWN_WIDEN && i % SPAWN_WIDEN === 0) r++;
      ToolUtils.getRandomPoint2(x, y, r, r, p);
      if (!world.isBlock(p.x, p.y)) {
        this.spawnTeam(task, teamId, p.x, p.y);
        return;
      }
    }
  }

  accFindOrAndNewLogic(script: readonly string[], task: TaskVo, city: SceneStatic): void {
    const ids = scriptIds(script[1]);
    const min = scriptNum(script[2]);
    const max = scriptNum(script[3]);
    const t = this.teamInReach(ids, min, max, city);
    if (t) {
      t.refrehByTaskTag = task.taskTag;
      SaveLogic.ins.sceneObjSetAtt(t, "rtt", task.taskTag);
      task.bindEnemyId = t.id;
      return;
    }
    if (task.accData) return this.addNewEnemyByAccData(task.accData, task);
    ToolUtils.randomArray(ids, 0, ids.length);
    for (const id of ids) {
      const found = this.checkOneEnemyConfigCanCreateTaskFind(id, min, max, city, task.taskConfig!);
      if (!found) continue;
      if (found.accData) this.addNewEnemyByAccData(found.accData, task);
      else this.addNewEnemyByDistance(id, task, min, max, city.tx, city.ty);
      return;
    }
  }

  addNewEnemyByAccData(acc: TaskAccData, task: TaskVo): void {
    const world = this.world();
    if (!world) return;
    const [rect, key, teamId] = acc;
    const p = SceneLogic.getIns().places(world).areaSearch(rect as RectInfo, key as number, 1, null, -1);
    if (p.x >= 0) this.spawnTeam(task, teamId, p.x, p.y);
  }

  addNewEnemyByDistance(teamId: number, task: TaskVo, min: number, max: number, x: number, y: number): void {
    const world = this.world();
    if (!world || !whole(min) || !whole(max)) return;
    const p = ToolUtils.getRandomPointByDistance(x, y, ToolUtils.randomNum(min, max), { x: 0, y: 0 }, world);
    if (p) this.spawnTeam(task, teamId, p.x, p.y);
  }

  /** The task's team on a free tile: tagged, raised by reputation, on the map, bound and stored. */
  private spawnTeam(task: TaskVo, teamId: number, x: number, y: number, action: ActionConfig | null = null): EnemyUnit | null {
    const world = this.world();
    if (!world || world.isBlock(x, y)) return null;
    const team = EnemyUnit.createByTeamConfig(teamId);
    if (!team || team.heroNum === 0) {
      console.log(`task ${task.taskConfig?.id}: team ${teamId} builds no team`);
      team?.destroy();
      return null;
    }
    team.tx = x;
    team.ty = y;
    team.refrehByTaskTag = task.taskTag;
    if (action) team.action.setupAction = action;
    if (task.taskConfig) this.applyGradeBySw(task.taskConfig, team);
    team.initToActorLayer();
    task.bindEnemyId = team.id;
    SaveLogic.ins.sceneObjSet(team);
    return team;
  }

  applyGradeBySw(row: TaskConfig, team: EnemyUnit): void {
    const [s, g, c] = row.addGradeBySw ?? [];
    if (!whole(s) || s <= 0 || !whole(g) || !whole(c)) return;
    const n = Math.floor((this.team()?.shengwang ?? 0) / s);
    let b = 0;
    for (let i = 0; i < n; i++) if (ToolUtils.isHitPer(c)) b += g;
    if (b <= 0) return;
    for (const a of team.heros) a.playerData.addExpToGrade(a.playerData.grade + b);
  }

  // ---- the guide chain ----

  /** A new campaign's guide task: made without a city, led to its target, taken at the city its script returns. */
  startGuideTask(taskId: number): void {
    const row = ConfigDB.ins.task.get(taskId);
    if (!row) return;
    const task = TaskVo.create(row, null);
    const city = this.whenTaskAppearScript(task, null);
    this.acceptTask(city, task);
  }
}
