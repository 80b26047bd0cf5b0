// What the city and place rules ask of the screens: the shared question, the
// dialogs they close or open. Each member is the least stand-in that runs and
// is named as its owner names it; the city screens install the real ones at
// start-up. Until then a question is a console line that nobody answers.
import { standIn } from "../core/standIn";
import type { SceneObj } from "../world/SceneObj";

export const cityLinks = {
  /** The confirm window: `ok` runs on OK; with a delay it opens that many ms later. */
  confirm: standIn("ConfirmUI.showConfirm", (text: string, _ok: () => void, _delay = 0): void => {
    console.log(`confirm: ${text}`);
  }),
  /** The action popup closes (when open). */
  closeActionPopup: standIn("MoreBtnUI.close", (): void => {}),
  /** The city screen closes (when open). */
  closeCityPanel: standIn("CityPanelUI.close", (): void => {}),
  /** The donation dialog for a camp. */
  openDonation: standIn("GiveMoneyUI.popupUI", (_camp: number): void => {}),
  /** The shop dialog with [place, shop type]. */
  openShop: standIn("SlgShopUI.popupUI", (_data: [SceneObj, number]): void => {}),
};

export type CityLinks = typeof cityLinks;
