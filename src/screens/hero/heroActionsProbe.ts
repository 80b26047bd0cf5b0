// What the page's probe shows of the hiring, dismissal and relations dialogs
// and of a conversion's open question.
import { ConfirmUI } from "../../ui/ConfirmUI";
import { FireUI } from "./FireUI";
import { GuanxiUI } from "./GuanxiUI";
import { HirePanelUI } from "./HirePanelUI";
import { TeamMoreBtnRender } from "./TeamMoreBtnRender";

const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export const heroActionsProbe = {
  hirePanel() {
    const h = HirePanelUI.peek();
    return h?.isPopup ? plain(h.probe()) : null;
  },
  fire() {
    const f = FireUI.peek();
    return f?.isPopup ? plain(f.probe()) : null;
  },
  relations() {
    const g = GuanxiUI.peek();
    return g?.isPopup ? plain(g.probe()) : null;
  },
  /** The conversion whose question is open: its skill, hero and the rate OK will roll. */
  conversion() {
    const a = TeamMoreBtnRender.lastAsk;
    if (!a || !ConfirmUI.showingWindow()) return null;
    return { id: a.id, hero: a.hero.playerData.name ?? "", rate: a.rate, text: a.text };
  },
};
