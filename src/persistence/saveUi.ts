// What the save layer shows the player. Game over goes to the slot flows
// once they have loaded; the loading popup's screen installs itself here. Alerts go through InformationShow,
// whose backend the confirm window installs.
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { standIn } from "../core/standIn";

export interface SaveUi {
  /** Text of the current language for a Chinese text. */
  tr(text: string): string;
  /** `showAlert` of InformationShow. */
  showAlert(text: string): void;
  /** Ends the campaign with a notice (`gameOver` of GameRecordLogic). */
  gameOver(text: string): void;
  /** Holds the loading popup while a request to the save service is out; the popup stays until every hold is let go. */
  holdLoadingWait(): () => void;
}

/** Who ends the campaign: the slot flows register themselves when they load. */
export const gameOverTarget = { end: null as ((text: string) => void) | null };

export const standInSaveUi: SaveUi = {
  tr: (text) => LanguageManager.argTrans(text),
  showAlert: (text) => InformationShow.showAlert(text),
  gameOver(text) {
    if (gameOverTarget.end) gameOverTarget.end(text);
    else console.log(`game over: ${text}`);
  },
  holdLoadingWait: standIn("LoadingWaitUI.hold", () => () => undefined),
};

let current: SaveUi = standInSaveUi;

export function saveUi(): SaveUi {
  return current;
}

/** Replaces the given members; the others stay as they are (each screen installs its own part). */
export function setSaveUi(ui: Partial<SaveUi>): void {
  current = { ...current, ...ui };
}

/** Back to the stand-ins (tests). */
export function resetSaveUi(): void {
  current = standInSaveUi;
}

// Texts the save layer shows (their English is in the language table).
export const SAVE_TEXTS = {
  loginExpired: "登录信息失效，请重新进入游戏",
  netFailed: "网络连接失败，存档没有同步，请稍后再试",
  tokenFailed: "登录验证失败，请重新进入游戏",
} as const;
