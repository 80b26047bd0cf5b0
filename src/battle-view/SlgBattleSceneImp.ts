// The battle screen: it owns the battle grid (kept between battles, since the
// scene service builds a new view each time), draws what the battle rules put
// on it (field, fighters, marks, commands, panes, queue, tile box), and hands
// the player's clicks and keys back to the rules' commands. Opened over the
// main screen, which stays underneath for the way back.
import type { Container, FederatedPointerEvent } from "pixi.js";
import { facade } from "../core/GameFacade";
import type { ListenerEntry } from "../core/FacadeDispatcher";
import { EV, type GameEvent } from "../core/gameEvents";
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { PathUtils } from "../core/PathUtils";
import { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import type { HeroVo } from "../model/hero/HeroVo";
import { FightFormula } from "../battle/FightFormula";
import { TBuffIds } from "../model/buffIds";
import { uiLinks } from "../ui/links";
import { sound } from "../platform/sound";
import { storage } from "../platform/storage";
import { page } from "../platform/page";
import { scheduler } from "../platform/scheduler";
import { teamRecord } from "../world/teamRecord";
import { SceneObjManager } from "../world/SceneObjManager";
import { BattleGrid, BuffID_ReMove, BuffID_View } from "../battle/BattleGrid";
import { battleLinks, type BattleView } from "../battle/links";
import { flyCapturePhoto } from "./feedback/BattleUtilsView";
import { SlgBattleManager } from "../battle/SlgBattleManager";
import { SlgBattleSceneUI } from "../ui/generated/views";
import { ConfirmUI } from "../ui/ConfirmUI";
import { Box, Label, type RectShape, type UIComponent, type UIImage } from "../ui/controls";
import type { Button, CheckBox, TextInput } from "../ui/kit";
import { LongPressManager, type PressControl } from "../ui/LongPressManager";
import { releaseFocusFrame } from "./panes";
import { TipsManager } from "../ui/tips/TipsManager";
import { tweenTo } from "../ui/tweens";
import { SettingUI } from "../screens/front/SettingUI";
import { MainUI } from "../screens/world/MainUI";
import { ActorView, picture } from "./ActorView";
import { BattleFocus, DEFAULT_FOCUS, type FocusHost } from "./battleFocus";
import { CELL, FieldView } from "./fieldView";
import { captureImmune, OneHeroInfoUI, PaneView } from "./panes";
import { QueueView } from "./queueView";
import { tileInfo, type TileInfo } from "./tileInfo";

export const BATTLE_SCENE = "main/fight/SlgBattleScene.scene";
export const TEXTS = Object.freeze({
  turn: "第{0}回合",
  marked: "已标记抓捕{0}。",
  immune: "{0}无法被抓捕。",
  unmarked: "已取消对{0}的抓捕。",
  quit: "返回开始界面后，上次存档之后的进度将会丢失。是否确定？",
  detail: "点击查看详情。",
  sys: "设置",
  run: "返回开始界面",
  facingShared: "点击改变角色朝向。",
  back: "从背后攻击增加25命中，15暴击。",
});
const FACING: Record<string, [number, string]> = {
  btn_ddown: [0, "角色朝向下。"],
  btn_dright: [90, "角色朝向右。"],
  btn_dup: [180, "角色朝向上。"],
  btn_dleft: [270, "角色朝向左。"],
};
export const CURTAIN_MS = 1800;
export const CURTAIN_FADE_MS = 1000;
const TIPS_DELAY_MS = 320;
/** Night mask opacity by hour of the day. */
export const NIGHT_ALPHA: Record<number, number> = { 1: 0, 2: 0.2, 3: 0.5 };

type Command = { buff: TBuff; cell: Container };

export class SlgBattleSceneImp extends SlgBattleSceneUI implements BattleView, FocusHost {
  static ins: SlgBattleSceneImp | null = null;

  declare panel_tile: Box;
  declare sp_tile: Box;
  declare sp_base: Box;
  declare sp_landform: Box;
  declare sp_action: Box;
  declare sp_over: Box;
  declare sp_stand: Box;
  declare damage_layer: Box;
  declare box_masknight: RectShape;
  declare box_ctrl: Box;
  declare box_dirs: Box;
  declare box_op: Box;
  declare list_buff: Box;
  declare box_cancel: Box;
  declare btn_cancel: Button;
  declare box_info: Box;
  declare voc_role: Box;
  declare bs_self: Box;
  declare list_selfsta: Box;
  declare box_selfsta: Box;
  declare box_oppsiteinfo: Box;
  declare voc_roleopp: Box;
  declare bs_oppsite: Box;
  declare list_oppsta: Box;
  declare box_oppsta: Box;
  declare cb_capture: CheckBox;
  declare box_queue: Box;
  declare list_queue: Box;
  declare render_queff: Box;
  declare img_qnow: UIImage;
  declare img_qselect: UIImage;
  declare img_grideff: UIImage;
  declare label_gridname: Label;
  declare label_grideff: Label;
  declare img_griddodge: UIImage;
  declare label_gridtn: Label;
  declare img_gridtn: UIImage;
  declare label_gridmove: Label;
  declare img_gridmove: UIImage;
  declare label_locx: Label;
  declare label_locy: Label;
  declare box_turn: Box;
  declare img_time: UIImage;
  declare label_turn: Label;
  declare box_mleft: UIImage;
  declare box_mright: UIImage;
  declare label_notebegin: Label;
  declare img_skname: UIImage;
  declare label_skname: Label;
  declare btn_sys: Button;
  declare btn_run: Button;
  declare input_test: TextInput;
  declare box_mask: RectShape;
  declare img_tag: UIImage;
  declare btn_ddown: Button;
  declare btn_dright: Button;
  declare btn_dup: Button;
  declare btn_dleft: Button;

  grid!: BattleGrid;
  field!: FieldView;
  own!: PaneView;
  opp!: PaneView;
  queue!: QueueView;
  readonly focus = new BattleFocus(this);
  commands: Command[] = [];
  tile: TileInfo | null = null;
  oppUnit: HeroActor | null = null;
  scroll = 0;
  curtainOn = false;
  nightAlpha = 0;
  /** The current turn's number as shown. */
  turn = 0;
  private readonly entries: [GameEvent, ListenerEntry][] = [];
  private keyEntries: [GameEvent, ListenerEntry][] = [];
  private hovered = -1;
  private lastFrame = 0;

  constructor() {
    super();
    SlgBattleSceneImp.ins = this;
  }

  // ---- wake, enable, close ----

  override onAwake(): void {
    const viewH = Math.min(1080, this.boxHeight || 1080);
    this.panel_tile.setClip({ x: 0, y: 0, width: 1920, height: viewH });
    this.panel_tile.boxHeight = viewH;
    this.field = new FieldView(this);
    this.own = new PaneView({ box: this.box_info, voc: this.voc_role, bs: this.bs_self, list: this.list_selfsta, icons: this.box_selfsta });
    this.opp = new PaneView({ box: this.box_oppsiteinfo, voc: this.voc_roleopp, bs: this.bs_oppsite, list: this.list_oppsta, icons: this.box_oppsta });
    this.queue = new QueueView(this.list_queue, this.render_queff, this.img_qnow, this.img_qselect, (u) => this.queueCellClick(u));
    this.queue.listHome = this.list_queue.x;
    // a long order is cut at the strip's edge
    this.box_queue.setClip({ x: 0, y: 0, width: this.box_queue.boxWidth, height: this.box_queue.boxHeight });
    this.sp_tile.eventMode = "static";
    this.sp_tile.on("pointerdown", (e: FederatedPointerEvent) => this.tilePress(e));
    this.sp_tile.on("pointermove", (e: FederatedPointerEvent) => this.tileHover(e));
    this.panel_tile.eventMode = "static";
    this.panel_tile.on("wheel", (e: { deltaY: number }) => this.scrollTo(this.scroll + Math.sign(e.deltaY) * CELL));
    for (const c of [this.box_masknight, this.box_mask, this.box_mleft, this.box_mright, this.label_notebegin, this.img_skname]) c.eventMode = "none";
    for (const [name, [angle, line]] of Object.entries(FACING)) {
      const b = (this as unknown as Record<string, Button>)[name]!;
      b.clickHandler = () => this.turnHero(angle);
      b.toolTip = [line, TEXTS.facingShared, TEXTS.back].map((t) => LanguageManager.argTrans(t)).join("\n");
    }
    this.btn_cancel.clickHandler = () => this.cancel();
    this.btn_run.clickHandler = () => ConfirmUI.ins?.showConfirm(LanguageManager.argTrans(TEXTS.quit), this, this.quitToTitle);
    this.btn_sys.clickHandler = () => SettingUI.ins.popupUI();
    this.cb_capture.clickHandler = () => this.captureBoxClick();
    this.box_info.eventMode = "static";
    this.box_info.on("pointertap", () => this.ownPaneClick());
    this.voc_roleopp.eventMode = "static";
    this.voc_roleopp.on("pointertap", () => this.oppPaneClick());
    const on = (name: GameEvent, fn: (...a: never[]) => void): void => {
      const entry = [fn, this] as unknown as ListenerEntry;
      this.entries.push([name, entry]);
      facade().addListener(name, entry);
    };
    on(EV.Fighter_WALK_StepInBattle, (cell: [number, number]) => Array.isArray(cell) && this.field.walks.detachAt(cell[0], cell[1]));
    on(EV.Tfacade_EnterPress, () => this.consoleLine());
    on(EV.ArmorOrNaijiu_Zero_HERO, (d: [HeroVo, unknown]) => this.armorBroken(d?.[0]));
    for (const e of [EV.HP_CHANGE_HERO, EV.Mind_CHANGE_HERO] as const) on(e, (who: HeroActor) => this.paneStatesChanged(who));
    battleLinks.scene = this;
  }

  override onEnable(): void {
    const c = SlgBattleManager.ins;
    this.scrollTo(0);
    scheduler().once(TIPS_DELAY_MS, this, () => TipsManager.ins.checkTipsAndClose());
    SceneObjManager.ins.update?.();
    this.img_skname.removeFromParent();
    this.box_mask.visible = false;
    this.input_test.visible = false;
    this.curtain();
    this.setNightMask();
    this.grid = c.battleScene ?? new BattleGrid();
    const [cover, decoration] = c.battleGround();
    this.grid.createTile(cover, decoration);
    this.field.drawField(this.grid);
    this.img_qselect.visible = false;
    this.box_oppsiteinfo.visible = false;
    this.img_grideff.visible = false;
    c.setBattleScene(this.grid);
    c.beginBattle();
    const last = [...c.orderHeros].reverse().find((u) => !u.isDeadOrRetreat());
    this.focus.registGamePad(last ? [last.tileX, last.tileY] : [...DEFAULT_FOCUS]);
    this.voc_roleopp.toolTip = LanguageManager.argTrans(TEXTS.detail);
    this.btn_sys.toolTip = LanguageManager.argTrans(TEXTS.sys);
    this.btn_run.toolTip = LanguageManager.argTrans(TEXTS.run);
    this.listenKeys();
    this.lastFrame = scheduler().now();
    scheduler().loop(1, this, this.onFrame);
  }

  override onClosed(): void {
    scheduler().clearAll(this);
    for (const [name, entry] of [...this.entries, ...this.keyEntries]) facade().removeListener(name, entry);
    this.entries.length = 0;
    this.keyEntries = [];
    this.own?.destroy();
    this.opp?.destroy();
    this.queue?.destroy();
    if (SlgBattleSceneImp.ins === this) SlgBattleSceneImp.ins = null;
  }

  private listenKeys(): void {
    const add = (name: GameEvent, fn: (k: number, t: number) => void): void => {
      const entry = [fn, this] as unknown as ListenerEntry;
      this.keyEntries.push([name, entry]);
      facade().addListener(name, entry);
    };
    add(EV.Tfacade_GP_KeyDown, (k, t) => this.focus.keyDown(k, t));
    add(EV.Tfacade_GP_KeyUp, (k, t) => this.focus.keyUp(k, t));
  }

  private onFrame(): void {
    const now = scheduler().now();
    const dt = Math.min(100, now - this.lastFrame);
    this.lastFrame = now;
    this.field.follow(SlgBattleManager.ins.allheros, dt);
  }

  // ---- scrolling, curtain, night ----

  get maxScroll(): number {
    return Math.max(0, this.sp_tile.boxHeight - this.panel_tile.boxHeight);
  }

  scrollTo(v: number): void {
    this.scroll = Math.max(0, Math.min(this.maxScroll, Math.round(v)));
    this.sp_tile.y = -this.scroll;
  }

  /** Brings a row into the visible band. */
  scrollToRow(y: number): void {
    const cy = CELL * y + CELL / 2;
    const band = this.panel_tile.boxHeight;
    if (cy > this.scroll + band) this.scrollTo(this.scroll + (cy - (this.scroll + band)) + CELL);
    else if (cy < this.scroll) this.scrollTo(Math.max(0, cy - CELL));
  }

  private curtain(): void {
    this.curtainOn = true;
    for (const c of [this.box_mleft, this.box_mright, this.label_notebegin]) this.addChild(c);
    this.box_mleft.x = 0;
    this.box_mright.x = 960;
    this.label_notebegin.alpha = 1;
    tweenTo(this.box_mleft, { x: -1600 }, CURTAIN_MS);
    tweenTo(this.label_notebegin, { alpha: 0 }, CURTAIN_FADE_MS);
    tweenTo(this.box_mright, { x: 960 + 1600 }, CURTAIN_MS, undefined, () => {
      for (const c of [this.box_mleft, this.box_mright, this.label_notebegin]) c.removeFromParent();
      this.curtainOn = false;
    });
  }

  setNightMask(): void {
    const hour = teamRecord()?.playHour ?? 1;
    this.nightAlpha = NIGHT_ALPHA[hour] ?? 0;
    this.box_masknight.visible = this.nightAlpha > 0;
    this.box_masknight.alpha = this.nightAlpha;
    this.img_time.skin = `main/time_${Math.max(1, Math.min(3, hour))}.png`;
  }

  // ---- fighters ----

  buildView(unit: HeroActor): void {
    let d = unit.displayObjectController;
    if (!(d instanceof ActorView)) {
      const view = new ActorView(unit);
      view.damageDelay = d?.damageDelay ?? 0;
      unit.displayObjectController = d = view;
    }
    (d as ActorView).buildView();
    this.field.addFighter((d as ActorView).sprite2d!, unit);
  }

  destroyView(unit: HeroActor): void {
    const d = unit.displayObjectController;
    if (!(d instanceof ActorView)) return;
    this.field.arrow.removeFromParent();
    this.field.targetFlag.removeFromParent();
    if (d.hpBar) LongPressManager.ins.unregistCompents(d.hpBar as unknown as PressControl);
    d.destory();
  }

  setMindIcon(unit: HeroActor): void {
    const d = unit.displayObjectController;
    if (!(d instanceof ActorView)) return;
    const id = unit.playerData.getMindShowBuff();
    const b = unit.playerData.stateTBuffs.find((s) => s.id === id);
    d.setMindIcon(b?.icon || null);
  }

  showStateBars(unit: HeroActor): void {
    const d = unit.displayObjectController;
    if (!(d instanceof ActorView)) return;
    const first = !d.hpBar;
    d.showStateBars();
    if (first && d.hpBar) {
      const w = this.boxWidth || 1920;
      const h = this.boxHeight || 1080;
      LongPressManager.ins.registCompents(d.hpBar as unknown as PressControl, 0.01, (w >> 1) - 200, (h >> 1) - 18, 400, 36, null, () => this.toggleCapture(unit), true);
    }
  }

  /** A fighter's piece wore through: its values are worked out again, its hands redrawn, and its commands if it is in turn. */
  armorBroken(hero: HeroVo | null | undefined): void {
    const unit = hero?.owner as HeroActor | null | undefined;
    const c = SlgBattleManager.ins;
    if (!hero || !unit || !c.allheros.includes(unit)) return;
    FightFormula.ins.calPlayerAtt(hero);
    if (unit === c.nowHero) c.battleScene?.setCommandList(unit);
    const d = unit.displayObjectController;
    if (d instanceof ActorView) d.handEquipChange();
  }

  hpBarOf(unit: HeroActor): PressControl | null {
    const d = unit.displayObjectController;
    return d instanceof ActorView && d.hpBar ? (d.hpBar as unknown as PressControl) : null;
  }

  // ---- panes ----

  setHeroInfo(unit: HeroActor): void {
    this.own.show(unit);
    this.field.moveArrow(unit);
  }

  setOppsiteHeroInfo(unit: HeroActor | null): void {
    this.oppUnit = unit;
    if (!unit) {
      this.box_oppsiteinfo.visible = false;
      this.opp.clear();
      this.queue.markSelected(null);
      this.field.flagOn(null);
      return;
    }
    this.box_oppsiteinfo.visible = true;
    this.opp.show(unit);
    this.cb_capture.visible = unit.type !== HeroActor.Type_Hero;
    this.cb_capture.selected = unit.playerData.hasStateBuff(TBuffIds.BuffID_Capture);
    this.field.flagOn(unit);
    this.queue.markSelected(unit);
  }

  clearSelectHero(): void {
    this.setOppsiteHeroInfo(null);
  }

  private paneStatesChanged(who: HeroActor): void {
    for (const p of [this.own, this.opp]) if (p.unit && p.unit === who) {
      p.refreshStates();
      p.refreshIcons();
    }
  }

  showQueue(queue: readonly HeroActor[]): void {
    this.queue.slide(queue);
  }

  markInQueue(unit: HeroActor): void {
    this.queue.markSelected(unit);
  }

  private queueCellClick(unit: HeroActor | null): void {
    sound().playSound("sound/ui_click.wav");
    this.setOppsiteHeroInfo(unit);
  }

  showTurn(turn: number): void {
    this.turn = turn;
    this.label_turn.text = LanguageManager.argTrans(TEXTS.turn).replace("{0}", String(turn));
  }

  private detailsBlocked(): boolean {
    return GameGlobals.settings.vbtns === 1;
  }

  private ownPaneClick(): void {
    const u = SlgBattleManager.ins.nowHero;
    if (this.detailsBlocked() || !u) return;
    sound().playSound("sound/ui_click.wav");
    OneHeroInfoUI.show(u);
  }

  private oppPaneClick(): void {
    if (this.detailsBlocked() || !this.oppUnit) return;
    OneHeroInfoUI.show(this.oppUnit);
  }

  openDetail(unit: HeroActor): void {
    OneHeroInfoUI.show(unit);
  }

  // ---- capture ----

  private captureBoxClick(): void {
    const u = this.oppUnit;
    if (!u || u.type === HeroActor.Type_Hero) {
      this.cb_capture.selected = false;
      if (u) SlgBattleManager.ins.unmarkCapture(u);
      return;
    }
    this.toggleCapture(u);
  }

  /** Marks an enemy for capture, or takes the mark off; heroes and immune enemies are refused. */
  toggleCapture(unit: HeroActor): void {
    const c = SlgBattleManager.ins;
    if (unit.type === HeroActor.Type_Hero) return;
    const name = unit.playerData.name ?? "";
    if (captureImmune(unit)) {
      InformationShow.comomNotice(LanguageManager.argTrans(TEXTS.immune).replace("{0}", name));
      if (unit === this.oppUnit) this.cb_capture.selected = false;
      return;
    }
    if (unit.playerData.hasStateBuff(TBuffIds.BuffID_Capture)) {
      c.unmarkCapture(unit);
      InformationShow.comomNotice(LanguageManager.argTrans(TEXTS.unmarked).replace("{0}", name));
    } else {
      c.markCapture(unit);
      InformationShow.comomNotice(LanguageManager.argTrans(TEXTS.marked).replace("{0}", name));
    }
    if (unit === this.oppUnit) {
      this.cb_capture.selected = unit.playerData.hasStateBuff(TBuffIds.BuffID_Capture);
      this.opp.refreshStates();
      if (this.focus.registGpTag === "info2") this.focus.registViewInfo("info2");
    } else this.setOppsiteHeroInfo(unit);
  }

  // ---- tile box ----

  setGridInfo(x: number, y: number): void {
    const u = SlgBattleManager.ins.nowHero;
    const t = (this.tile = tileInfo(this.grid ?? null, x, y, u));
    if (!t.shown) {
      this.img_grideff.visible = false;
      this.field.cursor.clear();
      return;
    }
    this.field.cursor.put(x, y);
    this.img_grideff.visible = true;
    this.label_gridname.text = t.name;
    const icons = [this.img_griddodge, this.img_gridtn, this.img_gridmove];
    for (const i of icons) i.visible = t.known && !t.blocked;
    this.label_grideff.text = t.dodge;
    this.label_grideff.x = t.blocked ? this.img_griddodge.x : t.dodgeRight ? 16 : this.img_griddodge.x + 34;
    this.label_grideff.align = t.dodgeRight ? "right" : "left";
    this.label_grideff.boxWidth = t.dodgeRight ? this.img_grideff.boxWidth - 20 : 270;
    this.label_gridtn.text = t.tn;
    this.label_gridmove.text = t.move;
    this.label_locx.text = `x: ${x}`;
    this.label_locy.text = `y: ${y}`;
  }

  showCell(x: number, y: number): void {
    this.setGridInfo(x, y);
    this.scrollToRow(y);
  }

  hideTileBox(): void {
    this.img_grideff.visible = false;
  }

  // ---- marks ----

  putStepImg(x: number, y: number, n: number): void {
    this.field.steps.put(x, y, n);
  }
  putSelfGreenImg(x: number, y: number): void {
    this.field.own.put(x, y);
  }
  cleanStepImg(): void {
    this.field.steps.clear();
    this.field.own.clear();
  }
  putWillWalkImg(x: number, y: number, n: number): void {
    this.field.walks.put(x, y, n);
  }
  clearWillWalkImg(): void {
    this.field.walks.clear();
    this.field.chose.clear();
  }
  putChoseImg(x: number, y: number): void {
    this.field.chose.put(x, y);
  }
  clearChoseImg(): void {
    this.field.chose.clear();
  }
  putAtkAreaImg(x: number, y: number, n: number): void {
    this.field.areas.put(x, y, n);
  }
  clearAtkAreaImg(): void {
    this.field.areas.clear();
  }

  // ---- commands ----

  setCommandList(_unit: HeroActor, commands: readonly TBuff[]): void {
    const list = this.list_buff;
    releaseFocusFrame();
    for (const c of list.removeChildren()) c.destroy({ children: true });
    this.commands = commands.map((b, i) => {
      const cell = picture("battle/cmd.png", 300, 60);
      const box = new Box();
      box.setBox(300, 60);
      box.y = i * 66;
      box.addChild(cell);
      const icon = picture(PathUtils.getItemIcon(b.icon), 44, 44);
      icon.position.set(10, 8);
      box.addChild(icon);
      const l = new Label();
      l.applyData({ type: "Label", text: LanguageManager.argTrans(b.name), x: 64, y: 0, width: 230, height: 60, fontSize: 28, color: "#f6ecc8", stroke: 2, strokeColor: "#10271e", valign: "middle" });
      box.addChild(l);
      box.label = `cmd${i}`;
      box.eventMode = "static";
      box.cursor = "pointer";
      box.on("pointertap", () => this.commandClick(b));
      list.addChild(box);
      return { buff: b, cell: box };
    });
  }

  commandControls(): { control: Container; act: () => void }[] {
    return this.commands.map((c) => ({ control: c.cell, act: () => this.commandClick(c.buff) }));
  }

  /** A command chosen: dropped while someone acts or when its row lacks a use. */
  commandClick(b: TBuff | null): void {
    const c = SlgBattleManager.ins;
    if (c.isSomeOneAction || !b || !b.bc?.useFunc) return;
    TipsManager.ins.checkTipsAndClose();
    c.useSkill(b);
  }

  facingControls() {
    return { left: this.btn_dleft, up: this.btn_dup, right: this.btn_dright, down: this.btn_ddown, turn: (a: number) => this.turnHero(a) };
  }

  /** The facing buttons turn the hero in turn; nothing for an enemy or without one. */
  turnHero(angle: number): void {
    const u = SlgBattleManager.ins.nowHero;
    if (!u || u.type !== HeroActor.Type_Hero) return;
    const d = u.displayObjectController;
    if (!d) return;
    d.realAngle = angle;
    d.angle = angle;
  }

  showBattleMenu(): void {
    this.box_op.visible = true;
    this.box_ctrl.visible = true;
    this.box_cancel.visible = false;
    this.focus.registBoxCtrl();
  }

  showCancelBox(): void {
    this.box_op.visible = false;
    this.box_cancel.visible = true;
    this.focusOnHero();
  }

  hideCommandBox(): void {
    this.box_op.visible = false;
    this.box_cancel.visible = false;
    this.focusOnHero();
  }

  private focusOnHero(): void {
    const u = SlgBattleManager.ins.nowHero;
    this.focus.registGamePad(u ? [u.tileX, u.tileY] : null);
  }

  cancelShown(): boolean {
    return this.box_cancel.visible;
  }

  cancel(): void {
    SlgBattleManager.ins.battleScene?.btn_cancelClickHandler();
  }

  /** B in the commands: the undo of the move when there is one, else the view command. */
  undoOrView(): void {
    const b = this.commands.find((c) => c.buff.id === (SlgBattleManager.ins.hasPremoveInfo() ? BuffID_ReMove : BuffID_View));
    if (b) this.commandClick(b.buff);
  }

  infoControls(own: boolean): Container[] {
    const pane = own ? this.own : this.opp;
    if (!own && !this.box_oppsiteinfo.visible) return [];
    const out: Container[] = [own ? this.voc_role : this.voc_roleopp, ...pane.bars.barControls(), ...pane.stateCells];
    if (!own && this.cb_capture.visible) out.push(this.cb_capture);
    return out;
  }

  // ---- input ----

  private tilePress(e: FederatedPointerEvent): void {
    const p = this.sp_tile.toLocal(e.global);
    SlgBattleManager.ins.clickScene({ x: p.x, y: p.y });
  }

  private tileHover(e: FederatedPointerEvent): void {
    const p = this.sp_tile.toLocal(e.global);
    const x = Math.floor(p.x / CELL);
    const y = Math.floor(p.y / CELL);
    const k = x * 100 + y;
    if (k === this.hovered || !this.grid?.inside(x, y)) return;
    this.hovered = k;
    this.setGridInfo(x, y);
  }

  clickCell(x: number, y: number): void {
    SlgBattleManager.ins.clickScene({ x: x * CELL + CELL / 2, y: y * CELL + CELL / 2 });
  }

  gamePadBackToUI(): void {
    this.focus.gamePadBackToUI();
  }

  private consoleLine(): void {
    if (!this.input_test.visible) {
      if (MainUI.consoleAllowed()) this.input_test.visible = true;
      return;
    }
    const t = this.input_test.text;
    if (t) uiLinks.TestCommandLogic.t(t);
    this.input_test.text = "";
    this.input_test.visible = false;
  }

  quitToTitle(): void {
    try {
      storage().setItem("reloadapp", "1");
    } catch (e) {
      console.log(`cannot store the return-to-title flag: ${(e as Error).message}`);
    }
    page().reload();
  }

  // ---- the rest ----

  showSkillName(unit: HeroActor, text: string): void {
    this.label_skname.text = text;
    const d = unit.displayObjectController as ActorView | null;
    const s = d?.sprite2d;
    this.img_skname.x = Math.round((s?.x ?? 960) - this.img_skname.boxWidth / 2);
    this.img_skname.y = Math.round((s?.y ?? 540) - 150);
    this.damage_layer.addChild(this.img_skname);
  }

  hideSkillName(): void {
    this.img_skname.removeFromParent();
  }

  showMask(): void {
    this.box_mask.visible = true;
  }

  /** The taken enemy's photo flight is drawn with the capture screens; the battle goes on without waiting for it. */
  flyCapturePhoto(unit: HeroActor, stageXPart: number, stageYPart: number, ms: number): void {
    flyCapturePhoto(unit, stageXPart, stageYPart, ms);
  }

  clearBs(): void {
    releaseFocusFrame();
    this.field.clearAll();
    this.own.clear();
    this.opp.clear();
    this.oppUnit = null;
    this.box_oppsiteinfo.visible = false;
    for (const c of this.list_buff.removeChildren()) c.destroy({ children: true });
    this.commands = [];
    this.queue.clear();
    this.focus.clear();
    for (const [name, entry] of this.keyEntries) facade().removeListener(name, entry);
    this.keyEntries = [];
    this.tile = null;
  }

  /** Controls a probe reads. */
  controls(): Record<string, UIComponent> {
    return this as unknown as Record<string, UIComponent>;
  }
}

