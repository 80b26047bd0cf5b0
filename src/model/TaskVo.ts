// One city task: its row, rewards, state, place and target, and two progress
// counters. The task rules advance, finish and fail it; this record only
// builds, stores and describes itself.
import { ConfigDB } from "../config/ConfigDB";
import type { TaskConfig } from "../config/records/TaskConfig";
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { Type_EnemyUnit } from "./FighterData";
import { modelEnv } from "./modelEnv";

/** A city as an offer reads it. */
export interface TaskCity {
  id: number | string;
  priceRandom: number;
}

/** Save form under ["pubdata", "nt"]. */
export interface TaskRecord {
  i: number;
  m: number;
  s: number;
  n: number;
  ei: unknown;
  fd: number;
  ax: number;
  ay: number;
  an: string | null;
  tn: string | null;
  rp: number;
  r2: number;
  tt: number;
}

/** [rectangle, rectangle key, team configuration id]: the spawn area found when the offer was made. */
export type TaskAccData = [unknown, unknown, number];

/** What an offer may ask of the team: the money option of the slot and the world-map teams' tags. */
export interface TaskWorld {
  /** `money` of the running campaign's slot summary (0, 1, 2). */
  moneyOption(): number;
  /** True when a team on the world map already carries the tag. */
  tagInUse(tag: number): boolean;
  /** True when the tile lies on the running campaign's map (any tile without one). */
  insideMap(x: number, y: number): boolean;
}

function whole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/** Replaces up to `times` occurrences of `key`, left to right. */
function replaceTimes(text: string, key: string, value: string, times: number): string {
  for (let i = 0; i < times && text.includes(key); i++) text = text.replace(key, () => value);
  return text;
}

export class TaskVo {
  static readonly TaskState_Offer = 1;
  static readonly TaskState_Run = 2;
  static readonly TaskState_Done = 3;
  /** Tries at drawing a tag no live team carries before the last draw stands. */
  static readonly Tag_Tries = 20;

  /** The team and world as tasks read them; the world map installs the tag lookup. */
  static world: TaskWorld = {
    moneyOption: () => {
      const m = GameGlobals.heroTeam?.myRecordVo?.money;
      return whole(m) ? m : 1;
    },
    tagInUse: () => false,
    insideMap: (x, y) => x >= 0 && y >= 0,
  };

  taskConfig: TaskConfig | null = null;
  rewardMoney = 0;
  _rewardSw = 0;
  nowState = TaskVo.TaskState_Offer;
  bindEnemyId: unknown = null;
  failDay = -1;
  accX = -1;
  accY = -1;
  accName: string | null = null;
  tarName: string | null = null;
  recordParam = 0;
  recordParam2 = 0;
  taskTag = 0;
  /** Not saved. */
  accData: TaskAccData | null = null;
  private tmpName: string | null = null;
  private tmpDesc: string | null = null;

  static create(row: TaskConfig, city: TaskCity | null = null): TaskVo {
    const t = new TaskVo();
    t.taskConfig = row;
    const r = city && Number.isFinite(city.priceRandom) ? city.priceRandom : 0;
    const p = GameGlobals.Diff_TaskAward[TaskVo.world.moneyOption()] ?? 0;
    t.rewardMoney = ToolUtils.increseSelf(whole(row.awardMoney) ? row.awardMoney : 0, p) + r;
    t._rewardSw = ToolUtils.increseSelf(whole(row.awardSw) ? row.awardSw : 0, p) + Math.floor(r / 4);
    t.nowState = TaskVo.TaskState_Offer;
    t.taskTag = TaskVo.drawTag(city ? String(city.id) : "900", row.id);
    return t;
  }

  /** City digits, task digits and a random 0-99; drawn again while a live team carries it. */
  static drawTag(cityDigits: string, taskId: number): number {
    let tag = 0;
    for (let i = 0; i < TaskVo.Tag_Tries; i++) {
      tag = Number(`${cityDigits}${taskId}${ToolUtils.randomNum(0, 99)}`);
      if (!TaskVo.world.tagInUse(tag)) break;
    }
    return tag;
  }

  /** Null when the record names no row of the task table (the caller drops the task). */
  static fromCache(record: unknown): TaskVo | null {
    const r = record && typeof record === "object" ? (record as Partial<TaskRecord>) : null;
    const row = r ? ConfigDB.ins.task.get(r.i as number) : undefined;
    if (!r || !row) {
      console.log("task record without a task row, dropped:", r?.i);
      return null;
    }
    const t = new TaskVo();
    t.initByCache(r, row);
    return t;
  }

  initByCache(r: Partial<TaskRecord>, row: TaskConfig | undefined = ConfigDB.ins.task.get(r.i as number)): void {
    this.taskConfig = row ?? null;
    // a damaged record reads as sound values, never NaN
    this.rewardMoney = whole(r.m) ? r.m : 999;
    this._rewardSw = whole(r.s) ? r.s : 0;
    this.nowState = whole(r.n) && r.n >= TaskVo.TaskState_Offer && r.n <= TaskVo.TaskState_Done ? r.n : TaskVo.TaskState_Offer;
    this.failDay = whole(r.fd) ? r.fd : -1;
    this.bindEnemyId = whole(r.ei) ? r.ei : r.ei === undefined || r.ei === null ? null : 0;
    const onMap = whole(r.ax) && whole(r.ay) && TaskVo.world.insideMap(r.ax, r.ay);
    this.accX = onMap ? (r.ax as number) : -1;
    this.accY = onMap ? (r.ay as number) : -1;
    this.accName = typeof r.an === "string" ? r.an : null;
    this.tarName = typeof r.tn === "string" ? r.tn : null;
    this.recordParam = whole(r.rp) ? r.rp : 0;
    this.recordParam2 = whole(r.r2) ? r.r2 : 0;
    this.taskTag = whole(r.tt) ? r.tt : Number(`${r.i}${ToolUtils.randomNum(0, 10000)}`);
  }

  saveToCache(): TaskRecord {
    return {
      i: this.taskConfig?.id ?? 0,
      m: this.rewardMoney,
      s: this._rewardSw,
      n: this.nowState,
      ei: this.bindEnemyId,
      fd: this.failDay,
      ax: this.accX,
      ay: this.accY,
      an: this.accName,
      tn: this.tarName,
      rp: this.recordParam,
      r2: this.recordParam2,
      tt: this.taskTag,
    };
  }

  private tr(text: string | null | undefined): string {
    return text ? modelEnv().text.argTrans(text) : "";
  }

  get taskName(): string {
    if (this.tmpName === null) {
      let t = this.tr(this.taskConfig?.name);
      t = replaceTimes(t, "{accname}", this.tr(this.accName), 1);
      t = replaceTimes(t, "{tarname}", this.tr(this.tarName), 1);
      this.tmpName = t;
    }
    return this.tmpName;
  }

  get taskDesc(): string {
    if (this.tmpDesc === null) {
      let t = this.tr(this.taskConfig?.desc);
      t = replaceTimes(t, "{accname}", this.tr(this.accName), 3);
      t = replaceTimes(t, "{tarname}", this.tr(this.tarName), 3);
      this.tmpDesc = t;
    }
    return this.tmpDesc;
  }

  get weight(): number {
    return this.taskConfig?.weight ?? 0;
  }

  getPledgeMoney(): number {
    return this.rewardMoney;
  }

  /** The reputation reward raised by the team members' positive `swPer`. */
  getRewardAndShowShengwang(members: readonly { swPer: number }[] = TaskVo.teamSwPers()): number {
    let s = 0;
    for (const m of members) if (m.swPer > 0) s += m.swPer;
    return ToolUtils.increseSelf(this._rewardSw, s);
  }

  /** The `swPer` of each hero of the player's team. */
  static teamSwPers(): { swPer: number }[] {
    const team = GameGlobals.heroTeam;
    const heroes = (team?.heroUnit?.heros ?? []).flatMap((a) => (a ? [a.playerData] : []));
    return heroes.map((h) => {
      const v = h.fighterData.props.a.swPer;
      return { swPer: typeof v === "number" ? v : 0 };
    });
  }

  /** True when the object is an enemy team this running "find" task targets. */
  isTaskTargetTeam(obj: unknown): boolean {
    const o = obj as { type?: unknown; defaultTeamConfig?: { id?: unknown } | null } | null;
    if (!o || o.type !== Type_EnemyUnit || this.nowState !== TaskVo.TaskState_Run) return false;
    const row = this.taskConfig;
    if (!row || row.checkByTeamId !== 1) return false;
    const script = row.apbeforeScript;
    if (!script || script[0] !== "find") return false;
    const ids = String(script[1] ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    const id = o.defaultTeamConfig?.id;
    return id !== undefined && id !== null && ids.includes(String(id));
  }

  /** The name other rules call the target check by. */
  isTargetByCheckType(obj: unknown): boolean {
    return this.isTaskTargetTeam(obj);
  }
}
