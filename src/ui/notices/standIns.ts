// The screens the main screen opens before they exist, under the names their
// owners give them (`HirePanelUI.ins.popupUI(team)` and so on). Each `ins`
// reads the stand-in from its links object on every call, so the real screen
// replaces it there by assignment and these names follow.
import { worldLinks } from "../../world/links";
import { uiLinks } from "../links";

export const HirePanelUI = {
  get ins(): typeof worldLinks.HirePanelUI {
    return worldLinks.HirePanelUI;
  },
};
export const WeChatUI = {
  get ins(): typeof worldLinks.WeChatUI {
    return worldLinks.WeChatUI;
  },
};
export const VisitLogic = {
  get ins(): typeof worldLinks.VisitLogic {
    return worldLinks.VisitLogic;
  },
};
export const TestCommandLogic = {
  get ins(): typeof uiLinks.TestCommandLogic {
    return uiLinks.TestCommandLogic;
  },
};
