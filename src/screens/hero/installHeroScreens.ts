// Puts the hero screens in place: the party's tile and the main screen's
// team button open the team panel, closing it redraws the party's figure and
// the main screen's mark, the battle scene's hero-info ways open the one-hero
// dialog, and the item cells read the shown hero's pack size.
import { packSlotsOf } from "../../campaign/teamDrops";
import { OneHeroInfoUI as battleHeroInfo } from "../../battle-view/panes";
import type { HeroActor } from "../../model/items/standins";
import { worldLinks } from "../../world/links";
import { mapInputLinks } from "../world/WorldMapInput";
import { SItemRender } from "../items/SItemRender";
import { OneHeroInfoUI } from "./OneHeroInfoUI";
import { TeamUI } from "./TeamUI";

export function installHeroScreens(): void {
  mapInputLinks.openTeamUI = () => TeamUI.ins.show();
  TeamUI.onTeamClosed = () => {
    (worldLinks.getNowHeroUnit() as { initToActorLayer?(): void } | null)?.initToActorLayer?.();
    worldLinks.showTeamOpState();
  };
  battleHeroInfo.show = (unit: HeroActor) => OneHeroInfoUI.ins.popupUI(unit);
  SItemRender.packSlots = () => {
    const one = OneHeroInfoUI.peek();
    if (one?.isPopup && one.card?.hero) return packSlotsOf(one.card.hero);
    const team = TeamUI.peek();
    if (team?.isPopup && team.card?.hero) return packSlotsOf(team.card.hero);
    return null;
  };
}
