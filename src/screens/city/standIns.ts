// The item dialogs the city buildings open before their own screens exist:
// the shop (with [place, shop type]), the depot, crafting and strengthening.
// Each is the least stand-in that runs, named as its owner names it: a warning
// window naming the building. The item screens replace them.
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { standIn } from "../../core/standIn";
import type { SceneObj } from "../../world/SceneObj";

export const CITY_STANDIN_TEXTS = Object.freeze({
  notOpen: "{0}尚未开放。",
  shop: ["", "市场", "装备店", "", "道具店", "神秘商人", "兑换物品"] as readonly string[],
  depot: "仓库",
  craft: "炼制屋",
  qh: "强化铺",
});

const notOpen = (name: string): void => InformationShow.showAlert(LanguageManager.getWordByKey(CITY_STANDIN_TEXTS.notOpen, LanguageManager.argTrans(name)));

export const cityScreenLinks = {
  SlgShopUI: { popupUI: standIn("SlgShopUI.popupUI", (data: [SceneObj, number]): void => notOpen(CITY_STANDIN_TEXTS.shop[data[1]] ?? "")) },
  DepotUI: { popupUI: standIn("DepotUI.popupUI", (_city: SceneObj): void => notOpen(CITY_STANDIN_TEXTS.depot)) },
  HechengUI: { popupUI: standIn("HechengUI.popupUI", (_city: SceneObj): void => notOpen(CITY_STANDIN_TEXTS.craft)) },
  QianghuaStoneUI: { popupUI: standIn("QianghuaStoneUI.popupUI", (_city: SceneObj): void => notOpen(CITY_STANDIN_TEXTS.qh)) },
};
