// The battle screen: it owns the battle grid (kept between battles, since the
// scene service builds a new view each time), draws what the battle rules put
// on it (field, fighters, marks, commands, panes, queue, tile box), and hands
// the player's clicks and keys back to the rules' commands. Opened over the
// main screen, which stays underneath for the way back.
// The panes and tile box (scenePanes) and the commands and input
// (sceneCommands) are its steps in files of their own.
import type { Container, FederatedPointerEvent } from "pixi.js";
import { facade } from "../core/GameFacade";
import type { ListenerEntry } from "../core/FacadeDispatcher";
import { EV, type GameEvent } from "../core/gameEvents";
import { LanguageManager } from "../core/LanguageManager";
import { HeroActor } from "../model/items/standins";
import type { TBuff } from "../model/TBuff";
import type { HeroVo } from "../model/hero/HeroVo";
import { FightFormula } from "../battle/FightFormula";
import { scheduler } from "../platform/scheduler";
import { teamRecord } from "../world/teamRecord";
import { SceneObjManager } from "../world/SceneObjManager";
import { BattleGrid } from "../battle/BattleGrid";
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
import { ActorView } from "./ActorView";
import { BattleFocus, DEFAULT_FOCUS, type FocusHost } from "./battleFocus";
import { CELL, FieldView } from "./fieldView";
import { PaneView } from "./panes";
import { QueueView } from "./queueView";
import { type TileInfo } from "./tileInfo";
import { ScenePaneSteps } from "./scenePanes";
import { SceneCommandSteps } from "./sceneCommands";
import { TEXTS } from "./sceneTexts";

export const BATTLE_SCENE = "main/fight/SlgBattleScene.scene";
export { TEXTS };
/**
 * The keys are the names of the button fields: onAwake looks each one up on the scene by its key,
 * so a renamed button has to be renamed here too. The values are the angle passed to turnHero and
 * the first line of the tip.
 */
const FACING: Record<string, [number, string]> = {
  btn_ddown: [0, "角色朝向下。"],
  btn_dright: [90, "角色朝向右。"],
  btn_dup: [180, "角色朝向上。"],
  btn_dleft: [270, "角色朝向左。"],
};
/**
 * The note fades in 1000 ms, well before the two halves have slid away at 1800 ms.
 */
export const CURTAIN_MS = 1800;
export const CURTAIN_FADE_MS = 1000;
const TIPS_DELAY_MS = 320;
/** Night mask opacity by hour of the day. */
export const NIGHT_ALPHA: Record<number, number> = { 1: 0, 2: 0.2, 3: 0.5 };

/**
 * A command and the cell drawn for it in list_buff; the two are dropped together in clearBs.
 */
type Command = { buff: TBuff; cell: Container };

/**
 * Gives the class the types of the methods copied onto its prototype at the end of the file. The
 * compiler does not check that they are there, so this list and the loop below must name the same
 * classes.
 */
export interface SlgBattleSceneImp extends ScenePaneSteps, SceneCommandSteps {}

export class SlgBattleSceneImp extends SlgBattleSceneUI implements BattleView, FocusHost {
  /**
   * The view built last. onClosed empties it only if no newer view has taken its place.
   */
  static ins: SlgBattleSceneImp | null = null;

  /**
   * A declare field gives a type and emits no code, so construction cannot overwrite a control
   * stored under that name with undefined.
   */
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

  /**
   * The grid is set in onEnable and the four views below it in onAwake; none of them may be used
   * before that.
   */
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
  /**
   * Listeners that live from onAwake to onClosed. They are kept because removing one takes the
   * same entry object that was added.
   */
  private readonly entries: [GameEvent, ListenerEntry][] = [];
  /**
   * The key listeners are kept apart: clearBs already takes them off when the battle is cleared,
   * while the others stay until the screen closes.
   */
  private keyEntries: [GameEvent, ListenerEntry][] = [];
  /** The cell the pointer was last over (x × 100 + y), so a hover redraws only on a new cell. */
  hovered = -1;
  private lastFrame = 0;

  constructor() {
    super();
    SlgBattleSceneImp.ins = this;
  }

  // ---- wake, enable, close ----

  override onAwake(): void {
    // A missing or zero height counts as 1080, and a taller screen is cut to 1080. The clip and
    // boxHeight get the same value because maxScroll and scrollToRow measure the visible band by
    // boxHeight.
    const viewH = Math.min(1080, this.boxHeight || 1080);
    this.panel_tile.setClip({ x: 0, y: 0, width: 1920, height: viewH });
    this.panel_tile.boxHeight = viewH;
    this.field = new FieldView(this);
    this.own = new PaneView({ box: this.box_info, voc: this.voc_role, bs: this.bs_self, list: this.list_selfsta, icons: this.box_selfsta });
    this.opp = new PaneView({ box: this.box_oppsiteinfo, voc: this.voc_roleopp, bs: this.bs_oppsite, list: this.list_oppsta, icons: this.box_oppsta });
    this.queue = new QueueView(this.list_queue, this.render_queff, this.img_qnow, this.img_qselect, (u) => this.queueCellClick(u));
    // The resting place is read before any slide moves the strip.
    this.queue.listHome = this.list_queue.x;
    // a long order is cut at the strip's edge
    this.box_queue.setClip({ x: 0, y: 0, width: this.box_queue.boxWidth, height: this.box_queue.boxHeight });
    this.sp_tile.eventMode = "static";
    this.sp_tile.on("pointerdown", (e: FederatedPointerEvent) => this.tilePress(e));
    this.sp_tile.on("pointermove", (e: FederatedPointerEvent) => this.tileHover(e));
    this.panel_tile.eventMode = "static";
    // Only the wheel's direction counts, so one event moves one row however large its delta is.
    this.panel_tile.on("wheel", (e: { deltaY: number }) => this.scrollTo(this.scroll + Math.sign(e.deltaY) * CELL));
    // These lie over the field; without pointer handling of their own, clicks and hovers reach the
    // cells beneath.
    for (const c of [this.box_masknight, this.box_mask, this.box_mleft, this.box_mright, this.label_notebegin, this.img_skname]) c.eventMode = "none";
    for (const [name, [angle, line]] of Object.entries(FACING)) {
      const b = (this as unknown as Record<string, Button>)[name]!;
      b.clickHandler = () => this.turnHero(angle);
      b.toolTip = [line, TEXTS.facingShared, TEXTS.back].map((t) => LanguageManager.argTrans(t)).join("\n");
    }
    this.btn_cancel.clickHandler = () => this.cancel();
    // The method is handed over unbound, with the scene as its separate context, and runs only
    // through the confirm box.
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
    // A payload that is not an array is ignored; otherwise the walk mark of the cell just entered
    // is taken away.
    on(EV.Fighter_WALK_StepInBattle, (cell: [number, number]) => Array.isArray(cell) && this.field.walks.detachAt(cell[0], cell[1]));
    on(EV.Tfacade_EnterPress, () => this.consoleLine());
    on(EV.ArmorOrNaijiu_Zero_HERO, (d: [HeroVo, unknown]) => this.armorBroken(d?.[0]));
    for (const e of [EV.HP_CHANGE_HERO, EV.Mind_CHANGE_HERO] as const) on(e, (who: HeroActor) => this.paneStatesChanged(who));
    // Set here, before onEnable starts the battle, so the rules have a view to draw on from their
    // first step.
    battleLinks.scene = this;
  }

  /**
   * The order matters: the ground is made, then drawn, then handed to the manager, and only then
   * does the battle begin, since that draws fighters and marks on the field. Keys are listened to
   * last, so none arrives before there is a battle.
   */
  override onEnable(): void {
    const c = SlgBattleManager.ins;
    this.scrollTo(0);
    scheduler().once(TIPS_DELAY_MS, this, () => TipsManager.ins.checkTipsAndClose());
    SceneObjManager.ins.update?.();
    // The name plate stays off the stage until showSkillName adds it to damage_layer.
    this.img_skname.removeFromParent();
    this.box_mask.visible = false;
    this.input_test.visible = false;
    this.curtain();
    this.setNightMask();
    // The manager keeps the grid, so a later view takes up the same one and a new grid is made
    // only when there is none.
    this.grid = c.battleScene ?? new BattleGrid();
    const [cover, decoration] = c.battleGround();
    this.grid.createTile(cover, decoration);
    this.field.drawField(this.grid);
    // Hidden ahead of beginBattle, so that anything shown from there stays visible.
    this.img_qselect.visible = false;
    this.box_oppsiteinfo.visible = false;
    this.img_grideff.visible = false;
    c.setBattleScene(this.grid);
    c.beginBattle();
    // The focus starts on the last unit of the order still in the fight: for a, b, c with c dead
    // it is b. The order is copied first, because reverse works in place.
    const last = [...c.orderHeros].reverse().find((u) => !u.isDeadOrRetreat());
    this.focus.registGamePad(last ? [last.tileX, last.tileY] : [...DEFAULT_FOCUS]);
    this.voc_roleopp.toolTip = LanguageManager.argTrans(TEXTS.detail);
    this.btn_sys.toolTip = LanguageManager.argTrans(TEXTS.sys);
    this.btn_run.toolTip = LanguageManager.argTrans(TEXTS.run);
    this.listenKeys();
    // Without this the first frame would count its time from 0.
    this.lastFrame = scheduler().now();
    scheduler().loop(1, this, this.onFrame);
  }

  override onClosed(): void {
    // Ends the frame loop and a tips check still pending, since both are registered with the scene
    // as their owner.
    scheduler().clearAll(this);
    for (const [name, entry] of [...this.entries, ...this.keyEntries]) facade().removeListener(name, entry);
    this.entries.length = 0;
    this.keyEntries = [];
    // The views are made in onAwake, so a screen closed before that has none to destroy.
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
    // At most 100 ms count for one frame: after a stall of 5000 ms the figures move on by 100 and
    // do not jump.
    const dt = Math.min(100, now - this.lastFrame);
    this.lastFrame = now;
    this.field.follow(SlgBattleManager.ins.allheros, dt);
  }

  // ---- scrolling, curtain, night ----

  get maxScroll(): number {
    // A field shorter than the panel gives 0 and cannot scroll. One of 1344 in a panel of 1080
    // gives 264.
    return Math.max(0, this.sp_tile.boxHeight - this.panel_tile.boxHeight);
  }

  scrollTo(v: number): void {
    // The value is rounded and held between 0 and maxScroll, so callers may pass targets past
    // either end.
    this.scroll = Math.max(0, Math.min(this.maxScroll, Math.round(v)));
    this.sp_tile.y = -this.scroll;
  }

  /** Brings a row into the visible band. */
  scrollToRow(y: number): void {
    // The test uses the row's centre. With a CELL of 96, a band of 1080 and scroll 0, row 13 has
    // its centre at 1296, so the target is 216 + 96 = 312, which scrollTo cuts to the maximum. A
    // row above the band is brought in with a margin of one cell.
    const cy = CELL * y + CELL / 2;
    const band = this.panel_tile.boxHeight;
    if (cy > this.scroll + band) this.scrollTo(this.scroll + (cy - (this.scroll + band)) + CELL);
    else if (cy < this.scroll) this.scrollTo(Math.max(0, cy - CELL));
  }

  private curtain(): void {
    this.curtainOn = true;
    // Adding a child again moves it to the top, so the curtain covers whatever was added before
    // it.
    for (const c of [this.box_mleft, this.box_mright, this.label_notebegin]) this.addChild(c);
    this.box_mleft.x = 0;
    this.box_mright.x = 960;
    this.label_notebegin.alpha = 1;
    tweenTo(this.box_mleft, { x: -1600 }, CURTAIN_MS);
    tweenTo(this.label_notebegin, { alpha: 0 }, CURTAIN_FADE_MS);
    // This half takes the longest time, so its end also detaches the pieces and clears curtainOn.
    tweenTo(this.box_mright, { x: 960 + 1600 }, CURTAIN_MS, undefined, () => {
      for (const c of [this.box_mleft, this.box_mright, this.label_notebegin]) c.removeFromParent();
      this.curtainOn = false;
    });
  }

  setNightMask(): void {
    // Without a team record the hour counts as 1. An hour outside the table gets no mask, and its
    // picture is held to the range 1 to 3.
    const hour = teamRecord()?.playHour ?? 1;
    this.nightAlpha = NIGHT_ALPHA[hour] ?? 0;
    this.box_masknight.visible = this.nightAlpha > 0;
    this.box_masknight.alpha = this.nightAlpha;
    this.img_time.skin = `main/time_${Math.max(1, Math.min(3, hour))}.png`;
  }

  // ---- fighters ----

  buildView(unit: HeroActor): void {
    let d = unit.displayObjectController;
    // A controller of another kind is replaced by a drawn one, and its damageDelay is carried
    // over. A unit that already has an ActorView keeps it and gets a new figure.
    if (!(d instanceof ActorView)) {
      const view = new ActorView(unit);
      view.damageDelay = d?.damageDelay ?? 0;
      unit.displayObjectController = d = view;
    }
    (d as ActorView).buildView();
    // Comes after the build, which makes a new sprite2d each time.
    this.field.addFighter((d as ActorView).sprite2d!, unit);
  }

  destroyView(unit: HeroActor): void {
    const d = unit.displayObjectController;
    if (!(d instanceof ActorView)) return;
    // The arrow and the target flag belong to the field and are shared. They may hang on this
    // fighter, whose sprite is destroyed with its children, so they are detached first.
    this.field.arrow.removeFromParent();
    this.field.targetFlag.removeFromParent();
    // Has to run while the bars still exist, as destory lets go of them.
    if (d.hpBar) LongPressManager.ins.unregistCompents(d.hpBar as unknown as PressControl);
    d.destory();
  }

  setMindIcon(unit: HeroActor): void {
    const d = unit.displayObjectController;
    if (!(d instanceof ActorView)) return;
    const id = unit.playerData.getMindShowBuff();
    const b = unit.playerData.stateTBuffs.find((s) => s.id === id);
    // No matching state, or one without an icon, gives null, which hides the picture.
    d.setMindIcon(b?.icon || null);
  }

  showStateBars(unit: HeroActor): void {
    const d = unit.displayObjectController;
    if (!(d instanceof ActorView)) return;
    // Read before the bars are made, so the long press is registered once for a new bar and not on
    // every refresh.
    const first = !d.hpBar;
    d.showStateBars();
    if (first && d.hpBar) {
      const w = this.boxWidth || 1920;
      const h = this.boxHeight || 1080;
      // The 400 by 36 press gauge is centred on the screen: for 1920 by 1080 it starts at (760,
      // 522). The finished press toggles the capture mark on this unit.
      LongPressManager.ins.registCompents(d.hpBar as unknown as PressControl, 0.01, (w >> 1) - 200, (h >> 1) - 18, 400, 36, null, () => this.toggleCapture(unit), true);
    }
  }

  /** A fighter's piece wore through: its values are worked out again, its hands redrawn, and its commands if it is in turn. */
  armorBroken(hero: HeroVo | null | undefined): void {
    const unit = hero?.owner as HeroActor | null | undefined;
    const c = SlgBattleManager.ins;
    // The event can name a hero who has no fighter in this battle; nothing happens then.
    if (!hero || !unit || !c.allheros.includes(unit)) return;
    // The values come first, so that the command list rebuilt on the next line is based on the new
    // ones.
    FightFormula.ins.calPlayerAtt(hero);
    if (unit === c.nowHero) c.battleScene?.setCommandList(unit);
    const d = unit.displayObjectController;
    if (d instanceof ActorView) d.handEquipChange();
  }

  hpBarOf(unit: HeroActor): PressControl | null {
    const d = unit.displayObjectController;
    return d instanceof ActorView && d.hpBar ? (d.hpBar as unknown as PressControl) : null;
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
    // The green marks of the own cell go together with the step marks.
    this.field.own.clear();
  }
  putWillWalkImg(x: number, y: number, n: number): void {
    this.field.walks.put(x, y, n);
  }
  clearWillWalkImg(): void {
    this.field.walks.clear();
    // Clearing the path takes the chosen cell with it, while clearChoseImg leaves the path
    // standing.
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

  // ---- the rest ----

  showSkillName(unit: HeroActor, text: string): void {
    this.label_skname.text = text;
    const d = unit.displayObjectController as ActorView | null;
    const s = d?.sprite2d;
    // Centred over the figure and 150 above it: a figure at (432, 528) and a plate 200 wide give
    // (332, 378). A unit without a figure uses 960 and 540.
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
    // The bare name is the imported function, not this method, so this is no recursion.
    flyCapturePhoto(unit, stageXPart, stageYPart, ms);
  }

  /**
   * Empties the screen for the end of a battle but keeps its views: panes and queue are cleared
   * here and destroyed in onClosed. The command cells are destroyed, since setting new commands
   * makes new ones.
   */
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
    // From here on keys no longer reach the focus, although the screen may still be open.
    for (const [name, entry] of this.keyEntries) facade().removeListener(name, entry);
    this.keyEntries = [];
    this.tile = null;
  }

  /** Controls a probe reads. */
  controls(): Record<string, UIComponent> {
    return this as unknown as Record<string, UIComponent>;
  }
}

// the panes and the commands are steps of their own files, taken onto the scene here
for (const steps of [ScenePaneSteps, SceneCommandSteps]) {
  // The constructor is left out, or the scene's prototype would name a steps class as its own.
  // Copying descriptors keeps getters and setters working as such, where a plain assignment would
  // read them once and store the value.
  const { constructor: _, ...own } = Object.getOwnPropertyDescriptors(steps.prototype);
  // Runs once while the module loads, before a scene can be made. A copied method replaces one of
  // the same name on the scene, and of the two step classes the later one wins, so names must stay
  // distinct.
  Object.defineProperties(SlgBattleSceneImp.prototype, own);
}
