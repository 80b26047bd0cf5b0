// Turns and orders. A turn queues every living unit by evasion, highest
// first (ties keep placement order); each order starts with the end test,
// ticks the unit's turn-start hooks once a turn, then hands the unit to the
// player's menu or to its AI. An order ends through exactly one of
// `damageShowOver`, `orderOverNoReAct`, `reAct` or `waitAndRefreshOrder`
// (the AI's and the skipped orders go straight back to `nextOrder`).
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { HeroActor } from "../model/items/standins";
import { TBuff } from "../model/TBuff";
import { worldLinks } from "../world/links";
import { battleClock } from "./battleClock";
import { FightFormula } from "./FightFormula";
import { battleLinks, DamagePool } from "./links";
import { CapLogic } from "./CapLogic";
import { SkillProcessor } from "./SkillProcessor";
import "./stateTicks";
import { addControllerSteps, SlgBattleManager } from "./SlgBattleManager";
import { trait } from "./traitNames";
import { SkillEffectLogic } from "./SkillEffectLogic";
import "./traitHooks";

/** Waits of an order, milliseconds. */
export const Wait_SkipOrder = 300;
export const Wait_HeroMenu = 300;
export const Wait_ReActRoll = 300;

export const TURN_TEXTS = Object.freeze({
  reAct: "再次行动！",
});

/** The units that waited in this turn. */
const waitedThisTurn = new Set<HeroActor>();

/** The order ends without the re-act roll: the next unit's turn. */
function endOrder(c: SlgBattleManager): void {
  c.isSomeOneAction = false;
  if (c.nowHero) c.nowHero.playerData.btd.isBattleMoved = false;
  c.nextOrder();
}

export class TurnOrderSteps {
  newTurn(this: SlgBattleManager): void {
    this.turns += 1;
    waitedThisTurn.clear();
    this.isSomeOneAction = false;
    const queue: HeroActor[] = [];
    for (const u of this.allheros) {
      if (u.isDeadOrRetreat()) continue;
      u.playerData.btd.newTurnInit();
      queue.push(u);
    }
    // the sort is stable: equal evasion keeps placement order, the player's heroes first
    queue.sort((a, b) => trait(b.playerData.fighterData.props.a, "miss") - trait(a.playerData.fighterData.props.a, "miss"));
    this.orderHeros = queue;
    // an empty queue means nobody stands: the end test of the next order settles it rather than leaving the battle hanging
    this.nextOrder();
    battleLinks.scene.showTurn(this.turns);
  }

  nextOrder(this: SlgBattleManager): void {
    this.isSomeOneAction = false;
    this._prePoint = null;
    this._preTn = -1;
    this._chosePoint = null;
    if (this.checkBattleEnd()) return;
    if (this.orderHeros.length === 0) {
      this.newTurn();
      return;
    }
    const grid = this.battleScene;
    grid?.clearWillWalkImg();
    grid?.clearAtkAreaImg();
    const unit = this.orderHeros.shift()!;
    this.nowHero = unit;
    if (unit.isDeadOrRetreat()) {
      this.nextOrder();
      return;
    }
    const hero = unit.playerData;
    const btd = hero.btd;
    const display = unit.displayObjectController;
    if (display) display.damageDelay = 0;
    btd.hasActed = true;
    btd.battleActionTag = btd.isBattleMoved ? 1 : 0;
    if (!btd.isResumeTn) {
      SkillEffectLogic.ins.whenOrderStart(unit);
      SkillEffectLogic.ins.whenOrderStartStamina(unit);
      btd.isResumeTn = true;
    }
    grid?.setCommandList(unit);
    battleLinks.scene.setHeroInfo(unit);
    battleLinks.scene.showQueue([unit, ...this.orderHeros]);
    // the turn-start hooks can kill; a stunned unit loses its order
    if (unit.isDead || hero.fighterData.isDead || trait(hero.fighterData.props.a, "stun") > 0) {
      this.isSomeOneAction = true;
      battleClock.wait(Wait_SkipOrder, this, this.nextOrder);
      return;
    }
    if (unit.type !== HeroActor.Type_Hero) {
      grid?.hideCommandBox();
      const ai = battleLinks.BattleAi.getAI(hero.vocVo?.zcConfig?._aiType ?? "");
      this.isSomeOneAction = true;
      const extra = btd.showDelay;
      btd.showDelay = 0;
      ai.think(unit, extra);
      return;
    }
    battleClock.wait(Wait_HeroMenu, this, this.showBattleMenu);
  }

  /** The hero's battle menu, 300 ms into its order. */
  showBattleMenu(this: SlgBattleManager): void {
    this.battleScene?.showBattleMenu();
  }

  /** The unit in turn finished a move. */
  heroMoveOver(this: SlgBattleManager): void {
    const unit = this.nowHero;
    if (!unit) return;
    unit.playerData.btd.isBattleMoved = true;
    if (unit.type === HeroActor.Type_Hero) {
      this.battleScene?.setCommandList(unit);
      this.battleScene?.showBattleMenu();
    } else {
      battleLinks.BattleAi.getAI(unit.playerData.vocVo?.zcConfig?._aiType ?? "").useSkillAfterMove(unit);
    }
  }

  /** The normal end of an action: 300 ms later the re-act roll. */
  damageShowOver(this: SlgBattleManager): void {
    const unit = this.nowHero;
    if (!unit) return;
    SkillEffectLogic.ins.whenOneHeroOrderOver(unit);
    this.isSomeOneAction = false;
    unit.playerData.btd.isBattleMoved = false;
    for (const u of this.allheros) {
      if (!u.isDeadOrRetreat() && u.displayObjectController) u.displayObjectController.damageDelay = 0;
    }
    battleClock.wait(Wait_ReActRoll, this, this.reActRoll, [unit, this.nowUseBuff]);
    const main = SkillProcessor.nowMainDamge;
    if (main) {
      DamagePool.recycle(main);
      SkillProcessor.nowMainDamge = null;
    }
  }

  /** At most one more action an order. */
  reActRoll(this: SlgBattleManager, unit: HeroActor, skill: TBuff | null): void {
    const hero = unit.playerData;
    const btd = hero.btd;
    const r = FightFormula.ins.getReActRate(hero, hero.fighterData.props.a, skill);
    if (r > 0 && ToolUtils.isHitPer(r) && btd.oneOrderActNum === 0) {
      btd.oneOrderActNum += 1;
      btd.critAct = false;
      btd.isActing = false;
      SkillEffectLogic.ins.whenReAct(unit);
      btd.isBattleMoved = false;
      this.reAct();
      battleLinks.BattleUtils.showText(LanguageManager.getWordByKey(TURN_TEXTS.reAct), unit);
      return;
    }
    btd.oneOrderActNum = 0;
    this.nextOrder();
  }

  /** The unit in turn acts again at once, without its turn-start hooks. */
  reAct(this: SlgBattleManager): void {
    const unit = this.nowHero;
    if (unit) {
      this.orderHeros.unshift(unit);
      unit.playerData.btd.isResumeTn = true;
    }
    this.nextOrder();
  }

  /**
   * The wait: the unit comes back after every other unit of the turn,
   * keeping a move it made. With nobody left to wait for it would get its
   * order straight back, and a unit that can do nothing else would wait
   * forever: its order ends instead.
   */
  waitAndRefreshOrder(this: SlgBattleManager): void {
    const unit = this.nowHero;
    // nor is there anything to wait for when everyone left in the queue has waited already
    if (unit && !this.orderHeros.some((u) => u !== unit && !u.isDeadOrRetreat() && !waitedThisTurn.has(u))) return endOrder(this);
    if (unit) waitedThisTurn.add(unit);
    this.isSomeOneAction = false;
    if (unit) this.orderHeros.push(unit);
    this.nextOrder();
  }

  /** The end of an order without the re-act roll (the rest). */
  orderOverNoReAct(this: SlgBattleManager): void {
    endOrder(this);
  }

  /** Once when a unit has died: the capture decision, the scenario's rule for a fallen hero, its cell freed. */
  deadCheck(this: SlgBattleManager, unit: HeroActor): void {
    if (unit.type !== HeroActor.Type_Hero && unit.playerData.hasStateBuff(TBuff.BuffID_Capture)) CapLogic.ins.decisionCap(unit);
    if (unit.type === HeroActor.Type_Hero) worldLinks.LimitRuleLogic.whenHeroDeadOrLeave(unit);
    this.battleScene?.clearFighterPosRecordIfisThisHero(unit.tileX, unit.tileY, unit);
  }

  /** The end test: the player's side first, so a battle where both sides fell is lost. */
  checkBattleEnd(this: SlgBattleManager): boolean {
    let heroAlive = false;
    let enemyAlive = false;
    let retreats = 0;
    for (const u of this.allheros) {
      if (u.isDeadOrRetreat()) {
        if (u.type === HeroActor.Type_Hero && u.isRetreat) retreats++;
        continue;
      }
      if (u.type === HeroActor.Type_Hero) heroAlive = true;
      else enemyAlive = true;
    }
    if (!heroAlive) {
      SkillEffectLogic.ins.whenBattleEnd(false);
      this.battleLose(retreats > 0);
      return true;
    }
    if (!enemyAlive) {
      SkillEffectLogic.ins.whenBattleEnd(true);
      this.battleWin();
      return true;
    }
    return false;
  }
}

declare module "./SlgBattleManager" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
  interface SlgBattleManager extends TurnOrderSteps {}
}
addControllerSteps(TurnOrderSteps);
