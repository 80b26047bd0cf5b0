// The display layers every screen puts itself into. Two groups: the world-map
// stack inside a stage-sized scroll panel (tiles, places, teams, fog, map
// effects, bottom to top) watched by the camera, and the overlays placed on the
// stage by z-order (confirm window's mask, guides, item flights, operation
// notes, alerts, tips, the on-screen pad and the three control buttons). The
// control buttons keep their state in the settings record, so a reload shows
// them as the player left them.
import { GpManager } from "./focus/GpManager";
import { Container } from "pixi.js";
import { AppConfig } from "../app/AppConfig";
import { AppInfo } from "../app/AppInfo";
import { ResLoader } from "../app/ResLoader";
import { StageManager } from "../app/StageManager";
import { facade } from "../core/GameFacade";
import type { ListenerEntry } from "../core/FacadeDispatcher";
import { GameGlobals } from "../core/GameGlobals";
import { worldLinks, type SceneCameraView, type WorldMapView } from "../world/links";
import { Box, Label, RectShape, UIComponent, UIImage } from "./controls";
import { sceneProblem, type SceneData } from "./sceneFormat";
import { controlTypes } from "./controls";
import { ScrollPanel } from "./ScrollPanel";
import { SceneView } from "./SceneView";
import { loadOptionalTexture } from "./textures";
import { UIText, ensureGlyphs } from "./uiText";
import { EV } from "../core/gameEvents";

export const VBTN_PREFAB = "prefab/VbtnCtrl.json";
export const NOTE_SKIN = "main/note.png";
export const HIDE_SKIN = "main/rr.png";
export const HIDE_SKIN_HIDDEN = "main/rr2.png";
export const VERSION_CAPTION = "版本";
const H_SCROLL_SKIN = "comp/hscroll.png";
const V_SCROLL_SKIN = "comp/vscroll.png";
const BUTTON_SIZE = 72;
/** The version label's box: the gap under the buttons less two pixels. */
const VERSION_BOX_H = 18;
const CTRL_SIZE = 180;

/** The layer names the overlays carry on the stage. */
export const LAYER_NAMES = {
  infoMask: "infomask",
  guide: "guide",
  itemGain: "itemgain",
  opNote: "opnote",
  alert: "alert",
  tips: "tips",
  gamePad: "gamepad",
  vbtnCtrl: "vbtnctrl",
} as const;

/** One control button as the probe reports it. */
export interface ControlButtonState {
  name: string;
  shown: boolean;
  /** Whether its cross mark shows (null for the hide toggle, which has none). */
  cross: boolean | null;
  /** The picture the hide toggle shows (empty for the others). */
  skin: string;
  /** Where it is drawn, stage pixels. */
  box: StageBox;
}

export interface StageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function stageBox(c: Container): StageBox {
  const b = c.getBounds();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

type Prefab = SceneView & { img_x?: UIComponent; img_hidevbtn?: UIImage };

export class LayerManager {
  static readonly Zorder_VbtnCtrl = 2001;
  static readonly Zorder_OpNote = 1300;
  static readonly Zorder_GamePad = 2000;
  static readonly Zorder_Guide = 1200;
  static readonly Zorder_InfoMask = 1001;
  static readonly Zorder_Alert = 1301;
  static readonly Zorder_ItemGain = 1202;
  /** Sent by the world-map view once its root has the map's size; no data. */
  static readonly Tfacade_MapSize_Change = EV.Tfacade_MapSize_Change;
  /** The world map's name for the same event: one text, so the handler always hears the view. */
  static readonly Tfacade_Map_Size = LayerManager.Tfacade_MapSize_Change;

  private static _ins: LayerManager | null = null;
  static get ins(): LayerManager {
    if (!LayerManager._ins) LayerManager._ins = new LayerManager();
    return LayerManager._ins;
  }

  /** A fresh manager over another stage (tests). */
  static resetForTest(stage: Container | null): LayerManager {
    const old = LayerManager._ins;
    if (old) facade().removeListener(LayerManager.Tfacade_MapSize_Change, old.mapSizeEntry);
    LayerManager._ins = new LayerManager();
    LayerManager._ins.stageRoot = stage;
    return LayerManager._ins;
  }

  /** Told once the information layers exist (the hover tips start listening then). */
  static readonly infoLayerListeners: (() => void)[] = [];

  /** The stage the overlays go on; the engine's stage unless a test gives one. */
  stageRoot: Container | null = null;

  private _scene2d: ScrollPanel | null = null;
  private _camera2D: SceneCameraView | null = null;
  private _worldMap: WorldMapView | null = null;
  private _mapLayer: Box | null = null;
  private _dropLayer: Box | null = null;
  private _actorLayer: Box | null = null;
  private _actorFLayer: Box | null = null;
  private _fogLayer: Box | null = null;
  private _effectLayer: Box | null = null;

  private _infoMaskLayer: Container | null = null;
  private _alertLayer: Container | null = null;
  private _tipLayer: Container | null = null;
  private _itemGainLayer: Container | null = null;
  private _guideLayer: Container | null = null;
  private _opNoteLayer: Box | null = null;
  private _gamePadLayer: Box | null = null;
  private _vbtnCtrlLayer: Box | null = null;

  btnVbtnTurn: Prefab | null = null;
  btn_note: Prefab | null = null;
  btn_hide: Box | null = null;
  private hideIcon: UIImage | null = null;
  versionLabel: Label | null = null;
  private hideSkinShown = "";
  private hideDrawn: Container | null = null;
  private readonly mapSizeEntry: ListenerEntry = [this.onMapSize, this];

  private get stage(): Container | null {
    return this.stageRoot ?? StageManager.ins.app?.stage ?? null;
  }

  private static get stageWidth(): number {
    return StageManager.stageWidth;
  }
  private static get stageHeight(): number {
    return StageManager.stageHeight;
  }

  // --- the world-map stack -------------------------------------------------

  /** Builds the world-map stack under the main screen's root, once; a second call is ignored. */
  init(root: Container): void {
    if (this._scene2d) return;
    this.init2D(root);
  }

  init2D(root: Container): void {
    const panel = new ScrollPanel(H_SCROLL_SKIN, V_SCROLL_SKIN);
    panel.label = "scene2d";
    panel.hScrollBar.visible = false;
    panel.vScrollBar.visible = false;
    panel.setBox(LayerManager.stageWidth, LayerManager.stageHeight);
    // the map's window is the whole stage: the canvas edge clips it already
    panel.clipped = false;
    root.addChild(panel);
    this._scene2d = panel;

    const layer = (name: string, mouse: boolean): Box => {
      const b = new Box({ label: name });
      if (!mouse) {
        b.eventMode = "none";
        b.interactiveChildren = false;
      }
      return b;
    };
    this._mapLayer = layer("mapLayer", true);
    this._mapLayer.eventMode = "static";
    this._worldMap = new worldLinks.WorldMap(this._mapLayer);
    this._dropLayer = layer("dropLayer", true);
    this._actorLayer = layer("actorLayer", false);
    this._actorFLayer = layer("actorFLayer", false);
    // fog, path marks and effects lie over the map's tiles: the stage takes pointer input, so unless
    // these layers refuse it, a click on a tile under a fog piece or a mark never reaches the map
    this._fogLayer = layer("fogLayer", false);
    this._effectLayer = layer("effectLayer", false);
    panel.content.addChild(this._mapLayer, this._dropLayer, this._actorLayer, this._actorFLayer, this._fogLayer, this._effectLayer);

    this._camera2D = new worldLinks.SceneCamera(panel);
    facade().addListener(LayerManager.Tfacade_MapSize_Change, this.mapSizeEntry);
  }

  /** The map view has set its root to the map's size: size the other layers, hand the world data to the camera, build the scene. */
  onMapSize(): void {
    const map = this._mapLayer;
    if (!map) return;
    for (const l of [this._dropLayer, this._actorLayer, this._actorFLayer, this._fogLayer, this._effectLayer]) {
      l?.setBox(map.boxWidth, map.boxHeight);
    }
    if (this._camera2D) {
      const team = GameGlobals.heroTeam;
      this._camera2D.sceneVo = team?.sceneVo ?? null;
    }
    worldLinks.SceneListener.onBuildScenePreapare();
  }

  /** Empties the world-map view before an entry into the main state; nothing before `init`. */
  clear(): void {
    this._worldMap?.clear();
  }

  /** Hands the entry into the main state to the turn flow, which builds the campaign's world scene. */
  rebuildScene(): void {
    worldLinks.SceneListener.enterWorldScene();
  }

  /** World-map actors open nothing on a click. */
  isActorClickOpen(): boolean {
    return false;
  }

  get scene2d(): ScrollPanel | null {
    return this._scene2d;
  }
  get camera2D(): SceneCameraView | null {
    return this._camera2D;
  }
  get worldMap(): WorldMapView | null {
    return this._worldMap;
  }
  get mapLayer(): Box | null {
    return this._mapLayer;
  }
  get dropLayer(): Box | null {
    return this._dropLayer;
  }
  get actorLayer(): Box | null {
    return this._actorLayer;
  }
  get actorFLayer(): Box | null {
    return this._actorFLayer;
  }
  get fogLayer(): Box | null {
    return this._fogLayer;
  }
  get effectLayer(): Box | null {
    return this._effectLayer;
  }

  // --- the stage overlays --------------------------------------------------

  private overlay(name: string, z: number, layout: boolean): Container {
    const c = layout ? new Box({ label: name }) : new Container({ label: name });
    c.zIndex = z;
    this.stage?.addChild(c);
    return c;
  }

  /** The confirm window's layers: info mask, alert, tips (after the alert, so above it) and item gain. */
  initInfoLayer(): void {
    if (this._infoMaskLayer) return;
    this._infoMaskLayer = this.overlay(LAYER_NAMES.infoMask, LayerManager.Zorder_InfoMask, false);
    this._infoMaskLayer.eventMode = "static"; // modal: what lies under it gets no clicks
    this._alertLayer = this.overlay(LAYER_NAMES.alert, LayerManager.Zorder_Alert, false);
    this._tipLayer = this.overlay(LAYER_NAMES.tips, LayerManager.Zorder_Alert, false);
    this._itemGainLayer = this.overlay(LAYER_NAMES.itemGain, LayerManager.Zorder_ItemGain, false);
    for (const l of [this._alertLayer, this._tipLayer, this._itemGainLayer]) l.eventMode = "passive";
    for (const fn of LayerManager.infoLayerListeners) fn();
  }

  get infoMaskLayer(): Container | null {
    return this._infoMaskLayer;
  }
  get alertLayer(): Container | null {
    return this._alertLayer;
  }
  get tipLayer(): Container | null {
    return this._tipLayer;
  }
  get itemGainLayer(): Container | null {
    return this._itemGainLayer;
  }

  get guideLayer(): Container {
    if (!this._guideLayer) {
      this._guideLayer = this.overlay(LAYER_NAMES.guide, LayerManager.Zorder_Guide, false);
      this._guideLayer.eventMode = "passive"; // its views take clicks; empty places let them through
    }
    return this._guideLayer;
  }

  get opNoteLayer(): Box {
    if (!this._opNoteLayer) {
      this._opNoteLayer = this.overlay(LAYER_NAMES.opNote, LayerManager.Zorder_OpNote, true) as Box;
      this._opNoteLayer.eventMode = "passive";
    }
    return this._opNoteLayer;
  }

  /** The pad layer if it exists (the probe reads it without making it). */
  peekGamePadLayer(): Box | null {
    return this._gamePadLayer;
  }

  /** Sized to the stage on every access. */
  get gamePadLayer(): Box {
    if (!this._gamePadLayer) {
      this._gamePadLayer = this.overlay(LAYER_NAMES.gamePad, LayerManager.Zorder_GamePad, true) as Box;
      this._gamePadLayer.eventMode = "passive";
    }
    const l = this._gamePadLayer;
    l.setBox(LayerManager.stageWidth, LayerManager.stageHeight);
    l.layout(LayerManager.stageWidth, LayerManager.stageHeight);
    return l;
  }

  /** 180 by 180 at the stage's bottom-right corner, placed again on every access. */
  get vbtnCtrlLayer(): Box {
    if (!this._vbtnCtrlLayer) {
      this._vbtnCtrlLayer = this.overlay(LAYER_NAMES.vbtnCtrl, LayerManager.Zorder_VbtnCtrl, true) as Box;
      this._vbtnCtrlLayer.eventMode = "passive";
    }
    const l = this._vbtnCtrlLayer;
    l.setBox(CTRL_SIZE, CTRL_SIZE);
    l.position.set(LayerManager.stageWidth - CTRL_SIZE, LayerManager.stageHeight - CTRL_SIZE);
    for (const c of l.children) if (c instanceof UIComponent) c.layout(CTRL_SIZE, CTRL_SIZE);
    return l;
  }

  /** Makes the pad, note and control layers exist, sized and placed for the current stage. */
  resizeBase(): void {
    void this.gamePadLayer;
    void this.opNoteLayer;
    void this.vbtnCtrlLayer;
  }

  /** The main screen's resize step: the overlays, then the objects in view, then the camera. */
  resizeHandler(): void {
    this.resizeBase();
    worldLinks.SceneObjManager.update(this._camera2D);
    this._camera2D?.resizeHandler();
  }

  /** Puts the pad and note layers back on the stage (once each), creating them when needed. */
  reputGamepadAndNote(): void {
    const stage = this.stage;
    for (const l of [this.gamePadLayer, this.opNoteLayer]) if (stage && l.parent !== stage) stage.addChild(l);
  }

  /** Takes the pad and note layers off the stage; they keep their contents. */
  removeGamepadAndNote(): void {
    for (const l of [this.gamePadLayer, this.opNoteLayer]) l.parent?.removeChild(l);
  }

  // --- the control buttons -------------------------------------------------

  /** Loads the control-button prefab and builds the buttons from it; a broken prefab is logged and leaves them out. */
  loadVbtnsCtrl(): void {
    const url = AppConfig.sceneRoot + VBTN_PREFAB;
    ResLoader.ins.load(
      url,
      () => {
        const data = ResLoader.ins.get(url);
        const problem = sceneProblem(data, controlTypes());
        if (problem) console.error(`control buttons: ${url}: ${problem}`);
        else void this.loadVbtnsCtrlOver(data as SceneData);
      },
      null,
      { type: "json", quiet: true, onError: (reason) => console.error(`control buttons: ${reason}`) },
    );
  }

  /** Builds the three buttons and the version label in the control layer; once. */
  async loadVbtnsCtrlOver(prefab: SceneData): Promise<void> {
    if (this.btn_hide) return;
    const layer = this.vbtnCtrlLayer;
    const make = (name: string, right: number, onTap: () => void): Prefab => {
      const b = new SceneView() as Prefab;
      b.label = name;
      b.createView({ ...prefab, name });
      b.setBox(BUTTON_SIZE, BUTTON_SIZE);
      b.alpha = 0.5;
      b.right = right;
      b.bottom = 32;
      LayerManager.tappable(b, onTap);
      layer.addChild(b);
      return b;
    };
    this.btnVbtnTurn = make("btnVbtnTurn", 88, () => this.btnVbtnTurnClickHandler());
    this.btn_note = make("btn_note", 165, () => this.btnNoteClickHandler());
    this.showNoteSymbol(this.btn_note);

    // a one-state button: the prefab's background with the toggle's picture on it
    const hide = new Box({ label: "btn_hide" });
    hide.setBox(BUTTON_SIZE, BUTTON_SIZE);
    hide.alpha = 0.5;
    hide.right = 12;
    hide.bottom = 32;
    const bg = new RectShape();
    const bgData = prefab.children?.find((c) => c.name === "img_bg");
    if (bgData) bg.applyData(bgData);
    const icon = new UIImage();
    icon.label = "img_toggle";
    hide.addChild(bg, icon);
    LayerManager.tappable(hide, () => this.btn_hideClickHandler());
    layer.addChild(hide);
    this.btn_hide = hide;
    this.hideIcon = icon;
    this.vbtnsTrunState();

    const label = new Label();
    // between the buttons' bottom edge (32 from the bottom) and its own 12 px margin are 20 px: the box
    // keeps 2 of them free and the text shrinks into the rest, outline and line height included
    label.applyData({ type: "Label", name: "txt_version", fontSize: 16, color: "#f3efe0", stroke: 2, strokeColor: "#13261d", align: "right", valign: "bottom", width: 160, height: VERSION_BOX_H, right: 36, bottom: 12, fit: true });
    const text = `${UIText.tr(VERSION_CAPTION)} ${AppInfo.version}`;
    await ensureGlyphs([text]);
    label.text = text;
    label.eventMode = "none";
    layer.addChild(label);
    this.versionLabel = label;
    void this.vbtnCtrlLayer; // lays the new children out
  }

  private static tappable(c: Container, onTap: () => void): void {
    c.eventMode = "static";
    c.cursor = "pointer";
    c.on("pointertap", onTap);
  }

  /** The note button's picture shows the note symbol, at its own size in the middle; without the picture, drawn note lines. */
  private showNoteSymbol(btn: Prefab): void {
    const img = btn.img_hidevbtn;
    if (!img) return;
    img.skin = "";
    void loadOptionalTexture(NOTE_SKIN).then((tex) => {
      if (img.destroyed) return;
      if (tex) {
        img.position.set((BUTTON_SIZE - tex.width) / 2, (BUTTON_SIZE - tex.height) / 2);
        img.setBox(tex.width, tex.height);
        img.skin = NOTE_SKIN;
        return;
      }
      for (const [y, w] of [[12, 36], [23, 36], [34, 24]] as const) {
        const line = new RectShape();
        line.applyData({ type: "Rect", x: 8, y, width: w, height: 6, fillColor: "#f3efe0", radius: 3 });
        img.addChild(line);
      }
    });
  }

  /** The hide toggle's picture, at its own size in the middle; a missing picture leaves a drawn bar on the side the toggle goes. */
  private setHideSkin(skin: string): void {
    const icon = this.hideIcon;
    if (!icon || this.hideSkinShown === skin) return;
    this.hideSkinShown = skin;
    void loadOptionalTexture(skin).then((tex) => {
      if (icon.destroyed || this.hideSkinShown !== skin) return;
      this.hideDrawn?.destroy({ children: true });
      this.hideDrawn = null;
      if (tex) {
        icon.position.set((BUTTON_SIZE - tex.width) / 2, (BUTTON_SIZE - tex.height) / 2);
        icon.setBox(tex.width, tex.height);
        icon.skin = skin;
      } else {
        icon.skin = "";
        this.hideDrawn = this.btn_hide!.addChild(LayerManager.drawnToggle(skin === HIDE_SKIN));
      }
    });
  }

  private static drawnToggle(open: boolean): Container {
    const box = new Container();
    const bar = new RectShape();
    bar.applyData({ type: "Rect", x: open ? 40 : 24, y: 18, width: 8, height: 36, fillColor: "#f3efe0", radius: 4 });
    box.addChild(bar);
    return box;
  }

  private get settings() {
    return GameGlobals.settings;
  }

  btnVbtnTurnClickHandler(): void {
    GpManager.ins.switchVirtualPad(this.settings.vbtns !== 1);
  }

  /** The pad switch of the focus manager, done here until that manager lands. */
  switchVirtualPad(on: boolean): void {
    const s = this.settings;
    if (on) {
      if (!this.gamePadLayer.parent) this.reputGamepadAndNote();
      s.vbtns = 1;
    } else {
      this.removeGamepadAndNote();
      s.vbtns = 0;
    }
    s.save();
    worldLinks.KeyInputManager.restartPadPoll();
    this.vbtnsTrunState();
  }

  btnNoteClickHandler(): void {
    const s = this.settings;
    if (s.isHideOpInfo === 1) {
      this.opNoteLayer.visible = true;
      s.isHideOpInfo = 0;
    } else {
      this.opNoteLayer.visible = false;
      s.isHideOpInfo = 1;
    }
    s.save();
    const x = this.btn_note?.img_x;
    if (x) x.visible = s.isHideOpInfo === 1;
  }

  btn_hideClickHandler(): void {
    const s = this.settings;
    const hidden = s.isHideRightBott === 1;
    if (this.btn_note) this.btn_note.visible = hidden;
    if (this.btnVbtnTurn) this.btnVbtnTurn.visible = hidden;
    s.isHideRightBott = hidden ? 0 : 1;
    this.setHideSkin(hidden ? HIDE_SKIN : HIDE_SKIN_HIDDEN);
    s.save();
  }

  /** Brings the buttons, their cross marks and the note layer into line with the settings. */
  vbtnsTrunState(): void {
    const s = this.settings;
    const padX = this.btnVbtnTurn?.img_x;
    if (padX) padX.visible = s.vbtns !== 1;
    const noteX = this.btn_note?.img_x;
    const notesHidden = s.isHideOpInfo === 1;
    if (noteX) noteX.visible = notesHidden;
    this.opNoteLayer.visible = !notesHidden;
    const collapsed = s.isHideRightBott === 1;
    this.setHideSkin(collapsed ? HIDE_SKIN_HIDDEN : HIDE_SKIN);
    if (this.btnVbtnTurn) this.btnVbtnTurn.visible = !collapsed;
    if (this.btn_note) this.btn_note.visible = !collapsed;
  }

  // --- what the probe reads ------------------------------------------------

  /** The control buttons as shown; empty before they are built. */
  controlButtons(): ControlButtonState[] {
    const out: ControlButtonState[] = [];
    const shown = (c: Container): boolean => c.visible && !!c.parent;
    for (const b of [this.btnVbtnTurn, this.btn_note]) {
      if (b) out.push({ name: b.label, shown: shown(b), cross: b.img_x ? b.img_x.visible : null, skin: "", box: stageBox(b) });
    }
    if (this.btn_hide) out.push({ name: "btn_hide", shown: shown(this.btn_hide), cross: null, skin: this.hideSkinShown, box: stageBox(this.btn_hide) });
    return out;
  }

  /** The version label as drawn: its text and the box of its glyphs; null before it is built. */
  versionProbe(): { text: string; box: StageBox } | null {
    const l = this.versionLabel;
    return l && l.parent ? { text: l.textView.text, box: stageBox(l.textView) } : null;
  }

  /** Names of the scroll panel's layers, bottom to top. */
  mapLayerNames(): string[] {
    return this._scene2d ? this._scene2d.content.children.map((c) => c.label) : [];
  }
}
