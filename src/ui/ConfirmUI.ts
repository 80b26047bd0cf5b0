// The one question and message window: a message with OK and cancel, or a
// warning with one centred OK (or none). It lives on the alert layer above
// every dialog with a dimming lock box below it. Two windows exist: the
// normal one and the game-over one; while the game-over one shows, nothing
// else shows or closes.
import { Graphics } from "pixi.js";
import { AppConfig } from "../app/AppConfig";
import { LanguageManager } from "../core/LanguageManager";
import { scheduler } from "../platform/scheduler";
import { view } from "../platform/view";
import { Label, UIComponent } from "./controls";
import { checkGamePadFocus, focusBack, recordOldGpXY } from "./dialog/focusBack";
import { loadDialogScene } from "./dialog/ZVUI";
import { GpDirTag, type GpGrid } from "./focus/GpDirTag";
import { GpManager, type GpTip } from "./focus/GpManager";
import { GpNotePrefab } from "./pads/GpNotePrefab";
import { Button } from "./kit/Button";
import { LabelUtils } from "./LabelUtils";
import { LayerManager } from "./LayerManager";
import { uiLinks } from "./links";
import type { SceneData } from "./sceneFormat";
import { SceneView } from "./SceneView";
import { UIConfig } from "./uiConfig";
import { ensureGlyphs } from "./uiText";

/**
 * Null stands for no handler; the answer then only closes the window.
 */
type Fn = ((...args: unknown[]) => unknown) | null;

export const CONFIRM_LAYOUT = "main/information/ConfirmPanel.scene";
export const TEXT_OK = "确定";
export const TEXT_CANCEL = "取消";
const FIT_WIDTH = 420;
const BUTTON_MARGIN = 12;

/**
 * Both windows are built from one cached layout and reused for every question. showPanel stores
 * the text and handlers in fields, entering turns them into visible controls, and onOk or onCancel
 * reads them back when the player answers. Whether a window is showing is not stored: having a
 * parent is the test.
 */
export class ConfirmUI extends SceneView {
  static readonly WINDOW_Confirm = 1;
  static readonly WINDOW_Warning = 2;
  static _instance: ConfirmUI | null = null;
  static _gameOverInstance: ConfirmUI | null = null;
  private static layout: SceneData | null = null;

  /** The normal window (null until the layout has loaded). */
  static get ins(): ConfirmUI | null {
    return ConfirmUI._instance;
  }

  /**
   * With the layout cached, done runs before this returns; otherwise it runs after the load,
   * whether that succeeded or failed. After a failed first load ins stays null, so callers have to
   * allow for that.
   */
  static preload(done: () => void): void {
    if (ConfirmUI.layout) {
      ConfirmUI.confirmloadSuc(done, ConfirmUI.layout);
      return;
    }
    loadDialogScene(CONFIRM_LAYOUT, true).then(
      (data) => ConfirmUI.confirmloadSuc(done, data),
      (e: unknown) => {
        // the game still starts; questions then go to the console
        console.warn(`confirm window: ${e instanceof Error ? e.message : String(e)}`);
        // The success path sets up this layer itself, so the failure path has to do it too before
        // the game goes on.
        LayerManager.ins.initInfoLayer();
        done();
      },
    );
  }

  static confirmloadSuc(done: () => void, data: SceneData): void {
    ConfirmUI.layout = data;
    // A repeated preload keeps the windows already built, so references to them stay valid and no
    // second resize listener is added.
    if (!ConfirmUI._instance) ConfirmUI._instance = ConfirmUI.fromLayout(data, "confirm");
    if (!ConfirmUI._gameOverInstance) ConfirmUI._gameOverInstance = ConfirmUI.fromLayout(data, "gameOver");
    // Hands the focus code a way to ask about this window. The owner falls back to the normal
    // window when none is up, and registAgain then does nothing.
    focusBack.confirm = {
      showing: () => ConfirmUI.isShowing(),
      owner: () => ConfirmUI.showingWindow() ?? ConfirmUI._instance!,
      registAgain: () => ConfirmUI.showingWindow()?.registFocus(),
    };
    LayerManager.ins.initInfoLayer();
    done();
  }

  private static fromLayout(data: SceneData, name: string): ConfirmUI {
    const w = new ConfirmUI();
    w.createView(data);
    w.label = name;
    w.layout(AppConfig.width, AppConfig.height);
    w.enable();
    return w;
  }

  static gameOverShowing(): boolean {
    return !!ConfirmUI._gameOverInstance?.parent;
  }

  /** The window on screen, the game-over one first. */
  static showingWindow(): ConfirmUI | null {
    if (ConfirmUI.gameOverShowing()) return ConfirmUI._gameOverInstance;
    return ConfirmUI._instance?.parent ? ConfirmUI._instance : null;
  }

  /** Whether a confirm window is up (either instance). */
  static isShowing(): boolean {
    return ConfirmUI.showingWindow() !== null;
  }

  windowType = ConfirmUI.WINDOW_Confirm;
  contentText = "";
  /**
   * Three cases: an empty string means the translated default, null hides the OK button, and other
   * text is shown as given.
   */
  okLabel: string | null = "";
  _okCallBackFunc: Fn = null;
  _okCallBackObj: unknown = null;
  _okCallBackArgs: unknown[] | null = null;
  _cancelCallBackFunc: Fn = null;
  _cancelCallBackObj: unknown = null;
  _cancelCallBackArgs: unknown[] | null = null;
  /**
   * Set by onOk, read by onCancel and cleared by the next showPanel, so one question cannot be
   * answered with OK and then also cancelled.
   */
  okClicked = false;
  /**
   * Set to false before showPanel, it skips the focus registration for that one showing; entering
   * turns it back on.
   */
  showOpNote = true;
  lockBox: Graphics | null = null;
  showContent!: Label;
  btn_ok!: Button;
  btn_cancel!: Button;
  img_bg: UIComponent | null = null;
  private grid: GpGrid = [];

  override destroyOnClose = false;

  /**
   * The buttons are bound to methods that read the stored callbacks at the moment of the click, so
   * showPanel can change the question without rebinding them.
   */
  override onAwake(): void {
    this.btn_ok.clickHandler = () => this.onOk();
    this.btn_cancel.clickHandler = () => this.onCancel();
    view().onResize(() => this.onResize());
  }

  get isShowing(): boolean {
    return this.parent !== null;
  }

  showPanel(
    type: number,
    text: string | null | undefined,
    okLabel: string | null = "",
    okFunc: Fn = null,
    okObj: unknown = null,
    okArgs: unknown[] | null = null,
    cancelFunc: Fn = null,
    cancelObj: unknown = null,
    cancelArgs: unknown[] | null = null,
  ): void {
    // The request is dropped silently: neither handler is stored or called, and the game-over
    // window keeps its own text.
    if (ConfirmUI.gameOverShowing()) return;
    // A question still open in the normal window is closed without running either of its handlers;
    // the new one takes its place.
    if (ConfirmUI._instance?.parent) ConfirmUI._instance.close();
    // A type other than the warning number counts as a question with both buttons.
    this.windowType = type === ConfirmUI.WINDOW_Warning ? ConfirmUI.WINDOW_Warning : ConfirmUI.WINDOW_Confirm;
    this.contentText = text == null ? "" : String(text);
    this.okLabel = okLabel === undefined ? "" : okLabel;
    this._okCallBackFunc = okFunc;
    this._okCallBackObj = okObj;
    this._okCallBackArgs = okArgs;
    this._cancelCallBackFunc = cancelFunc;
    this._cancelCallBackObj = cancelObj;
    this._cancelCallBackArgs = cancelArgs;
    this.okClicked = false;
    this.centre();
    const layers = LayerManager.ins;
    // Must come before the two layers are used below, which are taken as non-null.
    layers.initInfoLayer();
    layers.alertLayer!.addChild(this);
    this.entering();
    // centred again at the width the message gave it
    this.centre();
    if (!this.lockBox) {
      this.lockBox = new Graphics();
      this.lockBox.label = "confirmLock";
      // Static makes the box a hit target, so clicks outside the window end on it and do not reach
      // what lies beneath.
      this.lockBox.eventMode = "static";
      this.lockBox.alpha = UIConfig.lockAlpha;
    }
    // Drawn for each showing, since close clears the shape and the app size may have changed in
    // between.
    this.drawLock();
    layers.infoMaskLayer!.addChild(this.lockBox);
  }

  /** OK and cancel with the default OK label; a delay above 0 asks that many ms later. */
  showConfirm(text: string, okObj: unknown, okFunc: Fn, okArgs: unknown[] | null = null, delay = 0): void {
    if (delay > 0) {
      // The trailing 0 is the delay of the second call, which makes it go on to showPanel instead
      // of scheduling itself again.
      scheduler().once(delay, this, this.showConfirm, [text, okObj, okFunc, okArgs, 0]);
      return;
    }
    this.showPanel(ConfirmUI.WINDOW_Confirm, text, "", okFunc, okObj, okArgs);
  }

  /**
   * Takes the window and its lock box off the display without calling a handler; onOk and onCancel
   * do that themselves after closing.
   */
  close(_type: string | null = null): void {
    if (ConfirmUI.gameOverShowing()) return;
    if (this.lockBox) {
      this.lockBox.clear();
      this.lockBox.removeFromParent();
    }
    // Read before the removal, which sets parent to null. A close on a window that was not up
    // still removes the lock box but leaves the gamepad focus alone.
    const wasUp = this.parent !== null;
    this.removeFromParent();
    if (!wasUp) return;
    GpManager.ins.release();
    checkGamePadFocus();
  }

  /**
   * With an app width of 800 and a box of 440, x is (800 - 440) / 2 = 180.
   */
  private centre(): void {
    this.x = (AppConfig.width - this.boxWidth) / 2;
    this.y = (AppConfig.height - this.boxHeight) / 2;
  }

  private drawLock(): void {
    this.lockBox?.clear().rect(0, 0, AppConfig.width, AppConfig.height).fill({ color: UIConfig.lockColor });
  }

  private onResize(): void {
    // A lock box that is off the display needs no redraw here, as showPanel draws it afresh.
    if (this.lockBox?.parent) this.drawLock();
  }

  /**
   * The order matters: the message settles the box width, the buttons are placed from that width,
   * and the focus grid is built last because it reads which buttons are visible.
   */
  private entering(): void {
    uiLinks.checkTipsAndClose();
    this.fitContent();
    const ok = this.btn_ok;
    const cancel = this.btn_cancel;
    if (this.okLabel === null) {
      ok.visible = false;
    } else {
      ok.visible = true;
      ok.text = this.okLabel === "" ? LanguageManager.argTrans(TEXT_OK) : this.okLabel;
    }
    if (this.windowType === ConfirmUI.WINDOW_Confirm) {
      this.showContent.visible = true;
      cancel.visible = true;
      cancel.text = TEXT_CANCEL;
      ok.x = BUTTON_MARGIN;
      // In a box 440 wide, a cancel button of 120 lands at 440 - 120 - 12 = 308, with OK at 12 on
      // the left.
      cancel.x = this.boxWidth - cancel.boxWidth - BUTTON_MARGIN;
    } else {
      cancel.visible = false;
      // The shift halves and drops the fraction, keeping x whole: (440 - 125) >> 1 is 157.
      ok.x = (this.boxWidth - ok.boxWidth) >> 1;
    }
    this.grid = this.buildGrid();
    if (this.showOpNote) {
      recordOldGpXY(null);
      this.registFocus();
    }
    this.showOpNote = true;
  }

  /** The message at a width of 420 (wider while a line would start with closing punctuation); the window follows. */
  private fitContent(): void {
    const label = this.showContent;
    label.text = this.contentText;
    LabelUtils.fitLabel(label, FIT_WIDTH, this);
    // Done after the fit, because the background copies the box size that the fit has just
    // settled.
    this.img_bg?.setBox(this.boxWidth, this.boxHeight);
    // the message is any text: make sure its glyphs are in
    const shown = label.textView.text;
    void ensureGlyphs([shown]).then(() => {
      // Another question may have replaced the text while the glyphs loaded; the old message must
      // not be written over it.
      if (label.text === this.contentText) {
        // Assigning the same string again counts as no change in pixi, so the text is emptied
        // first to force a redraw with the loaded glyphs.
        label.textView.text = "";
        label.textView.text = shown;
      }
    });
  }

  /**
   * One row, OK before cancel. A warning without an OK button gives an empty grid, not a row with
   * nothing in it.
   */
  private buildGrid(): GpGrid {
    const row: GpDirTag[] = [];
    if (this.btn_ok.visible) row.push(GpDirTag.create(this.btn_ok, () => this.onOk()));
    if (this.windowType === ConfirmUI.WINDOW_Confirm) row.push(GpDirTag.create(this.btn_cancel, () => this.onCancel()));
    return row.length > 0 ? [row] : [];
  }

  registFocus(): void {
    GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips());
  }

  getGamePadDirTagsArray(): GpGrid {
    return this.grid;
  }

  getGamePadOpTips(): GpTip[] {
    return [...GpNotePrefab.getDefaultStart(), GpManager.ins.backHint()];
  }

  /** The back key closes the window and calls neither handler. */
  gpClickBFun(): void {
    this.close();
  }

  private onOk(): void {
    // Taken before close, so the call below uses this question's handler even if closing sets off
    // another question. While the game-over window is up, close returns at once: its OK runs the
    // handler and the window stays.
    const [fn, obj, args] = [this._okCallBackFunc, this._okCallBackObj, this._okCallBackArgs];
    this.close();
    // answered before the handler runs: a question the handler asks keeps its own answer state
    this.okClicked = true;
    fn?.apply(obj, args ?? []);
  }

  private onCancel(): void {
    // The answer state is copied along with the handler. After OK on a window that stays up, a
    // later cancel finds it true and calls nothing.
    const [fn, obj, args, answered] = [this._cancelCallBackFunc, this._cancelCallBackObj, this._cancelCallBackArgs, this.okClicked];
    this.close();
    if (fn && !answered) fn.apply(obj, args ?? []);
  }
}
