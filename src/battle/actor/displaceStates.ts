// The motions that move fighters across the grid: push back (ding), flash to
// the target's front (flush), hook pull (gou), knock back all around (handi),
// step behind (shadow), charge through (tujin) and drag (tuo). Each is the
// attack motion with a few hooks replaced; landing cells are decided when
// the moved body arrives, and a blocked landing bounces back (ding, gou,
// handi and tujin with a collision). Several fighters landing together land
// in the order of their records.
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroActor } from "../../model/items/standins";
import { battleClock } from "../battleClock";
import type { Damage } from "../Damage";
import { Curves, slidePx, slideTo } from "../motionCalls";
import { SlgBattleManager } from "../SlgBattleManager";
import { endAfter } from "../useHandlers";
import { ActorAttackState, type AttackData } from "./ActorAttackState";
import { blocked, collide, displaced, fighterOn, mainDodged, mainRecord, reRecord, staysPut, struckOn, terrainBlocked, type Cell } from "./displacement";

/** Slides of a moved body, milliseconds. */
export const Slide_Push_Ms = 100;
export const Slide_Back_Ms = 100;
export const Slide_Pull_Ms = 200;
export const Handi_Over_Ms = 400;
/** The charged target sets off this long after the attacker. */
export const Tujin_Target_Delay_Ms = 25;
/** A flash with no room in front ends the action after this, without a hit. */
export const Wait_FlashBlocked = 500;

function cell(x = -1, y = -1): Cell {
  return { x, y };
}

function own(u: HeroActor): Cell {
  return { x: u.tileX, y: u.tileY };
}

function same(a: Cell, b: Cell): boolean {
  return a.x === b.x && a.y === b.y;
}

/** The cell `n` beyond `to` seen from `from` (along the row when the columns differ). */
function behind(from: Cell, to: Cell, n: number): Cell {
  return ToolUtils.getLineBackTile(cell(), from.x, from.y, to.x, to.y, n);
}

/** The cell `n` short of `to` seen from `from`. */
function before(from: Cell, to: Cell, n: number): Cell {
  return ToolUtils.getLineFrontTile(cell(), from.x, from.y, to.x, to.y, n);
}

/** The acting fighter lands on its own motion's cell, unless someone else took it meanwhile. */
function landSelf(u: HeroActor, c: Cell): void {
  if (same(c, own(u))) return;
  const there = fighterOn(c);
  if ((there && there !== u) || terrainBlocked(c)) return;
  reRecord(u, c);
}

/** A whole first parameter of at least 1, or null (the push does nothing). */
function distanceParam(s: ActorAttackState): number | null {
  const p = s.nowBuff?.bc?.useParam;
  const n = Array.isArray(p) ? Math.floor(Number(p[0])) : NaN;
  return Number.isFinite(n) && n >= 1 ? n : null;
}

/** Pushes the struck fighter straight back by the skill's distance. */
export class ActorDingState extends ActorAttackState {
  static override readonly KEY = "ding";
  backPoint = cell();

  override getStateKey(): string {
    return ActorDingState.KEY;
  }

  override readInitData(data: AttackData): void {
    this.storeData(data);
    this.playAnimation(this.tx, this.ty);
  }

  override attackHit(): void {
    super.attackHit();
    const m = mainRecord();
    if (m && !m.isDodge) this.pushBack();
  }

  pushBack(): void {
    const actor = this._actor;
    if (!actor) return;
    const T = fighterOn(cell(this.tx, this.ty));
    if (!T || T === actor) {
      this.attackOver();
      return;
    }
    const n = distanceParam(this);
    if (staysPut(T) || n === null) return;
    const from = own(actor);
    let p = behind(from, own(T), n);
    if (n > 1 && terrainBlocked(p)) {
      p = behind(from, own(T), 1);
      for (let k = n - 1; k >= 1; k--) {
        const q = behind(from, own(T), k);
        if (!terrainBlocked(q)) {
          p = q;
          break;
        }
      }
    }
    this.backPoint = p;
    slideTo(T, p.x, p.y, Slide_Push_Ms, Curves.rise);
    battleClock.wait(Slide_Push_Ms, this, this.pushLanded, [T]);
  }

  pushLanded(T: HeroActor): void {
    const actor = this._actor;
    if (!actor) return;
    if (blocked(this.backPoint)) {
      slideTo(T, T.tileX, T.tileY, Slide_Back_Ms, Curves.rise);
      battleClock.wait(Slide_Back_Ms, this, this.pushBlockedOver, [T, struckOn(this.backPoint, T)]);
      return;
    }
    displaced(actor, T, this.nowBuff);
    reRecord(T, this.backPoint);
    this.attackOver();
  }

  pushBlockedOver(T: HeroActor, struck: HeroActor | null): void {
    this.attackOver();
    collide(T, struck, this._actor);
  }
}

/** Flashes to the cell in front of the target, striking from there. */
export class ActorFlashState extends ActorAttackState {
  static override readonly KEY = "flush";
  frontPoint = cell();

  override getStateKey(): string {
    return ActorFlashState.KEY;
  }

  override readInitData(data: AttackData): void {
    this.storeData(data);
    const actor = this._actor;
    if (!actor) return;
    this.frontPoint = before(own(actor), cell(this.tx, this.ty), 1);
    if (blocked(this.frontPoint)) {
      this.attackOver();
      endAfter(Wait_FlashBlocked);
      return;
    }
    this.playAnimation(this.frontPoint.x, this.frontPoint.y);
  }

  override getAttackGoTime(): number {
    return 100;
  }

  override tweenHero(): void {
    slideTo(this._actor, this.frontPoint.x, this.frontPoint.y, this.getBackTime(), "linear");
    battleClock.wait(this.getBackTime(), this, this.flashFinalSetPostion);
  }

  flashFinalSetPostion(): void {
    const actor = this._actor;
    if (actor) landSelf(actor, this.frontPoint);
    this.attackOver();
  }
}

/** Pulls the struck fighter to the cell next to the attacker. */
export class ActorGouState extends ActorAttackState {
  static override readonly KEY = "gou";
  frontPoint = cell();

  override getStateKey(): string {
    return ActorGouState.KEY;
  }

  override readInitData(data: AttackData): void {
    this.storeData(data);
    this.playAnimation(this.tx, this.ty);
  }

  override tweenHero(): void {
    super.tweenHero();
    const actor = this._actor;
    if (!actor) return;
    const T = fighterOn(cell(this.tx, this.ty));
    if (!T || T === actor || staysPut(T) || mainDodged()) return;
    // straight down, right, up or left; a target off the attacker's row and column comes from above
    const dir = ToolUtils.angleTo4DirExact(ToolUtils.getAngle(T.tileX, T.tileY, actor.tileX, actor.tileY));
    const p = cell();
    ToolUtils.stepInDir(actor.tileX, actor.tileY, dir, 1, p);
    // already beside the attacker on that side: nothing to pull
    if (same(p, own(T))) return;
    this.frontPoint = p;
    slideTo(T, p.x, p.y, Slide_Pull_Ms, this.getAttackEaseType());
    battleClock.wait(Slide_Pull_Ms, this, this.gouPullLanded, [T]);
  }

  gouPullLanded(T: HeroActor): void {
    const actor = this._actor;
    if (!actor) return;
    if (blocked(this.frontPoint)) {
      slideTo(T, T.tileX, T.tileY, Slide_Back_Ms, Curves.return);
      battleClock.wait(Slide_Back_Ms, this, this.gouTargetFinalSetPostion, [T, own(T), true, struckOn(this.frontPoint, T)]);
      return;
    }
    displaced(actor, T, this.nowBuff);
    this.gouTargetFinalSetPostion(T, this.frontPoint, false, null);
  }

  gouTargetFinalSetPostion(T: HeroActor, c: Cell, collided: boolean, struck: HeroActor | null): void {
    reRecord(T, c);
    this.attackOver();
    if (collided) collide(T, struck, this._actor);
  }
}

/** Knocks every fighter it hit one cell away from the attacker. */
export class ActorHandiState extends ActorAttackState {
  static override readonly KEY = "handi";
  sx = -1;
  sy = -1;

  override getStateKey(): string {
    return ActorHandiState.KEY;
  }

  override readInitData(data: AttackData): void {
    const actor = this._actor;
    if (!actor) return;
    this.nowBuff = data[0];
    this.sx = this.tx = actor.tileX;
    this.sy = this.ty = actor.tileY;
    this.isANewAction = false;
    this.playAnimation(this.sx, this.sy);
  }

  override onDamagesBuilt(records: readonly Damage[]): void {
    battleClock.wait(Handi_Over_Ms, this, this.handiOver);
    const flying: [HeroActor, Cell][] = [];
    for (const d of records) {
      const T = d.target as HeroActor | null;
      if (!T || d.isDodge || T === this._actor || flying.some(([u]) => u === T)) continue;
      const p = this.playBack(T);
      if (p) {
        slideTo(T, p.x, p.y, Slide_Pull_Ms, "linear");
        flying.push([T, p]);
      }
    }
    if (flying.length > 0) battleClock.wait(Slide_Pull_Ms, this, this.backOver, [flying]);
  }

  /** Where the fighter flies, or null when it stays. */
  playBack(T: HeroActor): Cell | null {
    if (staysPut(T)) return null;
    return behind(cell(this.sx, this.sy), own(T), 1);
  }

  /** The flights land together, in the order of their records: an earlier landing blocks a later one. */
  backOver(flying: [HeroActor, Cell][]): void {
    const actor = this._actor;
    if (!actor) return;
    const bounced: [HeroActor, HeroActor | null][] = [];
    for (const [T, p] of flying) {
      // a fighter the hit felled stays where it fell
      if (staysPut(T)) continue;
      if (blocked(p)) {
        // the one it ran into is the one there as it arrives, even if that one flies on now
        bounced.push([T, struckOn(p, T)]);
        slideTo(T, T.tileX, T.tileY, Slide_Back_Ms, Curves.return);
        continue;
      }
      displaced(actor, T, this.nowBuff);
      this.handiTargetFinalSetPostion(T, p, false, null);
    }
    if (bounced.length > 0) battleClock.wait(Slide_Back_Ms, this, this.bouncedOver, [bounced]);
  }

  bouncedOver(bounced: [HeroActor, HeroActor | null][]): void {
    for (const [T, struck] of bounced) this.handiTargetFinalSetPostion(T, own(T), true, struck);
  }

  handiTargetFinalSetPostion(T: HeroActor, c: Cell, collided: boolean, struck: HeroActor | null): void {
    reRecord(T, c);
    if (collided) collide(T, struck, this._actor);
  }

  handiOver(): void {
    this.attackOver();
  }
}

/** Steps to the cell behind the target, hit or miss. */
export class ActorShadowState extends ActorAttackState {
  static override readonly KEY = "shadow";
  frontPoint = cell();
  isBlocked = false;

  override getStateKey(): string {
    return ActorShadowState.KEY;
  }

  override readInitData(data: AttackData): void {
    this.storeData(data);
    this.isBlocked = false;
    this.playAnimation(this.tx, this.ty);
  }

  override getAttackGoTime(): number {
    return 50;
  }

  override tweenHero(): void {
    const actor = this._actor;
    if (!actor) return;
    this.frontPoint = behind(own(actor), cell(this.tx, this.ty), 1);
    this.isBlocked = blocked(this.frontPoint);
    if (this.isBlocked) slideTo(actor, actor.tileX, actor.tileY, this.getBackTime(), Curves.return);
    else slideTo(actor, this.frontPoint.x, this.frontPoint.y, 2 * this.getAttackGoTime(), this.getAttackEaseType());
    battleClock.wait(this.isBlocked ? this.getBackTime() : 2 * this.getAttackGoTime(), this, this.shadowFinalSetPostion, [
      this.isBlocked ? own(actor) : this.frontPoint,
    ]);
  }

  shadowFinalSetPostion(c: Cell): void {
    const actor = this._actor;
    if (actor) landSelf(actor, c);
    this.attackOver();
  }
}

/** Charges through: the struck fighter is thrown a cell on, the attacker takes its cell. */
export class ActorTujinState extends ActorAttackState {
  static override readonly KEY = "tujin";
  frontPoint = cell();
  isBlocked = false;
  tujinTargetPoint = cell();

  override getStateKey(): string {
    return ActorTujinState.KEY;
  }

  override readInitData(data: AttackData): void {
    this.storeData(data);
    this.frontPoint = cell(this.tx, this.ty);
    this.isBlocked = false;
    this.playAnimation(this.tx, this.ty);
  }

  override getAttackGoTime(): number {
    return 100;
  }

  override tweenHero(): void {
    const actor = this._actor;
    if (!actor) return;
    const home = own(actor);
    const m = mainRecord();
    if (!m || m.isDodge || same(home, this.frontPoint)) {
      slideTo(actor, home.x, home.y, this.getBackTime(), Curves.return);
      battleClock.wait(this.getBackTime(), this, this.tujinHeroFinalSetPostion, [home]);
      return;
    }
    const a = Math.atan2(this.ty - home.y, this.tx - home.x);
    const px = 96 * this.tx + 48 + 96 * Math.cos(a);
    const py = 96 * this.ty + 48 + 96 * Math.sin(a);
    this.tujinTargetPoint = cell(ToolUtils.batteScenePixelToTile(px), ToolUtils.batteScenePixelToTile(py));
    this.isBlocked = blocked(this.tujinTargetPoint);
    slidePx(actor, 96 * this.tx + 48 + 48 * Math.cos(a), 96 * this.ty + 48 + 48 * Math.sin(a), this.getAttackGoTime(), this.getAttackEaseType());
    battleClock.wait(this.getAttackGoTime(), this, this.tujinRealBack);
    const T = fighterOn(this.frontPoint);
    if (T && !staysPut(T)) {
      slidePx(T, px, py, this.getBackTime(), Curves.return, Tujin_Target_Delay_Ms);
      battleClock.wait(Tujin_Target_Delay_Ms + this.getBackTime(), this, this.tujinTargetMoverOver, [T]);
    }
    // an immovable or fallen target keeps its cell, so the attacker goes back
    else if (T) this.isBlocked = true;
    // an empty struck cell is taken only when one can stand there
    else if (terrainBlocked(this.frontPoint)) this.isBlocked = true;
  }

  tujinRealBack(): void {
    const actor = this._actor;
    if (!actor) return;
    const c = this.isBlocked ? own(actor) : this.frontPoint;
    slideTo(actor, c.x, c.y, this.getBackTime(), Curves.return);
    battleClock.wait(this.getBackTime(), this, this.tujinHeroFinalSetPostion, [c]);
  }

  tujinHeroFinalSetPostion(c: Cell): void {
    const actor = this._actor;
    if (actor) landSelf(actor, c);
    this.attackOver();
  }

  tujinTargetMoverOver(T: HeroActor): void {
    const actor = this._actor;
    if (!actor) return;
    if (this.isBlocked) {
      slideTo(T, T.tileX, T.tileY, this.getBackTime(), "linear");
      battleClock.wait(this.getBackTime(), this, this.tujinTargetFinalSetPostion, [T, own(T), true, struckOn(this.tujinTargetPoint, T)]);
      return;
    }
    displaced(actor, T, this.nowBuff);
    this.tujinTargetFinalSetPostion(T, this.tujinTargetPoint, false, null);
  }

  tujinTargetFinalSetPostion(T: HeroActor, c: Cell, collided: boolean, struck: HeroActor | null): void {
    reRecord(T, c);
    if (collided) collide(T, struck, this._actor);
  }
}

/** Steps back a cell dragging the target onto the attacker's cell; the drag ends the action. */
export class ActorTuoState extends ActorAttackState {
  static override readonly KEY = "tuo";
  frontPoint = cell();
  isBlocked = false;
  tuoTargetPoint = cell();
  /** The hit ran (a recipe with its own hit): its records end the action, not the drag. */
  private hitRan = false;

  override getStateKey(): string {
    return ActorTuoState.KEY;
  }

  override readInitData(data: AttackData): void {
    this.storeData(data);
    this.isBlocked = false;
    this.hitRan = false;
    this.playAnimation(this.tx, this.ty);
  }

  override attackHit(): void {
    this.hitRan = true;
    super.attackHit();
  }

  /** The lunge's end drags; the drag does not strike. */
  override back(): void {
    this.tweenHero();
  }

  override tweenHero(): void {
    const actor = this._actor;
    if (!actor) return;
    if (mainDodged()) {
      // a dodged drag still ends its action
      this.attackOver();
      this.endAction();
      return;
    }
    const home = own(actor);
    this.frontPoint = behind(cell(this.tx, this.ty), home, 1);
    this.isBlocked = blocked(this.frontPoint);
    slideTo(actor, this.frontPoint.x, this.frontPoint.y, Slide_Pull_Ms, this.getAttackEaseType());
    battleClock.wait(Slide_Pull_Ms, this, this.heroTweenTuoOver);
    const T = fighterOn(cell(this.tx, this.ty));
    if (T && T !== actor && !staysPut(T)) {
      this.tuoTargetPoint = home;
      slideTo(T, home.x, home.y, Slide_Pull_Ms, "linear");
      battleClock.wait(Slide_Pull_Ms, this, this.tuoTargetMoveOver, [T]);
    }
  }

  heroTweenTuoOver(): void {
    const actor = this._actor;
    if (!actor) return;
    if (this.isBlocked) {
      slideTo(actor, actor.tileX, actor.tileY, Slide_Back_Ms, "linear");
      battleClock.wait(Slide_Back_Ms, this, this.tuoHeroFinalSetPostion, [own(actor)]);
    }
    else this.tuoHeroFinalSetPostion(this.frontPoint);
  }

  tuoHeroFinalSetPostion(c: Cell): void {
    const actor = this._actor;
    if (actor) landSelf(actor, c);
    this.attackOver();
    this.endAction();
  }

  tuoTargetMoveOver(T: HeroActor): void {
    const actor = this._actor;
    if (!actor) return;
    if (this.isBlocked) {
      slideTo(T, T.tileX, T.tileY, Slide_Back_Ms, Curves.return);
      battleClock.wait(Slide_Back_Ms, this, this.tuoTargetFinalSetPostion, [T, own(T)]);
      return;
    }
    displaced(actor, T, this.nowBuff);
    this.tuoTargetFinalSetPostion(T, this.tuoTargetPoint);
  }

  tuoTargetFinalSetPostion(T: HeroActor, c: Cell): void {
    // the drag has no collision: a cell taken meanwhile keeps the target where it was
    const there = fighterOn(c);
    if (!there || there === T || there === this._actor) reRecord(T, c);
  }

  private endAction(): void {
    if (!this.hitRan) SlgBattleManager.ins.damageShowOver();
  }
}
