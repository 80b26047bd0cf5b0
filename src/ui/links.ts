// Calls of the UI framework into work that lands later, each the least
// stand-in that runs, named as its owner names it. The page replaces members
// at start-up (src/ui/installUi.ts); whatever is still a stand-in is here.
// Engine-free, so the focus rules can use it in Node.
import { EV } from "../core/gameEvents";
import { standIn } from "../core/standIn";
import type { GpTip } from "./focus/GpManager";

/** An owner the focus can be handed back to. */
export interface FocusBackTarget {
  gamePadBackToUI?(): void;
}

export const uiLinks = {
  /** Closes a hover tip (the page installs the tooltip registry's). */
  checkTipsAndClose: standIn("TipsManager.checkTipsAndClose", (): void => {}),
  /** `isInBattle` of the battle controller. */
  isInBattle: standIn("SlgBattleManager.isInBattle", (): boolean => false),
  /** `getBattleScene` of the battle controller. */
  getBattleScene: standIn("SlgBattleManager.getBattleScene", (): FocusBackTarget | null => null),
  /** `LayerManager.worldMap`: the world-map view once it has its display container. */
  worldMap: standIn("LayerManager.worldMap", (): (FocusBackTarget & { container?: unknown }) | null => null),
  /** The main screen, whose `onUpData` the main dialog layer calls every second. */
  mainUI: standIn("MainUI.ins", (): { onUpData?(): void } | null => null),
  /** Whether `LayerManager.gamePadLayer` is on the stage. */
  gamePadLayerShown: standIn("LayerManager.gamePadLayerShown", (): boolean => false),
  reputGamepadAndNote: standIn("LayerManager.reputGamepadAndNote", (): void => {}),
  removeGamepadAndNote: standIn("LayerManager.removeGamepadAndNote", (): void => {}),
  vbtnsTrunState: standIn("LayerManager.vbtnsTrunState", (): void => {}),
  /** `KeyInputManager.checkVbtnsLoop`: restarts the on-screen pad poll. */
  checkVbtnsLoop: standIn("KeyInputManager.checkVbtnsLoop", (): void => {}),
  /** The key forwarder's console-toggle event name. */
  consoleEvent: EV.TFacade_Console_Toggle,
  /** `hideUiForShot` of the developer console. */
  hideUiForShot: standIn("TestCommandLogic.hideUiForShot", (): void => {}),
  /** The developer console (`TestCommandLogic.ins`): until it comes, a typed line is a console line. */
  TestCommandLogic: standIn("TestCommandLogic.ins", {
    uiHidden: false,
    t(line: string | null | undefined): void {
      if (line) console.log(`console: ${line}`);
    },
  }),
  /** The hint bar (`GpNotePrefab`, installed by the page): refilled at every registration. */
  showHints: standIn("GpManager.showHints", (_tips: GpTip[] | null): void => {}),
  /** `SkillLearnUI.ins` of the hero screens: whether the skill-learning dialog is showing, and the hero unit it shows. */
  SkillLearnUI: standIn("SkillLearnUI.ins", { isPopup: false, bindData: null } as { isPopup: boolean; bindData: { playerData?: unknown } | null }),
  /** `TeamSkillUI.ins` of the hero screens: whether the dialog of team skills is showing. */
  TeamSkillUI: standIn("TeamSkillUI.ins", { isPopup: false } as { isPopup: boolean }),
  /** The player's team on the map, as the team-skill rows ask it. */
  teamUnit: standIn("SceneManager.getNowHeroUnit", (): { hasTeamSkill(id: number): boolean } | null => null),
  /** `GuideMask.ins.showGuide` (installed by the guide mask itself). */
  showGuide: standIn("GuideMask.showGuide", (_target: unknown): void => {}),
  /** `GuideMask.ins.isPop`. */
  guideShown: standIn("GuideMask.isPop", (): boolean => false),
};

export type UiLinks = typeof uiLinks;
