// Puts the dismissal, relations and hiring dialogs in place of their
// stand-ins: the team panel's dismissal and relations button, the city
// guild (a modal dialog) and the main screen's look at an enemy team
// (without the modal layer). On a debug page (`?debug=true&convbench=<id>`)
// the first hero of the campaign on screen learns that skill, so that a
// conversion it masters is offered for the others.
import { FightFormula } from "../../battle/FightFormula";
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import type { HeroUnits } from "../../world/HeroUnits";
import { worldLinks } from "../../world/links";
import { SceneListener } from "../../world/SceneListener";
import { FireUI } from "./FireUI";
import { GuanxiUI } from "./GuanxiUI";
import { HirePanelUI } from "./HirePanelUI";
import { heroScreenLinks } from "./standIns";

export const CONV_BENCH_QUERY = "convbench";

export function installHeroActions(): void {
  heroScreenLinks.fireHero = (hero) => FireUI.ins.popupUI(hero);
  heroScreenLinks.openRelations = () => GuanxiUI.ins.popupUI();
  worldLinks.HirePanelUI = {
    popupUI: (target) => HirePanelUI.ins.popupUI(target),
    showUI: (target) => HirePanelUI.ins.showUI(target),
    isPopup: () => !!HirePanelUI.peek()?.isPopup,
  };
  startConvBench();
}

const bench = {
  id: 0,
  check(): void {
    const unit = worldLinks.getNowHeroUnit() as HeroUnits | null;
    const first = unit?.members()[0]?.playerData;
    if (!SceneListener.sceneReady || !unit || !first?.vocVo) return;
    scheduler().clear(this, this.check);
    first.vocVo.addSkById(this.id);
    FightFormula.ins.calPlayerAtt(first);
    unit.recalTeamProps();
  },
};

function startConvBench(): void {
  const q = page().query(CONV_BENCH_QUERY);
  const id = Number(q);
  if (page().query("debug") !== "true" || !Number.isInteger(id) || id <= 0) return;
  bench.id = id;
  scheduler().loop(250, bench, bench.check);
}
