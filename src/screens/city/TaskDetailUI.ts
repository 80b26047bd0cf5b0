// One task's detail: its name, text, rewards, pledge and the lines on where
// it stands, with the buttons its state and the party's distance allow:
// accept (after the pledge question), continue, cancel, claim, give up. A
// double X goes over to the stage target.
import { cityLinks } from "../../campaign/cityLinks";
import { TASK_SCREEN_TEXTS, acceptFromBoard, taskDetailView, type TaskDetailView } from "../../campaign/taskScreens";
import { TaskLogic } from "../../campaign/TaskLogic";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { facade } from "../../core/GameFacade";
import type { HeroTeam } from "../../model/HeroTeam";
import { TaskVo } from "../../model/TaskVo";
import type { Label, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { LabelUtils } from "../../ui/LabelUtils";
import { GpNotePrefab } from "../../ui/pads/GpNotePrefab";
import { cityOpeners } from "./cityOpeners";
import { taskLineIcon } from "./taskLines";

export const TASK_DETAIL_SCENE = "main/city/TaskDetailPanel.scene";
export const DOUBLE_X_MS = 240;
const CONT_W = 852;

/** A double X release: the same key released twice within 240 ms (the event comes before the manager notes it). */
export function isDoubleX(code: number, time: number): boolean {
  const gp = GpManager.ins;
  // Because lastKeyUp still holds the earlier release here, it can be compared with this one. X
  // released at 1000 and again at 1200 gives 200, a double; at 1240 the gap is 240, which is no
  // longer below the limit.
  return code === gp.X && gp.lastKeyUp === gp.X && time - gp.lastKeyUpTime < DOUBLE_X_MS;
}

export class TaskDetailUI extends ZVUI {
  private static _ins: TaskDetailUI | null = null;
  static get ins(): TaskDetailUI {
    return (TaskDetailUI._ins ??= new TaskDetailUI());
  }
  static peek(): TaskDetailUI | null {
    return TaskDetailUI._ins;
  }

  declare label_tit: Label;
  declare label_cont: Label;
  declare label_awmoney: Label;
  declare label_awsw: Label;
  declare img_line1: UIImage;
  declare img_line2: UIImage;
  declare img_pledge: UIImage;
  declare label_pledge: Label;
  declare btn_acc: Button;
  declare btn_continue: Button;
  declare btn_cancel: Button;
  declare btn_reward: Button;
  declare btn_drop: Button;
  view: TaskDetailView | null = null;
  /**
   * The same pair serves for adding and removing the key listener.
   */
  private readonly keyUp: [(code: number, time: number) => void, TaskDetailUI] = [(c, t) => this.doubleClickBCheck(c, t), this];

  constructor() {
    super(TASK_DETAIL_SCENE);
  }

  /**
   * Read from bindData on each use, not stored, so it follows whatever the panel was last opened
   * with; anything but a TaskVo gives null, which the handlers check for.
   */
  get task(): TaskVo | null {
    return this.bindData instanceof TaskVo ? this.bindData : null;
  }

  /**
   * A task without its config row is refused before the panel shows.
   */
  override canOpen(): boolean {
    return this.bindData instanceof TaskVo && !!this.bindData.taskConfig;
  }

  override initUI(): void {
    this.btn_acc.clickHandler = () => this.btnaccHandler();
    this.btn_cancel.clickHandler = () => this.close();
    // Continue does the same as cancel: it closes the panel and leaves the task untouched.
    this.btn_continue.clickHandler = () => this.close();
    this.btn_drop.clickHandler = () => this.btndropHandler();
    this.btn_reward.clickHandler = () => this.btnrewardHandler();
  }

  override onEnableEveryTime(): void {
    facade().addListener(GpManager.GpKeyUpEvent, this.keyUp as never);
    const task = this.task;
    const v = task ? taskDetailView(task) : null;
    this.view = v;
    // Without a view the labels and buttons keep their former state, though the key listener is
    // already on.
    if (!v) return;
    this.label_tit.text = v.title;
    this.label_cont.text = v.lines.join("\n");
    // The fit follows the text, since it has to work on the lines now shown.
    LabelUtils.fitLabel(this.label_cont, CONT_W);
    this.label_awmoney.text = String(v.money);
    this.label_awsw.text = String(v.renown);
    const line = taskLineIcon(v.quality);
    this.img_line1.skin = line;
    this.img_line2.skin = line;
    // Tested against null and not for truth, so a pledge of 0 would still be shown.
    this.img_pledge.visible = v.pledge !== null;
    this.label_pledge.visible = v.pledge !== null;
    if (v.pledge !== null) this.label_pledge.text = LanguageManager.getWordByKey(TASK_SCREEN_TEXTS.pledge, v.pledge);
    // These flags also shape the pad's grid, which takes in visible buttons and skips hidden ones.
    this.btn_acc.visible = v.buttons.acc;
    this.btn_continue.visible = v.buttons.cont;
    this.btn_cancel.visible = v.buttons.cancel;
    this.btn_reward.visible = v.buttons.reward;
    this.btn_drop.visible = v.buttons.drop;
  }

  /** Opens the detail from the map's task line or a key (the worldLinks' form). */
  showTask(task: unknown): void {
    // The argument is of unknown type, so anything that is not a task with a config row is quietly
    // ignored.
    if (task instanceof TaskVo && task.taskConfig) this.popupUI(task);
  }

  btnaccHandler(): void {
    const task = this.task;
    if (!task) return;
    // A needPledge of 1 asks first, naming the sum, and accepts on confirmation; any other value
    // accepts at once.
    if (task.taskConfig?.needPledge === 1) cityLinks.confirm(LanguageManager.getWordByKey(TASK_SCREEN_TEXTS.pledgeAsk, task.getPledgeMoney()), () => this.accsureHandler());
    else this.accsureHandler();
  }

  accsureHandler(): void {
    const task = this.task;
    if (!task) return;
    // When the board does not accept the task, both the detail and the board stay open. Closing
    // them comes after success alone.
    if (!acceptFromBoard(cityOpeners.boardCity(), task)) return;
    this.close();
    cityOpeners.closeBoard();
  }

  btndropHandler(): void {
    cityLinks.confirm(LanguageManager.argTrans(TASK_SCREEN_TEXTS.dropAsk), () => this.dropSureHandler());
  }

  /**
   * The task is failed before the board is refreshed, so the board is filled again from the
   * changed state. The panel may already be closed when the answer comes, hence the isPopup test.
   */
  dropSureHandler(): void {
    TaskLogic.ins.failTask();
    if (this.isPopup) this.close();
    cityOpeners.refreshBoard();
  }

  btnrewardHandler(): void {
    TaskLogic.ins.claimTaskReward();
    if (this.isPopup) this.close();
    // Claiming closes the board as well, unlike giving up, which leaves it open and refreshed.
    cityOpeners.closeBoard();
  }

  doubleClickBCheck(code: number, time: number): void {
    if (!this.isPopup || !isDoubleX(code, time)) return;
    const rec = GameGlobals.heroTeam as HeroTeam | null;
    // A target counts when it has a config; otherwise the detail stays open and a notice says
    // there is no goal.
    if (rec?.nowTarget?.getConfig()) {
      this.close();
      cityOpeners.openTarget();
    } else InformationShow.comomNotice(LanguageManager.argTrans(TASK_SCREEN_TEXTS.noGoal));
  }

  override onClosed(type: string | null = null): void {
    facade().removeListener(GpManager.GpKeyUpEvent, this.keyUp as never);
    super.onClosed(type);
  }

  /**
   * The give-up button is repeated once for each button in the row below, so that it can be
   * reached from every column. With accept and cancel visible, the grid is drop, drop above
   * accept, cancel.
   */
  override getGamePadDirTagsArray(): GpGrid {
    const row = [this.btn_acc, this.btn_continue, this.btn_reward, this.btn_cancel].filter((b) => b.visible);
    const grid: GpDirTag[][] = [];
    if (this.btn_drop.visible) grid.push(row.map(() => GpDirTag.create(this.btn_drop, () => this.btndropHandler())));
    grid.push(row.map((b) => GpDirTag.create(b, () => b.click())));
    this.gamePadDirsArray = grid;
    return grid;
  }

  override registGamePad(): void {
    const grid = this.getGamePadDirTagsArray();
    const row = grid.length - 1;
    const first = [this.btn_acc, this.btn_continue, this.btn_reward].find((b) => b.visible);
    // Focus starts on the first visible of accept, continue and claim, in the bottom row. If none
    // of them is visible, findIndex gives -1 and Math.max turns it into column 0.
    const col = Math.max(0, grid[row]!.findIndex((c) => c?.mainObj === first));
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), col, row);
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [...GpNotePrefab.getDefaultStart(), LanguageManager.getWordByKey(TASK_SCREEN_TEXTS.xTarget, gp.hintKeyName(gp.X)), gp.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }

  probe(): { title: string; lines: string[]; pledge: number | null; buttons: string[] } {
    const v = this.view;
    // Pairs each button with the short name reported for it, and the names of the visible ones are
    // returned in this order.
    const names: [string, Button][] = [["acc", this.btn_acc], ["continue", this.btn_continue], ["cancel", this.btn_cancel], ["reward", this.btn_reward], ["drop", this.btn_drop]];
    return { title: v?.title ?? "", lines: v?.lines ?? [], pledge: v?.pledge ?? null, buttons: names.filter(([, b]) => b?.visible).map(([n]) => n) };
  }
}
