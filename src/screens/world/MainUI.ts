// The main screen over the world map for a whole campaign: the resource bar,
// the minimap, the function buttons (collapsible), the tile pane, the clock
// with the night mask, the task line, the two turn banners, the long press
// that ends the turn, the developer console field and the gamepad areas. The
// decisions live in MainUIRules; this class applies them to the controls, with
// helpers for the buttons (MainButtons), the clock (MainClock) and the task
// line (MainTaskLine). Its typed controls are MainUIControls'.
import { AppConfig } from "../../app/AppConfig";
import { AppInfo } from "../../app/AppInfo";
import { StageManager } from "../../app/StageManager";
import { facade } from "../../core/GameFacade";
import type { EventEntry, ListenerEntry } from "../../core/FacadeDispatcher";
import type { GameEvent, GameEventArgs } from "../../core/gameEvents";
import { LanguageManager } from "../../core/LanguageManager";
import { TimerUtils } from "../../core/TimerUtils";
import { page } from "../../platform/page";
import type { Container } from "pixi.js";
import type { UIComponent } from "../../ui/controls";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { DialogZV } from "../../ui/dialog/DialogZV";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager } from "../../ui/focus/GpManager";
import { KeyInputManager } from "../../ui/focus/KeyInputManager";
import type { Button } from "../../ui/kit";
import { LayerManager } from "../../ui/LayerManager";
import { LongPressManager } from "../../ui/LongPressManager";
import { uiLinks } from "../../ui/links";
import { SceneObjManager } from "../../world/SceneObjManager";
import { worldLinks } from "../../world/links";
import { MainInfoBar, TARGET_CHANGE } from "./MainInfoBar";
import { MainPane } from "./MainPane";
import { TipsManager } from "../../ui/tips/TipsManager";
import { TestCommandLogic } from "../../ui/notices/standIns";
import { MainMap, hideButton, type HideButton } from "./MainMap";
import { WorldMapInput } from "./WorldMapInput";
import { MainUIControls } from "./MainUIControls";
import { MainButtons } from "./MainButtons";
import { MainClock } from "./MainClock";
import { MainTaskLine } from "./MainTaskLine";
import { AREA_INFO, AREA_MENU, AREA_TOP, ClockClicks, areaEdge, areaOnY, bHoldStartsPress } from "./MainUIRules";
import { EV } from "../../core/gameEvents";

/**
 * Keeps one live main screen, wires game events, pointer clicks and gamepad keys to its helpers,
 * and builds the focus grids the gamepad moves through. Waking adds the listeners and the long
 * press, enabling builds or refreshes the resource bar and minimap and resets what is shown, and
 * closing removes the listeners and the press again. Most input handlers first check for a battle,
 * because the battle screen lies on top. Gamepad state is two fields, nowAtTag and gpRecordXY,
 * which registGamePad turns into a registration with GpManager.
 */
export const Tfacade_EnterPress = EV.Tfacade_EnterPress;
export const TASK_CHANGE = EV.Tfacede_TaskInfo_Change;
export const WORLD_MAP_CLICK = EV.TFacade_World_Map_Click;
export const HOUR_CHANGE = EV.Tfacde_PlayHour_Change;
export const PRESS_STEP = 0.01;
export { BANNER_MS, BANNER_SLIDE_MS } from "./MainClock";

export class MainUI extends MainUIControls {
  static ins: MainUI | null = null;
  /** Runs at every wake (the page loads the long-press bar's prefab here). */
  static onWake: (() => void) | null = null;

  /**
   * The collapsible buttons in gamepad column order; empty until onEnable fills it.
   */
  canshouArr: Button[] = [];
  mainTop: MainInfoBar | null = null;
  mainMap: MainMap | null = null;
  /** The minimap's show/hide button as the minimap sets it. */
  private hideMapBtn: HideButton | null = null;
  /**
   * Tag of the area holding the gamepad focus; empty until the first registGamePad, which then
   * takes the menu.
   */
  nowAtTag = "";
  /**
   * Column and row where the next registGamePad puts the focus. It is used once and then cleared;
   * null means column 0, row 0.
   */
  gpRecordXY: [number, number] | null = null;
  readonly clockClicks = new ClockClicks();
  pane: MainPane | null = null;
  readonly buttons = new MainButtons(this);
  readonly clock = new MainClock(this);
  readonly taskLine = new MainTaskLine(this);
  /**
   * The listener entries exactly as they were added, kept so that onClosed can hand the same
   * objects back for removal.
   */
  private readonly entries: [GameEvent, ListenerEntry][] = [];

  constructor() {
    super();
    MainUI.ins = this;
    AppInfo.isJoinMain = true;
  }

  get b_t_ctime(): number {
    return this.clockClicks.b_t_ctime;
  }
  get b_t_lasttime(): number {
    return this.clockClicks.b_t_lasttime;
  }

  // ---- wake and enable ---------------------------------------------------

  override onAwake(): void {
    MainUI.onWake?.();
    // the hub spreads an array of data over the listener's arguments
    const on = <K extends GameEvent>(name: K, fn: (...args: GameEventArgs<K>) => void): void => {
      // The receiver goes in beside the function, so methods passed bare below, such as
      // showMainTask, rely on this entry for their `this`.
      const entry: EventEntry<GameEventArgs<K>> = [fn, this];
      this.entries.push([name, entry as ListenerEntry]);
      facade().addListener(name, entry);
    };
    this.buttons.wake();
    on(HOUR_CHANGE, () => this.clock.playHourChangeHandler());
    // the map sends [x, y] as one value
    on(WORLD_MAP_CLICK, ([x, y]) => {
      // Anything other than two numbers is dropped here, so the pane gets only real tile
      // coordinates.
      if (typeof x === "number" && typeof y === "number") this.worldMapClickHandler(x, y);
    });
    on(TASK_CHANGE, this.showMainTask);
    on(TARGET_CHANGE, this.showMainTask);
    on(GpManager.Tfacade_GP_KeyDown, (key: number, time: number) => this.gpKeyDown(key, time));
    on(GpManager.GpKeyUpEvent, (key: number) => this.gpKeyUp(key));
    on(KeyInputManager.CONSOLE_TOGGLE, this.btn_testHandler);
    // The mask and the two banners take no pointer events, so clicks pass through them to whatever
    // lies beneath.
    this.box_mask.eventMode = "none";
    for (const c of [this.img_tinfo, this.img_tinfo2]) c.eventMode = "none";
    this.pane = new MainPane(this);
    this.btn_readme.visible = false;
    this.registNextTurn();
    this.box_time.eventMode = "static";
    this.box_time.cursor = "pointer";
    this.box_time.on("pointertap", () => this.boxTimeClickHandler());
  }

  override onEnable(): void {
    this.setBox(StageManager.stageWidth, StageManager.stageHeight);
    // Enabling can happen more than once: the resource bar is built the first time and only
    // refreshed later, and the minimap and its button are likewise kept.
    if (this.mainTop) this.mainTop.initData();
    else this.mainTop = new MainInfoBar(this.sp_top);
    this.mainMap ??= new MainMap(this.img_map);
    this.hideMapBtn ??= hideButton(this.btn_hidemap);
    // A turn banner counts as shown while it has a parent, not by its visible flag. Both start
    // detached; gpIsPaused reads img_tinfo's parent, so leaving it attached would hold the focus
    // input back.
    this.img_tinfo.parent?.removeChild(this.img_tinfo);
    this.img_tinfo2.parent?.removeChild(this.img_tinfo2);
    this.canshouArr = [this.btn_role, this.btn_teamloc, this.btn_save, this.btn_sys, this.btn_wechat, this.btn_quit];
    this.buttons.applyCollapse();
    // the layout's mask shows only from the afternoon on
    this.clock.playHourChangeHandler();
    this.btn_readme.visible = false;
    this.input_test.visible = false;
    this.btn_test.visible = false;
    this.btn_test.clickHandler = () => this.btn_testHandler();
    this.btn_hidemap.clickHandler = () => this.mainMap?.btnHideMapClickHandler(this.hideMapBtn);
  }

  /** Rebuilds the minimap and shows or hides it as stored. */
  showMiniMap(): void {
    this.mainMap?.showMiniMap(this.hideMapBtn);
  }

  override onDisable(): void {
    // A press still filling when the screen is disabled is dropped, so it can't go on to end the
    // turn from a hidden screen.
    LongPressManager.ins.cancel();
  }

  override onClosed(): void {
    for (const [name, entry] of this.entries) facade().removeListener(name, entry);
    this.entries.length = 0;
    this.mainTop?.destroy();
    LongPressManager.ins.unregistCompents(this.btn_next);
    // Cleared only if it still points here: a newer main screen sets it in its constructor, and
    // closing the old one afterwards must not wipe that.
    if (MainUI.ins === this) MainUI.ins = null;
  }

  // ---- what other pieces call (the helpers do the work) ----------------

  /** The button bar's action of a button. */
  mainBtnsClickHandler(btn: UIComponent): void {
    if (uiLinks.isInBattle()) return;
    this.buttons.click(btn);
  }

  showTeamOpState(): void {
    this.buttons.showTeamOpState();
  }

  showMainTask(): void {
    this.taskLine.showMainTask();
  }

  enemyTurnChanged(running: boolean): void {
    this.clock.enemyTurnChanged(running);
  }

  showTurnInfo(day?: number, hourName?: string): void {
    this.clock.showTurnInfo(day, hourName);
  }

  // ---- next turn ----------------------------------------------------------

  private registNextTurn(): void {
    // The press bar is 400 by 36, centred on the stage. On a 1280 by 720 stage it starts at x 640
    // - 200 = 440 and y 360 - 18 = 342. The button's children are made deaf to the pointer so that
    // the button itself is the target of the press.
    const w = StageManager.stageWidth;
    const h = StageManager.stageHeight;
    for (const c of this.btn_next.children) c.eventMode = "none";
    LongPressManager.ins.registCompents(this.btn_next, PRESS_STEP, (w >> 1) - 200, (h >> 1) - 18, 400, 36, () => this.canNextTurnCheck(), () => this.btnNextOverFun());
  }

  /**
   * The long press asks this through its callback: a turn can't be ended during a battle or while
   * the enemy turn is still running.
   */
  canNextTurnCheck(): boolean {
    return !uiLinks.isInBattle() && !SceneObjManager.ins.enemyTurnRunning;
  }

  /**
   * Ending the player's turn means starting the enemies' actions; the long press gets this as its
   * last callback.
   */
  btnNextOverFun(): void {
    SceneObjManager.ins.enemysAction();
  }

  /**
   * Holding B on the gamepad feeds the same long press as the mouse. bHoldStartsPress decides from
   * the key, the time of the last key down, the number of open dialogs and whether the confirm
   * window is up.
   */
  gpKeyDown(key: number, time: number): void {
    // the battle screen lies over the main screen: its keys are the battle's
    if (uiLinks.isInBattle()) return;
    const gp = GpManager.ins;
    if (
      bHoldStartsPress({ key, b: gp.B, lastKeyDown: gp.lastKeyDown, pressTime: gp.lastKeyDonwTime, time, dialogs: DialogZV.manager.dialogs().length, confirmShown: ConfirmUI.isShowing() })
    ) {
      LongPressManager.ins.triggerMouseDown(this.btn_next);
    }
  }

  gpKeyUp(key: number): void {
    if (uiLinks.isInBattle()) return;
    const gp = GpManager.ins;
    // Releasing B cancels only a press that is under way, and only if B was also the last key
    // pressed.
    if (key === gp.B && gp.lastKeyDown === gp.B && LongPressManager.ins.isTrigger) LongPressManager.ins.cancel();
  }

  // ---- clock clicks and the console ---------------------------------------

  boxTimeClickHandler(): void {
    if (uiLinks.isInBattle()) return;
    // ClockClicks judges each click by its time; until it answers true, a click on the clock does
    // nothing further.
    if (!this.clockClicks.click(TimerUtils.getTimer())) return;
    facade().dispatcher(Tfacade_EnterPress, []);
    this.btn_testHandler();
  }

  /** The console opens only with the page's debug switch: its commands edit saves. */
  static consoleAllowed(): boolean {
    return AppConfig.debug || page().query("debug") === "true";
  }

  /**
   * One handler for both opening and closing. With the field hidden, it opens it if the console is
   * allowed; with the field shown, it runs the typed text, if there is some, then clears and hides
   * the field. The permission is asked only on opening.
   */
  btn_testHandler(): void {
    if (uiLinks.isInBattle()) return;
    if (!this.input_test.visible) {
      if (!MainUI.consoleAllowed()) return;
      this.input_test.visible = true;
      this.btn_test.visible = true;
      return;
    }
    const text = this.input_test.text;
    if (text) TestCommandLogic.ins.t(text);
    this.input_test.text = "";
    this.input_test.visible = false;
    this.btn_test.visible = false;
    // The focus is given up as well, since gpClickYFun ignores the Y key while the field is
    // visible and focused.
    this.input_test.blur();
  }

  // ---- pane ----------------------------------------------------------------

  private isFog = (x: number, y: number): boolean => {
    const w = worldLinks.sceneVo();
    if (!w || w.isOutOfMap(x, y)) return true;
    return w.fog.length > 0 && w.fog[x]?.[y] === 1;
  };

  worldMapClickHandler(x: number, y: number): void {
    this.pane?.worldMapClickHandler(x, y, this.isFog);
  }

  checkShowObjOpreate(x: number, y: number): void {
    this.pane?.checkShowObjOpreate(x, y, this.isFog);
  }

  /** At the start of the enemy turn the pane closes. */
  removeUnitInfoImg(): void {
    this.pane?.hide();
  }

  // ---- gamepad areas --------------------------------------------------------

  gpTagArray_Menu(): GpGrid {
    // A single row: the visible collapsible buttons, then btn_shou, which is added whether or not
    // the others show. With four of the six visible, the row has five columns.
    return [[...this.canshouArr.filter((b) => b.visible), this.btn_shou].map((b) => GpDirTag.create(b, () => this.buttons.click(b)))];
  }

  gpTagArray_top(): GpGrid {
    const bar = this.mainTop;
    // Without a resource bar the first row is empty; with one it has five icons, which get no
    // click action here.
    const row1 = bar ? (["money", "food", "sw", "zx", "tmove"] as const).map((k) => GpDirTag.create(bar.icons[k])) : [];
    const row2: GpDirTag[] = [];
    if (this.img_limit.visible) row2.push(GpDirTag.create(this.img_limit));
    if (this.btn_target.visible) row2.push(GpDirTag.create(this.btn_target, () => this.mainTop?.btnTargetClick()));
    if (this.img_task.visible) row2.push(GpDirTag.create(this.img_task, () => this.taskLine.openTaskDetail()));
    // The second row is left out when it has no entries, so the focus never meets an empty line
    // below the icons.
    return row2.length > 0 ? [row1, row2] : [row1];
  }

  /** The gamepad areas: the button bar, the resource bar with the task line, the pane. */
  gpAreaLinks(): Record<string, GpGrid> {
    const links: Record<string, GpGrid> = { [AREA_MENU]: this.gpTagArray_Menu(), [AREA_TOP]: this.gpTagArray_top() };
    const info = this.pane?.gpTagArray_info() ?? [];
    // The pane's area exists only while the pane has something to focus, so code that looks it up
    // must expect it to be missing.
    if (info.length > 0) links[AREA_INFO] = info;
    return links;
  }

  private areaShape(links: Record<string, GpGrid>) {
    // Reduces the grids to row lengths, which is what the area rules work on. Five icons above a
    // limits icon and a task line give top [5, 2]; with no pane entries, info is [].
    return { top: (links[AREA_TOP] ?? []).map((r) => r.length), info: (links[AREA_INFO] ?? []).map((r) => r.length) };
  }

  getGamePadOpTips(): string[] {
    const gp = GpManager.ins;
    return [gp.backHint(), LanguageManager.getWordByKey("长按{0}：下一回合", gp.hintKeyName(gp.B)), LanguageManager.getWordByKey("{0}：切换区域", gp.hintKeyName(gp.Y))];
  }

  registGamePad(): void {
    const tag = this.nowAtTag || AREA_MENU;
    this.nowAtTag = tag;
    const links = this.gpAreaLinks();
    // The remembered area may be gone, for instance after the pane closed; the menu's grid and tag
    // are then registered instead.
    const grid = links[tag] ?? links[AREA_MENU]!;
    const [sx, sy] = this.gpRecordXY ?? [0, 0];
    this.gpRecordXY = null;
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), sx, sy, links, links[tag] ? tag : AREA_MENU);
  }

  gamePadBackToUI(): void {
    this.registGamePad();
  }

  gamepadOutFun(): void {
    // Saves the focus position when the gamepad leaves, so that the next registGamePad returns to
    // it.
    this.gpRecordXY = [GpManager.ins.nowSx, GpManager.ins.nowSy];
  }

  gpGetRegistAreaLink(_dx: number, dy: number): [string, number, number] | null {
    // Only vertical moves can cross into another area. On a crossing, nowAtTag is updated here
    // too, so that later moves start from the new area; null means there is no area to go to.
    if (dy === 0) return null;
    const links = this.gpAreaLinks();
    const move = areaEdge(this.nowAtTag, dy, GpManager.ins.nowSx, this.areaShape(links));
    if (!move) return null;
    this.nowAtTag = move.tag;
    return [move.tag, move.col, move.row];
  }

  gpClickYFun(): void {
    // While someone is typing in the console field, Y must not switch areas.
    if (this.input_test.visible && this.input_test.focused) return;
    const move = areaOnY(this.nowAtTag, this.areaShape(this.gpAreaLinks()));
    if (move.tag === "map") {
      this.gpBackToMap();
      return;
    }
    const m = move as { tag: string; col: number; row: number };
    this.nowAtTag = m.tag;
    // Must be set before registGamePad, which reads and clears it.
    this.gpRecordXY = [m.col, m.row];
    this.registGamePad();
  }

  gpBackToMap(): void {
    TipsManager.ins.checkTipsAndClose();
    // Focus goes back to the map, so the saved position is dropped and the next registration
    // starts at the first entry.
    this.gpRecordXY = null;
    const map = WorldMapInput.ins;
    if (!map) return;
    map.isFoucusOnUI = false;
    map.resumeGamePad();
  }

  gpOnSelectFun(): void {
    const obj = GpManager.ins.nowDirSelectObj?.mainObj;
    // The gamepad has no hover, so selecting a control shows its tip instead.
    if (obj) TipsManager.ins.showTipByUICom(obj as Container);
  }

  /** Focus input waits while the enemy turn runs. */
  gpIsPaused(): boolean {
    return uiLinks.isInBattle() || !!this.img_tinfo.parent;
  }

  // ---- resize and the dialog manager's tick -----------------------------------

  override resizeHandler(): void {
    this.setBox(StageManager.stageWidth, StageManager.stageHeight);
    this.mainTop?.resizeHandler();
    this.showMainTask();
    this.buttons.layoutMainBtns();
    LayerManager.ins.resizeHandler();
  }

  onUpData(): void {}

  resetMain(): void {}
}

