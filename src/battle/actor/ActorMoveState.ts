// A fighter walking a path of cells: 200 ms a step (280 on an exact
// diagonal), each step entered charges the cell's stamina (never below 0)
// and tells the world where it is; at the end the fighter is recorded on its
// last cell, the rules hear `heroMoveOver` and it turns toward the nearest enemy.
import { GameFacade } from "../../core/GameFacade";
import { EV } from "../../core/gameEvents";
import { ToolUtils } from "../../core/ToolUtils";
import type { HeroActor } from "../../model/items/standins";
import { sound } from "../../platform/sound";
import { battleClock } from "../battleClock";
import { total } from "../fighters";
import { trait } from "../traitNames";
import { Curves, slideTo } from "../motionCalls";
import { SlgBattleManager } from "../SlgBattleManager";
import { ActorBaseState, turnToward } from "./ActorBaseState";

export const Step_Ms = 200;
export const Diagonal_Factor = 1.4;
const STEP_SOUNDS = ["sound/step1.wav", "sound/step2.wav"];
/** A flying fighter's wing beats instead of footsteps. */
const WING_SOUNDS = ["sound/wing1.wav", "sound/wing2.wav"];

export class ActorMoveState extends ActorBaseState {
  static readonly KEY = "move";
  path: [number, number][] = [];
  _nowStepTileX = -1;
  _nowStepTileY = -1;
  _during = 0;
  walkSoundIndex = 1;

  override getStateKey(): string {
    return ActorMoveState.KEY;
  }

  override onEnter(data: unknown = null): void {
    this._nowStepTileX = -1;
    this._nowStepTileY = -1;
    const actor = this._actor;
    const ctrl = SlgBattleManager.ins;
    ctrl.isSomeOneAction = true;
    if (!actor) return;
    const path = Array.isArray(data) && Array.isArray(data[0]) ? (data[0] as [number, number][]) : null;
    if (!path) {
      actor.changeState("idle");
      return;
    }
    ctrl.battleScene?.clearFighterPosRecordIfisThisHero(actor.tileX, actor.tileY, actor);
    this.path = path.slice();
    this.step();
  }

  private step(): void {
    const actor = this._actor;
    const next = this.path.shift();
    if (!actor || !next) return this.stopMove();
    const [x, y] = next;
    this._nowStepTileX = x;
    this._nowStepTileY = y;
    turnToward(actor, x - actor.tileX, y - actor.tileY);
    const real = actor.displayObjectController?.realAngle ?? 0;
    const diagonal = real % 45 === 0 && (real / 45) % 2 === 1;
    this._during = diagonal ? Step_Ms * Diagonal_Factor : Step_Ms;
    slideTo(actor, x, y, this._during, Curves.basic);
    battleClock.wait(this._during, this, this.stepEnd);
  }

  private stepEnd(): void {
    const actor = this._actor;
    if (!actor) return;
    const set = trait(total(actor.playerData), "flying") > 0 ? WING_SOUNDS : STEP_SOUNDS;
    sound().playSound(set[this.walkSoundIndex - 1]!);
    this.walkSoundIndex = this.walkSoundIndex === 1 ? 2 : 1;
    const x = this._nowStepTileX;
    const y = this._nowStepTileY;
    const grid = SlgBattleManager.ins.battleScene;
    if (x >= 0 && y >= 0) {
      GameFacade.simpleDispatcher(EV.Fighter_WALK_StepInBattle, [x, y]);
      grid?.removeWillWalkImg(x, y);
      actor.tileX = x;
      actor.tileY = y;
    }
    actor.playerData.fighterData.deductMp(grid?.getStaminaCost(x, y) ?? 0);
    GameFacade.simpleDispatcher(EV.Stamina_CHANGE_HERO, actor);
    if (this.path.length === 0) this.stopMove();
    else this.step();
  }

  private stopMove(): void {
    const actor = this._actor;
    this.clearMoveData();
    if (!actor) return;
    actor.changeState("idle");
    const ctrl = SlgBattleManager.ins;
    ctrl.battleScene?.setFighterPosRecord(actor);
    ctrl.heroMoveOver();
    ctrl.battleScene?.cleanStepImg();
    faceNearestEnemy(actor);
  }

  /** The step time and counters back to 0; the rules' acting flag off. */
  clearMoveData(): void {
    battleClock.cancel(this, this.stepEnd);
    this._during = 0;
    this.path.length = 0;
    SlgBattleManager.ins.isSomeOneAction = false;
  }

  override onLeave(_next: string): void {
    this.clearMoveData();
  }

  override destory(): void {
    this.clearMoveData();
    super.destory();
  }
}

/** The nearest living enemy (the first of equals), faced along its larger axis (up or down on a tie). */
export function faceNearestEnemy(actor: HeroActor): void {
  let best: HeroActor | null = null;
  let bestD = 999;
  for (const u of SlgBattleManager.ins.allheros) {
    if (u.type === actor.type || u.isDead) continue;
    const d = ToolUtils.slgDistance(actor.tileX, actor.tileY, u.tileX, u.tileY);
    if (d < bestD) {
      best = u;
      bestD = d;
    }
  }
  if (!best) return;
  const dx = best.tileX - actor.tileX;
  const dy = best.tileY - actor.tileY;
  if (Math.abs(dx) > Math.abs(dy)) turnToward(actor, Math.sign(dx), 0);
  else turnToward(actor, 0, Math.sign(dy) || 1);
}
