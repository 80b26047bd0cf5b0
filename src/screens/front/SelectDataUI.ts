// The save-slot list in its three modes: the slot of a new campaign, saving
// the running one, loading or deleting one. It opens only once the record
// logic has read the slots, so a listing that fails leaves no empty list
// inviting a player to overwrite a save it could not read.
import { GameRecordLogic, SLOT_MODE } from "../../persistence/GameRecordLogic";
import type { RecordVo } from "../../persistence/RecordVo";
import { scheduler } from "../../platform/scheduler";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, Panel } from "../../ui/kit";
import { frontState } from "./frontState";
import { gameStartLinks } from "./gameStartLinks";
import { tr } from "./ScenarioUI";
import { ROW_H, SelectDataRender, type SlotListHost } from "./SelectDataRender";
import { SELECT_TEXTS, SLOT_NUMBERS, type RowView } from "./selectRules";

export const SELECT_DATA_SCENE = "select/SelectData.scene";
export const ROW_GAP = 10;

type OpenArgs = [string] | [string, RecordVo | null];

export class SelectDataUI extends ZVUI implements SlotListHost {
  static readonly MAX_DataNum = SLOT_NUMBERS.MAX_DataNum;
  static readonly AUTO_DataNum = SLOT_NUMBERS.AUTO_DataNum;
  static readonly AUTO_DataBase = SLOT_NUMBERS.AUTO_DataBase;

  private static _ins: SelectDataUI | null = null;
  static get ins(): SelectDataUI {
    return (SelectDataUI._ins ??= new SelectDataUI());
  }

  declare label_tit: Label;
  declare list_datas: Panel;
  declare btn_close: Button;

  openLocation = "";
  newGameRecord: RecordVo | null = null;
  nowSelectRender: SelectDataRender | null = null;
  rows: SelectDataRender[] = [];
  /** Asked for and waiting for its rows: mode, record, modal. */
  private pending: { mode: string; record: RecordVo | null; modal: boolean } | null = null;
  private records: RecordVo[] | null = null;
  /** The rows as shown (the probe reads them). */
  shown: readonly RowView[] = [];

  constructor() {
    super(SELECT_DATA_SCENE);
    SelectDataRender.host = this;
  }

  override initUI(): void {
    this.btn_close.clickHandler = () => this.close();
  }

  /** Opening waits for the rows; the record logic is asked for them here. */
  override showUI(args: unknown = null): void {
    this.ask(args as OpenArgs, false);
  }
  override popupUI(args: unknown = null): void {
    this.ask(args as OpenArgs, true);
  }

  private ask(args: OpenArgs, modal: boolean): void {
    this.prepare(args?.[0] ?? SLOT_MODE.load, args?.[1] ?? null, modal);
    GameRecordLogic.ins.allSaveList(this.pending!.mode === SLOT_MODE.load);
  }

  /** The record logic opened a list and will fill it. */
  prepare(mode: string, record: RecordVo | null, modal = mode === SLOT_MODE.save): void {
    this.pending = { mode, record, modal };
  }

  /** The rows from the record logic: the list opens with them (or shows them when open). */
  setSelectListDatas(records: RecordVo[]): void {
    this.records = records;
    if (this.isPopup) {
      this.fillRows();
      return;
    }
    const p = this.pending;
    if (!p) return;
    this.bindData = [p.mode, p.record];
    if (p.modal) this.popup();
    else this.show();
  }

  override useGamePad(): boolean {
    return false;
  }

  override onEnableEveryTime(): void {
    this.nowSelectRender = null;
    const p = this.pending;
    this.pending = null;
    this.openLocation = p?.mode ?? SLOT_MODE.load;
    this.newGameRecord = this.openLocation === SLOT_MODE.newGame ? (p?.record ?? null) : null;
    const title = this.openLocation === SLOT_MODE.newGame ? SELECT_TEXTS.titleNew : this.openLocation === SLOT_MODE.save ? SELECT_TEXTS.titleSave : SELECT_TEXTS.titleLoad;
    this.label_tit.text = tr(title);
    this.btn_close.visible = this.openLocation === SLOT_MODE.save;
    frontState.gameStart.slotMode = this.openLocation;
    this.fillRows();
  }

  private fillRows(): void {
    const records = this.records ?? [];
    this.list_datas.scrollValue = 0;
    while (this.rows.length > records.length) this.rows.pop()!.destroy({ children: true });
    while (this.rows.length < records.length) {
      const r = new SelectDataRender();
      this.rows.push(r);
      this.list_datas.addChild(r);
    }
    records.forEach((rec, i) => {
      const row = this.rows[i]!;
      row.y = i * (ROW_H + ROW_GAP);
      row.dataSource = rec as SelectDataRender["dataSource"];
    });
    this.rowsChanged();
    scheduler().once(0, this, () => {
      if (this.isPopup) this.registGamePad();
    });
  }

  rowsChanged(): void {
    this.shown = Object.freeze(this.rows.map((r) => Object.freeze({ ...r.view!, tip: r.label_tip.text })));
  }

  focusRow(row: SelectDataRender): void {
    const i = this.rows.indexOf(row);
    if (i < 0) return;
    const gp = GpManager.ins;
    if (gp.regsitOpObject === this && gp.nowSy !== i) gp.setNowShowObj(0, i);
    // keep the row in view
    const top = row.y;
    const bottom = top + ROW_H;
    const list = this.list_datas;
    if (top < list.scrollValue) list.scrollValue = top;
    else if (bottom > list.scrollValue + list.boxHeight) list.scrollValue = bottom - list.boxHeight;
    this.rowsChanged();
  }

  override getGamePadDirTagsArray(): GpGrid {
    const back = this.openLocation === SLOT_MODE.save ? this.btn_close : gameStartLinks.returnButton();
    this.gamePadDirsArray = this.rows.map((row, i) => [
      GpDirTag.create(row, () => row.clickSure()),
      i === 0 ? (back ? GpDirTag.create(back, () => this.gpClickBFun()) : null) : GpDirTag.createLink(1, 0),
    ]);
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    if (cell.mainObj instanceof SelectDataRender && this.nowSelectRender !== cell.mainObj) cell.mainObj.selectFun();
  }

  gpClickBFun(): void {
    if (this.openLocation === SLOT_MODE.save) this.close();
    else gameStartLinks.back();
  }

  override onClosed(type: string | null = null): void {
    this.nowSelectRender = null;
    this.shown = [];
    frontState.gameStart.slotMode = null;
    super.onClosed(type);
  }
}
