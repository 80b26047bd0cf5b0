// Puts the developer console in place of its stand-ins: the debug switch,
// the main screen's and the battle scene's entry, the Q key's screen
// clearing, and the drawing rows (galleries, screenshots, the panel toggle,
// the night mask, the dialogs it opens).
import { Main } from "../../app/Main";
import { consoleLinks } from "../../campaign/console/consoleLinks";
import { TestCommandLogic } from "../../campaign/console/TestCommandLogic";
import { page } from "../../platform/page";
import { LayerManager } from "../../ui/LayerManager";
import { uiLinks } from "../../ui/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import { AgeNoticeUI } from "../front/AgeNoticeUI";
import { ReadmeUI } from "../front/ReadmeUI";
import { MainUI } from "../world/MainUI";
import { showGallery } from "./consoleGallery";
import { fullShot, heroPhotoShot, heroSpriteShot, hideUiForShot, mainPanels, shotPrefab, testPrefabShot } from "./consoleShots";
import { scheduler } from "../../platform/scheduler";
import { ZVAnimation } from "../../ui/ZVAnimation";
import { battleLinks } from "../../battle/links";
import { InformationShow, type BagDropItem } from "../../core/InformationShow";
import type { ItemVo } from "../../model/items/ItemVo";
import type { Container } from "pixi.js";
import type { SceneData } from "../../ui/sceneFormat";
import { currentWorldMap } from "../world/WorldMapInstall";
import { WorldMapInput } from "../world/WorldMapInput";

/** The 800 ms animation clear has its own receiver (the shots have theirs). */
const animTimer = {};
export const ANIMATION_MS = 800;

/**
 * Of the singletons, only TestCommandLogic.ins is read during the install itself. Screens, scenes
 * and the map are looked up inside the closures each time they run, so they may be created or
 * replaced afterwards.
 */
export function installConsole(): void {
  TestCommandLogic.allowed = () => MainUI.consoleAllowed();
  uiLinks.TestCommandLogic = TestCommandLogic.ins;
  // Goes through the command logic's own method, while the slot set on consoleLinks below holds
  // the function that does the hiding.
  uiLinks.hideUiForShot = () => TestCommandLogic.ins.hideUiForShot();
  consoleLinks.gallery = showGallery;
  // Returns the state that was asked for. Before the main screen exists mainPanels() is empty, so
  // the call then changes the button layer alone.
  consoleLinks.togglePanels = (hide) => {
    for (const c of mainPanels()) c.visible = !hide;
    LayerManager.ins.vbtnCtrlLayer.visible = !hide;
    return hide;
  };
  consoleLinks.hideUiForShot = hideUiForShot;
  // Every kind other than the three named ones ends at the test prefab. The hero shots' true or
  // false is dropped here, and the prefab load is not awaited.
  consoleLinks.shot = (kind) => {
    if (kind === "fullshot") fullShot();
    else if (kind === "hdshot") heroPhotoShot();
    else if (kind === "sdshot") heroSpriteShot();
    else void testPrefabShot((data) => TestCommandLogic.ins.shotPrefab(data));
  };
  consoleLinks.shotPrefab = (prefab) => shotPrefab(prefab as SceneData);
  consoleLinks.playAnimation = (hero, name) => {
    const layer = (hero as { displayObjectController?: { sp_buff_alwaysFront?: unknown } }).displayObjectController?.sp_buff_alwaysFront;
    if (!layer) return;
    const anim = new ZVAnimation(layer as Container, name, ZVAnimation.Type_eff, 0, 0, true);
    // The callback holds its own anim, so it clears the animation it was made for and not one
    // started later.
    scheduler().once(ANIMATION_MS, animTimer, () => anim.clear());
  };
  // Does nothing outside a battle scene that has the mask. An alpha of 0.5 shows it half opaque; 0
  // also turns visible off, so no empty layer is drawn.
  consoleLinks.nightMask = (alpha) => {
    const scene = uiLinks.getBattleScene() as { box_masknight?: { alpha: number; visible: boolean } } | null;
    if (!scene?.box_masknight) return;
    scene.box_masknight.alpha = alpha;
    scene.box_masknight.visible = alpha > 0;
  };
  consoleLinks.readme = (text) => ReadmeUI.ins.popupUI(text);
  consoleLinks.gainScreen = (items) => battleLinks.SlgBattleGainUI.show(items as ItemVo[], () => {});
  consoleLinks.showGains = (items) => InformationShow.itemEffectCenterToBag(items as BagDropItem[]);
  // Mode 1 shows the rating text, and its button just closes the notice; mode 2 would go on to the
  // game-start screen.
  consoleLinks.ageNotice = () => AgeNoticeUI.ins.popupUI(1);
  // Asks the page at each call and keeps no flag, so it stays right when the player leaves
  // fullscreen another way.
  consoleLinks.toggleFullscreen = () => (page().isFullscreen() ? page().exitFullscreen() : page().requestFullscreen());
  consoleLinks.toLogin = () => {
    // The units are removed even when there is no Main to go back with.
    SceneObjManager.ins.removeHeroUnits(true);
    Main.ins?.backToLogin();
  };
  consoleLinks.mapCursor = (x, y) => WorldMapInput.ins?.setCursor(x, y);
  consoleLinks.clearFogView = () => currentWorldMap()?.clearAllFog();
}
