// The console's pictures of the stage: the stage drawn from its top-left
// corner into a canvas of the asked size, encoded as PNG and handed to the
// page as a download. Also what a screenshot must not show.
import { Rectangle, type Container } from "pixi.js";
import { StageManager } from "../../app/StageManager";
import { page } from "../../platform/page";
import { LayerManager } from "../../ui/LayerManager";
import { uiLinks } from "../../ui/links";
import { MainUI } from "../world/MainUI";
import { SceneObjManager } from "../../world/SceneObjManager";

export const SHOT_FILE = "screenshot.png";
export const FULL_SHOT: readonly [number, number] = [2688, 1242];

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
    for (const n of ["img_tag", "box_oppsiteinfo", "panel_tile", "box_info", "box_queue"]) if (scene?.[n]) scene[n]!.visible = false;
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
