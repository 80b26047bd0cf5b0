// The on-screen direction pad and buttons, loaded once per run by the title.
// Their prefabs and polling come with the on-screen pad work; until then each
// is an empty box in its place on the pad layer, kept as its class's current
// instance.
import { GameGlobals } from "../../core/GameGlobals";
import { Box } from "../../ui/controls";
import { LayerManager } from "../../ui/LayerManager";

export class GPDirsPrefabImp extends Box {
  static current: GPDirsPrefabImp | null = null;
}

export class GpBtnsPrefabImp extends Box {
  static current: GpBtnsPrefabImp | null = null;
}

export interface PadPlaces {
  /** Direction pad: distance from the left edge and above the bottom. */
  dirsLeft: number;
  dirsBottom: number;
  /** Buttons: distance from the right edge and above the bottom. */
  btnsRight: number;
  btnsBottom: number;
}

/** The title's places; the account title puts the direction pad lower. */
export const TITLE_PADS: PadPlaces = { dirsLeft: 120, dirsBottom: 80, btnsRight: 100, btnsBottom: 80 };
export const ACCOUNT_TITLE_PADS: PadPlaces = { dirsLeft: 120, dirsBottom: 0, btnsRight: 120, btnsBottom: 80 };

/** Creates both pads unless the pad layer already holds them; off the stage when `vbtns` is 0. */
export function loadVGamePads(places: PadPlaces, removeNote = true): void {
  const layers = LayerManager.ins;
  const layer = layers.gamePadLayer;
  if (layer.children.length > 0) return;
  const dirs = new GPDirsPrefabImp();
  dirs.label = "GamePadDirs";
  dirs.left = places.dirsLeft;
  dirs.bottom = places.dirsBottom;
  layer.addChild(dirs);
  GPDirsPrefabImp.current = dirs;
  const btns = new GpBtnsPrefabImp();
  btns.label = "GamePadBtns";
  btns.right = places.btnsRight;
  btns.bottom = places.btnsBottom;
  layer.addChild(btns);
  GpBtnsPrefabImp.current = btns;
  layer.layout(layer.boxWidth, layer.boxHeight);
  if (GameGlobals.settings.vbtns === 0) {
    if (removeNote) layers.removeGamepadAndNote();
    else layer.parent?.removeChild(layer);
  }
}
