// Puts the city screens in place of the world's stand-ins: the city screen
// and the place options that a visit opens, the task detail and the stage
// target that the main screen and the keys open, and what the city rules ask
// of the screens (the question, closing the popup and the city, the donation,
// the shop). The list cells register under the names the layouts give.
import { cityLinks } from "../../campaign/cityLinks";
import { scheduler } from "../../platform/scheduler";
import { ConfirmUI } from "../../ui/ConfirmUI";
import { registerCellClass } from "../../ui/kit";
import { MoreBtnUI } from "../../ui/MoreBtnUI";
import { worldLinks } from "../../world/links";
import { mapInputLinks } from "../world/WorldMapInput";
import { ChoseTipsUI } from "./ChoseTipsUI";
import { CityPanelUI, getCity } from "./CityPanelUI";
import { cityOpeners } from "./cityOpeners";
import { GiveMoneyUI } from "./GiveMoneyUI";
import { SelectDoRender } from "./SelectDoPanelUI";
import { cityScreenLinks } from "./standIns";
import { DepotUI } from "../items/DepotUI";
import { HechengUI } from "../items/HechengUI";
import { QianghuaStoneUI } from "../items/QianghuaStoneUI";
import { SlgShopUI } from "../items/SlgShopUI";
import { TargetUI } from "./TargetUI";
import { TaskDetailUI } from "./TaskDetailUI";
import { TaskListUI, TaskRender } from "./TaskListUI";

export function installCityScreens(): void {
  // the buildings open the item screens
  cityScreenLinks.SlgShopUI = { popupUI: (data) => SlgShopUI.ins.popupUI(data) };
  cityScreenLinks.DepotUI = { popupUI: (city) => DepotUI.ins.popupUI(city) };
  cityScreenLinks.HechengUI = { popupUI: (city) => HechengUI.ins.popupUI(city) };
  cityScreenLinks.QianghuaStoneUI = { popupUI: (city) => QianghuaStoneUI.ins.popupUI(city) };
  registerCellClass("SelectDoRender", SelectDoRender as never);
  registerCellClass("TaskRender", TaskRender as never);
  Object.assign(cityOpeners, {
    nearCity: () => getCity(),
    boardCity: () => TaskListUI.peek()?.city ?? null,
    closeBoard: () => void (TaskListUI.peek()?.isPopup && TaskListUI.ins.close()),
    refreshBoard: () => TaskListUI.peek()?.refresh(),
    openTarget: () => TargetUI.ins.popupUI(),
    openTaskDetail: (task) => TaskDetailUI.ins.popupUI(task),
  } satisfies typeof cityOpeners);
  worldLinks.CityPanelUI = {
    popupUI: (city, closeOther, effect) => CityPanelUI.ins.popupUI(city, closeOther, effect),
    removeTaskGuide: () => CityPanelUI.peek()?.removeTaskGuide(),
  };
  worldLinks.ChoseTipsUI = { showUI: (place, closeOther, effect) => ChoseTipsUI.ins.showUI(place, closeOther, effect) };
  worldLinks.TaskDetailUI = { show: (task) => TaskDetailUI.ins.showTask(task) };
  mapInputLinks.showTarget = () => TargetUI.ins.popupUI();
  Object.assign(cityLinks, {
    // a delayed question waits on a receiver of its own, so no other delayed call replaces it
    confirm: (text: string, ok: () => void, delay = 0) => {
      const ask = (): void => ConfirmUI.ins?.showConfirm(text, null, ok);
      if (delay > 0) scheduler().once(delay, {}, ask);
      else ask();
    },
    closeActionPopup: () => void (MoreBtnUI.ins.isPopup && MoreBtnUI.ins.close()),
    closeCityPanel: () => void (CityPanelUI.peek()?.isPopup && CityPanelUI.ins.close()),
    openDonation: (camp: number) => GiveMoneyUI.ins.popupUI(camp),
    openShop: (data) => cityScreenLinks.SlgShopUI.popupUI(data),
  } satisfies typeof cityLinks);
}
