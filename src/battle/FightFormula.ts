// The one owner of the game's numeric rules about fighters: the hero
// recalculation and every hit, critical, harm, state and action formula of a
// battle. The steps live in their own files; this class holds the little
// state they share (the last attack angle and the reused result arrays) and
// the names the rest of the game calls.
import * as derived from "../model/hero/derivedValues";
import type { HeroVo } from "../model/hero/HeroVo";
import { heroLinks } from "../model/hero/heroLinks";
import { installItemRules } from "../model/items/standins";
import type { Props } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import * as act from "./actionFormula";
import * as crit from "./critFormula";
import type { Damage, FormulaActor } from "./links";
import * as harm from "./harmFormula";
import * as hit from "./hitFormula";
import * as recalc from "./recalc";
import * as state from "./stateFormula";
import { modelEnv } from "../model/modelEnv";
import { n0, total } from "./fighters";
import { traitRecalcReads } from "./traitRecalc";

/**
 * A thin front: nearly every method passes its arguments on to a function of a step file, adding
 * only the instance or one of its arrays where that step needs it. The rule itself is therefore
 * changed in the step file, while a changed signature here reaches the callers.
 */
export class FightFormula {
  static readonly Atk_AngelType_Bei = hit.Atk_AngelType_Bei;
  static readonly Atk_AngelType_F2F = hit.Atk_AngelType_F2F;
  static readonly Defence_V_MissRate = derived.Defence_V_MissRate;

  private static _ins: FightFormula | null = null;
  /**
   * Created on first access and kept for good, so all readers of `ins` see the same attack angle
   * and the same result arrays.
   */
  static get ins(): FightFormula {
    return (FightFormula._ins ??= new FightFormula());
  }

  /** Kind of the last evaluated attack angle: 0 behind, 1 face to face, 2 side. */
  nowAttackAngel = hit.Atk_AngelType_Bei;
  /**
   * This and the four arrays below are handed to the step functions as their first argument, the
   * same array on every call. `readonly` fixes the reference, not the contents, so a caller that
   * needs two results side by side should copy the numbers out of the first before asking for the
   * second.
   */
  readonly tmpHit: [string, number] = ["", 0];
  readonly tmpHarm: [number, number] = [0, 0];
  readonly tmpDuRateAndHarm: [number, number, number] = [0, 0, 0];
  readonly tmpBleedRateAndHarm: [number, number, number] = [0, 0, 0];
  readonly tmpFireRateAndHarm: [number, number] = [0, 0];

  // ---- recalculation ----

  calPlayerAtt(hero: HeroVo): void {
    recalc.calPlayerAtt(hero);
  }
  /** Other rules' name for `calPlayerAtt`. */
  recalcHeroProps(hero: HeroVo): void {
    // Goes straight to `recalc`, not through `calPlayerAtt`, so a step added in only one of the
    // two methods is missed by callers of the other.
    recalc.calPlayerAtt(hero);
  }
  calPlayerBase(hero: HeroVo): void {
    recalc.calPlayerBase(hero);
  }
  keepHpRatio(hero: HeroVo, ratio: number, maxBefore: number): void {
    recalc.keepHpRatio(hero, ratio, maxBefore);
  }

  // ---- derived values ----

  ablilityTransBaseCrit(P: Props, atkWay: number): number {
    return derived.ablilityTransBaseCrit(P, atkWay);
  }
  ablilityTransMinHitRate(P: Props): number {
    return derived.ablilityTransMinHitRate(P);
  }
  critDefByGuard(P: Props): number {
    return derived.critDefByGuard(P);
  }
  getMissForShow(P: Props): number {
    return derived.getMissForShow(P);
  }
  getMaxHarmPlusByTech(v: number): number {
    return derived.getMaxHarmPlusByTech(v);
  }
  getCritPlusHarmRate(hero: HeroVo): number {
    // The cast exists only for the type checker and converts nothing at run time; whatever
    // `techAtt` holds reaches `n0` as it is.
    return n0(total(hero).techAtt as number);
  }
  getMindStartPlus(hero: HeroVo): number {
    // The mood state is the key into the buff table, and the first `stateParam` entry is the
    // bonus. With no row or no parameter the optional chain gives undefined, `Number` makes that
    // NaN, and `n0` receives it; a text such as "5" arrives as 5.
    const row = modelEnv().tables.buff(hero.getMoodState());
    return n0(Number(row?.stateParam?.[0]));
  }

  // ---- hit and critical ----

  getHit(a: HeroVo, t: HeroVo, skill: TBuff, damage: Damage | null = null): number {
    // The instance goes along so that the hit rules can reach `nowAttackAngel`, the one place
    // where the angle kind is kept between calls. `damage` may be left out when no record is at
    // hand.
    return hit.getHit(this, a, t, skill, damage);
  }
  hitCal(a: HeroVo, t: HeroVo, skill: TBuff, damage: Damage | null = null): boolean {
    return hit.hitCal(this, a, t, skill, damage);
  }
  getHitPlusByAngel(a: HeroVo, t: HeroVo): number {
    return hit.getHitPlusByAngel(this, a, t);
  }
  getAngleDiff(a: HeroVo, t: HeroVo): number {
    // Unlike `getHitPlusByAngel`, this gets no instance, so it has no direct hold on the shared
    // angle kind.
    return hit.getAngleDiff(a, t);
  }
  getHitPlusByDistance(a: HeroVo, t: HeroVo, skill: TBuff): number {
    return hit.getHitPlusByDistance(a, t, skill);
  }
  getNightHitPlus(P: Props, dayPart: number): number {
    return hit.getNightHitPlus(P, dayPart);
  }
  getDodgeStaminaCost(owner: FormulaActor | null, P: Props, attacker: Props | null = null): number {
    return hit.getDodgeStaminaCost(owner, P, attacker);
  }
  getHitForShow(skill: TBuff): [string, number] {
    return hit.getHitForShow(this.tmpHit, skill);
  }
  getCritRate(a: HeroVo, At: Props, t: HeroVo, Tt: Props | null, skill: TBuff, _hit?: unknown): number {
    // `_hit` is accepted for callers that pass it but goes nowhere, so it can't influence the
    // rate.
    return crit.getCritRate(a, At, t, Tt, skill);
  }
  getCritPlusByAngel(a: HeroVo, t: HeroVo, skill: TBuff): number {
    return crit.getCritPlusByAngel(a, t, skill);
  }
  getCritRateForShow(skill: TBuff, _hit?: unknown): number {
    return crit.getCritRateForShow(skill);
  }

  // ---- harm ----

  hurtCal(skill: TBuff, _a?: unknown, _b?: unknown, _c?: unknown): number {
    // Only the skill is passed on; the three further arguments are dropped, so the harm step has
    // to find both fighters by way of the skill.
    return harm.hurtCal(skill);
  }
  getHarmForChoseSkillShow(skill: TBuff): [number, number] {
    return harm.getHarmForChoseSkillShow(this.tmpHarm, skill);
  }
  getHarmForSceneShow(h: number, skill: TBuff, a: FormulaActor, t: FormulaActor, low: boolean): Damage {
    // The result is a whole `Damage` record rather than a pair, and `tmpHarm` is not involved, so
    // a pair obtained from `getHarmForChoseSkillShow` is not overwritten through this call's
    // arguments.
    return harm.getHarmForSceneShow(h, skill, a, t, low);
  }
  getHpHarm(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null): number {
    // From here to `getDHitate` the rules share one parameter order: `a` with `At`, `t` with `Tt`,
    // then the skill and the record. `t`, `Tt` and `d` may each be null, so a step behind these
    // methods must cope with having only the `a` side.
    return harm.getHpHarm(a, At, t, Tt, skill, d);
  }
  getStaharm(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null): number {
    return harm.getStaharm(a, At, t, Tt, skill, d);
  }
  getArmorLossRate(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null): number {
    return harm.getArmorLossRate(a, At, t, Tt, skill, d);
  }

  // ---- states ----

  getYunRate(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null): number {
    return state.getYunRate(a, At, t, Tt, skill, d);
  }
  getDuRateAndHarm(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null) {
    // Each of the three state results has an array of its own, so asking for one kind does not
    // disturb the numbers of another; only a repeated call of the same kind reuses its array.
    return state.getDuRateAndHarm(this.tmpDuRateAndHarm, a, At, t, Tt, skill, d);
  }
  calBleedRateAndHarm(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null) {
    return state.calBleedRateAndHarm(this.tmpBleedRateAndHarm, a, At, t, Tt, skill, d);
  }
  calFireRateAndHarm(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null) {
    // This array has two slots, where the other two state results have three, so code that reads a
    // third entry can't be shared with it.
    return state.calFireRateAndHarm(this.tmpFireRateAndHarm, a, At, t, Tt, skill, d);
  }
  getMabiRate(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null): number {
    return state.getMabiRate(a, At, t, Tt, skill, d);
  }
  getDHitate(a: HeroVo, At: Props, t: HeroVo | null, Tt: Props | null, skill: TBuff, d: Damage | null): number {
    return state.getDHitate(a, At, t, Tt, skill, d);
  }

  // ---- actions ----

  getSkillTnCost(hero: HeroVo, skill: TBuff): number {
    return act.getSkillTnCost(hero, skill);
  }
  getMindSpeed(m: number, P: Props): number {
    return act.getMindSpeed(m, P);
  }
  getReActRate(hero: HeroVo, P: Props, _c?: unknown): number {
    // The hero comes first here, while `getLuckyReliveRate` takes the props first; `_c` is
    // ignored.
    return act.getReActRate(hero, P);
  }
  getLuckyReliveRate(P: Props, hero: HeroVo): number {
    return act.getLuckyReliveRate(P, hero);
  }
  getRetreatRate(actor: FormulaActor): number {
    return act.getRetreatRate(actor);
  }
}

// the item records read the angle of the hit being worked out; the hero records recalculate here
installItemRules({ nowAttackAngel: () => FightFormula.ins.nowAttackAngel });
// Runs once when the module loads, so hero records can recalculate this way only after something
// has imported this module. The arrow looks up `ins` at call time and does not create the instance
// during loading.
heroLinks.recalcHeroProps = (hero) => FightFormula.ins.calPlayerAtt(hero);
// Handed over as it stands, without passing through the class, so a change to `FightFormula` does
// not affect it.
heroLinks.recalcReads = traitRecalcReads;
