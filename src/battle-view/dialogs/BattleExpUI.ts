// The experience screen after a battle: one row per hero with its portrait,
// level change, the experience given and a filling bar, or the 离队 stamp
// for a fallen hero. Experience is applied once, when the screen is filled;
// rows drawn again (scrolling) show the stored result. OK leads to the loot
// screen, or after a retreat straight out of the battle.
import type { HeroActor } from "../../model/items/standins";
import { BaseRender } from "../../ui/BaseRender";
import { Box, type Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, List } from "../../ui/kit";
import { GpNotePrefab } from "../../ui/pads/GpNotePrefab";
import { ZVProBar } from "../../ui/widgets/ZVProBar";
import { addNodes } from "../../screens/front/cellNodes";
import { VocBar } from "../panes";
import { applyExpRows, type ExpRow } from "./battleEndRows";

export const EXP_SCENE = "main/fight/SlgBattleExpPanel.scene";
export const EXP_ROW_W = 900;
export const EXP_ROW_H = 140;
export const TEXT_LEVEL = "等级";
export const TEXT_EXP = "经验";
export const TEXT_GONE = "离队";

/**
 * Draws one stored row. Assigning dataSource is its whole input: the setter copies figures already
 * worked out by applyExpRows, so a cell the list reuses while scrolling can be refilled any number
 * of times without giving experience again.
 */
export class BattleExpRender extends BaseRender {
  declare box_exps: Box;
  declare label_level: Label;
  declare label_exp: Label;
  declare img_dead: Box;
  declare label_dead: Label;
  declare box_voc: Box;
  readonly bar_exp = new ZVProBar(360, 26);
  private voc: VocBar | null = null;
  private row: ExpRow | null = null;

  constructor() {
    super();
    this.setBox(EXP_ROW_W, EXP_ROW_H);
    // The names given here become properties of the node passed in, which is why box_exps can be
    // used right below. box_exps and img_dead cover the same rectangle, since the setter shows one
    // and hides the other. The background is 8 shorter than the row (132 of 140), which leaves the
    // gap between rows.
    addNodes(this, [
      { type: "Rect", width: EXP_ROW_W, height: EXP_ROW_H - 8, fillColor: "#1d3a30", fillAlpha: 0.9, radius: 8, lineColor: "#c9a85a", lineWidth: 1 },
      { type: "Box", name: "box_voc", x: 10, y: 0, width: 190, height: EXP_ROW_H - 8 },
      { type: "Box", name: "box_exps", x: 260, y: 10, width: 620, height: 110 },
      { type: "Box", name: "img_dead", x: 260, y: 10, width: 620, height: 110 },
    ]);
    addNodes(this.box_exps, [
      { type: "Label", text: TEXT_LEVEL, x: 0, y: 0, width: 90, height: 40, fontSize: 26, color: "#e9d48f", valign: "middle" },
      { type: "Label", name: "label_level", x: 90, y: 0, width: 180, height: 40, fontSize: 28, color: "#FFF5E6", stroke: 2, strokeColor: "#10271e", valign: "middle" },
      { type: "Label", text: TEXT_EXP, x: 290, y: 0, width: 90, height: 40, fontSize: 26, color: "#e9d48f", valign: "middle" },
      { type: "Label", name: "label_exp", x: 380, y: 0, width: 200, height: 40, fontSize: 28, color: "#8BE07A", stroke: 2, strokeColor: "#10271e", valign: "middle" },
    ]);
    // These labels were added to box_exps, so their names live on that box and not on the row;
    // they are copied over for the setter to reach them as its own fields.
    const inExps = this.box_exps as unknown as Record<string, Label>;
    this.label_level = inExps.label_level!;
    this.label_exp = inExps.label_exp!;
    this.bar_exp.position.set(0, 60);
    // As a child of box_exps the bar disappears with it when the hero is gone, so the setter needs
    // no separate switch for it.
    this.box_exps.addChild(this.bar_exp);
    addNodes(this.img_dead, [
      { type: "Rect", x: 200, y: 20, width: 160, height: 70, fillColor: "#5e1f1a", fillAlpha: 0.85, radius: 10, lineColor: "#F0483C", lineWidth: 3 },
      { type: "Label", name: "label_dead", text: TEXT_GONE, x: 200, y: 20, width: 160, height: 70, fontSize: 36, bold: true, color: "#FFF5E6", align: "center", valign: "middle" },
    ]);
    this.label_dead = (this.img_dead as unknown as Record<string, Label>).label_dead!;
  }

  get dataSource(): ExpRow | null {
    return this.row;
  }
  /**
   * Null marks a spare cell: it hides and keeps its old texts, and cells() leaves it out of the
   * focus grid. For a real row the portrait, both boxes, both labels and the bar are set again, so
   * nothing of the previous hero stays.
   */
  set dataSource(r: ExpRow | null) {
    this.row = r;
    this.visible = !!r;
    if (!r) return;
    // Made on the first real row and kept for later ones, so a cell that stays empty builds no
    // portrait.
    this.voc ??= new VocBar(this.box_voc);
    this.voc.scale.set(0.62);
    this.voc.setHero(r.actor);
    this.box_exps.visible = !r.dead;
    this.img_dead.visible = r.dead;
    this.label_level.text = r.level;
    this.label_exp.text = r.expText;
    this.bar_exp.setProLabel(r.exp, r.need);
  }

  /**
   * The portrait is missing if the cell was never given a row, hence the optional call.
   */
  destroyRow(): void {
    this.voc?.destroyBar();
  }
}

export class BattleExpUI extends ZVUI {
  private static _ins: BattleExpUI | null = null;
  static get ins(): BattleExpUI {
    return (BattleExpUI._ins ??= new BattleExpUI());
  }
  /**
   * Returns the dialog without making it, so a caller that just looks does not build the screen.
   */
  static peek(): BattleExpUI | null {
    return BattleExpUI._ins;
  }

  declare list_res: List;
  declare btn_ok: Button;
  rows: ExpRow[] = [];
  /** What OK continues with (the rules' loot step or their exit). */
  private then: (() => void) | null = null;

  constructor() {
    super(EXP_SCENE);
  }

  /** Opens on the rules' entries; `then` runs once OK has closed it. */
  openFor(entries: [HeroActor, number][], then: () => void): void {
    // Stored before the dialog is shown, so OK has its way on from the moment it can be pressed.
    // The entries travel as bindData and are read in onEnableEveryTime.
    this.then = then;
    this.showUI(entries);
  }

  override initUI(): void {
    this.list_res.itemRender = BattleExpRender as never;
    this.btn_ok.clickHandler = () => this.okHandler();
  }

  /**
   * Runs at each opening and is the one place here where experience is applied: a second run on
   * the same entries would give it twice. Redraws must therefore go through the stored rows.
   * Missing entries count as an empty list.
   */
  override onEnableEveryTime(): void {
    const entries = (this.bindData as [HeroActor, number][] | null) ?? [];
    this.rows = applyExpRows(entries);
    // The dialog is a single kept instance, so without this reset it would open at the place where
    // the last battle's list was left.
    this.list_res.scrollValue = 0;
    this.list_res.array = this.rows;
  }

  /**
   * The dialog can still count as open while its closing effect runs, so the isPopup test alone
   * does not stop a quick second press. Taking `then` out and clearing it first does: the second
   * call finds null and continues nothing.
   */
  okHandler(): void {
    if (!this.isPopup) return;
    const then = this.then;
    this.then = null;
    this.close();
    then?.();
  }

  /**
   * The cells on screen that hold a row, in the list's order. With rows scrolled away this is
   * shorter than `rows`, so its indexes count shown cells.
   */
  private cells(): BattleExpRender[] {
    return this.list_res.shown.map((s) => s.cell as BattleExpRender).filter((c) => c.dataSource);
  }

  override getGamePadDirTagsArray(): GpGrid {
    const nothing = (): void => {};
    // Each shown row gives a line of three stops that do nothing when pressed; they let the focus
    // travel through the list. A hidden box cannot serve as a stop, so a fallen hero's middle stop
    // is the stamp box.
    const grid: GpGrid = this.cells().map((c) => [GpDirTag.create(c.box_voc, nothing), GpDirTag.create(c.box_exps.visible ? c.box_exps : c.img_dead, nothing), GpDirTag.create(c.bar_exp, nothing)]);
    // OK is the last line: with three shown rows it sits at y = 3, which is what registGamePad and
    // onGpDirMoved count on.
    grid.push([GpDirTag.create(this.btn_ok, () => this.okHandler())]);
    this.gamePadDirsArray = grid;
    return grid;
  }

  /** The focus starts on OK. */
  override registGamePad(): void {
    const grid = this.getGamePadDirTagsArray();
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), 0, grid.length - 1);
  }

  override getGamePadOpTips(): GpTip[] {
    return [...GpNotePrefab.getDefaultStart()];
  }

  /** The list follows the focus just enough to show its row; nothing is applied again. */
  onGpDirMoved(): void {
    const gp = GpManager.ins;
    const rows = this.cells().length;
    // A position at or past the number of shown rows is the OK line, which has no cell to bring
    // into view.
    if (gp.nowSy >= rows) return;
    const cell = this.cells()[gp.nowSy]!;
    gp.checkListScrollUp(this.list_res as never, cell, gp.nowSy);
    gp.checkListScrollDown(this.list_res as never, cell, gp.nowSy);
  }

  /** The rows as drawn (the probe reads them). */
  probe() {
    // The rows come from the stored list and not from the cells, so those scrolled out of view are
    // reported too.
    return {
      open: this.isPopup,
      focused: GpManager.ins.regsitOpObject === this,
      rows: this.rows.map((r) => ({ name: r.name, level: r.level, exp: r.expText, bar: `${r.exp}/${r.need}`, gone: r.dead })),
    };
  }
}
