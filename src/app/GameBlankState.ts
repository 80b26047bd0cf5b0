import { BaseState } from "../core/BaseState";

/** Registered between login and main; nothing ever changes to it. */
export class GameBlankState<O extends object = object> extends BaseState<O> {}
