// The least hero factory until the population rules bring theirs: a vocation
// rolled from the row, the grade, a generated name, the initial buffs and full
// hit points after a recalculation.
import { RandomName } from "../config/RandomName";
import type { ZhuangzhiConfig } from "../config/records/ZhuangzhiConfig";
import { HeroActor, HeroVo } from "../model/hero/HeroVo";
import { heroLinks } from "../model/hero/heroLinks";
import { VocVo } from "../model/hero/VocVo";
import "../battle/FightFormula";
import { installHeroFactory } from "./links";

export function createHero(voc: ZhuangzhiConfig, grade: number, camp: number, initBuff: readonly number[] | null): HeroActor {
  const rolled = new VocVo(new HeroVo());
  rolled.initByConfig(voc);
  const actor = new HeroActor(HeroActor.Type_Enemy);
  const hero = actor.playerData;
  const V = rolled.saveToCache();
  hero.initByCache(-1, { n: RandomName.randomHeroName(rolled.getSex(), camp), F: { g: grade, h: -1, m: -1 }, e: 0, fi: -1, V });
  for (const id of initBuff ?? []) hero.vocVo?.addBUff(id);
  // unset hit points and stamina fill to the maximum here
  heroLinks.recalcHeroProps(hero);
  return actor;
}

installHeroFactory(createHero);
