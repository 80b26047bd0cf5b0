// The on-screen cross and buttons, loaded once per run by the title from
// their prefabs and placed on the pad layer; the key forwarder polls them.
// The layer is off the stage while on-screen buttons are off (`vbtns` 0).
import { GameGlobals } from "../../core/GameGlobals";
import { loadDialogScene } from "../../ui/dialog/ZVUI";
import { KeyInputManager } from "../../ui/focus/KeyInputManager";
import { LayerManager } from "../../ui/LayerManager";
import { GpBtnsPrefabImp } from "../../ui/pads/GpBtnsPrefabImp";
import { GPDirsPrefabImp } from "../../ui/pads/GPDirsPrefabImp";

export { GPDirsPrefabImp, GpBtnsPrefabImp };

export const DIRS_PREFAB = "prefab/GamePadDirs.json";
export const BTNS_PREFAB = "prefab/GamePadBtns.json";

export interface PadPlaces {
  /** Direction pad: distance from the left edge and above the bottom. */
  dirsLeft: number;
  dirsBottom: number;
  /** Buttons: distance from the right edge and above the bottom. */
  btnsRight: number;
  btnsBottom: number;
}

/** The title's places (the buttons stand clear of the next-turn button); the account title puts the cross lower. */
export const TITLE_PADS: PadPlaces = { dirsLeft: 120, dirsBottom: 80, btnsRight: 200, btnsBottom: 80 };
export const ACCOUNT_TITLE_PADS: PadPlaces = { dirsLeft: 120, dirsBottom: 0, btnsRight: 200, btnsBottom: 80 };

let loading: Promise<void> | null = null;

/** Creates both pads unless the pad layer already holds them; off the stage when `vbtns` is 0. A broken prefab is logged and leaves its pad out. */
export function loadVGamePads(places: PadPlaces, removeNote = true): Promise<void> {
  const layers = LayerManager.ins;
  if (layers.gamePadLayer.children.length > 0) return Promise.resolve();
  const offWhenOff = (): void => {
    if (GameGlobals.settings.vbtns !== 0) return;
    if (removeNote) layers.removeGamepadAndNote();
    else layers.gamePadLayer.removeFromParent();
  };
  // the layer is off at once, not only when the prefabs arrive
  offWhenOff();
  loading ??= Promise.all([loadDialogScene(DIRS_PREFAB, true), loadDialogScene(BTNS_PREFAB, true)]).then(
    ([dirsData, btnsData]) => {
      const layer = layers.gamePadLayer;
      if (layer.children.length > 0) return;
      const dirs = new GPDirsPrefabImp();
      dirs.createView(dirsData);
      dirs.label = "GamePadDirs";
      dirs.left = places.dirsLeft;
      dirs.bottom = places.dirsBottom;
      const btns = new GpBtnsPrefabImp();
      btns.createView(btnsData);
      btns.label = "GamePadBtns";
      btns.right = places.btnsRight;
      btns.bottom = places.btnsBottom;
      layer.addChild(dirs, btns);
      dirs.enable();
      btns.enable();
      GPDirsPrefabImp.ins = dirs;
      GpBtnsPrefabImp.ins = btns;
      const keys = KeyInputManager.ins;
      keys.dirPad = dirs;
      keys.btnPad = btns;
      layer.layout(layer.boxWidth, layer.boxHeight);
      offWhenOff();
    },
    (e: unknown) => {
      loading = null;
      console.error(`on-screen pad: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
  return loading;
}

/** Forgets a load in flight (tests). */
export function resetGamePadsForTest(): void {
  loading = null;
}
