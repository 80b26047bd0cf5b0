// The main screen's task line under the resource bar: the running task or the stage target,
// the target button beside a task, the lose-rule mark, and the click that opens the task.
import { GameGlobals } from "../../core/GameGlobals";
import { worldLinks } from "../../world/links";
import { taskLine, taskLineGeometry } from "./MainUIRules";
import type { MainUI } from "./MainUI";

export class MainTaskLine {
  private taskClick: (() => void) | null = null;

  constructor(private readonly ui: MainUI) {}

  /**
   * Rebuilds the whole line from the hero team's current record, so it can be called again after
   * any change of task or target.
   */
  showMainTask(): void {
    const ui = this.ui;
    const rec = GameGlobals.heroTeam;
    const task = rec?.nowTask ?? null;
    const target = rec?.nowTarget?.getConfig?.() ? (rec.nowTarget.getShowName?.() ?? "") : null;
    const line = taskLine(task ? { name: task.taskName ?? "", failDay: task.failDay ?? -1, nowState: task.nowState ?? 1 } : null, target, rec?.playDay ?? 1);
    const w = ui.img_limit.boxWidth;
    const g = taskLineGeometry({ limitWidth: w, taskX: ui.img_task.x, infoX: ui.img_info.x, infoWidth: ui.img_info.boxWidth, infoY: ui.img_info.y, infoHeight: ui.img_info.boxHeight });
    ui.img_limit.visible = false;
    ui.btn_target.visible = false;
    // Centres the mark on the task image: half the height difference comes off the y, whichever of
    // the two is taller.
    ui.img_limit.y = g.y - (ui.img_limit.boxHeight - ui.img_task.boxHeight) / 2;
    ui.btn_target.y = ui.img_limit.y;
    // The mark's x follows the mode: x3 without a line, x2 beside a target, x1 beside a task.
    let limitX = g.x3;
    // Dropped first, so a hidden line keeps no handler from an earlier task.
    this.setTaskClick(null);
    if (line.mode === "none") {
      ui.img_task.visible = false;
    } else {
      ui.img_task.visible = true;
      ui.img_task.y = g.y;
      ui.label_task.text = line.text;
      if (line.mode === "target") {
        limitX = g.x2;
      } else {
        if (line.targetButton) {
          ui.btn_target.visible = true;
          ui.btn_target.x = g.x2;
        }
        limitX = g.x1;
      }
      this.setTaskClick(() => this.openTaskDetail());
    }
    const rules = rec?.getStartConfig?.()?.loseRule;
    if (Array.isArray(rules) && rules.length > 0) {
      ui.img_limit.visible = true;
      ui.img_limit.x = limitX;
    }
    ui.sp_top.setBox(ui.sp_top.boxWidth, ui.img_task.y + ui.img_task.boxHeight + 2);
  }

  /**
   * Remembers the function because off needs the same reference that on received; otherwise
   * handlers would pile up with each refresh.
   */
  private setTaskClick(fn: (() => void) | null): void {
    const img = this.ui.img_task;
    if (this.taskClick) img.off("pointertap", this.taskClick);
    this.taskClick = fn;
    img.eventMode = fn ? "static" : "passive";
    if (fn) img.on("pointertap", fn);
  }

  openTaskDetail(): void {
    // Read at click time. When the line shows just a target there is no task, and the click does
    // nothing.
    const task = GameGlobals.heroTeam?.nowTask;
    if (task) worldLinks.TaskDetailUI.show(task);
  }
}
