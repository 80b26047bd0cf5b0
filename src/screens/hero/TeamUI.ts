// The team panel: six fighting and eighteen reserve heads, the bag, and the
// selected hero's card with its equipment and pack. Every change goes through
// the one drop handler of the team rules, whether it comes from a drag, an X
// menu entry or a key move; a drop that needs the player's word is refused
// first and acts on OK. The panel saves nothing itself: the records save each
// change as it happens.
import type { Container } from "pixi.js";
import { photoOf } from "../../battle-view/ActorView";
import { canuseItem, useZhiliaoHandler } from "../../campaign/heroItemUse";
import { LOC } from "../../campaign/itemMoves";
import { dropHero, doDrop, itemName, repairEquip, takeOffEquip, teamDrop, type DropResult, type DropSource, type DropTarget, type DropWorld } from "../../campaign/teamDrops";
import { bagMenu, equipMenu, heroMenu, type MenuEntry } from "../../campaign/teamMenus";
import { facade, GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroTeam } from "../../model/HeroTeam";
import { EquipVo } from "../../model/items/EquipVo";
import type { ItemVo } from "../../model/items/ItemVo";
import type { HeroActor } from "../../model/items/standins";
import { scheduler } from "../../platform/scheduler";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { Box, UIImage } from "../../ui/controls";
import { loadDialogScene, ZVUI } from "../../ui/dialog/ZVUI";
import { DragManager, type DragEvent } from "../../ui/drag/DragManager";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, TEXT_BACK_HINT, type AreaTable, type GpTip } from "../../ui/focus/GpManager";
import { GuideMask } from "../../ui/GuideMask";
import type { Button } from "../../ui/kit";
import { MoreBtnUI, type MoreBtnEntry } from "../../ui/MoreBtnUI";
import type { SceneData } from "../../ui/sceneFormat";
import { TipsManager } from "../../ui/tips/TipsManager";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { loadCellLayout } from "../items/ItemDialogBase";
import type { ItemGrid } from "../items/ItemGrid";
import { itemCellOf, SItemRender } from "../items/SItemRender";
import { HeroDetailRender, ROLE_DETAIL } from "./HeroDetailRender";
import { heroScreenLinks } from "./standIns";
import { headOf, TeamHeadRender } from "./teamHeads";
import { teamGrid, teamAreaLink } from "./teamGrid";

export const TEAM_SCENE = "main/role/TeamPanel";
/**
 * The wait between choosing a menu row and running its action, in milliseconds; openMenuFor closes
 * the menu before it starts.
 */
export const MENU_DELAY_MS = 315;
export const DROP_TIP_TITLE = "丢弃区";
export const DROP_TIP_TEXT = "将道具拖拽至此进行丢弃。";
export const TEXT_USE_ASK = "确定对{0}使用{1}吗？";
export const TEXT_MOVE_TIP = "{0}:放下";
export const TIP_A = "{0}:选择";
export const TIP_X = "{0}:更多操作";
export const TIP_Y = "{0}:切换区域";
export const TIP_TEAMSKILL = "查看队伍技能";
export const TIP_GUANXI = "查看阵营关系";
const MAIN_W = 112;
const MAIN_H = 156;
const SUB_W = 96;
const SUB_H = 100;

/**
 * Holds the promise rather than the layout, so callers that come while the load is still running
 * share it.
 */
let cardLayout: Promise<SceneData | null> | null = null;
/** The card's layout, loaded once. */
export function loadCardLayout(): Promise<SceneData | null> {
  cardLayout ??= loadDialogScene(ROLE_DETAIL).catch((e: unknown) => {
    // A failed load is logged and becomes null instead of a rejection, so withLayouts still opens
    // the panel and initUI builds the card from an empty view.
    console.warn(e instanceof Error ? e.message : String(e));
    return null;
  });
  return cardLayout;
}

/** A hero or item picked up by a key move. */
export type Picked = { kind: "hero"; hero: HeroActor } | { kind: "item"; item: ItemVo; loc: number; index: number };

export class TeamUI extends ZVUI {
  /**
   * Another name for the bag grid event: a listener under either name hears the same dispatch.
   */
  static readonly Facade_BagSlot_Change = EV.Facade_BagGrid_Change;
  static readonly Facade_AddPointOrLearnSkill = EV.Facade_AddPointOrLearnSkill;
  private static _ins: TeamUI | null = null;
  static get ins(): TeamUI {
    return (TeamUI._ins ??= new TeamUI());
  }
  static peek(): TeamUI | null {
    return TeamUI._ins;
  }

  /**
   * These fields are only declared, so the class emits no initialiser that could reset what the
   * base class assigns from the scene.
   */
  declare box_team: Box;
  declare list_main: Box;
  declare list_sub: Box;
  declare img_select: UIImage;
  declare box_bag: Box;
  declare list_bag: ItemGrid;
  declare img_drop: UIImage;
  declare img_dropminni: UIImage;
  declare box_detail: Box;
  declare btn_close: Button;
  declare btn_teamskill: Button;
  declare btn_guanxi: Button;

  /**
   * Created in initUI, which is why the getters that may run earlier read it with a question mark.
   */
  card!: HeroDetailRender;
  mainHeads: TeamHeadRender[] = [];
  subHeads: TeamHeadRender[] = [];
  dragManager: DragManager | null = null;
  /**
   * Not null while a key move is running. Until it is cleared, dragging, tapping a head, the X
   * menu and the Y area switch are all refused, and A means drop.
   */
  picked: Picked | null = null;
  /** What closing does to the map and main screen; the main screen installs it. */
  static onTeamClosed: () => void = () => {};
  /**
   * These three objects identify the delayed jobs to the scheduler: the first selection, the key
   * grid and the menu action.
   */
  private readonly selectLater = {};
  private readonly gridLater = {};
  private readonly menuLater = {};
  private cardData: SceneData | null = null;

  constructor() {
    super(TEAM_SCENE);
  }

  /** The cell and card layouts come first: the panel is built of them. */
  private withLayouts(open: () => void): void {
    // Opening is asynchronous: the panel is not yet up when show or popup returns. cardData is
    // stored before open runs because initUI builds the card from it.
    void Promise.all([loadCellLayout(), loadCardLayout()]).then(([, card]) => {
      this.cardData = card;
      open();
    });
  }
  override show(closeOther = false, showEffect = true): void {
    this.withLayouts(() => super.show(closeOther, showEffect));
  }
  override popup(closeOther = false, showEffect = true): void {
    this.withLayouts(() => super.popup(closeOther, showEffect));
  }

  /**
   * Read anew on each access, like unit below, so the panel does not hold on to a team or unit
   * that has since been replaced.
   */
  get team(): HeroTeam | null {
    return GameGlobals.heroTeam as HeroTeam | null;
  }
  get unit(): HeroUnits | null {
    return (worldLinks.getNowHeroUnit() as HeroUnits | null) ?? null;
  }
  /**
   * Collects what the drop rules work on, or null when there is no team or unit. The hero is the
   * one on the card, so an item drop concerns the displayed hero, and it may be null when the card
   * is empty.
   */
  world(): DropWorld | null {
    const team = this.team;
    const unit = this.unit;
    return team && unit ? { team, unit, hero: this.card?.actor ?? null } : null;
  }

  /**
   * Builds the parts that last as long as the panel. What belongs to a single opening, such as the
   * drag registration and the discard tips, is set up in onEnableEveryTime and taken down in
   * close.
   */
  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
    this.btn_teamskill.clickHandler = () => heroScreenLinks.openTeamSkills(this.unit?.teamSkills ?? []);
    this.btn_guanxi.clickHandler = () => this.showGuanxiFunction();
    for (let i = 0; i < 6; i++) {
      const h = new TeamHeadRender(true, i, MAIN_W, MAIN_H);
      // Two columns and three rows, filled row by row with gaps of 8. Head 3 lands in column 1 of
      // row 1, at x 120 and y 164.
      h.position.set((i % 2) * (MAIN_W + 8), Math.floor(i / 2) * (MAIN_H + 8));
      this.mainHeads.push(h);
      this.list_main.addChild(h);
    }
    for (let i = 0; i < 18; i++) {
      const h = new TeamHeadRender(false, i, SUB_W, SUB_H);
      // Four columns with gaps of 6, so eighteen heads take five rows and the last row holds two.
      // Head 17 lands in column 1 of row 4, at x 102 and y 424.
      h.position.set((i % 4) * (SUB_W + 6), Math.floor(i / 4) * (SUB_H + 6));
      this.subHeads.push(h);
      this.list_sub.addChild(h);
    }
    // The head is checked for a hero at the time of the tap, so an empty place does nothing.
    for (const h of [...this.mainHeads, ...this.subHeads]) h.on("pointertap", () => h.dataSource && this.pickHead(h));
    this.card = new HeroDetailRender(this.cardData ?? { type: "View", children: [] });
    this.box_detail.addChild(this.card);
    this.list_bag.label = "list_bag";
    for (const img of [this.img_drop, this.img_dropminni]) (img as { isSpot?: boolean }).isSpot = true;
    // the frame lies over the selected head: presses and drops go through it to the head
    this.img_select.eventMode = "none";
    for (const [img, text] of [
      [this.btn_teamskill, TIP_TEAMSKILL],
      [this.btn_guanxi, TIP_GUANXI],
    ] as const) {
      TipsManager.ins.registTips(img, this, () => TipsManager.ins.showTips(LanguageManager.argTrans(text), ""));
    }
  }

  override bindEvent(): void {
    // One changed slot redraws one cell, while a change of size binds the whole list again.
    this.listen(EV.Facade_BagGrid_Change, (slot: number) => this.bagGridChange(slot));
    this.listen(EV.Facade_BagSize_Change, () => this.drawBag());
    this.listen(EV.Tfacde_Hero_CHANGE, (...a: unknown[]) => this.heroTeamChangeHandler((a[0] as HeroActor | undefined) ?? null));
    this.listen(EV.Facade_AddPointOrLearnSkill, (h: unknown) => {
      // The event may concern a hero who is not on the card, and then nothing is redrawn. Setting
      // the same actor again is how the card is refreshed.
      if (this.card.isMine(h)) this.card.setDetalData(this.card.actor);
    });
  }

  /** The panel registers its keys when a hero is selected, not on opening. */
  override useGamePad(): boolean {
    return false;
  }

  /**
   * Runs on every opening. The heads are enabled and filled before the selection, because
   * setSelectHero looks for the hero among the heads.
   */
  override onEnableEveryTime(): void {
    this.picked = null;
    this.card.host = "team";
    this.card.enableCard();
    for (const h of [...this.mainHeads, ...this.subHeads]) h.enableHead();
    this.refrehTeams();
    this.drawBag();
    for (const img of [this.img_drop, this.img_dropminni]) {
      img.eventMode = "static";
      // The handler is passed as the method itself, not as a new arrow function, so that close can
      // unregister the very same one.
      TipsManager.ins.registTips(img, this, this.imgDropTipsHandler);
    }
    const dm = new DragManager();
    this.dragManager = dm;
    dm.registDrag(this, (e) => this.dragDown(e), () => this.dragMoveFunction(), () => this.dragCancelFunction(), (e) => this.dragOverFunction(e));
    // The selection waits a frame, and the panel may have been closed by then, hence the check.
    scheduler().frameOnce(this.selectLater, () => this.isPopup && this.setDefaultSelect());
  }

  imgDropTipsHandler(): void {
    TipsManager.ins.showTips(LanguageManager.argTrans(DROP_TIP_TITLE), LanguageManager.argTrans(DROP_TIP_TEXT));
  }

  /**
   * Undoes one opening: the guide mask, the key move, the discard tips, the drag registration, and
   * the enabling of card and heads. onTeamClosed runs last, after the base class has closed the
   * panel.
   */
  override close(type: string | null = null): void {
    if (GuideMask.ins.isPop) GuideMask.ins.hide();
    this.picked = null;
    for (const img of [this.img_drop, this.img_dropminni]) TipsManager.peek()?.unRegistTips(img, this, this.imgDropTipsHandler);
    this.dragManager?.unregistDrag(this);
    this.dragManager = null;
    this.card?.disableCard();
    for (const h of [...this.mainHeads, ...this.subHeads]) h.disableHead();
    super.close(type);
    TeamUI.onTeamClosed();
  }

  // ---- lists ----

  refrehTeams(): void {
    const unit = this.unit;
    // The unit's fight arrays are refreshed before they are read below; without this the heads
    // could show an earlier line-up. With no unit, every head is emptied.
    unit?.refreshFightArrays();
    this.mainHeads.forEach((h, i) => (h.dataSource = unit?.mainHeroArray[i] ?? null));
    this.subHeads.forEach((h, i) => (h.dataSource = unit?.subHeroArray[i] ?? null));
  }

  /**
   * Binds the list to the bag's own item array. Without a team the cells stay as they are.
   */
  drawBag(): void {
    const team = this.team;
    if (team) this.list_bag.bind(team.bag.items);
  }

  bagGridChange(slot: number): void {
    // A slot that has no cell in the list is ignored; an emptied slot sets its cell to null.
    const cell = this.list_bag.cellAt(slot);
    const team = this.team;
    if (cell && team) cell.dataSource = team.bag.items[slot] ?? null;
  }

  /**
   * The heads are filled first, so the hero is searched in the new line-up. If none was named, or
   * the hero has no head any more, the unit's current hero is selected instead.
   */
  heroTeamChangeHandler(hero: HeroActor | null): void {
    this.refrehTeams();
    if (!hero || !this.setSelectHero(hero)) this.setDefaultSelect();
  }

  private headOfHero(hero: HeroActor): TeamHeadRender | null {
    // Compares by identity, so it needs the very actor object that refrehTeams put into the heads,
    // not another with equal data.
    return this.mainHeads.find((h) => h.dataSource === hero) ?? this.subHeads.find((h) => h.dataSource === hero) ?? null;
  }

  /**
   * Returns false without changing anything when no head shows the hero; heroTeamChangeHandler
   * relies on that to fall back. The hero is sent out as an event before the frame is moved.
   */
  setSelectHero(hero: HeroActor | null): boolean {
    if (!hero) return false;
    const head = this.headOfHero(hero);
    if (!head) return false;
    GameFacade.simpleDispatcher(EV.Facade_SetDetailData, hero);
    this.setImgSelectPos(head);
    return true;
  }

  setDefaultSelect(): void {
    const unit = this.unit;
    if (!unit) return;
    const hero = unit.getNowSelectHero() ?? null;
    if (hero) this.setSelectHero(hero);
    else this.card.setDetalData(null);
  }

  private pickHead(h: TeamHeadRender): void {
    // During a key move a tap must not change the selection or move the frame.
    if (this.picked) return;
    GameFacade.simpleDispatcher(EV.Facade_SetDetailData, h.dataSource);
    this.setImgSelectPos(h);
  }

  setImgSelectPos(head: TeamHeadRender): void {
    // Heads lie in two different lists, while the frame is placed in box_team, so the position
    // goes through global coordinates.
    const p = this.box_team.toLocal(head.toGlobal({ x: 0, y: 0 }));
    this.img_select.position.set(p.x - 4, p.y - 4);
    // The frame stands out by 4 on each side: a fighting head of 112 by 156 gets a frame of 120 by
    // 164.
    this.img_select.setBox(head.boxWidth + 8, head.boxHeight + 8);
    this.img_select.visible = true;
    const unit = this.unit;
    // The choice is recorded on the unit as the hero's fight position, outside the panel. An empty
    // head leaves the last position in place.
    if (head.dataSource && unit) unit.nowSelectFightPos = head.dataSource.playerData.fightPosIndex;
    // Under the guide mask the keys belong to the grid that startMove registered, and a new
    // registration here would replace it.
    if (GuideMask.ins.isPop) return;
    scheduler().frameOnce(this.gridLater, () => {
      // Both conditions are tested again a frame later, since the panel may have closed or a key
      // move may have begun in between.
      if (!this.isPopup || this.picked) return;
      this.registGamePad();
      const { x, y } = GpManager.ins.getDirTagXYInArea(head, "teamMember");
      // The focus follows the head when the keys are in the team area. In the bag or on the card
      // it stays where it is, and a negative coordinate means the head is not in the grid.
      if (x >= 0 && y >= 0 && GpManager.ins.nowAreaTag === "teamMember") GpManager.ins.setNowShowObj(x, y);
    });
  }

  /** The selected hero. */
  get selected(): HeroActor | null {
    return this.card?.actor ?? null;
  }

  // ---- drag ----

  private dragDown(e: DragEvent): void {
    const dm = this.dragManager;
    // A drag cannot start during a key move or under the guide mask, so one hero or item is not
    // moved in two ways at once.
    if (!dm || this.picked || GuideMask.ins.isPop) return;
    const head = headOf(e.target);
    if (head) {
      if (!head.dataSource) return;
      // The hero is handed over as the drag data because dragMoveFunction empties the head. From
      // then on the drag manager's sourceData is what the drop and the cancel read.
      dm.setDragInfo(head, photoOf(head.dataSource, 64, 128), head.boxWidth, head.boxHeight, head.dataSource);
      return;
    }
    const cell = this.ownCell(e.target);
    const item = cell?.dataSource;
    // Cells outside this panel, empty cells and locked cells do not start a drag.
    if (!cell || !item || cell.look.lock) return;
    const icon = new UIImage();
    icon.applyData({ type: "Image", skin: cell.look.icon, width: cell.cellSize, height: cell.cellSize });
    dm.setDragInfo(cell, icon, cell.cellSize, cell.cellSize, item);
  }

  /** An item cell of this panel (the bag, the card's equipment or pack). */
  private ownCell(target: unknown): SItemRender | null {
    const cell = itemCellOf(target);
    if (!cell) return null;
    // Membership in one of the three grids is tested because other dialogs can show item cells of
    // the same class.
    const grids = [this.list_bag, this.card.list_equip, this.card.list_pack];
    return grids.some((g) => g.cells.includes(cell)) ? cell : null;
  }

  /**
   * Equipment slots 0 and 1 are the hand slots; changing what they show sends Facade_WeaponShow.
   */
  private isHandCell(cell: unknown): boolean {
    return cell instanceof SItemRender && cell.renderLocation === LOC.InEquip && (cell.renderIndex === 0 || cell.renderIndex === 1);
  }

  private dragMoveFunction(): void {
    TipsManager.peek()?.checkTipsAndClose();
    const src = this.dragManager?.dragSourceRender;
    // Empties the view alone, so the hero or item looks lifted; team and bag are untouched. The
    // event below goes out afterwards, when the hand cell already reads as empty.
    if (src instanceof TeamHeadRender || src instanceof SItemRender) (src as { dataSource: unknown }).dataSource = null;
    if (this.isHandCell(src)) GameFacade.simpleDispatcher(EV.Facade_WeaponShow);
  }

  /**
   * Puts the lifted hero or item back into the view it came from. It needs the source and data
   * still held by the drag manager, so nothing is restored once clearDragInfo has run.
   */
  private dragCancelFunction(): void {
    const dm = this.dragManager;
    const src = dm?.dragSourceRender;
    if (!dm || !src || !dm.sourceData) return;
    (src as { dataSource: unknown }).dataSource = dm.sourceData;
    if (this.isHandCell(src)) GameFacade.simpleDispatcher(EV.Facade_WeaponShow);
  }

  /** The target under the pointer as the rules name it. */
  targetOf(target: unknown, global: { x: number; y: number } | null = null): DropTarget {
    // The order goes from specific to general: a head, then an item cell, then the areas. A cell
    // inside the equipment list is thus named by its slot, and the list counts as equipArea only
    // between cells.
    const head = headOf(target);
    if (head) return head.main ? { kind: "main", pos: head.index } : { kind: "sub", index: head.index };
    const cell = this.ownCell(target);
    if (cell) return { kind: "item", loc: cell.renderLocation, index: cell.renderIndex };
    // Walks up through the parents, so a press on a child of a discard image still counts as that
    // image.
    for (let c = target as Container | null; c; c = c.parent) {
      if (c === this.img_drop || c === this.img_dropminni) return { kind: "discard" };
      if (c === this.card.list_equip) return { kind: "equipArea" };
    }
    // the list has no picture of its own: a release between its cells lands on what lies under it
    if (global) {
      // The point is measured in the list's own coordinates. The left and top edges belong to it,
      // the right and bottom edges do not.
      const p = this.card.list_equip.toLocal(global);
      if (p.x >= 0 && p.y >= 0 && p.x < this.card.list_equip.boxWidth && p.y < this.card.list_equip.boxHeight) return { kind: "equipArea" };
    }
    return { kind: "none" };
  }

  /**
   * The class of the source decides how the untyped drag data is read: a head carries a hero, an
   * item cell an item. Without data there is no source and the drop is refused.
   */
  private sourceOf(src: unknown, data: unknown): DropSource | null {
    if (src instanceof TeamHeadRender && data) return { kind: "hero", hero: data as HeroActor };
    if (src instanceof SItemRender && data) return { kind: "item", loc: src.renderLocation, index: src.renderIndex, item: data as ItemVo };
    return null;
  }

  dragOverFunction(e: DragEvent): boolean {
    const dm = this.dragManager;
    const src = this.sourceOf(dm?.dragSourceRender, dm?.sourceData);
    if (!dm || !src) return false;
    const ok = this.runDrop(src, this.targetOf(e.target, e.global ?? null));
    // The drag info is cleared after an accepted drop, when runDrop has already redrawn the views.
    // After a refusal it stays, since dragCancelFunction needs it to fill the source again.
    if (ok) dm.clearDragInfo();
    return ok;
  }

  /** A drop through the rules, the question it asks, and the views drawn again after an accepted one. */
  runDrop(src: DropSource, target: DropTarget, r: DropResult | null = null): boolean {
    // The common path of drags, menu entries and key moves. A caller that already has a result
    // passes it as r, and then teamDrop is not run again.
    const w = this.world();
    if (!w) return false;
    const res = r ?? teamDrop(w, src, target);
    // The question is asked before the test of ok, because a drop that needs the player's word
    // comes back refused together with its question.
    if (res.ask) this.ask(res);
    if (!res.ok) return false;
    if (src.kind === "hero") {
      this.refrehTeams();
      GameFacade.simpleDispatcher(EV.Facade_SetDetailData, src.hero);
      // The head is looked up after the refresh, so the frame follows the hero to the new place. A
      // hero who no longer has a head gets no frame.
      const head = this.headOfHero(src.hero);
      if (head) this.setImgSelectPos(head);
    } else {
      // A move from one equipment slot to another also sends a new grid for the area tagged skill,
      // with cellSelect as its action, before the items are redrawn.
      if (target.kind === "item" && target.loc === LOC.InEquip && src.loc === LOC.InEquip) facade().dispatcher(EV.TF_TagArea_Change, [this, this.card.getSkillGrid((o) => this.cellSelect(o)), "skill"]);
      this.redrawItems();
    }
    return true;
  }

  /**
   * An item change can show in three places, so the bag, the card and the heads are all drawn
   * again. An empty card is left alone.
   */
  private redrawItems(): void {
    this.drawBag();
    if (this.card.actor) this.card.setDetalData(this.card.actor);
    this.refrehTeams();
  }

  /**
   * Starts the follow-up of a refused drop. Dismissing a hero is passed on to its own dialog, and
   * use goes to dragToRoleStyle, which asks its own question; discard and repair are confirmed
   * here and act on OK.
   */
  private ask(res: DropResult): void {
    const a = res.ask!;
    const w = this.world();
    if (!w) return;
    if (a.kind === "dismiss") heroScreenLinks.fireHero(a.hero);
    else if (a.kind === "discard") ConfirmUI.ins?.showConfirm(a.text, this, () => this.doDrop(a.item, a.loc, a.index));
    else if (a.kind === "repair") ConfirmUI.ins?.showConfirm(a.text, this, () => this.afterAct(repairEquip(this.world()!, a.tool, a.equip)));
    else if (a.kind === "use") this.dragToRoleStyle(a.item);
  }

  doDrop(item: ItemVo, loc: number, index: number): void {
    const w = this.world();
    // The inner doDrop is the imported rule, not this method; through this it would call itself
    // without end.
    if (w) this.afterAct(doDrop(w, item, loc, index));
  }

  private afterAct(changed: boolean): void {
    // Redraws only when the rule reports a change, so a failed action leaves the views alone.
    if (changed) this.redrawItems();
  }

  /** Use on the selected hero after the question; as a drop it is always refused. */
  dragToRoleStyle(item: ItemVo): boolean {
    const w = this.world();
    const actor = this.selected;
    // The question comes up only if there is a world, a selected hero, a result from dropHero and
    // an item that canuseItem accepts.
    if (!w || !actor || !dropHero(w) || !canuseItem(item, true)) return false;
    const text = LanguageManager.getWordByKey(TEXT_USE_ASK, LanguageManager.argTrans(actor.playerData.name ?? ""), itemName(item));
    // Item and hero are kept from the moment of asking, so OK uses the item on the hero named in
    // the text even if another has been selected since.
    ConfirmUI.ins?.showConfirm(text, this, () => this.useZhiliaoHandler(item, actor));
    return false;
  }

  useZhiliaoHandler(item: ItemVo, actor: HeroActor): void {
    const team = this.team;
    if (!team) return;
    // Calls the imported rule of the same name. The callback lets that rule redraw the card
    // itself; afterAct then redraws everything if the item was used.
    const used = useZhiliaoHandler(team, item, actor.playerData, { refresh: () => this.card.setDetalData(this.card.actor) });
    // A menu still open could offer entries for an item that is now used up.
    if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
    this.afterAct(used);
  }

  showGuanxiFunction(): void {
    const unit = this.unit;
    // Turns the array into one line per camp with its index in front: values 5 and 10 become "0:
    // 5" and "1: 10". Without a unit the list is empty.
    heroScreenLinks.openRelations((unit?.selfRelaction ?? []).map((v, camp) => `${camp}: ${v}`));
  }

  // ---- keys ----

  /** A focused cell's A. */
  cellSelect(obj: unknown): void {
    // During a key move A means drop here, so selection and tips are not reached.
    if (this.picked) {
      this.dropPicked(obj);
      return;
    }
    if (obj instanceof TeamHeadRender) {
      if (obj.dataSource) this.setSelectHero(obj.dataSource);
      return;
    }
    const tips = TipsManager.ins;
    // An open tip takes the press: A closes it and does nothing more, and the next A on the cell
    // opens it again.
    if (tips.checkTipsAndClose()) return;
    if (obj instanceof SItemRender && obj.dataSource) tips.showItemTips(obj.dataSource, obj.renderLocation);
    else if (obj && tips.hasRegist(obj as Container)) tips.showTipByUICom(obj as Container);
  }

  override registGamePad(): void {
    const { areas, first } = teamGrid(this);
    // The requested area is used if the grid still has it; otherwise the first area is taken, for
    // example when rbase was asked for and is not there now.
    const tag = this.registGpTag && areas[this.registGpTag] ? this.registGpTag : first;
    const xy = this.gpRecordXY;
    // The recorded position serves one registration. Clearing it makes the next one start at
    // column 0, row 0 unless a caller records a new place.
    this.gpRecordXY = null;
    this.gamePadDirsArray = areas[tag] ?? null;
    GpManager.ins.regist(this, this.gamePadDirsArray, this.getGamePadOpTips(), xy?.[0] ?? 0, xy?.[1] ?? 0, areas, tag);
  }

  override gamePadBackToUI(): void {
    this.registGamePad();
  }

  override getGamePadOpTips(): GpTip[] {
    const k = (c: number): string => GpManager.ins.hintKeyName(c);
    const gp = GpManager.ins;
    return [
      LanguageManager.getWordByKey(TIP_A, k(gp.A)),
      LanguageManager.getWordByKey(TIP_X, k(gp.X)),
      LanguageManager.getWordByKey(TIP_Y, k(gp.Y)),
      LanguageManager.getWordByKey(TEXT_BACK_HINT, k(gp.B)),
    ];
  }

  gpGetRegistAreaLink(dx: number, dy: number): [string, number, number] | null {
    return teamAreaLink(this, dx, dy);
  }

  gpOnSelectFun(cell: GpDirTag): void {
    const obj = cell?.mainObj as Container | null;
    // Moving the focus onto something without a tip closes the one left by the previous cell.
    if (obj && TipsManager.ins.hasRegist(obj)) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  gpClickBFun(): void {
    // B works in steps: it ends a key move or guide mask, otherwise closes an open tip, otherwise
    // closes the panel.
    if (this.picked || GuideMask.ins.isPop) {
      GuideMask.ins.hide();
      // The pick is cleared before the registration, so that the keys come back with no move
      // running. The focus coordinates are recorded first and carried into the rebuilt grid.
      this.picked = null;
      const gp = GpManager.ins;
      this.gpRecordXY = [gp.nowSx, gp.nowSy];
      this.registGamePad();
      // the focused cell's tip that the registration showed goes too: a second B closes the panel
      TipsManager.peek()?.checkTipsAndClose();
      return;
    }
    if (TipsManager.peek()?.checkTipsAndClose()) return;
    this.close();
  }

  gpClickYFun(): void {
    TipsManager.peek()?.checkTipsAndClose();
    if (this.picked) return;
    // With no area tag the keys count as being in the team area.
    const area = GpManager.ins.nowAreaTag ?? "teamMember";
    if (area === "teamMember" || area === "bag") {
      const keys = this.card.keyButtons.length;
      this.registGpTag = keys > 0 ? "rbase" : "skill";
      // From the team or bag Y leads to the card: to column 0, row 4 of rbase when the card has
      // key buttons, otherwise to the start of skill. From any other area it leads back to the
      // team heads.
      this.gpRecordXY = keys > 0 ? [0, 4] : [0, 0];
    } else {
      this.registGpTag = "teamMember";
      this.gpRecordXY = [0, 0];
    }
    this.registGamePad();
  }

  gpClickXFun(): void {
    if (this.picked || GuideMask.ins.isPop) return;
    TipsManager.peek()?.checkTipsAndClose();
    const obj = GpManager.ins.nowDirSelectObj?.mainObj;
    this.openMenuFor(obj);
  }

  /** The X menu of a head or item cell. */
  openMenuFor(obj: unknown): boolean {
    let title = "";
    let entries: MenuEntry[] = [];
    let src: DropSource | null = null;
    if (obj instanceof TeamHeadRender && obj.dataSource) {
      title = LanguageManager.argTrans(obj.dataSource.playerData.name ?? "");
      entries = heroMenu();
      src = { kind: "hero", hero: obj.dataSource };
    } else if (obj instanceof SItemRender && obj.dataSource) {
      const item = obj.dataSource;
      title = itemName(item);
      src = { kind: "item", loc: obj.renderLocation, index: obj.renderIndex, item };
      // Bag and equipment items have menus. An item anywhere else, such as the pack, keeps an
      // empty list, so no menu opens and the result is false.
      if (obj.renderLocation === LOC.InBag) entries = bagMenu(item);
      else if (obj.renderLocation === LOC.InEquip) entries = equipMenu(item, obj.renderIndex);
    }
    if (!src || entries.length === 0) return false;
    // The rows keep this source, so the action applies to the hero or the slot for which the menu
    // was opened, wherever the focus is by then.
    const from = src;
    const rows: MoreBtnEntry[] = entries.map((e) => [
      e.label,
      () => {
        if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
        // The action waits until the menu has been closed, and is dropped if the panel itself
        // closes within that time.
        scheduler().once(MENU_DELAY_MS, this.menuLater, () => this.isPopup && this.menuAct(e, from));
      },
      "",
      e.warn ? "btn2" : "btn1",
    ]);
    MoreBtnUI.ins.popupUI([title, rows]);
    return true;
  }

  menuAct(e: MenuEntry, src: DropSource): void {
    // Actions that a hero source can have come first. The kind test in the middle ends the rest
    // for heroes, and lets the branches below read the item fields. Dismiss and discard both
    // become a drop on the discard area, where the source decides what happens.
    const a = e.act;
    if (a.act === "heroMove" && src.kind === "hero") this.startMove({ kind: "hero", hero: src.hero });
    else if (a.act === "dismiss") this.runDrop(src, { kind: "discard" });
    else if (a.act === "discard") this.runDrop(src, { kind: "discard" });
    else if (src.kind !== "item") return;
    else if (a.act === "itemMove") this.startMove({ kind: "item", item: src.item, loc: src.loc, index: src.index });
    else if (a.act === "toEquip") this.runDrop(src, { kind: "item", loc: LOC.InEquip, index: a.slot });
    else if (a.act === "toPack") this.runDrop(src, { kind: "item", loc: LOC.InRolePack, index: a.slot });
    else if (a.act === "use") this.dragToRoleStyle(src.item);
    else if (a.act === "takeOff" && src.item instanceof EquipVo) {
      const w = this.world();
      // takeOffEquip has already given the result, so runDrop just handles its question and the
      // redraw. The target none is there to fill the argument.
      if (w) this.runDrop(src, { kind: "none" }, takeOffEquip(w, src.item, src.index));
    }
  }

  /** A key move: the picked hero or bag item stays picked under the guide mask until B. */
  startMove(p: Picked): void {
    this.picked = p;
    const { areas } = teamGrid(this);
    const area = p.kind === "hero" ? "teamMember" : "bag";
    // This one area is registered, so the focus cannot leave the team heads or the bag during the
    // move.
    const grid = areas[area]!;
    const focus = p.kind === "hero" ? this.headOfHero(p.hero) : this.list_bag.cellAt(p.index);
    const gp = GpManager.ins;
    const tips: GpTip[] = [LanguageManager.getWordByKey(TEXT_MOVE_TIP, gp.hintKeyName(gp.A)), LanguageManager.getWordByKey(TEXT_BACK_HINT, gp.hintKeyName(gp.B))];
    let [x, y] = [0, 0];
    // Finds the moved head or cell in the grid so that the focus starts on it. The row index
    // becomes y and the column index x: the third place of the second row gives x 2, y 1. If it is
    // not in the grid, the focus starts at 0, 0.
    grid.forEach((row, ry) => row.forEach((c, rx) => c?.mainObj === focus && ([x, y] = [rx, ry])));
    gp.registHighlightArea(this, p.kind === "hero" ? this.box_team : this.box_bag, grid, tips, x, y, { [area]: grid }, area);
  }

  private dropPicked(obj: unknown): void {
    const p = this.picked!;
    // A target of the wrong kind, such as a bag cell for a picked hero, is ignored and the move
    // goes on. The hero is passed as an object, so the pick stays valid after a change of place.
    if (p.kind === "hero" && obj instanceof TeamHeadRender) {
      this.runDrop({ kind: "hero", hero: p.hero }, obj.main ? { kind: "main", pos: obj.index } : { kind: "sub", index: obj.index });
    } else if (p.kind === "item" && obj instanceof SItemRender && obj.renderLocation === LOC.InBag) {
      if (this.runDrop({ kind: "item", loc: p.loc, index: p.index, item: p.item }, { kind: "item", loc: LOC.InBag, index: obj.renderIndex })) {
        // The source of the next drop is a slot number, so it must follow the item. After a move
        // from slot 2 to slot 5 the pick holds index 5, and another A moves it on from there.
        const at = this.team?.bag.items.indexOf(p.item) ?? -1;
        if (at >= 0) this.picked = { ...p, loc: LOC.InBag, index: at };
      }
    }
  }

  /** What the probe shows of the panel. */
  probe() {
    // Empty heads and bag slots are left out, but each bag entry keeps its slot: items in slots 0
    // and 2 are listed with i 0 and 2. Area and focus are null while another object holds the
    // keys.
    const team = this.team;
    const card = this.card;
    const unit = this.unit;
    return {
      heads: [...this.mainHeads, ...this.subHeads].filter((h) => h.dataSource).map((h) => ({ pos: h.teamPos, name: h.dataSource!.playerData.name ?? "", mark: h.img_roleop.visible })),
      selected: card?.actor?.playerData.name ?? null,
      selectedPos: unit?.nowSelectFightPos ?? -1,
      bag: (team?.bag.items ?? []).flatMap((it, i) => (it ? [{ i, id: it.id, num: it.num }] : [])),
      card: card?.probe() ?? null,
      hp: card?.actor ? [card.actor.playerData.fighterData.nowHp, Number(card.actor.playerData.fighterData.props.a.hp)] : null,
      move: this.picked ? (this.picked.kind === "hero" ? { kind: "hero", name: this.picked.hero.playerData.name ?? "" } : { kind: "item", id: this.picked.item.id, index: this.picked.index }) : null,
      area: GpManager.ins.regsitOpObject === this ? GpManager.ins.nowAreaTag : null,
      focus: GpManager.ins.regsitOpObject === this ? [GpManager.ins.nowSx, GpManager.ins.nowSy] : null,
      mask: GuideMask.ins.isPop,
    };
  }
}

export type { GpGrid, AreaTable };
