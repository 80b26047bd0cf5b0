// A fighter at rest, the state every motion returns to; and the blank state,
// registered but entered by nobody.
import { ActorBaseState } from "./ActorBaseState";

export class ActorIdleState extends ActorBaseState {
  static readonly KEY = "idle";
  override getStateKey(): string {
    return ActorIdleState.KEY;
  }
}

export class ActorBlankState extends ActorBaseState {
  static readonly KEY = "blank";
  override getStateKey(): string {
    return ActorBlankState.KEY;
  }
}
