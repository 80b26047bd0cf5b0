// The level-up points dialog: the oldest entry of a hero's level-up queue
// spent on exactly three of nine attribute rows. OK writes it, Cancel (or B)
// leaves hero and queue as they were.
import { FightFormula } from "../../battle/FightFormula";
import { PointSpending, pointRows, type PointRow } from "../../campaign/heroActions/points";
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroActor } from "../../model/items/standins";
import { BaseRender } from "../../ui/BaseRender";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import { Button, type List } from "../../ui/kit";
import { TipsManager } from "../../ui/tips/TipsManager";
import { attRowRules } from "./HeroDetailRender";
import { AttRender } from "./heroCells";
import { TeamUI } from "./TeamUI";

export const ADD_POINT_SCENE = "main/role/HeroAddPointPanel";
export const TEXT_POINTS_DONE = "属性点分配完成";

/** One row: the attribute and its plus button. */
export class HeroAddPointRender extends BaseRender {
  readonly ren_att = new AttRender();
  readonly btn_add = new Button();
  /**
   * True once this row has taken its point. addPoint reads it to decide which plus buttons stay
   * visible.
   */
  isAdd = false;
  private row: PointRow | null = null;
  /** The row's place in the dialog (set by the dialog's render handler). */
  index = -1;

  constructor() {
    super();
    this.setBox(740, 52);
    this.ren_att.position.set(0, 9);
    this.btn_add.applyData({ type: "Button", name: "btn_add", x: 560, y: 2, width: 150, height: 48, text: "+0", fillColor: "#3b5a4a" });
    this.btn_add.clickHandler = () => this.addHandler();
    this.addChild(this.ren_att, this.btn_add);
  }

  get dataSource(): PointRow | null {
    return this.row;
  }
  /**
   * Binds a cell that may have shown another row before, so the spent state and the button are
   * reset ahead of the early returns. A row whose attIndex is -1 is a filler: the cell hides
   * itself, and the focus grid and the probe then skip it.
   */
  set dataSource(r: PointRow | null) {
    this.row = r;
    this.isAdd = false;
    this.btn_add.visible = true;
    this.btn_add.disabled = false;
    if (!r) return;
    if (r.att.attIndex === -1) {
      this.visible = false;
      return;
    }
    this.visible = true;
    this.ren_att.dataSource = r.att;
    this.btn_add.text = `+${r.grant}`;
  }

  /**
   * Spends one point on this row. The session has the last word: if pick refuses the index,
   * nothing changes here. The row must mark itself before it calls addPoint, because at the last
   * point that method hides the button of each row not yet marked.
   */
  addHandler(): void {
    if (this.isAdd || this.btn_add.disabled || !this.row) return;
    const ui = HeroAddPointUI.ins;
    if (!ui.session?.pick(this.index)) return;
    this.isAdd = true;
    this.btn_add.disabled = true;
    this.ren_att.dataSource = this.row.att;
    ui.addPoint();
  }
}

export class HeroAddPointUI extends ZVUI {
  private static _ins: HeroAddPointUI | null = null;
  static get ins(): HeroAddPointUI {
    return (HeroAddPointUI._ins ??= new HeroAddPointUI());
  }
  static peek(): HeroAddPointUI | null {
    return HeroAddPointUI._ins;
  }

  declare list_data: List;
  declare label_last: Label;
  declare btn_ok: Button;
  declare btn_cancel: Button;
  arrData: PointRow[] = [];
  session: PointSpending | null = null;
  private allSpent = false;

  constructor() {
    super(ADD_POINT_SCENE);
  }

  get point(): number {
    return this.session?.point ?? 0;
  }

  /**
   * bindData is expected to be a pair of the hero's actor and the queue entry to spend; anything
   * that isn't an array reads as no hero and no entry.
   */
  private get pair(): [HeroActor | null, unknown] {
    const d = this.bindData as [HeroActor, unknown] | null;
    return Array.isArray(d) ? [d[0] ?? null, d[1]] : [null, null];
  }

  override initUI(): void {
    this.list_data.itemRender = HeroAddPointRender;
    // The session picks by position, so each cell has to know which place of arrData it is
    // showing.
    this.list_data.renderHandler = (cell, i) => ((cell as HeroAddPointRender).index = i);
    this.btn_ok.clickHandler = () => this.addPointOkHandler();
    this.btn_cancel.clickHandler = () => this.close();
  }

  /**
   * The session and the list are built on the same arrData, which is what makes a cell's index
   * valid for pick. Without a hero the list is empty, the session is null and point reads 0. OK
   * starts disabled and is released in addPoint.
   */
  override onEnableEveryTime(): void {
    const [actor, entry] = this.pair;
    const hero = actor?.playerData ?? null;
    this.arrData = hero ? pointRows(hero, entry, attRowRules, this.arrData) : [];
    this.session = hero ? new PointSpending(hero, entry, this.arrData) : null;
    this.allSpent = false;
    this.list_data.array = this.arrData;
    this.list_data.refresh();
    this.label_last.text = String(this.point);
    this.btn_ok.disabled = true;
  }

  /**
   * Called by a row after an accepted pick. While points remain only the counter changes: starting
   * from 3, the first two picks show 2 and 1 and return. The third reaches 0, hides the plus
   * buttons of the rows not picked and lets OK follow the session's canConfirm.
   */
  addPoint(): void {
    this.label_last.text = String(this.point);
    if (this.point > 0) return;
    this.allSpent = true;
    for (const c of this.rows()) if (!c.isAdd) c.btn_add.visible = false;
    this.btn_ok.disabled = !this.session?.canConfirm;
    // The focus grid has shrunk to OK and Cancel, so it is registered anew; allSpent must be set
    // by now, since the grid is chosen by it.
    if (this.isPopup) GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), 0, 0);
  }

  rows(): HeroAddPointRender[] {
    return this.list_data.cells as HeroAddPointRender[];
  }

  /**
   * Nothing happens unless the session confirms; the callback handed to it recalculates the hero's
   * attributes. The actor is held in a local, so the events after close don't depend on bindData.
   * SetDetailData makes a listening hero card draw this actor again.
   */
  addPointOkHandler(): void {
    const [actor] = this.pair;
    const s = this.session;
    if (!actor || !s || !s.confirm((h) => FightFormula.ins.calPlayerAtt(h))) return;
    // Tested after the confirm, so it sees the queue as the spending left it. TeamUI is peeked,
    // not created, just to move its recorded focus.
    if ((actor.playerData.levelUpQueue?.length ?? 0) === 0) TeamUI.peek()?.setGpRecordXY(0, 4);
    this.close();
    GameFacade.simpleDispatcher(EV.Facade_SetDetailData, actor);
    GameFacade.simpleDispatcher(EV.Facade_AddPointOrLearnSkill, actor);
    InformationShow.comomNotice(LanguageManager.argTrans(TEXT_POINTS_DONE));
  }

  /**
   * Shown rows go in pairs, each giving its attribute and its plus button, so a full grid row has
   * four places. Nine rows make five grid rows, the fifth with two places. The closing row has two
   * links first, which puts OK and Cancel in the third and fourth columns.
   */
  override getGamePadDirTagsArray(): GpGrid {
    const last = [GpDirTag.createLink(2, 4), GpDirTag.createLink(2, 4), GpDirTag.create(this.btn_ok, () => this.addPointOkHandler()), GpDirTag.create(this.btn_cancel, () => this.close())];
    if (this.allSpent) return [[GpDirTag.create(this.btn_ok, () => this.addPointOkHandler()), GpDirTag.create(this.btn_cancel, () => this.close())]];
    const shown = this.rows().filter((c) => c.visible && c.dataSource);
    const out: GpGrid = [];
    for (let i = 0; i < shown.length; i += 2) {
      out.push(shown.slice(i, i + 2).flatMap((c) => [GpDirTag.create(c.ren_att), GpDirTag.create(c.btn_add, () => c.addHandler())]));
    }
    out.push(last);
    return out;
  }

  override registGamePad(): void {
    GpManager.ins.regist(this, this.getGamePadDirTagsArray(), this.getGamePadOpTips(), 1, 0);
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  /**
   * Focus on an attribute opens its tip; focus on anything else closes a tip left open.
   */
  gpOnSelectFun(cell: GpDirTag): void {
    const obj = cell?.mainObj;
    if (obj instanceof AttRender) TipsManager.ins.showTipByUICom(obj);
    else TipsManager.peek()?.checkTipsAndClose();
  }

  gpClickBFun(): void {
    this.close();
  }

  probe() {
    return {
      hero: this.pair[0]?.playerData.name ?? null,
      last: this.point,
      ok: !this.btn_ok.disabled,
      rows: this.rows().filter((c) => c.visible && c.dataSource).map((c) => ({ key: c.dataSource!.att.enDes, text: c.ren_att.shown.text, grant: c.dataSource!.grant, add: c.isAdd, button: c.btn_add.visible })),
    };
  }
}
