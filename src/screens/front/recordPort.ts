// The page's side of the save-slot flows: the start mask on the stage, the
// dialog layer, the game-over window, the notices and the page reload. The
// slot list keeps what it is given until its screen lands.
import { Container, Graphics, Text } from "pixi.js";
import { AppConfig } from "../../app/AppConfig";
import { GameMainState } from "../../app/GameMainState";
import { Main } from "../../app/Main";
import { StageManager } from "../../app/StageManager";
import { InformationShow } from "../../core/InformationShow";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { setRecordUi } from "../../persistence/recordUi";
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { DialogZV } from "../../ui/dialog/DialogZV";
import { Easing, tweenTo } from "../../ui/tweens";
import { UIText } from "../../ui/uiText";
// the team record, its heroes and the world stand-ins come with the flows
import "../../model/hero/HeroVo";
import "../../model/HeroTeam";
import "../../world/links";

export const START_BOX = "startbox";
/** The game's dark blue. */
export const START_MASK_COLOR = 0x0b1f3a;
const FADE_DELAY_MS = 800;
const FADE_MS = 1200;

/** What the probe shows of the start mask. */
export const startMaskState = { shown: false, label: "" };

function stage(): Container | null {
  return StageManager.ins.app?.stage ?? null;
}

function showStartMask(label: string): void {
  const s = stage();
  if (!s) return;
  s.getChildByLabel(START_BOX)?.destroy({ children: true });
  const box = new Container({ label: START_BOX });
  box.zIndex = 0;
  const w = AppConfig.width;
  const h = AppConfig.height + 20;
  box.addChild(new Graphics().rect(0, 9, w, h).fill({ color: START_MASK_COLOR }));
  const text = new Text({
    text: label,
    style: { fontFamily: UIText.defaultFont, fontSize: 44, fill: "#FFF5E6", stroke: { color: "#0058AD", width: 3 } },
  });
  text.anchor.set(0.5, 0.5);
  text.position.set(w / 2, h * 0.6);
  box.addChild(text);
  box.eventMode = "static";
  s.addChild(box);
  startMaskState.shown = true;
  startMaskState.label = label;
}

function hideStartMask(done: () => void): void {
  const box = stage()?.getChildByLabel(START_BOX);
  startMaskState.shown = false;
  if (!box) return done();
  const receiver = {};
  const s = scheduler();
  s.once(FADE_DELAY_MS, receiver, () => {
    const t0 = s.now();
    // an eased fade on the game clock, frame by frame
    const step = () => {
      const k = Math.min(1, (s.now() - t0) / FADE_MS);
      box.alpha = 1 - 0.7 * (1 - (1 - k) * (1 - k));
      if (k < 1) return;
      s.clearAll(receiver);
      box.destroy({ children: true });
      done();
    };
    s.loop(1, receiver, step);
  });
}

export function installRecordUi(): void {
  setRecordUi({
    tr: (t) => UIText.tr(t),
    showStartMask,
    hideStartMask,
    dialogsOpen: () => (DialogZV.peekManager()?.dialogs().length ?? 0) > 0,
    closeAllDialogs: () => DialogZV.closeAll(),
    showGameOverWindow(text, okLabel, ok) {
      ConfirmUI._gameOverInstance?.showPanel(ConfirmUI.WINDOW_Warning, text, okLabel, ok);
    },
    floatNotice: (t) => InformationShow.comomNotice(t),
    stageNotice: (t) => InformationShow.stageNotice(t),
    showAlert: (t) => InformationShow.showAlert(t),
    askRetryOrTitle(text, retryLabel, _titleLabel, retry, toTitle) {
      const confirm = ConfirmUI.ins;
      // without the confirm window there is no question to ask: back to the title rather than a stuck screen
      if (!confirm) return void (InformationShow.showAlert(text), toTitle());
      confirm.showPanel(ConfirmUI.WINDOW_Confirm, text, retryLabel, retry, null, null, toTitle);
    },
    reload: () => page().reload(),
    // the main state opens its scene anew; its entry builds the world scene
    enterMainState: () => {
      const main = Main.ins;
      const state = main?.getState(Main.MAIN_KEY);
      if (state instanceof GameMainState) state.isFirst = true;
      main?.changeState(Main.MAIN_KEY);
    },
  });
  void GameRecordLogic.ins;
}
