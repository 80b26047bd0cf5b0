// The console's pictures of the stage: the stage drawn from its top-left
// corner into a canvas of the asked size, encoded as PNG and handed to the
// page as a download. Also what a screenshot must not show.
import { Container, Rectangle } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { page } from "../../platform/page";
import { LayerManager } from "../../ui/LayerManager";
import { uiLinks } from "../../ui/links";
import { MainUI } from "../world/MainUI";
import { SceneObjManager } from "../../world/SceneObjManager";
import { scheduler } from "../../platform/scheduler";
import { heroes } from "../../campaign/console/consoleWorld";
import type { SceneData } from "../../ui/sceneFormat";
import { loadPrefab, prefabView } from "./consolePrefabs";

export const SHOT_FILE = "screenshot.png";
export const FULL_SHOT: readonly [number, number] = [2688, 1242];
export const HERO_SHOT = 96;
export const PREFAB_SHOT = 200;
export const SHOT_DELAY_MS = 100;
/** Our own test picture for "pfshot". */
export const TEST_PREFAB = "prefab/ConsoleShot.json";
/** The stage children the shots leave there; "sdshot" replaces its own. */
export const HDSHOT_NAME = "hdshot";
export const SDSHOT_NAME = "sdshot";
export const PFSHOT_NAME = "pfshot";

/** The 100 ms before a shot has its own receiver (each shot's call is its own, so a later line cancels none). */
const shotTimer = {};

/** The last picture handed over (the probe reads its size and file name). */
export const lastShot = { name: "", width: 0, height: 0, bytes: 0 };

export function takeShot(width: number, height: number): void {
  const app = StageManager.ins.app;
  if (!app) return;
  const canvas = app.renderer.extract.canvas({ target: app.stage, frame: new Rectangle(0, 0, width, height), resolution: 1 });
  const url = canvas.toDataURL?.("image/png", 1) ?? "";
  if (!url.startsWith("data:image/png;base64,")) return;
  Object.assign(lastShot, { name: SHOT_FILE, width, height, bytes: url.length });
  page().downloadFileByBase64(url, SHOT_FILE);
}

/**
 * What a battle screenshot leaves out: the marker, the opponent's box, the
 * tile-effect readout (its loose controls; `panel_tile` is the field itself),
 * the own pane and the turn queue.
 */
export const BATTLE_SHOT_HIDDEN = [
  "img_tag",
  "box_oppsiteinfo",
  "img_grideff",
  "label_gridname",
  "label_grideff",
  "img_griddodge",
  "label_gridtn",
  "img_gridtn",
  "label_gridmove",
  "img_gridmove",
  "label_locx",
  "label_locy",
  "box_info",
  "box_queue",
] as const;

/** The main screen's panels the panel toggle and the screenshots hide. */
export function mainPanels(): Container[] {
  const ui = MainUI.ins;
  if (!ui) return [];
  return [ui.img_map, ui.sp_top, ui.sp_uinfo, ui.sp_btn, ui.btn_next];
}

function hideCityPlates(): void {
  for (const c of SceneObjManager.ins.allCitys) (c.view as { hidePlate?(): void } | null)?.hidePlate?.();
}

/** What a manual screenshot must not show, in a battle or on the map. */
export function hideUiForShot(): void {
  const pad = LayerManager.ins.vbtnCtrlLayer;
  if (uiLinks.isInBattle()) {
    const scene = uiLinks.getBattleScene() as Record<string, { visible: boolean } | undefined> | null;
    for (const n of BATTLE_SHOT_HIDDEN) if (scene?.[n]) scene[n]!.visible = false;
    pad.visible = false;
    return;
  }
  const ui = MainUI.ins;
  for (const c of mainPanels()) c.visible = false;
  if (ui) for (const c of [ui.btn_test, ui.input_test, ui.btn_hidemap]) c.visible = false;
  pad.visible = false;
  hideCityPlates();
}

/** The "fullshot" row: the map without its panels, at once. */
export function fullShot(): void {
  const ui = MainUI.ins;
  for (const c of mainPanels()) c.visible = false;
  if (ui) for (const c of [ui.btn_test, ui.input_test]) c.visible = false;
  hideCityPlates();
  console.log(`stage ${StageManager.stageWidth}x${StageManager.stageHeight}`);
  takeShot(FULL_SHOT[0], FULL_SHOT[1]);
}

/** What the hero shots use of a hero actor's display controller. */
interface ShotDisplay {
  getPhoto?(size: number): Container;
  buildView?(): void;
  sprite2d?: Container | null;
  setAngle?(a: number): void;
}

function firstHeroDisplay(): ShotDisplay | null {
  const hero = heroes()[0] as { init?(): void; displayObjectController?: ShotDisplay | null } | undefined;
  if (!hero) return null;
  hero.init?.();
  return hero.displayObjectController ?? null;
}

/** 100 ms later, without the minimap, a square picture of the stage's corner. */
function shotLater(size: number): void {
  scheduler().once(SHOT_DELAY_MS, shotTimer, () => {
    if (MainUI.ins) MainUI.ins.img_map.visible = false;
    takeShot(size, size);
  });
}

function onStage(c: Container, name: string): void {
  c.label = name;
  c.zIndex = 5000;
  StageManager.ins.app?.stage.addChild(c);
}

/** "hdshot": the first hero's 96-pixel picture on the stage, shot 100 ms later; false without a hero. */
export function heroPhotoShot(): boolean {
  const photo = firstHeroDisplay()?.getPhoto?.(HERO_SHOT);
  if (!photo) return false;
  onStage(photo, HDSHOT_NAME);
  shotLater(HERO_SHOT);
  return true;
}

/** "sdshot": the first hero's display built again, its figure in a 96 box facing 90, shot 100 ms later; false without a hero. */
export function heroSpriteShot(): boolean {
  const stage = StageManager.ins.app?.stage;
  stage?.getChildByLabel(SDSHOT_NAME)?.destroy({ children: true });
  const view = firstHeroDisplay();
  if (!view?.buildView) return false;
  view.buildView();
  const sprite = view.sprite2d;
  if (!sprite) return false;
  const box = new Container();
  box.boundsArea = new Rectangle(0, 0, HERO_SHOT, HERO_SHOT);
  sprite.position.set(48, 80);
  box.addChild(sprite);
  view.setAngle?.(90);
  onStage(box, SDSHOT_NAME);
  shotLater(HERO_SHOT);
  return true;
}

/** `shotPrefab`: an instance of a loaded prefab on the stage, a 200 by 200 shot 100 ms later. */
export function shotPrefab(data: SceneData): void {
  onStage(prefabView(data, PFSHOT_NAME), PFSHOT_NAME);
  scheduler().once(SHOT_DELAY_MS, shotTimer, () => takeShot(PREFAB_SHOT, PREFAB_SHOT));
}

/** "pfshot": the test prefab loaded, then shot; nothing when it does not load. */
export async function testPrefabShot(run: (data: SceneData) => void): Promise<boolean> {
  const data = await loadPrefab(TEST_PREFAB);
  if (data) run(data);
  return !!data;
}
