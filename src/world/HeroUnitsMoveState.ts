// The player's team walking its path, 200 ms a tile. The step glides
// linearly on the frame scheduler (so a headless test walks on the manual
// clock), the camera follows the figure without its full refresh, the
// minimap icon glides beside it, and each finished step plays the footsteps,
// tells the world and reveals the fog. The move points were paid before the
// walk began; the walk never stops early.
import { BaseState } from "../core/BaseState";
import { GameFacade } from "../core/GameFacade";
import { ToolUtils } from "../core/ToolUtils";
import { scheduler } from "../platform/scheduler";
import { sound } from "../platform/sound";
import type { GridPath } from "./AStar";
import { worldLinks } from "./links";
import type { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";
import { EV } from "../core/gameEvents";
import { figurePixel } from "./mapView";

export const HERO_STEP_MS = 200;
export const EVENT_WALK_STEP = EV.EVENT_WALK_STEP;
/** The end tag of a walk made in the enemy turn: its end resumes the enemy queue. */
export const END_TAG_ENEMY_ACTION = "EnAction";
export const STEP_SOUNDS: readonly string[] = ["sound/step1.wav", "sound/step2.wav"];

/** The team as its walk moves it. */
export interface WalkingHeroTeam extends SceneObj {
  readonly heroFightNum: number;
  changeState(key: string, data?: unknown): void;
  getCurrentState(): string;
  /** Turns the figures toward map pixels from the team's tile. */
  changeAngle?(x: number, y: number): void;
}

export { figurePixel };

export class HeroUnitsMoveState<O extends WalkingHeroTeam = WalkingHeroTeam> extends BaseState<O> {
  static readonly KEY = "move";
  path: [number, number][] = [];
  _nowStepTileX = -1;
  _nowStepTileY = -1;
  _during = 0;
  walkSoundIndex = 1;
  soundCount = 0;
  endTag: string | null = null;
  /** Where the figure is drawn now, map pixels (the tween's target). */
  spriteX = 0;
  spriteY = 0;
  private fromX = 0;
  private fromY = 0;
  private toX: number | null = null;
  private toY: number | null = null;
  private stepStart = 0;
  /** Made once: the camera follows the figure. */
  readonly updateHandler: () => void;

  constructor(owner: O) {
    super(owner);
    this.updateHandler = () => worldLinks.cameraUpdate(this.spriteX, this.spriteY, false);
  }

  get _team(): O | null {
    return this._owner;
  }

  override getStateKey(): string {
    return HeroUnitsMoveState.KEY;
  }

  override onEnter(data: unknown = null): void {
    this._nowStepTileX = -1;
    this._nowStepTileY = -1;
    this.walkSoundIndex = 1;
    worldLinks.clearPathPreview();
    const team = this._owner;
    if (!team) return;
    if (!Array.isArray(data)) {
      team.changeState("idle");
      return;
    }
    worldLinks.sceneVo()?.removeStand(team.tx, team.ty, team);
    const path = Array.isArray(data[0]) ? (data[0] as GridPath) : [];
    this.path = path;
    this.endTag = typeof data[1] === "string" ? data[1] : null;
    [this.spriteX, this.spriteY] = figurePixel(team.tx, team.ty);
    this.soundCount = Math.min(3, team.heroFightNum);
    this.pathMove();
  }

  private pathMove(): void {
    const team = this._owner;
    if (!team) return;
    const next = this.path.length > 0 ? this.path.shift() : undefined;
    if (!next) return this.stopMove();
    const [x, y] = next;
    this._nowStepTileX = x;
    this._nowStepTileY = y;
    this._during = HERO_STEP_MS;
    this.setYan(x, y);
    const [px, py] = figurePixel(x, y);
    team.changeAngle?.(px, py);
    worldLinks.moveUpdateCahceType(px, py);
    this.fromX = this.spriteX;
    this.fromY = this.spriteY;
    this.toX = px;
    this.toY = py;
    this.stepStart = scheduler().now();
    scheduler().loop(1, this, this.stepFrame);
    worldLinks.miniMapUnitTo(x, y, this._during);
  }

  /** Faces the step: 0 down, 2 right, 4 up, 6 left. */
  private setYan(x: number, y: number): void {
    const team = this._owner!;
    const dir = ToolUtils.angleTo4Dir(ToolUtils.getAngle(x, y, team.tx, team.ty));
    team.playStateAni(dir);
  }

  /** One frame of the step's linear glide. */
  private stepFrame(): void {
    if (this.toX === null || this.toY === null) return scheduler().clear(this, this.stepFrame);
    const k = this._during > 0 ? Math.min(1, (scheduler().now() - this.stepStart) / this._during) : 1;
    this.spriteX = this.fromX + (this.toX - this.fromX) * k;
    this.spriteY = this.fromY + (this.toY - this.fromY) * k;
    this._owner?.view?.place(this.spriteX, this.spriteY);
    this.updateHandler();
    if (k < 1) return;
    scheduler().clear(this, this.stepFrame);
    this.pathStepOver();
  }

  private pathStepOver(): void {
    const team = this._owner;
    if (!team) return;
    const url = STEP_SOUNDS[this.walkSoundIndex - 1]!;
    for (let i = 0; i < this.soundCount; i++) sound().playSound(url);
    this.walkSoundIndex = this.walkSoundIndex === 1 ? 2 : 1;
    const x = this._nowStepTileX;
    const y = this._nowStepTileY;
    if (x >= 0 && y >= 0) {
      GameFacade.simpleDispatcher(EVENT_WALK_STEP, [x, y]);
      team.tx = x;
      team.ty = y;
    }
    worldLinks.SceneListener.onHeroMoveStep(x, y);
    // the step handling may have ended the walk (a team released meanwhile)
    if (this._owner !== team || team.getCurrentState() !== HeroUnitsMoveState.KEY) return;
    if (this.path.length === 0) this.stopMove();
    else this.pathMove();
  }

  private stopMove(): void {
    const team = this._owner;
    this.reset();
    if (!team) return;
    team.changeState("idle");
    const [px, py] = figurePixel(team.tx, team.ty);
    worldLinks.cameraUpdate(px, py, true);
    worldLinks.resetCacheType();
  }

  override onLeave(_next: string = ""): void {
    const team = this._owner;
    team?.clearStateAni();
    this.reset();
    scheduler().clear(this, this.stepFrame);
    worldLinks.miniMapUnitStop();
    if (!team) return;
    // a figure stopped mid-step is put back on the tile the team stands on
    const [px, py] = figurePixel(team.tx, team.ty);
    this.spriteX = px;
    this.spriteY = py;
    team.view?.place(px, py);
    worldLinks.sceneVo()?.setStand(team.tx, team.ty, team);
    const tag = this.endTag;
    this.endTag = null;
    if (tag === END_TAG_ENEMY_ACTION) {
      SceneObjManager.ins.enemyActionQueueWork("heroMoveOver");
      return;
    }
    worldLinks.SceneListener.onStopMove(team, team.tx, team.ty);
  }

  reset(): void {
    this.path.length = 0;
    this._nowStepTileX = 0;
    this._nowStepTileY = 0;
    this._during = 0;
    this.toX = null;
    this.toY = null;
  }

  destory(): void {
    this.reset();
    scheduler().clear(this, this.stepFrame);
    this._owner = null;
  }

  override release(): void {
    this.destory();
  }
}
