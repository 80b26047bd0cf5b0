// The keyed state machine lives beside BaseState (they refer to each other).
export { StateMachine } from "./BaseState";
