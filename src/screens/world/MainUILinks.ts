// What the main screen calls that other screens own: the party dialog, the
// stage-target panel, the group-link page, the readme, the developer console
// and the tip cards. Each is the least stand-in that runs, replaced by
// assignment when its screen lands.
import { LanguageManager } from "../../core/LanguageManager";
import { GameGlobals } from "../../core/GameGlobals";
import { ConfirmUI } from "../../ui/ConfirmUI";

/** A hover-tip card: a title and a text. */
export interface TipCard {
  title: string;
  text: string;
}

const warn = (text: string): void => {
  const c = ConfirmUI.ins;
  if (c) c.showPanel(ConfirmUI.WINDOW_Warning, text);
  else console.log(`warning: ${text}`);
};

export const mainLinks = {
  /** The party dialog (its closing refreshes the team mark): until it lands, a warning listing the heroes. */
  TeamUI: {
    popupUI(): void {
      const unit = (GameGlobals.heroTeam as { getNowHeroUnit?(): { heros?: ({ playerData?: { name?: string; grade?: number } } | null)[] } | null } | null)?.getNowHeroUnit?.();
      const lines = (unit?.heros ?? []).flatMap((h) => (h?.playerData ? [LanguageManager.getWordByKey("{0} 等级{1}", h.playerData.name ?? "", h.playerData.grade ?? 1)] : []));
      warn([LanguageManager.argTrans("队伍成员"), ...lines].join("\n"));
    },
  },
  /** The stage-target panel: name and description in a warning window. */
  TargetUI: {
    popupUI(target: { name: string; desc: string }): void {
      warn(`${LanguageManager.argTrans(target.name)}\n${LanguageManager.argTrans(target.desc)}`);
    },
  },
  /** The group-link panel. */
  WeChatUI: {
    popupUI(): void {
      console.log("group link panel");
    },
  },
  /** One typed console command (`t` of the developer console). */
  consoleRun(text: string): void {
    console.log(`console: ${text}`);
  },
  /** The console's flag while it hides the panels for a screenshot. */
  panelsHiddenForShot(): boolean {
    return false;
  },
  // ---- tips ----
  /** Hovering the control runs the handler, which shows a card. */
  registTips(com: unknown, receiver: unknown, handler: () => void): void {
    tipHandlers.set(com, () => handler.call(receiver));
    const c = com as { on?(ev: string, fn: () => void): void } | null;
    c?.on?.("pointerover", () => tipHandlers.get(com)?.());
    c?.on?.("pointerout", () => mainLinks.checkTipsAndClose());
  },
  showTips(title: string, text: string): void {
    shownTip = { title, text };
  },
  showTipByUICom(com: unknown): void {
    tipHandlers.get(com)?.();
  },
  checkTipsAndClose(): void {
    shownTip = null;
  },
};

const tipHandlers = new Map<unknown, () => void>();
let shownTip: TipCard | null = null;

/** The tip card on show (the probe and tests read it). */
export function shownTipCard(): TipCard | null {
  return shownTip;
}
