// The input side of the world map on screen: pointer clicks on the map's
// root, the gamepad and keyboard hooks the focus manager calls, and the
// drawing of the path preview, the enemy reach and the selection frame. The
// rules are MapInputLogic's; the map view (WorldMap) owns one of these and
// hands its input calls on to it.
import { Container, Sprite, type FederatedPointerEvent, type Texture } from "pixi.js";
import { GameFacade } from "../../core/GameFacade";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { GameGlobals } from "../../core/GameGlobals";
import { standIn } from "../../core/standIn";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import { KeyInputManager } from "../../ui/focus/KeyInputManager";
import { LayerManager } from "../../ui/LayerManager";
import { uiLinks } from "../../ui/links";
import { loadOptionalTexture, textureFor } from "../../ui/textures";
import { tileCentre } from "../../world/camera";
import { worldLinks } from "../../world/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import { installMainMap } from "./MainMap";
import { cameraProbe, installSceneCamera } from "./SceneCamera";
import {
  MapInputLogic,
  TFacade_World_Map_Click,
  fastCursor,
  type InputTeam,
  type MapInputOutlet,
  type PreviewMark,
  type ReachTeam,
} from "../../world/mapInput";

export const MARK_SKINS: Readonly<Record<number, string>> = { 2: "map/2.png", 4: "map/4.png", 5: "map/5.png", 6: "map/6.png" };
export const PATH_END_SKIN = "pic/pathend.png";
export const SELECT_SKIN = "map/select.png";
const MARK_PX = 96;
const END_PX = 48;
const SELECT_PX = 108;
/** Reach marks kept for reuse after a clear. */
const REACH_KEEP = 20;
const DOUBLE_KEY_MS = 240;

/**
 * What the map view gives its input side. Only `root`, `_gridLineContariner`
 * and `Grid_Size` are required; the rest default to the layer stack's effect
 * layer and camera, the running campaign's team and the root's own pixels.
 */
export interface WorldMapInputHost {
  /** The map's root container: clicks on it are map clicks. */
  readonly root: Container;
  /** Where preview and reach marks lie: above terrain and decorations, below the map objects. */
  readonly _gridLineContariner: Container;
  /** Map pixels per tile (96). */
  readonly Grid_Size: number;
  /** Where the selection frame is shown; default the layer stack's effect layer. */
  effectLayer?(): Container | null;
  /** The tile under a pointer (stage coordinates); default the root's pixels ÷ `Grid_Size`. */
  pointerToTile?(global: { x: number; y: number }): [number, number];
  /** The player's team on the map; default the campaign's. */
  team?(): InputTeam | null;
  /** The camera's view rectangle (map pixels) and its centring on a tile; default the layer stack's camera. */
  camera?(): { viewRect: { x: number; y: number; width: number; height: number }; updateTile(tx: number, ty: number): void } | null;
}

/** The main screen's side of the map input; the main screen installs the real calls. */
export const mapInputLinks = {
  /** The team dialog; until it comes, a warning window listing the heroes. */
  openTeamUI: standIn("TeamUI.popupUI", (): void => {
    const team = worldLinks.getNowHeroUnit() as { members?(): { playerData: { name?: string | null } }[] } | null;
    const names = team?.members?.().map((m) => m.playerData.name ?? "") ?? [];
    InformationShow.showAlert(names.join("\n"));
  }),
  /** The main screen acts on an object already shown in its pane. */
  checkShowObjOpreate: standIn("MainUI.checkShowObjOpreate", (_x: number, _y: number): void => {}),
  /** The main screen's enemy-turn banner (`img_tinfo`) is on screen; default the registry's flag. */
  turnInfoShown: standIn("MainUI.turnInfoShown", (): boolean => SceneObjManager.ins.enemyTurnRunning),
  /** The main screen takes the focus back (its menu had it). */
  mainResumeGamePad: standIn("MainUI.registGamePad", (): void => {}),
  /** The Y key: the main screen's menu takes the focus ("menu" area, `registGamePad`). */
  mainTakeMenu: standIn("MainUI.gpClickYFun", (): void => {}),
  /** The developer console's input line is shown and focused. */
  consoleInputFocused: standIn("TestCommandLogic.inputFocused", (): boolean => false),
  /** A double X without a task: the stage target; until its panel comes, a warning window. */
  showTarget: standIn("TargetUI.show", (target: { name?: string; desc?: string }): void => {
    InformationShow.showAlert(`${LanguageManager.argTrans(target.name ?? "")}\n${LanguageManager.argTrans(target.desc ?? "")}`);
  }),
};

/** A picture that may be missing: the sprite stays empty until (unless) it loads. */
function markSprite(skin: string, size: number): Sprite {
  const s = new Sprite();
  const apply = (t: Texture | null): void => {
    if (!t || s.destroyed) return;
    s.texture = t;
    s.setSize(size, size);
  };
  const t = textureFor(skin);
  if (t) apply(t);
  else void loadOptionalTexture(skin).then(apply);
  s.setSize(size, size);
  return s;
}

function setSkin(s: Sprite, skin: string, size: number): void {
  const t = textureFor(skin);
  if (t) {
    s.texture = t;
    s.setSize(size, size);
  } else {
    void loadOptionalTexture(skin).then((tex) => {
      if (tex && !s.destroyed) {
        s.texture = tex;
        s.setSize(size, size);
      }
    });
  }
}

export class WorldMapInput implements MapInputOutlet {
  /** The input side of the map on show (the newest made). */
  static ins: WorldMapInput | null = null;
  readonly logic: MapInputLogic;
  /** Preview marks by path index, made on first use and reused. */
  readonly pathMarks: Sprite[] = [];
  private pathSkins: string[] = [];
  endMark: Sprite | null = null;
  readonly enemyMarks: Sprite[] = [];
  selectFrame: Sprite | null = null;
  private focusGrid: GpGrid | null = null;
  // the focus manager sends [code, time] as two arguments
  private readonly keyUpEntry: [(code: unknown, time: unknown) => void, unknown] = [(code, time) => this.gpKeyUpHandler([code, time]), this];
  private readonly tapListener = (e: FederatedPointerEvent): void => this.mapClickHandler(e);

  constructor(readonly host: WorldMapInputHost) {
    this.logic = new MapInputLogic(this);
    host.root.eventMode = "static";
    host.root.on("pointertap", this.tapListener);
    GameFacade.facade.addListener(GpManager.GpKeyUpEvent, this.keyUpEntry);
    WorldMapInput.ins = this;
  }

  /** Stops listening and drops the marks (the map is torn down). */
  destroy(): void {
    this.host.root.off("pointertap", this.tapListener);
    GameFacade.facade.removeListener(GpManager.GpKeyUpEvent, this.keyUpEntry);
    this.logic.dispose();
    for (const m of [...this.pathMarks, ...this.enemyMarks, this.endMark, this.selectFrame]) m?.destroy();
    this.pathMarks.length = 0;
    this.enemyMarks.length = 0;
    this.endMark = null;
    this.selectFrame = null;
    if (WorldMapInput.ins === this) WorldMapInput.ins = null;
  }

  // ---- state the rest of the game reads ----

  get _chosePoint(): { x: number; y: number } {
    return this.logic._chosePoint;
  }
  get _path(): [number, number][] | null {
    return this.logic._path;
  }
  get _canWalkPath(): [number, number][] {
    return this.logic._canWalkPath;
  }
  get walkCostMove(): number {
    return this.logic.walkCostMove;
  }
  get gpRecordXY(): [number, number] | null {
    return this.logic.gpRecordXY;
  }
  set gpRecordXY(v: [number, number] | null) {
    this.logic.gpRecordXY = v;
  }
  get isFoucusOnUI(): boolean {
    return this.logic.isFoucusOnUI;
  }
  set isFoucusOnUI(v: boolean) {
    this.logic.isFoucusOnUI = v;
  }

  private team(): InputTeam | null {
    return this.host.team ? this.host.team() : this.logic.team();
  }

  private camera(): ReturnType<NonNullable<WorldMapInputHost["camera"]>> {
    if (this.host.camera) return this.host.camera();
    return LayerManager.ins.camera2D as unknown as ReturnType<NonNullable<WorldMapInputHost["camera"]>>;
  }

  // ---- pointer ----

  mapClickHandler(e: { global: { x: number; y: number } }): void {
    // the battle screen lies over the map: the map waits for its way back
    if (uiLinks.isInBattle() || !this.logic.acceptPointerClick()) return;
    if (GpManager.ins.regsitOpObject !== this) {
      this.isFoucusOnUI = false;
      this.resumeGamePad();
    }
    const [x, y] = this.host.pointerToTile ? this.host.pointerToTile(e.global) : this.rootTile(e.global);
    this.gpRecordXY = [x, y];
    GpManager.ins.nowSx = x;
    GpManager.ins.nowSy = y;
    this.clickLogic(x, y);
  }

  private rootTile(global: { x: number; y: number }): [number, number] {
    const p = this.host.root.toLocal(global);
    const g = this.host.Grid_Size;
    return [Math.floor(p.x / g), Math.floor(p.y / g)];
  }

  clickLogic(x: number, y: number): void {
    this.logic.clickLogic(x, y);
  }

  putCanWalkSteps(): void {
    this.logic.putCanWalkSteps();
  }

  clearPathPreview(): void {
    this.logic.clearPathPreview();
  }

  forgetPathTarget(): void {
    this.logic.forgetPathTarget();
  }

  showEnemyMoveRange(enemy: ReachTeam): void {
    this.logic.showEnemyMoveRange(enemy);
  }

  clearEnemyMoveRange(): void {
    this.logic.clearEnemyMoveRange();
  }

  getCanMoveTile(unit: ReachTeam, x: number, y: number, points: number): void {
    this.logic.getCanMoveTile(unit, x, y, points);
  }

  // ---- drawing (the rules' outlet) ----

  showPathMarks(marks: readonly PreviewMark[], end: readonly [number, number]): void {
    const layer = this.host._gridLineContariner;
    const g = this.host.Grid_Size;
    marks.forEach((m, i) => {
      const skin = MARK_SKINS[m.pic] ?? MARK_SKINS[4]!;
      let s = this.pathMarks[i];
      if (!s) {
        s = markSprite(skin, MARK_PX);
        s.label = "pathMark";
        this.pathMarks[i] = s;
      } else if (this.pathSkins[i] !== skin) {
        setSkin(s, skin, MARK_PX);
      }
      this.pathSkins[i] = skin;
      if (s.parent !== layer) layer.addChild(s);
      s.position.set(g * m.x, g * m.y);
    });
    this.endMark ??= Object.assign(markSprite(PATH_END_SKIN, END_PX), { label: "pathEnd" });
    if (this.endMark.parent !== layer) layer.addChild(this.endMark);
    this.endMark.position.set(g * end[0] + (g - END_PX) / 2, g * end[1] + (g - END_PX) / 2);
  }

  clearPathMarks(): void {
    for (const m of this.pathMarks) m.removeFromParent();
    this.endMark?.removeFromParent();
  }

  showReachMarks(tiles: readonly (readonly [number, number])[]): void {
    const layer = this.host._gridLineContariner;
    const g = this.host.Grid_Size;
    tiles.forEach(([x, y], i) => {
      let s = this.enemyMarks[i];
      if (!s) {
        s = markSprite(MARK_SKINS[6]!, MARK_PX);
        s.label = "reachMark";
        this.enemyMarks[i] = s;
      }
      if (s.parent !== layer) layer.addChild(s);
      s.position.set(g * x, g * y);
    });
  }

  clearReachMarks(): void {
    for (const m of this.enemyMarks) m.removeFromParent();
    for (const m of this.enemyMarks.splice(REACH_KEEP)) m.destroy();
  }

  putUnitInfoImg(x: number, y: number): void {
    const layer = this.host.effectLayer ? this.host.effectLayer() : LayerManager.ins.effectLayer;
    if (!layer) return;
    if (!this.selectFrame) {
      this.selectFrame = markSprite(SELECT_SKIN, SELECT_PX);
      this.selectFrame.label = "selectFrame";
      this.selectFrame.anchor.set(0.5);
      this.selectFrame.zIndex = 1000;
    }
    this.selectFrame.removeFromParent();
    this.selectFrame.position.set(tileCentre(x), tileCentre(y));
    layer.addChild(this.selectFrame);
  }

  removeUnitInfoImg(): void {
    this.selectFrame?.removeFromParent();
  }

  openTeamUI(): void {
    mapInputLinks.openTeamUI();
  }

  checkShowObjOpreate(x: number, y: number): void {
    mapInputLinks.checkShowObjOpreate(x, y);
  }

  // ---- gamepad and keyboard ----

  /** One focus cell per tile, rows by y: the cursor's `nowSx` is the tile x, `nowSy` the tile y. */
  getGamePadDirTagsArray(): GpGrid {
    if (this.focusGrid) return this.focusGrid;
    const world = worldLinks.sceneVo();
    const w = world?.gridWidth ?? 0;
    const h = world?.gridHeight ?? 0;
    const handler = (): void => this.gpClickAHandler();
    const grid: GpGrid = [];
    for (let y = 0; y < h; y++) {
      const row: GpDirTag[] = [];
      for (let x = 0; x < w; x++) row.push(GpDirTag.create({ x, y }, handler));
      grid.push(row);
    }
    if (w > 0 && h > 0) this.focusGrid = grid;
    return grid;
  }

  getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    const key = (text: string, code: number): string => LanguageManager.getWordByKey(text, gp.hintKeyName(code));
    return [
      LanguageManager.argTrans("方向键：移动光标"),
      key("{0}：选择/前往", gp.A),
      key("双击{0}：回到队伍", gp.B),
      key("{0}：主菜单", gp.Y),
      key("按住{0}：光标快速移动", gp.X),
      key("双击{0}：任务与目标", gp.X),
    ];
  }

  /** Takes the keyboard and gamepad focus (or hands it to the main screen's menu when that has it). */
  resumeGamePad(): void {
    const team = this.team();
    if (!this.gpRecordXY && team) this.gpRecordXY = [team.tx, team.ty];
    if (this.isFoucusOnUI) {
      mapInputLinks.mainResumeGamePad();
      return;
    }
    const [x, y] = this.gpRecordXY ?? [0, 0];
    GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), x, y);
  }

  /** The name the dialog layer gives the focus back by. */
  gamePadBackToUI(): void {
    this.resumeGamePad();
  }

  gpOnSelectFun(): void {
    const x = GpManager.ins.nowSx;
    const y = GpManager.ins.nowSy;
    this.gpRecordXY = [x, y];
    this.putUnitInfoImg(x, y);
    GameFacade.simpleDispatcher(TFacade_World_Map_Click, [x, y]);
    const cam = this.camera();
    if (!cam) return;
    const r = cam.viewRect;
    const px = tileCentre(x);
    const py = tileCentre(y);
    if (px < r.x || py < r.y || px > r.x + r.width || py > r.y + r.height) cam.updateTile(x, y);
  }

  /**
   * The cursor put on a tile from outside (a jump of the party): drawn there at
   * once, kept for the focus's return, and the focus manager's cell when the
   * map has the focus, so the next key move starts from it. While a dialog or
   * the menu has the focus its cell stays as it is.
   */
  setCursor(x: number, y: number): void {
    this.gpRecordXY = [x, y];
    const gp = GpManager.ins;
    if (gp.regsitOpObject !== this) {
      this.putUnitInfoImg(x, y);
      return;
    }
    gp.setNowShowObj(x, y);
    this.gpOnSelectFun();
  }

  /** Where the cursor is: the tile kept for the focus, and the tile the frame is drawn on. */
  cursorProbe(): { record: [number, number] | null; frame: [number, number] | null } {
    const f = this.selectFrame;
    const g = this.host.Grid_Size;
    const frame = f?.parent ? ([Math.floor(f.x / g), Math.floor(f.y / g)] as [number, number]) : null;
    return Object.freeze({ record: this.gpRecordXY ? ([...this.gpRecordXY] as [number, number]) : null, frame });
  }

  gpClickAHandler(): void {
    if (uiLinks.isInBattle()) return;
    this.clickLogic(GpManager.ins.nowSx, GpManager.ins.nowSy);
  }

  gpClickYFun(): void {
    if (mapInputLinks.consoleInputFocused()) return;
    this.isFoucusOnUI = true;
    this.removeUnitInfoImg();
    mapInputLinks.mainTakeMenu();
  }

  private fastMove(dx: number, dy: number): void {
    const gp = GpManager.ins;
    if (!KeyInputManager.ins.hasKeyDown(gp.X)) return;
    const grid = this.getGamePadDirTagsArray();
    const lastY = grid.length - 1;
    const lastX = (grid[0]?.length ?? 1) - 1;
    if (dx !== 0) gp.nowSx = fastCursor(gp.nowSx, dx, lastX, true);
    if (dy !== 0) gp.nowSy = fastCursor(gp.nowSy, dy, lastY, true);
    gp.showSelectObj();
  }

  gpDirUpFun(): void {
    this.fastMove(0, -1);
  }
  gpDirDownFun(): void {
    this.fastMove(0, 1);
  }
  gpDirLeftFun(): void {
    this.fastMove(-1, 0);
  }
  gpDirRightFun(): void {
    this.fastMove(1, 0);
  }

  isGamePadBlocked(): boolean {
    return uiLinks.isInBattle() || mapInputLinks.turnInfoShown() || this.logic.isTeamWalking();
  }

  /** Double B: back to the team; double X: the task, else the stage target, else a notice. */
  gpKeyUpHandler(data: unknown): void {
    const gp = GpManager.ins;
    if (gp.regsitOpObject !== this || !Array.isArray(data) || uiLinks.isInBattle()) return;
    const [code, time] = data as [number, number];
    const double = gp.lastKeyUp === code && time - gp.lastKeyUpTime < DOUBLE_KEY_MS;
    if (!double) return;
    if (code === gp.B) {
      const team = this.team();
      if (!team) return;
      gp.setNowShowObj(team.tx, team.ty);
      this.camera()?.updateTile(team.tx, team.ty);
      this.gpOnSelectFun();
    } else if (code === gp.X) {
      const rec = GameGlobals.heroTeam;
      if (rec?.nowTask) worldLinks.TaskDetailUI.show(rec.nowTask);
      else if (rec?.nowTarget?.getConfig()) mapInputLinks.showTarget(rec.nowTarget.getConfig()!);
      else InformationShow.stageNotice(LanguageManager.argTrans("当前无任务！"));
    }
  }

  // ---- the probe ----

  /** The preview on show: target, marked steps and their cost. */
  previewProbe(): { target: [number, number] | null; steps: { x: number; y: number; pic: number }[]; cost: number; walkable: number } {
    const c = this.logic._chosePoint;
    return Object.freeze({
      target: c.x >= 0 ? ([c.x, c.y] as [number, number]) : null,
      steps: this.logic.marks.map((m) => Object.freeze({ ...m })),
      cost: this.logic.walkCostMove,
      walkable: this.logic._canWalkPath.length,
    });
  }
}

/** The map input, camera and minimap answer the world rules' calls from here on. */
export function installMapInput(): void {
  installSceneCamera();
  installMainMap();
  worldLinks.clearPathPreview = () => WorldMapInput.ins?.clearPathPreview();
  worldLinks.forgetPathTarget = () => WorldMapInput.ins?.forgetPathTarget();
  worldLinks.clearEnemyMoveRange = () => WorldMapInput.ins?.clearEnemyMoveRange();
  worldLinks.removeUnitInfoImg = () => WorldMapInput.ins?.removeUnitInfoImg();
}

/** What the browser tests read of the map input and the camera. */
export const mapInputProbe = {
  get preview() {
    return WorldMapInput.ins?.previewProbe() ?? null;
  },
  get camera() {
    return cameraProbe();
  },
  /** The map's cursor: the tile kept for the focus and the tile its frame is drawn on; none before the map. */
  get cursor() {
    return WorldMapInput.ins?.cursorProbe() ?? null;
  },
  /** The player's team: tile, state key, move points and what its first figure faces; none before a campaign. */
  get team() {
    const t = worldLinks.getNowHeroUnit() as InputTeam | null;
    const facing = ((t as { view?: { facing?: unknown } | null } | null)?.view?.facing ?? null) as { angle: number; clip: string; frame: number; mirrored: boolean } | null;
    return t ? Object.freeze({ x: t.tx, y: t.ty, state: t.getCurrentState(), move: (t as { nowMove?: number }).nowMove ?? 0, facing }) : null;
  },
};
