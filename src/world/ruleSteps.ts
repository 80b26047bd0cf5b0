// What the world asks of the visit and the lose rules, and the lose rules' least stand-in
// until they load.
import type { SceneObj } from "./SceneObj";

/** The visit of the static places next to the party. */
export interface VisitSteps {
  /** The party stopped on (x, y): exactly one static place on the four tiles around is visited. */
  heroStandOnAfk(x: number, y: number): void;
  /** The visit of one place (also from the main screen's pane); the place, or none when it has no row. */
  heroStandOn(place: SceneObj): SceneObj | null;
}

/** The scenario's lose rules: the daily check, the hooks of the events they watch, the restriction answers. */
export interface LimitRuleSteps {
  /** The new day's check, after the cities' daily steps. */
  whenNewDayCome(): void;
  /** A hero died in battle or left the party (the hero or its unit). */
  whenHeroDeadOrLeave(hero: unknown): void;
  /** The party's stand value fell. */
  whenStandValueDrop(team: unknown): void;
  /** The name the party's stand change calls the stand rule by. */
  checkStandRule(team: unknown): void;
  /** A battle against this enemy team was won. */
  whenFightWinRecord(enemy: SceneObj): void;
  /** A city's screen opened. */
  whenVisitCity(city: SceneObj): void;
  /** A random object was visited. */
  whenVisitRanObj(place: SceneObj): void;
  canUseDoor(): boolean;
  canBefriendCity(city: SceneObj): boolean;
  /** The name the city screens ask by. */
  canBefriend(city: SceneObj): boolean;
  /** The party is bound to this camp and may not turn on it nor leave it. */
  isBindCamp(camp: number): boolean;
  /** True when heroes of this vocation may not join. */
  isHierLimit(kind: number): boolean;
  /** One use of the team panel's release action. */
  countOverloadUse(): void;
  /** The progress lines of the rules, each ending in a line break; empty without any. */
  showLimitTipsExtDes(): string;
}

/** Until the rules load, nothing is checked and every restriction answers for the player. */
export const standInLimitRules: LimitRuleSteps = {
  whenNewDayCome() {},
  whenHeroDeadOrLeave() {},
  whenStandValueDrop() {},
  checkStandRule() {},
  whenFightWinRecord() {},
  whenVisitCity() {},
  whenVisitRanObj() {},
  canUseDoor: () => true,
  canBefriendCity: () => true,
  canBefriend: () => true,
  isBindCamp: () => false,
  isHierLimit: () => false,
  countOverloadUse() {},
  showLimitTipsExtDes: () => "",
};
