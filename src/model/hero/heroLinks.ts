// Calls from the hero's battle state into the hero and battle formulas, which
// come later. Each member is the least stand-in until the formulas install the
// real one (by assigning the member); tests assign them too.
import type { HeroVo } from "./HeroVo";
import { standIn } from "../../core/standIn";

export interface HeroLinks {
  /** The whole attribute recalculation of a hero (`recalcHeroProps` of the formulas). */
  recalcHeroProps(hero: HeroVo): void;
  /**
   * Pushes onto `key` what the installed recalculation reads beyond the hero's
   * own record (its team, its teammates, its stamina), so a kept answer is
   * dropped when one of them changes.
   */
  recalcReads(hero: HeroVo, key: unknown[]): void;
}

function standIns(): HeroLinks {
  return {
    // until the formulas land: the layers this record builds itself, then the totals
    recalcHeroProps: standIn("FightFormula.calPlayerAtt", (hero: HeroVo) => {
      const set = hero.fighterData.props;
      hero.calSkillProps(set.propsSkill);
      hero.calBuffProps(set.propsBuff);
      set.plusAll();
      set.perAttsCal();
    }),
    // the layers above read the hero's own record only
    recalcReads: () => {},
  };
}

export const heroLinks: HeroLinks = standIns();

/** Puts every stand-in back (tests). */
export function resetHeroLinks(): void {
  Object.assign(heroLinks, standIns());
}
