// An enemy team walking its path, one 100 ms step a tile on the scheduler;
// the tween, facing, dust and step sounds go to the view hooks. The walk ends
// on the last tile reached (also when the next one became occupied): the team
// is re-placed, re-occupies its tile, is stored and the step check runs.
// The figures turn toward each step.
import { BaseState } from "../core/BaseState";
import { ToolUtils } from "../core/ToolUtils";
import { SaveLogic } from "../persistence/SaveLogic";
import { scheduler } from "../platform/scheduler";
import type { GridPath } from "./AStar";
import { worldLinks } from "./links";
import { figurePixel } from "./mapView";
import type { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";

export const ENEMY_STEP_MS = 100;

/** The team as its walk moves it. */
export interface WalkingTeam extends SceneObj {
  heroNum: number;
  changeState(key: string, data?: unknown): void;
}

export class MonsterTeamMoveState extends BaseState<WalkingTeam> {
  static readonly KEY = "move";
  _nowStepTileX = -1;
  _nowStepTileY = -1;
  _during = ENEMY_STEP_MS;
  _heroSoundNum = 1;
  walkSoundIndex = 1;
  private path: [number, number][] = [];
  private overAction: unknown[] | null = null;

  override getStateKey(): string {
    return MonsterTeamMoveState.KEY;
  }

  override onEnter(data: unknown = null): void {
    this._nowStepTileX = -1;
    this._nowStepTileY = -1;
    const team = this._owner!;
    if (!Array.isArray(data) || !Array.isArray(data[0])) {
      team.changeState("idle");
      return;
    }
    if (!team.isOnLayer()) team.showInCamareView();
    this.path = (data[0] as GridPath).map((p) => [p[0]!, p[1]!] as [number, number]);
    this.overAction = (data[1] as unknown[] | null) ?? null;
    worldLinks.sceneVo()?.removeStand(team.tx, team.ty, team);
    this._heroSoundNum = Math.min(3, team.heroNum);
    this.pathMove();
  }

  /** A team released mid-walk lets the queue go on. */
  private released(): void {
    SceneObjManager.ins.enemyActionQueueWork("walkerGone");
  }

  private pathMove(): void {
    const team = this._owner;
    if (!team) return this.released();
    const next = this.path.shift();
    if (!next) return this.stopMove();
    const [x, y] = next;
    const world = worldLinks.sceneVo();
    if (!world || world.isBlock(x, y, team, 1)) return this.stopMove();
    this._nowStepTileX = x;
    this._nowStepTileY = y;
    const dir = ToolUtils.angleTo4Dir(ToolUtils.getAngle(x, y, team.tx, team.ty));
    // the figures turn toward the step as the party's do; the first step, onto the team's own tile, keeps the facing
    if (x !== team.tx || y !== team.ty) worldLinks.teamFigures.changeAngle(team, ...figurePixel(x, y));
    worldLinks.teamWalkView(team, 96 * x + 48, 96 * y + 48, dir, this._during);
    scheduler().once(this._during, this, this.pathStepOver);
  }

  private pathStepOver(): void {
    const team = this._owner;
    if (!team) return this.released();
    worldLinks.stepSound(this.walkSoundIndex, this._heroSoundNum);
    this.walkSoundIndex = this.walkSoundIndex === 1 ? 2 : 1;
    team.tx = this._nowStepTileX;
    team.ty = this._nowStepTileY;
    if (this.path.length === 0) this.stopMove();
    else this.pathMove();
  }

  private stopMove(): void {
    const team = this._owner!;
    this._nowStepTileX = -1;
    this._nowStepTileY = -1;
    const action = this.overAction;
    this.overAction = null;
    team.changeState("idle");
    team.updatePos();
    worldLinks.sceneVo()?.setStand(team.tx, team.ty, team);
    SaveLogic.ins.sceneObjSet(team);
    if (worldLinks.SceneListener.onEnemyMoveStep(team, team.tx, team.ty, action)) {
      SceneObjManager.ins.enemyActionQueueWork("moveOver");
    }
    if (!worldLinks.isInView(team.tx, team.ty)) team.outOfCamareView();
  }

  override onLeave(): void {
    this._nowStepTileX = -1;
    this._nowStepTileY = -1;
    scheduler().clear(this, this.pathStepOver);
    this._owner?.clearStateAni();
  }
}
