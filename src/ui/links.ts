// Calls of the UI framework into work that lands later, each the least
// stand-in that runs, named as its owner names it. The page replaces members
// at start-up (src/ui/installUi.ts); whatever is still a stand-in is here.
// Engine-free, so the focus rules can use it in Node.
import { EV } from "../core/gameEvents";
import type { GpTip } from "./focus/GpManager";

/** An owner the focus can be handed back to. */
export interface FocusBackTarget {
  gamePadBackToUI?(): void;
}

export const uiLinks = {
  /** Hover tips come with the tooltip registry: nothing to close yet. */
  checkTipsAndClose(): void {},
  /** `isInBattle` of the battle controller. */
  isInBattle(): boolean {
    return false;
  },
  /** `getBattleScene` of the battle controller. */
  getBattleScene(): FocusBackTarget | null {
    return null;
  },
  /** `LayerManager.worldMap`: the world-map view once it has its display container. */
  worldMap(): (FocusBackTarget & { container?: unknown }) | null {
    return null;
  },
  /** The main screen, whose `onUpData` the main dialog layer calls every second. */
  mainUI(): { onUpData?(): void } | null {
    return null;
  },
  /** Whether `LayerManager.gamePadLayer` is on the stage. */
  gamePadLayerShown(): boolean {
    return false;
  },
  reputGamepadAndNote(): void {},
  removeGamepadAndNote(): void {},
  vbtnsTrunState(): void {},
  /** `KeyInputManager.checkVbtnsLoop`: restarts the on-screen pad poll. */
  checkVbtnsLoop(): void {},
  /** The key forwarder's console-toggle event name. */
  consoleEvent: EV.TFacade_Console_Toggle,
  /** `hideUiForShot` of the developer console. */
  hideUiForShot(): void {},
  /** The developer console (`TestCommandLogic.ins`): until it comes, a typed line is a console line. */
  TestCommandLogic: {
    uiHidden: false,
    t(line: string | null | undefined): void {
      if (line) console.log(`console: ${line}`);
    },
  },
  /** The hint bar comes with the on-screen pad; until then the op-note layer shows the lines as text. */
  showHints(_tips: GpTip[] | null): void {},
  /** `GuideMask.ins.showGuide` (installed by the guide mask itself). */
  showGuide(_target: unknown): void {},
  /** `GuideMask.ins.isPop`. */
  guideShown(): boolean {
    return false;
  },
};

export type UiLinks = typeof uiLinks;
