// The stage target panel: the current goal's name, text, progress and
// reward, the claim once it is reached, and giving it up for the next one.
// A double X goes over to the current task's detail.
import { cityLinks } from "../../campaign/cityLinks";
import { TASK_SCREEN_TEXTS, claimTarget, dropTarget, targetView, type TargetView } from "../../campaign/taskScreens";
import { GameGlobals } from "../../core/GameGlobals";
import { facade } from "../../core/GameFacade";
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import type { HeroTeam } from "../../model/HeroTeam";
import type { Label } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { GpNotePrefab } from "../../ui/pads/GpNotePrefab";
import { isDoubleX } from "./TaskDetailUI";
import { cityOpeners } from "./cityOpeners";

export const TARGET_SCENE = "main/city/TargetPanel.scene";

export class TargetUI extends ZVUI {
  private static _ins: TargetUI | null = null;
  static get ins(): TargetUI {
    return (TargetUI._ins ??= new TargetUI());
  }
  static peek(): TargetUI | null {
    return TargetUI._ins;
  }

  declare label_tit: Label;
  declare label_cont: Label;
  declare label_awmoney: Label;
  declare label_awsw: Label;
  declare btn_reward: Button;
  declare btn_drop: Button;
  /**
   * The view last filled in; an opening without a goal does not reset it.
   */
  view: TargetView | null = null;
  /**
   * One pair held for the panel's life, so that onClosed removes exactly what onEnableEveryTime
   * added.
   */
  private readonly keyUp: [(code: number, time: number) => void, TargetUI] = [(c, t) => this.doubleClickBCheck(c, t), this];

  constructor() {
    super(TARGET_SCENE);
  }

  override initUI(): void {
    this.btn_reward.clickHandler = () => this.btnrewardHandler();
    this.btn_drop.clickHandler = () => this.btndropHandler();
  }

  override onEnableEveryTime(): void {
    // Added before the early return below, so a double X is heard even when there is no goal to
    // show.
    facade().addListener(GpManager.GpKeyUpEvent, this.keyUp as never);
    const v = targetView();
    // without a goal the panel is left as it was
    if (!v) return;
    this.view = v;
    this.label_tit.text = v.title;
    this.label_cont.text = v.lines.join("\n");
    this.label_awmoney.text = String(v.money);
    this.label_awsw.text = String(v.renown);
    this.btn_reward.disabled = !v.claim;
  }

  btnrewardHandler(): void {
    const t = (GameGlobals.heroTeam as HeroTeam | null)?.nowTarget;
    // The pad calls this handler directly and not through the button, so the disabled state set on
    // opening is no guard here; the target's own isDone is checked again.
    if (!t || t.isDone !== 1) return;
    this.close();
    claimTarget();
  }

  btndropHandler(): void {
    cityLinks.confirm(LanguageManager.argTrans(TASK_SCREEN_TEXTS.goalDropAsk), () => this.dropSureHandler());
  }

  /**
   * Runs once the question is confirmed. The panel may have been closed by then, hence the isPopup
   * test; the target is dropped in either case.
   */
  dropSureHandler(): void {
    if (this.isPopup) this.close();
    // A true result from dropTarget brings up the alert that no goal is left.
    if (dropTarget()) InformationShow.showAlert(LanguageManager.argTrans(TASK_SCREEN_TEXTS.noGoalLeft));
  }

  /**
   * Ignores keys while the panel is not open. With a current task the panel closes before the
   * detail opens; without one it stays and a notice is shown.
   */
  doubleClickBCheck(code: number, time: number): void {
    if (!this.isPopup || !isDoubleX(code, time)) return;
    const task = (GameGlobals.heroTeam as HeroTeam | null)?.nowTask;
    if (task) {
      this.close();
      cityOpeners.openTaskDetail(task);
    } else InformationShow.comomNotice(LanguageManager.argTrans(TASK_SCREEN_TEXTS.noTaskNow));
  }

  override onClosed(type: string | null = null): void {
    facade().removeListener(GpManager.GpKeyUpEvent, this.keyUp as never);
    super.onClosed(type);
  }

  /**
   * The give-up button gets a row of its own above the claim button, and that row is left out when
   * the button is hidden. The claim button is listed even while disabled.
   */
  override getGamePadDirTagsArray(): GpGrid {
    const grid: GpDirTag[][] = [];
    if (this.btn_drop.visible) grid.push([GpDirTag.create(this.btn_drop, () => this.btndropHandler())]);
    grid.push([GpDirTag.create(this.btn_reward, () => this.btnrewardHandler())]);
    this.gamePadDirsArray = grid;
    return grid;
  }

  override registGamePad(): void {
    const grid = this.getGamePadDirTagsArray();
    // Focus starts on the claim button, in the last row: row 1 when the give-up button is shown,
    // row 0 when it is not.
    GpManager.ins.regist(this, grid, this.getGamePadOpTips(), 0, grid.length - 1);
  }

  override getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    return [...GpNotePrefab.getDefaultStart(), LanguageManager.getWordByKey(TASK_SCREEN_TEXTS.xTask, gp.hintKeyName(gp.X)), gp.backHint()];
  }

  gpClickBFun(): void {
    this.close();
  }

  probe(): { title: string; lines: string[]; claim: boolean } {
    // The claim flag is read from the button as it stands, while title and lines come from the
    // stored view.
    return { title: this.view?.title ?? "", lines: this.view?.lines ?? [], claim: !this.btn_reward?.disabled };
  }
}
