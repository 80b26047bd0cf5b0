// Every action of a fighter but plain walking is a use of a skill: attacks,
// spells, items, and the commands (move, undo, view, wait, rest, retreat, the
// skill choice). `use` runs the handler of the skill's use code, then charges
// the stamina, uses up a consumed item, plays the sounds and shows the name.
// The commands are handled here; the other codes go to the battle links
// until their rules come. Static members only.
import { GameFacade } from "../core/GameFacade";
import { EV } from "../core/gameEvents";
import { ToolUtils } from "../core/ToolUtils";
import { scheduler } from "../platform/scheduler";
import { sound } from "../platform/sound";
import type { HeroVo } from "../model/hero/HeroVo";
import { ItemVo } from "../model/items/ItemVo";
import type { HeroActor } from "../model/items/standins";
import { modelEnv } from "../model/modelEnv";
import { TBuff } from "../model/TBuff";
import { getRetreatRate, getSkillTnCost } from "./actionFormula";
import { battleClock } from "./battleClock";
import { battleLinks, type Damage, type FormulaActor } from "./links";
import { actionRecords } from "./actionRecords";
import * as apply from "./damageApply";
import { calArmorAndHPDeduct, spexHurtLogic } from "./damageMath";
import * as rolls from "./damageRolls";
import { cancelChoseSkill, endAfter, runUseHandler, unknownUse, Wait_Unknown } from "./useHandlers";
import { SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";

/** Use codes the battle rules run (the texts of the buffs table's `useFunc`). */
export const UseFunc = Object.freeze({
  ChoseSkill: "skill",
  Move: "move",
  UndoMove: "undo",
  View: "view",
  Next: "next",
  Rest: "rest",
  Retreat: "retreat",
  HpToStamina: "hpToSta",
  MagicArmorToHp: "maToHp",
});

/** The state of a resting unit, for one turn. */
export const BuffID_Rest = 735;
export const Wait_Sound = 300;
export const Wait_SkillName = 1000;
export const Wait_Retreat = 2000;

const Item_Type_Consumable = 3;

function ctrl(): SlgBattleManager {
  return SlgBattleManager.ins;
}

/** The receiver of the use's own waits. */
const useWaits = {
  nextSound(list: readonly string[], at: number): void {
    sound().playSound(`sound/${list[at]}.wav`);
    if (at + 1 < list.length) battleClock.wait(Wait_Sound, useWaits, useWaits.nextSound, [list, at + 1]);
  },
  hideName(): void {
    battleLinks.scene.hideSkillName();
  },
  restOver(): void {
    ctrl().orderOverNoReAct();
  },
  retreatOver(): void {
    ctrl().damageShowOver();
  },
  menuAgain(): void {
    const c = ctrl();
    if (c.nowHero && !c.isSomeOneAction) c.battleScene?.showBattleMenu();
  },
};

export class SkillProcessor {
  /** Damage records of the hit being worked out. */
  static get _damages(): Damage[] {
    return actionRecords.damages;
  }
  /** The record of the unit on the chosen cell; the controller returns it at the end of every action. */
  static get nowMainDamge(): Damage | null {
    return actionRecords.main;
  }
  static set nowMainDamge(d: Damage | null) {
    actionRecords.main = d;
  }
  /** The use consumes its stamina and item; a handler that uses the item itself clears it. */
  static get willUseItem(): boolean {
    return actionRecords.willUseItem;
  }
  static set willUseItem(v: boolean) {
    actionRecords.willUseItem = v;
  }

  static get damages(): Damage[] {
    return SkillProcessor._damages;
  }

  static use(skill: TBuff, unit: HeroActor): void {
    const c = ctrl();
    if (unit.displayObjectController) unit.displayObjectController.damageDelay = 0;
    SkillProcessor.willUseItem = true;
    c.isSomeOneAction = true;
    battleLinks.BattleAtkAreaShower.disAllAttackInfo();
    const code = skill.bc?.useFunc ?? "";
    if (SkillProcessor.itemGone(skill, unit)) return;
    SkillProcessor.runHandler(code, skill, unit);
    if (code !== UseFunc.View && code !== UseFunc.Move) c.battleScene?.hideCommandBox();
    const hero = unit.playerData;
    const cost = getSkillTnCost(hero, skill);
    if (SkillProcessor.willUseItem && cost > 0) {
      hero.fighterData.deductMp(cost);
      GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
    }
    const item = skill.belongObject instanceof ItemVo ? skill.belongObject : null;
    if (SkillProcessor.willUseItem && item && item.itemConfig?.itemType1 !== ItemVo.TYPE_EQUIP) {
      if (hero.equipBag?.usePackItem(item, hero)) hero.removeBattleSKill(skill);
    }
    const sounds = skill.bc?.useSound;
    if (sounds && sounds.length > 0) useWaits.nextSound(sounds, 0);
    if (skill.bc?.useShowName === 1) {
      battleLinks.scene.showSkillName(unit, modelEnv().text.argTrans(skill.bc.name ?? ""));
      battleClock.wait(Wait_SkillName, useWaits, useWaits.hideName);
    }
    if (item && item.itemConfig?.itemType1 === Item_Type_Consumable) {
      const goal = modelEnv().world.stageTarget() as { check_useItem?(item: ItemVo): void } | null;
      goal?.check_useItem?.(item);
    }
  }

  /** An item skill whose item left the pack meanwhile is dropped; the action ends without its effect. */
  private static itemGone(skill: TBuff, unit: HeroActor): boolean {
    const item = skill.belongObject instanceof ItemVo ? skill.belongObject : null;
    if (!item || item.itemConfig?.itemType1 === ItemVo.TYPE_EQUIP) return false;
    const bag = unit.playerData.equipBag;
    if (!bag || bag.packItems.includes(item)) return false;
    console.log("the item of this skill is no longer in the pack:", skill.id);
    unit.playerData.removeBattleSKill(skill);
    endAfter(Wait_Unknown);
    return true;
  }

  private static runHandler(code: string, skill: TBuff, unit: HeroActor): void {
    switch (code) {
      case UseFunc.ChoseSkill:
        return SkillProcessor.useFunc_ChoseSkill(unit);
      case UseFunc.Move:
        return SkillProcessor.moveCommandUse(unit, skill);
      case UseFunc.UndoMove:
        return SkillProcessor.undoMoveUse(unit, skill);
      case UseFunc.View:
        return SkillProcessor.useFunc_view(unit, skill);
      case UseFunc.Next:
        return SkillProcessor.nextUse(unit, skill);
      case UseFunc.Rest:
        return SkillProcessor.restUse(unit, skill);
      case UseFunc.Retreat:
        return SkillProcessor.retreatUse(unit, skill);
      default:
        if (!runUseHandler(code, skill, unit)) unknownUse(code);
    }
  }

  // ---- the commands ----

  /** The skill choice: the player picks next. */
  static useFunc_ChoseSkill(unit: HeroActor): void {
    ctrl().isSomeOneAction = false;
    console.debug("choose a skill", scheduler().now());
    battleLinks.ChoseSkillUI.show(unit);
  }

  /** The move range; the clicks walk. */
  static moveCommandUse(unit: HeroActor, _skill: TBuff): void {
    const c = ctrl();
    c.isSomeOneAction = false;
    unit.playerData.btd.battleActionTag = 0;
    c.battleScene?.clearWillWalkImg();
    c.battleScene?.clearAtkAreaImg();
    c.putCanMoveTiles(unit);
  }

  static undoMoveUse(_unit: HeroActor, _skill: TBuff): void {
    const c = ctrl();
    c.isSomeOneAction = false;
    c.undoBattleMove();
    // the use hides the panels after this; the hero's menu comes back on the next frame, or the order would stall
    battleClock.wait(0, useWaits, useWaits.menuAgain);
  }

  /** Looking at the field: the clicks show cells and fighters until the player cancels. */
  static useFunc_view(_unit: HeroActor, _skill: TBuff): void {
    const c = ctrl();
    c.isSomeOneAction = false;
    c.battleScene?.clearWillWalkImg();
    c.battleScene?.clearAtkAreaImg();
  }

  /** The wait: the unit acts again after the others of the turn. */
  static nextUse(_unit: HeroActor, _skill: TBuff): void {
    ctrl().waitAndRefreshOrder();
  }

  /** Half the missing stamina back and the resting state for a turn; the order ends without the re-act roll. */
  static restUse(unit: HeroActor, _skill: TBuff): void {
    const fd = unit.playerData.fighterData;
    const v = Math.round((trait(fd.props.a, "staminaMax") - fd.nowMp) / 2);
    if (v > 0) fd.addMp(v);
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, unit);
    battleLinks.BattleUtils.showText(`+${Math.max(0, v)}`, unit);
    unit.playerData.addStateBuff(TBuff.createState(BuffID_Rest, 1));
    battleClock.wait(battleLinks.BattleUtils.rowTime(), useWaits, useWaits.restOver);
  }

  /** The retreat roll; the unit's retreat state shows it, the order ends 2000 ms later. */
  static retreatUse(unit: HeroActor, skill: TBuff): void {
    const success = ToolUtils.isHitPer(getRetreatRate(unit));
    unit.changeState("retreat", [success, skill]);
    battleClock.wait(Wait_Retreat, useWaits, useWaits.retreatOver);
  }

  // ---- what the formulas call ----

  static spexHurtLogic(harm: number, skill: TBuff, a: FormulaActor | null, t: FormulaActor | null, d: Damage | null, preview: boolean): number {
    return spexHurtLogic(harm, skill, a, t, d, preview);
  }

  /** The harm left for hit points once the target's armour (magic armour for harm kind 2) took its share. */
  static calHpHarmAfterArmor(harm: number, d: Damage | null, target: HeroVo | null, actor: FormulaActor | null, preview: boolean): number {
    return calArmorAndHPDeduct(harm, d, target, actor, preview);
  }

  static calArmorAndHPDeduct(v: number, d: Damage | null, hero: HeroVo | null, unit: FormulaActor | null, preview: boolean): number {
    return calArmorAndHPDeduct(v, d, hero, unit, preview);
  }

  // ---- the hit and its application ----

  static skillGo(attacker: HeroActor, skill: TBuff, isANewAction: boolean): void {
    rolls.skillGo(attacker, skill, isANewAction);
  }
  static calOneTargetDamage(skill: TBuff, attacker: HeroActor, target: HeroActor, d: Damage): void {
    rolls.calOneTargetDamage(skill, attacker, target, d);
  }
  static showDamage(records: Damage[], applyMind: boolean, endAction: boolean): void {
    apply.showDamage(records, applyMind, endAction);
  }
  static doDeductHpAndArmor(unit: HeroActor, hero: HeroVo, d: Damage, isFinal: boolean): void {
    apply.doDeductHpAndArmor(unit, hero, d, isFinal);
  }
  static changeMindAndShowDamage(source: HeroActor | null, unit: HeroActor, v: number): Damage | null {
    return apply.changeMindAndShowDamage(source, unit, v);
  }
  static hitMindChange(d: Damage, attacker: HeroActor, target: HeroActor): void {
    apply.hitMindChange(d, attacker, target);
  }
  static mindDeadProcess(killer: HeroActor | null, dead: HeroActor): void {
    apply.mindDeadProcess(killer, dead);
  }
  static mindProcessWhenOrder(lost: number, unit: HeroActor): Damage | null {
    return apply.mindProcessWhenOrder(lost, unit);
  }
  static expDeal(attacker: HeroActor, target: HeroActor, d: Damage): void {
    apply.expDeal(attacker, target, d);
  }
  static dropItems(killer: HeroActor | null, dead: HeroActor): void {
    apply.dropItems(killer, dead);
  }
  static deadUnitLeaveTeam(hero: HeroVo, dead: HeroActor): void {
    apply.deadUnitLeaveTeam(hero, dead);
  }
  static dealMoveBlockHarm(displaced: HeroActor, other: HeroActor | null, attacker: HeroActor | null): void {
    apply.dealMoveBlockHarm(displaced, other, attacker);
  }
  static cancelChoseSkill(): void {
    cancelChoseSkill();
  }
  static calReqLifeFoodNum(killer: HeroActor, dead: HeroActor): number {
    return apply.calReqLifeFoodNum(killer, dead);
  }
}
