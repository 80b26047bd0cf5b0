// The services panel of a city: repair, clinic or academy. The candidates,
// their prices, ticks and total live in one service session of the city rules
// (src/campaign/cityServices.ts), kept by the panel, not by the list's cells:
// the list reuses cells as it scrolls. A row ticks through the session and
// announces the change; the accept button pays the total shown.
import { CityServiceSession, SERVICE_MODE, SERVICE_TEXTS, schoolCap, serviceTexts, type ServiceRow } from "../../campaign/cityServices";
import { facade } from "../../core/GameFacade";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import { BaseRender } from "../../ui/BaseRender";
import type { Label, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, CheckBox, List } from "../../ui/kit";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import type { SceneStatic } from "../../world/SceneStatic";
import { addNodes } from "../front/cellNodes";
import { EV } from "../../core/gameEvents";
import { cityOpeners } from "./cityOpeners";

export const SELECT_DO_SCENE = "main/city/SelectDoPanel.scene";
export const CELL_W = 270;
export const CELL_H = 170;

/** A row's entry: the candidate and where its tick is kept. */
export interface SelectDoEntry {
  row: ServiceRow;
  index: number;
  session: CityServiceSession;
}

export class SelectDoRender extends BaseRender {
  declare cb_select: CheckBox;
  declare sp_show: UIImage;
  declare label_des: Label;
  /**
   * Price of the row on show, back to 0 when the cell is emptied; it is sent with a sign when the
   * tick changes.
   */
  onePrice = 0;
  private entry: SelectDoEntry | null = null;

  constructor() {
    super();
    this.setBox(CELL_W, CELL_H);
    addNodes(this, [
      { type: "Rect", width: CELL_W, height: CELL_H, fillColor: "#22343c", fillAlpha: 0.9, radius: 10, lineColor: "#8fa89a", lineWidth: 2 },
      { type: "Image", name: "sp_show", x: 14, y: 14, width: 64, height: 64 },
      { type: "Label", name: "label_des", x: 90, y: 20, width: CELL_W - 96, height: CELL_H - 24, fontSize: 20, color: "#eef2ea", wordWrap: true, leading: 12 },
      { type: "CheckBox", name: "cb_select", x: 10, y: CELL_H - 50, width: 44, height: 40 },
    ]);
    this.cb_select.clickHandler = () => this.cbSelectClickHandler();
  }

  get dataSource(): SelectDoEntry | null {
    return this.entry;
  }
  /**
   * A null entry clears the price and the entry but leaves the old text and picture in place. An
   * emptied cell is therefore known by its null dataSource, which the click handler, btnAllHandler
   * and the pad grid each test.
   */
  set dataSource(e: SelectDoEntry | null) {
    this.entry = e;
    this.onePrice = 0;
    if (!e) return;
    const r = e.row;
    this.onePrice = r.price;
    this.label_des.text = r.lines.join("\n");
    this.label_des.y = 20;
    this.sp_show.skin = r.equip?.itemConfig?.iconId ? PathUtils.getItemIcon(r.equip.itemConfig.iconId) : "";
    this.cb_select.visible = true;
    // The tick comes from the session by the row's index, so a cell reused for another row shows
    // that row's state and not the one it had before.
    this.cb_select.selected = !!e.session.ticked[e.index];
  }

  /** The box was clicked (it has turned itself): the session follows and the total is announced. */
  cbSelectClickHandler(): void {
    const e = this.entry;
    if (!e) return;
    // The session is toggled just when it disagrees with the box. With a row unticked and the box
    // now on, false differs from true and the row is ticked; if both already agree, toggling would
    // undo the choice.
    if (!!e.session.ticked[e.index] !== this.cb_select.selected) e.session.toggle(e.index);
    if (!Number.isFinite(this.onePrice)) return;
    // A row of price 120 announces 120 when ticked and -120 when unticked. The panel's listener
    // takes no argument and reads the total from the session, so the session has to be updated
    // before this call.
    facade().dispatcher(SelectDoPanelUI.Tfacade_SelectDO_ToltCountChange, [this.cb_select.selected ? this.onePrice : -this.onePrice]);
  }

  /** The pad's press on the row: the box turns and the change is announced. */
  toggle(): void {
    // The box has to turn before the handler runs: an unturned box would still match the session,
    // and the row's tick would stay as it was.
    this.cb_select.selected = !this.cb_select.selected;
    this.cbSelectClickHandler();
  }
}

export class SelectDoPanelUI extends ZVUI {
  static readonly Tfacade_SelectDO_ToltCountChange = EV.Tfacade_SelectDO_ToltCountChange;
  private static _ins: SelectDoPanelUI | null = null;
  static get ins(): SelectDoPanelUI {
    return (SelectDoPanelUI._ins ??= new SelectDoPanelUI());
  }
  /**
   * Gives the panel if it was ever made, without making one as ins does.
   */
  static peek(): SelectDoPanelUI | null {
    return SelectDoPanelUI._ins;
  }

  declare list_its: List;
  declare btn_acc: Button;
  declare btn_all: Button;
  declare btn_close: Button;
  declare label_main: Label;
  declare label_note: Label;
  declare tit_tit: Label;
  selectType = "";
  session: CityServiceSession | null = null;
  /**
   * Kept in a field so that addListener and removeListener are handed the very same pair.
   */
  readonly totChangeArr: [() => void, SelectDoPanelUI] = [() => this.toTalChangeHandler(), this];

  constructor() {
    super(SELECT_DO_SCENE);
  }

  override initUI(): void {
    this.list_its.itemRender = SelectDoRender as never;
    this.btn_acc.clickHandler = () => this.btnDohandler();
    this.btn_all.clickHandler = () => this.btnAllHandler();
    this.btn_close.clickHandler = () => this.close();
  }

  override onEnableEveryTime(): void {
    facade().addListener(SelectDoPanelUI.Tfacade_SelectDO_ToltCountChange, this.totChangeArr);
    this.selectType = String(this.bindData ?? "");
    // Cleared on every opening because fill writes a note for the school mode and leaves the label
    // alone in the other modes.
    this.label_note.text = "";
    this.fill();
  }

  private city(): SceneStatic | null {
    return cityOpeners.nearCity();
  }

  /**
   * Starts a new session for the current mode, so ticks made before are dropped. It runs on
   * opening, on a change of mode and after a successful accept. Without a party it returns early,
   * and the session and texts stay as they were.
   */
  private fill(): void {
    const party = worldLinks.getNowHeroUnit() as HeroUnits | null;
    if (!party) return;
    const city = this.city();
    this.session = new CityServiceSession(this.selectType, party, city);
    const t = serviceTexts(this.selectType);
    this.tit_tit.text = t.title;
    this.btn_acc.text = t.accept;
    if (this.selectType === SERVICE_MODE.school) this.label_note.text = LanguageManager.getWordByKey(SERVICE_TEXTS.schoolNote, schoolCap(party, city));
    const s = this.session;
    // The entries share one session, and index is the row's place in s.rows, the key for both
    // reading and toggling its tick. Reordering or filtering the entries apart from s.rows would
    // tick the wrong candidate.
    this.list_its.array = s.rows.map((row, index): SelectDoEntry => ({ row, index, session: s }));
    this.toTalChangeHandler();
  }

  /**
   * Changes the mode without a new opening; selectType has to be set first, since fill reads it
   * for the session and the texts.
   */
  initRepair(): void {
    this.selectType = SERVICE_MODE.repair;
    this.fill();
  }
  initHospital(): void {
    this.selectType = SERVICE_MODE.clinic;
    this.fill();
  }
  initSchool(): void {
    this.selectType = SERVICE_MODE.school;
    this.fill();
  }

  getTotalMoney(): number {
    return this.session?.total ?? 0;
  }

  /**
   * Takes the total afresh from the session instead of adding up announced prices, so calling it
   * twice does no harm. It also decides whether the accept button can be used.
   */
  toTalChangeHandler(): void {
    const s = this.session;
    if (!s) return;
    const t = serviceTexts(this.selectType);
    this.label_main.text = s.rows.length === 0 ? t.empty : LanguageManager.getWordByKey(t.total, s.total);
    this.btn_acc.disabled = !s.canAccept;
  }

  btnAllHandler(): void {
    const s = this.session;
    if (!s) return;
    s.invert();
    // Inverting changes the session alone, so the boxes of the filled cells are brought in line
    // here. Rows scrolled out of view get their tick when a cell is next given their entry.
    for (const c of this.list_its.cells as SelectDoRender[]) if (c.dataSource) c.cb_select.selected = !!s.ticked[c.dataSource.index];
    this.toTalChangeHandler();
  }

  btnDohandler(): void {
    const s = this.session;
    if (!s || !s.canAccept) return;
    // A successful accept rebuilds the list from the party's new state; a refused one keeps the
    // session with its ticks.
    if (s.accept()) this.fill();
  }

  override onClosed(type: string | null = null): void {
    facade().removeListener(SelectDoPanelUI.Tfacade_SelectDO_ToltCountChange, this.totChangeArr);
    super.onClosed(type);
  }

  /**
   * Lays the filled cells out four to a row, with the two buttons in a row below. Six cells give
   * rows of 4 and 2, so y is 2 and the buttons' row has index 2. Its first three places are links
   * to column 3 of that row, where btn_all stands, with btn_acc in column 4.
   */
  override getGamePadDirTagsArray(): GpGrid {
    const cells = (this.list_its.cells as SelectDoRender[]).filter((c) => c.dataSource);
    const grid: GpDirTag[][] = [];
    cells.forEach((c, i) => {
      if (i % 4 === 0) grid.push([]);
      grid.at(-1)!.push(GpDirTag.create(c, () => (c.toggle(), undefined)));
    });
    const y = grid.length;
    const last: GpDirTag[] = [GpDirTag.createLink(3, y), GpDirTag.createLink(3, y), GpDirTag.createLink(3, y), GpDirTag.create(this.btn_all, () => this.btn_all.click()), GpDirTag.create(this.btn_acc, () => this.btn_acc.click())];
    // Without cells the links are cut away, leaving btn_all in column 0 and btn_acc in column 1.
    if (y === 0) last.splice(0, 3);
    grid.push(last);
    this.gamePadDirsArray = grid;
    return grid;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }

  /** The panel as the probe reads it. */
  probe(): { mode: string; rows: { lines: string[]; price: number; ticked: boolean }[]; total: number; accept: boolean } {
    const s = this.session;
    return {
      mode: this.selectType,
      rows: (s?.rows ?? []).map((r, i) => ({ lines: r.lines, price: r.price, ticked: !!s?.ticked[i] })),
      total: s?.total ?? 0,
      accept: !this.btn_acc?.disabled,
    };
  }
}
