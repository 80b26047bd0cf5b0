// The game-start screen: the road to a walled town at dusk, with the return
// button at the top right, under the lists of the front end. Opened for a new
// game it pops up the scenario list, for anything else the save-slot list in
// load mode; the return button walks back one level, from the first to the title.
import { facade } from "../../core/GameFacade";
import type { ListenerEntry } from "../../core/FacadeDispatcher";
import { SLOT_MODE } from "../../persistence/GameRecordLogic";
import { LoginLogic } from "../../persistence/LoginLogic";
import { GpDirTag, type GpGrid } from "../../ui/focus/GpDirTag";
import { GpManager, type GpTip } from "../../ui/focus/GpManager";
import type { Button } from "../../ui/kit";
import { LayerManager } from "../../ui/LayerManager";
import { SlgGameStartUI } from "../../ui/generated/views";
import { openFrontScene } from "./frontNav";
import { NEW_GAME, backSteps, type BackStep } from "./frontRules";
import { frontState } from "./frontState";
import { ScenarioUI } from "./ScenarioUI";
import { SelcetScenarioDiffUI } from "./SelcetScenarioDiffUI";
import { SelectDataUI } from "./SelectDataUI";
import { EV } from "../../core/gameEvents";

/** The confirm window's loaded event, under which this scene's listener entry is kept. */
export const CONFIRM_LOADED_EVENT = EV.ConfirmUI_LoadSuc;

export class SlgGameStartLogic extends SlgGameStartUI {
  static ins: SlgGameStartLogic | null = null;
  declare btn_return: Button;
  openType: unknown = null;
  lisArr: ListenerEntry | null = null;
  private grid: GpGrid | null = null;

  override onAwake(): void {
    this.btn_return.clickHandler = () => this.backStep();
    this.lisArr = [this.loadConfirmSucReCall as (d: unknown) => void, this];
    SlgGameStartLogic.ins = this;
    LayerManager.ins.resizeBase();
  }

  override onEnable(): void {
    this.grid = [[GpDirTag.create(this.btn_return, () => this.backStep())]];
    GpManager.ins.regist(this, this.grid, this.getGamePadOpTips(), 0, 0);
  }

  getGamePadOpTips(): GpTip[] {
    return [GpManager.ins.backHint()];
  }

  /** The scene's open parameter. */
  openWith(param: unknown): void {
    this.openType = param;
    frontState.gameStart.openType = typeof param === "string" ? param : null;
    this.loadConfirmSucReCall();
  }

  loadConfirmSucReCall(): void {
    this.setBox(1920, 1080);
    if (this.openType === NEW_GAME) ScenarioUI.ins.popupUI();
    else SelectDataUI.ins.showUI([SLOT_MODE.load]);
  }

  /** B on the pad or keyboard walks back like the button. */
  gpClickBFun(): void {
    this.backStep();
  }

  backStep(): void {
    const steps = backSteps(this.openType, { slots: SelectDataUI.ins.isPopup, options: SelcetScenarioDiffUI.ins.isPopup });
    const act: Record<BackStep, () => void> = {
      closeScenario: () => ScenarioUI.ins.isPopup && ScenarioUI.ins.close(),
      closeSlots: () => SelectDataUI.ins.isPopup && SelectDataUI.ins.close(),
      closeOptions: () => SelcetScenarioDiffUI.ins.isPopup && SelcetScenarioDiffUI.ins.close(),
      popupScenario: () => ScenarioUI.ins.popupUI(),
      popupOptions: () => SelcetScenarioDiffUI.ins.reopen(),
      title: () => openFrontScene(LoginLogic.LoingScene),
    };
    for (const s of steps) act[s]();
  }

  override onDisable(): void {
    if (this.lisArr) facade().removeListener(CONFIRM_LOADED_EVENT, this.lisArr);
    this.lisArr = null;
    for (const row of this.grid ?? []) for (const c of row) c?.clear();
    this.grid = null;
    GpManager.ins.clearTarget();
  }

  override onClosed(): void {
    if (SlgGameStartLogic.ins === this) SlgGameStartLogic.ins = null;
    frontState.gameStart.openType = null;
  }
}
