// What the page's probe shows of the skill and points dialogs on screen.
import { HeroAddPointUI } from "./HeroAddPointUI";
import { MoreSkillUI } from "./MoreSkillUI";
import { SkillLearnUI } from "./SkillLearnUI";
import { TeamSkillUI } from "./TeamSkillUI";

const open = <T extends { isPopup: boolean; probe(): unknown }>(d: T | null): unknown => (d?.isPopup ? JSON.parse(JSON.stringify(d.probe())) : null);

export function skillLearnProbe() {
  return {
    learn: open(SkillLearnUI.peek()),
    team: open(TeamSkillUI.peek()),
    points: open(HeroAddPointUI.peek()),
    more: open(MoreSkillUI.peek()),
  };
}
