// Puts the UI framework's real parts in place of the links' stand-ins and
// installs the confirm window as the notice service's warning window.
import type { Container } from "pixi.js";
import { InformationShow } from "../core/InformationShow";
import { ConfirmUI } from "./ConfirmUI";
import { FocusFrame } from "./focus/FocusFrame";
import { GpManager } from "./focus/GpManager";
import { GuideMask } from "./GuideMask";
import { registerKit } from "./kit";
import { LayerManager } from "./layerStandin";
import { uiLinks } from "./links";
import { showToast } from "./toastStandin";

export function installUi(): void {
  registerKit();
  GpManager.frameFactory = () => new FocusFrame();
  uiLinks.showHints = (tips) => LayerManager.showOpNotes(tips);
  uiLinks.showGuide = (target) => GuideMask.ins.showGuide(target as Container);
  uiLinks.guideShown = () => GuideMask.ins.isPop;
  uiLinks.gamePadLayerShown = () => LayerManager.gamePadLayer.parent !== null;
  uiLinks.reputGamepadAndNote = () => LayerManager.reputGamepadAndNote();
  uiLinks.removeGamepadAndNote = () => LayerManager.removeGamepadAndNote();
  uiLinks.vbtnsTrunState = () => LayerManager.vbtnsTrunState();
  InformationShow.install({
    showAlert: (text) => {
      const w = ConfirmUI.ins;
      if (w) w.showPanel(ConfirmUI.WINDOW_Warning, text);
      else console.log(`alert: ${text}`);
    },
    comomNotice: (text) => showToast(text),
    stageNotice: (text) => showToast(text),
  });
}
