// What the console's rows ask of the screens: galleries, screenshots, the
// panel toggle, the battle scene's night mask, the readme panel and the few
// dialogs it opens. Each member is the least stand-in that runs; the console
// screens (src/screens/console) put the real ones in at start-up.
import { standIn } from "../../core/standIn";

export const consoleLinks = {
  /** Row "gal": a gallery of the kind ("equip", "heroes", "sk"); false for any other kind. */
  gallery: standIn("TestCommandLogic.gallery", (_kind: string): boolean => false),
  /** Row "ui": hides or shows the main screen's panels; answers the new hidden state. */
  togglePanels: standIn("TestCommandLogic.togglePanels", (hidden: boolean): boolean => hidden),
  /** `hideUiForShot`: hides what a manual screenshot must not show. */
  hideUiForShot: standIn("TestCommandLogic.hideUiForShot", (): void => {}),
  /** The screenshot rows: "pfshot", "hdshot", "sdshot", "fullshot". */
  shot: standIn("TestCommandLogic.shot", (_kind: "pfshot" | "hdshot" | "sdshot" | "fullshot"): void => {}),
  /** `shotPrefab`: a loaded prefab's instance on the stage, a 200 by 200 shot 100 ms later. */
  shotPrefab: standIn("TestCommandLogic.shotPrefab", (_prefab: unknown): void => {}),
  /** Row "ani": the first placed hero plays the animation, cleared 800 ms later. */
  playAnimation: standIn("TestCommandLogic.playAnimation", (_hero: unknown, _name: string): void => {}),
  /** Row "nm": the battle scene's night mask alpha. */
  nightMask: standIn("TestCommandLogic.nightMask", (_alpha: number): void => {}),
  /** The readme text panel with a text (rows "wait", "census"). */
  readme: standIn("ReadmeUI.popupUI", (_text: string): void => {}),
  /** The age and real-name notice (row "msg age"). */
  ageNotice: standIn("AgeNoticeUI.popupUI", (): void => {}),
  /** The loot screen with items (row "ee"). */
  gainScreen: standIn("SlgBattleGainUI.popupUI", (_items: unknown[]): void => {}),
  /** Full screen on and off (row "fs"). */
  toggleFullscreen: standIn("TestCommandLogic.toggleFullscreen", (): void => {}),
  /** Back to the login state (row "tologin"). */
  toLogin: standIn("Main.toLoginState", (): void => {}),
  /** The world map's keyboard cursor on a tile: drawn there, and the next key move starts from it (row "goto"). */
  mapCursor: standIn("WorldMapInput.setCursor", (_x: number, _y: number): void => {}),
  /** The world-map view clears every fog tile's drawing (row "fog"). */
  clearFogView: standIn("WorldMap.clearAllFog", (): void => {}),
  /** A floating item-gain show for items put in the bag (row "item"). */
  showGains: standIn("InformationShow.showItemGains", (_items: unknown[]): void => {}),
};

export type ConsoleLinks = typeof consoleLinks;
