// A city's task board: its offers as cards, three to a line, the current task
// first when it was taken here; a card opens the task's detail. Opening the
// board is what renews the city's offers (at most once in five days).
import { TASK_SCREEN_TEXTS, boardShape, boardTasks } from "../../campaign/taskScreens";
import { LanguageManager } from "../../core/LanguageManager";
import { GameGlobals } from "../../core/GameGlobals";
import type { HeroTeam } from "../../model/HeroTeam";
import type { TaskVo } from "../../model/TaskVo";
import { BaseRender } from "../../ui/BaseRender";
import type { Label, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, List } from "../../ui/kit";
import { GpNotePrefab } from "../../ui/pads/GpNotePrefab";
import { SceneStatic } from "../../world/SceneStatic";
import { addNodes } from "../front/cellNodes";
import { TaskDetailUI } from "./TaskDetailUI";
import { taskLineIcon } from "./taskLines";

export const TASK_PANEL_SCENE = "main/city/TaskPanel.scene";
export const CARD_W = 396;
export const CARD_H = 230;

/**
 * One card of the board. The whole card is the click target, and the pad's press goes through the
 * same handler.
 */
export class TaskRender extends BaseRender {
  declare label_tit: Label;
  declare label_awmoney: Label;
  declare label_awsw: Label;
  declare img_line1: UIImage;
  declare img_line2: UIImage;
  declare img_now: Label;
  private task: TaskVo | null = null;

  /** The line picture of a task's quality. */
  static getLineIcon(quality: number): string {
    return taskLineIcon(quality);
  }

  constructor() {
    super();
    this.setBox(CARD_W, CARD_H);
    // The line pictures start with the skin for quality 1 and are replaced once a task is set. The
    // img_now node is a label with a fixed text; what changes is whether it is visible.
    addNodes(this, [
      { type: "Rect", width: CARD_W, height: CARD_H, fillColor: "#2b2418", fillAlpha: 0.92, radius: 12, lineColor: "#c9a85a", lineWidth: 2 },
      { type: "Box", name: "img_tit", x: 0, y: 10, width: CARD_W, height: 60 },
      { type: "Label", name: "label_tit", x: 16, y: 14, width: CARD_W - 32, height: 56, fontSize: 26, color: "#fff3c4", bold: true, align: "center", valign: "middle", fit: true },
      { type: "Image", name: "img_line1", x: 20, y: 76, width: CARD_W - 40, height: 6, skin: TaskRender.getLineIcon(1) },
      { type: "Image", name: "img_awmoney", x: 30, y: 100, width: 36, height: 36, skin: "main/common_32.png" },
      { type: "Label", name: "label_awmoney", x: 74, y: 100, width: 120, height: 36, fontSize: 24, color: "#ffe9a8", valign: "middle" },
      { type: "Image", name: "img_awsw", x: 200, y: 100, width: 36, height: 36, skin: "main/ic2.png" },
      { type: "Label", name: "label_awsw", x: 244, y: 100, width: 120, height: 36, fontSize: 24, color: "#cfe3ff", valign: "middle" },
      { type: "Image", name: "img_line2", x: 20, y: 150, width: CARD_W - 40, height: 6, skin: TaskRender.getLineIcon(1) },
      { type: "Label", name: "img_now", x: 0, y: 170, width: CARD_W, height: 44, text: TASK_SCREEN_TEXTS.now, fontSize: 26, color: "#8fe39a", bold: true, align: "center", valign: "middle" },
    ]);
    // Makes the card itself a target for pointer events, which the pointertap listener below
    // depends on.
    this.eventMode = "static";
    this.cursor = "pointer";
    this.on("pointertap", () => this.taskRenderClickHandler());
  }

  get dataSource(): TaskVo | null {
    return this.task;
  }
  /**
   * A null task returns before the labels are touched, so an emptied card keeps its old text; its
   * null dataSource is what keeps it out of the pad grid and makes a click do nothing.
   */
  set dataSource(t: TaskVo | null) {
    this.task = t;
    if (!t) return;
    this.label_awmoney.text = String(t.rewardMoney);
    this.label_awsw.text = String(t.getRewardAndShowShengwang());
    this.label_tit.text = t.taskName;
    // A task without a config row falls back to quality 0 for its line picture.
    const line = TaskRender.getLineIcon(t.taskConfig?.quality ?? 0);
    this.img_line1.skin = line;
    this.img_line2.skin = line;
    // Compares the objects themselves, not their ids: the mark shows when this very task is the
    // team's current one, and another task made from the same row would not get it.
    this.img_now.visible = (GameGlobals.heroTeam as HeroTeam | null)?.nowTask === t;
  }

  taskRenderClickHandler(): void {
    if (this.task) TaskDetailUI.ins.popupUI(this.task);
  }
}

export class TaskListUI extends ZVUI {
  private static _ins: TaskListUI | null = null;
  static get ins(): TaskListUI {
    return (TaskListUI._ins ??= new TaskListUI());
  }
  static peek(): TaskListUI | null {
    return TaskListUI._ins;
  }

  declare list_tasks: List;
  declare btn_close: Button;
  declare img_notask: Label;
  /**
   * The tasks of the last fill, in board order; probe reads them from here.
   */
  tasks: TaskVo[] = [];

  constructor() {
    super(TASK_PANEL_SCENE);
  }

  /**
   * Narrows bindData to a city, with null for anything else; canOpen makes the same test before
   * the panel opens.
   */
  get city(): SceneStatic | null {
    return this.bindData instanceof SceneStatic ? this.bindData : null;
  }

  override canOpen(): boolean {
    return this.bindData instanceof SceneStatic;
  }

  override initUI(): void {
    this.list_tasks.itemRender = TaskRender as never;
    // each card is named by its place on the board (the probe's spots list them)
    this.list_tasks.renderHandler = (cell, i) => {
      cell.label = `card${i}`;
      (cell as { isSpot?: boolean }).isSpot = true;
    };
    this.btn_close.clickHandler = () => this.close();
  }

  /**
   * Fills the board on opening and again through refresh. The tasks are asked for anew each time,
   * so a task taken or given up in between is reflected in the cards and their order.
   */
  override onEnableEveryTime(): void {
    const city = this.city;
    if (!city) return;
    this.tasks = boardTasks(city);
    // The list and the empty notice take turns: with no tasks the notice is visible and the list
    // hidden, otherwise the reverse.
    const empty = this.tasks.length === 0;
    this.img_notask.visible = empty;
    this.list_tasks.visible = !empty;
    this.list_tasks.array = this.tasks;
  }

  /** Refills after a task was taken or given up elsewhere. */
  refresh(): void {
    // A closed board is left alone, as its next opening fills it anyway.
    if (this.isPopup) this.onEnableEveryTime();
  }

  /**
   * Groups the filled cards three to a row: five cards give one row of three and one of two. Cells
   * without a task are left out first, so they take up no place in the count. An empty board gives
   * an empty grid.
   */
  override getGamePadDirTagsArray(): GpGrid {
    const cells = (this.list_tasks.cells as TaskRender[]).filter((c) => c.dataSource);
    const grid: GpDirTag[][] = [];
    cells.forEach((c, i) => {
      if (i % 3 === 0) grid.push([]);
      grid.at(-1)!.push(GpDirTag.create(c, () => c.taskRenderClickHandler()));
    });
    this.gamePadDirsArray = grid;
    return grid;
  }

  override getGamePadOpTips(): GpTip[] {
    return [...GpNotePrefab.getDefaultStart(), LanguageManager.getWordByKey(TASK_SCREEN_TEXTS.back, GpManager.ins.hintKeyName(GpManager.ins.B))];
  }

  gpClickBFun(): void {
    this.close();
  }

  probe(): { cards: { name: string; money: number; now: boolean; pledge: boolean }[]; columns: number; rows: number } {
    const team = GameGlobals.heroTeam as HeroTeam | null;
    // Built from the tasks and not from the cells, so a card scrolled out of view is reported too.
    const cards = this.tasks.map((t) => ({ name: t.taskName, money: t.rewardMoney, now: team?.nowTask === t, pledge: t.taskConfig?.needPledge === 1 }));
    // The columns and rows come from boardShape, worked out from the number of tasks and not
    // measured on the list.
    return { cards, ...boardShape(this.tasks.length) };
  }
}
