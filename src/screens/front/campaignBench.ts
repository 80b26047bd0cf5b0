// Debug bench of the UI gallery: runs the real create and game-over flows of
// a campaign (slot 3 on the page's save service), logging what happened and
// when on the game clock; a campaign that its scenario's rules end; and a
// campaign that takes a task at its nearest city.
import { ConfigDB } from "../../config/ConfigDB";
import { TimerUtils } from "../../core/TimerUtils";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { recordUi, setRecordUi } from "../../persistence/recordUi";
import { GameGlobals } from "../../core/GameGlobals";
import { scheduler } from "../../platform/scheduler";
import { TaskLogic } from "../../campaign/TaskLogic";
import { TaskVo } from "../../model/TaskVo";
import { worldLinks } from "../../world/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import type { SceneStatic } from "../../world/SceneStatic";
import { GalleryDialogA, galleryLog } from "../../ui/gallery/galleryDialogs";

export const BENCH_SLOT = 3;
export const GAME_OVER_TEXT = "队伍全军覆没，游戏结束。";
/** The wolfpack's scenario: its renown goal falls due on day 40. */
export const RULES_SCENARIO = 3;
export const RULES_DAY = 40;
export const RULES_RENOWN = 100;
/** The bench's task: the wolves near the city. */
export const BENCH_TASK = 2;
let hooked = false;
/** Run once the next campaign is entered. */
let onEntered: (() => void) | null = null;

/** Logs the flows' steps into the gallery log. */
function hook(): void {
  if (hooked) return;
  hooked = true;
  const ui = recordUi();
  setRecordUi({
    // the bench stays over the title: the world steps run without the main state
    enterMainState: null,
    hideStartMask: (done) =>
      ui.hideStartMask(() => {
        galleryLog.push("campaign:entered");
        done();
        const then = onEntered;
        onEntered = null;
        then?.();
      }),
    showGameOverWindow(text, ok, fn) {
      galleryLog.push(`gameover:window@${Math.round(TimerUtils.getTimer())}`);
      ui.showGameOverWindow(text, ok, fn);
    },
    reload() {
      galleryLog.push(`reload@${Math.round(TimerUtils.getTimer())}`);
      ui.reload();
    },
    showAlert(text) {
      galleryLog.push(`alert:${text}`);
      ui.showAlert(text);
    },
  });
}

export const campaignBench = {
  create(scenario = Number(ConfigDB.ins.start.keys()[0] ?? 1)): void {
    hook();
    // flags are numbered from 1 (the load list shows the slot's flag icon)
    const rec = GameRecordLogic.ins.startNewGame({ id: scenario }, 1, 1, 0, 1, 1, 1);
    rec.index = BENCH_SLOT;
    GameRecordLogic.ins.beginTipsMask(true);
    recordUi().closeSlotList();
    // as the slot cell does: the list closes and the mask shows first
    scheduler().once(300, campaignBench, () => GameRecordLogic.ins.createNewRecord(rec));
  },

  /** A new wolfpack campaign jumps to its renown goal's due day short of renown and runs that new day: the rules end it. */
  rulesEnd(): void {
    onEntered = () => {
      const team = GameGlobals.heroTeam as { playDay: number; shengwang: number } | null;
      if (!team) return void galleryLog.push("rules:no campaign");
      team.playDay = RULES_DAY;
      team.shengwang = RULES_RENOWN;
      galleryLog.push(`rules:newday@${Math.round(TimerUtils.getTimer())}`);
      worldLinks.SceneListener.onNewDay();
    };
    campaignBench.create(RULES_SCENARIO);
  },

  /** A new campaign takes task 2 at the city nearest the party: its wolves are spawned, bound and marked. */
  acceptTask(): void {
    onEntered = () => {
      const unit = worldLinks.getNowHeroUnit();
      const row = ConfigDB.ins.task.get(BENCH_TASK);
      const logic = TaskLogic.ins;
      const team = GameGlobals.heroTeam as { nowTask?: unknown } | null;
      if (!unit || !row || !team) return void galleryLog.push("task:no campaign");
      const city = [...SceneObjManager.ins.allCitys].sort((a, b) => Math.abs(a.tx - unit.tx) + Math.abs(a.ty - unit.ty) - (Math.abs(b.tx - unit.tx) + Math.abs(b.ty - unit.ty)))[0] as SceneStatic | undefined;
      if (!city) return void galleryLog.push("task:no city");
      // the guide task of the new campaign gives way, as a give-up would
      if (team.nowTask) logic.failTask();
      const task = TaskVo.create(row, city);
      logic.whenTaskAppearScript(task, city);
      const ok = logic.acceptTask(city, task);
      galleryLog.push(`task:${ok ? "accepted" : "refused"}:${city.id}:${String(task.bindEnemyId)}`);
    };
    campaignBench.create();
  },

  gameOver(withDialog: boolean): void {
    hook();
    const end = () => {
      galleryLog.push(`gameover:called@${Math.round(TimerUtils.getTimer())}`);
      GameRecordLogic.ins.gameOver(GAME_OVER_TEXT);
    };
    if (!withDialog) return end();
    GalleryDialogA.ins.popupUI("gallery");
    // the dialog's scene loads first
    let tries = 0;
    const wait = () => {
      if (recordUi().dialogsOpen() || ++tries > 60) end();
      else scheduler().once(50, campaignBench, wait);
    };
    wait();
  },
};
