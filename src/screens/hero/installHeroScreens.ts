// Puts the hero screens in place: the party's tile and the main screen's
// team button open the team panel, closing it redraws the party's figure and
// the main screen's mark, the battle scene's hero-info ways open the one-hero
// dialog, and the item cells read the shown hero's pack size. On a debug page
// (`?debug=true&herobench=<id,id,...>`) the campaign on screen gets those
// items into the bag and its first hero loses half its life, for the team
// panel's checks.
import { packSlotsOf } from "../../campaign/teamDrops";
import { OneHeroInfoUI as battleHeroInfo } from "../../battle-view/panes";
import type { HeroActor } from "../../model/items/standins";
import { worldLinks } from "../../world/links";
import { GameGlobals } from "../../core/GameGlobals";
import type { HeroTeam } from "../../model/HeroTeam";
import { ItemVo } from "../../model/items/ItemVo";
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { SceneListener } from "../../world/SceneListener";
import type { HeroUnits } from "../../world/HeroUnits";
import { mapInputLinks } from "../world/WorldMapInput";
import { SItemRender } from "../items/SItemRender";
import { installHeroSkills } from "./installHeroSkills";
import { HirePanelUI } from "./HirePanelUI";
import { installHeroActions } from "./installHeroActions";
import { OneHeroInfoUI } from "./OneHeroInfoUI";
import { TeamUI } from "./TeamUI";

export function installHeroScreens(): void {
  mapInputLinks.openTeamUI = () => TeamUI.ins.show();
  TeamUI.onTeamClosed = () => {
    (worldLinks.getNowHeroUnit() as { initToActorLayer?(): void } | null)?.initToActorLayer?.();
    worldLinks.showTeamOpState();
  };
  battleHeroInfo.show = (unit: HeroActor) => OneHeroInfoUI.ins.popupUI(unit);
  installHeroActions();
  SItemRender.packSlots = () => {
    const hire = HirePanelUI.peek();
    if (hire?.isPopup && hire.card?.hero) return packSlotsOf(hire.card.hero);
    const one = OneHeroInfoUI.peek();
    if (one?.isPopup && one.card?.hero) return packSlotsOf(one.card.hero);
    const team = TeamUI.peek();
    if (team?.isPopup && team.card?.hero) return packSlotsOf(team.card.hero);
    return null;
  };
  installHeroSkills();
  startBench();
}

export const BENCH_QUERY = "herobench";

const bench = {
  ids: [] as number[],
  check(): void {
    const team = GameGlobals.heroTeam as HeroTeam | null;
    const unit = worldLinks.getNowHeroUnit() as HeroUnits | null;
    if (!SceneListener.sceneReady || !team || !unit) return;
    scheduler().clear(this, this.check);
    for (const id of this.ids) team.bag.addItem(ItemVo.createItemByIdNum(id, 1), true);
    const first = unit.members()[0]?.playerData;
    if (first) first.loseHp(Math.floor(first.fighterData.nowHp / 2));
  },
};

function startBench(): void {
  const q = page().query(BENCH_QUERY);
  if (page().query("debug") !== "true" || q === null) return;
  bench.ids = q.split(",").map((s) => parseInt(s, 10)).filter((n) => Number.isInteger(n) && n > 0);
  scheduler().loop(250, bench, bench.check);
}
