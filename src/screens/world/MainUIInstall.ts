// Hands the main screen to the turn flow and the UI framework: the world
// links that call the screen, the main dialog layer's tick, the long-press bar
// drawn from its prefab, and the pane's cell classes.
import { InformationShow } from "../../core/InformationShow";
import { AppConfig } from "../../app/AppConfig";
import { ResLoader } from "../../app/ResLoader";
import { StageManager } from "../../app/StageManager";
import { SceneView } from "../../ui/SceneView";
import type { Label } from "../../ui/controls";
import { controlTypes } from "../../ui/controls";
import type { ProgressBar } from "../../ui/kit";
import { registerCellClass } from "../../ui/kit";
import { uiLinks } from "../../ui/links";
import { LongPressManager, type PressBar } from "../../ui/LongPressManager";
import { sceneProblem, type SceneData } from "../../ui/sceneFormat";
import { worldLinks } from "../../world/links";
import { MainBuffRender, MainInfoRender } from "./MainPane";
import { MainUI } from "./MainUI";
import { stageBox } from "../../ui/stageBox";
import { panelRoom } from "./MainUIRules";
import { cameraListeners } from "./SceneCamera";
import { mapInputLinks } from "./WorldMapInput";

export const BAR_PREFAB = "prefab/ZVProBar.json";
/** Above the dialogs, below the confirm window's mask. */
export const BAR_Z = 3001;

let barLayout: SceneData | null = null;

/** The shared long-press bar: the prefab's fill and label on the stage. */
function pressBar(): PressBar {
  const view = new SceneView();
  if (barLayout) view.createView(barLayout);
  view.label = "longpress";
  view.zIndex = BAR_Z;
  view.eventMode = "none";
  const pro = view.find<ProgressBar>("pro");
  const label = view.find<Label>("label_pro");
  return {
    get visible() {
      return view.visible;
    },
    set visible(v: boolean) {
      view.visible = v;
    },
    place(x, y, width, height) {
      view.x = x;
      view.y = y;
      view.setBox(width, height);
      pro?.setBox(width, height);
      label?.setBox(width, height);
      if (label) label.text = "";
    },
    setValue(v) {
      if (pro) pro.value = v;
    },
    attach() {
      const stage = StageManager.ins.app?.stage;
      if (stage && view.parent !== stage) {
        stage.sortableChildren = true;
        stage.addChild(view);
      }
    },
    detach() {
      view.parent?.removeChild(view);
    },
  };
}

function loadBarPrefab(): void {
  const url = AppConfig.sceneRoot + BAR_PREFAB;
  ResLoader.ins.load(
    url,
    () => {
      const data = ResLoader.ins.get(url);
      const problem = sceneProblem(data, controlTypes());
      if (problem) console.error(`long-press bar: ${url}: ${problem}`);
      else barLayout = data as SceneData;
    },
    null,
    { type: "json", quiet: true, onError: (reason) => console.error(`long-press bar: ${reason}`) },
  );
}

export function installMainScreen(): void {
  registerCellClass("MainInfoRender", MainInfoRender);
  registerCellClass("MainBuffRender", MainBuffRender);
  LongPressManager.barFactory = pressBar;
  // the loader is ready once a scene opens: the bar's prefab comes with the main screen
  MainUI.onWake = () => {
    if (!barLayout) loadBarPrefab();
  };
  const ui = (): MainUI | null => MainUI.ins;
  worldLinks.showTurnInfo = (day, hourName) => ui()?.showTurnInfo(day, hourName);
  worldLinks.showMainTask = () => ui()?.showMainTask();
  worldLinks.showTeamOpState = () => ui()?.showTeamOpState();
  worldLinks.enemyTurnChanged = (running) => ui()?.enemyTurnChanged(running);
  const mapRemove = worldLinks.removeUnitInfoImg;
  worldLinks.removeUnitInfoImg = () => {
    mapRemove();
    ui()?.removeUnitInfoImg();
  };
  worldLinks.showMiniMap = () => ui()?.showMiniMap();
  // the warning over the map is the floating label that shakes and rises, not a stage row
  worldLinks.floatWarning = (text) => InformationShow.shakeNotice(text);
  // the view runs past the map's edges by the panels' size, so the team is never under them
  const room = cameraListeners.edgeRoom;
  cameraListeners.edgeRoom = () => {
    const u = ui();
    if (!u?.parent) return room();
    return panelRoom({ miniMap: stageBox(u.img_map), buttonBar: stageBox(u.sp_btn), pane: stageBox(u.sp_uinfo) }, StageManager.stageWidth);
  };
  uiLinks.mainUI = () => ui();
  mapInputLinks.checkShowObjOpreate = (x, y) => ui()?.checkShowObjOpreate(x, y);
  // the map's clicks wait while the enemy-turn banner is up, which follows the registry's flag
  mapInputLinks.turnInfoShown = () => !!ui()?.img_tinfo.parent;
  mapInputLinks.mainTakeMenu = () => {
    const u = ui();
    if (!u) return;
    u.nowAtTag = "menu";
    u.registGamePad();
  };
  mapInputLinks.mainResumeGamePad = () => ui()?.registGamePad();
  mapInputLinks.consoleInputFocused = () => !!ui()?.input_test.visible && !!ui()?.input_test.focused;
}
