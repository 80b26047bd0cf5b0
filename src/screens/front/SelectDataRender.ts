// One row of the save-slot list: the slot's number, its banner and three
// lines of what it holds. The first press selects, the second acts by the
// list's mode (create, save, load or delete), each after a question.
import { ConfigDB } from "../../config/ConfigDB";
import { InformationShow } from "../../core/InformationShow";
import { PathUtils } from "../../core/PathUtils";
import { HeroTeam } from "../../model/HeroTeam";
import { GameRecordLogic, SLOT_MODE } from "../../persistence/GameRecordLogic";
import type { RecordVo } from "../../persistence/RecordVo";
import { scheduler } from "../../platform/scheduler";
import { BaseRender } from "../../ui/BaseRender";
import { ConfirmUI } from "../../ui/ConfirmUI";
import type { Label, UIImage } from "../../ui/controls";
import { MoreBtnUI, type MoreBtnEntry } from "../../ui/MoreBtnUI";
import { addNodes } from "./cellNodes";
import { tr } from "./ScenarioUI";
import { SELECT_TEXTS, clickSure, rowView, slotState, type RowView, type SlotRecord } from "./selectRules";

export const ROW_W = 1100;
export const ROW_H = 150;
/**
 * Milliseconds between closing the list and the call that creates or loads the record; both paths
 * use the same wait.
 */
export const BEGIN_DELAY_MS = 300;

/** Row backgrounds by kind: a manual slot's jade, an automatic one's blue-grey with its clock, a damaged one's red rim. */
export const ROW_SKINS: Record<RowView["bg"], string> = {
  manual: "select/row_manual.png",
  auto: "select/row_auto.png",
  damaged: "select/row_damaged.png",
};

/** What the row knows of the list it sits in. */
export interface SlotListHost {
  openLocation: string;
  /**
   * Filled only while the list is open for a new campaign; in the other modes it is null and
   * creatHandlerSureFunction returns without doing anything.
   */
  newGameRecord: RecordVo | null;
  /**
   * The row whose next tap acts instead of selecting. The list sets it back to null when it opens
   * and when it closes, so a fresh listing needs a selecting tap again.
   */
  nowSelectRender: SelectDataRender | null;
  focusRow(row: SelectDataRender): void;
  /** A row's record changed in place (the probe's rows follow). */
  rowsChanged?(): void;
  close(): void;
}

/**
 * Gives "?" both for a record without a scenario id and for an id the start table does not hold,
 * so a question or a row can still be worded.
 */
export function scenarioName(id: number | undefined): string {
  const n = id === undefined ? undefined : ConfigDB.ins.start.get(id)?.name;
  return n === undefined ? "?" : tr(n);
}

export function showRowOf(r: SlotRecord): RowView {
  return rowView(r, { tr, scenarioName, hourName: (h) => HeroTeam.hourNameOf(h) });
}

/** The create or load waits on its own receiver: closing the list must not cancel it. */
const beginTimer = {};

export class SelectDataRender extends BaseRender {
  /**
   * Shared by all rows and set in the list's constructor. It is null until that list exists, so
   * the handlers check it before use.
   */
  static host: SlotListHost | null = null;

  declare bg_img: UIImage;
  declare label_index: Label;
  declare label_name: Label;
  declare img_flag: UIImage;
  declare label_tip: Label;
  private _data: (RecordVo & SlotRecord) | null = null;
  view: RowView | null = null;

  constructor() {
    super();
    this.setBox(ROW_W, ROW_H);
    addNodes(this, [
      { type: "Image", name: "bg_img", width: ROW_W, height: ROW_H, skin: ROW_SKINS.manual },
      { type: "Label", name: "label_index", x: 24, y: 0, width: 200, height: ROW_H, fontSize: 32, bold: true, color: "#f3e3a6", valign: "middle", fit: true },
      { type: "Image", name: "img_flag", x: 226, y: 15, width: 90, height: 120 },
      { type: "Label", name: "label_name", x: 340, y: 14, width: 740, height: 124, fontSize: 26, leading: 4, color: "#eef2ea" },
      { type: "Label", name: "label_tip", x: 760, y: 104, width: 320, height: 40, fontSize: 24, color: "#ffd66b", align: "right" },
    ]);
    // Pixi sends pointer events only to interactive objects; without this the pointertap listener
    // below would not fire for the row.
    this.eventMode = "static";
    this.cursor = "pointer";
    this.on("pointertap", () => this.renderClickHandler());
  }

  get dataSource(): (RecordVo & SlotRecord) | null {
    return this._data;
  }
  set dataSource(r: (RecordVo & SlotRecord) | null) {
    // Compared before _data is overwritten. Binding the same object again redraws the row but does
    // not select it again; binding another record to the selected row does, which restores its
    // hint and focus.
    const changed = r !== this._data;
    this._data = r;
    // A null record stops here, so the view and the labels keep what they last showed.
    if (!r) return;
    const v = (this.view = showRowOf(r));
    this.bg_img.skin = ROW_SKINS[v.bg];
    this.label_index.text = v.index;
    this.label_tip.text = "";
    this.label_name.text = v.name;
    // The banner icon is named by its number, so flag 3 asks for "ba_m3". A null flag clears the
    // picture, which matters because rows are reused for other records.
    this.img_flag.skin = v.flag === null ? "" : PathUtils.getItemIcon("ba_m" + v.flag);
    if (changed && SelectDataRender.host?.nowSelectRender === this) this.selectFun();
  }

  /** Binds the same record again (after a delete emptied it). */
  rebind(): void {
    const r = this._data;
    // Clearing the field first makes the setter see a change. Otherwise the same object would
    // compare equal and a selected row would skip selectFun.
    this._data = null;
    this.dataSource = r;
  }

  selectFun(): void {
    const host = SelectDataRender.host;
    if (!host) return;
    const prev = host.nowSelectRender;
    if (prev && prev !== this) prev.label_tip.text = "";
    // Set before focusRow, because the list's gpOnSelectFun calls selectFun only for a row that is
    // not yet the selected one. The hint is also written before focusRow, which copies the label
    // texts into the list's snapshot.
    host.nowSelectRender = this;
    if (this.label_tip.text === "" && this._data && slotState(this._data) !== "empty") this.label_tip.text = tr(SELECT_TEXTS.selectHint);
    host.focusRow(this);
  }

  renderClickHandler(): void {
    if (SelectDataRender.host?.nowSelectRender === this) this.clickSure();
    else this.selectFun();
  }

  /**
   * Asks the rules what the press means for this mode and record, then shows a question or the
   * action popup. The game pad's cell calls this directly, without the selecting press that a tap
   * needs.
   */
  clickSure(): void {
    const host = SelectDataRender.host;
    const r = this._data;
    if (!host || !r) return;
    const act = clickSure(host.openLocation, r, scenarioName, tr, SLOT_MODE);
    const confirm = ConfirmUI.ins;
    switch (act.kind) {
      case "none":
        return;
      case "confirm": {
        // Picks the method by the name the rules returned. It is passed unbound, so the row goes
        // along to showConfirm as its receiver.
        const then = { create: this.creatHandlerSureFunction, save: this.saveHandlerSureFunction, delete: this.deleteHandlerSureFunction }[act.then];
        if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
        confirm?.showConfirm(act.text, this, then);
        return;
      }
      case "popup": {
        // Each button other than "load" becomes the delete entry.
        const entries: MoreBtnEntry[] = act.buttons.map((b) =>
          b === "load" ? [tr(SELECT_TEXTS.load), () => this.beginHandler(), "", "btn1"] : [tr(SELECT_TEXTS.del), () => this.confirmReplaceOrDelete(r.index), "", "btn2"],
        );
        MoreBtnUI.ins.popupUI([act.title, entries]);
        return;
      }
    }
  }

  /** The delete question of a load row (closes the popup first). */
  confirmReplaceOrDelete(slot: number): void {
    if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
    const r = this._data;
    if (!r) return;
    // A damaged slot is named by its number alone; otherwise the question also gives the scenario
    // and the day, with day 1 when the record has none.
    const text = slotState(r) === "damaged" ? tr(SELECT_TEXTS.qDeleteDamaged, slot) : tr(SELECT_TEXTS.qDelete, slot, scenarioName(r.startId), r.rday ?? 1);
    ConfirmUI.ins?.showConfirm(text, this, this.deleteHandlerSureFunction);
  }

  creatHandlerSureFunction(): void {
    const host = SelectDataRender.host;
    const record = host?.newGameRecord;
    if (!host || !record || !this._data) return;
    GameRecordLogic.ins.beginTipsMask(true);
    // The new campaign's record takes the number of the slot that was pressed. This has to precede
    // createNewRecord, which gets only the record. The record is held in a local, so the delayed
    // call does not read the host again.
    record.index = this._data.index;
    host.close();
    scheduler().once(BEGIN_DELAY_MS, beginTimer, () => GameRecordLogic.ins.createNewRecord(record));
  }

  beginHandler(): void {
    const r = this._data;
    if (MoreBtnUI.ins.isPopup) MoreBtnUI.ins.close();
    if (!r || !SelectDataRender.host) return;
    // A damaged record gives a notice and leaves the list open; neither the mask nor the timer is
    // started.
    if (slotState(r) === "damaged") {
      InformationShow.comomNotice(tr(SELECT_TEXTS.damagedLoad));
      return;
    }
    GameRecordLogic.ins.beginTipsMask(true);
    SelectDataRender.host.close();
    scheduler().once(BEGIN_DELAY_MS, beginTimer, () => GameRecordLogic.ins.loadRecord(r));
  }

  saveHandlerSureFunction(): void {
    // Hands over the record bound to this row, and with it the slot. The list is not closed here.
    if (this._data) GameRecordLogic.ins.saveRecordInGame(this._data, false);
  }

  deleteHandlerSureFunction(): void {
    const r = this._data;
    if (!r) return;
    // The row changes only when the record logic runs the callback. The record is then marked
    // empty in place, so the list's own array, which holds the same object, agrees with the row.
    // rowsChanged follows because rebind reaches the list only when this row is the selected one.
    GameRecordLogic.ins.deleteRecord(r.index, {
      run: () => {
        r.isEmptyData = true;
        r.isDamaged = false;
        this.rebind();
        SelectDataRender.host?.rowsChanged?.();
      },
    });
  }
}
