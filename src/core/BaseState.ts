// Base of every state: the top-level game states, world-map teams' and battle
// actors' states. Everything is a no-op here; states override what they need.
export class BaseState<O extends object = object> {
  protected _owner: O | null;

  constructor(owner: O) {
    this._owner = owner;
  }

  get owner(): O | null {
    return this._owner;
  }

  onEnter(_args: unknown = null): void {}

  onReEnter(_args: unknown = null): void {}

  onUpdate(): void {}

  onLeave(_nextKey: string): void {}

  /** The machine's default key unless a state names its own. */
  getStateKey(): string {
    return StateMachine.DEFAULT_KEY;
  }

  release(): void {
    this._owner = null;
  }
}

/** A keyed state machine with an optional global state that runs beside the current one. */
export class StateMachine<O extends object = object> {
  /** Stands for "no state". */
  static readonly DEFAULT_KEY = "none";

  private _owner: O;
  private readonly _stateDic = new Map<string, BaseState<O>>();
  private _currentState: BaseState<O> | null = null;
  private _lastState: BaseState<O> | null = null;
  private _globalState: BaseState<O> | null = null;
  private _currentKey: string | null = null;

  constructor(owner: O) {
    this._owner = owner;
  }

  get currentState(): BaseState<O> | null {
    return this._currentState;
  }

  get lastState(): BaseState<O> | null {
    return this._lastState;
  }

  get globalState(): BaseState<O> | null {
    return this._globalState;
  }

  setOwner(owner: O): void {
    this._owner = owner;
  }

  /** A state owned by someone else is refused; a second state under a key replaces the first. */
  registerState(key: string, state: BaseState<O>): boolean {
    if (state.owner !== this._owner) {
      console.log(`state ${key} not registered: it belongs to another owner`);
      return false;
    }
    this._stateDic.set(key, state);
    return true;
  }

  removeState(key: string): void {
    this._stateDic.delete(key);
  }

  hasState(key: string): boolean {
    return this._stateDic.has(key);
  }

  getStateByKey(key: string): BaseState<O> | undefined {
    return this._stateDic.get(key);
  }

  /** Changing to the current state leaves it and enters it again. */
  changeState(key: string, args: unknown = null): void {
    const next = this._stateDic.get(key);
    if (!next) {
      console.log(`no state registered under ${key}`);
      return;
    }
    if (this._currentState) this._currentState.onLeave(next.getStateKey());
    this._lastState = this._currentState;
    this._currentState = next;
    this._currentKey = key;
    next.onEnter(args);
  }

  reEnterState(args: unknown = null): void {
    this._currentState?.onReEnter(args);
  }

  setGlobalState(state: BaseState<O>, args: unknown = null): void {
    this._globalState = state;
    state.onEnter(args);
  }

  update(): void {
    this._globalState?.onUpdate();
    this._currentState?.onUpdate();
  }

  /** Key of the current state, or the default key when there is none. */
  getCurrentState(): string {
    return this._currentState && this._currentKey !== null ? this._currentKey : StateMachine.DEFAULT_KEY;
  }

  /** Leaves the current state and forgets every state; the global state stays. */
  destory(): void {
    this._currentState?.onLeave(StateMachine.DEFAULT_KEY);
    for (const s of this._stateDic.values()) s.release();
    this._stateDic.clear();
    this._currentState = null;
    this._lastState = null;
    this._currentKey = null;
  }
}
