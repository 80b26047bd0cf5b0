// The main screen over the world map for a whole campaign: the resource bar,
// the minimap, the function buttons (collapsible), the tile pane, the clock
// with the night mask, the task line, the two turn banners, the long press
// that ends the turn, the developer console field and the gamepad areas. The
// decisions live in MainUIRules; this class applies them to the controls.
import { Easing } from "@tweenjs/tween.js";
import { AppConfig } from "../../app/AppConfig";
import { AppInfo } from "../../app/AppInfo";
import { StageManager } from "../../app/StageManager";
import { facade } from "../../core/GameFacade";
import type { ListenerEntry } from "../../core/FacadeDispatcher";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { TimerUtils } from "../../core/TimerUtils";
import { RELOAD_FLAG } from "../../persistence/GameRecordLogic";
import { InformationShow } from "../../core/InformationShow";
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { storage } from "../../platform/storage";
import type { Container } from "pixi.js";
import type { Box, Label, RectShape, UIComponent, UIImage } from "../../ui/controls";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { DialogZV } from "../../ui/dialog/DialogZV";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager } from "../../ui/focus/GpManager";
import { KeyInputManager } from "../../ui/focus/KeyInputManager";
import { MainSceneUI } from "../../ui/generated/views";
import type { Button, List, TextInput } from "../../ui/kit";
import { LayerManager } from "../../ui/LayerManager";
import { LongPressManager } from "../../ui/LongPressManager";
import { uiLinks } from "../../ui/links";
import { clearTween, tweenTo } from "../../ui/tweens";
import { SceneObjManager } from "../../world/SceneObjManager";
import { worldLinks } from "../../world/links";
import { SelectDataUI } from "../front/SelectDataUI";
import { SettingUI } from "../front/SettingUI";
import { SLOT_MODE } from "../../persistence/GameRecordLogic";
import { MainInfoBar, TARGET_CHANGE } from "./MainInfoBar";
import { MainPane } from "./MainPane";
import { TipsManager } from "../../ui/tips/TipsManager";
import { TestCommandLogic, WeChatUI } from "../../ui/notices/standIns";
import { MainMap, type HideButton } from "./MainMap";
import { WorldMapInput, mapInputLinks } from "./WorldMapInput";
import {
  AREA_INFO,
  AREA_MENU,
  AREA_TOP,
  ClockClicks,
  areaEdge,
  areaOnY,
  bHoldStartsPress,
  barIsCollapsed,
  clockSkin,
  dayText,
  layoutMainBtns,
  maskAlphaForHour,
  newTurnText,
  taskLine,
  taskLineGeometry,
} from "./MainUIRules";

export const Tfacade_EnterPress = "Tfacade_EnterPress";
export const TASK_CHANGE = "Tfacede_TaskInfo_Change";
export const WORLD_MAP_CLICK = "TFacade_World_Map_Click";
export const HOUR_CHANGE = "Tfacde_PlayHour_Change";
export const BANNER_MS = 1200;
export const BANNER_SLIDE_MS = 200;
export const PRESS_STEP = 0.01;


const TIP = {
  btn_role: "队伍",
  btn_teamloc: "定位队伍",
  btn_save: "存档管理",
  btn_sys: "设置",
  btn_wechat: "玩家交流群",
  btn_quit: "返回游戏开始画面",
  shouShown: "隐藏功能按钮",
  shouHidden: "显示功能按钮",
} as const;

interface HeroLike {
  playerData?: { levelUpQueue?: unknown[] | null; vocVo?: { skillPoint?: number } | null } | null;
}

export class MainUI extends MainSceneUI {
  static ins: MainUI | null = null;
  /** Runs at every wake (the page loads the long-press bar's prefab here). */
  static onWake: (() => void) | null = null;

  declare box_mask: RectShape;
  declare sp_btn: UIImage;
  declare btn_role: Button;
  declare btn_teamloc: Button;
  declare btn_save: Button;
  declare btn_sys: Button;
  declare btn_wechat: Button;
  declare btn_quit: Button;
  declare btn_shou: Button;
  declare img_teamop: UIImage;
  declare sp_top: Box;
  declare img_info: UIImage;
  declare box_time: Box;
  declare img_time: UIImage;
  declare label_hour: Label;
  declare label_day: Label;
  declare img_limit: UIImage;
  declare btn_target: Button;
  declare img_task: UIImage;
  declare label_task: Label;
  declare img_map: UIImage;
  declare btn_hidemap: Button;
  declare btn_next: Button;
  declare img_tinfo: UIImage;
  declare img_tinfo2: UIImage;
  declare label_turninfo2: Label;
  declare input_test: TextInput;
  declare btn_test: Button;
  declare btn_readme: Button;
  declare sp_uinfo: UIImage;
  declare label_uname: Label;
  declare list_cont: List;
  declare btn_infodo: Button;
  declare list_buff: List;
  declare btn_view: Button;

  canshouArr: Button[] = [];
  mainTop: MainInfoBar | null = null;
  mainMap: MainMap | null = null;
  /** The minimap's show/hide button as the minimap sets it. */
  private hideMapBtn: HideButton | null = null;
  nowAtTag = "";
  gpRecordXY: [number, number] | null = null;
  readonly clockClicks = new ClockClicks();
  pane: MainPane | null = null;
  /** The night mask's alpha while shown, null while off (the probe reads it). */
  maskAlpha: number | null = null;
  /** The new-turn banner's text while it shows. */
  bannerText: string | null = null;
  private bannerTween: ReturnType<typeof tweenTo> | null = null;
  private taskClick: (() => void) | null = null;
  private readonly entries: [string, ListenerEntry][] = [];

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
    const on = (name: string, fn: (...args: never[]) => void): void => {
      const entry: ListenerEntry = [fn, this];
      this.entries.push([name, entry]);
      facade().addListener(name, entry);
    };
    for (const b of [this.btn_role, this.btn_teamloc, this.btn_save, this.btn_sys, this.btn_wechat, this.btn_quit, this.btn_shou]) {
      b.clickHandler = () => this.mainBtnsClickHandler(b);
    }
    on(HOUR_CHANGE, this.playHourChangeHandler);
    // the map sends [x, y] as one value; a spread pair reads the same
    on(WORLD_MAP_CLICK, (a: number | [number, number], b?: number) => {
      const [x, y] = Array.isArray(a) ? a : [a, b];
      if (typeof x === "number" && typeof y === "number") this.worldMapClickHandler(x, y);
    });
    on(TASK_CHANGE, this.showMainTask);
    on(TARGET_CHANGE, this.showMainTask);
    on(GpManager.Tfacade_GP_KeyDown, (key: number, time: number) => this.gpKeyDown(key, time));
    on(GpManager.GpKeyUpEvent, (key: number) => this.gpKeyUp(key));
    on(KeyInputManager.CONSOLE_TOGGLE, this.btn_testHandler);
    this.box_mask.eventMode = "none";
    for (const c of [this.img_tinfo, this.img_tinfo2]) c.eventMode = "none";
    this.pane = new MainPane(this);
    this.btn_readme.visible = false;
    const tips: [Button, string][] = [
      [this.btn_save, TIP.btn_save],
      [this.btn_role, TIP.btn_role],
      [this.btn_sys, TIP.btn_sys],
      [this.btn_quit, TIP.btn_quit],
      [this.btn_teamloc, TIP.btn_teamloc],
      [this.btn_wechat, TIP.btn_wechat],
    ];
    const tm = TipsManager.ins;
    for (const [b, t] of tips) tm.registTips(b, this, () => tm.showTips(LanguageManager.argTrans(t)));
    tm.registTips(this.btn_shou, this, () => tm.showTips(LanguageManager.argTrans(this.btn_shou.scale.x < 0 ? TIP.shouHidden : TIP.shouShown)));
    this.registNextTurn();
    this.box_time.eventMode = "static";
    this.box_time.cursor = "pointer";
    this.box_time.on("pointertap", () => this.boxTimeClickHandler());
  }

  override onEnable(): void {
    this.setBox(StageManager.stageWidth, StageManager.stageHeight);
    if (this.mainTop) this.mainTop.initData();
    else this.mainTop = new MainInfoBar(this.sp_top);
    this.mainMap ??= new MainMap(this.img_map);
    this.hideMapBtn ??= hideButton(this.btn_hidemap);
    this.img_tinfo.parent?.removeChild(this.img_tinfo);
    this.img_tinfo2.parent?.removeChild(this.img_tinfo2);
    this.canshouArr = [this.btn_role, this.btn_teamloc, this.btn_save, this.btn_sys, this.btn_wechat, this.btn_quit];
    this.applyCollapse();
    // the layout's mask shows only from the afternoon on
    this.playHourChangeHandler();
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
    LongPressManager.ins.cancel();
  }

  override onClosed(): void {
    for (const [name, entry] of this.entries) facade().removeListener(name, entry);
    this.entries.length = 0;
    this.mainTop?.destroy();
    LongPressManager.ins.unregistCompents(this.btn_next);
    if (MainUI.ins === this) MainUI.ins = null;
  }

  // ---- function buttons --------------------------------------------------

  layoutMainBtns(): void {
    const list = [...this.canshouArr.filter((b) => b.visible), this.btn_shou];
    const top = this.sp_top.y + this.sp_top.boxHeight;
    const l = layoutMainBtns(
      list.map((b) => ({ width: b.boxWidth, height: b.boxHeight })),
      this.btn_role.boxHeight,
      StageManager.stageWidth,
      top,
    );
    list.forEach((b, i) => {
      const p = l.places[i]!;
      // the arrow mirrors around its centre
      b.pivot.set(p.pivotX, p.pivotY);
      b.x = p.x;
      b.y = p.y;
    });
    this.sp_btn.setBox(l.width, l.height);
    this.sp_btn.x = l.x;
    this.sp_btn.y = l.y;
    this.placeTeamMark();
  }

  private placeTeamMark(): void {
    const r = this.btn_role;
    const m = this.img_teamop;
    m.x = r.x - r.pivot.x + (r.boxWidth - m.boxWidth) / 2;
    m.y = r.y - r.pivot.y + (r.boxHeight - m.boxHeight) / 2;
    m.eventMode = "none";
  }

  private setCollapsed(hidden: boolean): void {
    for (const b of this.canshouArr) b.visible = !hidden;
    this.img_teamop.visible = !hidden && this.teamNeedsAttention();
    this.btn_shou.scale.x = hidden ? -1 : 1;
    this.btn_shou.alpha = hidden ? 0.5 : 1;
    this.layoutMainBtns();
  }

  /** The stored collapse state. */
  applyCollapse(): void {
    this.setCollapsed(GameGlobals.settings.isHideMainBtns === 1);
  }

  btnShouClickHandler(): void {
    const collapsed = barIsCollapsed(this.sp_btn.boxWidth, this.btn_shou.boxWidth);
    this.setCollapsed(!collapsed);
    GameGlobals.settings.isHideMainBtns = collapsed ? 0 : 1;
    GameGlobals.settings.save();
    if (collapsed) TipsManager.ins.checkTipsAndClose();
    else TipsManager.ins.showTipByUICom(this.btn_shou);
    if ((this.nowAtTag || AREA_MENU) === AREA_MENU && GpManager.ins.regsitOpObject === this) {
      GpManager.ins.regist(this, this.gpTagArray_Menu(), this.getGamePadOpTips(), 0, 0, this.areaLinks(), AREA_MENU);
    }
  }

  mainBtnsClickHandler(btn: UIComponent): void {
    switch (btn) {
      case this.btn_role:
        mapInputLinks.openTeamUI();
        break;
      case this.btn_save:
        if (worldLinks.slotSummary()?.pro === 1) InformationShow.showAlert(LanguageManager.argTrans("专家模式只能自动存档，不能手动存档。"));
        else SelectDataUI.ins.popupUI([SLOT_MODE.save]);
        break;
      case this.btn_sys:
        SettingUI.ins.popupUI();
        break;
      case this.btn_quit:
        ConfirmUI.ins?.showConfirm(LanguageManager.argTrans("是否确定返回游戏开始画面？"), this, this.quitToTitle);
        break;
      case this.btn_teamloc: {
        const t = worldLinks.getNowHeroUnit();
        if (t) worldLinks.updateTile(t.tx, t.ty);
        break;
      }
      case this.btn_wechat:
        WeChatUI.ins.popupUI();
        break;
      case this.btn_shou:
        this.btnShouClickHandler();
        break;
    }
  }

  quitToTitle(): void {
    try {
      storage().setItem(RELOAD_FLAG, "1");
    } catch (e) {
      console.log(`cannot store the return-to-title flag: ${(e as Error).message}`);
    }
    page().reload();
  }

  private teamNeedsAttention(): boolean {
    const heros = (worldLinks.getNowHeroUnit() as { heros?: (HeroLike | null)[] } | null)?.heros ?? [];
    return heros.some((h) => {
      const d = h?.playerData;
      return !!d && ((d.levelUpQueue?.length ?? 0) > 0 || (d.vocVo?.skillPoint ?? 0) > 0);
    });
  }

  showTeamOpState(): void {
    this.img_teamop.visible = this.btn_role.visible && this.teamNeedsAttention();
  }

  // ---- clock, mask, task line --------------------------------------------

  playHourChangeHandler(): void {
    const rec = GameGlobals.heroTeam as { playDay?: number; playHour?: number; getHourName?(): string } | null;
    const hour = rec?.playHour ?? 1;
    this.label_day.text = dayText(rec?.playDay ?? 1);
    this.img_time.skin = clockSkin(hour);
    this.label_hour.text = rec?.getHourName?.() ?? "";
    const alpha = maskAlphaForHour(hour);
    this.maskAlpha = alpha;
    if (alpha === null) {
      this.box_mask.parent?.removeChild(this.box_mask);
      return;
    }
    // back at its layout place: above the map, below every control
    if (this.box_mask.parent !== this) this.addChildAt(this.box_mask, Math.min(this.children.length, this.getChildIndex(this.root) + 1));
    this.box_mask.alpha = alpha;
  }

  showMainTask(): void {
    const rec = GameGlobals.heroTeam as {
      nowTask?: { taskName?: string; failDay?: number; nowState?: number } | null;
      nowTarget?: { getConfig?(): unknown; getShowName?(): string };
      playDay?: number;
      getStartConfig?(): { loseRule?: unknown[] | null } | null;
    } | null;
    const task = rec?.nowTask ?? null;
    const target = rec?.nowTarget?.getConfig?.() ? (rec.nowTarget.getShowName?.() ?? "") : null;
    const line = taskLine(task ? { name: task.taskName ?? "", failDay: task.failDay ?? -1, nowState: task.nowState ?? 1 } : null, target, rec?.playDay ?? 1);
    const w = this.img_limit.boxWidth;
    const g = taskLineGeometry({ limitWidth: w, taskX: this.img_task.x, infoX: this.img_info.x, infoWidth: this.img_info.boxWidth, infoY: this.img_info.y, infoHeight: this.img_info.boxHeight });
    this.img_limit.visible = false;
    this.btn_target.visible = false;
    this.img_limit.y = g.y - (this.img_limit.boxHeight - this.img_task.boxHeight) / 2;
    this.btn_target.y = this.img_limit.y;
    let limitX = g.x3;
    this.setTaskClick(null);
    if (line.mode === "none") {
      this.img_task.visible = false;
    } else {
      this.img_task.visible = true;
      this.img_task.y = g.y;
      this.label_task.text = line.text;
      if (line.mode === "target") {
        limitX = g.x2;
      } else {
        if (line.targetButton) {
          this.btn_target.visible = true;
          this.btn_target.x = g.x2;
        }
        limitX = g.x1;
      }
      this.setTaskClick(() => this.openTaskDetail());
    }
    const rules = rec?.getStartConfig?.()?.loseRule;
    if (Array.isArray(rules) && rules.length > 0) {
      this.img_limit.visible = true;
      this.img_limit.x = limitX;
    }
    this.sp_top.setBox(this.sp_top.boxWidth, this.img_task.y + this.img_task.boxHeight + 2);
  }

  private setTaskClick(fn: (() => void) | null): void {
    if (this.taskClick) this.img_task.off("pointertap", this.taskClick);
    this.taskClick = fn;
    this.img_task.eventMode = fn ? "static" : "passive";
    if (fn) this.img_task.on("pointertap", fn);
  }

  openTaskDetail(): void {
    const task = (GameGlobals.heroTeam as { nowTask?: unknown } | null)?.nowTask;
    if (task) worldLinks.TaskDetailUI.show(task);
  }

  // ---- next turn ----------------------------------------------------------

  private registNextTurn(): void {
    const w = StageManager.stageWidth;
    const h = StageManager.stageHeight;
    for (const c of this.btn_next.children) c.eventMode = "none";
    LongPressManager.ins.registCompents(this.btn_next, PRESS_STEP, (w >> 1) - 200, (h >> 1) - 18, 400, 36, () => this.canNextTurnCheck(), () => this.btnNextOverFun());
  }

  canNextTurnCheck(): boolean {
    return !uiLinks.isInBattle() && !SceneObjManager.ins.enemyTurnRunning;
  }

  btnNextOverFun(): void {
    SceneObjManager.ins.enemysAction();
  }

  gpKeyDown(key: number, time: number): void {
    const gp = GpManager.ins;
    if (
      bHoldStartsPress({ key, b: gp.B, lastKeyDown: gp.lastKeyDown, pressTime: gp.lastKeyDonwTime, time, dialogs: DialogZV.manager.dialogs().length, confirmShown: ConfirmUI.isShowing() })
    ) {
      LongPressManager.ins.triggerMouseDown(this.btn_next);
    }
  }

  gpKeyUp(key: number): void {
    const gp = GpManager.ins;
    if (key === gp.B && gp.lastKeyDown === gp.B && LongPressManager.ins.isTrigger) LongPressManager.ins.cancel();
  }

  /** The enemy-turn banner follows the registry's turn flag. */
  enemyTurnChanged(running: boolean): void {
    if (running) {
      if (this.img_tinfo.parent !== this) this.addChild(this.img_tinfo);
      this.img_tinfo.x = (StageManager.stageWidth - this.img_tinfo.boxWidth) >> 1;
      return;
    }
    this.img_tinfo.parent?.removeChild(this.img_tinfo);
    // focus input waits during the enemy turn, so the release of the B that ended the turn may not
    // have come through: once B is up the finished press is over and the next turn takes a new one
    const lp = LongPressManager.ins;
    if (lp.isTrigger && !lp.pressing && !KeyInputManager.ins.hasKeyDown(GpManager.ins.B)) lp.cancel();
  }

  showTurnInfo(day?: number, hourName?: string): void {
    const rec = GameGlobals.heroTeam as { playDay?: number; getHourName?(): string } | null;
    this.img_tinfo.parent?.removeChild(this.img_tinfo);
    const b = this.img_tinfo2;
    clearTween(this.bannerTween);
    b.x = (StageManager.stageWidth - b.boxWidth) >> 1;
    b.y = this.sp_top.y + this.sp_top.boxHeight + 5;
    this.addChild(b);
    this.bannerText = newTurnText(day ?? rec?.playDay ?? 1, hourName ?? rec?.getHourName?.() ?? "");
    this.label_turninfo2.text = this.bannerText;
    this.bannerTween = tweenTo(b, { y: (StageManager.stageHeight - b.boxHeight) >> 1 }, BANNER_SLIDE_MS, Easing.Quadratic.Out);
    scheduler().once(BANNER_MS, this, this.showturninfoOverFun);
  }

  showturninfoOverFun(): void {
    clearTween(this.bannerTween);
    this.bannerTween = null;
    this.bannerText = null;
    this.img_tinfo2.parent?.removeChild(this.img_tinfo2);
  }

  // ---- clock clicks and the console ---------------------------------------

  boxTimeClickHandler(): void {
    if (!this.clockClicks.click(TimerUtils.getTimer())) return;
    facade().dispatcher(Tfacade_EnterPress, null);
    this.btn_testHandler();
  }

  /** The console opens only with the page's debug switch: its commands edit saves. */
  static consoleAllowed(): boolean {
    return AppConfig.debug || page().query("debug") === "true";
  }

  btn_testHandler(): void {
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
    return [[...this.canshouArr.filter((b) => b.visible), this.btn_shou].map((b) => GpDirTag.create(b, () => this.mainBtnsClickHandler(b)))];
  }

  gpTagArray_top(): GpGrid {
    const bar = this.mainTop;
    const row1 = bar ? (["money", "food", "sw", "zx", "tmove"] as const).map((k) => GpDirTag.create(bar.icons[k])) : [];
    const row2: GpDirTag[] = [];
    if (this.img_limit.visible) row2.push(GpDirTag.create(this.img_limit));
    if (this.btn_target.visible) row2.push(GpDirTag.create(this.btn_target, () => this.mainTop?.btnTargetClick()));
    if (this.img_task.visible) row2.push(GpDirTag.create(this.img_task, () => this.openTaskDetail()));
    return row2.length > 0 ? [row1, row2] : [row1];
  }

  private areaLinks(): Record<string, GpGrid> {
    const links: Record<string, GpGrid> = { [AREA_MENU]: this.gpTagArray_Menu(), [AREA_TOP]: this.gpTagArray_top() };
    const info = this.pane?.gpTagArray_info() ?? [];
    if (info.length > 0) links[AREA_INFO] = info;
    return links;
  }

  private areaShape(links: Record<string, GpGrid>) {
    return { top: (links[AREA_TOP] ?? []).map((r) => r.length), info: (links[AREA_INFO] ?? []).map((r) => r.length) };
  }

  getGamePadOpTips(): string[] {
    return [GpManager.ins.backHint(), LanguageManager.argTrans("长按B：下一回合"), LanguageManager.argTrans("Y：切换区域")];
  }

  registGamePad(): void {
    const tag = this.nowAtTag || AREA_MENU;
    this.nowAtTag = tag;
    const links = this.areaLinks();
    const grid = links[tag] ?? links[AREA_MENU]!;
    const [sx, sy] = this.gpRecordXY ?? [0, 0];
    this.gpRecordXY = null;
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), sx, sy, links, links[tag] ? tag : AREA_MENU);
  }

  gamePadBackToUI(): void {
    this.registGamePad();
  }

  gamepadOutFun(): void {
    this.gpRecordXY = [GpManager.ins.nowSx, GpManager.ins.nowSy];
  }

  gpGetRegistAreaLink(_dx: number, dy: number): [string, number, number] | null {
    if (dy === 0) return null;
    const links = this.areaLinks();
    const move = areaEdge(this.nowAtTag, dy, GpManager.ins.nowSx, this.areaShape(links));
    if (!move) return null;
    this.nowAtTag = move.tag;
    return [move.tag, move.col, move.row];
  }

  gpClickYFun(): void {
    if (this.input_test.visible && this.input_test.focused) return;
    const move = areaOnY(this.nowAtTag, this.areaShape(this.areaLinks()));
    if (move.tag === "map") {
      this.gpBackToMap();
      return;
    }
    const m = move as { tag: string; col: number; row: number };
    this.nowAtTag = m.tag;
    this.gpRecordXY = [m.col, m.row];
    this.registGamePad();
  }

  gpBackToMap(): void {
    TipsManager.ins.checkTipsAndClose();
    this.gpRecordXY = null;
    const map = WorldMapInput.ins;
    if (!map) return;
    map.isFoucusOnUI = false;
    map.resumeGamePad();
  }

  gpOnSelectFun(): void {
    const obj = GpManager.ins.nowDirSelectObj?.mainObj;
    if (obj) TipsManager.ins.showTipByUICom(obj as Container);
  }

  /** Focus input waits while the enemy turn runs. */
  gpIsPaused(): boolean {
    return !!this.img_tinfo.parent;
  }

  // ---- resize and the dialog manager's tick -----------------------------------

  override resizeHandler(): void {
    this.setBox(StageManager.stageWidth, StageManager.stageHeight);
    this.mainTop?.resizeHandler();
    this.showMainTask();
    this.layoutMainBtns();
    LayerManager.ins.resizeHandler();
  }

  onUpData(): void {}

  resetMain(): void {}
}

/** The show/hide button of the minimap as the minimap sets it: place, alpha, skin and tip. */
function hideButton(b: Button): HideButton {
  return {
    get x() {
      return b.x;
    },
    set x(v: number) {
      b.x = v;
    },
    get y() {
      return b.y;
    },
    set y(v: number) {
      b.y = v;
    },
    get alpha() {
      return b.alpha;
    },
    set alpha(v: number) {
      b.alpha = v;
    },
    get height() {
      return b.boxHeight;
    },
    get skin() {
      return b.skins.normal ?? "";
    },
    set skin(v: string) {
      b.skins.normal = v;
      b.setState("normal");
    },
    // the button's own tooltip: hovering or focusing it shows the text
    get toolTip() {
      return typeof b.toolTip === "string" ? b.toolTip : "";
    },
    set toolTip(v: string) {
      b.toolTip = v;
    },
  };
}
