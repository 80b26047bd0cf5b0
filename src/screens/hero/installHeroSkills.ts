// Puts the skill and points dialogs in place: the team panel's team-skill
// button, the card's "查看更多", "技能" and "升级" keys, the skill cells' and
// tip card's view of the two learning dialogs, and the learning rules'
// answer to a learned team skill. On a debug page (`?debug=true&skillbench=1`)
// the campaign on screen gets two level-ups and two skill points on its first
// hero and ten tech points, for the skill screens' checks.
import { GameGlobals } from "../../core/GameGlobals";
import type { HeroTeam } from "../../model/HeroTeam";
import { page } from "../../platform/page";
import { scheduler } from "../../platform/scheduler";
import { worldLinks } from "../../world/links";
import { SceneListener } from "../../world/SceneListener";
import type { HeroUnits } from "../../world/HeroUnits";
import type { HeroActor } from "../../model/items/standins";
import type { TBuff } from "../../model/TBuff";
import { uiLinks } from "../../ui/links";
import { HeroAddPointUI } from "./HeroAddPointUI";
import { MoreSkillUI } from "./MoreSkillUI";
import { SkillLearnUI } from "./SkillLearnUI";
import { heroScreenLinks } from "./standIns";
import { installTeamSkillAnswer, TeamSkillUI } from "./TeamSkillUI";

/** Opens the points dialog with the hero's oldest level-up entry; nothing without one. */
export function openAddPoint(hero: HeroActor, entry: unknown = hero.playerData.levelUpQueue?.[0]): void {
  if (entry === undefined) return;
  HeroAddPointUI.ins.popupUI([hero, entry]);
}

export function openSkillLearn(hero: HeroActor): void {
  SkillLearnUI.ins.popupUI(hero);
}

export function installHeroSkills(): void {
  heroScreenLinks.openTeamSkills = () => TeamSkillUI.ins.popupUI();
  heroScreenLinks.openMoreSkills = (title: string, skills: readonly TBuff[]) => MoreSkillUI.ins.popupUI([title, skills]);
  uiLinks.SkillLearnUI = SkillLearnUI.ins as unknown as typeof uiLinks.SkillLearnUI;
  uiLinks.TeamSkillUI = TeamSkillUI.ins;
  installTeamSkillAnswer();
  startSkillBench();
  // the card's "技能" and "升级" keys
  heroScreenLinks.openSkillLearn = openSkillLearn;
  heroScreenLinks.openAddPoint = openAddPoint;
}

export const SKILL_BENCH_QUERY = "skillbench";

const bench = {
  check(): void {
    const team = GameGlobals.heroTeam as HeroTeam | null;
    const unit = worldLinks.getNowHeroUnit() as HeroUnits | null;
    const first = unit?.members()[0]?.playerData;
    if (!SceneListener.sceneReady || !team || !first) return;
    scheduler().clear(this, this.check);
    first.addExpToGrade(first.grade + 2);
    first.addSkPoint(2);
    team.addShengwang(10, false);
  },
};

function startSkillBench(): void {
  if (page().query("debug") !== "true" || page().query(SKILL_BENCH_QUERY) !== "1") return;
  scheduler().loop(250, bench, bench.check);
}
