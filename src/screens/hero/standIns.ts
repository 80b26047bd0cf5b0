// Calls of the hero screens into dialogs that come later (dismissal, team
// skills, camp relations, the skill grid dialog, skill learning and level-up
// points), each the least stand-in that runs: a window or notice naming what
// it would show.
// The later dialogs replace them by assignment.
import { InformationShow } from "../../core/InformationShow";
import { LanguageManager } from "../../core/LanguageManager";
import { standIn } from "../../core/standIn";
import type { HeroActor } from "../../model/items/standins";
import type { TBuff } from "../../model/TBuff";

const names = (list: readonly TBuff[]): string => list.map((b) => LanguageManager.argTrans(b.name ?? "")).join("\n");

export const heroScreenLinks = {
  /** The dismissal dialog for a hero; until it comes a warning naming the hero, nothing changes. */
  fireHero: standIn("FireUI.popupUI", (hero: HeroActor): void => {
    InformationShow.showAlert(LanguageManager.argTrans(hero.playerData.name ?? ""));
  }),
  /** The team-skills dialog. */
  openTeamSkills: standIn("TeamSkillUI.popupUI", (skills: readonly TBuff[]): void => {
    InformationShow.showAlert(names(skills));
  }),
  /** The camp-relations dialog. */
  openRelations: standIn("GuanxiUI.popupUI", (camps: readonly string[]): void => {
    InformationShow.showAlert(camps.join("\n"));
  }),
  /** The skill grid dialog of a "查看更多" button: title and entries. */
  openMoreSkills: standIn("MoreSkillUI.popupUI", (title: string, skills: readonly TBuff[]): void => {
    InformationShow.showAlert(`${LanguageManager.argTrans(title)}\n${names(skills)}`);
  }),
  /** The skill-learning dialog of the card's "技能" key: a notice naming the hero. */
  openSkillLearn: standIn("SkillLearnUI.popupUI", (hero: HeroActor): void => {
    InformationShow.comomNotice(LanguageManager.argTrans(hero.playerData.name ?? ""));
  }),
  /** The level-up points dialog of the card's "升级" key, with the first queue entry: a notice naming the hero. */
  openAddPoint: standIn("HeroAddPointUI.popupUI", (hero: HeroActor, _entry: unknown): void => {
    InformationShow.comomNotice(LanguageManager.argTrans(hero.playerData.name ?? ""));
  }),
};
