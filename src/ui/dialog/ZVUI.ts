// The game dialog base: its layout is a scene file built on the first
// opening, its global-event listeners live while it is open, it registers its
// focus grid when it has opened and hands the focus back when it closes. A
// second show of an open dialog closes it.
import { AppConfig } from "../../app/AppConfig";
import { ResLoader } from "../../app/ResLoader";
import { facade } from "../../core/GameFacade";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import type { ListenerEntry, ListenerFn } from "../../core/FacadeDispatcher";
import type { GameEvent, GameEventArgs } from "../../core/gameEvents";
import { controlTypes } from "../controls";
import { GpManager, type GpTip } from "../focus/GpManager";
import type { GpGrid } from "../focus/GpDirTag";
import { uiLinks } from "../links";
import { collectLabelTexts, collectSkins, sceneProblem, type SceneData } from "../sceneFormat";
import { SceneManager } from "../SceneManager";
import { loadTextures } from "../textures";
import { ensureTreeGlyphs } from "../uiText";
import { DialogZV } from "./DialogZV";
import { checkGamePadFocus, recordOldGpXY } from "./focusBack";
import { MainDialogManager } from "./MainDialogManager";

export const ERR_DIALOG_SCENE = "界面无法打开：{0}";

/** Loads a dialog's scene file with its pictures and glyphs; rejects naming the path. */
export async function loadDialogScene(path: string, quiet = false): Promise<SceneData> {
  const url = SceneManager.fileUrl(path);
  const raw = await ResLoader.ins.loadAsync(url, { type: "json", quiet });
  // The loaded value is untyped JSON, so it is checked before the cast. A bad scene throws here,
  // before any picture or glyph is loaded for it.
  const problem = sceneProblem(raw, controlTypes());
  if (problem) throw new Error(`${url}: ${problem}`);
  const data = raw as SceneData;
  await loadTextures(collectSkins(data));
  await ensureTreeGlyphs(collectLabelTexts(data));
  return data;
}

/** The dialog's listener entries with their event names. */
function eventEntries(list: Partial<Record<GameEvent, ListenerEntry>>): [GameEvent, ListenerEntry][] {
  // Object.entries types its keys as plain strings; the cast gives them back their event names.
  return Object.entries(list) as [GameEvent, ListenerEntry][];
}

/**
 * An opening goes through request, a load if the layout is still missing, superShow or superPopup,
 * the layer's open, onEnable and then onOpened, which waits for the open effect. A closing goes
 * through close, the close effect and onClosed. The layer's closeAll and closeOther reach onClosed
 * without calling close.
 */
export class ZVUI extends DialogZV {
  static readonly EFF_OpenTime = 300;

  readonly isZVUI = true;
  _url: string;
  /**
   * True until the end of the first onEnable, so initUI, bindEvent and the first onEnableEveryTime
   * still see it set.
   */
  isFrist = true;
  _eventList: Partial<Record<GameEvent, ListenerEntry>> = {};
  bindData: unknown = null;
  _closeOther = false;
  _showEffect = true;
  gamePadDirsArray: GpGrid | null = null;
  gpRecordXY: [number, number] | null = null;
  gpRecordLikTag: string | null = null;
  /** The focus area GpManager last switched this dialog to. */
  registGpTag: string | null = null;
  private layoutData: SceneData | null = null;
  private loading = false;

  constructor(url = "") {
    super();
    this._url = url;
    this.scenePath = url;
  }

  /** Adds a global-event listener that lives while the dialog is open (derived dialogs, in bindEvent). */
  listen<K extends GameEvent>(name: K, fn: (...args: GameEventArgs<K>) => unknown, receiver: unknown = this): void {
    // There is one entry per event name, so a second listen for the same name replaces the first.
    // onEnable and onClosed pass on this same entry array.
    this._eventList[name] = [fn as ListenerFn, receiver];
  }

  override show(closeOther = false, showEffect = true): void {
    this.request(false, closeOther, showEffect);
  }

  override popup(closeOther = false, showEffect = true): void {
    this.request(true, closeOther, showEffect);
  }

  showUI(data: unknown = null, closeOther = false, showEffect = true): void {
    // Set before request decides anything, so the new data stays even when canOpen refuses or the
    // call closes an open dialog.
    this.bindData = data;
    this.show(closeOther, showEffect);
  }

  popupUI(data: unknown = null, closeOther = false, showEffect = true): void {
    this.bindData = data;
    this.popup(closeOther, showEffect);
  }

  /**
   * Opens at once when there is no scene path, the layout is already loaded or the dialog is on a
   * parent; otherwise it loads first. The options are kept in fields because the opening may come
   * only after the load.
   */
  private request(modal: boolean, closeOther: boolean, showEffect: boolean): void {
    if (!this.canOpen()) return;
    this._closeOther = closeOther;
    this._showEffect = showEffect;
    const go = (): void => (modal ? this.superPopup() : this.superShow());
    if (!this._url || this.layoutData || this.parent) {
      go();
      return;
    }
    // A call during a load starts no second one. Its closeOther and showEffect still count, since
    // the pending opening reads the fields, but modal stays that of the call that began the load.
    if (this.loading) return;
    this.loading = true;
    loadDialogScene(this._url).then(
      (data) => {
        this.loading = false;
        this.layoutData = data;
        go();
      },
      (e: unknown) => {
        // layoutData is still null after a failure, so a later call tries the load again.
        this.loading = false;
        // the dialog stays closed; one alert names the scene
        console.warn(e instanceof Error ? e.message : String(e));
        InformationShow.showAlert(LanguageManager.getWordByKey(ERR_DIALOG_SCENE, this._url));
      },
    );
  }

  private buildOnce(): void {
    if (this.isFrist && this.layoutData && this.children.length === 0) {
      this.createView(this.layoutData);
      this.layout(AppConfig.width, AppConfig.height);
      // The constructor looked for the marker before these children existed, so it has to be read
      // again.
      this.readDragMarker();
    }
  }

  superShow(): void {
    this.buildOnce();
    // The toggle is decided here, after any load, and super.show is called because this.show would
    // lead back into request.
    if (this.parent) this.close();
    else super.show(this._closeOther, this._showEffect);
  }

  superPopup(): void {
    this.buildOnce();
    if (this.parent) this.close();
    else super.popup(this._closeOther, this._showEffect);
  }

  override close(type: string | null = null): void {
    uiLinks.checkTipsAndClose();
    // Released when the closing starts; the focus moves on only in onClosed, after the close
    // effect.
    GpManager.ins.release();
    super.close(type);
  }

  // ---- hooks ----
  canOpen(): boolean {
    return true;
  }
  initUI(): void {}
  bindEvent(): void {}
  onEnableEveryTime(): void {}
  useGamePad(): boolean {
    return true;
  }
  getGamePadDirTagsArray(): GpGrid | null {
    return this.gamePadDirsArray;
  }
  getGamePadOpTips(): GpTip[] | null {
    return null;
  }

  registGamePad(): void {
    GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), 0, 0);
  }

  gamePadBackToUI(): void {
    const xy = this.gpRecordXY;
    // Returns to the recorded cell, or to 0, 0 when none was recorded. The record is then cleared,
    // so it serves once.
    GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), xy?.[0] ?? 0, xy?.[1] ?? 0);
    this.gpRecordXY = null;
  }

  setGpRecordXY(x: number, y: number): void {
    this.gpRecordXY = [x, y];
  }

  static recordOldGpXY(dialog: unknown): void {
    recordOldGpXY(dialog);
  }

  static checkGamePadFocus(): void {
    checkGamePadFocus();
  }

  // ---- life ----
  override onAwake(): void {
    this.initUI();
    this.bindEvent();
    this.fitWidth();
  }

  override onEnable(): void {
    this.fitWidth();
    uiLinks.checkTipsAndClose();
    for (const [name, entry] of eventEntries(this._eventList)) facade().addListener(name, entry);
    // Must come before onOpened registers this dialog, while the previous owner still holds the
    // focus and its cell can be recorded.
    recordOldGpXY(this);
    this.onEnableEveryTime();
    this.isFrist = false;
  }

  override onOpened(_param: unknown): void {
    if (this.useGamePad()) this.registGamePad();
  }

  override onClosed(_type: string | null = null): void {
    for (const [name, entry] of eventEntries(this._eventList)) facade().removeListener(name, entry);
    // Reading ins creates the second layer if it does not exist yet, and its constructor starts
    // the one-second refresh.
    void MainDialogManager.ins;
    if (this.gamePadDirsArray) {
      for (const row of this.gamePadDirsArray) for (const cell of row) cell?.clear();
      this.gamePadDirsArray = null;
    }
    this.gpRecordLikTag = null;
    this.gpRecordXY = null;
    // The layer has already removed this dialog, so the search for the next focus owner cannot
    // find it among the open ones.
    checkGamePadFocus();
  }

  override resizeHandler(): void {
    this.fitWidth();
  }

  /** A dialog wider than the stage shows at x = 0, squeezed to the stage width. */
  private fitWidth(): void {
    const w = this.boxWidth;
    if (w > AppConfig.width) {
      // On opening, the layer has already centred the dialog at its current scale: a 3840 wide box
      // on a 1920 stage stands at -960 until this puts it at 0 with scale 0.5.
      this.x = 0;
      this.scale.set(AppConfig.width / w, 1);
    }
  }
}
