// A fighter's current pools (hit points, stamina, mind) and its layered
// attributes. Outside a battle every hit point change goes to the save caches
// at once; inside a battle the end-of-battle step saves the heroes.
import { whole } from "../core/whole";
import { SaveLogic, type SaveSceneObj } from "../persistence/SaveLogic";
import { PropsSet } from "./PropsSet";
import { numOf } from "./Props";
import { modelEnv } from "./modelEnv";

/** World-map object types that keep hero hit points. */
export const Type_HeroUnits = 1;
export const Type_EnemyUnit = 2;

/** The world-map object that holds a hero. */
export interface FighterUnit extends SaveSceneObj {
  type: number;
}

/** What the fighter record needs of its hero record. */
export interface FighterHero {
  index: number;
  belongUnit: FighterUnit | null;
}

/** Save form kept in the hero's cache entry. */
export interface FighterCache {
  g: unknown;
  h: unknown;
  m: unknown;
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

/** A save value read as a decimal whole number, or null when it does not read as one. */
function readWhole(v: unknown): number | null {
  const n = parseInt(String(v), 10);
  return Number.isNaN(n) ? null : n;
}

export class FighterData {
  grade = 0;
  /** -1: unset, filled to the maximum by the next recalculation. */
  nowHp = 0;
  /** Current stamina; its cap is the total `staminaMax`. -1: unset. */
  nowMp = 0;
  /** Not saved. */
  nowMind = 0;
  /** Named by the hero record; its rules give it its meaning. */
  group = 0;
  readonly props = new PropsSet();

  constructor(public pd: FighterHero | null = null) {}

  private get maxHp(): number {
    return numOf(this.props.a, "hp");
  }

  initByCache(data: Partial<FighterCache> | null | undefined): void {
    if (!data) {
      this.nowHp = -1;
      this.grade = 1;
      return;
    }
    this.grade = readWhole(data.g) ?? 1;
    this.nowHp = readWhole(data.h) ?? -1;
    this.nowMp = readWhole(data.m) ?? -1;
  }

  toCacheData(): FighterCache {
    return { g: this.grade, h: this.nowHp, m: this.nowMp };
  }

  /** The hero record's name for `toCacheData`. */
  saveToCache(): FighterCache {
    return this.toCacheData();
  }

  fillHp(): void {
    this.nowHp = this.maxHp;
    this.saveUnlessInBattle();
  }

  addHP(amount: unknown, byPercent = false): void {
    if (!isNum(amount)) return;
    let add = whole(amount);
    if (!Number.isInteger(this.nowHp)) this.nowHp = this.maxHp;
    if (byPercent) add = whole((this.maxHp * add) / 100);
    this.nowHp = Math.min(this.nowHp + add, this.maxHp);
    this.saveUnlessInBattle();
  }

  deductHP(amount: unknown): void {
    if (!isNum(amount)) return;
    this.nowHp = Math.max(0, this.nowHp - whole(amount));
    this.saveUnlessInBattle();
  }

  addMp(amount: unknown): void {
    if (!isNum(amount)) return;
    // a cap pushed below 0 by heavy loads leaves the pool empty, never negative
    this.nowMp = Math.max(0, Math.min(this.nowMp + whole(amount), numOf(this.props.a, "staminaMax")));
  }

  deductMp(amount: unknown): void {
    if (!isNum(amount)) return;
    this.nowMp = Math.max(0, this.nowMp - Math.round(amount));
  }

  addMind(amount: unknown): void {
    if (!isNum(amount) || amount <= 0) return;
    this.nowMind += Math.round(amount);
  }

  deductMind(amount: unknown): void {
    if (!isNum(amount) || amount <= 0) return;
    this.nowMind = Math.max(0, this.nowMind - whole(amount));
  }

  getGrade(): number {
    return this.grade;
  }

  /** Current over maximum hit points, at most 1; 0 without a maximum. */
  getHpRate(): number {
    const m = this.maxHp;
    return m === 0 ? 0 : Math.min(1, this.nowHp / m);
  }

  // The percentages round to nearest: the battle rules compare them with the
  // mind thresholds and order targets by them, and read them as round().
  getHpPercent100(): number {
    const m = this.maxHp;
    return m === 0 ? 0 : Math.round((this.nowHp / m) * 100);
  }

  getHpPercent10000(): number {
    const m = this.maxHp;
    return m === 0 ? 0 : Math.round((this.nowHp / m) * 10000);
  }

  /** The battle rules' name for `getHpPercent10000`. */
  getHpPercentWW(): number {
    return this.getHpPercent10000();
  }

  getHpPercentOf(amount: number): number {
    const m = this.maxHp;
    if (m === 0) return 0;
    if (amount > m) return 100;
    return Math.round((amount / m) * 100);
  }

  /** How many steps of d ten-thousandths of hit points the fighter has lost. */
  getHpDisPerMul(d: number): number {
    const m = this.maxHp;
    if (m === 0 || !d) return 0;
    const p = Math.round((this.nowHp / m) * 10000);
    return whole((10000 - p) / d);
  }

  isHpFull(): boolean {
    return this.nowHp >= this.maxHp;
  }

  getStaminaPercent100(): number {
    // the divisor is what must not be 0
    const m = numOf(this.props.a, "staminaMax");
    return m === 0 ? 0 : Math.round((this.nowMp / m) * 100);
  }

  getHpText(): string {
    return `${this.nowHp}/${this.maxHp}`;
  }

  get isDead(): boolean {
    return this.nowHp === 0;
  }

  private saveUnlessInBattle(): void {
    if (!modelEnv().world.isInBattle()) this.saveHp();
  }

  /** Writes the current hit points into the save record of the hero's world-map object. */
  saveHp(): void {
    const hero = this.pd;
    const unit = hero?.belongUnit;
    if (!hero || !unit) return;
    if (unit.type === Type_EnemyUnit) {
      SaveLogic.ins.sceneObjSetAttMore(unit, ["hs", "h" + hero.index, "F", "h"], this.nowHp);
    } else if (unit.type === Type_HeroUnits) {
      SaveLogic.ins.saveOneHeroMoreAtt(hero, ["F", "h"], this.nowHp);
    }
  }
}
