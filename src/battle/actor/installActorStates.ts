// Every battle fighter's states under their keys, registered on each new
// actor. The actor class sits with the hero records; its states reach the
// controller and the formulas, so they are handed over here rather than
// imported there.
import { HeroActor } from "../../model/items/standins";
import { Player } from "../../model/actor/Player";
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

/** The hero's motions beyond the basic ones. */
const HERO_MOTIONS = [ActorSomeSkillState, ActorDingState, ActorGouState, ActorHandiState, ActorShadowState, ActorTujinState, ActorTuoState] as const;

/** The states every fighter has. */
export function registerBasicStates(actor: Player): void {
  const a = actor as HeroActor;
  const m = a.stateMachine;
  m.registerState(ActorIdleState.KEY, new ActorIdleState(a));
  m.registerState(ActorMoveState.KEY, new ActorMoveState(a));
  m.registerState(ActorAttackState.KEY, new ActorAttackState(a));
  m.registerState(ActorFlashState.KEY, new ActorFlashState(a));
  m.registerState(ActorBlankState.KEY, new ActorBlankState(a));
  m.registerState(ActorDeadState.KEY, new ActorDeadState(a));
  m.registerState(ActorDodgeState.KEY, new ActorDodgeState(a));
  m.registerState(ActorTransState.KEY, new ActorTransState(a));
  m.registerState(ActorLianjiState.KEY, new ActorLianjiState(a));
}

/** A hero's own states: five of the basic ones again with states of its own, then the rest. */
export function registerActorStates(actor: HeroActor): void {
  const m = actor.stateMachine;
  m.registerState(ActorIdleState.KEY, new ActorIdleState(actor));
  m.registerState(ActorMoveState.KEY, new ActorMoveState(actor));
  m.registerState(ActorAttackState.KEY, new ActorAttackState(actor));
  m.registerState(ActorDeadState.KEY, new ActorDeadState(actor));
  m.registerState(ActorDodgeState.KEY, new ActorDodgeState(actor));
  m.registerState(ActorTransState.KEY, new ActorTransState(actor));
  for (const S of HERO_MOTIONS) m.registerState(S.KEY, new S(actor));
  m.registerState(ActorChangePostionState.KEY, new ActorChangePostionState(actor));
  m.registerState(ActorRetreatState.KEY, new ActorRetreatState(actor));
}

Player.basicStateInstaller = registerBasicStates;
HeroActor.stateInstaller = registerActorStates;
