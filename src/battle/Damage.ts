// The record of one visible effect on one fighter (a hit, a heal, an armour,
// stamina or mind change, experience, a text) and the working values of the
// hit that made it. Records are pooled: the rules take one, fill it and hand
// it to the display, which returns it when its rows are over.
import type { TBuff } from "../model/TBuff";
import type { FormulaActor } from "./links";

/** One compound row: an icon and a number or a text. */
export interface ComplexRow {
  i: string | null;
  s: number | string;
}

/** The row phases of a floating number, milliseconds. */
export const angelUpTime = 150;
export const angelStopTime = 400;
export const angelDownTime = 200;

export class Damage {
  static readonly WL = 1;
  static readonly MF = 2;
  static readonly Atkway_MF = 2;
  private static constTime = 0;

  fighter: FormulaActor | null = null;
  target: FormulaActor | null = null;
  usebuff: TBuff | null = null;
  harmType = 0;
  /** Damage before armour, negative. */
  harm = 0;
  /** Hit points actually changed. */
  loseHp = 0;
  loseArmor = 0;
  loseMagicArmor = 0;
  loseStamina = 0;
  mindChange = 0;
  expGain = 0;
  text: string | null = null;
  compexArr: ComplexRow[] | null = null;
  isDodge = false;
  isHit = false;
  isCrit = false;
  /** The critical hit got the great-critical bonus. */
  isBigCrit = false;
  techPlusCrit = false;
  isRelive = false;
  noHitEffect = 0;
  readonly showStateIcon: number[] = [];
  realShowTime = 0;
  // working values of the hit
  hitRate = 0;
  /** The signed hp change to apply: below 0 harms, above 0 heals. */
  change = 0;
  hpHarm = 0;
  /** Hp lost after armour on top of the rest (night harm, bleed bonus). */
  hpHarmV = 0;
  dHarm = 0;
  loseArmorExPer = 0;
  isHpHarmTrans = false;
  extraDelayTime = 0;
  /** The previews' night harm. */
  moonHarmAdd = 0;
  staminaShield = false;
  /** The record is out of the pool. */
  inUse = false;
  /** Counts the record's takings from the pool. */
  serial = 0;

  // the formulas' names for three of the fields
  get attacker(): FormulaActor | null {
    return this.fighter;
  }
  set attacker(v: FormulaActor | null) {
    this.fighter = v;
  }
  get skill(): TBuff | null {
    return this.usebuff;
  }
  set skill(v: TBuff | null) {
    this.usebuff = v;
  }
  get hpChange(): number {
    return this.change;
  }
  set hpChange(v: number) {
    this.change = v;
  }

  /** A record from the pool, reset. */
  static create(): Damage {
    return DamagePool.take();
  }

  /** The slot of one floating row. */
  static getLineTime(): number {
    if (Damage.constTime === 0) Damage.constTime = angelUpTime + angelDownTime + angelStopTime + angelDownTime - 100;
    return Damage.constTime;
  }

  setData(fighter: FormulaActor | null, target: FormulaActor | null, usebuff: TBuff | null): this {
    this.fighter = fighter;
    this.target = target;
    this.usebuff = usebuff;
    return this;
  }

  setHarm(v: number): this {
    this.harm = -v;
    return this;
  }

  addText(words: string): this {
    if (!this.text) this.text = words;
    else if (!this.text.includes(words)) this.text = `${this.text} ${words}`;
    return this;
  }

  addStateIconForAnimation(id: number): void {
    if (!this.showStateIcon.includes(id)) this.showStateIcon.push(id);
  }

  /** How many floating rows a show of the record makes. */
  rowCount(): number {
    let n = 0;
    if (this.mindChange !== 0) n++;
    if (this.text) n++;
    if (this.expGain > 0) n++;
    if (this.loseArmor !== 0) n++;
    if (this.loseMagicArmor !== 0) n++;
    if (this.loseHp !== 0) n++;
    if (this.loseStamina !== 0) n++;
    return n + (this.compexArr?.length ?? 0);
  }

  getRealShowTime(): number {
    return this.realShowTime;
  }

  reset(): this {
    this.fighter = this.target = null;
    this.usebuff = null;
    this.harmType = this.harm = this.loseHp = this.loseArmor = this.loseMagicArmor = 0;
    this.loseStamina = this.mindChange = this.expGain = 0;
    this.text = null;
    this.compexArr = null;
    this.isDodge = this.isHit = this.isCrit = this.isBigCrit = this.techPlusCrit = this.isRelive = false;
    this.noHitEffect = 0;
    this.showStateIcon.length = 0;
    this.realShowTime = 0;
    this.hitRate = this.change = this.hpHarm = this.hpHarmV = this.dHarm = this.loseArmorExPer = 0;
    this.isHpHarmTrans = false;
    this.extraDelayTime = this.moonHarmAdd = 0;
    this.staminaShield = false;
    return this;
  }

  /** Back into the pool. */
  recover(): void {
    DamagePool.recycle(this);
  }
}

/** The pool of damage records; `out` counts the records taken and not yet back. */
export const DamagePool = {
  free: [] as Damage[],
  out: 0,
  take(): Damage {
    const d = DamagePool.free.pop() ?? new Damage();
    d.reset();
    d.inUse = true;
    d.serial++;
    DamagePool.out++;
    return d;
  },
  get(fighter: FormulaActor | null, target: FormulaActor | null, skill: TBuff | null): Damage {
    return DamagePool.take().setData(fighter, target, skill);
  },
  /** A record given back twice counts once. */
  recycle(d: Damage): void {
    if (!d.inUse) return;
    d.reset();
    d.inUse = false;
    DamagePool.out--;
    if (DamagePool.free.length < 256) DamagePool.free.push(d);
  },
  /** Forgets the records out (tests). */
  resetCount(): void {
    DamagePool.out = 0;
  },
};
