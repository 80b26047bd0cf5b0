// Debug bench of the UI gallery: runs the real create and game-over flows of
// a campaign (slot 3 on the page's save service), logging what happened and
// when on the game clock; and a campaign that its scenario's rules end.
import { ConfigDB } from "../../config/ConfigDB";
import { TimerUtils } from "../../core/TimerUtils";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { recordUi, setRecordUi } from "../../persistence/recordUi";
import { GameGlobals } from "../../core/GameGlobals";
import { scheduler } from "../../platform/scheduler";
import { worldLinks } from "../../world/links";
import { GalleryDialogA, galleryLog } from "../../ui/gallery/galleryDialogs";

export const BENCH_SLOT = 3;
export const GAME_OVER_TEXT = "队伍全军覆没，游戏结束。";
/** The wolfpack's scenario: its renown goal falls due on day 40. */
export const RULES_SCENARIO = 3;
export const RULES_DAY = 40;
export const RULES_RENOWN = 100;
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
