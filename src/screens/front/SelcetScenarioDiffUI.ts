// The new-game options for the chosen scenario: battle difficulty, starting
// resources, banner, stage goals, automatic points and expert mode. 开启征程
// asks once and hands the choices to the record logic, which opens the slot
// list. Going back from that list brings this dialog up again as it was.
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { PathUtils } from "../../core/PathUtils";
import { ConfirmUI } from "../../ui/ConfirmUI";
import type { Label, UIComponent, UIImage } from "../../ui/controls";
import { ZVUI } from "../../ui/dialog/ZVUI";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button, CheckBox } from "../../ui/kit";
import { TipsManager } from "../../ui/tips/TipsManager";
import { StageManager } from "../../app/StageManager";
import { gameStartLinks } from "./gameStartLinks";
import { tr } from "./ScenarioUI";
import { choiceIndex, newGameQuestion, randomFlag, stepFlag, type ScenarioRow } from "./selectRules";

export const OPTIONS_SCENE = "select/SelectScenarioDiffPanel.scene";

/** Tooltip texts of the option rows, one paragraph per entry. */
export const OPTION_TIPS: Record<string, string[]> = {
  diff: ["简单模式下，精英敌人出现更晚。\n敌人命中和闪避额外降低20。\n敌人从16级开始会额外增加生命和\n体能。", "普通模式是标准的游戏体验。", "困难模式下，精英敌人出现更早，敌人更强。"],
  money: ["开局时获得的金币和物资。", "贫穷更少，富有更多。"],
  target: ["开启后，每个阶段都有目标指引，完成可获得奖励。初次游玩建议开启，方便熟练游戏\n机制。"],
  point: ["英雄升级时自动分配属性点。"],
  pro: ["专家模式只能自动存档，无法手动存档。"],
};

export class SelcetScenarioDiffUI extends ZVUI {
  private static _ins: SelcetScenarioDiffUI | null = null;
  static get ins(): SelcetScenarioDiffUI {
    return (SelcetScenarioDiffUI._ins ??= new SelcetScenarioDiffUI());
  }

  declare cb_diff0: CheckBox;
  declare cb_diff1: CheckBox;
  declare cb_diff2: CheckBox;
  declare cb_money0: CheckBox;
  declare cb_money1: CheckBox;
  declare cb_money2: CheckBox;
  declare cb_target: CheckBox;
  declare cb_point: CheckBox;
  declare cb_pro: CheckBox;
  declare btn_pr: Button;
  declare btn_ne: Button;
  declare btn_ok: Button;
  declare img_flag: UIImage;
  declare label_tips: Label;
  declare box_diff: UIComponent;
  declare box_money: UIComponent;

  now_SelectSc: ScenarioRow | null = null;
  now_choseFlagIndex = 1;
  cbs_diff: CheckBox[] = [];
  cbs_money: CheckBox[] = [];
  /** Reopening after the slot list keeps every choice (set by the wiring). */
  keepChoices = false;
  /** The random source of the banner (tests fix it). */
  random: () => number = Math.random;
  private tips = new Map<unknown, string[]>();

  constructor() {
    super(OPTIONS_SCENE);
  }

  /** Opens without the modal layer: the game-start screen's return button stays in reach. */
  override popupUI(data: unknown = null, closeOther = false, showEffect = true): void {
    this.showUI(data, closeOther, showEffect);
  }

  override initUI(): void {
    this.cbs_diff = [this.cb_diff0, this.cb_diff1, this.cb_diff2];
    this.cbs_money = [this.cb_money0, this.cb_money1, this.cb_money2];
    for (const group of [this.cbs_diff, this.cbs_money]) for (const cb of group) cb.clickHandler = () => this.csbClickHandler(cb, group);
    for (const cb of this.cbs_diff) this.tips.set(cb, OPTION_TIPS.diff!);
    for (const cb of this.cbs_money) this.tips.set(cb, OPTION_TIPS.money!);
    this.tips.set(this.cb_target, OPTION_TIPS.target!);
    this.tips.set(this.cb_point, OPTION_TIPS.point!);
    this.tips.set(this.cb_pro, OPTION_TIPS.pro!);
    for (const [c] of this.tips) {
      const ctl = c as CheckBox;
      ctl.on("pointerover", () => this.showTip(ctl));
      ctl.on("pointerout", () => this.showTip(null));
    }
    this.btn_pr.clickHandler = () => this.flagStep(-1);
    this.btn_ne.clickHandler = () => this.flagStep(1);
    this.btn_ok.clickHandler = () => this.sureClick();
  }

  /** A box of a group selects itself and clears the other two. */
  csbClickHandler(cb: CheckBox, group: CheckBox[]): void {
    for (const o of group) o.selected = o === cb;
  }

  override onEnableEveryTime(): void {
    TipsManager.ins.tipManager.addPosCalculator(this, this.calDiffUI_tipsPos);
    this.now_SelectSc = (this.bindData as ScenarioRow | null) ?? null;
    this.showTip(null);
    if (this.keepChoices) {
      this.keepChoices = false;
      return;
    }
    this.now_choseFlagIndex = randomFlag(this.random());
    this.showFlag();
    // at once, so an early press is never undone by the reset
    this.csbClickHandler(this.cb_diff1, this.cbs_diff);
    this.csbClickHandler(this.cb_money1, this.cbs_money);
    this.cb_pro.selected = false;
  }

  override onClosed(type: string | null = null): void {
    TipsManager.ins.tipManager.removePosCalculator(this, this.calDiffUI_tipsPos);
    super.onClosed(type);
  }

  /** While the dialog is shown, tips stand at its right edge, 200 px above the stage's middle. */
  calDiffUI_tipsPos(tip: { x: number; y: number }): boolean {
    if (!this.isPopup) return false;
    tip.x = this.x + this.boxWidth * this.scale.x - 25;
    tip.y = (StageManager.stageHeight >> 1) - 200;
    return true;
  }

  /** Up again for the same scenario with every choice as it was left. */
  reopen(): void {
    if (!this.now_SelectSc || this.isPopup) return;
    this.keepChoices = true;
    this.popupUI(this.now_SelectSc);
  }

  flagStep(d: number): void {
    this.now_choseFlagIndex = stepFlag(this.now_choseFlagIndex, d);
    this.showFlag();
  }

  private showFlag(): void {
    this.img_flag.skin = PathUtils.getItemIcon("ba_m" + this.now_choseFlagIndex);
  }

  private showTip(ctl: unknown): void {
    const t = ctl ? this.tips.get(ctl) : undefined;
    this.label_tips.text = t ? t.map((p) => tr(p)).join("\n\n") : "";
  }

  private selectedLabel(group: CheckBox[]): string {
    return tr(group[choiceIndex(group.map((c) => c.selected))]!.text);
  }

  question(): string {
    return newGameQuestion(
      tr(this.now_SelectSc?.name ?? ""),
      { diffLabel: this.selectedLabel(this.cbs_diff), moneyLabel: this.selectedLabel(this.cbs_money), pro: this.cb_pro.selected, target: this.cb_target.selected },
      tr,
    );
  }

  sureClick(): void {
    if (!this.now_SelectSc) return;
    ConfirmUI.ins?.showConfirm(this.question(), this, this.startNewGame);
  }

  /** The choices as the record logic takes them: scenario, difficulty, money, expert, banner, goals, points. */
  newGameArgs(): [ScenarioRow, number, number, number, number, number, number] {
    return [
      this.now_SelectSc!,
      choiceIndex(this.cbs_diff.map((c) => c.selected)),
      choiceIndex(this.cbs_money.map((c) => c.selected)),
      this.cb_pro.selected ? 1 : 0,
      this.now_choseFlagIndex,
      this.cb_target.selected ? 1 : 0,
      this.cb_point.selected ? 1 : 0,
    ];
  }

  startNewGame(): void {
    if (!this.now_SelectSc) return;
    const [sc, d, m, p, f, t, pt] = this.newGameArgs();
    this.close();
    GameRecordLogic.ins.startNewGame(sc, d, m, p, f, t, pt);
  }

  override getGamePadDirTagsArray(): GpGrid {
    const toggle = (cb: CheckBox) => GpDirTag.create(cb, () => (cb.selected = !cb.selected));
    const pick = (cb: CheckBox, g: CheckBox[]) => GpDirTag.create(cb, () => this.csbClickHandler(cb, g));
    const back = gameStartLinks.returnButton();
    this.gamePadDirsArray = [
      [GpDirTag.create(this.btn_pr, () => this.flagStep(-1)), GpDirTag.create(this.btn_ne, () => this.flagStep(1)), GpDirTag.createLink(1, 0)],
      [pick(this.cb_diff2, this.cbs_diff), pick(this.cb_diff1, this.cbs_diff), pick(this.cb_diff0, this.cbs_diff)],
      [pick(this.cb_money0, this.cbs_money), pick(this.cb_money1, this.cbs_money), pick(this.cb_money2, this.cbs_money)],
      [toggle(this.cb_target), GpDirTag.createLink(0, 3), GpDirTag.createLink(0, 3)],
      [toggle(this.cb_point), GpDirTag.createLink(0, 4), GpDirTag.createLink(0, 4)],
      [toggle(this.cb_pro), GpDirTag.createLink(0, 5), GpDirTag.createLink(0, 5)],
      [GpDirTag.createLink(1, 6), GpDirTag.create(this.btn_ok, () => this.sureClick()), back ? GpDirTag.create(back, () => gameStartLinks.back()) : GpDirTag.createLink(1, 6)],
    ];
    return this.gamePadDirsArray;
  }

  override getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  gpOnSelectFun(cell: GpDirTag): void {
    this.showTip(cell.mainObj);
  }

  gpClickBFun(): void {
    this.close();
    gameStartLinks.showScenarios();
  }
}
