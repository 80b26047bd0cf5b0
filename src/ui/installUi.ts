// Puts the UI framework's real parts in place of the links' stand-ins and
// installs the confirm window as the notice service's warning window and the
// drawn notices as its other backends.
import type { Container } from "pixi.js";
import { InformationShow } from "../core/InformationShow";
import { ConfirmUI } from "./ConfirmUI";
import { FocusFrame } from "./focus/FocusFrame";
import { GpManager } from "./focus/GpManager";
import { GuideMask } from "./GuideMask";
import { registerKit } from "./kit";
import { LayerManager } from "./LayerManager";
import { GpNotePrefab } from "./pads/GpNotePrefab";
import { installNotices } from "./notices/Notices";
import { TipsManager } from "./tips/TipsManager";
import { uiLinks } from "./links";
import { KeyInputManager } from "./focus/KeyInputManager";
import { worldLinks } from "../world/links";
import { SlgBattleManager } from "../battle/SlgBattleManager";

export function installUi(): void {
  registerKit();
  GpManager.frameFactory = () => new FocusFrame();
  uiLinks.showHints = (tips) => GpNotePrefab.show(tips);
  uiLinks.checkTipsAndClose = () => void TipsManager.peek()?.checkTipsAndClose();
  // hover tips listen to the stage from the moment their layer exists
  LayerManager.infoLayerListeners.push(() => void TipsManager.ins);
  uiLinks.teamUnit = () => {
    const u = worldLinks.getNowHeroUnit() as { hasTeamSkill?(id: number): boolean } | null;
    return typeof u?.hasTeamSkill === "function" ? (u as { hasTeamSkill(id: number): boolean }) : null;
  };
  uiLinks.showGuide = (target) => GuideMask.ins.showGuide(target as Container);
  uiLinks.guideShown = () => GuideMask.ins.isPop;
  uiLinks.gamePadLayerShown = () => LayerManager.ins.gamePadLayer.parent !== null;
  uiLinks.reputGamepadAndNote = () => LayerManager.ins.reputGamepadAndNote();
  uiLinks.removeGamepadAndNote = () => LayerManager.ins.removeGamepadAndNote();
  uiLinks.vbtnsTrunState = () => LayerManager.ins.vbtnsTrunState();
  uiLinks.isInBattle = () => SlgBattleManager.ins.isInBattle;
  uiLinks.worldMap = () => LayerManager.ins.worldMap as ReturnType<typeof uiLinks.worldMap>;
  // the control button's pad switch restarts the same poll the focus manager's does
  worldLinks.KeyInputManager.restartPadPoll = () => KeyInputManager.ins.checkVbtnsLoop();
  uiLinks.checkVbtnsLoop = () => KeyInputManager.ins.checkVbtnsLoop();
  InformationShow.install({
    showAlert: (text) => {
      const w = ConfirmUI.ins;
      if (w) w.showPanel(ConfirmUI.WINDOW_Warning, text);
      else console.log(`alert: ${text}`);
    },
  });
  installNotices();
}
