// A fight between two enemy teams that the camera sees: 2000 ms of the fight
// animation at the teams' midpoint, then the settlement and the next team.
import { BaseState } from "../core/BaseState";
import { scheduler } from "../platform/scheduler";
import { worldLinks } from "./links";
import type { SceneObj } from "./SceneObj";
import { SceneObjManager } from "./SceneObjManager";

export const SHOWN_FIGHT_MS = 2000;

interface FightingTeam extends SceneObj {
  changeState(key: string, data?: unknown): void;
}

export class MonsterTeamBattleState extends BaseState<FightingTeam> {
  static readonly KEY = "battle";
  private other: SceneObj | null = null;
  private ani: unknown = null;

  override getStateKey(): string {
    return MonsterTeamBattleState.KEY;
  }

  override onEnter(other: unknown = null): void {
    const team = this._owner!;
    this.other = other as SceneObj | null;
    const o = this.other ?? team;
    // container positions: each coordinate the sum halved, rounded down
    const px = Math.floor((96 * team.tx + 48 + 96 * o.tx + 48) / 2);
    const py = Math.floor((96 * team.ty + 72 + 96 * o.ty + 72) / 2);
    this.ani = worldLinks.fightView(px, py);
    scheduler().once(SHOWN_FIGHT_MS, this, this.settle);
  }

  private settle(): void {
    const team = this._owner;
    worldLinks.clearFightView(this.ani);
    this.ani = null;
    const other = this.other;
    this.other = null;
    // a team released meanwhile settles nothing, but the queue still goes on
    team?.changeState("idle");
    if (team && other) worldLinks.SlgBattleManager.autoBattle(team, other);
    SceneObjManager.ins.enemyActionQueueWork("battleOver");
  }
}
