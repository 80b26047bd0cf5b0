// An enemy team standing still.
import { BaseState } from "../core/BaseState";

export class MonsterTeamIdleState extends BaseState {
  static readonly KEY = "idle";
  override getStateKey(): string {
    return MonsterTeamIdleState.KEY;
  }
}
