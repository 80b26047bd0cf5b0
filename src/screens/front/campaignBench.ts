// Debug bench of the UI gallery: runs the real create and game-over flows of
// a campaign (slot 3 on the page's save service), logging what happened and
// when on the game clock.
import { ConfigDB } from "../../config/ConfigDB";
import { TimerUtils } from "../../core/TimerUtils";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { recordUi, setRecordUi } from "../../persistence/recordUi";
import { scheduler } from "../../platform/scheduler";
import { GalleryDialogA, galleryLog } from "../../ui/gallery/galleryDialogs";

export const BENCH_SLOT = 3;
export const GAME_OVER_TEXT = "队伍全军覆没，游戏结束。";
let hooked = false;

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
  create(): void {
    hook();
    const start = ConfigDB.ins.start.keys()[0];
    const rec = GameRecordLogic.ins.startNewGame({ id: Number(start ?? 1) }, 1, 1, 0, 0, 1, 1);
    rec.index = BENCH_SLOT;
    GameRecordLogic.ins.beginTipsMask(true);
    recordUi().closeSlotList();
    // as the slot cell does: the list closes and the mask shows first
    scheduler().once(300, campaignBench, () => GameRecordLogic.ins.createNewRecord(rec));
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
