// Calls from the battle formulas into the battle rules, the battle scene, the
// damage display and the hero record's battle members. Each is the least
// stand-in that runs, under the name its owner gives it; the owning code
// replaces it (by assignment, or by growing the class named here).
import { HeroVo } from "../model/hero/HeroVo";
import { PropsSet } from "../model/PropsSet";
import { numOf, type Props } from "../model/Props";
import type { TBuff } from "../model/TBuff";
import { modelEnv } from "../model/modelEnv";

/** The actor of a fighter as the formulas read it. */
export interface FormulaActor {
  type: number;
  tileX: number;
  tileY: number;
  playerData?: HeroVo | null;
  displayObjectController?: { realAngle?: number; angle?: number } | null;
  isDeadOrRetreat?(): boolean;
}

/** The battle's trait hooks; each returns its input until the battle rules land. */
export class SkillEffectLogic {
  private static _ins: SkillEffectLogic | null = null;
  static get ins(): SkillEffectLogic {
    return (SkillEffectLogic._ins ??= new SkillEffectLogic());
  }

  whenCalPlayerAtts(_hero: HeroVo, _set: PropsSet): void {}

  whenHitCal(rate: number, _a: HeroVo, _t: HeroVo | null, _skill: TBuff, _damage: Damage | null): number {
    return rate;
  }

  whenHurtCal(harm: number, _a: HeroVo | null, _t: HeroVo | null, _skill: TBuff, _damage: Damage | null): number {
    return harm;
  }

  whenCalSkillTnCost(_hero: HeroVo, _fd: unknown, cost: number, _skill: TBuff): number {
    return cost;
  }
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
  static spexHurtLogic(
    harm: number,
    _skill: TBuff,
    _a: FormulaActor | null,
    _t: FormulaActor | null,
    _damage: Damage | null,
    _preview: boolean,
  ): number {
    return harm;
  }

  /** The harm left for hit points after a preview of the target's own shield (magic shield for harm kind 2). */
  static calHpHarmAfterArmor(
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
  }
}

/** The battle scene as the formulas read it. */
export interface BattleScene {
  getDodgeOfCell(fighter: HeroVo, x: number, y: number): number;
  canPlaceAt(x: number, y: number, mode: number): boolean;
}

/** The battle controller as far as the formulas read it. */
export class SlgBattleManager {
  private static _ins: SlgBattleManager | null = null;
  static get ins(): SlgBattleManager {
    return (SlgBattleManager._ins ??= new SlgBattleManager());
  }

  /** The current order list of the turn. */
  nowOrderList: { playerData: HeroVo | null }[] = [];
  /** Every fighter of the battle. */
  allFighters: FormulaActor[] = [];
  /** The battle's current turn number. */
  nowTurn = 0;

  get isInBattle(): boolean {
    return modelEnv().world.isInBattle();
  }

  getBattleScene(): BattleScene | null {
    return null;
  }
}

/** The members of the hero record the formulas call; each uses the record's own when it has one. */
interface HeroBattleMembers {
  fillSkillLayer?(layer: Props): void;
  fillBuffLayer?(layer: Props): void;
  getMoodState?(): number;
  getMindState?(): number;
  onNegativeHp?(): void;
  hasStateBuff?(id: number): boolean;
  countStateBuff?(id: number): number;
  nowMagicArmor?: number;
}

function own(hero: HeroVo): HeroBattleMembers {
  return hero as unknown as HeroBattleMembers;
}

export const heroLinks = {
  fillSkillLayer(hero: HeroVo, layer: Props): void {
    const h = own(hero);
    if (h.fillSkillLayer) return h.fillSkillLayer(layer);
    PropsSet.resetProps(layer);
    for (const s of hero.vocVo?.sks ?? []) s.addEffects(layer);
  },
  fillBuffLayer(hero: HeroVo, layer: Props): void {
    const h = own(hero);
    if (h.fillBuffLayer) return h.fillBuffLayer(layer);
    PropsSet.resetProps(layer);
    for (const s of hero.stateTBuffs) s.addEffects(layer);
  },
  getMoodState(hero: HeroVo): number {
    const h = own(hero);
    if (h.getMoodState) return h.getMoodState();
    return hero.stateTBuffs.find((b) => HeroVo.Mood_States.includes(b.id))?.id ?? 0;
  },
  /** The mind state from the current mind (a lower id is a better state). */
  getMindState(hero: HeroVo): number {
    const h = own(hero);
    if (h.getMindState) return h.getMindState();
    const P = hero.fighterData.props.a;
    const m = hero.fighterData.nowMind;
    if (numOf(P, "mindNo") > 0) return 117;
    if (m >= 120) return 110;
    if (m >= 90) return 111;
    if (m >= 65) return 112;
    if (m <= 5) return 116;
    if (m < 20) return 115;
    if (m < 40) return numOf(P, "chenzhuo") > 0 ? 113 : 114;
    return 113;
  },
  /** An unset hit point pool becomes the maximum. */
  onNegativeHp(hero: HeroVo): void {
    const h = own(hero);
    if (h.onNegativeHp) return h.onNegativeHp();
    hero.fighterData.fillHp();
  },
  hasStateBuff(hero: HeroVo, id: number): boolean {
    const h = own(hero);
    if (h.hasStateBuff) return h.hasStateBuff(id);
    return hero.stateTBuffs.some((b) => b.id === id);
  },
  countStateBuff(hero: HeroVo, id: number): number {
    const h = own(hero);
    if (h.countStateBuff) return h.countStateBuff(id);
    let n = 0;
    for (const b of hero.stateTBuffs) if (b.id === id) n++;
    return n;
  },
  nowMagicArmor(hero: HeroVo): number {
    const v = own(hero).nowMagicArmor;
    return typeof v === "number" ? v : hero.btd.magicArmorSum;
  },
};

/** The team's world-map unit as the formulas read it (the world's `HeroUnits`). */
export interface FormulaUnit {
  type: number;
  getHeros?(): (HeroVo | null)[];
  heros?: unknown[] | null;
  props_youjiArr?: number[] | null;
}
