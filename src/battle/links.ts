// Calls from the battle formulas into the battle rules, the damage display
// and the hero record. Each is the least stand-in that runs, under the name
// its owner gives it; the owning code replaces it (by assignment, or by
// growing the class named here). The trait hooks are members of
// SkillEffectLogic and the battle's lists of SlgBattleManager.
import type { HeroVo } from "../model/hero/HeroVo";
import type { TBuff } from "../model/TBuff";
import { standIn } from "../core/standIn";

/** The actor of a fighter as the formulas read it. */
export interface FormulaActor {
  type: number;
  tileX: number;
  tileY: number;
  playerData?: HeroVo | null;
  displayObjectController?: { realAngle?: number; angle?: number } | null;
  isDeadOrRetreat?(): boolean;
}

/** The damage record of one hit; the battle presentation pools and shows it. */
export class Damage {
  attacker: FormulaActor | null = null;
  target: FormulaActor | null = null;
  skill: TBuff | null = null;
  hitRate = 0;
  harmType = 0;
  hpHarm = 0;
  loseArmorExPer = 0;
  /** Stamina lost by the target, negative. */
  loseStamina = 0;
  /** A fixed hit point harm. */
  hpHarmV = 0;
  moonHarmAdd = 0;
  /** The hit point change shown, negative for harm. */
  hpChange = 0;
  staminaShield = false;
  isCrit = false;

  reset(): void {
    this.attacker = this.target = null;
    this.skill = null;
    this.hitRate = this.harmType = this.hpHarm = this.loseArmorExPer = 0;
    this.loseStamina = this.hpHarmV = this.moonHarmAdd = this.hpChange = 0;
    this.staminaShield = false;
    this.isCrit = false;
  }
}

/** A small pool of damage records. */
export const DamagePool = {
  free: [] as Damage[],
  get(attacker: FormulaActor | null, target: FormulaActor | null, skill: TBuff | null): Damage {
    const d = DamagePool.free.pop() ?? new Damage();
    d.reset();
    d.attacker = attacker;
    d.target = target;
    d.skill = skill;
    return d;
  },
  recycle(d: Damage): void {
    if (DamagePool.free.length < 64) DamagePool.free.push(d);
  },
};

/** Skill special effects and armour of the battle rules. */
export class SkillProcessor {
  static spexHurtLogic = standIn("SkillProcessor.spexHurtLogic", function spexHurtLogic(
    harm: number,
    _skill: TBuff,
    _a: FormulaActor | null,
    _t: FormulaActor | null,
    _damage: Damage | null,
    _preview: boolean,
  ): number {
    return harm;
  });

  /** The harm left for hit points after a preview of the target's own shield (magic shield for harm kind 2). */
  static calHpHarmAfterArmor = standIn("SkillProcessor.calHpHarmAfterArmor", function calHpHarmAfterArmor(
    harm: number,
    damage: Damage | null,
    target: HeroVo | null,
    _targetActor: FormulaActor | null,
    _preview: boolean,
  ): number {
    if (!target || !(harm > 0)) return harm;
    const btd = target.btd;
    const absorbed = damage?.harmType === 2 ? btd.deductMagicArmor(harm, true, null) : btd.deductArmor(harm, true, null);
    return harm - absorbed;
  });
}

/** What the formulas call on the hero record that it does not have yet. */
export const formulaHeroLinks = {
  /** An unset hit point pool becomes the maximum. */
  onNegativeHp: standIn("HeroVo.onNegativeHp", (hero: HeroVo): void => {
    const own = (hero as unknown as { onNegativeHp?(): void }).onNegativeHp;
    if (own) own.call(hero);
    else hero.fighterData.fillHp();
  }),
};

/** The team's world-map unit as the formulas read it (the world's `HeroUnits`). */
export interface FormulaUnit {
  type: number;
  getHeros?(): (HeroVo | null)[];
  heros?: unknown[] | null;
  props_youjiArr?: number[] | null;
}
