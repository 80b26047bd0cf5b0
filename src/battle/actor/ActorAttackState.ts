// A fighter using a skill or an item: it turns to the target cell, plays the
// skill's main motion, hands the hit to the rules at the motion's hit moment
// (`skillGo`; a harmless use ends the action 500 ms later instead), returns
// and rests. Headless the motion is its moments on the battle clock, the same
// moments the battle screen draws at. The special motions derive from it and
// replace a few of its hooks.
import { HeroActor } from "../../model/items/standins";
import type { TBuff } from "../../model/TBuff";
import { attackTiming, hitPath, type Cell } from "../attackTiming";
import { Curves, show, slideTo, type Curve } from "../motionCalls";
import { planAttack, type Plan, type PlanItem } from "../motionPlans";
import { battleClock } from "../battleClock";
import type { Damage } from "../Damage";
import { skillGo } from "../damageRolls";
import { sk, spexNum, total } from "../fighters";
import { numOf } from "../../model/Props";
import { battleLinks } from "../links";
import { SlgBattleManager } from "../SlgBattleManager";
import { endAfter, trimRandomTargets, Wait_Harmless } from "../useHandlers";
import { ActorBaseState, turnToward } from "./ActorBaseState";

/** [skill, target column, target row, a new action]. */
export type AttackData = [TBuff, number, number, boolean?];

function cellsOf(list: readonly unknown[] | undefined): Cell[] {
  const out: Cell[] = [];
  for (const c of list ?? []) {
    if (c instanceof HeroActor) out.push({ x: c.tileX, y: c.tileY });
    else if (c && typeof (c as Cell).x === "number") out.push({ x: (c as Cell).x, y: (c as Cell).y });
  }
  return out;
}

export class ActorAttackState extends ActorBaseState {
  static readonly KEY: string = "attack";
  static readonly Attack_Lunge_Time = 200;
  static readonly Attack_Back_Time = 100;
  /**
   * The pictures every attack shares (one attack plays at a time): the
   * battle screen creates them on first use and only ever takes them off
   * the field. The record is the flying picture's last launch: start x,
   * start y, sign, the launching step's keyword, the pictures it made.
   */
  static flyImg: unknown = null;
  static bindImg: unknown = null;
  static animationSprite: unknown = null;
  static flyImgInitXy: unknown[] = [0, 0];
  /** The plan the last attack drew from (the probe and tests read it). */
  static lastPlan: Plan | null = null;

  nowBuff: TBuff | null = null;
  tx = -1;
  ty = -1;
  isANewAction = false;

  override getStateKey(): string {
    return ActorAttackState.KEY;
  }

  override onEnter(data: unknown = null): void {
    const c = SlgBattleManager.ins;
    c.isSomeOneAction = true;
    c.battleScene?.clearAtkAreaImg();
    c.battleScene?.clearWillWalkImg();
    this.readInitData(data as AttackData);
  }

  /** Stores the use, trims a random-target selection, starts the motion. */
  readInitData(data: AttackData): void {
    this.storeData(data);
    if (this.nowBuff) trimRandomTargets(this.nowBuff);
    this.playAnimation(this.tx, this.ty);
  }

  protected storeData(data: AttackData): void {
    this.nowBuff = data[0];
    this.tx = data[1];
    this.ty = data[2];
    this.isANewAction = data[3] === true;
  }

  getAttackGoTime(): number {
    return ActorAttackState.Attack_Lunge_Time;
  }

  getBackTime(): number {
    return ActorAttackState.Attack_Back_Time;
  }

  getAttackEaseType(): Curve {
    return Curves.attack;
  }

  resetFlyImgInfo(): void {
    ActorAttackState.flyImgInitXy = [0, 0];
  }

  /** Faces the cell and starts the skill's main motion toward it; its path decides which return follows the hit. */
  playAnimation(x: number, y: number): void {
    const actor = this._actor;
    if (!actor || !this.nowBuff) return;
    turnToward(actor, x - actor.tileX, y - actor.tileY);
    const shower = battleLinks.BattleAtkAreaShower;
    const bc = this.nowBuff.bc ?? { useAnimation: null };
    const item = itemOf(this.nowBuff);
    const timed = { useAnimation: bc.useAnimation, harmType: sk(this.nowBuff, "harmType"), hasItem: item !== null };
    const t = attackTiming(
      timed,
      { x: actor.tileX, y: actor.tileY },
      { x, y },
      cellsOf(shower.nowSelectTargets),
      cellsOf(shower.atkAreaPoint),
      cellsOf(shower.nowAtkRangePoint),
      this.getAttackGoTime(),
    );
    this.resetFlyImgInfo();
    switch (hitPath(bc.useAnimation, timed.hasItem)) {
      case "back":
        battleClock.wait(t.hit, this, this.back);
        break;
      case "delayed":
        battleClock.wait(t.hit, this, this.attackHit);
        battleClock.wait(this.getAttackGoTime(), this, this.backWithoutHit);
        break;
      case "picture":
        battleClock.wait(t.hit, this, this.flyImgOk, [t.idle - t.hit]);
        break;
    }
    // the moments are set: whatever the drawing does, the hit and the end still come
    try {
      this.drawRecipe(actor, x, y, item);
    } catch (e) {
      console.error("attack motion not drawn", e);
    }
  }

  /** The end of a lunge: the hit, then the body's return. */
  back(): void {
    this.attackHit();
    this.tweenHero();
  }

  backWithoutHit(): void {
    this.tweenHero();
  }

  /** Tells the display of the whole motion toward (x, y); it only draws. */
  protected drawRecipe(actor: HeroActor, x: number, y: number, item: PlanItem | null): void {
    const skill = this.nowBuff;
    if (!skill) return;
    const shower = battleLinks.BattleAtkAreaShower;
    const d = actor.displayObjectController as { configHeight?: number } | null;
    const targets = (shower.nowSelectTargets ?? []).filter((u): u is HeroActor => u instanceof HeroActor);
    const plan = planAttack({
      useAnimation: skill.bc?.useAnimation ?? null,
      useAnimation2: (skill.bc?.useAnimation2 as unknown[][] | null | undefined) ?? null,
      own: { x: actor.tileX, y: actor.tileY },
      target: { x, y },
      configHeight: d?.configHeight ?? 96,
      targets: targets.map((u) => ({ cell: { x: u.tileX, y: u.tileY }, x: u.tileX * 96 + 48, y: u.tileY * 96 + 48 })),
      area: cellsOf(shower.atkAreaPoint),
      range: cellsOf(shower.nowAtkRangePoint),
      goMs: this.getAttackGoTime(),
      backMs: this.getBackTime(),
      item,
      icon: skill.icon,
      miss: numOf(total(actor.playerData), "miss"),
      spex1: skill.bc?.spex ? spexNum(skill, 1) : 0,
    });
    ActorAttackState.lastPlan = plan;
    show(actor, { kind: "recipe", plan });
  }

  /** The body's return to its own cell. */
  tweenHero(): void {
    const actor = this._actor;
    if (actor) slideTo(actor, actor.tileX, actor.tileY, this.getBackTime(), Curves.return);
    battleClock.wait(this.getBackTime(), this, this.tweenHeroOver);
  }

  tweenHeroOver(): void {
    this.attackOver();
  }

  /** A picture or clip arrived: the hit, then its return (`returnMs`), then the end. */
  flyImgOk(returnMs: number): void {
    this.attackHit();
    if (returnMs > 0) battleClock.wait(returnMs, this, this.attackOver);
    else this.attackOver();
  }

  /** The hit goes to the rules; a harmless use ends the action 500 ms later. */
  attackHit(): void {
    const actor = this._actor;
    if (!actor || !this.nowBuff) return;
    if (sk(this.nowBuff, "harmType") > 0) skillGo(actor, this.nowBuff, this.isANewAction);
    else endAfter(Wait_Harmless);
  }

  /** The hit's records, built and not yet applied. */
  onDamagesBuilt(_records: readonly Damage[]): void {}

  /** The combo goes on after this hit: its records neither move minds nor end the action. */
  isLianji(): boolean {
    return false;
  }

  /** Back to rest while the fighter is still in this motion (a fallen one stays dead; a second end finds it at rest). */
  attackOver(): void {
    const actor = this._actor;
    if (!actor) return;
    show(actor, { kind: "attackEnd" });
    if (actor.stateMachine.currentState !== this) return;
    actor.changeState("idle");
  }
}

/** The skill's item as its pictures read it, or null. */
export function itemOf(skill: TBuff): PlanItem | null {
  const o = skill.belongObject as { itemConfig?: { iconId?: string; atIcon?: string[] | null; atIconSize?: number } | null } | null;
  if (o === null || o === undefined) return null;
  const c = (typeof o === "object" ? o.itemConfig : null) ?? {};
  return { iconId: String(c.iconId ?? ""), atIcon: c.atIcon ?? null, atIconSize: Number.isFinite(c.atIconSize) ? Number(c.atIconSize) : 64 };
}
