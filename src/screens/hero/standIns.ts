// Calls of the hero screens into dialogs that come later (dismissal, team
// skills, camp relations, the skill grid dialog, the action buttons), each
// the least stand-in that runs: a warning window naming what it would show.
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
  /** An action button of the card (skills, level-up, conversions): its click shows a notice. */
  actionClick: standIn("TeamMoreBtnRender.click", (label: string, _hero: HeroActor): void => {
    InformationShow.comomNotice(LanguageManager.argTrans(label));
  }),
};
