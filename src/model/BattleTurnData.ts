// What a fighter carries only during a battle: the three-slot armour and
// magic shields that absorb harm before hit points, and the per-battle and
// per-turn marks of the battle rules. One per hero, reused battle to battle.
import type { PropsSet } from "./PropsSet";
import { numOf } from "./Props";
import { TBuff } from "./TBuff";

/** The fighter as the shields see it. */
export interface ShieldFighter {
  fighterData: { props: PropsSet };
  removeBuffById(id: number): void;
}

/** Shield slots: a skill's short state, the armour-up state (accumulates), the battle-start shield. */
export const Shield_Slot_Skill = 0;
export const Shield_Slot_ArmorUp = 1;
export const Shield_Slot_Start = 2;

function sumSlots(list: number[] | null): number {
  if (!list) return 0;
  let s = 0;
  for (const v of list) if (v > 0) s += v;
  return s;
}

export class BattleTurnData {
  armorTmp: number[] | null = null;
  magicTmp: number[] | null = null;
  /** One flag per hit point threshold: its mind cost was paid in this battle. */
  mindRedHpRecord: number[] = [0, 0, 0, 0, 0];

  // per battle (startInit)
  /** 0 while a click picks the move, 1 once a skill is chosen and a click picks its target. */
  orderPhase = 0;
  isActing = false;
  /** Points of the last move path in this turn, the start tile included. */
  moveSteps = 0;
  hasActed = false;
  wasTargeted = false;
  reActCount = 0;
  reliveCount = 0;
  etTriggered = false;
  /** The reborn trait saved the unit once in this battle: a second death is final. */
  rebornUsed = false;
  shunshaHarm = 0;
  onceTriggered = 0;
  gunHandHarm = 0;
  nextHitSure = 0;
  killNum = 1;
  /** Marks of the extra-action and kill rules; the battle rules set and clear them. */
  freeReAct = false;
  killAct = false;
  /** Set at placement when a unit of the side carries the team-command trait. */
  needCalTeamer = false;
  /** Experience gathered in this battle by hits and kills. */
  expGet = 0;
  /** Capture progress of a marked enemy. */
  captureRate = 0;

  // The battle controller's names for two of the values here: one value each. Its
  // had-an-order mark is `hasActed`, its AI delay `showDelay`, its per-action flag `isActing`.
  get battleActionTag(): number {
    return this.orderPhase;
  }
  set battleActionTag(v: number) {
    this.orderPhase = v;
  }
  get lastMoveStep(): number {
    return this.moveSteps;
  }
  set lastMoveStep(v: number) {
    this.moveSteps = v;
  }

  // The battle rules' names for three of the marks above: one value each.
  get critAct(): boolean {
    return this.freeReAct;
  }
  set critAct(v: boolean) {
    this.freeReAct = v;
  }
  get isBeAttaked(): boolean {
    return this.wasTargeted;
  }
  set isBeAttaked(v: boolean) {
    this.wasTargeted = v;
  }
  get gunHandPlusHarm(): number {
    return this.gunHandHarm;
  }
  set gunHandPlusHarm(v: number) {
    this.gunHandHarm = v;
  }

  // per turn (newTurnInit)
  /** An extra action is granted within an order only while this is 0. */
  oneOrderActNum = 0;
  /** Milliseconds of floating effects shown for the fighter; the trait rules add to it, the AI waits it out. */
  showDelay = 0;
  /** The unit finished a move in this order. */
  isBattleMoved = false;
  /** The turn-start hooks already ran for the unit in this turn. */
  isResumeTn = false;

  startInit(fighter: ShieldFighter): void {
    this.orderPhase = 0;
    this.reActCount = 0;
    this.reliveCount = 0;
    this.moveSteps = 0;
    this.gunHandHarm = 0;
    this.shunshaHarm = 0;
    this.onceTriggered = 0;
    this.nextHitSure = 0;
    this.isActing = false;
    this.etTriggered = false;
    this.rebornUsed = false;
    this.wasTargeted = false;
    this.hasActed = false;
    this.killNum = 1;
    this.needCalTeamer = false;
    this.expGet = 0;
    this.captureRate = 0;
    this.isBattleMoved = false;
    this.isResumeTn = false;
    this.mindRedHpRecord.fill(0);
    this.armorTmp ??= [0, 0, 0];
    this.magicTmp ??= [0, 0, 0];
    for (let i = 0; i < 3; i++) {
      this.armorTmp[i] = 0;
      this.magicTmp[i] = 0;
    }
    const start = numOf(fighter.fighterData.props.a, "shieldAtt");
    if (start > 0) {
      this.armorTmp[Shield_Slot_Start] = start;
      this.magicTmp[Shield_Slot_Start] = start;
    }
  }

  /** Nothing of the armour protection clears here: its marker clears when a battle begins only. */
  newTurnInit(): void {
    this.isBattleMoved = false;
    this.isResumeTn = false;
    this.isActing = false;
    this.moveSteps = 0;
    this.nextHitSure = 0;
    this.oneOrderActNum = 0;
    this.showDelay = 0;
  }

  get armorSum(): number {
    return sumSlots(this.armorTmp);
  }

  get magicArmorSum(): number {
    return sumSlots(this.magicTmp);
  }

  /** Harm the armour shield absorbs (or, testing, could absorb). */
  deductArmor(amount: number, testOnly: boolean, fighter: ShieldFighter | null): number {
    return this.deduct(this.armorTmp, this.magicTmp, amount, testOnly, fighter);
  }

  deductMagicArmor(amount: number, testOnly: boolean, fighter: ShieldFighter | null): number {
    return this.deduct(this.magicTmp, this.armorTmp, amount, testOnly, fighter);
  }

  private deduct(
    slots: number[] | null,
    other: number[] | null,
    amount: number,
    testOnly: boolean,
    fighter: ShieldFighter | null,
  ): number {
    if (!(amount > 0) || !slots || slots.length === 0) return 0;
    if (testOnly) {
      const s = sumSlots(slots);
      return s - amount <= 0 ? s : amount;
    }
    let left = amount;
    let absorbed = 0;
    for (let i = 0; i < 3 && i < slots.length; i++) {
      const v = slots[i]!;
      if (!(v > 0)) continue;
      const take = Math.min(v, left);
      slots[i] = v - take;
      absorbed += take;
      left -= take;
      // a hit that uses up the armour-up slot exactly ends the state too, or it
      // would stay on with nothing left to show
      if (i === Shield_Slot_ArmorUp && slots[i] === 0 && !(other?.[Shield_Slot_ArmorUp] ?? 0)) {
        fighter?.removeBuffById(TBuff.BuffID_ArmorUp);
      }
      if (left === 0) break;
    }
    return absorbed;
  }

  /** After an attack with a group-14 weapon the gun-hand bonus starts again. */
  resetGunHandOnBuff(fighter: ShieldFighter, buff: { belongObjectIsGropEquip(group: number): boolean } | null): void {
    if (!buff?.belongObjectIsGropEquip(14)) return;
    this.gunHandHarm = 0;
    fighter.removeBuffById(TBuff.BuffID_HeadShowGunHand);
  }
}
