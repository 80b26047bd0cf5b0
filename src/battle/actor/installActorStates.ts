// Every battle fighter's states under their keys, registered on each new
// actor. The actor class sits with the hero records; its states reach the
// controller and the formulas, so they are handed over here rather than
// imported there.
import { HeroActor } from "../../model/items/standins";
import { ActorDeadState } from "./ActorDeadState";
import { ActorBlankState, ActorIdleState } from "./ActorIdleState";
import { ActorMoveState } from "./ActorMoveState";
import { ActorRetreatState } from "./ActorRetreatState";

export function registerActorStates(actor: HeroActor): void {
  const m = actor.stateMachine;
  m.registerState(ActorIdleState.KEY, new ActorIdleState(actor));
  m.registerState(ActorBlankState.KEY, new ActorBlankState(actor));
  m.registerState(ActorMoveState.KEY, new ActorMoveState(actor));
  m.registerState(ActorRetreatState.KEY, new ActorRetreatState(actor));
  m.registerState(ActorDeadState.KEY, new ActorDeadState(actor));
}

HeroActor.stateInstaller = registerActorStates;
