// Every battle fighter's states under their keys, registered on each new
// actor. The actor class sits with the hero records; its states reach the
// controller and the formulas, so they are handed over here rather than
// imported there.
import { HeroActor } from "../../model/items/standins";
import { ActorDeadState } from "./ActorDeadState";
import { ActorDodgeState } from "./ActorDodgeState";
import { ActorBlankState, ActorIdleState } from "./ActorIdleState";
import { ActorMoveState } from "./ActorMoveState";
import { ActorRetreatState } from "./ActorRetreatState";
import { ActorAttackState } from "./ActorAttackState";
import { ActorLianjiState } from "./ActorLianjiState";
import { ActorSomeSkillState } from "./ActorSomeSkillState";
import { ActorChangePostionState, ActorTransState } from "./ActorTransState";
import { ActorDingState, ActorFlashState, ActorGouState, ActorHandiState, ActorShadowState, ActorTujinState, ActorTuoState } from "./displaceStates";

const MOTION_STATES = [
  ActorAttackState,
  ActorSomeSkillState,
  ActorLianjiState,
  ActorDingState,
  ActorFlashState,
  ActorGouState,
  ActorHandiState,
  ActorShadowState,
  ActorTujinState,
  ActorTuoState,
] as const;

export function registerActorStates(actor: HeroActor): void {
  const m = actor.stateMachine;
  m.registerState(ActorIdleState.KEY, new ActorIdleState(actor));
  m.registerState(ActorBlankState.KEY, new ActorBlankState(actor));
  m.registerState(ActorMoveState.KEY, new ActorMoveState(actor));
  m.registerState(ActorRetreatState.KEY, new ActorRetreatState(actor));
  m.registerState(ActorDeadState.KEY, new ActorDeadState(actor));
  m.registerState(ActorDodgeState.KEY, new ActorDodgeState(actor));
  m.registerState(ActorTransState.KEY, new ActorTransState(actor));
  m.registerState(ActorChangePostionState.KEY, new ActorChangePostionState(actor));
  for (const S of MOTION_STATES) m.registerState(S.KEY, new S(actor));
}

HeroActor.stateInstaller = registerActorStates;
