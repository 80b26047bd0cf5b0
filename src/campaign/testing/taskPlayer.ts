// A player of city tasks for the headless campaigns: each morning the party
// stops beside a city, whose board refreshes as the screen would refresh it,
// and takes an offer when it holds no task (a way not yet finished first);
// every turn it works its task as the task's kind asks (the task tile, the
// bound team beaten, the asked items bought, the team checks, turns passing),
// claims a done task, and now and then gives one up. After every turn the
// hard rules of tasks are checked.
import { TaskConfig } from "../../config/records/TaskConfig";
import { ToolUtils } from "../../core/ToolUtils";
import { ItemVo } from "../../model/items/ItemVo";
import type { TaskVo } from "../../model/TaskVo";
import { SaveLogic } from "../../persistence/SaveLogic";
import { EnemyUnit } from "../../world/EnemyUnit";
import { SceneStatic } from "../../world/SceneStatic";
import { TaskLogic } from "../TaskLogic";
import type { CampaignRun } from "./campaignRun";

export interface TaskPlayLog {
  taken: number;
  /** Claims by finish way. */
  claimed: Record<string, number>;
  failed: number;
  /** Failures by finish way. */
  failedBy: Record<string, number>;
  /** Tasks taken by finish way. */
  takenBy: Record<string, number>;
  givenUp: number;
  faults: string[];
}

/** Chance per day of giving the task up. */
const GIVE_UP = 8;

export class TaskPlayer {
  readonly log: TaskPlayLog = { taken: 0, claimed: {}, failed: 0, failedBy: {}, takenBy: {}, givenUp: 0, faults: [] };
  /** Tags of ended tasks that removed their teams. */
  private readonly endedTags = new Set<number>();
  private held: TaskVo | null = null;
  private lastDay = 0;

  constructor(private readonly run: CampaignRun, private readonly wanted: Set<string>) {}

  private get logic(): TaskLogic {
    return TaskLogic.ins;
  }

  /** The turn's task play: before the player's walk. */
  turn(): void {
    const rec = this.run.rec;
    if (this.run.ended) return;
    if (rec.playDay !== this.lastDay) {
      this.lastDay = rec.playDay;
      this.morning();
    }
    this.work();
    this.noteEnd();
  }

  private morning(): void {
    const rec = this.run.rec;
    const all = this.run.places("city");
    // the rarer ways are offered by cities of the third stand only: those are visited more while such a way is wanted
    const third = all.filter((c) => c.getStand() === 3);
    const rare = this.wanted.has(TaskConfig.Finish_Spirit) || this.wanted.has(TaskConfig.Finish_Th);
    const cities = rare && third.length > 0 && ToolUtils.isHitPer(50) ? third : all;
    const city = cities[ToolUtils.randomNum(0, cities.length - 1)];
    if (!city || !this.run.stopBeside(city)) return;
    this.noteEnd();
    if (!city.taskArray || city.needRefreshAndSetDay(SceneStatic.Refresh_DayIndex_Task, SceneStatic.Refresh_DisDay_Task)) this.logic.refreshCityTasks(city);
    if (rec.nowTask) {
      if (rec.nowTask.nowState === 2 && ToolUtils.isHitPer(GIVE_UP)) {
        this.logic.failTask();
        this.log.givenUp++;
        this.noteEnd();
      }
      return;
    }
    const offers = (city.taskArray ?? []) as TaskVo[];
    const pick = offers.find((t) => this.wanted.has(t.taskConfig?.finishWay ?? "")) ?? offers[0];
    if (!pick) return;
    if (pick.taskConfig?.needPledge === 1 && pick.getPledgeMoney() > rec.money) return;
    if (this.logic.acceptTask(city, pick)) {
      this.log.taken++;
      const w = pick.taskConfig?.finishWay ?? "";
      this.log.takenBy[w] = (this.log.takenBy[w] ?? 0) + 1;
    }
    this.noteEnd();
  }

  private work(): void {
    const t = this.run.rec.nowTask;
    if (!t) return;
    const row = t.taskConfig!;
    const bound = this.logic.boundTeam(t);
    if (t.nowState === 2) {
      switch (row.finishWay) {
        case TaskConfig.Finish_Visit:
        case TaskConfig.Finish_Patrol: {
          // a patrol lets a day or two of waves pass first
          if (row.finishWay === TaskConfig.Finish_Patrol && t.recordParam < 1 && ToolUtils.isHitPer(70)) break;
          const city = this.run.places("city").find((c) => c.tx === t.accX && c.ty === t.accY);
          if (city) this.run.stopBeside(city);
          break;
        }
        case TaskConfig.Finish_Win:
          this.beat(bound ?? this.run.mgr.allObjs.find((o): o is EnemyUnit => o instanceof EnemyUnit && t.isTaskTargetTeam(o)) ?? null);
          break;
        case TaskConfig.Finish_AtkObj:
          this.logic.checkWinTask(this.run.team, this.run.mgr.getObjById(t.bindEnemyId as number));
          break;
        case TaskConfig.Finish_Give: {
          const [, id, n] = row.rewardScript ?? [];
          const item = ItemVo.createItemByIdNum(Number(id), Number(n));
          if (item && !this.logic.giveItemCheck()) this.run.rec.bag.addItem(item, true);
          // the task screen claims a running give task that holds its items
          if (this.logic.giveItemCheck()) this.claim();
          break;
        }
        case TaskConfig.Finish_Th:
          this.logic.checkThTask();
          break;
        case TaskConfig.Finish_Contract:
          this.logic.contractCheck();
          break;
        case TaskConfig.Finish_Spirit:
          this.logic.checkSpiritTask();
          break;
        case TaskConfig.Finish_CapYs:
        case TaskConfig.Finish_Capture: {
          const acc = row.accScript ?? [];
          const hero = bound?.heros.find((h) =>
            row.finishWay === TaskConfig.Finish_CapYs
              ? h.playerData.vocVo?.zcConfig?.race === 8
              : acc[1] === "new"
                ? h.playerData.enimyUindex === Number(acc[acc.length - 1])
                : h.playerData.vocVo?.zcConfig?.voc === Number(acc[2]),
          );
          if (hero) this.logic.battleCapCheck(hero.playerData, true, bound);
          break;
        }
        case TaskConfig.Finish_Defend:
          // the party fights most attackers off before they reach the city
          for (const o of this.run.mgr.allObjs.slice()) {
            if (o instanceof EnemyUnit && o.refrehByTaskTag === t.taskTag && ToolUtils.isHitPer(80)) this.beat(o);
          }
          break;
        // escort: the turns pass
      }
    }
    if (this.run.rec.nowTask?.nowState === 3) this.claim();
  }

  private claim(): void {
    const way = this.run.rec.nowTask?.taskConfig?.finishWay ?? "";
    this.logic.claimTaskReward();
    if (this.run.rec.nowTask) return;
    this.log.claimed[way] = (this.log.claimed[way] ?? 0) + 1;
    this.wanted.delete(way);
    this.held = null;
  }

  /** A won battle against the team, as the battle end reports it. */
  private beat(team: EnemyUnit | null): void {
    if (!team) return;
    this.logic.checkEscortLost(team);
    this.logic.checkWinTask(team);
    this.run.mgr.removeObj(team);
  }

  /** A task that went (claimed, failed, given up) leaves its tag behind; the rest is counted. */
  private noteEnd(): void {
    const now = this.run.rec.nowTask;
    const held = this.held;
    // a reload brings the same task back as a new record
    if (held && now?.taskTag !== held.taskTag) {
      const row = held.taskConfig;
      if (row?.failScript?.[0] === TaskConfig.Script_RemTeam || (held.nowState === 3 && row?.rewardScript?.[0] === TaskConfig.Script_RemTeam)) this.endedTags.add(held.taskTag);
      // a done task that went was claimed; a running one failed (the fail day, a loss, given up)
      if (held.nowState !== 3) {
        this.log.failed++;
        const w = row?.finishWay ?? "";
        this.log.failedBy[w] = (this.log.failedBy[w] ?? 0) + 1;
      }
    }
    this.held = now;
  }

  /** The hard rules after a turn (empty: all well). */
  check(): string[] {
    this.noteEnd();
    const out: string[] = [];
    const t = this.run.rec.nowTask;
    if (t && t.nowState !== 2 && t.nowState !== 3) out.push(`the current task ${t.taskConfig?.id} in state ${t.nowState}`);
    if (t) {
      const cap = t.taskConfig?.otherParam?.[1];
      if (cap !== undefined && t.recordParam > cap) out.push(`task ${t.taskConfig?.id}: ${t.recordParam} waves of ${cap}`);
      const stored = JSON.stringify(SaveLogic.ins.getPlayerCache()?.pubdata?.nt ?? null);
      if (stored !== JSON.stringify(t.saveToCache())) out.push(`task ${t.taskConfig?.id} stored as ${stored}`);
    }
    for (const o of this.run.mgr.allObjs) {
      if (o instanceof EnemyUnit && o.refrehByTaskTag && this.endedTags.has(o.refrehByTaskTag) && o.refrehByTaskTag !== t?.taskTag) {
        out.push(`team ${o.id} keeps the tag ${o.refrehByTaskTag} of an ended task`);
      }
    }
    out.push(...this.log.faults.splice(0));
    return out;
  }
}
