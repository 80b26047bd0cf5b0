// What the task board, the task detail and the stage target panel show and
// do, without the engine: the board's list and its regeneration, the detail's
// lines and buttons by the task's state and the party's distance, accepting
// with a pledge, giving up and claiming; the current goal's lines and claim.
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { TaskConfig } from "../config/records/TaskConfig";
import type { HeroTeam } from "../model/HeroTeam";
import type { TaskVo } from "../model/TaskVo";
import { EnemyUnit } from "../world/EnemyUnit";
import { worldLinks } from "../world/links";
import { SceneObjManager } from "../world/SceneObjManager";
import { SceneStatic } from "../world/SceneStatic";
import { TaskLogic, genCityTasks } from "./TaskLogic";

export const TASK_SCREEN_TEXTS = Object.freeze({
  noTask: "暂无任务",
  now: "当前任务",
  back: "{0}:返回",
  limitDefend: "需要坚守{0}天。",
  limit: "需在{0}天内完成。",
  done: "任务已完成，可以领取奖励了。",
  doneAt: "回到{0}领取奖励。",
  itemsReady: "任务所需的物品已经备齐。",
  findDir: "目标在{0}方向，路程{1}。",
  findNone: "暂时没有发现目标的踪迹。",
  leftDefend: "还需坚守{0}天。",
  left: "剩余{0}天。",
  bindAt: "目标在{0}方向，路程{1}。",
  accAt: "{0}，在{1}方向，路程{2}。",
  pledgeAsk: "接受任务需要支付{0}金币押金，完成后返还，确定接受？",
  pledge: "押金：{0}",
  busy: "已经有一个进行中的任务了。",
  dropAsk: "放弃后将损失押金，队伍声望将下降，确定要放弃任务？",
  noGoal: "当前没有阶段目标。",
  noTaskNow: "当前无任务！",
  reached: "目标已达成，可以领取奖励了。",
  noGoalLeft: "已经没有后续的阶段目标了。",
  goalDropAsk: "放弃后将自动继续下一个阶段目标，无法领取当前目标的奖励，是否确定放弃？",
  xTarget: "{0}{0}:阶段目标",
  xTask: "{0}{0}:当前任务",
});

const tr = (t: string, ...a: unknown[]): string => LanguageManager.getWordByKey(t, ...a);

function record(): HeroTeam | null {
  return GameGlobals.heroTeam as HeroTeam | null;
}

// ---- the board ----

/** The board's tasks: new offers when due, the current task first when it was taken here. */
export function boardTasks(city: SceneStatic): TaskVo[] {
  // the day is recorded on every opening that is due, a first one included
  const due = city.needRefreshAndSetDay(SceneStatic.Refresh_DayIndex_Task, SceneStatic.Refresh_DisDay_Task);
  if (due || !city.taskArray) genCityTasks(city);
  const now = record()?.nowTask ?? null;
  const out: TaskVo[] = [];
  if (now && now.accX === city.tx && now.accY === city.ty) out.push(now);
  for (const t of (city.taskArray ?? []) as TaskVo[]) if (t !== now && t.taskConfig) out.push(t);
  return out;
}

/** Columns and rows of a board of n cards (three a row). */
export function boardShape(n: number): { columns: number; rows: number } {
  return { columns: Math.min(3, n), rows: Math.ceil(n / 3) };
}

// ---- the detail ----

export interface TaskDetailView {
  title: string;
  lines: string[];
  money: number;
  renown: number;
  pledge: number | null;
  quality: number;
  buttons: { acc: boolean; cont: boolean; cancel: boolean; reward: boolean; drop: boolean };
}

function near(x: number, y: number): boolean {
  const u = worldLinks.getNowHeroUnit();
  return !!u && Math.abs(u.tx - x) + Math.abs(u.ty - y) <= 1;
}

/** The detail of a task; none for a task without its row. */
export function taskDetailView(task: TaskVo): TaskDetailView | null {
  const row = task.taskConfig;
  if (!row) return null;
  const logic = TaskLogic.ins;
  const lines = [task.taskDesc];
  const b = { acc: false, cont: false, cancel: false, reward: false, drop: false };
  let pledge: number | null = null;
  if (task.nowState === 1) {
    b.acc = b.cancel = true;
    if (row.needPledge === 1) pledge = task.getPledgeMoney();
    if (row.timeLimit > 0) lines.push(tr(row.finishWay === TaskConfig.Finish_Defend ? TASK_SCREEN_TEXTS.limitDefend : TASK_SCREEN_TEXTS.limit, row.timeLimit));
  } else if (task.nowState === 3) {
    lines.push(tr(TASK_SCREEN_TEXTS.done));
    if (task.accName) lines.push(tr(TASK_SCREEN_TEXTS.doneAt, task.accName));
    b.reward = (task.accX === -1 && task.accY === -1) || near(task.accX, task.accY);
  } else if (task.nowState === 2) {
    b.drop = b.cont = true;
    const today = record()?.playDay ?? 0;
    if (task.failDay > 0) {
      const left = task.failDay - today;
      const script = row.apbeforeScript;
      if (script?.[0] === "find") {
        if (row.finishWay === TaskConfig.Finish_Give && logic.giveItemCheck()) lines.push(tr(TASK_SCREEN_TEXTS.itemsReady));
        else {
          const ids = String(script[1] ?? "").split(",").map(Number);
          const teams = SceneObjManager.ins.allObjs.filter((o): o is EnemyUnit => o instanceof EnemyUnit && ids.includes(o.teamId));
          if (teams.length > 0) {
            const d = (t: EnemyUnit) => Math.abs(t.tx - task.accX) + Math.abs(t.ty - task.accY);
            const best = teams.reduce((a, t) => (d(t) < d(a) ? t : a));
            lines.push(tr(TASK_SCREEN_TEXTS.findDir, logic.getThePostionInHeroUnitDir(best.tx, best.ty), logic.getTravelTimeWord(best.tx, best.ty)));
          } else lines.push(tr(TASK_SCREEN_TEXTS.findNone));
        }
      } else {
        const defend = row.finishWay === TaskConfig.Finish_Defend;
        lines.push(tr(defend ? TASK_SCREEN_TEXTS.leftDefend : TASK_SCREEN_TEXTS.left, left));
        if (!defend) {
          const bound = typeof task.bindEnemyId === "number" && task.bindEnemyId > 0 ? SceneObjManager.ins.allObjs.find((o) => o.id === task.bindEnemyId) : undefined;
          if (bound) lines.push(tr(TASK_SCREEN_TEXTS.bindAt, logic.getThePostionInHeroUnitDir(bound.tx, bound.ty), logic.getTravelTimeWord(bound.tx, bound.ty)));
          else if (task.accX >= 0 && task.accY >= 0) {
            lines.push(tr(TASK_SCREEN_TEXTS.accAt, logic.getAreaNameAt(task.accX, task.accY), logic.getThePostionInHeroUnitDir(task.accX, task.accY), logic.getTravelTimeWord(task.accX, task.accY)));
          }
        }
      }
    }
    if (row.finishWay === TaskConfig.Finish_Give && near(task.accX, task.accY) && logic.giveItemCheck()) {
      b.reward = true;
      b.drop = b.cont = false;
    }
  }
  return { title: task.taskName, lines, money: task.rewardMoney, renown: task.getRewardAndShowShengwang(), pledge, quality: row.quality, buttons: b };
}

/** Accepting from the board of `city`: false when refused (a running task, too little money for the pledge). */
export function acceptFromBoard(city: SceneStatic | null, task: TaskVo): boolean {
  const rec = record();
  if (!rec || !task.taskConfig) return false;
  if (rec.nowTask) {
    InformationShow.comomNotice(tr(TASK_SCREEN_TEXTS.busy));
    return false;
  }
  if (task.taskConfig.needPledge === 1 && rec.money < task.getPledgeMoney()) {
    InformationShow.goldNotNotce();
    return false;
  }
  return TaskLogic.ins.acceptTask(city, task);
}

// ---- the stage target ----

export interface TargetView {
  title: string;
  lines: string[];
  money: number;
  renown: number;
  claim: boolean;
}

/** The current goal; none when the chain is finished or the goal has no row. */
export function targetView(): TargetView | null {
  const t = record()?.nowTarget;
  const row = t?.getConfig();
  if (!t || !row) return null;
  const lines = [LanguageManager.argTrans(row.desc ?? "")];
  if (t.isDone === 1) lines.push(tr(TASK_SCREEN_TEXTS.reached));
  if (row.progressText) lines.push(tr(row.progressText, t.nowValue, row.param?.[0] ?? 0) + LanguageManager.argTrans("。"));
  const rec = t.getRecrodDataDesc();
  if (row.descinfo && rec) lines.push(tr(row.descinfo, rec) + LanguageManager.argTrans("。"));
  return { title: LanguageManager.argTrans(row.name ?? ""), lines, money: Number.isFinite(row.awardMoney) ? row.awardMoney : 0, renown: Number.isFinite(row.awardSw) ? row.awardSw : 0, claim: t.isDone === 1 };
}

/** Claims a reached goal; false when it is not reached. */
export function claimTarget(): boolean {
  const t = record()?.nowTarget;
  if (!t || t.isDone !== 1 || !t.getConfig()) return false;
  t.drawAwardAndNext();
  return true;
}

/** Gives the goal up; true when no goal is left after it. */
export function dropTarget(): boolean {
  const t = record()?.nowTarget;
  if (!t || !t.getConfig()) return true;
  t.accNext();
  return t.nid === 0;
}
