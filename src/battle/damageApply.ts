// Records applied: armour takes what it holds, hp and stamina change, the
// rows float, minds rise and fall, experience is earned, the dead fall, drop
// their loot and leave their team, and the action ends after the longest
// display. Headless the display only takes its time.
import { noteDamage } from "./damageLog";
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroVo } from "../model/hero/HeroVo";
import { HeroActor } from "../model/items/standins";
import { ItemVo } from "../model/items/ItemVo";
import { modelEnv } from "../model/modelEnv";
import { TBuff } from "../model/TBuff";
import { getMindSpeed } from "./actionFormula";
import { battleClock } from "./battleClock";
import { Damage } from "./Damage";
import { actionRecords } from "./actionRecords";
import { calArmorAndHPDeduct } from "./damageMath";
import { n0, num, total } from "./fighters";
import { battleLinks, type FormulaActor } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";
import { listOf } from "../model/Props";
import { playerTeam } from "./battleEnd";
import { SkillEffectLogic } from "./SkillEffectLogic";

/** Added to the longest display before the action ends, milliseconds. */
export const Wait_AfterShow = 500;
/** Percent chance of each equipped item of a fallen enemy to drop. */
export const Drop_Equip_Rate = 30;
/**
 * Item id that `dropItems` creates when the killer has `lifeEater` and the dead unit does not.
 */
export const Item_LifeEnergy = 215;
/** The toughness icon on a record. */
export const Icon_Toughness = 220;
/** Mind an ally's death costs and an enemy's death gives before the traits. */
export const Dead_Mind_Base = 10;
/** Critical-effect keys: the attacker's own mind, the target's mind. */
export const Crit_SelfMind = "smind";
export const Crit_Mind = "mind";

/**
 * Narrows a formula actor to a real `HeroActor`; anything else becomes null, which `showDamage`
 * treats as having no target or no fighter.
 */
function actorOf(a: FormulaActor | null): HeroActor | null {
  return a instanceof HeroActor ? a : null;
}

/**
 * Both flags are needed: the fighter data can already be dead from the hp loss while the actor's
 * own flag waits for `fall`. Mind and experience are worked out in that gap.
 */
function isGone(u: HeroActor): boolean {
  return u.isDead || u.playerData.fighterData.isDead;
}

/** A record left unshown goes back, unless it is the action's main record, which the controller returns. */
function release(d: Damage): void {
  if (d !== actionRecords.main) d.recover();
}

function show(d: Damage): void {
  battleLinks.BattleUtils.fontBubbling(d);
}

/**
 * Looks up the manager when the wait ends, so it calls the `damageShowOver` set at that moment.
 */
const applyWaits = {
  actionOver(): void {
    SlgBattleManager.ins.damageShowOver();
  },
};

/** A fighter at 0 hp falls: flagged dead and its death begun, once. */
export function fall(u: HeroActor): void {
  u.isDead = true;
  if (u.getCurrentState() !== "dead") u.changeState("dead");
}

/**
 * Applies the records in order, and each step feeds the next: hp first, then the row, mind,
 * experience, and last the fall with its loot. A later record on a unit already dead is released
 * unused, so one death is counted and looted once. The caller's array is emptied at the end.
 */
export function showDamage(records: Damage[], applyMind: boolean, endAction: boolean): void {
  let longest = 0;
  for (const d of records) {
    const target = actorOf(d.target);
    if (!target) {
      release(d);
      continue;
    }
    const display = target.displayObjectController;
    // Cleared per record so that the delay read below comes from this record's rows and not from
    // an earlier one.
    if (display) display.damageDelay = 0;
    if (isGone(target)) {
      release(d);
      continue;
    }
    doDeductHpAndArmor(target, target.playerData, d, endAction);
    noteDamage(d, target.playerData.tag ?? `#${target.playerData.index}`);
    // the facts the rules read after the show, which may return the record
    show(d);
    const delay = display?.damageDelay ?? d.realShowTime;
    const fighter = actorOf(d.fighter);
    if (fighter) {
      // Runs before `fall`; a target killed by this record is recognised by its fighter data and
      // leads to the death's mind changes instead of the hit's.
      if (applyMind) hitMindChange(d, fighter, target);
      if (d.isHit) expDeal(fighter, target, d);
      if (target.playerData.fighterData.isDead) {
        fall(target);
        fighter.playerData.btd.killAct = true;
        dropItems(fighter, target);
        fighter.playerData.btd.killNum += 1;
        deadUnitLeaveTeam(target.playerData, target);
      }
    } else if (target.playerData.fighterData.isDead) {
      // With no fighter the unit just falls: no kill mark, loot or team change follows.
      fall(target);
    }
    // The delay is read again because mind and experience rows shown since may have lengthened it;
    // the earlier value stands in when there is no display.
    longest = Math.max(longest, display?.damageDelay ?? delay);
  }
  records.length = 0;
  if (!endAction) return;
  // With nothing on show there is nothing to wait for, so the action ends within this call.
  if (longest > 0) battleClock.wait(longest + Wait_AfterShow, applyWaits, applyWaits.actionOver);
  else SlgBattleManager.ins.damageShowOver();
}

/**
 * Settles one record on one unit. Losses are written back negative and gains positive in `loseHp`
 * and `loseStamina`, which the mind rules and the rows read later. `isFinal` says whether the
 * record ends the action, a condition for toughness.
 */
export function doDeductHpAndArmor(unit: HeroActor, hero: HeroVo, d: Damage, isFinal: boolean): void {
  const fd = hero.fighterData;
  // `hpHarmV` alone is enough to enter the harm branch, even with a `change` of 0.
  if (d.change < 0 || d.hpHarmV > 0) {
    let v = Math.max(0, -n0(d.change));
    let direct = 0;
    if (d.hpHarm > 0) {
      // The bypassing part is taken out of the harm, not added to it: with a harm of 10, an
      // `hpHarm` of 25 counts as 10 and armour meets nothing.
      direct = Math.min(d.hpHarm, v);
      v -= direct;
    }
    // Armour is offered only the rest; `hpHarmV` is added after it and so cannot be absorbed. Harm
    // 5 against 5 armour with `hpHarmV` 4 costs 4 hp.
    let hp = calArmorAndHPDeduct(v, d, hero, unit, false) + direct + Math.abs(n0(d.hpHarmV));
    const tough = listOf(total(hero), "renxing");
    // Toughness reads `renxing` as chance, percent cut and stamina cost. It needs hp harm left
    // after armour and enough stamina, both checked before the roll is made.
    if (hp > 0 && tough && isFinal && fd.nowMp >= n0(tough[2])) {
      if (ToolUtils.isHitPer(n0(tough[0]))) {
        hp = Math.round(hp - (hp * n0(tough[1])) / 100);
        d.addStateIconForAnimation(Icon_Toughness);
        d.loseStamina -= n0(tough[2]);
      }
    }
    if (hp > 0) {
      hp = n0(SkillEffectLogic.ins.whenDeductHpBefore(unit, hp, fd, d));
      // Clamped after the hook, which may change the amount, so the loss is never negative or
      // above the hp left: 300 against 100 records -100.
      hp = Math.max(0, Math.min(hp, fd.nowHp));
      fd.deductHP(hp);
      d.loseHp = -hp;
      SkillEffectLogic.ins.whenDeductHp(unit, fd, d);
      GameFacade.simpleDispatcher(EV.HP_CHANGE_HERO, unit);
    }
  } else if (d.change > 0) {
    fd.addHP(d.change);
    // Records the full heal even when hp reaches its cap: 10 on a unit at 95 of 100 still reads
    // 10.
    d.loseHp = d.change;
    GameFacade.simpleDispatcher(EV.HP_CHANGE_HERO, unit);
  }
  // Outside the hp branches, so a stamina change on the record is paid even when hp does not move.
  // The toughness cost, added above as a negative, is deducted here.
  if (d.loseStamina !== 0) {
    if (d.loseStamina > 0) fd.addMp(d.loseStamina);
    else fd.deductMp(-d.loseStamina);
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
  }
  SkillEffectLogic.ins.whenDeductHpOver(d);
}

/** A mind change shown on the unit; none when the unit's mind is at 0 or 1. */
export function changeMindAndShowDamage(source: HeroActor | null, unit: HeroActor, v: number): Damage | null {
  const hero = unit.playerData;
  const m = hero.fighterData.nowMind;
  if (m === 1 || m === 0) return null;
  const d = Damage.create().setData(source ?? unit, unit, null);
  // The record carries the amount after `getMindSpeed`, so the floating row can differ from what
  // the caller passed.
  v = getMindSpeed(v, total(hero));
  // The band must be read before the change; comparing it afterwards means a new state, icon and
  // bars only when the unit crosses into another band.
  const before = hero.getMindShowBuff();
  hero.changeMind(v);
  const after = hero.getMindShowBuff();
  if (after !== before) {
    if (!modelEnv().tables.buff(after)) console.log("mind band without a buffs row:", after);
    hero.addStateTbuff(TBuff.createState(after, TBuff.CD_Unlimit));
    battleLinks.scene.setMindIcon(unit);
    battleLinks.scene.showStateBars(unit);
  }
  d.mindChange = v;
  show(d);
  return d;
}

/**
 * Negative courage doubles the loss: a base of 3 becomes 6. Callers skip this altogether when
 * courage is positive.
 */
function hpLossMind(hero: HeroVo, courage: number): number {
  const y = hero.getHpReduceMindChange();
  if (!(y > 0)) return 0;
  return courage < 0 ? 2 * y : y;
}

/**
 * Sums the attacker's change in A and the target's in B, then applies each once if it is not 0. It
 * must follow the hp deduction because it reads `loseHp`. A bare critical hit gives A = 1 and B =
 * -2, before the target's own loss for lost hp.
 */
export function hitMindChange(d: Damage, attacker: HeroActor, target: HeroActor): void {
  if (isGone(target)) {
    mindDeadProcess(attacker, target);
    return;
  }
  const AP = total(attacker.playerData);
  const TP = total(target.playerData);
  const skill = d.usebuff;
  let A = 0;
  let B = 0;
  if (d.isDodge) {
    A = -1;
    if (num(TP, "missRaise") > 0) B += num(TP, "missRaise");
  }
  if (d.isCrit) {
    A += 1;
    B -= 2;
    if (trait(AP, "critMindHarm") > 0) B -= trait(AP, "critMindHarm");
    if (skill) {
      if (skill.hasCritEff(Crit_SelfMind) > 0) A += skill.hasCritEff(Crit_SelfMind);
      if (skill.hasCritEff(Crit_Mind) > 0) B -= skill.hasCritEff(Crit_Mind);
    }
  }
  if (!d.isDodge) {
    if (num(AP, "mindHarm") > 0) B -= num(AP, "mindHarm");
    const own = n0(skill?.bc?.mindHarm);
    if (own) B -= own;
    const far = trait(AP, "farMindHarm");
    // Distance is counted in tile steps, columns plus rows, so 2 across and 1 down already counts
    // as far.
    if (far > 0 && Math.abs(attacker.tileX - target.tileX) + Math.abs(attacker.tileY - target.tileY) >= 3) B -= far;
  }
  const courage = num(TP, "courage");
  if (d.loseHp < 0 && courage <= 0) B -= hpLossMind(target.playerData, courage);
  const awe = (TP.strongAwe as number[] | null) ?? null;
  // A weak hit unsettles the attacker: with `strongAwe` [10, 3], a loss of 9 hp costs 3 mind and a
  // loss of 10 costs nothing.
  if (awe && d.loseHp < 0 && Math.abs(d.loseHp) < n0(awe[0])) A -= n0(awe[1]);
  // Zero hp loss here stands for a hit that armour took whole; a unit striking itself gets no
  // raise.
  if (num(TP, "htRaise") > 0 && d.loseHp === 0 && attacker !== target) B += num(TP, "htRaise");
  if (A !== 0) changeMindAndShowDamage(target, attacker, A);
  if (B !== 0) changeMindAndShowDamage(attacker, target, B);
}

/**
 * Goes through everyone still standing: the dead unit's own side loses mind, the other side gains
 * it. Without a killer, the killer's traits simply add nothing.
 */
export function mindDeadProcess(killer: HeroActor | null, dead: HeroActor): void {
  const KP = killer ? total(killer.playerData) : null;
  const DP = total(dead.playerData);
  const core = (DP.core as number[] | null) ?? null;
  const killerCore = KP ? ((KP.core as number[] | null) ?? null) : null;
  for (const f of SlgBattleManager.ins.allheros) {
    if (f === dead || f.isDeadOrRetreat() || f.playerData.fighterData.isDead) continue;
    const FP = total(f.playerData);
    let base = Dead_Mind_Base;
    if (f.type === dead.type) {
      if (trait(FP, "deadMindImmune") > 0) continue;
      if (core) base += n0(core[1]);
      if (KP && num(KP, "deadMind") > 0) base += num(KP, "deadMind");
      // Doubles after the additions, so a `core` extra of 5 turns 10 into 15 and then 30.
      if (num(FP, "huangzhang") > 0) base *= 2;
      changeMindAndShowDamage(killer, f, -base);
    } else {
      // The killer's `core` lifts its companions; the killer itself gets the gain without it.
      if (killerCore && f !== killer) base += n0(killerCore[0]);
      if (KP && num(KP, "deadAddMind") > 0) base += num(KP, "deadAddMind");
      changeMindAndShowDamage(killer, f, base);
    }
  }
}

/**
 * The mind side of harm that `hitMindChange` did not handle, such as a collision. The unit reacts
 * to its own loss alone, and a dead unit passes its death on to the others with no killer named.
 */
export function mindProcessWhenOrder(lost: number, unit: HeroActor): Damage | null {
  if (isGone(unit)) {
    mindDeadProcess(null, unit);
    return null;
  }
  const P = total(unit.playerData);
  if (num(P, "rebornsta") > 0) return null;
  let v = 0;
  const courage = num(P, "courage");
  if (lost > 0 && courage <= 0) v -= hpLossMind(unit.playerData, courage);
  v = getMindSpeed(v, P);
  return v !== 0 ? changeMindAndShowDamage(unit, unit, v) : null;
}

/**
 * Only non-enemies striking the other side earn. A kill gives 50 plus 10 per grade of difference,
 * with the penalty stopped at 40; a mere hit gives 16, 8, 4 or 0 by the gap. Must run after the hp
 * deduction, which decides whether it was a kill.
 */
export function expDeal(attacker: HeroActor, target: HeroActor, d: Damage): void {
  if (attacker.type === HeroActor.Type_Enemy || target.type === HeroActor.Type_Hero || attacker.type === target.type) return;
  const AP = total(attacker.playerData);
  if (num(AP, "nolevel") === 1) return;
  const gap = target.playerData.grade - attacker.playerData.grade;
  let exp: number;
  if (isGone(target)) exp = 50 + Math.max(-40, 10 * gap);
  else if (d.isDodge) exp = 0;
  else exp = gap >= 4 ? 16 : gap >= 2 ? 8 : gap >= 0 ? 4 : 0;
  // The bonus needs something to add to: a critical hit on a lower grade still earns 0.
  if (d.isCrit && exp > 0) exp += 2;
  if (!(exp > 0)) return;
  const rate = trait(AP, "expBonus") + n0(playerTeam()?.props_exp) + n0(SlgBattleManager.ins.expAddPercent);
  // Rates are summed first and applied once, so 10 and 10 percent turn 80 into 96.
  if (rate !== 0) exp = Math.round(exp + (exp * rate) / 100);
  if (exp <= 0) return;
  // The attacker is both ends of this record, so the gain is shown on the one who earned it.
  const r = Damage.create().setData(attacker, attacker, null);
  r.expGain = exp;
  show(r);
  attacker.playerData.btd.expGet += exp;
}

/** Life energy a kill yields. */
export function calReqLifeFoodNum(_killer: HeroActor, dead: HeroActor): number {
  return Math.round(num(total(dead.playerData), "hp") / 2);
}

export function dropItems(killer: HeroActor | null, dead: HeroActor): void {
  if (dead.type !== HeroActor.Type_Enemy) return;
  const hero = dead.playerData;
  if (hero.hasStateBuff(TBuff.BuffID_Capture)) return;
  const gains = SlgBattleManager.ins.itemGains;
  // Each item rolls on its own, so a fallen enemy may drop several or none.
  for (const item of hero.equipBag?.items ?? []) {
    if (item && ToolUtils.isHitPer(Drop_Equip_Rate)) gains.push(item as unknown as ItemVo);
  }
  const team = hero.belongUnit as Parameters<HeroVo["getDropItems"]>[0] | null;
  if (team) for (const item of hero.getDropItems(team) ?? []) gains.push(item);
  if (killer && trait(total(killer.playerData), "lifeEater") === 1 && trait(total(hero), "lifeEater") === 0) {
    const n = calReqLifeFoodNum(killer, dead);
    const made = n > 0 ? ItemVo.createItemsByIdNumCheckPile(Item_LifeEnergy, n)[0] : undefined;
    if (made) gains.push(made);
  }
}

interface TeamLike {
  removeHeroByTag?(tag: string | null, destroy?: boolean): unknown;
}

/**
 * A dead hero is removed only if it belongs to the player's team; any other dead unit is reported
 * to the stage goal, if there is one that counts kills.
 */
export function deadUnitLeaveTeam(hero: HeroVo, dead: HeroActor): void {
  const team = playerTeam();
  if (dead.type === HeroActor.Type_Hero) {
    if (team && hero.belongUnit === (team as unknown)) (team as unknown as TeamLike).removeHeroByTag?.(hero.tag);
    return;
  }
  const goal = modelEnv().world.stageTarget() as { check_enemyKilled?(h: HeroVo): void } | null;
  goal?.check_enemyKilled?.(hero);
}

/** A displaced unit ran into something: both pay 5 + half its equipment weight, rounded up. */
export function dealMoveBlockHarm(displaced: HeroActor, other: HeroActor | null, attacker: HeroActor | null): void {
  // The displaced unit's weight sets the price for both: weight 7 gives 5 + 4 = 9.
  const v = 5 + Math.ceil(n0(displaced.playerData.weight) / 2);
  const one = (u: HeroActor): void => {
    const d = Damage.create().setData(attacker, u, null);
    d.change = -v;
    // Mind is switched off here because the next step handles it, and the action is not ended, so
    // the hit that caused the collision keeps control of that.
    showDamage([d], false, false);
    mindProcessWhenOrder(v, u);
  };
  one(displaced);
  if (other) one(other);
}
