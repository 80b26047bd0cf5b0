// What the page's probe shows of the hero screens: the team panel (heads by
// position, selection, bag, the card's equipment, pack and rows, the open
// menu, the key move) and the card of the one-hero dialog.
import { MoreBtnUI } from "../../ui/MoreBtnUI";
import { OneHeroInfoUI } from "./OneHeroInfoUI";
import { TeamUI } from "./TeamUI";

export const heroProbe = {
  teamPanel() {
    const t = TeamUI.peek();
    if (!t?.isPopup) return null;
    const m = MoreBtnUI.ins;
    const menu = m.isPopup ? { title: m.label_tit.textView.text, entries: [...m.shownLabels] } : null;
    return JSON.parse(JSON.stringify({ ...t.probe(), menu }));
  },
  heroCard() {
    const one = OneHeroInfoUI.peek();
    if (one?.isPopup && one.card) return JSON.parse(JSON.stringify({ dialog: "one", ...one.card.probe() }));
    const t = TeamUI.peek();
    if (t?.isPopup && t.card) return JSON.parse(JSON.stringify({ dialog: "team", ...t.card.probe() }));
    return null;
  },
};
