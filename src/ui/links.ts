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
  /** Closes a hover tip (the page installs the tooltip registry's). */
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
  /** The hint bar (`GpNotePrefab`, installed by the page): refilled at every registration. */
  showHints(_tips: GpTip[] | null): void {},
  /** `SkillLearnUI.ins` of the hero screens: whether the skill-learning dialog is showing, and the hero unit it shows. */
  SkillLearnUI: { isPopup: false, bindData: null } as { isPopup: boolean; bindData: { playerData?: unknown } | null },
  /** `TeamSkillUI.ins` of the hero screens: whether the dialog of team skills is showing. */
  TeamSkillUI: { isPopup: false } as { isPopup: boolean },
  /** The player's team on the map, as the team-skill rows ask it. */
  teamUnit(): { hasTeamSkill(id: number): boolean } | null {
    return null;
  },
  /** `GuideMask.ins.showGuide` (installed by the guide mask itself). */
  showGuide(_target: unknown): void {},
  /** `GuideMask.ins.isPop`. */
  guideShown(): boolean {
    return false;
  },
};

export type UiLinks = typeof uiLinks;
